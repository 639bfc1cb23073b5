/**
 * The in-game jackpot panel, its win list and free cash in the page. No game of this app opens the
 * panel, so the test shows it by name over a Teen Patti table, as a game that carries it would;
 * another player's win and then the guest's own come; the list button opens the recent wins, whose
 * go button stores the chosen game, which the lobby goes on to once the guest leaves the table. In
 * the lobby, free cash is shown by its opener. Screenshots at 1920×1080 and 844×390 are kept under
 * artifacts/e2e.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FREE_CASH_RULES } from "../../peer/exchanges/freeCash.js";
import type { UIRect } from "./fixtures/rect.js";
import {
  clickViewNode,
  enterGameFromLobby,
  type GameSession,
  guestToLobby,
  isOn,
  textAt,
  untilKit,
  waitForTable,
} from "./gameKit.js";
import {
  clickWhenReady,
  type DemoSession,
  findChromium,
  hook,
  openDemoAtLogin,
  pollFixture,
  saveScreenshot,
} from "./harness.js";

/**
 * A falsy path skips the whole suite below, which is why the non-null assertion in beforeAll
 * holds.
 */
const chromiumPath = findChromium();
const TABLE = "teenpatti:GameMain";
const PANEL = "hall:gameCommon/jackpotgame/JackPotGameView";
const LIST = "hall:gameCommon/jackpotgame/JackPotGameMsgLayer";
const FREE_CASH = "hall:freeCash/FreeCashView";
const HINT = "base:Common/HintDialog";
const SIZES = [
  [1920, 1080],
  [844, 390],
] as const;

// The cases share one page and depend on their order: the first leaves the panel open over the
// table, the second starts from that panel and ends in the lobby, and the third waits for that
// lobby.
describe.skipIf(!chromiumPath)("the jackpot panel, its win list and free cash in the page", () => {
  let session: DemoSession;
  let page: Page;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "jackpot", scenario: "room-jackpot" });
    page = session.page;
    s = { page, lines: session.lines };
    await guestToLobby(s);
  }, 120000);

  // The optional call covers a setup that failed before session was assigned; without it the
  // teardown would add an error of its own.
  afterAll(async () => {
    await session?.close();
  });

  type Views = { stack: string[] };
  const until = (ok: (v: Views) => boolean, what: string, timeout?: number) =>
    pollFixture<Views>(session, "views", ok, what, timeout);
  // Views are addressed by their stack name and a path within them. A null result is passed on, so
  // callers must cope with it.
  const node = async (ui: string, path: string) =>
    (await hook(page, "fixture", "views", "viewNode", ui, path)) as UIRect | null;
  const text = async (ui: string, path: string) =>
    (await hook(page, "fixture", "views", "viewText", ui, path)) as string | null;

  // The lookup is handed over as a function, not as a finished rectangle, so the node need not be
  // there yet when tap is called.
  const tap = (ui: string, path: string) => clickWhenReady(page, () => node(ui, path));

  // Takes one screenshot per entry of SIZES and then returns to 1280×720, so the taps that follow
  // work at one known size.
  async function shots(name: string): Promise<void> {
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      // The new size counts once the Canvas node's height is less than 1 away from it: for
      // 844×390, anything between 389 and 391. A missing node reads as height 0 and keeps the wait
      // going.
      await page.waitForFunction(
        (h) => Math.abs(((window as any).__engineTest.nodeRect("Canvas")?.height ?? 0) - h) < 1,
        height,
      );
      await page.waitForTimeout(400);
      await saveScreenshot(page, `${name}-${width}x${height}`);
    }
    await page.setViewportSize({ width: 1280, height: 720 });
  }

  // Reads the text again every 150 ms until ok accepts it, and returns the accepted text. The
  // deadline is checked after a read, so there is at least one try, and the error carries the last
  // text seen with the last 20 log lines.
  async function waitText(ui: string, path: string, ok: (t: string) => boolean, what: string, timeout = 20000) {
    const end = Date.now() + timeout;
    for (;;) {
      // A missing node reads as an empty string, so a predicate must reject the empty string if it
      // is to wait for the node to appear.
      const t = (await text(ui, path)) ?? "";
      if (ok(t)) return t;
      if (Date.now() > end) throw new Error(`${what}: "${t}"\n${session.lines.slice(-20).join("\n")}`);
      await page.waitForTimeout(150);
    }
  }

  it("the table's jackpot panel counts the pools, shows the winners and the own win's effect", async () => {
    await enterGameFromLobby(s, { kind: 62, bundle: "teenpatti" });
    await waitForTable(
      s,
      TABLE,
      (t) => isOn(t, "BackGround/Player_3") && !!textAt(t, "BackGround/Player_3/TotalMoney/Score"),
      "the own seat",
    );
    await hook(page, "fixture", "jackpot", "openPanel");
    await until((v) => v.stack.includes(PANEL), "the jackpot panel");
    // Number("") is 0, so an absent or empty label keeps waiting. Text that is not a plain number
    // gives NaN, which fails the comparison too.
    const total = await waitText(PANEL, "Image/totalBg/totalLable", (t) => Number(t) > 0, "the pools' total");
    expect(Number(total)).toBeGreaterThan(200000);
    await shots("jackpot-panel");
    // another player's minor win, then the guest's own grand win with its effect
    await waitText(PANEL, "Image/msgBg/winNode/name", (t) => t === "12***67", "another player's win");
    expect(await text(PANEL, "Image/msgBg/winNode/game")).toBe("Golden Reels");
    await saveScreenshot(page, "jackpot-winner-other");
    // The effect is polled through the fixture's state, not through a label, and gets 25 s because
    // it follows the other player's win.
    await pollFixture<{ effect: boolean }>(session, "jackpot", (p) => p.effect, "the own win's effect", 25000);
    await page.waitForTimeout(3500);
    await shots("jackpot-own-win");
    expect(session.demo.standIn.problems).toEqual([]);
  }, 120000);

  it("the list button opens the recent wins; a row's go button stores its game, which the lobby goes on to", async () => {
    await tap(PANEL, "Image/btnList");
    await until((v) => v.stack.includes(LIST), "the win list");
    await pollFixture<{ rows: number }>(session, "jackpot", (p) => p.rows === 5, "the five listed wins");
    await page.waitForTimeout(500);
    expect(await text(LIST, "Image_bg/title")).toBe("JACKPOT WINNERS");
    await shots("jackpot-win-list");
    await tap(LIST, "Image_bg/btnRule");
    await page.waitForTimeout(300);
    await saveScreenshot(page, "jackpot-win-list-rules");
    await tap(LIST, "rule/bg/btnRuleClose");
    await tap(LIST, "Image_bg/Panel/view/ListView/PanelItem/list_game");
    await waitText(LIST, "GameTips/Layout/Label", (t) => t === "Do you want to go to Golden Reels?", "the go-to box");
    await saveScreenshot(page, "jackpot-go-to-game");
    await tap(LIST, "GameTips/Layout/BtConfim");
    // The list has to be off the stack before the table's own menu is tapped.
    await until((v) => !v.stack.includes(LIST), "the win list closed");
    // the bar's menu slides in with its exit
    await clickViewNode(s, TABLE, "GameTop/Top_Right/BtMenu");
    await page.waitForTimeout(800);
    await clickViewNode(s, TABLE, "GameTop/TopBg/BtExit");
    await waitForTable(s, TABLE, (t) => !!textAt(t, "GameTips/Layout/Label"), "the exit question");
    await clickViewNode(s, TABLE, "GameTips/Layout/BtConfim");
    // Both conditions are needed: no router left and the lobby on the stack. Only then can the
    // hint awaited next come from the lobby.
    await untilKit(s, (k) => !k.router && k.stack.includes("hall:hall"), "the way back to the lobby", 30000);
    // the lobby goes on to the chosen game, whose bundle this app does not carry: its hint says so
    await until((v) => v.stack.includes(HINT), "the lobby's hint about the missing game", 20000);
    await page.waitForTimeout(400);
    await saveScreenshot(page, "jackpot-jump-lobby");
    await tap(HINT, "bg/btns/ok");
    await until((v) => !v.stack.includes(HINT), "the hint closing");
    // The log is not cleared between cases, so a page error from the table or the list fails this
    // check too.
    expect(session.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 120000);

  it("free cash, shown by the lobby's opener, fills from the stand-in and offers a deposit to a guest without one", async () => {
    // Joining the stack and comparing it with one name demands that the lobby is the only view; a
    // hint still open on top would make the joined string longer.
    await untilKit(s, (k) => k.stack.join() === "hall:hall" && k.hallOpen, "a quiet lobby", 30000);
    await page.waitForTimeout(800);
    await hook(page, "fixture", "jackpot", "openFreeCash");
    await until((v) => v.stack.includes(FREE_CASH), "free cash");
    await waitText(FREE_CASH, "mainBg/getBg/txt_Money", (t) => t === "₹50", "the reward");
    // The pattern accepts minutes 01 and 02 with any seconds, so 49:02:59 and 49:01:07 both pass
    // and the check does not hang on the moment of reading.
    expect(await text(FREE_CASH, "mainBg/timeBg/txt_Time")).toMatch(/^49:0[12]:\d\d$/);
    await page.waitForTimeout(500);
    await shots("free-cash");
    await tap(FREE_CASH, "mainBg/helpBtn");
    expect(await waitText(FREE_CASH, "helpBg/txtRule", (t) => t === FREE_CASH_RULES, "the rules")).toBe(
      FREE_CASH_RULES,
    );
    await saveScreenshot(page, "free-cash-rules");
    await tap(FREE_CASH, "helpBg/closeBtn");
    await tap(FREE_CASH, "mainBg/dayNode/receiveBtn");
    // The tap on the receive button is answered with this tip, which has to be dismissed before
    // the view's own close button is used.
    await waitText(FREE_CASH, "tipBg/text", (t) => t === "Make any recharge to get it", "the deposit tip");
    await saveScreenshot(page, "free-cash-tip");
    await tap(FREE_CASH, "tipBg/cancelBtn");
    await tap(FREE_CASH, "mainBg/closeBtn");
    await until((v) => !v.stack.includes(FREE_CASH), "free cash closing");
    expect(session.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 120000);
});
