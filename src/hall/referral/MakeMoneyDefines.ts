import { BANK_EVENT_NAMES } from "../lobby/common/bank/BankDefines.js";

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

/** The referral replies raise no payload: their views read the referral data. */
declare module "../../main/Dispatcher.js" {
  interface BusEvents {
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_RANK]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_LAST_RANK]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_RANK_RULES]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_RULES]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_REWARDS]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_TODAY_REWARDS]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_REWARDS_RECORD]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_CHANGE_REWARDS]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_REFERRALS]: [];
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_REFERRALS_RECORD]: [];
  }
}

export const strings = Object.freeze({
  tipFmt: "Invite friends and get Rs {0} per time (up to {1} times each day)",
});

/** Where shares go when the server names no web address of its own. */
export const SHARE_DEFAULTS = Object.freeze({
  /** Telegram's share-URL endpoint for friend shares. */
  tgShare: "https://t.me/share/url",
  /** WhatsApp's click-to-chat endpoint for friend shares. */
  waShare: "https://api.whatsapp.com/send",
  /** Facebook's sharer, which takes the link as `u`. */
  fbSite: "https://www.facebook.com/sharer/sharer.php",
  /** The official groups' sites. */
  tgSite: "https://t.me",
  waSite: "https://www.whatsapp.com",
});

export const COPIED_TEXT = "Address has been copied!";
/** The claim answer carries no text of its own. */
export const CLAIM_FAILED_TEXT = "Claim failed, please try again later";
