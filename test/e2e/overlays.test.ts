/**
 * What the page adds around the canvas, in a real Chromium: the edit box's DOM input, the web
 * view's frame (http(s) pages only) and Web Audio with the placeholder clips.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveStatic } from "../../scripts/serve.mjs";
import {
  clickNode,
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
const PHONE = "Canvas/Catalogue/Phone";

describe.skipIf(!chromiumPath)("overlays and sound in the page", () => {
  let server: PageServer;
  let browser: Browser;
  // pages for the web view come from another origin, as the policy pages do
  let elsewhere: StaticServer;
  let elsewhereDir: string;

  beforeAll(async () => {
    elsewhereDir = mkdtempSync(join(tmpdir(), "cardroom-frame-"));
    writeFileSync(join(elsewhereDir, "about.html"), "<!doctype html><title>About</title><p>About us</p>");
    elsewhere = await serveStatic({ root: elsewhereDir, policy: { ancestors: ["http://127.0.0.1:*"] } });
    server = await servePage({ policy: { frames: ["http://127.0.0.1:*"] } });
    browser = await launchChromium(chromiumPath!);
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await elsewhere?.close();
    if (elsewhereDir) rmSync(elsewhereDir, { recursive: true, force: true });
  });

  const open = (touch = false) =>
    openEnginePage(browser, server.url, { width: 1280, height: 720, touch }, "?catalogue=1");
  const fx = <T>(page: Page, action: string, ...args: unknown[]) =>
    hook(page, "fixture", "overlays", action, ...args) as Promise<T>;

  /** Polls a fixture action in the page until `ok` holds; fails with the last value. */
  async function until<T>(page: Page, action: string, args: unknown[], ok: (v: T) => boolean): Promise<T> {
    const end = Date.now() + 5000;
    let v = await fx<T>(page, action, ...args);
    while (!ok(v)) {
      if (Date.now() > end) throw new Error(`${action}: still ${JSON.stringify(v)}`);
      await page.waitForTimeout(20);
      v = await fx<T>(page, action, ...args);
    }
    return v;
  }

  type BoxState = { focused: boolean; string: string; shown: string | null };
  const inputState = (page: Page) =>
    page.evaluate((path) => {
      const el = document.querySelector<HTMLInputElement>(`input[data-editbox="${path}"]`);
      if (!el || el.style.display === "none") return null;
      const r = el.getBoundingClientRect();
      return {
        value: el.value,
        focused: document.activeElement === el,
        type: el.type,
        inputMode: el.inputMode,
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    }, PHONE);

  it.each([
    { how: "mouse", touch: false },
    { how: "touch", touch: true },
  ])(
    "edits a mobile number through a DOM input over the field, filtered and cut by the engine ($how)",
    async ({ touch }) => {
      const ep = await open(touch);
      const { page } = ep;
      // when the input takes focus, and how many engine ticks had run by the tap's release and by then
      await page.evaluate(() => {
        const w = window as any;
        window.addEventListener("pointerup", () => (w.__upTick = w.__engineTest.ticks()), true);
        window.addEventListener("focusin", () => (w.__focusTick ??= w.__engineTest.ticks()));
      });
      try {
        expect(await fx<BoxState>(page, "editBox", PHONE)).toEqual({
          focused: false,
          string: "",
          shown: "Mobile number",
        });
        expect(await inputState(page)).toBeNull();

        await clickNode(page, PHONE, { touch });
        await until<BoxState>(page, "editBox", [PHONE], (s) => s.focused);
        // focused inside the tap itself, before the engine saw it: a phone opens its keyboard only then
        const ticks = await page.evaluate(() => [(window as any).__upTick, (window as any).__focusTick]);
        expect(ticks[1]).toBe(ticks[0]);
        const input = (await inputState(page))!;
        // focused at once, with the phone keyboard, exactly over the field
        expect(input).toMatchObject({ focused: true, type: "text", inputMode: "tel", value: "" });
        const rect = (await hook(page, "nodeRect", PHONE))!;
        for (const k of ["x", "y", "width", "height"] as const)
          expect(Math.abs(input.rect[k] - rect[k])).toBeLessThan(1);

        // letters are dropped by the engine and the input shows what the field kept
        await page.keyboard.type("98a76");
        await until<BoxState>(page, "editBox", [PHONE], (s) => s.string === "9876");
        await page.waitForFunction(
          (p) => document.querySelector<HTMLInputElement>(`input[data-editbox="${p}"]`)?.value === "9876",
          PHONE,
        );
        // ten digits at most
        await page.keyboard.type("5432101234");
        const full = await until<BoxState>(page, "editBox", [PHONE], (s) => s.string.length >= 10);
        expect(full).toEqual({ focused: true, string: "9876543210", shown: "9876543210" });
        expect((await inputState(page))!.value).toBe("9876543210");
        await saveScreenshot(page, `overlays-editbox-${touch ? "touch" : "mouse"}-1280x720`);

        // enter ends editing and takes the input away; the value stays
        await page.keyboard.press("Enter");
        await until<BoxState>(page, "editBox", [PHONE], (s) => !s.focused);
        expect(await inputState(page)).toBeNull();

        // a press elsewhere on the canvas ends editing too
        await clickNode(page, PHONE, { touch });
        await until<BoxState>(page, "editBox", [PHONE], (s) => s.focused);
        expect((await inputState(page))!.value).toBe("9876543210");
        const title = (await hook(page, "nodeRect", "Canvas/Catalogue/Title"))!;
        if (touch) await page.touchscreen.tap(title.x + 10, title.y + title.height / 2);
        else await page.mouse.click(title.x + 10, title.y + title.height / 2);
        const after = await until<BoxState>(page, "editBox", [PHONE], (s) => !s.focused);
        expect(after.string).toBe("9876543210");
        expect(await inputState(page)).toBeNull();
        expect(ep.console.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      } finally {
        await ep.close();
      }
    },
    // a loaded machine runs the page slowly
    60000,
  );

  it("shows web pages in a frame over the node, and refuses every other kind of address", async () => {
    const ep: EnginePage = await open();
    const { page } = ep;
    const frame = () =>
      page.evaluate(() => {
        const f = document.querySelector("iframe");
        if (!f) return null;
        const r = f.getBoundingClientRect();
        return {
          src: f.src,
          shown: f.style.display !== "none",
          rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        };
      });
    type WV = { events: string[]; state: string };
    try {
      const url = `${elsewhere.url}about.html`;
      const path = await fx<string>(page, "openWebView", url);
      await until<WV>(page, "webView", [], (s) => s.state === "loaded");
      expect((await fx<WV>(page, "webView")).events).toEqual(["loading", "loaded"]);
      const f = (await frame())!;
      expect(f.src).toBe(url);
      expect(f.shown).toBe(true);
      const rect = (await hook(page, "nodeRect", path))!;
      for (const k of ["x", "y", "width", "height"] as const) expect(Math.abs(f.rect[k] - rect[k])).toBeLessThan(1);

      // a hidden node hides its page
      await fx(page, "hideWebView", true);
      await page.waitForFunction(() => document.querySelector("iframe")?.style.display === "none");
      await fx(page, "hideWebView", false);
      await page.waitForFunction(() => document.querySelector("iframe")?.style.display !== "none");

      for (const bad of ["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<b>x</b>"]) {
        const before = (await fx<WV>(page, "webView")).events.length;
        await fx(page, "setWebViewUrl", bad);
        const s = await until<WV>(page, "webView", [], (v) => v.events.length > before);
        expect(s.events.slice(before)).toEqual(["error"]);
        expect(s.state).toBe("error");
        // nothing of it reaches the frame, and the page shown before is gone
        const now = (await frame())!;
        expect(now).toMatchObject({ src: "about:blank", shown: false });
      }

      // the page's own origin would reach its storage from the frame: refused as well
      await fx(page, "setWebViewUrl", url);
      await until<WV>(page, "webView", [], (v) => v.state === "loaded");
      expect(await frame()).toMatchObject({ src: url, shown: true });
      const before = (await fx<WV>(page, "webView")).events.length;
      await fx(page, "setWebViewUrl", `${server.url}app-config.json`);
      // the state turns at once, the event follows on the next engine tick
      const s = await until<WV>(page, "webView", [], (v) => v.state === "error" && v.events.length >= before + 2);
      expect(s.events.slice(before)).toEqual(["loading", "error"]);
      expect(await frame()).toMatchObject({ src: "about:blank", shown: false });

      await fx(page, "closeWebView");
      await page.waitForFunction(() => document.querySelector("iframe") === null);
    } finally {
      await ep.close();
    }
  }, 60000);

  it("plays the placeholder clips through Web Audio only after a gesture, at the source's volume", async () => {
    const ep = await open();
    const { page } = ep;
    type AudioState = { unlocked: boolean; context: string | null; active: number };
    try {
      // before any gesture an effect is dropped: nothing plays, no context is made
      await fx(page, "play", "win", 0.5, 1);
      expect(await fx<AudioState>(page, "audio")).toEqual({ unlocked: false, context: null, active: 0 });

      // the first tap unlocks audio
      await clickNode(page, "Canvas/Catalogue/Counter");
      await until<AudioState>(page, "audio", [], (s) => s.unlocked && s.context === "running");
      await until<number>(page, "loudest", [10], (peak) => peak === 0);

      // every clip peaks at 0.35 of full scale, then the page's level of 0.8; the window is wide so a
      // clip that starts late on a loaded machine is still heard whole
      await fx(page, "play", "win", 0.5, 1);
      const loud = await fx<number>(page, "loudest", 1500);
      expect(loud).toBeGreaterThan(0.28 * 0.85);
      expect(loud).toBeLessThan(0.28 * 1.05);
      await until<number>(page, "loudest", [10], (peak) => peak === 0);
      await fx(page, "play", "win", 0.5, 0.25);
      const soft = await fx<number>(page, "loudest", 1500);
      expect(soft / loud).toBeGreaterThan(0.25 * 0.85);
      expect(soft / loud).toBeLessThan(0.25 * 1.15);
    } finally {
      await ep.close();
    }
  }, 60000);
});
