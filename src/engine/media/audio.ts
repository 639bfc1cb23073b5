import type { AudioClip } from "../assets/types.js";
import { director } from "../core/director.js";
import { log } from "../core/logger.js";
import { Component, component } from "../core/node.js";

/** What a backend is asked to play. */
export interface AudioPlayback {
  clip: AudioClip;
  /** 0..1, already multiplied by a one-shot's volume scale. */
  volume: number;
  loop: boolean;
  oneShot: boolean;
  /** Seconds into the clip to start from. */
  offset: number;
}

/**
 * Where sound goes: the page plugs in Web Audio; headless the recording backend keeps a log.
 * Handles are the backend's own; the engine decides when playback starts and ends.
 */
export interface AudioBackend {
  start(p: AudioPlayback): number;
  stop(handle: number): void;
  setVolume(handle: number, volume: number): void;
  pause(handle: number): void;
  resume(handle: number): void;
  setLoop?(handle: number, loop: boolean): void;
}

/** One playback as the recording backend saw it. Times are engine seconds. */
export interface RecordedPlay {
  clip: string;
  at: number;
  volume: number;
  loop: boolean;
  oneShot: boolean;
  offset: number;
  /** When it stopped or ended; null while it plays. */
  stoppedAt: number | null;
  /** Volume changes while it played. */
  volumes: Array<{ at: number; volume: number }>;
  paused: boolean;
}

export type AudioCall =
  | { op: "start"; handle: number; at: number; play: RecordedPlay }
  | { op: "stop" | "pause" | "resume"; handle: number; at: number }
  | { op: "volume"; handle: number; at: number; volume: number }
  | { op: "loop"; handle: number; at: number; loop: boolean };

/** The headless backend: records every call against the engine clock. */
export class RecordingAudioBackend implements AudioBackend {
  readonly plays: RecordedPlay[] = [];
  readonly calls: AudioCall[] = [];
  private byHandle = new Map<number, RecordedPlay>();
  private next = 1;

  private now(): number {
    return director.clock.seconds;
  }

  start(p: AudioPlayback): number {
    const handle = this.next++;
    const play: RecordedPlay = {
      clip: p.clip.name,
      at: this.now(),
      volume: p.volume,
      loop: p.loop,
      oneShot: p.oneShot,
      offset: p.offset,
      stoppedAt: null,
      volumes: [],
      paused: false,
    };
    this.plays.push(play);
    this.byHandle.set(handle, play);
    this.calls.push({ op: "start", handle, at: play.at, play });
    return handle;
  }

  stop(handle: number): void {
    const play = this.byHandle.get(handle);
    if (!play) return;
    this.byHandle.delete(handle);
    play.stoppedAt = this.now();
    this.calls.push({ op: "stop", handle, at: play.stoppedAt });
  }

  setVolume(handle: number, volume: number): void {
    const play = this.byHandle.get(handle);
    if (!play) return;
    play.volumes.push({ at: this.now(), volume });
    this.calls.push({ op: "volume", handle, at: this.now(), volume });
  }

  pause(handle: number): void {
    const play = this.byHandle.get(handle);
    if (!play) return;
    play.paused = true;
    this.calls.push({ op: "pause", handle, at: this.now() });
  }

  resume(handle: number): void {
    const play = this.byHandle.get(handle);
    if (!play) return;
    play.paused = false;
    this.calls.push({ op: "resume", handle, at: this.now() });
  }

  setLoop(handle: number, loop: boolean): void {
    const play = this.byHandle.get(handle);
    if (!play) return;
    play.loop = loop;
    this.calls.push({ op: "loop", handle, at: this.now(), loop });
  }

  /** Playbacks not yet stopped or ended. */
  active(): RecordedPlay[] {
    return [...this.byHandle.values()];
  }

  clear(): void {
    this.plays.length = 0;
    this.calls.length = 0;
    this.byHandle.clear();
  }
}

let backend: AudioBackend = new RecordingAudioBackend();

export function setAudioBackend(b: AudioBackend): void {
  backend = b;
}

export function getAudioBackend(): AudioBackend {
  return backend;
}

interface Handle {
  backend: AudioBackend;
  id: number;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function toUs(s: number): number {
  return Math.max(0, Math.round(s * 1e6));
}

type State = "stopped" | "playing" | "paused";

/**
 * Plays one clip at a time (music) plus any number of one-shots (effects). A non-looping clip
 * ends on the engine clock after its duration; timers keep running while the node is inactive.
 */
@component("AudioSource")
export class AudioSource extends Component {
  static properties = ["clip", "loop", "volume", "playOnAwake"];

  playOnAwake = false;
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _state: State = "stopped";
  private _handle: Handle | null = null;
  /** Engine microseconds when the current stretch of playback began. */
  private _segStartUs = 0;
  /** Clip position in microseconds at the start of that stretch. */
  private _segOffsetUs = 0;
  private _oneShots = new Map<Handle, number>();

  get clip(): AudioClip | null {
    return this._clip;
  }
  /** A different clip stops what plays; one-shots go on. */
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.stopMain();
    this._clip = c ?? null;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    v = !!v;
    if (v === this._loop) return;
    if (this._state === "playing") {
      // Re-anchor at the current position so the end is measured from here.
      const pos = this.positionUs();
      this._segStartUs = director.clock.micros;
      this._segOffsetUs = pos;
    } else if (this._state === "paused" && !v) {
      this._segOffsetUs = this.wrapUs(this._segOffsetUs);
    }
    this._loop = v;
    if (this._handle) this._handle.backend.setLoop?.(this._handle.id, v);
    if (this._state === "playing") this.armEnd();
  }

  /** 0..1; applies at once to the playing clip (not to one-shots already playing). */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    v = clamp01(v);
    if (v === this._volume) return;
    this._volume = v;
    if (this._handle) this._handle.backend.setVolume(this._handle.id, v);
  }

  get state(): State {
    this.settle();
    return this._state;
  }

  /** True from `play()` until `stop()` or a non-looping clip's end. */
  get playing(): boolean {
    return this.state === "playing";
  }

  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** Seconds into the clip. */
  get currentTime(): number {
    this.settle();
    if (this._state === "stopped") return 0;
    return this.positionUs() / 1e6;
  }
  set currentTime(s: number) {
    if (!this._clip) return;
    const us = Math.min(toUs(s), toUs(this._clip.duration));
    if (this._state === "stopped") return;
    if (this._state === "paused") {
      this._segOffsetUs = us;
      return;
    }
    this.startMain(us);
  }

  /** Plays from the start, resumes when paused, starts over when already playing. */
  play(): void {
    if (!this._clip) {
      log.engine.warn(`AudioSource of "${this.name}": play without a clip`);
      return;
    }
    this.settle();
    if (this._state === "paused" && this._handle) {
      this._state = "playing";
      this._segStartUs = director.clock.micros;
      this._handle.backend.resume(this._handle.id);
      this.armEnd();
      return;
    }
    this.startMain(0);
  }

  pause(): void {
    this.settle();
    if (this._state !== "playing") return;
    this._segOffsetUs = this.positionUs();
    this._state = "paused";
    this.unschedule(this.onEnded);
    if (this._handle) this._handle.backend.pause(this._handle.id);
  }

  /** Stops the clip and the one-shots still sounding. */
  stop(): void {
    this.stopMain();
    for (const [h, timer] of this._oneShots) {
      director.scheduler.clearTimeout(timer);
      h.backend.stop(h.id);
    }
    this._oneShots.clear();
  }

  /** Plays `clip` once at `volume × volumeScale`; `clip` and `playing` stay as they are. */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    if (!clip) {
      log.engine.warn(`AudioSource of "${this.name}": playOneShot without a clip`);
      return;
    }
    const b = backend;
    const h: Handle = {
      backend: b,
      id: b.start({ clip, volume: clamp01(this._volume * volumeScale), loop: false, oneShot: true, offset: 0 }),
    };
    const timer = director.scheduler.setTimeout(() => {
      if (!this._oneShots.delete(h)) return;
      h.backend.stop(h.id);
    }, toUs(clip.duration) / 1000);
    this._oneShots.set(h, timer);
  }

  override onEnable(): void {
    if (this.playOnAwake && this._state === "stopped" && this._clip) this.play();
  }

  override onDestroy(): void {
    this.stop();
  }

  // -- internals -------------------------------------------------------------

  private readonly onEnded = (): void => {
    this.settle();
  };

  private wrapUs(us: number): number {
    const d = toUs(this.duration);
    return d > 0 ? us % d : 0;
  }

  private positionUs(): number {
    if (this._state !== "playing") return this._segOffsetUs;
    const pos = this._segOffsetUs + (director.clock.micros - this._segStartUs);
    if (this._loop) return this.wrapUs(pos);
    return Math.min(pos, toUs(this.duration));
  }

  private endUs(): number {
    return this._segStartUs + toUs(this.duration) - this._segOffsetUs;
  }

  /** A non-looping clip whose end has come on the clock stops. */
  private settle(): void {
    if (this._state !== "playing" || this._loop) return;
    if (director.clock.micros < this.endUs()) return;
    this.stopMain();
    this.node?.emit("ended", this);
  }

  private armEnd(): void {
    this.unschedule(this.onEnded);
    if (this._loop || this._state !== "playing") return;
    this.scheduleOnce(this.onEnded, Math.max(0, this.endUs() - director.clock.micros) / 1e6);
  }

  private startMain(offsetUs: number): void {
    if (this._handle) this._handle.backend.stop(this._handle.id);
    const clip = this._clip!;
    const b = backend;
    this._handle = {
      backend: b,
      id: b.start({ clip, volume: this._volume, loop: this._loop, oneShot: false, offset: offsetUs / 1e6 }),
    };
    this._state = "playing";
    this._segStartUs = director.clock.micros;
    this._segOffsetUs = offsetUs;
    this.armEnd();
    this.node?.emit("started", this);
  }

  private stopMain(): void {
    this.unschedule(this.onEnded);
    if (this._handle) this._handle.backend.stop(this._handle.id);
    this._handle = null;
    this._state = "stopped";
    this._segOffsetUs = 0;
  }
}
