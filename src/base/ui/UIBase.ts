import type { Asset, AssetType } from "../../engine/assets/index.js";
import { Component, component, globalEvents, log, type Node, property } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { UIOpacity } from "../../engine/ui/index.js";
import { addMessageListener, removeMessageListener } from "../net/MessageRegistry.js";
import type { UIManager } from "./UIManager.js";

/** Stacking kind of a normal view. `Scene` and `Layer` are full-screen and cover what lies below. */
export enum UIType {
  Scene = 0,
  Layer = 10,
  Game = 50,
  UI = 100,
  Popup = 150,
}

/** Entry animation played by `onShow`. */
export enum ShowAction {
  None = 0,
  PopUp = 1,
  FadeIn = 2,
}

export const LOADING_UI_NAME = "base:waiting";
export const CLICK_SOUND = "base:audio/click";

/** Whether a kind covers and deactivates the views below it. */
export function isFullScreen(kind: UIType): boolean {
  return kind === UIType.Scene || kind === UIType.Layer;
}

/** Splits "bundle:path" at its first colon. */
export function splitUIName(name: string): { ab: string; path: string } {
  const i = name.indexOf(":");
  return i < 0 ? { ab: name, path: "" } : { ab: name.slice(0, i), path: name.slice(i + 1) };
}

/** Kept for views that raise their own events; nothing raises it yet. */
export class UIFlyEvent {
  constructor(
    readonly type: string,
    readonly bubbles = false,
    readonly detail: unknown = undefined,
  ) {}
}

type HideWaiter = (data: unknown) => void;

/**
 * Base of every view. The manager instantiates the view, wraps and stacks it and calls the hooks
 * in a fixed order; a view overrides hooks and uses the forwarding operations below.
 */
@component("UIBase")
export class UIBase extends Component {
  // -- authoring properties (the prefab sets them) --------------------------------

  /** Shown in the notification layer: never stacked, no mask, no input blocker. */
  @property notifation = false;
  /** @internal */ _orderIndex: UIType = UIType.Scene;
  /** Stacking kind; any kind but `Scene` also clears `cleanStack`. */
  // declared before cleanStack, so copies set the kind first and keep the stored flag
  @property
  get orderIndex(): UIType {
    return this._orderIndex;
  }
  set orderIndex(v: UIType) {
    this._orderIndex = v;
    if (v !== UIType.Scene) this.cleanStack = false;
  }
  /** Showing it while it is up only re-runs `onInit` on the same instance (notification views). */
  @property incrementInit = false;
  /** Showing it first closes every stacked view. */
  @property cleanStack = false;
  /** Keep the instance once closed; off: destroy it on close. */
  @property cache = true;
  /** A black veil behind the view that also blocks input below (not for Scene and Layer). */
  @property showMask = true;
  @property maskOpacity = 178;
  @property showAction: ShowAction = ShowAction.None;
  /** Seconds. */
  @property showActionTime = 0.5;

  // -- run-time fields --------------------------------------------------------------

  ab = "";
  uiname = "";
  manager: UIManager | null = null;
  backgroundNode: Node | null = null;
  foregroundNode: Node | null = null;
  hideData: unknown = undefined;
  hideCallbacks: HideWaiter[] = [];
  isDoRequesting = false;
  requestLoadingUI: UIBase | null = null;

  /** A view may fetch its initial data here; the waiting view covers it when it outlasts the show. */
  onInitRequest?(): Promise<unknown>;

  private _entryWaiters: Array<() => void> = [];

  /** "[UI name: path ab: bundle]", the tag of every line about this view. */
  get tag(): string {
    return `[UI name: ${this.uiname} ab: ${this.ab}]`;
  }

  // -- hooks ------------------------------------------------------------------------

  override onLoad(): unknown {
    this.node.active = false;
    return undefined;
  }

  async onInstantiated(): Promise<void> {}

  async onInit(..._args: unknown[]): Promise<void> {}

  async onBeforeShowEx(..._args: unknown[]): Promise<void> {
    addMessageListener(this);
  }

  async onBeforeShow(..._args: unknown[]): Promise<void> {}

  /** Activates the node and plays the entry animation; see `ShowAction` for when it resolves. */
  onShow(): Promise<void> {
    this.node.active = true;
    this.stopEntry();
    switch (this.showAction) {
      case ShowAction.PopUp:
        return this.popUp();
      case ShowAction.FadeIn:
        return this.fadeIn();
      default:
        return Promise.resolve();
    }
  }

  onVisible(): unknown {
    return undefined;
  }

  onShowFinished(..._args: unknown[]): unknown {
    return undefined;
  }

  /** Covers an initial request that is still running with the waiting view. */
  async onShowFinishedForRequest(): Promise<void> {
    if (!this.isDoRequesting) return;
    const waiting = await this.showUI(LOADING_UI_NAME);
    if (this.isDoRequesting) {
      this.requestLoadingUI = waiting;
      return;
    }
    closeQuietly(waiting);
  }

  onInvisible(): unknown {
    return undefined;
  }

  async onHide(): Promise<void> {
    this.node.active = false;
  }

  async onAfterHideEx(): Promise<void> {
    removeMessageListener(this);
    globalEvents.targetOff(this);
    const waiters = this.hideCallbacks;
    this.hideCallbacks = [];
    for (const w of waiters) {
      try {
        w(this.hideData);
      } catch (e) {
        log.view.error(this.tag, "hided waiter failed:", e);
      }
    }
  }

  async onAfterHide(): Promise<void> {}

  onHideFinished(): unknown {
    return undefined;
  }

  /** Started by the manager after every `onInit`; not awaited. */
  async doInitRequest(): Promise<void> {
    if (typeof this.onInitRequest !== "function") return;
    this.isDoRequesting = true;
    try {
      await this.onInitRequest();
    } catch (e) {
      log.network.error(this.tag, "onInitRequest failed:", e);
    }
    this.isDoRequesting = false;
    const waiting = this.requestLoadingUI;
    this.requestLoadingUI = null;
    if (waiting) closeQuietly(waiting);
  }

  // -- operations ---------------------------------------------------------------------

  /** Closes this view one frame from now; resolves once it is closed. */
  async hideSelf(data?: unknown): Promise<void> {
    this.hideData = data;
    await this.sleep(0);
    await this.requireManager().popUI(this);
  }

  /** Resolves with `hideData` when the view next finishes closing. */
  hided(): Promise<unknown> {
    return new Promise((resolve) => this.hideCallbacks.push(resolve));
  }

  /** Shows another view with exactly one argument; "self" names this view's bundle. */
  async showUI(abuiname: string, param?: unknown, ..._ignored: unknown[]): Promise<UIBase> {
    if (!abuiname) throw new Error("无效的abuiname!");
    return this.requireManager().showUI(this.resolveSelf(abuiname), param);
  }

  async instantiateUI(abuiname: string, onProgress?: (progress: number) => void): Promise<UIBase> {
    if (!abuiname) throw new Error("无效的abuiname!");
    return this.requireManager().instantiateUI(this.resolveSelf(abuiname), onProgress);
  }

  playSound(name: string, volumeScale = 1): Promise<void> {
    return this.requireManager().playSound(this.resolveSelf(name), volumeScale);
  }

  playMusic(name: string): void {
    this.requireManager().playMusic(this.resolveSelf(name));
  }

  stopMusic(): void {
    this.requireManager().stopMusic();
  }

  playBtnClickSound(): void {
    this.playSound(CLICK_SOUND).catch((e) => log.view.warn(this.tag, "click sound failed:", e));
  }

  loadBundleAsset<T extends Asset>(name: string, type?: AssetType<T>): Promise<T> {
    return this.requireManager().loadBundleAsset(this.resolveSelf(name), type);
  }

  /** Resolves after `seconds` on this view's own timer; 0 means the next frame. */
  sleep(seconds: number): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), Math.max(0, seconds)));
  }

  hideUIByabuiname(abuiname: string): Promise<void> {
    return this.requireManager().closeUI(abuiname);
  }

  addCommonPopup(abuiname: string, params: unknown, callback?: unknown): void {
    this.requireManager().addCommonPopup(abuiname, params, callback);
  }

  /** "self:x" names path x of this view's own bundle; any other name passes unchanged. */
  resolveSelf(name: string): string {
    const parts = name.split(":");
    return parts[0] === "self" ? `${this.ab}:${parts[1]}` : name;
  }

  // -- internals ----------------------------------------------------------------------

  private requireManager(): UIManager {
    if (!this.manager) throw new Error(`${this.tag} was not made by the view manager`);
    return this.manager;
  }

  /** A show that restarts the animation settles the earlier show's promise. */
  private stopEntry(): void {
    this.unschedule(this.startPopUp);
    Tween.stopAllByTarget(this.node);
    const op = this.node.getComponent(UIOpacity);
    if (op) Tween.stopAllByTarget(op);
    const waiters = this._entryWaiters;
    this._entryWaiters = [];
    for (const w of waiters) w();
  }

  private popUp(): Promise<void> {
    this.node.setScale(0, 0, 1);
    return new Promise((resolve) => {
      this._entryWaiters.push(resolve);
      this.scheduleOnce(this.startPopUp, 0.01);
    });
  }

  private readonly startPopUp = (): void => {
    tween(this.node)
      .to(this.showActionTime, { scale: { x: 1, y: 1, z: 1 } }, { easing: "backOut" })
      .start();
    const waiters = this._entryWaiters;
    this._entryWaiters = [];
    for (const w of waiters) w();
  };

  private fadeIn(): Promise<void> {
    const op = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)!;
    op.opacity = 0;
    return new Promise((resolve) => {
      this._entryWaiters.push(resolve);
      tween(op)
        .to(this.showActionTime, { opacity: 255 })
        .call(() => {
          const i = this._entryWaiters.indexOf(resolve);
          if (i >= 0) this._entryWaiters.splice(i, 1);
          resolve();
        })
        .start();
    });
  }
}

function closeQuietly(view: UIBase): void {
  view.hideSelf().catch((e) => log.view.error(view.tag, "closing the waiting view failed:", e));
}
