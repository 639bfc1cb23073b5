/*
 * Names the in-game events and ties each name to the arguments it carries. The frozen table
 * provides the runtime values, and the module augmentation merges their argument lists into the
 * dispatcher's BusEvents interface. The imports are type-only and vanish at run time, so using the
 * names loads none of the table or player modules.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { CMD_GR_LogonFailure } from "./GameMsg.js";
import type { PlayerListRecord } from "./PlayerListNode.js";
import type { SendBetPayload } from "./table/TableGameDataBase.js";
import type { CoinChange } from "./table/TablePlayerBase.js";
/** In-game event names of the app-wide bus; each value is its own name. */
export const GAME_EVENTS = Object.freeze({
  ON_GAME_OPEN_SHOP: "ON_GAME_OPEN_SHOP",
  ON_GAME_OPEN_SPIN: "ON_GAME_OPEN_SPIN",
  ON_GAME_REFRESH_SPIN: "ON_GAME_REFRESH_SPIN",
  ON_GAME_SPIN_RESULT: "ON_GAME_SPIN_RESULT",
  ON_GAME_CHANGE_CHIP: "ON_GAME_CHANGE_CHIP",
  ON_GAME_BET_AREA: "ON_GAME_BET_AREA",
  ON_GAME_BET_FAIL: "ON_GAME_BET_FAIL",
  ON_GAME_USER_COIN_CHANGED: "ON_GAME_USER_COIN_CHANGED",
  ON_GAME_SEND_BET: "ON_GAME_SEND_BET",
  ON_GAME_CHARGE_ARRIVAL: "ON_GAME_CHARGE_ARRIVAL",
  ON_GAME_USER_LIST: "ON_GAME_USER_LIST",
  ON_GAME_CLICK_WATCH_LIST: "ON_GAME_CLICK_WATCH_LIST",
  ON_GAME_TABLE_PLAYER_CHANGED: "ON_GAME_TABLE_PLAYER_CHANGED",
} as const);

/**
 * The computed keys work because "as const" keeps each value a literal type. A new event needs a
 * table entry and a tuple here: ON_GAME_BET_FAIL carries an area index and an amount, while an
 * empty tuple means no arguments.
 */
declare module "../../main/Dispatcher.js" {
  interface BusEvents {
    [GAME_EVENTS.ON_GAME_OPEN_SHOP]: [];
    [GAME_EVENTS.ON_GAME_OPEN_SPIN]: [];
    [GAME_EVENTS.ON_GAME_REFRESH_SPIN]: [];
    [GAME_EVENTS.ON_GAME_SPIN_RESULT]: [];
    [GAME_EVENTS.ON_GAME_CHANGE_CHIP]: [value: number];
    [GAME_EVENTS.ON_GAME_BET_AREA]: [areaIdx: number];
    [GAME_EVENTS.ON_GAME_BET_FAIL]: [areaIdx: number, amount: number];
    [GAME_EVENTS.ON_GAME_USER_COIN_CHANGED]: [change: CoinChange];
    [GAME_EVENTS.ON_GAME_SEND_BET]: [bet: SendBetPayload];
    [GAME_EVENTS.ON_GAME_CHARGE_ARRIVAL]: [];
    [GAME_EVENTS.ON_GAME_USER_LIST]: [records: PlayerListRecord[]];
    [GAME_EVENTS.ON_GAME_CLICK_WATCH_LIST]: [];
    [GAME_EVENTS.ON_GAME_TABLE_PLAYER_CHANGED]: [];
    /** One of the hall's events, whose record the room owns. */
    ON_LOGON_GAME_SERVER_FAIL: [rec: RecordOf<typeof CMD_GR_LogonFailure>];
  }
}

/**
 * The union of the table's values, so it follows the table without being edited.
 */
export type GameEventName = (typeof GAME_EVENTS)[keyof typeof GAME_EVENTS];
