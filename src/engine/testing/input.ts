import { Vec2 } from "../core/math.js";
import { type Component, getComponentClass, Node, UITransform } from "../core/node.js";
import { input } from "../input/manager.js";
import { type BaseTestEngine, driverExtensions } from "./driver.js";

type Point = { x: number; y: number };
type Where = Node | string | Point;

export interface DragOptions {
  /** Seconds from the first move to the last (default 0.25). */
  seconds?: number;
  /** Moves, one per tick (default: one per frame of `seconds`). */
  steps?: number;
  /** Finger id (default 0). */
  id?: number;
}

declare module "./driver.js" {
  interface BaseTestEngine {
    /** Touches the node's centre and lifts, one tick each; throws unless the touch lands on the node. */
    tap(target: Node | string): Promise<Node>;
    /** Touches a UI point and lifts; gives the node the touch landed on. */
    tapAt(x: number, y: number, id?: number): Promise<Node | null>;
    /** Presses, moves by (dx, dy) over ticks, lifts; a node start must land on it or inside it. */
    drag(from: Where, dx: number, dy: number, opts?: DragOptions): Promise<Node | null>;
    /** Puts a finger down and ticks once; gives the node it landed on. */
    press(at: Where, id?: number): Promise<Node | null>;
    /** Moves a finger that is down to a UI point and ticks once. */
    move(x: number, y: number, id?: number): Promise<void>;
    /** Moves a finger that is down by (dx, dy) and ticks once. */
    moveBy(dx: number, dy: number, id?: number): Promise<void>;
    /** Lifts a finger where it is and ticks once. */
    release(id?: number): Promise<void>;
    /** Cancels a finger's touch and ticks once. */
    cancelTouch(id?: number): Promise<void>;
    /** Taps an EditBox, enters `text` and leaves it. */
    type(target: Node | string, text: string): Promise<void>;
    /** The node's centre in UI space. */
    centreOf(target: Node | string): Vec2;
  }
}

function centre(n: Node): Vec2 {
  const ui = n.getComponent(UITransform);
  if (!ui) {
    const p = n.getWorldPosition();
    return new Vec2(p.x, p.y);
  }
  const p = n.convertToWorldSpaceAR({ x: (0.5 - ui.anchorX) * ui.width, y: (0.5 - ui.anchorY) * ui.height });
  return new Vec2(p.x, p.y);
}

function describeMiss(n: Node, p: Point, hit: Node | null): string {
  const at = `(${p.x.toFixed(1)}, ${p.y.toFixed(1)})`;
  if (!n.activeInHierarchy) return `"${n.path}" is not active in the scene`;
  if (hit) return `a touch at ${at} would land on "${hit.path}", not on "${n.path}"`;
  return `nothing takes a touch at ${at}; "${n.path}" has no enabled touch-taking component or touch listener there`;
}

function install(e: BaseTestEngine): void {
  input.reset();
  const fingers = new Map<number, Vec2>();

  const resolve = (t: Node | string): Node => (t instanceof Node ? t : e.get(t));
  const pointOf = (w: Where): Vec2 =>
    typeof w === "string" || w instanceof Node ? centre(resolve(w)) : new Vec2(w.x, w.y);

  const down = async (p: Vec2, id: number) => {
    const hit = input.hitTest(p.x, p.y);
    input.dispatchPointer("down", id, p.x, p.y);
    fingers.set(id, p);
    await e.tick();
    return hit;
  };
  const to = async (kind: "move" | "up" | "cancel", p: Vec2, id: number, dt?: number) => {
    input.dispatchPointer(kind, id, p.x, p.y);
    if (kind === "move") fingers.set(id, p);
    else fingers.delete(id);
    await e.tick(dt);
  };
  const fingerAt = (id: number): Vec2 => {
    const p = fingers.get(id);
    if (!p) throw new Error(`finger ${id} is not down`);
    return p;
  };

  e.centreOf = (t) => centre(resolve(t));

  e.tap = async (t) => {
    const n = resolve(t);
    const p = centre(n);
    const hit = n.activeInHierarchy ? input.hitTest(p.x, p.y) : null;
    if (hit !== n) throw new Error(`tap: ${describeMiss(n, p, hit)}\n${e.dump()}`);
    await down(p, 0);
    await to("up", p, 0);
    return n;
  };

  e.tapAt = async (x, y, id = 0) => {
    const p = new Vec2(x, y);
    const hit = await down(p, id);
    await to("up", p, id);
    return hit;
  };

  e.drag = async (from, dx, dy, opts = {}) => {
    const id = opts.id ?? 0;
    const start = pointOf(from);
    if (typeof from === "string" || from instanceof Node) {
      const n = resolve(from);
      const hit = n.activeInHierarchy ? input.hitTest(start.x, start.y) : null;
      if (!hit || (hit !== n && !n.isChildOf(hit))) throw new Error(`drag: ${describeMiss(n, start, hit)}`);
    }
    const seconds = opts.seconds ?? 0.25;
    const steps = Math.max(1, Math.round(opts.steps ?? seconds * e.fps));
    const hit = await down(start, id);
    for (let i = 1; i <= steps; i++) {
      await to("move", new Vec2(start.x + (dx * i) / steps, start.y + (dy * i) / steps), id, seconds / steps);
    }
    await to("up", new Vec2(start.x + dx, start.y + dy), id);
    return hit;
  };

  e.press = (at, id = 0) => down(pointOf(at), id);
  e.move = (x, y, id = 0) => {
    fingerAt(id);
    return to("move", new Vec2(x, y), id);
  };
  e.moveBy = (dx, dy, id = 0) => {
    const p = fingerAt(id);
    return to("move", new Vec2(p.x + dx, p.y + dy), id);
  };
  e.release = (id = 0) => to("up", fingerAt(id), id);
  e.cancelTouch = (id = 0) => to("cancel", fingerAt(id), id);

  e.type = async (t, text) => {
    const n = resolve(t);
    const cls = getComponentClass("EditBox");
    // biome-ignore lint/suspicious/noExplicitAny: the test driver reads members of components of any kind by name
    const box = cls ? (n.getComponent(cls) as (Component & Record<string, any>) | null) : null;
    if (!box) throw new Error(`type: "${n.path}" has no EditBox`);
    await e.tap(n);
    const focused = typeof box.isFocused === "function" ? box.isFocused() : false;
    if (!focused && typeof box.focus === "function") box.focus();
    if (typeof box.setInput === "function") box.setInput(text);
    else box.string = text;
    if (typeof box.blur === "function") box.blur();
    await e.tick();
  };
}

driverExtensions.push(install);
