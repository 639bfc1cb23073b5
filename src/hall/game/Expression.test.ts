/*
 * Drives the expression prefab in a test engine, from choosing an expression to the end of its
 * animation. The prefab has two independent halves: the picker under ViewUi, checked by its panel
 * position and the callbacks it fires, and the player under ShowSpine, checked by its copies,
 * animations and sounds. A fresh prefab is put on the Canvas for each test, and time moves only
 * through the engine's tick, tap and advance calls, so the timings below are exact steps of a
 * simulated clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testHallBundle } from "../../../test/fixtures/testgame/lobby.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { resetFixtures, settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import { assetTesting, instantiate, Prefab, registerBundle } from "../../engine/assets/index.js";
import { clock, director, type Node, UITransform, uiNode } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { expressionKind } from "./ExpressionDefines.js";
import { ExpressionShow } from "./ExpressionShow.js";
import { ExpressionView } from "./ExpressionView.js";
import { EXPRESSION_PREFAB } from "./prefabs/roomPrefabs.js";

let eng: TestEngine;
let manager: UIManager;
let root: Node;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  registerBundle("hall", testHallBundle);
  manager = await startManager(eng, { start: "hall:hall" });
  const prefab = await settle(eng, manager.loadBundleAsset(`hall:${EXPRESSION_PREFAB}`, Prefab));
  root = instantiate(prefab);
  director.getScene()!.getChildByName("Canvas")!.addChild(root);
  // This frame uses up the picker's start, which hides the node. Without it, start would run later
  // and close a picker that a test had just opened.
  await eng.tick();
});

afterEach(() => eng.dispose());

const picker = () => root.getChildByName("ViewUi")!.getComponent(ExpressionView)!;
const player = () => root.getChildByName("ShowSpine")!.getComponent(ExpressionShow)!;

/**
 * The seat is never put into the scene: the picker reads just its local position and its width, so
 * a loose node is enough.
 */
function seat(x: number, y: number, width = 200): Node {
  const n = uiNode("seat", width, 200);
  n.setPosition(x, y);
  return n;
}

describe("the expression picker", () => {
  it("starts hidden with its panel found", () => {
    expect(root.getChildByName("ViewUi")!.active).toBe(false);
    expect(picker().m_BgBode?.name).toBe("bg");
  });

  // Opening activates the node, but start has not run yet and hides it again in the following
  // frame. Start runs once, so the second opening stays visible. The tap then yields 10 + 3 = 13
  // alone, which shows that the second callback replaced the first.
  it("its start hides it even when a seat opened it before its first frame; the next opening shows it", async () => {
    const prefab = await settle(eng, manager.loadBundleAsset(`hall:${EXPRESSION_PREFAB}`, Prefab));
    const fresh = instantiate(prefab);
    director.getScene()!.getChildByName("Canvas")!.addChild(fresh);
    const view = fresh.getChildByName("ViewUi")!;
    const chosen: number[] = [];
    view.getComponent(ExpressionView)!.setShowExpression(null, seat(400, 0), (i) => chosen.push(i));
    expect(view.active).toBe(true);
    await eng.tick();
    expect(view.active).toBe(false);
    view.getComponent(ExpressionView)!.setShowExpression(null, seat(400, 0), (i) => chosen.push(10 + i));
    await eng.tick();
    expect(view.active).toBe(true);
    await eng.tap(fresh.getChildByPath("ViewUi/bg/Bt_3")!);
    expect(chosen).toEqual([13]);
  });

  // The panel moves towards the middle by half of both widths, (200 + 560) / 2 = 380, so a seat at
  // 500 puts it at 120. A seat at exactly 0 counts as left and goes to 380. Above y 300 the panel
  // drops by a quarter of its height of 300: 301 becomes 226, while 300 itself stays.
  it.each([
    ["a seat on the right", 500, 100, 500 - (200 + 560) / 2, 100],
    ["a seat on the left", -500, 100, -500 + (200 + 560) / 2, 100],
    ["a seat at the centre", 0, -200, (200 + 560) / 2, -200],
    ["a seat at y 301", -600, 301, -600 + (200 + 560) / 2, 301 - 300 / 4],
    ["a seat at y 300", -600, 300, -600 + (200 + 560) / 2, 300],
  ])("%s places the panel beside it", (_n, x, y, px, py) => {
    picker().setShowExpression(null, seat(x, y), () => {});
    const bg = picker().m_BgBode!;
    expect([bg.position.x, bg.position.y]).toEqual([px, py]);
    expect(bg.getComponent(UITransform)!.width).toBe(560);
    expect(root.getChildByName("ViewUi")!.active).toBe(true);
  });

  it("a tap on a button calls back with its kind and hides; a tap beside the panel hides without calling", async () => {
    const chosen: number[] = [];
    picker().setShowExpression(null, seat(400, 0), (i) => chosen.push(i));
    await eng.tap(root.getChildByPath("ViewUi/bg/Bt_7")!);
    expect(chosen).toEqual([7]);
    expect(root.getChildByName("ViewUi")!.active).toBe(false);
    // the panel beside a far-left seat leaves the middle of the screen free
    picker().setShowExpression(null, seat(-700, 0), (i) => chosen.push(100 + i));
    // The panel centre is at -700 + 380 = -320, so its right edge lies near -40 and a tap at the
    // middle reaches the backdrop.
    await eng.tap(root.getChildByName("ViewUi")!);
    expect(root.getChildByName("ViewUi")!.active).toBe(false);
    expect(chosen).toEqual([7]);
    // the next opening stores a new callback
    picker().setShowExpression(null, seat(400, 0), (i) => chosen.push(200 + i));
    await eng.tap(root.getChildByPath("ViewUi/bg/Bt_1")!);
    expect(chosen).toEqual([7, 201]);
  });
});

describe("playing a throw", () => {
  // Multiples of 8 leave remainder 0 and play the bomb, while 9 wraps round to 1.
  it.each([
    [0, 8],
    [8, 8],
    [16, 8],
    [9, 1],
    [2, 2],
    [7, 7],
  ])("index %i plays kind %i", (index, kind) => {
    expect(expressionKind(index)).toBe(kind);
  });

  // A copy keeps its template's name, so the name alone would also match the template. The active
  // check drops it, because templates are hidden on load.
  function copies(name: string): Node[] {
    return player().node.children.filter((c) => c.name === name && c.active);
  }

  // Lists the one-shot sounds in play order, with their offset from start, which a test sets
  // before its throw. The tests compare the clip names and cut the offset off.
  const sounds = () =>
    eng
      .audio()
      .filter((p) => p.oneShot)
      .map((p) => `${p.clip}@${(p.at - start).toFixed(2)}`);
  let start = 0;

  it("a tomato: appears at the thrower, flies 0.5 s, impacts at the target with its sound, then goes", async () => {
    start = clock.seconds();
    player().setShowExpressionUi(3, { x: -400, y: 0 }, { x: 400, y: 100 });
    const [copy] = copies("tomato");
    expect([copy.position.x, copy.position.y]).toEqual([-400, 0]);
    const sk = copy.getComponent(Skeleton)!;
    expect(sk.animation).toBe("chuxian");
    // 0.41 s is just past the end of the appearing animation, whose completion starts the flight.
    await eng.advance(0.41);
    expect(sk.animation).toBe("daiji");
    await eng.advance(0.5);
    expect(sk.animation).toBe("zhuangtai");
    expect([copy.position.x, copy.position.y]).toEqual([400, 100]);
    // The third completion, the end of the impact animation, destroys the copy.
    await eng.advance(0.8);
    expect(copy.isValid).toBe(false);
    expect(sounds().map((s) => s.split("@")[0])).toEqual(["drop", "tomato"]);
  });

  it("water: two copies, no flight; the splash at the target starts when the first animation ends", async () => {
    start = clock.seconds();
    player().setShowExpressionUi(2, { x: -400, y: 0 }, { x: 400, y: 0 });
    // The splash copy starts inactive, so copies() would miss it. The template is excluded by
    // identity instead: it is the first child of that name, since copies are appended after it.
    const all = player().node.children.filter((c) => c.name === "water" && c !== player().node.getChildByName("water"));
    expect(all.map((c) => c.active)).toEqual([true, false]);
    await eng.advance(0.41);
    expect(all.map((c) => c.active)).toEqual([true, true]);
    expect([all[1].position.x, all[0].position.x]).toEqual([400, -400]);
    expect(all[1].getComponent(Skeleton)!.animation).toBe("zhuangtai");
    await eng.advance(0.5);
    expect(all.map((c) => c.isValid)).toEqual([false, false]);
    expect(sounds().map((s) => s.split("@")[0])).toEqual(["water1", "water2"]);
  });

  // The throws start 0.2 s apart. After another 1.55 s the first is 1.75 s old and gone, while the
  // second, 1.55 s old, is still playing. A further 0.3 s brings the second to 1.85 s and removes
  // it too.
  it("two throws in quick succession play side by side, each removing only its own copy", async () => {
    player().setShowExpressionUi(1, { x: 0, y: 0 }, { x: 100, y: 0 });
    await eng.advance(0.2);
    player().setShowExpressionUi(1, { x: 0, y: 0 }, { x: -100, y: 0 });
    expect(copies("wine")).toHaveLength(2);
    await eng.advance(1.55);
    expect(copies("wine")).toHaveLength(1);
    await eng.advance(0.3);
    expect(copies("wine")).toHaveLength(0);
    // the templates themselves stay hidden and in place
    expect(player().node.getChildByName("wine")!.active).toBe(false);
  });
});
