/*
 * Lays out one tile per offered week card and turns their clicks into a payment or a bonus
 * request. onLoad starts loading the tile prefabs, which complete in their own time and are
 * inserted at their display position. Later data changes reach the finished tiles through
 * updateCards, while a tile that arrives later takes the current state when it is initialised.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { BonusData, BonusType } from "../lobby/common/bonus/BonusData.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { startPayIn } from "../lobby/common/payIn.js";
import { WeekCardData } from "./WeekCardData.js";
import { strings } from "./WeekCardDefines.js";
import { WeekCardItem } from "./WeekCardItem.js";

/** The week cards side by side: buy one, then collect once a day. */
@component("WeekCardView")
export class WeekCardView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_WEEK_DATA_CHANGED, this.updateCards]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "weekCard/WeekCardView";
  }
  static getBundleUIName(): string {
    return `${WeekCardView.getBundle()}:${WeekCardView.getPrefabUrl()}`;
  }

  /**
   * In order of arrival, which can differ from the display order; use the model's index for the
   * position.
   */
  readonly cards: WeekCardItem[] = [];
  private layout: Node | null = null;

  override onLoad(): unknown {
    super.onLoad();
    const bg = this.node.getChildByName("bg");
    const close = bg?.getChildByName("btnClose");
    if (close) addBtnClickEvent(close, this.onClose, this);
    const tip = bg?.getChildByName("tip")?.getComponent(Label);
    if (tip) tip.string = strings.tip;
    // Must be set before buildCards, whose completion handlers insert into it.
    this.layout = bg?.getChildByName("cardLayout") ?? null;
    this.buildCards();
    return undefined;
  }

  /** Once per instance; before the first user-type reply there are no cards to build. */
  private buildCards(): void {
    const models = WeekCardData.getInstance().weekCardItemModels ?? [];
    // Display positions of the tiles already inserted, kept in ascending order.
    const arrived: number[] = [];
    models.forEach((model, index) => {
      // Set before the tile is initialised, because the tile picks its icon by it.
      model.index = index;
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          const layout = this.layout;
          // The prefab may finish loading after the screen has been closed; the node is then
          // destroyed, as nothing would own it.
          if (!this.isValid || !layout?.isValid || !layout.activeInHierarchy) {
            node.destroy();
            return;
          }
          // Counts the inserted tiles that belong to the left. If the prefabs arrive as 2, 0, 1,
          // they go in at 0, 0 and 1, and the order ends as 0, 1, 2.
          const at = arrived.filter((i) => i < index).length;
          arrived.splice(at, 0, index);
          layout.insertChild(node, at);
          const item = node.getComponent(WeekCardItem) ?? node.addComponent(WeekCardItem)!;
          item.buyBtnClickedCallback = (t) => this.onBuy(t);
          item.collectBtnclickedCallback = () => this.onCollect();
          item.initWithModel(model);
          this.cards.push(item);
        },
      });
    });
  }

  override onShowFinished(): unknown {
    this.bus.bind();
    // Events sent while the screen was not bound have been missed, so the tiles are refreshed once
    // on showing.
    this.updateCards();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.bus.release();
  }

  updateCards(): void {
    for (const card of this.cards) if (card.isValid) card.updateView();
  }

  /** Pays the price the tile shows under the card's pay identity; a card without a pay entry does nothing. */
  onBuy(item: WeekCardItem): void {
    const model = item.model;
    if (!model) return;
    const entry = WeekCardData.getInstance().getWeeCardPayConfigBy(model.configID);
    if (!entry) {
      log.view.warn(this.tag, `no pay entry for week card ${model.configID}`);
      return;
    }
    // The amount comes from the tile and not from the pay entry, so the player is charged what the
    // button says even if the model has changed since.
    startPayIn(item.shownPrice, entry.PayIdentity, REPORT_EVENTS.HALL_WEEK_CARD_MAKE_PAYMENT);
  }

  onCollect(): void {
    // The row is read at click time and names the bonus to collect, so the tile that was tapped
    // does not matter; without a row nothing is sent.
    const row = BonusData.getInstance().getBonus(BonusType.VIP, false);
    if (row) HallSender.getBonus(row.BonusID, BonusType.VIP);
  }

  onClose(): void {
    // hideSelf is asynchronous; the catch logs a failure that would otherwise be an unhandled
    // rejection.
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing failed:", e));
  }
}
