import { decimalText, roundDecimal, shiftDecimal, toDecimal } from "../../../base/ui/UiUtils.js";

/**
 * The rupee text of a score in hundredths: exactly `FloatCount` decimals (a half away from zero)
 * when it is above 0, else the shortest exact form. No sign but the minus, no separators.
 */
export function formatScore(score?: number | bigint | null, FloatCount?: number): string {
  const v = score === undefined || score === null || (typeof score === "number" && !Number.isFinite(score)) ? 0 : score;
  const d = shiftDecimal(toDecimal(v), 2);
  if (FloatCount !== undefined && FloatCount > 0) {
    const n = Math.floor(FloatCount);
    return decimalText(roundDecimal(d, n), n);
  }
  return decimalText(d);
}
