/*
 * Checks the two nickname maskers with tables of input and expected text, among them names where a
 * cut could fall between the two units of an emoji.
 */
import { describe, expect, it } from "vitest";
import { longNickName, maskNickName } from "./PlayerNickName.js";

// "😀" is one character of two UTF-16 units
const E = "😀";

describe("nickname masks never cut inside a pair", () => {
  // Length counts characters here, not units: two letters and seven emoji make nine, so the name
  // stays whole at limit 9.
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

  // No length limit here, so even "Bob" is masked. Its tail starts after the first two units,
  // leaving "b". In the row of "a" plus one emoji both cuts hit the same pair, so the emoji shows
  // on both sides.
  it.each([
    { name: "Guest0777", shown: "Gu****0777" },
    { name: "Bob", shown: "Bo****b" },
    { name: "", shown: "****" },
    { name: null, shown: "****" },
    // units are counted; a cut that would split a pair takes the whole emoji
    { name: `${E}${E}${E}${E}${E}`, shown: `${E}****${E}${E}` },
    { name: `a${E}cdef${E}`, shown: `a${E}****ef${E}` },
    { name: `a${E}`, shown: `a${E}****${E}` },
    { name: `abc${E}de`, shown: `ab****${E}de` },
  ])("maskNickName($name) = $shown", ({ name, shown }) => {
    expect(maskNickName(name)).toBe(shown);
  });
});
