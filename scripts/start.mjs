// `npm start`: builds the page, starts the local platform stand-in, and serves the page on loopback
// with an app configuration that points at the stand-in. Settings: PORT and HOST of the page,
// SCENARIO of the stand-in, VERBOSE=1 (or `npm start -- --verbose`) to print every request and frame.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { buildPage } from "./build.mjs";
import { serveStatic } from "./serve.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Starts the stand-in (TypeScript, loaded through tsx) on its configured ports, or free ones when
 * those are taken. Returns the stand-in, what the page's app configuration needs, and a stop.
 */
export async function startPlatformStandIn({ scenario = "default", echo = true, ports } = {}) {
  const { startStandIn } = await tsImport("../peer/standin.ts", import.meta.url);
  const { loadConfig } = await tsImport("../peer/data.ts", import.meta.url);
  const config = loadConfig();
  const standIn = await startStandIn({
    scenario,
    config,
    ports: ports ?? config.ports,
    portFallback: true,
    echo,
  });
  return { standIn, config: standIn.appConfig(), stop: () => standIn.stop() };
}

function builtConfig() {
  const file = `${root}src/app/public/app-config.json`;
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
}

/**
 * The page's content policy for a page that talks to the stand-in: its web API, hall and rooms on
 * the stand-in's host, its policy pages in frames, framing only by the configured host origin.
 */
export function demoPolicy(standIn, appConfig) {
  const host = new URL(standIn.webApiUrl).host.replace(/:\d+$/, "");
  const site = typeof appConfig.policySite === "string" ? appConfig.policySite : standIn.webApiUrl;
  return {
    connect: [`http://${host}:*`, `ws://${host}:*`],
    frames: [new URL(site).origin],
    ancestors: typeof appConfig.hostOrigin === "string" && appConfig.hostOrigin ? [appConfig.hostOrigin] : [],
  };
}

/** The stand-in and the page server together; `pageRoot` serves an already built page. */
export async function startDemo({
  host = "127.0.0.1",
  port = 8080,
  pinnedPort = false,
  pageRoot,
  scenario,
  echo = true,
  verbose = false,
  standInPorts,
} = {}) {
  if (!pageRoot) await buildPage({ mode: "production", quiet: true });
  const platform = await startPlatformStandIn({ scenario, echo, ports: standInPorts });
  const appConfig = { ...builtConfig(), ...platform.config };
  const rootDir = pageRoot ?? `${root}dist/page`;
  const page = {
    root: rootDir,
    host,
    appConfig,
    quiet: verbose ? false : "failures",
    policy: demoPolicy(platform.standIn, appConfig),
  };
  let server;
  try {
    server = await serveStatic({ ...page, port });
  } catch (e) {
    if (e?.code !== "EADDRINUSE" || pinnedPort) {
      await platform.stop();
      throw e;
    }
    server = await serveStatic({ ...page, port: 0 });
  }
  return {
    url: server.url,
    standIn: platform.standIn,
    appConfig,
    stop: async () => {
      await server.close();
      await platform.stop();
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const verbose = /^(1|true|yes)$/i.test(process.env.VERBOSE ?? "") || process.argv.includes("--verbose");
  const demo = await startDemo({
    host: process.env.HOST ?? "127.0.0.1",
    port: Number(process.env.PORT ?? 8080),
    pinnedPort: !!process.env.PORT,
    scenario: process.env.SCENARIO ?? "default",
    // every request and frame only when asked for; the stand-in's complaints always
    echo: verbose ? true : "warnings",
    verbose,
  });
  const { DEMO_OTP } = await tsImport("../peer/exchanges/login.ts", import.meta.url);
  console.log(`Card room client: ${demo.url}`);
  // with every line printed, the stand-in's own first line names its addresses
  if (!verbose) console.log(`Platform stand-in: web API ${demo.standIn.webApiUrl}, hall ${demo.standIn.hallUrl}`);
  console.log(`One-time code for phone logins: ${DEMO_OTP}`);
  console.log(verbose ? "Ctrl+C stops." : "Ctrl+C stops; VERBOSE=1 npm start prints every request and frame.");
  const stop = async () => {
    await demo.stop();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
