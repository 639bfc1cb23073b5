/*
 * Exercises the shop view and the cash-out prompt on a test engine, mostly by tapping real nodes
 * and reading the labels back. Each test starts with a new engine and UI manager, fills the pay
 * configuration, then opens the view, since the tiers are built at showing time. Dispatched events
 * collect in heard and orders in paid, because HallSender.makePayment is mocked by default. Two
 * tests restore the real sender to check what happens between the pay button and the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, type PayRow, type UserInfo, userData } from "../../base/net/DataRecords.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { resetFixtures, settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import { assetTesting, registerBundle } from "../../engine/assets/index.js";
import { director, type Node } from "../../engine/core/index.js";
import { EngineHttpRequest, type HttpBackendRequest, setHttpRequestFactory } from "../../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Tween } from "../../engine/tween/index.js";
import { Label, ScrollView } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { bundle as hallBundle } from "../bundle.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { resetLobbyRecords } from "../lobby/testRig.js";
import { GAME_RECORD_UI } from "./GameRecordDefines.js";
import { numberText } from "./ShopDefines.js";
import { ShopView } from "./ShopView.js";
import { withdrawCash } from "./withdrawCash.js";

const SHOP = ShopView.getBundleUIName();
const PROMPT = withdrawCash.getBundleUIName();

let eng: TestEngine;
let manager: UIManager;
/**
 * Event name and payload, in the order dispatched.
 */
let heard: Array<[string, unknown]>;
/**
 * Price and pay identity of each order that reached the mocked sender.
 */
let paid: Array<[number, number]>;
/**
 * Serves purely as the key under which the event handlers are registered, so one removeTarget call
 * drops them together.
 */
const listener = {};

/** A shop row: price in rupees, its order, and optionally cash in hundredths and the two percents. */
function row(price: number, sort: number, more: Partial<PayRow> = {}, identity = 0): PayRow {
  // Score defaults to the price in hundredths, so without gifts the total equals the price: 300
  // gives 30000, and 30000 × 0.01 is 300. The overrides are spread last and win over these
  // defaults.
  return {
    ConfigID: price,
    PayIdentity: identity,
    PayName: `Shop ${price}`,
    PayPrice: price,
    Score: price * 100,
    FristPresent: 0,
    PresentScore: 0,
    SortID: sort,
    ...more,
  };
}

function tiers(n: number): PayRow[] {
  // Prices climb by 100 from 300, so the tile at index i costs 300 + 100i and the one at index 3
  // costs 600.
  return Array.from({ length: n }, (_v, i) => row(300 + i * 100, i));
}

function setUser(payTotal = 0): void {
  // Just the paid total matters to the choice of tiers: above 0 the player counts as having paid.
  userData.info = { dwUserID: 4242, szDynamicPass: "dp", lScore: 0, lPayTotalMoney: payTotal } as UserInfo;
}

async function open(arg?: unknown): Promise<ShopView> {
  // Without an argument showUI is called with the name alone, so the view's own default is what
  // gets tested.
  const p = arg === undefined ? manager.showUI(SHOP) : manager.showUI(SHOP, arg);
  const v = (await settle(eng, p)) as ShopView;
  await eng.advance(0.3);
  return v;
}

async function close(v: ShopView): Promise<void> {
  await eng.tap(v.node.getChildByName("btnBack")!);
  // Waits for the manager to report the view hidden, as closing is not finished when the tap
  // returns.
  await eng.runUntil(() => !manager.isShow(SHOP), 2);
  await eng.advance(0.1);
}

function content(v: ShopView): Node {
  return v.node.getChildByPath("content/gridView/view/content")!;
}

const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

/** Each shown tile as [total, price, gift tag text or "", marked]. */
function tiles(v: ShopView): Array<[string, string, string, boolean]> {
  // Hidden tiles stay in the content node, so they are filtered out. Indexes into this result
  // match child positions as long as the hidden tiles are at the tail, which is where a shorter
  // list leaves them.
  return content(v)
    .children.filter((c) => c.active)
    .map((c) => [
      text(c, "bg/getscore"),
      text(c, "bg/payCount"),
      c.getChildByPath("bg/biaoqian")!.active ? text(c, "bg/biaoqian/expro") : "",
      c.getChildByPath("bg/select")!.active,
    ]);
}

function details(v: ShopView): string[] {
  return ["cashLabel", "extraLabel", "bonusLabel", "totalGetLabel"].map((n) => text(v.node, `content/bg3/${n}`));
}

/**
 * Gives the positions of all marked tiles, so a mark left behind on an old tile shows up as a
 * second entry.
 */
const marked = (v: ShopView) => tiles(v).flatMap((t, i) => (t[3] ? [i] : []));
const events = (name: string) => heard.filter(([n]) => n === name);

beforeEach(async () => {
  eng = createTestEngine();
  resetFixtures();
  assetTesting.reset();
  clearMessageListeners();
  resetLobbyRecords();
  // A static flag outlives a single view, and one test below turns it off.
  ShopView.isShowBtn = true;
  registerBundle("hall", hallBundle);
  manager = await startManager(eng, { start: "tv:lobby" });
  setUser();
  heard = [];
  for (const name of [
    REPORT_EVENTS.OPEN_SHOP,
    REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT,
    REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP,
    HALL_EVENTS.ON_OPEN_SERVICE,
    HALL_EVENTS.ON_OPEN_SHOP,
  ])
    DispatcherInst.add(name, (p?: unknown) => heard.push([name, p]), listener);
  paid = [];
  // Answers true as for an order that went out, and keeps requests from being made.
  vi.spyOn(HallSender, "makePayment").mockImplementation((price, identity) => {
    paid.push([price, identity]);
    return true;
  });
});

afterEach(() => {
  DispatcherInst.removeTarget(listener);
  vi.restoreAllMocks();
  // The pay configuration and the user record are shared by the whole module, so they are emptied
  // for the next test.
  baseData.initPayConfig([]);
  userData.info = null;
  director.getScene()?.destroy();
  eng.dispose();
});

describe("the shop's tiers", () => {
  // The 30000 row and the row with identity 1 must appear for neither player. Their order of 0
  // would put them first, so a leak would change the expected lists at once.
  const CONFIG = [row(100, 2), row(200, 1), row(500, 3), row(30000, 0), row(100, 0, {}, 1)];

  it.each<[string, number, string[]]>([
    ["a player who has never paid", 0, ["₹100", "₹500"]],
    ["a player who has paid", 1, ["₹200", "₹500"]],
  ])("%s sees the shop entries for them in display order", async (_n, payTotal, prices) => {
    setUser(payTotal);
    baseData.initPayConfig(CONFIG);
    const v = await open();
    expect(tiles(v).map((t) => t[1])).toEqual(prices);
  });

  it("entries of equal order keep the order received", async () => {
    // The three entries of order 1 come out as 700, 900, 400, which rules out any sorting by price
    // among equals.
    baseData.initPayConfig([row(700, 1), row(300, 0), row(900, 1), row(400, 1)]);
    const v = await open();
    expect(tiles(v).map((t) => t[1])).toEqual(["₹300", "₹700", "₹900", "₹400"]);
  });

  it("a tile shows the tier's total, price and gift; the chosen one's detail reads its parts", async () => {
    baseData.initPayConfig([
      row(150, 0, { Score: 15000, FristPresent: 3 }),
      row(300, 1),
      row(7, 2, { Score: 70, FristPresent: 10, PresentScore: 10 }),
      row(500, 3, { Score: 50000, FristPresent: 10, PresentScore: 5 }),
    ]);
    const v = await open();
    // Tile 0 is 150 + 150 × 3% = 154.5. Tile 2 has a score of 70 with a price of 7, so its cash is
    // 0.7 and not 7; two gifts of 10% add 0.7 each, making 2.1.
    expect(tiles(v)).toEqual([
      ["154.5", "₹150", "+3%", false],
      ["300", "₹300", "", false],
      ["2.1", "₹7", "+20%", false],
      ["575", "₹500", "+15%", true],
    ]);
    // The detail belongs to the tile at index 3, chosen by default: cash 500, 10% extra, 5% bonus,
    // and their sum.
    expect(details(v)).toEqual(["₹500", "₹50", "₹25", "₹575"]);
    // a gift tag breathes while shown; a hidden one does not
    const tag = (i: number) => content(v).children[i].getChildByPath("bg/biaoqian")!;
    expect(Tween.getRunningCount(tag(3))).toBe(1);
    expect(Tween.getRunningCount(tag(1))).toBe(0);

    // products of the server's arithmetic read clean: 70 × 0.01 is 0.7000000000000001
    await eng.tap(content(v).children[2]);
    expect(details(v)).toEqual(["₹0.7", "₹0.7", "₹0.7", "₹2.1"]);
    await eng.tap(content(v).children[0]);
    expect(details(v)).toEqual(["₹150", "₹4.5", "₹0", "₹154.5"]);
    expect(marked(v)).toEqual([0]);
  });

  // Plain string conversion would give 0.30000000000000004 for the first value and 1e+21 for the
  // large one.
  it.each<[number, string]>([
    [0.1 + 0.2, "0.3"],
    [500, "500"],
    [4.5, "4.5"],
    [1234.5678, "1234.57"],
    [0.005, "0.01"],
    [1e21, "1000000000000000000000"],
    [-0, "0"],
  ])("the amount %s reads %s", (value, shown) => {
    expect(numberText(value)).toBe(shown);
  });
});

describe("choosing a tile", () => {
  // An index of 0 does not select the first tile but falls back to 3, the same as no index at all,
  // whereas 5 is honoured. Seven tiers are used so that index 5 exists.
  it.each<[string, unknown, number]>([
    ["no argument", undefined, 3],
    ["a minimum entry", { minEntry: 500 }, 3],
    ["tile 0", { selectedIndex: 0 }, 3],
    ["tile 5", { selectedIndex: 5 }, 5],
  ])("opening with %s chooses the tile at %s", async (_n, arg, index) => {
    baseData.initPayConfig(tiers(7));
    const v = await open(arg);
    expect(marked(v)).toEqual([index]);
    expect(details(v)[3]).toBe(`₹${300 + index * 100}`);
  });

  it("a tap moves the mark; tapping the chosen tile again changes nothing", async () => {
    baseData.initPayConfig(tiers(5));
    const v = await open();
    await eng.tap(content(v).children[1]);
    expect(marked(v)).toEqual([1]);
    expect(details(v)[3]).toBe("₹400");
    const onClicked = vi.spyOn(v, "onShopItemClicked");
    await eng.tap(content(v).children[1]);
    // The list returns early when the chosen tile is tapped again, so its callback never reaches
    // the view.
    expect(onClicked).not.toHaveBeenCalled();
    expect(marked(v)).toEqual([1]);
    // the next showing chooses the fourth again and the first choice's mark goes
    await close(v);
    await open();
    expect(marked(v)).toEqual([3]);
  });

  it("a tile left chosen from an earlier showing shows its new entry; a shrunk list hides and unchooses the tail", async () => {
    baseData.initPayConfig(tiers(9));
    const v = await open();
    // The ninth tile has to be scrolled into view before a tap can reach it.
    v.node.getChildByPath("content/gridView")!.getComponent(ScrollView)!.scrollToBottom(0);
    await eng.advance(0.1);
    await eng.tap(content(v).children[8]);
    // Index 8 costs 300 + 800 = 1100.
    expect(details(v)[3]).toBe("₹1100");
    await close(v);
    // eight entries: the ninth tile hides and stops being chosen; the fourth is chosen
    baseData.initPayConfig(tiers(9).slice(0, 3).concat(tiers(9).slice(4)));
    await open();
    // Still nine children: the tiles are reused, and the surplus one is deactivated instead of
    // destroyed.
    expect(content(v).children.map((c) => c.active)).toEqual([true, true, true, true, true, true, true, true, false]);
    expect(marked(v)).toEqual([3]);
    await close(v);

    // three entries: the fourth tile hides too; tile 1 chosen at this showing stays chosen at the next
    baseData.initPayConfig(tiers(3));
    await open();
    // The default index 3 has no entry in a list of three, and the tile chosen before is now
    // hidden, so nothing is selected.
    expect(marked(v)).toEqual([]);
    expect(v.selectedItem).toBeNull();
    // With no selection the pay button must not place an order.
    await eng.tap(v.node.getChildByPath("content/addcashbtn")!);
    expect(paid).toEqual([]);
    await eng.tap(content(v).children[1]);
    await close(v);
    // Index 1 changes its price to 650 and its score to 70000. The detail must follow the score,
    // 70000 × 0.01 = 700, although the tile was chosen at the earlier showing and has not been
    // tapped since.
    baseData.initPayConfig([row(300, 0), row(650, 1, { Score: 70000 }), row(500, 2)]);
    await open();
    expect(marked(v)).toEqual([1]);
    expect(details(v)).toEqual(["₹700", "₹0", "₹0", "₹700"]);
    expect(events(REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT)).toEqual([]);
  });

  it("a tile that arrives after the shop closed is dropped; the next showing makes it again", async () => {
    // The delay outlasts the 0.3 that open advances, so the shop closes while all five tiles are
    // still loading.
    assetTesting.delayPath("hall", "prefabs/shop/ShopItem", 1);
    baseData.initPayConfig(tiers(5));
    const v = await open();
    expect(content(v).children).toHaveLength(0);
    await close(v);
    await eng.advance(1.5);
    // The load has finished by now, but each tile found its content node inactive and was
    // destroyed.
    expect(content(v).children).toHaveLength(0);
    await open();
    await eng.advance(1.5);
    // Exactly five: the dropped loads left no pending entry that would block a new one, and no
    // duplicates.
    expect(content(v).children).toHaveLength(5);
    expect(marked(v)).toEqual([3]);
  });
});

describe("paying, the buttons and closing", () => {
  it("pays the chosen tier as a shop order and reports it; each tap is an order", async () => {
    baseData.initPayConfig(tiers(5));
    const v = await open();
    const pay = v.node.getChildByPath("content/addcashbtn")!;
    await eng.tap(pay);
    await eng.tap(content(v).children[0]);
    await eng.tap(pay);
    // The first order is the default tile at 600, the second the tapped tile at 300; 0 is the
    // identity passed on with both.
    expect(paid).toEqual([
      [600, 0],
      [300, 0],
    ]);
    expect(events(REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT)).toEqual([
      [REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT, { amount: 600 }],
      [REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT, { amount: 300 }],
    ]);
    // Paying does not close the shop by itself.
    expect(manager.isShow(SHOP)).toBe(true);
  });

  it("two pay taps in one frame place one order and report it once; the answer lets the next through", async () => {
    // Brings back the real sender, because the refusal of a second order happens below the level
    // the mock replaces.
    vi.mocked(HallSender.makePayment).mockRestore();
    const orders: HttpBackendRequest[] = [];
    const answers: Array<(body: string) => void> = [];
    setHttpRequestFactory(
      () =>
        new EngineHttpRequest((req, sink) => {
          orders.push(req);
          // Holds the reply back until the test calls it, which keeps the first order unanswered
          // during the second tap.
          answers.push((body) => sink.load({ status: 200, statusText: "", url: req.url, headers: [], body }));
          return { abort() {} };
        }),
    );
    try {
      baseData.initPayConfig(tiers(5));
      const v = await open();
      // Called directly, with no engine time between the two calls, so both fall into the same
      // frame.
      v.onPayBtnClicked();
      v.onPayBtnClicked();
      await eng.advance(0.2);
      // The amount is read from the request URL: one request for 600, not two.
      expect(orders.map((r) => r.url.match(/Amount=(\d+)/)?.[1])).toEqual(["600"]);
      expect(events(REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT)).toHaveLength(1);
      answers[0]('{"code":1,"data":{"links":{"h5":"https://pay.test/a"}}}');
      await eng.advance(0.2);
      v.onPayBtnClicked();
      await eng.advance(0.2);
      // Once the first answer is in, a further tap goes through and is reported as well.
      expect(orders).toHaveLength(2);
      expect(events(REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT)).toHaveLength(2);
      // The second order was never answered, so just the first one's link has been opened.
      expect(eng.urlsOpened()).toEqual(["https://pay.test/a"]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit this request factory.
      setHttpRequestFactory(null);
    }
  });

  it("a tier whose price is not whole rupees asks nothing and reports nothing", async () => {
    vi.mocked(HallSender.makePayment).mockRestore();
    // Three plain rows come first so that 99.5 sits at index 3 and is chosen by default.
    baseData.initPayConfig([row(300, 0), row(300, 1), row(300, 2), row(99.5, 3)]);
    const v = await open();
    await eng.tap(v.node.getChildByPath("content/addcashbtn")!);
    // The report depends on the order being accepted, so a refused price must leave no event.
    expect(events(REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT)).toEqual([]);
    expect(eng.logs.lines("warn").some((l) => l.includes("99.5 is not a whole number"))).toBe(true);
  });

  it("the records button opens the deposit records and shows only when no table asked to hide it", async () => {
    baseData.initPayConfig(tiers(5));
    const show = vi.spyOn(manager, "showUI");
    ShopView.isShowBtn = false;
    const v = await open();
    expect(v.node.getChildByName("btnHistory")!.active).toBe(false);
    await close(v);
    // The flag is not set back here, yet the button returns: hiding it lasts for one showing.
    await open();
    const history = v.node.getChildByName("btnHistory")!;
    expect(history.active).toBe(true);
    await eng.tap(v.node.getChildByPath("content/serviceBtn")!);
    expect(events(HALL_EVENTS.ON_OPEN_SERVICE)).toHaveLength(1);
    await eng.tap(history);
    // the deposits list (kind 2) of the record view
    expect(show.mock.calls.filter((c) => c[0] === GAME_RECORD_UI)).toEqual([["hall:gameRecord/GameRecordView", 2]]);
  });

  it("reports every showing; a credited top-up closes it like the back button, and is not heard once closed", async () => {
    baseData.initPayConfig(tiers(5));
    const v = await open();
    expect(events(REPORT_EVENTS.OPEN_SHOP)).toHaveLength(1);
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    // Closing takes time, and the report has not been made right after the dispatch; it is there
    // once the view is hidden.
    expect(events(REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP)).toHaveLength(0);
    await eng.runUntil(() => !manager.isShow(SHOP), 2);
    await eng.advance(0.1);
    expect(events(REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP)).toHaveLength(1);
    // Sent while the shop is closed, so the count of close reports must stay at 1.
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    await eng.advance(0.2);
    expect(events(REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP)).toHaveLength(1);
    await open();
    expect(events(REPORT_EVENTS.OPEN_SHOP)).toHaveLength(2);
    await close(v);
    // The back button adds the same report as the credited top-up did.
    expect(events(REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP)).toHaveLength(2);
  });
});

describe("the cash-out prompt", () => {
  it("OK pays in 100 as a shop order and stays; Other Amount asks for the shop; close hides it", async () => {
    const v = (await settle(eng, manager.showUI(PROMPT))) as withdrawCash;
    await eng.advance(0.4);
    expect(eng.dump(v.node)).toContain("CASHOUT");
    await eng.tap(v.node.getChildByName("btnOK")!);
    // The prompt offers no choice of tier: OK orders a fixed 100 with identity 0.
    expect(paid).toEqual([[100, 0]]);
    await eng.advance(0.2);
    expect(manager.isShow(PROMPT)).toBe(true);
    await eng.tap(v.node.getChildByName("btnOther")!);
    // The prompt just dispatches the request without a payload; nothing here checks that a shop
    // opens.
    expect(events(HALL_EVENTS.ON_OPEN_SHOP)).toEqual([[HALL_EVENTS.ON_OPEN_SHOP, undefined]]);
    await eng.tap(v.node.getChildByName("btnClose")!);
    await eng.runUntil(() => !manager.isShow(PROMPT), 2);
    expect(manager.isShow(PROMPT)).toBe(false);
  });

  it("closes once a top-up is credited, as the other add-cash screens do, and only while it is up", async () => {
    const v = (await settle(eng, manager.showUI(PROMPT))) as withdrawCash;
    await eng.advance(0.4);
    await eng.tap(v.node.getChildByName("btnOK")!);
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    await eng.runUntil(() => !manager.isShow(PROMPT), 2);
    expect(manager.isShow(PROMPT)).toBe(false);
    // hidden, it no longer listens: a later credit leaves a reopened prompt alone until then
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    await settle(eng, manager.showUI(PROMPT));
    await eng.advance(0.4);
    // The credit sent while the prompt was hidden must not be acted on when it is shown again.
    expect(manager.isShow(PROMPT)).toBe(true);
  });
});
