/**
 * The page lists as module preloads exactly the chunks start-up imports before the login view is
 * up: the same page without its preloads is opened, and the scripts it fetches on its own until
 * the login view is interactive are the list, no chunk missing (it would be fetched late, one
 * import after another) and none more (it would be fetched for nothing before the login). All the
 * scripts fetched by then stay within the start-up's budget.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage } from "../../scripts/build.mjs";
import type { startDemo } from "../../scripts/start.mjs";
import { findChromium, launchChromium, startTestDemo } from "./harness.js";

const chromiumPath = findChromium();
const PRELOAD = /<link rel="modulepreload" href="\.\/assets\/([^"]+)"[^>]*>/g;
const LOGIN_OPENED = "成功打开 [UI name: login ab: login]";
/** What the scripts fetched before the login is interactive may weigh, gzip -9 (as the start-up bench counts). */
const STARTUP_SCRIPTS_GZIP_LIMIT = 250 * 1024;

describe.skipIf(!chromiumPath)("the page's start-up preloads in Chromium", () => {
  let out: string;
  let bare: string;
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let browser: Browser;

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "cardroom-startup-chunks-"));
    bare = mkdtempSync(join(tmpdir(), "cardroom-startup-chunks-bare-"));
    // the page as it ships (a test build also imports its test hook)
    await buildPage({ mode: "production", outDir: out, quiet: true });
    // the same build, its page without the preload links
    cpSync(out, bare, { recursive: true });
    const html = readFileSync(join(out, "index.html"), "utf8");
    writeFileSync(join(bare, "index.html"), html.replace(PRELOAD, ""));
    demo = await startTestDemo(bare);
    browser = await launchChromium(chromiumPath!);
  }, 90000);

  afterAll(async () => {
    await browser?.close();
    await demo?.stop();
    for (const d of [out, bare]) if (d) rmSync(d, { recursive: true, force: true });
  });

  it("are the chunks the page without them fetches before the login view is interactive, within the budget", async () => {
    const html = readFileSync(join(out, "index.html"), "utf8");
    const entry = /<script type="module"[^>]* src="\.\/assets\/([^"]+)"/.exec(html)?.[1];
    const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1]);
    expect(entry).toBeDefined();
    expect(preloads.length).toBeGreaterThan(0);

    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const page = await context.newPage();
      await page.addInitScript((marker: string) => {
        const w = window as any;
        const log = console.log;
        console.log = (...args: unknown[]) => {
          log.apply(console, args);
          if (w.__loginInteractive !== undefined || !args.some((a) => typeof a === "string" && a.includes(marker)))
            return;
          w.__loginInteractive = null;
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__loginInteractive = performance.now())));
        };
      }, LOGIN_OPENED);
      await page.goto(demo.url);
      await page.waitForFunction(() => typeof (window as any).__loginInteractive === "number", null, {
        timeout: 30000,
      });
      const scripts = await page.evaluate(() => {
        const until = (window as any).__loginInteractive as number;
        return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((e) => e.startTime < until && new URL(e.name).pathname.endsWith(".js"))
          .map((e) => new URL(e.name).pathname.replace(/^\//, ""));
      });
      const fetched = scripts.filter((f) => /^assets\/[^/]+\.js$/.test(f)).map((f) => f.replace(/^.*\//, ""));
      expect(fetched).toContain(entry);
      expect(fetched.filter((f) => f !== entry).sort()).toEqual([...preloads].sort());
      const weights = scripts.map((f) => {
        expect(existsSync(join(bare, f)), f).toBe(true);
        return [f, gzipSync(readFileSync(join(bare, f)), { level: 9 }).length] as const;
      });
      const total = weights.reduce((sum, [, n]) => sum + n, 0);
      expect(total, weights.map(([f, n]) => `${f} ${n}`).join("\n")).toBeLessThanOrEqual(STARTUP_SCRIPTS_GZIP_LIMIT);
    } finally {
      await context.close();
    }
  }, 60000);
});
