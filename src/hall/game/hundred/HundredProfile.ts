/**
 * The hundred-player betting games are one design played in three copies (Dragon Tiger,
 * Zorozed 3 Izazi, 3 Dover Ari). What differs between the copies is a profile; the shared layer
 * (this folder, on the betting-table family in ../table) reads it and nothing else.
 */
import type { GameProfile } from "../roomDeps.js";

/** How a game draws its history: Dragon Tiger's road map, or the record panel of the two others. */
export type HundredRoadMap = "roadMap" | "recordPanel";

export interface HundredAreas {
  /** Every per-area list has this length (`AREA_ALL`). */
  readonly count: number;
  /** The first area that takes bets (3 Dover Ari's area 0 is the dealer's hand and takes none). */
  readonly firstBet: number;
  /** From this area up the areas are side areas, with the smaller chip cap; none when there are none. */
  readonly firstSide?: number;
}

export interface HundredProfile {
  /** The game as the lobby and the room connection know it. */
  readonly game: GameProfile;
  /** The module prefix of the game's classes ("DT_", "RB_", "RBW_"): `<prefix>GameTable` and so on. */
  readonly prefix: string;
  readonly areas: HundredAreas;
  /** Hands on the table and cards in each. */
  readonly hands: number;
  readonly cardsPerHand: number;
  /** Occupied seats round the table, and the lucky one whose bets show as stars. */
  readonly seats: number;
  readonly luckySeat: number;
  /** The player-list request's sub command. */
  readonly subGetUserList: number;
  /** Packed size of one chart record (the simple and advanced charts). */
  readonly chartRecordSize: number;
  /** Which chart becomes the game record the table keeps. */
  readonly gameRecordFrom: "simple" | "advanced";
  /** Results shown on the table's strip, and rows of the record panel. */
  readonly simpleChartCount: number;
  readonly advancedChartCount: number;
  readonly roadMap: HundredRoadMap;
  /** Values of a won and a lost area in the end record's area-win array; absent when the client works the winner out. */
  readonly winIndex?: number;
  readonly loseIndex?: number;
  /** The player's gold is divided by this before the first chip is chosen. */
  readonly firstChipGoldDivisor: number;
  /** Named waits of the table's timeline, in seconds (the settle's steps and the like). */
  readonly timings: Readonly<Record<string, number>>;
  /**
   * The own bets of a round are held to the gold at its start divided by this (the chip bar then
   * measures chips by what is left of it); absent when only the gold counts.
   */
  readonly personalBetShare?: number;
  /** A landing chip dips to this share of its end scale before it settles. */
  readonly chipBounce: number;
  /** A seat's win label rises by `rise` in 0.5 s and stays `hold` seconds. */
  readonly seatWinLabel: Readonly<{ rise: number; hold: number }>;
  /** At the round's end a seat's stored gold takes its win; otherwise the stored gold is shown as it is. */
  readonly seatGoldAddsWin: boolean;
}

/** The class names a game's copy carries, made of its prefix. */
export function hundredClassNames(p: HundredProfile): {
  router: string;
  table: string;
  loading: string;
  data: string;
  cmd: string;
} {
  return {
    router: `Router_${p.game.bundle}`,
    table: `${p.prefix}GameTable`,
    loading: `${p.prefix}Loading`,
    data: `${p.prefix}GameData`,
    cmd: `${p.prefix}CMD`,
  };
}

/** The areas that take bets, in id order. */
export function bettingAreas(p: HundredProfile): number[] {
  const out: number[] = [];
  for (let a = p.areas.firstBet; a < p.areas.count; a++) out.push(a);
  return out;
}

export function isSideArea(p: HundredProfile, area: number): boolean {
  return p.areas.firstSide !== undefined && area >= p.areas.firstSide && area < p.areas.count;
}

/** The areas the end record marks won; only areas that take bets count. */
export function wonAreas(p: HundredProfile, areaWin: readonly number[]): number[] {
  if (p.winIndex === undefined) return [];
  return bettingAreas(p).filter((a) => areaWin[a] === p.winIndex);
}

/** The cards of hand h in the table's card array, hand by hand. */
export function handCards(p: HundredProfile, cards: readonly number[], hand: number): number[] {
  if (hand < 0 || hand >= p.hands) return [];
  return cards.slice(hand * p.cardsPerHand, (hand + 1) * p.cardsPerHand);
}

/**
 * A batched body cut into records of `size` bytes: floor(length / size) records, the last one
 * running to the end of the body (its decoding reads only its own fields from the front).
 */
export function sliceBatched(body: Uint8Array, size: number): Uint8Array[] {
  if (size <= 0) return [];
  const count = Math.floor(body.length / size);
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) out.push(body.subarray(i * size, i === count - 1 ? body.length : (i + 1) * size));
  return out;
}

/** The gold in rupees that the first chip is chosen by (`goldCount` in hundredths). */
export function firstChipGold(p: HundredProfile, goldCount: number): number {
  return goldCount / p.firstChipGoldDivisor / 100;
}
