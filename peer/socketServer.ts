/*
 * Runs a WebSocket server that plays the hall or one room from a script. An upgrade request passes
 * the origin check and the scripted handshake before it becomes a connection with its own session,
 * timers and tag. Each binary message is then decoded, matched against the script's rules and,
 * failing those, the registry, and the resulting steps are put on the connection's timers and
 * performed one by one. Attempt, connection and rule-use counts belong to the server and carry on
 * across reconnects. Call `listen` before reading `port`, and `stop` to end everything.
 */
import { createServer, type IncomingMessage, type Server, STATUS_CODES } from "node:http";
import type { Socket as NetSocket } from "node:net";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { ByteMaps } from "../src/base/net/SocketByteMaps.js";
import type { RecordValue, TypeStruct } from "../src/base/net/TypeStruct.js";
import { TimerSet } from "./clock.js";
import type { RoomEntry, SocketContext, StandInContext } from "./exchange.js";
import { decodeClientFrame, encodeServerFrame, hex, readHead } from "./frame.js";
import { brief, maskSecrets } from "./log.js";
import type { ExchangeRegistry } from "./registry.js";
import type { ClientFrame, FrameRule, Handshake, Role, ServerScript, Step } from "./scenario.js";
import { refusedOrigin } from "./webApi.js";

export interface FrameServerOptions {
  /** "hall" or "room 6201": the name in log lines and in `ClientFrame.server`. */
  name: string;
  role: Role;
  script: ServerScript;
  registry: ExchangeRegistry;
  context: StandInContext;
  room?: RoomEntry;
  /**
   * Used in both directions: to decode client frames and to encode the server's.
   */
  maps: ByteMaps;
  /** Every client frame, as received. */
  onFrame(frame: ClientFrame): void;
  /** Something a test should see: an unexpected frame, a fault of the client, a failing script. */
  onProblem(line: string): void;
}

/**
 * What the server keeps for one accepted WebSocket, from the finished handshake until it closes or
 * the server stops.
 */
interface Connection {
  id: number;
  ws: WebSocket;
  tag: string;
  /**
   * Set by a "silence" step and not reset afterwards; it holds back answers to client frames, not
   * steps already on the timers.
   */
  silent: boolean;
  timers: TimerSet;
  ctx: SocketContext;
  /**
   * Callbacks registered through `ctx.onClose`, emptied as they are run.
   */
  closing: Array<() => void>;
}

/** Close code of the connection an unexpected frame ends (with `onUnexpected: "close"`). */
export const UNEXPECTED_CLOSE_CODE = 4000;

/**
 * Packs records back to back: three records of 20 bytes give 60 bytes, written at 0, 20 and 40.
 * `values` wins over `value`; an empty list gives an empty body, while neither gives one record
 * made from `{}`.
 */
function encodeBody(type: TypeStruct, value?: RecordValue, values?: RecordValue[]): Uint8Array {
  const list = values ?? [value ?? {}];
  const size = type.getNoAlStructSize();
  const out = new Uint8Array(size * list.length);
  for (let i = 0; i < list.length; i++) out.set(type.serializeNoAl(list[i]), i * size);
  return out;
}

/**
 * One WebSocket server of the stand-in (the hall, or one room): the real frame and substitution,
 * the scenario's handshake, rules and steps, then the registered exchanges; whatever neither
 * expects is reported with its main-sub, length and bytes.
 */
export class FrameServer {
  /**
   * 0 until `listen` has finished, then the port actually bound.
   */
  port = 0;
  private readonly http: Server;
  private readonly wss = new WebSocketServer({ noServer: true });
  /**
   * Handshakes that passed the origin check, whatever became of them. If attempt 1 is refused and
   * attempt 2 accepted, the latter is connection 1.
   */
  private attempts = 0;
  private connections = 0;
  private readonly live = new Set<Connection>();
  /**
   * Raw sockets, including those held without an answer, which `live` does not know; `stop` needs
   * them to end everything.
   */
  private readonly sockets = new Set<NetSocket | Duplex>();
  /**
   * Keyed by the rule object and shared by the server's connections, so `times: 2` means two
   * frames in all, not two per connection.
   */
  private readonly ruleUses = new Map<FrameRule, number>();

  constructor(private readonly o: FrameServerOptions) {
    this.http = createServer((_req, res) => {
      res.writeHead(426, { "content-type": "text/plain; charset=utf-8", connection: "close" });
      res.end("WebSocket only");
    });
    this.http.on("connection", (s) => {
      this.sockets.add(s);
      s.on("close", () => this.sockets.delete(s));
    });
    this.http.on("upgrade", (req, socket, head) => this.onUpgrade(req, socket, head));
  }

  private get log() {
    return this.o.context.log;
  }

  async listen(host: string, port: number): Promise<number> {
    await new Promise<void>((ok, fail) => {
      // A failed bind arrives as an "error" event, not through the callback, so it has to reject
      // the promise; the listener is removed once the port is bound.
      this.http.once("error", fail);
      this.http.listen(port, host, () => {
        this.http.off("error", fail);
        ok();
      });
    });
    // Read back because a requested port of 0 lets the system choose one.
    this.port = (this.http.address() as { port: number }).port;
    return this.port;
  }

  async stop(): Promise<void> {
    for (const c of this.live) {
      c.timers.clear();
      // The close handlers run here without waiting for the "close" event; that event later finds
      // the list already empty.
      this.closed(c);
      c.ws.terminate();
    }
    this.live.clear();
    // Must come before `close`, whose callback waits for open connections to end: a socket held by
    // "blackhole" would otherwise keep `stop` waiting.
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    await new Promise<void>((ok) => this.http.close(() => ok()));
    this.wss.close();
  }

  private closed(conn: Connection): void {
    // `splice(0)` empties the list first, so a callback runs once although both `stop` and the
    // "close" event get here. One that throws is reported and the rest still run.
    for (const cb of conn.closing.splice(0)) {
      try {
        cb();
      } catch (e) {
        this.o.onProblem(`${conn.tag}: a close handler failed: ${(e as Error).message}`);
      }
    }
  }

  private handshakeFor(attempt: number): Handshake {
    const h = this.o.script.handshake;
    return typeof h === "function" ? h(attempt) : (h ?? "accept");
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // An "error" event without a listener would be thrown and could end the process, for instance
    // when the client resets the connection during the handshake.
    socket.on("error", () => {});
    if (refusedOrigin(req.headers.origin)) {
      // another site's page: no connection, and no handshake of the script is used up
      this.log.warn(`${this.o.name}: refused a connection from ${brief(req.headers.origin, 80)}`);
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    const attempt = ++this.attempts;
    let hs: Handshake;
    try {
      hs = this.handshakeFor(attempt);
    } catch (e) {
      this.o.onProblem(`${this.o.name}: the script's handshake failed: ${(e as Error).message}`);
      // A throwing script function is reported and the client gets a 500, so the attempt still
      // ends with an answer.
      hs = { refuse: 500 };
    }
    if (hs === "blackhole") {
      // held open and never answered: only the client's connect time-out ends it
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
      this.log.info(`${this.o.name} handshake ${attempt}: held without an answer`);
      return;
    }
    if (typeof hs === "object") {
      const status = hs.refuse;
      // An upgrade comes with a bare socket and no response object, so the status line is written
      // by hand: 503 gives "HTTP/1.1 503 Service Unavailable".
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Refused"}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
      this.log.info(`${this.o.name} handshake ${attempt}: refused with ${status}`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws));
  }

  private onConnection(ws: WebSocket): void {
    const id = ++this.connections;
    // "room 6201" with its second connection becomes "room6201#2".
    const tag = `${this.o.name.replace(" ", "")}#${id}`;
    const timers = new TimerSet(this.o.context.clock);
    const conn: Connection = {
      id,
      ws,
      tag,
      silent: false,
      timers,
      closing: [],
      ctx: {
        ...this.o.context,
        server: this.o.name,
        role: this.o.role,
        connection: id,
        room: this.o.room,
        session: new Map(),
        // Pushed steps count their delays from the moment of the push, independently of lists
        // already running.
        push: (steps) => this.run(conn, steps),
        onClose: (cb) => conn.closing.push(cb),
      },
    };
    this.live.add(conn);
    this.log.info(`${tag} open`);
    ws.on("message", (data: Buffer, isBinary: boolean) => this.onMessage(conn, data, isBinary));
    ws.on("error", () => {});
    ws.on("close", (code, reason) => {
      // Pending steps are dropped before the close handlers run.
      timers.clear();
      this.live.delete(conn);
      this.closed(conn);
      this.log.info(`${tag} closed ${code}${reason.length ? ` ${reason.toString()}` : ""}`);
    });
    if (this.o.script.onOpen?.length) this.run(conn, this.o.script.onOpen);
  }

  private unexpected(conn: Connection, what: string): void {
    this.o.onProblem(`${conn.tag}: unexpected ${what}`);
    if (this.o.script.onUnexpected === "close") conn.ws.close(UNEXPECTED_CLOSE_CODE, "unexpected frame");
  }

  /**
   * The first rule that fits wins, so order matters. One bound to another connection or used up is
   * passed over, and the frame falls to a later rule or to the registry.
   */
  private findRule(main: number, sub: number, connection: number): FrameRule | undefined {
    for (const r of this.o.script.rules ?? []) {
      if (r.main !== main || r.sub !== sub) continue;
      if (r.connection !== undefined && r.connection !== connection) continue;
      if (r.times !== undefined && (this.ruleUses.get(r) ?? 0) >= r.times) continue;
      return r;
    }
    return undefined;
  }

  private onMessage(conn: Connection, data: Buffer, isBinary: boolean): void {
    // A Buffer may be a window into a larger shared block; slicing by offset and length copies out
    // just this message.
    const bytes = new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    if (!isBinary) {
      this.unexpected(conn, `text message, ${bytes.length} bytes: ${hex(bytes)}`);
      return;
    }
    const head = readHead(bytes);
    const f = head && decodeClientFrame(bytes, this.o.maps);
    if (!head || !f) {
      this.unexpected(conn, `short frame, ${bytes.length} bytes: ${hex(bytes)}`);
      return;
    }
    const pair = `${f.main}-${f.sub}`;
    // A wrong head is only complained about; the frame is still handled by its real length.
    if (head.dataKind !== 1 || head.checkCode !== 0 || head.packetSize !== bytes.length) {
      this.o.context.complain(
        `${conn.tag}: ${pair} head has kind ${head.dataKind}, check ${head.checkCode}, size ${head.packetSize}; ` +
          `a frame of ${bytes.length} bytes needs kind 1, check 0, size ${bytes.length}`,
      );
    }
    const rule = this.findRule(f.main, f.sub, conn.id);
    // A matching rule shuts the registered handler out completely, including its request type and
    // its heartbeat flag.
    const handler = rule ? undefined : this.o.registry.frameFor(this.o.role, f.main, f.sub);
    const type = rule ? rule.request : handler?.requestFor ? handler.requestFor(conn.ctx) : handler?.request;
    const req: ClientFrame = {
      server: this.o.name,
      connection: conn.id,
      at: this.o.context.clock.now(),
      main: f.main,
      sub: f.sub,
      body: f.body,
      packetSize: head.packetSize,
    };
    if (type) {
      if (f.body.length !== type.getNoAlStructSize())
        this.o.context.complain(
          `${conn.tag}: ${pair} body is ${f.body.length} bytes, ${type.name} packs to ${type.getNoAlStructSize()}`,
        );
      // Decoding is tried even after a length complaint. If it throws, `record` stays unset and
      // the frame is still answered.
      try {
        req.record = type.unSerializeNoAl(f.body);
      } catch (e) {
        this.o.context.complain(`${conn.tag}: ${pair} does not decode as ${type.name}: ${(e as Error).message}`);
      }
    }
    this.o.onFrame(req);
    const shown = req.record
      ? `${type!.name} ${brief(maskSecrets(req.record))}`
      : `${f.body.length} bytes${f.body.length ? `: ${hex(f.body, 32)}` : ""}`;
    // Checked before silence, so an unknown frame is reported even on a silent connection.
    if (!rule && !handler) {
      this.log.info(`${conn.tag} ← ${pair} ${shown}`);
      this.unexpected(conn, `${pair}, ${f.body.length} bytes${f.body.length ? `: ${hex(f.body)}` : ""}`);
      return;
    }
    // Returns before a use is counted, so frames ignored in silence do not use up a rule's
    // `times`.
    if (conn.silent) {
      this.log.info(`${conn.tag} ← ${pair} ${shown} (silent: not answered)`);
      return;
    }
    // Concerns registered handlers only: a scripted rule for the heartbeat frame still answers it.
    if (handler?.heartbeat && this.o.script.heartbeat === false) {
      this.log.info(`${conn.tag} ← ${pair} ${shown} (heartbeats not answered)`);
      return;
    }
    this.log.info(`${conn.tag} ← ${pair} ${shown}`);
    let steps: Step[];
    try {
      if (rule) {
        // Counted before the reply is built, so a reply that throws has used up one of the rule's
        // `times`.
        this.ruleUses.set(rule, (this.ruleUses.get(rule) ?? 0) + 1);
        steps = typeof rule.reply === "function" ? rule.reply(req, conn.ctx) : (rule.reply ?? []);
      } else {
        steps = handler!.handle(req, conn.ctx);
      }
    } catch (e) {
      this.o.onProblem(`${conn.tag}: the answer to ${pair} failed: ${(e as Error).message}`);
      return;
    }
    this.run(conn, steps);
  }

  /**
   * Turns relative delays into offsets from now: 3000 and then 4000 ms run at 3000 and 7000. A
   * negative delay counts as 0.
   */
  private run(conn: Connection, steps: Step[]): void {
    let at = 0;
    for (const s of steps) {
      at += Math.max(0, s.delayMs ?? 0);
      conn.timers.after(at, () => this.perform(conn, s));
    }
  }

  private perform(conn: Connection, s: Step): void {
    const { ws, tag } = conn;
    if (s.kind === "silence") {
      conn.silent = true;
      this.log.info(`${tag} goes silent`);
      return;
    }
    // The connection may have begun closing since the step was scheduled; such a step is dropped.
    if (ws.readyState !== ws.OPEN) return;
    switch (s.kind) {
      case "frame": {
        let body: Uint8Array;
        try {
          // A ready body wins over a record. Encoding happens only now, and a failure skips this
          // step while later ones keep their timers.
          body = s.body ?? (s.type ? encodeBody(s.type, s.value, s.values) : new Uint8Array(0));
        } catch (e) {
          this.o.onProblem(`${tag}: ${s.main}-${s.sub} ${s.type?.name ?? ""} does not encode: ${(e as Error).message}`);
          return;
        }
        const bytes = encodeServerFrame(s.main, s.sub, body, this.o.maps);
        // Overwrites the size in the finished frame, low byte first: 300 (0x012c) is written as 2c
        // 01. Only the low 16 bits fit.
        if (s.packetSize !== undefined) {
          bytes[2] = s.packetSize & 0xff;
          bytes[3] = (s.packetSize >> 8) & 0xff;
        }
        ws.send(bytes, { binary: true });
        const shown =
          s.type && !s.body
            ? s.values
              ? `${s.type.name} ×${s.values.length} ${brief(maskSecrets(s.values))}`
              : `${s.type.name} ${brief(maskSecrets(s.value ?? {}))}`
            : `${body.length} bytes${body.length ? `: ${hex(body, 32)}` : ""}`;
        const lie = s.packetSize !== undefined ? ` (size field ${s.packetSize})` : "";
        this.log.info(`${tag} → ${s.main}-${s.sub} ${shown}${lie}`);
        return;
      }
      case "raw":
        ws.send(s.bytes, { binary: true });
        this.log.info(`${tag} → raw ${s.bytes.length} bytes: ${hex(s.bytes)}`);
        return;
      case "text":
        ws.send(s.text, { binary: false });
        this.log.info(`${tag} → text ${brief(s.text, 80)}`);
        return;
      case "drop":
        this.log.info(`${tag} drops the connection`);
        // No close frame is sent, so the client sees an abnormal end, unlike `close` below, which
        // sends the code and reason.
        ws.terminate();
        return;
      case "close":
        this.log.info(`${tag} closes with ${s.code}${s.reason ? ` ${s.reason}` : ""}`);
        ws.close(s.code, s.reason);
        return;
    }
  }
}
