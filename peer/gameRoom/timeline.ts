import type { PeerClock } from "../clock.js";

export interface Cue {
  cancel(): void;
}

/**
 * A table's timers on the stand-in's clock (the engine's virtual clock in tests): cues run their
 * callback once, `stop` cancels every cue still waiting and refuses new ones, so a table that is
 * left never sends anything again.
 */
export class Timeline {
  private readonly live = new Set<unknown>();
  private running = true;

  constructor(readonly clock: PeerClock) {}

  get stopped(): boolean {
    return !this.running;
  }

  /** Runs `cb` `ms` from now. */
  after(ms: number, cb: () => void): Cue {
    if (!this.running) return { cancel() {} };
    const h = this.clock.setTimeout(
      () => {
        this.live.delete(h);
        if (this.running) cb();
      },
      Math.max(0, ms),
    );
    this.live.add(h);
    return {
      cancel: () => {
        if (this.live.delete(h)) this.clock.clearTimeout(h);
      },
    };
  }

  stop(): void {
    this.running = false;
    for (const h of this.live) this.clock.clearTimeout(h);
    this.live.clear();
  }
}
