/**
 * The referral centre on the hall server: this and last week's commission ranking 3-719/720 and
 * 3-721/722, the rank prize table 3-729/730, the commission rules with the roll of recent rewards
 * 3-733/734, the totals 3-723/724 and 3-725/726, the claim 3-715/716 and the referral pages
 * 3-717/718 with their details 3-727/728 and 3-731/732. The ranking is the demo week's other
 * players, the account itself ranked behind them. Every account starts with the demo agent's
 * history: fourteen days of commission, twelve referred players of its own and three of theirs,
 * and Rs 12.50 ready to claim today; the claim moves it once into the withdrawable commission,
 * which is the payout's (bank.ts), so that a payout can be tried.
 */

import type { RecordInput, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { MAIN_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import {
  MSG_MAKE_MONEY_INFO as MSG,
  SUB_CMD_GET_RANK,
  SUB_CMD_GET_REFERRALS,
  SUB_CMD_GET_REWARDS,
  SUB_CMD_GET_RULES,
} from "../../src/hall/referral/MakeMoneyCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { frame, type RequestFrame, record, type Step } from "../scenario.js";
import { bankAccount } from "./bank.js";
import { loginStateOf } from "./login.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
/**
 * Prizes for ranks 1 to 10; ranks 11 and 12 take the 2000 fallback in rankBody. The values must
 * agree with the ranges in the prize table reply below, where ranks 4 to 5 get 10000 and 6 to 10
 * get 5000.
 */
const PRIZES = [50000, 30000, 20000, 10000, 10000, 5000, 5000, 5000, 5000, 5000];

/** The demo week's ranking: twelve players, the best first. */
function rankBody(week: 0 | 1, withdrawable: number): Uint8Array {
  // All values follow from the index and the week, so repeated requests give the same list.
  // Commission falls as the index grows, which keeps the ranks in order: this week rank 1 has
  // 833333, rank 2 has 500000 and rank 12 has 100000.
  const rows = Array.from({ length: 12 }, (_v, i) => ({
    wRank: i + 1,
    wFaceID: (i * 7 + week * 3) % 21,
    dwGameID: 81_004_210 + i * 1379 + week * 17,
    lCommission: Math.round(1_250_000 / (i + 1.5)) + week * 1000,
    lPrize: PRIZES[i] ?? 2000,
  }));
  const head = MSG.DBR_GP_DBAgentWeekRank.serializeNoAl({
    nListCount: rows.length,
    wRankCount: rows.length,
    // the new account is not on the list
    wMyRank: rows.length + 1,
    lMyCommission: 0,
    lMyPrize: 0,
    lWithdrawable: withdrawable,
    szTime: week === 0 ? "12.21-12.27" : "12.14-12.20",
  });
  // Records have a fixed size, so row i starts at the head's length plus i times that size.
  const size = MSG.stAgentRankData.getNoAlStructSize();
  const out = new Uint8Array(head.length + size * rows.length);
  out.set(head);
  for (const [i, r] of rows.entries()) out.set(MSG.stAgentRankData.serializeNoAl(r), head.length + size * i);
  return out;
}

/**
 * Fields are separated by commas and entries by the bar added when the reply is built, so neither
 * may occur inside a text. The amount has no fixed position: it is the fourth field in some
 * entries and the fifth in others.
 */
const ROLL = [
  "4,Player 8100345,invited,a friend and got,Rs?25",
  "11,Player 8102277,earned,Rs?112.40,from friends' bets",
  "6,Player 8107719,withdrew,Rs?500",
  "15,Player 8101033,invited,3 friends and got,Rs?75",
  "2,Player 8109921,earned,Rs?48.75,from friends' tax",
  "19,Player 8104456,won the weekly prize,Rs?300",
];

/**
 * Tells an unknown account from a wrong password in its complaint. A false result means the caller
 * must send no reply.
 */
function checked(req: RequestFrame<typeof MSG.MAKE_MONEY_GET_RANK_INFO>, ctx: SocketContext, what: string): boolean {
  const rec: { dwUserID?: number; szPassword?: string } = req.record ?? {};
  const userId = Number(rec.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`${what}: no account ${userId}`);
    return false;
  }
  if (rec.szPassword !== info.szDynamicPass) {
    ctx.complain(`${what}: szPassword is not the dynamic password`);
    return false;
  }
  return true;
}

/**
 * Builds a frame whose request carries just the account and its password. The check runs before
 * reply is called, so a reply function can rely on a known account.
 */
const plainFrame = (sub: number, reply: (ctx: SocketContext, userId: number) => Step[]) => ({
  role: "hall" as const,
  main: USER,
  sub,
  request: MSG.MAKE_MONEY_GET_RANK_INFO,
  // The complaint's label comes from the sub code, so sub 719 is reported as 3-719.
  handle: (req: RequestFrame<typeof MSG.MAKE_MONEY_GET_RANK_INFO>, ctx: SocketContext) =>
    checked(req, ctx, `3-${sub}`) ? reply(ctx, Number(req.record?.dwUserID)) : [],
});

/** What the demo agent can claim today. */
export const DEMO_CLAIMABLE = 1250;

/** Per account: whether today's commission has been claimed. */
function claimedOf(ctx: SocketContext): Set<number> {
  // Created on first use and kept in the context's state. Callers get the stored set itself, so
  // adding a user to it is what records the claim.
  let s = ctx.state.get("referralClaimed") as Set<number> | undefined;
  if (!s) {
    s = new Set();
    ctx.state.set("referralClaimed", s);
  }
  return s;
}

/**
 * Falls back to 0 when the id is missing or not a number. The handlers that use it call checked
 * first.
 */
const userOf = (req: { record?: { dwUserID?: unknown } }) => Number(req.record?.dwUserID) || 0;

/** "2024-01-02" for the day `back` days before the stand-in's today. */
function dayText(ctx: SocketContext, back: number): string {
  // Goes back in steps of 24 hours and formats the result in the local time zone of the process.
  const d = new Date(ctx.clock.now() - back * 86_400_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Day 0 is today and day 13 the oldest. The amounts of earlier days come from their index: day 1
 * gives 480 + 337 = 817, day 3 gives 480 + 111 = 591.
 */
const DAYS = 14;
// today's commission is what can be claimed
const dayCash = (i: number) => (i === 0 ? DEMO_CLAIMABLE : 480 + ((i * 337) % 900));

/** The totals of all time (724) or today (726) with their days. */
function totalsBody(ctx: SocketContext, today: boolean, claimed: boolean): Uint8Array {
  // Today's reply has the same layout with a single day, so its total is just the claimable 1250.
  const days = today ? [0] : Array.from({ length: DAYS }, (_v, i) => i);
  const cash = days.reduce((a, i) => a + dayCash(i), 0);
  // Tax takes what the two rounded shares leave, so the three add up to Cash: 1250 splits into
  // 500, 438 and 312. CurrentCash alone depends on the claim; the day's own amount stays listed
  // afterwards.
  const head = MSG.DBR_GP_DBAgentRecordDayCommission.serializeNoAl({
    Cash: cash,
    ActivityCash: today ? 0 : 5000,
    Registeration: Math.round(cash * 0.4),
    BetCash: Math.round(cash * 0.35),
    TaxCash: cash - Math.round(cash * 0.4) - Math.round(cash * 0.35),
    CurrentCash: claimed ? 0 : DEMO_CLAIMABLE,
    wListCount: days.length,
  });
  const size = MSG.stAgentRecordDayCommission.getNoAlStructSize();
  const out = new Uint8Array(head.length + size * days.length);
  out.set(head);
  days.forEach((d, i) => {
    out.set(
      MSG.stAgentRecordDayCommission.serializeNoAl({ DayDate: dayText(ctx, d), lTotalCash: dayCash(d) }),
      head.length + size * i,
    );
  });
  return out;
}

/** A list reply: a head with its paging, then the page's records. */
function pagedBody<H extends TypeStruct, E extends TypeStruct>(
  head: H,
  item: E,
  all: RecordInput<E>[],
  page: number,
  perPage: number,
): Uint8Array {
  // Pages count from 0. A page past the end gives a head with no rows, and an empty list reports 0
  // pages. perPage must not be 0; the callers replace a missing or zero count with their default.
  const pages = Math.ceil(all.length / perPage);
  const rows = all.slice(page * perPage, (page + 1) * perPage);
  // The cast is needed because H is generic; each head passed in must have these three paging
  // fields.
  const h = head.serializeNoAl({
    wPage: page,
    wTotalPage: pages,
    wListCount: rows.length,
  } as unknown as RecordInput<H>);
  const size = item.getNoAlStructSize();
  const out = new Uint8Array(h.length + size * rows.length);
  out.set(h);
  for (const [i, r] of rows.entries()) out.set(item.serializeNoAl(r), h.length + size * i);
  return out;
}

/** The sources of one day's commission: invitees' bets, tax and sign-ups, and the system's prize. */
function dayDetails(date: string): RecordInput<typeof MSG.stAgentRewardDetailInfo>[] {
  // The seed is the sum of the date's character codes, so one date gives the same 14 rows on each
  // request. Pages are asked for separately and would not fit together otherwise.
  const seed = [...date].reduce((a, c) => a + c.charCodeAt(0), 0);
  return Array.from({ length: 14 }, (_v, i) => {
    // The last row is the system's prize and has no player, hence id 0.
    if (i === 13) return { dwGameID: 0, ActivityCash: 2000 };
    // Bets lie between 10000 and 49999. A bet of 20000 earns 100, and on every third row a tax of
    // 1000 of which 200 is commission. Rows 1, 5 and 9 also carry a sign-up reward.
    const bet = 10_000 + ((seed * (i + 3)) % 40_000);
    return {
      dwGameID: 81_100_000 + ((seed + i * 7919) % 90_000),
      BetScore: bet,
      BetCash: Math.round(bet * 0.005),
      TaxScore: i % 3 === 0 ? Math.round(bet * 0.05) : 0,
      TaxCash: i % 3 === 0 ? Math.round(bet * 0.05 * 0.2) : 0,
      Registeration: i % 4 === 1 ? 2500 : 0,
    };
  });
}

/** The demo agent's referred players: twelve of its own, three of theirs. */
function referred(ctx: SocketContext, type: number): { id: number; date: string; cash: number }[] {
  // Any type other than 2 gives the twelve own referrals. Ids start at 81210000 for type 1 and
  // 81220000 for type 2, so the two groups do not overlap. Dates go back two days per row:
  // yesterday, three days ago and so on.
  const n = type === 2 ? 3 : 12;
  return Array.from({ length: n }, (_v, i) => ({
    id: 81_200_000 + type * 10_000 + i * 211,
    date: dayText(ctx, i * 2 + 1),
    cash: 300 + ((i * 577) % 4000),
  }));
}

/**
 * The rows depend only on the game id, so the pages of one player fit together. The first is the
 * sign-up reward; the other ten are bets from 5000 to 34999, where 20000 earns 100 from the bet
 * and 200 from the tax of 1000.
 */
function referralDetails(gameId: number): RecordInput<typeof MSG.stAgentReffDetailInfo>[] {
  return Array.from({ length: 11 }, (_v, i) => {
    const bet = 5000 + ((gameId + i * 1237) % 30_000);
    return i === 0
      ? { Registeration: 2500 }
      : {
          BetScore: bet,
          BetCash: Math.round(bet * 0.005),
          TaxScore: Math.round(bet * 0.05),
          TaxCash: Math.round(bet * 0.01),
        };
  });
}

/**
 * The ranking replies and the claim use the same bank account, so a claim shows up in the next
 * ranking. The claimed set links the claim to the totals.
 */
export const referral: Exchange = {
  name: "referral",
  frames: [
    plainFrame(SUB_CMD_GET_RANK.SUB_GP_AGENT_GETTHISWEEKRANK_DATA, (ctx, uid) => [
      frame(
        USER,
        SUB_CMD_GET_RANK.SUB_GP_AGENT_GETTHISWEEKRANK_DATA_RESULT,
        rankBody(0, bankAccount(ctx, uid).withdrawable),
      ),
    ]),
    plainFrame(SUB_CMD_GET_RANK.SUB_GP_AGENT_GETLASTWEEKRANK_DATA, (ctx, uid) => [
      frame(
        USER,
        SUB_CMD_GET_RANK.SUB_GP_AGENT_GETLASTWEEKRANK_DATA_RESULT,
        rankBody(1, bankAccount(ctx, uid).withdrawable),
      ),
    ]),
    plainFrame(SUB_CMD_GET_RANK.SUB_GP_AGENT_REWARDSRULE_DATA, () => [
      record(USER, SUB_CMD_GET_RANK.SUB_GP_AGENT_REWARDSRULE_DATA_RESULT, MSG.stAgentRewardsRule, {
        nStart: [1, 2, 3, 4, 6, 11],
        nEnd: [1, 2, 3, 5, 10, 20],
        Rewards: [50000, 30000, 20000, 10000, 5000, 2000],
      }),
    ]),
    plainFrame(SUB_CMD_GET_RULES.SUB_GP_AGENT_REFFERRULES_DATA, () => [
      record(USER, SUB_CMD_GET_RULES.SUB_GP_AGENT_REFFERRULES_DATA_RESULT, MSG.DBR_GP_DBAgentRefferRules, {
        fRegisteration: [2500, 0, 0],
        fBet: [0.5, 0.3, 0.1],
        fTax: [20, 10, 5],
        szRewards: ROLL.map((e) => `${e}|`).join(""),
        wDailyLimit: 20,
      }),
    ]),
    ...([false, true] as const).map((today) => ({
      role: "hall" as const,
      main: USER,
      sub: today
        ? SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTODAYREWARDS_DATA
        : SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTOTALREWARDS_DATA,
      request: MSG.MAKE_MONEY_GET_RANK_INFO,
      // Only reads the claimed set, so asking for the totals changes nothing.
      handle: (req: RequestFrame<typeof MSG.MAKE_MONEY_GET_RANK_INFO>, ctx: SocketContext) =>
        checked(req, ctx, today ? "3-725" : "3-723")
          ? [
              frame(
                USER,
                today
                  ? SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTODAYREWARDS_DATA_RESULT
                  : SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTOTALREWARDS_DATA_RESULT,
                totalsBody(ctx, today, claimedOf(ctx).has(userOf(req))),
              ),
            ]
          : [],
    })),
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_GET_REWARDS.SUB_GP_AGENT_CLAIM_REWARD,
      request: MSG.MAKE_MONEY_GET_RANK_INFO,
      // The check must come first: nothing may be marked or credited for an unknown account or a
      // wrong password.
      handle: (req: RequestFrame<typeof MSG.MAKE_MONEY_GET_RANK_INFO>, ctx: SocketContext) => {
        if (!checked(req, ctx, "3-715")) return [];
        const claimed = claimedOf(ctx);
        // Has to be read before the add on the next line, or each claim would look like a repeat.
        const first = !claimed.has(userOf(req));
        claimed.add(userOf(req));
        const account = bankAccount(ctx, userOf(req));
        // Changes the stored account itself, so the ranking and the payout see the new amount.
        if (first) account.withdrawable += DEMO_CLAIMABLE;
        // a second claim finds nothing left and fails; the reply carries the withdrawable after the claim
        return [
          record(USER, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_CLAIM_REWARD_RESULT, MSG.CMD_GP_GetAgentPrizeResult, {
            cbResult: first ? 0 : 1,
            lPrize: account.withdrawable,
          }),
        ];
      },
    },
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_GET_REWARDS.SUB_GP_AGENT_TODAYREWARDSDETAILS_DATA,
      request: MSG.CMD_GP_TodayRewardsDetails,
      // A missing page means the first one, and a missing or zero count means 11 rows, which
      // splits the 14 rows into 11 and 3.
      handle: (req) => [
        frame(
          USER,
          SUB_CMD_GET_REWARDS.SUB_GP_AGENT_TODAYREWARDSDETAILS_DATA_RESULT,
          pagedBody(
            MSG.DBR_GP_DBAgentRecordDayCommissionDetails,
            MSG.stAgentRewardDetailInfo,
            dayDetails(String(req.record?.szDate ?? "")),
            Number(req.record?.wPage) || 0,
            Number(req.record?.wDisplayCount) || 11,
          ),
        ),
      ],
    },
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_REFERRALSDETAILS_DATA,
      request: MSG.CMD_GP_MyReffCollectorDetails,
      // Same paging as the daily details but with 9 rows by default, so the 11 rows come as 9 and
      // 2.
      handle: (req) => [
        frame(
          USER,
          SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_REFERRALSDETAILS_DATA_RESULT,
          pagedBody(
            MSG.DBR_GP_DBAgentRefferDetails,
            MSG.stAgentReffDetailInfo,
            referralDetails(Number(req.record?.dwGameID) || 0),
            Number(req.record?.wPage) || 0,
            Number(req.record?.wDisplayCount) || 9,
          ),
        ),
      ],
    },
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_GETMYREFERRALS,
      request: MSG.CMD_GP_MyReffCollector,
      handle: (req, ctx) => {
        const type = Number(req.record?.wType) === 2 ? 2 : 1;
        // Limits the rows to 1 to 20, since the client's arrays in this reply have 20 slots.
        const per = Math.max(1, Math.min(20, Number(req.record?.wDisplayCount) || 8));
        const all = referred(ctx, type);
        const pages = Math.ceil(all.length / per);
        // A page past the end is answered with the last page, and wPage reports that page: page 5
        // of 12 rows at 8 comes back as page 1 with 4 rows.
        const page = Math.min(Number(req.record?.wPage) || 0, Math.max(0, pages - 1));
        const rows = all.slice(page * per, (page + 1) * per);
        // The totals 12 and 3 repeat the list lengths in referred and must change together with
        // them. Ids, dates and cash are parallel lists: the same index belongs to the same player.
        return [
          record(USER, SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_GETMYREFERRALS_RESULT, MSG.DBR_GP_DBAgentReferrals, {
            wType: type,
            wPage: page,
            wTotalPage: pages,
            cbResult: 0,
            lMytotalRef: 12,
            lMyTodayRef: 1,
            lFriendstotalRef: 3,
            lFriendsTodayRef: 0,
            dwGameID: rows.map((r) => r.id),
            // each slot a 10-character date and its zero
            szDate: rows.map((r) => `${r.date}\0`).join(""),
            lTotalCash: rows.map((r) => r.cash),
          }),
        ];
      },
    },
  ],
};
