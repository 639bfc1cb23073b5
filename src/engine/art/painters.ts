/*
 * Paints placeholder pictures on a canvas from plain shapes, gradients and text, one look for each
 * kind of frame spec. `drawArt` is the way in: it picks the painter by `spec.kind` and hands over
 * the options that kind carries, such as tone, pill or label. The painters draw from (0, 0) and
 * leave their fill, stroke and line width set on the context, while clips, alpha and shadows are
 * wrapped in save and restore. `sliceInset` repeats the corner radii of the button, panel and bar
 * painters, so a radius changed in one place has to change in the other.
 */
import type { ArtSpec, ButtonTone } from "./classify.js";
import { palette } from "./palette.js";
import { type Ctx, centredText, pip, roundRect, vGradient } from "./shapes.js";

/** Corner radius and border a stretchable picture keeps when nine-sliced. */
export function sliceInset(spec: ArtSpec, w: number, h: number): number {
  // A plain 200×60 button gives min(20, 30, 100) + 2 = 22, and as a pill 30 + 2 = 32. White also
  // lands in the default: it has no corners to keep, so 0 is enough.
  switch (spec.kind) {
    case "button":
      return Math.ceil(Math.min(spec.pill ? h / 2 : 20, h / 2, w / 2)) + 2;
    case "panel":
      return Math.ceil(Math.min(24, h / 2, w / 2)) + 2;
    case "bar":
      return Math.ceil(Math.min(h / 2, w / 2)) + 1;
    default:
      return 0;
  }
}

/**
 * The ring's centre line is pulled in by more than half the line width, so the stroke stays inside
 * the picture: at 100×100 the radius is 47 and the width 5, which ends at 49.5 of 50.
 */
export function drawTimer(ctx: Ctx, w: number, h: number): void {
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
 * Hands out the shared table entry, not a copy, so a caller that changed it would recolour later
 * buttons.
 */
export function buttonTone(tone: ButtonTone) {
  return TONES[tone];
}

export function drawButton(ctx: Ctx, w: number, h: number, tone: ButtonTone, pill: boolean): void {
  const t = TONES[tone];
  const r = pill ? h / 2 : Math.min(20, h / 2);
  // The face below is this much shorter than the edge-coloured shape under it, which leaves a
  // darker lip along the bottom: 4 units at a height of 60, 3.2 at 40.
  const edge = Math.min(4, h * 0.08);
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = t.edge;
  ctx.fill();
  roundRect(ctx, 0, 0, w, h - edge, r);
  ctx.fillStyle = vGradient(ctx, 0, h - edge, t.top, t.bottom);
  ctx.fill();
  // top sheen
  ctx.save();
  roundRect(ctx, 0, 0, w, h - edge, r);
  // The sheen is a square-cornered rectangle, so it is clipped to the rounded face. The restore
  // afterwards is what removes the clip again.
  ctx.clip();
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  ctx.fillRect(0, 0, w, Math.max(1, (h - edge) * 0.42));
  ctx.restore();
}

export function drawPanel(ctx: Ctx, w: number, h: number, title: boolean): void {
  const r = Math.min(24, h / 2, w / 2);
  // The path sits 1 unit inside because the 2-unit border is centred on it and reaches exactly to
  // the picture's edge.
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  ctx.fillStyle = title ? vGradient(ctx, 0, h, "#3A4A78", "#26345A") : palette.panel;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = title ? "#5566A0" : palette.panelBorder;
  ctx.stroke();
}

export function drawBar(ctx: Ctx, w: number, h: number, track: boolean): void {
  const r = Math.min(h / 2, w / 2);
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r);
  // A track is a flat trough with a border. The filled part, below, gets the gold gradient and a
  // sheen instead.
  if (track) {
    ctx.fillStyle = palette.nightDeep;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = palette.panelBorder;
    ctx.stroke();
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

export function drawBadge(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  // The radius is half the shorter side of the inset box, so a square frame becomes a circle and a
  // wide one a pill.
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r - 0.5);
  ctx.fillStyle = palette.badge;
  ctx.fill();
  ctx.lineWidth = Math.max(1, r * 0.12);
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  ctx.stroke();
}

export function drawBackdrop(ctx: Ctx, w: number, h: number, felt: boolean): void {
  if (felt) {
    // Half the diagonal as radius puts the darkest stop exactly in the corners.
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
  // Same colour as the first stop but with zero alpha, so the glow fades out with no visible rim.
  g.addColorStop(1, "rgba(58,74,120,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Gives the same hue for the same text on every run. `Math.imul` keeps the product to 32 bits, and
 * `>>> 0` makes it unsigned, so the remainder is within 0 to 359 and never negative.
 */
function hashHue(s: string): number {
  let x = 2166136261;
  for (let i = 0; i < s.length; i++) x = Math.imul(x ^ s.charCodeAt(i), 16777619);
  return (x >>> 0) % 360;
}

export function drawTile(ctx: Ctx, w: number, h: number, label: string): void {
  const hue = hashHue(label);
  const r = Math.min(24, w / 4, h / 4);
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  // The second hue wraps round the colour circle: 350 + 30 becomes 20.
  ctx.fillStyle = vGradient(ctx, 0, h, `hsl(${hue} 55% 42%)`, `hsl(${(hue + 30) % 360} 60% 24%)`);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,209,102,0.8)";
  ctx.stroke();
  ctx.save();
  ctx.globalAlpha = 0.18;
  // The label is hashed again with an added letter, so the suit, 0 to 3, is not simply read off
  // the hue.
  pip(ctx, hashHue(`${label}s`) % 4, w * 0.72, h * 0.36, Math.min(w, h) * 0.6, "#FFFFFF");
  ctx.restore();
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.5)";
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  centredText(ctx, label, w / 2, h * 0.72, w * 0.86, Math.min(h * 0.16, 44), "#FFFFFF");
  ctx.restore();
}

export function drawUnknown(ctx: Ctx, w: number, h: number, label: string): void {
  const r = Math.min(12, w / 4, h / 4);
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  ctx.fillStyle = "#2A3558";
  ctx.fill();
  ctx.setLineDash([6, 4]);
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#4A5A88";
  ctx.stroke();
  // The dash pattern is not covered by a save here, so it is reset by hand; otherwise later
  // strokes on this context would be dashed too.
  ctx.setLineDash([]);
  // The text gets `w - 12` units, which would be zero or less in a frame 12 wide or narrower.
  if (w > 12 && h > 10) centredText(ctx, label, w / 2, h / 2, w - 12, Math.min(26, h * 0.5), palette.muted);
}

/** Draws a generic placeholder picture over (0, 0, w, h) of `ctx` (already scaled to device pixels). */
export function drawArt(ctx: Ctx, spec: ArtSpec, w: number, h: number): void {
  // An empty picture draws nothing, so the painters can divide up the size without meeting zero or
  // negative lengths.
  if (w <= 0 || h <= 0) return;
  switch (spec.kind) {
    case "white":
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, w, h);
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
    case "bar":
      drawBar(ctx, w, h, spec.track);
      return;
    case "tile":
      drawTile(ctx, w, h, spec.label);
      return;
    case "unknown":
      drawUnknown(ctx, w, h, spec.label);
      return;
  }
}
