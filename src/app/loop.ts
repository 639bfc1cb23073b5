/** What the frame loop needs from the page (a fake in tests). */
export interface LoopHost {
  requestFrame(cb: () => void): number;
  cancelFrame(id: number): void;
  /** Monotonic milliseconds. */
  now(): number;
  isHidden(): boolean;
  onVisibilityChange(cb: () => void): () => void;
}

export interface VisibilitySink {
  emitHide(): void;
  emitShow(): void;
}

/** The longest first step after the page comes back, so hidden time never lands in one tick. */
export const RESUME_MAX_DT = 1 / 30;

/**
 * Drives engine ticks from animation frames. While the page is hidden nothing ticks; the first
 * tick after it shows gets at most 1/30 s. Visibility changes reach the game as hide/show.
 */
export class PageLoop {
  private frameId = 0;
  private last: number | null = null;
  private resumed = false;
  private running = false;
  private unlisten: (() => void) | null = null;
  ticks = 0;

  constructor(
    private readonly tick: (dt: number) => void,
    private readonly host: LoopHost,
    private readonly visibility: VisibilitySink,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = null;
    this.unlisten = this.host.onVisibilityChange(() => this.visibilityChanged());
    if (this.host.isHidden()) this.visibility.emitHide();
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.host.cancelFrame(this.frameId);
    this.unlisten?.();
    this.unlisten = null;
  }

  private schedule(): void {
    if (this.running) this.frameId = this.host.requestFrame(this.frame);
  }

  private visibilityChanged(): void {
    if (this.host.isHidden()) {
      this.visibility.emitHide();
    } else {
      this.resumed = true;
      this.visibility.emitShow();
    }
  }

  private frame = (): void => {
    if (!this.running) return;
    const now = this.host.now();
    if (this.host.isHidden()) {
      // Browsers mostly stop frames while hidden; when one still comes, it does not tick.
      this.schedule();
      return;
    }
    let dt = this.last === null ? 1 / 60 : Math.max(0, (now - this.last) / 1000);
    if (this.resumed) {
      dt = Math.min(dt, RESUME_MAX_DT);
      this.resumed = false;
    }
    this.last = now;
    this.ticks++;
    try {
      this.tick(dt);
    } finally {
      this.schedule();
    }
  };
}

/** The page's own frames and visibility. */
export function browserLoopHost(): LoopHost {
  return {
    requestFrame: (cb) => requestAnimationFrame(() => cb()),
    cancelFrame: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
    isHidden: () => document.visibilityState === "hidden",
    onVisibilityChange(cb) {
      document.addEventListener("visibilitychange", cb);
      return () => document.removeEventListener("visibilitychange", cb);
    },
  };
}
