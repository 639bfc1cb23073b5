/*
 * Paints playing cards on a canvas: faces, jokers and backs, in a box that runs from 0,0 to w,h.
 * Sizes are fractions of w and h, with a few pixel minimums so that small cards keep their
 * outlines. Faces and jokers start from the same blank, and both show their corner marks a second
 * time under a half turn. Transforms and the clip are undone by save and restore, but fill, stroke
 * and font settings stay changed after a call, so the next painter must set its own.
 */
import { type Ctx, centredText, font, pip, roundRect, star, vGradient } from "../../engine/art/index.js";

/** Suit of a card byte's high nibble: 0 diamonds, 1 clubs, 2 hearts, 3 spades. */
export const SUITS = ["diamonds", "clubs", "hearts", "spades"] as const;
/**
 * Indexed by the rank itself: the empty entry at 0 puts the ace at 1 and the king at 13.
 */
export const RANK_TEXT = ["", "A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"] as const;

export const cardColors = {
  red: "#C62828",
  black: "#1B1B1B",
  face: "#FFFFFF",
  edge: "#D5D9E2",
} as const;

export const suitColor = (suit: number): string => (suit === 0 || suit === 2 ? cardColors.red : cardColors.black);

// ---------------------------------------------------------------------------
// cards

function cardBlank(ctx: Ctx, w: number, h: number): number {
  // Eight percent of the shorter side, at least 2: a 100 by 140 card gets 8, a 20 by 28 one gets 2
  // instead of 1.6.
  const r = Math.max(2, Math.min(w, h) * 0.08);
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.fillStyle = vGradient(ctx, 0, h, "#FFFFFF", "#F2F3F7");
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.008);
  ctx.strokeStyle = cardColors.edge;
  ctx.stroke();
  return r;
}

function cardCorner(ctx: Ctx, w: number, h: number, rank: string, suit: number, color: string): void {
  const size = w * (rank.length > 1 ? 0.2 : 0.23);
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  ctx.font = font(size, true);
  const cx = w * 0.14;
  // A baseline, not the top of the text. At 100 by 140 it is 4.9 + 20 = 24.9, and the pip's centre
  // follows at 34.9.
  const top = h * 0.035 + w * 0.2;
  if (rank.length > 1) {
    // keep "10" inside the corner column
    ctx.save();
    ctx.translate(cx, top);
    // The origin has already moved to cx, so the squeeze narrows the text about its own centre and
    // doesn't shift the column.
    ctx.scale(0.78, 1);
    ctx.fillText(rank, 0, 0);
    ctx.restore();
  } else ctx.fillText(rank, cx, top);
  if (suit >= 0) pip(ctx, suit, cx, top + w * 0.1, w * 0.13, color);
}

export function drawCard(ctx: Ctx, w: number, h: number, suit: number, rank: number): void {
  cardBlank(ctx, w, h);
  const color = suitColor(suit);
  // Only a rank outside the table gives "?", such as 14; rank 0 finds the empty string, which ??
  // lets through.
  const text = RANK_TEXT[rank] ?? "?";
  cardCorner(ctx, w, h, text, suit, color);
  ctx.save();
  // With the origin at the far corner, the half turn sends x,y to w-x,h-y, so the same call fills
  // the opposite corner.
  ctx.translate(w, h);
  ctx.rotate(Math.PI);
  cardCorner(ctx, w, h, text, suit, color);
  ctx.restore();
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

export function drawJoker(ctx: Ctx, w: number, h: number, big: boolean): void {
  cardBlank(ctx, w, h);
  const color = big ? cardColors.red : cardColors.black;
  const letters = "JOKER";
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
    // Steps down by a share of the width, not the height: at 100 by 140 the letters start at 7,
    // 20, 33, 46 and 59.
    for (let i = 0; i < letters.length; i++) ctx.fillText(letters[i], w * 0.12, h * 0.05 + i * w * 0.13);
    ctx.restore();
  };
  column(false);
  column(true);
  star(ctx, w / 2, h * 0.47, w * 0.3);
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
 * The keys are the variants drawBack accepts. AppArt in names.ts lists them separately, so a new
 * back has to be added in both places.
 */
const BACKS = {
  red: { top: "#9E1F1F", bottom: "#6A1010", line: "rgba(245,184,61,0.55)", trim: "#F5B83D" },
  blue: { top: "#2A55B8", bottom: "#142F73", line: "rgba(160,200,255,0.5)", trim: "#9CC3FF" },
  green: { top: "#1E7A45", bottom: "#0F4527", line: "rgba(255,209,102,0.5)", trim: "#FFD166" },
} as const;

export function drawBack(ctx: Ctx, w: number, h: number, variant: keyof typeof BACKS): void {
  const c = BACKS[variant];
  const r = Math.max(2, Math.min(w, h) * 0.08);
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r);
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.008);
  ctx.strokeStyle = cardColors.edge;
  ctx.stroke();
  const m = w * 0.06;
  // Bounds the clip below; without the matching restore the trim and emblem would be clipped too.
  ctx.save();
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, r * 0.6);
  ctx.fillStyle = vGradient(ctx, m, h - m, c.top, c.bottom);
  ctx.fill();
  ctx.clip();
  ctx.strokeStyle = c.line;
  ctx.lineWidth = Math.max(0.8, w * 0.012);
  const step = w * 0.11;
  ctx.beginPath();
  // Each line runs h to the right as it crosses the card, so starting at -h covers the left edge
  // as well. Both slants share one path and one stroke, so the translucent colour doesn't double
  // where they cross.
  for (let d = -h; d < w + h; d += step) {
    ctx.moveTo(d, 0);
    ctx.lineTo(d + h, h);
    ctx.moveTo(d, h);
    ctx.lineTo(d + h, 0);
  }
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
