import { describe, expect, it } from "vitest";
import { type LoopHost, PageLoop, RESUME_MAX_DT } from "./loop.js";

/** Frames run when the test says; the clock and visibility are the test's. */
function fakeHost() {
  let cb: (() => void) | null = null;
  let listener: (() => void) | null = null;
  const state = { now: 0, hidden: false };
  const host: LoopHost = {
    requestFrame(f) {
      cb = f;
      return 1;
    },
    cancelFrame() {
      cb = null;
    },
    now: () => state.now,
    isHidden: () => state.hidden,
    onVisibilityChange(l) {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return {
    host,
    set hidden(v: boolean) {
      state.hidden = v;
    },
    frame(atMs: number) {
      state.now = atMs;
      const f = cb;
      cb = null;
      f?.();
    },
    setHidden(v: boolean) {
      state.hidden = v;
      listener?.();
    },
    get listening() {
      return listener !== null;
    },
  };
}

describe("PageLoop", () => {
  function start() {
    const h = fakeHost();
    const ticks: number[] = [];
    const events: string[] = [];
    const loop = new PageLoop((dt) => ticks.push(Math.round(dt * 1e6) / 1e6), h.host, {
      emitHide: () => events.push("hide"),
      emitShow: () => events.push("show"),
    });
    loop.start();
    return { h, ticks, events, loop };
  }

  it("ticks by the time between frames, the first one a sixtieth of a second", () => {
    const { h, ticks } = start();
    h.frame(1000);
    h.frame(1016);
    h.frame(1050);
    expect(ticks).toEqual([Math.round(1e6 / 60) / 1e6, 0.016, 0.034]);
  });

  it("does not tick while hidden, and the first tick after showing gets at most 1/30 s", () => {
    const { h, ticks, events } = start();
    h.frame(0);
    h.setHidden(true);
    h.frame(5000); // a stray frame while hidden
    h.setHidden(false);
    h.frame(9000);
    h.frame(9010);
    expect(events).toEqual(["hide", "show"]);
    expect(ticks.slice(1)).toEqual([Math.round(RESUME_MAX_DT * 1e6) / 1e6, 0.01]);
  });

  it("tells the game it is hidden when it starts hidden, and stops cleanly", () => {
    const h = fakeHost();
    h.hidden = true;
    const events: string[] = [];
    const ticks: number[] = [];
    const loop = new PageLoop((dt) => ticks.push(dt), h.host, {
      emitHide: () => events.push("hide"),
      emitShow: () => events.push("show"),
    });
    loop.start();
    expect(events).toEqual(["hide"]);
    loop.stop();
    expect(h.listening).toBe(false);
    h.hidden = false;
    h.frame(100);
    expect(ticks).toEqual([]);
  });

  it("keeps its frames coming when a tick throws", () => {
    const h = fakeHost();
    let n = 0;
    const loop = new PageLoop(
      () => {
        n++;
        if (n === 1) throw new Error("boom");
      },
      h.host,
      { emitHide() {}, emitShow() {} },
    );
    loop.start();
    expect(() => h.frame(10)).toThrow("boom");
    h.frame(20);
    expect(n).toBe(2);
  });
});
