/**
 * The add-cash shop headless against the stand-in over loopback: a new guest in the lobby opens
 * the shop from its openers, pays the chosen tier, and the credited top-up closes the shop.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { creditTopUp } from "../../peer/exchanges/lobby.js";
import type { StandIn } from "../../peer/standin.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { ShopView } from "../../src/hall/cashier/ShopView.js";
import { hideShopHistoryOnce, openView, SHOP_UI } from "../../src/hall/game/roomViews.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { DispatcherInst, dispatch } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { bootLobby } from "./lobbyBoot.js";

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
let heard: Array<{ name: string; data?: unknown }>;
/**
 * An object used only for its identity: all handlers are added under it, so removeTarget can drop
 * them together after the test.
 */
const listener = {};

async function _settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

const hall = () => manager.uiCache.get("hall:hall")!;
/**
 * Undefined until the shop has been opened once, whereas hall() counts on the lobby being in the
 * cache already.
 */
const shop = () => manager.uiCache.get(SHOP_UI) as ShopView | undefined;
const said = (name: string) => heard.filter((h) => h.name === name);

/** A new guest in the lobby, once its welcome popups have run. */
async function boot(): Promise<void> {
  ({ standIn, manager } = await bootLobby(eng, {
    ready: (h) => h.node.getComponents(HallRouter).length > 0,
  }));
  // The lobby must be the only view, or a popup left open would take the taps that follow. The
  // engine's dump is the message printed on failure.
  expect(
    manager.uiStack.map((v) => `${v.ab}:${v.uiname}`),
    eng.dump(),
  ).toEqual(["hall:hall"]);
}

/** The shop once shown and its tiles have arrived. */
async function shown(): Promise<ShopView> {
  await eng.runUntil(() => manager.isShow(SHOP_UI), 3);
  const v = shop()!;
  // A selected item exists only once the tiles are there, so it serves as the sign that the prices
  // can be read.
  await eng.runUntil(() => !!v.selectedItem, 3);
  await eng.advance(0.2);
  return v;
}

async function closeShop(v: ShopView): Promise<void> {
  await eng.tap(v.node.getChildByName("btnBack")!);
  // The next opener needs the lobby's buttons uncovered, so this returns only after the shop is
  // off the screen and has had a moment to settle.
  await eng.runUntil(() => !manager.isShow(SHOP_UI), 2);
  await eng.advance(0.2);
}

const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

/**
 * One row per active tile: price, amount received, badge and a mark on the selected one, such as
 * ₹2000, 2360, +18%, chosen. Inactive tiles are skipped.
 */
function tiles(v: ShopView): string[][] {
  return v.node
    .getChildByPath("content/gridView/view/content")!
    .children.filter((c) => c.active)
    .map((c) => [
      text(c, "bg/payCount"),
      text(c, "bg/getscore"),
      text(c, "bg/biaoqian/expro"),
      c.getChildByPath("bg/select")!.active ? "chosen" : "",
    ]);
}

function details(v: ShopView): string[] {
  return ["cashLabel", "extraLabel", "bonusLabel", "totalGetLabel"].map((n) => text(v.node, `content/bg3/${n}`));
}

beforeEach(() => {
  // The clock starts at the same moment in every run, so nothing that depends on the time of day
  // can change the results.
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  // Singletons, listeners and records live in modules and outlast a test, so each is put back
  // before the lobby boots. That includes the shop's static isShowBtn, which governs the records
  // button.
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  ShopView.isShowBtn = true;
  heard = [];
  // Listening starts before the lobby boots, so the counts in the tests cover all of these events
  // from the beginning.
  for (const name of [
    HALL_EVENTS.ON_SIGNIN_DATA_CHANGED,
    HALL_EVENTS.ON_CLEAR_POP,
    REPORT_EVENTS.OPEN_SHOP,
    REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT,
    REPORT_EVENTS.MAKE_PAYMENT_SUCC,
    REPORT_EVENTS.MAKE_PAYMENT_FAIL,
    REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP,
  ])
    DispatcherInst.add(name, (data?: unknown) => heard.push({ name, data }), listener);
});

afterEach(async () => {
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  DispatcherInst.removeTarget(listener);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

describe("the add-cash shop against the stand-in", () => {
  it("opens from the lobby's buttons, its event and a table's opener, with the records button where it belongs", async () => {
    await boot();
    // Each entry holds a name for failure messages, the way to open the shop, and whether the
    // records button should show. All four run one after another in the same lobby.
    const openers: Array<[string, () => Promise<unknown>, boolean]> = [
      ["bottom bar", () => eng.tap(hall().node.getChildByPath("hall_bottom/shopBtn")!), true],
      ["balance", () => eng.tap(hall().node.getChildByPath("hall_top/left/scoreBg/ScoreBtn/addBtn")!), true],
      ["room entry", async () => dispatch(HALL_EVENTS.ON_OPEN_SHOP, { minEntry: 500 }), true],
      [
        "table",
        async () => {
          // Must come before openView, since it affects the showing that follows.
          hideShopHistoryOnce();
          await openView(SHOP_UI);
        },
        false,
      ],
    ];
    for (const [name, openIt, records] of openers) {
      await openIt();
      const v = await shown();
      expect(v.node.getChildByName("btnHistory")!.active, name).toBe(records);
      // a new player: the first payer's tier, no 200, nothing above 5000, fourth tile chosen
      expect(tiles(v), name).toEqual([
        ["₹100", "108", "+8%", ""],
        ["₹500", "575", "+15%", ""],
        ["₹1000", "1150", "+15%", ""],
        ["₹2000", "2360", "+18%", "chosen"],
        ["₹5000", "6150", "+23%", ""],
      ]);
      // The parts add up to the chosen tile: 2000 + 240 + 120 = 2360, and the extra 360 is the 18%
      // on its badge.
      expect(details(v), name).toEqual(["₹2000", "₹240", "₹120", "₹2360"]);
      await closeShop(v);
    }
    // One report for each of the four openers, so no way of opening or closing the shop reports
    // twice or not at all.
    expect(said(REPORT_EVENTS.OPEN_SHOP)).toHaveLength(4);
    expect(said(REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP)).toHaveLength(4);
    expect(standIn.problems).toEqual([]);
  }, 60000);

  it("pays the chosen tier with the exact query, opens the payment page, and closes when the top-up lands", async () => {
    await boot();
    await eng.tap(hall().node.getChildByPath("hall_bottom/shopBtn")!);
    const v = await shown();
    // The second tile is ₹500, not the ₹2000 chosen by default, so the amounts checked below show
    // that the tap moved the choice.
    await eng.tap(v.node.getChildByPath("content/gridView/view/content")!.children[1]);
    await eng.tap(v.node.getChildByPath("content/addcashbtn")!);
    expect(said(REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT).map((h) => h.data)).toEqual([{ amount: 500 }]);
    await eng.runUntil(() => eng.urlsOpened().length > 0, 5);

    const uid = userData.info!.dwUserID;
    const orders = standIn.requestsOf("/v1/payin");
    // The parameters are compared as ordered pairs, so a changed order, an extra field or a second
    // order would fail as well as a wrong value.
    expect(orders.map((r) => r.params)).toEqual([
      [
        ["SchemeUrl", ""],
        ["pay_name", ""],
        ["pay_email", ""],
        ["pay_mobile", ""],
        ["Amount", "500"],
        ["UserId", String(uid)],
        ["PayIdentity", "0"],
        ["DiscountId", "0"],
        ["deeplink", "0"],
      ],
    ]);
    const [page] = eng.urlsOpened();
    expect(page).toMatch(new RegExp(`^${standIn.webApiUrl}/demo/pay\\?order=\\d+$`));
    expect(said(REPORT_EVENTS.MAKE_PAYMENT_SUCC)).toHaveLength(1);
    expect(said(REPORT_EVENTS.MAKE_PAYMENT_FAIL)).toHaveLength(0);
    const demo = await fetch(page);
    expect(demo.status).toBe(200);
    expect(await demo.text()).toContain("Demo payment");
    // the shop waits for the money meanwhile
    await eng.advance(1);
    // Opening the payment page is not yet a payment, so the shop stays open, but the waiting
    // overlay must be gone. The fallback to false covers an overlay that does not exist.
    expect(manager.isShow(SHOP_UI)).toBe(true);
    expect(manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy ?? false).toBe(false);

    // the credited top-up: the lobby's refresh of type 1 closes the shop
    expect(creditTopUp(standIn.context, uid, 50000)).toBe(true);
    await eng.runUntil(() => !manager.isShow(SHOP_UI), 3);
    await eng.advance(0.2);
    expect(said(HALL_EVENTS.ON_CLEAR_POP)).toHaveLength(1);
    expect(said(REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP)).toHaveLength(1);

    // a paying player's next showing trades the first payer's tier for the 200 one
    await eng.runUntil(() => Number(userData.info!.lPayTotalMoney) > 0, 3);
    // the credit's coin popup first
    await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 5);
    await eng.advance(0.3);
    await eng.tap(hall().node.getChildByPath("hall_bottom/shopBtn")!);
    const again = await shown();
    expect(tiles(again).map((t) => t[0])).toEqual(["₹200", "₹500", "₹1000", "₹2000", "₹5000"]);
    expect(standIn.problems).toEqual([]);
  }, 60000);
});
