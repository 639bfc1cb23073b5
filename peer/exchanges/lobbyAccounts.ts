// The stand-in lobby's per-account state, the user record it answers with, and the pushes it
// sends on its own (score refresh, mail, system messages, broadcasts).

import type { RecordOf, SYSTEMTIME } from "../../src/base/net/TypeStruct.js";
import { MSG_RESPONSE_MESSAGE, SUB_CMD_MESSAGE } from "../../src/hall/lobby/common/banner/MessageCmd.js";
import {
  CMD_CM_SystemMessage,
  CMD_GP_OperateResult,
  CMD_GP_QueryUserTypeResult,
  CMD_GP_RefreshScore,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
  type tagShortMessage,
} from "../../src/hall/lobby/common/HallCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { SocketContext, StandInContext } from "../exchange.js";
import { frame, record, type Step } from "../scenario.js";
import { type AccountInfo, LIST_CONFIGS, loginStateOf, systemTime } from "./login.js";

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

export {
  accountOf,
  DEMO_BROADCASTS,
  lobbyAccount,
  localDay,
  PROPERTY,
  S,
  signInReward,
  systemTime,
  systemTimeMs,
  USER,
};
