/**
 * The one component through which every view is created, shown and closed: the stack of normal
 * views, the notification layer, the view and bundle caches, the one-at-a-time instantiation
 * queue, masks and input blockers, the waiting view; also the notice. Its base class
 * (UIManagerAssets) holds the fields, sound, music, the sound settings and asset loads for
 * views. The pieces that stand on their own live beside it: the stack order and covering
 * (ViewStack), the queue (InstantiateQueue), the wrapper (ViewWrapper), the settings (UISound),
 * the notice (GameNoticeHost) and the loads by bundle name (UIResources).
 */
import type { Bundle } from "../../engine/assets/index.js";
import {
  assetManager,
  instantiate,
  isBundleCarried,
  Prefab,
  SpriteFrame,
  Texture2D,
} from "../../engine/assets/index.js";
import { component, globalEvents, log, type Node } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { baseData, type InitInfo } from "../net/DataRecords.js";
import { httpClient } from "../net/HttpClient.js";
import { GameNoticeHost } from "./GameNoticeHost.js";
import { releaseTurn, takeTurn } from "./InstantiateQueue.js";
import { languageManager } from "./LanguageManager.js";
import { isFullScreen, splitUIName, UIBase } from "./UIBase.js";
import { UIManagerAssets } from "./UIManagerAssets.js";
import { type ProgressCallback, rising } from "./UIResources.js";
import { coverPass, insertIntoStack, stackLine, topOtherThan, uncoverPass } from "./ViewStack.js";
import { buildWrapper, createMaskNode, createWidgetNode } from "./ViewWrapper.js";

export { SOUND_SETTINGS } from "./UISound.js";

/** Views instantiated during the launch progress, in this order. */
export const PRELOAD_UI_NAMES = [
  "base:waiting",
  "base:Common/HintDialog",
  "base:keyBoard/KeyBoardView",
  "login:login",
  "hall:hall",
  "rummy:GameMain",
] as const;

/** The one name besides the waiting view that never gets the waiting view while it loads. */
const TIPS_UI_NAME = "base:tips";

type HookName =
  | "onInstantiated"
  | "onInit"
  | "onBeforeShowEx"
  | "onBeforeShow"
  | "onShow"
  | "onVisible"
  | "onShowFinished"
  | "onShowFinishedForRequest"
  | "onInvisible"
  | "onHide"
  | "onAfterHideEx"
  | "onAfterHide"
  | "onHideFinished";

function uiTag(ab: string, path: string): string {
  return `[UI name: ${path} ab: ${ab}]`;
}

function noticeTag(view: UIBase): string {
  return `[NotifytionUI name: ${view.uiname} ab: ${view.ab}]`;
}

function progressTag(view: UIBase): string {
  return view.notifation ? noticeTag(view) : view.tag;
}

@component("UIManager")
export class UIManager extends UIManagerAssets {
  /** The manager, set when preloading starts. */
  static instance: UIManager | null = null;
  /** The one-pixel texture every mask shows, made on first use. */
  static sharedMaskTexture2D: Texture2D | null = null;
  private static sharedMaskFrame: SpriteFrame | null = null;

  private wrappers = new WeakMap<UIBase, Node>();
  private viewsByWrapper = new WeakMap<Node, UIBase>();
  private notices = new GameNoticeHost(this);

  // -- start ----------------------------------------------------------------------------

  /** Takes the web configuration reply of the launch. */
  initData(reply: { data?: unknown } | null | undefined): void {
    httpClient.configure(BaseConfig.HttpUrl);
    baseData.initInfo = (reply?.data ?? null) as InitInfo | null;
    baseData.initLoginIpList();
    baseData.initGameList();
  }

  /** Instantiates the launch views one after the other; progress runs from 0 to 1 across them. */
  async prepareLoadUI(onProgress?: ProgressCallback | null): Promise<void> {
    UIManager.instance = this;
    // the bundles and the views' layouts load meanwhile; the views are still made one after the other
    const names: readonly string[] = PRELOAD_UI_NAMES;
    for (const ab of new Set(names.map((n) => splitUIName(n).ab))) {
      if (!isBundleCarried(ab)) continue;
      const views = names.filter((n) => splitUIName(n).ab === ab);
      const loaded = assetManager.getBundle(ab);
      if (loaded) this.loadAhead(loaded, views);
      else
        assetManager.loadBundle(ab).then(
          (b) => this.loadAhead(b, views),
          () => {},
        );
    }
    try {
      await this.prepareViews(onProgress);
    } finally {
      this.layoutsAhead.clear();
    }
  }

  /** Layouts of launch views loaded ahead, taken in their turn instead of a load. */
  private layoutsAhead = new Map<string, Prefab>();

  private loadAhead(bundle: Bundle, views: string[]): void {
    for (const name of views) {
      if (this.uiCache.has(name)) continue;
      bundle.load(`prefabs/${splitUIName(name).path}`, Prefab, (err, prefab) => {
        if (!err && prefab && !this.uiCache.has(name)) this.layoutsAhead.set(name, prefab);
      });
    }
  }

  private async prepareViews(onProgress?: ProgressCallback | null): Promise<void> {
    const count = PRELOAD_UI_NAMES.length;
    let last = -1;
    const report = (p: number) => {
      if (!onProgress || p < last) return;
      last = p;
      onProgress(p);
    };
    for (let i = 0; i < count; i++) {
      const name = PRELOAD_UI_NAMES[i];
      log.view.log(`prepare load ${name}...`);
      // a build without a game's bundle still starts; that game's entry fails later as a missing bundle does
      const { ab } = splitUIName(name);
      if (!isBundleCarried(ab)) {
        log.view.warn(`prepare load ${name} skipped: bundle "${ab}" is not in this build`);
      } else {
        // a bundle already there (the framework's, or one loaded ahead) is not waited for again
        const ready = assetManager.getBundle(ab);
        if (ready && !this.bundleCache.has(ab)) this.bundleCache.set(ab, ready);
        await this.instantiateUI(name, (p) => report((i + p) / count));
      }
      report((i + 1) / count);
    }
  }

  override async onLoad(): Promise<void> {
    if (!UIManager.instance) await this.prepareLoadUI();
    if (!this.rootNode) throw new Error("ui-manager上未配置Root Node!");
    if (!this.notifytionRoot) throw new Error("ui-manager上未配置Notifytion Node!");
    if (!this.startUIPath) throw new Error("ui-manager上未配置Start UI!");
    globalEvents.emit("ui:load-finished", this);
    this.applySoundSettings();
    languageManager.setLanguageType(languageManager.getLanguageType());
    await this.showUI(this.startUIPath);
  }

  // -- instantiation --------------------------------------------------------------------

  /** The view of that name: from the cache at once, else loaded and built in its turn. */
  async instantiateUI(abuiname: string, onProgress?: ProgressCallback | null): Promise<UIBase> {
    const { ab, path } = splitUIName(abuiname);
    const tag = uiTag(ab, path);
    log.view.log("尝试实例化", tag);
    const cached = this.uiCache.get(abuiname);
    if (cached) {
      log.view.log("使用缓存中的", tag);
      return cached;
    }
    await takeTurn(this.instantiateQueue, abuiname);
    try {
      const ready = this.uiCache.get(abuiname);
      if (ready) {
        log.view.log("使用缓存中的", tag);
        return ready;
      }
      let last = -1;
      const report = (p: number) => {
        if (!onProgress || p < last) return;
        last = p;
        onProgress(p);
      };
      const bundle = await this.loadBundle(ab, (f) => report(f / 2));
      const ahead = this.layoutsAhead.get(abuiname);
      this.layoutsAhead.delete(abuiname);
      const prefab = ahead?.data?.isValid
        ? ahead
        : await new Promise<Prefab | null>((resolve, reject) => {
            bundle.load(
              `prefabs/${path}`,
              Prefab,
              (finished, total) => report(0.5 + (total > 0 ? finished / total : 1) / 2),
              (err, asset) => {
                if (err) {
                  log.view.error("加载预制体出错,", abuiname, err);
                  reject(err);
                } else resolve(asset ?? null);
              },
            );
          });
      if (!prefab) throw new Error(`未找到 ${tag} 的预制体!`);
      const node = instantiate(prefab);
      const view = node.getComponent(UIBase);
      if (!view) {
        node.destroy();
        throw new Error(`${tag} 上未绑定UIBase组件!`);
      }
      view.ab = ab;
      view.uiname = path;
      view.manager = this;
      const wrapper = this.buildWrapper(view);
      try {
        await view.onInstantiated();
      } catch (e) {
        log.view.error(`${tag} onInstantiated 出错!`, e);
        // a half-made view is not kept: the next request builds it afresh
        wrapper.destroy();
        throw e;
      }
      if (view.cache) this.uiCache.set(abuiname, view);
      log.view.log(`实例化 ${tag} 成功!`);
      return view;
    } catch (e) {
      log.view.error(`实例化UI出错[UI name: ${path} ab:${ab}]...`, e);
      throw e;
    } finally {
      releaseTurn(this.instantiateQueue);
    }
  }

  /** A bundle from the cache, or loaded by name ("" and "resources" are the built-in one). */
  async loadBundle(name: string, onProgress?: ProgressCallback): Promise<Bundle> {
    const key = name === "" ? "resources" : name;
    const cached = this.bundleCache.get(key);
    if (cached) return cached;
    log.view.log(`加载 [Bundle ab: ${name}] 中...`);
    const report = rising(onProgress);
    const bundle =
      key === "resources"
        ? assetManager.resources
        : await assetManager.loadBundle(key, { onFileProgress: (f, t) => report(f, t) });
    this.bundleCache.set(key, bundle);
    return bundle;
  }

  /** A full-screen node on the 2D UI layer that stretches to its parent. */
  createWidgetNode(name: string): Node {
    return createWidgetNode(name);
  }

  /** The black veil at the given alpha, showing the shared one-pixel texture. */
  createMaskNode(opacity: number): Node {
    return createMaskNode(opacity, UIManager.maskFrame());
  }

  private static maskFrame(): SpriteFrame {
    if (!UIManager.sharedMaskTexture2D) {
      const tex = new Texture2D();
      tex.name = "default_sprite_splash";
      UIManager.sharedMaskTexture2D = tex;
      UIManager.sharedMaskFrame = null;
    }
    UIManager.sharedMaskFrame ??= SpriteFrame.fromTexture(UIManager.sharedMaskTexture2D);
    return UIManager.sharedMaskFrame;
  }

  private buildWrapper(view: UIBase): Node {
    const wrapper = buildWrapper(view, (opacity) => this.createMaskNode(opacity));
    this.wrappers.set(view, wrapper);
    this.viewsByWrapper.set(wrapper, view);
    return wrapper;
  }

  /** The wrapper node around a view the manager made. */
  wrapperOf(view: UIBase): Node | null {
    return this.wrappers.get(view) ?? null;
  }

  // -- show -----------------------------------------------------------------------------

  /** Shows a view; resolves with it once shown (before `onShowFinished`). */
  async showUI(abuiname: string, ...args: unknown[]): Promise<UIBase> {
    log.view.log(`showUI!!!!! = ${abuiname}`);
    const { ab, path } = splitUIName(abuiname);
    const up = this.findNoitifytionUI(ab, path);
    if (up?.incrementInit) {
      log.view.log(noticeTag(up), "增量初始化中...");
      await this.awaitHook(up, "onInit", "onInit", args);
      this.startInitRequest(up);
      log.view.log(noticeTag(up), "增量初始化完成!");
      return up;
    }
    let tag = uiTag(ab, path);
    try {
      const view = await this.instantiateWithWaiting(abuiname);
      tag = progressTag(view);
      log.view.log("打开", tag);
      if (view.notifation) await this.showNotifationUI(abuiname, view, args);
      else await this.showNormalUI(view, args);
      log.view.log("成功打开", tag);
      return view;
    } catch (e) {
      log.view.error(`${tag} 显示 出错!`, e);
      throw e;
    }
  }

  private async instantiateWithWaiting(abuiname: string): Promise<UIBase> {
    const needsWaiting =
      !this.uiNotifation.has(abuiname) &&
      !this.uiCache.has(abuiname) &&
      abuiname !== this.loadingUIPath &&
      abuiname !== TIPS_UI_NAME &&
      this.uiStack.length > 0;
    if (!needsWaiting) return this.instantiateUI(abuiname);
    log.view.log(`showUI [${abuiname}] 先显示loading!`);
    const waiting = await this.showUI(this.loadingUIPath);
    log.view.log(`showUI [${abuiname}] 等待实例化...`);
    try {
      const view = await this.instantiateUI(abuiname);
      log.view.log(`showUI [${abuiname}] 实例化完成!`);
      return view;
    } finally {
      // also after a failure: the waiting view blocks all input
      log.view.log(`showUI [${abuiname}] 关闭loading!`);
      waiting.hideSelf().catch((e) => log.view.error(noticeTag(waiting), "hideSelf 出错!", e));
    }
  }

  private async showNotifationUI(abuiname: string, view: UIBase, args: unknown[]): Promise<void> {
    this.uiNotifation.add(abuiname);
    await this.awaitHook(view, "onInit", "onInit", args);
    this.startInitRequest(view);
    const wrapper = this.wrappers.get(view)!;
    if (wrapper.parent !== this.notifytionRoot) this.notifytionRoot!.addChild(wrapper);
    await this.awaitHook(view, "onBeforeShowEx", "onBeforeShow", args);
    await this.awaitHook(view, "onBeforeShow", "onBeforeShow", args);
    await this.awaitHook(view, "onShow", "onShow", []);
    this.callUIAsyncFunc(view, "onVisible", false);
    this.callUIAsyncFunc(view, "onShowFinished", true, ...args);
    this.callUIAsyncFunc(view, "onShowFinishedForRequest", true);
  }

  private async showNormalUI(view: UIBase, args: unknown[]): Promise<void> {
    const stacked = this.uiStack.includes(view);
    if (stacked) log.view.warn(`${view.tag} 已在显示, 不能重复打开!`);
    await this.awaitHook(view, "onInit", "onInit", args);
    this.startInitRequest(view);
    if (view.cleanStack) {
      // a view shown again keeps its place: it is not closed under itself
      for (let top = topOtherThan(this.uiStack, view); top; top = topOtherThan(this.uiStack, view))
        await this.hideNormalUI(top);
    }
    const wrapper = this.wrappers.get(view)!;
    if (wrapper.parent !== this.rootNode) this.rootNode!.addChild(wrapper);
    if (!this.uiStack.includes(view)) insertIntoStack(this.uiStack, view);
    for (let i = 0; i < this.uiStack.length; i++) this.wrappers.get(this.uiStack[i])?.setSiblingIndex(i);
    this.logStack();
    await this.awaitHook(view, "onBeforeShowEx", "onBeforeShow", args);
    await this.awaitHook(view, "onBeforeShow", "onBeforeShow", args);
    await this.awaitHook(view, "onShow", "onShow", []);
    this.callUIAsyncFunc(view, "onVisible", false);
    this.updateVisibility();
    this.callUIAsyncFunc(view, "onShowFinished", true, ...args);
    this.callUIAsyncFunc(view, "onShowFinishedForRequest", true);
  }

  /** Everything down to the topmost full-screen view is active; all below it inactive. */
  private updateVisibility(): void {
    coverPass(
      this.uiStack,
      (v) => this.wrappers.get(v) ?? null,
      (v, visible) => this.callUIAsyncFunc(v, visible ? "onVisible" : "onInvisible", false),
    );
  }

  private startInitRequest(view: UIBase): void {
    view.doInitRequest().catch((e) => log.network.error(view.tag, "doInitRequest 出错!", e));
  }

  private async awaitHook(view: UIBase, hook: HookName, label: string, args: unknown[]): Promise<void> {
    try {
      await (view[hook] as (...a: unknown[]) => unknown).apply(view, args);
    } catch (e) {
      log.view.error(`${view.tag} ${label} 出错!`, e);
      throw e;
    }
  }

  /** Calls a hook without waiting, at once or on the next frame; its failure is only logged. */
  callUIAsyncFunc(view: UIBase, hook: HookName, defer: boolean, ...args: unknown[]): void {
    const run = () => {
      try {
        const r = (view[hook] as (...a: unknown[]) => unknown).apply(view, args);
        if (r && typeof (r as Promise<unknown>).then === "function")
          (r as Promise<unknown>).then(undefined, (e) => log.view.error(`${view.tag} ${hook} 出错!`, e));
      } catch (e) {
        log.view.error(`${view.tag} ${hook} 出错!`, e);
      }
    };
    if (defer) this.scheduleOnce(() => run(), 0);
    else run();
  }

  // -- close ----------------------------------------------------------------------------

  /** Closes a view (through `hideSelf` and `closeUI`). */
  async popUI(view: UIBase, ..._ignored: unknown[]): Promise<void> {
    try {
      if (view.notifation) {
        await this.hideNotifationUI(view);
        return;
      }
      if (!this.uiStack.includes(view)) return;
      if (this.uiStack.length === 1) throw new Error(`当前只有${this.uiStack.length}个UI, 不能继续弹出UI!`);
      if (isFullScreen(view.orderIndex)) {
        while (this.uiStack.includes(view)) await this.hideNormalUI(this.uiStack[this.uiStack.length - 1]);
      } else {
        await this.hideNormalUI(view);
      }
    } catch (e) {
      log.view.error(`${progressTag(view)} 弹出 出错!`, e);
      throw e;
    }
  }

  /** Closes one stacked view. */
  async hideNormalUI(view: UIBase): Promise<void> {
    log.view.log("关闭", view.tag);
    const at = this.uiStack.indexOf(view);
    if (at >= 0) this.uiStack.splice(at, 1);
    if (isFullScreen(view.orderIndex))
      uncoverPass(
        this.uiStack,
        (v) => this.wrappers.get(v) ?? null,
        (v) => this.callUIAsyncFunc(v, "onVisible", false),
      );
    this.callUIAsyncFunc(view, "onInvisible", false);
    try {
      await view.onHide();
    } catch (e) {
      log.view.error(`${view.tag} onHide 出错!`, e);
    }
    const wrapper = this.wrappers.get(view);
    wrapper?.removeFromParent();
    log.view.log("成功关闭", view.tag);
    log.view.log("正在清理", view.tag);
    try {
      await view.onAfterHideEx();
      await view.onAfterHide();
    } catch (e) {
      log.view.error(`${view.tag} onAfterHide 出错!`, e);
    }
    if (!view.cache) {
      wrapper?.destroy();
      this.dropClipsOf(view.ab);
    }
    log.view.log("成功清理", view.tag);
    this.logStack();
    this.callUIAsyncFunc(view, "onHideFinished", true);
  }

  private async hideNotifationUI(view: UIBase): Promise<void> {
    const tag = noticeTag(view);
    log.view.log("关闭", tag);
    this.callUIAsyncFunc(view, "onInvisible", false);
    try {
      await view.onHide();
    } catch (e) {
      log.view.error(`${view.tag} onHide 出错!`, e);
    }
    const wrapper = this.wrappers.get(view);
    wrapper?.removeFromParent();
    if (!view.cache) wrapper?.destroy();
    log.view.log("成功关闭", tag);
    try {
      await view.onAfterHideEx();
      await view.onAfterHide();
    } catch (e) {
      log.view.error(`${view.tag} onAfterHide 出错!`, e);
    }
    log.view.log(tag, "隐藏后处理完成");
    this.callUIAsyncFunc(view, "onHideFinished", true);
  }

  private dropClipsOf(ab: string): void {
    for (const name of [...this.audioClipCache.keys()])
      if (splitUIName(name).ab === ab) this.audioClipCache.delete(name);
  }

  /** Closes the first stacked view of that name from the bottom; nothing when none is stacked. */
  async closeUI(abuiname: string, ..._ignored: unknown[]): Promise<void> {
    const v = this.getShowUI(abuiname);
    if (v) await this.popUI(v);
  }

  isShow(abuiname: string): boolean {
    return !!this.getShowUI(abuiname);
  }

  getShowUI(abuiname: string): UIBase | null {
    const { ab, path } = splitUIName(abuiname);
    return this.uiStack.find((v) => v.ab === ab && v.uiname === path) ?? null;
  }

  /** The notification view of that bundle and path under the notification layer, or none. */
  findNoitifytionUI(ab: string, path: string): UIBase | null {
    const layer = this.notifytionRoot;
    if (!layer) return null;
    for (const child of layer.children) {
      const v = this.viewsByWrapper.get(child);
      if (v && v.ab === ab && v.uiname === path) return v;
    }
    return null;
  }

  /** Kept for callers; views close through `cleanStack`. */
  closeAll(_bundle: string, _spare: string[] = []): Promise<void> {
    return Promise.resolve();
  }

  addCommonPopup(abuiname: string, params: unknown, callback?: unknown): void {
    this.showUI(abuiname, params, callback).catch((e) => log.view.error(`addCommonPopup ${abuiname}:`, e));
  }

  private logStack(): void {
    log.view.log(stackLine(this.uiStack));
  }

  // -- notice ---------------------------------------------------------------------------

  /** Queues a message in the notice, creating the notice on first use. */
  addGameNotice(msg: string): void {
    this.notices.add(msg);
  }
}
