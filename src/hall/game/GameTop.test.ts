/*
 * Runs the in-game top bar and the two table buttons from their prefabs inside a test engine, with
 * a started UI manager and a hall bundle of fixtures. Taps and dispatched events go in; panel
 * position, the fold button's state, opened views, click sounds and child nodes are checked.
 * Opened views are recorded in a static list and the shop switch is static too, so both are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestHallPopup, testHallBundle } from "../../../test/fixtures/testgame/lobby.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { resetFixtures, settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import { assetTesting, instantiate, Prefab, registerBundle } from "../../engine/assets/index.js";
import { Component, component, director, type Node, UITransform } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Button } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { GAME_EVENTS } from "./GameDefines.js";
import { GameTop } from "./GameTop.js";
import { GAME_SHOP_BTN_PREFAB, GAME_TOP_PREFAB, SUPER_CASH_BTN_PREFAB } from "./prefabs/roomPrefabs.js";

/** Stands for the cashier's shop class and its one-shot history switch. */
@component("ShopView")
class ShopViewStandIn extends Component {
  /**
   * Opening the shop from the bar is expected to turn this false, which is how the tests see that
   * the history was hidden.
   */
  static isShowBtn = true;
}

let eng: TestEngine;
let manager: UIManager;

/**
 * Loads through the manager and hangs the node under Canvas, which is what makes tap paths such as
 * "Canvas/GameTop/TopBg/BtShop" resolve.
 */
async function place(path: string): Promise<Node> {
  const prefab = await settle(eng, manager.loadBundleAsset(`hall:${path}`, Prefab));
  const node = instantiate(prefab);
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  return node;
}

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  // Emptied in place, so whoever holds this array keeps seeing the same one.
  TestHallPopup.opened.length = 0;
  ShopViewStandIn.isShowBtn = true;
  // The bundle has to be registered before the manager starts, because the start view "hall:hall"
  // comes from it.
  registerBundle("hall", testHallBundle);
  manager = await startManager(eng, { start: "hall:hall" });
});

afterEach(() => eng.dispose());

/**
 * Counts every click since the engine was created, so the expected numbers add up over a whole
 * test.
 */
const clicks = () => eng.audio().filter((p) => p.clip === "click").length;

describe("the in-game top bar", () => {
  let bar: Node;
  let top: GameTop;
  let panel: Node;
  const W = () => panel.getComponent(UITransform)!.width;
  // The position is the panel's centre, so half the width is taken off. Shown, the edge lies at
  // -960; parked, at -960 minus the full width.
  const leftEdge = () => panel.position.x - W() / 2;
  // This is the button on the bar node itself, which folds the panel on a tap beside it. It is
  // enabled only when a slide in has finished.
  const foldEnabled = () => bar.getComponent(Button)!.enabled;

  beforeEach(async () => {
    bar = await place(GAME_TOP_PREFAB);
    top = bar.getComponent(GameTop)!;
    panel = top.m_TopBg!;
    // Lets start run, which reads the panel's width and parks it; before that the slide distance
    // would be 0.
    await eng.tick();
  });

  it("waits fully off the left edge; the menu slides it in over 0.2 s, a second tap only clicks", async () => {
    expect(leftEdge()).toBe(-960 - W());
    expect(foldEnabled()).toBe(false);
    await eng.tap("Canvas/GameTop/Top_Right/BtMenu");
    await eng.advance(0.1);
    // This tap falls in the middle of the 0.2 s slide. Had it restarted the slide, the panel would
    // not be in place by the final check, about 0.25 s after the first tap.
    await eng.tap("Canvas/GameTop/Top_Right/BtMenu");
    await eng.advance(0.05);
    expect(leftEdge()).toBeLessThan(-960);
    await eng.advance(0.1);
    expect(leftEdge()).toBe(-960);
    expect(foldEnabled()).toBe(true);
    expect(clicks()).toBe(2);
    // a tap beside the panel folds it, without a sound
    await eng.tap(bar);
    await eng.advance(0.25);
    expect(leftEdge()).toBe(-960 - W());
    expect(foldEnabled()).toBe(false);
    expect(clicks()).toBe(2);
  });

  it("Exit while the panel is still sliding in slides it back exactly off the edge; the fold button stays off", async () => {
    top.onClickShowTopBg();
    await eng.advance(0.1);
    // The slide out is relative: from half way in, a full width to the left would end half a width
    // too far. The tween's closing call to park sets the exact place, which the check below relies
    // on.
    top.onClickExit();
    await eng.advance(0.3);
    expect(leftEdge()).toBe(-960 - W());
    expect(top.m_TopBgIsShow).toBe(false);
    expect(foldEnabled()).toBe(false);
  });

  it.each([
    ["BtSetting", "setting/setting"],
    ["BtShop", "shop/ShopView"],
  ])("%s opens its view and folds the panel in the same tap", async (button, view) => {
    top.onClickShowTopBg();
    await eng.advance(0.25);
    await eng.tap(`Canvas/GameTop/TopBg/${button}`);
    // The flag drops as soon as the slide out begins, so it can be checked before the panel has
    // moved away.
    expect(top.m_TopBgIsShow).toBe(false);
    expect(await eng.runUntil(() => TestHallPopup.opened.includes(view), 3)).toBe(true);
    await eng.advance(0.25);
    expect(leftEdge()).toBe(-960 - W());
    expect(ShopViewStandIn.isShowBtn).toBe(button !== "BtShop");
  });

  it("the first-pay button opens the super-cash offer and folds the panel", async () => {
    top.onClickShowTopBg();
    await eng.advance(0.25);
    await eng.tap("Canvas/GameTop/Top_Right/BtFirst");
    expect(top.m_TopBgIsShow).toBe(false);
    expect(await eng.runUntil(() => TestHallPopup.opened.includes("superCash/SuperCash"), 3)).toBe(true);
  });

  // Rule screens are added straight to the bar as children and do not pass through the manager, so
  // the child count shows them at once. Nothing guards against a second copy: two taps give two
  // more children.
  it("Rule without a rule layout folds and opens nothing; with one each tap adds a new rule screen", async () => {
    top.onClickShowTopBg();
    await eng.advance(0.25);
    const before = bar.children.length;
    top.onClickRule();
    expect(bar.children.length).toBe(before);
    expect(top.m_TopBgIsShow).toBe(false);
    top.m_GameRule = await settle(eng, manager.loadBundleAsset("hall:prefabs/setting/setting", Prefab));
    top.onClickRule();
    top.onClickRule();
    expect(bar.children.length).toBe(before + 2);
  });

  it("a clear of the super-cash offer hides its button for the bar's life", () => {
    const first = bar.getChildByPath("Top_Right/BtFirst")!;
    dispatch(HALL_EVENTS.ON_SHOW_SUPERCASH_BTN_GAME);
    expect(first.active).toBe(true);
    dispatch(HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME);
    expect(first.active).toBe(false);
    // The bar's handler for the show event does nothing, so a button hidden by a clear stays
    // hidden.
    dispatch(HALL_EVENTS.ON_SHOW_SUPERCASH_BTN_GAME);
    expect(first.active).toBe(false);
    bar.destroy();
    // Destroying the bar releases its listeners, and with the last one gone the event's entry
    // disappears as well.
    expect(DispatcherInst._eventCaches.has(HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME)).toBe(false);
  });
});

describe("the table buttons", () => {
  // Unlike the bar, this button comes back on the show event.
  it("the super-cash button follows the offer both ways and opens it", async () => {
    const btn = await place(SUPER_CASH_BTN_PREFAB);
    await eng.tick();
    const first = btn.getChildByName("BtFirst")!;
    dispatch(HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME);
    expect(first.active).toBe(false);
    dispatch(HALL_EVENTS.ON_SHOW_SUPERCASH_BTN_GAME);
    expect(first.active).toBe(true);
    await eng.tap(first);
    expect(await eng.runUntil(() => TestHallPopup.opened.includes("superCash/SuperCash"), 3)).toBe(true);
    expect(clicks()).toBe(1);
    // Switching the node off drops its listeners, so the clear that follows leaves the inner
    // button's own active flag true.
    btn.active = false;
    dispatch(HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME);
    expect(first.active).toBe(true);
  });

  it("the shop button asks the room for the shop, with the click sound", async () => {
    const btn = await place(GAME_SHOP_BTN_PREFAB);
    await eng.tick();
    const heard: string[] = [];
    // The array doubles as the listener's owner, the key by which remove finds it again; the
    // dispatcher is shared, so the listener must not outlive the test.
    DispatcherInst.add(GAME_EVENTS.ON_GAME_OPEN_SHOP, () => heard.push("shop"), heard);
    await eng.tap(btn);
    DispatcherInst.remove(GAME_EVENTS.ON_GAME_OPEN_SHOP, heard);
    expect(heard).toEqual(["shop"]);
    // The event is expected right after the tap, while the sound is given up to a second to show
    // up.
    expect(await eng.runUntil(() => clicks() === 1, 1)).toBe(true);
  });
});
