import { log } from "../../../engine/core/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import type { PayInReport } from "../../../main/ReportEvents.js";
import { HallSender, isPayInPrice } from "./HallSender.js";
import { showHallToast } from "./hallToast.js";

/** The toast of an offer whose price no order can carry (a text id of the base table). */
export const PAY_PRICE_INVALID_TEXT = "This offer has no valid price, so it cannot be paid now";

/**
 * An add-cash screen's pay tap: asks for the order and raises the screen's report event only when
 * an order was asked for. A price no order can carry is told to the player; a tap while an order
 * is still out is dropped, the waiting view being up for it.
 */
export function startPayIn(price: unknown, payIdentity: number, report: PayInReport): boolean {
  if (!isPayInPrice(price)) {
    log.view.warn(`pay-in: ${String(price)} is not a whole number of rupees above 0, nothing asked`);
    showHallToast(PAY_PRICE_INVALID_TEXT);
    return false;
  }
  if (!HallSender.makePayment(price, payIdentity)) return false;
  dispatch(report, { amount: price });
  return true;
}
