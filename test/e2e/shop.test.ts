/*
 * Opens the add-cash shop through a guest session and follows a payment into a new browser tab,
 * then reaches the same shop from the cash-out prompt. One session and its page serve both tests,
 * so the second depends on the first having brought the guest to the lobby and closed the shop
 * again. Views are read and prompted through the page's "shop" fixture, and taps go to the
 * positions it reports. Both tests end by requiring that no page error has been logged.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UIRect } from "./fixtures/rect.js";
import {
  clickNode,
  clickWhenReady,
  type DemoSession,
  findChromium,
  guestToLobby,
  hook,
  openDemoAtLogin,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const ROOT = "Canvas/RootNode/UIBaseNode";
const SHOP = "hall:shop/ShopView";
const PROMPT = "hall:withdraw/withdrawCash";

describe.skipIf(!chromiumPath)("the add-cash shop in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "shop" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  // Reads `page` when called, not when defined, because `beforeAll` assigns it later. The result
  // type is only a cast, so a wrong `T` goes unnoticed here.
  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "shop", action, ...args) as Promise<T>;
  const rect = (ui: string, path: string) => fx<UIRect | null>("viewNode", ui, path);
  // Polls up to 40 times, 100 ms apart, so a closing view gets about 4 s. The last read is the one
  // that fails the test.
  const gone = async (ui: string) => {
    for (let i = 0; i < 40 && (await rect(ui, "")); i++) await page.waitForTimeout(100);
    expect(await rect(ui, "")).toBeNull();
  };
  /** Taps a node of a shown view as soon as it takes the tap (a view may still be coming in). */
  const click = (ui: string, path: string) => clickWhenReady(page, () => rect(ui, path));
  // The quotes are part of the search, so "₹108" does not match inside "₹1080".
  const dumpHas = (text: string) =>
    page.waitForFunction((t) => (window as any).__engineTest.dump().includes(`"${t}"`), text, { timeout: 8000 });

  it("a new guest opens the shop from the lobby and Pay opens the payment page in a new tab", async () => {
    await page.waitForTimeout(300);
    await guestToLobby(session, 600);

    await clickNode(page, `${ROOT}/hall/hall_bottom/shopBtn`);
    await dumpHas("₹2360");
    await page.waitForTimeout(400);
    // The dump may hold the amount anywhere; this ties it to the total label.
    expect(await fx("viewText", SHOP, "content/bg3/totalGetLabel")).toBe("₹2360");
    // every tappable part lies inside the visible area, 40 from its edges
    for (const path of ["btnBack", "btnHistory", "content/serviceBtn", "content/addcashbtn"]) {
      const r = await rect(SHOP, path);
      expect(r, path).not.toBeNull();
      // `x` and `y` are the centre of the node, so half its size gives the edge. With a visible
      // width of 1600, a button 100 wide must have its centre between 90 and 1510.
      expect(r!.x - r!.width / 2, path).toBeGreaterThanOrEqual(40);
      expect(r!.x + r!.width / 2, path).toBeLessThanOrEqual(r!.visibleWidth - 40);
      expect(r!.y - r!.height / 2, path).toBeGreaterThanOrEqual(40);
      expect(r!.y + r!.height / 2, path).toBeLessThanOrEqual(r!.visibleHeight - 40);
    }
    await saveScreenshot(page, "shop");

    // another tier, then Pay: the stand-in's payment page opens beside the app
    await click(SHOP, "content/gridView/view/content/ShopItem");
    await dumpHas("₹108");
    // The wait is set up before the tap and awaited after it, as a tab that opened first would be
    // missed.
    const tab = session.context.waitForEvent("page", { timeout: 10000 });
    await click(SHOP, "content/addcashbtn");
    const payment = await tab;
    await payment.waitForLoadState("domcontentloaded");
    expect(payment.url()).toMatch(/\/demo\/pay\?order=\d+$/);
    expect(await payment.title()).toBe("Demo payment");
    await saveScreenshot(payment, "shop-payment-page");
    await payment.close();

    // the shop stays for the money to arrive, and closes with its back button
    await page.waitForTimeout(500);
    expect(await rect(SHOP, "content/addcashbtn")).not.toBeNull();
    await click(SHOP, "btnBack");
    await gone(SHOP);
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 90000);

  it("the cash-out prompt for a player who never paid offers 100 or the shop", async () => {
    await fx("openPrompt");
    await dumpHas("CASHOUT");
    await page.waitForTimeout(500);
    await saveScreenshot(page, "shop-cashout-prompt");
    await click(PROMPT, "btnOther");
    await dumpHas("₹2360");
    await page.waitForTimeout(300);
    await click(SHOP, "btnBack");
    await gone(SHOP);
    // The prompt stays open beneath the shop, so it is closed separately once the shop has gone.
    await click(PROMPT, "btnClose");
    await gone(PROMPT);
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 60000);
});
