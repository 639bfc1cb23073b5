/*
 * Runs a table game's loading view against a fake router and a fake bundle, then compares what was
 * asked of each. The bundle writes down every folder requested, and the router writes down its
 * calls in order, so the two lists together show the load order and the bar's progress. A fresh
 * test engine is made before each test and disposed after it, and the router's node is put in that
 * engine's scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AssetType, assetManager, type Bundle } from "../../../engine/assets/index.js";
import { Component, log, Node, UITransform, view } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { ProgressBar, Sprite } from "../../../engine/ui/index.js";
import type { GameRouter } from "../GameRouter.js";
import { GameTableView } from "./GameTableView.js";
import { TableGameLoading } from "./TableGameLoading.js";

/** What the loading view asks of the room's router, written down. */
class FakeRouter extends Component {
  calls: string[] = [];
  table: unknown = null;
  reportLoadingProgress(p: number, bundle: string): void {
    this.calls.push(`progress ${p} ${bundle}`);
  }
  back2hall(): void {
    this.calls.push("back2hall");
  }
  onGameControl(): void {
    this.calls.push("onGameControl");
  }
  resumeMsgHandle(): void {
    this.calls.push("resume");
  }
}

class FakeTable extends GameTableView<GameRouter<FakeTable>> {}

class Loading extends TableGameLoading<GameRouter<FakeTable>, FakeTable> {
  protected routerClass() {
    // The fake has only the methods written out above, so its type does not overlap enough with
    // the real router and the cast has to go through `unknown`.
    return FakeRouter as unknown as new () => GameRouter<FakeTable>;
  }
  protected tableClass() {
    return FakeTable;
  }
}

/** A bundle whose folders hold two assets each; the named folders fail. */
function bundle(failing: string[], loaded: string[]): Bundle {
  return {
    // Both progress reports and the end come inside the call itself, and a failing folder still
    // reports 2 of 2 before its error, so the expected progress is the same in both cases.
    loadDir(dir: string, type: AssetType, onProgress: (f: number, t: number) => void, done: (e: Error | null) => void) {
      loaded.push(`${dir} ${type.name}`);
      onProgress(1, 2);
      onProgress(2, 2);
      done(failing.includes(dir) ? new Error(`no ${dir}`) : null);
    },
  } as unknown as Bundle;
}

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  vi.spyOn(log.view, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

function loadingView(): { loading: Loading; bar: ProgressBar; router: FakeRouter } {
  const routerNode = new Node("router");
  const router = routerNode.addComponent(FakeRouter)!;
  eng.scene.addChild(routerNode);
  const root = new Node("loading");
  const barNode = new Node("bar");
  // The bar starts 1920 wide, so a length of 2400 can only come from the view's own `onLoad`.
  barNode.addComponent(UITransform)!.setContentSize(1920, 28);
  const bar = barNode.addComponent(ProgressBar)!;
  bar.barSprite = new Node("fill").addComponent(Sprite);
  root.addChild(barNode);
  const loading = root.addComponent(Loading)!;
  loading.ab = "cards";
  loading.loadProgress = bar;
  return { loading, bar, router };
}

describe("a table game's loading view", () => {
  it("spans the bar over the visible width as it loads", () => {
    view.setFrameSize(2400, 1080);
    try {
      const { loading, bar } = loadingView();
      loading.onLoad();
      expect(bar.totalLength).toBe(2400);
    } finally {
      // The view is shared by the whole process, so the frame size is put back even when the
      // expectation fails.
      view.setFrameSize(1920, 1080);
    }
  });

  it.each([
    ["every folder loads", []],
    ["the skeletons fail and are passed over", ["spine"]],
  ])("loads the prefabs, the skeletons, then the sounds, the bar rising 1 : 1 : 2 (%s)", async (_, failing) => {
    const loaded: string[] = [];
    vi.spyOn(assetManager, "getBundle").mockReturnValue(bundle(failing, loaded));
    const { loading, router } = loadingView();
    loading.onShowFinished();
    // Seven progress reports are expected, so waiting for an eighth call lets the whole load
    // finish first.
    await eng.runUntil(() => router.calls.length > 7, 2);
    expect(loaded).toEqual(["prefabs Prefab", "spine SkeletonData", "sound AudioClip"]);
    // The shares add up to 4, so the first folder's half step is 1/2 × 1/4 = 0.125, while the
    // sounds' half step is 1/2 × 2/4 = 0.25, from 0.5 to 0.75.
    expect(router.calls.slice(0, 7)).toEqual([0, 0.125, 0.25, 0.375, 0.5, 0.75, 1].map((p) => `progress ${p} cards`));
  });
});
