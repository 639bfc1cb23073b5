/*
 * Checks the timing rules of Skeleton on an engine clock that moves only when a test calls tick or
 * advance. A shared setup puts a skeleton on an active node, runs one tick and logs each
 * completion as name@time, so a test starts animations, moves the clock and compares exact
 * strings. Expected times are therefore 0.016667 plus the engine time passed since. The engine
 * sits in one module variable that setup assigns and the hook after each test disposes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SkeletonData } from "../assets/types.js";
import { Node } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { Skeleton, type TrackEntry } from "./skeleton.js";
import { sp } from "./sp.js";

let eng: TestEngine;
// The optional call covers a test that fails before any engine has been assigned.
afterEach(() => eng?.dispose());

/**
 * The lengths matter to the sums below: 1.25 s covers two whole passes of "win" and leaves 0.25 s
 * over.
 */
function data(): SkeletonData {
  const d = new SkeletonData();
  d.name = "dealer";
  d.animations = [
    { name: "idle", duration: 1 },
    { name: "win", duration: 0.5 },
  ];
  d.skins = ["default", "gold"];
  return d;
}

/**
 * A skeleton on an active node, past its first tick (the clock reads 0.016667 s); completions
 * are logged with the engine time they ran at.
 */
async function setup(): Promise<{ node: Node; sk: Skeleton; done: string[] }> {
  eng = createTestEngine();
  const node = new Node("fx");
  eng.canvas!.addChild(node);
  const sk = node.addComponent(Skeleton)!;
  // The default animation is an empty string here, so assigning data plays nothing and track 0
  // stays empty.
  sk.skeletonData = data();
  await eng.tick();
  const done: string[] = [];
  // The skeleton holds a single complete listener, so a test that sets its own stops this log
  // unless it pushes to done itself.
  sk.setCompleteListener((e) => done.push(`${e.animation.name}@${eng.director.clock.seconds}`));
  return { node, sk, done };
}

describe("Skeleton", () => {
  it("a loop completes at the end of every pass", async () => {
    const { sk, done } = await setup();
    const e = sk.setAnimation(0, "idle", true)!;
    expect(e).toMatchObject({ animation: { name: "idle", duration: 1 }, loop: true, trackTime: 0 });
    await eng.advance(3);
    expect(done).toEqual(["idle@1.016667", "idle@2.016667", "idle@3.016667"]);
    await eng.advance(0.5);
    // Track time keeps growing over the passes while animation time wraps: 3.5 s into a 1 s loop
    // is 0.5.
    expect(e.trackTime).toBeCloseTo(3.5, 6);
    expect(e.animationTime).toBeCloseTo(0.5, 6);
  });

  it("a long update completes once per pass it covers", async () => {
    const { sk, done } = await setup();
    sk.setAnimation(0, "win", true);
    await eng.tick(1.25);
    // Both passes end inside one update, so both read the clock after the whole tick: 0.016667 +
    // 1.25.
    expect(done).toEqual(["win@1.266667", "win@1.266667"]);
  });

  it("a one-shot completes once and then holds its last pose", async () => {
    const { sk, done } = await setup();
    const e = sk.setAnimation(0, "win", false)!;
    await eng.advance(2);
    expect(done).toEqual(["win@0.516667"]);
    // Ending does not empty the track; the entry stays current until something replaces or clears
    // it.
    expect(sk.getCurrent(0)).toBe(e);
    expect(e.animationTime).toBe(0.5);
    expect(e.isComplete()).toBe(true);
  });

  it.each([
    ["one-shot", false],
    ["loop", true],
  ])("setAnimation inside the listener of a %s replaces the track and restarts at 0", async (_k, loop) => {
    const { sk, done } = await setup();
    let next: TrackEntry | null = null;
    sk.setCompleteListener((e) => {
      done.push(`${e.animation.name}@${eng.director.clock.seconds}`);
      // Replacing the entry here makes the running update return as soon as the listener does,
      // which drops the rest of the tick instead of passing it to "idle".
      if (e.animation.name === "win") next = sk.setAnimation(0, "idle", false);
    });
    sk.setAnimation(0, "win", loop);
    await eng.tick(1.25); // covers two passes of "win"; the second never comes
    expect(next).not.toBeNull();
    expect(sk.getCurrent(0)).toBe(next);
    expect(next!.trackTime).toBe(0);
    await eng.advance(1);
    // "idle" starts at 1.266667 and lasts 1 s, so it ends at 2.266667.
    expect(done).toEqual(["win@1.266667", "idle@2.266667"]);
  });

  it("an animation replaced before its end gets no completion", async () => {
    const { sk, done } = await setup();
    sk.setAnimation(0, "win", false);
    await eng.advance(0.25);
    sk.setAnimation(0, "idle", false);
    await eng.advance(1);
    expect(done).toEqual(["idle@1.266667"]);
  });

  it("a new complete listener replaces the previous one", async () => {
    const { sk, done } = await setup();
    const second: string[] = [];
    sk.setCompleteListener((e) => second.push(e.animation.name));
    sk.setAnimation(0, "win", false);
    await eng.advance(0.5);
    expect([done, second]).toEqual([[], ["win"]]);
  });

  it("an unknown name is logged and leaves the track empty, with no completion", async () => {
    const { sk, done } = await setup();
    sk.setAnimation(0, "idle", true);
    // The failed call still removes the "idle" that was looping.
    expect(sk.setAnimation(0, "lose", false)).toBeNull();
    expect(sk.getCurrent(0)).toBeNull();
    await eng.advance(2);
    expect(done).toEqual([]);
    expect(eng.logs.lines("error").join("\n")).toMatch(/no animation "lose"/);
  });

  it("time stands still while the node is inactive", async () => {
    const { node, sk, done } = await setup();
    const e = sk.setAnimation(0, "win", false)!;
    await eng.advance(0.25);
    node.active = false;
    await eng.advance(5);
    expect(done).toEqual([]);
    expect(e.trackTime).toBeCloseTo(0.25, 6);
    node.active = true; // updates again from the next tick
    await eng.advance(0.25);
    // The engine clock runs on while track time waits: 0.016667 + 0.25 + 5 + 0.25.
    expect(done).toEqual(["win@5.516667"]);
  });

  it("paused and timeScale change how fast track time runs", async () => {
    const { sk, done } = await setup();
    sk.timeScale = 2;
    sk.setAnimation(0, "win", false);
    await eng.advance(0.25);
    // At double speed 0.25 s of engine time covers the 0.5 s of "win".
    expect(done).toEqual(["win@0.266667"]);
    const e = sk.setAnimation(0, "idle", true)!;
    sk.paused = true;
    await eng.advance(1);
    expect(e.trackTime).toBe(0);
  });

  it("addAnimation queues after the current one's end, carrying the time left", async () => {
    const { sk, done } = await setup();
    sk.setAnimation(0, "win", false);
    // With no delay given, the queued entry is due at the end of "win", 0.5 s into it.
    const queued = sk.addAnimation(0, "idle", true)!;
    await eng.tick(0.75);
    expect(sk.getCurrent(0)).toBe(queued);
    expect(queued.trackTime).toBeCloseTo(0.25, 6);
    await eng.tick(0.75);
    // "win" is logged at the end of its tick, not at 0.516667. "idle" had 0.25 s carried over, so
    // 0.75 s more completes its first pass.
    expect(done).toEqual(["win@0.766667", "idle@1.516667"]);
  });

  it("a layout's default skin, animation and loop play when the component loads", async () => {
    eng = createTestEngine();
    const node = new Node("CountDownAni");
    const sk = node.addComponent("sp.Skeleton") as Skeleton;
    expect(sk).toBeInstanceOf(sp.Skeleton);
    sk.skeletonData = data();
    sk.defaultSkin = "gold";
    sk.defaultAnimation = "idle";
    // False differs from the field's initial value, so the check below shows that the flag reaches
    // the entry.
    sk.loop = false;
    // The component has not loaded yet, so setting the data did not apply the defaults.
    expect(sk.getCurrent(0)).toBeNull();
    // Joining the active tree loads the component within this call; no tick is needed before the
    // checks.
    eng.canvas!.addChild(node);
    expect(sk.getCurrent(0)).toMatchObject({ animation: { name: "idle" }, loop: false });
    expect(sk.skin).toBe("gold");
    expect(node.getComponent(sp.Skeleton)).toBe(sk);
    expect(node.getComponent("Skeleton")).toBe(sk);
  });

  it("clearTracks empties the track and stops completions", async () => {
    const { sk, done } = await setup();
    sk.setAnimation(0, "idle", true);
    sk.clearTracks();
    await eng.advance(2);
    expect([sk.getCurrent(0), done]).toEqual([null, []]);
  });
});
