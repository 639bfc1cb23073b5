/*
 * Paints betting chips and the gold coin, and shortens amounts to chip text. A chip's value only
 * picks its colours; the text on it comes in separately, so names.ts can ask for a coloured chip
 * with a blank face. Circles are sized from the shorter side and centred, so a box that isn't
 * square doesn't stretch them.
 */
import { type Ctx, centredText, palette } from "../../engine/art/index.js";

/** Chip colours by value step (the value is the least step it reaches). */
export const chipSteps: ReadonlyArray<{ value: number; color: string; rim: string; text: string }> = [
  { value: 0, color: "#E8E4D8", rim: "#9C9682", text: "#2B2B2B" },
  { value: 1, color: "#8A93A6", rim: "#5C6476", text: "#FFFFFF" },
  { value: 5, color: "#D64545", rim: "#8E2424", text: "#FFFFFF" },
  { value: 10, color: "#2F6FD6", rim: "#1B448A", text: "#FFFFFF" },
  { value: 50, color: "#2FA35A", rim: "#1B6A39", text: "#FFFFFF" },
  { value: 100, color: "#262A33", rim: "#0E0F13", text: "#FFFFFF" },
  { value: 500, color: "#7E3FC2", rim: "#4E2380", text: "#FFFFFF" },
  { value: 1000, color: "#F08A1C", rim: "#A3580B", text: "#FFFFFF" },
  { value: 5000, color: "#E056A0", rim: "#973167", text: "#FFFFFF" },
  { value: 10000, color: "#E7B526", rim: "#A27A0E", text: "#2B1A00" },
  { value: 50000, color: "#1FC2D6", rim: "#0F7F8C", text: "#08262B" },
];

/**
 * Runs through the whole list and keeps the last step reached, so chipSteps must stay in ascending
 * order. 700 passes 500 but not 1000 and gets the 500 colours; 0.5, or a negative value, gets the
 * first entry.
 */
export function chipStep(value: number): (typeof chipSteps)[number] {
  let pick = chipSteps[0];
  for (const s of chipSteps) if (value >= s.value) pick = s;
  return pick;
}

/** Short chip text: 0.5, 1, 5, ... 500, 1K, 5K, 10K, 50K, 1M. */
export function chipLabel(value: number): string {
  // Rounds to two decimals, and String adds no trailing zeros: 2500 becomes 2.5 and then "2.5K".
  const trim = (v: number) => String(Math.round(v * 100) / 100);
  if (value >= 1e6) return `${trim(value / 1e6)}M`;
  if (value >= 1000) return `${trim(value / 1000)}K`;
  return trim(value);
}

export function drawChip(ctx: Ctx, w: number, h: number, value: number, label: string): void {
  const step = chipStep(value);
  const cx = w / 2;
  const cy = h / 2;
  // The margin leaves room for the drop edge: in a 100 box R is 48 and the edge sits 1.92 lower,
  // ending at 99.92.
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
  // Centred on 0.86 R, the stroke covers 0.78 R to 0.94 R and leaves a coloured band on both
  // sides.
  ctx.lineWidth = R * 0.16;
  ctx.strokeStyle = "rgba(255,255,255,0.92)";
  const n = 8;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    ctx.beginPath();
    // Each dash fills 1/2.2 of its 45 degree share, about 20 degrees, and the rest is gap.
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
  ctx.fillStyle = step.color;
  ctx.fill();
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, R * 0.05);
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.setLineDash([R * 0.12, R * 0.08]);
  ctx.stroke();
  // The dash pattern belongs to the context and no save surrounds it here, so later strokes would
  // come out dashed without this reset.
  ctx.setLineDash([]);
  centredText(ctx, label, cx, cy + R * 0.02, R * 1.05, R * 0.56, step.text);
}

export function drawCoin(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 1;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = palette.goldEdge;
  ctx.fill();
  ctx.beginPath();
  // Smaller and set slightly high, the face leaves 0.02 R of the edge colour above it and 0.1 R
  // below, which reads as thickness.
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
