/*
 * Checks the client-side Rummy rules against tables of hands, from the type of a single group up
 * to the labels, points and finish flags of a whole hand, and then the flat group list, the seats
 * and the first layout. Cards are bytes built from suit and rank, so the expected results can be
 * worked out by hand. Scoring a whole hand writes finish flags into the data object the logic was
 * given, so those tests build their own logic and data. The shared instance serves only methods
 * that leave the flags alone.
 */
import { describe, expect, it } from "vitest";
import { gameCardType, showCardType } from "./RummyGameCmd.js";
import { RummyGameData } from "./RummyGameData.js";
import { RummyGameLogic, rummyGameLogic } from "./RummyGameLogic.js";

const { CARD_TYPE_NOT: NOT, CARD_TYPE_AAA: SET, CARD_TYPE_SHUNZI: SEQ, CARD_TYPE_REAL_SHUNZI: PURE } = gameCardType;
/**
 * Labels are separate from group types: a set may be labelled SHOW_SET, SHOW_1ST_NEEDED or
 * SHOW_2ST_NEEDED, depending on which sequences stand beside it.
 */
const L = showCardType;
const J1 = 0x4e;
const J2 = 0x4f;
/** Suit 0..3 and rank 1..13 as a card byte. */
const c = (suit: number, rank: number): number => suit * 16 + rank;

/** What a group counts as: pure first, then the other types. */
function typeOf(logic: RummyGameLogic, magic: number, group: number[]): number {
  // The pure test must run first, as in the scoring: the second method knows no pure type and
  // would call 5-6-7-8-9 of one suit a plain sequence, its gaps all being 0.
  return logic.getGroupIsHaveRealLink(group) ? PURE : logic.getGroupIsHaveLink(magic, group);
}

describe("what a group counts as", () => {
  // Only the rank of the magic card matters: byte 23 gives 23 % 16 = 7, so the 7s of every suit
  // are wild.
  const SEVEN = c(1, 7);
  // An Ace is tried low, then 13 higher. Q-A with a joker fails low (gap 12 - 1 - 1 = 10) but
  // passes as 12 and 14, where one wild fills the gap. K-A-2 fails both ways, since 2 and 13 stay
  // 10 apart. A repeated card gives a gap of -1, which no wild can mend. Where a group passes as
  // both sequence and set, as three wild 7s do, the sequence wins.
  it.each([
    ["Q-K-A of one suit", 0, [c(0, 12), c(0, 13), c(0, 1)], PURE],
    ["A-2-3 of one suit", 0, [c(2, 3), c(2, 1), c(2, 2)], PURE],
    ["a long run", 0, [c(3, 5), c(3, 6), c(3, 7), c(3, 8), c(3, 9)], PURE],
    ["K-A-2 of one suit", 0, [c(0, 13), c(0, 1), c(0, 2)], NOT],
    ["K-A-2 of one suit with a wild card", 0, [c(0, 13), c(0, 1), c(0, 2), J1], NOT],
    ["Q-A of one suit with a wild card for the King", 0, [c(0, 12), c(0, 1), J2], SEQ],
    ["6-7-8 with 7 the wild rank: the 7 in its place keeps it pure", SEVEN, [c(2, 6), c(2, 7), c(2, 8)], PURE],
    ["three 7s with 7 the wild rank: all wild, a sequence", SEVEN, [c(0, 7), c(2, 7), c(3, 7)], SEQ],
    ["two identical cards and a joker", SEVEN, [c(2, 5), c(2, 5), J1], NOT],
    ["four of one rank and a wild card: five cards", 0, [c(0, 5), c(1, 5), c(2, 5), c(3, 5), J1], NOT],
    ["three of one rank in three suits", 0, [c(0, 5), c(1, 5), c(2, 5)], SET],
    ["four of one rank in four suits", 0, [c(0, 5), c(1, 5), c(2, 5), c(3, 5)], SET],
    ["two of one rank and a joker", 0, [c(0, 9), c(3, 9), J1], SET],
    ["one rank with a suit twice", 0, [c(0, 9), c(0, 9), c(3, 9)], NOT],
    ["a run with a card twice", 0, [c(1, 3), c(1, 4), c(1, 4), c(1, 5)], NOT],
    ["a gap of one filled by a joker", 0, [c(1, 3), c(1, 5), J1], SEQ],
    ["a gap of two with one joker", 0, [c(1, 3), c(1, 6), J1], NOT],
    ["wilds left over extend the run", 0, [c(1, 3), c(1, 4), J1, J2], SEQ],
    ["wild cards only", 0, [J1, J2, J1], SEQ],
    ["two wild cards and one other", 0, [J1, c(3, 9), J2], SEQ],
    ["a run across suits", 0, [c(1, 3), c(0, 4), c(1, 5)], NOT],
    ["two cards", 0, [c(0, 1), c(0, 2)], NOT],
    ["a printed joker as the magic card makes the Aces wild", J1, [c(0, 5), c(2, 1), c(0, 7)], SEQ],
    ["without a magic card the Aces are plain", 0, [c(0, 5), c(2, 1), c(0, 7)], NOT],
  ])("%s", (_what, magic, group, type) => {
    expect(typeOf(new RummyGameLogic(new RummyGameData()), magic, group)).toBe(type);
  });
});

describe("points and wild cards", () => {
  // With magic 0 the wild rank is 0, which no card has, so only the printed jokers score nothing.
  // A joker as magic card turns into an Ace, hence the free Ace in the last row.
  it.each([
    ["an Ace", 0, c(0, 1), 10],
    ["a King", 0, c(3, 13), 10],
    ["a Jack", 0, c(1, 11), 10],
    ["a 10", 0, c(1, 10), 10],
    ["a 2", 0, c(2, 2), 2],
    ["a card of the wild rank", c(0, 9), c(2, 9), 0],
    ["a printed joker without a magic card", 0, J1, 0],
    ["the other joker, whatever the magic card", c(0, 4), J2, 0],
    ["an Ace when a joker is the magic card", J1, c(3, 1), 0],
  ])("%s scores %#", (_what, magic, card, points) => {
    expect(rummyGameLogic._getCardDataScore(magic, card)).toBe(points);
  });

  // The mark follows rank alone, whatever the suit. A printed joker stays unmarked although it is
  // wild in play, and an absent card or magic card (0) gives no mark.
  it.each([
    [c(2, 7), c(1, 7), true],
    [c(2, 8), c(1, 7), false],
    [J1, c(1, 7), false],
    [c(2, 7), 0, false],
    [c(3, 1), J2, true],
    [0, 0, false],
  ])("the wild mark of %i with the magic card %i: %s", (card, magic, marked) => {
    expect(rummyGameLogic.getIsAnyCard(card, magic)).toBe(marked);
  });

  it("splits a group into its wild count and its other cards in order", () => {
    // Both jokers and the 4 of another suit make three wilds; the 9 stays ahead of the 2 because
    // the split does not sort.
    expect(rummyGameLogic.getAnyCardCountAndSplitCard(c(0, 4), [c(3, 9), J1, c(2, 4), c(1, 2), J2])).toEqual([
      3,
      [c(3, 9), c(1, 2)],
    ]);
  });

  it("a joker magic card is kept as the Ace of suit 0, any other as it is", () => {
    expect([J1, J2, c(2, 9), 0].map((m) => rummyGameLogic.toAnyCardData(m))).toEqual([0x01, 0x01, c(2, 9), 0]);
  });
});

/**
 * Without a magic card the groups below are worth, when they count: SEQ_35J 3 + 5 + 0 = 8, SEQ_9JJ
 * 9, SET_5 15 and JUNK 5 + 7 + 9 = 21.
 */
const PURE_A23 = [c(0, 1), c(0, 2), c(0, 3)];
const PURE_789 = [c(3, 7), c(3, 8), c(3, 9)];
const SEQ_35J = [c(1, 3), c(1, 5), J1];
const SEQ_9JJ = [c(2, 9), J2, J1];
const SET_5 = [c(0, 5), c(1, 5), c(2, 5)];
const JUNK = [c(0, 5), c(1, 7), c(2, 9)];

describe("the hand's labels and points", () => {
  // While no pure sequence stands, every group counts: SEQ_35J beside SET_5 gives 8 + 15 = 23. One
  // pure sequence frees all sequences, but a set is free only once two sequences stand. Groups of
  // two cards lose their label yet still count, as 9 + 10 = 19 shows. The last hand adds up to 13
  // * 10 = 130 and is cut to 80.
  it.each([
    ["no groups", [], [], 0],
    ["a set alone: second life needed, it counts", [SET_5], [L.SHOW_2ST_NEEDED], 15],
    [
      "a set beside a sequence with wilds and no pure one: first life needed, all count",
      [SEQ_35J, SET_5],
      [L.SHOW_1ST_NEEDED, L.SHOW_1ST_NEEDED],
      23,
    ],
    [
      "a set beside one pure sequence only: it still counts",
      [PURE_A23, SET_5],
      [L.SHOW_1ST_NEED, L.SHOW_2ST_NEEDED],
      15,
    ],
    [
      "a set beside a pure and a second sequence: a set, nothing counts",
      [PURE_A23, SEQ_35J, SET_5],
      [L.SHOW_1ST_NEED, L.SHOW_2ST_NEED, L.SHOW_SET],
      0,
    ],
    [
      "sequences with wilds are numbered after every pure one, wherever they stand",
      [SEQ_35J, PURE_A23, SEQ_9JJ],
      [L.SHOW_2ST_NEED, L.SHOW_1ST_NEED, L.SHOW_3ST_NEED],
      0,
    ],
    ["two pure sequences", [PURE_789, PURE_A23], [L.SHOW_1ST_NEED, L.SHOW_2ST_NEED], 0],
    [
      "a group that is nothing counts beside a pure sequence",
      [PURE_A23, JUNK],
      [L.SHOW_1ST_NEED, L.SHOW_NOT_CONNET],
      21,
    ],
    [
      "a group of two cards has no label and counts",
      [PURE_A23, SEQ_35J, [c(0, 9), c(0, 10)]],
      [L.SHOW_1ST_NEED, L.SHOW_2ST_NEED, L.NOT_SHOW],
      19,
    ],
    [
      "without a pure sequence sequences count too",
      [SEQ_35J, SEQ_9JJ, JUNK],
      [L.SHOW_1ST_NEEDED, L.SHOW_1ST_NEEDED, L.SHOW_NOT_CONNET],
      8 + 9 + 21,
    ],
    [
      "thirteen high cards and no melds score 80, not more",
      [
        [c(0, 13), c(1, 13)],
        [c(0, 12), c(1, 12)],
        [c(0, 11), c(1, 11)],
        [c(0, 1), c(1, 13), c(2, 11)],
        [c(3, 12), c(3, 10)],
        [c(2, 13), c(3, 1)],
      ],
      [L.NOT_SHOW, L.NOT_SHOW, L.NOT_SHOW, L.SHOW_NOT_CONNET, L.NOT_SHOW, L.NOT_SHOW],
      80,
    ],
  ])("%s", (_what, groups, labels, points) => {
    const logic = new RummyGameLogic(new RummyGameData());
    expect(logic.getHandCardScoreAndType(0, groups)).toEqual([labels, points]);
  });

  it("a printed joker as the magic card lets the Aces fill sequences and score nothing", () => {
    const logic = new RummyGameLogic(new RummyGameData());
    // The pair of Aces is no meld and so counts, but both are wild and add 0. In the third group
    // the Ace of another suit fills the gap of one between 4 and 6.
    const hand = [[c(0, 1), c(1, 1)], PURE_789, [c(2, 4), c(3, 1), c(2, 6)]];
    expect(logic.getHandCardScoreAndType(J1, hand)).toEqual([[L.NOT_SHOW, L.SHOW_1ST_NEED, L.SHOW_2ST_NEED], 0]);
  });

  it("the labels give no number above the fourth life", () => {
    expect(rummyGameLogic.getGroupCardShowText([PURE, PURE, PURE, PURE, PURE])).toEqual([
      L.SHOW_1ST_NEED,
      L.SHOW_2ST_NEED,
      L.SHOW_3ST_NEED,
      L.SHOW_4ST_NEED,
      L.NOT_SHOW,
    ]);
    // Sequences with wilds are numbered from the count of pure ones: with one pure, they become
    // lives 1 + 1, 1 + 2 and 1 + 3.
    expect(rummyGameLogic.getGroupCardShowText([PURE, SEQ, SEQ, SEQ, NOT])).toEqual([
      L.SHOW_1ST_NEED,
      L.SHOW_2ST_NEED,
      L.SHOW_3ST_NEED,
      L.SHOW_4ST_NEED,
      L.SHOW_NOT_CONNET,
    ]);
  });
});

describe("the finish flags", () => {
  type Flags = [boolean, boolean, boolean];
  const flags = (d: RummyGameData): Flags => [d.PureSequence_OK, d.Sequence_OK, d.Score_OK];

  // The score flag needs a total of 0 and at least one card, so empty slots do not raise it. Two
  // jokers do, although they form no sequence.
  it.each([
    ["no groups", [], [false, false, false]],
    ["empty group slots only", [[], [], []], [false, false, false]],
    ["a set and junk", [SET_5, JUNK], [false, false, false]],
    ["a sequence with wilds", [SEQ_35J, JUNK], [false, true, false]],
    ["a pure sequence", [PURE_A23, JUNK], [true, true, false]],
    ["a hand of melds only", [PURE_A23, SEQ_35J, SET_5], [true, true, true]],
    ["only wild cards", [[J1, J2]], [false, false, true]],
  ] as Array<[string, number[][], Flags]>)("%s", (_what, groups, expected) => {
    const data = new RummyGameData();
    new RummyGameLogic(data).getHandCardScoreAndType(0, groups);
    expect(flags(data)).toEqual(expected);
  });

  it("a flag once met stays on when the meld is broken up, until the game's reset", () => {
    const data = new RummyGameData();
    const logic = new RummyGameLogic(data);
    logic.getHandCardScoreAndType(0, [PURE_A23, SEQ_35J, SET_5]);
    // This hand has no sequence and scores 21 + 10 = 31, so it meets none of the conditions; the
    // flags stay on because scoring only ever raises them.
    logic.getHandCardScoreAndType(0, [JUNK, [c(0, 1)]]);
    expect(flags(data)).toEqual([true, true, true]);
    data.initGameData();
    expect(flags(data)).toEqual([false, false, false]);
  });
});

describe("the flat group list and the seats", () => {
  // The zeros are what marks the group borders, so an empty group must keep its own: six groups
  // give five zeros however few cards they hold.
  it("joins the groups with one zero between each two, empty groups keeping theirs", () => {
    expect(rummyGameLogic.dealHandCardData([[1, 2, 3], [], [0x14, 0x15, 0x16]])).toEqual([
      1, 2, 3, 0, 0, 0x14, 0x15, 0x16,
    ]);
    expect(rummyGameLogic.dealHandCardData([[1], [], [], [], [], []])).toEqual([1, 0, 0, 0, 0, 0]);
    expect(rummyGameLogic.dealHandCardData([])).toEqual([]);
  });

  // The valid rows follow (chair - own + 3) % 6: chair 5 seen from chair 3 gives 5, and chair 3
  // seen from chair 0 gives 0. An out-of-range chair on either side gives -1.
  it.each([
    [0, 0, 3],
    [3, 0, 0],
    [0, 3, 0],
    [3, 3, 3],
    [1, 0, 4],
    [5, 3, 5],
    [2, 3, 2],
    [6, 0, -1],
    [65535, 0, -1],
    [-1, 3, -1],
    [0, 65535, -1],
  ])("chair %i with the own chair %i sits on seat %i", (chair, own, seat) => {
    expect(rummyGameLogic.SwitchPlayerID(chair, own)).toBe(seat);
  });

  // The group is the byte divided by 16 and rounded down, so both jokers (78 and 79) fall into
  // group 4.
  it("the first layout groups by suit, the jokers last", () => {
    expect([c(0, 13), c(1, 1), c(2, 7), c(3, 12), J1, J2].map((b) => rummyGameLogic.getFirstCardGroupIndex(b))).toEqual(
      [0, 1, 2, 3, 4, 4],
    );
  });
});
