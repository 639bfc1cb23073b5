import { director } from "../core/director.js";
import { EventHandler } from "../core/EventHandler.js";
import { log } from "../core/logger.js";
import { Component, component, property, requireComponent, UITransform } from "../core/node.js";
import { webAddress } from "../platform/address.js";

export enum WebViewEventType {
  LOADING = "loading",
  LOADED = "loaded",
  ERROR = "error",
}

export type WebViewState = "idle" | "loading" | "loaded" | "error";

/** Seconds a page may take to load before the view reports an error. */
export const WEBVIEW_LOAD_TIMEOUT = 15;

/** Only absolute http(s) addresses, without a user name or password, are ever loaded. */
export function isLoadableUrl(url: string): boolean {
  return webAddress(url) !== null;
}

/**
 * An in-app page over the node. Assigning `url` starts a load once the component is enabled in
 * an active hierarchy: an http(s) address raises "loading" and then "loaded" when the page (or a
 * test, through `simulateLoaded`) reports it, or "error" on `simulateError` or after 15 s on the
 * engine clock; any other address raises "error" and is never shown. Every event is raised on
 * the node with the view and runs `webviewEvents` with `(webview, eventType, customEventData)`.
 */
@component("WebView")
@requireComponent(UITransform)
export class WebView extends Component {
  static EventType = WebViewEventType;

  @property webviewEvents: EventHandler[] = [];

  /** @internal */ _url = "";
  /** @internal */ _state: WebViewState = "idle";
  /** The address being shown or loaded; null when nothing may be shown. */
  /** @internal */ _shownUrl: string | null = null;
  private _loadId = 0;
  private _pendingLoad = false;

  @property
  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this._url = String(v ?? "");
    this._pendingLoad = true;
    if (this.enabledInHierarchy) this._load();
  }

  get state(): WebViewState {
    return this._state;
  }

  /** The http(s) address the page should show (null while idle or after a refused address). */
  get shownUrl(): string | null {
    return this._shownUrl;
  }

  override onEnable(): void {
    if (this._pendingLoad) this._load();
  }

  override onDestroy(): void {
    this._loadId++;
    this._shownUrl = null;
  }

  /** The page finished loading the current address (the page's frame or a test calls this). */
  simulateLoaded(): boolean {
    return this._finish("loaded", WebViewEventType.LOADED);
  }

  /** The page failed to load the current address. */
  simulateError(): boolean {
    return this._finish("error", WebViewEventType.ERROR);
  }

  private _load(): void {
    this._pendingLoad = false;
    const id = ++this._loadId;
    this.unschedule(this._onTimeout);
    const url = this._url;
    if (!url) {
      this._state = "idle";
      this._shownUrl = null;
      this._dirty();
      return;
    }
    if (!isLoadableUrl(url)) {
      log.engine.warn(`WebView: refused to load "${url}"`);
      this._state = "error";
      this._shownUrl = null;
      this._dirty();
      this._post(id, WebViewEventType.ERROR);
      return;
    }
    this._state = "loading";
    this._shownUrl = webAddress(url);
    this._dirty();
    this._post(id, WebViewEventType.LOADING);
    this.scheduleOnce(this._onTimeout, WEBVIEW_LOAD_TIMEOUT);
  }

  private _onTimeout(): void {
    if (this._state !== "loading") return;
    log.engine.warn(`WebView: "${this._url}" did not load in ${WEBVIEW_LOAD_TIMEOUT} s`);
    this._state = "error";
    this._dirty();
    this._raise(WebViewEventType.ERROR);
  }

  private _finish(state: "loaded" | "error", type: WebViewEventType): boolean {
    if (this._state !== "loading" || !this._valid) return false;
    this._state = state;
    this.unschedule(this._onTimeout);
    this._dirty();
    this._post(this._loadId, type);
    return true;
  }

  /** Raises an event in the next tick's callback phase unless another load has started since. */
  private _post(id: number, type: WebViewEventType): void {
    director.post(() => {
      if (id === this._loadId && this._valid) this._raise(type);
    });
  }

  private _raise(type: WebViewEventType): void {
    this.node.emit(type, this);
    EventHandler.emitEvents(this.webviewEvents, this, type);
  }

  private _dirty(): void {
    if (this.node) this.node._rev++;
  }
}
