import type { Clock } from "../core/clock.js";
import { director, type TickSystem } from "../core/director.js";
import { engineHooks, onTargetDestroyed } from "../core/hooks.js";
import { log } from "../core/logger.js";
import { Color } from "../core/math.js";
import { Component, Node, UITransform } from "../core/node.js";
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

// ---------------------------------------------------------------------------
// Steps, as the builder records them (plain data, shared by clones and nested copies)

const PROP = 0;
const DELAY = 1;
const INSTANT = 2;
const SEQ = 3;
const PAR = 4;
const REPEAT = 5;

interface PropStep {
  kind: typeof PROP;
  durUs: number;
  props: TweenProps;
  keys: string[];
  relative: boolean;
  ease: EasingFn;
  opts: TweenOptions<object> | undefined;
}
interface DelayStep {
  kind: typeof DELAY;
  durUs: number;
}
interface InstantStep {
  kind: typeof INSTANT;
  run: (target: object) => void;
}
/** A run of steps; `own` is the target of a nested tween that brought one. */
interface SeqStep {
  kind: typeof SEQ;
  own: object | null;
  steps: Step[];
}
interface ParStep {
  kind: typeof PAR;
  parts: SeqStep[];
}
interface RepeatStep {
  kind: typeof REPEAT;
  times: number;
  inner: Step;
}
type Step = PropStep | DelayStep | InstantStep | SeqStep | ParStep | RepeatStep;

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

function logRejection(where: string, r: unknown): void {
  if (r && typeof (r as PromiseLike<unknown>).then === "function") {
    (r as Promise<unknown>).then(undefined, (e: unknown) => log.engine.error(`${where} rejected:`, e));
  }
}

// A step's callbacks run every frame; these guard them like `guard` without a closure per call.
function safely1(where: string, fn: (a: object) => unknown, a: object): void {
  try {
    logRejection(where, fn(a));
  } catch (e) {
    log.engine.error(`${where} threw:`, e);
  }
}

function safely2(where: string, fn: (a: object, b: number) => unknown, a: object, b: number): void {
  try {
    logRejection(where, fn(a, b));
  } catch (e) {
    log.engine.error(`${where} threw:`, e);
  }
}

// ---------------------------------------------------------------------------
// Legs: the keys one timed step moves

/** A number assigned by name. */
const T_NUM = 0;
/** A node's position or scale, written through `setPosition` / `setScale`: three slots x, y, z. */
const T_POS = 1;
const T_SCALE = 2;
/** A UITransform's content size, written through `setContentSize`: two slots. */
const T_SIZE = 3;
/** Any other object value (a colour, say), assigned as a new whole value. */
const T_OBJ = 4;

const VEC_FIELDS = ["x", "y", "z"] as const;
const SIZE_FIELDS = ["width", "height"] as const;

/**
 * The keys a leg moves, read from the target each time the leg begins (so `by` adds to what it
 * finds) and kept for the leg's next pass. Start and end values sit in `from`/`to`; a track's
 * slots start at `at[t]`. Vector slots a step leaves alone hold the value found, from = to.
 */
class Leg {
  n = 0;
  slots = 0;
  kind: number[] = [];
  holder: Members[] = [];
  key: string[] = [];
  at: number[] = [];
  /** Vectors and sizes: the moved slots as bits; objects: the slot count. */
  mask: number[] = [];
  proto: Array<Members | null> = [];
  round: boolean[] = [];
  /** Field name per slot (objects only). */
  field: string[] = [];
  from = new Float64Array(4);
  to = new Float64Array(4);

  private reserve(k: number): number {
    const at = this.slots;
    this.slots += k;
    if (this.slots > this.from.length) {
      const len = Math.max(this.slots, this.from.length * 2);
      const from = new Float64Array(len);
      const to = new Float64Array(len);
      from.set(this.from);
      to.set(this.to);
      this.from = from;
      this.to = to;
    }
    return at;
  }

  private track(kind: number, holder: Members, key: string, at: number, mask: number, proto: Members | null): void {
    const t = this.n++;
    this.kind[t] = kind;
    this.holder[t] = holder;
    this.key[t] = key;
    this.at[t] = at;
    this.mask[t] = mask;
    this.proto[t] = proto;
    this.round[t] = false;
  }

  fill(target: object, s: PropStep): void {
    this.n = 0;
    this.slots = 0;
    const relative = s.relative;
    for (const key of s.keys) {
      const end = s.props[key];
      if (target instanceof Node && (key === "position" || key === "scale")) {
        // read in place, with no copy of the vector: legs of moving nodes begin many times a second
        if (typeof end === "number" || (end && typeof end === "object")) {
          const pos = key === "position";
          this.fixedTrack(
            pos ? T_POS : T_SCALE,
            target as unknown as Members,
            key,
            pos ? target._pos : target._scale,
            end,
            relative,
          );
        } else log.engine.warn(`tween: ${describe(target)} has no tweenable "${key}"`);
        continue;
      }
      const holder = holderFor(target, key);
      const cur = holder ? holder[key] : undefined;
      if (typeof cur === "number" && typeof end === "number") {
        const at = this.reserve(1);
        this.from[at] = cur;
        this.to[at] = relative ? cur + end : end;
        this.track(T_NUM, holder!, key, at, 1, null);
        continue;
      }
      if (cur && typeof cur === "object" && (typeof end === "number" || (end && typeof end === "object"))) {
        if (holder instanceof UITransform && key === "contentSize")
          this.fixedTrack(T_SIZE, holder, key, cur as Members, end, relative);
        else {
          const names = typeof end === "number" ? numericFields(cur) : numericFields(end as object);
          this.objectTrack(holder!, key, cur as Members, end, names, relative);
        }
        continue;
      }
      log.engine.warn(`tween: ${describe(target)} has no tweenable "${key}"`);
    }
  }

  /** A vector's x, y, z or a size's width, height: the slots a step names get its values. */
  private fixedTrack(kind: number, holder: Members, key: string, cur: object, end: unknown, relative: boolean): void {
    const fields = kind === T_SIZE ? SIZE_FIELDS : VEC_FIELDS;
    const at = this.reserve(fields.length);
    let mask = 0;
    for (let j = 0; j < fields.length; j++) {
      const f = fields[j];
      const from = (cur as Members)[f];
      this.from[at + j] = this.to[at + j] = from as number;
      const d = typeof end === "number" ? end : (end as Members)[f];
      if (typeof from !== "number" || typeof d !== "number") continue;
      this.to[at + j] = relative ? from + d : d;
      mask |= 1 << j;
    }
    this.track(kind, holder, key, at, mask, null);
  }

  private objectTrack(
    holder: Members,
    key: string,
    cur: Members,
    end: unknown,
    names: string[],
    relative: boolean,
  ): void {
    let count = 0;
    const first = this.slots;
    for (const f of names) {
      const from = cur[f];
      if (typeof from !== "number") continue;
      const d = (typeof end === "number" ? end : (end as Members)[f]) as number;
      const at = this.reserve(1);
      this.from[at] = from;
      this.to[at] = relative ? from + d : d;
      this.field[at] = f;
      count++;
    }
    this.track(T_OBJ, holder, key, first, count, copyOf(cur));
    this.round[this.n - 1] = cur instanceof Color;
  }

  /** Writes every track at eased progress `k` (1 lands exactly on the end values). */
  apply(k: number): void {
    const from = this.from;
    const to = this.to;
    const end = k === 1;
    for (let t = 0; t < this.n; t++) {
      const at = this.at[t];
      const kind = this.kind[t];
      if (kind === T_POS || kind === T_SCALE) {
        const m = this.mask[t];
        const x = m & 1 ? (end ? to[at] : from[at] + (to[at] - from[at]) * k) : from[at];
        const y = m & 2 ? (end ? to[at + 1] : from[at + 1] + (to[at + 1] - from[at + 1]) * k) : from[at + 1];
        const z = m & 4 ? (end ? to[at + 2] : from[at + 2] + (to[at + 2] - from[at + 2]) * k) : from[at + 2];
        if (kind === T_POS) (this.holder[t] as unknown as Node).setPosition(x, y, z);
        else (this.holder[t] as unknown as Node).setScale(x, y, z);
      } else if (kind === T_NUM) {
        this.holder[t][this.key[t]] = end ? to[at] : from[at] + (to[at] - from[at]) * k;
      } else if (kind === T_SIZE) {
        const m = this.mask[t];
        const w = m & 1 ? (end ? to[at] : from[at] + (to[at] - from[at]) * k) : from[at];
        const h = m & 2 ? (end ? to[at + 1] : from[at + 1] + (to[at + 1] - from[at + 1]) * k) : from[at + 1];
        (this.holder[t] as unknown as UITransform).setContentSize(w, h);
      } else {
        // the setter may keep what it is given, so each write is a fresh whole value
        const v = copyOf(this.proto[t]!);
        const round = this.round[t];
        for (let i = at, n = at + this.mask[t]; i < n; i++) {
          const x = end ? to[i] : from[i] + (to[i] - from[i]) * k;
          v[this.field[i]] = round ? Math.round(x) : x;
        }
        this.holder[t][this.key[t]] = v;
      }
    }
  }
}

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

// ---------------------------------------------------------------------------
// The tween system

/** How a run's row in the leg table moves each frame. */
const R_WALK = 0; // nothing to move by row: walk the step tree
const R_WAIT = 1; // a delay: only time passes
const R_POS = 2; // one node position, from and to in the row
const R_SCALE = 3; // one node scale, from and to in the row
const R_LEG = 4; // any other leg: moved from its program
const R_DEAD = 5; // ended: skipped until the list is compacted
/** Row layout: elapsed and duration (µs), then from x, y, z and to x, y, z. */
const ROW = 8;

/**
 * Runs tweens once per tick. Each run has a row in one flat table of running legs, in run order:
 * a frame in which a run's leg goes on without ending moves it from its row alone; a leg that
 * ends hands its time back to the run's program, which walks its steps and fills the row anew.
 */
class TweenSystem implements TickSystem {
  private runs: Run[] = [];
  private byTarget = new Map<object, Set<Run>>();
  private clock: Clock | null = null;
  /** Some run ended since the list was last compacted. */
  private ended = false;
  private rows = new Float64Array(ROW * 64);
  private mode = new Uint8Array(64);
  private mask = new Uint8Array(64);
  /** Tick index each run started in (it first advances in a later tick), kept here so a frame of moves reads no run object. */
  private since = new Int32Array(64);
  private nodes: Array<Node | null> = [];
  private eases: Array<EasingFn | null> = [];

  /** Hooks into the current director; a fresh clock (reset) drops what ran before it. */
  sync(): void {
    if (director.clock === this.clock) return;
    this.clock = director.clock;
    director.addSystem("tweens", this);
    for (const r of this.runs) r.stopped = true;
    this.runs = [];
    this.nodes.length = 0;
    this.eases.length = 0;
    this.byTarget.clear();
  }

  add(run: Run): void {
    run.slot = this.runs.length;
    this.runs.push(run);
    if (run.slot >= this.mode.length) this.grow();
    this.mode[run.slot] = R_WALK;
    this.since[run.slot] = director.scheduler.tickIndex;
    this.nodes[run.slot] = null;
    this.eases[run.slot] = null;
    let set = this.byTarget.get(run.target);
    if (!set) {
      set = new Set();
      this.byTarget.set(run.target, set);
    }
    set.add(run);
  }

  private grow(): void {
    const cap = this.mode.length * 2;
    const rows = new Float64Array(ROW * cap);
    rows.set(this.rows);
    this.rows = rows;
    const mode = new Uint8Array(cap);
    mode.set(this.mode);
    this.mode = mode;
    const mask = new Uint8Array(cap);
    mask.set(this.mask);
    this.mask = mask;
    const since = new Int32Array(cap);
    since.set(this.since);
    this.since = since;
  }

  /** Fills a run's row from the leg its program now rests on. */
  rest(run: Run): void {
    const p = run.prog;
    const leg = restingLeg(p);
    const slot = run.slot;
    run.leg = leg;
    this.nodes[slot] = null;
    this.eases[slot] = null;
    if (leg < 0) {
      this.mode[slot] = R_WALK;
      return;
    }
    const rows = this.rows;
    const o = slot * ROW;
    rows[o] = p.elapsed[leg];
    rows[o + 1] = p.dur[leg];
    if (p.kind[leg] === DELAY) {
      this.mode[slot] = R_WAIT;
      return;
    }
    const s = p.step[leg] as PropStep;
    const l = p.legs[leg];
    const kind = l && l.n === 1 ? l.kind[0] : -1;
    if ((kind === T_POS || kind === T_SCALE) && !s.opts?.onUpdate) {
      const at = l!.at[0];
      for (let j = 0; j < 3; j++) {
        rows[o + 2 + j] = l!.from[at + j];
        rows[o + 5 + j] = l!.to[at + j];
      }
      this.mask[slot] = l!.mask[0];
      this.nodes[slot] = l!.holder[0] as unknown as Node;
      this.eases[slot] = s.ease;
      this.mode[slot] = kind === T_POS ? R_POS : R_SCALE;
      return;
    }
    this.mode[slot] = R_LEG;
  }

  /** Ends a run (stopped or finished). */
  end(run: Run): void {
    run.stopped = true;
    this.ended = true;
    if (this.runs[run.slot] === run) this.mode[run.slot] = R_DEAD;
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
      const m = this.mode[i];
      if (m === R_DEAD || this.since[i] >= tickNo) continue;
      const r = runs[i];
      try {
        if (m !== R_WALK) {
          const rows = this.rows;
          const o = i * ROW;
          const e = rows[o] + us;
          const d = rows[o + 1];
          if (e < d) {
            rows[o] = e;
            if (m === R_POS || m === R_SCALE) this.moveRow(i, o, m);
            else if (m === R_LEG) moveLeg(r.prog, r.leg, e / d, false);
            continue;
          }
          r.prog.elapsed[r.leg] = rows[o];
        }
        const left = stepAt(r.prog, 0, us, r);
        if (left >= 0 && !r.stopped) this.end(r);
        else if (!r.stopped) this.rest(r);
      } catch (e) {
        log.engine.error("tween threw:", e);
        this.end(r);
      }
    }
    if (this.ended) this.compact();
  }

  /**
   * Moves one node position or scale from its row, short of the leg's end. The fraction is worked
   * out here: a fraction passed to a call that is not inlined is a new heap number each frame.
   */
  private moveRow(slot: number, o: number, m: number): void {
    const node = this.nodes[slot]!;
    if (!node.isValid) return;
    const rows = this.rows;
    const k = this.eases[slot]!(rows[o] / rows[o + 1]);
    const mask = this.mask[slot];
    const end = k === 1;
    const x = mask & 1 ? (end ? rows[o + 5] : rows[o + 2] + (rows[o + 5] - rows[o + 2]) * k) : rows[o + 2];
    const y = mask & 2 ? (end ? rows[o + 6] : rows[o + 3] + (rows[o + 6] - rows[o + 3]) * k) : rows[o + 3];
    const z = mask & 4 ? (end ? rows[o + 7] : rows[o + 4] + (rows[o + 7] - rows[o + 4]) * k) : rows[o + 4];
    if (m === R_POS) node.setPosition(x, y, z);
    else node.setScale(x, y, z);
  }

  /** Drops ended runs, moving the rows of the rest with them; runs started this tick included. */
  private compact(): void {
    this.ended = false;
    const runs = this.runs;
    const rows = this.rows;
    let w = 0;
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i];
      if (r.stopped) continue;
      if (w !== i) {
        rows.copyWithin(w * ROW, i * ROW, (i + 1) * ROW);
        this.mode[w] = this.mode[i];
        this.since[w] = this.since[i];
        this.mask[w] = this.mask[i];
        this.nodes[w] = this.nodes[i];
        this.eases[w] = this.eases[i];
        r.slot = w;
        runs[w] = r;
      }
      w++;
    }
    runs.length = w;
    this.nodes.length = w;
    this.eases.length = w;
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
