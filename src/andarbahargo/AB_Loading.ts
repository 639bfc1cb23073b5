import { component } from "../engine/core/index.js";
import { TableGameLoading } from "../hall/game/kit/TableGameLoading.js";
import { AB_GameMain } from "./AB_GameMain.js";
import { Router_andarbahargo } from "./Router_andarbahargo.js";

/** Andar Bahar's loading view: the table games' usual folders, then the table. */
@component("AB_Loading")
export class AB_Loading extends TableGameLoading<Router_andarbahargo, AB_GameMain> {
  protected routerClass() {
    return Router_andarbahargo;
  }
  protected tableClass() {
    return AB_GameMain;
  }
}
