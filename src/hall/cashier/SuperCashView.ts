/*
 * Renders the super-cash reply held by SuperCashData and pays the offer it describes. A showing
 * reads the stored reply afresh, fills the labels under the bg node, and keeps the price and
 * identity for the pay button. The rendered flag ties the two halves together: it is cleared
 * before the reply is examined and set after the last value is stored, so onPay acts on an offer
 * from the current showing.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { startPayIn } from "../lobby/common/payIn.js";
import { SuperCashData } from "../lobby/common/superCash/SuperCashData.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { num, setText, wholePercent } from "./offerText.js";

/** The socket side of the offer: it has no message of its own. */
export class SuperCashHandler {
  /**
   * Both bodies are empty, but the view calls this one when it renders and the other after it
   * hides, so the pair already sits at matching points of a showing.
   */
  static registerNetCb(): void {}
  static unregisterNetCb(): void {}
}

/** The time-limited top-up offer: price, cash, bonus and the percentage over the cash. */
@component("SuperCashView")
export class SuperCashView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_CLEAR_POP, this.onClose]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "superCash/SuperCash";
  }
  static getBundleUIName(): string {
    return `${SuperCashView.getBundle()}:${SuperCashView.getPrefabUrl()}`;
  }

  /**
   * These keep their values when a later showing renders nothing, which is why onPay tests the
   * rendered flag and not the price.
   */
  price = 0;
  payIdentity = 0;
  /** Whether this showing rendered an offer; paying needs one. */
  private rendered = false;
  private bg: Node | null = null;

  override onLoad(): unknown {
    super.onLoad();
    this.price = 0;
    this.payIdentity = 0;
    this.bg = this.node.getChildByName("bg");
    const close = this.bg?.getChildByName("btn_close");
    const pay = this.bg?.getChildByName("btnPay");
    const bubble = this.bg?.getChildByName("qp");
    if (close) addBtnClickEvent(close, this.onClose, this);
    if (pay) {
      addBtnClickEvent(pay, this.onPay, this);
      // Started at load and not per showing, since the node and its animation belong to the loaded
      // view.
      UiUtils_PlayBreatheAction(pay, true);
    }
    if (bubble) UiUtils_PlayBreatheAction(bubble, true);
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onShowFinished(): unknown {
    this.showSuperCashView();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    SuperCashHandler.unregisterNetCb();
  }

  showSuperCashView(): void {
    SuperCashHandler.registerNetCb();
    // Cleared ahead of the early returns below, so a null reply, a raw text reply or a code of 0
    // leaves paying blocked.
    this.rendered = false;
    const reply = SuperCashData.getInstance().SuperCashModels;
    if (!reply || typeof reply !== "object") return;
    const data = reply.data;
    // Tested before the data check because a refusal may carry no data. Number() also accepts the
    // string "0"; a missing code becomes NaN and goes on to rendering.
    if (Number(reply.code) === 0) {
      this.onClose();
      return;
    }
    if (!data || typeof data !== "object") return;
    const d = data as Record<string, unknown>;
    // Score, OtherScore and Bonus are in hundredths. With 500, 50 and 500, cash is 550 and total
    // 1050, shown as 5.5 and 10.5. PayPrice is already in rupees and skips formatScore.
    const score = num(d.Score);
    const cash = score + num(d.OtherScore);
    const bonus = num(d.Bonus);
    const total = cash + bonus;
    setText(this.bg, "msgNode/cashLabel", formatScore(cash));
    setText(this.bg, "msgNode/bonusLabel", formatScore(bonus));
    setText(this.bg, "msgNode/totalLabel", formatScore(total));
    setText(this.bg, "bigNum", `₹${formatScore(total)}`);
    setText(this.bg, "btnPay/number", `₹${num(d.PayPrice)}`);
    // The base is Score alone, without OtherScore: 1050 * 100 / 500 gives 210. A Score of 0 gives
    // null, which hides the bubble instead of dividing by zero.
    const pct = wholePercent(total, score);
    const bubble = this.bg?.getChildByName("qp");
    if (bubble) bubble.active = pct !== null;
    if (pct !== null) setText(this.bg, "qp/label", `${pct}%`);
    this.price = num(d.PayPrice);
    this.payIdentity = num(d.PayIdentity);
    this.rendered = true;
  }

  onPay(): void {
    if (!this.rendered) {
      log.view.warn(this.tag, "no offer is shown, nothing to pay");
      return;
    }
    startPayIn(this.price, this.payIdentity, REPORT_EVENTS.HALL_SUPER_CASH_MAKE_PAYMENT);
  }

  onClose(): void {
    // The callers do not wait for the hide, so a rejection is caught and logged here; otherwise it
    // would go unhandled.
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing failed:", e));
  }
}
