import { BANK_EVENT_NAMES } from "../cashier/BankDefines.js";

const names = [
  "ON_MAKE_MONEY_RANK",
  "ON_MAKE_MONEY_LAST_RANK",
  "ON_MAKE_MONEY_RANK_RULES",
  "ON_MAKE_MONEY_RULES",
  "ON_MAKE_MONEY_REWARDS",
  "ON_MAKE_MONEY_TODAY_REWARDS",
  "ON_MAKE_MONEY_REWARDS_RECORD",
  "ON_MAKE_MONEY_CHANGE_REWARDS",
  "ON_MAKE_MONEY_REFERRALS",
  "ON_MAKE_MONEY_REFERRALS_RECORD",
  ...BANK_EVENT_NAMES,
] as const;

type EventName = (typeof names)[number];

/** The referral replies' events, then the commission payout's, which the cashier shares. */
export const MAKE_MONEY_EVENTS: Readonly<{ [K in EventName]: K }> = Object.freeze(
  Object.fromEntries(names.map((n) => [n, n])) as { [K in EventName]: K },
);

export const strings = Object.freeze({
  tipFmt: "Invite friends and get Rs {0} per time (up to {1} times each day)",
});
