import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { startDemo } from "../../scripts/start.mjs";
import { unregisterTestScene } from "../fixtures/testgame/standin.js";
import { TEST_SERVER_ID } from "../fixtures/testgame/TestGameCmd.js";
import type { UIRect } from "./fixtures/room.js";
import { backInLobby } from "./gameKit.js";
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

describe.skipIf(!chromiumPath)("a room of the test game in the page", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, {
      label: "room",
      scenario: join(ROOT, "test/fixtures/testgame/scenario.ts"),
    });
    ({ demo, page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
    // The optional call above lets this run even when the session never opened.
    unregisterTestScene();
  });

  // The cast is unchecked: the caller names the type it expects from the fixture's action.
  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "room", action, ...args) as Promise<T>;
  type State = { stack: string[]; router: boolean; scenes: number; hallOpen: boolean };

  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>({ page, lines }, "room", ok, what, timeout);

  const clickUI = (r: UIRect | null) => clickDesignRect(page, r);

  it("enters the room from the lobby, sits at the table and comes back to the lobby", async () => {
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    await until((s) => s.stack.includes("hall:hall") && s.hallOpen, "the lobby");
    await closeSignIn({ page, lines }, 25000);
    await page.waitForTimeout(1000);

    await fx("enterTestRoom");
    // Both signs are needed, a scene and the table's main view, since either could come first. The
    // state that passed is returned, so the checks below look at that same moment.
    const seated = await until((s) => s.scenes > 0 && s.stack.includes("testgame:GameMain"), "the table");
    expect(seated.stack).not.toContain("hall:hall");
    expect(seated.hallOpen).toBe(false);
    const room = `room ${TEST_SERVER_ID}`;
    // Frames with sub 510 are left out, as their number isn't fixed by the steps here. The rest
    // must match exactly and in order, so an extra or repeated request on entry fails.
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

    await backInLobby({ page, lines });
    // Leaving must send a single 3-4 frame, for the table and chair the player held. A second one,
    // or one with another seat, fails the comparison.
    expect(demo.standIn.framesOf(room, 3, 4).map((f) => f.record)).toEqual([
      { wTableID: 1, wChairID: 0, cbForceLeave: 1 },
    ]);
    await page.waitForTimeout(800);
    await saveScreenshot(page, "room-back-in-lobby");
    expect(demo.standIn.problems).toEqual([]);
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 90000);
});
