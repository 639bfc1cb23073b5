/**
 * The payout's sums in exact hundredths: the fee of a tariff is amount × rate % + extra, worked out
 * on the rate's decimal digits, so that no binary fraction moves a paisa or a colour.
 */
import { decimalText, toDecimal } from "../../../../base/ui/UiUtils.js";
import { formatScore } from "../UIUtils.js";

/** The tariff of a payout, amounts in hundredths, rates in percent. */
export interface Tariff {
  cashLimit: bigint;
  lowRate: number;
  lowExtra: bigint;
  upRate: number;
  upExtra: bigint;
}

/** A sum in hundredths as numerator over a power-of-ten denominator. */
export interface Exact {
  num: bigint;
  den: bigint;
}

const big = (v: unknown): bigint => {
  if (typeof v === "bigint") return v;
  const n = Number(v);
  return Number.isSafeInteger(n) ? BigInt(n) : 0n;
};

export const toHundredths = big;

/** A rate's decimal digits as an integer and its power of ten. */
function rateParts(rate: number): { digits: bigint; scale: bigint } {
  const d = toDecimal(Number.isFinite(rate) ? rate : 0);
  const digits = BigInt(`${d.int}${d.frac}`);
  return { digits: d.neg ? -digits : digits, scale: 10n ** BigInt(d.frac.length) };
}

/** The fee of `amount` hundredths: the lower tariff up to and at the limit, the upper above it. */
export function payoutFee(amount: bigint, t: Tariff): Exact {
  const low = amount <= t.cashLimit;
  const { digits, scale } = rateParts(low ? t.lowRate : t.upRate);
  const den = 100n * scale;
  return { num: amount * digits + (low ? t.lowExtra : t.upExtra) * den, den };
}

/** Nearest hundredth, an exact half going up. */
export function roundExact(x: Exact): bigint {
  const n = 2n * x.num + x.den;
  const d = 2n * x.den;
  const q = n / d;
  // BigInt division truncates; floor it for the negative side
  return n % d !== 0n && n < 0n ? q - 1n : q;
}

/** Whether `a` is above `b` hundredths. */
export function exceeds(a: Exact, b: bigint): boolean {
  return a.num > b * a.den;
}

export function plus(a: Exact, b: bigint): Exact {
  return { num: a.num + b * a.den, den: a.den };
}

/** Hundredths in the shortest form: 100 reads "1", 250 "2.5". */
export function shortText(h: bigint | number): string {
  return formatScore(typeof h === "bigint" ? h : big(h));
}

/** Hundredths with exactly two decimals. */
export function twoDecimals(h: bigint | number): string {
  return formatScore(typeof h === "bigint" ? h : big(h), 2);
}

/** A rate in its shortest form: 3 reads "3", 2.5 "2.5". */
export function rateText(rate: number): string {
  return decimalText(toDecimal(Number.isFinite(rate) ? rate : 0));
}

/** Hundredths of an entered amount ("42", "500.5"), or null when it is not a plain number. */
export function parseAmount(text: string): bigint | null {
  const m = /^(\d*)(?:\.(\d{1,2}))?$/.exec(String(text ?? ""));
  if (!m) return null;
  return BigInt(m[1] || "0") * 100n + BigInt((m[2] ?? "").padEnd(2, "0") || "0");
}
