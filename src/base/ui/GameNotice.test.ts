/*
 * Posts messages through the view manager on a test engine and checks what the notice shows at
 * chosen moments of the engine clock. A test first posts one message and takes the time at which
 * its text is up; later moments are measured from there, so loading time does not shift them.
 * Those moments must be given in rising order, because the clock is only moved forward. Engine,
 * manager and language data are set up anew before each test, so no queue carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetTesting } from "../../engine/assets/index.js";
import { type Node, UITransform } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label, UIOpacity } from "../../engine/ui/index.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { GameNotice } from "./GameNotice.js";
import { languageData } from "./LanguageManager.js";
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
  manager = await startManager(eng, { start: "tv:lobby" });
});
afterEach(() => eng.dispose());

/**
 * Usable only once the manager has made the notice; before that the node is null and the helpers
 * built on this one throw.
 */
const noticeNode = () => manager.gameNoticeUI!;
const shown = () => noticeNode().getChildByName("notice")!.getComponent(Label)!.string;
const opacity = () => noticeNode().getComponent(UIOpacity)!.opacity;
const size = (n: Node) => n.getComponent(UITransform)!;

/** Ticks until `t` seconds after `from` (engine seconds). */
async function at(from: number, t: number): Promise<void> {
  // The rest is worked out from the clock and not from the previous step, so an overshoot in one
  // step does not add to the next. A moment already past adds no time.
  const left = from + t - eng.director.clock.seconds;
  if (left > 0) await eng.advance(left);
}

/** What the notice shows at each of the given moments after `from`. */
async function timeline(from: number, moments: number[]): Promise<string[]> {
  const out: string[] = [];
  for (const m of moments) {
    await at(from, m);
    // Opacity decides, not the text: the label keeps its old string through the pause and after
    // the last notice.
    out.push(opacity() > 0 ? shown() : "-");
  }
  return out;
}

async function firstNotice(msg: string): Promise<number> {
  manager.addGameNotice(msg);
  // The node exists before its text does, since the label is filled after an awaited lookup.
  // Waiting for the node alone would start the measurement too early.
  await eng.runUntil(() => manager.gameNoticeUI !== null && shown() !== "", 1);
  return eng.director.clock.seconds;
}

describe("notice", () => {
  it("shows notices added at once strictly in order, 3 s apart, and stays at opacity 0 after the last", async () => {
    const t0 = await firstNotice("one");
    // These two only join the queue, because a cycle is started by a push into an empty list. The
    // second text is therefore due at 3 s and the third at 6 s; 2.7 falls after the first fade
    // ended at 2.5.
    manager.addGameNotice("two");
    manager.addGameNotice("three");
    // each: 2 s still, 0.5 s rise and fade, 0.5 s pause
    expect(await timeline(t0, [0.1, 1.9, 2.7, 3.1, 4.9, 5.7, 6.1, 7.9, 8.7, 9.2])).toEqual([
      "one",
      "one",
      "-",
      "two",
      "two",
      "-",
      "three",
      "three",
      "-",
      "-",
    ]);
    const comp = noticeNode().getComponent(GameNotice)!;
    // A text leaves the list only when its cycle ends, so the empty list shows that the third
    // cycle, due to end at 9 s, has finished.
    expect(comp.allMsgList).toEqual([]);
    expect(noticeNode().active).toBe(true);
    expect(opacity()).toBe(0);
    expect(noticeNode().parent).toBe(manager.notifytionRoot);
  });

  it("shows every notice posted while it is still being made, in order, 3 s apart", async () => {
    // With the load held back 1.5 s, the posts at 0, 0.5 and 1 s all come before the node exists
    // and have to wait in the host.
    assetTesting.delayPath("base", "prefabs/Common/gameNotice", 1.5);
    const posted = eng.director.clock.seconds;
    manager.addGameNotice("early one");
    await eng.advance(0.5);
    manager.addGameNotice("early two");
    await eng.advance(0.5);
    manager.addGameNotice("early three");
    expect(manager.gameNoticeUI).toBeNull();
    await eng.runUntil(() => manager.gameNoticeUI !== null && shown() !== "", 2);
    const t0 = eng.director.clock.seconds;
    expect(t0 - posted).toBeGreaterThanOrEqual(1.5);
    expect(await timeline(t0, [0.1, 1.9, 2.7, 3.1, 4.9, 5.7, 6.1, 7.9, 8.7, 9.2])).toEqual([
      "early one",
      "early one",
      "-",
      "early two",
      "early two",
      "-",
      "early three",
      "early three",
      "-",
      "-",
    ]);
    // The posts during loading must not start loads of their own, which would leave several
    // notices under the root.
    expect(manager.notifytionRoot!.children.filter((c) => c.name === "gameNotice")).toHaveLength(1);
  });

  it("rises 100 units while it fades, then goes back to (0, 0)", async () => {
    const t0 = await firstNotice("rise");
    await at(t0, 1.9);
    expect(noticeNode().position.y).toBe(0);
    await at(t0, 2.25);
    // At 2.25 s half of the 0.5 s rise is done: 100 × 0.25 / 0.5 = 50 units. Opacity is then near
    // 255 / 2, about 127, inside the bounds below.
    expect(noticeNode().position.y).toBeCloseTo(50, 0);
    expect(opacity()).toBeGreaterThan(100);
    expect(opacity()).toBeLessThan(155);
    await at(t0, 2.6);
    // The position is set back as soon as the rise ends, before the pause, so at 2.6 s it is 0
    // already.
    expect(noticeNode().position.y).toBe(0);
    expect(opacity()).toBe(0);
  });

  it("holds a notice added during the rise or the pause until that cycle ends; an idle queue starts at once", async () => {
    const t0 = await firstNotice("first");
    // 2.2 s lies in the rise and 2.8 s in the pause. The first text is still the head of the list
    // at both moments, so neither post may cut its cycle short.
    await at(t0, 2.2);
    manager.addGameNotice("during rise");
    await at(t0, 2.8);
    manager.addGameNotice("during pause");
    expect(await timeline(t0, [2.9, 3.1, 4.9, 5.9, 6.1])).toEqual([
      "-",
      "during rise",
      "during rise",
      "-",
      "during pause",
    ]);
    // The third cycle ends at 9 s, so at 12 s the list is empty and the push itself starts the
    // next showing.
    await at(t0, 12);
    manager.addGameNotice("idle");
    await eng.tick();
    expect([shown(), opacity()]).toEqual(["idle", 255]);
  });

  it("sizes the background from the label: 530 up to a label of 200, else the label plus 330, and the label's height", async () => {
    await firstNotice("Hi");
    const bg = size(noticeNode().getChildByName("bg")!);
    const label = size(noticeNode().getChildByName("notice")!);
    expect(label.width).toBeLessThanOrEqual(200);
    expect([bg.width, bg.height]).toEqual([530, label.height]);
    // Waits out the first cycle; otherwise the long text would only be queued and the label would
    // still hold the short one.
    await eng.advance(3.1);
    manager.addGameNotice("The phone number is already bound to another account");
    await eng.tick();
    expect(label.width).toBeGreaterThan(200);
    // The width is the label plus 530 less the minimum of 200: a label of 300 would give 630.
    expect([bg.width, bg.height]).toEqual([label.width + 330, label.height]);
  });

  it("looks its text up in the base table and shows anything else as given", async () => {
    languageData.type = "HINDI";
    const t0 = await firstNotice("success");
    expect(shown()).toBe("सफलता");
    // This text is no id in the table, so the lookup hands it back unchanged even in another
    // language.
    manager.addGameNotice("Bind failed: code 17");
    expect(await timeline(t0, [3.1])).toEqual(["Bind failed: code 17"]);
  });
});
