/*
 * Exercises the one table state the process shares, then the small stand-alone helpers beside it.
 * The state tests fix the own chair first, because statuses are written and read by chair but
 * stored by view seat, and that mapping depends on the own chair. Users and statuses are separate
 * lists, so several tests change one and check that the other stays. The helper tests run on a
 * test engine whose clock moves only when ticked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameDataMgr as data, type TpSeatHost } from "./TpGameData.js";
import { DelayTimeAction, deepCopy, getAngleByPos, getMidpoint, HexToNumber, PLAYER_STATE } from "./TpGameDefine.js";

const { Watch, Normal, Seen, Packed, Lose } = PLAYER_STATE;

/**
 * The game id differs from the user id (user 5 gets 1005), so a lookup by the wrong one finds
 * nobody.
 */
function user(id: number, chair: number): RoomUser {
  return {
    dwGameID: id + 1000,
    dwUserID: id,
    wFaceID: 1,
    dwCustomID: 0,
    cbGender: 0,
    cbMemberOrder: 0,
    wTableID: 3,
    wChairID: chair,
    cbUserStatus: 2,
    lScore: 10_000,
    lBoundScore: 0,
    szNickName: `P${id}`,
  };
}

// All tests share one instance. resetData leaves `seatHost` alone, so it is cleared separately;
// otherwise a host from an earlier test would still be told of new users.
beforeEach(() => {
  data.resetData();
  data.seatHost = null;
});

describe("the table state", () => {
  // Chair c lands on (c + 7 − 0) mod 5, so chairs 0 to 4 go to seats 2, 3, 4, 0, 1. Chair 3's
  // status 1 is therefore the first entry of the result.
  it("the chair statuses are kept by view seat: with own chair 0, chairs (1,0,1,1,0) read (1,0,1,0,1)", () => {
    data.m_MyRealChairID = 0;
    data.setPlayrListStatus([1, 0, 1, 1, 0]);
    expect(data.getPlayrListStatus()).toEqual([1, 0, 1, 0, 1]);
    expect([data.getPlayrStatus(0), data.getPlayrStatus(3), data.getPlayrStatus(4)]).toEqual([Normal, Normal, Watch]);
    // a list shorter than the table clears the rest
    data.setPlayrListStatus([Seen]);
    expect(data.getPlayrListStatus()).toEqual([0, 0, Seen, 0, 0]);
  });

  it("the own status is always seat index 2, whatever the own chair", () => {
    // (own + 7 − own) mod 5 is 2 for each chair. The status goes back to Watch at the end of the
    // round, so the next one cannot pass on a leftover Seen.
    for (const own of [0, 3, 4]) {
      data.m_MyRealChairID = own;
      data.setPlayrStatus(own, Seen);
      expect(data.getSelfPlayrStatus()).toBe(Seen);
      expect(data.getPlayrListStatus()[2]).toBe(Seen);
      data.setPlayrStatus(own, Watch);
    }
  });

  it("chairs without a seat are ignored by every seat operation", () => {
    data.m_MyRealChairID = 1;
    // Entries 5 and 6 map to seat -1 and are dropped instead of wrapping round onto a real seat.
    data.setPlayrListStatus([1, 1, 1, 1, 1, 1, 1]);
    expect(data.getPlayrListStatus()).toEqual([1, 1, 1, 1, 1]);
    for (const chair of [5, 65535, -1]) {
      data.setPlayrStatus(chair, Packed);
      expect(data.getPlayrStatus(chair)).toBe(Watch);
    }
    expect(data.getPlayrListStatus()).toEqual([1, 1, 1, 1, 1]);
    // a user on no seat is listed but marks no seat
    data.setPlayrListStatus([]);
    data.setPlayerSitDown(user(9, 65535));
    expect(data.getCurPlayerCount()).toBe(1);
    expect(data.getPlayrListStatus()).toEqual([0, 0, 0, 0, 0]);
    // with no own chair nothing has a seat
    data.m_MyRealChairID = 65535;
    // Every chair maps to -1 here, so only the initial fill with Watch takes effect.
    data.setPlayrListStatus([1, 1, 1, 1, 1]);
    expect(data.getPlayrListStatus()).toEqual([0, 0, 0, 0, 0]);
  });

  it("a user sits once: a second record of the same user changes nothing, even on another chair", () => {
    const seated: number[] = [];
    data.seatHost = { setPlayerSitDown: (u) => void seated.push(u.dwUserID) } satisfies TpSeatHost;
    data.m_MyRealChairID = 0;
    // Chair 1 is Seen before anyone sits there. Sitting down sets it back to Watch, while the
    // repeated record at the end returns before it touches the status, the list or the host.
    data.setPlayrListStatus([0, Seen]);
    data.setPlayerSitDown(user(5, 1));
    expect(data.getPlayrStatus(1)).toBe(Watch);
    data.setPlayrStatus(1, Seen);
    data.setPlayerSitDown(user(5, 2));
    expect([data.getCurPlayerCount(), data.getPlayrStatus(1), data.getPlayrStatus(2)]).toEqual([1, Seen, Watch]);
    expect((data.getPlayerInfoToChair(1) as RoomUser).dwUserID).toBe(5);
    expect(data.getPlayerInfoToChair(2)).toBe(false);
    expect(seated).toEqual([5]);
  });

  it("a user who leaves is taken off the list; one not listed gives -1 and changes nothing", () => {
    data.setPlayerSitDown(user(5, 1));
    data.setPlayerSitDown(user(6, 2));
    data.setPlayrStatus(1, Seen);
    expect(data.setPlayerLeave(7)).toBe(-1);
    expect(data.getCurPlayerCount()).toBe(2);
    // The result is the index the user had, so 0 is a success and only -1 means not listed.
    expect(data.setPlayerLeave(5)).toBe(0);
    expect([data.bIsPlayerExist(5), data.getChairPlayerInfo(5), data.getCurPlayerCount()]).toEqual([false, -1, 1]);
    // the seat's status stays until the table changes it
    expect(data.getPlayrStatus(1)).toBe(Seen);
    expect((data.getChairPlayerInfo(6) as RoomUser).wChairID).toBe(2);
  });

  it("the side-show chair is the first seen player on seats 2, 1, 4, 5 (counted from 1), else chair 0", () => {
    // With own chair 2, (chair + 5) mod 5 is the chair itself, so the search order of seats 1, 0,
    // 3, 4 is also the order of chairs.
    data.m_MyRealChairID = 2;
    // seat index 1 is chair 1, index 0 chair 0, index 3 chair 3, index 4 chair 4
    for (const c of [0, 1, 3, 4]) data.setPlayerSitDown(user(10 + c, c));
    data.setPlayerSitDown(user(12, 2));
    expect(data.getSendVsChair()).toBe(0);
    // Chairs 1 and 0 are only Normal, so the search stops at chair 3. The own Seen on chair 2 is
    // never considered, as seat 2 is not in the search order.
    data.setPlayrListStatus([Normal, Normal, Seen, Seen, Seen]);
    expect(data.getSendVsChair()).toBe(3);
    data.setPlayrStatus(0, Seen);
    expect(data.getSendVsChair()).toBe(0);
    data.setPlayrStatus(1, Seen);
    expect(data.getSendVsChair()).toBe(1);
    // a seen status on an empty seat does not count
    data.setPlayerLeave(11);
    // Chairs 1 and 0 keep their Seen status but have no user, and chair 3 is Packed, which leaves
    // chair 4. Once that one is Lose, the 0 returned is the fallback.
    data.setPlayerLeave(10);
    data.setPlayrStatus(3, Packed);
    expect(data.getSendVsChair()).toBe(4);
    data.setPlayrStatus(4, Lose);
    expect(data.getSendVsChair()).toBe(0);
  });

  it("counts: seen seats, dealt chairs and game ids of the hand", () => {
    data.m_MyRealChairID = 0;
    // Only Seen counts as playing, so chair 1's Normal is left out. The dealt count reads its
    // argument, not the table, and takes everything above Watch.
    data.setPlayrListStatus([Seen, Normal, Seen, Packed, Watch]);
    expect(data.getCurPlayingCount()).toBe(2);
    expect(data.getCurRoomPlayCount([1, 0, 1, 1, 0])).toBe(3);
    data.m_lDrawIDList = [0, 7001, 0, 0, 0];
    expect([data.isInCurGame(7001), data.isInCurGame(7002)]).toEqual([true, false]);
  });

  it("resetData clears the table and keeps the mode, the top-up offer's values and its credited total", () => {
    // These first five values survive resetData, and so also the reset before each test. A test
    // added after this one must set them itself if it depends on them.
    data.m_GameType = 64;
    data.m_AddCashTotalNum = 55_000;
    data.m_dwOtherPresent = 10;
    data.m_dwPresentBonus = 5;
    data.m_dwAddCashValue = 12_000;
    data.m_MyRealChairID = 3;
    data.m_lCellScore = 100;
    data.m_CurTotalBet = 900;
    data.m_SelfCard = [1, 2, 3];
    data.m_AddCashChair = 2;
    data.m_lDrawID = "T1";
    data.m_IsCompare = true;
    data.m_GameIsStar = true;
    data.m_TotalRound = 5;
    data.setPlayerSitDown(user(5, 1));
    data.setPlayrListStatus([1, 1, 1, 1, 1]);
    data.m_lDrawIDList = [1, 2, 3, 4, 5];
    data.resetData();
    expect(data).toMatchObject({
      m_GameType: 64,
      m_AddCashTotalNum: 55_000,
      m_dwOtherPresent: 10,
      m_dwPresentBonus: 5,
      m_dwAddCashValue: 12_000,
      m_MyRealChairID: 0,
      m_lCellScore: 0,
      m_CurTotalBet: 0,
      m_SelfCard: [],
      m_AddCashChair: -1,
      m_lDrawID: "0",
      m_IsCompare: false,
      m_GameIsStar: false,
      m_TotalRound: 20,
      m_TotalTime: 12,
      m_PlayerData: [],
      m_PlayerStatus: [0, 0, 0, 0, 0],
      m_lDrawIDList: [0, 0, 0, 0, 0],
    });
  });
});

describe("the table's small helpers", () => {
  let eng: TestEngine;
  beforeEach(() => {
    eng = createTestEngine();
  });
  afterEach(() => eng.dispose());

  it("a delayed call runs once after its time on a child of its own, which then goes", async () => {
    const parent = new Node("parent");
    eng.canvas!.addChild(parent);
    const at: number[] = [];
    const holder = DelayTimeAction(parent, 0.5, () => at.push(eng.director.clock.now()));
    const start = eng.director.clock.now();
    expect(parent.children).toEqual([holder]);
    // The call is due at 500 ms, but it runs within the tick that takes the clock from 400 to 600
    // ms and so reads 600.
    await eng.tick(0.4);
    expect(at).toEqual([]);
    await eng.tick(0.2);
    expect(at).toEqual([start + 600]);
    await eng.tick(0.1);
    expect(parent.children).toEqual([]);
    expect(at).toHaveLength(1);
  });

  it("a delayed call vanishes with its parent", async () => {
    const parent = new Node("parent");
    eng.canvas!.addChild(parent);
    let calls = 0;
    DelayTimeAction(parent, 0.5, () => calls++);
    // A null callback is allowed: this child waits 0.1 s, does nothing and removes itself, so only
    // the 0.5 s one is left after 0.2 s.
    DelayTimeAction(parent, 0.1, null);
    await eng.tick(0.2);
    expect(parent.children).toHaveLength(1);
    parent.destroy();
    await eng.tick(1);
    expect(calls).toBe(0);
  });

  it.each([
    [13, 16, true, "0x0D"],
    [79, 16, true, "0x4F"],
    [29, 16, false, "0x1d"],
    [0, 16, true, "0x00"],
    [255, 16, true, "0xFF"],
    [5, 2, true, "101"],
  ])("HexToNumber(%i, %i, %s) is %s", (n, base, upper, text) => {
    expect(HexToNumber(n, base, upper)).toBe(text);
  });

  it("deepCopy copies lists and plain records all the way down and leaves other values as they are", () => {
    const node = new Node("n");
    // The node's prototype is not Object.prototype, so the copy holds the same node, while the
    // lists and plain records around it are new.
    const src = { a: [1, { b: 2 }], c: { d: [3] }, node };
    const copy = deepCopy(src);
    expect(copy).toEqual(src);
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    expect(copy.c.d).not.toBe(src.c.d);
    expect(copy.node).toBe(node);
  });

  it("angles and midpoints", () => {
    expect(getAngleByPos({ x: 0, y: 0 }, { x: 0, y: 10 })).toBe(90);
    expect(getAngleByPos({ x: 5, y: 5 }, { x: 0, y: 5 })).toBe(180);
    // The angle is counter-clockwise from the positive x axis, so a target below gives a negative
    // value. The conversion from radians may round, hence the tolerance.
    expect(getAngleByPos({ x: 0, y: 0 }, { x: 1, y: -1 })).toBeCloseTo(-45, 10);
    expect(getMidpoint({ x: -2, y: 4 }, { x: 6, y: 0 })).toEqual({ x: 2, y: 2 });
  });
});
