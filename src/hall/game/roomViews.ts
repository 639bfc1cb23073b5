/**
 * How the room connection and the in-game components reach the view manager: looked up on the
 * running scene when needed, so these modules never import it. Views are opened without waiting;
 * a view that cannot be opened is logged and the table goes on.
 */

import type { UIBase } from "../../base/ui/UIBase.js";
import { director, getComponentClass, log } from "../../engine/core/index.js";

export interface RoomViewManager {
  showUI(name: string, ...args: unknown[]): Promise<UIBase>;
  isShow(name: string): boolean;
  /** A notification view (the waiting view is one) of that bundle and path, or none. */
  findNoitifytionUI(ab: string, path: string): UIBase | null;
  closeAll(bundle: string): void;
  playSound(name: string, volumeScale?: number): Promise<unknown>;
}

export const HALL_UI = "hall:hall";
export const WAITING_UI = "base:waiting";
export const SHOP_UI = "hall:shop/ShopView";
export const SUPER_CASH_UI = "hall:superCash/SuperCash";
export const BANKRUPT_SHOP_UI = "hall:bankruptShop/BankruptShop";
export const SPIN_UI = "hall:gameCommon/spin/Spin";
export const SETTING_UI = "hall:setting/setting";

export function roomViewManager(): RoomViewManager | null {
  const scene = director.getScene();
  return (scene?.getComponentInChildren("UIManager") as unknown as RoomViewManager | null) ?? null;
}

/** Opens a view; resolves with it once shown, or with null when it cannot be shown. */
export function openView(name: string, arg?: unknown): Promise<UIBase | null> {
  const m = roomViewManager();
  if (!m) {
    log.view.error(`cannot open ${name}: no view manager in the running scene`);
    return Promise.resolve(null);
  }
  let p: Promise<UIBase>;
  try {
    p = arg === undefined ? m.showUI(name) : m.showUI(name, arg);
  } catch (e) {
    log.view.error(`opening ${name} failed:`, e);
    return Promise.resolve(null);
  }
  return p.then(
    (v) => v ?? null,
    (e) => {
      log.view.error(`opening ${name} failed:`, e);
      return null;
    },
  );
}

export function isViewShown(name: string): boolean {
  return roomViewManager()?.isShow(name) ?? false;
}

/** The shop opened from a table hides its deposit-history button for that one opening. */
export function hideShopHistoryOnce(): void {
  const shop = getComponentClass("ShopView") as unknown as { isShowBtn?: boolean } | undefined;
  if (shop) shop.isShowBtn = false;
}
