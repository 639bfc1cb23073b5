/**
 * Rummy's shared state between messages: the own chair and id, the user per chair, the turn
 * phase, the wild card, the turn timers' values, the finish flags and the pending sort. One
 * instance for the whole process, kept across tables and rooms.
 */
import type { Node } from "../engine/core/index.js";
import { tween } from "../engine/tween/index.js";
import { GameInitMsg } from "./RummyGameConst.js";

/** The turn's full length once a game has been set up, in seconds. */
const TURN_SECONDS = 30;
/** The extra-time bank at every game start, in seconds. */
const EXTRA_SECONDS = 30;

export class RummyGameData {
  m_MyRealChairID = 0;
  m_selfUid = 0;
  m_allPlayerUids: number[] = new Array(GameInitMsg.GAME_PLAYER).fill(0);
  /** -1 before any turn, 1 the draw phase, 2 the discard phase. */
  m_GameStatus = -1;
  m_IsMyOperateTime = false;
  /** The wild card as the hand uses it (a joker drawn as the magic card is kept as the Ace 0x01). */
  m_AnyCardData = 0;
  allTime = 0;
  m_isAutoStatus = false;
  specialDownTime = EXTRA_SECONDS;
  isFinish = false;
  PureSequence_OK = false;
  Sequence_OK = false;
  Score_OK = false;
  /** A sort request awaits its reply. */
  isGetGsmeSort = false;
  /** The drop's cost in hundredths of a rupee. */
  m_DropGoldCount = 0;
  /** Per chair: 1 while the chair plays this game. */
  m_PlayerIsGameing: number[] = new Array(GameInitMsg.GAME_PLAYER).fill(0);

  setMySelfRealChairID(chair: number): void {
    this.m_MyRealChairID = chair;
  }
  getMySelfRealChairID(): number {
    return this.m_MyRealChairID;
  }
  setMyUid(uid: number): void {
    this.m_selfUid = uid;
  }
  setAllPlayerUid(chair: number, uid: number): void {
    if (Number.isInteger(chair) && chair >= 0 && chair < this.m_allPlayerUids.length) this.m_allPlayerUids[chair] = uid;
  }
  getAllPlayerUid(): number[] {
    return this.m_allPlayerUids;
  }
  setGameStatus(status: number): void {
    this.m_GameStatus = status;
  }
  getGameStatus(): number {
    return this.m_GameStatus;
  }
  setIsMyOperateTime(mine: boolean): void {
    this.m_IsMyOperateTime = mine;
  }
  /** Any time is the player's own: the hand's size alone guards a discard. */
  getIsMyOperateTime(): boolean {
    return true;
  }
  setAnyCardData(card: number): void {
    this.m_AnyCardData = card;
  }
  getAnyCardData(): number {
    return this.m_AnyCardData;
  }
  getTotalTime(): number {
    return this.allTime;
  }
  setDropGoldCount(hundredths: number): void {
    this.m_DropGoldCount = hundredths;
  }
  getDropGoldCount(): number {
    return this.m_DropGoldCount;
  }
  setPlayerIsGameing(status: readonly number[]): void {
    this.m_PlayerIsGameing = [...status];
  }
  getPlayerIsGameing(): number[] {
    return this.m_PlayerIsGameing;
  }
  setAutoStatu(on: boolean): void {
    this.m_isAutoStatus = on;
  }
  setIsFinish(finish: boolean): void {
    this.isFinish = finish;
  }
  getIsFinish(): boolean {
    return this.isFinish;
  }

  /** The per-game reset; the own chair and id, the users, the phase, the wild card and the sort flag carry over. */
  initGameData(): void {
    this.m_IsMyOperateTime = false;
    this.allTime = TURN_SECONDS;
    this.m_isAutoStatus = false;
    this.specialDownTime = EXTRA_SECONDS;
    this.isFinish = false;
    this.PureSequence_OK = false;
    this.Sequence_OK = false;
    this.Score_OK = false;
  }
}

export const rummyGameData = new RummyGameData();

/**
 * Runs `callback` once after `seconds`, as a tween on `node`: stopping the node's tweens or
 * destroying the node cancels it. Without a callback nothing is scheduled.
 */
export function DelayTimeAction(node: Node | null | undefined, seconds: number, callback?: (() => void) | null): void {
  if (!node || !callback) return;
  tween(node)
    .delay(seconds)
    .call(() => callback())
    .start();
}

export const RummyGameDefine = Object.freeze({ DelayTimeAction });
