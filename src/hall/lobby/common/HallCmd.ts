import { LEN_ADID } from "../../../base/net/Constants.js";
import {
  BYTE,
  CHAR,
  DOUBLE,
  DWORD,
  type RecordOf,
  SCORE,
  SYSTEMTIME,
  TypeStruct,
  WORD,
} from "../../../base/net/TypeStruct.js";

// The command module's own text lengths, in UTF-16 units (fields are twice as many bytes).
export const LEN_MD5 = 33;
export const LEN_PASSWORD = 33;
export const LEN_MACHINE_ID = 33;
export const LEN_SYSTEMMESSAGE = 1024;

/** 100-200, on the game socket and on the hall socket alike; a shorter body gives the text it holds. */
export const CMD_CM_SystemMessage = new TypeStruct("CMD_CM_SystemMessage", [
  [WORD, "wType"],
  [WORD, "wLength"],
  [CHAR, "szString", 2048],
]);

/** Main commands of the hall socket's lobby services. */
export const MAIN_CMD_HALL = Object.freeze({
  MDM_GP_USER_SERVICE: 3,
  MDM_GP_PROPERTY: 6,
  MDM_JACKPOT: 500,
  /** The system message 100-200 arrives on the hall socket under the room frame command. */
  MDM_GF_FRAME: 100,
});

/** Sub commands of the lobby services; 200 stands twice, under main 100 and under main 3. */
export const SUB_CMD_HALL = Object.freeze({
  SUB_GP_REFRESH_SCORE: 198,
  SUB_GP_NEW_MESSAGE: 199,
  SUB_GF_SYSTEM_MESSAGE: 200,
  SUB_GP_NET_GETSHORTMESSAGE: 200,
  SUB_GP_NET_GETSHORTMESSAGE_RESULT: 201,
  SUB_GP_NET_UPDATESHORTMESSAGE: 202,
  SUB_GP_KEFU_CHAT: 203,
  SUB_GP_KEFU_CHAT_RESULT: 204,
  SUB_GP_GET_WITHDRAWINFO: 242,
  SUB_GP_GET_WITHDRAWINFO_RESULT: 243,
  SUB_GP_ASK_WITHDRAW: 244,
  SUB_GP_ASK_WITHDRAW_RESULT: 245,
  SUB_GP_GET_WITHDRAWRECORD: 246,
  SUB_GP_GET_WITHDRAWRECORD_RESULT: 247,
  SUB_GP_GET_ADDCASHRECORD: 249,
  SUB_GP_GET_ADDCASHRECORD_RESULT: 250,
  SUB_GP_SEND_ADID: 251,
  SUB_GP_QUERY_USER_TYPE: 265,
  SUB_GP_GET_USER_TYPE_RESULT: 407,
  SUB_GP_OPERATE_SUCCESS: 500,
  SUB_GP_OPERATE_FAILURE: 501,
  SUB_GP_GET_BONUS: 701,
  SUB_GP_GET_BONUS_RESULT: 702,
  SUB_GP_TASK_PERFORM: 703,
  SUB_GP_GET_USER_FIRST_CASH: 706,
  SUB_GP_GET_USER_FIRST_CASH_RESULT: 707,
  SUB_GP_REQUEST_REDEMPTION_CODE: 710,
  SUB_GP_REDEMPTION_CODE_RESULT: 711,
  SUB_GP_QUERY_USER_SCORE: 713,
  SUB_GP_QUERY_USER_SCORE_RESULT: 714,
});

/** Gold types of the bonus claim 3-701. */
export const BONUS_GOLD_TYPE = Object.freeze({
  SIGN_IN: 14,
  WEEK_CARD: 36,
  BONUS_POOL: 40,
});

const PASSWORD = [CHAR, "szPassword", LEN_PASSWORD * 2] as const;

// ---- the lobby's main road -----------------------------------------------------------------

/** 3-198; `wRefreshType` 1 means a top-up has been credited. */
export const CMD_GP_RefreshScore = new TypeStruct("CMD_GP_RefreshScore", [
  [DWORD, "dwUserID"],
  [SCORE, "lScore"],
  [WORD, "wRefreshType"],
  [SCORE, "lBoundScore"],
]);

/** Request of 3-265 and of 6-242. */
export const CMD_GP_QueryUserInfo = new TypeStruct("CMD_GP_QueryUserInfo", [[DWORD, "dwUserID"], PASSWORD]);
/** 3-713. */
export const CMD_GP_QueryUserScore = new TypeStruct("CMD_GP_QueryUserScore", [[DWORD, "dwUserID"], PASSWORD]);
/** 3-706. */
export const CMD_GP_GetUserFirstCash = new TypeStruct("CMD_GP_GetUserFirstCash", [[DWORD, "dwUserID"], PASSWORD]);

/** 3-407: one JSON object text in five pieces. */
export const CMD_GP_QueryUserTypeResult = new TypeStruct("CMD_GP_QueryUserTypeResult", [
  [CHAR, "szJsonStr1", 2048],
  [CHAR, "szJsonStr2", 2048],
  [CHAR, "szJsonStr3", 2048],
  [CHAR, "szJsonStr4", 2048],
  [CHAR, "szJsonStr5", 2048],
]);

/**
 * The JSON text of a decoded 3-407 record: the five pieces joined in order. The pieces are
 * strings of UTF-16 code units, so a surrogate pair cut between two pieces is whole again here.
 */
export function userTypeJsonText(rec: Partial<RecordOf<typeof CMD_GP_QueryUserTypeResult>>): string {
  let s = "";
  for (const piece of [rec.szJsonStr1, rec.szJsonStr2, rec.szJsonStr3, rec.szJsonStr4, rec.szJsonStr5]) {
    if (typeof piece === "string") s += piece;
  }
  return s;
}

/** 3-714. */
export const CMD_GP_QueryUserScoreResult = new TypeStruct("CMD_GP_QueryUserScoreResult", [
  [SCORE, "lScore"],
  [SCORE, "lBoundScore"],
  [SCORE, "lBonus"],
  [SCORE, "lBonusGet"],
  [DWORD, "dwBonusID"],
]);

/** 3-500 and 3-501. */
export const CMD_GP_OperateResult = new TypeStruct("CMD_GP_OperateResult", [
  [DWORD, "lResultCode"],
  [DWORD, "nMessageID"],
  [CHAR, "szDescribeString", 256],
]);

/** One first-charge tier: prices in whole rupees, day amounts in hundredths. */
export const tagFirstCashInfo = new TypeStruct("tagFirstCashInfo", [
  [DWORD, "dwShowPrice"],
  [DWORD, "dwRecharge"],
  [DWORD, "dwFirstDay"],
  [DWORD, "dwSecondDay"],
  [DWORD, "dwThirdDay"],
]);

/** 3-707. */
export const CMD_GP_UserFirstCashResult = new TypeStruct("CMD_GP_UserFirstCashResult", [
  [BYTE, "bVisible"],
  [BYTE, "cbType"],
  [BYTE, "cbCurDay"],
  [BYTE, "cbStatus"],
  [tagFirstCashInfo, "InfoList", 3],
  [BYTE, "cbSpecial"],
]);

/** 6-251. */
export const CMD_GP_C_SendADID = new TypeStruct("CMD_GP_C_SendADID", [
  [DWORD, "dwUserID"],
  PASSWORD,
  [CHAR, "szADID", LEN_ADID * 2],
]);

/** 3-701; carries no password. */
export const CMD_GP_GetBonus = new TypeStruct("CMD_GP_GetBonus", [
  [DWORD, "dwUserID"],
  [DWORD, "dwBonusID"],
  [DWORD, "dwGoldType"],
]);

/** 3-702. */
export const CMD_GP_GetBonusResult = new TypeStruct("CMD_GP_GetBonusResult", [
  [DWORD, "dwBonusID"],
  [SCORE, "lRewardCount"],
]);

// ---- support chat --------------------------------------------------------------------------

/** 3-200. */
export const CMD_GP_GetShortMessage = new TypeStruct("CMD_GP_GetShortMessage", [
  [DWORD, "dwUserID"],
  PASSWORD,
  [BYTE, "pageCapacity"],
  [DWORD, "curPage"],
]);

/** One chat entry. */
export const tagShortMessage = new TypeStruct("tagShortMessage", [
  [DWORD, "nReplyID"],
  [DWORD, "iSource"],
  [DWORD, "nMasterID"],
  [DWORD, "nMessageType"],
  [BYTE, "cbRead"],
  [CHAR, "szContent", 512],
  [SYSTEMTIME, "lastPostDate"],
]);

/** The 5-byte head of 3-201. */
export const tagShortMessageHead = new TypeStruct("tagShortMessageHead", [
  [DWORD, "dwTotalNum"],
  [BYTE, "nResultNum"],
]);

/** 3-201 declared whole, with room for 30 entries; the reply is read as head and entries instead. */
export const CMD_GP_GetShortMessageResult = new TypeStruct("CMD_GP_GetShortMessageResult", [
  [DWORD, "dwTotalNum"],
  [BYTE, "nResultNum"],
  [tagShortMessage, "turnover", 30],
]);

/**
 * The entries of a 3-201 body: `nResultNum` entries from offset 5, never more than the body
 * holds whole (a count larger than the body is not trusted).
 */
export function readShortMessages(body: Uint8Array): RecordOf<typeof tagShortMessage>[] {
  if (body.length < tagShortMessageHead.getNoAlStructSize()) return [];
  const head = tagShortMessageHead.unSerializeNoAl(body);
  const room = Math.floor((body.length - 5) / tagShortMessage.getNoAlStructSize());
  return tagShortMessage.unSerializeCounted(body, 5, Math.min(head.nResultNum, room));
}

/** 3-202. */
export const CMD_GP_UpdateShortMessage = new TypeStruct("CMD_GP_UpdateShortMessage", [
  [DWORD, "dwUserID"],
  [DWORD, "dwReplyID"],
]);

/** 3-203; topic 1 withdrawal, 2 top-up, 3 game, 4 other. */
export const CMD_GP_SendKefuChat = new TypeStruct("CMD_GP_SendKefuChat", [
  [DWORD, "dwUserID"],
  PASSWORD,
  [CHAR, "szContent", 512],
  [BYTE, "cbType"],
]);

/** 3-204; the text is half as long as the other result texts. */
export const CMD_GP_SendKefuChatResult = new TypeStruct("CMD_GP_SendKefuChatResult", [
  [DWORD, "lErrorCode"],
  [CHAR, "szDescribeString", 128],
]);

// ---- other requests and replies ------------------------------------------------------------

/** 3-703; carries no password. */
export const CMD_GP_TaskPerform = new TypeStruct("CMD_GP_TaskPerform", [
  [DWORD, "dwUserID"],
  [WORD, "wTaskID"],
]);

/** 3-710: `szPassword` carries the typed redemption code, not the dynamic password. */
export const CMD_GP_RequestRedemptionCode = new TypeStruct("CMD_GP_RequestRedemptionCode", [
  [DWORD, "dwUserID"],
  [CHAR, "szPassword", 64],
]);

/** 3-711. */
export const CMD_GP_RedemptionCodeResult = new TypeStruct("CMD_GP_RedemptionCodeResult", [
  [BYTE, "cbResult"],
  [BYTE, "cbType"],
  [SCORE, "lScore"],
]);

// ---- withdrawal ----------------------------------------------------------------------------

/** 6-244; the amount is in whole rupees. */
export const CMD_GP_C_AskWithdraw = new TypeStruct("CMD_GP_C_AskWithdraw", [
  [DWORD, "dwUserID"],
  [DWORD, "nAmount"],
  [BYTE, "byDrawMode"],
  [CHAR, "szWithdrawUPI", 66],
  [CHAR, "szWithdrawBankName", 66],
  [CHAR, "szWithdrawIfscCode", 66],
  [CHAR, "szWithdrawAccountNumber", 66],
  [CHAR, "szwithdrawEmail", 66],
  [CHAR, "szwithdrawMobile", 26],
  PASSWORD,
]);

/** 6-245; the client reads neither SCORE. */
export const CMD_GP_C_AskWithdrawResult = new TypeStruct("CMD_GP_C_AskWithdrawResult", [
  [BYTE, "bSuccessed"],
  [DWORD, "dwTodayWDtime"],
  [SCORE, "lTodatWDScore"],
  [SCORE, "lTodatWDScore2"],
  [CHAR, "szOrderID", 64],
  [CHAR, "szDescribeString", 256],
]);

/** 6-243. */
export const CMD_GP_C_GetWithdrawInfoResult = new TypeStruct("CMD_GP_C_GetWithdrawInfoResult", [
  [BYTE, "bSuccessed"],
  [BYTE, "byPaymentMethod"],
  [BYTE, "cbWithDrawTransferMode"],
  [DWORD, "dwTodayWDtime"],
  [SCORE, "lTodatWDScore"],
  [CHAR, "szWithdrawUPI", 66],
  [CHAR, "szWithdrawBankName", 66],
  [CHAR, "szWithdrawIfscCode", 66],
  [CHAR, "szWithdrawAccountNumber", 66],
  [CHAR, "szwithdrawEmail", 66],
  [CHAR, "szwithdrawMobile", 26],
]);

/** 6-246 and 6-249. */
export const CMD_GP_C_GetWithdrawRecord = new TypeStruct("CMD_GP_C_GetWithdrawRecord", [
  [DWORD, "dwUserID"],
  PASSWORD,
  [BYTE, "pageCapacity"],
  [DWORD, "curPage"],
]);

export const tagDrawRecord = new TypeStruct("tagDrawRecord", [
  [DWORD, "nChangeScore"],
  [BYTE, "cbStatus"],
  [SYSTEMTIME, "CollectDate"],
  [CHAR, "szOrderID", 76],
  [CHAR, "szReason", 256],
]);

/** 6-247 and 6-250 at their full size; the histories read the head and the whole records present. */
export const CMD_GP_C_GetWithdrawRecordResult = new TypeStruct("CMD_GP_C_GetWithdrawRecordResult", [
  [DWORD, "dwTotalNum"],
  [BYTE, "nResultNum"],
  [tagDrawRecord, "turnover", 18],
]);

// ---- layouts the module declares and nothing sends or decodes ------------------------------

export const CMD_GR_LogonMobileTransfer = new TypeStruct("CMD_GR_LogonMobileTransfer", [
  [WORD, "wKindID"],
  [WORD, "wServerLevel"],
  [DWORD, "dwClientAddr"],
  [BYTE, "cbDeviceType"],
  [WORD, "wBehaviorFlags"],
  [WORD, "wPageTableCount"],
  [DWORD, "dwUserID"],
  PASSWORD,
  [CHAR, "szServerPasswd", LEN_PASSWORD * 2],
  [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
]);

export const CMD_GF_GameOption = new TypeStruct("CMD_GF_GameOption", [
  [BYTE, "cbAllowLookon"],
  [DWORD, "dwFrameVersion"],
  [DWORD, "dwClientVersion"],
]);

export const CMD_GR_UserSitDown = new TypeStruct("CMD_GR_UserSitDown", [
  [WORD, "wTableID"],
  [WORD, "wChairID"],
  PASSWORD,
]);

export const CMD_GR_UserSitSuccess = new TypeStruct("CMD_GR_UserSitSuccess", [
  [WORD, "wTableID"],
  [WORD, "wChairID"],
]);

export const tagTableStatus = new TypeStruct("tagTableStatus", [
  [BYTE, "cbTableLock"],
  [BYTE, "cbPlayStatus"],
  [WORD, "lCellScore"],
]);

export const CMD_GR_TableStatus = new TypeStruct("CMD_GR_TableStatus", [
  [WORD, "wTableID"],
  [tagTableStatus, "TableStatus"],
]);

export const CMD_GR_UserData = new TypeStruct("CMD_GR_UserData", [
  [DWORD, "dwGameID"],
  [DWORD, "dwUserID"],
  [WORD, "wFaceID"],
  [DWORD, "dwCustomID"],
  [CHAR, "szNickName", 64],
  [BYTE, "cbGender"],
  [BYTE, "cbMemberOrder"],
  [WORD, "wTableID"],
  [WORD, "wChairID"],
  [BYTE, "cbUserStatus"],
  [DOUBLE, "lScore"],
]);

/** The older withdrawal layout: a nickname where the UPI id now stands. */
export const CMD_GP_C_AskWithdrawNickName = new TypeStruct("CMD_GP_C_AskWithdraw", [
  [DWORD, "dwUserID"],
  [DWORD, "nAmount"],
  [BYTE, "byDrawMode"],
  [CHAR, "szNickName", 66],
  [CHAR, "szWithdrawBankName", 66],
  [CHAR, "szWithdrawIfscCode", 66],
  [CHAR, "szWithdrawAccountNumber", 66],
  [CHAR, "szwithdrawEmail", 66],
  [CHAR, "szwithdrawMobile", 26],
  PASSWORD,
]);
