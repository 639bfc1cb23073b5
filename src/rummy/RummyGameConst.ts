/**
 * Rummy's names, sizes and enumerations, apart from its message records: the table's components
 * read these, and they are built before any room is entered.
 */

export const BUNDLE_NAME_RUMMY = "rummy";

/** The sizes the other Rummy modules read. */
export const GameInitMsg = Object.freeze({
  /** Chairs per table, and the length of every per-chair array. */
  GAME_PLAYER: 6,
  /** Cards in a hand in the discard phase (after a draw). */
  MAX_COUNT: 14,
  /** Cards in a hand outside the discard phase. */
  HAND_COUNT: 13,
  /** Two decks of 52 and four jokers. */
  FULL_COUNT: 108,
  /** Bytes of a grouped hand. */
  GROUP_CARD_COUNT: 20,
  /** View seat of the own player. */
  MY_VIEWID: 3,
  /** Cap of a hand's points. */
  MAX_SCORE: 80,
});

export const GamePlayerState = Object.freeze({
  PLAYER_STATE_NO_PLAYER: 0,
  PLAYER_STATE_WAIT: 1,
  PLAYER_STATE_PLAY: 2,
});

export const gameCardType = Object.freeze({
  /** No valid group. */
  CARD_TYPE_NOT: 0,
  /** A set. */
  CARD_TYPE_AAA: 1,
  /** A sequence with wild cards. */
  CARD_TYPE_SHUNZI: 2,
  /** A pure sequence. */
  CARD_TYPE_REAL_SHUNZI: 3,
});
export type GameCardType = (typeof gameCardType)[keyof typeof gameCardType];

export const showCardType = Object.freeze({
  NOT_SHOW: -1,
  SHOW_NOT_CONNET: 0,
  SHOW_1ST_NEEDED: 1,
  SHOW_2ST_NEEDED: 2,
  SHOW_SET: 3,
  SHOW_1ST_NEED: 4,
  SHOW_2ST_NEED: 5,
  SHOW_3ST_NEED: 6,
  SHOW_4ST_NEED: 7,
});
export type ShowCardType = (typeof showCardType)[keyof typeof showCardType];

export const showGameState = Object.freeze({
  GS_FREE: 0,
  GS_WK_PLAYING: 100,
  GS_WK_WAIT: 200,
});

/** The game's kind id in the room list. */
export const RUMMY_KIND_ID = 57;
/** The hand's group slots. */
export const MAX_GROUP = 6;
/** The hand's highest group slot. */
export const MAX_GROUP_INDEX = MAX_GROUP - 1;

/** The game's clips, by role. */
export const RUMMY_SOUNDS = Object.freeze({
  bgm: "sound/rummy_bgm",
  shuffle: "sound/SHUFFLE_CARD",
  anyCardMove: "sound/flip_2",
  anyCard: "sound/ChipsCollectFlip",
  firstOutCardMove: "sound/flip_4",
  getAndOutCardMove: "sound/SEND_CARD",
  selfTurn: "sound/MY_TURN",
  downTime: "sound/TIME_UP",
  win: "sound/GAME_WIN",
  group: "sound/rummyGroup",
  finishTip: "sound/rummyPositiveGroup",
});
