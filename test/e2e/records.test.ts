import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ordersOf } from "../../peer/exchanges/payin.js";
import { withdrawAccount } from "../../peer/exchanges/withdrawState.js";
import type { UIRect } from "./fixtures/rect.js";
import {
  clickNode,
  clickWhenReady,
  closeSignIn,
  type DemoSession,
  findChromium,
  hook,
  openDemoAtLogin,
  pollFixture,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const ROOT = "Canvas/RootNode/UIBaseNode";
const SHOP = "hall:shop/ShopView";
const RECORDS = "hall:gameRecord/GameRecordView";
// the walk waits for every row of both pages; without a GPU it took 85-100 s alone here, and ran
// past 280 s in a whole run
const WALK_MS = 480_000;

describe.skipIf(!chromiumPath)("the cash records in the page", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "records" });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  type State = { stack: string[] };
  type List = { rows: number; models: number; shown: boolean; y: number };
  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "records", action, ...args) as Promise<T>;
  const until = (ok: (s: State) => boolean, what: string) => pollFixture<State>(session, "records", ok, what);
  /** A list that has made a row for every entry its view holds (rows come one at a time). */
  const filled = (l: List) => l.shown && l.models > 0 && l.rows === l.models;
  /**
   * Waits until the list satisfies `ok`; a loaded page makes its rows slowly, so the wait gives up
   * only when the list has stood still for 20 s.
   */
  async function waitList(index: number, ok: (l: List) => boolean, what: string): Promise<List> {
    let end = Date.now() + 20000;
    let last = "";
    for (;;) {
      const l = await fx<List>("list", index);
      if (ok(l)) return l;
      const now = JSON.stringify(l);
      if (now !== last) end = Date.now() + 20000;
      last = now;
      if (Date.now() > end) throw new Error(`${what}: ${now}`);
      await page.waitForTimeout(100);
    }
  }
  const click = (find: () => Promise<UIRect | null>) => clickWhenReady(page, find);

  /** Drags the shown list up by most of its height, as a finger does. */
  async function dragUp(index: number): Promise<void> {
    const r = (await fx<UIRect>("listRect", index))!;
    const canvas = (await hook(page, "nodeRect", "Canvas"))!;
    const x = canvas.x + (r.x / r.visibleWidth) * canvas.width;
    const y0 = canvas.y + (1 - (r.y - r.height * 0.35) / r.visibleHeight) * canvas.height;
    const y1 = canvas.y + (1 - (r.y + r.height * 0.35) / r.visibleHeight) * canvas.height;
    await page.mouse.move(x, y0);
    await page.mouse.down();
    // each move waits for a frame, and a frame of a long list is slow to draw without a GPU
    for (let i = 1; i <= 5; i++) {
      await page.mouse.move(x, y0 + ((y1 - y0) * i) / 5);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }

  it(
    "opens on deposits from the shop, shows the withdrawals with date headers, and pages on when dragged past the end",
    async () => {
      await page.waitForTimeout(300);
      await clickNode(page, `${ROOT}/login/Frame/BtnGuest`);
      await closeSignIn(session, 30000);
      const uid = await fx<number>("userId");
      const ctx = session.demo.standIn.context;
      const base = ctx.clock.now();
      const w = withdrawAccount(ctx, uid);
      for (let k = 0; k < 26; k++)
        w.orders.push({ id: `WD${9000 + k}`, amount: 100 + 10 * k, atMs: base - (26 - k) * 3 * 3600_000 });
      ordersOf(ctx.state).push({ orderId: 51001, userId: uid, amount: 500, payIdentity: 0, atMs: base - 600_000 });

      await clickNode(page, `${ROOT}/hall/hall_bottom/shopBtn`);
      await until((s) => s.stack.includes(SHOP), SHOP);
      await page.waitForTimeout(500);
      await click(() => fx<UIRect | null>("viewNode", SHOP, "btnHistory"));
      await until((s) => s.stack.includes(RECORDS), RECORDS);
      // one date header and the pay-in order
      await waitList(2, (l) => l.shown && l.rows === 2, "the deposit list");
      expect(await fx("viewText", RECORDS, "BG/tipBg/des")).toBe("Deposit is usually credited in minutes");
      await page.waitForTimeout(400);
      await saveScreenshot(page, "records-deposits");

      await click(() => fx<UIRect | null>("typeBtn", 0));
      const first = await waitList(1, filled, "the first page of withdrawals");
      expect(first.rows).toBeGreaterThan(20);
      await page.waitForTimeout(400);
      await saveScreenshot(page, "records-withdrawals");

      // dragging to the end and past it asks for the next page; its rows join the list
      let rows = first.rows;
      let before = first.y;
      for (let i = 0; i < 30 && rows <= first.rows; i++) {
        before = (await fx<List>("list", 1)).y;
        await dragUp(1);
        await page.waitForTimeout(700);
        rows = (await fx<List>("list", 1)).models;
      }
      expect(rows).toBeGreaterThan(first.rows);
      // the next page's rows are made one at a time; the place is kept once the last is there
      const scrolled = await waitList(1, (l) => filled(l) && l.rows === rows, "the second page of withdrawals");
      // the next page joins below: the list stays where the player dragged it
      expect(scrolled.y).toBeGreaterThan(before * 0.8);
      await saveScreenshot(page, "records-withdrawals-scrolled");

      await click(() => fx<UIRect | null>("typeBtn", 2));
      await waitList(3, (l) => l.shown && l.rows === 20, "the balance list");
      await page.waitForTimeout(400);
      await saveScreenshot(page, "records-balance");
      expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      expect(session.demo.standIn.problems).toEqual([]);
    },
    WALK_MS,
  );
});
