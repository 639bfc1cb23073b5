/*
 * Drives the toast from the outside: a text goes in through the `GlobalShowToast` instance, the
 * engine's clock is stepped by hand, and the checks read the node's active flag, label text and
 * opacity. The instance's node appears only after a load, so a test waits for it before touching
 * it. Times are measured against the 0.1 s opening delay, the 2 s hold and the 0.5 s fade, with a
 * frame or so of slack around each edge.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetTesting } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label, UIOpacity } from "../../engine/ui/index.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { GlobalShowToast } from "./GlobalShowToast.js";
import { languageData } from "./LanguageManager.js";
import { resetFixtures, startManager } from "./UIManager.fixtures.js";

let eng: TestEngine;

// The engine comes first because `startManager` runs on it. The other resets clear module-level
// state that would otherwise carry over from the previous test, including a language chosen by the
// table test and a forced load failure.
beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  languageData.type = "EN";
  languageData.data = {};
  GlobalShowToast.destroyInstance();
  await startManager(eng, { start: "tv:lobby" });
});
afterEach(() => eng.dispose());

/**
 * Looked up on each use, since `destroyInstance` runs before every test and a stored instance
 * would go stale.
 */
const toast = () => GlobalShowToast.getInstance();
/**
 * Throws when the node has no `UIOpacity`; the toast adds one while showing its first text, so
 * call this only after that.
 */
const opacity = (n: Node) => n.getComponent(UIOpacity)!.opacity;
const text = (n: Node) => n.getChildByPath("Sprite/label")!.getComponent(Label)!.string;
const visible = (n: Node) => n.activeInHierarchy && opacity(n) > 0;

/** Shows the first toast and returns its node once it is on screen (at its 0.1 s point). */
async function firstToast(t: string, shown = t): Promise<Node> {
  toast().setShowToast(t);
  await eng.runUntil(() => toast().node !== null, 1);
  const node = toast().node!;
  // The node exists before it shows anything, so a second wait is needed. It compares with `shown`
  // because the lookup may turn an id into another text.
  if (!(await eng.runUntil(() => node.active && text(node) === shown, 1)))
    throw new Error(`the toast shows ${JSON.stringify(text(node))}, not ${JSON.stringify(shown)}`);
  return node;
}

describe("toast", () => {
  it("appends its node last under Canvas and shows the first text 0.1 s after the instance is ready", async () => {
    toast().setShowToast("Hello");
    await eng.runUntil(() => toast().node !== null, 1);
    const node = toast().node!;
    const canvas = eng.find("Canvas")!;
    expect(node.parent).toBe(canvas);
    expect(canvas.children.at(-1)).toBe(node);
    // `micros` is in microseconds, hence the division by 1e6 below. The upper bound is 0.1 + 1.5 /
    // 60 = 0.125 s, one and a half frames late.
    const readyAt = eng.director.clock.micros;
    await eng.runUntil(() => node.active && text(node) === "Hello", 1);
    const shownAfter = (eng.director.clock.micros - readyAt) / 1e6;
    expect(shownAfter).toBeGreaterThanOrEqual(0.1 - 1e-9);
    expect(shownAfter).toBeLessThan(0.1 + 1.5 / 60);
    expect(opacity(node)).toBe(255);
  });

  it("holds 2 s at full opacity, fades over 0.5 s and then hides", async () => {
    const node = await firstToast("Saved");
    // Stops one frame before the hold ends. The next step reaches 2.25 s, halfway through the
    // fade, where opacity is near 127; the last one reaches about 2.52 s, just past the end at 2.5
    // s.
    await eng.advance(2 - 1 / 60);
    expect(opacity(node)).toBe(255);
    await eng.advance(0.25 + 1 / 60);
    expect(opacity(node)).toBeGreaterThan(100);
    expect(opacity(node)).toBeLessThan(155);
    await eng.advance(0.25 + 1 / 60);
    expect(node.active).toBe(false);
  });

  it("gives a text that arrives while the previous one fades a full showing of its own", async () => {
    const node = await firstToast("first");
    // 2.25 s is mid-fade, so the second text has a running tween to cancel. Without that
    // cancelling, the old tween would go on lowering the opacity and hide the node.
    await eng.advance(2.25);
    expect(opacity(node)).toBeLessThan(200);
    toast().setShowToast("second");
    await eng.tick();
    expect(text(node)).toBe("second");
    expect(opacity(node)).toBe(255);
    // past the point where the first toast's fade would have ended
    await eng.advance(1);
    expect(visible(node)).toBe(true);
    expect(opacity(node)).toBe(255);
    // About 1.98 s into the second showing, still inside its hold. The step after it adds 0.55 s
    // and so passes 2.5 s.
    await eng.advance(2 - 1 - 2 / 60);
    expect(opacity(node)).toBe(255);
    await eng.advance(0.5 + 3 / 60);
    expect(node.active).toBe(false);
  });

  it("shows a later toast at once, also while hidden, on the same node", async () => {
    const node = await firstToast("one");
    // Longer than hold plus fade (2.5 s), so the node is already inactive when the next text
    // arrives.
    await eng.advance(3);
    expect(node.active).toBe(false);
    toast().setShowToast("two");
    await eng.tick();
    expect(toast().node).toBe(node);
    expect([node.active, text(node), opacity(node)]).toEqual([true, "two", 255]);
  });

  // Covers an id with a text in each language and a finished text that has no entry, which comes
  // back unchanged.
  it.each([
    ["EN", "exit_game_tip1", "Are you sure to leave this room?"],
    ["HINDI", "success", "सफलता"],
    ["EN", "Logon", "Login"],
    ["HINDI", "Your order is on its way", "Your order is on its way"],
  ])("in %s shows %j as %j", async (lang, given, shown) => {
    languageData.type = lang;
    const node = await firstToast(given, shown);
    expect(opacity(node)).toBe(255);
  });

  it("makes one instance for calls that arrive while it loads, and shows the latest", async () => {
    toast().setShowToast("a");
    toast().setShowToast("b");
    toast().setShowToast("c");
    // Long enough for the load and the 0.1 s delay that follows it.
    await eng.advance(0.3);
    const canvas = eng.find("Canvas")!;
    const toasts = canvas.children.filter((c) => c.name === "showToast");
    expect(toasts).toHaveLength(1);
    expect(text(toasts[0])).toBe("c");
  });

  it("shows nothing when its prefab cannot be loaded, and tries again on the next call", async () => {
    // Set before the first call, because that call starts the load.
    assetTesting.failPath("base", "prefabs/Common/showToast");
    toast().setShowToast("lost");
    await eng.advance(0.5);
    expect(toast().node).toBeNull();
    expect(eng.find("Canvas")!.children.some((c) => c.name === "showToast")).toBe(false);
    // Lifts the forced failure; the next call can then succeed only if the failed load left no
    // lasting state behind.
    assetTesting.reset();
    const node = await firstToast("found");
    expect(text(node)).toBe("found");
  });

  it("sizes its pill around the text and wraps a very long one", async () => {
    const node = await firstToast("OK");
    // `Sprite` is the label's parent, the node that `fit` resizes. Its width never drops below
    // 360, so the longer text must measure over 360 - 2 * 56 = 248 to widen it.
    const pill = node.getChildByName("Sprite")!._ui!;
    const short = pill.width;
    toast().setShowToast("A much longer toast line than the first");
    await eng.tick();
    expect(pill.width).toBeGreaterThan(short);
    // 399 characters, meant to exceed the 1400 text limit. The pill may then be at most 1512 wide,
    // and a height over 120 means the text block is taller than 120 - 2 * 22 = 76.
    toast().setShowToast("word ".repeat(80).trim());
    await eng.tick();
    expect(pill.width).toBeLessThanOrEqual(1400 + 2 * 56);
    expect(pill.height).toBeGreaterThan(120);
  });
});
