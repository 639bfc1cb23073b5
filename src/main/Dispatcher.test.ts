/*
 * Pins down the bus's rules: registration order, one entry per event and target, removal by target
 * identity, errors kept to the listener that threw, and what happens when listeners change the
 * list while it is being walked. Most tests add `rec` for small named targets, dispatch, and
 * compare the `calls` array, where `a(1)` means target a heard 1. Each test gets a fresh bus and a
 * log capture that must be stopped afterwards. The last two tests use the process-wide bus
 * instead, so they undo what they change on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../engine/core/index.js";
import { Dispatcher, DispatcherInst, dispatch } from "./Dispatcher.js";

/** Any name with any arguments: these tests are about the bus, not the app's events. */
type Loose = Record<string, readonly unknown[]>;

let bus: Dispatcher<Loose>;
let logs: LogCapture;
let calls: string[];

/** A listener that records its receiver's name and its arguments. */
function rec(this: { name: string }, ...args: unknown[]) {
  calls.push(args.length ? `${this.name}(${args.join(",")})` : this.name);
}
const t = (name: string) => ({ name });

beforeEach(() => {
  bus = new Dispatcher<Loose>();
  logs = captureLogs();
  calls = [];
});
afterEach(() => logs.stop());

describe("Dispatcher", () => {
  it("calls listeners in registration order with their target as receiver and the payload unchanged", () => {
    const [a, b, c] = [t("a"), t("b"), t("c")];
    bus.add("E", rec, b);
    bus.add("E", rec, a);
    bus.add("E", rec, c);
    const payload = { amount: 5 };
    let got: unknown;
    bus.add("E", (p: unknown) => (got = p), t("d"));
    bus.dispatch("E", 1);
    bus.dispatch("E");
    bus.dispatch("E", payload);
    // The slice covers the first two dispatches; the third also calls `rec`, but is there for the
    // identity check on the payload below.
    expect(calls.slice(0, 6)).toEqual(["b(1)", "a(1)", "c(1)", "b", "a", "c"]);
    expect(got).toBe(payload);
  });

  it("keeps one entry per event and target: the first callback and flag stay", () => {
    const a = t("a");
    bus.add("E", rec, a);
    // Refused as a whole: neither the new callback nor its once flag replaces the first, so the
    // entry still answers the second dispatch.
    bus.add("E", () => calls.push("second"), a, true);
    bus.dispatch("E");
    bus.dispatch("E");
    expect(calls).toEqual(["a", "a"]);
  });

  it("calls one callback once per target it was added for", () => {
    bus.add("E", rec, t("x"));
    bus.add("E", rec, t("y"));
    bus.dispatch("E");
    expect(calls).toEqual(["x", "y"]);
  });

  it("matches event names as text", () => {
    // The name is put together at run time to show that equal text is enough, without sharing a
    // constant.
    bus.add(["REPORT", "EVENTS", "X"].join("_"), rec, t("a"));
    bus.dispatch("REPORT_EVENTS_X");
    bus.dispatch("REPORT_EVENTS_Y");
    expect(calls).toEqual(["a"]);
  });

  it.each([
    ["no type", () => bus.add("", rec, t("a"))],
    ["no callback", () => bus.add("E", undefined as any, t("a"))],
    ["no target", () => bus.add("E", rec, undefined as any)],
  ])("registers nothing with %s", (_n, add) => {
    add();
    bus.dispatch("E");
    expect(calls).toEqual([]);
    // A refused add returns before the map is written, so no empty list is left under the name.
    expect(bus._eventCaches.size).toBe(0);
  });

  describe("removal", () => {
    it("removes by target only, and drops the name with its last entry", () => {
      const [a, b] = [t("a"), t("b")];
      bus.add("E", rec, a);
      bus.add("E", rec, b);
      // Passing the callback matches nothing, since only targets are compared.
      bus.remove("E", rec as any);
      // A new object with the same name is a different target, so both entries survive and the
      // next dispatch records a and b.
      bus.remove("E", t("a"));
      bus.dispatch("E");
      bus.remove("E", a);
      bus.dispatch("E");
      bus.remove("E", b);
      expect(bus._eventCaches.has("E")).toBe(false);
      bus.dispatch("E");
      bus.add("E", rec, a);
      bus.dispatch("E");
      expect(calls).toEqual(["a", "b", "b", "a"]);
    });

    it("ignores a target that never registered and an event without listeners, silently", () => {
      bus.add("E", rec, t("a"));
      bus.remove("E", t("z"));
      bus.remove("Nothing", t("a"));
      // A missing event name returns early instead of throwing.
      bus.remove(undefined as any, t("a"));
      bus.dispatch("E");
      expect(calls).toEqual(["a"]);
      expect(logs.records).toEqual([]);
    });

    it("removeTarget takes a target's entries off every event", () => {
      const [a, b] = [t("a"), t("b")];
      for (const e of ["E", "F"]) {
        bus.add(e, rec, a);
        bus.add(e, rec, b);
      }
      // Two events with two targets each: 2 entries for E, 4 in total.
      expect([bus.listenerCount("E"), bus.listenerCount()]).toEqual([2, 4]);
      bus.removeTarget(a);
      expect([bus.listenerCount("E"), bus.listenerCount("F"), bus.listenerCount()]).toEqual([1, 1, 2]);
      bus.dispatch("E");
      bus.dispatch("F");
      expect(calls).toEqual(["b", "b"]);
      bus.remove("E", b);
      bus.remove("F", b);
      expect([bus.listenerCount("E"), bus.listenerCount()]).toEqual([0, 0]);
    });
  });

  it("logs a throwing listener as an error line and goes on with the next", () => {
    bus.add("E", rec, t("a"));
    bus.add(
      "E",
      () => {
        throw new Error("boom");
      },
      t("b"),
    );
    bus.add("E", rec, t("c"));
    expect(() => bus.dispatch("E", 7)).not.toThrow();
    expect(calls).toEqual(["a(7)", "c(7)"]);
    // Exactly one error line is expected, so the listeners that succeeded must log none.
    expect(logs.records.filter((r) => r.level === "error").map((r) => r.text)).toEqual([
      expect.stringContaining("Error: boom"),
    ]);
  });

  describe("once", () => {
    it("drops the entry after its first successful call", () => {
      bus.add("E", rec, t("a"), true);
      bus.add("E", rec, t("b"));
      bus.dispatch("E");
      bus.dispatch("E");
      expect(calls).toEqual(["a", "b", "b"]);
    });

    it("keeps an entry whose callback threw", () => {
      let n = 0;
      bus.add(
        "E",
        () => {
          n++;
          // The first call throws, which skips the once removal. The second succeeds and drops the
          // entry, so the third dispatch finds nobody and `n` stays at 2.
          if (n === 1) throw new Error("first");
        },
        t("a"),
        true,
      );
      bus.dispatch("E");
      bus.dispatch("E");
      bus.dispatch("E");
      expect(n).toBe(2);
    });
  });

  describe("listeners that change the list during a dispatch", () => {
    it("a listener removed before its turn is not called; the others keep their turn once", () => {
      const [a, b, c, d] = [t("a"), t("b"), t("c"), t("d")];
      bus.add(
        "E",
        function (this: { name: string }) {
          calls.push(this.name);
          // The walk runs over a copy of the list, so taking a out does not shift b's turn. The
          // entry of c is still in that copy, but its removed flag makes the walk pass it over.
          bus.remove("E", this); // itself
          bus.remove("E", c); // a later one
        },
        a,
      );
      bus.add("E", rec, b);
      bus.add("E", rec, c);
      bus.add("E", rec, d);
      bus.dispatch("E");
      expect(calls).toEqual(["a", "b", "d"]);
    });

    it("a listener added during a dispatch waits for the next one", () => {
      const b = t("b");
      bus.add(
        "E",
        function (this: { name: string }) {
          calls.push(this.name);
          // The entry goes into the live list, not into the copy being walked. On the second
          // dispatch this add is refused because b is already there, so b is called once.
          bus.add("E", rec, b);
        },
        t("a"),
      );
      bus.dispatch("E");
      bus.dispatch("E");
      expect(calls).toEqual(["a", "a", "b"]);
    });

    it("a nested dispatch of the same event runs to its end first, and nobody runs twice per dispatch", () => {
      let depth = 0;
      const a = t("a");
      bus.add(
        "E",
        function (this: { name: string }) {
          calls.push(`a${depth}`);
          // Only the first call dispatches again: the outer walk records a0, the nested one a1, b
          // and c, then the outer walk goes on to c.
          if (depth++ === 0) bus.dispatch("E");
        },
        a,
      );
      bus.add("E", rec, t("b"), true);
      bus.add("E", rec, t("c"));
      bus.dispatch("E");
      // the nested walk consumed b's once-entry before the outer walk reached it
      expect(calls).toEqual(["a0", "a1", "b", "c", "c"]);
    });
  });

  it("is one process-wide bus reached through the globals", () => {
    expect(Dispatcher.instance).toBe(DispatcherInst);
    expect(globalThis.DispatcherInst).toBe(DispatcherInst);
    const target = t("g");
    const globalBus = DispatcherInst as unknown as Dispatcher<Loose>;
    type Raise = (type: string, ...args: unknown[]) => void;
    globalBus.add("GLOBAL_TEST", rec, target);
    (globalThis.dispatch as Raise)("GLOBAL_TEST", "x");
    (dispatch as Raise)("GLOBAL_TEST", "y");
    // The bus outlives this test, so the entry has to be taken off by hand.
    globalBus.remove("GLOBAL_TEST", target);
    expect(calls).toEqual(["g(x)", "g(y)"]);
  });

  it("destory drops only the cached instance: the globals keep the old bus", () => {
    const before = Dispatcher.instance;
    before.destory();
    // Reading `instance` after the drop creates a new bus, while the global still points to the
    // old one.
    const after = Dispatcher.instance;
    expect(after).not.toBe(before);
    expect(globalThis.DispatcherInst).toBe(before);
    // leave the process with its one bus
    (Dispatcher as any)._instance = before;
  });
});
