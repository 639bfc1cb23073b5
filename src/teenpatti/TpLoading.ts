import { component } from "../engine/core/index.js";
import { TableGameLoading } from "../hall/game/kit/TableGameLoading.js";
import { Router_teenpatti } from "./Router_teenpatti.js";
import { TpGameMain } from "./TpGameMain.js";
import type { TpTable } from "./TpTable.js";

/** Teen Patti's loading view: the table games' usual folders, then the table. */
@component("TpLoading")
export class TpLoading extends TableGameLoading<Router_teenpatti, TpTable> {
  protected routerClass() {
    return Router_teenpatti;
  }
  protected tableClass() {
    return TpGameMain;
  }
}
