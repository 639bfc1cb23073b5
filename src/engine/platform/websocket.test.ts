/*
 * Drives EngineWebSocket through the Node backend against loopback servers and, where the timing
 * of reports must be exact, through a sink the test calls by hand. Two ways of waiting keep
 * arrival apart from delivery: hostUntil lets reports pile up in the director's queue without a
 * tick, while eng.tick, runUntil and advance let the queued callbacks reach the app. Most cases
 * attach callbacks that log what they see and compare the whole list, so an extra, missing or
 * misplaced event fails them. The engine and the servers are module state that afterEach tears
 * down.
 */
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { type WebSocket as ServerSocket, WebSocketServer } from "ws";
import { director } from "../core/director.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import {
  createWebSocket,
  EngineWebSocket,
  setWebSocketFactory,
  type WebSocketLike,
  type WebSocketSink,
} from "./websocket.js";

let eng: TestEngine | null = null;
const servers: WebSocketServer[] = [];

afterEach(async () => {
  Reflect.deleteProperty(director, "tick"); // drops the test's tick wrapper
  eng?.dispose();
  eng = null;
  // splice empties the shared list while it hands over the servers, so the next test starts with
  // none. Clients are terminated first because the server's close callback waits for connections
  // that are still open.
  for (const s of servers.splice(0)) {
    for (const c of s.clients) c.terminate();
    await new Promise<void>((r) => s.close(() => r()));
  }
});

/** Records whether code runs inside director.tick. */
function watchTicks(): () => boolean {
  let inTick = false;
  // The original is bound before it is replaced, so the wrapper calls the real tick and not
  // itself.
  const tick = director.tick.bind(director);
  director.tick = (dt: number) => {
    inTick = true;
    try {
      tick(dt);
    } finally {
      // Reset even when the tick throws; otherwise later callbacks would be taken for ones
      // delivered inside a tick.
      inTick = false;
    }
  };
  return () => inTick;
}

async function server(
  onConnection: (c: ServerSocket) => void = () => {},
): Promise<{ url: string; wss: WebSocketServer }> {
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before the URL is built.
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  servers.push(wss);
  wss.on("connection", onConnection);
  await new Promise<void>((r) => wss.once("listening", () => r()));
  return { url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`, wss };
}

/** Waits on the host's event loop, without ticking, until `pred` holds. */
async function hostUntil(pred: () => boolean, ms = 3000): Promise<void> {
  // The limit is real time, and the 2 ms timer between checks yields to the event loop so that
  // socket reads can happen. A condition that stays false ends in an error here rather than in a
  // hanging test.
  const end = performance.now() + ms;
  while (!pred()) {
    if (performance.now() > end) throw new Error("timed out waiting on the host loop");
    await new Promise((r) => setTimeout(r, 2));
  }
}

type Seen = { what: string; inTick: boolean; tick: number };

/** Attaches all four callbacks and logs them in a readable form. */
function attach(ws: WebSocketLike, inTick: () => boolean = () => true): Seen[] {
  // Without a watcher, inTick defaults to true, so that field proves something only in tests that
  // pass the result of watchTicks. onbinary stays unset, which sends binary messages to onmessage.
  const seen: Seen[] = [];
  const push = (what: string) => seen.push({ what, inTick: inTick(), tick: director.totalTicks });
  ws.onopen = () => push("open");
  ws.onmessage = (ev) =>
    push(typeof ev.data === "string" ? `text ${ev.data}` : `binary ${[...new Uint8Array(ev.data)].join(",")}`);
  ws.onerror = () => push("error");
  ws.onclose = (ev) => push(`close ${ev.code} "${ev.reason}" ${ev.wasClean ? "clean" : "unclean"}`);
  return seen;
}

const names = (seen: Seen[]) => seen.map((s) => s.what);

describe("delivery into the tick", () => {
  it("queues everything the socket reports and delivers it in one tick, in arrival order", async () => {
    eng = createTestEngine();
    const inTick = watchTicks();
    const { url } = await server((c) => {
      c.send("a");
      c.send(new Uint8Array([1, 2, 3]));
      c.send("c");
      c.close(4001, "bye");
    });
    const ws = createWebSocket(url);
    const seen = attach(ws, inTick);

    // open, three messages and the close have all arrived, yet none has been delivered
    await hostUntil(() => director.queuedCount === 5);
    expect(seen).toEqual([]);
    // The open is queued but not delivered, and readyState moves with the delivery, not with the
    // network.
    expect(ws.readyState).toBe(ws.CONNECTING);

    // Every record must carry this count plus one, which shows that a single tick delivered all
    // five events.
    const before = director.totalTicks;
    await eng.tick();
    expect(names(seen)).toEqual(["open", "text a", "binary 1,2,3", "text c", 'close 4001 "bye" clean']);
    expect(seen.every((s) => s.inTick && s.tick === before + 1)).toBe(true);
    expect(ws.readyState).toBe(ws.CLOSED);
  });

  it("orders callbacks of several sockets by arrival, not by socket", async () => {
    eng = createTestEngine();
    const { url } = await server((c) => c.on("message", (m) => c.send(`re:${m}`)));
    const a = createWebSocket(url);
    const b = createWebSocket(url);
    const log: string[] = [];
    a.onopen = () => log.push("a open");
    b.onopen = () => log.push("b open");
    a.onmessage = (ev) => log.push(`a ${ev.data}`);
    b.onmessage = (ev) => log.push(`b ${ev.data}`);
    await eng.runUntil(() => a.readyState === a.OPEN && b.readyState === b.OPEN, 5);
    // The two opens may come in either order, so they are dropped from the log before the part
    // under test.
    log.length = 0;
    b.send("1");
    // Waiting until b's reply is queued before a sends fixes the arrival order as b, then a. The
    // sockets were created the other way round, so delivery grouped by socket would put a first.
    await hostUntil(() => director.queuedCount === 1);
    a.send("2");
    await hostUntil(() => director.queuedCount === 2);
    await eng.tick();
    expect(log).toEqual(["b re:1", "a re:2"]);
    a.close();
    b.close();
  });
});

describe("a burst of messages", () => {
  /** A socket over a backend the test drives by hand, already open. */
  async function handDriven(): Promise<{ ws: EngineWebSocket; sink: WebSocketSink; seen: Seen[] }> {
    // The constructor calls the backend synchronously, so the sink is set by the time it returns.
    // The caller must have created the engine already, because opening the socket takes a tick.
    let sink: WebSocketSink | null = null;
    const ws = new EngineWebSocket("ws://hand", (_url, s) => {
      sink = s;
      return { send: () => {}, close: () => {} };
    });
    const seen = attach(ws);
    sink!.open();
    await eng!.tick();
    // Drops the "open" record, so callers see just what follows.
    seen.length = 0;
    return { ws, sink: sink!, seen };
  }

  it("keeps the order of arrival against other queued work, one queued piece per message", async () => {
    eng = createTestEngine();
    const { sink, seen } = await handDriven();
    const other = (what: string) => () => seen.push({ what, inTick: true, tick: director.totalTicks });
    // a and b share one queued callback; the posted timer ends that batch, so c and d form a
    // second one and e, after the load, a third. That makes five callbacks, yet queuedCount must
    // read 7: five messages plus two other pieces of work.
    sink.message("a");
    sink.message("b");
    director.post(other("timer"));
    sink.message("c");
    sink.message("d");
    director.post(other("load"));
    sink.message("e");
    expect(director.queuedCount).toBe(7);
    await eng.tick();
    expect(names(seen)).toEqual(["text a", "text b", "timer", "text c", "text d", "load", "text e"]);
  });

  it("a listener that throws on one message does not keep back the next", async () => {
    eng = createTestEngine();
    const { ws, sink } = await handDriven();
    const got: string[] = [];
    ws.onmessage = (ev) => {
      got.push(String(ev.data));
      // x and y sit in the same batch, so the throw has to be caught per message inside the
      // batch's loop. If it escaped the loop, y would be lost.
      if (ev.data === "x") throw new Error("listener bug");
    };
    sink.message("x");
    sink.message("y");
    await eng.tick();
    expect(got).toEqual(["x", "y"]);
    expect(eng.logs.lines("error").filter((l) => l.startsWith("queued callback threw:"))).toHaveLength(1);
  });

  it("a message reported during the tick waits for the next one, and one after close() is never delivered", async () => {
    eng = createTestEngine();
    const { ws, sink, seen } = await handDriven();
    ws.onmessage = (ev) => {
      seen.push({ what: `text ${ev.data}`, inTick: true, tick: director.totalTicks });
      // The batch being delivered was detached before its loop began, so this message goes into a
      // new callback that waits for the next tick.
      if (ev.data === "1") sink.message("2");
      if (ev.data === "3") ws.close();
    };
    sink.message("1");
    const first = director.totalTicks + 1;
    await eng.tick();
    // By now "2" is already queued, so the second tick delivers 2 and then 3. The handler for 3
    // calls close(), which sets CLOSING, and 4 is dropped at delivery although it had arrived. The
    // third tick would reveal a late one. Hence the offsets 0, 1, 1.
    sink.message("3");
    sink.message("4");
    await eng.tick();
    await eng.tick();
    expect(seen.map((s) => `${s.what}@${s.tick - first}`)).toEqual(["text 1@0", "text 2@1", "text 3@1"]);
  });
});

describe("data", () => {
  it("round-trips binary as ArrayBuffer and text as string, leaving the caller's bytes untouched", async () => {
    eng = createTestEngine();
    // The server gets text and binary alike as bytes, so the flag has to be passed back for text
    // to return as text.
    const { url } = await server((c) => c.on("message", (m, isBinary) => c.send(m, { binary: isBinary })));
    const ws = createWebSocket(url);
    const got: Array<string | ArrayBuffer> = [];
    ws.onmessage = (ev) => got.push(ev.data);
    await eng.runUntil(() => ws.readyState === ws.OPEN, 5);

    const backing = new Uint8Array([9, 9, 0x00, 0x7f, 0x80, 0xff, 9]);
    const view = backing.subarray(2, 6); // a view into a larger buffer: only its 4 bytes go out
    ws.send(view);
    ws.send(new Uint8Array([5, 6]).buffer);
    ws.send("नमस्ते ₹10");
    await eng.runUntil(() => got.length === 3, 5);

    expect(got[0]).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(got[0] as ArrayBuffer)]).toEqual([0x00, 0x7f, 0x80, 0xff]);
    expect([...new Uint8Array(got[1] as ArrayBuffer)]).toEqual([5, 6]);
    expect(got[2]).toBe("नमस्ते ₹10");
    // Client frames are masked on the wire; masking the caller's memory in place would show up
    // here as changed bytes.
    expect([...backing]).toEqual([9, 9, 0x00, 0x7f, 0x80, 0xff, 9]);
    ws.close();
  });
});

describe("received bytes", () => {
  it("gives every binary message, sent back to back or in fragments, its own buffer of exactly its bytes", async () => {
    eng = createTestEngine();
    const { url } = await server((c) => {
      // back to back, so several come in one read: each message is then a part of what was read
      c.send(new Uint8Array([1, 2, 3]));
      // fin: false leaves the message unfinished and the next send completes it, so these two
      // arrive as one message of 4 + 2 = 6 bytes. Six sends therefore make five messages.
      c.send(new Uint8Array([4, 5, 6, 7]), { fin: false });
      c.send(new Uint8Array([8, 9]), { fin: true });
      c.send(new Uint8Array(300).fill(10));
      c.send(new Uint8Array(0));
      c.send(new Uint8Array([11]));
    });
    const ws = createWebSocket(url);
    const got: ArrayBuffer[] = [];
    ws.onmessage = (ev) => got.push(ev.data as ArrayBuffer);
    await eng.runUntil(() => got.length === 5, 5);

    expect(got.every((b) => b instanceof ArrayBuffer)).toBe(true);
    expect(got.map((b) => b.byteLength)).toEqual([3, 6, 300, 0, 1]);
    expect([...new Uint8Array(got[0])]).toEqual([1, 2, 3]);
    expect([...new Uint8Array(got[1])]).toEqual([4, 5, 6, 7, 8, 9]);
    expect(new Uint8Array(got[2]).every((b) => b === 10)).toBe(true);
    expect([...new Uint8Array(got[4])]).toEqual([11]);
    // the socket's owner rewrites received bytes where they lie: no message may share a buffer
    expect(new Set(got.filter((b) => b.byteLength > 0)).size).toBe(4);
    ws.close();
  });
});

describe("received bytes to onbinary", () => {
  it("hands each binary message over as bytes of its own, in arrival order with text, which still goes to onmessage", async () => {
    eng = createTestEngine();
    const inTick = watchTicks();
    const { url } = await server((c) => {
      // back to back, so several come in one read
      c.send(new Uint8Array([1, 2, 3]));
      c.send(new Uint8Array([4, 5, 6, 7]), { fin: false });
      c.send(new Uint8Array([8, 9]), { fin: true });
      c.send("t");
      c.send(new Uint8Array(300).fill(10));
      c.send(new Uint8Array(0));
      c.send(new Uint8Array([11]));
    });
    const ws = createWebSocket(url);
    const got: Array<Uint8Array | string> = [];
    const outside: string[] = [];
    // With onbinary set, onmessage should get text alone; a binary message that strayed there
    // would appear in the list as "an ArrayBuffer".
    ws.onbinary = (b) => {
      if (!inTick()) outside.push("binary");
      got.push(b);
    };
    ws.onmessage = (ev) => got.push(typeof ev.data === "string" ? ev.data : "an ArrayBuffer");
    // Seven sends make six messages, since the two fragments are joined.
    await eng.runUntil(() => got.length === 6, 5);

    expect(outside).toEqual([]);
    expect(got.map((g) => (typeof g === "string" ? g : [...g].join(",")))).toEqual([
      "1,2,3",
      "4,5,6,7,8,9",
      "t",
      Array(300).fill(10).join(","),
      "",
      "11",
    ]);
    expect(got.filter((g) => typeof g !== "string").every((g) => g instanceof Uint8Array)).toBe(true);
    // the owner rewrites them where they lie: a message that shared bytes with another would lose its mark
    const bins = got.filter((g): g is Uint8Array => typeof g !== "string");
    // Every message is marked before any is checked, so a byte shared by two messages would hold
    // the later mark and fail the earlier one. Bytes are compared rather than buffers, because
    // views may lie side by side in one buffer without overlapping. The empty message passes
    // trivially.
    for (const [i, b] of bins.entries()) b.fill(100 + i);
    expect(bins.map((b, i) => b.every((x) => x === 100 + i))).toEqual(bins.map(() => true));
    ws.close();
  });

  it.each([
    { what: "a whole buffer", make: () => new Uint8Array([7, 8, 9]).buffer },
    { what: "a view into a larger buffer", make: () => new Uint8Array([0, 7, 8, 9, 0]).subarray(1, 4) },
  ])("from a back end giving $what: onbinary sees the bytes, onmessage a buffer of exactly them", async ({ make }) => {
    eng = createTestEngine();
    const sinks: WebSocketSink[] = [];
    const bytes: number[][] = [];
    const buffers: unknown[] = [];
    const c = new EngineWebSocket("ws://x", (_u, s) => {
      sinks.push(s);
      return { send() {}, close() {} };
    });
    const d = new EngineWebSocket("ws://x", (_u, s) => {
      sinks.push(s);
      return { send() {}, close() {} };
    });
    // c has both handlers and d only onmessage, so the same data takes both delivery paths. If c's
    // onmessage ran as well, its -1 would show in the list.
    c.onbinary = (u) => bytes.push([...u]);
    c.onmessage = () => bytes.push([-1]);
    d.onmessage = (ev) => buffers.push(ev.data);
    for (const s of sinks) {
      // Open and message are queued together for one tick. The open must come first, because a
      // message delivered while the socket is not OPEN is dropped.
      s.open();
      s.message(make());
    }
    await eng.tick();
    expect(bytes).toEqual([[7, 8, 9]]);
    expect(buffers.length).toBe(1);
    expect(buffers[0]).toBeInstanceOf(ArrayBuffer);
    // In the view case the bytes lie at offset 1 of a 5-byte buffer, so handing over the
    // underlying buffer would give 0,7,8,9,0; a copy of the 3 bytes is needed.
    expect([...new Uint8Array(buffers[0] as ArrayBuffer)]).toEqual([7, 8, 9]);
  });
});

describe("closing", () => {
  it.each([
    { by: "server", code: 4002, reason: "kick", expected: 'close 4002 "kick" clean' },
    { by: "server", code: 1000, reason: "", expected: 'close 1000 "" clean' },
    { by: "server drop", code: 0, reason: "", expected: 'close 1006 "" unclean' },
  ])("reports a close by the $by with $code", async ({ by, code, reason, expected }) => {
    eng = createTestEngine();
    const { url } = await server((c) => {
      // terminate() ends the connection without a close frame, so the client reports 1006. The 0
      // in the table just fills the column and is not sent.
      if (by === "server drop") c.terminate();
      else c.close(code, reason);
    });
    const ws = createWebSocket(url);
    const seen = attach(ws);
    await eng.runUntil(() => ws.readyState === ws.CLOSED, 5);
    // Errors are filtered out, so the case does not depend on whether a drop also reports one.
    expect(names(seen).filter((w) => w !== "error")).toEqual(["open", expected]);
    // Leaves time for a second close to show itself; one connection must report exactly one.
    await eng.advance(0.2);
    expect(names(seen).filter((w) => w.startsWith("close"))).toHaveLength(1);
  });

  // With no arguments the close frame carries no code, which both ends report as 1005. That still
  // counts as clean, because the Node backend treats every code but 1006 as clean.
  it.each<{ args: [code?: number, reason?: string]; server: string; client: string }>([
    { args: [1000, "done"], server: '1000 "done"', client: 'close 1000 "done" clean' },
    { args: [4321, "x"], server: '4321 "x"', client: 'close 4321 "x" clean' },
    { args: [], server: '1005 ""', client: 'close 1005 "" clean' },
  ])(
    "close($args) reaches the server and comes back as the close callback",
    async ({ args, server: atServer, client }) => {
      eng = createTestEngine();
      let serverSaw = "";
      const { url } = await server((c) => c.on("close", (code, reason) => (serverSaw = `${code} "${reason}"`)));
      const ws = createWebSocket(url);
      const seen = attach(ws);
      await eng.runUntil(() => ws.readyState === ws.OPEN, 5);
      ws.close(...args);
      // close() changes the state at once, whereas CLOSED waits until the close callback is
      // delivered.
      expect(ws.readyState).toBe(ws.CLOSING);
      await eng.runUntil(() => ws.readyState === ws.CLOSED, 5);
      expect(names(seen)).toEqual(["open", client]);
      // The server's close event is separate from the client's and may come later, so it is
      // awaited on its own.
      await hostUntil(() => serverSaw !== "");
      expect(serverSaw).toBe(atServer);
    },
  );

  it("refuses close codes and reasons a browser refuses, leaving the socket open", async () => {
    eng = createTestEngine();
    const { url } = await server();
    const ws = createWebSocket(url);
    await eng.runUntil(() => ws.readyState === ws.OPEN, 5);
    // Each value fails a different part of the check: 1001, 1006 and 2999 lie between 1000 and
    // 3000, 5000 is past 4999, and 3000.5 is in range but not an integer.
    for (const code of [1001, 1006, 2999, 5000, 3000.5]) {
      expect(() => ws.close(code)).toThrow(expect.objectContaining({ name: "InvalidAccessError" }));
    }
    // The limit of 123 counts UTF-8 bytes, not characters: "é" takes two, so 62 of them make 124.
    expect(() => ws.close(1000, "é".repeat(62))).toThrow(expect.objectContaining({ name: "SyntaxError" }));
    // The arguments are checked before the state is touched, so a refused call has no effect on
    // the connection.
    expect(ws.readyState).toBe(ws.OPEN);
    ws.close(1000, "é".repeat(61)); // 122 bytes is allowed
    await eng.runUntil(() => ws.readyState === ws.CLOSED, 5);
  });

  it("delivers no message once close() has been called, even one already received", async () => {
    eng = createTestEngine();
    let peer: ServerSocket | null = null;
    const { url } = await server((c) => (peer = c));
    const ws = createWebSocket(url);
    const seen = attach(ws);
    // The client's open and the server's connection event are independent, so both are awaited
    // before peer is used.
    await eng.runUntil(() => ws.readyState === ws.OPEN && peer !== null, 5);
    peer!.send("late 1");
    peer!.send("late 2");
    // Both messages are now received and queued. close() moves the state to CLOSING, and delivery
    // then skips them because the socket is no longer OPEN.
    await hostUntil(() => director.queuedCount === 2);
    ws.close();
    await eng.runUntil(() => ws.readyState === ws.CLOSED, 5);
    expect(names(seen)).toEqual(["open", 'close 1005 "" clean']);
  });

  it("close() during the handshake never reports an open", async () => {
    eng = createTestEngine();
    const { url } = await server();
    const ws = createWebSocket(url);
    const seen = attach(ws);
    // The state leaves CONNECTING here, so even an open that was queued later would be ignored at
    // delivery. Error and close still get through, as those are held back only once the socket is
    // CLOSED.
    ws.close();
    expect(ws.readyState).toBe(ws.CLOSING);
    await eng.runUntil(() => ws.readyState === ws.CLOSED, 5);
    await eng.advance(0.2);
    expect(names(seen)).toEqual(["error", 'close 1006 "" unclean']);
  });
});

describe("sending by state", () => {
  it("throws while connecting and drops silently once closing", async () => {
    eng = createTestEngine();
    const got: string[] = [];
    const { url } = await server((c) => c.on("message", (m) => got.push(String(m))));
    const ws = createWebSocket(url);
    // send() throws only while connecting. After close() the state is CLOSING, and it returns
    // before it reaches the transport.
    expect(() => ws.send("early")).toThrow(expect.objectContaining({ name: "InvalidStateError" }));
    await eng.runUntil(() => ws.readyState === ws.OPEN, 5);
    ws.send("on time");
    ws.close();
    expect(() => ws.send("after close")).not.toThrow();
    await eng.runUntil(() => ws.readyState === ws.CLOSED, 5);
    // The message went out ahead of the close frame on the same connection, so it arrives although
    // close() followed at once.
    expect(got).toEqual(["on time"]);
  });
});

describe("failures", () => {
  it.each(["not a url", "ws//127.0.0.1:1", "ftp://127.0.0.1/x", "ws://[::1", ""])(
    "a malformed address %j fails through error then close, never a throw",
    async (url) => {
      eng = createTestEngine();
      let ws: WebSocketLike | null = null;
      // The constructor catches what the backend throws and queues an error and a close instead.
      // Nothing is delivered before a tick, so handlers attached after construction still receive
      // both.
      expect(() => (ws = createWebSocket(url))).not.toThrow();
      const seen = attach(ws!);
      // a throwing onerror must not keep the close away
      ws!.onerror = () => {
        // This handler replaces the one from attach, so it has to log the error itself for the
        // list to stay complete. Error and close are queued as separate callbacks, which is why
        // the throw below cannot take the close with it.
        seen.push({ what: "error", inTick: true, tick: director.totalTicks });
        throw new Error("handler bug");
      };
      expect(ws!.readyState).toBe(ws!.CONNECTING);
      expect(seen).toEqual([]);
      await eng.tick();
      expect(names(seen)).toEqual(["error", 'close 1006 "" unclean']);
      expect(ws!.readyState).toBe(ws!.CLOSED);
      expect(eng.logs.lines("error").some((l) => l.includes("handler bug"))).toBe(true);
    },
  );

  it("a refused connection gives error then one close 1006", async () => {
    eng = createTestEngine();
    const { url, wss } = await server();
    // The server is started only to obtain a port, then closed so that nothing listens there. It
    // is taken off the list because afterEach has nothing left to close.
    await new Promise<void>((r) => wss.close(() => r()));
    servers.length = 0;
    const ws = createWebSocket(url);
    const seen = attach(ws);
    await eng.runUntil(() => ws.readyState === ws.CLOSED, 5);
    await eng.advance(0.2);
    expect(names(seen)).toEqual(["error", 'close 1006 "" unclean']);
  });
});

describe("factory", () => {
  it("lets a test substitute the socket app code gets, and restores the real one", () => {
    const fake = { url: "fake" } as WebSocketLike;
    const made: string[] = [];
    setWebSocketFactory((url) => {
      made.push(url);
      return fake;
    });
    try {
      expect(createWebSocket("ws://x")).toBe(fake);
      expect(made).toEqual(["ws://x"]);
    } finally {
      // The factory is module state, so it is restored even when an assertion fails; otherwise
      // later tests would get the fake.
      setWebSocketFactory(null);
    }
    eng = createTestEngine();
    // A malformed address is enough here: the constructor still returns an EngineWebSocket, and no
    // server is needed.
    const real = createWebSocket("not a url");
    expect(real).toBeInstanceOf(EngineWebSocket);
  });
});
