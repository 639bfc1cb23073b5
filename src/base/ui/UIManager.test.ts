/*
 * Exercises UIManager on a test engine whose frames and clock are moved by hand: hook order,
 * stacking, covering, closing, the waiting view, the instantiation queue, start-up, audio and the
 * notice. A typical test starts a manager with one view on its stack, empties the shared call log,
 * awaits a show or a close through settle, and compares the logged hooks with the stack and node
 * state. Some hooks run a frame later, so a tick must follow before they are asserted or before
 * the log is emptied again. The call log, the set of failing hooks, the language data and the
 * bundle registry live outside a single test, hence the resets before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BundleManifest, PrefabSpec } from "../../engine/assets/index.js";
import {
  assetManager,
  assetTesting,
  loadControls,
  registerBundle,
  unregisterBundle,
} from "../../engine/assets/index.js";
import { Component, component } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { BlockInputEvents, Sprite } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { bundle as baseBundle } from "../bundle.js";
import { commonStorage } from "../net/CustomStorage.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { languageData } from "./LanguageManager.js";
import type { UIBase } from "./UIBase.js";
import {
  calls,
  failing,
  flush,
  resetFixtures,
  rootOrder,
  settle,
  stackOf,
  startManager,
  tvBundle,
} from "./UIManager.fixtures.js";
import { PRELOAD_UI_NAMES, UIManager } from "./UIManager.js";

/**
 * Replaced before each test, so helpers such as showAll must read it when they run and not keep an
 * older engine.
 */
let eng: TestEngine;

beforeEach(() => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  // The language object is shared by module import, and the stored-values test switches it to
  // HINDI. Without this reset, the first-start test that expects EN would depend on the test
  // order.
  languageData.type = "EN";
  languageData.data = {};
});

afterEach(() => eng.dispose());

/** Shows each name in turn and lets its next-frame hooks run. */
async function showAll(m: UIManager, ...names: string[]): Promise<UIBase[]> {
  const out: UIBase[] = [];
  for (const n of names) {
    // The views are shown one after another, since the stack order under test depends on the order
    // of the requests.
    out.push(await settle(eng, m.showUI(n)));
    // The tick flushes onShowFinished and onShowFinishedForRequest of this view, so they cannot
    // leak into a call log that a test empties right after showAll.
    await eng.tick();
  }
  return out;
}

/**
 * False covers two cases: the waiting view is not among the notifications, or its wrapper is there
 * but inactive somewhere up its parent chain.
 */
function waitingUp(m: UIManager): boolean {
  const w = m.findNoitifytionUI("base", "waiting");
  return !!w && !!m.wrapperOf(w)?.activeInHierarchy;
}

/** Hook calls of the given kinds only, in order. */
function only(...hooks: string[]): string[] {
  // The dot and the bracket delimit the name, so "onShow" matches "shop.onShow()" but not
  // "shop.onShowFinished(a,7)". The result follows the order of the calls, not the order of the
  // arguments.
  return calls.filter((c) => hooks.some((h) => c.includes(`.${h}(`)));
}

describe("hook order", () => {
  it("runs the hooks of a normal view in their fixed order, the last ones a frame later", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // Drops what the start view logged. The array is emptied in place because an imported binding
    // cannot be reassigned, and the fixtures keep writing to this same array.
    calls.length = 0;
    const shown = await settle(eng, m.showUI("tv:shop", "a", 7));
    // At the moment showUI resolves exactly these six calls have been made; the finishing hooks
    // are still outstanding. Arguments reach onInit and the two before-show hooks, but not onShow
    // or onVisible.
    expect(calls).toEqual([
      "shop.onInstantiated()",
      "shop.onInit(a,7)",
      "shop.onBeforeShowEx(a,7)",
      "shop.onBeforeShow(a,7)",
      "shop.onShow()",
      "shop.onVisible()",
    ]);
    await eng.tick();
    // Skips the six calls checked above, so what remains is what this one frame added.
    expect(calls.slice(6)).toEqual(["shop.onShowFinished(a,7)", "shop.onShowFinishedForRequest()"]);
    calls.length = 0;
    await settle(eng, shown.hideSelf());
    // Invisibility comes before hiding, and the close promise resolves with onHideFinished still
    // to come in the next frame.
    expect(calls).toEqual(["shop.onInvisible()", "shop.onHide()", "shop.onAfterHideEx()", "shop.onAfterHide()"]);
    await eng.tick();
    expect(calls.slice(4)).toEqual(["shop.onHideFinished()"]);
  });

  it("runs a notification view's hooks without stacking it, and only onInit again with incrementInit", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    calls.length = 0;
    const note = await settle(eng, m.showUI("tv:noteInc", "x"));
    await eng.tick();
    expect(calls).toEqual([
      "noteInc.onInstantiated()",
      "noteInc.onInit(x)",
      "noteInc.onBeforeShowEx(x)",
      "noteInc.onBeforeShow(x)",
      "noteInc.onShow()",
      "noteInc.onVisible()",
      "noteInc.onShowFinished(x)",
      "noteInc.onShowFinishedForRequest()",
    ]);
    expect(stackOf(m)).toEqual(["lobby"]);
    // isShow answers for stacked views, so a notification that is on screen still reports false;
    // findNoitifytionUI is the lookup for these.
    expect(m.isShow("tv:noteInc")).toBe(false);
    expect(m.wrapperOf(note)!.parent).toBe(m.notifytionRoot);
    // Without a blocker on its wrapper the notification does not get the input blocking that
    // full-screen and masked stacked views have.
    expect(m.wrapperOf(note)!.getComponent(BlockInputEvents)).toBeNull();

    calls.length = 0;
    const again = await settle(eng, m.showUI("tv:noteInc", "y"));
    await eng.tick();
    expect(again).toBe(note);
    // The view is still up from the first call, so the second show hands over the new argument
    // through onInit and repeats none of the show hooks.
    expect(calls).toEqual(["noteInc.onInit(y)"]);

    calls.length = 0;
    await settle(eng, note.hideSelf());
    await eng.tick();
    expect(calls).toEqual([
      "noteInc.onInvisible()",
      "noteInc.onHide()",
      "noteInc.onAfterHideEx()",
      "noteInc.onAfterHide()",
      "noteInc.onHideFinished()",
    ]);
    // Closing also takes the view out of the notification lookup, which yields null and not a
    // hidden instance.
    expect(m.findNoitifytionUI("tv", "noteInc")).toBeNull();
  });

  it("a cached view shown again reruns onInit to onShowFinished but not onInstantiated", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [shop] = await showAll(m, "tv:shop");
    // Hiding a cached view keeps its instance, which is what the identity check after the second
    // show relies on.
    await settle(eng, shop.hideSelf());
    await eng.tick();
    calls.length = 0;
    const again = await settle(eng, m.showUI("tv:shop", 2));
    await eng.tick();
    expect(again).toBe(shop);
    expect(calls[0]).toBe("shop.onInit(2)");
    // One-time setup belongs in onInstantiated, and per-show setup in onInit, because a cached
    // instance passes through the latter again with fresh arguments.
    expect(calls).not.toContain("shop.onInstantiated()");
    expect(calls).toContain("shop.onShowFinished(2)");
  });

  it("showing a stacked view again keeps its one place and reruns its hooks with the new arguments", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [shop] = await showAll(m, "tv:shop", "tv:dialog");
    calls.length = 0;
    const again = await settle(eng, m.showUI("tv:shop", "new"));
    await eng.tick();
    expect(again).toBe(shop);
    // The shop was requested last but stays beneath the dialog: showing a stacked view again
    // neither raises it nor adds a second entry.
    expect(stackOf(m)).toEqual(["lobby", "shop", "dialog"]);
    expect(only("onInit", "onShowFinished")).toEqual(["shop.onInit(new)", "shop.onShowFinished(new)"]);
    // The repeated request is logged as already shown, yet it is not refused: the promise resolves
    // to the same view and the hooks above have run.
    expect(eng.logs.lines().some((l) => l.includes("[UI name: shop ab: tv] 已在显示, 不能重复打开!"))).toBe(true);
  });
});

describe("stacking", () => {
  // The first name in before is the start view, the others are shown on top in turn. A shop added
  // to [lobby, dialog] slides under the dialog and gives [lobby, shop, dialog], but over a lone
  // dialog it goes on top, so the bottom entry keeps its place. A game2 lands above an open
  // dialog.
  it.each([
    { before: ["lobby"], add: "dialog", after: ["lobby", "dialog"] },
    { before: ["lobby", "dialog"], add: "shop", after: ["lobby", "shop", "dialog"] },
    { before: ["shop"], add: "shop2", after: ["shop", "shop2"] },
    { before: ["lobby", "shop"], add: "shop2", after: ["lobby", "shop", "shop2"] },
    { before: ["dialog"], add: "shop", after: ["dialog", "shop"] },
    { before: ["lobby", "shop", "dialog"], add: "game2", after: ["lobby", "shop", "dialog", "game2"] },
    { before: ["lobby", "game2"], add: "shop", after: ["lobby", "game2", "shop"] },
  ])("on $before a $add goes to $after", async ({ before, add, after }) => {
    const m = await startManager(eng, { start: `tv:${before[0]}` });
    // The bottom view is already up through startManager, so the list continues from the second
    // name; for a single-entry before nothing is shown here.
    await showAll(m, ...before.slice(1).map((n) => `tv:${n}`));
    await showAll(m, `tv:${add}`);
    expect(stackOf(m)).toEqual(after);
    // The child order under the root node decides what is drawn over what, so it has to agree with
    // the logical stack after an insertion in the middle.
    expect(rootOrder(m)).toEqual(after);
  });

  it("gives masked views a veil and a blocker, full-screen ones a blocker only, and unmasked ones neither", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [lobby] = m.uiStack;
    const [veil, bare] = await showAll(m, "tv:veil", "tv:bare");
    const names = (v: UIBase) => m.wrapperOf(v)!.children.map((c) => c.name);
    // Later siblings draw over earlier ones, so the mask has to sit behind the view's own node and
    // in front of the background node.
    expect(names(veil)).toEqual(["BackGround Node", "Mask Node", "veil", "Foreground Node"]);
    expect(names(lobby)).toEqual(["BackGround Node", "lobby", "Foreground Node"]);
    expect(names(bare)).toEqual(["BackGround Node", "bare", "Foreground Node"]);
    const mask = m.wrapperOf(veil)!.getChildByName("Mask Node")!.getComponent(Sprite)!;
    // The veil is black with an alpha of 60, which darkens the views below without hiding them.
    expect([mask.color.r, mask.color.g, mask.color.b, mask.color.a]).toEqual([0, 0, 0, 60]);
    // An identity check: the veil uses the one static texture of UIManager and must not create its
    // own.
    expect(mask.spriteFrame?.texture).toBe(UIManager.sharedMaskTexture2D);
    expect(m.wrapperOf(veil)!.getComponent(BlockInputEvents)).not.toBeNull();
    expect(m.wrapperOf(lobby)!.getComponent(BlockInputEvents)).not.toBeNull();
    expect(m.wrapperOf(bare)!.getComponent(BlockInputEvents)).toBeNull();
    expect(veil.backgroundNode?.name).toBe("BackGround Node");
    expect(veil.foregroundNode?.name).toBe("Foreground Node");
  });

  it("cleanStack closes every stacked view, top first, before the view enters", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    await showAll(m, "tv:shop", "tv:dialog");
    calls.length = 0;
    await showAll(m, "tv:clean");
    expect(stackOf(m)).toEqual(["clean"]);
    // The new view's onInit runs before the old stack is taken down, so code in onInit can still
    // meet the old views. The bottom view goes too, although closing a lone view by itself is
    // refused.
    expect(only("onHide", "onInit")).toEqual(["clean.onInit()", "dialog.onHide()", "shop.onHide()", "lobby.onHide()"]);
  });
});

describe("covering", () => {
  // game2 and layer both hide what lies beneath them, and the same expectations hold for the two.
  it.each(["game2", "layer"])("a %s over [lobby, shop] hides both and closing it brings them back", async (cover) => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [shop] = await showAll(m, "tv:shop");
    const [lobby] = m.uiStack;
    calls.length = 0;
    const [top] = await showAll(m, `tv:${cover}`);
    // The cover becomes visible before the views under it are told they are invisible, and those
    // are told from the top of the stack down.
    expect(only("onInvisible", "onVisible")).toEqual([
      `${cover}.onVisible()`,
      "shop.onInvisible()",
      "lobby.onInvisible()",
    ]);
    // Covering switches off the wrapper node, while the covered views stay on the stack and can be
    // switched on again.
    expect(m.wrapperOf(shop)!.active).toBe(false);
    expect(m.wrapperOf(lobby)!.active).toBe(false);
    expect(m.wrapperOf(top)!.active).toBe(true);

    calls.length = 0;
    await settle(eng, top.hideSelf());
    // The order on the way back: the views below become visible first, the closing one turns
    // invisible last, so there is no moment with nothing shown.
    expect(only("onInvisible", "onVisible")).toEqual([
      "shop.onVisible()",
      "lobby.onVisible()",
      `${cover}.onInvisible()`,
    ]);
    expect(m.wrapperOf(shop)!.active).toBe(true);
    expect(m.wrapperOf(lobby)!.active).toBe(true);
  });

  it("stops uncovering at the next full-screen view below", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // The list is [lobby, game2, shop, layer] by position; the holes in the pattern skip lobby and
    // shop.
    const [, game2, , layer] = [m.uiStack[0], ...(await showAll(m, "tv:game2", "tv:shop", "tv:layer"))];
    calls.length = 0;
    await settle(eng, layer.hideSelf());
    // The pass walks down from the closed layer through shop and ends at game2, which is
    // full-screen. The lobby below it gets no onVisible and stays inactive.
    expect(only("onVisible")).toEqual(["shop.onVisible()", "game2.onVisible()"]);
    expect(m.wrapperOf(m.uiStack[0])!.active).toBe(false);
    expect(m.wrapperOf(game2)!.active).toBe(true);
  });

  it("a view closed while covered comes back inactive and the visibility pass activates it after onShow", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [shop] = await showAll(m, "tv:shop", "tv:game2");
    // The shop is closed while game2 covers it, so its cached wrapper is left inactive; that is
    // the state the rest of the test starts from.
    await settle(eng, m.hideNormalUI(shop));
    expect(m.wrapperOf(shop)!.active).toBe(false);
    // With the shop gone the stack is [lobby, game2], so index 1 is game2.
    await settle(eng, m.uiStack[1].hideSelf());
    calls.length = 0;
    await showAll(m, "tv:shop");
    // On this path onVisible is logged twice after onShow, unlike the single call of a first show,
    // so the body of an onVisible hook has to cope with being repeated.
    expect(only("onShow", "onVisible")).toEqual(["shop.onShow()", "shop.onVisible()", "shop.onVisible()"]);
    expect(m.wrapperOf(shop)!.active).toBe(true);
  });
});

describe("closing", () => {
  it("closing a Scene closes the views above it first, top first", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [game2] = await showAll(m, "tv:game2", "tv:shop", "tv:dialog");
    calls.length = 0;
    await settle(eng, game2.hideSelf());
    // The order of hiding is the reverse of the stack: the two views opened over game2 go before
    // it, and the lobby remains.
    expect(only("onHide")).toEqual(["dialog.onHide()", "shop.onHide()", "game2.onHide()"]);
    expect(stackOf(m)).toEqual(["lobby"]);
    expect(rootOrder(m)).toEqual(["lobby"]);
  });

  it("closing a UI view leaves the pop-up above it stacked and shown", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [shop, dialog] = await showAll(m, "tv:shop", "tv:dialog");
    // Closing the shop takes out a middle entry; unlike with game2 above, the dialog over it is
    // not pulled down.
    await settle(eng, shop.hideSelf());
    expect(stackOf(m)).toEqual(["lobby", "dialog"]);
    expect(m.wrapperOf(dialog)!.activeInHierarchy).toBe(true);
  });

  it("rejects closing the only stacked view with the exact text and leaves it shown", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const lobby = m.uiStack[0];
    // Both ends of the pattern are anchored because toThrow with a plain string accepts a match on
    // part of the message.
    await expect(settle(eng, lobby.hideSelf())).rejects.toThrow(/^当前只有1个UI, 不能继续弹出UI!$/);
    expect(stackOf(m)).toEqual(["lobby"]);
    // The refusal must come before any teardown: the wrapper is still attached to the root node
    // and the stack is unchanged.
    expect(m.wrapperOf(lobby)!.parent).toBe(m.rootNode);
  });

  it("closeUI of a name that is not stacked does nothing; of a stacked one closes it", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    await showAll(m, "tv:shop");
    calls.length = 0;
    await settle(eng, m.closeUI("tv:dialog"));
    // Closing a name that is not on the stack resolves quietly and fires no hook, so callers need
    // not test isShow first.
    expect(calls).toEqual([]);
    await settle(eng, m.closeUI("tv:shop"));
    expect(stackOf(m)).toEqual(["lobby"]);
    expect(m.isShow("tv:shop")).toBe(false);
  });

  it("logs hook failures of a close and still closes", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const [shop] = await showAll(m, "tv:shop");
    // Two failures in one close: the first must not stop the later hooks, and neither may keep the
    // view on the stack or reject the promise.
    failing.add("shop.onHide");
    failing.add("shop.onAfterHideEx");
    calls.length = 0;
    await settle(eng, shop.hideSelf());
    expect(stackOf(m)).toEqual(["lobby"]);
    // onAfterHideEx runs ahead of onAfterHide, and its failure skips the latter. Both are logged
    // under the one label onAfterHide, as the last check shows.
    expect(calls).not.toContain("shop.onAfterHide()");
    const errors = eng.logs.lines("error");
    expect(errors.some((l) => l.startsWith("[UI name: shop ab: tv] onHide 出错!"))).toBe(true);
    expect(errors.some((l) => l.startsWith("[UI name: shop ab: tv] onAfterHide 出错!"))).toBe(true);
  });

  it.each([
    ["onInit", "onInit"],
    ["onBeforeShow", "onBeforeShow"],
    ["onShow", "onShow"],
  ])("a failing %s reaches the caller of showUI", async (hook, label) => {
    const m = await startManager(eng, { start: "tv:lobby" });
    failing.add(`shop.${hook}`);
    // Failures while showing go back to the caller, in contrast to failures while closing, which
    // are logged and swallowed.
    await expect(settle(eng, m.showUI("tv:shop"))).rejects.toThrow(`shop.${hook} failed on purpose`);
    const errors = eng.logs.lines("error");
    expect(errors.some((l) => l.startsWith(`[UI name: shop ab: tv] ${label} 出错!`))).toBe(true);
    // One failure leaves two log lines: one naming the hook and one for the show as a whole.
    expect(errors.some((l) => l.startsWith("[UI name: shop ab: tv] 显示 出错!"))).toBe(true);
    // Gives the waiting view time to close; a failed show must not leave it covering the screen.
    await eng.advance(0.1);
    expect(waitingUp(m)).toBe(false);
  });
});

describe("views whose cache is off", () => {
  it("are new instances at every show, each behind the waiting view, and drop their bundle's clips", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // Puts one clip of each bundle into the cache, so that after the close the loss of the tv clip
    // can be told from a wipe of the whole cache.
    await settle(eng, m.playSound("tv:audio/beep"));
    await settle(eng, m.playSound("base:audio/click"));
    const first = m.showUI("tv:nocache");
    // The show is left pending for one frame, since the waiting view has to be caught while the
    // real one is still being made.
    await eng.tick();
    expect(waitingUp(m)).toBe(true);
    const a = await settle(eng, first);
    await settle(eng, a.hideSelf());
    expect(a.isValid).toBe(false);
    // Closing the uncached view discards the clips cached under its own bundle tv, and the base
    // clip survives.
    expect([...m.audioClipCache.keys()]).toEqual(["base:audio/click"]);
    expect(m.uiCache.has("tv:nocache")).toBe(false);

    const second = m.showUI("tv:nocache");
    await eng.tick();
    expect(waitingUp(m)).toBe(true);
    const b = await settle(eng, second);
    expect(b).not.toBe(a);
    // Two shows made two instances; for a cached view this list would hold a single entry.
    expect(only("onInstantiated")).toEqual(["nocache.onInstantiated()", "nocache.onInstantiated()"]);
  });
});

describe("the waiting view", () => {
  it("covers a slow first load and goes one frame after the view is made", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // The layout takes 2 seconds, so the check after 1 second falls in the middle of the load.
    assetTesting.delayPath("tv", "prefabs/slow", 2);
    let shown: UIBase | null = null;
    // The promise is not awaited here, because the test moves the clock itself and has to look at
    // the screen before the view is there.
    m.showUI("tv:slow").then((v) => (shown = v));
    await eng.advance(1);
    expect(waitingUp(m)).toBe(true);
    expect(shown).toBeNull();
    await eng.runUntil(() => shown !== null, 2);
    // The waiting view overlaps the finished view for a moment, so there is no gap between the
    // two; it must be gone after the two ticks that follow.
    expect(waitingUp(m)).toBe(true);
    await eng.tick();
    await eng.tick();
    expect(waitingUp(m)).toBe(false);
  });

  // Adds a tips layout, borrowed from the note view, to the base bundle so that base:tips can be
  // shown. Spreading the existing layouts first keeps the waiting view available.
  const withTips: BundleManifest = {
    ...baseBundle,
    prefabs: { ...baseBundle.prefabs, "prefabs/tips": tvBundle.prefabs!["prefabs/note"] },
  };

  it.each([
    { what: "the first view on an empty stack", start: "tv:shop", earlier: [] as string[], name: "" },
    { what: "a cached view", start: "tv:lobby", earlier: ["tv:shop"], name: "tv:shop" },
    { what: "the tips view", start: "tv:lobby", earlier: [], name: "base:tips" },
    { what: "a name once shown as a notification", start: "tv:lobby", earlier: ["tv:note"], name: "tv:note" },
  ])("does not show for $what", async ({ start, earlier, name }) => {
    const m = await startManager(eng, { start, base: withTips });
    // The first row is about the start view itself, so starting the manager was the whole test: no
    // waiting view exists and no loading line was logged.
    if (!name) {
      expect(m.findNoitifytionUI("base", "waiting")).toBeNull();
      expect(eng.logs.lines().some((l) => l.includes("先显示loading!"))).toBe(false);
      return;
    }
    // Shows and closes the earlier views, which leaves them cached or known as notifications
    // before the real measurement.
    for (const e of earlier) {
      const v = await settle(eng, m.showUI(e));
      await eng.tick();
      await settle(eng, v.hideSelf());
    }
    await eng.advance(0.1);
    // Those earlier first shows may have logged loading lines of their own, so the count is taken
    // here and must be unchanged at the end.
    const before = eng.logs.lines().filter((l) => l.includes("先显示loading!")).length;
    const seen: boolean[] = [];
    const p = m.showUI(name);
    // Looks after each of five frames, because a waiting view that flashed up briefly would go
    // unnoticed in a single check at the end.
    for (let i = 0; i < 5; i++) {
      await eng.tick();
      seen.push(waitingUp(m));
    }
    await settle(eng, p);
    expect(seen).toEqual([false, false, false, false, false]);
    expect(eng.logs.lines().filter((l) => l.includes("先显示loading!"))).toHaveLength(before);
  });

  it("closes after a failed instantiation and the queue goes on", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    await expect(settle(eng, m.showUI("tv:broken"))).rejects.toThrow(
      /^\[UI name: broken ab: tv\] 上未绑定UIBase组件!$/,
    );
    await eng.tick();
    await eng.tick();
    expect(waitingUp(m)).toBe(false);
    // A successful show after the failure proves that the broken view gave back its turn in the
    // queue.
    await showAll(m, "tv:shop");
    expect(stackOf(m)).toEqual(["lobby", "shop"]);
  });

  it("is one shared instance: shown twice, one close hides it, a second close is harmless", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const a = await settle(eng, m.showUI("base:waiting"));
    const b = await settle(eng, m.showUI("base:waiting"));
    expect(b).toBe(a);
    // Counts the wrapper nodes under the notification root: two shows must share one, or a single
    // close would leave another on screen.
    expect(m.notifytionRoot!.children.filter((c) => c.name === "UIBaseNode")).toHaveLength(1);
    await settle(eng, a.hideSelf());
    expect(waitingUp(m)).toBe(false);
    // a and b are the same object, so this closes an already hidden view, which resolves and does
    // not reject.
    await expect(settle(eng, b.hideSelf())).resolves.toBeUndefined();
  });
});

describe("instantiation queue", () => {
  it("runs one instantiation at a time in request order and makes one instance per name", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // Only the first request is slow. If the dialog could overtake it, the order recorded below
    // would begin with the dialog.
    assetTesting.delayPath("tv", "prefabs/shop", 1);
    const order: string[] = [];
    const p1 = m.instantiateUI("tv:shop").then((v) => {
      order.push("shop#1");
      return v;
    });
    const p2 = m.instantiateUI("tv:dialog").then((v) => {
      order.push("dialog");
      return v;
    });
    const p3 = m.instantiateUI("tv:shop").then((v) => {
      order.push("shop#2");
      return v;
    });
    await eng.advance(0.5);
    // Halfway through the delay the running request is still at the head of the queue, and the
    // second request for the shop has its own entry instead of being merged with the first.
    expect(m.instantiateQueue.map((t) => t.name)).toEqual(["tv:shop", "tv:dialog", "tv:shop"]);
    const [s1, , s3] = await settle(eng, Promise.all([p1, p2, p3]));
    expect(order).toEqual(["shop#1", "dialog", "shop#2"]);
    // When the third request gets its turn the shop is already cached, so it resolves to the first
    // instance and onInstantiated is not called again.
    expect(s3).toBe(s1);
    expect(only("onInstantiated")).toEqual(["shop.onInstantiated()", "dialog.onInstantiated()"]);
    expect(m.instantiateQueue).toEqual([]);
  });

  it("releases its turn after a failed load; a failed onInstantiated leaves nothing cached", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    assetTesting.failPath("tv", "prefabs/shop");
    failing.add("dialog.onInstantiated");
    // The three requests are queued before one is awaited, so the first two failures happen with
    // others waiting behind them.
    const a = m.instantiateUI("tv:shop");
    const b = m.instantiateUI("tv:dialog");
    const c = m.instantiateUI("tv:shop2");
    await expect(settle(eng, a)).rejects.toThrow();
    await expect(settle(eng, b)).rejects.toThrow("dialog.onInstantiated failed on purpose");
    await expect(settle(eng, c)).resolves.toBeTruthy();
    // An instance whose onInstantiated threw must not be cached, or a later show would hand out a
    // half-initialised view.
    expect(m.uiCache.has("tv:dialog")).toBe(false);
    expect(eng.logs.lines("error").some((l) => l.startsWith("加载预制体出错, tv:shop"))).toBe(true);
    expect(eng.logs.lines("error").some((l) => l.startsWith("实例化UI出错[UI name: shop ab:tv]..."))).toBe(true);
  });

  it("reports progress from 0 to 1 without going back", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    const seen: number[] = [];
    await settle(
      eng,
      m.instantiateUI("tv:shop", (p) => seen.push(p)),
    );
    expect(seen.at(-1)).toBe(1);
    // Equal neighbours are allowed, only a drop is a failure: 0.2, 0.2, 0.7 would pass and 0.7,
    // 0.5 would not.
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    expect(seen.every((p) => p >= 0 && p <= 1)).toBe(true);
  });
});

@component("NoticeProbe")
class NoticeProbe extends Component {
  /**
   * Static because the prefab creates the component and the tests hold no reference to it. It
   * outlives a test, so whoever uses it has to empty it first.
   */
  static got: string[] = [];
  addNoticeMsg(msg: string): void {
    NoticeProbe.got.push(msg);
  }
}

/**
 * The framework bundle plus a notice layout whose node carries the probe in place of a real notice
 * component.
 */
const withNotice: BundleManifest = {
  ...baseBundle,
  prefabs: {
    ...baseBundle.prefabs,
    "prefabs/Common/gameNotice": () => ({ name: "gameNotice", components: [{ type: NoticeProbe }] }),
  },
};

describe("start-up", () => {
  it("writes the default sound settings on a first start and raises their events in order", async () => {
    const events: string[] = [];
    // Serves as the owner key under which the listeners are added and later removed.
    const target = {};
    for (const t of [REPORT_EVENTS.SETTING_EFFECT_CHANGE, REPORT_EVENTS.SETTING_MUSIC_CHANGE])
      DispatcherInst.add(t, () => events.push(t), target);
    try {
      const m = await startManager(eng, { start: "tv:lobby" });
      expect(
        ["sound-volume", "sound-enabled", "music-volume", "music-enabled"].map((k) => commonStorage.getItem(k)),
      ).toEqual(["0.8", "true", "0.5", "true"]);
      // Four settings are written and four events arrive, two for effects and then two for music,
      // in the order volume and switch are listed above.
      expect(events).toEqual([
        REPORT_EVENTS.SETTING_EFFECT_CHANGE,
        REPORT_EVENTS.SETTING_EFFECT_CHANGE,
        REPORT_EVENTS.SETTING_MUSIC_CHANGE,
        REPORT_EVENTS.SETTING_MUSIC_CHANGE,
      ]);
      expect([m.soundVolume, m.soundEnabled, m.musicVolume, m.musicEnabled]).toEqual([0.8, true, 0.5, true]);
      expect(commonStorage.getItem("LanguageType")).toBe("EN");
    } finally {
      // The dispatcher is a shared instance, so the listeners come off even when an assertion
      // fails; otherwise they would go on collecting events in later tests.
      for (const t of [REPORT_EVENTS.SETTING_EFFECT_CHANGE, REPORT_EVENTS.SETTING_MUSIC_CHANGE])
        DispatcherInst.remove(t, target);
    }
  });

  it("keeps stored values: a volume of 0, a switched-off flag and the Hindi choice", async () => {
    // A stored zero is a valid choice: a fallback that treated the number 0 as missing would put
    // the default 0.8 back.
    commonStorage.setItem("sound-volume", "0");
    // The flag is stored as text, and the text "false" is truthy in JavaScript, so it has to be
    // compared and not merely tested.
    commonStorage.setItem("music-enabled", "false");
    commonStorage.setItem("LanguageType", "HINDI");
    const m = await startManager(eng, { start: "tv:lobby" });
    expect([m.soundVolume, m.musicEnabled]).toEqual([0, false]);
    expect(commonStorage.getItem("sound-volume")).toBe("0");
    expect(languageData.type).toBe("HINDI");
    expect(commonStorage.getItem("LanguageType")).toBe("HINDI");
  });

  it("preloads the six launch views in order with progress rising to 1", async () => {
    registerBundle("base", {
      ...baseBundle,
      prefabs: { ...baseBundle.prefabs, ...standIns(["Common/HintDialog", "keyBoard/KeyBoardView"]) },
    });
    registerBundle("login", { name: "login", prefabs: standIns(["login"]) });
    registerBundle("hall", { name: "hall", prefabs: standIns(["hall"]) });
    registerBundle("rummy", { name: "rummy", prefabs: standIns(["GameMain"]) });
    const m = new UIManager();
    const seen: number[] = [];
    await settle(
      eng,
      m.prepareLoadUI((p) => seen.push(p)),
    );
    expect(UIManager.instance).toBe(m);
    // A Map lists its keys in order of insertion, so this checks the order of creation as well as
    // the set of views.
    expect([...m.uiCache.keys()]).toEqual([...PRELOAD_UI_NAMES]);
    expect(eng.logs.lines().filter((l) => l.startsWith("prepare load "))).toEqual(
      PRELOAD_UI_NAMES.map((n) => `prepare load ${n}...`),
    );
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    // After k of n views the progress must hit k/n exactly: with six names that is 1/6, 2/6 and so
    // on up to 6/6 = 1. Values in between are allowed.
    for (let k = 1; k <= PRELOAD_UI_NAMES.length; k++) expect(seen).toContain(k / PRELOAD_UI_NAMES.length);
  });

  it("with the framework bundle there, the launch views take two ticks: bundles and layouts load ahead", async () => {
    registerBundle("base", {
      ...baseBundle,
      prefabs: { ...baseBundle.prefabs, ...standIns(["Common/HintDialog", "keyBoard/KeyBoardView"]) },
    });
    registerBundle("login", { name: "login", deps: ["base"], prefabs: standIns(["login"]) });
    registerBundle("hall", { name: "hall", deps: ["base"], prefabs: standIns(["hall"]) });
    registerBundle("rummy", { name: "rummy", deps: ["hall"], prefabs: standIns(["GameMain"]) });
    // With base loaded in advance, the ticks counted below cover the remaining bundles and the
    // layouts.
    await settle(eng, assetManager.loadBundle("base"));
    const m = new UIManager();
    let done = false;
    void m.prepareLoadUI().then(() => (done = true));
    await flush();
    let ticks = 0;
    // The cap of 30 turns a preparation that hangs into a failed expectation and not an endless
    // loop.
    while (!done && ticks < 30) {
      await eng.tick();
      ticks++;
    }
    // Loading ahead must not change the order in which the views are made.
    expect([...m.uiCache.keys()]).toEqual([...PRELOAD_UI_NAMES]);
    // the framework's layouts arrive in the first tick with the other bundles, their layouts in the second
    expect(ticks).toBe(2);
    expect(eng.logs.lines().filter((l) => l.startsWith("prepare load "))).toEqual(
      PRELOAD_UI_NAMES.map((n) => `prepare load ${n}...`),
    );
  });

  it("skips a launch view whose bundle this build does not carry, and still reaches 1", async () => {
    registerBundle("base", {
      ...baseBundle,
      prefabs: { ...baseBundle.prefabs, ...standIns(["Common/HintDialog", "keyBoard/KeyBoardView"]) },
    });
    registerBundle("login", { name: "login", prefabs: standIns(["login"]) });
    registerBundle("hall", { name: "hall", prefabs: standIns(["hall"]) });
    // Takes away whatever registration of rummy exists, so the bundle counts as absent from the
    // build; this is different from a registered one that fails to load.
    unregisterBundle("rummy");
    const m = new UIManager();
    const seen: number[] = [];
    await settle(
      eng,
      m.prepareLoadUI((p) => seen.push(p)),
    );
    expect([...m.uiCache.keys()]).toEqual(PRELOAD_UI_NAMES.filter((n) => !n.startsWith("rummy:")));
    expect(eng.logs.lines().some((l) => l.includes('bundle "rummy" is not in this build'))).toBe(true);
    // A skipped view still counts towards the progress, otherwise a loading bar would stop short
    // of the end.
    expect(seen.at(-1)).toBe(1);
  });

  it("a carried bundle that fails to load still fails the preparation", async () => {
    registerBundle("base", {
      ...baseBundle,
      prefabs: { ...baseBundle.prefabs, ...standIns(["Common/HintDialog", "keyBoard/KeyBoardView"]) },
    });
    registerBundle("login", { name: "login", prefabs: standIns(["login"]) });
    // This bundle is registered, but its loader rejects. That must surface as an error and not be
    // passed over like a bundle that is absent.
    registerBundle("hall", () => Promise.reject(new Error("chunk failed")));
    const m = new UIManager();
    await expect(settle(eng, m.prepareLoadUI())).rejects.toBeTruthy();
    expect(m.uiCache.has("hall:hall")).toBe(false);
  });

  it.each([
    ["rootNode", "ui-manager上未配置Root Node!"],
    ["notifytionRoot", "ui-manager上未配置Notifytion Node!"],
    ["startUIPath", "ui-manager上未配置Start UI!"],
  ] as const)("refuses to start without %s", async (field, text) => {
    const m = new UIManager();
    UIManager.instance = m;
    m.rootNode = m.notifytionRoot = eng.canvas;
    // Both nodes were set a line earlier, then the one field under test is cleared, so the
    // expected text can be tied to that field.
    (m as any)[field] = field === "startUIPath" ? "" : null;
    await expect(m.onLoad()).rejects.toThrow(text);
  });
});

/** Stand-ins for the launch views of other modules. */
function standIns(paths: string[]): Record<string, PrefabSpec> {
  // For ["login"] this gives one entry, "prefabs/login", with the dialog's layout. Being a
  // function declaration it is hoisted, so the tests above can call it.
  return Object.fromEntries(paths.map((p) => [`prefabs/${p}`, tvBundle.prefabs!["prefabs/dialog"]]));
}

describe("sound and music", () => {
  it.each([1, 0.5, 0])("a sound at volume scale %s resolves after the clip's full duration", async (scale) => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // The first play loads the clip, so the timed play below measures the clip alone and no
    // loading time.
    await settle(eng, m.playSound("tv:audio/beep"));
    const t0 = eng.director.clock.seconds;
    let doneAt = -1;
    m.playSound("tv:audio/beep", scale).then(() => (doneAt = eng.director.clock.seconds));
    // The clip lasts 0.3 seconds: at 0.29 the promise must still be open, and after 0.05 more it
    // must have resolved within a thirtieth of a second of the clip's end.
    await eng.advance(0.29);
    expect(doneAt).toBe(-1);
    await eng.advance(0.05);
    expect(doneAt - t0).toBeGreaterThanOrEqual(0.3);
    expect(doneAt - t0).toBeLessThan(0.3 + 1 / 30);
    // The scale multiplies the stored sound volume of 0.8, so 0.5 plays at 0.4. A scale of 0 is
    // still played and still takes the full time, so code waiting for the sound keeps its rhythm.
    expect(eng.audio().at(-1)).toMatchObject({ clip: "beep", oneShot: true, volume: 0.8 * scale });
  });

  it.each([
    ["playSound", (m: UIManager) => m.playSound("zz:audio/x")],
    ["loadBundleAsset", (m: UIManager) => m.loadBundleAsset("zz:audio/x")],
  ])("%s of a bundle no view loaded rejects with the exact text", async (_n, call) => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // No engine time is needed, since the bundle is found missing before a load starts. The
    // message splits the name at the colon into bundle zz and path audio/x.
    await expect(call(m)).rejects.toThrow(/^bundle \[zz\] 还未被加载, 无法加载它下面的资源\[audio\/x\]$/);
  });

  it("playMusic of such a bundle throws at once", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    // playMusic throws synchronously where playSound rejects, so the call is wrapped in a function
    // and a caller needs try/catch here.
    expect(() => m.playMusic("zz:audio/x")).toThrow("bundle [zz] 还未被加载, 无法加载它下面的资源[audio/x]");
  });

  it("keeps the playing music, restarts it after stopMusic, and switches to another clip", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    m.playMusic("tv:audio/song");
    await eng.advance(0.2);
    m.playMusic("tv:audio/song");
    await eng.advance(0.2);
    // Asking for the song that is already playing must not restart it, so there is one play on
    // record.
    expect(eng.audio().filter((p) => p.clip === "song")).toHaveLength(1);
    m.stopMusic();
    // stopMusic has to clear the clip: with the song still set, the next request for it could be
    // taken for music already playing.
    expect(m.musicAudioSource!.clip).toBeNull();
    m.playMusic("tv:audio/song");
    await eng.advance(0.1);
    m.playMusic("tv:audio/song2");
    await eng.advance(0.1);
    const plays = eng.audio().filter((p) => !p.oneShot);
    // The last column tells whether a play is still running: both plays of song have ended and
    // song2 goes on, so switching stops the old music.
    expect(plays.map((p) => [p.clip, p.loop, p.stoppedAt === null])).toEqual([
      ["song", true, false],
      ["song", true, false],
      ["song2", true, true],
    ]);
  });

  it("does nothing while music is switched off; a volume of 0 keeps the music playing silently", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    m.musicEnabled = false;
    m.playMusic("tv:audio/song");
    await eng.advance(0.2);
    expect(eng.audio().filter((p) => !p.oneShot)).toEqual([]);
    m.musicEnabled = true;
    // The request is made again after switching music on; the earlier one left no play behind.
    m.playMusic("tv:audio/song");
    await eng.advance(0.1);
    m.musicVolume = 0;
    await eng.advance(0.1);
    m.musicVolume = 1;
    const [song] = eng.audio().filter((p) => !p.oneShot);
    expect(song.stoppedAt).toBeNull();
    // Both volume changes land on the same play, which was not stopped. Muting by volume therefore
    // keeps the position in the song.
    expect(song.volumes.map((v) => v.volume)).toEqual([0, 1]);
    expect(commonStorage.getItem("music-volume")).toBe("1");
  });

  it("a failed music load is logged and the current music goes on", async () => {
    const m = await startManager(eng, { start: "tv:lobby" });
    m.playMusic("tv:audio/song");
    await eng.advance(0.1);
    assetTesting.failPath("tv", "audio/song2");
    m.playMusic("tv:audio/song2");
    await eng.advance(0.1);
    // The old clip is replaced only once the new one has loaded, so a failed load leaves the
    // source untouched.
    expect(m.musicAudioSource!.clip?.name).toBe("song");
    expect(m.musicAudioSource!.playing).toBe(true);
  });
});

describe("the notice", () => {
  it("is made once; calls during its first load are all handed over in order, later ones go straight in", async () => {
    NoticeProbe.got = [];
    const m = await startManager(eng, { start: "tv:lobby", base: withNotice });
    m.addGameNotice("one");
    m.addGameNotice("two");
    // Nothing is delivered yet because the notice has to be loaded first; the two messages are
    // held until then.
    expect(NoticeProbe.got).toEqual([]);
    await eng.advance(0.1);
    m.addGameNotice("three");
    // No time passes between the third call and this check, so with the notice in place the
    // message is delivered synchronously.
    expect(NoticeProbe.got).toEqual(["one", "two", "three"]);
    const notices = m.notifytionRoot!.children.filter((c) => c.name === "gameNotice");
    expect(notices).toHaveLength(1);
    expect(m.gameNoticeUI).toBe(notices[0]);
  });

  it("loses the message when the prefab cannot be loaded and tries again at the next call", async () => {
    NoticeProbe.got = [];
    const m = await startManager(eng, { start: "tv:lobby", base: withNotice });
    assetTesting.failPath("base", "prefabs/Common/gameNotice");
    m.addGameNotice("lost");
    await eng.advance(0.1);
    // The field stays null after the failure, which lets the next call start a new load.
    expect(m.gameNoticeUI).toBeNull();
    // Lifts the simulated failure so that the second attempt can load the layout.
    loadControls.fail.clear();
    m.addGameNotice("kept");
    await eng.advance(0.1);
    // The first message is dropped together with its failed load and is not delivered late by the
    // successful retry.
    expect(NoticeProbe.got).toEqual(["kept"]);
  });
});
