/*
 * Gives the shared hundred-game router this game's command table and profile, and names the table
 * view class it works with.
 */
import { component } from "../engine/core/index.js";
import { HundredRouter } from "../hall/game/hundred/HundredRouter.js";
import { cmd, type RBW_CMD } from "./RBW_CMD.js";
import { RBW_PROFILE } from "./RBW_Game.js";
import { RBW_GameTable } from "./RBW_GameTable.js";

/** 3 Dover Ari's router. */
@component("Router_3pattiwar")
export class Router_3pattiwar extends HundredRouter<RBW_CMD, RBW_GameTable> {
  readonly cmd = cmd;
  readonly profile = RBW_PROFILE;
  protected tableClass() {
    return RBW_GameTable;
  }
}
