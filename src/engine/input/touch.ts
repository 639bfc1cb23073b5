import { view } from "../core/app.js";
import { Vec2 } from "../core/math.js";
import type { Node } from "../core/node.js";

/**
 * How the visible area sits in the window: design units to pixels and back. The visible area
 * is scaled uniformly and centred, so a narrow window shows bars above and below.
 */
export function screenMetrics(): { scale: number; offsetX: number; offsetY: number; frameHeight: number } {
  const frame = view.getFrameSize();
  const vis = view.getVisibleSize();
  const scale = Math.min(frame.width / vis.width, frame.height / vis.height) || 1;
  return {
    scale,
    offsetX: (frame.width - vis.width * scale) / 2,
    offsetY: (frame.height - vis.height * scale) / 2,
    frameHeight: frame.height,
  };
}

/** UI point to screen pixels (origin at the window's bottom-left, y up). */
export function uiToScreen(x: number, y: number): Vec2 {
  const m = screenMetrics();
  return new Vec2(x * m.scale + m.offsetX, y * m.scale + m.offsetY);
}

/** Page pixels (origin at the canvas's top-left, y down, as pointer events give them) to UI space. */
export function pageToUI(px: number, py: number): Vec2 {
  const m = screenMetrics();
  return new Vec2((px - m.offsetX) / m.scale, (m.frameHeight - py - m.offsetY) / m.scale);
}

/** One finger, from down to up. Points are kept in UI space; screen values derive from them. */
export class Touch {
  readonly id: number;
  /** @internal */ _point: Vec2;
  /** @internal */ _prev: Vec2;
  /** @internal */ readonly _start: Vec2;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this._point = new Vec2(x, y);
    this._prev = new Vec2(x, y);
    this._start = new Vec2(x, y);
  }

  /** @internal */
  _moveTo(x: number, y: number): void {
    this._prev = this._point.clone();
    this._point = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }
  getUILocation(): Vec2 {
    return this._point.clone();
  }
  getUILocationX(): number {
    return this._point.x;
  }
  getUILocationY(): number {
    return this._point.y;
  }
  getUIPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getUIStartLocation(): Vec2 {
    return this._start.clone();
  }
  getUIDelta(): Vec2 {
    return new Vec2(this._point.x - this._prev.x, this._point.y - this._prev.y);
  }
  getLocation(): Vec2 {
    return uiToScreen(this._point.x, this._point.y);
  }
  getLocationX(): number {
    return this.getLocation().x;
  }
  getLocationY(): number {
    return this.getLocation().y;
  }
  getPreviousLocation(): Vec2 {
    return uiToScreen(this._prev.x, this._prev.y);
  }
  getStartLocation(): Vec2 {
    return uiToScreen(this._start.x, this._start.y);
  }
  getDelta(): Vec2 {
    const s = screenMetrics().scale;
    return new Vec2((this._point.x - this._prev.x) * s, (this._point.y - this._prev.y) * s);
  }
}

export const TouchPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/** What a touch listener receives. */
export class EventTouch {
  readonly type: string;
  readonly touch: Touch;
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = TouchPhase.NONE;
  propagationStopped = false;
  /** @internal The other fingers down at the time. */
  _all: Touch[];

  constructor(type: string, touch: Touch, all: Touch[] = [touch]) {
    this.type = type;
    this.touch = touch;
    this._all = all;
  }

  /** No node after the current one (in this phase) hears the event. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getID(): number {
    return this.touch.id;
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
  getAllTouches(): Touch[] {
    return this._all.slice();
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getUILocation(): Vec2 {
    return this.touch.getUILocation();
  }
  getUILocationX(): number {
    return this.touch.getUILocationX();
  }
  getUILocationY(): number {
    return this.touch.getUILocationY();
  }
  getUIPreviousLocation(): Vec2 {
    return this.touch.getUIPreviousLocation();
  }
  getUIStartLocation(): Vec2 {
    return this.touch.getUIStartLocation();
  }
  getUIDelta(): Vec2 {
    return this.touch.getUIDelta();
  }
}
