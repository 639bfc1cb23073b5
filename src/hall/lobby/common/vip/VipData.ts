import { baseData, userData } from "../../../../base/net/DataRecords.js";
import { clock } from "../../../../engine/core/index.js";
import { dispatch } from "../../../../main/Dispatcher.js";
import { HALL_EVENTS } from "../HallDefines.js";
import { getAddedDate, getNextMonday, getNextMonthFirstDay } from "../UIUtils.js";
import { VIP_CONFIG_ID, VipClaimType } from "./VipDefines.js";
import { VipItemModel } from "./VipItemModel.js";

/** A claim time as sent: a finite number, else none (the bonus then waits for a later reply). */
function claimTime(v: unknown): number | null {
  if (v === undefined || v === null || v === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * The moment (epoch ms) from which a bonus last claimed at `t` (epoch seconds) can be claimed
 * again, by the local calendar; none for a missing claim time.
 */
export function nextClaimMoment(type: VipClaimType, t: number | null): number | null {
  if (t === null) return null;
  const at = t * 1000;
  switch (type) {
    case VipClaimType.DailyBonus:
      return getAddedDate(at, 1).getTime();
    case VipClaimType.WeeklyBonus:
      return getNextMonday(new Date(at)).getTime();
    case VipClaimType.MonthlyBonus:
      return getNextMonthFirstDay(new Date(at)).getTime();
    default:
      return null;
  }
}

/** The VIP level table, the player's level and when the daily, weekly and monthly bonuses were last claimed. */
export class VipData {
  private static instance: VipData | null = null;

  static getInstance(): VipData {
    VipData.instance ??= new VipData();
    return VipData.instance;
  }

  static destroyInstance(): void {
    VipData.instance = null;
  }

  _vipItemModels: VipItemModel[] | undefined = undefined;
  /** Epoch seconds of the last claims; null when the last reply did not carry one. */
  dayBonusTime: number | null = 0;
  weekBonusTime: number | null = 0;
  monthBonusTime: number | null = 0;

  /** Built once from the configuration; absent until the configuration has arrived. */
  get vipItemModels(): VipItemModel[] | undefined {
    if (this._vipItemModels) return this._vipItemModels;
    const configs = Array.isArray(baseData.gamelistConfig) ? baseData.gamelistConfig : [];
    const cfg = configs.find(
      (c) => !!c && typeof c === "object" && Number((c as { ConfigID?: unknown }).ConfigID) === VIP_CONFIG_ID,
    ) as { VIP2Config?: unknown } | undefined;
    if (!cfg) return undefined;
    const levels = Array.isArray(cfg.VIP2Config) ? cfg.VIP2Config : [];
    this._vipItemModels = levels.map((l, i) => VipItemModel.fromConfig(i, l as Record<string, unknown>));
    return this._vipItemModels;
  }

  /** The level of the total paid: the first level whose range holds it, or the first open-ended one reached. */
  get vipLevel(): number {
    const models = this.vipItemModels ?? [];
    const paid = Number(userData.info?.lPayTotalMoney ?? 0) / 100;
    for (let i = 0; i < models.length; i++) {
      const m = models[i];
      if (i === 0 && paid < m.minAddCash) return 0;
      if (!m.maxAddCash) return m.vipLevel;
      if (m.minAddCash <= paid && paid < m.maxAddCash) return m.vipLevel;
    }
    return 0;
  }

  /** The current level's model; the first level's for a level the table lacks. */
  getCurVipLevelCfg(): VipItemModel | null {
    const models = this.vipItemModels ?? [];
    const lv = this.vipLevel;
    return models.find((m) => m.vipLevel === lv) ?? models[0] ?? null;
  }

  getVipInfoByLevel(lv: number): VipItemModel | null {
    return (this.vipItemModels ?? []).find((m) => m.vipLevel === lv) ?? null;
  }

  getNextLevel(lv: number): number {
    return Math.min(lv + 1, (this.vipItemModels ?? []).length);
  }

  isMaxLevel(lv: number): boolean {
    return lv === (this.vipItemModels ?? []).length;
  }

  initClaimTimeCfg(dayBonusTime?: unknown, weekBonusTime?: unknown, monthBonusTime?: unknown): void {
    this.dayBonusTime = claimTime(dayBonusTime);
    this.weekBonusTime = claimTime(weekBonusTime);
    this.monthBonusTime = claimTime(monthBonusTime);
    dispatch(HALL_EVENTS.ON_VIP_DATA_CHANGED);
  }

  private lastClaim(type: VipClaimType): number | null {
    if (type === VipClaimType.DailyBonus) return this.dayBonusTime;
    if (type === VipClaimType.WeeklyBonus) return this.weekBonusTime;
    return this.monthBonusTime;
  }

  /** When the bonus can next be claimed (epoch ms); none while its claim time is missing. */
  nextClaimTime(type: VipClaimType): number | null {
    return nextClaimMoment(type, this.lastClaim(type));
  }

  /** Whether the bonus can be claimed now, by the device clock. */
  canClaim(type: VipClaimType): boolean {
    const at = this.nextClaimTime(type);
    return at !== null && clock.now() >= at;
  }
}
