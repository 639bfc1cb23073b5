/**
 * Money at the tables: every amount is kept in hundredths of a rupee, as the records carry it.
 * Rupees appear in two places only: a label (`rupeeText`) and an amount a player typed or chose in
 * rupees that goes out in a record (`hundredthsOf`).
 */
import { formatScore } from "../../lobby/common/UIUtils.js";

/** The label text of an amount in hundredths: the shortest decimal form of its rupees (0.5, 12, 12.5). */
export function rupeeText(hundredths: number | bigint | null | undefined): string {
  return formatScore(hundredths);
}

/** Hundredths to send for an amount in rupees, rounded to the nearest hundredth (0 for anything not a number). */
export function hundredthsOf(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  return Math.round(rupees * 100);
}
