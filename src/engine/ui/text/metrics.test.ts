import { describe, expect, it } from "vitest";
import table from "./advances.generated.json";
import { bundledSource, measureText } from "./metrics.js";

/** Advance of a code point straight from the checked-in table, without the runtime's lookup. */
function rawAdvance(weight: "400" | "700", cp: number): number | undefined {
  // A run is a first code point followed by advances. With [65, 600, 610] the bound is 65 + 3 - 1
  // = 67, so it covers 65 and 66, and 66 reads run[2], 610.
  for (const face of (table as any).weights[weight].faces)
    for (const run of face.advances as number[][])
      if (cp >= run[0] && cp < run[0] + run.length - 1) return run[cp - run[0] + 1];
  return undefined;
}

/** Independent width: Σ table advances × size / unitsPerEm, every character known. */
function expectedWidth(text: string, size: number, bold = false): number {
  const w = bold ? "700" : "400";
  let units = 0;
  for (const ch of text) {
    const a = rawAdvance(w, ch.codePointAt(0)!);
    if (a === undefined) throw new Error(`not in table: ${ch}`);
    units += a;
  }
  return (units * size) / (table as any).weights[w].unitsPerEm;
}

describe("advance table", () => {
  it("assigns every code point of a weight to exactly one face, as its unicode-range says", () => {
    for (const w of ["400", "700"]) {
      // Fresh for each weight, since both weights cover the same characters; only faces within one
      // weight must not overlap.
      const seen = new Map<number, string>();
      for (const face of (table as any).weights[w].faces) {
        const fromRange = new Set<number>();
        for (const part of (face.unicodeRange as string).split(",")) {
          // A part without a dash is a single code point: b is undefined and the loop runs once,
          // from a to a.
          const [a, b] = part.replace("U+", "").split("-");
          for (let cp = Number.parseInt(a, 16); cp <= Number.parseInt(b ?? a, 16); cp++) fromRange.add(cp);
        }
        const fromRuns = new Set<number>();
        for (const run of face.advances as number[][])
          for (let i = 1; i < run.length; i++) fromRuns.add(run[0] + i - 1);
        // The default sort compares numbers as text, which is harmless because both sides are
        // ordered the same way.
        expect([...fromRange].sort()).toEqual([...fromRuns].sort());
        for (const cp of fromRuns) {
          expect(seen.get(cp), `U+${cp.toString(16)} in two faces`).toBeUndefined();
          seen.set(cp, face.subset);
        }
      }
      // What the app writes: ASCII, the rupee sign, the whole Devanagari block's letters and signs.
      for (let cp = 0x20; cp < 0x7f; cp++) expect(seen.get(cp)).toBe("latin");
      expect(seen.has(0x20b9)).toBe(true);
      for (const ch of "अआकखगघङचछजझञटठडढणतथदधनपफबभमयरलवशषसह") expect(seen.get(ch.codePointAt(0)!)).toBe("devanagari");
      for (const ch of "ािीुूेैोौंँ़्ः।") expect(seen.get(ch.codePointAt(0)!)).toBe("devanagari");
    }
  });

  it("gives combining marks no advance and spacing vowel signs their own", () => {
    for (const ch of "ंँ़्ुूेै") expect(rawAdvance("400", ch.codePointAt(0)!), ch).toBe(0);
    for (const ch of "ािीोौः") expect(rawAdvance("400", ch.codePointAt(0)!), ch).toBeGreaterThan(0);
  });
});

describe("measureText", () => {
  it("matches fixed widths checked once against the fonts", () => {
    // Noto Sans Regular: H 741, e 564, l 258, o 605, space 260, w 786, r 413, d 615; digits 572.
    expect(measureText("Hello world", 30)).toBeCloseTo(160.89, 10);
    // Ten digits of 572 units make 5720, and 5720 × 40 / 1000 = 228.8.
    expect(measureText("0123456789", 40)).toBeCloseTo(228.8, 10);
    expect(measureText("", 40)).toBe(0);
  });

  it.each([
    ["Latin", "Play Now", 32, false],
    ["bold", "Play Now", 32, true],
    ["rupee amount", "₹1,000.50", 28, true],
    ["punctuation", "“Refer & Earn” – ‘100%’…", 26, false],
    ["Latin-1", "Café Øre ×½", 40, false],
    ["Hindi", "नमस्ते दुनिया", 36, false],
    ["Hindi bold", "क्षत्रिय ज़िंदगी", 36, true],
  ])("%s: Σ advances × size / unitsPerEm", (_name, text, size, bold) => {
    // Exact equality works because both sides sum the units first, then multiply by the size and
    // divide once.
    expect(measureText(text, size, bold)).toBe(expectedWidth(text, size, bold));
  });

  it("bold is measured with the bold face", () => {
    expect(measureText("Withdraw", 32, true)).toBeGreaterThan(measureText("Withdraw", 32, false));
  });

  it.each([
    ["anusvara", "कं"],
    ["candrabindu", "कँ"],
    ["virama", "क्"],
    ["nukta", "क़"],
    ["vowel sign u below", "कु"],
    ["vowel sign e above", "के"],
    ["zero-width joiner", "क\u200d"],
  ])("a Devanagari %s adds nothing to its base", (_name, text) => {
    expect(measureText(text, 40)).toBe(measureText("क", 40));
  });

  it("gives characters outside the fonts a stand-in width", () => {
    const em = 40;
    const zero = measureText("0", 40);
    expect(measureText("中文", 40)).toBe(2 * em); // CJK: one em each
    // The emoji takes two UTF-16 units; measuring them separately would count it twice.
    expect(measureText("😀", 40)).toBe(em); // emoji (astral): one em
    expect(measureText("Ωψ", 40)).toBe(2 * zero); // other scripts: the width of "0"
    expect(measureText("a\u20d0", 40)).toBe(measureText("a", 40)); // a mark from outside the fonts
    expect(measureText("a\u0007b", 40)).toBe(measureText("ab", 40)); // control characters
  });

  it("measures a tab as four spaces and the widest line of several", () => {
    expect(measureText("a\tb", 40)).toBe(measureText("a    b", 40));
    // A line break closes the running sum and starts again at 0, so the three lines are compared,
    // not added.
    expect(measureText("ab\nabcdef\nabc", 40)).toBe(measureText("abcdef", 40));
  });

  it("reads the primary face's vertical metrics", () => {
    const s = bundledSource(false);
    expect([s.unitsPerEm, s.ascender, s.descender]).toEqual([1000, 1069, -293]);
  });
});
