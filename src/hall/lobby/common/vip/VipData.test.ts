/*
 * Checks how VipData turns a total paid into a level, and a last claim time into the moment a
 * bonus opens again. The level table is cached on the singleton, so each test starts from a fresh
 * instance and a fresh configuration. paid() sets the player's total and at() sets the clock; both
 * are read again whenever a level or a claim is asked for, so a test can change them midway.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseData, type UserInfo, userData } from "../../../../base/net/DataRecords.js";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.js";
import { DispatcherInst } from "../../../../main/Dispatcher.js";
import { HALL_EVENTS } from "../HallDefines.js";
import { VipData } from "./VipData.js";
import { VipClaimType } from "./VipDefines.js";

// the tests run in Asia/Kolkata (UTC+05:30): local times below are written as such
const IST = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - 5.5 * 3600e3;
/**
 * Claim times are passed in as epoch seconds, while the clock and nextClaimTime work in
 * milliseconds.
 */
const secs = (ms: number) => Math.floor(ms / 1000);

/** Levels 1 (0..1000), 2 (1000..5000), a gap, 3 (6000..9000) and the open-ended 4 (from 9000). */
const LEVELS = [
  { VIPLevel: 1, MinAddCash: 100, MaxAddCash: 1000, WDTimes: 2, WDAmounts: 50000 },
  { VIPLevel: 2, MinAddCash: 1000, MaxAddCash: 5000, WDTimes: 3, WDAmounts: 100000 },
  { VIPLevel: 3, MinAddCash: 6000, MaxAddCash: 9000, WDTimes: 4 },
  { VIPLevel: 4, MinAddCash: 9000, MaxAddCash: 0, WDTimes: 5 },
];

let eng: TestEngine | null = null;

/**
 * Swaps in an engine whose clock starts at `ms`, disposing the one before it. The VipData instance
 * survives the swap, so a test can move time on and keep the claim times it has set.
 */
function at(ms: number): void {
  eng?.dispose();
  eng = createTestEngine({ epochMs: ms });
}

/**
 * The field holds hundredths of a rupee: 99.99 is stored as 9999. Rounding drops the
 * floating-point remainder of the product.
 */
function paid(rupees: number): void {
  userData.info = { dwUserID: 1, lPayTotalMoney: Math.round(rupees * 100) } as UserInfo;
}

// The old instance has to go, or its cached table would hide the configuration set here. The
// object with ConfigID 1 makes the lookup by id matter, as the levels are not in the first entry.
beforeEach(() => {
  VipData.destroyInstance();
  baseData.gamelistConfig = [
    { ConfigID: 1, arrDay: [] },
    { ConfigID: 2, VIP2Config: LEVELS },
  ];
});

afterEach(() => {
  eng?.dispose();
  eng = null;
  userData.info = null;
  baseData.gamelistConfig = [];
});

// The gap cases follow from the order of the walk. 5000 is outside level 2 (upper bound exclusive)
// and below level 3's 6000, then meets level 4, whose MaxAddCash of 0 returns it at once without a
// look at its minimum of 9000. 6000 stops at level 3 before that.
describe("the VIP level walk", () => {
  it.each([
    { paid: 0, level: 0, what: "below the first level" },
    { paid: 99.99, level: 0, what: "a fraction below the first level" },
    { paid: 100, level: 1, what: "the first level's lower bound" },
    { paid: 999.99, level: 1, what: "just under the first upper bound" },
    { paid: 1000, level: 2, what: "an upper bound belongs to the next level" },
    { paid: 5000, level: 4, what: "a gap falls to the first open-ended level after it" },
    { paid: 5999, level: 4, what: "the end of the gap" },
    { paid: 6000, level: 3, what: "the level after the gap" },
    { paid: 9000, level: 4, what: "the open-ended top" },
    { paid: 1e7, level: 4, what: "far above the top" },
  ])("$what: $paid rupees is level $level", ({ paid: p, level }) => {
    paid(p);
    expect(VipData.getInstance().vipLevel).toBe(level);
  });

  // With level 4 cut off, 5500 fits no range and the walk runs off the end; 9000 does the same,
  // being level 3's exclusive upper bound.
  it("a gap with no open-ended level after it is level 0", () => {
    baseData.gamelistConfig = [{ ConfigID: 2, VIP2Config: LEVELS.slice(0, 3) }];
    paid(5500);
    expect(VipData.getInstance().vipLevel).toBe(0);
    paid(9000);
    expect(VipData.getInstance().vipLevel).toBe(0);
  });

  it("the current level's model is the first level's below the first level, and the level follows the total paid", () => {
    const vip = VipData.getInstance();
    paid(0);
    expect(vip.getCurVipLevelCfg()?.vipLevel).toBe(1);
    expect(vip.getCurVipLevelCfg()?.wdAmounts).toBe(50000);
    // 300000 hundredths are 3000 rupees, which is level 2 with its WDTimes of 3.
    userData.info!.lPayTotalMoney = 300000;
    expect(vip.getCurVipLevelCfg()?.wdTimes).toBe(3);
    // Both methods go by the table's length, here 4: the level after 4 is capped at 4, and only 4
    // equals the length.
    expect([vip.getNextLevel(1), vip.getNextLevel(4), vip.isMaxLevel(4), vip.isMaxLevel(3)]).toEqual([
      2,
      4,
      true,
      false,
    ]);
    expect(vip.getVipInfoByLevel(7)).toBeNull();
  });

  it("the table waits for the configuration, then is built once", () => {
    baseData.gamelistConfig = [{ ConfigID: 1 }];
    const vip = VipData.getInstance();
    paid(2000);
    // A missing configuration is not cached, so the next read looks for it again. Without a table
    // even 2000 rupees count as level 0.
    expect([vip.vipItemModels, vip.vipLevel, vip.getCurVipLevelCfg()]).toEqual([undefined, 0, null]);
    baseData.gamelistConfig = [{ ConfigID: 2, VIP2Config: LEVELS }];
    expect(vip.vipItemModels?.map((m) => [m.index, m.vipLevel, m.minAddCash, m.maxAddCash])).toEqual([
      [0, 1, 100, 1000],
      [1, 2, 1000, 5000],
      [2, 3, 6000, 9000],
      [3, 4, 9000, 0],
    ]);
    // The table already built is returned from now on, so emptying the configuration no longer
    // changes it.
    baseData.gamelistConfig = [{ ConfigID: 2, VIP2Config: [] }];
    expect(vip.vipItemModels).toHaveLength(4);
    expect(vip.vipItemModels?.[0].prefabUrl).toBe("prefabs/vip/VipPage");
  });
});

describe("VIP claim times", () => {
  const { DailyBonus: D, WeeklyBonus: W, MonthlyBonus: M } = VipClaimType;

  it.each([
    {
      what: "daily claimed at 23:59",
      type: D,
      last: IST(2024, 3, 5, 23, 59),
      before: IST(2024, 3, 5, 23, 59, 59),
      open: IST(2024, 3, 6),
    },
    {
      what: "daily claimed at 00:00",
      type: D,
      last: IST(2024, 3, 6),
      before: IST(2024, 3, 6, 23, 59, 59),
      open: IST(2024, 3, 7),
    },
    {
      what: "weekly claimed on a Monday",
      type: W,
      last: IST(2024, 3, 4, 9),
      before: IST(2024, 3, 10, 23, 59, 59),
      open: IST(2024, 3, 11),
    },
    {
      what: "weekly claimed on a Sunday",
      type: W,
      last: IST(2024, 3, 10, 22),
      before: IST(2024, 3, 10, 23, 59, 59),
      open: IST(2024, 3, 11),
    },
    {
      what: "weekly claimed on a Wednesday",
      type: W,
      last: IST(2024, 3, 6, 1),
      before: IST(2024, 3, 10, 23),
      open: IST(2024, 3, 11),
    },
    {
      what: "monthly claimed on 15 December",
      type: M,
      last: IST(2024, 12, 15, 12),
      before: IST(2024, 12, 31, 23, 59, 59),
      open: IST(2025, 1, 1),
    },
    {
      what: "monthly claimed on 31 January",
      type: M,
      last: IST(2024, 1, 31, 23),
      before: IST(2024, 1, 31, 23, 59, 59),
      open: IST(2024, 2, 1),
    },
  ])("$what opens again at the next local moment and not a second before", ({ type, last, before, open }) => {
    at(before);
    const vip = VipData.getInstance();
    // All three bonuses get the same claim time, so `type` alone decides which calendar rule is
    // under test.
    vip.initClaimTimeCfg(secs(last), secs(last), secs(last));
    expect(vip.nextClaimTime(type)).toBe(open);
    expect(vip.canClaim(type)).toBe(false);
    at(open);
    // The opening moment itself already counts, as canClaim compares with >=.
    expect(vip.canClaim(type)).toBe(true);
  });

  it("never claimed (0) is claimable; a missing claim time is not, until a reply brings one", () => {
    at(IST(2024, 3, 5, 12));
    const vip = VipData.getInstance();
    const heard: string[] = [];
    const me = {};
    DispatcherInst.add(HALL_EVENTS.ON_VIP_DATA_CHANGED, () => heard.push("changed"), me);
    // Zero is a real time, the start of 1970, so its next day is long past and the daily bonus is
    // open. Undefined and null become null, which keeps a bonus closed.
    vip.initClaimTimeCfg(0, undefined, null);
    expect([vip.canClaim(D), vip.canClaim(W), vip.canClaim(M)]).toEqual([true, false, false]);
    expect([vip.nextClaimTime(W), vip.nextClaimTime(M)]).toEqual([null, null]);
    // A reply replaces all three times: "x" is not a number, so the daily bonus closes again. The
    // monthly claim of 20 February reopens on 1 March, before the clock's 5 March.
    vip.initClaimTimeCfg("x", 0, secs(IST(2024, 2, 20)));
    expect([vip.canClaim(D), vip.canClaim(W), vip.canClaim(M)]).toEqual([false, true, true]);
    expect(heard).toEqual(["changed", "changed"]);
    DispatcherInst.removeTarget(me);
  });
});
