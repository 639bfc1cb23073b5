/*
 * Keeps the latest relief record between the network reply and the popup: BankruptGetHandler
 * stores it before dispatching its event, and BankruptGetView reads it when shown.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { MSG_BANKRUPTGET } from "./BankruptGetCmd.js";

type Bankrupt = RecordOf<typeof MSG_BANKRUPTGET.CMD_GP_Query_BaseEnsureResult>;

/** The last relief query result (3-266), none before one arrives. */
export class BankruptGetData {
  private static instance: BankruptGetData | null = null;

  static getInstance(): BankruptGetData {
    BankruptGetData.instance ??= new BankruptGetData();
    return BankruptGetData.instance;
  }

  /**
   * The next getInstance starts afresh, with no record until another reply is stored.
   */
  static destroyInstance(): void {
    BankruptGetData.instance = null;
  }

  private models: Bankrupt | null = null;

  get BankruptGetModels(): Bankrupt | null {
    return this.models;
  }

  showBankruptGetMsg(record: Bankrupt): void {
    this.models = record;
  }
}
