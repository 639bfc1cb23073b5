/*
 * Decides which tabs the activity centre lists and describes each one by a model with its
 * position, type and picture paths. The choice rests on two shared records, the start-up
 * configuration's channel parameters and the user record, so two reads of itemModels can differ in
 * length. Every read also makes new model objects, so compare models by type or index, not by
 * identity.
 */
import { baseData, userData } from "../../base/net/DataRecords.js";
import { formatString } from "../../base/ui/UiUtils.js";
import { sys } from "../../engine/core/index.js";
import { ActivityType, configs, PREFAB_URL, TG_GROUP_MIN_PAY } from "./ActivityDefines.js";

export class ActivityItemModel {
  isNew = false;
  constructor(
    readonly index: number,
    readonly type: ActivityType,
    readonly iconPath: string,
    readonly contentImgPath: string,
    readonly text: string,
  ) {}

  get prefabUrl(): string {
    return PREFAB_URL.activityItem;
  }
}

export interface ChannelParam {
  tg_group_link?: unknown;
  tg_group_image_url?: unknown;
  share_image_url?: unknown;
  pwa_url?: unknown;
  force_update?: unknown;
}

/** The start-up configuration's channel parameters, when there are any. */
export function channelParam(): ChannelParam | null {
  const p = baseData.initInfo?.channel_param;
  // An array also has typeof "object", hence the separate test. The fields stay unknown because
  // their values are not checked here; isFilledText does that at the point of use.
  return p && typeof p === "object" && !Array.isArray(p) ? (p as ChannelParam) : null;
}

export function isFilledText(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

/** The activity centre's tabs, built afresh from the configuration and the user record at every read. */
export class ActivityData {
  private static instance: ActivityData | null = null;

  static getInstance(): ActivityData {
    ActivityData.instance ??= new ActivityData();
    return ActivityData.instance;
  }

  static destroyInstance(): void {
    ActivityData.instance = null;
  }

  get itemModels(): ActivityItemModel[] {
    return this.initActivityItemModels();
  }

  initActivityItemModels(): ActivityItemModel[] {
    // Push order is tab order, and the index given below follows it. With a group link, a share
    // picture, no browser and 150000 paid, GiftCode, InstallPwa and TgGroup get 3, 4 and 5.
    const types = [ActivityType.RedeemCode, ActivityType.FirstCharge, ActivityType.SafeSetting];
    const cp = channelParam();
    if (cp && isFilledText(cp.tg_group_link)) types.push(ActivityType.GiftCode);
    if (!sys.isBrowser && cp && isFilledText(cp.share_image_url)) types.push(ActivityType.InstallPwa);
    if (Number(userData.info?.lPayTotalMoney ?? 0) >= TG_GROUP_MIN_PAY) types.push(ActivityType.TgGroup);
    return types.map((type, index) => {
      const row = configs[type];
      const text = type === ActivityType.InstallPwa ? formatString(row.text, Number(userData.info?.dwGameID ?? 0)) : "";
      return new ActivityItemModel(index, type, row.iconPath, row.img, text);
    });
  }
}
