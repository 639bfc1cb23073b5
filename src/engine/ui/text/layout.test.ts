/*
 * Pins how styled spans become wrapped lines of runs, and how those lines are then placed in a
 * box. Expected widths come from measureText rather than from literal numbers, so a wrapping limit
 * such as w("one two") is the exact width of the text it should admit. The wrapping and placement
 * cases share the small helpers, which fix the font size at 40 and the line height at 48. Tests of
 * mixed styles or scaling call flowText directly, and the last group hands a finished flow to
 * placeFlow.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../core/math.js";
import {
  flowText,
  HorizontalTextAlignment as H,
  placeFlow,
  type TextSpan,
  type TextStyle,
  VerticalTextAlignment as V,
} from "./layout.js";
import { measureText } from "./metrics.js";

const style = (over: Partial<TextStyle> = {}): TextStyle => ({
  fontSize: 40,
  bold: false,
  italic: false,
  underline: false,
  color: new Color(255, 255, 255, 255),
  outline: null,
  ...over,
});

/**
 * The size must match the fontSize in style(); otherwise the limits built from w() would not line
 * up with the widths flowText computes.
 */
const w = (t: string) => measureText(t, 40);
const flow = (text: string, maxWidth: number) =>
  flowText([{ text, style: style() }], { maxWidth, lineHeight: 48, baseFontSize: 40 });
/**
 * Joins the runs of each line, so these cases see only where lines break and which spaces are
 * dropped there.
 */
const lines = (text: string, maxWidth: number) =>
  flow(text, maxWidth).lines.map((l) => l.runs.map((r) => r.text).join(""));

describe("line breaking", () => {
  // An exact fit passes because breaking tolerates an excess of 1e-6, while 0.01 less is beyond
  // that and moves "two" down. Width 0 turns wrapping off, leaving only "\n" as a break. Width 1
  // is narrower than the clusters, so each lands on its own line and shows its boundaries:
  // "क्षत्रिय" gives three. "well-" may end a line, but the hyphen of "-500" follows a space and
  // so may not.
  it.each([
    ["fits exactly", "one two three", w("one two"), ["one two", "three"]],
    ["a hair too narrow", "one two three", w("one two") - 0.01, ["one", "two", "three"]],
    ["spaces hang past the edge", "one two   three", w("one two"), ["one two", "three"]],
    ["inner spaces are kept", "a  b", 0, ["a  b"]],
    ["leading spaces are kept", "  ab cd", w("  ab"), ["  ab", "cd"]],
    ["a word longer than the line", "abcdefghij", w("abcd"), ["abcd", "efgh", "ij"]],
    ["a long word after a short one", "ab abcdefgh", w("abcd"), ["ab", "abcd", "efgh"]],
    ["after a hyphen", "well-known fact", w("well-kn"), ["well-", "known", "fact"]],
    ["not after a leading minus", "a -500", w("-500"), ["a", "-500"]],
    ["newlines", "a\nb\n\nc", 1000, ["a", "b", "", "c"]],
    ["newlines without wrapping", "a\r\nb\n", 0, ["a", "b", ""]],
    ["no wrapping at width 0", "one two three four five six", 0, ["one two three four five six"]],
    ["CJK between any two characters", "中文字符", w("中文"), ["中文", "字符"]],
    ["CJK closing punctuation stays with its text", "中文。字", w("中文"), ["中", "文。", "字"]],
    ["Devanagari words at spaces only", "नमस्ते दुनिया", w("नमस्ते दुनि"), ["नमस्ते", "दुनिया"]],
    ["Devanagari conjuncts and matras stay whole", "क्षत्रिय", 1, ["क्ष", "त्रि", "य"]],
    ["Devanagari vowel signs and anusvara stay whole", "किताबें", 1, ["कि", "ता", "बें"]],
    ["nukta stays on its consonant", "ज़रा", 1, ["ज़", "रा"]],
  ])("%s", (_name, text, maxWidth, expected) => {
    expect(lines(text, maxWidth)).toEqual(expected);
  });

  it("never starts a line with a mark or with the consonant of a conjunct", () => {
    const text = "स्वागत है आपका श्रीमान् प्रधानमंत्री जी, कृपया अपना खाता सत्यापित करें";
    // Width 1 forces a break at each permitted cluster boundary; the larger widths mix breaks at
    // spaces with breaks inside long words.
    for (const max of [1, 60, 120, 200, 333]) {
      const ls = lines(text, max);
      // Offset in the source text of the next character not yet seen on a line.
      let p = 0;
      for (const line of ls) {
        // Wrapped lines lose the spaces they end on, so those are skipped in the source before the
        // next line is matched.
        while (text[p] === " " && !line.startsWith(" ")) p++;
        expect(text.startsWith(line, p)).toBe(true);
        p += line.length;
        if (p >= text.length) break;
        // The break falls between clusters: not before a mark, not inside a virama conjunct.
        expect(text[p]).not.toMatch(/\p{M}/u);
        // A virama may still end a line when no consonant follows: "श्रीमान्" ends in one and is
        // followed by a space.
        if (text[p - 1] === "\u094d") expect(text[p]).not.toMatch(/[\u0915-\u0939]/u);
      }
      // Reaching the end shows that no text was lost after the last line.
      expect(p).toBe(text.length);
    }
  });

  it("measures a wrapped line without the spaces it ends on", () => {
    // The three spaces hang past the edge: they neither push "two" down nor count in the width.
    // Two lines of 48 make the height 96.
    const f = flow("one two   three", w("one two"));
    expect(f.lines.map((l) => l.width)).toEqual([w("one two"), w("three")]);
    expect(f.width).toBe(w("one two"));
    expect(f.height).toBe(96);
  });

  it("keeps trailing spaces of an unwrapped line in its width", () => {
    // Without a wrapping width the paragraph is passed on whole, so the trimming done at a wrap
    // never happens.
    expect(flow("ab  ", 0).width).toBe(w("ab  "));
  });
});

describe("runs", () => {
  it("splits lines into style runs placed one after the other", () => {
    const red = new Color(255, 0, 0, 255);
    const spans: TextSpan[] = [
      { text: "Win ", style: style() },
      { text: "₹500", style: style({ bold: true, color: red }) },
      { text: " now", style: style({ fontSize: 20 }) },
    ];
    const f = flowText(spans, { maxWidth: 0, lineHeight: 48, baseFontSize: 40 });
    const [line] = f.lines;
    // Each run starts where the one before it ends, and its width uses its own size and weight.
    expect(line.runs.map((r) => [r.text, r.x, r.width, r.fontSize, r.bold])).toEqual([
      ["Win ", 0, w("Win "), 40, false],
      ["₹500", w("Win "), measureText("₹500", 40, true), 40, true],
      [" now", w("Win ") + measureText("₹500", 40, true), measureText(" now", 20), 20, false],
    ]);
    expect(line.runs[1].color).toBe(red);
    // The smaller run does not shrink the line: the height only grows once a size exceeds the base
    // of 40.
    expect(line.height).toBe(48);
  });

  it("keeps a cluster whole when a style change falls inside it", () => {
    const spans: TextSpan[] = [
      { text: "क", style: style({ color: new Color(255, 0, 0, 255) }) },
      { text: "्षत", style: style() },
    ];
    // The virama opens a new cluster because its span differs, yet it counts as glued to "क". Even
    // at width 1 the two share a line, as two runs that keep their own colours.
    const f = flowText(spans, { maxWidth: 1, lineHeight: 48, baseFontSize: 40 });
    expect(f.lines.map((l) => l.runs.map((r) => r.text))).toEqual([["क", "्ष"], ["त"]]);
  });

  it("grows a line holding larger text in proportion to its largest size", () => {
    const spans: TextSpan[] = [
      { text: "a", style: style() },
      { text: "B\n", style: style({ fontSize: 60 }) },
      { text: "c", style: style({ fontSize: 20 }) },
    ];
    const f = flowText(spans, { maxWidth: 0, lineHeight: 50, baseFontSize: 40 });
    // The first line's largest size is 60, so its height is 50 × 60 / 40 = 75. The second holds
    // only size 20, below the base, and keeps 50.
    expect(f.lines.map((l) => l.height)).toEqual([75, 50]);
    expect(f.height).toBe(125);
  });

  it("scales sizes, widths and line height together", () => {
    const f = flowText([{ text: "abc", style: style() }], {
      maxWidth: 0,
      lineHeight: 48,
      baseFontSize: 40,
      scale: 0.5,
    });
    expect(f.lines[0].runs[0].fontSize).toBe(20);
    expect(f.width).toBe(measureText("abc", 20));
    expect(f.height).toBe(24);
  });
});

describe("placement in the box", () => {
  const f = flow("abc\nabcdef", 0);
  const [w1, w2] = [w("abc"), w("abcdef")];

  // The text is 96 high in a box of 200, so 104 is free: the top is 0, 52 or 104. Each line is
  // aligned by its own width.
  it.each([
    [H.LEFT, V.TOP, [0, 0], 0],
    [H.CENTER, V.CENTER, [(300 - w1) / 2, (300 - w2) / 2], (200 - 96) / 2],
    [H.RIGHT, V.BOTTOM, [300 - w1, 300 - w2], 200 - 96],
  ])("aligned %s / %s", (h, v, xs, top) => {
    const l = placeFlow(f, 300, 200, h, v);
    expect(l.lines.map((x) => x.x)).toEqual(xs);
    expect(l.lines.map((x) => x.runs[0].x)).toEqual(xs);
    expect(l.lines.map((x) => x.top)).toEqual([top, top + 48]);
    // Baseline: the face's ascent-to-descent box (1.362 em) centred in the line.
    const base = (48 - 1.362 * 40) / 2 + 1.069 * 40;
    // Here base is (48 − 54.48) / 2 + 42.76 = 39.52. The face's box is taller than the line, so it
    // overhangs by 3.24 above and below.
    expect(l.lines[0].y).toBeCloseTo(top + base, 9);
    expect(l.lines[1].y).toBeCloseTo(top + 48 + base, 9);
    expect([l.width, l.height, l.textWidth, l.textHeight]).toEqual([300, 200, w2, 96]);
  });
});
