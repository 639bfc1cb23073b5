/*
 * Defines the byte layouts and sub command numbers of the cash record pages. A request names a
 * filter, a page and a page size. A reply is a fixed head followed by its records, so the head and
 * item layouts here are read together on one body. Field order is wire order, and a field that is
 * moved or resized shifts what comes after it.
 */
import { CHAR, DWORD, INT32, SCORE, TypeStruct } from "../../base/net/TypeStruct.js";
import { LEN_PASSWORD } from "../lobby/common/HallCmd.js";

/** Sub commands of the cash record pages, all under the hall's user-service main command. */
export const SUB_CMD_GAME_RECORD = Object.freeze({
  SUB_GP_AGENT_GET_WITHDRAW_RECORD: 741,
  SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT: 742,
  SUB_GP_AGENT_GET_RECHARGE_RECORD: 743,
  SUB_GP_AGENT_GET_RECHARGE_RECORD_RESULT: 744,
  SUB_GP_AGENT_GET_SERIAL_RECORD: 745,
  SUB_GP_AGENT_GET_SERIAL_RECORD_RESULT: 746,
});

/**
 * The three requests share one layout. With the 66 password bytes the view test expects, it comes
 * to 4 + 66 + 12 = 82 bytes.
 */
const pageRequest = (name: string) =>
  new TypeStruct(name, [
    [DWORD, "user_id"],
    [CHAR, "password", LEN_PASSWORD * 2],
    [INT32, "filter"],
    [INT32, "page"],
    [INT32, "size"],
  ]);

/**
 * Four INT32 fields make 16 bytes, which RECORD_HEAD_SIZE has to equal; a field added here must
 * raise it too.
 */
const pageHead = (name: string) =>
  new TypeStruct(name, [
    [INT32, "result"],
    [INT32, "filter"],
    [INT32, "page"],
    [INT32, "record_num"],
  ]);

export const MSG_SEND_GAME_RECORD = Object.freeze({
  CMD_GP_Agent_get_withdraw_record: pageRequest("CMD_GP_Agent_get_withdraw_record"),
  CMD_GP_Agent_get_recharge_record: pageRequest("CMD_GP_Agent_get_recharge_record"),
  CMD_GP_Agent_get_serial_record: pageRequest("CMD_GP_Agent_get_serial_record"),
});

export const MSG_RESPONSE_GAME_RECORD = Object.freeze({
  CMD_GP_Agent_get_withdraw_record_result: pageHead("CMD_GP_Agent_get_withdraw_record_result"),
  CMD_GP_Agent_get_recharge_record_result: pageHead("CMD_GP_Agent_get_recharge_record_result"),
  CMD_GP_Agent_get_serial_record_result: pageHead("CMD_GP_Agent_get_serial_record_result"),
});

/**
 * One order takes 64 + 64 + 4 + 4 + 8 + 4 + 64 = 212 bytes; the text lengths are in bytes.
 */
const orderItem = (name: string) =>
  new TypeStruct(name, [
    [CHAR, "datetime", 64],
    [CHAR, "id", 64],
    [INT32, "type"],
    [INT32, "status"],
    [SCORE, "amount"],
    [INT32, "error"],
    [CHAR, "error_desc", 64],
  ]);

export const Agent_get_withdraw_record_item = orderItem("Agent_get_withdraw_record_item");
export const Agent_get_recharge_record_item = orderItem("Agent_get_recharge_record_item");
/**
 * Balance records carry no status or error fields, so one takes 64 + 64 + 4 + 8 = 140 bytes.
 */
export const Agent_get_recharge_serial_item = new TypeStruct("Agent_get_recharge_serial_item", [
  [CHAR, "datetime", 64],
  [CHAR, "id", 64],
  [INT32, "type"],
  [SCORE, "amount"],
]);

/** The head's size; the records follow it back to back. */
export const RECORD_HEAD_SIZE = 16;
