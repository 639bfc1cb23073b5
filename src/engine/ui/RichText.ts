import { Color } from "../core/math.js";
import { Component, component, property, requireComponent, UITransform } from "../core/node.js";
import {
  DEFAULT_LINE_HEIGHT_RATIO,
  type Flow,
  flowText,
  HorizontalTextAlignment,
  placeFlow,
  type TextLayout,
  VerticalTextAlignment,
} from "./text/layout.js";
import { escapeRichText, parseRichText } from "./text/markup.js";

export { escapeRichText };

const finiteOr = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

/**
 * Text with a safe subset of markup (see text/markup.ts); anything else shows as text. Lays out
 * synchronously on every change and sizes its node to the text: the widest line by the total
 * height of the lines, wrapping at `maxWidth` when it is above 0.
 */
@component("RichText")
@requireComponent(UITransform)
export class RichText extends Component {
  static HorizontalAlign = HorizontalTextAlignment;
  static VerticalAlign = VerticalTextAlignment;

  /** @internal */ _string = "";
  /** @internal */ _fontSize = 40;
  /** @internal */ _lineHeight = 0;
  /** @internal */ _maxWidth = 0;
  /** @internal */ _hAlign = HorizontalTextAlignment.LEFT;
  /** @internal */ _vAlign = VerticalTextAlignment.TOP;
  /** @internal */ _fontColor = new Color(255, 255, 255, 255);
  /** @internal */ _fontFamily = "Noto Sans";
  private _layout: TextLayout | null = null;
  private _lastFlow: Flow | null = null;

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
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    v = Math.max(0, finiteOr(v, this._fontSize));
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._relayout();
  }

  /** Height of a line of `fontSize` text (lines with larger text grow in proportion); unless set, `fontSize` × 1.2. */
  @property
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize * DEFAULT_LINE_HEIGHT_RATIO;
  }
  set lineHeight(v: number) {
    v = Math.max(0, finiteOr(v, 0));
    if (v === this._fontSize * DEFAULT_LINE_HEIGHT_RATIO && this._lineHeight === 0) return;
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this._relayout();
  }

  /** Wrapping width; 0 keeps every line whole (lines end only at "\n" and <br/>). */
  @property
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    v = Math.max(0, finiteOr(v, 0));
    if (v === this._maxWidth) return;
    this._maxWidth = v;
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

  /** Colour of text outside any <color> tag. */
  @property
  get fontColor(): Color {
    return this._fontColor.clone();
  }
  set fontColor(c: { r: number; g: number; b: number; a?: number }) {
    const next = new Color(c.r, c.g, c.b, c.a ?? 255);
    if (next.equals(this._fontColor)) return;
    this._fontColor = next;
    this._relayout();
  }

  /** Kept for layouts that name one; text is measured and drawn with the bundled faces. */
  @property
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = String(v ?? "");
  }

  override onEnable(): void {
    this._relayout();
  }

  override onDisable(): void {
    if (this.node) this.node._rev++;
  }

  /** @internal The laid-out lines in the node's box, for the renderer. */
  _textLayout(): TextLayout {
    if (!this._layout || !this._lastFlow) this._relayout();
    const ui = this.node?._ui;
    const l = this._layout!;
    // Sized from outside since: keep that box until the next change of text or settings.
    if (ui && this._lastFlow && (ui.width !== l.width || ui.height !== l.height))
      this._layout = placeFlow(this._lastFlow, ui.width, ui.height, this._hAlign, this._vAlign);
    return this._layout!;
  }

  /** @internal */
  _relayout(): void {
    const node = this.node;
    if (!node) return;
    const spans = parseRichText(this._string, {
      fontSize: this._fontSize,
      bold: false,
      italic: false,
      underline: false,
      color: this._fontColor,
      outline: null,
    });
    const flow = flowText(spans, {
      maxWidth: this._maxWidth,
      lineHeight: this.lineHeight,
      baseFontSize: this._fontSize,
    });
    const ui = node._ui;
    if (ui) ui.setContentSize(flow.width, flow.height);
    this._lastFlow = flow;
    this._layout = placeFlow(flow, flow.width, flow.height, this._hAlign, this._vAlign);
    node._rev++;
  }
}
