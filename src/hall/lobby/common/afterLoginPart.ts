/**
 * Code a bundle carries apart from what builds its views before the login: fetched a few frames
 * after the login view first shows, and awaited by whatever needs it. The page before the login
 * then holds only what the start-up's views are built from.
 */
import { director, log } from "../../../engine/core/index.js";
import { DispatcherInst } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";

/**
 * Frames drawn after the login view's first show before a fetch starts: by then the login has
 * drawn and takes input, however long the first frames of the page take.
 */
export const FRAMES_AFTER_LOGIN_SHOWN = 6;

export class AfterLoginPart<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;
  private readonly owner = {};

  /**
   * `fetch` loads the part's module; the module enters itself with `enter` as it runs, or
   * `fetch` resolves to the part.
   */
  constructor(
    private readonly what: string,
    private fetch: () => Promise<T | undefined>,
  ) {}

  /** Another way to fetch it (tests hold a fetch back or fail it). */
  setFetch(fetch: () => Promise<T | undefined>): void {
    this.fetch = fetch;
  }

  /** Called by the part's module as it runs. */
  enter(value: T): void {
    this.value = value;
  }

  /** The part once it has loaded, else null. */
  current(): T | null {
    return this.value;
  }

  /** The part, fetched on the first call; a fetch that fails is not kept, so the next call fetches again. */
  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value);
    if (this.pending) return this.pending;
    const p = this.fetch().then(
      (got) => {
        this.value ??= got ?? null;
        if (!this.value) throw new Error(`${this.what}: its module did not enter it`);
        return this.value;
      },
      (e: unknown) => {
        if (this.pending === p) this.pending = null;
        throw e;
      },
    );
    this.pending = p;
    p.catch(() => {}); // the callers meet the failure
    return p;
  }

  /**
   * Starts the fetch once the login view has first shown, so it holds back neither the login nor,
   * usually, whoever needs the part later. A failed fetch here is only logged: the next `load()`
   * fetches again.
   */
  fetchAfterLogin(): void {
    if (this.value || this.pending) return;
    DispatcherInst.add(
      REPORT_EVENTS.LOGIN_ENTER_VIEW,
      () => {
        let frames = 0;
        // a timer of no interval fires once a frame
        director.scheduler.schedule(
          this.owner,
          "fetch",
          () => {
            if (++frames < FRAMES_AFTER_LOGIN_SHOWN) return;
            director.scheduler.unschedule(this.owner, "fetch");
            this.load().catch((e: unknown) => log.view.warn(`${this.what} did not load:`, e));
          },
          0,
        );
      },
      this.owner,
      true,
    );
  }

  /** Tests: forget the part, as a fresh page would. */
  reset(): void {
    this.value = null;
    this.pending = null;
  }
}
