import { Node } from "../engine/core/index.js";
import { tween } from "../engine/tween/index.js";
import { viewSeatOf } from "../hall/game/kit/seats.js";

/** The mode, equal to the room's kind. */
export const TP_PLAY_TYPE = Object.freeze({ GAME_TP: 62, GAME_AK47: 63, GAME_JOKER: 64 });
export type TpPlayType = (typeof TP_PLAY_TYPE)[keyof typeof TP_PLAY_TYPE];

/** How a stake relates to the last one. */
export const BET_NUM_TYPE = Object.freeze({ Single: 0, Double: 1 });
/** How the player stakes: without having seen the cards, or after. */
export const BET_TYPE = Object.freeze({ Blind: 0, Chaal: 1 });

/** A seat's part in the current hand. */
export const PLAYER_STATE = Object.freeze({ Watch: 0, Normal: 1, Seen: 2, Packed: 3, Lose: 4 });
export type PlayerState = (typeof PLAYER_STATE)[keyof typeof PLAYER_STATE];

export const CARD_COLOR = Object.freeze({ FangKuai: 0, MeiHua: 1, HongTao: 2, HeiTao: 3 });

/** Hand rank, lowest first. */
export const CARD_TYPE = Object.freeze({ High: 0, Pair: 1, Colour: 2, Sequence: 3, PureSequence: 4, TrailOrSet: 5 });
export type CardType = (typeof CARD_TYPE)[keyof typeof CARD_TYPE];

/** The action marks shown at a seat. */
export const OPERATE_TYPE = Object.freeze({ Seen: 0, Packed: 1, Reject: 2, Lose: 3, Chaal: 4, Blind: 5 });

export const CONSTANT = Object.freeze({
  /** The own view seat counted from 1: index 2 of every view-indexed list. */
  MY_VIEW: 3,
  GAME_PLAYER: 5,
  HAND_CARD_NUM: 3,
  SEND_ONE_CARD_TIME: 0.2,
  SEND_ONE_CARD_SPACE: 0.05,
  FLIP_CARD_TIME: 0.06,
});

/** Tints of a seat and its cards: in play, and after packing or losing. */
export const PLAYER_STATUS_COLOR = Object.freeze({
  Normal: Object.freeze([255, 255, 255, 255] as const),
  Packed: Object.freeze([100, 100, 100, 255] as const),
});

/**
 * A delayed call bound to a node: a fresh child of `parent` waits, calls back and removes itself,
 * so the call vanishes with the parent. Returns the child.
 */
export function DelayTimeAction(parent: Node, seconds: number, callback?: (() => void) | null): Node {
  const holder = new Node("DelayTimeAction");
  parent.addChild(holder);
  tween(holder)
    .delay(Math.max(0, seconds))
    .call(() => callback?.())
    .call(() => holder.destroy())
    .start();
  return holder;
}

/**
 * A whole number's digits in `base`; base 16 upper-cased unless `upper` is false and written
 * "0x" with at least two digits, as the card frames are named ("0x0D", "0x4F").
 */
export function HexToNumber(value: number, base: number, upper = true): string {
  let digits = Math.trunc(value).toString(base);
  if (base !== 16) return digits;
  if (upper) digits = digits.toUpperCase();
  return `0x${digits.length === 1 ? `0${digits}` : digits}`;
}

/** A copy of arrays and plain records, element by element; any other value as it is. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) out[k] = deepCopy((value as Record<string, unknown>)[k]);
    return out as T;
  }
  return value;
}

export interface Point {
  x: number;
  y: number;
}

/** The direction from `a` to `b` in degrees. */
export function getAngleByPos(a: Point, b: Point): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

export function getMidpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The own player's view seat index. */
export const OWN_VIEW_INDEX = CONSTANT.MY_VIEW - 1;

/**
 * The view seat index of a chair: (chair + 7 − own) mod 5, so the own chair sits on index 2.
 * -1 (no seat) for a chair or an own chair outside 0 to 4.
 */
export function tpViewSeat(chair: number, ownChair: number): number {
  return viewSeatOf(chair, ownChair, CONSTANT.GAME_PLAYER, OWN_VIEW_INDEX);
}

/** The seat widget's component name on each player node. */
export const TP_SEAT_COMPONENT = "TpGamePlayer";

/** A seat's place seen from the pot: both hang under one parent and the pot sits at x 0. */
export function seatInPot(seat: Node, pot: Node): Point {
  const p = seat.position;
  return { x: p.x, y: p.y - pot.position.y };
}
