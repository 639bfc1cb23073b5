import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeClientFrame, encodeServerFrame } from "../../peer/frame.js";
import { buildPage } from "../../scripts/build.mjs";
import type { startDemo } from "../../scripts/start.mjs";
import { findChromium, launchChromium, openEnginePage, ROOT, startTestDemo } from "./harness.js";

const chromiumPath = findChromium();
// once the launch bundle is in the build, the page asks for its start-up configuration itself
const hasLauncher = existsSync(join(ROOT, "src", "main", "bundle.ts"));

describe.skipIf(!chromiumPath)("the page started as npm start starts it, against the stand-in", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let browser: Browser;
  let out: string;

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "cardroom-standin-e2e-"));
    await buildPage({ mode: "e2e", outDir: out, quiet: true });
    demo = await startTestDemo(out);
    browser = await launchChromium(chromiumPath!);
  }, 90000);

  // Closes in reverse order of starting. The guards matter when `beforeAll` fails halfway and
  // leaves some of these unset.
  afterAll(async () => {
    await browser?.close();
    await demo?.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it("gets its start-up configuration from the stand-in and reaches the hall it names", async () => {
    const ep = await openEnginePage(browser, demo.url, { width: 1280, height: 720 });
    try {
      // The names run opposite to their use here: `encodeServerFrame` builds what the page sends
      // to the hall, and `decodeClientFrame` reads the answer. Frames cross between Node and the
      // page as plain number arrays.
      const heartbeat = [...encodeServerFrame(3, 600, new Uint8Array(4))];
      const got = await ep.page.evaluate(async (hb) => {
        const cfg = await (await fetch("./app-config.json", { cache: "no-store" })).json();
        const q = `action=getgamelist&ClientType=${cfg.channel}&machine=${"a".repeat(32)}&deviceType=1`;
        const res = await fetch(`${cfg.webApi_url}/WS/NewMoblieInterface.ashx?${q}`);
        const reply = await res.json();
        const hall: string = reply.data.h5_server_login_ip[0];
        const answer = await new Promise<number[]>((ok, fail) => {
          const ws = new WebSocket(hall);
          // Without this the socket would deliver Blobs, whose bytes the handler below could not
          // read directly.
          ws.binaryType = "arraybuffer";
          ws.onopen = () => ws.send(new Uint8Array(hb));
          ws.onmessage = (ev) => {
            // The first message settles the promise; a connection error rejects it and so fails
            // the evaluation.
            ok([...new Uint8Array(ev.data as ArrayBuffer)]);
            ws.close();
          };
          ws.onerror = () => fail(new Error(`no connection to ${hall}`));
        });
        return {
          webApi: cfg.webApi_url,
          status: res.status,
          code: reply.code,
          games: reply.data.gamelist.length,
          hall,
          answer,
        };
      }, heartbeat);
      expect(got.webApi).toBe(demo.standIn.webApiUrl);
      expect([got.status, got.code]).toEqual([200, 1]);
      expect(got.games).toBeGreaterThan(8);
      expect(got.hall).toBe(demo.standIn.hallUrl);
      const f = decodeClientFrame(Uint8Array.from(got.answer))!;
      expect([f.main, f.sub]).toEqual([3, 601]);
      const origin = new URL(demo.url).origin;
      const ours = demo.standIn.requestsOf("getgamelist").find((r) => r.param("machine") === "a".repeat(32))!;
      // Browsers add this header to cross-origin requests, so it shows that the request came from
      // the served page.
      expect(ours.headers.origin).toBe(origin);
      // The space after the id keeps request 1 from also collecting the problems of request 12.
      const problemsOf = (id: number) => demo.standIn.problems.filter((p) => p.startsWith(`web#${id} `));
      expect(problemsOf(ours.id)).toEqual([]);

      if (hasLauncher) {
        // the launch loader's own request (its machine code is not ours)
        const own = () => demo.standIn.requestsOf("getgamelist").find((r) => r.param("machine") !== "a".repeat(32));
        // The launcher sends its request in its own time, so the record is polled for up to 15 s.
        await expect.poll(own, { timeout: 15000 }).toBeTruthy();
        expect(problemsOf(own()!.id)).toEqual([]);
      }
    } finally {
      await ep.close();
    }
  });
});
