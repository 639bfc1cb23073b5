/**
 * The lobby's prompts and the routes it picks: a refused room logon, the host's own share and
 * service pages, the withdrawal request and the flags the in-game tips leave, the finger guide.
 */

import { commonStorage } from "../../base/net/CustomStorage.js";
import { userData } from "../../base/net/DataRecords.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { languageManager } from "../../base/ui/LanguageManager.js";
import type { UIBase } from "../../base/ui/UIBase.js";
import { showHint } from "../../base/ui/UiUtils.js";
import { log } from "../../engine/core/index.js";
import { Widget } from "../../engine/ui/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { SDKComponent } from "../../main/SDKComponent.js";
import type { CMD_GR_LogonFailure } from "../game/GameMsg.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { showHallToast } from "./common/hallToast.js";
import { num } from "./common/num.js";
import type { GameHall } from "./GameHall.js";
import { BINDING_PROMPTS, HALL_VIEWS, WITHDRAW_KEYS } from "./hallViews.js";

export function uid(): number {
  return num(userData.info?.dwUserID);
}

/** A room logon refused while the lobby shows: the room entry's waiting view goes, then the reason. */
export function onLogonGameServerFail(v: GameHall, rec?: Partial<RecordOf<typeof CMD_GR_LogonFailure>>): void {
  const waiting = v.waitingNode;
  v.waitingNode = null;
  if (waiting) waiting.hideSelf().catch((e) => log.view.warn(v.tag, "closing the waiting view failed:", e));
  const text = String(rec?.szDescribeString ?? "");
  if (num(rec?.lErrorCode) !== 100) {
    showHallToast(text);
    return;
  }
  languageManager
    .getStringById("base", text)
    .then((shown) =>
      showHint({
        text: shown,
        showOk: true,
        showCancel: true,
        okCallback: () => v.enterRoom(num(rec?.wKindID), null, num(rec?.wServerID)),
      }),
    )
    .catch((e) => log.view.error(v.tag, "the logon failure could not be shown:", e));
}

/** The host's own page when it offers one, else the referral centre on the given tab. */
export function popShare(v: GameHall, index = 0): Promise<UIBase | null> | undefined {
  if (hostHas("OPEN_SHARE")) {
    Platform.getInstance().openShare(String(uid()));
    return undefined;
  }
  if (persistentSdk()?.openShare()) return undefined;
  return v.open(HALL_VIEWS.share, index);
}

/** The host's own page when it offers one, else the customer service view. */
export function popService(v: GameHall): Promise<UIBase | null> | undefined {
  if (hostHas("OPEN_SERVICE")) {
    Platform.getInstance().openService(String(uid()));
    return undefined;
  }
  if (persistentSdk()?.openService()) return undefined;
  return v.open(HALL_VIEWS.service);
}

/** A withdrawal request: the phone-binding view or the withdraw view, by the player's numbers. */
export function onOpenWithdraw(v: GameHall): void {
  const registered = String(userData.info?.szRegisterMobile ?? "") !== "";
  if (commonStorage.getItem(WITHDRAW_KEYS.firstDraw) === "1") {
    commonStorage.setItem(WITHDRAW_KEYS.firstDraw, "0");
    void v.popwithdraw();
    return;
  }
  if (registered) {
    if (userData.withdrawMobile === "") void v.popBanding();
    else void v.popwithdraw();
    return;
  }
  const n = Number.parseInt(commonStorage.getItem(WITHDRAW_KEYS.withdrawTimes) ?? "", 10) || 0;
  // the count stops at five; a larger one is a damaged entry and counts as five, or the
  // binding view would come back for ever
  if (n >= BINDING_PROMPTS) {
    void v.popwithdraw();
    return;
  }
  void v.popBanding().then((view) => {
    if (view) commonStorage.setItem(WITHDRAW_KEYS.withdrawTimes, String(n + 1));
  });
}

/** Turns the flags left by the in-game withdrawal tips into withdrawal requests. */
export function popWithDrawDeal(): void {
  const key = (k: string) => `${uid()}${k}`;
  if (commonStorage.getItem(key(WITHDRAW_KEYS.firstReach200)) === "1") {
    dispatch(HALL_EVENTS.ON_OPEN_WITHDRAW);
    commonStorage.setItem(key(WITHDRAW_KEYS.firstReach200), "2");
    commonStorage.setItem(key(WITHDRAW_KEYS.firstReach100), "2");
  }
  if (commonStorage.getItem(key(WITHDRAW_KEYS.firstReach100)) === "1") {
    dispatch(HALL_EVENTS.ON_OPEN_WITHDRAW);
    commonStorage.setItem(key(WITHDRAW_KEYS.firstReach100), "2");
  }
  if (commonStorage.getItem(key(WITHDRAW_KEYS.withDraw10000)) === "1") {
    dispatch(HALL_EVENTS.ON_OPEN_WITHDRAW);
    commonStorage.setItem(key(WITHDRAW_KEYS.withDraw10000), "0");
  }
}

// -- dormant features -----------------------------------------------------------------------

/** The one-time finger guide; nothing calls it in v build. */
export function showFingerAni(v: GameHall): void {
  const finger = v.node.getChildByName("fingerAni");
  if (!finger) return;
  finger.active = false;
  const key = `${uid()}${WITHDRAW_KEYS.fingerAni}`;
  if (commonStorage.getItem(key) !== null) return;
  commonStorage.setItem(key, "1");
  finger.active = true;
  const w = finger.getComponent(Widget);
  if (w) {
    w.left = 28;
    w.top = 6;
  }
}

function hostHas(key: string): boolean {
  const table = globalThis.__androidFuntionName as Record<string, unknown> | undefined;
  return !!table && table[key] !== undefined && table[key] !== null;
}

function persistentSdk(): SDKComponent | null {
  const node = globalThis.persistentNode;
  return node?.isValid ? (node.getComponent(SDKComponent) ?? null) : null;
}
