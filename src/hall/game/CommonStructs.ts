import { LEN_NICKNAME } from "../../base/net/Constants.js";
import { BYTE, CHAR, DOUBLE, DWORD, type RecordOf, SCORE, TypeStruct, WORD } from "../../base/net/TypeStruct.js";

/** One player of the room: the body of 3-100 and the value kept per user in the table's user list. */
export const tagMobileUserInfoHead = new TypeStruct("tagMobileUserInfoHead", [
  [DWORD, "dwGameID"],
  [DWORD, "dwUserID"],
  [WORD, "wFaceID"],
  [DWORD, "dwCustomID"],
  [BYTE, "cbGender"],
  [BYTE, "cbMemberOrder"],
  [WORD, "wTableID"],
  [WORD, "wChairID"],
  [BYTE, "cbUserStatus"],
  [SCORE, "lScore"],
  [SCORE, "lBoundScore"],
  [CHAR, "szNickName", LEN_NICKNAME * 2],
]);

/** Declared by the protocol; no message carries it. */
export const tagMobileUserScore = new TypeStruct("tagMobileUserScore", [
  [SCORE, "lScore"],
  [SCORE, "lBoundScore"],
  [DOUBLE, "dBeans"],
  [DWORD, "dwWinCount"],
  [DWORD, "dwLostCount"],
  [DWORD, "dwDrawCount"],
  [DWORD, "dwFleeCount"],
  [DWORD, "dwExperience"],
]);

export const tagUserStatus = new TypeStruct("tagUserStatus", [
  [WORD, "wTableID"],
  [WORD, "wChairID"],
  [BYTE, "cbUserStatus"],
]);

/** A user of the room as kept in the table's user list: the 3-100 record, with the scores of 3-101 once one came. */
export type RoomUser = RecordOf<typeof tagMobileUserInfoHead> & Partial<RecordOf<typeof tagMobileUserScore>>;

/** The users of one 3-100 body: as many whole records as it holds, back to back. */
export function readUserEnterList(body: Uint8Array): RecordOf<typeof tagMobileUserInfoHead>[] {
  return tagMobileUserInfoHead.unSerializeList(body);
}
