/*
 * Opens the lobby's offer and relief popups in a real Chromium and compares the amounts they show
 * with expected texts. Both tests share one session and page, opened once at the login screen: the
 * first logs a guest in, and the second carries on from where that leaves the page. A popup counts
 * as open while its id is in the stack reported by the page's "offers" fixture, which also
 * supplies the node texts and the rects to click.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UIRect } from "./fixtures/rect.js";
import {
  clickDesignRect,
  clickNode,
  type DemoSession,
  findChromium,
  guestToLobby,
  hook,
  openDemoAtLogin,
  pollFixture,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const ROOT = "Canvas/RootNode/UIBaseNode";
const HALL = `${ROOT}/hall`;
const FIRST = "hall:firstCharge/FirstCharge";
const WEEK = "hall:weekCard/WeekCardView";
const SHOP = "hall:bankruptShop/BankruptShop";
const SUPER = "hall:superCash/SuperCash";
const RELIEF = "hall:bankruptGet/BankruptGet";
const BONUS = "hall:bonus/BonusView";

describe.skipIf(!chromiumPath)("the offers and reliefs in the page", () => {
  let page: Page;
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "offers" });
    ({ page } = session);
  }, 120000);

  afterAll(async () => {
    // The session is still unset if opening it failed; the optional call then keeps a second error
    // from covering the first.
    await session?.close();
  });

  type State = { stack: string[] };
  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "offers", action, ...args) as Promise<T>;
  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>(session, "offers", ok, what, timeout);
  // Looks for the id anywhere in the stack, so a popup lying under another still counts as shown.
  const shown = (ui: string, timeout?: number) => until((s) => s.stack.includes(ui), ui, timeout);
  const gone = (ui: string, timeout?: number) => until((s) => !s.stack.includes(ui), `${ui} closing`, timeout);
  const text = (ui: string, path: string) => fx<string | null>("viewText", ui, path);
  // Asks for the node's rect on each tap, so the click goes where the node is at that moment. A
  // missing node fails here, named by popup and path, before any click is sent.
  async function tap(ui: string, path: string): Promise<void> {
    const r = await fx<UIRect | null>("viewNode", ui, path);
    expect(r, `${ui} ${path}`).not.toBeNull();
    await clickDesignRect(page, r);
  }

  it("a new guest sees the first-charge pack, the week cards and the bankrupt shop from the lobby", async () => {
    await page.waitForTimeout(300);
    await guestToLobby(session, 800);

    await clickNode(page, `${HALL}/hall_top/HallTopRightBtns/firstPayGiftBtn`);
    await shown(FIRST);
    // Being in the stack says nothing about the popup having come to rest, so the texts, the
    // picture and the taps wait a little longer.
    await page.waitForTimeout(800);
    expect(await text(FIRST, "bg/btnWithdraw/price")).toBe("₹300");
    expect(await text(FIRST, "bg/detail/percentBg/percent")).toBe("+100%");
    expect(await text(FIRST, "bg/detail/day0/amount")).toBe("150");
    // the list price is what the pack costs, and the slogan counts its three days
    expect(await text(FIRST, "bg/detail/showPrice")).toBe("PRICE:300");
    expect(await text(FIRST, "bg/slogan")).toBe("RECHARGE ONCE AND GET FREE 3-DAY BONUS");
    await saveScreenshot(page, "offers-first-charge");
    // Picking another tier must change the price on the button from ₹300 to ₹500. The text is read
    // once, without polling, right after the click.
    await tap(FIRST, "bg/tierList/tier2");
    expect(await text(FIRST, "bg/btnWithdraw/price")).toBe("₹500");
    await tap(FIRST, "bg/btnClose");
    await gone(FIRST);

    await clickNode(page, `${HALL}/hall_bottom/ops/vipCardBtn`);
    await shown(WEEK);
    await page.waitForTimeout(900);
    expect(await text(WEEK, "bg/cardLayout/WeekCardItem/buyBtn/price")).toBe("₹199");
    expect(await text(WEEK, "bg/cardLayout/WeekCardItem/perDay")).toBe("₹ 30/Day");
    await saveScreenshot(page, "offers-week-card");
    await tap(WEEK, "bg/btnClose");
    await gone(WEEK);

    await clickNode(page, `${HALL}/hall_top/HallTopRightBtns/rsGiftBtn`);
    await shown(SHOP);
    await page.waitForTimeout(900);
    expect(await text(SHOP, "bg/item0/bg/totalGetLabel")).toBe("₹135");
    expect(await text(SHOP, "bg/item1/bg/jiantou/percentage")).toBe("35%");
    await saveScreenshot(page, "offers-bankrupt-shop");
    await tap(SHOP, "bg/btnClose");
    await gone(SHOP);
  }, 120000);

  it("the super-cash popup, the relief that takes itself and the bonus pool", async () => {
    // The three amounts add up to 10000 + 2000 + 3000 = 15000, shown as ₹150 at a hundred units to
    // the rupee. Set against the PayPrice of 100, that is the 150% on the label.
    await fx("openSuperCash", { Score: 10000, OtherScore: 2000, Bonus: 3000, PayPrice: 100, PayIdentity: 0 });
    await shown(SUPER);
    await page.waitForTimeout(700);
    expect(await text(SUPER, "bg/bigNum")).toBe("₹150");
    expect(await text(SUPER, "bg/qp/label")).toBe("150%");
    await saveScreenshot(page, "offers-super-cash");
    await tap(SUPER, "bg/btn_close");
    await gone(SUPER);

    // The amount is in hundredths here too: 1000 is shown as ₹10.
    await fx("reliefAnswer", 2, 1000);
    await shown(RELIEF);
    await page.waitForTimeout(700);
    expect(await text(RELIEF, "bg/getNum")).toBe("₹10");
    await saveScreenshot(page, "offers-relief");
    // nobody taps: the take goes out by itself and the stand-in's answer closes the popup
    await gone(RELIEF, 12000);

    // 300 becomes 3 by the same hundredfold scale, but this label carries no rupee sign.
    await fx("openBonus", 300);
    await shown(BONUS);
    await page.waitForTimeout(700);
    expect(await text(BONUS, "bg/claimNum")).toBe("3");
    await saveScreenshot(page, "offers-bonus");
    await tap(BONUS, "bg/btnClose");
    await gone(BONUS);
  }, 120000);
});
