import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BANK_TEXTS, bankAccount } from "../../peer/exchanges/bank.js";
import { DEMO_OTP } from "../../peer/exchanges/login.js";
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
} from "./harness.js";

const chromiumPath = findChromium();
const HALL = "Canvas/RootNode/UIBaseNode/hall";
const CENTRE = "hall:makeMoney/makeMoney/MakeMoneyView";
const BANDING = "hall:banding/Banding";
const BIND = "hall:makeMoney/withdraw/BindBankView";
const PAYOUT = "hall:makeMoney/withdraw/WithdrawToBankView";
const PHONE = "9812345678";

describe.skipIf(!chromiumPath)("the commission payout in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "agentbank" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  type State = { stack: string[] };
  // The type parameter is only a cast of what the fixture returns; nothing checks it at run time.
  const fx = <T>(action: string, ...args: unknown[]) =>
    hook(page, "fixture", "withdraw", action, ...args) as Promise<T>;
  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>(session, "withdraw", ok, what, timeout);
  const shown = (ui: string) => until((s) => s.stack.includes(ui), ui);
  // A view counts as closed once it has left the stack.
  const gone = (ui: string) => until((s) => !s.stack.includes(ui), `${ui} closing`);
  const text = (ui: string, path: string) => fx<string | null>("viewText", ui, path);
  const dumpHas = (t: string, timeout = 8000) =>
    page.waitForFunction((s) => (window as any).__engineTest.dump().includes(`"${s}"`), t, { timeout, polling: 100 });

  const click = (find: () => Promise<UIRect | null>) => clickWhenReady(page, find);
  const tap = (ui: string, path: string) => click(() => fx<UIRect | null>("viewNode", ui, path));

  // The pad has no text entry, so each digit is a click of its own, and OK hands the number over.
  async function padType(digits: string): Promise<void> {
    for (const d of digits) await click(() => fx<UIRect | null>("padKey", d));
    await click(() => fx<UIRect | null>("padKey", "OK"));
  }

  /** A field through the cashier keyboard: `back` presses of its delete key, the text, its enter key. */
  async function fill(ui: string, path: string, value: string, back = 0): Promise<void> {
    await tap(ui, path);
    const end = Date.now() + 8000;
    // The enter key, btn_38, serves as the sign that the keyboard is up; after 8 seconds without
    // it the error names the field.
    while (!(await fx<UIRect | null>("keyboardKey", "btn_38"))) {
      if (Date.now() > end) throw new Error(`no keyboard for ${path}`);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    // The deletes come before the typing, so `back` removes characters from the end of the old
    // value.
    for (let i = 0; i < back; i++) await click(() => fx<UIRect | null>("keyboardKey", "btn_37"));
    expect(await fx<boolean>("keyboardType", value)).toBe(true);
    await click(() => fx<UIRect | null>("keyboardKey", "btn_38"));
    // Waits up to 40 rounds of 100 ms for the keyboard to go. The next fill takes btn_38 as proof
    // of its own keyboard, so one still open here would mislead it.
    for (let i = 0; i < 40 && (await fx<UIRect | null>("keyboardKey", "btn_38")); i++) await page.waitForTimeout(100);
    expect(await fx<UIRect | null>("keyboardKey", "btn_38")).toBeNull();
  }

  async function shots(name: string): Promise<void> {
    for (const [width, height] of [
      [1920, 1080],
      [844, 390],
    ]) {
      await page.setViewportSize({ width, height });
      await page.waitForFunction(
        (h) => Math.abs(((window as any).__engineTest.nodeRect("Canvas")?.height ?? 0) - h) < 1,
        height,
      );
      await page.waitForTimeout(500);
      await saveScreenshot(page, `${name}-${width}x${height}`);
    }
    // Back to the size the test started with, so the steps after a set of shots run in the same
    // layout as those before.
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForTimeout(300);
  }

  it("a new guest binds a phone, then a bank card, pays commission out and changes the card", async () => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForTimeout(300);
    await guestToLobby(session);

    // the referral centre shows the demo commission; without a phone its withdraw button binds one
    await clickNode(page, `${HALL}/hall_bottom/shareBtn`);
    await shown(CENTRE);
    await dumpHas("1250.5");
    await tap(CENTRE, "withdrawBox/btn_withdraw");
    await shown(BANDING);
    await tap(BANDING, "bg/phone");
    await padType(PHONE);
    await tap(BANDING, "bg/btnOtp");
    // The code is entered only after the countdown shows that the request for it went through.
    await otpCountdownStarted(page);
    await tap(BANDING, "bg/code");
    await padType(DEMO_OTP);
    await tap(BANDING, "bg/btnBind");
    await gone(BANDING);

    // now the bank card form, empty for a first binding
    await page.waitForTimeout(300);
    await tap(CENTRE, "withdrawBox/btn_withdraw");
    await shown(BIND);
    await page.waitForTimeout(600);
    expect(await text(BIND, "BG/titleBind")).toBe("BIND BANK ACCOUNT");
    await shots("agentbank-bind-empty");
    const fields: Array<[string, string]> = [
      ["EditBox_account_1", "001122334455"],
      ["EditBox_account_2", "0011223344556"],
      ["EditBox_ifsc", "SBIN0001234"],
      ["EditBox_user_name", "RAVI KUMAR"],
    ];
    for (const [name, value] of fields) await fill(BIND, `BG/bgInfo/${name}`, value);
    // the two numbers differ: the check says so before anything is sent
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    await dumpHas("The bank card entered twice is inconsistent.");
    await shots("agentbank-bind-mismatch");
    // One delete and no new text: 0011223344556 loses its last 6 and equals the first number.
    await fill(BIND, "BG/bgInfo/EditBox_account_2", "", 1);
    expect(await text(BIND, "BG/bgInfo/EditBox_account_2/TEXT_LABEL")).toBe("001122334455");
    // Checked before the second submit, since that one does send the binding.
    expect(session.demo.standIn.framesOf("hall", 3, 737)).toEqual([]);
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    await gone(BIND);

    // the payout view opens on the bound card
    await shown(PAYOUT);
    // The first two and last two digits of 001122334455 stay readable, with eight stars between
    // them.
    await dumpHas("00********55");
    await page.waitForTimeout(600);
    expect(await text(PAYOUT, "BG/topNode/num")).toBe("1250.50");
    await fill(PAYOUT, "BG/rightNode/EditBoxAmount", "301");
    // The fee comes on top of the amount: 2% of 301 is 6.02, which makes 307.02 in total.
    expect([
      await text(PAYOUT, "BG/rightNode/feeNum/value"),
      await text(PAYOUT, "BG/rightNode/totalNum/value"),
    ]).toEqual(["6.02", "307.02"]);
    await shots("agentbank-payout");
    await tap(PAYOUT, "BG/rightNode/withdrawNowBtn");
    await dumpHas(BANK_TEXTS.accepted);
    // The whole total leaves the commission: 1250.50 - 307.02 = 943.48.
    await dumpHas("943.48");
    await page.waitForTimeout(400);
    await saveScreenshot(page, "agentbank-payout-done");
    const uid = await fx<number>("userId");
    // The server's account counts in hundredths, so 943.48 is held as 94348.
    expect(bankAccount(session.demo.standIn.context, uid).withdrawable).toBe(94348);

    // a change of card: the name stays locked
    await tap(PAYOUT, "BG/leftNode/changeBtn");
    await shown(BIND);
    await page.waitForTimeout(600);
    expect(await text(BIND, "BG/titleChange")).toBe("CHANGE BANK ACCOUNT");
    expect(await text(BIND, "BG/bgInfo/EditBox_user_name/TEXT_LABEL")).toBe("RAVI KUMAR");
    await shots("agentbank-change");
    // The views lie on top of one another, so they are closed from the top down: card form,
    // payout, centre.
    await tap(BIND, "BG/backBtn");
    await gone(BIND);
    await tap(PAYOUT, "BG/backBtn");
    await gone(PAYOUT);
    await page.waitForTimeout(300);
    // The centre was opened before the payout, so this shows that its figure was brought up to
    // date.
    expect(await text(CENTRE, "withdrawBox/num")).toBe("943.48");
    await tap(CENTRE, "btn_back");
    await gone(CENTRE);
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    expect(session.demo.standIn.problems).toEqual([]);
  }, 600000);
});
