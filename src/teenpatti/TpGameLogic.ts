import { commonStorage } from "../base/net/CustomStorage.js";
import { baseData, userData } from "../base/net/DataRecords.js";
import { clock } from "../engine/core/index.js";
import { GameDataMgr } from "./TpGameData.js";
import { CARD_TYPE, type CardType, tpViewSeat } from "./TpGameDefine.js";

/** The AK47 mode's wild cards: every ace, king, four and seven. */
const AK47_WILD = Object.freeze([
  0x01, 0x0d, 0x04, 0x07, 0x11, 0x1d, 0x14, 0x17, 0x21, 0x2d, 0x24, 0x27, 0x31, 0x3d, 0x34, 0x37,
]);

type Row = readonly [string, string];
const E: Row = ["", ""];

/** Plain mode: by index of the highest card, [up to 4 players, 5 players]. */
const TP_TRAIL: readonly Row[] = [
  E,
  ["99.30%", "99.06%"],
  ["99.35%", "99.13%"],
  ["99.40%", "99.21%"],
  ["99.46%", "99.28%"],
  ["99.51%", "99.35%"],
  ["99.57%", "99.42%"],
  ["99.62%", "99.49%"],
  ["99.67%", "99.57%"],
  ["99.73%", "99.64%"],
  ["99.78%", "99.71%"],
  ["99.84%", "99.78%"],
  ["99.89%", "99.86%"],
  ["100%", "100%"],
];
const TP_PURE_SEQUENCE: readonly Row[] = [
  E,
  E,
  ["99.19%", "98.92%"],
  ["98.65%", "98.20%"],
  ["98.70%", "98.27%"],
  ["98.76%", "98.35%"],
  ["98.81%", "98.42%"],
  ["98.86%", "98.49%"],
  ["98.92%", "98.56%"],
  ["98.97%", "98.63%"],
  ["99.03%", "98.70%"],
  ["99.08%", "98.77%"],
  ["99.13%", "98.85%"],
  ["99.24%", "98.99%"],
];
const TP_SEQUENCE: readonly Row[] = [
  E,
  E,
  ["97.04%", "96.08%"],
  E,
  E,
  E,
  E,
  E,
  E,
  E,
  E,
  E,
  ["96.25%", "95.03%"],
  ["97.84%", "97.14%"],
];
const JOKER_TRAIL: readonly Row[] = [
  E,
  E,
  E,
  E,
  E,
  E,
  E,
  E,
  E,
  ["93.37%", "91.25%"],
  ["94.67%", "92.95%"],
  ["95.98%", "94.68%"],
  ["97.31%", "96.43%"],
  ["100%", "100%"],
];

/** Room-upgrade thresholds by level modulo 100, in hundredths: [balance above, win above]. */
const UPGRADE_THRESHOLDS: ReadonlyMap<number, readonly [number, number]> = new Map([
  [3, [500, 1000]],
  [4, [1500, 3000]],
  [5, [6000, 10000]],
  [6, [15000, 20000]],
  [7, [30000, 50000]],
  [8, [80000, 80000]],
  [9, [300000, 300000]],
]);

/** Seconds between two room-upgrade offers, per user and kind. */
export const UP_ROOM_INTERVAL_S = 3600;

/** The storage key of the last room-upgrade offer of a user in a kind. */
export function upRoomTipKey(userId: number, kindId: number): string {
  return `${userId}lastPopUpRoomTipTime${kindId}`;
}

function cell(table: readonly Row[], index: number, players: number): string {
  return table[index]?.[players <= 4 ? 0 : 1] ?? "";
}

/**
 * Teen Patti's rules that the client works out itself: how a card reads, the hand type and the
 * order a hand is shown in, seats, the pack warning, the top-up tier and the room upgrade. The
 * server judges every hand; these only label and warn. Amounts are in hundredths of a rupee.
 */
export class TpGameLogic {
  /** Suit 0 to 3 (4 for a joker). */
  getCardColor(card: number): number {
    return Math.floor(card / 16);
  }

  /** Rank 1 to 13 (14 and 15 for the jokers). */
  getCardValue(card: number): number {
    return card % 16;
  }

  /** The rank with the ace counted 14. */
  getTempCardValue(card: number): number {
    const v = this.getCardValue(card);
    return v === 1 ? 14 : v;
  }

  /** Position in the AK47 wild list, or -1. */
  bIsAk47Value(card: number): number {
    return AK47_WILD.indexOf(card);
  }

  areAllNumbersEqual(list: readonly number[]): boolean {
    return list.every((v) => v === list[0]);
  }

  areAllElementsUnique(list: readonly number[]): boolean {
    return new Set(list).size === list.length;
  }

  /** Sorts `list` ascending in place, then asks that each element is the one before plus 1. */
  areNumbersConsecutive(list: number[]): boolean {
    list.sort((a, b) => a - b);
    for (let i = 1; i < list.length; i++) if (list[i] !== list[i - 1] + 1) return false;
    return true;
  }

  /** Two of the first three are equal. */
  hasDuplicateElements(list: readonly number[]): boolean {
    const [a, b, c] = list;
    return a === b || a === c || b === c;
  }

  /** The type of a final hand; undefined unless it holds exactly three cards. */
  getCardType(cards: readonly number[] | null | undefined): CardType | undefined {
    if (cards?.length !== 3) return undefined;
    const suits = cards.map((c) => this.getCardColor(c));
    const ranks = cards.map((c) => this.getCardValue(c));
    const seq = [...ranks].sort((a, b) => a - b);
    // A-Q-K: the ace counts high
    if (seq[0] === 1 && seq[1] === 12 && seq[2] === 13) seq[0] = 14;
    const sequence = this.areNumbersConsecutive(seq);
    const oneSuit = this.areAllNumbersEqual(suits);
    if (this.areAllNumbersEqual(ranks) && this.areAllElementsUnique(suits)) return CARD_TYPE.TrailOrSet;
    if (sequence && oneSuit) return CARD_TYPE.PureSequence;
    if (sequence) return CARD_TYPE.Sequence;
    if (!this.areNumbersConsecutive([...ranks]) && oneSuit) return CARD_TYPE.Colour;
    if (this.hasDuplicateElements(ranks) && !oneSuit) return CARD_TYPE.Pair;
    return CARD_TYPE.High;
  }

  /** A copy in display order: highest rank first (ace high), equal ranks by suit, A-2-3 as A, 2, 3. */
  sortCard(cards: readonly number[]): number[] {
    const out = [...cards];
    const n = out.length;
    for (let i = 0; i < n - 1; i++)
      for (let j = 0; j < n - 1 - i; j++) if (out[j] < out[j + 1]) [out[j], out[j + 1]] = [out[j + 1], out[j]];
    for (let i = 0; i < n - 1; i++)
      for (let j = 0; j < n - 1 - i; j++)
        if (this.getTempCardValue(out[j]) < this.getTempCardValue(out[j + 1]))
          [out[j], out[j + 1]] = [out[j + 1], out[j]];
    if (n === 3 && this.ranksRead(out, 1, 3, 2)) [out[1], out[2]] = [out[2], out[1]];
    return out;
  }

  private ranksRead(cards: readonly number[], a: number, b: number, c: number): boolean {
    return this.getCardValue(cards[0]) === a && this.getCardValue(cards[1]) === b && this.getCardValue(cards[2]) === c;
  }

  /** The highest card's comparison value − 1 (A-2-3 counts its 3); -1 for no cards. */
  getCardDataMaxValue(cards: readonly number[]): number {
    if (!cards.length) return -1;
    const sorted = this.sortCard(cards);
    let top = Math.max(...sorted.map((c) => this.getTempCardValue(c)));
    if (sorted.length === 3 && this.ranksRead(sorted, 1, 2, 3)) top = 3;
    return top - 1;
  }

  /** Pack warning of the plain mode: trails, pure sequences and sequences. */
  getTpPercentage(cards: readonly number[], players: number): string {
    const type = this.getCardType(cards);
    const table =
      type === CARD_TYPE.TrailOrSet
        ? TP_TRAIL
        : type === CARD_TYPE.PureSequence
          ? TP_PURE_SEQUENCE
          : type === CARD_TYPE.Sequence
            ? TP_SEQUENCE
            : null;
    return table ? cell(table, this.getCardDataMaxValue(cards), players) : "";
  }

  /** Pack warning of the Joker mode: trails of ten and up. */
  getJokePercentage(cards: readonly number[], players: number): string {
    if (this.getCardType(cards) !== CARD_TYPE.TrailOrSet) return "";
    return cell(JOKER_TRAIL, this.getCardDataMaxValue(cards), players);
  }

  /** Pack warning of the AK47 mode: a trail of aces only. */
  getAk47Percentage(cards: readonly number[], _players: number): string {
    if (this.getCardType(cards) !== CARD_TYPE.TrailOrSet) return "";
    return this.getCardDataMaxValue(cards) === 13 ? "100%" : "";
  }

  /** The view seat index of a chair for the own chair now held; -1 for no seat. */
  SwitchViewChairID(chair: number): number {
    return tpViewSeat(chair, GameDataMgr.m_MyRealChairID);
  }

  /** Whether both the dealt and the final hand hold a shown card. */
  bIsSelfSeenCard(dealt: readonly number[] | null | undefined, final: readonly number[] | null | undefined): boolean {
    return !!dealt?.some((c) => c > 0) && !!final?.some((c) => c > 0);
  }

  /** The list cut in order into `rows` rows of `cols` (the last rows short when it runs out). */
  splitArray<T>(list: readonly T[], rows: number, cols: number): T[][] {
    const out: T[][] = [];
    for (let r = 0; r < rows; r++) out.push(list.slice(r * cols, (r + 1) * cols));
    return out;
  }

  /**
   * The shop tier to offer for a suggested top-up (hundredths): the first in `SortID` order that
   * is at least as large, else the last; -1 when the shop has no tier (no offer then).
   */
  getAddCashIndex(suggested: number): number {
    const tiers = baseData.getAllShopConfig();
    if (!tiers.length) return -1;
    const i = tiers.findIndex((t) => t.Score >= suggested);
    return i >= 0 ? i : tiers.length - 1;
  }

  /**
   * Whether to offer a higher room after a win (hundredths): the room's level sets a balance and a
   * win to exceed, and an offer is made at most once an hour per user and kind. Saying yes
   * records the time.
   */
  judgeUpRoom(win: number): boolean {
    const room = baseData.enterGameInfo;
    const level = room?.wServerLevel ?? 0;
    if (!room || !level) return false;
    const limits = UPGRADE_THRESHOLDS.get(level % 100);
    if (!limits) return false;
    const balance = userData.info?.lScore ?? 0;
    const key = upRoomTipKey(userData.info?.dwUserID ?? 0, room.wKindID);
    const stored = Number(commonStorage.getItem(key) ?? 0);
    const last = Number.isFinite(stored) ? stored : 0;
    const now = clock.now() / 1000;
    if (!(balance > limits[0] && win > limits[1]) || now - last < UP_ROOM_INTERVAL_S) return false;
    commonStorage.setItem(key, String(now));
    return true;
  }

  /**
   * The room level to move to: the highest room of the kind whose entry the balance reaches; with
   * a greatest step, a jump beyond it lands on the first room from the step on whose table limit
   * still holds the balance. Null when the kind has no room (the room connection picks one).
   */
  getPreferredServerLevel(kind?: number | string | null, maxStep?: number | null): number | null {
    const k =
      kind === undefined || kind === null || kind === "" ? (baseData.enterGameInfo?.wKindID ?? 0) : Number(kind);
    const rooms = baseData.roomlist.filter((r) => r.wKindID === k);
    if (!rooms.length) return null;
    const balance = userData.info?.lScore ?? 0;
    let result = rooms[0].wServerLevel;
    const cur = rooms.findIndex((r) => r.wServerLevel === baseData.enterGameInfo?.wServerLevel);
    let pref = -1;
    for (let i = 0; i < rooms.length; i++) if (rooms[i].lEnterScore <= balance) pref = i;
    if (pref >= 0) result = rooms[pref].wServerLevel;
    if (maxStep !== undefined && maxStep !== null && result !== 0 && cur >= 0 && pref >= 0 && pref - cur > maxStep) {
      for (let i = cur + maxStep; i < pref; i++)
        if (rooms[i].lMaxTableScore >= balance) {
          result = rooms[i].wServerLevel;
          break;
        }
    }
    return result;
  }
}

export const GameLogicMgr = new TpGameLogic();
