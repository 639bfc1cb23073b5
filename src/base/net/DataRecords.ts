/*
 * Keeps the client's session state in three shared objects: baseData for start-up data, game and
 * room lists, pay rows and scenes, userData for the logged-in user, and tableData for the seat,
 * the room's users and the game status. Incoming lists are stored first, games and rooms in sorted
 * order, and the getters then filter and choose from them. Room admission and withdrawal rows read
 * the balance and payments from userData, counting them as 0 while no user is set. Changes through
 * setUserScore or the bonus setter raise ON_REFRESH_SCORE; writing to info directly raises
 * nothing.
 */
import { engine, log } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { dispatch } from "../../main/Dispatcher.js";
import type {
  CMD_GF_GameStatus,
  CMD_GR_CONFIG_SERVER,
  CMD_GR_LogonSuccess,
  CMD_LoginSuccess,
  CMD_ServerList,
  RoomUser,
} from "./SharedStructs.js";
import type { RecordOf } from "./TypeStruct.js";

/**
 * The numbers are compared with a pay row's PayIdentity, so they must match the values in the rows
 * given to initPayConfig.
 */
export enum PayConfigType {
  SHOP = 0,
  FIRST_RECHARGE = 1,
  WITHDRAW = 2,
  BANKRUPT = 3,
  WEEK_CARD = 7,
  FIRST_RECHARGE_SPECIAL = 11,
}

export enum PlayerScene {
  LOADING = "loading",
  LOGIN = "login",
  HALL = "hall",
  GAME = "game",
}

const INVALID = 65535;
/** Raised on the bus whenever the player's balance changes; the hall's event table names it too. */
export const ON_REFRESH_SCORE = "ON_REFRESH_SCORE";

declare module "../../main/Dispatcher.js" {
  interface BusEvents {
    [ON_REFRESH_SCORE]: [];
  }
}

export interface GameInfo {
  KindID: number;
  KindName: string;
  Module: string;
  KindVersion: number;
  ServerResVersion: number;
  Type: string;
  GameName: string;
  TeenPattiMode: number;
  Show_icon: number;
  Active: string;
  SortId: number;
  H5IconSize: number;
}

/** A room of the login server's server list. */
export type RoomInfo = RecordOf<typeof CMD_ServerList>;

export interface PayRow {
  ConfigID: number;
  PayIdentity: number;
  PayName: string;
  PayPrice: number;
  Score: number;
  FristPresent?: number;
  PresentScore?: number;
  SortID: number;
}

export interface ServiceContact {
  dwUserID: number;
  whatapp: string;
  facebook: string;
}

/** A JSON object from the web API or from a JSON text of a record; its members are checked where read. */
export type JsonObject = Record<string, unknown>;

/** One game of the start-up reply's game list. */
export interface InitGameEntry {
  KindID: number;
  ModuleName?: string;
  KindName?: string;
  ClientVersion: number;
  ResVersion: number;
  TeenPattiMode: number;
  show_icon: number;
  SortID: number;
  h5_icon_size: number;
}

/** The `data` of the start-up reply. */
export interface InitInfo extends JsonObject {
  h5_server_login_ip?: string[];
  gamelist?: InitGameEntry[];
}

/** The logged-in user: the logon success record, with the bonus and reward count the lobby learns later. */
export type UserInfo = RecordOf<typeof CMD_LoginSuccess> & { bonus?: number; RewardCount?: number };

/** The seat and state of a user, as 3-102 carries it. */
export interface UserStatusValue {
  wTableID: number;
  wChairID: number;
  cbUserStatus: number;
}

/**
 * Sorts the given array itself and returns the same one, smallest key first. Callers that must
 * leave a stored list in its order pass a filtered copy.
 */
function stableSortBy<T>(list: T[], key: (x: T) => number): T[] {
  // Array.prototype.sort is stable; kept explicit for readers of the ordering rules
  return list.sort((a, b) => key(a) - key(b));
}

export class BaseData {
  initInfo: InitInfo | null = null;
  loginIpList: Array<{ ip: string; port: string }> = [];
  gamelist: GameInfo[] = [];
  gamelistConfig: unknown[] = [];
  GameHallDialogTimess = 0;
  userTypeResult: JsonObject | null = null;
  enterGameInfo: RoomInfo | null = null;
  clickedConfig: GameInfo | null = null;
  payConfig: PayRow[] = [];
  roomlist: RoomInfo[] = [];
  _serviceInfo: ServiceContact[] | null = null;
  m_PreviousSceneState: PlayerScene = PlayerScene.LOADING;
  m_CurSceneState: PlayerScene = PlayerScene.LOADING;
  JackPotGameToGameKindID = 0;
  FirstWithdrawKindID = 0;
  /**
   * Rooms grouped by kind, then by level; null until initRoomListChange has run.
   */
  roomListForRoomSelect: Map<number, Map<number, RoomInfo[]>> | null = null;
  nCurGameKind = 0;
  nCurRoomIndex = 0;
  nCurRoomID = 0;
  nRoomType = 0;
  need2tp = false;
  HallTumpEnterType = 0;
  isShowSignIn = true;

  initLoginIpList(): void {
    if (!this.initInfo) return;
    const list: string[] = this.initInfo.h5_server_login_ip ?? [];
    list.forEach((text, i) => {
      const parts = String(text).split(":");
      const protocol = parts[0] ?? "";
      const host = parts[1] ?? "";
      const port = parts[2] ?? "";
      const entry = { ip: `${protocol}:${host}`, port };
      this.loginIpList.push(entry);
      if (i === 0) {
        BaseConfig.LoginServerIp = entry.ip;
        BaseConfig.LoginServerPort = entry.port;
      }
    });
    log.configuration.log("loginIpList =", this.loginIpList);
  }

  initGameList(): void {
    if (!this.initInfo) return;
    for (const g of this.initInfo.gamelist ?? []) {
      const moduleName = String(g.ModuleName ?? "").toLowerCase();
      const kindName = String(g.KindName ?? "");
      // ModuleName "Rummy" gives KindName "rummy." and Module "rummy/". A source KindName such as
      // "teenpatti.TP" sets Type to "teenpatti" with no slash, while "Rummy", having no dot, falls
      // back to "rummy/".
      this.gamelist.push({
        KindID: g.KindID,
        KindName: `${moduleName}.`,
        Module: `${moduleName}/`,
        KindVersion: g.ClientVersion,
        ServerResVersion: g.ResVersion,
        Type: kindName.includes(".") ? kindName.slice(0, kindName.indexOf(".")) : `${moduleName}/`,
        GameName: kindName,
        TeenPattiMode: g.TeenPattiMode,
        Show_icon: g.show_icon,
        Active: "",
        SortId: g.SortID,
        H5IconSize: g.h5_icon_size,
      });
    }
    stableSortBy(this.gamelist, (r) => r.SortId);
  }

  clearRoomList(): void {
    this.roomlist = [];
  }

  /**
   * Rooms are added to those already held; clearRoomList starts a new list. The order by wSortID,
   * with ties in order of arrival, is what the choosing methods rely on.
   */
  handleRooms(rooms: RoomInfo[]): void {
    this.roomlist.push(...rooms);
    stableSortBy(this.roomlist, (r) => r.wSortID);
  }

  /**
   * Changes the first match in sort order; other rooms of the same kind and level keep their
   * counts. The room-select index holds the same objects, so it shows the new numbers too.
   */
  setRoomOnline(kind: number, rec: { wServerLevel: number; dwOnLineCount: number; dwAndroidCount: number }): void {
    const room = this.roomlist.find((r) => r.wKindID === kind && r.wServerLevel === rec.wServerLevel);
    if (!room) return;
    room.dwOnLineCount = rec.dwOnLineCount;
    room.dwAndroidCount = rec.dwAndroidCount;
  }

  /**
   * Takes a snapshot of roomlist: rooms added or cleared afterwards have no effect on the index
   * until this runs again. A level's list is created together with its first room, so none is
   * empty.
   */
  initRoomListChange(): void {
    const index = new Map<number, Map<number, RoomInfo[]>>();
    for (const r of this.roomlist) {
      let byLevel = index.get(r.wKindID);
      if (!byLevel) index.set(r.wKindID, (byLevel = new Map()));
      let list = byLevel.get(r.wServerLevel);
      if (!list) byLevel.set(r.wServerLevel, (list = []));
      list.push(r);
    }
    this.roomListForRoomSelect = index;
  }

  /**
   * Returns one room for each level, lowest level first, picked at random within the level, so two
   * calls may differ. An unknown kind or a missing index gives an empty list.
   */
  getRoomListByKindId(kind: number): RoomInfo[] {
    const byLevel = this.roomListForRoomSelect?.get(kind);
    if (!byLevel) return [];
    return [...byLevel.keys()]
      .sort((a, b) => a - b)
      .map((level) => {
        const list = byLevel.get(level)!;
        return list[Math.floor(engine.random() * list.length)];
      });
  }

  /**
   * The balance must reach lEnterScore and stay below lMaxTableScore, where a maximum of 0 means
   * no upper limit. With entry 100 and maximum 5000, a score of 100 is let in and 5000 is not.
   */
  private admits(r: RoomInfo): boolean {
    const score = userData.info?.lScore ?? 0;
    return score >= r.lEnterScore && (score < r.lMaxTableScore || r.lMaxTableScore === 0);
  }

  /**
   * Searches from the end, as getPreferredRoomInfo does, but answers 0 when nothing fits, so 0
   * does not prove that the first room admits the player.
   */
  getMatchedIdx(list: RoomInfo[]): number {
    for (let i = list.length - 1; i >= 0; i--) if (this.admits(list[i])) return i;
    return 0;
  }

  /**
   * The last admitting room wins: the one with the highest wSortID and, among equals, the one
   * added last.
   */
  getPreferredRoomInfo(kind: number): RoomInfo | null {
    for (let i = this.roomlist.length - 1; i >= 0; i--) {
      const r = this.roomlist[i];
      if (r.wKindID === kind && this.admits(r)) return r;
    }
    return null;
  }

  /**
   * A given level takes the first room of that level without looking at the balance; no level, or
   * level 0, chooses by balance instead.
   */
  getRoomInfo(kind: number, level?: number): RoomInfo | null {
    if (level) return this.roomlist.find((r) => r.wKindID === kind && r.wServerLevel === level) ?? null;
    if (this.getRoomCount(kind) === 0) return null;
    return this.getPreferredRoomInfo(kind);
  }

  getRoomInfoByServerId(kind: number, serverId: number): RoomInfo | null {
    return this.roomlist.find((r) => r.wKindID === kind && r.wServerID === serverId) ?? null;
  }

  getRoomCount(kind: number): number {
    return this.roomlist.filter((r) => r.wKindID === kind).length;
  }

  getConfigByKindId(kind: number): GameInfo | null {
    return this.gamelist.find((g) => g.KindID === kind) ?? null;
  }

  /**
   * One room of the kind that asks for no more than the user has paid in is enough: with limits of
   * 500 and 2000 and 1000 paid, the answer is true. Without an argument the clicked game counts,
   * and kind 0 is refused.
   */
  getPlayerIsCanBetting(kind?: number): boolean {
    const k = kind ?? this.clickedConfig?.KindID ?? 0;
    if (!k) return false;
    // This kind skips the room limits when IsFirstRegister is above 1; a missing value counts as 0
    // and goes on to them.
    if (k === 20016 && Number(this.userTypeResult?.IsFirstRegister ?? 0) > 1) return true;
    const paid = userData.info?.lPayTotalMoney ?? 0;
    return this.roomlist.some((r) => r.wKindID === k && r.dwPlayLimit <= paid);
  }

  getPlayerIScanBettingMinAddCash(kind?: number): number {
    const k = kind ?? this.clickedConfig?.KindID ?? 0;
    return this.roomlist.find((r) => r.wKindID === k)?.dwPlayLimit ?? 0;
  }

  initPayConfig(list: PayRow[] | null | undefined): void {
    this.payConfig = list ?? [];
  }

  /**
   * Drops the hidden prices for everyone, then the 200 row for an unpaid user or the 100 row for a
   * paid one. The filter makes a new array, so payConfig keeps its rows and order.
   */
  getShopConfig(isPaidUser = false): PayRow[] {
    const hidden = new Set([30000, 40000, 50000]);
    const rows = this.payConfig.filter(
      (r) =>
        r.PayIdentity === PayConfigType.SHOP &&
        !hidden.has(r.PayPrice) &&
        !(isPaidUser ? r.PayPrice === 100 : r.PayPrice === 200),
    );
    return stableSortBy(rows, (r) => r.SortID);
  }

  getPayConfig(type: PayConfigType): PayRow[] {
    const rows = stableSortBy(
      this.payConfig.filter((r) => r.PayIdentity === type),
      (r) => r.SortID,
    );
    // The total paid in decides which end of the sorted rows is cut off: from 10,000,000 up the
    // first row, below that the last. A single row therefore leaves an empty list.
    if (type === PayConfigType.WITHDRAW && rows.length) {
      if ((userData.info?.lPayTotalMoney ?? 0) >= 10_000_000) rows.shift();
      else rows.pop();
    }
    return rows;
  }

  getAllShopConfig(): PayRow[] {
    return this.getPayConfig(PayConfigType.SHOP);
  }
  getwithdrawConfig(): PayRow[] {
    return this.getPayConfig(PayConfigType.WITHDRAW);
  }
  getWeekCardPayConfig(): PayRow[] {
    return this.getPayConfig(PayConfigType.WEEK_CARD);
  }

  /**
   * Needs at least six parts between semicolons, the fourth being "1": "12;wa;fb;1;x;y" gives user
   * 12 with wa and fb. Other input leaves an empty list, whereas null means that this has not run
   * yet.
   */
  initServiceInfo(text: unknown): void {
    this._serviceInfo = [];
    if (typeof text !== "string" || !text) return;
    const parts = text.split(";");
    if (parts.length >= 6 && parts[3] === "1") {
      this._serviceInfo.push({ dwUserID: Number.parseInt(parts[0], 10), whatapp: parts[1], facebook: parts[2] });
    }
  }

  getServiceInfo(): ServiceContact[] | null {
    return this._serviceInfo;
  }

  getSignInConfig(): unknown {
    return (this.gamelistConfig[0] as { arrDay?: unknown } | undefined)?.arrDay;
  }

  /**
   * Setting the scene already in use still shifts it, so the previous scene then equals the
   * current one.
   */
  setCurSceneState(s: PlayerScene): void {
    this.m_PreviousSceneState = this.m_CurSceneState;
    this.m_CurSceneState = s;
  }
  getCurSceneState(): PlayerScene {
    return this.m_CurSceneState;
  }
  getPreviousSceneState(): PlayerScene {
    return this.m_PreviousSceneState;
  }

  setBackHallJackPotGameToGame(kind = 0): void {
    this.JackPotGameToGameKindID = kind;
  }
  getBackHallJackPotGameToGame(): number {
    return this.JackPotGameToGameKindID;
  }
  setBackHallFirstWithdraw(v = 0): void {
    this.FirstWithdrawKindID = v;
  }
  getBackHallFirstWithdraw(): number {
    return this.FirstWithdrawKindID;
  }
  setIsShowSignInView(v: boolean): void {
    this.isShowSignIn = v;
  }
  getIsShowSignInView(): boolean {
    return this.isShowSignIn;
  }
  setEnterGame(): void {}
}

export class UserData {
  info: UserInfo | null = null;
  withdrawMobile = "";
  canPopUI = true;
  NoticeMessage = "";
  isLogin = false;

  /**
   * A missing or null value leaves its field alone, while 0 is stored. The event is raised once,
   * after all the fields are written, so listeners see them together; it also goes out when no
   * value was given.
   */
  setUserScore(score?: number, boundScore?: number, bonus?: number): void {
    if (!this.info) return;
    if (score !== undefined && score !== null) this.info.lScore = score;
    if (boundScore !== undefined && boundScore !== null) this.info.lUserBoundScore = boundScore;
    if (bonus !== undefined && bonus !== null) this.info.bonus = bonus;
    dispatch(ON_REFRESH_SCORE);
  }

  get bonus(): number {
    return this.info?.bonus ?? 0;
  }
  set bonus(v: number) {
    if (!this.info) return;
    this.info.bonus = v ?? 0;
    dispatch(ON_REFRESH_SCORE);
  }

  get RewardCount(): number {
    return this.info?.RewardCount ?? 0;
  }
  /**
   * Unlike the bonus setter this raises no event, so listeners of ON_REFRESH_SCORE do not learn of
   * a new count from it.
   */
  set RewardCount(v: number) {
    if (!this.info) return;
    this.info.RewardCount = v ?? 0;
  }
}

/** The room's users, iterated in ascending user-id order. */
export class UserList {
  private map = new Map<number, RoomUser>();
  /**
   * The ids in ascending order, or null once an id has been added or removed; keys() then sorts
   * them again on demand.
   */
  private sorted: number[] | null = [];
  get size(): number {
    return this.map.size;
  }
  get(id: number): RoomUser | undefined {
    return this.map.get(id);
  }
  has(id: number): boolean {
    return this.map.has(id);
  }
  set(id: number, user: RoomUser): this {
    // Replacing the record of a known id doesn't alter the order, so the cached ids stay valid.
    if (!this.map.has(id)) this.sorted = null;
    this.map.set(id, user);
    return this;
  }
  delete(id: number): boolean {
    const had = this.map.delete(id);
    if (had) this.sorted = null;
    return had;
  }
  clear(): void {
    this.map.clear();
    this.sorted = [];
  }
  keys(): number[] {
    this.sorted ??= [...this.map.keys()].sort((a, b) => a - b);
    // Handing out a copy keeps a caller that changes the array from spoiling the cache.
    return this.sorted.slice();
  }
  values(): RoomUser[] {
    return this.keys().map((k) => this.map.get(k)!);
  }
  forEach(fn: (user: RoomUser, id: number) => void): void {
    for (const k of this.keys()) fn(this.map.get(k)!, k);
  }
  [Symbol.iterator](): IterableIterator<[number, RoomUser]> {
    return this.keys()
      .map((k): [number, RoomUser] => [k, this.map.get(k)!])
      [Symbol.iterator]();
  }
}

export class TableData {
  logininfo: RecordOf<typeof CMD_GR_LogonSuccess> | null = null;
  configServer: RecordOf<typeof CMD_GR_CONFIG_SERVER> | null = null;
  userStatus: UserStatusValue | null = null;
  gameStatus: RecordOf<typeof CMD_GF_GameStatus> | null = null;
  userList = new UserList();
  wTableID = INVALID;
  wChairID = INVALID;
  bWaitQuit = false;
  bChangeDesk = false;
  changeTime = 0;
  kindVersion = 0;

  getMeUserItem(): RoomUser | null {
    const id = userData.info?.dwUserID;
    return id === undefined ? null : (this.userList.get(id) ?? null);
  }

  /** The user on that chair; at the own table when the player has one, else at any table. */
  getPlayerByChairId(chair: number): RoomUser | null {
    const ownTable = this.wTableID !== INVALID ? this.wTableID : null;
    for (const u of this.userList.values()) {
      if (u?.wChairID !== chair) continue;
      if (ownTable !== null && u.wTableID !== ownTable) continue;
      return u;
    }
    return null;
  }

  clearTableData(): void {
    this.logininfo = null;
    this.configServer = null;
    this.userStatus = null;
    this.gameStatus = null;
    // A new list instead of clear(): code still holding the old one keeps its users and doesn't
    // see later ones.
    this.userList = new UserList();
    this.wTableID = INVALID;
    this.wChairID = INVALID;
    this.bWaitQuit = false;
    this.bChangeDesk = false;
    this.changeTime = 0;
    this.kindVersion = 0;
  }
}

export const baseData = new BaseData();
export const userData = new UserData();
export const tableData = new TableData();
