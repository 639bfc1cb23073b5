/**
 * Teen Patti's messages naming a chair outside the table's five: the message is dropped and
 * logged, and the table takes the next good one as it would have.
 */
import { describe, expect, it } from "vitest";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { PLAYER_STATE } from "../../src/teenpatti/TpGameDefine.js";
import { emitGame, type RigGame, type RoomRig, seatedEachTest } from "./roomHarness.js";

const TP: RigGame = {
  bundle: C.BUNDLE_NAME_TP,
  manifest: teenpattiBundle,
  kind: 62,
  serverId: 6201,
  name: "Teen Patti",
};

/**
 * Called once at module level; each test awaits the returned function to get its own seated rig.
 */
const seated = seatedEachTest(TP, Router_teenpatti);

const game = emitGame;
/**
 * Only the staking chair and the amount vary. The chair to act next stays at 0, a real seat, so a
 * drop can only be due to wAddScoreUser.
 */
const bet = (chair: number, amount: number) =>
  game(C.SUB_S_ADD_SCORE, C.CMD_S_AddScore, {
    wCurrentUser: 0,
    wAddScoreUser: chair,
    wCompareState: 0,
    lAddScoreCount: amount,
    lCurrentTimes: 1,
    bDoubleAddScore: 0,
    lCurrentTableScore: amount,
  });
/**
 * A show between chairs a and b, with three cards for each. The chair to act next is again a valid
 * one, so the pair and the loser decide whether the message is taken.
 */
const compare = (a: number, b: number, lost: number) =>
  game(C.SUB_S_COMPARE_CARD, C.CMD_S_CompareCard, {
    wCurrentUser: 0,
    wCompareUser: [a, b],
    wLostUser: lost,
    cbCardData: [1, 2, 3, 4, 5, 6],
    cbFinishData: [1, 2, 3, 4, 5, 6],
    bGameEnd: 0,
  });
const addCash = (chair: number) =>
  game(C.SUB_S_ADD_CASH, C.CMD_S_AddCash, {
    wAddCashUser: chair,
    bCancel: 0,
    wAddCashTime: 30,
    bLower: 0,
    dwOtherPresent: 0,
    dwPresentBonus: 0,
    dwAddCashValue: 0,
  });
/**
 * Finds drops by the word "dropped" in warnings, so rewording that log message breaks these tests.
 */
const dropped = (rig: RoomRig) =>
  rig.eng.logs.records.filter((l) => l.level === "warn" && l.text.includes("dropped")).map((l) => l.text);

describe("Teen Patti drops a chair outside the table", () => {
  // Seats run from 0 to 4: 5 is the first number past them and 65535 the largest a 16-bit field
  // can hold.
  it.each([5, 65535])("a stake of chair %i: the pot stays, logged; a good stake then adds to it", async (chair) => {
    const rig = await seated();
    const pot = GameDataMgr.m_CurTotalBet;
    // Empties the log after seating, so the drops counted below come from this test's messages
    // alone.
    rig.eng.logs.records.length = 0;
    bet(chair, 500);
    expect(GameDataMgr.m_CurTotalBet).toBe(pot);
    // Exactly one warning, naming the chair. The word boundary keeps "chair 5" from matching a
    // longer number such as "chair 500".
    expect(dropped(rig)).toEqual([expect.stringMatching(new RegExp(`chair ${chair}\\b`))]);
    bet((GameDataMgr.m_MyRealChairID + 1) % 5, 500);
    expect(GameDataMgr.m_CurTotalBet).toBe(pot + 500);
  });

  // The rows are functions because the own chair is known only after seating. For own chair 0 they
  // give [0, 7, 7], [0, 1, 2] and [0, 1, 65535]. In the second all three chairs exist, and the
  // message is refused because 2 is not one of the two compared.
  it.each([
    ["a second player off the table", (o: number) => [o, 7, 7]],
    ["a loser who is neither player", (o: number) => [o, (o + 1) % 5, (o + 2) % 5]],
    ["a loser off the table", (o: number) => [o, (o + 1) % 5, 65535]],
  ] as const)("a show with %s: no show starts, logged; a good one then does", async (_n, who) => {
    const rig = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    rig.eng.logs.records.length = 0;
    const [a, b, lost] = who(own);
    compare(a, b, lost);
    expect(GameDataMgr.m_IsCompare).toBe(false);
    expect(dropped(rig)).toHaveLength(1);
    // A valid show between the own chair and the next one, with the own chair losing, proves that
    // the refusal left the table able to start one.
    compare(own, (own + 1) % 5, own);
    expect(GameDataMgr.m_IsCompare).toBe(true);
  });

  // Each row pairs a message with the status it gives the chair it names.
  it.each([
    ["a pack", PLAYER_STATE.Packed, (chair: number) => game(C.SUB_S_GIVE_UP, C.CMD_S_GiveUp, { wGiveUpUser: chair })],
    [
      "a look",
      PLAYER_STATE.Seen,
      (chair: number) =>
        game(C.SUB_S_LOOK_CARD, C.CMD_S_LookCard, {
          wLookCardUser: chair,
          cbCardData: [1, 2, 3],
          cbReplaceJokerCard: [1, 2, 3],
        }),
    ],
  ] as const)("%s of chair 7: nothing plays or changes, logged; one of a seat then does", async (_n, status, send) => {
    const rig = await seated();
    const other = (GameDataMgr.m_MyRealChairID + 1) % 5;
    // A copy, because a list changed in place would otherwise be compared with itself and match
    // whatever happened.
    const statuses = GameDataMgr.getPlayrListStatus().slice();
    // If the seat already had this status, the last check would pass without the good message
    // doing anything.
    expect(GameDataMgr.getPlayrStatus(other)).not.toBe(status);
    const sounds = rig.eng.audio().length;
    rig.eng.logs.records.length = 0;
    send(7);
    // A moment on the virtual clock, so that a sound or a change made slightly later would also be
    // caught.
    await rig.eng.advance(0.1);
    expect([GameDataMgr.getPlayrListStatus(), rig.eng.audio().length]).toEqual([statuses, sounds]);
    expect(dropped(rig)).toEqual([expect.stringMatching(/chair 7\b/)]);
    send(other);
    await rig.eng.advance(0.1);
    expect(GameDataMgr.getPlayrStatus(other)).toBe(status);
  });

  it.each([9, 65535])(
    "a side show asked of the own player by chair %i: no request comes up, logged; one asked by a seat then does",
    async (chair) => {
      const rig = await seated();
      const own = GameDataMgr.m_MyRealChairID;
      const main = rig.routerOf(Router_teenpatti)!.table!;
      // A vsTip node that does not exist yet counts as not shown.
      const vsTip = () => !!main.node.getChildByName("vsTip")?.activeInHierarchy;
      rig.eng.logs.records.length = 0;
      game(C.SUB_S_BECOMPAREED, C.CMD_S_BeCompareed, { wFirstChairID: chair, wNextChairID: own });
      // The refused request gets the same three seconds as the good one below, which does come up
      // in that time, so its absence here means something.
      await rig.eng.advance(3);
      expect(vsTip()).toBe(false);
      expect(dropped(rig)).toEqual([expect.stringMatching(new RegExp(`chair ${chair}\\b`))]);
      game(C.SUB_S_BECOMPAREED, C.CMD_S_BeCompareed, { wFirstChairID: (own + 1) % 5, wNextChairID: own });
      await rig.eng.advance(3);
      expect(vsTip()).toBe(true);
    },
  );

  it("a recharge wait of chair 9: no wait, logged; a good one then waits", async () => {
    const rig = await seated();
    // The value before the message is remembered, so the test does not depend on how "nobody is
    // waiting" is stored.
    const before = GameDataMgr.m_AddCashChair;
    rig.eng.logs.records.length = 0;
    addCash(9);
    expect(GameDataMgr.m_AddCashChair).toBe(before);
    expect(dropped(rig)).toEqual([expect.stringMatching(/chair 9\b/)]);
    const other = (GameDataMgr.m_MyRealChairID + 1) % 5;
    addCash(other);
    expect(GameDataMgr.m_AddCashChair).toBe(other);
  });
});
