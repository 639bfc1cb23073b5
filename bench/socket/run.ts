/**
 * Receive throughput of the app's socket: frames per second from the loopback connection through
 * unscrambling, the receive queue and the per-frame pump to the main-sub event, against the raw
 * message rate of a plain `ws` client on the same kind of connection, measured in the same run.
 *
 *   npm run bench:socket
 */
import { WebSocket, WebSocketServer } from "ws";
import { encodeServerFrame } from "../../peer/frame.js";
import { Socket, SocketNetType } from "../../src/base/net/Socket.js";
import { createTestEngine } from "../../src/engine/testing/driver.js";

const CASES = [
  { label: "12-byte frames", body: 4, count: 200_000 },
  { label: "4 KB frames", body: 4096 - 8, count: 20_000 },
];
const ROUNDS = 3;
// the server writes in slices so neither side buffers the whole run
const SLICE = 2_000;

interface Server {
  url: string;
  close(): Promise<void>;
}

/** A loopback server that, on each connection, sends `count` copies of one frame as fast as it can. */
async function startServer(frame: Uint8Array, count: number): Promise<Server> {
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  wss.on("connection", (c) => {
    let sent = 0;
    const pump = () => {
      const n = Math.min(SLICE, count - sent);
      for (let i = 0; i < n; i++) c.send(frame);
      sent += n;
      if (sent < count) setImmediate(pump);
    };
    pump();
  });
  const port = (wss.address() as { port: number }).port;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => wss.close(() => r())),
  };
}

async function rawRate(url: string, count: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.binaryType = "arraybuffer";
    let got = 0;
    let t0 = 0;
    ws.on("message", (data: ArrayBuffer) => {
      // touch every byte as the app does, so the comparison is not against doing nothing
      const b = new Uint8Array(data);
      if (got === 0) t0 = performance.now();
      if (b.length < 8) return;
      got++;
      if (got === count) {
        const s = (performance.now() - t0) / 1000;
        ws.close();
        resolve((count - 1) / s);
      }
    });
    ws.on("error", reject);
  });
}

async function socketRate(url: string, count: number): Promise<number> {
  const eng = createTestEngine({ quiet: true });
  const s = new Socket(SocketNetType.Game);
  let got = 0;
  let t0 = 0;
  s.on("200-100", () => {
    if (got === 0) t0 = performance.now();
    got++;
  });
  s.configure({ url });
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
  return (count - 1) / seconds;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const fmt = (n: number) => Math.round(n).toLocaleString("en-US");

for (const c of CASES) {
  const body = new Uint8Array(c.body).map((_, i) => i & 0xff);
  const frame = encodeServerFrame(200, 100, body);
  const server = await startServer(frame, c.count);
  const raw: number[] = [];
  const ours: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    raw.push(await rawRate(server.url, c.count));
    ours.push(await socketRate(server.url, c.count));
  }
  await server.close();
  const a = median(raw);
  const b = median(ours);
  console.log(
    `${c.label.padEnd(15)} raw ws ${fmt(a).padStart(10)}/s   socket ${fmt(b).padStart(10)}/s   ratio ${(b / a).toFixed(2)}`,
  );
}
process.exit(0);
