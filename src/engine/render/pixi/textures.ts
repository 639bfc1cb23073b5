import { sliceInset } from "../../art/painters.js";
import { type ArtRegistry, artRegistry, type ResolvedArt } from "../../art/registry.js";
import type { Ctx } from "../../art/shapes.js";

/** A drawing surface of whole device pixels. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  getContext(kind: "2d"): Ctx | null;
}

export type SurfaceFactory = (pixelWidth: number, pixelHeight: number) => Surface;

/** Turns a finished surface into the renderer's texture, and frees one. */
export interface TextureBackend<T> {
  fromSurface(surface: Surface, resolution: number): T;
  destroy(texture: T): void;
}

interface Entry<T> {
  texture: T;
  pixels: number;
  refs: number;
}

/** Largest side of one generated texture, in device pixels (a safe GPU limit). */
export const MAX_TEXTURE_SIDE = 4096;

/**
 * Generated textures by key, counted by their users. Unused ones stay cached (so a picture that
 * comes back is free) until the pixel budget or the count of unused ones runs over, then the
 * least recently used go first.
 */
export class TextureCache<T> {
  private entries = new Map<string, Entry<T>>();
  private pixels = 0;
  private unused = 0;
  created = 0;

  constructor(
    private readonly makeSurface: SurfaceFactory,
    private readonly backend: TextureBackend<T>,
    readonly budgetPixels = 64e6,
    /** Unused textures kept at most: texts that only pass by (a rolling figure) must not pile up. */
    readonly maxUnused = Number.POSITIVE_INFINITY,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get cachedPixels(): number {
    return this.pixels;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  refs(key: string): number {
    return this.entries.get(key)?.refs ?? 0;
  }

  /**
   * The texture for `key`, drawing it first when missing: `draw` paints a `w`×`h` design-unit
   * picture on a surface of `w × res` by `h × res` pixels. Every acquire needs a release.
   */
  acquire(key: string, w: number, h: number, res: number, draw: (ctx: Ctx, w: number, h: number) => void): T {
    const hit = this.entries.get(key);
    if (hit) {
      if (hit.refs === 0) this.unused--;
      hit.refs++;
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.texture;
    }
    const r = clampResolution(w, h, res);
    const pw = Math.max(1, Math.ceil(w * r));
    const ph = Math.max(1, Math.ceil(h * r));
    const surface = this.makeSurface(pw, ph);
    const ctx = surface.getContext("2d");
    if (ctx) {
      ctx.save();
      ctx.scale(pw / Math.max(w, 1e-6), ph / Math.max(h, 1e-6));
      draw(ctx, w, h);
      ctx.restore();
    }
    const texture = this.backend.fromSurface(surface, r);
    this.created++;
    const entry: Entry<T> = { texture, pixels: pw * ph, refs: 1 };
    this.entries.set(key, entry);
    this.pixels += entry.pixels;
    this.evict();
    return texture;
  }

  release(key: string): void {
    const e = this.entries.get(key);
    if (!e || e.refs === 0) return;
    e.refs--;
    if (e.refs > 0) return;
    this.unused++;
    this.evict();
  }

  /** Frees every texture nobody uses (on a resolution change, say). */
  purgeUnused(): void {
    for (const [k, e] of [...this.entries]) if (e.refs === 0) this.drop(k, e);
  }

  private evict(): void {
    const over = () => this.pixels > this.budgetPixels || this.unused > this.maxUnused;
    if (!over()) return;
    for (const [k, e] of this.entries) {
      if (!over()) break;
      if (e.refs === 0) this.drop(k, e);
    }
  }

  private drop(key: string, e: Entry<T>): void {
    this.entries.delete(key);
    this.pixels -= e.pixels;
    if (e.refs === 0) this.unused--;
    this.backend.destroy(e.texture);
  }
}

/** Keeps one texture within the GPU's side limit. */
export function clampResolution(w: number, h: number, res: number): number {
  const side = Math.max(w, h) * res;
  return side > MAX_TEXTURE_SIDE ? MAX_TEXTURE_SIDE / Math.max(w, h) : res;
}

/** Snaps a pixel scale to a few steps so a small resize does not redraw everything. */
export function resolutionStep(pixelScale: number): number {
  const steps = [0.5, 0.75, 1, 1.25, 1.5, 2, 2.5, 3, 4];
  for (const s of steps) if (pixelScale <= s + 1e-6) return s;
  return 4;
}

/** Where a generated picture sits in its texture, for the renderer to stretch it. */
export interface ArtPlan {
  key: string;
  art: ResolvedArt;
  /** Design-unit size the texture is drawn at. */
  width: number;
  height: number;
  /** Nine-slice borders in design units (0 = draw stretched as a whole). */
  sliceX: number;
  sliceY: number;
}

/**
 * How a frame shown at `w`×`h` design units is drawn: shape art (buttons, panels, bars) once at
 * a small size with its corners kept and its middle stretched, so any length costs one texture;
 * pictures (registered art, tiles, backdrops) at the size they are shown.
 */
export function planArt(
  name: string,
  w: number,
  h: number,
  gray: boolean,
  registry: ArtRegistry = artRegistry,
): ArtPlan {
  const art = registry.resolve(name);
  const spec = art.spec;
  w = Math.max(1, Math.round(w));
  h = Math.max(1, Math.round(h));
  let bw = w;
  let bh = h;
  let sliceX = 0;
  let sliceY = 0;
  if (spec && art.stretchable) {
    const inset = spec.kind === "white" ? 0 : sliceInset(spec, w, h);
    const base = 2 * inset + 8;
    if (spec.kind === "white") {
      bw = 4;
      bh = 4;
    } else {
      if (w > base) {
        bw = base;
        sliceX = inset;
      }
      if (h > 256 && h > base) {
        bh = base;
        sliceY = inset;
      }
    }
  }
  const key = `${artKey(name, art)}|${bw}x${bh}${gray ? "|gray" : ""}`;
  return { key, art, width: bw, height: bh, sliceX, sliceY };
}

const specKeys = new WeakMap<object, string>();

/**
 * What a picture is drawn from: generic art is painted from its reading alone, so frames read
 * alike ("background", "login_background") share one texture; a registered painter sees the
 * frame's own name.
 */
function artKey(name: string, art: ResolvedArt): string {
  const spec = art.spec;
  if (!spec) return name;
  let k = specKeys.get(spec);
  if (k === undefined) specKeys.set(spec, (k = `art:${JSON.stringify(spec)}`));
  return k;
}

export function paintArt(plan: ArtPlan, gray: boolean): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    plan.art.paint(ctx, w, h);
    if (gray) grayOut(ctx);
  };
}

/** The disabled look: no colour, then 40 % grey over it. Works on the surface's pixels. */
export function grayOut(ctx: Ctx): void {
  const { width, height } = ctx.canvas;
  if (!width || !height) return;
  const img = ctx.getImageData(0, 0, width, height);
  grayPixels(img.data);
  ctx.putImageData(img, 0, 0);
}

export function grayPixels(d: Uint8ClampedArray): void {
  for (let i = 0; i < d.length; i += 4) {
    const lum = 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2];
    const v = lum * 0.6 + 128 * 0.4;
    d[i] = d[i + 1] = d[i + 2] = v;
  }
}
