import type { Clock } from "../core/clock.js";
import { director, type TickSystem } from "../core/director.js";
import { engineHooks, onTargetDestroyed } from "../core/hooks.js";
import { guard, log } from "../core/logger.js";
import { Color } from "../core/math.js";
import { Component, Node } from "../core/node.js";
import { type EasingFn, type EasingName, resolveEasing } from "./easing.js";

export interface TweenOptions<T = object> {
  easing?: EasingName | EasingFn | (string & {});
  onStart?: (target: T) => void;
  /** Called after every update with the linear progress 0..1 of this step. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

export type TweenProps = Record<string, unknown>;

/** A target's members, read and written by name. */
type Members = Record<string, unknown>;

/** One start of a tween: what runs, and whether it was stopped. */
interface Run {
  tween: Tween<object>;
  target: object;
  root: Act;
  /** Tick index at start; the run first advances in a later tick. */
  startTick: number;
  stopped: boolean;
}

/** A step of a running tween. `step` returns the time left over when it ends, or -1. */
interface Act {
  begin(): void;
  step(us: number): number;
}

type Factory = (target: object, run: Run) => Act;

// ---------------------------------------------------------------------------
// Property access

/** Where a tweened key lives: on the target, or on a node's UITransform (content size). */
function holderFor(target: object | null | undefined, key: string): Members | null {
  if (target == null) return null;
  if (key in target) return target as Members;
  if (target instanceof Node) {
    const ui = target._ui;
    if (ui && key in ui) return ui as unknown as Members;
  }
  return null;
}

function isDead(target: unknown): boolean {
  return (target instanceof Node || target instanceof Component) && !target.isValid;
}

function nodeOf(target: unknown): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

function numericFields(o: object): string[] {
  const out: string[] = [];
  for (const k of Object.keys(o)) if (typeof (o as Members)[k] === "number") out.push(k);
  return out;
}

function copyOf(v: object): Members {
  const c = v as { clone?: () => Members };
  return typeof c.clone === "function" ? c.clone() : { ...v };
}

function describe(target: unknown): string {
  if (target instanceof Node) return `node "${target.name}"`;
  if (target instanceof Component) return `${target.constructor.name} of "${target.name}"`;
  return "object";
}

/** One interpolated key: numbers, or the numeric fields of a vector, size or colour. */
interface Track {
  holder: Members;
  key: string;
  /** Start and end per field; `field` null for a plain number. */
  fields: Array<{ field: string | null; from: number; to: number }>;
  /** Template of the value written back (objects only). */
  proto: Members | null;
  round: boolean;
}

function makeTracks(target: object, props: TweenProps, relative: boolean): Track[] {
  const tracks: Track[] = [];
  for (const key of Object.keys(props)) {
    const holder = holderFor(target, key);
    const end = props[key];
    const cur = holder ? holder[key] : undefined;
    if (typeof cur === "number" && typeof end === "number") {
      tracks.push({
        holder: holder!,
        key,
        fields: [{ field: null, from: cur, to: relative ? cur + end : end }],
        proto: null,
        round: false,
      });
      continue;
    }
    if (cur && typeof cur === "object" && (typeof end === "number" || (end && typeof end === "object"))) {
      const fields: Track["fields"] = [];
      const names = typeof end === "number" ? numericFields(cur) : numericFields(end as object);
      for (const f of names) {
        const from = (cur as Members)[f];
        if (typeof from !== "number") continue;
        const d = (typeof end === "number" ? end : (end as Members)[f]) as number;
        fields.push({ field: f, from, to: relative ? from + d : d });
      }
      tracks.push({ holder: holder!, key, fields, proto: copyOf(cur), round: cur instanceof Color });
      continue;
    }
    log.engine.warn(`tween: ${describe(target)} has no tweenable "${key}"`);
  }
  return tracks;
}

function applyTracks(tracks: Track[], k: number): void {
  for (const t of tracks) {
    if (t.proto === null) {
      const f = t.fields[0];
      t.holder[t.key] = k === 1 ? f.to : f.from + (f.to - f.from) * k;
      continue;
    }
    const v = copyOf(t.proto);
    for (const f of t.fields) {
      const x = k === 1 ? f.to : f.from + (f.to - f.from) * k;
      v[f.field!] = t.round ? Math.round(x) : x;
    }
    t.holder[t.key] = v;
  }
}

function assignProps(target: object, props: TweenProps): void {
  for (const key of Object.keys(props)) {
    const holder = holderFor(target, key);
    if (!holder) {
      log.engine.warn(`tween: ${describe(target)} has no property "${key}" to set`);
      continue;
    }
    let v = props[key];
    const cur = holder[key];
    if (typeof v === "number" && cur && typeof cur === "object") {
      const u = copyOf(cur);
      for (const f of numericFields(cur)) u[f] = v;
      v = u;
    } else if (v && typeof v === "object") {
      v = copyOf(v);
    }
    holder[key] = v;
  }
}

// ---------------------------------------------------------------------------
// Steps

class PropAct<T extends object> implements Act {
  private tracks: Track[] = [];
  private elapsed = 0;
  constructor(
    private target: T,
    private durUs: number,
    private props: TweenProps,
    private relative: boolean,
    private ease: EasingFn,
    private opts: TweenOptions<T> | undefined,
  ) {}
  begin(): void {
    this.elapsed = 0;
    this.tracks = isDead(this.target) ? [] : makeTracks(this.target, this.props, this.relative);
    const onStart = this.opts?.onStart;
    if (onStart) guard("tween onStart", () => onStart(this.target));
  }
  step(us: number): number {
    this.elapsed += us;
    const done = this.elapsed >= this.durUs;
    const ratio = done ? 1 : this.elapsed / this.durUs;
    if (!isDead(this.target)) {
      applyTracks(this.tracks, done ? 1 : this.ease(ratio));
      const onUpdate = this.opts?.onUpdate;
      if (onUpdate) guard("tween onUpdate", () => onUpdate(this.target, ratio));
    }
    if (!done) return -1;
    const onComplete = this.opts?.onComplete;
    if (onComplete) guard("tween onComplete", () => onComplete(this.target));
    return this.elapsed - this.durUs;
  }
}

class DelayAct implements Act {
  private elapsed = 0;
  constructor(private durUs: number) {}
  begin(): void {
    this.elapsed = 0;
  }
  step(us: number): number {
    this.elapsed += us;
    return this.elapsed >= this.durUs ? this.elapsed - this.durUs : -1;
  }
}

class InstantAct implements Act {
  constructor(private fn: () => void) {}
  begin(): void {}
  step(us: number): number {
    this.fn();
    return us;
  }
}

class SeqAct implements Act {
  private i = 0;
  constructor(
    private acts: Act[],
    private run: Run,
  ) {}
  begin(): void {
    this.i = 0;
    if (this.acts.length) this.acts[0].begin();
  }
  step(us: number): number {
    const acts = this.acts;
    while (this.i < acts.length) {
      const left = acts[this.i].step(us);
      if (this.run.stopped) return -1;
      if (left < 0) return -1;
      us = left;
      this.i++;
      if (this.i < acts.length) {
        acts[this.i].begin();
        if (this.run.stopped) return -1;
      }
    }
    return us;
  }
}

class ParAct implements Act {
  private done: boolean[] = [];
  constructor(
    private acts: Act[],
    private run: Run,
  ) {}
  begin(): void {
    this.done = this.acts.map(() => false);
    for (const a of this.acts) a.begin();
  }
  step(us: number): number {
    let left = us;
    let all = true;
    for (let i = 0; i < this.acts.length; i++) {
      if (this.done[i]) continue;
      const l = this.acts[i].step(us);
      if (this.run.stopped) return -1;
      if (l < 0) all = false;
      else {
        this.done[i] = true;
        if (l < left) left = l;
      }
    }
    return all ? left : -1;
  }
}

class RepeatAct implements Act {
  private count = 0;
  constructor(
    private inner: Act,
    private times: number,
    private run: Run,
  ) {}
  begin(): void {
    this.count = 0;
    this.inner.begin();
  }
  step(us: number): number {
    for (;;) {
      const before = us;
      const left = this.inner.step(us);
      if (this.run.stopped || left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.begin();
      if (this.run.stopped) return -1;
      us = left;
      // A pass that takes no time runs once per tick, so an endless one cannot hang the tick.
      if (this.times === Number.POSITIVE_INFINITY && left === before) return -1;
    }
  }
}

// ---------------------------------------------------------------------------
// The tween system

class TweenSystem implements TickSystem {
  private runs: Run[] = [];
  private byTarget = new Map<object, Set<Run>>();
  private clock: Clock | null = null;

  /** Hooks into the current director; a fresh clock (reset) drops what ran before it. */
  sync(): void {
    if (director.clock === this.clock) return;
    this.clock = director.clock;
    director.addSystem("tweens", this);
    for (const r of this.runs) r.stopped = true;
    this.runs = [];
    this.byTarget.clear();
  }

  add(run: Run): void {
    this.runs.push(run);
    let set = this.byTarget.get(run.target);
    if (!set) {
      set = new Set();
      this.byTarget.set(run.target, set);
    }
    set.add(run);
  }

  /** Ends a run (stopped or finished). */
  end(run: Run): void {
    run.stopped = true;
    if (run.tween._run === run) run.tween._run = null;
    const set = this.byTarget.get(run.target);
    if (set) {
      set.delete(run);
      if (set.size === 0) this.byTarget.delete(run.target);
    }
  }

  stopByTarget(target: object): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const r of [...set]) this.end(r);
  }

  stopWhere(pred: (r: Run) => boolean): void {
    for (const r of this.runs) if (!r.stopped && pred(r)) this.end(r);
  }

  count(target: object): number {
    this.sync();
    return this.byTarget.get(target)?.size ?? 0;
  }

  tick(dt: number): void {
    this.sync();
    const us = Math.round(dt * 1e6);
    const tickNo = director.scheduler.tickIndex;
    const runs = this.runs;
    const n = runs.length;
    for (let i = 0; i < n; i++) {
      const r = runs[i];
      if (r.stopped || r.startTick >= tickNo) continue;
      let left: number;
      try {
        left = r.root.step(us);
      } catch (e) {
        log.engine.error("tween threw:", e);
        this.end(r);
        continue;
      }
      if (left >= 0 && !r.stopped) this.end(r);
    }
    // Runs started during this tick sit beyond n; keep them.
    let w = 0;
    for (let i = 0; i < runs.length; i++) if (!runs[i].stopped) runs[w++] = runs[i];
    runs.length = w;
  }
}

const system = new TweenSystem();
system.sync();
onTargetDestroyed((t) => system.stopByTarget(t));

/** Stops the tweens of a node and of the components on it (pools call this). */
export function stopTweensOfNode(node: Node): void {
  system.stopByTarget(node);
  for (const c of node._components) system.stopByTarget(c);
}
engineHooks.stopTweensOfNode = (n) => stopTweensOfNode(n as Node);

// ---------------------------------------------------------------------------
// Tween

function toUs(seconds: number): number {
  return Math.max(0, Math.round((Number.isFinite(seconds) ? seconds : 0) * 1e6));
}

/**
 * A chain of steps on one target. Nothing runs until `start()`; then the tween system
 * advances it once per tick, after the components' update.
 */
export class Tween<T extends object = object> {
  private _target: T | null;
  /** @internal */ _steps: Factory[] = [];
  private _tag = -1;
  /** @internal */ _run: Run | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  target(t: T): this {
    this._target = t;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  tag(n: number): this {
    this._tag = n;
    return this;
  }

  getTag(): number {
    return this._tag;
  }

  /** Moves `props` to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    return this.prop(duration, props, false, opts);
  }

  /** Moves `props` by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    return this.prop(duration, props, true, opts);
  }

  private prop(duration: number, props: TweenProps, relative: boolean, opts?: TweenOptions<T>): this {
    const durUs = toUs(duration);
    let ease = resolveEasing(opts?.easing);
    if (!ease) {
      log.engine.warn(`tween: unknown easing "${String(opts?.easing)}", using linear`);
      ease = resolveEasing("linear")!;
    }
    const e = ease;
    const p = { ...props };
    // a nested tween without a target of its own runs on the outer tween's target
    this._steps.push((target) => new PropAct(target as T, durUs, p, relative, e, opts));
    return this;
  }

  set(props: TweenProps): this {
    const p = { ...props };
    this._steps.push((target) => new InstantAct(() => !isDead(target) && assignProps(target, p)));
    return this;
  }

  delay(duration: number): this {
    const us = toUs(duration);
    this._steps.push(() => new DelayAct(us));
    return this;
  }

  /** Calls `fn(target)`; a throw is logged and the tween goes on. */
  call(fn: (target: T) => unknown): this {
    this._steps.push((target) => new InstantAct(() => guard("tween call", () => fn(target as T))));
    return this;
  }

  show(): this {
    return this.nodeStep("show", (n) => (n.active = true));
  }

  hide(): this {
    return this.nodeStep("hide", (n) => (n.active = false));
  }

  /** Takes the node out of its parent (it is not destroyed). */
  removeSelf(): this {
    return this.nodeStep("removeSelf", (n) => n.removeFromParent());
  }

  private nodeStep(what: string, fn: (n: Node) => void): this {
    this._steps.push(
      (target) =>
        new InstantAct(() => {
          const n = nodeOf(target);
          if (!n) log.engine.warn(`tween ${what}: the target is not a node`);
          else if (n.isValid) fn(n);
        }),
    );
    return this;
  }

  /** Appends another tween's steps; it acts on its own target when it has one. */
  append(other: Tween<object>): this {
    this._steps.push(nested(other));
    return this;
  }

  /** Appends one step that runs the given tweens one after another. */
  sequence(...tweens: Tween<object>[]): this {
    const parts = tweens.map(nested);
    this._steps.push(
      (target, run) =>
        new SeqAct(
          parts.map((f) => f(target, run)),
          run,
        ),
    );
    return this;
  }

  /** Appends one step that runs the given tweens together; it ends when the longest does. */
  parallel(...tweens: Tween<object>[]): this {
    const parts = tweens.map(nested);
    this._steps.push(
      (target, run) =>
        new ParAct(
          parts.map((f) => f(target, run)),
          run,
        ),
    );
    return this;
  }

  /** Plays `embed` (or else the last step) `times` times in all. */
  repeat(times: number, embed?: Tween<object>): this {
    return this.repeatStep(Math.max(0, Math.floor(times)), embed, "repeat");
  }

  repeatForever(embed?: Tween<object>): this {
    return this.repeatStep(Number.POSITIVE_INFINITY, embed, "repeatForever");
  }

  private repeatStep(times: number, embed: Tween<object> | undefined, what: string): this {
    let inner: Factory | undefined;
    if (embed) inner = nested(embed);
    else inner = this._steps.pop();
    if (!inner) {
      log.engine.warn(`tween ${what}: nothing to repeat`);
      return this;
    }
    const f = inner;
    if (times === 0) return this;
    this._steps.push((target, run) => new RepeatAct(f(target, run), times, run));
    return this;
  }

  /** Folds every step so far into one, so that `repeat` repeats them all. */
  union(): this {
    const steps = this._steps;
    this._steps = [
      (target, run) =>
        new SeqAct(
          steps.map((f) => f(target, run)),
          run,
        ),
    ];
    return this;
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._steps = this._steps.slice();
    t._tag = this._tag;
    return t;
  }

  /** Starts from the first step (a running tween starts over). */
  start(): this {
    system.sync();
    if (this._run) system.end(this._run);
    const target = this._target;
    if (!target) {
      log.engine.warn("tween started without a target");
      return this;
    }
    if (isDead(target)) return this;
    const run: Run = {
      tween: this,
      target,
      root: null as unknown as Act,
      startTick: director.scheduler.tickIndex,
      stopped: false,
    };
    run.root = new SeqAct(
      this._steps.map((f) => f(target, run)),
      run,
    );
    this._run = run;
    system.add(run);
    run.root.begin();
    return this;
  }

  stop(): this {
    if (this._run) system.end(this._run);
    return this;
  }

  /** Started, not finished and not stopped. */
  get running(): boolean {
    system.sync();
    return !!this._run && !this._run.stopped;
  }

  /** Stops exactly the tweens started with `target`. */
  static stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    system.sync();
    system.stopByTarget(target);
  }

  static stopAllByTag(tag: number, target?: object): void {
    system.sync();
    system.stopWhere((r) => r.tween._tag === tag && (target === undefined || r.target === target));
  }

  static stopAll(): void {
    system.sync();
    system.stopWhere(() => true);
  }

  /** Tweens started with `target` that have not finished or been stopped (delays included). */
  static getRunningCount(target: object | null | undefined): number {
    return target ? system.count(target) : 0;
  }
}

function nested(t: Tween<object>): Factory {
  const own = t.getTarget();
  const steps = t._steps.slice();
  return (target, run) => {
    const tg = own ?? target;
    return new SeqAct(
      steps.map((f) => f(tg, run)),
      run,
    );
  };
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
