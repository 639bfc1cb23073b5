import { INVALID_TABLE } from "../base/net/Constants.js";
import { tableData } from "../base/net/DataRecords.js";
import { type BindingTable, rawMessage } from "../base/net/MessageBinding.js";
import type { RecordOf, TypeStruct } from "../base/net/TypeStruct.js";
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
import type { TpTable, TpTableHandlers } from "./TpTable.js";

const { MDM_GF_GAME } = MAIN_CMD_GAME;
const EMPTY = new Uint8Array(0);

type GameMessageHandler = {
  [K in keyof TpTableHandlers]: K extends `onGameMessage${string}` ? K : never;
}[keyof TpTableHandlers];

/** Every game message: its sub id, its record and the table's handler of the same name. */
const GAME_MESSAGES: ReadonlyArray<readonly [number, TypeStruct, GameMessageHandler]> = [
  [SUB_S_GAME_START, CMD_S_GameStart, "onGameMessageStart"],
  [SUB_S_SEND_CARD_END, CMD_S_SendCardEnd, "onGameMessageSendCardEnd"],
  [SUB_S_STARTING, CMD_S_StartCountDown, "onGameMessageStartCountDown"],
  [SUB_S_CANCEL_COMPARE, CMD_S_CancelCompare, "onGameMessageCancelCompare"],
  [SUB_S_TURN_COUNT, CMD_S_TurnCount, "onGameMessageTurnCount"],
  [SUB_S_BECOMPAREED, CMD_S_BeCompareed, "onGameMessageReceiveCompare"],
  [SUB_S_ADD_CASH, CMD_S_AddCash, "onGameMessageAddCash"],
  [SUB_S_ADD_SCORE, CMD_S_AddScore, "onGameMessageBet"],
  [SUB_S_GIVE_UP, CMD_S_GiveUp, "onGameMessageGiveUp"],
  [SUB_S_COMPARE_CARD, CMD_S_CompareCard, "onGameMessageCompareVs"],
  [SUB_S_LOOK_CARD, CMD_S_LookCard, "onGameMessageLookCard"],
  [SUB_S_GAME_END, CMD_S_GameEnd, "onGameMessageGameOver"],
  [SUB_S_COMPLETE_ADDCASH, CMD_S_Complete_addCash, "onGameMessageFinishCash"],
];

/** A body too short for its record is dropped with a line in the log. */
function decoded<S extends TypeStruct>(record: S, body: Uint8Array, what: string): RecordOf<S> | null {
  const size = record.getNoAlStructSize();
  if (body.length >= size) return record.unSerializeNoAl(body) as RecordOf<S>;
  log.network.warn(`Router_teenpatti: ${what} of ${body.length} bytes, shorter than ${record.name} (${size}), dropped`);
  return null;
}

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

  protected override gameBindings(): BindingTable {
    return GAME_MESSAGES.map(([sub, record, handler]) =>
      rawMessage(MDM_GF_GAME, sub, (body: Uint8Array) => this.onGameMessage(sub, record, handler, body)),
    );
  }

  private onGameMessage(sub: number, record: TypeStruct, handler: GameMessageHandler, body: Uint8Array): void {
    if (tableData.bChangeDesk) return;
    const rec = decoded(record, body, `game message ${MDM_GF_GAME}-${sub}`);
    const table = this.table;
    if (!rec || !table) return;
    (table[handler] as (r: unknown) => void).call(table, rec);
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
      const rec = decoded(CMD_S_StatusFree, body, "the free scene");
      if (rec) table.onEventGameScene(GAME_STATUS_FREE, rec);
    } else if (cbGameStatus === GAME_STATUS_PLAY) {
      const rec = decoded(CMD_S_StatusPlay, body, "the play scene");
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
