/** 3 Dover Ari's protocol: its constants, sub commands and packed records. */
import { BYTE, DWORD, SCORE } from "../base/net/TypeStruct.js";
import { hundredCmd } from "../hall/game/hundred/HundredCmd.js";

export const BUNDLE_NAME_RBW = "3pattiwar";

const AREA_ALL = 5;
/** One hand of five cards per area (the dealer's is area 0), and the best three of each. */
const CARD_MAX = 5;
const BEST_CARDS = 3;

export const cmd = hundredCmd({
  KIND_ID: 74,
  GAME_NAME: "3pattiwar",
  MAX_SIMPLE_CHART_COUNT: 5,
  MAX_ADVANCED_CHART_COUNT: 10,
  SUB_C_GET_USER_LIST: 7,
  ids: {
    AREA_BLUE: 0,
    AREA_SPADE: 1,
    AREA_RED: 1,
    AREA_HEART: 2,
    AREA_CLUB: 3,
    AREA_DIAMOND: 4,
    AREA_ALL,
    WIN_INDEX: 1,
    LOSE_INDEX: 0,
    CARD_MAX,
  },
  tableCards: AREA_ALL * CARD_MAX,
  free: [
    [SCORE, "lDrawID"],
    [DWORD, "dwDrawCount"],
  ],
  play: [
    [BYTE, "bAreaWin", AREA_ALL],
    [BYTE, "cbCardType", AREA_ALL],
    [SCORE, "lDrawID"],
    [DWORD, "dwDrawCount"],
    [BYTE, "cbTableCardArrayMax", AREA_ALL * BEST_CARDS],
  ],
  start: [[BYTE, "cbTableCardArray", AREA_ALL * CARD_MAX]],
  endResult: [
    [BYTE, "bAreaWin", AREA_ALL],
    [BYTE, "cbCardType", AREA_ALL],
  ],
  endTail: [[BYTE, "cbTableCardArrayMax", AREA_ALL * BEST_CARDS]],
  // the four suit areas won (1) or lost (0); the dealer has no entry
  chart: [[BYTE, "areaWin", AREA_ALL - 1]],
});

export type RBW_CMD = typeof cmd;
