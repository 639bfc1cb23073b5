import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { startDemo } from "../../scripts/start.mjs";
import { clickNode, type DemoSession, findChromium, hook, openDemoAtLogin, saveScreenshot } from "./harness.js";

const chromiumPath = findChromium();
// the launch prepares the lobby and the Rummy table before it shows the login
const LOGIN = "Canvas/RootNode/UIBaseNode/login";

describe.skipIf(!chromiumPath)("login screen in the page", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, {
      label: "login",
      // the policy pages are served by this run's stand-in
      prepare: async (ctx, d) => {
        await ctx.addInitScript((site: string) => {
          (globalThis as { cardroomDeployment?: unknown }).cardroomDeployment = { policySite: site };
        }, d.standIn.webApiUrl);
      },
    });
    ({ demo, page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const text = (path: string) => hook(page, "text", `${LOGIN}/${path}`);
  const texts = async () =>
    Promise.all([
      text("Frame/BtnGuest/Label"),
      text("Frame/BtnSwitch/Label"),
      text("Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL"),
      text("Frame/CodeBg/CodeEdit/PLACEHOLDER_LABEL"),
    ]);

  /** The texts once the text table has been applied (the layout's own texts show until then). */
  async function settledTexts(want: string[]): Promise<Array<string | null>> {
    const end = Date.now() + 5000;
    let got = await texts();
    while (JSON.stringify(got) !== JSON.stringify(want) && Date.now() < end) {
      await page.waitForTimeout(50);
      got = await texts();
    }
    return got;
  }

  it("shows a finished login screen", async () => {
    const want = ["Play As Guest", "Switch Account", "Phone number", "Enter OTP"];
    expect(await settledTexts(want)).toEqual(want);
    const dump = await hook(page, "dump");
    for (const t of [
      "+91",
      "OTP",
      "Login",
      "T&C",
      "Privacy Policy",
      "23546",
      "*By Login you accept you are 18+ and agree to our and",
    ])
      expect(dump).toContain(`"${t}"`);
    // the existing-account line belongs to the other state
    expect(dump).not.toContain('"Existing Account:"');
    // every tappable part is on screen and on top
    for (const p of [
      "Frame/BtnGuest",
      "Frame/BtnLogin",
      "Frame/PhoneBg",
      "Frame/btnTC",
      "Frame/btnPolicy",
      "BtnEn",
      "BtnHindi",
    ]) {
      const r = await hook(page, "nodeRect", `${LOGIN}/${p}`);
      expect(r, p).not.toBeNull();
      expect(r!.x).toBeGreaterThanOrEqual(0);
      expect(r!.x + r!.width).toBeLessThanOrEqual(1280);
      expect(r!.y + r!.height).toBeLessThanOrEqual(720);
    }
    await saveScreenshot(page, "login-screen");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  });

  it("the language switch changes the four texts and back", async () => {
    const english = await texts();
    await clickNode(page, `${LOGIN}/BtnHindi`);
    await page.waitForFunction(
      (first) => (window as any).__engineTest.text(first) !== "Play As Guest",
      `${LOGIN}/Frame/BtnGuest/Label`,
    );
    const hindi = await texts();
    hindi.forEach((t, i) => {
      expect(t).not.toBe(english[i]);
    });
    await saveScreenshot(page, "login-hindi");
    await clickNode(page, `${LOGIN}/BtnEn`);
    await page.waitForFunction(
      (first) => (window as any).__engineTest.text(first) === "Play As Guest",
      `${LOGIN}/Frame/BtnGuest/Label`,
    );
    expect(await texts()).toEqual(english);
  });

  it("T&C opens the terms page over the screen and its back button returns", async () => {
    await clickNode(page, `${LOGIN}/Frame/btnTC`);
    const layer = `${LOGIN}/webviewPolicyLayer`;
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, layer);
    expect(await hook(page, "text", `${layer}/Label_title`)).toBe("T&C");
    const frame = page.frameLocator("iframe");
    await expect
      .poll(() => frame.locator("h1").textContent({ timeout: 10000 }), { timeout: 15000 })
      .toBe("Terms & Conditions");
    expect(demo.standIn.requestsOf("/policy/TermsConditions.html").length).toBe(1);
    await saveScreenshot(page, "login-terms");
    await clickNode(page, `${layer}/btn_back`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, layer);
    expect(await page.locator("iframe").count()).toBe(0);
    expect(await hook(page, "nodeRect", `${LOGIN}/Frame/BtnGuest`)).not.toBeNull();
  });

  it("Play As Guest logs in against the stand-in and hands over", async () => {
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    await expect.poll(() => demo.standIn.framesOf("hall", 100, 5).length, { timeout: 10000 }).toBe(1);
    await expect.poll(() => demo.standIn.requestsOf("getmobilelogindata").length, { timeout: 10000 }).toBe(1);
    const [logon] = demo.standIn.framesOf("hall", 100, 5);
    // the page plays the native shell: the device build's type 0x51
    expect(logon.body[6]).toBe(0x51);
    // the lobby takes over the screen
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, LOGIN, { timeout: 15000 });
    await saveScreenshot(page, "login-after-guest");
    expect(demo.standIn.problems).toEqual([]);
  });
});
