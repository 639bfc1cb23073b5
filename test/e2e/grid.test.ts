/**
 * The lobby's game grid and the room popup in a real Chromium against the stand-in, tried as a new
 * guest would: the grid after the login, a tap on Rummy opens the room popup with its cards and
 * online counts, and Play starts the room entry. Screenshots go to artifacts/e2e.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { startDemo } from "../../scripts/start.mjs";
import type { state as gridState } from "./fixtures/grid.js";
import type { UIRect } from "./fixtures/room.js";
import {
  clickDesignRect,
  clickNode,
  closeSignIn,
  type DemoSession,
  findChromium,
  hook,
  openDemoAtLogin,
  pollFixture,
  ROOT,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
// the Rummy table is this app's own bundle once it lands; until then its load fails as a missing one
const rummyCarried = existsSync(join(ROOT, "src", "rummy", "bundle.ts"));

type State = ReturnType<typeof gridState>;

describe.skipIf(!chromiumPath)("the game grid and the room popup in the page", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "grid" });
    ({ demo, page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "grid", action, ...args) as Promise<T>;

  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>({ page, lines }, "grid", ok, what, timeout);

  const clickUI = (r: UIRect | null) => clickDesignRect(page, r);

  it("shows the grid, opens the room popup for Rummy and starts the room entry from Play", async () => {
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    // a new guest's welcome coins come and go first, then today's sign-in, which the player closes
    await closeSignIn({ page, lines }, 25000);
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
