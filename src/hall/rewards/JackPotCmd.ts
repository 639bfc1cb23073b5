import { INT32, SCORE, TypeStruct } from "../../base/net/TypeStruct.js";

export const SUB_CMD_JackPot = Object.freeze({
  SUB_JACKPOT_GET_INFO_REQ: 1,
  SUB_JACKPOT_GET_INFO_RSP: 2,
});

export const MSG_JackPot = Object.freeze({
  /** 500-1: no fields. */
  CMD_C2S_JackPot: new TypeStruct("CMD_C2S_JackPot", []),
  /** One game kind's pools in 500-2 (after 4 skipped bytes). */
  CMD_S2C_JackPotResult: new TypeStruct("CMD_S2C_JackPotResult", [
    [INT32, "kind"],
    [SCORE, "mini"],
    [SCORE, "minor"],
    [SCORE, "grand"],
    [SCORE, "mini_max"],
    [SCORE, "minor_max"],
    [SCORE, "grand_max"],
  ]),
});

/** Bus events of the lobby jackpot; only the result is raised. */
export const JACKPOT_EVENTS = Object.freeze({
  ON_JACKPOT_HALL_OPEN: "ON_JACKPOT_HALL_OPEN",
  ON_JACKPOT_HALL_CLOSE: "ON_JACKPOT_HALL_CLOSE",
  ON_JACKPOT_HALL_RESOULT: "ON_JACKPOT_HALL_RESOULT",
});

/** The in-game jackpot's bus events, heard by the game router (each value is its own name). */
export const JACKPOT_GAME_EVENTS = Object.freeze({
  JACKPOT_GAME_TO_GAME: "JACKPOT_GAME_TO_GAME",
  ON_JACKPOT_SHOW_WINNER_GAME: "ON_JACKPOT_SHOW_WINNER_GAME",
});
