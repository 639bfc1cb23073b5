import { director } from "../core/director.js";
import { log } from "../core/logger.js";
import { hostWaitBegin, isNodeRuntime, requireNodeModule } from "./runtime.js";

/**
 * A WebSocket with the browser's shape whose callbacks all run inside the engine's tick.
 *
 * Whatever the underlying socket reports (at any time, on the host's event loop) is queued with
 * `director.post`, so the app sees open, message, error and close in tick phase 1, in arrival
 * order, and `readyState` changes only when the matching callback is delivered.
 */

export type WebSocketData = string | ArrayBuffer | ArrayBufferView;

export interface WebSocketEventLike {
  readonly type: string;
  readonly target: WebSocketLike;
}

export interface WebSocketMessageEventLike extends WebSocketEventLike {
  /** Text frames arrive as a string, binary frames as an ArrayBuffer. */
  readonly data: string | ArrayBuffer;
}

export interface WebSocketCloseEventLike extends WebSocketEventLike {
  readonly code: number;
  readonly reason: string;
  readonly wasClean: boolean;
}

export interface WebSocketLike {
  readonly url: string;
  binaryType: "arraybuffer";
  readonly readyState: number;
  readonly CONNECTING: 0;
  readonly OPEN: 1;
  readonly CLOSING: 2;
  readonly CLOSED: 3;
  send(data: WebSocketData): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: WebSocketEventLike) => unknown) | null;
  onmessage: ((ev: WebSocketMessageEventLike) => unknown) | null;
  onerror: ((ev: WebSocketEventLike) => unknown) | null;
  onclose: ((ev: WebSocketCloseEventLike) => unknown) | null;
  /**
   * When set, binary messages come here rather than to `onmessage`: the message's bytes, which no
   * other message shares, so the receiver may rewrite them where they lie. On Node this spares
   * copying each message out of what was read.
   */
  onbinary?: ((bytes: Uint8Array) => unknown) | null;
}

/** What a backend reports about its connection; may be called at any time, outside the tick. */
export interface WebSocketSink {
  open(): void;
  /** A binary message may come as a view; its bytes must be the message's alone. */
  message(data: string | ArrayBuffer | Uint8Array): void;
  error(reason: string): void;
  close(code: number, reason: string, wasClean: boolean): void;
}

/** The underlying connection as a backend exposes it. */
export interface WebSocketTransport {
  send(data: WebSocketData): void;
  close(code?: number, reason?: string): void;
}

/** Opens the underlying connection; throws when the URL cannot be used at all. */
export type WebSocketBackend = (url: string, sink: WebSocketSink) => WebSocketTransport;

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/** Close code for a connection that ended without a closing handshake. */
const ABNORMAL_CLOSURE = 1006;

function utf8Length(s: string): number {
  return new TextEncoder().encode(s).length;
}

function invalidState(msg: string): Error {
  return new DOMException(msg, "InvalidStateError");
}

const noWait = (): void => {};

export class EngineWebSocket implements WebSocketLike {
  static readonly CONNECTING = CONNECTING;
  static readonly OPEN = OPEN;
  static readonly CLOSING = CLOSING;
  static readonly CLOSED = CLOSED;
  readonly CONNECTING = CONNECTING;
  readonly OPEN = OPEN;
  readonly CLOSING = CLOSING;
  readonly CLOSED = CLOSED;

  readonly url: string;
  binaryType = "arraybuffer" as const;
  onopen: ((ev: WebSocketEventLike) => unknown) | null = null;
  onmessage: ((ev: WebSocketMessageEventLike) => unknown) | null = null;
  onerror: ((ev: WebSocketEventLike) => unknown) | null = null;
  onclose: ((ev: WebSocketCloseEventLike) => unknown) | null = null;
  onbinary: ((bytes: Uint8Array) => unknown) | null = null;

  private state = CONNECTING;
  private transport: WebSocketTransport | null = null;
  /** The backend has reported its close; anything it reports later is dropped. */
  private ended = false;
  private awaiting: () => void = () => {};
  /** The messages waiting in the callback last queued, while it is still the last one. */
  private batch: {
    items: Array<string | ArrayBufferLike>;
    at: number[];
    lengths: number[];
    deliver: () => void;
  } | null = null;

  constructor(url: string, backend: WebSocketBackend = defaultWebSocketBackend()) {
    this.url = String(url);
    // the handshake, and later each send, is host work a reply is expected for
    this.awaiting = hostWaitBegin();
    const sink: WebSocketSink = {
      open: () => {
        this.endWait();
        this.queue(() => this.deliverOpen());
      },
      message: (data) => {
        this.endWait();
        this.queueMessage(data);
      },
      error: (reason) => this.queue(() => this.deliverError(reason)),
      close: (code, reason, wasClean) => {
        this.endWait();
        this.queue(() => this.deliverClose(code, reason, wasClean));
        this.ended = true;
      },
    };
    try {
      this.transport = backend(this.url, sink);
    } catch (e) {
      // An unusable address fails like a refused connection, so owners see one road.
      // the query part stays out of the log: it may carry a token
      log.engine.warn(`WebSocket for "${this.url.split("?")[0]}" failed:`, e instanceof Error ? e.message : String(e));
      this.transport = null;
      sink.error(e instanceof Error ? e.message : String(e));
      sink.close(ABNORMAL_CLOSURE, "", false);
    }
  }

  get readyState(): number {
    return this.state;
  }

  send(data: WebSocketData): void {
    if (this.state === CONNECTING) throw invalidState("WebSocket is still connecting");
    // Browsers drop data sent after close() without an error; so do we.
    if (this.state !== OPEN || !this.transport) return;
    this.endWait();
    this.awaiting = hostWaitBegin();
    try {
      this.transport.send(data);
    } catch (e) {
      log.engine.error("WebSocket send failed:", e);
    }
  }

  close(code?: number, reason?: string): void {
    if (code !== undefined && !(code === 1000 || (Number.isInteger(code) && code >= 3000 && code <= 4999))) {
      throw new DOMException(`close code ${code} is neither 1000 nor in 3000-4999`, "InvalidAccessError");
    }
    if (reason !== undefined && utf8Length(reason) > 123) {
      throw new DOMException("close reason is longer than 123 bytes", "SyntaxError");
    }
    if (this.state === CLOSING || this.state === CLOSED) return;
    this.state = CLOSING;
    if (!this.transport) return; // the queued failure ends it
    try {
      this.transport.close(code, reason);
    } catch (e) {
      log.engine.error("WebSocket close failed:", e);
      if (!this.ended) {
        this.queue(() => this.deliverClose(ABNORMAL_CLOSURE, "", false));
        this.ended = true;
      }
    }
  }

  /** The host answered: the wait ends, and later messages find nothing left to end. */
  private endWait(): void {
    const end = this.awaiting;
    this.awaiting = noWait;
    end();
  }

  private queue(fn: () => void): void {
    if (this.ended) return;
    director.post(fn);
  }

  /**
   * Messages that arrive back to back share one queued callback, so a burst of small frames
   * costs one closure, not one per frame; anything queued between two messages starts a new batch,
   * so the order against other queued work stays the order of arrival.
   */
  private queueMessage(data: string | ArrayBuffer | Uint8Array): void {
    if (this.ended) return;
    // A view is kept as its buffer, offset and length, and made again at delivery: the backend's
    // view then dies young, where thousands kept until the tick would outlive a collection.
    const view = typeof data !== "string" && !(data instanceof ArrayBuffer);
    const item = view ? data.buffer : data;
    const at = view ? data.byteOffset : -1;
    const length = view ? data.byteLength : 0;
    const open = this.batch;
    if (open !== null && director.joinLastPosted(open.deliver)) {
      open.items.push(item);
      open.at.push(at);
      open.lengths.push(length);
      return;
    }
    const items: Array<string | ArrayBufferLike> = [item];
    const ats = [at];
    const lengths = [length];
    const batch = {
      items,
      at: ats,
      lengths,
      deliver: () => {
        if (this.batch === batch) this.batch = null;
        for (let i = 0; i < items.length; i++) {
          const it = items[i];
          // each message is its own queued callback: one that throws does not keep back the rest
          try {
            this.deliverMessage(
              ats[i] < 0 ? (it as string | ArrayBuffer) : new Uint8Array(it as ArrayBuffer, ats[i], lengths[i]),
            );
          } catch (e) {
            log.engine.error("queued callback threw:", e);
          }
        }
      },
    };
    this.batch = batch;
    director.post(batch.deliver);
  }

  private deliverOpen(): void {
    // After close() during the handshake the app never hears of an open.
    if (this.state !== CONNECTING) return;
    this.state = OPEN;
    this.onopen?.({ type: "open", target: this });
  }

  private deliverMessage(data: string | ArrayBuffer | Uint8Array): void {
    if (this.state !== OPEN) return;
    if (typeof data !== "string") {
      const take = this.onbinary;
      if (take) {
        take(data instanceof ArrayBuffer ? new Uint8Array(data) : data);
        return;
      }
      // onmessage is given a buffer of the message's own, as a browser gives it
      if (!(data instanceof ArrayBuffer)) data = toArrayBuffer(data);
    }
    this.onmessage?.({ type: "message", target: this, data });
  }

  private deliverError(_reason: string): void {
    if (this.state === CLOSED) return;
    this.onerror?.({ type: "error", target: this });
  }

  private deliverClose(code: number, reason: string, wasClean: boolean): void {
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    this.transport = null;
    this.onclose?.({ type: "close", target: this, code, reason, wasClean });
  }
}

function toArrayBuffer(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (Array.isArray(data)) {
    const parts = data as Uint8Array[];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.byteLength;
    }
    return out.buffer;
  }
  const v = data as Uint8Array;
  if (v.byteOffset === 0 && v.byteLength === v.buffer.byteLength) return v.buffer as ArrayBuffer;
  // a copy through a typed array: for the short frames that come by the thousand it costs about
  // half of what ArrayBuffer's own slice does
  return new Uint8Array(v).buffer;
}

/** A message as a plain byte view (fragments, should they come as a list, joined). */
function asView(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(toArrayBuffer(data));
}

const utf8 = new TextDecoder();

/** Node: the `ws` package. */
export const nodeWebSocketBackend: WebSocketBackend = (url, sink) => {
  const WS = requireNodeModule<typeof import("ws").WebSocket>("ws");
  const ws = new WS(url);
  // messages come as views into what was read, each its own part of it; they are copied out only
  // for a receiver that asks for a buffer
  ws.binaryType = "nodebuffer";
  ws.on("open", () => sink.open());
  ws.on("message", (data: Uint8Array, isBinary: boolean) => sink.message(isBinary ? asView(data) : utf8.decode(data)));
  ws.on("error", (err: Error) => sink.error(err?.message ?? "error"));
  ws.on("close", (code: number, reason: Uint8Array) =>
    sink.close(code, utf8.decode(reason), code !== ABNORMAL_CLOSURE),
  );
  return {
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
  };
};

/** The page: its own WebSocket. */
export const browserWebSocketBackend: WebSocketBackend = (url, sink) => {
  const ws = new globalThis.WebSocket(url);
  ws.binaryType = "arraybuffer";
  ws.onopen = () => sink.open();
  ws.onmessage = (ev) => sink.message(ev.data as string | ArrayBuffer);
  ws.onerror = () => sink.error("error");
  ws.onclose = (ev) => sink.close(ev.code, ev.reason, ev.wasClean);
  return {
    send: (data) => ws.send(data as string | ArrayBuffer | ArrayBufferView<ArrayBuffer>),
    close: (code, reason) => ws.close(code, reason),
  };
};

export function defaultWebSocketBackend(): WebSocketBackend {
  return isNodeRuntime ? nodeWebSocketBackend : browserWebSocketBackend;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const defaultFactory: WebSocketFactory = (url) => new EngineWebSocket(url);
let factory: WebSocketFactory = defaultFactory;

/** The one way app code opens a WebSocket. */
export function createWebSocket(url: string): WebSocketLike {
  return factory(url);
}

/** Substitutes the factory (tests); null restores the default. Returns the previous one. */
export function setWebSocketFactory(f: WebSocketFactory | null): WebSocketFactory {
  const prev = factory;
  factory = f ?? defaultFactory;
  return prev;
}
