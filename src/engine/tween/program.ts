import { Component, Node } from "../core/node.js";
import { Leg } from "./legs.js";
import {
  DELAY,
  INSTANT,
  type InstantStep,
  PAR,
  PROP,
  type PropStep,
  REPEAT,
  type RepeatStep,
  SEQ,
  type SeqStep,
  type Step,
  safely1,
  safely2,
} from "./steps.js";
import type { Tween } from "./tween.js";

// ---------------------------------------------------------------------------
// A started tween, compiled

/** One start of a tween: the compiled steps, and whether it was stopped. */
interface Run {
  tween: Tween<object>;
  target: object;
  prog: Program;
  /** The one timed leg the run rests on with only sequences and repeats above it, or -1. */
  leg: number;
  /** The run's row in the system's table of running legs (its index in the run list). */
  slot: number;
  stopped: boolean;
}

/**
 * The step tree laid out flat in pre-order: entry 0 is the root sequence, an entry's subtree
 * ends before `end[i]`, so a composite's children are i + 1, end[i + 1], ... Per-entry state
 * lives in typed arrays made once at start.
 */
class Program {
  readonly kind: Uint8Array;
  readonly end: Int32Array;
  /** Timed steps: duration and time run so far, in µs. */
  readonly dur: Float64Array;
  readonly elapsed: Float64Array;
  /** Sequences: the running child's entry; repeats: passes done. */
  readonly state: Float64Array;
  /** Children of a parallel: 1 once finished. */
  readonly done: Uint8Array;
  /** The target is a node or a component, so the step skips it once destroyed. */
  readonly mortal: Uint8Array;
  readonly target: object[];
  readonly step: Step[];
  readonly legs: Array<Leg | null>;

  constructor(root: SeqStep, target: object) {
    const n = size(root);
    this.kind = new Uint8Array(n);
    this.end = new Int32Array(n);
    this.dur = new Float64Array(n);
    this.elapsed = new Float64Array(n);
    this.state = new Float64Array(n);
    this.done = new Uint8Array(n);
    this.mortal = new Uint8Array(n);
    this.target = new Array(n);
    this.step = new Array(n);
    this.legs = new Array(n).fill(null);
    this.lay(root, target, 0);
  }

  /** Lays `s` out at entry `i`; returns the entry after its subtree. */
  private lay(s: Step, target: object, i: number): number {
    this.kind[i] = s.kind;
    this.step[i] = s;
    this.target[i] = target;
    this.mortal[i] = target instanceof Node || target instanceof Component ? 1 : 0;
    let next = i + 1;
    switch (s.kind) {
      case PROP:
      case DELAY:
        this.dur[i] = s.durUs;
        break;
      case SEQ: {
        // a nested tween without a target of its own runs on the outer tween's target
        const tg = s.own ?? target;
        this.target[i] = tg;
        for (const c of s.steps) next = this.lay(c, tg, next);
        break;
      }
      case PAR:
        for (const c of s.parts) next = this.lay(c, target, next);
        break;
      case REPEAT:
        next = this.lay(s.inner, target, next);
        break;
    }
    this.end[i] = next;
    return next;
  }
}

function size(s: Step): number {
  switch (s.kind) {
    case SEQ:
      return s.steps.reduce((n, c) => n + size(c), 1);
    case PAR:
      return s.parts.reduce((n, c) => n + size(c), 1);
    case REPEAT:
      return 1 + size(s.inner);
    default:
      return 1;
  }
}

function beginAt(p: Program, i: number): void {
  switch (p.kind[i]) {
    case PROP: {
      p.elapsed[i] = 0;
      const s = p.step[i] as PropStep;
      const tg = p.target[i];
      let leg = p.legs[i];
      if (p.mortal[i] && !(tg as Node | Component).isValid) {
        if (leg) leg.n = 0;
      } else {
        if (!leg) leg = p.legs[i] = new Leg();
        leg.fill(tg, s);
      }
      const onStart = s.opts?.onStart;
      if (onStart) safely1("tween onStart", onStart, tg);
      return;
    }
    case DELAY:
      p.elapsed[i] = 0;
      return;
    case SEQ:
      p.state[i] = i + 1;
      if (i + 1 < p.end[i]) beginAt(p, i + 1);
      return;
    case PAR: {
      const end = p.end[i];
      for (let c = i + 1; c < end; c = p.end[c]) p.done[c] = 0;
      for (let c = i + 1; c < end; c = p.end[c]) beginAt(p, c);
      return;
    }
    case REPEAT:
      p.state[i] = 0;
      beginAt(p, i + 1);
      return;
  }
}

/** Moves a timed leg to `ratio` of its time (`done` at its end) and runs its onUpdate. */
function moveLeg(p: Program, i: number, ratio: number, done: boolean): void {
  const tg = p.target[i];
  if (p.mortal[i] && !(tg as Node | Component).isValid) return;
  const s = p.step[i] as PropStep;
  const leg = p.legs[i];
  if (leg) leg.apply(done ? 1 : s.ease(ratio));
  const onUpdate = s.opts?.onUpdate;
  if (onUpdate) safely2("tween onUpdate", onUpdate, tg, ratio);
}

/** Advances entry `i` by `us`; returns the time left over when it ends, or -1. */
function stepAt(p: Program, i: number, us: number, run: Run): number {
  switch (p.kind[i]) {
    case PROP: {
      const e = (p.elapsed[i] += us);
      const d = p.dur[i];
      const done = e >= d;
      moveLeg(p, i, done ? 1 : e / d, done);
      if (!done) return -1;
      const onComplete = (p.step[i] as PropStep).opts?.onComplete;
      if (onComplete) safely1("tween onComplete", onComplete, p.target[i]);
      return e - d;
    }
    case DELAY: {
      const e = (p.elapsed[i] += us);
      return e >= p.dur[i] ? e - p.dur[i] : -1;
    }
    case INSTANT:
      (p.step[i] as InstantStep).run(p.target[i]);
      return us;
    case SEQ: {
      const end = p.end[i];
      let c = p.state[i];
      while (c < end) {
        const left = stepAt(p, c, us, run);
        if (run.stopped || left < 0) return -1;
        us = left;
        c = p.end[c];
        p.state[i] = c;
        if (c < end) {
          beginAt(p, c);
          if (run.stopped) return -1;
        }
      }
      return us;
    }
    case PAR: {
      const end = p.end[i];
      let left = us;
      let all = true;
      for (let c = i + 1; c < end; c = p.end[c]) {
        if (p.done[c]) continue;
        const l = stepAt(p, c, us, run);
        if (run.stopped) return -1;
        if (l < 0) all = false;
        else {
          p.done[c] = 1;
          if (l < left) left = l;
        }
      }
      return all ? left : -1;
    }
    default: {
      const times = (p.step[i] as RepeatStep).times;
      for (;;) {
        const before = us;
        const left = stepAt(p, i + 1, us, run);
        if (run.stopped || left < 0) return -1;
        const count = p.state[i] + 1;
        p.state[i] = count;
        if (count >= times) return left;
        beginAt(p, i + 1);
        if (run.stopped) return -1;
        us = left;
        // A pass that takes no time runs once per tick, so an endless one cannot hang the tick.
        if (times === Number.POSITIVE_INFINITY && left === before) return -1;
      }
    }
  }
}

/** The timed leg a run rests on when only sequences and repeats lie above it, else -1. */
function restingLeg(p: Program): number {
  let i = 0;
  for (;;) {
    const k = p.kind[i];
    if (k === SEQ) {
      const c = p.state[i];
      if (c >= p.end[i]) return -1;
      i = c;
    } else if (k === REPEAT) i++;
    else return k === PROP || k === DELAY ? i : -1;
  }
}

export type { Run };
export { beginAt, moveLeg, Program, restingLeg, stepAt };
