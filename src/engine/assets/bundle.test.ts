/*
 * Exercises bundles and the asset manager against a small manifest called "shop", with an engine
 * whose ticks the tests drive by hand. The shared pattern is to start a load, check that nothing
 * has come back yet, tick, and then look at what the callbacks stored. `assetTesting` makes chosen
 * paths slow or failing and serves remote pictures, and it is reset around each test so that such
 * settings do not carry over. Timing is part of what is checked, so adding or dropping a tick in a
 * test changes its meaning.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, getComponentClass, registerComponent } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import type { Bundle, RequestItem } from "./bundle.js";
import { asset } from "./layout.js";
import { loadOrder } from "./loads.fixtures.js";
import { assetManager, assetTesting, registerBundle } from "./manager.js";
import { defineBundle } from "./manifest.js";
import { AudioClip, JsonAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, Texture2D } from "./types.js";

/**
 * Its three fields hold the frame, sound and nested prefab a layout can refer to. The fixture sets
 * the first two through `props`, which is how a prefab comes to depend on other assets.
 */
class Art extends Component {
  static properties = ["frame", "sound", "inner"];
  frame: SpriteFrame | null = null;
  sound: AudioClip | null = null;
  inner: Prefab | null = null;
}
// Lets a layout name the component by string. The fixture uses both forms: "T_Art" in the panel
// and the class itself in the badge.
registerComponent("T_Art", Art);

/**
 * The entries are chosen for particular tests: "images/bg" is reached twice from the panel,
 * "images/star" has a name that differs from its path, "imagesX/a" shares a prefix with the
 * "images" folder, and "prefabs/broken" names a component that is not registered. Sizes and
 * durations appear in both their short and their long form.
 */
const shop = defineBundle({
  name: "shop",
  prefabs: {
    // panel → bg, click, badge (→ star, bg again)
    "prefabs/panel": () => ({
      name: "Panel",
      components: [{ type: "T_Art", props: { frame: asset("images/bg/spriteFrame"), sound: asset("audio/click") } }],
      children: [{ prefab: "prefabs/badge", name: "Badge" }],
    }),
    "prefabs/badge": () => ({
      components: [{ type: Art, props: { frame: asset("images/star", SpriteFrame) } }],
      children: [{ name: "Back", components: [{ type: Art, props: { frame: asset("images/bg/spriteFrame") } }] }],
    }),
    "prefabs/broken": () => ({ components: [{ type: "T_NoSuchThing" }] }),
  },
  frames: { "images/bg": [1920, 1080], "images/star": { size: [40, 40], name: "star_gold" }, "imagesX/a": [1, 1] },
  atlases: { "atlas/chips": { frames: ["chip_10", "chip_50"], size: [80, 80] } },
  audio: { "audio/click": { duration: 0.12, synth: "click" } },
  json: { "data/rates": { rate: 3 }, "data/empty/.keep": () => ({}) },
  skeletons: { "spine/win": { animations: { burst: 1.5 } } },
});

let eng: TestEngine;
let bundle: Bundle;

/**
 * The callback arrives in a later tick, so the engine has to be run until it has. An error is
 * thrown from the callback, so a failed open does not pass for a slow one.
 */
async function openBundle(name: string): Promise<Bundle> {
  let got: Bundle | null = null;
  assetManager.loadBundle(name, (err, b) => {
    if (err) throw err;
    got = b;
  });
  await eng.runUntil(() => got !== null, 1);
  return got!;
}

// The engine comes first because `openBundle` drives it. Every test then begins with "shop" open
// and none of its assets asked for.
beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  registerBundle("shop", async () => shop);
  bundle = await openBundle("shop");
});

// Drops the delays and failures a test has set, so that they cannot reach the next one.
afterEach(() => {
  eng.dispose();
  assetTesting.reset();
});

describe("load timing", () => {
  it("completes in request order in the next tick, except a delayed path, which waits on the engine clock", async () => {
    assetTesting.delayPath("shop", "audio/click", 0.5);
    const { done, at, note } = loadOrder(eng);
    bundle.load("images/bg/spriteFrame", note("frame"));
    bundle.load("audio/click", note("audio"));
    bundle.load("data/rates", note("json"));
    // Still inside the tick that made the calls, so nothing may have finished, not even the
    // requests without a delay.
    expect(done).toEqual([]);
    await eng.tick();
    expect(done).toEqual(["frame", "json"]);
    // Half a second is 30 ticks of 1/60. One has passed, these 28 make 29, and the audio must
    // still be missing; the single tick after that is the thirtieth.
    await eng.advance(28 / 60);
    expect(done).toEqual(["frame", "json"]);
    await eng.tick();
    expect(done).toEqual(["frame", "json", "audio"]);
    expect(at).toEqual({ frame: 1, json: 1, audio: 30 });
  });

  it("never calls back inside the call, even for an asset already in memory", async () => {
    let first: SpriteFrame | null = null;
    bundle.load("images/bg", SpriteFrame, (_e, f) => (first = f));
    await eng.tick();
    expect(first).toBeInstanceOf(SpriteFrame);
    let again: SpriteFrame | null = null;
    bundle.load("images/bg", SpriteFrame, (_e, f) => (again = f));
    // The frame is in memory by now, yet the callback must still wait. Code that follows a `load`
    // call can therefore count on running before the callback.
    expect(again).toBeNull();
    await eng.tick();
    // Compared by identity: the second load hands out the object already in memory and does not
    // build another.
    expect(again).toBe(first);
  });
});

describe("progress", () => {
  it("counts the prefab and everything it references once, one call per item, the last = total, then the callback", async () => {
    const seen: string[] = [];
    bundle.load(
      "prefabs/panel",
      Prefab,
      (finished, total, item) => seen.push(`${finished}/${total} ${item.path}`),
      (err, prefab) => {
        expect(err).toBeNull();
        // The prefab is named after the last part of its path, "panel", and not after its root
        // node, "Panel".
        seen.push(`done ${prefab.name}`);
      },
    );
    await eng.tick();
    // The panel comes first, then what it refers to itself, then what the badge adds. The badge's
    // child uses "images/bg" again, but that is already counted, so the total is 5 and not 6.
    // Items carry the path without the "/spriteFrame" tail.
    expect(seen).toEqual([
      "1/5 prefabs/panel",
      "2/5 images/bg",
      "3/5 audio/click",
      "4/5 prefabs/badge",
      "5/5 images/star",
      "done panel",
    ]);
    // the nested prefab and the frames came into memory with it
    expect(bundle.get("prefabs/badge", Prefab)).not.toBeNull();
    // The asset is looked up by its path but bears the name given in the manifest.
    expect(bundle.get("images/star/spriteFrame")?.name).toBe("star_gold");
  });

  it("waits for a slow reference before calling back, keeping the total fixed", async () => {
    // Of the badge's three items (itself, the star and the background) only the star is held back,
    // so two are counted in the first tick and the callback has to wait for the third.
    assetTesting.delayPath("shop", "images/star", 0.2);
    const calls: Array<[number, number]> = [];
    let prefab: Prefab | null = null;
    bundle.load(
      "prefabs/badge",
      Prefab,
      (f, t) => calls.push([f, t]),
      (_e, p) => (prefab = p),
    );
    await eng.tick();
    // The total is 3 from the first call on, although the star has not arrived; a progress display
    // never sees it grow.
    expect(calls).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(prefab).toBeNull();
    // The delay ends within this stretch, which brings exactly one more progress call and then the
    // prefab.
    await eng.advance(0.2);
    expect(calls.at(-1)).toEqual([3, 3]);
    expect(calls).toHaveLength(3);
    expect(prefab).not.toBeNull();
  });
});

describe("failures", () => {
  it("a failed reference counts as finished; the callback runs once with the error and nothing is kept", async () => {
    // The star is two steps away from the panel, through the badge, so the error has to travel up
    // through the nested prefab.
    assetTesting.failPath("shop", "images/star");
    const calls: Array<[number, number]> = [];
    const results: Array<[Error | null, Prefab | null]> = [];
    bundle.load(
      "prefabs/panel",
      Prefab,
      (f, t) => calls.push([f, t]),
      (err, p) => results.push([err, p]),
    );
    await eng.advance(0.5);
    // The failed star is counted like the rest, so progress still reaches 5 of 5 and a loading bar
    // does not stick at 4.
    expect(calls.map(([f]) => f)).toEqual([1, 2, 3, 4, 5]);
    expect(calls.every(([, t]) => t === 5)).toBe(true);
    expect(results).toHaveLength(1);
    // The message names the asset that failed, not the prefab that was asked for.
    expect(results[0][0]?.message).toContain("images/star");
    expect(results[0][1]).toBeNull();
    expect(bundle.get("prefabs/panel")).toBeNull();
    // The badge had no fault of its own, but it refers to the star, so it must not be left in
    // memory half complete.
    expect(bundle.get("prefabs/badge")).toBeNull();
  });

  // Three different causes: no entry at that path, an entry of another kind than the
  // "/spriteFrame" tail asks for, and an entry whose layout cannot be resolved. The messages are
  // compared by fragment, so the second row checks only the common part.
  it.each([
    ["an unknown path", "prefabs/nothing", 'bundle "shop" has no asset "prefabs/nothing"'],
    ["a prefab path addressed as a frame", "prefabs/panel/spriteFrame", "has no asset"],
    ["a layout naming an unknown component", "prefabs/broken", 'unknown component "T_NoSuchThing"'],
  ])("%s fails in the next tick with one progress call", async (_what, path, message) => {
    const calls: number[] = [];
    const errs: Error[] = [];
    bundle.load(
      path,
      (f) => calls.push(f),
      (err) => errs.push(err!),
    );
    expect(errs).toEqual([]);
    await eng.tick();
    // The asked-for item counts as finished even though it failed, so progress is reported once
    // before the error is judged.
    expect(calls).toEqual([1]);
    expect(errs).toHaveLength(1);
    expect(errs[0].message).toContain(message);
  });

  it("a list with one failed path gives the other assets and null in its place", async () => {
    assetTesting.failPath("shop", "audio/click");
    let out: unknown[] = [];
    let error: Error | null = null;
    bundle.load(["data/rates", "audio/click"], (err, assets) => {
      error = err;
      out = assets;
    });
    await eng.tick();
    expect(error).not.toBeNull();
    // Results keep the positions of the requested paths, so the caller can tell which one is
    // missing by its index.
    expect(out[0]).toBeInstanceOf(JsonAsset);
    expect(out[1]).toBeNull();
    // the failure is not sticky once the test control is gone
    assetTesting.reset();
    // After the reset the bundle is opened again, and the same path is loaded through the new
    // handle.
    bundle = await openBundle("shop");
    let clip: AudioClip | null = null;
    bundle.load("audio/click", AudioClip, (_e, c) => (clip = c));
    await eng.tick();
    expect(clip!.duration).toBe(0.12);
  });
});

describe("memory", () => {
  it("get is null before a load, the loaded asset after it, and null again after release", async () => {
    expect(bundle.get("images/bg/spriteFrame")).toBeNull();
    let frame: SpriteFrame | null = null;
    bundle.load("images/bg/spriteFrame", SpriteFrame, (_e, f) => (frame = f));
    // Between the request and its completion `get` still answers null; a pending load is not
    // visible.
    expect(bundle.get("images/bg", SpriteFrame)).toBeNull();
    await eng.tick();
    expect(bundle.get("images/bg/spriteFrame")).toBe(frame);
    // The path with its "/spriteFrame" tail and the bare path with a type are two ways to address
    // one object.
    expect(bundle.get("images/bg", SpriteFrame)).toBe(frame);
    // The frame is in memory, but the type must fit too, so asking for a clip at that path finds
    // nothing.
    expect(bundle.get("images/bg", AudioClip)).toBeNull();
    expect([frame!.name, frame!.width, frame!.height, frame!.bundle]).toEqual(["bg", 1920, 1080, "shop"]);
    bundle.release("images/bg/spriteFrame");
    expect(bundle.get("images/bg/spriteFrame")).toBeNull();
    let again: SpriteFrame | null = null;
    bundle.load("images/bg", SpriteFrame, (_e, f) => (again = f));
    await eng.tick();
    // Release dropped the first object, so this load had to build a new one. The variable `frame`
    // still points to the old one.
    expect(again).not.toBe(frame);
  });

  it("preload fetches without building: get stays null and a later load ignores the slow path", async () => {
    // The delay stays set for the whole test. The later load can finish in one tick only because
    // the preload has already paid for the slow fetch.
    assetTesting.delayPath("shop", "data/rates", 1);
    let items: RequestItem[] = [];
    bundle.preload("data/rates", (_e, list) => (items = list));
    await eng.advance(1);
    expect(items.map((i) => i.path)).toEqual(["data/rates"]);
    // Fetched is not the same as built: until a real load there is no asset to get.
    expect(bundle.get("data/rates")).toBeNull();
    let json: JsonAsset | null = null;
    bundle.load("data/rates", JsonAsset, (_e, j) => (json = j));
    await eng.tick();
    expect(json!.json).toEqual({ rate: 3 });
  });

  it("builds each kind of manifest entry", async () => {
    const got: Record<string, unknown> = {};
    // The atlas entry gives one size, which applies to each of its frames, hence the width of 80
    // below.
    bundle.load("atlas/chips", SpriteAtlas, (_e, a) => (got.atlas = a));
    bundle.load("spine/win", SkeletonData, (_e, s) => (got.spine = s));
    await eng.tick();
    const atlas = got.atlas as SpriteAtlas;
    expect(atlas.getSpriteFrame("chip_50")?.width).toBe(80);
    // An unknown frame name gives null and does not throw.
    expect(atlas.getSpriteFrame("chip_100")).toBeNull();
    expect((got.spine as SkeletonData).findAnimation("burst")?.duration).toBe(1.5);
  });
});

describe("loadDir", () => {
  it("loads what lies under the folder (not a sibling with the same prefix), filtered by type", async () => {
    let frames: SpriteFrame[] = [];
    bundle.loadDir("images", SpriteFrame, (_e, list) => (frames = list));
    await eng.tick();
    // "imagesX/a" would show up here if the folder were matched as a bare string prefix. The
    // second name comes from the manifest, not from the path.
    expect(frames.map((f) => f.name)).toEqual(["bg", "star_gold"]);
  });

  it("an empty folder calls back with [] in the next tick and makes no progress call", async () => {
    const calls: number[] = [];
    let out: unknown[] | null = null;
    // The folder exists but holds no clips; the second call names a folder that does not exist.
    // Both share `calls`, so a progress call from either would be noticed.
    bundle.loadDir(
      "images",
      AudioClip,
      (f) => calls.push(f),
      (err, list) => {
        expect(err).toBeNull();
        out = list;
      },
    );
    bundle.loadDir(
      "nowhere",
      (f) => calls.push(f),
      () => {},
    );
    // Even with nothing to load, the callback must not run inside the call.
    expect(out).toBeNull();
    await eng.tick();
    expect(out).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe("bundles", () => {
  it("a bundle the app does not carry fails in the callback, in a later tick", async () => {
    const errs: Error[] = [];
    assetManager.loadBundle("slots_777", (err) => errs.push(err!));
    expect(errs).toEqual([]);
    await eng.tick();
    expect(errs.map((e) => e.message)).toEqual(['bundle "slots_777" is not part of this app']);
    expect(assetManager.getBundle("slots_777")).toBeNull();
    // The promise form has to fail in the same way. Both handlers are attached before the tick, so
    // the rejection is already handled when it comes.
    const caught = assetManager.loadBundle("slots_777").then(
      () => null,
      (e: Error) => e,
    );
    await eng.tick();
    expect((await caught)?.message).toContain("not part of this app");
  });

  it("calls back after the bundle's module ran, with its deps loaded first", async () => {
    const order: string[] = [];
    // Three ways to supply a manifest are covered in these tests: a function returning it, an
    // async function returning it under `default`, and, further down, the plain object.
    registerBundle("t_common", () => {
      order.push("common module");
      return { name: "t_common", audio: { "audio/chip": 0.2 } };
    });
    registerBundle("t_game", async () => {
      order.push("game module");
      // Registered as a side effect of running the module. The callback below checks that the
      // class is known by then, so prefabs of the bundle can use it.
      registerComponent("T_LateRouter", class extends Component {});
      return { default: { name: "t_game", deps: ["t_common"] } };
    });
    const progress: Array<[number, number]> = [];
    assetManager.loadBundle("t_game", { onFileProgress: (f, t) => progress.push([f, t]) }, (err, b) => {
      expect(err).toBeNull();
      order.push(`callback ${b.name}, router ${getComponentClass("T_LateRouter") ? "registered" : "missing"}`);
      expect(assetManager.getBundle("t_common")).not.toBeNull();
    });
    await eng.advance(0.1);
    // The game module runs first because its `deps` are only known once it has run. The common
    // bundle follows, and the callback waits for both.
    expect(order).toEqual(["game module", "common module", "callback t_game, router registered"]);
    // One file is reported for the bundle that was asked for; its dependency does not add to the
    // count.
    expect(progress).toEqual([[1, 1]]);
    // loaded once: a second load gives the same bundle without running the module again
    const again = await (async () => {
      const p = assetManager.loadBundle("t_game");
      await eng.tick();
      // The tick comes before the promise is handed back, because the load settles only when the
      // engine moves on.
      return p;
    })();
    expect(again).toBe(assetManager.getBundle("t_game"));
    // Two module runs in all, one for each bundle, so the second load added none.
    expect(order.filter((o) => o.endsWith("module"))).toHaveLength(2);
  });

  it("deps cost no tick of their own: the callback comes in the tick after the modules ran", async () => {
    registerBundle("t_mid", { name: "t_mid", deps: ["shop"] });
    // "shop" is reached both directly and through "t_mid", and is already open, so a shared
    // dependency must not cost extra ticks.
    registerBundle("t_top", { name: "t_top", deps: ["t_mid", "shop"] });
    // Counts the ticks until the callback has run. The limit of 10 makes a callback that never
    // comes show up as a wrong number, not as an endless loop. The calls below run one after
    // another, so "t_mid" takes just 1 tick: loading "t_top" has already brought it in.
    const ticksOf = async (name: string) => {
      let got: Bundle | null = null;
      assetManager.loadBundle(name, (err, b) => {
        expect(err).toBeNull();
        got = b;
      });
      expect(got).toBeNull();
      let ticks = 0;
      while (!got && ticks < 10) {
        await eng.tick();
        ticks++;
      }
      return ticks;
    };
    // the modules run after the call, during the first tick's microtasks; the callback is in the
    // next tick however deep the deps go. Loaded bundles call back in the tick after the call.
    expect([await ticksOf("t_top"), await ticksOf("t_mid"), await ticksOf("t_top")]).toEqual([2, 1, 1]);
    expect(assetManager.getBundle("t_mid")).not.toBeNull();
  });

  it("a bundle whose dep is missing fails, and a removed bundle is gone until loaded again", async () => {
    // "t_absent" is not registered anywhere, so this bundle can be read but its dependency cannot
    // be met.
    registerBundle("t_orphan", { name: "t_orphan", deps: ["t_absent"] });
    let err: Error | null = null;
    assetManager.loadBundle("t_orphan", (e) => (err = e));
    await eng.advance(0.1);
    // The error names the missing dependency, and the bundle that needed it is not left open.
    expect(err!.message).toContain('"t_absent"');
    expect(assetManager.getBundle("t_orphan")).toBeNull();

    let frame: SpriteFrame | null = null;
    bundle.load("images/bg/spriteFrame", SpriteFrame, (_e, f) => (frame = f));
    await eng.tick();
    // Removing also empties the bundle's memory: the old handle no longer finds the frame it had
    // loaded.
    assetManager.removeBundle(bundle);
    expect(assetManager.getBundle("shop")).toBeNull();
    expect(bundle.get("images/bg/spriteFrame")).toBeNull();
    const reopened = await openBundle("shop");
    // Opening the name again gives a new object, so a handle kept from before the removal does not
    // come back to life.
    expect(reopened).not.toBe(bundle);
    expect(frame).not.toBeNull();
  });

  it('"resources" always exists and "" names it', () => {
    expect(assetManager.getBundle("resources")).toBe(assetManager.resources);
    expect(assetManager.getBundle("")).toBe(assetManager.resources);
  });
});

describe("loadRemote", () => {
  // The last column is the expected error fragment, or null for success. A refused scheme is
  // reported through the callback like a failed download, so callers have one place to handle
  // both.
  it.each([
    ["a URL no test served", "https://cdn.example/a.png", undefined, "no download"],
    ["a scheme other than http(s)", "file:///etc/passwd.png", undefined, "only http(s)"],
    ["a served PNG", "https://cdn.example/face.png?v=2", { width: 132, height: 132 }, null],
  ])("%s", async (_what, url, served, error) => {
    // Only the third row serves a picture. Its URL ends in a query string, and the `ext` option
    // states the type outright.
    if (served) assetTesting.serveRemote(url, served);
    let result: [Error | null, unknown] | null = null;
    assetManager.loadRemote(url, { ext: ".png" }, (err, tex) => (result = [err, tex]));
    expect(result).toBeNull();
    await eng.tick();
    const [err, tex] = result!;
    if (error) {
      expect(err?.message).toContain(error);
      return;
    }
    expect(err).toBeNull();
    expect(tex).toBeInstanceOf(Texture2D);
    // A frame made from the texture takes over its size and keeps the same texture object.
    const frame = SpriteFrame.fromTexture(tex as Texture2D);
    expect([frame.width, frame.height, frame.texture]).toEqual([132, 132, tex]);
  });

  it("a registered downloader answers for its extension", async () => {
    // No `ext` option is passed this time, so the handler is chosen by the ending of the URL.
    assetManager.downloader.register(".wasm", (_url, _o, done) => done(null, new Uint8Array([0, 97, 115, 109]).buffer));
    let bytes: number[] = [];
    assetManager.loadRemote("https://cdn.example/mod.wasm", (err, a: any) => {
      expect(err).toBeNull();
      // The asset's `buffer()` must return the downloaded bytes unchanged, so they are copied into
      // a plain array to be compared after the tick.
      bytes = [...new Uint8Array(a.buffer())];
    });
    await eng.tick();
    expect(bytes).toEqual([0, 97, 115, 109]);
  });
});
