/*
 * Exercises the message and bus bindings against real emitters, checking which handlers ran, with
 * what values, and which lines were logged. Bodies are built by serializing small record
 * declarations or by hand from bytes, then emitted under the event name that the main and sub id
 * form. The calls list and the log capture are shared by the tests and renewed before each one, so
 * no test sees another's output.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, EventTarget, type LogCapture } from "../../engine/core/index.js";
import { Dispatcher } from "../../main/Dispatcher.js";
import {
  bindBus,
  bindMessages,
  countedOf,
  cutText,
  deliver,
  emptyMessage,
  event,
  holdMessages,
  listOf,
  message,
  netOwnerCount,
  orNone,
  rawMessage,
  readBody,
  recordAt,
  releaseMessages,
} from "./MessageBinding.js";
import { BYTE, CHAR, DWORD, type RecordOf, TypeStruct, WORD } from "./TypeStruct.js";

/**
 * Packed size is 2 + 4 = 6 bytes, the 6 that the expected lines and body lengths below refer to.
 */
const REC = new TypeStruct("BindingProbe", [
  [WORD, "wKind"],
  [DWORD, "dwCount"],
]);

let logs: LogCapture;
let calls: string[];

beforeEach(() => {
  logs = captureLogs();
  calls = [];
});
// The capture is ended after each test so that the next beforeEach starts a new one on its own.
afterEach(() => logs.stop());

/**
 * The handlers are prototype methods handed over unbound, so this.name resolves only if the
 * binding supplies the owner as receiver. The name at the front of each recorded call shows which
 * owner was used.
 */
class Owner {
  constructor(readonly name: string) {}
  onRec(rec: Record<string, any>, body: Uint8Array): void {
    calls.push(`${this.name} rec ${rec.wKind}/${rec.dwCount} of ${body.length}`);
  }
  onRaw(body: Uint8Array): void {
    calls.push(`${this.name} raw ${Array.from(body).join(",")}`);
  }
  onOpen(...args: unknown[]): void {
    calls.push(`${this.name} open(${args.join(",")})`);
  }
}

/**
 * Each call makes new entry objects, but the handlers are the same prototype functions for every
 * Owner. Two owners on one source therefore share the decoding listener, and only the receiver
 * tells their bindings apart.
 */
function table(o: Owner) {
  return [message(3, 7, REC, o.onRec), rawMessage(3, 8, o.onRaw), event("open", o.onOpen)];
}

describe("bindMessages", () => {
  it("decodes a record before its handler, passes raw bodies and plain events through, with the owner as receiver", () => {
    const src = new EventTarget();
    const a = new Owner("a");
    bindMessages(src, table(a), a);
    // 513 has both bytes of the WORD set and 70000 does not fit in 16 bits, so a field read at the
    // wrong width or offset would change the expected values.
    const body = REC.serializeNoAl({ wKind: 513, dwCount: 70000 });
    src.emit("3-7", body);
    src.emit("3-8", new Uint8Array([9, 8]));
    src.emit("open", 1, "x");
    expect(calls).toEqual(["a rec 513/70000 of 6", "a raw 9,8", "a open(1,x)"]);
  });

  it("a body too short for its record is logged by the emitter and the handler is not called", () => {
    const src = new EventTarget();
    const a = new Owner("a");
    bindMessages(src, table(a), a);
    // Three bytes are fewer than the six needed. This emitter has no reportShortBody, so the line
    // goes to the engine's error log.
    src.emit("3-7", new Uint8Array(3));
    expect(calls).toEqual([]);
    expect(logs.lines("error").join("\n")).toContain("BindingProbe");
  });

  it("the disposer removes exactly its own bindings, once", () => {
    const src = new EventTarget();
    const [a, b] = [new Owner("a"), new Owner("b")];
    const offA = bindMessages(src, table(a), a);
    bindMessages(src, table(b), b);
    // Three entries for each of two owners make six listeners; the first disposer takes off three.
    expect(src.listenerCount()).toBe(6);
    offA();
    // The second call must do nothing, since the disposer marks itself spent on its first run.
    offA();
    expect(src.listenerCount()).toBe(3);
    src.emit("3-7", REC.serializeNoAl({ wKind: 1, dwCount: 2 }));
    src.emit("open");
    expect(calls).toEqual(["b rec 1/2 of 6", "b open()"]);
  });

  it("binding the same table twice for one owner keeps one listener per entry", () => {
    const src = new EventTarget();
    const a = new Owner("a");
    bindMessages(src, table(a), a);
    // The decoding listener is cached by handler, shape and source, so the second bind offers the
    // emitter the same listener and receiver again, although table(a) built new entries.
    bindMessages(src, table(a), a);
    src.emit("3-7", REC.serializeNoAl({ wKind: 4, dwCount: 5 }));
    expect(calls).toEqual(["a rec 4/5 of 6"]);
  });
});

describe("holdMessages", () => {
  function handler(rec: Record<string, any>): void {
    calls.push(`shared ${rec.wKind}`);
  }
  const shared = [message(500, 2, REC, handler)];

  it("owners are counted: the first puts one listener on, the last one to leave takes it off", () => {
    const src = new EventTarget();
    const [lobby, view] = [{}, {}];
    holdMessages(src, shared, lobby);
    // Owners are kept in a set, so lobby holding twice still counts once and a single release is
    // enough to remove it.
    holdMessages(src, shared, lobby);
    const dropView = holdMessages(src, shared, view);
    expect([src.listenerCount("500-2"), netOwnerCount(src, "500-2", handler)]).toEqual([1, 2]);
    src.emit("500-2", REC.serializeNoAl({ wKind: 6 }));
    expect(calls).toEqual(["shared 6"]);
    dropView();
    expect([src.listenerCount("500-2"), netOwnerCount(src, "500-2", handler)]).toEqual([1, 1]);
    // The disposer has already removed view; releasing it again finds nothing to delete and must
    // not lower the count that lobby still holds.
    releaseMessages(src, shared, view);
    expect(netOwnerCount(src, "500-2", handler)).toBe(1);
    releaseMessages(src, shared, lobby);
    expect([src.listenerCount("500-2"), netOwnerCount(src, "500-2", handler)]).toEqual([0, 0]);
    src.emit("500-2", REC.serializeNoAl({ wKind: 7 }));
    expect(calls).toEqual(["shared 6"]);
  });

  it("the held listener has no receiver and leaves another owner's own binding of the event alone", () => {
    const src = new EventTarget();
    const a = new Owner("a");
    bindMessages(src, [message(500, 2, REC, a.onRec)], a);
    // The held handler is a different function from a.onRec, so it gets its own decoding listener,
    // and taking that off cannot match the one bound with a as receiver.
    const drop = holdMessages(src, shared);
    drop();
    src.emit("500-2", REC.serializeNoAl({ wKind: 8, dwCount: 1 }));
    expect(calls).toEqual(["a rec 8/1 of 6"]);
  });
});

describe("bindBus", () => {
  it("adds each listener with the target as receiver; the disposer removes only the target's", () => {
    const bus = new Dispatcher<Record<string, readonly unknown[]>>();
    const [a, b] = [new Owner("a"), new Owner("b")];
    const offA = bindBus(
      [
        ["E", a.onOpen],
        ["F", a.onOpen],
      ],
      a,
      bus,
    );
    bindBus([["E", b.onOpen]], b, bus);
    bus.dispatch("E", 1);
    // Takes off a's listeners for E and F. E keeps the one b added, while F is left with none,
    // which the counts at the end confirm.
    offA();
    offA();
    bus.dispatch("E", 2);
    bus.dispatch("F", 3);
    expect(calls).toEqual(["a open(1)", "b open(1)", "b open(2)"]);
    expect([bus.listenerCount("E"), bus.listenerCount("F")]).toEqual([1, 0]);
  });
});

/**
 * Three packed bytes per item, the stride at which the list tests below count whole records.
 */
const ITEM = new TypeStruct("BindingItem", [
  [WORD, "wId"],
  [BYTE, "cbFlag"],
]);
/**
 * Six packed bytes; wCount holds the number of items that follow the head.
 */
const HEAD = new TypeStruct("BindingHead", [
  [DWORD, "dwTotal"],
  [WORD, "wCount"],
]);
/**
 * The numbers take the first 3 bytes and the text follows at 2 bytes a character, so a cut at byte
 * 7 leaves two characters.
 */
const NOTE = new TypeStruct("BindingNote", [
  [WORD, "wCode"],
  [BYTE, "cbKind"],
  [CHAR, "szText", 8],
]);

/** A socket-like emitter: it reports dropped bodies itself. */
class Reporting extends EventTarget {
  lines: string[] = [];
  reportShortBody(line: string): void {
    this.lines.push(line);
  }
}

/**
 * Writes each id low byte first, then a flag that is 1 for odd ids: 515 becomes 3, 2, 1.
 */
const items = (...ids: number[]) => ids.flatMap((id) => [id & 0xff, id >> 8, id % 2]);
const head = (total: number, count: number) => [...HEAD.serializeNoAl({ dwTotal: total, wCount: count })];

describe("the short-body guard", () => {
  it.each([
    { what: "empty", length: 0, calls: [] as string[] },
    { what: "one byte short", length: 5, calls: [] as string[] },
    { what: "exactly the record", length: 6, calls: ["rec 513/70000 of 6"] },
    { what: "longer than the record", length: 9, calls: ["rec 513/70000 of 9"] },
  ])("$what ($length bytes)", ({ length, calls: want }) => {
    const src = new Reporting();
    const seen: string[] = [];
    bindMessages(src, [
      message(3, 7, REC, (rec, body) => seen.push(`rec ${rec.wKind}/${rec.dwCount} of ${body.length}`)),
    ]);
    const body = new Uint8Array(length);
    // The source is trimmed to the body's length because set throws when the source is longer than
    // its target. For length 9 the six record bytes are copied and three zeros stay behind them.
    body.set(REC.serializeNoAl({ wKind: 513, dwCount: 70000 }).subarray(0, length));
    src.emit("3-7", body);
    expect(seen).toEqual(want);
    expect(src.lines).toEqual(
      want.length ? [] : [`3-7 of ${length} bytes, shorter than BindingProbe (6); the short reply is dropped`],
    );
    // a socket-like source logs its own way, so nothing reaches the error log
    expect(logs.lines("error")).toEqual([]);
  });

  it("a dropped body is logged once per message, the next good one is handled", () => {
    const src = new Reporting();
    const a = new Owner("a");
    bindMessages(src, table(a), a);
    // Each short body gets its own line with its own length, and dropping one leaves the listener
    // in place for the next.
    src.emit("3-7", new Uint8Array(2));
    src.emit("3-7", new Uint8Array(1));
    src.emit("3-7", REC.serializeNoAl({ wKind: 1, dwCount: 2 }));
    expect(src.lines).toEqual([
      "3-7 of 2 bytes, shorter than BindingProbe (6); the short reply is dropped",
      "3-7 of 1 bytes, shorter than BindingProbe (6); the short reply is dropped",
    ]);
    expect(calls).toEqual(["a rec 1/2 of 6"]);
  });

  it("a raw body reaches its handler at any length; an empty message's handler gets nothing", () => {
    const src = new Reporting();
    const seen: unknown[][] = [];
    bindMessages(src, [
      rawMessage(1, 1, (body) => seen.push(["raw", body.length])),
      emptyMessage(1, 2, (...args: unknown[]) => seen.push(["empty", ...args])),
    ]);
    src.emit("1-1", new Uint8Array(0));
    // Five bytes arrive, yet the handler is called without arguments: the entry's shape needs 0
    // bytes and its content is not passed on.
    src.emit("1-2", new Uint8Array(5));
    src.emit("1-2", new Uint8Array(0));
    expect(seen).toEqual([["raw", 0], ["empty"], ["empty"]]);
    expect(src.lines).toEqual([]);
  });

  it("readBody gives the record or null, the short body logged as named", () => {
    expect(readBody(REC, REC.serializeNoAl({ wKind: 9, dwCount: 1 }), "the scene")).toEqual({ wKind: 9, dwCount: 1 });
    // No emitter is involved here, so the short body is logged as a network warning under the name
    // given by the caller.
    expect(readBody(REC, new Uint8Array(4), "the scene")).toBeNull();
    expect(logs.lines("warn")).toEqual([
      "the scene of 4 bytes, shorter than BindingProbe (6); the short reply is dropped",
    ]);
  });
});

describe("deliver", () => {
  it("hands a body to its entry as the binding would, the receiver given; a short one is a network warning", () => {
    const a = new Owner("a");
    const [rec, raw, empty] = [message(3, 7, REC, a.onRec), rawMessage(3, 8, a.onRaw), emptyMessage(3, 9, a.onOpen)];
    deliver(rec, REC.serializeNoAl({ wKind: 2, dwCount: 3 }), a);
    deliver(rec, new Uint8Array(5), a);
    deliver(raw, new Uint8Array([7]), a);
    // The byte 7 is ignored, which is why onOpen records an empty argument list.
    deliver(empty, new Uint8Array([7]), a);
    expect(calls).toEqual(["a rec 2/3 of 6", "a raw 7", "a open()"]);
    expect(logs.lines("warn")).toEqual(["3-7 of 5 bytes, shorter than BindingProbe (6); the short reply is dropped"]);
  });
});

describe("counted bodies", () => {
  // Binds one shape to message 4-1 on a fresh emitter and returns the decoded values, the
  // dropped-body lines and a function that emits raw bytes.
  function bound<T>(shape: Parameters<typeof message<T>>[2]) {
    const src = new Reporting();
    const seen: T[] = [];
    bindMessages(src, [message(4, 1, shape, (v: T) => seen.push(v))]);
    return { seen, lines: src.lines, emit: (bytes: number[]) => src.emit("4-1", Uint8Array.from(bytes)) };
  }

  // Whole items are the length divided by 3, rounded down: 2 bytes give none, and 8 bytes give two
  // with 2 left unread. A list needs 0 bytes, so no length is reported as short.
  it.each([
    { what: "no items", bytes: [], ids: [] as number[] },
    { what: "a ragged tail only", bytes: [7, 0], ids: [] },
    { what: "three items", bytes: items(1, 2, 515), ids: [1, 2, 515] },
    { what: "two items and a ragged tail", bytes: [...items(4, 5), 9, 9], ids: [4, 5] },
  ])("a list: $what", ({ bytes, ids }) => {
    const b = bound<RecordOf<typeof ITEM>[]>(listOf(ITEM));
    b.emit(bytes);
    expect(b.seen.map((list) => list.map((r) => r.wId))).toEqual([ids]);
    expect(b.lines).toEqual([]);
  });

  it("a list after a prefix: whole items behind it; a body shorter than the prefix holds none", () => {
    const b = bound<RecordOf<typeof ITEM>[]>(listOf(ITEM, 4));
    // Three bytes minus the prefix of 4 is negative, and the item count is held at 0 rather than
    // going below it.
    b.emit([1, 2, 3]);
    b.emit([1, 2, 3, 4]);
    // Eight bytes less the prefix leave 4, enough for one item of 3; the last byte is not read.
    b.emit([1, 2, 3, 4, ...items(8), 1]);
    expect(b.seen.map((list) => list.map((r) => [r.wId, r.cbFlag]))).toEqual([[], [], [[8, 0]]]);
    expect(b.lines).toEqual([]);
  });

  it("one record after a prefix: both must be there", () => {
    const b = bound<RecordOf<typeof ITEM>>(recordAt(ITEM, 2));
    // The shape needs 2 + 3 = 5 bytes, so 4 are dropped, while the 6 of the next body are enough
    // and its last byte is ignored.
    b.emit([1, 2, ...items(7)].slice(0, 4));
    b.emit([1, 2, ...items(7), 5]);
    expect(b.seen).toEqual([{ wId: 7, cbFlag: 1 }]);
    expect(b.lines).toEqual(["4-1 of 4 bytes, shorter than 2 bytes and BindingItem (5); the short reply is dropped"]);
  });

  const counted = (beyond: "cut" | "drop") => countedOf(HEAD, "wCount", ITEM, { beyond });

  // The same bytes are read under both settings. With a count of 3 and 13 bytes, "cut" needs only
  // the 6 of the head and reads floor(7 / 3) = 2 items, while "drop" needs 6 + 3 * 3 = 15 and
  // refuses the body. A head of 5 bytes is refused either way, before its count is read.
  it.each([
    { what: "a count of 0", bytes: head(5, 0), cut: [[5, []]], drop: [[5, []]] },
    {
      what: "a count of 2, both there",
      bytes: [...head(6, 2), ...items(3, 4)],
      cut: [[6, [3, 4]]],
      drop: [[6, [3, 4]]],
    },
    {
      what: "a count of 2 and a ragged tail",
      bytes: [...head(6, 2), ...items(3, 4), 1],
      cut: [[6, [3, 4]]],
      drop: [[6, [3, 4]]],
    },
    { what: "a count of 3, two there", bytes: [...head(7, 3), ...items(3, 4), 1], cut: [[7, [3, 4]]], drop: [] },
    { what: "a count beyond any body", bytes: head(8, 65535), cut: [[8, []]], drop: [] },
    { what: "a short head", bytes: head(8, 1).slice(0, 5), cut: [], drop: [] },
  ])("a head and its records: $what", ({ bytes, cut, drop }) => {
    for (const [beyond, want] of [
      ["cut", cut],
      ["drop", drop],
    ] as const) {
      const b = bound<{ head: RecordOf<typeof HEAD>; items: RecordOf<typeof ITEM>[] }>(counted(beyond));
      b.emit(bytes);
      expect(
        b.seen.map((v) => [v.head.dwTotal, v.items.map((r) => r.wId)]),
        beyond,
      ).toEqual(want);
      // A dropped body leaves exactly one line, a handled one none.
      expect(b.lines.length, beyond).toBe(want.length ? 0 : 1);
    }
  });

  it("a head of a count beyond the body, dropped: the line names the bytes the count needs", () => {
    const b = bound(counted("drop"));
    // The head and one item make 9 bytes against the 15 that a count of 3 needs.
    b.emit([...head(7, 3), ...items(3)]);
    expect(b.lines).toEqual([
      "4-1 of 9 bytes, shorter than BindingHead and its BindingItem records (15); the short reply is dropped",
    ]);
  });
});

describe("a shape whose short body means nothing", () => {
  it("hands the stand-in value for a body too short for the shape, and the shape's value otherwise", () => {
    const src = new Reporting();
    const seen: unknown[] = [];
    // The wrapped shape asks for 0 bytes, so the binding's guard lets every body through and the
    // length check moves into its read, which returns null for the 5 bytes sent first.
    const shape = orNone(countedOf(HEAD, "wCount", ITEM, { beyond: "cut" }), null);
    // The v && test passes null on as it is instead of reading members from it.
    bindMessages(src, [message(4, 2, shape, (v) => seen.push(v && [v.head.wCount, v.items.map((r) => r.wId)]))]);
    src.emit("4-2", Uint8Array.from(head(1, 1).slice(0, 5)));
    src.emit("4-2", Uint8Array.from([...head(1, 1), ...items(6)]));
    expect(seen).toEqual([null, [1, [6]]]);
    expect(src.lines).toEqual([]);
  });
});

describe("a record with a text tail that may be cut", () => {
  const full = [...NOTE.serializeNoAl({ wCode: 258, cbKind: 3, szText: "abcd" })];

  // Only the 3 bytes of numbers are required. Of 8 bytes, the 5 after the numbers hold two whole
  // characters and one odd byte, which is left out; the missing text reads as empty. Two bytes end
  // before cbKind, so that body is dropped.
  it.each([
    { what: "whole", bytes: full, want: [[258, 3, "abcd"]] },
    { what: "cut after two characters", bytes: full.slice(0, 7), want: [[258, 3, "ab"]] },
    { what: "cut inside a character", bytes: full.slice(0, 8), want: [[258, 3, "ab"]] },
    { what: "no text", bytes: full.slice(0, 3), want: [[258, 3, ""]] },
    { what: "cut inside a number", bytes: full.slice(0, 2), want: [] },
  ])("$what", ({ bytes, want }) => {
    const src = new Reporting();
    const seen: unknown[] = [];
    bindMessages(src, [message(5, 5, cutText(NOTE), (r) => seen.push([r.wCode, r.cbKind, r.szText]))]);
    src.emit("5-5", Uint8Array.from(bytes));
    expect(seen).toEqual(want);
    expect(src.lines).toEqual(
      want.length ? [] : ["5-5 of 2 bytes, shorter than BindingNote (3); the short reply is dropped"],
    );
  });
});
