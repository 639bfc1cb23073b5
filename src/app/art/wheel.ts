import { type Ctx, palette } from "../../engine/art/index.js";

const SECTOR_COLOURS = ["#2F6FD6", "#7E3FC2", "#1FA39A", "#D64545"];

/**
 * A prize wheel of `sectors` wedges, sector 0 centred at the top and the others following
 * clockwise, with a gold rim and studs between the wedges.
 */
export function drawWheel(ctx: Ctx, w: number, h: number, sectors: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 2;
  const n = Math.max(2, sectors);
  const step = (Math.PI * 2) / n;
  // rim
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = palette.goldEdge;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.97, 0, Math.PI * 2);
  ctx.fillStyle = palette.goldTop;
  ctx.fill();
  const r = R * 0.9;
  for (let i = 0; i < n; i++) {
    // canvas angles run clockwise from +x; the top is -90 degrees
    const mid = -Math.PI / 2 + i * step;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, mid - step / 2, mid + step / 2);
    ctx.closePath();
    ctx.fillStyle = SECTOR_COLOURS[i % SECTOR_COLOURS.length];
    ctx.fill();
    ctx.strokeStyle = palette.rupee;
    ctx.lineWidth = Math.max(1, R * 0.012);
    ctx.stroke();
  }
  for (let i = 0; i < n; i++) {
    const a = -Math.PI / 2 + (i + 0.5) * step;
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * R * 0.935, cy + Math.sin(a) * R * 0.935, R * 0.025, 0, Math.PI * 2);
    ctx.fillStyle = palette.white;
    ctx.fill();
  }
}

/** A gold pointer aiming down, for the top of a wheel. */
export function drawPointer(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.08, h * 0.05);
  ctx.lineTo(w * 0.92, h * 0.05);
  ctx.lineTo(w / 2, h * 0.95);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, palette.goldTop);
  g.addColorStop(1, palette.goldBottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = palette.goldEdge;
  ctx.lineWidth = Math.max(1, w * 0.05);
  ctx.stroke();
}
