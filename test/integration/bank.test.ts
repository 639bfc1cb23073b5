/**
 * The commission payout headless against the stand-in over loopback: the referral centre's
 * withdraw button, the bank card form for a first binding and for a change, and the payout with
 * its range, fee and total, as a guest with a bound phone reaches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BANK_TEXTS, bankAccount, DEMO_WITHDRAWABLE } from "../../peer/exchanges/bank.js";
import type { StandIn } from "../../peer/standin.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import type { SystemKeyBoardView } from "../../src/base/ui/SystemKeyBoardView.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { type Color, director, type Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Button, Label } from "../../src/engine/ui/index.js";
import { BankData } from "../../src/hall/lobby/common/bank/BankData.js";
import { BANK_EVENTS, INPUT_FONT_COLOR } from "../../src/hall/lobby/common/bank/BankDefines.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { BIND_BANK_TIPS, WITHDRAW_TO_BANK_TIPS } from "../../src/hall/referral/BankViewDefines.js";
import { BindBankView } from "../../src/hall/referral/BindBankView.js";
import { MakeMoneyData } from "../../src/hall/referral/MakeMoneyData.js";
import { MakeMoneyView } from "../../src/hall/referral/MakeMoneyView.js";
import { WithdrawToBankView } from "../../src/hall/referral/WithdrawToBankView.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { bootLobby } from "./lobbyBoot.js";

/**
 * These names have the form bundle:view, the same form the tests build from ab and uiname of a
 * stack entry, so the two can be compared directly.
 */
const CENTRE = MakeMoneyView.getBundleUIName();
const BIND = BindBankView.getBundleUIName();
const PAYOUT = WithdrawToBankView.getBundleUIName();
const RECORDS = "hall:gameRecord/GameRecordView";
const KEYBOARD = "hall:systemKeyBoard/SystemKeyBoardView";

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
let toasts: string[];
let heard: string[];
/**
 * One object is the target of the listeners added in beforeEach, so a single removeTarget in
 * afterEach drops them together.
 */
const listener = {};

/**
 * Looked up at call time, because openCentreAndWithdraw assigns a new manager in each test.
 */
const hall = () => manager.uiCache.get("hall:hall") as GameHall;
const uid = () => Number(userData.info!.dwUserID);
const sent = (sub: number) => standIn.framesOf("hall", 3, sub);
const view = <T>(name: string) => manager.getShowUI(name) as T;
/**
 * Needs a view that is showing. A closed view or a wrong path throws with a dump of the scene, so
 * the failure names the path instead of surfacing later as a null component.
 */
const at = (name: string, path: string): Node => {
  const n = manager.getShowUI(name)?.node.getChildByPath(path);
  if (!n) throw new Error(`no ${path} in ${name}\n${eng.dump()}`);
  return n;
};
const text = (name: string, path: string) => at(name, path).getComponent(Label)!.string;
const color = (name: string, path: string) => at(name, path).getComponent(Label)!.color;
/**
 * Compares by channel, alpha included, so two separate Color objects with equal values count as
 * the same.
 */
const same = (a: Color, b: Color) => a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;

/**
 * The wait gives up after 3 seconds without failing, so the assertion after it decides. Another
 * 0.4 seconds pass before the caller reads or taps anything in the new view.
 */
async function shown(name: string): Promise<void> {
  await eng.runUntil(() => manager.isShow(name), 3);
  expect(manager.isShow(name), eng.dump()).toBe(true);
  await eng.advance(0.4);
}

async function gone(name: string): Promise<void> {
  await eng.runUntil(() => !manager.isShow(name), 3);
  expect(manager.isShow(name)).toBe(false);
}

async function tap(name: string, path: string): Promise<void> {
  await eng.tap(at(name, path));
  await eng.advance(0.2);
}

/** Types into a field through the keyboard: clears it, optionally switches to lower case, enters. */
async function type(name: string, path: string, value: string, lower = false): Promise<void> {
  await eng.tap(at(name, path));
  await eng.runUntil(() => manager.isShow(KEYBOARD), 2);
  const kb = manager.uiCache.get(KEYBOARD) as SystemKeyBoardView;
  // The field may still hold the value of an earlier case. Clearing first makes the call a
  // replacement, and with an empty value the loop below adds nothing, which is how a test empties
  // a field.
  kb.onClickAllDelete();
  if (lower) kb.onClickSwitchCase();
  // Characters are handed over as written, so "Ravi Kumar" keeps its small letters. After the case
  // switch, the same capital code that passes otherwise is refused by the form, which one row of
  // the first test relies on.
  for (const ch of value) kb.onClickKey(null, ch);
  await eng.tap(kb.node.getChildByPath("bg/btn_38")!);
  await eng.runUntil(() => !manager.isShow(KEYBOARD), 2);
  await eng.advance(0.1);
}

const FIELD = (n: string) => `BG/bgInfo/${n}`;
const value = (n: string) => text(BIND, `${FIELD(n)}/TEXT_LABEL`);
const hintShown = (n: string) => at(BIND, `${FIELD(n)}/PLACEHOLDER_LABEL`).active;

/**
 * Leaving out the name does not touch its field: the later failing cases keep the name typed by
 * the first one, and a change of card never tries to type into the locked field. The lower flag
 * applies to the IFSC field alone.
 */
async function fillCard(card: { a1: string; a2: string; ifsc: string; name?: string; lower?: boolean }): Promise<void> {
  await type(BIND, FIELD("EditBox_account_1"), card.a1);
  await type(BIND, FIELD("EditBox_account_2"), card.a2);
  await type(BIND, FIELD("EditBox_ifsc"), card.ifsc, card.lower);
  if (card.name !== undefined) await type(BIND, FIELD("EditBox_user_name"), card.name);
}

async function submit(): Promise<void> {
  await tap(BIND, "BG/bgTip/submitDetailsBtn");
  await eng.advance(0.3);
}

/** A guest with a bound phone in the referral centre, after its withdraw button. */
async function openCentreAndWithdraw(): Promise<void> {
  ({ standIn, manager } = await bootLobby(eng, { ready: (h) => h.node.getComponents(HallRouter).length > 0 }));
  // The phone is written straight into the user record, without a binding exchange, and has to be
  // there before the withdraw button is pressed.
  userData.info!.szRegisterMobile = "919812345678";
  await eng.tap(hall().node.getChildByPath("hall_bottom/shareBtn")!);
  await shown(CENTRE);
  // The centre can be on screen while its amount still reads 0. The tap waits until a real amount
  // has replaced it.
  await eng.runUntil(() => text(CENTRE, "withdrawBox/num") !== "0", 3);
  await tap(CENTRE, "withdrawBox/btn_withdraw");
}

// Singletons and records outlive a test in the same module, so they are put back before the lobby
// boots. For toasts the order counts: the old instance is destroyed first, and the spy at the end
// goes onto the new one.
beforeEach(() => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  BankData.destroyInstance();
  // This flag is a static of the class rather than part of the instance, so it gets its own reset
  // beside destroyInstance.
  BankData.bIsUpdateWithdrawInfo = false;
  MakeMoneyData.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  toasts = [];
  heard = [];
  // Registers for the whole event list, not just the expected ones, so an event too many or out of
  // order shows up when a test compares heard with its exact sequence.
  for (const e of Object.values(BANK_EVENTS)) DispatcherInst.add(e, () => heard.push(e), listener);
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  DispatcherInst.removeTarget(listener);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

describe("binding a bank card against the stand-in", () => {
  it("a first binding: the six checks in order, then the card stored and the payout view opened", async () => {
    await openCentreAndWithdraw();
    await shown(BIND);
    // Pressing withdraw asks for the payout information once, with 735. No card is stored yet, so
    // the answer raises the event that opens the bind form rather than the payout view.
    expect(sent(735)).toHaveLength(1);
    expect(heard).toEqual([BANK_EVENTS.ON_MAKE_MONEY_OPEN_BIND]);
    expect([at(BIND, "BG/titleBind").active, at(BIND, "BG/titleChange").active]).toEqual([true, false]);
    expect(["EditBox_account_1", "EditBox_account_2", "EditBox_ifsc", "EditBox_user_name"].map(hintShown)).toEqual([
      true,
      true,
      true,
      true,
    ]);

    // The rows run on one open form, and each gets one step further through the checks. Account
    // numbers of 8 and 19 digits are refused while 9 digits reach the code check. The codes then
    // fail for having 10 characters, for small letters, and for a letter O in fifth place where
    // the accepted code has a zero.
    const cases: Array<{ card: Parameters<typeof fillCard>[0]; toast: string }> = [
      { card: { a1: "12345678", a2: "", ifsc: "FINP0111111", name: "R Kumar" }, toast: BIND_BANK_TIPS.missing },
      // differing numbers are told before their length
      { card: { a1: "12345678", a2: "12345679", ifsc: "FINP0111111" }, toast: BIND_BANK_TIPS.twice },
      { card: { a1: "12345678", a2: "12345678", ifsc: "FINP0111111" }, toast: BIND_BANK_TIPS.account },
      {
        card: { a1: "1234567890123456789", a2: "1234567890123456789", ifsc: "FINP0111111" },
        toast: BIND_BANK_TIPS.account,
      },
      { card: { a1: "123456789", a2: "123456789", ifsc: "FINP011111" }, toast: BIND_BANK_TIPS.ifsc },
      { card: { a1: "123456789", a2: "123456789", ifsc: "FINP0111111", lower: true }, toast: BIND_BANK_TIPS.ifsc },
      { card: { a1: "123456789", a2: "123456789", ifsc: "FINPO111111" }, toast: BIND_BANK_TIPS.ifsc },
    ];
    for (const { card, toast } of cases) {
      toasts.length = 0;
      await fillCard(card);
      await submit();
      // Exactly one toast means the checks stop at the first failure, and no 737 means nothing was
      // sent. The card is the assertion's message, to tell which row failed.
      expect([toasts, sent(737).length], JSON.stringify(card)).toEqual([[toast], 0]);
    }
    // the values stay after a failed check; two different numbers are red at once
    expect(value("EditBox_ifsc")).toBe("FINPO111111");
    // The first field still holds 123456789 from the last row, so ending the second in 0 makes
    // them differ. The colour changes on entry, without pressing submit.
    await type(BIND, FIELD("EditBox_account_2"), "123456780");
    expect(same(color(BIND, `${FIELD("EditBox_account_1")}/TEXT_LABEL`), INPUT_FONT_COLOR.Red)).toBe(true);
    expect(same(color(BIND, `${FIELD("EditBox_account_2")}/TEXT_LABEL`), INPUT_FONT_COLOR.Red)).toBe(true);
    await type(BIND, FIELD("EditBox_account_2"), "123456789");
    expect(same(color(BIND, `${FIELD("EditBox_account_2")}/TEXT_LABEL`), INPUT_FONT_COLOR.White)).toBe(true);

    // a name of blanks counts as filled; the stand-in takes 18 digits and the code
    await fillCard({ a1: "001122334455667788", a2: "001122334455667788", ifsc: "FINP0111111", name: "  " });
    toasts.length = 0;
    await submit();
    await eng.runUntil(() => manager.isShow(PAYOUT), 3);
    expect(sent(737)).toHaveLength(1);
    // The account number travels as text. As a number it would lose its two leading zeros.
    expect(sent(737)[0].record).toMatchObject({
      lAccountNumber: "001122334455667788",
      IFSCCode: "FINP0111111",
      szRewards: "  ",
    });
    expect(toasts).toEqual([BIND_BANK_TIPS.success]);
    await gone(BIND);
    // The accepted card makes the client ask for the payout information a second time, and it is
    // that answer which opens the payout view. Hence the bind result comes before the open event
    // in the list below.
    expect(sent(735)).toHaveLength(2);
    expect(BankData.bIsUpdateWithdrawInfo).toBe(false);
    expect(heard.slice(1)).toEqual([BANK_EVENTS.ON_MAKE_MONEY_BIND_RESULT, BANK_EVENTS.ON_MAKE_MONEY_OPEN_WITHDRAW]);
    expect(bankAccount(standIn.context, uid()).card).toEqual({
      lAccountNumber: "001122334455667788",
      IFSCCode: "FINP0111111",
      szRewards: "  ",
    });
  });
});

const P = (path: string) => `BG/${path}`;
const amount = () => text(PAYOUT, P("rightNode/EditBoxAmount/TEXT_LABEL"));
const feeTotal = () => [text(PAYOUT, P("rightNode/feeNum/value")), text(PAYOUT, P("rightNode/totalNum/value"))];
const totalIs = (c: Color) => same(color(PAYOUT, P("rightNode/totalNum/value")), c);

/**
 * Ends with the payout view open on an account that holds a card and the demo balance of 1250.50,
 * the common start of the payout tests.
 */
async function bindFirstCard(): Promise<void> {
  await openCentreAndWithdraw();
  await shown(BIND);
  await fillCard({ a1: "001122334455", a2: "001122334455", ifsc: "SBIN0001234", name: "Ravi Kumar" });
  await submit();
  await shown(PAYOUT);
}

async function enter(digits: string): Promise<void> {
  await type(PAYOUT, P("rightNode/EditBoxAmount"), digits);
}

/**
 * Toasts are emptied before the press, so a test compares the full list with what this one press
 * produced.
 */
async function payOut(): Promise<void> {
  toasts.length = 0;
  await tap(PAYOUT, P("rightNode/withdrawNowBtn"));
  await eng.advance(0.3);
}

describe("paying out against the stand-in", () => {
  it("fills from the payout information, caps and settles the entry, and colours the total", async () => {
    await bindFirstCard();
    expect(text(PAYOUT, P("topNode/num"))).toBe("1250.50");
    // The mask keeps the first two and last two digits: 001122334455 gives 00, eight stars and 55.
    expect(text(PAYOUT, P("leftNode/CardInfo/cardNum"))).toBe("00********55");
    expect(text(PAYOUT, P("rightNode/Layout/RangeValue"))).toBe("min:100 & max:500");
    expect(text(PAYOUT, P("rightNode/EditBoxAmount/PLACEHOLDER_LABEL"))).toBe(" 100~500");
    expect(text(PAYOUT, P("rightNode/withdrawDes"))).toBe(
      "Withdraw below 300 charge 3%+6 each time,above 300 charge 2% each time.",
    );
    expect(feeTotal()).toEqual(["0", "0"]);

    // The fee is 3% plus 6 up to and including 300, and 2% above it. So 300 costs 9 + 6 = 15,
    // while 301 costs 6.02. An entry of 900 is cut to the maximum of 500 and costs 10. Leading
    // zeros go, so 0042 is 42 with 1.26 + 6 = 7.26, and zeros alone leave the field empty with no
    // fee.
    const entries: Array<{ typed: string; shows: string; fee: string[] }> = [
      { typed: "300", shows: "300", fee: ["15.00", "315.00"] },
      { typed: "301", shows: "301", fee: ["6.02", "307.02"] },
      { typed: "900", shows: "500", fee: ["10.00", "510.00"] },
      { typed: "0042", shows: "42", fee: ["7.26", "49.26"] },
      { typed: "000", shows: "", fee: ["0", "0"] },
    ];
    for (const e of entries) {
      await enter(e.typed);
      expect([amount(), ...feeTotal()], e.typed).toEqual([e.shows, ...e.fee]);
      expect(at(PAYOUT, P("rightNode/EditBoxAmount/PLACEHOLDER_LABEL")).active).toBe(e.shows === "");
      expect(totalIs(INPUT_FONT_COLOR.Yellow)).toBe(true);
    }

    // the three checks, in order
    await payOut();
    expect(toasts).toEqual([WITHDRAW_TO_BANK_TIPS.missing]);
    await enter("50");
    expect(feeTotal()).toEqual(["7.50", "57.50"]);
    await payOut();
    expect(toasts).toEqual([`${WITHDRAW_TO_BANK_TIPS.minimum}100`]);
    // a total above the balance by a paisa is red and refused; the balance itself is allowed
    const account = bankAccount(standIn.context, uid());
    account.withdrawable = 31499;
    // leaving and coming back shows the fresh information on a reset entry
    await tap(PAYOUT, "BG/backBtn");
    await gone(PAYOUT);
    await tap(CENTRE, "withdrawBox/btn_withdraw");
    await shown(PAYOUT);
    expect([text(PAYOUT, P("topNode/num")), amount(), ...feeTotal()]).toEqual(["314.99", "", "0", "0"]);
    await enter("299");
    expect(feeTotal()).toEqual(["14.97", "313.97"]);
    expect(totalIs(INPUT_FONT_COLOR.Yellow)).toBe(true);
    await enter("300");
    expect(totalIs(INPUT_FONT_COLOR.Red)).toBe(true);
    await payOut();
    expect(toasts).toEqual([WITHDRAW_TO_BANK_TIPS.balance]);
    // The refusals above were all decided in the client: not one 739 has left it in the whole
    // test.
    expect(sent(739)).toHaveLength(0);
  });

  it("a payout shows what is left at once in both views, the server's text, then refills", async () => {
    await bindFirstCard();
    await enter("301");
    // Opening the centre's payout and binding the card have already sent 735, so the wait is for
    // one more than this count rather than for a fixed number.
    const before = sent(735).length;
    await payOut();
    await eng.runUntil(() => sent(735).length === before + 1, 3);
    await eng.advance(0.3);
    // The request carries the entered amount alone, in paise. The 6.02 fee is taken on the other
    // side, so 30100 asked lowers the balance by 30702, from 1250.50 to 943.48.
    expect(sent(739).map((f) => Number(f.record!.lWithdrawMoney))).toEqual([30100]);
    const left = DEMO_WITHDRAWABLE - 30702;
    expect(bankAccount(standIn.context, uid()).withdrawable).toBe(left);
    expect(toasts).toEqual([BANK_TEXTS.accepted]);
    expect(text(PAYOUT, P("topNode/num"))).toBe("943.48");
    expect(text(CENTRE, "withdrawBox/num")).toBe("943.48");
    expect(MakeMoneyData.getInstance().MakeMoneyUpdateWithDraw).toBe(left);
    expect([amount(), ...feeTotal()]).toEqual(["", "0", "0"]);
    // the 3-736 that followed refilled the open view, not opened another
    expect(heard.slice(-3)).toEqual([
      BANK_EVENTS.ON_MAKE_MONEY_ASK_WITHDRAW_RESULT,
      BANK_EVENTS.ON_MAKE_MONEY_UPDATE_WITHDRAW,
      BANK_EVENTS.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO,
    ]);
    expect(BankData.bIsUpdateWithdrawInfo).toBe(false);
    // Had the refill gone through the open event, the view could be on the stack twice.
    expect(manager.uiStack.filter((v) => `${v.ab}:${v.uiname}` === PAYOUT)).toHaveLength(1);

    // a maximum with paise caps the entry and is sent exactly
    const info = BankData.getInstance().WithdrawInfo!;
    BankData.getInstance().WithdrawInfo = { ...info, WithdrawMax: 45050 };
    view<WithdrawToBankView>(PAYOUT).showWithDrawInfo();
    await enter("999");
    expect(amount()).toBe("450.5");
    await payOut();
    await eng.runUntil(() => sent(739).length === 2, 3);
    expect(Number(sent(739)[1].record!.lWithdrawMoney)).toBe(45050);
    await eng.advance(0.5);
    // within the stand-in's own maximum, so it takes it
    expect(toasts).toEqual([BANK_TEXTS.accepted]);
    // 2% of 45050 is 901, so this payout takes 45951 from the 94348 left by the first one.
    expect(bankAccount(standIn.context, uid()).withdrawable).toBe(left - 45050 - Math.round(45050 * 0.02));
  });

  it("records, service and a change of card: the name locked and green, the refill flag set once and cleared", async () => {
    await bindFirstCard();
    await tap(PAYOUT, "BG/recordBtn");
    await shown(RECORDS);
    // The records lie on top of the payout view, which stays on the stack beneath, so closing them
    // returns to it.
    expect(manager.uiStack.map((v) => `${v.ab}:${v.uiname}`).slice(-2)).toEqual([PAYOUT, RECORDS]);
    await tap(RECORDS, "BG/backBtn");
    await gone(RECORDS);
    heard.length = 0;
    await tap(PAYOUT, "BG/leftNode/changeBtn");
    await shown(BIND);
    expect(heard).toEqual([BANK_EVENTS.ON_MAKE_MONEY_OPEN_BIND]);
    expect([at(BIND, "BG/titleBind").active, at(BIND, "BG/titleChange").active]).toEqual([false, true]);
    expect(["EditBox_account_1", "EditBox_account_2", "EditBox_ifsc", "EditBox_user_name"].map(value)).toEqual([
      "001122334455",
      "001122334455",
      "SBIN0001234",
      "Ravi Kumar",
    ]);
    expect(same(color(BIND, `${FIELD("EditBox_user_name")}/TEXT_LABEL`), INPUT_FONT_COLOR.Green)).toBe(true);
    expect(at(BIND, FIELD("EditBox_user_name")).getComponent(Button)!.interactable).toBe(false);
    // Tapped directly, because type would go on to use a keyboard that must not appear here.
    await eng.tap(at(BIND, FIELD("EditBox_user_name")));
    await eng.advance(0.3);
    expect(manager.isShow(KEYBOARD)).toBe(false);

    await fillCard({ a1: "998877665544", a2: "998877665544", ifsc: "HDFC0009876" });
    await submit();
    await gone(BIND);
    // The payout view stayed open under the form. Its masked number turning from 00 and 55 to 99
    // and 44 shows that the new information has been drawn.
    await eng.runUntil(() => text(PAYOUT, P("leftNode/CardInfo/cardNum")) === "99********44", 3);
    expect(sent(737).at(-1)!.record).toMatchObject({ lAccountNumber: "998877665544", szRewards: "Ravi Kumar" });
    // A change of card ends in the update event where the first binding ended in the open event,
    // because the payout view is already there to be refilled.
    expect(heard.slice(1)).toEqual([
      BANK_EVENTS.ON_MAKE_MONEY_BIND_RESULT,
      BANK_EVENTS.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO,
    ]);
    expect(BankData.bIsUpdateWithdrawInfo).toBe(false);
    // the next complete answer opens again
    await tap(PAYOUT, "BG/backBtn");
    await gone(PAYOUT);
    // Starting from an empty list, the single open event below proves that the earlier refill did
    // not carry over to this answer.
    heard.length = 0;
    await tap(CENTRE, "withdrawBox/btn_withdraw");
    await eng.runUntil(() => heard.length > 0, 3);
    expect(heard).toEqual([BANK_EVENTS.ON_MAKE_MONEY_OPEN_WITHDRAW]);
  });
});
