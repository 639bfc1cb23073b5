import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_WITHDRAWABLE } from "../../peer/exchanges/bank.js";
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
const ROOT = "Canvas/RootNode/UIBaseNode";
const CENTRE = `${ROOT}/MakeMoneyView`;
const DAY = `${ROOT}/MakeMoneyRewardsRecordView`;
const REFERRAL = `${ROOT}/MakeMoneyReferralsRecordView`;
const TIP = `${ROOT}/MakeMoneyTipView`;
const REWARDS = `${CENTRE}/rightPages/rewardsPage`;
const REFERRALS = `${CENTRE}/rightPages/referralsPage`;

describe.skipIf(!chromiumPath)("the referral centre's commission pages and shares in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, {
      label: "referralShare",
      // what the app opens is kept instead of leaving the page
      prepare: async (context) => {
        // An init script runs before the page's own scripts, so the replacement is in place before
        // the app can call window.open. It returns null, as a browser does for a blocked popup, so
        // no second page appears and the test page stays where it is.
        await context.addInitScript(() => {
          (window as any).__opened = [];
          window.open = ((url: string) => {
            (window as any).__opened.push(String(url));
            return null;
          }) as typeof window.open;
        });
      },
    });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const dumpHas = (text: string, timeout = 20000) =>
    page.waitForFunction((t) => (window as any).__engineTest.dump().includes(t), text, { timeout });
  const text = (path: string) => hook(page, "text", path);
  // Waits until the node has no rectangle, which is how a closed view shows here. Closing a view
  // before going on keeps the next click from landing on it.
  const gone = (path: string) =>
    page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, path, { timeout: 20000 });
  // splice(0) returns the kept addresses and empties the list in one step, so each call gives what
  // was opened since the previous call. The checks below can then compare exact lists without the
  // earlier shares in them.
  const opened = () => page.evaluate(() => (window as any).__opened.splice(0) as string[]);
  // Saves the same screen at a wide desktop size and a small phone size, then goes back to
  // 1280x720 for the clicks that follow. The file name carries the size, as in
  // "referral-rewards-today-844x390".
  async function shot(name: string): Promise<void> {
    for (const [width, height] of [
      [1920, 1080],
      [844, 390],
    ]) {
      await page.setViewportSize({ width, height });
      // The engine relayouts some time after the viewport changes. Waiting until the Canvas node's
      // height is within one pixel of the new one, say 390, avoids a picture of the old layout; a
      // missing node counts as height 0 and keeps the wait going.
      await page.waitForFunction(
        (h) => Math.abs(((window as any).__engineTest.nodeRect("Canvas")?.height ?? 0) - h) < 1,
        height,
      );
      await page.waitForTimeout(500);
      await saveScreenshot(page, `${name}-${width}x${height}`);
    }
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForTimeout(400);
  }

  it("a new guest's rewards, claim, details, referrals and shares, then the invitation", async () => {
    await page.waitForTimeout(300);
    await guestToLobby({ page, lines });
    await clickNode(page, `${HALL}/hall_bottom/shareBtn`);
    await dumpHas("12.21-12.27");
    await page.waitForTimeout(800);
    await shot("referral-share-rank");
    await clickNode(page, `${CENTRE}/rightPages/rankPage/share/btn_waGroup`);
    await clickNode(page, `${CENTRE}/rightPages/rankPage/share/btn_tgGroup`);
    await page.waitForTimeout(200);
    // The list is compared in click order, WhatsApp before Telegram, and reading it also clears it
    // for the friend shares later on.
    expect(await opened()).toEqual(["https://chat.whatsapp.com/cardroomdemo", "https://t.me/cardroom_demo"]);

    // today's commission and its claim
    await clickNode(page, `${CENTRE}/leftBtns/btn2`);
    await page.waitForFunction(
      (p) => (window as any).__engineTest.text(p) === "12.50",
      `${REWARDS}/totals/currentCash`,
      {
        timeout: 20000,
      },
    );
    await page.waitForTimeout(600);
    await shot("referral-rewards-today");
    // the added amount shows for a second only: every frame's text is kept
    await page.evaluate((p) => {
      const seen: string[] = [];
      (window as any).__addSeen = seen;
      const tick = () => {
        const t = (window as any).__engineTest.text(p);
        if (t && !seen.includes(t)) seen.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, `${CENTRE}/withdrawBox/addNum`);
    await clickNode(page, `${REWARDS}/totals/btn_claim`);
    // the coins on their way to the withdraw box
    await page.waitForFunction(
      (p) => (window as any).__engineTest.nodeRect(p) !== null,
      `${CENTRE}/withdrawBox/coin/burst`,
      { timeout: 20000 },
    );
    await saveScreenshot(page, "referral-rewards-claiming");
    // the box shows the withdrawable after the claim: the demo commission and today's 12.50
    await page.waitForFunction(
      ([p, want]) => (window as any).__engineTest.text(p) === want,
      [`${CENTRE}/withdrawBox/num`, String((DEMO_WITHDRAWABLE + 1250) / 100)] as const,
      { timeout: 20000 },
    );
    // The claim has to empty today's amount as well as raise the box, so both sides of the
    // transfer are checked.
    expect(await text(`${REWARDS}/totals/currentCash`)).toBe("0.00");
    await page.waitForFunction(() => (window as any).__addSeen.includes("+12.5"), null, { timeout: 5000 });
    await saveScreenshot(page, "referral-rewards-claimed");

    // all time: fourteen days on two pages
    await clickNode(page, `${REWARDS}/btn_total`);
    await page.waitForFunction((p) => (window as any).__engineTest.text(p) === "1/2", `${REWARDS}/pager/label`, {
      timeout: 20000,
    });
    // The all-time view has no current amount to claim and shows dashes in its place.
    expect(await text(`${REWARDS}/totals/currentCash`)).toBe("--");
    await page.waitForTimeout(500);
    await shot("referral-rewards-total");
    await clickNode(page, `${REWARDS}/pager/btn_right`);
    // The label is awaited after each turn, so the click back to the first page isn't sent before
    // the second has arrived.
    await page.waitForFunction((p) => (window as any).__engineTest.text(p) === "2/2", `${REWARDS}/pager/label`);
    await clickNode(page, `${REWARDS}/pager/btn_left`);
    await page.waitForFunction((p) => (window as any).__engineTest.text(p) === "1/2", `${REWARDS}/pager/label`);

    await clickNode(page, `${REWARDS}/list/view/content/item/btn_details`);
    await page.waitForFunction(
      (p) => (window as any).__engineTest.nodeRect(p) !== null,
      `${DAY}/rewardsList/ScrollView/view/content/item`,
      { timeout: 20000 },
    );
    await page.waitForTimeout(800);
    await shot("referral-day-details");
    // Opening the day's details must have sent exactly one 3-727 request, asking for 11 entries.
    // This count is also the starting point for the drag loop below, which ends when a second
    // request turns up.
    expect(session.demo.standIn.framesOf("hall", 3, 727).map((f) => f.record?.wDisplayCount)).toEqual([11]);
    // pulled past its end, the list asks for the day's next page
    const list = (await hook(page, "nodeRect", `${DAY}/rewardsList/ScrollView`))!;
    // One drag may not get past the list's end, so it is tried up to six times and stops as soon
    // as the second request is recorded. The pause after each drag gives the list time to settle
    // and the request time to arrive.
    for (let i = 0; i < 6 && session.demo.standIn.framesOf("hall", 3, 727).length < 2; i++) {
      const x = list.x + list.width / 2;
      // The press starts 10 pixels inside the bottom edge and ends 10 pixels inside the top one,
      // so both stay on the list. The twelve steps send move events in between, which a scroll
      // view needs to follow the drag.
      await page.mouse.move(x, list.y + list.height - 10);
      await page.mouse.down();
      await page.mouse.move(x, list.y + 10, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(1300);
    }
    // The exact list also fails on a page asked for twice: page 0 comes from opening the view,
    // page 1 from pulling.
    expect(session.demo.standIn.framesOf("hall", 3, 727).map((f) => f.record?.wPage)).toEqual([0, 1]);
    await dumpHas('"System"');
    await clickNode(page, `${DAY}/Btn_close`);
    await gone(DAY);

    // the friend shares, with the link the web API's landing address gives
    await clickNode(page, `${REWARDS}/share/btn_tg`);
    await clickNode(page, `${REWARDS}/share/btn_fb`);
    await page.waitForTimeout(200);
    // The addresses come back in the order of the clicks, Telegram first and Facebook second; the
    // group links opened earlier were already taken out.
    const [tg, fb] = await opened();
    expect(tg).toMatch(
      /^https:\/\/t\.me\/share\/url\?text=Play%20cards%20with%20me%20and%20win%20real%20cash!&url=http/,
    );
    // The link is unpacked from the Telegram address and encoded again for the Facebook check, so
    // both shares must carry the same link whatever host and port the demo runs on.
    const link = decodeURIComponent(tg.split("&url=")[1]);
    expect(link).toMatch(/\/share\?tgameid=\d+&channel=\d+$/);
    expect(fb).toBe(`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`);
    await clickNode(page, `${REWARDS}/share/btn_share`);
    await dumpHas("Address has been copied!");

    // the referred players, eight a page
    await clickNode(page, `${CENTRE}/leftBtns/btn3`);
    await page.waitForFunction((p) => (window as any).__engineTest.text(p) === "1/2", `${REFERRALS}/pager/label`, {
      timeout: 20000,
    });
    // Twelve players at eight a page make two pages, 8 and 4, which agrees with the "1/2" label.
    expect(await text(`${REFERRALS}/counts/total`)).toBe("12");
    await page.waitForTimeout(500);
    await shot("referral-referrals");
    await clickNode(page, `${REFERRALS}/pager/btn_right`);
    await page.waitForFunction((p) => (window as any).__engineTest.text(p) === "2/2", `${REFERRALS}/pager/label`);
    await clickNode(page, `${REFERRALS}/list/view/content/item/btn_details`);
    await page.waitForFunction((p) => (window as any).__engineTest.text(p) === "1/2", `${REFERRAL}/btnNode/label`, {
      timeout: 20000,
    });
    await page.waitForTimeout(800);
    await shot("referral-referral-details");
    await clickNode(page, `${REFERRAL}/btnNode/btnRight`);
    await page.waitForFunction((p) => (window as any).__engineTest.text(p) === "2/2", `${REFERRAL}/btnNode/label`);
    await clickNode(page, `${REFERRAL}/Btn_close`);
    await gone(REFERRAL);
    await clickNode(page, `${CENTRE}/btn_back`);
    await gone(CENTRE);

    // the invitation: its look is kept for the player, the box ticked, then the centre on its rules
    await hook(page, "fixture", "referral", "openInvitation");
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(`${p}/btn_open`) !== null, TIP, {
      timeout: 20000,
    });
    await page.waitForTimeout(600);
    // Read before the box is ticked, so that the entries after the click can be compared with
    // these.
    const entries = (await hook(page, "fixture", "referral", "invitationEntries")) as {
      variant: string | null;
      dontShow: string | null;
    };
    expect(["1", "2"]).toContain(entries.variant);
    expect(await hook(page, "nodeRect", `${TIP}/bg${entries.variant}`)).not.toBeNull();
    // The two backgrounds exclude each other: with variant "1" stored, bg1 must have a rectangle
    // and bg2 must have none.
    expect(await hook(page, "nodeRect", `${TIP}/bg${entries.variant === "1" ? "2" : "1"}`)).toBeNull();
    await clickNode(page, `${TIP}/selectNode`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, `${TIP}/selectNode/box/tick`);
    await shot("referral-invitation");
    await clickNode(page, `${TIP}/btn_open`);
    await dumpHas("Invite friends and get Rs 25 per time (up to 20 times each day)");
    // Spreading the earlier entries checks two things at once: the tick is stored as "1", and the
    // look chosen for this player hasn't changed.
    expect(await hook(page, "fixture", "referral", "invitationEntries")).toEqual({ ...entries, dontShow: "1" });
    await page.waitForTimeout(1200);
    await shot("referral-share-rules");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    // eight minutes: the walk takes four on a whole run's shared machine, and more when it is loaded
  }, 480000);
});
