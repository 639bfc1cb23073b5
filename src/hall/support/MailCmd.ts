/*
 * Gives the mailbox's sub-command numbers and the binary layouts of its requests and replies. The
 * handler pairs a number with a layout to decode a reply, and RecordOf derives the record types
 * from the same layouts.
 */
import { LEN_PASSWORD } from "../../base/net/Constants.js";
import { BYTE, CHAR, DWORD, SCORE, SYSTEMTIME, TypeStruct } from "../../base/net/TypeStruct.js";

/** The mailbox, under main command 3. */
export const SUB_CMD_MAIL = Object.freeze({
  SUB_GP_GET_ACCOUNT_MESSAGE: 602,
  SUB_GP_UPDATE_ACCOUNT_MESSAGE: 603,
  SUB_GP_GET_MESSAGE_REWARD: 604,
  SUB_GP_GET_ACCOUNT_MESSAGE_RESULT: 605,
  SUB_GP_UPDATE_ACCOUNT_MESSAGE_RESULT: 606,
  SUB_GP_GET_MESSAGE_REWARD_RESULT: 607,
  SUB_GP_REMOVE_ALL_MESSAGE: 608,
  SUB_GP_GET_ALL_MESSAGE_REWARD: 609,
  SUB_GP_GET_MESSAGE_CONTENT: 610,
  SUB_GP_GET_MESSAGE_CONTENT_RESULT: 611,
});

/**
 * Shared by the three requests below that carry it; "as const" keeps it a typed tuple instead of a
 * loose array.
 */
const DYNAMIC_PASS = [CHAR, "szDynamicPass", LEN_PASSWORD * 2] as const;

/**
 * Field order and lengths are the wire format: moving or resizing one field shifts every field
 * after it.
 */
export const MSG_MAIL = Object.freeze({
  /** One mail of the 3-605 run. */
  tagAccountMessage: new TypeStruct("tagAccountMessage", [
    [DWORD, "dwMessageID"],
    [DWORD, "dwUserID"],
    [CHAR, "szMessageTitle", 40],
    [SYSTEMTIME, "SendDate"],
    [SCORE, "lRewardCount"],
    [BYTE, "cbMessageStatus"],
    [BYTE, "cbIsReceive"],
    [SYSTEMTIME, "CoinExpire"],
    [SYSTEMTIME, "MsgExpire"],
  ]),
  CMD_GP_GetAccountMessage: new TypeStruct("CMD_GP_GetAccountMessage", [[DWORD, "dwUserID"], DYNAMIC_PASS]),
  CMD_GP_UpdateAccountMessage: new TypeStruct("CMD_GP_UpdateAccountMessage", [
    [DWORD, "dwUserID"],
    DYNAMIC_PASS,
    [DWORD, "dwMessageID"],
    [BYTE, "cbMessageStatus"],
  ]),
  CMD_GP_GetAccountMessageReward: new TypeStruct("CMD_GP_GetAccountMessageReward", [
    [DWORD, "dwUserID"],
    DYNAMIC_PASS,
    [DWORD, "dwMessageID"],
  ]),
  CMD_GP_GetMessageReward_result: new TypeStruct("CMD_GP_GetMessageReward_result", [[SCORE, "lRewardCount"]]),
  CMD_GP_GetMessageContentResult: new TypeStruct("CMD_GP_GetMessageContentResult", [
    [DWORD, "dwMessageID"],
    [CHAR, "szMessage", 600],
  ]),
});

/**
 * The numbers are those of cbMessageStatus, which MailItemModel.fromRecord takes over unmapped; a
 * status that gives no number becomes 0, UNREAD.
 */
export enum MailStaus {
  UNREAD = 0,
  READ = 1,
  DELETE = 2,
}
