// `npm start`: builds the page, starts what it talks to, and serves it on loopback.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildPage } from "./build.mjs";
import { serveStatic } from "./serve.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);

/**
 * The local platform stand-in goes here: start it and return what the page must know of it
 * (merged into the host's app configuration, e.g. { webApi_url: "http://127.0.0.1:port" }).
 * Until it lands the page runs with its built configuration alone.
 */
async function startPlatformStandIn() {
  return { config: {}, stop: async () => {} };
}

function builtConfig() {
  const file = `${root}src/app/public/app-config.json`;
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
}

await buildPage({ mode: "production", quiet: true });
const platform = await startPlatformStandIn();
const appConfig = { ...builtConfig(), ...platform.config };

let server;
try {
  server = await serveStatic({ root: `${root}dist/page`, host, port, appConfig });
} catch (e) {
  if (e?.code !== "EADDRINUSE" || process.env.PORT) throw e;
  server = await serveStatic({ root: `${root}dist/page`, host, port: 0, appConfig });
}
console.log(`Card room client at ${server.url}`);

const stop = async () => {
  await server.close();
  await platform.stop();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
