import { LEN_MACHINE_ID, LEN_PASSWORD } from "../../base/net/Constants.js";
import { BYTE, CHAR, DOUBLE, DWORD, SCORE, TypeStruct, WORD } from "../../base/net/TypeStruct.js";
import { tagUserStatus } from "./CommonStructs.js";

export { CMD_GF_GameStatus, CMD_GR_CONFIG_SERVER, CMD_GR_LogonSuccess } from "../../base/net/SharedStructs.js";

// ---- client to server ----------------------------------------------------------------------

/** Room logon, 1-2. */
export const CMD_GR_LogonMobile = new TypeStruct("CMD_GR_LogonMobile", [
  [WORD, "wGameID"],
  [DWORD, "dwProcessVersion"],
  [BYTE, "cbDeviceType"],
  [WORD, "wBehaviorFlags"],
  [WORD, "wPageTableCount"],
  [DWORD, "dwUserID"],
  [CHAR, "szPassword", LEN_PASSWORD * 2],
  [CHAR, "szServerPasswd", LEN_PASSWORD * 2],
  [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
]);

/** Scene request, 100-1. */
export const CMD_GF_GameOption = new TypeStruct("CMD_GF_GameOption", [
  [BYTE, "cbAllowLookon"],
  [DWORD, "dwFrameVersion"],
  [DWORD, "dwClientVersion"],
]);

/** 3-4. */
export const CMD_GR_UserStandUp = new TypeStruct("CMD_GR_UserStandUp", [
  [WORD, "wTableID"],
  [WORD, "wChairID"],
  [BYTE, "cbForceLeave"],
]);

/** 3-3: the body is empty. */
export const CMD_GR_UserSitDown = new TypeStruct("CMD_GR_UserSitDown", []);

/** 3-10: the body is empty. */
export const CMD_GR_UserChangeDesk = new TypeStruct("CMD_GR_UserChangeDesk", []);

/** Expression request, 8-4; the item index is 32 bits and the count 16 here. */
export const CMD_GR_C_PropertyUse = new TypeStruct("CMD_GR_C_PropertyUse", [
  [DWORD, "dwSendUserID"],
  [DWORD, "dwTargerUserID"],
  [DWORD, "wItemIndex"],
  [WORD, "wPropCount"],
]);

// ---- server to client ----------------------------------------------------------------------

/** 1-101; error code 100 means the user is held in the room named by kind and server. */
export const CMD_GR_LogonFailure = new TypeStruct("CMD_GR_LogonFailure", [
  [DWORD, "lErrorCode"],
  [WORD, "wKindID"],
  [WORD, "wServerID"],
  [CHAR, "szDescribeString", 256],
]);

/** 3-101. */
export const CMD_GR_MobileUserScore = new TypeStruct("CMD_GR_MobileUserScore", [
  [DWORD, "dwUserID"],
  [SCORE, "lScore"],
  [SCORE, "lBoundScore"],
  [DOUBLE, "dBeans"],
  [DWORD, "dwWinCount"],
  [DWORD, "dwLostCount"],
  [DWORD, "dwDrawCount"],
  [DWORD, "dwFleeCount"],
  [DWORD, "dwExperience"],
]);

/** 3-102. */
export const CMD_GR_UserStatus = new TypeStruct("CMD_GR_UserStatus", [
  [DWORD, "dwUserID"],
  [tagUserStatus, "UserStatus"],
]);

/** 3-103. */
export const CMD_GR_RequestFailure = new TypeStruct("CMD_GR_RequestFailure", [
  [DWORD, "lErrorCode"],
  [CHAR, "szDescribeString", 256],
]);

/** 3-105, the balance after a top-up. */
export const CMD_GR_RefreshScore = new TypeStruct("CMD_GR_RefreshScore", [
  [DWORD, "dwUserID"],
  [SCORE, "lScore"],
  [WORD, "wRefreshType"],
  [SCORE, "lBoundScore"],
  [SCORE, "iAddCash"],
  [SCORE, "lPayTotalMoney"],
]);

/** Expression result, 8-104; the item index and the count are both 32 bits here. */
export const CMD_GR_S_PropertyUse = new TypeStruct("CMD_GR_S_PropertyUse", [
  [DWORD, "dwSendUserID"],
  [WORD, "wUseArea"],
  [WORD, "wServiceArea"],
  [DWORD, "dwTargerUserID"],
  [DWORD, "wItemIndex"],
  [DWORD, "wPropCount"],
  [DWORD, "dwRemainderPropCount"],
  [SCORE, "lScore"],
  [SCORE, "lUseResultsGold"],
  [DWORD, "dwPropKind"],
  [DWORD, "tUseTime"],
  [DWORD, "UseResultsValidTime"],
  [DWORD, "dwHandleCode"],
  [CHAR, "szName", 32],
  [BYTE, "cbMemberOrder"],
  [CHAR, "szNotifyContent", 256],
]);

// the hall socket carries it too, so its declaration stands with the hall vocabulary
export { CMD_CM_SystemMessage } from "../lobby/common/HallCmd.js";

/** Declared by the protocol; no message carries it. */
export const CMD_GR_UserScore = new TypeStruct("CMD_GR_UserScore", [
  [DWORD, "dwUserID"],
  [SCORE, "lScore"],
]);
