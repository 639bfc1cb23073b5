import { type BindingTable, rawMessage } from "../base/net/MessageBinding.js";
import type { RecordOf, TypeStruct } from "../base/net/TypeStruct.js";
import { component, log } from "../engine/core/index.js";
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

/**
 * The record a body carries, or null when the body is shorter than the record: such a body is
 * logged and dropped, so no field is read past its end.
 */
export function readRecord<S extends TypeStruct>(struct: S, body: Uint8Array): RecordOf<S> | null {
  const size = struct.getNoAlStructSize();
  if (body.length < size) {
    log.network.warn(`Router_${BUNDLE_NAME_AB}: ${struct.name} needs ${size} bytes, the body has ${body.length}`);
    return null;
  }
  return struct.unSerializeNoAl(body) as RecordOf<S>;
}

/** Andar Bahar's router: decodes the game's messages and scenes for its table, and sends its bets and skips. */
@component(`Router_${BUNDLE_NAME_AB}`)
export class Router_andarbahargo extends GameRouter<AB_GameMain> {
  /** The bound table view. */
  get m_GameMain(): AB_GameMain | null {
    return this.table;
  }

  protected override gameBindings(): BindingTable {
    return [
      rawMessage(MDM_GF_GAME, SUB_S_GAME_START, this.onGameMessageStart),
      rawMessage(MDM_GF_GAME, SUB_S_ADD_SCORE, this.onGameMessageBet),
      rawMessage(MDM_GF_GAME, SUB_S_GAME_RECORD, this.onGameMessageGameRecord),
      rawMessage(MDM_GF_GAME, SUB_S_SEND_CARD, this.onGameMessageSendCard),
      rawMessage(MDM_GF_GAME, SUB_S_GAME_END, this.onGameMessageGameOver),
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

  onGameMessageStart(body: Uint8Array): void {
    const rec = readRecord(CMD_S_GameStart, body);
    if (rec) this.table?.onGameMessageStart(rec);
  }
  onGameMessageSendCard(body: Uint8Array): void {
    const rec = readRecord(CMD_S_SendCard, body);
    if (rec) this.table?.onGameMessageSendCard(rec);
  }
  onGameMessageBet(body: Uint8Array): void {
    const rec = readRecord(CMD_S_AddScore, body);
    if (rec) this.table?.onGameMessageBet(rec);
  }
  onGameMessageGameOver(body: Uint8Array): void {
    const rec = readRecord(CMD_S_GameEnd, body);
    if (rec) this.table?.onGameMessageGameOver(rec);
  }
  /** The past winners, one signed byte each, in the server's order. */
  onGameMessageGameRecord(body: Uint8Array): void {
    this.table?.onGameMessageGameRecord(Array.from(new Int8Array(body.buffer, body.byteOffset, body.length)));
  }
}

/** The scene record of a status, or null for a status without one or a body too short for it. */
export function decodeScene(gameStatus: number, body: Uint8Array): ABScene | null {
  switch (gameStatus) {
    case GAME_STATUS_FREE: {
      const rec = readRecord(CMD_S_StatusFree, body);
      return rec && { status: GAME_STATUS_FREE, rec };
    }
    case GAME_STATUS_SCORE: {
      const rec = readRecord(CMD_S_StatusScore, body);
      return rec && { status: GAME_STATUS_SCORE, rec };
    }
    case GAME_STATUS_SEND_CARD: {
      const rec = readRecord(CMD_S_StatusSendCard, body);
      return rec && { status: GAME_STATUS_SEND_CARD, rec };
    }
    default:
      return null;
  }
}
