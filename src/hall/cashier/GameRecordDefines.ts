import { baseData } from "../../base/net/DataRecords.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";

/** The cash record lists; the record view opens on the one it is given (withdrawals without one). */
export enum RecordType {
  Withdrawals = 1,
  Deposits = 2,
  Balance = 3,
}

export const GAME_RECORD_PREFAB = "gameRecord/GameRecordView";
/** The record view's UI name; it is shown with exactly one argument, a `RecordType`. */
export const GAME_RECORD_UI = `${HALL_BUNDLE}:${GAME_RECORD_PREFAB}`;

/** What a row or a filter button shows of an order. */
export enum OrderIdStatusType {
  All = 0,
  Success = 1,
  InProcess = 2,
  Refund = 3,
  Failed = 4,
  BalanceIn = 5,
  BalanceOut = 6,
}

const STATE_LOOK: Record<number, readonly [icon: string, text: string]> = {
  [OrderIdStatusType.All]: ["icon_dui", "Success"],
  [OrderIdStatusType.Success]: ["icon_dui", "Success"],
  [OrderIdStatusType.InProcess]: ["icon_deng", "In-process"],
  [OrderIdStatusType.Refund]: ["icon_cuo", "Refund"],
  [OrderIdStatusType.Failed]: ["icon_cuo", "Failed"],
  [OrderIdStatusType.BalanceIn]: ["icon_jin", "Balance in"],
  [OrderIdStatusType.BalanceOut]: ["icon_chu", "Balance out"],
};

export function getOrderIdSpriteName(state: number): string {
  return (STATE_LOOK[state] ?? STATE_LOOK[OrderIdStatusType.Success])[0];
}

export function getOrderIdStateName(state: number): string {
  return (STATE_LOOK[state] ?? STATE_LOOK[OrderIdStatusType.Success])[1];
}

export const RecordTip: Readonly<Record<RecordType, string>> = Object.freeze({
  [RecordType.Withdrawals]: "Withdraw is ususlly processed in minutes",
  [RecordType.Deposits]: "Deposit is usually credited in minutes",
  [RecordType.Balance]: "ALL your balance records are displayed here",
});

export const FilterBtnCount: Readonly<Record<RecordType, number>> = Object.freeze({
  [RecordType.Withdrawals]: 4,
  [RecordType.Deposits]: 3,
  [RecordType.Balance]: 2,
});

export const GetRecordTypeCount: Readonly<Record<RecordType, number>> = Object.freeze({
  [RecordType.Withdrawals]: 20,
  [RecordType.Deposits]: 20,
  [RecordType.Balance]: 20,
});

/** The filter buttons of each kind in row order: the state a button shows and the code it asks for. */
export const FILTER_BUTTONS: Readonly<Record<RecordType, ReadonlyArray<{ state: OrderIdStatusType; code: number }>>> =
  Object.freeze({
    [RecordType.Withdrawals]: [
      { state: OrderIdStatusType.Success, code: 1 },
      { state: OrderIdStatusType.InProcess, code: 2 },
      { state: OrderIdStatusType.Refund, code: 3 },
      { state: OrderIdStatusType.Failed, code: 4 },
    ],
    // the deposit list names failed orders 4, as the withdrawal list does
    [RecordType.Deposits]: [
      { state: OrderIdStatusType.Success, code: 1 },
      { state: OrderIdStatusType.InProcess, code: 2 },
      { state: OrderIdStatusType.Failed, code: 4 },
    ],
    [RecordType.Balance]: [
      { state: OrderIdStatusType.BalanceIn, code: 1 },
      { state: OrderIdStatusType.BalanceOut, code: 2 },
    ],
  });

export const GAME_RECORD_EVENTS = Object.freeze({
  ON_REFRESH_WITHDRAW_LIST: "ON_REFRESH_WITHDRAW_LIST",
  ON_REFRESH_DEPOSITS_LIST: "ON_REFRESH_DEPOSITS_LIST",
  ON_REFRESH_BALANCE_LIST: "ON_REFRESH_BALANCE_LIST",
} as const);

declare module "../../main/Dispatcher.js" {
  interface BusEvents {
    [GAME_RECORD_EVENTS.ON_REFRESH_WITHDRAW_LIST]: [];
    [GAME_RECORD_EVENTS.ON_REFRESH_DEPOSITS_LIST]: [];
    [GAME_RECORD_EVENTS.ON_REFRESH_BALANCE_LIST]: [];
  }
}

export const GAME_RECORD_PREFAB_URL = Object.freeze({
  TypeBtn: "prefabs/gameRecord/TypeBtn",
  FilterBtn: "prefabs/gameRecord/FilterBtn",
  WithdrawalsItem: "prefabs/gameRecord/WithdrawalsItem",
  DepositsItem: "prefabs/gameRecord/DepositsItem",
  BalanceItem: "prefabs/gameRecord/BalanceItem",
  TimeItem: "prefabs/gameRecord/TimeItem",
});

export enum GameRecordBindType {
  BIND = 1,
  CHANGE = 2,
}

const BALANCE_TYPES: Readonly<Record<number, string>> = Object.freeze({
  0: "System gift",
  1: "bankruptcy benefits",
  12: "Recharge gift",
  14: "Sign In",
  15: "RedmptionCode",
  16: "Bind mobile phone",
  18: "GameWinOrLose",
  19: "InviteRewards",
  20: "ReferStatus",
  22: "WithDraw",
  23: "ThreeInOneGift",
  24: "RechargeRebate",
  25: "FirstChargeGiftBag",
  26: "BankruptcyGiftBag",
  27: "AdvancedGiftBag",
  28: "GameQuickRecharge",
  29: "RegisterSend",
  30: "Task",
  31: "BonusPoolSend",
  32: "BrokeFastPay",
  33: "DiscountVolume",
  34: "Email rewards",
  35: "ChargeEmailrewards",
  36: "VIPBonus",
  37: "FirstBonus",
  38: "MasterPath",
  39: "ChargeDelayRewards",
  40: "Bonus",
  41: "withdraw back",
  42: "withdraw succ",
  50: "Add Cash",
  51: "SVIP",
  61: "FirstCashnPackage",
  63: "RedmptionCode",
  64: "Lucky turntable",
});

/** Types above this one are the result of a hand of the game whose kind id is the rest. */
export const GAME_TYPE_BASE = 1000;

export function getBalanceTypeStr(type: number): string {
  let name = "";
  if (type > GAME_TYPE_BASE) {
    const kind = type - GAME_TYPE_BASE;
    name = baseData.gamelist.find((g) => g.KindID === kind)?.GameName ?? "";
  } else if (Object.hasOwn(BALANCE_TYPES, type)) {
    name = BALANCE_TYPES[type];
  }
  return `Type:[${name}]`;
}

/**
 * The server's "2024-02-29 15:42:10" as the pair ("29/02/2024", "03:42 pm"). The hour runs 00 to
 * 11 in both halves; a text without a time gives an empty time.
 */
export function splitDateTime(datetime: string): [date: string, time: string] {
  const [datePart = "", timePart] = String(datetime ?? "").split(" ");
  const date = datePart.split("-").reverse().join("/");
  if (timePart === undefined || timePart === "") return [date, ""];
  const [hourText = "", minutes = ""] = timePart.split(":");
  const hour = Number(hourText);
  let shown = hourText;
  let suffix = " am";
  if (hour >= 12) {
    const h = hour - 12;
    shown = h < 10 ? `0${h}` : String(h);
    suffix = " pm";
  }
  return [date, `${shown}:${minutes}${suffix}`];
}
