export const PREFAB_URL = Object.freeze({
  weekCardItem: "prefabs/weekCard/WeekCardItem",
});

/** The card icons by display position; a fourth card and later keep the layout's icon. */
export const ICON_PATH: Readonly<Record<string, string>> = Object.freeze({
  gold1: "textures/weekCard/gold_1",
  gold2: "textures/weekCard/gold_2",
  gold3: "textures/weekCard/gold_3",
});

export const strings = Object.freeze({
  total: "Total",
  getNow: "Get now",
  perDayFmt: "₹ {0}/Day",
  tip: "Only one can be purchased at the same time.Please login every day to claim the cash",
});
