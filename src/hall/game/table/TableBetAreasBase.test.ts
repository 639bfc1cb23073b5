import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tableData, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { clearMessageListeners } from "../../../base/net/MessageRegistry.js";
import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { resetFixtures, settle, startManager } from "../../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../../base/ui/UIManager.js";
import { assetTesting, Prefab, registerBundle } from "../../../engine/assets/index.js";
import type { Node } from "../../../engine/core/index.js";
import { director, Vec3 } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { Label, Sprite } from "../../../engine/ui/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import type { RoomUser } from "../CommonStructs.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { TABLE_CHIP_PREFAB, TABLE_PLAYER_PREFAB } from "./prefabs.js";
import { TableChipBase } from "./TableChipBase.js";
import { TablePlayerBase } from "./TablePlayerBase.js";
import {
  type BuiltTable,
  buildTestTable,
  TEST_CHIPS,
  TestTableData,
  tableHallBundle,
} from "./testing/TestBettingTable.js";

let eng: TestEngine;
let manager: UIManager;
let data: TestTableData;
let t: BuiltTable;
let toasts: string[];

async function prefab(path: string): Promise<Prefab> {
  return (await settle(eng, manager.loadBundleAsset(`hall:${path}`, Prefab))) as Prefab;
}

async function setUp(coins = 20000, scene: Record<string, unknown> = {}): Promise<void> {
  data = new TestTableData();
  data.init({ lChip: TEST_CHIPS, lAreaLimitScore: 5000, lUserMaxScore: coins, wOccupySeatChairIDArray: [], ...scene });
  data.cbGameStatus = 100;
  const chip = await prefab(TABLE_CHIP_PREFAB);
  const player = await prefab(TABLE_PLAYER_PREFAB);
  t = buildTestTable(director.getScene()!.getChildByName("Canvas")!, data, { chip, player });
  await eng.tick();
  t.chipBar.init(TEST_CHIPS);
  t.chipBar.setCanSelectChips(true);
  t.areas.setCanSelectChips(true);
}

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  registerBundle("hall", tableHallBundle);
  manager = await startManager(eng, { start: "hall:hall" });
  userData.info = { dwUserID: 77, lScore: 20000, szNickName: "Meera", wFaceID: 3 } as UserInfo;
  tableData.clearTableData();
  toasts = [];
  vi.spyOn(GlobalShowToast.prototype, "setShowToast").mockImplementation((text: string) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

const text = (n: Node | null) =>
  n?.active ? (n.getComponent(Label) ?? n.getChildByName("lbl")!.getComponent(Label))!.string : null;
const labels = (i: number) => [
  text(t.areaNode(i).getChildByName("totalbet")),
  text(t.areaNode(i).getChildByName("mybet")),
];
const tapArea = (i: number) => dispatch(GAME_EVENTS.ON_GAME_BET_AREA, i);

describe("own bets by tap", () => {
  it("each chip becomes one request, books coins and labels, and leaves the pending bet empty", async () => {
    await setUp();
    t.chipBar.setSelectChipVal(1000);
    tapArea(1);
    tapArea(1);
    expect(t.ctrl.requests).toEqual([
      { areaIdx: 1, val: 1000 },
      { areaIdx: 1, val: 1000 },
    ]);
    expect(data.getMyCoin()).toBe(18000);
    expect(labels(1)).toEqual(["20", "20"]);
    expect(labels(0)).toEqual([null, null]);
    expect(t.areas._my_bet_vals.flat().every((c) => c === 0)).toBe(true);
    expect(t.areas.getAreaChips(1)).toHaveLength(2);
    expect(t.ctrl.effects).toEqual(["com_dobet", "com_dobet"]);
  });

  it.each([
    [4500, 500, true],
    [4500, 1000, false],
  ])("with %i on the area a chip of %i is placed: %s", async (before, chip, placed) => {
    await setUp();
    data.addMyBet(0, before);
    t.chipBar.setSelectChipVal(chip);
    tapArea(0);
    expect(t.ctrl.requests.length).toBe(placed ? 1 : 0);
    expect(toasts).toEqual(placed ? [] : ["The bet amount has reached the upper limit"]);
  });

  it("coins below the chip open the shop, change nothing, yet the first tap ends the re-bet offer", async () => {
    await setUp(400);
    data._lastbets = [[[1, 0, 0, 0, 0, 0], [], []]];
    data.setIsFirstBet(true);
    t.chipBar.setSelectChipVal(500);
    tapArea(2);
    expect(t.ctrl.shopOpens).toBe(1);
    expect(toasts).toEqual(["You need more money to bet"]);
    expect(data.getAreaTotalBet(2)).toBe(0);
    expect(data.getLastbet()).toBeNull();
    expect(data.getIsFirstBet()).toBe(false);
  });

  it("after a bet the bar falls back to the largest affordable chip, or greys every chip", async () => {
    await setUp(1600);
    t.chipBar.setSelectChipVal(1000);
    tapArea(0);
    expect(t.chipBar.getSelectChipVal()).toBe(500);
    tapArea(0);
    expect(data.getMyCoin()).toBe(100);
    expect(t.chipBar.getSelectChipVal()).toBe(100);
    tapArea(0);
    expect(data.getMyCoin()).toBe(0);
    const chips = t.chipBar._chips;
    expect(chips.map((c) => c.node.getComponent(Sprite)!.grayscale)).toEqual([true, true, true, true, true, true]);
  });
});

describe("the bet sound", () => {
  it.each([
    ["an own chip the bar shows", () => t.areas._actionBet(1000, 1), 1, 1],
    ["an own chip the bar has no node for", () => t.areas._actionBet(5000, 1), 1, 0],
    ["an own chip without flight", () => t.areas._actionBet(1000, 1, true), 1, 0],
    ["another player's chip", () => t.areas.playDoBetAni(t.chipBar.getChipNodeByVal(500), 500, 0), 1, 1],
    ["another player's chip without a source", () => t.areas.playDoBetAni(null, 500, 0), 1, 0],
    ["another player's chip laid without flight", () => t.areas.playDoBetAni(null, 500, 0, true), 0, 0],
    ["the rater's chip", () => t.areas.playRaterDoBet(null, 500, 2), 1, 0],
  ])("%s: sounds and chips flown", async (_n, bet, sounds, flown) => {
    await setUp();
    // a bar that shows fewer chips than the round's chip levels
    t.chipBar.init([100, 500, 1000, 0, 0, 0]);
    bet();
    expect([t.ctrl.effects.filter((e) => e === "com_dobet").length, t.areas.getAllChips().length]).toEqual([
      sounds,
      flown,
    ]);
  });

  it("a bet the bar has no node for is still booked and requested", async () => {
    await setUp();
    t.chipBar.init([100, 500, 1000, 0, 0, 0]);
    t.areas._actionBet(5000, 2);
    expect(t.ctrl.requests).toEqual([{ areaIdx: 2, val: 5000 }]);
    expect(data.getMyCoin()).toBe(15000);
  });
});

describe("refusals", () => {
  it("give the coins back, lower the labels and take the area's newest own chip off", async () => {
    await setUp();
    t.chipBar.setSelectChipVal(1000);
    tapArea(1);
    tapArea(1);
    t.areas.playDoBetAni(t.other, 500, 1);
    const others = t.areas.lastBetChipNode;
    const ownNewest = t.areas.getAreaChips(1)[1].chipNode;
    dispatch(GAME_EVENTS.ON_GAME_BET_FAIL, 1, 1000);
    expect(data.getMyCoin()).toBe(19000);
    expect(labels(1)).toEqual(["15", "10"]);
    expect(data.getLastbet()).toHaveLength(1);
    const left = t.areas.getAreaChips(1).map((c) => c.chipNode);
    expect(left).toHaveLength(2);
    expect(left).toContain(others);
    expect(left).not.toContain(ownNewest);
  });

  it("a refusal without a matching request changes nothing", async () => {
    await setUp();
    t.chipBar.setSelectChipVal(500);
    tapArea(0);
    dispatch(GAME_EVENTS.ON_GAME_BET_FAIL, 0, 1000);
    dispatch(GAME_EVENTS.ON_GAME_BET_FAIL, 2, 500);
    expect(data.getMyCoin()).toBe(19500);
    expect(t.areas.getAllChips()).toHaveLength(1);
    expect(data.getLastbet()).toHaveLength(1);
  });
});

describe("restoring a round", () => {
  it("draws at most the cap per area, smallest chips first, while the label shows the whole total", async () => {
    // 30 chips: 10 × 100, 10 × 500, 10 × 1000 is not the greedy split, so build it from counts
    await setUp(20000, {});
    t.areas.clearTableBet();
    data.betAreaChipNums[0] = [12, 8, 10, 0, 0, 0];
    data.lAreaInAllScore[0] = 12 * 100 + 8 * 500 + 10 * 1000;
    data.cfg = {};
    t.areas.init();
    const values = t.areas.getAreaChips(0).map((c) => c.chipNode.getComponent(TableChipBase)!.chipVal);
    expect(values).toEqual([...Array(12).fill(100), ...Array(8).fill(500)]);
    expect(labels(0)[0]).toBe("152");
    t.areas.clearTableBet(true);
    data.cfg = { init_area_chips: 5 };
    t.areas.init();
    expect(t.areas.getAreaChips(0)).toHaveLength(5);
  });
});

describe("chip spots and flight timings", () => {
  it.each([
    [0.95, 4],
    [0.1, 2],
  ])("with the weight draw at %f a chip lands within 1/%i of the box", async (r, divisor) => {
    await setUp();
    const box = t.areaNode(0).getChildByName("chip_container")!;
    const rand = vi.spyOn(await import("../../../base/utils/BaseUtils.js").then((m) => m.baseUtils), "randomInt");
    rand.mockImplementationOnce(() => Math.floor(r * 10) + 1).mockImplementation((_min, max) => max);
    const p = t.areas._randomAreanPostion(box);
    const local = box.convertToNodeSpaceAR(t.areas.getChipShowNode().convertToWorldSpaceAR(p));
    expect([Math.round(local.x), Math.round(local.y)]).toEqual([400 / divisor, 200 / divisor]);
  });

  it("a chip flies 900 units in 0.5 s; a move of 850 units takes 0.5 s", async () => {
    await setUp();
    const src = t.other;
    const show = t.areas.getChipShowNode();
    vi.spyOn(t.areas, "_randomAreanPostion").mockImplementation(() => {
      const s = show.convertToNodeSpaceAR(src.convertToWorldSpaceAR(new Vec3(0, 0, 0)));
      return new Vec3(s.x + 900, s.y, 0);
    });
    const chip = t.areas.flyChip(src, 500, 2)!;
    await eng.advance(29 / 60);
    expect(t.areas.recycleChecks).toEqual([]);
    await eng.advance(3 / 60);
    expect(t.areas.recycleChecks).toEqual([2]);
    const target = t.areaNode(2);
    const start = t.areaNode(1);
    start.setPosition(target.position.x - 850, target.position.y);
    const moved: Node[] = [];
    const d = t.areas.moveChip(chip, start, target, (c) => moved.push(c), true);
    expect(d).toBeCloseTo(0.5, 6);
    await eng.advance(0.5);
    expect(moved).toEqual([chip]);
    expect(t.areas.getAllChips().map((c) => c.chipNode)).not.toContain(chip);
  });

  it("a flight to an unknown area flies nothing", async () => {
    await setUp();
    expect(t.areas.flyChip(t.other, 500, 7)).toBeNull();
    expect(t.areas.getAllChips()).toEqual([]);
  });
});

describe("the rater's star", () => {
  it("one star at a time; the first stays as max_rate, a later one vanishes on arrival", async () => {
    await setUp();
    const area = t.areaNode(0);
    t.areas.playRaterDoBet(t.other, 500, 0);
    t.areas.playRaterDoBet(t.other, 1000, 0);
    expect(data.getAreaTotalBet(0)).toBe(1500);
    await eng.runUntil(() => !t.areas._bFlyrater, 3);
    const stars = area.children.filter((c) => c.name === "max_rate");
    expect(stars).toHaveLength(1);
    expect(stars[0].getChildByName("par")!.active).toBe(false);
    const rater = area.getChildByName("rater")!;
    expect([stars[0].position.x, stars[0].position.y]).toEqual([rater.position.x, rater.position.y]);
    t.areas.playRaterDoBet(t.other, 500, 0);
    await eng.runUntil(() => !t.areas._bFlyrater, 3);
    expect(area.children.filter((c) => c.name === "max_rate")).toEqual(stars);
    t.areas.clearTableBet(true);
    expect(area.getChildByName("max_rate")).toBe(stars[0]);
    t.areas.clearTableBet();
    expect(area.getChildByName("max_rate")).toBeNull();
  });

  it("an area without a rater point lands the star 100 left of its total", async () => {
    await setUp();
    t.areas.playRaterDoBet(t.other, 500, 2);
    await eng.runUntil(() => !t.areas._bFlyrater, 3);
    const star = t.areaNode(2).getChildByName("max_rate")!;
    const total = t.areaNode(2).getChildByName("totalbet")!;
    expect([Math.round(star.position.x), Math.round(star.position.y)]).toEqual([
      total.position.x - 100,
      total.position.y,
    ]);
  });
});

describe("re-bet", () => {
  async function lastPhase(chips: number): Promise<void> {
    await setUp(1_000_000);
    t.chipBar.setSelectChipVal(100);
    for (let i = 0; i < chips; i++) tapArea(i % 3);
    t.ctrl.requests.length = 0;
    data.resetMyRoundBet();
    data.resetAreaRoundBet();
    t.areas.clearTableBet();
    data.setIsFirstBet(true);
    t.bottom.checkShowRebet();
  }

  it.each([
    [1, 13, 13],
    [2, 13, 25],
  ])("×%i of 13 chips places %i chips, %i of them flying", async (factor, _n, flying) => {
    await lastPhase(13);
    expect(t.bottom.node.getChildByName("node_rebet")!.active).toBe(true);
    eng.tap(`Canvas/table/bottom/node_rebet/${factor === 1 ? "btn_rebet" : "btn_rebet2"}`);
    await eng.tick();
    expect(t.ctrl.requests).toHaveLength(13 * factor);
    expect(t.areas.getAllChips()).toHaveLength(flying);
    expect(data.getLastbet()).toHaveLength(13 * factor);
    expect(t.bottom.node.getChildByName("node_rebet")!.active).toBe(false);
  });

  it("a re-bet the coin does not cover shows the charge tip, places nothing and ends the offer", async () => {
    await lastPhase(3);
    data.setMyCoin(500);
    t.bottom.onClickRebet2();
    expect(toasts).toEqual(["You need more money to bet"]);
    expect(t.ctrl.requests).toEqual([]);
    expect(data.getLastbet()).toBeNull();
    t.bottom.checkShowRebet();
    expect(t.bottom.node.getChildByName("node_rebet")!.active).toBe(false);
  });

  it("the offer is hidden outside the betting phase", async () => {
    await lastPhase(2);
    data.cbGameStatus = 0;
    t.bottom.checkShowRebet();
    expect(t.bottom.node.getChildByName("node_rebet")!.active).toBe(false);
  });
});

describe("seats", () => {
  it("places seats by the table players, badges on seats 1 and 4, and follows the own coin", async () => {
    await setUp();
    tableData.wTableID = 0;
    const u = (id: number, chair: number) =>
      ({
        dwUserID: id,
        wChairID: chair,
        wTableID: 0,
        lScore: 12300,
        wFaceID: id,
        szNickName: `n${id}`,
      }) as RoomUser;
    tableData.userList.set(77, u(77, 1));
    tableData.userList.set(5, u(5, 2));
    data.wOccupySeatChairIDArray = [2, 65535, 65535, 1, 65535, 65535];
    data.updateOccupySeatPlayers();
    const seat = (s: number) => t.seats.node.getChildByName(`player${s}`)!;
    expect([1, 2, 3, 4, 5, 6].map((s) => seat(s).active)).toEqual([true, false, false, true, false, false]);
    expect(seat(1).getChildByName("coin_max")!.active).toBe(true);
    expect(seat(1).getChildByName("rate_max")!.active).toBe(false);
    expect(seat(4).getChildByName("rate_max")!.active).toBe(true);
    expect(t.seats.getPlayerNode(1)).toBe(seat(4));
    data.setMyCoin(4500);
    data.refushMyCoin();
    const coin = (n: Node) => n.getChildByPath("node_coin/val")!.getComponent(Label)!.string;
    expect(coin(seat(4))).toBe("45");
    expect(coin(seat(1))).toBe("123");
    expect(coin(t.bottom.getMyNode()!)).toBe("45");
    expect(t.bottom.getMyNode()!.getChildByName("coin_max")!.active).toBe(false);
  });

  it.each([
    [12345, "+123.45", 1],
    [-100000, "-1,000", 0],
  ])("a fly score of %i reads %s and the win hook runs %i times", async (amount, shown, hits) => {
    await setUp();
    const seat = t.bottom.getMyNode()!.getComponent(TablePlayerBase)!;
    const hit = vi.spyOn(seat, "playWinHit");
    seat.finalScore = 99900;
    seat.playFlyScroe(amount);
    const fly = seat.node.getChildByName("fly_score")!;
    expect(fly.getChildByName("val")!.getComponent(Label)!.string).toBe(shown);
    expect(hit).toHaveBeenCalledTimes(hits);
    await eng.advance(1.99);
    expect(seat.node.getChildByPath("node_coin/val")!.getComponent(Label)!.string).toBe("200");
    await eng.advance(0.02);
    expect(seat.node.getChildByPath("node_coin/val")!.getComponent(Label)!.string).toBe("999");
    expect(fly.active).toBe(true);
    await eng.advance(0.5);
    expect(fly.active).toBe(false);
  });

  it("a fly score near the left edge is shifted right by its overflow", async () => {
    await setUp();
    const seat = t.bottom.getMyNode()!.getComponent(TablePlayerBase)!;
    const fly = seat.node.getChildByName("fly_score")!;
    seat.playFlyScroe(123456789);
    const comp = fly.getComponent("TableFlyScore") as unknown as { _orgWorldPos: Vec3; _org_x: number };
    comp._orgWorldPos = new Vec3(50, comp._orgWorldPos.y, 0);
    seat.playFlyScroe(123456789);
    const w = fly.getChildByName("val")!.getComponent(Label)!.node.getComponent("UITransform") as unknown as {
      width: number;
    };
    expect(fly.position.x).toBeCloseTo(comp._org_x + ((w.width * 1.5) / 2 - 50), 6);
  });
});
