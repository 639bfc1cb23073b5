/**
 * The result table of a Rummy game: a row per player in the game with avatar, masked name, the
 * grouped cards the server reports, points, money and end type, the own row marked; it closes
 * itself when its countdown runs out. The rows are the room code's (RummyResultRows).
 */
import type { RecordOf } from "../base/net/TypeStruct.js";
import type { Prefab, SpriteFrame } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import type { Label } from "../engine/ui/index.js";
import type { CMD_S_GameEnd } from "./RummyGameCmd.js";
import { rummyRoom } from "./rummyRoomPart.js";

export const RESULT_SECONDS = 5;
export const RESULT_CARD_SCALE = 0.5;

@component("RummyGameResult")
export class RummyGameResult extends Component {
  @property resultBg: Node | null = null;
  @property timeNode: Label | null = null;
  @property resultPlayer: Node | null = null;
  @property resultContent: Node | null = null;
  @property pokerPrefab: Prefab | null = null;
  @property resultTypeList: SpriteFrame[] = [];

  private left = 0;

  /** The rows of the game that ended; the countdown starts. */
  setShowGameEndUi(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    rummyRoom().resultRows.showGameEndRows(this, rec);
  }

  setDownTime(seconds: number): void {
    this.unschedule(this.tick);
    this.left = seconds;
    if (this.timeNode) this.timeNode.string = String(seconds);
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    this.left -= 1;
    if (this.left >= 0) {
      if (this.timeNode) this.timeNode.string = String(this.left);
      return;
    }
    this.unschedule(this.tick);
    this.onBtnClose();
  }

  onBtnClose(): void {
    rummyRoom().sound.playBtnEffect();
    this.unschedule(this.tick);
    if (this.node.isValid) this.node.destroy();
  }
}
