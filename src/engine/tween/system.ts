import type { Clock } from "../core/clock.js";
import { director, type TickSystem } from "../core/director.js";
import { engineHooks, onTargetDestroyed } from "../core/hooks.js";
import { log } from "../core/logger.js";
import type { Node } from "../core/node.js";
import type { EasingFn } from "./easing.js";
import { T_POS, T_SCALE } from "./legs.js";
import { moveLeg, type Run, restingLeg, stepAt } from "./program.js";
import { DELAY, type PropStep } from "./steps.js";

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

export { system };
