/**
 * A TCP proxy on 127.0.0.1 between the app's game socket and a room server, for network
 * faults: cut every connection, refuse new ones for a while (a room restart), stop forwarding in
 * both directions (silence; data is held, as a stalled link holds it), and close a connection
 * with a WebSocket close code as the server would. It reads the server's WebSocket frames only
 * to find where one ends, so an injected close frame never lands inside another frame.
 */
import net from "node:net";

export type ProxyMode = "forward" | "silent" | "mute" | "down";

interface Pair {
  client: net.Socket;
  server: net.Socket;
  /** Server bytes waiting for a whole frame (or the end of the handshake reply). */
  pending: Buffer;
  handshakeDone: boolean;
  /** The client's handshake request has passed. */
  requestDone: boolean;
  /** Client bytes up to the end of the handshake request. */
  request: Buffer;
  /** Held while silent, in order. */
  heldUp: Buffer[];
  heldDown: Buffer[];
  closing: boolean;
}

export interface LoopProxy {
  readonly port: number;
  /** "ws://127.0.0.1:port" */
  readonly url: string;
  /** Connections accepted so far (refused ones included). */
  readonly accepted: number;
  /** Connections now forwarding or held. */
  live(): number;
  mode(): ProxyMode;
  /** Cuts every live connection at once, both sides, without a close frame. */
  kill(): void;
  /** Kills and refuses every new connection until `up`. */
  down(): void;
  up(): void;
  /** Holds everything in both directions, on live connections and on new ones, until `resume`. */
  silence(): void;
  /** A room that accepts and never answers: cuts the live connections; new ones open, then everything is held. */
  mute(): void;
  resume(): void;
  /** Sends a close frame with `code` to the client of every live connection, then ends them. */
  closeWith(code: number, reason?: string): void;
  stop(): Promise<void>;
}

/** Length of the first whole WebSocket frame in `b`, or 0 when it is not all there. */
function frameLength(b: Buffer): number {
  if (b.length < 2) return 0;
  let len = b[1] & 0x7f;
  let at = 2;
  if (len === 126) {
    if (b.length < 4) return 0;
    len = b.readUInt16BE(2);
    at = 4;
  } else if (len === 127) {
    if (b.length < 10) return 0;
    len = Number(b.readBigUInt64BE(2));
    at = 10;
  }
  if (b[1] & 0x80) at += 4;
  return b.length >= at + len ? at + len : 0;
}

function closeFrame(code: number, reason: string): Buffer {
  const text = Buffer.from(reason, "utf8");
  const f = Buffer.alloc(4 + text.length);
  f[0] = 0x88;
  f[1] = 2 + text.length;
  f.writeUInt16BE(code, 2);
  text.copy(f, 4);
  return f;
}

export async function startLoopProxy(target: { host?: string; port: number }): Promise<LoopProxy> {
  const host = target.host ?? "127.0.0.1";
  const pairs = new Set<Pair>();
  let mode: ProxyMode = "forward";
  let accepted = 0;

  const end = (p: Pair) => {
    pairs.delete(p);
    p.client.destroy();
    p.server.destroy();
  };

  /** Passes on the whole frames of the server's bytes; a partial one waits for the rest. */
  const down = (p: Pair, chunk: Buffer) => {
    p.pending = p.pending.length ? Buffer.concat([p.pending, chunk]) : chunk;
    if (!p.handshakeDone) {
      const at = p.pending.indexOf("\r\n\r\n");
      if (at < 0) return;
      p.client.write(p.pending.subarray(0, at + 4));
      p.pending = p.pending.subarray(at + 4);
      p.handshakeDone = true;
    }
    for (let n = frameLength(p.pending); n > 0; n = frameLength(p.pending)) {
      p.client.write(p.pending.subarray(0, n));
      p.pending = p.pending.subarray(n);
    }
  };

  /** The handshake reply passes; the frames after it are held. */
  const mutedDown = (p: Pair, chunk: Buffer) => {
    p.pending = p.pending.length ? Buffer.concat([p.pending, chunk]) : chunk;
    const at = p.pending.indexOf("\r\n\r\n");
    if (at < 0) return;
    p.client.write(p.pending.subarray(0, at + 4));
    if (p.pending.length > at + 4) p.heldDown.push(p.pending.subarray(at + 4));
    p.pending = Buffer.alloc(0);
    p.handshakeDone = true;
  };

  const server = net.createServer((client) => {
    accepted++;
    if (mode === "down") {
      client.destroy();
      return;
    }
    const upstream = net.connect({ host, port: target.port });
    // small frames go out at once, as the WebSocket peers send them: Nagle would hold them for an ACK
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    const p: Pair = {
      client,
      server: upstream,
      pending: Buffer.alloc(0),
      handshakeDone: false,
      requestDone: false,
      request: Buffer.alloc(0),
      heldUp: [],
      heldDown: [],
      closing: false,
    };
    pairs.add(p);
    client.on("data", (c: Buffer) => {
      if (p.closing) return;
      if (mode === "mute" && !p.requestDone) {
        // the handshake passes; what follows it is held
        p.request = Buffer.concat([p.request, c]);
        const at = p.request.indexOf("\r\n\r\n");
        if (at < 0) return;
        p.requestDone = true;
        upstream.write(p.request.subarray(0, at + 4));
        if (p.request.length > at + 4) p.heldUp.push(p.request.subarray(at + 4));
        return;
      }
      if (!p.requestDone && c.includes("\r\n\r\n")) p.requestDone = true;
      if (mode === "silent" || mode === "mute") p.heldUp.push(c);
      else upstream.write(c);
    });
    upstream.on("data", (c: Buffer) => {
      if (p.closing) return;
      if (mode === "silent" || (mode === "mute" && p.handshakeDone)) p.heldDown.push(c);
      else if (mode === "mute") mutedDown(p, c);
      else down(p, c);
    });
    client.on("error", () => end(p));
    client.on("close", () => end(p));
    // a close sent to the client ends the room's side first: the client's side ends on its own
    const upstreamGone = () => {
      if (!p.closing) end(p);
    };
    upstream.on("error", upstreamGone);
    upstream.on("close", upstreamGone);
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const port = (server.address() as net.AddressInfo).port;

  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    get accepted() {
      return accepted;
    },
    live: () => pairs.size,
    mode: () => mode,
    kill() {
      for (const p of [...pairs]) end(p);
    },
    down() {
      mode = "down";
      for (const p of [...pairs]) end(p);
    },
    up() {
      mode = "forward";
    },
    silence() {
      mode = "silent";
    },
    mute() {
      mode = "mute";
      for (const p of [...pairs]) end(p);
    },
    resume() {
      mode = "forward";
      for (const p of pairs) {
        for (const c of p.heldUp.splice(0)) p.server.write(c);
        for (const c of p.heldDown.splice(0)) down(p, c);
      }
    },
    closeWith(code, reason = "") {
      for (const p of [...pairs]) {
        p.closing = true;
        if (p.handshakeDone) p.client.end(closeFrame(code, reason));
        else p.client.destroy();
        p.server.destroy();
      }
    },
    async stop() {
      for (const p of [...pairs]) end(p);
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
