/*
 * Runs the same strings through the real colord and the local reader, which must agree on validity
 * and channels.
 */
import { colord as realColord } from "colord";
import { describe, expect, it } from "vitest";
import { colord } from "./hexColor.js";

describe("the page build's colord stand-in", () => {
  // Five and seven digits match the reader's pattern but are refused by length afterwards.
  it.each([
    "#fff",
    "#F0a",
    "#f0a8",
    "#12345678",
    "#0E5A3A",
    " #0e5a3a ",
    "#00000000",
    "#abcde",
    "#abcdef0",
    "#1234567890",
    "#ggg",
    "0e5a3a",
    "#",
    "",
  ])("reads %j as colord does", (s) => {
    const want = realColord(s);
    const got = colord(s);
    expect(got.isValid()).toBe(want.isValid());
    // Refused strings are compared too: both must fall back to the same colour.
    expect(got.rgba).toEqual(want.rgba);
  });

  it("reads no other kind of colour", () => {
    for (const v of ["white", "rgb(1, 2, 3)", "hsl(0, 0%, 0%)", { r: 1, g: 2, b: 3 }, null, 7])
      expect([colord(v).isValid(), colord(v).rgba]).toEqual([false, { r: 0, g: 0, b: 0, a: 1 }]);
  });
});
