import type { StandInContext } from "../exchange.js";

/** The bank and contact details of an account's last withdrawal. */
export interface SavedDetails {
  szWithdrawBankName: string;
  szWithdrawIfscCode: string;
  szWithdrawAccountNumber: string;
  szwithdrawEmail: string;
  szwithdrawMobile: string;
}

/** What the withdrawal keeps per account. */
export interface WithdrawAccount {
  /** "91" and the bound withdrawal number; empty until one is bound. */
  withdrawMobile: string;
  saved: SavedDetails;
  /** The local day `times` and `amount` (rupees) count for. */
  day: string;
  times: number;
  amount: number;
  /** Whether the binding reward has been paid. */
  bindRewarded: boolean;
  /** Withdrawals ever made. */
  count: number;
  /** Every withdrawal taken, oldest first: order id, rupees, when. */
  orders: Array<{ id: string; amount: number; atMs: number }>;
}

export function withdrawAccount(ctx: StandInContext, userId: number): WithdrawAccount {
  let all = ctx.state.get("withdraw") as Map<number, WithdrawAccount> | undefined;
  if (!all) {
    all = new Map();
    ctx.state.set("withdraw", all);
  }
  let a = all.get(userId);
  if (!a) {
    a = {
      withdrawMobile: "",
      saved: {
        szWithdrawBankName: "",
        szWithdrawIfscCode: "",
        szWithdrawAccountNumber: "",
        szwithdrawEmail: "",
        szwithdrawMobile: "",
      },
      day: "",
      times: 0,
      amount: 0,
      count: 0,
      bindRewarded: false,
      orders: [],
    };
    all.set(userId, a);
  }
  return a;
}
