import type { AudioClip } from "../assets/types.js";
import { log } from "../core/logger.js";
import type { AudioBackend, AudioPlayback } from "../media/audio.js";

/** The placeholder sounds the page can make, by a clip's `synth` name. */
export const SYNTH_NAMES = ["click", "chip", "card", "win", "lose"] as const;
export type SynthName = (typeof SYNTH_NAMES)[number];

/** Peak level of every placeholder clip: short and quiet. */
export const SYNTH_PEAK = 0.35;

/** A fixed noise source, so a clip sounds the same every time it is made. */
function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}

function tone(out: Float32Array, rate: number, at: number, len: number, freq: number, level: number, decay: number) {
  const start = Math.floor(at * rate);
  const n = Math.min(out.length - start, Math.floor(len * rate));
  const attack = Math.max(1, Math.floor(0.004 * rate));
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const env = Math.min(1, i / attack) * Math.exp(-t * decay);
    out[start + i] += level * env * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
  }
}

/** Samples of a placeholder clip (mono). Longer clips keep the sound at the start, then silence. */
export function synthesize(name: string, rate: number, duration = 0): Float32Array {
  const natural: Record<SynthName, number> = { click: 0.05, chip: 0.12, card: 0.09, win: 0.5, lose: 0.5 };
  const len = Math.max(duration, (natural as Record<string, number>)[name] ?? 0, 0.01);
  const out = new Float32Array(Math.max(1, Math.round(len * rate)));
  const rnd = noise(name.length * 7919 + 17);
  switch (name) {
    case "click": {
      tone(out, rate, 0, 0.04, 1800, 0.6, 90);
      for (let i = 0; i < Math.min(out.length, Math.floor(0.006 * rate)); i++)
        out[i] += rnd() * 0.3 * (1 - i / (0.006 * rate));
      break;
    }
    case "chip":
      tone(out, rate, 0, 0.05, 3100, 0.6, 70);
      tone(out, rate, 0.028, 0.06, 4300, 0.45, 80);
      break;
    case "card": {
      // a band of noise that falls in pitch: one-pole low-pass with a closing cutoff
      const n = Math.min(out.length, Math.floor(0.08 * rate));
      let y = 0;
      for (let i = 0; i < n; i++) {
        const p = i / n;
        const a = 0.5 - 0.4 * p;
        y += a * (rnd() - y);
        out[i] += y * 1.6 * Math.sin(Math.PI * p);
      }
      break;
    }
    case "win":
      tone(out, rate, 0, 0.22, 523.25, 0.5, 8);
      tone(out, rate, 0.16, 0.34, 783.99, 0.5, 6);
      break;
    case "lose":
      tone(out, rate, 0, 0.45, 196, 0.6, 5);
      tone(out, rate, 0, 0.45, 147, 0.3, 5);
      break;
    default:
      return out; // silence of the clip's length
  }
  let peak = 0;
  for (let i = 0; i < out.length; i++) peak = Math.max(peak, Math.abs(out[i]));
  if (peak > 0) {
    const k = SYNTH_PEAK / peak;
    for (let i = 0; i < out.length; i++) out[i] *= k;
  }
  return out;
}

/** The parts of Web Audio the backend uses (the page's AudioContext, or a fake in tests). */
export interface AudioContextLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  createBuffer(channels: number, length: number, rate: number): { getChannelData(c: number): Float32Array };
  createBufferSource(): {
    buffer: unknown;
    loop: boolean;
    connect(n: unknown): void;
    start(when?: number, offset?: number): void;
    stop(when?: number): void;
    disconnect(): void;
    onended: (() => void) | null;
  };
  createGain(): { gain: { value: number }; connect(n: unknown): void; disconnect(): void };
}

interface Playing {
  p: AudioPlayback;
  volume: number;
  loop: boolean;
  src: ReturnType<AudioContextLike["createBufferSource"]> | null;
  gain: ReturnType<AudioContextLike["createGain"]> | null;
  /** Clip position where the current source started, and the context time it started at. */
  offset: number;
  startedAt: number;
  paused: boolean;
  /** Music asked for before audio was unlocked: started by the unlocking gesture. */
  waiting: boolean;
}

/**
 * Plays clips through Web Audio. Until the first user gesture the page may not make sound:
 * effects asked for then are dropped, and the music that is current when the gesture comes
 * starts then. Clips without a placeholder sound play silence of their length (nothing is made).
 */
export class WebAudioBackend implements AudioBackend {
  private next = 1;
  private playing = new Map<number, Playing>();
  private buffers = new Map<string, unknown>();
  private master: ReturnType<AudioContextLike["createGain"]> | null = null;
  unlocked = false;

  constructor(
    private readonly makeContext: () => AudioContextLike | null,
    /** Overall level on top of each clip's volume. */
    private readonly masterVolume = 0.8,
  ) {}

  private ctx: AudioContextLike | null = null;

  private context(): AudioContextLike | null {
    if (!this.ctx) {
      this.ctx = this.makeContext();
      if (this.ctx) {
        this.master = this.ctx.createGain();
        this.master.gain.value = this.masterVolume;
        this.master.connect(this.ctx.destination);
      }
    }
    return this.ctx;
  }

  /** The first user gesture: audio may play from now on; waiting music starts. */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    const ctx = this.context();
    if (!ctx) return;
    ctx.resume().catch((e) => log.engine.warn("audio resume failed:", String(e)));
    for (const pl of this.playing.values()) {
      if (!pl.waiting) continue;
      pl.waiting = false;
      if (!pl.paused) this.startSource(pl, pl.offset);
    }
  }

  start(p: AudioPlayback): number {
    const handle = this.next++;
    const isMusic = p.loop && !p.oneShot;
    if (!this.unlocked && !isMusic) return handle; // an effect before any gesture: dropped
    const pl: Playing = {
      p,
      volume: p.volume,
      loop: p.loop,
      src: null,
      gain: null,
      offset: p.offset,
      startedAt: 0,
      paused: false,
      waiting: !this.unlocked,
    };
    this.playing.set(handle, pl);
    if (!pl.waiting) this.startSource(pl, p.offset);
    return handle;
  }

  stop(handle: number): void {
    const pl = this.playing.get(handle);
    if (!pl) return;
    this.playing.delete(handle);
    this.stopSource(pl);
  }

  setVolume(handle: number, volume: number): void {
    const pl = this.playing.get(handle);
    if (!pl) return;
    pl.volume = volume;
    if (pl.gain) pl.gain.gain.value = volume;
  }

  pause(handle: number): void {
    const pl = this.playing.get(handle);
    if (!pl || pl.paused) return;
    pl.paused = true;
    if (pl.src && this.ctx) pl.offset = this.position(pl);
    this.stopSource(pl);
  }

  resume(handle: number): void {
    const pl = this.playing.get(handle);
    if (!pl?.paused) return;
    pl.paused = false;
    if (!pl.waiting) this.startSource(pl, pl.offset);
  }

  setLoop(handle: number, loop: boolean): void {
    const pl = this.playing.get(handle);
    if (!pl) return;
    pl.loop = loop;
    if (pl.src) pl.src.loop = loop;
  }

  /** The context once audio has started, and the node every clip plays into (tests listen there). */
  get audioContext(): AudioContextLike | null {
    return this.ctx;
  }

  get output(): unknown {
    return this.master;
  }

  /** Handles the backend is playing or holding (tests and the debug hook read it). */
  get activeCount(): number {
    return this.playing.size;
  }

  isSounding(handle: number): boolean {
    return !!this.playing.get(handle)?.src;
  }

  private position(pl: Playing): number {
    const d = pl.p.clip.duration;
    const t = pl.offset + (this.ctx!.currentTime - pl.startedAt);
    return pl.loop && d > 0 ? t % d : Math.min(t, d);
  }

  private buffer(clip: AudioClip): unknown | null {
    const synth = clip.synth;
    if (!synth || !(SYNTH_NAMES as readonly string[]).includes(synth)) return null;
    const ctx = this.ctx!;
    const key = `${synth}|${clip.duration}|${ctx.sampleRate}`;
    let b = this.buffers.get(key);
    if (!b) {
      const data = synthesize(synth, ctx.sampleRate, clip.duration);
      const buf = ctx.createBuffer(1, data.length, ctx.sampleRate);
      buf.getChannelData(0).set(data);
      this.buffers.set(key, (b = buf));
    }
    return b;
  }

  private startSource(pl: Playing, offset: number): void {
    const ctx = this.context();
    if (!ctx || !this.master) return;
    const buf = this.buffer(pl.p.clip);
    pl.offset = offset;
    pl.startedAt = ctx.currentTime;
    if (!buf) return; // silence: the engine's clock ends it
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = pl.loop;
    const gain = ctx.createGain();
    gain.gain.value = pl.volume;
    src.connect(gain);
    gain.connect(this.master);
    const d = pl.p.clip.duration;
    src.start(0, d > 0 ? Math.max(0, Math.min(offset, d)) : 0);
    pl.src = src;
    pl.gain = gain;
  }

  private stopSource(pl: Playing): void {
    if (pl.src) {
      try {
        pl.src.stop();
      } catch {
        // already ended
      }
      pl.src.disconnect();
    }
    pl.gain?.disconnect();
    pl.src = null;
    pl.gain = null;
  }
}

/** The page's AudioContext, made on first use (null when the page has none). */
export function pageAudioContext(): AudioContextLike | null {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor() as AudioContextLike;
  } catch (e) {
    log.engine.warn("no audio:", String(e));
    return null;
  }
}
