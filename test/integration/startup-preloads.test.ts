/**
 * The page lists the chunks start-up imports one after another as module preloads, so they all
 * download at once: each start-up bundle's chunk among them, also where the bundler folded a
 * bundle module into a chunk it shares with the bundles that import it.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildPage, bundleChunks } from "../../scripts/build.mjs";

const out = mkdtempSync(join(tmpdir(), "cardroom-preloads-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the page's start-up preloads", () => {
  it("name the chunk of every bundle start-up loads, and of no game start-up leaves for later", async () => {
    const built = await buildPage({ mode: "e2e", outDir: out, quiet: true });
    const html = readFileSync(join(out, "index.html"), "utf8");
    const preloads = [...html.matchAll(/<link rel="modulepreload" href="\.\/([^"]+)"/g)].map((m) => m[1]);
    const fileOf = new Map(bundleChunks(built).map((c) => [c.bundle, c.file]));
    const listed = (b: string) => preloads.includes(fileOf.get(b) ?? `(no chunk for ${b})`);
    expect(["main", "base", "login", "hall", "rummy"].filter((b) => !listed(b))).toEqual([]);
    expect(["teenpatti", "andarbahargo", "testgame"].filter(listed)).toEqual([]);
  }, 60000);
});
