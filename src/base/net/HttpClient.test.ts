/*
 * Runs two HTTP clients, one built on promises and one on packages with callbacks, against a real
 * server on the loopback address. A test may swap the reply function to choose status, body or
 * silence. The server stores what arrives in seen, while a wrapper around the platform request
 * stores in opened what the client itself asked for, which tells headers set by the client from
 * those added on the way. Timeouts are measured on the engine clock, so the tests move the engine
 * forward to reach them.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/index.js";
import { setHttpRequestFactory } from "../../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Http, HttpPackage, HttpClient as PackageClient } from "../../main/HttpClient2.js";
import { HttpClient } from "./HttpClient.js";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let base = "";
const seen: Seen[] = [];
/**
 * Picks the answer for a request; hang leaves it open without a response, for the timeout tests.
 */
let reply: (req: Seen) => { status?: number; body?: string; hang?: boolean } = () => ({ body: "{}" });

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      const s: Seen = { method: req.method!, url: req.url!, headers: req.headers, body };
      // Stored before the reply is chosen, so a test can wait for the arrival of a request that
      // gets no answer.
      seen.push(s);
      const r = reply(s);
      if (r.hang) return;
      res.writeHead(r.status ?? 200, { "Content-Type": "application/json" });
      res.end(r.body ?? "");
    });
  });
  // Port 0 lets the system choose a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  // Requests left hanging keep their connections open, and close() would not call back until those
  // had ended.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/** What the clients asked of the platform request: the address opened and the headers set. */
const opened: Array<{ method: string; url: string; headers: Array<[string, string]> }> = [];

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  seen.length = 0;
  opened.length = 0;
  reply = () => ({ body: '{"code":1}' });
  // The returned factory makes the real requests inside the wrapper installed next.
  const real = setHttpRequestFactory(null);
  setHttpRequestFactory(() => {
    const xhr = real();
    const rec = { method: "", url: "", headers: [] as Array<[string, string]> };
    opened.push(rec);
    // Bound before the methods are replaced; calling xhr.open from inside the wrapper would
    // otherwise enter the wrapper again without end.
    const open = xhr.open.bind(xhr);
    const setHeader = xhr.setRequestHeader.bind(xhr);
    xhr.open = (m: string, u: string, ...rest: any[]) => {
      rec.method = m;
      rec.url = u;
      return (open as any)(m, u, ...rest);
    };
    xhr.setRequestHeader = (n: string, v: string) => {
      rec.headers.push([n, v]);
      setHeader(n, v);
    };
    return xhr;
  });
});
afterEach(() => {
  setHttpRequestFactory(null);
  eng.dispose();
});

/**
 * Runs the engine until the promise resolves and returns its value. The throw keeps a request that
 * hasn't finished from passing as one that resolved to undefined, which is the promise client's
 * result for failures.
 */
async function settle<T>(p: Promise<T>, seconds = 15): Promise<T> {
  let done = false;
  let value: T;
  p.then((v) => {
    done = true;
    value = v;
  });
  await eng.runUntil(() => done, seconds);
  if (!done) throw new Error("promise did not settle");
  return value!;
}

describe("promise client", () => {
  it("sends the path and a bare ? for a text query", async () => {
    const c = new HttpClient();
    c.configure(base);
    expect(await settle(c.get("/WS/NewMoblieInterface.ashx"))).toEqual({ code: 1 });
    expect(opened[0].url).toBe(`${base}/WS/NewMoblieInterface.ashx?`);
    expect(seen[0].method).toBe("GET");
  });

  it("keeps the parameters' order and percent-encodes names and values", async () => {
    const c = new HttpClient();
    c.configure(base);
    // A plus must become %2B, because a query parser takes a bare plus for a space; the Hindi
    // letter becomes its three UTF-8 bytes. Parsing the address again has to give back the
    // original value.
    await settle(c.get({ path: "/p", params: { action: "x", v: "a&b=c#d?e+f g", n: 5, "k y": "ह" } }));
    expect(seen[0].url).toBe("/p?action=x&v=a%26b%3Dc%23d%3Fe%2Bf%20g&n=5&k%20y=%E0%A4%B9");
    const q = new URL(`http://h${seen[0].url}`).searchParams;
    expect(q.get("v")).toBe("a&b=c#d?e+f g");
    expect([...q.keys()]).toEqual(["action", "v", "n", "k y"]);
  });

  // Statuses 200 and 206 count as success and 207 does not. A body that isn't JSON comes back as
  // text, and a failure resolves to undefined instead of rejecting.
  it.each([
    [200, '{"a":1}', { a: 1 }],
    [206, '{"a":2}', { a: 2 }],
    [200, "plain text", "plain text"],
    [207, '{"a":3}', undefined],
    [404, '{"error":"E","message":"M"}', undefined],
    [500, "oops", undefined],
  ])("status %i with %s resolves to %j", async (status, body, expected) => {
    reply = () => ({ status, body });
    const c = new HttpClient();
    c.configure(base);
    expect(await settle(c.get({ path: "/x", params: { secret: "dypass-123" } }))).toEqual(expected);
  });

  it("resolves to nothing on a refused connection and after 10 s of silence", async () => {
    const c = new HttpClient();
    c.configure("http://127.0.0.1:1");
    expect(await settle(c.get("/x"))).toBeUndefined();
    reply = () => ({ hang: true });
    c.configure(base);
    const start = director.clock.seconds;
    let done = false;
    c.get("/slow").then(() => (done = true));
    // Waits for the request to arrive, so that the silence measured is the server's.
    await eng.runUntil(() => seen.length > 0, 5);
    // Stops 9.5 s after the start whatever the wait above took: with 0.2 s gone, it moves on by
    // 9.3 s.
    await eng.advance(9.5 - (director.clock.seconds - start));
    expect(done).toBe(false);
    await eng.runUntil(() => done, 1);
    expect(done).toBe(true);
    expect(director.clock.seconds - start).toBeGreaterThanOrEqual(10);
  });

  it("logs the address without its query and never the reply", async () => {
    reply = () => ({ body: '{"token":"reply-secret"}' });
    const c = new HttpClient();
    c.configure(base);
    await settle(c.get({ path: "/WS/x", params: { password: "hunter2", dypass: "4711" } }));
    // The whole log is searched as one text, so a secret fails the test whichever line it appears
    // in; the address must be there to prove that the request was logged at all.
    const lines = eng.logs.lines().join("\n");
    expect(lines).toContain(`${base}/WS/x`);
    expect(lines).not.toContain("hunter2");
    expect(lines).not.toContain("4711");
    expect(lines).not.toContain("reply-secret");
  });
});

/**
 * Turns the two callbacks into a promise of one record. The record is shared, not copied, so calls
 * goes on counting after the promise has resolved, and a test can run the engine a little longer
 * and then check that it is still 1.
 */
function sendPackage(pkg: HttpPackage): Promise<{ ok?: any; err?: { type: number; reason: string }; calls: number }> {
  return new Promise((resolve) => {
    const out: { ok?: any; err?: any; calls: number } = { calls: 0 };
    pkg.send(
      (r) => {
        out.calls++;
        out.ok = r;
        resolve(out);
      },
      (e) => {
        out.calls++;
        out.err = e;
        resolve(out);
      },
    );
  });
}

describe("package client", () => {
  it("calls errorcb with UrlError before send returns when there is no address", () => {
    const pkg = new HttpPackage();
    let got: unknown = null;
    pkg.send(
      () => {},
      (e) => (got = e),
    );
    // Checked straight after send with no waiting, so the callback must have run inside it.
    expect(got).toEqual({ type: Http.ErrorType.UrlError, reason: "错误的Url地址" });
  });

  it("appends parameters after & when the address holds ?, and cur_loc_t after them", async () => {
    const pkg = new HttpPackage();
    pkg.data.url = `${base}/WS/a.ashx?action=getddownloadlog`;
    pkg.data.isAutoAttachCurrentTime = true;
    pkg.params = { b: "x y", c: 2 };
    const r = await settle(sendPackage(pkg));
    expect(r.ok).toBe('{"code":1}');
    const now = Math.floor(director.clock.now() / 1000);
    expect(seen[0].url).toMatch(/^\/WS\/a\.ashx\?action=getddownloadlog&b=x%20y&c=2&cur_loc_t=(\d+)$/);
    const t = Number(seen[0].url.split("cur_loc_t=")[1]);
    // The second may change between sending and reading the clock, hence the tolerance of 1.
    expect(Math.abs(t - now)).toBeLessThanOrEqual(1);
  });

  it("a POST without headers sends text/plain; with headers only those", async () => {
    const a = new HttpPackage();
    a.data.url = `${base}/post`;
    a.data.type = Http.Type.POST;
    a.data.data = "hello";
    await settle(sendPackage(a));
    expect(opened[0].headers).toEqual([["Content-Type", "text/plain;charset=UTF-8"]]);
    expect(seen[0].headers["content-type"]).toBe("text/plain;charset=UTF-8");
    expect(seen[0].body).toBe("hello");
    const b = new HttpPackage();
    b.data.url = `${base}/post`;
    b.data.type = Http.Type.POST;
    b.data.requestHeader = { name: "X-Test", value: "1" };
    b.data.data = "{}";
    await settle(sendPackage(b));
    expect(seen[1].headers["x-test"]).toBe("1");
    // The client's own header calls are compared here, so a default text/plain set next to X-Test
    // would show up.
    expect(opened[1].headers).toEqual([["X-Test", "1"]]);
  });

  it("a GET with a body and a header sends the header and no body", async () => {
    const pkg = new HttpPackage();
    pkg.data.url = `${base}/get`;
    pkg.data.data = "ignored";
    // Here requestHeader is a list; the POST test passes a single object.
    pkg.data.requestHeader = [{ name: "Content-Type", value: "application/json" }];
    await settle(sendPackage(pkg));
    expect(seen[0].method).toBe("GET");
    expect(seen[0].body).toBe("");
    expect(seen[0].headers["content-type"]).toBe("application/json");
  });

  it("a non-2xx status calls errorcb once with RequestError and the status", async () => {
    reply = () => ({ status: 500, body: "x" });
    const pkg = new HttpPackage();
    pkg.data.url = `${base}/e`;
    const out = await settle(sendPackage(pkg));
    // Leaves time for a second callback, which would raise calls to 2.
    await eng.advance(0.5);
    expect(out.err).toEqual({ type: Http.ErrorType.RequestError, reason: "请求错误,错误状态:500" });
    expect(out.calls).toBe(1);
  });

  it("a network error calls errorcb exactly once", async () => {
    const pkg = new HttpPackage();
    pkg.data.url = "http://127.0.0.1:1/x";
    const out = await settle(sendPackage(pkg));
    await eng.advance(1);
    expect(out.err).toEqual({ type: Http.ErrorType.RequestError, reason: "请求错误" });
    expect(out.calls).toBe(1);
  });

  it("times out after 600 s on the engine clock", async () => {
    reply = () => ({ hang: true });
    const pkg = new HttpPackage();
    pkg.data.url = `${base}/hang`;
    let out: any = null;
    sendPackage(pkg).then((o) => (out = o));
    await eng.runUntil(() => seen.length > 0, 5);
    // The wait above is capped at 5 s, so 590 more stay below the limit of 600; the 15 s that
    // follow reach past it.
    await eng.advance(590);
    expect(out).toBeNull();
    await eng.runUntil(() => out !== null, 15);
    expect(out.err).toEqual({ type: Http.ErrorType.TimeOut, reason: "连接超时" });
  });

  it("is a singleton apart from the promise client", () => {
    expect(PackageClient.getInstance()).toBe(PackageClient.getInstance());
    expect(PackageClient).not.toBe(HttpClient);
  });
});
