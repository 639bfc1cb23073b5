/*
 * Gives the VIP bonus claim and its answer their sub-command numbers and record layouts, shared by
 * sender and handler.
 */
import { DWORD, SCORE, TypeStruct } from "../../base/net/TypeStruct.js";

export const SUB_CMD_VIP = Object.freeze({
  SUB_GP_GET_SVIP_BONUS: 704,
  SUB_GP_GET_SVIP_BONUS_RESULT: 705,
});

/**
 * In the request, `dwSVIP` carries the kind of claim, not a level.
 */
export const MSG_VIP = Object.freeze({
  CMD_GP_GetSVIPBonus: new TypeStruct("CMD_GP_GetSVIPBonus", [
    [DWORD, "dwUserID"],
    [DWORD, "dwSVIP"],
  ]),
  /** 3-705: the bonus credited and the three last-claim times (epoch seconds). */
  CMD_GP_GetSVIPBonusResult: new TypeStruct("CMD_GP_GetSVIPBonusResult", [
    [SCORE, "lBonus"],
    [DWORD, "dwDailyBonusTime"],
    [DWORD, "dwWeekBonusTime"],
    [DWORD, "dwMoonthBonusTime"],
  ]),
});
