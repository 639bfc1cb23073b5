/*
 * Checks the table's skeletal effects on a test engine whose time moves only as the tests drive
 * it: arrow choice and placement, slots that reuse or replace their node, and the dealer's cycle
 * with its tap lock. Each test gets a fresh engine, table and parent, but `AnimationmMgr` is one
 * shared object. Its slots are keyed by parent and so start empty, while its tap flag outlives a
 * test until something resets it. Loading calls go through `run`, and the result is then read from
 * the node's skeleton.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../engine/assets/index.js";
import { Node } from "../engine/core/index.js";
import type { Skeleton } from "../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { AnimationmMgr, arrowAniName } from "./TpGameAniMgr.js";
import { BUNDLE_NAME_TP } from "./TpGameCmd.js";
import { CARD_TYPE } from "./TpGameDefine.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { setUpTpTable, type TpHarness } from "./testing/TpWidgetHarness.js";

let eng: TestEngine;
let h: TpHarness;
let parent: Node;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  h = await setUpTpTable(eng);
  parent = new Node("Parent");
  h.canvas.addChild(parent);
});

afterEach(() => {
  assetTesting.reset();
  eng.dispose();
});

const at = (x: number, y: number) => {
  const n = new Node("Seat");
  n.setPosition(x, y);
  return n;
};
/**
 * Reads track 0, the one the manager sets its animations on; a null node gives undefined instead
 * of throwing.
 */
const playing = (n: Node | null) => (n?.getComponent("Skeleton") as Skeleton | null)?.getCurrent(0);
/**
 * Drives the engine while the call is pending, because awaiting the promise alone would not move
 * engine time. The callers ignore the result, so a call that never finishes shows up in their own
 * expectations.
 */
const run = async <T>(p: Promise<T>) => {
  let done = false;
  p.then(() => (done = true));
  await eng.runUntil(() => done, 2);
  return done;
};

describe("the arrow and the lightning", () => {
  // Both sides of each threshold: exactly 600 and exactly 1200 already take the longer arrow.
  it.each([
    [599, "duan"],
    [600, "zhongdeng"],
    [1199, "zhongdeng"],
    [1200, "chang"],
  ])("%i apart uses %s", (d, name) => {
    expect(arrowAniName(d)).toBe(name);
  });

  it("lays the arrow from the initiator to the receiver, replaces an earlier one and calls back once it is there", async () => {
    let called = 0;
    await run(AnimationmMgr.playArrowPoint(parent, at(0, 0), at(0, 700), () => called++));
    const first = AnimationmMgr.getSlot(parent, "AniPoint")!;
    expect(called).toBe(1);
    expect(playing(first)).toMatchObject({ loop: true, animation: { name: "zhongdeng" } });
    expect(first.angle).toBeCloseTo(0, 9);
    // The arrow sits at the midpoint of the seats, 700 / 2 = 350 up, and needs no turn because it
    // is drawn pointing up.
    expect([first.position.x, first.position.y]).toEqual([0, 350]);
    await run(AnimationmMgr.playArrowPoint(parent, at(-300, 0), at(300, 0), () => called++));
    const second = AnimationmMgr.getSlot(parent, "AniPoint")!;
    // The slot is cleared before the new arrow loads, so the old one is gone even if that load
    // fails.
    expect(first.isValid).toBe(false);
    // A direction of 0 degrees, less 90 for the upright drawing, less 360 because the initiator is
    // on the left, gives -450, which looks the same as -90.
    expect(second.angle).toBeCloseTo(-450, 9);
    expect(playing(second)?.animation.name).toBe("zhongdeng");
    expect(called).toBe(2);
  });

  it("still calls back when the arrow cannot be loaded", async () => {
    // The manager catches the failed load and still runs the callback; a caller that carries on
    // from there would otherwise wait forever.
    assetTesting.failPath(BUNDLE_NAME_TP, "spine/jiantou");
    let called = 0;
    await run(AnimationmMgr.playArrowPoint(parent, at(0, 0), at(100, 0), () => called++));
    expect(called).toBe(1);
    expect(AnimationmMgr.getSlot(parent, "AniPoint")).toBeNull();
  });

  it("stretches the lightning over the distance", async () => {
    await run(AnimationmMgr.playLightningSpine(parent, at(0, 0), at(0, 1284)));
    const bolt = AnimationmMgr.getSlot(parent, "AniVsLightning")!;
    // The bolt is 642 long in its animation, so 1284 / 642 = 2 stretches its height while its
    // width stays 1.
    expect([bolt.scale.x, bolt.scale.y]).toEqual([1, 2]);
    expect(playing(bolt)).toMatchObject({ loop: true, animation: { name: "shandian" } });
  });
});

describe("slots", () => {
  it("two calls for one slot while its skeleton loads leave one node, the later one", async () => {
    // The delay makes the calls overlap: both find the slot empty and both create a node. The one
    // that finishes second destroys the node stored by the first.
    assetTesting.delayPath(BUNDLE_NAME_TP, "spine/paixingwin", 0.3);
    const a = AnimationmMgr.playCardTypeSpine(parent, CARD_TYPE.PureSequence);
    const b = AnimationmMgr.playCardTypeSpine(parent, CARD_TYPE.TrailOrSet);
    await run(Promise.all([a, b]));
    expect(parent.children).toHaveLength(1);
    expect(AnimationmMgr.getSlot(parent, "AniCardType")).toBe(parent.children[0]);
  });

  it("plays no strong-hand effect for a colour or lower, and reuses the node for the next one", async () => {
    await run(AnimationmMgr.playCardTypeSpine(parent, CARD_TYPE.Colour));
    expect(parent.children).toHaveLength(0);
    await run(AnimationmMgr.playCardTypeSpine(parent, CARD_TYPE.PureSequence));
    const node = AnimationmMgr.getSlot(parent, "AniCardType")!;
    expect(playing(node)).toMatchObject({ loop: false, animation: { name: "px_ths" } });
    await run(AnimationmMgr.playCardTypeSpine(parent, CARD_TYPE.TrailOrSet));
    // The same node shows that the second hand only switched the animation on the existing
    // skeleton and loaded nothing.
    expect(AnimationmMgr.getSlot(parent, "AniCardType")).toBe(node);
    expect(playing(node)?.animation.name).toBe("px_baozi");
  });

  it("the loser's head mark removes itself at its end; the marks of a request loop until cleared", async () => {
    await run(AnimationmMgr.playHeadVsSpine(parent, 0));
    const node = AnimationmMgr.getSlot(parent, "AniHeadVs")!;
    expect(playing(node)).toMatchObject({ loop: true, animation: { name: "jiantouguang" } });
    await run(AnimationmMgr.playHeadVsSpine(parent, 1));
    expect(AnimationmMgr.getSlot(parent, "AniHeadVs")).toBe(node);
    // `shu` lasts 0.8 seconds, so 0.85 just passes its end, where the complete listener clears the
    // slot and destroys the node.
    await eng.advance(0.85);
    expect(node.isValid).toBe(false);
    expect(AnimationmMgr.getSlot(parent, "AniHeadVs")).toBeNull();
    await run(AnimationmMgr.playHeadVsSpine(parent, 2));
    AnimationmMgr.clearAniHeadVs(parent);
    expect(parent.children).toHaveLength(0);
  });

  it("the VS entrance clears the parent, plays once, then loops its second pair", async () => {
    parent.addChild(new Node("old"));
    await run(AnimationmMgr.playVsSpine(parent));
    expect(parent.getChildByName("old")).toBeNull();
    const [a, b] = [AnimationmMgr.getSlot(parent, "AniVs1"), AnimationmMgr.getSlot(parent, "AniVs2")];
    expect([playing(a)?.animation.name, playing(b)?.animation.name]).toEqual(["jinchang", "vs1"]);
    // Both entrance animations last 0.6 seconds. The end of either one switches both nodes to
    // their loops.
    await eng.advance(0.7);
    expect([playing(a), playing(b)]).toMatchObject([
      { loop: true, animation: { name: "jinchang2" } },
      { loop: true, animation: { name: "vs2" } },
    ]);
  });
});

describe("the dealer", () => {
  it("idles, blinks and talks in a cycle", async () => {
    await run(AnimationmMgr.playPersonSpine(parent, 0));
    const node = AnimationmMgr.getSlot(parent, "AniPerson")!;
    const names: string[] = [];
    // Fifty steps of 0.1 cover 5 seconds. One round takes 2 + 0.6 + 1.5 = 4.1, so the samples end
    // inside the second idle.
    for (let i = 0; i < 50; i++) {
      const n = playing(node)?.animation.name ?? "";
      if (names.at(-1) !== n) names.push(n);
      await eng.advance(0.1);
    }
    expect(names).toEqual(["daiji", "zhayan", "shuohua", "daiji"]);
  });

  it("takes a tap only while its tap answer is not playing, and any other animation takes taps again", async () => {
    // Playing any state but the tap answer sets the shared flag, so this also undoes what an
    // earlier test left.
    await run(AnimationmMgr.playPersonSpine(parent, 0));
    const node = AnimationmMgr.getSlot(parent, "AniPerson")!;
    let sounds = 0;
    expect(AnimationmMgr.clickPerson(parent, () => sounds++)).toBe(true);
    // `clickPerson` does not wait for the animation, so a tick passes before the track is read.
    await eng.tick();
    expect(playing(node)?.animation.name).toBe("kaixin");
    await eng.advance(0.5);
    expect(AnimationmMgr.clickPerson(parent, () => sounds++)).toBe(false);
    // 0.5 + 0.8 = 1.3 seconds passes the 1.2 of `kaixin`; its end listener frees the taps and
    // returns to idle.
    await eng.advance(0.8);
    expect(playing(node)?.animation.name).toBe("daiji");
    expect(AnimationmMgr.clickPerson(parent, () => sounds++)).toBe(true);
    await eng.tick();
    // the end of a game replaces the tap answer before its end
    await run(AnimationmMgr.playPersonSpine(parent, 5));
    expect(playing(node)?.animation.name).toBe("yihan");
    expect(AnimationmMgr.m_IsCanClickPersonAni).toBe(true);
    // Three taps but two sounds: the refused one never reaches its callback.
    expect(sounds).toBe(2);
  });

  it("a table being set up takes taps again, though the last one left its tap answer playing", async () => {
    await run(AnimationmMgr.playPersonSpine(parent, 0));
    expect(AnimationmMgr.clickPerson(parent)).toBe(true);
    // With the node destroyed the end listener never runs, so the flag stays false until the next
    // table setup resets it.
    parent.destroy();
    expect(AnimationmMgr.m_IsCanClickPersonAni).toBe(false);
    GamePlayerMgr.setGameMainTarget(h.host);
    expect(AnimationmMgr.m_IsCanClickPersonAni).toBe(true);
  });
});
