import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { hallSocket } from "../../base/net/Socket.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { clock, sys } from "../../engine/core/index.js";
import { Button, Label, ScrollView } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { MSG_MAKE_MONEY_INFO as MSG } from "./MakeMoneyCmd.js";
import { MakeMoneyData } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS as EV } from "./MakeMoneyDefines.js";
import { MakeMoneyReferralsRecordView } from "./MakeMoneyReferralsRecordView.js";
import { MakeMoneyRewardsRecordView } from "./MakeMoneyRewardsRecordView.js";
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
const me = {};

const view = () => rig.manager.getShowUI(UI) as MakeMoneyView;
const at = (path: string, root: Node = view().node): Node => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const text = (path: string, root?: Node) => at(path, root).getComponent(Label)!.string;
const rowTexts = (list: Node, names: string[]) =>
  list.children.map((r) => names.map((n) => r.getChildByName(n)!.getComponent(Label)!.string));

async function tap(node: Node): Promise<void> {
  node.emit("click", null);
  await rig.eng.advance(0.1);
}

async function open(tab: number): Promise<void> {
  await settle(rig.eng, rig.manager.showUI(UI, tab));
  await rig.eng.advance(0.3);
}

async function push(sub: number, body: Uint8Array, event: string): Promise<void> {
  const before = heard.filter((h) => h === event).length;
  rig.push(3, sub, body);
  await rig.eng.runUntil(() => heard.filter((h) => h === event).length > before, 2);
  await rig.eng.advance(0.05);
}

function withRecords<H, E>(
  head: { serializeNoAl(v: H): Uint8Array },
  h: H,
  item: { serializeNoAl(v: E): Uint8Array },
  rows: E[],
): Uint8Array {
  const parts = [head.serializeNoAl(h), ...rows.map((r) => item.serializeNoAl(r))];
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

const day = (i: number) => ({ DayDate: `2024-01-${String((i % 28) + 1).padStart(2, "0")}`, lTotalCash: 100 * i + 5 });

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
  dates.forEach((d, i) => {
    for (let u = 0; u < 10; u++) v.setUint16(122 + i * 22 + u * 2, d.charCodeAt(u), true);
  });
  return body;
}

beforeEach(async () => {
  rig = await lobbyRig();
  MakeMoneyData.destroyInstance();
  Platform.destroyInstance();
  heard = [];
  sounds = [];
  toasts = [];
  for (const e of Object.values(EV)) DispatcherInst.add(e, () => heard.push(e), me);
  await rig.showHall();
  vi.spyOn(rig.manager, "playSound").mockImplementation(async (s: string) => {
    sounds.push(s);
  });
  GlobalShowToast.destroyInstance();
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  DispatcherInst.removeTarget(me);
  baseData.initInfo = null as never;
  await rig.dispose();
});

describe("the rewards page", () => {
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
    expect(rowTexts(list, ["date", "total"])[1]).toEqual(["2024-01-02", "1.05"]);
    await tap(at(`${REWARDS}/pager/btn_left`));
    expect([label(), sounds]).toEqual(["1/3", []]);
    await tap(at(`${REWARDS}/pager/btn_right`));
    await tap(at(`${REWARDS}/pager/btn_right`));
    expect([label(), rowTexts(list, ["date", "total"])]).toEqual(["3/3", [["2024-01-23", "22.05"]]]);
    await tap(at(`${REWARDS}/pager/btn_right`));
    expect([label(), sounds.length]).toEqual(["3/3", 2]);
    await tap(at(`${REWARDS}/pager/btn_left`));
    expect([label(), list.children.length, rowTexts(list, ["date"])[0]]).toEqual(["2/3", 11, ["2024-01-12"]]);
  });

  it("no days: 0/0, an empty list, and neither arrow does anything", async () => {
    await open(2);
    await pushToday(12);
    await pushToday(0);
    expect([text(`${REWARDS}/pager/label`), at(`${REWARDS}/list/view/content`).children.length]).toEqual(["0/0", 0]);
    await tap(at(`${REWARDS}/pager/btn_left`));
    await tap(at(`${REWARDS}/pager/btn_right`));
    expect([text(`${REWARDS}/pager/label`), sounds]).toEqual(["0/0", []]);
  });

  it.each([
    { view: "Total", sub: 724, current: 5000, shown: "--", claim: false, tappable: true },
    { view: "Today", sub: 726, current: 0, shown: "0.00", claim: true, tappable: false },
    { view: "Today", sub: 726, current: 5000, shown: "50.00", claim: true, tappable: true },
  ])(
    "$view with claimable $current: current cash $shown",
    async ({ view: v, sub, current, shown, claim, tappable }) => {
      await open(2);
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
    await pushToday(1, { Cash: 900 });
    expect([text(`${REWARDS}/totals/cash`), text(`${REWARDS}/pager/label`)]).toEqual(["7.00", "1/1"]);
  });
});

describe("the claim", () => {
  async function ready(withdrawable: number): Promise<void> {
    await open(2);
    MakeMoneyData.getInstance().showMakeMoneyUpdateWithDraw(withdrawable);
    dispatch(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW);
    await pushToday(1, { CurrentCash: 350 });
  }

  const flying = () => at(`${REWARDS}/totals`).children.filter((c) => c.name === "flyGold" && c.active).length;

  it("sends at every tap, unlocked; a success flies eight coins and shows the new balance at 1.34 s", async () => {
    await ready(600);
    await tap(at(`${REWARDS}/totals/btn_claim`));
    await tap(at(`${REWARDS}/totals/btn_claim`));
    expect(rig.sent(3, 715)).toHaveLength(2);
    expect(rig.sent(3, 715)[0].body.length).toBe(74);
    rig.push(3, 716, MSG.CMD_GP_GetAgentPrizeResult, { cbResult: 0, lPrize: 950 });
    await rig.eng.runUntil(() => heard.includes(EV.ON_MAKE_MONEY_CHANGE_REWARDS), 2);
    const start = clock.now();
    // one coin leaves every 0.12 s and lands 0.5 s later
    await rig.eng.advance(0.3);
    expect([flying(), at("withdrawBox/coin/burst").active, text("withdrawBox/num")]).toEqual([3, false, "6"]);
    await rig.eng.advance(0.25);
    expect([flying(), at("withdrawBox/coin/burst").active, text("withdrawBox/num")]).toEqual([4, true, "6"]);
    expect(text("withdrawBox/addNum")).toBe("");
    await rig.eng.runUntil(() => text("withdrawBox/num") === "9.5", 2);
    expect((clock.now() - start) / 1000).toBeCloseTo(1.34, 1);
    expect([
      text("withdrawBox/addNum"),
      text(`${REWARDS}/totals/currentCash`),
      at("withdrawBox/coin/burst").active,
    ]).toEqual(["+3.5", "0.00", true]);
    expect(at(`${REWARDS}/totals/btn_claim`).getComponent(Button)!.interactable).toBe(false);
    expect(flying()).toBe(0);
    await rig.eng.advance(0.9);
    expect(text("withdrawBox/addNum")).toBe("+3.5");
    await rig.eng.advance(0.2);
    expect([text("withdrawBox/addNum"), at("withdrawBox/coin/burst").active]).toEqual(["", false]);
  });

  it("a failed claim changes and shows nothing", async () => {
    await ready(600);
    await push(
      716,
      MSG.CMD_GP_GetAgentPrizeResult.serializeNoAl({ cbResult: 1, lPrize: 950 }),
      EV.ON_MAKE_MONEY_CHANGE_REWARDS,
    );
    await rig.eng.advance(2);
    expect([view().m_MyWithdraw, text(`${REWARDS}/totals/currentCash`), flying()]).toEqual([600, "3.50", 0]);
    expect(at(`${REWARDS}/totals/btn_claim`).getComponent(Button)!.interactable).toBe(true);
  });
});
