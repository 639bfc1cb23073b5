import { registerAccountStores } from "./accountStores.js";
import { registerCashier } from "./cashier/cashierFeature.js";
import { registerRoomSelect } from "./game/roomSelect/roomSelectFeature.js";
import { registerSpin } from "./game/spin/spinFeature.js";
import { registerGameGrid } from "./lobby/grid/GameGrid.js";
import { registerRewards } from "./rewards/rewardsFeature.js";
import { registerSupport } from "./support/supportFeature.js";

/** Enters every feature the hall bundle carries with the lobby. */
export function registerHallFeatures(): void {
  registerSupport();
  registerRewards();
  registerRoomSelect();
  registerCashier();
  registerGameGrid();
  registerSpin();
  registerAccountStores();
}
