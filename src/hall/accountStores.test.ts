/*
 * Takes a running lobby back to login in two ways and checks that nothing of the previous account
 * survives. The stores are singletons, so the first test compares object identity before and
 * after: a new object means the old one was dropped. The other tests cover state outside that
 * comparison, namely a pending reply wait and the link held by the share view. The table of stores
 * here is written out separately from the list in accountStores.ts, so a new account store has to
 * be entered in both to be reset and checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseData } from "../base/net/DataRecords.js";
import { hallSocket } from "../base/net/Socket.js";
import { settle } from "../base/ui/UIManager.fixtures.js";
import { BandingData } from "./cashier/BandingData.js";
import { FirstChargeData } from "./cashier/FirstChargeData.js";
import { GameRecordData } from "./cashier/GameRecordData.js";
import { SpinData } from "./game/spin/SpinData.js";
import { BankData } from "./lobby/common/bank/BankData.js";
import { BonusData } from "./lobby/common/bonus/BonusData.js";
import { ReplyWait } from "./lobby/common/ReplyWait.js";
import { SuperCashData } from "./lobby/common/superCash/SuperCashData.js";
import { VipData } from "./lobby/common/vip/VipData.js";
import { RedPointData } from "./lobby/RedPointData.js";
import { type LobbyRig, lobbyRig } from "./lobby/testRig.js";
import { ShareData } from "./referral/AgentShareData.js";
import type { ShareView } from "./referral/AgentShareView.js";
import { MakeMoneyData } from "./referral/MakeMoneyData.js";
import { BankruptGetData } from "./rewards/BankruptGetData.js";
import { FreeCashData } from "./rewards/FreeCashData.js";
import { JackPotGameData } from "./rewards/JackPotGameData.js";
import { SignInData } from "./rewards/SignInData.js";
import { TaskData } from "./rewards/TaskData.js";
import { TelegramData } from "./rewards/TelegramData.js";
import { WeekCardData } from "./rewards/WeekCardData.js";
import { ChangeHeadData } from "./support/ChangeHeadData.js";
import { MailData } from "./support/MailData.js";
import { ServiceData } from "./support/ServiceData.js";
import { UserInfoData } from "./support/UserInfoData.js";

/** Every store that holds what one account was told. */
const STORES: Array<[string, () => object]> = [
  ["agent share", () => ShareData.getInstance()],
  ["referral", () => MakeMoneyData.getInstance()],
  ["bank payout", () => BankData.getInstance()],
  ["cash records", () => GameRecordData.getInstance()],
  ["super cash", () => SuperCashData.getInstance()],
  ["phone binding", () => BandingData.getInstance()],
  ["first charge", () => FirstChargeData.getInstance()],
  ["sign-in", () => SignInData.getInstance()],
  ["vip", () => VipData.getInstance()],
  ["week card", () => WeekCardData.getInstance()],
  ["bonus", () => BonusData.getInstance()],
  ["bankrupt relief", () => BankruptGetData.getInstance()],
  ["free cash", () => FreeCashData.getInstance()],
  ["gift code", () => TelegramData.getInstance()],
  ["tasks", () => TaskData.getInstance()],
  ["in-game jackpot", () => JackPotGameData.getInstance()],
  ["lucky spin", () => SpinData.getInstance()],
  ["red points", () => RedPointData.getInstance()],
  ["mail", () => MailData.getInstance()],
  ["service chat", () => ServiceData.getInstance()],
  ["avatar", () => ChangeHeadData.getInstance()],
  ["turnover", () => UserInfoData.getInstance()],
];

const PROFILE = "hall:userInfo/UserInfoView";
const SHARE = "hall:share/ShareView";
const HINT = "base:Common/HintDialog";
/**
 * Replaced before each test. The functions in WAYS_BACK read it when they are called, so they act
 * on the current lobby.
 */
let rig: LobbyRig;

beforeEach(async () => {
  rig = await lobbyRig();
  await rig.showHall();
  await rig.eng.advance(0.5);
});

afterEach(async () => {
  await rig.dispose();
});

/**
 * A name for the test title and the steps that lead to login. Another route added here runs
 * through all three tests below.
 */
const WAYS_BACK: Array<[string, () => Promise<void>]> = [
  [
    "logout from the profile",
    async () => {
      await settle(rig.eng, rig.manager.showUI(PROFILE));
      await rig.eng.advance(0.3);
      await rig.eng.tap(rig.manager.getShowUI(PROFILE)!.node.getChildByPath("bg/opts/logout")!);
    },
  ],
  [
    "the lobby's reconnect failure",
    async () => {
      hallSocket.emit("reconnectFailed");
      // The dialog is not expected in the same step as the event, so the engine runs until it
      // shows before its button is looked up.
      await rig.eng.runUntil(() => rig.manager.isShow(HINT), 2);
      await rig.eng.advance(0.3);
      await rig.eng.tap(rig.manager.getShowUI(HINT)!.node.getChildByPath("bg/btns/ok")!);
    },
  ],
];

describe("every way back to login forgets the account", () => {
  it.each(WAYS_BACK)("%s: every account store starts over, the user type too", async (_what, goBack) => {
    // getInstance makes a store on first use, so this also creates those the lobby has not touched
    // yet and gives all of them an object to compare.
    const before = STORES.map(([, get]) => get());
    // Set to something first, or the null check at the end could pass without any reset.
    baseData.userTypeResult = { IsShowSign: 1, share_config: { other_template: "mine" } };
    await goBack();
    await rig.eng.advance(0.3);
    // Collects names rather than booleans, so a failure lists the stores that kept their old
    // object.
    const kept = STORES.filter(([, get], i) => get() === before[i]).map(([name]) => name);
    expect(kept).toEqual([]);
    expect(baseData.userTypeResult).toBeNull();
  });

  it.each(WAYS_BACK)("%s: a claim the last account left unanswered holds nothing", async (_what, goBack) => {
    // This wait belongs to the test and to no store in the table, so replacing the singletons
    // alone would not release it.
    const claim = new ReplyWait();
    expect(claim.send(() => true)).toBe(true);
    await goBack();
    await rig.eng.advance(0.3);
    expect(claim.waiting).toBe(false);
  });

  it.each(WAYS_BACK)("%s: the agent share screen shows the next account no link of the last", async (_w, goBack) => {
    ShareData.getInstance().MyRewards = { nResultNum: 1 } as never;
    const v = (await settle(rig.eng, rig.manager.showUI(SHARE))) as ShareView;
    await rig.eng.advance(0.3);
    v.setShareLink({ luodi_url: "https://land.test/p", share_cleint: 0 });
    // Proves there is a link to lose; without it the empty string at the end could be the view's
    // starting value.
    expect(v.shareLink).not.toBe("");
    // The view is hidden before the way back begins, yet the same object is inspected afterwards:
    // its link has to go even while it is off screen.
    await settle(rig.eng, v.hideSelf());
    await goBack();
    await rig.eng.advance(0.3);
    // The store is fetched again and gives its replacement's null, while v is still the old view
    // object.
    expect([ShareData.getInstance().MyRewards, v.shareLink]).toEqual([null, ""]);
  });
});
