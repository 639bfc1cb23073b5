/**
 * Host-SDK component for a host page that provides the SDK object `H5SDK`: the page hands over
 * an encrypted token with the SDK parameters, report events are forwarded to the SDK, and links,
 * the share page and customer service go through the host.
 */
import { component, log, sys } from "../engine/core/index.js";
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  fromHex,
  utf8Bytes,
  utf8Text,
} from "../engine/platform/index.js";
import { BaseConfig } from "./BaseConfig.js";
import { BusBinding, busEntry } from "./Dispatcher.js";
import { acceptsHostMessage, postToIOSShell } from "./hostPage.js";
import { REPORT_EVENTS, type ReportEventName } from "./ReportEvents.js";
import { SDKComponent } from "./SDKComponent.js";
import { Settings } from "./Settings.js";

export interface H5SDKObject {
  init?: () => void;
  adjustEventReport?: (params: unknown, eventName: string, value?: string) => void;
  share?: (userId: string, registerMobile: string, params: unknown) => void;
  customer?: (userId: string, registerMobile: string, params: unknown) => void;
}

declare global {
  var H5SDK: H5SDKObject | undefined;
  var jskit: { toBrowser?: (url: string) => void } | undefined;
}

/** Report event name, the SDK's event name, and whether the payload's amount goes along. */
const FORWARDED: ReadonlyArray<readonly [ReportEventName, string, boolean]> = [
  [REPORT_EVENTS.APPOPEN, "app_open", false],
  [REPORT_EVENTS.LOGIN_GUEST, "login", false],
  [REPORT_EVENTS.LOGIN_PHONE, "login", false],
  [REPORT_EVENTS.REGISTER, "register", false],
  [REPORT_EVENTS.OPEN_SHOP, "rechar_page", false],
  [REPORT_EVENTS.PURCHASE, "rechar_success", true],
  [REPORT_EVENTS.OPEN_WITHDRAW, "widraw_page", false],
  [REPORT_EVENTS.WITHDRAW_SUCC, "widraw_success", false],
  [REPORT_EVENTS.ENTER_GAME, "start_game", false],
];

/** "VKR_" + two digits + "00" + three digits becomes the five digits; NaN for any other code. */
export function vkrCode2channel(code: string): number {
  const text = String(code ?? "").replace(/VKR_(\d{2})00(\d{3})/g, "$1$2");
  return Number.parseInt(text, 10);
}

function cipherKey(): { key: Uint8Array; iv: Uint8Array } {
  return { key: utf8Bytes(Settings.hostSdk.aesKey), iv: fromHex(Settings.hostSdk.aesIv) };
}

/** URL-safe Base64 of AES-256-CBC ciphertext back to the plaintext. */
export function aesDecrypt(message: string, key = cipherKey().key, iv = cipherKey().iv): string {
  const std = String(message).replace(/-/g, "+").replace(/_/g, "/");
  return utf8Text(aesCbcDecrypt(key, iv, base64Decode(std)));
}

export function aesEncrypt(message: string, key = cipherKey().key, iv = cipherKey().iv): string {
  return base64Encode(aesCbcEncrypt(key, iv, utf8Bytes(String(message))))
    .replace(/\+/g, "-")
    .replace(/\//g, "_");
}

function storedUserId(): string {
  try {
    return sys.localStorage.getItem("current_user_id") || "0";
  } catch {
    return "0";
  }
}

@component("FunH5SDKHandler")
export class FunH5SDKHandler extends SDKComponent {
  // biome-ignore lint/suspicious/noExplicitAny: the SDK's page globals and messages have no declared shape
  _h5SDKParams: Record<string, any> | null = null;
  _registerMobile = "";

  override onLoad(): void {
    const win = (
      globalThis as { window?: { addEventListener?: (type: string, fn: (ev: MessageEvent) => void) => void } }
    ).window;
    // kept for the page's whole life, as the host may send a new token at any time
    win?.addEventListener?.("message", (ev: MessageEvent) => this.onPageMessage(ev));
    try {
      globalThis.H5SDK?.init?.();
    } catch (e) {
      log.business.error("H5SDK init failed:", e);
    }
    this.bus.bind();
  }

  private readonly bus = new BusBinding(this, () =>
    FORWARDED.map(([name, sdkName, withAmount]) =>
      busEntry(name, (payload?: unknown) => this.onReport(name, sdkName, withAmount, payload)),
    ),
  );

  override onDestroy(): void {
    this.bus.release();
  }

  /** A message of the host page; others' messages are ignored. */
  onPageMessage(ev: { data?: unknown; origin?: string; source?: unknown }): void {
    if (!acceptsHostMessage(ev)) return;
    let msg: { type?: unknown; token?: unknown; adid?: unknown } | null;
    try {
      msg = JSON.parse(String(ev.data));
    } catch {
      return;
    }
    if (!msg || typeof msg !== "object") return;
    if (msg.type === "h5SDKToken") this.takeToken(msg.token);
    else if (msg.type === "loadAdjustAttribution") {
      if (this._h5SDKParams?.adid && msg.adid) sys.localStorage.setItem("adid", String(msg.adid));
    }
  }

  private takeToken(token: unknown): void {
    if (!token || typeof token !== "string") return;
    let params: unknown;
    try {
      params = JSON.parse(aesDecrypt(token));
    } catch (e) {
      log.business.warn("h5 sdk token refused:", String(e));
      return;
    }
    if (!params || typeof params !== "object" || Array.isArray(params)) return;
    // biome-ignore lint/suspicious/noExplicitAny: the SDK's page globals and messages have no declared shape
    const p = params as Record<string, any>;
    this._h5SDKParams = p;
    const channel = vkrCode2channel(String(p.channel ?? ""));
    if (Number.isFinite(channel)) BaseConfig.GamePackage = channel;
    else log.business.warn("h5 sdk channel code not understood; channel kept");
    if (p.adid) sys.localStorage.setItem("adid", String(p.adid));
  }

  private onReport(name: string, sdkName: string, withAmount: boolean, payload: unknown): void {
    const p = payload as { registerMobile?: unknown; amount?: unknown } | null | undefined;
    if (name === REPORT_EVENTS.LOGIN_PHONE) this._registerMobile = String(p?.registerMobile ?? "");
    const params = this._h5SDKParams;
    if (!params) return;
    const report = globalThis.H5SDK?.adjustEventReport;
    if (typeof report !== "function") return;
    if (withAmount) report.call(globalThis.H5SDK, params, sdkName, String(p?.amount ?? ""));
    else report.call(globalThis.H5SDK, params, sdkName);
  }

  override openUrl(url: string): boolean {
    const kit = globalThis.jskit;
    if (kit && typeof kit.toBrowser === "function") {
      kit.toBrowser(url);
      return true;
    }
    return postToIOSShell("OpenUrl", { url });
  }

  override openShare(): boolean {
    return this.callSdk("share");
  }

  override openService(): boolean {
    return this.callSdk("customer");
  }

  private callSdk(what: "share" | "customer"): boolean {
    const params = this._h5SDKParams;
    const fn = globalThis.H5SDK?.[what];
    if (!params || typeof fn !== "function") return false;
    fn.call(globalThis.H5SDK, storedUserId(), this._registerMobile, params);
    return true;
  }
}
