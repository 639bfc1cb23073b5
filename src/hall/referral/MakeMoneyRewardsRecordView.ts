import { hallSocket } from "../../base/net/Socket.js";
import { ShowAction, UIBase } from "../../base/ui/UIBase.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { ScrollView } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { actionText, addRow, commissionRows, destroyChildren, lookUpWords } from "./commissionRows.js";
import { MakeMoneyData, type RewardsRecordMsg } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS } from "./MakeMoneyDefines.js";
import { MakeMoneySender } from "./MakeMoneySender.js";

/** Where one day's commission came from; the next page loads when the list bounces at its end. */
@component("MakeMoneyRewardsRecordView")
export class MakeMoneyRewardsRecordView extends UIBase {
  private readonly bus = new BusBinding(this, () => [
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_REWARDS_RECORD, this.onRewardsRecord],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "makeMoney/makeMoney/MakeMoneyRewardsRecordView";
  }
  static getBundleUIName(): string {
    return `${MakeMoneyRewardsRecordView.getBundle()}:${MakeMoneyRewardsRecordView.getPrefabUrl()}`;
  }

  wPage: number | undefined = undefined;
  wTotalPage: number | undefined = undefined;
  canSendMsg = true;
  /** Replies are drawn one after another, each once its words are looked up. */
  private drawing: Promise<void> = Promise.resolve();
  /** Bumped at each opening, so a draw still waiting for its words does not land in the next one. */
  private opening = 0;

  get data(): MakeMoneyData {
    return MakeMoneyData.getInstance();
  }

  private get scroll(): ScrollView | null {
    return this.node.getChildByPath("rewardsList/ScrollView")?.getComponent(ScrollView) ?? null;
  }

  private get content(): Node | null {
    return this.scroll?.content ?? null;
  }

  override onLoad(): unknown {
    super.onLoad();
    const item = this.node.getChildByName("item");
    if (item) item.active = false;
    this.node.getChildByName("Btn_close")?.on("click", () => this.onClose(), this);
    this.scroll?.node.on(ScrollView.EventType.BOUNCE_BOTTOM, () => this.onBounceBottom(), this);
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onShowFinished(): unknown {
    // every opening pages from the start, whatever the last one left outstanding
    this.opening++;
    this.wPage = undefined;
    this.wTotalPage = undefined;
    this.canSendMsg = true;
    destroyChildren(this.content);
    // the entrance grows the popup from scale 0, where the list cannot be measured: scroll once it has grown
    this.unschedule(this.scrollUp);
    this.scheduleOnce(this.scrollUp, this.showAction === ShowAction.PopUp ? this.showActionTime : 0);
    return undefined;
  }

  private readonly scrollUp = (): void => {
    this.scroll?.scrollToTop(0.1);
  };

  onRewardsRecord(): void {
    const msg: RewardsRecordMsg | undefined = this.data.MakeMoneyRewardsRecordMsg;
    if (!msg) return;
    this.canSendMsg = true;
    this.wPage = Number(msg.wPage) || 0;
    this.wTotalPage = Number(msg.wTotalPage) || 0;
    const rows = commissionRows(msg.DayCommissionInfo, true);
    const opening = this.opening;
    this.drawing = this.drawing
      .then(() => lookUpWords())
      .then((words) => {
        const content = this.content;
        const item = this.node.getChildByName("item");
        if (opening !== this.opening || !content || !item || !this.node.isValid) return;
        for (const r of rows) {
          const gid = (r.gameId ?? 0) > 0 ? String(r.gameId) : words.System;
          addRow(item, content, [gid, actionText(r, words, true), `+${formatScore(r.cash, 2)}`]);
        }
      })
      .catch((e: unknown) => log.view.warn("the day details could not be drawn", e));
  }

  onBounceBottom(): void {
    const page = this.wPage;
    const pages = this.wTotalPage;
    if (page === undefined || pages === undefined || !this.canSendMsg || page >= pages - 1) return;
    // a request the closed socket drops would lock the paging for good
    if (!hallSocket.isOpen()) return;
    MakeMoneySender.sendGetMakeMoneyRewardsInfoSender(this.data.MakeMoneyRewardsRecordDate ?? "", page + 1);
    this.canSendMsg = false;
  }

  onClose(): void {
    this.playBtnClickSound();
    destroyChildren(this.content);
    this.hideSelf().catch((e: unknown) => log.view.warn("the day details could not close", e));
  }
}
