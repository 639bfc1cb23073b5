/*
 * Drives the settings screen through taps in a test lobby and checks what becomes visible, what is
 * stored and what the rest of the lobby shows. Each test starts with a fresh rig, no stored
 * language and the hall on screen; the helpers open and close the screen and read nodes below its
 * panel. The stored values and the language are module state, so they are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { LANGUAGE_STORAGE_KEY, LanguageType, languageData } from "../../base/ui/LanguageManager.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { Label, Sprite, WebView } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { Settings } from "../../main/Settings.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";

const SETTING = "hall:setting/setting";
let rig: LobbyRig;
let view: Node;

/**
 * Reads the node through the current view, so open() has to run first.
 */
const part = (path: string) => view.getChildByPath(`bg/${path}`)!;
/**
 * Names of the pictures on the three switches in the order music, sound, vibration; null where no
 * picture is set.
 */
const pictures = () =>
  ["BtMusic", "BtSound", "BtVibration"].map((b) => part(b).getComponent(Sprite)!.spriteFrame?.name ?? null);
const ON = "btn_switch_green_on";
const OFF = "btn_switch_off";
/**
 * The selection marks as an English and Hindi pair.
 */
const marks = () => [part("ByLanguageEn/Select").active, part("ByLanguageHindi/Select").active];

async function open(): Promise<void> {
  await settle(rig.eng, rig.manager.showUI(SETTING));
  // Fetched again on each open, as the helpers work on whatever node is stored here.
  view = rig.manager.getShowUI(SETTING)!.node;
  await rig.eng.advance(0.3);
}

async function close(): Promise<void> {
  await rig.eng.tap(part("BtClose"));
  // Closing is asynchronous, so a test that reopens the screen has to wait until the manager no
  // longer shows it.
  await rig.eng.runUntil(() => !rig.manager.isShow(SETTING), 2);
}

beforeEach(async () => {
  rig = await lobbyRig();
  // Cleared before the hall is shown, so that the lobby does not start in a language left in the
  // store.
  commonStorage.removeItem(LANGUAGE_STORAGE_KEY);
  await rig.showHall();
});

afterEach(async () => {
  commonStorage.removeItem(LANGUAGE_STORAGE_KEY);
  // Removing the stored key does not change the type already held in memory, which the next test
  // would inherit.
  languageData.type = LanguageType.EN;
  await rig.dispose();
});

describe("the settings", () => {
  it("switches music and sound between 0 and 1 and stores them; vibration lives only in the screen", async () => {
    // a first run plays at 0.5 and 0.8: both show on
    expect([rig.manager.musicVolume, rig.manager.soundVolume]).toEqual([0.5, 0.8]);
    await open();
    expect(pictures()).toEqual([ON, ON, ON]);
    await rig.eng.tap(part("BtMusic"));
    expect([rig.manager.musicVolume, commonStorage.getItem("music-volume")]).toEqual([0, "0"]);
    await rig.eng.tap(part("BtMusic"));
    // The second tap gives full volume and not the 0.5 from before: a switch only knows 0 and 1.
    expect([rig.manager.musicVolume, commonStorage.getItem("music-volume")]).toEqual([1, "1"]);
    await rig.eng.tap(part("BtSound"));
    await rig.eng.tap(part("BtSound"));
    expect([rig.manager.soundVolume, commonStorage.getItem("sound-volume")]).toEqual([1, "1"]);
    // This third tap takes sound from 1 to 0; with one tap on vibration, only music is left on.
    await rig.eng.tap(part("BtSound"));
    await rig.eng.tap(part("BtVibration"));
    expect(pictures()).toEqual([ON, OFF, OFF]);
    await close();
    // Set past the screen, to show that opening reads the volume anew and does not trust its old
    // flag.
    rig.manager.musicVolume = 0;
    await open();
    // Vibration is still off although nothing stored it: the flag survived in the screen between
    // the two shows.
    expect(pictures()).toEqual([OFF, OFF, OFF]);
    expect(text("Label_channel")).toBe(`Channel: ${BaseConfig.GamePackage}`);
  });

  it("chooses the language once; the chosen one stores nothing", async () => {
    await open();
    expect(marks()).toEqual([true, false]);
    await rig.eng.tap(part("ByLanguageEn"));
    // English is the language already chosen, so the tap returns before anything is written.
    expect(commonStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
    await rig.eng.tap(part("ByLanguageHindi"));
    expect(marks()).toEqual([false, true]);
    expect([commonStorage.getItem(LANGUAGE_STORAGE_KEY), languageData.type]).toEqual(["HINDI", "HINDI"]);
    await close();
    // a stored language the screen does not know leaves the marks alone
    commonStorage.setItem(LANGUAGE_STORAGE_KEY, "TAMIL");
    await open();
    // These are the marks left by the Hindi tap before the screen was closed.
    expect(marks()).toEqual([false, true]);
  });

  it("redraws the lobby under it in the language chosen, and back", async () => {
    const hall = rig.manager.uiCache.get("hall:hall")!.node;
    const lobbyText = (path: string) => hall.getChildByPath(path)!.getComponent(Label)!.string;
    // One label each from the top bar, the bottom bar and the game types, read anew at every call.
    const shown = () => [
      lobbyText("hall_top/left/scoreBg/WithdrawBtn/label"),
      lobbyText("hall_bottom/shopBtn/label"),
      lobbyText("gameTypes/type_0/label"),
    ];
    await open();
    await rig.eng.tap(part("ByLanguageHindi"));
    // Gives the lobby time to redraw before its labels are read.
    await rig.eng.advance(0.3);
    expect(shown()).toEqual(["निकासी करें", "कैश जोड़ें", "सभी"]);
    await rig.eng.tap(part("ByLanguageEn"));
    await rig.eng.advance(0.3);
    expect(shown()).toEqual(["Withdraw", "Add Cash", "All"]);
  });

  it("opens each policy page in a layer over the screen and the contact page in the browser", async () => {
    await open();
    // Trailing slashes are cut because every page path begins with one.
    const site = Settings.policySite.replace(/\/+$/, "");
    for (const [row, title, page] of [
      ["tc", "T&C", "/policy/TermsConditions.html"],
      ["privacy", "Privacy Policy", "/policy/PrivacyPolicy.html"],
      ["refund", "Refund Policy", "/policy/RefundPolicy.html"],
      ["about", "About Us", "/policy/AboutUs.html"],
    ] as const) {
      await rig.eng.tap(part(row));
      const layer = view.getChildByName("webviewPolicyLayer")!;
      expect(layer.getChildByName("Label_title")!.getComponent(Label)!.string).toBe(title);
      expect(layer.getChildByName("WebView")!.getComponent(WebView)!.url).toBe(`${site}${page}`);
      await rig.eng.tap(layer.getChildByName("btn_back")!);
      // The back button must remove the layer, or the next row's lookup by name could find the old
      // one.
      expect(view.getChildByName("webviewPolicyLayer")).toBeNull();
    }
    // The list of opened urls grows over the whole run; only those added by this tap are compared.
    const before = rig.eng.urlsOpened().length;
    await rig.eng.tap(part("contact"));
    expect(rig.eng.urlsOpened().slice(before)).toEqual([`${site}/contactus`]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it.
 */
function text(path: string): string {
  return part(path).getComponent(Label)!.string;
}
