/*
 * Drives the promo code handler without a socket and checks both its replies and the account it
 * changes. Each request is written to bytes and read back before the handler sees it, and each
 * reply takes the same trip before it is compared. The claim state lives in the context, so steps
 * that build on one another must share one.
 */
import { describe, expect, it } from "vitest";
import { CMD_GP_RedemptionCodeResult, CMD_GP_RequestRedemptionCode } from "../../src/hall/lobby/common/HallCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { SocketContext } from "../exchange.js";
import type { ClientFrame, Step } from "../scenario.js";
import { type AccountInfo, loginStateOf } from "./login.js";
import { PROMO_CODES, PROMO_CREDIT, redeem } from "./redeem.js";

const UID = 100001;

/**
 * Holds only the parts of a context that the handler touches. The account and the session must
 * name the same user, or every request is refused.
 */
function context() {
  const problems: string[] = [];
  const ctx = {
    state: new Map(),
    session: new Map(),
    complain: (w: string) => problems.push(w),
  } as unknown as SocketContext;
  const info = { dwUserID: UID, lScore: 100000, lUserBoundScore: 0 } as AccountInfo;
  loginStateOf(ctx).accounts.set(UID, info);
  ctx.session.set("userId", UID);
  return { ctx, info, problems };
}

function send(ctx: SocketContext, code: string, user = UID): number[][] {
  const value = fillRecord(CMD_GP_RequestRedemptionCode, { dwUserID: user, szPassword: code });
  const body = CMD_GP_RequestRedemptionCode.serializeNoAl(value);
  const rec = CMD_GP_RequestRedemptionCode.unSerializeNoAl(body);
  const req = { server: "hall", main: 3, sub: 710, body, record: rec } as unknown as ClientFrame;
  const steps = redeem.frames![0].handle(req, ctx) as Array<Step & { value?: Record<string, unknown> }>;
  return steps.map((s) => {
    const r = CMD_GP_RedemptionCodeResult.unSerializeNoAl(
      CMD_GP_RedemptionCodeResult.serializeNoAl(fillRecord(CMD_GP_RedemptionCodeResult, s.value ?? {})),
    );
    // Result code, type and credited amount, in the order the expectations list them.
    return [r.cbResult, r.cbType, Number(r.lScore)];
  });
}

describe("the stand-in's promo codes", () => {
  it("credits the welcome code once, then answers a repeated claim; the other codes credit nothing", () => {
    const { ctx, info, problems } = context();
    expect(send(ctx, PROMO_CODES.credit)).toEqual([[0, 0, PROMO_CREDIT]]);
    expect([info.lScore, info.lUserBoundScore]).toEqual([100000 + PROMO_CREDIT, PROMO_CREDIT]);
    // Needs the same context as the first claim, because the set of redeemed users is kept in its
    // state.
    expect(send(ctx, PROMO_CODES.credit)).toEqual([[3, 0, 0]]);
    expect(send(ctx, PROMO_CODES.refresh)).toEqual([[0, 1, 0]]);
    expect(send(ctx, PROMO_CODES.used)).toEqual([[2, 0, 0]]);
    expect(send(ctx, PROMO_CODES.expired)).toEqual([[1, 0, 0]]);
    // Codes are compared exactly, so lower case counts as an unknown code and gets the expired
    // result.
    expect(send(ctx, "welcome50")).toEqual([[1, 0, 0]]);
    expect(info.lScore).toBe(100000 + PROMO_CREDIT);
    expect(problems).toEqual([]);
  });

  it("refuses a request for another account than the one logged on", () => {
    const { ctx, problems } = context();
    expect(send(ctx, PROMO_CODES.credit, UID + 1)).toEqual([]);
    expect(problems).toHaveLength(1);
  });
});
