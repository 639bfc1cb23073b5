/**
 * The notice: one-line messages that float up and fade one after another, 3 s each, strictly in
 * the order added. The view manager makes it as a plain prefab instance (no view hooks but the
 * base class's load hook) and hands it every message.
 */

import { component, log, type Node, UITransform } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { Label, UIOpacity } from "../../engine/ui/index.js";
import { languageManager } from "./LanguageManager.js";
import { UIBase } from "./UIBase.js";

export const NOTICE_HOLD_SECONDS = 2;
export const NOTICE_RISE_SECONDS = 0.5;
export const NOTICE_RISE = 100;
export const NOTICE_PAUSE_SECONDS = 0.5;

@component("GameNotice")
export class GameNotice extends UIBase {
  bg: Node | null = null;
  notice: Node | null = null;
  /** Texts waiting; the head is the one on screen. */
  allMsgList: string[] = [];
  minWidth = 200;
  addWidth = 530;

  /** Queues a base text id or a finished text; an idle queue shows it at once. */
  addNoticeMsg(msg: string): void {
    this.bg = this.node.getChildByName("bg");
    this.notice = this.node.getChildByName("notice");
    this.allMsgList.push(String(msg ?? ""));
    if (this.allMsgList.length === 1) this.onPlayShowNotice();
  }

  onPlayShowNotice(): void {
    if (this.allMsgList.length === 0) return;
    this.showNotice().catch((e) => log.view.error("showNotice failed:", e));
  }

  private opacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)!;
  }

  /** Shows the queue head for one cycle, then the next text. */
  async showNotice(): Promise<void> {
    const op = this.opacity();
    Tween.stopAllByTarget(this.node);
    Tween.stopAllByTarget(op);
    this.node.active = true;
    const text = await languageManager.getStringById("base", this.allMsgList[0] ?? "");
    if (!this.isValid) return;
    const label = this.notice?.getComponent(Label) ?? null;
    if (label) {
      label.string = text;
      label.updateRenderData(true);
    }
    op.opacity = 255;
    const size = this.notice?.getComponent(UITransform);
    const w = size?.width ?? 0;
    const h = size?.height ?? 0;
    this.bg
      ?.getComponent(UITransform)
      ?.setContentSize(w > this.minWidth ? w + this.addWidth - this.minWidth : this.addWidth, h);

    tween(this.node)
      .delay(NOTICE_HOLD_SECONDS)
      .call(() => {
        tween(op).to(NOTICE_RISE_SECONDS, { opacity: 0 }).start();
      })
      .by(NOTICE_RISE_SECONDS, { position: { x: 0, y: NOTICE_RISE, z: 0 } })
      .call(() => this.node.setPosition(0, 0, 0))
      .delay(NOTICE_PAUSE_SECONDS)
      .call(() => {
        this.allMsgList.shift();
        if (this.allMsgList.length > 0) this.onPlayShowNotice();
      })
      .start();
  }
}
