import { baseData, type PayRow } from "../../base/net/DataRecords.js";
import { dispatch } from "../../main/Dispatcher.js";
import { BonusData, BonusType } from "../lobby/common/bonus/BonusData.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { WeekCardItemModel } from "./WeekCardItemModel.js";

/** The offered week cards, the days left on the card held and the cards' pay entries. */
export class WeekCardData {
  private static instance: WeekCardData | null = null;

  static getInstance(): WeekCardData {
    WeekCardData.instance ??= new WeekCardData();
    return WeekCardData.instance;
  }

  static destroyInstance(): void {
    WeekCardData.instance = null;
  }

  /** Collection days left; 0: no card held, and only then can one be bought. */
  days = 0;
  private _weekCardItemModels: WeekCardItemModel[] | null = null;
  private _weekCardPayConfig: PayRow[] | null = null;

  get vipDay(): number {
    return this.days;
  }

  /** None before the first user-type reply. */
  get weekCardItemModels(): WeekCardItemModel[] | null {
    return this._weekCardItemModels;
  }

  /** Taken on first use and kept, an empty first result included. */
  get weeCardPayConfig(): PayRow[] {
    this._weekCardPayConfig ??= baseData.getWeekCardPayConfig().slice();
    return this._weekCardPayConfig;
  }

  /** Builds the models on the first call; later calls refresh the model of each matching id in place. */
  initModels(rows?: unknown, days?: unknown): void {
    this.days = Number(days) || 0;
    const list = Array.isArray(rows) ? rows : [];
    if (!this._weekCardItemModels) {
      this._weekCardItemModels = list.map((r) => new WeekCardItemModel(r));
    } else {
      for (const r of list) {
        const id = Number((r as Record<string, unknown> | null)?.ConfigID);
        this._weekCardItemModels.find((m) => m.configID === id)?.update(r);
      }
    }
    dispatch(HALL_EVENTS.ON_WEEK_DATA_CHANGED);
  }

  getWeeCardPayConfigBy(configID: number | string): PayRow | null {
    const id = Number(configID);
    return this.weeCardPayConfig.find((e) => Number(e.ConfigID) === id) ?? null;
  }

  /** The bought card's id, named by the week-card bonus row, when a model carries it. */
  get boughtConfigID(): number | undefined {
    const row = BonusData.getInstance().getBonus(BonusType.VIP, false);
    if (!row) return undefined;
    return this._weekCardItemModels?.find((m) => m.configID === row.ConfigID)?.configID;
  }

  isWeekCardCollectable(configID: number): boolean {
    const row = BonusData.getInstance().getBonus(BonusType.VIP, false);
    return !!row && row.ConfigID === configID && row.IsReceive === 0;
  }
}
