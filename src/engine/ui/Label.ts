import type { BitmapFont } from "../assets/types.js";
import { Color } from "../core/math.js";
import { Component, component, NodeEvent, property, requireComponent, UITransform } from "../core/node.js";
import {
  DEFAULT_LINE_HEIGHT_RATIO,
  type Flow,
  flowText,
  HorizontalTextAlignment,
  placeFlow,
  type TextLayout,
  type TextSpan,
  VerticalTextAlignment,
} from "./text/layout.js";

export { HorizontalTextAlignment, VerticalTextAlignment };

export enum LabelOverflow {
  /** The node takes the size of the text, which breaks only at "\n". */
  NONE = 0,
  /** The node keeps its size; the text wraps at its width (when enabled) and is clipped to it. */
  CLAMP = 1,
  /** The node keeps its size; the font shrinks until the text fits. */
  SHRINK = 2,
  /** The text wraps at the node's width and the node takes the text's height. */
  RESIZE_HEIGHT = 3,
}

/** Accepted from layouts; drawing is the renderer's business either way. */
export enum LabelCacheMode {
  NONE = 0,
  BITMAP = 1,
  CHAR = 2,
}

const EPS = 1e-6;
const SHRINK_STEPS = 24;

const finiteOr = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

/**
 * A text label. Every change that can alter the layout lays the text out at once, so the node's
 * size is current right after `string` is set; sizes come from the bundled fonts' advance table
 * and are the same headless and in the page.
 */
@component("Label")
@requireComponent(UITransform)
export class Label extends Component {
  static HorizontalAlign = HorizontalTextAlignment;
  static VerticalAlign = VerticalTextAlignment;
  static Overflow = LabelOverflow;
  static CacheMode = LabelCacheMode;

  /** @internal */ _string = "";
  /** @internal */ _fontSize = 40;
  /** 0: `fontSize` × 1.2 (or the bitmap font's own line height). */
  /** @internal */ _lineHeight = 0;
  /** @internal */ _hAlign = HorizontalTextAlignment.CENTER;
  /** @internal */ _vAlign = VerticalTextAlignment.CENTER;
  /** @internal */ _overflow = LabelOverflow.NONE;
  /** @internal */ _wrap = true;
  /** @internal */ _bold = false;
  /** @internal */ _italic = false;
  /** @internal */ _underline = false;
  /** @internal */ _color = new Color(255, 255, 255, 255);
  /** @internal */ _outline = false;
  /** @internal */ _outlineColor = new Color(0, 0, 0, 255);
  /** @internal */ _outlineWidth = 2;
  /** @internal */ _font: BitmapFont | null = null;
  /** @internal */ _fontFamily = "Noto Sans";
  /** @internal */ _cacheMode = LabelCacheMode.NONE;

  private _layout: TextLayout | null = null;
  private _lastFlow: Flow | null = null;
  private _actualFontSize = 40;
  private _sizing = false;
  private _watching = false;
  /** The size the node had before a NONE label sized it, and the size that label gave it. */
  private _boxBefore: [number, number] | null = null;
  private _autoSize: [number, number] | null = null;

  // -- properties ------------------------------------------------------------

  /** The text; anything assigned is shown as its text (numbers included). */
  @property
  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }

  @property
  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v === this._hAlign) return;
    this._hAlign = v;
    this._relayout();
  }

  @property
  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    if (v === this._vAlign) return;
    this._vAlign = v;
    this._relayout();
  }

  @property
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    v = Math.max(0, finiteOr(v, this._fontSize));
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._relayout();
  }

  /** Height of one line; unless set, `fontSize` × 1.2 (or the bitmap font's line height). */
  @property
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._autoLineHeight();
  }
  set lineHeight(v: number) {
    v = Math.max(0, finiteOr(v, 0));
    // Assigning the automatic value keeps it automatic, so a copy still follows its font size.
    if (v === this._autoLineHeight() && this._lineHeight === 0) return;
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this._relayout();
  }

  @property
  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    if (v === this._overflow) return;
    const wasNone = this._overflow === LabelOverflow.NONE;
    this._overflow = v;
    if (wasNone) this._restoreBox();
    this._relayout();
  }

  @property
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    v = !!v;
    if (v === this._wrap) return;
    this._wrap = v;
    this._relayout();
  }

  @property
  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    v = !!v;
    if (v === this._bold) return;
    this._bold = v;
    this._relayout();
  }

  @property
  get isItalic(): boolean {
    return this._italic;
  }
  set isItalic(v: boolean) {
    v = !!v;
    if (v === this._italic) return;
    this._italic = v;
    this._relayout();
  }

  @property
  get isUnderline(): boolean {
    return this._underline;
  }
  set isUnderline(v: boolean) {
    v = !!v;
    if (v === this._underline) return;
    this._underline = v;
    this._relayout();
  }

  /** Colour of the text (alpha included), read as a copy. */
  @property
  get color(): Color {
    return this._color.clone();
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    const next = new Color(c.r, c.g, c.b, c.a ?? 255);
    if (next.equals(this._color)) return;
    this._color = next;
    this._relayout();
  }

  @property
  get enableOutline(): boolean {
    return this._outline;
  }
  set enableOutline(v: boolean) {
    v = !!v;
    if (v === this._outline) return;
    this._outline = v;
    this._relayout();
  }

  @property
  get outlineColor(): Color {
    return this._outlineColor.clone();
  }
  set outlineColor(c: { r: number; g: number; b: number; a?: number }) {
    const next = new Color(c.r, c.g, c.b, c.a ?? 255);
    if (next.equals(this._outlineColor)) return;
    this._outlineColor = next;
    this._relayout();
  }

  @property
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    v = Math.max(0, finiteOr(v, this._outlineWidth));
    if (v === this._outlineWidth) return;
    this._outlineWidth = v;
    this._relayout();
  }

  /** A bitmap font: when set, its advances measure the text (characters it lacks are not shown). */
  @property
  get font(): BitmapFont | null {
    return this._font;
  }
  set font(f: BitmapFont | null) {
    f = f ?? null;
    if (f === this._font) return;
    this._font = f;
    this._relayout();
  }

  /**
   * The family a layout names. Text is always measured and drawn with the bundled faces, so that
   * sizes are the same everywhere; the name is kept for whoever reads it.
   */
  @property
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = String(v ?? "");
  }

  @property
  get cacheMode(): LabelCacheMode {
    return this._cacheMode;
  }
  set cacheMode(v: LabelCacheMode) {
    this._cacheMode = v;
  }

  /** The font size drawn with: `fontSize`, or less when a SHRINK label had to shrink. */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  // -- lifecycle -------------------------------------------------------------

  override onLoad(): void {
    this._watch();
  }

  override onEnable(): void {
    this._relayout();
  }

  override onDisable(): void {
    if (this.node) this.node._rev++;
  }

  override onDestroy(): void {
    this.node?.off(NodeEvent.SIZE_CHANGED, this._onResized, this);
    this._watching = false;
  }

  /** Lays the text out now (it always is after a change; `force` is accepted for compatibility). */
  updateRenderData(_force = false): void {
    this._relayout();
  }

  /** @internal The laid-out lines in the node's box, for the renderer. */
  _textLayout(): TextLayout {
    if (!this._layout || !this._lastFlow) this._relayout();
    const ui = this.node?._ui;
    const l = this._layout!;
    // Sized from outside since (a NONE label keeps such a size until its next layout): place again.
    if (ui && this._lastFlow && (ui.width !== l.width || ui.height !== l.height))
      this._layout = placeFlow(this._lastFlow, ui.width, ui.height, this._hAlign, this._vAlign, {
        bitmapFont: l.bitmapFont,
        clip: l.clip,
      });
    return this._layout!;
  }

  // -- layout ----------------------------------------------------------------

  private _autoLineHeight(): number {
    const f = this._font;
    if (f && f.fontSize > 0 && f.lineHeight > 0) return (f.lineHeight * this._fontSize) / f.fontSize;
    return this._fontSize * DEFAULT_LINE_HEIGHT_RATIO;
  }

  private _spans(): TextSpan[] {
    return [
      {
        text: this._string,
        style: {
          fontSize: this._fontSize,
          bold: this._bold,
          italic: this._italic,
          underline: this._underline,
          color: this._color,
          outline:
            this._outline && this._outlineWidth > 0 ? { color: this._outlineColor, width: this._outlineWidth } : null,
        },
      },
    ];
  }

  private _flow(maxWidth: number, scale = 1): Flow {
    return flowText(this._spans(), {
      maxWidth,
      lineHeight: this.lineHeight,
      baseFontSize: this._fontSize,
      font: this._font,
      scale,
    });
  }

  /** @internal */
  _relayout(): void {
    const node = this.node;
    if (!node) return;
    this._watch();
    const ui = node._ui;
    let w = ui ? ui.width : 0;
    let h = ui ? ui.height : 0;
    let flow: Flow;
    let scale = 1;
    switch (this._overflow) {
      case LabelOverflow.CLAMP:
        flow = this._flow(this._wrap ? w : 0);
        break;
      case LabelOverflow.SHRINK: {
        const wrapAt = this._wrap ? w : 0;
        const fits = (f: Flow) => f.width <= w + EPS && f.height <= h + EPS;
        flow = this._flow(wrapAt);
        if (!fits(flow)) {
          let lo = 0;
          let hi = 1;
          let best: Flow | null = null;
          for (let i = 0; i < SHRINK_STEPS; i++) {
            const mid = (lo + hi) / 2;
            const f = this._flow(wrapAt, mid);
            if (fits(f)) {
              lo = mid;
              best = f;
            } else hi = mid;
          }
          scale = lo;
          flow = best ?? this._flow(wrapAt, 0);
        }
        break;
      }
      case LabelOverflow.RESIZE_HEIGHT:
        flow = this._flow(w);
        h = flow.height;
        this._resize(w, h);
        break;
      default:
        flow = this._flow(0);
        w = flow.width;
        h = flow.height;
        if (!this._autoSize || !ui || ui.width !== this._autoSize[0] || ui.height !== this._autoSize[1])
          this._boxBefore = ui ? [ui.width, ui.height] : null;
        this._resize(w, h);
        this._autoSize = [w, h];
        break;
    }
    this._actualFontSize = this._fontSize * scale;
    this._lastFlow = flow;
    this._layout = placeFlow(flow, w, h, this._hAlign, this._vAlign, {
      bitmapFont: this._font ? this._font.name || "bitmap" : null,
      clip: this._overflow === LabelOverflow.CLAMP,
    });
    node._rev++;
  }

  private _resize(w: number, h: number): void {
    const ui = this.node._ui;
    if (!ui) return;
    this._sizing = true;
    try {
      ui.setContentSize(w, h);
    } finally {
      this._sizing = false;
    }
  }

  /**
   * Leaving NONE gives the node back the size it had before this label sized it, unless someone
   * has sized it since: a layout may set the text before it sets the overflow.
   */
  private _restoreBox(): void {
    const ui = this.node?._ui;
    const before = this._boxBefore;
    const auto = this._autoSize;
    this._boxBefore = null;
    this._autoSize = null;
    if (!ui || !before || !auto || ui.width !== auto[0] || ui.height !== auto[1]) return;
    this._resize(before[0], before[1]);
  }

  private _watch(): void {
    if (this._watching || !this.node) return;
    this._watching = true;
    this.node.on(NodeEvent.SIZE_CHANGED, this._onResized, this);
  }

  /** A box size set from outside re-lays the text out when the box matters. */
  private _onResized(): void {
    if (this._sizing || this._overflow === LabelOverflow.NONE) return;
    this._relayout();
  }
}
