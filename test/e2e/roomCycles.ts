/**
 * Rooms entered and left over and over in the page, with the heap read after forced collection:
 * the browser test that fails on growth and the memory bench share it.
 */
import type { CDPSession } from "playwright-core";
import { backInLobby, enterGameFromLobby, type GameSession } from "./gameKit.js";
import type { DemoSession } from "./harness.js";

export interface RoomGame {
  bundle: string;
  kind: number;
  /** Which card of the room popup to play. */
  card?: number;
}

export const ROOM_GAMES: readonly RoomGame[] = [
  { bundle: "teenpatti", kind: 62 },
  { bundle: "rummy", kind: 57, card: 1 },
  { bundle: "andarbahargo", kind: 60 },
  { bundle: "dragontigerbattle", kind: 65 },
  { bundle: "3patti", kind: 67 },
  { bundle: "3pattiwar", kind: 74 },
];

/** What one reading of the heap holds, in bytes. */
export interface HeapReading {
  /** The JavaScript heap's used size, as the browser reports it. */
  used: number;
  /** From a heap snapshot: every object but compiled code and the browser's own timing and network records. */
  kept?: number;
}

// records the browser keeps for the test's devtools connection (network replay, performance timeline)
const BOOKKEEPING = /^(blink::NetworkResourcesData|blink::XHRReplayData|Performance[A-Za-z]*Timing$)/;

/** Sums a heap snapshot's objects, less compiled code (it grows while the JIT warms up) and bookkeeping. */
export function keptBytes(snapshotJson: string): number {
  const s = JSON.parse(snapshotJson) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const f = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const n = f.length;
  const ti = f.indexOf("type");
  const ni = f.indexOf("name");
  const si = f.indexOf("self_size");
  let sum = 0;
  for (let i = 0; i < s.nodes.length; i += n) {
    if (types[s.nodes[i + ti]] === "code") continue;
    if (BOOKKEEPING.test(s.strings[s.nodes[i + ni]])) continue;
    sum += s.nodes[i + si];
  }
  return sum;
}

export async function readHeap(cdp: CDPSession, snapshot: boolean): Promise<HeapReading> {
  // the test's own devtools connection keeps every console message the page logged
  await cdp.send("Runtime.discardConsoleEntries");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  if (!snapshot) return { used: usedSize };
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return { used: usedSize, kept: keptBytes(chunks.join("")) };
}

export interface CycleOptions {
  onCycle?: (cycle: number, r: HeapReading) => void;
  /**
   * Runs the page's CPU this many times slower while the room is entered, as on a busy machine:
   * the room's replies then land after its table has drawn, and views made and dropped between
   * them show up. The stay at the table, the way back and the heap's reading run at full speed.
   */
  cpuSlowdown?: number;
}

/**
 * Enters the game's room from the lobby, waits a little at the table and leaves by the router's
 * way back, `cycles` times; the heap is read after each, with a snapshot after those `snapshotAt` names.
 */
export async function cycleRoom(
  session: DemoSession,
  game: RoomGame,
  cycles: number,
  snapshotAt: ReadonlySet<number>,
  opts: CycleOptions = {},
): Promise<HeapReading[]> {
  const s: GameSession = { page: session.page, lines: session.lines };
  const cdp = await session.context.newCDPSession(session.page);
  const slow = opts.cpuSlowdown ?? 1;
  const out: HeapReading[] = [];
  try {
    for (let c = 1; c <= cycles; c++) {
      if (slow > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slow });
      await enterGameFromLobby(s, { kind: game.kind, bundle: game.bundle, card: game.card, timeout: 20000 * slow });
      if (slow > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await s.page.waitForTimeout(1500);
      const left = await s.page.evaluate(() =>
        (
          window as unknown as { __engineTest: { fixture(n: string, a: string): Promise<unknown> } }
        ).__engineTest.fixture("gameKit", "leaveRoom"),
      );
      if (!left) throw new Error(`no room to leave in ${game.bundle}`);
      await backInLobby(s);
      await s.page.waitForTimeout(500);
      const r = await readHeap(cdp, snapshotAt.has(c));
      out.push(r);
      opts.onCycle?.(c, r);
    }
  } finally {
    if (slow > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
    await cdp.detach();
  }
  return out;
}
