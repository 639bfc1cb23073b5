/**
 * The one door to whatever hosts the app: static methods of the Android host activity through
 * the engine's native call, the object a web-view shell injects into the page, or the page's own
 * facilities. Host-facing requests answer with promises that never reject; a missing host method
 * gives the operation's fallback.
 */

import { clock, game, log, sys } from "../engine/core/index.js";
import { native, secureRandomString, webAddress } from "../engine/platform/index.js";
import { BaseConfig } from "./BaseConfig.js";
import { CryptoWrapper } from "./CryptoWrapper.js";
import { FunctionMap, type HostMethod } from "./FuntionMap.js";
import {
  Answer,
  type AppConfig,
  asText,
  hostClassPath,
  hostTable,
  IOS_ADID,
  IOS_PACKAGE,
  IOS_UA,
  isEmpty,
  MACHINE_ALPHABET,
  MACHINE_CODE_LENGTH,
  PLATFORM_KEYS,
  page,
  storageGet,
  storageSet,
  type WebViewShell,
  ZERO_GAID,
} from "./PlatformHost.js";
import { SDKComponent } from "./SDKComponent.js";

export type { AppConfig, WebViewShell } from "./PlatformHost.js";
export { hostMethodTable, PLATFORM_KEYS, resolveHostTables, ZERO_GAID } from "./PlatformHost.js";

/**
 * One instance serves the whole app and keeps what it has learned in its underscore fields.
 * Requests that differ by host test the web view before the plain browser and the native systems,
 * so where two of these hold at once the shell's way wins.
 */
export class Platform {
  private static _instance: Platform | null = null;

  static getInstance(): Platform {
    if (!Platform._instance) Platform._instance = new Platform();
    return Platform._instance;
  }

  /**
   * Drops the instance with all its held answers, so the next getInstance asks afresh. Device
   * storage is not touched: a machine code or adid stored there is found again.
   */
  static destroyInstance(): void {
    Platform._instance = null;
  }

  /**
   * In the text fields an empty string means "not known yet", so an empty answer from the host is
   * never taken as final.
   */
  _machineCode = "";
  _md5MachineCode = "";
  _packageName = "";
  _packageChannl: number | string = "";
  _webApiUrl = "";
  _appConfig: AppConfig | null = null;
  /**
   * Each Answer gathers the requests made before its value is known, so one later push from the
   * shell settles them all together.
   */
  readonly _adid = new Answer();
  readonly _gaid = new Answer();
  readonly _commonInfo = new Answer();
  /**
   * Null means "not asked yet" here, because false is a real answer and must be held like true.
   */
  _isRootSystem: boolean | null = null;
  _isVpnUsed: boolean | null = null;
  _gameMode: number | null = null;
  _languageEnv = "";
  _isLunarSetting: boolean | null = null;
  _simOperator = "";
  _networkOperator = "";
  _commonInfoJson = "";
  _funChannel = "";

  private constructor() {
    // The object must exist before the callbacks are attached; a shell that has already injected
    // its own keeps it.
    if (!page().G_JavaObject4H5) page().G_JavaObject4H5 = {};
    const shell = page().G_JavaObject4H5 as WebViewShell;
    // the shell pushes its answers through these; a member it already has is left alone
    if (!("onAdidReceived" in shell)) shell.onAdidReceived = (id: string) => this._adid.deliver(asText(id));
    if (!("onGaidReceived" in shell)) shell.onGaidReceived = (id: string) => this._gaid.deliver(asText(id));
    if (!("onCommonInfoReceived" in shell))
      shell.onCommonInfoReceived = (t: string) => this._commonInfo.deliver(asText(t));
  }

  // -- where we run --------------------------------------------------------------------

  private get inWebView(): boolean {
    // Read on each request rather than held, so a change of the flag applies from the next call.
    return BaseConfig.isWebViewInApp;
  }

  private get inBrowser(): boolean {
    return sys.isBrowser;
  }

  /**
   * The system alone is not enough: static calls to the host activity need the native runtime as
   * well as Android.
   */
  private get isAndroid(): boolean {
    return sys.isNative && sys.os === sys.OS.ANDROID;
  }

  private get isIOS(): boolean {
    return sys.isNative && sys.os === sys.OS.IOS;
  }

  private get shell(): WebViewShell {
    // The empty object makes each member lookup give undefined instead of throwing when the page
    // object is gone.
    return (page().G_JavaObject4H5 ?? {}) as WebViewShell;
  }

  /**
   * A member that is present but not callable counts as missing. Callers rely on this test for the
   * non-null assertion with which they then call the member.
   */
  private shellHas(member: keyof WebViewShell): boolean {
    return typeof this.shell[member] === "function";
  }

  /** One synchronous host call by key of the method table; nothing when the key is missing. */
  private callHost(key: string, ...args: unknown[]): unknown {
    // The own-property test keeps inherited names such as "toString" from passing as table
    // entries.
    const entry: HostMethod | undefined = Object.hasOwn(hostTable, key) ? hostTable[key] : undefined;
    if (!entry) return undefined;
    // Name and signature come from the same entry, and the arguments must follow that signature in
    // number, order and type.
    return native.callStaticMethod(hostClassPath, entry.name, entry.sign, ...args);
  }

  private hasHostKey(key: string): boolean {
    return Object.hasOwn(hostTable, key);
  }

  // -- configuration --------------------------------------------------------------------

  initAppConfig(): void {
    // Run this before reading the configured values: until then they come out empty or false. The
    // channel and API address are held once non-empty, so a second run does not change those
    // already read.
    const cfg = globalThis.__appConfig;
    this._appConfig = cfg && typeof cfg === "object" ? cfg : null;
  }

  get appConfig(): AppConfig | null {
    return this._appConfig;
  }

  get packageChannl(): number | string {
    // A channel of 0 is kept as a real value, because isEmpty refuses only undefined, null and the
    // empty string.
    if (!isEmpty(this._packageChannl)) return this._packageChannl;
    let v: number | string = (this._appConfig?.channel as number | string | undefined) ?? "";
    if (this.inBrowser) {
      // In a browser the address overrides the configuration: with channel 5 configured,
      // "?channel=12" gives 12, while "?channel=abc" or no parameter parses to NaN and leaves 5.
      const q = Number.parseInt(this.getUrlParam("channel"), 10);
      if (Number.isFinite(q)) v = q;
    }
    if (!isEmpty(v)) this._packageChannl = v;
    return v;
  }

  get webApiUrl(): string {
    if (this._webApiUrl) return this._webApiUrl;
    // Either spelling of the setting works. An empty webApi_url falls through to webApiUrl, and an
    // empty result is not held, so a later configuration can still supply it.
    const v = asText(this._appConfig?.webApi_url || this._appConfig?.webApiUrl);
    if (v) this._webApiUrl = v;
    return v;
  }

  /**
   * Reading this has a side effect: it also copies the flag to BaseConfig, which stays as it was
   * until the first read.
   */
  get isSharePackage(): boolean {
    const v = !!this._appConfig?.isSharePackage;
    BaseConfig.isSharePackage = v;
    return v;
  }

  get packageName(): string {
    if (this._packageName) return this._packageName;
    if (this.isAndroid) {
      // An empty reply leaves the field empty, so the next read asks the host again.
      this._packageName = asText(this.callHost("GET_PKG_NAME"));
      return this._packageName;
    }
    if (this.isIOS) return IOS_PACKAGE;
    return "";
  }

  // -- machine code ---------------------------------------------------------------------

  get machineCode(): string {
    // The stored code wins on every platform, which keeps the id the same between runs. The
    // browser's visitor id is returned without being stored.
    const stored = storageGet(PLATFORM_KEYS.machineCode);
    if (stored) return stored;
    if (this.inBrowser) return asText(page().__visitorId);
    // the device id of every request: from the cryptographic source, never the seedable one
    const code = secureRandomString(MACHINE_CODE_LENGTH, MACHINE_ALPHABET);
    storageSet(PLATFORM_KEYS.machineCode, code);
    return code;
  }

  /**
   * The digest is computed once per instance, so a later change of the stored code shows only
   * after destroyInstance.
   */
  get md5MachineCode(): string {
    if (!this._md5MachineCode) {
      this._machineCode = this.machineCode;
      this._md5MachineCode = CryptoWrapper.md5(this._machineCode);
    }
    return this._md5MachineCode;
  }

  // -- attribution and advertising ids -------------------------------------------------------

  getAdjustAdId(): Promise<string> {
    const a = this._adid;
    // The wait must be registered before anything is delivered, since deliver answers only the
    // requests already waiting; registered later, this promise would miss its own answer. The
    // sources are then tried in order: held value, device storage, host.
    const p = a.wait();
    if (a.value) {
      a.deliver(a.value);
      return p;
    }
    const stored = storageGet(PLATFORM_KEYS.adid);
    if (stored) {
      a.deliver(stored);
      return p;
    }
    // Without an id on the page the promise stays pending until onAdidReceived or
    // _onAttributionChanged delivers one.
    if (this.inWebView || this.inBrowser) {
      const attr = page().__attribution;
      const id = asText(attr?.adid);
      if (id) {
        storageSet(PLATFORM_KEYS.adid, id);
        // The network is stored only together with an id, so the two keys written here come from
        // the same attribution.
        storageSet(PLATFORM_KEYS.adjustNetwork, asText(attr?.adjust_network));
        a.deliver(id);
      }
      // otherwise the shell's push answers, if it ever comes
      return p;
    }
    let id = "";
    if (this.isAndroid) id = asText(this.callHost("GET_ADJUST_ADID"));
    else if (this.isIOS) id = IOS_ADID;
    if (id) storageSet(PLATFORM_KEYS.adid, id);
    // An empty id is delivered too, so the caller is not left waiting. Answer does not hold an
    // empty value, so the next request asks the host again.
    a.deliver(id);
    return p;
  }

  getGoogleAdId(): Promise<string> {
    const g = this._gaid;
    const p = g.wait();
    if (g.value) {
      g.deliver(g.value);
      return p;
    }
    if (this.inWebView) {
      // The shell's method returns nothing; its answer comes through onGaidReceived. The waiter is
      // already registered, so even a push made during this call reaches it.
      if (this.shellHas("getGoogleAdvertisingId")) this.shell.getGoogleAdvertisingId!();
      else g.deliver(ZERO_GAID);
      return p;
    }
    // Nothing is asked in a plain browser: the promise settles only if something calls
    // onGaidReceived, so a caller there must not make progress depend on it.
    if (this.inBrowser) return p;
    if (this.isAndroid) g.deliver(asText(this.callHost("GET_GOOGLE_GAID")));
    else if (this.isIOS) g.deliver(ZERO_GAID);
    return p;
  }

  getCommonInfo(): Promise<string> {
    const c = this._commonInfo;
    const p = c.wait();
    if (c.value) {
      c.deliver(c.value);
      return p;
    }
    if (this.inWebView) {
      // Unlike getGoogleAdId, a shell without this method gets no substitute value; the promise
      // waits for onCommonInfoReceived.
      if (this.shellHas("getCommonInfo")) this.shell.getCommonInfo!();
      return p;
    }
    if (this.inBrowser) return p;
    if (this.isAndroid) c.deliver(asText(this.callHost("GET_COMMON_INFO")));
    else if (this.isIOS) c.deliver("");
    return p;
  }

  /** Hands an attribution event token to the shell (Android only); key and value stay here. */
  sendAdjustEvent(token: string, _key = "", _value = ""): void {
    if (!this.isAndroid) return;
    this.callHost("UPLOAD_ADJUST_EVENT", token);
  }

  initWebAdjust(): void {
    // Needs initAppConfig to have run. Without a token BaseConfig keeps the one it has.
    const t = this._appConfig?.adjustConfig?.appToken;
    if (t) BaseConfig.AdAppToken = String(t);
  }

  _onAttributionChanged(attribution: { network?: string; adid?: string } | null | undefined): void {
    // Only the exact name "Organic" stores "0"; any other network, or no attribution at all,
    // stores "1".
    storageSet(PLATFORM_KEYS.adjustNetwork, attribution?.network === "Organic" ? "0" : "1");
    const id = asText(attribution?.adid);
    storageSet(PLATFORM_KEYS.adid, id);
    // An empty id answers the waiting requests with empty text but leaves a value already held in
    // place.
    this._adid.deliver(id);
  }

  // -- device information for the logon records ---------------------------------------------

  private hostText(key: string, cached: string, keep: (v: string) => void, fallback: string): string {
    // The getters below share this path: each passes its own field as the held value and a setter
    // that fills it. A field once filled is returned without another host call.
    if (cached) return cached;
    if (this.isAndroid && this.hasHostKey(key)) {
      const v = asText(this.callHost(key));
      // Only non-empty text is kept. After an empty reply the caller gets the fallback, and the
      // next read asks again.
      if (v) {
        keep(v);
        return v;
      }
    }
    return fallback;
  }

  get commonInfoJson(): string {
    return this.hostText("GET_COMMONINFO_JSON", this._commonInfoJson, (v) => (this._commonInfoJson = v), "");
  }

  /**
   * The engine's language is only a fallback and is not stored, so a later host answer can still
   * replace it.
   */
  get languageEnv(): string {
    return this.hostText("GET_LANGUAGE_OPERATOR", this._languageEnv, (v) => (this._languageEnv = v), sys.language);
  }

  get simOperator(): string {
    return this.hostText("GET_SIM_OPERATOR", this._simOperator, (v) => (this._simOperator = v), "");
  }

  get networkOperator(): string {
    return this.hostText("GET_NETWORK_OPERATOR", this._networkOperator, (v) => (this._networkOperator = v), "");
  }

  get funChannel(): string {
    return this.hostText("GET_FUN_CHANNEL", this._funChannel, (v) => (this._funChannel = v), "");
  }

  get gameMode(): number {
    if (this._gameMode !== null) return this._gameMode;
    if (this.isAndroid && this.hasHostKey("GET_GAME_MODE")) {
      const v = this.callHost("GET_GAME_MODE");
      // The empty test must come before the conversion, because Number("") and Number(null) are
      // both 0 and would pass as a mode. So "3" gives 3, 0 is held as 0, and empty text gives the
      // default 1.
      if (!isEmpty(v) && Number.isFinite(Number(v))) {
        this._gameMode = Number(v);
        return this._gameMode;
      }
    }
    return 1;
  }

  get isLunarSetting(): boolean {
    if (this._isLunarSetting !== null) return this._isLunarSetting;
    if (this.isAndroid && this.hasHostKey("IS_LUNAR_SETTING")) {
      const v = this.callHost("IS_LUNAR_SETTING");
      // Only a true boolean is believed and held; text such as "true" gives false and the host is
      // asked again next time.
      if (typeof v === "boolean") {
        this._isLunarSetting = v;
        return v;
      }
    }
    return false;
  }

  // -- host SDK share and service -------------------------------------------------------------

  setUserId(userId: string | number): void {
    if (this.isAndroid && this.hasHostKey("SET_USER_ID")) this.callHost("SET_USER_ID", String(userId));
  }

  openShare(userId: string | number): void {
    if (this.isAndroid && this.hasHostKey("OPEN_SHARE")) this.callHost("OPEN_SHARE", String(userId));
  }

  openService(userId: string | number): void {
    if (this.isAndroid && this.hasHostKey("OPEN_SERVICE")) this.callHost("OPEN_SERVICE", String(userId));
  }

  // -- clipboard, links and share -------------------------------------------------------------

  readFromClipboard(): Promise<string> {
    if (this.inWebView) {
      return Promise.resolve(this.shellHas("readTextFromClipboard") ? asText(this.shell.readTextFromClipboard!()) : "");
    }
    // This is the path whose promise can reject, so callers in a browser must handle a failure.
    if (this.inBrowser) return this.readBrowserClipboard();
    if (this.isAndroid) return Promise.resolve(asText(this.callHost("READ_TEXT_CLIPBOARD")));
    return Promise.resolve("");
  }

  private async readBrowserClipboard(): Promise<string> {
    const nav = page().navigator;
    if (!nav?.permissions?.query) throw new Error("doesn't support navigator.permissions.query");
    const status = await nav.permissions.query({ name: "clipboard-read" });
    // Focus is read after the permission query has been awaited, since the page may lose it
    // meanwhile and browsers refuse clipboard reads to an unfocused page.
    const focused = typeof page().document?.hasFocus === "function" && page().document.hasFocus();
    // "prompt" passes because the read itself then asks the user; "denied" or an unknown state
    // ends here.
    if (!focused || (status?.state !== "granted" && status?.state !== "prompt"))
      throw new Error("no focus or not granted");
    return asText(await nav.clipboard.readText());
  }

  /**
   * In the web view and native paths the callback runs at once and does not confirm the copy; the
   * browser path runs it only after success.
   */
  copyTextToClipboard(text: string, callback?: () => void): void {
    const t = asText(text);
    if (this.inWebView) {
      if (this.shellHas("copyText2Clipboard")) this.shell.copyText2Clipboard!(t);
      callback?.();
      return;
    }
    if (this.inBrowser) {
      this.copyInBrowser(t, callback);
      return;
    }
    sys.copyTextToClipboard(t);
    callback?.();
  }

  private copyInBrowser(text: string, callback?: () => void): void {
    const g = page();
    // Browsers offer the asynchronous clipboard only in secure contexts; elsewhere the text area
    // below does the work. The empty rejection handler keeps a refused write from surfacing as an
    // unhandled rejection, and the callback does not run.
    if (g.isSecureContext && g.navigator?.clipboard?.writeText) {
      g.navigator.clipboard.writeText(text).then(
        () => callback?.(),
        () => {},
      );
      return;
    }
    const doc = g.document;
    if (!doc?.createElement) return;
    const area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.cssText = "position:fixed;left:-9999px;top:-9999px;opacity:0";
    // The command copies the document's current selection, so the area must be attached and
    // selected first. It sits off-screen, and readonly keeps a touch keyboard from opening.
    doc.body.appendChild(area);
    area.select();
    let ok = false;
    try {
      ok = !!doc.execCommand("copy");
    } catch {
      ok = false;
    }
    // Reached whether the command succeeded, returned false or threw, so no text area is left
    // behind in the page.
    area.remove();
    if (ok) callback?.();
  }

  /** Opens an absolute http(s) address; any other scheme is logged and dropped. */
  openURL(url: string): void {
    const u = webAddress(asText(url));
    if (!u) {
      log.business.warn(`refused to open a non-web address: ${asText(url).trim().slice(0, 80)}`);
      return;
    }
    // The host's SDK component gets the checked address first. Its base openUrl answers false, so
    // without a real handler the steps below still run.
    const sdk = globalThis.persistentNode?.isValid ? globalThis.persistentNode.getComponent(SDKComponent) : null;
    if (sdk?.openUrl(u)) return;
    if (this.inBrowser && IOS_UA.test(asText(page().navigator?.userAgent)) && page().location) {
      // Assigning the location navigates the current page, so in an iOS browser the app itself is
      // left.
      page().location.href = u;
      return;
    }
    sys.openURL(u);
  }

  openNativeURL(type: string, shareUrl: string, tumpUrl = "", shareText = ""): void {
    const enc = encodeURIComponent;
    let link = "";
    const hasText = !isEmpty(shareText);
    // an endpoint with a query part of its own takes the text after "&"
    const sep = asText(tumpUrl).includes("?") ? "&" : "?";
    // The text is encoded so that its own "&" or "#" cannot split the query. With "send" and text
    // "a&b" the WA link starts "send?text=a%26b" and carries the share address inside the same
    // parameter, where TG gives it one of its own. Without text the endpoint is not used and the
    // share address is opened directly.
    if (type === "TG") link = hasText ? `${tumpUrl}${sep}text=${enc(shareText)}&url=${enc(shareUrl)}` : shareUrl;
    else if (type === "WA") link = hasText ? `${tumpUrl}${sep}text=${enc(shareText)}  ${enc(shareUrl)}` : shareUrl;
    else if (type === "FB") link = shareUrl;
    this.openURL(link);
  }

  openNativeShareText(title: string, shareUrl: string, shareText: string): void {
    if (!this.isAndroid) return;
    // Looked up here instead of through callHost, which would use the class path in force. The
    // method name and signature still come from the table in force.
    const entry = Object.hasOwn(hostTable, "OPEN_NATIVESHARE_TEXT") ? hostTable.OPEN_NATIVESHARE_TEXT : undefined;
    if (!entry) return;
    // this one call always goes to the built-in activity
    native.callStaticMethod(FunctionMap.ANDROID_CLASS, entry.name, entry.sign, title, `${shareText}${shareUrl}`);
  }

  // -- environment ----------------------------------------------------------------------------

  isRootSystem(): boolean {
    return this.envFlag("isRootSystem", "GET_ROOT_SYSTEM", "_isRootSystem");
  }

  isVpnUsed(): boolean {
    return this.envFlag("isVpnUsed", "GET_VPN_USED", "_isVpnUsed");
  }

  private envFlag(member: "isRootSystem" | "isVpnUsed", key: string, field: "_isRootSystem" | "_isVpnUsed"): boolean {
    // The shell is asked each time and its answer is not held; only the Android answer is.
    if (this.inWebView) return this.shellHas(member) ? !!this.shell[member]!() : false;
    if (this.isAndroid) {
      if (this[field] !== null) return this[field]!;
      const v = this.callHost(key);
      // A reply that is not a boolean is converted for this call alone, so the host is asked again
      // next time.
      if (typeof v === "boolean") this[field] = v;
      return !!v;
    }
    return false;
  }

  /** Hours from local time to UTC: east of UTC is negative (UTC+5:30 gives -5.5). */
  getTimeZoneOffset(): number {
    // The offset is taken for the engine clock's present date, because daylight saving can change
    // it over the year.
    return new Date(clock.now()).getTimezoneOffset() / 60;
  }

  isIndiaTimeZone(): boolean {
    const h = this.getTimeZoneOffset();
    // UTC+5:30 reports -330 minutes, which is -5.5 hours; UTC+5 reports -300, which is -5, and is
    // accepted as well.
    return h === -5.5 || h === -5;
  }

  // -- other ---------------------------------------------------------------------------------

  exitApp(): void {
    if (this.inWebView) {
      if (this.shellHas("exitApp")) this.shell.exitApp!();
      // Inside the web view closing is left to the shell, so game.end is not reached there.
      return;
    }
    game.end();
  }

  /**
   * The duration reaches only the Android host; the shell's vibrate takes no argument.
   */
  phoneVibrate(duration = 0.5): void {
    if (this.inWebView) {
      if (this.shellHas("vibrate")) this.shell.vibrate!();
      return;
    }
    if (this.inBrowser) return;
    if (this.isAndroid) this.callHost("PHONE_VIBRATE", duration);
  }

  /**
   * Returns the first match as written, without decoding. For "a=1=2" the name "a" gives "1=2",
   * because only the first "=" splits; a name without "=" gives the same empty text as a missing
   * one.
   */
  getUrlParam(name: string): string {
    const search = asText(page().location?.search).replace(/^\?/, "");
    if (!search) return "";
    for (const part of search.split("&")) {
      const i = part.indexOf("=");
      const k = i < 0 ? part : part.slice(0, i);
      if (k === name) return i < 0 ? "" : part.slice(i + 1);
    }
    return "";
  }

  getUrlParams(): Record<string, string> {
    const out: Record<string, string> = {};
    const search = asText(page().location?.search).replace(/^\?/, "");
    if (!search) return out;
    const decode = (s: string) => {
      try {
        // Plus signs become spaces before decoding, so that an encoded plus survives: "a+b%2Bc"
        // gives "a b+c". A malformed escape such as "%zz" throws, and the raw text is kept.
        return decodeURIComponent(s.replace(/\+/g, " "));
      } catch {
        return s;
      }
    };
    for (const part of search.split("&")) {
      if (!part) continue;
      const i = part.indexOf("=");
      const k = decode(i < 0 ? part : part.slice(0, i));
      // The first occurrence wins, as in getUrlParam: "x=1&x=2" gives "1".
      if (!(k in out)) out[k] = i < 0 ? "" : decode(part.slice(i + 1));
    }
    return out;
  }
}

/** True for an absolute http(s) address without a user name or password. */
export function isWebAddress(url: unknown): boolean {
  return webAddress(url) !== null;
}
