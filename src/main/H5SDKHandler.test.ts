/*
 * Checks the user bind and the advertising pixel by mounting each component and dispatching the
 * bus events it listens to. The bind cases send real HTTP requests to a loopback server, which
 * records them and gives the reply the case has chosen. The pixel cases replace the page's fbq
 * function and address with stubs and compare the calls made. Build flavour, app configuration and
 * stored ids decide whether a component acts, so they are set before the event goes out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, sys } from "../engine/core/index.js";
import "../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { CryptoWrapper } from "./CryptoWrapper.js";
import { dispatch } from "./Dispatcher.js";
import { H5SDKHandler } from "./H5SDKHandler.js";
import { PixelReportHandler } from "./PixelReportHandler.js";
import { Platform } from "./Platform.js";
import { REPORT_EVENTS } from "./ReportEvents.js";
import { Settings } from "./Settings.js";
import { type LoopbackServer, startLoopbackServer } from "./testing/loopbackServer.js";

let api: LoopbackServer;
let eng: TestEngine;

beforeAll(async () => {
  api = await startLoopbackServer();
});
afterAll(async () => {
  await api.close();
});

beforeEach(() => {
  // A fixed clock makes the cur_loc_t parameter predictable: 1720000000000 milliseconds become
  // 1720000000 seconds.
  eng = createTestEngine({ epochMs: 1_720_000_000_000 });
  Platform.destroyInstance();
  api.seen.length = 0;
  // The default is an accepted bind; a case that needs a refusal replaces it.
  api.reply = () => ({ body: '{"code":0}' });
  globalThis.__appConfig = { channel: 10057 };
  // Must follow the assignment of __appConfig, so that channel 10057 is known before a bind reads
  // it.
  Platform.getInstance().initAppConfig();
  sys.localStorage.setItem("current_user_id", "700001");
  sys.localStorage.setItem("current_game_id", "9100001");
});

afterEach(() => {
  eng.dispose();
  vi.unstubAllGlobals();
  delete globalThis.__appConfig;
  Platform.destroyInstance();
});

/**
 * Puts the component into the running scene, so that its listeners are in place before a case
 * dispatches.
 */
function mount<T>(cls: new () => T): T {
  const n = new Node("Persistent");
  const h = n.addComponent(cls as any) as T;
  eng.canvas!.addChild(n);
  return h;
}

const config = (status: number) => ({ status, url: api.base, pn: "PN_1", channel: "c", pkg: "p" });

describe("users bind", () => {
  it("posts the signed record on a logon with status 1", async () => {
    // The three native answers supply comment, gaid and aid. The empty gaid exercises the rule for
    // empty fields.
    eng.native.answer("getCommonInfo", "dev-info");
    eng.native.answer("getGoogleAdIdByTs", "");
    eng.native.answer("getAdjustAdId", "adj-9");
    mount(H5SDKHandler);
    dispatch(REPORT_EVENTS.LOGIN_GUEST, { config: config(1), registerTime: 0 });
    // The request crosses a real socket, so the case waits for its arrival instead of advancing by
    // a fixed time.
    await eng.runUntil(() => api.seen.length > 0, 5);

    const req = api.seen[0];
    expect(req.method).toBe("POST");
    expect(req.url).toBe("/cp/users-bind?cur_loc_t=1720000000");
    expect(req.headers["content-type"]).toBe("application/json");
    // the empty advertising id is left out of the signed text but kept in the body
    const signed = `aid=adj-9&channel=10057&comment=dev-info&gameId=9100001&pn=PN_1&userId=700001&key=${Settings.hostSdk.bindSignKey}`;
    // Compares the body as text, so the order of the keys matters as well as their values.
    expect(req.body).toBe(
      JSON.stringify({
        gameId: "9100001",
        userId: "700001",
        comment: "dev-info",
        pn: "PN_1",
        sign: CryptoWrapper.md5(signed),
        gaid: "",
        aid: "adj-9",
        channel: "10057",
      }),
    );
  });

  it("keeps the first configuration: status 0 first means no bind, even after a status-1 logon", async () => {
    mount(H5SDKHandler);
    // The status-0 record is not empty, so it is kept and the later status-1 record is not taken.
    dispatch(REPORT_EVENTS.LOGIN_GUEST, { config: config(0) });
    dispatch(REPORT_EVENTS.LOGIN_PHONE, { config: config(1), registerMobile: "98" });
    // Gives a request that should not exist time to show up before the empty list is checked.
    await eng.advance(0.5);
    expect(api.seen).toEqual([]);
  });

  it("a browser page outside the web-view shell binds nothing", async () => {
    // With this flavour sys.isNative is off, and nothing here sets the web-view mark, so userBind
    // stops before it reads the device data.
    sys.setBuildFlavour("web");
    mount(H5SDKHandler);
    dispatch(REPORT_EVENTS.LOGIN_GUEST, { config: config(1) });
    await eng.advance(0.5);
    expect(api.seen).toEqual([]);
  });

  it("a refused bind is only logged", async () => {
    api.reply = () => ({ body: '{"code":3,"msg":"bad sign"}' });
    mount(H5SDKHandler);
    dispatch(REPORT_EVENTS.LOGIN_GUEST, { config: config(1) });
    // The warning is written after the reply has been parsed, so waiting for it also covers the
    // request itself.
    await eng.runUntil(() => eng.logs.records.some((r) => r.text.includes("bad sign")), 5);
    expect(api.seen).toHaveLength(1);
  });
});

describe("the advertising pixel", () => {
  it("starts with the dataset id of the page address and tracks registrations and purchases", () => {
    sys.setBuildFlavour("web");
    const fbq = vi.fn();
    vi.stubGlobal("fbq", fbq);
    // The extra x=1 shows that the id is picked out of a longer query.
    vi.stubGlobal("location", { search: "?pixelDatasetID=9988&x=1" });
    mount(PixelReportHandler);
    dispatch(REPORT_EVENTS.REGISTER);
    dispatch(REPORT_EVENTS.PURCHASE, { amount: 100, currency: "INR" });
    // init has to come before the first track call, and the purchase amount is passed on as value.
    expect(fbq.mock.calls).toEqual([
      ["init", "9988"],
      ["track", "PageView"],
      ["track", "CompleteRegistration"],
      ["track", "Purchase", { currency: "INR", value: 100 }],
    ]);
  });

  // Each row removes one condition: the web flavour, the dataset id or the fbq function.
  it.each([
    ["the native build", "native", "?pixelDatasetID=1", true],
    ["a page without a dataset id", "web", "", true],
    ["a page without the pixel", "web", "?pixelDatasetID=1", false],
  ] as const)("does nothing in %s", (_what, flavour, search, withFbq) => {
    sys.setBuildFlavour(flavour);
    const fbq = vi.fn();
    if (withFbq) vi.stubGlobal("fbq", fbq);
    vi.stubGlobal("location", { search });
    mount(PixelReportHandler);
    dispatch(REPORT_EVENTS.REGISTER);
    // In the third row fbq was never made global, so what matters there is that mounting and
    // dispatching do not throw.
    expect(fbq).not.toHaveBeenCalled();
  });
});
