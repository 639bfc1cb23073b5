/*
 * Gathers the register calls of the hall's feature folders behind one function. Importing these
 * modules enters nothing, so the lobby finds no feature handlers until this call has run.
 */
import { registerAccountStores } from "./accountStores.js";
import { registerCashier } from "./cashier/index.js";
import { registerRoomSelect, registerSpin } from "./game/index.js";
import { registerGameGrid } from "./lobby/grid/GameGrid.js";
import { registerRewards } from "./rewards/index.js";
import { registerSupport } from "./support/index.js";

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
