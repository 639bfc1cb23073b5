/*
 * Holds types alone and emits no runtime code: every import is type-only, so the table view and
 * its router can refer to each other without a load-time cycle. The handlers fall into room
 * events, which carry a user or ids, and game messages, which each take one record whose shape
 * RecordOf derives from the command's own layout. A change to a command layout therefore shows up
 * as a type error in the handler that reads it. The final type joins these handlers to the general
 * table view, bound to this game's router.
 */
import type { RecordOf } from "../base/net/TypeStruct.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import type { GameTableView } from "../hall/game/kit/GameTableView.js";
import type { Router_teenpatti } from "./Router_teenpatti.js";
import type {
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
} from "./TpGameCmd.js";

/** What the router hands the Teen Patti table: the room's users, the scene and every game message. */
export interface TpTableHandlers {
  onEventUserEnter(user: RoomUser): void;
  onEventUserStatus(user: RoomUser, isSelf: boolean): void;
  onEventUserScore(user: RoomUser): void;
  onEventRefreshScore(user: RoomUser, isSelf: boolean): void;
  onRemoveUser(userId: number): void;
  /**
   * The two overloads tie the state constant to its scene record, so a caller cannot pass a free
   * scene with the play state or the reverse.
   */
  onEventGameScene(state: typeof GAME_STATUS_FREE, scene: RecordOf<typeof CMD_S_StatusFree>): void;
  onEventGameScene(state: typeof GAME_STATUS_PLAY, scene: RecordOf<typeof CMD_S_StatusPlay>): void;
  resetDeskUiAndData(): void;
  onReconnectSucc(): void;
  setShowExpression(wItemIndex: number, dwSendUserID: number, dwTargerUserID: number): void;

  onGameMessageStart(rec: RecordOf<typeof CMD_S_GameStart>): void;
  onGameMessageSendCardEnd(rec: RecordOf<typeof CMD_S_SendCardEnd>): void;
  onGameMessageStartCountDown(rec: RecordOf<typeof CMD_S_StartCountDown>): void;
  onGameMessageCancelCompare(rec: RecordOf<typeof CMD_S_CancelCompare>): void;
  onGameMessageTurnCount(rec: RecordOf<typeof CMD_S_TurnCount>): void;
  onGameMessageReceiveCompare(rec: RecordOf<typeof CMD_S_BeCompareed>): void;
  onGameMessageAddCash(rec: RecordOf<typeof CMD_S_AddCash>): void;
  onGameMessageBet(rec: RecordOf<typeof CMD_S_AddScore>): void;
  onGameMessageGiveUp(rec: RecordOf<typeof CMD_S_GiveUp>): void;
  onGameMessageCompareVs(rec: RecordOf<typeof CMD_S_CompareCard>): void;
  onGameMessageLookCard(rec: RecordOf<typeof CMD_S_LookCard>): void;
  onGameMessageGameOver(rec: RecordOf<typeof CMD_S_GameEnd>): void;
  onGameMessageFinishCash(rec: RecordOf<typeof CMD_S_Complete_addCash>): void;
}

/** The Teen Patti table view as its router knows it. */
export type TpTable = GameTableView<Router_teenpatti> & TpTableHandlers;
