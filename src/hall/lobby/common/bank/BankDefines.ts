import { Color } from "../../../../engine/core/index.js";

/** How the bind-bank view is opened: no card yet, or replacing the bound one (the name stays). */
export const BankBindType = Object.freeze({ BIND: 1, CHANGE: 2 });
export type BankBindType = (typeof BankBindType)[keyof typeof BankBindType];

/** Text colours of the two payout views. */
export const INPUT_FONT_COLOR = Object.freeze({
  White: new Color(255, 255, 255, 255),
  Red: new Color(255, 34, 0, 255),
  Yellow: new Color(239, 233, 67, 255),
  Green: new Color(28, 99, 47, 255),
});

/**
 * The payout's events, which the referral centre's event table carries too; each name's text is
 * its key.
 */
export const BANK_EVENT_NAMES = [
  "ON_MAKE_MONEY_OPEN_BIND",
  "ON_MAKE_MONEY_OPEN_WITHDRAW",
  "ON_MAKE_MONEY_BIND_RESULT",
  "ON_MAKE_MONEY_ASK_WITHDRAW_RESULT",
  "ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO",
  "ON_MAKE_MONEY_UPDATE_WITHDRAW",
] as const;

type BankEventName = (typeof BANK_EVENT_NAMES)[number];

export const BANK_EVENTS: Readonly<{ [K in BankEventName]: K }> = Object.freeze(
  Object.fromEntries(BANK_EVENT_NAMES.map((n) => [n, n])) as { [K in BankEventName]: K },
);

declare module "../../../../main/Dispatcher.js" {
  interface BusEvents {
    [BANK_EVENTS.ON_MAKE_MONEY_OPEN_BIND]: [bindType: BankBindType];
    [BANK_EVENTS.ON_MAKE_MONEY_OPEN_WITHDRAW]: [];
    [BANK_EVENTS.ON_MAKE_MONEY_BIND_RESULT]: [];
    [BANK_EVENTS.ON_MAKE_MONEY_ASK_WITHDRAW_RESULT]: [];
    [BANK_EVENTS.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO]: [];
    [BANK_EVENTS.ON_MAKE_MONEY_UPDATE_WITHDRAW]: [];
  }
}

/** How long a sent bind or payout holds its button when no answer comes, in seconds. */
export const BANK_REPLY_WAIT = 10;

/**
 * The card text with the stretch from `start` up to `end` (negative counts from the end) replaced
 * by one `symbol` a character; a start outside the text leaves it as it is.
 */
export function dealCardNumber(card: string, start: number, end: number, symbol: string): string {
  const text = String(card ?? "");
  const n = text.length;
  if (start < 0 || start >= n - 1) return text;
  const stop = Math.min(n, Math.max(0, end < 0 ? n + end : end));
  if (stop <= start) return text;
  return text.slice(0, start) + symbol.repeat(stop - start) + text.slice(stop);
}

/** Four capital letters, the digit 0, then six capital letters or digits. */
export function IscheckIFSCcode(text: string): boolean {
  return /^[A-Z]{4}0[A-Z0-9]{6}$/.test(String(text ?? ""));
}

/** One or more of the digits 0 to 9 and nothing else. */
export function isNumeric(text: string): boolean {
  return /^[0-9]+$/.test(String(text ?? ""));
}
