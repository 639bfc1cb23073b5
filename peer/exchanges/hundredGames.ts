/**
 * The rooms of the three hundred-player games on the stand-in, each with the game's own records
 * and a rule of the stand-in's for who wins. Dragon Tiger's is the game's (the higher card value;
 * equal values tie); the two others' are simple rankings of the dealt hands.
 */
import { BUNDLE_NAME_DT, cmd as DT } from "../../src/dragontiger/DT_CMD.js";
import { GAME_CHILD_ID } from "../../src/hall/lobby/common/HallDefines.js";
import { cmd as RB } from "../../src/hundred_threepatti/RB_CMD.js";
import { cmd as RBW } from "../../src/hundred_threepattiwar/RBW_CMD.js";
import { rankOf, suitOf } from "../gameRoom/deck.js";
import { defineHundredRoom, type HundredRoomSpec } from "../gameRoom/hundred.js";

/** Dragon Tiger's room, for rooms of other sizes built from it. */
export const dragonTigerSpec: HundredRoomSpec = {
  kindId: GAME_CHILD_ID.hundred_dragontiger,
  name: BUNDLE_NAME_DT,
  cmd: DT,
  bettingAreas: [DT.AREA_LONG, DT.AREA_PING, DT.AREA_HU],
  cards: 2,
  outcome([dragon, tiger]) {
    const d = rankOf(dragon);
    const h = rankOf(tiger);
    const won = d > h ? DT.AREA_LONG : d === h ? DT.AREA_PING : DT.AREA_HU;
    return {
      areaWin: [0, 1, 2].map((a) => (a === won ? 1 : 0)),
      payout: [2, DT.AREA_PING_TIMES + 1, 2],
      chart: { cbLong: d, cbHu: h },
    };
  },
};

export const dragonTigerRoom = defineHundredRoom(dragonTigerSpec);

/** Kind codes of a three-card hand, from 1: high card, pair, color, sequence, pure sequence, set. */
const HIGH = 1;
const PAIR = 2;
const COLOR = 3;
const SEQUENCE = 4;
const PURE_SEQUENCE = 5;
const SET = 6;

/** A hand's kind and its ranks high to low (the ace counts highest). */
function threeCardHand(cards: readonly number[]): { kind: number; ranks: number[] } {
  const ranks = cards.map((c) => (rankOf(c) === 1 ? 14 : rankOf(c))).sort((a, b) => b - a);
  const sameSuit = cards.every((c) => suitOf(c) === suitOf(cards[0]));
  const run = (ranks[0] - ranks[1] === 1 && ranks[1] - ranks[2] === 1) || ranks.join() === "14,3,2";
  let kind = HIGH;
  if (ranks[0] === ranks[2]) kind = SET;
  else if (run && sameSuit) kind = PURE_SEQUENCE;
  else if (run) kind = SEQUENCE;
  else if (sameSuit) kind = COLOR;
  else if (ranks[0] === ranks[1] || ranks[1] === ranks[2]) kind = PAIR;
  return { kind, ranks };
}

function beats(a: { kind: number; ranks: number[] }, b: { kind: number; ranks: number[] }): boolean {
  if (a.kind !== b.kind) return a.kind > b.kind;
  for (let i = 0; i < 3; i++) if (a.ranks[i] !== b.ranks[i]) return a.ranks[i] > b.ranks[i];
  return true;
}

/** The side area of each kind of the winning hand. */
const SIDE_AREA: Record<number, number> = {
  [PAIR]: RB.AREA_PAIR,
  [COLOR]: RB.AREA_COLOR,
  [SEQUENCE]: RB.AREA_SEQUENCE,
  [PURE_SEQUENCE]: RB.AREA_PURE_SEQUENCE,
  [SET]: RB.AREA_SET,
};

export const threePattiRoom = defineHundredRoom({
  kindId: GAME_CHILD_ID.hundred_threepatti,
  name: "3patti",
  cmd: RB,
  bettingAreas: [0, 1, 2, 3, 4, 5, 6],
  cards: 6,
  // the table's settlement ends 8 s after the end record
  endMs: 9000,
  outcome(cards) {
    const blue = threeCardHand(cards.slice(0, 3));
    const red = threeCardHand(cards.slice(3, 6));
    const winner = beats(blue, red) ? RB.AREA_BLUE : RB.AREA_RED;
    const kind = winner === RB.AREA_BLUE ? blue.kind : red.kind;
    const areaWin = new Array(RB.AREA_ALL).fill(RB.LOSE_INDEX);
    areaWin[winner] = RB.WIN_INDEX;
    if (SIDE_AREA[kind] !== undefined) areaWin[SIDE_AREA[kind]] = RB.WIN_INDEX;
    return {
      areaWin,
      payout: [2, 2, 2, 4, 7, 11, 21],
      end: { cbCardType: [blue.kind, red.kind] },
      chart: { areaWin: winner, cardType: kind },
    };
  },
});

/** A five-card hand's best three (its three highest values) and the code of their sum. */
function fiveCardHand(cards: readonly number[]): { best: number[]; score: number } {
  const best = cards
    .slice()
    .sort((a, b) => rankOf(b) - rankOf(a))
    .slice(0, 3);
  return { best, score: best.reduce((s, c) => s + Math.min(10, rankOf(c)), 0) };
}

const HANDS = RBW.AREA_ALL;
const CARDS = RBW.CARD_MAX;

function rbwHands(cards: readonly number[]) {
  return Array.from({ length: HANDS }, (_v, h) => fiveCardHand(cards.slice(h * CARDS, (h + 1) * CARDS)));
}

/** The deal shows the first two cards of every hand. */
const dealt = (cards: readonly number[]): number[] => cards.map((c, i) => (i % CARDS < 2 ? c : 0));

export const threePattiWarRoom = defineHundredRoom({
  kindId: GAME_CHILD_ID.hundred_threepattiwar,
  name: "3pattiwar",
  cmd: RBW,
  bettingAreas: [1, 2, 3, 4],
  cards: HANDS * CARDS,
  // the table's settlement ends 10.5 s after the end record, 14.5 s when all four areas win
  endMs: 15000,
  start: (cards) => ({ cbTableCardArray: dealt(cards) }),
  playScene(cards, ended) {
    if (!ended) return { cbTableCardArray: dealt(cards) };
    const hands = rbwHands(cards);
    return {
      cbTableCardArray: cards,
      cbCardType: hands.map((h) => h.score % 10),
      cbTableCardArrayMax: hands.flatMap((h) => h.best),
    };
  },
  outcome(cards) {
    const hands = rbwHands(cards);
    const dealer = hands[0].score;
    const areaWin = hands.map((h, i) => (i > 0 && h.score > dealer ? RBW.WIN_INDEX : RBW.LOSE_INDEX));
    return {
      areaWin,
      payout: [0, 2, 2, 2, 2],
      end: { cbCardType: hands.map((h) => h.score % 10), cbTableCardArrayMax: hands.flatMap((h) => h.best) },
      chart: { areaWin: areaWin.slice(1) },
    };
  },
});

export const hundredRooms = [dragonTigerRoom, threePattiRoom, threePattiWarRoom] as const;
