#!/usr/bin/env node
// Reads the bundled WOFF fonts and writes the advance table that text layout measures with, in
// Node and in the page alike: node scripts/gen-advances.mjs
//
// Each code point is given to exactly one face (the first in FACES that maps it), and each face's
// CSS unicode-range is exactly its set, so the browser draws every character with the face whose
// advances we measured.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(root, "src/engine/ui/text/advances.generated.json");

/** In priority order; `file` is the package path without its extension (.woff/.woff2 both exist). */
const FACES = [
  { family: "Noto Sans", subset: "latin", file: "@fontsource/noto-sans/files/noto-sans-latin-{w}-normal" },
  { family: "Noto Sans", subset: "latin-ext", file: "@fontsource/noto-sans/files/noto-sans-latin-ext-{w}-normal" },
  {
    family: "Noto Sans Devanagari",
    subset: "devanagari",
    file: "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-{w}-normal",
  },
];
const WEIGHTS = [400, 700];

/** Code points that always go to the Devanagari face, whichever face lists them first. */
const isDevanagari = (cp) =>
  (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0x1cd0 && cp <= 0x1cff) || (cp >= 0xa8e0 && cp <= 0xa8ff);

/** Which code points we keep: the blocks an Indian card-room UI writes in, plus the rupee sign. */
const KEEP = [
  [0x0020, 0x024f], // Basic Latin, Latin-1, Latin Extended-A/B
  [0x02b0, 0x02ff], // modifier letters
  [0x0300, 0x036f], // combining diacritics (zero advance)
  [0x0900, 0x097f], // Devanagari
  [0x1cd0, 0x1cff], // Vedic extensions
  [0xa8e0, 0xa8ff], // Devanagari extended
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // currency signs (U+20B9 ₹)
  [0x2100, 0x215f], // letterlike symbols (™, №)
  [0x2190, 0x21ff], // arrows
  [0x2212, 0x2215], // minus, division slash
  [0x25cc, 0x25cc], // dotted circle (a lone Devanagari mark is shown on it)
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const kept = (cp) => KEEP.some(([a, b]) => cp >= a && cp <= b);

// ---------------------------------------------------------------------------
// WOFF 1: a header, a table directory, zlib-compressed sfnt tables.

function readWoff(path) {
  const b = readFileSync(path);
  if (b.toString("latin1", 0, 4) !== "wOFF") throw new Error(`${path}: not a WOFF file`);
  const count = b.readUInt16BE(12);
  const tables = {};
  for (let i = 0; i < count; i++) {
    const o = 44 + i * 20;
    const tag = b.toString("latin1", o, o + 4);
    const off = b.readUInt32BE(o + 4);
    const comp = b.readUInt32BE(o + 8);
    const orig = b.readUInt32BE(o + 12);
    const raw = b.subarray(off, off + comp);
    tables[tag] = comp < orig ? inflateSync(raw) : Buffer.from(raw);
  }
  for (const t of ["head", "hhea", "hmtx", "cmap", "maxp"]) if (!tables[t]) throw new Error(`${path}: no ${t} table`);
  return tables;
}

/** code point → glyph id, from the best Unicode subtable (format 12 over format 4). */
function readCmap(cmap) {
  const n = cmap.readUInt16BE(2);
  let best = null;
  for (let i = 0; i < n; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || (format === 12 && best.format !== 12)) best = { offset, format };
  }
  if (!best) throw new Error("no Unicode cmap subtable");
  const map = new Map();
  const o = best.offset;
  if (best.format === 12) {
    const groups = cmap.readUInt32BE(o + 12);
    for (let g = 0; g < groups; g++) {
      const p = o + 16 + g * 12;
      const start = cmap.readUInt32BE(p);
      const end = cmap.readUInt32BE(p + 4);
      const gid = cmap.readUInt32BE(p + 8);
      for (let cp = start; cp <= end; cp++) map.set(cp, gid + cp - start);
    }
  } else {
    const segX2 = cmap.readUInt16BE(o + 6);
    const ends = o + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const ro = cmap.readUInt16BE(rangeOffsets + s * 2);
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        let gid;
        if (ro === 0) gid = (cp + delta) & 0xffff;
        else {
          const at = rangeOffsets + s * 2 + ro + (cp - start) * 2;
          gid = cmap.readUInt16BE(at);
          if (gid !== 0) gid = (gid + delta) & 0xffff;
        }
        if (gid !== 0) map.set(cp, gid);
      }
    }
  }
  return map;
}

function readFace(path) {
  const t = readWoff(path);
  const unitsPerEm = t.head.readUInt16BE(18);
  const ascender = t.hhea.readInt16BE(4);
  const descender = t.hhea.readInt16BE(6);
  const lineGap = t.hhea.readInt16BE(8);
  const longMetrics = t.hhea.readUInt16BE(34);
  const numGlyphs = t.maxp.readUInt16BE(4);
  const advanceOf = (gid) => {
    if (gid >= numGlyphs) return 0;
    return t.hmtx.readUInt16BE(Math.min(gid, longMetrics - 1) * 4);
  };
  const cmap = readCmap(t.cmap);
  const advances = new Map();
  for (const [cp, gid] of cmap) advances.set(cp, advanceOf(gid));
  return { unitsPerEm, ascender, descender, lineGap, advances };
}

// ---------------------------------------------------------------------------

const ZERO_WIDTH = /^[\p{Mn}\p{Me}\p{Cf}]$/u;

/** [[start, adv, adv, ...], ...] for runs of consecutive code points. */
function runs(map) {
  const cps = [...map.keys()].sort((a, b) => a - b);
  const out = [];
  let cur = null;
  for (const cp of cps) {
    if (cur && cp === cur[0] + cur.length - 1) cur.push(map.get(cp));
    else out.push((cur = [cp, map.get(cp)]));
  }
  return out;
}

function unicodeRange(map) {
  const cps = [...map.keys()].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < cps.length; ) {
    let j = i;
    while (j + 1 < cps.length && cps[j + 1] === cps[j] + 1) j++;
    const hex = (v) => v.toString(16).toUpperCase().padStart(4, "0");
    parts.push(i === j ? `U+${hex(cps[i])}` : `U+${hex(cps[i])}-${hex(cps[j])}`);
    i = j + 1;
  }
  return parts.join(",");
}

const out = { generatedBy: "scripts/gen-advances.mjs", weights: {} };
for (const w of WEIGHTS) {
  const taken = new Set();
  const faces = [];
  let upm = 0;
  for (const f of FACES) {
    const file = f.file.replace("{w}", String(w));
    const face = readFace(join(root, "node_modules", `${file}.woff`));
    if (upm && face.unitsPerEm !== upm) throw new Error(`${file}: unitsPerEm ${face.unitsPerEm} differs from ${upm}`);
    upm = face.unitsPerEm;
    const mine = new Map();
    for (const [cp, adv] of face.advances) {
      if (taken.has(cp) || !kept(cp)) continue;
      // Devanagari always comes from its own face; that face also takes what the Latin ones lack.
      if (isDevanagari(cp) && f.subset !== "devanagari") continue;
      // Marks sit on their base and format characters are invisible, whatever hmtx says.
      mine.set(cp, ZERO_WIDTH.test(String.fromCodePoint(cp)) ? 0 : adv);
      taken.add(cp);
    }
    faces.push({
      family: f.family,
      subset: f.subset,
      file,
      ascender: face.ascender,
      descender: face.descender,
      lineGap: face.lineGap,
      unicodeRange: unicodeRange(mine),
      advances: runs(mine),
    });
  }
  out.weights[w] = { unitsPerEm: upm, faces };
}

const json = JSON.stringify(out).replace(/\{"family"/g, '\n{"family"');
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, `${json}\n`);
console.log(`wrote ${OUT} (${json.length} bytes)`);
