/*
 * Checks what Scheduler keeps after timers are cancelled, and the order in which the others fire.
 * Each test gets its own scheduler on a virtual clock, and time moves only through `run`, which
 * plays one engine tick. One test asks the garbage collector whether a cancelled callback's data
 * is gone; the other counts queue entries under mass cancelling.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { Clock } from "./clock.js";
import { Scheduler } from "./scheduler.js";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function rig() {
  const clock = new Clock("virtual");
  const s = new Scheduler(clock);
  const run = (ms: number) => {
    // The tick index must rise before `fireDue`, which defers timers armed in the current tick.
    s.tickIndex++;
    clock.advanceSeconds(ms / 1000);
    s.fireDue();
  };
  return { s, run };
}

describe("Scheduler after cancels", () => {
  it("holds nothing a cancelled timer's callback reached, long before its due time", async () => {
    const { s, run } = rig();
    let ref: WeakRef<object> | null = null;
    // The inner function keeps `reply` out of the test's own scope, leaving the timer's callback
    // as its one strong holder.
    const id = (() => {
      const reply = { body: new Uint8Array(1 << 20) };
      ref = new WeakRef(reply);
      return s.setTimeout(() => reply.body.length, 600_000);
    })();
    s.clearTimeout(id);
    run(16);
    // a weak reference holds its target until the current job ends
    await new Promise((r) => setImmediate(r));
    gc();
    expect(ref!.deref()).toBeUndefined();
  });

  it("keeps its queue bounded under many cancelled time-outs and fires the rest in order", () => {
    const { s, run } = rig();
    const fired: string[] = [];
    s.setTimeout(() => fired.push("late"), 900_000);
    for (let i = 0; i < 10_000; i++) {
      const id = s.setTimeout(() => fired.push("never"), 600_000);
      if (i === 5000) s.setTimeout(() => fired.push("soon"), 50);
      if (i === 7000) s.setTimeout(() => fired.push("same-due-first"), 900_000);
      s.clearTimeout(id);
    }
    s.schedule(fired, "tick", () => fired.push("owned"), 0.1, 0);
    // Compaction starts at 256 entries once cancelled ones outnumber live ones, and few timers are
    // live here, so 10,000 cancels stay far below 600.
    expect(s.queuedCount).toBeLessThan(600);
    run(100);
    run(900_000);
    // "soon" is due at 50 ms and "owned" at 100 ms. The last two are both due at 900 s, so
    // creation order decides.
    expect(fired).toEqual(["soon", "owned", "late", "same-due-first"]);
    expect(s.pendingCount).toBe(0);
  });
});
