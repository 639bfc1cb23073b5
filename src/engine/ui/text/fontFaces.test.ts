/*
 * Checks that the faces declared to the page agree with the faces text is measured with: the same
 * families, weights, ranges and file names in the same order, with both files of each face present
 * on disk. The CSS test then reads the rules built from that same list.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { fontFaceCss, fontFaceSources } from "./fontFaces.js";
import { bundledFaces } from "./metrics.js";

describe("font faces for the page", () => {
  it("lists, for each weight, the very files the advances were read from, with their ranges", () => {
    const faces = fontFaceSources();
    const expected = ([400, 700] as const).flatMap((weight) =>
      bundledFaces(weight).map((f) => [f.family, weight, f.unicodeRange, `${f.file}.woff2`, `${f.file}.woff`]),
    );
    expect(
      faces.map((f) => [
        f.family,
        f.weight,
        f.unicodeRange,
        f.woff2.slice(f.woff2.indexOf("@fontsource")),
        f.woff.slice(f.woff.indexOf("@fontsource")),
      ]),
    ).toEqual(expected);
    expect(faces.map((f) => `${f.family} ${f.weight}`)).toEqual([
      "Noto Sans 400",
      "Noto Sans 400",
      "Noto Sans Devanagari 400",
      "Noto Sans 700",
      "Noto Sans 700",
      "Noto Sans Devanagari 700",
    ]);
    for (const f of faces) {
      expect(existsSync(fileURLToPath(f.woff2)), f.woff2).toBe(true);
      expect(existsSync(fileURLToPath(f.woff)), f.woff).toBe(true);
    }
  });

  it("writes one @font-face rule per face", () => {
    const css = fontFaceCss().split("\n");
    expect(css).toHaveLength(6);
    // Rules keep the order of the faces, so index 2 is Devanagari 400, after the two Noto Sans 400
    // faces.
    expect(css[2]).toMatch(
      /^@font-face\{font-family:"Noto Sans Devanagari";font-style:normal;font-weight:400;.*src:url\(".*devanagari-400-normal\.woff2"\) format\("woff2"\),url\(".*\.woff"\) format\("woff"\);unicode-range:U\+0900-097F,/,
    );
  });
});
