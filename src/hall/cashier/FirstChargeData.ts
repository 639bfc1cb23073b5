/*
 * Keeps the latest first-charge state in one shared instance, made on first use, for
 * FirstChargeView to read at each render. Destroying the instance drops the record with it, so
 * readers get null until another one is stored.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { CMD_GP_UserFirstCashResult } from "../lobby/common/HallCmd.js";

type FirstCash = RecordOf<typeof CMD_GP_UserFirstCashResult>;

/** The last first-charge pack state (3-707), none before the first reply. */
export class FirstChargeData {
  private static instance: FirstChargeData | null = null;

  static getInstance(): FirstChargeData {
    FirstChargeData.instance ??= new FirstChargeData();
    return FirstChargeData.instance;
  }

  static destroyInstance(): void {
    FirstChargeData.instance = null;
  }

  private _FirstChargeModels: FirstCash | null = null;

  get FirstChargeModels(): FirstCash | null {
    return this._FirstChargeModels;
  }

  showFirstChargeMsg(record: FirstCash): void {
    this._FirstChargeModels = record;
  }
}
