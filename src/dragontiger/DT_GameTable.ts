/*
 * Fits the shared hundred-bet table to a game of two cards and three betting areas. The inherited
 * table runs the rounds and calls the hooks here for the data and sound singletons, the widget on
 * a given node, the scene codes and the outcome of a round. At a settlement the two card values
 * give the winning area, and that same area number then picks the cue that plays. Round history
 * lives in the shared DT_GameData instance, which outlives one table, so start() empties it before
 * the inherited start runs.
 */
import { PokerShow } from "../base/ui/PokerShow.js";
import { component, type Node } from "../engine/core/index.js";
import { HundredBetTable } from "../hall/game/hundred/HundredBetTable.js";
import { cmd, type DT_CMD } from "./DT_CMD.js";
import { DT_GameData, DT_GameLogic, DT_GameSound } from "./DT_Game.js";
import { DT_GameRecord } from "./DT_GameRecord.js";
import { DT_Animation, DT_BetButton, DT_BetChip, DT_GamePlayerManager } from "./DT_Widgets.js";
import type { Router_dragontigerbattle } from "./Router_dragontigerbattle.js";

/** Dragon Tiger's table view ("dragontigerbattle:GameMain"): two cards, one winning area. */
@component("DT_GameTable")
export class DT_GameTable extends HundredBetTable<DT_CMD, Router_dragontigerbattle> {
  protected gameData(): DT_GameData {
    return DT_GameData.getInstance();
  }
  protected gameSound(): DT_GameSound {
    return DT_GameSound.getInstance();
  }

  override start(): void {
    // a road map opened before the first chart must not show an earlier table's rounds
    DT_GameData.getInstance().setAddGameRecord([]);
    super.start();
  }

  protected chipBar(n: Node) {
    return n.getComponent(DT_BetButton);
  }
  protected seatManager(n: Node) {
    return n.getComponent(DT_GamePlayerManager);
  }
  protected cuePlayer(n: Node) {
    return n.getComponent(DT_Animation);
  }
  protected chipOf(n: Node) {
    return n.getComponent(DT_BetChip);
  }
  protected scenes() {
    return { free: cmd.GAME_SCENE_FREE, betting: cmd.GAME_SCENE_JETTON, end: cmd.GAME_SCENE_END };
  }
  protected resultArea(rec: { cbTableCardArray: number[] }): number {
    return DT_GameLogic.getGameAreaResult(rec.cbTableCardArray);
  }
  /**
   * Charts carry each side's value instead of cards, so the road map's own rule decides: cbLong 9
   * against cbHu 4 counts as a dragon round.
   */
  protected chartResult(rec: { cbLong: number; cbHu: number }): number {
    return DT_GameRecord.kindOf(rec);
  }
  protected turnCards(rec: { cbTableCardArray: number[] }): void {
    // Card 0 turns at once and card 1 after 0.8 s. The face is set in the callback handed to
    // turnCard, not here, and a value without a matching card node is skipped.
    rec.cbTableCardArray.forEach((card, i) => {
      const n = this.m_GameCardTable[i];
      if (n) this.turnCard(n, 0.8 * i, () => n.getComponent(PokerShow)?.setLoadShowPoker(card));
    });
  }
  protected playResultCue(area: number): void {
    // The field has the base type, so the cast is what exposes setGameResultArea; with no manager
    // bound, no cue plays.
    (this.m_GamePlaySpineManager as DT_Animation | null)?.setGameResultArea(area);
  }
  protected showRoadMap(panel: Node): void {
    panel.getComponent(DT_GameRecord)?.dealRecordData();
  }
  protected override resetCards(): void {
    for (const n of this.m_GameCardTable) n.getComponent(PokerShow)?.setLoadShowPoker(0, "Cardbg");
  }
}
