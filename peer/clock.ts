/**
 * The stand-in's time: real time for the CLI and `npm start`, the engine's clock in tests so that
 * scripted delays land exactly on the virtual timeline the client runs on.
 */
export interface PeerClock {
  /** Epoch milliseconds. */
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: PeerClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
};

/** Timers of one server, all cancelled when it stops. */
export class TimerSet {
  private live = new Set<unknown>();
  constructor(private clock: PeerClock) {}

  after(ms: number, cb: () => void): void {
    if (ms <= 0) {
      cb();
      return;
    }
    const h = this.clock.setTimeout(() => {
      this.live.delete(h);
      cb();
    }, ms);
    this.live.add(h);
  }

  clear(): void {
    for (const h of this.live) this.clock.clearTimeout(h);
    this.live.clear();
  }
}
