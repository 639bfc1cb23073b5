import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  findChromium,
  hook,
  launchChromium,
  openEnginePage,
  type PageServer,
  saveScreenshot,
  servePage,
  type Viewport,
} from "./harness.js";

const chromiumPath = findChromium();
const CATALOGUE = "?catalogue=1";
if (!chromiumPath) console.warn("browser tests skipped: no Chromium on PATH or in CHROME_PATH");

const WINDOWS: Array<{ name: string; vp: Viewport; visibleWidth: number }> = [
  { name: "desktop-1920x1080", vp: { width: 1920, height: 1080 }, visibleWidth: 1920 },
  // a phone held sideways: wider than 16:9, so the visible area grows wider, never stretched
  { name: "phone-844x390", vp: { width: 844, height: 390, deviceScaleFactor: 2, touch: true }, visibleWidth: 2337 },
];

describe.skipIf(!chromiumPath)("the page in Chromium", () => {
  let server: PageServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await servePage();
    browser = await launchChromium(chromiumPath!);
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(WINDOWS)(
    "boots to the catalogue and counts a click through the canvas at $name",
    async ({ name, vp, visibleWidth }) => {
      // the catalogue is reached by its query; the page otherwise starts with the launch scene
      const ep = await openEnginePage(browser, server.url, vp, CATALOGUE);
      const { page } = ep;
      try {
        expect(await hook(page, "scene")).toBe("Catalogue");
        expect(await hook(page, "text", "Canvas/Catalogue/Clicks")).toBe("Clicks: 0");

        // the Canvas takes the visible size the window's aspect gives
        const canvas = await hook(page, "nodeRect", "Canvas");
        expect(canvas!.width / canvas!.height).toBeCloseTo(visibleWidth / 1080, 2);
        expect(canvas!.height).toBeCloseTo(vp.height, 0);

        // a press on the letterbox-free centre of the button reaches the button through the pipeline
        await clickNode(page, "Canvas/Catalogue/Counter", { touch: vp.touch });
        await page.waitForFunction(
          () => (window as any).__engineTest.text("Canvas/Catalogue/Clicks") === "Clicks: 1",
          null,
          { timeout: 5000 },
        );
        // a press beside the button does not click it: the next press on it makes the count 2, not 3
        const rect = (await hook(page, "nodeRect", "Canvas/Catalogue/Counter"))!;
        await page.mouse.click(rect.x - 30, rect.y + rect.height / 2);
        await clickNode(page, "Canvas/Catalogue/Counter", { touch: vp.touch });
        await page.waitForFunction(
          () => (window as any).__engineTest.text("Canvas/Catalogue/Clicks") !== "Clicks: 1",
          null,
          { timeout: 5000 },
        );
        expect(await hook(page, "text", "Canvas/Catalogue/Clicks")).toBe("Clicks: 2");

        // text drawn in the right faces: nothing fell back, nothing failed
        const fonts = await page.evaluate(() =>
          ["Noto Sans", "Noto Sans Devanagari"].map((f) => document.fonts.check(`32px "${f}"`, "नमस्ते Aa")),
        );
        expect(fonts).toEqual([true, true]);
        expect((await hook(page, "problems")).filter((l) => !/font/i.test(l))).toEqual([]);
        expect(ep.console.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);

        await saveScreenshot(page, `catalogue-${name}`);
      } finally {
        await ep.close();
      }
    },
  );

  it("letterboxes a window taller than 16:9 with the table colour", async () => {
    const ep = await openEnginePage(browser, server.url, { width: 800, height: 600 }, CATALOGUE);
    try {
      const canvas = (await hook(ep.page, "nodeRect", "Canvas"))!;
      // 1920×1080 fitted into 800 wide: 450 high, centred, bars of 75 above and below
      expect(canvas.width).toBeCloseTo(800, 0);
      expect(canvas.height).toBeCloseTo(450, 0);
      expect(canvas.y).toBeCloseTo(75, 0);
      const png = await ep.page.screenshot({ clip: { x: 400, y: 10, width: 1, height: 1 } });
      const { data } = await ep.page.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = c.height = 1;
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return { data: [...ctx.getImageData(0, 0, 1, 1).data] };
      }, png.toString("base64"));
      expect(data.slice(0, 3)).toEqual([0x0e, 0x5a, 0x3a]);
      await saveScreenshot(ep.page, "catalogue-letterbox-800x600");
    } finally {
      await ep.close();
    }
  });
});
