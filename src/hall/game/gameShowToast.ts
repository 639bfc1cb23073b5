/*
 * Plays queued notices one at a time on a banner. Each run takes the first message off the shared
 * GameMessage queue, animates the text and, after the configured gap, starts the next run if more
 * are waiting. The IsPlay flag on that shared object stays true from the start of a run to the end
 * of its gap.
 */
import { Component, component, type Node, property, UITransform, Vec3 } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { RichText } from "../../engine/ui/index.js";
import { GameMessage, type MarqueeBanner } from "./GameMessage.js";
import { parseRichTextFromServer } from "./roomDeps.js";

/** Seconds of one notice: drop in, pause, scroll out, pause. */
const DROP_TIME = 0.75;
const HOLD_TIME = 1;
const SCROLL_TIME = 8;
const TAIL_TIME = 0.5;
const DROP_HEIGHT = 80;

/** The in-game marquee banner: one notice drops in, scrolls out to the left and the next follows. */
@component("gameShowToast")
export class gameShowToast extends Component implements MarqueeBanner {
  @property m_ShowText: Node | null = null;
  @property m_Mask: Node | null = null;
  get data(): GameMessage {
    return GameMessage.getInstance();
  }

  override start(): void {
    this.node.active = false;
  }

  setShowToastText(): void {
    const data = this.data;
    this.node.active = true;
    data.IsPlay = true;
    const rec = data.MessageList.shift();
    const text = this.m_ShowText;
    if (!text) return;
    const rich = text.getComponent(RichText);
    if (rich) rich.string = parseRichTextFromServer(String(rec?.szSystemMessage ?? ""));
    const w = text.getComponent(UITransform)?.width ?? 0;
    const mask = this.m_Mask?.getComponent(UITransform);
    if (mask) mask.width = w;
    Tween.stopAllByTarget(text);
    // Starts 80 above the rest position, so the relative drop of 80 ends at y 0.
    text.setPosition(0, DROP_HEIGHT, 0);
    tween(text)
      .by(DROP_TIME, { position: new Vec3(0, -DROP_HEIGHT, 0) })
      .delay(HOLD_TIME)
      .by(SCROLL_TIME, { position: new Vec3(-w, 0, 0) })
      .delay(TAIL_TIME)
      .call(() => {
        this.node.active = false;
      })
      .delay(data.nextPlayTime)
      .call(() => {
        // Cleared before the queue is looked at, because a new run sets it again. With an empty
        // queue the chain ends here.
        data.IsPlay = false;
        if (data.MessageList.length > 0) this.setShowToastText();
      })
      .start();
  }

  stopSequence(): void {
    if (this.m_ShowText) Tween.stopAllByTarget(this.m_ShowText);
    Tween.stopAllByTarget(this.node);
  }

  setShowNodePos(pos: { x: number; y: number; z?: number }): void {
    this.node.setPosition(pos.x, pos.y, pos.z ?? 0);
  }
}
