import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  clickWhenReady,
  closeSignIn,
  type DemoSession,
  type DesignRect,
  findChromium,
  hook,
  openDemoAtLogin,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const HALL = "Canvas/RootNode/UIBaseNode/hall";
/** The lobby's buttons and the view each one opens. */
const BUTTONS: Array<[string, string]> = [
  ["hall_top/left/userinfoBg", "hall:userInfo/UserInfoView"],
  ["hall_top/left/scoreBg/ScoreBtn/addBtn", "hall:shop/ShopView"],
  ["hall_top/left/scoreBg/WithdrawBtn", "hall:banding/Banding"],
  ["hall_top/HallTopRightBtns/firstPayGiftBtn", "hall:firstCharge/FirstCharge"],
  ["hall_top/HallTopRightBtns/rsGiftBtn", "hall:bankruptShop/BankruptShop"],
  ["hall_top/HallTopRightBtns/mailBtn", "hall:mail/MailView"],
  ["hall_top/HallTopRightBtns/settingsBtn", "hall:setting/setting"],
  ["hall_bottom/shareBtn", "hall:makeMoney/makeMoney/MakeMoneyView"],
  ["hall_bottom/ops/serviceBtn", "hall:service/ServiceView"],
  ["hall_bottom/ops/rewardBtn", "hall:task/TaskView"],
  ["hall_bottom/ops/vipCardBtn", "hall:weekCard/WeekCardView"],
  ["hall_bottom/ops/vipGiftBtn", "hall:vip/VipView"],
  ["hall_bottom/ops/activityBtn", "hall:activity/ActivityView"],
  ["hall_bottom/shopBtn", "hall:shop/ShopView"],
];

/** The close button of each lobby view that the build carries, under the view's node. */
const CLOSE_BUTTONS: Record<string, string> = {
  "hall:banding/Banding": "bg/btnClose",
  "hall:bankruptShop/BankruptShop": "bg/btnClose",
  "hall:firstCharge/FirstCharge": "bg/btnClose",
  "hall:mail/MailView": "closeBtn",
  "hall:shop/ShopView": "btnBack",
  "hall:task/TaskView": "bg/closeBtn",
  "hall:vip/VipView": "bg/closeBtn",
  "hall:setting/setting": "bg/BtClose",
  "hall:service/ServiceView": "bg/closeBtn",
  "hall:weekCard/WeekCardView": "bg/btnClose",
  "hall:makeMoney/makeMoney/MakeMoneyView": "btn_back",
  "hall:activity/ActivityView": "bg/closeBtn",
};

/** Views closed by a tap beside their panel: the view's root and a window point that lies beside it. */
const CLOSE_BESIDE: Record<string, [string, number, number]> = {
  "hall:userInfo/UserInfoView": ["UserInfoView", 1220, 360],
};

describe.skipIf(!chromiumPath)("the lobby in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "lobby" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const problems = () => hook(page, "problems");
  const viewNode = (view: string, path: string) =>
    hook(page, "fixture", "views", "viewNode", view, path) as unknown as Promise<DesignRect | null>;

  /** Taps the view's close button once it takes taps, then waits until the view is gone. */
  async function closeView(view: string, back: string): Promise<void> {
    await clickWhenReady(page, () => viewNode(view, back));
    const end = Date.now() + 8000;
    while ((await viewNode(view, "")) && Date.now() < end) await page.waitForTimeout(100);
    expect(await viewNode(view, ""), view).toBeNull();
  }

  it("a guest lands in a finished lobby with the balance, after the welcome coins", async () => {
    await page.waitForTimeout(300);
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(`${p}/hall_top`) !== null, HALL, {
      timeout: 20000,
    });
    // the welcome coin shower of a new account
    await page.waitForFunction(() => (window as any).__engineTest.dump().includes('"+500.00"'), null, {
      timeout: 8000,
    });
    // a few frames for the page to draw what the engine holds
    await page.waitForTimeout(200);
    await saveScreenshot(page, "lobby-welcome");
    // it ends by itself; the sign-in step follows, and closing it gives the lobby back
    await page.waitForFunction(() => !(window as any).__engineTest.dump().includes('"+500.00"'), null, {
      timeout: 8000,
    });
    await closeSignIn(session, 8000);
    await page.waitForTimeout(600);
    expect(await hook(page, "text", `${HALL}/hall_top/left/scoreBg/ScoreBtn/text`)).toBe("500");
    const name = await hook(page, "text", `${HALL}/hall_top/left/userinfoBg/name`);
    expect(name).toMatch(/^Guest\d{4}$/);
    expect(await hook(page, "text", `${HALL}/hall_top/left/userinfoBg/id_end/id`)).toMatch(/^ID:\d+$/);
    const dump = await hook(page, "dump");
    for (const t of ["Add Cash", "Refer & Earn", "Withdraw", "Support", "Tasks", "Week Card", "VIP", "Events", "Mail"])
      expect(dump).toContain(`"${t}"`);
    // the tappable parts are on screen and on top
    for (const [path] of BUTTONS) {
      const r = await hook(page, "nodeRect", `${HALL}/${path}`);
      expect(r, path).not.toBeNull();
      expect(r!.x, path).toBeGreaterThanOrEqual(0);
      expect(r!.x + r!.width, path).toBeLessThanOrEqual(1280);
      expect(r!.y + r!.height, path).toBeLessThanOrEqual(720);
    }
    expect((await problems()).filter((p) => p.includes("hall:signIn/SignIn is not available"))).toHaveLength(0);
    await saveScreenshot(page, "lobby");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 60000);

  // one tap, entrance and close per view: the walk grows with each view the build carries
  it("every lobby button opens its view or logs its absence, and the lobby stays usable", async () => {
    for (const [path, view] of BUTTONS) {
      const before = (await problems()).length;
      await clickNode(page, `${HALL}/${path}`);
      const outcome = await page
        .waitForFunction(
          ([n, v]) => {
            const t = (window as any).__engineTest;
            const shown = t
              .dump()
              .split("\n")
              .some((l: string) => l.trim() === v.split(":")[1].split("/").pop());
            const logged = t
              .problems()
              .slice(n)
              .some((p: string) => p.includes(`${v} is not available`));
            return shown ? "shown" : logged ? "logged" : false;
          },
          [before, view] as const,
          { timeout: 5000 },
        )
        .then((h) => h.jsonValue());
      expect(["shown", "logged"], `${path} → ${view}`).toContain(outcome);
      const beside = CLOSE_BESIDE[view];
      if (outcome === "shown" && beside) {
        const [root, x, y] = beside;
        await page.waitForTimeout(1000);
        expect(await hook(page, "hitPath", x, y), view).toBe(`Canvas/RootNode/UIBaseNode/${root}`);
        await page.mouse.click(x, y);
        await page.waitForFunction(
          (r) => (window as any).__engineTest.nodeRect(`Canvas/RootNode/UIBaseNode/${r}`) === null,
          root,
          { timeout: 5000 },
        );
      }
      // a view that is in the build is closed the way a player would, once its entrance has ended
      const back = CLOSE_BUTTONS[view];
      if (outcome === "shown" && back) {
        await page.waitForTimeout(1000);
        await closeView(view, back);
      }
      // nothing is left over the lobby: its buttons take taps again
      await page.waitForTimeout(250);
      const hit = await hook(page, "hitPath", 640, 700);
      expect(hit ?? "", path).toContain("hall");
    }
    await saveScreenshot(page, "lobby-after-buttons");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 180000);
});
