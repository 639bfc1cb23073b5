import { Container, NineSliceSprite, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { Ctx } from "../../art/shapes.js";
import type { SpriteFrame, Texture2D } from "../../assets/types.js";
import { Component, componentName } from "../../core/node.js";
import { Sprite, SpriteFillType, SpriteType } from "../../ui/Sprite.js";
import { makeShapes, type Shapes } from "./shapes.js";
import { grayOut, paintArt, planArt, type TextureCache } from "./textures.js";

/** What a part knows about its node when it is brought up to date. */
export interface PartContext {
  /** Content size and anchor of the node. */
  w: number;
  h: number;
  ax: number;
  ay: number;
  /** Drawn grey by a disabled button that asks for it. */
  gray: boolean;
  /** Device pixels per design unit for generated textures. */
  res: number;
  /** Seconds of engine time (animated parts). */
  time: number;
}

export interface PartEnv {
  textures: TextureCache<Texture>;
  /** Drawn texts, kept apart from the art (default: `textures`): most texts are seen once. */
  texts?: TextureCache<Texture>;
}

/** One drawing component's picture inside its node's container. */
export interface Part {
  readonly comp: Component;
  readonly display: Container;
  /** True for parts that change every frame on their own (placeholder animations). */
  readonly animated?: boolean;
  /** True for animated parts that only follow their node with page elements and draw nothing. */
  readonly offCanvas?: boolean;
  update(pc: PartContext): void;
  destroy(): void;
}

type PartFactory = { match(c: Component): boolean; make(c: Component, env: PartEnv): Part };
const factories: PartFactory[] = [];
/** Per component class: whether some drawer matches it. */
let drawing = new WeakMap<object, boolean>();

/** Adds a drawer for a kind of component (labels, rich text and skeletons register theirs). */
export function registerPart(match: (c: Component) => boolean, make: (c: Component, env: PartEnv) => Part): void {
  factories.unshift({ match, make });
  drawing = new WeakMap();
}

/** Whether a component has a drawer (every drawer matches by class). */
export function drawsSomething(c: Component): boolean {
  let d = drawing.get(c.constructor);
  if (d === undefined) {
    d = factories.some((f) => f.match(c));
    drawing.set(c.constructor, d);
  }
  return d;
}

export function makePart(c: Component, env: PartEnv): Part | null {
  for (const f of factories) if (f.match(c)) return f.make(c, env);
  return null;
}

/** Whether a class or one of its ancestors was registered under `name`. */
export function isComponentNamed(c: Component, names: readonly string[]): boolean {
  // biome-ignore lint/suspicious/noExplicitAny: walks the prototype chain of component classes of any shape
  for (let k: any = c.constructor; k && k !== Component && k !== Object; k = Object.getPrototypeOf(k))
    if (names.includes(componentName(k))) return true;
  return false;
}

/** 0xRRGGBB of a colour, and its alpha 0..1. */
export function tintOf(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** A texture held through the cache, released when the key changes. */
export class HeldTexture {
  key: string | null = null;
  texture: Texture | null = null;
  constructor(private readonly cache: TextureCache<Texture>) {}
  hold(key: string, w: number, h: number, res: number, draw: (ctx: Ctx, w: number, h: number) => void): boolean {
    if (key === this.key) return false;
    const next = this.cache.acquire(key, w, h, res, draw);
    this.release();
    this.key = key;
    this.texture = next;
    return true;
  }
  release(): void {
    if (this.key !== null) this.cache.release(this.key);
    this.key = null;
    this.texture = null;
  }
}

const imageIds = new WeakMap<object, number>();
let nextImageId = 1;
function imageKey(t: Texture2D): string {
  let id = imageIds.get(t);
  if (!id) imageIds.set(t, (id = nextImageId++));
  return `img#${id}`;
}

/** The visible share of a filled sprite as a mask in content coordinates (null: all of it). */
export function fillShape(
  g: Shapes,
  fillType: SpriteFillType,
  start: number,
  range: number,
  center: { x: number; y: number },
  x0: number,
  y0: number,
  w: number,
  h: number,
): boolean {
  g.clear();
  if (Math.abs(range) >= 1 && fillType === SpriteFillType.RADIAL) return false;
  const a = start;
  const b = start + range;
  const lo = Math.max(0, Math.min(1, Math.min(a, b)));
  const hi = Math.max(0, Math.min(1, Math.max(a, b)));
  if (fillType === SpriteFillType.HORIZONTAL) {
    if (lo <= 0 && hi >= 1) return false;
    g.rect(x0 + lo * w, y0, (hi - lo) * w, h);
  } else if (fillType === SpriteFillType.VERTICAL) {
    if (lo <= 0 && hi >= 1) return false;
    // y grows downward here; the fill runs from the bottom edge up
    g.rect(x0, y0 + (1 - hi) * h, w, (hi - lo) * h);
  } else {
    const cx = x0 + center.x * w;
    const cy = y0 + (1 - center.y) * h;
    const r = Math.hypot(w, h) * 1.5;
    // counter-clockwise in y-up space is decreasing angle with y down
    g.sector(cx, cy, r, -start * Math.PI * 2, -range * Math.PI * 2);
  }
  return true;
}

/**
 * Puts `next` where `prev` sits in its parent (a part's display changed kind), so the node's
 * container keeps its order. `prev` is taken out, not destroyed.
 */
export function swapDisplay(prev: Container, next: Container): void {
  if (prev === next) return;
  const parent = prev.parent;
  const at = parent ? parent.getChildIndex(prev) : -1;
  prev.removeFromParent();
  if (parent) parent.addChildAt(next, at);
}

/**
 * Draws a `Sprite`: generated art by frame name, or the frame's own image. The display is the
 * Pixi sprite itself, so a moving node costs Pixi one transform more than a bare sprite; only a
 * filled sprite that shows part of its picture wraps it in a box with the fill mask.
 */
export class SpritePart implements Part {
  display: Container;
  private held: HeldTexture;
  private view: PixiSprite | NineSliceSprite | null = null;
  private sliced = false;
  private box: Container | null = null;
  private fillMask: Shapes | null = null;
  private maxRes = 0;

  constructor(
    readonly comp: Sprite,
    env: PartEnv,
  ) {
    this.held = new HeldTexture(env.textures);
    this.display = new Container({ label: "sprite", visible: false });
  }

  /** What the picture was last drawn from; an update with the same inputs does nothing. */
  private readonly seen: unknown[] = [];

  private unchanged(pc: PartContext): boolean {
    const s = this.comp;
    const c = s._color;
    const f = s._spriteFrame;
    const filled = s._type === SpriteType.FILLED;
    const next = [
      s.enabled,
      f,
      f?.texture,
      s._type,
      s._grayscale,
      ((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255),
      pc.w,
      pc.h,
      pc.ax,
      pc.ay,
      pc.gray,
      pc.res,
      filled ? s._fillType : -1,
      filled ? s._fillStart : 0,
      filled ? s._fillRange : 0,
      filled ? s._fillCenter.x : 0,
      filled ? s._fillCenter.y : 0,
    ];
    const cur = this.seen;
    let same = cur.length === next.length;
    for (let i = 0; i < next.length; i++)
      if (cur[i] !== next[i]) {
        cur[i] = next[i];
        same = false;
      }
    return same;
  }

  private show(next: Container): void {
    swapDisplay(this.display, next);
    if (this.display !== this.view && this.display !== this.box) this.display.destroy();
    this.display = next;
  }

  update(pc: PartContext): void {
    if (this.unchanged(pc)) return;
    const s = this.comp;
    const frame = s._spriteFrame;
    if (!s.enabled || !frame || !s.drawsAnything || pc.w <= 0 || pc.h <= 0) {
      this.display.visible = false;
      return;
    }
    const gray = s._grayscale || pc.gray;
    // never step down while one picture stays on screen (a shrinking tween would redraw it)
    this.maxRes = Math.max(this.maxRes, pc.res);
    const res = this.maxRes;
    let sliceL = 0;
    let sliceR = 0;
    let sliceT = 0;
    let sliceB = 0;
    const image = frame.texture?.image;
    if (image) {
      const tex = frame.texture!;
      const key = `${imageKey(tex)}${gray ? "|gray" : ""}`;
      this.held.hold(key, tex.width, tex.height, 1, drawImage(image, gray));
      if (s._type === SpriteType.SLICED) {
        sliceL = frame.insetLeft;
        sliceR = frame.insetRight;
        sliceT = frame.insetTop;
        sliceB = frame.insetBottom;
      }
    } else {
      const plan = planArt(frame.name, pc.w, pc.h, gray);
      this.held.hold(`${plan.key}@${res}`, plan.width, plan.height, res, paintArt(plan, gray));
      sliceL = sliceR = plan.sliceX;
      sliceT = sliceB = plan.sliceY;
    }
    const texture = this.held.texture!;
    const wantSliced = sliceL + sliceR + sliceT + sliceB > 0;
    if (!this.view || wantSliced !== this.sliced) {
      const old = this.view;
      const view = wantSliced
        ? new NineSliceSprite({
            texture,
            leftWidth: sliceL,
            rightWidth: sliceR,
            topHeight: sliceT,
            bottomHeight: sliceB,
          })
        : new PixiSprite(texture);
      view.label = "sprite";
      this.view = view;
      this.sliced = wantSliced;
      if (old && this.box) {
        this.box.addChildAt(view, 0);
        old.destroy();
      } else {
        this.show(view);
        if (old && !old.destroyed) old.destroy();
      }
    }
    const v = this.view;
    if (v.texture !== texture) v.texture = texture;
    if (v instanceof NineSliceSprite) {
      v.leftWidth = sliceL;
      v.rightWidth = sliceR;
      v.topHeight = sliceT;
      v.bottomHeight = sliceB;
    }
    const x0 = -pc.ax * pc.w;
    const y0 = -(1 - pc.ay) * pc.h;
    v.position.set(x0, y0);
    v.width = pc.w;
    v.height = pc.h;
    const c = s._color;
    v.tint = tintOf(c);
    v.alpha = c.a / 255;

    let masked = false;
    if (s._type === SpriteType.FILLED) {
      this.fillMask ??= makeShapes();
      masked = fillShape(this.fillMask, s._fillType, s._fillStart, s._fillRange, s._fillCenter, x0, y0, pc.w, pc.h);
    }
    if (masked && !this.box) {
      // the picture and its mask move together inside one box
      const box = new Container({ label: "filled" });
      this.show(box);
      box.addChild(v, this.fillMask!.display);
      box.mask = this.fillMask!.display;
      this.box = box;
    } else if (!masked && this.box) {
      const box = this.box;
      this.box = null;
      box.mask = null;
      this.show(v);
    }
    if (!masked && this.fillMask) {
      this.fillMask.destroy();
      this.fillMask = null;
    }
    this.display.visible = true;
  }

  /** The frame currently drawn (tests and the debug dump read it). */
  get frame(): SpriteFrame | null {
    return this.display.visible ? this.comp._spriteFrame : null;
  }

  get textureKey(): string | null {
    return this.held.key;
  }

  destroy(): void {
    this.held.release();
    // the clip's drawer frees its meshes' buffers as well
    this.fillMask?.destroy();
    for (const d of [this.view, this.box, this.display]) if (d && !d.destroyed) d.destroy();
  }
}

function drawImage(image: unknown, gray: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    ctx.drawImage(image as CanvasImageSource, 0, 0, w, h);
    if (gray) grayOut(ctx);
  };
}

registerPart(
  (c) => c instanceof Sprite,
  (c, env) => new SpritePart(c as Sprite, env),
);
