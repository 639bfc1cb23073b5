/** The tabs of the activity centre. */
export enum ActivityType {
  FirstCharge = 0,
  Share = 1,
  TgGroup = 2,
  InstallPwa = 3,
  RedeemCode = 4,
  SafeSetting = 5,
  GiftCode = 6,
}

declare module "../../main/Dispatcher.js" {
  interface BusEvents {
    /** One of the hall's events: the tab to open, the first when none. */
    ON_OPEN_ACTIVITY: [tab?: ActivityType];
  }
}

export interface ActivityConfig {
  iconPath: string;
  img: string;
  text: string;
}

/** Icon, packaged content picture and caption of each tab, in the lobby bundle. */
export const configs: Readonly<Record<ActivityType, ActivityConfig>> = Object.freeze({
  [ActivityType.FirstCharge]: {
    iconPath: "textures/activity/icon_first",
    img: "textures/activity/hd_haibao1",
    text: "",
  },
  [ActivityType.Share]: { iconPath: "textures/activity/icon_refer", img: "textures/activity/hd_haibao2", text: "" },
  [ActivityType.TgGroup]: { iconPath: "textures/activity/icon_tgGroup", img: "textures/activity/tgGroup", text: "" },
  [ActivityType.RedeemCode]: { iconPath: "textures/activity/icon_promo", img: "textures/activity/di", text: "" },
  [ActivityType.InstallPwa]: {
    iconPath: "textures/activity/InstallationPackage",
    img: "textures/activity/InstallationPackage2",
    text: "ID: {0}",
  },
  [ActivityType.SafeSetting]: { iconPath: "textures/activity/icon_safe_set", img: "textures/activity/di", text: "" },
  [ActivityType.GiftCode]: {
    iconPath: "textures/activity/icon_gift_code",
    img: "textures/activity/img_gift_code",
    text: "",
  },
});

export const PREFAB_URL = Object.freeze({
  activityItem: "prefabs/activity/ActivityItem",
  activityImgContent: "prefabs/activity/ActivityImgContent",
  activityRedeemCode: "prefabs/activity/ActivityRedeemCode",
  activityInstallPwaContent: "prefabs/activity/ActivityInstallPwaContent",
});

export const strings = Object.freeze({});

/** The paying players' group tab needs this much paid in (hundredths of a rupee). */
export const TG_GROUP_MIN_PAY = 100000;

/** The redeem field holds at most this many characters. */
export const REDEEM_CODE_MAX = 32;

export const REDEEM_TEXTS = Object.freeze({
  placeholder: "Please Enter Your Promo Code",
  tips: "Tips: 1. You con enter your promo code to gut free cash and bonus. 2. Join the official group to get the promo code",
  1: "The redemption code has expired",
  2: "Redemption code has been collected completely",
  3: "Repeated claim",
} as const);

/** Captions of the tab items. */
export const TAB_TITLES: Readonly<Record<ActivityType, string>> = Object.freeze({
  [ActivityType.FirstCharge]: "First Deposit",
  [ActivityType.Share]: "Refer & Earn",
  [ActivityType.TgGroup]: "VIP Group",
  [ActivityType.InstallPwa]: "Install App",
  [ActivityType.RedeemCode]: "Promo Code",
  [ActivityType.SafeSetting]: "Safety Tips",
  [ActivityType.GiftCode]: "Gift Code",
});
