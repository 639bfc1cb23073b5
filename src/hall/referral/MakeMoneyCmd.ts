/*
 * Holds the command numbers and the packet layouts of the referral centre. A request and its reply
 * are neighbours, the reply being the request's number plus one. Each layout lists its fields in
 * wire order, and handlers use it to turn bytes into records. List replies are made of two
 * layouts, a head with a row count and a row that repeats after it, while other replies are one
 * record of fixed size.
 */
import { LEN_PASSWORD } from "../../base/net/Constants.js";
import { CHAR, DOUBLE, DWORD, INT32, SCORE, TypeStruct, WORD } from "../../base/net/TypeStruct.js";

/** The weekly ranks and the rank prize table, under main command 3. */
export const SUB_CMD_GET_RANK = Object.freeze({
  SUB_GP_AGENT_GETTHISWEEKRANK_DATA: 719,
  SUB_GP_AGENT_GETTHISWEEKRANK_DATA_RESULT: 720,
  SUB_GP_AGENT_GETLASTWEEKRANK_DATA: 721,
  SUB_GP_AGENT_GETLASTWEEKRANK_DATA_RESULT: 722,
  SUB_GP_AGENT_REWARDSRULE_DATA: 729,
  SUB_GP_AGENT_REWARDSRULE_DATA_RESULT: 730,
});

/**
 * The rules reply is a single record: nine doubles, 4000 bytes of text and a daily limit, 72 +
 * 4000 + 2 = 4074 bytes.
 */
export const SUB_CMD_GET_RULES = Object.freeze({
  SUB_GP_AGENT_REFFERRULES_DATA: 733,
  SUB_GP_AGENT_REFFERRULES_DATA_RESULT: 734,
});

/**
 * The all-time and today's totals also share one layout and differ by command number. The details
 * reply names neither its day nor its player list's owner, so the day has to be remembered by
 * whoever asks.
 */
export const SUB_CMD_GET_REWARDS = Object.freeze({
  SUB_GP_AGENT_CLAIM_REWARD: 715,
  SUB_GP_AGENT_CLAIM_REWARD_RESULT: 716,
  SUB_GP_AGENT_GETTOTALREWARDS_DATA: 723,
  SUB_GP_AGENT_GETTOTALREWARDS_DATA_RESULT: 724,
  SUB_GP_AGENT_GETTODAYREWARDS_DATA: 725,
  SUB_GP_AGENT_GETTODAYREWARDS_DATA_RESULT: 726,
  SUB_GP_AGENT_TODAYREWARDSDETAILS_DATA: 727,
  SUB_GP_AGENT_TODAYREWARDSDETAILS_DATA_RESULT: 728,
});

/**
 * The two replies are built differently: the referral page always has its 20 slots, filled or not,
 * while the details carry a head and as many rows as it announces.
 */
export const SUB_CMD_GET_REFERRALS = Object.freeze({
  SUB_GP_AGENT_GETMYREFERRALS: 717,
  SUB_GP_AGENT_GETMYREFERRALS_RESULT: 718,
  SUB_GP_AGENT_REFERRALSDETAILS_DATA: 731,
  SUB_GP_AGENT_REFERRALSDETAILS_DATA_RESULT: 732,
});

/**
 * The length is doubled because CHAR fields are sized in bytes and a text unit takes two. The
 * requests below share this one entry.
 */
const PASSWORD = [CHAR, "szPassword", LEN_PASSWORD * 2] as const;

/** Slots of the referral page and units of each of its dates. */
export const REFERRAL_SLOTS = 20;
/**
 * Ten units for a date such as "2024-01-01" and one more. At two bytes a unit this gives the 22
 * bytes of the single date fields below.
 */
export const REFERRAL_DATE_UNITS = 11;

/**
 * A third entry in a field is its count: bytes for CHAR, elements for the other types. Fields are
 * packed without padding, so a changed width or order moves whatever follows. The rank head, for
 * example, is 3 × 2 + 3 × 8 + 40 = 70 bytes, and its rows of 24 bytes start right behind it. In
 * the referral page szDate is one block of 20 × 11 × 2 = 440 bytes starting at byte 122, and it
 * has to be cut slot by slot.
 */
export const MSG_MAKE_MONEY_INFO = Object.freeze({
  MAKE_MONEY_GET_RANK_INFO: new TypeStruct("MAKE_MONEY_GET_INFO", [
    [DWORD, "dwUserID"],
    PASSWORD,
    [DWORD, "cbClientType"],
  ]),
  DBR_GP_DBAgentWeekRank: new TypeStruct("DBR_GP_DBAgentWeekRank", [
    [WORD, "nListCount"],
    [WORD, "wRankCount"],
    [WORD, "wMyRank"],
    [SCORE, "lMyCommission"],
    [SCORE, "lMyPrize"],
    [SCORE, "lWithdrawable"],
    [CHAR, "szTime", 40],
  ]),
  stAgentRankData: new TypeStruct("stAgentRankData", [
    [WORD, "wRank"],
    [WORD, "wFaceID"],
    [DWORD, "dwGameID"],
    [SCORE, "lCommission"],
    [SCORE, "lPrize"],
  ]),
  stAgentRewardsRule: new TypeStruct("stAgentRewardsRule", [
    [INT32, "nStart", 20],
    [INT32, "nEnd", 20],
    [SCORE, "Rewards", 20],
  ]),
  DBR_GP_DBAgentRefferRules: new TypeStruct("DBR_GP_DBAgentRefferRules", [
    [DOUBLE, "fRegisteration", 3],
    [DOUBLE, "fBet", 3],
    [DOUBLE, "fTax", 3],
    [CHAR, "szRewards", 4000],
    [WORD, "wDailyLimit"],
  ]),
  CMD_GP_GetAgentPrizeResult: new TypeStruct("CMD_GP_GetAgentPrizeResult", [
    [INT32, "cbResult"],
    [SCORE, "lPrize"],
  ]),
  DBR_GP_DBAgentRecordDayCommission: new TypeStruct("DBR_GP_DBAgentRecordDayCommission", [
    [SCORE, "Cash"],
    [SCORE, "ActivityCash"],
    [SCORE, "Registeration"],
    [SCORE, "BetCash"],
    [SCORE, "TaxCash"],
    [SCORE, "CurrentCash"],
    [WORD, "wListCount"],
  ]),
  stAgentRecordDayCommission: new TypeStruct("stAgentRecordDayCommission", [
    [CHAR, "DayDate", 22],
    [SCORE, "lTotalCash"],
  ]),
  CMD_GP_TodayRewardsDetails: new TypeStruct("CMD_GP_TodayRewardsDetails", [
    [DWORD, "dwUserID"],
    PASSWORD,
    [CHAR, "szDate", 22],
    [WORD, "wPage"],
    [WORD, "wDisplayCount"],
  ]),
  DBR_GP_DBAgentRecordDayCommissionDetails: new TypeStruct("DBR_GP_DBAgentRecordDayCommissionDetails", [
    [WORD, "wPage"],
    [WORD, "wTotalPage"],
    [WORD, "wListCount"],
  ]),
  stAgentRewardDetailInfo: new TypeStruct("stAgentRewardDetailInfo", [
    [DWORD, "dwGameID"],
    [SCORE, "BetScore"],
    [SCORE, "BetCash"],
    [SCORE, "TaxScore"],
    [SCORE, "TaxCash"],
    [SCORE, "Registeration"],
    [SCORE, "ActivityCash"],
  ]),
  CMD_GP_MyReffCollector: new TypeStruct("CMD_GP_MyReffCollector", [
    [DWORD, "dwUserID"],
    PASSWORD,
    [WORD, "wType"],
    [WORD, "wPage"],
    [WORD, "wDisplayCount"],
  ]),
  DBR_GP_DBAgentReferrals: new TypeStruct("DBR_GP_DBAgentReferrals", [
    [WORD, "wType"],
    [WORD, "wPage"],
    [WORD, "wTotalPage"],
    [INT32, "cbResult"],
    [SCORE, "lMytotalRef"],
    [SCORE, "lMyTodayRef"],
    [SCORE, "lFriendstotalRef"],
    [SCORE, "lFriendsTodayRef"],
    [DWORD, "dwGameID", REFERRAL_SLOTS],
    [CHAR, "szDate", REFERRAL_SLOTS * REFERRAL_DATE_UNITS * 2],
    [SCORE, "lTotalCash", REFERRAL_SLOTS],
  ]),
  CMD_GP_MyReffCollectorDetails: new TypeStruct("CMD_GP_MyReffCollectorDetails", [
    [DWORD, "dwUserID"],
    [DWORD, "dwGameID"],
    PASSWORD,
    [CHAR, "szDate", 22],
    [WORD, "wPage"],
    [WORD, "wDisplayCount"],
  ]),
  DBR_GP_DBAgentRefferDetails: new TypeStruct("DBR_GP_DBAgentRefferDetails", [
    [WORD, "wPage"],
    [WORD, "wTotalPage"],
    [WORD, "wListCount"],
  ]),
  stAgentReffDetailInfo: new TypeStruct("stAgentReffDetailInfo", [
    [SCORE, "BetScore"],
    [SCORE, "BetCash"],
    [SCORE, "TaxScore"],
    [SCORE, "TaxCash"],
    [SCORE, "Registeration"],
  ]),
});
