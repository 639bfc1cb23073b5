import { baseData } from "../../../base/net/DataRecords.js";
import { log } from "../../../engine/core/index.js";
import { ReplyWait } from "./ReplyWait.js";

/** What forgets one account's stores; the hall enters it when its features register. */
let forgetStores: (() => void) | null = null;

export function enterAccountStores(forget: () => void): void {
  forgetStores = forget;
}

/**
 * Forgets everything the last account was told, on every way back to login, so that the next
 * account never sees it: the features' stores, the user type and any request still awaited.
 */
export function clearAccountStores(): void {
  try {
    forgetStores?.();
  } catch (e) {
    log.view.error("the account's stores could not all be cleared:", e);
  }
  baseData.userTypeResult = null;
  ReplyWait.resetAll();
}
