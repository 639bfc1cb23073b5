/*
 * Checks the base view class against a real manager: entry animations, the initial request with
 * its waiting view, and the operations a view forwards. Each test gets a new engine and cleared
 * shared state, then the scene is started with tv:lobby as its first view. The engine clock moves
 * only as a test drives it, so a show is either settled to its end or started without awaiting,
 * flushed and inspected part-way. Probe views record their hooks in the shared calls list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip, assetTesting } from "../../engine/assets/index.js";
import { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { easing } from "../../engine/tween/index.js";
import { UIOpacity } from "../../engine/ui/index.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { UIBase } from "./UIBase.js";
import { calls, flush, ProbeView, resetFixtures, settle, startManager } from "./UIManager.fixtures.js";
import type { UIManager } from "./UIManager.js";

let eng: TestEngine;
let m: UIManager;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  // Comes last because it needs the engine and the cleared state; it also empties the calls list,
  // so start-up hooks don't show up in a test.
  m = await startManager(eng, { start: "tv:lobby" });
});

afterEach(() => eng.dispose());

const now = () => eng.director.clock.seconds;

/**
 * A waiting view that exists but is closed must not count, hence the second test on its wrapper
 * being active.
 */
function waitingUp(): boolean {
  const w = m.findNoitifytionUI("base", "waiting");
  return !!w && !!m.wrapperOf(w)?.activeInHierarchy;
}

/** Instantiates first, so the timings below are of the show alone. */
async function showTimed(name: string): Promise<{ view: UIBase; began: number; resolved: number }> {
  const view = await settle(eng, m.instantiateUI(name));
  let began = -1;
  // Bound because it is later called as a plain function; the replacement set on the instance
  // hides the class method and notes the time before the animation begins.
  const onShow = view.onShow.bind(view);
  view.onShow = () => {
    began = now();
    return onShow();
  };
  const shown = await settle(eng, m.showUI(name));
  return { view: shown, began, resolved: now() };
}

describe("entry animations", () => {
  it("PopUp resolves when the scale tween starts, 0.01 s after onShow, and grows with a back-out curve", async () => {
    const { view, began, resolved } = await showTimed("tv:pop");
    // the 0.01 s start fires on the first frame after onShow
    expect(resolved - began).toBeCloseTo(1 / 60, 5);
    expect(view.node.scale.x).toBe(0);
    await eng.advance(0.25);
    // Half of the 0.5 s show time has passed, so the scale is the curve's value at 0.5.
    expect(view.node.scale.x).toBeCloseTo(easing.backOut(0.5), 6);
    await eng.advance(0.25);
    expect(view.node.scale.x).toBe(1);
  });

  it("FadeIn resolves only after the full fade, adding an opacity component", async () => {
    const { view, began, resolved } = await showTimed("tv:fade");
    expect(resolved - began).toBeGreaterThanOrEqual(0.5);
    // The upper bound leaves two frames of 1/60 s for the tween to start and finish.
    expect(resolved - began).toBeLessThan(0.5 + 1 / 30);
    expect(view.node.getComponent(UIOpacity)!.opacity).toBe(255);
  });

  it("FadeIn is linear and every show starts from the beginning", async () => {
    const { view } = await showTimed("tv:fade");
    await settle(eng, view.hideSelf());
    // Not awaited: this promise settles only after the fade, while the test needs the opacity at
    // its start and middle.
    m.showUI("tv:fade");
    await flush();
    expect(view.node.getComponent(UIOpacity)!.opacity).toBe(0);
    await eng.advance(0.25);
    // 0.25 s of 0.5 s is half the fade, and half of 255 is 127.5.
    expect(view.node.getComponent(UIOpacity)!.opacity).toBeCloseTo(127.5, 6);
  });
});

describe("initial request", () => {
  it("ending before the next frame shows no waiting view", async () => {
    // Must be set before instantiating, since the probe view reads it in onInstantiated to decide
    // whether it has a request.
    ProbeView.requestSeconds.set("req", 0);
    await settle(eng, m.instantiateUI("tv:req"));
    const view = await settle(eng, m.showUI("tv:req"));
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      await eng.tick();
      seen.push(waitingUp());
    }
    expect(seen).toEqual([false, false, false, false]);
    expect(view.isDoRequesting).toBe(false);
    expect(view.requestLoadingUI).toBeNull();
  });

  it("lasting longer shows the waiting view from the next frame until it ends", async () => {
    ProbeView.requestSeconds.set("req", 1);
    await settle(eng, m.instantiateUI("tv:req"));
    const shownAt = now();
    let view: UIBase | null = null;
    m.showUI("tv:req").then((v) => (view = v));
    await flush();
    expect(view!.isDoRequesting).toBe(true);
    expect(waitingUp()).toBe(false);
    await eng.tick();
    expect(waitingUp()).toBe(true);
    expect(view!.requestLoadingUI).not.toBeNull();
    // With the tick above, about 0.917 s have passed, still short of the 1 s request.
    await eng.advance(0.9);
    expect(waitingUp()).toBe(true);
    await eng.runUntil(() => !view!.isDoRequesting, 1);
    expect(now() - shownAt).toBeCloseTo(1, 1);
    // The end of the request calls hideSelf, which sleeps one frame before popping, so the waiting
    // view is not gone at once.
    await eng.tick();
    await eng.tick();
    expect(waitingUp()).toBe(false);
    expect(view!.requestLoadingUI).toBeNull();
  });

  it("a failing request is logged on the network channel and still takes its waiting view away", async () => {
    const view = await settle(eng, m.instantiateUI("tv:req"));
    // Replacing it after instantiation works because doInitRequest looks the method up when the
    // view is shown.
    view.onInitRequest = async () => {
      await view.sleep(0.5);
      throw new Error("no data");
    };
    await settle(eng, m.showUI("tv:req"));
    await eng.advance(0.2);
    expect(waitingUp()).toBe(true);
    await eng.advance(0.5);
    expect(waitingUp()).toBe(false);
    expect(eng.logs.records.some((r) => r.channel === "network" && r.text.includes("no data"))).toBe(true);
  });
});

describe("operations of a view", () => {
  it("hided waiters get the value given to hideSelf, or nothing without one", async () => {
    const shop = await settle(eng, m.showUI("tv:shop"));
    const a = shop.hided();
    const b = shop.hided();
    await settle(eng, shop.hideSelf({ ok: 1 }));
    expect(await a).toEqual({ ok: 1 });
    expect(await b).toEqual({ ok: 1 });
    await settle(eng, m.showUI("tv:shop"));
    // hideSelf overwrites hideData even without an argument, so the earlier { ok: 1 } must not
    // reach this waiter.
    const c = shop.hided();
    await settle(eng, shop.hideSelf());
    expect(await c).toBeUndefined();
  });

  it("hideSelf closes one frame later", async () => {
    const shop = await settle(eng, m.showUI("tv:shop"));
    await eng.tick();
    calls.length = 0;
    const p = shop.hideSelf();
    // Lets promise steps run but no frame, so the sleep(0) inside hideSelf is still pending.
    await Promise.resolve();
    expect(calls).toEqual([]);
    await settle(eng, p);
    expect(calls[0]).toBe("shop.onInvisible()");
  });

  it("hands only the first argument after the name to the shown view", async () => {
    const lobby = m.uiStack[0];
    await settle(eng, (lobby.showUI as (...a: unknown[]) => Promise<UIBase>)("tv:shop", "one", "two", "three"));
    await eng.tick();
    // The recorder joins arguments with commas, so a second one passed on would read "one,two" and
    // fail the match.
    expect(calls).toContain("shop.onInit(one)");
    expect(calls).toContain("shop.onShowFinished(one)");
  });

  it.each([
    ["showUI", (v: UIBase) => v.showUI("")],
    ["instantiateUI", (v: UIBase) => v.instantiateUI("")],
  ])("%s with an empty name throws the fixed text", async (_n, call) => {
    await expect(call(m.uiStack[0])).rejects.toThrow(/^无效的abuiname!$/);
  });

  it("resolves the bundle word self to the view's own bundle; the manager knows no such word", async () => {
    const lobby = m.uiStack[0];
    await settle(eng, lobby.playSound("self:audio/beep"));
    expect(m.audioClipCache.has("tv:audio/beep")).toBe(true);
    const clip = await settle(eng, lobby.loadBundleAsset("self:audio/song", AudioClip));
    expect(clip.name).toBe("song");
    // Only a view replaces "self" with its own bundle, here tv; the manager takes the word as a
    // bundle name and rejects.
    await expect(m.playSound("self:audio/beep")).rejects.toThrow("bundle [self] 还未被加载");
    const shop = await settle(eng, lobby.showUI("self:shop"));
    expect(shop.ab).toBe("tv");
    expect(m.isShow("tv:shop")).toBe(true);
  });

  it("sleep resolves after the delay on the view's timer, a delay of 0 on the next frame", async () => {
    const lobby = m.uiStack[0];
    const t0 = now();
    let zeroAt = -1;
    let halfAt = -1;
    lobby.sleep(0).then(() => (zeroAt = now()));
    lobby.sleep(0.5).then(() => (halfAt = now()));
    await eng.advance(0.6);
    expect(zeroAt - t0).toBeCloseTo(1 / 60, 5);
    expect(halfAt - t0).toBeGreaterThanOrEqual(0.5);
    expect(halfAt - t0).toBeLessThan(0.5 + 1 / 30);
  });

  it("a view the manager did not make has no identity and cannot forward", async () => {
    // Added straight to a node, the view keeps its field defaults, as nothing sets its bundle,
    // path or manager.
    const loose = new Node("loose").addComponent(UIBase)!;
    expect([loose.ab, loose.uiname, loose.manager]).toEqual(["", "", null]);
    await expect(loose.showUI("tv:shop")).rejects.toThrow();
    // playMusic is not async, so the missing manager throws directly, whereas showUI above turns
    // the same error into a rejection.
    expect(() => loose.playMusic("tv:audio/song")).toThrow();
  });
});
