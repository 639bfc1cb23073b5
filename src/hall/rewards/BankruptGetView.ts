/*
 * Shows the relief amount and takes the relief on a tap or when a countdown runs out. Showing the
 * view binds the event bus and starts the timer; both routes end in onGetBtnClicked, which sends
 * the request. The view then stays open until the take reply arrives as ON_GET_BANKRUPT.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { clearInterval, component, log, type Node, setInterval } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { BankruptGetData } from "./BankruptGetData.js";
import { BankruptGetSender } from "./BankruptGetSender.js";

/** Seconds shown on the take button before the relief is taken by itself. */
export const AUTO_TAKE_FROM = 5;

/** The free relief for a player out of money; it takes itself when nobody taps. */
@component("BankruptGetView")
export class BankruptGetView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_GET_BANKRUPT, this.getBankruptGetSucc]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "bankruptGet/BankruptGet";
  }
  static getBundleUIName(): string {
    return `${BankruptGetView.getBundle()}:${BankruptGetView.getPrefabUrl()}`;
  }

  private bg: Node | null = null;
  private countDownHandle: number | null = null;
  private left = AUTO_TAKE_FROM;

  override onLoad(): unknown {
    super.onLoad();
    this.bg = this.node.getChildByName("bg");
    const take = this.bg?.getChildByName("BtnGet");
    if (take) addBtnClickEvent(take, this.onGetBtnClicked, this);
    return undefined;
  }

  override onShowFinished(): unknown {
    this.bus.bind();
    this.showBankruptGetView();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.stopCountDown();
    this.bus.release();
  }

  /**
   * Keeps a disabled view from taking the relief by a timer still running.
   */
  override onDisable(): void {
    this.stopCountDown();
  }

  private label(path: string): Label | null {
    return this.bg?.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  /**
   * Shows 0 when no query result has been stored. Each call starts again from the full count.
   */
  showBankruptGetView(): void {
    const rec = BankruptGetData.getInstance().BankruptGetModels;
    const amount = this.label("getNum");
    if (amount) amount.string = `₹${formatScore(rec?.lBaseEnsureBonus ?? 0)}`;
    this.left = AUTO_TAKE_FROM;
    const num = this.label("BtnGet/num");
    if (num) num.string = `(${this.left})`;
    // A timer left from an earlier call would share `left` with the new one and count it down
    // twice as fast.
    this.stopCountDown();
    // The take comes one tick after 0 is shown: from 5, five ticks display 4 to 0 and the sixth,
    // about six seconds in, sends the request.
    this.countDownHandle = setInterval(() => {
      if (this.left > 0) {
        this.left -= 1;
        const n = this.label("BtnGet/num");
        if (n) n.string = `(${this.left})`;
        return;
      }
      this.onGetBtnClicked();
    }, 1000);
  }

  private stopCountDown(): void {
    if (this.countDownHandle === null) return;
    clearInterval(this.countDownHandle);
    this.countDownHandle = null;
  }

  /**
   * The timer stops first, so a tap is not followed by an automatic take as well.
   */
  onGetBtnClicked(): void {
    this.stopCountDown();
    BankruptGetSender.sendGetBankrupt();
  }

  /**
   * Runs for a refused take too, because the handler dispatches the event in both cases.
   */
  getBankruptGetSucc(): void {
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing failed:", e));
  }
}
