/**
 * Garbage for a socket's receive path: frames of every length to 1,100 bytes and some above
 * 64 KiB, most with a known main-sub head and a random, zeroed or 0xff body, sent in batches by a
 * scripted peer, each batch closed by a mark the socket's pump must reach. What the handlers logged
 * as failures is gathered by kind; labels given a broken value and anything that escaped to the
 * process are caught while a run's watch is on.
 */
import { expect } from "vitest";
import { encodeServerFrame } from "../../peer/frame.js";
import { hallSocket, type Socket } from "../../src/base/net/Socket.js";
import { byteMaps } from "../../src/base/net/SocketByteMaps.js";
import type { LogRecord } from "../../src/engine/core/index.js";
import type { TestEngine } from "../../src/engine/testing/index.js";
import { Label } from "../../src/engine/ui/index.js";
import type { ScriptedPeer } from "./scriptedPeer.js";

/** Frames per run. */
export const FRAMES = 50_000;
export const BATCH = 1_000;
export const MAX_SHORT = 1_100;
/** Frames above 64 KiB per run. */
export const BIG = 12;
/** A pair nothing in the app handles: it marks the end of a batch in the socket's queue. */
const MARK = [9, 9] as const;

export function xorshift(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
}

/** The main-sub pairs a socket has listeners for, read off its emitter. */
export function boundPairs(s: Socket): Array<[number, number]> {
  const types = [...(s as unknown as { _listeners: Map<string, unknown[]> })._listeners.keys()];
  return types.filter((t) => /^\d+-\d+$/.test(t)).map((t) => t.split("-").map(Number) as [number, number]);
}

/** The sub ids a game's command module names `SUB_S_*`, as pairs under `main`. */
export function serverSubs(module: object, main: number): Array<[number, number]> {
  const subs = new Set<number>();
  const visit = (o: object, depth: number) => {
    for (const [k, v] of Object.entries(o)) {
      if (/^SUB_S_/.test(k) && typeof v === "number") subs.add(v);
      else if (depth < 2 && v && typeof v === "object" && !ArrayBuffer.isView(v)) visit(v, depth + 1);
    }
  };
  visit(module, 0);
  return [...subs].map((s) => [main, s]);
}

/** Pairs once each, in first-seen order. */
export function unionPairs(...lists: Array<Array<[number, number]>>): Array<[number, number]> {
  const seen = new Map<string, [number, number]>();
  for (const list of lists) for (const p of list) if (!seen.has(p.join("-"))) seen.set(p.join("-"), p);
  return [...seen.values()];
}

const RECV = byteMaps().recv;

/** The main-sub the socket reads from a frame's head, or null for a frame it drops as short. */
function pairOf(frame: Uint8Array): string | null {
  if (frame.length < 8) return null;
  return `${RECV[frame[4]] | (RECV[frame[5]] << 8)}-${RECV[frame[6]] | (RECV[frame[7]] << 8)}`;
}

/** Frame `i` of a run: every length to `MAX_SHORT` in turn, a few big ones, most with a known head. */
function fuzzFrame(i: number, rnd: () => number, vocab: Array<[number, number]>): Uint8Array {
  const bigEvery = Math.floor(FRAMES / BIG);
  const len = i % bigEvery === bigEvery - 1 ? 65_536 + Math.floor(rnd() * 6_000) : i % (MAX_SHORT + 1);
  const known = len >= 8 && rnd() < 0.8;
  const body = new Uint8Array(known ? len - 8 : len);
  // mostly random bytes, sometimes a run of zeros, of 0xff or of small bytes so that chairs,
  // areas and counts in range turn up too
  const fill = rnd();
  for (let j = 0; j < body.length; j++) {
    body[j] = fill < 0.15 ? 0 : fill < 0.25 ? 0xff : fill < 0.4 ? Math.floor(rnd() * 6) : Math.floor(rnd() * 256);
    if (fill < 0.25 && rnd() < 0.1) body[j] = Math.floor(rnd() * 256);
  }
  if (!known) return body;
  const [main, sub] = vocab[Math.floor(rnd() * vocab.length)];
  return encodeServerFrame(main, sub, body);
}

const BROKEN = /NaN|undefined|Infinity|\[object|null/;
const labelText = Object.getOwnPropertyDescriptor(Label.prototype, "string")!;

/**
 * While on: every text a label was given that shows a broken value, whatever overwrote it later,
 * and whatever escaped as an uncaught exception or rejection.
 */
export const watch = {
  brokenShown: [] as string[],
  escaped: [] as unknown[],
  on(): void {
    this.brokenShown.length = 0;
    this.escaped.length = 0;
    const shown = this.brokenShown;
    Object.defineProperty(Label.prototype, "string", {
      ...labelText,
      set(this: Label, v: unknown) {
        if (BROKEN.test(String(v))) shown.push(String(v));
        labelText.set!.call(this, v);
      },
    });
    process.on("uncaughtException", onEscape);
    process.on("unhandledRejection", onEscape);
  },
  off(): void {
    Object.defineProperty(Label.prototype, "string", labelText);
    process.off("uncaughtException", onEscape);
    process.off("unhandledRejection", onEscape);
  },
};
function onEscape(e: unknown): void {
  watch.escaped.push(e);
}

export interface RunReport {
  /** Distinct handler failures by event and error kind, with a sample message. */
  failures: Map<string, string>;
  /** Handler failures that were a record's decoder refusing a body too short for it. */
  refusals: number;
  batches: number;
  marks: number;
  /** Frames of 8 bytes or more that are not heartbeat replies, and how many of them the socket read. */
  sent: number;
  received: number;
}

/**
 * Sends the run in batches, each closed by a mark; the engine runs frames until the pump has
 * emitted the mark. `unblock` closes whatever a message opened over the pumping view; `check`
 * runs after each batch.
 */
export async function run(
  e: TestEngine,
  p: ScriptedPeer,
  s: Socket,
  vocab: Array<[number, number]>,
  seed: number,
  unblock: () => void,
  check: () => void,
): Promise<RunReport> {
  const rnd = xorshift(seed);
  e.logs.records.length = 0;
  let marks = 0;
  const onMark = () => marks++;
  s.on(`${MARK[0]}-${MARK[1]}`, onMark);
  const failures = new Map<string, string>();
  const heartbeatReply = s === hallSocket ? "3-601" : "100-511";
  let batches = 0;
  let sent = 0;
  let received = 0;
  let refusals = 0;
  try {
    for (let start = 0; start < FRAMES; start += BATCH) {
      batches++;
      for (let i = start; i < Math.min(FRAMES, start + BATCH); i++) {
        const f = fuzzFrame(i, rnd, vocab);
        const pair = pairOf(f);
        if (pair !== null && pair !== heartbeatReply) sent++;
        p.sendRaw(f);
      }
      p.send(MARK[0], MARK[1]);
      // the socket hands over what arrived in each frame's first phase; the pump then emits it
      const until = performance.now() + 10_000;
      while (marks < batches && s.isOpen()) {
        if (performance.now() > until) throw new Error(`batch ${batches} was not through after 10 s`);
        unblock();
        await e.tick();
      }
      expect(marks, `batch ${batches} was not pumped through`).toBe(batches);
      expect(s.isOpen(), `batch ${batches} closed the socket`).toBe(true);
      received += e.logs.records.filter(
        (r) =>
          r.text.startsWith("Receiving network messages ") &&
          !r.text.endsWith(` ${heartbeatReply}`) &&
          !r.text.endsWith(` ${MARK[0]}-${MARK[1]}`),
      ).length;
      refusals += collect(e.logs.records, failures);
      e.logs.records.length = 0;
      expect(watch.brokenShown, `shown during batch ${batches}`).toEqual([]);
      check();
    }
  } finally {
    s.off(`${MARK[0]}-${MARK[1]}`, onMark);
  }
  return { failures, refusals, batches, marks, sent, received };
}

/** A record's decoder refusing a body that does not hold it. */
function isRefusal(err: Error | undefined): boolean {
  return err?.name === "RangeError" && /runs past the end of|outside the safe integer range/.test(err.message);
}

/** Handler failures: "where / kind" to one message. Returns how many were a decoder's refusals. */
function collect(records: LogRecord[], into: Map<string, string>): number {
  let refusals = 0;
  for (const r of records) {
    if (r.level !== "error") continue;
    const err = r.args.find((a) => a instanceof Error) as Error | undefined;
    if (isRefusal(err)) refusals++;
    const where = String(r.args[0] ?? "").replace(/ (threw|rejected|failed):$/, "");
    const key = `${where} / ${err ? err.name : "no error"}`;
    if (!into.has(key)) into.set(key, err ? err.message : r.text.slice(0, 200));
  }
  return refusals;
}

/**
 * Failures other than the refusals a bad body deserves: a record's decoder refusing a body that
 * does not hold it, and whatever `allowed` names as expected of this run.
 */
export function notRefusals(
  failures: Map<string, string>,
  allowed: (key: string, msg: string) => boolean = () => false,
): string[] {
  return [...failures]
    .filter(
      ([key, msg]) =>
        !(key.endsWith("/ RangeError") && /runs past the end of|outside the safe integer range/.test(msg)) &&
        !allowed(key, msg),
    )
    .map(([key, msg]) => `${key}: ${msg}`);
}
