import { INT32, SCORE, TypeStruct } from "../../../../base/net/TypeStruct.js";
import { Node } from "../../../../engine/core/index.js";
import { tween } from "../../../../engine/tween/index.js";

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
} as const);

declare module "../../../../main/Dispatcher.js" {
  interface BusEvents {
    [JACKPOT_EVENTS.ON_JACKPOT_HALL_OPEN]: [];
    [JACKPOT_EVENTS.ON_JACKPOT_HALL_CLOSE]: [];
    [JACKPOT_EVENTS.ON_JACKPOT_HALL_RESOULT]: [];
  }
}

/** The in-game jackpot's sub commands of main 500 on the game socket. */
export const SUB_CMD_JackPotGame = Object.freeze({
  SUB_JACKPOT_GET_INFO_REQ: 1,
  SUB_JACKPOT_GET_INFO_RSP: 2,
  SUB_JACKPOT_GET_RECORD_REQ: 3,
  SUB_JACKPOT_GET_RECORD_RSP: 4,
  SUB_JACKPOT_REWARD_NOTIFY: 5,
});

export const MSG_JACKPOT = Object.freeze({
  /** 500-1: no fields. */
  JACKPOT_GET_INFO_REQ: new TypeStruct("JACKPOT_GET_INFO_REQ", []),
  /** The room's three pools, their maxima and the bets that unlock minor and grand. */
  JACKPOT_INFO_ITEM: new TypeStruct("JACKPOT_INFO_ITEM", [
    [INT32, "kind"],
    [SCORE, "mini"],
    [SCORE, "minor"],
    [SCORE, "grand"],
    [SCORE, "mini_max"],
    [SCORE, "minor_max"],
    [SCORE, "grand_max"],
    [SCORE, "active_cond_1"],
    [SCORE, "active_cond_2"],
  ]),
  /** One win: its time (ms since 1970), game kind, winner's game id, pool (0 mini, 1 minor, 2 grand) and amount. */
  JACKPOT_RECORD: new TypeStruct("JACKPOT_RECORD", [
    [SCORE, "time"],
    [INT32, "kind"],
    [INT32, "gameid"],
    [INT32, "type"],
    [SCORE, "score"],
  ]),
  JACKPOT_GET_INFO_RSP: new TypeStruct("JACKPOT_GET_INFO_RSP", []),
  JACKPOT_GET_RECORD_RSP: new TypeStruct("JACKPOT_GET_RECORD_RSP", []),
});

/** The in-game jackpot's bus events (each value is its own name). */
export const JACKPOT_GAME_EVENTS = Object.freeze({
  ON_JACKPOT_GAME_OPEN: "ON_JACKPOT_GAME_OPEN",
  ON_JACKPOT_GAME_LIST: "ON_JACKPOT_GAME_LIST",
  ON_JACKPOT_GAME_WINNER: "ON_JACKPOT_GAME_WINNER",
  JACKPOT_GAME_TO_GAME: "JACKPOT_GAME_TO_GAME",
  ON_JACKPOT_SHOW_WINNER_GAME: "ON_JACKPOT_SHOW_WINNER_GAME",
  ON_UPDATE_CLOCK: "ON_UPDATE_CLOCK",
} as const);

declare module "../../../../main/Dispatcher.js" {
  interface BusEvents {
    [JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_OPEN]: [];
    [JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_LIST]: [];
    [JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_WINNER]: [];
    [JACKPOT_GAME_EVENTS.JACKPOT_GAME_TO_GAME]: [];
    [JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME]: [];
    [JACKPOT_GAME_EVENTS.ON_UPDATE_CLOCK]: [];
  }
}

/** Waits `seconds` on an empty child of `parent`, runs the callback, then removes the child. */
export function DelayTimeAction(parent: Node, seconds: number, callback?: (() => void) | null): Node {
  const holder = new Node("DelayTimeAction");
  parent.addChild(holder);
  tween(holder)
    .delay(Math.max(0, seconds))
    .call(() => callback?.())
    .call(() => holder.destroy())
    .start();
  return holder;
}
