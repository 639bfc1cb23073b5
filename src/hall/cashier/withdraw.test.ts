/*
 * Drives the withdraw view through a lobby rig: it taps nodes, types on the cashier keyboard and
 * pushes server answers, then checks labels, toasts, report events and the exact bytes sent. The
 * setup before each test rebuilds the rig and fills the shared baseData, userData and VipData, so
 * a test that needs other data changes them before it shows the view. Toasts and dispatcher events
 * are collected in two arrays that start empty for each test. Engine time moves only when a test
 * advances it, so a check that nothing happened has to let time pass first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, type PayRow, userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import type { SystemKeyBoardView } from "../../base/ui/SystemKeyBoardView.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { EditBox, Label } from "../../engine/ui/index.js";
import { fillRecord } from "../../login/LoginCmd.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import {
  CMD_GP_C_AskWithdrawResult,
  CMD_GP_C_GetWithdrawInfoResult,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
} from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { VipData } from "../lobby/common/vip/VipData.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { withdraw } from "./withdraw.js";
import { withdrawCash } from "./withdrawCash.js";
import { WITHDRAW_TIPS, type WithdrawBoxName } from "./withdrawDefines.js";

const UI = withdraw.getBundleUIName();
const KEYBOARD = "hall:systemKeyBoard/SystemKeyBoardView";
const P = MAIN_CMD_HALL.MDM_GP_PROPERTY;
const S = SUB_CMD_HALL;
const PASS = TEST_USER.szDynamicPass as string;

let rig: LobbyRig;
let heard: Array<[string, unknown]>;
let toasts: string[];
/**
 * Serves only as an identity: the handlers are registered under this object, so removeTarget can
 * drop them together after the test.
 */
const listener = {};

const u8 = (v: number) => [v & 0xff];
/**
 * Little-endian, lowest byte first, as the request bodies carry it: 500 is 0x1F4 and becomes [244,
 * 1, 0, 0].
 */
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
/**
 * Writes two bytes per character, low byte first, and leaves the rest of the field zero. The loop
 * bound cuts text that is too long, so 66 bytes hold at most 33 characters, and a full field ends
 * without a zero terminator.
 */
function text(s: string, bytes: number): number[] {
  const out = new Array<number>(bytes).fill(0);
  for (let i = 0; i < s.length && i * 2 + 1 < bytes; i++) {
    out[i * 2] = s.charCodeAt(i) & 0xff;
    out[i * 2 + 1] = s.charCodeAt(i) >> 8;
  }
  return out;
}

/**
 * PayPrice is in rupees and Score is a hundred times that. SortID decides the tier's place
 * whatever the order of the rows passed in, and ConfigID is derived from it, so two rows in one
 * list need different sort values.
 */
function withdrawRow(price: number, sort: number): PayRow {
  return {
    ConfigID: 30 + sort,
    PayIdentity: 2,
    PayName: `W${price}`,
    PayPrice: price,
    Score: price * 100,
    SortID: sort,
  };
}

/**
 * Level 1 is the row the default player gets: its WDTimes of 3 and WDAmounts of 1000000, divided
 * by 100, are the 3 times and 10000 expected in the limit text.
 */
const VIP_CONFIG = {
  ConfigID: 2,
  VIP2Config: [
    { VIPLevel: 1, MinAddCash: 0, MaxAddCash: 1000, WDTimes: 3, WDAmounts: 1000000 },
    { VIPLevel: 2, MinAddCash: 1000, MaxAddCash: 0, WDTimes: 5, WDAmounts: 5000000 },
  ],
};

/**
 * A form that passes the checks; the IFSC code has the required 11 characters. Tests spread it and
 * replace single boxes, which keeps the fill order because an overridden key stays in its place.
 */
const FULL: Record<WithdrawBoxName, string> = {
  EditBox_account: "001122334455",
  EditBox_user_name: "R Kumar",
  EditBox_ifsc: "SBIN0001234",
  EditBox_phone_number: "9876543210",
  EditBox_Email: "r@k.in",
};

beforeEach(async () => {
  // Money here is in hundredths of a rupee: a score of 123450 is ₹1234.5, the bound 20000 is ₹200,
  // and the paid-in 50000 is ₹500. That is well under the 100,000 rupees at which the choice of
  // tiers changes.
  rig = await lobbyRig({ user: { lScore: 123450, lUserBoundScore: 20000, lPayTotalMoney: 50000 } });
  VipData.destroyInstance();
  baseData.gamelistConfig = [VIP_CONFIG];
  // the last entry by order is left out for a player who paid in less than 100,000 rupees
  baseData.initPayConfig([withdrawRow(1000, 3), withdrawRow(200, 1), withdrawRow(500, 2), withdrawRow(5000, 9)]);
  // the lobby's router pumps the hall socket
  await rig.showHall();
  baseData.userTypeResult = { LessWithDrawScore: 150 };
  // Collecting begins after the lobby is up, so events raised while it opens are not counted.
  heard = [];
  for (const name of [
    REPORT_EVENTS.OPEN_WITHDRAW,
    REPORT_EVENTS.HALL_REQ_WITHDRAW,
    REPORT_EVENTS.WITHDRAW_SUCC,
    REPORT_EVENTS.HALL_REQ_WITHDRAW_FAIL,
    REPORT_EVENTS.HALL_CLOSE_VIEW_WITHDRAW,
    HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS,
  ])
    DispatcherInst.add(name, (p?: unknown) => heard.push([name, p]), listener);
  toasts = [];
  // Replaces the toast instead of only watching it, so messages are recorded and none is drawn
  // over the view under test.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

// The data records and VipData outlive a rig, so they are emptied here, or the next test would
// start with this one's tiers. The handlers go first, so that closing the rig records nothing
// more.
afterEach(async () => {
  DispatcherInst.removeTarget(listener);
  vi.restoreAllMocks();
  baseData.initPayConfig([]);
  VipData.destroyInstance();
  await rig.dispose();
});

/**
 * Waits for exactly three tiers, which is what the four default rows give once one is left out.
 * Tests that end up with fewer tiers show the view themselves, since this wait would run to its
 * limit.
 */
async function open(): Promise<withdraw> {
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as withdraw;
  await rig.eng.runUntil(() => v.m_withdrawitem.length === 3, 3);
  await rig.eng.advance(0.1);
  return v;
}

/**
 * The non-null assertions make a renamed or moved node throw at once, so these helpers also guard
 * the node paths of the layout.
 */
const labelAt = (v: withdraw, path: string) => v.node.getChildByPath(path)!.getComponent(Label)!.string;
const tiers = (v: withdraw) => v.m_withdrawitem.map((n) => n.getChildByName("num")!.getComponent(Label)!.string);
const box = (v: withdraw, name: WithdrawBoxName) => v.node.getChildByPath(`form/${name}`)!;
const boxText = (v: withdraw, name: WithdrawBoxName) => box(v, name).getComponent(EditBox)!.string;
const events = (name: string) => heard.filter(([n]) => n === name);

/** Types into a box through the cashier keyboard and presses its enter key. */
async function fill(v: withdraw, name: WithdrawBoxName, value: string): Promise<void> {
  // The keyboard instance is read from the cache only once the view is up. After the enter key the
  // helper waits until the keyboard is gone, because the next tap would otherwise land on it, and
  // then allows a short moment for the box to take the text.
  await rig.eng.tap(box(v, name));
  await rig.eng.runUntil(() => rig.manager.isShow(KEYBOARD), 2);
  const kb = rig.manager.uiCache.get(KEYBOARD) as SystemKeyBoardView;
  for (const ch of value) kb.onClickKey(null, ch);
  kb.onClickOk();
  await rig.eng.runUntil(() => !rig.manager.isShow(KEYBOARD), 2);
  await rig.eng.advance(0.05);
}

/**
 * An empty value is skipped, not typed, so that box is never opened and counts as unedited. An
 * empty object leaves the whole form untouched.
 */
async function fillAll(v: withdraw, values: Partial<Record<WithdrawBoxName, string>> = FULL): Promise<void> {
  for (const [name, value] of Object.entries(values)) if (value) await fill(v, name as WithdrawBoxName, value);
}

async function tapWithdraw(v: withdraw): Promise<void> {
  await rig.eng.tap(v.node.getChildByName("btnWithdraw")!);
  await rig.eng.advance(0.1);
}

const asks = () => rig.sent(P, S.SUB_GP_ASK_WITHDRAW);

function pushResult(ok: boolean, orderId: string, desc: string): void {
  rig.push(
    P,
    S.SUB_GP_ASK_WITHDRAW_RESULT,
    CMD_GP_C_AskWithdrawResult,
    fillRecord(CMD_GP_C_AskWithdrawResult, { bSuccessed: ok ? 1 : 0, szOrderID: orderId, szDescribeString: desc }),
  );
}

describe("showing the withdraw view", () => {
  it("shows the balances, the tiers with the minimum first, the limits, and asks for the saved details", async () => {
    const v = await open();
    // The withdrawable amount is the total less the bound part: 123450 - 20000 = 103450, shown as
    // ₹1034.5. The first tier reads ₹150 from LessWithDrawScore although its own row costs 200,
    // and the row with the highest sort, 5000, is absent.
    expect(labelAt(v, "balance/deposit/amount")).toBe("₹200");
    expect(labelAt(v, "balance/withdrawable/amount")).toBe("₹1034.5");
    expect(labelAt(v, "balance/total/amount")).toBe("₹1234.5");
    expect(tiers(v)).toEqual(["₹150", "₹500", "₹1000"]);
    expect(labelAt(v, "limits/leftTimes")).toBe("(3)");
    expect(labelAt(v, "limits/allTimes")).toBe(
      "The user's daily withdrawal limit is 3 times and the withdraw limit is 10000",
    );
    expect(userData.canPopUI).toBe(false);
    expect(events(REPORT_EVENTS.OPEN_WITHDRAW)).toHaveLength(1);
    await rig.eng.runUntil(() => rig.sent(P, S.SUB_GP_GET_WITHDRAWINFO).length > 0, 2);
    // The body is the user id in 4 bytes followed by the password in a 66 byte text field.
    expect(rig.sent(P, S.SUB_GP_GET_WITHDRAWINFO).map((f) => [...f.body])).toEqual([
      [...u32(TEST_USER.dwUserID as number), ...text(PASS, 66)],
    ]);
  });

  it.each<[string, boolean, number]>([
    ["stays up: the request goes once the socket is open, and only once", false, 1],
    ["is closed first: nothing goes", true, 0],
  ])("shown while the hall socket reopens (back from a room), the view %s", async (_n, closeFirst, expected) => {
    // The socket is closed before the view opens, so the request for the saved details has to
    // wait. Leaving the view must cancel that wait, and a request already made must not be
    // repeated when the socket closes and opens again; the second round below checks both. With an
    // expected count of 0 the array compared against is empty.
    const infoAsks = () => rig.sent(P, S.SUB_GP_GET_WITHDRAWINFO).map((f) => [...f.body]);
    hallSocket.close();
    await rig.eng.runUntil(() => hallSocket.isClosed(), 2);
    const v = await open();
    expect(infoAsks()).toEqual([]);
    if (closeFirst) {
      await rig.eng.tap(v.node.getChildByName("btnBack")!);
      await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    }
    hallSocket.open();
    expect(await rig.eng.runUntil(() => hallSocket.isOpen(), 3)).toBe(true);
    await rig.eng.advance(0.5);
    // a later reopening asks nothing more
    hallSocket.close();
    await rig.eng.runUntil(() => hallSocket.isClosed(), 2);
    hallSocket.open();
    await rig.eng.runUntil(() => hallSocket.isOpen(), 3);
    await rig.eng.advance(0.5);
    expect(infoAsks()).toEqual(new Array(expected).fill([...u32(TEST_USER.dwUserID as number), ...text(PASS, 66)]));
  });

  it("a player who paid in 100,000 rupees or more loses the first tier instead of the last", async () => {
    // 10,000,000 hundredths are exactly 100,000 rupees, so this tests the boundary itself. Of 200,
    // 500, 1000 and 5000 the 200 is dropped, and the minimum then covers the 500 that moved into
    // first place.
    userData.info!.lPayTotalMoney = 10_000_000;
    const v = (await settle(rig.eng, rig.manager.showUI(UI))) as withdraw;
    await rig.eng.runUntil(() => v.m_withdrawitem.length === 3, 3);
    // tier 0 still offers the minimum in place of its own price
    expect(tiers(v)).toEqual(["₹150", "₹1000", "₹5000"]);
  });

  it("the saved details fill the boxes the player has not edited, and the day's count goes below zero", async () => {
    const v = await open();
    // The edit comes before the server's answer, which is the order that matters: a late answer
    // must not overwrite what the player typed. The boxes left alone take the saved values.
    await fill(v, "EditBox_user_name", "NEW NAME");
    rig.push(
      P,
      S.SUB_GP_GET_WITHDRAWINFO_RESULT,
      CMD_GP_C_GetWithdrawInfoResult,
      fillRecord(CMD_GP_C_GetWithdrawInfoResult, {
        bSuccessed: 1,
        dwTodayWDtime: 4,
        szWithdrawBankName: "Saved Name",
        szWithdrawIfscCode: "HDFC0000001",
        szWithdrawAccountNumber: "123456789",
        szwithdrawEmail: "",
        szwithdrawMobile: "9000000001",
      }),
    );
    await rig.eng.runUntil(() => boxText(v, "EditBox_ifsc") !== "", 2);
    expect(boxText(v, "EditBox_user_name")).toBe("NEW NAME");
    expect(boxText(v, "EditBox_ifsc")).toBe("HDFC0000001");
    expect(boxText(v, "EditBox_account")).toBe("123456789");
    expect(boxText(v, "EditBox_phone_number")).toBe("9000000001");
    // an empty saved value shows the placeholder
    const email = box(v, "EditBox_Email");
    expect(email.getChildByName("PLACEHOLDER_LABEL")!.getComponent(Label)!.string).toBe("Input Email Address");
    // Four withdrawals made today against a limit of 3 give 3 - 4 = -1; the count is shown as it
    // is and not held at zero.
    expect(labelAt(v, "limits/leftTimes")).toBe("(-1)");
  });
});

describe("the withdraw button", () => {
  // The rows fix the order of the checks: empty boxes first, then the IFSC length, then the
  // e-mail. The row with a 10 character code and no e-mail expects the IFSC tip, and comparing the
  // whole toast list proves that checking stops at the first failure.
  it.each<[string, Partial<Record<WithdrawBoxName, string>>, string]>([
    ["an empty IFSC box, before the IFSC length", { ...FULL, EditBox_ifsc: "" }, WITHDRAW_TIPS.missing],
    ["an empty name", { ...FULL, EditBox_user_name: "" }, WITHDRAW_TIPS.missing],
    ["an IFSC code of 10", { ...FULL, EditBox_ifsc: "SBIN000123" }, WITHDRAW_TIPS.ifsc],
    ["a wrong IFSC code and no e-mail", { ...FULL, EditBox_ifsc: "SBIN000123", EditBox_Email: "" }, WITHDRAW_TIPS.ifsc],
    ["no e-mail", { ...FULL, EditBox_Email: "" }, WITHDRAW_TIPS.email],
  ])("%s: the first failed check's toast, nothing sent", async (_n, values, toast) => {
    const v = await open();
    await fillAll(v, values);
    await tapWithdraw(v);
    expect(toasts).toEqual([toast]);
    expect(asks()).toEqual([]);
    expect(events(REPORT_EVENTS.HALL_REQ_WITHDRAW)).toEqual([]);
  });

  it.each<[string, Partial<Record<WithdrawBoxName, string>>, string]>([
    ["an empty form", {}, WITHDRAW_TIPS.missing],
    ["an empty account box", { ...FULL, EditBox_account: "" }, WITHDRAW_TIPS.missing],
    ["an IFSC code of 10", { ...FULL, EditBox_ifsc: "SBIN000123" }, WITHDRAW_TIPS.ifsc],
    ["no e-mail", { ...FULL, EditBox_Email: "" }, WITHDRAW_TIPS.email],
  ])(
    "a player who never paid in, with %s, is told what the form lacks before any cash-out prompt",
    async (_n, values, toast) => {
      userData.info!.lPayTotalMoney = 0;
      const v = await open();
      await fillAll(v, values);
      await tapWithdraw(v);
      // Gives a prompt time to appear; without this wait the check that withdrawCash is not shown
      // could pass just because it was too early.
      await rig.eng.advance(0.5);
      expect(toasts).toEqual([toast]);
      expect(rig.manager.isShow(withdrawCash.getBundleUIName())).toBe(false);
      expect(asks()).toEqual([]);
    },
  );

  it("a player who never paid in gets the cash-out prompt with a complete form, and nothing leaves", async () => {
    userData.info!.lPayTotalMoney = 0;
    const v = await open();
    await fillAll(v);
    await tapWithdraw(v);
    await rig.eng.runUntil(() => rig.manager.isShow(withdrawCash.getBundleUIName()), 2);
    expect(asks()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The name is typed with 40 characters and stops at 33, which fills its 66 byte field
  // completely. The body follows the packet's field order and not the form's: name, IFSC, account,
  // e-mail, then the phone in 26 bytes, with an empty text field ahead of them. The last check
  // keeps the player's details out of the log.
  it("sends the chosen tier and the form as 6-244, cut to what each field holds, and reports the amount", async () => {
    const v = await open();
    // a 40-character name: the keyboard stops at what the field holds
    await fillAll(v, { ...FULL, EditBox_user_name: "N".repeat(40) });
    expect(boxText(v, "EditBox_user_name")).toBe("N".repeat(33));
    await rig.eng.tap(v.m_withdrawitem[1]);
    await tapWithdraw(v);
    await rig.eng.runUntil(() => asks().length > 0, 2);
    expect(asks().map((f) => [...f.body])).toEqual([
      [
        ...u32(TEST_USER.dwUserID as number),
        ...u32(500),
        ...u8(1),
        ...text("", 66),
        ...text("N".repeat(33), 66),
        ...text("SBIN0001234", 66),
        ...text("001122334455", 66),
        ...text("r@k.in", 66),
        ...text("9876543210", 26),
        ...text(PASS, 66),
      ],
    ]);
    expect(events(REPORT_EVENTS.HALL_REQ_WITHDRAW)).toEqual([[REPORT_EVENTS.HALL_REQ_WITHDRAW, { amount: 500 }]]);
    expect(rig.eng.logs.lines().join("\n")).not.toMatch(/NNNN|SBIN0001234|001122334455|r@k\.in|9876543210/);
  });

  // No tier is tapped, so the first one is in effect. Its row costs 200, but the amount sent has
  // to match the 150 shown on it.
  it("tier 0 sends the minimum withdrawal, not its own price", async () => {
    const v = await open();
    await fillAll(v);
    await tapWithdraw(v);
    await rig.eng.runUntil(() => asks().length > 0, 2);
    expect(events(REPORT_EVENTS.HALL_REQ_WITHDRAW)).toEqual([[REPORT_EVENTS.HALL_REQ_WITHDRAW, { amount: 150 }]]);
  });

  // The second tap is swallowed while the first request is pending, and a refusal frees the button
  // just as the timeout does. After the second request the test taps once shortly before ten
  // seconds, at about 9.6, and again just past them. Three events for five taps show that a
  // swallowed tap reports nothing.
  it("one request at a time: taps wait for the answer, or for ten seconds without one", async () => {
    const v = await open();
    await fillAll(v);
    await tapWithdraw(v);
    await tapWithdraw(v);
    await rig.eng.advance(0.3);
    expect(asks()).toHaveLength(1);
    pushResult(false, "", "Try again later");
    await rig.eng.runUntil(() => toasts.length > 0, 2);
    await tapWithdraw(v);
    await rig.eng.runUntil(() => asks().length === 2, 2);
    // no answer this time
    await rig.eng.advance(9.5);
    await tapWithdraw(v);
    expect(asks()).toHaveLength(2);
    await rig.eng.advance(0.6);
    await tapWithdraw(v);
    await rig.eng.runUntil(() => asks().length === 3, 2);
    expect(events(REPORT_EVENTS.HALL_REQ_WITHDRAW)).toHaveLength(3);
  });

  it("a request the closed socket refuses raises no request event and holds nothing", async () => {
    const v = await open();
    await fillAll(v);
    // The form is filled while the socket is still open, so its checks pass and the refusal comes
    // from the send itself.
    hallSocket.close();
    await rig.eng.runUntil(() => hallSocket.isClosed(), 2);
    await tapWithdraw(v);
    await tapWithdraw(v);
    expect(events(REPORT_EVENTS.HALL_REQ_WITHDRAW)).toEqual([]);
  });

  // The count is the number of tiers left after one row is dropped, so two rows give one tier. In
  // the last case there is no user type result, hence no minimum to replace the -5, and the tier's
  // own price is what fails.
  it.each<[string, PayRow[], Record<string, unknown> | null, number, string]>([
    ["no tiers at all", [], { LessWithDrawScore: 150 }, 0, WITHDRAW_TIPS.missing],
    [
      "a minimum that is not a whole number",
      [withdrawRow(200, 1), withdrawRow(500, 2)],
      { LessWithDrawScore: 1.5 },
      1,
      "The withdrawal amount must be a whole number of rupees",
    ],
    ["a tier that is no amount", [withdrawRow(-5, 1), withdrawRow(500, 2)], null, 1, WITHDRAW_TIPS.missing],
  ])("%s: its toast, nothing sent, no failure", async (_n, rows, userType, count, toast) => {
    // Overrides the data from the setup, which works because the view reads it when shown and it
    // is not open yet.
    baseData.initPayConfig(rows);
    baseData.userTypeResult = userType;
    const v = (await settle(rig.eng, rig.manager.showUI(UI))) as withdraw;
    await rig.eng.advance(0.5);
    expect(v.m_withdrawitem).toHaveLength(count);
    await fillAll(v);
    await tapWithdraw(v);
    expect(toasts).toEqual([toast]);
    expect(asks()).toEqual([]);
    expect(rig.eng.logs.lines().filter((l) => /error/i.test(l) && /withdraw/.test(l))).toEqual([]);
  });

  // The selected index survives closing and reopening the view, so it can point past a list that
  // has become shorter: index 2 with a single tier left. The request then has no amount and is
  // answered with the same tip as a missing field.
  it("a selection beyond a shorter tier list sends nothing", async () => {
    const v = await open();
    await rig.eng.tap(v.m_withdrawitem[2]);
    expect(v.selectitem).toBe(2);
    await rig.manager.closeUI(UI);
    baseData.initPayConfig([withdrawRow(200, 1), withdrawRow(500, 2)]);
    const again = (await settle(rig.eng, rig.manager.showUI(UI))) as withdraw;
    await rig.eng.runUntil(() => again.m_withdrawitem.length === 1, 3);
    expect(again.selectitem).toBe(2);
    await fillAll(again);
    await tapWithdraw(again);
    expect(toasts).toEqual([WITHDRAW_TIPS.missing]);
    expect(asks()).toEqual([]);
  });
});

describe("the answer 6-245", () => {
  // Both outcomes use the same order id and text, so the rows differ only in what is reported: a
  // refusal carries the description as well, an acceptance the order id alone. The bind-phone
  // event is expected once in either case, as the signal that refreshes the hint.
  it.each<[string, boolean, string, unknown]>([
    ["accepted", true, REPORT_EVENTS.WITHDRAW_SUCC, { orderId: "WD42" }],
    ["refused", false, REPORT_EVENTS.HALL_REQ_WITHDRAW_FAIL, { orderId: "WD42", desc: "Limit reached" }],
  ])("%s: its report, the server's text and the hint refresh; the form stays", async (_n, ok, event, payload) => {
    const v = await open();
    await fillAll(v);
    await tapWithdraw(v);
    await rig.eng.runUntil(() => asks().length > 0, 2);
    pushResult(ok, "WD42", "Limit reached");
    await rig.eng.runUntil(() => toasts.length > 0, 2);
    expect(toasts).toEqual(["Limit reached"]);
    expect(events(event)).toEqual([[event, payload]]);
    expect(events(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS)).toHaveLength(1);
    expect(boxText(v, "EditBox_ifsc")).toBe("SBIN0001234");
    expect(rig.manager.isShow(UI)).toBe(true);
  });
});

describe("leaving", () => {
  it("the back button clears the skipped popups' flag, closes the view and reports it", async () => {
    // Sets the flag to 1 first, so the 0 read after leaving proves that the back button cleared
    // it.
    baseData.setBackHallFirstWithdraw(1);
    const v = await open();
    await rig.eng.tap(v.node.getChildByName("btnBack")!);
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    expect(baseData.getBackHallFirstWithdraw()).toBe(0);
    expect(events(REPORT_EVENTS.HALL_CLOSE_VIEW_WITHDRAW)).toHaveLength(1);
  });

  it("the rules panel opens from its button and closes on a tap", async () => {
    const v = await open();
    const rules = v.node.getChildByName("RuleNode")!;
    expect(rules.active).toBe(false);
    await rig.eng.tap(v.node.getChildByName("btnRule")!);
    expect(rules.active).toBe(true);
    // Taps the panel's root, which carries the closing button itself, so no separate close control
    // is involved.
    await rig.eng.tap(rules);
    expect(rules.active).toBe(false);
  });
});
