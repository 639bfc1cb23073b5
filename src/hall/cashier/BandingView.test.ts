/*
 * Runs the phone binding view in a lobby rig against an in-process web API. Digits go in through
 * the keyboard pad, taps on the buttons send requests, and the backend records their URLs and
 * answers by action. The tests then read what came out: the query parameters, the dispatched
 * events, the toasts and notices, the stored passwords and the user records. The view has two
 * forms, one that asks for a code and one for an account that already has a registered number, and
 * they differ in what they send and how they report a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonStorage, customStorage } from "../../base/net/CustomStorage.js";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import type { KeyBoard } from "../../base/ui/KeyBoard.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { sys } from "../../engine/core/index.js";
import {
  EngineHttpRequest,
  type HttpBackend,
  type HttpBackendRequest,
  keyStore,
  setHttpRequestFactory,
} from "../../engine/platform/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { BandingView, KEYBOARD_UI } from "./BandingView.js";

const UI = BandingView.getBundleUIName();
const API = "http://api.test";
const PHONE = "9876543210";

let rig: LobbyRig;
let heard: Array<[string, unknown]>;
let toasts: string[];
let notices: string[];
/**
 * One target for all subscriptions, so a single removeTarget takes them off again.
 */
const listener = {};

// ---- an in-process web API: answers by action, or holds the answer back ---------------------

const requests: URL[] = [];
/**
 * The body to return for an action. A null or missing entry means that the request is recorded but
 * gets no answer.
 */
let answers: Record<string, string | null> = {};
/**
 * Records the URL at once and answers in a later turn, so a reply cannot arrive inside the call
 * that sent the request. The table is read when the request comes, so a test can change an answer
 * up to that moment.
 */
const backend: HttpBackend = (req: HttpBackendRequest, sink) => {
  const url = new URL(req.url);
  requests.push(url);
  const body = answers[url.searchParams.get("action") ?? ""];
  if (body !== null && body !== undefined)
    setImmediate(() => sink.load({ status: 200, statusText: "", url: req.url, headers: [], body }));
  return { abort() {} };
};
const actionOf = (u: URL) => u.searchParams.get("action") ?? "";
/** The binding's own requests (the lobby asks the web API for its own things meanwhile). */
const binding = () => requests.filter((u) => ["getcode_new", "SaveWD3Merage1"].includes(actionOf(u)));
/**
 * The lobby may ask for the user information too, so a test compares this count before and after
 * its own step.
 */
const userInfoAsks = () => requests.filter((u) => actionOf(u) === "getuserinfo").length;

beforeEach(async () => {
  rig = await lobbyRig();
  keyStore.configure({ keyHex: "11".repeat(32) });
  commonStorage.reset();
  customStorage.uid = "100777";
  baseData.initInfo = { MolibleNum: 10 };
  // Emptied in place because the array is a constant shared with the backend and the helpers.
  requests.length = 0;
  // A new object for each test, so an answer changed by one does not reach the next.
  answers = { getcode_new: '{"code":1,"msg":"ok"}', SaveWD3Merage1: '{"code":1,"msg":"bound"}' };
  // Installed before the hall is shown, so the lobby's own requests go to the in-process backend
  // as well.
  setHttpRequestFactory(() => new EngineHttpRequest(backend));
  httpClient.configure(API);
  Platform.destroyInstance();
  await rig.showHall();
  // Starts empty after the hall is up, so the list holds only what the test itself causes.
  heard = [];
  for (const name of [
    REPORT_EVENTS.HALL_ENTER_VIEW_BIND,
    REPORT_EVENTS.HALL_CLOSE_VIEW_BIND,
    REPORT_EVENTS.HALL_CLICK_GET_VERIFY_CODE,
    REPORT_EVENTS.HALL_GET_VERIFY_CODE_SUCC,
    REPORT_EVENTS.HALL_GET_VERIFY_CODE_FAIL,
    REPORT_EVENTS.HALL_CLICK_REQ_BIND_PHONE,
    REPORT_EVENTS.HALL_BIND_PHONE_SUCC,
    REPORT_EVENTS.HALL_BIND_PHONE_FAIL,
    HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS,
    HALL_EVENTS.ON_REFRESH_USER_INFO,
  ])
    DispatcherInst.add(name, (p?: unknown) => heard.push([name, p]), listener);
  toasts = [];
  // The mock records the text and replaces the real toast, so nothing is drawn over the view.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t: string) => {
    toasts.push(t);
  });
  notices = [];
  vi.spyOn(rig.manager, "addGameNotice").mockImplementation((m: string) => {
    notices.push(m);
  });
});

afterEach(async () => {
  DispatcherInst.removeTarget(listener);
  vi.restoreAllMocks();
  setHttpRequestFactory(null);
  await rig.dispose();
});

async function open(): Promise<BandingView> {
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as BandingView;
  await rig.eng.advance(0.3);
  return v;
}

const bg = (v: BandingView) => v.node.getChildByName("bg")!;
const otpLabel = (v: BandingView) => bg(v).getChildByPath("btnOtp/Label")!.getComponent(Label)!.string;
const otpReady = (v: BandingView) => bg(v).getChildByName("btnOtp")!.getComponent(Button)!.interactable;
const names = () => heard.map(([n]) => n);
const payloads = (name: string) => heard.filter(([n]) => n === name).map(([, p]) => p);

/** Taps a row and presses the pad's digit keys. */
async function type(v: BandingView, row: "phone" | "code", digits: string): Promise<KeyBoard> {
  await rig.eng.tap(bg(v).getChildByName(row)!);
  // The pad may not exist yet on the first tap, hence the optional access and the wait for an
  // active node.
  await rig.eng.runUntil(() => !!v.keyBoardUI?.node.active, 2);
  const pad = v.keyBoardUI!;
  // Calls the pad's handler directly instead of tapping keys; only the row itself gets a real tap.
  for (const d of digits) pad.onClickNumIndex(null, d);
  pad.onClickOk();
  await rig.eng.advance(0.05);
  return pad;
}

async function tap(v: BandingView, name: string): Promise<void> {
  await rig.eng.tap(bg(v).getChildByName(name)!);
  await rig.eng.advance(0.05);
}

/** Lets the web request go out and its answer come back. */
const answered = async (n: number) => {
  // n counts the binding requests since the start of the test, not since the last call. After a
  // code request, the binding that follows needs answered(2); with 1 the wait would end at once.
  await rig.eng.runUntil(() => binding().length >= n, 2);
  await rig.eng.advance(0.1);
};

describe("the code form", () => {
  it("nine digits: OTP and bind both say the number is wrong and nothing is sent", async () => {
    const v = await open();
    await type(v, "phone", "987654321");
    await tap(v, "btnOtp");
    await tap(v, "btnBind");
    expect(toasts).toEqual(["Wrong phone number", "Wrong phone number"]);
    expect(binding()).toEqual([]);
    // Input refused on the spot raises no click event, so opening the view is the only thing
    // reported.
    expect(names()).toEqual([REPORT_EVENTS.HALL_ENTER_VIEW_BIND]);
  });

  it("each tap on a row starts a fresh entry, and the row shows its placeholder only while empty", async () => {
    const v = await open();
    const phone = bg(v).getChildByName("phone")!;
    expect(phone.getChildByName("one")!.active).toBe(true);
    await type(v, "phone", "98765");
    expect(phone.getChildByName("two")!.getComponent(Label)!.string).toBe("98765");
    expect(phone.getChildByName("one")!.active).toBe(false);
    await type(v, "phone", "4");
    // Not "987654": the earlier digits are discarded when the row is tapped again.
    expect(v.phoneText).toBe("4");
    // ten digits at most
    await type(v, "phone", "123456789012");
    expect(v.phoneText).toBe("1234567890");
    await type(v, "code", "12345678");
    // The code stops at six digits, so the 7 and 8 are ignored.
    expect(v.codeText).toBe("123456");
  });

  it("an accepted code request counts down from 359 and gives the button back after 360 seconds", async () => {
    const v = await open();
    await type(v, "phone", PHONE);
    await tap(v, "btnOtp");
    await rig.eng.runUntil(() => otpLabel(v) === "OTP(359)", 2);
    const url = binding()[0];
    // The order follows how the sender builds the query: the action, then the request's own
    // fields, then the device fields.
    expect([...url.searchParams.keys()]).toEqual(["action", "Mobile", "ClientType", "machine", "userid"]);
    expect(url.searchParams.get("Mobile")).toBe(`91${PHONE}`);
    expect(url.searchParams.get("userid")).toBe("100777");
    // Events carry the bare ten digits, while the request above has the 91 prefix.
    expect(payloads(REPORT_EVENTS.HALL_CLICK_GET_VERIFY_CODE)).toEqual([{ phoneNum: PHONE }]);
    expect(names()).toContain(REPORT_EVENTS.HALL_GET_VERIFY_CODE_SUCC);
    expect(otpReady(v)).toBe(false);
    // The label loses one a second from 359, so it reaches 0 after 359 seconds and the button is
    // still locked. The further 0.6 brings the total to 360.1, past the step that restores it.
    await rig.eng.advance(359.5);
    expect(otpLabel(v)).toBe("OTP(0)");
    expect(otpReady(v)).toBe(false);
    await rig.eng.advance(0.6);
    expect(otpLabel(v)).toBe("OTP");
    expect(otpReady(v)).toBe(true);
  });

  it("a refused code request puts the server's text in the notice queue and leaves the button ready", async () => {
    answers.getcode_new = '{"code":0,"msg":"Too many codes today"}';
    const v = await open();
    await type(v, "phone", PHONE);
    await tap(v, "btnOtp");
    await answered(1);
    // In this form a server refusal goes to the notice queue; toasts are for input the view
    // rejects itself.
    expect(notices).toEqual(["Too many codes today"]);
    expect(names()).toContain(REPORT_EVENTS.HALL_GET_VERIFY_CODE_FAIL);
    expect(otpLabel(v)).toBe("OTP");
    expect(otpReady(v)).toBe(true);
  });

  it("a code of three digits is refused on the spot; with four the binding goes out", async () => {
    const v = await open();
    await type(v, "phone", PHONE);
    await type(v, "code", "123");
    await tap(v, "btnBind");
    expect(toasts).toEqual(["database_tip12"]);
    expect(names()).not.toContain(REPORT_EVENTS.HALL_CLICK_REQ_BIND_PHONE);
    expect(binding()).toEqual([]);
    await type(v, "code", "1234");
    await tap(v, "btnBind");
    // The code button was not pressed here, so the binding is the first request and has index 0.
    await answered(1);
    expect(payloads(REPORT_EVENTS.HALL_CLICK_REQ_BIND_PHONE)).toEqual([{ phoneNum: PHONE }]);
    expect(binding()[0].searchParams.get("verificationCode")).toBe("1234");
  });

  it("binding on a device without the number's password sends the device's, then keeps it under both", async () => {
    // Only the device password is stored; there is no entry under the phone number, so the view
    // has to fall back to this one.
    commonStorage.setItem("passWord", "devicepass0123456789abcdef012345");
    const v = await open();
    await type(v, "phone", PHONE);
    await tap(v, "btnOtp");
    await answered(1);
    await type(v, "code", "123456");
    await tap(v, "btnBind");
    await answered(2);
    const url = binding()[1];
    expect([...url.searchParams.entries()]).toEqual([
      ["action", "SaveWD3Merage1"],
      ["withdrawMobile", `91${PHONE}`],
      ["verificationCode", "123456"],
      ["passwd", "devicepass0123456789abcdef012345"],
      ["ClientType", expect.stringMatching(/^\d+$/)],
      ["machine", expect.stringMatching(/^[0-9a-f]{32}$/)],
      ["userid", "100777"],
    ]);
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    await rig.eng.advance(0.1);
    // The password is now filed under the number as well, and the number itself is remembered.
    expect(commonStorage.getItem(`${PHONE}userPassWord`)).toBe("devicepass0123456789abcdef012345");
    expect(commonStorage.getItem("phoneNumber")).toBe(PHONE);
    // the passwords are sealed on the device, never in plain text
    const plain = Array.from({ length: sys.localStorage.length }, (_v, i) =>
      sys.localStorage.getItem(sys.localStorage.key(i)!),
    );
    expect(plain.join("\n")).not.toContain("devicepass0123456789abcdef012345");
    // The backend has no answer for getuserinfo in this test, so these values were written on the
    // client after the binding succeeded.
    expect(userData.info!.szAccounts).toBe(`91${PHONE}`);
    expect(userData.info!.szRegisterMobile).toBe(`91${PHONE}`);
    expect(userData.withdrawMobile).toBe(`91${PHONE}`);
    // The order matters: success is reported and the listeners refresh before the view reports its
    // close.
    expect(names().slice(-4)).toEqual([
      REPORT_EVENTS.HALL_BIND_PHONE_SUCC,
      HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS,
      HALL_EVENTS.ON_REFRESH_USER_INFO,
      REPORT_EVENTS.HALL_CLOSE_VIEW_BIND,
    ]);
    const lines = rig.eng.logs.lines().join("\n");
    expect(lines).not.toContain("devicepass0123456789abcdef012345");
    expect(lines).not.toContain("verificationCode=123456");
  });

  it("a refused binding stops the countdown, readies the button and queues the server's text", async () => {
    answers.SaveWD3Merage1 = '{"code":0,"msg":"Wrong code"}';
    const v = await open();
    await type(v, "phone", PHONE);
    await tap(v, "btnOtp");
    await answered(1);
    // Shows that the countdown is running, so that the plain label further down means it was
    // stopped.
    expect(otpLabel(v)).toBe("OTP(359)");
    await type(v, "code", "111111");
    await tap(v, "btnBind");
    await answered(2);
    expect(names()).toContain(REPORT_EVENTS.HALL_BIND_PHONE_FAIL);
    expect(otpLabel(v)).toBe("OTP");
    expect(otpReady(v)).toBe(true);
    expect(notices).toEqual(["Wrong code"]);
    // A timer left running would write a number over the label within these five seconds.
    await rig.eng.advance(5);
    expect(otpLabel(v)).toBe("OTP");
    expect(rig.manager.isShow(UI)).toBe(true);
  });
});

describe("the registered form", () => {
  // Runs after the outer setup, when the user record exists, and before the view opens. A
  // registered number together with an empty withdrawal number selects this form.
  beforeEach(() => {
    userData.info!.szRegisterMobile = `91${PHONE}`;
    userData.withdrawMobile = "";
  });

  it("shows the registered number without code or OTP, and binds it without code or password", async () => {
    // Holds the user information back, to separate closing the view from reporting success.
    answers.getuserinfo = null;
    const v = await open();
    expect(bg(v).getChildByName("code")!.active).toBe(false);
    expect(bg(v).getChildByName("btnOtp")!.active).toBe(false);
    const phone = bg(v).getChildByName("phone")!;
    expect(phone.getChildByPath("two")!.getComponent(Label)!.string).toBe(PHONE);
    expect(phone.getComponent(Button)!.interactable).toBe(false);
    // Taken just before the tap, so the later check counts one request made because of the
    // binding.
    const asked = userInfoAsks();
    await tap(v, "btnBind");
    await answered(1);
    expect([...binding()[0].searchParams.keys()]).toEqual([
      "action",
      "withdrawMobile",
      "ClientType",
      "machine",
      "userid",
    ]);
    // the view closes while the user information it asked for has not come back
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    expect(userInfoAsks()).toBe(asked + 1);
    // The binding was accepted, but success is not announced until the user information arrives,
    // which it does not here.
    expect(names()).not.toContain(REPORT_EVENTS.HALL_BIND_PHONE_SUCC);
    expect(names()).not.toContain(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS);
  });

  it("once the user information is back, the hint refreshes and the binding is reported", async () => {
    answers.getuserinfo = `{"code":1,"data":{"withdrawMobile":"91${PHONE}"}}`;
    const v = await open();
    await tap(v, "btnBind");
    await answered(1);
    await rig.eng.runUntil(() => names().includes(REPORT_EVENTS.HALL_BIND_PHONE_SUCC), 2);
    // Here the hint event comes before the success report, the reverse of the code form.
    const i = names().indexOf(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS);
    // indexOf gives -1 for a missing event, and the next comparison would then pass for any
    // position.
    expect(i).toBeGreaterThan(-1);
    expect(names().indexOf(REPORT_EVENTS.HALL_BIND_PHONE_SUCC)).toBeGreaterThan(i);
    expect(userData.withdrawMobile).toBe(`91${PHONE}`);
  });

  it("a refusal is a toast of the server's text", async () => {
    answers.SaveWD3Merage1 = '{"code":0,"msg":"Not your number"}';
    const v = await open();
    await tap(v, "btnBind");
    await answered(1);
    // Unlike the code form, which queues the server's text as a notice, this one shows it as a
    // toast.
    expect(toasts).toEqual(["Not your number"]);
    expect(names()).toContain(REPORT_EVENTS.HALL_BIND_PHONE_FAIL);
    expect(rig.manager.isShow(UI)).toBe(true);
  });
});

describe("closing", () => {
  it("stops the countdown and reports the close once the view has gone", async () => {
    const v = await open();
    await type(v, "phone", PHONE);
    await tap(v, "btnOtp");
    await answered(1);
    await tap(v, "btnClose");
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    // Three more seconds would bring a live countdown to about 356; the label stays at 359 because
    // closing stopped it.
    await rig.eng.advance(3);
    expect(otpLabel(v)).toBe("OTP(359)");
    expect(names()).toContain(REPORT_EVENTS.HALL_CLOSE_VIEW_BIND);
    // Passes if the keyboard is not shown or if its node is inactive; a view that has no pad
    // counts too.
    expect(rig.manager.isShow(KEYBOARD_UI) && v.keyBoardUI?.node.active).toBeFalsy();
  });
});
