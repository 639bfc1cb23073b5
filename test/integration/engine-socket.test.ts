/*
 * Checks that engine timers, the engine clock and a WebSocket work together when the clock runs in
 * real time. An engine interval sends numbered frames to a loopback echo server, and a wrapper
 * around the director's tick raises a flag that the message handler records with each echo. The
 * assertions then compare send times, echo times and elapsed time on the engine clock and the wall
 * clock. Teardown removes the wrapper, disposes the engine and then stops the server.
 */
import type { AddressInfo } from "node:net";
import { afterEach, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { clearInterval, clock, director, setInterval } from "../../src/engine/core/index.js";
import { createWebSocket } from "../../src/engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";

let eng: TestEngine | null = null;
let wss: WebSocketServer | null = null;
afterEach(async () => {
  Reflect.deleteProperty(director, "tick"); // drops the test's tick wrapper
  eng?.dispose();
  eng = null;
  if (wss) {
    // Closing a ws server does not end its open connections, and its callback waits for them, so
    // leftover clients are cut first.
    for (const c of wss.clients) c.terminate();
    await new Promise<void>((r) => wss!.close(() => r()));
    wss = null;
  }
});

it("an engine timer on the real-time clock drives frames through a loopback echo server", async () => {
  wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => wss!.once("listening", () => r()));
  let serverClose = "";
  wss.on("connection", (c) => {
    c.on("message", (m, isBinary) => c.send(m, { binary: isBinary }));
    c.on("close", (code, reason) => (serverClose = `${code} ${reason}`));
  });
  // Port 0 lets the system choose a free port, so the address is known only after "listening".
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;

  eng = createTestEngine({ mode: "real" });
  let inTick = false;
  const tick = director.tick.bind(director);
  director.tick = (dt: number) => {
    inTick = true;
    try {
      tick(dt);
    } finally {
      inTick = false;
    }
  };

  const ws = createWebSocket(url);
  const sentAt: number[] = [];
  const echoes: Array<{ bytes: number[]; at: number; inTick: boolean }> = [];
  let openedAt = -1;
  let openedWall = 0;
  let timer = 0;
  let closed = "";
  ws.onopen = () => {
    openedAt = clock.seconds();
    openedWall = performance.now();
    timer = setInterval(() => {
      // Recording first makes the payload index match this entry: the first frame carries 0.
      sentAt.push(clock.seconds());
      ws.send(new Uint8Array([sentAt.length - 1, 0xaa]));
    }, 200);
  };
  ws.onmessage = (ev) => {
    echoes.push({ bytes: [...new Uint8Array(ev.data as ArrayBuffer)], at: clock.seconds(), inTick });
  };
  ws.onclose = (ev) => (closed = `${ev.code} ${ev.reason}`);

  expect(await eng.runUntil(() => echoes.length >= 5, 5)).toBe(true);
  const wallElapsed = (performance.now() - openedWall) / 1000;
  const engineElapsed = clock.seconds() - openedAt;
  clearInterval(timer);
  ws.close(1000, "done");
  expect(await eng.runUntil(() => closed !== "", 5)).toBe(true);

  // in order, one echo per frame, every one delivered inside a tick
  expect(echoes.slice(0, 5).map((e) => e.bytes)).toEqual([0, 1, 2, 3, 4].map((n) => [n, 0xaa]));
  expect(echoes.every((e) => e.inTick)).toBe(true);
  // the timer fires on the engine clock: frame k at or just after k × 200 ms past the open
  sentAt.slice(0, 5).forEach((t, k) => {
    // The first send is due 0.2 s after opening, the fifth at 1.0 s.
    const due = openedAt + 0.2 * (k + 1);
    expect(t).toBeGreaterThanOrEqual(due - 1e-6);
    expect(t).toBeLessThan(due + 0.15);
  });
  for (let k = 0; k < 5; k++) expect(echoes[k].at).toBeGreaterThanOrEqual(sentAt[k]);
  // the real-time clock keeps pace with the wall
  expect(Math.abs(engineElapsed - wallElapsed)).toBeLessThan(0.15);
  expect(engineElapsed).toBeGreaterThanOrEqual(1 - 1e-6);
  expect(closed).toBe("1000 done");
  expect(serverClose).toBe("1000 done");
});
