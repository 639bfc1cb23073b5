import { createServer, type Socket as NetSocket, type Server } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { decodeClientFrame, encodeServerFrame, type Frame, hex } from "../../peer/frame.js";

export type HeartbeatKind = "lobby" | "game" | "none";

export interface ReplyStep {
  main: number;
  sub: number;
  body?: Uint8Array;
  /** Real milliseconds to wait before replying. */
  delayMs?: number;
}

export interface Rule {
  main: number;
  sub: number;
  /** What to send back, in order; a function can build the replies from the request. */
  reply?: ReplyStep[] | ((req: Frame) => ReplyStep[]);
  /** Fault instead of a reply. */
  fault?: "drop" | "silent";
  /** Stays after its first use (default true). */
  repeat?: boolean;
}

export interface PeerOptions {
  /** Which heartbeat the peer answers (lobby 3-600 → 3-601, game 100-510 → 100-511). */
  heartbeat?: HeartbeatKind;
  /** Refuse every handshake with this HTTP status. */
  refuseStatus?: number;
  rules?: Rule[];
}

const HEARTBEATS = {
  lobby: { req: [3, 600], reply: [3, 601] },
  game: { req: [100, 510], reply: [100, 511] },
} as const;

/**
 * A real WebSocket server on loopback speaking the frame and the substitution, scripted by
 * rules. Tests read back what the client sent and can inject faults.
 */
export class ScriptedPeer {
  readonly received: Frame[] = [];
  /** Every client message as it arrived on the wire, short ones included. */
  readonly rawReceived: Uint8Array[] = [];
  /** Client frames no rule expected, described as main-sub, length and hex. */
  readonly unexpected: string[] = [];
  connections = 0;
  heartbeat: HeartbeatKind;
  refuseStatus: number | undefined;
  /** While set, nothing is answered (heartbeats included). */
  silent = false;
  rules: Rule[];
  private wss!: WebSocketServer;
  private sockets = new Set<WebSocket>();
  private current: WebSocket | null = null;
  port = 0;

  constructor(opts: PeerOptions = {}) {
    this.heartbeat = opts.heartbeat ?? "lobby";
    this.refuseStatus = opts.refuseStatus;
    this.rules = opts.rules ?? [];
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    this.wss = new WebSocketServer({
      host: "127.0.0.1",
      port: 0,
      verifyClient: (_info, cb) => (this.refuseStatus ? cb(false, this.refuseStatus) : cb(true)),
    });
    await new Promise<void>((r) => this.wss.once("listening", () => r()));
    this.port = (this.wss.address() as { port: number }).port;
    this.wss.on("connection", (ws) => {
      this.connections++;
      this.sockets.add(ws);
      this.current = ws;
      ws.on("close", () => {
        this.sockets.delete(ws);
        if (this.current === ws) this.current = null;
      });
      ws.on("message", (data: Buffer) => this.onMessage(ws, new Uint8Array(data)));
    });
    return this;
  }

  private onMessage(ws: WebSocket, bytes: Uint8Array): void {
    this.rawReceived.push(bytes);
    const f = decodeClientFrame(bytes);
    if (!f) {
      this.unexpected.push(`short frame (${bytes.length} bytes): ${hex(bytes)}`);
      return;
    }
    this.received.push(f);
    if (this.silent) return;
    if (this.heartbeat !== "none") {
      const hb = HEARTBEATS[this.heartbeat];
      if (f.main === hb.req[0] && f.sub === hb.req[1]) {
        this.sendTo(ws, hb.reply[0], hb.reply[1]);
        return;
      }
    }
    const i = this.rules.findIndex((r) => r.main === f.main && r.sub === f.sub);
    if (i < 0) {
      this.unexpected.push(`${f.main}-${f.sub} (${f.body.length} bytes): ${hex(f.body)}`);
      return;
    }
    const rule = this.rules[i];
    if (rule.repeat === false) this.rules.splice(i, 1);
    if (rule.fault === "drop") {
      ws.terminate();
      return;
    }
    if (rule.fault === "silent") return;
    const steps = typeof rule.reply === "function" ? rule.reply(f) : (rule.reply ?? []);
    let at = 0;
    for (const s of steps) {
      at += s.delayMs ?? 0;
      if (at === 0) this.sendTo(ws, s.main, s.sub, s.body);
      else setTimeout(() => this.sendTo(ws, s.main, s.sub, s.body), at);
    }
  }

  private sendTo(ws: WebSocket, main: number, sub: number, body?: Uint8Array): void {
    if (ws.readyState === ws.OPEN) ws.send(encodeServerFrame(main, sub, body));
  }

  /** Sends a frame on the newest connection. */
  send(main: number, sub: number, body?: Uint8Array): void {
    if (this.current) this.sendTo(this.current, main, sub, body);
  }

  /** Sends raw bytes (malformed or short frames) on the newest connection. */
  sendRaw(bytes: Uint8Array): void {
    if (this.current?.readyState === this.current?.OPEN) this.current!.send(bytes);
  }

  /** Cuts the newest connection without a closing handshake. */
  drop(): void {
    this.current?.terminate();
  }

  /** Closes the newest connection with a code and reason. */
  closeClient(code = 1000, reason = ""): void {
    this.current?.close(code, reason);
  }

  framesOf(main: number, sub: number): Frame[] {
    return this.received.filter((f) => f.main === main && f.sub === sub);
  }

  async stop(): Promise<void> {
    for (const s of this.sockets) s.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

export function startPeer(opts: PeerOptions = {}): Promise<ScriptedPeer> {
  return new ScriptedPeer(opts).start();
}

/** A TCP port that accepts connections and never answers the handshake. */
export async function startBlackHole(): Promise<{ url: string; stop(): Promise<void> }> {
  const conns = new Set<NetSocket>();
  const server: Server = createServer((c) => {
    conns.add(c);
    c.on("error", () => {});
    c.on("close", () => conns.delete(c));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const port = (server.address() as { port: number }).port;
  return {
    url: `ws://127.0.0.1:${port}`,
    stop: async () => {
      for (const c of conns) c.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** A loopback port with nothing listening (connections are refused at once). */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}
