import type { RecordOf } from "../../base/net/TypeStruct.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { clearTimeout, director, log, setTimeout } from "../../engine/core/index.js";
import type { MSG_RESPONSE_MESSAGE } from "../lobby/common/banner/MessageCmd.js";
import { MESSAGE_QUEUE_MAX } from "../lobby/common/banner/MessageData.js";
import { roomViewManager } from "./roomViews.js";

/** What the banner reads of a queued marquee record. */
type Notice = Pick<RecordOf<typeof MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage>, "szSystemMessage">;

export const MARQUEE_PREFAB = "hall:prefabs/gameCommon/Message/message";

/** What the banner component offers the queue. */
export interface MarqueeBanner {
  setShowToastText(): void;
  stopSequence(): void;
}

/**
 * The in-game marquee's queue: notices from the room server shown one at a time in a banner over
 * the table, with a gap after each. The banner node is made on first use and kept under "Canvas".
 */
export class GameMessage {
  private static _instance: GameMessage | null = null;

  static getInstance(): GameMessage {
    if (!GameMessage._instance) GameMessage._instance = new GameMessage();
    return GameMessage._instance;
  }

  /** Seconds the banner stays hidden after a notice before the next one. */
  nextPlayTime = 10;
  IsPlay = false;
  /** Queued marquee records; the banner shows their text. */
  MessageList: Notice[] = [];
  gameNoticeUI: Node | null = null;

  private _loading = false;
  /** Bumped by every stop, so a banner that arrives after one shows nothing. */
  private _generation = 0;
  private _firstShowTimer: number | null = null;

  /** Queues a notice; like the lobby's banner, the oldest give way beyond the cap. */
  push(rec: Notice): void {
    this.MessageList.push(rec);
    if (this.MessageList.length > MESSAGE_QUEUE_MAX)
      this.MessageList.splice(0, this.MessageList.length - MESSAGE_QUEUE_MAX);
  }

  /** Starts the next notice unless one is on screen or in its gap, or none is queued. */
  setShowToast(): void {
    if (this.IsPlay || this.MessageList.length === 0) return;
    const banner = this.banner();
    if (banner) {
      banner.setShowToastText();
      return;
    }
    if (this._loading || this._firstShowTimer !== null) return;
    this.createBanner();
  }

  /** Stops and hides the banner, forgets every queued notice and any banner still loading. */
  setHideGameMessage(): void {
    this._generation++;
    if (this._firstShowTimer !== null) {
      clearTimeout(this._firstShowTimer);
      this._firstShowTimer = null;
    }
    this.MessageList = [];
    this.IsPlay = false;
    this.banner()?.stopSequence();
    if (this.gameNoticeUI?.isValid) this.gameNoticeUI.active = false;
  }

  private banner(): MarqueeBanner | null {
    const node = this.gameNoticeUI;
    if (!node?.isValid) return null;
    return node.getComponent("gameShowToast") as unknown as MarqueeBanner | null;
  }

  private createBanner(): void {
    const manager = roomViewManager() as unknown as {
      loadBundleAsset?(name: string, type: typeof Prefab): Promise<unknown>;
    } | null;
    if (!manager?.loadBundleAsset) {
      log.view.warn("marquee: no view manager to load the banner");
      return;
    }
    const generation = this._generation;
    this._loading = true;
    let loading: Promise<unknown>;
    try {
      loading = manager.loadBundleAsset(MARQUEE_PREFAB, Prefab);
    } catch (e) {
      this._loading = false;
      log.view.warn("marquee: the banner cannot be loaded:", e);
      return;
    }
    loading.then(
      (prefab) => {
        this._loading = false;
        const canvas = director.getScene()?.getChildByName("Canvas");
        if (!(prefab instanceof Prefab) || !canvas) return;
        const node = instantiate(prefab);
        canvas.addChild(node);
        node.active = true;
        this.gameNoticeUI = node;
        if (generation !== this._generation) {
          node.active = false;
          return;
        }
        this._firstShowTimer = setTimeout(() => {
          this._firstShowTimer = null;
          if (this.MessageList.length > 0 && !this.IsPlay) this.banner()?.setShowToastText();
        }, 100);
      },
      (e) => {
        this._loading = false;
        log.view.warn("marquee: the banner cannot be loaded:", e);
      },
    );
  }

  /** Drops the singleton (tests). */
  static destroyInstance(): void {
    const m = GameMessage._instance;
    if (m?._firstShowTimer != null) clearTimeout(m._firstShowTimer);
    GameMessage._instance = null;
  }
}
