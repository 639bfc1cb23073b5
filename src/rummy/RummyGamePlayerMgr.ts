/**
 * The six Rummy seats of the current table view, by view seat: server chairs are turned into
 * seats so that the own player sits on seat 3 and the other player opposite, on seat 0.
 */
import { tableData } from "../base/net/DataRecords.js";
import type { RoomUser } from "../base/net/SharedStructs.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import type { Node } from "../engine/core/index.js";
import { SeatManagerBase } from "../hall/game/kit/SeatManagerBase.js";
import type { CMD_S_GameEnd } from "./RummyGameCmd.js";
import { GameInitMsg } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { RummyGamePlayer } from "./RummyGamePlayer.js";

/**
 * The end type of a winner. Other positive types, such as 2, get no animation in showWinSpine but
 * still reach its balance step.
 */
const WIN = 1;

/**
 * The base class supplies seatOf, ownSeat and eachSeat; this class gives it the seat count, the
 * own view seat, the own chair and the list. Methods here take server chairs, while m_Player is
 * indexed by view seat, so a chair must go through seatOf before it is used as an index.
 */
export class RummyGamePlayerMgr extends SeatManagerBase<RummyGamePlayer> {
  protected readonly seatCount = GameInitMsg.GAME_PLAYER;
  protected readonly ownViewSeat = GameInitMsg.MY_VIEWID;
  m_Player: RummyGamePlayer[] = [];
  /** The chair whose turn it is, as the table last said. */
  m_OperateChair = -1;

  initUI(view: Node): void {
    this.m_Player = [];
    for (let i = 0; i < GameInitMsg.GAME_PLAYER; i++) {
      const seat = view.getChildByName(`Node_Player${i}`)?.getComponent(RummyGamePlayer);
      // A missing node leaves a gap at its index instead of moving later seats down, so index and
      // view seat stay equal.
      if (!seat) continue;
      this.m_Player[i] = seat;
      seat.initPlayerUi();
    }
  }

  protected ownChair(): number {
    return rummyGameData.getMySelfRealChairID();
  }
  protected seatList(): readonly RummyGamePlayer[] {
    return this.m_Player;
  }

  setPlayerSitDown(user: RoomUser): void {
    const seat = this.seatOf(user.wChairID);
    if (!seat) return;
    // The reset comes first, because it also clears the banker mark, points, clocks and start card
    // of whoever sat here before.
    seat.initPlayerUi();
    seat.setPlayerSitDown(user);
    seat.setPlayerData(user);
  }

  setPlayerBanker(chair: number): void {
    this.seatOf(chair)?.setBanker();
  }

  setOtherPlayerHide(): void {
    const seat = this.m_Player[0];
    if (seat) seat.node.active = false;
  }

  showPlayersNode(playStatus: readonly number[]): void {
    for (let chair = 0; chair < GameInitMsg.GAME_PLAYER; chair++) {
      const seat = this.seatOf(chair);
      // A chair beyond the end of playStatus reads as undefined and is hidden like one with
      // another status.
      if (seat) seat.node.active = playStatus[chair] === 1;
    }
  }

  setShowHandCardScore(points: number): void {
    this.ownSeat()?.setAllCardScore(points);
  }
  setUserCardScore(points: number): void {
    this.ownSeat()?.setAllCardScore(points);
  }
  updateSelfRestScore(score: number): void {
    this.ownSeat()?.updateSelfGold(score);
  }

  getPlayerPosition(chair: number): { x: number; y: number } | null {
    const seat = this.seatOf(chair);
    if (!seat) return null;
    const p = seat.node.position;
    return { x: p.x, y: p.y };
  }

  setAllPlayerTimer(): void {
    this.eachSeat((seat) => seat.stopAllTimeNdoe());
  }
  setPlayerOperateToFalse(): void {
    this.setAllPlayerTimer();
  }
  /**
   * Stops every seat's timer but starts none; the new player's countdown needs its own
   * setPlayerTimerActive call afterwards.
   */
  setPlayerOperate(chair: number): void {
    this.m_OperateChair = chair;
    this.setAllPlayerTimer();
  }

  setPlayerTimerActive(chair: number, status: number, startTime?: number | null): void {
    // Status -1 switches the timer off, while 0 and above switch it on.
    this.seatOf(chair)?.setTimerActive(status > -1, status, startTime);
  }

  setStartCard(startCards: readonly number[], playStatus: readonly number[], banker: number): void {
    for (let chair = 0; chair < GameInitMsg.GAME_PLAYER; chair++) {
      // A card of 0 means no card. Skipped seats are left as they are, so an earlier start card
      // stays until setHideStartCard runs.
      if (!startCards[chair] || playStatus[chair] !== 1) continue;
      const seat = this.seatOf(chair);
      if (!seat) continue;
      seat.setStartCardSpriteFrame(startCards[chair]);
      seat.setStartCardFramNode(chair === banker);
    }
  }

  setHideStartCard(): void {
    this.eachSeat((seat) => seat.setHidePlayerStart());
  }

  /** Win animations for the winners; the own balance takes the own score change. */
  showWinSpine(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    // Chairs lead to user ids and these to the entries of the shared user table. The animation
    // needs just the seat; the balance step also needs a user entry, and skips the chair without
    // one.
    const uids = rummyGameData.getAllPlayerUid();
    for (let chair = 0; chair < GameInitMsg.GAME_PLAYER; chair++) {
      const type = rec.cbEndType[chair];
      const seat = this.seatOf(chair);
      if (type === WIN) seat?.playHeadWinSpine();
      if (!(type > 0)) continue;
      const user = tableData.userList.get(uids[chair]);
      if (!user || user.wChairID !== rummyGameData.getMySelfRealChairID()) continue;
      // Number() on both sides keeps this an addition if an amount arrives as a string or bigint.
      // The sum is written back to the shared entry, so handling the same record twice would add
      // the change twice: 5000 with -1600 gives 3400, then 1800.
      user.lScore = Number(user.lScore) + Number(rec.lGameScore[chair]);
      seat?.updateSelfGold(user.lScore);
    }
  }

  setPlayersStatus(_playStatus: readonly number[]): void {}
  setPlayerWinorLoseSpine(_chair: number, _kind: number, _callback?: () => void): void {}
}

export const rummyGamePlayerMgr = new RummyGamePlayerMgr();
