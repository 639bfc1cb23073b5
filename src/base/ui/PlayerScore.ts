/**
 * An amount of money given in hundredths of a rupee, shown in rupees on the node's label. The
 * digits are worked out in decimal, never through binary fractions, so 125 with one decimal shows
 * 1.3 and not 1.2.
 */
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { decimalText, roundDecimal, shiftDecimal, toDecimal, truncateDecimal } from "./UiUtils.js";

export type Amount = number | bigint;

function isNegative(amount: Amount): boolean {
  return typeof amount === "bigint" ? amount < 0n : amount < 0;
}

function isPositive(amount: Amount): boolean {
  return typeof amount === "bigint" ? amount > 0n : amount > 0;
}

/**
 * The unsigned rupee text of an amount in hundredths: with `floatCount` > 0 exactly that many
 * decimals (an exact tie rounds up), with 0 the whole rupees, below 0 at most two decimals without
 * trailing zeros. Zero is "0" in every mode.
 */
export function swicthGoldFloat(amount: Amount, floatCount = -1): string {
  if (typeof amount === "number" && !Number.isFinite(amount)) return "0";
  const d = toDecimal(amount);
  const rupees = shiftDecimal({ neg: false, int: d.int, frac: d.frac }, 2);
  if (/^0*$/.test(rupees.int) && /^0*$/.test(rupees.frac)) return "0";
  if (floatCount > 0) return decimalText(roundDecimal(rupees, floatCount), floatCount);
  if (floatCount === 0) return decimalText(truncateDecimal(rupees, 0));
  return decimalText(roundDecimal(rupees, 2));
}

@component("PlayerScore")
export class PlayerScore extends Component {
  /** The unsigned rupee value the setters show. */
  getSwicthGoldFloat(amount: Amount, floatCount = -1): string {
    return swicthGoldFloat(amount, floatCount);
  }

  /** "-" before a negative amount, "+" before a positive one when `isShowAdd` is set. */
  setLoadPlayerScore(amount: Amount, FloatCount = -1, isShowAdd = false): void {
    const sign = isNegative(amount) ? "-" : isShowAdd && isPositive(amount) ? "+" : "";
    this.show(sign + swicthGoldFloat(amount, FloatCount));
  }

  /** The prefix, then the whole rupees of the magnitude; never a sign. */
  setLoadPlayerScoreFontEx(amount: Amount, prefix: string): void {
    this.show(`${prefix ?? ""}${swicthGoldFloat(amount, 0)}`);
  }

  private show(text: string): void {
    const label = this.node.getComponent(Label);
    if (label) label.string = text;
  }
}
