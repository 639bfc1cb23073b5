/**
 * Rummy's game messages (main 200), the two scene records, the game's sizes and enumerations, and
 * the grouped hand: the 20 bytes in which a hand travels as groups of cards with zeros between.
 * The router alone encodes and decodes the records; the table reads the decoded fields.
 */
import { BYTE, CHAR, INT32, SCORE, TypeStruct, WORD } from "../base/net/TypeStruct.js";
import { GameInitMsg, MAX_GROUP, MAX_GROUP_INDEX, RUMMY_KIND_ID } from "./RummyGameConst.js";

export * from "./RummyGameConst.js";

const { GAME_PLAYER, MAX_COUNT, HAND_COUNT, FULL_COUNT, GROUP_CARD_COUNT } = GameInitMsg;

// -- scene records ------------------------------------------------------------------------------

export const CMD_S_StatusFree = new TypeStruct("CMD_S_StatusFree", [
  [SCORE, "lCellScore"],
  [CHAR, "szServerName", 32],
  [WORD, "wGamePlayerCountRule"],
  [SCORE, "lInitScore"],
  [WORD, "wServerType"],
  [BYTE, "cbMaxBandTurn"],
  [SCORE, "lMaxCellScore"],
  [SCORE, "lMaxTableScore"],
  [BYTE, "cbPlayMode"],
  [WORD, "wExtraTime", GAME_PLAYER],
]);

export const CMD_S_StatusPlay = new TypeStruct("CMD_S_StatusPlay", [
  [SCORE, "lCellScore"],
  [WORD, "wBankerUser"],
  [WORD, "wCurrentUser"],
  [BYTE, "cbPlayStatus", GAME_PLAYER],
  [BYTE, "cbHandCardData", MAX_COUNT],
  [BYTE, "cbRemainingTime"],
  [BYTE, "cbMagicCard"],
  [WORD, "cbDealCardCount"],
  [BYTE, "cbDealCardpool", FULL_COUNT],
  [WORD, "cbDealCardpoolCount"],
  [BYTE, "bDisCard"],
  [BYTE, "bShowDeclare"],
  [WORD, "wFinishUser"],
  [BYTE, "cbPlayMode"],
  [BYTE, "cbFinishCard", GROUP_CARD_COUNT],
  [BYTE, "cbLastCard"],
  [WORD, "wExtraTime", GAME_PLAYER],
]);

// -- game records from the server ----------------------------------------------------------------

export const CMD_S_GameStart = new TypeStruct("CMD_S_GameStart", [
  [SCORE, "lCellScore"],
  [BYTE, "cbMagicCard"],
  [BYTE, "cbCurrentCard"],
  [WORD, "wBankerUser"],
  [WORD, "wCurrentUser"],
  [BYTE, "cbPlayStatus", GAME_PLAYER],
  [BYTE, "cbHandCardData", HAND_COUNT],
  [BYTE, "cbStarCard", GAME_PLAYER],
]);

export const CMD_S_Discard = new TypeStruct("CMD_S_Discard", [
  [WORD, "wCurrentUser"],
  [WORD, "wDiscardUser"],
  [BYTE, "cbDiscard"],
  [BYTE, "bAutoOut"],
  [BYTE, "cbFinishCard", GROUP_CARD_COUNT],
  [BYTE, "cbLastCard"],
]);

/** A draw from the closed pile. */
export const CMD_S_DealCard = new TypeStruct("CMD_S_DealCard", [
  [WORD, "wDealUser"],
  [BYTE, "cbDealCard"],
  [BYTE, "bAutoOut"],
  [BYTE, "cbFinishCard", GROUP_CARD_COUNT],
  [BYTE, "cbLastCard"],
]);

/** A draw from the open pile. */
export const CMD_S_GetCard = new TypeStruct("CMD_S_GetCard", [
  [WORD, "wGetUser"],
  [BYTE, "cbGetCard"],
  [BYTE, "cbFinishCard", GROUP_CARD_COUNT],
  [BYTE, "cbLastCard"],
]);

export const CMD_S_GameEnd = new TypeStruct("CMD_S_GameEnd", [
  [SCORE, "lGameScore", GAME_PLAYER],
  // whole signed numbers, not bytes, whatever the prefix says
  [INT32, "cbGamePoints", GAME_PLAYER],
  [BYTE, "cbCardData", GAME_PLAYER * GROUP_CARD_COUNT],
  [BYTE, "cbEndType", GAME_PLAYER],
  [WORD, "wKindID"],
]);

export const CMD_S_Finish = new TypeStruct("CMD_S_Finish", [[WORD, "wFinishUser"]]);

export const CMD_S_CurrentUser = new TypeStruct("CMD_S_CurrentUser", [
  [WORD, "wCurrentUser"],
  [WORD, "wErroFinishUser"],
  [WORD, "wExtraTime"],
]);

export const CMD_S_SortCard = new TypeStruct("CMD_S_SortCard", [
  [BYTE, "cbFinishCard", GROUP_CARD_COUNT],
  [BYTE, "cbLastCard"],
]);

export const CMD_S_ExtraTime = new TypeStruct("CMD_S_ExtraTime", [
  [WORD, "wCurrentUser"],
  [WORD, "wExtraTime"],
]);

// -- records to the server ----------------------------------------------------------------------

export const CMD_C_DisCard = new TypeStruct("CMD_C_DisCard", [
  [BYTE, "cbDiscard"],
  [BYTE, "bFinish"],
  [BYTE, "cbFinishCard", GROUP_CARD_COUNT],
]);

export const CMD_C_Declare = new TypeStruct("CMD_C_Declare", [
  [BYTE, "cbFinishCard", GROUP_CARD_COUNT],
  [BYTE, "bAuto"],
]);

export const CMD_C_DealCard = new TypeStruct("CMD_C_DealCard", []);
export const CMD_C_GetCard = new TypeStruct("CMD_C_GetCard", []);
export const CMD_C_Drop = new TypeStruct("CMD_C_Drop", []);
export const CMD_C_Sort = new TypeStruct("CMD_C_Sort", []);

/** The command table: the kind, the records' sub ids and the group slots. */
export const cmd = Object.freeze({
  KIND_ID: RUMMY_KIND_ID,
  GAME_PLAYER,
  MAX_GROUP,

  SUB_S_GAME_START: 100,
  SUB_S_DISCARD: 101,
  SUB_S_DEAL_CARD: 102,
  SUB_S_GET_CARD: 103,
  SUB_S_GAME_END: 104,
  SUB_S_DROP: 105,
  SUB_S_USER_FINISH: 106,
  SUB_S_STARTING: 107,
  SUB_S_NEXT_TURN: 108,
  SUB_S_REDEALCARD: 109,
  SUB_S_SORT: 110,
  SUB_S_CARD_DATA: 111,
  SUB_S_STAND_UP: 112,
  SUB_S_EXTRA_TIME: 113,

  SUB_C_DISCARD: 1,
  SUB_C_DEAL_CARD: 2,
  SUB_C_GET_CARD: 3,
  SUB_C_FINISH: 4,
  SUB_C_DROP: 5,
  SUB_C_DECLARE: 6,
  SUB_C_SORT: 7,

  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  CMD_S_GameStart,
  CMD_S_Discard,
  CMD_S_DealCard,
  CMD_S_GetCard,
  CMD_S_GameEnd,
  CMD_S_Finish,
  CMD_S_CurrentUser,
  CMD_S_SortCard,
  CMD_S_ExtraTime,
  CMD_C_DisCard,
  CMD_C_Declare,
  CMD_C_DealCard,
  CMD_C_GetCard,
  CMD_C_Drop,
  CMD_C_Sort,
});

// -- the grouped hand ---------------------------------------------------------------------------

/**
 * The grouped hand of six group slots: slot 0's cards, then for each slot 1 to 5 one zero and
 * that slot's cards (empty slots keep their zero), cut to 20 bytes and zero-filled. Zero bytes
 * inside a slot are not cards and are left out. Slots past the sixth join the sixth, as a reader
 * would take them, so no card is lost.
 */
export function writeGroupedHand(slots: readonly (readonly number[])[]): number[] {
  const out: number[] = [];
  const last = Math.max(slots.length - 1, MAX_GROUP_INDEX);
  for (let s = 0; s <= last; s++) {
    if (s > 0 && s <= MAX_GROUP_INDEX) out.push(0);
    for (const card of slots[s] ?? []) if (card !== 0) out.push(card);
  }
  out.length = Math.min(out.length, GROUP_CARD_COUNT);
  while (out.length < GROUP_CARD_COUNT) out.push(0);
  return out;
}

/**
 * The groups of a grouped hand: a zero moves on to the next of the six slots (never past the
 * last, so cards after a fifth zero join slot 5); the slots that got cards become the groups in
 * order, so empty slots leave no empty group.
 */
export function readGroupedHand(bytes: readonly number[]): number[][] {
  const slots: number[][] = Array.from({ length: cmd.MAX_GROUP }, () => []);
  let slot = 0;
  for (const b of bytes) {
    if (b === 0) slot = Math.min(slot + 1, MAX_GROUP_INDEX);
    else slots[slot].push(b);
  }
  return slots.filter((g) => g.length > 0);
}

/** A card of the hand as the grouped hand takes it: its byte, its group slot and whether it is raised. */
export interface HandCard {
  card: number;
  slot: number;
  raised: boolean;
}

/**
 * The request fields of a hand in the hand's card order: the grouped hand of every card not
 * raised, and the card to discard, the last raised one (0 when none is). A raised card never
 * stands in the groups.
 */
export function writeHandCards(cards: readonly HandCard[]): { cbDiscard: number; cbFinishCard: number[] } {
  const slots: number[][] = Array.from({ length: cmd.MAX_GROUP }, () => []);
  let cbDiscard = 0;
  for (const c of cards) {
    if (c.raised) cbDiscard = c.card;
    else slots[Math.min(Math.max(Math.trunc(c.slot) || 0, 0), MAX_GROUP_INDEX)].push(c.card);
  }
  return { cbDiscard, cbFinishCard: writeGroupedHand(slots) };
}
