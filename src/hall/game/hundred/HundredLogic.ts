/**
 * The rules of a hundred-player game: which area two dealt cards make win (Dragon Tiger's rule;
 * every copy carries it) and which chip the chip bar selects when the player arrives.
 */
import { firstChipGold, type HundredProfile } from "./HundredProfile.js";

/** The three results of the two-card rule. */
export const AREA_RESULT_LONG = 0;
export const AREA_RESULT_PING = 1;
export const AREA_RESULT_HU = 2;

/** Chip bands by the gold in rupees: [lower bound, level 2 chip, level 3 chip], chips in rupees. */
const FIRST_CHIP_BANDS: ReadonlyArray<readonly [number, number, number]> = [
  [30000, 10000, 10000],
  [10000, 5000, 5000],
  [5000, 1000, 1000],
  [2000, 500, 500],
  [1000, 500, 200],
  [500, 100, 200],
  [100, 50, 100],
  [10, 10, 0],
];

export interface HundredLogic {
  /** 0 when the first card's value is higher, 1 on equal values, 2 when the second's is higher. */
  getGameAreaResult(pCard: readonly number[]): number;
  /** The chip value in hundredths to select first, or 0 for none. */
  getFirstBetIndex(goldCount: number | undefined, serverLevel: number | undefined): number;
}

/** A game's logic object: stateless, its gold divided as the profile says. */
export function hundredLogic(profile: HundredProfile): HundredLogic {
  return Object.freeze({
    getGameAreaResult(pCard: readonly number[]): number {
      const first = (pCard[0] ?? 0) % 16;
      const second = (pCard[1] ?? 0) % 16;
      if (first > second) return AREA_RESULT_LONG;
      if (first === second) return AREA_RESULT_PING;
      return AREA_RESULT_HU;
    },
    getFirstBetIndex(goldCount: number | undefined, serverLevel: number | undefined): number {
      if (serverLevel !== 2 && serverLevel !== 3) return 0;
      // a missing score is no number and falls through every band
      const g = firstChipGold(profile, goldCount ?? Number.NaN);
      for (const [from, level2, level3] of FIRST_CHIP_BANDS)
        if (g >= from) return (serverLevel === 2 ? level2 : level3) * 100;
      return 0;
    },
  });
}
