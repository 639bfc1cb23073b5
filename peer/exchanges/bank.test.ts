import { describe, expect, it } from "vitest";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step } from "../scenario.js";
import { BANK_TEXTS, bankAccount, bankExchange, DEMO_WITHDRAWABLE } from "./bank.js";
import { type AccountInfo, loginStateOf } from "./login.js";

const PASS = "0123456789abcdef0123456789abcdef";
const UID = 100001;

/**
 * Holds just the context members listed here; the cast hides the rest, so a handler that starts
 * using another member fails at run time, not in the type check.
 */
function context() {
  const problems: string[] = [];
  const ctx = {
    state: new Map(),
    session: new Map([["userId", UID]]),
    log: new PeerLog(),
    complain: (w: string) => problems.push(w),
  } as unknown as SocketContext;
  // Without this account and its password the requests `ask` builds would not match a logged-in
  // user.
  loginStateOf(ctx).accounts.set(UID, { dwUserID: UID, szDynamicPass: PASS } as AccountInfo);
  return { ctx, problems };
}

type Reply = Step & { sub: number; type: TypeStruct; value: Record<string, unknown> };

/**
 * The given fields are spread last, so a test can override the valid user id and password. The
 * record is handed over already decoded; the wire format is not exercised.
 */
function ask(ctx: SocketContext, sub: number, record: Record<string, unknown>): Reply[] {
  const h = bankExchange.frames!.find((f) => f.sub === sub)!;
  return h.handle(
    { server: "hall", main: 3, sub, record: { dwUserID: UID, szPassword: PASS, ...record } } as unknown as ClientFrame,
    ctx,
  ) as Reply[];
}

const CARD = { lAccountNumber: "001122334455", IFSCCode: "SBIN0001234", szRewards: "Ravi Kumar" };

describe("the stand-in's payout", () => {
  it.each([
    { what: "a good card", card: CARD, wRes: 0 },
    { what: "eight digits", card: { ...CARD, lAccountNumber: "12345678" }, wRes: 1 },
    { what: "a letter in the number", card: { ...CARD, lAccountNumber: "12345678a" }, wRes: 1 },
    { what: "a lower-case code", card: { ...CARD, IFSCCode: "sbin0001234" }, wRes: 1 },
    { what: "no name", card: { ...CARD, szRewards: "" }, wRes: 1 },
  ])("binding $what answers $wRes and stores only a good card", ({ card, wRes }) => {
    const { ctx, problems } = context();
    const [r] = ask(ctx, 737, card);
    expect([r.sub, r.value.wRes]).toEqual([738, wRes]);
    expect(bankAccount(ctx, UID).card).toEqual(wRes === 0 ? card : null);
    expect(problems).toEqual([]);
  });

  it("the information carries the card once bound, the limits and the balance", () => {
    const { ctx } = context();
    expect(ask(ctx, 735, {})[0].value).toMatchObject({ lAccountNumber: "", lWithdrawable: DEMO_WITHDRAWABLE });
    ask(ctx, 737, CARD);
    expect(ask(ctx, 735, {})[0].value).toMatchObject({ ...CARD, WithdrawMin: 10000, WithdrawMax: 50000 });
  });

  // The amounts sit one unit outside the 10000 to 50000 range and on both sides of 30000, where
  // the charge changes: 30000 costs 31500, a charge of 1500 or 5%, while 30100 costs 30702, a
  // charge of 602 or 2%. A refused payout leaves the balance untouched.
  it.each([
    { what: "without a card", bind: false, amount: 30000, wRes: 2, text: BANK_TEXTS.card, left: DEMO_WITHDRAWABLE },
    { what: "below the minimum", bind: true, amount: 9999, wRes: 1, text: BANK_TEXTS.range, left: DEMO_WITHDRAWABLE },
    { what: "above the maximum", bind: true, amount: 50001, wRes: 1, text: BANK_TEXTS.range, left: DEMO_WITHDRAWABLE },
    {
      what: "at the limit",
      bind: true,
      amount: 30000,
      wRes: 0,
      text: BANK_TEXTS.accepted,
      left: DEMO_WITHDRAWABLE - 31500,
    },
    {
      what: "above the limit",
      bind: true,
      amount: 30100,
      wRes: 0,
      text: BANK_TEXTS.accepted,
      left: DEMO_WITHDRAWABLE - 30702,
    },
  ])("a payout $what answers $wRes", ({ bind, amount, wRes, text, left }) => {
    const { ctx } = context();
    if (bind) ask(ctx, 737, CARD);
    const [r] = ask(ctx, 739, { lWithdrawMoney: amount });
    expect([r.sub, r.value]).toEqual([740, { wRes, lCurwithdrawable: left, szDescribeString: text }]);
  });

  it("a payout whose total passes the balance by a paisa is refused; one equal to it is taken", () => {
    const { ctx } = context();
    ask(ctx, 737, CARD);
    // Changes the stored account in place. The payout of 30000 takes 31500 with its charge, so
    // 31499 is one short and 31500 leaves exactly 0.
    bankAccount(ctx, UID).withdrawable = 31499;
    expect(ask(ctx, 739, { lWithdrawMoney: 30000 })[0].value).toMatchObject({ wRes: 1, lCurwithdrawable: 31499 });
    bankAccount(ctx, UID).withdrawable = 31500;
    expect(ask(ctx, 739, { lWithdrawMoney: 30000 })[0].value).toMatchObject({ wRes: 0, lCurwithdrawable: 0 });
  });

  it("a request with another password is refused with a complaint", () => {
    const { ctx, problems } = context();
    const h = bankExchange.frames!.find((f) => f.sub === 739)!;
    const steps = h.handle(
      { server: "hall", main: 3, sub: 739, record: { dwUserID: UID, szPassword: "x", lWithdrawMoney: 1 } } as never,
      ctx,
    );
    // A wrong password gets no 740 reply at all, not a refusal code, even though the amount of 1
    // also lies below the minimum.
    expect([steps, problems]).toEqual([[], [`3-739: szPassword is not the dynamic password of user ${UID}`]]);
  });
});
