/*
 * Runs the bind form and the payout view inside the lobby rig: it taps their nodes and plays the
 * server by pushing replies under main command 3. A test first pushes the card info, because the
 * bind form fills itself from BankData when it is shown, then opens a view, types through the
 * on-screen keyboard and compares the packets sent, the toasts and the bus events heard. The rig,
 * `toasts` and `heard` are made anew for each test, and the data singletons are dropped, so the
 * tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import type { SystemKeyBoardView } from "../../base/ui/SystemKeyBoardView.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Color, Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { BankHandler } from "../cashier/BankHandler.js";
import { MSG_RESPONSE_BANK as R } from "../lobby/common/bank/BankCmd.js";
import { BankData } from "../lobby/common/bank/BankData.js";
import { BankBindType, BANK_EVENTS as EV, INPUT_FONT_COLOR } from "../lobby/common/bank/BankDefines.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { BIND_BANK_TIPS, WITHDRAW_TO_BANK_TIPS } from "./BankViewDefines.js";
import { BindBankView } from "./BindBankView.js";
import { MakeMoneyData } from "./MakeMoneyData.js";
import { WithdrawToBankView } from "./WithdrawToBankView.js";

const BIND = BindBankView.getBundleUIName();
const PAYOUT = WithdrawToBankView.getBundleUIName();
const KEYBOARD = "hall:systemKeyBoard/SystemKeyBoardView";

/**
 * Amounts are in hundredths, so a limit of 30000 is 300.00. The two rates add up to 5 percent:
 * 300.00 costs 15.00 and makes 315.00, exactly lWithdrawable. The equal-total test needs these
 * numbers to keep agreeing.
 */
const INFO = {
  lAccountNumber: "001122334455",
  IFSCCode: "SBIN0001234",
  WithdrawMin: 10000,
  WithdrawMax: 50000,
  lCashLimit: 30000,
  lExtraTaxMin: 600,
  lExtraTaxMax: 0,
  lWithdrawable: 31500,
  fDmTaxRate: 3,
  fUpTaxRate: 2,
  wIsBackMoney: 0,
  szRewards: "Ravi Kumar",
};

let rig: LobbyRig;
let toasts: string[];
let heard: string[];
const me = {};

/**
 * Looks in the view as shown now and throws with the path, so a renamed layout node fails here
 * with its name and not later as a null access.
 */
const at = (ui: string, path: string): Node => {
  const n = rig.manager.getShowUI(ui)?.node.getChildByPath(path);
  if (!n) throw new Error(`no ${path} in ${ui}`);
  return n;
};
const text = (ui: string, path: string) => at(ui, path).getComponent(Label)!.string;
/**
 * Compares red, green and blue; alpha plays no part.
 */
const isColor = (ui: string, path: string, c: Color) => {
  const l = at(ui, path).getComponent(Label)!.color;
  return l.r === c.r && l.g === c.g && l.b === c.b;
};

/**
 * The 0.2 s that pass after the tap count towards the waits the tests add up.
 */
async function tap(ui: string, path: string): Promise<void> {
  await rig.eng.tap(at(ui, path));
  await rig.eng.advance(0.2);
}

async function type(ui: string, path: string, value: string): Promise<void> {
  await rig.eng.tap(at(ui, path));
  await rig.eng.runUntil(() => rig.manager.isShow(KEYBOARD), 2);
  const kb = rig.manager.uiCache.get(KEYBOARD) as SystemKeyBoardView;
  // The keyboard opens with the field's present text, so it is emptied first; otherwise the new
  // characters would join the old ones.
  kb.onClickAllDelete();
  for (const ch of value) kb.onClickKey(null, ch);
  kb.onClickOk();
  // The value comes back through the keyboard's callback, so the helper waits for the keyboard to
  // go before a test reads the field.
  await rig.eng.runUntil(() => !rig.manager.isShow(KEYBOARD), 2);
  await rig.eng.advance(0.05);
}

/**
 * Overrides single fields of INFO. The wait ends as soon as WithdrawInfo is set, so it proves an
 * arrival only for the first push after the singleton was dropped; a second push in the same test
 * would return at once.
 */
async function pushInfo(o: Partial<typeof INFO> = {}): Promise<void> {
  rig.push(3, 736, R.DBR_GP_DBAgentWithdrawInfo.serializeNoAl({ ...INFO, ...o }));
  await rig.eng.runUntil(() => BankData.getInstance().WithdrawInfo !== null, 2);
}

async function open(ui: string, arg?: unknown): Promise<void> {
  await settle(rig.eng, rig.manager.showUI(ui, arg));
  await rig.eng.advance(0.4);
}

beforeEach(async () => {
  rig = await lobbyRig();
  await rig.showHall();
  // Dropping the instance also clears the card info that pushInfo waits for. The flag on the next
  // line is static and outlives the instance, so it needs its own reset.
  BankData.destroyInstance();
  BankData.bIsUpdateWithdrawInfo = false;
  MakeMoneyData.destroyInstance();
  BankHandler.registerNetCb(me);
  heard = [];
  // All listeners hang on `me`, so one removeTarget in the teardown takes them off together.
  for (const e of [...Object.values(EV), HALL_EVENTS.ON_OPEN_SERVICE]) DispatcherInst.add(e, () => heard.push(e), me);
  toasts = [];
  // The mock replaces the real toast, so texts are collected in order and nothing is drawn.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  BankHandler.unregisterNetCb(me);
  DispatcherInst.removeTarget(me);
  await rig.dispose();
});

const F = (n: string) => `BG/bgInfo/${n}`;

describe("the bind-bank view", () => {
  it("a refusal says fail and keeps the form; taps meanwhile wait for the answer; the next tap sends again", async () => {
    // Nine digits and an 11-character code pass the form's checks, which leaves the empty name as
    // the one thing to type.
    await pushInfo({ lAccountNumber: "123456789", IFSCCode: "FINP0111111", szRewards: "" });
    await open(BIND, BankBindType.BIND);
    // the two known fields come filled, the name's hint shows
    expect(text(BIND, `${F("EditBox_account_2")}/TEXT_LABEL`)).toBe("123456789");
    expect(at(BIND, `${F("EditBox_user_name")}/PLACEHOLDER_LABEL`).active).toBe(true);
    await type(BIND, F("EditBox_user_name"), "R KUMAR");
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    await rig.eng.advance(0.3);
    // The second tap came before any answer, so isBindWaiting held it back without a toast.
    expect(rig.sent(3, 737)).toHaveLength(1);
    expect(toasts).toEqual([]);
    rig.push(3, 738, R.DBR_GP_DBAgentBindResult.serializeNoAl({ wRes: 1 }));
    await rig.eng.runUntil(() => toasts.length === 1, 2);
    await rig.eng.advance(0.3);
    expect(toasts).toEqual([BIND_BANK_TIPS.fail]);
    expect(rig.manager.isShow(BIND)).toBe(true);
    expect(text(BIND, `${F("EditBox_user_name")}/TEXT_LABEL`)).toBe("R KUMAR");
    // A refusal ends in showBindCardResult before the card info is asked for again, so no 735 goes
    // out.
    expect(rig.sent(3, 735)).toHaveLength(0);
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    await rig.eng.advance(0.3);
    expect(rig.sent(3, 737)).toHaveLength(2);
    // with no answer the button is free again after 10 s
    await rig.eng.advance(9);
    // About 9.5 s after the second send (0.2 + 0.3 + 9) the tap is still held back. With this
    // tap's 0.2 s and one more second, the last tap falls at about 10.7 s and sends the third
    // packet.
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    expect(rig.sent(3, 737)).toHaveLength(2);
    await rig.eng.advance(1);
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    await rig.eng.advance(0.3);
    expect(rig.sent(3, 737)).toHaveLength(3);
  });

  it("changing: a bound number with a non-digit is stopped by the digits check; back leaves the card as it was", async () => {
    // The stored number fills both account fields, so they agree and the form gets past the
    // comparison to the checks on the number itself. The keyboard is not involved: the hyphens
    // come from the server's value.
    await pushInfo({ lAccountNumber: "0011-2233-44" });
    await open(PAYOUT);
    heard.length = 0;
    // The button is checked for its event alone; the test then opens the form itself.
    await tap(PAYOUT, "BG/leftNode/changeBtn");
    expect(heard).toEqual([EV.ON_MAKE_MONEY_OPEN_BIND]);
    // CHANGE turns the name green and locks it, which the later opening with BIND has to undo.
    await open(BIND, BankBindType.CHANGE);
    await tap(BIND, "BG/bgTip/submitDetailsBtn");
    expect(toasts).toEqual([BIND_BANK_TIPS.account]);
    expect(rig.sent(3, 737)).toHaveLength(0);
    await tap(BIND, "BG/backBtn");
    await rig.eng.advance(0.3);
    expect(rig.manager.isShow(BIND)).toBe(false);
    // Going back sends nothing and raises none of the watched events, so the list still holds just
    // the first one.
    expect(heard).toEqual([EV.ON_MAKE_MONEY_OPEN_BIND]);
    expect(BankData.getInstance().WithdrawInfo!.lAccountNumber).toBe("0011-2233-44");
    expect(text(PAYOUT, "BG/leftNode/CardInfo/cardNum")).toBe("00********44");
    // reopened to bind, the name is white and open to taps again
    await open(BIND, BankBindType.BIND);
    expect(isColor(BIND, `${F("EditBox_user_name")}/TEXT_LABEL`, INPUT_FONT_COLOR.White)).toBe(true);
    expect([at(BIND, "BG/titleBind").active, at(BIND, "BG/titleChange").active]).toEqual([true, false]);
    await tap(BIND, "BG/serviceBtn");
    expect(heard).toEqual([EV.ON_MAKE_MONEY_OPEN_BIND, HALL_EVENTS.ON_OPEN_SERVICE]);
  });
});

describe("the withdraw-to-bank view", () => {
  it("a total equal to the balance is yellow and goes out; a refusal shows only the server's text", async () => {
    await pushInfo();
    await open(PAYOUT);
    // 300.00 plus 5 percent is 315.00, the whole balance. Equality must still count as enough.
    await type(PAYOUT, "BG/rightNode/EditBoxAmount", "300");
    expect(isColor(PAYOUT, "BG/rightNode/totalNum/value", INPUT_FONT_COLOR.Yellow)).toBe(true);
    await tap(PAYOUT, "BG/rightNode/withdrawNowBtn");
    await tap(PAYOUT, "BG/rightNode/withdrawNowBtn");
    await rig.eng.advance(0.3);
    expect(rig.sent(3, 739)).toHaveLength(1);
    expect(toasts).toEqual([]);
    // Each refusal adds one toast, so wRes doubles as the number of toasts to wait for.
    for (const wRes of [1, 2]) {
      rig.push(
        3,
        740,
        R.DBR_GP_DBAgentWithdrawingResult.serializeNoAl({ wRes, lCurwithdrawable: 5, szDescribeString: `no ${wRes}` }),
      );
      await rig.eng.runUntil(() => toasts.length === wRes, 2);
    }
    expect(toasts).toEqual(["no 1", "no 2"]);
    // The refusals carried lCurwithdrawable 5, yet the balance still reads 315.00 and the typed
    // amount stays.
    expect([
      text(PAYOUT, "BG/rightNode/EditBoxAmount/TEXT_LABEL"),
      text(PAYOUT, "BG/rightNode/feeNum/value"),
      text(PAYOUT, "BG/rightNode/totalNum/value"),
      text(PAYOUT, "BG/topNode/num"),
    ]).toEqual(["300", "15.00", "315.00", "315.00"]);
    expect(rig.sent(3, 735)).toHaveLength(0);
    expect(heard).not.toContain(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW);
    expect(BankData.bIsUpdateWithdrawInfo).toBe(false);
  });

  it("with a maximum of 0 every entry empties and the button asks for a number; the service button calls the service", async () => {
    // No amount fits under a maximum of 0, so the typed 250 is cleared, the hint returns and the
    // button finds nothing to send.
    await pushInfo({ WithdrawMax: 0 });
    await open(PAYOUT);
    await type(PAYOUT, "BG/rightNode/EditBoxAmount", "250");
    expect(text(PAYOUT, "BG/rightNode/EditBoxAmount/TEXT_LABEL")).toBe("");
    expect(at(PAYOUT, "BG/rightNode/EditBoxAmount/PLACEHOLDER_LABEL").active).toBe(true);
    await tap(PAYOUT, "BG/rightNode/withdrawNowBtn");
    expect(toasts).toEqual([WITHDRAW_TO_BANK_TIPS.missing]);
    await tap(PAYOUT, "BG/serviceBtn");
    expect(heard).toContain(HALL_EVENTS.ON_OPEN_SERVICE);
  });
});
