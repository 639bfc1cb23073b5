import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, EventTarget, type LogCapture } from "../../engine/core/index.js";
import { Dispatcher } from "../../main/Dispatcher.js";
import {
  bindBus,
  bindMessages,
  event,
  holdMessages,
  message,
  netOwnerCount,
  rawMessage,
  releaseMessages,
} from "./MessageBinding.js";
import { DWORD, TypeStruct, WORD } from "./TypeStruct.js";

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
afterEach(() => logs.stop());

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

function table(o: Owner) {
  return [message(3, 7, REC, o.onRec), rawMessage(3, 8, o.onRaw), event("open", o.onOpen)];
}

describe("bindMessages", () => {
  it("decodes a record before its handler, passes raw bodies and plain events through, with the owner as receiver", () => {
    const src = new EventTarget();
    const a = new Owner("a");
    bindMessages(src, table(a), a);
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
    src.emit("3-7", new Uint8Array(3));
    expect(calls).toEqual([]);
    expect(logs.lines("error").join("\n")).toContain("BindingProbe");
  });

  it("the disposer removes exactly its own bindings, once", () => {
    const src = new EventTarget();
    const [a, b] = [new Owner("a"), new Owner("b")];
    const offA = bindMessages(src, table(a), a);
    bindMessages(src, table(b), b);
    expect(src.listenerCount()).toBe(6);
    offA();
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
    holdMessages(src, shared, lobby);
    const dropView = holdMessages(src, shared, view);
    expect([src.listenerCount("500-2"), netOwnerCount(src, "500-2", handler)]).toEqual([1, 2]);
    src.emit("500-2", REC.serializeNoAl({ wKind: 6 }));
    expect(calls).toEqual(["shared 6"]);
    dropView();
    expect([src.listenerCount("500-2"), netOwnerCount(src, "500-2", handler)]).toEqual([1, 1]);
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
    offA();
    offA();
    bus.dispatch("E", 2);
    bus.dispatch("F", 3);
    expect(calls).toEqual(["a open(1)", "b open(1)", "b open(2)"]);
    expect([bus.listenerCount("E"), bus.listenerCount("F")]).toEqual([1, 0]);
  });
});
