/*
 * Drives the VIP screen inside a simulated lobby with a controlled clock, and checks what the
 * player sees and what goes over the socket. `open` sets the paid total, the level table and the
 * last claim times, then shows the view and waits for its pages. The readers after it turn the
 * node tree into plain arrays for comparison. Taps are emitted on nodes, replies are pushed
 * through the rig, and time moves as a test advances the engine. `rig` and `heard` are module
 * state that `open` replaces, so a test must open before it uses them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { Button, Label, PageView, Sprite } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { VipData } from "../lobby/common/vip/VipData.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { MSG_VIP } from "./VipCmd.js";
import { VipPage } from "./VipPage.js";
import { VipView } from "./VipView.js";

const UI = VipView.getBundleUIName();
/**
 * Turns a wall time at UTC+5:30 into epoch milliseconds, with months counted from 1: IST(2024, 1,
 * 2, 12) is 06:30 UTC on 2 January.
 */
const IST = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - 5.5 * 3600e3;
const secs = (ms: number) => Math.floor(ms / 1000);

/**
 * The cash bounds are whole rupees, while bonuses and withdrawal amounts are hundredths: a
 * WeekBonus of 1550 shows as ₹15.5. A MaxAddCash of 0 marks the top level, which has no upper
 * bound.
 */
const LEVELS = [
  {
    VIPLevel: 1,
    MinAddCash: 100,
    MaxAddCash: 1000,
    DailyBonus: 100,
    WeekBonus: 500,
    MoonthBonus: 2000,
    WDTimes: 2,
    WDAmounts: 50000,
  },
  {
    VIPLevel: 2,
    MinAddCash: 1000,
    MaxAddCash: 5000,
    DailyBonus: 300,
    WeekBonus: 1550,
    MoonthBonus: 6000,
    WDTimes: 3,
    WDAmounts: 100000,
  },
  {
    VIPLevel: 3,
    MinAddCash: 5000,
    MaxAddCash: 9000,
    DailyBonus: 800,
    WeekBonus: 4000,
    MoonthBonus: 15000,
    WDTimes: 4,
    WDAmounts: 250050,
  },
  {
    VIPLevel: 4,
    MinAddCash: 9000,
    MaxAddCash: 0,
    DailyBonus: 1000,
    WeekBonus: 5000,
    MoonthBonus: 20000,
    WDTimes: 9,
    WDAmounts: 900000,
  },
];

let rig: LobbyRig;
let heard: string[];
/**
 * Serves purely as an identity, so that one removeTarget call drops all the handlers registered
 * under it.
 */
const listener = {};

afterEach(async () => {
  DispatcherInst.removeTarget(listener);
  await rig.dispose();
});

/** A lobby whose player has paid `rupees` in all, the clock at `now`, the VIP screen shown and its pages built. */
async function open(
  rupees: number,
  now: number,
  times: [number, number, number] = [0, 0, 0],
  lobby = false,
): Promise<VipView> {
  // The paid total is kept in hundredths of a rupee, so 2500 rupees go in as 250000.
  rig = await lobbyRig({ user: { lPayTotalMoney: rupees * 100 }, epochMs: now });
  // the claim reply is bound by the lobby, for as long as it is shown
  if (lobby) await rig.showHall();
  // The level table and the claim times must be in place before showUI, because the view takes its
  // VipData instance when it is constructed. Dropping the old instance keeps claim times of an
  // earlier test out of this one.
  baseData.gamelistConfig = [{ ConfigID: 2, VIP2Config: LEVELS }];
  VipData.destroyInstance();
  VipData.getInstance().initClaimTimeCfg(...times);
  heard = [];
  for (const e of [HALL_EVENTS.ON_OPEN_AUTO_POP, HALL_EVENTS.ON_OPEN_SHOP])
    DispatcherInst.add(e, () => heard.push(e), listener);
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as VipView;
  // Pages are complete some time after the screen is shown. The extra half second lets the scroll
  // to the player's page settle, and the clock expectations below have to allow for it.
  await rig.eng.runUntil(() => pageView(v).getPages().length === LEVELS.length, 2);
  await rig.eng.advance(0.5);
  return v;
}

const bg = (v: VipView) => v.node.getChildByName("bg")!;
const pageView = (v: VipView) => bg(v).getChildByName("pageView")!.getComponent(PageView)!;
const text = (v: VipView, path: string) => bg(v).getChildByPath(path)!.getComponent(Label)!.string;
const on = (v: VipView, path: string) => bg(v).getChildByPath(path)!.active;

/** The header: [vipLv, curVip, nextVip shown and text, progress, fill, withdrawals, amount, tip shown and text, add cash]. */
function header(v: VipView): unknown[] {
  // The fill is rounded to four decimals so that a quotient such as 2500/9000 compares as 0.2778.
  return [
    text(v, "title/vipLv"),
    text(v, "curVip"),
    on(v, "nextVip") ? text(v, "nextVip") : null,
    text(v, "progressBg/text"),
    Number(bg(v).getChildByPath("progressBg/prog")!.getComponent(Sprite)!.fillRange.toFixed(4)),
    text(v, "dailyWithdrawTime"),
    text(v, "dailyWithdrawAmount"),
    on(v, "tip1") ? text(v, "tip1") : null,
    on(v, "addCashBtn"),
  ];
}

/** A page's three buttons as [shown, enabled, glow, clock text or null]. */
function buttons(v: VipView, page: number): unknown[] {
  const node = pageView(v).getPages()[page];
  return ["daily", "weekly", "monthly"].map((g) => {
    const b = node.getChildByPath(`${g}/collectBtn`)!;
    // A hidden button is reported as null, which keeps "no claim offered" apart from "offered but
    // disabled". A shown one gives interactable, grayscale, the animation's state and the clock
    // text, so a claimable button reads [true, false, true, null].
    if (!b.active) return null;
    const clock = b.getChildByName("clock_bg")!;
    return [
      b.getComponent(Button)!.interactable,
      b.getComponent(Sprite)!.grayscale,
      b.getChildByName("animation")!.active,
      clock.active ? clock.getChildByPath("timeLayout/time")!.getComponent(Label)!.string : null,
    ];
  });
}

/**
 * Each tap also moves the clock by half a second, which counts towards the timeouts measured
 * below.
 */
async function tap(node: Node): Promise<void> {
  node.emit("click", node.getComponent(Button));
  await rig.eng.advance(0.5);
}

describe("the VIP screen's pages and header", () => {
  it("a level-0 player: the first page, the header VIP0 and VIP1, the tip and add cash, and no claim button", async () => {
    const v = await open(50, IST(2024, 1, 2, 12));
    expect(pageView(v).getCurrentPageIndex()).toBe(0);
    // Level 0 has no page of its own, so the header describes level 1: 50 rupees against that
    // level's maximum of 1000 fill 0.05, and 50000 hundredths show as 500.
    expect(header(v)).toEqual(["1", "VIP0", "VIP1", "50/1000", 0.05, "2", "500", "Add cash to become VIP1", true]);
    for (let p = 0; p < LEVELS.length; p++) expect(buttons(v, p)).toEqual([null, null, null]);
    const amounts = pageView(v)
      .getPages()
      .map((n) =>
        ["daily", "weekly", "monthly"].map((g) => n.getChildByPath(`${g}/text`)!.getComponent(Label)!.string),
      );
    // Index 1 is level 2, whose 300, 1550 and 6000 hundredths become these texts.
    expect(amounts[1]).toEqual(["₹3", "₹15.5", "₹60"]);
    await tap(bg(v).getChildByName("addCashBtn")!);
    expect(heard).toEqual([HALL_EVENTS.ON_OPEN_SHOP]);
  });

  it("a level-3 player: the view scrolls to the third page; pages above show the tip, the own and lower ones do not", async () => {
    const v = await open(6000, IST(2024, 1, 2, 12));
    expect(pageView(v).getCurrentPageIndex()).toBe(2);
    // the next level is the open-ended top: the total alone and a full bar, no next label
    expect(header(v)).toEqual(["3", "VIP3", null, "6000", 1, "4", "2500.5", null, false]);
    await tap(bg(v).getChildByName("arrowRight")!);
    expect(pageView(v).getCurrentPageIndex()).toBe(3);
    // Turning the page changes the page's level, withdrawals and tip; the player's own level and
    // progress stay as they were.
    expect(header(v)).toEqual(["4", "VIP3", null, "6000", 1, "9", "9000", "Add cash to become VIP4", true]);
    // On the last page the right arrow has nowhere to go, so the index must stay at 3.
    await tap(bg(v).getChildByName("arrowRight")!);
    expect(pageView(v).getCurrentPageIndex()).toBe(3);
    await tap(bg(v).getChildByName("arrowLeft")!);
    await tap(bg(v).getChildByName("arrowLeft")!);
    expect(pageView(v).getCurrentPageIndex()).toBe(1);
    expect(header(v)).toEqual(["2", "VIP3", null, "6000", 1, "3", "1000", null, false]);
  });

  it("a level-2 player measures the progress against the next level's upper bound", async () => {
    const v = await open(2500, IST(2024, 1, 2, 12));
    expect(pageView(v).getCurrentPageIndex()).toBe(1);
    expect(header(v).slice(0, 5)).toEqual(["2", "VIP2", "VIP3", "2500/9000", 0.2778]);
  });
});

describe("the VIP screen's claims", () => {
  it("only the player's level offers claims; a claim goes out, is credited once and turns its button to the next date", async () => {
    const now = IST(2024, 1, 2, 12);
    // The daily bonus was taken this morning, the weekly one the day before, and the monthly one
    // never, which is what 0 means. That gives one running clock, one next date and one open
    // claim.
    const v = await open(2500, now, [secs(IST(2024, 1, 2, 9)), secs(IST(2024, 1, 1, 8)), 0], true);
    expect([buttons(v, 0), buttons(v, 2), buttons(v, 3)]).toEqual([
      [null, null, null],
      [null, null, null],
      [null, null, null],
    ]);
    expect(buttons(v, 1)).toEqual([
      // the lobby took its first seconds
      [false, true, false, expect.stringMatching(/^11:59:5\d$/)],
      [false, true, false, "2024-01-08"],
      [true, false, true, null],
    ]);
    const page = pageView(v).getPages()[1];
    await tap(page.getChildByPath("monthly/collectBtn")!);
    await rig.eng.runUntil(() => rig.sent(3, 704).length === 1, 2);
    const uid = TEST_USER.dwUserID!;
    // The body is the user id in four little-endian bytes, then the claim type in four more, 3 for
    // the monthly button. The fixed fourth byte relies on the test user's id fitting in 24 bits.
    expect([...rig.sent(3, 704)[0].body]).toEqual([uid & 0xff, (uid >> 8) & 0xff, (uid >> 16) & 0xff, 0, 3, 0, 0, 0]);

    // Read before the reply is pushed, so the comparison shows exactly what the reply adds.
    const bonus = userData.bonus;
    // The daily and weekly times repeat the opening values; the monthly one moves from 0 to now,
    // and that alone turns the third button to 2024-02-01.
    rig.push(3, 705, MSG_VIP.CMD_GP_GetSVIPBonusResult, {
      lBonus: 6000,
      dwDailyBonusTime: secs(IST(2024, 1, 2, 9)),
      dwWeekBonusTime: secs(IST(2024, 1, 1, 8)),
      dwMoonthBonusTime: secs(now),
    });
    await rig.eng.runUntil(() => userData.bonus !== bonus, 2);
    // The wait above ends at the first change of the bonus, so running on before the exact sum is
    // checked would expose a second credit in that time.
    await rig.eng.advance(0.7);
    expect(userData.bonus).toBe(bonus + 6000);
    const popup = rig.manager.getShowUI("hall:common/BonusRewardView")!;
    expect(popup.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+60.00");
    expect(buttons(v, 1)[2]).toEqual([false, true, false, "2024-02-01"]);
  });

  it("one claim out at a time: the next tap sends after the answer or 10 s", async () => {
    const now = IST(2024, 1, 2, 12);
    const times = [secs(IST(2024, 1, 2, 9)), secs(IST(2024, 1, 1, 8))] as const;
    const v = await open(2500, now, [times[0], times[1], 0], true);
    const monthly = pageView(v).getPages()[1].getChildByPath("monthly/collectBtn")!;
    // The second tap comes 0.5 s after the first and must send nothing.
    await tap(monthly);
    await tap(monthly);
    await rig.eng.advance(0.5);
    expect(rig.sent(3, 704)).toHaveLength(1);
    // The two taps and the pause took 1.5 s, so the third tap falls 11 s after the first, past the
    // 10 s limit, and sends without an answer.
    await rig.eng.advance(9.5);
    await tap(monthly);
    await rig.eng.runUntil(() => rig.sent(3, 704).length === 2, 2);
    // The monthly time stays 0, so the button remains claimable. The fourth tap comes well within
    // 10 s of the third, so it is the answer that lets it through.
    rig.push(3, 705, MSG_VIP.CMD_GP_GetSVIPBonusResult, {
      lBonus: 0,
      dwDailyBonusTime: times[0],
      dwWeekBonusTime: times[1],
      dwMoonthBonusTime: 0,
    });
    await rig.eng.advance(0.5);
    await tap(monthly);
    await rig.eng.runUntil(() => rig.sent(3, 704).length === 3, 2);
    expect(rig.sent(3, 704)).toHaveLength(3);
  });

  it("a claim reply with the same claim times leaves the buttons enabled", async () => {
    const v = await open(50, IST(2024, 1, 2, 12), [0, 0, 0], true);
    // The player opened at level 0 with no claim buttons; 20000 hundredths are 200 rupees, which
    // is level 1. The buttons appear once the reply makes the pages look again.
    userData.info!.lPayTotalMoney = 20000;
    rig.push(3, 705, MSG_VIP.CMD_GP_GetSVIPBonusResult, {
      lBonus: 0,
      dwDailyBonusTime: 0,
      dwWeekBonusTime: 0,
      dwMoonthBonusTime: 0,
    });
    await rig.eng.runUntil(() => buttons(v, 0)[0] !== null, 2);
    expect(buttons(v, 0)).toEqual([
      [true, false, true, null],
      [true, false, true, null],
      [true, false, true, null],
    ]);
  });

  it("the daily countdown runs to local midnight, then the buttons are looked at again and the daily one opens", async () => {
    // Ten seconds before midnight, less the half second `open` spends settling, reads as nine
    // whole seconds.
    const v = await open(200, IST(2024, 1, 2, 23, 59, 50), [secs(IST(2024, 1, 2, 0, 0, 1)), 0, 0]);
    expect(buttons(v, 0)[0]).toEqual([false, true, false, "00:00:09"]);
    await rig.eng.advance(5);
    expect(buttons(v, 0)[0]).toEqual([false, true, false, "00:00:04"]);
    // At least 10.7 s have now passed since 23:59:50, so the day has changed and this morning's
    // claim no longer blocks the daily button.
    await rig.eng.advance(5.2);
    expect(buttons(v, 0)).toEqual([
      [true, false, true, null],
      [true, false, true, null],
      [true, false, true, null],
    ]);
    const page = pageView(v).getPages()[0].getComponent(VipPage)!;
    // -1 is the handle's value while no countdown runs.
    expect(page.countDownHandle).toBe(-1);
  });

  it("closing hands the chain back; the pages and their countdown go with the screen", async () => {
    const v = await open(200, IST(2024, 1, 2, 20), [secs(IST(2024, 1, 2, 10)), 0, 0]);
    // The component is taken before closing, because the page list is empty afterwards.
    const page = pageView(v).getPages()[0].getComponent(VipPage)!;
    expect(page.countDownHandle).not.toBe(-1);
    // Cleared first, so that finding it true later proves the close button set it.
    userData.canPopUI = false;
    await tap(bg(v).getChildByName("closeBtn")!);
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    expect(userData.canPopUI).toBe(true);
    expect(heard).toEqual([HALL_EVENTS.ON_OPEN_AUTO_POP]);
    expect(page.countDownHandle).toBe(-1);
    expect(pageView(v).getPages()).toEqual([]);
  });
});
