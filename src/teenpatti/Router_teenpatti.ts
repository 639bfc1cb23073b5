import { INVALID_TABLE } from "../base/net/Constants.js";
import { tableData } from "../base/net/DataRecords.js";
import { type BindingTable, message, type RecordReader, readBody } from "../base/net/MessageBinding.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { component, log } from "../engine/core/index.js";
import { MAIN_CMD_GAME } from "../hall/game/GameCmd.js";
import type { CMD_GR_S_PropertyUse } from "../hall/game/GameMsg.js";
import { GameRouter, type RoomUser, type UserStatusValue } from "../hall/game/GameRouter.js";
import { hundredthsOf } from "../hall/game/kit/money.js";
import {
  BUNDLE_NAME_TP,
  CMD_C_ADD_CASH,
  CMD_C_AddScore,
  CMD_C_CompareCard,
  CMD_S_AddCash,
  CMD_S_AddScore,
  CMD_S_BeCompareed,
  CMD_S_CancelCompare,
  CMD_S_CompareCard,
  CMD_S_Complete_addCash,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GiveUp,
  CMD_S_LookCard,
  CMD_S_SendCardEnd,
  CMD_S_StartCountDown,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  CMD_S_TurnCount,
  GAME_STATUS_FREE,
  GAME_STATUS_PLAY,
  SUB_C_ADD_CASH,
  SUB_C_ADD_SCORE,
  SUB_C_CANCEL_COMPARE,
  SUB_C_COMPARE_CARD,
  SUB_C_CONFIRM_COMPARE,
  SUB_C_FINISH_FLASH,
  SUB_C_GIVE_UP,
  SUB_C_GIVE_UP_AUTO,
  SUB_C_LOOK_CARD,
  SUB_S_ADD_CASH,
  SUB_S_ADD_SCORE,
  SUB_S_BECOMPAREED,
  SUB_S_CANCEL_COMPARE,
  SUB_S_COMPARE_CARD,
  SUB_S_COMPLETE_ADDCASH,
  SUB_S_GAME_END,
  SUB_S_GAME_START,
  SUB_S_GIVE_UP,
  SUB_S_LOOK_CARD,
  SUB_S_SEND_CARD_END,
  SUB_S_STARTING,
  SUB_S_TURN_COUNT,
} from "./TpGameCmd.js";
import type { TpTable } from "./TpTable.js";

const { MDM_GF_GAME } = MAIN_CMD_GAME;
const EMPTY = new Uint8Array(0);

/**
 * The Teen Patti room connection: it decodes every game message and the scene and hands the
 * record to the table, and sends the table's requests. It keeps no game state. While a change of
 * table is pending every game message is dropped; the scene that follows the new seat is not.
 */
@component(`Router_${BUNDLE_NAME_TP}`)
export class Router_teenpatti extends GameRouter<TpTable> {
  /** The table view, under the name the game's other parts know it by. */
  get m_GameMain(): TpTable | null {
    return this.table;
  }

  /** Every game message: its sub id, its record and the table's handler. */
  protected override gameBindings(): BindingTable {
    // while a change of table is pending, or before a table is linked, a game message is dropped
    const on = <R>(sub: number, record: RecordReader<R>, take: (table: TpTable, rec: R) => void) =>
      message(MDM_GF_GAME, sub, record, (rec: R) => {
        if (!tableData.bChangeDesk && this.table) take(this.table, rec);
      });
    return [
      on(SUB_S_GAME_START, CMD_S_GameStart, (t, r) => t.onGameMessageStart(r)),
      on(SUB_S_SEND_CARD_END, CMD_S_SendCardEnd, (t, r) => t.onGameMessageSendCardEnd(r)),
      on(SUB_S_STARTING, CMD_S_StartCountDown, (t, r) => t.onGameMessageStartCountDown(r)),
      on(SUB_S_CANCEL_COMPARE, CMD_S_CancelCompare, (t, r) => t.onGameMessageCancelCompare(r)),
      on(SUB_S_TURN_COUNT, CMD_S_TurnCount, (t, r) => t.onGameMessageTurnCount(r)),
      on(SUB_S_BECOMPAREED, CMD_S_BeCompareed, (t, r) => t.onGameMessageReceiveCompare(r)),
      on(SUB_S_ADD_CASH, CMD_S_AddCash, (t, r) => t.onGameMessageAddCash(r)),
      on(SUB_S_ADD_SCORE, CMD_S_AddScore, (t, r) => t.onGameMessageBet(r)),
      on(SUB_S_GIVE_UP, CMD_S_GiveUp, (t, r) => t.onGameMessageGiveUp(r)),
      on(SUB_S_COMPARE_CARD, CMD_S_CompareCard, (t, r) => t.onGameMessageCompareVs(r)),
      on(SUB_S_LOOK_CARD, CMD_S_LookCard, (t, r) => t.onGameMessageLookCard(r)),
      on(SUB_S_GAME_END, CMD_S_GameEnd, (t, r) => t.onGameMessageGameOver(r)),
      on(SUB_S_COMPLETE_ADDCASH, CMD_S_Complete_addCash, (t, r) => t.onGameMessageFinishCash(r)),
    ];
  }

  // -- the room connection's hooks ----------------------------------------------------------------

  isAllowPlazaScoreChange(): boolean {
    return true;
  }

  /** The loading view has linked the table already: sit down. */
  onGameControl(): void {
    this.sendUserSitDown();
  }

  onUpDateTableUser(_wTableID: number, _wChairID: number, _user: RoomUser | null): void {}

  onEventUserEnter(_wTableID: number, _wChairID: number, user: RoomUser): void {
    if (this.table) this.table.onEventUserEnter(user);
    else log.view.info(`Router_teenpatti: user ${user.dwUserID} entered before the table was linked`);
  }

  /** The table forgets the user; the room connection's own list keeps the entry. */
  override onRemoveUser(dwUserID: number): void {
    this.table?.onRemoveUser(dwUserID);
  }

  onEventUserScore(user: RoomUser): void {
    this.table?.onEventUserScore(user);
  }

  onEventRefreshScore(user: RoomUser, isMe: boolean): void {
    this.table?.onEventRefreshScore(user, isMe);
  }

  onEventUserStatus(user: RoomUser, _newStatus: UserStatusValue, _oldStatus: UserStatusValue, isMe: boolean): void {
    if (this.table) this.table.onEventUserStatus(user, isMe);
    else log.view.info(`Router_teenpatti: a status of user ${user.dwUserID} before the table was linked`);
  }

  /** The scene, by the last game status: the free table or the hand in play; any other is not read. */
  onEventGameScene(cbGameStatus: number, body: Uint8Array): void {
    const table = this.table;
    if (!table) return;
    if (cbGameStatus === GAME_STATUS_FREE) {
      const rec = readBody(CMD_S_StatusFree, body, "Router_teenpatti: the free scene");
      if (rec) table.onEventGameScene(GAME_STATUS_FREE, rec);
    } else if (cbGameStatus === GAME_STATUS_PLAY) {
      const rec = readBody(CMD_S_StatusPlay, body, "Router_teenpatti: the play scene");
      if (rec) table.onEventGameScene(GAME_STATUS_PLAY, rec);
    }
  }

  onExitRoom(): void {
    this.back2hall();
  }

  onEnterTable(): void {}

  onExitTable(): void {}

  reset(): void {
    this.table?.resetDeskUiAndData();
  }

  override onGameExpression(rec: RecordOf<typeof CMD_GR_S_PropertyUse>): void {
    this.table?.setShowExpression(rec.wItemIndex, rec.dwSendUserID, rec.dwTargerUserID);
  }

  /** Sits down again, then lets the table start over. */
  override onReconnectSucc(): void {
    super.onReconnectSucc();
    this.table?.onReconnectSucc();
  }

  /** Stands up to leave (back to the lobby on the server's answer, or after 10 s without one). */
  onClickExit(): void {
    this.onStandUp(true);
  }

  // -- senders ----------------------------------------------------------------------------------

  /** A stake chosen in rupees, sent in hundredths; the table always passes state 0. */
  sendAddScore(rupees: number, state = 0): void {
    this.send(
      SUB_C_ADD_SCORE,
      CMD_C_AddScore.serializeNoAl({ lScore: hundredthsOf(rupees), wState: state }),
      CMD_C_AddScore.getNoAlStructSize(),
    );
  }

  sendClickGiveUp(): void {
    this.send(SUB_C_GIVE_UP, EMPTY, 0);
  }

  /** Asks the chair for a side show. */
  sendSideShow(chair: number): void {
    this.send(
      SUB_C_COMPARE_CARD,
      CMD_C_CompareCard.serializeNoAl({ wCompareUser: chair }),
      CMD_C_CompareCard.getNoAlStructSize(),
    );
  }

  sendLookCard(): void {
    this.send(SUB_C_LOOK_CARD, EMPTY, 0);
  }

  sendFinishFlash(): void {
    this.send(SUB_C_FINISH_FLASH, EMPTY, 0);
  }

  sendConfirmCompare(): void {
    this.send(SUB_C_CONFIRM_COMPARE, EMPTY, 0);
  }

  sendCancelCompare(): void {
    this.send(SUB_C_CANCEL_COMPARE, EMPTY, 0);
  }

  /** Starts an in-game top-up, or (cancel) closes its offer without paying. */
  sendAddCash(cancel: boolean): void {
    this.send(
      SUB_C_ADD_CASH,
      CMD_C_ADD_CASH.serializeNoAl({ bCancel: cancel ? 1 : 0 }),
      CMD_C_ADD_CASH.getNoAlStructSize(),
    );
  }

  /**
   * The own ring ran out. A seat the player is leaving, has left, is changing or does not hold yet is
   * not theirs to pack: a ring still running then would send a pack the room cannot place.
   */
  sendTimeOutGiveUp(): void {
    if (this._exitTimer !== null || tableData.bChangeDesk) return;
    // a table view kept from an earlier stay may still run its ring on a new connection
    const me = tableData.getMeUserItem();
    if (!me || me.wTableID === INVALID_TABLE) return;
    this.send(SUB_C_GIVE_UP_AUTO, EMPTY, 0);
  }
}
