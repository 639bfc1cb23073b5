import { PayConfigType } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { component, log } from "../../engine/core/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";

/** What the prompt offers to pay in, in rupees. */
export const PREMIUM_AMOUNT = 100;

/** The cash-out prompt for a player who has never paid in: pay 100 now, or choose in the shop. */
@component("withdrawCash")
export class withdrawCash extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_CLEAR_POP, this.hideNow]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "withdraw/withdrawCash";
  }
  static getBundleUIName(): string {
    return `${withdrawCash.getBundle()}:${withdrawCash.getPrefabUrl()}`;
  }

  // a credited top-up answers the prompt, as it closes every other add-cash screen
  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  /** "OK": the pay-in of the premium amount; the prompt stays until the top-up is credited. */
  onClickOK(): void {
    this.playBtnClickSound();
    HallSender.makePayment(PREMIUM_AMOUNT, PayConfigType.SHOP);
  }

  /** "Other Amount": the lobby opens the shop above the prompt. */
  onClickOther(): void {
    this.playBtnClickSound();
    dispatch(HALL_EVENTS.ON_OPEN_SHOP);
  }

  onClickClose(): void {
    this.playBtnClickSound();
    this.hideNow();
  }

  private hideNow(): void {
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing the prompt failed:", e));
  }
}
