/*
 * Splits the hall's prefabs into named groups, pairing a fixed list of prefab paths with a
 * function that imports the module holding their layouts. The paths can be read at once, while a
 * group's module runs only after its load function is called and then yields that module's assets.
 * No type ties a list to its module, so adding, renaming or moving a prefab means changing both
 * sides together. The static imports are kept to a type and the grid's path list, because a static
 * import of a part module would pull its code in at startup.
 */
import type { BundleAssets } from "../../engine/assets/index.js";
import { GRID_PREFAB_PATHS } from "../lobby/grid/gridFrames.js";

/** A group of hall views whose code loads with the first of them opened: its prefab paths and its module. */
export interface HallPart {
  /**
   * Keys within the hall bundle, written without the "hall:" prefix. They must equal the keys of
   * the module's prefabs exactly; order is free, but a path listed twice fails the unit test,
   * since object keys are unique.
   */
  paths: readonly string[];
  /**
   * Calling it again is cheap: the module is evaluated once, and later calls resolve to the same
   * assets object. A failed import rejects the promise and is left to the caller.
   */
  load: () => Promise<BundleAssets>;
}

/**
 * The hall's feature views, each area its own lazily loaded chunk, so the lobby starts with only
 * the lobby screen's code. The paths are listed here because the bundle must know them before the
 * code comes; a unit test holds each list to what its module serves.
 */
export const HALL_PARTS: Readonly<Record<string, HallPart>> = {
  cashier: {
    // Literal specifiers, here and below, let a bundler see each import and cut a chunk for it; a
    // computed path would hide it.
    load: () => import("./cashier.js").then((m) => m.assets),
    paths: [
      "prefabs/shop/ShopView",
      "prefabs/shop/ShopItem",
      "prefabs/withdraw/withdrawCash",
      "prefabs/withdraw/withdraw",
      "prefabs/withdraw/withdrawitem",
      "prefabs/banding/Banding",
      "prefabs/gameCommon/Withdraw/withdrawPop",
      "prefabs/firstCharge/FirstCharge",
      "prefabs/superCash/SuperCash",
      "prefabs/bankruptShop/BankruptShop",
      "prefabs/gameRecord/GameRecordView",
      "prefabs/gameRecord/TypeBtn",
      "prefabs/gameRecord/FilterBtn",
      "prefabs/gameRecord/WithdrawalsItem",
      "prefabs/gameRecord/DepositsItem",
      "prefabs/gameRecord/BalanceItem",
      "prefabs/gameRecord/TimeItem",
      "prefabs/shop/ShopHistoryView",
      "prefabs/shop/ShopHistoryItem",
      "prefabs/withdraw/withdrawHistoryView",
      "prefabs/withdraw/withdrawHistoryItem",
    ],
  },
  rewards: {
    // The folder does not decide the part: the jackpot game sits under gameCommon like several
    // room layouts, yet its code comes with the rewards.
    load: () => import("./rewards.js").then((m) => m.assets),
    paths: [
      "prefabs/common/BonusRewardView",
      "prefabs/signIn/SignIn",
      "prefabs/vip/VipView",
      "prefabs/vip/VipPage",
      "prefabs/task/TaskView",
      "prefabs/task/TaskItem",
      "prefabs/telegram/TelegramView",
      "prefabs/activity/ActivityView",
      "prefabs/activity/ActivityItem",
      "prefabs/activity/ActivityImgContent",
      "prefabs/activity/ActivityInstallPwaContent",
      "prefabs/activity/ActivityRedeemCode",
      "prefabs/gameCommon/jackpotgame/JackPotGameView",
      "prefabs/gameCommon/jackpotgame/JackPotGameMsgLayer",
      "prefabs/gameCommon/jackpotgame/JackPotWin",
      "prefabs/freeCash/FreeCashView",
      "prefabs/weekCard/WeekCardView",
      "prefabs/weekCard/WeekCardItem",
      "prefabs/bankruptGet/BankruptGet",
      "prefabs/bonus/BonusView",
    ],
  },
  referral: {
    // Opening either the "makeMoney" or the "share" views brings in both, as one module merges
    // them.
    load: () => import("./referral.js").then((m) => m.assets),
    paths: [
      "prefabs/makeMoney/makeMoney/MakeMoneyView",
      "prefabs/makeMoney/makeMoney/MakeMoneyRankRulesView",
      "prefabs/makeMoney/makeMoney/MakeMoneyRewardsRecordView",
      "prefabs/makeMoney/makeMoney/MakeMoneyReferralsRecordView",
      "prefabs/makeMoney/makeMoney/MakeMoneyTipView",
      "prefabs/share/ShareView",
      "prefabs/share/ShareHistoryView",
      "prefabs/share/ShareItem",
      "prefabs/makeMoney/withdraw/BindBankView",
      "prefabs/makeMoney/withdraw/WithdrawToBankView",
    ],
  },
  support: {
    // This module also imports lobby components for their side effects, ahead of the layouts that
    // name them.
    load: () => import("./support.js").then((m) => m.assets),
    paths: [
      "prefabs/mail/MailView",
      "prefabs/mail/MailItem",
      "prefabs/mail/MailRewardItem",
      "prefabs/userInfo/UserInfoView",
      "prefabs/userInfo/ChangeHead",
      "prefabs/userInfo/ChangeName",
      "prefabs/userInfo/BalanceRecordView",
      "prefabs/userInfo/RecordTypeDropDownItem",
      "prefabs/userInfo/RecordItem",
      "prefabs/setting/setting",
      "prefabs/setting/webviewPolicyLayer",
      "prefabs/service/ServiceView",
      "prefabs/service/ServiceItem",
      "prefabs/service/FaqContent",
      "prefabs/service/FaqTab",
      "prefabs/service/ReportContent",
      "prefabs/service/QuestionSel",
      "prefabs/service/SelfMsg",
      "prefabs/service/SysMsg",
    ],
  },
  roomSelect: {
    // The module passes the lobby's top-bar layouts into the room list's assets, so a change to
    // those buttons shows here too.
    load: () => import("./roomSelect.js").then((m) => m.assets),
    paths: ["prefabs/roomSelect/RoomSelectView", "prefabs/roomSelect/GameItem", "prefabs/roomSelect/RoomItem"],
  },
  roomTop: {
    // Kept apart from the "room" part, so the top bar can load without the player list and the
    // marquee.
    load: () => import("./roomTop.js").then((m) => m.assets),
    paths: ["prefabs/gameCommon/GameTop", "prefabs/gameCommon/Expression"],
  },
  room: {
    load: () => import("./room.js").then((m) => m.assets),
    paths: [
      "prefabs/gameCommon/superCashBtn",
      "prefabs/gameCommon/GameShopButton",
      "prefabs/gameCommon/Message/message",
      "prefabs/gameCommon/PlayerList/PlayerList",
      "prefabs/gameCommon/PlayerList/PlayerListNode",
    ],
  },
  spin: {
    load: () => import("./spin.js").then((m) => m.assets),
    paths: ["prefabs/gameCommon/spin/Spin", "prefabs/gameCommon/spin/WinLosePoint"],
  },
  table: {
    load: () => import("./table.js").then((m) => m.assets),
    paths: ["prefabs/gameCommon/table/chip", "prefabs/gameCommon/table/player", "prefabs/gameCommon/fly_rater"],
  },
  grid: {
    // The list comes from gridFrames.js and not from gridPrefabs.js, which the part itself loads.
    // The part serves prefabs alone, so its pictures must stay in the lobby's manifest.
    load: () => import("./grid.js").then((m) => m.assets),
    paths: GRID_PREFAB_PATHS,
  },
  popups: {
    load: () => import("./popups.js").then((m) => m.assets),
    paths: ["prefabs/notice/NoticeView", "prefabs/bonus/HelpUi", "prefabs/common/GoldRewardView"],
  },
  extras: {
    // The module takes the keyboard's key from a constant while the path is spelled out here, so
    // the two must be changed together.
    load: () => import("./extras.js").then((m) => m.assets),
    paths: ["prefabs/systemKeyBoard/SystemKeyBoardView", "prefabs/webView/WebView"],
  },
};
