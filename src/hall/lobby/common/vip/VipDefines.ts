/** The configuration object that carries the VIP levels. */
export const VIP_CONFIG_ID = 2;

export const PREFAB_URL = Object.freeze({ vipItem: "prefabs/vip/VipPage" });

export const ICON_PATH: Readonly<Record<string, string>> = Object.freeze({});

/**
 * VipData picks the calendar rule by these values: the next local day, the next Monday or the
 * first of the next month.
 */
export enum VipClaimType {
  DailyBonus = 1,
  WeeklyBonus = 2,
  MonthlyBonus = 3,
}

export const strings = Object.freeze({
  levelupTipFmt: "Add cash to become VIP{0}",
  vipLevelFmt: "VIP{0}",
  tips: "1 POINT FOR EVERY 1 RECHARGE",
});
