import { director } from "../core/director.js";
import { guard } from "../core/logger.js";
import { type Node, NodeEvent } from "../core/node.js";
import { hitTest } from "./hitTest.js";
import { EventTouch, Touch, TouchPhase } from "./touch.js";

export type PointerKind = "down" | "move" | "up" | "cancel";

const EVENT_OF: Record<Exclude<PointerKind, "down">, string> = {
  move: NodeEvent.TOUCH_MOVE,
  up: NodeEvent.TOUCH_END,
  cancel: NodeEvent.TOUCH_CANCEL,
};

interface Active {
  touch: Touch;
  /** The node hit at touch-start; null when the touch landed on nothing. */
  target: Node | null;
}

/**
 * Runs `type` through the target's ancestry: ancestors' capture listeners top down, the
 * target's capture listeners, its own listeners, then the ancestors' listeners bottom up.
 * `stopPropagation()` ends it after the current node's listeners of the current phase.
 */
export function dispatchTouchEvent(target: Node, event: EventTouch): void {
  const path: Node[] = [];
  for (let n = target.parent; n; n = n.parent) path.unshift(n);
  event.target = target;
  try {
    propagate(target, path, event);
  } finally {
    event.currentTarget = null;
    event.eventPhase = TouchPhase.NONE;
  }
}

function propagate(target: Node, path: Node[], event: EventTouch): void {
  const type = event.type;
  event.eventPhase = TouchPhase.CAPTURING;
  for (const n of path) {
    if (!n.isValid) continue;
    event.currentTarget = n;
    n._emitCapture(type, event);
    if (event.propagationStopped) return;
  }
  event.eventPhase = TouchPhase.AT_TARGET;
  event.currentTarget = target;
  target._emitCapture(type, event);
  if (event.propagationStopped) return;
  if (target.isValid) target.emit(type, event);
  if (event.propagationStopped) return;
  event.eventPhase = TouchPhase.BUBBLING;
  for (let i = path.length - 1; i >= 0; i--) {
    const n = path[i];
    if (!n.isValid) continue;
    event.currentTarget = n;
    n.emit(type, event);
    if (event.propagationStopped) return;
  }
}

/**
 * Takes pointer input in UI coordinates and turns it into touch events inside the tick: every
 * pointer call is queued and delivered in the tick's first phase, in arrival order. The node hit
 * at touch-start receives that touch's move, end and cancel wherever the finger goes.
 */
export class InputManager {
  private touches = new Map<number, Active>();
  /** When false, pointer input is dropped on arrival. */
  enabled = true;

  /** Queues one pointer event (the page and the test driver both come through here). */
  dispatchPointer(kind: PointerKind, id: number, uiX: number, uiY: number): void {
    if (!this.enabled) return;
    director.post(() => this.handle(kind, id, uiX, uiY));
  }

  /** The node a touch at this UI point would land on now. */
  hitTest(uiX: number, uiY: number): Node | null {
    return hitTest(director.getScene(), uiX, uiY);
  }

  get activeTouchCount(): number {
    return this.touches.size;
  }

  /** The node a finger that is down is bound to (null when it landed on nothing or is not down). */
  targetOf(id: number): Node | null {
    return this.touches.get(id)?.target ?? null;
  }

  /** Forgets every finger without telling anyone (a new scene in tests, a lost window). */
  reset(): void {
    this.touches.clear();
  }

  /** Cancels every finger that is down, telling each one's node. */
  cancelAll(): void {
    for (const [id, a] of [...this.touches]) this.handle("cancel", id, a.touch._point.x, a.touch._point.y);
  }

  private handle(kind: PointerKind, id: number, x: number, y: number): void {
    if (kind === "down") {
      // a second down for a finger still down: the old touch is cancelled first
      if (this.touches.has(id)) this.handle("cancel", id, x, y);
      const touch = new Touch(id, x, y);
      const target = this.hitTest(x, y);
      this.touches.set(id, { touch, target });
      if (target) this.deliver(NodeEvent.TOUCH_START, touch, target);
      return;
    }
    const a = this.touches.get(id);
    if (!a) return;
    a.touch._moveTo(x, y);
    if (kind !== "move") this.touches.delete(id);
    const target = a.target;
    if (!target) return;
    if (!target.isValid || !target.activeInHierarchy) {
      // the node went away mid-touch: the rest of this touch goes nowhere
      a.target = null;
      return;
    }
    this.deliver(EVENT_OF[kind], a.touch, target);
  }

  private deliver(type: string, touch: Touch, target: Node): void {
    const all = [...this.touches.values()].map((t) => t.touch);
    if (!all.includes(touch)) all.push(touch);
    const ev = new EventTouch(type, touch, all);
    guard(`touch dispatch "${type}"`, () => dispatchTouchEvent(target, ev));
  }
}

/** Cancels a touch for its target node alone (a scroll view taking over a button's touch). */
export function cancelTouchForTarget(event: EventTouch): void {
  const target = event.target;
  if (!target?.isValid) return;
  const ev = new EventTouch(NodeEvent.TOUCH_CANCEL, event.touch, event._all);
  ev.target = target;
  ev.currentTarget = target;
  ev.eventPhase = TouchPhase.AT_TARGET;
  target._emitCapture(NodeEvent.TOUCH_CANCEL, ev);
  if (!ev.propagationStopped && target.isValid) target.emit(NodeEvent.TOUCH_CANCEL, ev);
  ev.currentTarget = null;
  ev.eventPhase = TouchPhase.NONE;
}

export const input = new InputManager();
