import type { RecordValue } from "../../base/net/TypeStruct.js";

/** The last relief query result (3-266), none before one arrives. */
export class BankruptGetData {
  private static instance: BankruptGetData | null = null;

  static getInstance(): BankruptGetData {
    BankruptGetData.instance ??= new BankruptGetData();
    return BankruptGetData.instance;
  }

  static destroyInstance(): void {
    BankruptGetData.instance = null;
  }

  private models: RecordValue | null = null;

  get BankruptGetModels(): RecordValue | null {
    return this.models;
  }

  showBankruptGetMsg(record: RecordValue): void {
    this.models = record;
  }
}
