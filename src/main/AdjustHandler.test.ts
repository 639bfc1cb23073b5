/*
 * Checks which report events end as an attribution call to the native shell, and with which token.
 * Each test builds a new engine, puts a host configuration in the global, mounts the handler and
 * raises events on the shared dispatcher. The result is read from the engine's record of native
 * calls, so the path through `Platform` is covered too. The last test leaves the events out and
 * looks at the token map alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, sys } from "../engine/core/index.js";
import "../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { AdjustHandler, EventType } from "./AdjustHandler.js";
import { dispatch } from "./Dispatcher.js";
import { Platform } from "./Platform.js";
import { REPORT_EVENTS } from "./ReportEvents.js";

/** Raises an event as the test gives it: a login report here comes without its payload. */
const raise = dispatch as (type: string, ...args: unknown[]) => void;

let eng: TestEngine;

/**
 * The order matters: `onLoad` reads the tokens once, when the node joins the canvas, so the
 * configuration must be in `Platform` by then. Without tokens the configuration is an empty
 * object.
 */
function mount(eventTokens?: Array<{ index: number; token: string }>): AdjustHandler {
  globalThis.__appConfig = eventTokens ? { adjustConfig: { eventTokens } } : {};
  Platform.getInstance().initAppConfig();
  const n = new Node("Persistent");
  const h = n.addComponent(AdjustHandler)!;
  eng.canvas!.addChild(n);
  return h;
}

/**
 * One argument list per call, hence the nested arrays in the expectations.
 */
const tokensSent = () =>
  eng
    .nativeCalls()
    .filter((c) => c.method === "sendAdjustEvent")
    .map((c) => c.args);

beforeEach(() => {
  eng = createTestEngine();
  // Drops the singleton so that no configuration from an earlier test is carried over.
  Platform.destroyInstance();
});

afterEach(() => {
  eng.dispose();
  delete globalThis.__appConfig;
  Platform.destroyInstance();
});

/**
 * Login is listed twice to show that the later record wins. `ADJUST_EXTRACTDONE` is left out on
 * purpose, for the case of an index without a token.
 */
const TOKENS = [
  { index: EventType.ADJUST_LOGIN, token: "login-old" },
  { index: EventType.ADJUST_LOGIN, token: "login" },
  { index: EventType.ADJUST_CREATE, token: "create" },
  { index: EventType.ADJUST_PAYVIEW, token: "payview" },
  { index: EventType.ADJUST_START, token: "start" },
  { index: EventType.ADJUST_EXTRACTVIEW, token: "" },
];

describe("attribution events", () => {
  it.each([
    ["LOGIN_GUEST", [["login"]]],
    ["LOGIN_PHONE", [["login"]]],
    ["REGISTER", [["create"]]],
    ["OPEN_SHOP", [["payview"]]],
    ["ENTER_GAME", [["start"]]],
    // an empty token and an index without a token send nothing
    ["OPEN_WITHDRAW", []],
    ["WITHDRAW_SUCC", []],
    // events outside the ten are not heard
    ["MAKE_PAYMENT_SUCC", []],
  ] as const)("%s reaches the shell as %j", (key, expected) => {
    mount(TOKENS);
    // Each row gets the same payload; the handler ignores it and sends the token alone.
    dispatch(REPORT_EVENTS[key], { kindId: 62 });
    expect(tokensSent()).toEqual(expected);
  });

  it("a new account sends the create token, then the login token, each time the events come", () => {
    mount(TOKENS);
    dispatch(REPORT_EVENTS.REGISTER);
    raise(REPORT_EVENTS.LOGIN_GUEST);
    dispatch(REPORT_EVENTS.OPEN_SHOP);
    dispatch(REPORT_EVENTS.OPEN_SHOP);
    // Opening the shop twice gives two calls: repeats are not filtered out.
    expect(tokensSent()).toEqual([["create"], ["login"], ["payview"], ["payview"]]);
    const call = eng.nativeCalls()[0];
    // The JNI signature of a method that takes one string and returns nothing.
    expect(call.signature).toBe("(Ljava/lang/String;)V");
  });

  it.each([
    ["native iOS", () => sys.setBuildFlavour("native", "iOS")],
    ["a browser page", () => sys.setBuildFlavour("web")],
  ])("%s sends nothing", (_what, flavour) => {
    // Set before the mount, so the handler loads and sends under the same flavour.
    flavour();
    mount(TOKENS);
    raise(REPORT_EVENTS.LOGIN_GUEST);
    expect(tokensSent()).toEqual([]);
  });

  it("without an attribution configuration nothing is ever sent", () => {
    mount();
    for (const key of ["LOGIN_GUEST", "REGISTER", "OPEN_SHOP", "ENTER_GAME"] as const) dispatch(REPORT_EVENTS[key]);
    expect(tokensSent()).toEqual([]);
  });

  it("stops hearing the events once destroyed", () => {
    const h = mount(TOKENS);
    h.node.destroy();
    // Raised straight after `destroy`, with no frame run in between.
    raise(REPORT_EVENTS.LOGIN_GUEST);
    expect(tokensSent()).toEqual([]);
  });

  it("a web token list replaces host tokens by position, keeping them where it says default_data", () => {
    const h = mount([
      { index: 0, token: "open" },
      { index: 2, token: "login" },
      { index: 7, token: "start" },
    ]);
    h.setAdJustList(["open2", "casual", "default_data"]);
    // Sorted because a map keeps insertion order, and index 1 is new and would come last. Index 7
    // lies beyond the three-entry list and keeps its host token.
    expect([...h.eventMap.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [0, "open2"],
      [1, "casual"],
      [2, "login"],
      [7, "start"],
    ]);
  });
});
