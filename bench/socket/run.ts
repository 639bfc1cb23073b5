/**
 * Receive throughput of the app's socket: frames per second from the loopback connection through
 * the engine's WebSocket, unscrambling, the receive queue and the per-frame pump to a main-sub
 * listener, against a plain `ws` client on the same kind of connection doing the same work: it
 * takes messages as views of what was read (`nodebuffer`, as the engine's Node back end does),
 * unscrambles the command words and the body with the app's own byte map, in place, and hands the
 * body to the same listener. Both listeners read every byte of the body (they sum them) and the
 * sums are checked, so neither side can skip a byte.
 *
 * The sender runs in a worker thread, so neither client shares its event loop with it, and writes
 * pre-framed messages in 64 KB writes, so the clients rather than the sender set the rate; the two
 * clients take turns, medians over rounds. Both are timed from the moment they connect to their
 * last frame.
 *
 *   npm run bench:socket          (ROUNDS to change the run; BROWSER=0 leaves out the page)
 */
import { deepStrictEqual } from "node:assert";
import { Worker } from "node:worker_threads";
import { WebSocket } from "ws";
import { encodeServerFrame } from "../../peer/frame.js";
import { Socket, SocketNetType } from "../../src/base/net/Socket.js";
import { byteMaps, mapBytesInPlace } from "../../src/base/net/SocketByteMaps.js";
import { createTestEngine } from "../../src/engine/testing/index.js";

const CASES = [
  { label: "12-byte frames", body: 4, count: 200_000 },
  { label: "4 KB frames", body: 4096 - 8, count: 20_000 },
];
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const MAIN = 200;
const SUB = 100;

interface Server {
  url: string;
  close(): Promise<void>;
}

/**
 * A loopback server in a worker thread that, on each connection, sends `count` copies of one
 * frame as fast as the connection takes them.
 */
async function startServer(frame: Uint8Array, count: number): Promise<Server> {
  const worker = new Worker(new URL("./server.mjs", import.meta.url), { workerData: { frame, count } });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once("message", (m: { port: number }) => resolve(m.port));
    worker.once("error", reject);
  });
  return {
    url: `ws://127.0.0.1:${port}`,
    close: async () => {
      const gone = new Promise<void>((r) => worker.once("exit", () => r()));
      worker.postMessage("close");
      await gone;
    },
  };
}

/** The listener both clients hand each body to: it reads every byte. */
class Reader {
  got = 0;
  sum = 0;
  first: Uint8Array | null = null;
  take(b: Uint8Array): void {
    if (this.got === 0) this.first = b.slice();
    let s = 0;
    for (let i = 0; i < b.length; i++) s += b[i];
    this.sum += s;
    this.got++;
  }
  /** The bodies must come out unscrambled and whole, or the rate says nothing. */
  check(who: string, body: Uint8Array, count: number): void {
    deepStrictEqual(this.first, body, `${who} delivered a wrong body`);
    const want = body.reduce((a, x) => a + x, 0) * count;
    if (this.sum !== want) throw new Error(`${who} read ${this.sum}, expected ${want}`);
  }
}

/** Messages per second into a plain `ws` client that unscrambles each as the socket does. */
async function rawRate(url: string, count: number, body: Uint8Array): Promise<number> {
  const reader = new Reader();
  const seconds = await new Promise<number>((resolve, reject) => {
    const t0 = performance.now();
    const ws = new WebSocket(url);
    ws.binaryType = "nodebuffer";
    ws.on("message", (data: Buffer) => {
      if (data.length < 8) return;
      const map = byteMaps().recv;
      const main = map[data[4]] | (map[data[5]] << 8);
      const sub = map[data[6]] | (map[data[7]] << 8);
      const b = mapBytesInPlace(data, 8, map);
      if (main === MAIN && sub === SUB) reader.take(b);
      if (reader.got === count) {
        const s = (performance.now() - t0) / 1000;
        ws.close();
        resolve(s);
      }
    });
    ws.on("error", reject);
  });
  reader.check("the raw client", body, count);
  return count / seconds;
}

/** Frames per second through the app's socket to its main-sub event. */
async function socketRate(url: string, count: number, body: Uint8Array): Promise<number> {
  const eng = createTestEngine({ quiet: true });
  const s = new Socket(SocketNetType.Game);
  const reader = new Reader();
  s.on(`${MAIN}-${SUB}`, (b: Uint8Array) => reader.take(b));
  s.configure({ url });
  // both clients are timed from the moment they connect: frames wait in the socket's queue before
  // its first event, so timing from that event would leave out their arrival
  const t0 = performance.now();
  s.open();
  while (reader.got < count) {
    s.executeOne();
    // time stands still, so the heartbeat never closes the unanswered connection mid-run
    await eng.tick(0);
  }
  const seconds = (performance.now() - t0) / 1000;
  s.close();
  await eng.advance(0.1);
  eng.dispose();
  reader.check("the socket", body, count);
  return count / seconds;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const fmt = (n: number) => Math.round(n).toLocaleString("en-US");

const lines: string[] = [];
for (const c of CASES) {
  const body = new Uint8Array(c.body).map((_, i) => (i * 7 + 3) & 0xff);
  const frame = encodeServerFrame(MAIN, SUB, body);
  const server = await startServer(frame, c.count);
  const raw: number[] = [];
  const ours: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // alternate which client goes first, so neither always meets a fresh or a tired server
    if (r % 2 === 0) {
      raw.push(await rawRate(server.url, c.count, body));
      ours.push(await socketRate(server.url, c.count, body));
    } else {
      ours.push(await socketRate(server.url, c.count, body));
      raw.push(await rawRate(server.url, c.count, body));
    }
  }
  await server.close();
  const a = median(raw);
  const b = median(ours);
  console.log(
    `node ${c.label.padEnd(15)} raw ws ${fmt(a).padStart(10)}/s   socket ${fmt(b).padStart(10)}/s   (medians of ${ROUNDS})`,
  );
  lines.push(`ratio socket/raw ws node ${c.label} ${(b / a).toFixed(2)}`);
}
for (const l of lines) console.log(l);
process.exit(0);
