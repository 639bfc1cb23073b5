import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { creditTopUp } from "../../peer/exchanges/lobby.js";
import { DEMO_OTP } from "../../peer/exchanges/login.js";
import { WITHDRAW_TEXTS } from "../../peer/exchanges/withdraw.js";
import type { UIRect } from "./fixtures/rect.js";
import {
  clickNode,
  clickWhenReady,
  type DemoSession,
  findChromium,
  guestToLobby,
  hook,
  openDemoAtLogin,
  otpCountdownStarted,
  pollFixture,
  saveScreenshot,
  waitInPage,
} from "./harness.js";

const chromiumPath = findChromium();
const HALL = "Canvas/RootNode/UIBaseNode/hall";
const BANDING = "hall:banding/Banding";
const WITHDRAW = "hall:withdraw/withdraw";
const PROMPT = "hall:withdraw/withdrawCash";
const PHONE = "9812345678";

describe.skipIf(!chromiumPath)("withdrawal in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "withdraw" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  type State = { stack: string[] };
  const fx = <T>(action: string, ...args: unknown[]) =>
    hook(page, "fixture", "withdraw", action, ...args) as Promise<T>;
  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>(session, "withdraw", ok, what, timeout);
  const shown = (ui: string) => until((s) => s.stack.includes(ui), ui);
  const gone = (ui: string) => until((s) => !s.stack.includes(ui), `${ui} closing`);
  const text = (ui: string, path: string) => fx<string | null>("viewText", ui, path);
  const dumpHas = (t: string, timeout = 8000) =>
    page.waitForFunction((s) => (window as any).__engineTest.dump().includes(`"${s}"`), t, { timeout });

  const click = (find: () => Promise<UIRect | null>) => clickWhenReady(page, find);
  const tap = (ui: string, path: string) => click(() => fx<UIRect | null>("viewNode", ui, path));

  async function padType(digits: string): Promise<void> {
    for (const d of digits) await click(() => fx<UIRect | null>("padKey", d));
    await click(() => fx<UIRect | null>("padKey", "OK"));
  }

  async function fill(path: string, value: string): Promise<void> {
    await tap(WITHDRAW, `form/${path}`);
    // the keyboard stands above the views and is not one of their stack
    const end = Date.now() + 8000;
    while (!(await fx<UIRect | null>("keyboardKey", "btn_38"))) {
      if (Date.now() > end) throw new Error(`no keyboard for ${path}`);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    expect(await fx<boolean>("keyboardType", value)).toBe(true);
    await click(() => fx<UIRect | null>("keyboardKey", "btn_38"));
    for (let i = 0; i < 40 && (await fx<UIRect | null>("keyboardKey", "btn_38")); i++) await page.waitForTimeout(100);
    expect(await fx<UIRect | null>("keyboardKey", "btn_38")).toBeNull();
  }

  it("a new guest binds a phone with the code, pays in, and withdraws against the stand-in", async () => {
    await page.waitForTimeout(300);
    await guestToLobby(session);

    // no phone yet: the withdraw button leads to the binding
    await clickNode(page, `${HALL}/hall_top/left/scoreBg/WithdrawBtn`);
    await shown(BANDING);
    await page.waitForTimeout(500);
    await saveScreenshot(page, "withdraw-binding");
    await tap(BANDING, "bg/phone");
    await padType(PHONE);
    expect(await text(BANDING, "bg/phone/two")).toBe(PHONE);
    await tap(BANDING, "bg/btnOtp");
    await otpCountdownStarted(page);
    await tap(BANDING, "bg/code");
    await padType(DEMO_OTP);
    await page.waitForTimeout(200);
    await saveScreenshot(page, "withdraw-binding-code");
    await tap(BANDING, "bg/btnBind");
    await gone(BANDING);

    // bound: now the withdraw view
    await page.waitForTimeout(300);
    await clickNode(page, `${HALL}/hall_top/left/scoreBg/WithdrawBtn`);
    await shown(WITHDRAW);
    await dumpHas("₹500");
    await page.waitForTimeout(500);
    expect(await text(WITHDRAW, "balance/withdrawable/amount")).toBe("₹500");
    const fields: Array<[string, string]> = [
      ["EditBox_account", "001122334455"],
      ["EditBox_user_name", "RAVI KUMAR"],
      ["EditBox_ifsc", "SBIN0001234"],
      ["EditBox_phone_number", PHONE],
      ["EditBox_Email", "RAVI@EXAMPLE.IN"],
    ];
    for (const [path, value] of fields) await fill(path, value);
    await saveScreenshot(page, "withdraw-view");

    // never paid in: the cash-out prompt
    await tap(WITHDRAW, "btnWithdraw");
    await shown(PROMPT);
    await page.waitForTimeout(400);
    await tap(PROMPT, "btnClose");
    await gone(PROMPT);

    // the payment provider credits a top-up; the view follows
    const uid = await fx<number>("userId");
    expect(creditTopUp(session.demo.standIn.context, uid, 50000)).toBe(true);
    await dumpHas("₹1000");
    await waitInPage(page, () => !(window as any).__engineTest.dump().includes('"+500.00"'), 10000);
    await page.waitForTimeout(500);

    await tap(WITHDRAW, "btnWithdraw");
    await dumpHas(WITHDRAW_TEXTS.accepted);
    await page.waitForTimeout(400);
    await saveScreenshot(page, "withdraw-accepted");
    await dumpHas("₹900");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    expect(session.demo.standIn.problems).toEqual([]);
  }, 480000);
});
