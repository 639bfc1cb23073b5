import { describe, expect, it } from "vitest";
import { DrawPacer } from "./drawPacing.js";

/**
 * Ticks of a page whose every tick changes the stage: an undrawn tick lasts 16 ms, a drawn one
 * `drawMs`. Returns the start times of the drawn ticks.
 */
function drawnTicks(drawMs: number, paced: (t: number) => boolean, untilMs: number, change = (_t: number) => true) {
  const pacer = new DrawPacer();
  const drawn: number[] = [];
  for (let t = 0; t < untilMs; ) {
    const draw = pacer.shouldDraw(t, change(t), paced(t));
    if (draw) drawn.push(t);
    t += draw ? drawMs : 16;
  }
  return drawn;
}

describe("draw pacing", () => {
  it.each([
    // a frame costing 60 ms: the first tick 240 ms or more after a drawn one draws again
    ["60 ms frames", 60, [0, 252, 504, 756]],
    // a frame costing 20 ms: 80 ms or more apart
    ["20 ms frames", 20, [0, 84, 168, 252, 336, 420, 504, 588, 672, 756, 840, 924]],
    // a frame costing 300 ms (one that built its shaders): the wait is 250 ms at most
    ["300 ms frames", 300, [0, 300, 600, 900]],
  ])("paced, %s are drawn a quarter of the time at most", (_what, drawMs, expected) => {
    expect(drawnTicks(drawMs, () => true, 1000)).toEqual(expected);
  });

  it("unpaced, every change is drawn in its own tick; unchanged ticks draw nothing", () => {
    expect(drawnTicks(60, () => false, 300)).toEqual([0, 60, 120, 180, 240]);
    expect(
      drawnTicks(
        60,
        () => false,
        300,
        (t) => t === 0 || t === 92,
      ),
    ).toEqual([0, 92]);
  });

  it("a change left undrawn is drawn later without a further change, or at once when pacing ends", () => {
    // one change at 76 ms, right after a drawn frame: it waits for its turn at 240 ms
    expect(
      drawnTicks(
        60,
        () => true,
        600,
        (t) => t === 0 || t === 76,
      ),
    ).toEqual([0, 252]);
    // pacing ends at 100 ms: the owed change is drawn in the next tick
    expect(
      drawnTicks(
        60,
        (t) => t < 100,
        600,
        (t) => t === 0 || t === 76,
      ),
    ).toEqual([0, 108]);
  });

  it("a forced draw (a new size, a restored context) is never held back", () => {
    const pacer = new DrawPacer();
    expect([0, 60, 76, 92].map((t) => pacer.shouldDraw(t, false, true, t !== 60))).toEqual([true, false, true, true]);
  });

  it("a scene launched in a tick is first drawn in the next, when its components have started", () => {
    // ticks 0-3 at 0, 16, 32, 48 ms, every one but the last changing the stage; the scene
    // launches in tick 1, before that tick's decision
    const run = (paced: boolean) => {
      const pacer = new DrawPacer();
      return [0, 1, 2, 3].map((tick) => {
        if (tick === 1) pacer.sceneLaunched(tick);
        return pacer.shouldDraw(tick * 16, tick !== 3, paced, false, tick);
      });
    };
    expect(run(false)).toEqual([true, false, true, false]);
    // paced, the launched scene's first picture is not held back behind the last drawn frame
    expect(run(true)).toEqual([true, false, true, false]);
    // paced, with 60 ms frames: drawn at 0, the launch in the undrawn tick at 92 ms is drawn at
    // 108, and the next frame waits its 240 ms from there, not from 0
    const pacer = new DrawPacer();
    const drawn: number[] = [];
    for (let t = 0, tick = 0; t < 700; tick++) {
      if (t === 92) pacer.sceneLaunched(tick);
      const draw = pacer.shouldDraw(t, true, true, false, tick);
      if (draw) drawn.push(t);
      t += draw ? 60 : 16;
    }
    expect(drawn).toEqual([0, 108, 360, 612]);
  });

  it("a scene launched after its tick's decision holds back no tick: it starts before the next draw", () => {
    const pacer = new DrawPacer();
    expect(pacer.shouldDraw(0, true, false, false, 0)).toBe(true);
    expect(pacer.shouldDraw(16, false, false, false, 1)).toBe(false);
    // in tick 1's promise continuations, after its decision
    pacer.sceneLaunched(1);
    expect([2, 3].map((tick) => pacer.shouldDraw(tick * 16, true, false, false, tick))).toEqual([true, true]);
  });
});
