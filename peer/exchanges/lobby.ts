/**
 * The lobby stay on the hall server and the web API: the lobby's entry requests (first-charge
 * state 3-706, user type 3-265, score 3-713, jackpot 500-1) with their replies, the bonus claim
 * 3-701, the VIP bonus claim 3-704, the support chat 3-200/3-203, the task report 3-703, the silent
 * report 6-251, and the web actions "getuserinfo", "ReceiveTaskRewards" and "jumptimecharge". A new
 * guest's first lobby gets the welcome coins (its login record says it registered) and then the
 * sign-in (the user type says today's sign-in is open).
 *
 * Server-initiated messages (score refresh, broadcasts, system messages, new-mail notices) are
 * built by the step functions below and sent to a logged-on player with `lobbyPush`.
 */
import type { RecordOf, SYSTEMTIME } from "../../src/base/net/TypeStruct.js";
import { MSG_RESPONSE_MESSAGE, SUB_CMD_MESSAGE } from "../../src/hall/lobby/common/banner/MessageCmd.js";
import {
  CMD_CM_SystemMessage,
  CMD_GP_C_SendADID,
  CMD_GP_GetBonus,
  CMD_GP_GetBonusResult,
  CMD_GP_GetShortMessage,
  CMD_GP_GetUserFirstCash,
  CMD_GP_OperateResult,
  CMD_GP_QueryUserInfo,
  CMD_GP_QueryUserScore,
  CMD_GP_QueryUserScoreResult,
  CMD_GP_QueryUserTypeResult,
  CMD_GP_RefreshScore,
  CMD_GP_SendKefuChat,
  CMD_GP_SendKefuChatResult,
  CMD_GP_TaskPerform,
  CMD_GP_UserFirstCashResult,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
  tagShortMessage,
} from "../../src/hall/lobby/common/HallCmd.js";
import { MSG_JackPot, SUB_CMD_JackPot } from "../../src/hall/lobby/common/jackpot/JackPotCmd.js";
import { MSG_VIP, SUB_CMD_VIP } from "../../src/hall/rewards/VipCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { Exchange, SocketContext, StandInContext } from "../exchange.js";
import { ASHX, after, frame, json, type RequestFrame, record, type Step } from "../scenario.js";
import { type AccountInfo, LIST_CONFIGS, loginStateOf } from "./login.js";
import { DECIMAL, expectParams } from "./params.js";
import { withdrawAccount } from "./withdrawState.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const PROPERTY = MAIN_CMD_HALL.MDM_GP_PROPERTY;
const S = SUB_CMD_HALL;

/** Gold type of the seven-day sign-in claim. */
export const SIGN_IN_GOLD_TYPE = 14;
/** Units of UTF-16 in each of the five pieces of 3-407. */
const PIECE = 1024;
/** The demo broadcasts, this long after a connection's first user-type query. */
export const BROADCAST_DELAYS_MS = [5000, 13000] as const;

/** What the lobby exchanges keep per account. */
export interface LobbyAccount {
  /** Local dates ("2024-01-02") on which the account claimed its sign-in. */
  signedOn: string[];
  bonus: number;
  chat: RecordOf<typeof tagShortMessage>[];
  /** Epoch seconds of the last daily, weekly and monthly VIP bonus claims; 0 never. */
  vipClaims: [number, number, number];
  /** Task ids whose reward was collected. */
  collected: number[];
  /** Task ids the player reported as done (the share task). */
  performed: number[];
  /** Rounds played, by "kind/level" of the room. */
  played: Map<string, number>;
}

interface LobbyState {
  accounts: Map<number, LobbyAccount>;
  /** The latest hall connection of each logged-on user, for server-initiated messages. */
  pushers: Map<number, (steps: Step[]) => void>;
}

export function lobbyStateOf(ctx: StandInContext): LobbyState {
  let s = ctx.state.get("lobby") as LobbyState | undefined;
  if (!s) {
    s = { accounts: new Map(), pushers: new Map() };
    ctx.state.set("lobby", s);
  }
  return s;
}

function lobbyAccount(ctx: StandInContext, userId: number): LobbyAccount {
  const s = lobbyStateOf(ctx);
  let a = s.accounts.get(userId);
  if (!a) {
    a = { signedOn: [], bonus: 0, chat: [], vipClaims: [0, 0, 0], collected: [], performed: [], played: new Map() };
    s.accounts.set(userId, a);
  }
  return a;
}

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** The support desk's answer to the first message of a day. */
export const SUPPORT_REPLY = "Thank you, we have received your message. An agent will answer you here shortly.";

function systemTimeMs(t: RecordOf<typeof SYSTEMTIME>): number {
  return new Date(t.wYear, t.wMonth - 1, t.wDay, t.wHour, t.wMinute, t.wSecond).getTime();
}

function systemTime(ms: number): RecordOf<typeof SYSTEMTIME> {
  const d = new Date(ms);
  return {
    wYear: d.getFullYear(),
    wMonth: d.getMonth() + 1,
    wDayOfWeek: d.getDay(),
    wDay: d.getDate(),
    wHour: d.getHours(),
    wMinute: d.getMinutes(),
    wSecond: d.getSeconds(),
    wMilliseconds: d.getMilliseconds(),
  };
}

/** The logged-on account of the connection whose request names it with its dynamic password. */
function accountOf(
  req: { record?: { dwUserID?: number; szPassword?: string } },
  ctx: SocketContext,
  what: string,
  checkPassword = true,
): AccountInfo | null {
  const rec = req.record ?? {};
  const userId = Number(rec.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`${what}: no account ${userId}`);
    return null;
  }
  if (ctx.session.get("userId") !== userId) ctx.complain(`${what}: user ${userId} is not the one logged on here`);
  if (checkPassword && rec.szPassword !== info.szDynamicPass)
    ctx.complain(`${what}: szPassword is not the dynamic password of user ${userId}`);
  lobbyStateOf(ctx).pushers.set(userId, ctx.push);
  return info;
}

/** The 3-265 answer's JSON object for an account. */
export function userTypeOf(ctx: StandInContext, info: AccountInfo): Record<string, unknown> {
  const a = lobbyAccount(ctx, Number(info.dwUserID));
  const signed = a.signedOn.includes(localDay(ctx.clock.now()));
  return {
    PayTotalMoney: Number(info.lPayTotalMoney ?? 0),
    AccountBonus: [{ BonusID: 1, GoldType: 40, IsReceive: 0, RewardCount: 0, ConfigID: 1 }],
    GetBonusInterval: 9000,
    Bonus: a.bonus,
    VIPBonusConfig: [
      // the ids of the pay configuration's week-card entries
      { ConfigID: 50, DailyCollection: 3000, DayCount: 7, PayPrice: 199, Score: 19900 },
      { ConfigID: 51, DailyCollection: 8000, DayCount: 7, PayPrice: 499, Score: 49900 },
    ],
    VIPDay: 0,
    DailyBonusTime: a.vipClaims[0],
    WeekBonusTime: a.vipClaims[1],
    MoonthBonusTime: a.vipClaims[2],
    IsShowSign: signed ? 0 : 1,
    // today's slot from 0: the days signed so far lie below it
    SignDay: Math.min(7, a.signedOn.length - (signed ? 1 : 0)),
    sVIPRedPoint: 0,
    Card7RedPoint: 0,
    hasEmail: 0,
    NeedSendADID: 0,
    share_config: JSON.stringify({
      text: "Play cards with me! {0}",
      url: `${ctx.webApiUrl}/share`,
      other_template: "Play cards with me and win real cash! ",
      name: "Refer & Earn",
      tg_url: "https://t.me/share/url",
      tg_template: "Play cards with me and win real cash!",
      ws_url: "https://api.whatsapp.com/send",
      ws_template: "Play cards with me and win real cash!",
      fb_url: "https://www.facebook.com/sharer/sharer.php",
      ws_switch: 1,
      tg_switch: 1,
      fb_switch: 1,
    }),
    group_config: JSON.stringify({
      telegram: "",
      whatsapp: "",
      tg_url: "https://t.me/cardroom_demo",
      ws_url: "https://chat.whatsapp.com/cardroomdemo",
      ws_switch: 1,
      tg_switch: 1,
    }),
    BRRoomSelectMinPay: 10000,
    LessWithDrawScore: 100,
    TGR: 0,
    IsFirstRegister: Number(info.cbRegister ?? 0),
  };
}

/** 3-407: a JSON text cut into five pieces of 1024 units (zero-filled tails). */
export function userTypeStep(obj: unknown): Step {
  const text = JSON.stringify(obj);
  if (text.length > PIECE * 5) throw new Error(`the user type is ${text.length} units, more than ${PIECE * 5}`);
  const piece = (i: number) => text.slice(i * PIECE, (i + 1) * PIECE);
  const pieces = {
    szJsonStr1: piece(0),
    szJsonStr2: piece(1),
    szJsonStr3: piece(2),
    szJsonStr4: piece(3),
    szJsonStr5: piece(4),
  };
  return record(USER, S.SUB_GP_GET_USER_TYPE_RESULT, CMD_GP_QueryUserTypeResult, pieces);
}

/** 3-198: the score and bound score of the account; type 1 when a top-up has been credited. */
export function refreshScoreStep(info: AccountInfo, refreshType = 0): Step {
  return record(USER, S.SUB_GP_REFRESH_SCORE, CMD_GP_RefreshScore, {
    dwUserID: info.dwUserID,
    lScore: Number(info.lScore ?? 0),
    wRefreshType: refreshType,
    lBoundScore: Number(info.lUserBoundScore ?? 0),
  });
}

/** 100-200: a system message on the hall socket. */
export function systemMessageStep(text: string, type = 1): Step {
  return record(MAIN_CMD_HALL.MDM_GF_FRAME, S.SUB_GF_SYSTEM_MESSAGE, CMD_CM_SystemMessage, {
    wType: type,
    wLength: text.length,
    szString: text,
  });
}

/** 3-199: a new mail has arrived (the body is not read). */
export function newMailStep(): Step {
  return frame(USER, S.SUB_GP_NEW_MESSAGE);
}

/** 3-500 or 3-501: an operation result with a text for the player. */
export function operateResultStep(success: boolean, text: string, code = 0): Step {
  return record(USER, success ? S.SUB_GP_OPERATE_SUCCESS : S.SUB_GP_OPERATE_FAILURE, CMD_GP_OperateResult, {
    lResultCode: code,
    nMessageID: 0,
    szDescribeString: text,
  });
}

/** 3-196: a broadcast for the lobby banner (type 1 a game win, else a withdrawal). */
export function broadcastStep(v: { type: number; nick: string; faceId: number; score: number; text?: string }): Step {
  return record(
    USER,
    SUB_CMD_MESSAGE.SUB_GF_PAOMADENG_SYSTEM_MESSAGE,
    MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage,
    fillRecord(MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage, {
      cbSendMessageType: v.type,
      szSystemMessage: v.text ?? "",
      szNickName: v.nick,
      wFaceID: v.faceId,
      lGetScore: v.score,
    }),
  );
}

/** Sends steps to a user's latest hall connection; false when the user has none. */
export function lobbyPush(ctx: StandInContext, userId: number, steps: Step[]): boolean {
  const push = lobbyStateOf(ctx).pushers.get(userId);
  if (!push) return false;
  push(steps);
  return true;
}

/** Credits a top-up (hundredths) to the account and tells its lobby with 3-198 of type 1. */
export function creditTopUp(ctx: StandInContext, userId: number, amount: number): boolean {
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) return false;
  info.lScore = Number(info.lScore ?? 0) + amount;
  info.lUserBoundScore = Number(info.lUserBoundScore ?? 0) + amount;
  info.lPayTotalMoney = Number(info.lPayTotalMoney ?? 0) + amount;
  return lobbyPush(ctx, userId, [refreshScoreStep(info, 1)]);
}

const DEMO_BROADCASTS = [
  { type: 1, nick: "Rohit****2231", faceId: 7, score: 1250000 },
  { type: 3, nick: "Anjali****9012", faceId: 12, score: 500000 },
];

/**
 * The first-charge pack on offer: three tiers, nothing bought yet. The list price is what the
 * player pays; the three days give as much again.
 */
export const FIRST_CHARGE_TIERS = [
  { dwShowPrice: 100, dwRecharge: 100, dwFirstDay: 5000, dwSecondDay: 3000, dwThirdDay: 2000 },
  { dwShowPrice: 300, dwRecharge: 300, dwFirstDay: 15000, dwSecondDay: 9000, dwThirdDay: 6000 },
  { dwShowPrice: 500, dwRecharge: 500, dwFirstDay: 25000, dwSecondDay: 15000, dwThirdDay: 10000 },
];

/** The reward of a sign-in day from the configuration's day table (hundredths). */
function signInReward(day: number): number {
  const days = (LIST_CONFIGS.find((c) => c.ConfigID === 1)?.arrDay as Array<{ min: number }> | undefined) ?? [];
  return Number(days[Math.max(0, Math.min(days.length - 1, day - 1))]?.min ?? 0);
}

const JACKPOT_HEAD = 4;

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
  for (const [i, p] of pools.entries()) out.set(rec.serializeNoAl(p), JACKPOT_HEAD + size * i);
  return out;
}

function chatBody(entries: RecordOf<typeof tagShortMessage>[]): Uint8Array {
  const size = tagShortMessage.getNoAlStructSize();
  const list = entries.slice(-30);
  const out = new Uint8Array(5 + size * list.length);
  new DataView(out.buffer).setUint32(0, entries.length, true);
  out[4] = list.length;
  for (const [i, e] of list.entries())
    out.set(tagShortMessage.serializeNoAl(fillRecord(tagShortMessage, e)), 5 + size * i);
  return out;
}

function onUserType(req: RequestFrame<typeof CMD_GP_QueryUserInfo>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-265");
  if (!info) return [];
  const steps: Step[] = [userTypeStep(userTypeOf(ctx, info))];
  if (!ctx.session.get("broadcasts")) {
    ctx.session.set("broadcasts", true);
    ctx.push(
      DEMO_BROADCASTS.map((b, i) =>
        after(BROADCAST_DELAYS_MS[i] - (BROADCAST_DELAYS_MS[i - 1] ?? 0), broadcastStep(b)),
      ),
    );
  }
  return steps;
}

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

function onGetBonus(req: RequestFrame<typeof CMD_GP_GetBonus>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-701", false);
  if (!info) return [];
  const rec: Partial<RecordOf<typeof CMD_GP_GetBonus>> = req.record ?? {};
  const a = lobbyAccount(ctx, Number(info.dwUserID));
  let reward = 0;
  if (Number(rec.dwGoldType) === SIGN_IN_GOLD_TYPE) {
    const today = localDay(ctx.clock.now());
    if (!a.signedOn.includes(today)) {
      a.signedOn.push(today);
      reward = signInReward(a.signedOn.length);
    }
  }
  info.lScore = Number(info.lScore ?? 0) + reward;
  info.lUserBoundScore = Number(info.lUserBoundScore ?? 0) + reward;
  return [
    record(USER, S.SUB_GP_GET_BONUS_RESULT, CMD_GP_GetBonusResult, { dwBonusID: rec.dwBonusID, lRewardCount: reward }),
  ];
}

/** The VIP level of a total paid (hundredths) by the configuration's level table. */
function vipLevelOf(paidHundredths: number): Record<string, unknown> | null {
  const levels = (LIST_CONFIGS.find((c) => c.ConfigID === 2)?.VIP2Config as Array<Record<string, number>>) ?? [];
  const paid = paidHundredths / 100;
  for (const [i, l] of levels.entries()) {
    if (i === 0 && paid < l.MinAddCash) return null;
    if (!l.MaxAddCash || (l.MinAddCash <= paid && paid < l.MaxAddCash)) return l;
  }
  return null;
}

const VIP_BONUS_KEYS = ["DailyBonus", "WeekBonus", "MoonthBonus"] as const;

function onVipBonus(req: RequestFrame<typeof MSG_VIP.CMD_GP_GetSVIPBonus>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-704", false);
  if (!info) return [];
  const type = Number(req.record?.dwSVIP);
  const a = lobbyAccount(ctx, Number(info.dwUserID));
  let bonus = 0;
  const level = vipLevelOf(Number(info.lPayTotalMoney ?? 0));
  if (type >= 1 && type <= 3 && level) {
    const now = Math.floor(ctx.clock.now() / 1000);
    if (vipClaimOpen(type, a.vipClaims[type - 1], ctx.clock.now())) {
      bonus = Number(level[VIP_BONUS_KEYS[type - 1]] ?? 0);
      a.vipClaims[type - 1] = now;
      a.bonus += bonus;
    }
  } else {
    ctx.complain(`3-704: no bonus of type ${type} for this account`);
  }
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
  if (last === 0) return true;
  const d = new Date(last * 1000);
  let next: Date;
  if (type === 1) next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  else if (type === 2)
    next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + ([1, 7, 6, 5, 4, 3, 2][d.getDay()] ?? 7));
  else next = new Date(d.getFullYear(), d.getMonth() + 1, 1);
  return nowMs >= next.getTime();
}

function onChatList(req: RequestFrame<typeof CMD_GP_GetShortMessage>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-200");
  if (!info) return [];
  return [frame(USER, S.SUB_GP_NET_GETSHORTMESSAGE_RESULT, chatBody(lobbyAccount(ctx, Number(info.dwUserID)).chat))];
}

function onChatSend(req: RequestFrame<typeof CMD_GP_SendKefuChat>, ctx: SocketContext): Step[] {
  const info = accountOf(req, ctx, "3-203");
  if (!info) return [];
  const rec: Partial<RecordOf<typeof CMD_GP_SendKefuChat>> = req.record ?? {};
  const text = String(rec.szContent ?? "");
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
  return demoTasks(userId).map((t) => {
    const id = Number(t.TaskId);
    if (a.collected.includes(id)) return { ...t, TaskStatus: 2, Progress: t.Innings };
    if (id === SHARE_TASK_ID && a.performed.includes(id)) return { ...t, TaskStatus: 1, Progress: t.Innings };
    const kind = Number(t.KindID);
    if (kind > 0) {
      const need = Number(t.Innings);
      const progress = Math.min(need, roundsFor(a, kind, Number(t.ServerLevel)));
      return { ...t, Progress: progress, TaskStatus: progress >= need ? 1 : 0 };
    }
    return t;
  });
}

/** A round the account played to its end in a room of that kind and level (the play tasks count them). */
export function countPlayedRound(ctx: StandInContext, userId: number, kindId: number, level: number): void {
  if (!loginStateOf(ctx).accounts.has(userId)) return;
  const played = lobbyAccount(ctx, userId).played;
  const key = `${kindId}/${level}`;
  played.set(key, (played.get(key) ?? 0) + 1);
}

/** Rounds a play task counts: at its kind, and at its level when it names one. */
function roundsFor(a: LobbyAccount, kindId: number, level: number): number {
  let n = 0;
  for (const [key, count] of a.played) {
    const [k, l] = key.split("/").map(Number);
    if (k === kindId && (level === 0 || l === level)) n += count;
  }
  return n;
}

function onTaskPerform(req: RequestFrame<typeof CMD_GP_TaskPerform>, ctx: SocketContext): Step[] {
  const userId = Number(req.record?.dwUserID);
  if (!loginStateOf(ctx).accounts.get(userId)) {
    ctx.complain(`3-703: no account ${userId}`);
    return [];
  }
  const id = Number(req.record?.wTaskID);
  const a = lobbyAccount(ctx, userId);
  if (!a.performed.includes(id)) a.performed.push(id);
  return [];
}

/** The tasks of the demo account: one to play and the daily log-in ready to collect. */
export function demoTasks(userId: number): Array<Record<string, unknown>> {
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
      handle(req, ctx) {
        expectParams(req, ctx, "ReceiveTaskRewards", [["action"], ["userid", DECIMAL], ["TaskId", DECIMAL]]);
        const userId = Number(req.param("userid"));
        const info = loginStateOf(ctx).accounts.get(userId);
        if (!info) return json({ code: 0, msg: "Invalid user" });
        const id = Number(req.param("TaskId"));
        const task = accountTasks(ctx, userId).find((t) => Number(t.TaskId) === id);
        if (!task || Number(task.TaskStatus) !== 1) return json({ code: 0, msg: "The task is not ready to collect" });
        const award = Number(task.TaskAward);
        lobbyAccount(ctx, userId).collected.push(id);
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
      handle: () => [frame(MAIN_CMD_HALL.MDM_JACKPOT, SUB_CMD_JackPot.SUB_JACKPOT_GET_INFO_RSP, jackpotBody())],
    },
  ],
};
