/*
 * Links the game server to the high-card table. Incoming round messages are bound to their record
 * layouts and handed to the table unchanged, while user and scene events are first sorted into the
 * table calls that fit them. In the other direction it packs the player's bet. The router keeps no
 * round state, and anything that arrives while no table is linked is dropped by the optional
 * calls.
 */
import { type BindingTable, message } from "../base/net/MessageBinding.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { component } from "../engine/core/index.js";
import { MAIN_CMD_GAME } from "../hall/game/GameCmd.js";
import { GameRouter, type RoomUser, type UserStatusValue } from "../hall/game/GameRouter.js";
import {
  CMD_C_HcBet,
  CMD_S_HcBet,
  CMD_S_HcScene,
  CMD_S_HcSettle,
  CMD_S_HcStart,
  HC_STATUS_BET,
  SUB_C_HC_BET,
  SUB_S_HC_BET,
  SUB_S_HC_SETTLE,
  SUB_S_HC_START,
} from "./HighCardCmd.js";
import type { HighCardMain } from "./HighCardMain.js";

const { MDM_GF_GAME } = MAIN_CMD_GAME;

/** High card's router: the round's messages go to the table, the own bet goes out. */
@component("Router_highcard")
export class Router_highcard extends GameRouter<HighCardMain> {
  protected override gameBindings(): BindingTable {
    return [
      message(MDM_GF_GAME, SUB_S_HC_START, CMD_S_HcStart, this.onStart),
      message(MDM_GF_GAME, SUB_S_HC_BET, CMD_S_HcBet, this.onBet),
      message(MDM_GF_GAME, SUB_S_HC_SETTLE, CMD_S_HcSettle, this.onSettle),
    ];
  }

  onStart(rec: RecordOf<typeof CMD_S_HcStart>): void {
    this.table?.onStart(rec);
  }
  onBet(rec: RecordOf<typeof CMD_S_HcBet>): void {
    this.table?.onBet(rec);
  }
  onSettle(rec: RecordOf<typeof CMD_S_HcSettle>): void {
    this.table?.onSettle(rec);
  }

  /** The own bet, in hundredths (200-2). */
  sendBet(lBet: number): boolean {
    // The buffer and the size passed with it come from the same struct, so a change to
    // CMD_C_HcBet's fields carries through to both.
    return this.send(SUB_C_HC_BET, CMD_C_HcBet.serializeNoAl({ lBet }), CMD_C_HcBet.getNoAlStructSize());
  }

  isAllowPlazaScoreChange(): boolean {
    return true;
  }
  onGameControl(): void {
    this.sendUserSitDown();
  }
  onUpDateTableUser(): void {}
  onEventUserEnter(_t: number, chair: number, u: RoomUser): void {
    this.table?.showSeat(chair, u);
  }
  onEventUserScore(u: RoomUser): void {
    this.table?.showScore(u);
  }
  onEventRefreshScore(u: RoomUser): void {
    this.table?.showScore(u);
  }
  onEventUserStatus(u: RoomUser, n: UserStatusValue, o: UserStatusValue): void {
    // On leaving, the seat is found through the old status, since the new one may no longer name
    // the chair. Otherwise the new status's chair is drawn.
    if (n.wTableID === 65535 || n.cbUserStatus <= 1) this.table?.clearSeat(o.wChairID);
    else this.table?.showSeat(n.wChairID, u);
  }
  onEventGameScene(status: number, body: Uint8Array): void {
    // A body shorter than the packed scene is ignored before decoding, so the table keeps the
    // stake and status text it had.
    if (body.length < CMD_S_HcScene.getNoAlStructSize()) return;
    this.table?.showScene(status === HC_STATUS_BET, CMD_S_HcScene.unSerializeNoAl(body));
  }
  onExitRoom(): void {}
  onEnterTable(): void {}
  onExitTable(): void {}
  reset(): void {
    this.table?.clearTable();
  }
}
