import { customStorage } from "../../../base/net/CustomStorage.js";
import { baseData, type PayRow, userData } from "../../../base/net/DataRecords.js";
import { httpClient, type QueryParams } from "../../../base/net/HttpClient.js";
import { hallSocket } from "../../../base/net/Socket.js";
import type { RecordInput, RecordValue, TypeStruct } from "../../../base/net/TypeStruct.js";
import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { WaitingSlot } from "../../../base/ui/SocketWaiting.js";
import type { UIBase } from "../../../base/ui/UIBase.js";
import { findViewManager } from "../../../base/ui/UiUtils.js";
import { log } from "../../../engine/core/index.js";
import { BaseConfig } from "../../../main/BaseConfig.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { Http, HttpPackage } from "../../../main/HttpClient2.js";
import { isWebAddress, Platform } from "../../../main/Platform.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import {
  CMD_GP_C_AskWithdraw,
  CMD_GP_C_GetWithdrawRecord,
  CMD_GP_C_SendADID,
  CMD_GP_GetBonus,
  CMD_GP_GetShortMessage,
  CMD_GP_GetUserFirstCash,
  CMD_GP_QueryUserInfo,
  CMD_GP_QueryUserScore,
  CMD_GP_RequestRedemptionCode,
  CMD_GP_SendKefuChat,
  CMD_GP_TaskPerform,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
} from "./HallCmd.js";
import { HALL_EVENTS } from "./HallDefines.js";
import { ReplyWait } from "./ReplyWait.js";
import { showGoldAwardAnimView } from "./UIUtils.js";

export const WEB_API_PATH = "/WS/NewMoblieInterface.ashx";
export const PAY_IN_PATH = "/v1/payin";
export const WAITING_UI = "base:waiting";
export const ORDER_FAILED_TEXT = "order param wrong";
/** Seconds an order request may run before it gives up, and so how long it may hold the next. */
export const PAY_IN_WAIT = 600;

/** A pay-in amount: a whole number of rupees above 0. */
export function isPayInPrice(price: unknown): price is number {
  return typeof price === "number" && Number.isSafeInteger(price) && price > 0;
}

/** The task reward claim awaiting its web answer. */
const taskClaimWait = new ReplyWait();

/** Where the task list of a "getuserinfo" reply goes; the rewards feature installs its task store. */
export interface TaskStore {
  initModels(tasks: unknown): void;
}

/** Shows a toast of a text or text id. */
export type ToastFn = (text: string) => void;

// biome-ignore lint/suspicious/noExplicitAny: each caller names the shape of the server JSON it is handed
type Callback = (payload: any) => void;
/** A web API reply: `code` 1 is success, `data` the payload. */
type WebReply = { code?: unknown; data?: unknown; [k: string]: unknown };
type Pairs = Array<[string, string | number]>;

const { MDM_GP_USER_SERVICE, MDM_GP_PROPERTY } = MAIN_CMD_HALL;

function isSuccess(reply: unknown): reply is WebReply {
  if (!reply || typeof reply !== "object") return false;
  const { code } = reply as WebReply;
  return code === 1 || code === "1";
}

/** The record for the network log, without its password field. */
function loggable(rec: Readonly<RecordValue> | null | undefined): string {
  if (!rec || typeof rec !== "object") return String(rec);
  const { szPassword: _dropped, ...rest } = rec;
  try {
    return JSON.stringify(rest);
  } catch {
    return "[record]";
  }
}

function runCallback(cb: Callback | undefined, payload: unknown, what: string): void {
  if (typeof cb !== "function") return;
  try {
    cb(payload);
  } catch (e) {
    log.network.error(`${what}: the reply callback failed`, e);
  }
}

/**
 * The hall's socket requests and web API calls and the pay-in order. Every sender returns at once;
 * none throws. Without a logged-in user record the senders that need it drop their request.
 */
export class HallSender {
  /** Receives the task list of "getuserinfo"; null until the rewards feature is loaded. */
  static taskStore: TaskStore | null = null;
  /** Shows the senders' toasts; the base toast when none is set. */
  static toast: ToastFn | null = null;
  /** The pay-in order out, if any: one at a time, until its reply, failure or time-out. */
  static readonly payIn = new ReplyWait(PAY_IN_WAIT);

  private constructor() {}

  // ---- socket senders ---------------------------------------------------------------------

  /** Encodes and sends on the hall socket; a closed socket drops the message. Answers whether it went. */
  private static sendRecord<S extends TypeStruct>(main: number, sub: number, record: S, data: RecordInput<S>): boolean {
    let body: Uint8Array;
    try {
      body = record.serializeNoAl(data);
    } catch (e) {
      log.network.error(`${main}-${sub}: ${record.name} could not be encoded`, e);
      return false;
    }
    return hallSocket.send(main, sub, body, record.getNoAlStructSize());
  }

  /** The logged-in user's id and dynamic password, or null (and the request is dropped). */
  private static credentials(what: string): { dwUserID: number; szPassword: string } | null {
    const info = userData.info;
    if (!info) {
      log.network.warn(`${what}: no user record, nothing sent`);
      return null;
    }
    return { dwUserID: info.dwUserID, szPassword: String(info.szDynamicPass ?? "") };
  }

  private static sendFilled<S extends TypeStruct>(
    main: number,
    sub: number,
    record: S,
    data: RecordInput<S>,
    what: string,
  ): boolean {
    if (!data || typeof data !== "object") {
      log.network.warn(`${what}: no record given, nothing sent`);
      return false;
    }
    log.network.log(`${what} ${record.name}`, loggable(data));
    return HallSender.sendRecord(main, sub, record, data);
  }

  /** 3-265: the user-type query. */
  static getUserType(): void {
    const c = HallSender.credentials("getUserType");
    if (!c) return;
    HallSender.sendRecord(MDM_GP_USER_SERVICE, SUB_CMD_HALL.SUB_GP_QUERY_USER_TYPE, CMD_GP_QueryUserInfo, c);
  }

  /** 6-251: the attribution service's device id. */
  static SendADID(adid: string): void {
    const c = HallSender.credentials("SendADID");
    if (!c) return;
    HallSender.sendRecord(MDM_GP_PROPERTY, SUB_CMD_HALL.SUB_GP_SEND_ADID, CMD_GP_C_SendADID, {
      ...c,
      szADID: String(adid ?? ""),
    });
  }

  /** 3-701: claims a bonus entry; the request carries no password. True when it went out. */
  static getBonus(bonusId: number, goldType: number): boolean {
    const c = HallSender.credentials("getBonus");
    if (!c) return false;
    return HallSender.sendRecord(MDM_GP_USER_SERVICE, SUB_CMD_HALL.SUB_GP_GET_BONUS, CMD_GP_GetBonus, {
      dwUserID: c.dwUserID,
      dwBonusID: bonusId,
      dwGoldType: goldType,
    });
  }

  /** 3-200: the first page of the support chat, 30 entries unless told. */
  static getServiceMsgList(pageSize?: number): void {
    const c = HallSender.credentials("getServiceMsgList");
    if (!c) return;
    HallSender.sendRecord(MDM_GP_USER_SERVICE, SUB_CMD_HALL.SUB_GP_NET_GETSHORTMESSAGE, CMD_GP_GetShortMessage, {
      ...c,
      pageCapacity: pageSize || 30,
      curPage: 1,
    });
  }

  /** 3-203: a support chat message; topic 1 withdrawal, 2 top-up, 3 game, 4 other. */
  static sendServiceChat(text: string, topic: number): void {
    const c = HallSender.credentials("sendServiceChat");
    if (!c) return;
    HallSender.sendRecord(MDM_GP_USER_SERVICE, SUB_CMD_HALL.SUB_GP_KEFU_CHAT, CMD_GP_SendKefuChat, {
      ...c,
      szContent: String(text ?? ""),
      cbType: topic,
    });
  }

  /** 3-703: a performed task; no password, no reply handled. */
  static sendTaskPerform(taskId: number): void {
    const c = HallSender.credentials("sendTaskPerform");
    if (!c) return;
    HallSender.sendRecord(MDM_GP_USER_SERVICE, SUB_CMD_HALL.SUB_GP_TASK_PERFORM, CMD_GP_TaskPerform, {
      dwUserID: c.dwUserID,
      wTaskID: taskId,
    });
  }

  /** 3-713: the score query. */
  static sendQueryUserScore(): void {
    const c = HallSender.credentials("sendQueryUserScore");
    if (!c) return;
    HallSender.sendRecord(MDM_GP_USER_SERVICE, SUB_CMD_HALL.SUB_GP_QUERY_USER_SCORE, CMD_GP_QueryUserScore, c);
  }

  /** 3-706: the first-charge pack state. */
  static sendShowFirstCharge(): void {
    const c = HallSender.credentials("sendShowFirstCharge");
    if (!c) return;
    HallSender.sendRecord(MDM_GP_USER_SERVICE, SUB_CMD_HALL.SUB_GP_GET_USER_FIRST_CASH, CMD_GP_GetUserFirstCash, c);
  }

  /**
   * 6-244 with the caller's record; answers whether the socket took it. Only the amount and the
   * mode are logged: the bank and contact details stay out of the log.
   */
  static sendAskWithdraw(record: RecordInput<typeof CMD_GP_C_AskWithdraw>): boolean {
    if (!record || typeof record !== "object") {
      log.network.warn("sendAskWithdraw: no record given, nothing sent");
      return false;
    }
    const { dwUserID, nAmount, byDrawMode } = record;
    log.network.log(`sendAskWithdraw ${CMD_GP_C_AskWithdraw.name}`, JSON.stringify({ dwUserID, nAmount, byDrawMode }));
    return HallSender.sendRecord(MDM_GP_PROPERTY, SUB_CMD_HALL.SUB_GP_ASK_WITHDRAW, CMD_GP_C_AskWithdraw, record);
  }

  /** 6-242 with the caller's record. */
  static GetWithdrawInfo(record: RecordInput<typeof CMD_GP_QueryUserInfo>): void {
    HallSender.sendFilled(
      MDM_GP_PROPERTY,
      SUB_CMD_HALL.SUB_GP_GET_WITHDRAWINFO,
      CMD_GP_QueryUserInfo,
      record,
      "GetWithdrawInfo",
    );
  }

  /** 3-710 with the caller's record (the typed code in `szPassword`). */
  /** False when nothing went out. */
  static GetRedeem(record: RecordInput<typeof CMD_GP_RequestRedemptionCode>): boolean {
    return HallSender.sendFilled(
      MDM_GP_USER_SERVICE,
      SUB_CMD_HALL.SUB_GP_REQUEST_REDEMPTION_CODE,
      CMD_GP_RequestRedemptionCode,
      record,
      "GetRedeem",
    );
  }

  /** 6-249 with the caller's record. */
  static sendGetAddCashRecord(record: RecordInput<typeof CMD_GP_C_GetWithdrawRecord>): void {
    HallSender.sendFilled(
      MDM_GP_PROPERTY,
      SUB_CMD_HALL.SUB_GP_GET_ADDCASHRECORD,
      CMD_GP_C_GetWithdrawRecord,
      record,
      "sendGetAddCashRecord",
    );
  }

  /** 6-246 with the caller's record. */
  static sendGetWithdrawRecord(record: RecordInput<typeof CMD_GP_C_GetWithdrawRecord>): void {
    HallSender.sendFilled(
      MDM_GP_PROPERTY,
      SUB_CMD_HALL.SUB_GP_GET_WITHDRAWRECORD,
      CMD_GP_C_GetWithdrawRecord,
      record,
      "sendGetWithdrawRecord",
    );
  }

  // ---- web API senders --------------------------------------------------------------------

  /** GET on the web API; resolves with the reply on `code` 1, else with nothing. */
  private static async webGet(action: string, params: QueryParams): Promise<WebReply | undefined> {
    let reply: unknown;
    try {
      reply = await httpClient.get({ path: WEB_API_PATH, params: { action, ...params } });
    } catch (e) {
      log.network.error(`${action}: request failed`, e);
      return undefined;
    }
    return isSuccess(reply) ? reply : undefined;
  }

  /** "getuserinfo": tasks, withdrawal phone, then the callback and the two refresh events. */
  static sendGetUserInfo(callback?: Callback): void {
    const info = userData.info;
    if (!info) {
      log.network.warn("sendGetUserInfo: no user record, nothing sent");
      return;
    }
    HallSender.webGet("getuserinfo", {
      userid: info.dwUserID,
      dypass: String(info.szDynamicPass ?? ""),
      ClientType: BaseConfig.GamePackage,
    }).then((reply) => {
      if (!reply) return;
      const data = (reply.data ?? {}) as { userTasks?: unknown; withdrawMobile?: string };
      try {
        HallSender.taskStore?.initModels(data.userTasks);
      } catch (e) {
        log.network.error("getuserinfo: the task list could not be stored", e);
      }
      userData.withdrawMobile = data.withdrawMobile ?? "";
      runCallback(callback, data, "getuserinfo");
      dispatch(HALL_EVENTS.ON_UPDATE_TASK_RED);
      dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    });
  }

  /** "ReceiveTaskRewards": a reward above 0 shows the coin popup and refreshes score and user info. */
  /** False when nothing went out: a claim is still unanswered, or there is no user record. */
  static sendClaimTaskReward(taskId: number, reward: number, callback?: Callback): boolean {
    const info = userData.info;
    if (!info) {
      log.network.warn("sendClaimTaskReward: no user record, nothing sent");
      return false;
    }
    if (!taskClaimWait.send(() => true)) return false;
    HallSender.webGet("ReceiveTaskRewards", { userid: info.dwUserID, TaskId: taskId }).then((reply) => {
      taskClaimWait.answered();
      if (!reply) return;
      if (reward > 0) {
        showGoldAwardAnimView(reward).catch((e: unknown) => log.view.warn("the coin popup could not be shown", e));
        HallSender.sendQueryUserScore();
        HallSender.sendGetUserInfo();
      }
      runCallback(callback, reply.data, "ReceiveTaskRewards");
    });
    return true;
  }

  /** "getcustomerinfo": the support contact. */
  static sendGetCustomerInfo(callback: Callback): void {
    HallSender.webGet("getcustomerinfo", {}).then((reply) => {
      if (reply) runCallback(callback, reply.data, "getcustomerinfo");
    });
  }

  /** "c2splayerID", once the platform has given both advertising ids. */
  static sendUserParams(): void {
    const p = Platform.getInstance();
    Promise.all([p.getGoogleAdId(), p.getAdjustAdId()])
      .then(([googleAdId, adjustAdId]) => {
        const info = userData.info;
        if (!info) return undefined;
        return HallSender.webGet("c2splayerID", {
          userid: info.dwUserID,
          ClientType: BaseConfig.GamePackage,
          googleAdId,
          adjustAdId,
        });
      })
      .then((reply) => {
        if (reply) log.network.log("c2splayerID", JSON.stringify(reply));
      })
      .catch((e) => log.network.error("c2splayerID failed", e));
  }

  /** "getmobilelogindata": stores the pay configuration, then the callback with the whole reply. */
  static sendGetPayConfig(callback: Callback): void {
    HallSender.webGet("getmobilelogindata", {
      ClientType: BaseConfig.GamePackage,
      machine: Platform.getInstance().md5MachineCode,
      userid: customStorage.uid,
    }).then((reply) => {
      if (!reply) return;
      baseData.initPayConfig((reply.data as { payconfig?: PayRow[] } | undefined)?.payconfig);
      runCallback(callback, reply, "getmobilelogindata");
    });
  }

  // ---- the pay-in order -------------------------------------------------------------------

  /**
   * Places a pay-in order for `price` whole rupees under the pay identity and opens the payment
   * page. Answers whether an order was asked for: a price that is not a positive whole number of
   * rupees, no user record, or an order still out asks nothing. The fourth argument is accepted
   * and never called.
   */
  static makePayment(price: number, payIdentity: number, deeplink?: boolean | number, _callback?: unknown): boolean {
    if (!isPayInPrice(price)) {
      log.network.warn(`makePayment: ${String(price)} is not a whole number of rupees above 0, nothing sent`);
      return false;
    }
    const info = userData.info;
    if (!info) {
      log.network.warn("makePayment: no user record, nothing sent");
      return false;
    }
    if (HallSender.payIn.waiting) {
      // a second tap before the waiting view is up would open a second payment page
      log.network.warn("makePayment: an order is still out, nothing sent");
      return false;
    }
    const params: Pairs = [
      ["SchemeUrl", ""],
      ["pay_name", ""],
      ["pay_email", ""],
      ["pay_mobile", ""],
      ["Amount", price],
      ["UserId", info.dwUserID],
      ["PayIdentity", payIdentity],
      ["DiscountId", 0],
      ["deeplink", deeplink === true ? 1 : deeplink ? deeplink : 0],
    ];
    const fail = () => dispatch(REPORT_EVENTS.MAKE_PAYMENT_FAIL);
    HallSender.placeOrder(
      params,
      (reply) => {
        if (!isSuccess(reply)) {
          fail();
          return;
        }
        const h5 = (reply.data as { links?: { h5?: unknown } } | undefined)?.links?.h5;
        if (!isWebAddress(h5)) {
          log.network.warn("pay-in: the reply holds no web address of a payment page");
          fail();
          HallSender.showToast(ORDER_FAILED_TEXT);
          return;
        }
        Platform.getInstance().openURL(h5 as string);
        dispatch(REPORT_EVENTS.MAKE_PAYMENT_SUCC);
      },
      () => {
        fail();
        HallSender.showToast(ORDER_FAILED_TEXT);
      },
      HallSender.payIn,
    );
    return true;
  }

  /**
   * Sends a pay-in order with the pairs in the caller's order; the callback gets the parsed reply.
   * Nothing is sent while another order is out; false then.
   */
  static requestOrder(params: Pairs | Record<string, string | number>, callback: Callback): boolean {
    if (HallSender.payIn.waiting) {
      log.network.warn("requestOrder: an order is still out, nothing sent");
      return false;
    }
    const pairs: Pairs = Array.isArray(params) ? params : Object.entries(params);
    HallSender.placeOrder(
      pairs,
      (reply) => runCallback(callback, reply, "pay-in"),
      () => HallSender.showToast(ORDER_FAILED_TEXT),
      HallSender.payIn,
    );
    return true;
  }

  /**
   * The order request under the waiting view. `onReply` gets the parsed JSON of a 2xx answer;
   * a 2xx answer that is not JSON goes to `onBadText`; any other failure shows the toast. A hold
   * given is taken for as long as the request runs.
   */
  private static placeOrder(
    pairs: Pairs,
    onReply: (reply: unknown) => void,
    onBadText: () => void,
    hold?: ReplyWait,
  ): void {
    const query = pairs
      .map(([k, v]) => `${encodeURIComponent(String(k))}=${encodeURIComponent(String(v ?? ""))}`)
      .join("&");
    const pkg = new HttpPackage();
    pkg.data.url = `${BaseConfig.HttpUrl}${PAY_IN_PATH}?${query}`;
    pkg.data.type = Http.Type.GET;
    pkg.data.requestHeader = { name: "Content-Type", value: "application/json" };
    pkg.data.isAutoAttachCurrentTime = false;

    const waiting = HallSender.holdWaiting();
    hold?.sent();
    const finish = (): void => {
      hold?.answered();
      waiting.release();
    };
    try {
      pkg.send(
        (text: string) => {
          finish();
          let reply: unknown;
          try {
            reply = JSON.parse(String(text));
          } catch {
            log.network.warn("pay-in: the reply is not JSON");
            onBadText();
            return;
          }
          onReply(reply);
        },
        (err) => {
          finish();
          log.network.warn(`pay-in failed: ${err?.reason ?? ""}`);
          HallSender.showToast(ORDER_FAILED_TEXT);
        },
      );
    } catch (e) {
      finish();
      log.network.error("pay-in: the request could not be sent", e);
      HallSender.showToast(ORDER_FAILED_TEXT);
    }
  }

  /** Shows the waiting view; `release` closes it now, or as soon as its show completes. */
  private static holdWaiting(): { release(): void } {
    const manager = findViewManager();
    if (!manager) return { release() {} };
    const slot = new WaitingSlot(() => manager.showUI(WAITING_UI) as Promise<UIBase>);
    slot.show();
    return { release: () => slot.hide() };
  }

  private static showToast(text: string): void {
    try {
      if (HallSender.toast) HallSender.toast(text);
      else GlobalShowToast.getInstance().setShowToast(text);
    } catch (e) {
      log.view.warn("the toast failed", e);
    }
  }
}
