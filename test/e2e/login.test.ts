/*
 * Plays through the login screen in a real Chromium page, tapping nodes by their scene path and
 * reading texts, rectangles and hits back from the engine through `hook`. One session is opened
 * before the first test and shared by the whole suite, so the tests run in order and each hands
 * the page on in a state the next can use. The language test goes back to English, and the terms
 * tests close their layer again. The nested block changes the window size, and the last test
 * restores it before logging in, after which the login node is gone and nothing more could be
 * tested here.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { startDemo } from "../../scripts/start.mjs";
import {
  clickNode,
  type DemoSession,
  findChromium,
  hook,
  openDemoAtLogin,
  pngPixel,
  saveScreenshot,
} from "./harness.js";

/**
 * Without a browser the whole suite is skipped, which is what lets the setup use `chromiumPath!`.
 */
const chromiumPath = findChromium();
// the launch prepares the lobby and the Rummy table before it shows the login
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
/**
 * The pad hangs under another parent than the login screen, so the two are compared by their
 * rectangles in the window and not by their place in the tree.
 */
const PAD = "Canvas/NotifytionNode/UIBaseNode/KeyBoardView";
/**
 * Read when the module loads, even if the suite is then skipped. Expected texts are looked up here
 * by text id, so a reworded entry does not break the tests, while a removed id does.
 */
const TABLE: Record<string, { EN: string; HINDI: string }> = JSON.parse(
  readFileSync(new URL("../../src/base/language/label/Language.json", import.meta.url), "utf8"),
);
/** The house's least height of a tappable thing, in design units. */
const TAP_H = 88;

type Rect = { x: number; y: number; width: number; height: number };
/**
 * Half a unit of slack on each edge absorbs rounding: with b.x at 100, an a.x of 99.6 still counts
 * as inside and 99.4 does not.
 */
const inside = (a: Rect, b: Rect) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;
/**
 * The comparisons are strict, so rectangles that merely share an edge do not meet: one ending at x
 * 100 and one starting at 100 give false.
 */
const meets = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.skipIf(!chromiumPath)("login screen in the page", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, {
      label: "login",
      softwareGl: true,
      // the policy pages are served by this run's stand-in
      prepare: async (ctx, d) => {
        // An init script runs before the page's own scripts, so the policy site is set by the time
        // they start. The function is sent to the browser as text and cannot see `d`, hence the
        // address goes in as an argument.
        await ctx.addInitScript((site: string) => {
          (globalThis as { cardroomDeployment?: unknown }).cardroomDeployment = { policySite: site };
        }, d.standIn.webApiUrl);
      },
    });
    ({ demo, page, lines } = session);
  }, 120000);

  afterAll(async () => {
    // If the setup failed there is no session, and the optional call keeps that first error from
    // being joined by a second one.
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
    // At the deadline this returns the last reading instead of throwing, so the caller's `expect`
    // shows which text differs. The order of `want` must be that of `texts`.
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

  it("the language switch changes every text with an id of the table and back", async () => {
    // label and its text id
    const ids: Array<[string, string]> = [
      ["Frame/BtnGuest/Label", "Play As Guest"],
      ["Frame/BtnSwitch/Label", "Switch Account"],
      ["Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL", "Phone number"],
      ["Frame/CodeBg/CodeEdit/PLACEHOLDER_LABEL", "Enter OTP"],
      ["Frame/Title", "Login"],
      ["Frame/BtnLogin/Label", "Login"],
    ];
    const all = () => Promise.all(ids.map(([path]) => text(path)));
    const settle = async (want: string[]) => {
      // The whole list is compared on each try, so a single label still in the old language keeps
      // it polling.
      await expect.poll(all, { timeout: 5000 }).toEqual(want);
    };
    // Waiting for English first means the Hindi check starts from a known state and cannot be met
    // by leftovers.
    await settle(ids.map(([, id]) => TABLE[id].EN));
    await clickNode(page, `${LOGIN}/BtnHindi`);
    await settle(ids.map(([, id]) => TABLE[id].HINDI));
    await saveScreenshot(page, "login-hindi");
    await clickNode(page, `${LOGIN}/BtnEn`);
    // The way back matters beyond this test: the toast test below looks for the English text.
    await settle(ids.map(([, id]) => TABLE[id].EN));
  });

  it("T&C opens the terms page over the screen and its back button returns", async () => {
    await clickNode(page, `${LOGIN}/Frame/btnTC`);
    const layer = `${LOGIN}/webviewPolicyLayer`;
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, layer);
    expect(await hook(page, "text", `${layer}/Label_title`)).toBe("T&C");
    const frame = page.frameLocator("iframe");
    // The heading is inside the iframe, so reading it also proves that the page has loaded there.
    // Opening the layer alone would not.
    await expect
      .poll(() => frame.locator("h1").textContent({ timeout: 10000 }), { timeout: 15000 })
      .toBe("Terms & Conditions");
    expect(demo.standIn.requestsOf("/policy/TermsConditions.html").length).toBe(1);
    await saveScreenshot(page, "login-terms");
    await clickNode(page, `${layer}/btn_back`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, layer);
    // The iframe is a DOM element outside the engine's tree, so the layer's node being gone does
    // not prove that the iframe went with it.
    expect(await page.locator("iframe").count()).toBe(0);
    expect(await hook(page, "nodeRect", `${LOGIN}/Frame/BtnGuest`)).not.toBeNull();
  });

  describe.each([
    [1920, 1080],
    [844, 390],
  ])("at %ix%i", (width, height) => {
    // The smaller ratio decides, as the design must fit both ways. At 844x390 that is min(0.440,
    // 0.361), so the least height of 88 becomes about 31.8 window pixels.
    const scale = Math.min(width / 1920, height / 1080);

    beforeAll(async () => {
      await page.setViewportSize({ width, height });
      // The engine lays out again some time after the window changes. Measuring before the canvas
      // has the new height would read rectangles of the old size; a missing node counts as height
      // 0 and keeps the wait going.
      await page.waitForFunction(
        (h) => Math.abs(((window as any).__engineTest.nodeRect("Canvas")?.height ?? 0) - h) < 1,
        height,
      );
    });

    it("every tappable part is at least the house's least height and takes a touch over all of it", async () => {
      for (const p of [
        "Frame/PhoneBg",
        "Frame/CodeBg",
        "Frame/CodeBg/BtnCode",
        "Frame/BtnLogin",
        "Frame/BtnGuest",
        "Frame/btnTC",
        "Frame/btnPolicy",
        "BtnEn",
        "BtnHindi",
      ]) {
        const path = `${LOGIN}/${p}`;
        const r = (await hook(page, "nodeRect", path))!;
        // The 0.01 allows for floating-point error in the scaled height.
        expect(r.height, p).toBeGreaterThanOrEqual(TAP_H * scale - 0.01);
        const cx = r.x + r.width / 2;
        // the whole height takes the touch, not only the text
        for (const y of [r.y + 1, r.y + r.height / 2, r.y + r.height - 1])
          expect(await hook(page, "hitPath", cx, y), `${p} at ${y - r.y} of ${r.height}`).toBe(path);
      }
      await saveScreenshot(page, `login-${width}x${height}`);
    });

    it("the number pad leaves the field it types into in sight; a refusal's toast is on top", async () => {
      for (const field of ["Frame/PhoneBg", "Frame/CodeBg"]) {
        await clickNode(page, `${LOGIN}/${field}`);
        await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, `${PAD}/bg`);
        const keys = (await hook(page, "nodeRect", `${PAD}/bg`))!;
        // Both fields are checked whichever one is being typed into, so the pad may hide neither.
        for (const part of ["Frame/PhoneBg", "Frame/CodeBg"])
          expect(meets(keys, (await hook(page, "nodeRect", `${LOGIN}/${part}`))!), `${field}: pad over ${part}`).toBe(
            false,
          );
        const digits = field === "Frame/PhoneBg" ? "9876543210" : "123";
        // The page is kept from one window size to the next, so a field may still hold the digits
        // typed at the first size. Typing again would add to them. The pad's zero key is
        // `buttom11`; the other digits carry their own number.
        if (
          (await text(
            `${field === "Frame/PhoneBg" ? "Frame/PhoneBg/PhoneEdit" : "Frame/CodeBg/CodeEdit"}/TEXT_LABEL`,
          )) === ""
        )
          for (const d of digits) await clickNode(page, `${PAD}/bg/${d === "0" ? "buttom11" : `buttom${d}`}`);
        if (field === "Frame/CodeBg") await saveScreenshot(page, `login-pad-${width}x${height}`);
        await clickNode(page, `${PAD}/bg/buttom12`);
        // The next field is tapped only after the pad has left, so the two openings cannot be
        // confused.
        await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, PAD);
      }
      const toast = "Canvas/showToast";
      // The dump puts texts in quotes, so searching with them matches the full text and not a part
      // of a longer one.
      const shown = `"${TABLE.database_tip12.EN}"`;
      // the toast of an earlier tap may still be fading out
      await page.waitForFunction((t) => !(window as any).__engineTest.dump().includes(t), shown, { timeout: 5000 });
      await clickNode(page, `${LOGIN}/Frame/BtnLogin`);
      await expect.poll(() => hook(page, "dump"), { timeout: 5000 }).toContain(shown);
      // drawn later is on top: the dump lists the tree in draw order
      const dump = await hook(page, "dump");
      expect(dump.indexOf(shown)).toBeGreaterThan(dump.indexOf('"Privacy Policy"'));
      // Draw order matters only where the two overlap, so this shows that the toast really lies
      // over the frame.
      expect(meets((await hook(page, "nodeRect", toast))!, (await hook(page, "nodeRect", `${LOGIN}/Frame`))!)).toBe(
        true,
      );
      await saveScreenshot(page, `login-toast-${width}x${height}`);
    });

    it("the terms page sits in its frame below the title bar; the back button stays visible and closes it", async () => {
      await clickNode(page, `${LOGIN}/Frame/btnTC`);
      const layer = `${LOGIN}/webviewPolicyLayer`;
      await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, layer);
      await expect
        .poll(() => page.frameLocator("iframe").locator("h1").textContent({ timeout: 10000 }), { timeout: 15000 })
        .toBe("Terms & Conditions");
      // The browser's own rectangle of the iframe, to be held against the engine's rectangles.
      // Both are in window pixels with y growing downwards.
      const frame = await page.evaluate(() => {
        const r = document.querySelector("iframe")!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const node = (await hook(page, "nodeRect", `${layer}/WebView`))!;
      const back = (await hook(page, "nodeRect", `${layer}/btn_back`))!;
      const title = (await hook(page, "nodeRect", `${layer}/Label_title`))!;
      expect(inside(frame, node)).toBe(true);
      expect(frame.y).toBeGreaterThanOrEqual(back.y + back.height);
      expect(frame.y).toBeGreaterThanOrEqual(title.y + title.height);
      const cx = back.x + back.width / 2;
      const cy = back.y + back.height / 2;
      // A tap passes two layers: the browser must give it to the canvas and not to the iframe, and
      // then the engine must give it to the button. Each is checked on its own.
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [cx, cy])).toBe("CANVAS");
      expect(await hook(page, "hitPath", cx, cy)).toBe(`${layer}/btn_back`);
      // and what is drawn there is the bar, not the page: above the arrow, and just right of the button
      const shot = readFileSync(await saveScreenshot(page, `login-terms-${width}x${height}`));
      // The first point is a fifth of the way down the button; the second is half a button's width
      // past its right edge. For a button at x 20 and 80 wide, that is x 140.
      for (const [x, y] of [
        [cx, back.y + back.height * 0.2],
        [back.x + back.width * 1.5, cy],
      ]) {
        // a page over it would be white; a hole punched into the drawing, see-through
        const [r, g, b, a] = pngPixel(shot, x, y);
        // The colour sum must stay under 480, an average of 160 per channel; white gives 765.
        // Alpha must be fully opaque. Comparing them as a pair shows in a failure which of the two
        // was off.
        expect([r + g + b < 3 * 160, a], `the colour at ${Math.round(x)},${Math.round(y)}`).toEqual([true, 255]);
      }
      // A plain mouse click at the window point, so it lands on whatever the browser has there.
      await page.mouse.click(cx, cy);
      await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, layer);
      expect(await page.locator("iframe").count()).toBe(0);
    });
  });

  it("Play As Guest logs in against the stand-in and hands over", async () => {
    // The tests above leave the window at their last size, so the size is set again here.
    await page.setViewportSize({ width: 1280, height: 720 });
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    // The login travels over two channels, a frame and a web request, and each must arrive exactly
    // once.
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
