/*
 * Pins down the rules of the table's logic: hand types, pack warnings, display order, chair
 * mapping, the top-up tier, the room-upgrade offer and the level to move to. The card tests pass
 * bytes in and compare results, with no state to prepare. The later groups first fill shared
 * records (the table state, the pay tiers, the room list, the entered room, the balance), because
 * the logic reads them from there. Most of those groups clear what they set, so the order of the
 * tests does not matter to them. The upgrade offer also depends on the clock and on a stored time,
 * both of which are set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../base/net/CustomStorage.js";
import { baseData, type PayRow, type RoomInfo, type UserInfo, userData } from "../base/net/DataRecords.js";
import { clock } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { GameDataMgr } from "./TpGameData.js";
import { CARD_TYPE } from "./TpGameDefine.js";
import { GameLogicMgr as L, upRoomTipKey } from "./TpGameLogic.js";

const { High, Pair, Colour, Sequence, PureSequence, TrailOrSet } = CARD_TYPE;
/**
 * Suit bits, the suit number times 16. A rank fits in the low four bits, so OR works as addition:
 * H | 13 is 0x2d and S | 1 is 0x31.
 */
const D = 0x00;
const C = 0x10;
const H = 0x20;
const S = 0x30;

describe("hand types and the pack warning of each mode", () => {
  // hand, type, plain mode with 4 / 5 players, Joker with 4 / 5, AK47 with 5
  it.each([
    ["A♥ A♣ A♠", [H | 1, C | 1, S | 1], TrailOrSet, "100%", "100%", "100%", "100%", "100%"],
    ["K♦ K♣ K♥", [D | 13, C | 13, H | 13], TrailOrSet, "99.89%", "99.86%", "97.31%", "96.43%", ""],
    ["10 trail", [D | 10, C | 10, S | 10], TrailOrSet, "99.73%", "99.64%", "93.37%", "91.25%", ""],
    ["9 trail", [D | 9, C | 9, S | 9], TrailOrSet, "99.67%", "99.57%", "", "", ""],
    ["7♦ 7♣ 7♠", [D | 7, C | 7, S | 7], TrailOrSet, "99.57%", "99.42%", "", "", ""],
    ["2 trail", [D | 2, H | 2, S | 2], TrailOrSet, "99.30%", "99.06%", "", "", ""],
    ["Q♥ K♥ A♥, ace high", [0x2c, 0x2d, 0x21], PureSequence, "99.24%", "98.99%", "", "", ""],
    ["A♠ 2♠ 3♠, ace low", [S | 1, S | 2, S | 3], PureSequence, "99.19%", "98.92%", "", "", ""],
    ["2♣ 3♣ 4♣", [C | 2, C | 3, C | 4], PureSequence, "98.65%", "98.20%", "", "", ""],
    ["J♦ Q♦ K♦", [D | 11, D | 12, D | 13], PureSequence, "99.13%", "98.85%", "", "", ""],
    ["Q♥ K♠ A♥, ace high", [H | 12, S | 13, H | 1], Sequence, "97.84%", "97.14%", "", "", ""],
    ["3♦ A♣ 2♦, ace low", [D | 3, C | 1, D | 2], Sequence, "97.04%", "96.08%", "", "", ""],
    ["J♠ K♦ Q♣", [S | 11, D | 13, C | 12], Sequence, "96.25%", "95.03%", "", "", ""],
    ["7♠ 8♦ 9♦", [S | 7, D | 8, D | 9], Sequence, "", "", "", "", ""],
    ["K♦ A♣ 2♥, no sequence", [D | 13, C | 1, H | 2], High, "", "", "", "", ""],
    ["2♠ 7♠ 9♠", [S | 2, S | 7, S | 9], Colour, "", "", "", "", ""],
    ["A♥ K♥ 2♥", [H | 1, H | 13, H | 2], Colour, "", "", "", "", ""],
    ["5♦ 5♣ 9♦", [D | 5, C | 5, D | 9], Pair, "", "", "", "", ""],
    ["A♦ 3♣ A♠", [D | 1, C | 3, S | 1], Pair, "", "", "", "", ""],
    ["2♦ 7♣ 9♠", [D | 2, C | 7, S | 9], High, "", "", "", "", ""],
  ])("%s", (_name, hand, type, tp4, tp5, joker4, joker5, ak47) => {
    // The type depends on the cards alone. The warnings also depend on mode and player count, and
    // an empty text means the hand gets none, even where its type is a trail or a sequence.
    expect(L.getCardType(hand)).toBe(type);
    // Four and five players read different columns: three kings give 99.89% against four players
    // and 99.86% against five.
    expect([L.getTpPercentage(hand, 4), L.getTpPercentage(hand, 5)]).toEqual([tp4, tp5]);
    expect([L.getJokePercentage(hand, 4), L.getJokePercentage(hand, 5)]).toEqual([joker4, joker5]);
    // The player count makes no difference in this mode, and of the hands listed only the three
    // aces get a warning.
    expect([L.getAk47Percentage(hand, 2), L.getAk47Percentage(hand, 5)]).toEqual([ak47, ak47]);
    // up to four players read one column: two, three and four players give the same text
    expect([L.getTpPercentage(hand, 2), L.getTpPercentage(hand, 3)]).toEqual([tp4, tp4]);
    expect(L.getJokePercentage(hand, 3)).toBe(joker4);
  });

  it("a list that is not three cards has no type and no warning in any mode", () => {
    // Too few and too many cards are treated alike: the four aces get no type either, although any
    // three of them would be a trail.
    for (const hand of [[], [S | 1, H | 1], [S | 1, H | 1, C | 1, D | 1]]) {
      expect(L.getCardType(hand)).toBeUndefined();
      expect([L.getTpPercentage(hand, 5), L.getJokePercentage(hand, 5), L.getAk47Percentage(hand, 5)]).toEqual([
        "",
        "",
        "",
      ]);
    }
    expect(L.getCardType(null)).toBeUndefined();
  });

  it("the plain mode's tables for four and five players, by the hand's top card", () => {
    // index of the top card: trail 4 / 5, pure sequence 4 / 5, sequence 4 / 5
    const rows: Record<number, string[]> = {
      1: ["99.30%", "99.06%", "", "", "", ""],
      2: ["99.35%", "99.13%", "99.19%", "98.92%", "97.04%", "96.08%"],
      3: ["99.40%", "99.21%", "98.65%", "98.20%", "", ""],
      4: ["99.46%", "99.28%", "98.70%", "98.27%", "", ""],
      5: ["99.51%", "99.35%", "98.76%", "98.35%", "", ""],
      6: ["99.57%", "99.42%", "98.81%", "98.42%", "", ""],
      7: ["99.62%", "99.49%", "98.86%", "98.49%", "", ""],
      8: ["99.67%", "99.57%", "98.92%", "98.56%", "", ""],
      9: ["99.73%", "99.64%", "98.97%", "98.63%", "", ""],
      10: ["99.78%", "99.71%", "99.03%", "98.70%", "", ""],
      11: ["99.84%", "99.78%", "99.08%", "98.77%", "", ""],
      12: ["99.89%", "99.86%", "99.13%", "98.85%", "96.25%", "95.03%"],
      13: ["100%", "100%", "99.24%", "98.99%", "97.84%", "97.14%"],
    };
    // Ranks are counted up to 14 in the loop so that the ace can top a run, then written as 1, the
    // rank its card byte carries.
    const rank = (v: number) => (v === 14 ? 1 : v);
    // The table index is the top rank minus 1, so tops 2 to 14 cover rows 1 to 13. Top 14 gives
    // index 13, three aces as the trail and Q-K-A as the run.
    for (let top = 2; top <= 14; top++) {
      const index = top - 1;
      const trail = [D | rank(top), C | rank(top), H | rank(top)];
      // a sequence topped by 3 is A-2-3
      const run = top === 3 ? [1, 2, 3] : [top - 2, top - 1, top].map(rank);
      const pure = run.map((r) => S | r);
      // The heart in the middle breaks the single suit, so the same ranks count as a plain
      // sequence. Only A-2-3, J-Q-K and Q-K-A (indexes 2, 12 and 13) have a warning there.
      const mixed = [S | run[0], H | run[1], S | run[2]];
      expect(L.getCardDataMaxValue(trail)).toBe(index);
      // Top 2 is left out, since its run would be 0-1-2 and no card has rank 0. That is why row 1
      // has only trail texts.
      if (top > 2) expect(L.getCardDataMaxValue(pure)).toBe(index);
      const got = [
        L.getTpPercentage(trail, 4),
        L.getTpPercentage(trail, 5),
        top > 2 ? L.getTpPercentage(pure, 4) : "",
        top > 2 ? L.getTpPercentage(pure, 5) : "",
        top > 2 ? L.getTpPercentage(mixed, 4) : "",
        top > 2 ? L.getTpPercentage(mixed, 5) : "",
      ];
      // The index is compared along with the texts, so a failure names the row it belongs to.
      expect([index, got]).toEqual([index, rows[index]]);
    }
  });
});

describe("display order and the highest card", () => {
  it.each([
    [[0x03, 0x21, 0x02], [0x21, 0x02, 0x03], 2],
    [[0x1d, 0x3d, 0x05], [0x3d, 0x1d, 0x05], 12],
    [[H | 12, H | 13, H | 1], [H | 1, H | 13, H | 12], 13],
    [[D | 2, S | 2, C | 2], [S | 2, C | 2, D | 2], 1],
    [[D | 9, S | 4, H | 9], [H | 9, D | 9, S | 4], 8],
    [[C | 5, D | 1, S | 10], [D | 1, S | 10, C | 5], 13],
    [[S | 3, S | 2, S | 1], [S | 1, S | 2, S | 3], 2],
  ])("%j is shown as %j, highest card index %i", (hand, shown, top) => {
    // The copy is taken before sorting to show that sortCard returns a new order and leaves the
    // caller's hand untouched.
    const before = [...hand];
    // High cards come first, and among equal ranks the higher suit: 9♦ 4♠ 9♥ becomes 9♥ 9♦ 4♠. The
    // exception is A-2-3, which is shown rising.
    expect(L.sortCard(hand)).toEqual(shown);
    expect(hand).toEqual(before);
    // The index is the rank minus 1 with the ace as 14, so an ace normally gives 13. In A-2-3 the
    // three is the top card, giving 2.
    expect(L.getCardDataMaxValue(hand)).toBe(top);
  });

  it("card bytes read as suit and rank, the ace as 14 when compared; jokers and unknown bytes never throw", () => {
    // 0x3c splits into suit 3 and rank 12. The plain value of an ace is 1, and only the value used
    // for comparing raises it: 0x31 gives 14, while the king 0x0d stays 13.
    expect([L.getCardColor(0x3c), L.getCardValue(0x3c), L.getTempCardValue(0x31), L.getTempCardValue(0x0d)]).toEqual([
      3, 12, 14, 13,
    ]);
    expect([L.getCardColor(0x4e), L.getCardValue(0x4e), L.getCardValue(0x4f)]).toEqual([4, 14, 15]);
    expect(() => L.getCardType([0x4f, 0xff, 0])).not.toThrow();
    // The low four bits decide the order even for bytes outside the four suits: 15 for 0x4f, 9 for
    // 0x99, and 0 last.
    expect(L.sortCard([0, 0x4f, 0x99])).toEqual([0x4f, 0x99, 0]);
  });

  it("the AK47 wild cards are the aces, kings, fours and sevens of every suit", () => {
    const wild: number[] = [];
    for (let s = 0; s < 4; s++)
      for (let r = 1; r <= 13; r++) if (L.bIsAk47Value(s * 16 + r) >= 0) wild.push(s * 16 + r);
    // Four ranks in four suits make 16 bytes. They are built rank by rank, so they need a numeric
    // sort to match the loop, which goes suit by suit.
    expect(wild).toEqual([1, 4, 7, 13].flatMap((r) => [0, 1, 2, 3].map((s) => s * 16 + r)).sort((a, b) => a - b));
    // The result is a position, not a flag: 0x01 gives 0, which is a hit. Callers must compare
    // with 0 or -1 instead of testing for truth.
    expect([L.bIsAk47Value(0x01), L.bIsAk47Value(0x37), L.bIsAk47Value(0x4f), L.bIsAk47Value(0)]).toEqual([
      0, 15, -1, -1,
    ]);
  });

  it("splitArray cuts in order, a short list leaving the last rows short", () => {
    const flat = Array.from({ length: 15 }, (_, i) => i + 1);
    // The arguments are the number of rows, then the row length. Five rows of three fit the hand
    // lists of the game-end message, and five rows of four its `wCompareUser`.
    expect(L.splitArray(flat, 5, 3)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [10, 11, 12],
      [13, 14, 15],
    ]);
    // The last row is not padded, so a reader cannot count on each row having the full length.
    expect(L.splitArray([1, 2, 3, 4], 2, 3)).toEqual([[1, 2, 3], [4]]);
    expect(
      L.splitArray(
        Array.from({ length: 20 }, (_, i) => i),
        5,
        4,
      )[4],
    ).toEqual([16, 17, 18, 19]);
  });

  it("a hand counts as seen once both the dealt and the final list hold a card", () => {
    // The cards may be at different positions in the two lists (index 1 and index 2 here); one
    // non-zero byte in each is enough. A filled final list alone does not count.
    expect(L.bIsSelfSeenCard([0, 0x21, 0], [0, 0, 0x05])).toBe(true);
    expect(L.bIsSelfSeenCard([0, 0, 0], [0x01, 0x02, 0x03])).toBe(false);
    expect(L.bIsSelfSeenCard([0x01], [])).toBe(false);
  });
});

describe("chairs and view seats", () => {
  // The mapping reads the own chair from the shared table state, so it is reset for the tests that
  // follow.
  afterEach(() => GameDataMgr.resetData());

  it.each([
    [0, [2, 3, 4, 0, 1]],
    [2, [0, 1, 2, 3, 4]],
    [4, [3, 4, 0, 1, 2]],
  ])("with own chair %i the chairs 0 to 4 sit on %j", (own, seats) => {
    GameDataMgr.m_MyRealChairID = own;
    // The seat is (chair + 7 − own) mod 5: with own chair 4, chair 0 goes to seat 3 and chair 2 to
    // seat 0, while the own chair lands on seat 2.
    expect([0, 1, 2, 3, 4].map((c) => L.SwitchViewChairID(c))).toEqual(seats);
  });

  it("a chair outside 0 to 4, or an own chair outside it, has no seat", () => {
    GameDataMgr.m_MyRealChairID = 1;
    // A fraction such as 1.5 is refused like a chair out of range, so the result is usable as a
    // list index whenever it is not -1.
    expect([5, 65535, -1, 1.5].map((c) => L.SwitchViewChairID(c))).toEqual([-1, -1, -1, -1]);
    GameDataMgr.m_MyRealChairID = 65535;
    expect([0, 1, 2, 3, 4].map((c) => L.SwitchViewChairID(c))).toEqual([-1, -1, -1, -1, -1]);
  });
});

/**
 * `Score` is in hundredths, so the price is the same amount in whole units: 30,000 gives 300.
 * `PayIdentity` 0 makes it one of the shop's tiers.
 */
function tier(ConfigID: number, SortID: number, Score: number): PayRow {
  return { ConfigID, SortID, Score, PayIdentity: 0, PayName: `tier ${ConfigID}`, PayPrice: Score / 100 };
}

describe("the top-up tier", () => {
  afterEach(() => baseData.initPayConfig([]));

  it.each([
    [12_000, 1],
    [30_000, 1],
    [30_001, 2],
    [60_000, 2],
    [100, 0],
  ])("a suggested %i hundredths is offered tier %i of the shop in SortID order", (suggested, index) => {
    // stored out of order, and with a tier of another kind that is not the shop's
    baseData.initPayConfig([
      tier(3, 30, 50_000),
      { ...tier(9, 1, 20_000), PayIdentity: 2 },
      tier(1, 10, 10_000),
      tier(2, 20, 30_000),
    ]);
    // In shop order the tiers are 10,000, 30,000 and 50,000, and the first that covers the
    // suggestion is taken. An equal amount covers it, so 30,000 gives 1 and 30,001 gives 2; 60,000
    // exceeds them all and gets the last.
    expect(L.getAddCashIndex(suggested)).toBe(index);
    // The index counts within the sorted shop list, not the stored one. The 20,000 tier of the
    // other kind has the lowest SortID and would shift each index by one if it were included.
    expect(baseData.getAllShopConfig()[index].ConfigID).toBe(index + 1);
  });

  it("a shop without tiers has none to offer", () => {
    // -1 is not a valid index, so a caller has to check for it before reading a tier.
    baseData.initPayConfig([]);
    expect(L.getAddCashIndex(12_000)).toBe(-1);
  });
});

const USER = 123;

/**
 * Only the fields these tests need are filled, hence the cast. `extra` is spread last, so it
 * overrides the defaults, such as kind 62.
 */
function room(level: number, extra: Partial<RoomInfo> = {}): RoomInfo {
  return { wKindID: 62, wServerLevel: level, lEnterScore: 0, lMaxTableScore: 0, ...extra } as RoomInfo;
}

function balance(hundredths: number): void {
  userData.info = { dwUserID: USER, lScore: hundredths, lUserBoundScore: 0 } as UserInfo;
}

describe("the room-upgrade offer, on the virtual clock", () => {
  let eng: TestEngine;
  beforeEach(() => {
    eng = createTestEngine();
    // The time of the last offer is stored per user and kind. Both kinds used here are cleared, or
    // an offer made in one test would block the next for an hour.
    commonStorage.removeItem(upRoomTipKey(USER, 62));
    commonStorage.removeItem(upRoomTipKey(USER, 63));
  });
  afterEach(() => {
    baseData.enterGameInfo = null;
    eng.dispose();
  });

  it("level 105: a win must exceed ₹100 with a balance above ₹60; then an hour passes before the next", async () => {
    baseData.enterGameInfo = room(105);
    balance(6_100);
    const key = "123lastPopUpRoomTipTime62";
    expect(upRoomTipKey(USER, 62)).toBe(key);
    // A win of exactly 10,000 is not enough. The refusal stores no time either, so it does not
    // start the hour's wait.
    expect(L.judgeUpRoom(10_000)).toBe(false);
    expect(commonStorage.getItem(key)).toBeNull();
    expect(L.judgeUpRoom(10_100)).toBe(true);
    const at = clock.now() / 1000;
    // The time is stored in seconds, while the clock counts milliseconds.
    expect(Number(commonStorage.getItem(key))).toBe(at);
    expect(L.judgeUpRoom(10_100)).toBe(false);
    await eng.tick(3599.5);
    // A refusal during the wait leaves the stored time as it was, so repeated wins do not push the
    // next offer back.
    expect(L.judgeUpRoom(1_000_000)).toBe(false);
    expect(Number(commonStorage.getItem(key))).toBe(at);
    // the other mode keeps an hour of its own
    baseData.enterGameInfo = room(105, { wKindID: 63 });
    expect(L.judgeUpRoom(10_100)).toBe(true);
    baseData.enterGameInfo = room(105);
    // This brings the total to 3599.5 + 0.5 = 3600 seconds, and a full hour is already enough. The
    // new offer then moves the stored time on by 3600.
    await eng.tick(0.5);
    expect(L.judgeUpRoom(10_100)).toBe(true);
    expect(Number(commonStorage.getItem(key))).toBe(at + 3600);
  });

  it.each([
    [3, 500, 1000],
    [4, 1500, 3000],
    [5, 6000, 10_000],
    [6, 15_000, 20_000],
    [7, 30_000, 50_000],
    [8, 80_000, 80_000],
    [9, 300_000, 300_000],
  ])("level %i asks a balance above %i and a win above %i hundredths", (level, bal, win) => {
    // Level 205 follows the same row as 105 above: the last two digits select the limits.
    baseData.enterGameInfo = room(200 + level);
    balance(bal);
    // Both limits are exclusive, so a balance exactly on its limit fails even with a sufficient
    // win. The two refusals store nothing, which is why the third call can still succeed at once.
    expect(L.judgeUpRoom(win + 1)).toBe(false);
    balance(bal + 1);
    expect(L.judgeUpRoom(win)).toBe(false);
    expect(L.judgeUpRoom(win + 1)).toBe(true);
  });

  it.each([0, 1, 2, 10, 110, 99])("level %i never offers", (level) => {
    baseData.enterGameInfo = room(level);
    // Balance and win are far above the highest limits, so only the level can cause the refusal.
    // Levels 10 and 110 behave alike.
    balance(100_000_000);
    expect(L.judgeUpRoom(100_000_000)).toBe(false);
  });

  it("a stored time that does not read as a number counts as 0", () => {
    baseData.enterGameInfo = room(3);
    balance(501);
    // With the text read as 0 the hour has long passed, so the offer is made and the text is
    // replaced by a proper time. Otherwise the comparison would be with NaN, which is false
    // whichever way it is made.
    commonStorage.setItem(upRoomTipKey(USER, 62), "soon");
    expect(L.judgeUpRoom(1001)).toBe(true);
    expect(Number(commonStorage.getItem(upRoomTipKey(USER, 62)))).toBe(clock.now() / 1000);
  });
});

describe("the level to move to", () => {
  afterEach(() => {
    baseData.roomlist = [];
    baseData.enterGameInfo = null;
  });

  function rooms(list: Array<[level: number, enter: number, max: number, kind?: number]>): void {
    // The order given is kept, and it matters: the level is chosen by position in this list. A
    // room without a kind gets 62.
    baseData.roomlist = list.map(([l, e, m, k]) => room(l, { lEnterScore: e, lMaxTableScore: m, wKindID: k ?? 62 }));
  }

  it("without a step: the last room of the kind whose entry the balance reaches, else the first room", () => {
    rooms([
      [1, 0, 5_000, 62],
      [9, 0, 0, 63],
      [2, 1_000, 20_000],
      [3, 10_000, 0],
    ]);
    baseData.enterGameInfo = room(1);
    balance(15_000);
    // 15,000 reaches the entry of level 3 (10,000). At 5,000 only levels 1 and 2 are within reach,
    // so 2 is the last. Level 9 is of another kind and is passed over.
    expect(L.getPreferredServerLevel(62)).toBe(3);
    expect(L.getPreferredServerLevel("62")).toBe(3);
    expect(L.getPreferredServerLevel()).toBe(3);
    balance(5_000);
    expect(L.getPreferredServerLevel(62)).toBe(2);
    // No room of kind 64 is listed, so there is not even a first room to fall back on.
    expect(L.getPreferredServerLevel(64)).toBeNull();
  });

  it("a jump beyond the step lands on the first room from the step on whose table limit holds the balance", () => {
    // rooms 0..4; the player is in room 0 and the balance reaches room 4
    const table = (max2: number, max3: number) =>
      rooms([
        [101, 0, 100],
        [102, 100, 1_000],
        [103, 1_000, max2],
        [104, 5_000, max3],
        [105, 10_000, 0],
      ]);
    // The player is at index 0 and the balance reaches index 4, a jump of 4 with a step of 2. The
    // search for a table limit therefore starts at index 2.
    baseData.enterGameInfo = room(101);
    balance(20_000);
    table(20_000, 50_000);
    // A limit equal to the balance still holds it. At 19,999 the room is passed over for the next
    // one, and if that fails too, the room the balance reaches is the answer.
    expect(L.getPreferredServerLevel(62, 2)).toBe(103);
    table(19_999, 20_000);
    expect(L.getPreferredServerLevel(62, 2)).toBe(104);
    table(19_999, 19_999);
    expect(L.getPreferredServerLevel(62, 2)).toBe(105);
    // room 1, below the step, is never looked at
    rooms([
      [101, 0, 100],
      [102, 100, 1_000_000],
      [103, 1_000, 0],
      [104, 5_000, 0],
      [105, 10_000, 0],
    ]);
    // Index 1 could hold the balance but lies before the start of the search. The limits of 0 at
    // indexes 2 and 3 do not count as holding it, so the balance's own room remains.
    expect(L.getPreferredServerLevel(62, 2)).toBe(105);
    // within the step the balance's room stands
    baseData.enterGameInfo = room(103);
    // From index 2 to index 4 is a jump of exactly 2, which is not beyond the step.
    expect(L.getPreferredServerLevel(62, 2)).toBe(105);
    // in a room not of the list: no step applies
    baseData.enterGameInfo = room(107);
    table(20_000, 50_000);
    // Level 103 could hold the balance here, but without a position in the list there is no jump
    // to measure, so the result is as if no step had been given.
    expect(L.getPreferredServerLevel(62, 2)).toBe(105);
  });
});
