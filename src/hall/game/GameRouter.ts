import { INVALID_TABLE, US_FREE, US_NULL, US_PLAYING } from "../../base/net/Constants.js";
import { baseData, PlayerScene, tableData, type UserStatusValue, userData } from "../../base/net/DataRecords.js";
import {
  type BindingTable,
  bindBus,
  bindMessages,
  cutText,
  type Disposer,
  emptyMessage,
  event,
  listOf,
  message,
  messageEvent,
  rawMessage,
} from "../../base/net/MessageBinding.js";
import { createGameSocket, gameSocket, hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { languageManager } from "../../base/ui/LanguageManager.js";
import type { UIBase } from "../../base/ui/UIBase.js";
import { addExecuteToday, shouldExecuteToday, showHint } from "../../base/ui/UiUtils.js";
import { clearTimeout, game, log, setTimeout } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { showBundleLoadFailedHint } from "../lobby/common/hallToast.js";
import { type RoomUser, tagMobileUserInfoHead } from "./CommonStructs.js";
import { MAIN_CMD_GAME, SUB_CMD_GAME } from "./GameCmd.js";
import { GameMessage } from "./GameMessage.js";
import {
  CMD_GF_GameStatus,
  CMD_GR_CONFIG_SERVER,
  CMD_GR_LogonFailure,
  CMD_GR_LogonSuccess,
  CMD_GR_MobileUserScore,
  CMD_GR_RefreshScore,
  CMD_GR_RequestFailure,
  CMD_GR_UserStatus,
} from "./GameMsg.js";
import { GameRoomServices } from "./GameRoomServices.js";
import { GameSender } from "./GameSender.js";
import { BundleUtils, HALL_EVENTS, showGameToast } from "./roomDeps.js";
import { scoreRefreshed, userScored, userStatusChanged, usersEntered } from "./roomUsers.js";
import { HALL_UI, isViewShown, openView, roomViewManager, WAITING_UI } from "./roomViews.js";

const STAND_UP_WATCHDOG_MS = 10_000;
/** How long an open room connection may leave the logon unanswered before it counts as failed. */
const LOGON_ANSWER_MS = 5000;
/** Unanswered logons in a row after which the room is given up as unreachable. */
const UNANSWERED_LOGONS_MAX = 2;
const LOGON_FAILED_TEXT = "Connect game server failed,go back to hall";
const NETWORK_ERROR_TEXT = "network_error2";
const REPORT_STEPS = [0.25, 0.5, 0.75, 1] as const;
const REPORT_KEYS = [
  "ENTER_GAME_LOADING_25",
  "ENTER_GAME_LOADING_50",
  "ENTER_GAME_LOADING_75",
  "ENTER_GAME_LOADING_100",
] as const;

export type { RoomUser, UserStatusValue };

type Body = Uint8Array;

const M = MAIN_CMD_GAME;
const S = SUB_CMD_GAME;
const LOGON_FAILURE = cutText(CMD_GR_LogonFailure);
const REQUEST_FAILURE = cutText(CMD_GR_RequestFailure);
const USERS = listOf(tagMobileUserInfoHead);

/**
 * Base of every game's router: owns the room-server connection from entering a room until the
 * player is back in the lobby. It logs on, hands the screen over from the lobby to the game's
 * loading view, keeps the room's users and the player's seat, pumps the game socket once per
 * frame with reconnection, and binds the room services every game shares (`GameRoomServices`)
 * with its own tables. A game router defines the contract members and adds its own messages
 * under main 200 with `gameBindings` (or `onN`).
 */
export abstract class GameRouter<T extends UIBase = UIBase> extends GameRoomServices {
  /** The game's table view, once the loading view has linked it (`linkGameTable`). */
  table: T | null = null;

  // -- the game-router contract ---------------------------------------------------------------

  /** Whether a 3-101 score of the own user reaches the lobby balance. */
  abstract isAllowPlazaScoreChange(): boolean;
  /** Called by the game's loading view once the table view is shown: bind it and sit down. */
  abstract onGameControl(): void;
  abstract onUpDateTableUser(wTableID: number, wChairID: number, user: RoomUser | null): void;
  abstract onEventUserEnter(wTableID: number, wChairID: number, user: RoomUser): void;
  abstract onEventUserScore(user: RoomUser): void;
  abstract onEventRefreshScore(user: RoomUser, isMe: boolean): void;
  abstract onEventUserStatus(
    user: RoomUser,
    newStatus: UserStatusValue,
    oldStatus: UserStatusValue,
    isMe: boolean,
  ): void;
  abstract onEventGameScene(cbGameStatus: number, body: Body): void;
  abstract onExitRoom(): void;
  abstract onEnterTable(): void;
  abstract onExitTable(): void;
  abstract reset(): void;

  // -- state ----------------------------------------------------------------------------------

  _pauseMsgHandle = false;
  _exitTimer: number | null = null;
  /** The waiting view this router opened, once it is on screen. */
  waitingNode: UIBase | null = null;
  progressReportStatus: boolean[] = [false, false, false, false];

  /** Undoes what `onEnable` bound; null while disabled. */
  private _unbind: Disposer[] | null = null;
  private _waitingOpening = false;
  private _waitingCancelled = false;
  private readonly _watchdogs = new Set<number>();
  private _leaving = false;
  private _logonWatch: number | null = null;
  private _unansweredLogons = 0;

  // -- lifecycle and connection -----------------------------------------------------------------

  override onLoad(): void {
    this.replaceGameSocket();
    const room = baseData.enterGameInfo;
    if (!room) {
      log.network.error("GameRouter: no room to enter");
      return;
    }
    gameSocket.gameChangeconfigure({ url: `${room.szServerAddr}:${room.wServerPort}` });
    gameSocket.open();
  }

  override start(): void {}

  /** Subscribes a game message (main 200) on the current game socket. */
  onN(subCmd: number, callback: (body: Body) => unknown, thisArg?: object): void {
    gameSocket.on(messageEvent(M.MDM_GF_GAME, subCmd), callback, thisArg);
  }

  offN(subCmd: number, callback: (body: Body) => unknown, thisArg?: object): void {
    gameSocket.off(messageEvent(M.MDM_GF_GAME, subCmd), callback, thisArg);
  }

  /** The game's own messages, bound on the game socket with the router as receiver while it is enabled. */
  protected gameBindings(): BindingTable {
    return [];
  }

  /** Sends a game message under main 200; dropped while the socket is not open. */
  send(subCmd: number, body: Uint8Array, size?: number): boolean {
    return gameSocket.send(M.MDM_GF_GAME, subCmd, body, size ?? body.length);
  }

  /** The game's bundle: a game's modes (Teen Patti's two) share the game's bundle. */
  gameBundleName(): string {
    return baseData.clickedConfig ? BundleUtils.getLoadBundleByGameInfo(baseData.clickedConfig) : "";
  }

  enterSubGame(): void {
    hallSocket.close();
    const bundle = this.gameBundleName();
    void openView(`${bundle}:loading`).then((view) => {
      if (!this.isValid) return;
      if (!view) {
        // without its loading view the game can never resume: go back rather than hang paused
        log.view.error(`GameRouter: the loading view of "${bundle}" could not be shown`);
        this.back2hall();
        showBundleLoadFailedHint();
        return;
      }
      dispatch(REPORT_EVENTS.ENTER_GAME, { kindId: baseData.clickedConfig?.KindID });
      roomViewManager()?.closeAll("hall");
    });
  }

  /** Leaves the game for the lobby; acts once, and not at all once the router is gone. */
  back2hall(): void {
    if (!this.isValid || !this.node?.isValid || this._leaving) return;
    this._leaving = true;
    dispatch(HALL_EVENTS.ON_CLEAR_JACKPOT_GAME);
    GameMessage.getInstance().setHideGameMessage();
    const bundle = this.gameBundleName();
    const leftNudgeTarget = this.gameProfile?.nudgeTarget === true;
    this.node.destroy();
    tableData.clearTableData();
    void openView(HALL_UI).then((view) => {
      if (!view) return;
      roomViewManager()?.closeAll(bundle);
      userData.canPopUI = true;
      baseData.GameHallDialogTimess = 0;
      const paid = userData.info?.lPayTotalMoney ?? 0;
      const tgr = Number(baseData.userTypeResult?.TGR);
      if (paid <= 0 && tgr <= 5 && shouldExecuteToday(1, "TGR2TP") && !leftNudgeTarget) {
        addExecuteToday("TGR2TP");
        baseData.need2tp = true;
      }
    });
  }

  /** After a logon success that does not come from the lobby (reconnection, room change). */
  onReconnectSucc(): void {
    this.sendUserSitDown();
  }

  pauseMsgHandle(): void {
    this._pauseMsgHandle = true;
    gameSocket.setPause(true);
  }

  resumeMsgHandle(): void {
    this._pauseMsgHandle = false;
    gameSocket.setPause(false);
  }

  /** Moves to a room of another level of the same kind (the caller closed the open socket). */
  logonRoomBySeverLevel(serverLv: number): void {
    const kind = baseData.clickedConfig?.KindID ?? 0;
    const room = baseData.getRoomInfo(kind, serverLv);
    if (!room) {
      this.replaceGameSocket();
      return;
    }
    this.onDisable();
    this.replaceGameSocket();
    baseData.enterGameInfo = room;
    gameSocket.gameChangeconfigure({ url: `${room.szServerAddr}:${room.wServerPort}` });
    this.onEnable();
    gameSocket.open();
  }

  /** The connection's socket bindings, in registration order. */
  private connectionBindings(): BindingTable {
    return [
      event("open", this.onGameConnected),
      event("close", this.onGameClose),
      event("reconnectFailed", this.reconnectFailed),
      // the failures may end inside their text: the text that came is shown
      message(M.MDM_GR_LOGON, S.SUB_GR_LOGON_FAILURE, LOGON_FAILURE, this.onLogonFail),
      message(M.MDM_GR_LOGON, S.SUB_GR_LOGON_SUCCESS, CMD_GR_LogonSuccess, this.onLogonSucc),
      emptyMessage(M.MDM_GR_LOGON, S.SUB_GR_LOGON_FINISH, this.onLogonFinish),
      message(M.MDM_GR_USER, S.SUB_GR_USER_ENTER, USERS, this.onSocketUserEnter),
      message(M.MDM_GR_USER, S.SUB_GR_USER_SCORE, CMD_GR_MobileUserScore, this.onSocketUserScore),
      message(M.MDM_GR_USER, S.SUB_GR_USER_STATUS, CMD_GR_UserStatus, this.onSocketUserStatus),
      message(M.MDM_GR_USER, S.SUB_GR_USER_REFRESH_SCORE, CMD_GR_RefreshScore, this.onRechargeRefreshScore),
      message(M.MDM_GR_USER, S.SUB_GR_USER_REQUEST_FAILURE, REQUEST_FAILURE, this.onUserReqFail),
      emptyMessage(M.MDM_GR_USER, S.SUB_GR_USER_CHANGE_CHAIR_FAIL, this.onChangeChairFail),
      message(M.MDM_GR_CONFIG, S.SUB_GR_CONFIG_SERVER, CMD_GR_CONFIG_SERVER, this.onSocketConfigServer),
      emptyMessage(M.MDM_GR_STATUS, S.SUB_GR_TABLE_INFO, this.onTableInfo),
      emptyMessage(M.MDM_GR_STATUS, S.SUB_GR_TABLE_STATUS, this.onTableStatus),
      message(M.MDM_GF_FRAME, S.SUB_GF_GAME_STATUS, CMD_GF_GameStatus, this.onGameStatus),
      // the scene's layout is the game's, by the last game status
      rawMessage(M.MDM_GF_FRAME, S.SUB_GF_GAME_SCENE, this.onGameScene),
    ];
  }

  override onEnable(): void {
    const s = gameSocket;
    this._socket = s;
    this._unbind = [
      bindMessages(s, [...this.connectionBindings(), ...this.roomServiceBindings(), ...this.gameBindings()], this),
      bindMessages(game, [event("hide", this.onGameOnHide), event("show", this.onGameOnShow)], this),
      bindBus(this.roomServiceBus(), this),
    ];
    this.linkRoomServices();
  }

  override onDisable(): void {
    const unbind = this._unbind ?? [];
    this._unbind = null;
    this._socket = null;
    this.clearLogonWatch();
    for (const off of unbind) off();
    this.unlinkRoomServices();
  }

  onGameClose(): void {
    this.clearLogonWatch();
  }

  onGameConnected(): void {
    // an open socket says nothing of the room: the waiting view stays until the logon is answered
    GameSender.sendLogon(baseData.enterGameInfo?.wKindID ?? 0, baseData.clickedConfig?.KindVersion ?? 0);
    this.watchLogon();
  }

  /**
   * A room that accepts the connection and never answers the logon would otherwise hold the
   * player until the heartbeat gives up, and then again on every attempt: it counts as a failed
   * attempt after a while, and as unreachable after two of them.
   */
  private watchLogon(): void {
    this.clearLogonWatch();
    const s = gameSocket;
    this._logonWatch = setTimeout(() => {
      this._logonWatch = null;
      if (!this.isValid || s !== gameSocket || !s.isOpen()) return;
      this._unansweredLogons++;
      log.network.warn(`GameRouter: the room left the logon unanswered (${this._unansweredLogons})`);
      s.close();
      if (this._unansweredLogons >= UNANSWERED_LOGONS_MAX) {
        this._unansweredLogons = 0;
        this.reconnectFailed();
        return;
      }
      s.setAutoConnect(true);
    }, LOGON_ANSWER_MS);
  }

  private clearLogonWatch(): void {
    if (this._logonWatch === null) return;
    clearTimeout(this._logonWatch);
    this._logonWatch = null;
  }

  /** The room answered the logon, either way. */
  private logonAnswered(): void {
    this.clearLogonWatch();
    this._unansweredLogons = 0;
    this.hideWaiting();
  }

  onLogonFail(rec: RecordOf<typeof CMD_GR_LogonFailure>): void {
    this.logonAnswered();
    if (isViewShown(HALL_UI)) {
      dispatch(HALL_EVENTS.ON_LOGON_GAME_SERVER_FAIL, rec);
      if (this.node?.isValid) this.node.destroy();
      return;
    }
    void languageManager.getStringById("base", LOGON_FAILED_TEXT).then((text) => {
      if (!this.isValid) return;
      void showHint({
        text,
        showOk: true,
        showCancel: false,
        okCallback: () => {
          gameSocket.setAutoConnect(false);
          this.back2hall();
        },
      });
    });
  }

  onLogonFinish(): void {
    if (!tableData.getMeUserItem()) return;
    if (tableData.wTableID !== INVALID_TABLE) {
      this.onEnterTable();
      this.sendGameOption();
    }
    if (userData.info) {
      userData.info.dwKindID = 0;
      userData.info.dwLockServerID = 0;
    }
  }

  onLogonSucc(rec: RecordOf<typeof CMD_GR_LogonSuccess>): void {
    this.logonAnswered();
    baseData.setCurSceneState(PlayerScene.GAME);
    tableData.logininfo = rec;
    if (isViewShown(HALL_UI)) {
      this.pauseMsgHandle();
      this.enterSubGame();
    } else {
      this.onReconnectSucc();
    }
  }

  onTableStatus(): void {}

  onTableInfo(): void {}

  onUserReqFail(rec: RecordOf<typeof CMD_GR_RequestFailure>): void {
    this.hideWaiting();
    showGameToast(rec.szDescribeString);
    if (tableData.bChangeDesk) {
      tableData.bChangeDesk = false;
      if (tableData.userStatus?.cbUserStatus !== US_PLAYING) this._onExitTable();
    }
    if (userData.info) {
      userData.info.dwKindID = 0;
      userData.info.dwLockServerID = 0;
    }
  }

  onChangeChairFail(): void {}

  // -- users, seating and status -------------------------------------------------------------------

  /** The users of one body, as many whole records as it holds. */
  onSocketUserEnter(records: RoomUser[]): void {
    usersEntered(this, records);
  }

  onSocketUserScore(rec: RecordOf<typeof CMD_GR_MobileUserScore>): void {
    userScored(this, rec);
  }

  onGameScene(body: Body): void {
    const status = tableData.gameStatus;
    if (!status) {
      log.network.warn("GameRouter: a scene before any game status was dropped");
      return;
    }
    this.onEventGameScene(status.cbGameStatus, body);
  }

  onGameStatus(rec: RecordOf<typeof CMD_GF_GameStatus>): void {
    tableData.gameStatus = rec;
  }

  /** A user left; the default forgets the user. */
  onRemoveUser(dwUserID: number): void {
    tableData.userList.delete(dwUserID);
  }

  onSocketUserStatus(rec: RecordOf<typeof CMD_GR_UserStatus>): void {
    userStatusChanged(this, rec);
  }

  /** The own user took a seat: the table starts over with the scene asked for again. */
  seated(user: RoomUser, neu: UserStatusValue, old: UserStatusValue): void {
    this.hideWaiting();
    this.reset();
    this.sendGameOption();
    this._onEventUserStatus(user, neu, old);
  }

  onRechargeRefreshScore(rec: RecordOf<typeof CMD_GR_RefreshScore>): void {
    scoreRefreshed(this, rec);
  }

  _onEventUserScore(user: RoomUser): void {
    tableData.userList.set(user.dwUserID, user);
    this.onEventUserScore(user);
  }

  _onEventUserStatus(user: RoomUser, neu: UserStatusValue, old: UserStatusValue): void {
    if (neu.cbUserStatus === US_FREE || neu.cbUserStatus === US_NULL) this.onRemoveUser(user.dwUserID);
    else tableData.userList.set(user.dwUserID, user);
    const isMe = user.dwUserID === userData.info?.dwUserID;
    if (isMe) {
      tableData.wTableID = user.wTableID;
      tableData.wChairID = user.wChairID;
    }
    this.onEventUserStatus(user, neu, old, isMe);
  }

  _onExitTable(): void {
    this.onExitTable();
    this.back2hall();
  }

  override onDestroy(): void {
    this.table = null;
    for (const h of this._watchdogs) clearTimeout(h);
    this._watchdogs.clear();
    this._exitTimer = null;
    this.clearLogonWatch();
    this.hideWaiting();
    gameSocket.close();
    if (hallSocket.isClosed()) {
      hallSocket.open();
    } else if (!hallSocket.isOpen() && !hallSocket.isAutoConnect()) {
      // still closing from the hand-over (a very short stay): reopen it once it has closed
      hallSocket.once("close", () => {
        if (hallSocket.isClosed() && !hallSocket.isAutoConnect()) hallSocket.open();
      });
    }
  }

  sendGameOption(): void {
    GameSender.sendGameOption(tableData.kindVersion);
  }

  /** Stands the player up to leave; the server's stand-up status ends it, a watchdog otherwise. */
  onStandUp(isMust = true): void {
    const me = tableData.getMeUserItem();
    if (!me || me.cbUserStatus <= US_FREE) return;
    dispatch(REPORT_EVENTS.EXIT_GAME, { kindId: baseData.clickedConfig?.KindID });
    GameSender.standUp(isMust, tableData.wTableID, tableData.wChairID);
    const handle = setTimeout(() => {
      this._watchdogs.delete(handle);
      if (this._exitTimer === handle) this._exitTimer = null;
      this.back2hall();
    }, STAND_UP_WATCHDOG_MS);
    this._watchdogs.add(handle);
    this._exitTimer = handle;
  }

  sendChangeDesk(): void {
    if (tableData.bChangeDesk) return;
    this.showWaiting();
    tableData.bChangeDesk = true;
    GameSender.sendChangeDesk();
  }

  sendUserSitDown(): void {
    GameSender.sendUserSitDown();
    this.setGameSuperCashMsg();
  }

  onSocketConfigServer(rec: RecordOf<typeof CMD_GR_CONFIG_SERVER>): void {
    tableData.configServer = rec;
  }

  override update(_dt: number): void {
    if (this._pauseMsgHandle) return;
    const s = gameSocket;
    s.executeOne();
    // a handler may have left the game or paused dispatch
    if (!this.isValid || this._pauseMsgHandle || s !== gameSocket) return;
    if (s.isClosed() && s.isAutoConnect()) {
      this.showWaiting();
      s.tryAutoConnect();
    }
  }

  reconnectFailed(): void {
    this.hideWaiting();
    void languageManager.getStringById("base", NETWORK_ERROR_TEXT).then((text) => {
      if (!this.isValid) return;
      void showHint({
        text,
        showOk: true,
        showCancel: false,
        okCallback: () => {
          if (baseData.getCurSceneState() === PlayerScene.GAME) this.back2hall();
          else if (this.isValid && this.node?.isValid) this.node.destroy();
        },
      });
    });
  }

  onGameOnHide(): void {
    dispatch(REPORT_EVENTS.ENTER_BACKGROUND);
    if (gameSocket.isOpen()) gameSocket.close();
  }

  onGameOnShow(): void {
    dispatch(REPORT_EVENTS.ENTER_FOREGROUND);
    gameSocket.setAutoConnect(true);
  }

  reportLoadingProgress(progress: number, bundleName: string): void {
    for (let i = 0; i < REPORT_STEPS.length; i++) {
      if (Math.abs(progress - REPORT_STEPS[i]) > 0.000001 || this.progressReportStatus[i]) continue;
      this.progressReportStatus[i] = true;
      dispatch(REPORT_EVENTS[REPORT_KEYS[i]], { bundleName });
      return;
    }
  }

  // -- internals ----------------------------------------------------------------------------

  /** A fresh game socket; a previous one still connected is closed so only one is ever open. */
  private replaceGameSocket(): void {
    const old = gameSocket;
    if (!old.isClosed()) old.close();
    createGameSocket();
  }

  protected showWaiting(): void {
    if (this.waitingNode || this._waitingOpening) return;
    this._waitingOpening = true;
    this._waitingCancelled = false;
    void openView(WAITING_UI).then((view) => {
      this._waitingOpening = false;
      if (!view) return;
      if (!this.isValid || this._waitingCancelled) {
        closeView(view);
        return;
      }
      this.waitingNode = view;
    });
  }

  protected hideWaiting(): void {
    if (this._waitingOpening) this._waitingCancelled = true;
    const view = this.waitingNode;
    this.waitingNode = null;
    if (view?.isValid) closeView(view);
  }
}

function closeView(view: UIBase): void {
  view.hideSelf().catch((e) => log.view.error("closing a view failed:", e));
}
