/*
 * Keeps the playback time of named clips and announces what happens to them. An Animation looks a
 * clip up by name, caches one AnimationState per name and makes the played one current; update
 * then adds elapsed time to that state until a pass or the clip ends. Time is held in whole
 * microseconds beside a count of finished passes, and the two must change together. Listeners run
 * in the middle of these calls, so the state is settled before an event goes out.
 */
import { Asset } from "../assets/types.js";
import { EventTarget } from "../core/events.js";
import { log } from "../core/logger.js";
import { Component, component } from "../core/node.js";

export enum WrapMode {
  Default = 0,
  Normal = 1,
  Loop = 2,
}

/** A named, timed clip. Keyframes are drawn by the renderer; the core keeps only time. */
export class AnimationClip extends Asset {
  static readonly WrapMode = WrapMode;
  duration = 0;
  wrapMode: WrapMode = WrapMode.Normal;
  speed = 1;

  constructor(name = "", duration = 0, wrapMode: WrapMode = WrapMode.Normal) {
    super();
    this.name = name;
    this.duration = duration;
    this.wrapMode = wrapMode;
  }
}

/** Playback state of one clip on one Animation. */
export class AnimationState {
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;
  /** @internal */ _us = 0;
  /** @internal */ _passes = 0;

  constructor(readonly clip: AnimationClip) {
    // Copied once: a later change to the clip's speed or wrapMode does not reach an existing
    // state, whereas duration is read from the clip each time.
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }

  get loops(): boolean {
    return this.wrapMode === WrapMode.Loop;
  }

  /** Seconds into the clip: wraps for loops, holds at the end otherwise. */
  get time(): number {
    const d = durUs(this.clip);
    if (d <= 0) return 0;
    // At 2.25 s into a 1 s clip a loop reads 0.25 and a non-looping clip reads 1. A loop exactly
    // on its end reads 0.
    return (this.loops ? this._us % d : Math.min(this._us, d)) / 1e6;
  }
  set time(s: number) {
    this._us = Math.max(0, Math.round(s * 1e6));
    const d = durUs(this.clip);
    // Passes skipped by the jump count as done, so update does not report them: 2.5 s into a 1 s
    // loop gives 2, and the next lastframe comes at 3 s.
    this._passes = d > 0 ? Math.floor(this._us / d) : 0;
  }
}

/**
 * Whole microseconds, with a negative duration taken as 0.
 */
function durUs(clip: AnimationClip): number {
  return Math.max(0, Math.round(clip.duration * 1e6));
}

export const AnimationEvent = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  LASTFRAME: "lastframe",
  FINISHED: "finished",
} as const;

/**
 * Plays one clip at a time. Time advances in `update` (not while the node is inactive).
 * Events go to the node and to listeners on the component, as (type, state).
 */
@component("Animation")
export class Animation extends Component {
  static readonly EventType = AnimationEvent;
  static properties = ["clips", "defaultClip", "playOnLoad"];

  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _events = new EventTarget();

  on(type: string, cb: (type: string, state: AnimationState) => unknown, target?: unknown): void {
    this._events.on(type, cb, target);
  }
  once(type: string, cb: (type: string, state: AnimationState) => unknown, target?: unknown): void {
    this._events.once(type, cb, target);
  }
  off(type: string, cb?: (type: string, state: AnimationState) => unknown, target?: unknown): void {
    this._events.off(type, cb, target);
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip.name);
  }

  override update(dt: number): void {
    const s = this._current;
    if (!s?.isPlaying || s.isPaused) return;
    s._us += Math.round(dt * 1e6 * s.speed);
    const d = durUs(s.clip);
    if (s.loops) {
      // With a zero length the loop condition below would hold forever.
      if (d <= 0) return;
      // One long step can finish several passes: 0.25 s into a 0.1 s loop reports two.
      while (s._us >= (s._passes + 1) * d) {
        s._passes++;
        this.emit(AnimationEvent.LASTFRAME, s);
        // The listener may have stopped this clip or played another one.
        if (this._current !== s || !s.isPlaying) return;
      }
      return;
    }
    if (s._us < d) return;
    // Cuts off the overshoot so that time rests on the end. isPlaying goes off before the events,
    // so listeners see an ended clip.
    s._us = d;
    s.isPlaying = false;
    this.emit(AnimationEvent.LASTFRAME, s);
    this.emit(AnimationEvent.FINISHED, s);
  }

  /** Every clip by name, the default clip included. */
  private allClips(): AnimationClip[] {
    const list = this.clips.filter((c): c is AnimationClip => !!c);
    if (this.defaultClip && !list.includes(this.defaultClip)) list.push(this.defaultClip);
    return list;
  }

  getState(name: string): AnimationState | null {
    let s = this._states.get(name);
    const clip = this.allClips().find((c) => c.name === name);
    if (!clip) return null;
    // A cached state whose name now belongs to another clip object is replaced, and its time is
    // lost with it.
    if (!s || s.clip !== clip) {
      s = new AnimationState(clip);
      this._states.set(name, s);
    }
    return s;
  }

  /** Plays `name` (or the default clip) from its start; what played before stops silently. */
  play(name?: string): AnimationState | null {
    const n = name ?? this.defaultClip?.name;
    if (!n) {
      log.engine.warn(`Animation of "${this.name}": no clip to play`);
      return null;
    }
    const s = this.getState(n);
    if (!s) {
      log.engine.error(`Animation of "${this.name}": no clip "${n}"`);
      return null;
    }
    if (this._current && this._current !== s) this._current.isPlaying = false;
    this._current = s;
    // This also happens when the clip is already current: playing it again restarts it and lifts a
    // pause.
    s._us = 0;
    s._passes = 0;
    s.isPlaying = true;
    s.isPaused = false;
    this.touch();
    this.emit(AnimationEvent.PLAY, s);
    return s;
  }

  crossFade(name: string, _duration = 0.3): AnimationState | null {
    return this.play(name);
  }

  /** Stops the current clip (no "finished"). */
  stop(): void {
    const s = this._current;
    if (!s?.isPlaying) return;
    s.isPlaying = false;
    s.isPaused = false;
    s._us = 0;
    s._passes = 0;
    this.touch();
    this.emit(AnimationEvent.STOP, s);
  }

  pause(): void {
    const s = this._current;
    if (!s?.isPlaying || s.isPaused) return;
    s.isPaused = true;
    this.emit(AnimationEvent.PAUSE, s);
  }

  resume(): void {
    const s = this._current;
    if (!s?.isPlaying || !s.isPaused) return;
    s.isPaused = false;
    this.emit(AnimationEvent.RESUME, s);
  }

  /** The state of the clip last played, if any. */
  get currentState(): AnimationState | null {
    return this._current;
  }

  addClip(clip: AnimationClip, name?: string): AnimationState | null {
    if (name && name !== clip.name) clip.name = name;
    // A new array leaves the one that was assigned to clips unchanged.
    if (!this.clips.includes(clip)) this.clips = [...this.clips, clip];
    return this.getState(clip.name);
  }

  removeClip(clip: AnimationClip): void {
    // Stopping comes first, so a clip that is playing still sends its stop event.
    if (this._current?.clip === clip) this.stop();
    this.clips = this.clips.filter((c) => c !== clip);
    if (this.defaultClip === clip) this.defaultClip = null;
    this._states.delete(clip.name);
  }

  /**
   * The type goes in twice: as the name of the event and as the listener's first argument. The
   * node is told before the component's own listeners.
   */
  private emit(type: string, s: AnimationState): void {
    this.node?.emit(type, type, s);
    this._events.emit(type, type, s);
  }

  private touch(): void {
    if (this.node) this.node._rev++;
  }
}
