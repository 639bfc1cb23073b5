/*
 * Canvas helpers shared by the painters: outlines, a vertical gradient, fitted text and small
 * symbols. `roundRect`, `pipPath` and `star` only replace the current path, and the caller then
 * fills, strokes or clips it, whereas `pip` and `centredText` paint straight away. Text goes
 * through `fitFont`, which measures with the same font it then leaves set on the context.
 */
import { font } from "./palette.js";

/** The 2D drawing calls the art uses (a page canvas, an offscreen canvas, or a recording fake). */
export type Ctx = CanvasRenderingContext2D;

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Callers may pass a radius that is too large. A pill button 60 high asks for 30 on a face of
  // 56, and gets 28; a negative one becomes 0.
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

/**
 * Both ends have x = 0, so the colour depends on y alone, whatever the width of the shape filled.
 */
export function vGradient(ctx: Ctx, y0: number, y1: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/** Sets the largest font up to `size` at which `text` fits in `maxW`. */
export function fitFont(ctx: Ctx, text: string, maxW: number, size: number, bold = true): number {
  // The font has to be set before measuring, since `measureText` uses the current one. Width grows
  // about in step with size: text 200 wide at 26, with 100 allowed, is set at 13. The floor of 6
  // comes before `maxW`, so long text in a narrow box may stay wider.
  let s = size;
  ctx.font = font(s, bold);
  const w = ctx.measureText(text).width;
  if (w > maxW && w > 0) {
    s = Math.max(6, (s * maxW) / w);
    ctx.font = font(s, bold);
  }
  return s;
}

export function centredText(
  ctx: Ctx,
  text: string,
  cx: number,
  cy: number,
  maxW: number,
  size: number,
  color: string,
): void {
  // Font, colour and alignment stay set after the call; a caller that needs the old ones wraps it
  // in save and restore, as `drawTile` does.
  fitFont(ctx, text, maxW, size, true);
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, cx, cy);
}

// ---------------------------------------------------------------------------
// suit pips, drawn in a unit box centred on (0, 0): 0 diamonds, 1 clubs, 2 hearts, 3 spades

export function pipPath(ctx: Ctx, suit: number): void {
  // Coordinates run from -0.5 to 0.5 with y pointing down, so the tip of the diamond at -0.5 is
  // the top.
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
    default: // clubs
      // Each `moveTo` opens a new subpath; without it `arc` would join the circles with a line.
      // The circles and the stem all run clockwise, so their overlaps stay filled.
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

export function pip(ctx: Ctx, suit: number, cx: number, cy: number, size: number, color: string): void {
  ctx.save();
  // Moving before scaling keeps `cx` and `cy` in the caller's units. At size 60 the unit point (0,
  // -0.5) then lands 30 above `cy`.
  ctx.translate(cx, cy);
  ctx.scale(size, size);
  pipPath(ctx, suit);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
}

export function star(ctx: Ctx, cx: number, cy: number, r: number, points = 5, inner = 0.45): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    // Starts straight up and steps by half a point: with five points that is 36 degrees, ten
    // corners in all, alternating between `r` and `r * inner`.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  }
  ctx.closePath();
}
