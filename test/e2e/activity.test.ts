import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROMO_CODES } from "../../peer/exchanges/redeem.js";
import type { UIRect } from "./fixtures/rect.js";
import {
  clickNode,
  clickWhenReady,
  type DemoSession,
  findChromium,
  guestToLobby,
  hook,
  openDemoAtLogin,
  pollFixture,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const HALL = "Canvas/RootNode/UIBaseNode/hall";
const ACTIVITY = "hall:activity/ActivityView";
const GOLD = "hall:common/GoldRewardView";
const TABS = "bg/tabList/view/content";

// Skipped where no Chromium is found, which is why the path can be asserted as present in the
// set-up.
describe.skipIf(!chromiumPath)("the activity centre in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "activity" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    // The session is still unset when the set-up fails early, hence the optional call.
    await session?.close();
  });

  type State = { stack: string[] };
  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>(session, "views", ok, what, timeout);
  const node = async (ui: string, path: string) =>
    (await hook(page, "fixture", "views", "viewNode", ui, path)) as UIRect | null;
  const text = async (ui: string, path: string) =>
    (await hook(page, "fixture", "views", "viewText", ui, path)) as string | null;
  // The quotes are part of the search, so the text has to stand in the dump as a whole quoted
  // string and not as a piece of a longer one.
  const dumpHas = (t: string, timeout = 8000) =>
    page.waitForFunction((s) => (window as any).__engineTest.dump().includes(`"${s}"`), t, { timeout, polling: 100 });

  const click = (find: () => Promise<UIRect | null>) => clickWhenReady(page, find);
  const tap = (ui: string, path: string) => click(() => node(ui, path));

  async function typeCode(code: string): Promise<void> {
    await tap(ACTIVITY, "bg/tabContent/RedeemCode/input");
    // The keys go to whatever holds the focus, so typing waits until an HTML input has it.
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement, null, { timeout: 8000 });
    await page.keyboard.type(code);
    await page.keyboard.press("Enter");
    // Enter ends the edit; the label and the redeem button are used only after the input has given
    // up the focus.
    await page.waitForFunction(() => !(document.activeElement instanceof HTMLInputElement), null, { timeout: 8000 });
  }

  it("a new guest opens the centre from the lobby, redeems a promo code and closes it", async () => {
    await page.waitForTimeout(300);
    await guestToLobby(session);
    // the slot tiles outside the app carry their moving jackpot figure
    await page.waitForFunction(() => /"\d{4,}\.\d\d"/.test((window as any).__engineTest.dump()), null, {
      timeout: 8000,
    });
    await saveScreenshot(page, "lobby-jackpot");

    await clickNode(page, `${HALL}/hall_bottom/ops/activityBtn`);
    await until((s) => s.stack.includes(ACTIVITY), "the activity centre");
    await dumpHas("Gift Code");
    await page.waitForTimeout(600);
    expect(await text(ACTIVITY, "bg/title")).toBe("ACTIVITY");
    await saveScreenshot(page, "activity-first-charge");

    // the redeem tab is the first one
    await tap(ACTIVITY, `${TABS}/ActivityItem`);
    await dumpHas("Please Enter Your Promo Code");
    await page.waitForTimeout(400);
    await saveScreenshot(page, "activity-redeem");
    await typeCode(PROMO_CODES.credit);
    expect(await text(ACTIVITY, "bg/tabContent/RedeemCode/input/TEXT_LABEL")).toBe(PROMO_CODES.credit);
    await page.waitForTimeout(300);
    await tap(ACTIVITY, "bg/tabContent/RedeemCode/btn_redeem");
    // The popup goes away without a click, so its amount has to be read between its appearance and
    // its end.
    await until((s) => s.stack.includes(GOLD), "the coin popup", 8000);
    await dumpHas("+50.00");
    await until((s) => !s.stack.includes(GOLD), "the coin popup's end", 10000);
    // The total is read after the popup has gone; it includes the 50.00 just credited.
    expect(await hook(page, "text", `${HALL}/hall_top/left/scoreBg/ScoreBtn/text`)).toBe("550");
    // the same code again is a repeated claim
    await tap(ACTIVITY, "bg/tabContent/RedeemCode/btn_redeem");
    await dumpHas("Repeated claim");
    // The code stayed in the field, so the second tap sent it again: two equal frames show that
    // the refusal answers a real request and is not a check in the page.
    expect(session.demo.standIn.framesOf("hall", 3, 710).map((f) => f.record?.szPassword)).toEqual([
      PROMO_CODES.credit,
      PROMO_CODES.credit,
    ]);

    for (const [width, height] of [
      [844, 390],
      [1920, 1080],
    ]) {
      await page.setViewportSize({ width, height });
      // The canvas follows the new viewport with a delay; a screenshot before its height matches
      // to within a pixel would show the old layout.
      await page.waitForFunction(
        (h) => Math.abs(((window as any).__engineTest.nodeRect("Canvas")?.height ?? 0) - h) < 1,
        height,
      );
      await page.waitForTimeout(500);
      await saveScreenshot(page, `activity-redeem-${width}x${height}`);
    }

    await tap(ACTIVITY, "bg/closeBtn");
    await until((s) => !s.stack.includes(ACTIVITY), "the centre closing");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 150000);
});
