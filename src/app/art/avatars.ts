/*
 * Paints a round cartoon portrait chosen by a number, and separately a ring that fits inside the
 * edge of a box. The number alone decides the face: remainders of it pick the colours, hair style,
 * beard and glasses, so the same index gives the same picture each time. The parts are painted
 * from back to front within a circular clip, which makes the order of the steps the depth order.
 * Lengths are multiples of a fiftieth of the radius, so the face scales with the box.
 */
import { type Ctx, palette, roundRect } from "../../engine/art/index.js";

/**
 * Indexed directly by the wrapped index, so its length must stay equal to the 21 used there.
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
export function drawAvatar(ctx: Ctx, w: number, h: number, index: number): void {
  // Wraps any whole number into 0 to 20, negative ones too: -1 gives 20 and 21 gives 0.
  const i = ((index % 21) + 21) % 21;
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 1;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = AVATAR_BG[i];
  ctx.fill();
  // From here to `restore` nothing shows outside the circle. The shoulders rely on it: their
  // ellipse reaches 78 units down, past the radius of 50.
  ctx.clip();
  const skin = SKIN[i % SKIN.length];
  const hair = HAIR[(i * 2 + 1) % HAIR.length];
  // Steps of 3 through seven colours visit each once before repeating: 0, 3, 6, 2 and so on.
  const shirt = SHIRT[(i * 3) % SHIRT.length];
  const style = i % 5;
  const female = i % 2 === 1;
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
  ctx.arc(cx - 22 * u, cy - 4 * u, 5 * u, 0, Math.PI * 2);
  ctx.arc(cx + 22 * u, cy - 4 * u, 5 * u, 0, Math.PI * 2);
  ctx.fill();
  // hair on top
  ctx.fillStyle = hair;
  ctx.beginPath();
  switch (style) {
    case 0:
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
      // Five spikes, 12 units wide and 9 apart, so neighbours overlap. The middle tip is at 42
      // units up, the outer ones at 36.
      for (let k = -2; k <= 2; k++) {
        ctx.moveTo(cx + k * 9 * u - 6 * u, cy - 26 * u);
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
    // Odd faces are excluded above, so 2 and 16 get the beard, a lower half ellipse, and 4 and 18
    // the moustache.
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
    // Moves to the second lens's starting point; otherwise `arc` would draw a line across from the
    // first lens.
    ctx.moveTo(cx + 14 * u, cy - 6 * u);
    ctx.arc(cx + 8 * u, cy - 6 * u, 6 * u, 0, Math.PI * 2);
    ctx.moveTo(cx - 2 * u, cy - 6 * u);
    ctx.lineTo(cx + 2 * u, cy - 6 * u);
    ctx.stroke();
  }
  // Lifts the clip before the rim is drawn, as the clip would cut off the stroke's outer part.
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, R - 0.5, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1, R * 0.04);
  ctx.strokeStyle = "rgba(255,255,255,0.55)";
  ctx.stroke();
}

/**
 * The inset exceeds half the line width, so the stroke stays inside the box: at a radius of 50 it
 * ends at 49.75.
 */
export function drawRing(ctx: Ctx, w: number, h: number): void {
  const R = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, R - Math.max(2, R * 0.04), 0, Math.PI * 2);
  ctx.lineWidth = Math.max(3, R * 0.07);
  ctx.strokeStyle = palette.rupee;
  ctx.stroke();
}
