import { baseData } from "../../base/net/DataRecords.js";

/** One day of the seven-day sign-in, from the configuration object 1. */
export interface SignInDayModel {
  day: number;
  min: number;
  max: number;
}

/** Whether today's sign-in is open, the sign-in day and the days' rewards. */
export class SignInData {
  private static instance: SignInData | null = null;

  static getInstance(): SignInData {
    SignInData.instance ??= new SignInData();
    return SignInData.instance;
  }

  isShowSign = 0;
  signDay = 0;
  days: SignInDayModel[] = [];

  initModels(isShowSign?: unknown, signDay?: unknown): void {
    this.isShowSign = Number(isShowSign) || 0;
    this.signDay = Number(signDay) || 0;
    const configs = (baseData.gamelistConfig ?? []) as Array<{ ConfigID?: unknown; arrDay?: unknown } | null>;
    const cfg = configs.find((c) => Number(c?.ConfigID) === 1);
    const list: Array<{ min?: unknown; max?: unknown } | null> = Array.isArray(cfg?.arrDay) ? cfg.arrDay : [];
    this.days = list.map((d, i) => ({ day: i + 1, min: Number(d?.min) || 0, max: Number(d?.max) || 0 }));
  }
}
