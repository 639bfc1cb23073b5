/*
 * Drives a withdrawal in a real Chromium, from guest login through phone binding and a top-up on
 * the demo payment page to an accepted request. One session is opened in beforeAll and shared, so
 * the tests must run in order: the second starts from the withdraw view that the first leaves
 * open. Views are awaited by polling the fixture's view stack, nodes are pressed once they can be
 * found, and texts are read either from one node or from a dump of the scene. Balances carry over
 * from step to step: ₹500 withdrawable, ₹5 of reward, ₹100 paid in, ₹100 taken out.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_OTP } from "../../peer/exchanges/login.js";
import { WITHDRAW_TEXTS } from "../../peer/exchanges/withdraw.js";
import { WITHDRAW_TIPS } from "../../src/hall/cashier/withdrawDefines.js";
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
/**
 * These three are the names under which the views appear in the fixture's stack; shown and gone
 * compare them whole, so they must match exactly.
 */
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
  // The quotes are part of the search, so only a complete string matches: waiting for ₹5 is not
  // satisfied by ₹505.
  const dumpHas = (t: string, timeout = 8000) =>
    page.waitForFunction((s) => (window as any).__engineTest.dump().includes(`"${s}"`), t, { timeout });

  // Takes a finder instead of a rect, so the node is looked up when the click is due and not when
  // the step is written.
  const click = (find: () => Promise<UIRect | null>) => clickWhenReady(page, find);
  const tap = (ui: string, path: string) => click(() => fx<UIRect | null>("viewNode", ui, path));

  // Presses one key at a time and ends with OK, so the pad must already be open when this is
  // called.
  async function padType(digits: string): Promise<void> {
    for (const d of digits) await click(() => fx<UIRect | null>("padKey", d));
    await click(() => fx<UIRect | null>("padKey", "OK"));
  }

  // Opens the keyboard by tapping the field, enters the value through the fixture and confirms
  // with btn_38. That key also serves as the sign that the keyboard is up, both before typing and
  // after confirming.
  async function fill(path: string, value: string): Promise<void> {
    await tap(WITHDRAW, `form/${path}`);
    // the keyboard stands above the views and is not one of their stack
    const end = Date.now() + 8000;
    while (!(await fx<UIRect | null>("keyboardKey", "btn_38"))) {
      if (Date.now() > end) throw new Error(`no keyboard for ${path}`);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    // The fixture answers false when it could not enter the value; without this check the form
    // would be sent with a wrong field and fail much later.
    expect(await fx<boolean>("keyboardType", value)).toBe(true);
    await click(() => fx<UIRect | null>("keyboardKey", "btn_38"));
    // Waits up to 40 times 100 ms for the keyboard to go. The loop ends silently on running out,
    // so the assertion after it is what reports a keyboard that stayed.
    for (let i = 0; i < 40 && (await fx<UIRect | null>("keyboardKey", "btn_38")); i++) await page.waitForTimeout(100);
    expect(await fx<UIRect | null>("keyboardKey", "btn_38")).toBeNull();
  }

  it("a new guest binds a phone with the code, is paid its reward, pays in on the demo page, and withdraws", async () => {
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

    // bound: the ₹5 the binding offered lands on the deposit balance, and now the withdraw view
    await page.waitForTimeout(300);
    await clickNode(page, `${HALL}/hall_top/left/scoreBg/WithdrawBtn`);
    await shown(WITHDRAW);
    await dumpHas("₹505");
    await page.waitForTimeout(500);
    expect(await text(WITHDRAW, "balance/withdrawable/amount")).toBe("₹500");
    expect(await text(WITHDRAW, "balance/deposit/amount")).toBe("₹5");

    // an empty form is told so, even before any pay-in
    await tap(WITHDRAW, "btnWithdraw");
    await dumpHas(WITHDRAW_TIPS.missing);
    await saveScreenshot(page, "withdraw-empty-form");
    // The missing-fields check comes before the never-paid-in check: this guest has not paid in
    // either, yet the prompt must not open for an empty form.
    expect((await fx<State>("state")).stack).not.toContain(PROMPT);
    const fields: Array<[string, string]> = [
      ["EditBox_account", "001122334455"],
      ["EditBox_user_name", "RAVI KUMAR"],
      ["EditBox_ifsc", "SBIN0001234"],
      ["EditBox_phone_number", PHONE],
      ["EditBox_Email", "RAVI@EXAMPLE.IN"],
    ];
    for (const [path, value] of fields) await fill(path, value);
    await saveScreenshot(page, "withdraw-view");

    // never paid in: the cash-out prompt, whose OK opens the demo payment page for ₹100
    await tap(WITHDRAW, "btnWithdraw");
    await shown(PROMPT);
    await page.waitForTimeout(400);
    // The listener is set up before the tap that opens the page; awaited only afterwards, it could
    // miss an event that fires during the tap.
    const opened = page.context().waitForEvent("page", { timeout: 15000 });
    await tap(PROMPT, "btnOK");
    const pay = await opened;
    await pay.waitForLoadState();
    expect(pay.url()).toMatch(/\/demo\/pay\?order=\d+$/);
    await saveScreenshot(pay, "withdraw-demo-payment");
    await pay.getByRole("button", { name: "Pay ₹100" }).click();
    await pay.getByText("₹100 has been added to your demo balance").waitFor({ timeout: 10000 });
    await pay.close();

    // the credited top-up closes the prompt; the view shows it on the deposit balance
    await gone(PROMPT);
    await dumpHas("₹605");
    expect(await text(WITHDRAW, "balance/deposit/amount")).toBe("₹105");
    // The next press waits until the "+100.00" text has left the scene.
    await waitInPage(page, () => !(window as any).__engineTest.dump().includes('"+100.00"'), 10000);
    await page.waitForTimeout(500);

    await tap(WITHDRAW, "btnWithdraw");
    await dumpHas(WITHDRAW_TEXTS.accepted);
    await page.waitForTimeout(400);
    await saveScreenshot(page, "withdraw-accepted");
    // The total falls from ₹605 to ₹505, all of it from the withdrawable part: ₹400 there plus the
    // untouched ₹105 of deposit.
    await dumpHas("₹505");
    expect(await text(WITHDRAW, "balance/withdrawable/amount")).toBe("₹400");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    expect(session.demo.standIn.problems).toEqual([]);
  }, 480000);

  // Needs the bound session and the open withdraw view from the test before; it cannot run alone.
  it("after the binding, the lobby's header and the profile show the same name", async () => {
    await tap(WITHDRAW, "btnBack");
    await gone(WITHDRAW);
    const lobbyName = `${HALL}/hall_top/left/userinfoBg/name`;
    const profileName = "Canvas/RootNode/UIBaseNode/UserInfoView/bg/nameIdLayout/nicknameGB/nickname";
    await clickNode(page, `${HALL}/hall_top/left/userinfoBg`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, profileName);
    // the profile's score query answers and it redraws
    await page.waitForTimeout(1500);
    await saveScreenshot(page, "withdraw-profile-name");
    const [inLobby, inProfile] = [await hook(page, "text", lobbyName), await hook(page, "text", profileName)];
    // Two empty labels would also be equal, so the name is first required to be there.
    expect(inProfile).not.toBe("");
    expect(inLobby).toBe(inProfile);
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 60000);
});
