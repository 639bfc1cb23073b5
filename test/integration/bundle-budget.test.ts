/**
 * The size budget of the game bundles: the test build (which carries the test game) keeps every
 * game bundle's chunk within 60 KB gzipped, and the check itself fails on a chunk over it.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import {
  BUNDLE_ENTRIES,
  buildPage,
  bundleChunks,
  describeBundleChunks,
  GAME_CHUNK_GZIP_LIMIT,
  overBudget,
} from "../../scripts/build.mjs";
import { ROOT } from "../e2e/harness.js";

/**
 * Created when the module loads and shared by the file. The removal in afterAll is recursive
 * because the build fills it, and forced so that an absent directory is no error.
 */
const out = mkdtempSync(join(tmpdir(), "cardroom-budget-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** A build output holding one chunk of random text of `size` bytes (gzip keeps about 3/4 of it), for `bundle`. */
function planted(bundle: string, size: number) {
  // Base64 turns 3 bytes into 4 characters, so the text is longer than needed and is cut to
  // exactly size. A character carries 6 random bits in 8, which is why gzip gets it down to about
  // three quarters and hardly further.
  const code = randomBytes(size).toString("base64").slice(0, size);
  return {
    output: [
      { type: "chunk", fileName: `assets/${bundle}-x.js`, facadeModuleId: join(ROOT, BUNDLE_ENTRIES[bundle]), code },
    ],
  };
}

describe("the game bundles' size budget", () => {
  it("the test build's bundle chunks are measured as they are on disk, and no game chunk is over 60 KB gzipped", async () => {
    const built = await buildPage({ mode: "e2e", outDir: out, quiet: true });
    const chunks = bundleChunks(built);
    expect(chunks.map((c) => c.bundle)).toEqual(expect.arrayContaining(["main", "base", "login", "hall", "testgame"]));
    // The figures are worked out again from the file on disk, with the same gzip level 9. Another
    // level would give other sizes and fail the exact comparison.
    for (const c of chunks) {
      const file = readFileSync(join(out, c.file));
      expect(c.bytes).toBe(file.length);
      // the figure is a real gzip of the file
      expect(gunzipSync(gzipSync(file, { level: 9 })).length).toBe(file.length);
      expect(c.gzip).toBe(gzipSync(file, { level: 9 }).length);
    }
    expect(overBudget(chunks)).toEqual([]);
    expect(describeBundleChunks(chunks).find((l) => l.startsWith("bundle testgame"))).toMatch(
      /^bundle testgame +assets\/bundle-[\w-]+\.js +\d+\.\d KB {2}gzip +\d+\.\d KB \(budget 60\.0 KB\)$/,
    );
  }, 60000);

  it("a game chunk over the budget fails the check, one under it passes, other bundles are not held to it", () => {
    // Half as much again as the limit is 90 KB of text, about 67 KB after gzip, so it lands over
    // the 60 KB without being far off.
    const over = bundleChunks(planted("rummy", GAME_CHUNK_GZIP_LIMIT * 1.5));
    expect(over[0].gzip).toBeGreaterThan(GAME_CHUNK_GZIP_LIMIT);
    expect(overBudget(over)).toEqual([
      `the rummy bundle's chunk assets/rummy-x.js is ${(over[0].gzip / 1024).toFixed(1)} KB gzipped, over its 60.0 KB`,
    ]);
    for (const b of ["teenpatti", "andarbahargo", "dragontigerbattle", "3patti", "3pattiwar", "testgame"])
      expect(overBudget(bundleChunks(planted(b, GAME_CHUNK_GZIP_LIMIT * 1.5)))).toHaveLength(1);
    const under = bundleChunks(planted("teenpatti", GAME_CHUNK_GZIP_LIMIT));
    expect(under[0].gzip).toBeLessThanOrEqual(GAME_CHUNK_GZIP_LIMIT);
    // The lower bound keeps the case meaningful: 60 KB of text should come to about 45 KB, so a
    // chunk that shrank to almost nothing would not count as a pass near the budget.
    expect(under[0].gzip).toBeGreaterThan(GAME_CHUNK_GZIP_LIMIT * 0.7);
    expect(overBudget(under)).toEqual([]);
    // About 90 KB after gzip, yet nothing is reported, since the hall is not a game bundle.
    expect(overBudget(bundleChunks(planted("hall", GAME_CHUNK_GZIP_LIMIT * 2)))).toEqual([]);
  });

  it("finds a bundle whose module the bundler folded into a chunk it shares, and counts no chunk twice", () => {
    const chunk = (fileName: string, facade: string | null, modules: string[]) => ({
      type: "chunk",
      fileName,
      facadeModuleId: facade,
      modules: Object.fromEntries(modules.map((m) => [join(ROOT, m), {}])),
      code: fileName.repeat(10),
    });
    // Base has no facade and is found through the module list of the shared chunk. Login matches
    // by facade and by module but is listed once. For the hall the facade chunk wins over the
    // chunk holding its module, and other.js belongs to no bundle.
    const found = bundleChunks({
      output: [
        chunk("assets/shared.js", null, ["src/base/ui/UIManager.ts", BUNDLE_ENTRIES.base]),
        chunk("assets/bundle-login.js", join(ROOT, BUNDLE_ENTRIES.login), [BUNDLE_ENTRIES.login]),
        // a facade that re-exports the hall bundle, and the shared chunk that holds its module
        chunk("assets/bundle-hall.js", join(ROOT, BUNDLE_ENTRIES.hall), []),
        chunk("assets/lobby.js", null, ["src/hall/lobby/GameHall.ts", BUNDLE_ENTRIES.hall]),
        chunk("assets/other.js", null, ["src/base/ui/UIBase.ts"]),
      ],
    });
    expect(found.map((c) => [c.bundle, c.file])).toEqual([
      ["base", "assets/shared.js"],
      ["login", "assets/bundle-login.js"],
      ["hall", "assets/bundle-hall.js"],
    ]);
    // The made-up code is the file name ten times over, so 16 characters give 160 bytes.
    expect(found[0].bytes).toBe("assets/shared.js".length * 10);
  });
});
