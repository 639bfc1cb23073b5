import { baseData, userData } from "../../base/net/DataRecords.js";
import { ShopItemModel } from "./ShopItemModel.js";

/** The shop's tiers as last built; rebuilt at every showing of the shop. */
export class ShopData {
  private static instance: ShopData | null = null;

  static getInstance(): ShopData {
    ShopData.instance ??= new ShopData();
    return ShopData.instance;
  }

  shopItemModels: ShopItemModel[] = [];

  /** The shop entries of the pay configuration for the player's paid state, in display order. */
  initModels(): void {
    const paid = Number(userData.info?.lPayTotalMoney ?? 0) > 0;
    this.shopItemModels = baseData.getShopConfig(paid).map((row, i) => ShopItemModel.fromRow(row, i));
  }

  getShopItemModels(): ShopItemModel[] {
    return this.shopItemModels;
  }
}
