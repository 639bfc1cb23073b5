/*
 * Checks that rich text parses its markup, wraps, aligns and sizes its node as soon as a property
 * changes, with no engine tick in between. `makeRich` supplies a component on its own node,
 * normally under the canvas, and the tests then read the node's size and the layout that
 * `getTextLayout` returns. Expected widths come from `measureText` instead of fixed numbers, so
 * they follow the font metrics. A fresh engine is made before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color } from "../core/math.js";
import { Node, UITransform } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { escapeRichText, RichText } from "./RichText.js";
import { getTextLayout, measureText } from "./text/index.js";

let engine: TestEngine;
beforeEach(() => {
  engine = createTestEngine();
});
afterEach(() => engine.dispose());

function makeRich(active = true): { node: Node; rich: RichText; ui: UITransform } {
  const node = new Node("RichText");
  const rich = node.addComponent(RichText)!;
  if (active) engine.canvas!.addChild(node);
  return { node, rich, ui: node.getComponent(UITransform)! };
}

/**
 * The default size of 40 matches the component's own default fontSize, so plain calls measure
 * untagged text.
 */
const w = (t: string, size = 40, bold = false) => measureText(t, size, bold);
/**
 * Joining the runs lets a test compare line breaks without depending on how the markup splits a
 * line.
 */
const lineTexts = (r: RichText) => getTextLayout(r).lines.map((l) => l.runs.map((x) => x.text).join(""));

describe("RichText", () => {
  it("sizes its node to the text right after the string is set", () => {
    const { rich, ui } = makeRich();
    rich.string = "<color=#ff0000>Red</color> <b>bold</b>";
    // Each run is measured in its own style and the widths are added; the height is one line of 40
    // × 1.2 = 48.
    expect([ui.width, ui.height]).toEqual([w("Red") + w(" ") + w("bold", 40, true), 48]);
    const runs = getTextLayout(rich).lines[0].runs;
    expect(runs.map((r) => [r.text, r.color.toHex(), r.bold])).toEqual([
      ["Red", "#ff0000", false],
      [" ", "#ffffff", false],
      ["bold", "#ffffff", true],
    ]);
  });

  it("lays out a two-line button text with a smaller second line", () => {
    const { rich, ui } = makeRich();
    rich.string = "<color=#FFFFFF>Play Now</color><br/><size=28>(1/3)</size>";
    expect(lineTexts(rich)).toEqual(["Play Now", "(1/3)"]);
    // The smaller second line still takes the full 48, so two lines make 96.
    expect([ui.width, ui.height]).toEqual([Math.max(w("Play Now"), w("(1/3)", 28)), 96]);
  });

  it("grows a line that holds a larger size", () => {
    const { rich, ui } = makeRich();
    rich.lineHeight = 50;
    rich.string = "a<size=80>B</size>\nc";
    // A line grows with its largest text: 50 × 80 / 40 = 100.
    expect(getTextLayout(rich).lines.map((l) => l.height)).toEqual([100, 50]);
    expect(ui.height).toBe(150);
  });

  // The second and third rows pin the wrapping limit: an exact fit stays on the line, while 0.01
  // less sends "two" to the next one. Spaces at a break are left out of the line's text.
  it.each([
    ["no wrapping at maxWidth 0", 0, ["one two three"]],
    ["wrapping across runs", w("one", 40, true) + w(" two"), ["one two", "three"]],
    ["a hair narrower", w("one", 40, true) + w(" two") - 0.01, ["one", "two", "three"]],
  ])("%s", (_name, maxWidth, expected) => {
    const { rich, ui } = makeRich();
    rich.maxWidth = maxWidth;
    rich.string = "<b>one</b> two three";
    expect(lineTexts(rich)).toEqual(expected);
    const widths = getTextLayout(rich).lines.map((l) => l.width);
    expect(ui.width).toBe(Math.max(...widths));
    expect(ui.height).toBe(48 * expected.length);
  });

  it("re-wraps at once when maxWidth changes", () => {
    const { rich, ui } = makeRich();
    rich.string = "one two three";
    expect(ui.height).toBe(48);
    rich.maxWidth = w("three");
    // Only one word fits at this width, so three lines give 3 × 48 = 144.
    expect(ui.height).toBe(144);
    rich.maxWidth = 0;
    expect(ui.height).toBe(48);
  });

  it("shows unknown tags and escaped outside text literally", () => {
    const { rich, ui } = makeRich();
    rich.string = "<img src=x>";
    expect([lineTexts(rich), ui.width]).toEqual([["<img src=x>"], w("<img src=x>")]);
    const nick = "<color=#ff0000>boss</color>";
    rich.string = `Winner: ${escapeRichText(nick)}`;
    expect(lineTexts(rich)).toEqual([`Winner: ${nick}`]);
    // Had the escaped tag been parsed, "boss" would be red.
    for (const run of getTextLayout(rich).lines[0].runs) expect(run.color.toHex()).toBe("#ffffff");
  });

  // The number is the share of the spare width that goes to the left of the shorter line.
  it.each([
    [RichText.HorizontalAlign.LEFT, 0],
    [RichText.HorizontalAlign.CENTER, 0.5],
    [RichText.HorizontalAlign.RIGHT, 1],
  ])("aligns shorter lines within its width (%s)", (align, f) => {
    const { rich } = makeRich();
    rich.horizontalAlign = align;
    rich.string = "abcdef<br/>ab";
    const [first, second] = getTextLayout(rich).lines;
    expect(first.x).toBe(0);
    expect(second.x).toBeCloseTo((w("abcdef") - w("ab")) * f, 9);
  });

  it("applies fontColor and fontSize outside tags", () => {
    const { rich, ui } = makeRich();
    rich.fontSize = 30;
    rich.fontColor = new Color(10, 20, 30, 255);
    rich.string = "x<color=#ffffff>y</color>";
    const runs = getTextLayout(rich).lines[0].runs;
    expect(runs.map((r) => [r.color.toHex(), r.fontSize])).toEqual([
      ["#0a141e", 30],
      ["#ffffff", 30],
    ]);
    // With lineHeight unset, the height follows the new font size: 30 × 1.2 = 36.
    expect(ui.height).toBe(36);
  });

  // The string setter needs only a node, not an active one, so the size is right before onEnable
  // has run.
  it("works before its node is in the scene and registers by name", () => {
    const { rich, ui } = makeRich(false);
    rich.string = "Just <color=#DAF518>100</color> to become a premium player!";
    expect(ui.width).toBe(w("Just ") + w("100") + w(" to become a premium player!"));
    const node = new Node("n");
    expect(node.addComponent("RichText")).toBeInstanceOf(RichText);
  });

  it("bumps the node's revision on a change", () => {
    const { node, rich } = makeRich();
    rich.string = "a";
    const rev = node._rev;
    // Setting an equal string returns before the layout, so the revision must stay the same.
    rich.string = "a";
    expect(node._rev).toBe(rev);
    rich.string = "<b>a</b>";
    expect(node._rev).toBeGreaterThan(rev);
  });
});
