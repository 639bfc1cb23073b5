/*
 * Tests WaitingSlot, and socketWaiting built on it, with a fake view that counts its closes and an
 * opener whose promises the test settles by hand. That control lets a hide, a second show or a
 * socket opening fall between the start of a show and its completion. After settling a promise the
 * tests await flush() before they look at the slot.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../../engine/core/index.js";
import { socketWaiting, WaitingSlot } from "./SocketWaiting.js";

class FakeWaiting {
  closes = 0;
  hideSelf(): Promise<void> {
    this.closes++;
    return Promise.resolve();
  }
}

/** An opener whose shows complete when the test says so. */
function opener() {
  const view = new FakeWaiting();
  const calls: Array<{ resolve: (v: FakeWaiting) => void; reject: (e: unknown) => void }> = [];
  const open = () => new Promise<FakeWaiting>((resolve, reject) => calls.push({ resolve, reject }));
  return { view, calls, open };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the slot's completion
 * handler is done by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe("waiting slot", () => {
  it("holds the view once its show completes and closes it on hide", async () => {
    const o = opener();
    const slot = new WaitingSlot(o.open);
    slot.show();
    // The second call returns early because the view is already wanted, so the opener is asked
    // once.
    slot.show();
    expect(o.calls.length).toBe(1);
    o.calls[0].resolve(o.view);
    await flush();
    expect(slot.handle).toBe(o.view);
    slot.hide();
    expect(o.view.closes).toBe(1);
    expect([slot.isUp, slot.handle]).toEqual([false, null]);
  });

  it("closes a view whose show completes after the hide", async () => {
    const o = opener();
    const slot = new WaitingSlot(o.open);
    slot.show();
    slot.hide();
    // The slot has no view to close yet; hide only clears the wish, and the completion handler
    // closes the view when it arrives.
    expect(o.view.closes).toBe(0);
    o.calls[0].resolve(o.view);
    await flush();
    expect(o.view.closes).toBe(1);
    expect(slot.handle).toBeNull();
  });

  it("keeps one show on its way when hidden and shown again before it completes", async () => {
    const o = opener();
    const slot = new WaitingSlot(o.open);
    slot.show();
    slot.hide();
    // The first show is still pending, so this call just sets the wish again and the view that
    // arrives is kept.
    slot.show();
    o.calls[0].resolve(o.view);
    await flush();
    expect(o.calls.length).toBe(1);
    expect(o.view.closes).toBe(0);
    expect(slot.handle).toBe(o.view);
  });

  it.each([
    ["open when the show completes", true, 1, false],
    ["still closed", false, 0, true],
  ])("with the socket %s", async (_n, isOpen, closes, up) => {
    const o = opener();
    let open = false;
    const slot = socketWaiting(o.open, { isOpen: () => open });
    slot.show();
    // The socket's state changes after show() on purpose: the slot asks for it when the show
    // completes, not when it starts.
    open = isOpen;
    o.calls[0].resolve(o.view);
    await flush();
    expect(o.view.closes).toBe(closes);
    expect(slot.isUp).toBe(up);
  });

  it("forgets a show that failed, so the next one tries again", async () => {
    const logs = captureLogs(true);
    const o = opener();
    const slot = new WaitingSlot(o.open);
    slot.show();
    // A rejection clears both the pending and the wanted flag; if either stayed set, the next
    // show() would return without calling the opener.
    o.calls[0].reject(new Error("no bundle"));
    await flush();
    expect(slot.isUp).toBe(false);
    slot.show();
    expect(o.calls.length).toBe(2);
    expect(logs.records.map((r) => r.text).join("\n")).toContain("no bundle");
    logs.stop();
  });
});
