import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * What the page's start-up chunk holds: every module the page's boot reaches by static imports.
 * Pixi and the renderer's drawers come later, in the renderer's own chunk (the renderer imports
 * them when it is made), so nothing the boot reaches statically may take from Pixi.
 */

const ROOT = resolve(import.meta.dirname, "../..");
const BOOT = join(ROOT, "src", "app", "boot.ts");
const isPixi = (spec: string) => spec === "pixi.js" || spec.startsWith("pixi.js/") || spec.startsWith("pixi-lib/");

/**
 * The module specifiers a file imports or re-exports; `import type`, `export type` and import()
 * calls are left out (an import that names only types counts: the stricter reading).
 */
function staticImports(file: string, text: string): string[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const n of sf.statements) {
    if (ts.isImportDeclaration(n)) {
      if (n.importClause?.isTypeOnly) continue;
      out.push((n.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && !n.isTypeOnly) {
      out.push((n.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return out;
}

function resolveLocal(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const p of [base.replace(/\.js$/, ".ts"), base]) if (existsSync(p) && /\.ts$/.test(p)) return p;
  return null;
}

/** The page's own modules a module (the boot unless told) reaches statically, each with the packages it imports. */
function reached(from = BOOT): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    const specs = staticImports(file, readFileSync(file, "utf8"));
    seen.set(
      file,
      specs.filter((s) => !s.startsWith(".")),
    );
    for (const s of specs) {
      const next = resolveLocal(file, s);
      if (next) walk(next);
    }
  };
  walk(from);
  return seen;
}

describe("the page's start-up chunk", () => {
  it("reads which imports stay in the built code", () => {
    const text = [
      'import "./a.js";',
      'import { b } from "./b.js";',
      'import type { C } from "./c.js";',
      'import { type D } from "./d.js";',
      'import E, { type F } from "./e.js";',
      'export * from "./g.js";',
      'export type { H } from "./h.js";',
      'export type * from "./i.js";',
      'const j = () => import("./j.js");',
    ].join("\n");
    expect(staticImports("x.ts", text)).toEqual(["./a.js", "./b.js", "./d.js", "./e.js", "./g.js"]);
  });

  it("reaches no part of Pixi: the renderer brings it", () => {
    const files = reached();
    // the walk does reach the renderer's class and the boot's own modules
    expect(files.has(join(ROOT, "src", "engine", "render", "pixi", "renderer.ts"))).toBe(true);
    const pixi = [...files]
      .filter(([, pkgs]) => pkgs.some(isPixi))
      .map(([f]) => relative(ROOT, f).split(sep).join("/"));
    expect(pixi).toEqual([]);
  });

  it("carries the tween system, which is the engine's own", () => {
    // every view animates; left to the first of them, the tween system would load with a view's bundle
    expect(reached().has(join(ROOT, "src", "engine", "tween", "tween.ts"))).toBe(true);
  });

  it("leaves the document-drawn policy pages out of the login bundle's code: they load when asked for", () => {
    const login = reached(join(ROOT, "src", "login", "bundle.ts"));
    expect(login.has(join(ROOT, "src", "login", "Login.ts"))).toBe(true);
    expect(login.has(join(ROOT, "src", "login", "PolicyLayer.ts"))).toBe(false);
  });

  it("has every bundle that shares the framework's code import the framework's bundle, which keeps that code in one chunk", () => {
    const base = join(ROOT, "src", "base", "bundle.ts");
    const bundles = [
      ...["login", "hall", "teenpatti", "rummy", "andarbahargo", "dragontiger", "hundred_threepatti"],
      ...["hundred_threepattiwar"],
    ].map((b) => join(ROOT, "src", b, "bundle.ts"));
    const without = [...bundles, join(ROOT, "test", "fixtures", "testgame", "bundle.ts")]
      .filter((b) => !reached(b).has(base))
      .map((b) => relative(ROOT, b).split(sep).join("/"));
    expect(without).toEqual([]);
    // the network layer, which the login view opens at once and the bundles after it share, is in it
    const framework = reached(base);
    const net = ["net/Socket.ts", "net/SharedStructs.ts", "ui/SocketWaiting.ts", "utils/BaseUtils.ts"];
    expect(net.filter((f) => !framework.has(join(ROOT, "src", "base", f)))).toEqual([]);
  });
});
