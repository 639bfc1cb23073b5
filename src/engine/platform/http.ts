import { clearTimeout as engineClearTimeout, setTimeout as engineSetTimeout } from "../core/app.js";
import { director } from "../core/director.js";
import { guard } from "../core/logger.js";
import { hostWaitBegin, isNodeRuntime } from "./runtime.js";

/**
 * An XMLHttpRequest-like request whose outcome is always delivered inside the engine's tick.
 *
 * Each `send` ends in exactly one of `onload` (any HTTP status), `onerror`, `ontimeout` or
 * `onabort`, preceded by `onreadystatechange` with `readyState` 4. Network outcomes are queued
 * with `director.post`; the time-out is an engine timer, so on the virtual clock it fires exactly
 * when engine time reaches it. An abort wins over an outcome that has arrived but not yet been
 * delivered.
 */

export type HttpResponseType = "" | "text" | "json" | "arraybuffer";
export type HttpBody = string | ArrayBuffer | ArrayBufferView;

export interface HttpEventLike {
  readonly type: "readystatechange" | "load" | "error" | "timeout" | "abort";
  readonly target: HttpRequestLike;
}

type Handler = ((ev: HttpEventLike) => unknown) | null;

export interface HttpRequestLike {
  readonly UNSENT: 0;
  readonly OPENED: 1;
  readonly HEADERS_RECEIVED: 2;
  readonly LOADING: 3;
  readonly DONE: 4;
  readonly readyState: number;
  /** Milliseconds of engine time from `send`; 0 waits for ever. */
  timeout: number;
  responseType: HttpResponseType;
  readonly status: number;
  readonly statusText: string;
  readonly responseURL: string;
  /** The reply text for "", "text" and "json"; empty otherwise and before a load. */
  readonly responseText: string;
  /** Text, the parsed JSON value (null when it does not parse) or an ArrayBuffer; null before a load. */
  // biome-ignore lint/suspicious/noExplicitAny: the body is text, JSON or bytes by responseType, as XMLHttpRequest.response is
  readonly response: any;
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  getAllResponseHeaders(): string;
  send(body?: HttpBody | null): void;
  abort(): void;
  onreadystatechange: Handler;
  onload: Handler;
  onerror: Handler;
  ontimeout: Handler;
  onabort: Handler;
}

/** One request as a backend sees it. Header names are unique (repeated ones already joined). */
export interface HttpBackendRequest {
  method: string;
  url: string;
  headers: Array<[string, string]>;
  body: HttpBody | null;
  /** Read the body as bytes rather than text. */
  binary: boolean;
}

export interface HttpBackendResponse {
  status: number;
  statusText: string;
  url: string;
  /** Lower-case names. */
  headers: Array<[string, string]>;
  body: string | ArrayBuffer;
}

/** What a backend reports, at most once and at any time outside the tick. */
export interface HttpBackendSink {
  load(res: HttpBackendResponse): void;
  error(reason: string): void;
}

/** Starts a request; throwing counts as a network error. `abort` must silence the sink. */
export type HttpBackend = (req: HttpBackendRequest, sink: HttpBackendSink) => { abort(): void };

const UNSENT = 0;
const OPENED = 1;
const DONE = 4;

const STANDARD_METHODS = ["DELETE", "GET", "HEAD", "OPTIONS", "POST", "PUT", "PATCH"];

function invalidState(msg: string): Error {
  return new DOMException(msg, "InvalidStateError");
}

export class EngineHttpRequest implements HttpRequestLike {
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  responseType: HttpResponseType = "";
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  private state = UNSENT;
  private method = "GET";
  private url = "";
  private headers = new Map<string, [string, string]>();
  private sent = false;
  /** A terminal outcome has been chosen for the current send. */
  private settled = false;
  /** Bumped by every open(), so outcomes of an earlier request are dropped. */
  private generation = 0;
  private inflight: { abort(): void } | null = null;
  private timeoutMs = 0;
  private timer: number | null = null;
  private sentAtUs = 0;
  private res: HttpBackendResponse | null = null;
  private parsedJson: { value: unknown } | null = null;

  constructor(private backend: HttpBackend = defaultHttpBackend()) {}

  get readyState(): number {
    return this.state;
  }

  get timeout(): number {
    return this.timeoutMs;
  }

  set timeout(ms: number) {
    this.timeoutMs = Math.max(0, Number(ms) || 0);
    // Changing it while in flight still counts from send().
    if (this.sent && !this.settled) this.armTimeout();
  }

  get status(): number {
    return this.res?.status ?? 0;
  }

  get statusText(): string {
    return this.res?.statusText ?? "";
  }

  get responseURL(): string {
    return this.res?.url ?? "";
  }

  get responseText(): string {
    const b = this.res?.body;
    return typeof b === "string" ? b : "";
  }

  // biome-ignore lint/suspicious/noExplicitAny: the body is text, JSON or bytes by responseType, as XMLHttpRequest.response is
  get response(): any {
    const res = this.res;
    if (!res) return this.responseType === "" || this.responseType === "text" ? "" : null;
    if (this.responseType === "arraybuffer") return res.body instanceof ArrayBuffer ? res.body : null;
    const text = typeof res.body === "string" ? res.body : "";
    if (this.responseType !== "json") return text;
    if (!this.parsedJson) {
      let value: unknown = null;
      try {
        value = JSON.parse(text);
      } catch {
        value = null;
      }
      this.parsedJson = { value };
    }
    return this.parsedJson.value;
  }

  open(method: string, url: string, _async = true): void {
    // Requests are always asynchronous: a synchronous one would stall the frame loop.
    this.cancelInflight();
    this.generation++;
    const m = String(method);
    const upper = m.toUpperCase();
    this.method = STANDARD_METHODS.includes(upper) ? upper : m;
    this.url = String(url);
    this.headers.clear();
    this.sent = false;
    this.settled = false;
    this.res = null;
    this.parsedJson = null;
    this.state = OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    if (this.state !== OPENED || this.sent) throw invalidState("setRequestHeader needs an opened, unsent request");
    const key = String(name).toLowerCase();
    const prev = this.headers.get(key);
    this.headers.set(key, prev ? [prev[0], `${prev[1]}, ${value}`] : [String(name), String(value)]);
  }

  getResponseHeader(name: string): string | null {
    const key = String(name).toLowerCase();
    const hit = this.res?.headers.filter(([n]) => n === key).map(([, v]) => v);
    return hit?.length ? hit.join(", ") : null;
  }

  getAllResponseHeaders(): string {
    return (this.res?.headers ?? []).map(([n, v]) => `${n}: ${v}\r\n`).join("");
  }

  send(body?: HttpBody | null): void {
    if (this.state !== OPENED || this.sent) throw invalidState("send needs an opened, unsent request");
    this.sent = true;
    this.sentAtUs = director.clock.micros;
    const gen = this.generation;
    const req: HttpBackendRequest = {
      method: this.method,
      url: this.url,
      headers: [...this.headers.values()],
      // As with XMLHttpRequest, GET and HEAD never carry a body.
      body: this.method === "GET" || this.method === "HEAD" ? null : (body ?? null),
      binary: this.responseType === "arraybuffer",
    };
    const ended = hostWaitBegin();
    const sink: HttpBackendSink = {
      load: (res) => {
        ended();
        director.post(() => this.settle(gen, "load", res));
      },
      error: () => {
        ended();
        director.post(() => this.settle(gen, "error", null));
      },
    };
    this.armTimeout();
    try {
      const started = this.backend(req, sink);
      this.inflight = {
        abort() {
          ended();
          started.abort();
        },
      };
    } catch {
      // A malformed address fails like an unreachable one, in the next tick.
      this.inflight = null;
      sink.error("request could not be made");
    }
  }

  abort(): void {
    if (!this.sent || this.settled) {
      // Nothing in flight: no event, as with XMLHttpRequest, which also forgets a finished reply.
      if (this.state === DONE && this.settled) {
        this.state = UNSENT;
        this.res = null;
        this.parsedJson = null;
      }
      return;
    }
    const gen = this.generation;
    this.settled = true;
    this.cancelInflight();
    director.post(() => {
      if (gen === this.generation) {
        this.res = null;
        this.state = DONE;
      }
      this.fire("readystatechange");
      this.fire("abort");
      if (gen === this.generation) this.state = UNSENT;
    });
  }

  private armTimeout(): void {
    this.clearTimer();
    if (this.timeoutMs <= 0) return;
    const gen = this.generation;
    const elapsedMs = (director.clock.micros - this.sentAtUs) / 1000;
    this.timer = engineSetTimeout(
      () => {
        this.timer = null;
        this.settle(gen, "timeout", null);
      },
      Math.max(0, this.timeoutMs - elapsedMs),
    );
  }

  private clearTimer(): void {
    if (this.timer !== null) engineClearTimeout(this.timer);
    this.timer = null;
  }

  private cancelInflight(): void {
    this.clearTimer();
    const f = this.inflight;
    this.inflight = null;
    if (f) guard("http abort", () => f.abort());
  }

  /** Runs inside the tick: delivers the first outcome of a send and drops the rest. */
  private settle(gen: number, kind: "load" | "error" | "timeout", res: HttpBackendResponse | null): void {
    if (gen !== this.generation || this.settled) return;
    this.settled = true;
    if (kind === "load") {
      this.inflight = null;
      this.clearTimer();
    } else {
      this.cancelInflight();
    }
    this.res = res;
    this.parsedJson = null;
    this.state = DONE;
    this.fire("readystatechange");
    this.fire(kind);
  }

  private fire(type: HttpEventLike["type"]): void {
    const h = this[`on${type}`];
    // Each handler is guarded on its own: a throwing readystatechange must not swallow onload.
    if (h) guard(`http on${type}`, () => h.call(this, { type, target: this }));
  }
}

function headerPairs(h: Headers): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  h.forEach((v, n) => {
    out.push([n.toLowerCase(), v]);
  });
  return out;
}

/** Node: fetch, cancelled through an AbortController. */
export const fetchHttpBackend: HttpBackend = (req, sink) => {
  const ctl = new AbortController();
  let cancelled = false;
  const url = new URL(req.url); // throws on a malformed address: a network error
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`unsupported scheme ${url.protocol}`);
  (async () => {
    const res = await fetch(url, {
      method: req.method,
      headers: req.headers,
      body: req.body as BodyInit | null,
      signal: ctl.signal,
      redirect: "follow",
    });
    const body = req.binary ? await res.arrayBuffer() : await res.text();
    if (!cancelled)
      sink.load({
        status: res.status,
        statusText: res.statusText,
        url: res.url,
        headers: headerPairs(res.headers),
        body,
      });
  })().catch((e: unknown) => {
    if (!cancelled) sink.error(e instanceof Error ? e.message : String(e));
  });
  return {
    abort() {
      cancelled = true;
      ctl.abort();
    },
  };
};

function parseHeaderBlock(block: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const line of block.split(/\r?\n/)) {
    const i = line.indexOf(":");
    if (i > 0) out.push([line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim()]);
  }
  return out;
}

/** The page: its own XMLHttpRequest (its native time-out is unused; the engine timer decides). */
export const xhrHttpBackend: HttpBackend = (req, sink) => {
  const xhr = new XMLHttpRequest();
  xhr.open(req.method, req.url, true);
  for (const [n, v] of req.headers) xhr.setRequestHeader(n, v);
  xhr.responseType = req.binary ? "arraybuffer" : "text";
  xhr.onload = () =>
    sink.load({
      status: xhr.status,
      statusText: xhr.statusText,
      url: xhr.responseURL,
      headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
      body: req.binary ? (xhr.response as ArrayBuffer) : xhr.responseText,
    });
  xhr.onerror = () => sink.error("network error");
  xhr.send(req.body as XMLHttpRequestBodyInit | null);
  return {
    abort() {
      xhr.onload = null;
      xhr.onerror = null;
      xhr.abort();
    },
  };
};

export function defaultHttpBackend(): HttpBackend {
  return isNodeRuntime ? fetchHttpBackend : xhrHttpBackend;
}

export type HttpRequestFactory = () => HttpRequestLike;

const defaultFactory: HttpRequestFactory = () => new EngineHttpRequest();
let factory: HttpRequestFactory = defaultFactory;

/** The one way app code makes an HTTP request. */
export function createHttpRequest(): HttpRequestLike {
  return factory();
}

/** Substitutes the factory (tests); null restores the default. Returns the previous one. */
export function setHttpRequestFactory(f: HttpRequestFactory | null): HttpRequestFactory {
  const prev = factory;
  factory = f ?? defaultFactory;
  return prev;
}
