import { log } from "../core/logger.js";
import { Component, Node } from "../core/node.js";
import type { EasingFn, EasingName } from "./easing.js";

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

export type { InstantStep, Members, PropStep, RepeatStep, SeqStep, Step };
export {
  assignProps,
  copyOf,
  DELAY,
  describe,
  holderFor,
  INSTANT,
  isDead,
  nodeOf,
  numericFields,
  PAR,
  PROP,
  REPEAT,
  SEQ,
  safely1,
  safely2,
};
