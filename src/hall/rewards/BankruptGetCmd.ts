/*
 * Defines the sub-command numbers and record layouts of the bankrupt relief exchange.
 * BankruptGetSender serializes the two request layouts, and BankruptGetHandler binds the two
 * result layouts to their numbers.
 */
import { LEN_ADID, LEN_MACHINE_ID, LEN_PASSWORD, LEN_USER_CHAT } from "../../base/net/Constants.js";
import { BYTE, CHAR, DWORD, SCORE, TypeStruct } from "../../base/net/TypeStruct.js";

/**
 * Query 260 is answered by 266 and take 261 by 263, so the numbers do not pair up in sequence.
 */
export const SUB_CMD_BANKRUPTGET = Object.freeze({
  SUB_GP_BASEENSURE_QUERY: 260,
  SUB_GP_BASEENSURE_TAKE: 261,
  SUB_GP_BASEENSURE_RESULT: 263,
  SUB_GP_QUERY_BASEENSURE_RESULT: 266,
});

/**
 * Text fields are declared at twice their length constant: a constant of 10 would give 20. Only
 * the query carries szADID.
 */
export const MSG_BANKRUPTGET = Object.freeze({
  /** 3-260: the relief query. */
  CMD_GP_Query_BaseEnsure: new TypeStruct("CMD_GP_Query_BaseEnsure", [
    [DWORD, "dwUserID"],
    [CHAR, "szPassword", LEN_PASSWORD * 2],
    [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
    [CHAR, "szADID", LEN_ADID * 2],
  ]),
  /** 3-261: take the relief. */
  CMD_GP_BaseEnsureTake: new TypeStruct("CMD_GP_BaseEnsureTake", [
    [DWORD, "dwUserID"],
    [CHAR, "szPassword", LEN_PASSWORD * 2],
    [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
  ]),
  /** 3-266: takes left and the relief amount. */
  CMD_GP_Query_BaseEnsureResult: new TypeStruct("CMD_GP_Query_BaseEnsureResult", [
    [DWORD, "dwTakeTimes"],
    [SCORE, "lBaseEnsureBonus"],
  ]),
  /** 3-263: the amount credited (above 0: taken) and the server's text otherwise. */
  CMD_GP_BaseEnsureResult: new TypeStruct("CMD_GP_BaseEnsureResult", [
    [BYTE, "bSuccessed"],
    [SCORE, "gameScore"],
    [CHAR, "szNotifyContent", LEN_USER_CHAT * 2],
  ]),
});
