/*
 * Two suites: the first checks the placeholder sounds as plain sample arrays, the second drives
 * the backend through a fake context. That context shares one log and one gains list with the
 * test, so what was started, at which offset and in what order can be asserted as strings. Tests
 * that expect sound call `unlock` first, because effects started earlier are dropped. Time moves
 * only when a test sets `ctx.time`.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/types.js";
import type { AudioPlayback } from "../media/audio.js";
import { type AudioContextLike, SYNTH_NAMES, SYNTH_PEAK, synthesize, WebAudioBackend } from "./audio.js";

describe("synthesize", () => {
  it.each(SYNTH_NAMES.map((n) => [n]))("makes %s short and quiet, the same every time", (name) => {
    const a = synthesize(name, 8000);
    const peak = a.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    // Samples are 32-bit floats, so a peak scaled to 0.35 matches only to rounding, not exactly.
    expect(peak).toBeCloseTo(SYNTH_PEAK, 6);
    // The longest natural length is half a second, so "win" and "lose" land right on the limit of
    // 4000 samples.
    expect(a.length).toBeLessThanOrEqual(0.5 * 8000);
    expect(synthesize(name, 8000)).toEqual(a);
  });

  it("plays the sound at the start of a longer clip, then silence to its length", () => {
    const a = synthesize("chip", 8000, 2);
    expect(a.length).toBe(16000);
    // The second tone of "chip" starts at 0.028 s and lasts 0.06 s, ending near sample 704, so
    // everything from one second on must be untouched zeros.
    expect(a.subarray(8000).every((x) => x === 0)).toBe(true);
  });

  it("makes silence of the clip's length for a clip with no placeholder sound", () => {
    const a = synthesize("bgm", 8000, 1.5);
    expect(a.length).toBe(12000);
    expect(a.every((x) => x === 0)).toBe(true);
  });
});

/** A Web Audio stand-in that records sources and gains; `time` is its clock. */
function fakeContext() {
  const log: string[] = [];
  const ctx = {
    time: 0,
    state: "suspended",
    sampleRate: 8000,
    destination: "out",
    buffers: 0,
    gains: [] as Array<{ gain: { value: number } }>,
    // A getter, so the backend sees each new value a test assigns to `time`.
    get currentTime() {
      return this.time;
    },
    async resume() {
      ctx.state = "running";
      log.push("resume");
    },
    createBuffer(_c: number, length: number) {
      ctx.buffers++;
      // One array per buffer, handed out on each `getChannelData` call, so samples written by the
      // backend stay in it.
      const data = new Float32Array(length);
      return { getChannelData: () => data, length };
    },
    createBufferSource() {
      const src = {
        buffer: null as unknown,
        loop: false,
        onended: null,
        connect() {},
        disconnect() {},
        start(_when = 0, offset = 0) {
          log.push(
            `start ${(src.buffer as { length: number }).length} at ${offset.toFixed(2)}${src.loop ? " loop" : ""}`,
          );
        },
        stop() {
          log.push("stop");
        },
      };
      return src;
    },
    createGain() {
      const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
      // Kept in creation order: the master gain comes first, made with the context, then one for
      // each source started.
      ctx.gains.push(g);
      return g;
    },
  };
  return { ctx, log };
}

const clip = (synth: string, duration = 0.5) => new AudioClip(synth, duration, synth);
const play = (c: AudioClip, o: Partial<AudioPlayback> = {}): AudioPlayback => ({
  clip: c,
  volume: 1,
  loop: false,
  oneShot: false,
  offset: 0,
  ...o,
});

describe("WebAudioBackend", () => {
  it("drops effects before the first gesture and makes no context for them", () => {
    const { ctx, log } = fakeContext();
    let made = 0;
    const b = new WebAudioBackend(() => {
      made++;
      return ctx as unknown as AudioContextLike;
    });
    b.start(play(clip("click", 0.05), { oneShot: true }));
    // Not a one-shot, but not looping either. Only a looping clip that is not a one-shot counts as
    // music, so this is dropped too.
    b.start(play(clip("win")));
    expect(b.activeCount).toBe(0);
    expect(made).toBe(0);
    expect(log).toEqual([]);
  });

  it("holds music asked for before the gesture and starts it when the gesture unlocks audio", () => {
    const { ctx, log } = fakeContext();
    const b = new WebAudioBackend(() => ctx as unknown as AudioContextLike);
    const h = b.start(play(clip("win", 2), { loop: true, offset: 0.25 }));
    expect(b.isSounding(h)).toBe(false);
    b.unlock();
    // The context must be resumed before the held music starts. Two seconds at 8000 Hz give the
    // 16000 samples.
    expect(log).toEqual(["resume", "start 16000 at 0.25 loop"]);
    expect(b.isSounding(h)).toBe(true);
  });

  it("plays at the source's volume under the page's level, and follows volume changes", () => {
    const { ctx } = fakeContext();
    const b = new WebAudioBackend(() => ctx as unknown as AudioContextLike, 0.8);
    b.unlock();
    const h = b.start(play(clip("chip"), { volume: 0.3 }));
    const [master, own] = ctx.gains;
    expect(master.gain.value).toBe(0.8);
    expect(own.gain.value).toBe(0.3);
    b.setVolume(h, 0.7);
    expect(own.gain.value).toBe(0.7);
  });

  it("resumes a paused clip where it was, wrapping a loop", () => {
    const { ctx, log } = fakeContext();
    const b = new WebAudioBackend(() => ctx as unknown as AudioContextLike);
    b.unlock();
    const h = b.start(play(clip("win", 1), { loop: true }));
    // Played from 0 for 2.4 s in a 1 s loop, the clip is at 2.4 % 1 = 0.4 when paused.
    ctx.time = 2.4;
    b.pause(h);
    expect(b.isSounding(h)).toBe(false);
    // Time that passes during the pause must not move the position.
    ctx.time = 9;
    b.resume(h);
    expect(log.slice(1)).toEqual(["start 8000 at 0.00 loop", "stop", "start 8000 at 0.40 loop"]);
  });

  it("makes each placeholder buffer once and plays silence without a source", () => {
    const { ctx, log } = fakeContext();
    const b = new WebAudioBackend(() => ctx as unknown as AudioContextLike);
    b.unlock();
    b.start(play(clip("card", 0.09)));
    b.start(play(clip("card", 0.09)));
    const silent = b.start(play(new AudioClip("bgm_hall", 30)));
    // The cache key is sound, duration and sample rate, so the second "card" reuses the first
    // buffer but gets its own source.
    expect(ctx.buffers).toBe(1);
    expect(log.filter((l) => l.startsWith("start"))).toHaveLength(2);
    // silence still counts as playing until the engine ends it
    expect(b.activeCount).toBe(3);
    expect(b.isSounding(silent)).toBe(false);
    b.stop(silent);
    expect(b.activeCount).toBe(2);
  });

  it("works on without sound when the page has no audio", () => {
    const b = new WebAudioBackend(() => null);
    b.unlock();
    // The clip is still tracked under its handle, without source or gain, so later calls on it
    // must cope with both being null.
    const h = b.start(play(clip("win")));
    b.setVolume(h, 0.5);
    b.stop(h);
    expect(b.activeCount).toBe(0);
  });
});
