/**
 * The seat manager: places the server's chairs on the table's five seats (the own chair on view
 * 2) and passes the table's calls to the seat widget of the chair. A chair without a seat (5 and
 * above, 65535) reaches no seat: every operation ignores it.
 */
import type { Node, Vec3 } from "../engine/core/index.js";
import { SeatManagerBase, seatWidgets } from "../hall/game/kit/SeatManagerBase.js";
import { type ABPlayer, GameDataMgr } from "./AB_GameData.js";
import { BET_AREA_TYPE, CONSTANT } from "./AB_GameDefine.js";
import { MY_VIEW_INDEX } from "./AB_GameLogic.js";

/** What the manager asks of a seat widget ("AB_GamePlayer" on each player node). */
export interface ABSeat {
  initUi(): void;
  setTargetActive(active: boolean): void;
  setNameActive(active: boolean): void;
  setTotalMoneyActive(active: boolean): void;
  updateSelfTotalMoney(): void;
  setPlayerSitDown(pData: ABPlayer): void;
  setPlayerLeave(dwUserID: number): void;
  getPlayerData(): ABPlayer | null;
  /** Amounts in hundredths. */
  setBetACount(betNum: number): void;
  setBetBCount(betNum: number): void;
  setMoveA(active: boolean, betNum: number, bDoubleBet: number): void;
  setMoveB(active: boolean, betNum: number, bDoubleBet: number): void;
  setMoveAToBanker(): void;
  setMoveBToBanker(): void;
  setTimerActive(active: boolean, curTime: number, bIsSelf: boolean): void;
  setRoundBetList(round: number, area: number): void;
  bIsFirstRoundBet(): boolean;
  setPackedIconActive(active: boolean): void;
  getIsPacked(): boolean;
  resetPlayerData(): void;
}

/** The component name of the seat widget on a player node. */
export const SEAT_COMPONENT = "AB_GamePlayer";

/** What the manager reads of the table view. */
export interface ABSeatTable {
  PlayerNode: Node[];
  m_SendCardWorldPoint: Vec3 | null;
}

export class AB_GamePlayerMgr extends SeatManagerBase<ABSeat> {
  protected readonly seatCount = CONSTANT.GAME_PLAYER;
  protected readonly ownViewSeat = MY_VIEW_INDEX;
  m_GameMain: ABSeatTable | null = null;
  m_PlayerNode: Node[] = [];
  m_PlayerCom: Array<ABSeat | null> = [];

  protected ownChair(): number {
    return GameDataMgr.m_MyRealChairID;
  }
  protected seatList(): readonly (ABSeat | null)[] {
    return this.m_PlayerCom;
  }

  setGameMainTarget(pGameMain: ABSeatTable): void {
    this.m_GameMain = pGameMain;
    GameDataMgr.seatHost = this;
    this.initPlayer();
  }

  /** Binds the five seats, all hidden; the own seat shows its money in place of its name. */
  initPlayer(): void {
    this.m_PlayerNode = (this.m_GameMain?.PlayerNode ?? []).slice(0, CONSTANT.GAME_PLAYER);
    this.m_PlayerCom = seatWidgets<ABSeat>(this.m_PlayerNode, SEAT_COMPONENT);
    this.eachSeat((seat, view) => {
      const own = view === MY_VIEW_INDEX;
      seat.setTotalMoneyActive(own);
      seat.setNameActive(own);
      seat.setTargetActive(false);
    });
  }

  setPlayerSitDown(user: ABPlayer): void {
    const seat = this.seatOf(user.wChairID);
    if (!seat) return;
    seat.setPlayerSitDown(user);
    if (this.isOwnChair(user.wChairID)) seat.updateSelfTotalMoney();
  }

  setPlayerLeave(dwUserID: number): void {
    this.eachSeat((seat) => seat.setPlayerLeave(dwUserID));
  }

  getSendCardWorldPoint(): Vec3 | null {
    return this.m_GameMain?.m_SendCardWorldPoint ?? null;
  }

  /** A bet of `betNum` hundredths on a side; the own seat's bets count to the own stake. */
  setBetCount(wChairID: number, betNum: number, betArea: number, bDoubleBet: number, bIsMove: boolean): void {
    // the own stake is the round's data: it counts whether or not the seat is drawn
    if (this.isOwnChair(wChairID) && betNum > 0) {
      GameDataMgr.m_IsBet = true;
      GameDataMgr.m_CurGameingBetNum += betNum;
    }
    const seat = this.seatOf(wChairID);
    if (!seat) return;
    if (betArea === BET_AREA_TYPE.A) {
      if (bIsMove) seat.setMoveA(true, betNum, bDoubleBet);
      else seat.setBetACount(betNum);
    } else if (betArea === BET_AREA_TYPE.B) {
      if (bIsMove) seat.setMoveB(true, betNum, bDoubleBet);
      else seat.setBetBCount(betNum);
    }
  }

  /** A seat's countdown, only on a seat taking part; restored into the second round only after a first-round bet. */
  setTimerActive(wChairID: number, curTime: number, bIsScene: boolean): void {
    const seat = this.seatOf(wChairID);
    if (!seat) return;
    if (bIsScene && !seat.bIsFirstRoundBet()) return;
    const view = this.viewOf(wChairID);
    if (GameDataMgr.getPlayrListStatus()[view] === 1) seat.setTimerActive(true, curTime, view === MY_VIEW_INDEX);
  }

  closeAllPlayerTimer(): void {
    this.eachSeat((seat) => seat.setTimerActive(false, 0, false));
  }

  closeTimerActive(wChairID: number): void {
    this.seatOf(wChairID)?.setTimerActive(false, 0, false);
  }

  setRoundBetList(wChairID: number, round: number, area: number): void {
    this.seatOf(wChairID)?.setRoundBetList(round, area);
  }

  /** Marks the seat packed when it has no first-round bet. */
  setPackedIconActive(wChairID: number): void {
    const seat = this.seatOf(wChairID);
    if (seat && !seat.bIsFirstRoundBet()) seat.setPackedIconActive(true);
  }

  bIsNoPacked(wChairID: number): boolean {
    return this.seatOf(wChairID)?.bIsFirstRoundBet() ?? false;
  }

  bIsPlayerPacked(wChairID: number): boolean {
    return this.seatOf(wChairID)?.getIsPacked() ?? false;
  }

  /** The losing side's chips go to the dealer on every seat. */
  setMoveToBanker(winArea: number): void {
    this.eachSeat((seat) => {
      if (winArea === BET_AREA_TYPE.A) seat.setMoveBToBanker();
      else if (winArea === BET_AREA_TYPE.B) seat.setMoveAToBanker();
    });
  }

  updateSelfTotalMoney(): void {
    this.ownSeat()?.updateSelfTotalMoney();
  }

  resetPlayerUi(): void {
    this.eachSeat((seat) => seat.initUi());
  }

  resetPlayerData(): void {
    this.eachSeat((seat) => seat.resetPlayerData());
  }
}

/** The seat manager, for the whole process. */
export const GamePlayerMgr = new AB_GamePlayerMgr();
