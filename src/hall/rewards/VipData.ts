import { dispatch } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";

/** When the daily, weekly and monthly VIP bonuses were last claimed (epoch seconds). */
export class VipData {
  private static instance: VipData | null = null;

  static getInstance(): VipData {
    VipData.instance ??= new VipData();
    return VipData.instance;
  }

  dayBonusTime = 0;
  weekBonusTime = 0;
  monthBonusTime = 0;

  initClaimTimeCfg(day?: unknown, week?: unknown, month?: unknown): void {
    this.dayBonusTime = Number(day) || 0;
    this.weekBonusTime = Number(week) || 0;
    this.monthBonusTime = Number(month) || 0;
    dispatch(HALL_EVENTS.ON_VIP_DATA_CHANGED);
  }
}
