/**
 * Rummy's router: binds the game messages under main 200, decodes each with its record and hands
 * it to the table, sends the player's requests, seats the players of chairs 0 and 3 and records
 * the own chair and id. Its module is the root of the room code: it installs the round, the
 * table's controls and the hand's layout and touches, which the table's components reach once a
 * room is entered.
 */
import { US_SIT, US_STAND_UP } from "../base/net/Constants.js";
import { tableData, userData } from "../base/net/DataRecords.js";
import { type BindingTable, emptyMessage, message, readBody } from "../base/net/MessageBinding.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { component } from "../engine/core/index.js";
import { MAIN_CMD_GAME } from "../hall/game/GameCmd.js";
import type { CMD_GR_S_PropertyUse } from "../hall/game/GameMsg.js";
import { GameRouter, type RoomUser, type UserStatusValue } from "../hall/game/GameRouter.js";
import {
  CMD_C_Declare,
  CMD_C_DisCard,
  CMD_S_CurrentUser,
  CMD_S_DealCard,
  CMD_S_Discard,
  CMD_S_ExtraTime,
  CMD_S_Finish,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_SortCard,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  cmd,
  showGameState,
} from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
// registers the loading view's class, which its layout names
import "./RummyGameLoading.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import type { RummyGameMain } from "./RummyGameMain.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import * as handLayout from "./RummyHandLayout.js";
import * as handTouch from "./RummyHandTouch.js";
import * as resultRows from "./RummyResultRows.js";
import * as flow from "./RummyRoundFlow.js";
import * as seat from "./RummySeatShow.js";
import * as controls from "./RummyTableControls.js";
import * as reset from "./RummyTableReset.js";
import * as tableUi from "./RummyTableUi.js";
import { installRummyRoom } from "./rummyRoomPart.js";

const { MDM_GF_GAME } = MAIN_CMD_GAME;

/** Players sit only on these chairs. */
const PLAYING_CHAIRS: readonly number[] = [0, 3];

@component("Router_rummy")
export class Router_rummy extends GameRouter<RummyGameMain> {
  /** The bound table view, under its own name. */
  get m_GameTable(): RummyGameMain | null {
    return this.table;
  }

  protected override gameBindings(): BindingTable {
    const G = MDM_GF_GAME;
    return [
      message(G, cmd.SUB_S_GAME_START, CMD_S_GameStart, this.onSubGameStart),
      message(G, cmd.SUB_S_DISCARD, CMD_S_Discard, this.onSubDiscard),
      message(G, cmd.SUB_S_DEAL_CARD, CMD_S_DealCard, this.onSubDealCard),
      message(G, cmd.SUB_S_GET_CARD, CMD_S_GetCard, this.onSubGetCard),
      message(G, cmd.SUB_S_GAME_END, CMD_S_GameEnd, this.onSubGameEnd),
      message(G, cmd.SUB_S_USER_FINISH, CMD_S_Finish, this.onSubFinish),
      message(G, cmd.SUB_S_NEXT_TURN, CMD_S_CurrentUser, this.onSubNextTurn),
      message(G, cmd.SUB_S_SORT, CMD_S_SortCard, this.onSubSort),
      message(G, cmd.SUB_S_EXTRA_TIME, CMD_S_ExtraTime, this.onSubExtraTime),
      emptyMessage(G, cmd.SUB_S_STARTING, this.onSubStarting),
      emptyMessage(G, cmd.SUB_S_REDEALCARD, this.onSubReDealCard),
      emptyMessage(G, cmd.SUB_S_STAND_UP, this.onSubStandUp),
    ];
  }

  // -- game messages --------------------------------------------------------------------------

  onSubGameStart(rec: RecordOf<typeof CMD_S_GameStart>): void {
    this.table?.S2C_onGameStart(rec);
  }
  onSubDiscard(rec: RecordOf<typeof CMD_S_Discard>): void {
    this.table?.S2C_GamePlayerOutCard(rec);
  }
  onSubDealCard(rec: RecordOf<typeof CMD_S_DealCard>): void {
    this.table?.S2C_GamePlayerDarkCard(rec);
  }
  onSubGetCard(rec: RecordOf<typeof CMD_S_GetCard>): void {
    this.table?.S2C_GamePlayerGetApparentCard(rec);
  }
  onSubGameEnd(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    this.table?.S2C_onGameEnd(rec);
  }
  onSubFinish(rec: RecordOf<typeof CMD_S_Finish>): void {
    this.table?.S2C_onGameFinish(rec);
  }
  onSubNextTurn(rec: RecordOf<typeof CMD_S_CurrentUser>): void {
    this.table?.S2C_GamePlayerOperate(rec);
  }
  /** Only a reply to the own request is taken; one nobody asked for is dropped. */
  onSubSort(rec: RecordOf<typeof CMD_S_SortCard>): void {
    if (!rummyGameData.isGetGsmeSort) return;
    rummyGameData.isGetGsmeSort = false;
    this.table?.onSubSort(rec);
  }
  onSubExtraTime(rec: RecordOf<typeof CMD_S_ExtraTime>): void {
    this.table?.onSubExtraTime(rec);
  }
  onSubStarting(): void {}
  onSubReDealCard(): void {}
  onSubStandUp(): void {}

  // -- requests -------------------------------------------------------------------------------

  /** A discard, or a finish with the raised card; the rest of the hand as a grouped hand. */
  sendOnGameOutCard(cbDiscard: number, bFinish: boolean, cbFinishCard: readonly number[]): boolean {
    const body = CMD_C_DisCard.serializeNoAl({ cbDiscard, bFinish: bFinish ? 1 : 0, cbFinishCard: [...cbFinishCard] });
    return this.send(cmd.SUB_C_DISCARD, body, CMD_C_DisCard.getNoAlStructSize());
  }
  /** Draw from the closed pile. */
  sendOnGameGetLeftCard(): boolean {
    return this.send(cmd.SUB_C_DEAL_CARD, new Uint8Array(0), 0);
  }
  /** Take the open pile's top card. */
  sendOnGameGetRightCard(): boolean {
    return this.send(cmd.SUB_C_GET_CARD, new Uint8Array(0), 0);
  }
  sendOnGameDrop(): boolean {
    return this.send(cmd.SUB_C_DROP, new Uint8Array(0), 0);
  }
  /** Declare the grouped hand. */
  sendOnGameFinishCard(cbFinishCard: readonly number[]): boolean {
    const body = CMD_C_Declare.serializeNoAl({ cbFinishCard: [...cbFinishCard], bAuto: 0 });
    return this.send(cmd.SUB_C_DECLARE, body, CMD_C_Declare.getNoAlStructSize());
  }
  /** Ask the server to sort the hand; its reply is awaited. */
  sendOnGameGameSortCard(): boolean {
    rummyGameData.isGetGsmeSort = true;
    return this.send(cmd.SUB_C_SORT, new Uint8Array(0), 0);
  }

  onClickExit(): void {
    this.onStandUp(true);
  }

  // -- the room connection's hooks ------------------------------------------------------------

  isAllowPlazaScoreChange(): boolean {
    return true;
  }

  onGameControl(): void {
    this.table?.setGameRooterManager(this);
    this.sendUserSitDown();
  }

  onUpDateTableUser(): void {}

  onEventUserEnter(_wTableID: number, _wChairID: number, user: RoomUser): void {
    tableData.userList.set(user.dwUserID, user);
    if (user.cbUserStatus >= US_SIT && user.cbUserStatus < US_STAND_UP) this.table?.onUpdateUserMsg();
  }

  onEventUserScore(): void {}

  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    this.table?.onEventRefreshScore(user, isSelf);
  }

  onEventUserStatus(user: RoomUser, neu: UserStatusValue, _old: UserStatusValue, isSelf: boolean): void {
    if (isSelf) {
      rummyGameData.setMyUid(user.dwUserID);
      rummyGameData.setMySelfRealChairID(neu.wChairID);
    }
    const meId = userData.info?.dwUserID;
    const me = meId === undefined ? undefined : tableData.userList.get(meId);
    if (!me) return;
    const seated = neu.cbUserStatus >= US_SIT && neu.cbUserStatus < US_STAND_UP;
    if (seated && neu.wTableID === me.wTableID && this.table && PLAYING_CHAIRS.includes(neu.wChairID))
      this.table.setUserSitDown(user);
  }

  onEventGameScene(cbGameStatus: number, body: Uint8Array): void {
    if (cbGameStatus === showGameState.GS_FREE) {
      const rec = readBody(CMD_S_StatusFree, body, "Router_rummy: the free scene");
      if (rec) this.table?.S2C_RefreshGameScene(rec, showGameState.GS_FREE);
      return;
    }
    const rec = readBody(CMD_S_StatusPlay, body, "Router_rummy: the play scene");
    if (rec) this.table?.S2C_RefreshGameScene(rec, showGameState.GS_WK_PLAYING);
  }

  /** The own user left the room: a dead table can always be left, so back to the lobby. */
  onExitRoom(): void {
    this.back2hall();
  }
  onEnterTable(): void {}
  onExitTable(): void {}
  reset(): void {}

  override onGameExpression(rec: RecordOf<typeof CMD_GR_S_PropertyUse>): void {
    this.table?.setShowExpression(rec.wItemIndex, rec.dwSendUserID, rec.dwTargerUserID);
  }
}

const roomCode = Object.freeze({
  Router: Router_rummy,
  flow,
  controls,
  reset,
  tableUi,
  handLayout,
  handTouch,
  resultRows,
  seat,
  players: rummyGamePlayerMgr,
  sound: rummyGameSoundMgr,
  logic: rummyGameLogic,
});

/** What the table's components reach of the room code. */
export type RummyRoomCode = typeof roomCode;

installRummyRoom(roomCode);
