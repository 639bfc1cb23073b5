/*
 * Runs the report handler against a loopback HTTP server and a test engine with a fixed clock, so
 * that whole requests can be compared. Events go through the shared dispatcher to the handler,
 * which maps them to a code and an info text and sends the enabled ones; the server collects them
 * in api.seen. The first group checks the requests themselves, the second the codes and info at
 * sendEvent. The server lives for the whole file, while engine, Platform instance and handler are
 * made anew for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, sys } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { BaseConfig } from "./BaseConfig.js";
import { CryptoWrapper } from "./CryptoWrapper.js";
import { DispatcherInst, dispatch } from "./Dispatcher.js";
import { Platform } from "./Platform.js";
import { REPORT_EVENTS } from "./ReportEvents.js";
import { Settings } from "./Settings.js";
import { type LoopbackServer, startLoopbackServer } from "./testing/loopbackServer.js";
import { REPORTED_EVENTS, WebEventReportHandler } from "./WebEventReportHandler.js";

/** Raises an event with the payload a table row gives it, whatever its event carries. */
const raise = dispatch as (type: string, ...args: unknown[]) => void;

/**
 * The expected cur_loc_t is this time in whole seconds: 1700000123456 ms gives 1700000123.
 */
const EPOCH_MS = 1_700_000_123_456;
let api: LoopbackServer;
let eng: TestEngine;
let handler: WebEventReportHandler;
/**
 * Taken before any test points BaseConfig at the loopback server, so afterEach can put it back.
 */
const savedUrl = BaseConfig.HttpUrl;

beforeAll(async () => {
  api = await startLoopbackServer();
});

afterAll(async () => {
  await api.close();
});

beforeEach(() => {
  eng = createTestEngine({ epochMs: EPOCH_MS });
  // Platform holds the machine digest for its lifetime, so an instance left from another test
  // could carry the wrong one.
  Platform.destroyInstance();
  api.seen.length = 0;
  api.reply = () => ({ body: '{"code":1}' });
  BaseConfig.HttpUrl = api.base;
  // Platform prefers a stored code to a visitor id or a random one, which makes the machine
  // parameter predictable.
  sys.localStorage.setItem("machineCode", "k3j4h5g6f7d8");
  const n = new Node("Persistent");
  handler = n.addComponent(WebEventReportHandler)!;
  eng.canvas!.addChild(n);
});

afterEach(() => {
  eng.dispose();
  BaseConfig.HttpUrl = savedUrl;
  Platform.destroyInstance();
});

/**
 * The count is the running total since the test began, not the number of new requests. The extra
 * advance gives an unwanted request time to arrive before the exact comparisons.
 */
async function settle(count: number): Promise<void> {
  await eng.runUntil(() => api.seen.length >= count, 5);
  // no stray request comes after
  await eng.advance(0.1);
}

describe("web event reports", () => {
  it("go out only for enabled codes, with the parameters in order, the sign and the time", async () => {
    // Raised before the list of enabled codes arrives, so it must leave no request behind.
    dispatch(REPORT_EVENTS.REQUEST_WEB_GAME_CFG_FAILED);
    dispatch(REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT, [5000, 5231]);
    dispatch(REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC);
    // Its code 5100 is not in the list, so three requests remain: one for 5000 and two for 5231,
    // with info "500" and with none.
    dispatch(REPORT_EVENTS.LOGIN_ENTER_VIEW);
    dispatch(REPORT_EVENTS.HALL_REQ_WITHDRAW, { amount: 500 });
    dispatch(REPORT_EVENTS.HALL_CLOSE_VIEW_WITHDRAW);
    await settle(3);

    const machine = CryptoWrapper.md5("k3j4h5g6f7d8");
    const sign = (code: number) => CryptoWrapper.md5(`${code}${Settings.reportSignSuffix}`);
    // The comparison is on the literal query, so parameter order and spellings such as domian_id
    // and clent_version must stay exactly as they are.
    const expected = (code: number, info: string) =>
      `action=getddownloadlog&game_id=0&machine=${machine}&trigger_id=${code}&sign=${sign(code)}` +
      `&domian_id=10057&userid=0&triggerlog=1&event_info=${info}&clent_version=0&scenes=0&page=0` +
      "&page_type=0&consume_time=0&cur_loc_t=1700000123";
    expect(api.seen.map((r) => [r.method, r.path])).toEqual(Array(3).fill(["GET", "/WS/NewMoblieInterface.ashx"]));
    // Both sides are sorted because the order of arrival is not part of the check.
    expect(api.seen.map((r) => r.query).sort()).toEqual(
      [expected(5000, ""), expected(5231, "500"), expected(5231, "")].sort(),
    );
    expect(sign(5000)).toBe(CryptoWrapper.md5(`5000${Settings.reportSignSuffix}`));
    expect(Settings.reportSignSuffix).toHaveLength(8);
  });

  it("carry the ids of the last login from device storage", async () => {
    sys.localStorage.setItem("current_user_id", "100234");
    sys.localStorage.setItem("current_game_id", "8812345");
    // Sets the enabled codes directly, in place of the init event.
    handler.trigger_use = [5100];
    dispatch(REPORT_EVENTS.LOGIN_ENTER_VIEW);
    await settle(1);
    expect(api.seen[0].params.get("userid")).toBe("100234");
    expect(api.seen[0].params.get("game_id")).toBe("8812345");
  });

  it("a failing report is logged and lost; the next one still goes out", async () => {
    handler.trigger_use = [5005, 5009];
    api.reply = () => ({ status: 500, body: "oops" });
    dispatch(REPORT_EVENTS.HALL_SOCKET_CONNECTED);
    await settle(1);
    expect(
      eng.logs.records.some((r) => r.text.includes(`report event failed ${api.base}/WS/NewMoblieInterface.ashx`)),
    ).toBe(true);
    api.reply = () => ({ body: "{}" });
    dispatch(REPORT_EVENTS.GAME_SOCKET_CONNECTED);
    await settle(2);
    // Exactly two requests in total also shows that the failed report was not sent again.
    expect(api.seen.map((r) => r.params.get("trigger_id"))).toEqual(["5005", "5009"]);
    expect(eng.logs.records.some((r) => r.text.includes("report event succ "))).toBe(true);
  });
});

describe("codes and event_info", () => {
  // Several fields are joined with "--", and an empty one still keeps its separator, as in
  // "1006--". A row without a payload expects empty info.
  it.each([
    ["OPEN_SHOP", undefined, 5250, ""],
    ["OPEN_WITHDRAW", undefined, 5230, ""],
    ["WITHDRAW_SUCC", { orderId: "W-77" }, 5232, "W-77"],
    ["HALL_CLICK_SHARE_VIEW", undefined, 5504, ""],
    ["CLICK_ENTER_GAME", { kindId: 62, wServerLevel: 3 }, 5307, "62--3"],
    // what the room popup raises
    ["CLICK_ENTER_GAME", { kindId: 57, serverLevel: 2 }, 5307, "57--2"],
    ["HALL_SOCKET_DISCONNECTED", { code: 1006, reason: "" }, 5004, "1006--"],
    ["HALL_REQ_WITHDRAW_FAIL", { orderId: "W-1", desc: "limit" }, 5233, "W-1--limit"],
    ["GAME_MAKE_PAYMENT", { kindId: 62, amount: 100 }, 6001, "62--100"],
    ["LOGIN_CLICK_GET_VERIFY_CODE", { phoneNum: "9876543210" }, 5105, "9876543210"],
    ["ENTER_GAME_LOADING_50", { bundleName: "rummy" }, 5302, "rummy"],
    // the login payload is not reported
    ["LOGIN_PHONE", { config: {}, registerTime: 1, registerMobile: "98" }, 5104, ""],
  ] as const)("%s reports code %i with %j", (key, payload, code, info) => {
    // Watching sendEvent checks the mapping without enabling any code or waiting for the server.
    const send = vi.spyOn(handler, "sendEvent");
    raise(REPORT_EVENTS[key], payload);
    expect(send.mock.calls).toEqual([[code, info]]);
  });

  it("events without a code are not heard; every coded event is", () => {
    const send = vi.spyOn(handler, "sendEvent");
    for (const key of ["REGISTER", "PURCHASE", "APPOPEN", "SETTING_MUSIC_CHANGE"] as const)
      dispatch(REPORT_EVENTS[key]);
    expect(send).not.toHaveBeenCalled();
    for (const ev of REPORTED_EVENTS) dispatch(ev.name);
    // Comparing in table order shows that each event led to exactly one call with its own code.
    expect(send.mock.calls.map((c) => c[0])).toEqual(REPORTED_EVENTS.map((e) => e.code));
    expect(new Set(REPORTED_EVENTS.map((e) => e.name)).size).toBe(87);
  });

  it("a code listed twice is reported once per event", async () => {
    handler.trigger_use = [5200, 5200];
    dispatch(REPORT_EVENTS.HALL_ENTER_VIEW);
    await settle(1);
    expect(api.seen).toHaveLength(1);
  });

  it("once destroyed it hears none of its events", () => {
    handler.node.destroy();
    // Either no entry or an empty list is accepted for the reported events, while the init event's
    // entry must be gone altogether.
    for (const ev of REPORTED_EVENTS) expect(DispatcherInst._eventCaches.get(ev.name) ?? []).toEqual([]);
    expect(DispatcherInst._eventCaches.has(REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT)).toBe(false);
  });
});
