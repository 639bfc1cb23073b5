import type { SpriteFrame } from "../assets/types.js";
import { Color, Vec2 } from "../core/math.js";
import { Component, component, NodeEvent, property, requireComponent, UITransform } from "../core/node.js";

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}

export enum SpriteFillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export enum SpriteSizeMode {
  /** The frame is stretched to the node's size. */
  CUSTOM = 0,
  /** The node takes the frame's trimmed size whenever a frame is assigned. */
  TRIMMED = 1,
  /** The node takes the frame's original (untrimmed) size whenever a frame is assigned. */
  RAW = 2,
}

const clamp = (v: number, lo: number, hi: number) => (Number.isNaN(v) ? 0 : Math.max(lo, Math.min(hi, v)));

/**
 * Draws a sprite frame over its node's content rectangle. Headless it is pure state; the
 * renderer reads it whenever the node's revision changes. Size mode defaults to CUSTOM so that
 * a layout's declared node size is what gets drawn.
 */
@component("Sprite")
@requireComponent(UITransform)
export class Sprite extends Component {
  static Type = SpriteType;
  static FillType = SpriteFillType;
  static SizeMode = SpriteSizeMode;

  /** @internal */ _spriteFrame: SpriteFrame | null = null;
  /** @internal */ _type: SpriteType = SpriteType.SIMPLE;
  /** @internal */ _fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  /** @internal */ _fillStart = 0;
  /** @internal */ _fillRange = 0;
  /** @internal */ _fillCenter = new Vec2(0.5, 0.5);
  /** @internal */ _sizeMode: SpriteSizeMode = SpriteSizeMode.CUSTOM;
  /** @internal */ _grayscale = false;
  /** @internal */ _color = new Color(255, 255, 255, 255);
  private _applyingSize = false;
  private _watching = false;

  @property
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    f = f ?? null;
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this._applySizeMode();
    this._dirty();
  }

  @property
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this._dirty();
  }

  @property
  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this._dirty();
  }

  /** Where the fill begins, 0..1 of the way along the fill direction (or round the circle). */
  @property
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    v = clamp(v, 0, 1);
    if (v === this._fillStart) return;
    this._fillStart = v;
    this._dirty();
  }

  /** How much is filled, -1..1; negative fills the other way from `fillStart`. */
  @property
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    v = clamp(v, -1, 1);
    if (v === this._fillRange) return;
    this._fillRange = v;
    this._dirty();
  }

  /** Centre of a radial fill, in 0..1 of the node's rectangle. */
  @property
  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(v: { x: number; y: number }) {
    if (v.x === this._fillCenter.x && v.y === this._fillCenter.y) return;
    this._fillCenter = new Vec2(v.x, v.y);
    this._dirty();
  }

  @property
  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this._applySizeMode();
    this._dirty();
  }

  @property
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    v = !!v;
    if (v === this._grayscale) return;
    this._grayscale = v;
    this._dirty();
  }

  /** Tint of this sprite alone (alpha included); read as a copy. */
  @property
  get color(): Color {
    return this._color.clone();
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    const next = new Color(c.r, c.g, c.b, c.a ?? 255);
    if (next.equals(this._color)) return;
    this._color = next;
    this._dirty();
  }

  /** Whether anything is drawn: a frame is set and, for fills, some of it is filled. */
  get drawsAnything(): boolean {
    if (!this._spriteFrame) return false;
    return this._type !== SpriteType.FILLED || this._fillRange !== 0;
  }

  override onLoad(): void {
    this._watch();
  }

  override onEnable(): void {
    this._dirty();
  }

  override onDisable(): void {
    this._dirty();
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this._onResized, this);
    this._watching = false;
  }

  /** @internal */
  _dirty(): void {
    if (this.node) this.node._rev++;
  }

  private _watch(): void {
    if (this._watching || !this.node) return;
    this._watching = true;
    this.node.on(NodeEvent.SIZE_CHANGED, this._onResized, this);
  }

  private _applySizeMode(): void {
    const f = this._spriteFrame;
    const ui = this.node?._ui;
    if (!ui) return;
    this._watch();
    if (!f || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const w = this._sizeMode === SpriteSizeMode.RAW ? f.originalSize.width : f.rect.width;
    const h = this._sizeMode === SpriteSizeMode.RAW ? f.originalSize.height : f.rect.height;
    this._applyingSize = true;
    try {
      ui.setContentSize(w, h);
    } finally {
      this._applyingSize = false;
    }
  }

  /** A size set from outside (layout, widget, code, tween) makes the size custom from then on. */
  private _onResized(): void {
    if (this._applyingSize || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const f = this._spriteFrame;
    const ui = this.node._ui;
    if (!f || !ui) return;
    const raw = this._sizeMode === SpriteSizeMode.RAW;
    const w = raw ? f.originalSize.width : f.rect.width;
    const h = raw ? f.originalSize.height : f.rect.height;
    if (ui.width !== w || ui.height !== h) this._sizeMode = SpriteSizeMode.CUSTOM;
  }
}
