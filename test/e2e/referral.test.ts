/*
 * Walks a fresh guest from login through the lobby into the referral centre, then through its
 * ranking, the prize popup and the rules page, in one real browser page. The session opened before
 * the test supplies both the page and its running log, and the log is searched at the end for page
 * errors. Steps wait on the engine's own node dump or node rectangles, because the game draws to a
 * canvas. Without a Chromium on the machine the whole suite is skipped.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  type DemoSession,
  findChromium,
  guestToLobby,
  hook,
  openDemoAtLogin,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const HALL = "Canvas/RootNode/UIBaseNode/hall";
const CENTRE = "Canvas/RootNode/UIBaseNode/MakeMoneyView";
const RULES = "Canvas/RootNode/UIBaseNode/MakeMoneyRankRulesView";

describe.skipIf(!chromiumPath)("the referral centre in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "referral" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  // The callback runs inside the page and can't see the test's variables, so the text goes over as
  // an argument. The match is a plain substring of the whole dump: a short text could match
  // elsewhere, which is why "11-20" is searched with its quotes.
  const dumpHas = (text: string, timeout = 20000) =>
    page.waitForFunction((t) => (window as any).__engineTest.dump().includes(t), text, { timeout });

  it("a new guest opens the centre from the share button: the ranking, the prize popup, the rules", async () => {
    await page.waitForTimeout(300);
    await guestToLobby({ page, lines }, 600);
    await clickNode(page, `${HALL}/hall_bottom/shareBtn`);
    await dumpHas("12.21-12.27");
    await page.waitForTimeout(1000);
    expect(await hook(page, "text", `${CENTRE}/rightPages/rankPage/myBox/rank`)).toBe("-");
    expect(await hook(page, "text", `${CENTRE}/rightPages/rankPage/podium/place0/gameId`)).toBe("81004210");
    // Each button must exist, end within the 1280 pixel width and not start above the top edge.
    // The path is the assertion's message, so a failure names the button.
    for (const path of ["btn_back", "withdrawBox/btn_withdraw", "withdrawBox/btn_service", "leftBtns/btn3"]) {
      const r = await hook(page, "nodeRect", `${CENTRE}/${path}`);
      expect(r, path).not.toBeNull();
      expect(r!.x + r!.width, path).toBeLessThanOrEqual(1280);
      expect(r!.y, path).toBeGreaterThanOrEqual(0);
    }
    await saveScreenshot(page, "referral-rank");

    await clickNode(page, `${CENTRE}/rightPages/rankPage/btn_rankRules`);
    await dumpHas('"11-20"');
    await page.waitForTimeout(800);
    await saveScreenshot(page, "referral-rank-prizes");
    await clickNode(page, `${RULES}/Btn_close`);
    // A null rectangle means the popup is no longer shown; the next click goes to the centre
    // beneath it, so it has to wait for that.
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, RULES, { timeout: 20000 });

    await clickNode(page, `${CENTRE}/leftBtns/btn1`);
    await dumpHas("Invite friends and get Rs 25 per time (up to 20 times each day)");
    await page.waitForTimeout(1500);
    await saveScreenshot(page, "referral-rules");
    await clickNode(page, `${CENTRE}/btn_back`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, CENTRE, { timeout: 20000 });
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 240000);
});
