/**
 * One Rummy seat: avatar, masked nickname, balance, the hand's points, the banker mark, the turn
 * timer with its two countdowns, the start card and the win animation; the last three are the
 * room code's (RummySeatShow).
 */
import type { RoomUser } from "../base/net/SharedStructs.js";
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { type Amount, PlayerScore } from "../base/ui/PlayerScore.js";
import type { Prefab } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import type { Label } from "../engine/ui/index.js";
import { rummyRoom } from "./rummyRoomPart.js";

/** Green, orange and red, as the bar shows them. */
export const TIMER_COLOR_LIST = Object.freeze([
  Object.freeze({ r: 0, g: 255, b: 42 }),
  Object.freeze({ r: 255, g: 168, b: 0 }),
  Object.freeze({ r: 255, g: 0, b: 0 }),
]);
export const WIN_SPINE = "rummy_LWD";
export const WIN_ANIMATION = "rummy_win";

@component("RummyGamePlayer")
export class RummyGamePlayer extends Component {
  @property head: Node | null = null;
  @property NickName: Node | null = null;
  @property score: Node | null = null;
  @property fenshu: Label | null = null;
  @property dropNode: Node | null = null;
  @property bankNode: Node | null = null;
  @property clockLabel: Label | null = null;
  @property clockAllLabel: Label | null = null;
  @property startCardNode: Node | null = null;
  @property startCardFramNode: Node | null = null;
  @property Timer: Node | null = null;
  @property pokerPrefab: Prefab | null = null;
  @property winSpineNode: Node | null = null;
  @property downTime = 30;

  private user: RoomUser | null = null;
  /** The running countdown's value. */
  count = 0;
  /** The label the running countdown shows on. */
  countLabel: Label | null = null;

  initPlayerUi(): void {
    if (this.dropNode) this.dropNode.active = false;
    if (this.bankNode) this.bankNode.active = false;
    if (this.clockLabel) this.clockLabel.string = String(this.downTime);
    if (this.clockAllLabel) this.clockAllLabel.string = String(this.downTime);
    if (this.startCardNode) this.startCardNode.active = false;
    if (this.startCardFramNode) this.startCardFramNode.active = false;
    if (this.fenshu) this.fenshu.string = "0";
  }

  setPlayerSitDown(user: RoomUser): void {
    this.node.active = true;
    this.head?.getComponent(PlayerHead)?.setLoadPlayerHead(user.wFaceID);
    this.NickName?.getComponent(PlayerNickName)?.setLoadPlayerNickName(user.szNickName);
    this.updateSelfGold(user.lScore);
  }

  updateSelfGold(score: Amount): void {
    this.score?.getComponent(PlayerScore)?.setLoadPlayerScore(score);
  }

  setAllCardScore(points: number): void {
    if (this.fenshu) this.fenshu.string = String(points);
  }

  setBanker(): void {
    if (this.bankNode) this.bankNode.active = true;
  }

  /** The start card, face up. */
  setStartCardSpriteFrame(card: number): void {
    rummyRoom().seat.setStartCardSpriteFrame(this, card);
  }

  setStartCardFramNode(shown: boolean): void {
    if (this.startCardFramNode) this.startCardFramNode.active = shown;
  }

  setHidePlayerStart(): void {
    this.startCardNode?.destroyAllChildren();
    if (this.startCardNode) this.startCardNode.active = false;
    if (this.startCardFramNode) this.startCardFramNode.active = false;
  }

  /** The turn timer: status 1 counts on `clockLabel`, any other on `clockAllLabel`. */
  setTimerActive(active: boolean, status: number, startTime?: number | null): void {
    rummyRoom().seat.setTimerActive(this, active, status, startTime);
  }

  /** The countdown's second, scheduled while the timer runs. */
  tick(): void {
    rummyRoom().seat.tick(this);
  }

  stopAllTimeNdoe(): void {
    rummyRoom().seat.stopAllTimeNdoe(this);
  }

  setPlayerOperateToFalse(): void {
    this.stopAllTimeNdoe();
  }

  playHeadWinSpine(): void {
    rummyRoom().seat.playHeadWinSpine(this);
  }

  setPlayerData(user: RoomUser | null): void {
    this.user = user;
  }
  getPlayerData(): RoomUser | null {
    return this.user;
  }
  getPlayerNode(): Node {
    return this.node;
  }
}
