/** The occupied seats around a betting table ("player1".."playerN"), refreshed from the round data. */
import { Component, component, type Node, property } from "../../../engine/core/index.js";
import { BusBinding } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";
import type { TableGameDataBase } from "./TableGameDataBase.js";
import { TablePlayerBase } from "./TablePlayerBase.js";

@component("TablePlayerListBase")
export class TablePlayerListBase extends Component {
  private readonly bus = new BusBinding(this, () => [
    [GAME_EVENTS.ON_GAME_TABLE_PLAYER_CHANGED, this.onEventPlayerChange],
  ]);

  @property PLAYER_NUM = 6;
  _data: TableGameDataBase | null = null;

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  init(data: TableGameDataBase): void {
    this._data = data;
  }

  private seatNode(seat: number): Node | null {
    return this.node.getChildByName(`player${seat}`);
  }

  /** The first seat, by seat number, whose widget holds the chair (hidden seats included). */
  getPlayerNode(chair: number): Node | null {
    for (let seat = 1; seat <= this.PLAYER_NUM; seat++) {
      const node = this.seatNode(seat);
      const widget = node?.getComponent(TablePlayerBase);
      if (widget?.getPlayerInfo() && widget.getPlayerChairId() === chair) return node;
    }
    return null;
  }

  /** Shows every seat by the table players; re-initialises all, or only the seat of `uid`. */
  onEventPlayerChange(uid?: number): void {
    if (!this._data) return;
    const players = this._data.getTablePlayers();
    for (let i = 0; i < this.PLAYER_NUM; i++) {
      const node = this.seatNode(i + 1);
      if (!node) continue;
      const rec = players[i];
      node.active = !!rec;
      if (rec && (uid === undefined || uid === null || uid === rec.dwUserID)) {
        node.getComponent(TablePlayerBase)?.init(rec, i + 1, true);
      }
    }
  }
}
