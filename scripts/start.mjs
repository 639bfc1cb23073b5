// `npm start`: builds the page, starts the local platform stand-in, and serves the page on loopback
// with an app configuration that points at the stand-in. `SCENARIO=name npm start` picks a scenario.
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

/** The stand-in and the page server together; `pageRoot` serves an already built page. */
export async function startDemo({
  host = "127.0.0.1",
  port = 8080,
  pinnedPort = false,
  pageRoot,
  scenario,
  echo = true,
  standInPorts,
} = {}) {
  if (!pageRoot) await buildPage({ mode: "production", quiet: true });
  const platform = await startPlatformStandIn({ scenario, echo, ports: standInPorts });
  const appConfig = { ...builtConfig(), ...platform.config };
  const rootDir = pageRoot ?? `${root}dist/page`;
  let server;
  try {
    server = await serveStatic({ root: rootDir, host, port, appConfig });
  } catch (e) {
    if (e?.code !== "EADDRINUSE" || pinnedPort) {
      await platform.stop();
      throw e;
    }
    server = await serveStatic({ root: rootDir, host, port: 0, appConfig });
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
  const demo = await startDemo({
    host: process.env.HOST ?? "127.0.0.1",
    port: Number(process.env.PORT ?? 8080),
    pinnedPort: !!process.env.PORT,
    scenario: process.env.SCENARIO ?? "default",
  });
  console.log(`Platform stand-in: web API ${demo.standIn.webApiUrl}, hall ${demo.standIn.hallUrl}`);
  console.log(`Card room client at ${demo.url}`);
  const stop = async () => {
    await demo.stop();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
