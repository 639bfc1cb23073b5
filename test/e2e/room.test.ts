/**
 * From the lobby into a room of the test game and back, in a real Chromium against the stand-in:
 * guest login, the room entry, the loading view, the table, its menu, and Exit back to the lobby.
 * Screenshots go to artifacts/e2e.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage } from "../../scripts/build.mjs";
import { startDemo } from "../../scripts/start.mjs";
import { unregisterTestScene } from "../fixtures/testgame/standin.js";
import { TEST_SERVER_ID } from "../fixtures/testgame/TestGameCmd.js";
import type { UIRect } from "./fixtures/room.js";
import { clickNode, findChromium, hook, launchChromium, ROOT, saveScreenshot } from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";

describe.skipIf(!chromiumPath)("a room of the test game in the page", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let out: string;
  const lines: string[] = [];

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "cardroom-room-e2e-"));
    await buildPage({ mode: "e2e", outDir: out, quiet: true });
    demo = await startDemo({
      pageRoot: out,
      port: 0,
      pinnedPort: true,
      echo: false,
      standInPorts: { webApi: 0, hall: 0 },
      scenario: join(ROOT, "test/fixtures/testgame/scenario.ts"),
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
    unregisterTestScene();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "room", action, ...args) as Promise<T>;
  type State = { stack: string[]; router: boolean; scenes: number; hallOpen: boolean };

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

  it("enters the room from the lobby, sits at the table and comes back to the lobby", async () => {
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    await until((s) => s.stack.includes("hall:hall") && s.hallOpen, "the lobby");
    await page.waitForTimeout(1000);

    await fx("enterTestRoom");
    const seated = await until((s) => s.scenes > 0 && s.stack.includes("testgame:GameMain"), "the table");
    expect(seated.stack).not.toContain("hall:hall");
    expect(seated.hallOpen).toBe(false);
    const room = `room ${TEST_SERVER_ID}`;
    expect(
      demo.standIn
        .framesOf(room)
        .filter((f) => f.sub !== 510)
        .map((f) => `${f.main}-${f.sub}`),
    ).toEqual(["1-2", "3-3", "100-1"]);
    await page.waitForTimeout(800);
    await saveScreenshot(page, "room-table");

    // an expression thrown at the opponent
    await clickUI(await fx<UIRect>("tableNode", "Seats/Seat1"));
    await page.waitForTimeout(300);
    await saveScreenshot(page, "room-expression-picker");
    await clickUI(await fx<UIRect>("tableNode", "Expression/ViewUi/bg/Bt_8"));
    await expect.poll(() => demo.standIn.framesOf(room, 8, 4).length, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(700);
    await saveScreenshot(page, "room-expression-throw");

    await clickUI(await fx<UIRect>("tableNode", "GameTop/Top_Right/BtMenu"));
    await page.waitForTimeout(500);
    await saveScreenshot(page, "room-table-menu");
    await clickUI(await fx<UIRect>("tableNode", "GameTop/TopBg/BtExit"));

    await until((s) => !s.router && s.stack.join() === "hall:hall" && s.hallOpen, "the way back to the lobby");
    expect(demo.standIn.framesOf(room, 3, 4).map((f) => f.record)).toEqual([
      { wTableID: 1, wChairID: 0, cbForceLeave: 1 },
    ]);
    await page.waitForTimeout(800);
    await saveScreenshot(page, "room-back-in-lobby");
    expect(demo.standIn.problems).toEqual([]);
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 90000);
});
