/*
 * Takes a new guest from the login screen to the lobby and through the mailbox: reading the
 * welcome mail, claiming its coins, deleting all mails and closing the view. It is one long test
 * because each step needs what the one before left behind. Taps go to nodes by path, and each wait
 * looks for a text or node in the engine's scene before the next tap.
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
const MAIL = "Canvas/RootNode/UIBaseNode/MailView";
/**
 * The rows' parent; `MailItem` below it is the row whose title is read.
 */
const ROWS = `${MAIL}/leftNode/mailList/view/content`;

describe.skipIf(!chromiumPath)("the mailbox in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "mail" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  // Looks every 100 ms for the text anywhere in the scene dump. The text is passed as an argument
  // because the function runs in the page.
  const dumpHas = (text: string, timeout = 20000) =>
    page.waitForFunction((t) => (window as any).__engineTest.dump().includes(t), text, { timeout, polling: 100 });

  it("a new guest opens the mailbox from the lobby: the newest mail, the group link, the empty mailbox", async () => {
    await page.waitForTimeout(300);
    // the welcome coins come and go before the mail button is free
    await guestToLobby({ page, lines }, 600);
    await clickNode(page, `${HALL}/hall_top/HallTopRightBtns/mailBtn`);
    await dumpHas("Your welcome gift is attached");
    await page.waitForTimeout(1000);
    expect(await hook(page, "text", `${ROWS}/MailItem/select/title`)).toBe("Welcome!");
    expect(await hook(page, "text", `${MAIL}/title`)).toBe("EMAIL");
    // everything tappable lies inside the window
    for (const path of ["closeBtn", "leftNode/btn_delete", "leftNode/btn_receive", "contentNode/content/claimBtn"]) {
      const r = await hook(page, "nodeRect", `${MAIL}/${path}`);
      expect(r, path).not.toBeNull();
      expect(r!.x + r!.width, path).toBeLessThanOrEqual(1280);
      expect(r!.y, path).toBeGreaterThanOrEqual(0);
    }
    await saveScreenshot(page, "mailbox");

    // the claim: the coins, then the claimed mail on its grey button
    await clickNode(page, `${MAIL}/contentNode/content/claimBtn`);
    // The coins must be seen first: the wait for their absence below would otherwise succeed at
    // once, before they had appeared.
    await dumpHas('"+10.00"');
    await page.waitForFunction(() => !(window as any).__engineTest.dump().includes('"+10.00"'), null, {
      timeout: 20000,
    });
    await dumpHas("Your welcome gift is attached");
    await page.waitForTimeout(1000);
    // The 500 welcome coins plus the 10 just claimed, read from the lobby behind the mailbox.
    expect(await hook(page, "text", `${HALL}/hall_top/left/scoreBg/ScoreBtn/text`)).toBe("510");
    await saveScreenshot(page, "mailbox-claimed");

    // delete all, confirmed: the empty mailbox
    await clickNode(page, `${MAIL}/leftNode/btn_delete`);
    // The question is a dialog of its own beside the mail view, so its button is addressed from
    // the base node.
    await dumpHas("Are you sure to delete all mails?");
    await page.waitForTimeout(1000);
    await clickNode(page, "Canvas/RootNode/UIBaseNode/HintDialog/bg/btns/ok");
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(`${p}/noMail`) !== null, MAIL, {
      timeout: 20000,
    });
    await page.waitForTimeout(1000);
    await saveScreenshot(page, "mailbox-empty");
    await clickNode(page, `${MAIL}/closeBtn`);
    // The node leaves some time after the tap, so its absence is awaited.
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, MAIL, { timeout: 20000 });
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 240000);
});
