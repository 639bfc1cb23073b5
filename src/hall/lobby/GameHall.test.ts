/*
 * Checks how the lobby turns taps, bus events, stored flags and login data into opened views, room
 * entries and socket requests. The usual path is start(), which builds the rig, shows the hall and
 * empties the record of opened views; tests that must prepare something before the show build the
 * rig themselves. After a tap or dispatch the engine clock has to be advanced before opened views
 * are read. The rig, the hall and the list of entered rooms are shared module state, so the hooks
 * around each test renew or release them together with the static settings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { director, sys } from "../../engine/core/index.js";
import { Tween } from "../../engine/tween/index.js";
import { escapeRichText, Label, RichText } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { Platform, resolveHostTables } from "../../main/Platform.js";
import { ActivityType } from "../rewards/ActivityDefines.js";
import { CMD_GP_TaskPerform } from "./common/HallCmd.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { HallSender } from "./common/HallSender.js";
import { GameHall, type HallGames, NODE_PATHS } from "./GameHall.js";
import { HallRouter } from "./HallRouter.js";
import { LobbyProbeView, type LobbyRig, lobbyRig, TEST_USER } from "./testRig.js";

/**
 * Views the rig provides as probes: opening one is recorded in LobbyProbeView.opened with its path
 * and arguments. closeProbes works from this same list, so a view added to a test has to be added
 * here.
 */
const PROBES = [
  "banding/Banding",
  "withdraw/withdraw",
  "mail/MailView",
  "makeMoney/makeMoney/MakeMoneyView",
  "activity/ActivityView",
  "service/ServiceView",
  "shop/ShopView",
  "userInfo/UserInfoView",
  "task/TaskView",
  "weekCard/WeekCardView",
  "vip/VipView",
] as const;

let rig: LobbyRig;
let hall: GameHall;
/**
 * One entry per enterRoom call, as kind, level and server. Null means the caller passed null,
 * undefined that it left the argument out.
 */
let entered: Array<[number, number | null | undefined, number | null | undefined]>;
/**
 * Stands in for the grid module. createGameGrid resolves at once so the hall can finish loading,
 * and enterRoom is the one member that records anything.
 */
const games: HallGames = {
  createGameGrid: () => Promise.resolve(),
  selectGameType: () => {},
  onClick: () => {},
  enterRoom: (_h, kind, level, server) => void entered.push([kind, level, server]),
  enterGame: () => {},
};

const opened = () => LobbyProbeView.opened.map((o) => o.path);

async function closeProbes(): Promise<void> {
  // Only views that are showing are closed, so the helper can run whichever probe the last step
  // opened.
  for (const p of PROBES) if (rig.manager.isShow(`hall:${p}`)) await rig.manager.closeUI(`hall:${p}`);
}

/**
 * The given fields go into the player's record before the hall is shown, which matters for values
 * read during the show, such as a locked room.
 */
async function start(user: Record<string, unknown> = {}): Promise<void> {
  rig = await lobbyRig({ probes: PROBES, user });
  hall = await rig.showHall();
  await rig.eng.advance(0.2);
  // Drops whatever the show itself opened, so a test sees only the views its own action caused.
  LobbyProbeView.opened = [];
}

beforeEach(() => {
  entered = [];
  // GameHall.games is static and outlives a hall, so it is set here before each show and cleared
  // again in afterEach.
  GameHall.games = games;
  Platform.destroyInstance();
});

afterEach(async () => {
  GameHall.games = null;
  // The host's table is deleted before the tables are resolved again; in the other order the next
  // test would still find this test's host methods.
  delete globalThis.__androidFuntionName;
  resolveHostTables();
  BaseConfig.isSharePackage = false;
  await rig.dispose();
});

describe("withdrawal routing", () => {
  it("without a registered mobile: five binding views, counted per device, then the withdraw view", async () => {
    await start();
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      dispatch(HALL_EVENTS.ON_OPEN_WITHDRAW);
      await rig.eng.advance(0.2);
      // The record grows over the loop, so the last entry is this round's view. It is paired with
      // the stored count to show that the count stops at 5 once the withdraw view takes over.
      seen.push(`${opened().at(-1)}:${commonStorage.getItem("on_withdraw_times")}`);
      await closeProbes();
    }
    expect(seen).toEqual([
      "banding/Banding:1",
      "banding/Banding:2",
      "banding/Banding:3",
      "banding/Banding:4",
      "banding/Banding:5",
      "withdraw/withdraw:5",
      "withdraw/withdraw:5",
    ]);
  });

  // The binding view opens while the stored count is below 5 and raises it by one: "4" becomes
  // "5", "-1" becomes "0". From 5 upwards the count is left alone, and text that is not a number
  // counts as 0, so "five" becomes "1".
  it.each([
    { stored: "4", view: "banding/Banding", after: "5" },
    { stored: "5", view: "withdraw/withdraw", after: "5" },
    { stored: "6", view: "withdraw/withdraw", after: "6" },
    { stored: "250", view: "withdraw/withdraw", after: "250" },
    { stored: "-1", view: "banding/Banding", after: "0" },
    { stored: "five", view: "banding/Banding", after: "1" },
  ])("a stored count of $stored opens $view and leaves $after", async ({ stored, view, after }) => {
    await start();
    commonStorage.setItem("on_withdraw_times", stored);
    dispatch(HALL_EVENTS.ON_OPEN_WITHDRAW);
    await rig.eng.advance(0.2);
    expect([opened(), commonStorage.getItem("on_withdraw_times")]).toEqual([[view], after]);
  });

  // A first-draw flag of "1" wins over both phone numbers and is used up, turning to "0".
  // Otherwise a registered player goes by the withdrawal number. A firstDraw of null leaves the
  // key unset.
  it.each([
    { what: "the in-game tip's OK, no mobile", mobile: "", withdraw: "", firstDraw: "1", view: "withdraw/withdraw" },
    {
      what: "the in-game tip's OK, registered",
      mobile: "919876543210",
      withdraw: "",
      firstDraw: "1",
      view: "withdraw/withdraw",
    },
    {
      what: "registered without a withdrawal number",
      mobile: "919876543210",
      withdraw: "",
      firstDraw: "0",
      view: "banding/Banding",
    },
    {
      what: "registered with a withdrawal number",
      mobile: "919876543210",
      withdraw: "9876543210",
      firstDraw: null,
      view: "withdraw/withdraw",
    },
  ])("$what opens $view", async ({ mobile, withdraw, firstDraw, view }) => {
    await start({ szRegisterMobile: mobile });
    userData.withdrawMobile = withdraw;
    if (firstDraw !== null) commonStorage.setItem("on_firstDraw", firstDraw);
    dispatch(HALL_EVENTS.ON_OPEN_WITHDRAW);
    await rig.eng.advance(0.2);
    expect(opened()).toEqual([view]);
    if (firstDraw === "1") expect(commonStorage.getItem("on_firstDraw")).toBe("0");
    // the registered player's binding prompt is not counted
    if (mobile) expect(commonStorage.getItem("on_withdraw_times")).toBeNull();
  });

  // The 200 and 100 flags make one request between them: with firstReach200 at "1", both end at
  // "2". withDraw10000 makes its own request and falls to "0", which gives two raises in the first
  // case. Values of "2" and "0" raise nothing.
  it.each([
    {
      what: "200 and 10000 reached",
      flags: { firstReach200: "1", withDraw10000: "1" },
      raises: 2,
      after: { firstReach200: "2", firstReach100: "2", withDraw10000: "0" },
    },
    {
      what: "only 100 reached",
      flags: { firstReach100: "1" },
      raises: 1,
      after: { firstReach200: null, firstReach100: "2", withDraw10000: null },
    },
    {
      what: "tips already turned into requests",
      flags: { firstReach200: "2", firstReach100: "2", withDraw10000: "0" },
      raises: 0,
      after: { firstReach200: "2", firstReach100: "2", withDraw10000: "0" },
    },
  ])("the show-time prompts with $what raise $raises request(s)", async ({ flags, raises, after }) => {
    // start() is not used because the prompts run during the show, so the flags must be stored and
    // the listener added before showHall.
    rig = await lobbyRig({ probes: PROBES });
    const id = TEST_USER.dwUserID;
    for (const [k, v] of Object.entries(flags)) commonStorage.setItem(`${id}${k}`, v);
    // another user's flags are not ours
    commonStorage.setItem("555firstReach200", "1");
    let heard = 0;
    // A target of its own lets removeTarget take off this listener without touching the hall's.
    const me = {};
    DispatcherInst.add(HALL_EVENTS.ON_OPEN_WITHDRAW, () => heard++, me);
    hall = await rig.showHall();
    await rig.eng.advance(0.2);
    DispatcherInst.removeTarget(me);
    expect(heard).toBe(raises);
    // Reads back just the keys the case names; null stands for a flag that was never written.
    const now = Object.fromEntries(Object.keys(after).map((k) => [k, commonStorage.getItem(`${id}${k}`)]));
    expect(now).toEqual(after);
    expect(commonStorage.getItem("555firstReach200")).toBe("1");
  });
});

describe("openers", () => {
  it.each([
    [NODE_PATHS.userInfoBg, "userInfo/UserInfoView"],
    [NODE_PATHS.shopBtn, "shop/ShopView"],
    ["hall_top/left/scoreBg/ScoreBtn/addBtn", "shop/ShopView"],
    [NODE_PATHS.serviceBtn, "service/ServiceView"],
    [NODE_PATHS.rewardBtn, "task/TaskView"],
    [NODE_PATHS.mailBtn, "mail/MailView"],
    [NODE_PATHS.vipCardBtn, "weekCard/WeekCardView"],
    [NODE_PATHS.vipGiftBtn, "vip/VipView"],
    [NODE_PATHS.activityBtn, "activity/ActivityView"],
    [NODE_PATHS.shareBtn, "makeMoney/makeMoney/MakeMoneyView"],
  ])("tapping %s opens %s", async (path, view) => {
    await start();
    await rig.eng.tap(hall.node.getChildByPath(path)!);
    await rig.eng.advance(0.2);
    expect(opened()).toEqual([view]);
  });

  it("a view that is not in the build is a logged failure; the lobby stays usable", async () => {
    // The view is left out of the rig, so showUI rejects and GameHall.open turns the rejection
    // into a log line and a null result.
    rig = await lobbyRig({ probes: PROBES, without: ["freeCash/FreeCashView"] });
    hall = await rig.showHall();
    await rig.eng.advance(0.2);
    LobbyProbeView.opened = [];
    dispatch(HALL_EVENTS.ON_OPEN_FREE_CASH);
    await rig.eng.advance(0.5);
    expect(
      rig.eng.logs.lines("error").filter((l) => l.includes("hall:freeCash/FreeCashView is not available")),
    ).toHaveLength(1);
    expect(rig.manager.uiStack.map((v) => v.uiname)).toEqual(["hall"]);
    // A waiting view left active would cover the lobby, so its absence is checked before the mail
    // button is tapped to show that input still gets through.
    expect(rig.manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy ?? false).toBe(false);
    await rig.eng.tap(hall.node.getChildByPath(NODE_PATHS.mailBtn)!);
    await rig.eng.advance(0.2);
    expect(opened()).toEqual(["mail/MailView"]);
  });

  // A missing payload and a payload without an index both end as tab 0.
  it.each([
    { payload: undefined, arg: 0 },
    { payload: {}, arg: 0 },
    { payload: { index: 3 }, arg: 3 },
  ])("ON_OPEN_SHARE with $payload opens the referral centre on tab $arg", async ({ payload, arg }) => {
    await start();
    dispatch(HALL_EVENTS.ON_OPEN_SHARE, payload);
    await rig.eng.advance(0.2);
    expect(LobbyProbeView.opened.map((o) => [o.path, o.args[0]])).toEqual([["makeMoney/makeMoney/MakeMoneyView", arg]]);
  });

  it.each([
    {
      what: "the host offers its own service page",
      key: "OPEN_SERVICE",
      event: HALL_EVENTS.ON_OPEN_SERVICE,
      method: "openService",
    },
    {
      what: "the host offers its own share page",
      key: "OPEN_SHARE",
      event: HALL_EVENTS.ON_OPEN_SHARE,
      method: "openShare",
    },
  ])("$what: it is called with the user id and no view opens", async ({ key, event, method }) => {
    // The signature is the JNI form for one String argument and no result, which is why the
    // numeric user id is expected as a string below.
    globalThis.__androidFuntionName = { [key]: { name: method, sign: "(Ljava/lang/String;)V" } } as any;
    // Setting the global is not enough: the tables have to be resolved again for the host's method
    // to be found.
    resolveHostTables();
    await start();
    dispatch(event);
    await rig.eng.advance(0.2);
    expect(opened()).toEqual([]);
    expect(rig.eng.nativeCalls().map((c) => [c.method, c.args])).toEqual([[method, [String(TEST_USER.dwUserID)]]]);
  });

  it.each([
    { what: "the install tab in a share package", type: ActivityType.InstallPwa, share: true, opens: [] as unknown[] },
    {
      what: "the install tab in the native build",
      type: ActivityType.InstallPwa,
      share: false,
      opens: [ActivityType.InstallPwa],
    },
    {
      what: "the redeem tab in a share package",
      type: ActivityType.RedeemCode,
      share: true,
      opens: [ActivityType.RedeemCode],
    },
  ])("ON_OPEN_ACTIVITY with $what", async ({ type, share, opens }) => {
    await start();
    // Set after the lobby is up, so the case also shows that the setting is read when the event
    // arrives and not at show time.
    BaseConfig.isSharePackage = share;
    dispatch(HALL_EVENTS.ON_OPEN_ACTIVITY, type);
    await rig.eng.advance(0.2);
    expect(LobbyProbeView.opened.map((o) => o.args[0])).toEqual(opens);
  });

  it.each([HALL_EVENTS.ON_NEW_MAIL, HALL_EVENTS.ON_OPEN_VIP])(
    "%s ends the popup chain and opens its view",
    async (event) => {
      await start();
      dispatch(event);
      // Checked before the clock moves, because the handler sets the counter within the dispatch
      // itself, ahead of the view's asynchronous opening.
      expect(baseData.GameHallDialogTimess).toBe(99999);
      await rig.eng.advance(0.2);
      expect(opened()).toEqual([event === HALL_EVENTS.ON_NEW_MAIL ? "mail/MailView" : "vip/VipView"]);
    },
  );

  it("after the lobby is hidden, its events open nothing and its router is gone", async () => {
    await start();
    // The reference is taken while the lobby is shown, since hiding sets hallRouter to null.
    const router = hall.hallRouter!;
    await settle(rig.eng, rig.manager.showUI("tv:clean"));
    await rig.eng.advance(0.2);
    expect(router.isValid).toBe(false);
    expect(hall.node.getComponents(HallRouter)).toHaveLength(0);
    for (const e of [
      HALL_EVENTS.ON_OPEN_SHOP,
      HALL_EVENTS.ON_NEW_MAIL,
      HALL_EVENTS.ON_OPEN_WITHDRAW,
      HALL_EVENTS.ON_OPEN_SHARE,
    ])
      dispatch(e);
    dispatch(HALL_EVENTS.ON_ENTER_ROOM, { kindId: 62 });
    await rig.eng.advance(0.3);
    expect(opened()).toEqual([]);
    expect(entered).toEqual([]);
    // ON_NEW_MAIL would have set this to 99999, so 0 shows that its handler did not run at all,
    // beyond no view having opened.
    expect(baseData.GameHallDialogTimess).toBe(0);
  });
});

describe("room entry hooks", () => {
  // Entry needs both numbers to be non-zero. The level is passed as null, so the server id alone
  // names the room.
  it.each([
    { lock: 6201, kind: 62, enters: [[62, null, 6201]] },
    { lock: 6201, kind: 0, enters: [] },
    { lock: 0, kind: 62, enters: [] },
  ])("a locked room $lock of kind $kind", async ({ lock, kind, enters }) => {
    await start({ dwLockServerID: lock, dwKindID: kind });
    expect(entered).toEqual(enters);
  });

  it("ON_ENTER_ROOM enters the kind and level; ON_TASK_PERFORM reports the task", async () => {
    await start();
    dispatch(HALL_EVENTS.ON_ENTER_ROOM, { kindId: 65, wServerLevel: 2 });
    dispatch(HALL_EVENTS.ON_TASK_PERFORM, { wTaskID: 12 });
    // The room entry is recorded within the dispatch and can be read at once; the task report is a
    // socket frame and needs the engine to run until it is sent.
    expect(entered).toEqual([[65, 2, undefined]]);
    await rig.eng.runUntil(() => rig.sent(3, 703).length === 1, 1);
    expect(Buffer.from(rig.sent(3, 703)[0].body)).toEqual(
      Buffer.from(CMD_GP_TaskPerform.serializeNoAl({ dwUserID: TEST_USER.dwUserID, wTaskID: 12 })),
    );
  });

  it("the room entry's waiting view goes with the lobby when the next scene view replaces it", async () => {
    await start();
    // Puts in place what a room entry in progress leaves behind; the hall's teardown takes this
    // field, empties it and hides the view.
    hall.waitingNode = await settle(rig.eng, rig.manager.showUI("base:waiting"));
    await rig.eng.advance(0.1);
    // an already built scene view opens without a waiting view of its own to close the entry's
    await settle(rig.eng, rig.manager.showUI("tv:clean"));
    await rig.eng.advance(0.6);
    expect(hall.waitingNode).toBeNull();
    expect(rig.manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy ?? false).toBe(false);
  });

  // Code 100 offers a way back into the room through a dialog, while code 3 only shows the text
  // briefly as a toast.
  it.each([
    { code: 100, hint: true, shownIn: "HintDialog" },
    { code: 3, hint: false, shownIn: "showToast" },
  ])("a refused room logon with code $code", async ({ code, hint, shownIn }) => {
    await start();
    hall.waitingNode = await settle(rig.eng, rig.manager.showUI("base:waiting"));
    await rig.eng.advance(0.1);
    const rec = { lErrorCode: code, szDescribeString: "You are playing in another room", wKindID: 62, wServerID: 6203 };
    dispatch(HALL_EVENTS.ON_LOGON_GAME_SERVER_FAIL, rec);
    await rig.eng.advance(0.6);
    expect(hall.waitingNode).toBeNull();
    expect(rig.manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy ?? false).toBe(false);
    expect(rig.manager.isShow("base:Common/HintDialog")).toBe(hint);
    const scene = director.getScene()!;
    // Both label kinds are searched because the dialog writes its text into a RichText. Exactly
    // one active match rules out the dialog and the toast showing together.
    const texts = [...scene.getComponentsInChildren(Label), ...scene.getComponentsInChildren(RichText)]
      .filter((l) => l.string === "You are playing in another room" && l.node.activeInHierarchy)
      .map((l) => l.node.path);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain(shownIn);
    if (hint) {
      const dialog = rig.manager.getShowUI("base:Common/HintDialog")!;
      expect(dialog.node.getChildByPath("bg/btns/cancel")!.active).toBe(true);
      await rig.eng.tap(dialog.node.getChildByPath("bg/btns/ok")!);
      await rig.eng.advance(0.2);
      // OK enters the room named by the refusal itself, kind 62 on server 6203, with a null level.
      expect(entered).toEqual([[62, null, 6203]]);
    } else {
      expect(entered).toEqual([]);
    }
  });

  it("the server's text of a refused logon is shown as text, not as markup", async () => {
    await start();
    const text = '<color=#ff0000>Locked</color> <img src="x">';
    dispatch(HALL_EVENTS.ON_LOGON_GAME_SERVER_FAIL, {
      lErrorCode: 100,
      szDescribeString: text,
      wKindID: 62,
      wServerID: 1,
    });
    await rig.eng.runUntil(() => rig.manager.isShow("base:Common/HintDialog"), 2);
    const dialog = rig.manager.getShowUI("base:Common/HintDialog")!;
    // The content is compared with the escaped text, so the tags reach the player as characters
    // and neither colour the text nor load an image.
    expect(dialog.node.getChildByPath("bg/content")!.getComponent(RichText)!.string).toBe(escapeRichText(text));
  });
});

describe("show steps", () => {
  it("a failing step is logged, and the router and the later steps still come", async () => {
    // The method is replaced on the shared HallSender, so the finally block must put it back even
    // when the show fails; otherwise later tests would run with a step that throws.
    const real = HallSender.sendShowFirstCharge;
    HallSender.sendShowFirstCharge = () => {
      throw new Error("broken on purpose");
    };
    try {
      rig = await lobbyRig({ probes: PROBES });
      hall = await rig.showHall();
    } finally {
      HallSender.sendShowFirstCharge = real;
    }
    expect(hall.node.getComponents(HallRouter)).toHaveLength(1);
    // 3-713 is the last of the entry queries, so once it is out the list below is complete. 3-706,
    // which leads the list in the reconnection test, is absent because its step threw.
    await rig.eng.runUntil(() => rig.sent(3, 713).length === 1, 1);
    expect(
      rig
        .sent()
        .filter((f) => f.main === 3)
        .map((f) => `${f.main}-${f.sub}`),
    ).toEqual(["3-265", "3-713"]);
    expect(rig.eng.logs.lines("error").some((l) => l.includes('show step "first-charge query" failed'))).toBe(true);
  });

  it.each([
    {
      what: "shown while the hall socket reopens: the queries go once it is open",
      hideFirst: false,
      want: ["3-706", "3-265", "3-713"],
    },
    { what: "gone before the socket is back: nothing goes", hideFirst: true, want: [] },
  ])("$what", async ({ hideFirst, want }) => {
    rig = await lobbyRig({ probes: PROBES });
    const queries = () => rig.sent().filter((f) => f.main === 3);
    // back from a room: the hall connection is still being made again when the lobby shows
    hallSocket.close();
    await rig.eng.runUntil(() => hallSocket.isClosed(), 2);
    const before = queries().length;
    hall = await rig.showHall();
    expect(queries().length).toBe(before);
    if (hideFirst) {
      hall.node.destroy();
      // One frame lets the destruction take effect before the socket reopens, so the hall's socket
      // listeners are gone by then.
      await rig.eng.tick();
    }
    hallSocket.open();
    await rig.eng.runUntil(() => hallSocket.isOpen(), 3);
    // Waits for one query more than wanted. In a passing run that never comes and the whole second
    // goes by, which gives a surplus query time to show up.
    await rig.eng.runUntil(() => queries().length - before > want.length, 1);
    const asked = queries()
      .slice(before)
      .map((f) => `${f.main}-${f.sub}`);
    expect(asked).toEqual(want);
    // a second reconnection asks nothing again
    hallSocket.close();
    await rig.eng.runUntil(() => hallSocket.isClosed(), 2);
    hallSocket.open();
    await rig.eng.runUntil(() => hallSocket.isOpen(), 3);
    await rig.eng.runUntil(() => queries().length - before > want.length, 1);
    // The total is still counted from before the show, so it stays at 3, or at 0 for the destroyed
    // hall, only if the queries were tied to the first opening alone.
    expect(queries().length - before).toBe(want.length);
  });

  it("the withdrawal hint breathes until a withdrawal number is bound", async () => {
    await start();
    const note = hall.node.getChildByPath(NODE_PATHS.withdrawNote)!;
    hall.refreshWithDrawAniamtion();
    expect(note.active).toBe(true);
    await rig.eng.advance(0.6);
    expect(note.scale.x).toBeCloseTo(1.2, 5);
    expect(Tween.getRunningCount(note)).toBe(1);
    // The number is stored before the event goes out, because the handler takes no payload and
    // reads the user data.
    userData.withdrawMobile = "9876543210";
    dispatch(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS);
    expect(note.active).toBe(false);
    // Hiding the note is not enough; a tween still running would keep scaling a node nobody sees.
    expect(Tween.getRunningCount(note)).toBe(0);
  });

  it("the header shows a long name shortened, the game id and the avatar modulo 21", async () => {
    await start({ szNickName: "Maharajadhiraj99", wFaceID: 25 });
    const label = (p: string) => hall.node.getChildByPath(p)!.getComponent("Label") as unknown as { string: string };
    // The name has 16 characters, over the header's limit of 12, so it keeps the first two and
    // last four around four asterisks.
    expect(label(NODE_PATHS.name).string).toBe("Ma****aj99");
    expect(label(NODE_PATHS.id).string).toBe(`ID:${TEST_USER.dwGameID}`);
    const avatar = hall.node.getChildByPath(NODE_PATHS.avatar)!.getComponent("Sprite") as unknown as {
      spriteFrame: { name: string };
    };
    // Face 25 is past the last avatar: 25 modulo 21 gives 4.
    expect(avatar.spriteFrame.name).toBe("Avatar4");
    // The install-tab case that expects a view depends on this, since that tab opens nothing in a
    // browser.
    expect(sys.isBrowser).toBe(false);
  });
});
