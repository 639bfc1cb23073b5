import type { Clock } from "./clock.js";
import { guard } from "./logger.js";

/** One pending timer. Due times are absolute engine microseconds. */
interface Timer {
  id: number;
  seq: number;
  due: number;
  interval: number;
  /** Calls left; Infinity for forever. */
  left: number;
  cb: () => void;
  owner: object | null;
  key: unknown;
  /** Tick index in which the timer was made or last re-armed for "next tick". */
  armedTick: number;
  cancelled: boolean;
}

class TimerHeap {
  private items: Timer[] = [];
  get size(): number {
    return this.items.length;
  }
  peek(): Timer | undefined {
    return this.items[0];
  }
  private less(a: Timer, b: Timer): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }
  push(t: Timer): void {
    const a = this.items;
    a.push(t);
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(a[i], a[p])) break;
      [a[i], a[p]] = [a[p], a[i]];
      i = p;
    }
  }
  pop(): Timer | undefined {
    const a = this.items;
    if (a.length === 0) return undefined;
    const top = a[0];
    const last = a.pop()!;
    if (a.length > 0) {
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && this.less(a[l], a[m])) m = l;
        if (r < a.length && this.less(a[r], a[m])) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m], a[i]];
        i = m;
      }
    }
    return top;
  }
  /** Drops cancelled timers; the order of the rest stays as it was. */
  compact(): void {
    const live = this.items.filter((t) => !t.cancelled);
    this.items = [];
    for (const t of live) this.push(t);
  }
}

const released = () => {};

/**
 * Timers on the engine clock. Fired in due-time order, ties in creation order; a timer made
 * during a tick never fires in that same tick.
 */
export class Scheduler {
  private heap = new TimerHeap();
  private byId = new Map<number, Timer>();
  private byOwner = new Map<object, Map<unknown, Timer>>();
  private nextId = 1;
  private nextSeq = 1;
  tickIndex = 0;

  constructor(private clock: Clock) {}

  private add(
    cb: () => void,
    delayUs: number,
    intervalUs: number,
    left: number,
    owner: object | null,
    key: unknown,
  ): Timer {
    const t: Timer = {
      id: this.nextId++,
      seq: this.nextSeq++,
      due: this.clock.micros + Math.max(0, delayUs),
      interval: Math.max(0, intervalUs),
      left,
      cb,
      owner,
      key,
      armedTick: this.tickIndex,
      cancelled: false,
    };
    // cancelled timers leave the queue only when due: a long time-out cancelled early must not keep
    // a queue of dead entries growing
    if (this.heap.size >= 256 && this.heap.size > 2 * this.byId.size) this.heap.compact();
    this.heap.push(t);
    this.byId.set(t.id, t);
    if (owner) {
      const prev = this.byOwner.get(owner)?.get(key);
      if (prev) this.cancel(prev);
      let m = this.byOwner.get(owner);
      if (!m) {
        m = new Map();
        this.byOwner.set(owner, m);
      }
      m.set(key, t);
    }
    return t;
  }

  private cancel(t: Timer): void {
    if (t.cancelled) return;
    t.cancelled = true;
    this.byId.delete(t.id);
    if (t.owner) {
      const m = this.byOwner.get(t.owner);
      if (m && m.get(t.key) === t) {
        m.delete(t.key);
        if (m.size === 0) this.byOwner.delete(t.owner);
      }
    }
    // it may stay queued until its due time: hold on to nothing its callback reaches
    t.cb = released;
    t.owner = null;
    t.key = null;
  }

  /** Engine setTimeout: milliseconds, numeric handle. */
  setTimeout(cb: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number {
    return this.add(() => cb(...args), Math.round(ms * 1000), 0, 1, null, null).id;
  }

  setInterval(cb: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number {
    const us = Math.round(ms * 1000);
    return this.add(() => cb(...args), us, us, Number.POSITIVE_INFINITY, null, null).id;
  }

  clearTimeout(id: number | undefined | null): void {
    if (id == null) return;
    const t = this.byId.get(id);
    if (t && !t.owner) this.cancel(t);
  }

  clearInterval(id: number | undefined | null): void {
    this.clearTimeout(id);
  }

  /**
   * Owner timer: first after `delay` seconds, then every `interval`; `repeat` extra calls
   * (forever when omitted). Scheduling the same key on the same owner replaces it.
   */
  schedule(owner: object, key: unknown, cb: () => void, interval: number, repeat?: number, delay?: number): void {
    const intervalUs = Math.round(Math.max(0, interval) * 1e6);
    const delayUs = delay === undefined ? intervalUs : Math.round(Math.max(0, delay) * 1e6);
    const left = repeat === undefined || repeat < 0 || !Number.isFinite(repeat) ? Number.POSITIVE_INFINITY : repeat + 1;
    this.add(cb, delayUs, intervalUs, left, owner, key);
  }

  unschedule(owner: object, key: unknown): void {
    const t = this.byOwner.get(owner)?.get(key);
    if (t) this.cancel(t);
  }

  unscheduleAll(owner: object): void {
    const m = this.byOwner.get(owner);
    if (!m) return;
    for (const t of [...m.values()]) this.cancel(t);
  }

  isScheduled(owner: object, key: unknown): boolean {
    return !!this.byOwner.get(owner)?.get(key);
  }

  /** Fires every timer due at the current engine time that was armed before this tick. */
  fireDue(): void {
    const now = this.clock.micros;
    const deferred: Timer[] = [];
    for (;;) {
      const top = this.heap.peek();
      if (!top || top.due > now) break;
      this.heap.pop();
      if (top.cancelled) continue;
      if (top.armedTick >= this.tickIndex) {
        deferred.push(top);
        continue;
      }
      top.left -= 1;
      const cb = top.cb;
      const done = top.left <= 0;
      if (done) this.cancel(top);
      else {
        if (top.interval === 0) {
          top.armedTick = this.tickIndex;
        } else {
          top.due += top.interval;
        }
        this.heap.push(top);
      }
      guard("timer", cb);
    }
    for (const t of deferred) this.heap.push(t);
  }

  get pendingCount(): number {
    return this.byId.size;
  }

  /** Entries in the queue, cancelled ones not yet dropped included. */
  get queuedCount(): number {
    return this.heap.size;
  }

  /** Engine microseconds of the next due timer, if any. */
  nextDue(): number | undefined {
    for (;;) {
      const top = this.heap.peek();
      if (!top) return undefined;
      if (top.cancelled) {
        this.heap.pop();
        continue;
      }
      return top.due;
    }
  }
}
