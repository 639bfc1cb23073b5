/** The customer-service screen's templates, types, entries and texts. */
export const PREFAB_URL = Object.freeze({
  FaqContent: "prefabs/service/FaqContent",
  ReportContent: "prefabs/service/ReportContent",
  FaqTab: "prefabs/service/FaqTab",
  QuestionSel: "prefabs/service/QuestionSel",
  SelfMsg: "prefabs/service/SelfMsg",
  SysMsg: "prefabs/service/SysMsg",
  ServiceItem: "prefabs/service/ServiceItem",
});

/** The type byte of a message the player sends. */
export const FEEDBACK_TYPE = Object.freeze({ WITHDRAW: 1, ADDCASH: 2, GAME: 3, OTHER: 4 });

/** Who wrote a chat message. */
export const CHAT_MSG_TYPE = Object.freeze({ SELF: 0, SYS: 1 });

/** The service entries in their order on screen. */
export const ITEM_ICON_PATH = Object.freeze([
  { name: "faq", path: "textures/service/icon_faq" },
  { name: "report", path: "textures/service/icon_report" },
  { name: "online", path: "textures/service/icon_online" },
]);

/**
 * The picker writes tip into its prompt when it loads, and descProblem becomes the support side's
 * bubble after a choice. The other four feed TYPE_NAMES, so rewording one also changes the
 * player's bubble that repeats the choice.
 */
export const strings = Object.freeze({
  tip: "Please select the type of question:",
  descProblem: "Please describe your problem in detail",
  withdraw: "Withdraw",
  addCash: "AddCash",
  game: "Game",
  other: "Other",
});

/** The report chat's own answers to a text it will not send; the field holds 256 UTF-16 units. */
export const CHAT_MAX_UNITS = 256;
/**
 * The first answers a text that is blank after trimming, the second one longer than the limit: 256
 * units still pass, 257 do not. The number in the message is built from the constant, so the two
 * cannot drift apart.
 */
export const CHAT_TEXTS = Object.freeze({
  empty: "Please enter your problem first",
  tooLong: `The message is too long: at most ${CHAT_MAX_UNITS} characters`,
});

/** The picker's type names by position. */
export const TYPE_NAMES = Object.freeze([strings.withdraw, strings.addCash, strings.game, strings.other]);

/**
 * Shared by the topics on failed and on normal withdrawals, so that both give the same advice.
 */
const ACCOUNT_NOTE = "Please make sure the details of your payout account are correct.";
/**
 * Used by the same two topics; it carries no line breaks, the topics add their own around it.
 */
const TRANSFER_NOTE = "Transfer times differ by payment channel and bank.";

/**
 * The FAQ topics in their order on screen. The service tests read titles and answers from here by
 * position, and their open helper waits for exactly five topics, so adding or removing one means
 * changing that count too.
 */
export const TAB_INFO = Object.freeze([
  {
    title: "Withdrawal failed",
    content: `${ACCOUNT_NOTE}\n\n${TRANSFER_NOTE} If the money has not arrived after that time, contact us with your game ID.`,
  },
  {
    title: "Recharge not received",
    content:
      "Please send us a screenshot of the recharge order with the order number and the amount.\nWe will check it and credit your balance as soon as possible.",
  },
  {
    title: "How to recharge",
    content:
      "1. Tap Add Cash in the lobby.\n2. Choose the amount you want to add.\n3. Choose a payment channel and complete the payment.\n4. Keep a screenshot of the payment; if the money does not arrive, contact support by WhatsApp: XXXXX.",
  },
  {
    title: "How to withdraw",
    content: `1. You can request a withdrawal at any time; payment usually arrives within two hours.\n2. The minimum and maximum amounts are multiples of 100.\n3. A fee of 2% is charged on each withdrawal.\n4. If a withdrawal fails, check your account and try again.\n${ACCOUNT_NOTE}\n${TRANSFER_NOTE}`,
  },
  {
    title: "How to get bonus",
    content:
      "1. Bind your phone and e-mail to get free rupees.\n2. New players collect daily rewards in their first 7 days.",
  },
]);
