/*
 * Tests the texture cache against fake surfaces and a fake backend, so neither a canvas nor a GPU
 * is needed, then the plain functions that choose sizes, plan art and grey pixels. Each cache test
 * builds its own cache and reads two logs, pictures drawn and textures freed. Eviction runs inside
 * acquire and release, so the order of those calls decides what the logs hold.
 */
import { describe, expect, it } from "vitest";
import { ArtRegistry } from "../../art/registry.js";
import { clampResolution, grayPixels, planArt, resolutionStep, type Surface, TextureCache } from "./textures.js";

/** Surfaces that remember their size and the scale they were drawn at; textures are plain records. */
function cache(budget: number, maxUnused?: number) {
  // Grows only when acquire misses, since a hit does not call the draw callback.
  const drawn: string[] = [];
  const freed: string[] = [];
  const c = new TextureCache<{ key: string; w: number; h: number }>(
    (w, h) => {
      let sx = 0;
      const ctx: any = {
        save() {},
        restore() {},
        scale(x: number) {
          sx = x;
        },
      };
      const s: Surface & { sx: () => number } = { width: w, height: h, getContext: () => ctx, sx: () => sx };
      return s;
    },
    {
      // The record is named by pixel size and resolution, not by cache key, so `freed` can tell
      // two pictures apart only when their sizes differ.
      fromSurface: (s, res) => ({ key: `${s.width}x${s.height}@${res}`, w: s.width, h: s.height }),
      destroy: (t) => freed.push(t.key),
    },
    budget,
    maxUnused,
  );
  const get = (key: string, w: number, h: number, res = 1) => c.acquire(key, w, h, res, () => drawn.push(key));
  return { c, get, drawn, freed };
}

describe("TextureCache", () => {
  it("draws a picture once per key at the asked resolution, shared by its users", () => {
    const { c, get, drawn } = cache(1e9);
    const a = get("card", 92, 129, 2);
    const b = get("card", 92, 129, 2);
    expect(a).toBe(b);
    expect(a).toMatchObject({ w: 184, h: 258 });
    expect(drawn).toEqual(["card"]);
    expect(c.refs("card")).toBe(2);
  });

  it("keeps unused pictures until the budget runs over, then frees the least recently used", () => {
    // Room for exactly three of these pictures, and a full budget does not count as over. The
    // fourth brings 40,000 pixels against 30,000; taking a again moved it behind c, so the walk
    // meets b first and stops once b is gone.
    const { c, get, freed } = cache(3 * 100 * 100);
    for (const k of ["a", "b", "c"]) {
      get(k, 100, 100);
      c.release(k);
    }
    get("a", 100, 100); // a is in use and now the most recent
    get("d", 100, 100);
    expect(freed).toEqual(["100x100@1"]); // b, the oldest unused
    expect([c.has("a"), c.has("b"), c.has("c"), c.has("d")]).toEqual([true, false, true, true]);
    expect(c.cachedPixels).toBe(3 * 100 * 100);
  });

  it("never frees a picture in use, even over budget", () => {
    // Both pictures exceed 100 pixels, but eviction skips entries with users. Releasing big runs
    // it again; bigger alone still holds 40,000 pixels and stays.
    const { c, get, freed } = cache(100);
    get("big", 100, 100);
    get("bigger", 200, 200);
    expect(freed).toEqual([]);
    c.release("big");
    expect(freed).toEqual(["100x100@1"]);
    expect(c.has("bigger")).toBe(true);
  });

  it("keeps at most its count of unused pictures, the least recently used freed first", () => {
    const { c, get, freed, drawn } = cache(1e9, 2);
    get("held", 10, 10);
    // Widths 10 to 13 tell these four apart in `freed`; a has the same size as held, so the `has`
    // checks settle which of those two went.
    for (const [i, k] of ["a", "b", "c", "d"].entries()) {
      get(k, 10 + i, 10);
      c.release(k);
      c.release(k); // a second release of one acquire changes nothing
    }
    // "held" is in use and never counts; a and b went when c and d became unused
    expect(freed).toEqual(["10x10@1", "11x10@1"]);
    expect([c.has("held"), c.has("a"), c.has("b"), c.has("c"), c.has("d")]).toEqual([true, false, false, true, true]);
    // taking one back makes room: a new unused picture then frees nothing
    get("c", 12, 10);
    get("e", 14, 10);
    c.release("e");
    expect(c.has("d") && c.has("e")).toBe(true);
    expect(freed).toHaveLength(2);
    expect(drawn).toEqual(["held", "a", "b", "c", "d", "e"]);
  });

  it("frees everything unused on purge", () => {
    const { c, get, freed } = cache(1e9);
    get("a", 10, 10);
    get("b", 20, 20);
    c.release("b");
    c.purgeUnused();
    expect(freed).toEqual(["20x20@1"]);
    expect(c.size).toBe(1);
  });
});

describe("texture sizes", () => {
  // Scales go up to the next step, so 0.52 takes 0.75, and one past the last step is held at 4.
  it.each([
    [0.3, 0.5],
    [0.5, 0.5],
    [0.52, 0.75],
    [1, 1],
    [1.1, 1.25],
    [2.6, 3],
    [9, 4],
  ])("steps the pixel scale %d to %d", (ps, step) => {
    expect(resolutionStep(ps)).toBe(step);
  });

  it("keeps a texture within 4096 device pixels a side", () => {
    expect(clampResolution(1920, 1080, 2)).toBe(2);
    // 2400 × 2 is 4800 pixels, so the resolution drops to about 1.707, which brings the longer
    // side to 4096.
    expect(clampResolution(2400, 1080, 2)).toBeCloseTo(4096 / 2400, 9);
  });
});

describe("planArt", () => {
  it("draws stretchable art once, small, with its corners kept; pictures at their size", () => {
    const wide = planArt("btn_yellow", 600, 88, false);
    const narrow = planArt("btn_yellow", 300, 88, false);
    expect(wide.key).toBe(narrow.key);
    expect(wide.sliceX).toBeGreaterThan(0);
    // Two corners plus 8 units of middle; the height stays 88 because only art taller than 256 is
    // shrunk that way.
    expect(wide.width).toBe(2 * wide.sliceX + 8);
    expect(wide.height).toBe(88);
    const card = planArt("0x01", 92, 129, false);
    expect(card).toMatchObject({ width: 92, height: 129, sliceX: 0, sliceY: 0 });
    expect(planArt("0x01", 92, 129, true).key).not.toBe(card.key);
  });

  it("shares one texture between generic frames read alike; a registered painter's frames keep their own", () => {
    // A registry of its own keeps the painter registered here out of the shared default one.
    const reg = new ArtRegistry();
    reg.register({ match: { prefix: "seat_" }, paint: () => {} });
    const key = (name: string, w = 1920, h = 1080, gray = false) => planArt(name, w, h, gray, reg).key;
    expect(key("login_background")).toBe(key("background"));
    expect(key("hall/bg")).toBe(key("background"));
    expect(key("hero_panel", 400, 300)).toBe(key("login_frame", 600, 300));
    for (const other of [key("table_bg"), key("background", 1280, 720), key("background", 1920, 1080, true)])
      expect(other).not.toBe(key("background"));
    expect(key("btn_red", 200, 88)).not.toBe(key("btn_green", 200, 88));
    // labelled boxes are drawn with their own names
    expect(key("zzq", 100, 100)).not.toBe(key("zzr", 100, 100));
    expect(key("seat_1", 100, 100)).not.toBe(key("seat_2", 100, 100));
  });
});

describe("grayPixels", () => {
  it("takes the colour out and lays 40 % grey over it, alpha kept", () => {
    const d = new Uint8ClampedArray([255, 0, 0, 200, 0, 0, 0, 255]);
    grayPixels(d);
    // Red gives 76.245 of brightness, then 45.747 + 51.2 = 96.947, stored as 97 because a clamped
    // array rounds on write. Black ends at 51.2, stored as 51.
    const red = 0.299 * 255 * 0.6 + 128 * 0.4;
    expect([...d]).toEqual([...Array(3).fill(Math.round(red)), 200, ...Array(3).fill(Math.round(51.2)), 255]);
  });
});
