/*
 * Checks the arithmetic that places a fixed-height design area in a window of any shape. Each fit
 * is computed from a window size, then either compared with worked values or passed to the point
 * conversions and the letterbox test, which read its scale and offsets.
 */
import { describe, expect, it } from "vitest";
import { computeFit, inLetterbox, uiToWindow, windowToUI } from "./fit.js";

describe("computeFit", () => {
  it.each([
    // window, dpr → visible width, scale, offsets, device pixels per unit
    { w: 1920, h: 1080, dpr: 1, vw: 1920, scale: 1, ox: 0, oy: 0, px: 1 },
    { w: 960, h: 540, dpr: 2, vw: 1920, scale: 0.5, ox: 0, oy: 0, px: 1 },
    // wider than 16:9: the visible area grows wider, nothing is stretched
    {
      w: 844,
      h: 390,
      dpr: 3,
      vw: 2337,
      scale: 390 / 1080,
      ox: (844 - 2337 * (390 / 1080)) / 2,
      oy: 0,
      px: (390 / 1080) * 3,
    },
    // taller than 16:9: letterboxed above and below
    { w: 800, h: 600, dpr: 1, vw: 1920, scale: 800 / 1920, ox: 0, oy: 75, px: 800 / 1920 },
    { w: 1000, h: 1000, dpr: 0, vw: 1920, scale: 1000 / 1920, ox: 0, oy: (1000 - 562.5) / 2, px: 1000 / 1920 },
  ])("fits a $w×$h window at dpr $dpr", ({ w, h, dpr, vw, scale, ox, oy, px }) => {
    // At 844×390 the width rounds from 2337.23 to 2337, leaving a side offset of about 0.04 px, so
    // ox is not 0. A dpr of 0 counts as 1.
    const f = computeFit(w, h, dpr);
    expect(f.visibleWidth).toBe(vw);
    expect(f.visibleHeight).toBe(1080);
    expect(f.scale).toBeCloseTo(scale, 9);
    expect(f.offsetX).toBeCloseTo(ox, 9);
    expect(f.offsetY).toBeCloseTo(oy, 9);
    expect(f.pixelScale).toBeCloseTo(px, 9);
  });

  it("maps window points to UI space (y up) and back", () => {
    // Scale is 800 / 1920, so the picture is 450 px tall and spans window y 75 to 525.
    const f = computeFit(800, 600);
    expect(windowToUI(f, 0, 75)).toEqual({ x: 0, y: 1080 });
    expect(windowToUI(f, 800, 525)).toEqual({ x: 1920, y: 0 });
    const p = windowToUI(f, 123.5, 321.25);
    const back = uiToWindow(f, p.x, p.y);
    expect(back.x).toBeCloseTo(123.5, 9);
    expect(back.y).toBeCloseTo(321.25, 9);
  });

  it.each([
    { x: 400, y: 10, bars: true },
    { x: 400, y: 590, bars: true },
    { x: 400, y: 300, bars: false },
    { x: 0, y: 76, bars: false },
  ])("tells the letterbox from the picture at ($x, $y)", ({ x, y, bars }) => {
    // At y 10 the UI y is 1080 + 65 × 2.4 = 1236, above the picture; x 0 lies on its edge, which
    // counts as inside.
    expect(inLetterbox(computeFit(800, 600), x, y)).toBe(bars);
  });
});
