/** While drawing is paced, drawn frames start at least this many times their own cost apart... */
const PACED_DRAW_SPACING = 4;
/** ... and never further apart than this (a first frame that built its shaders costs far more). */
const PACED_DRAW_MAX_MS = 250;

/**
 * Decides, tick by tick, whether the page renderer draws. Unpaced every change is drawn in its
 * own tick. Paced, drawn frames take at most about a quarter of the time: where a frame costs
 * 60 ms to draw (no GPU) a loader's bar moves four times a second instead of stalling the load.
 * A change left undrawn is drawn later without a further change.
 */
export class DrawPacer {
  private owed = false;
  private lastDrawAt = Number.NEGATIVE_INFINITY;
  private drewLastTick = false;
  /** Milliseconds from the start of the last drawn tick to the next tick: what a drawn frame costs. */
  private cost = 0;
  /** The tick of the last decision, and a tick whose picture waits for the next. */
  private lastTick = -1;
  private holdTick = -1;
  private drawNext = false;

  /**
   * A scene launched during tick `tick`. Its components start in the next tick, so its first
   * picture waits for that tick and is drawn then, paced or not: what `start` sends (a request,
   * say) goes out before the browser copies the frame back, not after. A launch after the tick's
   * decision (a promise's continuation) holds nothing: its components start before the next draw.
   */
  sceneLaunched(tick: number): void {
    if (tick !== this.lastTick) this.holdTick = tick;
  }

  /**
   * `now` in milliseconds at the start of the tick; `changed` when the stage changed or must be
   * drawn; `forced` when it must be drawn now whatever the pacing (a new size, a lost context);
   * `tick`, the director's tick number.
   */
  shouldDraw(now: number, changed: boolean, paced: boolean, forced = false, tick = this.lastTick + 1): boolean {
    this.lastTick = tick;
    if (this.drewLastTick) {
      this.drewLastTick = false;
      this.cost = now - this.lastDrawAt;
    }
    if (this.holdTick === tick) {
      this.holdTick = -1;
      this.drawNext = true;
      return false;
    }
    if (this.drawNext) {
      this.drawNext = false;
      forced = true;
    }
    if (!changed && !forced && !this.owed) return false;
    if (paced && !forced && now - this.lastDrawAt < Math.min(PACED_DRAW_SPACING * this.cost, PACED_DRAW_MAX_MS)) {
      this.owed = true;
      return false;
    }
    this.owed = false;
    this.lastDrawAt = now;
    this.drewLastTick = true;
    return true;
  }
}
