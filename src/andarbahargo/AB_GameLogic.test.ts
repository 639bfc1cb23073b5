/*
 * Checks the table's pure rules and its tween-driven helpers. The rule tests call the shared rules
 * object directly with literal inputs, and the deal tests first build a flat 48-entry card array,
 * split it into two rows of 24 and read the merged order. The timer and blink tests instead run on
 * a test engine made anew for each test, and time passes there in awaited steps. Each of those
 * steps is chosen to land just before or just after a tween boundary.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { UIOpacity } from "../engine/ui/index.js";
import { BlinkAction, DelayTimeAction, HexToNumber } from "./AB_GameDefine.js";
import { GameLogicMgr, NO_VIEW } from "./AB_GameLogic.js";

/** A 48-byte card array from the two sides' cards in deal order. */
function cardArray(andar: number[], bahar: number[]): number[] {
  // Zero ends a row, so the zero filling closes any side shorter than 24 cards.
  const out = new Array<number>(48).fill(0);
  // As many entries are removed as inserted, so the length stays 48 and Bahar's row still starts
  // at 24. This holds for up to 24 cards a side.
  out.splice(0, andar.length, ...andar);
  out.splice(24, bahar.length, ...bahar);
  return out;
}

const deal = (andar: number[], bahar: number[]) =>
  GameLogicMgr.getDealCardValueList(GameLogicMgr.splitArray(cardArray(andar, bahar), 2, 24), false);

describe("seats from chairs", () => {
  it.each([
    // own chair -> the view index of chairs 0..4
    [0, [2, 3, 4, 0, 1]],
    [1, [1, 2, 3, 4, 0]],
    [2, [0, 1, 2, 3, 4]],
    [3, [4, 0, 1, 2, 3]],
    [4, [3, 4, 0, 1, 2]],
  ])("with own chair %i the chairs sit on views %j", (own, views) => {
    // The expected rows follow (chair - own + 2) mod 5: with own chair 1, chair 4 gives 5 mod 5,
    // view 0.
    expect([0, 1, 2, 3, 4].map((c) => GameLogicMgr.SwitchViewChairID(c, own))).toEqual(views);
  });

  it.each([5, 6, 65534, 65535, -1])("chair %i has no seat", (chair) => {
    expect(GameLogicMgr.SwitchViewChairID(chair, 0)).toBe(NO_VIEW);
    // The value lies far above the five views, which is how viewOf recognises it and turns it into
    // -1.
    expect(NO_VIEW).toBe(65534);
  });
});

describe("the chip ladder, in hundredths", () => {
  it.each([
    [100, [100, 200, 400, 800, 1600, 3200, 6400, 12800]],
    [50, [50, 100, 200, 400, 800, 1600, 3200, 6400]],
    // an odd cell is carried exactly: no chip loses a hundredth on the way to the wire
    [29, [29, 58, 116, 232, 464, 928, 1856, 3712]],
    [0, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])("a cell score of %i gives %j", (cell, chips) => {
    // The last chip is the cell times 128, so 29 gives 3712.
    expect(GameLogicMgr.getChipConfig(cell)).toEqual(chips);
  });
});

describe("the final deal order", () => {
  it.each([
    // Andar, Bahar -> every card in deal order, Bahar first
    [
      [0x06, 0x08],
      [0x05, 0x07, 0x09],
      [0x05, 0x06, 0x07, 0x08, 0x09],
    ],
    [[0x11], [0x21], [0x21, 0x11]],
    [[], [0x3d], [0x3d]],
    // Andar's surplus goes last
    [[0x01, 0x02, 0x03], [0x04], [0x04, 0x01, 0x02, 0x03]],
    [[], [], []],
  ])("Andar %j and Bahar %j deal as %j", (andar, bahar, order) => {
    expect(deal(andar, bahar)).toEqual(order);
  });

  it("each row ends at its first 0; the counts are never used", () => {
    // Andar stops after 0x0a and Bahar after 0x1b, so 0x0b and 0x1c never reach the order.
    const row = cardArray([0x0a, 0, 0x0b], [0x1a, 0x1b, 0, 0x1c]);
    expect(GameLogicMgr.getDealCardValueList(GameLogicMgr.splitArray(row, 2, 24))).toEqual([0x1a, 0x0a, 0x1b]);
  });

  // The scene restore relies on this parity to choose which side's last card is the winning one.
  it("an odd count ends on a Bahar card, an even one on an Andar card", () => {
    const odd = deal([0x02, 0x03], [0x12, 0x13, 0x14]);
    const even = deal([0x02, 0x03], [0x12, 0x13]);
    expect([odd.length % 2, odd.at(-1)]).toEqual([1, 0x14]);
    expect([even.length % 2, even.at(-1)]).toEqual([0, 0x03]);
  });
});

describe("small rules", () => {
  it.each([
    [13, 16, true, "0x0D"],
    [61, 16, true, "0x3D"],
    [61, 16, false, "0x3d"],
    [0, 16, true, "0x00"],
    [5, 2, true, "101"],
  ])("HexToNumber(%i, %i, %s) is %s", (n, base, upper, text) => {
    // Only base 16 is prefixed and padded: 13 becomes "d", then "D", then "0x0D", while 5 in base
    // 2 returns early as "101".
    expect(HexToNumber(n, base, upper)).toBe(text);
  });

  it("splitArray fills row by row and leaves the rows past the end short or empty", () => {
    expect(GameLogicMgr.splitArray([1, 2, 3, 4, 5], 3, 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(GameLogicMgr.splitArray([1, 2], 3, 2)).toEqual([[1, 2], [], []]);
  });

  it("card value and colour, the nearest earlier card of the last one's value, decimals", () => {
    // 0x3d is 61: the remainder by 16 is 13 and the whole quotient is 3.
    expect([GameLogicMgr.getCardValue(0x3d), GameLogicMgr.getCardColor(0x3d)]).toEqual([13, 3]);
    // The last card has value 5. The backward search passes 0x09 and stops at 0x25, index 2,
    // before it can reach the equal value at index 0.
    expect(GameLogicMgr.getResultCardIndex([0x05, 0x17, 0x25, 0x09, 0x35])).toBe(2);
    expect(GameLogicMgr.getResultCardIndex([0x05, 0x06])).toBe(-1);
    expect([GameLogicMgr.isDecimal(0.5), GameLogicMgr.isDecimal(12)]).toEqual([true, false]);
  });
});

describe("the timers and blinks", () => {
  let eng: TestEngine;
  beforeEach(() => {
    eng = createTestEngine();
  });
  afterEach(() => eng.dispose());

  it("a delay calls back once after its time and leaves nothing behind; destroying the owner first cancels it", async () => {
    const owner = new Node("owner");
    director.getScene()!.addChild(owner);
    const calls: number[] = [];
    DelayTimeAction(owner, 0.8, () => calls.push(1));
    DelayTimeAction(owner, 1, () => calls.push(2));
    // The steps reach 0.75, 0.85 and 1.05 seconds, on either side of the two delays of 0.8 and 1.
    await eng.advance(0.75);
    expect(calls).toEqual([]);
    await eng.advance(0.1);
    expect(calls).toEqual([1]);
    await eng.advance(0.2);
    expect(calls).toEqual([1, 2]);
    await eng.advance(2);
    expect([calls, owner.children.length]).toEqual([[1, 2], 0]);

    const gone = new Node("gone");
    director.getScene()!.addChild(gone);
    DelayTimeAction(gone, 0.5, () => calls.push(3));
    gone.destroy();
    await eng.advance(1);
    expect(calls).toEqual([1, 2]);
  });

  it.each([
    // hide, repeats, speed -> the opacity along the way and at the end
    [true, 4, 0.2, 0, 1.6],
    [false, 4, 0.2, 255, 1.6],
    [true, 2, 0.2, 0, 0.8],
  ])("a blink from hidden=%s, %i times of %s s, ends at %i after %s s", async (hide, times, speed, end, total) => {
    const node = new Node("blink");
    node.active = false;
    const op = node.addComponent(UIOpacity)!;
    director.getScene()!.addChild(node);
    BlinkAction(node, hide, times, speed);
    expect([node.active, op.opacity]).toEqual([true, hide ? 0 : 255]);
    // One half of the first blink has now run, so the opacity is at the opposite extreme.
    await eng.advance(speed);
    expect(op.opacity).toBeCloseTo(hide ? 255 : 0, 0);
    // With four blinks this reaches 1.5 of 1.6 seconds, midway through the last half, so the
    // opacity is still about 127 from its end.
    await eng.advance(total - speed - 0.1);
    // still blinking just before the end
    expect(Math.abs(op.opacity - end)).toBeGreaterThan(50);
    await eng.advance(0.2);
    expect(op.opacity).toBe(end);
  });

  it("a node without an opacity is left alone", () => {
    const node = new Node("plain");
    node.active = false;
    // The missing opacity component makes the helper return before it would activate the node, so
    // the node stays inactive.
    BlinkAction(node, true);
    BlinkAction(null, true);
    expect(node.active).toBe(false);
  });
});
