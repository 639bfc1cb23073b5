/**
 * Receive throughput of the app's socket: frames per second from the loopback connection through
 * unscrambling, the receive queue and the per-frame pump to the main-sub event, against the raw
 * message rate of a plain `ws` client on the same kind of connection that reads every byte (sums
 * them), as the socket unscrambles every byte. The sender runs in a worker thread, so neither
 * client shares its event loop with it, and writes pre-framed messages in 64 KB writes, so the
 * clients rather than the sender set the rate; the two clients take turns, medians over rounds.
 * Both are timed from the moment they connect to their last frame.
 *
 *   npm run bench:socket
 */
import { deepStrictEqual } from "node:assert";
import { Worker } from "node:worker_threads";
import { WebSocket } from "ws";
import { encodeServerFrame } from "../../peer/frame.js";
import { Socket, SocketNetType } from "../../src/base/net/Socket.js";
import { createTestEngine } from "../../src/engine/testing/index.js";

const CASES = [
  { label: "12-byte frames", body: 4, count: 200_000 },
  { label: "4 KB frames", body: 4096 - 8, count: 20_000 },
];
const ROUNDS = 5;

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

/** Messages per second into a plain `ws` client that reads every byte of each (it sums them). */
async function rawRate(url: string, count: number, frameSum: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const ws = new WebSocket(url);
    ws.binaryType = "arraybuffer";
    let got = 0;
    let sum = 0;
    ws.on("message", (data: ArrayBuffer) => {
      const b = new Uint8Array(data);
      if (b.length < 8) return;
      let s = 0;
      for (let i = 0; i < b.length; i++) s += b[i];
      sum += s;
      got++;
      if (got === count) {
        const seconds = (performance.now() - t0) / 1000;
        ws.close();
        // the sum proves every byte was read, and read right
        if (sum !== frameSum * count) reject(new Error(`raw client summed ${sum}, expected ${frameSum * count}`));
        else resolve(count / seconds);
      }
    });
    ws.on("error", reject);
  });
}

/** Frames per second through the app's socket to its main-sub event. */
async function socketRate(url: string, count: number, body: Uint8Array): Promise<number> {
  const eng = createTestEngine({ quiet: true });
  const s = new Socket(SocketNetType.Game);
  let got = 0;
  let first: Uint8Array | null = null;
  s.on("200-100", (b: Uint8Array) => {
    if (got === 0) first = b;
    got++;
  });
  s.configure({ url });
  // both clients are timed from the moment they connect: frames wait in the socket's queue before
  // its first event, so timing from that event would leave out their arrival
  const t0 = performance.now();
  s.open();
  while (got < count) {
    s.executeOne();
    // time stands still, so the heartbeat never closes the unanswered connection mid-run
    await eng.tick(0);
  }
  const seconds = (performance.now() - t0) / 1000;
  s.close();
  await eng.advance(0.1);
  eng.dispose();
  // the body must come out unscrambled, or the rate says nothing
  deepStrictEqual(first, body, "the socket delivered a wrong body");
  return count / seconds;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const fmt = (n: number) => Math.round(n).toLocaleString("en-US");

const lines: string[] = [];
for (const c of CASES) {
  const body = new Uint8Array(c.body).map((_, i) => i & 0xff);
  const frame = encodeServerFrame(200, 100, body);
  const frameSum = frame.reduce((a, x) => a + x, 0);
  const server = await startServer(frame, c.count);
  const raw: number[] = [];
  const ours: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // alternate which client goes first, so neither always meets a fresh or a tired server
    if (r % 2 === 0) {
      raw.push(await rawRate(server.url, c.count, frameSum));
      ours.push(await socketRate(server.url, c.count, body));
    } else {
      ours.push(await socketRate(server.url, c.count, body));
      raw.push(await rawRate(server.url, c.count, frameSum));
    }
  }
  await server.close();
  const a = median(raw);
  const b = median(ours);
  console.log(
    `${c.label.padEnd(15)} raw ws ${fmt(a).padStart(10)}/s   socket ${fmt(b).padStart(10)}/s   (medians of ${ROUNDS})`,
  );
  lines.push(`ratio socket/raw ${c.label} ${(b / a).toFixed(2)}`);
}
for (const l of lines) console.log(l);
process.exit(0);
