/**
 * Rummy's rules as the client shows them while the player arranges the hand: which cards are
 * wild, what each group counts as (pure sequence, sequence with wilds, set, nothing), the label
 * under each group, the hand's points, the three finish flags, the flat group list and the seat
 * of a chair. The server judges declarations; this only tells the player how the hand stands.
 */
import { viewSeatOf } from "../hall/game/kit/seats.js";
import { type GameCardType, GameInitMsg, gameCardType, type ShowCardType, showCardType } from "./RummyGameCmd.js";
import { type RummyGameData, rummyGameData } from "./RummyGameData.js";

const { CARD_TYPE_NOT, CARD_TYPE_AAA, CARD_TYPE_SHUNZI, CARD_TYPE_REAL_SHUNZI } = gameCardType;
const JOKER_SMALL = 0x4e;
const JOKER_BIG = 0x4f;
const ACE = 1;
/** An Ace counted above the King of its suit. */
const ACE_HIGH_STEP = 13;
/** A set holds at most one card of each suit. */
const SET_MAX = 4;

const isJoker = (card: number): boolean => card === JOKER_SMALL || card === JOKER_BIG;
const ascending = (a: number, b: number): number => a - b;

const LIFE_NUMBERS: readonly ShowCardType[] = [
  showCardType.SHOW_1ST_NEED,
  showCardType.SHOW_2ST_NEED,
  showCardType.SHOW_3ST_NEED,
  showCardType.SHOW_4ST_NEED,
];

/** The label of the n-th life (1 to 4); a higher number has none. */
function lifeLabel(n: number): ShowCardType {
  return LIFE_NUMBERS[n - 1] ?? showCardType.NOT_SHOW;
}

/** Every byte exactly one above the one before: one suit, consecutive ranks, no card twice. */
function isRun(sorted: readonly number[]): boolean {
  for (let i = 1; i < sorted.length; i++) if (sorted[i] !== sorted[i - 1] + 1) return false;
  return true;
}

export class RummyGameLogic {
  constructor(private readonly data: RummyGameData = rummyGameData) {}

  _getCardColor(card: number): number {
    return Math.floor(card / 16);
  }

  _getCardValue(card: number): number {
    return card % 16;
  }

  /** The wild card the hand keeps for a magic card: a printed joker makes the Aces wild. */
  toAnyCardData(magic: number): number {
    return isJoker(magic) ? ACE : magic;
  }

  /** The wild rank of a magic card; 0 (none known) matches no card. */
  private wildRank(magic: number): number {
    return this._getCardValue(this.toAnyCardData(magic));
  }

  private isWild(magic: number, card: number): boolean {
    return isJoker(card) || (card !== 0 && this._getCardValue(card) === this.wildRank(magic));
  }

  /** Whether a card face gets the wild mark: it has the wild rank. Printed jokers show what they are. */
  getIsAnyCard(card: number, magic: number): boolean {
    if (card === 0 || isJoker(card) || this.wildRank(magic) === 0) return false;
    return this._getCardValue(card) === this.wildRank(magic);
  }

  /** The number of wild cards in the group and its other cards in their order. */
  getAnyCardCountAndSplitCard(magic: number, group: readonly number[]): [number, number[]] {
    let wild = 0;
    const others: number[] = [];
    for (const c of group) {
      if (this.isWild(magic, c)) wild++;
      else others.push(c);
    }
    return [wild, others];
  }

  /** A pure sequence: three or more cards of one suit in unbroken order, the Ace low or high. */
  getGroupIsHaveRealLink(group: readonly number[]): boolean {
    if (group.length <= 2) return false;
    const sorted = [...group].sort(ascending);
    if (isRun(sorted)) return true;
    if (this._getCardValue(sorted[0]) === ACE) return this.getGroupIsHaveRealLink_A(group);
    return false;
  }

  /** The Ace-high retry of the pure test. */
  getGroupIsHaveRealLink_A(group: readonly number[]): boolean {
    const high = group.map((c) => (this._getCardValue(c) === ACE ? c + ACE_HIGH_STEP : c)).sort(ascending);
    return isRun(high);
  }

  /** A set: one rank, no suit twice, at most four cards with the wilds. */
  getCardType_AAA(wild: number, others: readonly number[]): boolean {
    if (others.length === 0) return wild <= SET_MAX;
    const rank = this._getCardValue(others[0]);
    const suits = new Set<number>();
    for (const c of others) {
      if (this._getCardValue(c) !== rank) return false;
      const suit = this._getCardColor(c);
      if (suits.has(suit)) return false;
      suits.add(suit);
    }
    return wild + others.length <= SET_MAX;
  }

  /** A sequence whose gaps the wild cards fill; the Ace is retried high, a run never wraps past the King. */
  getCardType_AnyShunzi(wild: number, others: readonly number[]): boolean {
    if (this.runWithWilds(wild, others)) return true;
    const sorted = [...others].sort(ascending);
    if (sorted.length > 0 && this._getCardValue(sorted[0]) === ACE) return this.getCardType_AnyShunzi_A(wild, others);
    return false;
  }

  /** The Ace-high retry of the sequence test. */
  getCardType_AnyShunzi_A(wild: number, others: readonly number[]): boolean {
    return this.runWithWilds(
      wild,
      others.map((c) => (this._getCardValue(c) === ACE ? c + ACE_HIGH_STEP : c)),
    );
  }

  private runWithWilds(wild: number, others: readonly number[]): boolean {
    if (others.length <= 1) return true;
    const sorted = [...others].sort(ascending);
    const suit = this._getCardColor(sorted[0]);
    let prev = this._getCardValue(sorted[0]);
    let left = wild;
    for (let i = 1; i < sorted.length; i++) {
      if (this._getCardColor(sorted[i]) !== suit) return false;
      const rank = this._getCardValue(sorted[i]);
      const gap = rank - prev - 1;
      if (gap < 0 || gap > left) return false;
      left -= gap;
      prev = rank;
    }
    return true;
  }

  /** The type of a group already found not to be pure. */
  getGroupIsHaveLink(magic: number, group: readonly number[]): GameCardType {
    if (group.length <= 2) return CARD_TYPE_NOT;
    const [wild, others] = this.getAnyCardCountAndSplitCard(magic, group);
    const set = this.getCardType_AAA(wild, others);
    if (this.getCardType_AnyShunzi(wild, others)) return CARD_TYPE_SHUNZI;
    return set ? CARD_TYPE_AAA : CARD_TYPE_NOT;
  }

  /** One card's points: 0 when wild, 10 for Ace and the faces, else the rank. */
  _getCardDataScore(magic: number, card: number): number {
    if (this.isWild(magic, card)) return 0;
    const rank = this._getCardValue(card);
    return rank === ACE || rank > 10 ? 10 : rank;
  }

  getGroupCardScore(magic: number, group: readonly number[]): number {
    return group.reduce((sum, c) => sum + this._getCardDataScore(magic, c), 0);
  }

  /** The label kind of each group type; pure sequences are numbered first, sequences with wilds after them. */
  getGroupCardShowText(types: readonly GameCardType[]): ShowCardType[] {
    const pure = types.filter((t) => t === CARD_TYPE_REAL_SHUNZI).length;
    const seq = types.filter((t) => t === CARD_TYPE_SHUNZI).length;
    let p = 1;
    let s = 1;
    return types.map((t) => {
      switch (t) {
        case CARD_TYPE_AAA:
          if (pure > 0) return pure + seq >= 2 ? showCardType.SHOW_SET : showCardType.SHOW_2ST_NEEDED;
          return seq > 0 ? showCardType.SHOW_1ST_NEEDED : showCardType.SHOW_2ST_NEEDED;
        case CARD_TYPE_SHUNZI: {
          const label = pure === 0 ? showCardType.SHOW_1ST_NEEDED : lifeLabel(pure + s);
          s++;
          return label;
        }
        case CARD_TYPE_REAL_SHUNZI:
          return lifeLabel(p++);
        default:
          return showCardType.SHOW_NOT_CONNET;
      }
    });
  }

  /**
   * The label of each group and the hand's points (at most 80); raises the finish flags the hand
   * meets. Points count every group while no pure sequence stands; otherwise only groups that are
   * nothing, and sets while fewer than two sequences stand.
   */
  getHandCardScoreAndType(
    magic: number | null | undefined,
    groups: readonly (readonly number[])[],
  ): [ShowCardType[], number] {
    const m = magic ?? 0;
    const types: GameCardType[] = groups.map((g) =>
      this.getGroupIsHaveRealLink(g) ? CARD_TYPE_REAL_SHUNZI : this.getGroupIsHaveLink(m, g),
    );
    const pure = types.filter((t) => t === CARD_TYPE_REAL_SHUNZI).length;
    const seq = types.filter((t) => t === CARD_TYPE_SHUNZI).length;
    if (pure > 0) this.data.PureSequence_OK = true;
    if (pure + seq > 0) this.data.Sequence_OK = true;
    let total = 0;
    groups.forEach((g, i) => {
      const t = types[i];
      const counts = pure === 0 || t === CARD_TYPE_NOT || (t === CARD_TYPE_AAA && pure + seq < 2);
      if (counts) total += this.getGroupCardScore(m, g);
    });
    total = Math.min(total, GameInitMsg.MAX_SCORE);
    if (total === 0 && groups.some((g) => g.length > 0)) this.data.Score_OK = true;
    const labels = this.getGroupCardShowText(types).map((l, i) => (groups[i].length <= 2 ? showCardType.NOT_SHOW : l));
    return [labels, total];
  }

  /** The groups as one byte list, a zero before every group but the first (empty groups keep theirs). */
  dealHandCardData(groups: readonly (readonly number[])[]): number[] {
    const out: number[] = [];
    groups.forEach((g, i) => {
      if (i > 0) out.push(0);
      for (const c of g) if (c !== 0) out.push(c);
    });
    return out;
  }

  /** The seat on screen of a server chair: the own chair on seat 3; a chair not at the table has none (-1). */
  SwitchPlayerID(chair: number, ownChair: number): number {
    return viewSeatOf(chair, ownChair, GameInitMsg.GAME_PLAYER, GameInitMsg.MY_VIEWID);
  }

  /** The group a card takes in a hand laid out by suit: its suit, the jokers (4) last. */
  getFirstCardGroupIndex(card: number): number {
    return this._getCardColor(card);
  }
}

export const rummyGameLogic = new RummyGameLogic();
