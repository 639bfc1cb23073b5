/*
 * Ties the shared hundred-player router to this game by supplying its command table, its profile
 * and the table class it works with.
 */
import { component } from "../engine/core/index.js";
import { HundredRouter } from "../hall/game/hundred/HundredRouter.js";
import { cmd, type RB_CMD } from "./RB_CMD.js";
import { RB_PROFILE } from "./RB_Game.js";
import { RB_GameTable } from "./RB_GameTable.js";

/** Zorozed 3 Izazi's router. */
@component("Router_3patti")
export class Router_3patti extends HundredRouter<RB_CMD, RB_GameTable> {
  readonly cmd = cmd;
  readonly profile = RB_PROFILE;
  protected tableClass() {
    return RB_GameTable;
  }
}
