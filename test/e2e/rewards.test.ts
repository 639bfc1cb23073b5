/*
 * Checks the daily sign-in, the VIP screen and the task list by claiming one reward in each. The
 * three tests share one page and one guest, and they depend on running in order: the first logs in
 * and closes the sign-in, and each leaves the lobby free for the next. Progress is followed
 * through the stack of open views that a page fixture reports, while texts and rectangles are
 * looked up by view name and a path inside that view.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UIRect } from "./fixtures/rect.js";
import {
  clickDesignRect,
  clickNode,
  type DemoSession,
  findChromium,
  hook,
  openDemoAtLogin,
  pollFixture,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const HALL = "Canvas/RootNode/UIBaseNode/hall";
const SIGN_IN = "hall:signIn/SignIn";
const VIP = "hall:vip/VipView";
const TASKS = "hall:task/TaskView";

describe.skipIf(!chromiumPath)("the rewards in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "rewards" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  type State = { stack: string[] };
  // Polls the fixture until the view stack satisfies the condition; the description says what was
  // being waited for.
  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>(session, "views", ok, what, timeout);
  // Gives null when the node can't be found or isn't shown, and the tests use that to tell which
  // of two states a view is in.
  const node = async (ui: string, path: string) =>
    (await hook(page, "fixture", "views", "viewNode", ui, path)) as UIRect | null;
  const text = async (ui: string, path: string) =>
    (await hook(page, "fixture", "views", "viewText", ui, path)) as string | null;

  // Looks up the rectangle at the moment of the tap, so a view that has moved or been laid out
  // again is still hit. The null check comes first so that a failure names the view and path.
  async function tap(ui: string, path: string): Promise<void> {
    const r = await node(ui, path);
    expect(r, `${ui} ${path}`).not.toBeNull();
    await clickDesignRect(page, r);
  }

  it("a new guest gets the seven-day sign-in after the welcome coins, claims today's reward and closes it", async () => {
    await page.waitForTimeout(300);
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    // The guest login, the lobby and the welcome coins all come before the sign-in, hence a longer
    // limit than for a view opened by a click.
    await until((s) => s.stack.includes(SIGN_IN), "the sign-in", 25000);
    await page.waitForTimeout(700);
    expect(await text(SIGN_IN, "bg/dayList/day0/money")).toBe("₹1~5");
    expect(await text(SIGN_IN, "bg/dayList/day6/money")).toBe("₹10~50");
    expect(await node(SIGN_IN, "bg/dayList/day0/nowDay")).not.toBeNull();
    await saveScreenshot(page, "sign-in");

    await tap(SIGN_IN, "bg/btnReceive");
    // The popup goes away without a tap, and its arrival is awaited before its end. Waiting for
    // its absence alone would pass at once, before it had come up.
    await until((s) => s.stack.includes("hall:common/GoldRewardView"), "the coin popup", 5000);
    await until((s) => !s.stack.includes("hall:common/GoldRewardView"), "the coin popup's end", 8000);
    // After the claim the play button is there and the first day is masked; both are read after
    // the popup has gone.
    expect(await node(SIGN_IN, "bg/btnPlaynow")).not.toBeNull();
    expect(await node(SIGN_IN, "bg/dayList/day0/mask")).not.toBeNull();
    expect(await hook(page, "text", `${HALL}/hall_top/left/scoreBg/ScoreBtn/text`)).toBe("501");
    await page.waitForTimeout(300);
    await saveScreenshot(page, "sign-in-claimed");
    await tap(SIGN_IN, "bg/btnClose");
    await until((s) => !s.stack.includes(SIGN_IN), "the sign-in closing");
  }, 120000);

  it("the VIP screen shows the player's level and claims a bonus of it", async () => {
    await page.waitForTimeout(500);
    await clickNode(page, `${HALL}/hall_bottom/ops/vipGiftBtn`);
    await until((s) => s.stack.includes(VIP), "the VIP screen");
    await page.waitForTimeout(800);
    expect(await text(VIP, "bg/curVip")).toBe("VIP1");
    expect(await text(VIP, "bg/progressBg/text")).toBe("0/5000");
    expect(await text(VIP, "bg/pageView/view/content/VipPage/daily/text")).toBe("₹1");
    await saveScreenshot(page, "vip");

    await tap(VIP, "bg/pageView/view/content/VipPage/daily/collectBtn");
    await until((s) => s.stack.includes("hall:common/BonusRewardView"), "the bonus popup", 5000);
    await until((s) => !s.stack.includes("hall:common/BonusRewardView"), "the bonus popup's end", 8000);
    await page.waitForTimeout(300);
    // The time runs down while the test reads it, so its shape is matched, as in 23:59:58, and not
    // a value.
    expect(await text(VIP, "bg/pageView/view/content/VipPage/daily/collectBtn/clock_bg/timeLayout/time")).toMatch(
      /^\d\d:\d\d:\d\d$/,
    );
    await saveScreenshot(page, "vip-claimed");

    await tap(VIP, "bg/arrowRight");
    await page.waitForTimeout(800);
    // The arrow turns to the next level's page, whose tip names VIP2 while the player is still at
    // VIP1.
    expect(await text(VIP, "bg/tip1")).toBe("Add cash to become VIP2");
    await saveScreenshot(page, "vip-level2");
    await tap(VIP, "bg/closeBtn");
    await until((s) => !s.stack.includes(VIP), "the VIP screen closing");
  }, 120000);

  it("the task list shows its rows and collects one", async () => {
    await page.waitForTimeout(300);
    await clickNode(page, `${HALL}/hall_bottom/ops/rewardBtn`);
    // An open view doesn't mean filled rows: the text is polled until the reply has been drawn,
    // and the collect button is tapped after that.
    await until((s) => s.stack.includes(TASKS), "the task list");
    // the rows come with the view's own user-info reply
    await expect
      .poll(() => text(TASKS, "bg/taskList/view/content/TaskItem/desc"), { timeout: 8000 })
      .toBe("Log in today");
    await page.waitForTimeout(500);
    await saveScreenshot(page, "tasks");
    await tap(TASKS, "bg/taskList/view/content/TaskItem/btn");
    await until((s) => s.stack.includes("hall:common/GoldRewardView"), "the coin popup", 5000);
    await until((s) => !s.stack.includes("hall:common/GoldRewardView"), "the coin popup's end", 8000);
    await page.waitForTimeout(600);
    await saveScreenshot(page, "tasks-collected");
    await tap(TASKS, "bg/closeBtn");
    await until((s) => !s.stack.includes(TASKS), "the task list closing");
    // The log has been collected since the session opened, so this covers the two tests before it
    // as well.
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 120000);
});
