/**
 * Receive throughput of the app's socket: frames per second from a loopback connection through
 * the engine's WebSocket, unscrambling, the receive queue and the per-frame pump to a main-sub
 * listener, against a plain WebSocket client on the same connection doing the same work: it
 * unscrambles the command words and the body with the app's own byte map, in place, and hands the
 * body to the same listener. Both listeners read every byte of the body (they sum them), and the
 * first body and the sums are checked, so neither side can skip a byte.
 *
 * On Node the plain client is `ws` taking messages as views of what was read (`nodebuffer`, as
 * the engine's Node back end does); in the page (headless Chromium, a page built with Vite) it is
 * the browser's WebSocket. The sender runs in a worker thread, so no client shares its event loop
 * with it, and writes pre-framed messages in 64 KB writes, so the clients rather than the sender
 * set the rate; the two clients take turns, medians over rounds. Both are timed from the moment
 * they connect to their last frame.
 *
 *   npm run bench:socket          (ROUNDS to change the run; BROWSER=0 leaves out the page)
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { WebSocket } from "ws";
import { encodeServerFrame } from "../../peer/frame.js";
import { serveStatic } from "../../scripts/serve.mjs";
import { Socket, SocketNetType } from "../../src/base/net/Socket.js";
import { Component, Node } from "../../src/engine/core/index.js";
import { createTestEngine } from "../../src/engine/testing/index.js";
import { chromiumArgs, findChromium } from "../../test/e2e/harness.js";
import type { RunResult, SocketBenchPage } from "./page.js";
import { MAIN, Reader, SUB, takeFrame } from "./reader.js";

const here = fileURLToPath(new URL(".", import.meta.url));
// the page's WebSocket takes a small message in tens of microseconds, so it gets fewer of them
const CASES = [
  { label: "12-byte frames", body: 4, count: 200_000, pageCount: 20_000 },
  { label: "4 KB frames", body: 4096 - 8, count: 20_000, pageCount: 4_000 },
];
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const BROWSER = process.env.BROWSER !== "0";
/** A page run that takes longer than this fails the bench rather than hang it. */
const PAGE_LIMIT_MS = 30_000;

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

function checked(who: string, reader: Reader, body: Uint8Array, count: number): void {
  const fault = reader.fault(body, count);
  if (fault) throw new Error(`${who}: ${fault}`);
}

/** Messages per second into a plain `ws` client that unscrambles each as the socket does. */
async function rawRate(url: string, count: number, body: Uint8Array): Promise<number> {
  const reader = new Reader();
  const seconds = await new Promise<number>((resolve, reject) => {
    const t0 = performance.now();
    const ws = new WebSocket(url);
    ws.binaryType = "nodebuffer";
    ws.on("message", (data: Buffer) => {
      takeFrame(data, reader);
      if (reader.got === count) {
        const s = (performance.now() - t0) / 1000;
        ws.close();
        resolve(s);
      }
    });
    ws.on("error", reject);
  });
  checked("the raw client", reader, body, count);
  return count / seconds;
}

/** The per-frame pump, in the tick's update as the app's routers run it. */
class Pump extends Component {
  socket: Socket | null = null;
  update(): void {
    this.socket?.executeOne();
  }
}

/** Frames per second through the app's socket to its main-sub event. */
async function socketRate(url: string, count: number, body: Uint8Array): Promise<number> {
  const eng = createTestEngine({ quiet: true });
  const s = new Socket(SocketNetType.Game);
  const pumpNode = new Node("pump");
  pumpNode.addComponent(Pump)!.socket = s;
  eng.canvas!.addChild(pumpNode);
  const reader = new Reader();
  s.on(`${MAIN}-${SUB}`, (b: Uint8Array) => reader.take(b));
  s.configure({ url });
  // both clients are timed from the moment they connect: frames wait in the socket's queue before
  // its first event, so timing from that event would leave out their arrival
  const t0 = performance.now();
  s.open();
  // time stands still, so the heartbeat never closes the unanswered connection mid-run
  while (reader.got < count) await eng.tick(0);
  const seconds = (performance.now() - t0) / 1000;
  s.close();
  await eng.advance(0.1);
  eng.dispose();
  checked("the socket", reader, body, count);
  return count / seconds;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const fmt = (n: number) => Math.round(n).toLocaleString("en-US");

interface Side {
  raw(url: string, count: number, body: Uint8Array): Promise<number>;
  ours(url: string, count: number, body: Uint8Array): Promise<number>;
}

/** Each case on one host: the two clients in turns, the one that goes first changing every round. */
async function runCases(host: string, side: Side, lines: string[]): Promise<void> {
  for (const c of CASES) {
    const body = new Uint8Array(c.body).map((_, i) => (i * 7 + 3) & 0xff);
    const count = host === "node" ? c.count : c.pageCount;
    const server = await startServer(encodeServerFrame(MAIN, SUB, body), count);
    const raw: number[] = [];
    const ours: number[] = [];
    try {
      // one unmeasured turn each warms the code and the connection's buffers up
      await side.raw(server.url, count, body);
      await side.ours(server.url, count, body);
      for (let r = 0; r < ROUNDS; r++) {
        if (r % 2 === 0) {
          raw.push(await side.raw(server.url, count, body));
          ours.push(await side.ours(server.url, count, body));
        } else {
          ours.push(await side.ours(server.url, count, body));
          raw.push(await side.raw(server.url, count, body));
        }
      }
    } finally {
      await server.close();
    }
    const a = median(raw);
    const b = median(ours);
    const rawName = host === "node" ? "raw ws" : "raw WebSocket";
    console.log(
      `${host.padEnd(9)}${c.label.padEnd(16)}${rawName} ${fmt(a).padStart(10)}/s   socket ${fmt(b).padStart(10)}/s   (medians of ${ROUNDS})`,
    );
    lines.push(`ratio socket/${rawName} ${host} ${c.label} ${(b / a).toFixed(2)}`);
  }
}

async function buildPage(out: string): Promise<void> {
  await build({
    configFile: false,
    root: here,
    base: "./",
    logLevel: "warn",
    build: {
      outDir: out,
      emptyOutDir: true,
      target: "es2022",
      reportCompressedSize: false,
      rollupOptions: { input: { page: join(here, "page.html") } },
    },
  });
}

async function openPage(browser: import("playwright-core").Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => lines.push(e.message));
  await page.goto(url);
  try {
    await page.waitForFunction(() => (window as unknown as { __bench?: SocketBenchPage }).__bench?.ready, null, {
      timeout: 20_000,
    });
  } catch (e) {
    throw new Error(`the bench page did not start: ${String(e)}\n${lines.join("\n")}`);
  }
  return page;
}

/** One run in a page; each client has a page of its own, so neither inherits the other's heap. */
function pageSide(pages: Record<"raw" | "ours", Page>): Side {
  const run = async (mode: "raw" | "ours", url: string, count: number, body: Uint8Array) => {
    const r: RunResult = await pages[mode].evaluate(
      ([m, u, n, b, limit]) => (window as unknown as { __bench: SocketBenchPage }).__bench.run(m, u, n, b, limit),
      [mode, url, count, [...body], PAGE_LIMIT_MS] as const,
    );
    if ("error" in r) throw new Error(`page: ${r.error}`);
    return count / r.seconds;
  };
  return { raw: (u, n, b) => run("raw", u, n, b), ours: (u, n, b) => run("ours", u, n, b) };
}

async function browserCases(lines: string[]): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.error("no Chromium on PATH or in CHROME_PATH: the page's cases are left out");
    return;
  }
  const out = mkdtempSync(join(tmpdir(), "socket-bench-"));
  try {
    await buildPage(out);
    // the page may reach the loopback senders, on whatever port each has
    const server = await serveStatic({ root: out, port: 0, policy: { connect: ["ws://127.0.0.1:*"] } });
    const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
    try {
      const url = `${server.url}page.html`;
      const pages = { raw: await openPage(browser, url), ours: await openPage(browser, url) };
      console.log(`chromium ${browser.version()}`);
      await runCases("chromium", pageSide(pages), lines);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const lines: string[] = [];
console.log(`node ${process.version}`);
await runCases("node", { raw: rawRate, ours: socketRate }, lines);
if (BROWSER) await browserCases(lines);
for (const l of lines) console.log(l);
process.exit(0);
