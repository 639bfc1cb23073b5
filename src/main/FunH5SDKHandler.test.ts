/*
 * Runs the host-page component and the iOS shell handler against a stubbed page. The stub window
 * collects the `message` handlers, so a test plays the host page by calling them with a chosen
 * source and origin. An accepted token gives the component its SDK parameters; until then report
 * events, sharing and customer service do not reach the SDK. Events are raised on the global bus
 * and checked by the calls the stubbed SDK, page kit or shell received. The setup configures the
 * host origin before a component is mounted, and the teardown restores the channel, which is
 * shared static state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, sys } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { BaseConfig } from "./BaseConfig.js";
import { dispatch } from "./Dispatcher.js";
import { aesDecrypt, aesEncrypt, FunH5SDKHandler, vkrCode2channel } from "./FunH5SDKHandler.js";
import { IOSReportHandler } from "./IOSReportHandler.js";
import { Platform } from "./Platform.js";
import { REPORT_EVENTS } from "./ReportEvents.js";

let eng: TestEngine;
let listeners: Array<(ev: any) => void>;
/**
 * Stands for `window.parent`; messages carry this same object as their source.
 */
const parent = { name: "host page" };
const sdk = { init: vi.fn(), adjustEventReport: vi.fn(), share: vi.fn(), customer: vi.fn() };
const savedChannel = BaseConfig.GamePackage;

/**
 * Attaching the node to the canvas brings the component to life, so by the return its message
 * handler is registered and the SDK's `init` has been called.
 */
function mount(): FunH5SDKHandler {
  const n = new Node("Persistent");
  const h = n.addComponent(FunH5SDKHandler)!;
  eng.canvas!.addChild(n);
  return h;
}

const HOST = "https://host.test";
const fromParent = (data: unknown) => {
  for (const l of listeners)
    l({ data: typeof data === "string" ? data : JSON.stringify(data), source: parent, origin: HOST });
};

beforeEach(() => {
  eng = createTestEngine();
  sys.setBuildFlavour("web");
  Platform.destroyInstance();
  listeners = [];
  const win: any = { addEventListener: (type: string, l: any) => type === "message" && listeners.push(l), parent };
  vi.stubGlobal("window", win);
  vi.stubGlobal("H5SDK", sdk);
  // The spies are shared by the tests, so their recorded calls must be cleared each time.
  for (const f of Object.values(sdk)) f.mockReset();
  globalThis.__appConfig = { hostOrigin: HOST };
  // Runs after `hostOrigin` is set; a test that changes the configuration calls it again before
  // mounting.
  Platform.getInstance().initAppConfig();
});

afterEach(() => {
  eng.dispose();
  vi.unstubAllGlobals();
  BaseConfig.GamePackage = savedChannel;
  Platform.destroyInstance();
  delete globalThis.__appConfig;
});

/**
 * Encrypts with the default key and IV, the same ones the component decrypts with.
 */
const token = (params: object) => aesEncrypt(JSON.stringify(params));

describe("the SDK token", () => {
  it("round-trips through the URL-safe cipher", () => {
    // The long note stretches the ciphertext over several blocks, giving `+` and `/` more places
    // to turn up before they are replaced.
    const t = token({ channel: "VKR_1200345", note: "x".repeat(40) });
    expect(t).not.toMatch(/[+/]/);
    expect(JSON.parse(aesDecrypt(t)).channel).toBe("VKR_1200345");
  });

  it.each([
    ["VKR_1200345", 12345],
    ["VKR_9900001-web", 99001],
    ["10057", 10057],
    ["VKR_12345", Number.NaN],
  ])("channel code %j reads as %d", (code, channel) => {
    // `VKR_1200345` splits into 12, 00 and 345 and reads as 12345. In `VKR_9900001-web` the suffix
    // stays, but number parsing stops at the dash. `VKR_12345` lacks the 00 and keeps its letters,
    // so it gives NaN, which `toBe` treats as equal to NaN.
    expect(vkrCode2channel(code)).toBe(channel);
  });

  it("from the parent page sets the parameters, the channel and the attribution id", () => {
    const h = mount();
    expect(sdk.init).toHaveBeenCalledOnce();
    fromParent({ type: "h5SDKToken", token: token({ channel: "VKR_1200345", adid: "ad-1" }) });
    expect(h._h5SDKParams).toEqual({ channel: "VKR_1200345", adid: "ad-1" });
    expect(BaseConfig.GamePackage).toBe(12345);
    expect(sys.localStorage.getItem("adid")).toBe("ad-1");
    // Accepted because the token already brought an `adid`; without one this message would change
    // nothing.
    fromParent({ type: "loadAdjustAttribution", adid: "ad-2" });
    expect(sys.localStorage.getItem("adid")).toBe("ad-2");
  });

  it.each([
    ["another window", { source: {}, origin: "https://evil.test" }],
    ["a parent of another origin", { source: parent, origin: "https://evil.test" }],
    ["a parent of an origin that only starts like the host's", { source: parent, origin: `${HOST}.evil.test` }],
    ["a parent without an origin", { source: parent }],
    ["data that is not JSON", { source: parent, raw: "{nope" }],
    ["a token that does not decrypt", { source: parent, badToken: true }],
  ])("is ignored from %s", (_what, how: any) => {
    const h = mount();
    const data =
      how.raw ??
      JSON.stringify({ type: "h5SDKToken", token: how.badToken ? "AAAA" : token({ channel: "VKR_1200345" }) });
    for (const l of listeners) l({ data, source: how.source, origin: how.origin });
    expect(h._h5SDKParams).toBeNull();
    // A refused message must leave the channel as it was, not reset it.
    expect(BaseConfig.GamePackage).toBe(savedChannel);
  });

  it("is taken from the configured host origin", () => {
    const h = mount();
    const data = JSON.stringify({ type: "h5SDKToken", token: token({ channel: "VKR_1200345" }) });
    // The source is not the parent here: the matching origin is enough.
    for (const l of listeners) l({ data, source: {}, origin: HOST });
    expect(h._h5SDKParams).not.toBeNull();
  });

  it.each([
    ["no host origin configured", {}],
    ["an opaque host origin", { hostOrigin: "null" }],
  ])("is refused even from the parent with %s", (_what, config) => {
    // Replaces the setup's configuration, so it has to be read again before the component mounts.
    globalThis.__appConfig = config;
    Platform.getInstance().initAppConfig();
    const h = mount();
    const data = JSON.stringify({ type: "h5SDKToken", token: token({ channel: "VKR_1200345" }) });
    // Browsers report an opaque origin as the text `null`, so a plain comparison with a configured
    // `null` would match; the message must still be refused.
    for (const l of listeners) l({ data, source: parent, origin: "null" });
    for (const l of listeners) l({ data, source: parent, origin: "https://any.test" });
    expect(h._h5SDKParams).toBeNull();
  });
});

describe("report events and actions", () => {
  it("are forwarded only once the parameters are known", () => {
    const h = mount();
    dispatch(REPORT_EVENTS.LOGIN_GUEST, { config: {} });
    expect(sdk.adjustEventReport).not.toHaveBeenCalled();
    // The SDK has a `share` function, but without parameters the component reports the request as
    // not handled.
    expect(h.openShare()).toBe(false);

    fromParent({ type: "h5SDKToken", token: token({ channel: "VKR_1200345" }) });
    const params = h._h5SDKParams;
    // Besides being forwarded as a login, this event stores the mobile number that the share and
    // customer calls pass on later.
    dispatch(REPORT_EVENTS.LOGIN_PHONE, { registerMobile: "9876543210" });
    dispatch(REPORT_EVENTS.PURCHASE, { amount: 100, currency: "INR" });
    dispatch(REPORT_EVENTS.ENTER_GAME, { kindId: 62 });
    dispatch(REPORT_EVENTS.MAKE_PAYMENT_SUCC);
    // The payment event is missing because it is not in the forwarding table. Only the purchase
    // carries a third argument, its amount 100 turned into text.
    expect(sdk.adjustEventReport.mock.calls).toEqual([
      [params, "login"],
      [params, "rechar_success", "100"],
      [params, "start_game"],
    ]);

    // No user id is stored yet, so the share call gets `0`; the customer call after the next line
    // gets `5001`.
    expect(h.openShare()).toBe(true);
    sys.localStorage.setItem("current_user_id", "5001");
    expect(h.openService()).toBe(true);
    expect(sdk.share.mock.calls).toEqual([["0", "9876543210", params]]);
    expect(sdk.customer.mock.calls).toEqual([["5001", "9876543210", params]]);
  });

  it("links go to the page kit, else the iOS shell, else back to the caller", () => {
    const h = mount();
    const toBrowser = vi.fn();
    vi.stubGlobal("jskit", { toBrowser });
    expect(h.openUrl("https://a.test")).toBe(true);
    expect(toBrowser).toHaveBeenCalledWith("https://a.test");
    // With the page kit gone, the same call falls through to the iOS shell.
    vi.stubGlobal("jskit", undefined);
    const postMessage = vi.fn();
    vi.stubGlobal("webkit", { messageHandlers: { Post: { postMessage } } });
    expect(h.openUrl("https://b.test")).toBe(true);
    expect(postMessage).toHaveBeenCalledWith({ name: "OpenUrl", data: { url: "https://b.test" } });
    vi.stubGlobal("webkit", undefined);
    // False tells the caller that nobody took the link and it must open it itself.
    expect(h.openUrl("https://c.test")).toBe(false);
  });
});

describe("the iOS shell handler", () => {
  it("posts a purchase with the amount as text and hands links to the shell", () => {
    const postMessage = vi.fn();
    vi.stubGlobal("webkit", { messageHandlers: { Post: { postMessage } } });
    const n = new Node("Persistent");
    const h = n.addComponent(IOSReportHandler)!;
    eng.canvas!.addChild(n);
    dispatch(REPORT_EVENTS.PURCHASE, { amount: 100, currency: "INR" });
    expect(h.openUrl("https://pay.test")).toBe(true);
    expect(h.openShare()).toBe(false);
    // The list is compared whole, so the refused share must not have posted anything between or
    // after these two messages.
    expect(postMessage.mock.calls).toEqual([
      [{ name: "Purchase", data: { currency: "INR", value: "100", content_name: "recharge_success" } }],
      [{ name: "OpenUrl", data: { url: "https://pay.test" } }],
    ]);
  });

  it("without the shell posts nothing and leaves links to the caller", () => {
    const n = new Node("Persistent");
    const h = n.addComponent(IOSReportHandler)!;
    eng.canvas!.addChild(n);
    // Reporting has to stay harmless in a plain browser, where no shell is there to receive the
    // post.
    expect(() => dispatch(REPORT_EVENTS.PURCHASE, { amount: 1, currency: "INR" })).not.toThrow();
    expect(h.openUrl("https://pay.test")).toBe(false);
  });
});
