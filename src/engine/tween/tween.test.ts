/*
 * Runs tweens against a test engine and checks the values they write after each step of engine
 * time. A test creates its engine in the shared `eng`, builds a chain on a plain object, node or
 * component, starts it, and then moves time by awaiting `eng.tick` or `eng.advance`. `eng` must be
 * assigned before `ticks` is called or a node is added to the canvas, and it is disposed after
 * each test. The groups cover timing, repeats, kinds of target, and stopping. The last group runs
 * many tweens at once and compares each with a position computed directly from elapsed time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock, setTimeout as engineSetTimeout } from "../core/app.js";
import { Color, Size, type Vec3, v3 } from "../core/math.js";
import { Component, Node, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { ProgressBar } from "../ui/ProgressBar.js";
import { Sprite } from "../ui/Sprite.js";
import { UIOpacity } from "../ui/UIOpacity.js";
import { easing } from "./easing.js";
import { stopTweensOfNode, Tween, tween } from "./tween.js";

let eng: TestEngine;
// The optional call covers a test that fails before any engine has been created, when `eng` is
// still undefined.
afterEach(() => eng?.dispose());

/** A renderer-like component whose colour is assigned as a whole. */
class Tint extends Component {
  private _color = new Color(255, 255, 255, 255);
  /**
   * Keeps the very objects passed to the setter, while `_color` holds a copy. Changing a channel
   * on the colour returned by the getter would leave no entry here, so the list length counts
   * whole assignments.
   */
  assigned: Color[] = [];
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this.assigned.push(c);
    this._color = new Color(c.r, c.g, c.b, c.a);
  }
}

/** Ticks `n` times with `dt` seconds each. */
async function ticks(n: number, dt = 1 / 60): Promise<void> {
  // Each tick is awaited before the next begins, so ticks never overlap and callbacks run in a
  // fixed order.
  for (let i = 0; i < n; i++) await eng.tick(dt);
}

describe("timing on the virtual clock", () => {
  it("to() reaches exact values at exact times and then stops counting", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    tween(o).to(1, { v: 120 }).start();
    expect(Tween.getRunningCount(o)).toBe(1);
    await ticks(1);
    // 1/60 s is 16666.67 µs, which rounds to 16667 µs, so the value expected next is 120 ×
    // 0.016667 = 2.00004 rather than exactly 2.
    expect(eng.director.lastDt).toBe(0.016667); // whole microseconds
    expect(o.v).toBeCloseTo(120 * 0.016667, 9);
    // The rest is 483333 µs after rounding, and 16667 + 483333 = 500000 µs. That is why the
    // halfway value can be compared exactly.
    await eng.advance(0.5 - 1 / 60);
    expect(o.v).toBe(60);
    await eng.advance(0.5);
    expect(o.v).toBe(120);
    expect(Tween.getRunningCount(o)).toBe(0);
    await ticks(3);
    expect(o.v).toBe(120);
  });

  it("a tween started during a tick first advances in the next tick", async () => {
    eng = createTestEngine();
    const fromUpdate = { v: 0 };
    const fromCall = { v: 0 };
    const fromTimer = { v: 0 };
    class Starter extends Component {
      n = 0;
      override update() {
        // `n` is 0 in the first update and 1 in the second, so this tween starts during the second
        // tick, from inside a component update.
        if (this.n++ === 1) tween(fromUpdate).to(1, { v: 60 }).start();
      }
    }
    eng.canvas!.addComponent(Starter);
    await ticks(1); // Starter starts and updates once
    tween({})
      .call(() => tween(fromCall).to(1, { v: 60 }).start())
      .start();
    // A zero delay makes the timer fire in the next tick, which gives a third place to start from
    // besides a component update and another tween's call.
    engineSetTimeout(() => tween(fromTimer).to(1, { v: 60 }).start(), 0);
    await ticks(1); // all three start in this tick
    expect([fromUpdate.v, fromCall.v, fromTimer.v]).toEqual([0, 0, 0]);
    await ticks(1);
    // One tick after the start, each value holds exactly one tick's worth of movement. None was
    // credited with time from the tick in which it started.
    for (const o of [fromUpdate, fromCall, fromTimer]) expect(o.v).toBeCloseTo(60 * eng.director.lastDt, 9);
  });

  it("a sequence hands a step's left-over time to the next step in the same tick", async () => {
    eng = createTestEngine();
    const o = { a: 0, b: 0 };
    const calls: number[] = [];
    tween(o)
      .to(0.5, { a: 10 })
      .call(() => calls.push(clock.seconds()))
      .to(0.5, { b: 10 })
      .start();
    // 0.3 s of a 0.5 s step is 60 percent of the way, so `a` is 6 and `b` has not begun.
    await eng.tick(0.3);
    expect(o).toEqual({ a: 6, b: 0 });
    // The total is now 0.6 s. The first step ends at 0.5 s and passes on 0.1 s, which moves `b` by
    // 0.1 / 0.5 × 10 = 2.
    await eng.tick(0.3);
    expect(o.a).toBe(10);
    expect(o.b).toBeCloseTo(2, 9);
    // The call sees the clock of the tick that reached it, 0.6, not the 0.5 s at which the step
    // before it ran out.
    expect(calls).toEqual([0.6]);
    await eng.tick(0.5);
    expect(o.b).toBe(10);
    expect(Tween.getRunningCount(o)).toBe(0);
  });

  it("instant steps run in the tick they are reached, a zero-length to() included", async () => {
    eng = createTestEngine();
    const o = { v: 0, w: 0 };
    const at: Array<[string, number]> = [];
    tween(o)
      .call(() => at.push(["first", clock.seconds()]))
      .delay(0.25)
      .to(0, { v: 7 })
      .call(() => at.push([`v=${o.v}`, clock.seconds()]))
      .set({ w: 3 })
      .call(() => at.push([`w=${o.w}`, clock.seconds()]))
      .start();
    // `start()` itself runs no instant step; even a leading call waits for the next tick.
    expect(at).toEqual([]);
    await eng.tick(0.1);
    expect(at).toEqual([["first", 0.1]]);
    // The delay began at time 0, because the instant call before it used up none of the first
    // tick. At 0.2 s it still has 0.05 s to go.
    await eng.tick(0.1);
    expect(o).toEqual({ v: 0, w: 0 });
    // The delay ends at 0.25 s, inside this tick. The zero-length step, both calls and the `set`
    // then all run here, in chain order, so each call sees the value written just before it.
    await eng.tick(0.1);
    expect(at).toEqual([
      ["first", 0.1],
      ["v=7", 0.3],
      ["w=3", 0.3],
    ]);
  });

  it("by() adds to the value it finds when reached", async () => {
    eng = createTestEngine();
    const o = { x: 5 };
    tween(o).by(1, { x: 10 }).delay(0.5).by(1, { x: -20 }).start();
    await eng.tick(0.5);
    expect(o.x).toBe(10);
    await eng.tick(0.5);
    expect(o.x).toBe(15);
    // The chain is in its delay, from 1 s to 1.5 s, so nothing overwrites this value.
    o.x = 100; // the second step begins from here
    await eng.tick(0.5);
    expect(o.x).toBe(100);
    // Half of the second step has run: 100 − 20 × 0.5 = 90. Had the start value been captured when
    // the chain started, the jump to 100 would be lost.
    await eng.tick(0.5);
    expect(o.x).toBe(90);
  });

  it.each([
    // [case, step, position and scale after the first pass, after the second]
    ["a vector", { position: v3(10, -4, 2) }, [v3(11, -2, 5), v3(2, 2, 2)], [v3(121, -6, 7), v3(2, 2, 2)]],
    ["some fields", { position: { y: 6 } }, [v3(1, 8, 3), v3(2, 2, 2)], [v3(101, 14, 3), v3(2, 2, 2)]],
    ["a number", { scale: 0.5 }, [v3(1, 2, 3), v3(2.5, 2.5, 2.5)], [v3(101, 2, 3), v3(3, 3, 3)]],
  ])("by() on a node's vector (%s) adds to what each pass finds", async (_name, props, first, second) => {
    eng = createTestEngine();
    const node = new Node("n");
    eng.canvas!.addChild(node);
    node.setPosition(1, 2, 3);
    node.setScale(2, 2, 2);
    // The trailing delay leaves a pause between passes in which the node can be moved by hand
    // without the tween writing over it.
    tween(node).repeat(2, tween().by(1, props).delay(1)).start();
    await eng.tick(1);
    expect([node.position, node.scale]).toEqual(first);
    // moved by hand between passes: the second pass begins from there
    node.x += 100;
    // Two seconds cover the one-second delay and the whole second pass. In the first case x goes
    // from 11 to 111 by hand, then to 121.
    await eng.tick(2);
    expect([node.position, node.scale]).toEqual(second);
  });

  it("parallel() ends with its longest branch", async () => {
    eng = createTestEngine();
    const o = { a: 0, b: 0 };
    // −1 stands for "not called yet", a value the clock cannot give.
    let doneAt = -1;
    tween(o)
      .parallel(tween().to(1, { a: 10 }), tween().to(0.5, { b: 10 }))
      .call(() => (doneAt = clock.seconds()))
      .start();
    await eng.tick(0.5);
    expect(o).toEqual({ a: 5, b: 10 });
    expect(doneAt).toBe(-1);
    // The longer branch ends at 1 s, but the call is reached in the tick that ends at 1.25 s, and
    // that is the time it records.
    await eng.tick(0.75);
    expect(o).toEqual({ a: 10, b: 10 });
    expect(doneAt).toBe(1.25);
  });
});

describe("repeats", () => {
  it("repeat(n) plays n times in all, carrying left-over time between passes", async () => {
    eng = createTestEngine();
    const o = {};
    const at: number[] = [];
    tween(o)
      .repeat(
        3,
        tween()
          .delay(0.3)
          .call(() => at.push(clock.seconds())),
      )
      .start();
    // The first pass ends at 0.3 s and leaves 0.2 s for the second. The later passes end at 0.6 s
    // and 0.9 s, both before the next tick's end at 1 s.
    await eng.tick(0.5);
    expect(at).toEqual([0.5]);
    await eng.tick(0.5);
    // the second pass began with 0.2 s in hand, so the third one ends in this tick too
    expect(at).toEqual([0.5, 1, 1]);
    expect(Tween.getRunningCount(o)).toBe(0);
  });

  it.each([
    ["without union() it repeats the last step", false, ["a", "b", "b"]],
    ["after union() it repeats every step so far", true, ["a", "b", "a", "b"]],
  ])("repeat() %s", async (_name, union, expected) => {
    eng = createTestEngine();
    const seen: string[] = [];
    const t = tween({})
      .call(() => seen.push("a"))
      .sequence(
        tween()
          .delay(0.1)
          .call(() => seen.push("b")),
      );
    // `union()` changes the chain in place, so its return value is not needed. Without it,
    // `repeat` takes just the last step, here the whole `sequence` with its delay and "b".
    if (union) t.union();
    t.repeat(2).start();
    await eng.advance(1);
    expect(seen).toEqual(expected);
  });

  it("repeatForever() breathes until stopped and stops where it is", async () => {
    eng = createTestEngine();
    const node = uiNode("pulse");
    eng.canvas!.addChild(node);
    const t = tween(node)
      .repeatForever(tween().to(0.6, { scale: 1.2 }).to(0.6, { scale: 1 }))
      .start();
    await eng.advance(0.6);
    expect(node.scale).toEqual(v3(1.2, 1.2, 1.2));
    await eng.advance(0.6);
    expect(node.scale).toEqual(v3(1, 1, 1));
    // This covers the 0.6 s growth and half of the shrink, so the scale is midway between 1.2 and
    // 1, at 1.1.
    await eng.advance(0.9);
    expect(node.scale.x).toBeCloseTo(1.1, 9);
    expect(t.running).toBe(true);
    Tween.stopAllByTarget(node);
    expect(t.running).toBe(false);
    await eng.advance(1);
    expect(node.scale.x).toBeCloseTo(1.1, 9);
  });

  it("an endless repeat of instant steps runs once per tick instead of hanging", async () => {
    eng = createTestEngine();
    let n = 0;
    tween({})
      .repeatForever(tween().call(() => n++))
      .start();
    // A pass of instant steps uses up no time, so left-over time alone would never end the loop.
    // Five ticks must give five calls, one pass each.
    await ticks(5);
    expect(n).toBe(5);
  });
});

describe("targets", () => {
  it("interpolates node position, uniform scale, angle and content size through their setters", async () => {
    eng = createTestEngine();
    const node = uiNode("n", 100, 50);
    eng.canvas!.addChild(node);
    let moves = 0;
    node.on("transform-changed", () => moves++);
    tween(node)
      .to(1, { position: v3(100, -200, 0), scale: 3, angle: 90, contentSize: new Size(300, 150) })
      .start();
    // A quarter of the way: scale goes from 1 to 1 + 2 × 0.25 = 1.5, and the width from 100 to 100
    // + 200 × 0.25 = 150.
    await eng.tick(0.25);
    expect(node.position).toEqual(v3(25, -50, 0));
    expect(node.scale).toEqual(v3(1.5, 1.5, 1.5));
    expect(node.angle).toBe(22.5);
    expect(node._ui!.contentSize).toEqual(new Size(150, 75));
    expect(moves).toBe(3); // position, scale and angle each assigned once this tick
  });

  it("assigns a component's colour as a new whole colour, rounded per channel", async () => {
    eng = createTestEngine();
    const tint = eng.canvas!.addComponent(Tint)!;
    tween(tint)
      .to(1, { color: new Color(0, 100, 255, 0) })
      .start();
    // Halfway, red and alpha are 127.5 and green is 177.5. Rounding gives 128, 178 and 128, while
    // blue stays at 255.
    await eng.tick(0.5);
    expect(tint.color).toEqual(new Color(128, 178, 255, 128));
    // Three channels change in this tick, yet the setter runs once, so a component never sees a
    // partly updated colour.
    expect(tint.assigned).toHaveLength(1);
    expect(tint.assigned[0]).not.toBe(tint.color);
  });

  // The last entry is the value after a quarter of the step. Opacity keeps its fraction, 255 ×
  // 0.75 = 191.25, while the same fall in a colour channel is rounded to 191.
  it.each([
    ["UIOpacity.opacity", UIOpacity, { opacity: 0 }, (c: any) => c.opacity, 191.25],
    ["Sprite.fillRange", Sprite, { fillRange: 1 }, (c: any) => c.fillRange, 0.25],
    ["Sprite.color", Sprite, { color: new Color(0, 0, 0, 255) }, (c: any) => c.color.r, 191],
    ["ProgressBar.progress", ProgressBar, { progress: 1 }, (c: any) => c.progress, 0.25],
  ])("tweens %s", async (_name, cls: any, props, read, quarter) => {
    eng = createTestEngine();
    const node = uiNode("n");
    eng.canvas!.addChild(node);
    const c = node.addComponent(cls)!;
    tween(c).to(1, props).start();
    await eng.tick(0.25);
    expect(read(c)).toBe(quarter);
  });

  it("a node has no opacity of its own: the key is logged and nothing is added", async () => {
    eng = createTestEngine();
    const node = new Node("plain");
    eng.canvas!.addChild(node);
    tween(node).to(0.1, { opacity: 0 }).start();
    await eng.advance(0.2);
    // Tests for the key itself, since an unknown key written to the node would show up as a new
    // plain property.
    expect("opacity" in node).toBe(false);
    expect(eng.logs.lines("warn").join("\n")).toMatch(/no tweenable "opacity"/);
  });

  it("set, hide, show and removeSelf act on the node when reached", async () => {
    eng = createTestEngine();
    const node = uiNode("n");
    eng.canvas!.addChild(node);
    tween(node)
      .delay(0.1)
      .hide()
      .delay(0.1)
      .show()
      .set({ position: v3(5, 6, 0), scale: 2 })
      .delay(0.1)
      .removeSelf()
      .start();
    // Each delay ends exactly at the end of a tick, and the instant steps behind it still run in
    // that tick. The chain must also go on while its node is inactive, or `show` would never be
    // reached.
    await eng.tick(0.1);
    expect(node.active).toBe(false);
    await eng.tick(0.1);
    expect(node.active).toBe(true);
    expect(node.position).toEqual(v3(5, 6, 0));
    expect(node.scale).toEqual(v3(2, 2, 2));
    await eng.tick(0.1);
    expect(node.parent).toBeNull();
    // `removeSelf` detaches the node without destroying it, so it can be added to a parent again.
    expect(node.isValid).toBe(true);
  });

  it("an unknown easing is logged and runs linear", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    tween(o).to(1, { v: 10 }, { easing: "wobble" }).start();
    await eng.tick(0.5);
    expect(o.v).toBe(5);
    expect(eng.logs.lines("warn").join("\n")).toMatch(/unknown easing "wobble"/);
  });

  it("onUpdate receives the linear progress and onComplete runs once at the end", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    const seen: number[] = [];
    let done = 0;
    tween(o)
      .to(1, { v: 100 }, { easing: "quadIn", onUpdate: (_t, r) => seen.push(r), onComplete: () => done++ })
      .start();
    await eng.tick(0.5);
    // The eased ratio is 0.5² = 0.25, giving 25, whereas `onUpdate` below is handed the uneased
    // 0.5.
    expect(o.v).toBe(25);
    // This tick runs 0.25 s past the end. The reported progress stops at 1 and the step gives one
    // last update.
    await eng.tick(0.75);
    expect(seen).toEqual([0.5, 1]);
    expect(done).toBe(1);
  });
});

describe("stopping and counting", () => {
  it("getRunningCount counts exactly the tweens started with the target, delays included", async () => {
    eng = createTestEngine();
    const a = new Node("a");
    const b = new Node("b");
    eng.canvas!.addChild(a);
    eng.canvas!.addChild(b);
    tween(a).to(1, { x: 10 }).start();
    tween(a).delay(0.5).start();
    // The appended tween keeps its own target `a`, but its steps run as part of the tween on `b`.
    // It therefore counts for `b` and not for `a`.
    const onB = tween(b)
      .append(tween(a).to(2, { y: 10 }))
      .start();
    expect([Tween.getRunningCount(a), Tween.getRunningCount(b)]).toEqual([2, 1]);
    // The bare delay ends here and drops out of the count, which leaves the one-second move.
    await eng.tick(0.5);
    expect(Tween.getRunningCount(a)).toBe(1);
    Tween.stopAllByTarget(a);
    expect(Tween.getRunningCount(a)).toBe(0);
    const x = a.x;
    await eng.tick(0.5);
    expect(a.x).toBe(x);
    // b's tween drives a through a nested tween; stopping a's own tweens leaves it alone
    expect(a.y).toBe(5);
    expect(onB.running).toBe(true);
  });

  it("a call that stops its own tween ends it there", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    // The explicit type is needed because the callback refers to `t` inside its own initializer,
    // where TypeScript cannot infer it.
    const t: Tween = tween(o)
      .call(() => t.stop())
      .set({ v: 1 });
    t.start();
    await ticks(2);
    expect(o.v).toBe(0);
    expect(t.running).toBe(false);
  });

  it("a throwing call is logged; its tween and the other tweens of the tick go on", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    const other = { v: 0 };
    tween(o)
      .call(() => {
        throw new Error("boom");
      })
      .set({ v: 1 })
      .start();
    tween(other).to(0.1, { v: 1 }).start();
    await eng.tick(0.1);
    expect([o.v, other.v]).toEqual([1, 1]);
    // The `s` flag lets `.*` cross line breaks, because the log lines are joined with newlines
    // before matching.
    expect(eng.logs.lines("error").join("\n")).toMatch(/tween call threw.*boom/s);
  });

  it("start() on a running tween starts it over", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    const t = tween(o).to(1, { v: 10 }).start();
    await eng.tick(0.5);
    // The restarted step takes its start value afresh. From 0, half a second gives 5; a run that
    // had merely continued would end at 10.
    o.v = 0;
    t.start();
    expect(Tween.getRunningCount(o)).toBe(1);
    await eng.tick(0.5);
    expect(o.v).toBe(5);
  });

  it("keeps running while the node is inactive; destroying the node stops its tweens and its subtree's", async () => {
    eng = createTestEngine();
    const parent = uiNode("parent");
    const child = uiNode("child");
    parent.addChild(child);
    eng.canvas!.addChild(parent);
    const tint = child.addComponent(Tint)!;
    tween(parent).to(1, { x: 100 }).start();
    tween(tint)
      .to(1, { color: new Color(0, 0, 0, 255) })
      .start();
    parent.active = false;
    await eng.tick(0.5);
    expect(parent.x).toBe(50);
    expect(tint.color.r).toBe(128);
    parent.destroy();
    // The counts are read with no tick in between, so destroying the parent must end both tweens
    // at once, including the one whose target is a component on the child.
    expect([Tween.getRunningCount(parent), Tween.getRunningCount(tint)]).toEqual([0, 0]);
    await eng.tick(0.5);
    expect(parent.x).toBe(50);
    expect(tint.color.r).toBe(128);
  });

  it("stopTweensOfNode stops the node's and its components' tweens, not its children's", async () => {
    eng = createTestEngine();
    const node = uiNode("n");
    const child = uiNode("c");
    node.addChild(child);
    eng.canvas!.addChild(node);
    const tint = node.addComponent(Tint)!;
    tween(node).delay(1).start();
    tween(tint).delay(1).start();
    tween(child).delay(1).start();
    // A tween on a component is registered under the component, not its node, so stopping by
    // target with the node alone would miss the one on `tint`.
    stopTweensOfNode(node);
    expect([node, tint, child].map((t) => Tween.getRunningCount(t))).toEqual([0, 0, 1]);
  });

  it("tags stop only their own tweens", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    tween(o).tag(7).delay(1).start();
    tween(o).tag(8).delay(1).start();
    // No target is passed, so the tag is matched across all running tweens.
    Tween.stopAllByTag(7);
    expect(Tween.getRunningCount(o)).toBe(1);
    Tween.stopAll();
    expect(Tween.getRunningCount(o)).toBe(0);
  });

  it("a fresh test engine drops the tweens of the previous one", async () => {
    eng = createTestEngine();
    const o = { v: 0 };
    tween(o).to(1, { v: 10 }).start();
    await eng.tick(0.5);
    eng.dispose();
    eng = createTestEngine();
    expect(Tween.getRunningCount(o)).toBe(0);
    await eng.tick(0.5);
    // The value stays at the 5 reached under the first engine, although the new engine has ticked
    // for another half second.
    expect(o.v).toBe(5);
  });
});

describe("many tweens at once", () => {
  const TICK_US = 15625; // 1/64 s: exact in seconds and in microseconds
  const EASES = ["linear", "quadInOut", "sineInOut", "cubicOut", "backOut"] as const;
  // A swing moves out and back without end, a grow scales from 1 to 2 once, and a late one waits
  // before moving x alone.
  type Kind = "swing" | "grow" | "late";
  interface Probe {
    node: Node;
    kind: Kind;
    /** Tick count when started; it first moves in the tick after. */
    from: number;
    /**
     * Length of one tween step in microseconds; a swing takes two of them for a full round.
     */
    durUs: number;
    ease: (t: number) => number;
    x0: number;
    y0: number;
    /** Where a stopped probe was left. */
    frozen: { pos: Vec3; scale: Vec3 } | null;
  }

  /** Where the probe's own tween puts its node after `ticks` ticks of running. */
  function expected(p: Probe, ticks: number): { pos: number[]; scale: number } {
    // The position is worked out from elapsed time alone, with no state kept between ticks, so an
    // error in one tick cannot hide in the next.
    const t = ticks * TICK_US;
    const d = p.durUs;
    if (p.kind === "swing") {
      // out by (10, 5) over one duration, back over the next, forever
      const q = t % (2 * d);
      // Example: with a 250000 µs leg, 20 ticks give q = 312500, which is 62500 µs into the way
      // back. With linear easing k is 0.25 and x is x0 + 7.5.
      if (q < d) {
        const k = p.ease(q / d);
        return { pos: [p.x0 + 10 * k, p.y0 + 5 * k, 0], scale: 1 };
      }
      const k = p.ease((q - d) / d);
      return { pos: [p.x0 + 10 - 10 * k, p.y0 + 5 - 5 * k, 0], scale: 1 };
    }
    if (p.kind === "grow") return { pos: [p.x0, p.y0, 0], scale: t >= d ? 2 : 1 + p.ease(t / d) };
    // a quarter second's wait, then x alone moves by 20
    const w = 250000;
    // The wait is 16 ticks and the move 32, so 32 ticks after the start k is the easing at 0.5,
    // and from tick 48 on it is exactly 1.
    const k = t < w ? 0 : t >= w + d ? 1 : p.ease((t - w) / d);
    return { pos: [p.x0 + 20 * k, p.y0, 0], scale: 1 };
  }

  it("each of 200 node tweens follows its own curve while others stop, finish and start around it", async () => {
    eng = createTestEngine();
    const probes: Probe[] = [];
    // Declared outside the loop because `add` reads it to record when a probe started, even when
    // called from inside a tick.
    let tickNo = 0;
    function add(kind: Kind): void {
      const i = probes.length;
      const node = new Node(`p${i}`);
      eng.canvas!.addChild(node);
      const x0 = i * 3;
      const y0 = -i;
      node.setPosition(x0, y0, 0);
      const name = EASES[i % EASES.length];
      // Every duration is a whole number of ticks: 16, 32 or 48 for a swing's leg, 12 for a grow
      // and 32 for a late one. Steps therefore end exactly on tick boundaries.
      const durUs = kind === "swing" ? [250000, 500000, 750000][i % 3] : kind === "grow" ? 187500 : 500000;
      const opts = { easing: name };
      if (kind === "swing") {
        tween(node)
          .repeatForever(
            tween()
              .to(durUs / 1e6, { position: v3(x0 + 10, y0 + 5, 0) }, opts)
              .to(durUs / 1e6, { position: v3(x0, y0, 0) }, opts),
          )
          .start();
      } else if (kind === "grow") {
        tween(node)
          .to(durUs / 1e6, { scale: 2 }, opts)
          .start();
      } else {
        tween(node)
          .delay(0.25)
          .to(durUs / 1e6, { position: { x: x0 + 20 } }, opts)
          .start();
      }
      probes.push({ node, kind, from: tickNo, durUs, ease: easing[name], x0, y0, frozen: null });
    }
    const kinds: Kind[] = ["swing", "swing", "grow", "swing", "late"];
    for (let i = 0; i < 150; i++) add(kinds[i % kinds.length]);
    // in tick 12 the grow tweens end and, inside that same tick, 20 more tweens start
    tween({})
      .delay(12 / 64)
      .call(() => {
        // `tickNo` is already 12 here, so these probes are expected at their start positions when
        // this tick is checked.
        for (let i = 0; i < 20; i++) add(kinds[i % kinds.length]);
      })
      .start();

    // Mismatches are collected instead of failing at once, so one run shows which probes went
    // wrong and when.
    const wrong: string[] = [];
    for (tickNo = 1; tickNo <= 100; tickNo++) {
      await eng.tick(1 / 64);
      for (const p of probes) {
        const pos = p.node.position;
        const scale = p.node.scale;
        const e = expected(p, tickNo - p.from);
        const want = p.frozen ? [p.frozen.pos.x, p.frozen.pos.y, p.frozen.pos.z] : e.pos;
        const wantScale = p.frozen ? p.frozen.scale.x : e.scale;
        const off =
          Math.abs(pos.x - want[0]) +
          Math.abs(pos.y - want[1]) +
          Math.abs(pos.z - want[2]) +
          Math.abs(scale.x - wantScale);
        // Written as a negated comparison so that a NaN in any coordinate counts as wrong; `off >=
        // 1e-9` would let it pass.
        if (!(off < 1e-9) || scale.y !== scale.x)
          wrong.push(
            `${p.node.name} (${p.kind}) after tick ${tickNo}: (${pos.x}, ${pos.y}) × ${scale.x}, not (${want})`,
          );
      }
      if (tickNo === 10 || tickNo === 40) {
        // stop a spread of them between ticks
        probes.forEach((p, i) => {
          // Picks every seventh probe at tick 10 and every eleventh at tick 40, from index 3 on.
          // Those already frozen are skipped. Probe 24, a late one, is caught in its wait and must
          // stay at x = 72.
          if (p.frozen || i % (tickNo === 10 ? 7 : 11) !== 3) return;
          Tween.stopAllByTarget(p.node);
          p.frozen = { pos: p.node.position, scale: p.node.scale };
        });
      }
      if (tickNo === 20) for (let i = 0; i < 30; i++) add("swing");
    }
    // Comparing the first five messages keeps the output short when many probes fail together.
    expect(wrong.slice(0, 5)).toEqual([]);
    expect(probes.length).toBe(200);
    // the grow and late ones have all ended by now; the swings run until stopped
    const running = probes.filter((p) => p.kind === "swing" && !p.frozen).length;
    // The last late probes start in tick 12 and end at tick 12 + 16 + 32 = 60, well before tick
    // 100. Finished and frozen probes must add nothing to the sum.
    expect(probes.reduce((n, p) => n + Tween.getRunningCount(p.node), 0)).toBe(running);
  });

  it("a later tween on the same key still writes last after runs before it end", async () => {
    eng = createTestEngine();
    const node = new Node("n");
    eng.canvas!.addChild(node);
    const early = { v: 0 };
    // Ends at the eighth of the 32 ticks. Its removal must not swap the two position tweens
    // started after it.
    tween(early).to(0.25, { v: 1 }).start();
    tween(node)
      .to(1, { position: v3(100, 0, 0) })
      .start();
    tween(node)
      .to(1, { position: v3(0, 100, 0) })
      .start();
    for (let i = 1; i <= 32; i++) {
      await eng.tick(1 / 32);
      // The later tween moves the whole vector and holds x at 0. If the order ever flipped, x
      // would show the other tween's progress instead.
      expect(node.position).toEqual(v3(0, (100 * i) / 32, 0));
    }
    expect(early.v).toBe(1);
  });

  it("a vector step that names some fields keeps the others at what it found when it began", async () => {
    eng = createTestEngine();
    const node = new Node("n");
    eng.canvas!.addChild(node);
    node.setPosition(1, 2, 3);
    node.setScale(1, 1, 1);
    tween(node)
      .to(1, { position: { x: 11 }, scale: { y: 3 } })
      .start();
    await eng.tick(0.5);
    expect([node.position, node.scale]).toEqual([v3(6, 2, 3), v3(1, 2, 1)]);
    const moves: Vec3[] = [];
    // Attached after the first tick, so the list covers just the tick in which both tweens run.
    node.on("transform-changed", () => moves.push(node.position));
    tween(node)
      .to(1, { position: { z: 13 } })
      .start();
    await eng.tick(0.5);
    // the earlier step ends at x = 11; the later one, begun at x = 6, puts x back there each frame
    expect(node.position).toEqual(v3(6, 2, 8));
    expect(moves).toHaveLength(3); // position and scale by the first step, position by the second
  });

  it.each([
    ["alone", { position: { x: 5 } }],
    ["with another key", { position: { x: 5 }, angle: 90 }],
  ])("fields a step leaves alone are written back exactly as found (%s)", async (_name, props) => {
    eng = createTestEngine();
    const node = new Node("n");
    eng.canvas!.addChild(node);
    // Interpolating these fields would change them: −0 plus 0 gives 0, and infinity minus infinity
    // gives NaN. They survive only if they are written back untouched.
    node.setPosition(0, -0, Number.POSITIVE_INFINITY);
    tween(node).to(1, props).start();
    await eng.tick(0.5);
    const p = node.position;
    // `Object.is` is used because `===` treats −0 and 0 as equal.
    expect([p.x, Object.is(p.y, -0), p.z]).toEqual([2.5, true, Number.POSITIVE_INFINITY]);
  });

  it("a nested tween's node destroyed mid-step is left alone while the outer tween runs on", async () => {
    eng = createTestEngine();
    const outer = new Node("outer");
    const inner = new Node("inner");
    eng.canvas!.addChild(outer);
    eng.canvas!.addChild(inner);
    let doneAt = -1;
    tween(outer)
      .append(tween(inner).to(1, { position: v3(100, 0, 0) }))
      .call(() => (doneAt = clock.seconds()))
      .start();
    await eng.tick(0.25);
    expect(inner.position).toEqual(v3(25, 0, 0));
    inner.destroy();
    await eng.tick(0.25);
    expect(inner.position).toEqual(v3(25, 0, 0));
    expect(Tween.getRunningCount(outer)).toBe(1);
    await eng.tick(0.5);
    expect(inner.position).toEqual(v3(25, 0, 0));
    // The step on the destroyed node still takes its full second, so the call behind it is reached
    // on time.
    expect(doneAt).toBe(1);
  });
});
