/**
 * Round data of a hundred-player betting table: chip values, every area's total and chip pile,
 * the player's own bets and spendable coins, the occupied seats, phase and outcome, result history
 * and the re-bet history. A game derives from it and supplies `bundle`, `cmd` and `getGameCfg`.
 */
import { INVALID_CHAIR } from "../../../base/net/Constants.js";
import { tableData, userData } from "../../../base/net/DataRecords.js";
import { deepClone, splitTotalBet2ChipIdxs } from "../../../base/ui/UiUtils.js";
import { type Component, director, getComponentClass } from "../../../engine/core/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";

/** The protocol constants this base reads of the game's command table. */
export interface TableCmd {
  AREA_ALL: number;
  MAX_CHIP_COUNT: number;
  GAME_SCENE_JETTON: number;
}

/** Configuration keys of the family; a missing or 0 key takes its default. */
export interface TableGameCfg {
  notShowRaterAni?: boolean | number;
  init_area_chips?: number;
  chipscale?: number;
  maxChipCount?: number;
  ratescale?: number;
  [key: string]: unknown;
}

/** One array per area of chip counts by level. */
export type ChipCounts = number[][];

export interface BetEntry {
  i: number;
  c: number;
}

export interface SendBetPayload {
  areaIdx: number;
  val: number;
}

/** The seat fields the family reads of a room user record. */
export interface TableUser {
  dwUserID: number;
  wChairID?: number;
  wFaceID: number;
  szNickName: string;
  lScore: number;
  [key: string]: unknown;
}

/** Fields of the game's scene records that the set-ups read. */
export interface TableSceneRecord {
  lChip?: number[];
  cbTimeLeave?: number;
  lAreaLimitScore?: number;
  wOccupySeatChairIDArray?: number[];
  lLimitMinBet?: number;
  lUserMaxScore?: number;
  lAreaInAllScore?: number[];
  lUserInAllScore?: number[];
  lEndUserScore?: number;
  lEndUserReturnScore?: number;
  lEndRevenue?: number;
  cbGameStatus?: number;
  lPlayerWinScore?: number[];
  winOrLoss?: number[];
  wOccupySeatChairIDBet?: number[];
  [key: string]: unknown;
}

const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v.slice() : []);
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export abstract class TableGameDataBase {
  abstract readonly bundle: string;
  abstract readonly cmd: TableCmd;
  abstract getGameCfg(): TableGameCfg;

  cbTimeLeave = 0;
  lUserMaxScore = 0;
  lAreaLimitScore = 0;
  wOccupySeatChairIDArray: number[] = [];
  wOccupySeatChairIDBet: number[] = [];
  lLimitMinBet = 0;
  lChips: number[] = [];
  lAreaInAllScore: number[] = [];
  lUserInAllScore: number[] = [];
  lEndUserScore = 0;
  lEndUserReturnScore = 0;
  lEndRevenue = 0;
  cbGameStatus = 0;
  lPlayerWinScore: number[] = [];
  winOrLoss: number[] = [];
  records: unknown[] = [];
  lDrawID = 0;
  dwDrawCount = 0;
  lChangeScore = 0;
  lPlayExtraWin: number[] = [];
  lUserExtraWin = 0;
  myChair = INVALID_CHAIR;
  myRealScore = 0;
  _bResultFinish = false;
  _bFirstBet = false;
  _lastbets: ChipCounts[] | null = null;
  betAreaChipNums: number[][] = [];
  myInfo: TableUser | null = null;
  users: Array<TableUser | undefined> = [];

  // -- set-up ---------------------------------------------------------------

  /** A table between rounds. */
  init(scene: TableSceneRecord): void {
    const areas = this.cmd.AREA_ALL;
    this.lAreaInAllScore = new Array(areas).fill(0);
    this.lUserInAllScore = new Array(areas).fill(0);
    this.betAreaChipNums = Array.from({ length: areas }, () => new Array(this.cmd.MAX_CHIP_COUNT).fill(0));
    this.reset();
    this.copyCommon(scene);
    this.myRealScore = this.lUserMaxScore;
    this.updateOccupySeatPlayers();
  }

  /** A round in progress: its bets, and the chip piles that make up every area's total. */
  initSceneData(scene: TableSceneRecord): void {
    this.reset();
    this.copyCommon(scene);
    const areas = this.cmd.AREA_ALL;
    this.lAreaInAllScore = this.perArea(scene.lAreaInAllScore, areas);
    this.lUserInAllScore = this.perArea(scene.lUserInAllScore, areas);
    this.lEndUserScore = num(scene.lEndUserScore);
    this.lEndUserReturnScore = num(scene.lEndUserReturnScore);
    this.lEndRevenue = num(scene.lEndRevenue);
    this.cbGameStatus = num(scene.cbGameStatus);
    this.lPlayerWinScore = list(scene.lPlayerWinScore);
    this.winOrLoss = list(scene.winOrLoss);
    this.wOccupySeatChairIDBet = list(scene.wOccupySeatChairIDBet);
    this.myRealScore = this.lUserMaxScore - this.lUserInAllScore.reduce((s, v) => s + v, 0);
    this.updateOccupySeatPlayers(this.wOccupySeatChairIDBet);
    const positive = this.lChips.filter((v) => v > 0);
    const ascending = positive.slice().sort((a, b) => a - b);
    if (this.betAreaChipNums.length < this.lAreaInAllScore.length) {
      for (let i = this.betAreaChipNums.length; i < this.lAreaInAllScore.length; i++) this.betAreaChipNums.push([]);
    }
    this.lAreaInAllScore.forEach((total, i) => {
      const counts = new Array(this.cmd.MAX_CHIP_COUNT).fill(0);
      // indexes are positions among the positive chips; zero-value levels never take a chip
      for (const k of splitTotalBet2ChipIdxs(total, positive.slice())) {
        const level = this.getChipIdxByVal(ascending[k]);
        if (level !== undefined && level < counts.length) counts[level]++;
      }
      this.betAreaChipNums[i] = counts;
    });
  }

  /** Clears the round; the coins, own chair, first-bet flag and re-bet history stay. */
  reset(): void {
    this.cbTimeLeave = 0;
    this.lUserMaxScore = 0;
    this.lAreaLimitScore = 0;
    this.lLimitMinBet = 0;
    this.lEndUserScore = 0;
    this.lEndUserReturnScore = 0;
    this.lEndRevenue = 0;
    this.cbGameStatus = 0;
    this.lChangeScore = 0;
    this.lUserExtraWin = 0;
    this.lDrawID = 0;
    this.dwDrawCount = 0;
    this.wOccupySeatChairIDArray = [];
    this.wOccupySeatChairIDBet = [];
    this.lChips = [];
    this.lPlayerWinScore = [];
    this.winOrLoss = [];
    this.records = [];
    this.lPlayExtraWin = [];
    this.users = [];
    this._bResultFinish = false;
    this.myInfo = null;
    this.resetMyRoundBet();
    this.resetAreaRoundBet();
  }

  private copyCommon(scene: TableSceneRecord): void {
    this.lChips = list(scene.lChip);
    this.cbTimeLeave = num(scene.cbTimeLeave);
    this.lAreaLimitScore = num(scene.lAreaLimitScore);
    this.wOccupySeatChairIDArray = list(scene.wOccupySeatChairIDArray);
    this.lLimitMinBet = num(scene.lLimitMinBet);
    this.lUserMaxScore = num(scene.lUserMaxScore);
  }

  /** The record's per-area list, padded with zeros to one entry per area. */
  private perArea(v: number[] | undefined, areas: number): number[] {
    const out = list(v);
    while (out.length < areas) out.push(0);
    return out;
  }

  // -- phase and results -----------------------------------------------------

  getGameStatus(): number {
    return this.cbGameStatus;
  }

  getStatusTime(): number {
    return this.cbTimeLeave;
  }

  isJettonStatus(): boolean {
    return this.cbGameStatus === this.cmd.GAME_SCENE_JETTON;
  }

  setShowResultFinish(flag: boolean): void {
    this._bResultFinish = flag;
  }

  /** Areas whose outcome is above 0, ascending. */
  get winPlace(): number[] {
    const out: number[] = [];
    this.winOrLoss.forEach((v, i) => {
      if (v > 0) out.push(i);
    });
    return out;
  }

  addGameRecord(result: unknown): void {
    this.records.push(result);
  }

  getGameRecords(): unknown[] {
    return this.records;
  }

  showRaterBetAni(): boolean {
    return !this.getGameCfg().notShowRaterAni;
  }

  /**
   * Completes after `seconds` on a timer of the game's router, so the wait dies with the router;
   * without a router in the scene it never completes.
   */
  awaitTime(seconds: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const cls = getComponentClass(`Router_${this.bundle}`);
      const router = cls ? (director.getScene()?.getComponentInChildren(cls) as Component | null) : null;
      if (!router) return;
      router.scheduleOnce(() => resolve(), seconds);
    });
  }

  // -- seats -----------------------------------------------------------------

  /**
   * The table players from the occupied seats. Seat bets are taken off the copies the seats get,
   * never off the room's user records, so a second scene record cannot take them off twice.
   */
  updateOccupySeatPlayers(seatBets?: number[] | null): void {
    let seats: Array<TableUser | undefined> | null = null;
    const found: number[] = [];
    this.wOccupySeatChairIDArray.forEach((chair, pos) => {
      if (chair === INVALID_CHAIR) return;
      seats ??= new Array(this.wOccupySeatChairIDArray.length).fill(undefined);
      const user = tableData.getPlayerByChairId(chair) as TableUser | null;
      if (!user) return;
      seats[pos] = user;
      found.push(pos);
    });
    if (!seats) return;
    this.setTablePlayers(seats);
    if (seatBets) {
      for (const pos of found) {
        const bet = num(seatBets[pos]);
        const copy = this.users[pos];
        if (copy && bet !== 0 && copy.lScore >= bet) copy.lScore -= bet;
      }
    }
    dispatch(GAME_EVENTS.ON_GAME_TABLE_PLAYER_CHANGED);
  }

  getTablePlayers(): Array<TableUser | undefined> {
    return this.users;
  }

  setTablePlayers(players: Array<TableUser | undefined>): void {
    this.users = deepClone(players);
  }

  // -- chips -----------------------------------------------------------------

  getBetChipList(): number[] {
    return this.lChips;
  }

  getChipValByIdx(level: number): number {
    return this.lChips[level];
  }

  getChipIdxByVal(value: number): number | undefined {
    const i = this.lChips.indexOf(value);
    return i < 0 ? undefined : i;
  }

  /** Counts by level that make up the amount, largest chip first; zero-value levels count 0. */
  formatVal2Chiplist(amount: number): number[] {
    const out = new Array(this.lChips.length).fill(0);
    let rest = amount;
    for (let i = this.lChips.length - 1; i >= 0; i--) {
      const v = this.lChips[i];
      if (!(v > 0)) continue;
      out[i] = Math.floor(rest / v);
      rest %= v;
    }
    return out;
  }

  _formatChipDetail(bets: BetEntry[]): ChipCounts {
    const out: ChipCounts = Array.from({ length: this.cmd.AREA_ALL }, () => new Array(this.lChips.length).fill(0));
    for (const b of bets) {
      if (b.i >= 0 && b.i < out.length) out[b.i] = this.formatVal2Chiplist(b.c);
    }
    return out;
  }

  countChipsTotalVal(chips: ChipCounts): number[] {
    return chips.map((counts) => counts.reduce((s, c, level) => s + c * (this.lChips[level] ?? 0), 0));
  }

  // -- own coins and bets ----------------------------------------------------

  getMyInfo(): TableUser | null {
    return this.myInfo;
  }

  getMyCoin(): number {
    return this.myRealScore;
  }

  setMyCoin(value: number): void {
    this.myRealScore = value;
  }

  addMyCoin(delta: number, refresh = false): void {
    this.myRealScore += delta;
    if (refresh) this.refushMyCoin();
  }

  isCoinEncough(value: number): boolean {
    return this.myRealScore >= value;
  }

  refushMyCoin(): void {
    dispatch(GAME_EVENTS.ON_GAME_USER_COIN_CHANGED, { dwUserID: userData.info?.dwUserID, lScore: this.myRealScore });
  }

  getMyBetByAreanIdx(area: number): number {
    return this.lUserInAllScore[area] ?? 0;
  }

  addMyBet(area: number, delta: number): void {
    if (area < 0 || area >= this.lUserInAllScore.length) return;
    this.lUserInAllScore[area] += delta;
  }

  resetMyRoundBet(): void {
    this.lUserInAllScore.fill(0);
  }

  isReachAreaLimit(value: number, area: number): boolean {
    return this.getMyBetByAreanIdx(area) + value > this.lAreaLimitScore;
  }

  // -- all players' bets -----------------------------------------------------

  getAreaInfo(): { bets: number[]; chips: number[][] } {
    return { bets: this.lAreaInAllScore, chips: this.betAreaChipNums };
  }

  getAreaTotalBet(area: number): number {
    return this.lAreaInAllScore[area] ?? 0;
  }

  getAreaChipsDetail(area: number): number[] | undefined {
    return this.betAreaChipNums[area];
  }

  /** One chip on (value above 0) or off (below 0) the area; an unknown value moves the total only. */
  updateAreanBetData(area: number, value: number): void {
    if (area < 0 || area >= this.lAreaInAllScore.length) return;
    const level = this.getChipIdxByVal(Math.abs(value));
    const counts = this.betAreaChipNums[area];
    if (level !== undefined && counts) {
      if (value > 0) counts[level] = (counts[level] ?? 0) + 1;
      else if (value < 0) counts[level] = (counts[level] ?? 0) - 1;
    }
    this.lAreaInAllScore[area] += value;
  }

  resetAreaRoundBet(): void {
    this.lAreaInAllScore.fill(0);
    for (const counts of this.betAreaChipNums) counts.fill(0);
  }

  getTotalBetCount(): number {
    return this.lAreaInAllScore.reduce((s, v) => s + v, 0);
  }

  // -- re-bet history --------------------------------------------------------

  getLastbet(): ChipCounts[] | null {
    return this._lastbets;
  }

  clearLastBet(): void {
    this._lastbets = null;
  }

  removeLastBet(): void {
    if (!this._lastbets) return;
    this._lastbets.pop();
    if (this._lastbets.length === 0) this._lastbets = null;
  }

  setIsFirstBet(flag: boolean): void {
    this._bFirstBet = flag;
  }

  getIsFirstBet(): boolean {
    return this._bFirstBet;
  }

  // -- bet request -----------------------------------------------------------

  /** Requests the first non-zero level of the first area that has one, and records the pending bet. */
  sendBetReq(pending: ChipCounts): void {
    for (let area = 0; area < pending.length; area++) {
      const counts = pending[area] ?? [];
      for (let level = 0; level < counts.length; level++) {
        if (!(counts[level] > 0)) continue;
        const val = counts[level] * (this.lChips[level] ?? 0);
        this._lastbets ??= [];
        this._lastbets.push(deepClone(pending));
        const payload: SendBetPayload = { areaIdx: area, val };
        dispatch(GAME_EVENTS.ON_GAME_SEND_BET, payload);
        return;
      }
    }
  }
}
