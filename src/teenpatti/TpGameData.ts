import type { RoomUser } from "../hall/game/GameRouter.js";
import { CONSTANT, OWN_VIEW_INDEX, PLAYER_STATE, type PlayerState, TP_PLAY_TYPE, tpViewSeat } from "./TpGameDefine.js";

/** What shows the seats: told when a user takes a seat at this table. */
export interface TpSeatHost {
  setPlayerSitDown(user: RoomUser): void;
}

/** The view seats asked for a side show, in order: numbered 2, 1, 4, 5 counted from 1. */
const SIDE_SHOW_SEATS = [1, 0, 3, 4] as const;

/**
 * The state of the Teen Patti table the player sits at, one instance for the process. Lists by
 * seat are indexed by view seat (the own seat is index 2). Every amount is in hundredths of a
 * rupee; a chair outside 0 to 4 has no seat, and seat operations ignore it.
 */
export class TpGameData {
  /** The mode: the kind of the room entered. */
  m_GameType: number = TP_PLAY_TYPE.GAME_TP;
  m_PlayerData: RoomUser[] = [];
  m_MyRealChairID = 0;
  /** Boot stake. */
  m_lCellScore = 0;
  m_PlayerStatus: PlayerState[] = [];
  /** The own final hand, in the server's order, once it is turned face up. */
  m_SelfCard: number[] = [];
  m_TotalRound = 20;
  m_CurRound = 0;
  /** The pot. */
  m_CurTotalBet = 0;
  /** A turn's full length, in seconds. */
  m_TotalTime = 12;
  /** The stake multiple (a count). */
  m_CurBetMultiple = 0;
  /** Game ids by chair of the users dealt into the hand. */
  m_lDrawIDList: number[] = [];
  m_lDrawID = "0";
  m_IsCompare = false;
  m_AddCashChair = -1;
  m_GiveUpPercentage = "";
  /** The chaal limit. */
  m_MaxCellScore = 0;
  m_SelfRealTimeMoney = 0;
  m_GameIsStar = false;
  /** The own stake in this hand. */
  m_CurGameingBetNum = 0;
  /** What the last top-up offer credits at once. */
  m_AddCashTotalNum = 0;
  m_dwOtherPresent = 0;
  m_dwPresentBonus = 0;
  /** The server's suggested top-up (its whole rupees, kept in hundredths like every amount here). */
  m_dwAddCashValue = 0;
  /** The seats' view, once a table shows them. */
  seatHost: TpSeatHost | null = null;

  constructor() {
    this.resetData();
  }

  /** Clears the table; the mode, the top-up offer's values and its credited total stay. */
  resetData(): void {
    this.m_PlayerData = [];
    this.m_MyRealChairID = 0;
    this.m_lCellScore = 0;
    this.m_PlayerStatus = new Array(CONSTANT.GAME_PLAYER).fill(PLAYER_STATE.Watch);
    this.m_SelfCard = [];
    this.m_TotalRound = 20;
    this.m_CurRound = 0;
    this.m_CurTotalBet = 0;
    this.m_TotalTime = 12;
    this.m_CurBetMultiple = 0;
    this.m_lDrawIDList = new Array(CONSTANT.GAME_PLAYER).fill(0);
    this.m_lDrawID = "0";
    this.m_IsCompare = false;
    this.m_AddCashChair = -1;
    this.m_GiveUpPercentage = "";
    this.m_MaxCellScore = 0;
    this.m_SelfRealTimeMoney = 0;
    this.m_GameIsStar = false;
    this.m_CurGameingBetNum = 0;
  }

  private seatOf(chair: number): number {
    return tpViewSeat(chair, this.m_MyRealChairID);
  }

  isInCurGame(gameId: number): boolean {
    return this.m_lDrawIDList.includes(gameId);
  }

  /** Seats a user once: a user already listed is left as is. */
  setPlayerSitDown(user: RoomUser): void {
    if (this.bIsPlayerExist(user.dwUserID)) return;
    const seat = this.seatOf(user.wChairID);
    if (seat >= 0) this.m_PlayerStatus[seat] = PLAYER_STATE.Watch;
    this.m_PlayerData.push(user);
    this.seatHost?.setPlayerSitDown(user);
  }

  /** Takes the user off the list (statuses stay); the index it had, or -1 when it was not listed. */
  setPlayerLeave(userId: number): number {
    const i = this.m_PlayerData.findIndex((u) => u.dwUserID === userId);
    if (i >= 0) this.m_PlayerData.splice(i, 1);
    return i;
  }

  getCurPlayerCount(): number {
    return this.m_PlayerData.length;
  }

  /** Seats that have seen their cards. */
  getCurPlayingCount(): number {
    return this.m_PlayerStatus.filter((s) => s === PLAYER_STATE.Seen).length;
  }

  /** Players dealt into the hand, from the server's status by chair. */
  getCurRoomPlayCount(playStatus: readonly number[]): number {
    return playStatus.filter((s) => s > PLAYER_STATE.Watch).length;
  }

  bIsPlayerExist(userId: number): boolean {
    return this.m_PlayerData.some((u) => u.dwUserID === userId);
  }

  getChairPlayerInfo(userId: number): RoomUser | -1 {
    return this.m_PlayerData.find((u) => u.dwUserID === userId) ?? -1;
  }

  getPlayerInfoToChair(chair: number): RoomUser | false {
    return this.m_PlayerData.find((u) => u.wChairID === chair) ?? false;
  }

  /** The statuses by view seat from the server's by chair. */
  setPlayrListStatus(byChair: readonly number[]): void {
    this.m_PlayerStatus.fill(PLAYER_STATE.Watch);
    byChair.forEach((st, chair) => {
      const seat = this.seatOf(chair);
      if (seat >= 0) this.m_PlayerStatus[seat] = st as PlayerState;
    });
  }

  /** The list itself: callers change entries in place. */
  getPlayrListStatus(): PlayerState[] {
    return this.m_PlayerStatus;
  }

  setPlayrStatus(chair: number, status: PlayerState): void {
    const seat = this.seatOf(chair);
    if (seat >= 0) this.m_PlayerStatus[seat] = status;
  }

  /** A chair's status; Watch for a chair with no seat. */
  getPlayrStatus(chair: number): PlayerState {
    const seat = this.seatOf(chair);
    return seat >= 0 ? this.m_PlayerStatus[seat] : PLAYER_STATE.Watch;
  }

  getSelfPlayrStatus(): PlayerState {
    return this.m_PlayerStatus[OWN_VIEW_INDEX];
  }

  /** The chair to ask for a side show: the nearest seated player who has seen, else chair 0. */
  getSendVsChair(): number {
    for (const seat of SIDE_SHOW_SEATS) {
      const user = this.m_PlayerData.find((u) => this.seatOf(u.wChairID) === seat);
      if (user && this.getPlayrStatus(user.wChairID) === PLAYER_STATE.Seen) return user.wChairID;
    }
    return 0;
  }
}

export const GameDataMgr = new TpGameData();
