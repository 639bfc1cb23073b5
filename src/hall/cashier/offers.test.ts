/*
 * Drives the first-charge, super-cash and bankrupt-shop popups through a real UI manager on a test
 * engine, then checks the labels, the payments and the messages that result. Server state is put
 * straight into the data singletons, emitted on the socket, or returned by a stubbed HTTP get. The
 * outgoing side is replaced by recorders: paid, sent and reports, which start empty for each test.
 * Singletons and static callbacks outlive a test, so the teardown has to put them back.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, type UserInfo, userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { messageEvent } from "../../base/net/MessageBinding.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordInput } from "../../base/net/TypeStruct.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { resetFixtures, settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import { assetTesting, registerBundle } from "../../engine/assets/index.js";
import { director, type Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Tween } from "../../engine/tween/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { bundle as hallBundle } from "../bundle.js";
import { CMD_GP_UserFirstCashResult } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { PAY_PRICE_INVALID_TEXT } from "../lobby/common/payIn.js";
import { SuperCashData } from "../lobby/common/superCash/SuperCashData.js";
import { resetLobbyRecords } from "../lobby/testRig.js";
import { BankruptGetHandler } from "../rewards/BankruptGetHandler.js";
import { BankruptShopView } from "./BankruptShopView.js";
import { MSG_FirstCharge } from "./FirstChargeCmd.js";
import { FirstChargeData } from "./FirstChargeData.js";
import { FirstChargeHandler, firstCollectKey } from "./FirstChargeHandler.js";
import { FirstChargeView } from "./FirstChargeView.js";
import { SuperCashView } from "./SuperCashView.js";
import { WITHDRAW_TIPS } from "./withdrawDefines.js";

const FIRST = FirstChargeView.getBundleUIName();
const SUPER = SuperCashView.getBundleUIName();
const SHOP = BankruptShopView.getBundleUIName();
/**
 * The signed-in player's id; the count of collected rewards is stored under a key made from it,
 * which the teardown removes.
 */
const USER = 4242;

let eng: TestEngine;
let manager: UIManager;
/**
 * Price and identity of the calls that reach the stubbed makePayment, in tap order.
 */
let paid: Array<[number, number]>;
/**
 * Main id, sub id and body bytes of each message given to the stubbed socket send.
 */
let sent: Array<[number, number, number[]]>;
let reports: Array<[string, unknown]>;
/**
 * Has no content; its identity is the owner under which the dispatcher listeners are added, so one
 * removeTarget call drops them together.
 */
const listener = {};

type FirstCash = RecordInput<typeof CMD_GP_UserFirstCashResult>;
/**
 * The top-up is in whole rupees, the day amounts in hundredths: a first day of 5000 is displayed
 * as 50. The shown price defaults to twice the top-up, so tier(100, ...) shows 200.
 */
const tier = (recharge: number, days: [number, number, number], show = recharge * 2) => ({
  dwShowPrice: show,
  dwRecharge: recharge,
  dwFirstDay: days[0],
  dwSecondDay: days[1],
  dwThirdDay: days[2],
});
/**
 * The first two tiers give back exactly their top-up over three days: 1000 + 1500 + 2500 is ₹50,
 * and 5000 + 3000 + 2000 is ₹100. Both therefore read +100%.
 */
const TIERS = [tier(50, [1000, 1500, 2500]), tier(100, [5000, 3000, 2000]), tier(300, [6000, 6000, 6000])];

/**
 * Writes the record to bytes and reads it back before storing it, so the views work on a decoded
 * record as they would after a socket reply. Fields in `more` are spread last and replace the
 * defaults.
 */
function firstCash(cbType: number, cbCurDay: number, cbStatus: number, more: Partial<FirstCash> = {}): void {
  const rec = CMD_GP_UserFirstCashResult.unSerializeNoAl(
    CMD_GP_UserFirstCashResult.serializeNoAl({
      bVisible: 1,
      cbType,
      cbCurDay,
      cbStatus,
      InfoList: TIERS,
      cbSpecial: 0,
      ...more,
    } as FirstCash),
  );
  FirstChargeData.getInstance().showFirstChargeMsg(rec);
}

/**
 * Waits for the showing to settle and then lets another 0.3 s of engine time pass before handing
 * back the bg node. The clock test counts on that 0.3 s.
 */
async function open(name: string): Promise<Node> {
  const v = await settle(eng, manager.showUI(name));
  await eng.advance(0.3);
  return v.node.getChildByName("bg")!;
}

/**
 * These helpers assert that the path exists, so a renamed layout node makes the test throw instead
 * of passing quietly.
 */
const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
const on = (n: Node, path: string) => n.getChildByPath(path)!.active;
const enabled = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Button)!.interactable;
/**
 * Counts the tweens running on the node itself, which tells a breathing button from a resting one
 * without comparing scales.
 */
const breathing = (n: Node, path: string) => Tween.getRunningCount(n.getChildByPath(path)!) > 0;

beforeEach(async () => {
  // Two seconds before midnight, built from local date parts, so the countdown test reaches the
  // end of the day quickly in whatever time zone it runs.
  eng = createTestEngine({ epochMs: new Date(2024, 0, 2, 23, 59, 58).getTime() });
  resetFixtures();
  assetTesting.reset();
  clearMessageListeners();
  resetLobbyRecords();
  // The hall bundle is registered before the manager starts, as the popups opened by these tests
  // are loaded from it.
  registerBundle("hall", hallBundle);
  manager = await startManager(eng, { start: "tv:lobby" });
  // The two balances are the starting point of the relief test, where an award of 1000 turns 5000
  // and 100 into 6000 and 1100.
  userData.info = { dwUserID: USER, szDynamicPass: "dp", lScore: 5000, lUserBoundScore: 100 } as UserInfo;
  paid = [];
  sent = [];
  reports = [];
  // Returning true stands for an accepted order, so the code after the hand-off, such as the
  // report event, runs as it would on success.
  vi.spyOn(HallSender, "makePayment").mockImplementation((price, identity) => {
    paid.push([price, identity]);
    return true;
  });
  // The body is copied into a plain array, so it can be compared with toEqual, and a missing body
  // is recorded as an empty one.
  vi.spyOn(hallSocket, "send").mockImplementation((main, sub, body) => {
    sent.push([main, sub, [...(body ?? [])]]);
    return true;
  });
  for (const name of [
    REPORT_EVENTS.HALL_FIRST_CHARGE_MAKE_PAYMENT,
    REPORT_EVENTS.HALL_SUPER_CASH_MAKE_PAYMENT,
    REPORT_EVENTS.HALL_BANKRUPT_MAKE_PAYMENT,
    HALL_EVENTS.ON_OPEN_AUTO_POP,
    HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN,
  ])
    DispatcherInst.add(name, (p?: unknown) => reports.push([name, p]), listener);
});

// Clears what would leak into the next test: the stored replies, the static close callback, the
// collect counter, the pay configuration and the user record. The scene is destroyed while its
// engine still exists, before dispose.
afterEach(() => {
  DispatcherInst.removeTarget(listener);
  vi.restoreAllMocks();
  FirstChargeData.getInstance().showFirstChargeMsg(null as never);
  SuperCashData.getInstance().showSuperCashMsg(null);
  BankruptShopView.setCloseCallBack(null);
  commonStorage.removeItem(firstCollectKey(USER));
  baseData.initPayConfig([]);
  userData.info = null;
  director.getScene()?.destroy();
  eng.dispose();
});

describe("the first-charge offer", () => {
  /** Per day: [amount, masked, enabled]. */
  const days = (bg: Node) =>
    [0, 1, 2].map((i) => [
      text(bg, `detail/day${i}/amount`),
      on(bg, `detail/day${i}/mask`),
      enabled(bg, `detail/day${i}`),
    ]);

  it("not bought: the middle tier is chosen, the button pays its top-up and breathes", async () => {
    // Type 0 is the state before a purchase. The days then show their amounts but cannot be
    // tapped, as there is nothing to collect yet.
    firstCash(0, 1, 0);
    const bg = await open(FIRST);
    expect(on(bg, "tierList")).toBe(true);
    expect([0, 1, 2].map((i) => text(bg, `tierList/tier${i}/label`))).toEqual(["₹50", "₹100", "₹300"]);
    expect(days(bg)).toEqual([
      ["50", false, false],
      ["30", false, false],
      ["20", false, false],
    ]);
    // The chosen tier is { recharge 100, show 200 }, and its days add up to 10000 hundredths, or
    // ₹100, which is 100% of the top-up.
    expect([text(bg, "detail/showPrice"), text(bg, "detail/percentBg/percent"), text(bg, "btnWithdraw/price")]).toEqual(
      ["PRICE:200", "+100%", "₹100"],
    );
    expect([on(bg, "btnWithdraw/onlyone"), on(bg, "btnWithdraw/collect"), on(bg, "detail/clock")]).toEqual([
      true,
      false,
      false,
    ]);
    expect(breathing(bg, "btnWithdraw")).toBe(true);

    // Switching the tier must refresh the price, the days and the percentage together: the third
    // day becomes 2500 hundredths, shown as 25.
    await eng.tap(bg.getChildByPath("tierList/tier0")!);
    expect([
      text(bg, "btnWithdraw/price"),
      text(bg, "detail/day2/amount"),
      text(bg, "detail/percentBg/percent"),
    ]).toEqual(["₹50", "25", "+100%"]);
    await eng.tap(bg.getChildByPath("btnWithdraw")!);
    // The payment follows the tapped tier and not the one chosen at opening; an ordinary pack goes
    // out with identity 1.
    expect(paid).toEqual([[50, 1]]);
    expect(reports).toContainEqual([REPORT_EVENTS.HALL_FIRST_CHARGE_MAKE_PAYMENT, { amount: 50 }]);
    expect(breathing(bg, "btnWithdraw")).toBe(false);
    // 708 is the collect request, as the bought-pack test below shows; a payment tap must not send
    // it.
    expect(sent.filter(([, sub]) => sub === 708)).toEqual([]);
    expect(manager.isShow(FIRST)).toBe(true);
  });

  it("the slogan promises as many bonus days as the pack has day buttons", async () => {
    firstCash(0, 1, 0);
    const bg = await open(FIRST);
    // The number is taken from the layout's own children, so adding or removing a day button
    // without changing the slogan fails here.
    const dayButtons = bg.getChildByName("detail")!.children.filter((n) => /^day\d$/.test(n.name)).length;
    expect(dayButtons).toBe(3);
    expect(text(bg, "slogan")).toBe(`RECHARGE ONCE AND GET FREE ${dayButtons}-DAY BONUS`);
  });

  it("the special pack pays with identity 11 at the prices shown", async () => {
    // Only the special flag differs from the ordinary case. The price stays at the middle tier's
    // 100 and the identity changes from 1 to 11.
    firstCash(0, 1, 0, { cbSpecial: 1 });
    const bg = await open(FIRST);
    await eng.tap(bg.getChildByPath("btnWithdraw")!);
    expect(paid).toEqual([[100, 11]]);
  });

  it("bought, day 2 open: the second tier, day 1 taken, and the button collects with a bare head", async () => {
    // Type 2 selects the second tier and the current day is 2 with nothing collected yet. Day 1 is
    // masked and disabled, while the current and the later day stay enabled.
    firstCash(2, 2, 0);
    const bg = await open(FIRST);
    expect(on(bg, "tierList")).toBe(false);
    expect(days(bg)).toEqual([
      ["50", true, false],
      ["30", false, true],
      ["20", false, true],
    ]);
    expect([on(bg, "btnWithdraw"), on(bg, "btnWithdraw/collect"), on(bg, "btnWithdraw/price")]).toEqual([
      true,
      true,
      false,
    ]);
    // The main button and a day button lead to the same request. Its body is empty, so the client
    // does not tell the server which day was tapped.
    await eng.tap(bg.getChildByPath("btnWithdraw")!);
    await eng.tap(bg.getChildByPath("detail/day2")!);
    expect(sent).toEqual([
      [3, 708, []],
      [3, 708, []],
    ]);
    expect(paid).toEqual([]);
  });

  it("collected today: every day taken, no button, and the clock counts to local midnight", async () => {
    // The last day with status 1, meaning today's share is already taken: all three days are
    // masked and the clock replaces the button.
    firstCash(3, 3, 1);
    const bg = await open(FIRST);
    expect(days(bg).map(([, m, e]) => [m, e])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(on(bg, "btnWithdraw")).toBe(false);
    expect(on(bg, "detail/clock")).toBe(true);
    // opened at 23:59:58.3, and the one-second tick began on the shown frame
    const first = text(bg, "detail/clock/time");
    // About 1.7 s remain until midnight and the display rounds down, giving 1. After another 1.05
    // s about 0.65 s remain, which reads 0.
    expect(first).toBe("00:00:01");
    await eng.advance(1.05);
    expect(text(bg, "detail/clock/time")).toBe("00:00:00");
    await eng.advance(3);
    // past midnight the state stays as shown and the clock rests at zero
    expect(text(bg, "detail/clock/time")).toBe("00:00:00");
    expect(on(bg, "btnWithdraw")).toBe(false);
  });

  // The days are summed in hundredths, compared with the top-up and rounded down: 2999 against
  // ₹100 is 29.99, shown as 29, and 2300 against ₹10 is 230. The last row has no top-up to divide
  // by and reads 0 instead of infinity.
  it.each([
    { recharge: 100, d: [5000, 3000, 2000], shown: "+100%" },
    { recharge: 100, d: [1000, 1000, 999], shown: "+29%" },
    { recharge: 10, d: [1000, 1000, 300], shown: "+230%" },
    { recharge: 0, d: [1000, 0, 0], shown: "+0%" },
  ])("a top-up of $recharge with days $d reads $shown", async ({ recharge, d, shown }) => {
    // Only the middle tier is replaced, because that is the one chosen when a pack not yet bought
    // is opened.
    FirstChargeData.getInstance().showFirstChargeMsg(
      CMD_GP_UserFirstCashResult.unSerializeNoAl(
        CMD_GP_UserFirstCashResult.serializeNoAl({
          bVisible: 1,
          cbType: 0,
          cbCurDay: 1,
          cbStatus: 0,
          InfoList: [TIERS[0], tier(recharge, d as [number, number, number]), TIERS[2]],
          cbSpecial: 0,
        } as FirstCash),
      ),
    );
    const bg = await open(FIRST);
    expect(text(bg, "detail/percentBg/percent")).toBe(shown);
  });

  // No record is stored beforehand, which relies on the teardown of the previous test having
  // cleared the singleton.
  it("opened before any state reply it shows an empty pack that cannot be paid", async () => {
    const bg = await open(FIRST);
    expect(enabled(bg, "btnWithdraw")).toBe(false);
    expect(text(bg, "btnWithdraw/price")).toBe("₹0");
  });

  it("a collection reply with the view open is counted once, asks again, and closes the view", async () => {
    // Registers the lobby's binding on top of the one the open view may hold, so a reply handled
    // by both would be counted twice. The finally block removes it even when an expectation fails.
    FirstChargeHandler.registerNetCb();
    try {
      firstCash(1, 1, 0);
      await open(FIRST);
      const body = MSG_FirstCharge.CMD_GP_ReceiveUserFirstCashResult.serializeNoAl({ dwAward: 1250, cbResultCode: 0 });
      // 3/709 carries the result of a collection. The stored counter reaching 1 shows a single
      // handling, and one 706 message shows the state being requested again.
      hallSocket.emit(messageEvent(3, 709), body);
      await eng.runUntil(() => !manager.isShow(FIRST), 2);
      expect(commonStorage.getItem(firstCollectKey(USER))).toBe("1");
      expect(sent.filter(([, sub]) => sub === 706)).toHaveLength(1);
      // the lobby's binding holds on after the view has gone
      hallSocket.emit(messageEvent(3, 709), body);
      await eng.advance(0.5);
      expect(commonStorage.getItem(firstCollectKey(USER))).toBe("2");
      // Still one event after two replies: the second is counted through the lobby's binding but
      // does not dispatch the button update again.
      expect(reports.filter(([n]) => n === HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN)).toHaveLength(1);
    } finally {
      FirstChargeHandler.unregisterNetCb();
    }
  });

  it("close lets the lobby go on with its popups", async () => {
    firstCash(0, 1, 0);
    // Set to false first, so the true value checked below can only come from closing the view.
    userData.canPopUI = false;
    const bg = await open(FIRST);
    await eng.tap(bg.getChildByName("btnClose")!);
    await eng.runUntil(() => !manager.isShow(FIRST), 2);
    expect(userData.canPopUI).toBe(true);
    expect(reports.filter(([n]) => n === HALL_EVENTS.ON_OPEN_AUTO_POP)).toHaveLength(1);
  });
});

describe("the super-cash offer", () => {
  // The code defaults to 1 because the popup treats 0 as a refusal and closes itself.
  const offer = (data: Record<string, number>, code = 1) =>
    SuperCashData.getInstance().showSuperCashMsg({ code, data });

  it("renders the stored offer and pays its price and identity", async () => {
    // Cash is 500 + 50 = 550 and the total 1050, shown as 5.5 and 10.5. The percentage takes Score
    // alone as its base, so it is 1050 / 500, or 210%. The price of 5 is shown unscaled.
    offer({ Score: 500, OtherScore: 50, Bonus: 500, PayPrice: 5, PayIdentity: 9 });
    const bg = await open(SUPER);
    expect(
      ["msgNode/cashLabel", "msgNode/bonusLabel", "msgNode/totalLabel", "bigNum", "btnPay/number", "qp/label"].map(
        (p) => text(bg, p),
      ),
    ).toEqual(["5.5", "5", "10.5", "₹10.5", "₹5", "210%"]);
    expect([breathing(bg, "btnPay"), breathing(bg, "qp")]).toEqual([true, true]);
    await eng.tap(bg.getChildByName("btnPay")!);
    expect(paid).toEqual([[5, 9]]);
    expect(reports).toContainEqual([REPORT_EVENTS.HALL_SUPER_CASH_MAKE_PAYMENT, { amount: 5 }]);
  });

  // 400 / 300 is 133.33 and is cut to 133, while 1000 / 500 is exact and stays at 200.
  it.each([
    [{ Score: 300, OtherScore: 0, Bonus: 100 }, "133%"],
    [{ Score: 500, OtherScore: 0, Bonus: 500 }, "200%"],
  ])("the percentage rounds down: %o reads %s", async (d, shown) => {
    offer({ ...d, PayPrice: 3, PayIdentity: 1 });
    const bg = await open(SUPER);
    expect(text(bg, "qp/label")).toBe(shown);
  });

  it("a zero base hides the percentage bubble", async () => {
    // OtherScore still makes up cash, so the total is 200 hundredths and reads ₹2, but the
    // percentage has no base because Score is 0.
    offer({ Score: 0, OtherScore: 100, Bonus: 100, PayPrice: 3, PayIdentity: 1 });
    const bg = await open(SUPER);
    expect(on(bg, "qp")).toBe(false);
    expect(text(bg, "bigNum")).toBe("₹2");
  });

  it("a showing that rendered no offer does not pay, even with a price from an earlier one", async () => {
    offer({ Score: 500, OtherScore: 0, Bonus: 0, PayPrice: 5, PayIdentity: 9 });
    let bg = await open(SUPER);
    await eng.tap(bg.getChildByName("btn_close")!);
    await eng.runUntil(() => !manager.isShow(SUPER), 2);
    // The stored reply is removed between the showings, so the second one has nothing to render.
    // The price of 5 from the first must not reach makePayment, and the popup stays open.
    SuperCashData.getInstance().showSuperCashMsg(null);
    bg = await open(SUPER);
    await eng.tap(bg.getChildByName("btnPay")!);
    expect(paid).toEqual([]);
    expect(manager.isShow(SUPER)).toBe(true);
  });

  it("a stored answer of code 0 closes the popup at once; a top-up credited closes it too", async () => {
    // The reply has no data, so this also checks that the code is looked at before the data. It is
    // shown through showUI directly, since open() is meant for a popup that stays.
    SuperCashData.getInstance().showSuperCashMsg({ code: 0 });
    await settle(eng, manager.showUI(SUPER));
    await eng.runUntil(() => !manager.isShow(SUPER), 2);
    expect(manager.isShow(SUPER)).toBe(false);
    offer({ Score: 500, OtherScore: 0, Bonus: 0, PayPrice: 5, PayIdentity: 9 });
    await open(SUPER);
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    await eng.runUntil(() => !manager.isShow(SUPER), 2);
    expect(manager.isShow(SUPER)).toBe(false);
  });
});

describe("the bankrupt shop", () => {
  // Three goods for two slots, so the third must be left out. The 10.5 in the second checks that a
  // fractional percentage survives the addition.
  const GOODS = [
    { PayPrice: 300, send_amount: 45, send_bonus: 60, send_per: 15, send_bonus_per: 20, PayIdentity: 21 },
    { PayPrice: 500, send_amount: 100, send_bonus: 50, send_per: 20, send_bonus_per: 10.5, PayIdentity: 22 },
    { PayPrice: 900, send_amount: 1, send_bonus: 1, send_per: 1, send_bonus_per: 1, PayIdentity: 23 },
  ];
  let replies: unknown[];
  let asked: Array<Record<string, unknown>>;

  // Runs after the outer setup, and the outer restoreAllMocks removes the spy again. Replies are
  // taken from the front of the queue, an Error becomes a rejection, and an empty queue resolves
  // to undefined. Parameters are copied, so a later change to the request object cannot alter the
  // record.
  beforeEach(() => {
    replies = [];
    asked = [];
    vi.spyOn(httpClient, "get").mockImplementation((req) => {
      asked.push({ ...(req as { params: Record<string, unknown> }).params });
      const r = replies.shift();
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    });
  });

  const slot = (bg: Node, i: number) =>
    ["cashLabel", "extraCashLabel", "bonusLabel", "totalGetLabel", "btnAdd/num", "jiantou/percentage"].map((p) =>
      text(bg, `item${i}/bg/${p}`),
    );

  it("asks for the goods and fills two slots at most; each add button pays its own good", async () => {
    replies.push({ code: 1, data: { goods_info: GOODS } });
    const bg = await open(SHOP);
    expect(asked[0]).toMatchObject({ action: "getbankruptcyinfo", userid: "0" });
    // Compares the key list in order, so a reordered or an extra parameter fails as well as a
    // missing one.
    expect(Object.keys(asked[0])).toEqual(["action", "ClientType", "machine", "userid"]);
    // The total is price plus both extras, 300 + 45 + 60 = 405, and the percentage is 15 + 20 =
    // 35. These amounts are whole rupees and are not divided by 100.
    expect(slot(bg, 0)).toEqual(["₹300", "₹45", "₹60", "₹405", "₹300", "35%"]);
    expect(slot(bg, 1)).toEqual(["₹500", "₹100", "₹50", "₹650", "₹500", "30.5%"]);
    // Tapped in reverse order, so a button tied to the wrong slot, or to whichever good was filled
    // last, would show up in the list of payments.
    await eng.tap(bg.getChildByPath("item1/bg/btnAdd")!);
    await eng.tap(bg.getChildByPath("item0/bg/btnAdd")!);
    expect(paid).toEqual([
      [500, 22],
      [300, 21],
    ]);
    expect(reports.filter(([n]) => n === REPORT_EVENTS.HALL_BANKRUPT_MAKE_PAYMENT).map(([, p]) => p)).toEqual([
      { amount: 500 },
      { amount: 300 },
    ]);
  });

  it.each([
    ["one good", { code: 1, data: { goods_info: [GOODS[1]] } }, [true, false]],
    ["a refusal", { code: 0 }, [false, false]],
    ["a failure", new Error("down"), [false, false]],
  ])("after %s only the filled slots are offered", async (_w, reply, shown) => {
    // an earlier showing filled both
    replies.push({ code: 1, data: { goods_info: GOODS } });
    // Both slots are visible after this showing, so a slot the next reply does not fill has to be
    // hidden actively.
    let bg = await open(SHOP);
    await eng.tap(bg.getChildByName("btnClose")!);
    await eng.runUntil(() => !manager.isShow(SHOP), 2);
    replies.push(reply);
    bg = await open(SHOP);
    expect([on(bg, "item0"), on(bg, "item1")]).toEqual(shown);
    // The single good is the second of the list but lands in the first slot: slots are filled from
    // the start of the reply.
    if (shown[0]) expect(slot(bg, 0)[0]).toBe("₹500");
  });

  it("the close callback runs once, after the hide or at once on a pay tap", async () => {
    const ran: string[] = [];
    replies.push({ code: 1, data: { goods_info: GOODS } });
    // Records whether the shop is still on screen when the callback runs, which tells the
    // immediate run on a pay tap from the one after a hide.
    BankruptShopView.setCloseCallBack(() => ran.push(manager.isShow(SHOP) ? "shown" : "hidden"));
    let bg = await open(SHOP);
    await eng.tap(bg.getChildByPath("item0/bg/btnAdd")!);
    // The first tap used up the callback, so this one pays without running it again.
    await eng.tap(bg.getChildByPath("item0/bg/btnAdd")!);
    expect(ran).toEqual(["shown"]);
    expect(manager.isShow(SHOP)).toBe(true);
    BankruptShopView.setCloseCallBack(() => ran.push(manager.isShow(SHOP) ? "shown" : "hidden"));
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    await eng.runUntil(() => ran.length === 2, 2);
    expect(ran).toEqual(["shown", "hidden"]);
    replies.push({ code: 1, data: { goods_info: GOODS } });
    bg = await open(SHOP);
    await eng.tap(bg.getChildByName("btnClose")!);
    await eng.runUntil(() => !manager.isShow(SHOP), 2);
    // No callback was set for this third showing, so the count stays at two; one left over from
    // before would raise it to three.
    expect(ran).toHaveLength(2);
  });

  it("while shown it holds the relief replies beside the lobby, so a take result is credited once", async () => {
    // The lobby's registration comes first and must outlast the shop, whose own hold on the same
    // replies begins with its showing and ends with its hiding.
    BankruptGetHandler.registerNetCb();
    try {
      replies.push({ code: 1, data: { goods_info: GOODS } });
      const bg = await open(SHOP);
      const { MSG_BANKRUPTGET } = await import("../rewards/BankruptGetCmd.js");
      const body = MSG_BANKRUPTGET.CMD_GP_BaseEnsureResult.serializeNoAl({
        bSuccessed: 1,
        gameScore: 1000,
        szNotifyContent: "",
      });
      hallSocket.emit(messageEvent(3, 263), body);
      // 5000 + 1000 and 100 + 1000. If both holders credited the reply, the first balance would
      // already be 7000.
      expect([userData.info?.lScore, userData.info?.lUserBoundScore]).toEqual([6000, 1100]);
      await eng.tap(bg.getChildByName("btnClose")!);
      await eng.runUntil(() => !manager.isShow(SHOP), 2);
      // Sent after the shop has closed: the lobby's binding is still there and credits another
      // 1000, from 6000 to 7000.
      hallSocket.emit(messageEvent(3, 263), body);
      expect(userData.info?.lScore).toBe(7000);
    } finally {
      BankruptGetHandler.unregisterNetCb();
    }
  });
});

describe("an offer whose price cannot be paid", () => {
  // Undoes the stub from the outer setup, which accepts anything, so the real price check decides.
  // The HTTP reply serves the bankrupt shop, whose price of 49.5 is not whole.
  beforeEach(() => {
    // the real hand-off, which refuses a price that is not whole rupees above 0
    vi.mocked(HallSender.makePayment).mockRestore();
    vi.spyOn(httpClient, "get").mockResolvedValue({
      code: 1,
      data: { goods_info: [{ PayPrice: 49.5, send_amount: 1, send_bonus: 1, PayIdentity: 21 }] },
    });
  });

  // Each row names the popup, how its data is put in place, the button to tap and the event that
  // must stay silent. Zero fails for not being above 0, and 99.5 and 49.5 for not being whole. The
  // last row fills nothing because its goods come from the HTTP stub.
  it.each<[string, string, () => void, string, string]>([
    [
      "a first charge of ₹0",
      FIRST,
      () => firstCash(0, 1, 0, { InfoList: [TIERS[0], tier(0, [1, 1, 1]), TIERS[2]] }),
      "btnWithdraw",
      REPORT_EVENTS.HALL_FIRST_CHARGE_MAKE_PAYMENT,
    ],
    [
      "a super cash of ₹99.5",
      SUPER,
      () =>
        SuperCashData.getInstance().showSuperCashMsg({
          code: 1,
          data: { Score: 100, OtherScore: 0, Bonus: 0, PayPrice: 99.5, PayIdentity: 9 },
        }),
      "btnPay",
      REPORT_EVENTS.HALL_SUPER_CASH_MAKE_PAYMENT,
    ],
    ["a bankrupt good of ₹49.5", SHOP, () => {}, "item0/bg/btnAdd", REPORT_EVENTS.HALL_BANKRUPT_MAKE_PAYMENT],
  ])("%s: no order, no report event, and a toast says why", async (_n, ui, fill, button, report) => {
    const toasts: string[] = [];
    vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(t));
    let ran = 0;
    // Set in all three cases to keep the body common, though it belongs to the bankrupt shop,
    // where an accepted pay tap would run it at once.
    BankruptShopView.setCloseCallBack(() => ran++);
    fill();
    const bg = await open(ui);
    await eng.tap(bg.getChildByPath(button)!);
    expect(reports.filter(([n]) => n === report)).toEqual([]);
    expect(toasts).toEqual(["This offer has no valid price, so it cannot be paid now"]);
    // nothing was bought, so the bankrupt shop does not send the player away for it
    expect(ran).toBe(0);
    // A refused price leaves the popup open, so the toast appears over the offer it is about.
    expect(manager.isShow(ui)).toBe(true);
  });
});

// Since the English text is itself the key, rewording a constant without renaming its table entry
// breaks the lookup, and this test catches that.
it("the price and the withdrawal amount toasts are ids of the base table, with their English as the id", () => {
  // The path is resolved from the module's own URL, so the table is found whatever directory the
  // tests are started from.
  const table = JSON.parse(
    readFileSync(new URL("../../base/language/label/Language.json", import.meta.url), "utf8"),
  ) as Record<string, Record<string, string>>;
  for (const id of [PAY_PRICE_INVALID_TEXT, WITHDRAW_TIPS.whole]) {
    expect(table[id]?.EN).toBe(id);
    // Requires at least one Devanagari character, so an entry with the English text copied into
    // the Hindi column fails.
    expect(table[id]?.HINDI).toMatch(/[\u0900-\u097F]/);
  }
});
