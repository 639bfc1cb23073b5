import { decimalText, roundDecimal, toDecimal } from "../../base/ui/UiUtils.js";

export const PREFAB_URL = Object.freeze({
  shopItem: "prefabs/shop/ShopItem",
});

/** The tile icons by tile position; tiles from the ninth on keep the prefab's picture. */
export const ICON_PATH: readonly string[] = Object.freeze(
  Array.from({ length: 8 }, (_v, i) => `textures/shop/jinbi_${i + 1}`),
);

/**
 * A shown amount: rounded to two decimals, then in its shortest form without exponent or
 * trailing zeros (500, 4.5), so products such as 70 × 0.01 read 0.7.
 */
export function numberText(value: number): string {
  const v = Number.isFinite(value) ? value : 0;
  return decimalText(roundDecimal(toDecimal(v), 2));
}

/** "₹" and the amount's shortest text. */
export function rupeeText(value: number): string {
  return `₹${numberText(value)}`;
}
