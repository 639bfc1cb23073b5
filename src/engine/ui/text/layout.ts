import type { BitmapFont } from "../../assets/types.js";
import type { Color } from "../../core/math.js";
import { bitmapSource, bundledSource, type GlyphSource } from "./metrics.js";

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export interface TextOutline {
  color: Color;
  width: number;
}

export interface TextStyle {
  fontSize: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  color: Color;
  outline: TextOutline | null;
}

/** A piece of text in one style; "\n" inside it ends a line. */
export interface TextSpan {
  text: string;
  style: TextStyle;
}

/** One style run of a laid-out line, in the node's box (x from the box's left edge). */
export interface TextRun {
  text: string;
  x: number;
  width: number;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  color: Color;
  outline?: TextOutline;
}

export interface TextLine {
  runs: TextRun[];
  /** Left edge of the line in the box. */
  x: number;
  /** Top of the line box, from the box's top edge (downward). */
  top: number;
  /** Baseline, from the box's top edge (downward). */
  y: number;
  width: number;
  height: number;
}

/**
 * What the renderer draws: lines in the node's local box, origin at the box's top-left corner,
 * x rightward and y downward (the anchor is the renderer's business). `width` and `height` are the
 * box; `clip` asks the renderer to clip to it.
 */
export interface TextLayout {
  lines: TextLine[];
  width: number;
  height: number;
  textWidth: number;
  textHeight: number;
  /** CSS font-family list to draw with. */
  fontFamily: string;
  /** Name of the bitmap font measured with, if any. */
  bitmapFont: string | null;
  clip: boolean;
}

/** The family list the page draws with; the faces are declared by fontFaces.ts. */
export const TEXT_FONT_FAMILY = '"Noto Sans", "Noto Sans Devanagari", sans-serif';

export const DEFAULT_LINE_HEIGHT_RATIO = 1.2;

// ---------------------------------------------------------------------------
// Character classes

const JOINS = 1; // a mark or joiner: stays with the previous character
const SPACE = 2; // breakable white space: a line may end after it, and it hangs there
const HYPHEN = 4; // a line may end after it (between two non-spaces)
const CJK = 8; // a line may end before or after it
const DIGIT = 16;
const CONSONANT = 32; // Devanagari consonant: joins a preceding virama into one cluster
const VIRAMA = 64;
const NO_BREAK_BEFORE = 128; // closing punctuation of CJK text

const classCache = new Uint8Array(0x10000).fill(255);
const MARK = /^\p{M}$/u;

function classify(cp: number): number {
  let c = 0;
  if (cp === 0x200c || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f) || MARK.test(String.fromCodePoint(cp)))
    c |= JOINS;
  if (
    cp === 0x20 ||
    cp === 0x09 ||
    cp === 0x1680 ||
    (cp >= 0x2000 && cp <= 0x200b && cp !== 0x2007) ||
    cp === 0x205f ||
    cp === 0x3000
  )
    c |= SPACE;
  if (cp === 0x2d || cp === 0x2010) c |= HYPHEN;
  if ((cp >= 0x30 && cp <= 0x39) || (cp >= 0x966 && cp <= 0x96f)) c |= DIGIT;
  if ((cp >= 0x915 && cp <= 0x939) || (cp >= 0x958 && cp <= 0x95f) || (cp >= 0x978 && cp <= 0x97f)) c |= CONSONANT;
  if (cp === 0x94d) c |= VIRAMA;
  if (
    (cp >= 0x2e80 && cp <= 0x9fff && cp !== 0x3000) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xff01 && cp <= 0xff60) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  )
    c |= CJK;
  if ([0x3001, 0x3002, 0x300d, 0x300f, 0x3011, 0xff01, 0xff09, 0xff0c, 0xff0e, 0xff1a, 0xff1b, 0xff1f].includes(cp))
    c |= NO_BREAK_BEFORE;
  return c;
}

function classOf(cp: number): number {
  if (cp >= 0x10000) return classify(cp);
  let c = classCache[cp];
  if (c === 255) classCache[cp] = c = classify(cp);
  return c;
}

// ---------------------------------------------------------------------------
// Clusters: what a line never splits (a base with its marks; Devanagari conjuncts joined by virama)

interface Cluster {
  text: string;
  span: number;
  units: number;
  px: number;
  cls: number;
  /** Class of the last code point (a trailing virama joins the next consonant). */
  lastCls: number;
}

interface Paragraph {
  clusters: Cluster[];
  /** Span the paragraph's line break happened in, for the size of an empty line. */
  span: number;
}

interface Styled {
  style: TextStyle;
  src: GlyphSource;
  size: number;
}

function toParagraphs(spans: TextSpan[], styled: Styled[]): Paragraph[] {
  const paras: Paragraph[] = [];
  let cur: Paragraph = { clusters: [], span: 0 };
  let last: Cluster | null = null;
  for (let s = 0; s < spans.length; s++) {
    const text = spans[s].text;
    const { src, size } = styled[s];
    const upm = src.unitsPerEm;
    if (cur.clusters.length === 0) cur.span = s;
    for (let i = 0; i < text.length; i++) {
      const cp = text.codePointAt(i)!;
      let ch: string;
      if (cp > 0xffff) {
        ch = text.slice(i, i + 2);
        i++;
      } else ch = text[i];
      if (cp === 0x0a) {
        paras.push(cur);
        cur = { clusters: [], span: s };
        last = null;
        continue;
      }
      if (cp === 0x0d) continue;
      const adv = src.advance(cp);
      if (adv < 0) continue; // a bitmap font without this glyph
      const cls = classOf(cp);
      const joins = (cls & JOINS) !== 0 || ((cls & CONSONANT) !== 0 && last !== null && (last.lastCls & VIRAMA) !== 0);
      if (joins && last && last.span === s) {
        last.text += ch;
        last.units += adv;
        last.px = (last.units * size) / upm;
        last.lastCls = cls;
        continue;
      }
      last = { text: ch, span: s, units: adv, px: (adv * size) / upm, cls, lastCls: cls };
      cur.clusters.push(last);
    }
  }
  paras.push(cur);
  return paras;
}

/** Whether cluster i continues cluster i - 1 (a mark or conjunct that began a new style span). */
function glued(cs: Cluster[], i: number): boolean {
  const b = cs[i].cls;
  return i > 0 && ((b & JOINS) !== 0 || ((b & CONSONANT) !== 0 && (cs[i - 1].lastCls & VIRAMA) !== 0));
}

/** Whether a line may end between clusters i and i + 1. */
function breakAfter(cs: Cluster[], i: number): boolean {
  const a = cs[i].cls;
  const b = cs[i + 1].cls;
  if (b & SPACE) return false; // white space stays on the line it follows
  if (glued(cs, i + 1)) return false;
  if (a & SPACE) return true;
  if (b & NO_BREAK_BEFORE) return false;
  if (a & CJK || b & CJK) return true;
  if (a & HYPHEN) return i > 0 && (cs[i - 1].cls & SPACE) === 0 && (b & DIGIT) === 0;
  return false;
}

// ---------------------------------------------------------------------------
// Line breaking

interface RawLine {
  clusters: Cluster[];
  span: number;
}

const EPS = 1e-6;

function breakParagraph(p: Paragraph, maxWidth: number, out: RawLine[]): void {
  const cs = p.clusters;
  if (!Number.isFinite(maxWidth) || cs.length === 0) {
    out.push({ clusters: cs, span: p.span });
    return;
  }
  let line: Cluster[] = [];
  let width = 0; // without the hanging spaces
  let hang = 0; // spaces after the last word
  let hasWord = false;
  const flush = () => {
    let end = line.length;
    while (end > 0 && line[end - 1].cls & SPACE) end--;
    out.push({ clusters: line.slice(0, end), span: line[0]?.span ?? p.span });
    line = [];
    width = 0;
    hang = 0;
    hasWord = false;
  };
  const add = (c: Cluster) => {
    line.push(c);
    if (c.cls & SPACE) hang += c.px;
    else {
      width += hang + c.px;
      hang = 0;
      hasWord = true;
    }
  };
  let i = 0;
  while (i < cs.length) {
    // One piece: a word up to the next break opportunity, then its trailing spaces.
    let j = i;
    let wordPx = 0;
    while (j < cs.length && !(cs[j].cls & SPACE)) {
      wordPx += cs[j].px;
      if (j + 1 < cs.length && breakAfter(cs, j)) {
        j++;
        break;
      }
      j++;
    }
    let k = j;
    while (k < cs.length && cs[k].cls & SPACE) k++;
    if (hasWord && width + hang + wordPx > maxWidth + EPS) flush();
    if (width + hang + wordPx > maxWidth + EPS) {
      // Longer than a whole line: break between clusters, at least one per line.
      for (let m = i; m < j; m++) {
        if (hasWord && !glued(cs, m) && width + hang + cs[m].px > maxWidth + EPS) flush();
        add(cs[m]);
      }
    } else for (let m = i; m < j; m++) add(cs[m]);
    for (let m = j; m < k; m++) add(cs[m]);
    i = k;
  }
  if (line.length) flush();
}

// ---------------------------------------------------------------------------
// Flow: break the spans into lines of runs (x from the line's start)

export interface FlowOptions {
  /** Wrapping width; Infinity (or 0 or less) breaks only at "\n". */
  maxWidth: number;
  /** Height of a line of `baseFontSize` text; lines with larger text grow in proportion. */
  lineHeight: number;
  baseFontSize: number;
  /** Measure with this bitmap font instead of the bundled faces. */
  font?: BitmapFont | null;
  /** Multiplies every font size and the line height (a shrinking label). */
  scale?: number;
}

export interface FlowLine {
  runs: TextRun[];
  width: number;
  height: number;
  /** Largest font size on the line. */
  size: number;
}

export interface Flow {
  lines: FlowLine[];
  width: number;
  height: number;
  /** The metrics source of the primary face, for baselines. */
  primary: GlyphSource;
}

export function flowText(spans: TextSpan[], opts: FlowOptions): Flow {
  const scale = opts.scale ?? 1;
  const font = opts.font ?? null;
  const bitmap = font ? bitmapSource(font) : null;
  const styled: Styled[] = spans.map((sp) => {
    const src = bitmap ?? bundledSource(sp.style.bold);
    const size = sp.style.fontSize * scale;
    return { style: sp.style, src, size };
  });
  const maxWidth = opts.maxWidth > 0 ? opts.maxWidth : Number.POSITIVE_INFINITY;
  const raw: RawLine[] = [];
  for (const p of toParagraphs(spans, styled)) breakParagraph(p, maxWidth, raw);

  const baseSize = opts.baseFontSize * scale;
  const lineHeight = opts.lineHeight * scale;
  const lines: FlowLine[] = [];
  let width = 0;
  let height = 0;
  for (const rl of raw) {
    const runs: TextRun[] = [];
    let x = 0;
    let size = 0;
    let c = 0;
    while (c < rl.clusters.length) {
      const span = rl.clusters[c].span;
      let text = "";
      let units = 0;
      for (; c < rl.clusters.length && rl.clusters[c].span === span; c++) {
        text += rl.clusters[c].text;
        units += rl.clusters[c].units;
      }
      const st = styled[span];
      const w = (units * st.size) / st.src.unitsPerEm;
      const run: TextRun = {
        text,
        x,
        width: w,
        fontSize: st.size,
        bold: st.style.bold,
        italic: st.style.italic,
        underline: st.style.underline,
        color: st.style.color,
      };
      if (st.style.outline) run.outline = st.style.outline;
      runs.push(run);
      x += w;
      if (st.size > size) size = st.size;
    }
    if (!runs.length) size = styled[rl.span]?.size ?? baseSize;
    const h = baseSize > 0 && size > baseSize ? (lineHeight * size) / baseSize : lineHeight;
    lines.push({ runs, width: x, height: h, size });
    if (x > width) width = x;
    height += h;
  }
  const primary = bitmap ?? bundledSource(false);
  return { lines, width, height, primary };
}

/** Places a flow in a box of the given size with the given alignments. */
export function placeFlow(
  flow: Flow,
  boxWidth: number,
  boxHeight: number,
  h: HorizontalTextAlignment,
  v: VerticalTextAlignment,
  extra: { bitmapFont?: string | null; clip?: boolean } = {},
): TextLayout {
  const free = boxHeight - flow.height;
  let top = v === VerticalTextAlignment.TOP ? 0 : v === VerticalTextAlignment.BOTTOM ? free : free / 2;
  const { primary } = flow;
  const ascent = primary.ascender / primary.unitsPerEm;
  const glyph = (primary.ascender - primary.descender) / primary.unitsPerEm;
  const lines: TextLine[] = flow.lines.map((l) => {
    const room = boxWidth - l.width;
    const x = h === HorizontalTextAlignment.LEFT ? 0 : h === HorizontalTextAlignment.RIGHT ? room : room / 2;
    const line: TextLine = {
      runs: l.runs.map((r) => ({ ...r, x: r.x + x })),
      x,
      top,
      y: top + (l.height - glyph * l.size) / 2 + ascent * l.size,
      width: l.width,
      height: l.height,
    };
    top += l.height;
    return line;
  });
  return {
    lines,
    width: boxWidth,
    height: boxHeight,
    textWidth: flow.width,
    textHeight: flow.height,
    fontFamily: TEXT_FONT_FAMILY,
    bitmapFont: extra.bitmapFont ?? null,
    clip: extra.clip ?? false,
  };
}
