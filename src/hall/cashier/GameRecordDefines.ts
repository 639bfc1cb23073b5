import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";

/** The cash record lists; the record view opens on the one it is given (withdrawals without one). */
export enum RecordType {
  Withdrawals = 1,
  Deposits = 2,
  Balance = 3,
}

export const GAME_RECORD_PREFAB = "gameRecord/GameRecordView";
/** The record view's UI name; it is shown with exactly one argument, a `RecordType`. */
export const GAME_RECORD_UI = `${HALL_BUNDLE}:${GAME_RECORD_PREFAB}`;
