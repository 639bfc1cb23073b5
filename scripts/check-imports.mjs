// Keeps the layers apart: which part of src may import which.
// Run as part of `npm run lint`; `checkImports(files)` is exported for its own test.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?[^;"']*?from\s*["'](\.{1,2}\/[^"']+)["']|import\s*\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)|^\s*import\s+["'](\.{1,2}\/[^"']+)["']/gm;

/** The unit a source file belongs to: the folders the layout names, with their sub-folders. */
export function unitOf(file) {
  const p = file.split(sep).join("/");
  if (!p.startsWith("src/")) return null;
  const parts = p.split("/");
  if (parts[1] === "engine") return `src/engine/${parts[2]}`;
  if (parts[1] === "main") return parts[2] === "launch" ? "src/main/launch" : "src/main";
  if (parts[1] === "base") return parts.length > 3 ? `src/base/${parts[2]}` : "src/base";
  if (parts[1] === "hall") {
    if (parts.length === 3) return "src/hall";
    if (parts[2] === "lobby" && parts[3] === "common") return "src/hall/lobby/common";
    return `src/hall/${parts[2]}`;
  }
  return `src/${parts[1]}`;
}

/** Files that only tests use may reach anywhere. */
function isTestSupport(file) {
  const p = file.split(sep).join("/");
  return /\.test\.ts$/.test(p) || /\/testing\//.test(p) || /\/testRig\.ts$/.test(p) || /\.fixtures\.ts$/.test(p);
}

/** Whether a static import or export statement brings in types alone, so it is gone at run time. */
function typeOnlyStatement(statement) {
  if (/^\s*[;]?\s*(?:import|export)\s+type\s/.test(statement)) return true;
  const names = /\{([^}]*)\}/.exec(statement);
  if (!names || /^\s*[;]?\s*import\s+[\w$]+\s*,/.test(statement) || /\*\s+as\s/.test(statement)) return false;
  const list = names[1]
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  return list.length > 0 && list.every((n) => n.startsWith("type "));
}

/** Import edges of the given files: [from, to, typeOnly, loadTime]. A dynamic import is not at load time. */
export function importsOf(file, text) {
  const out = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[2] ?? m[3] ?? m[4];
    const target = relative(process.cwd(), resolve(dirname(file), spec)).replace(/\.js$/, ".ts");
    const typeOnly = Boolean(m[1]) || (m[2] !== undefined && typeOnlyStatement(m[0]));
    out.push([file, target, typeOnly, m[3] === undefined && !typeOnly]);
  }
  return out;
}

const FEATURES = ["src/hall/game", "src/hall/cashier", "src/hall/rewards", "src/hall/referral", "src/hall/support"];
/** The folders of src that are layers; every other folder of src is a game. */
const LAYERS = ["engine", "main", "base", "login", "hall", "app"];
const isGame = (unit) => /^src\/[^/.]+$/.test(unit) && !LAYERS.includes(unit.slice("src/".length));

/** The rules one edge must keep; returns the broken rule's text or null. */
export function ruleBroken(from, to) {
  const a = unitOf(from);
  const b = unitOf(to);
  if (!a || !b || a === b) return null;
  if (a.startsWith("src/engine/") && !b.startsWith("src/engine/")) return "the engine knows nothing of the app";
  if (!a.startsWith("src/engine/") && b.startsWith("src/engine/")) {
    const folder = b.slice("src/engine/".length);
    const expected = `src/engine/${folder}/index.ts`;
    if (to.split(sep).join("/") !== expected) return `import the engine through src/engine/${folder}/index.js`;
  }
  if (a === "src/main" && b !== "src/main" && !b.startsWith("src/engine/"))
    return "the start-up services sit under everything but the engine";
  if (b === "src/main/launch" && a !== "src/app") return "only the page starts the launch scene";
  if (a.startsWith("src/base") && (b === "src/login" || b.startsWith("src/hall") || isGame(b)))
    return "the base knows nothing of the screens above it";
  if ((FEATURES.includes(a) || a === "src/login" || isGame(a)) && b === "src/hall/lobby")
    return "features, the room and games use the hall's shared vocabulary, never the lobby screen";
  if (a === "src/hall/lobby/common" && b !== "src/hall/lobby/common" && b.startsWith("src/hall"))
    return "the hall's shared vocabulary stands under the lobby, the room and the features";
  // what a feature shares with the others is in its index; its other files may change freely
  if (FEATURES.includes(a) && FEATURES.includes(b) && to.split(sep).join("/") !== `${b}/index.ts`)
    return `a feature reaches another only through its index: import ${b}/index.js`;
  if (isGame(a) && isGame(b)) return "no game imports another";
  return null;
}

/** Cycles between units, each as a list of units. */
export function unitCycles(edges) {
  const graph = new Map();
  for (const [from, to] of edges) {
    const a = unitOf(from);
    const b = unitOf(to);
    if (!a || !b || a === b) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    graph.get(a).add(b);
  }
  return strongComponents(graph);
}

/**
 * Cycles between files along the imports that run when a module loads (no type-only import, no
 * dynamic import): such a cycle makes one file of it see the other half-loaded.
 */
export function fileCycles(edges) {
  const graph = new Map();
  for (const [from, to, , loadTime] of edges) {
    if (!loadTime || from === to) continue;
    if (!graph.has(from)) graph.set(from, new Set());
    graph.get(from).add(to);
  }
  return strongComponents(graph);
}

function strongComponents(graph) {
  // Tarjan's strongly connected components
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const out = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) out.push(comp.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* sourceFiles(p);
    else if (/\.ts$/.test(name) && !/\.d\.ts$/.test(name)) yield p;
  }
}

/** Every problem in the given source files. */
export function checkImports(files, read = (f) => readFileSync(f, "utf8")) {
  const problems = [];
  const edges = [];
  for (const file of files) {
    if (isTestSupport(file)) continue;
    for (const edge of importsOf(file, read(file))) {
      const [from, to] = edge;
      edges.push(edge);
      const broken = ruleBroken(from, to);
      if (broken) problems.push(`${from} imports ${to}: ${broken}`);
    }
  }
  for (const cycle of unitCycles(edges)) problems.push(`import cycle between ${cycle.join(", ")}`);
  for (const cycle of fileCycles(edges)) problems.push(`load-time import cycle between files ${cycle.join(", ")}`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkImports([...sourceFiles("src")]);
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} import rule(s) broken`);
    process.exit(1);
  }
}
