/*
 * Describes the bodies of the turnover query and its reply together with their sub command
 * numbers, for the sender and the handler.
 */
import { LEN_PASSWORD } from "../../base/net/Constants.js";
import { CHAR, DWORD, SCORE, SYSTEMTIME, TypeStruct } from "../../base/net/TypeStruct.js";

export const SUB_CMD_USERINFO = Object.freeze({
  SUB_GP_QUERY_TURNOVER: 150,
  SUB_GP_QUERY_TURNOVER_RESULT: 151,
});

/**
 * The field lists define the binary layout, so order and types have to match the server's.
 */
export const MSG_USERINFO = Object.freeze({
  CMD_GP_QueryTurnover: new TypeStruct("CMD_GP_QueryTurnover", [
    [DWORD, "dwUserID"],
    [CHAR, "szDynamicPass", LEN_PASSWORD * 2],
  ]),
  /** One balance change of the 3-151 list. */
  tagTurnover: new TypeStruct("tagTurnover", [
    [DWORD, "nTypeID"],
    [SCORE, "nCurScore"],
    [SCORE, "nChangeScore"],
    [SYSTEMTIME, "CollectDate"],
  ]),
});
