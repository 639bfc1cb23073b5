/*
 * Checks how pointer input becomes touch events on nodes, from picking the node under a point to
 * the order in which listeners hear the event. Each test builds a fresh engine, places boxes
 * around the canvas centre and then either asks for a hit directly or feeds pointer actions
 * through the engine's driver. Listeners push what they receive into a local array, and the
 * assertions compare that array as a whole, so a missing, extra or reordered event fails the test.
 * Pointer input is queued, so expectations about delivered events come only after the driver call
 * or tick has been awaited.
 */
import { afterEach, describe, expect, it } from "vitest";
import { view } from "../core/app.js";
import { Component, type Node, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { BlockInputEvents } from "../ui/BlockInputEvents.js";
import { Button } from "../ui/Button.js";
import { Mask } from "../ui/Mask.js";
import { input } from "./manager.js";
import type { EventTouch } from "./touch.js";
import { pageToUI, uiToScreen } from "./touch.js";

/**
 * Shared so that afterEach can dispose whichever engine the test created; the optional call covers
 * a test that fails before creating the first one.
 */
let eng: TestEngine;
afterEach(() => eng?.dispose());

const noop = () => {};

/** A node of the given size at canvas-local (x, y); the canvas centre is world (960, 540). */
function box(parent: Node, name: string, x: number, y: number, w = 100, h = 100): Node {
  // The box is centred on its position, so the default size reaches 50 units to each side; the
  // expected hits below rest on that.
  const n = uiNode(name, w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * A bare box takes no touches. One touch-start listener is enough for takesTouches to accept it,
 * and returning the node lets calls nest around box.
 */
const listen = (n: Node): Node => {
  n.on("touch-start", noop);
  return n;
};
/**
 * Turns an offset from the canvas centre into the UI point hitTest expects: W(10, 0) is (970,
 * 540).
 */
const W = (x: number, y: number) => ({ x: 960 + x, y: 540 + y });

describe("hit testing", () => {
  // `build` fills an empty canvas, `at` is the probed UI point, and `hit` names the expected node,
  // or is null when nothing may be hit.
  type Case = { name: string; build: (c: Node) => void; at: { x: number; y: number }; hit: string | null };
  const cases: Case[] = [
    {
      name: "later sibling is on top",
      // a covers x from -50 to 50 and b from -30 to 70, so x = 10 lies in both. Children are
      // walked from last to first, and b is met first.
      build: (c) => {
        listen(box(c, "a", 0, 0));
        listen(box(c, "b", 20, 0));
      },
      at: W(10, 0),
      hit: "b",
    },
    {
      name: "higher priority beats sibling order",
      // The same overlap as in the case before, but priority 1 moves a behind b in draw order, so
      // the backward walk reaches a first.
      build: (c) => {
        listen(box(c, "a", 0, 0)).priority = 1;
        listen(box(c, "b", 20, 0));
      },
      at: W(10, 0),
      hit: "a",
    },
    {
      name: "a parent's priority lifts its whole subtree",
      // p has no listener and cannot be hit itself. Its priority still decides when its subtree is
      // visited, so child is found before later, although later was added last.
      build: (c) => {
        const p = box(c, "p", 0, 0, 10, 10);
        p.priority = 2;
        listen(box(p, "child", 0, 0));
        listen(box(c, "later", 0, 0));
      },
      at: W(0, 0),
      hit: "child",
    },
    {
      name: "child over its parent",
      build: (c) => {
        const p = box(c, "parent", 0, 0, 300, 300);
        listen(p);
        listen(box(p, "child", 0, 0));
      },
      at: W(0, 0),
      hit: "child",
    },
    {
      name: "parent takes the touch outside its child",
      // x = 120 is outside the child's reach of 50 but inside the parent's 150. The parent is
      // tested only after its children have all missed.
      build: (c) => {
        const p = box(c, "parent", 0, 0, 300, 300);
        listen(p);
        listen(box(p, "child", 0, 0));
      },
      at: W(120, 0),
      hit: "parent",
    },
    {
      name: "a node that takes nothing lets the touch through",
      // label covers the point and is drawn on top, but without a listener it is passed over and
      // the walk goes on to under.
      build: (c) => {
        listen(box(c, "under", 0, 0));
        box(c, "label", 0, 0);
      },
      at: W(0, 0),
      hit: "under",
    },
    {
      name: "an inactive node and its subtree are skipped",
      // topChild is active itself and has a listener; it is skipped because the walk turns back at
      // its inactive parent.
      build: (c) => {
        listen(box(c, "under", 0, 0));
        const top = box(c, "top", 0, 0);
        listen(top);
        listen(box(top, "topChild", 0, 0));
        top.active = false;
      },
      at: W(0, 0),
      hit: "under",
    },
    {
      name: "a blocker catches the touch meant for the node below",
      // The blocker has no listener: its component alone makes the node take touches.
      build: (c) => {
        listen(box(c, "under", 0, 0));
        box(c, "blocker", 0, 0, 1920, 1080).addComponent(BlockInputEvents);
      },
      at: W(0, 0),
      hit: "blocker",
    },
    {
      name: "a disabled blocker lets it through",
      build: (c) => {
        listen(box(c, "under", 0, 0));
        box(c, "blocker", 0, 0, 1920, 1080).addComponent(BlockInputEvents)!.enabled = false;
      },
      at: W(0, 0),
      hit: "under",
    },
    {
      name: "a non-interactable button still takes the touch",
      // The hit test looks at whether the component is enabled, not at interactable, so a
      // greyed-out button still shields what lies below it.
      build: (c) => {
        listen(box(c, "under", 0, 0));
        box(c, "btn", 0, 0).addComponent(Button)!.interactable = false;
      },
      at: W(0, 0),
      hit: "btn",
    },
    {
      name: "a disabled button component takes nothing",
      build: (c) => {
        listen(box(c, "under", 0, 0));
        box(c, "btn", 0, 0).addComponent(Button)!.enabled = false;
      },
      at: W(0, 0),
      hit: "under",
    },
    {
      name: "a capture-only listener makes a node take touches",
      // The fourth argument registers for the capture phase. A touch-move listener suffices, since
      // all four touch event names are checked in both phases.
      build: (c) => {
        listen(box(c, "under", 0, 0));
        box(c, "hand", 0, 0).on("touch-move", noop, null, true);
      },
      at: W(0, 0),
      hit: "hand",
    },
    {
      name: "a mask clips its subtree outside its rectangle",
      // The mask reaches x = 100, while row spans 100 to 200 and does hold x = 150. The mask's
      // whole subtree is rejected before row is looked at, which leaves under.
      build: (c) => {
        listen(box(c, "under", 150, 0));
        const m = box(c, "mask", 0, 0, 200, 200);
        m.addComponent(Mask);
        listen(box(m, "row", 150, 0));
      },
      at: W(150, 0),
      hit: "under",
    },
    {
      name: "inside the mask the clipped child is hit",
      // x = 90 is within the mask's 100, within row (10 to 110) and within under (0 to 100). Row
      // wins because the mask is the later sibling.
      build: (c) => {
        listen(box(c, "under", 50, 0));
        const m = box(c, "mask", 0, 0, 200, 200);
        m.addComponent(Mask);
        listen(box(m, "row", 60, 0));
      },
      at: W(90, 0),
      hit: "row",
    },
    {
      name: "a rotated node is hit along its turned length",
      // Turned by 90 degrees, the 200 by 20 bar reaches 100 units up and down but only 10
      // sideways, so (0, 90) is inside.
      build: (c) => {
        const bar = box(c, "bar", 0, 0, 200, 20);
        bar.angle = 90;
        listen(bar);
      },
      at: W(0, 90),
      hit: "bar",
    },
    {
      name: "a rotated node is not hit where it used to reach",
      // The counterpart: (90, 0) would be inside the unturned bar but is far beyond the 10 units
      // it now reaches sideways.
      build: (c) => {
        const bar = box(c, "bar", 0, 0, 200, 20);
        bar.angle = 90;
        listen(bar);
      },
      at: W(90, 0),
      hit: null,
    },
    {
      name: "a scaled parent scales the child's rectangle",
      // Scale 2 stretches the child's reach from 50 to 100, so x = 95 hits. The parent's zero size
      // does not matter, as only a clipping component limits a subtree.
      build: (c) => {
        const p = box(c, "p", 0, 0, 0, 0);
        p.setScale(2, 2);
        listen(box(p, "child", 0, 0));
      },
      at: W(95, 0),
      hit: "child",
    },
    {
      name: "edges count as inside",
      build: (c) => listen(box(c, "a", 0, 0)),
      at: W(50, 50),
      hit: "a",
    },
  ];

  it.each(cases)("$name", ({ build, at, hit }) => {
    eng = createTestEngine();
    build(eng.canvas!);
    // A miss must compare equal to null, and optional chaining alone would yield undefined.
    expect(input.hitTest(at.x, at.y)?.name ?? null).toBe(hit);
  });
});

describe("routing", () => {
  /** canvas > A > B > T, every one listening in both phases. */
  function chain(stopAt?: string) {
    eng = createTestEngine();
    const a = box(eng.canvas!, "A", 0, 0, 400, 400);
    const b = box(a, "B", 0, 0, 300, 300);
    const t = box(b, "T", 0, 0);
    const calls: string[] = [];
    // Each node gets a capture and a bubble listener under its own tag, so the log shows which of
    // the two ran as well as the node.
    for (const n of [a, b, t]) {
      for (const capture of [true, false]) {
        const tag = `${n.name}-${capture ? "capture" : "bubble"}`;
        n.on(
          "touch-start",
          (e: EventTouch) => {
            // Logged before the possible stop, so the stopping listener's own entry is part of the
            // expected calls.
            calls.push(`${tag}:${e.eventPhase}:${e.currentTarget?.name}:${e.target?.name}`);
            if (tag === stopAt) e.stopPropagation();
          },
          null,
          capture,
        );
      }
    }
    return { calls, t };
  }

  // The number is the event phase: 1 capturing, 2 at target, 3 bubbling. T reports 2 for both of
  // its listeners, because the phase changes before the target's capture listeners run.
  const full = [
    "A-capture:1:A:T",
    "B-capture:1:B:T",
    "T-capture:2:T:T",
    "T-bubble:2:T:T",
    "B-bubble:3:B:T",
    "A-bubble:3:A:T",
  ];

  // `count` is the position of stopAt in the full list, counted from one. Stopping at T-capture
  // gives 3, so even the target's own bubble listener stays silent.
  it.each([
    { stopAt: undefined, count: 6 },
    { stopAt: "A-capture", count: 1 },
    { stopAt: "B-capture", count: 2 },
    { stopAt: "T-capture", count: 3 },
    { stopAt: "T-bubble", count: 4 },
    { stopAt: "B-bubble", count: 5 },
  ])("ancestors' capture top down, target, then bubbling bottom up (stop at $stopAt)", async ({ stopAt, count }) => {
    const { calls } = chain(stopAt);
    await eng.tapAt(960, 540);
    expect(calls).toEqual(full.slice(0, count));
  });

  // The stop flag is read only after a node's listeners for the phase have run, so "second" is
  // still called while the canvas, an ancestor, hears nothing.
  it("stopPropagation lets the other listeners of the same node run", async () => {
    eng = createTestEngine();
    const t = box(eng.canvas!, "T", 0, 0);
    const calls: string[] = [];
    t.on("touch-start", (e: EventTouch) => {
      calls.push("first");
      e.stopPropagation();
    });
    t.on("touch-start", () => calls.push("second"));
    eng.canvas!.on("touch-start", () => calls.push("canvas"));
    await eng.tapAt(960, 540);
    expect(calls).toEqual(["first", "second"]);
  });

  it("off without a phase removes the capture listener too; off with a phase only that one", async () => {
    eng = createTestEngine();
    const t = box(eng.canvas!, "T", 0, 0);
    const calls: string[] = [];
    const cap = () => calls.push("capture");
    const bub = () => calls.push("bubble");
    t.on("touch-start", cap, null, true);
    t.on("touch-start", bub, null);
    // bub is registered for the bubble phase, so removing it from the capture phase must leave it
    // in place; the first tap proves that with both entries.
    t.off("touch-start", bub, null, true);
    await eng.tapAt(960, 540);
    expect(calls).toEqual(["capture", "bubble"]);
    // Without a phase the capture listener goes as well, so the second tap adds just one "bubble".
    t.off("touch-start", cap);
    await eng.tapAt(960, 540);
    expect(calls).toEqual(["capture", "bubble", "bubble"]);
    expect(t.hasCaptureListener("touch-start")).toBe(false);
  });

  it("once() on a node stays an ordinary one-shot listener", async () => {
    eng = createTestEngine();
    const t = box(eng.canvas!, "T", 0, 0);
    let n = 0;
    t.once("touch-start", () => n++);
    expect(t.hasCaptureListener("touch-start")).toBe(false);
    await eng.tapAt(960, 540);
    // Once the one-shot has fired, T would have no listener and the second tap would miss it. This
    // one keeps T hittable, so n staying at 1 really tests the one-shot.
    t.on("touch-end", noop);
    await eng.tapAt(960, 540);
    expect(n).toBe(1);
  });

  it("the node hit at touch-start gets move and end wherever the finger goes", async () => {
    eng = createTestEngine();
    const small = box(eng.canvas!, "small", 0, 0, 50, 50);
    const other = box(eng.canvas!, "other", 400, 0, 200, 200);
    const got: string[] = [];
    for (const n of [small, other])
      for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"])
        n.on(t, (e: EventTouch) => {
          const p = e.getUILocation();
          got.push(`${n.name} ${t} ${p.x},${p.y}`);
        });
    await eng.press({ x: 960, y: 540 });
    // (1360, 540) is the centre of other, yet the event must go to small, which was bound at
    // touch-start.
    await eng.move(1360, 540);
    await eng.move(1400, 560);
    await eng.release();
    expect(got).toEqual([
      "small touch-start 960,540",
      "small touch-move 1360,540",
      "small touch-move 1400,560",
      "small touch-end 1400,560",
    ]);
  });

  it("delivers touches in the tick's first phase, before that tick's timers", async () => {
    eng = createTestEngine();
    const order: string[] = [];
    const t = box(eng.canvas!, "T", 0, 0);
    t.on("touch-start", () => order.push("touch"));
    const c = t.addComponent(Component)!;
    c.scheduleOnce(() => order.push("timer"), 0);
    // Only queues the event, hence the empty order before the tick. The timer was scheduled first
    // but still runs after the touch.
    input.dispatchPointer("down", 3, 960, 540);
    expect(order).toEqual([]);
    await eng.tick();
    expect(order).toEqual(["touch", "timer"]);
  });

  it("reports positions, deltas and the start point in UI units and screen pixels", async () => {
    eng = createTestEngine();
    // Half the 1920 by 1080 design size gives scale 0.5 and no bars, so UI (1010, 580) becomes
    // screen (505, 290) and the delta (10, -20) becomes (5, -10).
    view.setFrameSize(960, 540);
    const t = box(eng.canvas!, "T", 0, 0, 400, 400);
    const seen: Record<string, unknown>[] = [];
    t.on("touch-move", (e: EventTouch) =>
      seen.push({
        id: e.getID(),
        ui: e.getUILocation(),
        uiDelta: e.getUIDelta(),
        uiStart: e.getUIStartLocation(),
        screen: e.getLocation(),
        delta: e.getDelta(),
        start: e.getStartLocation(),
      }),
    );
    await eng.press({ x: 1000, y: 600 }, 7);
    await eng.move(1010, 580, 7);
    expect(seen).toEqual([
      {
        id: 7,
        ui: { x: 1010, y: 580 },
        uiDelta: { x: 10, y: -20 },
        uiStart: { x: 1000, y: 600 },
        screen: { x: 505, y: 290 },
        delta: { x: 5, y: -10 },
        start: { x: 500, y: 300 },
      },
    ]);
  });

  it("converts page pixels of a letter-boxed window to UI space and back", () => {
    eng = createTestEngine();
    view.setFrameSize(1000, 1000);
    // 1920×1080 shown at 1000/1920: 218.75 px bars above and below
    const ui = pageToUI(500, 1000 - 218.75);
    // Page y runs down and UI y runs up: 1000 - 781.25 - 218.75 = 0, the bottom edge. The scale
    // 1000/1920 has no exact binary form, hence the close comparisons.
    expect(ui.x).toBeCloseTo(960, 9);
    expect(ui.y).toBeCloseTo(0, 9);
    const top = pageToUI(0, 218.75);
    expect(top.x).toBeCloseTo(0, 9);
    expect(top.y).toBeCloseTo(1080, 9);
    // Screen y counts from the bottom: 1080 units are 562.5 px, plus the 218.75 px bar makes
    // 781.25.
    const s = uiToScreen(960, 1080);
    expect(s.x).toBeCloseTo(500, 9);
    expect(s.y).toBeCloseTo(1000 - 218.75, 9);
  });

  it("keeps each finger on its own node", async () => {
    eng = createTestEngine();
    const a = box(eng.canvas!, "a", -300, 0);
    const b = box(eng.canvas!, "b", 300, 0);
    const got: string[] = [];
    for (const n of [a, b])
      for (const t of ["touch-start", "touch-move", "touch-end"])
        n.on(t, (e: EventTouch) => got.push(`${n.name} ${t} #${e.getID()} of ${e.getAllTouches().length}`));
    await eng.press({ x: 660, y: 540 }, 1);
    await eng.press({ x: 1260, y: 540 }, 2);
    await eng.move(1260, 900, 1);
    // A lifted finger leaves the map before its end event is sent, but is added back to that
    // event's list. So b's end still counts 2, and a's later end counts 1.
    await eng.release(2);
    await eng.release(1);
    expect(got).toEqual([
      "a touch-start #1 of 1",
      "b touch-start #2 of 2",
      "a touch-move #1 of 2",
      "b touch-end #2 of 2",
      "a touch-end #1 of 1",
    ]);
    expect(input.activeTouchCount).toBe(0);
  });

  it("a second down for a finger still down cancels the first touch", async () => {
    eng = createTestEngine();
    const a = box(eng.canvas!, "a", 0, 0);
    const got: string[] = [];
    for (const t of ["touch-start", "touch-cancel", "touch-end"]) a.on(t, () => got.push(t));
    await eng.press({ x: 960, y: 540 });
    // No release came in between. The old touch is cancelled and removed first, so the final
    // release ends only the second one.
    await eng.press({ x: 960, y: 540 });
    await eng.release();
    expect(got).toEqual(["touch-start", "touch-cancel", "touch-start", "touch-end"]);
  });

  it("drops the rest of a touch whose node was destroyed, and moves without a down", async () => {
    eng = createTestEngine();
    const a = box(eng.canvas!, "a", 0, 0);
    const under = box(eng.canvas!, "under", 0, 0, 500, 500);
    // Puts under beneath a; added last, it would otherwise cover a and take the press itself.
    under.setSiblingIndex(0);
    const got: string[] = [];
    a.on("touch-start", () => got.push("a start"));
    a.on("touch-end", () => got.push("a end"));
    under.on("touch-end", () => got.push("under end"));
    // Finger 9 was never pressed, so neither call finds a touch to continue, though both points
    // lie on listening nodes.
    input.dispatchPointer("move", 9, 960, 540);
    input.dispatchPointer("up", 9, 960, 540);
    await eng.press({ x: 960, y: 540 });
    // under also holds the point and listens for touch-end, but a touch is not handed on when its
    // node goes away.
    a.destroy();
    await eng.release();
    expect(got).toEqual(["a start"]);
    expect(eng.logs.lines("error")).toEqual([]);
  });

  it("a throwing touch listener is logged and the tick goes on", async () => {
    eng = createTestEngine();
    const a = box(eng.canvas!, "a", 0, 0);
    let after = 0;
    a.on("touch-start", () => {
      throw new Error("boom");
    });
    a.on("touch-start", () => after++);
    await eng.tapAt(960, 540);
    // The second listener sits on the same node, so catching the error around the whole dispatch
    // would not be enough: it would skip this one.
    expect(after).toBe(1);
    expect(eng.logs.lines("error").some((l) => l.includes("boom"))).toBe(true);
  });
});

describe("driver taps", () => {
  it("taps a node through the pipeline", async () => {
    eng = createTestEngine();
    const a = box(eng.canvas!, "a", 100, 50);
    const got: string[] = [];
    a.on("touch-start", (e: EventTouch) => got.push(`start ${e.getUILocation().x},${e.getUILocation().y}`));
    a.on("touch-end", () => got.push("end"));
    const t0 = eng.director.clock.micros;
    await eng.tap("Canvas/a");
    expect(got).toEqual(["start 1060,590", "end"]);
    // The whole tap takes two ticks of 1/60 s, or 33333 microseconds.
    expect(eng.director.clock.micros - t0).toBe(Math.round(2e6 / 60));
  });

  it("taps the centre of the rectangle, not the anchor", async () => {
    eng = createTestEngine();
    const a = box(eng.canvas!, "a", 0, 0, 200, 100);
    // Anchor (0, 1) puts the node's position at its top-left corner, so the rectangle spans 960 to
    // 1160 and 440 to 540, with its centre at (1060, 490).
    a._ui!.setAnchorPoint(0, 1);
    let at = "";
    a.on("touch-start", (e: EventTouch) => (at = `${e.getUILocation().x},${e.getUILocation().y}`));
    await eng.tap(a);
    expect(at).toBe("1060,490");
  });

  it.each([
    {
      name: "covered by another node",
      build: (c: Node) => {
        listen(box(c, "a", 0, 0));
        listen(box(c, "cover", 0, 0, 300, 300));
      },
      msg: /would land on "Canvas\/cover"/,
    },
    {
      name: "inactive",
      build: (c: Node) => {
        listen(box(c, "a", 0, 0)).active = false;
      },
      msg: /"Canvas\/a" is not active/,
    },
    {
      name: "taking no touches",
      build: (c: Node) => void box(c, "a", 0, 0),
      msg: /nothing takes a touch/,
    },
  ])("refuses a tap on a node $name", async ({ build, msg }) => {
    eng = createTestEngine();
    build(eng.canvas!);
    await expect(eng.tap("Canvas/a")).rejects.toThrow(msg);
    // The refusal must not leave a finger down.
    expect(input.activeTouchCount).toBe(0);
  });

  it("moves a drag over ticks at the asked pace", async () => {
    eng = createTestEngine();
    const a = box(eng.canvas!, "a", 0, 0);
    const moves: string[] = [];
    a.on("touch-move", (e: EventTouch) => moves.push(`${eng.director.clock.micros} ${e.getUILocation().x}`));
    await eng.drag(a, 90, 0, { seconds: 0.3, steps: 3 });
    // The press takes one tick, so the moves count from there: 0.3 s in 3 steps is 100000
    // microseconds and 30 units each.
    const t = Math.round(1e6 / 60);
    expect(moves).toEqual([`${t + 100000} 990`, `${t + 200000} 1020`, `${t + 300000} 1050`]);
  });
});
