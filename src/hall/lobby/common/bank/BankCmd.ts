/*
 * Lays out the requests and replies of the commission payout as byte records and numbers the sub
 * commands they travel under. `BankSender` picks a number and a request record from here, fills it
 * by field name and sends it on the hall socket. `BankData` derives its reply types from the
 * response records, so renaming a field there changes those types too.
 */
import { LEN_PASSWORD } from "../../../../base/net/Constants.js";
import { CHAR, DOUBLE, DWORD, SCORE, TypeStruct, WORD } from "../../../../base/net/TypeStruct.js";

/** The bank payout of the referral commission, under main command 3. */
export const SUB_CMD_BANK = Object.freeze({
  SUB_GP_AGENT_GETWITHDRAWINFO: 735,
  SUB_GP_AGENT_GETWITHDRAWINFO_RESULT: 736,
  SUB_GP_AGENT_BINDBANKCARDINFO: 737,
  SUB_GP_AGENT_BINDBANKCARDINFO_RESULT: 738,
  SUB_GP_AGENT_WITHDRAWING: 739,
  SUB_GP_AGENT_WITHDRAWING_RESULT: 740,
});

/**
 * Spread at the head of each request below; `BankSender` merges the same three names into each
 * body, so they must match its `Credentials`.
 */
const CREDENTIALS = [
  [DWORD, "dwUserID"],
  [CHAR, "szPassword", LEN_PASSWORD * 2],
  [DWORD, "cbClientType"],
] as const;

/**
 * `lWithdrawMoney` is in hundredths: an entered 500.5 goes out as 50050.
 */
export const MSG_SEND_BANK = Object.freeze({
  CMD_GP_ClaimReward: new TypeStruct("CMD_GP_ClaimReward", [...CREDENTIALS]),
  CMD_GP_AgentBindBankCard: new TypeStruct("CMD_GP_AgentBindBankCard", [
    ...CREDENTIALS,
    [CHAR, "lAccountNumber", 100],
    [CHAR, "IFSCCode", 100],
    [CHAR, "szRewards", 512],
  ]),
  CMD_GP_AgentWithdrawing: new TypeStruct("CMD_GP_AgentWithdrawing", [...CREDENTIALS, [SCORE, "lWithdrawMoney"]]),
});

/**
 * The card fields have the same lengths as in the bind request.
 */
export const MSG_RESPONSE_BANK = Object.freeze({
  DBR_GP_DBAgentWithdrawInfo: new TypeStruct("DBR_GP_DBAgentWithdrawInfo", [
    [CHAR, "lAccountNumber", 100],
    [CHAR, "IFSCCode", 100],
    [SCORE, "WithdrawMin"],
    [SCORE, "WithdrawMax"],
    [SCORE, "lCashLimit"],
    [SCORE, "lExtraTaxMin"],
    [SCORE, "lExtraTaxMax"],
    [SCORE, "lWithdrawable"],
    [DOUBLE, "fDmTaxRate"],
    [DOUBLE, "fUpTaxRate"],
    [WORD, "wIsBackMoney"],
    [CHAR, "szRewards", 512],
  ]),
  DBR_GP_DBAgentBindResult: new TypeStruct("DBR_GP_DBAgentBindResult", [[WORD, "wRes"]]),
  DBR_GP_DBAgentWithdrawingResult: new TypeStruct("DBR_GP_DBAgentWithdrawingResult", [
    [WORD, "wRes"],
    [SCORE, "lCurwithdrawable"],
    [CHAR, "szDescribeString", 256],
  ]),
});
