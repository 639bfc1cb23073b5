import { component } from "../engine/core/index.js";
import { HundredTable } from "../hall/game/hundred/HundredTable.js";
import type { RB_CMD } from "./RB_CMD.js";
import { RB_GameData, RB_GameSound } from "./RB_Game.js";
import type { Router_3patti } from "./Router_3patti.js";

/** Zorozed 3 Izazi's table view ("3patti:GameMain"). */
@component("RB_GameTable")
export class RB_GameTable extends HundredTable<RB_CMD, Router_3patti> {
  protected gameData(): RB_GameData {
    return RB_GameData.getInstance();
  }
  protected gameSound(): RB_GameSound {
    return RB_GameSound.getInstance();
  }
}
