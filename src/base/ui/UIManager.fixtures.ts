/**
 * Test fixtures of the view framework: a recording view class, a small bundle "tv" of views of
 * every kind, and a start-up that loads the real base scene the way the launch loader does.
 */
import type { Bundle, BundleManifest, LayoutNode, SceneAsset } from "../../engine/assets/index.js";
import { assetManager, registerBundle } from "../../engine/assets/index.js";
import { Component, component, director, setTimeout } from "../../engine/core/index.js";
import type { TestEngine } from "../../engine/testing/index.js";
import { bundle as baseBundle } from "../bundle.js";
import { ShowAction, UIBase, UIType } from "./UIBase.js";
import { UIManager } from "./UIManager.js";

/** Every hook call of a probe view, as "path.hook(args)". */
export const calls: string[] = [];

/** Hooks that throw, by "path.hook". */
export const failing = new Set<string>();

function fmt(args: unknown[]): string {
  return args.map((a) => String(a)).join(",");
}

@component("ProbeView")
export class ProbeView extends UIBase {
  /** Seconds the initial request takes, by path; views not listed make none. */
  static requestSeconds = new Map<string, number>();

  private rec(hook: string, args: unknown[] = []): void {
    calls.push(`${this.uiname}.${hook}(${fmt(args)})`);
    if (failing.has(`${this.uiname}.${hook}`)) throw new Error(`${this.uiname}.${hook} failed on purpose`);
  }

  override onInstantiated(): Promise<void> {
    this.rec("onInstantiated");
    if (ProbeView.requestSeconds.has(this.uiname)) {
      const s = ProbeView.requestSeconds.get(this.uiname)!;
      // 0: done before the frame ends
      this.onInitRequest = () => (s > 0 ? new Promise((resolve) => setTimeout(resolve, s * 1000)) : Promise.resolve());
    }
    return Promise.resolve();
  }
  override async onInit(...a: unknown[]): Promise<void> {
    this.rec("onInit", a);
  }
  override async onBeforeShowEx(...a: unknown[]): Promise<void> {
    this.rec("onBeforeShowEx", a);
    await super.onBeforeShowEx(...a);
  }
  override async onBeforeShow(...a: unknown[]): Promise<void> {
    this.rec("onBeforeShow", a);
  }
  override async onShow(): Promise<void> {
    this.rec("onShow");
    await super.onShow();
  }
  override onVisible(): void {
    this.rec("onVisible");
  }
  override onShowFinished(...a: unknown[]): void {
    this.rec("onShowFinished", a);
  }
  override async onShowFinishedForRequest(): Promise<void> {
    this.rec("onShowFinishedForRequest");
    await super.onShowFinishedForRequest();
  }
  override onInvisible(): void {
    this.rec("onInvisible");
  }
  override async onHide(): Promise<void> {
    this.rec("onHide");
    await super.onHide();
  }
  override async onAfterHideEx(): Promise<void> {
    this.rec("onAfterHideEx");
    await super.onAfterHideEx();
  }
  override async onAfterHide(): Promise<void> {
    this.rec("onAfterHide");
  }
  override onHideFinished(): void {
    this.rec("onHideFinished");
  }
}

/** A plain component, for a prefab that lacks a view. */
@component("NotAView")
export class NotAView extends Component {}

function view(name: string, props: Record<string, unknown>): () => LayoutNode {
  return () => ({ name, size: [1920, 1080], components: [{ type: ProbeView, props }] });
}

/** The views of the fixture bundle "tv", by path. */
export const TV_VIEWS = {
  lobby: { orderIndex: UIType.Scene },
  game2: { orderIndex: UIType.Scene },
  layer: { orderIndex: UIType.Layer },
  shop: { orderIndex: UIType.UI },
  shop2: { orderIndex: UIType.UI },
  dialog: { orderIndex: UIType.Popup },
  clean: { orderIndex: UIType.Scene, cleanStack: true },
  nocache: { orderIndex: UIType.UI, cache: false },
  note: { notifation: true },
  noteInc: { notifation: true, incrementInit: true },
  pop: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.5 },
  fade: { orderIndex: UIType.Popup, showAction: ShowAction.FadeIn, showActionTime: 0.5 },
  req: { orderIndex: UIType.UI },
  slow: { orderIndex: UIType.UI },
  veil: { orderIndex: UIType.Popup, maskOpacity: 60 },
  bare: { orderIndex: UIType.UI, showMask: false },
} as const;

export const tvBundle: BundleManifest = {
  name: "tv",
  prefabs: {
    ...Object.fromEntries(Object.entries(TV_VIEWS).map(([k, p]) => [`prefabs/${k}`, view(k, p)])),
    "prefabs/broken": () => ({ name: "broken", components: [{ type: NotAView }] }),
  },
  audio: { "audio/beep": 0.3, "audio/song": 4, "audio/song2": 6 },
};

/** Ticks until the promise settles; its value, or its error thrown. */
export async function settle<T>(eng: TestEngine, p: Promise<T>, maxSeconds = 10): Promise<T> {
  let state: "pending" | "ok" | "failed" = "pending";
  let value: T | undefined;
  let error: unknown;
  p.then(
    (v) => {
      state = "ok";
      value = v;
    },
    (e) => {
      state = "failed";
      error = e;
    },
  );
  await eng.runUntil(() => state !== "pending", maxSeconds);
  if (state === "pending") throw new Error(`did not settle within ${maxSeconds} s`);
  if (state === "failed") throw error;
  return value as T;
}

export interface StartOptions {
  /** The first view shown (the manager's start view). */
  start: string;
  /** The base bundle's manifest (the real one unless a test extends it). */
  base?: BundleManifest;
  /** Instantiated before the scene runs, as the launch does (default: the waiting view). */
  preload?: string[];
}

/** Loads the real scene "game", preloads like the launch, runs the scene and waits for the start view. */
export async function startManager(eng: TestEngine, opts: StartOptions): Promise<UIManager> {
  registerBundle("base", opts.base ?? baseBundle);
  registerBundle("tv", tvBundle);
  const base = await settle<Bundle>(eng, assetManager.loadBundle("base"));
  const sceneAsset = await settle(
    eng,
    new Promise<SceneAsset>((resolve, reject) => base.loadScene("game", (e, s) => (e ? reject(e) : resolve(s)))),
  );
  const manager = sceneAsset.scene!.getComponentInChildren(UIManager)!;
  manager.startUIPath = opts.start;
  UIManager.instance = manager;
  for (const name of opts.preload ?? ["base:waiting"]) await settle(eng, manager.instantiateUI(name));
  director.runScene(sceneAsset);
  await eng.runUntil(() => manager.uiStack.length > 0 || manager.uiNotifation.size > 0, 5);
  await eng.tick();
  calls.length = 0;
  return manager;
}

/** Runs pending promise steps without moving the clock. */
export function flush(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

/** The paths of the stacked views, bottom first. */
export function stackOf(m: UIManager): string[] {
  return m.uiStack.map((v) => `${v.uiname}`);
}

/** The paths of the views whose wrappers stand under the root, in child order. */
export function rootOrder(m: UIManager): string[] {
  return m.rootNode!.children.map((w) => w.getComponentInChildren(UIBase)?.uiname ?? "?");
}

export function resetFixtures(): void {
  calls.length = 0;
  failing.clear();
  ProbeView.requestSeconds.clear();
  UIManager.instance = null;
}
