/*
 * Checks the easing curves and the lookup that turns a name or function into one. A table holds
 * hand-derived values at a quarter and half way, and one parameterised test runs every row through
 * the same four checks.
 */
import { describe, expect, it } from "vitest";
import { easing, resolveEasing } from "./easing.js";

describe("easings", () => {
  // [name, value at 0.25, value at 0.5]
  const table: Array<[keyof typeof easing, number, number]> = [
    ["linear", 0.25, 0.5],
    ["quadIn", 0.0625, 0.25],
    ["quadOut", 0.4375, 0.75],
    ["quadInOut", 0.125, 0.5],
    ["cubicIn", 0.015625, 0.125],
    ["cubicOut", 0.578125, 0.875],
    ["cubicInOut", 0.0625, 0.5],
    ["sineIn", 1 - Math.cos(Math.PI / 8), 1 - Math.SQRT1_2],
    ["sineOut", Math.sin(Math.PI / 8), Math.SQRT1_2],
    ["sineInOut", 0.5 * (1 - Math.SQRT1_2), 0.5],
    ["expoIn", 2 ** -7.5, 2 ** -5],
    ["expoOut", 1 - 2 ** -2.5, 1 - 2 ** -5],
    ["expoInOut", 0.5 * 2 ** -5, 0.5],
    ["backIn", 0.0625 * (2.70158 * 0.25 - 1.70158), 0.25 * (2.70158 * 0.5 - 1.70158)],
    ["backOut", 1 + 0.5625 * (2.70158 * -0.75 + 1.70158), 1 + 0.25 * (2.70158 * -0.5 + 1.70158)],
    ["backInOut", 0.5 * 0.25 * (3.5949095 * 0.5 - 2.5949095), 0.5],
  ];

  it.each(table)("%s starts at 0, ends at 1 and follows its curve", (name, q, h) => {
    const f = easing[name];
    // Exact equality, not closeness: toBe also tells -0 from 0, so a curve that yields -0 at the
    // start fails here.
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    expect(f(0.25)).toBeCloseTo(q, 10);
    expect(f(0.5)).toBeCloseTo(h, 10);
  });

  it("back curves overshoot outside 0..1", () => {
    // At 0.25 this is 0.0625 * (0.675395 - 1.70158), about -0.064.
    expect(easing.backIn(0.25)).toBeLessThan(0);
    expect(easing.backOut(0.75)).toBeGreaterThan(1);
  });

  it("resolves names and functions; unknown names give null", () => {
    const own = (t: number) => t * t * t * t;
    expect(resolveEasing("quadOut")).toBe(easing.quadOut);
    expect(resolveEasing(own)).toBe(own);
    expect(resolveEasing(undefined)).toBe(easing.linear);
    expect(resolveEasing("bounceOut")).toBeNull();
    // An inherited Object.prototype member must not pass for an easing, which a plain property
    // lookup would allow.
    expect(resolveEasing("toString")).toBeNull();
  });
});
