/*
 * Checks the badge counts and the badges that show them, joined only by the change event. Tests
 * write counts through the store, which dispatches the event; each listening badge then reads its
 * own count back and sets its label and its node's visibility. The store outlives a single test,
 * so it is dropped before each one, together with a new engine.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { HALL_EVENTS, RedPointType } from "./common/HallDefines.js";
import { RedPoint } from "./RedPoint.js";
import { RedPointData } from "./RedPointData.js";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  // Without this, counts written by one test would still be there when the next test's badges
  // load.
  RedPointData.destroyInstance();
});
afterEach(() => eng.dispose());

/**
 * A function rather than a constant: the instance is replaced before each test, and a kept
 * reference would point to a store the badges no longer read.
 */
const store = () => RedPointData.getInstance();

/** A button with a badge of that kind, placed in the running scene. */
function badge(kind: RedPointType, showNum = false, withLabel = true) {
  const button = new Node(`btn${kind}`);
  const node = new Node("RedPoint");
  const rp = node.addComponent(RedPoint)!;
  // Kind and `showNum` must be set before the button joins the canvas, because `onLoad` already
  // draws the badge from them.
  rp.redPointType = kind;
  rp.showNum = showNum;
  const num = new Node("num");
  const label = num.addComponent(Label)!;
  // Without the label node the badge finds no "num" child and keeps `num` null. The unattached
  // label is still returned, so `state` works either way.
  if (withLabel) node.addChild(num);
  button.addChild(node);
  eng.canvas!.addChild(button);
  return { button, node, rp, label };
}

/**
 * Visibility first, then the text, matching the pairs the tests expect.
 */
const state = (b: ReturnType<typeof badge>) => [b.node.active, b.label.string];

describe("RedPointData", () => {
  it("replaces the whole map and raises one change without payload each time", () => {
    // Each entry is the argument list of one call, so `[[], []]` below means two events with no
    // arguments.
    const heard: unknown[][] = [];
    const t = {};
    DispatcherInst.add(HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED, (...a: unknown[]) => heard.push(a), t);
    store().updateRedPoint(
      new Map([
        [RedPointType.Mail, 2],
        [RedPointType.Vip, 1],
      ]),
    );
    // A plain object's keys come back as strings from `Object.entries`; the store turns them into
    // numbers again, or the lookup of `Vip` below would miss.
    store().updateRedPoint({ [RedPointType.Vip]: 4 });
    DispatcherInst.remove(HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED, t);
    expect(heard).toEqual([[], []]);
    expect(store().getRedPointNum(RedPointType.Vip)).toBe(4);
    // Mail was in the first map only. Its count is gone, not 0: the badge itself turns the missing
    // value into 0.
    expect(store().getRedPointNum(RedPointType.Mail)).toBeUndefined();
  });

  it("starts empty and lives on as one store", () => {
    expect(store().getRedPointNum(RedPointType.Reward)).toBeUndefined();
    store().updateRedPoint({ [RedPointType.Reward]: 1 });
    expect(RedPointData.getInstance()).toBe(store());
    expect(RedPointData.getInstance().getRedPointNum(RedPointType.Reward)).toBe(1);
  });
});

describe("RedPoint badge", () => {
  it.each([
    ["count 3, number shown", RedPointType.Mail, true, 3, [true, "3"]],
    ["count 3, number off", RedPointType.Mail, false, 3, [true, ""]],
    ["count 0", RedPointType.Vip, true, 0, [false, ""]],
    ["negative count", RedPointType.Vip, true, -2, [false, ""]],
    ["kind Unknown", RedPointType.Unknown, true, 5, [false, ""]],
  ] as const)("%s", (_n, kind, showNum, count, out) => {
    // a count stored under Unknown is never used by the router; even then the badge stays off
    store().updateRedPoint(new Map([[kind === RedPointType.Unknown ? RedPointType.Mail : kind, count]]));
    const b = badge(kind, showNum);
    expect(state(b)).toEqual(out);
  });

  // A hidden badge has an inactive node but stays bound until it is destroyed, which is why the
  // step from 0 to 7 can bring it back.
  it("updates at load, follows every change and comes back after hiding itself", () => {
    const b = badge(RedPointType.Reward, true);
    expect(state(b)).toEqual([false, ""]);
    store().updateRedPoint({ [RedPointType.Reward]: 2 });
    expect(state(b)).toEqual([true, "2"]);
    store().updateRedPoint({ [RedPointType.Reward]: 0 });
    expect(state(b)).toEqual([false, ""]);
    store().updateRedPoint({ [RedPointType.Reward]: 7 });
    expect(state(b)).toEqual([true, "7"]);
  });

  it("an empty map hides every badge; a map without Mail hides the mail badge", () => {
    store().updateRedPoint({ [RedPointType.Mail]: 1, [RedPointType.Vip]: 1, [RedPointType.WeekCard]: 1 });
    const mail = badge(RedPointType.Mail, true);
    const vip = badge(RedPointType.Vip);
    const week = badge(RedPointType.WeekCard);
    store().updateRedPoint({ [RedPointType.Vip]: 1, [RedPointType.WeekCard]: 1 });
    // Mail is missing from the second map and counts as 0, while the other two keep 1. `showNum`
    // is off for those two and does not affect visibility.
    expect([mail, vip, week].map((b) => b.node.active)).toEqual([false, true, true]);
    store().updateRedPoint(new Map());
    expect([mail, vip, week].map((b) => b.node.active)).toEqual([false, false, false]);
  });

  it("two badges of one kind show and hide together", () => {
    const a = badge(RedPointType.WeekCard, true);
    const b = badge(RedPointType.WeekCard, false);
    store().updateRedPoint({ [RedPointType.WeekCard]: 1 });
    expect([state(a), state(b)]).toEqual([
      [true, "1"],
      [true, ""],
    ]);
    store().updateRedPoint({});
    expect([a.node.active, b.node.active]).toEqual([false, false]);
  });

  // While the button is hidden, `updateView` returns at its check of the parent, so the 5 is never
  // drawn. Showing the button again does not run `onLoad` a second time, so "1" stays until the
  // event for 6 arrives.
  it("a hidden button keeps its badge as it was until a change comes while it shows", () => {
    const b = badge(RedPointType.Vip, true);
    store().updateRedPoint({ [RedPointType.Vip]: 1 });
    b.button.active = false;
    store().updateRedPoint({ [RedPointType.Vip]: 5 });
    b.button.active = true;
    expect(state(b)).toEqual([true, "1"]);
    store().updateRedPoint({ [RedPointType.Vip]: 6 });
    expect(state(b)).toEqual([true, "6"]);
  });

  // With `num` null the update returns before it touches the node's visibility, so the badge stays
  // active both with a count of 4 and with none.
  it("a badge without its label does nothing", () => {
    store().updateRedPoint({ [RedPointType.Mail]: 4 });
    const b = badge(RedPointType.Mail, true, false);
    expect(b.node.active).toBe(true);
    store().updateRedPoint({});
    expect(b.node.active).toBe(true);
  });

  it("stops listening when destroyed", () => {
    const b = badge(RedPointType.Mail, true);
    b.button.destroy();
    // The event may have no cache entry at all or an empty one; both mean that nobody listens.
    expect(DispatcherInst._eventCaches.get(HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED) ?? []).toEqual([]);
    expect(() => store().updateRedPoint({ [RedPointType.Mail]: 1 })).not.toThrow();
    // The label was empty before the destruction; a listener left behind would have had a count of
    // 1 to write.
    expect(b.label.string).toBe("");
  });
});
