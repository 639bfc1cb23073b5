import { bundledFaces } from "./metrics.js";

/**
 * The @font-face sources of the bundled fonts, for the page. Each face's unicode-range is exactly
 * the set of code points its advances were measured for, so the browser draws every character with
 * the face the layout measured. The URLs are literal `new URL(…, import.meta.url)` so that Vite
 * copies the files into the build.
 */
export interface FontFaceSource {
  family: string;
  weight: 400 | 700;
  style: "normal";
  unicodeRange: string;
  woff2: string;
  woff: string;
}

const urls: Record<string, [URL, URL]> = {
  "latin-400": [
    new URL("../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2", import.meta.url),
    new URL("../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff", import.meta.url),
  ],
  "latin-700": [
    new URL("../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff2", import.meta.url),
    new URL("../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff", import.meta.url),
  ],
  "latin-ext-400": [
    new URL(
      "../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff2",
      import.meta.url,
    ),
    new URL(
      "../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff",
      import.meta.url,
    ),
  ],
  "latin-ext-700": [
    new URL(
      "../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff2",
      import.meta.url,
    ),
    new URL(
      "../../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff",
      import.meta.url,
    ),
  ],
  "devanagari-400": [
    new URL(
      "../../../../node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2",
      import.meta.url,
    ),
    new URL(
      "../../../../node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff",
      import.meta.url,
    ),
  ],
  "devanagari-700": [
    new URL(
      "../../../../node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2",
      import.meta.url,
    ),
    new URL(
      "../../../../node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff",
      import.meta.url,
    ),
  ],
};

/** Every bundled face, regular and bold. */
export function fontFaceSources(): FontFaceSource[] {
  const out: FontFaceSource[] = [];
  for (const weight of [400, 700] as const)
    for (const f of bundledFaces(weight)) {
      const pair = urls[`${f.subset}-${weight}`];
      if (!pair) throw new Error(`no font file for ${f.subset} ${weight}`);
      out.push({
        family: f.family,
        weight,
        style: "normal",
        unicodeRange: f.unicodeRange,
        woff2: pair[0].href,
        woff: pair[1].href,
      });
    }
  return out;
}

/** The @font-face rules for a style sheet. */
export function fontFaceCss(): string {
  return fontFaceSources()
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";font-style:${f.style};font-weight:${f.weight};font-display:block;` +
        `src:url("${f.woff2}") format("woff2"),url("${f.woff}") format("woff");unicode-range:${f.unicodeRange};}`,
    )
    .join("\n");
}
