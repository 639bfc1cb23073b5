/*
 * Draws white symbols and the round icons that carry them. drawGlyph moves the origin to the
 * symbol's centre and scales by half its box, so the shapes are written once in small units around
 * zero and line widths grow with them. drawIcon paints its disc in pixels, then hands over to
 * drawGlyph, or writes one letter of the label when there is no glyph.
 */
import { type Ctx, centredText, font, palette, star, vGradient } from "../../engine/art/index.js";

/**
 * names.ts picks these from the words of a frame name. A new member also needs a case in
 * drawGlyph: its switch has no default, so a forgotten one compiles and draws nothing.
 */
export type Glyph =
  | "close"
  | "back"
  | "settings"
  | "sound"
  | "music"
  | "mail"
  | "shop"
  | "gift"
  | "service"
  | "help"
  | "info"
  | "plus"
  | "minus"
  | "home"
  | "refresh"
  | "share"
  | "copy"
  | "menu"
  | "star"
  | "lock"
  | "user"
  | "check"
  | "trophy"
  | "history"
  | "bank"
  | "rupee"
  | "exit"
  | "people";

// ---------------------------------------------------------------------------
// icons

export function drawGlyph(ctx: Ctx, glyph: Glyph, cx: number, cy: number, s: number): void {
  // s: half the glyph box
  ctx.save();
  // Move first, then scale: in the other order cx and cy would be multiplied by s.
  ctx.translate(cx, cy);
  ctx.scale(s, s);
  // In glyph units, so it scales as well: at s = 20 the line is 3.2 pixels wide.
  ctx.lineWidth = 0.16;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#FFFFFF";
  ctx.fillStyle = "#FFFFFF";
  // Takes x and y in turn, in one flat list, and strokes an open line through the points. It
  // begins a new path, so a shape still being built must be filled or stroked before calling it.
  const line = (pts: number[]) => {
    ctx.beginPath();
    ctx.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
    ctx.stroke();
  };
  // text at its real size: a font of a pixel or two scaled up is drawn blurred and too small
  const glyphText = (text: string, size: number) => {
    // Cancels the outer scale, so size and offset are multiplied by s by hand: size 2.1 at s = 20
    // asks for a 42 pixel font.
    ctx.save();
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
        // The moveTo makes each tooth a separate piece; with lineTo alone the teeth would be
        // joined to each other.
        ctx.moveTo(Math.cos(a) * 0.35, Math.sin(a) * 0.35);
        ctx.lineTo(Math.cos(a) * 0.62, Math.sin(a) * 0.62);
      }
      // A stroke uses the width in force when it is called, so teeth and ring need separate paths
      // to differ in thickness.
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
      // Angles are radians from the positive x axis, so this bends about 52 degrees to either side
      // of straight right.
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
      // The path links the two note heads with a straight line, but closing it returns along the
      // same line, so the fill gains no area. A stroke would show the link.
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
      // Angles grow clockwise on a canvas because y points down, so going from PI to 0 passes over
      // the top. The lock's shackle and the shoulders of the user and people glyphs rely on the
      // same direction.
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
      // Covers 297 degrees and leaves a gap at the upper right, where the arrowhead below is
      // drawn.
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
      // Lays down the path only; the fill after it makes it visible.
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
      ctx.arc(-0.42, -0.3, 0.16, Math.PI * 0.5, Math.PI * 1.5);
      // Stroking also draws the link between the two handles, but it runs across the filled cup,
      // white on white.
      ctx.arc(0.42, -0.3, 0.16, -Math.PI * 0.5, Math.PI * 0.5);
      // Set after the stem and base are stroked, so only the handles get the thinner line.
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
    case "exit":
      // a door left ajar with the way out
      line([0.05, -0.6, -0.5, -0.6, -0.5, 0.6, 0.05, 0.6]);
      line([-0.15, 0, 0.62, 0]);
      line([0.35, -0.28, 0.62, 0, 0.35, 0.28]);
      break;
    case "people":
      ctx.beginPath();
      ctx.arc(-0.26, -0.2, 0.2, 0, Math.PI * 2);
      ctx.arc(0.3, -0.26, 0.22, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(-0.26, 0.46, 0.36, 0.3, 0, Math.PI, 0);
      // Both halves start and end at y = 0.46, so the links between them run along the flat bottom
      // and add nothing to the fill.
      ctx.ellipse(0.3, 0.46, 0.4, 0.36, 0, Math.PI, 0);
      ctx.fill();
      break;
  }
  // Also drops the white colours, round caps and line width set above, so the caller's settings
  // come back.
  ctx.restore();
}

/**
 * The label matters only when glyph is null: its first character after trimming is drawn in
 * capitals, so " vip" shows "V" and a blank label shows "?".
 */
export function drawIcon(ctx: Ctx, w: number, h: number, glyph: Glyph | null, label: string): void {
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
  // Half the disc's radius is the glyph's unit: with R = 48 a point at 0.6 lies 14.4 pixels from
  // the centre, well inside the rim.
  if (glyph) drawGlyph(ctx, glyph, cx, cy, R * 0.5);
  else centredText(ctx, (label.trim()[0] ?? "?").toUpperCase(), cx, cy + R * 0.04, R * 1.3, R, "#FFFFFF");
}
