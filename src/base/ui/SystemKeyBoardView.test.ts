/*
 * Tests the on-screen keyboard through the real UI manager: a test opens it with
 * popSystemKeyBoard, taps its key nodes or sends desktop keys, and reads the text line, the
 * placeholder and the values passed to the callback. Setup resets the shared asset, message and
 * language state, registers the keyboard's prefab under the hall bundle and then starts the
 * manager in the lobby. Opening and closing take frames, so the tests step the engine before they
 * check either.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetTesting, registerBundle } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label } from "../../engine/ui/index.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { languageData } from "./LanguageManager.js";
import { pressPadKey } from "./padKeys.js";
import { SYSTEM_KEYBOARD_FRAMES, SYSTEM_KEYBOARD_PREFAB, systemKeyBoardLayout } from "./prefabs/systemKeyBoard.js";
import { ALPHABET, popSystemKeyBoard, type SystemKeyBoardData, SystemKeyBoardView } from "./SystemKeyBoardView.js";
import { resetFixtures, startManager } from "./UIManager.fixtures.js";
import type { UIManager } from "./UIManager.js";

let eng: TestEngine;
let manager: UIManager;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  languageData.type = "EN";
  languageData.data = {};
  // Registered before the manager starts, so the keyboard's prefab and frames can be found when a
  // test opens it.
  registerBundle("hall", {
    name: "hall",
    prefabs: { [SYSTEM_KEYBOARD_PREFAB]: systemKeyBoardLayout },
    frames: SYSTEM_KEYBOARD_FRAMES,
  });
  manager = await startManager(eng, { start: "tv:lobby" });
});
afterEach(() => eng.dispose());

/**
 * The manager can still return a view that has been hidden, so a keyboard counts as open only
 * while its node is active in the hierarchy.
 */
function board(): SystemKeyBoardView | null {
  const v = manager.findNoitifytionUI("hall", SystemKeyBoardView.getPrefabUrl()) as SystemKeyBoardView | null;
  return v?.node.activeInHierarchy ? v : null;
}

/**
 * popSystemKeyBoard is not awaited; the helper steps frames until the view is active and then a
 * further 0.1 s before handing it over.
 */
async function open(data: SystemKeyBoardData): Promise<SystemKeyBoardView> {
  popSystemKeyBoard(data);
  await eng.runUntil(() => board() !== null, 2);
  await eng.advance(0.1);
  return board()!;
}

/**
 * Maps what a key types to its node name. Letters follow the order of ALPHABET from btn_10 on, so
 * Q at index 0 is btn_10 and M at index 25 is btn_35.
 */
const keyByText: Record<string, string> = {
  ...Object.fromEntries(Array.from({ length: 10 }, (_, d) => [String(d), `btn_${d}`])),
  ...Object.fromEntries(ALPHABET.map((l, i) => [l, `btn_${10 + i}`])),
  ".": "btn_36",
  " ": "btn_40",
  ".com": "btn_41",
  "@": "btn_42",
};
/**
 * Keys are spread over two panels, so the lower one is tried first and then the top one.
 */
const keyNode = (kb: SystemKeyBoardView, name: string): Node =>
  kb.node.getChildByPath(`bg/${name}`) ?? kb.node.getChildByPath(`topbg/${name}`)!;
/**
 * Taps the keys one after another. A name that is not in the map, such as btn_37 for delete or
 * btn_38 for enter, is used as the node name itself.
 */
async function press(kb: SystemKeyBoardView, ...keys: string[]): Promise<void> {
  for (const k of keys) await eng.tap(keyNode(kb, keyByText[k] ?? k));
}
const line = (kb: SystemKeyBoardView) => kb.node.getChildByPath("topbg/inputBg/content")!.getComponent(Label)!.string;
const hint = (kb: SystemKeyBoardView) =>
  kb.node.getChildByPath("topbg/inputBg/placeholder")!.getComponent(Label)!.string;
/**
 * Counts every click sound played so far, so a test has to compare the totals before and after a
 * tap.
 */
const clicks = () => eng.audio().filter((p) => p.clip.includes("click")).length;

describe("full keyboard", () => {
  it("is hall:systemKeyBoard/SystemKeyBoardView and opens with the caller's text and settings", async () => {
    expect(SystemKeyBoardView.getBundleUIName()).toBe("hall:systemKeyBoard/SystemKeyBoardView");
    const kb = await open({ InitStr: "Ravi", InitPlaceholderStr: "your name", MaxInputLen: 20 });
    // The placeholder reads as empty even though one was given, because the initial text is not
    // empty; inputLen counts that text, 4 for "Ravi".
    expect([line(kb), hint(kb), kb.inputLen, kb.MaxInputLen]).toEqual(["Ravi", "", 4, 20]);
    // On the case key, Sprite2 marks upper case and Sprite1 lower case.
    expect(kb.node.getChildByPath("bg/btn_39/Sprite2")!.active).toBe(true);
    expect(kb.node.getChildByPath("bg/btn_39/Sprite1")!.active).toBe(false);
  });

  it("in digits-only mode ignores every key that is not made of digits, and keeps the placeholder", async () => {
    const kb = await open({ InitStr: "", InitPlaceholderStr: "mobile number", MaxInputLen: 10, IsInputNumber: true });
    // The .com key is refused as a whole, and since nothing was typed the length stays 0 and the
    // placeholder stays up.
    await press(kb, "Q", ".", ".com", " ", "@");
    expect([line(kb), hint(kb), kb.inputLen]).toEqual(["", "mobile number", 0]);
    await press(kb, "9", "8");
    expect([line(kb), hint(kb)]).toEqual(["98", ""]);
  });

  it("in lower-case mode turns letters to lower case and leaves .com and digits alone", async () => {
    const kb = await open({ InitStr: "" });
    await press(kb, "btn_39", "Q", ".com", "7");
    expect(line(kb)).toBe("q.com7");
    expect(kb.node.getChildByPath("bg/btn_10/Label")!.getComponent(Label)!.string).toBe("q");
    expect(kb.node.getChildByPath("bg/btn_35/Label")!.getComponent(Label)!.string).toBe("m");
    expect(kb.node.getChildByPath("bg/btn_39/Sprite1")!.active).toBe(true);
    // Switching back changes the key labels and later letters only; the "q" already typed keeps
    // its case.
    await press(kb, "btn_39", "Q");
    expect(line(kb)).toBe("q.com7Q");
    expect(kb.node.getChildByPath("bg/btn_10/Label")!.getComponent(Label)!.string).toBe("Q");
  });

  it("accepts .com below the maximum even past it, then nothing until a delete", async () => {
    const kb = await open({ InitStr: "abcdefghij", MaxInputLen: 11 });
    // The limit is checked before the key's text is added, not after: 10 is below 11, so all four
    // characters go in and the length becomes 14.
    await press(kb, ".com");
    expect([line(kb), kb.inputLen]).toEqual(["abcdefghij.com", 14]);
    await press(kb, "A", "1");
    expect(line(kb)).toBe("abcdefghij.com");
    // four deletes bring it to 10, below the maximum
    await press(kb, "btn_37", "btn_37", "btn_37", "A");
    // Three deletes take 14 down to 11, which is still not below the maximum, so the A is refused.
    expect(line(kb)).toBe("abcdefghij.");
    await press(kb, "btn_37", "A");
    expect(line(kb)).toBe("abcdefghijA");
  });

  it("ignores keys while an initial text over the maximum is not below it", async () => {
    const kb = await open({ InitStr: "123456789012", MaxInputLen: 10 });
    // The length goes from 12 to 11 to 10 and each 5 is refused, because 10 is not below a maximum
    // of 10. One more delete makes it 9, and then a 5 fits.
    await press(kb, "5", "btn_37", "5", "btn_37", "5");
    expect(line(kb)).toBe("1234567890");
    await press(kb, "btn_37", "5");
    expect([line(kb), kb.inputLen]).toEqual(["1234567895", 10]);
  });

  it("shows the placeholder while the text is empty, hides it on the first key and shows it again after the last delete", async () => {
    const kb = await open({ InitStr: "", InitPlaceholderStr: "IFSC Code" });
    expect(hint(kb)).toBe("IFSC Code");
    await press(kb, "S");
    expect([line(kb), hint(kb)]).toEqual(["S", ""]);
    await press(kb, "btn_37");
    expect([line(kb), hint(kb)]).toEqual(["", "IFSC Code"]);
    // The clear key empties the text in one press, where btn_37 removes a single character.
    await press(kb, "B", "I", "btn_del");
    expect([line(kb), hint(kb), kb.inputLen]).toEqual(["", "IFSC Code", 0]);
  });

  it("hands the text over on enter and closes", async () => {
    const got: string[] = [];
    const kb = await open({ InitStr: "", Callback: (t) => got.push(t) });
    await press(kb, "A", "@", "B", ".com", " ", "1");
    await press(kb, "btn_38");
    await eng.advance(0.1);
    expect(got).toEqual(["A@B.com 1"]);
    expect(board()).toBeNull();
  });

  it("takes what a desktop keyboard types, as its own keys: characters it has, delete, enter and escape", async () => {
    const got: string[] = [];
    const kb = await open({ InitStr: "r", Callback: (t) => got.push(t) });
    // pressPadKey returns whether the keyboard took the key. The eight characters are taken, "#"
    // and "Tab" are not, and Backspace removes the last "n" before it is typed again. The letters
    // stay lower case although the keyboard opens in upper case.
    const took = [..."avi@x.in", "#", "Tab", "Backspace", "n", " ", "7"].map((k) => pressPadKey(k));
    expect(took).toEqual([...Array(8).fill(true), false, false, true, true, true, true]);
    expect(line(kb)).toBe("ravi@x.in 7");
    expect(got).toEqual([]);
    expect(pressPadKey("Enter")).toBe(true);
    await eng.advance(0.1);
    expect(got).toEqual(["ravi@x.in 7"]);
    expect(board()).toBeNull();
    // Once the keyboard has closed, a key press finds no taker.
    expect(pressPadKey("a")).toBe(false);

    // digits only: letters are refused as its letter keys are; escape hides without handing back
    const digits = await open({ InitStr: "", IsInputNumber: true, MaxInputLen: 3, Callback: (t) => got.push(t) });
    // The "x" is refused as a letter and the "4" because the length has reached 3, which leaves
    // "123".
    for (const k of ["1", "x", "2", "3", "4"]) pressPadKey(k);
    expect(line(digits)).toBe("123");
    expect(pressPadKey("Escape")).toBe(true);
    await eng.advance(0.1);
    expect(board()).toBeNull();
    expect(got).toEqual(["ravi@x.in 7"]);
  });

  it("drops the typed text on hide and reopens in upper case with only the new caller's settings", async () => {
    const got: string[] = [];
    let kb = await open({ InitStr: "", Callback: (t) => got.push(t), IsInputNumber: true, MaxInputLen: 3 });
    await press(kb, "1", "2", "btn_hide");
    await eng.advance(0.1);
    expect(got).toEqual([]);
    expect(board()).toBeNull();
    kb = await open({ InitStr: "Z" });
    // Two presses of the case key cancel out, so the text and the upper case are unchanged; 50 is
    // the maximum used when the caller gives none.
    await press(kb, "btn_39", "btn_39");
    expect([line(kb), kb.IsSmallAlphabet, kb.bIsInputNumber, kb.MaxInputLen]).toEqual(["Z", false, false, 50]);
    await press(kb, "Q", "btn_38");
    await eng.advance(0.1);
    // The second caller passed no callback, so an entry here would mean that the first caller's
    // callback had survived the reopening.
    expect(got).toEqual([]);
  });

  it("resets to upper case after a close in lower case", async () => {
    let kb = await open({ InitStr: "" });
    await press(kb, "btn_39", "btn_hide");
    await eng.advance(0.1);
    kb = await open({ InitStr: "" });
    expect(kb.IsSmallAlphabet).toBe(false);
    expect(kb.node.getChildByPath("bg/btn_10/Label")!.getComponent(Label)!.string).toBe("Q");
    expect(kb.node.getChildByPath("bg/btn_39/Sprite2")!.active).toBe(true);
  });

  // The last column is the expected number of click sounds: delete and clear all give two for one
  // tap, the other keys one.
  it.each([
    ["a character key", "A", 1],
    ["case switch", "btn_39", 1],
    ["delete", "btn_37", 2],
    ["clear all", "btn_del", 2],
  ])("sounds the click on %s %d time(s)", async (_what, k, n) => {
    const kb = await open({ InitStr: "xy" });
    // Lets the opening settle before the starting total is taken, so that only sounds after the
    // tap enter the difference.
    await eng.advance(0.2);
    const before = clicks();
    await press(kb, k);
    await eng.advance(0.1);
    expect(clicks() - before).toBe(n);
  });

  it("logs the failed showing hook when the caller gives no InitStr", async () => {
    // The cast lets the required InitStr be left out. The failure happens later, in the showing
    // hook, so it appears as an error in the log and not as a throw from this call.
    popSystemKeyBoard({} as SystemKeyBoardData);
    await eng.advance(0.3);
    expect(eng.logs.records.some((r) => r.level === "error" && r.text.includes("onShowFinished"))).toBe(true);
  });
});
