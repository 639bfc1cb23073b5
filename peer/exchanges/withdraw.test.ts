/*
 * Calls the handlers of the withdraw exchange directly, without a socket, on a context built by
 * hand. One helper sends the web request that binds a phone, the other the withdrawal frame, and
 * the tests then read the login state to see what changed. Each test has its own context, so
 * balances start afresh at 100000 with 50000 bound, in hundredths; within a test the calls build
 * on each other.
 */
import { describe, expect, it } from "vitest";
import {
  CMD_GP_C_AskWithdraw,
  CMD_GP_C_AskWithdrawResult,
  CMD_GP_RefreshScore,
} from "../../src/hall/lobby/common/HallCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step, WebRequest } from "../scenario.js";
import { lobbyStateOf } from "./lobby.js";
import { type AccountInfo, DEMO_OTP, loginStateOf } from "./login.js";
import { BIND_REWARD, WITHDRAW_TEXTS, withdrawExchange } from "./withdraw.js";

/**
 * Both accounts get this as their dynamic password and withdraw() sends it as szPassword; a
 * request with another value is turned away before its fields are looked at.
 */
const PASS = "0123456789abcdef0123456789abcdef";
const MACHINE = "abcdefabcdefabcdefabcdefabcdefab";
const UID = 100001;

/**
 * Holds just what the handlers under test touch, hence the cast. The clock stands still, so all
 * withdrawals of a test fall on the same day and the daily count can't start over between them.
 */
function context() {
  const problems: string[] = [];
  let ids = 0;
  const ctx = {
    state: new Map(),
    session: new Map(),
    nextId: () => ++ids,
    clock: { now: () => Date.UTC(2024, 0, 2, 6, 30) },
    log: new PeerLog(),
    complain: (w: string) => problems.push(w),
  } as unknown as SocketContext;
  const s = loginStateOf(ctx);
  // The second account is there to try for a number the first one already holds.
  for (const id of [UID, UID + 1]) {
    const info = { dwUserID: id, szDynamicPass: PASS, lScore: 100000, lUserBoundScore: 50000 } as AccountInfo;
    // Both maps share one info object, as the handlers expect: a balance changed through one
    // lookup must show in the other.
    s.accounts.set(id, info);
    s.byUser.set(id, { info, password: "old" });
  }
  // The withdrawal handler compares this with the request's user id and complains on a mismatch,
  // which would break the tests that expect no problems.
  ctx.session.set("userId", UID);
  return { ctx, problems };
}

/**
 * Sends the binding request. Without a code both verificationCode and passwd are left out, and
 * that absence is what makes the handler take the path that confirms the registered number.
 */
function bind(ctx: SocketContext, user: number, mobile: string, code?: string): { code: number; msg: string } {
  const params: Array<[string, string]> = [
    ["action", "SaveWD3Merage1"],
    ["withdrawMobile", mobile],
  ];
  if (code !== undefined) params.push(["verificationCode", code], ["passwd", "newpass"]);
  params.push(["ClientType", "10057"], ["machine", MACHINE], ["userid", String(user)]);
  const h = withdrawExchange.web![0];
  const req = { id: 1, method: "GET", path: h.path, params } as unknown as WebRequest;
  req.param = (n: string) => params.find(([k]) => k === n)?.[1];
  return (h.handle(req, ctx) as { json: { code: number; msg: string } }).json;
}

/**
 * Sends a withdrawal that passes the format checks unless the patch spoils a field, so a refusal
 * can be traced to that one field. fillRecord supplies what isn't named here, such as the UPI id
 * the handler wants empty.
 */
function withdraw(ctx: SocketContext, patch: Record<string, unknown>) {
  const value = fillRecord(CMD_GP_C_AskWithdraw, {
    dwUserID: UID,
    nAmount: 100,
    byDrawMode: 1,
    szWithdrawBankName: "R Kumar",
    szWithdrawIfscCode: "SBIN0001234",
    szWithdrawAccountNumber: "001122334455",
    szwithdrawEmail: "r@k.in",
    szwithdrawMobile: "9876543210",
    szPassword: PASS,
    ...patch,
  });
  const h = withdrawExchange.frames!.find((f) => f.sub === 244)!;
  const body = CMD_GP_C_AskWithdraw.serializeNoAl(value);
  const req = { server: "hall", main: 6, sub: 244, body, record: value } as unknown as ClientFrame;
  const steps = h.handle(req, ctx) as Array<Step & { value?: Record<string, unknown> }>;
  const first = steps[0];
  // The answer is written and read back through the client's record, so the tests see the text as
  // the client would decode it.
  const rec = CMD_GP_C_AskWithdrawResult.unSerializeNoAl(
    CMD_GP_C_AskWithdrawResult.serializeNoAl(fillRecord(CMD_GP_C_AskWithdrawResult, first.value ?? {})),
  );
  // Two steps mean the result plus a score refresh; a refusal has the result alone.
  return { ok: rec.bSuccessed === 1, text: rec.szDescribeString, steps: steps.length };
}

describe("the stand-in's phone binding", () => {
  it("takes the issued code once, and a number only for one account", () => {
    const { ctx, problems } = context();
    // Puts the code in place as if it had been issued; the handler looks it up by the full number,
    // 91 included.
    loginStateOf(ctx).codes.set("919876543210", DEMO_OTP);
    // A wrong code must not use up the issued one: the next call succeeds with it.
    expect(bind(ctx, UID, "919876543210", "000000")).toEqual({ code: 0, msg: WITHDRAW_TEXTS.badCode });
    expect(bind(ctx, UID, "919876543210", DEMO_OTP).code).toBe(1);
    expect(loginStateOf(ctx).byUser.get(UID)!.password).toBe("newpass");
    expect(loginStateOf(ctx).phones.get("919876543210")).toBe(UID);
    // the code is spent
    expect(bind(ctx, UID, "919876543210", DEMO_OTP).code).toBe(0);
    // A fresh code is needed here, or the second account would be refused for the code and never
    // reach the check for a number already taken.
    loginStateOf(ctx).codes.set("919876543210", DEMO_OTP);
    expect(bind(ctx, UID + 1, "919876543210", DEMO_OTP)).toEqual({ code: 0, msg: WITHDRAW_TEXTS.taken });
    expect(problems).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ["a number bound with a code", DEMO_OTP],
    ["the registered number confirmed", undefined],
  ])("%s pays the ₹5 the binding screen offers, once per account, and tells the lobby", (_n, code) => {
    const { ctx, problems } = context();
    const pushed: Step[][] = [];
    // Catches what is pushed to this user's lobby, since the binding answers over the web and the
    // score refresh travels separately.
    lobbyStateOf(ctx).pushers.set(UID, (s) => pushed.push(s));
    const info = loginStateOf(ctx).byUser.get(UID)!.info;
    info.szRegisterMobile = "919876543210";
    // Issues the code anew before each call because a successful binding spends it; the run
    // without a code ignores it.
    const again = () => {
      loginStateOf(ctx).codes.set("919876543210", DEMO_OTP);
      return bind(ctx, UID, "919876543210", code).code;
    };
    expect(again()).toBe(1);
    // Looked up only after the binding: the path with a code stores a new info object, so the one
    // fetched above would still show the old balance.
    const acc = loginStateOf(ctx).accounts.get(UID)!;
    expect([acc.lScore, acc.lUserBoundScore]).toEqual([100000 + BIND_REWARD, 50000 + BIND_REWARD]);
    // Pins the unit: ₹5 is 500 hundredths. The sums above would hold for any value of the
    // constant.
    expect(BIND_REWARD).toBe(500);
    expect(pushed).toHaveLength(1);
    const step = pushed[0][0] as Step & { value?: Record<string, unknown> };
    expect(step).toMatchObject({ main: 3, sub: 198 });
    const rec = CMD_GP_RefreshScore.unSerializeNoAl(CMD_GP_RefreshScore.serializeNoAl(step.value!));
    expect(rec).toMatchObject({ dwUserID: UID, lScore: 100500, lBoundScore: 50500, wRefreshType: 0 });
    // binding again (another code, the same number) pays nothing more
    expect(again()).toBe(1);
    expect(acc.lScore).toBe(100000 + BIND_REWARD);
    expect(pushed).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it("a refused binding pays nothing", () => {
    const { ctx } = context();
    loginStateOf(ctx).codes.set("919876543210", DEMO_OTP);
    expect(bind(ctx, UID, "919876543210", "000000").code).toBe(0);
    // No registered number is set on this account, so there is nothing the request without a code
    // could match.
    expect(bind(ctx, UID, "919999999999").code).toBe(0);
    expect(loginStateOf(ctx).accounts.get(UID)!.lScore).toBe(100000);
  });

  it("confirms only the number the account registered with", () => {
    const { ctx } = context();
    loginStateOf(ctx).byUser.get(UID)!.info.szRegisterMobile = "919876543210";
    expect(bind(ctx, UID, "919999999999")).toEqual({ code: 0, msg: WITHDRAW_TEXTS.notRegistered });
    expect(bind(ctx, UID, "919876543210").code).toBe(1);
  });
});

describe("the stand-in's withdrawal", () => {
  // Each case spoils one field. The IFSC code has a 1 where the fifth character must be 0, and 600
  // is over the withdrawable (100000 - 50000) / 100 = 500 rupees.
  it.each<[string, Record<string, unknown>, string]>([
    ["a malformed IFSC code", { szWithdrawIfscCode: "SBIN1001234" }, WITHDRAW_TEXTS.ifsc],
    ["a short account number", { szWithdrawAccountNumber: "1234" }, WITHDRAW_TEXTS.account],
    ["an e-mail without a domain", { szwithdrawEmail: "r@k" }, WITHDRAW_TEXTS.email],
    ["less than the minimum", { nAmount: 50 }, WITHDRAW_TEXTS.minimum],
    ["more than is withdrawable", { nAmount: 600 }, WITHDRAW_TEXTS.balance],
  ])("refuses %s", (_n, patch, text) => {
    const { ctx } = context();
    expect(withdraw(ctx, patch)).toEqual({ ok: false, text, steps: 1 });
    expect(loginStateOf(ctx).accounts.get(UID)!.lScore).toBe(100000);
  });

  it("takes the amount off the balance and tells the lobby, up to the day's count", () => {
    const { ctx, problems } = context();
    expect(withdraw(ctx, {})).toEqual({ ok: true, text: WITHDRAW_TEXTS.accepted, steps: 2 });
    expect(withdraw(ctx, {})).toEqual({ ok: true, text: WITHDRAW_TEXTS.accepted, steps: 2 });
    // Two withdrawals of 100 rupees take 2 × 10000 hundredths off 100000. That leaves 300 rupees
    // withdrawable, so the third is refused for the day's count and not for the balance.
    expect(loginStateOf(ctx).accounts.get(UID)!.lScore).toBe(80000);
    // the first VIP level allows two a day
    expect(withdraw(ctx, {})).toEqual({ ok: false, text: WITHDRAW_TEXTS.times, steps: 1 });
    expect(problems).toEqual([]);
  });
});
