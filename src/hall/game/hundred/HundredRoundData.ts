/**
 * Round data of a hundred-player game: the users of the table with their gold, everyone's and the
 * own bets per area in this round, the own bets of the last round with a bet (for re-betting),
 * the occupied seats, the room's chips, the per-area limit and the kept chart records. A game's
 * copy is one process-wide instance sized by its profile.
 */
import { tableData } from "../../../base/net/DataRecords.js";
import type { RoomUser } from "../GameRouter.js";
import type { HundredProfile } from "./HundredProfile.js";

/** The fields of a user record the round data reads. */
export interface HundredUser {
  dwUserID: number;
  wChairID: number;
  lScore: number;
  wFaceID?: number;
  szNickName?: string;
}

const zeros = (n: number): number[] => new Array(n).fill(0);

const instances = new Map<abstract new () => HundredRoundData, HundredRoundData>();

export abstract class HundredRoundData<R = unknown> {
  abstract readonly profile: HundredProfile;

  m_UserListInfo: HundredUser[] = [];
  m_AreaAllBetScore: number[] = [];
  m_AreaSelfBetScore: number[] = [];
  m_AreaSelfHaveBetScore: number[] = [];
  m_AreaSelfBetScore_Last: number[] = [];
  m_PlaceChairIDArr: number[] = [];
  m_BetChip: number[] = [];
  m_GameRecord: R[] = [];
  m_AreaLimitScore = 0;
  m_GameState = 0;

  /** The game's single instance, made on the first call; each subclass has its own. */
  static getInstance<D extends HundredRoundData>(this: new () => D): D {
    // biome-ignore lint/complexity/noThisInStatic: each game's class keeps an instance of its own
    let d = instances.get(this) as D | undefined;
    if (!d) {
      d = new this();
      // biome-ignore lint/complexity/noThisInStatic: keyed by the game's own class
      instances.set(this, d);
    }
    return d;
  }

  private get areas(): number {
    return this.profile.areas.count;
  }

  /**
   * A table view starts: fresh per-area lists and the users the room connection knows, in
   * ascending user id. Users of an earlier table are dropped first so none shadows a current one.
   */
  initGameData(): void {
    const n = this.areas;
    this.m_AreaAllBetScore = zeros(n);
    this.m_AreaSelfBetScore = zeros(n);
    this.m_AreaSelfHaveBetScore = zeros(n);
    this.m_AreaSelfBetScore_Last = zeros(n);
    this.m_UserListInfo = [];
    for (const u of tableData.userList.values()) this.m_UserListInfo.push(u as HundredUser);
  }

  /** A new round's bets: the own bets become the last bets when there were any. */
  ResetGameData(): void {
    const n = this.areas;
    this.m_AreaAllBetScore = zeros(n);
    this.m_AreaSelfHaveBetScore = zeros(n);
    let bet = false;
    for (let i = 0; i < n; i++) if ((this.m_AreaSelfBetScore[i] ?? 0) > 0) bet = true;
    if (bet) for (let i = 0; i < n; i++) this.m_AreaSelfBetScore_Last[i] = this.m_AreaSelfBetScore[i] ?? 0;
    for (let i = 0; i < n; i++) this.m_AreaSelfBetScore[i] = 0;
  }

  setGameState(state: number): void {
    this.m_GameState = state;
  }

  getGameState(): number {
    return this.m_GameState;
  }

  getIsMe(wChairID: number): boolean {
    return wChairID === tableData.wChairID;
  }

  private selfEntry(): HundredUser | undefined {
    return this.m_UserListInfo.find((u) => u.wChairID === tableData.wChairID);
  }

  getUserInfoSelf(): HundredUser | RoomUser | null {
    return this.selfEntry() ?? tableData.getMeUserItem();
  }

  setAddGamePlayerList(userinfo: HundredUser): void {
    this.setUpDataPlayerInfo(userinfo);
  }

  /** One entry per user id: an earlier entry of the user goes, the record joins at the end. */
  setUpDataPlayerInfo(userinfo: HundredUser): void {
    const i = this.m_UserListInfo.findIndex((u) => u.dwUserID === userinfo.dwUserID);
    if (i >= 0) this.m_UserListInfo.splice(i, 1);
    this.m_UserListInfo.push(userinfo);
  }

  RemoveGamePlayerList(dwUserID: number): void {
    const i = this.m_UserListInfo.findIndex((u) => u.dwUserID === dwUserID);
    if (i >= 0) this.m_UserListInfo.splice(i, 1);
  }

  getGamePlayerInfo(wChairID: number): HundredUser | undefined {
    return this.m_UserListInfo.find((u) => u.wChairID === wChairID);
  }

  setUpDatePlayerGold(wChairID: number, lScore: number): void {
    for (const u of this.m_UserListInfo) if (u.wChairID === wChairID) u.lScore = lScore;
  }

  /** A recharge mid-round: the gold shown leaves out this round's own bets. */
  setAddCshUpDateGold_Self(lScore: number): void {
    const own = this.m_AreaSelfBetScore.slice(0, this.areas).reduce((s, v) => s + v, 0);
    for (const u of this.m_UserListInfo) if (u.wChairID === tableData.wChairID) u.lScore = lScore - own;
  }

  getGamePlayerGold(wChairID: number): number {
    return this.getGamePlayerInfo(wChairID)?.lScore ?? -1;
  }

  setPlacePlayerID(pPlaceChairArr: readonly number[]): void {
    this.m_PlaceChairIDArr = pPlaceChairArr.slice();
  }

  /** The occupied seat of a chair; the seat count when it holds none. */
  getPlacePlayerChairID(wChairID: number): number {
    const seats = this.profile.seats;
    for (let i = 0; i < seats; i++) if (this.m_PlaceChairIDArr[i] === wChairID) return i;
    return seats;
  }

  getIsMeInPlace(): boolean {
    return this.getPlacePlayerChairID(tableData.wChairID) < this.profile.seats;
  }

  setAllAreaBetScore(pAreaIndex: number, pScore: number): void {
    this.m_AreaAllBetScore[pAreaIndex] = (this.m_AreaAllBetScore[pAreaIndex] ?? 0) + pScore;
  }

  getAllAreaBetScore(pAreaIndex: number): number {
    return this.m_AreaAllBetScore[pAreaIndex] ?? 0;
  }

  setSelfAreaBetScore(pAreaIndex: number, pScore: number): void {
    this.m_AreaSelfBetScore[pAreaIndex] = (this.m_AreaSelfBetScore[pAreaIndex] ?? 0) + pScore;
    this.m_AreaSelfHaveBetScore[pAreaIndex] = (this.m_AreaSelfHaveBetScore[pAreaIndex] ?? 0) + pScore;
  }

  getSelfAreaBetScore(pAreaIndex: number): number {
    return this.m_AreaSelfBetScore[pAreaIndex] ?? 0;
  }

  getSelfAreaHaveBetScore(pAreaIndex: number): number {
    return this.m_AreaSelfHaveBetScore[pAreaIndex] ?? 0;
  }

  setAreaBetLimit(lAreaLimitScore: number): void {
    this.m_AreaLimitScore = lAreaLimitScore;
  }

  getAreaBetLimit(): number {
    return this.m_AreaLimitScore;
  }

  /** The last round's bets can be placed again when there are some and the gold covers them. */
  getIsCanReBet(): boolean {
    let total = 0;
    for (const v of this.m_AreaSelfBetScore_Last.slice(0, this.areas)) if (v > 0) total += v;
    const gold = this.getSelfGoldScore();
    return total > 0 && gold !== undefined && gold >= total;
  }

  getSelfAreaBetScoreLast(pAreaIndex: number): number {
    return this.m_AreaSelfBetScore_Last[pAreaIndex] ?? 0;
  }

  setSelfGoldScore(pScore: number): void {
    const self = this.selfEntry();
    if (self) self.lScore = pScore;
  }

  /** The own gold; none while the own chair has no entry. */
  getSelfGoldScore(): number | undefined {
    return this.selfEntry()?.lScore;
  }

  setInitBetChips(lChip: readonly number[]): void {
    this.m_BetChip = lChip.slice();
  }

  getBetChip(pIndex: number): number | undefined {
    return this.m_BetChip[pIndex];
  }

  setAddGameRecord(pData: readonly R[]): void {
    this.m_GameRecord = pData.slice();
  }

  getGameRecord(): R[] {
    return this.m_GameRecord;
  }

  /** A chart handed to the table: only the one the game keeps replaces the record list. */
  keepChart(from: "simple" | "advanced", list: readonly R[]): void {
    if (from === this.profile.gameRecordFrom) this.setAddGameRecord(list);
  }
}
