/*
 * Parses the TypeScript sources and checks both directions of the engine's boundary. For each file
 * found by sourceFiles, usesOf gives the modules and names it takes, with relative paths resolved
 * and packages dropped. The first test looks those names up in the export sets that indexExports
 * gets from the type checker; the second only asks whether each target of an engine file lies
 * inside the engine. The last test runs usesOf on a fixed text, since a form of import it
 * overlooked would let the other two pass without cause.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * The engine's surface: everything the app, the stand-in, the tests and the benches take from
 * src/engine comes through the public index of an engine folder, and the engine takes nothing
 * from outside it.
 */

const ROOT = resolve(import.meta.dirname, "../..");
const ENGINE = join(ROOT, "src", "engine");
/**
 * A folder under src/engine that is not listed here counts as private: taking anything from it is
 * reported by the first test.
 */
const FOLDERS = ["core", "tween", "ui", "assets", "media", "input", "platform", "render", "art", "testing"];
/**
 * "src" contains the engine itself, so the engine's files are filtered out again where this list
 * is used.
 */
const OUTSIDE = ["src", "peer", "test", "bench"];

/**
 * The recursive calls push into the same array, so only the outermost caller needs the return
 * value.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir)) {
    if (e === "node_modules" || e.startsWith(".")) continue;
    const p = join(dir, e);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.(m?ts|tsx)$/.test(e)) out.push(p);
  }
  return out;
}

/** A relative module specifier as the file it names (".js" written for ".ts"), or null for a package. */
function resolveSpecifier(from: string, spec: string): string | null {
  // Both "./" and "../" start with a dot; anything else counts as a package and is not followed.
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  // The order matters: "node.js" is tried as "node.ts" first, then as written, then with ".ts"
  // added, then as a folder with an index. The file check keeps a folder of the same name from
  // being taken for the module.
  for (const p of [base.replace(/\.(m?)js$/, ".$1ts"), base, `${base}.ts`, join(base, "index.ts")])
    if (existsSync(p) && statSync(p).isFile()) return p;
  // A path that matches no file is still returned, so a use of it is judged by where it points and
  // not lost.
  return base;
}

/**
 * The separator at the end keeps a sibling folder whose name merely begins with "engine" from
 * counting as inside.
 */
const inEngine = (file: string) => file.startsWith(ENGINE + sep);

interface Use {
  file: string;
  target: string;
  /** Names taken, "default" for a default import; null when the whole module is taken. */
  names: string[] | null;
}

/** Every module a file takes from: static imports and re-exports, `import()` calls. */
function usesOf(file: string, text = readFileSync(file, "utf8")): Use[] {
  // The last argument sets parent links, which getText needs below to find its way back to the
  // source text.
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  // A computed specifier, such as import(name), cannot be resolved from the text and is left out.
  const add = (spec: ts.Expression | undefined, names: string[] | null) => {
    if (!spec || !ts.isStringLiteralLike(spec)) return;
    const target = resolveSpecifier(file, spec.text);
    if (target) uses.push({ file, target, names });
  };
  const visit = (n: ts.Node) => {
    if (ts.isImportDeclaration(n)) {
      const c = n.importClause;
      // An import with no clause, made only for its side effects, keeps this list empty: no name
      // is checked, but its folder still is.
      const names: string[] = [];
      let whole = false;
      if (c?.name) names.push("default");
      if (c?.namedBindings) {
        if (ts.isNamespaceImport(c.namedBindings)) whole = true;
        else for (const e of c.namedBindings.elements) names.push((e.propertyName ?? e.name).text);
      }
      add(n.moduleSpecifier, whole ? null : names);
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier) {
      // The name before "as" is recorded, because that is the one the index has to export. Both
      // `export *` and `export * as x` give null.
      const c = n.exportClause;
      add(n.moduleSpecifier, c && ts.isNamedExports(c) ? c.elements.map((e) => (e.propertyName ?? e.name).text) : null);
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(n.arguments[0], null);
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument)) {
      // In import("x").A.B the exported name is A, the left part of the qualifier.
      const q = n.qualifier;
      add(n.argument.literal, q ? [ts.isIdentifier(q) ? q.text : q.left.getText()] : null);
    }
    // Descends into every node, since import() calls and import types can stand deep inside
    // functions and declarations.
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return uses;
}

/** The names each folder's index exports, through every `export *` it makes. */
function indexExports(): Map<string, Set<string>> {
  const roots = FOLDERS.map((f) => join(ENGINE, f, "index.ts"));
  const program = ts.createProgram(roots, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    experimentalDecorators: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const out = new Map<string, Set<string>>();
  for (const [i, f] of FOLDERS.entries()) {
    const sf = program.getSourceFile(roots[i]);
    const sym = sf && checker.getSymbolAtLocation(sf);
    // An index that cannot be found gives an empty set, so each name taken from that folder is
    // then reported as lacking.
    out.set(f, new Set(sym ? checker.getExportsOfModule(sym).map((s) => s.name) : []));
  }
  return out;
}

/**
 * The first part of the path below the engine: src/engine/render/pixi/index.ts gives "render".
 */
const folderOf = (target: string) => relative(ENGINE, target).split(sep)[0];
const show = (file: string) => relative(ROOT, file).split(sep).join("/");

describe("the engine's surface", () => {
  const outside = OUTSIDE.flatMap((d) => sourceFiles(join(ROOT, d))).filter((f) => !inEngine(f));
  const engine = sourceFiles(ENGINE);

  it("gives everything taken from the engine through the folder's index", () => {
    const exports = indexExports();
    // A set, so a name that many files take is reported once per folder and not once per file.
    const missing = new Set<string>();
    for (const file of outside)
      for (const use of usesOf(file)) {
        if (!inEngine(use.target)) continue;
        const folder = folderOf(use.target);
        const names = exports.get(folder);
        if (!names) {
          missing.add(`${show(file)}: ${show(use.target)} is in no public engine folder`);
          continue;
        }
        // Where the whole module is taken there are no names to compare, and only the folder check
        // above applies.
        for (const name of use.names ?? []) if (!names.has(name)) missing.add(`${folder}/index.ts lacks ${name}`);
      }
    expect([...missing].sort()).toEqual([]);
    // parsing the whole tree takes a few seconds alone, many times that beside the browser tests
  }, 120_000);

  it("takes nothing from outside the engine", () => {
    const strays: string[] = [];
    for (const file of engine)
      for (const use of usesOf(file)) if (!inEngine(use.target)) strays.push(`${show(file)} -> ${show(use.target)}`);
    expect(strays).toEqual([]);
  }, 120_000);

  it("reads every way a module is named", () => {
    const file = join(ROOT, "src", "app", "x.ts");
    const text = [
      'import A, { b as c, type D } from "../engine/core/node.js";',
      'import * as all from "../engine/ui/index.js";',
      'import "../engine/media/testing.js";',
      'export { e } from "../engine/tween/tween.js";',
      'export * from "../engine/assets/index.js";',
      'const m = () => import("../engine/render/pixi/index.js");',
      'type T = import("../engine/input/touch.js").EventTouch;',
      'import { ws } from "ws";',
    ].join("\n");
    // The path only anchors the relative specifiers, as the text is passed in. Eight statements
    // give seven uses, because "ws" is a package.
    const got = usesOf(file, text).map((u) => [show(u.target), u.names]);
    expect(got).toEqual([
      ["src/engine/core/node.ts", ["default", "b", "D"]],
      ["src/engine/ui/index.ts", null],
      ["src/engine/media/testing.ts", []],
      ["src/engine/tween/tween.ts", ["e"]],
      ["src/engine/assets/index.ts", null],
      ["src/engine/render/pixi/index.ts", null],
      ["src/engine/input/touch.ts", ["EventTouch"]],
    ]);
  });
});
