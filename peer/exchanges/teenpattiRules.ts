// Teen Patti's stand-in rules: timings and limits, hand strength with the wild cards of each mode,
// the stake of a turn and the order of the chairs.
import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import { GAME_PLAYER } from "../../src/teenpatti/TpGameCmd.js";
import { TP_PLAY_TYPE } from "../../src/teenpatti/TpGameDefine.js";
import { GameLogicMgr } from "../../src/teenpatti/TpGameLogic.js";
import { JOKER_BIG } from "../gameRoom/deck.js";
import type { GameTable } from "../gameRoom/table.js";
import type { Cue } from "../gameRoom/timeline.js";

const GAME = MAIN_CMD_GAME.MDM_GF_GAME;
const NO_CHAIR = 65535;

/** The hand's timeline, in ms, and the table's limits. */
export const TP_TIMINGS = {
  /** From the scene to the countdown. */
  toCountdown: 1000,
  /** The countdown's seconds. */
  countdownS: 3,
  /** From the hand's start to the end of the deal. */
  deal: 1500,
  /** A turn's time limit (the table's turn ring runs 12 s). */
  turn: 12_000,
  thinkMin: 1000,
  thinkMax: 3000,
  /** From a side-show request to its answer. */
  sideShow: 1500,
  /** From the deciding compare to the settlement. */
  toEnd: 2000,
  /** From the settlement to the next countdown. */
  nextHand: 5000,
} as const;

export const TP_LIMITS = {
  /** Betting rounds of a hand before the show. */
  maxTurn: 4,
  /** Rounds a player may stay blind; from the next one every blind player counts as seen. */
  maxBlindTurn: 3,
  /** The cap of one stake and the pot limit, in boots. */
  maxCellBoots: 128,
  maxTableBoots: 1024,
} as const;

export const TP_OPPONENT_CHAIRS = [1, 3] as const;

type Action = { kind: "stake"; double: boolean } | { kind: "pack" } | { kind: "compare"; target: number };

interface Hand {
  mode: number;
  first: number;
  inHand: Set<number>;
  seen: Set<number>;
  /** Chairs yet to act in this betting round. */
  toAct: Set<number>;
  turnRound: number;
  multiple: number;
  current: number | null;
  cue: Cue | null;
  finals: Map<number, number[]>;
  drawId: string;
  /** A side show waits for its answer. */
  comparing: boolean;
  over: boolean;
  /** Chairs their turn's time packed, with the multiple the table stood at then. */
  timedOut: Map<number, number>;
}

const hands = new WeakMap<GameTable, Hand>();

// -- hand strength -----------------------------------------------------------------------------------

const ALL_CARDS = Array.from({ length: 52 }, (_v, i) => (Math.floor(i / 13) << 4) | ((i % 13) + 1));

/** Hand type first, then the values (ace 14) ordered by how often they occur and then by size. */
export function strengthOf(cards: readonly number[]): number[] {
  const type = GameLogicMgr.getCardType(cards) ?? 0;
  const values = cards.map((c) => GameLogicMgr.getTempCardValue(c));
  const count = (v: number) => values.filter((x) => x === v).length;
  values.sort((a, b) => count(b) - count(a) || b - a);
  return [type, ...values];
}

export function compareHands(a: readonly number[], b: readonly number[]): number {
  const x = strengthOf(a);
  const y = strengthOf(b);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
}

function isWild(mode: number, card: number): boolean {
  if (mode === TP_PLAY_TYPE.GAME_JOKER) return card === JOKER_BIG;
  if (mode === TP_PLAY_TYPE.GAME_AK47) return GameLogicMgr.bIsAk47Value(card) >= 0;
  return false;
}

/** The final hand: every wild card replaced so that the hand is the best it can be. */
export function finalHand(mode: number, dealt: readonly number[]): number[] {
  const wild = dealt.map((c, i) => (isWild(mode, c) ? i : -1)).filter((i) => i >= 0);
  if (!wild.length) return [...dealt];
  // three wild cards: a trail of aces
  if (wild.length === 3) return [0x31, 0x21, 0x11];
  let best: number[] | null = null;
  const tryAll = (hand: number[], k: number): void => {
    if (k === wild.length) {
      if (!best || compareHands(hand, best) > 0) best = [...hand];
      return;
    }
    for (const c of ALL_CARDS) {
      hand[wild[k]] = c;
      tryAll(hand, k + 1);
    }
  };
  tryAll([...dealt], 0);
  return best!;
}

// -- the hand ----------------------------------------------------------------------------------------

function cellOf(t: GameTable) {
  return {
    cell: t.cellScore,
    maxCell: t.cellScore * TP_LIMITS.maxCellBoots,
    maxTable: t.cellScore * TP_LIMITS.maxTableBoots,
  };
}

/** What a stake costs: the boot times the multiple, twice that once seen, twice again for a raise. */
export function stakeOf(cell: number, multiple: number, seen: boolean, double: boolean): number {
  return cell * multiple * (seen ? 2 : 1) * (double ? 2 : 1);
}

function byChair<T>(f: (chair: number) => T): T[] {
  return Array.from({ length: GAME_PLAYER }, (_v, c) => f(c));
}

function gameIds(t: GameTable, h: Hand | undefined): number[] {
  return byChair((c) => (h?.inHand.has(c) || h?.finals.has(c) ? (t.seats.get(c)?.user.dwGameID ?? 0) : 0));
}

/** The chair after `chair` still in the hand, in chair order. */
function nextChair(h: Hand, chair: number): number {
  for (let i = 1; i <= GAME_PLAYER; i++) {
    const c = (chair + i) % GAME_PLAYER;
    if (h.inHand.has(c)) return c;
  }
  return NO_CHAIR;
}

export type { Action, Hand };
export { byChair, cellOf, GAME, gameIds, hands, NO_CHAIR, nextChair };
