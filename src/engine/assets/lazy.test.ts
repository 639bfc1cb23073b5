/*
 * Tests prefabs whose layouts arrive with a module loaded on demand, driven through a real bundle
 * on a test engine. The lobby manifest names the lazy paths, loadFeature serves the assets behind
 * them, and the shared module object sets how slowly or badly that happens and counts the calls.
 * Each test starts from a freshly loaded bundle, asks for paths, then runs the engine, because
 * results arrive in a later tick and not inside the load call. The checks cover progress counts,
 * callback order, failure and retry, and paths known only once the module is there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import type { Bundle } from "./bundle.js";
import { asset } from "./layout.js";
import { loadOrder } from "./loads.fixtures.js";
import { assetManager, assetTesting, registerBundle } from "./manager.js";
import { type BundleAssets, defineBundle, lazyPrefabs } from "./manifest.js";
import { Prefab, SpriteFrame } from "./types.js";

/**
 * Its frame prop is how a layout here refers to an image, so that loading the prefab also loads
 * and counts that image.
 */
class Pic extends Component {
  static properties = ["frame"];
  frame: SpriteFrame | null = null;
}
registerComponent("T_LazyPic", Pic);

/** What the lazily loaded module serves: two prefabs, one nesting the other, and a frame only they use. */
const featureAssets: BundleAssets = {
  prefabs: {
    "prefabs/mail": () => ({
      name: "Mail",
      components: [{ type: Pic, props: { frame: asset("images/mail_bg/spriteFrame") } }],
      children: [{ prefab: "prefabs/mailRow", name: "Row" }],
    }),
    "prefabs/mailRow": {
      // The object form of a prefab spec is used so that optimizationPolicy can be checked after a
      // lazy load too.
      layout: () => ({ components: [{ type: Pic, props: { frame: asset("images/shared") } }] }),
      optimizationPolicy: 2,
    },
  },
  frames: { "images/mail_bg": [800, 600], "images/shared": [10, 10] },
};

/** The lazily loaded module: resolves after `realMs` of real time, or fails. */
const module = { calls: 0, realMs: 0, fail: false };
/**
 * The count goes up before the wait and the failure, so a failed attempt counts as a call as well.
 */
const loadFeature = async (): Promise<BundleAssets> => {
  module.calls++;
  if (module.realMs) await new Promise((r) => globalThis.setTimeout(r, module.realMs));
  if (module.fail) throw new Error("chunk unreachable");
  return featureAssets;
};

/**
 * The three lazy paths share one loader. "prefabs/ghost" is listed here but absent from
 * featureAssets, and "images/shared" is declared in both with the same size.
 */
const lobby = defineBundle({
  name: "lobby",
  prefabs: {
    "prefabs/hall": () => ({ name: "Hall", components: [{ type: Pic, props: { frame: asset("images/shared") } }] }),
    ...lazyPrefabs(["prefabs/mail", "prefabs/mailRow", "prefabs/ghost"], loadFeature),
  },
  frames: { "images/shared": [10, 10] },
});

let eng: TestEngine;
let bundle: Bundle;

// The module object is changed in place because loadFeature reads that very object. Registrations
// outlive a reset, but loaded bundles do not, so the bundle has to be loaded again for each test.
beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  Object.assign(module, { calls: 0, realMs: 0, fail: false });
  registerBundle("lobby", lobby);
  let got: Bundle | null = null;
  assetManager.loadBundle("lobby", (err, b) => {
    if (err) throw err;
    got = b;
  });
  // The manager posts the bundle callback to the director, so got stays null until the engine
  // runs.
  await eng.runUntil(() => got !== null, 1);
  bundle = got!;
});

// The reset also moves the load generation on, which makes the manager drop bundle callbacks still
// pending from this test.
afterEach(() => {
  eng.dispose();
  assetTesting.reset();
});

describe("lazy prefabs", () => {
  it("load their module only when asked, then count the prefab and its references like any other load", async () => {
    // The manifest alone answers what type the path has, while get stays null; neither question
    // runs the module.
    expect(bundle.get("prefabs/mail")).toBeNull();
    expect(bundle.getInfoWithPath("prefabs/mail")?.ctor).toBe(Prefab);
    expect(module.calls).toBe(0);
    module.realMs = 30;
    const seen: string[] = [];
    const start = eng.director.totalTicks;
    let at = -1;
    bundle.load(
      "prefabs/mail",
      Prefab,
      (finished, total, item) => seen.push(`${finished}/${total} ${item.path}`),
      (err, prefab) => {
        expect(err).toBeNull();
        seen.push(`done ${prefab.name}`);
        at = eng.director.totalTicks - start;
      },
    );
    expect(seen).toEqual([]);
    await eng.runUntil(() => at >= 0, 1);
    // The total is 4 from the first report on, because the nested prefab and both images are
    // gathered only after the module has arrived: mail, its background, mailRow, and the image
    // mailRow uses.
    expect(seen).toEqual([
      "1/4 prefabs/mail",
      "2/4 images/mail_bg",
      "3/4 prefabs/mailRow",
      "4/4 images/shared",
      "done mail",
    ]);
    // the module's real load time takes no engine time
    expect(at).toBe(1);
    expect(module.calls).toBe(1);
    expect(bundle.get("prefabs/mail", Prefab)?.data?.getChildByName("Row")).not.toBeNull();
    expect(bundle.get("prefabs/mailRow", Prefab)?.optimizationPolicy).toBe(2);
    expect(bundle.get("images/mail_bg/spriteFrame")?.name).toBe("mail_bg");
    // loaded once: the next load is an ordinary one
    bundle.release("prefabs/mail");
    // Releasing the prefab drops the asset but not the module, so one tick is enough and the call
    // count stays at 1.
    let again: Prefab | null = null;
    bundle.load("prefabs/mail", Prefab, (_e, p) => (again = p));
    await eng.tick();
    expect(again).toBeInstanceOf(Prefab);
    expect(module.calls).toBe(1);
  });

  // The module takes 30 ms of real time while "after" and "list" need nothing from it, yet both
  // wait behind "lazy", and all four land on tick 1.
  it("keep request order: a load asked after one waiting on its module calls back after it, in the same tick", async () => {
    module.realMs = 30;
    const { done, at, note } = loadOrder(eng);
    bundle.load("images/shared", note("before"));
    bundle.load("prefabs/mail", Prefab, note("lazy"));
    bundle.load("prefabs/hall", Prefab, note("after"));
    bundle.load(["images/shared", "prefabs/hall"], note("list"));
    await eng.runUntil(() => done.length === 4, 1);
    expect(done).toEqual(["before", "lazy", "after", "list"]);
    expect(at).toEqual({ before: 1, lazy: 1, after: 1, list: 1 });
  });

  it("a failing module counts the prefab as one failed item; the next request tries the module again", async () => {
    module.fail = true;
    const calls: Array<[number, number, string]> = [];
    const results: Array<[string | undefined, Array<Prefab | null>]> = [];
    bundle.load(
      ["prefabs/hall", "prefabs/mail"],
      Prefab,
      (f, t, item) => calls.push([f, t, item.path]),
      (err, prefabs) => results.push([err?.message, prefabs]),
    );
    await eng.advance(0.2);
    // The failed prefab adds only itself to the total, as its references are unknown: hall, the
    // image hall uses, and mail make 3.
    expect(calls).toEqual([
      [1, 3, "prefabs/hall"],
      [2, 3, "images/shared"],
      [3, 3, "prefabs/mail"],
    ]);
    // A list load calls back once, with the error and the partial results together. Each result
    // keeps the position of its request, so the hall prefab is at 0 and null stands at 1 for mail.
    expect(results).toHaveLength(1);
    expect(results[0][0]).toBe("chunk unreachable");
    expect(results[0][1][0]).toBeInstanceOf(Prefab);
    expect(results[0][1][1]).toBeNull();
    expect(bundle.get("prefabs/mail")).toBeNull();
    expect(eng.logs.lines().join("\n")).toContain('lazy assets of bundle "lobby" failed to load: chunk unreachable');

    module.fail = false;
    let got: Prefab | null = null;
    bundle.load("prefabs/mail", Prefab, (_e, p) => (got = p));
    await eng.advance(0.1);
    expect(got).toBeInstanceOf(Prefab);
    // One failed call plus one retry: the failure is not remembered.
    expect(module.calls).toBe(2);
  });

  it("a path only the module serves loads after it; an unlisted prefab fails without loading it", async () => {
    const missing: Array<string | undefined> = [];
    bundle.load("prefabs/nothing", Prefab, (err) => missing.push(err?.message));
    await eng.tick();
    expect(missing).toEqual(['bundle "lobby" has no asset "prefabs/nothing"']);
    expect(module.calls).toBe(0);

    // The lobby manifest has no "images/mail_bg", so the request can be answered only by running
    // the module. The unlisted prefab above did not cause that, since lazy prefabs have to be
    // listed.
    let frame: SpriteFrame | null = null;
    bundle.load("images/mail_bg", SpriteFrame, (_e, f) => (frame = f));
    await eng.tick();
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(module.calls).toBe(1);
  });

  it("a prefab the manifest lists but the module does not serve is missing; loadDir sees the module's paths", async () => {
    const ghost: Array<string | undefined> = [];
    bundle.load("prefabs/ghost", Prefab, (err) => ghost.push(err?.message));
    await eng.tick();
    expect(ghost).toEqual(['bundle "lobby" has no asset "prefabs/ghost"']);
    expect(eng.logs.lines().join("\n")).toContain('the assets loaded for "prefabs/ghost" do not serve it');

    // The ghost request has already run the module for the old bundle. The reset forgets that
    // bundle, so loadBundle builds a new one and loadDir has to bring in the module's paths
    // itself.
    assetTesting.reset();
    registerBundle("lobby", lobby);
    let fresh: Bundle | null = null;
    assetManager.loadBundle("lobby", (_e, b) => (fresh = b));
    await eng.runUntil(() => fresh !== null, 1);
    let frames: string[] = [];
    fresh!.loadDir("images", SpriteFrame, (_e, list) => (frames = list.map((f) => f.name)));
    await eng.tick();
    // Sorted so that the check does not depend on loading order; "shared" appears once although
    // the manifest and the module both declare it.
    expect(frames.sort()).toEqual(["mail_bg", "shared"]);
  });
});
