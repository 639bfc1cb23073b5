/**
 * The Teen Patti table's widgets drawn in a real Chromium: the felt table with five seats in a
 * hand, the show panel, the side-show dialog and the rule panel. Screenshots go to artifacts/e2e.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type EnginePage,
  findChromium,
  hook,
  launchChromium,
  openEnginePage,
  type PageServer,
  saveScreenshot,
  servePage,
} from "./harness.js";

const chromiumPath = findChromium();

describe.skipIf(!chromiumPath)("the Teen Patti table's widgets in the page", () => {
  let server: PageServer;
  let browser: Browser;
  let ep: EnginePage;
  let page: Page;

  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "tpTable", action, ...args) as Promise<T>;

  beforeAll(async () => {
    server = await servePage();
    browser = await launchChromium(chromiumPath!);
    ep = await openEnginePage(browser, server.url, { width: 1600, height: 900 }, "?catalogue=1");
    page = ep.page;
    await fx("start");
    const end = Date.now() + 20000;
    while (!(await fx<boolean>("ready"))) {
      if (Date.now() > end) throw new Error(`the table stage did not show\n${ep.console.slice(-20).join("\n")}`);
      await page.waitForTimeout(50);
    }
  }, 120000);

  afterAll(async () => {
    await ep?.close();
    await browser?.close();
    await server?.close();
  });

  it("draws a hand in play: seats, stakes, chips, cards, the own turn and the betting panel", async () => {
    await fx("dress");
    await page.waitForTimeout(600);
    await fx("holdBubble");
    await page.waitForTimeout(300);
    const s = await fx<{ timeLeft: number; stake: string }>("state");
    expect(s.stake).toBe("40");
    expect(s.timeLeft).toBeGreaterThan(0);
    await saveScreenshot(page, "tp-table");
    // a picture, a clip or a layout the bundle lacks is logged; none may be
    expect(
      ep.console.filter((l) => l.startsWith("[pageerror]") || l.startsWith("[error]") || /teenpatti:/.test(l)),
    ).toEqual([]);
  });

  it("draws the show panel, the side-show dialog and the rule panel", async () => {
    await fx("showPanel");
    await page.waitForTimeout(2200);
    await saveScreenshot(page, "tp-show-panel");
    await fx("vsTip");
    await page.waitForTimeout(300);
    await saveScreenshot(page, "tp-vs-tip");
    await fx("rule");
    await page.waitForTimeout(500);
    await saveScreenshot(page, "tp-rule");
    // a picture, a clip or a layout the bundle lacks is logged; none may be
    expect(
      ep.console.filter((l) => l.startsWith("[pageerror]") || l.startsWith("[error]") || /teenpatti:/.test(l)),
    ).toEqual([]);
  });
});
