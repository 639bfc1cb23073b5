/*
 * Runs the launch scene from its first request to the framework scene, against a loopback HTTP
 * server and an engine on a virtual clock. Before each test the engine, bundles, server reply and
 * event listeners are set up afresh. A test then arranges its case through `api.reply`, `manager`,
 * `baseFailures` or `__appConfig`, mostly before it calls `launch()`, and moves time on with
 * `eng`. Results are read from the requests the server saw, the recorded events, the dialogs under
 * the Canvas and the name of the running scene.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { toastLayout } from "../../base/ui/prefabs/widgets.js";
import type { BundleManifest, SceneAsset } from "../../engine/assets/index.js";
import { assetManager, assetTesting, registerBundle } from "../../engine/assets/index.js";
import { Component, component, director, sys } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import type { Label } from "../../engine/ui/index.js";
import { UIOpacity } from "../../engine/ui/index.js";
import { BaseConfig } from "../BaseConfig.js";
import { CryptoWrapper } from "../CryptoWrapper.js";
import { DispatcherInst, dispatch } from "../Dispatcher.js";
import { Platform } from "../Platform.js";
import { REPORT_EVENTS } from "../ReportEvents.js";
import { type LoopbackServer, startLoopbackServer } from "../testing/loopbackServer.js";
import { bundle as mainBundle } from "./bundle.js";
import { Loading, parseTriggerUse } from "./Loading.js";
import { LoadingTips } from "./LoadingTips.js";
import { TIPS_TEXT } from "./prefabs/LoadingTips.js";

/** Stands in for the view manager of the scene "game": the test decides how preparing goes. */
const manager = {
  initData: vi.fn(),
  fractions: [0.5, 1] as number[],
  /** Rejects the preparation this many more times. */
  failures: 0,
  /** Holds the preparation until released. */
  hold: false,
  release: null as (() => void) | null,
};

/**
 * The engine builds this component from the scene description, so a test cannot hold the instance
 * beforehand. All its behaviour therefore goes through the shared `manager` object.
 */
@component("UIManager")
class FakeViewManager extends Component {
  initData(reply: unknown) {
    manager.initData(reply);
  }
  /**
   * A planned failure is used up first and reports no progress: with `failures` at 1 the first
   * call rejects and the second goes through. When held, all fractions have been reported before
   * the promise starts waiting.
   */
  prepareLoadUI(onProgress: (f: number) => void): Promise<void> {
    if (manager.failures > 0) {
      manager.failures--;
      return Promise.reject(new Error("prefab missing"));
    }
    for (const f of manager.fractions) onProgress(f);
    if (!manager.hold) return Promise.resolve();
    // Storing the resolver also serves as a signal: tests wait for `manager.release` to become
    // non-null to know that the preparation has been reached.
    return new Promise((r) => (manager.release = r));
  }
}

/**
 * How many more loads of the "base" bundle fail. This is an earlier stage than `manager.failures`,
 * which lets the bundle load and then breaks the view preparation.
 */
let baseFailures = 0;
const baseManifest: BundleManifest = {
  name: "base",
  frames: { "textures/a": [4, 4], "textures/common/toast_bg": [4, 4] },
  prefabs: { "prefabs/Common/showToast": toastLayout },
  scenes: {
    game: () => ({
      name: "game",
      children: [
        {
          name: "Canvas",
          size: [1920, 1080],
          components: [{ type: FakeViewManager }],
          children: [
            {
              name: "Img",
              components: [{ type: "Sprite", props: { spriteFrame: { $asset: "textures/a/spriteFrame" } } }],
            },
          ],
        },
      ],
    }),
  },
};

/**
 * Code 5000 is the one reported on success. Code 5001 is listed too, so that a failure report
 * would be allowed once the list is known.
 */
const STARTUP_DATA = {
  trigger_use: "5000,5001",
  remoteAssURL: "http://assets.test/remote/",
  h5_plaza_config: { base: "1.0.1" },
  h5_server_login_ip: ["ws://127.0.0.1:1"],
};
/**
 * Also served with HTTP 500, to show that the status alone fails an attempt even when the body is
 * good.
 */
const OK_REPLY = JSON.stringify({ code: 1, data: STARTUP_DATA });

let api: LoopbackServer;
let eng: TestEngine;
let events: Array<[string, unknown]>;
/**
 * Identifies these listeners on the shared dispatcher. Adding and removing must pass this same
 * object.
 */
const probe = {};
/**
 * Only these events land in `events`, so the exact comparisons in the tests are not disturbed by
 * others raised during launch.
 */
const WATCHED = [
  REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT,
  REPORT_EVENTS.ADJUST_HANDLER_INIT,
  REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC,
  REPORT_EVENTS.REQUEST_WEB_GAME_CFG_FAILED,
];
/**
 * BaseConfig is shared by the whole module graph and launching overwrites both values, so they are
 * taken once here and put back after each test.
 */
const saved = { url: BaseConfig.HttpUrl, channel: BaseConfig.GamePackage };

beforeAll(async () => {
  api = await startLoopbackServer();
  // code the launch fetches when it needs it; on the virtual clock its fetch must come from the cache
  await Promise.all([
    import("../FunH5SDKHandler.js"),
    import("../H5SDKHandler.js"),
    import("../PixelReportHandler.js"),
  ]);
});
afterAll(async () => {
  await api.close();
});

beforeEach(() => {
  eng = createTestEngine({ epochMs: 1_700_000_000_000 });
  assetTesting.reset();
  // Drops the instance an earlier test may have created, so that its state does not reach this
  // one.
  Platform.destroyInstance();
  registerBundle("main", mainBundle);
  baseFailures = 0;
  // Registered as a function so that a load can fail and a later one succeed: with `baseFailures`
  // at 1 the first throws and the next returns the manifest.
  registerBundle("base", () => {
    if (baseFailures > 0) {
      baseFailures--;
      throw new Error("download failed");
    }
    return baseManifest;
  });
  // Changed in place, because the fake view manager refers to this very object. `fractions` gets a
  // new array each time.
  Object.assign(manager, { fractions: [0.5, 1], failures: 0, hold: false, release: null });
  manager.initData.mockReset();
  // One server serves the whole run, so its record is emptied here. Otherwise the request counts
  // would include those of earlier tests.
  api.seen.length = 0;
  // Only the configuration request gets the configuration. Event reports get an empty object, and
  // tests that replace this reply mostly keep that split.
  api.reply = (r) => (r.params.get("action") === "getgamelist" ? { body: OK_REPLY } : { body: "{}" });
  globalThis.__appConfig = { channel: 10123, webApi_url: api.base };
  events = [];
  // An event raised without a payload is recorded with undefined, which is why the expected pairs
  // spell it out.
  for (const name of WATCHED) DispatcherInst.add(name, (p?: unknown) => events.push([name, p]), probe);
});

afterEach(() => {
  for (const name of WATCHED) DispatcherInst.remove(name, probe);
  eng.dispose();
  assetTesting.reset();
  delete globalThis.__appConfig;
  delete globalThis.persistentNode;
  BaseConfig.HttpUrl = saved.url;
  BaseConfig.GamePackage = saved.channel;
  Platform.destroyInstance();
});

/** Runs the launch scene as the page does. */
async function launch(): Promise<Loading> {
  let scene: SceneAsset | null = null;
  assetManager.loadBundle("main", (err, b) => {
    expect(err).toBeNull();
    b!.loadScene("loading", (e, s) => {
      expect(e).toBeNull();
      scene = s;
    });
  });
  await eng.runUntil(() => scene !== null, 1);
  director.runScene(scene!);
  // Returns straight after the scene starts, without moving the clock further. Tests use that gap
  // to wrap methods, clear the prefab or check the state before the first request is answered.
  return eng.get("Canvas").getComponent(Loading)!;
}

const startups = () => api.seen.filter((r) => r.params.get("action") === "getgamelist");
/**
 * Gives an empty list when no scene or Canvas exists, so it can be polled across a scene change.
 */
const dialogs = () =>
  (director.getScene()?.getChildByName("Canvas")?.children ?? []).filter((n) => n.name === "LoadingTips");
const label = () => (eng.find("Canvas/progressNode/progress")?.getComponent("Label") as Label | null)?.string;
const sceneName = () => director.getScene()?.name;

describe("the start-up request", () => {
  it("first launch makes and stores the machine code and sends its hash with the channel", async () => {
    await launch();
    await eng.runUntil(() => startups().length === 1, 5);
    const code = sys.localStorage.getItem("machineCode")!;
    expect(code).toMatch(/^[a-z0-9]{12}$/);
    const req = startups()[0];
    expect(req.method).toBe("GET");
    expect(req.path).toBe("/WS/NewMoblieInterface.ashx");
    // Compares the whole query, so the order of the parameters counts as well. The channel comes
    // from `__appConfig`, and the stored machine code goes out as its md5, not as it is.
    expect(req.query).toBe(`action=getgamelist&ClientType=10123&machine=${CryptoWrapper.md5(code)}&deviceType=1`);
    expect(BaseConfig.GamePackage).toBe(10123);
    expect(BaseConfig.HttpUrl).toBe(api.base);
  });

  it.each([
    ["the number 1", { code: 1, data: STARTUP_DATA }],
    ["the text 1", { code: "1", data: STARTUP_DATA }],
  ])("accepts code %s: trigger list, then success, then the framework scene", async (_what, reply) => {
    api.reply = (r) => (r.params.get("action") === "getgamelist" ? { body: JSON.stringify(reply) } : { body: "{}" });
    await launch();
    await eng.runUntil(() => sceneName() === "game", 5);
    expect(events).toEqual([
      [REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT, [5000, 5001]],
      [REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC, undefined],
    ]);
    // The view manager receives the whole reply with its `code`, not just `data`, and `code` keeps
    // the type the server sent.
    expect(manager.initData).toHaveBeenCalledWith(reply);
    expect(globalThis.RemoteAssetsURL).toBe("http://assets.test/remote/");
    expect(globalThis.BundleVersion).toEqual({ base: "1.0.1" });
    // the success event was reported: its code came in just before it
    await eng.runUntil(() => api.seen.some((r) => r.params.get("trigger_id") === "5000"), 5);
    expect(
      api.seen.filter((r) => r.params.get("action") === "getddownloadlog").map((r) => r.params.get("trigger_id")),
    ).toEqual(["5000"]);
    expect(dialogs()).toEqual([]);
  });

  // A list missing from the reply raises no event at all, rather than an event with an empty list.
  it("a reply without trigger list or attribution list raises only the success event", async () => {
    api.reply = () => ({ body: JSON.stringify({ code: 1, data: { gamelist: [] } }) });
    await launch();
    await eng.runUntil(() => sceneName() === "game", 5);
    expect(events).toEqual([[REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC, undefined]]);
  });

  it("passes a non-empty attribution list on before the success event", async () => {
    api.reply = () => ({ body: JSON.stringify({ code: 1, data: { adjustList: ["t0", "default_data"] } }) });
    await launch();
    await eng.runUntil(() => sceneName() === "game", 5);
    expect(events.map((e) => e[0])).toEqual([
      REPORT_EVENTS.ADJUST_HANDLER_INIT,
      REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC,
    ]);
    expect(events[0][1]).toEqual(["t0", "default_data"]);
  });

  it("logs neither the whole configuration nor an attribution token", async () => {
    // One value for each place a secret could slip out from: the token list, a plain field of a
    // nested record, and the query of a url.
    const secrets = ["adj-tok-AAAA1111", "sdk-KEY-5555", "tok-QQQ9"];
    const data = {
      ...STARTUP_DATA,
      adjustList: [secrets[0], "default_data"],
      h5_client_sdk_config: { appKey: secrets[1], url: `https://sdk.test/x?token=${secrets[2]}` },
    };
    api.reply = (r) =>
      r.params.get("action") === "getgamelist" ? { body: JSON.stringify({ code: 1, data }) } : { body: "{}" };
    await launch();
    await eng.runUntil(() => sceneName() === "game", 5);
    // Shows that the token list really was delivered, so its absence from the log means something.
    // It is the second event because the trigger list comes first.
    expect(events[1]).toEqual([REPORT_EVENTS.ADJUST_HANDLER_INIT, data.adjustList]);
    // Joins the arguments to the text, so that a value passed to the logger as an object is found
    // too.
    const text = eng.logs.records.map((r) => `${r.text} ${JSON.stringify(r.args)}`).join("\n");
    for (const s of secrets) expect(text).not.toContain(s);
    expect(eng.logs.lines()).toContain(
      "web config trigger_use, remoteAssURL, h5_plaza_config, h5_server_login_ip, adjustList, h5_client_sdk_config",
    );
    expect(eng.logs.lines()).toContain("adjustList: 2 tokens");
  });

  // The last column is about how long the dialog takes to appear: at once for an answered request,
  // just over the ten-second time-out for a silent server.
  it.each([
    ["code 0 with data", () => ({ body: JSON.stringify({ code: 0, data: STARTUP_DATA }) }), 0.5],
    ["code 1 without data", () => ({ body: JSON.stringify({ code: 1 }) }), 0.5],
    ["a body that is not JSON", () => ({ body: "<html>maintenance</html>" }), 0.5],
    ["HTTP 500", () => ({ status: 500, body: OK_REPLY }), 0.5],
    ["a silent server", () => ({ silent: true }), 10.2],
  ])("%s shows the retry dialog; each OK makes exactly one new attempt", async (_what, failure, wait) => {
    api.reply = (r) => (r.params.get("action") === "getgamelist" ? failure() : { body: "{}" });
    await launch();
    for (let attempt = 1; attempt <= 3; attempt++) {
      await eng.runUntil(() => dialogs().length === 1, wait + 1);
      // Extra time with the dialog left alone. An automatic retry or a second dialog would show up
      // here and break the counts below.
      await eng.advance(0.5);
      expect(startups()).toHaveLength(attempt);
      expect(dialogs()).toHaveLength(1);
      expect(events.filter((e) => e[0] === REPORT_EVENTS.REQUEST_WEB_GAME_CFG_FAILED)).toHaveLength(attempt);
      await eng.tap(dialogs()[0].getChildByPath("bg/ok")!);
      expect(dialogs()).toEqual([]);
      // Waits for the new request before the next round. After the third round the fourth request
      // is therefore already out, under the failing reply.
      await eng.runUntil(() => startups().length === attempt + 1, 5);
    }
    // once the server answers, the next OK gets through
    api.reply = (r) => (r.params.get("action") === "getgamelist" ? { body: OK_REPLY } : { body: "{}" });
    await eng.runUntil(() => dialogs().length === 1, wait + 1);
    await eng.tap(dialogs()[0].getChildByPath("bg/ok")!);
    await eng.runUntil(() => sceneName() === "game", 5);
    // Three attempts are checked in the loop, the OK of its last round makes the fourth, which
    // still fails, and the OK above makes the fifth.
    expect(startups()).toHaveLength(5);
    // no failure report went out: the trigger list was not known yet
    expect(api.seen.some((r) => r.params.get("trigger_id") === "5001")).toBe(false);
  });

  it("a silent server ends in the dialog exactly at the ten-second time-out", async () => {
    api.reply = () => ({ silent: true });
    await launch();
    await eng.runUntil(() => startups().length === 1, 5);
    // Taken when the server has seen the request, not at launch, so the time before sending does
    // not count. The upper bound of 10.1 leaves room for the clock's steps.
    const sentAt = director.clock.seconds;
    await eng.runUntil(() => dialogs().length === 1, 11);
    expect(director.clock.seconds - sentAt).toBeGreaterThanOrEqual(10);
    expect(director.clock.seconds - sentAt).toBeLessThan(10.1);
  });

  it("the dialog says what happened and offers only OK", async () => {
    api.reply = () => ({ status: 500 });
    await launch();
    await eng.runUntil(() => dialogs().length === 1, 5);
    // The dump lists every node of the dialog, so an added button or a changed text fails the
    // test.
    expect(eng.dump(dialogs()[0])).toBe(
      ["mask", "bg", "  titleBar", '  title "HINT"', `  content "${TIPS_TEXT}"`, "  ok", '    Label "OK"'].join("\n"),
    );
    expect(eng.find("Canvas/progressNode")!.active).toBe(false);
  });
});

describe("the retry dialog", () => {
  it("OK starts the next attempt while the dialog is still up, then takes the dialog away", async () => {
    api.reply = () => ({ status: 500 });
    const loading = await launch();
    await eng.runUntil(() => dialogs().length === 1, 5);
    const dialog = dialogs()[0];
    const upDuringCallback: boolean[] = [];
    const startInit = loading.startInit.bind(loading);
    // Replaced while the dialog is already up. The test passes only if the dialog's callback looks
    // the method up at the click instead of keeping an earlier reference to it.
    loading.startInit = () => {
      upDuringCallback.push(dialog.isValid && dialogs().includes(dialog));
      return startInit();
    };
    await eng.tap(dialog.getChildByPath("bg/ok")!);
    expect(upDuringCallback).toEqual([true]);
    expect(dialog.isValid).toBe(false);
    expect(dialogs()).toEqual([]);
    await eng.runUntil(() => startups().length === 2, 5);
  });

  it("goes even when its callback throws", async () => {
    api.reply = () => ({ status: 500 });
    await launch();
    await eng.runUntil(() => dialogs().length === 1, 5);
    const dialog = dialogs()[0];
    // Swaps the callback of the open dialog for one that throws. Whether the click handler passes
    // the error on is left open; the dialog just has to be gone.
    dialog.getComponent(LoadingTips)!.init(() => {
      throw new Error("callback broke");
    });
    try {
      dialog.getComponent(LoadingTips)!.onOkClicked();
    } catch {
      // the click handler's own business
    }
    expect(dialog.isValid).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it("without its layout, the hint shows as the toast and nothing tries again by itself", async () => {
    api.reply = () => ({ status: 500 });
    const loading = await launch();
    // Must happen before the failed reply is handled, since that is when the dialog would be
    // built. `launch()` returns early enough for it.
    loading.tipsPrefab = null;
    await eng.runUntil(() => startups().length === 1, 5);
    const toast = () => eng.find("Canvas/showToast");
    const toastText = () => (eng.find("Canvas/showToast/Sprite/label")?.getComponent("Label") as Label | null)?.string;
    await eng.runUntil(() => toastText() === TIPS_TEXT, 5);
    expect(toast()!.activeInHierarchy).toBe(true);
    expect(toast()!.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(events).toEqual([[REPORT_EVENTS.REQUEST_WEB_GAME_CFG_FAILED, undefined]]);
    // Long enough for the toast to disappear and for an automatic retry, if there were one, to
    // reach the server.
    await eng.advance(30);
    expect(startups()).toHaveLength(1);
    expect(dialogs()).toEqual([]);
    expect(toast()!.active).toBe(false);
    expect(sceneName()).toBe("loading");
  });
});

describe("progress", () => {
  // Loading the framework and preparing the views each fill half of the bar. The fractions 0.5 and
  // 1 of the second half give the last two labels, 75% and 100%.
  it("shows nothing while requesting, then fills a quarter per half stage", async () => {
    manager.hold = true;
    const shown: string[] = [];
    const loading = await launch();
    const orig = loading.onProgressCallback.bind(loading);
    // The original runs first, so the label is read after it was updated. Holding the preparation
    // keeps the loading scene in place while the labels are compared.
    loading.onProgressCallback = (p: number) => {
      orig(p);
      shown.push(label()!);
    };
    expect(eng.find("Canvas/progressNode")!.active).toBe(false);
    await eng.runUntil(() => manager.release !== null, 5);
    expect(shown).toEqual(["LOADING   0%", "LOADING   25%", "LOADING   50%", "LOADING   75%", "LOADING   100%"]);
    expect(eng.find("Canvas/progressNode")!.activeInHierarchy).toBe(true);
    expect(sceneName()).toBe("loading");
    manager.release!();
    await eng.runUntil(() => sceneName() === "game", 1);
  });

  it.each([
    ["runs the framework scene", false],
    ["offers the retry dialog", true],
  ])("drawing is paced only from the framework load until the loader %s", async (_what, failing) => {
    manager.hold = true;
    // The first preparation then rejects and pacing must be off while the dialog waits. After OK
    // the second one is held, which gives a moment to see pacing on again.
    if (failing) manager.failures = 1;
    await launch();
    expect(director.paceDrawing).toBe(false);
    await eng.runUntil(() => startups().length === 1, 5);
    expect(director.paceDrawing).toBe(false);
    if (failing) {
      await eng.runUntil(() => dialogs().length === 1, 5);
      expect(director.paceDrawing).toBe(false);
      await eng.tap(dialogs()[0].getChildByPath("bg/ok")!);
    }
    await eng.runUntil(() => manager.release !== null, 5);
    expect(director.paceDrawing).toBe(true);
    manager.release!();
    await eng.runUntil(() => sceneName() === "game", 1);
    expect(director.paceDrawing).toBe(false);
  });

  // With a total of 200, one stage is worth half the bar: 0.333 gives 16.65, shown as 17%. A
  // fraction of 3 would give 150% and is capped at 100%, and NaN counts as 0.
  it.each([
    [Number.NaN, "LOADING   0%"],
    [0.333, "LOADING   17%"],
    [3, "LOADING   100%"],
  ])("a fraction of %d reads %s", async (p, text) => {
    const loading = await launch();
    loading.loadTotal = 200;
    loading.onProgressCallback(p);
    expect(label()).toBe(text);
    expect((loading.bar as any).fillRange).toBeCloseTo(Math.min(1, (Number.isNaN(p) ? 0 : p) / 2), 5);
  });
});

describe("framework failures", () => {
  it.each([
    ["the framework bundle", () => (baseFailures = 1)],
    ["the view preparation", () => (manager.failures = 1)],
  ])("%s failing offers the retry dialog and OK tries again once", async (_what, arrange) => {
    arrange();
    await launch();
    await eng.runUntil(() => dialogs().length === 1, 5);
    // Nothing has been asked for again while the dialog is open. The same count after OK shows
    // that the retry resumes at the framework load with the configuration it already has.
    expect(startups()).toHaveLength(1);
    await eng.tap(dialogs()[0].getChildByPath("bg/ok")!);
    await eng.runUntil(() => sceneName() === "game", 5);
    // the web configuration was not fetched again
    expect(startups()).toHaveLength(1);
    expect(events.filter((e) => e[0] === REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC)).toHaveLength(1);
  });
});

describe("the persistent node", () => {
  it("carries the attribution handler first and survives into the framework scene", async () => {
    await launch();
    const node = globalThis.persistentNode!;
    expect(node.components.map((c) => c.constructor.name)).toEqual(["AdjustHandler", "WebEventReportHandler"]);
    // Reads the dispatcher's own listener list, because the order of components alone would not
    // prove the order in which they hear an event.
    const listeners = DispatcherInst._eventCaches.get(REPORT_EVENTS.LOGIN_GUEST)!.map((e) => e.target);
    expect(listeners).toEqual([node.components[0], node.components[1]]);
    await eng.runUntil(() => sceneName() === "game", 5);
    expect(node.isValid).toBe(true);
    expect(director.getScene()!.children).toContain(node);
  });

  // The native build ignores the host's list and keeps its fixed pair. The web build follows the
  // list but drops a name it does not know.
  it.each([
    ["native", ["AdjustHandler", "WebEventReportHandler"]],
    ["web", ["FunH5SDKHandler"]],
  ] as const)(
    "in the %s build a host list of FunH5SDKHandler and an unknown name gives %j",
    async (flavour, expected) => {
      sys.setBuildFlavour(flavour);
      globalThis.__appConfig = { webApi_url: api.base, persistentHandlers: ["FunH5SDKHandler", "EvilHandler"] };
      await launch();
      // a listed handler's code comes after the scene starts
      await eng.runUntil(() => globalThis.persistentNode!.components.length > 0, 2);
      expect(globalThis.persistentNode!.components.map((c) => c.constructor.name)).toEqual(expected);
    },
  );

  // AdjustHandler stands between two handlers whose code is fetched on demand. Adding each one as
  // it becomes available would put it first, so the listed order is really tested.
  it("adds a listed handler whose code comes later in the listed order, before the app's opening and the web configuration", async () => {
    sys.setBuildFlavour("web");
    globalThis.__appConfig = {
      webApi_url: api.base,
      persistentHandlers: ["PixelReportHandler", "AdjustHandler", "H5SDKHandler"],
    };
    const atOpen: Array<{ handlers: string[]; startups: number }> = [];
    // Takes its snapshot while the event is being raised. Looking afterwards could not tell
    // whether a handler or a request came before or after it.
    DispatcherInst.add(
      REPORT_EVENTS.APPOPEN,
      () =>
        atOpen.push({
          handlers: globalThis.persistentNode!.components.map((c) => c.constructor.name),
          startups: startups().length,
        }),
      probe,
    );
    try {
      await launch();
      await eng.runUntil(() => startups().length > 0, 5);
      // every listed handler hears the opening, and the web configuration is asked for after it
      expect(atOpen).toEqual([{ handlers: ["PixelReportHandler", "AdjustHandler", "H5SDKHandler"], startups: 0 }]);
    } finally {
      // APPOPEN is not among the watched events, so the shared clean-up would leave this listener
      // on the dispatcher for later tests.
      DispatcherInst.remove(REPORT_EVENTS.APPOPEN, probe);
    }
  });

  it("sends an attribution event on Android when the host configured its token", async () => {
    globalThis.__appConfig = {
      webApi_url: api.base,
      adjustConfig: { eventTokens: [{ index: 7, token: "tok-start" }] },
    };
    await launch();
    dispatch(REPORT_EVENTS.ENTER_GAME, { kindId: 62 });
    dispatch(REPORT_EVENTS.OPEN_SHOP);
    // Only index 7 has a token, so the two events together must lead to exactly one native call.
    expect(
      eng
        .nativeCalls()
        .filter((c) => c.method === "sendAdjustEvent")
        .map((c) => c.args),
    ).toEqual([["tok-start"]]);
  });
});

describe("browser pages", () => {
  // Runs in addition to the file-wide clean-up, which does not touch the stubbed globals, the
  // visitor id or the web-view flag.
  afterEach(() => {
    vi.unstubAllGlobals();
    delete globalThis.__visitorId;
    BaseConfig.isWebViewInApp = false;
  });

  it("keep a visitor id as the machine code, raise the app-open event and carry on past a refused clipboard", async () => {
    sys.setBuildFlavour("web");
    const opened: number[] = [];
    const target = {};
    DispatcherInst.add(REPORT_EVENTS.APPOPEN, () => opened.push(1), target);
    await launch();
    expect(opened).toEqual([1]);
    DispatcherInst.remove(REPORT_EVENTS.APPOPEN, target);
    await eng.runUntil(() => sceneName() === "game", 5);
    // Browser pages use another storage key and another form than the native build: 32 hex digits
    // under "machine_code" instead of 12 characters under "machineCode". Both are hashed before
    // sending.
    const id = sys.localStorage.getItem("machine_code")!;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(startups()[0].params.get("machine")).toBe(CryptoWrapper.md5(id));
    expect(eng.logs.records.some((r) => r.text.includes("BindUpClassId error"))).toBe(true);
    // The reply did carry a remote address and bundle versions; a browser page does not take them
    // over.
    expect(globalThis.RemoteAssetsURL).toBe("");
    expect(globalThis.BundleVersion).toBeUndefined();
  });

  it("inside the web-view flag but outside the shell, leave for a blank page without asking anything", async () => {
    sys.setBuildFlavour("web");
    const replace = vi.fn();
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 Chrome/120.0" });
    // A stub records the page change instead of making it. The second that follows gives a
    // start-up request time to appear if the launch went on regardless.
    vi.stubGlobal("location", { search: "", replace });
    globalThis.__appConfig = { webApi_url: api.base, isWebViewInApp: true };
    await launch();
    await eng.advance(1);
    expect(replace).toHaveBeenCalledWith("about:blank");
    expect(startups()).toEqual([]);
  });
});

describe("the clipboard referrer", () => {
  // The marker must open the text and have an id behind it. The value stored beforehand separates
  // "left alone" from "overwritten with nothing".
  it.each([
    ["share_gameid=>7894561", "7894561"],
    ["share_gameid=>", "old"],
    ["join share_gameid=>7894561", "old"],
    ["", "old"],
  ])("clipboard %j leaves shareGameid %j", async (clip, stored) => {
    sys.localStorage.setItem("shareGameid", "old");
    eng.native.answer("readTextFromClipboard", clip);
    await launch();
    await eng.tick();
    expect(sys.localStorage.getItem("shareGameid")).toBe(stored);
  });
});

describe("trigger_use", () => {
  // Null means the value is refused, an empty list that there is nothing to enable. An unreadable
  // part of a text stays as NaN, which matches no event code, while one text inside a list refuses
  // the whole list.
  it.each([
    ["5000, 5105,abc", [5000, 5105, Number.NaN]],
    ["", []],
    [
      [5000, 5200],
      [5000, 5200],
    ],
    [undefined, []],
    [{ codes: "5000" }, null],
    [[5000, "5001"], null],
  ])("%j reads as %j", (v, expected) => {
    expect(parseTriggerUse(v)).toEqual(expected);
  });

  // Spreading the record lets a case leave `trigger_use` out altogether, which an explicit null
  // would not do, since null survives JSON.
  const startupWith = (trigger: Record<string, unknown>) => {
    api.reply = (r) =>
      r.params.get("action") === "getgamelist"
        ? { body: JSON.stringify({ code: 1, data: { gamelist: [], ...trigger } }) }
        : { body: "{}" };
  };

  it.each([
    ["a text", { trigger_use: "5000,5001" }, [5000, 5001]],
    ["a list of numbers", { trigger_use: [5000, 5200] }, [5000, 5200]],
    ["an empty text", { trigger_use: "" }, null],
    ["null", { trigger_use: null }, null],
    ["absent", {}, null],
  ])("as %s is taken and start-up goes on", async (_what, trigger, codes) => {
    startupWith(trigger);
    await launch();
    await eng.runUntil(() => sceneName() === "game", 5);
    // An empty, null or absent setting raises no init event, yet start-up still succeeds.
    expect(events).toEqual([
      ...(codes ? [[REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT, codes]] : []),
      [REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC, undefined],
    ]);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ["a number", 5000],
    ["a flag", true],
    ["a record", { codes: "5000" }],
    ["a list holding a text", [5000, "5001"]],
  ])("as %s fails the attempt: the failure event, the retry dialog, and OK asks again", async (_what, trigger) => {
    startupWith({ trigger_use: trigger });
    await launch();
    await eng.runUntil(() => dialogs().length === 1, 5);
    expect(events).toEqual([[REPORT_EVENTS.REQUEST_WEB_GAME_CFG_FAILED, undefined]]);
    expect(eng.logs.lines("warn")).toContain("拉取web配置网络原因失败!");
    // The bad setting stops the attempt before the view manager gets the reply, so no
    // half-accepted configuration is passed on.
    expect(manager.initData).not.toHaveBeenCalled();
    await eng.advance(1);
    expect(sceneName()).toBe("loading");
    expect(startups()).toHaveLength(1);
    // the server mends its configuration: the next OK gets through
    startupWith({ trigger_use: "5000" });
    await eng.tap(dialogs()[0].getChildByPath("bg/ok")!);
    await eng.runUntil(() => sceneName() === "game", 5);
    expect(startups()).toHaveLength(2);
    // Skips the failure event of the first attempt. What follows must be the normal order, list
    // first and success second.
    expect(events.slice(1)).toEqual([
      [REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT, [5000]],
      [REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC, undefined],
    ]);
  });
});
