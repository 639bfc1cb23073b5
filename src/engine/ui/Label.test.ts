/*
 * Checks how a label turns its text, font and overflow mode into lines and into the size of its
 * `UITransform`. A test changes label properties, then reads the box size directly and the lines
 * through `getTextLayout`, with no frame step in between, so the layout has to be current whenever
 * it is read. Expected widths mostly come from `measureText` rather than fixed numbers, while
 * automatic heights rest on a line height of 1.2 times the font size, which is 48 at the default
 * size of 40.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BitmapFont } from "../assets/types.js";
import { Color } from "../core/math.js";
import { Node, UITransform } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { Label, LabelOverflow } from "./Label.js";
import { getTextLayout, measureText } from "./text/index.js";
import { flowText } from "./text/layout.js";

let engine: TestEngine;
beforeEach(() => {
  engine = createTestEngine();
});
afterEach(() => engine.dispose());

/**
 * The box gets its size before the label is added, so tests know which size the label started
 * from. With `active` false the node stays off the canvas.
 */
function makeLabel(width = 100, height = 100, active = true): { node: Node; label: Label; ui: UITransform } {
  const node = new Node("label");
  const ui = node.addComponent(UITransform)!;
  ui.setContentSize(width, height);
  const label = node.addComponent(Label)!;
  if (active) engine.canvas!.addChild(node);
  return { node, label, ui };
}

const size = (ui: UITransform) => [ui.width, ui.height];
/**
 * Joins the runs of a line, so a comparison sees the line breaks and not how the text was split
 * into runs.
 */
const texts = (label: Label) => getTextLayout(label).lines.map((l) => l.runs.map((r) => r.text).join(""));

describe("Label size", () => {
  it("takes the text's size with overflow NONE right after the string is set", () => {
    const { label, ui } = makeLabel();
    label.fontSize = 30;
    label.string = "Hello world";
    // One line at size 30 is 30 × 1.2 = 36 high. The two-line text below doubles that to 72 and
    // takes the width of its longer line.
    expect(size(ui)).toEqual([measureText("Hello world", 30), 36]);
    label.string = "Rank\nCommission(₹)";
    expect(size(ui)).toEqual([measureText("Commission(₹)", 30), 72]);
  });

  it("breaks only at newlines with overflow NONE, whatever enableWrapText says", () => {
    const { label, ui } = makeLabel(50, 50);
    label.enableWrapText = true;
    label.string = "a rather long line of text";
    expect(texts(label)).toEqual(["a rather long line of text"]);
    // The 50-wide box is no limit in this mode: the width grows to the whole text at the default
    // size.
    expect(ui.width).toBe(measureText("a rather long line of text", 40));
  });

  it.each<[string, unknown, string]>([
    ["a number", 5, "5"],
    ["a negative decimal", -12.5, "-12.5"],
    ["null", null, ""],
    ["undefined", undefined, ""],
  ])("shows %s as its text", (_name, value, shown) => {
    const { label, ui } = makeLabel();
    label.string = value;
    expect(label.string).toBe(shown);
    // Empty text still takes the height of one line, so null and undefined give 48 and not 0.
    expect(size(ui)).toEqual([measureText(shown, 40), 48]);
  });

  it("lays out on an inactive node too", () => {
    const { label, ui } = makeLabel(100, 100, false);
    label.string = "+123.45";
    expect(ui.width).toBe(measureText("+123.45", 40));
  });

  it("follows the font size with its automatic line height, and keeps a set one", () => {
    const { label, ui } = makeLabel();
    label.string = "x";
    label.fontSize = 50;
    // Automatic height follows the font: 50 × 1.2 = 60. A value of 70 then survives the change to
    // size 20, and assigning 0 returns to automatic, 20 × 1.2 = 24.
    expect([label.lineHeight, ui.height]).toEqual([60, 60]);
    label.lineHeight = 70;
    label.fontSize = 20;
    expect([label.lineHeight, ui.height]).toEqual([70, 70]);
    label.lineHeight = 0;
    expect([label.lineHeight, ui.height]).toEqual([24, 24]);
  });

  it("bumps the node's revision when the render data changes, not for the same text", () => {
    const { node, label } = makeLabel();
    label.string = "a";
    const rev = node._rev;
    label.string = "a";
    // An equal text must leave the revision alone, so that repeated assignments do not count as
    // changes to the node.
    expect(node._rev).toBe(rev);
    label.string = "b";
    expect(node._rev).toBeGreaterThan(rev);
    const r2 = node._rev;
    label.color = new Color(255, 0, 0, 255);
    expect(node._rev).toBeGreaterThan(r2);
    expect(getTextLayout(label).lines[0].runs[0].color.toHex()).toBe("#ff0000");
  });

  it("registers by name and brings its UITransform", () => {
    const node = new Node("n");
    const label = node.addComponent("Label") as Label;
    expect(label).toBeInstanceOf(Label);
    expect(node.getComponent(UITransform)).not.toBeNull();
  });
});

describe("overflow modes", () => {
  const text = "one two three four";
  const box = [200, 100];

  // In a box 200 wide the text breaks after "two". RESIZE_HEIGHT keeps that width and sets the
  // height to 2 × 48 = 96, while CLAMP leaves the box at 200 × 100 whether it wraps or not.
  it.each<[string, LabelOverflow, boolean, number[], string[]]>([
    ["NONE", LabelOverflow.NONE, true, [measureText(text, 40), 48], [text]],
    ["CLAMP wrapping", LabelOverflow.CLAMP, true, box, ["one two", "three four"]],
    ["CLAMP not wrapping", LabelOverflow.CLAMP, false, box, [text]],
    ["RESIZE_HEIGHT", LabelOverflow.RESIZE_HEIGHT, true, [200, 96], ["one two", "three four"]],
    [
      "RESIZE_HEIGHT wraps even when wrapping is off",
      LabelOverflow.RESIZE_HEIGHT,
      false,
      [200, 96],
      ["one two", "three four"],
    ],
  ])("%s", (_name, overflow, wrap, expectedSize, expectedLines) => {
    const { label, ui } = makeLabel(box[0], box[1]);
    label.overflow = overflow;
    label.enableWrapText = wrap;
    label.string = text;
    expect(size(ui)).toEqual(expectedSize);
    expect(texts(label)).toEqual(expectedLines);
    expect(label.actualFontSize).toBe(40);
    expect(getTextLayout(label).clip).toBe(overflow === LabelOverflow.CLAMP);
  });

  it("CLAMP keeps every line for the renderer to clip, the box unchanged", () => {
    const { label, ui } = makeLabel(100, 50);
    label.overflow = LabelOverflow.CLAMP;
    label.string = "one two three four five";
    const l = getTextLayout(label);
    expect(size(ui)).toEqual([100, 50]);
    expect(l.lines.length).toBeGreaterThan(1);
    // Two lines already need 96, so text beyond the 50-high box stays in the layout instead of
    // being dropped.
    expect(l.textHeight).toBeGreaterThan(50);
  });

  // The wrapping box is low on purpose: at size 40 a line takes 48 of its 60 units, so two lines
  // fit only from size 25 down (2 × 25 × 1.2 = 60).
  it.each([
    ["not wrapping", false, [200, 100]],
    ["wrapping", true, [200, 60]],
  ])("SHRINK %s: the largest size that fits", (_name, wrap, [bw, bh]) => {
    const { label, ui } = makeLabel(bw, bh);
    label.overflow = LabelOverflow.SHRINK;
    label.enableWrapText = wrap;
    label.string = "Invite friends and get Rs 100";
    const s = label.actualFontSize;
    expect(s).toBeLessThan(40);
    expect(size(ui)).toEqual([bw, bh]);
    const l = getTextLayout(label);
    expect(l.textWidth).toBeLessThanOrEqual(bw);
    expect(l.textHeight).toBeLessThanOrEqual(bh);
    for (const line of l.lines) expect(line.runs[0].fontSize).toBe(s);
    // 1 % larger would not fit.
    const bigger = flowText([{ text: label.string, style: { ...baseStyle, fontSize: s * 1.01 } }], {
      maxWidth: wrap ? bw : 0,
      lineHeight: s * 1.01 * 1.2,
      baseFontSize: s * 1.01,
    });
    // Breaking one of the two limits is enough. Together with the fit checked above, this holds
    // the chosen size to within 1 % of the point where the text stops fitting.
    expect(bigger.width > bw || bigger.height > bh).toBe(true);
  });

  it("SHRINK never grows text that already fits", () => {
    const { label } = makeLabel(400, 100);
    label.overflow = LabelOverflow.SHRINK;
    label.string = "short";
    expect(label.actualFontSize).toBe(40);
  });

  it("re-wraps when the box is resized from outside", () => {
    const { label, ui, node } = makeLabel(200, 100);
    label.overflow = LabelOverflow.RESIZE_HEIGHT;
    label.string = "one two three four";
    expect(ui.height).toBe(96);
    const rev = node._rev;
    ui.width = 1000;
    // Only the width is assigned; the height follows from 96 to 48 because the text now needs a
    // single line.
    expect(size(ui)).toEqual([1000, 48]);
    expect(texts(label)).toEqual(["one two three four"]);
    // The text itself did not change, so the revision has to rise because of the new wrapping.
    expect(node._rev).toBeGreaterThan(rev);
  });

  it("gives the box back when a layout sets the text before the overflow", () => {
    const { label, ui } = makeLabel(600, 50);
    label.string = "one two";
    // Mode NONE has replaced the 600 given at the start with the text's own width, so that first
    // width must be remembered for the next step.
    expect(ui.width).toBe(measureText("one two", 40));
    label.overflow = LabelOverflow.RESIZE_HEIGHT;
    // The width returns to 600, but the height is 48 for one line and not the original 50, since
    // this mode sets the height itself.
    expect(size(ui)).toEqual([600, 48]);
  });

  it("keeps a size set from outside when leaving NONE", () => {
    const { label, ui } = makeLabel(600, 50);
    label.string = "one two";
    ui.setContentSize(300, 80);
    label.overflow = LabelOverflow.CLAMP;
    // The size set while in NONE wins over both the text's size and the 600 × 50 from the start.
    expect(size(ui)).toEqual([300, 80]);
  });

  it("sizes a chat bubble: one line turns into an unwrapped label as wide as its text", () => {
    const { label, ui } = makeLabel(600, 40);
    label.fontSize = 32;
    label.lineHeight = 40;
    label.overflow = LabelOverflow.RESIZE_HEIGHT;
    const singleLineHeight = 40;

    label.string = "Game";
    label.updateRenderData(true);
    // This is the test a chat bubble would make: wrapped at 600 the text is one line high, so the
    // label can switch to NONE and shrink to its text.
    expect(ui.height).toBeLessThanOrEqual(singleLineHeight);
    label.enableWrapText = false;
    label.overflow = LabelOverflow.NONE;
    label.updateRenderData(true);
    // The height is the line height set above, not the automatic 32 × 1.2 = 38.4.
    expect(size(ui)).toEqual([measureText("Game", 32), 40]);

    const { label: long, ui: longUi } = makeLabel(600, 40);
    long.fontSize = 32;
    long.lineHeight = 40;
    long.overflow = LabelOverflow.RESIZE_HEIGHT;
    long.string = "My withdrawal has been pending for two days, please check what happened to it and reply soon";
    expect(longUi.width).toBe(600);
    // Long text keeps the full width and grows by 40 for every line, which is how it is told apart
    // from the short one.
    expect(longUi.height).toBe(40 * getTextLayout(long).lines.length);
    expect(longUi.height).toBeGreaterThan(singleLineHeight);
  });
});

/**
 * Declared below the test that reads it, which works because test bodies run after the whole
 * module has been evaluated.
 */
const baseStyle = {
  fontSize: 40,
  bold: false,
  italic: false,
  underline: false,
  color: new Color(255, 255, 255, 255),
  outline: null,
};

describe("alignment and styles in the layout", () => {
  // The last two numbers are the share of free space before the text: 0 puts it at the left or
  // top, 0.5 in the middle, 1 at the far edge. Centred vertically, the top is (200 - 48) × 0.5 =
  // 76.
  it.each([
    [Label.HorizontalAlign.LEFT, Label.VerticalAlign.TOP, 0, 0],
    [Label.HorizontalAlign.CENTER, Label.VerticalAlign.CENTER, 0.5, 0.5],
    [Label.HorizontalAlign.RIGHT, Label.VerticalAlign.BOTTOM, 1, 1],
  ])("places the text in a clamped box (%s, %s)", (h, v, fx, fy) => {
    const { label } = makeLabel(300, 200);
    label.overflow = LabelOverflow.CLAMP;
    label.horizontalAlign = h;
    label.verticalAlign = v;
    label.string = "abc";
    const [line] = getTextLayout(label).lines;
    expect(line.x).toBeCloseTo((300 - measureText("abc", 40)) * fx, 9);
    expect(line.top).toBeCloseTo((200 - 48) * fy, 9);
  });

  it("carries bold, italic, underline, colour and outline to its runs", () => {
    const { label } = makeLabel();
    label.isBold = true;
    label.isItalic = true;
    label.isUnderline = true;
    label.color = new Color(1, 2, 3, 200);
    label.enableOutline = true;
    label.outlineColor = new Color(9, 9, 9, 255);
    label.outlineWidth = 3;
    label.string = "₹500";
    const [run] = getTextLayout(label).lines[0].runs;
    // The alpha of 200 is checked on the run, so transparency has to be carried along with the
    // colour.
    expect([run.bold, run.italic, run.underline, run.color.a, run.outline?.width]).toEqual([true, true, true, 200, 3]);
    expect(run.outline?.color.toHex()).toBe("#090909");
    // Bold text is measured as bold, hence the third argument; the regular width would not be the
    // right one to compare with.
    expect(run.width).toBe(measureText("₹500", 40, true));
  });
});

describe("bitmap fonts", () => {
  // The advances are given for size 32 and scale with the label's font size. There is no lowercase
  // "b", which the test below uses as a character the font lacks.
  function capsFont(): BitmapFont {
    const f = new BitmapFont();
    f.name = "title";
    f.fontSize = 32;
    f.lineHeight = 40;
    f.advances = { A: 20, B: 25, " ": 10, "\t": 30 };
    return f;
  }

  it("measures with its advances at the label's size and drops characters it lacks", () => {
    const { label, ui } = makeLabel();
    label.font = capsFont();
    label.fontSize = 64;
    label.string = "AB A";
    // Size 64 doubles the font's 32, so the advances add up to 75 × 2 = 150 and the line height of
    // 40 becomes 80.
    expect(size(ui)).toEqual([(20 + 25 + 10 + 20) * 2, 80]);
    label.string = "Ab\tA";
    // The missing "b" adds no width and leaves no gap, while the tab counts with its own advance:
    // 70 × 2 = 140.
    expect(ui.width).toBe((20 + 30 + 20) * 2);
    expect(texts(label)).toEqual(["A\tA"]);
    expect(getTextLayout(label).bitmapFont).toBe("title");
  });

  it("re-measures an edited font on updateRenderData(true)", () => {
    const font = capsFont();
    const { label, ui } = makeLabel();
    label.font = font;
    label.fontSize = 32;
    label.string = "AB";
    expect(ui.width).toBe(45);
    font.advances.B = 35;
    // Editing the advances in place is not noticed by the label, so the old width of 45 stays
    // until a forced update measures 20 + 35 = 55.
    expect(ui.width).toBe(45);
    label.updateRenderData(true);
    expect(ui.width).toBe(55);
  });
});
