// What the host bridge stands on: the host's shapes and method table, device storage, and the
// answers a host gives later.

import { log, type Node, sys } from "../engine/core/index.js";
import { FunctionMap, type HostMethodTable } from "./FuntionMap.js";

/** The host's app configuration. */
export interface AppConfig {
  channel?: number | string;
  webApi_url?: string;
  webApiUrl?: string;
  isSharePackage?: boolean;
  isWebViewInApp?: boolean;
  persistentHandlers?: string[];
  adjustConfig?: { appToken?: string; eventTokens?: Array<{ index: number; token: string }> };
  [key: string]: unknown;
}

/** The Android web-view shell's injected object; every member may be missing. */
export interface WebViewShell {
  vibrate?: () => void;
  readTextFromClipboard?: () => string;
  copyText2Clipboard?: (text: string) => void;
  getGoogleAdvertisingId?: () => void;
  getCommonInfo?: () => void;
  isRootSystem?: () => boolean;
  isVpnUsed?: () => boolean;
  exitApp?: () => void;
  onAdidReceived?: (id: string) => void;
  onGaidReceived?: (id: string) => void;
  onCommonInfoReceived?: (text: string) => void;
  [key: string]: unknown;
}

declare global {
  var __appConfig: AppConfig | undefined;
  var __androidClassName: string | undefined;
  var __androidFuntionName: HostMethodTable | undefined;
  var G_JavaObject4H5: WebViewShell | undefined;
  var __attribution: { adid?: string; adjust_network?: string } | undefined;
  var __visitorId: string | undefined;
  /** The node that survives scene changes, made by the launch loader. */
  var persistentNode: Node | undefined;
}

export const ZERO_GAID = "00000000-0000-0000-0000-000000000000";
const IOS_ADID = "cghjdf6656689";
const IOS_PACKAGE = "com.tobri.rummy";
const MACHINE_ALPHABET = "qwertyuiopasdfghjklzxcvbnm1234567890";
const MACHINE_CODE_LENGTH = 12;
const IOS_UA = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** Device storage keys of the bridge (plain keys, not the per-user storage). */
export const PLATFORM_KEYS = Object.freeze({
  machineCode: "machineCode",
  adid: "adid",
  adjustNetwork: "adjust_network",
});

let hostClassPath: string = FunctionMap.ANDROID_CLASS;
let hostTable: HostMethodTable = FunctionMap.ANDROID_FUNTION;

/**
 * Takes the host's class path and method table from its globals; runs once when this module
 * loads, so a host sets them before the app's scripts.
 */
export function resolveHostTables(): void {
  hostClassPath = globalThis.__androidClassName || FunctionMap.ANDROID_CLASS;
  hostTable = globalThis.__androidFuntionName ?? FunctionMap.ANDROID_FUNTION;
}
resolveHostTables();

/** The method table in force (the host's replacement or the built-in one). */
export function hostMethodTable(): HostMethodTable {
  return hostTable;
}

function storageGet(key: string): string {
  try {
    return sys.localStorage.getItem(key) ?? "";
  } catch {
    return "";
  }
}

function storageSet(key: string, value: string): void {
  try {
    sys.localStorage.setItem(key, value);
  } catch (e) {
    log.configuration.warn(`storage write of ${key} failed:`, String(e));
  }
}

function asText(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/** A value the host answers later: held once known, answering every request waiting then. */
class Answer {
  value = "";
  private waiters: Array<(v: string) => void> = [];

  wait(): Promise<string> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Holds a non-empty value and answers the waiting requests with what was given. */
  deliver(v: string): void {
    if (v) this.value = v;
    const w = this.waiters;
    this.waiters = [];
    for (const r of w) r(v);
  }

  get waiting(): number {
    return this.waiters.length;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the shell's page globals have no declared shape
function page(): any {
  // biome-ignore lint/suspicious/noExplicitAny: the shell's page globals have no declared shape
  return globalThis as any;
}

export {
  Answer,
  asText,
  hostClassPath,
  hostTable,
  IOS_ADID,
  IOS_PACKAGE,
  IOS_UA,
  isEmpty,
  MACHINE_ALPHABET,
  MACHINE_CODE_LENGTH,
  page,
  storageGet,
  storageSet,
};
