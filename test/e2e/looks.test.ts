/** The look walk's reading of a screen: what it takes for a name or a broken figure, what it reads together. */
import { describe, expect, it } from "vitest";
import type { Box, Caption, Look } from "./fixtures/looks.js";
import { asRead, badText, overlaps, problems } from "./looks.js";

/**
 * Boxes are given by two corners, not by width and height.
 */
const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });
/**
 * The path defaults to the text, which is enough where a test does not look at paths.
 */
const cap = (text: string, b: Box, path = text): Caption => ({ path, text, box: b });
/**
 * With nothing overridden this look has no problems, so whatever a test finds comes from the parts
 * it passes in.
 */
const look = (o: Partial<Look>): Look => ({
  captions: [],
  covered: [],
  pictures: [],
  blankButtons: [],
  taps: [],
  names: [],
  visible: { width: 1920, height: 1080 },
  ...o,
});

describe("the look walk's reading", () => {
  // "Score" and "Online" are in the set on purpose: a single capitalised word may stand even when
  // a node has that name, while "GameTableNode" may not.
  const names = new Set(["GameTableNode", "num", "long", "BetArea_0", "Score", "Online"]);
  it.each([
    ["area_0", "an identifier"],
    ["pile_light", "an identifier"],
    ["icon10", "an identifier"],
    ["betScore", "an identifier"],
    ["arrow", "an identifier"],
    ["long", "an identifier"],
    ["New Label", "an identifier"],
    ["/0", "a broken figure"],
    ["₹NaN", "a broken figure"],
    ["undefined", "a broken figure"],
    ["Win null", "a broken figure"],
    ["GameTableNode", "a node or frame name"],
  ])("takes %s for %s", (text, why) => {
    // The reason depends on the order of the checks: "undefined" is also a lower-case word, but
    // broken figures are tested first.
    expect(badText(text, names)).toBe(why);
  });

  it.each([
    "Dragon",
    "1:12",
    "My bet / Total",
    "₹2",
    "Round 1/4",
    "40/120",
    "0/0",
    "Score",
    "Online",
    "SIDE SHOW",
    "Gu****1001",
    "अंदर",
    "0",
  ])("lets %s stand", (text) => {
    // A slash breaks a figure only at the start of the text, so "0/0" passes where "/0" does not.
    expect(badText(text, names)).toBeNull();
  });

  it("reads an own bet and the area's total set side by side as one figure, and nothing else", () => {
    // The total starts 2 to the right of the own bet on the same line, within the limit of 14.
    // `far` starts 342 away, and the middle of `above` is 100 lower, so both stay separate.
    const own = cap("40", box(900, 100, 958, 140), "scoreMe_0");
    const total = cap("/120", box(960, 100, 1040, 140), "scoreAll_0");
    const far = cap("/7", box(1300, 100, 1340, 140), "scoreAll_1");
    const above = cap("/9", box(960, 200, 1000, 240), "scoreAll_2");
    expect(asRead([own, total, far, above]).map((c) => c.text)).toEqual(["40/120", "/7", "/9"]);
    // under a chip, the own bet still makes the total part of a figure
    expect(asRead([total, far], [own]).map((c) => c.text)).toEqual(["/7"]);
    expect(problems(look({ captions: [own, total, far] }))).toEqual(['scoreAll_1 reads "/7": a broken figure']);
  });

  it("finds captions over each other, not captions side by side or a small graze", () => {
    const a = cap("Drop", box(0, 0, 100, 40));
    const b = cap("Group", box(60, 10, 160, 50));
    const c = cap("Discard", box(101, 0, 200, 40));
    const d = cap("Finish", box(195, 38, 300, 78));
    // Drop and Group share 40×30 = 1200, over 15% of 4000. Group and Discard share 59×30 = 1770.
    // Discard and Finish share just 5×2 = 10, and Drop ends 1 before Discard begins.
    expect(overlaps([a, b, c, d]).map(([x, y]) => `${x.text}+${y.text}`)).toEqual(["Drop+Group", "Group+Discard"]);
  });

  it("lets the chips of a pile lie on each other, not a chip on another caption", () => {
    // Chips 5 apart share 750 of their 900, far over the limit, so only the `piled` pattern
    // excuses them. It must match both captions, which is why the pot's label is still reported.
    const chip = (x: number) => cap("1", box(x, 0, x + 30, 30), "GameMain/ChipPool/chip/ChipValue");
    const pot = cap("Pot", box(10, 5, 60, 35), "GameMain/PotBox/Label");
    const piled = { piled: [/\/ChipPool\/chip\/ChipValue$/] };
    expect(problems(look({ captions: [chip(0), chip(5)] }), piled)).toEqual([]);
    expect(problems(look({ captions: [chip(0), chip(5)] }))).toHaveLength(1);
    expect(problems(look({ captions: [chip(0), pot] }), piled)).toHaveLength(1);
  });

  it("lists a placeholder picture, a letter disc, a bare button and a small tap target, and lets the game's own sizes be", () => {
    // Each list also holds entries that must not be reported: an icon without a letter label, a
    // card, a tap target of 96×96, and a 60 wide card excused by `smallOk`.
    const found = problems(
      look({
        pictures: [
          { path: "BetArea_0", frame: "area_0", kind: "unknown", label: "area_0", box: box(0, 0, 9, 9) },
          { path: "Banker/Icon", frame: "dealer_icon", kind: "icon", label: "DEALER", box: box(0, 0, 9, 9) },
          { path: "BtRecord", frame: "icon_record", kind: "icon", box: box(0, 0, 9, 9) },
          { path: "Card0", frame: "0x1A", kind: "card", box: box(0, 0, 9, 9) },
        ],
        blankButtons: ["BtRebet"],
        taps: [
          { path: "BtRecord", box: box(0, 0, 96, 60) },
          { path: "BtExit", box: box(0, 0, 96, 96) },
          { path: "Panel_Card/card", box: box(0, 0, 60, 200) },
        ],
      }),
      { smallOk: [/Panel_Card\//] },
    );
    // The order is fixed by `problems`: pictures, then bare buttons, then tap targets.
    expect(found).toEqual([
      'BetArea_0 draws the frame name "area_0"',
      'Banker/Icon draws a letter of "dealer_icon"',
      "BtRebet is a bare button",
      "BtRecord is 96×60, under 88",
    ]);
  });
});
