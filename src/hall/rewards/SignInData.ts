import { baseData } from "../../base/net/DataRecords.js";
import { SIGNIN_CONFIG_ID } from "./SignInDefines.js";

/** One day of the week: the lowest and highest reward, hundredths of a rupee. */
export interface SignInItemModel {
  min: number;
  max: number;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Whether today's sign-in is open, today's slot and the week's rewards. */
export class SignInData {
  private static instance: SignInData | null = null;

  static getInstance(): SignInData {
    SignInData.instance ??= new SignInData();
    return SignInData.instance;
  }

  static destroyInstance(): void {
    SignInData.instance = null;
  }

  /** 1 while today's sign-in is open. */
  IsShowSign = 0;
  /** Today's slot, from 0; the slots below it are claimed. */
  signInDay = 0;
  _signInItemModels: SignInItemModel[] | undefined = undefined;
  private _signInModels: unknown = undefined;

  get signInItemModels(): readonly SignInItemModel[] {
    return this._signInItemModels ?? [];
  }

  get SignInModels(): unknown {
    return this._signInModels;
  }

  showSignInMsg(models: unknown): void {
    this._signInModels = models;
  }

  initModels(IsShowSign?: unknown, signInDay?: unknown): void {
    this.IsShowSign = num(IsShowSign);
    this.signInDay = num(signInDay);
    const configs = Array.isArray(baseData.gamelistConfig) ? baseData.gamelistConfig : [];
    const cfg = configs.find(
      (c) => !!c && typeof c === "object" && num((c as { ConfigID?: unknown }).ConfigID) === SIGNIN_CONFIG_ID,
    ) as { arrDay?: unknown } | undefined;
    // without the day configuration the days already held stay
    if (!cfg) return;
    const days = Array.isArray(cfg.arrDay) ? cfg.arrDay : [];
    this._signInItemModels = days.map((d: { min?: unknown; max?: unknown } | null) => ({
      min: num(d?.min),
      max: num(d?.max),
    }));
  }
}
