/** What the lobby names: the views it opens, its storage keys, its buttons' paths and the grid module's part. */

import type { GameHall } from "./GameHall.js";

/** The prefab paths (inside "hall") of the views the lobby opens. */
export const HALL_VIEWS = Object.freeze({
  shop: "shop/ShopView",
  withdraw: "withdraw/withdraw",
  userInfo: "userInfo/UserInfoView",
  firstPay: "firstCharge/FirstCharge",
  rsGift: "bankruptShop/BankruptShop",
  roomSelect: "roomSelect/RoomSelectView",
  bonus: "bonus/BonusView",
  task: "task/TaskView",
  mail: "mail/MailView",
  vip: "vip/VipView",
  weekCard: "weekCard/WeekCardView",
  setting: "setting/setting",
  bankruptGet: "bankruptGet/BankruptGet",
  activity: "activity/ActivityView",
  makeMoneyTip: "makeMoney/makeMoney/MakeMoneyTipView",
  share: "makeMoney/makeMoney/MakeMoneyView",
  service: "service/ServiceView",
  signIn: "signIn/SignIn",
  notice: "notice/NoticeView",
  banding: "banding/Banding",
  freeCash: "freeCash/FreeCashView",
  telegram: "telegram/TelegramView",
  webView: "webView/WebView",
});

/** Device storage entries of the withdrawal routing; ‹user id› entries follow the decimal user id. */
export const WITHDRAW_KEYS = Object.freeze({
  firstDraw: "on_firstDraw",
  withdrawTimes: "on_withdraw_times",
  firstReach200: "firstReach200",
  firstReach100: "firstReach100",
  withDraw10000: "withDraw10000",
  fingerAni: "fingerAni",
});

/** Binding-view openings before a player without a registered mobile gets the withdraw view. */
export const BINDING_PROMPTS = 5;

export const NODE_PATHS = Object.freeze({
  userInfoBg: "hall_top/left/userinfoBg",
  name: "hall_top/left/userinfoBg/name",
  id: "hall_top/left/userinfoBg/id_end/id",
  avatar: "hall_top/left/userinfoBg/Mask/avatar",
  withdrawNote: "hall_top/left/scoreBg/WithdrawBtn/img_note",
  shopBtn: "hall_bottom/shopBtn",
  shareBtn: "hall_bottom/shareBtn",
  serviceBtn: "hall_bottom/ops/serviceBtn",
  rewardBtn: "hall_bottom/ops/rewardBtn",
  vipCardBtn: "hall_bottom/ops/vipCardBtn",
  vipGiftBtn: "hall_bottom/ops/vipGiftBtn",
  activityBtn: "hall_bottom/ops/activityBtn",
  mailBtn: "hall_top/HallTopRightBtns/mailBtn",
  settingsBtn: "hall_top/HallTopRightBtns/settingsBtn",
});

/** The game grid and room entry, installed by the module that builds them. */
export interface HallGames {
  createGameGrid(hall: GameHall): Promise<void>;
  selectGameType(hall: GameHall, event: unknown, data: string): void;
  onClick(hall: GameHall, btn: unknown): void;
  enterRoom(hall: GameHall, kindId: number, level?: number | null, serverId?: number | null): void;
  enterGame(hall: GameHall): void;
}
