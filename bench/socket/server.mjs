// The sending side of the socket bench, run in its own thread so the client being measured has
// its event loop to itself. On each connection it sends `count` copies of `frame` as binary
// WebSocket messages. The messages are framed once, up front, and written many to a write, so
// that the sender's own cost per message is not what the clients measure.
import { createHash } from "node:crypto";
import { createServer } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const { frame, count } = workerData;
const GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11";

/** One unmasked, final, binary WebSocket frame around `payload` (server to client). */
function wsFrame(payload) {
  const n = payload.length;
  const head = n < 126 ? [0x82, n] : n < 65536 ? [0x82, 126, n >> 8, n & 0xff] : null;
  if (!head) throw new RangeError("frame too large for this sender");
  const out = Buffer.allocUnsafe(head.length + n);
  out.set(head, 0);
  out.set(payload, head.length);
  return out;
}

const one = wsFrame(frame);
// about 64 KB of messages per write
const perChunk = Math.max(1, Math.floor(65536 / one.length));
const chunk = Buffer.concat(Array.from({ length: perChunk }, () => one));

const server = createServer((_req, res) => res.writeHead(426).end());
server.on("upgrade", (req, socket) => {
  const key = req.headers["sec-websocket-key"];
  if (typeof key !== "string") return socket.destroy();
  const accept = createHash("sha1")
    .update(key + GUID)
    .digest("base64");
  socket.setNoDelay(true);
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  // the clients send nothing but their close; answer it and hang up
  socket.on("data", (d) => {
    if ((d[0] & 0x0f) === 0x8) socket.end(Buffer.from([0x88, 0]));
  });
  socket.on("error", () => socket.destroy());
  let sent = 0;
  const pump = () => {
    while (sent < count && !socket.destroyed) {
      const n = Math.min(perChunk, count - sent);
      const ok = socket.write(n === perChunk ? chunk : chunk.subarray(0, n * one.length));
      sent += n;
      if (!ok) return void socket.once("drain", pump);
    }
  };
  pump();
});
server.listen(0, "127.0.0.1", () => parentPort.postMessage({ port: server.address().port }));
parentPort.on("message", (m) => {
  if (m === "close") {
    server.close(() => parentPort.close());
    server.closeAllConnections?.();
  }
});
