/*
 * Pins which markup parseRichText turns into style and which it leaves as literal text. The table
 * compares each source string with pairs of text and a short style summary, built by a helper that
 * names only what differs from the base style, so an empty summary means unstyled text. The
 * remaining tests check that escaped text comes back unchanged inside a tag, and that the plain
 * text of markup is its spans joined.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../core/math.js";
import type { TextStyle } from "./layout.js";
import { escapeRichText, parseRichText, richTextPlain } from "./markup.js";

/**
 * The size 30 and the white are repeated in parse() as the values that count as no difference, so
 * both places must change together.
 */
const base: TextStyle = {
  fontSize: 30,
  bold: false,
  italic: false,
  underline: false,
  color: new Color(255, 255, 255, 255),
  outline: null,
};

/** Each span as [text, short style], the style listing only what differs from the base. */
function parse(src: string): [string, string][] {
  // The parts follow a fixed order, not the order of the tags: "<u><i>" is listed as "i u".
  return parseRichText(src, base).map((s) => {
    const st = s.style;
    const parts: string[] = [];
    if (st.color.toHex() !== "#ffffff") parts.push(st.color.toHex());
    if (st.fontSize !== 30) parts.push(`size ${st.fontSize}`);
    if (st.bold) parts.push("b");
    if (st.italic) parts.push("i");
    if (st.underline) parts.push("u");
    if (st.outline) parts.push(`outline ${st.outline.color.toHex()} ${st.outline.width}`);
    return [s.text, parts.join(" ")];
  });
}

describe("rich-text markup", () => {
  // A span ends only where a tag is accepted, so <br> and rejected tags stay within the
  // surrounding text: "a<br>b" is one span. In "<b>x<i>y</b>z", closing b removes it from beneath
  // the open i, which leaves z italic only. When an opening tag is rejected, its closing tag finds
  // nothing open and is shown as text too. Entities are decoded in one pass, so "&amp;lt;" becomes
  // "&lt;" and not "<".
  it.each<[string, string, [string, string][]]>([
    ["plain text", "Hello", [["Hello", ""]]],
    [
      "colour runs",
      "on his registration to your <color=#FFE11D>Cash</color>",
      [
        ["on his registration to your ", ""],
        ["Cash", "#ffe11d"],
      ],
    ],
    [
      "nesting",
      "<color=#ff0000>a<b>b<size=20>c</size></b>d</color>",
      [
        ["a", "#ff0000"],
        ["b", "#ff0000 b"],
        ["c", "#ff0000 size 20 b"],
        ["d", "#ff0000"],
      ],
    ],
    [
      "same tag nested",
      "<color=#ff0000>r<color=#00ff00>g</color>r</color>",
      [
        ["r", "#ff0000"],
        ["g", "#00ff00"],
        ["r", "#ff0000"],
      ],
    ],
    [
      "closing out of order closes the latest of that name",
      "<b>x<i>y</b>z</i>w",
      [
        ["x", "b"],
        ["y", "b i"],
        ["z", "i"],
        ["w", ""],
      ],
    ],
    [
      "line breaks and spaces kept",
      "<color=#FFFFFF>Play Now</color><br/><size=28>(1/3)</size>",
      [
        ["Play Now", ""],
        ["\n", ""],
        ["(1/3)", "size 28"],
      ],
    ],
    ["br spellings", "a<br>b<br />c<BR/>d", [["a\nb\nc\nd", ""]]],
    [
      "two blanks inside a run",
      "reaches<color=#ff5d04>  {1}</color>.",
      [
        ["reaches", ""],
        ["  {1}", "#ff5d04"],
        [".", ""],
      ],
    ],
    ["underline and italic", "<u><i>x</i></u>", [["x", "i u"]]],
    ["three-digit colour", "<color=#f80>x</color>", [["x", "#ff8800"]]],
    ["named colour", "<color=red>x</color>", [["x", "#ff0000"]]],
    [
      "outline with colour and width",
      '<outline color=#112233 width=3>x</outline><outline color="#000000" width="2">y</outline>',
      [
        ["x", "outline #112233 3"],
        ["y", "outline #000000 2"],
      ],
    ],
    ["bare outline", "<outline>x</outline>", [["x", "outline #000000 1"]]],
    ["unknown tags are text", "<img src=x><script>", [["<img src=x><script>", ""]]],
    ["a closing tag with nothing open is text", "a</b></color>", [["a</b></color>", ""]]],
    ["a bad colour is text", "<color=#12345g>x</color>", [["<color=#12345g>x</color>", ""]]],
    ["a bad size is text", "<size=-4>x</size><size=1e9>y", [["<size=-4>x</size><size=1e9>y", ""]]],
    ["an outline with other attributes is text", "<outline onload=x>y", [["<outline onload=x>y", ""]]],
    ["bold with a value is text", "<b=1>x", [["<b=1>x", ""]]],
    [
      "stray brackets are text",
      "1 < 2 > 0, a << <b>b</b>",
      [
        ["1 < 2 > 0, a << ", ""],
        ["b", "b"],
      ],
    ],
    ["an unclosed tag runs to the end", "<b>rest", [["rest", "b"]]],
    ["entities", "&lt;b&gt; &amp;lt; & more", [["<b> &lt; & more", ""]]],
    ["empty", "", []],
  ])("%s", (_name, src, expected) => {
    expect(parse(src)).toEqual(expected);
  });

  it.each(["<color=#ff0000>not red</color>", "<br/> stays <b>literal</b> &amp; & &lt;", "a < b > c", "plain", ""])(
    "escapeRichText makes %j show exactly as it is",
    (outside) => {
      // The surrounding <b> gives the outside text a tag it could close. An "&amp;" already in it
      // is escaped once more, so decoding gives back "&amp;" and not "&".
      const spans = parseRichText(`<b>${escapeRichText(outside)}</b>`, base);
      expect(spans.map((s) => s.text).join("")).toBe(outside);
      // Bold on each span shows that the tag stayed open to the end. The empty string yields no
      // spans at all.
      for (const s of spans) expect(s.style.bold).toBe(true);
    },
  );

  it("gives the plain text of markup", () => {
    expect(richTextPlain("<color=#dace47>10.5</color><color=#ffffff>/</color><color=#ffffff>1</color>", base)).toBe(
      "10.5/1",
    );
  });
});
