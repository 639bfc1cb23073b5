/**
 * One Rummy seat: avatar, masked nickname, balance, the hand's points, the banker mark, the turn
 * timer with its two countdowns, the start card and the win animation.
 */
import type { RoomUser } from "../base/net/SharedStructs.js";
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { type Amount, PlayerScore } from "../base/ui/PlayerScore.js";
import { SpineUtils } from "../base/ui/SpineUtils.js";
import { instantiate, type Prefab } from "../engine/assets/index.js";
import { Component, component, log, type Node, property } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { type Label, ProgressBar, Sprite } from "../engine/ui/index.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { BUNDLE_NAME_RUMMY } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";

/** Green, orange and red, as the bar shows them. */
export const TIMER_COLOR_LIST = Object.freeze([
  Object.freeze({ r: 0, g: 255, b: 42 }),
  Object.freeze({ r: 255, g: 168, b: 0 }),
  Object.freeze({ r: 255, g: 0, b: 0 }),
]);
const ORANGE_FROM = 9;
const RED_FROM = 5;
const TIME_UP_AT = 3;
const FADE_SECONDS = 2;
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
  private count = 0;
  private countLabel: Label | null = null;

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

  setStartCardSpriteFrame(card: number): void {
    const holder = this.startCardNode;
    if (!holder) return;
    holder.destroyAllChildren();
    if (this.pokerPrefab) {
      const node = instantiate(this.pokerPrefab);
      holder.addChild(node);
      const c = node.getComponent(RummyGameCard);
      c?.initCardMsg();
      c?.showCardSprite(card, false);
    }
    holder.active = true;
  }

  setStartCardFramNode(shown: boolean): void {
    if (this.startCardFramNode) this.startCardFramNode.active = shown;
  }

  setHidePlayerStart(): void {
    this.startCardNode?.destroyAllChildren();
    if (this.startCardNode) this.startCardNode.active = false;
    if (this.startCardFramNode) this.startCardFramNode.active = false;
  }

  private bar(): ProgressBar | null {
    return this.Timer?.getComponent(ProgressBar) ?? null;
  }
  private barSprite(): Sprite | null {
    return this.Timer?.getChildByName("bar")?.getComponent(Sprite) ?? null;
  }

  private stopTimerAnimations(): void {
    this.unschedule(this.tick);
    const bar = this.bar();
    if (bar) Tween.stopAllByTarget(bar);
    const sprite = this.barSprite();
    if (sprite) Tween.stopAllByTarget(sprite);
    if (this.Timer) Tween.stopAllByTarget(this.Timer);
  }

  /** The turn timer: status 1 counts on `clockLabel`, any other on `clockAllLabel`. */
  setTimerActive(active: boolean, status: number, startTime?: number | null): void {
    if (this.Timer) this.Timer.active = active;
    this.countLabel = status === 1 ? this.clockLabel : this.clockAllLabel;
    this.showCountLabel(active);
    let time = rummyGameData.m_isAutoStatus ? rummyGameData.specialDownTime : startTime;
    if (!time) time = this.downTime;
    this.stopTimerAnimations();
    if (!active) return;
    const sprite = this.barSprite();
    const colour =
      time >= ORANGE_FROM ? TIMER_COLOR_LIST[0] : time >= RED_FROM ? TIMER_COLOR_LIST[1] : TIMER_COLOR_LIST[2];
    if (sprite) sprite.color = colour;
    if (time === TIME_UP_AT) rummyGameSoundMgr.playDownTimeEffect();
    const bar = this.bar();
    const total = rummyGameData.getTotalTime() || this.downTime;
    if (bar) {
      bar.totalLength = time / total;
      bar.progress = 1;
      tween(bar).to(time, { progress: 0 }).start();
    }
    const timer = this.Timer;
    if (timer)
      tween(timer)
        .delay(time)
        .call(() => {
          timer.active = false;
          this.showCountLabel(false);
        })
        .start();
    this.count = time;
    this.showCount();
    this.schedule(this.tick, 1);
  }

  private showCount(): void {
    const text = String(this.count);
    if (rummyGameData.m_isAutoStatus) {
      rummyGameData.specialDownTime = this.count;
      if (this.clockLabel) this.clockLabel.string = text;
      if (this.clockAllLabel) this.clockAllLabel.string = text;
    } else if (this.countLabel) this.countLabel.string = text;
  }

  private tick(): void {
    this.count -= 1;
    this.showCount();
    const sprite = this.barSprite();
    if (sprite && this.count === ORANGE_FROM) tween(sprite).to(FADE_SECONDS, { color: TIMER_COLOR_LIST[1] }).start();
    if (sprite && this.count === RED_FROM) {
      Tween.stopAllByTarget(sprite);
      tween(sprite).to(FADE_SECONDS, { color: TIMER_COLOR_LIST[2] }).start();
    }
    if (this.count <= 0) this.unschedule(this.tick);
  }

  /** The count that runs shows alone, over the seat: the other one's "30" would stand on it. */
  private showCountLabel(shown: boolean): void {
    if (this.clockLabel) this.clockLabel.node.active = shown && this.countLabel === this.clockLabel;
    if (this.clockAllLabel) this.clockAllLabel.node.active = shown && this.countLabel === this.clockAllLabel;
  }

  stopAllTimeNdoe(): void {
    if (this.Timer) this.Timer.active = false;
    this.showCountLabel(false);
    this.stopTimerAnimations();
  }

  setPlayerOperateToFalse(): void {
    this.stopAllTimeNdoe();
  }

  playHeadWinSpine(): void {
    const parent = this.winSpineNode;
    if (!parent) return;
    SpineUtils.createSpineAni({
      bundleName: BUNDLE_NAME_RUMMY,
      spineName: WIN_SPINE,
      aniName: WIN_ANIMATION,
      parent,
    }).catch((e) => log.view.warn("RummyGamePlayer: win animation", e));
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
