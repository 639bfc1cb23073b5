import { ON_REFRESH_SCORE } from "../../../base/net/DataRecords.js";
import type { RecordOf } from "../../../base/net/TypeStruct.js";
import { type GameTab, listedTiles } from "./GameList.js";
import type { CMD_GP_GetBonusResult, CMD_GP_OperateResult } from "./HallCmd.js";

/** The lobby's asset bundle; every lobby view's UI name is "hall:" followed by its prefab path. */
export const HALL_BUNDLE = "hall";

/** Text id (bundle "base") of the hint shown when a game's bundle or its assets fail to load. */
export const BUNDLE_LOAD_FAILED_TEXT = "network_error4";
/** The base table's text for a listed game that cannot be played in this app. */
export const GAME_UNAVAILABLE_TEXT = "This game is not available";

/** Sound paths inside the lobby bundle. */
export const HALL_AUDIOS = Object.freeze({
  EFFECT_GET_GOLD: "audios/effect/common/getgold",
  MUSIC_HALL_BG: "audios/music/common/background",
});

/** Corner badges of the game grid (`Show_icon` 1 hot, 2 new). */
export const PREFAB_GAME_TYPE = Object.freeze({
  Hot: "prefabs/gameType/typehot",
  New: "prefabs/gameType/typenew",
  Update: "prefabs/gameType/typeupdate",
});

export const PREFAB_JACKPOT_HALL = Object.freeze({
  JackPotHall: "prefabs/jackpothall/jackpotviewhall",
});

/** The lobby's game tabs: the index of the tab toggle "type_N" and of the row of `GAME_CLASS`. */
export enum GameType {
  ALL = 0,
  Slots = 1,
  Poker = 2,
  Casino = 3,
  Hundred = 4,
}

/** Badge kinds; `Unknown` is the badge's default and never has a count. */
export enum RedPointType {
  Unknown = 0,
  WeekCard = 1,
  Vip = 2,
  Mail = 3,
  Reward = 4,
}

/** The tiles of games outside this app, by tab (the platform lists them; they are never loaded). */
const OUTSIDE_TILES: Readonly<Record<GameTab, readonly string[]>> = Object.freeze({
  Slots: [
    "velorin",
    "goldenreels",
    "fruitslot",
    "luckywheel",
    "junglegems",
    "desertgold",
    "lanternluck",
    "oceanpearls",
    "mintmachine",
    "tigerreels",
    "moonvault",
    "spicebazaar",
    "rubyrush",
  ],
  Poker: [],
  Casino: ["crashrocket", "roulette", "baccarat"],
  Hundred: ["minesweep", "plinko", "dicehilo", "coinflip", "kenodraw", "sevenupdown", "jhandimunda"],
});

/** Icons of games outside this app; a "-mid" variant serves a middle tile only when listed. */
const OUTSIDE_ICONS: readonly string[] = [
  "velorin",
  "velorin-mid",
  "goldenreels",
  "goldenreels-mid",
  "fruitslot",
  "luckywheel",
  "junglegems",
  "desertgold",
  "lanternluck",
  "oceanpearls",
  "mintmachine",
  "tigerreels",
  "moonvault",
  "spicebazaar",
  "rubyrush",
  "crashrocket",
  "crashrocket-mid",
  "roulette",
  "baccarat",
  "minesweep",
  "minesweep-mid",
  "plinko",
  "dicehilo",
  "coinflip",
  "kenodraw",
  "sevenupdown",
  "jhandimunda",
  "colourpredict",
  "dailydraw",
  "numberball",
];

/**
 * Bundle names per tab, indexed by `GameType`; a bundle's tab is the first list holding its name.
 * The app's own games come from the game list.
 */
export const GAME_CLASS: readonly (readonly string[])[] = Object.freeze(
  [GameType.ALL, GameType.Slots, GameType.Poker, GameType.Casino, GameType.Hundred].map((tab) => {
    if (tab === GameType.ALL) return Object.freeze([]);
    const name = GameType[tab] as GameTab;
    const own = listedTiles()
      .filter((t) => t.tile.tab === name)
      .map((t) => t.name);
    return Object.freeze([...own, ...OUTSIDE_TILES[name]]);
  }),
);

/** Icon prefab paths the grid may use: the game list's tiles (with their "-mid" icons) and the outside games'. */
export const PREFAB_URL: readonly string[] = Object.freeze(
  [...listedTiles().flatMap((t) => (t.tile.mid ? [t.name, `${t.name}-mid`] : [t.name])), ...OUTSIDE_ICONS].map(
    (name) => `prefabs/gameList/${name}`,
  ),
);

/** KindIDs by family and name; kinds above `slot_base` are slot games. */
export const GAME_CHILD_ID = Object.freeze({
  poker_rummy: 57,
  poker_AndarBahar: 60,
  poker_teenpatti: 62,
  poker_ak47: 63,
  poker_joker: 64,
  hundred_dragontiger: 65,
  hundred_threepatti: 67,
  hundred_threepattiwar: 74,
  slot_base: 20000,
  // games outside this app
  slot_velorin: 20016,
  slot_goldenreels: 20001,
  slot_fruitslot: 20002,
  slot_luckywheel: 20003,
  slot_junglegems: 20004,
  slot_desertgold: 20005,
  casino_crashrocket: 72,
  casino_roulette: 75,
  casino_baccarat: 76,
  lottery_colourpredict: 80,
  lottery_kenodraw: 81,
  hundred_minesweep: 68,
  hundred_plinko: 69,
  hundred_dicehilo: 70,
  hundred_coinflip: 71,
});

/** Display titles of slot, casino and lottery kinds, for the jackpot winner lists. */
export const GAME_NAME: Readonly<Record<number, string>> = Object.freeze({
  20001: "Golden Reels",
  20002: "Fruit Slot",
  20003: "Lucky Wheel",
  20004: "Jungle Gems",
  20005: "Desert Gold",
  20006: "Lantern Luck",
  20007: "Ocean Pearls",
  20008: "Mint Machine",
  20009: "Tiger Reels",
  20010: "Moon Vault",
  20011: "Spice Bazaar",
  20012: "Ruby Rush",
  20016: "Velorin",
  72: "Crash Rocket",
  75: "Roulette",
  76: "Baccarat",
  80: "Colour Predict",
  81: "Keno Draw",
  82: "Daily Draw",
  83: "Number Ball",
  84: "Lucky Ball",
  85: "Pick Three",
  86: "Fast Five",
  87: "Zodiac Wheel",
  88: "Bingo Burst",
});

/** Event names of the lobby and the hall features on the app-wide bus; each value is its own name. */
export const HALL_EVENTS = Object.freeze({
  ON_OPEN_SHOP: "ON_OPEN_SHOP",
  ON_ENTER_ROOM: "ON_ENTER_ROOM",
  ON_REFRESH_SCORE,
  ON_OPEN_BONUS: "ON_OPEN_BONUS",
  ON_OPEN_WITHDRAW: "ON_OPEN_WITHDRAW",
  ON_OPEN_WITHDRAW_USERINFO: "ON_OPEN_WITHDRAW_USERINFO",
  ON_OPEN_RS_GIFT: "ON_OPEN_RS_GIFT",
  ON_OPEN_FIRST_PAY: "ON_OPEN_FIRST_PAY",
  ON_OPEN_FREE_CASH: "ON_OPEN_FREE_CASH",
  ON_OPEN_TELEGRAM: "ON_OPEN_TELEGRAM",
  ON_OPEN_SERVICE: "ON_OPEN_SERVICE",
  ON_REFRESH_SERVIER_CHAT_LIST: "ON_REFRESH_SERVIER_CHAT_LIST",
  ON_CLEAR_POP: "ON_CLEAR_POP",
  ON_TASK_PERFORM: "ON_TASK_PERFORM",
  ON_REFRESH_USER_INFO: "ON_REFRESH_USER_INFO",
  ON_REFRESH_MAIL_LIST: "ON_REFRESH_MAIL_LIST",
  ON_MAIL_CONTENT: "ON_MAIL_CONTENT",
  ON_OPERATE_SUCC: "ON_OPERATE_SUCC",
  ON_OPERATE_FAILED: "ON_OPERATE_FAILED",
  ON_OPEN_BANKRUPT: "ON_OPEN_BANKRUPT",
  ON_GET_BANKRUPT_DATA: "ON_GET_BANKRUPT_DATA",
  ON_GET_BANKRUPT: "ON_GET_BANKRUPT",
  ON_WEEK_DATA_CHANGED: "ON_WEEK_DATA_CHANGED",
  ON_SIGNIN_DATA_CHANGED: "ON_SIGNIN_DATA_CHANGED",
  ON_GET_SIGNIN: "ON_GET_SIGNIN",
  ON_OPEN_SHARE: "ON_OPEN_SHARE",
  ON_OPEN_SETTING: "ON_OPEN_SETTING",
  ON_GET_FIRST_CASH_DATA: "ON_GET_FIRST_CASH_DATA",
  ON_OPEN_FIRST_CASH: "ON_OPEN_FIRST_CASH",
  ON_GET_FIRST_CASH: "ON_GET_FIRST_CASH",
  ON_VIP_DATA_CHANGED: "ON_VIP_DATA_CHANGED",
  ON_OPEN_VIP: "ON_OPEN_VIP",
  ON_OPEN_BIND_PHONE: "ON_OPEN_BIND_PHONE",
  ON_OPEN_BIND_PHONE_SUCCESS: "ON_OPEN_BIND_PHONE_SUCCESS",
  ON_REFRESH_TURNOVER_LIST: "ON_REFRESH_TURNOVER_LIST",
  ON_LOGON_GAME_SERVER_FAIL: "ON_LOGON_GAME_SERVER_FAIL",
  ON_OPEN_MESSAGE: "ON_OPEN_MESSAGE",
  ON_OPEN_CHANGE_HEAD: "ON_OPEN_CHANGE_HEAD",
  ON_SUC_CHANGE_HEAD: "ON_SUC_CHANGE_HEAD",
  ON_UPDATE_HEAD: "ON_UPDATE_HEAD",
  ON_OPEN_CHANGE_NAME: "ON_OPEN_CHANGE_NAME",
  ON_SUC_CHANGE_NAME: "ON_SUC_CHANGE_NAME",
  ON_UPDATE_NAME: "ON_UPDATE_NAME",
  ON_NEW_MAIL: "ON_NEW_MAIL",
  ON_RED_POINT_VALUE_CHANGED: "ON_RED_POINT_VALUE_CHANGED",
  ON_HALL_RECONNECT_FROM_BACKGROUND: "ON_HALL_RECONNECT_FROM_BACKGROUND",
  ON_OPEN_AUTO_POP: "ON_OPEN_AUTO_POP",
  ON_UPDATE_HALL_RIGHT_BTN: "ON_UPDATE_HALL_RIGHT_BTN",
  ON_UPDATE_TASK_RED: "ON_UPDATE_TASK_RED",
  ON_CLEAR_JACKPOT_GAME: "ON_CLEAR_JACKPOT_GAME",
  ON_SHOW_SUPERCASH_BTN_GAME: "ON_SHOW_SUPERCASH_BTN_GAME",
  ON_CLEAR_SUPERCASH_BTN_GAME: "ON_CLEAR_SUPERCASH_BTN_GAME",
  ON_OPEN_MAKE_MONEY_TIP: "ON_OPEN_MAKE_MONEY_TIP",
  ON_OPEN_ACTIVITY: "ON_OPEN_ACTIVITY",
  ON_OPEN_NOTICE: "ON_OPEN_NOTICE",
  ON_SHARE_AGENT: "ON_SHARE_AGENT",
  ON_SHARE_AGENT_FAIL: "ON_SHARE_AGENT_FAIL",
  ON_SHARE_REWARD_RESULT: "ON_SHARE_REWARD_RESULT",
  ON_SHARE_REFREAIS_RECORD: "ON_SHARE_REFREAIS_RECORD",
  ON_SHARE_AWARD_RECORD: "ON_SHARE_AWARD_RECORD",
} as const);

// the room declares ON_LOGON_GAME_SERVER_FAIL and the rewards ON_OPEN_ACTIVITY, with payloads of their own
declare module "../../../main/Dispatcher.js" {
  interface BusEvents {
    [HALL_EVENTS.ON_OPEN_SHOP]: [request?: { minEntry: number }];
    [HALL_EVENTS.ON_ENTER_ROOM]: [room: { kindId: number; wServerLevel?: number | null }];
    [HALL_EVENTS.ON_OPEN_BONUS]: [];
    [HALL_EVENTS.ON_OPEN_WITHDRAW]: [];
    [HALL_EVENTS.ON_OPEN_WITHDRAW_USERINFO]: [];
    [HALL_EVENTS.ON_OPEN_RS_GIFT]: [];
    [HALL_EVENTS.ON_OPEN_FIRST_PAY]: [];
    [HALL_EVENTS.ON_OPEN_FREE_CASH]: [];
    [HALL_EVENTS.ON_OPEN_TELEGRAM]: [];
    [HALL_EVENTS.ON_OPEN_SERVICE]: [];
    [HALL_EVENTS.ON_REFRESH_SERVIER_CHAT_LIST]: [];
    [HALL_EVENTS.ON_CLEAR_POP]: [];
    [HALL_EVENTS.ON_TASK_PERFORM]: [task: { wTaskID: number }];
    [HALL_EVENTS.ON_REFRESH_USER_INFO]: [];
    [HALL_EVENTS.ON_REFRESH_MAIL_LIST]: [];
    [HALL_EVENTS.ON_MAIL_CONTENT]: [mail: { id: number }];
    [HALL_EVENTS.ON_OPERATE_SUCC]: [rec: RecordOf<typeof CMD_GP_OperateResult>];
    [HALL_EVENTS.ON_OPERATE_FAILED]: [rec: RecordOf<typeof CMD_GP_OperateResult>];
    [HALL_EVENTS.ON_OPEN_BANKRUPT]: [];
    [HALL_EVENTS.ON_GET_BANKRUPT_DATA]: [];
    [HALL_EVENTS.ON_GET_BANKRUPT]: [];
    [HALL_EVENTS.ON_WEEK_DATA_CHANGED]: [];
    [HALL_EVENTS.ON_SIGNIN_DATA_CHANGED]: [];
    [HALL_EVENTS.ON_GET_SIGNIN]: [rec: RecordOf<typeof CMD_GP_GetBonusResult>];
    [HALL_EVENTS.ON_OPEN_SHARE]: [page?: { index?: number }];
    [HALL_EVENTS.ON_OPEN_SETTING]: [];
    [HALL_EVENTS.ON_GET_FIRST_CASH_DATA]: [];
    [HALL_EVENTS.ON_OPEN_FIRST_CASH]: [];
    [HALL_EVENTS.ON_GET_FIRST_CASH]: [];
    [HALL_EVENTS.ON_VIP_DATA_CHANGED]: [];
    [HALL_EVENTS.ON_OPEN_VIP]: [];
    [HALL_EVENTS.ON_OPEN_BIND_PHONE]: [];
    [HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS]: [];
    [HALL_EVENTS.ON_REFRESH_TURNOVER_LIST]: [];
    [HALL_EVENTS.ON_OPEN_MESSAGE]: [];
    [HALL_EVENTS.ON_OPEN_CHANGE_HEAD]: [];
    [HALL_EVENTS.ON_SUC_CHANGE_HEAD]: [];
    [HALL_EVENTS.ON_UPDATE_HEAD]: [];
    [HALL_EVENTS.ON_OPEN_CHANGE_NAME]: [];
    [HALL_EVENTS.ON_SUC_CHANGE_NAME]: [rec: RecordOf<typeof CMD_GP_OperateResult>];
    [HALL_EVENTS.ON_UPDATE_NAME]: [];
    [HALL_EVENTS.ON_NEW_MAIL]: [];
    [HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED]: [];
    [HALL_EVENTS.ON_HALL_RECONNECT_FROM_BACKGROUND]: [fromBackground: boolean];
    [HALL_EVENTS.ON_OPEN_AUTO_POP]: [];
    [HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN]: [];
    [HALL_EVENTS.ON_UPDATE_TASK_RED]: [];
    [HALL_EVENTS.ON_CLEAR_JACKPOT_GAME]: [];
    [HALL_EVENTS.ON_SHOW_SUPERCASH_BTN_GAME]: [];
    [HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME]: [];
    [HALL_EVENTS.ON_OPEN_MAKE_MONEY_TIP]: [];
    [HALL_EVENTS.ON_OPEN_NOTICE]: [];
    [HALL_EVENTS.ON_SHARE_AGENT]: [];
    [HALL_EVENTS.ON_SHARE_AGENT_FAIL]: [];
    [HALL_EVENTS.ON_SHARE_REWARD_RESULT]: [];
    [HALL_EVENTS.ON_SHARE_REFREAIS_RECORD]: [];
    [HALL_EVENTS.ON_SHARE_AWARD_RECORD]: [];
  }
}

export type HallEventName = (typeof HALL_EVENTS)[keyof typeof HALL_EVENTS];
