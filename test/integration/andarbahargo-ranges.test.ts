/**
 * Andar Bahar's messages carrying an area or a chair outside its range: the message is dropped and
 * logged, and the table takes the next good one as it would have.
 */
import { describe, expect, it } from "vitest";
import * as C from "../../src/andarbahargo/AB_GameCmd.js";
import { GameDataMgr } from "../../src/andarbahargo/AB_GameData.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import { emitGame, type RigGame, type RoomRig, seatedEachTest } from "./roomHarness.js";

const AB: RigGame = {
  bundle: C.BUNDLE_NAME_AB,
  manifest: andarBaharBundle,
  kind: 60,
  serverId: 6001,
  name: "Andar Bahar",
};

const seated = seatedEachTest(AB, Router_andarbahargo);

const game = emitGame;
/**
 * All five chairs take part, so the round includes the own chair whichever one the room gave.
 */
const start = () =>
  game(C.SUB_S_GAME_START, C.CMD_S_GameStart, {
    cbCenterCard: 0x07,
    cbPlayStatus: [1, 1, 1, 1, 1],
    lMaxCellScore: 0,
    cbTimeLeave: 10,
    lCellScore: 100,
  });
const bet = (chair: number, area: number, amount: number) =>
  game(C.SUB_S_ADD_SCORE, C.CMD_S_AddScore, {
    wAddScoreUser: chair,
    cbBetArea: area,
    lAddScoreCount: amount,
    bDoubleBet: 0,
  });
const end = (winArea: number, scores: number[]) =>
  game(C.SUB_S_GAME_END, C.CMD_S_GameEnd, {
    lGameTax: [],
    lGameScore: scores,
    cbTableCardArray: [],
    cbCardCount: [],
    cbDelayOverGame: 0,
    cbWinArea: winArea,
    lAreaGameScore: [],
  });
/**
 * Keeps the text of warnings that mention a drop. The tests compare the whole list with one entry,
 * so a message logged twice fails too.
 */
const dropped = (rig: RoomRig) =>
  rig.eng.logs.records.filter((l) => l.level === "warn" && l.text.includes("dropped")).map((l) => l.text);

describe("Andar Bahar drops what lies outside the table", () => {
  // The second column is a function because the own chair is known only once seated. The word
  // boundary in each pattern stops "area 2" from matching a log about area 255.
  it.each([
    ["the own chair on area 2", (own: number) => [own, 2], /area 2\b/],
    ["the own chair on area 255", (own: number) => [own, 255], /area 255\b/],
    ["chair 5", () => [5, 0], /chair 5\b/],
    ["chair 65535", () => [65535, 1], /chair 65535\b/],
  ] as const)("a bet by %s: dropped and logged, the own money stays; a good bet then counts", async (_n, who, said) => {
    const rig = await seated();
    start();
    const own = GameDataMgr.m_MyRealChairID;
    const money = GameDataMgr.m_SelfRealTimeMoney;
    expect(money).toBeGreaterThan(0);
    // Emptied so that warnings logged while entering the room do not count as drops.
    rig.eng.logs.records.length = 0;
    const [chair, area] = who(own);
    bet(chair, area, 300);
    expect([GameDataMgr.m_SelfRealTimeMoney, GameDataMgr.m_CurGameingBetNum, GameDataMgr.m_IsBet]).toEqual([
      money,
      0,
      false,
    ]);
    expect(dropped(rig)).toEqual([expect.stringMatching(said)]);
    // The 200 alone comes off the money and makes up the round's bet; a trace of the dropped 300
    // would show as 500.
    bet(own, 1, 200);
    expect([GameDataMgr.m_SelfRealTimeMoney, GameDataMgr.m_CurGameingBetNum]).toEqual([money - 200, 200]);
  });

  it.each([2, 255])(
    "an end naming area %i wins: dropped and logged, the strip and money stay; a good end then shows",
    async (area) => {
      const rig = await seated();
      // Fills the strip with four wins of area 1, so that a later win of area 0 stands out.
      gameSocket.emit(`200-${C.SUB_S_GAME_RECORD}`, Uint8Array.from([1, 1, 1, 1]));
      start();
      const own = GameDataMgr.m_MyRealChairID;
      // A copy, so that a record changed in place by the bad end is still noticed.
      const record = GameDataMgr.m_GameRecord.slice();
      expect(record).toEqual([1, 1, 1, 1]);
      const money = GameDataMgr.m_SelfRealTimeMoney;
      const scores = [0, 0, 0, 0, 0];
      scores[own] = 500;
      rig.eng.logs.records.length = 0;
      end(area, scores);
      expect([GameDataMgr.m_GameRecord, GameDataMgr.m_SelfRealTimeMoney]).toEqual([record, money]);
      expect(dropped(rig)).toEqual([expect.stringMatching(new RegExp(`area ${area}\\b`))]);
      end(0, scores);
      // The new result goes in at the end and the oldest leaves, keeping four entries. The money
      // rises by 500 once; had the dropped end been counted as well, it would be 1000.
      expect([GameDataMgr.m_GameRecord, GameDataMgr.m_SelfRealTimeMoney]).toEqual([[1, 1, 1, 0], money + 500]);
    },
  );
});
