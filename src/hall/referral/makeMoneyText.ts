import { swicthGoldFloat } from "../../base/ui/PlayerScore.js";

/**
 * The unsigned rupees of an amount in hundredths, as the referral centre's counters take it: 0
 * (a number) for nothing, a text of exactly `decimals` decimals when `decimals` > 0, the whole
 * rupees rounded down when it is 0, and the plain quotient when it is negative.
 */
export function centreGoldFloat(amount: number, decimals = -1): number | string {
  const rupees = Math.abs(Number(amount)) / 100;
  if (!Number.isFinite(rupees) || rupees === 0) return 0;
  if (decimals > 0) return swicthGoldFloat(Math.abs(amount), decimals);
  if (decimals === 0) return Math.floor(rupees);
  return rupees;
}

/** A name longer than `limit` units as its first two, "**" and its last four; a shorter one whole. */
export function centreNickName(name: string | null | undefined, limit = 9): string {
  const s = String(name ?? "");
  return s.length > limit ? `${s.slice(0, 2)}**${s.slice(-4)}` : s;
}

/** Steps of a counting label and the time between them. */
export const SCROLL_STEPS = 70;
export const SCROLL_STEP_TIME = 0.1;

/** What a counting label shows at step `k` (1 to 70): the last step shows the exact end. */
export function scrollStepText(amount: number, start: number, k: number): string {
  const value = k >= SCROLL_STEPS ? start + amount : start + (amount * k) / SCROLL_STEPS;
  return String(centreGoldFloat(value, 2));
}
