/** Zorozed 3 Izazi's protocol: its constants, sub commands and packed records. */
import { BYTE, DWORD, SCORE } from "../base/net/TypeStruct.js";
import { hundredCmd } from "../hall/game/hundred/HundredCmd.js";

export const BUNDLE_NAME_RB = "3patti";

const AREA_ALL = 7;
/** The blue and the red hand, three cards each (blue in entries 0 to 2). */
const HAND_COUNT = 2;

export const cmd = hundredCmd({
  KIND_ID: 145,
  GAME_NAME: "3patti",
  MAX_SIMPLE_CHART_COUNT: 20,
  MAX_ADVANCED_CHART_COUNT: 100,
  SUB_C_GET_USER_LIST: 7,
  ids: {
    AREA_BLUE: 0,
    AREA_RED: 1,
    AREA_HIGH: 1,
    AREA_PAIR: 2,
    AREA_COLOR: 3,
    AREA_SEQUENCE: 4,
    AREA_PURE_SEQUENCE: 5,
    AREA_SET: 6,
    AREA_ALL,
    WIN_INDEX: 1,
    LOSE_INDEX: 0,
  },
  tableCards: HAND_COUNT * 3,
  free: [],
  play: [
    [BYTE, "bAreaWin", AREA_ALL],
    [BYTE, "cbCardType", HAND_COUNT],
    [SCORE, "lDrawID"],
    [DWORD, "dwDrawCount"],
  ],
  start: [],
  endResult: [
    [BYTE, "bAreaWin", AREA_ALL],
    [BYTE, "cbCardType", HAND_COUNT],
  ],
  endTail: [],
  chart: [
    [BYTE, "areaWin"],
    [BYTE, "cardType"],
  ],
});

export type RB_CMD = typeof cmd;
