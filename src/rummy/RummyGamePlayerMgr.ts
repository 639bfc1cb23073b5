/**
 * The six Rummy seats of the current table view, by view seat: server chairs are turned into
 * seats so that the own player sits on seat 3 and the other player opposite, on seat 0.
 */
import { tableData } from "../base/net/DataRecords.js";
import type { RoomUser } from "../base/net/SharedStructs.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import type { Node } from "../engine/core/index.js";
import type { CMD_S_GameEnd } from "./RummyGameCmd.js";
import { GameInitMsg } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import { RummyGamePlayer } from "./RummyGamePlayer.js";

const WIN = 1;

export class RummyGamePlayerMgr {
  m_Player: RummyGamePlayer[] = [];
  /** The chair whose turn it is, as the table last said. */
  m_OperateChair = -1;

  initUI(view: Node): void {
    this.m_Player = [];
    for (let i = 0; i < GameInitMsg.GAME_PLAYER; i++) {
      const seat = view.getChildByName(`Node_Player${i}`)?.getComponent(RummyGamePlayer);
      if (!seat) continue;
      this.m_Player[i] = seat;
      seat.initPlayerUi();
    }
  }

  /** The seat of a server chair, or null when the seats are not set up. */
  seatOf(chair: number): RummyGamePlayer | null {
    if (!Number.isInteger(chair) || chair < 0 || chair >= GameInitMsg.GAME_PLAYER) return null;
    return this.m_Player[rummyGameLogic.SwitchPlayerID(chair, rummyGameData.getMySelfRealChairID())] ?? null;
  }

  private own(): RummyGamePlayer | null {
    return this.m_Player[GameInitMsg.MY_VIEWID] ?? null;
  }

  setPlayerSitDown(user: RoomUser): void {
    const seat = this.seatOf(user.wChairID);
    if (!seat) return;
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
      if (seat) seat.node.active = playStatus[chair] === 1;
    }
  }

  setShowHandCardScore(points: number): void {
    this.own()?.setAllCardScore(points);
  }
  setUserCardScore(points: number): void {
    this.own()?.setAllCardScore(points);
  }
  updateSelfRestScore(score: number): void {
    this.own()?.updateSelfGold(score);
  }

  getPlayerPosition(chair: number): { x: number; y: number } | null {
    const seat = this.seatOf(chair);
    if (!seat) return null;
    const p = seat.node.position;
    return { x: p.x, y: p.y };
  }

  setAllPlayerTimer(): void {
    for (const seat of this.m_Player) seat?.stopAllTimeNdoe();
  }
  setPlayerOperateToFalse(): void {
    this.setAllPlayerTimer();
  }
  setPlayerOperate(chair: number): void {
    this.m_OperateChair = chair;
    this.setAllPlayerTimer();
  }

  setPlayerTimerActive(chair: number, status: number, startTime?: number | null): void {
    this.seatOf(chair)?.setTimerActive(status > -1, status, startTime);
  }

  setStartCard(startCards: readonly number[], playStatus: readonly number[], banker: number): void {
    for (let chair = 0; chair < GameInitMsg.GAME_PLAYER; chair++) {
      if (!startCards[chair] || playStatus[chair] !== 1) continue;
      const seat = this.seatOf(chair);
      if (!seat) continue;
      seat.setStartCardSpriteFrame(startCards[chair]);
      seat.setStartCardFramNode(chair === banker);
    }
  }

  setHideStartCard(): void {
    for (const seat of this.m_Player) seat?.setHidePlayerStart();
  }

  /** Win animations for the winners; the own balance takes the own score change. */
  showWinSpine(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    const uids = rummyGameData.getAllPlayerUid();
    for (let chair = 0; chair < GameInitMsg.GAME_PLAYER; chair++) {
      const type = rec.cbEndType[chair];
      const seat = this.seatOf(chair);
      if (type === WIN) seat?.playHeadWinSpine();
      if (!(type > 0)) continue;
      const user = tableData.userList.get(uids[chair]);
      if (!user || user.wChairID !== rummyGameData.getMySelfRealChairID()) continue;
      user.lScore = Number(user.lScore) + Number(rec.lGameScore[chair]);
      seat?.updateSelfGold(user.lScore);
    }
  }

  setPlayersStatus(_playStatus: readonly number[]): void {}
  setPlayerWinorLoseSpine(_chair: number, _kind: number, _callback?: () => void): void {}
}

export const rummyGamePlayerMgr = new RummyGamePlayerMgr();
