/**
 * One way to bind: a table of entries bound by one call that hands back the disposer that
 * unbinds exactly what it bound. A message entry names its main and sub id and the shape of its
 * body: one record, a list of records, a head with the records it counts, or a record whose text
 * tail may be cut. The binding decodes the body before the handler is called; a body too short
 * for its shape is logged once and dropped, the handler not called. A body of no fixed layout
 * (`rawMessage`) or one that is not read (`emptyMessage`) says so in its entry. The same tables
 * bind the plain events of any emitter ("open", "hide", ...) and the app's bus.
 */
import { type EventTarget, log } from "../../engine/core/index.js";
import {
  type BusEvents,
  type BusTable,
  type Dispatcher,
  DispatcherInst,
  type EventMap,
} from "../../main/Dispatcher.js";
import { CHAR, type RecordOf, type TypeStruct } from "./TypeStruct.js";

export { BusBinding, type BusEntry, type BusTable } from "../../main/Dispatcher.js";

export type Disposer = () => void;

/** What decodes a body of one record: a record declaration. */
// biome-ignore lint/suspicious/noExplicitAny: a table holds readers of many record types side by side
export interface RecordReader<R = any> {
  readonly name: string;
  getNoAlStructSize(): number;
  unSerializeNoAl(body: Uint8Array): R;
}

/** How a body is cut into what its handler takes. */
// biome-ignore lint/suspicious/noExplicitAny: a table holds shapes of many value types side by side
export interface BodyShape<T = any> {
  /** Named in the line a dropped body leaves. */
  readonly name: string;
  /** The bytes `body` must hold for `read`: a counted shape reads its count to know. */
  need(body: Uint8Array): number;
  read(body: Uint8Array): T;
}

/** What a shape hands its handler. */
export type ShapeValue<B> = B extends BodyShape<infer T> ? T : never;

// biome-ignore lint/suspicious/noExplicitAny: each handler's own parameters are checked where its entry is made
type AnyHandler = (...args: any[]) => unknown;

export interface BindingEntry {
  /** The emitter's event: a message is its main and sub id joined with a hyphen. */
  readonly event: string;
  /** How the body is decoded; null for a plain event or a body the handler takes as it came. */
  readonly shape: BodyShape | null;
  readonly handler: AnyHandler;
}

export type BindingTable = readonly BindingEntry[];

/** The event name of a message. */
export function messageEvent(main: number, sub: number): string {
  return `${main}-${sub}`;
}

// -- shapes -----------------------------------------------------------------------------------

const recordShapes = new WeakMap<RecordReader, BodyShape>();

/** One record from byte 0; bytes after it are not read. */
export function recordShape<R>(record: RecordReader<R>): BodyShape<R> {
  let shape = recordShapes.get(record) as BodyShape<R> | undefined;
  if (!shape) {
    const size = record.getNoAlStructSize();
    shape = { name: record.name, need: () => size, read: (body) => record.unSerializeNoAl(body) };
    recordShapes.set(record, shape);
  }
  return shape;
}

function isShape(x: RecordReader | BodyShape): x is BodyShape {
  return typeof (x as BodyShape).need === "function";
}

function shapeOf<T>(x: RecordReader<T> | BodyShape<T>): BodyShape<T> {
  return isShape(x) ? x : recordShape(x);
}

/**
 * As many whole records as the body holds after `skip` bytes, at the stride of the packed size;
 * a ragged tail shorter than a record is not read, and a body shorter than the skipped bytes
 * holds none. Any body is such a list.
 */
export function listOf<S extends TypeStruct>(item: S, skip = 0): BodyShape<RecordOf<S>[]> {
  let bySkip = listShapes.get(item);
  if (!bySkip) {
    bySkip = new Map();
    listShapes.set(item, bySkip);
  }
  let shape = bySkip.get(skip);
  if (!shape) {
    shape = {
      name: `${skip > 0 ? `${skip} bytes and ` : ""}a list of ${item.name}`,
      need: () => 0,
      read: (body) => {
        const n = Math.max(0, Math.floor((body.length - skip) / item.getNoAlStructSize()));
        return item.unSerializeCounted(body, skip, n);
      },
    };
    bySkip.set(skip, shape);
  }
  return shape as BodyShape<RecordOf<S>[]>;
}

// a table made again on each bind names the same list shape, so its decoding listener is kept
const listShapes = new WeakMap<TypeStruct, Map<number, BodyShape>>();

/** One record after `skip` bytes, which must all be there; bytes after it are not read. */
export function recordAt<S extends TypeStruct>(record: S, skip: number): BodyShape<RecordOf<S>> {
  const size = record.getNoAlStructSize();
  return {
    name: `${skip} bytes and ${record.name}`,
    need: () => skip + size,
    read: (body) => record.unSerializeNoAl(body.subarray(skip)) as RecordOf<S>,
  };
}

/** A head and the records behind it that its count announces. */
export interface Counted<H, E> {
  head: H;
  items: E[];
}

export interface CountedOptions<H> {
  /**
   * A count beyond the body: "cut" reads the records that are there whole (a server may send only
   * the records it has); "drop" drops the body as too short for what it announces.
   */
  beyond: "cut" | "drop";
  /** Where the records start; the head's packed size unless told. */
  start?: number;
  /** How the head is read when not as one whole record (a head whose text may come cut, `cutText`). */
  headShape?: BodyShape<H>;
}

/**
 * A head record whose member `count` counts the item records behind it. The head must be there
 * (as far as `headShape` needs); a count that is not a whole number of at least 0 counts 0.
 */
export function countedOf<H extends TypeStruct, S extends TypeStruct>(
  head: H,
  count: keyof RecordOf<H> & string,
  item: S,
  options: CountedOptions<RecordOf<H>>,
): BodyShape<Counted<RecordOf<H>, RecordOf<S>>> {
  const headShape = options.headShape ?? (recordShape(head) as BodyShape<RecordOf<H>>);
  const start = options.start ?? head.getNoAlStructSize();
  const size = item.getNoAlStructSize();
  const counted = (h: RecordOf<H>) => Math.max(0, Math.trunc(Number((h as Record<string, unknown>)[count]) || 0));
  return {
    name: `${head.name} and its ${item.name} records`,
    need: (body) => {
      const headNeed = headShape.need(body);
      if (options.beyond === "cut" || body.length < headNeed) return headNeed;
      const n = counted(headShape.read(body));
      return n === 0 ? headNeed : start + n * size;
    },
    read: (body) => {
      const h = headShape.read(body);
      const fit = Math.max(0, Math.floor((body.length - start) / size));
      const n = Math.min(counted(h), fit);
      return { head: h, items: item.unSerializeCounted(body, start, n) as RecordOf<S>[] };
    },
  };
}

/** `shape`, or `none` for a body too short for it: a reply whose short body means "nothing". */
export function orNone<T, N>(shape: BodyShape<T>, none: N): BodyShape<T | N> {
  return {
    name: shape.name,
    need: () => 0,
    read: (body) => (body.length < shape.need(body) ? none : shape.read(body)),
  };
}

/**
 * A record whose body may end inside its trailing texts: the numbers must all be there; of the
 * texts the whole characters that came are read (a dangling half character is none), the rest is
 * empty.
 */
export function cutText<S extends TypeStruct>(record: S): BodyShape<RecordOf<S>> {
  let shape = cutShapes.get(record);
  if (!shape) {
    const size = record.getNoAlStructSize();
    let numbers = 0;
    let off = 0;
    for (const f of record.fields) {
      off += f.type.getTypeSize() * f.count;
      if (!(f.type === CHAR && f.isArray)) numbers = off;
    }
    shape = {
      name: record.name,
      need: () => numbers,
      read: (body) => {
        if (body.length >= size) return record.unSerializeNoAl(body);
        const whole = new Uint8Array(size);
        whole.set(body.subarray(0, numbers + Math.floor((body.length - numbers) / 2) * 2));
        return record.unSerializeNoAl(whole);
      },
    };
    cutShapes.set(record, shape);
  }
  return shape as BodyShape<RecordOf<S>>;
}

const cutShapes = new WeakMap<TypeStruct, BodyShape>();

/**
 * The value `shape` reads from `body`, or null when the body is too short for it; that is logged
 * as `what` with the lengths. For bodies that reach a handler other than through a binding (a
 * game's scene).
 */
export function readBody<T>(shape: RecordReader<T> | BodyShape<T>, body: Uint8Array, what: string): T | null {
  const s = shapeOf(shape);
  const need = s.need(body);
  if (body.length >= need) return s.read(body);
  log.network.warn(shortLine(what, body.length, s.name, need));
  return null;
}

function shortLine(what: string, length: number, name: string, need: number): string {
  return `${what} of ${length} bytes, shorter than ${name} (${need}); the short reply is dropped`;
}

// -- entries ----------------------------------------------------------------------------------

/**
 * A message whose body `shape` decodes (a record declaration is a shape of one record); the
 * handler gets the value, then the body.
 */
export function message<R>(
  main: number,
  sub: number,
  shape: RecordReader<R> | BodyShape<R>,
  handler: (value: R, body: Uint8Array) => unknown,
): BindingEntry {
  return { event: messageEvent(main, sub), shape: shapeOf(shape), handler };
}

/** A message of no fixed layout (bytes, a text): the handler reads the body itself, whatever its length. */
export function rawMessage(main: number, sub: number, handler: (body: Uint8Array) => unknown): BindingEntry {
  return { event: messageEvent(main, sub), shape: null, handler };
}

const EMPTY_BODY = new Uint8Array(0);
const noBody: BodyShape<Uint8Array> = { name: "no body", need: () => 0, read: () => EMPTY_BODY };

/** A message whose body is not read: the handler is called with nothing, whatever came. */
export function emptyMessage(main: number, sub: number, handler: () => unknown): BindingEntry {
  return { event: messageEvent(main, sub), shape: noBody, handler };
}

/** A plain event of the emitter, its arguments passed through. */
export function event(name: string, handler: AnyHandler): BindingEntry {
  return { event: name, shape: null, handler };
}

/**
 * Hands `body` to `entry` as its binding would (guarded and decoded), `target` as receiver: for a
 * body that reached its owner other than through an emitter. A short body is logged as a network
 * warning.
 */
export function deliver(entry: BindingEntry, body: Uint8Array, target?: object): void {
  const { shape, handler } = entry;
  if (!shape) {
    handler.call(target, body);
    return;
  }
  const need = shape.need(body);
  if (body.length < need) log.network.warn(shortLine(entry.event, body.length, shape.name, need));
  else if (shape === noBody) handler.call(target);
  else handler.call(target, shape.read(body), body);
}

// -- decoding listeners -----------------------------------------------------------------------

/** An emitter that logs the bodies it drops its own way (a socket, as network warnings). */
export interface ShortBodyReporter {
  reportShortBody(line: string): void;
}

function report(source: EventTarget, line: string): void {
  const r = (source as Partial<ShortBodyReporter>).reportShortBody;
  if (typeof r === "function") r.call(source, line);
  else log.engine.error(line);
}

// one decoding listener per handler, shape and source, so the same entry bound twice stays one listener
const decoders = new WeakMap<AnyHandler, Map<BodyShape, WeakMap<EventTarget, AnyHandler>>>();

function listenerOf(source: EventTarget, entry: BindingEntry): AnyHandler {
  const { shape, handler, event: name } = entry;
  if (!shape) return handler;
  let byShape = decoders.get(handler);
  if (!byShape) {
    byShape = new Map();
    decoders.set(handler, byShape);
  }
  let bySource = byShape.get(shape);
  if (!bySource) {
    bySource = new WeakMap();
    byShape.set(shape, bySource);
  }
  let listener = bySource.get(source);
  if (!listener) {
    listener = function (this: unknown, body: Uint8Array) {
      const need = shape.need(body);
      if (body.length < need) {
        report(source, shortLine(name, body.length, shape.name, need));
        return undefined;
      }
      return shape === noBody ? handler.call(this) : handler.call(this, shape.read(body), body);
    };
    bySource.set(source, listener);
  }
  return listener;
}

/** Binds every entry on `source` with `target` as receiver, in table order. */
export function bindMessages(source: EventTarget, table: BindingTable, target?: object): Disposer {
  const bound = table.map((e) => [e.event, listenerOf(source, e)] as const);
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
    held = { listener: listenerOf(source, entry), owners: new Set() };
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
