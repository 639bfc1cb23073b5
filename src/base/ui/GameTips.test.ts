/*
 * Puts real box prefabs under the lobby view's node, fills them through their components and
 * presses their buttons with simulated taps. The checks cover the text shown, which callback ran,
 * how many click sounds were played and whether the box is gone. The boxes are added straight to
 * the owner node, not opened as views, so their life depends on their own buttons and on that
 * owner. The two-button and the one-button box share the helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetTesting, instantiate, Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label } from "../../engine/ui/index.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { GamePop } from "./GamePop.js";
import { GameTips } from "./GameTips.js";
import { languageData } from "./LanguageManager.js";
import { resetFixtures, settle, startManager } from "./UIManager.fixtures.js";
import type { UIManager } from "./UIManager.js";

let eng: TestEngine;
let manager: UIManager;
let owner: Node;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  languageData.type = "EN";
  languageData.data = {};
  manager = await startManager(eng, { start: "tv:lobby" });
  // The owner must be a view already on screen, because the boxes are tapped at their place in the
  // scene.
  owner = manager.getShowUI("tv:lobby")!.node;
});
afterEach(() => eng.dispose());

/** Instantiates a box under the owner, as a table view does. */
async function box(path: string): Promise<Node> {
  const prefab = await settle(eng, manager.loadBundleAsset(`base:${path}`, Prefab));
  const node = instantiate(prefab);
  owner.addChild(node);
  return node;
}

const labelOf = (n: Node) => n.getChildByPath("Layout/Label")!.getComponent(Label)!.string;
/**
 * Counts all click sounds the engine has recorded so far, so tests compare the number before and
 * after a tap.
 */
const clicks = () => eng.audio().filter((p) => p.clip.includes("click")).length;

describe("tip box", () => {
  // The last row is a finished text and not an id, so it must come back as given.
  it.each([
    ["EN", "exit_game_tip1", "Are you sure to leave this room?"],
    ["HINDI", "exit_game_tip1", "क्या आप वाकई यह रूम छोड़ना चाहते हैं?"],
    ["EN", "Table closes in 5 minutes", "Table closes in 5 minutes"],
  ])("in %s given %j shows %j", async (lang, given, want) => {
    languageData.type = lang;
    const n = await box("prefabs/Common/GameTips");
    await settle(eng, n.getComponent(GameTips)!.setLoadGameTip(given));
    expect(labelOf(n)).toBe(want);
    // The title stays the same in the Hindi row too: the call writes only the text label.
    expect(n.getChildByPath("Layout/title")!.getComponent(Label)!.string).toBe("TIPS");
  });

  it.each([
    ["Layout/BtConfim", ["confirm"]],
    ["Layout/btn_close", ["close"]],
  ])("%s sounds the click, calls its own callback and removes the box", async (btn, want) => {
    // Both callbacks write to the same list, so a button that ran the wrong one, or both, fails
    // the comparison.
    const calls: string[] = [];
    const n = await box("prefabs/Common/GameTips");
    await settle(
      eng,
      n.getComponent(GameTips)!.setLoadGameTip(
        "exit_game_tip1",
        () => calls.push("confirm"),
        () => calls.push("close"),
      ),
    );
    const before = clicks();
    await eng.tap(n.getChildByPath(btn)!);
    await eng.advance(0.1);
    expect(calls).toEqual(want);
    expect(n.isValid).toBe(false);
    // Exactly one more sound: the handler plays the click itself, and a second source of it would
    // show here.
    expect(clicks()).toBe(before + 1);
  });

  it("removes the box without callbacks, and also when a callback fails", async () => {
    const plain = await box("prefabs/Common/GameTips");
    await settle(eng, plain.getComponent(GameTips)!.setLoadGameTip("x"));
    await eng.tap(plain.getChildByPath("Layout/BtConfim")!);
    expect(plain.isValid).toBe(false);
    const failing = await box("prefabs/Common/GameTips");
    await settle(
      eng,
      failing.getComponent(GameTips)!.setLoadGameTip("y", () => {
        // The throw happens inside the confirm handler, ahead of the line that destroys the box.
        // It has to be caught and logged there for the box to go.
        throw new Error("confirm broke");
      }),
    );
    await eng.tap(failing.getChildByPath("Layout/BtConfim")!);
    expect(failing.isValid).toBe(false);
    expect(eng.logs.records.some((r) => r.text.includes("confirm broke"))).toBe(true);
  });

  it("lets several boxes stand at once, each removed by its own buttons, all gone with their owner", async () => {
    const a = await box("prefabs/Common/GameTips");
    const b = await box("prefabs/Common/GameTips");
    await settle(eng, a.getComponent(GameTips)!.setLoadGameTip("a"));
    await settle(eng, b.getComponent(GameTips)!.setLoadGameTip("b"));
    // the last one added is on top and takes the touch
    await eng.tap(b.getChildByPath("Layout/btn_close")!);
    // Each box holds its own callbacks and destroys only its own node, so closing the upper one
    // leaves the lower.
    expect([a.isValid, b.isValid]).toEqual([true, false]);
    const c = await box("prefabs/Common/GameTips");
    // Destroying a node destroys its children, so the owner takes along the box left open and the
    // one never given a text.
    owner.destroy();
    expect([a.isValid, c.isValid]).toEqual([false, false]);
  });

  it("keeps touches beside the box from the view below", async () => {
    const n = await box("prefabs/Common/GameTips");
    await settle(eng, n.getComponent(GameTips)!.setLoadGameTip("modal"));
    const hit = await eng.tapAt(60, 60);
    // The hit is the box's root node, so the root takes touches outside the panel. Such a touch
    // must not close the box either.
    expect(hit).toBe(n);
    expect(n.isValid).toBe(true);
  });
});

describe("one-button box", () => {
  it("shows the looked-up text, calls back on confirm without a click sound, and goes", async () => {
    const n = await box("prefabs/Common/gamePop");
    let confirmed = 0;
    await settle(
      eng,
      n.getComponent(GamePop)!.setLoadGamePop("exit_game_tip2", () => confirmed++),
    );
    expect(labelOf(n)).toBe("Do you want to quit the game?");
    // This prefab has no close button, so confirming is the only answer it offers.
    expect(n.getChildByPath("Layout/btn_close")).toBeNull();
    const before = clicks();
    await eng.tap(n.getChildByPath("Layout/BtConfim")!);
    await eng.advance(0.1);
    expect(confirmed).toBe(1);
    expect(n.isValid).toBe(false);
    // Unlike the two-button box, this confirm handler plays no sound, so the count must not move.
    expect(clicks()).toBe(before);
  });
});
