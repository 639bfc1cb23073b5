/**
 * The free-cash activity against the stand-in: switched off as shipped it asks for and claims
 * nothing; shown by its view name with the activity switched on it fills from the state reply,
 * counts down and claims once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FREE_CASH_RULES, FREE_CASH_TIME } from "../../peer/exchanges/freeCash.js";
import { defineScenario, json } from "../../peer/scenario.js";
import type { StandIn } from "../../peer/standin.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Button, Label, ProgressBar, Sprite } from "../../src/engine/ui/index.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { FreeCashData } from "../../src/hall/rewards/FreeCashData.js";
import { FreeCashSender } from "../../src/hall/rewards/FreeCashSender.js";
import { ENDED_TEXT, FreeCashView } from "../../src/hall/rewards/FreeCashView.js";
import { dispatch } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { bootLobby, GOLD_REWARD_UI } from "./lobbyBoot.js";

const UI = FreeCashView.getBundleUIName();
const SHOP = "hall:shop/ShopView";

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
let toasts: string[];

// The data records, managers and singletons live at module level, so each test clears what an
// earlier one left before it boots the lobby.
beforeEach(() => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  FreeCashData.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  toasts = [];
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The switch is a static flag that outlives a test. Putting it back here keeps the "as shipped"
  // case independent of the order in which the groups run.
  FreeCashSender.switchedOn = false;
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

/** A new guest in the lobby; `state` replaces the stand-in's "keepactive" data. */
async function boot(state?: Record<string, unknown>): Promise<void> {
  const scenario = defineScenario({
    name: "free-cash",
    description: "a new guest",
    // The guest logs on without a tap, so boot needs no login steps.
    data: (d) => (d.startup.autologon = 1),
    web: state ? [{ action: "keepactive", reply: json({ code: 1, msg: "", data: state }) }] : [],
  });
  // The parentheses make this an assignment to the outer variables, which teardown and the tests
  // read, instead of a block.
  ({ standIn, manager } = await bootLobby(eng, {
    scenario,
    ready: (h) => h.node.getComponents(HallRouter).length > 0,
  }));
  // Toast texts are collected instead of shown. The spy goes on after the lobby is up, so toasts
  // raised during boot are not in the list.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(t));
}

/** Opens the view as the lobby does on its event, and waits for it to settle. */
async function open(): Promise<FreeCashView> {
  dispatch(HALL_EVENTS.ON_OPEN_FREE_CASH);
  // The engine dump is the failure message, showing the state when the view did not appear within
  // 5 seconds.
  expect(await eng.runUntil(() => manager.isShow(UI), 5), eng.dump()).toBe(true);
  await eng.advance(0.5);
  return manager.getShowUI(UI) as FreeCashView;
}

/**
 * A wrong path fails with its own name instead of a null error further on.
 */
const at = (v: FreeCashView, path: string): Node => {
  const n = v.node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const text = (v: FreeCashView, path: string) => at(v, path).getComponent(Label)!.string;
const BAR = "mainBg/dayNode/ProgressBar";
/**
 * Inactive day labels are left out, so the length is the number of days on display. The pattern
 * also skips the bar's other children, such as curDayIcon.
 */
const days = (v: FreeCashView) => at(v, BAR).children.filter((n) => /^Day\d+$/.test(n.name) && n.active);
const receive = (v: FreeCashView) => at(v, "mainBg/dayNode/receiveBtn");

/**
 * The time is 25 hours, 1 minute and 1 second: 90,000 + 60 + 1 = 90,061 seconds, hence the
 * "25:01:01" expected below. Cases spread this object and override single fields, so the object
 * itself stays unchanged.
 */
const OFFER = {
  pop_status: 1,
  status: 3,
  is_new: 1,
  time_long: 90_061,
  reward_score: 80,
  score_type: 1,
  login_days: 3,
  need_days: 7,
  get_text: "Day 7",
  rules: "Log in 7 days",
};

describe("free cash as shipped", () => {
  it("the lobby never shows its button; the view shown by name asks for nothing and claims nothing", async () => {
    await boot();
    const hall = manager.getShowUI("hall:hall")!;
    const button = hall.node.getComponentsInChildren(Button).find((b) => b.node.name === "freeCashBtn")!;
    dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
    expect(button.node.active).toBe(false);
    // With the flag at 0 a tap ends at the deposit tip when the activity is on. Setting it to 1
    // rules that out as the reason why no claim is sent here.
    userData.info!.bRechargeFlag = 1;
    const v = await open();
    await eng.tap(receive(v));
    await eng.advance(1);
    expect([standIn.requestsOf("keepactive"), standIn.requestsOf("getkeepactivereward")]).toEqual([[], []]);
    expect(FreeCashData.getInstance().UiInfo).toBe(null);
    expect(manager.isShow(UI)).toBe(true);
  });
});

describe("free cash switched on, shown by its view name", () => {
  beforeEach(() => {
    // Set before boot, because the lobby already asks for the state while it shows.
    FreeCashSender.switchedOn = true;
  });

  it("the lobby asks for the state as it shows, and shows its button for the offer", async () => {
    await boot();
    const button = manager
      .getShowUI("hall:hall")!
      .node.getComponentsInChildren(Button)
      .find((b) => b.node.name === "freeCashBtn")!;
    expect(await eng.runUntil(() => button.node.active, 5)).toBe(true);
    // Showing the lobby costs exactly one request; the next test counts a second one for the view.
    expect(standIn.requestsOf("keepactive")).toHaveLength(1);
  });

  it("fills from the stand-in's state, counts down each second, and claims its cash once", async () => {
    await boot();
    const v = await open();
    // the lobby's showing asked once, the view's showing once more
    expect(standIn.requestsOf("keepactive").map((r) => r.param("userid"))).toEqual([
      String(userData.info!.dwUserID),
      String(userData.info!.dwUserID),
    ]);
    // 2 days, 1 hour, 2 minutes and 3 seconds, less the half second waited
    expect(text(v, "mainBg/timeBg/txt_Time")).toBe("49:02:03");
    // 2 × 86,400 + 3,600 + 2 × 60 + 3 = 176,523 seconds. The text folds days into hours, so 2 days
    // and 1 hour read as 49.
    expect(FREE_CASH_TIME).toBe(176_523);
    await eng.advance(2);
    expect(text(v, "mainBg/timeBg/txt_Time")).toBe("49:02:01");
    // all three days logged in: the whole bar and the marker at its end
    expect(days(v).map((d) => d.getComponent(Label)!.string)).toEqual(["Day1", "Day2", "Day3"]);
    // Three labels stand 232 apart at full size, and the last one shares its x of 728 with the
    // marker when the bar is full.
    expect(days(v).map((d) => [d.position.x, d.position.y, d.scale.x])).toEqual([
      [264, -55, 1],
      [496, -55, 1],
      [728, -55, 1],
    ]);
    expect(at(v, BAR).getComponent(ProgressBar)!.progress).toBe(1);
    expect(at(v, `${BAR}/curDayIcon`).position.x).toBe(728);
    expect([text(v, "mainBg/getBg/txt_Money"), text(v, "mainBg/dayNode/lastIcon/Image_6/Layout/Money")]).toEqual([
      "₹50",
      "₹50",
    ]);
    expect(text(v, "helpBg/txtRule")).toBe(FREE_CASH_RULES);
    expect(at(v, "mainBg/getTypeCash").active).toBe(true);
    expect(receive(v).getComponent(Button)!.interactable).toBe(true);

    userData.info!.bRechargeFlag = 1;
    // Both balances are read before the tap, since the claim changes the player's record in place.
    const before = Number(userData.info!.lScore);
    const bound = userData.info!.lUserBoundScore;
    await eng.tap(receive(v));
    expect(await eng.runUntil(() => manager.isShow(GOLD_REWARD_UI), 5)).toBe(true);
    expect(standIn.requestsOf("getkeepactivereward")).toHaveLength(1);
    // The reward popup can appear before the new balance is in the record, so the balance gets its
    // own wait.
    expect(await eng.runUntil(() => Number(userData.info!.lScore) !== before, 10)).toBe(true);
    // The ₹50 on the view is 5000 in the record, which counts hundredths of a rupee. It goes to
    // the cash score, and the bound score stays as it was.
    expect([Number(userData.info!.lScore), userData.info!.lUserBoundScore]).toEqual([before + 5000, bound]);
    expect(manager.isShow(UI)).toBe(false);
    expect(FreeCashData.getInstance().UiInfo).toBe(null);
  });

  it.each([
    {
      what: "7 days needed, 3 logged in",
      state: OFFER,
      labels: 7,
      scale: 0.7,
      progress: 0.42,
      marker: 329,
      open: true,
    },
    {
      what: "status 1: too few days",
      state: { ...OFFER, status: 1, need_days: 2, login_days: 1 },
      labels: 2,
      scale: 1,
      progress: 0.5,
      marker: 380,
      open: false,
    },
    {
      what: "status 4: claimed, no days needed",
      state: { ...OFFER, status: 4, need_days: 0, login_days: 0 },
      labels: 0,
      scale: 1,
      progress: 1,
      marker: 728,
      open: false,
    },
  ])("$what", async ({ state, labels, scale, progress, marker, open: canClaim }) => {
    await boot(state);
    const v = await open();
    // With no days needed there are no labels, and the bar is expected full rather than at 0
    // divided by 0. Seven days shrink the labels to 0.7.
    expect(days(v)).toHaveLength(labels);
    for (const d of days(v)) expect(d.scale.x).toBe(scale);
    // 3 of 7 is 0.4286 and the expected bar is 0.42, so the fraction is cut to two decimals, not
    // rounded to 0.43. The closeness check only absorbs floating-point error.
    expect(at(v, BAR).getComponent(ProgressBar)!.progress).toBeCloseTo(progress, 10);
    // The expected positions fit a bar from 32 to 728, which is 696 long. Half of it gives 32 +
    // 348 = 380. Seven days give whole steps of 99, so three days give 32 + 297 = 329.
    expect(at(v, `${BAR}/curDayIcon`).position.x).toBe(marker);
    expect(receive(v).getComponent(Button)!.interactable).toBe(canClaim);
    // Grey and tappable are opposites: a reward that cannot be claimed has a grey button.
    expect(receive(v).getComponent(Sprite)!.grayscale).toBe(!canClaim);
    expect(text(v, "mainBg/timeBg/txt_Time")).toBe("25:01:01");
  });

  it("a state with no time left closes the view with its toast and forgets the offer", async () => {
    await boot({ ...OFFER, time_long: 0 });
    // The event is sent directly because the open helper insists on the view being shown, while
    // here it closes by itself.
    dispatch(HALL_EVENTS.ON_OPEN_FREE_CASH);
    await eng.runUntil(() => toasts.includes(ENDED_TEXT), 5);
    // The extra half second would let a repeated toast through, so the exact list below proves
    // there is one.
    await eng.advance(0.5);
    expect(toasts).toEqual([ENDED_TEXT]);
    expect(manager.isShow(UI)).toBe(false);
    expect(FreeCashData.getInstance().UiInfo).toBe(null);
  });

  it("a player without a deposit sees the tip, whose deposit opens the shop above the view", async () => {
    await boot();
    const v = await open();
    // The flag is cleared after the view has opened, so the tap must read the player's current
    // record.
    userData.info!.bRechargeFlag = 0;
    await eng.tap(receive(v));
    expect(at(v, "tipBg").active).toBe(true);
    expect(standIn.requestsOf("getkeepactivereward")).toEqual([]);
    await eng.tap(at(v, "tipBg/depositBtn"));
    expect(at(v, "tipBg").active).toBe(false);
    expect(await eng.runUntil(() => manager.isShow(SHOP), 5)).toBe(true);
    // The shop does not replace the view; both count as shown.
    expect(manager.isShow(UI)).toBe(true);
  });
});
