/**
 * Values out of their range in the messages of the three hundred-player tables: each is dropped
 * and logged, and the table takes the next good round as it would have.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountTable, R } from "../../../../test/fixtures/hundredTable.js";
import { dragonTigerBundle } from "../../../dragontiger/bundle.js";
import { DT_PROFILE } from "../../../dragontiger/DT_Game.js";
import type { BundleManifest } from "../../../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { rbBundle } from "../../../hundred_threepatti/bundle.js";
import { RB_PROFILE } from "../../../hundred_threepatti/RB_Game.js";
import { rbwBundle } from "../../../hundred_threepattiwar/bundle.js";
import { RBW_PROFILE } from "../../../hundred_threepattiwar/RBW_Game.js";
import type { HundredBetTable } from "./HundredBetTable.js";
import { bettingAreas, type HundredProfile } from "./HundredProfile.js";
import type { HundredRoundData } from "./HundredRoundData.js";

/**
 * The manifest and the table's class name are what mountTable needs to build the real table. The
 * profile supplies the area numbers to test with.
 */
const GAMES: Array<{ name: string; manifest: BundleManifest; table: string; profile: HundredProfile }> = [
  { name: "Dragon Tiger", manifest: dragonTigerBundle, table: "DT_GameTable", profile: DT_PROFILE },
  { name: "Zorozed 3 Izazi", manifest: rbBundle, table: "RB_GameTable", profile: RB_PROFILE },
  { name: "3 Dover Ari", manifest: rbwBundle, table: "RBW_GameTable", profile: RBW_PROFILE },
];

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});
afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

type Table = HundredBetTable<any, any>;

describe.each(GAMES)("$name: a bet on an area the game does not have", (g) => {
  const areas = bettingAreas(g.profile);
  // The edges on both sides of the valid range: the area below the first betting area, where there
  // is one (0 for 3 Dover Ari), and the count itself, one past the last index. 255 is the most the
  // one-byte area field can carry.
  const outside = [
    ...(g.profile.areas.firstBet > 0 ? [g.profile.areas.firstBet - 1] : []),
    g.profile.areas.count,
    200,
    255,
  ];

  it.each(outside)("area %i is dropped and logged; the next rounds reset and show their bets", async (area) => {
    const t = await mountTable<Table>(eng, g.manifest, g.table, 10_000 * R);
    const data = (t.view as unknown as { gameData(): HundredRoundData }).gameData();
    const start = { cbTimeLeave: 15, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] };
    t.view.onGameMessageStart(start);
    await eng.advance(3);
    // Clears what mounting and the first start logged, so the checks at the end see only the bad
    // bet and what follows it.
    eng.logs.records.length = 0;
    t.view.onGameMessagePlaceJetton({ wChairID: 40, cbJettonArea: area, lJettonScore: 500 * R });
    // Writing to index 200 would stretch a JavaScript array to 201 entries, so an unchanged length
    // shows that nothing was stored past the end. For an area below the first one the length says
    // nothing, and the total on the next line covers it.
    expect(t.view.m_AllBetChipTable).toHaveLength(g.profile.areas.count);
    expect(data.getAllAreaBetScore(area)).toBe(0);

    // the next round starts from a clean table and takes its bets
    t.view.onGameMessageFree({ cbTimeLeave: 3 });
    t.view.onGameMessageStart(start);
    // 3 Dover Ari opens betting after its deal
    await eng.advance(3);
    t.view.onGameMessagePlaceJetton({ wChairID: 40, cbJettonArea: areas[0], lJettonScore: 123 * R });
    // Only the new bet may count: the first betting area holds 123 * R and the others 0.
    expect(areas.map((a) => data.getAllAreaBetScore(a))).toEqual(areas.map((_a, i) => (i === 0 ? 123 * R : 0)));
    expect(t.view.m_AllBetChipTable[areas[0]]).toHaveLength(1);
    expect(eng.logs.records.filter((r) => r.level === "error")).toEqual([]);
    // Exactly one warning is expected, and it must name the area. The \b keeps area 20 from
    // matching a text about area 200.
    expect(eng.logs.records.filter((r) => r.level === "warn" && r.text.includes("dropped")).map((r) => r.text)).toEqual(
      [expect.stringMatching(new RegExp(`area ${area}\\b.*dropped`))],
    );
  });
});
