/*
 * Checks the records of games, rooms, payments, scores and seats without any network: each test
 * builds a fresh BaseData, UserData or TableData, feeds it small hand-made records and reads the
 * answers back. Room choice and withdrawal rows also depend on the player's balance and payments,
 * which BaseData takes from the shared userData object, so that object is filled before each test
 * and emptied after it. Expected lists spell out ids in order, so a change in sorting or
 * tie-breaking makes a test fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import {
  BaseData,
  type InitInfo,
  PayConfigType,
  PlayerScene,
  type RoomInfo,
  TableData,
  UserData,
  type UserInfo,
  userData,
} from "./DataRecords.js";
import type { RoomUser } from "./SharedStructs.js";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  // BaseData reads the balance from this module-level object and not from a parameter, so tests
  // that need another score or paid total change its fields after this reset.
  userData.info = { dwUserID: 7, lScore: 5000, lPayTotalMoney: 0, lUserBoundScore: 0, bonus: 0 } as UserInfo;
});
afterEach(() => {
  userData.info = null;
  eng.dispose();
});

/**
 * Builds a room that admits a balance of 0 or more: the entry score is 0, and a table maximum of 0
 * means no maximum. A test names just the fields it is about.
 */
function room(p: Partial<RoomInfo>): RoomInfo {
  return {
    wKindID: 1,
    wSortID: 0,
    wServerID: 0,
    wServerLevel: 1,
    lEnterScore: 0,
    lMaxTableScore: 0,
    dwPlayLimit: 0,
    dwOnLineCount: 0,
    dwAndroidCount: 0,
    ...p,
  } as RoomInfo;
}

describe("login-server list and game list", () => {
  it("splits each address at colons, keeps the protocol and slashes, and fills the build configuration", () => {
    const d = new BaseData();
    // Splitting at each colon turns the second address into "wss", "//h.example", "443" and
    // "extra"; the first two are joined again, the third is the port and the rest is dropped.
    d.initInfo = { h5_server_login_ip: ["ws://127.0.0.1:9001", "wss://h.example:443:extra", "ws://noport"] };
    d.initLoginIpList();
    expect(d.loginIpList).toEqual([
      { ip: "ws://127.0.0.1", port: "9001" },
      { ip: "wss://h.example", port: "443" },
      { ip: "ws://noport", port: "" },
    ]);
    expect([BaseConfig.LoginServerIp, BaseConfig.LoginServerPort]).toEqual(["ws://127.0.0.1", "9001"]);
  });

  it("builds game rows and sorts them stably by SortId", () => {
    const d = new BaseData();
    // KindID 1 and 2 share SortID 1 and must keep their given order. A dot in KindName cuts Type
    // down to the text before it; without one, Type is the lower-case module name and a slash.
    d.initInfo = {
      gamelist: [
        { KindID: 3, ModuleName: "Rummy", KindName: "Rummy", SortID: 2, ClientVersion: 9, h5_icon_size: 1 },
        { KindID: 1, ModuleName: "TeenPatti", KindName: "teenpatti.TP", SortID: 1 },
        { KindID: 2, ModuleName: "AB", KindName: "Andar", SortID: 1 },
      ],
    } as InitInfo;
    d.initGameList();
    expect(d.gamelist.map((g) => [g.KindID, g.Type, g.KindName, g.Module])).toEqual([
      [1, "teenpatti", "teenpatti.", "teenpatti/"],
      [2, "ab/", "ab.", "ab/"],
      [3, "rummy/", "rummy.", "rummy/"],
    ]);
    expect(d.getConfigByKindId(3)?.KindVersion).toBe(9);
  });
});

describe("room choice", () => {
  // Rooms are searched from the end of the list sorted by wSortID. In the second row a score of
  // 5000 is not below the maximum of 5000, so room 1 is refused and room 2 is taken although it
  // sorts lower. With equal sort ids, as in the first row, the room added later wins.
  it.each([
    // [rooms, score, expected server id]
    [[room({ wServerID: 1, wSortID: 1 }), room({ wServerID: 2, wSortID: 1 })], 100, 2],
    [[room({ wServerID: 1, lMaxTableScore: 5000 }), room({ wServerID: 2, wSortID: -1 })], 5000, 2],
    [[room({ wServerID: 1, lEnterScore: 6000 })], 5000, null],
    [[room({ wServerID: 1, lEnterScore: 100, lMaxTableScore: 0 })], 99999999, 1],
    [[room({ wServerID: 1, wSortID: 5 }), room({ wServerID: 2, wSortID: 1 })], 0, 1],
  ])("preferred room %#", (rooms, score, expected) => {
    const d = new BaseData();
    userData.info!.lScore = score;
    d.handleRooms(rooms);
    expect(d.getPreferredRoomInfo(1)?.wServerID ?? null).toBe(expected);
  });

  it("getRoomInfo with level 0 acts as without a level; with a level takes the first of that level", () => {
    const d = new BaseData();
    d.handleRooms([room({ wServerID: 1, wServerLevel: 2 }), room({ wServerID: 2, wServerLevel: 3 })]);
    expect(d.getRoomInfo(1, 0)).toBe(d.getPreferredRoomInfo(1));
    expect(d.getRoomInfo(1, 3)?.wServerID).toBe(2);
    expect(d.getRoomInfo(1, 9)).toBeNull();
    expect(d.getRoomInfo(2)).toBeNull();
  });

  it("online counts go to the first room of the kind and level only", () => {
    const d = new BaseData();
    d.handleRooms([room({ wServerID: 1 }), room({ wServerID: 2 })]);
    d.setRoomOnline(1, { wServerLevel: 1, dwOnLineCount: 40, dwAndroidCount: 3 });
    expect(d.roomlist.map((r) => r.dwOnLineCount)).toEqual([40, 0]);
  });

  it("the room-select index picks one room per level in ascending level order", () => {
    const d = new BaseData();
    // One room per level leaves the random pick a single candidate, so the result is fixed.
    d.handleRooms([room({ wServerID: 1, wServerLevel: 3 }), room({ wServerID: 2, wServerLevel: 1 })]);
    d.initRoomListChange();
    expect(d.getRoomListByKindId(1).map((r) => r.wServerID)).toEqual([2, 1]);
  });
});

describe("pay configuration", () => {
  // Unpaid users lose the 200 row and paid users the 100 row, while price 30000 is hidden from
  // both. Withdrawal rows 5, 6 and 7 lose the last or the first one, depending on the total paid
  // in.
  const rows = [
    { ConfigID: 1, PayIdentity: PayConfigType.SHOP, PayPrice: 100, SortID: 3 },
    { ConfigID: 2, PayIdentity: PayConfigType.SHOP, PayPrice: 200, SortID: 2 },
    { ConfigID: 3, PayIdentity: PayConfigType.SHOP, PayPrice: 30000, SortID: 1 },
    { ConfigID: 4, PayIdentity: PayConfigType.SHOP, PayPrice: 500, SortID: 1 },
    { ConfigID: 5, PayIdentity: PayConfigType.WITHDRAW, PayPrice: 1, SortID: 1 },
    { ConfigID: 6, PayIdentity: PayConfigType.WITHDRAW, PayPrice: 2, SortID: 2 },
    { ConfigID: 7, PayIdentity: PayConfigType.WITHDRAW, PayPrice: 3, SortID: 3 },
  ].map((r) => ({ PayName: "", Score: 0, ...r }));

  it.each([
    [false, [4, 1]],
    [true, [4, 2]],
  ])("shop rows for a paid user %s", (paid, ids) => {
    const d = new BaseData();
    d.initPayConfig(rows);
    expect(d.getShopConfig(paid).map((r) => r.ConfigID)).toEqual(ids);
    expect(d.getAllShopConfig().map((r) => r.ConfigID)).toContain(3);
  });

  it.each([
    [0, [5, 6]],
    [10_000_000, [6, 7]],
  ])("withdrawal rows with %i paid in", (paid, ids) => {
    const d = new BaseData();
    userData.info!.lPayTotalMoney = paid;
    d.initPayConfig(rows);
    expect(d.getwithdrawConfig().map((r) => r.ConfigID)).toEqual(ids);
  });

  it("a single withdrawal row yields nothing", () => {
    const d = new BaseData();
    // Nothing has been paid in, so the last row is dropped, which here is also the sole one.
    d.initPayConfig([rows[4]]);
    expect(d.getwithdrawConfig()).toEqual([]);
  });
});

describe("service info and scenes", () => {
  // A contact needs six parts and a fourth part of "1"; the second text has five parts and the
  // third carries "0".
  it.each([
    ["12;wa;fb;1;x;y", [{ dwUserID: 12, whatapp: "wa", facebook: "fb" }]],
    ["12;wa;fb;1;x", []],
    ["12;wa;fb;0;x;y", []],
    ["", []],
  ])("service text %j", (text, expected) => {
    const d = new BaseData();
    d.initServiceInfo(text);
    expect(d.getServiceInfo()).toEqual(expected);
  });

  it("setting the current scene again still moves it into the previous one", () => {
    const d = new BaseData();
    d.setCurSceneState(PlayerScene.LOGIN);
    d.setCurSceneState(PlayerScene.LOGIN);
    expect([d.getPreviousSceneState(), d.getCurSceneState()]).toEqual([PlayerScene.LOGIN, PlayerScene.LOGIN]);
  });
});

describe("scores", () => {
  it("setUserScore copies given fields and raises ON_REFRESH_SCORE; RewardCount raises nothing", () => {
    const u = new UserData();
    u.info = { lScore: 1, lUserBoundScore: 2, bonus: 3 } as UserInfo;
    const heard: string[] = [];
    const t = {};
    DispatcherInst.add("ON_REFRESH_SCORE", () => heard.push("refresh"), t);
    u.setUserScore(10, undefined, 30);
    expect(u.info).toEqual({ lScore: 10, lUserBoundScore: 2, bonus: 30 });
    // The cast gets undefined past the type checker to show that the setter stores 0 for it.
    u.bonus = undefined as unknown as number;
    expect(u.info!.bonus).toBe(0);
    u.RewardCount = 4;
    expect(heard).toEqual(["refresh", "refresh"]);
    DispatcherInst.removeTarget(t);
  });
});

describe("table data", () => {
  it("iterates users in ascending id and finds a chair at the own table when it has one", () => {
    const t = new TableData();
    t.userList.set(30, { dwUserID: 30, wTableID: 2, wChairID: 1 } as RoomUser);
    t.userList.set(10, { dwUserID: 10, wTableID: 1, wChairID: 1 } as RoomUser);
    t.userList.set(20, { dwUserID: 20, wTableID: 2, wChairID: 0 } as RoomUser);
    expect(t.userList.keys()).toEqual([10, 20, 30]);
    // No own table is set yet, so users 10 and 30 both qualify on chair 1 and the lower id wins.
    // Once the own table is 2, user 10 at table 1 is skipped.
    expect(t.getPlayerByChairId(1)!.dwUserID).toBe(10);
    t.wTableID = 2;
    expect(t.getPlayerByChairId(1)!.dwUserID).toBe(30);
    t.clearTableData();
    expect([t.userList.size, t.wTableID, t.wChairID]).toEqual([0, 65535, 65535]);
  });
});
