/** Texts, stored item names and the lobby preload list of the login. */

/** Text ids of the login screen's language-dependent texts (looked up in the base text table). */
export const LoginStr = Object.freeze({
  PlayAsGuest: "Play As Guest",
  SwitchAccount: "Switch Account",
  EnterPhone: "Phone number",
  EnterOTP: "Enter OTP",
  /** The form's title and the login button: the layout's English text is itself an id of the table. */
  Login: "Login",
});

/** Toasts and hints of the login. */
export const LoginTips = Object.freeze({
  /** Not an id of the text table: shown the same in both languages. */
  WrongPhone: "Wrong phone number",
  CodeMissing: "database_tip12",
  NetworkAbnormal: "network_error2",
  NetworkTimeout: "network_error4",
  Welcome: "welcome",
});

/** Names of the items the login keeps on the device. */
export const LoginKeys = Object.freeze({
  /** The device password (credential store). */
  passWord: "passWord",
  /** Suffix of a phone number's own password (credential store). */
  userPassWord: "userPassWord",
  lastLoginType: "last_login_type",
  phoneNumber: "phoneNumber",
  currentUserId: "current_user_id",
  currentGameId: "current_game_id",
  shareGameid: "shareGameid",
  adid: "adid",
  visitedFromApp: "visited_from_app",
});

/** Values of `last_login_type`. */
export const LoginType = Object.freeze({
  Guest: "0",
  Phone: "1",
  LoggedOut: "-1",
});

/** The login bundle's own name and the view's UI name. */
export const LOGIN_BUNDLE = "login";
export const LOGIN_UI_NAME = "login:login";
export const HALL_UI_NAME = "hall:hall";
export const HALL_BUNDLE = "hall";

/** Seconds of the one-time code countdown. */
export const OTP_COUNTDOWN = 360;
/** How long one preload phase of the hand-over may go without progress before it counts as stalled. */
export const PRELOAD_STALL_SECONDS = 30;

/** Prefabs of the hall bundle preloaded during the hand-over, in load order. */
export const hallPreloadPrefabsPaths: readonly string[] = Object.freeze([
  "prefabs/hall",
  "prefabs/common/GoldRewardView",
  "prefabs/gameList/3patti",
  "prefabs/gameList/ak47",
  "prefabs/gameList/andarbahargo",
  "prefabs/gameList/crashrocket",
  "prefabs/gameList/dragontigerbattle",
  "prefabs/gameList/goldenreels",
  "prefabs/gameList/joker",
  "prefabs/gameList/velorin",
  "prefabs/gameList/rummy",
  "prefabs/gameList/minesweep",
  "prefabs/gameList/3pattiwar",
  "prefabs/gameList/luckywheel",
  "prefabs/gameList/fruitslot",
  "prefabs/gameList/aviatorx",
  "prefabs/gameList/roulette",
  "prefabs/gameList/crashrocket",
  "prefabs/gameList/baccarat",
  "prefabs/gameList/plinko",
  "prefabs/gameList/velorin",
  "prefabs/gameList/dicehilo",
  "prefabs/gameList/coinflip",
  "prefabs/gameList/kenodraw",
  "prefabs/shop/ShopItem",
  "prefabs/shop/ShopView",
  "prefabs/shop/ShopView",
  "prefabs/signIn/SignIn",
  "prefabs/firstCharge/FirstCharge",
  "prefabs/roomSelect/GameItem",
  "prefabs/roomSelect/RoomItem",
  "prefabs/roomSelect/RoomSelectView",
]);
