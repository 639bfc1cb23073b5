import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tableColumn } from "../../scripts/text-table-columns.mjs";
import { type ScriptedPeer, startPeer } from "../../test/support/scriptedPeer.js";
import { bundle as baseBundle } from "../base/bundle.js";
import { commonStorage, customStorage } from "../base/net/CustomStorage.js";
import { baseData, PlayerScene, userData } from "../base/net/DataRecords.js";
import { httpClient } from "../base/net/HttpClient.js";
import { clearMessageListeners } from "../base/net/MessageRegistry.js";
import { hallSocket } from "../base/net/Socket.js";
import { LanguageType, languageData, languageManager } from "../base/ui/LanguageManager.js";
import { assetManager, assetTesting, instantiate, Prefab, registerBundle } from "../engine/assets/index.js";
import { clock, director, game, Node, sys, UITransform } from "../engine/core/index.js";
import {
  EngineHttpRequest,
  type HttpBackendRequest,
  type HttpBackendSink,
  setHttpRequestFactory,
} from "../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Button, Label, Sprite, WebView } from "../engine/ui/index.js";
import { BaseConfig } from "../main/BaseConfig.js";
import { DispatcherInst } from "../main/Dispatcher.js";
import { Platform } from "../main/Platform.js";
import { REPORT_EVENTS } from "../main/ReportEvents.js";
import { Settings } from "../main/Settings.js";
import { bundle as loginBundle } from "./bundle.js";
import { Login } from "./Login.js";
import {
  CMD_LoginSuccess,
  CMD_LoginVisitor,
  CMD_MB_LogonAccounts_New,
  CMD_MB_LogonFailure,
  CMD_ServerList,
  fillRecord,
} from "./LoginCmd.js";
import { hallPreloadPrefabsPaths } from "./LoginDefines.js";

const seen = vi.hoisted(() => ({ toasts: [] as string[], hints: [] as any[], syncs: 0 }));

vi.mock("../base/ui/GlobalShowToast.js", () => ({
  GlobalShowToast: { getInstance: () => ({ setShowToast: (t: string) => seen.toasts.push(t) }) },
}));

vi.mock("../base/ui/UiUtils.js", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../base/ui/UiUtils.js")>()),
  showHint: async (cfg: unknown) => {
    seen.hints.push(cfg);
  },
  reqChargeAndSendEvent: () => {
    seen.syncs++;
  },
}));

const MACHINE = "0123456789abcdef0123456789abcdef";
const ASHX = "/WS/NewMoblieInterface.ashx";

// -- the web API, answered by the test -----------------------------------------------------------

interface Pending {
  req: HttpBackendRequest;
  sink: HttpBackendSink;
  path: string;
  params: Array<[string, string]>;
}
let web: Pending[] = [];

function answer(p: Pending, body: unknown, status = 200): void {
  p.sink.load({ status, statusText: "", url: p.req.url, headers: [], body: JSON.stringify(body) });
}

function requestsTo(path: string, action?: string): Pending[] {
  return web.filter((p) => p.path === path && (action === undefined || p.params[0]?.[1] === action));
}

// -- the view manager, as far as the login uses it --------------------------------------------------

class FakeWaiting {
  up = false;
  shows = 0;
  hideSelf(): Promise<void> {
    this.up = false;
    return Promise.resolve();
  }
}

class FakeKeyBoard {
  node = new Node("KeyBoardView");
  inputString = "";
  inputLen = 0;
  max = 30;
  private cb: ((t: string) => void) | null = null;
  initKeyBoardUI(cb: (t: string) => void, max: number): void {
    this.cb = cb;
    if (max > 0) this.max = max;
    this.inputString = "";
    this.inputLen = 0;
    this.node.active = true;
  }
  type(digits: string): void {
    for (const d of digits) {
      if (this.inputLen >= this.max) continue;
      this.inputString += d;
      this.inputLen++;
      this.cb?.(this.inputString);
    }
  }
  del(): void {
    this.inputString = this.inputString.slice(0, -1);
    this.inputLen = Math.max(0, this.inputLen - 1);
    this.cb?.(this.inputString);
  }
}

class FakeManager {
  waiting = new FakeWaiting();
  keyboard = new FakeKeyBoard();
  shown: string[] = [];
  instantiate: (name: string, p?: (x: number) => void) => Promise<unknown> = () => Promise.resolve({});
  load: (bundle: string, paths: string[], type: unknown, p?: (x: number) => void) => Promise<unknown> = (
    _b,
    paths,
    _t,
    p,
  ) => {
    for (let i = 0; i < paths.length; i++) p?.((i + 1) / paths.length);
    return Promise.resolve(paths.map(() => ({})));
  };
  showUI(name: string): Promise<unknown> {
    this.shown.push(name);
    if (name === "base:waiting") {
      this.waiting.up = true;
      this.waiting.shows++;
      return Promise.resolve(this.waiting);
    }
    if (name === "base:keyBoard/KeyBoardView") {
      if (!this.keyboard.node.parent) director.getScene()!.getChildByName("Canvas")!.addChild(this.keyboard.node);
      return Promise.resolve(this.keyboard);
    }
    return Promise.resolve({});
  }
  instantiateUI(name: string, p?: (x: number) => void): Promise<unknown> {
    return this.instantiate(name, p);
  }
  loadResource(bundle: string, paths: string[], type: unknown, p?: (x: number) => void): Promise<unknown> {
    return this.load(bundle, paths, type, p);
  }
  playSound(): Promise<void> {
    return Promise.resolve();
  }
}

// -- rig ------------------------------------------------------------------------------------------

let eng: TestEngine;
let peer: ScriptedPeer;
let manager: FakeManager;
let view: Login;
let events: Array<{ name: string; data: unknown }>;
const listener = {};

const ALL_REPORTS = Object.values(REPORT_EVENTS);

/** Awaits a promise whose work happens inside engine ticks. */
async function settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

async function makeView(): Promise<Login> {
  const bundle = await settle(
    new Promise<any>((resolve, reject) => assetManager.loadBundle("login", (e, b) => (e ? reject(e) : resolve(b)))),
  );
  const prefab = await settle(
    new Promise<Prefab>((resolve, reject) =>
      bundle.load("prefabs/login", Prefab, (e: Error | null, p: Prefab) => (e ? reject(e) : resolve(p))),
    ),
  );
  const node = instantiate(prefab);
  const v = node.getComponent(Login)!;
  v.ab = "login";
  v.uiname = "login";
  v.manager = manager as never;
  const wrapper = new Node("UIBaseNode");
  wrapper.addComponent(UITransform)!.setContentSize(1920, 1080);
  wrapper.addChild(node);
  eng.canvas!.addChild(wrapper);
  return v;
}

/** The view manager's show: the hooks, then `onShowFinished` one frame later. */
async function show(): Promise<void> {
  await view.onInit();
  await view.onBeforeShowEx();
  await view.onBeforeShow();
  await view.onShow();
  await eng.tick();
  view.onShowFinished();
  await eng.tick();
}

async function hide(): Promise<void> {
  await view.onHide();
  await view.onAfterHideEx();
  await view.onAfterHide();
}

const logons = () => peer.received.filter((f) => f.main === 100);
const opened = () => eng.runUntil(() => hallSocket.isOpen(), 5);

function label(path: string): string {
  return view.node.getChildByPath(path)!.getComponent(Label)!.string;
}

function otp(): { enabled: boolean; grey: boolean; text: string } {
  const n = view.node.getChildByPath("Frame/CodeBg/BtnCode")!;
  return {
    enabled: n.getComponent(Button)!.interactable,
    grey: n.getComponent(Sprite)!.grayscale,
    text: n.getChildByName("Label")!.getComponent(Label)!.string,
  };
}

function successBody(over: Record<string, unknown> = {}): Uint8Array {
  return CMD_LoginSuccess.serializeNoAl(
    fillRecord(CMD_LoginSuccess, {
      dwUserID: 1000123,
      dwGameID: 8800123,
      szAccounts: "Guest_8800123",
      szDynamicPass: "dyn",
      cbLogonMode: 2,
      RegisterDate: { wYear: 2024, wMonth: 3, wDay: 17, wHour: 9, wMinute: 30, wSecond: 15, wMilliseconds: 250 },
      ...over,
    }),
  );
}

function roomsBody(sorts: number[], extra = 0): Uint8Array {
  const out = new Uint8Array(sorts.length * 203 + extra).fill(0xee);
  sorts.forEach((s, i) => {
    out.set(
      CMD_ServerList.serializeNoAl(fillRecord(CMD_ServerList, { wSortID: s, wServerID: 6200 + s, wKindID: 62 })),
      i * 203,
    );
  });
  return out;
}

async function typeInto(field: "1" | "2", digits: string): Promise<void> {
  await view.popKeyBoard(null, field);
  manager.keyboard.type(digits);
}

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  seen.toasts.length = 0;
  seen.hints.length = 0;
  seen.syncs = 0;
  web = [];
  setHttpRequestFactory(
    () =>
      new EngineHttpRequest((req, sink) => {
        const u = new URL(req.url);
        web.push({ req, sink, path: u.pathname, params: [...u.searchParams.entries()] });
        return { abort() {} };
      }),
  );
  httpClient.configure("http://api.test");
  Platform.destroyInstance();
  Platform.getInstance()._md5MachineCode = MACHINE;
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  languageData.type = LanguageType.EN;
  languageData.data = {};
  baseData.initInfo = { MolibleNum: 10, autologon: 0 };
  baseData.roomlist = [];
  baseData.gamelistConfig = [];
  userData.info = null;
  userData.NoticeMessage = "";
  customStorage.uid = "0";
  peer = await startPeer({ heartbeat: "lobby" });
  BaseConfig.LoginServerIp = "ws://127.0.0.1";
  BaseConfig.LoginServerPort = String(peer.port);
  manager = new FakeManager();
  events = [];
  for (const name of ALL_REPORTS) DispatcherInst.add(name, (data?: unknown) => events.push({ name, data }), listener);
  view = await makeView();
});

afterEach(async () => {
  if (view?.isValid) await hide();
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  DispatcherInst.removeTarget(listener);
  await peer.stop();
  setHttpRequestFactory(null);
  clearMessageListeners();
  eng.dispose();
});

// -------------------------------------------------------------------------------------------------

describe("first show", () => {
  it("opens the hall socket at the login server and reports the view", async () => {
    baseData.roomlist = [{ wSortID: 1 } as never];
    await show();
    expect(hallSocket.url).toBe(`ws://127.0.0.1:${peer.port}`);
    expect(await opened()).toBe(true);
    expect(baseData.roomlist).toEqual([]);
    expect(view.node.getChildByName("loadingNode")!.active).toBe(false);
    expect(events.map((e) => e.name)).toContain(REPORT_EVENTS.LOGIN_ENTER_VIEW);
    expect(baseData.getCurSceneState()).toBe(PlayerScene.LOGIN);
    // the notice goes out once, without parameters
    expect(requestsTo("/v1/notice").map((p) => p.req.url)).toEqual(["http://api.test/v1/notice?"]);
  });

  it("keeps the first notice text for the lobby", async () => {
    await show();
    answer(requestsTo("/v1/notice")[0], { code: 1, data: [{ content: "Diwali bonus week" }, { content: "x" }] });
    await eng.runUntil(() => userData.NoticeMessage !== "", 1);
    expect(userData.NoticeMessage).toBe("Diwali bonus week");
  });
});

describe("automatic logon at the first open", () => {
  it.each([
    ["first start with autologon 1", 1, null, null, "100-5"],
    ["stored guest type", 0, "0", null, "100-5"],
    ["stored phone type and number", 0, "1", "9876543210", "100-2"],
    ["stored phone type without a number", 0, "1", null, "none"],
    ["logged out", 0, "-1", null, "none"],
    ["nothing stored", 0, null, null, "none"],
  ])("%s", async (_n, autologon, type, phone, sent) => {
    baseData.initInfo = { MolibleNum: 10, autologon };
    if (type !== null) commonStorage.setItem("last_login_type", type);
    if (phone !== null) commonStorage.setItem("phoneNumber", phone);
    await show();
    await opened();
    await eng.advance(0.3);
    expect(logons().map((f) => `${f.main}-${f.sub}`)).toEqual(sent === "none" ? [] : [sent]);
    if (type === "1" && phone === null) expect(seen.toasts).toEqual(["Wrong phone number"]);
    if (sent === "100-2") {
      const rec = CMD_MB_LogonAccounts_New.unSerializeNoAl(logons()[0].body);
      expect(rec.szAccounts).toBe("919876543210");
      expect(rec.szCheckCode).toBe("");
      expect(rec.szPassword).toBe(commonStorage.getItem("9876543210userPassWord"));
    }
    if (sent !== "none") expect(manager.waiting.up).toBe(true);
  });

  it("a reopen after the first-time guest rule sends the one-time replay, a later one nothing", async () => {
    baseData.initInfo = { MolibleNum: 10, autologon: 1 };
    await show();
    await opened();
    await eng.runUntil(() => logons().length === 1, 1);
    expect(commonStorage.getItem("last_login_type")).toBe("0");
    for (const expected of [2, 2]) {
      peer.drop();
      await eng.runUntil(() => hallSocket.isClosed(), 2);
      await opened();
      await eng.advance(0.3);
      expect(logons().length).toBe(expected);
    }
    expect(logons().every((f) => f.sub === 5 && f.body.length === 343)).toBe(true);
  });
});

describe("a logon tap while the socket is not open", () => {
  it("tells the player, shows no waiting view, and is replayed at the first open", async () => {
    BaseConfig.LoginServerPort = "1"; // nothing listens: the socket stays closed for now
    await show();
    view.onGuestLogin();
    expect(seen.toasts).toEqual(["network_error2"]);
    expect(manager.waiting.shows).toBe(0);
    expect(commonStorage.getItem("last_login_type")).toBe("0");
    // the server comes up: the socket reconnects and the stored type is replayed
    hallSocket.close();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    hallSocket.setAutoConnect(false);
    hallSocket.configure({ url: `ws://127.0.0.1:${peer.port}` });
    hallSocket.open();
    await opened();
    await eng.runUntil(() => logons().length === 1, 1);
    expect(logons()[0].sub).toBe(5);
  });
});

describe("messages", () => {
  beforeEach(async () => {
    await show();
    await opened();
  });

  it("logon success stores the user, raises the events in order and stops the countdown", async () => {
    commonStorage.setItem("last_login_type", "0");
    baseData.initInfo = { MolibleNum: 10, h5_client_sdk_config: { url: "u" } };
    peer.send(
      100,
      100,
      successBody({
        cbRegister: 1,
        lPayTotalMoney: 500,
        szAccounts: "919876543210",
        cbLogonMode: 0,
        szRegisterMobile: "919876543210",
      }),
    );
    await eng.runUntil(() => userData.info !== null, 2);
    expect(userData.info).toMatchObject({ dwUserID: 1000123, dwGameID: 8800123 });
    expect(customStorage.uid).toBe("1000123");
    expect([sys.localStorage.getItem("current_user_id"), sys.localStorage.getItem("current_game_id")]).toEqual([
      "1000123",
      "8800123",
    ]);
    expect(seen.syncs).toBe(1);
    const order = events
      .map((e) => e.name)
      .filter((n) => n === REPORT_EVENTS.REGISTER || n === REPORT_EVENTS.LOGIN_PHONE);
    expect(order).toEqual([REPORT_EVENTS.REGISTER, REPORT_EVENTS.LOGIN_PHONE]);
    const local = new Date(2024, 2, 17, 9, 30, 15, 250).getTime();
    expect(events.find((e) => e.name === REPORT_EVENTS.LOGIN_PHONE)!.data).toEqual({
      config: { url: "u" },
      registerTime: local,
      registerMobile: "919876543210",
    });
    expect(commonStorage.getItem("phoneNumber")).toBe("9876543210");
    expect(otp()).toEqual({ enabled: false, grey: true, text: "OTP" });
  });

  it.each([
    ["phone", 0, REPORT_EVENTS.LOGIN_PHONE],
    ["guest", 2, REPORT_EVENTS.LOGIN_GUEST],
    ["other", 1, null],
  ])("logon mode %s (%i) raises %s", async (_n, mode, event) => {
    peer.send(100, 100, successBody({ cbLogonMode: mode }));
    await eng.runUntil(() => userData.info !== null, 2);
    const raised = events
      .map((e) => e.name)
      .filter((n) => n === REPORT_EVENTS.LOGIN_PHONE || n === REPORT_EVENTS.LOGIN_GUEST);
    expect(raised).toEqual(event ? [event] : []);
    if (event === REPORT_EVENTS.LOGIN_GUEST)
      expect(Object.keys(events.find((e) => e.name === event)!.data as object)).toEqual(["registerTime"]);
    // a guest account text is not a phone number
    expect(commonStorage.getItem("phoneNumber")).toBeNull();
    expect(seen.syncs).toBe(0);
  });

  it("logon failure shows the server's text and closes the logon waiting view", async () => {
    view.onGuestLogin();
    await eng.tick();
    expect(manager.waiting.up).toBe(true);
    peer.send(
      100,
      101,
      CMD_MB_LogonFailure.serializeNoAl({ lResultCode: 5, szDescribeString: "Account frozen <b>x</b>" }),
    );
    await eng.runUntil(() => seen.toasts.length > 0, 2);
    expect(seen.toasts).toEqual(["Account frozen <b>x</b>"]);
    expect(manager.waiting.up).toBe(false);
  });

  it("server lists add up, sorted; stray bytes and short bodies add nothing", async () => {
    peer.send(101, 101, roomsBody([5, 2]));
    peer.send(101, 101, roomsBody([4, 1, 3], 5));
    peer.send(101, 101, new Uint8Array(202));
    await eng.runUntil(() => baseData.roomlist.length === 5, 2);
    await eng.advance(0.1);
    expect(baseData.roomlist.map((r) => r.wSortID)).toEqual([1, 2, 3, 4, 5]);
  });

  it("configuration objects are appended; one that is not JSON is logged and dropped", async () => {
    const bytes = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
    peer.send(101, 107, bytes('{"ConfigID":1,"arrDay":[]}'));
    peer.send(101, 107, bytes("{not json"));
    peer.send(101, 107, bytes('{"ConfigID":2}'));
    await eng.runUntil(() => baseData.gamelistConfig.length === 2, 2);
    expect(baseData.gamelistConfig).toEqual([{ ConfigID: 1, arrDay: [] }, { ConfigID: 2 }]);
    expect(eng.logs.records.some((r) => r.level === "error" && r.text.includes("101-107"))).toBe(true);
  });
});

describe("hand-over", () => {
  beforeEach(async () => {
    await show();
    await opened();
    customStorage.uid = "1000123";
  });

  async function finish(): Promise<Pending> {
    peer.send(101, 200);
    await eng.runUntil(() => requestsTo(ASHX, "getmobilelogindata").length > 0, 2);
    return requestsTo(ASHX, "getmobilelogindata").at(-1)!;
  }

  const loginData = {
    code: 1,
    data: { payconfig: [{ ConfigID: 1, PayIdentity: 0 }], systemConfig: { kefu: "7;wa;fb;1;x;y" } },
  };

  it("fetches the login data, preloads the lobby with the bar from 0 to 50 % and shows the lobby", async () => {
    BaseConfig.GamePackage = 10057;
    const bars: string[] = [];
    manager.load = (_b, paths, _t, p) => {
      const out = new Promise<unknown>((resolve) => {
        let i = 0;
        const step = () => {
          i++;
          p?.(i / paths.length);
          bars.push(label("loadingNode/ProgressBar/Progress"));
          if (i < paths.length) view.scheduleOnce(step, 0);
          else resolve(paths.map(() => ({})));
        };
        view.scheduleOnce(step, 0);
      });
      return out;
    };
    view.onGuestLogin();
    const req = await finish();
    expect(req.params).toEqual([
      ["action", "getmobilelogindata"],
      ["ClientType", "10057"],
      ["machine", MACHINE],
      ["userid", "1000123"],
    ]);
    expect(baseData.roomListForRoomSelect).not.toBeNull();
    answer(req, loginData);
    await eng.runUntil(() => manager.shown.includes("hall:hall"), 5);
    expect(bars[0]).toBe("LOADING   2%");
    expect(bars.at(-1)).toBe("LOADING   50%");
    expect(bars.length).toBe(hallPreloadPrefabsPaths.length);
    expect(view.node.getChildByPath("loadingNode/ProgressBar/Bar")!.getComponent(Sprite)!.fillRange).toBe(0.5);
    expect(baseData.payConfig).toEqual(loginData.data.payconfig);
    expect(baseData.getServiceInfo()).toEqual([{ dwUserID: 7, whatapp: "wa", facebook: "fb" }]);
    expect(manager.waiting.up).toBe(false);
    expect(seen.hints).toEqual([]);
    // hidden by the lobby: the bar is reset
    await hide();
    expect(label("loadingNode/ProgressBar/Progress")).toBe("LOADING 0%");
    expect(view.node.getChildByName("loadingNode")!.active).toBe(false);
  });

  it("passes the lobby's first-load progress on and closes the waiting view with it", async () => {
    manager.instantiate = (_n, p) => {
      p?.(0.5);
      return Promise.resolve({});
    };
    let atHalf = "";
    manager.load = () => {
      atHalf = label("loadingNode/ProgressBar/Progress");
      return Promise.resolve([]);
    };
    view.onGuestLogin();
    await eng.tick();
    answer(await finish(), loginData);
    await eng.runUntil(() => manager.shown.includes("hall:hall"), 5);
    expect(atHalf).toBe("LOADING   25%");
  });

  it.each([
    ["no reply", (p: Pending) => p.sink.error("refused"), null],
    ["a refusal", (p: Pending) => answer(p, { code: 0, msg: "no" }), null],
    ["a failed preload", (p: Pending) => answer(p, loginData), "fail"],
    ["a stalled preload", (p: Pending) => answer(p, loginData), "stall"],
    ["a lobby that cannot be made", (p: Pending) => answer(p, loginData), "reject"],
  ] as const)("%s hides the waiting view and offers a retry", async (_n, reply, preload) => {
    if (preload === "fail") manager.load = () => Promise.resolve(undefined);
    if (preload === "stall") manager.load = () => new Promise(() => {});
    if (preload === "reject") manager.instantiate = () => Promise.reject(new Error("no hall bundle"));
    view.onGuestLogin();
    await eng.tick();
    reply(await finish());
    await eng.runUntil(() => seen.hints.length > 0, 40);
    expect(seen.hints[0]).toMatchObject({ text: "network timeout, please try again", showOk: true, showCancel: true });
    expect(manager.waiting.up).toBe(false);
    expect(view.node.getChildByName("loadingNode")!.active).toBe(false);
    expect(manager.shown).not.toContain("hall:hall");
    // the form still works, and OK asks again
    manager.instantiate = () => Promise.resolve({});
    manager.load = () => Promise.resolve([]);
    seen.hints[0].okCallback();
    await eng.runUntil(() => requestsTo(ASHX, "getmobilelogindata").length === 2, 2);
    answer(requestsTo(ASHX, "getmobilelogindata")[1], loginData);
    await eng.runUntil(() => manager.shown.includes("hall:hall"), 5);
    expect(manager.shown).toContain("hall:hall");
  });

  it("a stall is counted from the last progress report", async () => {
    manager.load = (_b, _paths, _t, p) =>
      new Promise(() => {
        view.schedule(() => p?.(0.1), 20, 2, 20); // reports at 20, 40 and 60 s, then nothing
      });
    view.onGuestLogin();
    await eng.tick();
    answer(await finish(), loginData);
    await eng.runUntil(() => seen.hints.length > 0, 120);
    // the last report came 60 s after the reply; the limit is 30 s after it
    expect(eng.director.clock.seconds).toBeGreaterThan(89);
    expect(eng.director.clock.seconds).toBeLessThan(92);
  });
});

describe("connection events", () => {
  beforeEach(async () => {
    await show();
    await opened();
  });

  it("background closes an open socket; foreground reconnects and shows the waiting view until open", async () => {
    game.emitHide();
    expect(events.map((e) => e.name)).toContain(REPORT_EVENTS.ENTER_BACKGROUND);
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    expect(hallSocket.isAutoConnect()).toBe(false);
    game.emitShow();
    expect(events.map((e) => e.name)).toContain(REPORT_EVENTS.ENTER_FOREGROUND);
    await eng.tick();
    expect(manager.waiting.up).toBe(true);
    expect(await opened()).toBe(true);
    await eng.tick();
    expect(manager.waiting.up).toBe(false);
    await eng.advance(0.3);
    expect(logons()).toEqual([]);
  });

  it("a given-up reconnect closes the waiting view and offers OK (again) and Cancel (exit)", async () => {
    const exits = vi.spyOn(Platform.getInstance(), "exitApp").mockImplementation(() => {});
    hallSocket.emit("reconnectFailed");
    await eng.runUntil(() => seen.hints.length > 0, 1);
    expect(seen.hints[0]).toMatchObject({ text: "network timeout, please try again", showOk: true, showCancel: true });
    hallSocket.close();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    seen.hints[0].okCallback();
    expect(hallSocket.isAutoConnect()).toBe(true);
    seen.hints[0].cancelCallback();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it("after hiding, a reopen runs no logon rule", async () => {
    commonStorage.setItem("last_login_type", "0");
    await hide();
    peer.drop();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    hallSocket.setAutoConnect(false);
    hallSocket.open();
    await opened();
    await eng.advance(0.3);
    expect(logons()).toEqual([]);
  });
});

describe("screen", () => {
  beforeEach(async () => {
    await show();
    await opened();
  });

  it("normal state: guest button and code field; OTP enabled by exactly ten digits", async () => {
    expect(view.node.getChildByPath("Frame/BtnGuest")!.active).toBe(true);
    expect(view.node.getChildByPath("Frame/CodeBg")!.active).toBe(true);
    expect(view.node.getChildByPath("Frame/BtnSwitch")!.active).toBe(false);
    expect(otp().enabled).toBe(false);
    await typeInto("1", "987654321");
    expect(otp()).toMatchObject({ enabled: false, grey: true });
    manager.keyboard.type("0");
    expect(otp()).toMatchObject({ enabled: true, grey: false });
    manager.keyboard.type("7");
    expect(label("Frame/PhoneBg/PhoneEdit/TEXT_LABEL")).toBe("9876543210");
    manager.keyboard.del();
    expect(otp().enabled).toBe(false);
    expect(view.node.getChildByPath("Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL")!.active).toBe(false);
  });

  it("the pad sits 650 left of the form and continues a field's text", async () => {
    await typeInto("2", "12");
    const frame = view.node.getChildByName("Frame")!.getWorldPosition();
    expect(manager.keyboard.node.getWorldPosition().x).toBeCloseTo(frame.x - 650);
    await typeInto("2", "34567");
    expect(label("Frame/CodeBg/CodeEdit/TEXT_LABEL")).toBe("123456");
    expect(manager.shown.filter((n) => n === "base:keyBoard/KeyBoardView").length).toBe(1);
  });

  it.each([
    ["a short number", "98765", "1234", "Wrong phone number"],
    ["a short code", "9876543210", "123", "database_tip12"],
  ])("the login button refuses %s", async (_n, phone, code, toast) => {
    await typeInto("1", phone);
    await typeInto("2", code);
    view.onPhoneLogon();
    await eng.advance(0.2);
    expect(seen.toasts).toEqual([toast]);
    expect(logons()).toEqual([]);
  });

  it("the existing-account state moves the phone field to the code row and needs no code", async () => {
    commonStorage.setItem("phoneNumber", "9876543210");
    await hide();
    await show();
    const phoneBg = view.node.getChildByPath("Frame/PhoneBg")!;
    expect(phoneBg.position.y).toBe(view.node.getChildByPath("Frame/CodeBg")!.position.y);
    expect(view.node.getChildByPath("Frame/CodeBg")!.active).toBe(false);
    expect(view.node.getChildByPath("Frame/ExistingAccount")!.active).toBe(true);
    expect(view.node.getChildByPath("Frame/BtnGuest")!.active).toBe(false);
    expect(label("Frame/PhoneBg/PhoneEdit/TEXT_LABEL")).toBe("9876543210");
    expect(otp().enabled).toBe(true);
    view.onPhoneLogon();
    await eng.runUntil(() => logons().length === 1, 2);
    expect(CMD_MB_LogonAccounts_New.unSerializeNoAl(logons()[0].body)).toMatchObject({
      szAccounts: "919876543210",
      szCheckCode: "",
    });
    // the switch button goes back to the normal state
    view.onClickSwicth();
    expect(phoneBg.position.y).not.toBe(view.node.getChildByPath("Frame/CodeBg")!.position.y);
    expect(view.node.getChildByPath("Frame/BtnGuest")!.active).toBe(true);
  });

  describe("one-time code", () => {
    async function ask(phone: string): Promise<Pending> {
      await typeInto("1", phone);
      view.onGetCodeClicked();
      const p = requestsTo(ASHX, "getcode_new").at(-1)!;
      return p;
    }

    it("asks with the number and counts down from 359 to OTP 360 s after the reply", async () => {
      BaseConfig.GamePackage = 10057;
      const p = await ask("9876543210");
      expect(p.params).toEqual([
        ["action", "getcode_new"],
        ["Mobile", "919876543210"],
        ["ClientType", "10057"],
        ["machine", MACHINE],
        ["userid", "0"],
      ]);
      expect(events.find((e) => e.name === REPORT_EVENTS.LOGIN_CLICK_GET_VERIFY_CODE)!.data).toEqual({
        phoneNum: "9876543210",
      });
      answer(p, { code: 1 });
      await eng.runUntil(() => otp().text !== "OTP", 1);
      const t0 = eng.director.clock.seconds;
      expect(otp()).toEqual({ enabled: false, grey: true, text: "(359)" });
      await eng.advance(359 - (eng.director.clock.seconds - t0) + 0.5);
      expect(otp().text).toBe("(0)");
      await eng.advance(1);
      expect(otp()).toEqual({ enabled: true, grey: false, text: "OTP" });
      expect(events.map((e) => e.name)).toContain(REPORT_EVENTS.LOGIN_GET_VERIFY_CODE_SUCC);
    });

    it("a second request restarts the one countdown", async () => {
      answer(await ask("9876543210"), { code: 1 });
      await eng.runUntil(() => otp().text === "(359)", 1);
      await eng.advance(100);
      expect(otp().text).toBe("(259)");
      // editing the number re-enables the button; a second request starts over
      manager.keyboard.del();
      manager.keyboard.type("1");
      answer(await ask(""), { code: 1 });
      await eng.runUntil(() => otp().text === "(359)", 1);
      await eng.advance(300);
      expect(otp().text).toBe("(59)");
      await eng.advance(60);
      expect(otp().text).toBe("OTP");
    });

    it("a refusal shows the server's message and leaves the button enabled", async () => {
      answer(await ask("9876543210"), { code: 0, msg: "Too many requests" });
      await eng.runUntil(() => seen.toasts.length > 0, 1);
      expect(seen.toasts).toEqual(["Too many requests"]);
      expect(otp()).toMatchObject({ enabled: true, text: "OTP" });
      expect(events.map((e) => e.name)).toContain(REPORT_EVENTS.LOGIN_GET_VERIFY_CODE_FAIL);
    });
  });

  it("the language switch changes every text of the table and the markers, and is stored", async () => {
    const table = JSON.parse(readFileSync(new URL("../base/language/label/Language.json", import.meta.url), "utf8"));
    // label path and its text id
    const ids: Array<[string, string]> = [
      ["Frame/BtnGuest/Label", "Play As Guest"],
      ["Frame/BtnSwitch/Label", "Switch Account"],
      ["Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL", "Phone number"],
      ["Frame/CodeBg/CodeEdit/PLACEHOLDER_LABEL", "Enter OTP"],
      ["Frame/Title", "Login"],
      ["Frame/BtnLogin/Label", "Login"],
    ];
    const texts = () => ids.map(([path]) => label(path));
    await eng.advance(0.1);
    const english = texts();
    expect(english).toEqual(ids.map(([, id]) => table[id].EN));
    view.onChangeLanguage();
    await eng.advance(0.1);
    expect(texts()).toEqual(ids.map(([, id]) => table[id].HINDI));
    expect(commonStorage.getItem("LanguageType")).toBe(LanguageType.HINDI);
    expect(view.selectHindiNode!.active).toBe(true);
    expect(view.selectEnglishNode!.active).toBe(false);
    view.onChangeLanguage();
    await eng.advance(0.1);
    expect(texts()).toEqual(english);
    expect(languageManager.getLanguageType()).toBe(LanguageType.EN);
  });

  it.each([
    ["onClicTC", "T&C", "/policy/TermsConditions.html"],
    ["onClickPrivatePolicy", "Privacy Policy", "/policy/PrivacyPolicy.html"],
  ] as const)("%s opens the page over the screen; back removes it", async (method, title, path) => {
    await eng.tap(view.node.getChildByPath(method === "onClicTC" ? "Frame/btnTC" : "Frame/btnPolicy")!);
    const layer = view.node.getChildByName("webviewPolicyLayer")!;
    expect(layer.getChildByName("Label_title")!.getComponent(Label)!.string).toBe(title);
    expect(layer.getChildByName("WebView")!.getComponent(WebView)!.url).toBe(`${Settings.policySite}${path}`);
    await eng.tap(layer.getChildByName("btn_back")!);
    expect(layer.isValid).toBe(false);
    expect(view.node.getChildByName("webviewPolicyLayer")).toBeNull();
  });
});

describe("the language switch with the other language still to fetch", () => {
  const TABLE = JSON.parse(readFileSync(new URL("../base/language/label/Language.json", import.meta.url), "utf8"));
  const IDS: Array<[string, string]> = [
    ["Frame/BtnGuest/Label", "Play As Guest"],
    ["Frame/BtnSwitch/Label", "Switch Account"],
    ["Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL", "Phone number"],
    ["Frame/CodeBg/CodeEdit/PLACEHOLDER_LABEL", "Enter OTP"],
  ];
  const texts = () => IDS.map(([path]) => label(path));
  const inColumn = (type: string) => IDS.map(([, id]) => TABLE[id][type]);
  let fetches: Array<{ resolve: (t: unknown) => void; reject: (e: unknown) => void }>;

  beforeEach(async () => {
    await show();
    await opened();
    await eng.advance(0.1);
    commonStorage.setItem("LanguageType", LanguageType.EN);
    // as the page carries the table: English only, Hindi fetched when first needed
    languageData.data.base = tableColumn(TABLE, "EN");
    fetches = [];
    languageManager.setColumnLoaders("base", {
      HINDI: () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
    });
  });

  afterEach(() => {
    languageManager.setColumnLoaders("base", {
      HINDI: () => import("../base/language/label/Language.json?column=HINDI").then((m) => m.default),
      CN: () => import("../base/language/label/Language.json?column=CN").then((m) => m.default),
    });
  });

  it("keeps English on screen and in store until the Hindi texts have come, then switches", async () => {
    expect(texts()).toEqual(inColumn("EN"));
    view.onChangeLanguage();
    await eng.advance(0.5);
    expect(fetches).toHaveLength(1);
    expect(texts()).toEqual(inColumn("EN"));
    expect(commonStorage.getItem("LanguageType")).toBe(LanguageType.EN);
    expect(view.selectEnglishNode!.active).toBe(true);
    fetches[0].resolve(tableColumn(TABLE, "HINDI"));
    await eng.advance(0.1);
    expect(texts()).toEqual(inColumn("HINDI"));
    expect(commonStorage.getItem("LanguageType")).toBe(LanguageType.HINDI);
    expect(view.selectHindiNode!.active).toBe(true);
    expect(view.selectEnglishNode!.active).toBe(false);
    expect(seen.toasts).toEqual([]);
  });

  it("stays in English and says so when the Hindi texts cannot be had; a later tap tries again", async () => {
    view.onChangeLanguage();
    await eng.advance(0.1);
    fetches[0].reject(new Error("chunk 404"));
    await eng.advance(0.1);
    expect(seen.toasts).toEqual(["network_error4"]);
    expect(texts()).toEqual(inColumn("EN"));
    expect(commonStorage.getItem("LanguageType")).toBe(LanguageType.EN);
    expect(languageManager.getLanguageType()).toBe(LanguageType.EN);
    expect(view.selectEnglishNode!.active).toBe(true);
    expect(view.selectHindiNode!.active).toBe(false);
    view.onChangeLanguage();
    await eng.advance(0.1);
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(tableColumn(TABLE, "HINDI"));
    await eng.advance(0.1);
    expect(texts()).toEqual(inColumn("HINDI"));
  });

  it("a second tap while the texts load ends in English, as two switches do", async () => {
    view.onChangeLanguage();
    view.onChangeLanguage();
    await eng.advance(0.1);
    expect(commonStorage.getItem("LanguageType")).toBe(LanguageType.EN);
    fetches[0].resolve(tableColumn(TABLE, "HINDI"));
    await eng.advance(0.1);
    expect(texts()).toEqual(inColumn("EN"));
    expect(languageManager.getLanguageType()).toBe(LanguageType.EN);
    expect(view.selectEnglishNode!.active).toBe(true);
    // a third tap goes to Hindi at once: its texts are here now
    view.onChangeLanguage();
    await eng.advance(0.1);
    expect(texts()).toEqual(inColumn("HINDI"));
    expect(fetches).toHaveLength(1);
  });
});

describe("region-limit check", () => {
  const check = () => requestsTo("/v1/bpagecheck")[0];
  const open = { limit_ina_ip: 0, limit_ina_timezone: 0, limit_root_phone: 0, limit_vpn: 0, limit_subdivisions: 0 };

  beforeEach(() => {
    BaseConfig.HttpUrl = "http://api.test";
    BaseConfig.GamePackage = 10057;
  });

  it("is not started by the first show, which opens the socket directly", async () => {
    await show();
    await opened();
    expect(requestsTo("/v1/bpagecheck")).toEqual([]);
  });

  it("asks with the channel, the machine and the time under the waiting view", async () => {
    const before = Math.floor(clock.now() / 1000);
    view.checkLimit();
    await eng.tick();
    const p = check();
    const after = Math.floor(clock.now() / 1000);
    expect(p.req.method).toBe("GET");
    expect(p.params.map(([k]) => k)).toEqual(["ClientType", "Machine", "cur_loc_t"]);
    expect(p.params.slice(0, 2)).toEqual([
      ["ClientType", "10057"],
      ["Machine", MACHINE],
    ]);
    expect(Number(p.params[2][1])).toBeGreaterThanOrEqual(before);
    expect(Number(p.params[2][1])).toBeLessThanOrEqual(after);
    expect(manager.waiting.up).toBe(true);
    answer(p, { msg: "succ", data: { is_white_machine: 1 } });
    await eng.runUntil(() => hallSocket.isOpen(), 5);
    expect(manager.waiting.up).toBe(false);
    expect(seen.hints).toEqual([]);
  });

  it.each([
    ["another msg", { msg: "fail", data: open }, 200],
    ["no data", { msg: "succ" }, 200],
    ["a failed request", { msg: "succ", data: open }, 500],
  ])(
    "%s limits the player: welcome with OK only, which copies the machine code and exits",
    async (_n, body, status) => {
      const platform = Platform.getInstance();
      const copy = vi.spyOn(platform, "copyTextToClipboard").mockImplementation(() => {});
      const exit = vi.spyOn(platform, "exitApp").mockImplementation(() => {});
      view.checkLimit();
      await eng.tick();
      answer(check(), body, status);
      await eng.runUntil(() => seen.hints.length > 0, 2);
      expect(manager.waiting.up).toBe(false);
      expect(seen.hints[0]).toMatchObject({ text: "Welcome to Teen Patti!", showOk: true, showCancel: false });
      expect(hallSocket.isOpen()).toBe(false);
      expect(copy).not.toHaveBeenCalled();
      seen.hints[0].okCallback();
      expect(copy).toHaveBeenCalledWith(MACHINE);
      expect(exit).toHaveBeenCalledTimes(1);
    },
  );

  it("a passed check opens the socket", async () => {
    view.checkLimit();
    await eng.tick();
    answer(check(), { msg: "succ", data: { ...open, is_india_ip: 0 } });
    await opened();
    expect(hallSocket.isOpen()).toBe(true);
    expect(seen.hints).toEqual([]);
  });

  it.each([
    // [switched on, device, data, limited]
    ["nothing switched on, whatever the device", { rooted: true, zone: false, vpn: true }, { is_india_ip: 0 }, false],
    ["rooted phone", { rooted: true }, { limit_root_phone: 1 }, true],
    ["rooted test on, not rooted", {}, { limit_root_phone: 1 }, false],
    ["zone test on, not Indian", { zone: false }, { limit_ina_timezone: 1 }, true],
    ["zone test on, Indian", { zone: true }, { limit_ina_timezone: 1 }, false],
    ["vpn in use", { vpn: true }, { limit_vpn: 1 }, true],
    ["ip test on, not Indian", {}, { limit_ina_ip: 1, is_india_ip: 0 }, true],
    ["ip test on, Indian", {}, { limit_ina_ip: 1, is_india_ip: 1 }, false],
    ["subdivisions alone", {}, { limit_subdivisions: 1, is_india_ip: 1 }, false],
    ["ip and subdivisions together", {}, { limit_ina_ip: 1, limit_subdivisions: 1, is_india_ip: 1 }, true],
  ] as const)("isLimited: %s", (_n, device: { rooted?: boolean; zone?: boolean; vpn?: boolean }, data, limited) => {
    const platform = Platform.getInstance();
    vi.spyOn(platform, "isRootSystem").mockReturnValue(device.rooted ?? false);
    vi.spyOn(platform, "isIndiaTimeZone").mockReturnValue(device.zone ?? true);
    vi.spyOn(platform, "isVpnUsed").mockReturnValue(device.vpn ?? false);
    expect(view.isLimited({ ...open, ...data })).toBe(limited);
  });
});

describe("guest request on the wire", () => {
  it("is the bare 343-byte record without device information", async () => {
    await show();
    await opened();
    await eng.tap(view.node.getChildByPath("Frame/BtnGuest")!);
    await eng.runUntil(() => logons().length === 1, 2);
    const f = logons()[0];
    expect([f.main, f.sub, f.body.length]).toEqual([100, 5, 343]);
    expect(CMD_LoginVisitor.unSerializeNoAl(f.body)).toMatchObject({ szMachineID: MACHINE, szMobileBrand: "?" });
    expect(events.map((e) => e.name)).toContain(REPORT_EVENTS.LOGIN_CLICK_GUEST);
  });
});
