import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket as NetSocket } from "node:net";
import { TimerSet } from "./clock.js";
import type { StandInContext } from "./exchange.js";
import { brief, maskParams, maskSecrets } from "./log.js";
import type { ExchangeRegistry } from "./registry.js";
import { ASHX, json, type WebReply, type WebRequest, type WebRule } from "./scenario.js";

export interface WebApiOptions {
  rules: WebRule[];
  registry: ExchangeRegistry;
  context: StandInContext;
  onRequest(req: WebRequest): void;
  onProblem(line: string): void;
}

/**
 * In bytes, not characters: a body of exactly 65536 is accepted, one byte more gets a 413.
 */
const MAX_BODY = 64 * 1024;

/**
 * One bad escape leaves the whole piece undecoded, and "+" stays a plus, not a space.
 */
function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s; // a stray "%": the value as written
  }
}

/** Query parameters in the order sent; values as the client meant them. */
export function parseQuery(query: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const part of query.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    // Splitting comes before decoding, so an escaped "&" or "=" stays inside its value; only the
    // first "=" separates, so "a=b=c" gives "a" and "b=c".
    out.push(eq < 0 ? [decode(part), ""] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))]);
  }
  return out;
}

/** Pages on loopback (the demo page runs on another port) may call the API; nothing else may. */
export function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    if (u.protocol !== "http:" && u.protocol !== "https:") return null;
    // The parsed hostname carries no port and keeps the brackets of an IPv6 address, hence
    // "[::1]".
    return ["127.0.0.1", "localhost", "[::1]"].includes(u.hostname) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request's Origin shuts it out: a page that is not on loopback. A request without an
 * Origin (a program, not a page) is let through.
 */
export function refusedOrigin(origin: string | string[] | undefined): boolean {
  if (origin === undefined) return false;
  return typeof origin !== "string" || allowedOrigin(origin) === null;
}

/**
 * The web API: the main path by `action`, the other paths by path. A scenario's rules come
 * first, then the registered exchanges; a request neither knows is answered 404 and reported.
 */
export class WebApiServer {
  port = 0;
  private readonly http: Server;
  /**
   * Open connections, kept so that stop() can destroy them.
   */
  private readonly sockets = new Set<NetSocket>();
  private readonly timers: TimerSet;
  /**
   * Keyed by the rule object, so a rule listed twice shares one count.
   */
  private readonly ruleUses = new Map<WebRule, number>();
  private count = 0;

  constructor(private readonly o: WebApiOptions) {
    this.timers = new TimerSet(o.context.clock);
    this.http = createServer((req, res) => this.onRequest(req, res));
    this.http.on("connection", (s) => {
      this.sockets.add(s);
      s.on("close", () => this.sockets.delete(s));
    });
  }

  private get log() {
    return this.o.context.log;
  }

  async listen(host: string, port: number): Promise<number> {
    await new Promise<void>((ok, fail) => {
      // A failed bind arrives as an event; this turns it into a rejection, whose EADDRINUSE code
      // the start-up's port fallback looks for.
      this.http.once("error", fail);
      this.http.listen(port, host, () => {
        this.http.off("error", fail);
        ok();
      });
    });
    // With port 0 the system picks the port, so it has to be read back.
    this.port = (this.http.address() as { port: number }).port;
    return this.port;
  }

  async stop(): Promise<void> {
    this.timers.clear();
    // close() calls back only once all connections have ended, so a held reply would otherwise
    // block stopping. Its error is ignored, so stopping a server that never listened also
    // resolves.
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    await new Promise<void>((ok) => this.http.close(() => ok()));
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    if (refusedOrigin(req.headers.origin)) {
      // another site's page: its request is neither handled nor recorded
      this.log.warn(`web: refused a request from ${brief(req.headers.origin, 80)}`);
      res.writeHead(403, { "content-length": "0", connection: "close" });
      res.end();
      req.resume();
      return;
    }
    const origin = allowedOrigin(req.headers.origin);
    if (origin) {
      // writeHead merges these headers with its own, so preflight, 413 and ordinary replies all
      // carry them.
      res.setHeader("access-control-allow-origin", origin);
      res.setHeader("vary", "Origin");
    }
    // A preflight is answered here, before it could get an id, be recorded or use up a rule.
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-methods": "GET, POST",
        "access-control-allow-headers": "Content-Type",
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLong = false;
    req.on("data", (c: Buffer) => {
      size += c.length;
      // Past the limit, chunks are dropped but still read, so "end" fires and the 413 can be sent.
      if (size > MAX_BODY) tooLong = true;
      else chunks.push(c);
    });
    req.on("end", () => {
      if (tooLong) {
        res.writeHead(413, { "content-type": "text/plain; charset=utf-8" });
        res.end("request body too long");
        return;
      }
      this.handle(req, res, Buffer.concat(chunks).toString("utf8"));
    });
    // Without a listener, an upload broken off midway would throw as an unhandled "error" event.
    req.on("error", () => {});
  }

  /**
   * The first match in list order wins, and a used-up rule is passed over. With two rules for one
   * action, the first having times 1, request one gets the first rule and request two the second.
   */
  private findRule(path: string, action: string | undefined): WebRule | undefined {
    for (const r of this.o.rules) {
      if ((r.path ?? ASHX) !== path) continue;
      if (r.action !== undefined && r.action !== action) continue;
      if (r.times !== undefined && (this.ruleUses.get(r) ?? 0) >= r.times) continue;
      return r;
    }
    return undefined;
  }

  private handle(msg: IncomingMessage, res: ServerResponse, body: string): void {
    const url = msg.url ?? "/";
    const q = url.indexOf("?");
    const path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? "" : url.slice(q + 1);
    const params = parseQuery(query);
    const id = ++this.count;
    const req: WebRequest = {
      id,
      at: this.o.context.clock.now(),
      method: msg.method ?? "GET",
      path,
      query,
      params,
      headers: msg.headers,
      body,
      param: (name) => params.find(([k]) => k === name)?.[1],
    };
    this.o.onRequest(req);
    const tag = `web#${id}`;
    const shownParams = maskParams(params)
      .map(([k, v]) => `${k}=${v}`)
      .join("&");
    this.log.info(`${tag} ${req.method} ${path}${shownParams ? `?${shownParams}` : ""}`);

    // Elsewhere the action stays undefined, so a rule that names one cannot match there.
    const action = path === ASHX ? req.param("action") : undefined;
    const rule = this.findRule(path, action);
    let reply: WebReply;
    try {
      if (rule) {
        // Counted before the reply is made, so a reply function that throws still spends one use.
        this.ruleUses.set(rule, (this.ruleUses.get(rule) ?? 0) + 1);
        reply = typeof rule.reply === "function" ? rule.reply(req, this.o.context) : rule.reply;
      } else {
        const handler = this.o.registry.webFor(path, action);
        if (!handler) {
          const what = path === ASHX ? `action "${action ?? ""}" on ${path}` : `${req.method} ${path}`;
          this.o.onProblem(`${tag}: unexpected ${what}${shownParams ? ` (${shownParams})` : ""}`);
          reply = json({ code: 0, msg: "unknown request" }, 404);
        } else {
          reply = handler.handle(req, this.o.context);
        }
      }
    } catch (e) {
      this.o.onProblem(`${tag}: the answer failed: ${(e as Error).message}`);
      reply = json({ code: 0, msg: "stand-in failure" }, 500);
    }
    this.timers.after(Math.max(0, reply.delayMs ?? 0), () => this.deliver(tag, msg, res, reply));
  }

  private deliver(tag: string, msg: IncomingMessage, res: ServerResponse, reply: WebReply): void {
    // The client may have hung up during the delay.
    if (res.writableEnded || res.destroyed || msg.socket.destroyed) {
      this.log.info(`${tag} → (the client has gone)`);
      return;
    }
    if (reply.fault === "reset") {
      this.log.info(`${tag} → connection cut without a reply`);
      msg.socket.destroy();
      return;
    }
    // The response stays open until the client leaves or stop() destroys its socket.
    if (reply.fault === "silent") {
      this.log.info(`${tag} → held without a reply`);
      return;
    }
    const status = reply.status ?? 200;
    const isText = reply.text !== undefined;
    // Text wins over json, even when empty; a reply with neither sends the JSON "null".
    const payload = isText ? reply.text! : JSON.stringify(reply.json ?? null);
    res.writeHead(status, {
      "content-type": reply.contentType ?? (isText ? "text/plain; charset=utf-8" : "application/json; charset=utf-8"),
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
    });
    res.end(msg.method === "HEAD" ? undefined : payload);
    this.log.info(`${tag} → ${status} ${isText ? brief(payload, 200) : brief(maskSecrets(reply.json ?? null))}`);
  }
}
