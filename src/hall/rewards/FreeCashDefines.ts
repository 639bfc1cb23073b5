export const strings = Object.freeze({});

/** The reward's kind in the state reply's `score_type`. */
export enum CASH_TYPE {
  Cash = 1,
  Bonus = 2,
  Withdrawable = 3,
}

/** Length of the day track in layout units, and the bar's percentage range. */
export const PROGRESS_LENTH = 696;
export const PROGRESS_RANGE = 100;
