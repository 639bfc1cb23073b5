/**
 * The Andar Bahar round data, one for the process and bound again to every table view. Amounts
 * are hundredths of a rupee, bets included, so a chip of the ladder is carried exactly.
 */
import { tableData } from "../base/net/DataRecords.js";
import type { RoomUser } from "../hall/game/CommonStructs.js";
import { CONSTANT } from "./AB_GameDefine.js";
import { GameLogicMgr, MY_VIEW_INDEX } from "./AB_GameLogic.js";

/** The fields of a user record the table reads. */
export type ABPlayer = Pick<RoomUser, "dwUserID" | "wChairID" | "lScore" | "szNickName" | "wFaceID"> &
  Partial<RoomUser>;

const TOTAL_TIME = 10;

/** What the data asks of the seats: a player who sits down is drawn there. */
export interface ABSeatHost {
  setPlayerSitDown(user: ABPlayer): void;
}

export class AB_GameData {
  /** The players at the table, one record per user. */
  m_PlayerData: ABPlayer[] = [];
  /** The own chair: every seat is placed from it. */
  m_MyRealChairID = 0;
  m_lCellScore = 0;
  /** Take-part flags by view index. */
  m_PlayerStatus: number[] = new Array(CONSTANT.GAME_PLAYER).fill(0);
  /** Seconds of a betting round. */
  m_TotalTime = TOTAL_TIME;
  /** The own money as the table shows it; null until a record, a scene or a bet gives it. */
  private selfMoney: number | null = null;
  /** Past winners, oldest first: 0 Andar, 1 Bahar. */
  m_GameRecord: number[] = [];
  /** The eight chips. */
  m_ChipConfigList: number[] = [];
  /** The dealer's card node that carries the winning card; 0 for none. */
  m_ResultCardIdx = 0;
  /** Deal messages of the current game: 0 first betting round, 1 second, 2 final deal. */
  m_RoundCount = 0;
  m_IsBet = false;
  /** The own stake in the current game. */
  m_CurGameingBetNum = 0;
  /** The seats' view, once a table shows them. */
  seatHost: ABSeatHost | null = null;

  /** The own money as the table shows it; 0 while not known. */
  get m_SelfRealTimeMoney(): number {
    return this.selfMoney ?? 0;
  }
  set m_SelfRealTimeMoney(money: number) {
    this.selfMoney = money;
  }
  /** Whether the own money is known since the data was last reset; a balance of 0 is known. */
  hasSelfRealTimeMoney(): boolean {
    return this.selfMoney !== null;
  }

  resetData(): void {
    this.m_PlayerData = [];
    this.m_MyRealChairID = 0;
    this.m_lCellScore = 0;
    this.m_PlayerStatus = new Array(CONSTANT.GAME_PLAYER).fill(0);
    this.m_TotalTime = TOTAL_TIME;
    this.selfMoney = null;
    this.m_GameRecord = [];
    this.m_ChipConfigList = [];
    this.m_ResultCardIdx = 0;
    this.m_RoundCount = 0;
    this.m_IsBet = false;
    this.m_CurGameingBetNum = 0;
  }

  /** A player sits down once: a second record of the same user neither adds nor moves a seat. */
  setPlayerSitDown(userList: ABPlayer): void {
    // a record without a seat is not kept: it would hold the user's place against a real chair
    if (!isChair(userList.wChairID) || this.bIsPlayerExist(userList.dwUserID)) return;
    this.m_PlayerData.push(userList);
    this.seatHost?.setPlayerSitDown(userList);
  }

  bIsPlayerExist(dwUserID: number): boolean {
    return this.m_PlayerData.some((p) => p.dwUserID === dwUserID);
  }

  setPlayerLeave(dwUserID: number): void {
    const i = this.m_PlayerData.findIndex((p) => p.dwUserID === dwUserID);
    if (i >= 0) this.m_PlayerData.splice(i, 1);
  }

  /** Per-chair flags placed by view index; a chair without a seat places nothing. */
  setPlayrListStatus(cbPlayStatus: readonly number[]): void {
    this.m_PlayerStatus = new Array(CONSTANT.GAME_PLAYER).fill(0);
    cbPlayStatus.forEach((status, chair) => {
      const view = this.viewOf(chair);
      if (view >= 0) this.m_PlayerStatus[view] = status;
    });
  }

  getPlayrListStatus(): number[] {
    return this.m_PlayerStatus;
  }

  getCurPlayerCount(): number {
    return this.m_PlayerData.length;
  }

  getChairPlayerInfo(dwUserID: number): ABPlayer | false {
    return this.m_PlayerData.find((p) => p.dwUserID === dwUserID) ?? false;
  }

  setPlayrStatus(wChairID: number, status: number): void {
    const view = this.viewOf(wChairID);
    if (view >= 0) this.m_PlayerStatus[view] = status;
  }

  getPlayrStatus(wChairID: number): number {
    const view = this.viewOf(wChairID);
    return view >= 0 ? this.m_PlayerStatus[view] : 0;
  }

  getSelfPlayrStatus(): number {
    return this.m_PlayerStatus[MY_VIEW_INDEX];
  }

  getIsMe(wChairID: number): boolean {
    return wChairID === tableData.wChairID;
  }

  getSelfUserInfo(): ABPlayer | undefined {
    return this.m_PlayerData.find((p) => p.wChairID === tableData.wChairID);
  }

  /** The view index of a chair, -1 for a chair without a seat. */
  viewOf(wChairID: number): number {
    const view = GameLogicMgr.SwitchViewChairID(wChairID, this.m_MyRealChairID);
    return view < CONSTANT.GAME_PLAYER ? view : -1;
  }
}

/** Whether a chair is one of the table's five. */
export function isChair(wChairID: number): boolean {
  return Number.isInteger(wChairID) && wChairID >= 0 && wChairID < CONSTANT.GAME_PLAYER;
}

/** The round data, for the whole process. */
export const GameDataMgr = new AB_GameData();
