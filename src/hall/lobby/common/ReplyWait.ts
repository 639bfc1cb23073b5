import { clock } from "../../../engine/core/index.js";

/** Seconds a request holds its button when no answer comes. */
export const REPLY_WAIT = 10;

/** Whether a request sent at `sentAt` (engine seconds) still waits for its answer. */
export function isWaiting(sentAt: number | null, wait = REPLY_WAIT): boolean {
  if (sentAt === null) return false;
  const elapsed = clock.seconds() - sentAt;
  return elapsed >= 0 && elapsed < wait;
}

/**
 * One request out at a time: a second tap goes nowhere until the answer arrives or the wait is
 * over, so a claim cannot be paid twice for one intent.
 */
export class ReplyWait {
  // weakly: a wait made by a view or a store goes with it
  private static readonly all = new Set<WeakRef<ReplyWait>>();
  private sentAt: number | null = null;

  constructor(private readonly wait = REPLY_WAIT) {
    ReplyWait.all.add(new WeakRef(this));
  }

  /** Forgets every request out, as when the account changes: its answers are no longer awaited. */
  static resetAll(): void {
    for (const ref of ReplyWait.all) {
      const w = ref.deref();
      if (w) w.sentAt = null;
      else ReplyWait.all.delete(ref);
    }
  }

  get waiting(): boolean {
    return isWaiting(this.sentAt, this.wait);
  }

  /** Runs `send` unless a request is out; true when it went out (a send that fails holds nothing). */
  send(send: () => boolean): boolean {
    if (this.waiting) return false;
    const went = send();
    if (went) this.sent();
    return went;
  }

  /** A request went out now: the next waits for its answer or the end of the wait. */
  sent(): void {
    this.sentAt = clock.seconds();
  }

  /** The answer came: the next request may go. True when one was waiting for it. */
  answered(): boolean {
    const was = this.waiting;
    this.sentAt = null;
    return was;
  }
}
