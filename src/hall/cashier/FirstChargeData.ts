import type { RecordValue } from "../../base/net/TypeStruct.js";

/** The last first-charge pack state (3-707), none before the first reply. */
export class FirstChargeData {
  private static instance: FirstChargeData | null = null;

  static getInstance(): FirstChargeData {
    FirstChargeData.instance ??= new FirstChargeData();
    return FirstChargeData.instance;
  }

  private _FirstChargeModels: RecordValue | null = null;

  get FirstChargeModels(): RecordValue | null {
    return this._FirstChargeModels;
  }

  showFirstChargeMsg(record: RecordValue): void {
    this._FirstChargeModels = record;
  }
}
