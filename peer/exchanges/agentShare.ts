/**
 * The older agent share on the hall server: the totals 3-400 → 3-401, the claim 3-403 → 3-404,
 * the referred players 3-405 → 3-406 and the reward records 3-408 → 3-409, 20 rows a page at most.
 * The demo agent has twelve referred players (five of them added cash), 23 reward records and
 * ₹12.50 ready, which the first claim moves to the balance.
 */
import { MAIN_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import {
  MSG_SEND_SHARE,
  MSG_RESPONSE_SHARE as R,
  SUB_CMD_SHARE as S,
  SHARE_PAGE_ROWS,
} from "../../src/hall/referral/AgentShareCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { type RequestFrame, record, type Step } from "../scenario.js";
import { loginStateOf } from "./login.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const NAMES = ["Asha", "Ravi", "Priya", "Karan", "Meera", "Vikram", "Neha", "Arjun", "Divya", "Rahul", "Sneha", "Amit"];
/**
 * The first five entries of NAMES count as payers: the 3-405 rows test the index against this
 * number, so the order of the names decides who shows a deposit reward.
 */
const PAYERS = 5;
const RECORDS = 23;

/**
 * Both amounts are in hundredths of a rupee. A claim moves all of `ready` into `claimed`, and
 * nothing refills `ready`, so their sum stays at the 1250 an agent starts with.
 */
interface AgentState {
  ready: number;
  claimed: number;
}

function agentOf(ctx: SocketContext, userId: number): AgentState {
  const key = `agentShare ${userId}`;
  let s = ctx.state.get(key) as AgentState | undefined;
  if (!s) {
    s = { ready: 1250, claimed: 0 };
    ctx.state.set(key, s);
  }
  return s;
}

/**
 * Checks the request's user and password against the login state. A missing record turns the id
 * into NaN, which finds no account. Each failure is logged as a complaint and gives null, which
 * the handlers turn into an empty step list, so the client gets no reply.
 */
function userOf(rec: { dwUserID?: number; szPassword?: string } | undefined, ctx: SocketContext, what: string) {
  const userId = Number(rec?.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`${what}: no account ${userId}`);
    return null;
  }
  if (rec?.szPassword !== info.szDynamicPass) {
    ctx.complain(`${what}: szPassword is not the dynamic password`);
    return null;
  }
  return userId;
}

/**
 * A missing, zero or negative page becomes page 1, and a missing or zero capacity becomes the full
 * page size. Any other capacity draws a complaint but is still served, cut down to the page size.
 */
function pageOf(rec: { curPage?: number; pageCapacity?: number } | undefined, ctx: SocketContext, what: string) {
  const page = Math.max(1, Number(rec?.curPage) || 1);
  const size = Number(rec?.pageCapacity) || SHARE_PAGE_ROWS;
  if (size !== SHARE_PAGE_ROWS) ctx.complain(`${what}: pageCapacity ${size}, the pages hold ${SHARE_PAGE_ROWS}`);
  return { page, size: Math.min(size, SHARE_PAGE_ROWS) };
}

/**
 * Zero-based indexes of the rows on a one-based page. With 23 rows of 20 a page, page 2 gives
 * min(20, 23 - 20) = 3 rows, 20 to 22; page 3 would give -17, which the outer max turns into an
 * empty page.
 */
const rows = (total: number, page: number, size: number) =>
  Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_v, i) => (page - 1) * size + i);

function totals(ctx: SocketContext, userId: number): Step {
  const a = agentOf(ctx, userId);
  // The total counts only claimed money on top of a fixed 48750: after the first claim it reads
  // 50000, while today's and the current bonus drop from 1250 to 0.
  return record(USER, S.SUB_GP_GET_AGENT_RESULT, R.CMD_GP_GetAgentPackageResult, {
    lTodayBonus: a.ready,
    lCurentBonus: a.ready,
    lTotalBonus: 48750 + a.claimed,
    dwTotalRefers: NAMES.length,
    szNickName: NAMES.map((szNickName) => ({ szNickName })),
  });
}

type Query = RequestFrame<typeof MSG_SEND_SHARE.CMD_GP_QueryAgentInfo>;
type PageQuery = RequestFrame<typeof MSG_SEND_SHARE.CMD_GP_GetTeamRecord>;

export const agentShare: Exchange = {
  name: "agentShare",
  frames: [
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_AGENT_INFO,
      request: MSG_SEND_SHARE.CMD_GP_QueryAgentInfo,
      handle: (req: Query, ctx) => {
        const id = userOf(req.record, ctx, "3-400");
        return id === null ? [] : [totals(ctx, id)];
      },
    },
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_GET_AGENT_REWARD,
      request: MSG_SEND_SHARE.CMD_GP_QueryAgentInfo,
      handle: (req: Query, ctx) => {
        const id = userOf(req.record, ctx, "3-403");
        if (id === null) return [];
        const a = agentOf(ctx, id);
        // Copied before `ready` is cleared, because the balance and the reply below still need the
        // amount. A second claim finds 0 here and gets the refusal with its text.
        const gold = a.ready;
        if (gold <= 0)
          return [
            record(USER, S.SUB_GP_GET_AGENT_REWARDRESULT, R.CMD_GP_GetAgentRewardResult, {
              bSuccessed: 0,
              lGameScore: 0,
              szNotifyContent: "No commission to claim yet",
            }),
          ];
        a.ready = 0;
        a.claimed += gold;
        // This is the account record held by the login state, so the raised scores are what later
        // readers of that record see. Both scores rise by the same amount, and one not yet set
        // counts as 0.
        const info = loginStateOf(ctx).accounts.get(id);
        if (info) {
          info.lScore = (Number(info.lScore) || 0) + gold;
          info.lUserBoundScore = (Number(info.lUserBoundScore) || 0) + gold;
        }
        return [
          record(USER, S.SUB_GP_GET_AGENT_REWARDRESULT, R.CMD_GP_GetAgentRewardResult, {
            bSuccessed: 1,
            lGameScore: gold,
            szNotifyContent: "",
          }),
        ];
      },
    },
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_TEAM_RECOD,
      request: MSG_SEND_SHARE.CMD_GP_GetTeamRecord,
      handle: (req: PageQuery, ctx) => {
        // The id serves only as a check here: the list is the same for every agent.
        if (userOf(req.record, ctx, "3-405") === null) return [];
        const { page, size } = pageOf(req.record, ctx, "3-405");
        const shown = rows(NAMES.length, page, size);
        // `dwTotalNum` and `dwPayCount` describe the whole list, `nResultNum` just this page. Past
        // the last page the reply is still sent, with no rows and the same totals.
        return [
          record(USER, S.SUB_GP_TEAM_RECOD_RESULT, R.CMD_GP_QueryAgentTeamRecord, {
            dwTotalNum: NAMES.length,
            dwPayCount: PAYERS,
            nResultNum: shown.length,
            turnover: shown.map((i) => ({
              dwGameID: 81_004_300 + i * 37,
              szNickName: NAMES[i],
              lDepositRewards: i < PAYERS ? 2500 + 250 * i : 0,
              lInviteRewards: 1000,
            })),
          }),
        ];
      },
    },
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_DETAIDED_RECORDS,
      request: MSG_SEND_SHARE.CMD_GP_GetTeamRecord,
      handle: (req: PageQuery, ctx) => {
        if (userOf(req.record, ctx, "3-408") === null) return [];
        const { page, size } = pageOf(req.record, ctx, "3-408");
        const shown = rows(RECORDS, page, size);
        const now = new Date(ctx.clock.now());
        return [
          record(USER, S.SUB_GP_DETAIDED_RECORDS_RESULT, R.CMD_GP_DetailedRecordsResult, {
            dwTotalNum: RECORDS,
            nResultNum: shown.length,
            turnover: shown.map((i) => {
              // Rows run from newest to oldest, seven hours apart: row 0 lies 3 hours back, row 1
              // 10 hours, row 22 157 hours.
              const d = new Date(now.getTime() - (i * 7 + 3) * 3_600_000);
              // The fields are in local time, and the month gets 1 added because JavaScript counts
              // months from 0. Names repeat after twelve rows; rows 0, 3, 6 and so on carry a
              // deposit reward, the others an invite reward.
              return {
                InsertTime: {
                  wYear: d.getFullYear(),
                  wMonth: d.getMonth() + 1,
                  wDayOfWeek: d.getDay(),
                  wDay: d.getDate(),
                  wHour: d.getHours(),
                  wMinute: d.getMinutes(),
                  wSecond: d.getSeconds(),
                  wMilliseconds: 0,
                },
                szNickName: NAMES[i % NAMES.length],
                lDepositRewards: i % 3 === 0 ? 1250 : 0,
                lInviteRewards: i % 3 === 0 ? 0 : 1000,
              };
            }),
          }),
        ];
      },
    },
  ],
};
