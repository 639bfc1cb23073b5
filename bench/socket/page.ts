// The page side of the socket bench: the same receive as on Node, through the page's own WebSocket.
// "raw" is a browser WebSocket whose handler unscrambles each frame and hands the body on; "ours"
// is the app's socket on the engine's WebSocket, ticked once per animation frame as the app's page
// loop ticks it, so its last frame waits for the next animation frame as in the app.
import { Socket, SocketNetType } from "../../src/base/net/Socket.js";
import { director, setConsoleLogging } from "../../src/engine/core/index.js";
import { MAIN, Reader, SUB, takeFrame } from "./reader.js";

export interface SocketBenchPage {
  ready: boolean;
  run(mode: "raw" | "ours", url: string, count: number, body: readonly number[], limitMs: number): Promise<RunResult>;
}
export type RunResult = { seconds: number } | { error: string };

function raw(url: string, count: number, reader: Reader, limitMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const ws = new WebSocket(url);
    ws.binaryType = "arraybuffer";
    const limit = setTimeout(() => {
      ws.close();
      reject(new Error(`raw: ${reader.got} of ${count} frames within ${limitMs} ms`));
    }, limitMs);
    ws.onmessage = (ev) => {
      takeFrame(new Uint8Array(ev.data as ArrayBuffer), reader);
      if (reader.got === count) {
        const s = (performance.now() - t0) / 1000;
        clearTimeout(limit);
        ws.close();
        resolve(s);
      }
    };
    ws.onerror = () => reject(new Error("raw: connection failed"));
  });
}

async function ours(url: string, count: number, reader: Reader, limitMs: number): Promise<number> {
  // time stands still, so the heartbeat never closes the unanswered connection mid-run
  director.reset("virtual");
  const s = new Socket(SocketNetType.Game);
  s.on(`${MAIN}-${SUB}`, (b: Uint8Array) => reader.take(b));
  s.configure({ url });
  // timed from the moment it connects, as the raw client is
  const t0 = performance.now();
  s.open();
  // as in the app: one director tick per animation frame, the socket's owner pumping it in the tick
  const seconds = await new Promise<number>((resolve) => {
    const frame = () => {
      director.tick(0);
      s.executeOne();
      const t = performance.now();
      if (reader.got >= count || t - t0 > limitMs) resolve((t - t0) / 1000);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  s.close();
  director.tick(0);
  if (reader.got < count) throw new Error(`ours: ${reader.got} of ${count} frames within ${limitMs} ms`);
  return seconds;
}

const page: SocketBenchPage = {
  ready: true,
  async run(mode, url, count, body, limitMs) {
    const reader = new Reader();
    try {
      const seconds = await (mode === "raw" ? raw : ours)(url, count, reader, limitMs);
      // the bodies must come out unscrambled and whole, or the rate says nothing
      const fault = reader.fault(body, count);
      return fault ? { error: `${mode}: ${fault}` } : { seconds };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  },
};
// the socket logs every frame it receives; printing 200,000 lines would be what the page measures
setConsoleLogging(false);
(window as unknown as { __bench: SocketBenchPage }).__bench = page;
