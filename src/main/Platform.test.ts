/*
 * Checks what Platform tells the rest of the program about its host: machine code, advertising
 * ids, links, host methods, time zone, clipboard and channel. Each test gets a fresh test engine
 * that answers native calls and records them, along with opened addresses and logs. Tests shape
 * the host through globals and the build flavour, then compare those records. Platform is a
 * singleton and the resolved host tables outlast a test, so setup and teardown reset them.
 * Destroying the instance while keeping the engine stands for a new launch, because local storage
 * survives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, sys } from "../engine/core/index.js";
import "../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { BaseConfig } from "./BaseConfig.js";
import { CryptoWrapper } from "./CryptoWrapper.js";
import { FunctionMap } from "./FuntionMap.js";
import { Platform, resolveHostTables, ZERO_GAID } from "./Platform.js";
import { SDKComponent } from "./SDKComponent.js";

/**
 * Held in a variable because one test replaces the engine halfway; teardown disposes whichever one
 * is current.
 */
let eng: TestEngine;

// The instance is dropped here and created again inside each test, so it is built after that test
// has set its globals and flavour.
beforeEach(() => {
  eng = createTestEngine();
  Platform.destroyInstance();
  BaseConfig.isWebViewInApp = false;
  delete globalThis.G_JavaObject4H5;
  delete globalThis.persistentNode;
  delete globalThis.__appConfig;
});

afterEach(() => {
  eng.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  BaseConfig.isWebViewInApp = false;
  delete globalThis.__androidFuntionName;
  delete globalThis.__androidClassName;
  delete globalThis.G_JavaObject4H5;
  delete globalThis.persistentNode;
  // Has to follow the deletions above: resolving again without the two override globals puts the
  // built-in class and method table back for the next test.
  resolveHostTables();
  Platform.destroyInstance();
});

/**
 * Names come in call order and with repeats, so tests can check both how often a method was called
 * and in what sequence.
 */
const calledMethods = () => eng.nativeCalls().map((c) => c.method);

describe("machine code", () => {
  it("is made once from the alphabet on first launch, stored, and hashed for every request", () => {
    expect(sys.localStorage.getItem("machineCode")).toBeNull();
    const p = Platform.getInstance();
    const code = p.machineCode;
    // The alphabet has 36 characters, 26 letters and 10 digits, and a new code has 12 of them.
    expect(code).toMatch(/^[qwertyuiopasdfghjklzxcvbnm1234567890]{12}$/);
    expect(sys.localStorage.getItem("machineCode")).toBe(code);
    expect(p.md5MachineCode).toBe(CryptoWrapper.md5(code));
    expect(p.md5MachineCode).toMatch(/^[0-9a-f]{32}$/);

    // the next launch reads the same code and never asks the host for one
    Platform.destroyInstance();
    // Only the instance was destroyed; the engine and its storage are the same, so an equal code
    // proves that it was read back.
    const again = Platform.getInstance();
    expect(again.machineCode).toBe(code);
    expect(again.md5MachineCode).toBe(p.md5MachineCode);
    expect(calledMethods()).not.toContain("getMachineCode");
  });

  it("draws each character from the cryptographic source, uniformly over the alphabet", () => {
    // 0xffffffff lies past the last whole multiple of 36 and is drawn again, so no letter is favoured
    const draws = [0, 1, 2, 3, 0xffffffff, 35, 36 + 10, 71, 19, 20, 25, 26, 27];
    const spy = vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((a: ArrayBufferView) => {
      // Only the first element is filled, so the expected code holds only if the generator takes
      // one 32-bit number per draw.
      (a as unknown as Uint32Array)[0] = draws.shift() ?? 0;
      return a;
    });
    const code = Platform.getInstance().machineCode;
    spy.mockRestore();
    // An empty list proves that all thirteen were used. Without this check, missing draws would
    // pass unnoticed as zeros.
    expect(draws).toEqual([]);
    expect(code).toBe("qwer0a0zxm12");
    expect(sys.localStorage.getItem("machineCode")).toBe(code);
  });

  it("does not follow the engine's seedable random: two fresh installs on the same seed differ", () => {
    const first = Platform.getInstance().machineCode;
    eng.dispose();
    // The new engine starts with empty storage, as the null check below confirms, so the second
    // code is really generated and not read back.
    eng = createTestEngine();
    Platform.destroyInstance();
    expect(sys.localStorage.getItem("machineCode")).toBeNull();
    const second = Platform.getInstance().machineCode;
    expect(second).toMatch(/^[qwertyuiopasdfghjklzxcvbnm1234567890]{12}$/);
    expect(second).not.toBe(first);
  });

  it("uses a stored code unchanged, whatever its length", () => {
    // Three characters instead of twelve: a stored value is neither checked for length nor
    // replaced, since a new code would change the hash sent with requests.
    sys.localStorage.setItem("machineCode", "abc");
    expect(Platform.getInstance().machineCode).toBe("abc");
    expect(Platform.getInstance().md5MachineCode).toBe(CryptoWrapper.md5("abc"));
  });
});

describe("attribution id", () => {
  it("an empty host answer resolves empty, is not stored, and the next request asks again", async () => {
    eng.native.answer("getAdjustAdId", "");
    const p = Platform.getInstance();
    expect(await p.getAdjustAdId()).toBe("");
    expect(sys.localStorage.getItem("adid")).toBeNull();
    expect(await p.getAdjustAdId()).toBe("");
    // Two host calls for two requests show that the empty answer was not remembered in the
    // instance either.
    expect(calledMethods().filter((m) => m === "getAdjustAdId")).toHaveLength(2);
  });

  it("a host id is stored, and the next launch answers from storage without a host call", async () => {
    eng.native.answer("getAdjustAdId", "adj-77");
    expect(await Platform.getInstance().getAdjustAdId()).toBe("adj-77");
    expect(sys.localStorage.getItem("adid")).toBe("adj-77");
    Platform.destroyInstance();
    // The count is taken after the second launch is prepared, so an unchanged total shows that
    // neither creating the instance nor asking for the id reached the host.
    const before = eng.nativeCalls().length;
    expect(await Platform.getInstance().getAdjustAdId()).toBe("adj-77");
    expect(eng.nativeCalls().length).toBe(before);
  });

  it("native iOS gives the fixed attribution id and the all-zero advertising id", async () => {
    // The flavour is switched before the instance is created, and the empty call list shows that
    // both ids come without asking the host.
    sys.setBuildFlavour("native", "iOS");
    const p = Platform.getInstance();
    expect(await p.getAdjustAdId()).toBe("cghjdf6656689");
    expect(await p.getGoogleAdId()).toBe(ZERO_GAID);
    expect(eng.nativeCalls()).toEqual([]);
  });

  it("in a web view the shell's later pushes answer every waiting request", async () => {
    BaseConfig.isWebViewInApp = true;
    const asked: string[] = [];
    // The shell object offers a request method but no receivers. Platform adds onGaidReceived and
    // onAdidReceived to it, which is why the test can call them further down.
    globalThis.G_JavaObject4H5 = { getGoogleAdvertisingId: () => asked.push("gaid") };
    const p = Platform.getInstance();
    const a = p.getGoogleAdId();
    const b = p.getGoogleAdId();
    const adid = p.getAdjustAdId();
    // Each request asks the shell again, yet the single push below settles both promises.
    expect(asked).toEqual(["gaid", "gaid"]);
    globalThis.G_JavaObject4H5!.onGaidReceived!("g-1");
    globalThis.G_JavaObject4H5!.onAdidReceived!("pushed");
    expect(await Promise.all([a, b, adid])).toEqual(["g-1", "g-1", "pushed"]);
    // a pushed id is held, not stored
    expect(sys.localStorage.getItem("adid")).toBeNull();
    expect(await p.getAdjustAdId()).toBe("pushed");
  });

  it("a web view without a shell object answers the all-zero advertising id and an empty clipboard", async () => {
    // No shell object is set, so nothing could ever push an answer; the requests must resolve by
    // themselves instead of waiting.
    BaseConfig.isWebViewInApp = true;
    const p = Platform.getInstance();
    expect(await p.getGoogleAdId()).toBe(ZERO_GAID);
    expect(await p.readFromClipboard()).toBe("");
    expect(p.isRootSystem()).toBe(false);
  });
});

describe("links", () => {
  // Columns are the share type, the text, the shared link and the address that must be opened.
  // With empty text the link itself is opened. Encoding turns the rupee sign into its three UTF-8
  // bytes and leaves brackets and the exclamation mark alone.
  it.each([
    ["TG", "", "https://t.me/g", "https://t.me/g"],
    [
      "TG",
      "Win ₹100 & more",
      "https://t.me/g",
      "https://t.me/share?text=Win%20%E2%82%B9100%20%26%20more&url=https%3A%2F%2Ft.me%2Fg",
    ],
    ["WA", "", "https://x.test/a", "https://x.test/a"],
    [
      "WA",
      "Play (now)!",
      "https://x.test/a?b=1",
      // built with two spaces before the link; it leaves in its parsed form
      "https://wa.me/?text=Play%20(now)!%20%20https%3A%2F%2Fx.test%2Fa%3Fb%3D1",
    ],
    ["FB", "ignored", "https://fb.test/p", "https://fb.test/p"],
    ["TG?", "Hi", "https://x.test/a", "https://t.me/share?lang=en&text=Hi&url=https%3A%2F%2Fx.test%2Fa"],
  ])("%s with share text %j opens the right link", (kind, text, shareUrl, expected) => {
    // "TG?" is a marker of this table, not a share type. It stands for TG with a base address that
    // already has a query, so the text must be joined with "&" instead of "?".
    const type = kind.replace("?", "");
    // The FB row also receives the WA base address; its expected result shows that the base is not
    // used for that type.
    const tump =
      kind === "TG?" ? "https://t.me/share?lang=en" : type === "TG" ? "https://t.me/share" : "https://wa.me/";
    Platform.getInstance().openNativeURL(type, shareUrl, tump, text);
    expect(eng.urlsOpened()).toEqual([expected]);
  });

  // Only absolute web addresses without credentials may be opened. In the user-name row the text
  // before "@" is not the host; the host is what follows it. Each case must also leave a log
  // record, so a silent refusal fails.
  it.each([
    ["an unknown share type (empty link)", () => Platform.getInstance().openNativeURL("XX", "https://a.test", "", "t")],
    ["a script address", () => Platform.getInstance().openURL("javascript:alert(1)")],
    ["a relative address", () => Platform.getInstance().openURL("/pay")],
    ["an intent address", () => Platform.getInstance().openURL("intent://scan/#Intent;end")],
    ["an address with a user name", () => Platform.getInstance().openURL("https://pay.test@evil.test/")],
    ["an address with a password", () => Platform.getInstance().openURL("https://u:p@pay.test/")],
  ])("%s opens nothing", (_what, act) => {
    act();
    expect(eng.urlsOpened()).toEqual([]);
    expect(eng.logs.records.some((r) => r.text.includes("refused to open"))).toBe(true);
  });

  it("a host-SDK component on the persistent node that handles the link keeps it from the system", () => {
    const seen: string[] = [];
    class Taker extends SDKComponent {
      override openUrl(url: string) {
        seen.push(url);
        // Returning true claims the link, which is why the list of system-opened addresses stays
        // empty below.
        return true;
      }
    }
    const node = new Node("Persistent");
    node.addComponent(Taker);
    globalThis.persistentNode = node;
    // Parsing trims the spaces, lowers the case of scheme and host, and folds "/a/.." away.
    Platform.getInstance().openURL(" HTTPS://Pay.test/a/../x ");
    // the hook gets the parsed address, the same one the check passed
    expect(seen).toEqual(["https://pay.test/x"]);
    expect(eng.urlsOpened()).toEqual([]);
    // the base component does not handle links
    node.destroy();
    // Platform is not recreated here, so this part also shows that the persistent node is looked
    // up again for each link.
    const plain = new Node("Persistent2");
    plain.addComponent(SDKComponent);
    globalThis.persistentNode = plain;
    Platform.getInstance().openURL("https://pay.test/y");
    expect(eng.urlsOpened()).toEqual(["https://pay.test/y"]);
  });

  it("the native share sheet gets the text and link joined, always on the built-in activity, only on Android", () => {
    // The override is resolved on purpose, to show that this one call still goes to the built-in
    // class.
    globalThis.__androidClassName = "org/other/Host";
    resolveHostTables();
    Platform.getInstance().openNativeShareText("Invite", "https://r.test/1", "Join me: ");
    const share = eng.nativeCalls().find((c) => c.method === "nativeShareText")!;
    expect(share.classPath).toBe(FunctionMap.ANDROID_CLASS);
    // The signature declares two strings and no result, so exactly two string arguments must be
    // passed: the title, then the text followed directly by the link.
    expect(share.signature).toBe("(Ljava/lang/String;Ljava/lang/String;)V");
    expect(share.args).toEqual(["Invite", "Join me: https://r.test/1"]);

    sys.setBuildFlavour("native", "iOS");
    Platform.getInstance().openNativeShareText("Invite", "https://r.test/1", "x");
    sys.setBuildFlavour("web");
    Platform.getInstance().openNativeShareText("Invite", "https://r.test/1", "x");
    // Three share calls were made in all; the count of one shows that the iOS and web calls did
    // nothing.
    expect(calledMethods().filter((m) => m === "nativeShareText")).toHaveLength(1);
  });
});

describe("host method table", () => {
  // A feature whose key is missing from the table must stay quiet: actions do nothing, and getters
  // return their defaults, such as 1 for gameMode.
  it("the built-in table carries none of the extra keys: fallbacks, no calls", () => {
    const p = Platform.getInstance();
    p.setUserId(7);
    p.openShare(7);
    p.openService(7);
    expect([p.commonInfoJson, p.simOperator, p.networkOperator, p.funChannel]).toEqual(["", "", "", ""]);
    expect(p.gameMode).toBe(1);
    expect(p.isLunarSetting).toBe(false);
    expect(p.languageEnv).toBe(sys.language);
    expect(eng.nativeCalls()).toEqual([]);
  });

  it("a replacement table switches features on by key and is used for every call", () => {
    globalThis.__androidClassName = "org/host/Main";
    // The spread keeps the built-in entries, and the keys after it add to or replace them. No key
    // for openShare is given, so that call must not show up in the list below.
    globalThis.__androidFuntionName = {
      ...FunctionMap.ANDROID_FUNTION,
      SET_USER_ID: { name: "bindUser", sign: "(Ljava/lang/String;)V" },
      GET_COMMONINFO_JSON: { name: "infoJson", sign: "()Ljava/lang/String;" },
      READ_TEXT_CLIPBOARD: { name: "clip2", sign: "()Ljava/lang/String;" },
    };
    // The globals take effect only when resolved, so this must come after both assignments and
    // before the first Platform call.
    resolveHostTables();
    eng.native.answer("infoJson", '{"m":"x"}');
    const p = Platform.getInstance();
    p.setUserId(1234);
    p.openShare(1234);
    expect(p.commonInfoJson).toBe('{"m":"x"}');
    // Read twice, though infoJson appears once in the list below: the first answer is kept.
    expect(p.commonInfoJson).toBe('{"m":"x"}');
    // The promise is not awaited, so the host call has to go out at once for the list below to
    // contain it.
    void p.readFromClipboard();
    // The user id went in as the number 1234 and arrives as text, matching the String parameter in
    // its signature.
    expect(eng.nativeCalls().map((c) => [c.classPath, c.method, c.args])).toEqual([
      ["org/host/Main", "bindUser", ["1234"]],
      ["org/host/Main", "infoJson", []],
      ["org/host/Main", "clip2", []],
    ]);
  });
});

describe("environment", () => {
  // getTimezoneOffset is negative east of UTC, so -330 minutes is -5.5 hours. Five hours is
  // accepted too, while -345, or -5.75 hours, already falls outside.
  it.each([
    [-330, true],
    [-300, true],
    [-345, false],
    [-360, false],
    [0, false],
  ])("a zone %i minutes from UTC: India %s", (minutes, india) => {
    // Replacing the method on the prototype makes the result independent of the zone of the
    // machine running the tests.
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(minutes);
    const p = Platform.getInstance();
    expect(p.getTimeZoneOffset()).toBe(minutes / 60);
    expect(p.isIndiaTimeZone()).toBe(india);
  });

  it("an answered root flag is cached on Android; an unanswered VPN flag is asked again", () => {
    eng.native.answer("getIsRootSystem", true);
    const p = Platform.getInstance();
    expect([p.isRootSystem(), p.isRootSystem(), p.isVpnUsed(), p.isVpnUsed()]).toEqual([true, true, false, false]);
    // Two reads of each flag give one root call but two VPN calls: the false returned for an
    // unanswered VPN query is a fallback and must not be cached.
    expect(calledMethods()).toEqual(["getIsRootSystem", "getIsVpnUsed", "getIsVpnUsed"]);
  });
});

describe("clipboard and channel", () => {
  it("native copy goes to the engine's clipboard and then calls back", () => {
    const done = vi.fn();
    Platform.getInstance().copyTextToClipboard("ORDER-9", done);
    expect(sys.recorded.copied).toEqual(["ORDER-9"]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("a browser page refuses a clipboard read without focus", async () => {
    sys.setBuildFlavour("web");
    // Permission is granted and the read would succeed, so the missing focus is the only thing
    // left that can cause the rejection.
    vi.stubGlobal("navigator", {
      permissions: { query: async () => ({ state: "granted" }) },
      clipboard: { readText: async () => "t" },
    });
    vi.stubGlobal("document", { hasFocus: () => false });
    await expect(Platform.getInstance().readFromClipboard()).rejects.toThrow("no focus or not granted");
  });

  // A channel is read from its leading digits, so "10123abc" gives 10123. Text without leading
  // digits, or no query at all, falls back to the 555 from the configuration.
  it.each([
    ["?channel=10123abc", 10123],
    ["?x=1&channel=abc", 555],
    ["", 555],
  ])("in a browser page the query %j gives channel %j", (search, channel) => {
    sys.setBuildFlavour("web");
    vi.stubGlobal("location", { search });
    globalThis.__appConfig = { channel: 555 };
    const p = Platform.getInstance();
    p.initAppConfig();
    expect(p.packageChannl).toBe(channel);
  });

  it("the share-package flag is written through to the build configuration on every read", () => {
    globalThis.__appConfig = { isSharePackage: true };
    const p = Platform.getInstance();
    p.initAppConfig();
    BaseConfig.isSharePackage = false;
    // This read must come before the check of BaseConfig: the flag was set to false by hand, and
    // reading the property is what restores it to true.
    expect(p.isSharePackage).toBe(true);
    expect(BaseConfig.isSharePackage).toBe(true);
    // A configuration without the flag counts as false, and the next read must overwrite the true
    // left from before.
    globalThis.__appConfig = {};
    p.initAppConfig();
    expect(p.isSharePackage).toBe(false);
    expect(BaseConfig.isSharePackage).toBe(false);
  });
});
