/**
 * One way to bind: a table of entries bound by one call that hands back the disposer that
 * unbinds exactly what it bound. A message entry names its main and sub id and, when the body is
 * a record, the record that decodes it before the handler is called; a body that is not one
 * record (a list, a head and a tail, nothing) goes to the handler as it came. The same tables
 * bind the plain events of any emitter ("open", "hide", ...) and the app's bus.
 */
import type { EventTarget } from "../../engine/core/index.js";
import {
  type BusEvents,
  type BusTable,
  type Dispatcher,
  DispatcherInst,
  type EventMap,
} from "../../main/Dispatcher.js";

export { BusBinding, type BusEntry, type BusTable } from "../../main/Dispatcher.js";

export type Disposer = () => void;

/** What decodes a body: a record declaration. */
// biome-ignore lint/suspicious/noExplicitAny: a table holds readers of many record types side by side
export interface RecordReader<R = any> {
  unSerializeNoAl(body: Uint8Array): R;
}

// biome-ignore lint/suspicious/noExplicitAny: each handler's own parameters are checked where its entry is made
type AnyHandler = (...args: any[]) => unknown;

export interface BindingEntry {
  /** The emitter's event: a message is its main and sub id joined with a hyphen. */
  readonly event: string;
  readonly record: RecordReader | null;
  readonly handler: AnyHandler;
}

export type BindingTable = readonly BindingEntry[];

/** The event name of a message. */
export function messageEvent(main: number, sub: number): string {
  return `${main}-${sub}`;
}

/** A message whose body `record` decodes; the handler gets the record, then the body. */
export function message<R>(
  main: number,
  sub: number,
  record: RecordReader<R>,
  handler: (rec: R, body: Uint8Array) => unknown,
): BindingEntry {
  return { event: messageEvent(main, sub), record, handler };
}

/** A message whose body the handler reads itself. */
export function rawMessage(main: number, sub: number, handler: (body: Uint8Array) => unknown): BindingEntry {
  return { event: messageEvent(main, sub), record: null, handler };
}

/** A plain event of the emitter, its arguments passed through. */
export function event(name: string, handler: AnyHandler): BindingEntry {
  return { event: name, record: null, handler };
}

// one decoding listener per handler and record, so the same pair bound twice stays one listener
const decoders = new WeakMap<AnyHandler, Map<RecordReader, AnyHandler>>();

function listenerOf(entry: BindingEntry): AnyHandler {
  const { record, handler } = entry;
  if (!record) return handler;
  let byRecord = decoders.get(handler);
  if (!byRecord) {
    byRecord = new Map();
    decoders.set(handler, byRecord);
  }
  let listener = byRecord.get(record);
  if (!listener) {
    listener = function (this: unknown, body: Uint8Array) {
      return handler.call(this, record.unSerializeNoAl(body), body);
    };
    byRecord.set(record, listener);
  }
  return listener;
}

/** Binds every entry on `source` with `target` as receiver, in table order. */
export function bindMessages(source: EventTarget, table: BindingTable, target?: object): Disposer {
  const bound = table.map((e) => [e.event, listenerOf(e)] as const);
  for (const [name, listener] of bound) source.on(name, listener, target);
  let live = true;
  return () => {
    if (!live) return;
    live = false;
    for (const [name, listener] of bound) source.off(name, listener, target);
  };
}

// -- bindings that several owners share ---------------------------------------------------------

interface Held {
  listener: AnyHandler;
  owners: Set<object>;
}

const heldBySource = new WeakMap<EventTarget, Map<string, Map<AnyHandler, Held>>>();

/** The owner used by callers that name none. */
export const SHARED_OWNER: object = Object.freeze({ name: "shared" });

function heldOf(source: EventTarget, entry: BindingEntry, make: boolean): Held | null {
  let events = heldBySource.get(source);
  if (!events) {
    if (!make) return null;
    events = new Map();
    heldBySource.set(source, events);
  }
  let handlers = events.get(entry.event);
  if (!handlers) {
    if (!make) return null;
    handlers = new Map();
    events.set(entry.event, handlers);
  }
  let held = handlers.get(entry.handler);
  if (!held) {
    if (!make) return null;
    held = { listener: listenerOf(entry), owners: new Set() };
    handlers.set(entry.handler, held);
  }
  return held;
}

/**
 * Binds a table without a receiver on behalf of `owner`: the lobby and a view that shows bind
 * the same static handlers, and the emitter keeps one listener per handler, so owners are
 * counted. The first owner puts a listener on, the last one to leave takes it off; an owner
 * holding twice counts once. The disposer releases this owner.
 */
export function holdMessages(source: EventTarget, table: BindingTable, owner: object = SHARED_OWNER): Disposer {
  for (const entry of table) {
    const held = heldOf(source, entry, true)!;
    if (held.owners.has(owner)) continue;
    if (held.owners.size === 0) source.on(entry.event, held.listener);
    held.owners.add(owner);
  }
  return () => releaseMessages(source, table, owner);
}

/** Drops `owner`'s hold; a listener comes off when no owner is left. */
export function releaseMessages(source: EventTarget, table: BindingTable, owner: object = SHARED_OWNER): void {
  for (const entry of table) {
    const held = heldOf(source, entry, false);
    if (!held?.owners.delete(owner)) continue;
    if (held.owners.size === 0) source.off(entry.event, held.listener);
  }
}

/** How many owners hold `handler` on `event`. */
export function netOwnerCount(source: EventTarget, event: string, handler: AnyHandler): number {
  return heldBySource.get(source)?.get(event)?.get(handler)?.owners.size ?? 0;
}

// -- the bus --------------------------------------------------------------------------------------

/**
 * Adds every listener to the bus with `target` as receiver; the disposer removes, in the same
 * order, the entries this call added and no other (an event the target already listened to keeps
 * its first listener, and the disposer leaves it).
 */
export function bindBus<E extends EventMap<E> = BusEvents>(
  table: BusTable<NoInfer<E>>,
  target: object,
  bus: Dispatcher<E> = DispatcherInst as unknown as Dispatcher<E>,
): Disposer {
  return bus.bind(table, target);
}
