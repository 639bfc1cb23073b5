import { BYTE, CHAR, DWORD, INT32, SCORE, TypeStruct, WORD } from "../base/net/TypeStruct.js";

/**
 * What the Teen Patti table exchanges with its room server under main 200, beside what the room
 * connection carries for every game. Chairs are WORDs 0 to 4 (65535 none), money SCOREs in
 * hundredths of a rupee, cards single bytes (suit × 16 + rank, 0 unseen). The three modes share
 * these messages.
 */

export const BUNDLE_NAME_TP = "teenpatti";

export const GAME_PLAYER = 5;
export const MAX_COUNT = 3;
export const GAME_STATUS_FREE = 0;
export const GAME_STATUS_PLAY = 100;

// -- server to client --------------------------------------------------------------------------

export const SUB_S_GAME_START = 100;
export const SUB_S_ADD_SCORE = 101;
export const SUB_S_GIVE_UP = 102;
export const SUB_S_GAME_END = 104;
export const SUB_S_COMPARE_CARD = 105;
export const SUB_S_LOOK_CARD = 106;
export const SUB_S_SEND_CARD_END = 115;
export const SUB_S_BECOMPAREED = 118;
export const SUB_S_CANCEL_COMPARE = 119;
export const SUB_S_STARTING = 120;
export const SUB_S_TURN_COUNT = 124;
export const SUB_S_ADD_CASH = 125;
export const SUB_S_COMPLETE_ADDCASH = 126;

// -- client to server --------------------------------------------------------------------------

export const SUB_C_ADD_SCORE = 1;
export const SUB_C_GIVE_UP = 2;
export const SUB_C_COMPARE_CARD = 3;
export const SUB_C_LOOK_CARD = 4;
export const SUB_C_FINISH_FLASH = 7;
export const SUB_C_CONFIRM_COMPARE = 8;
export const SUB_C_CANCEL_COMPARE = 9;
export const SUB_C_ADD_CASH = 14;
export const SUB_C_GIVE_UP_AUTO = 15;

// -- scenes ------------------------------------------------------------------------------------

/** The table between hands. */
export const CMD_S_StatusFree = new TypeStruct("CMD_S_StatusFree", [
  [SCORE, "lCellScore"],
  [WORD, "wGamePlayerCountRule"],
  [SCORE, "lInitScore"],
  [BYTE, "cbPlayMode"],
  [BYTE, "cbMaxBandTurn"],
  [SCORE, "lMaxCellScore"],
  [SCORE, "lMaxTableScore"],
  [WORD, "wShowAddCashIndex"],
  [BYTE, "cbAddCashTime"],
  [BYTE, "cbRemainingTime"],
  [BYTE, "cbMaxTurn"],
  [WORD, "wRemainingTime"],
]);

/** The table while a hand is played; `cbPlayStatus`, `bMingZhu` and the amounts are by chair. */
export const CMD_S_StatusPlay = new TypeStruct("CMD_S_StatusPlay", [
  [WORD, "wGamePlayerCountRule"],
  [SCORE, "lInitScore"],
  [BYTE, "cbMinLookCardTurnCount"],
  [BYTE, "cbMinCompareCardTurnCount"],
  [INT32, "nButtonValue", 4],
  [BYTE, "cbPlayMode"],
  [BYTE, "cbMaxTurnCount"],
  [BYTE, "cbMinAllinTurnCount"],
  [SCORE, "lMaxCellScore"],
  [SCORE, "lCellScore"],
  [SCORE, "lCurrentTimes"],
  [SCORE, "lUserMaxScore"],
  [WORD, "wBankerUser"],
  [WORD, "wCurrentUser"],
  [BYTE, "cbPlayStatus", GAME_PLAYER],
  [BYTE, "bMingZhu", GAME_PLAYER],
  [SCORE, "lTableScore", GAME_PLAYER],
  [SCORE, "lHuaSeScore", GAME_PLAYER],
  [BYTE, "cbHandCardData", MAX_COUNT],
  [BYTE, "cbReplaceJokerCard", MAX_COUNT],
  [BYTE, "bCompareState"],
  [BYTE, "cbCurTurnCount"],
  [BYTE, "cbRemainingTime"],
  [BYTE, "cbCardType"],
  [WORD, "wFirstChairID"],
  [WORD, "wNextChairID"],
  [BYTE, "cbMaxBandTurn"],
  [SCORE, "lMaxTableScore"],
  [BYTE, "bWaiting", GAME_PLAYER],
  [WORD, "wShowAddCashIndex"],
  [BYTE, "cbAddCashTime"],
  [BYTE, "bInAddCash"],
  [BYTE, "cbMaxTurn"],
  [WORD, "wRemainingTime"],
  [DWORD, "dwGameID", GAME_PLAYER],
  [CHAR, "lDrawID", 40],
  [BYTE, "bLower"],
  [DWORD, "dwOtherPresent"],
  [DWORD, "dwPresentBonus"],
  [DWORD, "dwAddCashValue"],
]);

// -- game messages, server to client -------------------------------------------------------------

export const CMD_S_StartCountDown = new TypeStruct("CMD_S_StartCountDown", [
  [BYTE, "cbRemainingTime"],
  [WORD, "wRemainingTime"],
]);

export const CMD_S_GameStart = new TypeStruct("CMD_S_GameStart", [
  [SCORE, "lMaxCellScore"],
  [SCORE, "lCellScore"],
  [SCORE, "lCurrentTimes"],
  [SCORE, "lUserMaxScore"],
  [WORD, "wBankerUser"],
  [WORD, "wCurrentUser"],
  [BYTE, "cbPlayStatus", GAME_PLAYER],
  [WORD, "wShowAddCashIndex"],
  [BYTE, "cbAddCashTime"],
  [DWORD, "dwGameID", GAME_PLAYER],
  [CHAR, "lDrawID", 40],
]);

/** The deal is over; nothing in it. */
export const CMD_S_SendCardEnd = new TypeStruct("CMD_S_SendCardEnd", []);

export const CMD_S_CancelCompare = new TypeStruct("CMD_S_CancelCompare", [
  [WORD, "wCurrentUser"],
  [WORD, "wCanselUser"],
  [WORD, "wCurrentCompareUser"],
]);

export const CMD_S_TurnCount = new TypeStruct("CMD_S_TurnCount", [
  [BYTE, "cbTurnCount"],
  [BYTE, "bForceLookCard"],
]);

export const CMD_S_BeCompareed = new TypeStruct("CMD_S_BeCompareed", [
  [WORD, "wFirstChairID"],
  [WORD, "wNextChairID"],
]);

export const CMD_S_AddCash = new TypeStruct("CMD_S_AddCash", [
  [WORD, "wAddCashUser"],
  [BYTE, "bCancel"],
  [WORD, "wAddCashTime"],
  [BYTE, "bLower"],
  [DWORD, "dwOtherPresent"],
  [DWORD, "dwPresentBonus"],
  [DWORD, "dwAddCashValue"],
]);

export const CMD_S_Complete_addCash = new TypeStruct("CMD_S_Complete_addCash", [
  [WORD, "wAddCashUser"],
  [BYTE, "cbAddCashTime"],
]);

/** A stake, or only the turn moving on (`lAddScoreCount` 0). `wCompareState` is one byte on the wire. */
export const CMD_S_AddScore = new TypeStruct("CMD_S_AddScore", [
  [WORD, "wCurrentUser"],
  [WORD, "wAddScoreUser"],
  [BYTE, "wCompareState"],
  [SCORE, "lAddScoreCount"],
  [SCORE, "lCurrentTimes"],
  [BYTE, "bDoubleAddScore"],
  [SCORE, "lCurrentTableScore"],
]);

export const CMD_S_GiveUp = new TypeStruct("CMD_S_GiveUp", [[WORD, "wGiveUpUser"]]);

/** Two hands of three in `wCompareUser` order, as dealt and final. */
export const CMD_S_CompareCard = new TypeStruct("CMD_S_CompareCard", [
  [WORD, "wCurrentUser"],
  [WORD, "wCompareUser", 2],
  [WORD, "wLostUser"],
  [BYTE, "cbCardData", 2 * MAX_COUNT],
  [BYTE, "cbFinishData", 2 * MAX_COUNT],
  [BYTE, "bGameEnd"],
]);

export const CMD_S_LookCard = new TypeStruct("CMD_S_LookCard", [
  [WORD, "wLookCardUser"],
  [BYTE, "cbCardData", MAX_COUNT],
  [BYTE, "cbReplaceJokerCard", MAX_COUNT],
]);

/** Five hands of three by chair, as dealt and final; `wCompareUser` five groups of four. */
export const CMD_S_GameEnd = new TypeStruct("CMD_S_GameEnd", [
  [SCORE, "lGameTax"],
  [SCORE, "lGameScore", GAME_PLAYER],
  [BYTE, "cbCardData", GAME_PLAYER * MAX_COUNT],
  [WORD, "wCompareUser", GAME_PLAYER * 4],
  [WORD, "wEndState"],
  [BYTE, "bDelayOverGame"],
  [WORD, "wServerType"],
  [BYTE, "cbFinishData", GAME_PLAYER * MAX_COUNT],
  [BYTE, "bOpenCard", GAME_PLAYER],
  [SCORE, "lExtraWin", GAME_PLAYER],
]);

// -- client to server ----------------------------------------------------------------------------

/** The stake in hundredths; `wState` 1 would mark a side-show stake. */
export const CMD_C_AddScore = new TypeStruct("CMD_C_AddScore", [
  [SCORE, "lScore"],
  [WORD, "wState"],
]);

export const CMD_C_CompareCard = new TypeStruct("CMD_C_CompareCard", [[WORD, "wCompareUser"]]);

/** 0 starts an in-game top-up, 1 closes the offer without paying. */
export const CMD_C_ADD_CASH = new TypeStruct("CMD_C_ADD_CASH", [[BYTE, "bCancel"]]);

export const CMD_C_CLICK_GIVEUP = new TypeStruct("CMD_C_CLICK_GIVEUP", []);
export const CMD_C_TIMEOUT_GIVEUP = new TypeStruct("CMD_C_TIMEOUT_GIVEUP", []);
export const CMD_C_LOOK_CARD = new TypeStruct("CMD_C_LOOK_CARD", []);
export const CMD_C_FINISH_FLASH = new TypeStruct("CMD_C_FINISH_FLASH", []);
export const CMD_C_CONFIRM_COMPARE = new TypeStruct("CMD_C_CONFIRM_COMPARE", []);
export const CMD_C_CANCEL_COMPARE = new TypeStruct("CMD_C_CANCEL_COMPARE", []);

/** The module's constants, ids and records in one table. */
export const cmd = Object.freeze({
  GAME_PLAYER,
  MAX_COUNT,
  GAME_STATUS_FREE,
  GAME_STATUS_PLAY,
  SUB_S_GAME_START,
  SUB_S_ADD_SCORE,
  SUB_S_GIVE_UP,
  SUB_S_GAME_END,
  SUB_S_COMPARE_CARD,
  SUB_S_LOOK_CARD,
  SUB_S_SEND_CARD_END,
  SUB_S_BECOMPAREED,
  SUB_S_CANCEL_COMPARE,
  SUB_S_STARTING,
  SUB_S_TURN_COUNT,
  SUB_S_ADD_CASH,
  SUB_S_COMPLETE_ADDCASH,
  SUB_C_ADD_SCORE,
  SUB_C_GIVE_UP,
  SUB_C_COMPARE_CARD,
  SUB_C_LOOK_CARD,
  SUB_C_FINISH_FLASH,
  SUB_C_CONFIRM_COMPARE,
  SUB_C_CANCEL_COMPARE,
  SUB_C_ADD_CASH,
  SUB_C_GIVE_UP_AUTO,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  CMD_S_StartCountDown,
  CMD_S_GameStart,
  CMD_S_SendCardEnd,
  CMD_S_CancelCompare,
  CMD_S_TurnCount,
  CMD_S_BeCompareed,
  CMD_S_AddCash,
  CMD_S_Complete_addCash,
  CMD_S_AddScore,
  CMD_S_GiveUp,
  CMD_S_CompareCard,
  CMD_S_LookCard,
  CMD_S_GameEnd,
  CMD_C_AddScore,
  CMD_C_CompareCard,
  CMD_C_ADD_CASH,
  CMD_C_CLICK_GIVEUP,
  CMD_C_TIMEOUT_GIVEUP,
  CMD_C_LOOK_CARD,
  CMD_C_FINISH_FLASH,
  CMD_C_CONFIRM_COMPARE,
  CMD_C_CANCEL_COMPARE,
});
