import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Bundle } from "../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import type { RummyGameCard } from "./RummyGameCard.js";
import { rummyGameData } from "./RummyGameData.js";
import type { RummyGameHandCard } from "./RummyGameHandCard.js";
import { type HandRig, loadRummy, makeHand, SLOT_AT, shape, xOf } from "./RummyWidgets.fixtures.js";

let eng: TestEngine;
let bundle: Bundle;
let rig: HandRig;
let hand: RummyGameHandCard;

beforeEach(async () => {
  eng = createTestEngine();
  bundle = await loadRummy(eng);
  rig = await makeHand(eng, bundle);
  hand = rig.hand;
  rummyGameData.setAnyCardData(0);
});
afterEach(() => eng.dispose());

/** The hand line and the raised line in hand-node y (1080 high: the bottom is at -540). */
const LINE = 296.95 - 540;
const RAISED = LINE + 30;

/** A grouped hand with one zero between groups. */
const record = (groups: number[][]): number[] => groups.flatMap((g, i) => (i === 0 ? g : [0, ...g]));

async function build(groups: number[][]): Promise<void> {
  hand.setRefresh_GameSence(groups.flat(), record(groups));
  await eng.advance(0.5);
  rig.table.take();
}

/** Hand-node point to UI point. */
const ui = (x: number, y: number) => ({ x: x + 960, y: y + 540 });
const card = (i: number): RummyGameCard => hand.m_HandCardSp[i];
const at = (byte: number): RummyGameCard => hand.m_HandCardSp.find((c) => c.m_CardData === byte)!;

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
    expect(hand._getAllCardLenght()).toBeCloseTo(L, 6);
    const xs = () => hand.m_HandCardSp.map(xOf);
    const placed = xs();
    // the layout waits 0.1 s, then moves for 0.2 s
    await eng.advance(0.3 + 1 / 60);
    const laid = xs();
    expect(laid).toEqual(placed);
    expect(laid[0]).toBeCloseTo(-L / 2 + 94.95, 6);
    if (first !== undefined) expect([laid[0], laid[laid.length - 1]]).toEqual([first, last]);
    const steps = laid.slice(1).map((x, i) => Math.round((x - laid[i]) * 100) / 100);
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
    expect(shape(hand)).toEqual([["1"], ["2"], ["3"], ["4"], ["5", "6", "7"]]);
    hand.setRefresh_GameSence([], record([[1], [2], [3], [4], [5], [6], [7]]));
    expect(shape(hand)).toEqual([["1"], ["2"], ["3"], ["4"], ["5"], ["6", "7"]]);
  });

  it("without a record the hand groups by suit, lowest byte first, jokers last, no gap for a missing suit", async () => {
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

  it.each([
    { name: "with five groups the drawn card opens a sixth", groups: SIX.slice(0, 5), group: 5, place: 1 },
    { name: "with six groups it joins the end of the sixth", groups: SIX, group: 5, place: 4 },
  ])("$name", async ({ groups, group, place }) => {
    await build(groups);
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
    await eng.advance(0.3 + 1 / 60);
    // it lands beside the last group, then the hand lays itself out
    expect(xOf(drawn)).toBeCloseTo(lastX + (place === 1 ? 189.9 : 80), 6);
    expect(drawn.node.scale.x).toBe(1);
    await eng.advance(0.4);
    expect(shape(hand)[group]).toContain("1d");
    expect(hand.m_HandCardSp.length).toBe(groups.flat().length + 1);
  });

  it("a closed-pile card shows its face, with the wild mark, when it lands; a 15th card is ignored", async () => {
    rummyGameData.setAnyCardData(0x07);
    await build([THIRTEEN]);
    hand.setAddHandCard({ x: 0, y: 100 }, 0x27, true);
    const drawn = hand.m_HandCardSp[13];
    expect([drawn.laiziNode!.active, drawn.cardNode!.getComponent("Sprite")]).toBeTruthy();
    const frame = () =>
      (drawn.cardNode!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null }).spriteFrame?.name;
    expect([frame(), drawn.laiziNode!.active]).toEqual(["Cardbg", false]);
    await eng.advance(0.3 + 1 / 60);
    expect([frame(), drawn.laiziNode!.active]).toEqual(["0x27", true]);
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
    await tap(firstFive.node.position.x - 60);
    expect(hand.m_SelectOutCard).toBe(firstFive);
    const shown: string[] = [];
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
    hand.setTouchOutHandCard({ x: 100, y: 50 }, 0x16);
    await eng.advance(0.3);
    expect(shape(hand)).toEqual([
      ["6", "7"],
      ["15", "5"],
      ["21^", "22", "23", "24"],
      ["31", "32", "33", "34"],
    ]);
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
    expect(lists).toEqual([[1, 2, 3], [], [0x21, 0x22, 0x23], [0x31, 0x32, 0x33, 0x34, 0x35, 0x36], [], []]);
  });
});
