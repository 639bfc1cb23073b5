/*
 * Runs the coin popup and a subclass of it through whole openings on a test engine and times them
 * by that engine's clock. Before each test a new engine, the hall bundle and a manager are set up,
 * and the callbacks of both classes are cleared, because they live in a module-level map that
 * outlasts an engine. The helper that opens a popup returns its view and the clock reading. The
 * animation and the half-second wait for the amount start one frame later, so timed tests tick
 * once before taking their starting point.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearMessageListeners } from "../../../base/net/MessageRegistry.js";
import { resetFixtures, settle, startManager } from "../../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../../base/ui/UIManager.js";
import type { BundleManifest } from "../../../engine/assets/index.js";
import { assetTesting, registerBundle } from "../../../engine/assets/index.js";
import { component } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { Label } from "../../../engine/ui/index.js";
import { GoldRewardView } from "./GoldRewardView.js";
import { goldRewardAssets, goldRewardViewLayout } from "./prefabs/GoldRewardView.js";
import { showBonusRewardView, showGoldAwardAnimView } from "./UIUtils.js";

/** A bonus popup of the same make, as the rewards feature builds it. */
@component("BonusProbeView")
class BonusProbeView extends GoldRewardView {
  /**
   * The base class sets "jbi" first and this initialiser then replaces it; onShowFinished reads
   * the field when it starts the animation, so nothing else has to be overridden.
   */
  protected override animationName = "animation";
}

const SHOWER = 2; // seconds of the "jbi" animation in the test bundle

const hallBundle: BundleManifest = {
  name: "hall",
  prefabs: {
    ...goldRewardAssets.prefabs,
    "prefabs/common/BonusRewardView": () => {
      const l = goldRewardViewLayout();
      // The swap goes by position: if the layout's components change order, index 1 replaces the
      // wrong one. The new type matters beyond the animation, because finish looks up the callback
      // by the instance's constructor.
      l.components![1] = { type: BonusProbeView, props: { maskOpacity: 150 } };
      return l;
    },
  },
  skeletons: { "spine/common/jbi37": { animations: { jbi: SHOWER, animation: 1 } } },
  audio: goldRewardAssets.audio,
};

let eng: TestEngine;
let manager: UIManager;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  registerBundle("hall", hallBundle);
  manager = await startManager(eng, { start: "tv:lobby" });
  // A callback left by one test would otherwise still be in the map, and could run when a popup of
  // the next test closes.
  GoldRewardView.setGoldAnimationCallBack(null);
  BonusProbeView.setGoldAnimationCallBack(null);
});

afterEach(() => eng.dispose());

const now = () => eng.director.clock.seconds;
const GOLD = "hall:common/GoldRewardView";
const BONUS = "hall:common/BonusRewardView";

/**
 * Looks among the shown views first and then in the cache, so a popup that is already hidden can
 * still be inspected.
 */
function viewOf(name: string): GoldRewardView {
  const v = manager.getShowUI(name) ?? manager.uiCache.get(name);
  if (!v) throw new Error(`${name} was never made`);
  return v as GoldRewardView;
}
const label = (v: GoldRewardView) => v.node.getChildByName("gold")!.getComponent(Label)!.string;
const skeleton = (v: GoldRewardView) => v.node.getChildByName("jbi37")!.getComponent(Skeleton)!;

/** Opens the coin popup and waits until the opening has completed. */
async function open(gold: number, cb?: () => void, name = GOLD): Promise<{ view: GoldRewardView; at: number }> {
  // Without a callback, undefined is passed on to the opener; a later test relies on that clearing
  // the earlier callback.
  await settle(eng, name === GOLD ? showGoldAwardAnimView(gold, cb) : showBonusRewardView(gold, cb));
  return { view: viewOf(name), at: now() };
}

describe("coin popup", () => {
  it("plays the sound and the shower, shows the amount after 0.5 s and closes at the shower's end", async () => {
    const calls: number[] = [];
    const { view, at } = await open(12345, () => calls.push(now()));
    expect(manager.isShow(GOLD)).toBe(true);
    expect(label(view)).toBe("");
    await eng.tick(); // onShowFinished comes one frame after the opening
    const started = now();
    expect(started).toBeGreaterThan(at);
    // The track must not loop: the popup closes itself through the skeleton's completion listener.
    const track = skeleton(view).getCurrent(0)!;
    expect([track.animation.name, track.loop]).toEqual(["jbi", false]);

    const played = () => eng.audio().filter((p: { clip: string }) => p.clip === "getgold").length;
    expect(await eng.runUntil(() => played() === 1, 0.2)).toBe(true);
    // Subtracts the time spent waiting for the sound. If that took 0.05 s, this advances 0.44 s
    // and still stops 0.49 s after the start; the next 0.02 s crosses the 0.5 s mark.
    await eng.advance(0.49 - (now() - started));
    expect(label(view)).toBe("");
    await eng.advance(0.02);
    expect(label(view)).toBe("+123.45");

    await eng.runUntil(() => calls.length > 0, 3);
    // One digit of precision allows a difference below 0.05 s, which leaves room for the frame
    // step.
    expect(calls[0] - started).toBeCloseTo(SHOWER, 1);
    expect(manager.isShow(GOLD)).toBe(true); // the hide lands a frame later
    await eng.tick();
    await eng.tick();
    expect(manager.isShow(GOLD)).toBe(false);
    expect(label(view)).toBe("");
    // Runs well past another shower's length to show that the callback is not repeated.
    await eng.advance(3);
    expect(calls.length).toBe(1);
  });

  // Amounts are in hundredths, so 5 gives 0.05. A zero credit is still shown, with its plus sign.
  it.each([
    [100, "+1.00"],
    [5, "+0.05"],
    [0, "+0.00"],
  ])("a credit of %i shows %s", async (gold, out) => {
    const { view } = await open(gold);
    await eng.advance(0.6);
    expect(label(view)).toBe(out);
  });

  it("a tap on the mask before the amount shows closes at once and calls back; the amount never shows", async () => {
    let calls = 0;
    const { view } = await open(100, () => calls++);
    await eng.tick();
    await eng.advance(0.2);
    await eng.tap(view.node.getChildByName("mask")!);
    // finish calls back before the hide has completed, so the count is already 1 here.
    expect(calls).toBe(1);
    await eng.advance(1);
    expect(manager.isShow(GOLD)).toBe(false);
    expect(label(view)).toBe("");
    // Covers the moment at 2 s when the untouched shower would have ended; a completion then must
    // not call back again.
    await eng.advance(SHOWER);
    expect(calls).toBe(1);
  });

  it("the shower's end and a tap in the same frame close it once", async () => {
    let calls = 0;
    const { view } = await open(100, () => calls++);
    await eng.tick();
    const mask = view.node.getChildByName("mask")!;
    const track = skeleton(view).getCurrent(0)!;
    await eng.runUntil(() => track.isComplete(), 3);
    // the completion has fired in this frame; the hide is still a frame away
    expect(calls).toBe(1);
    // Emitting on the node reaches the handler at once, with no frame in between. Both calls find
    // the closed flag set and return early.
    mask.emit("touch-end", {});
    mask.emit("touch-end", {});
    await eng.advance(0.5);
    expect(calls).toBe(1);
    expect(manager.isShow(GOLD)).toBe(false);
  });

  it("two credits in a row: the second callback replaces the first, which never runs", async () => {
    const calls: string[] = [];
    await open(100, () => calls.push("first"));
    await eng.advance(0.3);
    // The first popup is still open 0.3 s in. The map holds one callback per class, so the second
    // opening overwrites the first callback before any close could run it.
    const { view } = await open(200, () => calls.push("second"));
    await eng.tick();
    await eng.advance(0.6);
    expect(label(view)).toBe("+2.00");
    await eng.tap(view.node.getChildByName("mask")!);
    await eng.advance(SHOWER + 1);
    expect(calls).toEqual(["second"]);
  });

  it("an opening without a callback does not call the earlier one", async () => {
    const calls: string[] = [];
    const first = await open(100, () => calls.push("first"));
    await eng.tick();
    await eng.tap(first.view.node.getChildByName("mask")!);
    await eng.advance(0.5);
    expect(calls).toEqual(["first"]);
    // Closing leaves the callback in the map. Only because this opening stores null over it does
    // "first" not run a second time.
    const again = await open(300);
    expect(again.view).toBe(first.view); // kept and reused
    await eng.tick();
    await eng.advance(SHOWER + 0.5);
    expect(manager.isShow(GOLD)).toBe(false);
    expect(calls).toEqual(["first"]);
  });

  it("every opening starts clean: the shower replays from the start and the amount waits again", async () => {
    let calls = 0;
    const first = await open(100, () => calls++);
    await eng.tick();
    // Stops 1.5 s into a 2 s shower. If the remaining 0.5 s stayed on the track, it could complete
    // during the next opening and close it early.
    await eng.advance(1.5);
    await eng.tap(first.view.node.getChildByName("mask")!);
    expect(calls).toBe(1);
    await eng.advance(0.5);
    // put back to the set-up pose: nothing left of the shower to play on
    expect(skeleton(first.view).getCurrent(0)).toBeNull();
    const { view } = await open(700, () => calls++);
    expect(label(view)).toBe("");
    await eng.tick();
    const started = now();
    await eng.advance(0.4);
    expect(label(view)).toBe("");
    // A replay from zero reads about 0.4 s here; one that resumed from 1.5 s would read about 1.9
    // s.
    expect(skeleton(view).getCurrent(0)!.trackTime).toBeLessThan(0.5);
    await eng.runUntil(() => calls === 2, 3);
    expect(now() - started).toBeCloseTo(SHOWER, 1);
  });
});

describe("bonus popup", () => {
  it("plays its own animation and keeps a callback apart from the coin popup's", async () => {
    const calls: string[] = [];
    GoldRewardView.setGoldAnimationCallBack(() => calls.push("gold"));
    const { view } = await open(4200, () => calls.push("bonus"), BONUS);
    expect(view).toBeInstanceOf(BonusProbeView);
    await eng.tick();
    expect(skeleton(view).getCurrent(0)!.animation.name).toBe("animation");
    // 0.6 s lies after the amount appears at 0.5 s and before this animation ends at 1 s, so the
    // label is read while the popup is open.
    await eng.advance(0.6);
    expect(label(view)).toBe("+42.00");
    await eng.runUntil(() => calls.length > 0, 3);
    expect(calls).toEqual(["bonus"]);
    // Closing the bonus popup neither ran nor removed the callback stored under the coin popup's
    // class.
    expect(GoldRewardView.GoldCallBack).not.toBeNull();
  });
});

describe("when the popup cannot be shown", () => {
  it("the opener's promise fails and the callback never runs", async () => {
    assetTesting.failPath("hall", "prefabs/common/GoldRewardView");
    let calls = 0;
    let failed = false;
    // The catch is attached before the engine runs on, so the expected rejection is handled and
    // settle waits on a promise that fulfils.
    const p = showGoldAwardAnimView(100, () => calls++).catch(() => {
      failed = true;
    });
    await settle(eng, p);
    expect(failed).toBe(true);
    expect(manager.isShow(GOLD)).toBe(false);
    await eng.advance(SHOWER + 1);
    expect(calls).toBe(0);
  });
});
