/*
 * Describes the lucky spin's messages: the sub command numbers and the record layout behind each.
 * Both requests are empty; both replies carry the same state, and the spin result adds the winning
 * sector.
 */
import { DWORD, SCORE, TypeStruct } from "../../../base/net/TypeStruct.js";

/** The lucky spin's sub commands under the frame main command 100 of the game socket. */
export const SUB_CMD_Spin = Object.freeze({
  SUB_GF_LUCKY_LOTTERY_INFO: 106,
  SUB_GF_LUCKY_LOTTERY_INFO_RESULT: 107,
  SUB_GF_LUCKY_LOTTERY_SPIN: 108,
  SUB_GF_LUCKY_LOTTERY_SPIN_RESULT: 109,
});

/**
 * Shared by both replies; a third element is the array length, so lRouletteNode holds 8 values.
 */
const STATE = [
  [SCORE, "lWinLoseNode", 3],
  [SCORE, "lRouletteNode", 8],
  [SCORE, "lLuckyRouletteProgress"],
  [DWORD, "dwRouletteTimes"],
] as const;

export const MSG_Spin = Object.freeze({
  CMD_GF_LUCKY_LOTTERY_INFO: new TypeStruct("CMD_GF_LUCKY_LOTTERY_INFO", []),
  CMD_GF_LUCKY_LOTTERY_SPIN: new TypeStruct("CMD_GF_LUCKY_LOTTERY_SPIN", []),
  CMD_GF_LUCKY_LOTTERY_INFO_RESULT: new TypeStruct("CMD_GF_LUCKY_LOTTERY_INFO_RESULT", [...STATE]),
  CMD_GF_LUCKY_LOTTERY_SPIN_RESULT: new TypeStruct("CMD_GF_LUCKY_LOTTERY_SPIN_RESULT", [
    ...STATE,
    [DWORD, "dwResultInxe"],
  ]),
});
