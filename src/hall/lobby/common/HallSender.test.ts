/*
 * Checks the hall's socket frames, web API queries and pay-in orders by calling the static
 * HallSender methods and looking at what reaches the outside. Socket bytes land at a scripted peer
 * shared by the whole run, while HTTP requests go to an in-process backend that records them and
 * replies through the replaceable `answer` function. Popups, toasts and dispatcher events are
 * captured in shared arrays, which are emptied before each test together with a new engine. A
 * typical test sets `answer`, calls a sender, awaits `settled()` or `framesSent()`, then compares
 * the recordings. Socket tests must await `openHall()` before sending, since a closed socket drops
 * the message.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ScriptedPeer, startPeer } from "../../../../test/support/scriptedPeer.js";
import { customStorage } from "../../../base/net/CustomStorage.js";
import { baseData, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { httpClient } from "../../../base/net/HttpClient.js";
import { hallSocket } from "../../../base/net/Socket.js";
import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { Component, Node, registerComponent, sys } from "../../../engine/core/index.js";
import {
  EngineHttpRequest,
  type HttpBackend,
  type HttpBackendRequest,
  setHttpRequestFactory,
} from "../../../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { BaseConfig } from "../../../main/BaseConfig.js";
import { CryptoWrapper } from "../../../main/CryptoWrapper.js";
import { DispatcherInst } from "../../../main/Dispatcher.js";
import { Platform } from "../../../main/Platform.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import { HALL_EVENTS } from "./HallDefines.js";
import { HallSender } from "./HallSender.js";

// ---- bytes as the protocol lays them out --------------------------------------------------

const u8 = (v: number) => [v & 0xff];
/**
 * Low byte first, so task id 3 becomes [3, 0].
 */
const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
/**
 * Low byte first again: 0x12345678 becomes [0x78, 0x56, 0x34, 0x12].
 */
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
/**
 * Builds a fixed-width text field of two bytes per UTF-16 unit, low byte first, with the rest left
 * at zero. The width is in bytes, not characters: 66 holds 33 units. A unit that does not fit
 * whole is cut off.
 */
function text(s: string, bytes: number): number[] {
  const out = new Array<number>(bytes).fill(0);
  for (let i = 0; i < s.length && i * 2 + 1 < bytes; i++) {
    out[i * 2] = s.charCodeAt(i) & 0xff;
    // The high byte matters for the Hindi chat message: "प" is U+092A and becomes [0x2a, 0x09],
    // whereas Latin letters leave a zero here.
    out[i * 2 + 1] = s.charCodeAt(i) >> 8;
  }
  return out;
}

const UID = 305419896; // 0x12345678
/**
 * The "+" and "/" make missing URL encoding visible: in a query they must appear as %2B and %2F.
 */
const PASS = "dyn+Pass/01";
/**
 * Gives the 70 bytes that many requests start with: 4 for the user id and 66 for the password
 * field.
 */
const cred = () => [...u32(UID), ...text(PASS, 66)];

// ---- a view manager that records what it is asked to show -----------------------------------

interface Shown {
  name: string;
  args: unknown[];
  /**
   * Completes the show. With `hold` set, the test calls this itself to choose when the view is up.
   */
  resolve: () => void;
  /**
   * Counts the `hideSelf` calls, so a test can tell a view left open (0) from one closed once (1)
   * or twice.
   */
  closes: number;
}

/**
 * The record is static because tests never hold the component instance that the setup adds to the
 * scene; they read and reset it through the class.
 */
class FakeManager extends Component {
  static shown: Shown[] = [];
  /** Shows complete at once unless held. */
  static hold = false;
  /**
   * The promise body runs at once, so the entry is in `shown` before this method returns. Tests
   * can therefore check for a popup right after the call, without a tick.
   */
  showUI(name: string, ...args: unknown[]): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: Shown = {
        name,
        args,
        closes: 0,
        resolve: () =>
          resolve({
            hideSelf: () => {
              entry.closes++;
              return Promise.resolve();
            },
          }),
      };
      FakeManager.shown.push(entry);
      if (!FakeManager.hold) entry.resolve();
    });
  }
}
registerComponent("UIManager", FakeManager);

// ---- an in-process web API -------------------------------------------------------------------

type Answer = { status?: number; body?: string; error?: string };
/**
 * The same array lives through the run and is emptied by setting its length to 0, because the
 * backends push into this very reference.
 */
const requests: HttpBackendRequest[] = [];
/**
 * It is asked when the reply is due, not when the request is made, so a side effect inside it
 * marks the moment of answering. The default is a success with an empty payload.
 */
let answer: (req: HttpBackendRequest) => Answer = () => ({ body: '{"code":1,"data":{}}' });

/**
 * Records the request at once but replies later. That gap lets tests look at the state while a
 * request is still out.
 */
const backend: HttpBackend = (req, sink) => {
  requests.push(req);
  let live = true;
  setImmediate(() => {
    // An aborted request must stay silent, otherwise a late reply could reach a request that has
    // already given up.
    if (!live) return;
    const a = answer(req);
    // An `error` wins over any status or body. Without one, the missing parts default to status
    // 200 and an empty body.
    if (a.error) sink.error(a.error);
    else sink.load({ status: a.status ?? 200, statusText: "", url: req.url, headers: [], body: a.body ?? "" });
  });
  return { abort: () => (live = false) };
};

const API = "http://api.test";
/**
 * Ends with the question mark, so the expected URLs continue directly with `action=`.
 */
const WS = `${API}/WS/NewMoblieInterface.ashx?`;

let eng: TestEngine;
let peer: ScriptedPeer;
const toasts: string[] = [];
const heard: string[] = [];
/**
 * One target for all the dispatcher handlers of the setup, so that a single `removeTarget` takes
 * them off together.
 */
const listener = {};

beforeAll(async () => {
  peer = await startPeer({ heartbeat: "lobby" });
});
afterAll(async () => {
  await peer.stop();
});

// The engine comes first because the view manager node is added to its scene further down.
// Everything a test may change is set back here, so tests do not depend on the order they run in.
beforeEach(() => {
  eng = createTestEngine();
  customStorage.uid = String(UID);
  userData.info = { dwUserID: UID, szDynamicPass: PASS, lScore: 0 } as UserInfo;
  userData.withdrawMobile = "";
  requests.length = 0;
  answer = () => ({ body: '{"code":1,"data":{}}' });
  setHttpRequestFactory(() => new EngineHttpRequest(backend));
  // The base address is needed in two places: the web API senders go through `httpClient`, while
  // the pay-in order builds its URL from `BaseConfig.HttpUrl`.
  httpClient.configure(API);
  BaseConfig.HttpUrl = API;
  toasts.length = 0;
  // With no toast function installed, HallSender falls back to GlobalShowToast, which is the one
  // spied on below.
  HallSender.toast = null;
  GlobalShowToast.destroyInstance();
  // The spy sits on one instance, so the old one is destroyed first and the instance created here
  // is the one HallSender later asks for. Replacing the method also keeps a real toast from being
  // built.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => {
    toasts.push(t);
  });
  HallSender.taskStore = null;
  heard.length = 0;
  for (const name of [
    REPORT_EVENTS.MAKE_PAYMENT_SUCC,
    REPORT_EVENTS.MAKE_PAYMENT_FAIL,
    HALL_EVENTS.ON_UPDATE_TASK_RED,
    HALL_EVENTS.ON_REFRESH_USER_INFO,
  ])
    DispatcherInst.add(name, () => heard.push(name), listener);
  FakeManager.shown = [];
  FakeManager.hold = false;
  const m = new Node("UIManager");
  m.addComponent(FakeManager);
  eng.scene.addChild(m);
  Platform.destroyInstance();
});

// The socket is closed and waited for while the engine can still run frames; `dispose` must
// therefore come last.
afterEach(async () => {
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  DispatcherInst.removeTarget(listener);
  setHttpRequestFactory(null);
  userData.info = null;
  vi.restoreAllMocks();
  eng.dispose();
});

/**
 * Empties the peer's record before opening, not after, so a message that was wrongly queued while
 * closed and flushed on opening would still be seen.
 */
async function openHall(): Promise<void> {
  peer.received.length = 0;
  hallSocket.configure({ url: peer.url });
  hallSocket.open();
  // Without this check a failed connection would go unnoticed, and the tests that expect no frames
  // would pass for the wrong reason.
  expect(await eng.runUntil(() => hallSocket.isOpen(), 5)).toBe(true);
}

/** The frames the client sent after opening, heartbeats left out, up to a marker frame sent last. */
async function framesSent(): Promise<Array<[string, number[]]>> {
  // Frames on one connection arrive in order, so once this marker has reached the peer, everything
  // sent before it has too. That is what makes an empty result proof that nothing was sent,
  // without waiting for a fixed time.
  hallSocket.send(3, 999, new Uint8Array(0));
  await eng.runUntil(() => peer.framesOf(3, 999).length > 0, 5);
  return peer.received
    .filter((f) => !(f.main === 3 && (f.sub === 600 || f.sub === 999)))
    .map((f) => [`${f.main}-${f.sub}`, [...f.body]]);
}

/**
 * Also covers chained requests, such as the user-info call that follows a claimed reward, and is
 * the wait used before checking that nothing was asked.
 */
async function settled(): Promise<void> {
  // every reply of the in-process web API lands within a few frames
  for (let i = 0; i < 10; i++) await eng.tick();
}

// ---- socket senders ----------------------------------------------------------------------

const withdrawRecord = {
  dwUserID: UID,
  nAmount: 500,
  byDrawMode: 1,
  szWithdrawUPI: "",
  szWithdrawBankName: "R Kumar",
  szWithdrawIfscCode: "SBIN0001234",
  szWithdrawAccountNumber: "001122334455",
  szwithdrawEmail: "r@k.in",
  szwithdrawMobile: "9876543210",
  szPassword: PASS,
};
/**
 * The page size takes one byte and the page number four, so the body ends in 18, 2, 0, 0, 0.
 */
const pageRecord = { dwUserID: UID, szPassword: PASS, pageCapacity: 18, curPage: 2 };

// Each row gives a sender, its main-sub command and the whole body. For `getBonus(9, 36)` that is
// 12 bytes: the user id, then 9, 0, 0, 0 and 36, 0, 0, 0. The withdrawal request is the longest,
// at 431 bytes: 9 for the numbers, six texts of 66 and one of 26.
describe("socket senders put exact frames on the hall socket", () => {
  it.each<[string, () => void, string, number[]]>([
    ["getUserType", () => HallSender.getUserType(), "3-265", cred()],
    ["SendADID", () => HallSender.SendADID("adj-42"), "6-251", [...cred(), ...text("adj-42", 76)]],
    ["getBonus", () => HallSender.getBonus(9, 36), "3-701", [...u32(UID), ...u32(9), ...u32(36)]],
    ["getServiceMsgList()", () => HallSender.getServiceMsgList(), "3-200", [...cred(), ...u8(30), ...u32(1)]],
    ["getServiceMsgList(12)", () => HallSender.getServiceMsgList(12), "3-200", [...cred(), ...u8(12), ...u32(1)]],
    [
      "sendServiceChat",
      () => HallSender.sendServiceChat("पैसा कब आएगा?", 1),
      "3-203",
      [...cred(), ...text("पैसा कब आएगा?", 512), ...u8(1)],
    ],
    ["sendTaskPerform", () => HallSender.sendTaskPerform(3), "3-703", [...u32(UID), ...u16(3)]],
    ["sendQueryUserScore", () => HallSender.sendQueryUserScore(), "3-713", cred()],
    ["sendShowFirstCharge", () => HallSender.sendShowFirstCharge(), "3-706", cred()],
    [
      "sendAskWithdraw",
      () => HallSender.sendAskWithdraw(withdrawRecord),
      "6-244",
      [
        ...u32(UID),
        ...u32(500),
        ...u8(1),
        ...text("", 66),
        ...text("R Kumar", 66),
        ...text("SBIN0001234", 66),
        ...text("001122334455", 66),
        ...text("r@k.in", 66),
        ...text("9876543210", 26),
        ...text(PASS, 66),
      ],
    ],
    ["GetWithdrawInfo", () => HallSender.GetWithdrawInfo({ dwUserID: UID, szPassword: PASS }), "6-242", cred()],
    [
      "GetRedeem",
      () => HallSender.GetRedeem({ dwUserID: UID, szPassword: "DIWALI2024" }),
      "3-710",
      [...u32(UID), ...text("DIWALI2024", 64)],
    ],
    ["sendGetAddCashRecord", () => HallSender.sendGetAddCashRecord(pageRecord), "6-249", [...cred(), 18, ...u32(2)]],
    ["sendGetWithdrawRecord", () => HallSender.sendGetWithdrawRecord(pageRecord), "6-246", [...cred(), 18, ...u32(2)]],
  ])("%s", async (_n, send, cmd, body) => {
    await openHall();
    send();
    // Comparing the full list also fails on an extra frame, not just on a wrong one.
    expect(await framesSent()).toEqual([[cmd, body]]);
  });

  it("the filled-record senders log the record without its password or payment details", async () => {
    await openHall();
    HallSender.sendAskWithdraw(withdrawRecord);
    HallSender.GetRedeem({ dwUserID: UID, szPassword: "DIWALI2024" });
    const lines = eng.logs.lines().join("\n");
    // The withdrawal sender picks these three fields by name, so a field newly added to the record
    // stays out of the log until someone lists it there.
    expect(lines).toContain('sendAskWithdraw CMD_GP_C_AskWithdraw {"dwUserID":305419896,"nAmount":500,"byDrawMode":1}');
    for (const detail of ["R Kumar", "SBIN0001234", "001122334455", "r@k.in", "9876543210"])
      expect(lines).not.toContain(detail);
    expect(lines).not.toContain(PASS);
    // The redemption code travels in `szPassword`, the field that is dropped before a record is
    // logged, so it is hidden by the same rule as a password.
    expect(lines).not.toContain("DIWALI2024");
  });

  it("without a user record the self-filling senders send nothing and throw nothing", async () => {
    await openHall();
    // Cleared only after the socket is open, so the missing record is the one reason for sending
    // nothing.
    userData.info = null;
    HallSender.getUserType();
    HallSender.SendADID("x");
    HallSender.getBonus(1, 14);
    HallSender.getServiceMsgList();
    HallSender.sendServiceChat("hi", 4);
    HallSender.sendTaskPerform(1);
    HallSender.sendQueryUserScore();
    HallSender.sendShowFirstCharge();
    expect(await framesSent()).toEqual([]);
  });

  // Covers a value of the wrong type, a missing field and no record at all. The first is caught
  // when encoding throws; the null is turned away before encoding is tried.
  it("a record that cannot be encoded is dropped without throwing", async () => {
    await openHall();
    HallSender.sendAskWithdraw({ ...withdrawRecord, nAmount: "five hundred" } as never);
    HallSender.GetRedeem({ dwUserID: UID } as never);
    HallSender.sendGetWithdrawRecord(null as never);
    // A good request at the end shows that the failed ones left the socket usable.
    HallSender.getUserType();
    expect((await framesSent()).map((f) => f[0])).toEqual(["3-265"]);
  });

  // Both requests are made before `openHall`, and the peer's record is emptied before the
  // connection opens, so a late delivery would show up here.
  it("a request made while the socket is closed is lost, not queued", async () => {
    HallSender.getUserType();
    HallSender.sendQueryUserScore();
    await openHall();
    expect(await framesSent()).toEqual([]);
  });
});

// ---- web API senders ----------------------------------------------------------------------

describe("web API senders", () => {
  it.each<[string, () => void, string]>([
    [
      "sendGetUserInfo",
      () => HallSender.sendGetUserInfo(),
      `${WS}action=getuserinfo&userid=${UID}&dypass=dyn%2BPass%2F01&ClientType=${BaseConfig.GamePackage}`,
    ],
    [
      "sendClaimTaskReward",
      () => HallSender.sendClaimTaskReward(7, 0),
      `${WS}action=ReceiveTaskRewards&userid=${UID}&TaskId=7`,
    ],
    ["sendGetCustomerInfo", () => HallSender.sendGetCustomerInfo(() => {}), `${WS}action=getcustomerinfo`],
  ])("%s asks for the exact URL-encoded query", async (_n, send, url) => {
    send();
    await settled();
    // The claim row uses a reward of 0 because a larger one would add a user-info request and
    // break the single-entry comparison.
    expect(requests.map((r) => [r.method, r.url])).toEqual([["GET", url]]);
  });

  it("sendGetPayConfig sends the hashed machine code and the stored user id, then stores the pay configuration", async () => {
    sys.localStorage.setItem("machineCode", "q1w2e3r4t5y6");
    const rows = [{ ConfigID: 1, PayIdentity: 0, PayPrice: 100 }];
    answer = () => ({ body: JSON.stringify({ code: 1, data: { payconfig: rows } }) });
    const got: unknown[] = [];
    HallSender.sendGetPayConfig((r) => got.push(r));
    await settled();
    expect(requests[0].url).toBe(
      `${WS}action=getmobilelogindata&ClientType=${BaseConfig.GamePackage}&machine=${CryptoWrapper.md5("q1w2e3r4t5y6")}&userid=${UID}`,
    );
    expect(baseData.payConfig).toEqual(rows);
    // This callback receives the whole reply including `code`, unlike the other web API callbacks,
    // which get only `data`.
    expect(got).toEqual([{ code: 1, data: { payconfig: rows } }]);
  });

  it("sendUserParams waits for both advertising ids", async () => {
    let giveGaid!: (v: string) => void;
    const p = Platform.getInstance();
    // Creating the promise runs its body at once, so `giveGaid` is already assigned when the test
    // needs it to release the id.
    vi.spyOn(p, "getGoogleAdId").mockReturnValue(new Promise((r) => (giveGaid = r)));
    vi.spyOn(p, "getAdjustAdId").mockResolvedValue("adj id");
    HallSender.sendUserParams();
    await settled();
    // The other id is available from the start, so an empty list here shows that one id alone is
    // not enough.
    expect(requests).toEqual([]);
    giveGaid("g-1");
    await settled();
    expect(requests.map((r) => r.url)).toEqual([
      `${WS}action=c2splayerID&userid=${UID}&ClientType=${BaseConfig.GamePackage}&googleAdId=g-1&adjustAdId=adj%20id`,
    ]);
  });

  it("a user-info success stores tasks and phone, calls back, then raises the two events", async () => {
    const order: string[] = [];
    const tasks = [{ id: 1, status: 1 }];
    answer = () => ({ body: JSON.stringify({ code: 1, data: { userTasks: tasks, withdrawMobile: "9123456780" } }) });
    // Tasks, callback and events all write into one array, which turns the order of the steps into
    // something that can be compared.
    HallSender.taskStore = { initModels: (t) => order.push(`tasks ${JSON.stringify(t)}`) };
    DispatcherInst.add(HALL_EVENTS.ON_UPDATE_TASK_RED, () => order.push("ON_UPDATE_TASK_RED"), order);
    DispatcherInst.add(HALL_EVENTS.ON_REFRESH_USER_INFO, () => order.push("ON_REFRESH_USER_INFO"), order);
    // Reads `withdrawMobile` from inside the callback, which proves the phone number was stored
    // before the callback ran.
    HallSender.sendGetUserInfo((data) => order.push(`callback ${userData.withdrawMobile} ${data.userTasks.length}`));
    await settled();
    // These handlers were added with the array as their target, so the clean-up after each test,
    // which removes only `listener`, would leave them behind.
    DispatcherInst.removeTarget(order);
    expect(order).toEqual([
      `tasks ${JSON.stringify(tasks)}`,
      "callback 9123456780 1",
      "ON_UPDATE_TASK_RED",
      "ON_REFRESH_USER_INFO",
    ]);
  });

  it("a user-info success without a callback still raises both events", async () => {
    HallSender.sendGetUserInfo();
    await settled();
    expect(heard).toEqual([HALL_EVENTS.ON_UPDATE_TASK_RED, HALL_EVENTS.ON_REFRESH_USER_INFO]);
  });

  // The HTTP 500 row carries `code` 1 in its body, so it passes only if the status counts as well
  // as the code.
  it.each<[string, Answer]>([
    ["code 0", { body: '{"code":0,"msg":"no"}' }],
    ["HTTP 500", { status: 500, body: '{"code":1}' }],
    ["a network error", { error: "refused" }],
    ["a reply that is not JSON", { body: "<html>busy</html>" }],
  ])("on %s no callback runs and no event is raised", async (_n, a) => {
    answer = () => a;
    const calls: string[] = [];
    HallSender.taskStore = { initModels: () => calls.push("tasks") };
    HallSender.sendGetUserInfo(() => calls.push("info"));
    // A reward of 500 would bring up the coin popup if the failed claim were taken for a success.
    HallSender.sendClaimTaskReward(1, 500, () => calls.push("claim"));
    HallSender.sendGetCustomerInfo(() => calls.push("customer"));
    HallSender.sendGetPayConfig(() => calls.push("pay"));
    await settled();
    // All four requests must have gone out, or the silence checked next would mean nothing. It
    // also relies on a failed claim freeing the next one: the wait is marked answered before the
    // reply is looked at.
    expect(requests.length).toBe(4);
    expect([calls, heard, FakeManager.shown]).toEqual([[], [], []]);
  });

  it("a claimed task reward of 0 only calls back", async () => {
    await openHall();
    answer = () => ({ body: '{"code":1,"data":{"TaskId":7}}' });
    const got: unknown[] = [];
    HallSender.sendClaimTaskReward(7, 0, (d) => got.push(d));
    await settled();
    expect(got).toEqual([{ TaskId: 7 }]);
    expect(FakeManager.shown).toEqual([]);
    // Just the claim itself: no user-info request follows, and the empty frame list below shows no
    // score query either.
    expect(requests.length).toBe(1);
    expect(await framesSent()).toEqual([]);
  });

  // The user-info request is already recorded when the callback runs, hence "requests 2", but its
  // reply comes later, so "getuserinfo" is last in the list.
  it("a claimed task reward above 0 shows the coin popup, asks for score and user info, then calls back", async () => {
    await openHall();
    const order: string[] = [];
    answer = (req) => {
      order.push(req.url.includes("getuserinfo") ? "getuserinfo" : "claim");
      return { body: '{"code":1,"data":{}}' };
    };
    HallSender.sendClaimTaskReward(7, 2500, () =>
      order.push(`callback: popups ${FakeManager.shown.length}, requests ${requests.length}`),
    );
    await settled();
    expect(FakeManager.shown.map((s) => [s.name, s.args])).toEqual([["hall:common/GoldRewardView", [2500]]]);
    expect(order).toEqual(["claim", "callback: popups 1, requests 2", "getuserinfo"]);
    expect(await framesSent()).toEqual([["3-713", cred()]]);
  });

  it("without a user record the user senders ask nothing", async () => {
    userData.info = null;
    HallSender.sendGetUserInfo(() => {});
    HallSender.sendClaimTaskReward(1, 1);
    // The price is valid, so the call gets past the price check and is stopped by the missing user
    // record.
    HallSender.makePayment(100, 0);
    await settled();
    expect(requests).toEqual([]);
  });
});

// ---- the pay-in order ------------------------------------------------------------------------

const ORDER_100 =
  `${API}/v1/payin?SchemeUrl=&pay_name=&pay_email=&pay_mobile=&Amount=100&UserId=${UID}` +
  "&PayIdentity=0&DiscountId=0&deeplink=0";

describe("makePayment", () => {
  it("sends the nine parameters in order under the waiting view and opens the payment page", async () => {
    answer = () => ({ body: JSON.stringify({ code: 1, data: { links: { h5: "https://pay.test/p?o=1&t=2" } } }) });
    HallSender.makePayment(100, 0);
    // Checked before any frame has run: the waiting view is asked for within the `makePayment`
    // call itself.
    expect(FakeManager.shown.map((s) => s.name)).toEqual(["base:waiting"]);
    await settled();
    expect(requests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ["GET", ORDER_100, [["Content-Type", "application/json"]], null],
    ]);
    expect(eng.urlsOpened()).toEqual(["https://pay.test/p?o=1&t=2"]);
    expect(heard).toEqual([REPORT_EVENTS.MAKE_PAYMENT_SUCC]);
    expect(FakeManager.shown[0].closes).toBe(1);
    expect(toasts).toEqual([]);
  });

  // The deep-link argument becomes a number in the query: undefined and false give 0, true gives
  // 1.
  it.each<[string, number, number, boolean | undefined, string]>([
    ["a shop tier", 500, 0, undefined, "Amount=500&UserId=305419896&PayIdentity=0&DiscountId=0&deeplink=0"],
    ["the special first charge", 99, 11, false, "Amount=99&UserId=305419896&PayIdentity=11&DiscountId=0&deeplink=0"],
    ["a deep link", 100, 7, true, "Amount=100&UserId=305419896&PayIdentity=7&DiscountId=0&deeplink=1"],
  ])("%s", async (_n, price, id, deep, tail) => {
    // The fourth argument is accepted but ignored, so a callback that throws must have no effect.
    HallSender.makePayment(price, id, deep, () => {
      throw new Error("never called");
    });
    await settled();
    expect(requests[0].url).toBe(`${API}/v1/payin?SchemeUrl=&pay_name=&pay_email=&pay_mobile=&${tail}`);
  });

  // The last two columns differ by kind of failure. A refusal by the server raises the event
  // without a toast, a failed request shows the toast without the event, and a 2xx answer that is
  // unusable does both.
  it.each<[string, Answer, string[], string[]]>([
    ["code 0", { body: '{"code":0,"msg":"limit"}' }, [REPORT_EVENTS.MAKE_PAYMENT_FAIL], []],
    [
      "code 1 without links",
      { body: '{"code":1,"data":{}}' },
      [REPORT_EVENTS.MAKE_PAYMENT_FAIL],
      ["order param wrong"],
    ],
    [
      "a link of another scheme",
      { body: '{"code":1,"data":{"links":{"h5":"javascript:alert(1)"}}}' },
      [REPORT_EVENTS.MAKE_PAYMENT_FAIL],
      ["order param wrong"],
    ],
    [
      "a relative link",
      { body: '{"code":1,"data":{"links":{"h5":"//pay.test/p"}}}' },
      [REPORT_EVENTS.MAKE_PAYMENT_FAIL],
      ["order param wrong"],
    ],
    ["a reply that is not JSON", { body: "OK" }, [REPORT_EVENTS.MAKE_PAYMENT_FAIL], ["order param wrong"]],
    ["HTTP 502", { status: 502, body: "" }, [], ["order param wrong"]],
    ["a network error", { error: "reset" }, [], ["order param wrong"]],
  ])("on %s no page opens", async (_n, a, events, shownToasts) => {
    answer = () => a;
    HallSender.makePayment(100, 0);
    await settled();
    expect(eng.urlsOpened()).toEqual([]);
    expect(heard).toEqual(events);
    expect(toasts).toEqual(shownToasts);
    // Whatever the failure, the waiting view is closed exactly once.
    expect(FakeManager.shown.map((s) => [s.name, s.closes])).toEqual([["base:waiting", 1]]);
  });

  // Only whole numbers above 0 pass. The text "100" is refused too, because the check wants a
  // number and does not convert.
  it.each<[string, unknown]>([
    ["zero", 0],
    ["a negative price", -100],
    ["a fraction of a rupee", 99.5],
    ["not a number", Number.NaN],
    ["an endless price", Number.POSITIVE_INFINITY],
    ["a price given as text", "100"],
  ])("refuses %s: nothing asked, no waiting view, no event, no toast", async (_n, price) => {
    expect(HallSender.makePayment(price as number, 0)).toBe(false);
    await settled();
    expect(requests).toEqual([]);
    expect(FakeManager.shown).toEqual([]);
    expect(heard).toEqual([]);
    expect(toasts).toEqual([]);
    expect(eng.logs.lines("warn").some((l) => l.includes("makePayment") && l.includes("nothing sent"))).toBe(true);
  });

  it("answers whether it asked for an order", async () => {
    expect(HallSender.makePayment(100, 0)).toBe(true);
    userData.info = null;
    // The first order is still out here, but the user record is checked before that, so the
    // missing record is what refuses this call.
    expect(HallSender.makePayment(100, 0)).toBe(false);
    await settled();
    expect(requests.map((r) => r.url)).toEqual([ORDER_100]);
  });

  // Each row names what ends the first order. A null answer stands for a server that never
  // replies.
  it.each<[string, Answer | null, string[]]>([
    ["the page's address", { body: '{"code":1,"data":{"links":{"h5":"https://pay.test/p"}}}' }, ["https://pay.test/p"]],
    ["a refusal", { body: '{"code":0}' }, []],
    ["a network error", { error: "reset" }, []],
    ["no answer until the request times out", null, []],
  ])("one order at a time: a second pay waits until %s", async (_n, a, pages) => {
    answer = () => a ?? { body: "" };
    // Records requests but never calls the sink, so only the request's own time-out can end the
    // order.
    const silent: HttpBackend = (req) => {
      requests.push(req);
      return { abort() {} };
    };
    if (a === null) setHttpRequestFactory(() => new EngineHttpRequest(silent));
    // two taps in one frame
    expect([HallSender.makePayment(100, 0), HallSender.makePayment(500, 0)]).toEqual([true, false]);
    await settled();
    expect(requests.map((r) => r.url)).toEqual([ORDER_100]);
    // After a reply the next order goes through; with the silent backend the first one still holds
    // the place and this call is refused.
    expect(HallSender.makePayment(500, 0)).toBe(a !== null);
    if (a === null) {
      // the order request gives up after 600 s; only then may the player pay again
      await eng.advance(599);
      // Just short of the 600 seconds the order is still held. The 2 seconds after this cross the
      // limit, which brings the toast and frees the place.
      expect(HallSender.makePayment(500, 0)).toBe(false);
      await eng.advance(2);
      expect(toasts).toEqual(["order param wrong"]);
      expect(HallSender.makePayment(500, 0)).toBe(true);
    }
    await settled();
    // Refused taps leave no trace: of all the calls made, only the first order and one later order
    // reached the backend.
    expect(requests.map((r) => r.url.match(/Amount=(\d+)/)?.[1])).toEqual(["100", "500"]);
    // Both orders get the same answer, so a page opens twice or not at all.
    expect(eng.urlsOpened()).toEqual([...pages, ...pages]);
  });

  it("a waiting view whose show completes after the reply is closed the moment it completes", async () => {
    // Keeps the waiting view's show pending, so the reply arrives while there is no view yet to
    // close.
    FakeManager.hold = true;
    answer = () => ({ body: '{"code":0}' });
    HallSender.makePayment(100, 0);
    await settled();
    expect(heard).toEqual([REPORT_EVENTS.MAKE_PAYMENT_FAIL]);
    // The wait is already released at this point, but the close has to be remembered until the
    // show completes.
    expect(FakeManager.shown[0].closes).toBe(0);
    FakeManager.shown[0].resolve();
    await settled();
    expect(FakeManager.shown[0].closes).toBe(1);
  });
});

describe("requestOrder", () => {
  // Both methods take the same `payIn` hold. The first 300 is refused because of the shop's order,
  // the second goes out, and the third is refused because of the second; hence one callback.
  it("one order at a time with the shop's: a tap while one is out sends nothing", async () => {
    answer = () => ({ body: '{"code":1,"data":{"links":{"h5":"https://pay.test/x"}}}' });
    const got: unknown[] = [];
    expect(HallSender.makePayment(100, 0)).toBe(true);
    HallSender.requestOrder({ Amount: 300, UserId: UID }, (r) => got.push(r));
    await settled();
    expect(requests.map((r) => r.url.match(/Amount=(\d+)/)?.[1])).toEqual(["100"]);
    HallSender.requestOrder({ Amount: 300, UserId: UID }, (r) => got.push(r));
    HallSender.requestOrder({ Amount: 300, UserId: UID }, (r) => got.push(r));
    await settled();
    expect(requests.map((r) => r.url.match(/Amount=(\d+)/)?.[1])).toEqual(["100", "300"]);
    expect(got).toHaveLength(1);
  });

  // Pairs given as an array keep their order, and each value is encoded on its own: "d 1/2"
  // becomes d%201%2F2.
  it("sends the caller's pairs in order and calls back with the parsed reply", async () => {
    answer = () => ({ body: '{"code":1,"data":{"links":{"h5":"https://pay.test/x"}}}' });
    const got: unknown[] = [];
    HallSender.requestOrder(
      [
        ["Amount", 300],
        ["UserId", UID],
        ["PayIdentity", 0],
        ["DiscountId", 0],
        ["SchemeUrl", ""],
        ["pay_position", 1],
        ["deeplink", 0],
        ["DrawID", "d 1/2"],
      ],
      (r) => got.push(r),
    );
    await settled();
    expect(requests[0].url).toBe(
      `${API}/v1/payin?Amount=300&UserId=${UID}&PayIdentity=0&DiscountId=0&SchemeUrl=&pay_position=1&deeplink=0&DrawID=d%201%2F2`,
    );
    expect(got).toEqual([{ code: 1, data: { links: { h5: "https://pay.test/x" } } }]);
    // Opening the page is left to the caller: unlike `makePayment`, this method only hands the
    // reply over.
    expect(eng.urlsOpened()).toEqual([]);
    expect(FakeManager.shown[0].closes).toBe(1);
  });

  it.each<[string, Answer]>([
    ["HTTP 404", { status: 404, body: '{"code":1}' }],
    ["a network error", { error: "down" }],
    ["a reply that is not JSON", { body: "<h1>oops</h1>" }],
  ])("on %s shows the toast and does not call back", async (_n, a) => {
    answer = () => a;
    const got: unknown[] = [];
    HallSender.requestOrder({ Amount: 300, UserId: UID }, (r) => got.push(r));
    await settled();
    // The event list stays empty because the payment events belong to `makePayment`; here a
    // failure is shown by the toast alone.
    expect([got, toasts, heard]).toEqual([[], ["order param wrong"], []]);
    expect(FakeManager.shown[0].closes).toBe(1);
  });
});
