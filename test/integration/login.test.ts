/**
 * The login headless against the stand-in over loopback: the real view manager, the base and
 * login bundles, the stand-in's hall and web API on the engine's clock. The lobby is a small
 * stand-in view of the "hall" bundle, so the hand-over can be watched up to `showUI("hall:hall")`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { DEMO_OTP, LOGON_TEXTS, logonFailure } from "../../peer/exchanges/login.js";
import { defineScenario, type Scenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { commonStorage, customStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIBase, UIType } from "../../src/base/ui/UIBase.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import type { Bundle, LayoutNode, SceneAsset } from "../../src/engine/assets/index.js";
import { assetManager, assetTesting, registerBundle } from "../../src/engine/assets/index.js";
import { component, director, game, type Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Button, Label } from "../../src/engine/ui/index.js";
import { bundle as loginBundle } from "../../src/login/bundle.js";
import type { Login } from "../../src/login/Login.js";
import { CMD_MB_LogonAccounts_New } from "../../src/login/LoginCmd.js";
import { hallPreloadPrefabsPaths } from "../../src/login/LoginDefines.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";

/**
 * An empty subclass is enough here, since what the lobby needs as a view comes from UIBase and
 * from the props set in lobbyView. Decorating it lets the layout name it as a component type.
 */
@component("LoginTestLobby")
class LoginTestLobby extends UIBase {}

const lobbyView = (): LayoutNode => ({
  name: "hall",
  size: [1920, 1080],
  components: [{ type: LoginTestLobby, props: { orderIndex: UIType.Scene, cleanStack: true } }],
});

/** The hall bundle as the login sees it: the lobby view and the prefabs it preloads. */
const hallBundle = {
  name: "hall",
  prefabs: Object.fromEntries([
    ["prefabs/hall", lobbyView],
    ...hallPreloadPrefabsPaths
      .filter((p) => p !== "prefabs/hall")
      .map((p) => [p, () => ({ name: p.split("/").pop() })]),
  ]),
};

/**
 * boot assigns `standIn` and `manager`, while beforeEach makes `eng` and empties `events`. The
 * first two therefore still hold nothing when a test fails before boot gets that far, which is why
 * the teardown checks them.
 */
let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
let events: string[];
/**
 * Serves only as an identity: the event handlers are added under this object and removed together
 * by it after each test.
 */
const listener = {};

/**
 * Waiting on `p` alone would stall, because work timed by the engine moves only while its clock
 * runs. A rejection also sets `done` and then reaches the caller through `watched`. The limit ends
 * the running of the clock, not the wait: the result is still that of `p`.
 */
async function settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

/** Starts the stand-in and the app as the launch loader leaves it: the view manager showing the login. */
async function boot(scenario: Scenario, opts: { lobbyFirst?: boolean } = {}): Promise<void> {
  standIn = await startStandIn({ scenario, clock: engineClock });
  BaseConfig.HttpUrl = standIn.webApiUrl;
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  registerBundle("hall", hallBundle);
  const base = await settle<Bundle>(assetManager.loadBundle("base"));
  // Turns the callback of loadScene into a promise, so that settle can run the clock for it and a
  // load error fails the test.
  const sceneAsset = await settle(
    new Promise<SceneAsset>((resolve, reject) => base.loadScene("game", (e, s) => (e ? reject(e) : resolve(s!)))),
  );
  manager = sceneAsset.scene!.getComponentInChildren(UIManager)!;
  // Passes the scenario's own startup record on, so a change made through withData, such as
  // autologon = 1, reaches the client.
  manager.initData({ data: standIn.context.data.startup });
  UIManager.instance = manager;
  // the launch makes these in advance; the lobby too, unless a test wants its first load
  const early = ["base:waiting", "base:Common/HintDialog", "base:keyBoard/KeyBoardView", "login:login"];
  if (opts.lobbyFirst !== false) early.push("hall:hall");
  // One view at a time, each finished before the next starts, and all of them before the scene
  // runs.
  for (const name of early) await settle(manager.instantiateUI(name));
  director.runScene(sceneAsset);
  // Neither wait is asserted, so boot also returns when the login view or the socket never comes
  // up. The test with a hall that refuses every connection depends on this: its socket does not
  // open and the three seconds simply pass.
  await eng.runUntil(() => manager.isShow("login:login"), 5);
  await eng.runUntil(() => hallSocket.isOpen(), 3);
}

/** The login view, shown or not (it stays instantiated for the whole process). */
function login(): Login {
  return manager.uiCache.get("login:login") as Login;
}

/**
 * Fails at once with a dump of the screen, which tells more than a null error in a later tap. It
 * finds nodes of the login view only; the number pad is a separate view and is looked up through
 * the manager.
 */
function at(path: string): Node {
  const n = login().node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}\n${eng.dump()}`);
  return n;
}

function text(path: string): string {
  return at(path).getComponent(Label)!.string;
}

/**
 * The quotes are part of the search, so the text has to be a whole quoted string in the dump and
 * not a piece of a longer one.
 */
const onScreen = (t: string) => eng.dump().includes(`"${t}"`);
const logonFrames = () => standIn.framesOf("hall").filter((f) => f.main === 100);
const hallShown = () => manager.isShow("hall:hall");

/**
 * `extra` is spread last and so replaces the name, description or data given here if it carries
 * the same key.
 */
const withData = (name: string, change: (startup: Record<string, any>) => void, extra: Partial<Scenario> = {}) =>
  defineScenario({ name, description: name, data: (d) => change(d.startup), ...extra });

// The records, storage and singletons below live in modules shared by all tests of this file, so
// what one test logs on or loads would otherwise still be there in the next.
beforeEach(() => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  baseData.initInfo = null;
  baseData.loginIpList = [];
  baseData.gamelist = [];
  baseData.roomlist = [];
  baseData.gamelistConfig = [];
  userData.info = null;
  customStorage.uid = "0";
  events = [];
  // Records event names in the order they are dispatched, which lets a test compare positions as
  // well as presence.
  for (const name of Object.values(REPORT_EVENTS)) DispatcherInst.add(name, () => events.push(name), listener);
});

afterEach(async () => {
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  // `manager` can be set while the login view is not yet in its cache, if boot failed in between;
  // the empty object then takes the view's place.
  if (manager) hallSocket.targetOff(login() ?? {});
  DispatcherInst.removeTarget(listener);
  await standIn?.stop();
  clearMessageListeners();
  eng.dispose();
});

describe("guest", () => {
  it("first start with autologon 1: a byte-exact guest logon on the first open, then the hand-over to the lobby", async () => {
    const bars: string[] = [];
    await boot(withData("autologon", (s) => (s.autologon = 1)));
    const view = login();
    const label = at("loadingNode/ProgressBar/Progress").getComponent(Label)!;
    const progress = view.onProgressCallback.bind(view);
    // Wraps the method on this one instance. The real callback runs first, so the label read
    // afterwards already shows the new progress.
    view.onProgressCallback = (p: number) => {
      progress(p);
      bars.push(label.string);
    };
    await eng.runUntil(hallShown, 10);
    expect(hallShown()).toBe(true);

    const [logon] = logonFrames();
    // The body is 343 bytes, the sum of the fields listed below: 2 + 4 + 1 + 2 + 4 + 66 + 26 + 32
    // + 64 + 66 + 76. The packet size counts 8 more.
    expect([logon.sub, logon.packetSize]).toEqual([5, 343 + 8]);
    // Builds a fixed-width text field: UTF-16LE from the start, zeros up to `bytes`. For example,
    // "?" in 32 bytes gives 3f00 followed by 30 zero bytes, and an empty text gives zeros only.
    const u16 = (s: string, bytes: number) => {
      const b = Buffer.alloc(bytes);
      b.write(s, "utf16le");
      return b.toString("hex");
    };
    // The number 10057 is 0x2749 and goes low byte first, so it reads "4927" in the hex text.
    // Fields follow each other without gaps, so a wrong width in one shifts all that come after
    // it.
    const expected =
      "ffff" + // wModuleID 65535
      "01000706" + // 6.7.0.1
      "51" + // native build
      Buffer.from([10057 & 0xff, 10057 >> 8]).toString("hex") +
      "00000000" + // no referrer
      u16(Platform.getInstance().md5MachineCode, 66) +
      u16("", 26) +
      u16("?", 32) +
      u16("?", 64) +
      u16(commonStorage.getItem("passWord")!, 66) +
      u16("", 76);
    expect(Buffer.from(logon.body).toString("hex")).toBe(expected);
    // 32 hex digits take 64 bytes in UTF-16, which leaves one zero character at the end of the
    // 66-byte field.
    expect(commonStorage.getItem("passWord")).toMatch(/^[0-9a-f]{32}$/);

    // success, two server lists, two configuration messages and the finish
    expect(userData.info!.cbLogonMode).toBe(2);
    expect(baseData.roomlist.length).toBe(standIn.context.data.rooms.length);
    // The expected side is the same list sorted by number; the default sort would compare as text
    // and put 10 before 9. Together with the length check this shows that the rooms arrived
    // complete and in order.
    expect(baseData.roomlist.map((r) => r.wSortID)).toEqual(
      [...baseData.roomlist.map((r) => r.wSortID)].sort((a, b) => a - b),
    );
    expect(baseData.gamelistConfig.map((c) => (c as { ConfigID: unknown }).ConfigID)).toEqual([1, 2]);
    const [data] = standIn.requestsOf("getmobilelogindata");
    // Compares names, values and order of the parameters. The user id is the one from the logon
    // reply, so this request can only be built after the logon succeeded.
    expect(data.params).toEqual([
      ["action", "getmobilelogindata"],
      ["ClientType", String(BaseConfig.GamePackage)],
      ["machine", Platform.getInstance().md5MachineCode],
      ["userid", String(userData.info!.dwUserID)],
    ]);
    expect(baseData.payConfig.length).toBeGreaterThan(0);
    // the lobby was made in advance: the preload alone moves the bar from 0 to 50 %
    expect(bars.length).toBeGreaterThan(1);
    expect(bars.at(-1)).toBe("LOADING   50%");
    // Accepts whole numbers from 0 to 50 only, so a fraction or a step past the half fails.
    expect(bars.every((b) => /^LOADING {3}([0-9]|[1-4][0-9]|50)%$/.test(b))).toBe(true);
    expect(events.indexOf(REPORT_EVENTS.REGISTER)).toBeLessThan(events.indexOf(REPORT_EVENTS.LOGIN_GUEST));
    expect(standIn.problems).toEqual([]);
    // the login view is hidden by the lobby; its bar is reset
    expect(manager.isShow("login:login")).toBe(false);
    // The reset text has one space where the running progress has three, so the two cannot be
    // mistaken for each other.
    expect(text("loadingNode/ProgressBar/Progress")).toBe("LOADING 0%");
  });

  it("without the lobby made in advance, its first load fills the first half of the bar", async () => {
    const seen = new Set<string>();
    await boot(
      withData("autologon", (s) => (s.autologon = 1)),
      { lobbyFirst: false },
    );
    const label = at("loadingNode/ProgressBar/Progress").getComponent(Label)!;
    // The condition doubles as a sampler: each time it is checked it notes the bar's current text,
    // and the set drops repeats.
    await eng.runUntil(() => {
      seen.add(label.string);
      return hallShown();
    }, 10);
    expect(hallShown()).toBe(true);
    expect(seen.has("LOADING   50%")).toBe(true);
    // Matches 1 to 49 but not 0 or 50, so the bar must have been seen on its way and not only at
    // the ends.
    expect([...seen].some((s) => /^LOADING {3}([1-4]\d|[1-9])%$/.test(s))).toBe(true);
  });

  it("a refused logon shows the server's text and leaves the form usable", async () => {
    await boot(
      defineScenario({
        name: "refuse-once",
        description: "the first guest logon is refused",
        hall: { rules: [{ main: 100, sub: 5, times: 1, reply: [logonFailure("Server busy, try later")] }] },
      }),
    );
    await eng.tap(at("Frame/BtnGuest"));
    await eng.runUntil(() => onScreen("Server busy, try later"), 3);
    expect(onScreen("Server busy, try later")).toBe(true);
    expect(manager.findNoitifytionUI("base", "waiting")).toBeNull();
    await eng.tap(at("Frame/BtnGuest"));
    await eng.runUntil(hallShown, 10);
    expect(logonFrames().length).toBe(2);
  });
});

describe("phone", () => {
  async function typeOnPad(digits: string): Promise<void> {
    // Digits 1 to 9 sit on the key of the same number, while 0 is on buttom11. The pad must
    // already be open, and the digits go to the field that was tapped last.
    for (const d of digits) {
      const key = d === "0" ? "buttom11" : `buttom${d}`;
      const pad = manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")!;
      await eng.tap(pad.node.getChildByPath(`bg/${key}`) ?? pad.node.getChildByName(key)!);
    }
  }

  /** The pad's OK key hides it. */
  async function closePad(): Promise<void> {
    const pad = manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")!;
    await eng.tap(pad.node.getChildByPath("bg/buttom12") ?? pad.node.getChildByName("buttom12")!);
    // A closed pad is still found by the manager and is merely inactive, so the waits for it test
    // `node.active` and not just its presence.
    expect(pad.node.active).toBe(false);
  }

  it("number pad, OTP with its countdown, phone logon; the next show offers the existing account", async () => {
    await boot(withData("plain", () => {}));
    await eng.tap(at("Frame/PhoneBg"));
    await eng.runUntil(() => !!manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")?.node.active, 2);
    await typeOnPad("987654321");
    expect(text("Frame/PhoneBg/PhoneEdit/TEXT_LABEL")).toBe("987654321");
    // Nine digits leave the code button disabled; the tenth, typed next, completes the number.
    expect(at("Frame/CodeBg/BtnCode").getComponent(Button)!.interactable).toBe(false);
    await typeOnPad("0");
    await closePad();
    await eng.tap(at("Frame/CodeBg/BtnCode"));
    await eng.runUntil(() => text("Frame/CodeBg/BtnCode/Label") === "(359)", 3);
    // The number goes out with 91 in front of the ten typed digits, whereas the storage checked
    // further down keeps it without the prefix.
    expect(standIn.requestsOf("getcode_new")[0].param("Mobile")).toBe("919876543210");
    await eng.advance(10);
    // Ten virtual seconds after 359 the countdown stands at exactly 349, since the test alone
    // moves the clock.
    expect(text("Frame/CodeBg/BtnCode/Label")).toBe("(349)");

    await eng.tap(at("Frame/CodeBg"));
    await typeOnPad(DEMO_OTP);
    await closePad();
    await eng.tap(at("Frame/BtnLogin"));
    await eng.runUntil(hallShown, 10);
    const [logon] = logonFrames();
    expect(logon.sub).toBe(2);
    // The password is compared with the one stored under a key that begins with the phone number,
    // so it belongs to this account and not to the guest.
    expect(CMD_MB_LogonAccounts_New.unSerializeNoAl(logon.body)).toMatchObject({
      szAccounts: "919876543210",
      szCheckCode: DEMO_OTP,
      szPassword: commonStorage.getItem("9876543210userPassWord"),
    });
    expect(commonStorage.getItem("phoneNumber")).toBe("9876543210");
    expect(commonStorage.getItem("last_login_type")).toBe("1");
    // the logon stopped the countdown
    expect(text("Frame/CodeBg/BtnCode/Label")).toBe("OTP");

    // logged out: the login is shown again, in the existing-account state, and logs on without a code
    commonStorage.setItem("last_login_type", "-1");
    await settle(manager.showUI("login:login"));
    await eng.advance(0.1);
    expect(hallShown()).toBe(false);
    expect(at("Frame/ExistingAccount").active).toBe(true);
    expect(at("Frame/CodeBg").active).toBe(false);
    expect(text("Frame/PhoneBg/PhoneEdit/TEXT_LABEL")).toBe("9876543210");
    // Still the one frame from the first logon: showing the view again must not log on by itself.
    expect(logonFrames().length).toBe(1);
    await eng.tap(at("Frame/BtnLogin"));
    // Both conditions are needed, because the frame is sent before the reply can bring the lobby
    // up.
    await eng.runUntil(() => logonFrames().length === 2 && hallShown(), 10);
    // the hidden code field still holds what was typed in this life of the view
    expect(CMD_MB_LogonAccounts_New.unSerializeNoAl(logonFrames()[1].body).szCheckCode).toBe(DEMO_OTP);
    expect(userData.info!.szAccounts).toBe("919876543210");
    expect(standIn.problems).toEqual([]);
  });

  it("the pad leaves the form in sight; the refusal's toast draws over the form", async () => {
    await boot(withData("plain", () => {}));
    const boxes = (n: Node) => n.getBoundingBoxToWorld();
    // Two boxes meet only if they overlap on both axes. The comparisons are strict, so boxes that
    // merely touch do not count: with x 0 and width 10 against x 10, the test 10 < 10 fails.
    const meets = (a: ReturnType<typeof boxes>, b: ReturnType<typeof boxes>) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // Checked for each field in turn, as the pad is opened anew for each. The digits typed on the
    // way also fill the form with a wrong code for the logon below.
    for (const field of ["Frame/PhoneBg", "Frame/CodeBg"]) {
      await eng.tap(at(field));
      await eng.runUntil(() => !!manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")?.node.active, 2);
      const keys = manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")!.node.getChildByName("bg")!;
      for (const part of ["Frame/PhoneBg", "Frame/CodeBg", "Frame/CodeBg/BtnCode", "Frame/BtnLogin"])
        expect(meets(boxes(keys), boxes(at(part))), `${field}: pad over ${part}`).toBe(false);
      // and the pad is still whole on screen
      const canvas = boxes(director.getScene()!.getChildByName("Canvas")!);
      expect(boxes(keys).x).toBeGreaterThanOrEqual(canvas.x);
      await typeOnPad(field === "Frame/PhoneBg" ? "9876500000" : "1111");
      await closePad();
    }
    await eng.tap(at("Frame/BtnLogin"));
    await eng.runUntil(() => onScreen(LOGON_TEXTS.badCode), 3);
    // draw order: what is drawn later is on top
    const order: Node[] = [];
    // Lists a node before its children and skips hidden branches, so a higher index in `order`
    // means drawn later.
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      order.push(n);
      for (const c of n.childrenInDrawOrder()) visit(c);
    };
    for (const c of director.getScene()!.childrenInDrawOrder()) visit(c);
    const toast = order.find((n) => n.name === "showToast")!;
    expect(toast).toBeDefined();
    // Without this overlap the draw order below would prove nothing about the toast covering the
    // form.
    expect(meets(boxes(toast), boxes(at("Frame")))).toBe(true);
    expect(order.indexOf(toast)).toBeGreaterThan(order.indexOf(at("Frame/btnPolicy")));
  });

  it("a wrong code is refused with the server's text", async () => {
    await boot(withData("plain", () => {}));
    // The stored number makes the next show offer the existing account, which hides the code
    // field. BtnSwitch is tapped first so that a code can be typed.
    commonStorage.setItem("phoneNumber", "9876500000");
    await settle(manager.showUI("login:login"));
    await eng.advance(0.1);
    await eng.tap(at("Frame/BtnSwitch"));
    await eng.tap(at("Frame/CodeBg"));
    await eng.runUntil(() => !!manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")?.node.active, 2);
    await typeOnPad("1111");
    await closePad();
    await eng.tap(at("Frame/BtnLogin"));
    await eng.runUntil(() => onScreen(LOGON_TEXTS.badCode), 3);
    expect(onScreen(LOGON_TEXTS.badCode)).toBe(true);
    expect(hallShown()).toBe(false);
  });
});

describe("connection", () => {
  it("background closes the socket; foreground shows the waiting view and reconnects without a logon", async () => {
    await boot(withData("plain", () => {}));
    const opens = standIn.log.lines.length;
    game.emitHide();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    expect(events).toContain(REPORT_EVENTS.ENTER_BACKGROUND);
    game.emitShow();
    // Waits for the waiting view to appear first, so that its absence later means it was closed
    // and not that it never came.
    await eng.runUntil(() => !!manager.findNoitifytionUI("base", "waiting"), 1);
    expect(manager.findNoitifytionUI("base", "waiting")).not.toBeNull();
    await eng.runUntil(() => hallSocket.isOpen() && !manager.findNoitifytionUI("base", "waiting"), 5);
    expect(manager.findNoitifytionUI("base", "waiting")).toBeNull();
    // Leaves time for a logon that might follow the reconnect, so that the empty list below means
    // something.
    await eng.advance(0.5);
    expect(logonFrames()).toEqual([]);
    expect(standIn.log.lines.length).toBeGreaterThan(opens);
  });

  it("a hall that refuses every connection ends in the reconnect-failed hint", async () => {
    await boot(defineScenario({ name: "refuse", description: "refuse", hall: { handshake: { refuse: 503 } } }));
    // The long limit leaves room for the repeated connection attempts; the hint comes only when
    // the client gives up, and by then automatic reconnecting is switched off.
    await eng.runUntil(() => onScreen("network timeout, please try again"), 30);
    expect(onScreen("network timeout, please try again")).toBe(true);
    expect(hallSocket.isAutoConnect()).toBe(false);
    // the waiting view closes in the frames the hint takes to come up
    await eng.advance(0.2);
    expect(manager.findNoitifytionUI("base", "waiting")).toBeNull();
  });
});
