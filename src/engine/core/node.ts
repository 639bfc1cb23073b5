import { activateTree, deactivateTree, destroyTree } from "./activation.js";
import {
  Component,
  type ComponentClass,
  type ComponentRef,
  matches,
  REQUIRES,
  resolveClass,
  runEnable,
  runLoad,
  slots,
} from "./component.js";
import { EventTarget } from "./events.js";
import { engineHooks } from "./hooks.js";
import { log } from "./logger.js";
import { Mat2D, Rect, Vec3 } from "./math.js";
import { NodeEvent } from "./nodeEvent.js";
import { UITransform } from "./uiTransform.js";

export { activateRoot, deactivateRoot } from "./activation.js";
export {
  Component,
  type ComponentRef,
  component,
  componentName,
  declaredProperties,
  getComponentClass,
  property,
  registerComponent,
  requireComponent,
} from "./component.js";
export { NodeEvent } from "./nodeEvent.js";
export { UITransform } from "./uiTransform.js";

// ---------------------------------------------------------------------------
// Node

let nextNodeId = 1;

/** Bumped whenever a watcher takes its list, so a node changed after that is listed again. */
let dirtyGen = 1;
const dirtyWatches: DirtyWatch[] = [];

/**
 * The nodes whose drawing changed since the watcher last took them (a node may appear twice when
 * several watchers take at different times). Nothing is listed while no one watches.
 */
export class DirtyWatch {
  /** @internal */ list: Node[] = [];
  private spare: Node[] = [];

  constructor() {
    dirtyWatches.push(this);
    // nodes listed before now must be listed again for this watcher
    dirtyGen++;
  }

  /** The nodes changed since the last call; the array is reused by the call after next. */
  take(): readonly Node[] {
    const out = this.list;
    this.spare.length = 0;
    this.list = this.spare;
    this.spare = out;
    dirtyGen++;
    return out;
  }

  dispose(): void {
    const i = dirtyWatches.indexOf(this);
    if (i >= 0) dirtyWatches.splice(i, 1);
    this.list = [];
    this.spare = [];
  }
}

export class Node extends EventTarget {
  // what a tween and the renderer read of a moving node comes first: few cache lines a frame
  /** @internal */ _pos = new Vec3();
  /** @internal */ _revision = 0;
  /** @internal The dirty generation this node was last listed in. */
  _dirtyGen = 0;
  /** Bumped with `_rev` by position, scale and angle changes only: a renderer can tell a pure move. */
  /** @internal */ _trev = 0;
  /** Bumped with `_trev` by scale and angle changes only: a renderer can tell a move of position alone. */
  /** @internal */ _srev = 0;
  /** @internal What a renderer keeps for this node, for a quick way back to it. */
  _drawn: unknown = null;
  /** @internal */ _active = true;
  /** @internal */ _valid = true;
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _scale = new Vec3(1, 1, 1);
  /** @internal */ _angle = 0;
  /** @internal */ _ui: UITransform | null = null;
  name: string;
  // biome-ignore lint/suspicious/noExplicitAny: a free slot for whatever the app hangs on a node
  userData: any = null;
  layer = 1 << 25;
  readonly uuid: string;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _priority = 0;
  /** @internal */ _persist = false;
  /** Listeners of the capture phase (touch events), kept apart from the ordinary ones. */
  /** @internal */ _capture: EventTarget | null = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
    this.uuid = `n${nextNodeId++}`;
  }

  /**
   * @internal Bumped on any change the renderer needs to redraw; every bump lists the node for the
   * renderers watching (once per generation), so they visit only what changed.
   */
  get _rev(): number {
    return this._revision;
  }
  set _rev(v: number) {
    this._revision = v;
    if (this._dirtyGen !== dirtyGen) {
      this._dirtyGen = dirtyGen;
      for (let i = 0; i < dirtyWatches.length; i++) dirtyWatches[i].list.push(this);
    }
  }

  // -- listeners -------------------------------------------------------------

  /**
   * `useCapture` registers a touch listener for the capture phase: it hears touches on this node
   * and on its descendants before they do.
   */
  // biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
  override on<F extends (...args: any[]) => unknown>(type: string, cb: F, target?: unknown, useCapture = false): F {
    if (useCapture) {
      if (!this._capture) this._capture = new EventTarget();
      this._capture.on(type, cb, target);
      return cb;
    }
    return this._addListener(type, cb, target, false);
  }

  /** Without `useCapture` both phases lose the listener; with it, only the named phase. */
  // biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
  override off(type: string, cb?: (...args: any[]) => unknown, target?: unknown, useCapture?: boolean): void {
    if (useCapture !== false) this._capture?.off(type, cb, target);
    if (useCapture !== true) super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    this._capture?.targetOff(target);
    super.targetOff(target);
  }

  /** Both phases together. */
  override listenerCount(type?: string): number {
    return super.listenerCount(type) + (this._capture?.listenerCount(type) ?? 0);
  }

  hasCaptureListener(type: string): boolean {
    return !!this._capture?.hasEventListener(type);
  }

  /** @internal Runs this node's capture-phase listeners of `type`. */
  _emitCapture(type: string, ...args: unknown[]): void {
    this._capture?.emit(type, ...args);
  }

  // -- state ---------------------------------------------------------------

  get isValid(): boolean {
    return this._valid;
  }

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): Node[] {
    return this._children.slice();
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._rev++;
    const p = this._parent;
    if (!p?._activeInHierarchy) return;
    if (v) activateTree(this);
    else deactivateTree(this);
    p.emit(NodeEvent.CHILD_ACTIVE_CHANGED, this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get priority(): number {
    return this._priority;
  }
  set priority(v: number) {
    v = Math.trunc(v);
    if (this._priority === v) return;
    this._priority = v;
    this._rev++;
    this._parent?._orderChanged(this);
  }

  // -- transform -----------------------------------------------------------

  get position(): Vec3 {
    return this._pos.clone();
  }
  set position(v: { x: number; y: number; z?: number }) {
    this.setPosition(v.x, v.y, v.z ?? 0);
  }

  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") this._pos.set(x.x, x.y, x.z ?? 0);
    else this._pos.set(x, y ?? this._pos.y, z ?? this._pos.z);
    this._rev++;
    this._trev++;
    this.emit(NodeEvent.TRANSFORM_CHANGED);
  }

  get scale(): Vec3 {
    return this._scale.clone();
  }
  set scale(v: { x: number; y: number; z?: number }) {
    this.setScale(v.x, v.y, v.z ?? 1);
  }

  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") this._scale.set(x.x, x.y, x.z ?? 1);
    else this._scale.set(x, y ?? x, z ?? this._scale.z);
    this._rev++;
    this._trev++;
    this._srev++;
    this.emit(NodeEvent.TRANSFORM_CHANGED);
    this._parent?.emit(NodeEvent.CHILD_SIZE_CHANGED, this);
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this._rev++;
    this._trev++;
    this._srev++;
    this.emit(NodeEvent.TRANSFORM_CHANGED);
  }

  get x(): number {
    return this._pos.x;
  }
  set x(v: number) {
    this.setPosition(v, this._pos.y, this._pos.z);
  }
  get y(): number {
    return this._pos.y;
  }
  set y(v: number) {
    this.setPosition(this._pos.x, v, this._pos.z);
  }

  /** Local-to-world matrix (world = the scene's design-unit space). */
  getWorldMatrix(): Mat2D {
    const chain: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) chain.push(n);
    let m = new Mat2D();
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i];
      if (n instanceof Scene) continue;
      m = m.multiply(Mat2D.fromTRS(n._pos.x, n._pos.y, n._angle, n._scale.x, n._scale.y));
    }
    return m;
  }

  getWorldPosition(): Vec3 {
    const p = this.getWorldMatrix().apply(0, 0);
    return new Vec3(p.x, p.y, this._pos.z);
  }

  setWorldPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    const wx = typeof x === "object" ? x.x : x;
    const wy = typeof x === "object" ? x.y : (y ?? 0);
    const wz = typeof x === "object" ? (x.z ?? 0) : (z ?? 0);
    if (!this._parent) {
      this.setPosition(wx, wy, wz);
      return;
    }
    const p = this._parent.getWorldMatrix().invert().apply(wx, wy);
    this.setPosition(p.x, p.y, wz);
  }

  getWorldScale(): Vec3 {
    let sx = 1;
    let sy = 1;
    for (let n: Node | null = this; n; n = n._parent) {
      sx *= n._scale.x;
      sy *= n._scale.y;
    }
    return new Vec3(sx, sy, 1);
  }

  // -- tree ----------------------------------------------------------------

  addChild(child: Node): void {
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this, index);
  }

  setParent(parent: Node | null, index?: number): void {
    if (!this._valid) return;
    if (parent === this._parent && index === undefined) return;
    if (parent && (parent === this || parent.isChildOf(this))) {
      log.engine.error(`cannot make "${parent.name}" the parent of its ancestor "${this.name}"`);
      return;
    }
    const wasActive = this._activeInHierarchy;
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._rev++;
    }
    this._parent = parent;
    if (parent) {
      const list = parent._children;
      const at = index === undefined ? list.length : Math.max(0, Math.min(Math.trunc(index), list.length));
      list.splice(at, 0, this);
      parent._rev++;
    }
    this._rev++;
    engineHooks.treeVersion++;
    const nowActive = this._active && !!parent && parent._activeInHierarchy;
    if (wasActive && !nowActive) deactivateTree(this);
    else if (!wasActive && nowActive) activateTree(this);
    if (old && old !== parent) old.emit(NodeEvent.CHILD_REMOVED, this);
    if (parent) parent.emit(old === parent ? NodeEvent.SIBLING_ORDER_CHANGED : NodeEvent.CHILD_ADDED, this);
    this.emit(NodeEvent.PARENT_CHANGED, old);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  isChildOf(ancestor: Node): boolean {
    for (let n = this._parent; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; clamped to the last place. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(Math.trunc(index), list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._rev++;
    engineHooks.treeVersion++;
    p.emit(NodeEvent.SIBLING_ORDER_CHANGED, this);
  }

  /** @internal */
  _orderChanged(child: Node): void {
    this._rev++;
    this.emit(NodeEvent.SIBLING_ORDER_CHANGED, child);
  }

  /** Children in draw order: ascending priority, then sibling order (later on top). */
  childrenInDrawOrder(): Node[] {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++)
      if (list[i]._priority < list[i - 1]._priority) {
        sorted = false;
        break;
      }
    if (sorted) return list.slice();
    return list
      .map((n, i) => ({ n, i }))
      .sort((a, b) => a.n._priority - b.n._priority || a.i - b.i)
      .map((e) => e.n);
  }

  walk(pre: (n: Node) => void): void {
    pre(this);
    for (const c of this._children.slice()) c.walk(pre);
  }

  /** Destroys the node and its subtree at once. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._activeInHierarchy) deactivateTree(this);
    const parent = this._parent;
    if (parent) {
      const i = parent._children.indexOf(this);
      if (i >= 0) parent._children.splice(i, 1);
      parent._rev++;
      this._parent = null;
    }
    destroyTree(this);
    if (parent) parent.emit(NodeEvent.CHILD_REMOVED, this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // -- components ------------------------------------------------------------

  addComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    if (!this._valid) return null;
    const cls = resolveClass(ref) as ComponentClass<T> | null;
    if (!cls) return null;
    const req: ComponentClass[] = slots(cls)[REQUIRES] ?? [];
    for (const r of req) if (!this.getComponent(r)) this.addComponent(r);
    const c = new cls();
    c.node = this;
    if (c instanceof UITransform) this._ui = c;
    this._components.push(c);
    this._rev++;
    if (this._activeInHierarchy) {
      runLoad(c);
      runEnable(c);
    }
    return c;
  }

  getComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    const cls = resolveClass(ref);
    if (!cls) return null;
    if ((cls as Function) === UITransform) return this._ui as unknown as T | null;
    for (const c of this._components) if (matches(c, cls)) return c as T;
    return null;
  }

  getComponents<T extends Component>(ref: ComponentRef<T>): T[] {
    const cls = resolveClass(ref);
    if (!cls) return [];
    return this._components.filter((c) => matches(c, cls)) as T[];
  }

  getComponentInChildren<T extends Component>(ref: ComponentRef<T>): T | null {
    const cls = resolveClass(ref);
    if (!cls) return null;
    const find = (n: Node): T | null => {
      for (const c of n._components) if (matches(c, cls)) return c as T;
      for (const ch of n._children) {
        const r = find(ch);
        if (r) return r;
      }
      return null;
    };
    return find(this);
  }

  getComponentsInChildren<T extends Component>(ref: ComponentRef<T>): T[] {
    const cls = resolveClass(ref);
    if (!cls) return [];
    const out: T[] = [];
    const visit = (n: Node) => {
      for (const c of n._components) if (matches(c, cls)) out.push(c as T);
      for (const ch of n._children) visit(ch);
    };
    visit(this);
    return out;
  }

  get components(): Component[] {
    return this._components.slice();
  }

  removeComponent(ref: ComponentRef | Component): void {
    const c = ref instanceof Component ? ref : this.getComponent(ref as ComponentRef);
    if (c && c.node === this) c.destroy();
  }

  /** @internal */
  _removeComponentEntry(c: Component): void {
    engineHooks.treeVersion++;
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    if (this._ui === c) this._ui = null;
    this._rev++;
  }

  // -- UI space helpers ------------------------------------------------------

  /** Local point (relative to the anchor) to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    const w = this.getWorldMatrix().apply(p.x, p.y);
    return new Vec3(w.x, w.y, p.z ?? 0);
  }

  /** World point to local space (relative to the anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    const l = this.getWorldMatrix().invert().apply(p.x, p.y);
    return new Vec3(l.x, l.y, p.z ?? 0);
  }

  /** The node's content rectangle in world space (axis-aligned bounds). */
  getBoundingBoxToWorld(): Rect {
    const ui = this._ui;
    const w = ui ? ui.width : 0;
    const h = ui ? ui.height : 0;
    const ax = ui ? ui.anchorX : 0.5;
    const ay = ui ? ui.anchorY : 0.5;
    const m = this.getWorldMatrix();
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [x, y] of [
      [-ax * w, -ay * h],
      [(1 - ax) * w, -ay * h],
      [-ax * w, (1 - ay) * h],
      [(1 - ax) * w, (1 - ay) * h],
    ]) {
      const q = m.apply(x, y);
      xs.push(q.x);
      ys.push(q.y);
    }
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
  }

  /** Path from the scene root, for logs and tests ("Canvas/RootNode/hall"). */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && !(n instanceof Scene); n = n._parent) parts.unshift(n.name);
    return parts.join("/");
  }
}

// ---------------------------------------------------------------------------
// Scene

export class Scene extends Node {
  autoReleaseAssets = false;
  constructor(name = "Scene") {
    super(name);
  }
}

/** Creates a node with a UITransform of the given size. */
export function uiNode(name: string, width = 100, height = 100): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(width, height);
  return n;
}
