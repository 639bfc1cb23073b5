/** The profile's texts and the turnover list's tables. */
export const strings = Object.freeze({
  idFmt: "ID:{0}",
  scoreFmt: "₹ {0}",
  all: "All",
  winOrLose: "Win/Lose",
  withdraw: "Withdraw",
  extraCash: "Extra Cash",
  win: "Win",
  lose: "Lose",
});

/**
 * The same ids as in TypeConfig, by name; keep the two in step.
 */
export const TURNOVER_TYPE_ID = Object.freeze({
  All: 65535,
  WIN_LOSE: 18,
  ADD_CASH: 50,
  WITHDRAW: 22,
  EXTRA_CASH: 30,
});

/**
 * TurnoverItem looks up captions here only for ids below 1000, so the row 65535 is never found
 * that way.
 */
export const TypeConfig = Object.freeze([
  { desc: "All", id: 65535 },
  { desc: "Win/Lose", id: 18 },
  { desc: "Add Cash", id: 50 },
  { desc: "Withdraw", id: 22 },
  { desc: "Extra Cash", id: 30 },
]);

export const TurnoverPageCountMax = 7;

/**
 * The path of recordItem is also written out in TurnoverItemModel.prefabUrl; a move of the prefab
 * concerns both.
 */
export const PREFAB_URL = Object.freeze({
  recordItem: "prefabs/userInfo/RecordItem",
  balanceRecordView: "prefabs/userInfo/BalanceRecordView",
  typeDropDownItem: "prefabs/userInfo/RecordTypeDropDownItem",
});

export const ICON_PATH = Object.freeze({});

export const COPY_DONE = "Copy to clipboard successfully!";
