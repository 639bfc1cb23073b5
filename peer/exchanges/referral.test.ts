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

/**
 * The clock is fixed so that the dates in the replies do not depend on the day of the run.
 * Complaints are collected for the tests to inspect.
 */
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
function ask(sub: number, record: Record<string, unknown>, ctx = context().ctx): { sub: number; body: Uint8Array }[] {
  // The frame is found by its sub code alone; an unknown code fails on the next line.
  const h = referral.frames!.find((f) => f.sub === sub)!;
  const steps = h.handle({ server: "hall", main: 3, sub, record } as unknown as ClientFrame, ctx) as Array<
    Step & { sub: number; body?: Uint8Array; type?: TypeStruct; value?: Record<string, unknown> }
  >;
  // A step holds either finished bytes or a type with its value. Both end as bytes here, as the
  // client's handlers expect.
  return steps.map((s) => ({ sub: s.sub, body: s.body ?? s.type!.serializeNoAl(s.value as never) }));
}

const me = { dwUserID: UID, szPassword: PASS, cbClientType: 10057 };

// Without this, a message parsed by an earlier test could satisfy a later one.
beforeEach(() => MakeMoneyData.destroyInstance());
afterEach(() => MakeMoneyData.destroyInstance());

describe("the stand-in's referral centre", () => {
  it("a new account's week: twelve ranked players, no rank of its own, the demo withdrawable commission", () => {
    const [r] = ask(719, me);
    expect(r.sub).toBe(720);
    H.onMakeMoneyRank(r.body);
    const m = MakeMoneyData.getInstance().MakeMoneyRankMsg!;
    // The account stands one place behind the twelve listed players, hence rank 13.
    expect([m.RankInfo.length, m.wMyRank, m.lWithdrawable]).toEqual([12, 13, DEMO_WITHDRAWABLE]);
    expect(m.RankInfo.map((e) => e.wRank)).toEqual(Array.from({ length: 12 }, (_v, i) => i + 1));
  });

  it("the rules roll six entries and the prize table ends at its first empty slot", () => {
    H.onMakeMoneyRules(ask(733, me)[0].body);
    H.onMakeMoneyRankRules(ask(729, me)[0].body);
    const d = MakeMoneyData.getInstance();
    // Each entry ends with a bar, so splitting leaves one empty piece at the end, which the slice
    // removes.
    expect(String(d.MakeMoneyRulesMsg!.szRewards).split("|").slice(0, -1)).toHaveLength(6);
    // Six prize ranges fill slots 0 to 5, so the first zero is at index 6.
    expect(d.MakeMoneyRankRulesMsg!.nStart.indexOf(0)).toBe(6);
  });

  it("a request without the dynamic password is answered with nothing and noted", () => {
    const { ctx, problems } = context();
    const h = referral.frames!.find((f) => f.sub === 719)!;
    const steps = h.handle({ record: { ...me, szPassword: "x" } } as unknown as ClientFrame, ctx);
    expect([steps, problems]).toEqual([[], ["3-719: szPassword is not the dynamic password"]]);
  });

  it("today's Rs 12.50 is claimed once: then it is withdrawable and today's claimable is 0", () => {
    const { ctx } = context();
    const d = MakeMoneyData.getInstance();
    const today = () => {
      H.onMakeMoneyTodayRewards(ask(725, me, ctx)[0].body);
      return [d.MakeMoneyTodayRewardsMsg!.CurrentCash, d.MakeMoneyTodayRewardsMsg!.DayCommissionInfo.length];
    };
    const claim = () => {
      H.onMakeMoneyChangeReward(ask(715, me, ctx)[0].body);
      return [d.MakeMoneyRewardsChange!.cbResult, d.MakeMoneyRewardsChange!.lPrize];
    };
    const withdrawable = () => {
      H.onMakeMoneyRank(ask(719, me, ctx)[0].body);
      return d.MakeMoneyRankMsg!.lWithdrawable;
    };
    expect([today(), withdrawable()]).toEqual([[1250, 1], DEMO_WITHDRAWABLE]);
    // The two claims run in order: the first adds 1250, the second reports 1 and leaves the amount
    // as it was.
    expect([claim(), claim()]).toEqual([
      [0, DEMO_WITHDRAWABLE + 1250],
      [1, DEMO_WITHDRAWABLE + 1250],
    ]);
    // After the claim the day is still listed; only its claimable amount drops to 0.
    expect([today(), withdrawable()]).toEqual([[0, 1], DEMO_WITHDRAWABLE + 1250]);
    H.onMakeMoneyAllRewards(ask(723, me, ctx)[0].body);
    expect(d.MakeMoneyRewardsMsg!.DayCommissionInfo.map((r) => r.DayDate)).toHaveLength(14);
  });

  // The details hold 14 and 11 rows: 14 at 11 a page gives 11 and 3, 11 at 9 a page gives 9 and 2.
  it.each([
    { sub: 727, record: { ...me, szDate: "2024-01-02", wDisplayCount: 11 }, pages: [11, 3], of: 2 },
    { sub: 731, record: { ...me, dwGameID: 81210000, szDate: "2024-01-02", wDisplayCount: 9 }, pages: [9, 2], of: 2 },
  ])("details 3-$sub come a page at a time", ({ sub, record, pages, of }) => {
    const d = MakeMoneyData.getInstance();
    const got = [0, 1].map((wPage) => {
      const body = ask(sub, { ...record, wPage })[0].body;
      if (sub === 727) H.onMakeMoneyRewardRecord(body);
      else H.onMakeMoneyReferralsRecord(body);
      const m = sub === 727 ? d.MakeMoneyRewardsRecordMsg! : d.MakeMoneyReferralsRecordMsg!;
      return [m.wPage, m.wTotalPage, m.DayCommissionInfo.length];
    });
    expect(got).toEqual([
      [0, of, pages[0]],
      [1, of, pages[1]],
    ]);
  });

  // Twelve own referrals at 8 a page make 8 and 4; the three of type 2 fit on one page.
  it.each([
    { wType: 1, wPage: 0, rows: 8, pages: 2 },
    { wType: 1, wPage: 1, rows: 4, pages: 2 },
    { wType: 2, wPage: 0, rows: 3, pages: 1 },
  ])("referrals of type $wType, page $wPage: $rows rows with their dates", ({ wType, wPage, rows, pages }) => {
    H.onMakeMoneyReferrals(ask(717, { ...me, wType, wPage, wDisplayCount: 8 })[0].body);
    const m = MakeMoneyData.getInstance().MakeMoneyReferralsMsg!;
    // Unused slots of the id array read back as 0 and are not rows.
    const ids = m.dwGameID.filter((id) => id !== 0);
    expect([m.wType, m.wPage, m.wTotalPage, ids.length]).toEqual([wType, wPage, pages, rows]);
    expect(m.szDates.slice(0, rows).every((t) => /^\d{4}-\d\d-\d\d$/.test(t))).toBe(true);
    expect(m.szDates.slice(rows)).toEqual(Array(20 - rows).fill(""));
  });
});
