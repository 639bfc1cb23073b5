import { director } from "../core/director.js";
import { EventHandler } from "../core/EventHandler.js";
import { Vec2 } from "../core/math.js";
import { Component, component, type Node, NodeEvent, property, UITransform } from "../core/node.js";
import { cancelTouchForTarget } from "../input/manager.js";
import type { EventTouch } from "../input/touch.js";

/** A touch that moves further than this (UI units) is a drag: buttons under it lose the press. */
export const DRAG_THRESHOLD = 10;
/** Finger movement kept for the release speed. */
const VELOCITY_WINDOW_US = 100_000;
/** Below this speed (units per second) inertia stops. */
const MIN_SPEED = 5;
/** How hard inertia brakes once the content is past an edge (per second). */
const OUT_OF_BOUNDS_BRAKE = 24;
/** Drags past an edge move the content this much of the finger's way. */
const ELASTIC_FACTOR = 0.5;

export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  TOUCH_UP: "touch-up",
} as const;

interface Offset {
  x: number;
  y: number;
}

interface Drag {
  id: number;
  startUs: number;
  samples: { x: number; y: number; us: number }[];
  cancelledInner: boolean;
}

interface AutoScroll {
  kind: "scroll" | "bounce";
  from: Offset;
  to: Offset;
  startUs: number;
  durUs: number;
  attenuated: boolean;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls its content inside a view. Offsets run from the top-left: x rightward, y downward,
 * 0 .. getMaxScrollOffset() in bounds. The view is the node's child "view" when the content
 * sits inside it, otherwise the node itself. Drags, inertia, bounces and timed scrolls all
 * run on the engine clock in `update`.
 */
@component("ScrollView")
export class ScrollView extends Component {
  static EventType = ScrollViewEvent;

  @property content: Node | null = null;
  @property horizontal = true;
  @property vertical = true;
  @property inertia = true;
  /** 0 keeps inertia going longest; 1 stops the content at release. */
  @property brake = 0.5;
  @property elastic = true;
  /** Seconds content pulled past an edge takes to spring back. */
  @property bounceDuration = 1;
  @property scrollEvents: EventHandler[] = [];
  /** Whether a drag cancels the press of the button it started on. */
  @property cancelInnerEvents = true;

  /** @internal */ _drag: Drag | null = null;
  /** @internal */ _auto: AutoScroll | null = null;
  private _velocity: Offset | null = null;
  private _velocityTick = -1;
  private _scrolling = false;
  private _edges = { top: false, bottom: false, left: false, right: false };

  /** The node whose rectangle is the visible area. */
  get view(): Node {
    const v = this.node.getChildByName("view");
    if (v && this.content && (this.content === v || this.content.isChildOf(v))) return v;
    return this.node;
  }

  override get takesTouches(): boolean {
    return this.enabled;
  }

  override onEnable(): void {
    const n = this.node;
    for (const t of [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]) {
      n.on(t, this._onOwnTouch, this);
      n.on(t, this._onInnerTouch, this, true);
    }
    this._edges = this._edgeFlags(this.getScrollOffset());
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this._drag = null;
    this._auto = null;
    this._velocity = null;
    this._scrolling = false;
  }

  // -- geometry --------------------------------------------------------------

  /** The view's rectangle in the content's parent space. */
  private _frame(): { left: number; top: number; width: number; height: number } | null {
    const c = this.content;
    const parent = c?.parent;
    const view = this.view;
    const ui = view.getComponent(UITransform);
    if (!c || !parent || !ui) return null;
    const r = ui.getLocalRect();
    const toParent = parent.getWorldMatrix().invert().multiply(view.getWorldMatrix());
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [x, y] of [
      [r.x, r.y],
      [r.xMax, r.y],
      [r.x, r.yMax],
      [r.xMax, r.yMax],
    ]) {
      const p = toParent.apply(x, y);
      xs.push(p.x);
      ys.push(p.y);
    }
    const left = Math.min(...xs);
    const top = Math.max(...ys);
    return { left, top, width: Math.max(...xs) - left, height: top - Math.min(...ys) };
  }

  private _contentBox(): { w: number; h: number; ax: number; ay: number } | null {
    const c = this.content;
    const ui = c?.getComponent(UITransform);
    if (!c || !ui) return null;
    const s = c.scale;
    return { w: ui.width * Math.abs(s.x), h: ui.height * Math.abs(s.y), ax: ui.anchorX, ay: ui.anchorY };
  }

  /** How far the content is scrolled from the top-left (x rightward, y downward). */
  getScrollOffset(): Vec2 {
    const o = this._offset();
    return new Vec2(clean(o.x), clean(o.y));
  }

  /** The offset unrounded, so that many small moves add up exactly. */
  private _offset(): Offset {
    const f = this._frame();
    const b = this._contentBox();
    if (!f || !b || !this.content) return { x: 0, y: 0 };
    const p = this.content.position;
    const left = p.x - b.ax * b.w;
    const top = p.y + (1 - b.ay) * b.h;
    return { x: f.left - left, y: top - f.top };
  }

  /** max(0, content size − view size) on each axis. */
  getMaxScrollOffset(): Vec2 {
    const f = this._frame();
    const b = this._contentBox();
    if (!f || !b) return new Vec2(0, 0);
    return new Vec2(clean(Math.max(0, b.w - f.width)), clean(Math.max(0, b.h - f.height)));
  }

  /** Puts the content at an offset, no checks, no events. */
  private _place(o: Offset): void {
    const f = this._frame();
    const b = this._contentBox();
    const c = this.content;
    if (!f || !b || !c) return;
    const p = c.position;
    c.setPosition(f.left - o.x + b.ax * b.w, f.top + o.y - (1 - b.ay) * b.h, p.z);
  }

  /** @internal Puts the content at an offset (clamped) without reporting it: re-layouts, not scrolls. */
  _placeSilently(o: Offset): void {
    const to = this._clamp(o);
    this._place(to);
    this._edges = this._edgeFlags(to);
  }

  private _clamp(o: Offset): Offset {
    const max = this.getMaxScrollOffset();
    const cur = this._offset();
    return {
      x: this.horizontal ? Math.min(max.x, Math.max(0, o.x)) : cur.x,
      y: this.vertical ? Math.min(max.y, Math.max(0, o.y)) : cur.y,
    };
  }

  private _outOfBounds(o: Offset = this._offset()): Offset {
    const max = this.getMaxScrollOffset();
    // float noise at an edge is not past it
    const over = (v: number, m: number) => (v < -1e-6 ? v : v > m + 1e-6 ? v - m : 0);
    return { x: this.horizontal ? over(o.x, max.x) : 0, y: this.vertical ? over(o.y, max.y) : 0 };
  }

  /** Moves the content and reports the motion. */
  private _moveTo(o: Offset): void {
    const before = this._offset();
    this._place(o);
    const after = this._offset();
    if (after.x === before.x && after.y === before.y) return;
    if (!this._scrolling) {
      this._scrolling = true;
      this._emit(ScrollViewEvent.SCROLL_BEGAN);
    }
    this._emit(ScrollViewEvent.SCROLLING);
    const e = this._edgeFlags(after);
    if (e.top && !this._edges.top) this._emit(ScrollViewEvent.SCROLL_TO_TOP);
    if (e.bottom && !this._edges.bottom) this._emit(ScrollViewEvent.SCROLL_TO_BOTTOM);
    if (e.left && !this._edges.left) this._emit(ScrollViewEvent.SCROLL_TO_LEFT);
    if (e.right && !this._edges.right) this._emit(ScrollViewEvent.SCROLL_TO_RIGHT);
    this._edges = e;
  }

  private _edgeFlags(o: Offset): { top: boolean; bottom: boolean; left: boolean; right: boolean } {
    const max = this.getMaxScrollOffset();
    return {
      top: this.vertical && o.y <= 1e-6,
      bottom: this.vertical && o.y >= max.y - 1e-6,
      left: this.horizontal && o.x <= 1e-6,
      right: this.horizontal && o.x >= max.x - 1e-6,
    };
  }

  /** @internal */
  _emit(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.isValid) this.node.emit(type, this);
  }

  // -- scrolling in code -------------------------------------------------------

  /** Scrolls to an offset (clamped) over `timeInSecond`, at once when 0. Only enabled axes move. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const to = this._clamp(offset);
    this._velocity = null;
    if (!(timeInSecond > 0)) {
      this._auto = null;
      this._moveTo(to);
      this._afterJump();
      return;
    }
    this._auto = {
      kind: "scroll",
      from: this._offset(),
      to,
      startUs: director.clock.micros,
      durUs: Math.round(timeInSecond * 1e6),
      attenuated,
    };
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond, attenuated);
  }
  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond, attenuated);
  }
  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }
  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }
  scrollToTopLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: 0 }, timeInSecond, attenuated);
  }
  scrollToBottomRight(timeInSecond = 0, attenuated = true): void {
    const m = this.getMaxScrollOffset();
    this.scrollToOffset({ x: m.x, y: m.y }, timeInSecond, attenuated);
  }

  /** Stops a timed scroll, inertia or bounce where the content is now. */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity = null;
    this._scrolling = false;
  }

  isScrolling(): boolean {
    return this._scrolling;
  }

  isAutoScrolling(): boolean {
    return !!this._auto || !!this._velocity;
  }

  /** @internal The content reached a scroll's end after a jump (no time). */
  protected _afterJump(): void {}

  /** @internal A timed scroll, inertia or bounce came to rest. */
  protected _afterAutoScroll(): void {
    if (this._scrolling) {
      this._scrolling = false;
      this._emit(ScrollViewEvent.SCROLL_ENDED);
    }
  }

  // -- frame -------------------------------------------------------------------

  override update(dt: number): void {
    if (this._drag) return;
    const a = this._auto;
    if (a) {
      const now = director.clock.micros;
      const t = a.durUs <= 0 ? 1 : Math.min(1, (now - a.startUs) / a.durUs);
      const k = a.attenuated ? easeOutCubic(t) : t;
      this._moveTo(t >= 1 ? a.to : { x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
      if (t >= 1 && this._auto === a) {
        this._auto = null;
        this._afterAutoScroll();
      }
      return;
    }
    const v = this._velocity;
    if (!v || this._velocityTick === director.totalTicks) return;
    const cur = this._offset();
    const out = this._outOfBounds(cur);
    const decay = (axisOut: number) => Math.exp(-(axisOut !== 0 ? OUT_OF_BOUNDS_BRAKE : this._brakeRate()) * dt);
    v.x *= decay(out.x);
    v.y *= decay(out.y);
    let next = { x: cur.x + v.x * dt, y: cur.y + v.y * dt };
    if (!this.elastic) {
      const clamped = this._clamp(next);
      if (clamped.x !== next.x) v.x = 0;
      if (clamped.y !== next.y) v.y = 0;
      next = clamped;
    }
    this._moveTo(next);
    // past an edge the content runs on only while it still moves outward at some speed
    const nowOut = this._outOfBounds();
    const spent = (o: number, s: number) => o !== 0 && (Math.sign(s) !== Math.sign(o) || Math.abs(s) < MIN_SPEED * 4);
    if (Math.hypot(v.x, v.y) < MIN_SPEED || spent(nowOut.x, v.x) || spent(nowOut.y, v.y)) {
      this._velocity = null;
      if (!this._startBounce()) this._afterAutoScroll();
    }
  }

  /** Inertia's braking rate per second for the `brake` setting. */
  private _brakeRate(): number {
    return 2 + 8 * Math.min(1, Math.max(0, this.brake));
  }

  /** Springs content that is past an edge back; reports each edge it bounces from. */
  private _startBounce(): boolean {
    const cur = this._offset();
    const out = this._outOfBounds(cur);
    if (out.x === 0 && out.y === 0) return false;
    if (out.y < 0) this._emit(ScrollViewEvent.BOUNCE_TOP);
    if (out.y > 0) this._emit(ScrollViewEvent.BOUNCE_BOTTOM);
    if (out.x < 0) this._emit(ScrollViewEvent.BOUNCE_LEFT);
    if (out.x > 0) this._emit(ScrollViewEvent.BOUNCE_RIGHT);
    if (!this.isValid) return true;
    const to = { x: cur.x - out.x, y: cur.y - out.y };
    if (!(this.bounceDuration > 0)) {
      this._moveTo(to);
      this._afterAutoScroll();
      return true;
    }
    this._auto = {
      kind: "bounce",
      from: cur,
      to,
      startUs: director.clock.micros,
      durUs: Math.round(this.bounceDuration * 1e6),
      attenuated: true,
    };
    return true;
  }

  // -- touches -----------------------------------------------------------------

  /** Touches on the scroll view itself; it swallows them. */
  private _onOwnTouch(e: EventTouch): void {
    if (e.target !== this.node) return;
    e.stopPropagation();
    this._handle(e);
  }

  /** Touches on nodes inside it, seen first in the capture phase. */
  private _onInnerTouch(e: EventTouch): void {
    if (e.target === this.node) return;
    this._handle(e);
  }

  private _handle(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    switch (e.type) {
      case NodeEvent.TOUCH_START:
        if (this._drag) return;
        this._auto = null;
        this._velocity = null;
        this._drag = { id: e.getID(), startUs: director.clock.micros, samples: [], cancelledInner: false };
        return;
      case NodeEvent.TOUCH_MOVE:
        if (this._drag?.id === e.getID()) this._dragMove(e, this._drag);
        return;
      default:
        if (this._drag?.id !== e.getID()) return;
        this._dragEnd(this._drag);
    }
  }

  private _dragMove(e: EventTouch, d: Drag): void {
    if (
      this.cancelInnerEvents &&
      !d.cancelledInner &&
      e.target !== this.node &&
      Vec2.distance(e.getUILocation(), e.getUIStartLocation()) > DRAG_THRESHOLD
    ) {
      d.cancelledInner = true;
      cancelTouchForTarget(e);
    }
    const parent = this.content?.parent;
    if (!parent) return;
    // the finger's move in the content's parent space; content follows the finger
    const inv = parent.getWorldMatrix().invert();
    const ui = e.getUIDelta();
    const a = inv.apply(0, 0);
    const b = inv.apply(ui.x, ui.y);
    let dx = this.horizontal ? -(b.x - a.x) : 0;
    let dy = this.vertical ? b.y - a.y : 0;
    const cur = this._offset();
    const max = this.getMaxScrollOffset();
    const resist = (v: number, delta: number, m: number) => {
      const next = v + delta;
      if (next >= 0 && next <= m) return delta;
      if (!this.elastic) return Math.min(m, Math.max(0, next)) - v;
      // the part beyond the edge follows the finger at half speed
      const edge = next < 0 ? 0 : m;
      const inside = v < 0 || v > m ? 0 : edge - v;
      return inside + (delta - inside) * ELASTIC_FACTOR;
    };
    dx = resist(cur.x, dx, max.x);
    dy = resist(cur.y, dy, max.y);
    d.samples.push({ x: dx, y: dy, us: director.clock.micros });
    if (dx !== 0 || dy !== 0) this._moveTo({ x: cur.x + dx, y: cur.y + dy });
  }

  private _dragEnd(d: Drag): void {
    this._drag = null;
    this._emit(ScrollViewEvent.TOUCH_UP);
    if (!this.isValid) return;
    const now = director.clock.micros;
    const from = Math.max(d.startUs, now - VELOCITY_WINDOW_US);
    let sx = 0;
    let sy = 0;
    for (const s of d.samples) {
      if (s.us < from) continue;
      sx += s.x;
      sy += s.y;
    }
    const span = Math.max(now - from, 1e6 / 60) / 1e6;
    this._released({ x: sx / span, y: sy / span });
  }

  /** @internal The finger left with this speed (offset units per second). */
  protected _released(velocity: Offset): void {
    if (this._startBounce()) return;
    if (this.inertia && this.brake < 1 && Math.hypot(velocity.x, velocity.y) >= MIN_SPEED * 2) {
      this._velocity = { x: velocity.x, y: velocity.y };
      // like a tween, inertia first moves in the tick after the one it starts in
      this._velocityTick = director.totalTicks;
      return;
    }
    this._afterAutoScroll();
  }
}

/** Rounds away float noise from matrix round trips. */
function clean(v: number): number {
  const r = Math.round(v * 1e6) / 1e6;
  return r === 0 ? 0 : r;
}
