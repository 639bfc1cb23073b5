/** The lucky spin's sizes, prefab paths and texts. */
export const SPIN_ITEM_MAX_COUNT = 8;
/**
 * Equals the length of lWinLoseNode in the spin's message layout; change both together.
 */
export const SPIN_WIN_LOSE_POINT_MAX_COUNT = 3;

export const PREFAB_URL = Object.freeze({
  WinLosePoint: "prefabs/gameCommon/spin/WinLosePoint",
});

export const SOUND = Object.freeze({
  tick: "hall:audios/effect/common/LotteryRum1",
  stop: "hall:audios/effect/common/LotteryStop",
});

/**
 * {0} and {1} are filled with the two thresholds; the colour and br tags need a rich text label.
 */
export const strings = Object.freeze({
  tipFmt:
    "1. When your Win Lose Rs reaches <color=#ff5d04>{0}</color>, you will get 1 spin. It will be recalculated after the Win Lose Rs reaches<color=#ff5d04>  {1}</color>.<br/>" +
    "2.Games of the same type share Win Lose RS,game types:Slots/Battles/Bets.",
});
