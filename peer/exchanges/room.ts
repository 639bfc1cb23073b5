/**
 * The room servers: logon, configuration, user records, sit, stand, change of table, the game
 * options and the scene, expressions; and step builders for what a room pushes by itself (score
 * and top-up refreshes, system messages, the marquee, bankruptcy, failures) that scenarios use.
 *
 * Each room server keeps its players in the stand-in's shared state under "room <id>": a player
 * who drops keeps the seat, so a reconnection finds the table as it was; a logon to another room
 * gives the seat up, unless a game is being played there (the logon is then refused, code 100). Every seated player gets
 * a table of their own with one demo opponent on chair 1, or, in the room of a game the stand-in
 * plays (gameRoom/), with that game's scripted players, and the game's rounds begin once the
 * scene is asked for. A kind without a game may have a scene of its own (`registerRoomScene`);
 * without one the scene body is empty.
 */
import { INVALID_CHAIR, INVALID_TABLE, US_FREE, US_PLAYING, US_SIT } from "../../src/base/net/Constants.js";
import type { RecordInput, RecordOf } from "../../src/base/net/TypeStruct.js";
import { tagMobileUserInfoHead } from "../../src/hall/game/CommonStructs.js";
import { MAIN_CMD_GAME, SUB_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import {
  CMD_CM_SystemMessage,
  CMD_GF_GameOption,
  CMD_GF_GameStatus,
  CMD_GR_C_PropertyUse,
  CMD_GR_CONFIG_SERVER,
  CMD_GR_LogonFailure,
  CMD_GR_LogonMobile,
  CMD_GR_LogonSuccess,
  CMD_GR_MobileUserScore,
  CMD_GR_RefreshScore,
  CMD_GR_RequestFailure,
  CMD_GR_S_PropertyUse,
  CMD_GR_UserChangeDesk,
  CMD_GR_UserSitDown,
  CMD_GR_UserStandUp,
  CMD_GR_UserStatus,
} from "../../src/hall/game/GameMsg.js";
import { MSG_RESPONSE_MESSAGE } from "../../src/hall/lobby/common/banner/MessageCmd.js";
import type { Exchange, RoomEntry, SocketContext, StandInContext } from "../exchange.js";
import { frame, type RequestFrame, record, records, type Step } from "../scenario.js";
import type { AccountInfo } from "./login.js";

const M = MAIN_CMD_GAME;
const S = SUB_CMD_GAME;

export const ROOM_CHAIRS = 5;
/** The demo opponent's user id on table t. */
export const botIdOf = (table: number) => 900_000 + table;
/** A player the data set does not know starts with this balance (hundredths of a rupee). */
export const DEFAULT_ROOM_SCORE = 500_000;

export type RoomUser = RecordOf<typeof tagMobileUserInfoHead>;

export interface RoomState {
  users: Map<number, RoomUser>;
  /** Users the stand-in plays for (the demo opponent, a game's scripted players). */
  scripted: Set<number>;
  /** The next table handed out. */
  nextTable: number;
}

export interface RoomScene {
  /** `cbGameStatus` of the 100-100 sent before the scene. */
  status: number;
  body: Uint8Array;
}

export type SceneBuilder = (user: RoomUser, ctx: SocketContext) => RoomScene;

const sceneBuilders = new Map<number, SceneBuilder>();

/** A game's exchange gives its kind its own scene record. */
export function registerRoomScene(kindId: number, build: SceneBuilder): void {
  sceneBuilders.set(kindId, build);
}

export function unregisterRoomScene(kindId: number): void {
  sceneBuilders.delete(kindId);
}

export function roomStateOf(ctx: StandInContext, serverId: number): RoomState {
  const key = `room ${serverId}`;
  let s = ctx.state.get(key) as RoomState | undefined;
  if (!s) ctx.state.set(key, (s = { users: new Map(), scripted: new Set(), nextTable: 1 }));
  return s;
}

/** An account the login exchange keeps (`accounts`: user id to its login record), when there is one. */
function accountOf(ctx: StandInContext, userId: number): AccountInfo | undefined {
  const accounts = ctx.state.get("accounts");
  if (accounts instanceof Map) return accounts.get(userId) as AccountInfo | undefined;
  return undefined;
}

// A room user of a known account shares its balance: what a table wins or loses is what the lobby's
// score query answers afterwards, and a later visit starts from what the lobby credited meanwhile.
const banks = new WeakMap<RoomUser, AccountInfo>();

/** A table's win or loss (hundredths) on a room user's balance, and on its account's when it has one. */
export function addRoomScore(u: RoomUser, delta: number): void {
  u.lScore = Number(u.lScore) + delta;
  const account = banks.get(u);
  if (account) account.lScore = u.lScore;
}

function sessionUser(ctx: SocketContext): RoomUser | undefined {
  const id = ctx.session.get("userId") as number | undefined;
  if (id === undefined || !ctx.room) return undefined;
  return roomStateOf(ctx, ctx.room.serverId).users.get(id);
}

function roomRecordOf(ctx: SocketContext) {
  return ctx.data.rooms.find((r) => r.wServerID === ctx.room?.serverId);
}

function userStatus(u: Pick<RoomUser, "dwUserID" | "wTableID" | "wChairID" | "cbUserStatus">): Step {
  return record(M.MDM_GR_USER, S.SUB_GR_USER_STATUS, CMD_GR_UserStatus, {
    dwUserID: u.dwUserID,
    UserStatus: { wTableID: u.wTableID, wChairID: u.wChairID, cbUserStatus: u.cbUserStatus },
  });
}

function usersEnter(list: RoomUser[]): Step {
  return records(M.MDM_GR_USER, S.SUB_GR_USER_ENTER, tagMobileUserInfoHead, list);
}

function othersAt(state: RoomState, table: number, me: number): RoomUser[] {
  return [...state.users.values()].filter((u) => u.wTableID === table && u.dwUserID !== me);
}

function seatWithOpponent(ctx: SocketContext, state: RoomState, u: RoomUser, table: number): RoomUser[] {
  const game = ctx.games.get(ctx.room!.kindId);
  u.cbUserStatus = US_SIT;
  if (game) {
    const players = game.seat(ctx, state, u, table);
    for (const p of players) state.scripted.add(p.dwUserID);
    return othersAt(state, table, u.dwUserID);
  }
  u.wTableID = table;
  u.wChairID = 0;
  u.cbUserStatus = US_SIT;
  const botId = botIdOf(table);
  state.scripted.add(botId);
  if (!state.users.has(botId)) {
    state.users.set(botId, {
      dwGameID: 7_000_000 + table,
      dwUserID: botId,
      wFaceID: table % 21,
      dwCustomID: 0,
      cbGender: 1,
      cbMemberOrder: 0,
      wTableID: table,
      wChairID: 1,
      cbUserStatus: US_SIT,
      lScore: 250_000 + table * 1000,
      lBoundScore: 0,
      szNickName: `Rohan${table}`,
    });
  }
  return othersAt(state, table, u.dwUserID);
}

/** The guest left `table`: its game stops and the players the stand-in played for there go. */
function freeTable(ctx: StandInContext, room: RoomEntry, state: RoomState, table: number): Step[] {
  ctx.games.get(room.kindId)?.leave(ctx, room.serverId, table);
  const steps: Step[] = [];
  for (const u of [...state.users.values()]) {
    if (u.wTableID !== table || !state.scripted.has(u.dwUserID)) continue;
    state.users.delete(u.dwUserID);
    state.scripted.delete(u.dwUserID);
    steps.push(userStatus({ ...u, wTableID: INVALID_TABLE, wChairID: INVALID_CHAIR, cbUserStatus: US_FREE }));
  }
  return steps;
}

function logonFailure(code: number, text: string, kind = 0, server = 0): Step {
  return record(M.MDM_GR_LOGON, S.SUB_GR_LOGON_FAILURE, CMD_GR_LogonFailure, {
    lErrorCode: code,
    wKindID: kind,
    wServerID: server,
    szDescribeString: text,
  });
}

/**
 * The room whose game the user is playing on another server of this stand-in, if any. A seat
 * elsewhere without a game running is given up: the player moved to this room.
 */
function heldElsewhere(ctx: SocketContext, userId: number): { kindId: number; serverId: number } | null {
  for (const r of ctx.rooms) {
    if (r.serverId === ctx.room?.serverId) continue;
    const state = roomStateOf(ctx, r.serverId);
    const u = state.users.get(userId);
    if (!u) continue;
    if (u.cbUserStatus === US_PLAYING) return { kindId: r.kindId, serverId: r.serverId };
    if (u.wTableID !== INVALID_TABLE) freeTable(ctx, r, state, u.wTableID);
    state.users.delete(userId);
  }
  return null;
}

function onLogon(req: RequestFrame<typeof CMD_GR_LogonMobile>, ctx: SocketContext): Step[] {
  const rec = req.record;
  const room = ctx.room;
  if (!rec || !room) return [];
  if (rec.wGameID !== room.kindId) {
    ctx.complain(`${ctx.server}: logon for kind ${rec.wGameID} in a room of kind ${room.kindId}`);
    return [logonFailure(1, "The game version does not match this room")];
  }
  const account = accountOf(ctx, rec.dwUserID);
  if (account?.szDynamicPass && account.szDynamicPass !== rec.szPassword)
    return [logonFailure(3, "Your login has expired, please log in again")];
  const held = heldElsewhere(ctx, rec.dwUserID);
  if (held) return [logonFailure(100, "You are still playing in another room", held.kindId, held.serverId)];

  const state = roomStateOf(ctx, room.serverId);
  let me = state.users.get(rec.dwUserID);
  if (!me) {
    me = {
      dwGameID: account?.dwGameID ?? rec.dwUserID,
      dwUserID: rec.dwUserID,
      wFaceID: account?.wFaceID ?? 0,
      dwCustomID: 0,
      cbGender: account?.cbGender ?? 1,
      cbMemberOrder: 0,
      wTableID: INVALID_TABLE,
      wChairID: INVALID_CHAIR,
      cbUserStatus: US_FREE,
      lScore: account?.lScore ?? DEFAULT_ROOM_SCORE,
      lBoundScore: account?.lUserBoundScore ?? 0,
      szNickName: account?.szNickName ?? `Guest${rec.dwUserID}`,
    };
    state.users.set(me.dwUserID, me);
  }
  if (account) {
    banks.set(me, account);
    // between tables the account is the balance; in a hand the table's stakes are still open
    if (me.cbUserStatus !== US_PLAYING) {
      me.lScore = Number(account.lScore ?? 0);
      me.lBoundScore = Number(account.lUserBoundScore ?? 0);
    }
  }
  ctx.session.set("userId", me.dwUserID);
  const r = roomRecordOf(ctx);
  const steps: Step[] = [
    record(M.MDM_GR_LOGON, S.SUB_GR_LOGON_SUCCESS, CMD_GR_LogonSuccess, { dwUserRight: 0, dwMasterRight: 0 }),
    record(M.MDM_GR_CONFIG, S.SUB_GR_CONFIG_SERVER, CMD_GR_CONFIG_SERVER, {
      wTableCount: r?.wTableCount ?? 50,
      wChairCount: ROOM_CHAIRS,
      wServerType: r?.wServerType ?? 1,
      dwServerRule: r?.dwServerRule ?? 0,
    }),
    usersEnter([me]),
  ];
  // a player still seated (a reconnection) hears of the table again
  if (me.wTableID !== INVALID_TABLE) {
    const others = othersAt(state, me.wTableID, me.dwUserID);
    if (others.length) steps.push(usersEnter(others));
  }
  steps.push(frame(M.MDM_GR_LOGON, S.SUB_GR_LOGON_FINISH));
  return steps;
}

function requestFailure(code: number, text: string): Step {
  return record(M.MDM_GR_USER, S.SUB_GR_USER_REQUEST_FAILURE, CMD_GR_RequestFailure, {
    lErrorCode: code,
    szDescribeString: text,
  });
}

function notLoggedOn(ctx: SocketContext, what: string): Step[] {
  ctx.complain(`${ctx.server}: ${what} before a room logon`);
  return [requestFailure(1, "Please log on to the room first")];
}

function onSitDown(_req: unknown, ctx: SocketContext): Step[] {
  const me = sessionUser(ctx);
  if (!me) return notLoggedOn(ctx, "sit-down");
  if (me.wTableID !== INVALID_TABLE) return [userStatus(me)];
  const state = roomStateOf(ctx, ctx.room!.serverId);
  const others = seatWithOpponent(ctx, state, me, state.nextTable++);
  return [userStatus(me), usersEnter(others)];
}

function onStandUp(req: RequestFrame<typeof CMD_GR_UserStandUp>, ctx: SocketContext): Step[] {
  const me = sessionUser(ctx);
  if (!me) return notLoggedOn(ctx, "stand-up");
  const rec = req.record;
  if (me.wTableID === INVALID_TABLE) return [requestFailure(2, "You are not seated")];
  if (rec && (rec.wTableID !== me.wTableID || rec.wChairID !== me.wChairID))
    ctx.complain(
      `${ctx.server}: stand-up from table ${rec.wTableID} chair ${rec.wChairID}, seated at ${me.wTableID}/${me.wChairID}`,
    );
  const state = roomStateOf(ctx, ctx.room!.serverId);
  const table = me.wTableID;
  me.wTableID = INVALID_TABLE;
  me.wChairID = INVALID_CHAIR;
  me.cbUserStatus = US_FREE;
  return [userStatus(me), ...freeTable(ctx, ctx.room!, state, table)];
}

function onChangeDesk(_req: unknown, ctx: SocketContext): Step[] {
  const me = sessionUser(ctx);
  if (!me) return notLoggedOn(ctx, "change of table");
  if (me.wTableID === INVALID_TABLE) return [requestFailure(3, "You are not seated")];
  const state = roomStateOf(ctx, ctx.room!.serverId);
  const old = me.wTableID;
  me.wTableID = INVALID_TABLE;
  me.wChairID = INVALID_CHAIR;
  me.cbUserStatus = US_FREE;
  const steps: Step[] = [userStatus(me), ...freeTable(ctx, ctx.room!, state, old)];
  const others = seatWithOpponent(ctx, state, me, state.nextTable++);
  steps.push(userStatus(me), usersEnter(others));
  return steps;
}

function onGameOption(_req: unknown, ctx: SocketContext): Step[] {
  const me = sessionUser(ctx);
  if (!me) return notLoggedOn(ctx, "game options");
  if (me.wTableID === INVALID_TABLE) {
    ctx.complain(`${ctx.server}: game options from a player who is not seated`);
    return [];
  }
  const game = ctx.games.get(ctx.room!.kindId);
  const build = sceneBuilders.get(ctx.room!.kindId);
  const scene = game ? game.ready(ctx, me) : build ? build(me, ctx) : { status: 0, body: new Uint8Array(0) };
  return [
    record(M.MDM_GF_FRAME, S.SUB_GF_GAME_STATUS, CMD_GF_GameStatus, { cbGameStatus: scene.status, cbAllowLookon: 0 }),
    frame(M.MDM_GF_FRAME, S.SUB_GF_GAME_SCENE, scene.body),
  ];
}

function onPropertyUse(req: RequestFrame<typeof CMD_GR_C_PropertyUse>, ctx: SocketContext): Step[] {
  const me = sessionUser(ctx);
  const rec = req.record;
  if (!me) return notLoggedOn(ctx, "expression");
  if (!rec) return [];
  if (rec.dwSendUserID !== me.dwUserID)
    ctx.complain(`${ctx.server}: expression sent as user ${rec.dwSendUserID} by user ${me.dwUserID}`);
  return [roomExpression(me.dwUserID, rec.dwTargerUserID, rec.wItemIndex)];
}

export const room: Exchange = {
  name: "room",
  frames: [
    { role: "room", main: M.MDM_GR_LOGON, sub: S.SUB_GR_LOGON_MOBILE, request: CMD_GR_LogonMobile, handle: onLogon },
    { role: "room", main: M.MDM_GR_USER, sub: S.SUB_GR_USER_SITDOWN, request: CMD_GR_UserSitDown, handle: onSitDown },
    { role: "room", main: M.MDM_GR_USER, sub: S.SUB_GR_USER_STANDUP, request: CMD_GR_UserStandUp, handle: onStandUp },
    {
      role: "room",
      main: M.MDM_GR_USER,
      sub: S.SUB_GR_USER_CHAIR_REQ,
      request: CMD_GR_UserChangeDesk,
      handle: onChangeDesk,
    },
    { role: "room", main: M.MDM_GF_FRAME, sub: S.SUB_GF_GAME_OPTION, request: CMD_GF_GameOption, handle: onGameOption },
    {
      role: "room",
      main: M.MDM_GR_PROPERTY,
      sub: S.SUB_GR_PROPERTY_USE,
      request: CMD_GR_C_PropertyUse,
      handle: onPropertyUse,
    },
  ],
};

// -- what a room pushes by itself (for scenarios) ----------------------------------------------

export function roomLogonFailure(code: number, text: string, kindId = 0, serverId = 0): Step {
  return logonFailure(code, text, kindId, serverId);
}

export function roomRequestFailure(code: number, text: string): Step {
  return requestFailure(code, text);
}

export function roomUserStatus(dwUserID: number, wTableID: number, wChairID: number, cbUserStatus: number): Step {
  return userStatus({ dwUserID, wTableID, wChairID, cbUserStatus });
}

export function roomUsersEnter(list: RecordInput<typeof tagMobileUserInfoHead>[]): Step {
  return records(M.MDM_GR_USER, S.SUB_GR_USER_ENTER, tagMobileUserInfoHead, list);
}

export function roomUserScore(dwUserID: number, lScore: number, lBoundScore = 0): Step {
  return record(M.MDM_GR_USER, S.SUB_GR_USER_SCORE, CMD_GR_MobileUserScore, {
    dwUserID,
    lScore,
    lBoundScore,
    dBeans: 0,
    dwWinCount: 0,
    dwLostCount: 0,
    dwDrawCount: 0,
    dwFleeCount: 0,
    dwExperience: 0,
  });
}

/** The balance after a top-up: `wRefreshType` 1 marks a credited purchase. */
export function roomTopUp(v: {
  dwUserID: number;
  lScore: number;
  iAddCash: number;
  lPayTotalMoney?: number;
  wRefreshType?: number;
}): Step {
  return record(M.MDM_GR_USER, S.SUB_GR_USER_REFRESH_SCORE, CMD_GR_RefreshScore, {
    dwUserID: v.dwUserID,
    lScore: v.lScore,
    wRefreshType: v.wRefreshType ?? 1,
    lBoundScore: 0,
    iAddCash: v.iAddCash,
    lPayTotalMoney: v.lPayTotalMoney ?? 0,
  });
}

export function roomSystemMessage(wType: number, text: string): Step {
  return record(M.MDM_GF_FRAME, S.SUB_GF_SYSTEM_MESSAGE, CMD_CM_SystemMessage, {
    wType,
    wLength: text.length,
    szString: text,
  });
}

export function roomMarquee(text: string, nick = "", score = 0): Step {
  return record(M.MDM_GF_FRAME, S.SUB_GF_PAOMADENG_SYSTEM_MESSAGE, MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage, {
    cbSendMessageType: 1,
    wChatLength: text.length,
    szSystemMessage: text,
    szNickName: nick,
    lGetScore: score,
  });
}

export function roomBankruptcy(): Step {
  return frame(M.MDM_GF_FRAME, S.SUB_GF_BANKRUPTCY);
}

export function roomExpression(from: number, to: number, index: number): Step {
  return record(M.MDM_GR_PROPERTY, S.SUB_GR_PROPERTY_USE_RESULT, CMD_GR_S_PropertyUse, {
    dwSendUserID: from,
    dwTargerUserID: to,
    wItemIndex: index,
    wPropCount: 1,
    szName: "",
    szNotifyContent: "",
  });
}
