/*
 * Exercises the referral centre and its popups from the outside: binary replies are pushed into a
 * lobby rig, buttons are tapped, and the drawn labels, sent frames, sounds, toasts and opened
 * addresses are compared. Engine time moves only when a test advances it, so waits and animations
 * are checked at chosen moments. The shared rig and recording arrays are rebuilt before each test,
 * and the helpers read them through module variables. Body builders produce the replies with money
 * in hundredths, and the push helper waits until the matching event has been heard before a test
 * looks at the screen. Spies replace sounds, toasts, web requests and random numbers where a test
 * needs to control or record them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { hallSocket } from "../../base/net/Socket.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { clock, engine, sys } from "../../engine/core/index.js";
import { Button, Label, ScrollView } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { MSG_MAKE_MONEY_INFO as MSG } from "./MakeMoneyCmd.js";
import { MakeMoneyData } from "./MakeMoneyData.js";
import { CLAIM_FAILED_TEXT, MAKE_MONEY_EVENTS as EV } from "./MakeMoneyDefines.js";
import { MakeMoneyReferralsRecordView } from "./MakeMoneyReferralsRecordView.js";
import { MakeMoneyRewardsRecordView } from "./MakeMoneyRewardsRecordView.js";
import { MakeMoneyTipView, TIP_KEYS } from "./MakeMoneyTipView.js";
import { MakeMoneyView } from "./MakeMoneyView.js";

const UI = MakeMoneyView.getBundleUIName();
const DAY_UI = MakeMoneyRewardsRecordView.getBundleUIName();
const REF_UI = MakeMoneyReferralsRecordView.getBundleUIName();
const REWARDS = "rightPages/rewardsPage";
const REFERRALS = "rightPages/referralsPage";

let rig: LobbyRig;
let heard: string[];
let sounds: string[];
let toasts: string[];
/**
 * Serves as the listeners' target, so one removeTarget call in afterEach takes them all off again.
 */
const me = {};

/**
 * Looks the view up at each call, because tests close and reopen it. The cast hides that nothing
 * is found while it is closed.
 */
const view = () => rig.manager.getShowUI(UI) as MakeMoneyView;
/**
 * Throws with the path, so a changed layout fails with a readable message instead of a null error
 * further on.
 */
const at = (path: string, root: Node = view().node): Node => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const text = (path: string, root?: Node) => at(path, root).getComponent(Label)!.string;
/**
 * Gives one array per row with the labels in the order of the names, ready to compare with a table
 * of texts.
 */
const rowTexts = (list: Node, names: string[]) =>
  list.children.map((r) => names.map((n) => r.getChildByName(n)!.getComponent(Label)!.string));

/**
 * Emits the node's click event directly, past the Button component. A test that cares whether a
 * button is enabled must therefore read interactable itself.
 */
async function tap(node: Node): Promise<void> {
  node.emit("click", null);
  await rig.eng.advance(0.1);
}

/** A click as the button gives it: its layout-bound handlers, then the node's click event. */
async function press(node: Node): Promise<void> {
  node.getComponent(Button)!._click(null as never);
  await rig.eng.advance(0.1);
}

/**
 * Tab 2 is the rewards page and tab 3 the referrals page. The extra 0.3 s lets the opening finish
 * before nodes are tapped.
 */
async function open(tab: number): Promise<void> {
  await settle(rig.eng, rig.manager.showUI(UI, tab));
  await rig.eng.advance(0.3);
}

/**
 * Counts how often the event was heard before pushing and waits for one more, because the same
 * event may already have come from an earlier reply. The short advance afterwards leaves time for
 * drawing.
 */
async function push(sub: number, body: Uint8Array, event: string): Promise<void> {
  const before = heard.filter((h) => h === event).length;
  rig.push(3, sub, body);
  await rig.eng.runUntil(() => heard.filter((h) => h === event).length > before, 2);
  await rig.eng.advance(0.05);
}

/**
 * Builds a reply as the head followed by its records without gaps. The record count inside the
 * head is not derived here, so the caller must set it to match the rows.
 */
function withRecords<H, E>(
  head: { serializeNoAl(v: H): Uint8Array },
  h: H,
  item: { serializeNoAl(v: E): Uint8Array },
  rows: E[],
): Uint8Array {
  const parts = [head.serializeNoAl(h), ...rows.map((r) => item.serializeNoAl(r))];
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let o = 0;
  // The offset o moves on by the length of the part just copied, so the next one starts where that
  // ended.
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * Day 1 is 2024-01-02 with 105 hundredths, shown as 1.05. The remainder by 28 keeps the date
 * valid, but dates repeat from the 29th day on.
 */
const day = (i: number) => ({ DayDate: `2024-01-${String((i % 28) + 1).padStart(2, "0")}`, lTotalCash: 100 * i + 5 });

/**
 * Today's and total rewards share this layout; only the sub command differs. The extra fields are
 * spread last, so a test can override a head value such as CurrentCash.
 */
function rewardsBody(days: number, extra: Record<string, number> = {}): Uint8Array {
  return withRecords(
    MSG.DBR_GP_DBAgentRecordDayCommission,
    {
      Cash: 123456,
      ActivityCash: 2000,
      Registeration: 2500,
      BetCash: 1250,
      TaxCash: 5,
      CurrentCash: 0,
      wListCount: days,
      ...extra,
    },
    MSG.stAgentRecordDayCommission,
    Array.from({ length: days }, (_v, i) => day(i)),
  );
}

const pushToday = (days: number, extra: Record<string, number> = {}) =>
  push(726, rewardsBody(days, extra), EV.ON_MAKE_MONEY_TODAY_REWARDS);
const pushTotal = (days: number, extra: Record<string, number> = {}) =>
  push(724, rewardsBody(days, extra), EV.ON_MAKE_MONEY_REWARDS);

/**
 * The player at index i gets the date 2024-01-(10+i) and 1000*(i+1)+50 hundredths, so index 1
 * shows 2024-01-11 and 20.50.
 */
function referralsBody(ids: number[], head: Record<string, number> = {}): Uint8Array {
  const dates = ids.map((_id, i) => `2024-01-${String(i + 10)}`);
  const body = MSG.DBR_GP_DBAgentReferrals.serializeNoAl({
    wType: 1,
    wPage: 0,
    wTotalPage: 1,
    cbResult: 0,
    lMytotalRef: 12,
    lMyTodayRef: 2,
    lFriendstotalRef: 30,
    lFriendsTodayRef: 4,
    dwGameID: ids,
    szDate: "",
    lTotalCash: ids.map((_v, i) => 1000 * (i + 1) + 50),
    ...head,
  });
  // each slot a 10-character date and its zero
  const v = new DataView(body.buffer);
  // Writes the dates into the finished bytes as little-endian UTF-16. A slot is 11 units or 22
  // bytes, so the first starts at byte 122 and the second at 144. The offsets count from the start
  // of the underlying buffer, so the body has to begin there.
  dates.forEach((d, i) => {
    for (let u = 0; u < 10; u++) v.setUint16(122 + i * 22 + u * 2, d.charCodeAt(u), true);
  });
  return body;
}

beforeEach(async () => {
  rig = await lobbyRig();
  // These singletons outlive a test, so they are dropped to keep one test's balances and settings
  // out of the next.
  MakeMoneyData.destroyInstance();
  Platform.destroyInstance();
  heard = [];
  sounds = [];
  toasts = [];
  for (const e of Object.values(EV)) DispatcherInst.add(e, () => heard.push(e), me);
  await rig.showHall();
  // Installed after the hall is shown, so sounds from its opening are not counted.
  vi.spyOn(rig.manager, "playSound").mockImplementation(async (s: string) => {
    sounds.push(s);
  });
  // The old instance must go before the spy is set, because the spy sits on one instance and would
  // be lost with it. Toasts are recorded as text and not drawn.
  GlobalShowToast.destroyInstance();
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  DispatcherInst.removeTarget(me);
  // The share button tests set this record, which lives outside the rig and would otherwise carry
  // over.
  baseData.initInfo = null as never;
  await rig.dispose();
});

describe("the rewards page", () => {
  // 23 days split into pages of 11, 11 and 1.
  it("23 days page by 11: 1/3, then 3/3 with one row; the arrows stop silently at either end", async () => {
    await open(2);
    await pushToday(23);
    const t = `${REWARDS}/totals`;
    expect(["cash", "activityCash", "welcomeCash", "bettingCash", "taxCash"].map((n) => text(`${t}/${n}`))).toEqual([
      "1234.56",
      "20.00",
      "25.00",
      "12.50",
      "0.05",
    ]);
    const list = at(`${REWARDS}/list/view/content`);
    const label = () => text(`${REWARDS}/pager/label`);
    expect([label(), list.children.length]).toEqual(["1/3", 11]);
    // The second row is day 1 of the builder, 100 * 1 + 5 = 105 hundredths.
    expect(rowTexts(list, ["date", "total"])[1]).toEqual(["2024-01-02", "1.05"]);
    await tap(at(`${REWARDS}/pager/btn_left`));
    expect([label(), sounds]).toEqual(["1/3", []]);
    await tap(at(`${REWARDS}/pager/btn_right`));
    await tap(at(`${REWARDS}/pager/btn_right`));
    // The last page holds only index 22, with 100 * 22 + 5 = 2205 hundredths.
    expect([label(), rowTexts(list, ["date", "total"])]).toEqual(["3/3", [["2024-01-23", "22.05"]]]);
    await tap(at(`${REWARDS}/pager/btn_right`));
    // Two sounds for the two page changes; the tap beyond the last page added none.
    expect([label(), sounds.length]).toEqual(["3/3", 2]);
    await tap(at(`${REWARDS}/pager/btn_left`));
    // The middle page starts at index 11, which is 2024-01-12.
    expect([label(), list.children.length, rowTexts(list, ["date"])[0]]).toEqual(["2/3", 11, ["2024-01-12"]]);
  });

  it("no days: 0/0, an empty list, and neither arrow does anything", async () => {
    await open(2);
    // Twelve days first give two filled pages, so the empty reply has to clear rows and label that
    // were really there.
    await pushToday(12);
    await pushToday(0);
    expect([text(`${REWARDS}/pager/label`), at(`${REWARDS}/list/view/content`).children.length]).toEqual(["0/0", 0]);
    await tap(at(`${REWARDS}/pager/btn_left`));
    await tap(at(`${REWARDS}/pager/btn_right`));
    expect([text(`${REWARDS}/pager/label`), sounds]).toEqual(["0/0", []]);
  });

  // The total view hides the amount and the claim button even with 5000 claimable. Today's view
  // shows both, with the button enabled only above 0. The tappable value is checked only where the
  // button is visible.
  it.each([
    { view: "Total", sub: 724, current: 5000, shown: "--", claim: false, tappable: true },
    { view: "Today", sub: 726, current: 0, shown: "0.00", claim: true, tappable: false },
    { view: "Today", sub: 726, current: 5000, shown: "50.00", claim: true, tappable: true },
  ])(
    "$view with claimable $current: current cash $shown",
    async ({ view: v, sub, current, shown, claim, tappable }) => {
      await open(2);
      // The page opens on today's rewards, so the total view has to be selected first.
      if (v === "Total") await tap(at(`${REWARDS}/btn_total`));
      const ev = sub === 724 ? EV.ON_MAKE_MONEY_REWARDS : EV.ON_MAKE_MONEY_TODAY_REWARDS;
      await push(sub, rewardsBody(1, { CurrentCash: current }), ev);
      const btn = at(`${REWARDS}/totals/btn_claim`);
      expect([text(`${REWARDS}/totals/currentCash`), btn.active]).toEqual([shown, claim]);
      if (claim) expect(btn.getComponent(Button)!.interactable).toBe(tappable);
    },
  );

  it("a reply of the view not selected draws nothing", async () => {
    await open(2);
    await pushToday(3, { Cash: 700 });
    await tap(at(`${REWARDS}/btn_total`));
    // This reply is for today while the total view is selected. Its event is still heard, yet the
    // 7.00 of the earlier reply stays.
    await pushToday(1, { Cash: 900 });
    expect([text(`${REWARDS}/totals/cash`), text(`${REWARDS}/pager/label`)]).toEqual(["7.00", "1/1"]);
    // 14 days at 11 per page make two pages, which shows that the selected view's own reply is
    // drawn.
    await pushTotal(14, { Cash: 900 });
    expect([text(`${REWARDS}/totals/cash`), text(`${REWARDS}/pager/label`)]).toEqual(["9.00", "1/2"]);
  });
});

describe("the claim", () => {
  // The balance is stored before the event that makes the view read it. The reply then offers 350
  // hundredths, which enables the claim button.
  async function ready(withdrawable: number): Promise<void> {
    await open(2);
    MakeMoneyData.getInstance().showMakeMoneyUpdateWithDraw(withdrawable);
    dispatch(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW);
    await pushToday(1, { CurrentCash: 350 });
  }

  // Counts only active coins, so one that has landed and been switched off is no longer included.
  const flying = () => at(`${REWARDS}/totals`).children.filter((c) => c.name === "flyGold" && c.active).length;

  it("one claim out at a time: the next tap sends only after the answer or 10 s", async () => {
    await ready(600);
    const claim = () => tap(at(`${REWARDS}/totals/btn_claim`));
    await claim();
    await claim();
    expect(rig.sent(3, 715)).toHaveLength(1);
    // 0.1 s per tap already gone: 9.7 s more is still within the wait
    await rig.eng.advance(9.7);
    await claim();
    expect(rig.sent(3, 715)).toHaveLength(1);
    // Each tap helper advances 0.1 s, so the next claim comes 10.1 s after the first. It is sent,
    // which also shows that the refused taps in between did not restart the wait.
    await rig.eng.advance(0.1);
    await claim();
    expect(rig.sent(3, 715)).toHaveLength(2);
    // The answer reports a failure, yet it ends the wait at once: the following claim goes out
    // without another 10 s.
    await push(
      716,
      MSG.CMD_GP_GetAgentPrizeResult.serializeNoAl({ cbResult: 3, lPrize: 0 }),
      EV.ON_MAKE_MONEY_CHANGE_REWARDS,
    );
    await claim();
    expect(rig.sent(3, 715)).toHaveLength(3);
  });

  it("a success flies eight coins and shows the new balance at 1.34 s", async () => {
    await ready(600);
    await tap(at(`${REWARDS}/totals/btn_claim`));
    expect(rig.sent(3, 715)).toHaveLength(1);
    expect(rig.sent(3, 715)[0].body.length).toBe(74);
    // Pushed without the push helper, whose closing 0.05 s would pass before the start time is
    // taken and shift the moments checked below.
    rig.push(3, 716, MSG.CMD_GP_GetAgentPrizeResult, { cbResult: 0, lPrize: 950 });
    await rig.eng.runUntil(() => heard.includes(EV.ON_MAKE_MONEY_CHANGE_REWARDS), 2);
    const start = clock.now();
    // one coin leaves every 0.12 s and lands 0.5 s later
    await rig.eng.advance(0.3);
    // By 0.3 s the coins of 0, 0.12 and 0.24 s have left and none has landed.
    expect([flying(), at("withdrawBox/coin/burst").active, text("withdrawBox/num")]).toEqual([3, false, "6"]);
    await rig.eng.advance(0.25);
    // At 0.55 s five coins have left and the first landed at 0.5 s, so four are in the air and the
    // burst is on. The balance is still the old one.
    expect([flying(), at("withdrawBox/coin/burst").active, text("withdrawBox/num")]).toEqual([4, true, "6"]);
    expect(text("withdrawBox/addNum")).toBe("");
    // The eighth coin leaves at 7 * 0.12 = 0.84 s and lands at 1.34 s, and only then does the
    // number change. The prize field carries the new balance, not the gain: 9.50 - 6.00 gives the
    // +3.5 shown beside it.
    await rig.eng.runUntil(() => text("withdrawBox/num") === "9.5", 2);
    expect((clock.now() - start) / 1000).toBeCloseTo(1.34, 1);
    expect([
      text("withdrawBox/addNum"),
      text(`${REWARDS}/totals/currentCash`),
      at("withdrawBox/coin/burst").active,
    ]).toEqual(["+3.5", "0.00", true]);
    expect(at(`${REWARDS}/totals/btn_claim`).getComponent(Button)!.interactable).toBe(false);
    expect(flying()).toBe(0);
    // The gain and the burst outlast the landing by about a second: the text is still there after
    // 0.9 s, and both are gone 0.2 s later.
    await rig.eng.advance(0.9);
    expect(text("withdrawBox/addNum")).toBe("+3.5");
    await rig.eng.advance(0.2);
    expect([text("withdrawBox/addNum"), at("withdrawBox/coin/burst").active]).toEqual(["", false]);
  });

  it("a failed claim says so and changes nothing", async () => {
    await ready(600);
    // The reply carries 950 although it failed, so a view that ignored the result code would show
    // a wrong balance.
    await push(
      716,
      MSG.CMD_GP_GetAgentPrizeResult.serializeNoAl({ cbResult: 1, lPrize: 950 }),
      EV.ON_MAKE_MONEY_CHANGE_REWARDS,
    );
    // Two seconds are longer than the whole coin flight of 1.34 s, so a wrongly started one would
    // have changed the balance by now.
    await rig.eng.advance(2);
    expect([view().m_MyWithdraw, text(`${REWARDS}/totals/currentCash`), flying()]).toEqual([600, "3.50", 0]);
    expect(at(`${REWARDS}/totals/btn_claim`).getComponent(Button)!.interactable).toBe(true);
    expect(toasts).toEqual([CLAIM_FAILED_TEXT]);
  });
});

/**
 * Fills the fields a test leaves out with 0, so a record names only the earnings it is about.
 */
const detail = (r: Record<string, number>) => ({
  dwGameID: 0,
  BetScore: 0,
  BetCash: 0,
  TaxScore: 0,
  TaxCash: 0,
  Registeration: 0,
  ActivityCash: 0,
  ...r,
});

function dayDetailsBody(page: number, pages: number, recs: Record<string, number>[]): Uint8Array {
  return withRecords(
    MSG.DBR_GP_DBAgentRecordDayCommissionDetails,
    { wPage: page, wTotalPage: pages, wListCount: recs.length },
    MSG.stAgentRewardDetailInfo,
    recs.map(detail),
  );
}

const dayPopup = () => rig.manager.getShowUI(DAY_UI) as MakeMoneyRewardsRecordView | null;
/**
 * In this popup the node called date holds the player id, or System for id 0.
 */
const dayRows = () => rowTexts(at("rewardsList/ScrollView/view/content", dayPopup()!.node), ["date", "reffer", "cash"]);
/**
 * Decodes each request to its length, its day and its last two 16-bit numbers, the first of which
 * is the page. The date takes ten UTF-16 units from byte 70. The byte offset is passed because the
 * body may be a view into a larger buffer.
 */
const sent727 = () =>
  rig.sent(3, 727).map((f) => {
    const v = new DataView(f.body.buffer, f.body.byteOffset);
    const date = String.fromCharCode(...Array.from({ length: 10 }, (_v, i) => v.getUint16(70 + 2 * i, true)));
    return [f.body.length, date, v.getUint16(92, true), v.getUint16(94, true)];
  });

describe("the day details popup", () => {
  // Opens the second row, whose day is 2024-01-02, and waits for the popup's first request, which
  // comes only once it is shown.
  async function openDay(): Promise<void> {
    await open(2);
    await pushToday(2);
    const rows = at(`${REWARDS}/list/view/content`).children;
    await tap(rows[1].getChildByName("btn_details")!);
    await rig.eng.runUntil(() => rig.sent(3, 727).length > 0, 3);
    await rig.eng.advance(0.3);
  }
  const pushDay = (page: number, pages: number, recs: Record<string, number>[]) =>
    push(728, dayDetailsBody(page, pages, recs), EV.ON_MAKE_MONEY_REWARDS_RECORD);
  // Emits the scroll view's bottom bounce directly, with no dragging involved.
  const bounce = async () => {
    dayPopup()!.node.getChildByPath("rewardsList/ScrollView")!.emit(ScrollView.EventType.BOUNCE_BOTTOM);
    await rig.eng.advance(0.1);
  };

  it("asks for page 0 of the row's day once shown, then splits each record into a row per earning", async () => {
    await openDay();
    expect(sent727()).toEqual([[96, "2024-01-02", 0, 11]]);
    expect(MakeMoneyData.getInstance().MakeMoneyRewardsRecordDate).toBe("2024-01-02");
    // The first record has two earnings and gives two rows. The empty one gives none, and neither
    // does the negative BetCash of the last. The Bet and Tax labels show the score, while the
    // right column shows the cash.
    await pushDay(0, 1, [
      { dwGameID: 8100123, BetScore: 1250, BetCash: 7, TaxScore: 60, TaxCash: 12 },
      { dwGameID: 0, Registeration: 2500, ActivityCash: 10000 },
      {},
      { dwGameID: 8100124, TaxScore: 5, TaxCash: 1, BetCash: -3 },
    ]);
    // the list stands in its column after the popup's entrance
    expect(at("rewardsList/ScrollView/view/content", dayPopup()!.node).position.x).toBe(0);
    expect(dayRows()).toEqual([
      ["8100123", "Bet:12.50", "+0.07"],
      ["8100123", "Tax:0.60", "+0.12"],
      ["System", "Registration", "+25.00"],
      ["System", "Ranking", "+100.00"],
      ["8100124", "Tax:0.05", "+0.01"],
    ]);
  });

  it("pages on at the bottom bounce: never before a reply, once while outstanding, never after the last", async () => {
    await openDay();
    // No reply has told the number of pages yet, so this bounce must not send anything.
    await bounce();
    expect(sent727()).toHaveLength(1);
    await pushDay(0, 3, [{ dwGameID: 1, BetCash: 100, BetScore: 1 }]);
    await bounce();
    // Page 1 is still outstanding, so the second bounce is dropped.
    await bounce();
    expect(sent727().map((s) => s[2])).toEqual([0, 1]);
    // A page of empty records adds no row but still counts as answered, so the next bounce asks
    // for page 2.
    await pushDay(1, 3, [{}, {}]);
    expect(dayRows()).toHaveLength(1);
    await bounce();
    await pushDay(2, 3, [{ dwGameID: 2, Registeration: 5 }]);
    // Page 2 of 3 is the last, counted from 0, so the list stays at three requests.
    await bounce();
    expect(sent727().map((s) => s[2])).toEqual([0, 1, 2]);
    // Rows of later pages are added below the earlier ones.
    expect(dayRows().map((r) => r[0])).toEqual(["1", "2"]);
  });

  it("a request the closed socket drops leaves the paging free", async () => {
    await openDay();
    await pushDay(0, 3, [{ dwGameID: 1, BetCash: 100, BetScore: 1 }]);
    // Makes the socket refuse the request for page 1. If the popup still took it as outstanding,
    // the bounce after the restore would send nothing.
    const isOpen = vi.spyOn(hallSocket, "isOpen").mockReturnValue(false);
    const send = vi.spyOn(hallSocket, "send").mockReturnValue(false);
    await bounce();
    isOpen.mockRestore();
    send.mockRestore();
    await bounce();
    expect(sent727().map((s) => s[2])).toEqual([0, 1]);
  });

  it("closing empties the list; the next opening pages afresh, not from the last day's pages", async () => {
    await openDay();
    await pushDay(0, 3, [{ dwGameID: 1, BetCash: 100, BetScore: 1 }]);
    // Kept because the lookup returns null after closing, while the emptied list is still to be
    // inspected.
    const popup = dayPopup()!;
    await tap(at("Btn_close", popup.node));
    await rig.eng.advance(0.5);
    expect([dayPopup(), at("rewardsList/ScrollView/view/content", popup.node).children]).toEqual([null, []]);
    await tap(at(`${REWARDS}/list/view/content`).children[0].getChildByName("btn_details")!);
    await rig.eng.runUntil(() => rig.sent(3, 727).length === 2, 3);
    await rig.eng.advance(0.3);
    // the other day's first page has not come yet
    await bounce();
    expect(sent727().map((s) => `${s[1]}:${s[2]}`)).toEqual(["2024-01-02:0", "2024-01-01:0"]);
    await pushDay(0, 2, [{ dwGameID: 3, BetCash: 100, BetScore: 1 }]);
    await bounce();
    expect(sent727().map((s) => `${s[1]}:${s[2]}`)).toEqual(["2024-01-02:0", "2024-01-01:0", "2024-01-01:1"]);
    expect(dayRows().map((r) => r[0])).toEqual(["3"]);
  });
});

/**
 * These records carry no player id, since the request already names the player.
 */
function refDetailsBody(page: number, pages: number, recs: Record<string, number>[]): Uint8Array {
  return withRecords(
    MSG.DBR_GP_DBAgentRefferDetails,
    { wPage: page, wTotalPage: pages, wListCount: recs.length },
    MSG.stAgentReffDetailInfo,
    recs.map((r) => ({ BetScore: 0, BetCash: 0, TaxScore: 0, TaxCash: 0, Registeration: 0, ...r })),
  );
}

const refPopup = () => rig.manager.getShowUI(REF_UI) as MakeMoneyReferralsRecordView | null;
/**
 * Like sent727, but with the player id at byte 4 and the date and the numbers behind it four bytes
 * further on.
 */
const sent731 = () =>
  rig.sent(3, 731).map((f) => {
    const v = new DataView(f.body.buffer, f.body.byteOffset);
    const date = String.fromCharCode(...Array.from({ length: 10 }, (_v, i) => v.getUint16(74 + 2 * i, true)));
    return [f.body.length, v.getUint32(4, true), date, v.getUint16(96, true), v.getUint16(98, true)];
  });

describe("the referrals page", () => {
  const pushReferrals = (ids: number[], head: Record<string, number> = {}) =>
    push(718, referralsBody(ids, head), EV.ON_MAKE_MONEY_REFERRALS);
  const list = () => at(`${REFERRALS}/list/view/content`);

  // Type 1 shows the user's own counts from the head and type 2 those of the friends. The id 0
  // ends the list, so 8100505 behind it is not drawn.
  it.each([
    { wType: 1, counts: ["12", "2"] },
    { wType: 2, counts: ["30", "4"] },
  ])("type $wType: its counts, and rows up to the first empty game id", async ({ wType, counts }) => {
    await open(3);
    await pushReferrals([8100501, 8100502, 8100503, 0, 8100505], { wType });
    expect([text(`${REFERRALS}/counts/total`), text(`${REFERRALS}/counts/today`)]).toEqual(counts);
    expect(rowTexts(list(), ["gameId", "date", "total"])).toEqual([
      ["8100501", "2024-01-10", "10.50"],
      ["8100502", "2024-01-11", "20.50"],
      ["8100503", "2024-01-12", "30.50"],
    ]);
  });

  it("pages only through requests: 0/0 sends nothing, the ends are silent, the label follows the reply", async () => {
    await open(3);
    await pushReferrals([], { wTotalPage: 0 });
    // Opening the page has already sent requests, so later ones are counted from here.
    const base = rig.sent(3, 717).length;
    await tap(at(`${REFERRALS}/pager/btn_left`));
    await tap(at(`${REFERRALS}/pager/btn_right`));
    expect([text(`${REFERRALS}/pager/label`), list().children.length, rig.sent(3, 717).length, sounds]).toEqual([
      "0/0",
      0,
      base,
      [],
    ]);
    // On page 0 of 3 the left arrow is silent and the right one asks for page 1. The label stays
    // at 1/3, because only a reply moves it.
    await pushReferrals([8100501], { wType: 2, wPage: 0, wTotalPage: 3 });
    await tap(at(`${REFERRALS}/pager/btn_left`));
    await tap(at(`${REFERRALS}/pager/btn_right`));
    await rig.eng.advance(0.2);
    expect(text(`${REFERRALS}/pager/label`)).toBe("1/3");
    // The reply puts the view on the last page, although page 1 was asked for. Now the right arrow
    // is silent and the left one asks for page 1.
    await pushReferrals([8100501], { wType: 2, wPage: 2, wTotalPage: 3 });
    await tap(at(`${REFERRALS}/pager/btn_right`));
    await tap(at(`${REFERRALS}/pager/btn_left`));
    await rig.eng.advance(0.2);
    expect(text(`${REFERRALS}/pager/label`)).toBe("3/3");
    const asked = rig
      .sent(3, 717)
      .slice(base)
      .map((f) => [...f.body.subarray(70, 76)]);
    // Both requests are equal, since page 1 was reached once from page 0 and once from page 2. The
    // bytes are little-endian 16-bit values: type 2, page 1, then 8.
    expect(asked).toEqual([
      [2, 0, 1, 0, 8, 0],
      [2, 0, 1, 0, 8, 0],
    ]);
    // Only the two taps that sent a request made a sound.
    expect(sounds).toHaveLength(2);
  });

  it("a row's details: page 0 of that date and player, then the popup's own paging", async () => {
    await open(3);
    await pushReferrals([8100501, 8100502]);
    await tap(list().children[1].getChildByName("btn_details")!);
    await rig.eng.runUntil(() => rig.sent(3, 731).length > 0, 3);
    await rig.eng.advance(0.3);
    // The second row stands for player 8100502 on 2024-01-11, and the popup asks for exactly that
    // pair.
    expect(sent731()).toEqual([[100, 8100502, "2024-01-11", 0, 9]]);
    const p = refPopup()!;
    const rows = () => rowTexts(at("rewardsList/list", p.node), ["date", "reffer", "cash"]);
    const label = () => text("btnNode/label", p.node);
    expect(label()).toBe("0/0");
    const btnL = at("btnNode/btnLeft", p.node);
    const btnR = at("btnNode/btnRight", p.node);
    // Opening the popup may have sounded already, so the arrows are measured against this count.
    const before = sounds.length;
    // A reply with no pages leaves both arrows without request or sound.
    await push(732, refDetailsBody(0, 0, []), EV.ON_MAKE_MONEY_REFERRALS_RECORD);
    await press(btnL);
    await press(btnR);
    expect([label(), sent731().length, sounds.length]).toEqual(["0/0", 1, before]);

    await push(
      732,
      refDetailsBody(0, 2, [{ BetScore: 1250, BetCash: 7, TaxScore: 60, TaxCash: 12, Registeration: 2500 }]),
      EV.ON_MAKE_MONEY_REFERRALS_RECORD,
    );
    await rig.eng.advance(0.1);
    // One record becomes three rows. The record has no date of its own, so the day that was asked
    // for stands in each of them.
    expect([label(), rows()]).toEqual([
      "1/2",
      [
        ["2024-01-11", "Bet:12.50", "+0.07"],
        ["2024-01-11", "Tax:0.60", "+0.12"],
        ["2024-01-11", "Registration", "+25.00"],
      ],
    ]);
    await press(btnL);
    await press(btnR);
    // Unlike the day popup's bounce, this arrow does not wait for an answer: two presses send page
    // 1 twice.
    await press(btnR);
    expect(sent731().map((s) => s[3])).toEqual([0, 1, 1]);
    expect(sounds.length).toBe(before + 2);
    // The new page replaces the old rows, so one empty record leaves the list empty.
    await push(732, refDetailsBody(1, 2, [{}]), EV.ON_MAKE_MONEY_REFERRALS_RECORD);
    await rig.eng.advance(0.1);
    await press(btnR);
    await press(btnL);
    // Page 0 has been asked for, but the label stays at 2/2 until its reply comes.
    expect([label(), rows(), sent731().map((s) => s[3])]).toEqual(["2/2", [], [0, 1, 1, 0]]);
  });
});

describe("the share link and buttons", () => {
  const CH = BaseConfig.GamePackage;
  const GID = TEST_USER.dwGameID;

  // Sets the configuration and the mocked web reply before the centre opens, since it takes them
  // up while opening. Passing null as data stands for a failed reply with code 0, and null as
  // group for a missing group configuration.
  async function openWith(
    data: Record<string, unknown> | null,
    share: Record<string, unknown> | undefined,
    group: Record<string, unknown> | null = {},
  ): Promise<void> {
    baseData.userTypeResult = { share_config: share, group_config: group ?? undefined } as never;
    vi.spyOn(httpClient, "get").mockResolvedValue((data ? { code: 1, data } : { code: 0 }) as never);
    rig.eng.urlsOpened();
    await open(2);
  }
  const share = async (btn: string) => {
    await tap(at(`${REWARDS}/share/${btn}`));
    return rig.eng.urlsOpened();
  };

  // Client 0 falls back to the package's own channel. An address that already has a query is
  // continued with an ampersand, and a channel containing one is encoded so that it stays a single
  // value.
  it.each([
    { luodi: "https://land.test/p", client: 0, link: `https://land.test/p?tgameid=${GID}&channel=${CH}` },
    { luodi: "https://land.test/p?a=1", client: 77, link: `https://land.test/p?a=1&tgameid=${GID}&channel=77` },
    { luodi: "https://land.test/p", client: "7&x=1", link: `https://land.test/p?tgameid=${GID}&channel=7%26x%3D1` },
  ])("landing $luodi, channel $client: the link the Facebook sharer gets whole", async ({ luodi, client, link }) => {
    await openWith({ luodi_url: luodi, share_cleint: client }, { fb_url: "https://fb.test/share.php" });
    expect(view().shareLink).toBe(link);
    // The link is encoded as one value, otherwise its own ampersand would cut it short at the
    // sharer.
    expect(await share("btn_fb")).toEqual([`https://fb.test/share.php?u=${encodeURIComponent(link)}`]);
  });

  // In the expected addresses, RAW stands for the plain link and L for the encoded one. Telegram
  // gets template and link as separate values, WhatsApp gets one text with two spaces between
  // them. An endpoint that is no web address gives way to the default one.
  it.each([
    {
      what: "a template",
      cfg: { tg_url: "https://tg.test/s", tg_template: "Join & win" },
      btn: "btn_tg",
      url: "https://tg.test/s?text=Join%20%26%20win&url=L",
    },
    { what: "no template", cfg: { tg_url: "https://tg.test/s" }, btn: "btn_tg", url: "RAW" },
    {
      what: "a script endpoint",
      cfg: { tg_url: "javascript:alert(1)", tg_template: "Hi" },
      btn: "btn_tg",
      url: "https://t.me/share/url?text=Hi&url=L",
    },
    {
      what: "an endpoint with a query",
      cfg: { ws_url: "https://wa.test/send?phone=1", ws_template: "Hi" },
      btn: "btn_wa",
      url: "https://wa.test/send?phone=1&text=Hi%20%20L",
    },
    {
      what: "no WhatsApp endpoint",
      cfg: { ws_template: "Hi" },
      btn: "btn_wa",
      url: "https://api.whatsapp.com/send?text=Hi%20%20L",
    },
    {
      what: "a Facebook base with a query",
      cfg: { fb_url: "https://fb.test/s?x=1" },
      btn: "btn_fb",
      url: "https://fb.test/s?x=1&u=L",
    },
    { what: "no Facebook base", cfg: {}, btn: "btn_fb", url: "https://www.facebook.com/sharer/sharer.php?u=L" },
  ])("$btn with $what", async ({ cfg, btn, url }) => {
    await openWith({ luodi_url: "https://land.test/p", share_cleint: 0 }, cfg);
    const raw = view().shareLink!;
    // Only the first capital L is replaced, so an expected address must not contain another one
    // before its placeholder.
    const expected = url.replace("RAW", raw).replace("L", encodeURIComponent(raw));
    expect(await share(btn)).toEqual([expected]);
  });

  it.each([
    { what: "a failed reply", data: null },
    { what: "a landing address that is no web address", data: { luodi_url: "javascript:alert(1)//", share_cleint: 0 } },
    { what: "no landing address", data: { share_cleint: 0 } },
  ])("with $what there is no link: the friend shares only click", async ({ data }) => {
    await openWith(data, { tg_template: "Hi", ws_template: "Hi", other_template: "Hi " });
    const opened = [];
    for (const b of ["btn_tg", "btn_wa", "btn_fb", "btn_share"]) opened.push(...(await share(b)));
    // The four sounds show that the taps arrived, although nothing was opened or copied.
    expect([view().shareLink, opened, sys.recorded.copied, sounds.length]).toEqual([undefined, [], [], 4]);
  });

  // The group buttons work even when the web reply failed. An address with the tg scheme is not
  // accepted and the default is opened instead.
  it.each([
    { group: null, tg: "https://t.me/", wa: "https://www.whatsapp.com/" },
    {
      group: { tg_url: "https://t.me/room", ws_url: "https://chat.whatsapp.com/x" },
      tg: "https://t.me/room",
      wa: "https://chat.whatsapp.com/x",
    },
    { group: { tg_url: "tg://join?x", ws_url: "" }, tg: "https://t.me/", wa: "https://www.whatsapp.com/" },
  ])("the group buttons open $tg and $wa without a link", async ({ group, tg, wa }) => {
    await openWith(null, {}, group);
    await tap(at("leftBtns/btn0"));
    await tap(at("rightPages/rankPage/share/btn_tgGroup"));
    await tap(at("rightPages/rankPage/share/btn_waGroup"));
    expect(rig.eng.urlsOpened()).toEqual([tg, wa]);
  });

  // The sheet opens for 1 as text or as number, while copying and the toast happen in all five
  // cases.
  it.each([
    { showFB: "1", sheet: true },
    { showFB: 1, sheet: true },
    { showFB: "0", sheet: false },
    { showFB: 0, sheet: false },
    { showFB: undefined, sheet: false },
  ])("the share button copies template and link; showFB $showFB opens the sheet: $sheet", async ({ showFB, sheet }) => {
    baseData.initInfo = { showFB } as never;
    const native = vi.spyOn(Platform.getInstance(), "openNativeShareText").mockImplementation(() => {});
    await openWith({ luodi_url: "https://land.test/p", share_cleint: 0 }, { other_template: "Come! ", name: "Invite" });
    // Emptied in place, so only what the tap below copies is compared.
    sys.recorded.copied.length = 0;
    await share("btn_share");
    const link = view().shareLink!;
    expect([sys.recorded.copied, toasts]).toEqual([[`Come! ${link}`], ["Address has been copied!"]]);
    // The native sheet receives name, link and template separately, while the clipboard gets
    // template and link joined.
    expect(native.mock.calls).toEqual(sheet ? [["Invite", link, "Come! "]] : []);
  });

  // Lists 14 states: the two group buttons first, then WhatsApp, Telegram, Facebook and share for
  // each of three pages.
  const shown = () => [
    ...["btn_waGroup", "btn_tgGroup"].map((b) => at(`rightPages/rankPage/share/${b}`).active),
    ...["rulesPage", "rewardsPage", "referralsPage"].flatMap((p) =>
      ["btn_wa", "btn_tg", "btn_fb", "btn_share"].map((b) => at(`rightPages/${p}/share/${b}`).active),
    ),
  ];

  it("the switches show the buttons at each opening; a missing configuration changes nothing", async () => {
    await openWith(null, { ws_switch: 1, tg_switch: "1", fb_switch: 0 }, { ws_switch: "0", tg_switch: 1 });
    // In the order of the shown helper: WhatsApp and Telegram on, Facebook off. The share button
    // has no switch in this configuration and stays visible.
    const page = [true, true, false, true];
    expect(shown()).toEqual([false, true, ...page, ...page, ...page]);
    await tap(at("btn_back"));
    await rig.eng.advance(0.5);
    // The share switches are reversed here but the group configuration is missing, and that alone
    // keeps the earlier state of all the buttons.
    await openWith(null, { ws_switch: 0, tg_switch: 0, fb_switch: 1 }, null);
    expect(shown()).toEqual([false, true, ...page, ...page, ...page]);
  });
});

describe("the invitation popup", () => {
  const TIP_UI = MakeMoneyTipView.getBundleUIName();
  const tip = () => rig.manager.getShowUI(TIP_UI) as MakeMoneyTipView | null;
  // The stored keys start with the user id, so the choice is kept per user.
  const key = (w: string) => `${TEST_USER.dwUserID}${w}`;
  let lobby: string[];

  beforeEach(() => {
    lobby = [];
    // Records the event name followed by its payload as JSON, if there is one, so order and
    // arguments can be compared together.
    for (const e of [HALL_EVENTS.ON_OPEN_AUTO_POP, HALL_EVENTS.ON_OPEN_SHARE])
      DispatcherInst.add(e, (p?: unknown) => lobby.push(`${e}${p ? JSON.stringify(p) : ""}`), me);
    // Stored choices survive a closed popup, so they are removed to let each test start as a first
    // show.
    for (const w of Object.values(TIP_KEYS)) commonStorage.removeItem(key(w));
  });

  async function showTip(): Promise<MakeMoneyTipView> {
    dispatch(HALL_EVENTS.ON_OPEN_MAKE_MONEY_TIP);
    await rig.eng.runUntil(() => !!tip(), 3);
    await rig.eng.advance(0.4);
    return tip()!;
  }
  const backgrounds = (v: MakeMoneyTipView) => [1, 2].map((i) => at(`bg${i}`, v.node).active);

  it.each([
    { roll: 0.2, variant: "1", shown: [true, false] },
    { roll: 0.7, variant: "2", shown: [false, true] },
  ])("the first show draws variant $variant once; later shows keep it", async ({ roll, variant, shown }) => {
    const random = vi.spyOn(engine, "random").mockReturnValue(roll);
    let v = await showTip();
    expect([commonStorage.getItem(key(TIP_KEYS.variant)), backgrounds(v)]).toEqual([variant, shown]);
    await tap(at("btn_close", v.node));
    await rig.eng.advance(0.5);
    // The mirrored roll, 0.8 or 0.3, would pick the other variant. The same background and a
    // single call to random show that the stored one was used.
    random.mockReturnValue(1 - roll);
    v = await showTip();
    expect([commonStorage.getItem(key(TIP_KEYS.variant)), backgrounds(v), random.mock.calls.length]).toEqual([
      variant,
      shown,
      1,
    ]);
  });

  it("closing unticked writes nothing and resumes the lobby's popups", async () => {
    // Set to false first, so the true found after closing must come from the popup.
    userData.canPopUI = false;
    const v = await showTip();
    await tap(at("btn_close", v.node));
    await rig.eng.advance(0.5);
    expect([tip(), commonStorage.getItem(key(TIP_KEYS.dontShow)), userData.canPopUI]).toEqual([null, null, true]);
    expect(lobby).toEqual([HALL_EVENTS.ON_OPEN_AUTO_POP]);
  });

  it("opening ticked writes the flag and opens the centre on its rules, the popups stopped; the tick stays", async () => {
    userData.canPopUI = false;
    let v = await showTip();
    await tap(at("selectNode", v.node));
    expect(at("selectNode/box/tick", v.node).active).toBe(true);
    await tap(at("btn_open", v.node));
    await rig.eng.runUntil(() => !!rig.manager.getShowUI(UI), 3);
    await rig.eng.advance(0.5);
    // Opening the centre leaves the lobby's popups stopped, in contrast to closing with the close
    // button.
    expect([commonStorage.getItem(key(TIP_KEYS.dontShow)), userData.canPopUI]).toEqual(["1", false]);
    expect(lobby).toEqual([`${HALL_EVENTS.ON_OPEN_SHARE}{"index":1}`]);
    // Entry 1 on the left is the rules page, and opening it this way sends its request once.
    expect([view().m_leftSelect, rig.sent(3, 733).length]).toEqual([1, 1]);
    await tap(at("btn_back"));
    await rig.eng.advance(0.5);
    // The event still shows the popup although the flag is stored; the flag only brings the tick
    // back.
    v = await showTip();
    expect(at("selectNode/box/tick", v.node).active).toBe(true);
  });
});
