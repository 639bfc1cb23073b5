import { log } from "./logger.js";

// biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
type Listener = { cb: (...args: any[]) => unknown; target: unknown; once: boolean; removed: boolean };

/**
 * Every type some target ever had a listener for. An event of another type is heard by no one, so
 * emitting it reads nothing of its target: a node moved every frame by a tween emits its
 * transform change to no one, and its listener table stays out of the cache.
 */
const everHeard = new Set<string>();

/**
 * Named events. Listeners run synchronously in registration order over a snapshot:
 * one removed during an emit is skipped, one added waits for the next emit.
 */
export class EventTarget {
  private _listeners?: Map<string, Listener[]>;

  // biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
  on<F extends (...args: any[]) => unknown>(type: string, cb: F, target?: unknown, once = false): F {
    return this._addListener(type, cb, target, once);
  }

  // biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
  once<F extends (...args: any[]) => unknown>(type: string, cb: F, target?: unknown): F {
    return this._addListener(type, cb, target, true);
  }

  /** Subclasses may give `on`'s fourth argument another meaning (nodes: the capture phase). */
  // biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
  protected _addListener<F extends (...args: any[]) => unknown>(
    type: string,
    cb: F,
    target: unknown,
    once: boolean,
  ): F {
    everHeard.add(type);
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    if (list.some((l) => l.cb === cb && l.target === target)) return cb;
    list.push({ cb, target, once, removed: false });
    return cb;
  }

  // biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
  off(type: string, cb?: (...args: any[]) => unknown, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      const match = !cb || (l.cb === cb && (target === undefined || l.target === target));
      if (match) l.removed = true;
      else keep.push(l);
    }
    if (keep.length) this._listeners!.set(type, keep);
    else this._listeners!.delete(type);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of [...this._listeners]) {
      const keep = list.filter((l) => {
        if (l.target === target) {
          l.removed = true;
          return false;
        }
        return true;
      });
      if (keep.length) this._listeners.set(type, keep);
      else this._listeners.delete(type);
    }
  }

  // biome-ignore lint/suspicious/noExplicitAny: a listener takes whatever arguments its event carries
  hasEventListener(type: string, cb?: (...args: any[]) => unknown, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    if (!cb) return list.length > 0;
    return list.some((l) => l.cb === cb && (target === undefined || l.target === target));
  }

  /** Listeners of one type, or of every type; entries are dropped on removal, so this is a sum of lengths. */
  listenerCount(type?: string): number {
    if (!this._listeners) return 0;
    if (type !== undefined) return this._listeners.get(type)?.length ?? 0;
    let n = 0;
    for (const list of this._listeners.values()) n += list.length;
    return n;
  }

  emit(type: string, ...args: unknown[]): void {
    if (!everHeard.has(type)) return;
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // removal replaces the list and adding only appends, so the first `n` entries are the snapshot
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const l = list[i];
      if (l.removed) continue;
      if (l.once) this.off(type, l.cb, l.target);
      // a try here rather than a guard closure: this runs once per listener of every event
      try {
        const r = l.cb.apply(l.target, args);
        if (r && typeof (r as PromiseLike<unknown>).then === "function") {
          (r as Promise<unknown>).then(undefined, (e: unknown) =>
            log.engine.error(`listener of "${type}" rejected:`, e),
          );
        }
      } catch (e) {
        log.engine.error(`listener of "${type}" threw:`, e);
      }
    }
  }

  /** Removes every listener of every type. */
  protected clearListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const l of list) l.removed = true;
    this._listeners.clear();
  }
}

/** The global event channel. */
export const globalEvents = new EventTarget();
