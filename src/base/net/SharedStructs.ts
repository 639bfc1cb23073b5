/**
 * Wire records the session data keeps (the logged-on user, the rooms of the server list, the
 * room's logon, configuration and game status, the room's players). They sit here, under the
 * screens, so the data records can name them; the login and room vocabularies re-export them
 * under the same names, and the stand-in shares the declarations through those.
 */
import { LEN_ACCOUNTS, LEN_MOBILE_PHONE, LEN_NICKNAME, LEN_PASSWORD, LEN_SERVER } from "./Constants.js";
import { BYTE, CHAR, DOUBLE, DWORD, INT32, type RecordOf, SCORE, SYSTEMTIME, TypeStruct, WORD } from "./TypeStruct.js";

// -- login server ------------------------------------------------------------------------------------

/** Logon success (100-100), 330 bytes; becomes `userData.info`. */
export const CMD_LoginSuccess = new TypeStruct("CMD_LoginSuccess", [
  [WORD, "wFaceID"],
  [BYTE, "cbGender"],
  [DWORD, "dwCustomID"],
  [DWORD, "dwUserID"],
  [DWORD, "dwGameID"],
  [CHAR, "szAccounts", LEN_ACCOUNTS * 2],
  [CHAR, "szNickName", LEN_NICKNAME * 2],
  [CHAR, "szDynamicPass", LEN_PASSWORD * 2],
  [CHAR, "szRegisterMobile", LEN_MOBILE_PHONE * 2],
  [SCORE, "lScore"],
  [SCORE, "lUserInsure"],
  [SCORE, "lUserBeans"],
  [SCORE, "lDiamond"],
  [SCORE, "lUserBoundScore"],
  [SCORE, "lPayTotalMoney"],
  [SCORE, "lWdTotalMoney"],
  [BYTE, "cbInsureEnabled"],
  [BYTE, "cbIsAgent"],
  [BYTE, "cbLogonMode"],
  [BYTE, "cbMoorMachine"],
  [DWORD, "dwLockServerID"],
  [DWORD, "dwKindID"],
  [INT32, "nAwardTicket"],
  [BYTE, "bTodayChecked"],
  [BYTE, "bRechargeFlag"],
  [BYTE, "cbRegister"],
  [SYSTEMTIME, "RegisterDate"],
  [DWORD, "dwFistRegister"],
]);

/** One room of the server list (101-101), 203 bytes; a body holds one or more back to back. */
export const CMD_ServerList = new TypeStruct("CMD_ServerList", [
  [WORD, "wKindID"],
  [WORD, "wNodeID"],
  [WORD, "wSortID"],
  [WORD, "wServerID"],
  [WORD, "wServerKind"],
  [WORD, "wServerType"],
  [WORD, "wServerLevel"],
  [WORD, "wServerPort"],
  [SCORE, "lCellScore"],
  [BYTE, "cbExtraWinPro"],
  [SCORE, "lEnterScore"],
  [SCORE, "lMaxTableScore"],
  [DWORD, "dwServerRule"],
  [DWORD, "dwOnLineCount"],
  [DWORD, "dwAndroidCount"],
  [DWORD, "dwPlayLimit"],
  [CHAR, "szServerAddr", 64],
  [CHAR, "szServerName", LEN_SERVER * 2],
  [DWORD, "dwSurportType"],
  [WORD, "wTableCount"],
  [SCORE, "lJackpotScore"],
  [DWORD, "dwSetPlayerCount"],
]);

// -- room server -------------------------------------------------------------------------------------

/** 1-100. */
export const CMD_GR_LogonSuccess = new TypeStruct("CMD_GR_LogonSuccess", [
  [DWORD, "dwUserRight"],
  [DWORD, "dwMasterRight"],
]);

/** 2-101. */
export const CMD_GR_CONFIG_SERVER = new TypeStruct("CMD_GR_CONFIG_SERVER", [
  [WORD, "wTableCount"],
  [WORD, "wChairCount"],
  [WORD, "wServerType"],
  [DWORD, "dwServerRule"],
]);

/** 100-100. */
export const CMD_GF_GameStatus = new TypeStruct("CMD_GF_GameStatus", [
  [BYTE, "cbGameStatus"],
  [BYTE, "cbAllowLookon"],
]);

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

/** A user of the room as kept in the table's user list: the 3-100 record, with the scores of 3-101 once one came. */
export type RoomUser = RecordOf<typeof tagMobileUserInfoHead> & Partial<RecordOf<typeof tagMobileUserScore>>;
