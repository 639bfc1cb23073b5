import { describe, expect, it } from "vitest";
import { longNickName, maskNickName } from "./PlayerNickName.js";

// "😀" is one character of two UTF-16 units: lengths and cuts count characters
const E = "😀";

describe("nickname masks count and cut characters, never inside a pair", () => {
  it.each([
    { name: "RoyalFlushKing", longs: 9, shown: "Ro****King" },
    { name: "Guest0777", longs: 9, shown: "Guest0777" },
    { name: `${E}${E}abcdefg${E}`, longs: 9, shown: `${E}${E}****efg${E}` },
    { name: `ab${E.repeat(7)}`, longs: 9, shown: `ab${E.repeat(7)}` },
    { name: `${E}bcdefghij${E}${E}`, longs: 9, shown: `${E}b****ij${E}${E}` },
    { name: "", longs: 9, shown: "" },
    { name: `${E}x`.repeat(6), longs: 12, shown: `${E}x`.repeat(6) },
    { name: `${E}x`.repeat(7), longs: 12, shown: `${E}x****${E}x${E}x` },
  ])("longNickName($name, $longs) = $shown", ({ name, longs, shown }) => {
    expect(longNickName(name, longs)).toBe(shown);
  });

  it.each([
    { name: "Guest0777", shown: "Gu****0777" },
    { name: "Bob", shown: "Bo****b" },
    { name: `${E}${E}${E}${E}${E}`, shown: `${E}${E}****${E}` },
    { name: `a${E}cdef${E}`, shown: `a${E}****def${E}` },
    { name: null, shown: "****" },
  ])("maskNickName($name) = $shown", ({ name, shown }) => {
    expect(maskNickName(name)).toBe(shown);
  });
});
