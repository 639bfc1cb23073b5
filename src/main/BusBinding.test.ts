/*
 * Checks that a bound listener table takes back exactly the entries it put on the bus, first
 * through the disposer that `bind` returns, then through `BusBinding`, which keeps that disposer
 * for an owner. Listeners write into the shared `calls` array; `heard` clears it, dispatches each
 * event with its own name as the argument and returns what was recorded, so `b:E` means that
 * target b heard E. A fresh bus is made for each test, but the last test works on the global bus
 * and must leave its count unchanged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BusBinding, type BusTable, Dispatcher } from "./Dispatcher.js";

/** Any name with any arguments: these tests are about binding, not the app's events. */
type Loose = Record<string, readonly unknown[]>;

let bus: Dispatcher<Loose>;
let calls: string[];

/** A listener that records its receiver's name and what it heard. */
function rec(this: { name: string }, ...args: unknown[]) {
  calls.push(args.length ? `${this.name}:${args.join(",")}` : this.name);
}
const t = (name: string) => ({ name });

/** What each of the events hears now, one dispatch each. */
function heard(...events: string[]): string[] {
  calls = [];
  for (const e of events) bus.dispatch(e, e);
  return calls;
}

beforeEach(() => {
  bus = new Dispatcher<Loose>();
  calls = [];
});

describe("a bound table's disposer", () => {
  it.each([
    {
      what: "an event the target already listened to keeps that listener",
      // The target already has an entry for E, so the table's E is refused and only F belongs to
      // the disposer.
      before: (a: object) => bus.add("E", () => calls.push("by hand"), a),
      between: () => {},
      left: ["by hand", "b:E"],
    },
    {
      what: "a listener that left and came back by another hand stays",
      before: () => {},
      // Removing flags the bound entry, and the new one is a different object, so the disposer
      // skips E and drops only F. The new entry queues behind b's, hence the order in `left`.
      between: (a: object) => {
        bus.remove("E", a);
        bus.add("E", () => calls.push("again"), a);
      },
      left: ["b:E", "again"],
    },
    {
      what: "a listener of its own that another hand took off is not missed",
      before: () => {},
      between: (a: object) => bus.remove("F", a),
      left: ["b:E"],
    },
  ])("releases exactly its own entries: $what", ({ before, between, left }) => {
    const [a, b] = [t("a"), t("b")];
    before(a);
    bus.add("E", rec, b);
    const off = bus.bind(
      [
        ["E", rec],
        ["F", rec],
      ],
      a,
    );
    between(a);
    off();
    expect(heard("E", "F")).toEqual(left);
    expect(bus.listenerCount("F")).toBe(0);
  });

  it("is harmless a second time, also after the target bound again", () => {
    const a = t("a");
    const first = bus.bind([["E", rec]], a);
    first();
    const second = bus.bind([["E", rec]], a);
    // The first call emptied the disposer's own list, so this one has nothing to walk and cannot
    // touch the entry that `second` owns.
    first();
    expect(heard("E")).toEqual(["a:E"]);
    second();
    second();
    expect(heard("E")).toEqual([]);
    expect(bus._eventCaches.size).toBe(0);
  });

  it("adds in table order and keeps the first entry of an event named twice", () => {
    const [a, b] = [t("a"), t("b")];
    bus.add("E", rec, b);
    const off = bus.bind(
      [
        ["E", rec],
        ["E", () => calls.push("second")],
      ],
      a,
    );
    // The second E was refused because the target already had an entry, so the disposer holds just
    // the first one.
    expect(heard("E")).toEqual(["b:E", "a:E"]);
    off();
    expect(heard("E")).toEqual(["b:E"]);
  });
});

describe("BusBinding", () => {
  let reads: number;
  const owner = t("v");
  const table = (): BusTable<Loose> => {
    reads++;
    return [
      ["E", rec],
      ["F", rec],
    ];
  };
  beforeEach(() => {
    reads = 0;
  });

  it("binds once while bound and releases what it bound", () => {
    const binding = new BusBinding(owner, table, bus);
    expect(binding.bound).toBe(false);
    binding.bind();
    binding.bind();
    expect([binding.bound, bus.listenerCount("E"), bus.listenerCount("F"), reads]).toEqual([true, 1, 1, 1]);
    expect(heard("E", "F")).toEqual(["v:E", "v:F"]);
    binding.release();
    expect([binding.bound, bus.listenerCount()]).toEqual([false, 0]);
    expect(heard("E", "F")).toEqual([]);
  });

  it("takes a release before any bind, or a second one, as nothing", () => {
    const binding = new BusBinding(owner, table, bus);
    binding.release();
    binding.bind();
    binding.release();
    binding.release();
    binding.bind();
    // Two binds took effect, so the table was read twice, yet only the latest E and F entries are
    // on the bus.
    expect([bus.listenerCount(), reads]).toEqual([2, 2]);
    expect(heard("E")).toEqual(["v:E"]);
  });

  it("leaves the owner's other listeners of the same events", () => {
    const binding = new BusBinding(owner, table, bus);
    // This entry makes the bind refuse the table's F, so the release takes off E alone.
    bus.add("F", () => calls.push("own F"), owner);
    binding.bind();
    binding.release();
    expect(heard("E", "F")).toEqual(["own F"]);
  });

  it("reaches the process-wide bus when it names none", () => {
    const global = globalThis.DispatcherInst as unknown as Dispatcher<Loose>;
    // Other modules may listen on the shared bus, so the counts are compared with this starting
    // value.
    const before = global.listenerCount("BINDING_TEST");
    const binding = new BusBinding<Loose>(owner, () => [["BINDING_TEST", rec]]);
    binding.bind();
    expect(global.listenerCount("BINDING_TEST")).toBe(before + 1);
    global.dispatch("BINDING_TEST", 1);
    binding.release();
    global.dispatch("BINDING_TEST", 2);
    expect(calls).toEqual(["v:1"]);
    expect(global.listenerCount("BINDING_TEST")).toBe(before);
  });
});
