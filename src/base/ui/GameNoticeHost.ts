/**
 * The notice under the notification layer: made from its prefab on first use, then handed every
 * message. Messages posted while it is first being made wait for it, in order.
 */
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { log, type Node } from "../../engine/core/index.js";

export const NOTICE_PREFAB = "base:prefabs/Common/gameNotice";

export interface NoticeOwner {
  gameNoticeUI: Node | null;
  notifytionRoot: Node | null;
  loadBundleAsset(name: string, type: typeof Prefab): Promise<Prefab>;
}

export class GameNoticeHost {
  private loading = false;
  /** Messages posted while the notice is first being made, oldest first. */
  private pending: string[] = [];

  constructor(private readonly owner: NoticeOwner) {}

  add(msg: string): void {
    const owner = this.owner;
    if (owner.gameNoticeUI?.isValid) {
      handNotice(owner.gameNoticeUI, msg);
      return;
    }
    this.pending.push(msg);
    if (this.loading) return;
    this.loading = true;
    owner.loadBundleAsset(NOTICE_PREFAB, Prefab).then(
      (prefab) => {
        this.loading = false;
        const waiting = this.pending;
        this.pending = [];
        const node = instantiate(prefab);
        owner.notifytionRoot?.addChild(node);
        node.active = true;
        owner.gameNoticeUI = node;
        for (const text of waiting) handNotice(node, text);
      },
      (e) => {
        this.loading = false;
        this.pending = [];
        log.view.error("addGameNotice: the notice cannot be made:", e);
      },
    );
  }
}

function handNotice(node: Node, msg: string): void {
  for (const c of node.components) {
    const add = (c as unknown as { addNoticeMsg?: (m: string) => unknown }).addNoticeMsg;
    if (typeof add === "function") {
      try {
        const r = add.call(c, msg);
        if (r && typeof (r as Promise<unknown>).then === "function")
          (r as Promise<unknown>).then(undefined, (e) => log.view.error("addNoticeMsg 出错!", e));
      } catch (e) {
        log.view.error("addNoticeMsg 出错!", e);
      }
      return;
    }
  }
  log.view.warn("addGameNotice: the notice has no addNoticeMsg");
}
