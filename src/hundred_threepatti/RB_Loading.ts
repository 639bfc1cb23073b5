/*
 * Binds the shared hundred-player loading view to this game by answering its two class hooks, one
 * with the router class and one with the table class.
 */
import { component } from "../engine/core/index.js";
import { HundredLoading } from "../hall/game/hundred/HundredLoading.js";
import { RB_GameTable } from "./RB_GameTable.js";
import { Router_3patti } from "./Router_3patti.js";

/** Zorozed 3 Izazi's loading view ("3patti:loading"). */
@component("RB_Loading")
export class RB_Loading extends HundredLoading<Router_3patti, RB_GameTable> {
  protected routerClass() {
    return Router_3patti;
  }
  protected tableClass() {
    return RB_GameTable;
  }
}
