// Builds the page with Vite. `node scripts/build.mjs [--mode e2e] [--out dir]`.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Builds the page; mode "production" (the served page) or "e2e" (with the test hook). */
export async function buildPage({ mode = "production", outDir, quiet = false } = {}) {
  if (outDir) process.env.PAGE_OUT_DIR = outDir;
  const out = await build({
    configFile: `${root}vite.config.ts`,
    mode,
    logLevel: quiet ? "warn" : "info",
  });
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  await buildPage({ mode: opt("--mode") ?? "production", outDir: opt("--out") });
}
