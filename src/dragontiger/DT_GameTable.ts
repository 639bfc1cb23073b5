import { component } from "../engine/core/index.js";
import { HundredTable } from "../hall/game/hundred/HundredTable.js";
import type { DT_CMD } from "./DT_CMD.js";
import { DT_GameData, DT_GameSound } from "./DT_Game.js";
import type { Router_dragontigerbattle } from "./Router_dragontigerbattle.js";

/** Dragon Tiger's table view ("dragontigerbattle:GameMain"). */
@component("DT_GameTable")
export class DT_GameTable extends HundredTable<DT_CMD, Router_dragontigerbattle> {
  protected gameData(): DT_GameData {
    return DT_GameData.getInstance();
  }
  protected gameSound(): DT_GameSound {
    return DT_GameSound.getInstance();
  }
}
