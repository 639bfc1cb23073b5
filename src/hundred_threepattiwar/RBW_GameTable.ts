import { component } from "../engine/core/index.js";
import { HundredTable } from "../hall/game/hundred/HundredTable.js";
import type { RBW_CMD } from "./RBW_CMD.js";
import { RBW_GameData, RBW_GameSound } from "./RBW_Game.js";
import type { Router_3pattiwar } from "./Router_3pattiwar.js";

/** 3 Dover Ari's table view ("3pattiwar:GameMain"). */
@component("RBW_GameTable")
export class RBW_GameTable extends HundredTable<RBW_CMD, Router_3pattiwar> {
  protected gameData(): RBW_GameData {
    return RBW_GameData.getInstance();
  }
  protected gameSound(): RBW_GameSound {
    return RBW_GameSound.getInstance();
  }

  /** Every bet attempt clicks, before the table's own tests. */
  override sendOnGamePlayerBet(pAreaIndex: number, pGoldNum: number): boolean {
    this.gameSound().setOnClickButton();
    return super.sendOnGamePlayerBet(pAreaIndex, pGoldNum);
  }
}
