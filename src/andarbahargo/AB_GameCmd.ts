/**
 * Andar Bahar on the game socket: constants, scene statuses, sub-commands of main 200 and the
 * packed records. Amounts are hundredths of a rupee; per-chair arrays are indexed by chair 0..4.
 * A 48-byte card array is two rows of 24, Andar's cards first, each row ending at its first 0.
 */
import { BYTE, SCORE, TypeStruct, WORD } from "../base/net/TypeStruct.js";

export const BUNDLE_NAME_AB = "andarbahargo";
/** The server's own kind number; the lobby enters the game by its list kind instead. */
export const KIND_ID = 189;
export const GAME_PLAYER = 5;
export const MY_VIEWID = 3;

/** Length of one side's row in a 48-byte card array. */
export const CARD_ROW = 24;

export const GAME_STATUS_FREE = 0;
export const GAME_STATUS_PLAY = 100;
export const GAME_STATUS_SCORE = 101;
export const GAME_STATUS_SEND_CARD = 102;

export const SUB_S_GAME_START = 100;
export const SUB_S_ADD_SCORE = 101;
/** The result history has no name of its own: it comes under the deal phase's status value. */
export const SUB_S_GAME_RECORD = GAME_STATUS_SEND_CARD;
export const SUB_S_SEND_CARD = 103;
export const SUB_S_GAME_END = 104;
export const SUB_S_STAND_UP = 105;
export const SUB_C_ADD_SCORE = 2;
export const SUB_C_GIVE_UP = 3;

export const CMD_S_StatusFree = new TypeStruct("CMD_S_StatusFree", [[SCORE, "lCellScore"]]);

export const CMD_S_StatusScore = new TypeStruct("CMD_S_StatusScore", [
  [SCORE, "lCellScore"],
  [BYTE, "cbPlayStatus", GAME_PLAYER],
  [SCORE, "lTurnMaxScore"],
  [SCORE, "lTableScore", GAME_PLAYER * 2],
  [BYTE, "cbCenterCard"],
  [BYTE, "cbTableCardArray", 2],
  [BYTE, "cbTimeLeave"],
]);

export const CMD_S_StatusSendCard = new TypeStruct("CMD_S_StatusSendCard", [
  [SCORE, "lCellScore"],
  [BYTE, "cbPlayStatus", GAME_PLAYER],
  [SCORE, "lTurnMaxScore"],
  [SCORE, "lTableScore", GAME_PLAYER * 2],
  [BYTE, "cbCenterCard"],
  [BYTE, "cbTableCardArray", CARD_ROW * 2],
  [BYTE, "cbCardCount", 2],
  [BYTE, "cbTimeLeave"],
]);

export const CMD_S_GameStart = new TypeStruct("CMD_S_GameStart", [
  [BYTE, "cbCenterCard"],
  [BYTE, "cbPlayStatus", GAME_PLAYER],
  [SCORE, "lMaxCellScore"],
  [BYTE, "cbTimeLeave"],
  [SCORE, "lCellScore"],
]);

export const CMD_S_SendCard = new TypeStruct("CMD_S_SendCard", [
  [BYTE, "cbTableCardArray", CARD_ROW * 2],
  [BYTE, "cbCardCount", 2],
  [BYTE, "isContinueJetton"],
]);

export const CMD_S_AddScore = new TypeStruct("CMD_S_AddScore", [
  [WORD, "wAddScoreUser"],
  [BYTE, "cbBetArea"],
  [SCORE, "lAddScoreCount"],
  [BYTE, "bDoubleBet"],
]);

export const CMD_S_GameEnd = new TypeStruct("CMD_S_GameEnd", [
  [SCORE, "lGameTax", GAME_PLAYER],
  [SCORE, "lGameScore", GAME_PLAYER],
  [BYTE, "cbTableCardArray", CARD_ROW * 2],
  [BYTE, "cbCardCount", 2],
  [BYTE, "cbDelayOverGame"],
  [BYTE, "cbWinArea"],
  [SCORE, "lAreaGameScore", GAME_PLAYER * 2],
]);

export const CMD_C_AddScore = new TypeStruct("CMD_C_AddScore", [
  [BYTE, "cbBetArea"],
  [SCORE, "lScore"],
]);

export const CMD_C_GIVE_UP = new TypeStruct("CMD_C_GIVE_UP", []);
export const CMD_S_GiveUp = new TypeStruct("CMD_S_GiveUp", []);

/** The game's one table of protocol names, read by its modules alone. */
export const cmd = Object.freeze({
  BUNDLE_NAME_AB,
  KIND_ID,
  GAME_PLAYER,
  MY_VIEWID,
  GAME_STATUS_FREE,
  GAME_STATUS_PLAY,
  GAME_STATUS_SCORE,
  GAME_STATUS_SEND_CARD,
  SUB_S_GAME_START,
  SUB_S_ADD_SCORE,
  SUB_S_GAME_RECORD,
  SUB_S_SEND_CARD,
  SUB_S_GAME_END,
  SUB_S_STAND_UP,
  SUB_C_ADD_SCORE,
  SUB_C_GIVE_UP,
  CMD_S_StatusFree,
  CMD_S_StatusScore,
  CMD_S_StatusSendCard,
  CMD_S_GameStart,
  CMD_S_SendCard,
  CMD_S_AddScore,
  CMD_S_GameEnd,
  CMD_C_AddScore,
  CMD_C_GIVE_UP,
  CMD_S_GiveUp,
});
