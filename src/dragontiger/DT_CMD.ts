/** Dragon Tiger's protocol: its constants, sub commands and packed records. */
import { BYTE, DWORD, FLOAT, SCORE } from "../base/net/TypeStruct.js";
import { hundredCmd } from "../hall/game/hundred/HundredCmd.js";

/**
 * Also selects the game's listed profile and the bundle its sounds come from.
 */
export const BUNDLE_NAME_DT = "dragontigerbattle";

/**
 * `AREA_LONG`, `AREA_PING` and `AREA_HU` double as result kinds in the road map, where they index
 * the list of result frames; renumbering them changes which picture a round gets.
 */
export const cmd = hundredCmd({
  KIND_ID: 145,
  GAME_NAME: "百人龙虎斗",
  MAX_SIMPLE_CHART_COUNT: 12,
  MAX_ADVANCED_CHART_COUNT: 100,
  SUB_C_GET_USER_LIST: 11,
  ids: {
    AREA_LONG_TIMES: 1,
    AREA_PING_TIMES: 12,
    MULTIPLE_HU_TIMES: 1,
    AREA_LONG: 0,
    AREA_PING: 1,
    AREA_HU: 2,
    AREA_ALL: 3,
  },
  // the dragon's card and the tiger's
  tableCards: 2,
  free: [
    [FLOAT, "dWinRate"],
    [SCORE, "lDrawID"],
    [DWORD, "dwDrawCount"],
  ],
  play: [
    [FLOAT, "dWinRate"],
    [SCORE, "lDrawID"],
    [DWORD, "dwDrawCount"],
  ],
  start: [],
  endResult: [],
  endTail: [],
  chart: [
    [BYTE, "cbLong"],
    [BYTE, "cbHu"],
  ],
});

/**
 * Derived from the value, so it follows any change above.
 */
export type DT_CMD = typeof cmd;
