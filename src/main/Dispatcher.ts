/**
 * The app-wide event bus: named events with their arguments (one payload at most, but for one
 * event that carries two), one entry per event and target, listeners called in registration
 * order with their target as receiver. Independent of the engine's node events. Every module reaches it through the globals `DispatcherInst` and
 * `dispatch`, installed when this module loads.
 */
import { log } from "../engine/core/index.js";

/**
 * Each bus event's name and the arguments it is raised with, as a tuple. Every layer enters its
 * own events here by declaration merging (`declare module ".../main/Dispatcher.js"`), next to
 * the names it owns, so the bus needs no import from above it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface BusEvents {}

/** What a bus's event map looks like: each name to its argument tuple. */
export type EventMap<E> = { [K in keyof E]: readonly unknown[] };

export type BusEventName<E extends EventMap<E> = BusEvents> = keyof E & string;

/** The arguments `type` is raised with. */
export type BusArgs<K extends BusEventName<E>, E extends EventMap<E> = BusEvents> = E[K];

/** The events raised with no argument. */
export type BusSignal<E extends EventMap<E> = BusEvents> = {
  [K in BusEventName<E>]: E[K] extends readonly [] ? K : never;
}[BusEventName<E>];

type AllOf<U> = (U extends unknown ? (u: U) => void : never) extends (u: infer I) => void ? I : never;

/**
 * A listener of `type`: its receiver is the target it was added for. For a name known only as one
 * of several events, a listener of each of them.
 */
export type BusListener<K extends BusEventName<E>, E extends EventMap<E> = BusEvents> = AllOf<
  K extends unknown ? (...args: E[K]) => unknown : never
>;

type AnyListener = (...args: readonly unknown[]) => unknown;

interface Entry {
  type: string;
  callback: AnyListener;
  target: object;
  once: boolean;
  /** Set once the entry leaves its list, so a walk over an older snapshot passes it over. */
  removed: boolean;
}

export class Dispatcher<E extends EventMap<E> = BusEvents> {
  private static _instance: Dispatcher | null = null;

  static get instance(): Dispatcher {
    if (!Dispatcher._instance) Dispatcher._instance = new Dispatcher();
    return Dispatcher._instance;
  }

  /** Event name to its entries, in registration order; a name is present only while it has entries. */
  readonly _eventCaches = new Map<string, Entry[]>();

  add<K extends BusEventName<E>>(type: K, callback: BusListener<K, E>, target: object, once = false): void {
    this.enter(type, callback, target, once);
  }

  /**
   * Adds every listener of `table` for `target`, in table order; the disposer takes off, in the
   * same order, exactly the entries this call put on: one refused because the target already had
   * an entry for that event stays, and so does one that has left meanwhile and come back.
   */
  bind(table: BusTable<E>, target: object): () => void {
    const mine: Entry[] = [];
    for (const [type, callback] of table) {
      const entry = this.enter(type, callback, target, false);
      if (entry) mine.push(entry);
    }
    return () => {
      for (const entry of mine.splice(0)) {
        if (entry.removed) continue;
        const list = this._eventCaches.get(entry.type);
        const i = list ? list.indexOf(entry) : -1;
        if (list && i >= 0) this.drop(list, i);
      }
    };
  }

  remove(type: BusEventName<E>, target: object): void {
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
  listenerCount(type?: BusEventName<E>): number {
    if (type !== undefined) return this._eventCaches.get(type)?.length ?? 0;
    let n = 0;
    for (const list of this._eventCaches.values()) n += list.length;
    return n;
  }

  dispatch<K extends BusEventName<E>>(type: K, ...args: BusArgs<K, E>): void {
    if (!type) return;
    const list = this._eventCaches.get(type);
    if (!list) return;
    // a snapshot: listeners added or removed by listeners neither shift nor repeat anyone's turn
    for (const entry of list.slice()) {
      if (entry.removed) continue;
      try {
        Reflect.apply(entry.callback, entry.target, args);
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

  /** The new entry, or null when the add was refused. */
  private enter(type: string, callback: unknown, target: object, once: boolean): Entry | null {
    if (!type || typeof callback !== "function" || !target) return null;
    const list = this._eventCaches.get(type) ?? [];
    // one entry per target: a second registration keeps the first callback and flag
    if (list.some((e) => e.target === target)) return null;
    const entry: Entry = { type, callback: callback as AnyListener, target, once: !!once, removed: false };
    list.push(entry);
    this._eventCaches.set(type, list);
    return entry;
  }

  private drop(list: Entry[], i: number): void {
    const [entry] = list.splice(i, 1);
    entry.removed = true;
    if (list.length === 0) this._eventCaches.delete(entry.type);
  }
}

/** One listener of a bus table: an event and its listener, checked against each other. */
export type BusEntry<E extends EventMap<E> = BusEvents> = {
  [K in BusEventName<E>]: readonly [K, BusListener<K, E>];
}[BusEventName<E>];

export type BusTable<E extends EventMap<E> = BusEvents> = readonly BusEntry<E>[];

/**
 * A table entry made by name: an inline listener gets its parameters' types from the event (a
 * bare `[name, listener]` pair is checked, but its arrow's parameters need their types written).
 * A name known only as one of several events takes a listener of every one of them.
 */
export function busEntry<K extends BusEventName>(type: K, listener: BusListener<K>): BusEntry {
  return [type, listener] as unknown as BusEntry;
}

/** Raises `type` with its arguments. */
export type DispatchFn = <K extends BusEventName>(type: K, ...args: BusArgs<K>) => void;

/**
 * An owner's bus table, bound and released where the owner used to add and remove its listeners
 * by hand (bind in `onLoad`, release in `onDestroy`; or in `onEnable` and `onDisable`). Binding
 * while bound does nothing, releasing twice is harmless, and the table is read when it binds, so
 * its listeners are the owner's methods as they stand then.
 */
export class BusBinding<E extends EventMap<E> = BusEvents> {
  private off: (() => void) | null = null;

  constructor(
    private readonly target: object,
    private readonly table: () => BusTable<NoInfer<E>>,
    private readonly bus?: Dispatcher<E>,
  ) {}

  get bound(): boolean {
    return this.off !== null;
  }

  bind(): void {
    if (this.off) return;
    const bus = this.bus ?? (globalThis.DispatcherInst as unknown as Dispatcher<E>);
    this.off = bus.bind(this.table(), this.target);
  }

  release(): void {
    const off = this.off;
    this.off = null;
    off?.();
  }
}

declare global {
  /** The app-wide event bus. */
  var DispatcherInst: Dispatcher;
  /** Raises an event on whatever `DispatcherInst` holds at the moment of the call. */
  var dispatch: DispatchFn;
}

// biome-ignore lint/suspicious/noRedeclare: the module twin of the global above
export const DispatcherInst: Dispatcher = Dispatcher.instance;

// biome-ignore lint/suspicious/noRedeclare: the module twin of the global above
export function dispatch<K extends BusEventName>(type: K, ...args: BusArgs<K>): void {
  globalThis.DispatcherInst.dispatch(type, ...args);
}

globalThis.DispatcherInst = DispatcherInst;
globalThis.dispatch = dispatch;
