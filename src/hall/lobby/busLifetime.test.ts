/*
 * Counts a view's listeners on the dispatcher through its whole life: built, shown, hidden, shown
 * again, destroyed. One test body serves two kinds of view, and `whileHidden` in the table tells
 * them apart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Component, Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label } from "../../engine/ui/index.js";
import { type BusEventName, DispatcherInst } from "../../main/Dispatcher.js";
import { BindScoreLabel } from "./BindScoreLabel.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { HallTopRightBtns } from "./HallTopRightBtns.js";
import { RedPoint } from "./RedPoint.js";
import { ScoreLabel } from "./ScoreLabel.js";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});
afterEach(() => eng.dispose());

describe("a view's bus table lives as long as its owner says", () => {
  it.each([
    { view: ScoreLabel, event: HALL_EVENTS.ON_REFRESH_SCORE, whileHidden: 1 },
    { view: RedPoint, event: HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED, whileHidden: 1 },
    { view: BindScoreLabel, event: HALL_EVENTS.ON_REFRESH_SCORE, whileHidden: 0 },
    { view: HallTopRightBtns, event: HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN, whileHidden: 0 },
  ] as Array<{ view: new () => Component; event: BusEventName; whileHidden: number }>)(
    "$view.name: one listener while it listens, $whileHidden while hidden, none once destroyed",
    ({ view, event, whileHidden }) => {
      // Counts are taken relative to this value, so listeners that were there earlier do not
      // matter.
      const before = DispatcherInst.listenerCount(event);
      const node = new Node("view");
      node.addComponent(Label);
      // `RedPoint` finds no "num" child here, so it never hides its own node and the test alone
      // controls `active`.
      const c = node.addComponent(view)!;
      const count = () => DispatcherInst.listenerCount(event) - before;
      expect(count()).toBe(0);
      eng.canvas!.addChild(node);
      expect(count()).toBe(1);
      node.active = false;
      expect(count()).toBe(whileHidden);
      node.active = true;
      node.active = false;
      node.active = true;
      // Repeated hiding and showing must not add a second listener.
      expect(count()).toBe(1);
      node.destroy();
      expect(count()).toBe(0);
      expect([...(DispatcherInst._eventCaches.get(event) ?? [])].some((e) => e.target === c)).toBe(false);
    },
  );
});
