/**
 * One owner's hold on the shared waiting view. Showing takes a frame or more, so a close that
 * comes while the show is on its way, or a socket that opened meanwhile, would otherwise leave
 * the view up with nothing to close it; the slot closes it as soon as the show completes.
 * Every owner of a socket (the login view, the lobby router, the game router) keeps its
 * reconnect waiting view in one of these.
 */
import { log } from "../../engine/core/index.js";

export interface WaitingViewLike {
  hideSelf(): Promise<unknown>;
}

export class WaitingSlot<V extends WaitingViewLike = WaitingViewLike> {
  private view: V | null = null;
  private pending = false;
  private wanted = false;

  /**
   * @param open shows the waiting view and resolves with it
   * @param done true when the reason to wait has passed (for a socket: it is open)
   */
  constructor(
    private readonly open: () => Promise<V>,
    private readonly done: () => boolean = () => false,
  ) {}

  /** Whether the slot holds the view or is showing it. */
  get isUp(): boolean {
    return this.wanted;
  }

  /** The view once its show has completed, while the slot holds it. */
  get handle(): V | null {
    return this.view;
  }

  /** Shows the view unless the slot already holds it or is showing it. */
  show(): void {
    if (this.wanted) return;
    this.wanted = true;
    if (this.pending) return;
    this.pending = true;
    let opening: Promise<V>;
    try {
      opening = this.open();
    } catch (e) {
      this.pending = false;
      this.wanted = false;
      log.view.error("waiting view could not be shown:", e);
      return;
    }
    opening.then(
      (v) => {
        this.pending = false;
        if (!this.wanted || this.done()) {
          this.wanted = false;
          closeQuietly(v);
          return;
        }
        this.view = v;
      },
      (e) => {
        this.pending = false;
        this.wanted = false;
        log.view.error("waiting view could not be shown:", e);
      },
    );
  }

  /** Closes the view if the slot holds it; a show on its way closes it when it completes. */
  hide(): void {
    this.wanted = false;
    const v = this.view;
    this.view = null;
    if (v) closeQuietly(v);
  }
}

function closeQuietly(v: WaitingViewLike): void {
  try {
    v.hideSelf().catch((e) => log.view.warn("closing the waiting view failed:", e));
  } catch (e) {
    log.view.warn("closing the waiting view failed:", e);
  }
}

/** The reconnect waiting view of a socket's owner: closed at once when the socket is already open. */
export function socketWaiting<V extends WaitingViewLike>(
  open: () => Promise<V>,
  socket: { isOpen(): boolean },
): WaitingSlot<V> {
  return new WaitingSlot(open, () => socket.isOpen());
}
