// The sending side of the socket bench, run in its own thread so the client being measured has
// its event loop to itself. On each connection it sends `count` copies of `frame` as fast as the
// connection takes them, then waits for the next one.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocketServer } from "ws";

const { frame, count } = workerData;
// the sender stops queueing while this much is still waiting for the kernel
const HIGH_WATER = 4 * 1024 * 1024;
const SLICE = 2_000;

const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
wss.on("listening", () => parentPort.postMessage({ port: wss.address().port }));
wss.on("connection", (c) => {
  let sent = 0;
  const pump = () => {
    if (c.readyState !== c.OPEN) return;
    if (c.bufferedAmount > HIGH_WATER) {
      setTimeout(pump, 1);
      return;
    }
    const n = Math.min(SLICE, count - sent);
    for (let i = 0; i < n; i++) c.send(frame);
    sent += n;
    if (sent < count) setImmediate(pump);
  };
  pump();
});
parentPort.on("message", (m) => {
  if (m === "close") wss.close(() => parentPort.close());
});
