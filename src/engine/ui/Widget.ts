/*
 * Turns alignment flags, margins and a target rectangle into a position and size for one node. The
 * flag and margin setters go through _flag and _margin, which store a changed value and, when the
 * component is ready, run updateAlignment. That method takes the rectangle from _targetBox, solves
 * each axis separately and writes back only what differs. Meanwhile _watch and _unwatch keep
 * listeners on at most one target, recorded in _watched, whose size and anchor events lead back to
 * updateAlignment; this is how a resize travels down through nested widgets.
 */
import { Component, component, type Node, NodeEvent, property, requireComponent, UITransform } from "../core/node.js";

export enum WidgetAlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

/**
 * These strings complete a field name in _flag ("Top" selects _alignTop), so each must match the
 * spelling of its field.
 */
type Edge = "Top" | "Bottom" | "Left" | "Right" | "HorizontalCenter" | "VerticalCenter";

/** The rectangle a widget aligns to, in its parent's space. */
interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * The anchor counts as well as the size because it shifts the target's local rectangle. Position
 * is not listened to, so moving a separate target does not align the widget by itself.
 */
const TARGET_EVENTS = [NodeEvent.SIZE_CHANGED, NodeEvent.ANCHOR_CHANGED];

/**
 * Aligns its node to the edges or centre of a target (the parent unless set), with margins.
 * Two opposite edges stretch the node. It aligns synchronously when enabled, when a flag, margin
 * or target is assigned, on `updateAlignment()` and when the target's size changes — and at no
 * other time, so tweens and code that move the node afterwards are never overridden.
 * `alignMode` is kept for layouts that state it; every mode behaves as above.
 */
@component("Widget")
@requireComponent(UITransform)
export class Widget extends Component {
  static AlignMode = WidgetAlignMode;

  /** @internal */ _alignTop = false;
  /** @internal */ _alignBottom = false;
  /** @internal */ _alignLeft = false;
  /** @internal */ _alignRight = false;
  /** @internal */ _alignHorizontalCenter = false;
  /** @internal */ _alignVerticalCenter = false;
  /** @internal */ _top = 0;
  /** @internal */ _bottom = 0;
  /** @internal */ _left = 0;
  /** @internal */ _right = 0;
  /** @internal */ _horizontalCenter = 0;
  /** @internal */ _verticalCenter = 0;
  /** @internal */ _absTop = true;
  /** @internal */ _absBottom = true;
  /** @internal */ _absLeft = true;
  /** @internal */ _absRight = true;
  /** @internal */ _absHorizontalCenter = true;
  /** @internal */ _absVerticalCenter = true;
  /** @internal */ _target: Node | null = null;

  @property alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  /**
   * The node carrying this widget's size and anchor listeners; null before the first enable and
   * after a disable.
   */
  private _watched: Node | null = null;
  /**
   * Whether the parent-change listener is attached, so that it is neither added twice nor removed
   * twice.
   */
  private _watchingParent = false;

  // -- flags -----------------------------------------------------------------------

  @property
  get isAlignTop(): boolean {
    return this._alignTop;
  }
  set isAlignTop(v: boolean) {
    this._flag("Top", v);
  }
  @property
  get isAlignBottom(): boolean {
    return this._alignBottom;
  }
  set isAlignBottom(v: boolean) {
    this._flag("Bottom", v);
  }
  @property
  get isAlignLeft(): boolean {
    return this._alignLeft;
  }
  set isAlignLeft(v: boolean) {
    this._flag("Left", v);
  }
  @property
  get isAlignRight(): boolean {
    return this._alignRight;
  }
  set isAlignRight(v: boolean) {
    this._flag("Right", v);
  }
  /** Exclusive with left and right alignment. */
  @property
  get isAlignHorizontalCenter(): boolean {
    return this._alignHorizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._flag("HorizontalCenter", v);
  }
  /** Exclusive with top and bottom alignment. */
  @property
  get isAlignVerticalCenter(): boolean {
    return this._alignVerticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._flag("VerticalCenter", v);
  }

  /**
   * With both side flags set, the width comes from the target and the margins, and the node's own
   * width is overwritten.
   */
  get isStretchWidth(): boolean {
    return this._alignLeft && this._alignRight;
  }
  get isStretchHeight(): boolean {
    return this._alignTop && this._alignBottom;
  }

  // -- margins (units, or shares of the target's size when not absolute) -----------

  @property
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._margin("_top", v);
  }
  @property
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._margin("_bottom", v);
  }
  @property
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._margin("_left", v);
  }
  @property
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._margin("_right", v);
  }
  @property
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._margin("_horizontalCenter", v);
  }
  @property
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._margin("_verticalCenter", v);
  }

  @property
  get isAbsoluteTop(): boolean {
    return this._absTop;
  }
  set isAbsoluteTop(v: boolean) {
    // Goes through _margin because switching the unit moves the node just as a new margin does: a
    // top of 0.1 on a 300-high target changes from 0.1 units to 30.
    this._margin("_absTop", !!v);
  }
  @property
  get isAbsoluteBottom(): boolean {
    return this._absBottom;
  }
  set isAbsoluteBottom(v: boolean) {
    this._margin("_absBottom", !!v);
  }
  @property
  get isAbsoluteLeft(): boolean {
    return this._absLeft;
  }
  set isAbsoluteLeft(v: boolean) {
    this._margin("_absLeft", !!v);
  }
  @property
  get isAbsoluteRight(): boolean {
    return this._absRight;
  }
  set isAbsoluteRight(v: boolean) {
    this._margin("_absRight", !!v);
  }
  @property
  get isAbsoluteHorizontalCenter(): boolean {
    return this._absHorizontalCenter;
  }
  set isAbsoluteHorizontalCenter(v: boolean) {
    this._margin("_absHorizontalCenter", !!v);
  }
  @property
  get isAbsoluteVerticalCenter(): boolean {
    return this._absVerticalCenter;
  }
  set isAbsoluteVerticalCenter(v: boolean) {
    this._margin("_absVerticalCenter", !!v);
  }

  /** The node aligned to; null means the parent. */
  @property
  get target(): Node | null {
    return this._target;
  }
  set target(n: Node | null) {
    n = n ?? null;
    if (n === this._target) return;
    this._target = n;
    // Listeners move only if some are attached; a disabled widget just keeps the new target until
    // onEnable subscribes to it.
    if (this._watched) this._watch();
    this._alignIfReady();
  }

  /**
   * Stores a flag and clears those it excludes, so that an axis has its centre flag or edge flags
   * but not both. The excluded fields are written directly, not through their setters, so
   * alignment runs once, after the flags agree. Turning a flag off sets no other: an axis left
   * without flags keeps its position.
   */
  private _flag(edge: Edge, v: boolean): void {
    v = !!v;
    const key = `_align${edge}` as const;
    if (this[key] === v) return;
    this[key] = v;
    if (v) {
      if (edge === "HorizontalCenter") this._alignLeft = this._alignRight = false;
      else if (edge === "Left" || edge === "Right") this._alignHorizontalCenter = false;
      else if (edge === "VerticalCenter") this._alignTop = this._alignBottom = false;
      else this._alignVerticalCenter = false;
    }
    this._alignIfReady();
  }

  /**
   * Stores a margin or a unit switch under its field name. NaN and infinite numbers are ignored
   * and the old value stays, since they would otherwise spread into the node's position and size.
   * An equal value does not align, so it leaves a node moved by code where it is.
   */
  private _margin<K extends keyof this>(key: K, v: this[K]): void {
    if (typeof v === "number" && !Number.isFinite(v)) return;
    if (this[key] === v) return;
    this[key] = v;
    this._alignIfReady();
  }

  /**
   * Setters may run while the component is disabled; the value is then only stored, and onEnable
   * applies it.
   */
  private _alignIfReady(): void {
    if (this._valid && this._enabled && this.node) this.updateAlignment();
  }

  // -- lifecycle ---------------------------------------------------------------------

  override onEnable(): void {
    // The target or the parent may have changed while nothing was watched, so the target is looked
    // up afresh.
    this._watch();
    if (!this._watchingParent) {
      this._watchingParent = true;
      this.node.on(NodeEvent.PARENT_CHANGED, this._watch, this);
    }
    // Catches up with margins assigned and target resizes missed while disabled.
    this.updateAlignment();
  }

  override onDisable(): void {
    this._unwatch();
  }

  override onDestroy(): void {
    this._unwatch();
  }

  /**
   * The target is a different node and can outlive this widget, so its listeners must be removed
   * here or it would go on calling a widget that is disabled or destroyed. A second call finds
   * both markers cleared and does nothing.
   */
  private _unwatch(): void {
    if (this._watched) for (const ev of TARGET_EVENTS) this._watched.off(ev, this._onTargetChanged, this);
    this._watched = null;
    if (this._watchingParent) {
      this._watchingParent = false;
      this.node.off(NodeEvent.PARENT_CHANGED, this._watch, this);
    }
  }

  /** Listens to the current target's size (re-pointed when the target or parent changes). */
  private _watch(): void {
    const t = this._alignTarget();
    // With a valid explicit target, a change of parent finds the same node again; returning here
    // keeps its listeners from being added twice.
    if (t === this._watched) return;
    if (this._watched) for (const ev of TARGET_EVENTS) this._watched.off(ev, this._onTargetChanged, this);
    this._watched = t;
    // Subscribing does not align, so after a change of parent the node stays as it was until the
    // next trigger.
    if (t) for (const ev of TARGET_EVENTS) t.on(ev, this._onTargetChanged, this);
  }

  private _onTargetChanged(): void {
    if (this._valid && this.enabledInHierarchy) this.updateAlignment();
  }

  /**
   * An explicit target that is no longer valid is passed over in favour of the parent.
   */
  private _alignTarget(): Node | null {
    const t = this._target;
    if (t?.isValid) return t;
    return this.node?.parent ?? null;
  }

  // -- alignment ---------------------------------------------------------------------

  /** Aligns the node now. */
  updateAlignment(): void {
    const node = this.node;
    const ui = node?._ui;
    const parent = node?.parent;
    if (!ui || !parent || !node.isValid) return;
    const box = this._targetBox(parent);
    if (!box) return;
    const tw = box.right - box.left;
    const th = box.top - box.bottom;
    // Resolves a margin to units: 0.25 as a share of a 400-wide target is 100, while an absolute
    // one passes unchanged.
    const m = (v: number, abs: boolean, span: number) => (abs ? v : v * span);

    const sx = node._scale.x;
    const sy = node._scale.y;
    let w = ui.width * Math.abs(sx);
    let h = ui.height * Math.abs(sy);
    // A negative scale mirrors the node, so an anchor at 0.25 of its width lies 0.75 of the way
    // from the left edge as seen in the parent.
    const ax = sx < 0 ? 1 - ui.anchorX : ui.anchorX;
    const ay = sy < 0 ? 1 - ui.anchorY : ui.anchorY;
    // An axis without flags keeps these starting values, so aligning horizontally leaves y and the
    // height alone.
    let x = node._pos.x;
    let y = node._pos.y;
    let newW = ui.width;
    let newH = ui.height;

    const left = m(this._left, this._absLeft, tw);
    const right = m(this._right, this._absRight, tw);
    const top = m(this._top, this._absTop, th);
    const bottom = m(this._bottom, this._absBottom, th);

    if (this._alignLeft && this._alignRight) {
      // Margins wider than the target give 0, not a negative size: 60 + 60 in a width of 100 ends
      // at 0.
      w = Math.max(0, tw - left - right);
      // The size is stored before scaling, so the on-screen width is divided back: 370 at scale 2
      // is stored as 185. At scale 0 the division is impossible and the stored width stays.
      if (sx !== 0) newW = w / Math.abs(sx);
      x = box.left + left + ax * w;
    } else if (this._alignLeft) x = box.left + left + ax * w;
    else if (this._alignRight) x = box.right - right - (1 - ax) * w;
    else if (this._alignHorizontalCenter)
      x = (box.left + box.right) / 2 + m(this._horizontalCenter, this._absHorizontalCenter, tw) + (ax - 0.5) * w;

    // The same rules for the vertical axis, where y grows upwards: top margins are subtracted from
    // the box's upper edge and bottom margins added to its lower one.
    if (this._alignTop && this._alignBottom) {
      h = Math.max(0, th - top - bottom);
      if (sy !== 0) newH = h / Math.abs(sy);
      y = box.bottom + bottom + ay * h;
    } else if (this._alignBottom) y = box.bottom + bottom + ay * h;
    else if (this._alignTop) y = box.top - top - (1 - ay) * h;
    else if (this._alignVerticalCenter)
      y = (box.bottom + box.top) / 2 + m(this._verticalCenter, this._absVerticalCenter, th) + (ay - 0.5) * h;

    // Widgets on child nodes listen for this size change, which carries a resize further down. An
    // unchanged size is not written, so it starts no such round.
    if (newW !== ui.width || newH !== ui.height) ui.setContentSize(newW, newH);
    if (x !== node._pos.x || y !== node._pos.y) node.setPosition(x, y, node._pos.z);
  }

  /** The target's content rectangle in the parent's space (its bounds when it is another node). */
  private _targetBox(parent: Node): Box | null {
    const target = this._alignTarget();
    const tui = target?._ui;
    if (!target || !tui) return null;
    const r = tui.getLocalRect();
    // The parent's own rectangle is already in the space its children are placed in, so its scale
    // and position must not be applied.
    if (target === parent) return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
    // Maps the target's local space to the world and from there into the parent's: a 200-wide
    // target at x 50 with scale 2 covers -150..250.
    const toParent = parent.getWorldMatrix().invert().multiply(target.getWorldMatrix());
    const xs: number[] = [];
    const ys: number[] = [];
    // All four corners are converted because, under rotation or a negative scale, any of them can
    // turn out to be the outermost.
    for (const [px, py] of [
      [r.x, r.y],
      [r.x + r.width, r.y],
      [r.x, r.y + r.height],
      [r.x + r.width, r.y + r.height],
    ]) {
      const p = toParent.apply(px, py);
      xs.push(p.x);
      ys.push(p.y);
    }
    // The bounds enclose a rotated target without turning with it: a 100 × 100 square at 45°
    // counts as about 141 × 141.
    return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
  }
}
