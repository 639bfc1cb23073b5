/*
 * Exercises the table data through TestTableData: breaking amounts into chips, restoring a scene,
 * limits and coins, bet requests with their re-bet history, seats and timed waits. Each test
 * starts from new table data, set up with a limit of 5000 per area and 10000 coins, on top of the
 * shared tableData and userData records, which are reset first. Events raised on the bus are
 * collected in heard, but only for the names a test passes to listen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tableData, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { Component, component, Node } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { type BusEventName, DispatcherInst } from "../../../main/Dispatcher.js";
import type { RoomUser } from "../CommonStructs.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { TEST_CHIPS, TestTableData } from "./testing/TestBettingTable.js";

@component("Router_tabletest")
class TestRouter extends Component {}

/**
 * Its bundle name matches the ending of the component name Router_tabletest, which lets the wait
 * test supply a router for it.
 */
class RoutedData extends TestTableData {
  override readonly bundle = "tabletest";
}

let eng: TestEngine;
let data: TestTableData;
const heard: Array<[string, unknown]> = [];
const listener = {};

function listen(...names: BusEventName[]): void {
  // Each registration gets a new target object that nobody keeps, so these listeners cannot be
  // removed by owner later.
  for (const n of names) DispatcherInst.add(n, (p?: unknown) => heard.push([n, p]), { n, listener });
}

beforeEach(() => {
  eng = createTestEngine();
  heard.length = 0;
  tableData.clearTableData();
  // The score of 9000 differs from the 10000 passed as lUserMaxScore, so the coin results below
  // show which of the two is counted from.
  userData.info = { dwUserID: 77, lScore: 9000 } as UserInfo;
  data = new TestTableData();
  data.init({ lChip: TEST_CHIPS, lAreaLimitScore: 5000, lUserMaxScore: 10000, wOccupySeatChairIDArray: [] });
});

afterEach(() => {
  // Drops every listener of the game events by name, as listen keeps no target to remove them
  // with.
  for (const n of Object.values(GAME_EVENTS)) DispatcherInst._eventCaches.delete(n);
  eng.dispose();
});

describe("chip breakdowns", () => {
  // Larger chips are used up first: 2700 becomes two of 1000, one of 500 and two of 100. A rest
  // below the smallest chip is left out, so 1750 gives chips for 1700 and 99 gives none.
  it.each([
    [2700, [2, 1, 2, 0, 0, 0]],
    [1750, [2, 1, 1, 0, 0, 0]],
    [99, [0, 0, 0, 0, 0, 0]],
    [66600, [1, 1, 1, 1, 1, 1]],
  ])("%i breaks into %j", (amount, counts) => {
    expect(data.formatVal2Chiplist(amount)).toEqual(counts);
  });

  it("levels of value 0 take no chip and keep their place", () => {
    data.lChips = [100, 500, 0];
    expect(data.formatVal2Chiplist(700)).toEqual([2, 1, 0]);
  });

  it("adds counts back up, and a later bet-list entry for an area replaces an earlier one", () => {
    expect(
      data.countChipsTotalVal([
        [2, 1, 1, 0, 0, 0],
        [0, 0, 0, 0, 0, 1],
      ]),
    ).toEqual([1700, 50000]);
    // Both entries name area 1, and the expected counts are those of 1100 alone, one 100 and one
    // 1000, not of the sum 1700.
    expect(
      data._formatChipDetail([
        { i: 1, c: 600 },
        { i: 1, c: 1100 },
      ]),
    ).toEqual([
      [0, 0, 0, 0, 0, 0],
      [1, 0, 1, 0, 0, 0],
      [0, 0, 0, 0, 0, 0],
    ]);
  });
});

describe("set-up from scene records", () => {
  it("a round in progress restores chip piles, own bets and the spendable coins", () => {
    data.initSceneData({
      lChip: TEST_CHIPS,
      lUserMaxScore: 10000,
      lAreaInAllScore: [2700, 0, 50050],
      lUserInAllScore: [500, 1000, 0],
      cbGameStatus: 100,
      winOrLoss: [0, 2, -1],
    });
    // The own bets of 500 and 1000 come off lUserMaxScore: 10000 - 1500 = 8500.
    expect(data.getMyCoin()).toBe(8500);
    expect(data.getAreaChipsDetail(0)).toEqual([2, 1, 2, 0, 0, 0]);
    // The area total is 50050, but the last 50 fits no chip, so a single 50000 remains.
    expect(data.getAreaChipsDetail(2)).toEqual([0, 0, 0, 0, 0, 1]);
    expect(data.isJettonStatus()).toBe(true);
    // Holds area indexes, not amounts: of 0, 2 and -1 only the value at index 1 is positive.
    expect(data.winPlace).toEqual([1]);
  });

  it("restores the right levels when the chip list ends in a zero", () => {
    data.initSceneData({ lChip: [100, 500, 1000, 5000, 10000, 0], lAreaInAllScore: [10600, 0, 0] });
    // 10600 is 10000 + 500 + 100, at levels 4, 1 and 0; the unused zero level must not shift them.
    expect(data.getAreaChipsDetail(0)).toEqual([1, 1, 0, 0, 1, 0]);
  });

  it("areas never share chip counts, and reset keeps the re-bet history and first-bet flag", () => {
    data.updateAreanBetData(0, 1000);
    expect(data.getAreaChipsDetail(1)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(data.getAreaTotalBet(0)).toBe(1000);
    data.setIsFirstBet(true);
    // Records one snapshot before the reset, so the history has something to lose.
    data.sendBetReq([[1, 0, 0, 0, 0, 0], [], []]);
    data.reset();
    expect(data.getIsFirstBet()).toBe(true);
    expect(data.getLastbet()).toHaveLength(1);
    expect(data.getAreaInfo().bets).toEqual([0, 0, 0]);
  });

  it("a value matching no chip moves only the total", () => {
    // 700 could be split into 500 and two of 100, yet a single bet is matched against whole chip
    // values only.
    data.updateAreanBetData(1, 700);
    expect(data.getAreaTotalBet(1)).toBe(700);
    expect(data.getAreaChipsDetail(1)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe("limits and coins", () => {
  it.each([
    [500, false],
    [1000, true],
  ])("with 4500 on the area and a limit of 5000, %i over the limit: %s", (chip, over) => {
    data.addMyBet(1, 4500);
    // Reaching the limit exactly is allowed: 4500 + 500 = 5000 passes, 4500 + 1000 = 5500 does
    // not.
    expect(data.isReachAreaLimit(chip, 1)).toBe(over);
  });

  it("a coin refresh carries the logged-in user's id and the spendable coins", () => {
    listen(GAME_EVENTS.ON_GAME_USER_COIN_CHANGED);
    data.addMyCoin(-1500, true);
    // The second argument decides whether the event is raised, so this change is silent and only
    // the 8500 from the first call is heard.
    data.addMyCoin(100, false);
    expect(heard).toEqual([[GAME_EVENTS.ON_GAME_USER_COIN_CHANGED, { dwUserID: 77, lScore: 8500 }]]);
  });
});

describe("bet requests and the re-bet history", () => {
  it("requests only the first non-zero level of the first area and snapshots the whole pending bet", () => {
    listen(GAME_EVENTS.ON_GAME_SEND_BET);
    const pending = [
      [0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0],
      [0, 2, 1, 0, 0, 0],
    ];
    data.sendBetReq(pending);
    // Changing the caller's array afterwards shows that the history holds its own copy, nested
    // counts included.
    pending[2][1] = 9;
    // The amount is count times chip value for level 1 of area 2, 2 × 500 = 1000; the chip at
    // level 2 is not part of this request.
    expect(heard).toEqual([[GAME_EVENTS.ON_GAME_SEND_BET, { areaIdx: 2, val: 1000 }]]);
    expect(data.getLastbet()).toEqual([
      [
        [0, 0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0, 0],
        [0, 2, 1, 0, 0, 0],
      ],
    ]);
  });

  it("an empty pending bet sends and records nothing; removing the only snapshot leaves no history", () => {
    listen(GAME_EVENTS.ON_GAME_SEND_BET);
    data.sendBetReq([[0], [0], [0]]);
    expect(heard).toEqual([]);
    expect(data.getLastbet()).toBeNull();
    data.sendBetReq([[1], [0], [0]]);
    // Once the last snapshot is gone the history reads as null rather than an empty list, so a
    // plain truth test is enough to detect it.
    data.removeLastBet();
    expect(data.getLastbet()).toBeNull();
  });
});

describe("seats", () => {
  const user = (dwUserID: number, wChairID: number, lScore: number) =>
    ({
      dwUserID,
      wChairID,
      wTableID: 0,
      lScore,
      wFaceID: 1,
      szNickName: `u${dwUserID}`,
    }) as RoomUser;

  beforeEach(() => {
    tableData.wTableID = 0;
    tableData.userList.set(1, user(1, 10, 5000));
    tableData.userList.set(2, user(2, 11, 300));
  });

  it("seat bets come off the seats' copies only, and not above a player's score", () => {
    listen(GAME_EVENTS.ON_GAME_TABLE_PLAYER_CHANGED);
    const scene = {
      lChip: TEST_CHIPS,
      wOccupySeatChairIDArray: [10, 65535, 11, 12],
      wOccupySeatChairIDBet: [1000, 0, 500, 100],
    };
    data.initSceneData(scene);
    // The second run would give 3000 for the first seat if the bet had been taken from the shared
    // record instead of a copy.
    data.initSceneData(scene);
    const seats = data.getTablePlayers();
    // Seat by seat: 5000 - 1000 = 4000; 65535 marks an empty seat; a bet of 500 exceeds the score
    // of 300, which stays whole; chair 12 has no user in the list.
    expect(seats.map((u) => u?.lScore)).toEqual([4000, undefined, 300, undefined]);
    expect(tableData.userList.get(1)!.lScore).toBe(5000);
    expect(heard).toHaveLength(2);
  });

  it("no occupied seat raises nothing and keeps the table players", () => {
    data.wOccupySeatChairIDArray = [10];
    data.updateOccupySeatPlayers();
    // Listening starts only after the first update, so the event for the occupied seat is not
    // counted.
    listen(GAME_EVENTS.ON_GAME_TABLE_PLAYER_CHANGED);
    data.wOccupySeatChairIDArray = [65535, 65535];
    data.updateOccupySeatPlayers();
    expect(heard).toEqual([]);
    expect(data.getTablePlayers()[0]?.dwUserID).toBe(1);
  });
});

describe("waits", () => {
  it("completes on the router's timer, and never without a router", async () => {
    let done = 0;
    data = new RoutedData();
    data.awaitTime(1).then(() => done++);
    await eng.advance(2);
    // Without a router the promise neither resolves nor falls back to another timer, even after
    // twice the requested time.
    expect(done).toBe(0);
    const n = new Node("GameRouter");
    n.addComponent(TestRouter);
    eng.scene.addChild(n);
    data.awaitTime(0.5).then(() => done++);
    // Checks just before and just after the half second, at 0.45 and 0.55, so a wait that ends
    // early fails as well as one that ends late.
    await eng.advance(0.45);
    expect(done).toBe(0);
    await eng.advance(0.1);
    expect(done).toBe(1);
  });
});
