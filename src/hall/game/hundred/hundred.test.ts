/*
 * Runs the helpers that read a hundred-player profile, and the cutter for batched bodies, against
 * literal expected results. The profile cases set the fixture P beside PLAIN, a spread copy with a
 * few fields overridden, so a differing result comes from one of those fields. A new engine is
 * made before each test and disposed after it, and the shared table and user records are reset at
 * the same point so that no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TEST_HUNDRED_PROFILE } from "../../../../test/fixtures/testgame/hundred.js";
import { tableData, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import {
  bettingAreas,
  firstChipGold,
  type HundredProfile,
  handCards,
  hundredClassNames,
  isSideArea,
  sliceBatched,
  wonAreas,
} from "./HundredProfile.js";

const P = TEST_HUNDRED_PROFILE;
/** The same design with every area taking bets, no side areas and the winner worked out by the client. */
const PLAIN: HundredProfile = { ...P, areas: { count: 3, firstBet: 0 }, winIndex: undefined, firstChipGoldDivisor: 1 };

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  tableData.clearTableData();
  userData.info = { dwUserID: 77, lScore: 9000 } as UserInfo;
});
afterEach(() => eng.dispose());

describe("a hundred-player game's profile", () => {
  it.each([
    ["a dealer's hand and a side area", P, [1, 2, 3], [false, false, false, true]],
    ["every area open, none a side area", PLAIN, [0, 1, 2], [false, false, false, false]],
  ])("with %s: the betting and side areas", (_what, p, betting, side) => {
    expect(bettingAreas(p)).toEqual(betting);
    expect([0, 1, 2, 3].map((a) => isSideArea(p, a))).toEqual(side);
  });

  // The array is indexed by area and a non-zero entry marks a win. In the first row areas 0, 1 and
  // 3 are flagged, yet 1 and 3 are expected, because area 0 takes no bets here.
  it.each([
    // area-win array, won areas: the dealer's area 0 never counts
    [
      [1, 1, 0, 1],
      [1, 3],
    ],
    [[1, 0, 0, 0], []],
    [
      [0, 2, 1, 1],
      [2, 3],
    ],
  ])("area-win %j wins %j", (areaWin, won) => {
    expect(wonAreas(P, areaWin)).toEqual(won);
  });

  it("a game that works its winner out itself reads no area-win array", () => {
    expect(wonAreas(PLAIN, [1, 1, 1])).toEqual([]);
  });

  it("cuts the hands out of the card array and names the game's classes by its prefix", () => {
    const cards = [0x01, 0x02, 0x03, 0x11, 0x12, 0x13];
    expect([handCards(P, cards, 0), handCards(P, cards, 1), handCards(P, cards, 2)]).toEqual([
      [0x01, 0x02, 0x03],
      [0x11, 0x12, 0x13],
      [],
    ]);
    expect(hundredClassNames(P)).toEqual({
      router: `Router_${P.game.bundle}`,
      table: "TG_GameTable",
      loading: "TG_Loading",
      data: "TG_GameData",
      cmd: "TG_CMD",
    });
  });

  // PLAIN has a divisor of 1, so 60000 gold is 600 rupees at 100 gold to the rupee; P's own
  // divisor brings the same gold down to 100.
  it.each([
    [P, 60000, 100],
    [PLAIN, 60000, 600],
  ])("the first chip's gold follows the divisor", (p, gold, rupees) => {
    expect(firstChipGold(p, gold)).toBe(rupees);
  });
});

describe("batched bodies", () => {
  it.each([
    // body length, record size, slice lengths: the last record takes the spare bytes
    [0, 4, []],
    [3, 4, []],
    [8, 4, [4, 4]],
    [10, 4, [4, 6]],
    [4, 4, [4]],
  ])("%i bytes of %i-byte records cut into %j", (len, size, lengths) => {
    // Each byte holds its own index, so the first byte of a slice tells where it was cut: 10 bytes
    // in records of 4 give slices starting at 0 and 4, the second six bytes long.
    const body = Uint8Array.from({ length: len }, (_, i) => i);
    const parts = sliceBatched(body, size);
    expect(parts.map((p) => p.length)).toEqual(lengths);
    expect(parts.map((p) => p[0])).toEqual(lengths.map((_, i) => i * size));
  });
});
