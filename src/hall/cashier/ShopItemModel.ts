/*
 * Turns a pay configuration row into a shop tier and derives the amounts shown for it. fromRow
 * copies the raw numbers, and the getters compute on every read, so changing a field changes the
 * total too.
 */
import { PayConfigType, type PayRow } from "../../base/net/DataRecords.js";
import { PREFAB_URL } from "./ShopDefines.js";

function num(v: unknown): number {
  // A missing field gives NaN and so becomes 0, which keeps NaN out of the sums.
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** One price tier of the shop; amounts read in rupees. */
export class ShopItemModel {
  index = 0;
  payIdentity: number = PayConfigType.SHOP;
  configId = "";
  payPrice = 0;
  score = 0;
  firstPresent = 0;
  presentScore = 0;

  static fromRow(row: Partial<PayRow>, index: number): ShopItemModel {
    const m = new ShopItemModel();
    m.index = index;
    m.payIdentity = num(row.PayIdentity);
    m.configId = String(row.ConfigID ?? "");
    m.payPrice = num(row.PayPrice);
    m.score = num(row.Score);
    m.firstPresent = num(row.FristPresent);
    m.presentScore = num(row.PresentScore);
    return m;
  }

  get prefabUrl(): string {
    return PREFAB_URL.shopItem;
  }

  // the server's own arithmetic: times 0.01 (not divided by 100), price times percent first
  get cash(): number {
    return this.score * 0.01;
  }

  get extraCash(): number {
    return this.payPrice * this.firstPresent * 0.01;
  }

  get bonus(): number {
    return this.payPrice * this.presentScore * 0.01;
  }

  get total(): number {
    // Score 50000, price 500 and percents 10 and 5 give 500 + 50 + 25 = 575.
    return this.cash + this.extraCash + this.bonus;
  }
}
