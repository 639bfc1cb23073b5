/** Texts of the gift-code popup. */
export const strings = Object.freeze({
  ended: "The activity has ended",
  enterCode: "Please Enter Gift Code",
});

/** Kinds of balance a claimed code credits. */
export const CASH_TYPE = Object.freeze({ Cash: 1, Bonus: 2, Withdrawable: 3 });

/** Who may use a code: only "paying players" changes what the popup does. */
export const PAY_TYPE_PAYING_ONLY = 1;
