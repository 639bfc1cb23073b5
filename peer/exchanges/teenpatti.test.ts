import { describe, expect, it } from "vitest";
import { compareHands, finalHand, stakeOf } from "./teenpatti.js";

describe("the stand-in's Teen Patti hands", () => {
  it.each([
    // mode, dealt, final
    [62, [0x01, 0x0d, 0x04], [0x01, 0x0d, 0x04]],
    [64, [0x4f, 0x05, 0x15], [0x25, 0x05, 0x15]],
    [64, [0x4f, 0x02, 0x39], [0x09, 0x02, 0x39]],
    [63, [0x01, 0x09, 0x19], [0x29, 0x09, 0x19]],
    [63, [0x0d, 0x04, 0x38], [0x08, 0x18, 0x38]],
    [63, [0x01, 0x1d, 0x27], [0x31, 0x21, 0x11]],
  ])("in mode %i the dealt %j plays as %j", (mode, dealt, final) => {
    expect(finalHand(mode, dealt)).toEqual(final);
  });

  it.each([
    ["a trail beats a pure sequence", [0x02, 0x12, 0x22], [0x31, 0x3d, 0x3c]],
    ["a pure sequence beats a sequence", [0x03, 0x04, 0x05], [0x31, 0x2d, 0x3c]],
    ["a sequence beats a colour", [0x12, 0x03, 0x04], [0x31, 0x3d, 0x3a]],
    ["a colour beats a pair", [0x32, 0x35, 0x37], [0x01, 0x11, 0x2d]],
    ["a higher pair beats a lower one with a higher kicker", [0x09, 0x19, 0x02], [0x08, 0x18, 0x01]],
    ["a pair beats a high card", [0x02, 0x12, 0x03], [0x01, 0x1d, 0x2b]],
    ["high cards compare from the top", [0x01, 0x13, 0x22], [0x0d, 0x1c, 0x2b]],
  ])("%s", (_what, better, worse) => {
    expect(compareHands(better, worse)).toBeGreaterThan(0);
    expect(compareHands(worse, better)).toBeLessThan(0);
    expect(compareHands(better, [...better].reverse())).toBe(0);
  });

  it("a stake is the boot times the multiple, twice once seen, twice again for a raise", () => {
    expect([stakeOf(100, 1, false, false), stakeOf(100, 1, true, false), stakeOf(100, 2, true, true)]).toEqual([
      100, 200, 800,
    ]);
  });
});
