/*
 * Drives an Animation with a test engine's clock and compares the events its node emits against
 * exact times. Setup ticks once before handing over, so a clip played right afterwards starts at
 * 0.016667, and the expected times are that start plus the lengths played or waited. The engine
 * sits in a shared variable that each test fills anew, and it is disposed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { Animation, AnimationClip, type AnimationState, WrapMode } from "./Animation.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

/** An Animation on an active node with a 0.5 s deal clip and a 1 s looping glow; events logged. */
async function setup(): Promise<{ node: Node; anim: Animation; events: string[] }> {
  eng = createTestEngine();
  const node = new Node("hand4");
  const anim = node.addComponent(Animation)!;
  anim.clips = [new AnimationClip("deal", 0.5), new AnimationClip("glow", 1, WrapMode.Loop)];
  eng.canvas!.addChild(node);
  await eng.tick(); // started; the clock reads 0.016667
  const events: string[] = [];
  // The clock is read when the event fires, so each entry carries its own time. Pause and resume
  // are not logged.
  for (const type of ["play", "stop", "finished", "lastframe"])
    node.on(type, (t: string, s: AnimationState) => events.push(`${t}:${s.name}@${eng.director.clock.seconds}`));
  return { node, anim, events };
}

describe("Animation", () => {
  it('a non-looping clip emits "finished" on its node once, at its end', async () => {
    const { anim, events } = await setup();
    const seen: string[] = [];
    anim.on("finished", (t, s) => seen.push(`${t}:${s.name}`));
    const state = anim.play("deal")!;
    // One tick short of the end: 29 of the 30 ticks that 0.5 s takes, so nothing but play has been
    // logged yet.
    await eng.advance(0.5 - 1 / 60);
    expect(events).toEqual(["play:deal@0.016667"]);
    await eng.tick();
    // A further second shows that the ended clip stays silent and that its time holds at 0.5.
    await eng.advance(1);
    expect(events).toEqual(["play:deal@0.016667", "lastframe:deal@0.516667", "finished:deal@0.516667"]);
    expect(seen).toEqual(["finished:deal"]);
    expect([state.isPlaying, state.time]).toEqual([false, 0.5]);
  });

  it("a looping clip never finishes; each pass ends with lastframe", async () => {
    const { anim, events } = await setup();
    anim.play("glow");
    await eng.advance(2);
    expect(events).toEqual(["play:glow@0.016667", "lastframe:glow@1.016667", "lastframe:glow@2.016667"]);
    expect(anim.getState("glow")!.isPlaying).toBe(true);
  });

  it.each([
    ["stop()", (a: Animation) => a.stop(), ["play:deal@0.016667", "stop:deal@0.266667"]],
    [
      "playing another clip",
      (a: Animation) => a.play("glow"),
      ["play:deal@0.016667", "play:glow@0.266667", "lastframe:glow@1.266667"],
    ],
  ])("%s ends the clip without finished", async (_name, act, expected) => {
    const { anim, events } = await setup();
    anim.play("deal");
    await eng.advance(0.25);
    // This happens at 0.266667, halfway through the deal clip. A replaced clip logs no stop, and
    // the first pass of glow ends 1 s later, at 1.266667.
    act(anim);
    await eng.advance(1);
    expect(events).toEqual(expected);
  });

  it("pause holds the time, resume goes on from there", async () => {
    const { anim, events } = await setup();
    anim.play("deal");
    await eng.advance(0.25);
    anim.pause();
    await eng.advance(1);
    expect(anim.getState("deal")!.time).toBe(0.25);
    anim.resume();
    await eng.advance(0.25);
    // 0.016667 at the start, 0.25 played, 1 paused and 0.25 played add up to 1.516667.
    expect(events.at(-1)).toBe("finished:deal@1.516667");
  });

  it("time stands still while the node is inactive", async () => {
    const { node, anim, events } = await setup();
    anim.play("deal");
    node.active = false;
    await eng.advance(1);
    expect(events).toEqual(["play:deal@0.016667"]);
    node.active = true;
    await eng.advance(0.5);
    expect(events.at(-1)).toBe("finished:deal@1.516667");
  });

  it("playOnLoad plays the default clip on activation; play() without a name plays it too", async () => {
    eng = createTestEngine();
    const node = new Node("n");
    const anim = node.addComponent("Animation") as Animation;
    const deal = new AnimationClip("deal", 0.5);
    anim.defaultClip = deal;
    anim.playOnLoad = true;
    eng.canvas!.addChild(node);
    // No tick has passed: adding the node to the canvas is enough to run onLoad, which starts the
    // default clip.
    expect(anim.getState("deal")!.isPlaying).toBe(true);
    anim.stop();
    expect(anim.play()!.clip).toBe(deal);
  });

  it("an unknown clip is logged and plays nothing", async () => {
    const { anim, events } = await setup();
    expect(anim.play("shuffle")).toBeNull();
    expect(anim.getState("shuffle")).toBeNull();
    expect(events).toEqual([]);
    expect(eng.logs.lines("error").join("\n")).toMatch(/no clip "shuffle"/);
  });
});
