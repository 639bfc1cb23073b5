/*
 * Pins down the texts that the referral centre's counters and names show. The tables run
 * centreGoldFloat over signs, decimals and bad input, scrollStepText over the steps of a count,
 * and centreNickName around its length limit.
 */
import { describe, expect, it } from "vitest";
import { centreGoldFloat, centreNickName, scrollStepText } from "./makeMoneyText.js";

describe("the referral centre's amounts", () => {
  // toStrictEqual tells 0 from "0" and from -0, so these rows fix the result's type as well as its
  // value.
  it.each<[number, number | undefined, number | string]>([
    [0, 2, 0],
    [-0, undefined, 0],
    [12345, 2, "123.45"],
    [-12345, 2, "123.45"],
    [125, 1, "1.3"],
    [100, 2, "1.00"],
    [12399, 0, 123],
    [-12399, 0, 123],
    [12345, undefined, 123.45],
    [-5, -1, 0.05],
    [Number.NaN, 2, 0],
  ])("%d with %s decimals is %j", (amount, decimals, want) => {
    expect(centreGoldFloat(amount, decimals)).toStrictEqual(want);
  });

  // At step 1 of 70, 7000 hundredths have counted 100, shown as "1.00". Step 70 adds the whole
  // amount to the start: 500 + 1 gives "5.01".
  it.each([
    [0, 0, 1, "0"],
    [7000, 0, 1, "1.00"],
    [7000, 0, 35, "35.00"],
    [100, 0, 1, "0.01"],
    [100, 0, 69, "0.99"],
    [100, 0, 70, "1.00"],
    [1, 500, 70, "5.01"],
    [-7000, 0, 10, "10.00"],
  ])("counting %d from %d shows %s at step %d", (amount, start, k, want) => {
    expect(scrollStepText(amount, start, k)).toBe(want);
  });
});

describe("the referral centre's long names", () => {
  // The limit itself still shows whole: 9 units pass, 10 are cut. With a limit of 5, "abcdef"
  // comes out longer than it went in.
  it.each([
    ["Ravi", 9, "Ravi"],
    ["Ravikumar", 9, "Ravikumar"],
    ["Ravikumar1", 9, "Ra**mar1"],
    ["Player12345", 12, "Player12345"],
    ["abcdef", 5, "ab**cdef"],
    ["", 9, ""],
  ])("%s with the limit %d shows %s", (name, limit, want) => {
    expect(centreNickName(name, limit)).toBe(want);
  });

  it("takes 9 as the limit when none is given", () => {
    expect(centreNickName("ABCDEFGHIJ")).toBe("AB**GHIJ");
    expect(centreNickName("ABCDEFGHI")).toBe("ABCDEFGHI");
  });
});
