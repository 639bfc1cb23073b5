/*
 * Hands the shared hundred-game loading view the two classes it is typed with here: this game's
 * router and its table view.
 */
import { component } from "../engine/core/index.js";
import { HundredLoading } from "../hall/game/hundred/HundredLoading.js";
import { RBW_GameTable } from "./RBW_GameTable.js";
import { Router_3pattiwar } from "./Router_3pattiwar.js";

/** 3 Dover Ari's loading view ("3pattiwar:loading"). */
@component("RBW_Loading")
export class RBW_Loading extends HundredLoading<Router_3pattiwar, RBW_GameTable> {
  protected routerClass() {
    return Router_3pattiwar;
  }
  protected tableClass() {
    return RBW_GameTable;
  }
}
