/**
 * The commission payout on the hall server: the payout information 3-735/736, the bank card
 * 3-737/738 and the payout 3-739/740. A new account holds a demo balance of withdrawable
 * commission and no card; a bound card and each payout last for the stand-in's lifetime. The fee
 * is the tariff the information announces, so the client's total and the server's agree.
 */

import { MSG_RESPONSE_BANK, MSG_SEND_BANK, SUB_CMD_BANK } from "../../src/hall/lobby/common/bank/BankCmd.js";
import { IscheckIFSCcode, isNumeric } from "../../src/hall/lobby/common/bank/BankDefines.js";
import { payoutFee, plus, roundExact, type Tariff } from "../../src/hall/lobby/common/bank/bankFee.js";
import { MAIN_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import type { Exchange, SocketContext, StandInContext } from "../exchange.js";
import { record, type Step } from "../scenario.js";
import { loginStateOf } from "./login.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const S = SUB_CMD_BANK;

/** Withdrawable commission a new account starts with, in hundredths. */
export const DEMO_WITHDRAWABLE = 125050;

/** The payout limits and tariff, in hundredths (rates in percent). */
export const BANK_LIMITS = {
  WithdrawMin: 10000,
  WithdrawMax: 50000,
  lCashLimit: 30000,
  lExtraTaxMin: 600,
  lExtraTaxMax: 0,
  fDmTaxRate: 3,
  fUpTaxRate: 2,
} as const;

/**
 * Result messages that payout returns and the 3-739 handler sends to the client as
 * szDescribeString.
 */
export const BANK_TEXTS = {
  accepted: "Your withdrawal request has been submitted. The money will reach your bank account soon.",
  balance: "Your withdrawable commission is not enough for this amount and its fee.",
  range: "The amount is outside the range allowed each time.",
  card: "Please bind a bank card first.",
} as const;

/**
 * State of one user's payouts. The card is null until a bind passes the checks, and payout refuses
 * while it is null. A successful payout lowers withdrawable by amount plus fee and appends one
 * entry to payouts.
 */
export interface BankAccount {
  card: { lAccountNumber: string; IFSCCode: string; szRewards: string } | null;
  /** Hundredths. */
  withdrawable: number;
  /** Payouts taken, oldest first, in hundredths: amount and fee. */
  payouts: Array<{ amount: number; fee: number }>;
}

/**
 * Returns the live account object, not a copy, so a caller that sets card or lowers withdrawable
 * changes the stored state without writing it back. An unseen user gets an account on first use,
 * with the demo balance, no card and no payouts.
 */
export function bankAccount(ctx: StandInContext, userId: number): BankAccount {
  let all = ctx.state.get("bank") as Map<number, BankAccount> | undefined;
  if (!all) {
    all = new Map();
    ctx.state.set("bank", all);
  }
  let a = all.get(userId);
  if (!a) {
    a = { card: null, withdrawable: DEMO_WITHDRAWABLE, payouts: [] };
    all.set(userId, a);
  }
  return a;
}

/**
 * Resolves a request to a user id, or complains and returns null, on which the handlers answer
 * with no records. The login exchange's accounts are the source, so a user must be known there
 * before any bank request works. A missing record turns the id into NaN and ends in the first
 * complaint.
 */
function caller(rec: { dwUserID?: number; szPassword?: string } | undefined, ctx: SocketContext, what: string) {
  const userId = Number(rec?.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`${what}: no account ${userId}`);
    return null;
  }
  if (rec?.szPassword !== info.szDynamicPass) {
    ctx.complain(`${what}: szPassword is not the dynamic password of user ${userId}`);
    return null;
  }
  return userId;
}

/**
 * Built from the same BANK_LIMITS that info sends, so a changed rate or limit reaches the
 * announcement and the fee together. Amounts are bigint for the exact arithmetic, while the rates
 * stay plain numbers.
 */
const TARIFF: Tariff = {
  cashLimit: BigInt(BANK_LIMITS.lCashLimit),
  lowRate: BANK_LIMITS.fDmTaxRate,
  lowExtra: BigInt(BANK_LIMITS.lExtraTaxMin),
  upRate: BANK_LIMITS.fUpTaxRate,
  upExtra: BigInt(BANK_LIMITS.lExtraTaxMax),
};

/**
 * The card fields are empty strings while no card is bound, and wIsBackMoney turns 1 with the
 * first successful payout. The spread relies on BANK_LIMITS using the record's own field names.
 */
function info(a: BankAccount): Step {
  return record(USER, S.SUB_GP_AGENT_GETWITHDRAWINFO_RESULT, MSG_RESPONSE_BANK.DBR_GP_DBAgentWithdrawInfo, {
    lAccountNumber: a.card?.lAccountNumber ?? "",
    IFSCCode: a.card?.IFSCCode ?? "",
    szRewards: a.card?.szRewards ?? "",
    ...BANK_LIMITS,
    lWithdrawable: a.withdrawable,
    wIsBackMoney: a.payouts.length > 0 ? 1 : 0,
  });
}

/** The payout's outcome: code, what is left, the text. */
function payout(a: BankAccount, amount: number): { wRes: number; text: string } {
  // Each refusal returns before the account is touched, so a failed payout leaves balance and
  // history as they were.
  if (!a.card) return { wRes: 2, text: BANK_TEXTS.card };
  // Both limits are inclusive: 10000 and 50000 pass, 9999 and 50001 do not. A missing amount
  // arrives as NaN and stops here, which matters because BigInt throws on NaN and on fractions.
  if (!Number.isSafeInteger(amount) || amount < BANK_LIMITS.WithdrawMin || amount > BANK_LIMITS.WithdrawMax)
    return { wRes: 1, text: BANK_TEXTS.range };
  const fee = roundExact(payoutFee(BigInt(amount), TARIFF));
  // The fee is already a whole number, hence the denominator of 1. The user pays it on top of the
  // amount: 20000 with a fee of 600 would take 20600 from the balance.
  const total = Number(roundExact(plus({ num: fee, den: 1n }, BigInt(amount))));
  // A total equal to the balance is accepted and leaves zero.
  if (total > a.withdrawable) return { wRes: 1, text: BANK_TEXTS.balance };
  a.withdrawable -= total;
  a.payouts.push({ amount, fee: Number(fee) });
  return { wRes: 0, text: BANK_TEXTS.accepted };
}

export const bankExchange: Exchange = {
  name: "bank",
  frames: [
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_AGENT_GETWITHDRAWINFO,
      request: MSG_SEND_BANK.CMD_GP_ClaimReward,
      handle: (req, ctx) => {
        const uid = caller(req.record, ctx, "3-735");
        return uid === null ? [] : [info(bankAccount(ctx, uid))];
      },
    },
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_AGENT_BINDBANKCARDINFO,
      request: MSG_SEND_BANK.CMD_GP_AgentBindBankCard,
      handle: (req, ctx) => {
        const uid = caller(req.record, ctx, "3-737");
        if (uid === null) return [];
        // The assertion holds because caller refuses a request without a record.
        const r = req.record!;
        const card = {
          lAccountNumber: String(r.lAccountNumber ?? ""),
          IFSCCode: String(r.IFSCCode ?? ""),
          szRewards: String(r.szRewards ?? ""),
        };
        const n = card.lAccountNumber.length;
        // The account number must be numeric and 9 to 18 characters long, the IFSC code must pass
        // the client's own check, and szRewards must not be empty.
        const ok =
          isNumeric(card.lAccountNumber) &&
          n >= 9 &&
          n <= 18 &&
          IscheckIFSCcode(card.IFSCCode) &&
          card.szRewards !== "";
        // A refused bind keeps the card bound earlier; an accepted one replaces it.
        if (ok) bankAccount(ctx, uid).card = card;
        return [
          record(USER, S.SUB_GP_AGENT_BINDBANKCARDINFO_RESULT, MSG_RESPONSE_BANK.DBR_GP_DBAgentBindResult, {
            wRes: ok ? 0 : 1,
          }),
        ];
      },
    },
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_AGENT_WITHDRAWING,
      request: MSG_SEND_BANK.CMD_GP_AgentWithdrawing,
      handle: (req, ctx) => {
        const uid = caller(req.record, ctx, "3-739");
        if (uid === null) return [];
        const a = bankAccount(ctx, uid);
        // payout must run before the answer is built, since lCurwithdrawable below reads the
        // balance it may have lowered. After a refusal the client gets the unchanged balance.
        const { wRes, text } = payout(a, Number(req.record!.lWithdrawMoney));
        return [
          record(USER, S.SUB_GP_AGENT_WITHDRAWING_RESULT, MSG_RESPONSE_BANK.DBR_GP_DBAgentWithdrawingResult, {
            wRes,
            lCurwithdrawable: a.withdrawable,
            szDescribeString: text,
          }),
        ];
      },
    },
  ],
};
