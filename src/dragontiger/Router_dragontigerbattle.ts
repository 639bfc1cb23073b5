/*
 * Gives the shared hundred-game router this game's command codes, profile and table class, while
 * the handling of messages is inherited from HundredRouter.
 */
import { component } from "../engine/core/index.js";
import { HundredRouter } from "../hall/game/hundred/HundredRouter.js";
import { cmd, type DT_CMD } from "./DT_CMD.js";
import { DT_PROFILE } from "./DT_Game.js";
import { DT_GameTable } from "./DT_GameTable.js";

/** Dragon Tiger's router. */
@component("Router_dragontigerbattle")
export class Router_dragontigerbattle extends HundredRouter<DT_CMD, DT_GameTable> {
  readonly cmd = cmd;
  readonly profile = DT_PROFILE;
  protected tableClass() {
    return DT_GameTable;
  }
}
