import { BYTE, SCORE, TypeStruct, WORD } from "../base/net/TypeStruct.js";

/** High card: each player bets once, is dealt one card, and the highest card takes the pot. */
export const HC_KIND = 66;
export const HC_BUNDLE = "highcard";
export const HC_CHAIRS = 3;

/** Scene status values. */
export const HC_STATUS_FREE = 0;
export const HC_STATUS_BET = 100;

/** The scene: the table's stake and the round. */
export const CMD_S_HcScene = new TypeStruct("CMD_S_HcScene", [
  [SCORE, "lCellScore"],
  [BYTE, "cbRound"],
]);

/** Game messages under main 200. */
export const SUB_S_HC_START = 1;
export const SUB_C_HC_BET = 2;
export const SUB_S_HC_BET = 3;
export const SUB_S_HC_SETTLE = 4;

/** 200-1: betting opens for the seconds given. */
export const CMD_S_HcStart = new TypeStruct("CMD_S_HcStart", [
  [BYTE, "cbRound"],
  [BYTE, "cbTimeLeft"],
]);

/** 200-2, client to server: the own bet, in hundredths. */
export const CMD_C_HcBet = new TypeStruct("CMD_C_HcBet", [[SCORE, "lBet"]]);

/** 200-3: a chair's bet and the pot after it. */
export const CMD_S_HcBet = new TypeStruct("CMD_S_HcBet", [
  [WORD, "wChairID"],
  [SCORE, "lBet"],
  [SCORE, "lPot"],
]);

/** 200-4: the winner, every chair's score change and every chair's card (0 for a chair out of the round). */
export const CMD_S_HcSettle = new TypeStruct("CMD_S_HcSettle", [
  [WORD, "wWinner"],
  [SCORE, "lScoreChange", HC_CHAIRS],
  [BYTE, "cbCards", HC_CHAIRS],
]);
