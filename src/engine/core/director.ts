import { Clock, type ClockMode } from "./clock.js";
import { EventTarget } from "./events.js";
import { engineHooks } from "./hooks.js";
import { guard, log } from "./logger.js";
import { activateRoot, type Component, deactivateRoot, Node, type Scene } from "./node.js";
import { Random } from "./random.js";
import { Scheduler } from "./scheduler.js";

/** A system the tick calls at a fixed phase (tweens at 5, layouts at 7, renderer at 8). */
export interface TickSystem {
  tick(dt: number): void;
}

export type TickPhase = "tweens" | "layouts" | "render";

/**
 * The director owns the clock, the timers, the callback queue and the running scene, and runs
 * one tick in a fixed order: queued callbacks, timers, start, update, tweens, lateUpdate,
 * layouts, renderer.
 */
export class Director extends EventTarget {
  clock: Clock;
  scheduler: Scheduler;
  random: Random;
  private queue: Array<() => void> = [];
  private joined = 0;
  private pendingStarts: Component[] = [];
  private scene: Scene | null = null;
  private systems: Record<TickPhase, TickSystem[]> = { tweens: [], layouts: [], render: [] };
  private dirtyLayouts = new Set<{ updateLayout(): void }>();
  private updaters: Component[] = [];
  private ticking = false;
  totalTicks = 0;
  lastDt = 0;
  /**
   * While set, a page renderer may leave changes undrawn for a few frames so that drawing takes
   * a bounded share of the time (a loader whose only change is its progress bar). Ticks are not
   * affected; headless nothing draws.
   */
  paceDrawing = false;

  constructor(mode: ClockMode = "virtual", seed?: number) {
    super();
    this.clock = new Clock(mode);
    this.scheduler = new Scheduler(this.clock);
    this.random = new Random(seed);
    this.install();
  }

  /** Points the core's seams at this director. */
  install(): void {
    engineHooks.scheduler = () => this.scheduler;
    engineHooks.tickIndex = () => this.scheduler.tickIndex;
    engineHooks.pendingStart = (c) => this.pendingStarts.push(c);
  }

  /** Starts afresh: new clock, timers and scene (tests). Registered systems stay. */
  reset(mode: ClockMode = "virtual", seed?: number, epochMs?: number): void {
    if (this.scene) {
      const old = this.scene;
      this.scene = null;
      old.destroy();
    }
    this.clock = new Clock(mode, epochMs);
    this.scheduler = new Scheduler(this.clock);
    this.random = new Random(seed);
    this.queue = [];
    this.joined = 0;
    this.pendingStarts = [];
    this.dirtyLayouts.clear();
    this.totalTicks = 0;
    this.paceDrawing = false;
    this.install();
  }

  addSystem(phase: TickPhase, s: TickSystem): void {
    if (!this.systems[phase].includes(s)) this.systems[phase].push(s);
  }

  removeSystem(phase: TickPhase, s: TickSystem): void {
    this.systems[phase] = this.systems[phase].filter((x) => x !== s);
  }

  /** Queues a callback for the start of the next tick (sockets, HTTP, loads, input). */
  post(cb: () => void): void {
    this.queue.push(cb);
  }

  /**
   * When `cb` is the callback most recently queued for the next tick, counts one more piece of
   * work as carried by it and returns true: nothing was queued in between, so the caller may hand
   * it the work instead of queuing another callback and the order of arrival still holds.
   */
  joinLastPosted(cb: () => void): boolean {
    const q = this.queue;
    if (q.length === 0 || q[q.length - 1] !== cb) return false;
    this.joined++;
    return true;
  }

  /** Pieces of work waiting for the next tick: queued callbacks and what joined them. */
  get queuedCount(): number {
    return this.queue.length + this.joined;
  }

  /** Asks for a re-flow at the end of this tick. */
  markLayoutDirty(layout: { updateLayout(): void }): void {
    this.dirtyLayouts.add(layout);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Runs one tick of `dt` seconds. */
  tick(dt: number): void {
    if (this.ticking) {
      log.engine.error("tick re-entered; ignored");
      return;
    }
    this.ticking = true;
    try {
      const us = this.clock.advanceSeconds(dt);
      this.lastDt = us / 1e6;
      dt = this.lastDt;
      this.scheduler.tickIndex++;
      this.totalTicks++;
      const tickNo = this.scheduler.tickIndex;

      // (1) queued callbacks, in arrival order; ones queued now wait for the next tick
      const q = this.queue;
      this.queue = [];
      this.joined = 0;
      for (const cb of q) guard("queued callback", cb);

      // (2) timers
      this.scheduler.fireDue();

      // (3) start
      if (this.pendingStarts.length) {
        const pending = this.pendingStarts;
        this.pendingStarts = [];
        for (const c of pending) {
          // one hidden again is listed afresh when it is next shown; kept, it would be held (and listed twice)
          if (!c._valid || c._started || !c._enableCalled) continue;
          if (c._activatedTick >= tickNo || !c.enabledInHierarchy) {
            this.pendingStarts.push(c);
            continue;
          }
          c._started = true;
          engineHooks.treeVersion++;
          if (typeof c.start === "function") guard(`${c.constructor.name}.start`, () => c.start!());
        }
      }

      // (4) update
      const scene = this.scene;
      if (scene) {
        this.collectUpdaters(scene);
        const list = this.updaters;
        for (let i = 0; i < list.length; i++) {
          const c = list[i];
          if (c._valid && c._started && c._enableCalled && c.update) callHook("update", c, c.update, dt);
        }
      }

      // (5) tweens
      for (const s of this.systems.tweens) callHook("tweens", s, s.tick, dt);

      // (6) lateUpdate
      if (scene) {
        const list = this.updaters;
        for (let i = 0; i < list.length; i++) {
          const c = list[i];
          if (c._valid && c._started && c._enableCalled && c.lateUpdate) callHook("lateUpdate", c, c.lateUpdate, dt);
        }
      }

      // (7) layouts
      for (let pass = 0; pass < 4 && this.dirtyLayouts.size; pass++) {
        const dirty = [...this.dirtyLayouts];
        this.dirtyLayouts.clear();
        for (const l of dirty) guard("layout", () => l.updateLayout());
      }
      for (const s of this.systems.layouts) guard("layouts", () => s.tick(dt));

      // (8) renderer
      for (const s of this.systems.render) guard("render", () => s.tick(dt));
    } finally {
      this.ticking = false;
    }
  }

  private updatersVersion = -1;
  private updatersRoot: Node | null = null;

  /** Rebuilds the tree-ordered list of updating components only when the tree changed. */
  private collectUpdaters(root: Node): void {
    if (this.updatersVersion === engineHooks.treeVersion && this.updatersRoot === root) return;
    this.updatersVersion = engineHooks.treeVersion;
    this.updatersRoot = root;
    const out = this.updaters;
    out.length = 0;
    const visit = (n: Node) => {
      const comps = n._components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if ((c.update || c.lateUpdate) && c._enableCalled && c._started) out.push(c);
      }
      const ch = n._children;
      for (let i = 0; i < ch.length; i++) if (ch[i]._activeInHierarchy) visit(ch[i]);
    };
    visit(root);
  }

  /**
   * Destroys the old scene (persistent roots excepted), makes `scene` the running scene and
   * activates it; `start` follows next tick.
   */
  runScene(sceneOrAsset: Scene | { scene: Scene | null }, onLaunched?: () => void): void {
    // a SceneAsset is an EventTarget too, so test for the node
    const next =
      sceneOrAsset instanceof Node ? (sceneOrAsset as Scene) : (sceneOrAsset as { scene: Scene | null }).scene;
    if (!next?.isValid) {
      log.engine.error("runScene: no scene to run");
      return;
    }
    const old = this.scene;
    const persist: Node[] = [];
    if (old) {
      for (const c of old._children.slice()) if (c._persist) persist.push(c);
      for (const p of persist) {
        // moved without hooks: detach by hand
        const i = old._children.indexOf(p);
        old._children.splice(i, 1);
        p._parent = null;
      }
      this.scene = null;
      old.destroy();
    }
    this.emit("before-scene-launch", next);
    this.scene = next;
    for (const p of persist) {
      p._parent = next;
      next._children.push(p);
      next._rev++;
    }
    // Persistent roots stay active through the move; activation skips what is already active.
    activateSceneRoot(next, persist);
    this.emit("after-scene-launch", next);
    if (onLaunched) guard("runScene callback", onLaunched);
  }

  /** Makes a parentless node a persistent root-level child of the running scene. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) return;
    if (!this.scene) {
      log.engine.error("addPersistRootNode: no running scene");
      return;
    }
    if (node.parent && node.parent !== this.scene) {
      log.engine.warn("addPersistRootNode: the node must be a root-level node");
      return;
    }
    node._persist = true;
    if (!node.parent) this.scene.addChild(node);
  }

  removePersistRootNode(node: Node): void {
    node._persist = false;
  }

  isPersistRootNode(node: Node): boolean {
    return node._persist;
  }
}

function activateSceneRoot(scene: Scene, alreadyActive: Node[]): void {
  // Mark persistent subtrees as active before activation so they are not re-run.
  const keep = new Set(alreadyActive);
  const saved: Node[] = [];
  for (const p of keep) {
    if (p._active) {
      saved.push(p);
      // temporarily hide them from the activation pass
      p._active = false;
    }
  }
  if (scene._activeInHierarchy) deactivateRoot(scene);
  activateRoot(scene);
  for (const p of saved) p._active = true;
}

/**
 * Calls a per-frame hook as `guard` would (a throw or a rejected promise is logged), without a
 * closure per call.
 */
function callHook<S>(where: string, self: S, fn: (this: S, dt: number) => unknown, dt: number): void {
  try {
    const r = fn.call(self, dt);
    if (r && typeof (r as PromiseLike<unknown>).then === "function") {
      (r as Promise<unknown>).then(undefined, (e: unknown) => log.engine.error(`${where} rejected:`, e));
    }
  } catch (e) {
    log.engine.error(`${where} threw:`, e);
  }
}

export let director = new Director("virtual");

/** Replaces the process director (the page's boot and the test driver call this once). */
export function setDirector(d: Director): void {
  director = d;
  d.install();
}
