import { enterFeatureHandler, enterLobbyFeatureData } from "../lobby/common/HallFeatureHandlers.js";
import { FirstChargeData } from "./FirstChargeData.js";
import { FirstChargeHandler } from "./FirstChargeHandler.js";

/** Enters the cashier's lobby handler and the first-charge record the lobby keeps for it. */
export function registerCashier(): void {
  enterFeatureHandler("FirstChargeHandler", FirstChargeHandler);
  enterLobbyFeatureData({
    showFirstChargeMsg: (rec) => FirstChargeData.getInstance().showFirstChargeMsg(rec),
    firstChargeModels: () => FirstChargeData.getInstance().FirstChargeModels,
  });
}
