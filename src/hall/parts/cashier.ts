import { mergeAssets } from "../../engine/assets/index.js";
import { gameRecordAssets } from "../cashier/prefabs/gameRecord.js";
import { offerAssets } from "../cashier/prefabs/offers.js";
import { cashierAssets } from "../cashier/prefabs/shop.js";
import { withdrawAssets } from "../cashier/prefabs/withdraw.js";

/** The cashier's views: shop, withdrawal, offers and the records. */
export const assets = mergeAssets(cashierAssets, withdrawAssets, offerAssets, gameRecordAssets);
