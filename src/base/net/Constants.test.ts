/*
 * Pins what the protocol constants must satisfy: the two sentinels fill a 16-bit word, the seated
 * states form an unbroken range, and the collected table agrees with the named exports.
 */
import { describe, expect, it } from "vitest";
import * as C from "./Constants.js";
import { WORD } from "./TypeStruct.js";

describe("protocol constants", () => {
  it("marks no table and no chair with the all-ones WORD", () => {
    const b = new Uint8Array(4);
    WORD.encode(b, 0, C.INVALID_TABLE);
    WORD.encode(b, 2, C.INVALID_CHAIR);
    expect([...b]).toEqual([0xff, 0xff, 0xff, 0xff]);
    expect(() => WORD.encode(b, 0, C.INVALID_TABLE + 1)).toThrow(/uint16 range/);
  });

  it("orders the user states so that 2 to 6 count as seated and 7 does not", () => {
    const states = [C.US_NULL, C.US_FREE, C.US_SIT, C.US_READY, C.US_LOOKON, C.US_PLAYING, C.US_OFFLINE, C.US_STAND_UP];
    const seated = states.filter((s) => s >= C.US_SIT && s < C.US_STAND_UP);
    expect(seated).toEqual([2, 3, 4, 5, 6]);
  });

  it("offers every named export through the Constants table too", () => {
    // Constants is itself an export, so it is taken out before the comparison.
    const { Constants, ...named } = C;
    expect(Constants).toEqual(named);
  });
});
