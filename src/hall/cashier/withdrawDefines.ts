import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";

/** Texts of the withdraw view. */
export const strings = Object.freeze({
  allDrawTimes: "The user's daily withdrawal limit is {0} times and the withdraw limit is ",
});

/** The toasts of the withdraw button's checks (text ids of the base table, English as they stand). */
export const WITHDRAW_TIPS = Object.freeze({
  missing: "Please input withdraw info",
  whole: "The withdrawal amount must be a whole number of rupees",
  ifsc: "IFSC Code must be 11 - character code, e.g.(FINPO111111)",
  email: "The email address is invalid",
});

export const WITHDRAW_PREFAB = "withdraw/withdraw";
export const WITHDRAW_UI = `${HALL_BUNDLE}:${WITHDRAW_PREFAB}`;
/** The amount tier, loaded once per tier at every showing. */
export const WITHDRAW_ITEM_PREFAB = "prefabs/withdraw/withdrawitem";

/** Characters an IFSC code has. */
export const IFSC_LENGTH = 11;
/** How long a sent withdrawal holds the button when no answer comes. */
export const WITHDRAW_REPLY_WAIT = 10;

/** The form's boxes: the field each fills, its placeholder, and what the keyboard lets in. */
export const WITHDRAW_BOXES = Object.freeze({
  EditBox_account: { field: "szWithdrawAccountNumber", placeholder: "Input Account Number", digits: true, max: 20 },
  // the name and the e-mail address are cut to what their 66-byte fields hold
  EditBox_user_name: { field: "szWithdrawBankName", placeholder: "Input user Name", digits: false, max: 33 },
  EditBox_ifsc: { field: "szWithdrawIfscCode", placeholder: "Input IFSC Code", digits: false, max: IFSC_LENGTH },
  EditBox_phone_number: { field: "szwithdrawMobile", placeholder: "Input Phone Number", digits: true, max: 10 },
  EditBox_Email: { field: "szwithdrawEmail", placeholder: "Input Email Address", digits: false, max: 33 },
} as const);

export type WithdrawBoxName = keyof typeof WITHDRAW_BOXES;
export const WITHDRAW_BOX_NAMES = Object.keys(WITHDRAW_BOXES) as WithdrawBoxName[];
