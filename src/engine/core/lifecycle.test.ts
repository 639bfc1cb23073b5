/*
 * Pins down the order in which nodes and components get their hooks, and how the director's tick
 * phases, timers and scene changes interact with it. Probes write each hook call into one shared
 * array; a case builds a tree, attaches it under the test engine's canvas to activate it, advances
 * virtual time and compares the array with the exact expected sequence. Cases often empty the
 * array midway so that the comparison covers just the step under test. The array is emptied and
 * the engine disposed after each case.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { director } from "./director.js";
import { Component, Node, Scene } from "./node.js";

// The flag has to be set before the context below is created: a new context picks up the exposed
// `gc` function, while the global object already running does not gain it.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/**
 * Shared by the probes of every case, so a case that leaves out the clearing step sees its setup
 * hooks in the result too.
 */
const calls: string[] = [];

/**
 * Defines every hook, so a missing entry in `calls` means the hook did not run. Entries carry the
 * tag if one is set, otherwise the node's name, as in "a.onLoad".
 */
class Probe extends Component {
  tag = "";
  onLoad() {
    calls.push(`${this.tag || this.node.name}.onLoad`);
  }
  onEnable() {
    calls.push(`${this.tag || this.node.name}.onEnable`);
  }
  start() {
    calls.push(`${this.tag || this.node.name}.start`);
  }
  update() {
    calls.push(`${this.tag || this.node.name}.update`);
  }
  lateUpdate() {
    calls.push(`${this.tag || this.node.name}.lateUpdate`);
  }
  onDisable() {
    calls.push(`${this.tag || this.node.name}.onDisable`);
  }
  onDestroy() {
    calls.push(`${this.tag || this.node.name}.onDestroy`);
  }
}

/**
 * Builds the chain root > a > b with one probe on each. It is returned detached, so no hook has
 * run until the caller attaches root to something active.
 */
function tree(): { root: Node; a: Node; b: Node } {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  root.addChild(a);
  a.addChild(b);
  for (const n of [root, a, b]) n.addComponent(Probe);
  return { root, a, b };
}

let eng: TestEngine;
afterEach(() => {
  // `eng` keeps its value between cases, so after a case that creates no engine this disposes the
  // previous one again; dispose has to bear a second call.
  eng?.dispose();
  calls.length = 0;
});

describe("activation", () => {
  it("runs onLoad for the whole subtree, then onEnable, pre-order", () => {
    eng = createTestEngine();
    const { root } = tree();
    expect(calls).toEqual([]);
    eng.canvas!.addChild(root);
    // The two passes are separate: b has loaded before root is enabled, so an onEnable may rely on
    // the onLoad of components deeper in the subtree.
    expect(calls).toEqual(["root.onLoad", "a.onLoad", "b.onLoad", "root.onEnable", "a.onEnable", "b.onEnable"]);
  });

  it("a hook that deactivates its own node leaves the skipped hooks for the next activation", () => {
    eng = createTestEngine();
    const { root, a } = tree();
    class Closer extends Component {
      onLoad() {
        calls.push("closer.onLoad");
        this.node.active = false;
      }
    }
    // Closer sits before a's probe, so a's probe and b's are skipped.
    a._components.unshift(Object.assign(new Closer(), { node: a }));
    eng.canvas!.addChild(root);
    // Root stays active and still gets its onEnable, although a was switched off between the two
    // passes. Neither a's probe nor b's has loaded yet.
    expect(calls).toEqual(["root.onLoad", "closer.onLoad", "root.onEnable"]);
    calls.length = 0;
    a.active = true;
    // Closer's onLoad has already run and is not repeated, otherwise it would switch the node off
    // again. The two skipped probes now get both hooks, in the usual two passes.
    expect(calls).toEqual(["a.onLoad", "b.onLoad", "a.onEnable", "b.onEnable"]);
  });

  it("addComponent on an active node runs onLoad then onEnable at once", () => {
    eng = createTestEngine();
    const n = new Node("n");
    eng.canvas!.addChild(n);
    const order: string[] = [];
    class First extends Component {
      onLoad() {
        order.push("first.onLoad");
      }
      onEnable() {
        order.push("first.onEnable");
      }
    }
    n.addComponent(First);
    order.push("after addComponent");
    expect(order).toEqual(["first.onLoad", "first.onEnable", "after addComponent"]);
  });

  it("a disabled component gets no hooks until enabled, then onLoad and onEnable", () => {
    eng = createTestEngine();
    const n = new Node("n");
    const p = n.addComponent(Probe)!;
    // Disabled before the node is attached, so activation passes over it and its onLoad is put off
    // until it is first enabled.
    p.enabled = false;
    eng.canvas!.addChild(n);
    expect(calls).toEqual([]);
    p.enabled = true;
    expect(calls).toEqual(["n.onLoad", "n.onEnable"]);
    p.enabled = false;
    expect(calls.at(-1)).toBe("n.onDisable");
  });

  it("deactivating and reactivating runs onDisable and onEnable, never onLoad twice", () => {
    eng = createTestEngine();
    const { root, a } = tree();
    eng.canvas!.addChild(root);
    calls.length = 0;
    a.active = false;
    expect(calls).toEqual(["a.onDisable", "b.onDisable"]);
    calls.length = 0;
    a.active = true;
    expect(calls).toEqual(["a.onEnable", "b.onEnable"]);
  });

  it("moving an active node between active parents runs no hooks", () => {
    eng = createTestEngine();
    const { root, b } = tree();
    eng.canvas!.addChild(root);
    calls.length = 0;
    // addChild on a node that already has a parent moves it, here from a to root. Both are active,
    // so b's active state does not change and there is nothing to report.
    root.addChild(b);
    expect(calls).toEqual([]);
    expect(b.parent).toBe(root);
  });
});

describe("destroy", () => {
  it("destroys a subtree at once: onDisable for enabled ones, onDestroy for loaded ones", () => {
    eng = createTestEngine();
    const { root, a, b } = tree();
    eng.canvas!.addChild(root);
    // This runs b's onDisable now, and the entry is cleared below. The destroy of a must then not
    // disable b a second time.
    b.active = false;
    calls.length = 0;
    a.destroy();
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    expect(a.parent).toBeNull();
    expect(root.children).toEqual([]);
    // Disabling comes before any onDestroy, and the child's onDestroy before its parent's. b was
    // loaded earlier, so it gets onDestroy even though it is inactive.
    expect(calls).toEqual(["a.onDisable", "b.onDestroy", "a.onDestroy"]);
  });

  it("a node never activated gets no onDestroy", () => {
    eng = createTestEngine();
    const { root } = tree();
    // The tree was never attached, so its probes never loaded, and onDestroy is owed just to
    // components that did.
    root.destroy();
    expect(calls).toEqual([]);
  });

  it("destroying only a component runs its onDisable and onDestroy and stops its timers", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    eng.canvas!.addChild(n);
    const p = n.addComponent(Probe)!;
    let fired = 0;
    p.schedule(() => fired++, 0.1);
    calls.length = 0;
    p.destroy();
    expect(calls).toEqual(["n.onDisable", "n.onDestroy"]);
    expect(p.isValid).toBe(false);
    expect(n.getComponent(Probe)).toBeNull();
    // A full second covers many 0.1 s intervals, so a timer that outlived its component would show
    // up here.
    await eng.advance(1);
    expect(fired).toBe(0);
  });

  it("a component destroyed by its own handler gets no further calls", async () => {
    eng = createTestEngine();
    const seen: string[] = [];
    class SelfKill extends Component {
      start() {
        seen.push("start");
        // update follows start within one tick, so the component has to drop out of that same tick
        // and not merely out of the next.
        this.destroy();
      }
      update() {
        seen.push("update");
      }
      onDestroy() {
        seen.push("onDestroy");
      }
    }
    const n = new Node("n");
    n.addComponent(SelfKill);
    eng.canvas!.addChild(n);
    await eng.advance(0.1);
    expect(seen).toEqual(["start", "onDestroy"]);
  });
});

describe("tick order", () => {
  it("start comes in the tick after activation, before the first update", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    n.addComponent(Probe);
    eng.canvas!.addChild(n);
    calls.length = 0;
    await eng.tick();
    // start raises the tree version, which makes the director rebuild its list of updating
    // components. That is how a component started in this tick also gets update and lateUpdate in
    // it.
    expect(calls).toEqual(["n.start", "n.update", "n.lateUpdate"]);
    calls.length = 0;
    await eng.tick();
    expect(calls).toEqual(["n.update", "n.lateUpdate"]);
  });

  it("a node shown and hidden before its start, visit after visit, is not held once it leaves", async () => {
    eng = createTestEngine();
    let ref: WeakRef<Node> | null = null;
    // The popup lives in a function of its own so that no local variable of the test still refers
    // to it when the collector runs.
    (() => {
      const popup = new Node("popup");
      popup.addComponent(Probe);
      ref = new WeakRef(popup);
      for (let visit = 0; visit < 3; visit++) {
        eng.canvas!.addChild(popup);
        // hidden again within the tick it was shown in: its start waits
        popup.active = false;
        popup.active = true;
        popup.active = false;
      }
      popup.removeFromParent();
    })();
    // The start phase drops entries whose component is not enabled at that moment. If it kept them
    // for later, the pending list would hold the popup and the weak reference below would still
    // resolve.
    await eng.tick();
    await eng.tick();
    expect(calls.filter((c) => c.endsWith(".start"))).toEqual([]);
    // a weak reference holds its target until the current job ends
    await new Promise((r) => setImmediate(r));
    gc();
    expect(ref!.deref()).toBeUndefined();
  });

  it("a component hidden before its start starts once, in the tick after it is shown for good", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    n.addComponent(Probe);
    eng.canvas!.addChild(n);
    n.active = false;
    // The first listing is discarded here, since n is hidden when the start phase looks at it.
    // Each later showing has to list the component again.
    await eng.tick();
    for (let i = 0; i < 3; i++) {
      n.active = true;
      n.active = false;
      await eng.tick();
    }
    n.active = true;
    calls.length = 0;
    await eng.tick();
    await eng.tick();
    // One start for two ticks: the four earlier listings were dropped while n was hidden, and the
    // last one is used up in the first of these ticks.
    expect(calls).toEqual(["n.start", "n.update", "n.lateUpdate", "n.update", "n.lateUpdate"]);
  });

  it("runs queued callbacks, timers, start, update, lateUpdate in that order", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    n.addComponent(Probe);
    eng.canvas!.addChild(n);
    calls.length = 0;
    // Registered before the post below but run after it, so the order comes from the tick's phases
    // and not from the order of registration.
    director.scheduler.setTimeout(() => calls.push("timer"), 0);
    director.post(() => calls.push("queued"));
    await eng.tick();
    expect(calls).toEqual(["queued", "timer", "n.start", "n.update", "n.lateUpdate"]);
  });

  it("things scheduled during a tick act in the next one", async () => {
    eng = createTestEngine();
    const log: string[] = [];
    class Sched extends Component {
      update() {
        // Limits the scheduling to the first update; later ones find the log filled and do
        // nothing.
        if (log.length === 0) {
          log.push(`update ${director.totalTicks}`);
          this.scheduleOnce(() => log.push(`once ${director.totalTicks}`), 0);
          director.post(() => log.push(`posted ${director.totalTicks}`));
          const child = new Node("late");
          child.addComponent(Probe);
          this.node.addChild(child);
        }
      }
    }
    const n = new Node("n");
    n.addComponent(Sched);
    eng.canvas!.addChild(n);
    calls.length = 0;
    await eng.tick(); // start, then the first update schedules
    const t = director.totalTicks;
    // Adding the child to an active node loads and enables it at once, but the start phase of this
    // tick is already over, so its start is left for the next.
    expect(calls).toEqual(["late.onLoad", "late.onEnable"]);
    await eng.tick();
    // The timer was scheduled first, yet the posted callback comes out ahead, because the queue is
    // delivered before timers fire.
    expect(log).toEqual([`update ${t}`, `posted ${t + 1}`, `once ${t + 1}`]);
    expect(calls).toEqual(["late.onLoad", "late.onEnable", "late.start", "late.update", "late.lateUpdate"]);
  });

  it("a queued callback posted during delivery waits for the next tick", async () => {
    eng = createTestEngine();
    const order: number[] = [];
    director.post(() => {
      order.push(director.totalTicks);
      director.post(() => order.push(director.totalTicks));
    });
    await eng.tick();
    await eng.tick();
    // The director swaps in an empty queue before delivering, so the inner post lands in the new
    // one. The numbers also rely on a new engine counting its ticks from 0.
    expect(order).toEqual([1, 2]);
  });
});

describe("errors in hooks", () => {
  it("a throwing hook and a rejected async hook are logged and the tick goes on", async () => {
    eng = createTestEngine();
    class Bad extends Component {
      onLoad() {
        throw new Error("boom in onLoad");
      }
      async start() {
        throw new Error("boom in start");
      }
    }
    const n = new Node("n");
    n.addComponent(Bad);
    n.addComponent(Probe);
    eng.canvas!.addChild(n);
    await eng.tick();
    await eng.tick();
    const errors = eng.logs.lines("error").join("\n");
    expect(errors).toContain("boom in onLoad");
    // A component whose onLoad threw is still started, and the rejection of its async start is
    // logged as well.
    expect(errors).toContain("boom in start");
    expect(calls).toContain("n.onLoad");
    expect(calls).toContain("n.update");
  });
});

describe("errors in per-frame hooks", () => {
  it("a throwing update and a rejected lateUpdate are logged every frame; the next component still runs as itself", async () => {
    eng = createTestEngine();
    const seen: string[] = [];
    class Bad extends Component {
      override update() {
        throw new Error("boom in update");
      }
      override async lateUpdate() {
        throw new Error("boom in lateUpdate");
      }
    }
    class Good extends Component {
      n = 0;
      /**
       * The counter and the node name are read through `this`, so they would come out wrong if the
       * hook were called without its component as receiver.
       */
      override update(dt: number) {
        seen.push(`${this.node.name} update ${++this.n} ${dt}`);
      }
      override lateUpdate(dt: number) {
        seen.push(`${this.node.name} lateUpdate ${this.n} ${dt}`);
      }
    }
    const n = new Node("n");
    n.addComponent(Bad);
    n.addComponent(Good);
    eng.canvas!.addChild(n);
    // 0.25 s and 0.5 s are whole numbers of microseconds, so the dt handed to the hooks prints
    // exactly as given after the clock's conversion.
    await eng.tick(0.25);
    await eng.tick(0.5);
    expect(seen).toEqual(["n update 1 0.25", "n lateUpdate 1 0.25", "n update 2 0.5", "n lateUpdate 2 0.5"]);
    const errors = eng.logs.lines("error");
    // Two ticks give two entries. The `s` flag lets the dot cross line breaks that may lie between
    // the prefix and the message.
    expect(errors.filter((l) => /update threw.*boom in update/s.test(l))).toHaveLength(2);
    expect(errors.filter((l) => /lateUpdate rejected.*boom in lateUpdate/s.test(l))).toHaveLength(2);
  });
});

describe("timers", () => {
  it("keep firing while the node is inactive and stop on destroy", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    eng.canvas!.addChild(n);
    const p = n.addComponent(Probe)!;
    const at: number[] = [];
    p.schedule(() => at.push(director.clock.micros), 0.25);
    n.active = false;
    await eng.advance(1);
    expect(at).toEqual([250000, 500000, 750000, 1000000]);
    n.destroy();
    // Another second would bring four more calls if the timer had survived the destroy.
    await eng.advance(1);
    expect(at.length).toBe(4);
  });

  it("repeat gives repeat + 1 calls at due times computed from the first, without drift", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    eng.canvas!.addChild(n);
    const p = n.addComponent(Probe)!;
    const due: number[] = [];
    // Interval 0.1, repeat 4, delay 0.05: five calls, the last at 0.05 + 4 × 0.1 = 0.45 s.
    // Advancing 2 s leaves ample room for a sixth to show itself.
    p.schedule(() => due.push(director.clock.micros), 0.1, 4, 0.05);
    await eng.advance(2);
    // fires in the first tick at or past each due time: 0.05, 0.15, ..., 0.45 s
    expect(due).toEqual([50000, 150000, 250000, 350000, 450000]);
  });

  it("a long tick fires a repeating timer once per elapsed due time, in order across timers", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    eng.canvas!.addChild(n);
    const p = n.addComponent(Probe)!;
    const order: string[] = [];
    p.schedule(() => order.push("a"), 1);
    const q = n.addComponent(Probe)!;
    q.schedule(() => order.push("b"), 1.5);
    await eng.tick(3.2);
    // Within 3.2 s, a is due at 1, 2 and 3 and b at 1.5 and 3. Merged by due time that gives a, b,
    // a, a, b, with the tie at 3 going to a, which was scheduled first.
    expect(order).toEqual(["a", "b", "a", "a", "b"]);
  });

  it("rescheduling the same callback replaces it; unschedule stops it", async () => {
    eng = createTestEngine();
    const n = new Node("n");
    eng.canvas!.addChild(n);
    const p = n.addComponent(Probe)!;
    let count = 0;
    const cb = () => count++;
    p.schedule(cb, 0.1);
    p.schedule(cb, 0.5);
    await eng.advance(1.01);
    // The 0.5 s interval fires at 0.5 and 1.0. Had the 0.1 s timer stayed alongside it, the count
    // would be far higher.
    expect(count).toBe(2);
    p.unschedule(cb);
    await eng.advance(1);
    expect(count).toBe(2);
  });

  it("engine setTimeout and setInterval run on the virtual clock with numeric handles", async () => {
    eng = createTestEngine();
    const hits: string[] = [];
    // Delays here are in milliseconds, while component timers and `advance` take seconds.
    const h = director.scheduler.setTimeout(() => hits.push("t"), 500);
    const i = director.scheduler.setInterval(() => hits.push("i"), 200);
    expect(typeof h).toBe("number");
    await eng.advance(0.49);
    // At 0.49 s the interval has fired at 0.2 and 0.4. The timeout at 0.5 falls inside the next
    // 0.02 s, and the interval's third call at 0.6 is cancelled before it comes due.
    expect(hits).toEqual(["i", "i"]);
    await eng.advance(0.02);
    expect(hits).toEqual(["i", "i", "t"]);
    director.scheduler.clearInterval(i);
    await eng.advance(1);
    expect(hits).toEqual(["i", "i", "t"]);
  });

  it("60 ticks of 1/60 s make exactly one second", async () => {
    eng = createTestEngine();
    await eng.advance(1);
    // A sixtieth of a second is 16,666.67 microseconds. Rounding every tick to 16,667 would end at
    // 1,000,020, so the fraction has to be carried from tick to tick.
    expect(director.clock.micros).toBe(1_000_000);
  });
});

describe("tree order and lookup", () => {
  it("draw order is ascending priority, then sibling order; setSiblingIndex clamps", () => {
    eng = createTestEngine();
    const p = new Node("p");
    const [x, y, z] = ["x", "y", "z"].map((s) => new Node(s));
    for (const n of [x, y, z]) p.addChild(n);
    x.priority = 5;
    expect(p.childrenInDrawOrder().map((n) => n.name)).toEqual(["y", "z", "x"]);
    y.setSiblingIndex(99);
    // Index 99 is clamped to the last place, 2. Draw order then follows the new sibling order for
    // the equal priorities, while x, first among the siblings, is still drawn last.
    expect(p.children.map((n) => n.name)).toEqual(["x", "z", "y"]);
    expect(y.getSiblingIndex()).toBe(2);
    expect(p.childrenInDrawOrder().map((n) => n.name)).toEqual(["z", "y", "x"]);
  });

  it("children is a fresh array and getChildByPath gives null when absent", () => {
    const p = new Node("p");
    const a = new Node("a");
    const b = new Node("b");
    p.addChild(a);
    a.addChild(b);
    // Pops from the returned copy, so the node keeps its child.
    p.children.pop();
    expect(p.children.length).toBe(1);
    expect(p.getChildByPath("a/b")).toBe(b);
    expect(p.getChildByPath("a/c")).toBeNull();
  });

  it("component lookups by class and name cover descendants, inactive ones included", () => {
    eng = createTestEngine();
    const { root, b } = tree();
    b.active = false;
    expect(root.getComponentsInChildren(Probe).length).toBe(3);
    // A name that matches no class gives null and an error in the log, not an exception.
    expect(root.getComponent("NoSuchComponent")).toBeNull();
    expect(eng.logs.lines("error").join()).toContain("NoSuchComponent");
  });

  it("world and node space conversions invert each other under scale and rotation", () => {
    const p = new Node("p");
    p.setPosition(100, 50);
    p.setScale(2, 2);
    p.angle = 90;
    const c = new Node("c");
    p.addChild(c);
    c.setPosition(10, 0);
    const w = c.getWorldPosition();
    // The local point (10, 0) is scaled to (20, 0), turned by 90 degrees to (0, 20) and moved by
    // (100, 50), giving (100, 70). The rotation works in floating point, hence the approximate
    // comparison.
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = p.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
  });
});

describe("scenes", () => {
  it("runScene destroys the old scene but keeps persistent roots without rerunning hooks", () => {
    eng = createTestEngine();
    const keep = new Node("keep");
    keep.addComponent(Probe);
    const old = director.getScene()!;
    const doomed = new Node("doomed");
    doomed.addComponent(Probe);
    old.addChild(doomed);
    // Puts `keep` under the running scene, which loads and enables its probe. Those entries are
    // cleared below, so any further hook on it would stand out.
    director.addPersistRootNode(keep);
    expect(keep.activeInHierarchy).toBe(true);
    calls.length = 0;
    const next = new Scene("next");
    const fresh = new Node("fresh");
    fresh.addComponent(Probe);
    next.addChild(fresh);
    director.runScene(next);
    // The old scene is torn down before the new one is activated, so doomed's entries come first.
    // `keep` was detached beforehand and hidden from the activation pass, and so it has no entry.
    expect(calls).toEqual(["doomed.onDisable", "doomed.onDestroy", "fresh.onLoad", "fresh.onEnable"]);
    expect(old.isValid).toBe(false);
    expect(keep.isValid).toBe(true);
    expect(keep.parent).toBe(next);
    expect(keep.activeInHierarchy).toBe(true);
  });
});
