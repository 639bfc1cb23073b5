import type { BitmapFont } from "../../assets/types.js";
import table from "./advances.generated.json";

/**
 * Where glyph advances come from: the bundled faces of one weight, or a bitmap font. Advances are
 * in `unitsPerEm` units; a width in design units is `units × fontSize / unitsPerEm`.
 */
export interface GlyphSource {
  readonly unitsPerEm: number;
  /** Ascender and descender (negative) of the primary face, in units. */
  readonly ascender: number;
  readonly descender: number;
  /** Advance of a code point in units, or -1 when the source cannot draw it at all. */
  advance(cp: number): number;
}

interface FaceJson {
  family: string;
  subset: string;
  file: string;
  ascender: number;
  descender: number;
  lineGap: number;
  unicodeRange: string;
  advances: number[][];
}
interface WeightJson {
  unitsPerEm: number;
  faces: FaceJson[];
}

const weights = (table as { weights: Record<string, WeightJson> }).weights;

/** The bundled faces, in the order the generator assigned code points to them. */
export const bundledFaces = (weight: 400 | 700): readonly FaceJson[] => weights[weight].faces;

const TAB_SPACES = 4;
const UNKNOWN = -1;
/** Format characters, marks and joiners sit on their neighbours or are invisible. */
const ZERO_WIDTH = /^[\p{Mn}\p{Me}\p{Cf}]$/u;

/** East Asian wide scripts and emoji fall back to the system's fonts, which draw them about 1 em wide. */
function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

class BundledSource implements GlyphSource {
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  private readonly bmp = new Int32Array(0x10000).fill(UNKNOWN);
  private readonly astral = new Map<number, number>();
  private readonly fallback: number;

  constructor(w: WeightJson) {
    this.unitsPerEm = w.unitsPerEm;
    this.ascender = w.faces[0].ascender;
    this.descender = w.faces[0].descender;
    for (const face of w.faces)
      for (const run of face.advances) {
        const start = run[0];
        for (let i = 1; i < run.length; i++) this.set(start + i - 1, run[i]);
      }
    const zero = this.bmp[0x30];
    this.fallback = zero >= 0 ? zero : Math.round(this.unitsPerEm / 2);
    const space = this.bmp[0x20] >= 0 ? this.bmp[0x20] : this.fallback;
    this.bmp[0x09] = space * TAB_SPACES;
  }

  private set(cp: number, adv: number): void {
    if (cp < 0x10000) this.bmp[cp] = adv;
    else this.astral.set(cp, adv);
  }

  advance(cp: number): number {
    const known = cp < 0x10000 ? this.bmp[cp] : (this.astral.get(cp) ?? UNKNOWN);
    if (known !== UNKNOWN) return known;
    // Not in the bundled faces: the page draws it with a system font we cannot measure.
    let adv: number;
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) adv = 0;
    else if (ZERO_WIDTH.test(String.fromCodePoint(cp))) adv = 0;
    else if (isWide(cp)) adv = this.unitsPerEm;
    else adv = this.fallback;
    this.set(cp, adv);
    return adv;
  }
}

const bundled = new Map<number, BundledSource>();

/** The bundled faces of a weight (regular or bold); italics are slanted from these, same advances. */
export function bundledSource(bold: boolean): GlyphSource {
  const w = bold ? 700 : 400;
  let s = bundled.get(w);
  if (!s) bundled.set(w, (s = new BundledSource(weights[w])));
  return s;
}

/**
 * A bitmap font measures with its own advances (given at its `fontSize`); a character it has no
 * glyph for is not drawn and takes no room. Read afresh each time, so edits to the font show at
 * the next layout.
 */
export function bitmapSource(font: BitmapFont): GlyphSource {
  const size = font.fontSize > 0 ? font.fontSize : 32;
  const map = new Map<number, number>();
  for (const [ch, adv] of Object.entries(font.advances)) {
    const cp = ch.codePointAt(0);
    if (cp !== undefined && Number.isFinite(adv) && adv >= 0) map.set(cp, adv);
  }
  return {
    unitsPerEm: size,
    ascender: size * 0.8,
    descender: -size * 0.2,
    advance: (cp) => map.get(cp) ?? UNKNOWN,
  };
}

/** Width of one line of text (no wrapping; the widest line when it holds "\n"). */
export function measureText(text: string, fontSize: number, bold = false): number {
  const src = bundledSource(bold);
  let best = 0;
  let units = 0;
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i)!;
    if (cp > 0xffff) i++;
    if (cp === 0x0a) {
      if (units > best) best = units;
      units = 0;
      continue;
    }
    const a = src.advance(cp);
    if (a > 0) units += a;
  }
  if (units > best) best = units;
  return (best * fontSize) / src.unitsPerEm;
}
