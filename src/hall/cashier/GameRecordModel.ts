import { OrderIdStatusType } from "./GameRecordDefines.js";

/** One withdrawal row, or a date header when `IsTitleDate` is set (then only `DateTime` counts). */
export class WithdrawalsItemModel {
  OrderID = "";
  Describe = "";
  Type = 0;
  Status: number = OrderIdStatusType.Success;
  DateTime = "";
  /** Hundredths of a rupee. */
  Count = 0;
  IsTitleDate = false;
}

/** One deposit row or date header; `Type` is the pay channel. */
export class DepositsItemModel extends WithdrawalsItemModel {}

/** One balance change. */
export class BalanceItemModel {
  OrderID = "";
  Type = 0;
  DateTime = "";
  Count = 0;
}
