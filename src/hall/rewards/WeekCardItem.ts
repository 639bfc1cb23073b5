/*
 * Renders one week card and switches it between buying, collecting and waiting for the next day.
 * initWithModel writes the fixed texts once and then calls updateView, which derives the button
 * states from WeekCardData and can be called again whenever that data changes. While the held card
 * has nothing to collect, a one-second interval counts down, and at its end updateView runs again.
 * Clicks are handed to callbacks that the owner sets.
 */
import { addBtnClickEvent, formatString, loadSpriteFrame, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import { Component, clearInterval, component, type Node, setInterval } from "../../engine/core/index.js";
import { Button, Label, Sprite } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { formatScore, formatSec, getTodayDateZeroRemainingSecs } from "../lobby/common/UIUtils.js";
import { WeekCardData } from "./WeekCardData.js";
import { ICON_PATH, strings } from "./WeekCardDefines.js";
import type { WeekCardItemModel } from "./WeekCardItemModel.js";

/** One week-card tile: its fixed prices, and the buy, collect and clock state it is in. */
@component("WeekCardItem")
export class WeekCardItem extends Component {
  model: WeekCardItemModel | null = null;
  /** The price printed on the buy button, which is what a buy charges. */
  shownPrice = 0;
  buyBtnClickedCallback: ((item: WeekCardItem) => void) | null = null;
  collectBtnclickedCallback: ((item: WeekCardItem) => void) | null = null;
  buyBtn: Node | null = null;
  collectBtn: Node | null = null;
  /**
   * Null means no countdown is running; `counting` relies on that.
   */
  private countDownHandle: number | null = null;
  private remaining = 0;

  private label(path: string): Label | null {
    return this.node.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  private set(path: string, text: string): void {
    const l = this.label(path);
    if (l) l.string = text;
  }

  override onLoad(): void {
    this.buyBtn = this.node.getChildByName("buyBtn");
    this.collectBtn = this.node.getChildByName("collectBtn");
    if (this.buyBtn) {
      UiUtils_PlayBreatheAction(this.buyBtn, true);
      // The callback is looked up at click time, so the owner may set it after this handler is
      // bound.
      addBtnClickEvent(this.buyBtn, () => this.buyBtnClickedCallback?.(this), this);
    }
    if (this.collectBtn) addBtnClickEvent(this.collectBtn, () => this.collectBtnclickedCallback?.(this), this);
  }

  /**
   * Nothing ticks on a disabled tile; the next updateView starts the countdown again if it is
   * still needed.
   */
  override onDisable(): void {
    this.stopCountDown();
  }

  initWithModel(model: WeekCardItemModel): void {
    this.model = model;
    this.set("totalTitle", strings.total);
    this.set("getNowTitle", strings.getNow);
    this.set("getNow", `₹${formatScore(model.score)}`);
    this.set("total", `₹${formatScore(model.total)}`);
    this.set("perDay", formatString(strings.perDayFmt, formatScore(model.dailyCollection)));
    // The pay price is already in whole rupees, unlike the amounts above, so it is not run through
    // formatScore. It is copied because the model may be updated in place later while the button
    // keeps the old text.
    this.shownPrice = model.payPrice;
    this.set("buyBtn/price", `₹${this.shownPrice}`);
    // Position 0 maps to gold1; position 3 would need gold4, which has no entry, so no icon is
    // loaded.
    const icon = ICON_PATH[`gold${model.index + 1}`];
    const sprite = this.node.getChildByName("icon")?.getComponent(Sprite);
    if (icon && sprite) loadSpriteFrame({ sprite, url: icon, bundle: HALL_BUNDLE });
    this.updateView();
  }

  /**
   * With no days left, tiles show an enabled buy button. With 5 days left, the held card shows
   * collect and the other tiles show a disabled buy button.
   */
  updateView(): void {
    const model = this.model;
    if (!model) return;
    const data = WeekCardData.getInstance();
    const canBuy = data.vipDay === 0;
    const bought = data.boughtConfigID === model.configID;
    if (this.buyBtn) {
      this.buyBtn.active = canBuy || !bought;
      const b = this.buyBtn.getComponent(Button);
      if (b) b.interactable = canBuy;
    }
    const canCollect = data.isWeekCardCollectable(model.configID);
    const collectShown = !canBuy && bought;
    if (this.collectBtn) {
      this.collectBtn.active = collectShown;
      const b = this.collectBtn.getComponent(Button);
      if (b) b.interactable = canCollect;
    }
    const clock = this.collectBtn?.getChildByName("clockBg");
    // Comes before any new interval, since two running at once would both count `remaining` down.
    this.stopCountDown();
    // The clock belongs to the held card after today's collection, and to no other state.
    if (!collectShown || canCollect) {
      if (clock) clock.active = false;
      return;
    }
    if (clock) clock.active = true;
    this.remaining = getTodayDateZeroRemainingSecs();
    this.set("collectBtn/clockBg/time", formatSec(this.remaining));
    this.countDownHandle = setInterval(() => {
      this.remaining -= 1;
      // Zero is still displayed for a second: from 2 the ticks show 1 and 0, and the third one
      // ends the countdown.
      if (this.remaining >= 0) {
        this.set("collectBtn/clockBg/time", formatSec(this.remaining));
        return;
      }
      this.stopCountDown();
      this.set("collectBtn/clockBg/time", "");
      // Reads the data afresh; if the card is still not collectable, this starts another
      // countdown.
      this.updateView();
    }, 1000);
  }

  /** Whether a countdown is running on this tile. */
  get counting(): boolean {
    return this.countDownHandle !== null;
  }

  private stopCountDown(): void {
    if (this.countDownHandle === null) return;
    clearInterval(this.countDownHandle);
    this.countDownHandle = null;
  }
}
