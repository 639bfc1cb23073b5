/*
 * Exercises the event table's bookkeeping and delivery: what the counts report as listeners come
 * and go, and what emit does when listeners change the table, throw or reject while it runs. Each
 * case builds its own targets, so listener tables do not carry over between cases. The set of
 * types ever listened to is shared by the whole module, though, which is why one case needs a type
 * name of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventTarget } from "./events.js";
import { captureLogs, type LogCapture } from "./logger.js";
import { Node } from "./node.js";

describe("listenerCount", () => {
  it("counts per type and over all types through every way of adding and removing", () => {
    const t = new EventTarget();
    const a = () => {};
    const b = () => {};
    const owner = {};
    expect(t.listenerCount()).toBe(0);
    t.on("x", a);
    t.on("x", a); // the same pair is kept once
    // Entries are told apart by callback and target together, so the same callback with `owner` is
    // a second entry and x counts 2.
    t.on("x", a, owner);
    t.on("y", b);
    t.once("z", b);
    expect([t.listenerCount("x"), t.listenerCount("y"), t.listenerCount("z"), t.listenerCount()]).toEqual([2, 1, 1, 4]);
    t.emit("z");
    expect(t.listenerCount("z")).toBe(0);
    // With no target given, off matches the callback under any target, so both x entries go.
    t.off("x", a);
    expect(t.listenerCount("x")).toBe(0);
    t.on("x", a, owner);
    t.on("y", a, owner);
    t.targetOff(owner);
    expect([t.listenerCount("x"), t.listenerCount("y"), t.listenerCount()]).toEqual([0, 1, 1]);
    t.off("y");
    expect(t.listenerCount()).toBe(0);
    expect(t.listenerCount("never")).toBe(0);
  });

  it("counts a listener that removes itself during an emit as gone at once", () => {
    const t = new EventTarget();
    const seen: number[] = [];
    const self = () => {
      // off puts a shorter list in the table before it returns, so the count reads 1 while emit is
      // still walking the old two-entry list.
      t.off("e", self);
      seen.push(t.listenerCount("e"));
    };
    t.on("e", self);
    t.on("e", () => {});
    t.emit("e");
    expect(seen).toEqual([1]);
  });

  it("hears a type first listened to after it was emitted unheard, on this target and on others", () => {
    const a = new EventTarget();
    const b = new Node("B");
    const heard: string[] = [];
    // a type of its own, so no other test has listened to it before
    const type = "first-heard-late";
    a.emit(type, 1);
    b.emit(type, 1);
    b.on(type, (n: number) => heard.push(`b${n}`));
    // The listener on b has made the type known module-wide, so this emit gets past the early
    // return and must still find nothing on a.
    a.emit(type, 2);
    b.emit(type, 2);
    a.on(type, (n: number) => heard.push(`a${n}`));
    a.emit(type, 3);
    b.emit(type, 3);
    expect(heard).toEqual(["b2", "a3", "b3"]);
  });

  it("on a node sums both phases", () => {
    const n = new Node();
    const cb = () => {};
    n.on("touch-start", cb);
    n.on("touch-start", cb, undefined, true);
    expect(n.listenerCount("touch-start")).toBe(2);
    n.off("touch-start", cb, undefined, true);
    expect(n.listenerCount()).toBe(1);
  });
});

describe("emit", () => {
  let logs: LogCapture | null = null;
  afterEach(() => {
    logs?.stop();
    logs = null;
  });

  it("runs over the listeners as they were when it began", () => {
    const t = new EventTarget();
    const seen: string[] = [];
    const late = () => seen.push("late");
    const gone = () => seen.push("gone");
    t.on("e", () => {
      seen.push("first");
      t.on("e", late); // waits for the next emit
      t.off("e", gone); // skipped in this one already
    });
    t.on("e", gone);
    t.once("e", (n: number) => seen.push(`once ${n}`));
    t.emit("e", 1);
    expect(seen).toEqual(["first", "once 1"]);
    seen.length = 0;
    // The list is now first and late; adding late again inside the first listener is a duplicate
    // and changes nothing.
    t.emit("e", 2);
    expect(seen).toEqual(["first", "late"]);
  });

  it("logs a listener that throws or rejects and goes on with the others", async () => {
    logs = captureLogs();
    const t = new EventTarget();
    const seen: string[] = [];
    t.on("e", () => {
      throw new Error("bad listener");
    });
    t.on("e", () => Promise.reject(new Error("bad promise")));
    t.on("e", () => seen.push("after"));
    t.emit("e");
    // The rejection is logged from a promise reaction queued during emit, so one microtask turn
    // lets it land before the logs are read.
    await Promise.resolve();
    expect(seen).toEqual(["after"]);
    const errors = logs.lines("error");
    expect(errors.filter((l) => l.startsWith('listener of "e" threw:') && l.includes("bad listener"))).toHaveLength(1);
    expect(errors.filter((l) => l.startsWith('listener of "e" rejected:') && l.includes("bad promise"))).toHaveLength(
      1,
    );
  });
});
