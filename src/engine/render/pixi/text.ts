import { Sprite as PixiSprite, Texture } from "pixi.js";
import type { Ctx } from "../../art/shapes.js";
import type { Component } from "../../core/node.js";
import { Label } from "../../ui/Label.js";
import { RichText } from "../../ui/RichText.js";
import { getTextLayout } from "../../ui/text/index.js";
import type { TextLayout } from "../../ui/text/layout.js";
import { HeldTexture, type Part, type PartContext, type PartEnv, registerPart, tintOf } from "./parts.js";

/** The family list used when a layout names none. */
const FALLBACK_FAMILY = '"Noto Sans", "Noto Sans Devanagari", sans-serif';

type Rgba = { r: number; g: number; b: number; a: number };

const css = (c: Rgba) => `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${Math.max(0, Math.min(1, c.a / 255))})`;

/** Room around an unclipped box for outlines, italics and accents above the line. */
export function textPadding(layout: TextLayout): number {
  if (layout.clip) return 0;
  let pad = 0;
  for (const l of layout.lines)
    for (const r of l.runs) pad = Math.max(pad, r.fontSize * 0.35 + (r.outline ? r.outline.width : 0));
  return Math.ceil(pad);
}

/**
 * One colour for the whole text and no outline: drawn white once and tinted, so a colour change
 * or a colour tween costs nothing and equal texts share one texture.
 */
export function singleTint(layout: TextLayout): Rgba | null {
  let c: Rgba | null = null;
  for (const l of layout.lines)
    for (const r of l.runs) {
      if (r.outline && r.outline.width > 0) return null;
      if (!c) c = r.color;
      else if (c.r !== r.color.r || c.g !== r.color.g || c.b !== r.color.b || c.a !== r.color.a) return null;
    }
  return c;
}

/** A key that is equal exactly when two layouts draw the same pixels. */
export function textKey(layout: TextLayout, tinted: boolean, pad: number): string {
  const parts: string[] = [`${layout.width}x${layout.height}|${pad}|${layout.fontFamily}|${tinted ? "t" : "c"}`];
  for (const l of layout.lines)
    for (const r of l.runs) {
      let s = `${r.text}\u0001${r.x.toFixed(2)},${l.y.toFixed(2)},${r.width.toFixed(2)},${r.fontSize},${r.bold ? 1 : 0}${r.italic ? 1 : 0}${r.underline ? 1 : 0}`;
      if (!tinted) s += `,${r.color.r},${r.color.g},${r.color.b},${r.color.a}`;
      if (r.outline)
        s += `,o${r.outline.width},${r.outline.color.r},${r.outline.color.g},${r.outline.color.b},${r.outline.color.a}`;
      parts.push(s);
    }
  return parts.join("\u0002");
}

/** Paints a layout with the page's fonts, each run from the position the layout gave it. */
export function drawTextLayout(ctx: Ctx, layout: TextLayout, pad: number, tinted: boolean): void {
  const family = layout.fontFamily || FALLBACK_FAMILY;
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  ctx.lineJoin = "round";
  for (const line of layout.lines) {
    for (const run of line.runs) {
      if (!run.text) continue;
      ctx.font = `${run.italic ? "italic " : ""}${run.bold ? 700 : 400} ${run.fontSize}px ${family}`;
      const x = pad + run.x;
      const y = pad + line.y;
      // never wider than the room the layout measured (a few per cent of slack for shaping)
      const maxW = run.width > 0 ? run.width * 1.04 + 1 : undefined;
      if (run.outline && run.outline.width > 0) {
        ctx.strokeStyle = css(run.outline.color);
        ctx.lineWidth = run.outline.width * 2;
        if (maxW) ctx.strokeText(run.text, x, y, maxW);
        else ctx.strokeText(run.text, x, y);
      }
      ctx.fillStyle = tinted ? "#FFFFFF" : css(run.color);
      if (maxW) ctx.fillText(run.text, x, y, maxW);
      else ctx.fillText(run.text, x, y);
      if (run.underline) {
        const t = Math.max(1, run.fontSize * 0.06);
        ctx.fillRect(x, y + run.fontSize * 0.12, run.width, t);
      }
    }
  }
}

/** Where a component's text layout comes from; null when it draws nothing now. */
export type LayoutSource = (c: Component) => TextLayout | null;

/** Draws a laid-out text (a label or rich text) in its node's box: one Pixi sprite of the drawn text. */
export class TextPart implements Part {
  readonly display = new PixiSprite({ label: "text", visible: false });
  private held: HeldTexture;
  private maxRes = 0;

  constructor(
    readonly comp: Component,
    env: PartEnv,
    private readonly layoutOf: LayoutSource,
  ) {
    this.held = new HeldTexture(env.texts ?? env.textures);
  }

  private seenLayout: TextLayout | null | undefined = undefined;
  private seenAx = Number.NaN;
  private seenAy = Number.NaN;
  private seenRes = 0;

  update(pc: PartContext): void {
    const layout = this.comp.enabled ? this.layoutOf(this.comp) : null;
    // layouts are made afresh on every change, so the same one with the same box draws the same
    if (layout === this.seenLayout && pc.ax === this.seenAx && pc.ay === this.seenAy && pc.res === this.seenRes) return;
    this.seenLayout = layout;
    this.seenAx = pc.ax;
    this.seenAy = pc.ay;
    this.seenRes = pc.res;
    if (!layout?.lines.some((l) => l.runs.some((r) => r.text.length > 0))) {
      this.display.visible = false;
      // the texture goes back to the cache, which may free it
      this.display.texture = Texture.EMPTY;
      this.held.release();
      return;
    }
    this.display.visible = true;
    this.maxRes = Math.max(this.maxRes, pc.res);
    const res = this.maxRes;
    const pad = textPadding(layout);
    const tint = singleTint(layout);
    const w = Math.max(1, layout.width + 2 * pad);
    const h = Math.max(1, layout.height + 2 * pad);
    const key = `text|${textKey(layout, !!tint, pad)}@${res}`;
    this.held.hold(key, w, h, res, (ctx) => drawTextLayout(ctx, layout, pad, !!tint));
    const s = this.display;
    if (s.texture !== this.held.texture) s.texture = this.held.texture!;
    // the layout's box is the node's content box; place it by the anchor
    s.position.set(-pc.ax * layout.width - pad, -(1 - pc.ay) * layout.height - pad);
    s.width = w;
    s.height = h;
    s.tint = tint ? tintOf(tint) : 0xffffff;
    s.alpha = tint ? tint.a / 255 : 1;
  }

  get textureKey(): string | null {
    return this.held.key;
  }

  destroy(): void {
    this.held.release();
    this.display.destroy();
  }
}

registerPart(
  (c) => c instanceof Label || c instanceof RichText,
  (c, env) => new TextPart(c, env, (x) => getTextLayout(x as Label | RichText)),
);
