/**
 * What the shared layer of the hundred-player games reads of a game's command table. Each game
 * declares its own `cmd` with its own records (the layouts differ irregularly); this is only the
 * shape the router, the round data and the stand-in rely on.
 */
import type { RecordOf, TypeStruct } from "../../../base/net/TypeStruct.js";

/** The seat places every table of the family uses. */
export const HUNDRED_SEAT_IDS = Object.freeze({
  SEAT_LEFT1_INDEX: 0,
  SEAT_LEFT2_INDEX: 1,
  SEAT_LEFT3_INDEX: 2,
  SEAT_RIGHT1_INDEX: 3,
  SEAT_RIGHT2_INDEX: 4,
  SEAT_RIGHT3_INDEX: 5,
  SELF_OCCUPY_SEAT_INDEX: 7,
  BANK_OCCUPY_SEAT_INDEX: 8,
} as const);

/** The sub commands under main 200 with the same id in every game of the family. */
export const HUNDRED_SUB_IDS = Object.freeze({
  SUB_S_GAME_FREE: 99,
  SUB_S_GAME_START: 100,
  SUB_S_PLACE_JETTON: 101,
  SUB_S_GAME_END: 102,
  SUB_S_CONTINU_JETTON: 103,
  SUB_S_CONTINUE_JETTON_FAIL: 104,
  SUB_S_SEND_SIMPLE_CHART: 106,
  SUB_S_PLACE_JETTON_FAIL: 107,
  SUB_S_OCCUPYSEAT: 108,
  SUB_S_OCCUPYSEAT_FAIL: 109,
  SUB_S_UPDATE_OCCUPYSEAT: 110,
  SUB_S_OCCUPYSEAT_STANDUP: 111,
  SUB_S_APPLY_BANKER: 112,
  SUB_S_CANCEL_BANKER: 113,
  SUB_S_CHANGE_BANKER: 114,
  SUB_S_BANKER_QUIT_RESULT: 115,
  SUB_S_SYSTIP: 116,
  SUB_S_SSZ: 117,
  SUB_S_ALLBET: 118,
  SUB_S_SEND_ADVANCED_CHART: 119,
  SUB_S_USER_LIST: 122,
  SUB_C_PLACE_JETTON: 1,
  SUB_C_CONTINUE_JETTON: 2,
  SUB_C_OCCUPYSEAT: 3,
  SUB_C_QUIT_OCCUPYSEAT: 4,
  SUB_C_APPLY_BANKER: 5,
  SUB_C_CANCEL_BANKER: 6,
} as const);

/** Server-to-client sub commands under main 200; the same ids in every copy. */
export interface HundredServerSubs {
  SUB_S_GAME_FREE: number;
  SUB_S_GAME_START: number;
  SUB_S_PLACE_JETTON: number;
  SUB_S_GAME_END: number;
  SUB_S_SEND_SIMPLE_CHART: number;
  SUB_S_PLACE_JETTON_FAIL: number;
  SUB_S_OCCUPYSEAT: number;
  SUB_S_OCCUPYSEAT_FAIL: number;
  SUB_S_UPDATE_OCCUPYSEAT: number;
  SUB_S_OCCUPYSEAT_STANDUP: number;
  SUB_S_SYSTIP: number;
  SUB_S_SSZ: number;
  SUB_S_ALLBET: number;
  SUB_S_SEND_ADVANCED_CHART: number;
  SUB_S_USER_LIST: number;
}

/** The records the router decodes or sends. */
export interface HundredRecords {
  CMD_S_StatusFree: TypeStruct;
  CMD_S_StatusPlay: TypeStruct;
  CMD_S_GameFree: TypeStruct;
  CMD_S_GameStart: TypeStruct;
  CMD_S_PlaceJetton: TypeStruct;
  CMD_S_PlaceJettonFail: TypeStruct;
  CMD_S_GameEnd: TypeStruct;
  tagServerGameRecord: TypeStruct;
  CMD_S_UserList: TypeStruct;
  CMD_C_PlaceJetton: TypeStruct;
  CMD_C_PlayerList: TypeStruct;
}

export interface HundredCmdTable extends HundredServerSubs, HundredRecords {
  AREA_ALL: number;
  MAX_CHIP_COUNT: number;
  MAX_OCCUPY_SEAT_COUNT: number;
  GAME_SCENE_FREE: number;
  GAME_SCENE_JETTON: number;
  GAME_SCENE_END: number;
  SUB_C_PLACE_JETTON: number;
  SUB_C_GET_USER_LIST: number;
}

/** The decoded records of a game, by the game's own command table. */
export type SceneOf<C extends HundredCmdTable> = RecordOf<C["CMD_S_StatusFree"]> | RecordOf<C["CMD_S_StatusPlay"]>;
export type GameFreeOf<C extends HundredCmdTable> = RecordOf<C["CMD_S_GameFree"]>;
export type GameStartOf<C extends HundredCmdTable> = RecordOf<C["CMD_S_GameStart"]>;
export type PlaceJettonOf<C extends HundredCmdTable> = RecordOf<C["CMD_S_PlaceJetton"]>;
export type PlaceJettonFailOf<C extends HundredCmdTable> = RecordOf<C["CMD_S_PlaceJettonFail"]>;
export type GameEndOf<C extends HundredCmdTable> = RecordOf<C["CMD_S_GameEnd"]>;
export type ChartRecordOf<C extends HundredCmdTable> = RecordOf<C["tagServerGameRecord"]>;
export type UserListOf<C extends HundredCmdTable> = RecordOf<C["CMD_S_UserList"]>;
