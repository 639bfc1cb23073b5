/**
 * The lobby stay on the hall server and the web API: the lobby's entry requests (first-charge
 * state 3-706, user type 3-265, score 3-713, jackpot 500-1) with their replies, the bonus claim
 * 3-701, the VIP bonus claim 3-704, the support chat 3-200/3-203, the task report 3-703, the silent
 * report 6-251, and the web actions "getuserinfo", "ReceiveTaskRewards" and "jumptimecharge". A new
 * guest's first lobby gets the welcome coins (its login record says it registered) and then the
 * sign-in (the user type says today's sign-in is open).
 *
 * Server-initiated messages (score refresh, broadcasts, system messages, new-mail notices) are
 * built by the step functions of lobbyAccounts.ts and sent to a logged-on player with `lobbyPush`.
 */

import type { RecordOf } from "../../src/base/net/TypeStruct.js";
import {
  CMD_GP_C_SendADID,
  CMD_GP_GetBonus,
  CMD_GP_GetBonusResult,
  CMD_GP_GetShortMessage,
  CMD_GP_GetUserFirstCash,
  CMD_GP_QueryUserInfo,
  CMD_GP_QueryUserScore,
  CMD_GP_QueryUserScoreResult,
  CMD_GP_SendKefuChat,
  CMD_GP_SendKefuChatResult,
  CMD_GP_TaskPerform,
  CMD_GP_UserFirstCashResult,
  MAIN_CMD_HALL,
  tagShortMessage,
} from "../../src/hall/lobby/common/HallCmd.js";
import { MSG_JackPot, SUB_CMD_JackPot } from "../../src/hall/lobby/common/jackpot/JackPotCmd.js";
import { MSG_VIP, SUB_CMD_VIP } from "../../src/hall/rewards/VipCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { Exchange, SocketContext, StandInContext } from "../exchange.js";
import { ASHX, after, frame, json, type RequestFrame, record, type Step } from "../scenario.js";
import {
  accountOf,
  BROADCAST_DELAYS_MS,
  broadcastStep,
  DEMO_BROADCASTS,
  FIRST_CHARGE_TIERS,
  type LobbyAccount,
  lobbyAccount,
  localDay,
  PROPERTY,
  S,
  SIGN_IN_GOLD_TYPE,
  SUPPORT_REPLY,
  signInReward,
  systemTime,
  systemTimeMs,
  USER,
  userTypeOf,
  userTypeStep,
} from "./lobbyAccounts.js";
import { LIST_CONFIGS, loginStateOf } from "./login.js";
import { DECIMAL, expectParams } from "./params.js";
import { withdrawAccount } from "./withdrawState.js";

export type { LobbyAccount } from "./lobbyAccounts.js";
export {
  BROADCAST_DELAYS_MS,
  broadcastStep,
  creditTopUp,
  FIRST_CHARGE_TIERS,
  lobbyPush,
  lobbyStateOf,
  newMailStep,
  operateResultStep,
  refreshScoreStep,
  SIGN_IN_GOLD_TYPE,
  SUPPORT_REPLY,
  systemMessageStep,
  userTypeOf,
  userTypeStep,
} from "./lobbyAccounts.js";

/**
 * Bytes ahead of the first pool record; jackpotBody leaves them at zero.
 */
const JACKPOT_HEAD = 4;

/**
 * Builds the jackpot answer by laying packed records end to end behind the head. Every record has
 * the same size, so the buffer is sized once, and adding a pool to the list is enough to lengthen
 * the body.
 */
function jackpotBody(): Uint8Array {
  const rec = MSG_JackPot.CMD_S2C_JackPotResult;
  const pools = [
    {
      kind: 20001,
      mini: 125000,
      minor: 980000,
      grand: 5400000,
      mini_max: 500000,
      minor_max: 2000000,
      grand_max: 9000000,
    },
    {
      kind: 20002,
      mini: 90000,
      minor: 450000,
      grand: 3100000,
      mini_max: 500000,
      minor_max: 2000000,
      grand_max: 9000000,
    },
  ];
  const size = rec.getNoAlStructSize();
  const out = new Uint8Array(JACKPOT_HEAD + size * pools.length);
  // With two pools the records start at 4 and at 4 + size; any other step would overlap them or
  // run past the buffer.
  for (const [i, p] of pools.entries()) out.set(rec.serializeNoAl(p), JACKPOT_HEAD + size * i);
  return out;
}

/**
 * Packs the chat as a five-byte head and up to 30 of the newest messages, oldest first. The head
 * holds the full count of the chat and then the number of records that follow: with 42 messages it
 * says 42 and 30, and the records are those at indexes 12 to 41. An empty chat gives just the head
 * with two zeros.
 */
function chatBody(entries: RecordOf<typeof tagShortMessage>[]): Uint8Array {
  const size = tagShortMessage.getNoAlStructSize();
  const list = entries.slice(-30);
  const out = new Uint8Array(5 + size * list.length);
  // Little-endian, and the length of the whole chat, not of the part sent.
  new DataView(out.buffer).setUint32(0, entries.length, true);
  // Fits in one byte because the slice holds at most 30 entries.
  out[4] = list.length;
  for (const [i, e] of list.entries())
    out.set(tagShortMessage.serializeNoAl(fillRecord(tagShortMessage, e)), 5 + size * i);
  return out;
}

/**
 * Answers with the account's JSON and, on the connection's first such query, also queues the demo
 * broadcasts through ctx.push, apart from the returned reply.
 */
function onUserType(req: RequestFrame<typeof CMD_GP_QueryUserInfo>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-265");
  if (!info) return [];
  const steps: Step[] = [userTypeStep(userTypeOf(ctx, info))];
  // Kept in the session and not in ctx.state, so that a new connection gets the broadcasts again.
  if (!ctx.session.get("broadcasts")) {
    ctx.session.set("broadcasts", true);
    // BROADCAST_DELAYS_MS counts from the query, but each step waits from the one before it, hence
    // the subtraction: 5000 - 0, then 13000 - 5000 = 8000. The first entry has no predecessor and
    // falls back to 0.
    ctx.push(
      DEMO_BROADCASTS.map((b, i) =>
        after(BROADCAST_DELAYS_MS[i] - (BROADCAST_DELAYS_MS[i - 1] ?? 0), broadcastStep(b)),
      ),
    );
  }
  return steps;
}

/**
 * The two scores come from the login record, the bonus from the lobby's own account, so a change
 * to either shows up at the next query.
 */
function onQueryScore(req: RequestFrame<typeof CMD_GP_QueryUserScore>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-713");
  if (!info) return [];
  return [
    record(USER, S.SUB_GP_QUERY_USER_SCORE_RESULT, CMD_GP_QueryUserScoreResult, {
      lScore: Number(info.lScore ?? 0),
      lBoundScore: Number(info.lUserBoundScore ?? 0),
      lBonus: lobbyAccount(ctx, Number(info.dwUserID)).bonus,
      lBonusGet: 0,
      dwBonusID: 0,
    }),
  ];
}

/**
 * The account is looked up only for its checks and to register the connection for pushes; the
 * offer itself is the same for every account.
 */
function onFirstCharge(req: RequestFrame<typeof CMD_GP_GetUserFirstCash>, ctx: SocketContext): Step[] {
  if (!accountOf(req, ctx, "3-706")) return [];
  return [
    record(USER, S.SUB_GP_GET_USER_FIRST_CASH_RESULT, CMD_GP_UserFirstCashResult, {
      bVisible: 1,
      cbType: 0,
      cbCurDay: 0,
      cbStatus: 0,
      InfoList: FIRST_CHARGE_TIERS,
      cbSpecial: 0,
    }),
  ];
}

/**
 * Pays the sign-in at most once per local day. Another gold type, or a second claim on the same
 * day, still gets an answer, with a reward of 0. The password check is switched off for this
 * request; an unknown user gets no reply.
 */
function onGetBonus(req: RequestFrame<typeof CMD_GP_GetBonus>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-701", false);
  if (!info) return [];
  const rec: Partial<RecordOf<typeof CMD_GP_GetBonus>> = req.record ?? {};
  const a = lobbyAccount(ctx, Number(info.dwUserID));
  let reward = 0;
  if (Number(rec.dwGoldType) === SIGN_IN_GOLD_TYPE) {
    const today = localDay(ctx.clock.now());
    // The date goes in before the reward is looked up, so the list's length is the number of the
    // day being paid: the first claim makes it 1 and takes the table's first entry. It counts
    // claims, not consecutive days, so a missed day does not start the table over.
    if (!a.signedOn.includes(today)) {
      a.signedOn.push(today);
      reward = signInReward(a.signedOn.length);
    }
  }
  // Score and bound score rise together, as they do in creditTopUp. Here no refresh is pushed; the
  // client learns the amount from the reply.
  info.lScore = Number(info.lScore ?? 0) + reward;
  info.lUserBoundScore = Number(info.lUserBoundScore ?? 0) + reward;
  return [
    record(USER, S.SUB_GP_GET_BONUS_RESULT, CMD_GP_GetBonusResult, { dwBonusID: rec.dwBonusID, lRewardCount: reward }),
  ];
}

/** The VIP level of a total paid (hundredths) by the configuration's level table. */
function vipLevelOf(paidHundredths: number): Record<string, unknown> | null {
  // Without the configuration entry the table is empty and the result is null, which onVipBonus
  // treats as no level.
  const levels = (LIST_CONFIGS.find((c) => c.ConfigID === 2)?.VIP2Config as Array<Record<string, number>>) ?? [];
  // The table's limits are in whole units: 20000 hundredths are compared as 200.
  const paid = paidHundredths / 100;
  for (const [i, l] of levels.entries()) {
    // Only the first row needs this test. Less than its minimum means no level at all.
    if (i === 0 && paid < l.MinAddCash) return null;
    // Ranges include their minimum and exclude their maximum, so a total equal to MaxAddCash
    // belongs to the next row. A row without a maximum takes whatever reaches it, so it has to
    // come last.
    if (!l.MaxAddCash || (l.MinAddCash <= paid && paid < l.MaxAddCash)) return l;
  }
  return null;
}

/**
 * Indexed by claim type minus one, in the same order as vipClaims. The strings are column names of
 * the level table, so their spelling has to match it.
 */
const VIP_BONUS_KEYS = ["DailyBonus", "WeekBonus", "MoonthBonus"] as const;

/**
 * Handles claim types 1 to 3: daily, weekly and monthly. The level comes from the account's total
 * paid, the amount from that level's row, and the last claim time decides whether it is paid.
 */
function onVipBonus(req: RequestFrame<typeof MSG_VIP.CMD_GP_GetSVIPBonus>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-704", false);
  if (!info) return [];
  const type = Number(req.record?.dwSVIP);
  const a = lobbyAccount(ctx, Number(info.dwUserID));
  let bonus = 0;
  const level = vipLevelOf(Number(info.lPayTotalMoney ?? 0));
  // An unknown type or an account without a level is reported. A claim that is merely not open yet
  // passes quietly with a bonus of 0.
  if (type >= 1 && type <= 3 && level) {
    const now = Math.floor(ctx.clock.now() / 1000);
    if (vipClaimOpen(type, a.vipClaims[type - 1], ctx.clock.now())) {
      bonus = Number(level[VIP_BONUS_KEYS[type - 1]] ?? 0);
      // Only this type's slot is stamped, in whole seconds, so the other two claims keep their own
      // calendar.
      a.vipClaims[type - 1] = now;
      // Goes to the lobby account's bonus, which 3-713 and the user type report; lScore stays as
      // it is.
      a.bonus += bonus;
    }
  } else {
    ctx.complain(`3-704: no bonus of type ${type} for this account`);
  }
  // Carries all three claim times even when nothing was paid.
  return [
    record(USER, SUB_CMD_VIP.SUB_GP_GET_SVIP_BONUS_RESULT, MSG_VIP.CMD_GP_GetSVIPBonusResult, {
      lBonus: bonus,
      dwDailyBonusTime: a.vipClaims[0],
      dwWeekBonusTime: a.vipClaims[1],
      dwMoonthBonusTime: a.vipClaims[2],
    }),
  ];
}

/** Whether a bonus last claimed at `last` (epoch seconds) opens again by `nowMs`, by the local calendar. */
export function vipClaimOpen(type: number, last: number, nowMs: number): boolean {
  // 0 means never claimed; without this line it would be read as a date in 1970.
  if (last === 0) return true;
  const d = new Date(last * 1000);
  let next: Date;
  // The boundary is a local midnight, not a span of 24 hours: a daily claim at 23:59 opens again a
  // minute later. Date carries an overflowing day into the next month, so 31 January + 1 is 1
  // February. The weekly table is indexed by getDay and gives the days to the next Monday: 1 from
  // Sunday, 7 from Monday, 6 from Tuesday.
  if (type === 1) next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  else if (type === 2)
    next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + ([1, 7, 6, 5, 4, 3, 2][d.getDay()] ?? 7));
  else next = new Date(d.getFullYear(), d.getMonth() + 1, 1);
  // The boundary itself counts as open.
  return nowMs >= next.getTime();
}

/**
 * Sends a raw frame, because the body's length varies with the number of messages.
 */
function onChatList(req: RequestFrame<typeof CMD_GP_GetShortMessage>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-200");
  if (!info) return [];
  return [frame(USER, S.SUB_GP_NET_GETSHORTMESSAGE_RESULT, chatBody(lobbyAccount(ctx, Number(info.dwUserID)).chat))];
}

/**
 * Stores the player's message and, where due, the support answer. The reply only acknowledges
 * receipt; the support text waits in the chat until the client asks for the list with 3-200.
 */
function onChatSend(req: RequestFrame<typeof CMD_GP_SendKefuChat>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-203");
  if (!info) return [];
  const rec: Partial<RecordOf<typeof CMD_GP_SendKefuChat>> = req.record ?? {};
  const text = String(rec.szContent ?? "");
  // Blank text is turned down before anything is stored, so it cannot set off the support answer
  // either.
  if (!text.trim()) {
    return [
      record(USER, S.SUB_GP_KEFU_CHAT_RESULT, CMD_GP_SendKefuChatResult, {
        lErrorCode: 1,
        szDescribeString: "Empty message",
      }),
    ];
  }
  const chat = lobbyAccount(ctx, Number(info.dwUserID)).chat;
  const now = ctx.clock.now();
  // iSource tells the sides apart: 0 for the player, 1 for the support desk. Each entry takes a
  // fresh id when it is built, so ids follow the order of the list.
  const entry = (iSource: number, szContent: string, at: number) => ({
    nReplyID: ctx.nextId(),
    iSource,
    nMasterID: 0,
    nMessageType: Number(rec.cbType ?? 0),
    cbRead: 0,
    szContent,
    lastPostDate: systemTime(at),
  });
  chat.push(entry(0, text, now));
  // the support desk answers a player's first message of a day
  if (!chat.some((e) => e.iSource === 1 && localDay(systemTimeMs(e.lastPostDate)) === localDay(now)))
    chat.push(entry(1, SUPPORT_REPLY, now + 1000));
  return [
    record(USER, S.SUB_GP_KEFU_CHAT_RESULT, CMD_GP_SendKefuChatResult, { lErrorCode: 0, szDescribeString: "Received" }),
  ];
}

/** The share task's id; reporting it (3-703) makes it ready to collect. */
export const SHARE_TASK_ID = 12;

/** The tasks of an account: the demo list, with what it has reported and collected. */
export function accountTasks(ctx: StandInContext, userId: number): Array<Record<string, unknown>> {
  const a = lobbyAccount(ctx, userId);
  // Status is worked out anew on each call from a fresh demo list and never stored; only the
  // collected ids, the reported ids and the rounds are kept.
  return demoTasks(userId).map((t) => {
    const id = Number(t.TaskId);
    // Has to come first: a finished play task or a reported share would otherwise turn back to 1
    // and could be collected again.
    if (a.collected.includes(id)) return { ...t, TaskStatus: 2, Progress: t.Innings };
    if (id === SHARE_TASK_ID && a.performed.includes(id)) return { ...t, TaskStatus: 1, Progress: t.Innings };
    const kind = Number(t.KindID);
    // Tasks with KindID 0 are not counted by rounds. They leave with the status of the demo list,
    // so the log-in task stays collectable until it is collected.
    if (kind > 0) {
      const need = Number(t.Innings);
      // Capped at the target: after four rounds of a task that needs three, it shows 3 of 3.
      const progress = Math.min(need, roundsFor(a, kind, Number(t.ServerLevel)));
      return { ...t, Progress: progress, TaskStatus: progress >= need ? 1 : 0 };
    }
    return t;
  });
}

/** A round the account played to its end in a room of that kind and level (the play tasks count them). */
export function countPlayedRound(ctx: StandInContext, userId: number, kindId: number, level: number): void {
  // lobbyAccount creates an entry for whatever id it is given, so players without a login record
  // are turned away here.
  if (!loginStateOf(ctx).accounts.has(userId)) return;
  const played = lobbyAccount(ctx, userId).played;
  // roundsFor splits this key again, so the two must agree on its form.
  const key = `${kindId}/${level}`;
  played.set(key, (played.get(key) ?? 0) + 1);
}

/** Rounds a play task counts: at its kind, and at its level when it names one. */
function roundsFor(a: LobbyAccount, kindId: number, level: number): number {
  // Adds up the matching keys. With 2 rounds under "62/1" and 5 under "62/2", level 1 gives 2 and
  // level 0 gives 7.
  let n = 0;
  for (const [key, count] of a.played) {
    const [k, l] = key.split("/").map(Number);
    if (k === kindId && (level === 0 || l === level)) n += count;
  }
  return n;
}

/**
 * A silent report: it records the task id and sends nothing back. It finds the account without
 * accountOf, so it does not register the connection for pushes.
 */
function onTaskPerform(req: RequestFrame<typeof CMD_GP_TaskPerform>, ctx: SocketContext): Step[] {
  const userId = Number(req.record?.dwUserID);
  if (!loginStateOf(ctx).accounts.get(userId)) {
    ctx.complain(`3-703: no account ${userId}`);
    return [];
  }
  const id = Number(req.record?.wTaskID);
  const a = lobbyAccount(ctx, userId);
  // Repeated reports leave one entry. The id may be any number; accountTasks acts only on the
  // share task's.
  if (!a.performed.includes(id)) a.performed.push(id);
  return [];
}

/** The tasks of the demo account: one to play and the daily log-in ready to collect. */
export function demoTasks(userId: number): Array<Record<string, unknown>> {
  // Builds new objects on every call, so a caller may change them without touching another
  // account's list. TaskStatus runs from 0 (open) through 1 (ready to collect) to 2 (collected);
  // Innings is the target that Progress is measured against.
  return [
    {
      TaskId: 1,
      TaskName: "Log in today",
      TaskType: 1,
      TaskStatus: 1,
      Innings: 1,
      Progress: 1,
      KindID: 0,
      ServerLevel: 0,
      ShowType: 3,
      TaskAward: 200,
      userId,
    },
    {
      TaskId: 2,
      TaskName: "Play 3 rounds of Teen Patti",
      TaskType: 2,
      TaskStatus: 0,
      Innings: 3,
      Progress: 0,
      KindID: 62,
      ServerLevel: 1,
      ShowType: 2,
      TaskAward: 500,
      userId,
    },
    {
      TaskId: 12,
      TaskName: "Share with a friend",
      TaskType: 12,
      TaskStatus: 0,
      Innings: 1,
      Progress: 0,
      KindID: 0,
      ServerLevel: 0,
      ShowType: 1,
      TaskAward: 300,
      userId,
    },
  ];
}

/**
 * Ties the handlers to what triggers them: web requests by path and action, hall frames by main
 * and sub command. The handlers share no variables of their own; what they keep is in the context,
 * mostly in the login and lobby accounts.
 */
export const lobby: Exchange = {
  name: "lobby",
  web: [
    {
      path: ASHX,
      action: "getuserinfo",
      handle(req, ctx) {
        expectParams(req, ctx, "getuserinfo", [["action"], ["userid", DECIMAL], ["dypass"], ["ClientType", DECIMAL]]);
        const userId = Number(req.param("userid"));
        const info = loginStateOf(ctx).accounts.get(userId);
        // A wrong dypass ends the request here, whereas the frame handlers only report a wrong
        // password and still answer.
        if (!info || req.param("dypass") !== info.szDynamicPass) return json({ code: 0, msg: "Invalid user" });
        const w = withdrawAccount(ctx, userId);
        return json({
          code: 1,
          data: {
            userTasks: accountTasks(ctx, userId),
            withdrawMobile: w.withdrawMobile,
            luodi_url: `${ctx.webApiUrl}/share`,
            share_cleint: 0,
            WitdrawCount: w.count,
            on_shelf: 0,
          },
        });
      },
    },
    {
      path: ASHX,
      action: "ReceiveTaskRewards",
      // Pays a task's award once, using the same computed list that getuserinfo shows, so the
      // player can collect exactly what is displayed as ready.
      handle(req, ctx) {
        expectParams(req, ctx, "ReceiveTaskRewards", [["action"], ["userid", DECIMAL], ["TaskId", DECIMAL]]);
        const userId = Number(req.param("userid"));
        const info = loginStateOf(ctx).accounts.get(userId);
        if (!info) return json({ code: 0, msg: "Invalid user" });
        const id = Number(req.param("TaskId"));
        const task = accountTasks(ctx, userId).find((t) => Number(t.TaskId) === id);
        // Covers an unknown id, an unfinished task and one already collected, whose status is 2.
        if (!task || Number(task.TaskStatus) !== 1) return json({ code: 0, msg: "The task is not ready to collect" });
        const award = Number(task.TaskAward);
        // This entry is what makes the next call see status 2 and refuse.
        lobbyAccount(ctx, userId).collected.push(id);
        // Raises lScore alone; the sign-in reward also raises the bound score.
        info.lScore = Number(info.lScore ?? 0) + award;
        return json({ code: 1, data: { TaskId: id, TaskAward: award } });
      },
    },
    {
      path: ASHX,
      action: "jumptimecharge",
      handle(req, ctx) {
        expectParams(req, ctx, "jumptimecharge", [["action"], ["userid", DECIMAL]]);
        return json({ code: 0, msg: "No offer right now" });
      },
    },
  ],
  frames: [
    { role: "hall", main: USER, sub: S.SUB_GP_QUERY_USER_TYPE, request: CMD_GP_QueryUserInfo, handle: onUserType },
    { role: "hall", main: USER, sub: S.SUB_GP_QUERY_USER_SCORE, request: CMD_GP_QueryUserScore, handle: onQueryScore },
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_GET_USER_FIRST_CASH,
      request: CMD_GP_GetUserFirstCash,
      handle: onFirstCharge,
    },
    { role: "hall", main: USER, sub: S.SUB_GP_GET_BONUS, request: CMD_GP_GetBonus, handle: onGetBonus },
    {
      role: "hall",
      main: USER,
      sub: S.SUB_GP_NET_GETSHORTMESSAGE,
      request: CMD_GP_GetShortMessage,
      handle: onChatList,
    },
    { role: "hall", main: USER, sub: S.SUB_GP_KEFU_CHAT, request: CMD_GP_SendKefuChat, handle: onChatSend },
    { role: "hall", main: USER, sub: S.SUB_GP_TASK_PERFORM, request: CMD_GP_TaskPerform, handle: onTaskPerform },
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_VIP.SUB_GP_GET_SVIP_BONUS,
      request: MSG_VIP.CMD_GP_GetSVIPBonus,
      handle: onVipBonus,
    },
    { role: "hall", main: PROPERTY, sub: S.SUB_GP_SEND_ADID, request: CMD_GP_C_SendADID, handle: () => [] },
    {
      role: "hall",
      main: MAIN_CMD_HALL.MDM_JACKPOT,
      sub: SUB_CMD_JackPot.SUB_JACKPOT_GET_INFO_REQ,
      // Needs no request record and no account: the same pools go to whoever asks.
      handle: () => [frame(MAIN_CMD_HALL.MDM_JACKPOT, SUB_CMD_JackPot.SUB_JACKPOT_GET_INFO_RSP, jackpotBody())],
    },
  ],
};
