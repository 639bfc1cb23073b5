import { clock } from "../../../engine/core/index.js";

/**
 * One request out at a time: taken when it is sent and let go on its answer or failure. It lets go
 * by itself `limit` seconds after the send, so that an answer that never comes cannot hold forever.
 */
export class RequestHold {
  /** Engine seconds at which the unanswered request went out; null when none is out. */
  private sentAt: number | null = null;

  constructor(readonly limit: number) {}

  get held(): boolean {
    if (this.sentAt === null) return false;
    const elapsed = clock.seconds() - this.sentAt;
    // a clock that went back is a new engine: nothing of the old one is out
    return elapsed >= 0 && elapsed < this.limit;
  }

  take(): void {
    this.sentAt = clock.seconds();
  }

  release(): void {
    this.sentAt = null;
  }
}
