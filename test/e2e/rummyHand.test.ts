/**
 * The Rummy hand in a real Chromium: a card dragged with the mouse through the canvas from one
 * group into another follows the pointer on top of the other cards and lands after the card it
 * was dropped on. Screenshots go to artifacts/e2e.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CardInfo } from "./fixtures/rummyHand.js";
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

describe.skipIf(!chromiumPath)("the Rummy hand in the page", () => {
  let server: PageServer;
  let browser: Browser;
  let ep: EnginePage;
  let page: Page;

  beforeAll(async () => {
    server = await servePage();
    browser = await launchChromium(chromiumPath!);
    ep = await openEnginePage(browser, server.url, { width: 1600, height: 900 }, "?catalogue=1");
    page = ep.page;
    await fx("start");
    await until<boolean>("ready", (r) => r, "the hand at rest");
  }, 120000);

  afterAll(async () => {
    await ep?.close();
    await browser?.close();
    await server?.close();
  });

  function fx<T>(action: string): Promise<T> {
    return hook(page, "fixture", "rummyHand", action) as Promise<T>;
  }

  async function until<T>(action: string, ok: (v: T) => boolean, what: string): Promise<T> {
    const end = Date.now() + 20000;
    for (;;) {
      const v = await fx<T>(action);
      if (ok(v)) return v;
      if (Date.now() > end) throw new Error(`${what} did not happen\n${ep.console.slice(-20).join("\n")}`);
      await page.waitForTimeout(50);
    }
  }

  /** Window point of a UI point. */
  async function client(x: number, y: number, r: CardInfo): Promise<{ x: number; y: number }> {
    const canvas = (await hook(page, "nodeRect", "Canvas"))!;
    return {
      x: canvas.x + (x / r.visibleWidth) * canvas.width,
      y: canvas.y + (1 - y / r.visibleHeight) * canvas.height,
    };
  }

  it("drags a card of the third group onto the first card of the second: it follows on top and lands after it", async () => {
    const before = await fx<CardInfo[]>("cards");
    const dragged = before.find((c) => c.card === 0x22)!;
    const target = before.find((c) => c.card === 0x11)!;
    // grab the dragged card on its uncovered left strip, drop it on the target's
    const from = { x: dragged.x - dragged.width / 2 + 30, y: dragged.y };
    const to = { x: target.x - target.width / 2 + 40, y: target.y + 40 };
    const a = await client(from.x, from.y, dragged);
    const b = await client(to.x, to.y, dragged);
    expect(await hook(page, "hitPath", a.x, a.y)).toBe("Canvas/Panel_Card");
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    const offsets: number[] = [];
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
      await page.waitForTimeout(30);
      const now = (await fx<CardInfo[]>("cards")).find((c) => c.card === 0x22)!;
      // drawn over every other card of the hand
      expect(now.order).toBe(now.siblings - 1);
      const finger = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      offsets.push(Math.hypot(now.x - finger.x - (dragged.x - from.x), now.y - finger.y - (dragged.y - from.y)));
    }
    // the card keeps its grip under the pointer: no jump on the way
    expect(Math.max(...offsets)).toBeLessThan(3);
    await saveScreenshot(page, "rummy-hand-dragging");
    await page.mouse.up();
    await until<boolean>("ready", (r) => r, "the hand at rest again");
    expect(await fx<number[][]>("groups")).toEqual([
      [0x01, 0x02, 0x03],
      [0x11, 0x22, 0x12, 0x13],
      [0x21, 0x23],
      [0x31, 0x32, 0x33, 0x34],
    ]);
    // and the hand lies in its new layout, the dropped card between its new neighbours
    const after = await fx<CardInfo[]>("cards");
    const xs = after.map((c) => c.x);
    expect(xs.every((x, i) => i === 0 || x > xs[i - 1])).toBe(true);
    expect(after.map((c) => c.order)).toEqual(after.map((_, i) => i));
    await saveScreenshot(page, "rummy-hand-dropped");
  }, 60000);
});
