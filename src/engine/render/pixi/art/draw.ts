/*
 * Draws placeholder pictures for a card game using plain canvas 2D calls, with no image files. A
 * caller hands `drawArt` a spec and a size, and its `kind` picks one draw function, which works
 * out its measurements from `w` and `h`. Those functions share small helpers: some only lay down a
 * path for the caller to fill, stroke or clip, others set a font or paint a pip. Colours and fonts
 * come largely from the palette module. Clips, transforms and dash patterns are undone before a
 * picture is finished, but fill, stroke, font and text alignment may be left changed on the
 * context.
 */
import type { ArtSpec, ButtonTone, Glyph } from "./classify.js";
import { RANK_TEXT } from "./classify.js";
import { chipStep, font, palette } from "./palette.js";

/** The 2D drawing calls the art uses (a page canvas, an offscreen canvas, or a recording fake). */
export type Ctx = CanvasRenderingContext2D;

/** Corner radius and border a stretchable picture keeps when nine-sliced. */
export function sliceInset(spec: ArtSpec, w: number, h: number): number {
  // These radii repeat the ones in `drawButton`, `drawPanel` and `drawBar`, so change both sides
  // together or the slices will cut through a rounded corner. The extra 1 or 2 covers the border.
  // A 200 by 60 button that is not a pill gives min(20, 30, 100) + 2 = 22.
  switch (spec.kind) {
    case "button":
      return Math.ceil(Math.min(spec.pill ? h / 2 : 20, h / 2, w / 2)) + 2;
    case "panel":
      return Math.ceil(Math.min(24, h / 2, w / 2)) + 2;
    case "bar":
      return Math.ceil(Math.min(h / 2, w / 2)) + 1;
    default:
      // The other kinds have no stretchable middle, so they get no inset.
      return 0;
  }
}

/**
 * Only builds the path: it starts a new one, dropping any path in progress, and leaves the fill,
 * stroke or clip to the caller.
 */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Clamping keeps opposite corners from overlapping, so callers may pass a radius that is too
  // big. A box 56 high asked for radius 30 gets 28, which makes its ends full half circles.
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arcTo(x + w, y, x + w, y + r, r);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
  ctx.closePath();
}

function vGradient(ctx: Ctx, y0: number, y1: number, top: string, bottom: string): CanvasGradient {
  // Both ends share x = 0, so the colour changes only with y. The y values are in the context's
  // current coordinates, so they must match the shape about to be filled.
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/** Sets the largest font up to `size` at which `text` fits in `maxW`. */
export function fitFont(ctx: Ctx, text: string, maxW: number, size: number, bold = true): number {
  // The font stays set on the context afterwards, which is what lets `centredText` draw straight
  // after this call.
  let s = size;
  ctx.font = font(s, bold);
  const w = ctx.measureText(text).width;
  // Text that already fits keeps the full size. The `w > 0` test avoids a division by zero for
  // text that measures as nothing.
  if (w > maxW && w > 0) {
    // Text width grows about in line with font size, so one measurement is enough. Text 200 wide
    // at size 40 with `maxW` 150 gets 40 * 150 / 200 = 30. The floor of 6 wins over fitting, so
    // very long text can still run past `maxW`.
    s = Math.max(6, (s * maxW) / w);
    ctx.font = font(s, bold);
  }
  return s;
}

function centredText(ctx: Ctx, text: string, cx: number, cy: number, maxW: number, size: number, color: string) {
  fitFont(ctx, text, maxW, size, true);
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, cx, cy);
}

// ---------------------------------------------------------------------------
// suit pips, drawn in a unit box centred on (0, 0)

export function pipPath(ctx: Ctx, suit: number): void {
  // Only the path is made here; `pip` scales it up and fills it. Canvas y grows downwards, so
  // negative y is the top of the pip.
  ctx.beginPath();
  switch (suit) {
    case 0: // diamonds
      ctx.moveTo(0, -0.5);
      ctx.quadraticCurveTo(0.14, -0.2, 0.38, 0);
      ctx.quadraticCurveTo(0.14, 0.2, 0, 0.5);
      ctx.quadraticCurveTo(-0.14, 0.2, -0.38, 0);
      ctx.quadraticCurveTo(-0.14, -0.2, 0, -0.5);
      break;
    case 2: // hearts
      ctx.moveTo(0, 0.46);
      ctx.bezierCurveTo(-0.12, 0.32, -0.5, 0.1, -0.5, -0.16);
      ctx.bezierCurveTo(-0.5, -0.44, -0.14, -0.52, 0, -0.26);
      ctx.bezierCurveTo(0.14, -0.52, 0.5, -0.44, 0.5, -0.16);
      ctx.bezierCurveTo(0.5, 0.1, 0.12, 0.32, 0, 0.46);
      break;
    case 3: // spades
      ctx.moveTo(0, -0.5);
      ctx.bezierCurveTo(-0.12, -0.34, -0.48, -0.14, -0.48, 0.1);
      ctx.bezierCurveTo(-0.48, 0.32, -0.2, 0.4, -0.04, 0.22);
      ctx.quadraticCurveTo(-0.06, 0.4, -0.2, 0.5);
      ctx.lineTo(0.2, 0.5);
      ctx.quadraticCurveTo(0.06, 0.4, 0.04, 0.22);
      ctx.bezierCurveTo(0.2, 0.4, 0.48, 0.32, 0.48, 0.1);
      ctx.bezierCurveTo(0.48, -0.14, 0.12, -0.34, 0, -0.5);
      break;
    // Suit 1 lands here, and so does any number without its own case, so a pip is drawn whatever
    // the suit.
    default: // clubs
      // The `moveTo` before each lobe begins a new subpath; without it `arc` would draw a line
      // over from the lobe before. The lobes and the stem all run clockwise, so the default
      // nonzero fill merges their overlaps instead of cutting holes.
      ctx.moveTo(0.02, -0.02);
      ctx.arc(0, -0.24, 0.22, 0, Math.PI * 2);
      ctx.moveTo(-0.02, 0.06);
      ctx.arc(-0.24, 0.08, 0.22, 0, Math.PI * 2);
      ctx.moveTo(0.46, 0.08);
      ctx.arc(0.24, 0.08, 0.22, 0, Math.PI * 2);
      ctx.moveTo(0.04, 0.1);
      ctx.quadraticCurveTo(0.06, 0.4, 0.2, 0.5);
      ctx.lineTo(-0.2, 0.5);
      ctx.quadraticCurveTo(-0.06, 0.4, -0.04, 0.1);
      ctx.closePath();
      break;
  }
}

/**
 * `size` is the full side of the unit box, not a radius: at size 40 the tip of a diamond sits 0.5
 * * 40 = 20 above `cy`. The save and restore keep the scale and the fill colour from reaching the
 * caller.
 */
function pip(ctx: Ctx, suit: number, cx: number, cy: number, size: number, color: string): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(size, size);
  pipPath(ctx, suit);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
}

/**
 * Walks round `points * 2` corners, switching between the outer radius `r` and the inner one, and
 * leaves the closed path for the caller to paint.
 */
function star(ctx: Ctx, cx: number, cy: number, r: number, points = 5, inner = 0.45): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    // Starting at minus a quarter turn puts the first tip straight up. With 5 points there are 10
    // corners, each 36 degrees on from the last.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  }
  ctx.closePath();
}

export const suitColor = (suit: number): string => (suit === 0 || suit === 2 ? palette.cardRed : palette.cardBlack);

// ---------------------------------------------------------------------------
// cards

function cardBlank(ctx: Ctx, w: number, h: number): number {
  const r = Math.max(2, Math.min(w, h) * 0.08);
  // The half unit inset keeps a border 1 wide inside the picture, because a stroke is centred on
  // its path.
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.fillStyle = vGradient(ctx, 0, h, "#FFFFFF", "#F2F3F7");
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.008);
  ctx.strokeStyle = palette.cardEdge;
  ctx.stroke();
  return r;
}

/**
 * Draws the rank with a small pip below it, for the top left corner. `drawCard` calls it a second
 * time under a half turn to get the opposite corner.
 */
function cardCorner(ctx: Ctx, w: number, h: number, rank: string, suit: number, color: string): void {
  const size = w * (rank.length > 1 ? 0.2 : 0.23);
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  ctx.font = font(size, true);
  const cx = w * 0.14;
  // This is the text baseline, not the top of the letters, because `textBaseline` is alphabetic.
  // On a 100 by 140 card it is 4.9 + 20 = 24.9, and the pip is centred 10 lower.
  const top = h * 0.035 + w * 0.2;
  if (rank.length > 1) {
    // keep "10" inside the corner column
    ctx.save();
    // Moving the origin to the text position first means the squeeze narrows the text about its
    // own centre instead of shifting it sideways.
    ctx.translate(cx, top);
    ctx.scale(0.78, 1);
    ctx.fillText(rank, 0, 0);
    ctx.restore();
  } else ctx.fillText(rank, cx, top);
  // A negative suit leaves the corner with its rank only.
  if (suit >= 0) pip(ctx, suit, cx, top + w * 0.1, w * 0.13, color);
}

function drawCard(ctx: Ctx, w: number, h: number, suit: number, rank: number): void {
  cardBlank(ctx, w, h);
  const color = suitColor(suit);
  // A rank with no entry in the table still draws a card, marked "?".
  const text = RANK_TEXT[rank] ?? "?";
  cardCorner(ctx, w, h, text, suit, color);
  ctx.save();
  // Translate then rotate sends a point (x, y) to (w - x, h - y), so the same corner code lands at
  // the bottom right, upside down. With the two calls swapped, the corner would fall outside the
  // card.
  ctx.translate(w, h);
  ctx.rotate(Math.PI);
  cardCorner(ctx, w, h, text, suit, color);
  ctx.restore();
  // Ranks from 11 up get a tinted frame with a large letter and a pip. Lower ranks get one big
  // centre pip rather than a count of pips, with the ace's a little larger.
  if (rank >= 11) {
    const fx = w * 0.26;
    const fy = h * 0.2;
    roundRect(ctx, fx, fy, w - 2 * fx, h - 2 * fy, w * 0.05);
    ctx.fillStyle = suit === 0 || suit === 2 ? "#FDECEC" : "#ECEEF3";
    ctx.fill();
    ctx.lineWidth = Math.max(1, w * 0.012);
    ctx.strokeStyle = suit === 0 || suit === 2 ? "#E9A3A3" : "#AEB4C2";
    ctx.stroke();
    ctx.fillStyle = color;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.font = font(w * 0.34, true);
    ctx.fillText(text, w / 2, h * 0.44);
    pip(ctx, suit, w / 2, h * 0.63, w * 0.2, color);
  } else {
    pip(ctx, suit, w / 2, h / 2, w * (rank === 1 ? 0.5 : 0.42), color);
  }
}

function drawJoker(ctx: Ctx, w: number, h: number, big: boolean): void {
  cardBlank(ctx, w, h);
  const color = big ? palette.cardRed : palette.cardBlack;
  const letters = "JOKER";
  // Writes the letters down the left edge, or up the right edge when `flip` turns the card half
  // round. The style and transform it sets are undone on exit, so the two calls do not affect each
  // other.
  const column = (flip: boolean) => {
    ctx.save();
    if (flip) {
      ctx.translate(w, h);
      ctx.rotate(Math.PI);
    }
    ctx.fillStyle = color;
    ctx.font = font(w * 0.12, true);
    ctx.textAlign = "center";
    ctx.textBaseline = "top";
    // The row step of 0.13 of the width is slightly more than the 0.12 font size, so letters do
    // not run together. On a card 100 wide the rows are 13 apart.
    for (let i = 0; i < letters.length; i++) ctx.fillText(letters[i], w * 0.12, h * 0.05 + i * w * 0.13);
    ctx.restore();
  };
  column(false);
  column(true);
  star(ctx, w / 2, h * 0.47, w * 0.3);
  // Creating a gradient leaves the current path alone, so the star built just above is still what
  // `fill` and `stroke` act on.
  const g = ctx.createRadialGradient(w / 2, h * 0.45, 0, w / 2, h * 0.47, w * 0.3);
  g.addColorStop(0, big ? "#FFB74D" : "#8A93A6");
  g.addColorStop(1, color);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.015);
  ctx.strokeStyle = big ? "#F5B83D" : "#555D70";
  ctx.stroke();
  centredText(ctx, "JOKER", w / 2, h * 0.8, w * 0.6, w * 0.15, color);
}

/**
 * `line` colours the lattice, while `trim` colours the inner frame, the emblem's ring and its
 * spade.
 */
const BACKS = {
  red: { top: "#9E1F1F", bottom: "#6A1010", line: "rgba(245,184,61,0.55)", trim: "#F5B83D" },
  blue: { top: "#2A55B8", bottom: "#142F73", line: "rgba(160,200,255,0.5)", trim: "#9CC3FF" },
  green: { top: "#1E7A45", bottom: "#0F4527", line: "rgba(255,209,102,0.5)", trim: "#FFD166" },
} as const;

function drawBack(ctx: Ctx, w: number, h: number, variant: keyof typeof BACKS): void {
  const c = BACKS[variant];
  const r = Math.max(2, Math.min(w, h) * 0.08);
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.008);
  ctx.strokeStyle = palette.cardEdge;
  ctx.stroke();
  const m = w * 0.06;
  ctx.save();
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, r * 0.6);
  ctx.fillStyle = vGradient(ctx, m, h - m, c.top, c.bottom);
  ctx.fill();
  // The clip takes the rounded panel path that was just filled, so it has to come before the next
  // `beginPath`. It trims the lattice lines, which are drawn well past the panel.
  ctx.clip();
  ctx.strokeStyle = c.line;
  ctx.lineWidth = Math.max(0.8, w * 0.012);
  const step = w * 0.11;
  ctx.beginPath();
  // Each line goes `h` across and `h` down, so it slopes at 45 degrees. Starting at -h is what
  // fills the left side: a line that begins that far out only reaches x = 0 at the far edge.
  for (let d = -h; d < w + h; d += step) {
    ctx.moveTo(d, 0);
    ctx.lineTo(d + h, h);
    ctx.moveTo(d, h);
    ctx.lineTo(d + h, 0);
  }
  // One stroke for the whole lattice paints each crossing once. Stroking line by line would make
  // the crossings stronger, as the colour is partly transparent.
  ctx.stroke();
  ctx.restore();
  roundRect(ctx, m * 1.6, m * 1.6, w - 3.2 * m, h - 3.2 * m, r * 0.45);
  ctx.lineWidth = Math.max(1, w * 0.014);
  ctx.strokeStyle = c.trim;
  ctx.stroke();
  // emblem
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.beginPath();
  ctx.ellipse(0, 0, w * 0.2, w * 0.2, 0, 0, Math.PI * 2);
  ctx.fillStyle = c.bottom;
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.02);
  ctx.strokeStyle = c.trim;
  ctx.stroke();
  ctx.restore();
  pip(ctx, 3, w / 2, h / 2, w * 0.22, c.trim);
}

// ---------------------------------------------------------------------------
// chips, coins, avatars

function drawChip(ctx: Ctx, w: number, h: number, value: number, label: string): void {
  const step = chipStep(value);
  const cx = w / 2;
  const cy = h / 2;
  // The margin leaves room for the drop edge, which is shifted down by 4% of `R`. At 100 by 100,
  // `R` is 48 and the edge ends at 50 + 1.92 + 48 = 99.92, just inside.
  const R = Math.min(w, h) / 2 - Math.max(1, Math.min(w, h) * 0.02);
  // drop edge
  ctx.beginPath();
  ctx.arc(cx, cy + R * 0.04, R, 0, Math.PI * 2);
  ctx.fillStyle = step.rim;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = step.color;
  ctx.fill();
  // dashed rim
  ctx.save();
  ctx.lineWidth = R * 0.16;
  ctx.strokeStyle = "rgba(255,255,255,0.92)";
  const n = 8;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    ctx.beginPath();
    // Each of the 8 dashes covers 45 / 2.2, about 20 degrees, which leaves a slightly wider gap.
    // The stroke is 0.16 of `R` wide and centred at 0.86, so the band runs from 0.78 to 0.94 of
    // `R`.
    ctx.arc(cx, cy, R * 0.86, a, a + (Math.PI * 2) / n / 2.2);
    ctx.stroke();
  }
  ctx.restore();
  // inner disc
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.64, 0, Math.PI * 2);
  const g = ctx.createRadialGradient(cx - R * 0.2, cy - R * 0.25, R * 0.05, cx, cy, R * 0.64);
  g.addColorStop(0, "rgba(255,255,255,0.35)");
  g.addColorStop(1, "rgba(255,255,255,0.05)");
  // The solid colour goes first to cover what lies below, then the translucent gradient adds the
  // shine. Both fills and the dashed outline reuse the same disc path.
  ctx.fillStyle = step.color;
  ctx.fill();
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, R * 0.05);
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.setLineDash([R * 0.12, R * 0.08]);
  ctx.stroke();
  // There is no save around this part, so the dash pattern has to be cleared by hand or later
  // strokes on this context would be dashed too.
  ctx.setLineDash([]);
  centredText(ctx, label, cx, cy + R * 0.02, R * 1.05, R * 0.56, step.text);
}

function drawCoin(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 1;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = palette.goldEdge;
  ctx.fill();
  ctx.beginPath();
  // The face is smaller than the dark disc and lifted a little, so the rim shows about 2% of `R`
  // at the top and 10% at the bottom, which reads as thickness.
  ctx.arc(cx, cy - R * 0.04, R * 0.94, 0, Math.PI * 2);
  const g = ctx.createRadialGradient(cx - R * 0.3, cy - R * 0.4, R * 0.1, cx, cy, R);
  g.addColorStop(0, "#FFE8A3");
  g.addColorStop(0.6, palette.goldTop);
  g.addColorStop(1, palette.goldBottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy - R * 0.04, R * 0.72, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1, R * 0.07);
  ctx.strokeStyle = "rgba(168,102,10,0.6)";
  ctx.stroke();
  centredText(ctx, "₹", cx, cy - R * 0.02, R, R * 1.0, palette.goldText);
}

/**
 * `drawAvatar` wraps its index at a literal 21, so this list must keep at least 21 entries; a
 * shorter one would give an undefined colour.
 */
const AVATAR_BG = [
  "#E57373",
  "#F06292",
  "#BA68C8",
  "#9575CD",
  "#7986CB",
  "#64B5F6",
  "#4FC3F7",
  "#4DD0E1",
  "#4DB6AC",
  "#81C784",
  "#AED581",
  "#DCE775",
  "#FFD54F",
  "#FFB74D",
  "#FF8A65",
  "#A1887F",
  "#90A4AE",
  "#5C6BC0",
  "#26A69A",
  "#EC407A",
  "#8D6E63",
];
const SKIN = ["#F6D2B0", "#E8B48A", "#C98E62", "#9A6440", "#7A4C30"];
const HAIR = ["#2B1B12", "#121212", "#5A3620", "#8A5A2B", "#C9A25A", "#3B3B48"];
const SHIRT = ["#1F2A48", "#1FA39A", "#D64545", "#F5B83D", "#3CCB6C", "#7E3FC2", "#2F6FD6"];

/** One of 21 distinct flat faces; the features vary independently so no two indices match. */
function drawAvatar(ctx: Ctx, w: number, h: number, index: number): void {
  // The double remainder also brings negative numbers into 0 to 20, since `%` in JavaScript keeps
  // the sign: -1 becomes 20 and 22 becomes 1.
  const i = ((index % 21) + 21) % 21;
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 1;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = AVATAR_BG[i];
  ctx.fill();
  // From here until the restore everything is cut to the round background, so the shoulders can
  // run off the bottom. Parts are painted back to front, and moving a block changes what covers
  // what.
  ctx.clip();
  // The same index yields the same face each time. Index 8, for example, takes skin 3, hair 17 % 6
  // = 5, shirt 24 % 7 = 3 and hair style 3.
  const skin = SKIN[i % SKIN.length];
  const hair = HAIR[(i * 2 + 1) % HAIR.length];
  const shirt = SHIRT[(i * 3) % SHIRT.length];
  const style = i % 5;
  const female = i % 2 === 1;
  // Features are laid out on a grid where the circle's radius is 50 units. A picture 102 wide has
  // `R` 50, so one unit is one pixel.
  const u = R / 50;
  // shoulders
  ctx.beginPath();
  ctx.ellipse(cx, cy + 52 * u, 40 * u, 26 * u, 0, 0, Math.PI * 2);
  ctx.fillStyle = shirt;
  ctx.fill();
  // neck
  ctx.fillStyle = skin;
  ctx.fillRect(cx - 8 * u, cy + 8 * u, 16 * u, 20 * u);
  // long hair behind the face
  if (female && style !== 3) {
    ctx.beginPath();
    roundRect(ctx, cx - 27 * u, cy - 30 * u, 54 * u, style === 1 ? 62 * u : 48 * u, 24 * u);
    ctx.fillStyle = hair;
    ctx.fill();
  }
  // face
  ctx.beginPath();
  ctx.ellipse(cx, cy - 6 * u, 22 * u, 26 * u, 0, 0, Math.PI * 2);
  ctx.fillStyle = skin;
  ctx.fill();
  // ears
  ctx.beginPath();
  // The two arcs share a path, so canvas joins them with a line. Both start at the same height, so
  // the line encloses no area and does not show in a fill. The eyes below rely on this too.
  ctx.arc(cx - 22 * u, cy - 4 * u, 5 * u, 0, Math.PI * 2);
  ctx.arc(cx + 22 * u, cy - 4 * u, 5 * u, 0, Math.PI * 2);
  ctx.fill();
  // hair on top
  ctx.fillStyle = hair;
  ctx.beginPath();
  switch (style) {
    case 0:
      // Angles from half a turn to a full turn trace the upper half of the ellipse, because y
      // points down.
      ctx.ellipse(cx, cy - 24 * u, 24 * u, 14 * u, 0, Math.PI, Math.PI * 2);
      ctx.fill();
      break;
    case 1:
      ctx.ellipse(cx - 4 * u, cy - 22 * u, 25 * u, 15 * u, -0.25, Math.PI, Math.PI * 2.05);
      ctx.fill();
      break;
    case 2:
      ctx.ellipse(cx, cy - 23 * u, 24 * u, 13 * u, 0, Math.PI, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx, cy - 40 * u, 9 * u, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 3:
      for (let k = -2; k <= 2; k++) {
        ctx.moveTo(cx + k * 9 * u - 6 * u, cy - 26 * u);
        // The middle spike is tallest, at 42 units above centre, and each step outwards loses 3,
        // so the outermost reach 36. The half ellipse drawn afterwards covers their bases.
        ctx.lineTo(cx + k * 9 * u, cy - 42 * u + Math.abs(k) * 3 * u);
        ctx.lineTo(cx + k * 9 * u + 6 * u, cy - 26 * u);
      }
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, cy - 24 * u, 23 * u, 9 * u, 0, Math.PI, Math.PI * 2);
      ctx.fill();
      break;
    default:
      // cap
      ctx.fillStyle = SHIRT[(i + 2) % SHIRT.length];
      ctx.ellipse(cx, cy - 24 * u, 24 * u, 14 * u, 0, Math.PI, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(cx - 4 * u, cy - 27 * u, 32 * u, 5 * u);
      break;
  }
  // eyes
  ctx.fillStyle = "#1B1B1B";
  ctx.beginPath();
  ctx.arc(cx - 8 * u, cy - 6 * u, 2.6 * u, 0, Math.PI * 2);
  ctx.arc(cx + 8 * u, cy - 6 * u, 2.6 * u, 0, Math.PI * 2);
  ctx.fill();
  // brows
  ctx.strokeStyle = hair;
  ctx.lineWidth = 2 * u;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(cx - 12 * u, cy - 13 * u);
  ctx.lineTo(cx - 4 * u, cy - 12.5 * u);
  ctx.moveTo(cx + 4 * u, cy - 12.5 * u);
  ctx.lineTo(cx + 12 * u, cy - 13 * u);
  ctx.stroke();
  // beard or moustache for some
  if (!female && (i % 7 === 2 || i % 7 === 4)) {
    ctx.fillStyle = hair;
    ctx.beginPath();
    if (i % 7 === 2) {
      ctx.ellipse(cx, cy + 9 * u, 17 * u, 12 * u, 0, 0, Math.PI);
    } else {
      ctx.ellipse(cx, cy + 4 * u, 8 * u, 2.6 * u, 0, 0, Math.PI * 2);
    }
    ctx.fill();
  }
  // smile
  ctx.strokeStyle = "#7A2E2E";
  ctx.lineWidth = 2.2 * u;
  ctx.beginPath();
  ctx.arc(cx, cy + 3 * u, 7 * u, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  // cheeks
  if (female) {
    ctx.fillStyle = "rgba(229,115,115,0.35)";
    ctx.beginPath();
    ctx.arc(cx - 13 * u, cy + 2 * u, 4 * u, 0, Math.PI * 2);
    ctx.arc(cx + 13 * u, cy + 2 * u, 4 * u, 0, Math.PI * 2);
    ctx.fill();
  }
  // glasses
  if (i % 3 === 0) {
    ctx.strokeStyle = "#1B1B1B";
    ctx.lineWidth = 1.8 * u;
    ctx.beginPath();
    ctx.arc(cx - 8 * u, cy - 6 * u, 6 * u, 0, Math.PI * 2);
    // These circles are stroked, so the line that joins two arcs would show. Moving to the second
    // circle's starting point first prevents it; the bridge is then drawn on purpose.
    ctx.moveTo(cx + 14 * u, cy - 6 * u);
    ctx.arc(cx + 8 * u, cy - 6 * u, 6 * u, 0, Math.PI * 2);
    ctx.moveTo(cx - 2 * u, cy - 6 * u);
    ctx.lineTo(cx + 2 * u, cy - 6 * u);
    ctx.stroke();
  }
  // Drops the clip before the outline, which would otherwise lose the part of its width that lies
  // outside the circle.
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, R - 0.5, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1, R * 0.04);
  ctx.strokeStyle = "rgba(255,255,255,0.55)";
  ctx.stroke();
}

function drawRing(ctx: Ctx, w: number, h: number): void {
  const R = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, R - Math.max(2, R * 0.04), 0, Math.PI * 2);
  ctx.lineWidth = Math.max(3, R * 0.07);
  ctx.strokeStyle = palette.rupee;
  ctx.stroke();
}

function drawTimer(ctx: Ctx, w: number, h: number): void {
  const R = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, R - Math.max(3, R * 0.06), 0, Math.PI * 2);
  ctx.lineWidth = Math.max(4, R * 0.1);
  ctx.strokeStyle = palette.win;
  ctx.stroke();
}

// ---------------------------------------------------------------------------
// buttons, panels, bars, badges

const TONES: Record<ButtonTone, { top: string; bottom: string; edge: string }> = {
  primary: { top: palette.goldTop, bottom: palette.goldBottom, edge: palette.goldEdge },
  secondary: { top: "#27B9AE", bottom: palette.teal, edge: palette.tealDark },
  success: { top: "#52DB80", bottom: palette.win, edge: palette.winDark },
  danger: { top: "#E35B5B", bottom: palette.danger, edge: palette.dangerDark },
  grey: { top: "#8E96A8", bottom: "#6F778A", edge: "#4B5263" },
};

/**
 * Hands out the shared table entry itself, not a copy, so a caller that changed it would recolour
 * later buttons.
 */
export function buttonTone(tone: ButtonTone) {
  return TONES[tone];
}

function drawButton(ctx: Ctx, w: number, h: number, tone: ButtonTone, pill: boolean): void {
  const t = TONES[tone];
  const r = pill ? h / 2 : Math.min(20, h / 2);
  // The darker lip under the button is 8% of the height, up to 4, a limit reached at height 50.
  const edge = Math.min(4, h * 0.08);
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = t.edge;
  ctx.fill();
  // The face is shorter than the base, so the lip shows below it. For a pill 60 high the face is
  // 56, and `roundRect` cuts the radius from 30 to 28 to match.
  roundRect(ctx, 0, 0, w, h - edge, r);
  ctx.fillStyle = vGradient(ctx, 0, h - edge, t.top, t.bottom);
  ctx.fill();
  // top sheen
  ctx.save();
  // The clip rounds off the corners of the sheen, which is a plain rectangle over the top 42% of
  // the face.
  roundRect(ctx, 0, 0, w, h - edge, r);
  ctx.clip();
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  ctx.fillRect(0, 0, w, Math.max(1, (h - edge) * 0.42));
  ctx.restore();
}

function drawPanel(ctx: Ctx, w: number, h: number, title: boolean): void {
  const r = Math.min(24, h / 2, w / 2);
  // An inset of 1 with a border 2 wide puts the outer edge of the border exactly on the picture's
  // edge.
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  ctx.fillStyle = title ? vGradient(ctx, 0, h, "#3A4A78", "#26345A") : palette.panel;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = title ? "#5566A0" : palette.panelBorder;
  ctx.stroke();
}

function drawBar(ctx: Ctx, w: number, h: number, track: boolean): void {
  const r = Math.min(h / 2, w / 2);
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r);
  if (track) {
    ctx.fillStyle = palette.nightDeep;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = palette.panelBorder;
    ctx.stroke();
    // The track is finished here; only the gold fill gets the shine below.
    return;
  }
  ctx.fillStyle = vGradient(ctx, 0, h, palette.goldTop, palette.goldBottom);
  ctx.fill();
  ctx.save();
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.clip();
  ctx.fillStyle = "rgba(255,255,255,0.25)";
  ctx.fillRect(0, 0, w, h * 0.4);
  ctx.restore();
}

function drawBadge(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  // The radius is half the short side of the inset box, so a square badge is a circle and a wide
  // one a capsule.
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r - 0.5);
  ctx.fillStyle = palette.badge;
  ctx.fill();
  ctx.lineWidth = Math.max(1, r * 0.12);
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  ctx.stroke();
}

function drawBackdrop(ctx: Ctx, w: number, h: number, felt: boolean): void {
  if (felt) {
    // Half the diagonal is the distance from centre to corner, so the darkest colour arrives
    // exactly in the corners: 500 for an 800 by 600 picture.
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.hypot(w, h) / 2);
    g.addColorStop(0, palette.feltLight);
    g.addColorStop(0.55, palette.felt);
    g.addColorStop(1, palette.feltDark);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, w * 0.42, h * 0.36, 0, 0, Math.PI * 2);
    ctx.lineWidth = Math.max(2, h * 0.006);
    ctx.strokeStyle = "rgba(255,255,255,0.07)";
    ctx.stroke();
    return;
  }
  ctx.fillStyle = vGradient(ctx, 0, h, palette.night, palette.nightDeep);
  ctx.fillRect(0, 0, w, h);
  const g = ctx.createRadialGradient(w / 2, h * 0.3, 0, w / 2, h * 0.3, Math.max(w, h) * 0.6);
  g.addColorStop(0, "rgba(58,74,120,0.35)");
  // The last stop is the same colour at zero opacity, so the glow fades out with no visible edge
  // even though the whole picture is filled.
  g.addColorStop(1, "rgba(58,74,120,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Turns a label into a steady hue from 0 to 359 with a 32-bit FNV-1a hash over its UTF-16 units,
 * so the same label keeps the same colour.
 */
function hashHue(s: string): number {
  let x = 2166136261;
  // `Math.imul` keeps the low 32 bits of the product; ordinary multiplication would pass the range
  // of exact integers and lose them.
  for (let i = 0; i < s.length; i++) x = Math.imul(x ^ s.charCodeAt(i), 16777619);
  // The running value can be negative as a signed number, and the unsigned shift makes it positive
  // before the remainder is taken.
  return (x >>> 0) % 360;
}

function drawTile(ctx: Ctx, w: number, h: number, label: string): void {
  const hue = hashHue(label);
  const r = Math.min(24, w / 4, h / 4);
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  // The lower colour is 30 degrees further round the wheel, wrapped at 360, so hue 345 ends at 15.
  ctx.fillStyle = vGradient(ctx, 0, h, `hsl(${hue} 55% 42%)`, `hsl(${(hue + 30) % 360} 60% 24%)`);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,209,102,0.8)";
  ctx.stroke();
  ctx.save();
  ctx.globalAlpha = 0.18;
  // The suit comes from a second hash, of the label with an "s" added, so it is not read straight
  // off the hue. `pip` saves and restores inside this block and so inherits the low opacity.
  pip(ctx, hashHue(`${label}s`) % 4, w * 0.72, h * 0.36, Math.min(w, h) * 0.6, "#FFFFFF");
  ctx.restore();
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.5)";
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  // Type size stops at 44: a tile 300 high would ask for 48. The shadow is set within a save so
  // that it affects this text alone.
  centredText(ctx, label, w / 2, h * 0.72, w * 0.86, Math.min(h * 0.16, 44), "#FFFFFF");
  ctx.restore();
}

function drawUnknown(ctx: Ctx, w: number, h: number, label: string): void {
  const r = Math.min(12, w / 4, h / 4);
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  ctx.fillStyle = "#2A3558";
  ctx.fill();
  ctx.setLineDash([6, 4]);
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#4A5A88";
  ctx.stroke();
  ctx.setLineDash([]);
  // Very small boxes show just the dashed frame, since taking 12 off the width would leave no room
  // for text.
  if (w > 12 && h > 10) centredText(ctx, label, w / 2, h / 2, w - 12, Math.min(26, h * 0.5), palette.muted);
}

// ---------------------------------------------------------------------------
// icons

function drawGlyph(ctx: Ctx, glyph: Glyph, cx: number, cy: number, s: number): void {
  // s: half the glyph box
  ctx.save();
  // Glyph shapes are given in units of about -0.65 to 0.65 around the centre. Line widths scale as
  // well, so 0.16 becomes 3.2 when `s` is 20.
  ctx.translate(cx, cy);
  ctx.scale(s, s);
  ctx.lineWidth = 0.16;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#FFFFFF";
  ctx.fillStyle = "#FFFFFF";
  // Takes a flat list of x, y pairs and strokes them as one open line. It begins its own path, so
  // any path still waiting to be painted must be painted first.
  const line = (pts: number[]) => {
    ctx.beginPath();
    ctx.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
    ctx.stroke();
  };
  // text at its real size: a font of a pixel or two scaled up is drawn blurred and too small
  const glyphText = (text: string, size: number) => {
    ctx.save();
    // Cancels the outer scale, so sizes here are in the caller's units: size 2.1 at `s` 20 gives a
    // font of 42. The small downward shift has to be multiplied by `s` for the same reason.
    ctx.scale(1 / s, 1 / s);
    ctx.font = font(size * s, true);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(text, 0, 0.08 * s);
    ctx.restore();
  };
  switch (glyph) {
    case "close":
      line([-0.5, -0.5, 0.5, 0.5]);
      line([0.5, -0.5, -0.5, 0.5]);
      break;
    case "back":
      line([0.5, 0, -0.5, 0]);
      line([-0.1, -0.45, -0.55, 0, -0.1, 0.45]);
      break;
    case "plus":
      line([-0.55, 0, 0.55, 0]);
      line([0, -0.55, 0, 0.55]);
      break;
    case "minus":
      line([-0.55, 0, 0.55, 0]);
      break;
    case "check":
      line([-0.55, 0, -0.15, 0.4, 0.55, -0.4]);
      break;
    case "menu":
      line([-0.55, -0.4, 0.55, -0.4]);
      line([-0.55, 0, 0.55, 0]);
      line([-0.55, 0.4, 0.55, 0.4]);
      break;
    case "settings": {
      ctx.beginPath();
      for (let k = 0; k < 8; k++) {
        const a = (k / 8) * Math.PI * 2;
        ctx.moveTo(Math.cos(a) * 0.35, Math.sin(a) * 0.35);
        ctx.lineTo(Math.cos(a) * 0.62, Math.sin(a) * 0.62);
      }
      // The wider line is for the teeth and the next width for the ring. Neither is put back here,
      // as the final restore does that.
      ctx.lineWidth = 0.22;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0, 0, 0.36, 0, Math.PI * 2);
      ctx.lineWidth = 0.18;
      ctx.stroke();
      break;
    }
    case "sound":
      ctx.beginPath();
      ctx.moveTo(-0.6, -0.2);
      ctx.lineTo(-0.3, -0.2);
      ctx.lineTo(0.05, -0.55);
      ctx.lineTo(0.05, 0.55);
      ctx.lineTo(-0.3, 0.2);
      ctx.lineTo(-0.6, 0.2);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.arc(0.1, 0, 0.3, -0.9, 0.9);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0.1, 0, 0.52, -0.9, 0.9);
      ctx.stroke();
      break;
    case "music":
      line([-0.2, 0.35, -0.2, -0.5, 0.45, -0.6, 0.45, 0.25]);
      ctx.beginPath();
      ctx.ellipse(-0.36, 0.38, 0.18, 0.14, 0, 0, Math.PI * 2);
      ctx.ellipse(0.29, 0.28, 0.18, 0.14, 0, 0, Math.PI * 2);
      ctx.fill();
      break;
    case "mail":
      ctx.strokeRect(-0.6, -0.4, 1.2, 0.8);
      line([-0.6, -0.4, 0, 0.08, 0.6, -0.4]);
      break;
    case "shop":
      line([-0.65, -0.5, -0.45, -0.5, -0.3, 0.25, 0.45, 0.25, 0.58, -0.3, -0.38, -0.3]);
      ctx.beginPath();
      ctx.arc(-0.2, 0.5, 0.1, 0, Math.PI * 2);
      ctx.arc(0.35, 0.5, 0.1, 0, Math.PI * 2);
      ctx.fill();
      break;
    case "gift":
      ctx.strokeRect(-0.5, -0.15, 1, 0.7);
      ctx.strokeRect(-0.58, -0.35, 1.16, 0.22);
      line([0, -0.35, 0, 0.55]);
      ctx.beginPath();
      ctx.ellipse(-0.18, -0.48, 0.18, 0.1, 0.4, 0, Math.PI * 2);
      ctx.ellipse(0.18, -0.48, 0.18, 0.1, -0.4, 0, Math.PI * 2);
      ctx.stroke();
      break;
    case "service":
      ctx.beginPath();
      // Going clockwise from half a turn to 0 passes over the top, which gives the headband. The
      // lock's shackle and the user's shoulders are drawn the same way.
      ctx.arc(0, 0, 0.48, Math.PI, 0);
      ctx.stroke();
      ctx.fillRect(-0.6, -0.05, 0.22, 0.42);
      ctx.fillRect(0.38, -0.05, 0.22, 0.42);
      line([0.5, 0.37, 0.4, 0.55, 0.05, 0.55]);
      break;
    case "help":
    case "info":
      glyphText(glyph === "help" ? "?" : "i", 2.1);
      break;
    case "home":
      line([-0.6, 0, 0, -0.55, 0.6, 0]);
      line([-0.42, -0.12, -0.42, 0.55, 0.42, 0.55, 0.42, -0.12]);
      break;
    case "refresh":
      ctx.beginPath();
      // The arc runs from -18 to 279 degrees, leaving a gap at the upper right where the arrow
      // head sits with its point at the arc's start.
      ctx.arc(0, 0, 0.48, -Math.PI * 0.1, Math.PI * 1.55);
      ctx.stroke();
      line([0.2, -0.55, 0.48, -0.18, 0.62, -0.55]);
      break;
    case "share":
      ctx.beginPath();
      ctx.arc(0.4, -0.38, 0.16, 0, Math.PI * 2);
      ctx.arc(-0.42, 0, 0.16, 0, Math.PI * 2);
      ctx.arc(0.4, 0.38, 0.16, 0, Math.PI * 2);
      ctx.fill();
      line([0.4, -0.38, -0.42, 0, 0.4, 0.38]);
      break;
    case "copy":
      ctx.strokeRect(-0.5, -0.35, 0.7, 0.85);
      line([-0.25, -0.55, 0.5, -0.55, 0.5, 0.3]);
      break;
    case "star":
      star(ctx, 0, 0.04, 0.62);
      ctx.fill();
      break;
    case "lock":
      ctx.fillRect(-0.45, -0.05, 0.9, 0.62);
      ctx.beginPath();
      ctx.arc(0, -0.1, 0.3, Math.PI, 0);
      ctx.stroke();
      break;
    case "user":
      ctx.beginPath();
      ctx.arc(0, -0.22, 0.26, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(0, 0.5, 0.5, 0.36, 0, Math.PI, 0);
      ctx.fill();
      break;
    case "trophy":
      ctx.beginPath();
      ctx.moveTo(-0.4, -0.55);
      ctx.lineTo(0.4, -0.55);
      ctx.quadraticCurveTo(0.4, 0.1, 0, 0.15);
      ctx.quadraticCurveTo(-0.4, 0.1, -0.4, -0.55);
      ctx.fill();
      line([0, 0.15, 0, 0.42]);
      line([-0.28, 0.52, 0.28, 0.52]);
      ctx.beginPath();
      // Both handles share one path, so a line joins them at y -0.46. It runs across the cup,
      // which is already filled in the same white, so it does not stand out.
      ctx.arc(-0.42, -0.3, 0.16, Math.PI * 0.5, Math.PI * 1.5);
      ctx.arc(0.42, -0.3, 0.16, -Math.PI * 0.5, Math.PI * 0.5);
      ctx.lineWidth = 0.1;
      ctx.stroke();
      break;
    case "history":
      ctx.beginPath();
      ctx.arc(0, 0, 0.55, 0, Math.PI * 2);
      ctx.stroke();
      line([0, -0.32, 0, 0, 0.25, 0.18]);
      break;
    case "bank":
      line([-0.62, -0.2, 0, -0.58, 0.62, -0.2]);
      line([-0.45, -0.1, -0.45, 0.38]);
      line([0, -0.1, 0, 0.38]);
      line([0.45, -0.1, 0.45, 0.38]);
      line([-0.62, 0.52, 0.62, 0.52]);
      break;
    case "rupee":
      glyphText("₹", 1.9);
      break;
  }
  ctx.restore();
}

function drawIcon(ctx: Ctx, w: number, h: number, glyph: Glyph | null, label: string): void {
  const R = Math.min(w, h) / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = glyph === "close" ? "#2A3558" : vGradient(ctx, cy - R, cy + R, "#33457A", palette.panel);
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, R * 0.06);
  ctx.strokeStyle = glyph === "close" ? palette.muted : palette.panelBorder;
  ctx.stroke();
  // The glyph's unit is half the disc radius, which leaves a clear margin round the strokes.
  if (glyph) drawGlyph(ctx, glyph, cx, cy, R * 0.5);
  else centredText(ctx, (label.trim()[0] ?? "?").toUpperCase(), cx, cy + R * 0.04, R * 1.3, R, "#FFFFFF");
}

/** Draws a placeholder picture over (0, 0, w, h) of `ctx` (already scaled to device pixels). */
export function drawArt(ctx: Ctx, spec: ArtSpec, w: number, h: number): void {
  // An empty or negative size draws nothing and leaves the context as it was, and the functions
  // below can count on positive sizes.
  if (w <= 0 || h <= 0) return;
  // Testing `kind` narrows the spec's type, so each branch can read the fields that belong to its
  // own kind. Nothing is cleared first, so whatever was on the canvas stays visible around round
  // or rounded shapes.
  switch (spec.kind) {
    case "white":
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, w, h);
      return;
    case "card":
      drawCard(ctx, w, h, spec.suit, spec.rank);
      return;
    case "joker":
      drawJoker(ctx, w, h, spec.big);
      return;
    case "back":
      drawBack(ctx, w, h, spec.variant);
      return;
    case "chip":
      drawChip(ctx, w, h, spec.value, spec.label);
      return;
    case "avatar":
      drawAvatar(ctx, w, h, spec.index);
      return;
    case "ring":
      drawRing(ctx, w, h);
      return;
    case "timer":
      drawTimer(ctx, w, h);
      return;
    case "button":
      drawButton(ctx, w, h, spec.tone, spec.pill);
      return;
    case "panel":
      drawPanel(ctx, w, h, spec.title);
      return;
    case "backdrop":
      drawBackdrop(ctx, w, h, spec.felt);
      return;
    case "badge":
      drawBadge(ctx, w, h);
      return;
    case "icon":
      drawIcon(ctx, w, h, spec.glyph, spec.label);
      return;
    case "coin":
      drawCoin(ctx, w, h);
      return;
    case "bar":
      drawBar(ctx, w, h, spec.track);
      return;
    case "tile":
      drawTile(ctx, w, h, spec.label);
      return;
    case "unknown":
      // The label is drawn into the picture, so art that was not recognised can be identified on
      // screen.
      drawUnknown(ctx, w, h, spec.label);
      return;
  }
}
