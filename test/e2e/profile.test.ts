/*
 * Takes a new guest through the profile, the avatar picker, the settings and the service screen in
 * one long run, in a real Chromium. Each step clicks a scene node by its path, waits through the
 * page's test hook until a node or text appears or goes, and then checks or photographs the
 * result. The screens are opened from the lobby, so the profile and the settings must be closed
 * again before the next lobby button is pressed.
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
const PROFILE = "Canvas/RootNode/UIBaseNode/UserInfoView";
const PICKER = "Canvas/RootNode/UIBaseNode/ChangeHead";
const SETTING = "Canvas/RootNode/UIBaseNode/setting";
const SERVICE = "Canvas/RootNode/UIBaseNode/ServiceView";

describe.skipIf(!chromiumPath)("the profile, settings and service screens in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "profile" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  // Searches the dump of the whole scene, for places where a certain text tells more than the
  // presence of a node.
  const dumpHas = (text: string, timeout = 40000) =>
    page.waitForFunction((t) => (window as any).__engineTest.dump().includes(t), text, { timeout });
  const shown = (path: string) =>
    page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, path, { timeout: 40000 });
  const gone = (path: string) =>
    page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, path, { timeout: 40000 });

  /** Every tappable part lies inside the 1280 × 720 window. */
  async function inWindow(root: string, paths: string[]): Promise<void> {
    // Each message carries the path, so a failure names the part that sticks out. A part at x 1200
    // that is 100 wide ends at 1300 and fails against 1280.
    for (const path of paths) {
      const r = await hook(page, "nodeRect", `${root}/${path}`);
      expect(r, path).not.toBeNull();
      expect(r!.x, path).toBeGreaterThanOrEqual(0);
      expect(r!.x + r!.width, path).toBeLessThanOrEqual(1280);
      expect(r!.y, path).toBeGreaterThanOrEqual(0);
      expect(r!.y + r!.height, path).toBeLessThanOrEqual(720);
    }
  }

  it("a new guest opens the profile, the avatar picker, the settings and the service screen", async () => {
    await page.waitForTimeout(300);
    await guestToLobby(session, 600);

    // the profile slides in and comes to rest
    await clickNode(page, `${HALL}/hall_top/left/userinfoBg`);
    await shown(`${PROFILE}/bg`);
    // the score reply fills the balances
    await page.waitForFunction((p) => (window as any).__engineTest.text(`${p}/bg/totalCash/val`) === "₹ 500", PROFILE, {
      timeout: 20000,
    });
    // The balances may be filled while the panel is still sliding; a rect measured then could lie
    // outside the window.
    await page.waitForTimeout(1200);
    await inWindow(PROFILE, [
      "bg/head_bg",
      "bg/nameIdLayout/nicknameGB",
      "bg/nameIdLayout/gameidBG",
      "bg/deposited/btnBg",
      "bg/withdraw/btnBg",
      "bg/bonus/btnBg",
      "bg/mobile/bind",
      "bg/opts/records",
      "bg/opts/logout",
    ]);
    await saveScreenshot(page, "profile");

    await clickNode(page, `${PROFILE}/bg/head_bg`);
    await shown(`${PICKER}/bg/btnSelect`);
    await page.waitForTimeout(800);
    await clickNode(page, `${PICKER}/bg/ScrollView/view/content/head6`);
    await page.waitForTimeout(300);
    await saveScreenshot(page, "profile-avatars");
    // Tapping a head does not finish the choice; the picker is expected to close after this
    // button.
    await clickNode(page, `${PICKER}/bg/btnSelect`);
    await gone(PICKER);

    // a click beside the panel closes the profile
    const rest = (await hook(page, "nodeRect", `${PROFILE}/bg`))!;
    // Aims 100 pixels right of the panel but stays inside the window: a panel ending at 1200 would
    // give 1300, cut to 1270.
    const x = Math.min(1270, rest.x + rest.width + 100);
    // The hit must be the profile's root, not its panel or a lobby node, or the click below would
    // not test closing from beside the panel.
    expect(await hook(page, "hitPath", x, 360)).toBe(PROFILE);
    await page.mouse.click(x, 360);
    await gone(PROFILE);

    await clickNode(page, `${HALL}/hall_top/HallTopRightBtns/settingsBtn`);
    await shown(`${SETTING}/bg/BtClose`);
    await page.waitForTimeout(800);
    expect(await hook(page, "text", `${SETTING}/bg/Label_channel`)).toMatch(/^Channel: \d+$/);
    await inWindow(SETTING, [
      "bg/BtMusic",
      "bg/BtSound",
      "bg/BtVibration",
      "bg/ByLanguageEn",
      "bg/ByLanguageHindi",
      "bg/contact",
      "bg/BtClose",
    ]);
    await saveScreenshot(page, "settings");
    await clickNode(page, `${SETTING}/bg/BtClose`);
    await gone(SETTING);

    await clickNode(page, `${HALL}/hall_bottom/ops/serviceBtn`);
    await dumpHas("Withdrawal failed");
    await page.waitForTimeout(1000);
    await saveScreenshot(page, "service-faq");
    // the report entry is the second row, one row and its spacing below the first
    const first = (await hook(page, "nodeRect", `${SERVICE}/bg/serviceList/view/content/ServiceItem`))!;
    const canvas = (await hook(page, "nodeRect", "Canvas"))!;
    const rowX = first.x + first.width / 2;
    // One and a half row heights reach the middle of the second row if the rows touch; the spacing
    // is added to that. It is 20 units in a design 1080 high, so on a canvas 720 pixels high it
    // comes to 20 × 720 / 1080, about 13.3 pixels.
    const rowY = first.y + first.height * 1.5 + (20 * canvas.height) / 1080;
    // The rows share one path, so this shows that some row lies under the point, not which one.
    // The question text awaited after the click tells that it was the report entry.
    expect(await hook(page, "hitPath", rowX, rowY)).toBe(`${SERVICE}/bg/serviceList/view/content/ServiceItem`);
    await page.mouse.click(rowX, rowY);
    await dumpHas("Please select the type of question:");
    await page.waitForTimeout(500);
    await clickNode(
      page,
      `${SERVICE}/bg/tabContent/ReportContent/chatMsgList/view/content/QuestionSel/bg_report/typeContent/type2`,
    );
    await dumpHas("Please describe your problem in detail");
    await page.waitForTimeout(800);
    await saveScreenshot(page, "service-report");
    // The lines cover the whole session, so an uncaught error on any of the screens above fails
    // the test here.
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 240000);
});
