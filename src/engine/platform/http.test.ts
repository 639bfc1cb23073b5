import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { director } from "../core/director.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { createHttpRequest, EngineHttpRequest, type HttpRequestLike, setHttpRequestFactory } from "./http.js";

let srv: Server;
let base = "";
/** Requests to /hang whose client went away (aborted or timed out). */
let hangsClosed = 0;
let hangsOpen = 0;

function route(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
  const path = (req.url ?? "").split("?")[0];
  switch (path) {
    case "/text":
      res.end("hello ₹ world");
      return;
    case "/json":
      res.setHeader("Content-Type", "application/json");
      res.end('{"code":1,"list":[1,2]}');
      return;
    case "/badjson":
      res.end("not { json");
      return;
    case "/bin":
      res.end(Buffer.from([0, 255, 1, 128]));
      return;
    case "/missing":
      res.statusCode = 404;
      res.end("nope");
      return;
    case "/echo":
      res.setHeader("X-Seen", "yes");
      res.end(
        JSON.stringify({
          method: req.method,
          url: req.url,
          xa: req.headers["x-a"] ?? null,
          type: req.headers["content-type"] ?? null,
          body: body.toString("latin1"),
        }),
      );
      return;
    case "/hang":
      hangsOpen++;
      res.on("close", () => hangsClosed++);
      return;
    default:
      res.statusCode = 500;
      res.end();
  }
}

beforeAll(async () => {
  srv = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on("data", (c: Buffer) => parts.push(c));
    req.on("end", () => route(req, res, Buffer.concat(parts)));
  });
  await new Promise<void>((r) => srv.listen(0, "127.0.0.1", () => r()));
  base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
});

afterAll(async () => {
  srv.closeAllConnections();
  await new Promise<void>((r) => srv.close(() => r()));
});

let eng: TestEngine | null = null;
afterEach(() => {
  eng?.dispose();
  eng = null;
});

/** Attaches every callback; each entry notes the readyState and status seen. */
function attach(xhr: HttpRequestLike): string[] {
  const seen: string[] = [];
  for (const type of ["readystatechange", "load", "error", "timeout", "abort"] as const) {
    xhr[`on${type}`] = () => seen.push(`${type} ${xhr.readyState} ${xhr.status}`);
  }
  return seen;
}

const terminals = (seen: string[]) => seen.filter((s) => !s.startsWith("readystatechange"));

async function hostUntil(pred: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!pred()) {
    if (performance.now() > end) throw new Error("timed out waiting on the host loop");
    await new Promise((r) => setTimeout(r, 2));
  }
}

function get(path: string, responseType: HttpRequestLike["responseType"] = "", timeout = 0) {
  const xhr = createHttpRequest();
  xhr.open("GET", base + path);
  xhr.responseType = responseType;
  xhr.timeout = timeout;
  const seen = attach(xhr);
  xhr.send();
  return { xhr, seen };
}

describe("replies", () => {
  it("delivers the outcome only inside a tick: readystatechange 4, then load", async () => {
    eng = createTestEngine();
    const { xhr, seen } = get("/text");
    await hostUntil(() => director.queuedCount === 1);
    expect(seen).toEqual([]);
    expect(xhr.readyState).toBe(xhr.OPENED);
    expect(xhr.status).toBe(0);
    await eng.tick();
    expect(seen).toEqual(["readystatechange 4 200", "load 4 200"]);
    expect(xhr.responseText).toBe("hello ₹ world");
  });

  it.each([
    { path: "/text", type: "", status: 200, response: "hello ₹ world", text: "hello ₹ world" },
    { path: "/text", type: "text", status: 200, response: "hello ₹ world", text: "hello ₹ world" },
    { path: "/json", type: "json", status: 200, response: { code: 1, list: [1, 2] }, text: '{"code":1,"list":[1,2]}' },
    { path: "/badjson", type: "json", status: 200, response: null, text: "not { json" },
    { path: "/bin", type: "arraybuffer", status: 200, response: [0, 255, 1, 128], text: "" },
    { path: "/missing", type: "", status: 404, response: "nope", text: "nope" },
  ] as const)("$path as $type gives status $status", async ({ path, type, status, response, text }) => {
    eng = createTestEngine();
    const { xhr, seen } = get(path, type);
    await eng.runUntil(() => seen.length > 0, 5);
    expect(terminals(seen)).toEqual([`load 4 ${status}`]);
    expect(xhr.responseText).toBe(text);
    if (type === "arraybuffer") {
      expect(xhr.response).toBeInstanceOf(ArrayBuffer);
      expect([...new Uint8Array(xhr.response)]).toEqual(response);
    } else {
      expect(xhr.response).toEqual(response);
    }
  });

  it("sends method, joined headers and body; GET carries no body; reply headers are readable", async () => {
    eng = createTestEngine();
    const post = createHttpRequest();
    post.open("post", `${base}/echo?x=1&y=a%26b`);
    post.setRequestHeader("X-A", "1");
    post.setRequestHeader("x-a", "2");
    post.responseType = "json";
    post.send("payload ü");
    const g = createHttpRequest();
    g.open("GET", `${base}/echo`);
    g.setRequestHeader("Content-Type", "application/json");
    g.responseType = "json";
    g.send("ignored body");
    await eng.runUntil(() => post.readyState === 4 && g.readyState === 4, 5);

    expect(post.response).toEqual({
      method: "POST",
      url: "/echo?x=1&y=a%26b",
      xa: "1, 2",
      type: "text/plain;charset=UTF-8",
      body: Buffer.from("payload ü").toString("latin1"),
    });
    expect(post.getResponseHeader("x-seen")).toBe("yes");
    expect(post.getResponseHeader("X-Absent")).toBeNull();
    expect(g.response).toMatchObject({ method: "GET", type: "application/json", body: "" });
  });
});

describe("time-out on the engine clock", () => {
  it.each([
    // 60 ticks of 1/60 s make exactly one second
    { timeout: 1000, firesAtTick: 60 },
    { timeout: 1010, firesAtTick: 61 },
    { timeout: 5, firesAtTick: 1 },
  ])(
    "a silent server: $timeout ms fires ontimeout at tick $firesAtTick, not before",
    async ({ timeout, firesAtTick }) => {
      eng = createTestEngine();
      const closedBefore = hangsClosed;
      const { xhr, seen } = get("/hang", "", timeout);
      let firedAt = -1;
      xhr.ontimeout = () => {
        firedAt = director.totalTicks;
        seen.push(`timeout ${xhr.readyState} ${xhr.status} at ${director.clock.micros}us`);
      };
      const start = director.totalTicks;
      for (let i = 1; i < firesAtTick; i++) await eng.tick();
      expect(seen).toEqual([]);
      await eng.tick();
      expect(firedAt - start).toBe(firesAtTick);
      expect(director.clock.micros).toBeGreaterThanOrEqual(timeout * 1000);
      expect(terminals(seen)).toEqual([`timeout 4 0 at ${director.clock.micros}us`]);
      // the request was actually cancelled, and nothing else follows
      await hostUntil(() => hangsClosed > closedBefore);
      await eng.advance(1);
      expect(terminals(seen)).toHaveLength(1);
    },
  );

  it("a reply that arrives first wins; the time-out never follows", async () => {
    eng = createTestEngine();
    const { seen } = get("/text", "", 500);
    await eng.advance(2);
    expect(terminals(seen)).toEqual(["load 4 200"]);
  });

  it("a time-out set after send still counts from send", async () => {
    eng = createTestEngine();
    const { xhr, seen } = get("/hang");
    await eng.advance(0.5);
    xhr.timeout = 600;
    await eng.advance(0.1 - 1 / 60);
    expect(seen).toEqual([]);
    await eng.tick();
    expect(terminals(seen)).toEqual(["timeout 4 0"]);
    expect(director.clock.micros).toBe(600_000);
  });
});

describe("abort", () => {
  it("in flight: nothing at once, then readystatechange 4 and abort in the next tick, then UNSENT", async () => {
    eng = createTestEngine();
    const opened = hangsOpen;
    const closedBefore = hangsClosed;
    const { xhr, seen } = get("/hang", "", 1000);
    await hostUntil(() => hangsOpen > opened);
    xhr.abort();
    expect(seen).toEqual([]);
    await eng.tick();
    expect(seen).toEqual(["readystatechange 4 0", "abort 4 0"]);
    expect(xhr.readyState).toBe(xhr.UNSENT);
    await hostUntil(() => hangsClosed > closedBefore);
    await eng.advance(1.5); // past the time-out
    expect(terminals(seen)).toEqual(["abort 4 0"]);
  });

  it("wins over a reply that has arrived but not been delivered", async () => {
    eng = createTestEngine();
    const { xhr, seen } = get("/text");
    await hostUntil(() => director.queuedCount === 1);
    xhr.abort();
    await eng.advance(0.2);
    expect(terminals(seen)).toEqual(["abort 4 0"]);
    expect(xhr.responseText).toBe("");
  });

  it("before send or after the outcome raises no event", async () => {
    eng = createTestEngine();
    const unsent = createHttpRequest();
    const seenUnsent = attach(unsent);
    unsent.open("GET", `${base}/text`);
    unsent.abort();
    const { xhr, seen } = get("/text");
    await eng.runUntil(() => seen.length > 0, 5);
    xhr.abort();
    await eng.advance(0.2);
    expect(seenUnsent).toEqual([]);
    expect(terminals(seen)).toEqual(["load 4 200"]);
    expect(xhr.readyState).toBe(xhr.UNSENT);
  });
});

describe("failures", () => {
  it("a refused connection calls onerror once, with status 0", async () => {
    eng = createTestEngine();
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const xhr = createHttpRequest();
    xhr.open("GET", `http://127.0.0.1:${port}/x`);
    xhr.timeout = 5000;
    const seen = attach(xhr);
    xhr.send();
    await eng.runUntil(() => seen.length > 0, 5);
    await eng.advance(0.2);
    expect(seen).toEqual(["readystatechange 4 0", "error 4 0"]);
  });

  it.each(["not a url", "/relative/path", "http://[bad", "file:///etc/passwd"])(
    "a malformed or foreign address %j fails through onerror in the next tick, never a throw",
    async (url) => {
      eng = createTestEngine();
      const xhr = createHttpRequest();
      const seen = attach(xhr);
      expect(() => {
        xhr.open("GET", url);
        xhr.send();
      }).not.toThrow();
      expect(seen).toEqual([]);
      await eng.tick();
      expect(seen).toEqual(["readystatechange 4 0", "error 4 0"]);
    },
  );

  it("a throwing onreadystatechange does not keep onload away", async () => {
    eng = createTestEngine();
    const { xhr, seen } = get("/text");
    xhr.onreadystatechange = () => {
      throw new Error("handler bug");
    };
    await eng.runUntil(() => seen.length > 0, 5);
    expect(seen).toEqual(["load 4 200"]);
    expect(eng.logs.lines("error").some((l) => l.includes("handler bug"))).toBe(true);
  });

  it("open() again drops the earlier request's outcome", async () => {
    eng = createTestEngine();
    const xhr = createHttpRequest();
    const seen = attach(xhr);
    xhr.open("GET", `${base}/hang`);
    xhr.timeout = 100;
    xhr.send();
    xhr.open("GET", `${base}/text`);
    xhr.send();
    await eng.advance(0.5);
    expect(terminals(seen)).toEqual(["load 4 200"]);
    expect(xhr.responseText).toBe("hello ₹ world");
  });

  it("refuses calls out of order as XMLHttpRequest does", () => {
    eng = createTestEngine();
    const xhr = createHttpRequest();
    expect(() => xhr.setRequestHeader("a", "b")).toThrow(expect.objectContaining({ name: "InvalidStateError" }));
    expect(() => xhr.send()).toThrow(expect.objectContaining({ name: "InvalidStateError" }));
    xhr.open("GET", `${base}/text`);
    xhr.send();
    expect(() => xhr.send()).toThrow(expect.objectContaining({ name: "InvalidStateError" }));
    xhr.abort();
  });
});

describe("factory", () => {
  it("lets a test substitute the request app code gets, and restores the real one", () => {
    const fake = {} as HttpRequestLike;
    setHttpRequestFactory(() => fake);
    try {
      expect(createHttpRequest()).toBe(fake);
    } finally {
      setHttpRequestFactory(null);
    }
    expect(createHttpRequest()).toBeInstanceOf(EngineHttpRequest);
  });
});
