import { LEN_NICKNAME } from "../../../../base/net/Constants.js";
import { BYTE, CHAR, DWORD, SCORE, TypeStruct, WORD } from "../../../../base/net/TypeStruct.js";

/** Characters of a broadcast's text. */
export const LEN_MESSAGE_CONTENT = 128;

export const SUB_CMD_MESSAGE = Object.freeze({
  SUB_GF_PAOMADENG_SYSTEM_MESSAGE: 196,
});

/** The client sends nothing for the broadcasts. */
export const MSG_SEND_MESSAGE = Object.freeze({});

export const MSG_RESPONSE_MESSAGE = Object.freeze({
  /** A broadcast of a big win, a pay-in or a withdrawal: 3-196 in the lobby, 100-196 in a game. */
  CMD_GR_SendMessage: new TypeStruct("CMD_GR_SendMessage", [
    [BYTE, "cbSendMessageType"],
    [BYTE, "bAndroid"],
    [BYTE, "cbGame"],
    [BYTE, "cbRoom"],
    [BYTE, "cbAllRoom"],
    [BYTE, "cbLoop"],
    [DWORD, "dwTimeRate"],
    [SCORE, "tConcludeTime"],
    [WORD, "wChatLength"],
    [CHAR, "szSystemMessage", LEN_MESSAGE_CONTENT * 2],
    [CHAR, "szNickName", LEN_NICKNAME * 2],
    [WORD, "wFaceID"],
    [DWORD, "dwCustomID"],
    [SCORE, "lGetScore"],
  ]),
});
