/**
 * The page as `npm start` serves it: the launch screen fetches its configuration from the
 * stand-in, fills its bar while the framework loads, and the framework then asks for the login
 * view. Screenshots are kept under artifacts/e2e.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defineScenario, late } from "../../peer/scenario.js";
import { buildPage } from "../../scripts/build.mjs";
import type { startDemo } from "../../scripts/start.mjs";
import { findChromium, hook, launchChromium, openEnginePage, saveScreenshot, startTestDemo } from "./harness.js";

const chromiumPath = findChromium();

describe.skipIf(!chromiumPath)("the launch screen in the page", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let browser: Browser;
  let out: string;

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "cardroom-launch-e2e-"));
    await buildPage({ mode: "e2e", outDir: out, quiet: true });
    // the start-up reply comes 2 s late, so the screen is seen before the bar and the bar fills
    const scenario = defineScenario({
      name: "launch-slow-start",
      description: "the start-up reply comes 2 s late",
      web: [{ action: "getgamelist", reply: (_req, ctx) => late(2000, { json: { code: 1, data: ctx.data.startup } }) }],
    });
    demo = await startTestDemo(out, scenario);
    browser = await launchChromium(chromiumPath!);
  }, 90000);

  afterAll(async () => {
    await browser?.close();
    await demo?.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it("fills its bar and then asks for the login view", async () => {
    const ep = await openEnginePage(browser, demo.url, { width: 1920, height: 1080 });
    const { page } = ep;
    try {
      expect(await hook(page, "scene")).toBe("loading");
      // no bar while the web configuration is requested
      expect(await hook(page, "nodeRect", "Canvas/progressNode")).toBeNull();
      expect(await hook(page, "nodeRect", "Canvas/logo")).not.toBeNull();
      // the bar's label, sampled every frame until the framework scene runs or the retry dialog shows;
      // sampling starts before the screenshot so the early frames are seen
      const sampling: Promise<string[]> = page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const t = (window as any).__engineTest;
            const seen: string[] = [];
            const start = performance.now();
            const sample = () => {
              const text = t.text("Canvas/progressNode/progress");
              const shown = t.scene() === "loading" && t.nodeRect("Canvas/progressNode") !== null;
              if (shown && text && seen[seen.length - 1] !== text) seen.push(text);
              const over = t.scene() !== "loading" || t.text("Canvas/LoadingTips/bg/title") === "HINT";
              if (over || performance.now() - start > 15000) resolve(seen);
              else requestAnimationFrame(sample);
            };
            sample();
          }),
      );
      await saveScreenshot(page, "launch-start");
      const labels = await sampling;
      const percents = labels.map((l) => Number(/^LOADING {3}(\d+)%$/.exec(l)?.[1]));
      expect(percents.every((p) => Number.isInteger(p))).toBe(true);
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      // the bar is seen before it is full (a loaded machine may skip its first frames)
      expect(percents[0]).toBeLessThan(100);

      const lines = ep.console.join("\n");
      expect(demo.standIn.requestsOf("getgamelist")).toHaveLength(1);
      expect(demo.standIn.problems).toEqual([]);

      if ((await hook(page, "scene")) === "game") {
        expect(lines).toContain("prepare load login:login...");
        // the bar showed early and moved on to full
        expect(new Set(percents).size).toBeGreaterThanOrEqual(2);
        // sampled once per frame, so the last frames before the scene change may go unseen
        expect(percents[percents.length - 1]).toBeGreaterThanOrEqual(50);
        expect(lines).toContain("run game scene...");
        await saveScreenshot(page, "launch-after");
      } else {
        // a view the preparation needs is not in this build yet: the retry dialog, never a dead screen
        expect(lines).toContain("ui manager prepare err!");
        expect(await hook(page, "text", "Canvas/LoadingTips/bg/ok/Label")).toBe("OK");
        await saveScreenshot(page, "launch-retry");
      }
    } finally {
      await ep.close();
    }
  }, 60000);

  it("keeps its canvas hidden until the launch picture is drawn on it, then shows it", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const page = await context.newPage();
      // the canvas's visibility as it joins the page, before anything is drawn on it
      await page.addInitScript(() => {
        const w = window as any;
        w.__canvasOnArrival = [];
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (n instanceof HTMLCanvasElement) w.__canvasOnArrival.push(getComputedStyle(n).visibility);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(demo.url);
      await page.waitForFunction(() => (window as any).__engineTest?.ready === true, null, { timeout: 20000 });
      // the launch screen is drawn while its configuration is still 2 s away
      expect(await hook(page, "scene")).toBe("loading");
      expect(await page.evaluate(() => (window as any).__canvasOnArrival)).toEqual(["hidden"]);
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll("canvas")].map((c) => getComputedStyle(c).visibility),
      );
      expect(shown).toEqual(["visible"]);
    } finally {
      await context.close();
    }
  }, 60000);
});
