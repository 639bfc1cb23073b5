/*
 * Checks the card hand as a player meets it: where cards lie, how drawing, discarding and grouping
 * change the groups, and what a tap or drag at given coordinates does. The tests send real pointer
 * input through a test engine and step its clock by hand, so each wait and movement can be checked
 * at an exact moment. A typical test builds a hand from groups of card bytes, taps or drags,
 * advances time, and then compares the group shape, the node positions and the calls that reached
 * the table. Cards are found through positions read at that moment, since a relayout moves them,
 * and the table's log has to be drained before the step under test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Bundle } from "../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import type { RummyGameCard } from "./RummyGameCard.js";
import { rummyGameData } from "./RummyGameData.js";
import type { RummyGameHandCard } from "./RummyGameHandCard.js";
import { type HandRig, loadRummy, makeHand, shape, xOf } from "./RummyWidgets.fixtures.js";

let eng: TestEngine;
let bundle: Bundle;
/**
 * Holds the hand together with the table it reports to. The table logs calls as text such as
 * "discard true" or "out 1", and `take()` returns the log and empties it, so a second `take()`
 * shows just what happened since the first.
 */
let rig: HandRig;
let hand: RummyGameHandCard;

beforeEach(async () => {
  eng = createTestEngine();
  bundle = await loadRummy(eng);
  rig = await makeHand(eng, bundle);
  hand = rig.hand;
  // The game data is one instance for the whole process, so a wild card set by one test would
  // otherwise still mark cards in the next.
  rummyGameData.setAnyCardData(0);
});
afterEach(() => eng.dispose());

/** The hand line and the raised line in hand-node y (1080 high: the bottom is at -540). */
const LINE = 296.95 - 540;
/**
 * A raised card lies 30 units above the hand line, so y is -213.05 against -243.05. Taps and drags
 * on a card that is already up start from this height.
 */
const RAISED = LINE + 30;

/** A grouped hand with one zero between groups. */
const record = (groups: number[][]): number[] => groups.flatMap((g, i) => (i === 0 ? g : [0, ...g]));

/**
 * Lays out a settled hand. The 0.5 s outlasts the layout's 0.1 s wait and 0.2 s move, so positions
 * read afterwards are final, and the last line drops the calls made while building so that tests
 * see their own calls alone.
 */
async function build(groups: number[][]): Promise<void> {
  hand.setRefresh_GameSence(groups.flat(), record(groups));
  await eng.advance(0.5);
  rig.table.take();
}

/** Hand-node point to UI point. */
const ui = (x: number, y: number) => ({ x: x + 960, y: y + 540 });
/**
 * Reads the live array, so the same index can mean another card after an insert, a removal or a
 * regrouping. Tests that follow one card through such a change keep the card itself in a variable.
 */
const card = (i: number): RummyGameCard => hand.m_HandCardSp[i];
/**
 * Gives the first card holding the byte. Two decks can put the same byte in a hand twice, and then
 * the later card cannot be reached this way.
 */
const at = (byte: number): RummyGameCard => hand.m_HandCardSp.find((c) => c.m_CardData === byte)!;

/**
 * Takes both ends in hand-node coordinates and passes through the midpoint, so the hand sees
 * movement before the release. No time is advanced after the release: callers do that when they
 * need the card laid back or taken out.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const a = ui(from.x, from.y);
  const b = ui(to.x, to.y);
  await eng.press(a);
  await eng.move((a.x + b.x) / 2, (a.y + b.y) / 2);
  await eng.move(b.x, b.y);
  await eng.release();
}

async function tap(x: number, y = LINE): Promise<void> {
  const p = ui(x, y);
  await eng.tapAt(p.x, p.y);
}

/**
 * One suit in a single group, where index i holds byte i + 1: `card(3)` holds byte 4. Its centres
 * run from -480 to 480 in steps of 80.
 */
const THIRTEEN = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];

describe("the hand's layout", () => {
  it.each([
    { name: "13 cards in one group", groups: [THIRTEEN], L: 1149.9, first: -480, last: 480 },
    {
      name: "13 cards in four suit groups",
      groups: [
        [1, 2, 3],
        [0x11, 0x12, 0x13],
        [0x21, 0x22, 0x23],
        [0x31, 0x32, 0x33, 0x34],
      ],
      L: 1539.6,
      first: -674.85,
      last: 674.85,
    },
    {
      name: "14 cards in six groups",
      groups: [
        [1, 2, 3],
        [0x11, 0x12],
        [0x21, 0x22, 0x23],
        [0x31, 0x32],
        [0x4e, 5],
        [6, 7],
      ],
      L: 1879.4,
      first: -844.75,
      last: 844.75,
    },
    {
      name: "14 cards in two groups",
      groups: [THIRTEEN.slice(0, 7), [0x11, 0x12, 0x13, 0x14, 0x15, 0x16, 0x17]],
      L: 1359.8,
    },
    {
      name: "13 cards in three groups",
      groups: [
        [1, 2, 3, 4, 5],
        [0x11, 0x12, 0x13, 0x14],
        [0x21, 0x22, 0x23, 0x24],
      ],
      L: 1409.7,
    },
    {
      name: "14 cards in five groups",
      groups: [
        [1, 2, 3],
        [0x11, 0x12, 0x13],
        [0x21, 0x22],
        [0x31, 0x32, 0x33],
        [5, 6, 7],
      ],
      L: 1749.5,
    },
  ])("$name: length $L, centred, 80 apart in a group and 209.9 between groups", async ({ groups, L, first, last }) => {
    hand.setRefresh_GameSence(groups.flat(), record(groups));
    // A card is 189.9 wide, a step inside a group is 80, and a step between groups is 209.9, a
    // full card plus a gap of 20. Thirteen cards in one group give 12 * 80 + 189.9 = 1149.9; in
    // four groups they give 9 * 80 + 3 * 209.9 + 189.9 = 1539.6.
    expect(hand._getAllCardLenght()).toBeCloseTo(L, 6);
    const xs = () => hand.m_HandCardSp.map(xOf);
    // Taken before any time passes. Matching it with the positions after the layout shows that a
    // rebuilt hand stands in its final place at once and that the delayed move shifts nothing.
    const placed = xs();
    // the layout waits 0.1 s, then moves for 0.2 s
    await eng.advance(0.3 + 1 / 60);
    const laid = xs();
    expect(laid).toEqual(placed);
    expect(laid[0]).toBeCloseTo(-L / 2 + 94.95, 6);
    if (first !== undefined) expect([laid[0], laid[laid.length - 1]]).toEqual([first, last]);
    // Differences of decimal fractions carry rounding noise, so steps are rounded to hundredths
    // before the exact comparison.
    const steps = laid.slice(1).map((x, i) => Math.round((x - laid[i]) * 100) / 100);
    // After `slice(1)`, `c` is the card at i + 1, so `card(i)` is its left neighbour: an equal
    // group index means a step of 80, another one a step of 209.9.
    const expected = hand.m_HandCardSp.slice(1).map((c, i) => (c.GroupIndex === card(i).GroupIndex ? 80 : 209.9));
    expect(steps).toEqual(expected);
    expect(hand.m_HandCardSp.every((c) => c.node.position.y === LINE)).toBe(true);
    // each card is drawn over its left neighbour
    expect(hand.m_HandCardSp.map((c) => c.node.getSiblingIndex())).toEqual(laid.map((_, i) => i));
  });

  it("a relayout waits 0.1 s and then moves each card in 0.2 s", async () => {
    await build([
      [1, 2, 3],
      [0x11, 0x12, 0x13],
    ]);
    const c = at(0x11);
    const from = xOf(c);
    // Moves the card 300 units off its place by hand, so the relayout has a visible distance to
    // cover: untouched at 0.1 s, half way at 0.2 s, home just after 0.3 s.
    c.node.setPosition(from + 300, LINE);
    hand.setHandCardResort();
    await eng.advance(0.1);
    expect(xOf(c)).toBe(from + 300);
    await eng.advance(0.1);
    expect(xOf(c)).toBeCloseTo(from + 150, 0);
    await eng.advance(0.1 + 1 / 60);
    expect(xOf(c)).toBe(from);
  });

  it("a sort record with two zeros in a row builds no empty group; a seventh group joins the sixth", async () => {
    // A full record of 20 bytes with 13 cards in it; the rest are separators and padding. The card
    // list passed beside it is empty, so the groups must come from the record alone.
    const bytes = [1, 2, 3, 0, 0x15, 0x25, 0x35, 0, 0x27, 0x28, 0x29, 0x2a, 0, 0, 0x0b, 0x1b, 0x4e, 0, 0, 0];
    hand.setRefresh_GameSence([], bytes);
    expect(shape(hand)).toEqual([
      ["1", "2", "3"],
      ["15", "25", "35"],
      ["27", "28", "29", "2a"],
      ["b", "1b", "4e"],
    ]);
    // cards after a fifth zero all share the last slot
    hand.setRefresh_GameSence([], [0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 7]);
    // The leading zero already uses up slot 0, so 1 lands in slot 1 and 5 in slot 5, the highest.
    // The sixth zero can open no further slot, which leaves 5, 6 and 7 together, and the empty
    // slot 0 does not appear as a group.
    expect(shape(hand)).toEqual([["1"], ["2"], ["3"], ["4"], ["5", "6", "7"]]);
    hand.setRefresh_GameSence([], record([[1], [2], [3], [4], [5], [6], [7]]));
    expect(shape(hand)).toEqual([["1"], ["2"], ["3"], ["4"], ["5"], ["6", "7"]]);
  });

  it("without a record the hand groups by suit, lowest byte first, jokers last, no gap for a missing suit", async () => {
    // The high half of a byte is the suit and 0x4e and 0x4f are the jokers. No byte here starts
    // with 1, so the cards of suit 2 must follow those of suit 0 directly as the second group.
    hand.setRefresh_GameSence([0x3d, 0x4f, 0x05, 0x31, 0x02, 0x4e, 0x0b, 0x33, 0x01, 0x2c, 0x21, 0x09, 0x07, 0x3a]);
    expect(shape(hand)).toEqual([
      ["1", "2", "5", "7", "9", "b"],
      ["21", "2c"],
      ["31", "33", "3a", "3d"],
      ["4e", "4f"],
    ]);
    // the last card of every group is whole; the first of every group but the first inserts before itself
    expect(hand.m_HandCardSp.map((c) => `${c.isFirst}${c.isEnd}`).join(" ")).toBe(
      "00 00 00 00 00 01 10 01 10 00 00 01 10 01",
    );
  });
});

describe("drawing and discarding", () => {
  const SIX = [
    [1, 2],
    [0x11, 0x12],
    [0x21, 0x22],
    [0x31, 0x32],
    [5, 6],
    [7, 8, 9],
  ];

  // `group` counts from 0 and `place` from 1. The sixth group of `SIX` holds three cards, so a
  // card joining it gets place 4, while a card opening a group gets place 1.
  it.each([
    { name: "with five groups the drawn card opens a sixth", groups: SIX.slice(0, 5), group: 5, place: 1 },
    { name: "with six groups it joins the end of the sixth", groups: SIX, group: 5, place: 4 },
  ])("$name", async ({ groups, group, place }) => {
    await build(groups);
    // Read before the draw, because the landing spot is measured from the rightmost card of the
    // last group as it stands now.
    const lastX = Math.max(
      ...hand.m_HandCardSp.filter((c) => c.GroupIndex === hand.m_MaxGroupIndex).map((c) => c.PosX),
    );
    hand.setAddHandCard({ x: -300, y: 100 }, 0x1d, true);
    const drawn = hand.m_HandCardSp[hand.m_HandCardSp.length - 1];
    expect([drawn.GroupIndex, drawn.CardIndex, drawn.node.scale.x, drawn.m_isShowCard]).toEqual([
      group,
      place,
      0.8,
      true,
    ]);
    // Covers the flight alone. A card opening a group first lands 189.9 to the right, edge to edge
    // with its neighbour; the 20-unit gap appears with the layout that follows, which the later
    // 0.4 s covers.
    await eng.advance(0.3 + 1 / 60);
    // it lands beside the last group, then the hand lays itself out
    expect(xOf(drawn)).toBeCloseTo(lastX + (place === 1 ? 189.9 : 80), 6);
    expect(drawn.node.scale.x).toBe(1);
    await eng.advance(0.4);
    expect(shape(hand)[group]).toContain("1d");
    expect(hand.m_HandCardSp.length).toBe(groups.flat().length + 1);
  });

  it("a closed-pile card shows its face, with the wild mark, when it lands; a 15th card is ignored", async () => {
    // The wild card is 0x07 and the drawn one 0x27: another suit with the same low half, which is
    // enough for the wild mark.
    rummyGameData.setAnyCardData(0x07);
    await build([THIRTEEN]);
    hand.setAddHandCard({ x: 0, y: 100 }, 0x27, true);
    const drawn = hand.m_HandCardSp[13];
    const frame = () =>
      (drawn.cardNode!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null }).spriteFrame?.name;
    expect([frame(), drawn.laiziNode!.active]).toEqual(["Cardbg", false]);
    await eng.advance(0.3 + 1 / 60);
    expect([frame(), drawn.laiziNode!.active]).toEqual(["0x27", true]);
    // The hand already holds `MAX_COUNT`, 14 cards, so this call must leave it unchanged.
    hand.setAddHandCard({ x: 0, y: 100 }, 0x28, false);
    expect(hand.m_HandCardSp.length).toBe(14);
  });

  it("a discard takes out the chosen card when it holds the byte, else the last card holding it", async () => {
    // two 0x05 from the two decks, in different groups
    await build([
      [5, 6, 7],
      [0x15, 0x16, 5],
      [0x21, 0x22, 0x23, 0x24],
      [0x31, 0x32, 0x33, 0x34],
    ]);
    const firstFive = card(0);
    // All but the last card of a group show just their left 80 units, from 94.95 to 14.95 left of
    // the centre. A tap 60 left of the centre hits that strip; a tap on the centre would pick the
    // right-hand neighbour.
    await tap(firstFive.node.position.x - 60);
    expect(hand.m_SelectOutCard).toBe(firstFive);
    const shown: string[] = [];
    // Both fives match the byte. The raised one goes because it is the chosen card; without a
    // choice the later five, in the second group, would go. The callback has run once the 0.2 s
    // flight is over.
    hand.setTouchOutHandCard({ x: 100, y: 50 }, 5, () => shown.push("pile"));
    await eng.advance(0.2 + 1 / 60);
    expect(shown).toEqual(["pile"]);
    expect(firstFive.node.isValid).toBe(false);
    expect(shape(hand)).toEqual([
      ["6", "7"],
      ["15", "16", "5"],
      ["21", "22", "23", "24"],
      ["31", "32", "33", "34"],
    ]);
    // the chosen card does not hold the byte: the last card that does goes, not the chosen one
    await tap(at(0x21).node.position.x - 60);
    // The raised 0x21 does not hold 0x16, so the card is looked up by its byte. The chosen card
    // stays in the hand and stays raised, which `shape` shows with a "^".
    hand.setTouchOutHandCard({ x: 100, y: 50 }, 0x16);
    await eng.advance(0.3);
    expect(shape(hand)).toEqual([
      ["6", "7"],
      ["15", "5"],
      ["21^", "22", "23", "24"],
      ["31", "32", "33", "34"],
    ]);
  });

  it("a discard of another card than the one drawn takes out the card holding the byte, not the drawn one", async () => {
    await build([
      [1, 2, 3],
      [0x11, 0x12, 0x13],
      [0x21, 0x22, 0x23],
      [0x31, 0x32, 0x33, 0x34],
    ]);
    hand.setAddHandCard({ x: 0, y: 100 }, 0x1d, false);
    // Lets the drawn card land and the hand lay itself out before the discard, so the removal
    // starts from a settled hand with 0x1d in a fifth group.
    await eng.advance(0.8);
    hand.setTouchOutHandCard({ x: 0, y: 0 }, 0x22);
    await eng.advance(0.5);
    expect(shape(hand)).toEqual([["1", "2", "3"], ["11", "12", "13"], ["21", "23"], ["31", "32", "33", "34"], ["1d"]]);
    // a byte the hand does not hold takes nothing out, and the pile still shows it
    const shown: number[] = [];
    hand.setTouchOutHandCard({ x: 0, y: 0 }, 0x3d, () => shown.push(0x3d));
    await eng.advance(0.5);
    expect([shown, hand.m_HandCardSp.length]).toEqual([[0x3d], 13]);
  });

  it("a discard of the only card of a group closes the group and the later groups move left", async () => {
    await build([[1, 2, 3], [0x11], [0x21, 0x22, 0x23], [0x31, 0x32, 0x33, 0x34, 0x35, 0x36]]);
    hand.setTouchOutHandCard({ x: 0, y: 0 }, 0x11);
    await eng.advance(0.2 + 1 / 60);
    expect(shape(hand)).toEqual([
      ["1", "2", "3"],
      ["21", "22", "23"],
      ["31", "32", "33", "34", "35", "36"],
    ]);
    // The index counts from 0 and must shrink with the closed group: four groups gave 3, three
    // give 2. A stale value would point the next draw at a group that no longer exists.
    expect(hand.m_MaxGroupIndex).toBe(2);
  });
});

describe("the Group button and the group lists", () => {
  it("two raised cards from different groups open a new first group in their former place order", async () => {
    await build([
      [1, 2, 3],
      [0x11, 0x12, 0x13],
      [0x21, 0x22, 0x23, 0x24],
    ]);
    // 0x13 is the last card of its group and lies uncovered, so its centre can be tapped. It is
    // raised before 0x02, yet the new group reads 2, 13: the order in the hand counts, not the
    // order of the taps.
    await tap(at(0x13).node.position.x);
    await tap(at(0x02).node.position.x - 60);
    expect(rig.table.take()).toEqual(["group true", "discard false", "finish false"]);
    hand.setGroupHandCard();
    expect(shape(hand)).toEqual([
      ["2", "13"],
      ["1", "3"],
      ["11", "12"],
      ["21", "22", "23", "24"],
    ]);
    expect(rig.table.take()).toEqual(["group false"]);
  });

  it("while six groups exist and none is emptied, the former fifth and sixth groups become one", async () => {
    await build([
      [1, 2, 3],
      [0x11, 0x12],
      [0x21, 0x22],
      [0x31, 0x32],
      [5, 6],
      [7, 8, 9],
    ]);
    // One raised card is enough for `setGroupHandCard`. Its old group keeps 1 and 3, so the new
    // first group would make seven; joining 5, 6 with 7, 8, 9 brings the count back to six.
    await tap(at(0x02).node.position.x - 60);
    hand.setGroupHandCard();
    expect(shape(hand)).toEqual([
      ["2"],
      ["1", "3"],
      ["11", "12"],
      ["21", "22"],
      ["31", "32"],
      ["5", "6", "7", "8", "9"],
    ]);
  });

  it("the group lists leave the raised card out: alone in its group it leaves two zeros in a row", async () => {
    await build([[1, 2, 3], [0x1d], [0x21, 0x22, 0x23], [0x31, 0x32, 0x33, 0x34, 0x35, 0x36]]);
    await tap(at(0x1d).node.position.x);
    const [out, lists] = hand.getHandCardDataAndOutCard();
    expect(out).toBe(0x1d);
    // Six lists come back, one per slot. The raised card's group keeps its place as an empty list,
    // so the groups after it do not shift, and the unused slots at the end are empty too.
    expect(lists).toEqual([[1, 2, 3], [], [0x21, 0x22, 0x23], [0x31, 0x32, 0x33, 0x34, 0x35, 0x36], [], []]);
  });
});

/** The left edge of a card and the right end of its uncovered strip. */
const leftOf = (c: RummyGameCard) => c.node.position.x - 94.95;

describe("taps and grabs", () => {
  it.each([
    { h: 156, grabs: false },
    { h: 156.01, grabs: true },
    { h: 447.9, grabs: true },
    { h: 447.91, grabs: false },
  ])("a touch starting $h above the bottom grabs a card: $grabs", async ({ h, grabs }) => {
    await build([THIRTEEN]);
    // Aims at the middle of the card's 80-unit strip, so that the height alone decides.
    // Subtracting 540 turns a height above the bottom into hand-node y; the lower limit of 156 is
    // excluded and the upper limit of 447.9 included.
    await tap(leftOf(card(5)) + 40, h - 540);
    expect(card(5).isUp).toBe(grabs ? 1 : 0);
    expect(hand.m_HandCardSp.filter((c) => c.isUp === 1).length).toBe(grabs ? 1 : 0);
  });

  it("at the boundary of two cards of a group the right-hand card is grabbed; a group's last card is whole", async () => {
    await build([THIRTEEN]);
    // Card 6 has its centre at 0, so its left edge is at -94.95, where the strip of card 5 ends as
    // well. The shared point belongs to card 6, and the outer ends of the hand are -574.95 and
    // 574.95, both included.
    const boundary = leftOf(card(6));
    expect(leftOf(card(5)) + 80).toBeCloseTo(boundary, 9);
    expect(hand.getFindTouchHandCard(boundary)).toBe(card(6));
    expect(hand.getFindTouchHandCard(boundary - 0.01)).toBe(card(5));
    expect(hand.getFindTouchHandCard(card(12).node.position.x + 94.95)).toBe(card(12));
    expect(hand.getFindTouchHandCard(card(12).node.position.x + 95)).toBe(null);
    expect(hand.getFindTouchHandCard(leftOf(card(0)) - 0.01)).toBe(null);
  });

  it("a tap raises the card 30 in 0.1 s and a second lowers it; an empty hand grabs nothing", async () => {
    await build([THIRTEEN]);
    const c = card(3);
    const x = xOf(c);
    await tap(leftOf(c) + 10);
    await eng.advance(0.05);
    expect(c.node.position.y).toBeGreaterThan(LINE);
    expect(c.node.position.y).toBeLessThan(RAISED);
    await eng.advance(0.05);
    expect([xOf(c), c.node.position.y, c.isUp]).toEqual([x, RAISED, 1]);
    await tap(leftOf(c) + 10, RAISED);
    await eng.advance(0.1);
    expect([xOf(c), c.node.position.y, c.isUp]).toEqual([x, LINE, 0]);
    // Drains the log first, so the empty result below speaks for the tap on the emptied hand
    // alone.
    rig.table.take();
    hand.initGameHandCard();
    await tap(0);
    expect(rig.table.take()).toEqual([]);
  });

  it.each([
    { move: 9.99, dragged: false },
    { move: 10, dragged: true },
  ])("a movement of $move units is a drag: $dragged", async ({ move, dragged }) => {
    await build([THIRTEEN]);
    const c = card(4);
    const start = ui(leftOf(c) + 30, LINE);
    await eng.press(start);
    // Moves straight up, so x stays over the card's own place and the distance equals `move`. At
    // 9.99 the card must not follow at all; from 10 on it does.
    await eng.move(start.x, start.y + move);
    expect(c.node.position.y).toBe(dragged ? LINE + move : LINE);
    // the dragged card is drawn over every other node of the hand
    if (dragged) expect(c.node.getSiblingIndex()).toBe(hand.node.children.length - 1);
    await eng.release();
    await eng.advance(0.4);
    // a drag put back at its place lowers the card; a tap raises it
    expect(c.isUp).toBe(dragged ? 0 : 1);
  });

  it("button states follow the raised cards, with 13 and with 14 cards", async () => {
    await build([THIRTEEN]);
    await tap(leftOf(card(2)) + 10);
    // With 13 cards a first raised card changes no button, though it does become the chosen card.
    // Lowering it again reports all three buttons as off.
    expect(rig.table.take()).toEqual([]);
    expect(hand.m_SelectOutCard).toBe(card(2));
    await tap(leftOf(card(2)) + 10, RAISED);
    expect(rig.table.take()).toEqual(["group false", "discard false", "finish false"]);
    hand.setAddHandCard({ x: 0, y: 0 }, 0x21, false);
    await eng.advance(0.8);
    rig.table.take();
    await tap(leftOf(card(2)) + 10);
    // At 14 cards a single raised card can be discarded or used to finish. A second one leaves no
    // single choice, so `m_SelectOutCard` becomes null and Group takes over from the other two
    // buttons.
    expect(rig.table.take()).toEqual(["discard true", "finish true"]);
    await tap(leftOf(card(7)) + 10);
    expect(rig.table.take()).toEqual(["group true", "discard false", "finish false"]);
    expect(hand.m_SelectOutCard).toBe(null);
    // lowering one of two leaves Group as it was
    await tap(leftOf(card(7)) + 10, RAISED);
    expect(rig.table.take()).toEqual(["discard true", "finish true"]);
    expect(hand.m_SelectOutCard).toBe(card(2));
  });
});

describe("drops in the zones", () => {
  /** 14 cards: thirteen and a drawn one in a group of its own. */
  async function fourteen(): Promise<void> {
    await build([THIRTEEN, [0x21]]);
  }

  it.each([
    { name: "ending 518.85 above the bottom inserts", h: 518.85, x: 400, calls: [], laidBack: true },
    { name: "ending higher outside the finish area discards at once", h: 518.86, x: 400, calls: ["out 0"] },
    { name: "ending within 50 of the finish slot asks to finish", h: 540, x: 125, calls: ["out 1"] },
    { name: "ending 50.01 beside the finish slot discards", h: 540, x: 125.01, calls: ["out 0"] },
  ])("with 14 cards, a drag $name", async ({ h, x, calls, laidBack }) => {
    // "out 0" asks for a discard and "out 1" for a finish. At mid-height the finish area reaches
    // to x = 125 inclusive, and a drop at a height of exactly 518.85 still counts as an insert.
    await fourteen();
    // Raises another card first, to show that the dragged card takes over the choice and that this
    // one is marked lowered.
    await tap(leftOf(card(9)) + 10);
    rig.table.take();
    const c = card(3);
    await drag({ x: leftOf(c) + 30, y: LINE }, { x, y: h - 540 });
    expect(rig.table.take().filter((s) => s.startsWith("out"))).toEqual(calls);
    if (laidBack) return;
    // the card stays where it was dropped, chosen and raised; every other card is marked lowered
    expect(c.node.position.y).toBeCloseTo(h - 540, 6);
    expect(hand.m_SelectOutCard).toBe(c);
    expect(hand.m_HandCardSp.filter((k) => k.isUp === 1)).toEqual([c]);
    expect(hand.getHandCardDataAndOutCard()[0]).toBe(4);
  });

  it("with 13 cards any drag above the drop line puts the card back and asks nothing", async () => {
    await build([THIRTEEN]);
    const c = card(3);
    const x = xOf(c);
    // Ends inside the finish area and the next drag ends in the discard area; with 13 cards
    // neither may reach the table.
    await drag({ x: leftOf(c) + 30, y: LINE }, { x: 0, y: 0 });
    await drag({ x: leftOf(card(5)) + 30, y: LINE }, { x: 600, y: 200 });
    await eng.advance(0.4);
    expect(rig.table.take().filter((s) => s.startsWith("out"))).toEqual([]);
    expect([xOf(c), c.node.position.y, c.isUp]).toEqual([x, LINE, 0]);
  });

  it("a discard the server does not take within 3 s is laid back into the hand; one it takes goes", async () => {
    await fourteen();
    const c = card(3);
    const x = xOf(c);
    await drag({ x: leftOf(c) + 30, y: LINE }, { x: 500, y: 100 });
    await eng.advance(2.9);
    expect(c.node.position.y).toBeCloseTo(100, 6);
    // Completes the 3 s limit and then covers the 0.1 s wait and 0.2 s move of the relayout. The
    // card comes back raised because it is still the chosen one.
    await eng.advance(0.1 + 0.3 + 1 / 60);
    expect([xOf(c), c.node.position.y]).toEqual([x, RAISED]);
    // dropped again, and this time the discard comes
    await drag({ x: leftOf(c) + 30, y: RAISED }, { x: 500, y: 100 });
    await eng.advance(1);
    // The discard arrives 1 s after the drop. The 3 s that follow run past the drop's own limit,
    // which must no longer bring anything back into the hand.
    hand.setTouchOutHandCard({ x: 0, y: 200 }, 4);
    await eng.advance(3);
    expect(c.node.isValid).toBe(false);
    expect(hand.m_HandCardSp.length).toBe(13);
  });

  it("cancelling the finish leaves the dragged card raised in its place and every other card lowered", async () => {
    await fourteen();
    await tap(leftOf(card(9)) + 10);
    const c = card(3);
    const x = xOf(c);
    await drag({ x: leftOf(c) + 30, y: LINE }, { x: 0, y: 0 });
    expect(rig.table.take()).toContain("out 1");
    // the dialog waits on the player, not on the clock
    await eng.advance(5);
    expect(c.node.position.y).toBeCloseTo(0, 6);
    // Stands for the cancelled dialog: a plain relayout returns the dropped card to its place,
    // raised because it is still chosen, and reports no button change.
    hand.setHandCardResort();
    await eng.advance(0.3 + 1 / 60);
    expect([xOf(c), c.node.position.y]).toEqual([x, RAISED]);
    expect(hand.m_HandCardSp.filter((k) => k.node.position.y !== LINE)).toEqual([c]);
    expect(rig.table.take().filter((s) => !s.startsWith("tip"))).toEqual([]);
    // OK sends the finish: from then on the server has 3 s to take the card
    await drag({ x: leftOf(c) + 30, y: RAISED }, { x: 0, y: 0 });
    // A drop on the finish slot starts no time limit by itself; this call does. The 3.4 s cover
    // the limit of 3 s plus the relayout.
    hand.watchOutCard();
    await eng.advance(3.4);
    expect(c.node.position.y).toBe(RAISED);
  });
});

describe("inserting a dropped card", () => {
  const FOUR = [
    [1, 2, 3],
    [0x11, 0x12, 0x13],
    [0x21, 0x22, 0x23],
    [0x31, 0x32, 0x33, 0x34],
  ];

  // The 40 units upward exceed the 10 that make a drag, even where `x` equals the grab point, and
  // stay far below the discard height. The 0.4 s let the hand settle in its new layout.
  async function dropAt(byte: number, x: number): Promise<void> {
    const c = at(byte);
    await drag({ x: leftOf(c) + 30, y: c.node.position.y }, { x, y: LINE + 40 });
    await eng.advance(0.4);
  }

  it.each([
    {
      name: "on a card's visible strip: right after it",
      byte: 0x22,
      x: () => leftOf(at(0x11)) + 40,
      want: [
        ["1", "2", "3"],
        ["11", "22", "12", "13"],
        ["21", "23"],
        ["31", "32", "33", "34"],
      ],
    },
    {
      name: "at the boundary of two cards: after the left-hand one",
      byte: 0x22,
      // A drop on the shared edge counts for the left-hand card, unlike a grab, where the same
      // point belongs to the right-hand one.
      x: () => leftOf(at(0x11)) + 80,
      want: [
        ["1", "2", "3"],
        ["11", "22", "12", "13"],
        ["21", "23"],
        ["31", "32", "33", "34"],
      ],
    },
    {
      name: "in the 20-unit gap before a later group: its first card",
      byte: 0x02,
      x: () => leftOf(at(0x21)) - 10,
      want: [
        ["1", "3"],
        ["11", "12", "13"],
        ["2", "21", "22", "23"],
        ["31", "32", "33", "34"],
      ],
    },
    {
      name: "in the gap before the first group: a group of its own at the front",
      byte: 0x22,
      x: () => leftOf(at(0x01)) - 10,
      want: [["22"], ["1", "2", "3"], ["11", "12", "13"], ["21", "23"], ["31", "32", "33", "34"]],
    },
    {
      name: "the first card back on its own place: a group of its own at the front",
      byte: 0x01,
      // The dragged card no longer counts as a target. The remaining hand starts at 0x02, whose
      // left edge is 80 right of 0x01's, so a drop at 30 lies left of the whole hand.
      x: () => leftOf(at(0x01)) + 30,
      want: [["1"], ["2", "3"], ["11", "12", "13"], ["21", "22", "23"], ["31", "32", "33", "34"]],
    },
    {
      name: "the last card on its own place right of its neighbour's edge: a group of its own at the end",
      byte: 0x34,
      // With 0x34 lifted, 0x33 is the last card and ends 14.95 right of 0x34's centre. A drop at
      // 30 is past that edge and therefore right of the hand.
      x: () => at(0x34).node.position.x + 30,
      want: [["1", "2", "3"], ["11", "12", "13"], ["21", "22", "23"], ["31", "32", "33"], ["34"]],
    },
    {
      name: "right of the hand: a group of its own at the end, its old group closing",
      byte: 0x13,
      x: () => at(0x34).node.position.x + 200,
      want: [["1", "2", "3"], ["11", "12"], ["21", "22", "23"], ["31", "32", "33", "34"], ["13"]],
    },
    {
      name: "on the covered middle of its own strip: back to its place",
      byte: 0x34,
      // Ten units right of the centre is still on 0x33, which reaches to 14.95, so the card goes
      // in after 0x33, just where it came from.
      x: () => at(0x34).node.position.x + 10,
      want: FOUR.map((g) => g.map((b) => b.toString(16))),
    },
  ])("dropped $name", async ({ byte, x, want }) => {
    await build(FOUR);
    // `x` is a function because the cards it measures exist only once `build` has run.
    await dropAt(byte, x());
    expect(shape(hand)).toEqual(want);
    // and the hand lies in its new layout
    const xs = hand.layoutXs();
    expect(hand.m_HandCardSp.map(xOf)).toEqual(xs.map((v) => Math.round(v * 100) / 100));
  });

  const SIX = [
    [1, 2, 3],
    [0x11, 0x12],
    [0x21, 0x22],
    [0x31, 0x32],
    [5, 6],
    [7, 8, 9],
  ];

  it("left of the hand with six groups: the card forms the first group and the fifth and sixth become one", async () => {
    await build(SIX);
    // The group of 0x02 keeps 1 and 3, so a new first group would be a seventh. Room is made at
    // the far end by joining 5, 6 with 7, 8, 9, as with the Group button.
    await dropAt(0x02, leftOf(at(0x01)) - 100);
    expect(shape(hand)).toEqual([
      ["2"],
      ["1", "3"],
      ["11", "12"],
      ["21", "22"],
      ["31", "32"],
      ["5", "6", "7", "8", "9"],
    ]);
  });

  it("right of the hand with six groups: the card ends the sixth group when its own keeps other cards", async () => {
    await build(SIX);
    // On this side no groups are joined to make room: with six groups still standing, the card
    // goes to the end of the last one.
    await dropAt(0x02, at(0x09).node.position.x + 150);
    expect(shape(hand)).toEqual([
      ["1", "3"],
      ["11", "12"],
      ["21", "22"],
      ["31", "32"],
      ["5", "6"],
      ["7", "8", "9", "2"],
    ]);
    // a card alone in its group opens a last group instead, its own closing
    await build([[1], [0x11, 0x12, 0x13], [0x21, 0x22], [0x31, 0x32], [5, 6], [7, 8, 9]]);
    // Lifting 0x01 empties its group, which leaves five, so a new last group fits within the limit
    // of six.
    await dropAt(0x01, at(0x09).node.position.x + 150);
    expect(shape(hand)).toEqual([["11", "12", "13"], ["21", "22"], ["31", "32"], ["5", "6"], ["7", "8", "9"], ["1"]]);
  });
});
