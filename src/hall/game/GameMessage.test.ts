/*
 * Pins down the timing of the in-game marquee, from queueing a notice to the end of the gap after
 * it. Notices go through the GameMessage singleton, which loads a banner and shows them one at a
 * time. A spy on the banner's text method records when each turn starts and which notice it
 * belongs to, and the tests compare those records with the simulated clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testHallBundle } from "../../../test/fixtures/testgame/lobby.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { resetFixtures, startManager } from "../../base/ui/UIManager.fixtures.js";
import { assetTesting, registerBundle } from "../../engine/assets/index.js";
import { clock, UITransform } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Tween } from "../../engine/tween/index.js";
import { RichText } from "../../engine/ui/index.js";
import { GameMessage } from "./GameMessage.js";
import { gameShowToast } from "./gameShowToast.js";

let eng: TestEngine;
let starts: number[];
let texts: string[];

/**
 * Pushing alone starts nothing; setShowToast is the request to play, and it leaves a running turn
 * alone.
 */
function queue(text: string): void {
  const m = GameMessage.getInstance();
  m.MessageList.push({ szSystemMessage: text });
  m.setShowToast();
}

const t = () => clock.seconds();

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  // The queue, the banner and the playing flag live in the singleton, so it is dropped here and
  // again after each test to keep turns from leaking into the next one.
  GameMessage.destroyInstance();
  registerBundle("hall", testHallBundle);
  await startManager(eng, { start: "hall:hall" });
  starts = [];
  texts = [];
  const original = gameShowToast.prototype.setShowToastText;
  // A plain function is needed so that "this" is the banner component. The head of the queue is
  // read before the original runs, while the notice being shown is still there.
  vi.spyOn(gameShowToast.prototype, "setShowToastText").mockImplementation(function (this: gameShowToast) {
    starts.push(t());
    texts.push(String(GameMessage.getInstance().MessageList[0]?.szSystemMessage));
    original.call(this);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  GameMessage.destroyInstance();
  eng.dispose();
});

function banner() {
  return GameMessage.getInstance().gameNoticeUI;
}

describe("the in-game marquee", () => {
  it("the first notice shows 0.1 s after the banner loads; a second one 1 s later starts 20.25 s after the first", async () => {
    const t0 = t();
    queue("first");
    await eng.runUntil(() => banner() !== null, 2);
    const loaded = t();
    await eng.advance(1);
    queue("second");
    await eng.advance(30);
    expect(texts).toEqual(["first", "second"]);
    expect(starts[0] - loaded).toBeCloseTo(0.1, 5);
    expect(starts[0]).toBeGreaterThan(t0);
    // A turn is 10.25 s on screen plus a 10 s gap, and it counts from the first notice's start,
    // not from when the second was queued.
    expect(starts[1] - starts[0]).toBeCloseTo(20.25, 5);
    expect(banner()!.parent?.name).toBe("Canvas");
  });

  it("one notice: drops in, scrolls out by its own width, hides at 10.25 s and ends its gap at 20.25 s", async () => {
    queue("<#f00>Big win of ₹500 for a player with a long name");
    await eng.runUntil(() => starts.length === 1, 2);
    const s = starts[0];
    const node = banner()!;
    const toast = node.getComponent(gameShowToast)!;
    const text = toast.m_ShowText!;
    const w = text.getComponent(UITransform)!.width;
    expect(w).toBeGreaterThan(100);
    expect(toast.m_Mask!.getComponent(UITransform)!.width).toBe(w);
    // The short colour tag is expanded to a full one and closed at the end of the text.
    expect(text.getComponent(RichText)!.string).toBe(
      "<color=#ff0000>Big win of ₹500 for a player with a long name</color>",
    );
    expect([text.position.x, text.position.y]).toEqual([0, 80]);
    // The wait for the start may end some time after it, so the time already gone is subtracted to
    // land at 0.75 s.
    await eng.advance(0.75 - (t() - s));
    expect(text.position.y).toBeCloseTo(0, 5);
    // Stops 0.01 s before the hide, when the text has already scrolled its full width. The next
    // 0.02 s crosses it, and IsPlay stays true because the gap still belongs to the turn.
    await eng.advance(s + 10.25 - 0.01 - t());
    expect(node.active).toBe(true);
    expect(text.position.x).toBeCloseTo(-w, 5);
    await eng.advance(0.02);
    expect(node.active).toBe(false);
    expect(GameMessage.getInstance().IsPlay).toBe(true);
    await eng.advance(s + 20.25 + 0.01 - t());
    expect(GameMessage.getInstance().IsPlay).toBe(false);
  });

  it("a notice arriving in the gap waits for the gap's end", async () => {
    queue("one");
    await eng.runUntil(() => starts.length === 1, 2);
    // 12 s lies inside the gap, which runs from 10.25 s to 20.25 s; the 9 s below lead to 21 s,
    // just past its end.
    await eng.advance(12);
    queue("two");
    expect(starts).toHaveLength(1);
    await eng.advance(9);
    expect(texts).toEqual(["one", "two"]);
    expect(starts[1] - starts[0]).toBeCloseTo(20.25, 5);
  });

  it("leaving while a notice scrolls hides it at once and empties the queue; the next game's first notice starts at once", async () => {
    queue("old");
    await eng.runUntil(() => starts.length === 1, 2);
    queue("queued");
    await eng.advance(3);
    const node = banner()!;
    const text = node.getComponent(gameShowToast)!.m_ShowText!;
    GameMessage.getInstance().setHideGameMessage();
    expect(node.active).toBe(false);
    expect(GameMessage.getInstance().MessageList).toEqual([]);
    expect(GameMessage.getInstance().IsPlay).toBe(false);
    expect(Tween.getRunningCount(text)).toBe(0);
    await eng.advance(1);
    queue("new game");
    // No time passes between queueing and this check: with the banner loaded and the gap
    // cancelled, the notice starts within the call.
    expect(texts).toEqual(["old", "new game"]);
    expect(starts[1] - starts[0]).toBeCloseTo(4, 1);
    // the old sequence is gone: nothing of it fires later
    await eng.advance(25);
    // 25 s reaches beyond the 20.25 s at which the old turn would have gone on to its next notice.
    expect(texts).toEqual(["old", "new game"]);
  });

  // Stopping does not abort the load: the banner still arrives, but stays hidden and starts
  // nothing. The next notice then uses it at once, without the 0.1 s delay that follows loading.
  it("stopping while the banner is still loading cancels its first notice", async () => {
    queue("too late");
    GameMessage.getInstance().setHideGameMessage();
    await eng.runUntil(() => banner() !== null, 2);
    await eng.advance(1);
    expect(starts).toEqual([]);
    expect(banner()!.active).toBe(false);
    queue("next");
    expect(texts).toEqual(["next"]);
  });

  it("an empty text still takes its whole turn", async () => {
    queue("");
    queue("after");
    await eng.advance(25);
    expect(texts).toEqual(["", "after"]);
    expect(starts[1] - starts[0]).toBeCloseTo(20.25, 5);
  });
});
