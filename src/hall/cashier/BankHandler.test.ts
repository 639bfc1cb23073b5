/*
 * Checks the bank payout code at three levels: the pure text and fee helpers, the exact bytes of
 * the requests, and the handling of replies. The request and reply tests run on a lobby rig whose
 * peer records what was sent and pushes raw bodies back. Each bank event lands in a shared list,
 * so a test pushes a reply and then compares the events, the stored data and the log. The setup
 * before each test rebuilds the rig and clears the bank data, which keeps the tests independent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { MSG_RESPONSE_BANK as R } from "../lobby/common/bank/BankCmd.js";
import { BankData } from "../lobby/common/bank/BankData.js";
import {
  BankBindType,
  dealCardNumber,
  BANK_EVENTS as EV,
  IscheckIFSCcode,
  isNumeric,
} from "../lobby/common/bank/BankDefines.js";
import { BankSender } from "../lobby/common/bank/BankSender.js";
import { exceeds, payoutFee, plus, roundExact, type Tariff } from "../lobby/common/bank/bankFee.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { BankHandler as H } from "./BankHandler.js";

// With 2 and -2 the first two and last two characters stay: 12 characters show 8 stars, 5 show
// one, and 4 or fewer leave nothing to mask.
describe("the bank card texts", () => {
  it.each([
    ["001122334455", "00********55"],
    ["abcde", "ab*de"],
    ["abcd", "abcd"],
    ["abc", "abc"],
    ["", ""],
  ])("dealCardNumber(%j, 2, -2, '*') is %j", (card, shown) => {
    expect(dealCardNumber(card, 2, -2, "*")).toBe(shown);
  });

  // The end is exclusive and clipped to the length: 0 to 2 masks two characters, 1 to 99 masks the
  // remaining five. A negative start, a start on the last character or an end before the start
  // leaves the text whole.
  it.each([
    { start: -1, end: 3, out: "123456" },
    { start: 5, end: 6, out: "123456" },
    { start: 1, end: 99, out: "1#####" },
    { start: 3, end: 2, out: "123456" },
    { start: 0, end: 2, out: "##3456" },
  ])("dealCardNumber('123456', $start, $end, '#') is $out", ({ start, end, out }) => {
    expect(dealCardNumber("123456", start, end, "#")).toBe(out);
  });

  // Accepted are four capitals, a zero, then six capitals or digits. The refused rows each break
  // one point: lower case, the letter O for the zero, a character short, a digit among the
  // capitals, or a trailing space or newline.
  it.each([
    ["FINP0111111", true],
    ["SBIN000ABC9", true],
    ["finp0111111", false],
    ["FINPO111111", false],
    ["FINP011111", false],
    ["FINP0111111 ", false],
    ["FIN10111111", false],
    ["FINP0111111\n", false],
  ])("IscheckIFSCcode(%j) is %s", (code, ok) => {
    expect(IscheckIFSCcode(code)).toBe(ok);
  });

  // Only the digits 0 to 9 count, so the Arabic-Indic three is refused although Unicode calls it a
  // digit. Leading zeros are fine; empty text is not.
  it.each([
    ["", false],
    ["12 34", false],
    ["0012", true],
    ["12a", false],
    ["٣", false],
  ])("isNumeric(%j) is %s", (text, ok) => {
    expect(isNumeric(text)).toBe(ok);
  });
});

describe("the fee in hundredths", () => {
  // Rates are percentages, and an amount equal to cashLimit still takes the low rate: 30000 gives
  // 900 + 600 = 1500, while 30100 gives 2 % with no extra, 602.
  const t: Tariff = { cashLimit: 30000n, lowRate: 3, lowExtra: 600n, upRate: 2, upExtra: 0n };
  it.each([
    { amount: 30000n, tariff: t, fee: 1500n, total: 31500n },
    { amount: 30100n, tariff: t, fee: 602n, total: 30702n },
    { amount: 4200n, tariff: t, fee: 726n, total: 4926n },
    // a tie of half a paisa goes up; a rate that is no binary fraction stays exact
    { amount: 100n, tariff: { ...t, lowRate: 0.5, lowExtra: 0n }, fee: 1n, total: 101n },
    { amount: 300n, tariff: { ...t, lowRate: 0.1, lowExtra: 0n }, fee: 0n, total: 300n },
    { amount: 2500n, tariff: { ...t, lowRate: 0.1, lowExtra: 0n }, fee: 3n, total: 2503n },
    { amount: 45050n, tariff: t, fee: 901n, total: 45951n },
  ])("$amount hundredths: fee $fee, total $total", ({ amount, tariff, fee, total }) => {
    const f = payoutFee(amount, tariff);
    // Fee and total are rounded separately from exact values: at 0.1 %, 2500 costs 2.5, which
    // rounds to 3, and the total 2502.5 rounds to 2503.
    expect([roundExact(f), roundExact(plus(f, amount))]).toEqual([fee, total]);
  });

  it("compares the unrounded total: equal is covered, a fraction above is not", () => {
    const f = payoutFee(2500n, { ...t, lowRate: 0.1, lowExtra: 0n });
    // 2502.5 hundredths
    expect([exceeds(plus(f, 2500n), 2502n), exceeds(plus(f, 2500n), 2503n)]).toEqual([true, false]);
    // Here the total is a whole 31500, so a balance of exactly that much covers it and one
    // hundredth less does not.
    const g = payoutFee(30000n, t);
    expect([exceeds(plus(g, 30000n), 31500n), exceeds(plus(g, 30000n), 31499n)]).toEqual([false, true]);
  });
});

let rig: LobbyRig;
let heard: Array<[string, unknown]>;
let logs: LogCapture;
/**
 * One owner for the event listeners and the message bindings, so the teardown can remove both by
 * it.
 */
const me = {};

/**
 * A complete card with its limits; tests override single fields to get the incomplete ones.
 */
const INFO = {
  lAccountNumber: "001122334455",
  IFSCCode: "SBIN0001234",
  WithdrawMin: 10000,
  WithdrawMax: 50000,
  lCashLimit: 30000,
  lExtraTaxMin: 600,
  lExtraTaxMax: 0,
  lWithdrawable: 125050,
  fDmTaxRate: 3,
  fUpTaxRate: 2,
  wIsBackMoney: 0,
  szRewards: "Ravi Kumar",
};

/**
 * The 74 bytes that open each request: the user id at 0, the dynamic password as UTF-16 from 4,
 * the package number at 70, all little-endian. The password has 66 bytes, room for 33 units;
 * unused ones stay zero.
 */
function credentials(): number[] {
  const b = new Uint8Array(74);
  const v = new DataView(b.buffer);
  v.setUint32(0, Number(TEST_USER.dwUserID), true);
  const pass = String(TEST_USER.szDynamicPass);
  for (let i = 0; i < pass.length; i++) v.setUint16(4 + 2 * i, pass.charCodeAt(i), true);
  v.setUint32(70, BaseConfig.GamePackage, true);
  return [...b];
}

/**
 * Low byte first, padded with zeros to the field's size: 100 bytes hold 50 characters. Longer text
 * would grow the array past the field, so the caller must pass text that fits.
 */
function utf16(s: string, bytes: number): number[] {
  const out = new Array<number>(bytes).fill(0);
  for (let i = 0; i < s.length; i++) {
    out[2 * i] = s.charCodeAt(i) & 0xff;
    out[2 * i + 1] = s.charCodeAt(i) >> 8;
  }
  return out;
}

/**
 * Waits until a listener has heard something, so it suits only replies that raise an event; a
 * dropped one needs rig.push and a fixed wait.
 */
async function push(sub: number, body: Uint8Array): Promise<void> {
  const before = heard.length;
  rig.push(3, sub, body);
  await rig.eng.runUntil(() => heard.length > before, 2);
}

beforeEach(async () => {
  rig = await lobbyRig();
  // the lobby's router pumps the hall socket
  await rig.showHall();
  // The refill flag is static on the class, so it is reset on its own beside the instance.
  BankData.destroyInstance();
  BankData.bIsUpdateWithdrawInfo = false;
  heard = [];
  for (const e of Object.values(EV)) DispatcherInst.add(e, (a?: unknown) => heard.push([e, a]), me);
  H.registerNetCb(me);
  // Started last, so the lines logged while the rig comes up are not captured.
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  H.unregisterNetCb(me);
  DispatcherInst.removeTarget(me);
  await rig.dispose();
});

describe("the payout requests", () => {
  it("3-735, 3-737 and 3-739 carry exactly their bytes; the log shows neither password nor card", async () => {
    BankSender.sendBindCardInfo();
    expect(
      BankSender.sendSubmitDetails({
        lAccountNumber: "001122334455",
        IFSCCode: "SBIN0001234",
        szRewards: "Ravi Kumar",
      }),
    ).toBe(true);
    expect(BankSender.sendWithdrawToBank({ lWithdrawMoney: 45050n })).toBe(true);
    // 739 is the last of the three asked for, so its arrival is taken to mean the other two are
    // there as well.
    await rig.eng.runUntil(() => rig.sent(3, 739).length === 1, 2);
    expect([...rig.sent(3, 735)[0].body]).toEqual(credentials());
    expect([...rig.sent(3, 737)[0].body]).toEqual([
      ...credentials(),
      ...utf16("001122334455", 100),
      ...utf16("SBIN0001234", 100),
      ...utf16("Ravi Kumar", 512),
    ]);
    // The amount is eight bytes, little-endian: 45050 is 0xAFFA, hence fa, af and six zeros.
    expect([...rig.sent(3, 739)[0].body]).toEqual([...credentials(), 0xfa, 0xaf, 0, 0, 0, 0, 0, 0]);
    const text = logs.lines().join("\n");
    for (const secret of ["001122334455", "SBIN0001234", "Ravi Kumar", String(TEST_USER.szDynamicPass)])
      expect(text).not.toContain(secret);
    // The amount is quoted because JSON has no form for a bigint, and JSON.stringify throws on one
    // left unconverted.
    expect(text).toContain('"lWithdrawMoney":"45050"');
  });

  it("one bind and one payout out at a time: the next goes after the answer or 10 s", async () => {
    const card = { lAccountNumber: "123456789", IFSCCode: "FINP0111111", szRewards: "R" };
    expect(BankSender.sendSubmitDetails(card)).toBe(true);
    expect(BankSender.sendWithdrawToBank({ lWithdrawMoney: 10000 })).toBe(true);
    await rig.eng.advance(9.9);
    expect([BankSender.sendSubmitDetails(card), BankSender.sendWithdrawToBank({ lWithdrawMoney: 10000 })]).toEqual([
      false,
      false,
    ]);
    // This completes the 10 seconds; at 9.9 both requests were still refused.
    await rig.eng.advance(0.1);
    expect([BankSender.sendSubmitDetails(card), BankSender.sendWithdrawToBank({ lWithdrawMoney: 10000 })]).toEqual([
      true,
      true,
    ]);
    // The answer to a bind frees only the bind; the payout keeps waiting for its own 740.
    await push(738, R.DBR_GP_DBAgentBindResult.serializeNoAl({ wRes: 1 }));
    expect([BankSender.isBindWaiting(), BankSender.isPayoutWaiting()]).toEqual([false, true]);
    expect(BankSender.sendSubmitDetails(card)).toBe(true);
    await push(
      740,
      R.DBR_GP_DBAgentWithdrawingResult.serializeNoAl({ wRes: 2, lCurwithdrawable: 5, szDescribeString: "x" }),
    );
    expect(BankSender.sendWithdrawToBank({ lWithdrawMoney: 10000 })).toBe(true);
    await rig.eng.advance(0.2);
    // Three of each: the first, the one after 10 seconds and the one after the answer. The refused
    // calls sent nothing.
    expect([rig.sent(3, 737).length, rig.sent(3, 739).length]).toEqual([3, 3]);
  });

  // If a failed send were counted, the next bind would be held back for 10 seconds with no answer
  // to come.
  it("a request with the socket closed is not counted as out", async () => {
    rig.peer.stop();
    const { hallSocket } = await import("../../base/net/Socket.js");
    hallSocket.close();
    await rig.eng.runUntil(() => hallSocket.isClosed(), 2);
    expect(BankSender.sendSubmitDetails({ lAccountNumber: "1", IFSCCode: "2", szRewards: "3" })).toBe(false);
    expect(BankSender.isBindWaiting()).toBe(false);
  });
});

describe("the payout replies", () => {
  const info = (o: Partial<typeof INFO> = {}) => R.DBR_GP_DBAgentWithdrawInfo.serializeNoAl({ ...INFO, ...o });

  it.each([
    { what: "no card", o: { lAccountNumber: "", IFSCCode: "", szRewards: "" }, flag: false },
    { what: "no holder's name", o: { szRewards: "" }, flag: false },
    { what: "no IFSC code, refill asked", o: { IFSCCode: "" }, flag: true },
  ])("$what: opens the binding and leaves the refill flag as it was", async ({ o, flag }) => {
    // Only the row that starts with true can show that an incomplete card does not use up the
    // refill request.
    BankData.bIsUpdateWithdrawInfo = flag;
    await push(736, info(o));
    expect(heard).toEqual([[EV.ON_MAKE_MONEY_OPEN_BIND, BankBindType.BIND]]);
    expect(BankData.bIsUpdateWithdrawInfo).toBe(flag);
    expect(BankData.getInstance().WithdrawInfo).toMatchObject({ ...INFO, ...o });
  });

  it("a complete card opens the payout, or once refills it when asked; the flag is cleared after the listeners", async () => {
    await push(736, info());
    let flagSeen: boolean | null = null;
    const probe = {};
    // Reads the flag from inside the event, which proves that it is still set while the listeners
    // run.
    DispatcherInst.add(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO, () => (flagSeen = BankData.bIsUpdateWithdrawInfo), probe);
    BankData.bIsUpdateWithdrawInfo = true;
    await push(736, info({ lWithdrawable: 1 }));
    // The same reply opens the payout again, since the flag served for one refill only.
    await push(736, info());
    expect(heard.map(([e]) => e)).toEqual([
      EV.ON_MAKE_MONEY_OPEN_WITHDRAW,
      EV.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO,
      EV.ON_MAKE_MONEY_OPEN_WITHDRAW,
    ]);
    DispatcherInst.removeTarget(probe);
    expect([flagSeen, BankData.bIsUpdateWithdrawInfo]).toEqual([true, false]);
    expect(logs.lines().join("\n")).not.toMatch(/001122334455|SBIN0001234|Ravi Kumar/);
  });

  it("the results are stored whatever their code, and a short body is dropped", async () => {
    await push(738, R.DBR_GP_DBAgentBindResult.serializeNoAl({ wRes: 3 }));
    await push(
      740,
      R.DBR_GP_DBAgentWithdrawingResult.serializeNoAl({ wRes: 1, lCurwithdrawable: 777, szDescribeString: "low" }),
    );
    expect([BankData.getInstance().BindInfo, BankData.getInstance().AskWithdrawInfo]).toEqual([
      { wRes: 3 },
      { wRes: 1, lCurwithdrawable: 777, szDescribeString: "low" },
    ]);
    // Both bodies are cut short, so no event will come; the test lets time pass and then finds
    // nothing new heard, no WithdrawInfo and two warnings.
    rig.push(3, 736, info().subarray(0, 777));
    rig.push(3, 740, new Uint8Array(265));
    await rig.eng.advance(0.3);
    expect(heard.map(([e]) => e)).toEqual([EV.ON_MAKE_MONEY_BIND_RESULT, EV.ON_MAKE_MONEY_ASK_WITHDRAW_RESULT]);
    expect(BankData.getInstance().WithdrawInfo).toBeNull();
    expect(logs.lines("warn").filter((l) => l.includes("short reply"))).toHaveLength(2);
  });
});
