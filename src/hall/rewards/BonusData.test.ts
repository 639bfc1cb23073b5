/*
 * Checks how bonus rows are picked and how week card data is built, matched and cached. The
 * BonusData used here comes from lobby/common/bonus, not from the file of the same name in this
 * folder. Both data classes are singletons, so each case relies on the reset that runs after the
 * one before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseData } from "../../base/net/DataRecords.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { BonusData, BonusType } from "../lobby/common/bonus/BonusData.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { WeekCardData } from "./WeekCardData.js";

/**
 * Defaults to BonusID 1 and ConfigID 0, so a case states them only when it depends on them.
 */
const row = (GoldType: number, RewardCount: number, IsReceive: number, BonusID = 1, ConfigID = 0) => ({
  BonusID,
  GoldType,
  RewardCount,
  IsReceive,
  ConfigID,
});

// Drops the shared instances and the pay configuration, otherwise rows or cached entries from one
// case would reach the next.
afterEach(() => {
  BonusData.destroyInstance();
  WeekCardData.destroyInstance();
  baseData.initPayConfig([]);
});

describe("bonus rows", () => {
  // Only the first row of the pool kind counts: with 300 claimed ahead of 500 open, the result is
  // no bonus and a count of 0, not 500.
  it.each([
    { what: "a claimed pool row hides a later open one", rows: [row(40, 300, 1), row(40, 500, 0)], get: null, n: 0 },
    { what: "the first open pool row", rows: [row(36, 9, 0), row(40, 500, 0, 7)], get: 7, n: 500 },
    { what: "no pool row", rows: [row(36, 9, 0)], get: null, n: 0 },
  ])("$what", ({ rows, get, n }) => {
    const d = BonusData.getInstance();
    d.initInfo(rows, 60);
    expect([d.getBonus(BonusType.CLAIM)?.BonusID ?? null, d.getClaimCount(BonusType.CLAIM), d.hasBonus(40)]).toEqual([
      get,
      n,
      n > 0,
    ]);
  });

  // With the check left on, the claimed row 4 gives null, although row 5 of the same kind is still
  // open.
  it("without the check the first row of the kind comes back claimed or not", () => {
    const d = BonusData.getInstance();
    d.initInfo([row(36, 100, 1, 4), row(36, 100, 0, 5)], 1);
    expect(d.getBonus(BonusType.VIP, false)?.BonusID).toBe(4);
    expect(d.getBonus(BonusType.VIP)).toBeNull();
  });

  // An explicit 0 is kept as no waiting time, while undefined and null fall back to 9000. Before
  // initInfo the interval is 0.
  it.each([
    [0, 0],
    [undefined, 9000],
    [null, 9000],
    [120, 120],
  ])("interval %s gives %s", (given, want) => {
    const d = BonusData.getInstance();
    expect(d.getBonusInterval).toBe(0);
    d.initInfo([], given);
    expect(d.getBonusInterval).toBe(want);
  });
});

describe("week card data", () => {
  const cfg = (ConfigID: number, PayPrice: number) => ({
    ConfigID,
    DailyCollection: 1000,
    DayCount: 10,
    PayPrice,
    Score: 10000,
  });

  it("keeps its model objects and updates only matching ids, raising the change each time", () => {
    const d = WeekCardData.getInstance();
    let changes = 0;
    const me = {};
    DispatcherInst.add(HALL_EVENTS.ON_WEEK_DATA_CHANGED, () => changes++, me);
    try {
      expect(d.weekCardItemModels).toBeNull();
      d.initModels([cfg(1, 100), cfg(2, 200)], 3);
      const first = d.weekCardItemModels![0];
      // Equals the Score of 10000 plus ten days of 1000.
      expect(first.total).toBe(20000);
      // Id 2 takes the new price 250, the unknown id 9 adds no model, and id 1 stays as it was.
      // The undefined day count ends up as 0.
      d.initModels([cfg(2, 250), cfg(9, 900)], undefined);
      expect(d.weekCardItemModels!.map((m) => [m.configID, m.payPrice])).toEqual([
        [1, 100],
        [2, 250],
      ]);
      // toBe checks identity: the model must be the same object after the second call, not an
      // equal copy.
      expect(d.weekCardItemModels![0]).toBe(first);
      expect([d.vipDay, changes]).toEqual([0, 2]);
    } finally {
      DispatcherInst.remove(HALL_EVENTS.ON_WEEK_DATA_CHANGED, me);
    }
  });

  // A card counts as bought when the row's ConfigID names a known model, claimed or not, but is
  // collectable only while that row is open.
  it.each([
    { what: "the row names a model, open", rows: [row(36, 1, 0, 1, 2)], bought: 2, collect: [false, true] },
    { what: "the row names a model, taken", rows: [row(36, 1, 1, 1, 2)], bought: 2, collect: [false, false] },
    { what: "the row names no model", rows: [row(36, 1, 0, 1, 5)], bought: undefined, collect: [false, false] },
    { what: "no row", rows: [], bought: undefined, collect: [false, false] },
  ])("bought card: $what", ({ rows, bought, collect }) => {
    BonusData.getInstance().initInfo(rows, 1);
    const d = WeekCardData.getInstance();
    d.initModels([cfg(1, 100), cfg(2, 200)], 5);
    expect(d.boughtConfigID).toBe(bought);
    expect([d.isWeekCardCollectable(1), d.isWeekCardCollectable(2)]).toEqual(collect);
  });

  // The first lookup fixes the pay entries, even when there are none: the entry added afterwards
  // stays unseen until a new instance looks it up and finds the price 99.
  it("pay entries are taken once, an empty first look included, and found by id given as text", () => {
    const d = WeekCardData.getInstance();
    expect(d.getWeeCardPayConfigBy("1")).toBeNull();
    baseData.initPayConfig([{ ConfigID: 1, PayIdentity: 7, PayName: "", PayPrice: 99, Score: 0, SortID: 0 }]);
    expect(d.getWeeCardPayConfigBy("1")).toBeNull();
    WeekCardData.destroyInstance();
    expect(WeekCardData.getInstance().getWeeCardPayConfigBy("1")?.PayPrice).toBe(99);
  });
});
