import { log } from "../core/logger.js";
import type { Node } from "../core/node.js";
import { resolveEasing } from "./easing.js";
import { beginAt, Program, type Run } from "./program.js";
import {
  assignProps,
  DELAY,
  INSTANT,
  isDead,
  nodeOf,
  PAR,
  PROP,
  REPEAT,
  SEQ,
  type SeqStep,
  type Step,
  safely1,
  type TweenOptions,
  type TweenProps,
} from "./steps.js";
import { system } from "./system.js";

export type { TweenOptions, TweenProps } from "./steps.js";
export { stopTweensOfNode } from "./system.js";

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
  /** @internal */ _steps: Step[] = [];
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
    const p = { ...props };
    this._steps.push({
      kind: PROP,
      durUs,
      props: p,
      keys: Object.keys(p),
      relative,
      ease,
      // the callbacks are handed this tween's own target, or a nested tween's outer one
      opts: opts as TweenOptions<object> | undefined,
    });
    return this;
  }

  set(props: TweenProps): this {
    const p = { ...props };
    return this.instant((target) => !isDead(target) && assignProps(target, p));
  }

  delay(duration: number): this {
    this._steps.push({ kind: DELAY, durUs: toUs(duration) });
    return this;
  }

  /** Calls `fn(target)`; a throw is logged and the tween goes on. */
  call(fn: (target: T) => unknown): this {
    return this.instant((target) => safely1("tween call", fn as (a: object) => unknown, target));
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
    return this.instant((target) => {
      const n = nodeOf(target);
      if (!n) log.engine.warn(`tween ${what}: the target is not a node`);
      else if (n.isValid) fn(n);
    });
  }

  private instant(run: (target: object) => void): this {
    this._steps.push({ kind: INSTANT, run });
    return this;
  }

  /** Appends another tween's steps; it acts on its own target when it has one. */
  append(other: Tween<object>): this {
    this._steps.push(nested(other));
    return this;
  }

  /** Appends one step that runs the given tweens one after another. */
  sequence(...tweens: Tween<object>[]): this {
    this._steps.push({ kind: SEQ, own: null, steps: tweens.map(nested) });
    return this;
  }

  /** Appends one step that runs the given tweens together; it ends when the longest does. */
  parallel(...tweens: Tween<object>[]): this {
    this._steps.push({ kind: PAR, parts: tweens.map(nested) });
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
    const inner = embed ? nested(embed) : this._steps.pop();
    if (!inner) {
      log.engine.warn(`tween ${what}: nothing to repeat`);
      return this;
    }
    if (times === 0) return this;
    this._steps.push({ kind: REPEAT, times, inner });
    return this;
  }

  /** Folds every step so far into one, so that `repeat` repeats them all. */
  union(): this {
    this._steps = [{ kind: SEQ, own: null, steps: this._steps }];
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
      prog: new Program({ kind: SEQ, own: null, steps: this._steps.slice() }, target),
      leg: -1,
      slot: -1,
      stopped: false,
    };
    this._run = run;
    system.add(run);
    beginAt(run.prog, 0);
    if (!run.stopped) system.rest(run);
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

function nested(t: Tween<object>): SeqStep {
  return { kind: SEQ, own: t.getTarget(), steps: t._steps.slice() };
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
