/*
 * Presents the first top-up pack in three states: not bought, with tiers to choose and pay for;
 * bought, with a day to collect; and collected for today, with a countdown to midnight. render
 * copies the stored record from FirstChargeData into fields and sets the whole view from them, and
 * showSelected redraws what depends on the chosen tier. A claim goes out through
 * FirstChargeSender; its result reaches FirstChargeHandler, whose event closes the view. The view
 * therefore does not redraw itself after a claim.
 */
import { PayConfigType, userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import type { SpriteFrame } from "../../engine/assets/index.js";
import {
  type Color,
  clearInterval,
  clock,
  component,
  log,
  type Node,
  property,
  setInterval,
} from "../../engine/core/index.js";
import { Button, Label, Sprite } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { startPayIn } from "../lobby/common/payIn.js";
import { formatScore, formatSec } from "../lobby/common/UIUtils.js";
import { SUB_CMD_FirstCharge } from "./FirstChargeCmd.js";
import { FirstChargeData } from "./FirstChargeData.js";
import { FirstChargeHandler } from "./FirstChargeHandler.js";
import { num, setText, wholePercent } from "./offerText.js";

export const TIERS = 3;
export const DAYS = 3;

/** The claim 3-708: the frame's head alone. */
export class FirstChargeSender {
  static sendGetFirstCharge(): void {
    hallSocket.send(
      MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
      SUB_CMD_FirstCharge.SUB_GP_RECEIVE_USER_FIRST_CASH,
      new Uint8Array(0),
      0,
    );
  }
}

/** Whole seconds to the next local midnight, plus the one the first tick takes off. */
export function secondsToMidnight(now: number): number {
  const t = new Date(now);
  // Date carries day 32 over into the next month, so month ends need no special case. Building a
  // date instead of adding 24 hours also stays right on days when the clocks change.
  const next = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1).getTime();
  // At 23:59:30 this gives 31, and the first tick shows 30.
  return Math.floor((next - now) / 1000) + 1;
}

/**
 * dwRecharge is the price paid in rupees, while the three day amounts are in hundredths;
 * showSelected has to bring them to one unit before comparing them.
 */
interface Tier {
  dwShowPrice: number;
  dwRecharge: number;
  dwFirstDay: number;
  dwSecondDay: number;
  dwThirdDay: number;
}

/** The three-tier first top-up pack and its three daily collections. */
@component("FirstChargeView")
export class FirstChargeView extends UIBase {
  /** While enabled. */
  private readonly clearPopBus = new BusBinding(this, () => [[HALL_EVENTS.ON_CLEAR_POP, this.hideNow]]);
  /** While shown. */
  private readonly claimBus = new BusBinding(this, () => [[HALL_EVENTS.ON_GET_FIRST_CASH, this.hideNow]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "firstCharge/FirstCharge";
  }
  static getBundleUIName(): string {
    return `${FirstChargeView.getBundle()}:${FirstChargeView.getPrefabUrl()}`;
  }

  /** Tier highlight: 0 selected, 1 not; set in the layout. */
  @property tierFrames: SpriteFrame[] = [];
  @property tierFontColors: Color[] = [];
  /** Day button: 0 taken, 1 open; set in the layout. */
  @property dayFrames: SpriteFrame[] = [];

  /**
   * Index from 0, so the middle tier is the one selected by default.
   */
  selectIndex = 1;
  PayPrice = 0;
  /**
   * 0 means not bought; otherwise the bought tier counted from 1, one more than its index in
   * InfoList.
   */
  cbType = 0;
  /**
   * Counted from 1, unlike the day index used in the layout paths and in isTaken.
   */
  cbCurDay = 0;
  cbStatus = 0;
  cbSpecial = 0;
  InfoList: Tier[] = [];
  private clockHandle: number | null = null;
  private bg: Node | null = null;

  private at(path: string): Node | null {
    return this.bg?.getChildByPath(path) ?? null;
  }

  override onLoad(): unknown {
    super.onLoad();
    this.bg = this.node.getChildByName("bg");
    const main = this.at("btnWithdraw");
    if (main) addBtnClickEvent(main, this.onMainClicked, this);
    const close = this.at("btnClose");
    if (close) addBtnClickEvent(close, this.onClose, this);
    for (let i = 0; i < TIERS; i++) {
      const tier = this.at(`tierList/tier${i}`);
      if (tier) addBtnClickEvent(tier, () => this.onSelectIndex(null, String(i)), this);
    }
    for (let i = 0; i < DAYS; i++) {
      const day = this.at(`detail/day${i}`);
      if (day) addBtnClickEvent(day, this.onDayClicked, this);
    }
    return undefined;
  }

  override onEnable(): void {
    this.clearPopBus.bind();
  }

  override onDisable(): void {
    this.clearPopBus.release();
    this.stopClock();
  }

  override onShowFinished(): unknown {
    // The result handler and the closing event are held only from shown to hidden, so both are in
    // place before render makes the claim buttons usable.
    FirstChargeHandler.registerNetCb(this);
    this.claimBus.bind();
    this.render();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.stopClock();
    this.claimBus.release();
    FirstChargeHandler.unregisterNetCb(this);
  }

  /** Whether day `i` (from 0) has been collected. */
  isTaken(i: number): boolean {
    // Days before the current one count as taken; the current one only with status 1. With
    // cbCurDay 2, day 0 is taken and day 1 is open until cbStatus becomes 1. With cbCurDay 0 none
    // is taken.
    return i < this.cbCurDay - 1 || (i === this.cbCurDay - 1 && this.cbStatus === 1);
  }

  private render(): void {
    const main = this.at("btnWithdraw");
    if (main) UiUtils_PlayBreatheAction(main, false);
    // Also covers a render that does not end in the collected state, where no new clock would
    // replace the old one.
    this.stopClock();
    const rec = FirstChargeData.getInstance().FirstChargeModels;
    this.cbType = num(rec?.cbType);
    this.cbCurDay = num(rec?.cbCurDay);
    this.cbStatus = num(rec?.cbStatus);
    this.cbSpecial = num(rec?.cbSpecial);
    // A missing record or list gives no tiers, and a null entry becomes an empty object, so the
    // texts below fall back on defaults instead of throwing.
    this.InfoList = ((rec?.InfoList as unknown[] | undefined) ?? []).map((t) => {
      const o = (t ?? {}) as Record<string, unknown>;
      return {
        dwShowPrice: num(o.dwShowPrice),
        dwRecharge: num(o.dwRecharge),
        dwFirstDay: num(o.dwFirstDay),
        dwSecondDay: num(o.dwSecondDay),
        dwThirdDay: num(o.dwThirdDay),
      };
    });
    // A bought tier is preselected: cbType 1 gives index 0 and 3 gives 2, with larger values held
    // at 2. Not bought, 0, gives the middle index 1.
    this.selectIndex = this.cbType - 1 < 0 ? 1 : Math.min(this.cbType - 1, TIERS - 1);
    const bought = this.cbType > 0;
    const collected = bought && this.cbStatus === 1;
    for (let i = 0; i < DAYS; i++) {
      const btn = this.at(`detail/day${i}`)?.getComponent(Button);
      // Every day not yet taken can be tapped while a collection is open, including later ones;
      // the claim names no day.
      if (btn) btn.interactable = bought && !collected && !this.isTaken(i);
    }
    if (main) {
      main.active = !collected;
      const btn = main.getComponent(Button);
      // before the first state reply there is nothing to pay for
      if (btn) btn.interactable = !collected && !!rec;
    }
    this.setActive("btnWithdraw/price", !bought);
    this.setActive("btnWithdraw/onlyone", !bought);
    this.setActive("btnWithdraw/collect", bought && !collected);
    if (!bought && main) UiUtils_PlayBreatheAction(main, true);
    this.setActive("detail/clock", collected);
    if (collected) this.startClock();
    for (let i = 0; i < TIERS; i++)
      setText(this.bg, `tierList/tier${i}/label`, `₹${this.InfoList[i]?.dwRecharge ?? 0}`);
    // Once a tier is bought the choice is hidden, so selectIndex stays on the bought one.
    this.setActive("tierList", !bought);
    // Comes last because it reads selectIndex, InfoList and the day fields set above.
    this.showSelected();
  }

  private setActive(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }

  private showSelected(): void {
    for (let i = 0; i < TIERS; i++) {
      const k = i === this.selectIndex ? 0 : 1;
      const tier = this.at(`tierList/tier${i}`);
      const sprite = tier?.getComponent(Sprite);
      // A frame not set in the layout leaves the sprite as it is.
      if (sprite && this.tierFrames[k]) sprite.spriteFrame = this.tierFrames[k];
      const label = tier?.getChildByName("label")?.getComponent(Label);
      if (label && this.tierFontColors[k]) label.color = this.tierFontColors[k];
    }
    const t = this.InfoList[this.selectIndex];
    // A tier absent from the record shows zero for all three days.
    const days = t ? [t.dwFirstDay, t.dwSecondDay, t.dwThirdDay] : [0, 0, 0];
    for (let i = 0; i < DAYS; i++) {
      const taken = this.isTaken(i);
      this.setActive(`detail/day${i}/mask`, taken);
      const sprite = this.at(`detail/day${i}`)?.getComponent(Sprite);
      const frame = this.dayFrames[taken ? 0 : 1];
      if (sprite && frame) sprite.spriteFrame = frame;
      setText(this.bg, `detail/day${i}/amount`, formatScore(days[i]));
    }
    const recharge = t?.dwRecharge ?? 0;
    setText(this.bg, "detail/showPrice", `PRICE:${t?.dwShowPrice ?? 0}`);
    setText(this.bg, "btnWithdraw/price", `₹${recharge}`);
    // day amounts in hundredths over a price in rupees: the bonus as a percentage of the price
    const pct = wholePercent(days[0] + days[1] + days[2], recharge * 100);
    // For a price of 500 and day amounts of 10000, 10000 and 5000, the inputs are 25000 and 50000,
    // so the bonus is half the price. A null result shows as 0.
    setText(this.bg, "detail/percentBg/percent", `+${pct ?? 0}%`);
    // Keeps the amount to pay equal to the tier on display; onMainClicked charges this value.
    this.PayPrice = recharge;
  }

  onSelectIndex(_event: unknown, index: string): void {
    const i = Number(index);
    // The index arrives as text; anything that is not a whole number from 0 to 2 leaves the
    // selection alone.
    if (!Number.isInteger(i) || i < 0 || i >= TIERS) return;
    this.selectIndex = i;
    this.showSelected();
  }

  private startClock(): void {
    this.stopClock();
    let left = secondsToMidnight(clock.now());
    const tick = () => {
      left -= 1;
      // Held at zero once midnight has passed; the interval runs on until stopClock, and the view
      // is not rendered anew here.
      setText(this.bg, "detail/clock/time", formatSec(Math.max(0, left)));
    };
    // Called once directly so that the time appears at once and not after the first second.
    tick();
    this.clockHandle = setInterval(tick, 1000);
  }

  private stopClock(): void {
    // Compared with null, so a handle of 0 would still be cleared. Calling this with no clock
    // running does nothing.
    if (this.clockHandle === null) return;
    clearInterval(this.clockHandle);
    this.clockHandle = null;
  }

  onMainClicked(): void {
    // One button serves two purposes: after the purchase it claims, before it pays for the
    // selected tier.
    if (this.cbType > 0) {
      FirstChargeSender.sendGetFirstCharge();
      return;
    }
    const main = this.at("btnWithdraw");
    if (main) UiUtils_PlayBreatheAction(main, false);
    // cbSpecial other than 0 selects the special pay configuration; the price is the same field in
    // both cases.
    const identity = this.cbSpecial === 0 ? PayConfigType.FIRST_RECHARGE : PayConfigType.FIRST_RECHARGE_SPECIAL;
    startPayIn(this.PayPrice, identity, REPORT_EVENTS.HALL_FIRST_CHARGE_MAKE_PAYMENT);
  }

  onDayClicked(): void {
    FirstChargeSender.sendGetFirstCharge();
  }

  onClose(): void {
    // Only the close button lets the automatic popups go on. A hide caused by the clear event or
    // by a collected award goes through hideNow and skips this.
    userData.canPopUI = true;
    dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    this.hideNow();
  }

  private hideNow(): void {
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing failed:", e));
  }
}
