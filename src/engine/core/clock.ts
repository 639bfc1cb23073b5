/**
 * Engine time. Counts whole microseconds so that 60 ticks of 1/60 s make exactly one second.
 * `now()` is epoch milliseconds; in virtual mode it starts at a fixed epoch a test may choose.
 */
export type ClockMode = "virtual" | "real";

const DEFAULT_VIRTUAL_EPOCH_MS = Date.UTC(2026, 0, 1, 6, 30, 0);

export class Clock {
  mode: ClockMode;
  /** Engine time in whole microseconds since the clock started. */
  private elapsedUs = 0;
  private epochMs: number;
  private realStart = 0;

  constructor(mode: ClockMode = "virtual", epochMs?: number) {
    this.mode = mode;
    this.epochMs = epochMs ?? (mode === "real" ? Date.now() : DEFAULT_VIRTUAL_EPOCH_MS);
    this.realStart = performance.now();
  }

  /** Microseconds of engine time since start. */
  get micros(): number {
    return this.elapsedUs;
  }

  /** Seconds of engine time since start. */
  get seconds(): number {
    return this.elapsedUs / 1e6;
  }

  /** Epoch milliseconds of the current tick. */
  now(): number {
    return this.epochMs + Math.floor(this.elapsedUs / 1000);
  }

  /** Unrounded running total, so that many short ticks add up exactly. */
  private exactUs = 0;

  /** Moves engine time on by `s` seconds; returns the whole microseconds moved. */
  advanceSeconds(s: number): number {
    this.exactUs += Math.max(0, s) * 1e6;
    const next = Math.round(this.exactUs);
    const moved = next - this.elapsedUs;
    this.elapsedUs = next;
    return moved;
  }

  /** Microseconds of wall time elapsed since the clock started (real mode). */
  realElapsedMicros(): number {
    return Math.round((performance.now() - this.realStart) * 1000);
  }

  /** Sets the epoch so that `now()` reads `ms` at the current engine time. */
  setNow(ms: number): void {
    this.epochMs = ms - Math.floor(this.elapsedUs / 1000);
  }
}

export function secondsToMicros(s: number): number {
  return Math.round(s * 1e6);
}
