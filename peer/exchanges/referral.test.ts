import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import { MakeMoneyData } from "../../src/hall/referral/MakeMoneyData.js";
import { MakeMoneyHandler as H } from "../../src/hall/referral/MakeMoneyHandler.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step } from "../scenario.js";
import { DEMO_WITHDRAWABLE } from "./bank.js";
import { type AccountInfo, loginStateOf } from "./login.js";
import { referral } from "./referral.js";

const PASS = "0123456789abcdef0123456789abcdef";
const UID = 100001;

function context() {
  const problems: string[] = [];
  const ctx = {
    state: new Map(),
    session: new Map([["userId", UID]]),
    nextId: () => 1,
    clock: { now: () => Date.UTC(2024, 0, 2, 6, 30) },
    log: new PeerLog(),
    complain: (w: string) => problems.push(w),
  } as unknown as SocketContext;
  loginStateOf(ctx).accounts.set(UID, { dwUserID: UID, szDynamicPass: PASS } as AccountInfo);
  return { ctx, problems };
}

/** The reply body the stand-in sends for a request. */
function ask(sub: number, record: Record<string, unknown>): { sub: number; body: Uint8Array }[] {
  const { ctx } = context();
  const h = referral.frames!.find((f) => f.sub === sub)!;
  const steps = h.handle({ server: "hall", main: 3, sub, record } as unknown as ClientFrame, ctx) as Array<
    Step & { sub: number; body?: Uint8Array; type?: TypeStruct; value?: Record<string, unknown> }
  >;
  return steps.map((s) => ({ sub: s.sub, body: s.body ?? s.type!.serializeNoAl(s.value as never) }));
}

const me = { dwUserID: UID, szPassword: PASS, cbClientType: 10057 };

beforeEach(() => MakeMoneyData.destroyInstance());
afterEach(() => MakeMoneyData.destroyInstance());

describe("the stand-in's referral centre", () => {
  it("a new account's week: twelve ranked players, no rank of its own, the demo withdrawable commission", () => {
    const [r] = ask(719, me);
    expect(r.sub).toBe(720);
    H.onMakeMoneyRank(r.body);
    const m = MakeMoneyData.getInstance().MakeMoneyRankMsg!;
    expect([m.RankInfo.length, m.wMyRank, m.lWithdrawable]).toEqual([12, 13, DEMO_WITHDRAWABLE]);
    expect(m.RankInfo.map((e) => e.wRank)).toEqual(Array.from({ length: 12 }, (_v, i) => i + 1));
  });

  it("the rules roll six entries and the prize table ends at its first empty slot", () => {
    H.onMakeMoneyRules(ask(733, me)[0].body);
    H.onMakeMoneyRankRules(ask(729, me)[0].body);
    const d = MakeMoneyData.getInstance();
    expect(String(d.MakeMoneyRulesMsg!.szRewards).split("|").slice(0, -1)).toHaveLength(6);
    expect(d.MakeMoneyRankRulesMsg!.nStart.indexOf(0)).toBe(6);
  });

  it("a request without the dynamic password is answered with nothing and noted", () => {
    const { ctx, problems } = context();
    const h = referral.frames!.find((f) => f.sub === 719)!;
    const steps = h.handle({ record: { ...me, szPassword: "x" } } as unknown as ClientFrame, ctx);
    expect([steps, problems]).toEqual([[], ["3-719: szPassword is not the dynamic password"]]);
  });
});
