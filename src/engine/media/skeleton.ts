import type { SkeletonAnimationInfo, SkeletonData } from "../assets/types.js";
import { guard, log } from "../core/logger.js";
import { Component, registerComponent } from "../core/node.js";

type EntryListener = (entry: TrackEntry) => void;

/** One animation playing (or queued) on a track. Times are seconds. */
export class TrackEntry {
  readonly animation: { name: string; duration: number };
  loop: boolean;
  timeScale = 1;
  /** Seconds into the previous entry's track time at which a queued entry takes over. */
  delay = 0;
  /** The entry queued after this one. */
  next: TrackEntry | null = null;
  /** Per-entry listeners, called after the skeleton's own. */
  listener: { complete?: EntryListener; start?: EntryListener; end?: EntryListener } = {};
  /** @internal */ _us = 0;
  /** @internal */ _passes = 0;
  /** @internal */ _startAtUs = 0;

  constructor(
    readonly trackIndex: number,
    info: SkeletonAnimationInfo,
    loop: boolean,
  ) {
    this.animation = { name: info.name, duration: info.duration };
    this.loop = loop;
  }

  /** Seconds since the entry began (grows past the end for loops). */
  get trackTime(): number {
    return this._us / 1e6;
  }
  set trackTime(s: number) {
    this._us = Math.max(0, Math.round(s * 1e6));
    this._passes = this.durationUs() > 0 ? Math.floor(this._us / this.durationUs()) : 0;
  }

  get animationStart(): number {
    return 0;
  }
  get animationEnd(): number {
    return this.animation.duration;
  }

  /** Where the pose is: wraps for loops, holds the last pose after a one-shot's end. */
  get animationTime(): number {
    const d = this.durationUs();
    if (d <= 0) return 0;
    return (this.loop ? this._us % d : Math.min(this._us, d)) / 1e6;
  }

  isComplete(): boolean {
    return this._us >= this.durationUs();
  }

  /** @internal */
  durationUs(): number {
    return Math.max(0, Math.round(this.animation.duration * 1e6));
  }
}

/**
 * A skeletal animation. Headless it keeps time only: track 0's animation advances in `update`
 * (so not while the node is inactive) and completion listeners run at the end of each pass.
 */
export class Skeleton extends Component {
  static properties = [
    "skeletonData",
    "defaultSkin",
    "defaultAnimation",
    "loop",
    "premultipliedAlpha",
    "timeScale",
    "paused",
  ];

  defaultSkin = "default";
  defaultAnimation = "";
  /** The loop flag the default animation (and `animation`) plays with. */
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  private _data: SkeletonData | null = null;
  private _skin = "";
  private _tracks: Array<TrackEntry | null> = [];
  private _onComplete: EntryListener | null = null;
  private _onStart: EntryListener | null = null;
  private _onEnd: EntryListener | null = null;
  /** @internal */ _onEvent: ((entry: TrackEntry, event: unknown) => void) | null = null;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  /** New data clears the tracks; once loaded, its defaults play at once. */
  set skeletonData(d: SkeletonData | null) {
    if (d === this._data) return;
    this._data = d ?? null;
    this._tracks = [];
    this.touch();
    if (this._loaded) this.applyDefaults();
  }

  /** Name of track 0's animation, "" when empty. Assigning plays it with `loop`. */
  get animation(): string {
    return this._tracks[0]?.animation.name ?? "";
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  get skin(): string {
    return this._skin;
  }

  override onLoad(): void {
    this.applyDefaults();
  }

  override update(dt: number): void {
    if (this.paused) return;
    for (let i = 0; i < this._tracks.length; i++) if (this._tracks[i]) this.advance(i, dt);
  }

  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this._data?.findAnimation(name) ?? null;
  }

  setSkin(name: string): void {
    if (!this._data) {
      log.engine.error(`Skeleton of "${this.name}": setSkin("${name}") without skeleton data`);
      return;
    }
    if (!this._data.skins.includes(name)) {
      log.engine.error(`Skeleton of "${this.name}": no skin "${name}"`);
      return;
    }
    this._skin = name;
    this.touch();
  }

  /**
   * Replaces the track's animation and starts it at 0; the replaced one gets no completion.
   * An unknown name is logged and leaves the track empty.
   */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const info = this.findAnimation(name);
    const old = this._tracks[trackIndex] ?? null;
    if (!info) {
      log.engine.error(
        this._data
          ? `Skeleton of "${this.name}": no animation "${name}"`
          : `Skeleton of "${this.name}": setAnimation("${name}") without skeleton data`,
      );
      this._tracks[trackIndex] = null;
      if (old) this.fireEnd(old);
      this.touch();
      return null;
    }
    const entry = new TrackEntry(trackIndex, info, !!loop);
    this._tracks[trackIndex] = entry;
    if (old) this.fireEnd(old);
    this.touch();
    this.fireStart(entry);
    return entry;
  }

  /** Queues `name` after the track's current entry (after its end, or `delay` s into it). */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    let last = this._tracks[trackIndex] ?? null;
    if (!last) {
      const e = this.setAnimation(trackIndex, name, loop);
      if (e && delay > 0) e.delay = delay;
      return e;
    }
    const info = this.findAnimation(name);
    if (!info) {
      log.engine.error(`Skeleton of "${this.name}": no animation "${name}" to queue`);
      return null;
    }
    while (last.next) last = last.next;
    const entry = new TrackEntry(trackIndex, info, !!loop);
    entry.delay = delay;
    entry._startAtUs = delay > 0 ? Math.round(delay * 1e6) : Math.max(0, last.durationUs() + Math.round(delay * 1e6));
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }

  clearTracks(): void {
    const old = this._tracks;
    this._tracks = [];
    for (const e of old) if (e) this.fireEnd(e);
    this.touch();
  }

  clearTrack(trackIndex: number): void {
    const old = this._tracks[trackIndex];
    if (!old) return;
    this._tracks[trackIndex] = null;
    this.fireEnd(old);
    this.touch();
  }

  setToSetupPose(): void {
    this.touch();
  }
  setBonesToSetupPose(): void {
    this.touch();
  }
  setSlotsToSetupPose(): void {
    this.touch();
  }

  /** Mixing is not modelled; kept for callers of a real runtime. */
  setMix(_from: string, _to: string, _duration: number): void {}

  /** Replaces the previous completion listener. */
  setCompleteListener(fn: EntryListener | null): void {
    this._onComplete = fn;
  }
  setStartListener(fn: EntryListener | null): void {
    this._onStart = fn;
  }
  setEndListener(fn: EntryListener | null): void {
    this._onEnd = fn;
  }
  /** Placeholder animations carry no events; kept for callers of a real runtime. */
  setEventListener(fn: ((entry: TrackEntry, event: unknown) => void) | null): void {
    this._onEvent = fn;
  }
  setTrackCompleteListener(entry: TrackEntry, fn: EntryListener | null): void {
    entry.listener.complete = fn ?? undefined;
  }

  // -- internals -------------------------------------------------------------

  private applyDefaults(): void {
    const d = this._data;
    if (!d) return;
    if (this.defaultSkin && d.skins.includes(this.defaultSkin)) this._skin = this.defaultSkin;
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  private touch(): void {
    if (this.node) this.node._rev++;
  }

  private advance(i: number, dt: number): void {
    let e = this._tracks[i]!;
    let us = Math.round(dt * 1e6 * this.timeScale * e.timeScale);
    // Each round handles one entry; a queued entry takes over with the time left.
    for (;;) {
      const d = e.durationUs();
      const startAt = e.next ? e.next._startAtUs : Number.POSITIVE_INFINITY;
      const before = e._us;
      const target = before + us;
      // A queued entry due before now (queued after a one-shot ended) takes over at once.
      const stop = Math.min(target, Math.max(startAt, before));
      e._us = stop;
      if (e.loop) {
        if (d <= 0) {
          // A loop that takes no time completes once per update.
          this.fireComplete(e);
          if (this._tracks[i] !== e) return;
        } else {
          while (e._us >= (e._passes + 1) * d) {
            e._passes++;
            this.fireComplete(e);
            if (this._tracks[i] !== e) return;
          }
        }
      } else if (e._passes === 0 && e._us >= d) {
        e._passes = 1;
        this.fireComplete(e);
        if (this._tracks[i] !== e) return;
      }
      const next = e.next;
      if (!next || stop < startAt) return;
      us = target - stop;
      this._tracks[i] = next;
      e.next = null;
      this.fireEnd(e);
      this.touch();
      this.fireStart(next);
      if (this._tracks[i] !== next) return;
      e = next;
      us = Math.round(us * next.timeScale);
    }
  }

  private fireComplete(e: TrackEntry): void {
    const fn = this._onComplete;
    if (fn) guard("Skeleton complete listener", () => fn(e));
    const own = e.listener.complete;
    if (own) guard("Skeleton complete listener", () => own(e));
  }

  private fireStart(e: TrackEntry): void {
    const fn = this._onStart;
    if (fn) guard("Skeleton start listener", () => fn(e));
    const own = e.listener.start;
    if (own) guard("Skeleton start listener", () => own(e));
  }

  private fireEnd(e: TrackEntry): void {
    const fn = this._onEnd;
    if (fn) guard("Skeleton end listener", () => fn(e));
    const own = e.listener.end;
    if (own) guard("Skeleton end listener", () => own(e));
  }
}

// Layouts may name it either way; the app looks it up as "sp.Skeleton", its own name.
registerComponent("Skeleton", Skeleton);
registerComponent("sp.Skeleton", Skeleton);
