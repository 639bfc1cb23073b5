/*
 * Scans the TypeScript sources under four root folders for named imports and re-exports of two
 * record names that are declared twice with different layouts. The edges are collected once, while
 * the suite is being set up, and both tests filter that one list. Paths are relative to the
 * working directory, so the run has to start at the repository root for them to match DECLARERS.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// the lobby's and the room's records of these names have different layouts
const TWINS = ["CMD_GR_UserSitDown", "CMD_GF_GameOption"];
const DECLARERS = ["src/hall/lobby/common/HallCmd.ts", "src/hall/game/GameMsg.ts"];
const ROOTS = ["src", "test", "peer", "bench"];

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (name === "node_modules") continue;
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/**
 * The brace part may span line breaks, so lists wrapped over several lines match too.
 */
const NAMED = /(import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;

/** Every named import or re-export of a twin: file, kind, the name it is taken under, module it comes from. */
function twinEdges(file: string, text: string) {
  const out: Array<{ file: string; kind: string; local: string; from: string }> = [];
  for (const m of text.matchAll(NAMED)) {
    const from = relative(process.cwd(), resolve(dirname(file), m[3])).replace(/\.js$/, ".ts");
    for (const part of m[2].split(",")) {
      // "type CMD_GF_GameOption as Opt" gives the name CMD_GF_GameOption and the alias Opt; the
      // empty part after a trailing comma matches no twin.
      const [name, alias] = part
        .trim()
        .replace(/^type\s+/, "")
        .split(/\s+as\s+/);
      if (TWINS.includes(name)) out.push({ file, kind: m[1], local: alias ?? name, from });
    }
  }
  return out;
}

describe("the twin records", () => {
  const edges = ROOTS.flatMap((r) => sources(r)).flatMap((f) => twinEdges(f, readFileSync(f, "utf8")));

  it("are imported straight from the module that declares them, never passed on by a re-export", () => {
    // Without this, a pattern that stopped matching would leave the filters below nothing to find
    // and the test would still pass.
    expect(edges.length).toBeGreaterThan(0);
    expect(edges.filter((e) => e.kind === "export")).toEqual([]);
    expect(edges.filter((e) => !DECLARERS.includes(e.from))).toEqual([]);
  });

  it("no module takes both under one name", () => {
    const seen = new Map<string, Set<string>>();
    for (const e of edges) {
      const key = `${e.file} ${e.local}`;
      if (!seen.has(key)) seen.set(key, new Set());
      // A set, so repeated imports from one module count once and only two different sources reach
      // a size of 2.
      seen.get(key)!.add(e.from);
    }
    expect([...seen].filter(([, from]) => from.size > 1).map(([key]) => key)).toEqual([]);
  });
});
