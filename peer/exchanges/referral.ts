/**
 * The referral centre on the hall server: this and last week's commission ranking 3-719/720 and
 * 3-721/722, the rank prize table 3-729/730, the commission rules with the roll of recent rewards
 * 3-733/734, the totals 3-723/724 and 3-725/726, the claim 3-715/716 and the referral pages
 * 3-717/718. A new account has earned nothing yet and invited nobody; the ranking is the demo
 * week's other players, the account itself ranked behind them. Its withdrawable commission is the
 * payout's (bank.ts), so that a payout can be tried.
 */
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
const PRIZES = [50000, 30000, 20000, 10000, 10000, 5000, 5000, 5000, 5000, 5000];

/** The demo week's ranking: twelve players, the best first. */
function rankBody(week: 0 | 1, withdrawable: number): Uint8Array {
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
  const size = MSG.stAgentRankData.getNoAlStructSize();
  const out = new Uint8Array(head.length + size * rows.length);
  out.set(head);
  for (const [i, r] of rows.entries()) out.set(MSG.stAgentRankData.serializeNoAl(r), head.length + size * i);
  return out;
}

const ROLL = [
  "4,Player 8100345,invited,a friend and got,Rs?25",
  "11,Player 8102277,earned,Rs?112.40,from friends' bets",
  "6,Player 8107719,withdrew,Rs?500",
  "15,Player 8101033,invited,3 friends and got,Rs?75",
  "2,Player 8109921,earned,Rs?48.75,from friends' tax",
  "19,Player 8104456,won the weekly prize,Rs?300",
];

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

const plainFrame = (sub: number, reply: (ctx: SocketContext, userId: number) => Step[]) => ({
  role: "hall" as const,
  main: USER,
  sub,
  request: MSG.MAKE_MONEY_GET_RANK_INFO,
  handle: (req: RequestFrame<typeof MSG.MAKE_MONEY_GET_RANK_INFO>, ctx: SocketContext) =>
    checked(req, ctx, `3-${sub}`) ? reply(ctx, Number(req.record?.dwUserID)) : [],
});

const totals = (sub: number) => () => [
  record(USER, sub, MSG.DBR_GP_DBAgentRecordDayCommission, {
    Cash: 0,
    ActivityCash: 0,
    Registeration: 0,
    BetCash: 0,
    TaxCash: 0,
    CurrentCash: 0,
    wListCount: 0,
  }),
];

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
    plainFrame(SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTOTALREWARDS_DATA, totals(724)),
    plainFrame(SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTODAYREWARDS_DATA, totals(726)),
    plainFrame(SUB_CMD_GET_REWARDS.SUB_GP_AGENT_CLAIM_REWARD, () => [
      record(USER, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_CLAIM_REWARD_RESULT, MSG.CMD_GP_GetAgentPrizeResult, {
        cbResult: 1,
        lPrize: 0,
      }),
    ]),
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_GETMYREFERRALS,
      request: MSG.CMD_GP_MyReffCollector,
      handle: (req) => [
        record(USER, SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_GETMYREFERRALS_RESULT, MSG.DBR_GP_DBAgentReferrals, {
          wType: Number(req.record?.wType) || 1,
          wPage: 0,
          wTotalPage: 0,
          cbResult: 0,
          lMytotalRef: 0,
          lMyTodayRef: 0,
          lFriendstotalRef: 0,
          lFriendsTodayRef: 0,
          dwGameID: [],
          szDate: "",
          lTotalCash: [],
        }),
      ],
    },
  ],
};
