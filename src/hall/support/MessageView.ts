import { baseData } from "../../base/net/DataRecords.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { Component, component, engine, type Node, property, UITransform } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import type { Label } from "../../engine/ui/index.js";
import { Widget } from "../../engine/ui/index.js";
import type { MSG_RESPONSE_MESSAGE } from "../lobby/common/banner/MessageCmd.js";
import { MessageData } from "../lobby/common/banner/MessageData.js";
import { formatScore } from "../lobby/common/formatScore.js";

type Broadcast = RecordOf<typeof MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage>;

/** The banner's left margin while shown: its first 80 units stay beyond the edge. */
export const LEFT_DIS = -80;
const SLIDE_S = 1;
const HOLD_S = 4;

/** The lobby's win and withdrawal banner: one queued broadcast at a time, sliding in from the left. */
@component("MessageView")
export class MessageView extends Component {
  @property AniNode: Node | null = null;
  @property NameLabel: Label | null = null;
  @property HeadBg: Node | null = null;
  @property GetType: Label | null = null;
  @property GetScore: Label | null = null;

  /** A broadcast is playing, from its start until the gap after it ends; a new banner starts idle. */
  IsPlay = false;

  private width = 0;

  override start(): void {
    this.width = this.AniNode?.getComponent(UITransform)?.width ?? 0;
    this.setLeft(-this.width);
  }

  private get data(): MessageData {
    return MessageData.getInstance();
  }

  private setLeft(margin: number): void {
    const w = this.AniNode?.getComponent(Widget);
    if (w) w.left = margin;
  }

  setAniActive(isActive: boolean): void {
    const node = this.AniNode;
    if (!node) return;
    node.active = isActive;
    if (!isActive) return;
    const d = this.data;
    if (this.IsPlay || d.MessageList.length === 0) return;
    if (!this.width) this.width = node.getComponent(UITransform)?.width ?? 0;
    const w = this.width;
    this.setLeft(-w);
    this.IsPlay = true;
    const rec = d.MessageList.shift()!;
    const isWin = Number(rec.cbSendMessageType) === 1;
    node.getComponent(Skeleton)?.setAnimation(0, isWin ? "dajiang" : "tuikuan", true);
    this.fill(rec, isWin);
    Tween.stopAllByTarget(node);
    const run = w + LEFT_DIS;
    tween(node)
      .by(SLIDE_S, { position: { x: run, y: 0, z: 0 } })
      .call(() => this.setLeft(LEFT_DIS))
      .delay(HOLD_S)
      .by(SLIDE_S, { position: { x: -run, y: 0, z: 0 } })
      .call(() => {
        this.setLeft(-w);
        node.active = false;
      })
      .delay(d.nextPlayTime)
      .call(() => {
        this.IsPlay = false;
        this.setAniActive(d.MessageList.length > 0);
      })
      .start();
  }

  override onDestroy(): void {
    // the sequence's tweens die with the node; nothing is left playing
    this.IsPlay = false;
  }

  private fill(rec: Broadcast, isWin: boolean): void {
    const head = this.HeadBg?.getChildByPath("Mask/HeadSp")?.getComponent(PlayerHead);
    head?.setLoadPlayerHead(Number(rec.wFaceID) || 0);
    if (this.NameLabel) this.NameLabel.string = String(rec.szNickName ?? "");
    if (this.GetScore) this.GetScore.string = formatScore(Number(rec.lGetScore) || 0, 2);
    if (this.GetType) this.GetType.string = isWin ? randomGameName() : "Withdraw";
  }
}

/** The display name of a game of the list, each equally likely; "Big Win" with an empty list. */
function randomGameName(): string {
  const list = baseData.gamelist ?? [];
  if (list.length === 0) return "Big Win";
  const i = Math.min(list.length - 1, Math.floor(engine.random() * list.length));
  return String(list[i]?.GameName ?? "Big Win");
}
