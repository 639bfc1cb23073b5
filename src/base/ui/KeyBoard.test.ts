/*
 * Drives the number pad in a test engine, by taps on its key nodes and by keyboard keys passed to
 * pressPadKey. Each test finds the pad already shown by a freshly started manager and begins a use
 * itself with initKeyBoardUI. The callbacks append to got, so the tests compare the whole sequence
 * of texts handed over, not just the last one. The language data is shared by the module, so it is
 * set back before the manager starts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetTesting } from "../../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { KeyBoard } from "./KeyBoard.js";
import { languageData } from "./LanguageManager.js";
import { pressPadKey } from "./padKeys.js";
import { resetFixtures, settle, startManager } from "./UIManager.fixtures.js";
import type { UIManager } from "./UIManager.js";

const PAD = KeyBoard.getBundleUIName();
let eng: TestEngine;
let manager: UIManager;
let pad: KeyBoard;
let got: string[];

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  languageData.type = "EN";
  languageData.data = {};
  manager = await startManager(eng, { start: "tv:lobby", preload: ["base:waiting", PAD] });
  pad = (await settle(eng, manager.showUI(PAD))) as KeyBoard;
  await eng.tick();
  got = [];
});
afterEach(() => eng.dispose());

const key = (name: string) => pad.node.getChildByPath(`bg/${name}`)!;
/**
 * Digits 1 to 9 sit on buttom1 to buttom9, but 0 sits on buttom11, because buttom10 is delete and
 * buttom12 is OK.
 */
const DIGIT_NODE: Record<string, string> = {
  "0": "buttom11",
  ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [String(i + 1), `buttom${i + 1}`])),
};
async function typeDigits(digits: string): Promise<void> {
  for (const d of digits) await eng.tap(key(DIGIT_NODE[d]));
}
/**
 * Counts the click sounds so far, so a test takes the count before its taps and compares the
 * difference.
 */
const clicks = () => eng.audio().filter((p) => p.clip.includes("click")).length;

describe("number pad", () => {
  it("is the notification view base:keyBoard/KeyBoardView, above the normal views", () => {
    expect(PAD).toBe("base:keyBoard/KeyBoardView");
    expect(manager.isShow(PAD)).toBe(false);
    expect(manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")).toBe(pad);
  });

  it("hands the whole text over after every key and ignores keys past the maximum", async () => {
    pad.initKeyBoardUI((t) => got.push(t), 6);
    expect(pad.node.active).toBe(true);
    await typeDigits("9876543");
    // The seventh digit, 3, finds inputLen at 6, the maximum, so it adds nothing and causes no
    // callback.
    expect(got).toEqual(["9", "98", "987", "9876", "98765", "987654"]);
    expect([pad.inputString, pad.inputLen]).toEqual(["987654", 6]);
    await eng.tap(key("buttom10"));
    await typeDigits("0");
    // Delete brings 987654 down to 98765, which makes room for the 0.
    expect(got.slice(6)).toEqual(["98765", "987650"]);
  });

  it("calls back with the empty text on delete when already empty", async () => {
    pad.initKeyBoardUI((t) => got.push(t), 10);
    await typeDigits("1");
    await eng.tap(key("buttom10"));
    await eng.tap(key("buttom10"));
    // The second delete still calls back: slicing an empty text gives an empty text, and the
    // length is held at 0.
    expect(got).toEqual(["1", "", ""]);
    expect(pad.inputLen).toBe(0);
  });

  it("keeps its maximum when a use asks for 0, starting at 30 until someone sets one", async () => {
    expect(pad.MaxInputLen).toBe(30);
    pad.initKeyBoardUI((t) => got.push(t), 0);
    expect(pad.MaxInputLen).toBe(30);
    pad.initKeyBoardUI((t) => got.push(t), 6);
    pad.initKeyBoardUI((t) => got.push(t), 0);
    // A maximum of 0 leaves the 6 from the previous use in place, while text and length are
    // cleared all the same.
    expect(pad.MaxInputLen).toBe(6);
    expect([pad.inputString, pad.inputLen]).toEqual(["", 0]);
  });

  it("continues a field's text when the caller sets it after initialising", async () => {
    pad.initKeyBoardUI((t) => got.push(t), 10);
    // Both fields must be set, and only after initKeyBoardUI, which clears them: the limit is
    // checked against inputLen, not against the length of the text.
    pad.inputString = "98";
    pad.inputLen = 2;
    await typeDigits("7");
    expect(got).toEqual(["987"]);
  });

  it("sounds the click on digit, delete and OK; OK hides the pad without calling back", async () => {
    pad.initKeyBoardUI((t) => got.push(t), 10);
    const before = clicks();
    await typeDigits("5");
    await eng.tap(key("buttom10"));
    await eng.tap(key("buttom12"));
    await eng.advance(0.1);
    expect(clicks()).toBe(before + 3);
    expect(pad.node.active).toBe(false);
    expect(got).toEqual(["5", ""]);
    // it stays in the notification layer for the next use
    expect(manager.findNoitifytionUI("base", "keyBoard/KeyBoardView")).toBe(pad);
  });

  it("hides on a tap beside the keys, without a sound, and a tap between keys does nothing", async () => {
    pad.initKeyBoardUI((t) => got.push(t), 10);
    const bg = pad.node.getChildByName("bg")!;
    const p = bg.getWorldPosition();
    // the gap between keys 1 and 2 belongs to the pad's panel
    await eng.tapAt(p.x - 112, p.y + 192);
    expect(pad.node.active).toBe(true);
    const before = clicks();
    await eng.tapAt(60, 1020);
    await eng.advance(0.1);
    expect(pad.node.active).toBe(false);
    expect(clicks()).toBe(before);
    expect(got).toEqual([]);
  });

  it("takes the digits, delete and OK of a desktop keyboard as its own keys, while it is up", async () => {
    pad.initKeyBoardUI((t) => got.push(t), 4);
    // The letter and the space are refused. The other eight keys each call back: 9, 8, 7 build
    // 987, two deletes leave 9, and 6, 5, 4 end at 9654.
    const took = ["9", "8", "a", " ", "7", "Backspace", "Delete", "6", "5", "4"].map((k) => pressPadKey(k));
    expect(took).toEqual([true, true, false, false, true, true, true, true, true, true]);
    // at most four digits, as with taps
    expect(got).toEqual(["9", "98", "987", "98", "9", "96", "965", "9654"]);
    await eng.advance(0.1);
    const before = clicks();
    expect(pressPadKey("Enter")).toBe(true);
    await eng.advance(0.1);
    expect(pad.node.active).toBe(false);
    expect(clicks()).toBe(before + 1);
    // hidden, it takes nothing more
    expect([pressPadKey("1"), pressPadKey("Backspace")]).toEqual([false, false]);
    // Still the eight texts from before Enter, since OK hands nothing over and the hidden pad took
    // neither later key.
    expect(got).toHaveLength(8);
  });
});
