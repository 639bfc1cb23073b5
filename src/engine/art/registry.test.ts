/*
 * Checks how the registry picks a painter for a frame name: by matcher, by registration order, by
 * the `before` kind, and with its cache in play. Painters made by `tagged` write their tag and the
 * received name into the fill style, `painted` resolves a path and runs the result on a recording
 * context, and the recorded strings show who painted what. Generic pictures are checked through
 * `spec` and `stretchable` and not painted, because the recorder offers nothing but `fillStyle`
 * and `fillRect`.
 */
import { describe, expect, it } from "vitest";
import { type ArtEntry, ArtRegistry } from "./registry.js";
import type { Ctx } from "./shapes.js";

/** A context that only records its fills, as "x,y,w,h style". */
function recorder() {
  const fills: string[] = [];
  const ctx = {
    fillStyle: "",
    // Reads the style through `this` at the time of the call, so a painter has to set `fillStyle`
    // before it fills, as on a real canvas.
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push(`${x},${y},${w},${h} ${this.fillStyle}`);
    },
  };
  return { ctx: ctx as unknown as Ctx, fills };
}

/** A painter that fills the whole picture with its tag and the name it was given. */
const tagged = (tag: string, match: ArtEntry["match"], before?: ArtEntry["before"]): ArtEntry => ({
  match,
  before,
  paint: (ctx, w, h, name) => {
    ctx.fillStyle = `${tag}:${name}`;
    ctx.fillRect(0, 0, w, h);
  },
});

/**
 * Goes through `resolve`, so the cache and the size guard around a registered painter are
 * exercised too.
 */
function painted(reg: ArtRegistry, path: string, w = 10, h = 20): string[] {
  const { ctx, fills } = recorder();
  reg.resolve(path).paint(ctx, w, h);
  return fills;
}

describe("ArtRegistry", () => {
  it("matches an exact name, a prefix, a RegExp or a test against the frame's own name", () => {
    const reg = new ArtRegistry();
    const seen: Array<[string, string]> = [];
    reg.register(tagged("exact", "Logo"));
    reg.register(tagged("prefix", { prefix: "seat_" }));
    // With the `g` flag, `test` leaves `lastIndex` at 5 after "dice1". Unless the registry sets it
    // back to 0, "dice2" would be tried from its end and miss.
    reg.register(tagged("re", /^dice\d$/g));
    reg.register(
      tagged("fn", (name, path) => {
        seen.push([name, path]);
        return path.startsWith("hall/");
      }),
    );
    expect(reg.find("a/b/Logo/spriteFrame")?.name).toBe("Logo");
    expect(painted(reg, "a/b/Logo/spriteFrame")).toEqual(["0,0,10,20 exact:Logo"]);
    // The painter is given "seat_3": the extension is dropped before matching and painting.
    expect(painted(reg, "seat_3.png")).toEqual(["0,0,10,20 prefix:seat_3"]);
    // a global RegExp keeps matching however often it is asked
    expect([reg.find("dice1"), reg.find("x/dice2"), reg.find("dice3")].map((h) => h?.name)).toEqual([
      "dice1",
      "dice2",
      "dice3",
    ]);
    expect(painted(reg, "hall/textures/Flag")).toEqual(["0,0,10,20 fn:Flag"]);
    expect(seen).toContainEqual(["Flag", "hall/textures/Flag"]);
    // "Logo2" is no exact match, and nothing else takes it: the generic labelled box
    expect(reg.find("Logo2")).toBeNull();
    expect(reg.resolve("Logo2").spec).toEqual({ kind: "unknown", label: "Logo2" });
  });

  // "chip_5" fits both matchers, so only the order of registration decides.
  it("tries painters in registration order", () => {
    const reg = new ArtRegistry();
    reg.register(tagged("first", { prefix: "chip" }));
    reg.register(tagged("second", /^chip_\d+$/));
    expect(painted(reg, "chip_5")).toEqual(["0,0,10,20 first:chip_5"]);
  });

  // A painter with `before` takes a frame whose generic kind stands at or after that kind in
  // `ART_KINDS`. "gem_btn" reads as button, index 6: it is taken before button (6) but left alone
  // before panel (7). "white" is index 0, ahead of timer at 1, so the generic rule keeps it.
  it.each([
    // name, the painter's place, taken by the painter?
    ["gem_btn", undefined, true],
    ["gem_btn", "button", true],
    ["gem_btn", "panel", false],
    ["gem_bar", "button", false],
    ["gem_bar", "bar", true],
    ["gem", "unknown", true],
    ["gem_panel", "unknown", false],
    ["white", "timer", false],
  ] as const)("with %s a painter placed before %s takes it: %s", (name, before, taken) => {
    const reg = new ArtRegistry();
    reg.register(tagged("app", (n) => n.startsWith("gem") || n === "white", before));
    expect(reg.find(name) !== null).toBe(taken);
    // A null `spec` is the sign that a registered painter, not a generic picture, will draw.
    expect(reg.resolve(name).spec === null).toBe(taken);
  });

  it("draws a registered picture as a whole, at its size, and generic shapes as stretchable", () => {
    const reg = new ArtRegistry();
    reg.register(tagged("app", "Gem"));
    const gem = reg.resolve("Gem");
    expect(gem.stretchable).toBe(false);
    // With zero width the registered painter is not called at all, hence no fills.
    expect(painted(reg, "Gem", 0, 20)).toEqual([]);
    expect(reg.resolve("btn_gem")).toMatchObject({ spec: { kind: "button" }, stretchable: true });
  });

  it("forgets what it resolved when a painter is registered or the painters are cleared", () => {
    const reg = new ArtRegistry();
    // This first call puts the generic answer in the cache. Unless `register` emptied it, the next
    // lookup of "Gem" would still return that answer.
    expect(reg.resolve("Gem").spec).toEqual({ kind: "unknown", label: "Gem" });
    reg.register(tagged("app", "Gem"));
    expect(painted(reg, "Gem")).toEqual(["0,0,10,20 app:Gem"]);
    reg.clear();
    expect(reg.resolve("Gem").spec).toEqual({ kind: "unknown", label: "Gem" });
  });
});
