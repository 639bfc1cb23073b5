import { type Ctx, centredText, drawButton, palette, roundRect, star } from "../../engine/art/index.js";
import { drawBack } from "./cards.js";
import { drawCoin } from "./chips.js";

/** How a betting area is lit: at rest, as the round's winner, as holding the player's own bet. */
export type AreaTone = "plain" | "win" | "bet";

/**
 * A betting area inlaid in the felt: a darker field with a fine gold rule. The win and own-bet
 * lights are frames of their own drawn over it, so they stay see-through in the middle.
 */
export function drawBetArea(ctx: Ctx, w: number, h: number, tone: AreaTone): void {
  const r = Math.min(24, w / 6, h / 6);
  const line = Math.max(2, Math.min(w, h) * 0.012);
  roundRect(ctx, line, line, w - 2 * line, h - 2 * line, r);
  if (tone === "plain") {
    ctx.fillStyle = "rgba(8, 64, 42, 0.72)";
    ctx.fill();
    ctx.lineWidth = line;
    ctx.strokeStyle = "rgba(255, 209, 102, 0.75)";
    ctx.stroke();
    return;
  }
  const color = tone === "win" ? palette.rupee : palette.white;
  ctx.fillStyle = tone === "win" ? "rgba(255, 209, 102, 0.18)" : "rgba(255, 255, 255, 0.10)";
  ctx.fill();
  ctx.lineWidth = line * (tone === "win" ? 3 : 2);
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** The ring round the chosen chip of a chip bar. */
export function drawChipSelect(ctx: Ctx, w: number, h: number): void {
  const R = Math.min(w, h) / 2;
  const width = Math.max(3, R * 0.08);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, R - width, 0, Math.PI * 2);
  ctx.lineWidth = width;
  ctx.strokeStyle = palette.rupee;
  ctx.shadowColor = palette.goldTop;
  ctx.shadowBlur = width * 2;
  ctx.stroke();
  ctx.shadowBlur = 0;
}

/** A result marker of a road strip: a disc in the side's colour with its short mark. */
export function drawMarker(ctx: Ctx, w: number, h: number, color: string, mark: string): void {
  const R = Math.min(w, h) / 2 - 1;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, R, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, R * 0.1);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
  ctx.stroke();
  if (mark) centredText(ctx, mark, w / 2, h / 2 + R * 0.05, R * 1.5, R * (mark.length > 1 ? 0.8 : 1.1), "#FFFFFF");
}

export type ArrowWay = "down" | "up" | "left" | "right";

/** A bold gold arrow pointing the way a player should look (a pile to draw from, a page to turn). */
export function drawArrow(ctx: Ctx, w: number, h: number, way: ArrowWay): void {
  const s = Math.min(w, h) / 2;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate({ down: 0, left: Math.PI / 2, up: Math.PI, right: -Math.PI / 2 }[way]);
  ctx.beginPath();
  ctx.moveTo(-s * 0.32, -s * 0.85);
  ctx.lineTo(s * 0.32, -s * 0.85);
  ctx.lineTo(s * 0.32, -s * 0.05);
  ctx.lineTo(s * 0.8, -s * 0.05);
  ctx.lineTo(0, s * 0.85);
  ctx.lineTo(-s * 0.8, -s * 0.05);
  ctx.lineTo(-s * 0.32, -s * 0.05);
  ctx.closePath();
  ctx.fillStyle = palette.rupee;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s * 0.08);
  ctx.strokeStyle = palette.goldEdge;
  ctx.stroke();
  ctx.restore();
}

/** The wild card's mark: a gold disc with a star, as the jokers carry. */
export function drawWildMark(ctx: Ctx, w: number, h: number): void {
  const R = Math.min(w, h) / 2 - 1;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, R, 0, Math.PI * 2);
  ctx.fillStyle = palette.goldTop;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, R * 0.12);
  ctx.strokeStyle = palette.goldEdge;
  ctx.stroke();
  star(ctx, w / 2, h / 2 + R * 0.04, R * 0.62);
  ctx.fillStyle = palette.goldText;
  ctx.fill();
}

/** The dealer's place at a table: an inlaid field with the deck, two backs fanned. */
export function drawDealerSeat(ctx: Ctx, w: number, h: number): void {
  drawBetArea(ctx, w, h, "plain");
  const cw = Math.min(w * 0.3, h * 0.36);
  const ch = cw * 1.4;
  for (const [dx, a] of [
    [-0.16, -0.18],
    [0.16, 0.18],
  ] as const) {
    ctx.save();
    ctx.translate(w / 2 + dx * w * 0.5, h * 0.44);
    ctx.rotate(a);
    ctx.translate(-cw / 2, -ch / 2);
    drawBack(ctx, cw, ch, "red");
    ctx.restore();
  }
}

/** A hand type's badge: a gold ribbon with the type's name. */
export function drawTag(ctx: Ctx, w: number, h: number, text: string): void {
  const r = h / 2;
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, palette.goldTop);
  g.addColorStop(1, palette.goldBottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, h * 0.05);
  ctx.strokeStyle = palette.goldEdge;
  ctx.stroke();
  centredText(ctx, text, w / 2, h / 2 + h * 0.03, w - h, h * 0.56, palette.goldText);
}

/** An empty place for a pile: a dashed outline of a card on the felt. */
export function drawCardSlot(ctx: Ctx, w: number, h: number): void {
  const line = Math.max(2, Math.min(w, h) * 0.02);
  roundRect(ctx, line, line, w - 2 * line, h - 2 * line, Math.min(w, h) * 0.08);
  ctx.fillStyle = "rgba(8, 64, 42, 0.55)";
  ctx.fill();
  ctx.setLineDash([line * 4, line * 3]);
  ctx.lineWidth = line;
  ctx.strokeStyle = "rgba(255, 255, 255, 0.45)";
  ctx.stroke();
  ctx.setLineDash([]);
}

/** An offer's gold button with its rupee coin in the upper part, over the offer's name. */
export function drawOfferButton(ctx: Ctx, w: number, h: number): void {
  drawButton(ctx, w, h, "primary", false);
  const d = Math.min(w, h) * 0.52;
  ctx.save();
  ctx.translate((w - d) / 2, h * 0.36 - d / 2);
  drawCoin(ctx, d, d);
  ctx.restore();
}
