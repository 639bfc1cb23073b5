/**
 * The launch loader: takes the host configuration, makes the persistent node with the report
 * handlers, keeps a referrer id from the clipboard, fetches the web configuration (retry dialog
 * on failure), then loads the framework bundle and its scene, lets the view manager prepare its
 * first views while the bar fills, and runs that scene.
 */

import {
  assetManager,
  BufferAsset,
  downloader,
  instantiate,
  type JsonAsset,
  Prefab,
  type SceneAsset,
} from "../../engine/assets/index.js";
import {
  Component,
  component,
  director,
  setTimeout as engineSetTimeout,
  game,
  log,
  Node,
  property,
  sys,
} from "../../engine/core/index.js";
import { createHttpRequest, secureRandomString } from "../../engine/platform/index.js";
import type { Label, Sprite } from "../../engine/ui/index.js";
import { BaseConfig } from "../BaseConfig.js";
import { dispatch } from "../Dispatcher.js";
import { Platform } from "../Platform.js";
import { REPORT_EVENTS } from "../ReportEvents.js";
import { prependSearchPath } from "../updatePlatform.js";
import { LoadingTips, TIPS_TEXT } from "./LoadingTips.js";
import { initWasm } from "./wasm_test.js";
// the default handlers, registered under their class names; the others register as they load
import "../AdjustHandler.js";
import "../WebEventReportHandler.js";

/** Handlers only a host's list asks for: their code (one of them carries a cipher) comes when listed. */
const LISTED_HANDLERS: Record<string, () => Promise<unknown>> = {
  FunH5SDKHandler: () => import("../FunH5SDKHandler.js"),
  H5SDKHandler: () => import("../H5SDKHandler.js"),
  IOSReportHandler: () => import("../IOSReportHandler.js"),
  PixelReportHandler: () => import("../PixelReportHandler.js"),
};

declare global {
  /** The remote asset base for app updates, ending with "/". */
  var RemoteAssetsURL: string | undefined;
  /** Bundle name to remote version text. */
  var BundleVersion: Record<string, string> | undefined;
}

/** The start-up request's reply as far as the loader reads it. */
export interface StartupReply {
  code?: number | string;
  data?: {
    trigger_use?: unknown;
    adjustList?: unknown[];
    remoteAssURL?: string;
    h5_plaza_config?: Record<string, string>;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** What the loader needs of the view manager of the scene "game". */
interface ViewManagerStartup {
  initData(reply: StartupReply): void;
  prepareLoadUI(onProgress?: (fraction: number) => void): Promise<unknown>;
}

export const STARTUP_PATH = "/WS/NewMoblieInterface.ashx";
/** The start-up request gives up after this long and offers the retry dialog. */
export const STARTUP_TIMEOUT_MS = 10_000;
export const FRAMEWORK_BUNDLE = "base";
export const FRAMEWORK_SCENE = "game";
export const SHARE_PREFIX = "share_gameid=>";
/** The framework bundle's toast, used when the retry dialog's layout is missing. */
export const TOAST_PREFAB = "prefabs/Common/showToast";
/** The toast hides itself in its first frame; its text comes this long after it is made. */
const TOAST_FIRST_SHOW_SECONDS = 0.1;
/** The web-view shell's product token in its user agent. */
const SHELL_TOKEN = /KV52\/\S+/;

export class StartupRequestError extends Error {}

@component("Loading")
export class Loading extends Component {
  @property progressNode: Node | null = null;
  @property bar: Sprite | null = null;
  @property progress: Label | null = null;
  @property tipsPrefab: Prefab | null = null;
  @property manifestUrl: JsonAsset | null = null;
  @property message: Node | null = null;

  loadTotal = 100;
  loadedP = 0;
  loadCur = 0;
  _initInfos: StartupReply | null = null;

  /** A web-configuration attempt or a framework load is under way; a second one never starts. */
  private busy = false;
  private stopped = false;
  /** Set while listed report handlers are still on their way. */
  private handlersReady: Promise<void> | null = null;

  override onLoad(): void {
    this.startWasm();
    const platform = Platform.getInstance();
    platform.initAppConfig();
    const cfg = platform.appConfig;
    if (cfg && "isWebViewInApp" in cfg) BaseConfig.isWebViewInApp = !!cfg.isWebViewInApp;
    BaseConfig.isSharePackage = platform.isSharePackage;

    if (sys.isBrowser) {
      const ua = String((globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "");
      if (BaseConfig.isWebViewInApp && !SHELL_TOKEN.test(ua)) {
        log.business.warn("not inside the app's web view; leaving");
        this.stopped = true;
        (globalThis as { location?: { replace?: (url: string) => void } }).location?.replace?.("about:blank");
        return;
      }
      const b = this.getBrowserInfo();
      log.business.log(`browser ${b.name} ${b.version}`);
      platform.initWebAdjust();
    }

    if (this.progressNode) this.progressNode.active = false;

    const channel = Number(platform.packageChannl);
    if (channel) BaseConfig.GamePackage = channel;
    const api = platform.webApiUrl;
    if (api) BaseConfig.HttpUrl = api.replace(/\/+$/, "");

    if (sys.isNative) prependSearchPath("hotfix");
    const handlers = this.createPersistentNode(cfg?.persistentHandlers);
    if (!handlers) {
      this.afterHandlers();
      return;
    }
    // the listed handlers hear the app's opening, and the web configuration waits for them
    this.handlersReady = handlers.then(() => this.afterHandlers());
  }

  private afterHandlers(): void {
    if (!this.isValid) return;
    if (sys.isBrowser && !BaseConfig.isWebViewInApp) dispatch(REPORT_EVENTS.APPOPEN);
    this.BindUpClassId();
  }

  override start(): void {
    if (this.stopped) return;
    if (this.handlersReady) void this.handlersReady.then(() => this.startInit());
    else void this.startInit();
  }

  override onDestroy(): void {
    director.paceDrawing = false;
  }

  private startWasm(): void {
    downloader.register(".wasm", downloader.downloadArrayBuffer);
    assetManager.resources.load("wasm_test_bg", BufferAsset, null, (err: Error | null, a: BufferAsset | null) => {
      if (err || !a) {
        log.business.log("wasm load err", err ? err.message : "");
        return;
      }
      initWasm(a.buffer()).then(
        () => log.business.log("wasm init succ", a.path),
        (e) => log.business.log("wasm init err", String(e)),
      );
    });
  }

  /**
   * The persistent node: attribution handler first, so its listeners run first. When the host
   * lists a handler whose code is not in yet, every handler is added once it has come, in the
   * listed order; the returned promise settles then.
   */
  private createPersistentNode(listed: unknown): Promise<void> | null {
    const node = new Node("PersistentNode");
    director.addPersistRootNode(node);
    globalThis.persistentNode = node;
    let names = ["AdjustHandler", "WebEventReportHandler"];
    if (!sys.isNative && Array.isArray(listed) && listed.length) {
      names = listed.filter((n): n is string => typeof n === "string" && BaseConfig.supportedHanlders.includes(n));
    }
    const add = (loaded: readonly string[]) => {
      for (const name of loaded) if (node.isValid) node.addComponent(name);
    };
    const pending = names.filter((n) => LISTED_HANDLERS[n]);
    if (!pending.length) {
      add(names);
      return null;
    }
    return Promise.allSettled(pending.map((n) => LISTED_HANDLERS[n]())).then((results) => {
      const failed = pending.filter((_, i) => results[i].status === "rejected");
      // a report handler whose code did not come is left out; the game goes on without it
      for (const n of failed) log.business.warn(`launch: the report handler ${n} did not load`);
      add(names.filter((n) => !failed.includes(n)));
    });
  }

  // -- clipboard referrer -------------------------------------------------------------------

  BindUpClassId(): void {
    Platform.getInstance()
      .readFromClipboard()
      .then(
        (text) => {
          const t = String(text ?? "");
          if (!t.startsWith(SHARE_PREFIX) || t.length <= SHARE_PREFIX.length) return;
          const id = t.slice(SHARE_PREFIX.length);
          sys.localStorage.setItem("shareGameid", id);
          log.business.log(`BindUpClassId ${id}`);
        },
        (e) => log.business.warn("BindUpClassId error", e instanceof Error ? e.message : String(e)),
      );
  }

  // -- web configuration ----------------------------------------------------------------------

  async startInit(): Promise<void> {
    if (this.busy || !this.isValid) return;
    this.busy = true;
    this.loadTotal = 100;
    let reply: StartupReply | string | null;
    try {
      await this.prepareMachineId();
      log.business.log(`machine code ${Platform.getInstance().machineCode}`);
      reply = await this.initHttp();
    } catch (e) {
      this.requestFailed(e);
      return;
    }
    if (!this.isValid) return;
    if (!reply || typeof reply !== "object" || (reply.code !== 1 && reply.code !== "1") || !reply.data) {
      log.business.warn("拉取web配置出错!");
      dispatch(REPORT_EVENTS.REQUEST_WEB_GAME_CFG_FAILED);
      this.busy = false;
      this.showLoadingTip(() => void this.startInit());
      return;
    }
    try {
      this.takeReply(reply);
    } catch (e) {
      this.requestFailed(e);
      return;
    }
    this.busy = false;
    this.loadBase(reply);
  }

  private requestFailed(e: unknown): void {
    if (!this.isValid) return;
    dispatch(REPORT_EVENTS.REQUEST_WEB_GAME_CFG_FAILED);
    log.business.warn(e instanceof Error ? e.message : String(e));
    log.business.warn("拉取web配置网络原因失败!");
    this.busy = false;
    this.showLoadingTip(() => void this.startInit());
  }

  /** The accepted reply's hand-over: the report codes, then the success event, then the update globals. */
  private takeReply(reply: StartupReply): void {
    this._initInfos = reply;
    const data = reply.data!;
    const codes = parseTriggerUse(data.trigger_use);
    // a configuration we cannot read is a failed attempt, not one without reports
    if (codes === null) throw new TypeError("trigger_use is neither text nor a list of numbers");
    if (codes.length) {
      log.business.log("trigger_use", JSON.stringify(codes));
      dispatch(REPORT_EVENTS.WEB_EVENT_REPORT_HANDLER_INIT, codes);
    }
    // the record carries attribution tokens and SDK settings: its shape goes to the log, not its values
    log.business.log("web config", Object.keys(data).join(", "));
    if (Array.isArray(data.adjustList) && data.adjustList.length) {
      log.business.log(`adjustList: ${data.adjustList.length} tokens`);
      dispatch(REPORT_EVENTS.ADJUST_HANDLER_INIT, data.adjustList);
    }
    dispatch(REPORT_EVENTS.REQUEST_WEB_GAME_CFG_SUCC);
    if (sys.isBrowser) {
      globalThis.RemoteAssetsURL = "";
      globalThis.BundleVersion = undefined;
    } else {
      globalThis.RemoteAssetsURL = typeof data.remoteAssURL === "string" ? data.remoteAssURL : "";
      globalThis.BundleVersion =
        data.h5_plaza_config && typeof data.h5_plaza_config === "object" ? data.h5_plaza_config : undefined;
    }
  }

  /** Device build: nothing to wait for. Browser pages keep a visitor id as their machine code. */
  prepareMachineId(): Promise<void> {
    if (!sys.isBrowser || BaseConfig.isWebViewInApp) return Promise.resolve();
    const g = globalThis as { __visitorId?: string; crypto?: { randomUUID?: () => string } };
    let id = String(g.__visitorId || sys.localStorage.getItem("machine_code") || "");
    if (!id)
      id =
        typeof g.crypto?.randomUUID === "function" ? g.crypto.randomUUID() : secureRandomString(32, "0123456789abcdef");
    id = id.replace(/-/g, "");
    sys.localStorage.setItem("machine_code", id);
    g.__visitorId = id;
    return Promise.resolve();
  }

  initHttp(): Promise<StartupReply | string | null> {
    return this.doRequest({
      path: STARTUP_PATH,
      params: {
        action: "getgamelist",
        ClientType: BaseConfig.GamePackage,
        machine: Platform.getInstance().md5MachineCode,
        deviceType: BaseConfig.DeviceType,
      },
    });
  }

  // biome-ignore lint/suspicious/noExplicitAny: the start-up reply is JSON or text; the caller checks which
  doRequest(query: { path: string; params: Record<string, string | number> }): Promise<any> {
    return new Promise((resolve, reject) => {
      const url = `${BaseConfig.HttpUrl}${query.path}?${this.convertParams(query.params)}`;
      log.network.log(url);
      const xhr = createHttpRequest();
      xhr.timeout = STARTUP_TIMEOUT_MS;
      xhr.onload = () => {
        if (xhr.status < 200 || xhr.status > 299) {
          reject(new StartupRequestError(`start-up request answered ${xhr.status}`));
          return;
        }
        const text = xhr.responseText;
        try {
          resolve(JSON.parse(text));
        } catch {
          resolve(text);
        }
      };
      xhr.onerror = () => reject(new StartupRequestError("start-up request failed"));
      xhr.onabort = () => reject(new StartupRequestError("start-up request aborted"));
      xhr.ontimeout = () => reject(new StartupRequestError("start-up request timed out"));
      try {
        xhr.open("GET", url, true);
        xhr.send();
      } catch (e) {
        reject(e);
      }
    });
  }

  convertParams(params: Record<string, string | number>): string {
    return Object.keys(params)
      .map((k) => `${k}=${encodeURIComponent(String(params[k]))}`)
      .join("&");
  }

  // -- framework bundle, scene and views ------------------------------------------------------------

  loadBase(initInfos: StartupReply): void {
    if (this.busy || !this.isValid) return;
    this.busy = true;
    this.loadTotal = 200;
    this.loadedP = 0;
    this.loadCur = 0;
    // until the framework scene runs only the bar changes: it need not be drawn every frame
    director.paceDrawing = true;
    const fail = (what: string, e: unknown) => {
      if (!this.isValid) return;
      director.paceDrawing = false;
      log.business.error(what, e instanceof Error ? e.message : String(e));
      this.busy = false;
      this.showLoadingTip(() => this.loadBase(initInfos));
    };
    assetManager.loadBundle(FRAMEWORK_BUNDLE, (err, bundle) => {
      if (!this.isValid) return;
      if (err || !bundle) {
        fail(`load bundle [${FRAMEWORK_BUNDLE}] err!`, err);
        return;
      }
      if (this.progressNode) this.progressNode.active = true;
      this.onProgressCallback(0);
      bundle.loadScene(
        FRAMEWORK_SCENE,
        (finished: number, total: number) => this.onProgressCallback(total > 0 ? finished / total : 0),
        (e: Error | null, scene: SceneAsset | null) => {
          if (!this.isValid) return;
          if (e || !scene?.scene) {
            fail(`load scene [${FRAMEWORK_SCENE}] err!`, e);
            return;
          }
          const manager = scene.scene.getComponentInChildren("UIManager") as unknown as ViewManagerStartup | null;
          if (!manager) {
            fail("ui manager prepare err!", new Error(`no view manager in the scene "${FRAMEWORK_SCENE}"`));
            return;
          }
          let prepared: Promise<unknown>;
          try {
            manager.initData(initInfos);
            prepared = manager.prepareLoadUI((p) => this.onProgressCallback(p));
          } catch (ex) {
            fail("ui manager prepare err!", ex);
            return;
          }
          prepared.then(
            () => {
              if (!this.isValid) return;
              log.business.log("run game scene...");
              director.runScene(scene);
            },
            (ex) => fail("ui manager prepare err!", ex),
          );
        },
      );
    });
  }

  onProgressCallback(percent: number): void {
    const p = typeof percent === "number" && !Number.isNaN(percent) ? percent : 0;
    if (this.progressNode) this.progressNode.active = true;
    this.loadCur = this.loadedP + p * 100;
    if (p >= 1) this.loadedP += 100;
    const fraction = Math.min(1, this.loadCur / this.loadTotal);
    if (this.bar) this.bar.fillRange = fraction;
    if (this.progress) this.progress.string = `LOADING   ${Math.round(fraction * 100)}%`;
  }

  /** One retry dialog under the loader's node; OK runs `okCallback`. */
  showLoadingTip(okCallback: () => void): void {
    if (!this.tipsPrefab) {
      // without the dialog there is no OK to wait for: say so, and do not retry on our own
      log.business.error("no retry dialog layout; the hint goes to the toast");
      this.showTipsToast();
      return;
    }
    const node = instantiate(this.tipsPrefab);
    this.node.addChild(node);
    node.getComponent(LoadingTips)?.init(okCallback);
  }

  /** The retry dialog's text as the framework bundle's toast, over the launch screen. */
  private showTipsToast(): void {
    const failed = (e: unknown) => log.business.error("the toast cannot be shown:", e instanceof Error ? e.message : e);
    assetManager.loadBundle(FRAMEWORK_BUNDLE, (err, bundle) => {
      if (!this.isValid) return;
      if (err || !bundle) {
        failed(err);
        return;
      }
      bundle.load(TOAST_PREFAB, Prefab, (e: Error | null, prefab: Prefab | null) => {
        if (!this.isValid) return;
        if (e || !prefab) {
          failed(e);
          return;
        }
        const node = instantiate(prefab);
        this.node.addChild(node);
        node.active = true;
        this.scheduleOnce(() => {
          const toast = node.getComponent("showToast") as unknown as { setShowToastText?(t: string): Promise<void> };
          if (!node.isValid || typeof toast?.setShowToastText !== "function") {
            failed(new Error("the toast layout has no showToast"));
            return;
          }
          toast.setShowToastText(TIPS_TEXT).catch(failed);
        }, TOAST_FIRST_SHOW_SECONDS);
      });
    });
  }

  // -- the app-update step (not started in this build) ----------------------------------------------

  /** Would run between the web configuration and the framework load. */
  startHotUpdate(): void {
    void import("../HotUpdate.js").then(({ HotUpdate }) => {
      if (!this.isValid) return;
      this.node.addComponent(HotUpdate)?.initUpdate(
        () => this.checkCallback(),
        (event, againTime) => this.updateCallback(event, againTime),
        this.manifestUrl,
      );
    });
  }

  checkCallback(): void {
    if (this._initInfos) this.loadBase(this._initInfos);
  }

  updateCallback(event: { getEventCode(): number; getPercent(): number } | null, againTime = 3): void {
    if (!event) {
      this.showNetrorkError(againTime);
      return;
    }
    const code = event.getEventCode();
    // a missing local manifest is the checker's business
    if (code === 0) return;
    if (code === 5) this.onProgressCallback(event.getPercent());
  }

  showNetrorkError(seconds: number): void {
    if (!this.message) return;
    this.message.active = true;
    const label = this.message.getChildByName("Label")?.getComponent("Label") as Label | null;
    let step = 0;
    const tick = () => {
      if (label) label.string = `Network error,Try again in ${seconds - step} seconds ${".".repeat(step)}`;
      step++;
      if (step < seconds) this.scheduleOnce(tick, 1);
      else engineSetTimeout(() => game.restart(), 100);
    };
    tick();
  }

  getBrowserInfo(): { name: string; version: string } {
    const ua = String((globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "");
    const tests: Array<[string, RegExp]> = [
      ["Firefox", /Firefox\/([\d.]+)/],
      ["Chrome", /Chrome\/([\d.]+)/],
      ["IE", /MSIE ([\d.]+)|Trident\/.*rv:([\d.]+)/],
      ["Safari", /Version\/([\d.]+).*Safari/],
    ];
    for (const [name, re] of tests) {
      const m = re.exec(ua);
      if (m) return { name, version: m[1] ?? m[2] ?? "Unknown" };
    }
    return { name: "Unknown", version: "Unknown" };
  }
}

/**
 * The enabled report codes of the start-up configuration: a comma-separated text (each piece read
 * by its leading digits) or a list of numbers. Null for anything else.
 */
export function parseTriggerUse(v: unknown): number[] | null {
  if (v === undefined || v === null || v === "") return [];
  if (typeof v === "string") return v.split(",").map((piece) => Number.parseInt(piece, 10));
  if (Array.isArray(v) && v.every((x) => typeof x === "number")) return v.slice();
  return null;
}
