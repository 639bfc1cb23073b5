/*
 * Opens the login page at 1920×1080 and checks the number pad that its phone and code fields bring
 * up. The first group of cases resizes the window, opens the pad from either field and compares
 * the rectangles of sampled keys with the canvas. The last case types on the real keyboard and
 * reads the phone field's label. All cases share one page, so each pass closes the pad again
 * before the next one opens it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clickNode, type DemoSession, findChromium, hook, openDemoAtLogin, saveScreenshot } from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const PAD = "Canvas/NotifytionNode/UIBaseNode/KeyBoardView";
const KEYS = ["buttom1", "buttom4", "buttom7", "buttom10", "buttom3", "buttom12"];

type Rect = { x: number; y: number; width: number; height: number };
/**
 * Half a unit of slack on each side absorbs rounding: against an edge at 1080, a key ending at
 * 1080.4 passes and one ending at 1080.6 fails.
 */
const inside = (a: Rect, b: Rect) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

describe.skipIf(!chromiumPath)("the login's number pad on a page opened at 1920 × 1080", () => {
  let page: Page;
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "keypad", viewport: { width: 1920, height: 1080 } });
    ({ page } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  // The first size comes back at the end, so the pad is also checked after the window has been
  // smaller and has grown again.
  it.each([
    [1920, 1080],
    [1920, 947],
    [1366, 768],
    [1280, 1024],
    [1920, 1080],
  ])(
    "at %ix%i every key of the pad is on the screen, for either field, opened once or again",
    async (width, height) => {
      await page.setViewportSize({ width, height });
      // the canvas fills the window's height or its width, whichever the design fits first
      await page.waitForFunction(
        ([w, h]) => {
          const c = (window as any).__engineTest.nodeRect("Canvas");
          return !!c && (Math.abs(c.height - h) < 1 || Math.abs(c.width - w) < 1);
        },
        [width, height],
      );
      await page.waitForTimeout(200);
      const canvas = (await hook(page, "nodeRect", "Canvas"))!;
      // The phone field comes twice, so the pad is also reopened for a field it has already
      // served.
      for (const field of ["Frame/PhoneBg", "Frame/CodeBg", "Frame/PhoneBg"]) {
        await clickNode(page, `${LOGIN}/${field}`);
        await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, `${PAD}/bg`);
        await page.waitForTimeout(300);
        await saveScreenshot(page, `keypad-${field.slice(6)}-${width}x${height}`);
        for (const k of KEYS) {
          const r = (await hook(page, "nodeRect", `${PAD}/bg/${k}`))!;
          expect(inside(r, canvas), `${field}: ${k} at ${JSON.stringify(r)} in ${JSON.stringify(canvas)}`).toBe(true);
        }
        await clickNode(page, `${PAD}/bg/buttom12`);
        // The old pad must be gone before the next field is clicked, or the wait for its
        // background would succeed at once on the pad still showing.
        await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, PAD);
      }
    },
  );

  it("keys typed on the page's keyboard go into the field the pad types into, as the pad's keys do", async () => {
    const field = `${LOGIN}/Frame/PhoneBg/PhoneEdit/TEXT_LABEL`;
    await clickNode(page, `${LOGIN}/Frame/PhoneBg`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, `${PAD}/bg`);
    // letters are no key of the pad; eleven digits stop at the field's ten
    await page.keyboard.type("98a765432101");
    // Without the letter the input is 98765432101; the first ten digits stay and the final 1 is
    // dropped.
    await expect.poll(() => hook(page, "text", field)).toBe("9876543210");
    await page.keyboard.press("Backspace");
    await expect.poll(() => hook(page, "text", field)).toBe("987654321");
    // Backspace left nine digits, so there is room for exactly one more.
    await page.keyboard.type("9");
    await expect.poll(() => hook(page, "text", field)).toBe("9876543219");
    await saveScreenshot(page, "keypad-typed");
    await page.keyboard.press("Enter");
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, PAD);
    // with the pad down, typing changes nothing
    await page.keyboard.type("12");
    // Nothing signals that a key was ignored, so the check gives a wrong change time to show.
    await page.waitForTimeout(300);
    expect(await hook(page, "text", field)).toBe("9876543219");
  });
});
