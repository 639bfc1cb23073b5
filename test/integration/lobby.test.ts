/**
 * The lobby headless against the stand-in over loopback: the real view manager and the base,
 * login and hall bundles on the engine's virtual clock, from the guest logon through the
 * hand-over to the lobby stay and back to the login view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { creditTopUp, lobbyPush, refreshScoreStep } from "../../peer/exchanges/lobby.js";
import { loginStateOf } from "../../peer/exchanges/login.js";
import { defineScenario, type Scenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { baseData, PlayerScene, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIBase, UIType } from "../../src/base/ui/UIBase.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import type { Bundle, SceneAsset } from "../../src/engine/assets/index.js";
import { assetManager, assetTesting, registerBundle } from "../../src/engine/assets/index.js";
import { component, director, game } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Button, Label, Sprite } from "../../src/engine/ui/index.js";
import { bundle as hallBundle } from "../../src/hall/bundle.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { bundle as loginBundle } from "../../src/login/bundle.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";

/**
 * Adds nothing to UIBase. The orderIndex and cleanStack props given in the prefab below are what
 * make it clear the stack like a game's view.
 */
@component("LobbyTestGameView")
class LobbyTestGameView extends UIBase {}

/** A full-screen table view standing in for a game: showing it clears the stack, as a game's view does. */
const tableBundle = {
  name: "lobbytable",
  prefabs: {
    "prefabs/table": () => ({
      name: "table",
      size: [1920, 1080] as [number, number],
      components: [{ type: LobbyTestGameView, props: { orderIndex: UIType.Scene, cleanStack: true } }],
    }),
  },
};

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
/**
 * Bus events in the order they were raised. The listeners read this variable on each call, so a
 * new list for each test is enough.
 */
let heard: Array<{ name: string; data?: unknown }>;
/**
 * Only its identity matters: it is the target under which the listeners are added, so that one
 * removeTarget call drops them all.
 */
const listener = {};

/**
 * Runs the virtual clock until the promise settles, since awaiting alone would not move the clock.
 * The value or the rejection is passed on. If the time runs out first, the final await goes on
 * waiting with the clock standing still, and it is the test runner's timeout that ends it.
 */
async function settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

/**
 * The extra fields are spread last and win, so an extra with its own data function would replace
 * the one that turns the guest logon on.
 */
const autologon = (extra: Partial<Scenario> = {}) =>
  defineScenario({ name: "autologon", description: "a new guest", data: (d) => (d.startup.autologon = 1), ...extra });

/** The app as the launch leaves it, against the stand-in; the guest logon runs by itself. */
async function boot(scenario: Scenario = autologon()): Promise<void> {
  // Comes first because the rest depends on it: its address becomes the web API's, and its startup
  // data feeds the view manager.
  standIn = await startStandIn({ scenario, clock: engineClock });
  BaseConfig.HttpUrl = standIn.webApiUrl;
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  registerBundle("hall", hallBundle);
  registerBundle("lobbytable", tableBundle);
  const base = await settle<Bundle>(assetManager.loadBundle("base"));
  const sceneAsset = await settle(
    new Promise<SceneAsset>((resolve, reject) => base.loadScene("game", (e, s) => (e ? reject(e) : resolve(s!)))),
  );
  // Taken from the scene asset before the scene runs, so that it already has its startup data and
  // is the shared instance when the scene's components start.
  manager = sceneAsset.scene!.getComponentInChildren(UIManager)!;
  manager.initData({ data: standIn.context.data.startup });
  UIManager.instance = manager;
  // Created one after another and awaited, so these views exist before the scene runs and asks for
  // them.
  for (const name of ["base:waiting", "base:Common/HintDialog", "login:login", "hall:hall"])
    await settle(manager.instantiateUI(name));
  director.runScene(sceneAsset);
  // The view being shown and its router being attached are waited for together. The order of the
  // condition matters: routers() reads the cached lobby view, which is looked at only once the
  // lobby is shown.
  await eng.runUntil(() => manager.isShow("hall:hall") && routers().length > 0, 15);
  expect(manager.isShow("hall:hall"), eng.dump()).toBe(true);
}

/**
 * Reads the cache and not the stack, so it also finds the lobby while it is hidden. Usable only
 * after boot().
 */
function hall(): GameHall {
  return manager.uiCache.get("hall:hall") as GameHall;
}

function text(path: string): string {
  const n = hall().node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}\n${eng.dump()}`);
  return n.getComponent(Label)!.string;
}

/**
 * The lobby's own requests: the frames of main 100, which carry the logon, and the 3-600 frames
 * are left out, so that lists and counts can be compared exactly.
 */
const hallFrames = () => standIn.framesOf("hall").filter((f) => f.main !== 100 && !(f.main === 3 && f.sub === 600));
const pair = (f: { main: number; sub: number }) => `${f.main}-${f.sub}`;
const routers = () => hall().node.getComponents(HallRouter);
/**
 * Bottom of the stack first, so the lobby comes before a dialog opened over it.
 */
const shownNames = () => manager.uiStack.map((v) => `${v.ab}:${v.uiname}`);

beforeEach(() => {
  // Months count from 0 in Date.UTC, so the clock starts on 2 January 2024 at 06:30 UTC. The
  // engine is made before the resets, and every test starts at the same moment.
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  // These singletons and records live in modules and outlast a test, so each is put back by hand;
  // a leftover manager or language would leak into the next test.
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  heard = [];
  const names = [
    HALL_EVENTS.ON_SIGNIN_DATA_CHANGED,
    HALL_EVENTS.ON_OPEN_AUTO_POP,
    HALL_EVENTS.ON_HALL_RECONNECT_FROM_BACKGROUND,
    REPORT_EVENTS.ENTER_BACKGROUND,
    REPORT_EVENTS.ENTER_FOREGROUND,
    REPORT_EVENTS.HALL_ENTER_VIEW,
  ];
  // Added before boot(), so events raised during the logon and the first show are recorded as
  // well.
  for (const name of names) DispatcherInst.add(name, (data?: unknown) => heard.push({ name, data }), listener);
});

afterEach(async () => {
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  DispatcherInst.removeTarget(listener);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

describe("the lobby after the guest logon", () => {
  it("shows the player, sends its entry requests in order, attaches one router, welcomes and offers the sign-in", async () => {
    await boot();
    const info = userData.info;
    // the header
    expect(text("hall_top/left/userinfoBg/name")).toBe(info!.szNickName);
    expect(text("hall_top/left/userinfoBg/id_end/id")).toBe(`ID:${info!.dwGameID}`);
    const avatar = hall().node.getChildByPath("hall_top/left/userinfoBg/Mask/avatar")!.getComponent(Sprite)!;
    // The face number wraps around 21 pictures, Avatar0 to Avatar20: face 25 would show Avatar4.
    expect(avatar.spriteFrame?.name).toBe(`Avatar${info!.wFaceID % 21}`);
    expect(routers()).toHaveLength(1);

    // the entry requests: socket order 3-706, 3-265, 3-713; web "jumptimecharge" before "getuserinfo"
    await eng.runUntil(() => hallFrames().length >= 4, 3);
    expect(
      hallFrames()
        .filter((f) => f.main === 3)
        .map(pair),
    ).toEqual(["3-706", "3-265", "3-713"]);
    // the jackpot query goes out once the grid is built, unordered against them
    expect(
      hallFrames()
        .filter((f) => f.main === 500)
        .map(pair),
    ).toEqual(["500-1"]);
    const web = standIn.requests
      .map((r) => r.param("action"))
      .filter((a) => a === "jumptimecharge" || a === "getuserinfo");
    expect(web).toEqual(["jumptimecharge", "getuserinfo"]);
    // Compared as name and value pairs, so the order of the parameters is checked too, and an
    // extra one would fail.
    expect(standIn.requestsOf("getuserinfo")[0].params).toEqual([
      ["action", "getuserinfo"],
      ["userid", String(info!.dwUserID)],
      ["dypass", info!.szDynamicPass],
      ["ClientType", String(BaseConfig.GamePackage)],
    ]);

    // a new account: the welcome coins with the whole score, then the sign-in step
    await eng.runUntil(() => manager.isShow("hall:common/GoldRewardView"), 3);
    const gold = manager.getShowUI("hall:common/GoldRewardView")!;
    await eng.advance(0.6);
    // The score counts hundredths: the new account's 50000 is shown here as 500.00, while the
    // header label drops the trailing zeros and shows 500.
    expect(gold.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+500.00");
    // Still none while the welcome popup is open: the sign-in step has to wait until the popup has
    // closed.
    expect(heard.filter((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED)).toHaveLength(0);
    await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 4);
    await eng.runUntil(() => heard.some((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED), 1);
    expect(heard.filter((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED)).toHaveLength(1);
    expect(baseData.GameHallDialogTimess).toBe(1);
    // Stays false as long as the sign-in is up and turns true when it is closed, which is checked
    // further down.
    expect(userData.canPopUI).toBe(false);
    expect(info!.cbRegister).toBe(0);
    // the sign-in: today's slot is the first; the claim is paid by the stand-in and credited once
    await eng.runUntil(() => manager.isShow("hall:signIn/SignIn"), 3);
    await eng.advance(0.5);
    expect(shownNames()).toEqual(["hall:hall", "hall:signIn/SignIn"]);
    const signIn = manager.getShowUI("hall:signIn/SignIn")!.node;
    const slot0 = signIn.getChildByPath("bg/dayList/day0")!;
    expect([
      slot0.getChildByName("money")!.getComponent(Label)!.string,
      slot0.getChildByName("nowDay")!.active,
    ]).toEqual(["₹1~5", true]);
    // Taken before the claim, as the base for the comparison; the welcome coins are already part
    // of it.
    const score = Number(info!.lScore);
    const receive = signIn.getChildByPath("bg/btnReceive")!;
    // Raises the button's click directly on the node, with the button as argument, instead of
    // going through a touch.
    receive.emit("click", receive.getComponent(Button));
    await eng.runUntil(() => Number(userData.info!.lScore) !== score, 3);
    await eng.advance(0.5);
    // The claim pays 100, which is ₹1, the lower end of the ₹1~5 shown on the slot.
    expect(Number(userData.info!.lScore)).toBe(score + 100);
    expect(signIn.getChildByPath("bg/btnPlaynow")!.active).toBe(true);
    await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 5);
    const close = signIn.getChildByPath("bg/btnClose")!;
    close.emit("click", close.getComponent(Button));
    await eng.runUntil(() => !manager.isShow("hall:signIn/SignIn"), 2);
    expect(userData.canPopUI).toBe(true);
    // Checked a second time after everything is closed: a late refresh must not credit the claim
    // again.
    expect(Number(userData.info!.lScore)).toBe(score + 100);
    expect(shownNames()).toEqual(["hall:hall"]);
    expect(manager.findNoitifytionUI("base", "waiting")).toBeNull();
    expect(standIn.problems).toEqual([]);
  });
});

describe("the lobby stay", () => {
  it("balances follow the server's score refreshes; a credited top-up asks for the offers and the user type again", async () => {
    await boot();
    // This event comes after the welcome popup has closed. Without the wait, the popup found below
    // could be the welcome's and not the one for this refresh.
    await eng.runUntil(() => heard.some((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED), 8);
    const info = userData.info;
    const score = () => text("hall_top/left/scoreBg/ScoreBtn/text");
    expect(score()).toBe("500");

    // a plain refresh to a higher score: the coin popup with the difference, then the label
    const account = loginStateOf(standIn.context).accounts.get(info!.dwUserID)!;
    account.lScore = 62550;
    // True is expected here, so that a push that went nowhere fails at once and not as a timeout
    // later.
    expect(lobbyPush(standIn.context, info!.dwUserID, [refreshScoreStep(account)])).toBe(true);
    await eng.runUntil(() => score() === "625.5", 2);
    expect(score()).toBe("625.5");
    await eng.runUntil(() => manager.isShow("hall:common/GoldRewardView"), 2);
    await eng.advance(0.6);
    const gold = manager.getShowUI("hall:common/GoldRewardView")!;
    expect(gold.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+125.50");

    // a top-up: the pay-in sync, the first-charge and user-type queries again, then the new balance
    const before = hallFrames().length;
    // 62550 plus 10000 gives 72550, shown as 725.5.
    expect(creditTopUp(standIn.context, info!.dwUserID, 10000)).toBe(true);
    await eng.runUntil(() => score() === "725.5", 2);
    await eng.runUntil(() => hallFrames().length >= before + 2, 2);
    // Only frames sent since the top-up are looked at: the first two entry requests go out again,
    // while 3-713 does not.
    expect(hallFrames().slice(before).map(pair)).toEqual(["3-706", "3-265"]);
    await eng.runUntil(() => standIn.requestsOf("syncpayinorder").length === 1, 2);
    expect(standIn.requestsOf("syncpayinorder")).toHaveLength(1);
    // info was read before the top-up, so this also shows that the record is updated in place and
    // not replaced.
    expect(info!.bRechargeFlag).toBe(1);
    expect(info!.lUserBoundScore).toBe(10000);
  });

  it("the background closes the hall socket; the foreground reconnects and asks for user type, user info and score", async () => {
    await boot();
    await eng.runUntil(() => heard.some((h) => h.name === HALL_EVENTS.ON_OPEN_AUTO_POP), 3);
    // Lets the entry requests finish first; a late one would otherwise be counted among the frames
    // of the reconnection.
    await eng.runUntil(() => standIn.requestsOf("getuserinfo").length === 1 && hallFrames().length >= 4, 3);
    game.emitHide();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    // The socket is closed on purpose here, so automatic reconnection has to be off until the game
    // is shown again.
    expect(hallSocket.isAutoConnect()).toBe(false);
    expect(heard.map((h) => h.name)).toContain(REPORT_EVENTS.ENTER_BACKGROUND);
    const before = hallFrames().length;

    game.emitShow();
    expect(heard.map((h) => h.name)).toContain(REPORT_EVENTS.ENTER_FOREGROUND);
    // The active state is what counts: the waiting view may still be found after it has been
    // hidden.
    await eng.runUntil(() => !!manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy, 2);
    expect(manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy).toBe(true);
    await eng.runUntil(() => hallSocket.isOpen(), 5);
    await eng.runUntil(() => standIn.requestsOf("getuserinfo").length === 2 && hallFrames().length >= before + 2, 3);
    // Unlike a fresh show of the lobby, the return does not send 3-706 again.
    expect(hallFrames().slice(before).map(pair)).toEqual(["3-265", "3-713"]);
    expect(standIn.requestsOf("getuserinfo")).toHaveLength(2);
    const reconnects = heard.filter((h) => h.name === HALL_EVENTS.ON_HALL_RECONNECT_FROM_BACKGROUND);
    expect(reconnects.map((h) => h.data)).toEqual([true]);
    await eng.advance(0.2);
    expect(manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy ?? false).toBe(false);
    // no new logon: the reopened socket belongs to the lobby
    expect(standIn.framesOf("hall").filter((f) => f.main === 100)).toHaveLength(1);
  });

  it("a hall socket that cannot reconnect ends in the hint and the login view, with every lobby binding gone", async () => {
    // The first handshake is accepted so that the lobby can come up; each later one is refused
    // with 503, so no retry can succeed.
    await boot(
      autologon({
        hall: { handshake: (attempt) => (attempt === 1 ? "accept" : { refuse: 503 }) },
      }),
    );
    // View and router are held from here on, because the checks at the end look at them after the
    // lobby has been hidden.
    const view = hall();
    await eng.runUntil(() => heard.some((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED), 8);
    const router = routers()[0];
    // the server drops the connection; every reconnection is refused
    lobbyPush(standIn.context, userData.info!.dwUserID, [{ kind: "drop" }]);
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    // The long limit leaves room on the virtual clock for the retries to run out before the hint
    // appears.
    await eng.runUntil(() => manager.isShow("base:Common/HintDialog"), 30);
    const hint = manager.getShowUI("base:Common/HintDialog")!;
    expect(eng.dump()).toContain("network is abnormal");
    await eng.advance(0.1);
    expect(manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy ?? false).toBe(false);
    // Once the hint is up the retries have ended; nothing may reconnect behind it.
    expect(hallSocket.isAutoConnect()).toBe(false);

    // With cancel hidden, ok is the only way on, and it leads to the login view.
    expect(hint.node.getChildByPath("bg/btns/cancel")!.active).toBe(false);
    await eng.tap(hint.node.getChildByPath("bg/btns/ok")!);
    await eng.runUntil(() => manager.isShow("login:login"), 3);
    expect(shownNames()).toEqual(["login:login"]);
    // the login view's own pump takes the reconnection over
    await eng.runUntil(() => hallSocket.isAutoConnect() || !hallSocket.isClosed(), 1);
    expect(hallSocket.isAutoConnect() || !hallSocket.isClosed()).toBe(true);

    // the hidden lobby keeps nothing: no router, no bus listener, no hall socket handler
    expect(router.isValid).toBe(false);
    expect(view.node.getComponents(HallRouter)).toHaveLength(0);
    expect(view.hallRouter).toBeNull();
    // Flattens the bus's lists of all events into one list of targets, so a binding left under any
    // event name is found.
    const busTargets = [...DispatcherInst._eventCaches.values()].flat().map((e) => e.target);
    expect(busTargets).not.toContain(view);
    expect(busTargets).not.toContain(router);
    // Checked one by one, with the name as the failure message, so a handler that stayed behind is
    // named.
    for (const ev of [
      "3-198",
      "3-407",
      "3-702",
      "3-707",
      "3-605",
      "3-705",
      "3-196",
      "3-709",
      "500-2",
      "reconnectFailed",
    ])
      expect(hallSocket.hasEventListener(ev), ev).toBe(false);
  });

  it("a second show (login, a game, back) behaves as the first; the grid is built once", async () => {
    await boot();
    await eng.runUntil(() => heard.some((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED), 8);
    // Kept to prove later that the second show attaches a new router instead of reusing this one.
    const first = routers()[0];
    // entering a game: its full-screen view clears the stack, the room connection closes the hall socket
    baseData.GameHallDialogTimess = 0;
    // The first show left the dialog counter at 1 and this flag false, and this test never closes
    // the sign-in. Both are put back by hand so that the second show starts from the same state.
    userData.canPopUI = true;
    await settle(manager.showUI("lobbytable:table"));
    // Set before the lobby returns, because the last check expects GAME as the scene state before
    // the current one.
    baseData.setCurSceneState(PlayerScene.GAME);
    hallSocket.close();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    // Hiding the lobby destroys its router, although the view itself stays in the cache.
    expect(first.isValid).toBe(false);
    expect(manager.isShow("hall:hall")).toBe(false);

    // back to the lobby: the socket reopens and the lobby shows again
    const before = hallFrames().length;
    // Opened by hand and waited for, so that the lobby's entry requests find an open socket when
    // it is shown.
    hallSocket.open();
    await eng.runUntil(() => hallSocket.isOpen(), 3);
    await settle(manager.showUI("hall:hall"));
    await eng.runUntil(() => routers().length > 0, 1);
    expect(routers()).toHaveLength(1);
    expect(routers()[0]).not.toBe(first);
    await eng.runUntil(() => hallFrames().length >= before + 3, 3);
    // The same three requests in the same order as on the first show.
    expect(hallFrames().slice(before).map(pair)).toEqual(["3-706", "3-265", "3-713"]);
    // These are totals since boot, so 2 means one request for each show.
    expect(standIn.requestsOf("getuserinfo")).toHaveLength(2);
    expect(standIn.requestsOf("jumptimecharge")).toHaveLength(2);
    // the sign-in step runs again after a game; the jackpot query went out once, with the grid
    await eng.runUntil(() => heard.filter((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED).length === 2, 3);
    expect(heard.filter((h) => h.name === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED)).toHaveLength(2);
    // Also a total: the grid is kept from the first show, so the second sends no new jackpot
    // query.
    expect(hallFrames().filter((f) => f.main === 500)).toHaveLength(1);
    // One report over both shows: coming back from the game does not raise it again.
    expect(heard.filter((h) => h.name === REPORT_EVENTS.HALL_ENTER_VIEW)).toHaveLength(1);
    expect(baseData.getPreviousSceneState()).toBe(PlayerScene.GAME);
  });
});
