/**
 * The app-wide event bus: named events with at most one payload, one entry per event and target,
 * listeners called in registration order with their target as receiver. Independent of the
 * engine's node events. Every module reaches it through the globals `DispatcherInst` and
 * `dispatch`, installed when this module loads.
 */
import { log } from "../engine/core/index.js";

// biome-ignore lint/suspicious/noExplicitAny: a bus callback takes whatever payload its event carries
export type BusCallback = (...args: any[]) => unknown;

interface Entry {
  type: string;
  callback: BusCallback;
  target: object;
  once: boolean;
  /** Set once the entry leaves its list, so a walk over an older snapshot passes it over. */
  removed: boolean;
}

export class Dispatcher {
  private static _instance: Dispatcher | null = null;

  static get instance(): Dispatcher {
    if (!Dispatcher._instance) Dispatcher._instance = new Dispatcher();
    return Dispatcher._instance;
  }

  /** Event name to its entries, in registration order; a name is present only while it has entries. */
  readonly _eventCaches = new Map<string, Entry[]>();

  add(type: string, callback: BusCallback, target: object, once = false): void {
    if (!type || typeof callback !== "function" || !target) return;
    const list = this._eventCaches.get(type) ?? [];
    // one entry per target: a second registration keeps the first callback and flag
    if (list.some((e) => e.target === target)) return;
    list.push({ type, callback, target, once: !!once, removed: false });
    this._eventCaches.set(type, list);
  }

  remove(type: string, target: object): void {
    if (!type || !target) return;
    const list = this._eventCaches.get(type);
    if (!list) return;
    const i = list.findIndex((e) => e.target === target);
    if (i < 0) return;
    this.drop(list, i);
  }

  /** Removes the target's entries of every event (tidy-up for owners of many listeners). */
  removeTarget(target: object): void {
    if (!target) return;
    for (const [, list] of [...this._eventCaches]) {
      const i = list.findIndex((e) => e.target === target);
      if (i >= 0) this.drop(list, i);
    }
  }

  /** Entries of one event, or of every event. */
  listenerCount(type?: string): number {
    if (type !== undefined) return this._eventCaches.get(type)?.length ?? 0;
    let n = 0;
    for (const list of this._eventCaches.values()) n += list.length;
    return n;
  }

  dispatch(type: string, ...args: unknown[]): void {
    if (!type) return;
    const list = this._eventCaches.get(type);
    if (!list) return;
    // a snapshot: listeners added or removed by listeners neither shift nor repeat anyone's turn
    for (const entry of list.slice()) {
      if (entry.removed) continue;
      try {
        entry.callback.apply(entry.target, args);
      } catch (e) {
        log.business.error(e);
        continue;
      }
      if (entry.once && !entry.removed) {
        const current = this._eventCaches.get(type);
        const i = current ? current.indexOf(entry) : -1;
        if (current && i >= 0) this.drop(current, i);
      }
    }
  }

  /** Drops the class-level instance; the globals keep the old one. */
  destory(): void {
    Dispatcher._instance = null;
  }

  private drop(list: Entry[], i: number): void {
    const [entry] = list.splice(i, 1);
    entry.removed = true;
    if (list.length === 0) this._eventCaches.delete(entry.type);
  }
}

declare global {
  /** The app-wide event bus. */
  var DispatcherInst: Dispatcher;
  /** Raises an event on whatever `DispatcherInst` holds at the moment of the call. */
  var dispatch: (type: string, ...args: unknown[]) => void;
}

// biome-ignore lint/suspicious/noRedeclare: the module twin of the global above
export const DispatcherInst: Dispatcher = Dispatcher.instance;

// biome-ignore lint/suspicious/noRedeclare: the module twin of the global above
export function dispatch(type: string, ...args: unknown[]): void {
  globalThis.DispatcherInst.dispatch(type, ...args);
}

globalThis.DispatcherInst = DispatcherInst;
globalThis.dispatch = dispatch;
