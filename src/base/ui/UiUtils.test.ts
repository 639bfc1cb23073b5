/*
 * Pins down the exact results of the UI helpers, from text and number formats to storage counters,
 * a web request, tweens and asset loading. Each test runs on a fresh test engine whose clock
 * starts at 10:00 local time on 5 March 2024, and time passes only when a test advances or sets
 * it. The pure formatters are checked by tables, while the order sync talks to a fake HTTP backend
 * that records addresses and plays back a chosen reply. The last group swaps the engine for one
 * with a running view manager, because the loaders and click sound look the manager up in the
 * running scene.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SpriteFrame } from "../../engine/assets/index.js";
import { assetTesting, defineBundle, registerBundle } from "../../engine/assets/index.js";
import { Node, sys, UITransform } from "../../engine/core/index.js";
import { EngineHttpRequest, type HttpBackend, setHttpRequestFactory } from "../../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Button, Sprite, UIOpacity } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { ProbeView, resetFixtures, settle, startManager } from "./UIManager.fixtures.js";
import type { UIManager } from "./UIManager.js";
import {
  addBtnClickEvent,
  addExecuteToday,
  blinkAction,
  createPrefab,
  deepClone,
  formatCommaNumToNum,
  formatNumToComma,
  formatSec,
  formatString,
  getNumberOfRunningActions,
  loadSpriteFrame,
  reqChargeAndSendEvent,
  shouldExecuteToday,
  splitTotalBet2ChipIdxs,
  UiUtils_PlayBreatheAction,
} from "./UiUtils.js";

/**
 * Shared by all groups and replaced by the view manager group, so helpers must read it when they
 * run and not keep an earlier engine.
 */
let eng: TestEngine;
beforeEach(() => {
  // local time, whatever zone the workers run in
  eng = createTestEngine({ epochMs: new Date(2024, 2, 5, 10, 0).getTime() });
});
afterEach(() => {
  // The order sync group installs its own request factory, which must not stay in place for the
  // tests that follow.
  setHttpRequestFactory(null);
  eng.dispose();
});

describe("formatString", () => {
  it.each([
    ["{0} and {1}", [3, 7], "3 and 7"],
    ["{1}{0}{1}", ["a", "b"], "bab"],
    ["{0}, {2}", [1, 2], "1, {2}"],
    ["{10}", Array.from({ length: 11 }, (_, i) => i), "10"],
    ["{x} {} {0", [1], "{x} {} {0"],
    ["Rs {0}", [0], "Rs 0"],
  ])("%s with %j gives %s", (tpl, args, want) => {
    // Only digits between closed braces count as a placeholder, so "{x}", "{}" and "{0" stay as
    // typed. An index past the arguments also stays, but an argument of 0 is a real value and is
    // printed.
    expect(formatString(tpl, ...args)).toBe(want);
  });
});

describe("numbers with thousands separators", () => {
  it.each<[number | null | undefined, string]>([
    [0, "0"],
    [null, "0"],
    [undefined, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1000.1, "1,000.1"],
    [1234567.456, "1,234,567.46"],
    [-1234567.456, "-1,234,567.46"],
    [0.005, "0.01"],
    [1.005, "1.01"], // 1.005 in binary is below 1.005; the digits say a tie
    [0.1 + 0.2, "0.3"],
    [999999.995, "1,000,000"],
    [-0.001, "0"],
  ])("formatNumToComma(%s) = %s", (n, want) => {
    // Rounding works on the digits of the number's text. For 1.005 the digits after the kept
    // "1.00" start with 5, so it rounds up to 1.01. For 999999.995 the carry runs through eight
    // nines and adds a new leading 1. The sign goes once nothing but zeros is left, so -0.001
    // gives "0" and not "-0".
    expect(formatNumToComma(n)).toBe(want);
  });

  it.each([
    ["1,234,567", 1234567],
    ["1,000.99", 1000],
    ["-2,500", -2500],
    ["12abc", 12],
  ])("formatCommaNumToNum(%s) = %d", (text, want) => {
    // Parsing stops at the first character that can't belong to an integer, so "1,000.99" becomes
    // "1000.99" and then 1000: the fraction is cut, not rounded.
    expect(formatCommaNumToNum(text)).toBe(want);
  });

  it("gives NaN for a text without a leading integer", () => {
    // Unreadable text gives NaN and not 0, so a caller has to test for it before doing sums.
    expect(formatCommaNumToNum("abc")).toBeNaN();
  });
});

describe("splitTotalBet2ChipIdxs", () => {
  it.each<[number, number[], number[]]>([
    [1260, [10, 50, 100, 1000], [3, 2, 2, 1, 0]],
    [5, [10, 50, 100], []],
    [0, [10], []],
    [100, [], []],
    [1265, [10, 50, 100, 1000], [3, 2, 2, 1, 0]],
    [3, [1, 2], [1, 0]],
    [1.5, [0.5, 1], [1, 0]],
    [0.3, [0.1], [0, 0, 0]],
  ])("bet %d over %j gives %j", (bet, chips, want) => {
    // Each result number is a chip's rank counted from the smallest. For 1260 the 1000 chip (3)
    // leaves 260, two 100s (2, 2) leave 60, then 50 (1) and 10 (0) finish it; 1265 drops the last
    // 5. The 0.3 row needs the sums in hundredths: plain subtraction leaves slightly less than 0.1
    // after two chips and would lose the third. The copy keeps the in-place sort away from the
    // table's own lists.
    expect(splitTotalBet2ChipIdxs(bet, chips.slice())).toEqual(want);
  });

  it("reorders the caller's list from the largest chip down", () => {
    const chips = [50, 10, 1000, 100];
    splitTotalBet2ChipIdxs(60, chips);
    // After the call the list runs downwards while the returned ranks count upwards, so rank k
    // sits at position length - 1 - k. Here 60 gives ranks 1 and 0, the 50 and the 10, found at
    // positions 2 and 3.
    expect(chips).toEqual([1000, 100, 50, 10]);
  });
});

describe("formatSec", () => {
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [60, "00:01:00"],
    [326, "00:05:26"],
    [3599, "00:59:59"],
    [3600, "01:00:00"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("%d s is %s", (s, want) => {
    // Two digits are a minimum width, not a limit: 360000 s is 100 hours and prints three. 326 s
    // is 5 * 60 + 26, hence 00:05:26.
    expect(formatSec(s)).toBe(want);
  });
});

describe("deepClone", () => {
  it("copies lists, dates and plain data deeply and keeps values that are no objects", () => {
    const fn = () => 1;
    const src = { a: 1, list: [{ b: "x" }, [2, 3]], when: new Date(1700000000000), fn, none: null };
    const copy = deepClone(src);
    expect(copy).toEqual(src);
    expect(copy).not.toBe(src);
    expect(copy.list[0]).not.toBe(src.list[0]);
    expect(copy.when).not.toBe(src.when);
    expect(copy.when.getTime()).toBe(1700000000000);
    // A function isn't of type "object", so the clone passes it through and both copies share it.
    expect(copy.fn).toBe(fn);
    // Changing the source list after the copy proves that the list itself is separate, not just
    // the objects inside it.
    src.list[1] = [9];
    expect(copy.list[1]).toEqual([2, 3]);
    expect(deepClone(5)).toBe(5);
    expect(deepClone(undefined)).toBeUndefined();
  });

  it("drops the class of a class instance and copies only its own enumerable fields", () => {
    class Seat {
      chair = 2;
      get label() {
        return `seat ${this.chair}`;
      }
    }
    // The copy is built as a plain object from the own enumerable keys. The getter lives on the
    // prototype, so it isn't carried over, and the cast is needed because the declared return type
    // still says Seat.
    const copy = deepClone(new Seat()) as unknown as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy).toEqual({ chair: 2 });
  });

  it("fails for an object that derives from no class", () => {
    // An object without a prototype is of type "object" but fails instanceof Object, so it falls
    // past every copying branch to the throw.
    const bare = Object.create(null);
    bare.x = 1;
    expect(() => deepClone(bare)).toThrow(/^Unable to copy obj as type isn't supported /);
  });
});

describe("daily counters", () => {
  // Spells out the storage key by hand instead of using the helper's own code, so a change of key
  // format, which would orphan counts already stored, fails here. The day is in the form of
  // Date.toDateString().
  const key = (uid: string, name: string, day: string) => `${uid}_executeCount_${name}_${day}`;

  it("counts per user and local day under the plain device key", () => {
    sys.localStorage.setItem("current_user_id", "81234");
    expect(shouldExecuteToday(1, "TGR2TP")).toBe(true);
    addExecuteToday("TGR2TP");
    expect(sys.localStorage.getItem(key("81234", "TGR2TP", "Tue Mar 05 2024"))).toBe("1");
    // The limit is strict: a stored count of 1 is not below 1, but it is below 2, so the same
    // count still passes the next check.
    expect(shouldExecuteToday(1, "TGR2TP")).toBe(false);
    expect(shouldExecuteToday(2, "TGR2TP")).toBe(true);
    addExecuteToday("TGR2TP");
    expect(sys.localStorage.getItem(key("81234", "TGR2TP", "Tue Mar 05 2024"))).toBe("2");
  });

  // A missing user id falls back to "0", so counts made before login belong to a user of their
  // own.
  it("stores under user 0 when no user has logged in", () => {
    addExecuteToday("X");
    expect(sys.localStorage.getItem(key("0", "X", "Tue Mar 05 2024"))).toBe("1");
  });

  it("starts a new day at 0 and removes the day before when asked", async () => {
    sys.localStorage.setItem("current_user_id", "7");
    addExecuteToday("TGR2TP");
    addExecuteToday("TGR2TP");
    // just past local midnight
    eng.director.clock.setNow(new Date(2024, 2, 6, 0, 0, 30).getTime());
    // Adding only writes its own key, so the old count of 2 is still there afterwards. It is the
    // check below that removes the previous day's entry, and only for the name it is asked about.
    addExecuteToday("Other");
    expect(sys.localStorage.getItem(key("7", "TGR2TP", "Tue Mar 05 2024"))).toBe("2");
    expect(shouldExecuteToday(1, "TGR2TP")).toBe(true);
    expect(sys.localStorage.getItem(key("7", "TGR2TP", "Tue Mar 05 2024"))).toBeNull();
    expect(sys.localStorage.getItem(key("7", "Other", "Wed Mar 06 2024"))).toBe("1");
  });

  it("leaves an older day and other users alone", () => {
    // The check removes exactly one key: this user, this name, one day back. 3 March is two days
    // back, and the 4 March entry has the right day but belongs to user 8.
    sys.localStorage.setItem(key("7", "TGR2TP", "Sun Mar 03 2024"), "5");
    sys.localStorage.setItem(key("8", "TGR2TP", "Mon Mar 04 2024"), "5");
    sys.localStorage.setItem("current_user_id", "7");
    shouldExecuteToday(1, "TGR2TP");
    expect(sys.localStorage.getItem(key("7", "TGR2TP", "Sun Mar 03 2024"))).toBe("5");
    expect(sys.localStorage.getItem(key("8", "TGR2TP", "Mon Mar 04 2024"))).toBe("5");
  });
});

describe("pay-in order sync", () => {
  let urls: string[];
  // Looked up anew at each request, so a test can choose its reply after the backend has been
  // installed.
  let answer: (url: string) => { status: number; body: string } | "fail";
  let purchases: unknown[];
  const listener = {};

  beforeEach(() => {
    urls = [];
    purchases = [];
    answer = () => ({ status: 200, body: '{"code":0}' });
    const backend: HttpBackend = (req, sink) => {
      urls.push(req.url);
      const a = answer(req.url);
      // The reply comes in a microtask, after the backend has returned its abort handle, so the
      // sender never gets an answer in the middle of its own send call.
      queueMicrotask(() => {
        if (a === "fail") sink.error("refused");
        else sink.load({ status: a.status, statusText: "", url: req.url, headers: [], body: a.body });
      });
      return { abort() {} };
    };
    setHttpRequestFactory(() => new EngineHttpRequest(backend));
    // The listener object is the owner under which the handler is registered; the cleanup below
    // needs the same object to remove it.
    DispatcherInst.add(REPORT_EVENTS.PURCHASE, (p: unknown) => purchases.push(p), listener);
  });
  afterEach(() => DispatcherInst.remove(REPORT_EVENTS.PURCHASE, listener));

  it("asks for the user's orders and raises one purchase per order, in order", async () => {
    sys.localStorage.setItem("current_user_id", "81234");
    answer = () => ({
      status: 200,
      body: JSON.stringify({ code: 1, data: [{ Amount: 100 }, { Amount: 500 }, { Amount: 20 }] }),
    });
    reqChargeAndSendEvent();
    // The function returns no promise, so the test advances the engine to let the reply arrive.
    await eng.advance(0.1);
    // The request carries the engine clock's time in whole seconds, which is still the start time
    // because the address is built before the clock moves.
    const t = Math.floor(new Date(2024, 2, 5, 10, 0).getTime() / 1000);
    expect(urls).toEqual([
      `${BaseConfig.HttpUrl}/WS/NewMoblieInterface.ashx?action=syncpayinorder&userid=81234&cur_loc_t=${t}`,
    ]);
    expect(purchases).toEqual([
      { amount: 100, currency: "INR" },
      { amount: 500, currency: "INR" },
      { amount: 20, currency: "INR" },
    ]);
    expect(eng.logs.records.some((r) => r.text.startsWith(`syncpayinorder succ ${BaseConfig.HttpUrl}/WS/`))).toBe(true);
  });

  it.each([
    ["code 0", { status: 200, body: '{"code":0,"data":[{"Amount":1}]}' }],
    ["data not a list", { status: 200, body: '{"code":1,"data":{"Amount":1}}' }],
    ["not JSON", { status: 200, body: "<html>" }],
    ["a server error", { status: 500, body: "" }],
    ["a refused connection", "fail" as const],
  ])("raises nothing on %s", async (_what, reply) => {
    sys.localStorage.setItem("current_user_id", "5");
    answer = () => reply;
    reqChargeAndSendEvent();
    await eng.advance(0.1);
    // The request did go out, so the empty purchase list is due to the reply and not to an early
    // return.
    expect(urls).toHaveLength(1);
    expect(purchases).toEqual([]);
  });

  it("writes the failure line on a failed request", async () => {
    sys.localStorage.setItem("current_user_id", "5");
    answer = () => "fail";
    reqChargeAndSendEvent();
    await eng.advance(0.1);
    expect(eng.logs.records.map((r) => r.text)).toContain(
      `syncpayinorder failed ${BaseConfig.HttpUrl}/WS/NewMoblieInterface.ashx`,
    );
  });

  // The two cases stop at different conditions: an absent id is null, while "0" is a non-empty
  // string and is caught only by its numeric value.
  it.each([[null], ["0"]])("sends nothing when the stored user id is %s", async (uid) => {
    if (uid !== null) sys.localStorage.setItem("current_user_id", uid);
    reqChargeAndSendEvent();
    await eng.advance(0.1);
    expect(urls).toEqual([]);
  });
});

describe("breathe and blink", () => {
  function node(): Node {
    const n = new Node("n");
    n.addComponent(UITransform);
    eng.canvas!.addChild(n);
    return n;
  }

  it("breathes 1 → 1.2 → 1 in 0.6 s each way, for ever", async () => {
    const n = node();
    UiUtils_PlayBreatheAction(n, true);
    await eng.advance(0.3);
    expect(n.scale.x).toBeCloseTo(1.1, 5);
    await eng.advance(0.3);
    expect(n.scale.x).toBeCloseTo(1.2, 5);
    expect(n.scale.z).toBeCloseTo(1.2, 5);
    await eng.advance(0.6);
    expect(n.scale.x).toBeCloseTo(1, 5);
    // 6 s are five full breaths of 1.2 s, which end at scale 1; the other 0.3 s is half of the
    // next rise, hence 1.1.
    await eng.advance(0.6 * 10 + 0.3);
    expect(n.scale.x).toBeCloseTo(1.1, 5);
    expect(getNumberOfRunningActions(n)).toBe(1);
  });

  it("keeps the scale it has when switched off, and restarts from there when switched on again", async () => {
    const n = node();
    UiUtils_PlayBreatheAction(n, true);
    await eng.advance(0.3);
    // Without the second argument the call means off. It stops the tween and doesn't reset the
    // scale, so the node rests at 1.1.
    UiUtils_PlayBreatheAction(n);
    await eng.advance(1);
    expect(n.scale.x).toBeCloseTo(1.1, 5);
    expect(getNumberOfRunningActions(n)).toBe(0);
    UiUtils_PlayBreatheAction(n, true);
    // Each call first stops the tweens on the node, so switching on twice leaves one running and
    // not two that fight over the scale.
    UiUtils_PlayBreatheAction(n, true);
    expect(getNumberOfRunningActions(n)).toBe(1);
    await eng.advance(0.3);
    // from 1.1 to 1.2 in 0.6 s: half way
    expect(n.scale.x).toBeCloseTo(1.15, 5);
  });

  it("blinks count times with the given fade and pause, then calls the end callback", async () => {
    const n = node();
    const op = n.addComponent(UIOpacity)!;
    // An odd starting value shows that the blink sets full opacity at once, before any time has
    // passed.
    op.opacity = 40;
    let ended = 0;
    blinkAction(n, 0.2, 1, 2, () => ended++);
    expect(op.opacity).toBe(255);
    await eng.advance(0.2);
    expect(op.opacity).toBe(0);
    await eng.advance(0.1);
    expect(op.opacity).toBe(0);
    await eng.advance(0.2);
    expect(op.opacity).toBe(255);
    // one blink: 0.2 + 0.1 + 0.2 + 1 = 1.5 s; the second ends at 3 s
    await eng.advance(1.2);
    expect(op.opacity).toBe(0);
    expect(ended).toBe(0);
    // The clock stood at 1.7 s, so this stops one 60th of a second short of the end at 3 s, and
    // the next step crosses it. The callback therefore waits for the last pause too.
    await eng.advance(1.3 - 1 / 60);
    expect(ended).toBe(0);
    await eng.advance(2 / 60);
    expect(ended).toBe(1);
    await eng.advance(3);
    expect(op.opacity).toBe(255);
    expect(ended).toBe(1);
  });
});

describe("with the view manager", () => {
  let manager: UIManager;

  beforeEach(async () => {
    // a fresh engine of its own, with the real base scene running
    eng.dispose();
    eng = createTestEngine();
    assetTesting.reset();
    clearMessageListeners();
    resetFixtures();
    registerBundle(
      "wt",
      defineBundle({
        name: "wt",
        prefabs: {
          "prefabs/holder": () => ({ name: "holder", components: [{ type: ProbeView, props: { orderIndex: 100 } }] }),
          "prefabs/item": () => ({ name: "item", children: [{ name: "title" }] }),
          "prefabs/item2": () => ({ name: "item2" }),
        },
        frames: { "images/coin": [64, 64] },
        atlases: {
          "images/icons/auto-atlas": { frames: ["vip1", "vip2"], size: [80, 80] },
          "atlas/other": { frames: ["vip2"], size: [40, 40] },
        },
      }),
    );
    manager = await startManager(eng, { start: "tv:lobby" });
    // a view of the bundle puts it in the manager's bundle cache
    await settle(eng, manager.instantiateUI("wt:holder"));
  });

  function button(): Node {
    const n = new Node("btn");
    n.addComponent(UITransform)!.setContentSize(200, 80);
    n.addComponent(Button);
    eng.find("Canvas")!.addChild(n);
    return n;
  }

  it("starts the click sound before the handler, in the same click, and binds the handler to its target", async () => {
    const order: string[] = [];
    // The real method is kept and still called, so the wrapper records the order without replacing
    // the sound.
    const real = manager.playSound.bind(manager);
    manager.playSound = (name: string, v?: number) => {
      order.push(`sound ${name}`);
      return real(name, v);
    };
    const target = {
      name: "owner",
      onClick(this: { name: string }, btn: Button) {
        order.push(`handler ${this.name} ${btn.node.name}`);
      },
    };
    const n = button();
    addBtnClickEvent(n, target.onClick, target);
    n.emit("click", n.getComponent(Button));
    expect(order).toEqual(["sound base:audio/click", "handler owner btn"]);
    // The listener was registered with the target as its owner, so the target alone is enough to
    // remove it, although the bound function is never exposed.
    n.targetOff(target);
    n.emit("click", n.getComponent(Button));
    expect(order).toHaveLength(2);
  });

  it("runs the handler when the click sound fails", async () => {
    // A rejected promise, unlike a throw, would surface later as an unhandled rejection if the
    // click helper didn't catch it.
    manager.playSound = () => Promise.reject(new Error("no sound"));
    let ran = 0;
    const n = button();
    addBtnClickEvent(n, () => ran++);
    await eng.tap(n);
    await eng.tick();
    expect(ran).toBe(1);
  });

  it("createPrefab gives a new node attached nowhere, or calls nothing when the load fails", async () => {
    const made: Node[] = [];
    createPrefab({ url: "prefabs/item", bundle: "wt", complete: (n) => made.push(n) });
    // Even a successful load completes later, never inside the call, so callers can't use the node
    // right away.
    expect(made).toEqual([]);
    await eng.advance(0.1);
    expect(made).toHaveLength(1);
    expect(made[0].name).toBe("item");
    expect(made[0].parent).toBeNull();
    expect(made[0].getChildByName("title")).not.toBeNull();

    assetTesting.failPath("wt", "prefabs/item2");
    let failed = 0;
    createPrefab({ url: "prefabs/item2", bundle: "wt", complete: (n) => made.push(n), failed: () => failed++ });
    // This bundle was never registered. A load may fail by throwing or by rejecting, and
    // createPrefab leads both to the same callback.
    createPrefab({ url: "prefabs/x", bundle: "notcached", complete: (n) => made.push(n), failed: () => failed++ });
    await eng.advance(0.1);
    expect(made).toHaveLength(1);
    expect(failed).toBe(2);
  });

  function spriteNode(): Sprite {
    const n = new Node("icon");
    n.addComponent(UITransform);
    eng.find("Canvas")!.addChild(n);
    return n.addComponent(Sprite)!;
  }

  it("loadSpriteFrame sets the frame and hands it to complete", async () => {
    const sprite = spriteNode();
    const got: Array<string | null> = [];
    loadSpriteFrame({ sprite, url: "images/coin", bundle: "wt", complete: (f) => got.push(f?.name ?? null) });
    await eng.advance(0.1);
    expect(sprite.spriteFrame?.name).toBe("coin");
    expect(got).toEqual(["coin"]);
  });

  it("leaves a sprite whose node is gone alone, but still completes with the frame", async () => {
    const sprite = spriteNode();
    const got: Array<string | null> = [];
    loadSpriteFrame({ sprite, url: "images/coin", bundle: "wt", complete: (f) => got.push(f?.name ?? null) });
    // Destroyed after the request but before the load ends: validity is checked when the frame
    // arrives, so the sprite is skipped and the callback still gets the frame.
    sprite.node.destroy();
    await eng.advance(0.1);
    expect(sprite.spriteFrame).toBeNull();
    expect(got).toEqual(["coin"]);
  });

  it.each([
    [undefined, "vip2", 80],
    ["atlas/other", "vip2", 40],
  ])("takes an auto-atlas frame from the folder's atlas or from %s", async (autoAtlasPath, name, width) => {
    const sprite = spriteNode();
    let got: SpriteFrame | null = null;
    loadSpriteFrame({
      sprite,
      url: "images/icons/vip2",
      bundle: "wt",
      fromAutoAtlas: true,
      autoAtlasPath,
      complete: (f) => (got = f),
    });
    await eng.advance(0.1);
    expect(sprite.spriteFrame?.name).toBe(name);
    // Both atlases hold a frame called vip2, so only the width tells them apart: 80 from the
    // folder's auto-atlas, 40 from the atlas named by the path.
    expect(sprite.spriteFrame?.width).toBe(width);
    expect(got).toBe(sprite.spriteFrame);
  });

  it("sets nothing and calls nothing on a failed load", async () => {
    const sprite = spriteNode();
    let called = 0;
    assetTesting.failPath("wt", "images/coin");
    loadSpriteFrame({ sprite, url: "images/coin", bundle: "wt", complete: () => called++ });
    // One load fails on a known path, the other on an unknown bundle. This config has no failure
    // callback, so the caller hears nothing and only a warning is logged.
    loadSpriteFrame({ sprite, url: "images/coin", bundle: "nosuch", complete: () => called++ });
    await eng.advance(0.1);
    expect(sprite.spriteFrame).toBeNull();
    expect(called).toBe(0);
  });
});
