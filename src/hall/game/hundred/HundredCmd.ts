/**
 * The hundred-player games' command base: the ids and records every game of the family shares,
 * and the shape of a game's command table that the router, the round data and the stand-in rely
 * on. A game builds its `cmd` with `hundredCmd`, declaring only its ids and the fields where its
 * scene, start, end and chart records differ from the family's.
 */
import {
  BYTE,
  CHAR,
  DWORD,
  type FieldDeclaration,
  type RecordOf,
  SCORE,
  TypeStruct,
  WORD,
} from "../../../base/net/TypeStruct.js";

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

/** The records every game of the family lays out alike, for its number of betting areas. */
export function hundredSharedRecords(AREA_ALL: number) {
  const GAME_PLAYER = 500;
  const SERVER_LEN = 32;
  const CMD_S_GameFree = new TypeStruct("CMD_S_GameFree", [[BYTE, "cbTimeLeave"]]);
  const CMD_S_PlaceJetton = new TypeStruct("CMD_S_PlaceJetton", [
    [WORD, "wChairID"],
    [BYTE, "cbJettonArea"],
    [SCORE, "lJettonScore"],
  ]);
  const CMD_S_PlaceJettonFail = new TypeStruct("CMD_S_PlaceJettonFail", [
    [WORD, "wPlaceUser"],
    [BYTE, "lJettonArea"],
    [SCORE, "lPlaceScore"],
  ]);
  const CMD_S_UserList = new TypeStruct("CMD_S_UserList", [
    [CHAR, "szNickName", SERVER_LEN * 2],
    [WORD, "wFaceID"],
    [DWORD, "dwCustomID"],
    [SCORE, "lScore"],
  ]);
  const CMD_C_PlaceJetton = new TypeStruct("CMD_C_PlaceJetton", [
    [BYTE, "cbJettonArea"],
    [SCORE, "lJettonScore"],
  ]);
  const CMD_C_PlayerList = new TypeStruct("CMD_C_PlayerList", []);
  const CMD_S_ContiueJetton = new TypeStruct("CMD_S_ContiueJetton", [
    [SCORE, "lAreaInAllScore", AREA_ALL],
    [SCORE, "lCurUserInAllScore", AREA_ALL],
    [WORD, "wPlaceUser"],
  ]);
  const CMD_S_SSZ = new TypeStruct("CMD_S_SSZ", [[BYTE, "cbSsz"]]);
  const CMD_S_SendUserBetInfo = new TypeStruct("CMD_S_SendUserBetInfo", [[SCORE, "lUserStartScore", GAME_PLAYER]]);
  const CMD_S_ApplyBanker = new TypeStruct("CMD_S_ApplyBanker", [[WORD, "wApplyUser"]]);
  const CMD_S_SysTip = new TypeStruct("CMD_S_SysTip", [[DWORD, "szTip", 512]]);
  const CMD_S_CancelBanker = new TypeStruct("CMD_S_CancelBanker", [[WORD, "wCancelUser"]]);
  const CMD_S_ChangeBanker = new TypeStruct("CMD_S_ChangeBanker", [
    [WORD, "wBankerUser"],
    [SCORE, "lBankerScore"],
  ]);
  const CMD_C_KeepBet = new TypeStruct("CMD_C_KeepBet", []);
  const CMD_C_OccupySeat = new TypeStruct("CMD_C_OccupySeat", [
    [WORD, "wOccupySeatChairID"],
    [BYTE, "cbOccupySeatIndex"],
  ]);
  return {
    CMD_S_GameFree,
    CMD_S_PlaceJetton,
    CMD_S_PlaceJettonFail,
    CMD_S_UserList,
    CMD_C_PlaceJetton,
    CMD_C_PlayerList,
    CMD_S_ContiueJetton,
    CMD_S_SSZ,
    CMD_S_SendUserBetInfo,
    CMD_S_ApplyBanker,
    CMD_S_SysTip,
    CMD_S_CancelBanker,
    CMD_S_ChangeBanker,
    CMD_C_KeepBet,
    CMD_C_OccupySeat,
  };
}

type Fields = readonly FieldDeclaration[];

/** What a game of the family declares: its ids and where its records differ from the family's. */
export interface HundredGameDecl<
  Ids extends { readonly AREA_ALL: number },
  Free extends Fields,
  Play extends Fields,
  Start extends Fields,
  EndResult extends Fields,
  EndTail extends Fields,
  Chart extends Fields,
> {
  KIND_ID: number;
  GAME_NAME: string;
  MAX_SIMPLE_CHART_COUNT: number;
  MAX_ADVANCED_CHART_COUNT: number;
  SUB_C_GET_USER_LIST: number;
  /** The game's own ids (its betting areas, `AREA_ALL` among them), in the table after the scene ids. */
  ids: Ids;
  /** The cards on the table in the scene and the end records. */
  tableCards: number;
  /** Fields after the family's ones in the free scene, the play scene and the start. */
  free: Free;
  play: Play;
  start: Start;
  /** The round's result in the end record, before the score change; `endTail` closes the record. */
  endResult: EndResult;
  endTail: EndTail;
  /** One entry of the win chart. */
  chart: Chart;
}

/**
 * A game's command table: the family's constants, seat and sub ids and shared records, with the
 * game's ids and its scene, start, end and chart records laid out as the family lays them, the
 * game's own fields where it has them.
 */
export function hundredCmd<
  const Ids extends { readonly AREA_ALL: number },
  const Free extends Fields,
  const Play extends Fields,
  const Start extends Fields,
  const EndResult extends Fields,
  const EndTail extends Fields,
  const Chart extends Fields,
>(game: HundredGameDecl<Ids, Free, Play, Start, EndResult, EndTail, Chart>) {
  const GAME_PLAYER = 500;
  const GAME_STATUS_PLAY = 100;
  const MAX_OCCUPY_SEAT_COUNT = 6;
  const MAX_CHIP_COUNT = 6;
  const { AREA_ALL } = game.ids;
  const CARDS = game.tableCards;
  const CMD_S_StatusFree = new TypeStruct("CMD_S_StatusFree", [
    [BYTE, "cbTimeLeave"],
    [SCORE, "lUserMaxScore"],
    [SCORE, "lAreaLimitScore"],
    [SCORE, "lUserLimitScore"],
    [WORD, "wBankerUser"],
    [WORD, "cbBankerTime"],
    [SCORE, "lBankerWinScore"],
    [SCORE, "lBankerScore"],
    [BYTE, "bEnableSysBanker"],
    [SCORE, "lApplyBankerCondition"],
    [WORD, "wOccupySeatChairIDArray", MAX_OCCUPY_SEAT_COUNT],
    [SCORE, "lLimitMinBet"],
    [WORD, "wMultiplayerBetLimit"],
    [WORD, "wMultiplayerBetPayLimit"],
    [SCORE, "lChip", MAX_CHIP_COUNT],
    ...game.free,
  ]);
  const CMD_S_StatusPlay = new TypeStruct("CMD_S_StatusPlay", [
    [BYTE, "cbTimeLeave"],
    [BYTE, "cbGameStatus"],
    [SCORE, "lUserMaxScore"],
    [SCORE, "lAreaLimitScore"],
    [SCORE, "lUserLimitScore"],
    [BYTE, "cbTableCardArray", CARDS],
    [SCORE, "lAreaInAllScore", AREA_ALL],
    [SCORE, "lUserInAllScore", AREA_ALL],
    [WORD, "wBankerUser"],
    [WORD, "cbBankerTime"],
    [SCORE, "lBankerScore"],
    [BYTE, "bEnableSysBanker"],
    [SCORE, "lApplyBankerCondition"],
    [WORD, "wOccupySeatChairIDArray", MAX_OCCUPY_SEAT_COUNT],
    [SCORE, "lEndUserScore"],
    [SCORE, "lBankerWinScore"],
    [SCORE, "lPlayerWinScore", GAME_PLAYER],
    [SCORE, "lLimitMinBet"],
    [WORD, "wMultiplayerBetLimit"],
    [WORD, "wMultiplayerBetPayLimit"],
    [SCORE, "lChip", MAX_CHIP_COUNT],
    [SCORE, "wOccupySeatChairIDBet", MAX_OCCUPY_SEAT_COUNT],
    ...game.play,
  ]);
  const CMD_S_GameStart = new TypeStruct("CMD_S_GameStart", [
    [WORD, "wBankerUser"],
    [SCORE, "lBankerScore"],
    [SCORE, "lUserMaxScore"],
    [BYTE, "cbTimeLeave"],
    [DWORD, "nChipRobotCount"],
    [SCORE, "lDrawID"],
    [DWORD, "dwDrawCount"],
    [WORD, "wOccupySeatChairIDArray", MAX_OCCUPY_SEAT_COUNT],
    ...game.start,
  ]);
  const CMD_S_GameEnd = new TypeStruct("CMD_S_GameEnd", [
    [BYTE, "cbTimeLeave"],
    [BYTE, "cbTableCardArray", CARDS],
    [WORD, "wBankerTime"],
    [SCORE, "lUserScore"],
    [SCORE, "lBankerWinScore"],
    [SCORE, "lAveragebet"],
    [SCORE, "lPlayerWinScore", MAX_OCCUPY_SEAT_COUNT],
    [WORD, "wOccupySeatChairID", MAX_OCCUPY_SEAT_COUNT],
    ...game.endResult,
    [SCORE, "lChangeScore"],
    [SCORE, "lPlayExtraWin", MAX_OCCUPY_SEAT_COUNT],
    [SCORE, "lUserExtraWin"],
    ...game.endTail,
  ]);
  const tagServerGameRecord = new TypeStruct("tagServerGameRecord", [...game.chart]);
  const shared = hundredSharedRecords(AREA_ALL);
  return Object.freeze({
    KIND_ID: game.KIND_ID,
    GAME_PLAYER,
    GAME_NAME: game.GAME_NAME,
    BET_CHIP_SCALE_MIN: 0.3,
    BET_CHIP_SCALE_MAX: 0.5,
    MAX_CHIP_COUNT,
    MAX_SIMPLE_CHART_COUNT: game.MAX_SIMPLE_CHART_COUNT,
    MAX_ADVANCED_CHART_COUNT: game.MAX_ADVANCED_CHART_COUNT,
    SERVER_LEN: 32,
    GAME_STATUS_PLAY,
    GAME_SCENE_FREE: 0,
    GAME_SCENE_JETTON: GAME_STATUS_PLAY,
    GAME_SCENE_END: GAME_STATUS_PLAY + 1,
    ...game.ids,
    ...HUNDRED_SEAT_IDS,
    MAX_OCCUPY_SEAT_COUNT,
    ...HUNDRED_SUB_IDS,
    SUB_C_GET_USER_LIST: game.SUB_C_GET_USER_LIST,
    CMD_S_StatusFree,
    CMD_S_StatusPlay,
    CMD_S_GameFree: shared.CMD_S_GameFree,
    CMD_S_GameStart,
    CMD_S_PlaceJetton: shared.CMD_S_PlaceJetton,
    CMD_S_PlaceJettonFail: shared.CMD_S_PlaceJettonFail,
    CMD_S_GameEnd,
    tagServerGameRecord,
    CMD_S_UserList: shared.CMD_S_UserList,
    CMD_C_PlaceJetton: shared.CMD_C_PlaceJetton,
    CMD_C_PlayerList: shared.CMD_C_PlayerList,
    CMD_S_SSZ: shared.CMD_S_SSZ,
    CMD_S_ContiueJetton: shared.CMD_S_ContiueJetton,
    CMD_S_SendUserBetInfo: shared.CMD_S_SendUserBetInfo,
    CMD_S_ApplyBanker: shared.CMD_S_ApplyBanker,
    CMD_S_SysTip: shared.CMD_S_SysTip,
    CMD_S_CancelBanker: shared.CMD_S_CancelBanker,
    CMD_S_ChangeBanker: shared.CMD_S_ChangeBanker,
    CMD_C_KeepBet: shared.CMD_C_KeepBet,
    CMD_C_OccupySeat: shared.CMD_C_OccupySeat,
  });
}
