/** Dragon Tiger's protocol: its constants, sub commands and packed records. */
import { BYTE, DWORD, FLOAT, SCORE, TypeStruct, WORD } from "../base/net/TypeStruct.js";
import { HUNDRED_SEAT_IDS, HUNDRED_SUB_IDS, hundredSharedRecords } from "../hall/game/hundred/HundredCmd.js";

export const BUNDLE_NAME_DT = "dragontigerbattle";

const GAME_PLAYER = 500;
const SERVER_LEN = 32;
const AREA_ALL = 3;
const MAX_OCCUPY_SEAT_COUNT = 6;
const MAX_CHIP_COUNT = 6;
const GAME_STATUS_PLAY = 100;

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
  [FLOAT, "dWinRate"],
  [SCORE, "lDrawID"],
  [DWORD, "dwDrawCount"],
]);

const CMD_S_StatusPlay = new TypeStruct("CMD_S_StatusPlay", [
  [BYTE, "cbTimeLeave"],
  [BYTE, "cbGameStatus"],
  [SCORE, "lUserMaxScore"],
  [SCORE, "lAreaLimitScore"],
  [SCORE, "lUserLimitScore"],
  [BYTE, "cbTableCardArray", 2],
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
  [FLOAT, "dWinRate"],
  [SCORE, "lDrawID"],
  [DWORD, "dwDrawCount"],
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
]);

const CMD_S_GameEnd = new TypeStruct("CMD_S_GameEnd", [
  [BYTE, "cbTimeLeave"],
  [BYTE, "cbTableCardArray", 2],
  [WORD, "wBankerTime"],
  [SCORE, "lUserScore"],
  [SCORE, "lBankerWinScore"],
  [SCORE, "lAveragebet"],
  [SCORE, "lPlayerWinScore", MAX_OCCUPY_SEAT_COUNT],
  [WORD, "wOccupySeatChairID", MAX_OCCUPY_SEAT_COUNT],
  [SCORE, "lChangeScore"],
  [SCORE, "lPlayExtraWin", MAX_OCCUPY_SEAT_COUNT],
  [SCORE, "lUserExtraWin"],
]);

const tagServerGameRecord = new TypeStruct("tagServerGameRecord", [
  [BYTE, "cbLong"],
  [BYTE, "cbHu"],
]);

const {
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
} = hundredSharedRecords(AREA_ALL);

export const cmd = Object.freeze({
  KIND_ID: 145,
  GAME_PLAYER,
  GAME_NAME: "百人龙虎斗",
  BET_CHIP_SCALE_MIN: 0.3,
  BET_CHIP_SCALE_MAX: 0.5,
  MAX_CHIP_COUNT,
  MAX_SIMPLE_CHART_COUNT: 12,
  MAX_ADVANCED_CHART_COUNT: 100,
  SERVER_LEN,
  GAME_STATUS_PLAY,
  GAME_SCENE_FREE: 0,
  GAME_SCENE_JETTON: GAME_STATUS_PLAY,
  GAME_SCENE_END: GAME_STATUS_PLAY + 1,
  AREA_LONG_TIMES: 1,
  AREA_PING_TIMES: 12,
  MULTIPLE_HU_TIMES: 1,
  AREA_LONG: 0,
  AREA_PING: 1,
  AREA_HU: 2,
  AREA_ALL,
  ...HUNDRED_SEAT_IDS,
  MAX_OCCUPY_SEAT_COUNT,

  ...HUNDRED_SUB_IDS,

  SUB_C_GET_USER_LIST: 11,

  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  CMD_S_GameFree,
  CMD_S_GameStart,
  CMD_S_PlaceJetton,
  CMD_S_PlaceJettonFail,
  CMD_S_GameEnd,
  tagServerGameRecord,
  CMD_S_UserList,
  CMD_C_PlaceJetton,
  CMD_C_PlayerList,
  CMD_S_SSZ,
  CMD_S_ContiueJetton,
  CMD_S_SendUserBetInfo,
  CMD_S_ApplyBanker,
  CMD_S_SysTip,
  CMD_S_CancelBanker,
  CMD_S_ChangeBanker,
  CMD_C_KeepBet,
  CMD_C_OccupySeat,
});

export type DT_CMD = typeof cmd;
