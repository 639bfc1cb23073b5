import { type BindingTable, deliver, message, rawMessage, readBody } from "../base/net/MessageBinding.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { component } from "../engine/core/index.js";
import { MAIN_CMD_GAME } from "../hall/game/GameCmd.js";
import type { CMD_GR_S_PropertyUse } from "../hall/game/GameMsg.js";
import { GameRouter, type RoomUser, type UserStatusValue } from "../hall/game/GameRouter.js";
import {
  BUNDLE_NAME_AB,
  CMD_C_AddScore,
  CMD_C_GIVE_UP,
  CMD_S_AddScore,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_SendCard,
  CMD_S_StatusFree,
  CMD_S_StatusScore,
  CMD_S_StatusSendCard,
  GAME_STATUS_FREE,
  GAME_STATUS_SCORE,
  GAME_STATUS_SEND_CARD,
  SUB_C_ADD_SCORE,
  SUB_C_GIVE_UP,
  SUB_S_ADD_SCORE,
  SUB_S_GAME_END,
  SUB_S_GAME_RECORD,
  SUB_S_GAME_START,
  SUB_S_SEND_CARD,
} from "./AB_GameCmd.js";
import type { AB_GameMain } from "./AB_GameMain.js";

const { MDM_GF_GAME } = MAIN_CMD_GAME;

export type ABScene =
  | { status: typeof GAME_STATUS_FREE; rec: RecordOf<typeof CMD_S_StatusFree> }
  | { status: typeof GAME_STATUS_SCORE; rec: RecordOf<typeof CMD_S_StatusScore> }
  | { status: typeof GAME_STATUS_SEND_CARD; rec: RecordOf<typeof CMD_S_StatusSendCard> };

/** Andar Bahar's router: decodes the game's messages and scenes for its table, and sends its bets and skips. */
@component(`Router_${BUNDLE_NAME_AB}`)
export class Router_andarbahargo extends GameRouter<AB_GameMain> {
  /** The bound table view. */
  get m_GameMain(): AB_GameMain | null {
    return this.table;
  }

  private readonly messages = {
    start: message(MDM_GF_GAME, SUB_S_GAME_START, CMD_S_GameStart, (rec) => this.table?.onGameMessageStart(rec)),
    bet: message(MDM_GF_GAME, SUB_S_ADD_SCORE, CMD_S_AddScore, (rec) => this.table?.onGameMessageBet(rec)),
    sendCard: message(MDM_GF_GAME, SUB_S_SEND_CARD, CMD_S_SendCard, (rec) => this.table?.onGameMessageSendCard(rec)),
    gameOver: message(MDM_GF_GAME, SUB_S_GAME_END, CMD_S_GameEnd, (rec) => this.table?.onGameMessageGameOver(rec)),
  };

  protected override gameBindings(): BindingTable {
    const m = this.messages;
    return [
      m.start,
      m.bet,
      // one signed byte per past round, as many as the server keeps
      rawMessage(MDM_GF_GAME, SUB_S_GAME_RECORD, this.onGameMessageGameRecord),
      m.sendCard,
      m.gameOver,
    ];
  }

  // -- the room connection's hooks -------------------------------------------------------------

  isAllowPlazaScoreChange(): boolean {
    return true;
  }
  onUpDateTableUser(_wTableID: number, _wChairID: number, _user: RoomUser | null): void {}
  onEventUserEnter(_wTableID: number, _wChairID: number, user: RoomUser): void {
    this.table?.onEventUserEnter(user);
  }
  onEventUserScore(user: RoomUser): void {
    this.table?.onEventUserScore(user);
  }
  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    this.table?.onEventRefreshScore(user, isSelf);
  }
  onEventUserStatus(user: RoomUser, _n: UserStatusValue, _o: UserStatusValue, isSelf: boolean): void {
    this.table?.onEventUserStatus(user, isSelf);
  }
  /** Decodes the scene of a free, betting or deal status; any other status changes nothing. */
  onEventGameScene(gameStatus: number, body: Uint8Array): void {
    const scene = decodeScene(gameStatus, body);
    if (scene) this.table?.onEventGameScene(scene.status, scene.rec);
  }
  onExitRoom(): void {}
  onEnterTable(): void {}
  onExitTable(): void {}
  reset(): void {}
  /** The table forgets the user; the room's user list keeps it. */
  override onRemoveUser(dwUserID: number): void {
    this.table?.onRemoveUser(dwUserID);
  }
  override onReconnectSucc(): void {
    super.onReconnectSucc();
    this.table?.onReconnectSucc();
  }
  override onGameExpression(rec: RecordOf<typeof CMD_GR_S_PropertyUse>): void {
    this.table?.setShowExpression(rec.wItemIndex, rec.dwSendUserID, rec.dwTargerUserID);
  }

  // -- its own -----------------------------------------------------------------------------------

  /** The loading view has shown and linked the table: bind it and sit down. */
  onGameControl(): void {
    this.table?.setGameRooterManager(this);
    this.sendUserSitDown();
  }

  onClickExit(): void {
    this.onStandUp();
  }

  /** A bet of `pScore` hundredths (a chip of the ladder) on side 0 (Andar) or 1 (Bahar). */
  sendAddScore(pBetArea: number, pScore: number): boolean {
    return this.send(
      SUB_C_ADD_SCORE,
      CMD_C_AddScore.serializeNoAl({ cbBetArea: pBetArea, lScore: pScore }),
      CMD_C_AddScore.getNoAlStructSize(),
    );
  }

  sendClickSkip(): boolean {
    return this.send(SUB_C_GIVE_UP, CMD_C_GIVE_UP.serializeNoAl({}), CMD_C_GIVE_UP.getNoAlStructSize());
  }

  // a body handed over directly goes the way its binding takes it
  onGameMessageStart(body: Uint8Array): void {
    deliver(this.messages.start, body);
  }
  onGameMessageSendCard(body: Uint8Array): void {
    deliver(this.messages.sendCard, body);
  }
  onGameMessageBet(body: Uint8Array): void {
    deliver(this.messages.bet, body);
  }
  onGameMessageGameOver(body: Uint8Array): void {
    deliver(this.messages.gameOver, body);
  }
  /** The past winners, one signed byte each, in the server's order. */
  onGameMessageGameRecord(body: Uint8Array): void {
    this.table?.onGameMessageGameRecord(Array.from(new Int8Array(body.buffer, body.byteOffset, body.length)));
  }
}

const SCENE = `Router_${BUNDLE_NAME_AB}: the scene`;

/** The scene record of a status, or null for a status without one or a body too short for it. */
export function decodeScene(gameStatus: number, body: Uint8Array): ABScene | null {
  switch (gameStatus) {
    case GAME_STATUS_FREE: {
      const rec = readBody(CMD_S_StatusFree, body, SCENE);
      return rec && { status: GAME_STATUS_FREE, rec };
    }
    case GAME_STATUS_SCORE: {
      const rec = readBody(CMD_S_StatusScore, body, SCENE);
      return rec && { status: GAME_STATUS_SCORE, rec };
    }
    case GAME_STATUS_SEND_CARD: {
      const rec = readBody(CMD_S_StatusSendCard, body, SCENE);
      return rec && { status: GAME_STATUS_SEND_CARD, rec };
    }
    default:
      return null;
  }
}
