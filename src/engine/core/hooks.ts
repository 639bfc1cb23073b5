import type { Component } from "./node.js";
import type { Scheduler } from "./scheduler.js";

type DestroyListener = (target: object) => void;

/**
 * Seams between the core and the systems that plug into it (director, tweens, renderer).
 * The director fills these in when it is created.
 */
export const engineHooks = {
  /** Bumped whenever the set or order of updating components may have changed. */
  treeVersion: 0,
  scheduler: (): Scheduler => {
    throw new Error("engine not started");
  },
  tickIndex: (): number => 0,
  pendingStart: (_c: Component): void => {},
  /** Stops the tweens running on one node; the tween system fills it in when it loads. */
  stopTweensOfNode: (_node: object): void => {},
  destroyListeners: new Set<DestroyListener>(),
  targetDestroyed(target: object): void {
    for (const l of this.destroyListeners) l(target);
  },
};

/** Runs `fn` whenever a node or component is destroyed (tweens stop theirs through this). */
export function onTargetDestroyed(fn: DestroyListener): () => void {
  engineHooks.destroyListeners.add(fn);
  return () => engineHooks.destroyListeners.delete(fn);
}
