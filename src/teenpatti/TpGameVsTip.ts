import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { type Label, Sprite } from "../engine/ui/index.js";
import { GameDataMgr } from "./TpGameData.js";
import type { TpTableHost } from "./TpTableHost.js";

/** Fills a player block (avatar and name) from a chair; a chair nobody sits in shows no one. */
export function fillPlayerBlock(block: Node | null, chair: number): void {
  if (!block) return;
  const user = GameDataMgr.getPlayerInfoToChair(chair);
  const head = block.getChildByPath("HeadBg/Mask/HeadSp");
  const name = block.getChildByName("name");
  if (user) {
    head?.getComponent(PlayerHead)?.setLoadPlayerHead(user.wFaceID ?? 0);
    name?.getComponent(PlayerNickName)?.setLoadPlayerNickName(user.szNickName ?? "");
    return;
  }
  const sprite = head?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = null;
  const label = name?.getComponent("Label") as Label | null;
  if (label) label.string = "";
}

/** The side-show request to the own seat: accept or refuse within the countdown, refused when it runs out. */
@component("TpGameVsTip")
export class TpGameVsTip extends Component {
  @property CountDown: Label | null = null;
  @property Player1: Node | null = null;
  @property Player2: Node | null = null;
  m_GameMain: TpTableHost | null = null;
  /** Seconds left on the countdown. */
  m_Time = 0;

  setGameMainTarget(pGameMain: TpTableHost): void {
    this.m_GameMain = pGameMain;
  }

  /** [initiator chair, receiver chair]. */
  showVsPlayerInfo(pCompareUser: readonly number[]): void {
    fillPlayerBlock(this.Player1, pCompareUser[0]);
    fillPlayerBlock(this.Player2, pCompareUser[1]);
  }

  private showTime(): void {
    if (this.CountDown) this.CountDown.string = `${this.m_Time}s`;
  }

  override onDisable(): void {
    // hidden by the table with its other pop-ups: no refusal may follow
    this.stopCountDown();
  }

  private stopCountDown(): void {
    Tween.stopAllByTarget(this.node);
  }

  /** Counts down to "0s"; a second later the request is refused. */
  showCountDown(time: number): void {
    this.stopCountDown();
    this.m_Time = Math.max(0, Math.floor(time));
    this.showTime();
    tween(this.node)
      .repeat(
        this.m_Time + 1,
        tween()
          .delay(1)
          .call(() => {
            if (this.m_Time > 0) {
              this.m_Time -= 1;
              this.showTime();
            } else this.btnCancelClick();
          }),
      )
      .start();
  }

  setTargetActive(active: boolean): void {
    this.node.active = active;
    if (!active) this.stopCountDown();
  }

  btnConfirmClick(): void {
    this.m_GameMain?.sendConfirmCompare();
    this.setTargetActive(false);
  }

  btnCancelClick(): void {
    this.m_GameMain?.sendCancelCompare();
    this.setTargetActive(false);
  }
}
