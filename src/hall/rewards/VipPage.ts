/*
 * Shows the three bonuses of one VIP level and keeps their claim buttons in step with the player's
 * claim data. `onLoad` looks up the labels and buttons, so it has to run before `initWithModel`
 * fills them. After that, a change of the VIP data, or the end of the daily countdown, refreshes
 * the buttons. A click is only passed on through `onCollectBtnClicked`; the page claims nothing
 * itself.
 */
import { Component, clearInterval, component, type Node, setInterval } from "../../engine/core/index.js";
import { Button, Label, Sprite } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { formatDateYMD, formatScore, formatSec, getTodayDateZeroRemainingSecs } from "../lobby/common/UIUtils.js";
import { VipData } from "../lobby/common/vip/VipData.js";
import { VipClaimType } from "../lobby/common/vip/VipDefines.js";
import type { VipItemModel } from "../lobby/common/vip/VipItemModel.js";

/**
 * Child node names of the prefab, each with the claim its button stands for.
 */
const GROUPS: ReadonlyArray<readonly [string, VipClaimType]> = [
  ["daily", VipClaimType.DailyBonus],
  ["weekly", VipClaimType.WeeklyBonus],
  ["monthly", VipClaimType.MonthlyBonus],
];

/** "₹10" for 1000: rupees, as every other money figure of the lobby. */
export function bonusText(amount: number): string {
  return `₹${formatScore(amount)}`;
}

/** One VIP level's page: its three bonuses and, on the player's own level, their claim buttons. */
@component("VipPage")
export class VipPage extends Component {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_VIP_DATA_CHANGED, this.updateView]]);

  model: VipItemModel | null = null;
  dailyText: Label | null = null;
  weeklyText: Label | null = null;
  monthlyText: Label | null = null;
  dailyBtn: Node | null = null;
  weeklyBtn: Node | null = null;
  monthlyBtn: Node | null = null;
  onCollectBtnClicked: ((type: VipClaimType) => void) | null = null;
  /**
   * -1 means that no countdown is running.
   */
  countDownHandle = -1;
  private remaining = 0;

  override onLoad(): void {
    for (const [name, type] of GROUPS) {
      const group = this.node.getChildByName(name);
      const text = group?.getChildByName("text")?.getComponent(Label) ?? null;
      const btn = group?.getChildByName("collectBtn") ?? null;
      if (type === VipClaimType.DailyBonus) [this.dailyText, this.dailyBtn] = [text, btn];
      else if (type === VipClaimType.WeeklyBonus) [this.weeklyText, this.weeklyBtn] = [text, btn];
      else [this.monthlyText, this.monthlyBtn] = [text, btn];
      // The callback is looked up at the click, so it may be set after loading.
      btn?.on("click", () => this.onCollectBtnClicked?.(type), this);
    }
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
    this.stopCountDown();
  }

  override onDestroy(): void {
    // Repeats the clean-up of `onDisable`; a countdown already stopped is left alone.
    this.bus.release();
    this.stopCountDown();
  }

  initWithModel(model: VipItemModel): void {
    this.model = model;
    if (this.dailyText) this.dailyText.string = bonusText(model.dailyBonus);
    if (this.weeklyText) this.weeklyText.string = bonusText(model.weekBonus);
    if (this.monthlyText) this.monthlyText.string = bonusText(model.monthBonus);
    this.refreshCollectBtnState();
  }

  updateView(): void {
    this.refreshCollectBtnState();
  }

  refreshCollectBtnState(): void {
    this.refreshBtn(this.dailyBtn, VipClaimType.DailyBonus);
    this.refreshBtn(this.weeklyBtn, VipClaimType.WeeklyBonus);
    this.refreshBtn(this.monthlyBtn, VipClaimType.MonthlyBonus);
  }

  /**
   * Only the page of the player's own level shows its buttons. A claimable one is coloured,
   * clickable and glowing. Otherwise it is grey with a clock, which shows a running countdown for
   * the daily bonus and a date for the other two.
   */
  private refreshBtn(btn: Node | null, type: VipClaimType): void {
    if (!btn || !this.model) return;
    const data = VipData.getInstance();
    btn.active = this.model.vipLevel === data.vipLevel;
    if (!btn.active) return;
    const claimable = data.canClaim(type);
    const sprite = btn.getComponent(Sprite);
    if (sprite) sprite.grayscale = !claimable;
    const button = btn.getComponent(Button);
    if (button) button.interactable = claimable;
    const glow = btn.getChildByName("animation");
    if (glow) glow.active = claimable;
    const clock = btn.getChildByName("clock_bg");
    if (clock) clock.active = !claimable;
    if (claimable) return;
    const time = clock?.getChildByPath("timeLayout/time")?.getComponent(Label) ?? null;
    if (type === VipClaimType.DailyBonus) {
      this.startCountDown(time);
      return;
    }
    const at = data.nextClaimTime(type);
    // Without a next claim time the label is blanked, so no older date stays.
    if (time) time.string = at === null ? "" : formatDateYMD(new Date(at));
  }

  /** Counts down to the next local midnight, then looks at the buttons again. */
  private startCountDown(time: Label | null): void {
    // Every refresh of an unclaimable daily button comes through here. Without this stop, two
    // timers would both lower `remaining` and the clock would run at double speed.
    this.stopCountDown();
    this.remaining = getTodayDateZeroRemainingSecs();
    if (time) time.string = formatSec(this.remaining);
    this.countDownHandle = setInterval(() => {
      this.remaining -= 1;
      // Zero is still shown for one tick. Starting from 2, the ticks show 1 and 0, and the third
      // reaches -1 and refreshes the buttons.
      if (this.remaining >= 0) {
        // The label may have been destroyed while the timer was running.
        if (time?.isValid) time.string = formatSec(this.remaining);
        return;
      }
      // Must come before the refresh, which can start a new countdown whose handle this would
      // otherwise clear.
      this.stopCountDown();
      if (time?.isValid) time.string = "";
      this.refreshCollectBtnState();
    }, 1000);
  }

  private stopCountDown(): void {
    if (this.countDownHandle === -1) return;
    clearInterval(this.countDownHandle);
    this.countDownHandle = -1;
  }
}
