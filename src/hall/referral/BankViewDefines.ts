import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";

export const BIND_BANK_PREFAB = "makeMoney/withdraw/BindBankView";
export const WITHDRAW_TO_BANK_PREFAB = "makeMoney/withdraw/WithdrawToBankView";
export const BIND_BANK_UI = `${HALL_BUNDLE}:${BIND_BANK_PREFAB}`;
export const WITHDRAW_TO_BANK_UI = `${HALL_BUNDLE}:${WITHDRAW_TO_BANK_PREFAB}`;

/** The toasts of the bind-bank view, in the order of its checks, then its two verdicts. */
export const BIND_BANK_TIPS = Object.freeze({
  missing: "Please input withdraw info",
  twice: "The bank card entered twice is inconsistent.",
  account: "Bank account number must be 9-18 digits.",
  ifsc: "IFSC Code must be 11 - character code, e.g.(FINP0111111)",
  success: "success",
  fail: "fail",
});

/** The toasts of the withdraw-to-bank view's checks. */
export const WITHDRAW_TO_BANK_TIPS = Object.freeze({
  missing: "Please input withdraw number",
  minimum: "Withdrawal amount cannot less than ",
  balance: "The total balance is insufficient and withdrawal cannot be made",
});

/** The bind-bank fields: node name, caption, hint, digits only, longest input. */
export const BIND_BANK_FIELDS = Object.freeze([
  {
    name: "EditBox_account_1",
    caption: "Account Number",
    hint: "Enter your Bank Account Number",
    digits: true,
    max: 20,
  },
  {
    name: "EditBox_account_2",
    caption: "Retype Account Number",
    hint: "Confirm your Bank Account Number",
    digits: true,
    max: 20,
  },
  { name: "EditBox_ifsc", caption: "IFSC Code", hint: "Enter 11-digit Bank IFSC Code", digits: false, max: 11 },
  { name: "EditBox_user_name", caption: "Name", hint: "Please enter your real name", digits: false, max: 50 },
] as const);

export type BindBankFieldName = (typeof BIND_BANK_FIELDS)[number]["name"];

export const ACCOUNT_MIN = 9;
export const ACCOUNT_MAX = 18;
export const IFSC_CHARS = 11;
