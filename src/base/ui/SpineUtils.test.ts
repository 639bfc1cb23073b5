/*
 * Tests SpineUtils against a small bundle registered here, whose skeletons carry just animation
 * lengths and skin names. Before each test a new engine is made and the bundle is loaded to the
 * end, since bunldeLoadSpine rejects when its bundle is not loaded. Calls that return a promise go
 * through settle(), which steps frames until the outcome is known. The tests then follow the node
 * through its animation, or check the error and the log line.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager, assetTesting, defineBundle, registerBundle, SkeletonData } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { SpineUtils } from "./SpineUtils.js";

// The lengths are in seconds and the time checks below rest on them: "animation" lasts 1 and
// "loop2" lasts 0.5.
registerBundle(
  "spinetest",
  defineBundle({
    name: "spinetest",
    skeletons: {
      "spine/win": { animations: { animation: 1, loop2: 0.5 }, skins: ["default", "gold"] },
      "spine/broken": { animations: { animation: 1 } },
    },
  }),
);

let eng: TestEngine;
beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  let ready = false;
  assetManager.loadBundle("spinetest", () => (ready = true));
  await eng.runUntil(() => ready, 1);
});
afterEach(() => {
  assetTesting.reset();
  eng.dispose();
});

/**
 * Steps the engine while the promise is open, because a plain await would leave the frames
 * standing still. A rejection is returned as a value, so a test can inspect the error without a
 * try block.
 */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let out: { value?: T; error?: unknown } | null = null;
  p.then(
    (value) => (out = { value }),
    (error) => (out = { error }),
  );
  await eng.runUntil(() => out !== null, 2);
  if (!out) throw new Error("did not settle");
  return out;
}

describe("createSpineAni", () => {
  it("adds a node named after the skeleton and animation as the last child, playing once, and removes it at the end", async () => {
    const parent = eng.canvas!;
    const { value: node } = await settle(
      SpineUtils.createSpineAni({ bundleName: "spinetest", spineName: "win", parent }),
    );
    expect(node!.name).toBe("win-animation");
    expect(node!.parent).toBe(parent);
    expect(parent.children.at(-1)).toBe(node);
    const sk = node!.getComponent(Skeleton)!;
    expect(sk.premultipliedAlpha).toBe(false);
    expect(sk.skin).toBe("default");
    expect(sk.getCurrent(0)?.animation.name).toBe("animation");
    expect(sk.getCurrent(0)?.loop).toBe(false);
    // The two waits lie on either side of the 1 s animation end: at 0.9 s the node is still there,
    // at 1.1 s the completion listener has destroyed it.
    await eng.advance(0.9);
    expect(node!.isValid).toBe(true);
    await eng.advance(0.2);
    expect(node!.isValid).toBe(false);
    expect(parent.children).not.toContain(node);
  });

  it("calls the completion callback with the skeleton at the end of every cycle of a loop, and keeps the node", async () => {
    const calls: Array<[Skeleton, number]> = [];
    const { value: node } = await settle(
      SpineUtils.createSpineAni({
        bundleName: "spinetest",
        spineName: "win",
        aniName: "loop2",
        skine: "gold",
        isLoop: true,
        parent: eng.canvas!,
        completeCallback: async (sk) => {
          calls.push([sk, eng.director.totalTicks]);
        },
      }),
    );
    const sk = node!.getComponent(Skeleton)!;
    expect(node!.name).toBe("win-loop2");
    expect(sk.skin).toBe("gold");
    // Cycles of 0.5 s complete at 0.5, 1.0 and 1.5 s, so 1.6 s gives three calls. Passing a
    // callback replaces the listener that destroys the node, which is why the node outlives them.
    await eng.advance(1.6);
    expect(calls.map((c) => c[0])).toEqual([sk, sk, sk]);
    expect(node!.isValid).toBe(true);
  });

  it("takes the skeleton already in memory without a load", async () => {
    // bunldeLoadSpine returns either the data or a promise for it; Promise.resolve accepts both.
    // The second call must return the data itself, with no await.
    const first = await settle(Promise.resolve(SpineUtils.bunldeLoadSpine("spinetest", "win")));
    const again = SpineUtils.bunldeLoadSpine("spinetest", "win");
    expect(again).toBeInstanceOf(SkeletonData);
    expect(again).toBe(first.value);
  });

  it("fails with the load error, logs it and makes no node when the skeleton cannot be loaded", async () => {
    assetTesting.failPath("spinetest", "spine/broken");
    const before = eng.canvas!.children.length;
    const { error } = await settle(
      SpineUtils.createSpineAni({ bundleName: "spinetest", spineName: "broken", parent: eng.canvas! }),
    );
    expect(error).toBeInstanceOf(Error);
    // The node is created only after the skeleton has been awaited, so a failed load leaves the
    // parent's children as they were.
    expect(eng.canvas!.children.length).toBe(before);
    const line = eng.logs.records.find((r) => r.text.includes("load bundle spine error,"));
    expect(line?.text).toContain("load bundle spine error,[spine name: broken,ab: spinetest]");
  });

  it("fails for a bundle that is not loaded", async () => {
    // Without a loaded bundle the call rejects before it asks for an asset, yet it logs through
    // the same helper as a failed load.
    const { error } = await settle(
      SpineUtils.createSpineAni({ bundleName: "nosuch", spineName: "win", parent: eng.canvas! as Node }),
    );
    expect(error).toBeInstanceOf(Error);
    expect(eng.logs.records.some((r) => r.text.includes("[spine name: win,ab: nosuch]"))).toBe(true);
  });
});
