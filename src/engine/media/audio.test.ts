/*
 * Checks that playback follows the engine's clock: when a clip starts, pauses, loops and ends, and
 * what an AudioSource reports meanwhile. Each test makes its own engine, drives a source and moves
 * time forward by hand, so end times can be compared exactly. The results are read both from the
 * source and from the log behind eng.audio(), which keeps one entry per started sound with its
 * start, stop and volume changes. Many tests stop one tick short of an expected end and then step
 * once, which pins the end to a single tick.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioClip } from "../assets/types.js";
import { Node } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { AudioSource } from "./audio.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

/**
 * The second argument is the length in seconds, and the times expected below derive from it: bgm
 * lasts 1 s and chip 0.25 s.
 */
const music = new AudioClip("bgm", 1, "");
const other = new AudioClip("bgm2", 3, "");
const chip = new AudioClip("chip", 0.25, "chip");

/**
 * Also sets the shared eng, which the tests then use. The node is put on the canvas first, so the
 * source is added to an active node.
 */
function setup(): { node: Node; src: AudioSource } {
  eng = createTestEngine();
  const node = new Node("MusicNode");
  eng.canvas!.addChild(node);
  return { node, src: node.addComponent(AudioSource)! };
}

describe("AudioSource", () => {
  it("a non-looping clip plays until its end on the clock, then stops by itself", async () => {
    const { node, src } = setup();
    const ended: number[] = [];
    node.on("ended", () => ended.push(eng.director.clock.seconds));
    src.clip = music;
    src.volume = 0.5;
    // Starting at 0.25 rather than 0 tells the end on the clock (1.25) apart from the clip's
    // length (1).
    await eng.advance(0.25);
    src.play();
    expect(src.playing).toBe(true);
    expect(eng.audio()).toMatchObject([{ clip: "bgm", at: 0.25, volume: 0.5, loop: false, oneShot: false }]);
    await eng.advance(0.5);
    expect(src.currentTime).toBeCloseTo(0.5, 6);
    // Brings the clock to one tick before 1.25, where the clip must still be playing; the next
    // tick ends it.
    await eng.advance(0.5 - 1 / 60);
    expect(src.playing).toBe(true);
    await eng.tick();
    expect(src.playing).toBe(false);
    expect(src.currentTime).toBe(0);
    expect(eng.audio()[0].stoppedAt).toBe(1.25);
    expect(ended).toEqual([1.25]);
  });

  it("a looping clip keeps playing and takes volume changes at once", async () => {
    const { src } = setup();
    src.clip = music;
    src.loop = true;
    src.volume = 0.5;
    src.play();
    // 2.5 s is two full passes of the 1 s clip plus half of a third, hence a currentTime of 0.5.
    await eng.advance(2.5);
    expect(src.playing).toBe(true);
    expect(src.currentTime).toBeCloseTo(0.5, 6);
    // Volume 0 must not stop the sound. Both changes are logged at the same instant, in order, on
    // the one existing entry.
    src.volume = 0;
    src.volume = 1;
    const [play] = eng.audio();
    expect(play.stoppedAt).toBeNull();
    expect(play.volumes).toEqual([
      { at: 2.5, volume: 0 },
      { at: 2.5, volume: 1 },
    ]);
    expect(eng.audio()).toHaveLength(1); // no restart
  });

  it("playOneShot plays at volume × scale and leaves clip, playing and the loop alone", async () => {
    const { src } = setup();
    src.clip = music;
    src.loop = true;
    src.volume = 0.8;
    src.play();
    src.playOneShot(chip, 0.5);
    src.playOneShot(chip, 0.5); // effects overlap
    expect(src.clip).toBe(music);
    expect(src.playing).toBe(true);
    src.volume = 0.2; // reaches the loop only
    // Entries come in the order the sounds were started. Each effect got 0.8 × 0.5 = 0.4 at its
    // start and keeps it when the source's volume changes.
    const [loop, a, b] = eng.audio();
    expect(a).toMatchObject({ clip: "chip", volume: 0.4, oneShot: true, loop: false, volumes: [] });
    expect(b.volume).toBe(0.4);
    expect(loop.volumes).toEqual([{ at: 0, volume: 0.2 }]);
    await eng.advance(0.25);
    expect([a.stoppedAt, b.stoppedAt, loop.stoppedAt]).toEqual([0.25, 0.25, null]);
  });

  it("a one-shot on an idle source does not make it play", () => {
    const { src } = setup();
    src.playOneShot(chip);
    expect([src.playing, src.clip]).toEqual([false, null]);
    expect(eng.audio()).toMatchObject([{ clip: "chip", volume: 1, oneShot: true }]);
  });

  it.each([
    ["stop()", (s: AudioSource) => s.stop()],
    ["assigning another clip", (s: AudioSource) => (s.clip = other)],
    ["destroying the component", (s: AudioSource) => s.destroy()],
  ])("%s stops the current playback", async (_name, act) => {
    const { src } = setup();
    src.clip = music;
    // Looping rules out a natural end, so a stop logged at 0.5 can only come from the action under
    // test.
    src.loop = true;
    src.play();
    await eng.advance(0.5);
    act(src);
    expect(src.playing).toBe(false);
    expect(eng.audio()[0].stoppedAt).toBe(0.5);
    expect(eng.audioBackend.active()).toEqual([]);
  });

  it("assigning the clip it already has changes nothing", async () => {
    const { src } = setup();
    src.clip = music;
    src.play();
    // Assigning a different clip stops playback, so this checks that the same clip is told apart.
    src.clip = music;
    expect(src.playing).toBe(true);
    expect(eng.audio()[0].stoppedAt).toBeNull();
  });

  it("stop() also silences one-shots still sounding", () => {
    const { src } = setup();
    src.playOneShot(chip);
    src.stop();
    expect(eng.audio()[0].stoppedAt).toBe(0);
  });

  it("pause keeps the position; play resumes and the end moves by the pause", async () => {
    const { src } = setup();
    src.clip = music;
    src.play();
    await eng.advance(0.25);
    src.pause();
    expect(src.playing).toBe(false);
    // The second spent paused does not count. Playback resumes at 1.25 with 0.75 s left and ends
    // at 2, within the same log entry.
    await eng.advance(1);
    expect(src.currentTime).toBe(0.25);
    src.play();
    expect(src.playing).toBe(true);
    await eng.advance(0.75 - 1 / 60);
    expect(src.playing).toBe(true);
    await eng.tick();
    expect(src.playing).toBe(false);
    expect(eng.audio()).toHaveLength(1);
    expect(eng.audioBackend.calls.map((c) => `${c.op}@${c.at}`)).toEqual([
      "start@0",
      "pause@0.25",
      "resume@1.25",
      "stop@2",
    ]);
  });

  it("play() on a playing source starts over", async () => {
    const { src } = setup();
    src.clip = music;
    src.play();
    await eng.advance(0.5);
    src.play();
    const [first, second] = eng.audio();
    expect([first.stoppedAt, second.at]).toEqual([0.5, 0.5]);
    // The clock is now at 1.25. The first playback would have ended at 1, but the second, begun at
    // 0.5, runs until 1.5.
    await eng.advance(0.75);
    expect(src.playing).toBe(true);
  });

  it("ends on the clock while its node is inactive", async () => {
    const { node, src } = setup();
    src.clip = music;
    src.play();
    // Deactivating the node neither stops nor pauses the sound; it still ends at 1.
    node.active = false;
    expect(src.playing).toBe(true);
    await eng.advance(1);
    expect(src.playing).toBe(false);
    expect(eng.audio()[0].stoppedAt).toBe(1);
  });

  it("switching loop off mid-pass ends the clip at the end of that pass", async () => {
    const { src } = setup();
    src.clip = music;
    src.loop = true;
    src.play();
    await eng.advance(1.5);
    // Already 1.5 s in, longer than the clip itself, yet it must not stop at once: the second pass
    // runs out at 2.
    src.loop = false;
    await eng.advance(0.5 - 1 / 60);
    expect(src.playing).toBe(true);
    await eng.tick();
    expect(src.playing).toBe(false);
    expect(eng.audio()[0].stoppedAt).toBe(2);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.3, 0.3],
  ])("volume %s is kept as %s", (given, kept) => {
    const { src } = setup();
    src.volume = given;
    // NaN needs its own handling, because clamping with Math.min and Math.max alone would pass it
    // through.
    expect(src.volume).toBe(kept);
  });

  it("playOnAwake plays the clip when the node becomes active; play without a clip is logged", () => {
    eng = createTestEngine();
    const node = new Node("SoundNode");
    const src = node.addComponent(AudioSource)!;
    src.clip = music;
    src.playOnAwake = true;
    // The node has no parent yet and so is not active in the scene; adding it to the canvas is
    // what starts the clip.
    expect(eng.audio()).toEqual([]);
    eng.canvas!.addChild(node);
    expect(src.playing).toBe(true);
    const idle = new Node("idle").addComponent(AudioSource)!;
    // A missing clip is reported as a warning instead of an exception, and the source stays idle.
    idle.play();
    expect(idle.playing).toBe(false);
    expect(eng.logs.lines("warn").join("\n")).toMatch(/play without a clip/);
  });
});
