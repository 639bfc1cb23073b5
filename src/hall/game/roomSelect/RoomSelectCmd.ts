import { MDM_MB_SERVER_LIST } from "../../../base/net/Constants.js";
import { DWORD, SCORE, TypeStruct, WORD } from "../../../base/net/TypeStruct.js";

export { MDM_MB_SERVER_LIST };

/** The online-count exchange of the room popup, under the list service of the hall socket. */
export const SUB_CMD_ROOMSELECT = Object.freeze({
  SUB_C2S_GET_ONLINE: 300,
  SUB_S2C_KIND_ONLINE: 301,
});

/** 101-300: the levels of a kind whose counts are asked for (`wServerType` is always 0). */
const CMD_C2S_OnlineInfo = new TypeStruct("CMD_C2S_OnlineInfo", [
  [WORD, "wKindID"],
  [WORD, "wServerType"],
]);

/** The head of 101-301; `wCount` records of `tagOnlineInfo` follow it. */
const CMD_S2C_OnlineCount = new TypeStruct("CMD_S2C_OnlineCount", [
  [WORD, "wKindID"],
  [WORD, "wCount"],
]);

/** One level's counts in 101-301. */
const tagOnlineInfo = new TypeStruct("tagOnlineInfo", [
  [WORD, "wServerLevel"],
  [WORD, "wServerType"],
  [DWORD, "dwOnLineCount"],
  [DWORD, "dwAndroidCount"],
  [DWORD, "dwSetCount"],
  [SCORE, "lJackpotScore"],
]);

export const MSG_ROOMSELECT = Object.freeze({ CMD_C2S_OnlineInfo, CMD_S2C_OnlineCount, tagOnlineInfo });
