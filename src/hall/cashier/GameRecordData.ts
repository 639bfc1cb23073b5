/*
 * Keeps the last accepted reply of each record list and turns records into row models. Withdrawal
 * and deposit models grow page by page until resetModelsList, with date headers rebuilt after each
 * page, while a balance call replaces the models before it. Callers share one instance through
 * getInstance, and after destroyInstance the next caller starts with empty lists and nothing asked
 * for.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import type {
  Agent_get_recharge_record_item,
  Agent_get_recharge_serial_item,
  Agent_get_withdraw_record_item,
} from "./GameRecordCmd.js";
import { type RecordType, splitDateTime } from "./GameRecordDefines.js";
import { BalanceItemModel, DepositsItemModel, WithdrawalsItemModel } from "./GameRecordModel.js";

export type OrderRecord = RecordOf<typeof Agent_get_withdraw_record_item | typeof Agent_get_recharge_record_item>;
export type SerialRecord = RecordOf<typeof Agent_get_recharge_serial_item>;

export interface RecordReply<T> {
  result: number;
  filter: number;
  page: number;
  record_num: number;
  itemList: T[];
}

/**
 * Missing or unreadable numbers become 0, so a row never has to show NaN.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * The make callback picks the concrete model class, which lets withdrawals and deposits share this
 * copying. Status is copied as the server's raw code.
 */
function orderModel<M extends WithdrawalsItemModel>(make: () => M, r: OrderRecord): M {
  const m = make();
  m.OrderID = String(r.id ?? "");
  m.Describe = String(r.error_desc ?? "");
  m.Type = num(r.type);
  m.Status = num(r.status);
  m.DateTime = String(r.datetime ?? "");
  m.Count = num(r.amount);
  return m;
}

/** Puts a header before every run of records of one date; earlier headers must be gone. */
function insertTime<M extends WithdrawalsItemModel>(list: M[], make: () => M): void {
  const out: M[] = [];
  // null means no record has been seen yet. An empty date text is a value of its own, so even a
  // first record without a date gets a header.
  let last: string | null = null;
  for (const m of list) {
    const date = splitDateTime(m.DateTime)[0];
    if (last === null || date !== last) {
      const h = make();
      h.IsTitleDate = true;
      h.DateTime = m.DateTime;
      out.push(h);
    }
    last = date;
    out.push(m);
  }
  // The array is refilled in place because the callers pass the very list they keep and use no
  // return value.
  list.splice(0, list.length, ...out);
}

/** The last page of each record list and the row models the record view shows. */
export class GameRecordData {
  private static instance: GameRecordData | null = null;

  static getInstance(): GameRecordData {
    GameRecordData.instance ??= new GameRecordData();
    return GameRecordData.instance;
  }

  static destroyInstance(): void {
    GameRecordData.instance = null;
  }

  private withdrawals: WithdrawalsItemModel[] = [];
  private deposits: DepositsItemModel[] = [];
  private balance: BalanceItemModel[] = [];

  WithdrawList: RecordReply<OrderRecord> | null = null;
  DepositsList: RecordReply<OrderRecord> | null = null;
  BalanceList: RecordReply<SerialRecord> | null = null;

  /** The filter and page last asked of each list; a reply to anything else is stale. */
  readonly asked = new Map<RecordType, { filter: number; page: number }>();

  get withdrawalsItemModels(): WithdrawalsItemModel[] {
    return this.withdrawals;
  }
  get depositsItemModels(): DepositsItemModel[] {
    return this.deposits;
  }
  get balanceItemModels(): BalanceItemModel[] {
    return this.balance;
  }

  initWithdrawalsItemModels(items: readonly OrderRecord[]): void {
    // Old headers are dropped before the new page is added. If they stayed, insertTime would treat
    // them as records and put a second header above them.
    const kept = this.withdrawals.filter((m) => !m.IsTitleDate);
    for (const r of items) kept.push(orderModel(() => new WithdrawalsItemModel(), r));
    this.withdrawals = kept;
    this.insertWithdrawalsTime(this.withdrawals);
  }

  initDepositsItemModels(items: readonly OrderRecord[]): void {
    const kept = this.deposits.filter((m) => !m.IsTitleDate);
    for (const r of items) kept.push(orderModel(() => new DepositsItemModel(), r));
    this.deposits = kept;
    this.insertDepositsTime(this.deposits);
  }

  initBalanceItemModels(items: readonly SerialRecord[]): void {
    // Only the given page is kept, without date headers; the caller has to place later pages below
    // the earlier ones.
    this.balance = items.map((r) => {
      const m = new BalanceItemModel();
      m.OrderID = String(r.id ?? "");
      m.Type = num(r.type);
      m.DateTime = String(r.datetime ?? "");
      m.Count = num(r.amount);
      return m;
    });
  }

  insertWithdrawalsTime(list: WithdrawalsItemModel[]): void {
    insertTime(list, () => new WithdrawalsItemModel());
  }

  insertDepositsTime(list: DepositsItemModel[]): void {
    insertTime(list, () => new DepositsItemModel());
  }

  resetModelsList(): void {
    // Only the row models are emptied; the stored replies and the asked map stay as they are.
    this.withdrawals = [];
    this.deposits = [];
    this.balance = [];
  }
}
