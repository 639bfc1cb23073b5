import { PREFAB_URL } from "./VipDefines.js";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** One VIP level of the configuration; amounts of cash in whole rupees, bonuses in hundredths. */
export class VipItemModel {
  index = 0;
  vipLevel = 0;
  minAddCash = 0;
  /** Exclusive; 0 marks the open-ended top level. */
  maxAddCash = 0;
  dailyBonus = 0;
  weekBonus = 0;
  monthBonus = 0;
  wdTimes = 0;
  wdAmounts = 0;

  get prefabUrl(): string {
    return PREFAB_URL.vipItem;
  }

  static fromConfig(index: number, cfg: Record<string, unknown> | null | undefined): VipItemModel {
    const m = new VipItemModel();
    const c = cfg ?? {};
    m.index = index;
    m.vipLevel = num(c.VIPLevel);
    m.minAddCash = num(c.MinAddCash);
    m.maxAddCash = num(c.MaxAddCash);
    m.dailyBonus = num(c.DailyBonus);
    m.weekBonus = num(c.WeekBonus);
    m.monthBonus = num(c.MoonthBonus);
    m.wdTimes = num(c.WDTimes);
    m.wdAmounts = num(c.WDAmounts);
    return m;
  }
}
