/*
 * Shows up to two top-up goods and starts a payment for the one tapped. Each showing empties both
 * slots, asks BankruptShopSender for the goods and lets fill write the texts and remember price
 * and identity per slot, which onPay later reads. A counter ties each reply to the showing that
 * asked for it. The close callback is static, so it belongs to the class and not to one view, and
 * whoever opens the popup can set it before a view exists.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { startPayIn } from "../lobby/common/payIn.js";
import { BankruptGetHandler } from "../rewards/index.js";
import { type BankruptGood, type BankruptShopReply, BankruptShopSender } from "./BankruptShopSender.js";
import { num, setText } from "./offerText.js";

export const BANKRUPT_SLOTS = 2;

/** Two top-up goods for a player who has run out of money. */
@component("BankruptShopView")
export class BankruptShopView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_CLEAR_POP, this.onClose]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "bankruptShop/BankruptShop";
  }
  static getBundleUIName(): string {
    return `${BankruptShopView.getBundle()}:${BankruptShopView.getPrefabUrl()}`;
  }

  private static closeCallBack: (() => void) | null = null;

  /** One shot: run and cleared by the next pay tap or completed close. */
  static setCloseCallBack(fn: (() => void) | null): void {
    BankruptShopView.closeCallBack = fn;
  }

  setCloseCallBack(fn: (() => void) | null): void {
    BankruptShopView.setCloseCallBack(fn);
  }

  /**
   * Both arrays run parallel to the slots. Old values may remain from an earlier showing, so they
   * count only while `filled` is true for the same index.
   */
  readonly prices = [0, 0];
  readonly identities = [0, 0];
  /** Slots the current showing's reply filled; the others are not offered. */
  private readonly filled = [false, false];
  private showing = 0;
  private bg: Node | null = null;

  private slot(i: number): Node | null {
    return this.bg?.getChildByName(`item${i}`) ?? null;
  }

  override onLoad(): unknown {
    super.onLoad();
    this.bg = this.node.getChildByName("bg");
    const close = this.bg?.getChildByName("btnClose");
    if (close) addBtnClickEvent(close, this.onClose, this);
    for (let i = 0; i < BANKRUPT_SLOTS; i++) {
      const add = this.slot(i)?.getChildByPath("bg/btnAdd");
      if (!add) continue;
      UiUtils_PlayBreatheAction(add, true);
      // `let` gives each pass its own i, so each button pays for its own slot.
      addBtnClickEvent(add, () => this.onPay(i), this);
    }
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onShowFinished(): unknown {
    BankruptGetHandler.registerNetCb(this);
    // The number is captured by the callback below. Show (1), hide (2), show again (3): a late
    // reply to the first request still holds 1 and is ignored.
    const showing = ++this.showing;
    for (let i = 0; i < BANKRUPT_SLOTS; i++) this.setFilled(i, false);
    void BankruptShopSender.sendGetBankeruptShopConfig((reply) => {
      if (showing === this.showing && this.isValid) this.fill(reply);
    });
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    // a reply still on its way belongs to no showing
    this.showing++;
    BankruptGetHandler.unregisterNetCb(this);
  }

  /**
   * The flag and the node's visibility change together, so a slot on screen is one that onPay
   * accepts.
   */
  private setFilled(i: number, on: boolean): void {
    this.filled[i] = on;
    const slot = this.slot(i);
    if (slot) slot.active = on;
  }

  fill(reply: BankruptShopReply): void {
    const goods = reply.data?.goods_info;
    // Without a goods array both slots stay hidden, as onShowFinished left them.
    if (!Array.isArray(goods)) return;
    goods.slice(0, BANKRUPT_SLOTS).forEach((g: BankruptGood, i) => {
      const bg = this.slot(i)?.getChildByName("bg");
      const price = num(g?.PayPrice);
      const extra = num(g?.send_amount);
      const bonus = num(g?.send_bonus);
      setText(bg, "cashLabel", `₹${price}`);
      setText(bg, "extraCashLabel", `₹${extra}`);
      setText(bg, "bonusLabel", `₹${bonus}`);
      // The total adds all three amounts: a price of 100 with 20 extra and 10 bonus shows ₹130.
      setText(bg, "totalGetLabel", `₹${price + bonus + extra}`);
      setText(bg, "btnAdd/num", `₹${price}`);
      setText(bg, "jiantou/percentage", `${num(g?.send_per) + num(g?.send_bonus_per)}%`);
      this.prices[i] = price;
      this.identities[i] = num(g?.PayIdentity);
      this.setFilled(i, true);
    });
  }

  onPay(i: number): void {
    if (!this.filled[i]) return;
    const price = this.prices[i];
    // When no payment starts, the close callback stays set for a later tap or close.
    if (!startPayIn(price, this.identities[i], REPORT_EVENTS.HALL_BANKRUPT_MAKE_PAYMENT)) return;
    BankruptShopView.runCloseCallBack();
  }

  onClose(): void {
    // The callback waits for the hide to complete; if hiding fails, the error is logged and the
    // callback is kept.
    this.hideSelf().then(
      () => BankruptShopView.runCloseCallBack(),
      (e: unknown) => log.view.error(this.tag, "closing failed:", e),
    );
  }

  private static runCloseCallBack(): void {
    const cb = BankruptShopView.closeCallBack;
    // Cleared before the call, so a callback that closes the popup again cannot run twice, and one
    // that sets a successor does not have it wiped.
    BankruptShopView.closeCallBack = null;
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      log.view.error("BankruptShopView", "the close callback failed", e);
    }
  }
}
