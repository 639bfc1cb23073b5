/*
 * Drives GamePlayerMgr and GameDataMgr together against five recording seats, so the assertions
 * show which seat received which call. A test passes chair numbers to the managers, which turn
 * them into views relative to the own chair and forward the call to that view's seat. In the
 * expected results the view is (chair - own chair + 2) modulo 5, which puts the own seat at view
 * 2. Both managers are shared between tests, so the setup resets the data and binds new seats each
 * time. Binding already produces calls, so most tests empty the log before they act.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, component, Node } from "../engine/core/index.js";
import { type ABPlayer, GameDataMgr } from "./AB_GameData.js";
import { type ABSeat, GamePlayerMgr, SEAT_COMPONENT } from "./AB_GamePlayerMgr.js";

/** A seat widget that writes down what it is asked. */
@component(SEAT_COMPONENT)
class RecordingSeat extends Component implements ABSeat {
  calls: string[] = [];
  /**
   * Set by hand in a test; setRoundBetList below only records its call and doesn't change this
   * answer.
   */
  firstRoundBet = false;
  packed = false;
  player: ABPlayer | null = null;
  private rec(s: string): void {
    this.calls.push(s);
  }
  initUi() {
    this.rec("initUi");
  }
  setTargetActive(a: boolean) {
    this.rec(`target ${a}`);
  }
  setNameActive(a: boolean) {
    this.rec(`name ${a}`);
  }
  setTotalMoneyActive(a: boolean) {
    this.rec(`money ${a}`);
  }
  updateSelfTotalMoney() {
    this.rec("selfMoney");
  }
  /**
   * Keeps the record as well as logging, so getPlayerData can answer the manager as a real seat
   * would.
   */
  setPlayerSitDown(p: ABPlayer) {
    this.player = p;
    this.rec(`sit ${p.dwUserID}`);
  }
  setPlayerLeave(id: number) {
    this.rec(`leave ${id}`);
  }
  getPlayerData() {
    return this.player;
  }
  setBetACount(n: number) {
    this.rec(`A ${n}`);
  }
  setBetBCount(n: number) {
    this.rec(`B ${n}`);
  }
  setMoveA(a: boolean, n: number, d: number) {
    this.rec(`moveA ${a} ${n} ${d}`);
  }
  setMoveB(a: boolean, n: number, d: number) {
    this.rec(`moveB ${a} ${n} ${d}`);
  }
  setMoveAToBanker() {
    this.rec("A to banker");
  }
  setMoveBToBanker() {
    this.rec("B to banker");
  }
  setTimerActive(a: boolean, t: number, self: boolean) {
    this.rec(`timer ${a} ${t} ${self}`);
  }
  setRoundBetList(r: number, area: number) {
    this.rec(`round ${r} ${area}`);
  }
  bIsFirstRoundBet() {
    return this.firstRoundBet;
  }
  /**
   * Keeps the flag too, because getIsPacked has to report a packed seat afterwards.
   */
  setPackedIconActive(a: boolean) {
    this.packed = a;
    this.rec(`packed ${a}`);
  }
  getIsPacked() {
    return this.packed;
  }
  resetPlayerData() {
    this.rec("resetData");
  }
}

/**
 * The index is the view, since the setup adds the seats in the order of the nodes it binds.
 */
let seats: RecordingSeat[];

function user(id: number, chair: number): ABPlayer {
  return { dwUserID: id, wChairID: chair, lScore: 1000, szNickName: `p${id}`, wFaceID: 1 };
}

/** The calls of each view's seat since the last look, views without any left out. */
function calls(): Record<number, string[]> {
  const out: Record<number, string[]> = {};
  seats.forEach((s, v) => {
    // Taking the entries out with splice empties the log, so the next look holds only newer calls.
    if (s.calls.length) out[v] = s.calls.splice(0);
  });
  return out;
}

beforeEach(() => {
  GameDataMgr.resetData();
  seats = [];
  const nodes = [1, 2, 3, 4, 5].map((i) => {
    const n = new Node(`player${i}`);
    seats.push(n.addComponent(RecordingSeat)!);
    return n;
  });
  // The nodes need their seat component before this call, because binding already talks to the
  // seats.
  GamePlayerMgr.setGameMainTarget({ PlayerNode: nodes, m_SendCardWorldPoint: null });
});

describe("the seat manager", () => {
  it("binds five hidden seats; only the own seat (view 2) shows its money in place of its name", () => {
    // The lists are compared in order, so this also fixes the sequence of the three calls on each
    // seat.
    expect(calls()).toEqual({
      0: ["money false", "name false", "target false"],
      1: ["money false", "name false", "target false"],
      2: ["money true", "name true", "target false"],
      3: ["money false", "name false", "target false"],
      4: ["money false", "name false", "target false"],
    });
  });

  it("places chairs from the own chair; the own seat also refreshes its money", () => {
    calls();
    // With own chair 3, chair 0 lands on (0 - 3 + 2) modulo 5, which is view 4, and chair 3 on
    // view 2.
    GameDataMgr.m_MyRealChairID = 3;
    for (const c of [0, 1, 2, 3, 4]) GameDataMgr.setPlayerSitDown(user(100 + c, c));
    expect(calls()).toEqual({
      0: ["sit 101"],
      1: ["sit 102"],
      2: ["sit 103", "selfMoney"],
      3: ["sit 104"],
      4: ["sit 100"],
    });
  });

  it("a user sits once: a second record, even on another chair, adds and moves nothing; leaving frees the record", () => {
    calls();
    GameDataMgr.setPlayerSitDown(user(7, 1));
    GameDataMgr.setPlayerSitDown(user(7, 4));
    // The own chair is 0 after the reset, so chair 1 is view 3. Had the second record moved the
    // user, chair 4 would have logged a call on view 1.
    expect([calls(), GameDataMgr.m_PlayerData.map((p) => p.wChairID)]).toEqual([{ 3: ["sit 7"] }, [1]]);
    // Nobody has id 8, so user 7 must still be there.
    GameDataMgr.setPlayerLeave(8);
    expect(GameDataMgr.bIsPlayerExist(7)).toBe(true);
    GameDataMgr.setPlayerLeave(7);
    expect([GameDataMgr.bIsPlayerExist(7), GameDataMgr.getCurPlayerCount()]).toEqual([false, 0]);
  });

  it("chairs without a seat reach no seat and no seat-indexed data", () => {
    calls();
    GameDataMgr.m_MyRealChairID = 1;
    // Every seat takes part, so a missing timer call must come from the chair number and not from
    // the flag. A stray status write of 0 would also show up in the final check.
    GameDataMgr.setPlayrListStatus([1, 1, 1, 1, 1]);
    for (const chair of [5, 9, 65535]) {
      GameDataMgr.setPlayerSitDown(user(200 + chair, chair));
      GamePlayerMgr.setBetCount(chair, 500, 0, 0, true);
      GamePlayerMgr.setTimerActive(chair, 10, false);
      GamePlayerMgr.closeTimerActive(chair);
      GamePlayerMgr.setRoundBetList(chair, 0, 1);
      GamePlayerMgr.setPackedIconActive(chair);
      GameDataMgr.setPlayrStatus(chair, 0);
      expect([GamePlayerMgr.bIsNoPacked(chair), GamePlayerMgr.bIsPlayerPacked(chair)]).toEqual([false, false]);
    }
    expect(calls()).toEqual({});
    // a seatless record is not kept, so the user's next record on a real chair still sits
    expect(GameDataMgr.m_PlayerData).toEqual([]);
    // User 205 was turned away on chair 5 in the loop. On chair 4 with own chair 1 the view is (4
    // - 1 + 2) modulo 5, which is 0.
    GameDataMgr.setPlayerSitDown(user(205, 4));
    expect(calls()).toEqual({ 0: ["sit 205"] });
    expect([GameDataMgr.m_IsBet, GameDataMgr.m_CurGameingBetNum, GameDataMgr.getPlayrListStatus()]).toEqual([
      false,
      0,
      [1, 1, 1, 1, 1],
    ]);
  });

  it("the take-part flags land by view; a longer array's extra chairs are dropped", () => {
    GameDataMgr.m_MyRealChairID = 4;
    // With own chair 4, views 0 to 4 read chairs 2, 3, 4, 0 and 1, so the flags come out as 0, 1,
    // 1, 1, 0. The last two entries have no chair.
    GameDataMgr.setPlayrListStatus([1, 0, 0, 1, 1, 1, 1]);
    expect(GameDataMgr.getPlayrListStatus()).toEqual([0, 1, 1, 1, 0]);
    expect([GameDataMgr.getPlayrStatus(3), GameDataMgr.getSelfPlayrStatus()]).toEqual([1, 1]);
  });

  it("bets in hundredths: moved or placed by side, the own ones counted to the own stake", () => {
    calls();
    GameDataMgr.m_MyRealChairID = 2;
    // The last argument chooses between a flying chip and a direct count, and the one before it is
    // passed on as the double-bet mark.
    GamePlayerMgr.setBetCount(2, 29, 0, 1, true);
    GamePlayerMgr.setBetCount(2, 58, 1, 0, false);
    GamePlayerMgr.setBetCount(0, 400, 1, 0, true);
    GamePlayerMgr.setBetCount(2, 0, 0, 0, false);
    // an area that is neither side shows nothing
    GamePlayerMgr.setBetCount(3, 100, 2, 0, true);
    expect(calls()).toEqual({ 0: ["moveB true 400 0"], 2: ["moveA true 29 1", "B 58", "A 0"] });
    // The own stake is 29 + 58 + 0 = 87. The 400 from chair 0 is left out, and the figure isn't
    // rounded to tens as a seat's total is.
    expect([GameDataMgr.m_IsBet, GameDataMgr.m_CurGameingBetNum]).toEqual([true, 87]);
  });

  it("timers run on seats taking part; a restored second round only on first-round bettors", () => {
    calls();
    GameDataMgr.m_MyRealChairID = 0;
    GameDataMgr.setPlayrListStatus([1, 1, 0, 0, 0]);
    seats[2].firstRoundBet = true;
    GamePlayerMgr.setTimerActive(0, 10, false);
    // Chair 1 takes part but has no first-round bet, so the `true` for a restored second round
    // stops it. Chair 2 in the next call fails on its flag instead.
    GamePlayerMgr.setTimerActive(1, 10, true);
    GamePlayerMgr.setTimerActive(2, 10, false);
    GamePlayerMgr.setTimerActive(0, 7, true);
    expect(calls()).toEqual({ 2: ["timer true 10 true", "timer true 7 true"] });
  });

  it("packs only seats without a first-round bet; settlement sends the losing side to the dealer", () => {
    calls();
    GameDataMgr.m_MyRealChairID = 0;
    // View 2 is chair 0 here, so that chair alone escapes packing in the loop below.
    seats[2].firstRoundBet = true;
    for (const c of [0, 1, 2, 3, 4]) GamePlayerMgr.setPackedIconActive(c);
    expect([GamePlayerMgr.bIsPlayerPacked(0), GamePlayerMgr.bIsPlayerPacked(1), GamePlayerMgr.bIsNoPacked(0)]).toEqual([
      false,
      true,
      true,
    ]);
    calls();
    // The argument names the winning side: 0 sends B to the dealer and 1 sends A. The 7 is neither
    // side and adds no call.
    GamePlayerMgr.setMoveToBanker(0);
    GamePlayerMgr.setMoveToBanker(1);
    GamePlayerMgr.setMoveToBanker(7);
    expect(calls()[4]).toEqual(["B to banker", "A to banker"]);
  });
});
