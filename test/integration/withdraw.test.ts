/**
 * Withdrawal headless against the stand-in over loopback: the lobby's withdraw gate, the phone
 * binding with a one-time code and for a registered number, and the withdraw view's request and
 * the server's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { creditTopUp } from "../../peer/exchanges/lobby.js";
import { DEMO_OTP, loginStateOf } from "../../peer/exchanges/login.js";
import { WITHDRAW_TEXTS } from "../../peer/exchanges/withdraw.js";
import { defineScenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import type { SystemKeyBoardView } from "../../src/base/ui/SystemKeyBoardView.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import type { Bundle, SceneAsset } from "../../src/engine/assets/index.js";
import { assetManager, assetTesting, registerBundle } from "../../src/engine/assets/index.js";
import { director } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { EditBox, Label } from "../../src/engine/ui/index.js";
import { bundle as hallBundle } from "../../src/hall/bundle.js";
import { BandingView } from "../../src/hall/cashier/BandingView.js";
import { withdraw } from "../../src/hall/cashier/withdraw.js";
import { withdrawCash } from "../../src/hall/cashier/withdrawCash.js";
import { WITHDRAW_TIPS, type WithdrawBoxName } from "../../src/hall/cashier/withdrawDefines.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { bundle as loginBundle } from "../../src/login/bundle.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";

const SIGN_IN = "hall:signIn/SignIn";
const BANDING = BandingView.getBundleUIName();
const WITHDRAW = withdraw.getBundleUIName();
const PROMPT = withdrawCash.getBundleUIName();
const KEYBOARD = "hall:systemKeyBoard/SystemKeyBoardView";
/**
 * Ten digits as the player types them; the accounts hold the same number with 91 in front,
 * 919812345678.
 */
const PHONE = "9812345678";

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
let heard: Array<{ name: string; data?: unknown }>;
let toasts: string[];
/**
 * An empty object used only for its identity: every subscription is made under it, so one
 * `removeTarget` call takes them all off.
 */
const listener = {};

/**
 * Drives the engine's clock while a promise is pending, since awaiting alone would not move
 * virtual time. A rejection also sets `done`, and is then thrown to the caller through `watched`.
 */
async function settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

const hall = () => manager.uiCache.get("hall:hall") as GameHall;
/**
 * Payloads of one event in the order they came. An event without data still adds an entry, so the
 * length is a true count.
 */
const said = (name: string) => heard.filter((h) => h.name === name).map((h) => h.data);

/** A new guest in the lobby, with the welcome coins and today's sign-in come and gone. */
async function boot(): Promise<void> {
  // The scenario changes only the startup data, turning `autologon` on, so `boot` reaches the
  // lobby without touching the login view.
  const scenario = defineScenario({
    name: "withdraw",
    description: "a new guest",
    data: (d) => (d.startup.autologon = 1),
  });
  standIn = await startStandIn({ scenario, clock: engineClock });
  BaseConfig.HttpUrl = standIn.webApiUrl;
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  registerBundle("hall", hallBundle);
  const base = await settle<Bundle>(assetManager.loadBundle("base"));
  const sceneAsset = await settle(
    new Promise<SceneAsset>((resolve, reject) => base.loadScene("game", (e, s) => (e ? reject(e) : resolve(s!)))),
  );
  // The manager is taken from the loaded scene, given its startup data and made the shared
  // instance before the scene runs, so it is in place when the views are built.
  manager = sceneAsset.scene!.getComponentInChildren(UIManager)!;
  manager.initData({ data: standIn.context.data.startup });
  UIManager.instance = manager;
  for (const name of ["base:waiting", "base:Common/HintDialog", "login:login", "hall:hall"])
    await settle(manager.instantiateUI(name));
  director.runScene(sceneAsset);
  // The lobby comes first, then the sign-in view over it, then the coin popup. Each is waited out
  // in turn because a leftover view would lie over the button the tests tap.
  await eng.runUntil(() => manager.isShow("hall:hall") && !!hall().hallRouter, 15);
  await eng.runUntil(() => manager.isShow(SIGN_IN), 10);
  await eng.advance(0.5);
  await eng.tap(manager.getShowUI(SIGN_IN)!.node.getChildByPath("bg/btnClose")!);
  await eng.runUntil(() => !manager.isShow(SIGN_IN), 2);
  await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 6);
  await eng.advance(0.5);
  // Proves that nothing but the lobby is left on the stack. The engine's dump is the failure
  // message, to show what was there instead.
  expect(
    manager.uiStack.map((v) => `${v.ab}:${v.uiname}`),
    eng.dump(),
  ).toEqual(["hall:hall"]);
}

async function tapWithdrawButton(): Promise<void> {
  await eng.tap(hall().node.getChildByPath("hall_top/left/scoreBg/WithdrawBtn")!);
}

async function shownView<T>(name: string): Promise<T> {
  await eng.runUntil(() => manager.isShow(name), 3);
  // A little extra time after the view counts as shown, before a test taps or reads it.
  await eng.advance(0.4);
  return manager.getShowUI(name) as T;
}

async function closed(name: string): Promise<void> {
  await eng.runUntil(() => !manager.isShow(name), 3);
  await eng.advance(0.2);
}

/** Digits through the binding's number pad, then its OK. */
async function typeDigits(v: BandingView, row: "phone" | "code", digits: string): Promise<void> {
  await eng.tap(v.node.getChildByPath(`bg/${row}`)!);
  // The pad may not exist until its row has been tapped, hence the optional access here; the lines
  // after it rely on it being there.
  await eng.runUntil(() => !!v.keyBoardUI?.node.active, 2);
  for (const d of digits) v.keyBoardUI!.onClickNumIndex(null, d);
  v.keyBoardUI!.onClickOk();
  await eng.advance(0.05);
}

/**
 * Typed by box name, so a box added to the form fails to compile until it has a value here. The
 * keys are also the node names under `form/`.
 */
const FORM: Record<WithdrawBoxName, string> = {
  EditBox_account: "001122334455",
  EditBox_user_name: "Ravi Kumar",
  EditBox_ifsc: "SBIN0001234",
  EditBox_phone_number: PHONE,
  EditBox_Email: "ravi@example.in",
};

/** A box through the cashier keyboard and its enter key. */
async function fill(v: withdraw, name: WithdrawBoxName, value: string): Promise<void> {
  // The keyboard is a view of its own, opened by tapping the box, so each box is a full cycle of
  // open, type, enter and close.
  await eng.tap(v.node.getChildByPath(`form/${name}`)!);
  await eng.runUntil(() => manager.isShow(KEYBOARD), 2);
  const kb = manager.uiCache.get(KEYBOARD) as SystemKeyBoardView;
  // Clears what the box already holds. Without it, correcting the IFSC code later in the test
  // would add the new text to the old.
  kb.onClickAllDelete();
  for (const ch of value) kb.onClickKey(null, ch);
  await eng.tap(kb.node.getChildByPath("bg/btn_38")!);
  // The next box can be tapped only once the keyboard has gone.
  await closed(KEYBOARD);
}

const label = (v: withdraw, path: string) => v.node.getChildByPath(path)!.getComponent(Label)!.string;
const tierTexts = (v: withdraw) => v.m_withdrawitem.map((n) => n.getChildByName("num")!.getComponent(Label)!.string);

async function tapSend(v: withdraw): Promise<void> {
  await eng.tap(v.node.getChildByName("btnWithdraw")!);
  await eng.advance(0.1);
}

beforeEach(() => {
  // A fixed start time keeps whatever depends on the day, such as the sign-in and the daily
  // withdrawal count, the same on every run.
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  assetTesting.reset();
  clearMessageListeners();
  // Singletons and records outlive a test, so they are reset before each one. This must come
  // before the toast spy below, which is set on the newly created instance and would be lost if
  // that were destroyed afterwards.
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  heard = [];
  for (const name of [
    REPORT_EVENTS.HALL_ENTER_VIEW_BIND,
    REPORT_EVENTS.HALL_GET_VERIFY_CODE_SUCC,
    REPORT_EVENTS.HALL_BIND_PHONE_SUCC,
    REPORT_EVENTS.OPEN_WITHDRAW,
    REPORT_EVENTS.HALL_REQ_WITHDRAW,
    REPORT_EVENTS.WITHDRAW_SUCC,
    REPORT_EVENTS.HALL_REQ_WITHDRAW_FAIL,
    HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS,
  ])
    DispatcherInst.add(name, (data?: unknown) => heard.push({ name, data }), listener);
  toasts = [];
  // Replaces the toast altogether: nothing is drawn, and the texts collect in order so that a test
  // can check the latest or the whole list.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  hallSocket.close();
  // The socket closes on the engine's clock, so the engine has to keep running here and is
  // disposed last.
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  DispatcherInst.removeTarget(listener);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

describe("withdrawal against the stand-in", () => {
  it("a guest binds a phone with a code, then withdraws once paid in; the server refuses what it must", async () => {
    await boot();
    const uid = userData.info!.dwUserID;
    // no registered phone: the gate shows the binding first
    await tapWithdrawButton();
    const bind = await shownView<BandingView>(BANDING);
    // The gate counts its showings of the binding in storage, as text. The last test runs this
    // counter up to five.
    expect(commonStorage.getItem("on_withdraw_times")).toBe("1");
    await typeDigits(bind, "phone", PHONE);
    await eng.tap(bind.node.getChildByPath("bg/btnOtp")!);
    // The code is typed only after the server has confirmed the request for it.
    await eng.runUntil(() => said(REPORT_EVENTS.HALL_GET_VERIFY_CODE_SUCC).length === 1, 3);
    await typeDigits(bind, "code", DEMO_OTP);
    await eng.tap(bind.node.getChildByPath("bg/btnBind")!);
    await closed(BANDING);
    expect(said(REPORT_EVENTS.HALL_BIND_PHONE_SUCC)).toHaveLength(1);
    expect(userData.withdrawMobile).toBe(`91${PHONE}`);
    expect(loginStateOf(standIn.context).accounts.get(uid)!.szRegisterMobile).toBe(`91${PHONE}`);
    expect(hall().node.getChildByPath("hall_top/left/scoreBg/WithdrawBtn/img_note")!.active).toBe(false);
    // the binding's ₹5 reaches the deposit balance, with the lobby's coin popup
    await eng.runUntil(() => Number(userData.info!.lUserBoundScore) === 500, 5);
    await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 6);
    await eng.advance(0.3);

    // bound: the gate now opens the withdraw view
    await tapWithdrawButton();
    const v = await shownView<withdraw>(WITHDRAW);
    await eng.runUntil(() => v.m_withdrawitem.length === 2, 3);
    // Scores are in hundredths: the 500 credited by the binding shows as ₹5. With the ₹500 that
    // can be withdrawn, the total is ₹505.
    expect(label(v, "balance/deposit/amount")).toBe("₹5");
    expect(label(v, "balance/withdrawable/amount")).toBe("₹500");
    expect(label(v, "balance/total/amount")).toBe("₹505");
    expect(tierTexts(v)).toEqual(["₹100", "₹500"]);
    expect(label(v, "limits/leftTimes")).toBe("(2)");
    expect(label(v, "limits/allTimes")).toBe(
      "The user's daily withdrawal limit is 2 times and the withdraw limit is 5000",
    );
    for (const [name, value] of Object.entries(FORM)) await fill(v, name as WithdrawBoxName, value);

    // never paid in: the cash-out prompt instead of a request
    await tapSend(v);
    await shownView(PROMPT);
    await eng.tap(manager.getShowUI(PROMPT)!.node.getChildByName("btnClose")!);
    await closed(PROMPT);
    // No withdrawal frame has reached the server, so the prompt stood in for the request and did
    // not merely accompany it.
    expect(standIn.framesOf("hall", 6, 244)).toEqual([]);

    // the top-up lands; the balances follow
    expect(creditTopUp(standIn.context, uid, 50000)).toBe(true);
    await eng.runUntil(() => Number(userData.info!.lPayTotalMoney) > 0, 5);
    await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 6);
    await eng.advance(0.3);
    expect(label(v, "balance/deposit/amount")).toBe("₹505");
    expect(label(v, "balance/total/amount")).toBe("₹1005");

    // a wrong IFSC code is caught on the spot
    await fill(v, "EditBox_ifsc", "SBIN000123");
    await tapSend(v);
    expect(toasts).toEqual([WITHDRAW_TIPS.ifsc]);
    await fill(v, "EditBox_ifsc", FORM.EditBox_ifsc);
    await tapSend(v);
    await eng.runUntil(() => said(REPORT_EVENTS.WITHDRAW_SUCC).length === 1, 3);
    // No tier was tapped, so the first one, ₹100, is sent, and the event gives it in rupees, not
    // hundredths. A single entry also shows that the prompt and the wrong IFSC code reported no
    // request.
    expect(said(REPORT_EVENTS.HALL_REQ_WITHDRAW)).toEqual([{ amount: 100 }]);
    expect(said(REPORT_EVENTS.WITHDRAW_SUCC)[0]).toEqual({ orderId: expect.stringMatching(/^WD\d+$/) });
    expect(toasts.at(-1)).toBe(WITHDRAW_TEXTS.accepted);
    // ₹1005 less the ₹100 just accepted.
    await eng.runUntil(() => label(v, "balance/total/amount") === "₹905", 3);

    // the whole withdrawable rest is more than is left: refused by the server, the form stays
    await eng.tap(v.m_withdrawitem[1]);
    await tapSend(v);
    await eng.runUntil(() => said(REPORT_EVENTS.HALL_REQ_WITHDRAW_FAIL).length === 1, 3);
    expect(said(REPORT_EVENTS.HALL_REQ_WITHDRAW_FAIL)[0]).toEqual({ orderId: "", desc: WITHDRAW_TEXTS.balance });
    expect(toasts.at(-1)).toBe(WITHDRAW_TEXTS.balance);
    expect(v.node.getChildByPath("form/EditBox_ifsc")!.getComponent(EditBox)!.string).toBe("SBIN0001234");
    expect(said(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS).length).toBeGreaterThanOrEqual(3);

    // the next showing finds the saved details and the day's count
    await eng.tap(v.node.getChildByName("btnBack")!);
    await closed(WITHDRAW);
    await tapWithdrawButton();
    const again = await shownView<withdraw>(WITHDRAW);
    // Of two withdrawals a day one was accepted, so one is left; the refused request did not use
    // up the other.
    await eng.runUntil(() => label(again, "limits/leftTimes") === "(1)", 3);
    expect(again.node.getChildByPath("form/EditBox_user_name")!.getComponent(EditBox)!.string).toBe("Ravi Kumar");
    expect(standIn.problems).toEqual([]);
  }, 90000);

  it("a phone account without a withdrawal phone confirms the number it registered with", async () => {
    await boot();
    const uid = userData.info!.dwUserID;
    // the account as a phone logon would have made it
    const registered = `91${PHONE}`;
    const s = loginStateOf(standIn.context);
    s.accounts.get(uid)!.szRegisterMobile = registered;
    s.byUser.get(uid)!.info.szRegisterMobile = registered;
    userData.info!.szRegisterMobile = registered;
    await tapWithdrawButton();
    const bind = await shownView<BandingView>(BANDING);
    // A number that is already registered needs no one-time code, so that row is hidden, and the
    // phone is filled in without its leading 91.
    expect(bind.node.getChildByPath("bg/code")!.active).toBe(false);
    expect(bind.phoneText).toBe(PHONE);
    await eng.tap(bind.node.getChildByPath("bg/btnBind")!);
    await closed(BANDING);
    await eng.runUntil(() => said(REPORT_EVENTS.HALL_BIND_PHONE_SUCC).length === 1, 3);
    expect(userData.withdrawMobile).toBe(registered);
    // confirming pays the binding's ₹5 too
    await eng.runUntil(
      () => !manager.isShow("hall:common/GoldRewardView") && Number(userData.info!.lUserBoundScore) === 500,
      6,
    );
    await eng.advance(0.3);
    const binds = standIn.requestsOf("SaveWD3Merage1");
    // One request only, with exactly these parameters in this order; none of them carries a code.
    expect(binds.map((r) => r.params.map(([k]) => k))).toEqual([
      ["action", "withdrawMobile", "ClientType", "machine", "userid"],
    ]);
    await tapWithdrawButton();
    await shownView<withdraw>(WITHDRAW);
    expect(standIn.problems).toEqual([]);
  }, 60000);

  it("a guest who never binds gets the binding five times, then the withdraw view", async () => {
    await boot();
    // Each pass closes the binding without using it, and waits until it is gone so that the next
    // tap lands on the lobby's button again.
    for (let i = 1; i <= 5; i++) {
      await tapWithdrawButton();
      const bind = await shownView<BandingView>(BANDING);
      await eng.tap(bind.node.getChildByPath("bg/btnClose")!);
      await closed(BANDING);
    }
    expect(commonStorage.getItem("on_withdraw_times")).toBe("5");
    // The sixth tap: with the counter at 5 the gate stops asking, although no phone is bound.
    await tapWithdrawButton();
    await shownView<withdraw>(WITHDRAW);
    // Five bindings and one withdraw view for six taps, so the last tap did not open both.
    expect(said(REPORT_EVENTS.HALL_ENTER_VIEW_BIND)).toHaveLength(5);
    expect(said(REPORT_EVENTS.OPEN_WITHDRAW)).toHaveLength(1);
    expect(standIn.problems).toEqual([]);
  }, 60000);
});
