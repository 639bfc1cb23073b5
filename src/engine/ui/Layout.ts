/*
 * Arranges the children of a UI node in a row, a column or a grid, and can size either the
 * container or the children to fit. A changed setting or a tree event goes through `_markDirty` to
 * the director, whose flush calls `updateLayout`; that picks `_flowLine` or `_flowGrid`. Both
 * flows first measure the active children into `Item` records, then resize, and only then compute
 * positions, because the container's edges depend on its final size. The `_updating` flag is held
 * during a flow so that the flow's own changes do not ask for another one.
 */
import { director } from "../core/director.js";
import { Size } from "../core/math.js";
import { Component, component, type Node, NodeEvent, property, requireComponent, UITransform } from "../core/node.js";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  /** The container takes the size that fits its children. */
  CONTAINER = 1,
  /** The children are sized to share the container (grids: to `cellSize`). */
  CHILDREN = 2,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum LayoutVerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum LayoutAxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum LayoutConstraint {
  NONE = 0,
  FIXED_ROW = 1,
  FIXED_COL = 2,
}

/** One child as the flow sees it: its extent along each axis and where its anchor sits in that extent. */
interface Item {
  node: Node;
  ui: UITransform | null;
  w: number;
  h: number;
  /** Share of `w` left of the anchor (flipped for a negative scale). */
  ax: number;
  /** Share of `h` below the anchor. */
  ay: number;
}

/**
 * Registered and removed from this one list, so the two always match. The container's anchor is
 * included because the flows measure its edges from that anchor, so moving it shifts every child.
 */
const LAYOUT_EVENTS = [
  NodeEvent.CHILD_ADDED,
  NodeEvent.CHILD_REMOVED,
  NodeEvent.SIBLING_ORDER_CHANGED,
  NodeEvent.CHILD_ACTIVE_CHANGED,
  NodeEvent.CHILD_SIZE_CHANGED,
  NodeEvent.SIZE_CHANGED,
  NodeEvent.ANCHOR_CHANGED,
];

/**
 * Turns NaN and the infinities into 0, since one such padding or spacing would spread through the
 * running cursor into the position of the children.
 */
const num = (v: number) => (Number.isFinite(v) ? v : 0);

/**
 * Places the node's active children in sibling order. A re-flow happens at once on
 * `updateLayout()`, and otherwise once at the end of any tick in which a child was added,
 * removed, reordered, (de)activated or resized, the container was resized, or a setting changed.
 */
@component("Layout")
@requireComponent(UITransform)
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = LayoutResizeMode;
  static HorizontalDirection = LayoutHorizontalDirection;
  static VerticalDirection = LayoutVerticalDirection;
  static AxisDirection = LayoutAxisDirection;
  static Constraint = LayoutConstraint;

  /** @internal */ _type: LayoutType = LayoutType.NONE;
  /** @internal */ _resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  /** @internal */ _paddingLeft = 0;
  /** @internal */ _paddingRight = 0;
  /** @internal */ _paddingTop = 0;
  /** @internal */ _paddingBottom = 0;
  /** @internal */ _spacingX = 0;
  /** @internal */ _spacingY = 0;
  /** @internal */ _horizontalDirection: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  /** @internal */ _verticalDirection: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  /** @internal */ _startAxis: LayoutAxisDirection = LayoutAxisDirection.HORIZONTAL;
  /** @internal */ _constraint: LayoutConstraint = LayoutConstraint.NONE;
  /** @internal */ _constraintNum = 2;
  /** @internal */ _cellSize = new Size(40, 40);
  /** @internal */ _affectedByScale = true;

  /**
   * True while a flow runs; it silences `_onTreeChanged` and turns a nested `updateLayout` call
   * into a no-op.
   */
  private _updating = false;
  /**
   * Whether the handlers are registered on the node, so that `on` and `off` stay paired however
   * the lifecycle calls arrive.
   */
  private _listening = false;
  /** What the director flushes: skips a layout disabled or destroyed since it was marked. */
  private readonly _flush = {
    updateLayout: () => {
      if (this.isValid && this.enabledInHierarchy) this.updateLayout();
    },
  };

  // -- settings ----------------------------------------------------------------

  @property
  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._set("_type", v);
  }

  @property
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this._set("_resizeMode", v);
  }

  @property
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._set("_paddingLeft", num(v));
  }

  @property
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._set("_paddingRight", num(v));
  }

  @property
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._set("_paddingTop", num(v));
  }

  @property
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._set("_paddingBottom", num(v));
  }

  /** Sets all four paddings; reads the left one. */
  get padding(): number {
    return this._paddingLeft;
  }
  set padding(v: number) {
    // A chained assignment hands the raw `v` to each setter, so each one cleans it and marks the
    // layout dirty for itself.
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  @property
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._set("_spacingX", num(v));
  }

  @property
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._set("_spacingY", num(v));
  }

  @property
  get horizontalDirection(): LayoutHorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: LayoutHorizontalDirection) {
    this._set("_horizontalDirection", v);
  }

  @property
  get verticalDirection(): LayoutVerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: LayoutVerticalDirection) {
    this._set("_verticalDirection", v);
  }

  /** Grids: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  @property
  get startAxis(): LayoutAxisDirection {
    return this._startAxis;
  }
  set startAxis(v: LayoutAxisDirection) {
    this._set("_startAxis", v);
  }

  /** Grids: a fixed number of rows or columns (`constraintNum`), or wrap at the container's edge. */
  @property
  get constraint(): LayoutConstraint {
    return this._constraint;
  }
  set constraint(v: LayoutConstraint) {
    this._set("_constraint", v);
  }

  @property
  get constraintNum(): number {
    return this._constraintNum;
  }
  set constraintNum(v: number) {
    // Keeps a whole number of at least 1, because `_flowGrid` divides by it: 2.7 becomes 2, while
    // 0, -3 and NaN become 1.
    this._set("_constraintNum", Math.max(1, Math.trunc(num(v)) || 1));
  }

  /** Grids with children resize: the size every child takes. */
  @property
  get cellSize(): Size {
    // Hands out a copy, so that editing the result cannot change the cell size without a re-flow
    // being asked for.
    return this._cellSize.clone();
  }
  set cellSize(s: { width: number; height: number }) {
    // Compares by value, because the getter returns a new object each time and an identity check
    // would see a change on every assignment.
    if (s.width === this._cellSize.width && s.height === this._cellSize.height) return;
    this._cellSize = new Size(s.width, s.height);
    this._markDirty();
  }

  /** Whether children take up their scaled size (the default) or their unscaled content size. */
  @property
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._set("_affectedByScale", !!v);
  }

  /**
   * Writes a backing field by name and asks for a re-flow only if the value differs. Number
   * settings are cleaned before they get here; a NaN would never equal itself and would mark the
   * layout dirty on every assignment.
   */
  private _set<K extends keyof this>(key: K, v: this[K]): void {
    if (this[key] === v) return;
    this[key] = v;
    this._markDirty();
  }

  // -- lifecycle -----------------------------------------------------------------

  override onEnable(): void {
    if (!this._listening) {
      this._listening = true;
      for (const ev of LAYOUT_EVENTS) this.node.on(ev, this._onTreeChanged, this);
    }
    // Changes made while disabled were neither heard nor accepted by `_markDirty`, so enabling has
    // to ask for a flow itself.
    this._markDirty();
  }

  override onDisable(): void {
    this._stopListening();
  }

  /**
   * Does nothing if `onDisable` has already removed the handlers, as `_stopListening` checks the
   * flag first.
   */
  override onDestroy(): void {
    this._stopListening();
  }

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    for (const ev of LAYOUT_EVENTS) this.node.off(ev, this._onTreeChanged, this);
  }

  private _onTreeChanged(): void {
    if (!this._updating) this._markDirty();
  }

  /** @internal Asks for a re-flow at the end of this tick. */
  _markDirty(): void {
    // A request from an inactive, disabled or destroyed layout is dropped, not kept for later;
    // `onEnable` makes a new one. The director is handed the same `_flush` object each time.
    if (this.node?.activeInHierarchy && this._enabled && this._valid) director.markLayoutDirty(this._flush);
  }

  // -- flow ----------------------------------------------------------------------

  /** Re-flows the children now. */
  updateLayout(): void {
    // Unlike `_markDirty`, a direct call does not look at the enabled state, so it also re-flows a
    // disabled layout.
    if (!this._valid || !this.node) return;
    const ui = this.node._ui;
    if (!ui || this._type === LayoutType.NONE || this._updating) return;
    this._updating = true;
    try {
      if (this._type === LayoutType.HORIZONTAL) this._flowLine(ui, true);
      else if (this._type === LayoutType.VERTICAL) this._flowLine(ui, false);
      else this._flowGrid(ui);
    } finally {
      // Reset even when a flow throws; otherwise later events and `updateLayout` calls would all
      // be ignored.
      this._updating = false;
    }
    this.node._rev++;
  }

  /**
   * Inactive children are left out altogether, so they take up neither room nor a spacing gap.
   */
  private _items(): Item[] {
    const out: Item[] = [];
    for (const n of this.node._children) {
      if (!n._active) continue;
      out.push(this._measure(n));
    }
    return out;
  }

  /**
   * A child without a UITransform counts as a point of zero size, yet it is still positioned and
   * still gets its spacing. A negative scale mirrors the box about the anchor: with width 100,
   * `anchorX` 0.2 and scale -1, the box reaches 80 to the left of the anchor, so `ax` is 0.8.
   */
  private _measure(n: Node): Item {
    const ui = n._ui;
    const sx = this._affectedByScale ? n._scale.x : 1;
    const sy = this._affectedByScale ? n._scale.y : 1;
    const w = ui ? ui.width : 0;
    const h = ui ? ui.height : 0;
    const ax = ui ? ui.anchorX : 0.5;
    const ay = ui ? ui.anchorY : 0.5;
    return {
      node: n,
      ui,
      w: w * Math.abs(sx),
      h: h * Math.abs(sy),
      ax: sx < 0 ? 1 - ax : ax,
      ay: sy < 0 ? 1 - ay : ay,
    };
  }

  /** Resizes a child so that its extent (scaled when scale counts) is `w` × `h`; NaN leaves an axis alone. */
  private _resizeChild(it: Item, w: number, h: number): void {
    if (!it.ui) return;
    // Dividing by the scale gives the content size: an extent of 100 at scale 2 needs a width of
    // 50. A zero scale counts as 1 here to avoid dividing by zero.
    const sx = this._affectedByScale ? Math.abs(it.node._scale.x) || 1 : 1;
    const sy = this._affectedByScale ? Math.abs(it.node._scale.y) || 1 : 1;
    // The clamp matters when paddings and spacings exceed the container, which makes the share per
    // child negative.
    const nw = Number.isNaN(w) ? it.ui.width : Math.max(0, w / sx);
    const nh = Number.isNaN(h) ? it.ui.height : Math.max(0, h / sy);
    it.ui.setContentSize(nw, nh);
    // Measured again because the flows go on to use `it.w` and `it.h`, which would still hold the
    // old extent.
    const m = this._measure(it.node);
    it.w = m.w;
    it.h = m.h;
  }

  private _flowLine(ui: UITransform, horizontal: boolean): void {
    const items = this._items();
    const n = items.length;
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const pads = horizontal ? this._paddingLeft + this._paddingRight : this._paddingTop + this._paddingBottom;

    if (this._resizeMode === LayoutResizeMode.CHILDREN && n > 0) {
      const total = horizontal ? ui.width : ui.height;
      // Equal shares of what paddings and gaps leave over: a width of 300 with paddings 10 + 10,
      // spacing 20 and three children gives (300 - 20 - 40) / 3 = 80 each.
      const each = (total - pads - spacing * (n - 1)) / n;
      for (const it of items) this._resizeChild(it, horizontal ? each : Number.NaN, horizontal ? Number.NaN : each);
    }

    // Summed after any resize of the children. With no children there are 0 gaps rather than -1,
    // so an empty container shrinks to its paddings.
    const extent = items.reduce((s, it) => s + (horizontal ? it.w : it.h), 0) + spacing * Math.max(0, n - 1);
    // Has to come before the cursor is set up below, which reads the container's new width or
    // height.
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      if (horizontal) ui.setContentSize(pads + extent, ui.height);
      else ui.setContentSize(ui.width, pads + extent);
    }

    if (horizontal) {
      const ltr = this._horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
      // Positions are relative to the container's anchor. With width 300, `anchorX` 0.5 and
      // paddings of 10, the cursor starts at -140 going right, or at 140 going left.
      let cursor = ltr ? -ui.anchorX * ui.width + this._paddingLeft : (1 - ui.anchorX) * ui.width - this._paddingRight;
      for (const it of items) {
        // The cursor marks the near edge of the box, and the anchor's share turns that into a
        // position. From -140, a child 80 wide with its anchor in the middle lands at -100; with
        // spacing 20 the next box starts at -40.
        const x = ltr ? cursor + it.ax * it.w : cursor - (1 - it.ax) * it.w;
        cursor += ltr ? it.w + spacing : -(it.w + spacing);
        setXY(it.node, x, it.node._pos.y);
      }
    } else {
      const ttb = this._verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
      // Y grows upward, so top to bottom starts at the upper edge and the cursor decreases. The
      // children's x is left as it is.
      let cursor = ttb
        ? (1 - ui.anchorY) * ui.height - this._paddingTop
        : -ui.anchorY * ui.height + this._paddingBottom;
      for (const it of items) {
        const y = ttb ? cursor - (1 - it.ay) * it.h : cursor + it.ay * it.h;
        cursor += ttb ? -(it.h + spacing) : it.h + spacing;
        setXY(it.node, it.node._pos.x, y);
      }
    }
  }

  private _flowGrid(ui: UITransform): void {
    const items = this._items();
    const rowsFirst = this._startAxis === LayoutAxisDirection.HORIZONTAL;
    // Done before the split into lines, because wrapping depends on the children's extents.
    if (this._resizeMode === LayoutResizeMode.CHILDREN)
      for (const it of items) this._resizeChild(it, this._cellSize.width, this._cellSize.height);

    // Split into lines along the start axis: rows when filling rows first, else columns.
    const main = (it: Item) => (rowsFirst ? it.w : it.h);
    const cross = (it: Item) => (rowsFirst ? it.h : it.w);
    const mainSpacing = rowsFirst ? this._spacingX : this._spacingY;
    const crossSpacing = rowsFirst ? this._spacingY : this._spacingX;
    // Room for one line between the paddings; it decides the wrapping only when there is no
    // constraint.
    const available = rowsFirst
      ? ui.width - this._paddingLeft - this._paddingRight
      : ui.height - this._paddingTop - this._paddingBottom;
    // Items per line, where 0 means wrap by size. A constraint on the line's own length is used
    // directly; the other kind limits the number of lines, so the length is derived: 7 items
    // filling rows first under FIXED_ROW 3 give ceil(7 / 3) = 3 per line, split 3, 3, 1. Four
    // items would give 2 per line and so just two rows.
    let perLine = 0;
    const fixesLine = rowsFirst ? LayoutConstraint.FIXED_COL : LayoutConstraint.FIXED_ROW;
    if (this._constraint === fixesLine) perLine = this._constraintNum;
    else if (this._constraint !== LayoutConstraint.NONE)
      perLine = Math.max(1, Math.ceil(items.length / this._constraintNum));

    const lines: Item[][] = [];
    let line: Item[] = [];
    let used = 0;
    for (const it of items) {
      // An empty line accepts its item whatever the size, so an oversized child gets a line to
      // itself. The small tolerance keeps rounding from wrapping an exact fit: two items of 40
      // with spacing 20 stay together in 100.
      const full =
        line.length > 0 && (perLine > 0 ? line.length >= perLine : used + mainSpacing + main(it) > available + 1e-6);
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length ? mainSpacing : 0) + main(it);
      line.push(it);
    }
    if (line.length) lines.push(line);

    // Lines are never empty, so the gap count is not negative and the `Math.max` below always has
    // a value to work with.
    const lineMain = lines.map((l) => l.reduce((s, it) => s + main(it), 0) + mainSpacing * (l.length - 1));
    const lineCross = lines.map((l) => Math.max(...l.map(cross)));
    const crossTotal = lineCross.reduce((s, v) => s + v, 0) + crossSpacing * Math.max(0, lines.length - 1);

    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      // The leading 0 covers a grid with no lines, where `Math.max` of nothing would be -Infinity.
      const mainTotal = Math.max(0, ...lineMain);
      // Without a constraint the lines were wrapped against the container's current main size, so
      // that size is kept and just the cross size is fitted. With a constraint the lines do not
      // depend on it, and both can be fitted.
      const fit = this._constraint !== LayoutConstraint.NONE;
      const padH = this._paddingLeft + this._paddingRight;
      const padV = this._paddingTop + this._paddingBottom;
      if (rowsFirst) ui.setContentSize(fit ? padH + mainTotal : ui.width, padV + crossTotal);
      else ui.setContentSize(padH + crossTotal, fit ? padV + mainTotal : ui.height);
    }

    const ltr = this._horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    // The four inner edges are read after the container resize above, as it changes `ui.width` and
    // `ui.height`.
    const left = -ui.anchorX * ui.width + this._paddingLeft;
    const right = (1 - ui.anchorX) * ui.width - this._paddingRight;
    const top = (1 - ui.anchorY) * ui.height - this._paddingTop;
    const bottom = -ui.anchorY * ui.height + this._paddingBottom;
    // Places an item whose box starts at `bx` (from the left or right edge) and `by` (from the top or bottom).
    const place = (it: Item, bx: number, by: number) => {
      const x = ltr ? left + bx + it.ax * it.w : right - bx - (1 - it.ax) * it.w;
      const y = ttb ? top - by - (1 - it.ay) * it.h : bottom + by + it.ay * it.h;
      setXY(it.node, x, y);
    };

    let crossAt = 0;
    lines.forEach((l, i) => {
      let mainAt = 0;
      // Each item starts at the line's own edge on the cross axis, so in a top-to-bottom row a
      // shorter item lines up with the top of the tallest one.
      for (const it of l) {
        if (rowsFirst) place(it, mainAt, crossAt);
        else place(it, crossAt, mainAt);
        mainAt += main(it) + mainSpacing;
      }
      // Lines advance by their own largest cross extent, so rows or columns may differ in
      // thickness.
      crossAt += lineCross[i] + crossSpacing;
    });
  }
}

/**
 * Keeps z, and skips the `setPosition` call when neither coordinate changes.
 */
function setXY(n: Node, x: number, y: number): void {
  if (n._pos.x === x && n._pos.y === y) return;
  n.setPosition(x, y, n._pos.z);
}
