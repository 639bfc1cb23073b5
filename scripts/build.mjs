// Builds the page with Vite. `node scripts/build.mjs [--mode e2e] [--out dir]`: prints every asset
// bundle's chunk with its gzip size and fails when a game bundle's chunk is over its budget.
import { readFileSync } from "node:fs";
import { relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import ts from "typescript";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * The app's game list, read from its module (which imports nothing): its entries name each game's
 * folder and bundle.
 */
function readGameList() {
  const source = readFileSync(`${root}src/hall/lobby/common/GameList.ts`, "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const exports = {};
  new Function("exports", outputText)(exports);
  return exports.GAME_LIST;
}
const GAME_LIST = readGameList();

/** The module each asset bundle starts from, by bundle name; the game bundles are held to a budget. */
export const BUNDLE_ENTRIES = {
  main: "src/main/launch/bundle.ts",
  base: "src/base/bundle.ts",
  login: "src/login/bundle.ts",
  hall: "src/hall/bundle.ts",
  ...Object.fromEntries(GAME_LIST.map((g) => [g.bundle, `src/${g.folder}/bundle.ts`])),
  // in test builds only
  testgame: "test/fixtures/testgame/bundle.ts",
};
export const GAME_BUNDLES = [...GAME_LIST.map((g) => g.bundle), "testgame"];
/** A game bundle's chunk may be this large, gzipped. */
export const GAME_CHUNK_GZIP_LIMIT = 60 * 1024;

/** Builds the page; mode "production" (the served page) or "e2e" (with the test hook). */
export async function buildPage({ mode = "production", outDir, quiet = false } = {}) {
  if (outDir) process.env.PAGE_OUT_DIR = outDir;
  const out = await build({
    configFile: `${root}vite.config.ts`,
    mode,
    logLevel: quiet ? "warn" : "info",
  });
  if (!quiet) for (const line of describeBundleChunks(bundleChunks(out))) console.log(line);
  return out;
}

/**
 * The chunks of the build that start an asset bundle, with their sizes raw and gzipped: the chunk
 * a bundle module starts or, where the bundler folded that module into a chunk others share (the
 * bundle's import then loads that chunk), the chunk that holds it.
 */
export function bundleChunks(out) {
  const byEntry = new Map(Object.entries(BUNDLE_ENTRIES).map(([name, file]) => [file, name]));
  const bundleOf = (id) => byEntry.get(relative(root, id).split(sep).join("/"));
  const all = (Array.isArray(out) ? out : [out]).flatMap((o) => o?.output ?? []).filter((c) => c.type === "chunk");
  const found = new Map();
  for (const c of all) {
    const bundle = c.facadeModuleId ? bundleOf(c.facadeModuleId) : undefined;
    if (bundle && !found.has(bundle)) found.set(bundle, c);
  }
  for (const c of all) {
    if (c.facadeModuleId) continue;
    for (const id of Object.keys(c.modules ?? {})) {
      const bundle = bundleOf(id);
      if (bundle && !found.has(bundle)) found.set(bundle, c);
    }
  }
  const chunks = [];
  for (const c of all) {
    for (const [bundle, at] of found) {
      if (at !== c) continue;
      const bytes = Buffer.byteLength(c.code);
      chunks.push({ bundle, file: c.fileName, bytes, gzip: gzipSync(c.code, { level: 9 }).length });
    }
  }
  return chunks;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export function describeBundleChunks(chunks) {
  return chunks.map(
    (c) =>
      `bundle ${c.bundle.padEnd(18)} ${c.file.padEnd(44)} ${kb(c.bytes).padStart(9)}  gzip ${kb(c.gzip).padStart(8)}` +
      (GAME_BUNDLES.includes(c.bundle) ? ` (budget ${kb(GAME_CHUNK_GZIP_LIMIT)})` : ""),
  );
}

/** One line per game bundle chunk over the budget. */
export function overBudget(chunks, limit = GAME_CHUNK_GZIP_LIMIT) {
  return chunks
    .filter((c) => GAME_BUNDLES.includes(c.bundle) && c.gzip > limit)
    .map((c) => `the ${c.bundle} bundle's chunk ${c.file} is ${kb(c.gzip)} gzipped, over its ${kb(limit)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const out = await buildPage({ mode: opt("--mode") ?? "production", outDir: opt("--out") });
  const over = overBudget(bundleChunks(out));
  for (const line of over) console.error(line);
  if (over.length) process.exitCode = 1;
}
