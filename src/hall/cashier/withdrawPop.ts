/**
 * The reminders a table shows after a hand the player won: the winnings have reached 200, 100 or
 * 10000 rupees and can be withdrawn. Each shown reminder is remembered per user on the device, so
 * the lobby opens the withdraw road on the next return.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { createPrefab } from "../../base/ui/UiUtils.js";
import { Component, clock, component, log, type Node, property } from "../../engine/core/index.js";
import type { Label } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";

export const WITHDRAW_POP_PREFAB = "prefabs/gameCommon/Withdraw/withdrawPop";
/** Where the reminder goes among its parent's children: above the table. */
export const POP_SIBLING_INDEX = 1001;

/** Device entries of the reminders; the per-user ones follow the decimal user id. */
export const WITHDRAW_POP_KEYS = Object.freeze({
  firstDraw: "on_firstDraw",
  firstReach200: "firstReach200",
  firstReach100: "firstReach100",
  withDrawBigTip: "withDrawBigTip",
  withDraw10000: "withDraw10000",
});

type Callback = (() => unknown) | null | undefined;

function call(fn: Callback, what: string): void {
  if (typeof fn !== "function") return;
  try {
    fn();
  } catch (e) {
    log.view.error(`withdrawPop: the ${what} callback failed`, e);
  }
}

@component("withdrawPop")
export class withdrawPop extends Component {
  okCallBack: Callback = null;
  cancelCallBack: Callback = null;
  @property numStr: Label | null = null;
  @property closeBtn: Node | null = null;

  override onLoad(): void {
    if (this.numStr) this.numStr.string = "";
  }

  override onDisable(): void {
    if (this.numStr?.isValid) this.numStr.string = "";
  }

  set num(n: number) {
    if (this.numStr) this.numStr.string = `Rs.${n}`;
  }

  setOkCallFun(fn: Callback): void {
    this.okCallBack = fn;
  }

  setCancelCallFun(fn: Callback): void {
    this.cancelCallBack = fn;
  }

  setCloseBtnActive(on: boolean): void {
    if (this.closeBtn) this.closeBtn.active = !!on;
  }

  /** OK: the lobby is to open the withdraw view at once, and skip its own popups until then. */
  btnOkClick(): void {
    commonStorage.setItem(WITHDRAW_POP_KEYS.firstDraw, "1");
    baseData.setBackHallFirstWithdraw(1);
    const fn = this.okCallBack;
    this.okCallBack = null;
    call(fn, "OK");
    this.node.destroy();
  }

  btnCloseClick(): void {
    const fn = this.cancelCallBack;
    this.cancelCallBack = null;
    call(fn, "close");
    this.node.destroy();
  }
}

function userKey(key: string): string {
  return `${Number(userData.info?.dwUserID ?? 0)}${key}`;
}

/** The winnings that can be withdrawn, in rupees. */
function withdrawable(): number {
  const info = userData.info;
  return (Number(info?.lScore ?? 0) - Number(info?.lUserBoundScore ?? 0)) / 100;
}

interface PopOptions {
  amount: number;
  sureFun: Callback;
  cancelCallBack?: Callback;
  closable: boolean;
}

/** Puts the reminder under the parent; `done` runs once it is in place. Nothing happens when it cannot be made. */
function showPop(parentNode: Node, o: PopOptions, done: () => void): void {
  createPrefab({
    url: WITHDRAW_POP_PREFAB,
    bundle: HALL_BUNDLE,
    complete: (node) => {
      if (!parentNode?.isValid) {
        node.destroy();
        return;
      }
      parentNode.addChild(node);
      node.setSiblingIndex(POP_SIBLING_INDEX);
      node.active = true;
      const pop = node.getComponent(withdrawPop) ?? node.addComponent(withdrawPop);
      if (pop) {
        pop.setOkCallFun(o.sureFun);
        pop.setCancelCallFun(o.cancelCallBack ?? null);
        pop.setCloseBtnActive(o.closable);
        pop.num = o.amount;
      }
      done();
    },
  });
}

/** One of the two once-only reminders: shown when the key is absent, the winnings reach the amount and the count allows. */
function showOnce(
  key: string,
  amount: number,
  maxWithdrawals: number,
  parentNode: Node,
  callFun: Callback,
  sureFun: Callback,
): Promise<boolean> {
  if (commonStorage.getItem(userKey(key)) !== null || !(withdrawable() >= amount)) return Promise.resolve(false);
  // with no answer, or a refused one, the check never settles
  return new Promise((resolve) => {
    HallSender.sendGetUserInfo((data: { WitdrawCount?: unknown } | undefined) => {
      if (!userData.info || Number(data?.WitdrawCount ?? 0) > maxWithdrawals) {
        resolve(false);
        return;
      }
      commonStorage.setItem(userKey(key), "1");
      showPop(parentNode, { amount, sureFun, closable: false }, () => {
        call(callFun, "shown");
        resolve(true);
      });
    });
  });
}

/** The 200-rupee reminder, for a player with at most one withdrawal so far. */
export function ShowWithDrawTip200(parentNode: Node, callFun?: Callback, sureFun?: Callback): Promise<boolean> {
  return showOnce(WITHDRAW_POP_KEYS.firstReach200, 200, 1, parentNode, callFun, sureFun);
}

/** The 100-rupee reminder, for a player who has never withdrawn. */
export function ShowWithDrawTip(parentNode: Node, callFun?: Callback, sureFun?: Callback): Promise<boolean> {
  return showOnce(WITHDRAW_POP_KEYS.firstReach100, 100, 0, parentNode, callFun, sureFun);
}

/** Today as the reminder stores it: year, month from 0 and day, local time ("2025-0-5"). */
export function bigTipDay(ms = clock.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** The 10000-rupee reminder, at most once a day; the caller has checked the amounts. It can be closed. */
export function ShowWithDrawBigTip(
  parentNode: Node,
  callFun?: Callback,
  sureFun?: Callback,
  cancelCallBack?: Callback,
): void {
  const today = bigTipDay();
  if (commonStorage.getItem(userKey(WITHDRAW_POP_KEYS.withDrawBigTip)) === today) return;
  commonStorage.setItem(userKey(WITHDRAW_POP_KEYS.withDrawBigTip), today);
  commonStorage.setItem(userKey(WITHDRAW_POP_KEYS.withDraw10000), "1");
  showPop(parentNode, { amount: 10000, sureFun, cancelCallBack, closable: true }, () => call(callFun, "shown"));
}
