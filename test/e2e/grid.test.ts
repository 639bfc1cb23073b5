/**
 * The lobby's game grid and the room popup in a real Chromium against the stand-in, tried as a new
 * guest would: the grid after the login, a tap on Rummy opens the room popup with its cards and
 * online counts, and Play starts the room entry. Screenshots go to artifacts/e2e.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage } from "../../scripts/build.mjs";
import { startDemo } from "../../scripts/start.mjs";
import type { state as gridState } from "./fixtures/grid.js";
import type { UIRect } from "./fixtures/room.js";
import { clickNode, findChromium, hook, launchChromium, ROOT, saveScreenshot } from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
// the Rummy table is this app's own bundle once it lands; until then its load fails as a missing one
const rummyCarried = existsSync(join(ROOT, "src", "rummy", "bundle.ts"));

type State = ReturnType<typeof gridState>;

describe.skipIf(!chromiumPath)("the game grid and the room popup in the page", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let out: string;
  const lines: string[] = [];

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "cardroom-grid-e2e-"));
    await buildPage({ mode: "e2e", outDir: out, quiet: true });
    demo = await startDemo({
      pageRoot: out,
      port: 0,
      pinnedPort: true,
      echo: false,
      standInPorts: { webApi: 0, hall: 0 },
    });
    browser = await launchChromium(chromiumPath!);
    context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    page = await context.newPage();
    page.on("console", (m) => lines.push(`[${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => lines.push(`[pageerror] ${e.message}`));
    await page.goto(demo.url);
    try {
      await page.waitForFunction(() => (window as any).__engineTest?.dump().includes('"Play As Guest"'), null, {
        timeout: 30000,
      });
    } catch (e) {
      throw new Error(`the login screen did not come up:\n${lines.slice(-40).join("\n")}\n${String(e)}`);
    }
  }, 120000);

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await demo?.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "grid", action, ...args) as Promise<T>;

  async function until(ok: (s: State) => boolean, what: string, timeout = 15000): Promise<State> {
    const end = Date.now() + timeout;
    for (;;) {
      const s = await fx<State>("state");
      if (ok(s)) return s;
      if (Date.now() > end)
        throw new Error(`${what} did not happen: ${JSON.stringify(s)}\n${lines.slice(-30).join("\n")}`);
      await page.waitForTimeout(100);
    }
  }

  async function clickUI(r: UIRect | null): Promise<void> {
    if (!r) throw new Error(`no such node on screen\n${await hook(page, "dump")}`);
    const canvas = (await hook(page, "nodeRect", "Canvas"))!;
    const x = canvas.x + (r.x / r.visibleWidth) * canvas.width;
    const y = canvas.y + (1 - r.y / r.visibleHeight) * canvas.height;
    expect(await hook(page, "hitPath", x, y)).toBe(r.path);
    await page.mouse.click(x, y);
  }

  it("shows the grid, opens the room popup for Rummy and starts the room entry from Play", async () => {
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    // a new guest's welcome coins come and go first
    const lobby = await until((s) => s.gridDone && s.stack.join() === "hall:hall", "the lobby with its grid", 20000);
    expect(lobby.tiles.slice(0, 4)).toEqual(["game_teenpatti", "game_ak47", "game_joker", "game_andarbahargo"]);
    await page.waitForTimeout(600);
    await saveScreenshot(page, "grid-lobby");

    await clickUI(await fx<UIRect>("bigTile"));
    const shown = await until((s) => s.cards.length === 3 && s.cards[0].online !== "", "the room popup");
    expect(shown.cards.map((c) => [c.boot, c.entry, c.best])).toEqual([
      ["₹ 0.1", "₹ 8-Infinite", false],
      ["₹ 0.05", "₹ 200-Infinite", true],
      ["₹ 0.1", "₹ 1000-Infinite", false],
    ]);
    expect(demo.standIn.framesOf("hall", 101, 300).map((f) => f.record)).toEqual([{ wKindID: 57, wServerType: 0 }]);
    await page.waitForTimeout(600);
    await saveScreenshot(page, "grid-room-popup");

    await clickUI(await fx<UIRect>("cardButton", 1));
    const entered = await until(
      (s) => s.entered === 5703 && (rummyCarried ? s.router : s.hint !== null && !s.waiting),
      "the room entry",
    );
    if (!rummyCarried) expect(entered.hint).toBe("network timeout, please try again");
    await page.waitForTimeout(400);
    await saveScreenshot(page, "grid-room-entry");
    expect(demo.standIn.problems).toEqual([]);
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 90000);
});
