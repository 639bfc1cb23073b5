/*
 * Holds the hand-written path lists against what the part modules really serve, since only strings
 * join the two. One test compares each list with the served prefabs and the bundle's lazy entries,
 * the other looks for a path that two sources give different specs. Both await the same promise,
 * so the parts are loaded once.
 */
import { describe, expect, it } from "vitest";
import { type BundleAssets, PATH_KINDS } from "../../engine/assets/index.js";
import { bundle } from "../bundle.js";
import { HALL_PARTS } from "./index.js";

const loaded = Promise.all(Object.entries(HALL_PARTS).map(async ([name, part]) => [name, await part.load()] as const));

describe("the hall's lazily loaded parts", () => {
  it("each serves exactly the prefabs the bundle lists for it, and the bundle lists each of them lazily", async () => {
    for (const [name, assets] of await loaded) {
      expect(Object.keys(assets.prefabs ?? {}).sort(), name).toEqual([...HALL_PARTS[name].paths].sort());
      for (const path of HALL_PARTS[name].paths)
        expect((bundle.prefabs?.[path] as { lazy?: unknown } | undefined)?.lazy, path).toBeDefined();
    }
  });

  it("no path is served twice with different specs, so what a path gives never depends on load order", async () => {
    const owner = new Map<string, { from: string; spec: unknown }>();
    const note = (from: string, assets: BundleAssets) => {
      for (const kind of PATH_KINDS)
        for (const [path, spec] of Object.entries(assets[kind] ?? {})) {
          // A lazy entry in the bundle stands in for the part's real layout, so comparing the two
          // would report a false clash.
          if (kind === "prefabs" && (spec as { lazy?: unknown }).lazy) continue;
          const had = owner.get(path);
          if (had) expect(spec, `${path} in ${had.from} and ${from}`).toStrictEqual(had.spec);
          else owner.set(path, { from, spec });
        }
    };
    note("the lobby", bundle);
    for (const [name, assets] of await loaded) note(name, assets);
  });
});
