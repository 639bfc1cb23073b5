/**
 * The lobby's stay on the hall socket, attached by the lobby view on every show and destroyed on
 * every hide: it pumps the socket each frame and reconnects it behind the waiting view, handles
 * the lobby's own hall replies, binds the hall handlers of the other lobby features for the
 * lobby's lifetime, closes the socket in the background and reopens it in the foreground, and
 * runs the automatic popup chain and the login-time counters.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, type JsonObject, PlayerScene, userData } from "../../base/net/DataRecords.js";
import {
  type BindingTable,
  type BusTable,
  bindBus,
  bindMessages,
  countedOf,
  cutText,
  type Disposer,
  emptyMessage,
  event,
  message,
  orNone,
  type ShapeValue,
} from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { languageManager } from "../../base/ui/LanguageManager.js";
import { socketWaiting, type WaitingSlot } from "../../base/ui/SocketWaiting.js";
import type { UIBase } from "../../base/ui/UIBase.js";
import { findViewManager, reqChargeAndSendEvent, showHint, type ViewManagerLike } from "../../base/ui/UiUtils.js";
import { Component, clock, component, game, log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { clearAccountStores } from "./common/accountStores.js";
import {
  CMD_CM_SystemMessage,
  CMD_GP_GetBonusResult,
  CMD_GP_OperateResult,
  CMD_GP_QueryUserScoreResult,
  CMD_GP_QueryUserTypeResult,
  CMD_GP_RefreshScore,
  CMD_GP_SendKefuChatResult,
  CMD_GP_UserFirstCashResult,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
  tagShortMessage,
  tagShortMessageHead,
  userTypeJsonText,
} from "./common/HallCmd.js";
import { HALL_EVENTS, RedPointType } from "./common/HallDefines.js";
import { eachFeatureHandler, eachUserTypeInit, lobbyFeatureData } from "./common/HallFeatureHandlers.js";
import { HallSender } from "./common/HallSender.js";
import { showHallToast } from "./common/hallToast.js";
import { num } from "./common/num.js";
import { showGoldAwardAnimView } from "./common/UIUtils.js";
import { RedPointData } from "./RedPointData.js";

export const WAITING_UI = "base:waiting";
export const LOGIN_UI = "login:login";
/** The popup step that stands above every step: the chain has ended for this lobby stay. */
export const POPUP_CHAIN_END = 99999;

/** Device storage keys of the login-time counters; per-user keys follow the decimal user id. */
export const LOGIN_TIME_KEYS = Object.freeze({
  firstLoginTime: "first_login_time",
  nextDayTime: "next_day_time",
  payTotalMoney: "PayTotalMoney",
  popFirstCashTimes: "pop_first_cash_times",
  popBankruptTimes: "pop_bankrupt_times",
  bankruptcy: "bBankruptcy",
});

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
/**
 * The entries of a 3-201 body: `nResultNum` entries after the head, never more than the body
 * holds whole; a body shorter than the head is an empty list.
 */
const SERVICE_MESSAGES = orNone(countedOf(tagShortMessageHead, "nResultNum", tagShortMessage, { beyond: "cut" }), null);

/**
 * A missing key or text with no leading number reads as 0, so callers cannot tell an unset counter
 * from a stored zero.
 */
function readInt(key: string): number {
  const n = Number.parseInt(commonStorage.getItem(key) ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The user id comes first: id 42 with "bBankruptcy" gives "42bBankruptcy". While no user info is
 * loaded the prefix is 0, so a key built then does not match the player's own.
 */
function userKey(rest: string): string {
  return `${userData.info?.dwUserID ?? 0}${rest}`;
}

/** 00:00:00.000 local time of the calendar day that holds the instant 24 hours after `now`. */
export function nextMidnight(now: number): number {
  // The day is added first and the time of day dropped afterwards, in the device's time zone:
  // 15:30 on the 5th becomes 15:30 on the 6th, then 00:00 on the 6th.
  const d = new Date(now + 24 * 60 * 60 * 1000);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

@component("HallRouter")
export class HallRouter extends Component {
  /** True from the return to the foreground until the next socket-open event. */
  isReConnectFromBackground = false;
  /** First-pay eligibility, kept by the popup chain. */
  openFirstUI = true;
  /** The view manager that shows the waiting view and the login view; the running scene's when unset. */
  manager: ViewManagerLike | null = null;

  /**
   * Created in `onLoad`; null before that, which is why the uses elsewhere are optional calls.
   */
  private waiting: WaitingSlot<UIBase> | null = null;
  /** Undoes `registerNetCb`'s own bindings, socket first, then the bus; null while unregistered. */
  private unbind: { socket: Disposer; bus: Disposer } | null = null;
  /**
   * Held apart from `unbind`, so that `unregisterNetCb` leaves the application's hide and show
   * events bound; only `onDestroy` undoes them.
   */
  private unbindApp: Disposer | null = null;

  /** The reconnect waiting view once its show has completed. */
  get waitingNode(): UIBase | null {
    return this.waiting?.handle ?? null;
  }

  private viewManager(): ViewManagerLike | null {
    return this.manager ?? findViewManager();
  }

  /** The router's own socket bindings, in registration order. */
  private socketBindings(): BindingTable {
    // The handlers are listed as plain method references. They work on this instance only because
    // `registerNetCb` hands the router to `bindMessages` along with the table.
    const S = SUB_CMD_HALL;
    return [
      event("reconnectFailed", this.reconnectFailed),
      event("open", this.onHallSocketOpen),
      message(USER, S.SUB_GP_REFRESH_SCORE, CMD_GP_RefreshScore, this.onRefreshScore),
      message(USER, S.SUB_GP_GET_USER_TYPE_RESULT, cutText(CMD_GP_QueryUserTypeResult), this.onGetUserTypeResult),
      message(USER, S.SUB_GP_GET_BONUS_RESULT, CMD_GP_GetBonusResult, this.onGetBonusRet),
      message(USER, S.SUB_GP_NET_GETSHORTMESSAGE_RESULT, SERVICE_MESSAGES, this.onGetServiceMsgList),
      message(USER, S.SUB_GP_KEFU_CHAT_RESULT, cutText(CMD_GP_SendKefuChatResult), this.onSendServiceChatRet),
      message(USER, S.SUB_GP_QUERY_USER_SCORE_RESULT, CMD_GP_QueryUserScoreResult, this.onQueryUserScoreRet),
      message(USER, S.SUB_GP_OPERATE_FAILURE, cutText(CMD_GP_OperateResult), this.onOperateFailed),
      message(USER, S.SUB_GP_OPERATE_SUCCESS, cutText(CMD_GP_OperateResult), this.onOperateSucc),
      message(MAIN_CMD_HALL.MDM_GF_FRAME, S.SUB_GF_SYSTEM_MESSAGE, cutText(CMD_CM_SystemMessage), this.onSystemMessage),
      emptyMessage(USER, S.SUB_GP_NEW_MESSAGE, this.onNewMail),
      message(USER, S.SUB_GP_GET_USER_FIRST_CASH_RESULT, CMD_GP_UserFirstCashResult, this.onFirstCharge),
    ];
  }

  /**
   * Two of these events are also raised by the router itself: ON_OPEN_AUTO_POP at the end of
   * `onGetUserTypeResult` and ON_GET_FIRST_CASH_DATA in `onFirstCharge`. The replies reach the
   * popup methods through the bus, not by a direct call.
   */
  private busBindings(): BusTable {
    return [
      [HALL_EVENTS.ON_GET_BANKRUPT_DATA, this.openBankruptGet],
      [HALL_EVENTS.ON_OPEN_AUTO_POP, this.onOpenAutoPop],
      [HALL_EVENTS.ON_GET_FIRST_CASH_DATA, this.openFirstCash],
      [HALL_EVENTS.ON_UPDATE_TASK_RED, this.updateTaskRedPop],
    ];
  }

  // -- lifecycle ------------------------------------------------------------------------------

  override onLoad(): void {
    // The view manager is looked up when the waiting view is to be shown, not when the lobby
    // loads, so a manager set later still counts. With none available the show ends in a rejected
    // promise instead of a synchronous throw.
    this.waiting = socketWaiting(() => {
      const m = this.viewManager();
      if (!m) return Promise.reject(new Error("no view manager in the running scene"));
      return m.showUI(WAITING_UI) as Promise<UIBase>;
    }, hallSocket);
    this.registerNetCb();
    this.unbindApp = bindMessages(
      game,
      [event("hide", this.onEnterBackground), event("show", this.onEnterForeground)],
      this,
    );
  }

  override onDestroy(): void {
    // The socket and bus handlers go first, so no reply or event is delivered to a router that is
    // being torn down.
    this.unregisterNetCb();
    this.unbindApp?.();
    this.unbindApp = null;
    // a reconnection left unfinished must not leave the waiting view up
    this.waiting?.hide();
  }

  registerNetCb(): void {
    // A second call while registered does nothing; without this guard each handler would be bound
    // twice and the first disposers lost.
    if (this.unbind) return;
    const socket = bindMessages(hallSocket, this.socketBindings(), this);
    eachFeatureHandler("registerNetCb", (h) => h.registerNetCb(this));
    this.unbind = { socket, bus: bindBus(this.busBindings(), this) };
  }

  unregisterNetCb(): void {
    // Safe to call when nothing is bound. The field is cleared before the disposers run, so a
    // nested call returns at once, and the handlers are undone in the order they were bound: own
    // socket table, features, bus.
    const unbind = this.unbind;
    if (!unbind) return;
    this.unbind = null;
    unbind.socket();
    eachFeatureHandler("unregisterNetCb", (h) => h.unregisterNetCb(this));
    unbind.bus();
  }

  /** The per-frame pump; reconnects a closed socket that is to reconnect. */
  update(_dt: number): void {
    // Replies are handled inside this call, on the frame loop. A handler may take the lobby down,
    // hence the validity check right after it.
    hallSocket.executeOne();
    if (!this.isValid) return;
    // Both conditions must hold: a closed socket with automatic connection switched off is left
    // alone. While they hold, this branch runs again on each frame, until the socket leaves the
    // closed state or reconnecting is switched off.
    if (hallSocket.isClosed() && hallSocket.isAutoConnect()) {
      this.waiting?.show();
      hallSocket.tryAutoConnect();
    }
  }

  // -- socket state ---------------------------------------------------------------------------

  onHallSocketOpen(): void {
    this.waiting?.hide();
    // The flag is copied and cleared before the event goes out, so it describes this opening only.
    // The event is raised on every opening, with false when the application did not come back from
    // the background.
    const fromBackground = this.isReConnectFromBackground;
    this.isReConnectFromBackground = false;
    dispatch(HALL_EVENTS.ON_HALL_RECONNECT_FROM_BACKGROUND, fromBackground);
  }

  reconnectFailed(): void {
    this.waiting?.hide();
    // Taken before the text is fetched, so the OK button later acts on the manager that was
    // current when the reconnection failed.
    const manager = this.viewManager();
    languageManager
      .getStringById("base", "network_error2")
      .then((text) =>
        showHint({
          text,
          showOk: true,
          showCancel: false,
          // The order matters: the old account's stores are emptied before the login view appears,
          // and automatic connection is switched on only once that view is shown. Earlier, the
          // frame pump could start reconnecting from a lobby whose account data is already gone.
          // If the login view fails to show, the connection setting stays as it was.
          okCallback: () => {
            if (!manager) return;
            clearAccountStores();
            manager.showUI(LOGIN_UI).then(
              () => hallSocket.setAutoConnect(true),
              (e) => log.view.error("the login view could not be shown:", e),
            );
          },
        }),
      )
      .catch((e) => log.view.error("the reconnect failure could not be shown:", e));
  }

  onEnterBackground(): void {
    dispatch(REPORT_EVENTS.ENTER_BACKGROUND);
    // Only an open socket is closed here; one in another state is left as it is.
    if (hallSocket.isOpen()) hallSocket.close();
  }

  onEnterForeground(): void {
    dispatch(REPORT_EVENTS.ENTER_FOREGROUND);
    // Nothing is opened here. Switching automatic connection on lets the next `update` find the
    // closed socket and reconnect it; the flag then tells `onHallSocketOpen` where that opening
    // came from.
    this.isReConnectFromBackground = true;
    hallSocket.setAutoConnect(true);
  }

  // -- the lobby's hall replies -----------------------------------------------------------------

  onRefreshScore(rec: RecordOf<typeof CMD_GP_RefreshScore>): void {
    log.network.log("onRefreshScore", JSON.stringify(rec));
    const info = userData.info;
    // Refresh type 1 does extra work before the balance is touched: it marks the player as
    // recharged, asks for the first-charge data and a new user type, and drops this user's stored
    // bankruptcy entry. Their answers arrive later, through `onFirstCharge` and
    // `onGetUserTypeResult`.
    if (Number(rec.wRefreshType) === 1) {
      reqChargeAndSendEvent();
      HallSender.sendShowFirstCharge();
      if (info) info.bRechargeFlag = 1;
      HallSender.getUserType();
      commonStorage.removeItem(userKey(LOGIN_TIME_KEYS.bankruptcy));
      dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
      dispatch(HALL_EVENTS.ON_CLEAR_POP);
    }
    // The gain is worked out against the old balance, so this must stay ahead of `setUserScore`.
    // From 500 to 800 the popup shows 300; an equal or lower score shows none. The balance is
    // updated without waiting for the popup.
    const score = num(rec.lScore);
    const before = num(info?.lScore);
    if (info && score > before) {
      showGoldAwardAnimView(score - before).catch((e: unknown) => log.view.warn("the coin popup failed:", e));
    }
    userData.setUserScore(score, num(rec.lBoundScore));
  }

  /**
   * Takes in the user type in a fixed order: parse and check, unpack the nested configs, store the
   * object, run the initialisers, then refresh the badges and start the popups. A body that fails
   * the checks returns before anything is stored.
   */
  onGetUserTypeResult(rec: RecordOf<typeof CMD_GP_QueryUserTypeResult>): void {
    const text = userTypeJsonText(rec);
    log.network.log("onGetUserTypeResult", text);
    let obj: JsonObject;
    try {
      obj = JSON.parse(text);
    } catch (e) {
      log.network.error("onGetUserTypeResult: the user type is not JSON; the previous one is kept", e);
      return;
    }
    // Valid JSON can still be null, a number or a list. `typeof` reports "object" for null and for
    // arrays, so both need their own test.
    if (!obj || typeof obj !== "object" || Array.isArray(obj)) {
      log.network.error("onGetUserTypeResult: the user type is not an object; the previous one is kept");
      return;
    }
    // These two fields may hold JSON written as text inside the JSON. Each is replaced by its
    // parsed value; an empty or already parsed one is skipped, and a broken one does not spoil the
    // rest.
    for (const key of ["share_config", "group_config"]) {
      const inner = obj[key];
      if (typeof inner !== "string" || inner === "") continue;
      try {
        obj[key] = JSON.parse(inner);
      } catch (e) {
        log.network.warn(`onGetUserTypeResult: ${key} is not JSON and stays text`, e);
      }
    }
    // Stored before the steps and events below, because `updateTaskRedPop` and
    // `setTumpLoginToHall` read the user type from here and not from an argument.
    baseData.userTypeResult = obj;
    const info = userData.info;
    // Must be set before `getLoginTime` runs in the callback below, which decides between paying
    // and non-paying counters by this total.
    if (info) info.lPayTotalMoney = num(obj.PayTotalMoney);
    const bonuses = Array.isArray(obj.AccountBonus) ? obj.AccountBonus : [];
    // The router's own initialisation is passed as a callback, and `step` is passed too, so that a
    // feature's initialiser can be run with the same error logging.
    eachUserTypeInit(
      obj,
      () => {
        this.step("bonus", () => (userData.bonus = num(obj.Bonus)));
        userData.RewardCount = num(bonuses[0]?.RewardCount);
        this.step("login-time counters", () => this.getLoginTime());
      },
      (what, fn) => this.step(what, fn),
    );
    // Comes after the initialisers because the Reward badge takes its count from the feature data,
    // not from this reply.
    this.step("red points", () => RedPointData.getInstance().updateRedPoint(this.redPointMap(obj)));
    // Leads to `onOpenAutoPop` through the bus. `setTumpLoginToHall` clears `canPopUI` once it
    // raises its popup, so later user types do not start the chain again while it stays false.
    if (userData.canPopUI) dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    if (num(obj.NeedSendADID) === 1) {
      Platform.getInstance()
        .getAdjustAdId()
        .then((id) => {
          if (id) HallSender.SendADID(id);
        })
        .catch((e) => log.network.warn("the attribution id could not be read:", e));
    }
  }

  onGetBonusRet(rec: RecordOf<typeof CMD_GP_GetBonusResult>): void {
    log.network.log("onGetBonusRet", JSON.stringify(rec));
    // The reply carries only the reward, while `setUserScore` takes whole balances, so the reward
    // is added to both stored ones: 500 and 10 with a reward of 50 become 550 and 60.
    const reward = num(rec.lRewardCount);
    showGoldAwardAnimView(reward).catch((e: unknown) => log.view.warn("the coin popup failed:", e));
    const info = userData.info;
    if (info) userData.setUserScore(num(info.lScore) + reward, num(info.lUserBoundScore) + reward);
  }

  onGetServiceMsgList(page: ShapeValue<typeof SERVICE_MESSAGES>, body: Uint8Array): void {
    // A body too short for the head gives no page, which counts as zero announced entries and an
    // empty list. With 5 announced and 3 whole entries in the body, the 3 are kept and a warning
    // is logged.
    const list = page?.items ?? [];
    const announced = num(page?.head.nResultNum);
    log.network.log("onGetServiceMsgList", announced);
    if (announced > list.length) {
      const size = tagShortMessage.getNoAlStructSize();
      log.network.warn(
        `onGetServiceMsgList: ${announced} entries announced, ${list.length} whole ones in ${body.length} bytes (${size} each); the rest is dropped`,
      );
    }
    lobbyFeatureData().initChatList(list);
    dispatch(HALL_EVENTS.ON_REFRESH_SERVIER_CHAT_LIST);
  }

  onSendServiceChatRet(rec: RecordOf<typeof CMD_GP_SendKefuChatResult>): void {
    log.network.log("onSendServiceChatRet", JSON.stringify(rec));
    // The sent message is not added locally; error code 0 asks for the list again, and
    // `onGetServiceMsgList` replaces it.
    if (num(rec.lErrorCode) === 0) HallSender.getServiceMsgList();
  }

  onQueryUserScoreRet(rec: RecordOf<typeof CMD_GP_QueryUserScoreResult>): void {
    log.network.log("onQueryUserScoreRet", JSON.stringify(rec));
    userData.setUserScore(num(rec.lScore), num(rec.lBoundScore), num(rec.lBonus));
  }

  onOperateSucc(rec: RecordOf<typeof CMD_GP_OperateResult>): void {
    log.network.log("onOperateSucc", JSON.stringify(rec));
    dispatch(HALL_EVENTS.ON_OPERATE_SUCC, rec);
    showHallToast(rec.szDescribeString);
    dispatch(HALL_EVENTS.ON_SUC_CHANGE_NAME, rec);
  }

  onOperateFailed(rec: RecordOf<typeof CMD_GP_OperateResult>): void {
    log.network.log("onOperateFailed", JSON.stringify(rec));
    dispatch(HALL_EVENTS.ON_OPERATE_FAILED, rec);
  }

  onNewMail(): void {
    log.network.log("onNewMail");
    dispatch(HALL_EVENTS.ON_NEW_MAIL);
  }

  onSystemMessage(rec: RecordOf<typeof CMD_CM_SystemMessage>): void {
    log.network.log("onSystemMessage", JSON.stringify(rec));
  }

  onFirstCharge(rec: RecordOf<typeof CMD_GP_UserFirstCashResult>): void {
    log.network.log("onFirstCharge", JSON.stringify(rec));
    // The record is handed to the feature data before the events go out, because `openFirstCash`,
    // run by the second event, reads the first-charge data from there.
    lobbyFeatureData().showFirstChargeMsg(rec);
    dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
    dispatch(HALL_EVENTS.ON_GET_FIRST_CASH_DATA);
  }

  // -- red points -----------------------------------------------------------------------------

  private redPointMap(obj: JsonObject): Map<RedPointType, number> {
    return new Map<RedPointType, number>([
      [RedPointType.Vip, num(obj.sVIPRedPoint)],
      [RedPointType.WeekCard, num(obj.Card7RedPoint)],
      [RedPointType.Mail, num(obj.hasEmail)],
      [RedPointType.Reward, lobbyFeatureData().taskRedPoint()],
    ]);
  }

  /** Rebuilds the badges from the last user type and a fresh task count; nothing before a user type. */
  updateTaskRedPop(): void {
    const obj = baseData.userTypeResult;
    if (!obj) return;
    RedPointData.getInstance().updateRedPoint(this.redPointMap(obj));
  }

  // -- the automatic popup chain ----------------------------------------------------------------

  onOpenAutoPop(): void {
    // A first-withdraw value of 1 ends the run and is left in place. A non-zero jackpot value
    // skips just this run: it is reset to 0, so the next one goes on to the popups.
    if (baseData.getBackHallFirstWithdraw() === 1) return;
    baseData.setBackHallFirstWithdraw(0);
    if (baseData.getBackHallJackPotGameToGame() === 0) this.setAutoShowTumpLayer();
    else baseData.setBackHallJackPotGameToGame(0);
  }

  setAutoShowTumpLayer(): void {
    // This method also runs as the welcome popup's callback, by which time the lobby may have been
    // destroyed.
    if (!this.isValid) return;
    const info = userData.info;
    if (info && num(info.cbRegister) === 1 && num(info.lScore) > 0) {
      // Cleared before the popup starts, so the second pass through this method skips the welcome
      // instead of showing it again without end.
      info.cbRegister = 0;
      // Both the popup's callback and its failure handler call `next`; this flag makes the chain
      // continue once even if both fire.
      let continued = false;
      const next = () => {
        if (continued) return;
        continued = true;
        this.setAutoShowTumpLayer();
      };
      showGoldAwardAnimView(num(info.lScore), next).catch((e: unknown) => {
        // a welcome that cannot be shown must not hold up the rest of the chain
        log.view.warn("the welcome coin popup failed:", e);
        next();
      });
      return;
    }
    if (info) info.cbRegister = 0;
    // Only an arrival from the login or from a game leads on to the sign-in step; any other
    // previous scene ends the chain here.
    const prev = baseData.getPreviousSceneState();
    if (prev === PlayerScene.LOGIN || prev === PlayerScene.GAME) this.setTumpLoginToHall();
  }

  setTumpLoginToHall(): void {
    // A step above 0 means a popup has already been taken: 1 is set below, 6 by `openBankruptGet`,
    // and POPUP_CHAIN_END also lies above. The sign-in step then stays out of the way.
    if (baseData.GameHallDialogTimess > 0) return;
    if (num(baseData.userTypeResult?.IsShowSign) !== 1) return;
    userData.canPopUI = false;
    dispatch(HALL_EVENTS.ON_SIGNIN_DATA_CHANGED);
    // Written after the event, so listeners still see the former step, and a step they set
    // themselves is overwritten by 1.
    baseData.GameHallDialogTimess = 1;
  }

  /**
   * Keeps the daily popup counters. The day's limits are stored once for the device, the counters
   * per user. Example: a first login at 15:30 with nothing paid stores 100 and 100; after a
   * payment of 2000 the same day, the next user type stores 2000 and lowers them to 3 and 5.
   */
  getLoginTime(): void {
    const paid = num(userData.info?.lPayTotalMoney);
    if (paid === 0) commonStorage.setItem(userKey(LOGIN_TIME_KEYS.payTotalMoney), "0");
    const stored = readInt(LOGIN_TIME_KEYS.nextDayTime);
    const now = clock.now();
    // With nothing stored the limit reads as 0, so the first login on a device counts as a new
    // day.
    if (now > stored) {
      commonStorage.setItem(LOGIN_TIME_KEYS.firstLoginTime, String(now));
      commonStorage.setItem(LOGIN_TIME_KEYS.nextDayTime, String(nextMidnight(now)));
      commonStorage.setItem(userKey(LOGIN_TIME_KEYS.popFirstCashTimes), paid > 0 ? "3" : "100");
      commonStorage.setItem(userKey(LOGIN_TIME_KEYS.popBankruptTimes), paid > 0 ? "5" : "100");
      return;
    }
    // Catches the first payment within a day already begun. Once the paid total is stored it no
    // longer reads as 0, so later replies do not reset the counters.
    if (readInt(userKey(LOGIN_TIME_KEYS.payTotalMoney)) === 0 && paid > 0) {
      commonStorage.setItem(userKey(LOGIN_TIME_KEYS.payTotalMoney), String(paid));
      commonStorage.setItem(userKey(LOGIN_TIME_KEYS.popFirstCashTimes), "3");
      commonStorage.setItem(userKey(LOGIN_TIME_KEYS.popBankruptTimes), "5");
    }
  }

  openFirstCash(): void {
    const rec = lobbyFeatureData().firstChargeModels();
    // Without a first-charge record the previous eligibility stays.
    if (!rec) return;
    const pop = readInt(userKey(LOGIN_TIME_KEYS.popFirstCashTimes)) || 100;
    // An invisible offer rules the popup out. Type 0 depends on the counter alone; other types
    // also need status 0, so a visible offer of type 2 with status 1 gives false.
    if (num(rec.bVisible) === 0) this.openFirstUI = false;
    else if (num(rec.cbType) === 0) this.openFirstUI = pop > 0;
    else this.openFirstUI = num(rec.cbStatus) === 0 && pop > 0;
  }

  openBankruptGet(): void {
    const rec = lobbyFeatureData().bankruptGetModels();
    if (num(rec?.dwTakeTimes) <= 0) return;
    dispatch(HALL_EVENTS.ON_OPEN_BANKRUPT);
    // Any step above 0 makes `setTumpLoginToHall` return early, so the sign-in popup does not
    // follow on top of this one.
    baseData.GameHallDialogTimess = 6;
  }

  /** One step of a reply's handling: a failing step is logged and the next ones still run. */
  private step(what: string, fn: () => unknown): void {
    // Only synchronous errors are caught; a promise returned by `fn` is neither awaited nor
    // checked.
    try {
      fn();
    } catch (e) {
      log.network.error(`onGetUserTypeResult: ${what} failed`, e);
    }
  }
}
