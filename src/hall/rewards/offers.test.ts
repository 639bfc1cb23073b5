/*
 * Opens the week card, bankrupt relief and bonus popups in a test engine and checks what they
 * show, send and store. Server replies are imitated by filling the data singletons or calling the
 * handlers, while socket sends, payments and chosen events are recorded in arrays instead of
 * leaving the test. The clock is fixed at the start and moves only when a test advances it, so
 * countdowns can be checked to the second. Shared singletons and the stored cool-down are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, type PayRow, type UserInfo, userData } from "../../base/net/DataRecords.js";
import { messageEvent } from "../../base/net/MessageBinding.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { hallSocket } from "../../base/net/Socket.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { resetFixtures, settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import { assetTesting, registerBundle } from "../../engine/assets/index.js";
import { clock, director, type Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Button, Label, Sprite } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { bundle as hallBundle } from "../bundle.js";
import { BonusData } from "../lobby/common/bonus/BonusData.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { resetLobbyRecords } from "../lobby/testRig.js";
import { MSG_BANKRUPTGET } from "./BankruptGetCmd.js";
import { BankruptGetData } from "./BankruptGetData.js";
import { BankruptGetHandler } from "./BankruptGetHandler.js";
import { BankruptGetView } from "./BankruptGetView.js";
import { BonusView, NEXT_BONUS_TIME_KEY } from "./BonusView.js";
import { WeekCardData } from "./WeekCardData.js";
import { WeekCardItem } from "./WeekCardItem.js";
import { WeekCardView } from "./WeekCardView.js";

const WEEK = WeekCardView.getBundleUIName();
const RELIEF = BankruptGetView.getBundleUIName();
const BONUS = BonusView.getBundleUIName();
const USER = 4242;
/**
 * Local time three seconds before midnight (month 0 is January), so the daily countdown can run
 * through midnight within a few advanced seconds.
 */
const START = new Date(2024, 0, 2, 23, 59, 57).getTime();

let eng: TestEngine;
let manager: UIManager;
let paid: Array<[number, number]>;
let sent: Array<[number, number, Uint8Array]>;
let socketOpen: boolean;
let heard: Array<[string, unknown]>;
/**
 * Owner of the event listeners below; removing this one target drops them together.
 */
const listener = {};

/**
 * Score and DailyCollection are in hundredths, PayPrice in whole rupees: a DailyCollection of 1000
 * prints as ₹ 10/Day, a PayPrice of 100 as ₹100.
 */
const card = (ConfigID: number, PayPrice: number, Score = 10000) => ({
  ConfigID,
  DailyCollection: 1000,
  DayCount: 10,
  PayPrice,
  Score,
});
/**
 * ConfigID ties the row to a card; IsReceive is 0 while today's share is open and 1 once it is
 * taken.
 */
const vipRow = (ConfigID: number, IsReceive: number) => ({
  BonusID: 77,
  GoldType: 36,
  RewardCount: 1000,
  IsReceive,
  ConfigID,
});
/**
 * The entry a purchase needs: it is matched to the card by ConfigID and supplies the pay identity
 * 7.
 */
const payRow = (ConfigID: number, PayPrice: number): PayRow => ({
  ConfigID,
  PayIdentity: 7,
  PayName: "Week card",
  PayPrice,
  Score: 0,
  SortID: 0,
});

/**
 * Waits for the popup to be built, then lets another 0.3 s pass. Clock expectations have to count
 * that time in.
 */
async function open(name: string): Promise<Node> {
  const v = await settle(eng, manager.showUI(name));
  await eng.advance(0.3);
  return v.node.getChildByName("bg")!;
}

const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
const enabled = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Button)!.interactable;

beforeEach(async () => {
  eng = createTestEngine({ epochMs: START });
  resetFixtures();
  assetTesting.reset();
  clearMessageListeners();
  resetLobbyRecords();
  registerBundle("hall", hallBundle);
  manager = await startManager(eng, { start: "tv:lobby" });
  // The starting balance of 300 and the password are the values that later checks look for in
  // credited scores and sent records.
  userData.info = { dwUserID: USER, szDynamicPass: "dynpass", lScore: 300, lUserBoundScore: 0 } as UserInfo;
  paid = [];
  sent = [];
  socketOpen = true;
  heard = [];
  vi.spyOn(HallSender, "makePayment").mockImplementation((price, identity) => {
    paid.push([price, identity]);
    return true;
  });
  // A closed socket is played by returning false and recording nothing, so a test can tell a claim
  // that went out from one that did not. A send without a body is kept as an empty array.
  vi.spyOn(hallSocket, "send").mockImplementation((main, sub, body) => {
    if (!socketOpen) return false;
    sent.push([main, sub, body ?? new Uint8Array(0)]);
    return true;
  });
  for (const name of [
    REPORT_EVENTS.HALL_WEEK_CARD_MAKE_PAYMENT,
    HALL_EVENTS.ON_OPEN_SHOP,
    HALL_EVENTS.ON_OPEN_AUTO_POP,
  ])
    DispatcherInst.add(name, (p?: unknown) => heard.push([name, p]), listener);
});

afterEach(() => {
  DispatcherInst.removeTarget(listener);
  vi.restoreAllMocks();
  WeekCardData.destroyInstance();
  BonusData.destroyInstance();
  BankruptGetData.destroyInstance();
  // The cool-down lives in storage, outside the singletons; left there, it would grey the button
  // in the next bonus test.
  commonStorage.removeItem(NEXT_BONUS_TIME_KEY);
  baseData.initPayConfig([]);
  userData.info = null;
  director.getScene()?.destroy();
  eng.dispose();
});

describe("the week card", () => {
  // Imitates one user-type reply: the claim rows go to the bonus data and the cards to the week
  // card data. A vipDay of 0 means that no card is held.
  function userType(rows: unknown[], vipDay: number, cards = [card(1, 100), card(2, 200, 20000), card(3, 300)]) {
    BonusData.getInstance().initInfo(rows, 9000);
    WeekCardData.getInstance().initModels(cards, vipDay);
  }

  async function tiles(): Promise<WeekCardItem[]> {
    const bg = await open(WEEK);
    // Tiles are added after the popup opens, so this waits for exactly three; a test with another
    // number of cards has to wait for itself.
    await eng.runUntil(() => (bg.getChildByName("cardLayout")?.children.length ?? 0) === 3, 2);
    return bg.getChildByName("cardLayout")!.children.map((n) => n.getComponent(WeekCardItem)!);
  }

  /** Each tile as [buy shown, buy enabled, collect shown, collect enabled, clock shown]. */
  const states = (items: WeekCardItem[]) =>
    items.map((t) => {
      const n = t.node;
      return [
        n.getChildByName("buyBtn")!.active,
        enabled(n, "buyBtn"),
        n.getChildByName("collectBtn")!.active,
        n.getChildByName("collectBtn")!.active && enabled(n, "collectBtn"),
        n.getChildByPath("collectBtn/clockBg")!.active,
      ];
    });
  // The four looks a tile can have. OTHER still shows its buy button but disabled, because a
  // second card cannot be bought while one is held; COLLECTED keeps the collect button visible but
  // dead and adds the clock.
  const FOR_SALE = [true, true, false, false, false];
  const OTHER = [true, false, false, false, false];
  const COLLECTABLE = [false, false, true, true, false];
  const COLLECTED = [false, false, true, false, true];

  it("a card reads its fixed prices in order", async () => {
    userType([], 0);
    const items = await tiles();
    const n = items[0].node;
    expect(["getNowTitle", "getNow", "totalTitle", "total", "perDay", "buyBtn/price"].map((p) => text(n, p))).toEqual([
      "Get now",
      "₹100",
      "Total",
      "₹200",
      "₹ 10/Day",
      "₹100",
    ]);
    expect(items.map((t) => text(t.node, "buyBtn/price"))).toEqual(["₹100", "₹200", "₹300"]);
  });

  // With day 0 the rows do not matter and everything is for sale. With a day count, the card named
  // by the row is the held one, and a row for card 9 matches none, so all three are locked.
  it.each([
    { what: "no card held, a leftover row", rows: [vipRow(2, 0)], day: 0, want: [FOR_SALE, FOR_SALE, FOR_SALE] },
    { what: "the second card held, open", rows: [vipRow(2, 0)], day: 5, want: [OTHER, COLLECTABLE, OTHER] },
    { what: "the second card held, taken", rows: [vipRow(2, 1)], day: 5, want: [OTHER, COLLECTED, OTHER] },
    { what: "a row naming no card", rows: [vipRow(9, 0)], day: 5, want: [OTHER, OTHER, OTHER] },
  ])("$what", async ({ rows, day, want }) => {
    userType(rows, day);
    expect(states(await tiles())).toEqual(want);
  });

  it("buying charges the price the tile shows under the card's pay identity; a card without an entry does nothing", async () => {
    baseData.initPayConfig([payRow(2, 250), payRow(3, 300)]);
    userType([], 0);
    const items = await tiles();
    await eng.tap(items[0].node.getChildByName("buyBtn")!);
    await eng.tap(items[1].node.getChildByName("buyBtn")!);
    // Card 1 has no pay entry, so its tap leaves no order. Card 2 is charged its own 200 and not
    // the 250 of the pay entry, which lends only its identity.
    expect(paid).toEqual([[200, 7]]);
    expect(heard).toContainEqual([REPORT_EVENTS.HALL_WEEK_CARD_MAKE_PAYMENT, { amount: 200 }]);
  });

  it("a card priced ₹49.5 asks no order and reports nothing, and a toast says why", async () => {
    // Puts the real makePayment back, so the outcome comes from the actual payment path and not
    // from a mock that accepts any price.
    vi.mocked(HallSender.makePayment).mockRestore();
    const toasts: string[] = [];
    vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(t));
    baseData.initPayConfig([payRow(1, 49.5)]);
    userType([], 0, [card(1, 49.5), card(2, 200), card(3, 300)]);
    const items = await tiles();
    await eng.tap(items[0].node.getChildByName("buyBtn")!);
    expect(heard.filter(([n]) => n === REPORT_EVENTS.HALL_WEEK_CARD_MAKE_PAYMENT)).toEqual([]);
    expect(toasts).toEqual(["This offer has no valid price, so it cannot be paid now"]);
  });

  it("collecting claims the row with gold type 36, and the states follow the next reply", async () => {
    userType([vipRow(2, 0)], 5);
    const items = await tiles();
    await eng.tap(items[1].node.getChildByName("collectBtn")!);
    // Three little-endian 32-bit numbers: user 4242 (0x1092, sent as 92 10 00 00), bonus id 77 and
    // gold type 36.
    expect(sent.map(([m, s, b]) => [m, s, [...b]])).toEqual([[3, 701, [0x92, 0x10, 0, 0, 77, 0, 0, 0, 36, 0, 0, 0]]]);
    // The second reply marks the row as taken and also changes the card's price to 999, to show
    // that an open tile updates its state but not its printed price.
    userType([vipRow(2, 1)], 5, [card(2, 999)]);
    expect(states(items)[1]).toEqual(COLLECTED);
    // the printed price stays as first shown
    expect(text(items[1].node, "buyBtn/price")).toBe("₹200");
  });

  it("taken today: the clock counts to midnight, passes it and counts again with one countdown", async () => {
    userType([vipRow(2, 1)], 5);
    const items = await tiles();
    const clock = () => text(items[1].node, "collectBtn/clockBg/time");
    // opened about 23:59:57.3
    expect(clock()).toBe("00:00:02");
    await eng.advance(2);
    expect(clock()).toBe("00:00:00");
    // About 0.7 s was left at 00:00:00, so this second crosses midnight and the clock starts over
    // with a little less than a full day.
    await eng.advance(1);
    expect(clock()).toBe("23:59:59");
    expect(states(items)[1]).toEqual(COLLECTED);
    // Only the tile of the held and collected card may run a countdown.
    expect(items.map((t) => t.counting)).toEqual([false, true, false]);
    await eng.advance(1);
    expect(clock()).toBe("23:59:58");
  });

  it("the first three cards get their own icons; a fourth keeps the layout's", async () => {
    userType([], 0, [card(1, 100), card(2, 200), card(3, 300), card(4, 400)]);
    const bg = await open(WEEK);
    const layout = bg.getChildByName("cardLayout")!;
    await eng.runUntil(() => layout.children.length === 4, 2);
    // Icons arrive after the tiles do, so the frames are compared only after another half second.
    await eng.advance(0.5);
    const frames = layout.children.map((n) => n.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame);
    // A set keeps equal frames once, so a size of 3 proves that the first three differ from each
    // other.
    expect(new Set(frames.slice(0, 3)).size).toBe(3);
    const plain = await settle(eng, manager.loadBundleAsset("hall:textures/weekCard/gold_default/spriteFrame"));
    expect(frames[3]).toBe(plain);
    expect(frames.slice(0, 3)).not.toContain(plain);
  });

  it("hiding the screen stops the countdown", async () => {
    userType([vipRow(2, 1)], 5);
    const items = await tiles();
    // Two levels up from a tile, through cardLayout, is the bg node that holds the close button.
    await eng.tap(items[1].node.parent!.parent!.getChildByName("btnClose")!);
    await eng.runUntil(() => !manager.isShow(WEEK), 2);
    expect(items[1].counting).toBe(false);
  });

  it("opened before the first user-type reply it shows no cards and does not fail", async () => {
    const bg = await open(WEEK);
    expect(bg.getChildByName("cardLayout")!.children).toHaveLength(0);
    expect(text(bg, "tip")).toBe("Only one can be purchased at the same time.Please login every day to claim the cash");
  });
});

describe("the bankrupt relief", () => {
  function query(takes: number, amount: number): void {
    BankruptGetHandler.onbankruptGet({ dwTakeTimes: takes, lBaseEnsureBonus: amount });
  }

  it("shows the amount and takes by itself on the sixth second", async () => {
    // Amounts are in hundredths, so 1000 shows as ₹10.
    query(2, 1000);
    const bg = await open(RELIEF);
    expect([text(bg, "getNum"), text(bg, "BtnGet/num")]).toEqual(["₹10", "(5)"]);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await eng.advance(1);
      seen.push(text(bg, "BtnGet/num"));
    }
    expect(seen).toEqual(["(4)", "(3)", "(2)", "(1)", "(0)"]);
    // Reaching (0) does not send yet: the take goes out one second later. The filter on 261 keeps
    // other messages out of the count.
    expect(sent.filter(([, s]) => s === 261)).toHaveLength(0);
    await eng.advance(1);
    const takes = sent.filter(([, s]) => s === 261);
    expect(takes).toHaveLength(1);
    // Reads the sent bytes back through the same record definition, so the check covers field
    // positions as well as the length of 136.
    const rec = MSG_BANKRUPTGET.CMD_GP_BaseEnsureTake.unSerializeNoAl(takes[0][2]);
    expect([takes[0][2].length, rec.dwUserID, rec.szPassword, rec.szMachineID]).toEqual([
      136,
      USER,
      "dynpass",
      Platform.getInstance().md5MachineCode,
    ]);
    // The automatic take fires once, and sending alone does not close the popup; that waits for
    // the reply.
    await eng.advance(3);
    expect(sent.filter(([, s]) => s === 261)).toHaveLength(1);
    expect(manager.isShow(RELIEF)).toBe(true);
  });

  it("a tap stops the countdown and takes at once; every further tap takes again", async () => {
    query(1, 550);
    const bg = await open(RELIEF);
    expect(text(bg, "getNum")).toBe("₹5.5");
    await eng.advance(2);
    await eng.tap(bg.getChildByName("BtnGet")!);
    // Two seconds brought the number from 5 to 3, and the tap freezes it there.
    expect(text(bg, "BtnGet/num")).toBe("(3)");
    // Long enough for a countdown that was still running to add a take of its own; the total of
    // two below therefore comes from the two taps alone.
    await eng.advance(5);
    await eng.tap(bg.getChildByName("BtnGet")!);
    expect(sent.filter(([, s]) => s === 261)).toHaveLength(2);
    expect(text(bg, "BtnGet/num")).toBe("(3)");
  });

  // Columns: name, credited amount, server text, and the expected score and bound score. From a
  // balance of 300, a credit of 1000 gives 1300 and 1000.
  it.each([
    ["credited", 1000, "", [1300, 1000]],
    ["refused", 0, "Not now", [300, 0]],
  ])("a take %s closes the popup", async (_w, gameScore, szNotifyContent, scores) => {
    // The reply is delivered as a socket event, so the handler has to be registered first. The
    // finally block takes it off even when an expectation fails, so that later tests do not
    // inherit it.
    BankruptGetHandler.registerNetCb();
    try {
      query(1, 1000);
      await open(RELIEF);
      // bSuccessed is 1 in both cases; what sets them apart is the amount and the text.
      const body = MSG_BANKRUPTGET.CMD_GP_BaseEnsureResult.serializeNoAl({ bSuccessed: 1, gameScore, szNotifyContent });
      hallSocket.emit(messageEvent(3, 263), body);
      await eng.runUntil(() => !manager.isShow(RELIEF), 2);
      expect(manager.isShow(RELIEF)).toBe(false);
      expect([userData.info?.lScore, userData.info?.lUserBoundScore]).toEqual(scores);
    } finally {
      BankruptGetHandler.unregisterNetCb();
    }
  });

  it("the query goes out as 212 bytes with an empty advertising id", () => {
    return import("./BankruptGetSender.js").then(({ BankruptGetSender }) => {
      BankruptGetSender.sendShowBankruptGet();
      const [[main, sub, body]] = sent;
      const rec = MSG_BANKRUPTGET.CMD_GP_Query_BaseEnsure.unSerializeNoAl(body);
      expect([main, sub, body.length, rec.dwUserID, rec.szPassword, rec.szADID]).toEqual([
        3,
        260,
        212,
        USER,
        "dynpass",
        "",
      ]);
      // Bytes 136 to 211, the last 76 of the body, must all be zero.
      expect([...body.subarray(136)].every((b) => b === 0)).toBe(true);
    });
  });
});

describe("the bonus pool", () => {
  // Gold type 40 marks the pool's row, as 36 marks a week card's; RewardCount is in hundredths, so
  // 300 shows as 3.
  const pool = (RewardCount: number, IsReceive = 0) => ({
    BonusID: 9,
    GoldType: 40,
    RewardCount,
    IsReceive,
    ConfigID: 0,
  });
  /** [normal face, grey face, collect enabled, countdown, noTime mark, claimable]. */
  const state = (bg: Node) => [
    bg.getChildByPath("btnCollect/normal")!.active,
    bg.getChildByPath("btnCollect/grey")!.active,
    enabled(bg, "btnCollect"),
    text(bg, "btnCollect/grey/hasTime"),
    bg.getChildByPath("btnCollect/grey/noTime")!.active,
    text(bg, "claimNum"),
  ];

  it.each([
    { what: "no claimable row", rows: [pool(0)], next: 0, want: [false, true, false, "", true, "0"] },
    { what: "a row and no cool-down", rows: [pool(300)], next: 0, want: [true, false, true, "", true, "3"] },
    {
      what: "a cool-down in the past",
      rows: [pool(300)],
      next: START / 1000 - 5,
      want: [true, false, true, "", true, "3"],
    },
  ])("$what", async ({ rows, next, want }) => {
    BonusData.getInstance().initInfo(rows, 60);
    // The stored value is a time in epoch seconds, written as text. A next of 0 leaves the key
    // unset, which is a different case from a time already past.
    if (next) commonStorage.setItem(NEXT_BONUS_TIME_KEY, String(next));
    expect(state(await open(BONUS))).toEqual(want);
  });

  it("a cool-down counts down and opens the button by itself", async () => {
    BonusData.getInstance().initInfo([pool(300)], 60);
    const bg = await open(BONUS);
    // Written after the popup opened, so it needs the score refresh below to be read. 3.5 s ahead
    // is cut down to 00:00:03.
    commonStorage.setItem(NEXT_BONUS_TIME_KEY, String(clock.now() / 1000 + 3.5));
    dispatch(HALL_EVENTS.ON_REFRESH_SCORE);
    expect(state(bg)).toEqual([false, true, false, "00:00:03", false, "3"]);
    await eng.advance(3.05);
    // About 0.45 s remains, which prints as zero although the cool-down is not over, so the button
    // must still be grey.
    expect(state(bg)).toEqual([false, true, false, "00:00:00", false, "3"]);
    await eng.advance(1);
    expect(state(bg)).toEqual([true, false, true, "", false, "3"]);
    expect(bg.parent!.getComponent(BonusView)!.counting).toBe(false);
  });

  it("a claim that goes out sets the cool-down and closes; one that cannot go out changes nothing", async () => {
    BonusData.getInstance().initInfo([pool(300)], 60);
    // First half: the send fails, so no cool-down may be stored and the popup has to stay open for
    // another try.
    socketOpen = false;
    let bg = await open(BONUS);
    await eng.tap(bg.getChildByName("btnCollect")!);
    expect(commonStorage.getItem(NEXT_BONUS_TIME_KEY)).toBeNull();
    expect(manager.isShow(BONUS)).toBe(true);
    socketOpen = true;
    await eng.tap(bg.getChildByName("btnCollect")!);
    // The same message number as a week card claim, told apart by its content: user 4242, bonus id
    // 9, gold type 40.
    expect(sent.map(([, s, b]) => [s, [...b]])).toEqual([[701, [0x92, 0x10, 0, 0, 9, 0, 0, 0, 40, 0, 0, 0]]]);
    await eng.runUntil(() => !manager.isShow(BONUS), 2);
    const at = Number(commonStorage.getItem(NEXT_BONUS_TIME_KEY));
    // Closing takes up to 2 s of test time after the claim, so between 58 and 60 of the 60 seconds
    // remain.
    expect(at - clock.now() / 1000).toBeGreaterThan(58);
    expect(at - clock.now() / 1000).toBeLessThanOrEqual(60);
    // Closing after a claim does not ask the lobby to go on; the close button does, as the next
    // test shows.
    expect(heard.filter(([n]) => n === HALL_EVENTS.ON_OPEN_AUTO_POP)).toHaveLength(0);
    // The row is still claimable in the data, so it is the stored time alone that greys the
    // reopened popup.
    bg = await open(BONUS);
    expect(state(bg).slice(0, 3)).toEqual([false, true, false]);
  });

  it("get more asks for the shop; close lets the lobby go on", async () => {
    BonusData.getInstance().initInfo([], 60);
    const bg = await open(BONUS);
    await eng.tap(bg.getChildByName("btnGetMore")!);
    await eng.tap(bg.getChildByName("btnClose")!);
    expect(heard.map(([n]) => n)).toEqual([HALL_EVENTS.ON_OPEN_SHOP, HALL_EVENTS.ON_OPEN_AUTO_POP]);
  });

  it("the bonus label adds the claimable pool to the bonus balance and follows score refreshes", async () => {
    // Balance 1250 plus the claimable 300 makes 1550, shown as 15.5; without the pool row it falls
    // to 12.5.
    userData.info = { ...userData.info!, bonus: 1250 };
    BonusData.getInstance().initInfo([pool(300)], 60);
    const bg = await open(BONUS);
    expect(text(bg, "balance")).toBe("15.5");
    BonusData.getInstance().initInfo([], 60);
    dispatch(HALL_EVENTS.ON_REFRESH_SCORE);
    expect(text(bg, "balance")).toBe("12.5");
  });
});
