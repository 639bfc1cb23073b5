/**
 * Turns report events into one web API report each, for the codes the start-up configuration
 * enables. Fire and forget: a report that fails is logged and lost.
 */

import { Component, component, log, sys } from "../engine/core/index.js";
import { BaseConfig } from "./BaseConfig.js";
import { CryptoWrapper } from "./CryptoWrapper.js";
import { BusBinding, type BusTable, busEntry } from "./Dispatcher.js";
import { Http, HttpPackage } from "./HttpClient2.js";
import { Platform } from "./Platform.js";
import { REPORT_EVENTS, type ReportEventKey, type ReportEventName, WEB_REPORT_EVENT_ID } from "./ReportEvents.js";
import { Settings } from "./Settings.js";

/**
 * The start-up configuration request goes to this same path. The `action` parameter is what tells
 * the two apart, so a report must carry its own.
 */
const REPORT_PATH = "/WS/NewMoblieInterface.ashx";

/** Events whose code name is not their event name. */
const CODE_OF_KEY: Partial<Record<ReportEventKey, number>> = {
  OPEN_SHOP: WEB_REPORT_EVENT_ID.REPORT_EVENTS_HALL_ENTER_VIEW_SHOP,
  OPEN_WITHDRAW: WEB_REPORT_EVENT_ID.REPORT_EVENTS_HALL_ENTER_VIEW_WITHDRAW,
  WITHDRAW_SUCC: WEB_REPORT_EVENT_ID.REPORT_EVENTS_HALL_REQ_WITHDRAW_SUCC,
};

type Info = (p: Record<string, unknown> | null | undefined) => string;
/**
 * The payload is read when the event fires, not when the table is built. A missing payload or
 * field gives an empty text, so an event raised bare can still be reported.
 */
const field =
  (name: string): Info =>
  (p) =>
    text(p?.[name]);
/**
 * The separator stays even when a side is missing: `{ code: 1006 }` read with code and reason
 * gives "1006--", and no payload at all gives "--".
 */
const pair =
  (a: string, b: string): Info =>
  (p) =>
    `${text(p?.[a])}--${text(p?.[b])}`;

/**
 * Tests for null and undefined, not for falsy values, so an amount of 0 is reported as "0" and not
 * as an empty text.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** What an event's report carries as `event_info`; every other coded event sends it empty. */
const INFO: Partial<Record<ReportEventKey, Info>> = {
  LOGIN_CLICK_GET_VERIFY_CODE: field("phoneNum"),
  HALL_CLICK_GET_VERIFY_CODE: field("phoneNum"),
  HALL_CLICK_REQ_BIND_PHONE: field("phoneNum"),
  ENTER_GAME: field("kindId"),
  CLICK_GAME_ICON: field("kindId"),
  EXIT_GAME: field("kindId"),
  // the room popup raises `serverLevel`; the record name is read when a caller passes that instead
  CLICK_ENTER_GAME: (p) => `${text(p?.kindId)}--${text(p?.serverLevel ?? p?.wServerLevel)}`,
  ENTER_GAME_LOADING_25: field("bundleName"),
  ENTER_GAME_LOADING_50: field("bundleName"),
  ENTER_GAME_LOADING_75: field("bundleName"),
  ENTER_GAME_LOADING_100: field("bundleName"),
  GAME_MAIN: field("bundleName"),
  HALL_REQ_WITHDRAW: field("amount"),
  HALL_SHOP_MAKE_PAYMENT: field("amount"),
  HALL_BANKRUPT_MAKE_PAYMENT: field("amount"),
  HALL_SUPER_CASH_MAKE_PAYMENT: field("amount"),
  HALL_FIRST_CHARGE_MAKE_PAYMENT: field("amount"),
  HALL_WEEK_CARD_MAKE_PAYMENT: field("amount"),
  WITHDRAW_SUCC: field("orderId"),
  HALL_REQ_WITHDRAW_FAIL: pair("orderId", "desc"),
  GAME_MAKE_PAYMENT: pair("kindId", "amount"),
  HALL_SOCKET_DISCONNECTED: pair("code", "reason"),
  GAME_SOCKET_DISCONNECTED: pair("code", "reason"),
  HOTUPDATE_CHECK_RESULT: field("type"),
  HOTUPDATE_PROGRESS_CALLBACK: field("type"),
  FIRST_DOWNLOAD_GAME_START: field("game"),
  SECOND_DOWNLOAD_GAME_START: field("game"),
  DOWNLOAD_GAME_25: field("game"),
  DOWNLOAD_GAME_50: field("game"),
  DOWNLOAD_GAME_75: field("game"),
  DOWNLOAD_GAME_100: field("game"),
  FIRST_DOWNLOAD_MAINFEST_SUCCESS: field("game"),
  DOWNLOAD_GAME_SUCCESS: field("game"),
  FIRST_DOWNLOAD_MAINFEST_FAIL: pair("game", "error"),
  DOWNLOAD_GAME_FAIL: pair("game", "error"),
};

export interface ReportedEvent {
  key: ReportEventKey;
  name: ReportEventName;
  code: number;
  info: Info;
}

/** Every report event that has a web report code, in table order. */
export const REPORTED_EVENTS: readonly ReportedEvent[] = (Object.keys(REPORT_EVENTS) as ReportEventKey[]).flatMap(
  (key) => {
    const name = REPORT_EVENTS[key];
    // The exceptions are looked up first. For other events the code must be stored in
    // WEB_REPORT_EVENT_ID under the event's own name, so renaming an event on one side drops it
    // from the reports without an error.
    const code = CODE_OF_KEY[key] ?? (WEB_REPORT_EVENT_ID as Record<string, number>)[name];
    if (code === undefined) return [];
    return [{ key, name, code, info: INFO[key] ?? (() => "") }];
  },
);

/**
 * Falls back to "0" in three cases: the key was never stored, it holds an empty text, or storage
 * itself throws. A report raised before login therefore still goes out.
 */
function storedId(key: string): string {
  try {
    return sys.localStorage.getItem(key) || "0";
  } catch {
    return "0";
  }
}

@component("WebEventReportHandler")
export class WebEventReportHandler extends Component {
  /**
   * Codes that may be sent. It is empty until the init event brings the list, so reports raised
   * before that are dropped, not queued.
   */
  _trigger_use: number[] = [];

  /**
   * Keeps a copy, so later changes to the caller's array have no effect here. Anything that is not
   * an array switches all reports off.
   */
  set trigger_use(list: number[]) {
    this._trigger_use = Array.isArray(list) ? list.slice() : [];
  }

  override onLoad(): void {
    log.business.log("WebEventReportHandler loaded");
    this.initEventHandlers();
  }

  override onDestroy(): void {
    this.removeEventHandlers();
  }

  private readonly bus = new BusBinding(
    this,
    (): BusTable => [
      [
        REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT,
        (list: number[]) => {
          this.trigger_use = list;
        },
      ],
      ...REPORTED_EVENTS.map((ev) =>
        // a report's fields are read by name, whatever its event's payload is
        busEntry(ev.name, (payload?: unknown) =>
          this.sendEvent(ev.code, ev.info(payload as Record<string, unknown> | undefined)),
        ),
      ),
    ],
  );

  initEventHandlers(): void {
    this.bus.bind();
  }

  removeEventHandlers(): void {
    this.bus.release();
  }

  /**
   * With the list [5000, 5001], code 5002 returns before a request is built. The comparison is
   * strict, so a list holding the text "5000" would not enable code 5000.
   */
  sendEvent(eventType: number, event_info = ""): void {
    if (!this._trigger_use.includes(eventType)) return;
    const url = `${BaseConfig.HttpUrl}${REPORT_PATH}`;
    const pkg = new HttpPackage();
    pkg.data.url = url;
    pkg.data.type = Http.Type.GET;
    pkg.data.isAutoAttachCurrentTime = true;
    // `sign` hashes the same code that goes out as `trigger_id`, with the suffix directly behind
    // it. The two must be changed together.
    pkg.params = {
      action: "getddownloadlog",
      game_id: storedId("current_game_id"),
      machine: Platform.getInstance().md5MachineCode,
      trigger_id: eventType,
      sign: CryptoWrapper.md5(`${eventType}${Settings.reportSignSuffix}`),
      domian_id: BaseConfig.GamePackage,
      userid: storedId("current_user_id"),
      triggerlog: 1,
      event_info,
      clent_version: 0,
      scenes: 0,
      page: 0,
      page_type: 0,
      consume_time: 0,
    };
    // The logged url is the bare endpoint without the parameters, which keeps `event_info`, at
    // times a phone number, out of these log lines.
    pkg.send(
      () => log.network.log(`report event succ ${url}`),
      () => log.network.log(`report event failed ${url}`),
    );
  }
}
