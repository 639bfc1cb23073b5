/**
 * Reads a view's look (fixtures/looks.ts) for what a finished screen never shows: a node's or an
 * asset's name where a word belongs, a broken figure, captions over each other, a button that is
 * a bare shape, a tap target under the style's size.
 */
import type { Box, Caption, Look } from "./fixtures/looks.js";

export type { Look };

/** The style's least height of a button on the 1080 grid, and what a small round icon may be. */
export const MIN_TAP = 88;

const IDENTIFIER = [
  /^[A-Za-z]+[A-Za-z0-9]*_[A-Za-z0-9_]*$/, // snake_case names: "area_0", "pile_light"
  /^[a-z]+\d+$/, // "area0", "icon10"
  /^[a-z]+[A-Z][A-Za-z0-9]*$/, // camelCase node names: "betScore"
  /^[a-z]{2,}$/, // a lower-case word: a name, not a caption ("long", "arrow", "laizi")
  /^(Label|New Label|label|text|Text|RichText|New RichText)$/, // a layout's default text
];
const BROKEN = [/^\/\s*\d/, /NaN/, /undefined/, /\bnull\b/, /\[object/];

/** Why a caption's text is not one a player should see, or null when it may be. */
export function badText(text: string, names: ReadonlySet<string>): string | null {
  const t = text.trim();
  if (BROKEN.some((re) => re.test(t))) return "a broken figure";
  if (IDENTIFIER.some((re) => re.test(t))) return "an identifier";
  if (names.has(t) && /^[A-Za-z_]+\d*$/.test(t) && t !== t.toUpperCase() && !/^[A-Z][a-z]+$/.test(t))
    return "a node or frame name";
  return null;
}

const area = (b: Box) => Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
function meet(a: Box, b: Box): number {
  return area({
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
  });
}

/** Pairs of captions whose letters cover more than `share` of the smaller one. */
export function overlaps(captions: Caption[], share = 0.15): Array<[Caption, Caption]> {
  const out: Array<[Caption, Caption]> = [];
  for (let i = 0; i < captions.length; i++)
    for (let j = i + 1; j < captions.length; j++) {
      const a = captions[i];
      const b = captions[j];
      const m = meet(a.box, b.box);
      if (m > share * Math.min(area(a.box), area(b.box))) out.push([a, b]);
    }
  return out;
}

export interface LookOptions {
  /** Button paths (matched as a suffix) whose small size is the game's own (cards in a hand, the chips). */
  smallOk?: RegExp[];
  /** Caption paths that lie on each other by design: the chips piled in a pot. */
  piled?: RegExp[];
}

/**
 * Captions as read: a "/total" set right after a figure on its line reads with it ("40/120"), as
 * the betting areas show a player's own bet against the area's total.
 */
export function asRead(captions: Caption[], covered: Caption[] = []): Caption[] {
  const out = captions.map((c) => ({ ...c }));
  // a chip lying on the own bet leaves its total beside it: still one figure
  const under = covered.map((c) => ({ ...c }));
  const gone = new Set<Caption>();
  for (const b of out) {
    if (!b.text.startsWith("/")) continue;
    const mid = (c: Caption) => (c.box.y0 + c.box.y1) / 2;
    const a = [...out, ...under].find(
      (c) =>
        c !== b &&
        !gone.has(c) &&
        /\d$/.test(c.text) &&
        Math.abs(mid(c) - mid(b)) < 8 &&
        b.box.x0 - c.box.x1 > -2 &&
        b.box.x0 - c.box.x1 < 14,
    );
    if (!a) continue;
    if (under.includes(a)) {
      gone.add(b);
      continue;
    }
    a.text += b.text;
    a.box = { x0: a.box.x0, y0: Math.min(a.box.y0, b.box.y0), x1: b.box.x1, y1: Math.max(a.box.y1, b.box.y1) };
    gone.add(b);
  }
  return out.filter((c) => !gone.has(c));
}

/** Everything wrong with one look, one line each; empty when it looks finished. */
export function problems(look: Look, o: LookOptions = {}): string[] {
  const names = new Set(look.names);
  const out: string[] = [];
  const captions = asRead(look.captions, look.covered);
  for (const c of captions) {
    const why = badText(c.text, names);
    if (why) out.push(`${c.path} reads "${c.text}": ${why}`);
  }
  for (const p of look.pictures) {
    if (p.kind === "unknown") out.push(`${p.path} draws the frame name "${p.frame}"`);
    else if (p.kind === "icon" && p.label !== undefined) out.push(`${p.path} draws a letter of "${p.frame}"`);
  }
  const piled = (c: Caption) => o.piled?.some((re) => re.test(c.path)) ?? false;
  for (const [a, b] of overlaps(captions))
    if (!(piled(a) && piled(b))) out.push(`"${a.text}" (${a.path}) and "${b.text}" (${b.path}) overlap`);
  for (const b of look.blankButtons) out.push(`${b} is a bare button`);
  for (const t of look.taps) {
    if (o.smallOk?.some((re) => re.test(t.path))) continue;
    const w = t.box.x1 - t.box.x0;
    const h = t.box.y1 - t.box.y0;
    if (Math.min(w, h) < MIN_TAP) out.push(`${t.path} is ${Math.round(w)}×${Math.round(h)}, under ${MIN_TAP}`);
  }
  return out;
}
