/**
 * Withdrawal on the stand-in: the phone binding "SaveWD3Merage1" (with the one-time code of
 * "getcode_new", or for the number the account registered with), the saved details 6-242/6-243
 * and the withdrawal 6-244/6-245. An account's first binding pays the ₹5 the binding screen shows.
 * A withdrawal the rules allow takes the amount off the balance at once and tells the lobby with a
 * score refresh; no money moves anywhere.
 */
import {
  CMD_GP_C_AskWithdraw,
  CMD_GP_C_AskWithdrawResult,
  CMD_GP_C_GetWithdrawInfoResult,
  CMD_GP_QueryUserInfo,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
} from "../../src/hall/lobby/common/HallCmd.js";
import type { Exchange, SocketContext, StandInContext } from "../exchange.js";
import { ASHX, json, type RequestFrame, record, type Step } from "../scenario.js";
import { lobbyPush, refreshScoreStep } from "./lobby.js";
import { type AccountInfo, LIST_CONFIGS, loginStateOf } from "./login.js";
import { DECIMAL, expectParams, MD5_HEX } from "./params.js";
import { type WithdrawAccount, withdrawAccount } from "./withdrawState.js";

const PROPERTY = MAIN_CMD_HALL.MDM_GP_PROPERTY;
const S = SUB_CMD_HALL;
/**
 * Country code 91 and ten digits. The withdrawal frame's own phone field is checked for the ten
 * digits alone.
 */
const MOBILE = /^91\d{10}$/;

/**
 * The web action returns these as msg and the withdrawal frame as szDescribeString.
 */
export const WITHDRAW_TEXTS = {
  bound: "Your withdrawal phone number is bound.",
  badCode: "The verification code is wrong or has expired.",
  taken: "This phone number is already bound to another account.",
  notRegistered: "This is not the phone number the account registered with.",
  noUser: "Invalid user",
  accepted: "Your withdrawal request has been submitted. The money will reach your account soon.",
  badRequest: "The withdrawal request is malformed.",
  balance: "Your withdrawable balance is not enough for this amount.",
  times: "You have used all of today's withdrawals.",
  limit: "This amount is above what your VIP level may withdraw today.",
  minimum: "The amount is below the smallest withdrawal.",
  ifsc: "The IFSC code is not valid.",
  account: "The account number is not valid.",
  phone: "The phone number is not valid.",
  email: "The email address is not valid.",
} as const;

/** What binding a withdrawal phone pays (hundredths), as the binding screen shows it: once per account. */
export const BIND_REWARD = 500;

/** Pays the binding reward the first time an account binds, and tells its lobby. */
function payBindReward(ctx: StandInContext, account: { info: AccountInfo }, w: WithdrawAccount): void {
  // The flag belongs to the withdraw account, so it covers both ways of binding and a later change
  // of number.
  if (w.bindRewarded) return;
  w.bindRewarded = true;
  const info = account.info;
  // Both balances rise by the same 500, so their difference, which is what may be withdrawn, stays
  // as it was: the reward can be played with but not taken out.
  info.lScore = Number(info.lScore ?? 0) + BIND_REWARD;
  info.lUserBoundScore = Number(info.lUserBoundScore ?? 0) + BIND_REWARD;
  ctx.log.info(`withdraw: user ${info.dwUserID} gets ${BIND_REWARD / 100} rupees for binding a phone`);
  lobbyPush(ctx, Number(info.dwUserID), [refreshScoreStep(info)]);
}

/** The smallest withdrawal, as the user type tells the client. */
const LEAST_WITHDRAW = 100;

/**
 * The calendar day in the machine's time zone, such as 2024-1-2. It is only compared for equality,
 * so the missing zero padding does no harm.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The VIP row of a paid-in total (hundredths), as the client picks it. */
function vipRow(paid: number): { WDTimes: number; WDAmounts: number } | null {
  const levels = (LIST_CONFIGS.find((c) => c.ConfigID === 2)?.VIP2Config ?? []) as Array<Record<string, number>>;
  const rupees = paid / 100;
  for (const [i, l] of levels.entries()) {
    // Less paid in than the first row asks for: no row fits, and the fallback below gives the
    // first row's limits anyway.
    if (i === 0 && rupees < l.MinAddCash) break;
    // A row covers its minimum up to but not including its maximum: with 100 to 500, a total of
    // 50000 hundredths is 500 rupees and goes on to the next row. A row without a maximum matches
    // whatever its minimum, so it has to come last.
    if (!l.MaxAddCash || (l.MinAddCash <= rupees && rupees < l.MaxAddCash))
      return { WDTimes: l.WDTimes, WDAmounts: l.WDAmounts };
  }
  // Without any configured levels this yields null, and the withdrawal then skips both VIP limits.
  const first = levels[0];
  return first ? { WDTimes: first.WDTimes, WDAmounts: first.WDAmounts } : null;
}

/**
 * Finds the account a frame speaks for. Null means an unknown user or a wrong dynamic password,
 * with the complaint already made, so callers only choose their answer: the details query stays
 * silent, the withdrawal sends a refusal.
 */
function loggedOn(
  rec: { dwUserID?: number; szPassword?: string } | undefined,
  ctx: SocketContext,
  what: string,
): AccountInfo | null {
  const userId = Number(rec?.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`${what}: no account ${userId}`);
    return null;
  }
  if (ctx.session.get("userId") !== userId) ctx.complain(`${what}: user ${userId} is not the one logged on here`);
  if (rec?.szPassword !== info.szDynamicPass) {
    ctx.complain(`${what}: szPassword is not the dynamic password of user ${userId}`);
    return null;
  }
  return info;
}

function onWithdrawInfo(req: RequestFrame<typeof CMD_GP_QueryUserInfo>, ctx: SocketContext): Step[] {
  const info = loggedOn(req.record, ctx, "6-242");
  if (!info) return [];
  const a = withdrawAccount(ctx, info.dwUserID);
  // The counters start over only when a withdrawal is asked for, so after midnight they may still
  // hold an earlier day's figures. Those are reported as 0 here without changing the account.
  const today = a.day === localDay(ctx.clock.now());
  return [
    record(PROPERTY, S.SUB_GP_GET_WITHDRAWINFO_RESULT, CMD_GP_C_GetWithdrawInfoResult, {
      bSuccessed: 1,
      byPaymentMethod: 1,
      cbWithDrawTransferMode: 2,
      dwTodayWDtime: today ? a.times : 0,
      lTodatWDScore: today ? a.amount * 100 : 0,
      szWithdrawUPI: "",
      ...a.saved,
    }),
  ];
}

function result(ok: boolean, text: string, orderId = ""): Step {
  return record(PROPERTY, S.SUB_GP_ASK_WITHDRAW_RESULT, CMD_GP_C_AskWithdrawResult, {
    bSuccessed: ok ? 1 : 0,
    szOrderID: orderId,
    szDescribeString: text,
  });
}

/**
 * Runs in two halves: every check comes first, and only a request that passes them all changes the
 * account. Amounts in the request and in the withdraw account are rupees, balances and VIP limits
 * hundredths, hence the factors of 100.
 */
function onAskWithdraw(req: RequestFrame<typeof CMD_GP_C_AskWithdraw>, ctx: SocketContext): Step[] {
  const rec = req.record;
  const info = loggedOn(rec, ctx, "6-244");
  if (!info || !rec) return [result(false, WITHDRAW_TEXTS.noUser)];
  if (rec.byDrawMode !== 1 || rec.szWithdrawUPI !== "") {
    ctx.complain("6-244: the bank withdrawal goes with byDrawMode 1 and no UPI id");
    return [result(false, WITHDRAW_TEXTS.badRequest)];
  }
  const amount = Number(rec.nAmount);
  const a = withdrawAccount(ctx, info.dwUserID);
  const day = localDay(ctx.clock.now());
  // Must run before the VIP checks, or yesterday's count and sum would use up today's allowance.
  // Saved details and past orders are kept.
  if (a.day !== day) Object.assign(a, { day, times: 0, amount: 0 });
  const vip = vipRow(Number(info.lPayTotalMoney ?? 0));
  // The bound part of the score can't be withdrawn: 100000 with 50000 bound leaves 500 rupees.
  const withdrawable = (Number(info.lScore ?? 0) - Number(info.lUserBoundScore ?? 0)) / 100;
  // The first failing check picks the text: formats come before amounts, so a bad IFSC code is
  // reported even when the balance is short too. The bounds themselves are allowed: exactly the
  // minimum, the whole withdrawable balance, or a sum that just reaches the day's limit.
  const refusal = !/^[A-Z]{4}0[A-Z0-9]{6}$/.test(rec.szWithdrawIfscCode)
    ? WITHDRAW_TEXTS.ifsc
    : !/^\d{9,18}$/.test(rec.szWithdrawAccountNumber)
      ? WITHDRAW_TEXTS.account
      : !/^\d{10}$/.test(rec.szwithdrawMobile)
        ? WITHDRAW_TEXTS.phone
        : !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(rec.szwithdrawEmail)
          ? WITHDRAW_TEXTS.email
          : amount < LEAST_WITHDRAW
            ? WITHDRAW_TEXTS.minimum
            : amount > withdrawable
              ? WITHDRAW_TEXTS.balance
              : vip && a.times >= vip.WDTimes
                ? WITHDRAW_TEXTS.times
                : vip && (a.amount + amount) * 100 > vip.WDAmounts
                  ? WITHDRAW_TEXTS.limit
                  : null;
  if (refusal) return [result(false, refusal)];
  a.times += 1;
  a.amount += amount;
  // Kept for the next details query, whose answer is filled in from them.
  a.saved = {
    szWithdrawBankName: rec.szWithdrawBankName,
    szWithdrawIfscCode: rec.szWithdrawIfscCode,
    szWithdrawAccountNumber: rec.szWithdrawAccountNumber,
    szwithdrawEmail: rec.szwithdrawEmail,
    szwithdrawMobile: rec.szwithdrawMobile,
  };
  // Unlike times, this count doesn't start over with a new day.
  a.count += 1;
  // 100 rupees take 10000 off the score. The bound score stays, so the withdrawable part shrinks
  // by the full amount.
  info.lScore = Number(info.lScore ?? 0) - amount * 100;
  const orderId = `WD${ctx.nextId()}`;
  a.orders.push({ id: orderId, amount, atMs: ctx.clock.now() });
  ctx.log.info(`withdraw: user ${info.dwUserID} takes out ${amount} rupees (order ${orderId})`);
  // The refresh is built after the deduction, so it carries the new balance; it goes out with the
  // reply, behind the result.
  return [result(true, WITHDRAW_TEXTS.accepted, orderId), refreshScoreStep(info)];
}

export const withdrawExchange: Exchange = {
  name: "withdraw",
  web: [
    {
      path: ASHX,
      action: "SaveWD3Merage1",
      handle(req, ctx) {
        // The presence of the code, not its value, selects the path: an empty code still counts as
        // one and is refused below.
        const withCode = req.param("verificationCode") !== undefined;
        expectParams(req, ctx, "SaveWD3Merage1", [
          ["action"],
          ["withdrawMobile", MOBILE],
          ...(withCode ? ([["verificationCode"], ["passwd"]] as const) : []),
          ["ClientType", DECIMAL],
          ["machine", MD5_HEX],
          ["userid", DECIMAL],
        ]);
        const s = loginStateOf(ctx);
        const userId = Number(req.param("userid"));
        const account = s.byUser.get(userId);
        const mobile = req.param("withdrawMobile") ?? "";
        if (!account || !MOBILE.test(mobile)) return json({ code: 0, msg: WITHDRAW_TEXTS.noUser });
        const w = withdrawAccount(ctx, userId);
        if (!withCode) {
          // Without a code the registered number is the only proof, so an account that has none
          // can't bind this way.
          if (mobile !== account.info.szRegisterMobile) return json({ code: 0, msg: WITHDRAW_TEXTS.notRegistered });
          w.withdrawMobile = mobile;
          payBindReward(ctx, account, w);
          return json({ code: 1, msg: WITHDRAW_TEXTS.bound });
        }
        const issued = s.codes.get(mobile);
        if (!issued || req.param("verificationCode") !== issued) return json({ code: 0, msg: WITHDRAW_TEXTS.badCode });
        const holder = s.phones.get(mobile);
        // The holder may bind the same number again; only another account is turned away.
        if (holder !== undefined && holder !== userId) return json({ code: 0, msg: WITHDRAW_TEXTS.taken });
        // Spent only after every refusal has been passed, so a mistyped code or a taken number
        // leaves the issued code usable.
        s.codes.delete(mobile);
        // the account becomes a phone account: a later phone logon with this number and password finds it
        s.phones.set(mobile, userId);
        account.password = req.param("passwd") ?? account.password;
        // This makes a new object, so the accounts map has to be pointed at it as well. Otherwise
        // the frame handlers, which look there, would go on working with the old balance and
        // number.
        account.info = { ...account.info, szAccounts: mobile, szRegisterMobile: mobile };
        s.accounts.set(userId, account.info);
        w.withdrawMobile = mobile;
        ctx.log.info(`withdraw: user ${userId} binds a withdrawal phone`);
        // Comes after the swap above, since the reward is added to whatever info object the
        // account holds at that moment.
        payBindReward(ctx, account, w);
        return json({ code: 1, msg: WITHDRAW_TEXTS.bound });
      },
    },
  ],
  frames: [
    {
      role: "hall",
      main: PROPERTY,
      sub: S.SUB_GP_GET_WITHDRAWINFO,
      request: CMD_GP_QueryUserInfo,
      handle: onWithdrawInfo,
    },
    { role: "hall", main: PROPERTY, sub: S.SUB_GP_ASK_WITHDRAW, request: CMD_GP_C_AskWithdraw, handle: onAskWithdraw },
  ],
};
