/*
 * Opens the SDK web view through a real UI manager and checks the address it loads, its button
 * text and its closing. Set-up registers a small "hall" bundle, a native answer for the
 * advertising id and an SDK record. The view reads record, language and stored ids while it is
 * being shown, so a test changes them before calling `show`. Shared data is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseData } from "../../base/net/DataRecords.js";
import { languageData } from "../../base/ui/LanguageManager.js";
import { resetFixtures, settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import { assetTesting, registerBundle } from "../../engine/assets/index.js";
import { sys } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import type { Label } from "../../engine/ui/index.js";
import { WebView } from "../../engine/ui/index.js";
import { Platform } from "../../main/Platform.js";
import { webViewLayout } from "./prefabs/webView.js";
import { WebViewCtrl } from "./WebViewCtrl.js";

let eng: TestEngine;
let manager: UIManager;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  Platform.destroyInstance();
  registerBundle("hall", {
    name: "hall",
    prefabs: { "prefabs/webView/WebView": webViewLayout },
    frames: { "textures/webView/bg": [1920, 1080], "textures/webView/btn_close_quit": [260, 88] },
  });
  eng.native.answer("getGoogleAdIdByTs", "g-77");
  baseData.initInfo = {
    h5_client_sdk_config: { status: 1, url: "https://sdk.test", channel: "c9", pn: "PN", pkg: "com.x" },
  };
  languageData.type = "EN";
  manager = await startManager(eng, { start: "tv:lobby" });
});

afterEach(() => {
  eng.dispose();
  assetTesting.reset();
  baseData.initInfo = null;
  languageData.type = "EN";
  Platform.destroyInstance();
});

async function show(): Promise<WebViewCtrl> {
  const v = (await settle(eng, manager.showUI(WebViewCtrl.getBundleUIName()))) as WebViewCtrl;
  // `onShowFinished` starts the label text and the page load without waiting for either, so time
  // has to pass before their results can be read.
  await eng.advance(0.2);
  return v;
}

/**
 * The node name is spelled as in the controller's `onLoad`; the two and the layout must agree, or
 * no web view is found.
 */
const pageOf = (v: WebViewCtrl) => v.node.getChildByName("webViwe")!.getComponent(WebView)!.url;
const closeLabel = (v: WebViewCtrl) => (v.node.getChildByPath("closeBtn/Label")!.getComponent("Label") as Label).string;

describe("the SDK client web view", () => {
  it.each([
    ["EN", "en", "quit"],
    ["HINDI", "hi", "छोड़ना"],
  ])("in %s loads the page with language %s and labels its close button %s", async (lang, code, quit) => {
    // Only "EN" maps to "en"; another type, such as "HINDI" here, gives "hi". No login ids are
    // stored in this test, so both ids fall back to "0".
    languageData.type = lang;
    const v = await show();
    expect(WebViewCtrl.getBundleUIName()).toBe("hall:webView/WebView");
    expect(pageOf(v)).toBe(
      `https://sdk.test/tqzu_sdk?language=${code}&gaid=g-77&channel=c9&pn=PN&pkg=com.x&gameId=0&userId=0`,
    );
    expect(closeLabel(v)).toBe(quit);
  });

  it("carries the last login's ids", async () => {
    sys.localStorage.setItem("current_user_id", "700009");
    sys.localStorage.setItem("current_game_id", "8800001");
    const v = await show();
    // The pattern ends at the end of the address, so the two ids must be its last parameters, game
    // before user.
    expect(pageOf(v)).toMatch(/&gameId=8800001&userId=700009$/);
  });

  it("without the SDK record loads nothing, stays open, and its close button closes it", async () => {
    // The record exists but lacks `h5_client_sdk_config`, so `onGoTo` logs a warning and returns
    // before it sets an address.
    baseData.initInfo = {};
    const v = await show();
    expect(pageOf(v)).toBe("");
    expect(manager.isShow(WebViewCtrl.getBundleUIName())).toBe(true);
    await eng.tap(v.node.getChildByName("closeBtn")!);
    await eng.advance(0.5);
    expect(manager.isShow(WebViewCtrl.getBundleUIName())).toBe(false);
  });
});
