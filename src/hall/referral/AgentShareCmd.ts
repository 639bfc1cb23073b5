/*
 * Fixes the field layouts of the agent share's messages, requests first and replies after them.
 * ShareSender serializes a request layout under a sub command, and ShareHandler pairs the reply
 * layouts with theirs. Both list replies have room for SHARE_PAGE_ROWS rows, the same number the
 * records screen sends as its page capacity, so the request and the reply array change together.
 */
import { LEN_NICKNAME, LEN_PASSWORD } from "../../base/net/Constants.js";
import { BYTE, CHAR, DWORD, SCORE, SYSTEMTIME, TypeStruct } from "../../base/net/TypeStruct.js";

/** The agent share's sub commands under main command 3; 407 is the lobby's user type, not one of these. */
export const SUB_CMD_SHARE = Object.freeze({
  SUB_GP_AGENT_INFO: 400,
  SUB_GP_GET_AGENT_RESULT: 401,
  SUB_GP_GET_AGENT_FAILURE: 402,
  SUB_GP_GET_AGENT_REWARD: 403,
  SUB_GP_GET_AGENT_REWARDRESULT: 404,
  SUB_GP_TEAM_RECOD: 405,
  SUB_GP_TEAM_RECOD_RESULT: 406,
  SUB_GP_DETAIDED_RECORDS: 408,
  SUB_GP_DETAIDED_RECORDS_RESULT: 409,
});

/** Rows in one page of either list. */
export const SHARE_PAGE_ROWS = 20;

/**
 * Two layouts serve four requests: the info query and the claim share the first, the two lists
 * share the second, and the sub command tells them apart. pageCapacity is a BYTE, so a page size
 * above 255 would not fit.
 */
export const MSG_SEND_SHARE = Object.freeze({
  CMD_GP_QueryAgentInfo: new TypeStruct("CMD_GP_QueryAgentInfo", [
    [DWORD, "dwUserID"],
    [CHAR, "szPassword", LEN_PASSWORD * 2],
  ]),
  CMD_GP_GetTeamRecord: new TypeStruct("CMD_GP_GetTeamRecord", [
    [DWORD, "dwUserID"],
    [CHAR, "szPassword", LEN_PASSWORD * 2],
    [BYTE, "pageCapacity"],
    [DWORD, "curPage"],
  ]),
});

/**
 * Wraps one nickname in a struct so that a reply can hold an array of them; a CHAR field's length
 * is already used for the text.
 */
const tagAIInfo = new TypeStruct("tagAIInfo", [[CHAR, "szNickName", LEN_NICKNAME * 2]]);

export const tagAgentTeamRecode = new TypeStruct("tagAgentTeamRecode", [
  [DWORD, "dwGameID"],
  [CHAR, "szNickName", LEN_NICKNAME * 2],
  [SCORE, "lDepositRewards"],
  [SCORE, "lInviteRewards"],
]);

export const tagAgentTeamDetailedRecords = new TypeStruct("tagAgentTeamDetailedRecords", [
  [SYSTEMTIME, "InsertTime"],
  [CHAR, "szNickName", LEN_NICKNAME * 2],
  [SCORE, "lDepositRewards"],
  [SCORE, "lInviteRewards"],
]);

/**
 * In the list replies nResultNum counts the filled rows of turnover, while dwTotalNum counts the
 * records over all pages.
 */
export const MSG_RESPONSE_SHARE = Object.freeze({
  CMD_GP_GetAgentPackageResult: new TypeStruct("CMD_GP_GetAgentPackageResult", [
    [SCORE, "lTodayBonus"],
    [SCORE, "lCurentBonus"],
    [SCORE, "lTotalBonus"],
    [DWORD, "dwTotalRefers"],
    [tagAIInfo, "szNickName", 100],
  ]),
  CMD_GP_GetAgentPackageFailure: new TypeStruct("CMD_GP_GetAgentPackageFailure", [
    [DWORD, "lResultCode"],
    [CHAR, "szDescribeString", 128 * 2],
  ]),
  CMD_GP_GetAgentRewardResult: new TypeStruct("CMD_GP_GetAgentRewardResult", [
    [BYTE, "bSuccessed"],
    [SCORE, "lGameScore"],
    [CHAR, "szNotifyContent", 128 * 2],
  ]),
  CMD_GP_QueryAgentTeamRecord: new TypeStruct("CMD_GP_QueryAgentTeamRecord", [
    [DWORD, "dwTotalNum"],
    [DWORD, "dwPayCount"],
    [BYTE, "nResultNum"],
    [tagAgentTeamRecode, "turnover", SHARE_PAGE_ROWS],
  ]),
  CMD_GP_DetailedRecordsResult: new TypeStruct("CMD_GP_DetailedRecordsResult", [
    [DWORD, "dwTotalNum"],
    [BYTE, "nResultNum"],
    [tagAgentTeamDetailedRecords, "turnover", SHARE_PAGE_ROWS],
  ]),
});
