/**
 * Turns ten report events into attribution events: the host configures a token per event index,
 * and the token alone goes to the native shell, whose attribution library sends the event.
 */
import { Component, component, log } from "../engine/core/index.js";
import { BusBinding, busEntry } from "./Dispatcher.js";
import { Platform } from "./Platform.js";
import { REPORT_EVENTS, type ReportEventName } from "./ReportEvents.js";

export enum EventType {
  ADJUST_OPEN = 0,
  ADJUST_CASUAL = 1,
  ADJUST_LOGIN = 2,
  ADJUST_CASH = 3,
  ADJUST_PAYVIEW = 4,
  ADJUST_PAYDONE = 5,
  ADJUST_CREATE = 6,
  ADJUST_START = 7,
  ADJUST_EXTRACTVIEW = 8,
  ADJUST_EXTRACTDONE = 9,
  ADJUST_NEWPAY = 10,
  ADJUST_NEWPAYAMOUNT = 11,
}

/** The report events heard here and the attribution index each sends. */
export const ADJUST_EVENTS: ReadonlyArray<readonly [ReportEventName, EventType]> = [
  [REPORT_EVENTS.APPOPEN, EventType.ADJUST_OPEN],
  [REPORT_EVENTS.CASUAL, EventType.ADJUST_CASUAL],
  [REPORT_EVENTS.LOGIN_GUEST, EventType.ADJUST_LOGIN],
  [REPORT_EVENTS.LOGIN_PHONE, EventType.ADJUST_LOGIN],
  [REPORT_EVENTS.CASH, EventType.ADJUST_CASH],
  [REPORT_EVENTS.OPEN_SHOP, EventType.ADJUST_PAYVIEW],
  [REPORT_EVENTS.REGISTER, EventType.ADJUST_CREATE],
  [REPORT_EVENTS.ENTER_GAME, EventType.ADJUST_START],
  [REPORT_EVENTS.OPEN_WITHDRAW, EventType.ADJUST_EXTRACTVIEW],
  [REPORT_EVENTS.WITHDRAW_SUCC, EventType.ADJUST_EXTRACTDONE],
];

@component("AdjustHandler")
export class AdjustHandler extends Component {
  /** Event index to token, from the host configuration. */
  eventMap = new Map<number, string>();

  override onLoad(): void {
    log.business.log("AdjustHandler loaded");
    this.eventMap = new Map();
    const tokens = Platform.getInstance().appConfig?.adjustConfig?.eventTokens;
    if (Array.isArray(tokens)) {
      // a later record for the same index wins
      for (const t of tokens) if (t && typeof t === "object") this.eventMap.set(Number(t.index), String(t.token ?? ""));
    }
    this.initEventHandlers();
  }

  override onDestroy(): void {
    this.removeEventHandlers();
  }

  private readonly bus = new BusBinding(this, () =>
    ADJUST_EVENTS.map(([name, type]) => busEntry(name, () => this.sendEvent(type))),
  );

  initEventHandlers(): void {
    this.bus.bind();
  }

  removeEventHandlers(): void {
    this.bus.release();
  }

  sendEvent(type: EventType): void {
    const token = this.eventMap.get(type);
    if (!token) return;
    Platform.getInstance().sendAdjustEvent(token);
  }

  /** Merges the web configuration's token list over the host's tokens ("default_data" keeps the host's). */
  setAdJustList(pList: unknown[]): void {
    if (!Array.isArray(pList)) return;
    const next = new Map(this.eventMap);
    pList.forEach((t, i) => {
      if (t !== "default_data") next.set(i, String(t));
    });
    this.eventMap = next;
  }
}
