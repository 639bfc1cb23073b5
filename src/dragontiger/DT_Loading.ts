/*
 * Binds the shared hundred-game loading view to this game by handing it the router and table
 * classes, while the loading itself is inherited from HundredLoading.
 */
import { component } from "../engine/core/index.js";
import { HundredLoading } from "../hall/game/hundred/HundredLoading.js";
import { DT_GameTable } from "./DT_GameTable.js";
import { Router_dragontigerbattle } from "./Router_dragontigerbattle.js";

/** Dragon Tiger's loading view ("dragontigerbattle:loading"). */
@component("DT_Loading")
export class DT_Loading extends HundredLoading<Router_dragontigerbattle, DT_GameTable> {
  protected routerClass() {
    return Router_dragontigerbattle;
  }
  protected tableClass() {
    return DT_GameTable;
  }
}
