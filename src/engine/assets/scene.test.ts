/*
 * Checks that loading a scene builds a complete but dormant tree, and that running it replaces the
 * current scene. Before each test a fresh engine gets a bundle holding one image frame and one
 * scene, whose Canvas carries a Probe component. Probe writes its life cycle calls to the shared
 * calls array, so a test can compare exact hook order. That array outlives a test, so it has to be
 * emptied before the part being measured.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/director.js";
import { Component, Node, Scene } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import type { Bundle } from "./bundle.js";
import { asset, ref } from "./layout.js";
import { assetManager, assetTesting, registerBundle } from "./manager.js";
import { type SceneAsset, SpriteFrame } from "./types.js";

const calls: string[] = [];

class Probe extends Component {
  /**
   * declaredProperties accepts a static list like this one as well as fields marked with the
   * decorator.
   */
  static properties = ["label", "logo"];
  label: Node | null = null;
  logo: SpriteFrame | null = null;
  override onLoad() {
    calls.push(`${this.node.name}.onLoad`);
  }
  override onEnable() {
    calls.push(`${this.node.name}.onEnable`);
  }
  override start() {
    calls.push(`${this.node.name}.start`);
  }
  override onDestroy() {
    calls.push(`${this.node.name}.onDestroy`);
  }
}

let eng: TestEngine;
let bundle: Bundle;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  registerBundle("t_scenes", {
    name: "t_scenes",
    frames: { "images/logo": [300, 120] },
    scenes: {
      game: () => ({
        children: [
          {
            name: "Canvas",
            size: [1920, 1080],
            components: [
              { type: Probe, props: { label: ref("Canvas/Title"), logo: asset("images/logo/spriteFrame") } },
            ],
            children: [{ name: "Title" }],
          },
        ],
      }),
    },
  });
  let b: Bundle | null = null;
  assetManager.loadBundle("t_scenes", (_e, x) => (b = x));
  await eng.runUntil(() => b !== null, 1);
  bundle = b!;
  // Empties what earlier tests left behind, since the array belongs to the module and not to the
  // engine.
  calls.length = 0;
});

afterEach(() => {
  eng.dispose();
  assetTesting.reset();
});

async function loadScene(progress?: number[]): Promise<SceneAsset> {
  let out: SceneAsset | null = null;
  bundle.loadScene(
    "game",
    (f, t) => progress?.push(f / t),
    (err, s) => {
      // Checked inside the callback, so a load that reports an error does not pass as a result.
      expect(err).toBeNull();
      out = s;
    },
  );
  await eng.runUntil(() => out !== null, 1);
  return out!;
}

describe("loadScene", () => {
  it("gives an unstarted, searchable scene with its components built and properties set", async () => {
    const progress: number[] = [];
    const asset = await loadScene(progress);
    const scene = asset.scene!;
    expect(scene).toBeInstanceOf(Scene);
    expect(scene.name).toBe("game");
    const canvas = scene.getChildByName("Canvas")!;
    const p = canvas.getComponent(Probe)!;
    expect(p.label).toBe(scene.getChildByPath("Canvas/Title"));
    expect(p.logo).toBe(bundle.get("images/logo", SpriteFrame));
    // The tree exists but is not active, and runLoad returns early for a node outside an active
    // hierarchy.
    expect(calls).toEqual([]);
    expect(canvas.activeInHierarchy).toBe(false);
    // Each entry is finished divided by total, so two steps give 1/2 and then 2/2.
    expect(progress).toEqual([0.5, 1]);
    // each load builds a fresh tree
    expect((await loadScene()).scene).not.toBe(scene);
  });

  it("an unknown scene name fails in the callback", async () => {
    let err: Error | null = null;
    bundle.loadScene("lobby", (e) => (err = e));
    await eng.tick();
    expect(err!.message).toContain('no scene "lobby"');
  });
});

describe("runScene", () => {
  it("destroys the old scene, activates the new one now, starts it next tick, and keeps persistent roots without rerunning hooks", async () => {
    const keeper = new Node("Keeper");
    keeper.addComponent(Probe);
    director.addPersistRootNode(keeper);
    const oldCanvas = eng.canvas!;
    await eng.tick();
    expect(calls).toEqual(["Keeper.onLoad", "Keeper.onEnable", "Keeper.start"]);
    calls.length = 0;

    const sa = await loadScene();
    // Cleared again after loading, so the list below holds only what runScene itself triggers.
    calls.length = 0;
    director.runScene(sa);
    expect(director.getScene()).toBe(sa.scene);
    expect(oldCanvas.isValid).toBe(false);
    expect(keeper.isValid).toBe(true);
    expect(keeper.parent).toBe(sa.scene);
    // Keeper is missing here because it moved across without being disabled or loaded again.
    expect(calls).toEqual(["Canvas.onLoad", "Canvas.onEnable"]);
    await eng.tick();
    // The start hook waits for a tick, so it appears only now, after both activation hooks.
    expect(calls).toEqual(["Canvas.onLoad", "Canvas.onEnable", "Canvas.start"]);
    expect(eng.find("Canvas/Title")).toBe(sa.scene!.getChildByPath("Canvas/Title"));
  });
});
