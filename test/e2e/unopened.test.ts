/**
 * The views no lobby button opens, each shown by its name in the page against the stand-in: the
 * turnover list, the gift-code popup, the agent share screen with its records, and the lucky wheel
 * inside a Teen Patti room. Screenshots at 1920×1080 and 844×390 are kept under artifacts/e2e.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UIRect } from "./fixtures/rect.js";
import { enterGameFromLobby, type GameSession, guestToLobby } from "./gameKit.js";
import { clickDesignRect, type DemoSession, findChromium, hook, openDemoAtLogin, saveScreenshot } from "./harness.js";

/**
 * When no Chromium is found, this value makes the suite below skip, which is what lets the setup
 * assert it as non-null.
 */
const chromiumPath = findChromium();
const TURNOVER = "hall:userInfo/BalanceRecordView";
const GIFT = "hall:telegram/TelegramView";
const SHARE = "hall:share/ShareView";
const HISTORY = "hall:share/ShareHistoryView";
const SPIN = "hall:gameCommon/spin/Spin";
/**
 * The same popup needs two names: the stack is searched for this one, while the log lines are
 * matched by the longer tag below.
 */
const GOLD = "hall:common/GoldRewardView";
// how the view manager names it in its log
const GOLD_TAG = "[UI name: common/GoldRewardView ab: hall]";
const SIZES = [
  [1920, 1080],
  [844, 390],
] as const;

describe.skipIf(!chromiumPath)("the unopened views shown by name in the page", () => {
  let session: DemoSession;
  let page: Page;
  let s: GameSession;

  // One page and one guest serve all the tests, so each test starts from the views and the log
  // that the one before it left.
  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "unopened" });
    page = session.page;
    s = { page, lines: session.lines };
    await guestToLobby(s, 800);
  }, 120000);

  // The optional call covers a setup that failed before the session was assigned.
  afterAll(async () => {
    await session?.close();
  });

  // The type argument is only a cast: nothing checks what the page returns, so each caller has to
  // name the type its action really gives.
  const fx = <T>(action: string, ...args: unknown[]) =>
    hook(page, "fixture", "unopened", action, ...args) as Promise<T>;
  const text = (ui: string, path: string) => fx<string | null>("viewText", ui, path);
  // The node's rectangle is fetched anew for each click, so a node that has moved since the last
  // one is clicked where it is now.
  const click = async (ui: string, path: string) =>
    clickDesignRect(page, await fx<UIRect | null>("viewNode", ui, path));
  const stack = async () => (await fx<{ stack: string[] }>("state")).stack;
  // The condition is awaited before each 100 ms pause, so checks never overlap. The deadline is
  // looked at only between checks, so a slow check can run past it. On a timeout the error carries
  // the last 30 log lines, as the awaited state alone would not show why it never came.
  const until = async (ok: () => Promise<boolean>, what: string, timeout = 15000) => {
    const end = Date.now() + timeout;
    while (Date.now() < end) {
      if (await ok()) return;
      await page.waitForTimeout(100);
    }
    throw new Error(`${what} did not come:\n${session.lines.slice(-30).join("\n")}`);
  };
  // the coin popup closes itself after its 2 s shower, which a poll from here can miss on a loaded
  // machine: its openings are counted in the view manager's log
  const coinPopups = () => session.lines.filter((l) => l.includes("成功打开") && l.includes(GOLD_TAG)).length;
  // The count must be taken before the click that brings the popup. With one opening logged
  // beforehand, the poll passes at two; a count taken after the click could already include the
  // new opening, and the poll would then wait for another.
  const coinPopupAfter = (before: number) =>
    expect.poll(coinPopups, { timeout: 40000, interval: 100 }).toBeGreaterThan(before);
  // The predicate runs in the browser and can't close over variables here, so the text travels as
  // an argument. Callers include the double quotes in it, so that an amount has to match as a
  // whole quoted string and not as part of a longer one.
  const dumpHas = (t: string, timeout = 10000) =>
    page.waitForFunction((x) => (window as any).__engineTest.dump().includes(x), t, { timeout });
  // After the last size the viewport goes back to 1280x720, which the later screenshots carry in
  // their names. The pauses give the page time to settle after each resize.
  const shots = async (name: string) => {
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(700);
      await saveScreenshot(page, `unopened-${name}-${width}x${height}`);
    }
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForTimeout(400);
  };
  // Returns only once the view has left the stack, so the next step doesn't act while it is still
  // open.
  const close = async (ui: string, path: string) => {
    await click(ui, path);
    await until(async () => !(await stack()).includes(ui), `${ui} closing`);
  };

  it("the turnover list: the query's rows, seven to a page, and a type chosen", async () => {
    await page.setViewportSize({ width: 1280, height: 720 });
    expect(await fx<boolean>("show", TURNOVER)).toBe(true);
    // The page label is awaited before the rows are counted. Two pages at seven rows each mean the
    // query gave between 8 and 14 rows.
    await until(async () => (await text(TURNOVER, "bg/pageNode/page")) === "1/2", "the turnover pages");
    expect(await fx<number>("activeChildren", TURNOVER, "bg/recordBg/pageLayout")).toBe(7);
    await shots("turnover");
    await click(TURNOVER, "bg/pageNode/on");
    await until(async () => (await text(TURNOVER, "bg/pageNode/page")) === "2/2", "page 2");
    await click(TURNOVER, "bg/recordBg/dropDownBox/toggle");
    await page.waitForTimeout(300);
    await saveScreenshot(page, "unopened-turnover-types-1280x720");
    // "Add Cash": the one deposit of the demo list
    await clickDesignRect(
      page,
      await fx<UIRect | null>("childNode", TURNOVER, "bg/recordBg/dropDownBox/expand/content", 2),
    );
    // The type is chosen while page 2 is showing, so "1/1" proves both that the list was filtered
    // and that the page went back to the first.
    await until(async () => (await text(TURNOVER, "bg/pageNode/page")) === "1/1", "the chosen type's page");
    expect(await fx<number>("activeChildren", TURNOVER, "bg/recordBg/pageLayout")).toBe(1);
    // The entry was picked by its position, so the label confirms that the intended type was hit.
    expect(await text(TURNOVER, "bg/recordBg/dropDownBox/toggle/label")).toBe("Add Cash");
    await close(TURNOVER, "bg/closeBtn");
  }, 90000);

  it("the gift-code popup: the campaign's counts and link, and a claimed code's coins", async () => {
    expect(await fx<boolean>("show", GIFT)).toBe(true);
    await until(async () => (await text(GIFT, "bg/txtCount/txt_people")) === "1287", "the campaign");
    expect(await text(GIFT, "bg/txtCount/txt_gold")).toBe("₹25740");
    // The port is matched as any number, so the test doesn't depend on which one the local server
    // got.
    expect(await text(GIFT, "bg/urlBg/txt_Url")).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/group\/telegram$/);
    expect(await fx<boolean>("typeInto", GIFT, "bg/codeBg/editBox", "GROUP100")).toBe(true);
    await shots("giftcode");
    const popups = coinPopups();
    await click(GIFT, "bg/codeBg/claimBtn");
    await coinPopupAfter(popups);
    await dumpHas('"+100.00"');
    await saveScreenshot(page, "unopened-giftcode-claimed-1280x720");
    await until(async () => !(await stack()).includes(GOLD), "the coin popup closing", 10000);
    // A claimed code takes the gift view off the stack too, so this test needs no closing click.
    expect(await stack()).not.toContain(GIFT);
  }, 90000);

  it("the agent share: totals, claim, link, and the records' two panels", async () => {
    expect(await fx<boolean>("show", SHARE)).toBe(true);
    await until(async () => (await text(SHARE, "middleNode/txtWithdraw")) === "₹12.5", "the totals");
    // The link is awaited apart from the totals; null and an empty text both count as not there
    // yet.
    await until(async () => !!(await text(SHARE, "bottomNode/txtLink")), "the share link");
    expect(await text(SHARE, "bottomNode/txtLink")).toMatch(/\/share\?tgameid=\d+&channel=\d+$/);
    expect(await text(SHARE, "middleNode/txtTotalRef")).toBe("12");
    await shots("agentshare");
    const popups = coinPopups();
    await click(SHARE, "middleNode/btnWithdraw");
    await coinPopupAfter(popups);
    // The withdrawable amount falls from ₹12.5 to ₹0, which shows that the view took up the claim
    // and not just that the coins were shown.
    await until(async () => (await text(SHARE, "middleNode/txtWithdraw")) === "₹0", "the totals after the claim");
    await until(async () => !(await stack()).includes(GOLD), "the coin popup closing", 10000);

    await click(SHARE, "topNode/btnHistory");
    await until(async () => (await text(HISTORY, "bg/MyRewards/pageNum")) === "1/2", "the reward records");
    await page.waitForTimeout(500);
    await shots("agentshare-rewards");
    await click(HISTORY, "bg/MyRewards/btnRight");
    await until(async () => (await text(HISTORY, "bg/MyRewards/pageNum")) === "2/2", "the second page");
    await click(HISTORY, "bg/btnRefreais");
    await until(async () => (await text(HISTORY, "bg/Refreais/countNode/Num3")) === "7", "the referrals");
    await page.waitForTimeout(500);
    await shots("agentshare-referrals");
    // The records were opened from the share view, so they are closed first and the share view
    // after them, leaving the lobby for the next test.
    await close(HISTORY, "bg/btnClose");
    await close(SHARE, "btnBack");
  }, 120000);

  it("the lucky wheel inside a Teen Patti room: the information, a spin to its sector and the reward", async () => {
    await enterGameFromLobby(s, { kind: 62, bundle: "teenpatti" });
    await page.waitForTimeout(1500);
    expect(await fx<boolean>("show", SPIN)).toBe(true);
    await until(async () => (await text(SPIN, "content/di_1/spin")) === "2", "the spin information");
    expect(await text(SPIN, "content/zp_dipan/zp_zhuanpan/Node8/suzi")).toBe("₹100");
    expect(await text(SPIN, "content/di_1/suzi_1")).toBe("620");
    await page.waitForTimeout(500);
    await shots("spin");
    // the lobby may have shown the coin popup already (a guest's welcome coins)
    const popups = coinPopups();
    await click(SPIN, "content/zp_dipan/zp_zx");
    // The spins left drop from 2 to 1 before the reward is checked, so the screenshot after the
    // pause belongs to a spin that was accepted.
    await until(async () => (await text(SPIN, "content/di_1/spin")) === "1", "the spin result");
    await page.waitForTimeout(3000);
    await saveScreenshot(page, "unopened-spin-turning-1280x720");
    // the first spin of the stand-in's round stops on sector 3 (₹20); the amount is read by the page's
    // own polling while the popup is up
    await coinPopupAfter(popups);
    await dumpHas('"+20.00"');
    await saveScreenshot(page, "unopened-spin-won-1280x720");
    // The log is shared by the whole suite, so a page error raised in an earlier test fails here
    // as well.
    expect(session.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 150000);
});
