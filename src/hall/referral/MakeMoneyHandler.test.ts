/*
 * Feeds raw reply bodies to the referral handlers and checks what they store in MakeMoneyData and
 * which event they raise. Bodies are built from the same layouts the handlers decode, then cut
 * short or lengthened to probe the size rules: a body too short for its content is dropped without
 * a trace, and surplus bytes are ignored. Most tests call a handler directly; the last one goes
 * through the rig's connection to check binding. The data singleton and `heard` start empty in
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RecordValue } from "../../base/net/TypeStruct.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { MSG_MAKE_MONEY_INFO as MSG } from "./MakeMoneyCmd.js";
import { MakeMoneyData } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS as EV } from "./MakeMoneyDefines.js";
import { MakeMoneyHandler as H } from "./MakeMoneyHandler.js";

/**
 * Ranks count from 1 while the face and game ids follow the index, so rows cannot be mixed up
 * unnoticed.
 */
const rank = (i: number) => ({ wRank: i + 1, wFaceID: i, dwGameID: 9000 + i, lCommission: 100 * i, lPrize: 50 * i });
/**
 * Leaves out nListCount, which each body sets for itself.
 */
const HEAD = {
  wRankCount: 40,
  wMyRank: 7,
  lMyCommission: 1234,
  lMyPrize: 500,
  lWithdrawable: 99,
  szTime: "01.01-07.01",
};

/**
 * Sums the lengths first, then copies each part behind the one before it.
 */
function cat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A rank reply announcing `count` rows and carrying `rows` of them, then `tail` stray bytes. */
function rankBody(count: number, rows: number, tail = 0): Uint8Array {
  // The announced count and the rows really added are separate, so a body can promise more than it
  // holds.
  const head = MSG.DBR_GP_DBAgentWeekRank.serializeNoAl({ ...HEAD, nListCount: count });
  const recs = Array.from({ length: rows }, (_v, i) => MSG.stAgentRankData.serializeNoAl(rank(i)));
  return cat(head, ...recs, new Uint8Array(tail));
}

let rig: LobbyRig;
let heard: string[];
const me = {};
const data = () => MakeMoneyData.getInstance();

beforeEach(async () => {
  rig = await lobbyRig();
  MakeMoneyData.destroyInstance();
  heard = [];
  // Covers the bank events as well, so an event that does not belong to the reply would show up in
  // `heard`.
  for (const e of Object.values(EV)) DispatcherInst.add(e, () => heard.push(e), me);
});

afterEach(async () => {
  // Runs after each test, although only the binding test registers the handlers.
  H.unregisterNetCb();
  DispatcherInst.removeTarget(me);
  await rig.dispose();
});

describe("the rank replies", () => {
  // The head takes 70 bytes: 30 of numbers, then 40 of text. Cut at 50 it keeps 10 of the 11 units
  // of the period, at 51 the odd byte is dropped, and at 30 the text is empty.
  it.each([
    { what: "exactly the head, no rows", bytes: rankBody(0, 0), rows: 0 },
    { what: "two rows and 6 stray bytes", bytes: rankBody(2, 2, 6), rows: 2 },
    { what: "23 rows", bytes: rankBody(23, 23), rows: 23 },
    // the period text is the head's last field: what of it is there is read
    {
      what: "no rows, the text cut after 10 units",
      bytes: rankBody(0, 0).subarray(0, 50),
      rows: 0,
      time: "01.01-07.0",
    },
    { what: "no rows, the text cut inside a unit", bytes: rankBody(0, 0).subarray(0, 51), rows: 0, time: "01.01-07.0" },
    { what: "no rows, none of the text", bytes: rankBody(0, 0).subarray(0, 30), rows: 0, time: "" },
  ])("$what: stored with its rows, then announced", ({ bytes, rows, time }) => {
    let seen: unknown;
    // Reads the data from inside the event, which proves that the message was stored before it was
    // announced. It hangs on `rig`, not `me`, so it can be removed alone.
    DispatcherInst.add(EV.ON_MAKE_MONEY_RANK, () => (seen = data().MakeMoneyRankMsg?.RankInfo.length), rig);
    H.onMakeMoneyRank(bytes);
    const m = data().MakeMoneyRankMsg!;
    expect(m).toMatchObject({ ...HEAD, nListCount: rows, szTime: time ?? HEAD.szTime });
    expect(m.RankInfo).toEqual(Array.from({ length: rows }, (_v, i) => rank(i)));
    expect(seen).toBe(rows);
    expect(heard).toEqual([EV.ON_MAKE_MONEY_RANK]);
    DispatcherInst.removeTarget(rig);
  });

  // A short head is accepted only when no rows follow. The numbers need 30 bytes, so 29 is too
  // few, and rows start at byte 70, so a head cut at 50 cannot have any. Two rows of 24 end at
  // 118, one byte past the 70 + 47 given here.
  it.each([
    { what: "three rows announced, two there", bytes: rankBody(3, 2) },
    { what: "the last row cut by one byte", bytes: rankBody(2, 2).subarray(0, 70 + 47) },
    { what: "a head cut inside its last number", bytes: rankBody(0, 0).subarray(0, 29) },
    { what: "a row announced behind a head cut inside its text", bytes: rankBody(1, 1).subarray(0, 50) },
    { what: "an empty body", bytes: new Uint8Array(0) },
  ])("$what: dropped whole, the earlier ranking stays", ({ bytes }) => {
    // Stores a good ranking first, so the test can tell a dropped body from one that wiped the
    // earlier data.
    H.onMakeMoneyRank(rankBody(1, 1));
    H.onMakeMoneyLastRank(rankBody(1, 1));
    const before = [data().MakeMoneyRankMsg, data().MakeMoneyLastRankMsg];
    heard.length = 0;
    H.onMakeMoneyRank(bytes);
    H.onMakeMoneyLastRank(bytes);
    expect([data().MakeMoneyRankMsg, data().MakeMoneyLastRankMsg]).toEqual(before);
    expect(heard).toEqual([]);
  });

  it("last week's reply goes to its own field and event", () => {
    H.onMakeMoneyLastRank(rankBody(1, 1));
    // This week's field staying undefined shows that the shared layout does not mix the two weeks.
    expect([data().MakeMoneyRankMsg, data().MakeMoneyLastRankMsg?.RankInfo]).toEqual([undefined, [rank(0)]]);
    expect(heard).toEqual([EV.ON_MAKE_MONEY_LAST_RANK]);
  });
});

const dayRow = (i: number) => ({ DayDate: `2024-01-0${i + 1}`, lTotalCash: 10 * (i + 1) });
const detail = (i: number) => ({
  dwGameID: i,
  BetScore: 1,
  BetCash: 2,
  TaxScore: 3,
  TaxCash: 4,
  Registeration: 5,
  ActivityCash: 6 + i,
});
const reffDetail = (i: number) => ({ BetScore: i, BetCash: 2, TaxScore: 3, TaxCash: 4, Registeration: 5 });

describe("the other list replies", () => {
  // The handlers are called detached from their class, so they must work that way. `read` is a
  // function because the data instance is replaced before each test.
  const cases = [
    {
      what: "all-time totals",
      run: H.onMakeMoneyAllRewards,
      head: () => MSG.DBR_GP_DBAgentRecordDayCommission.serializeNoAl({ Cash: 77, CurrentCash: 5, wListCount: 2 }),
      rows: () => [0, 1].map((i) => MSG.stAgentRecordDayCommission.serializeNoAl(dayRow(i))),
      read: () => data().MakeMoneyRewardsMsg,
      list: [dayRow(0), dayRow(1)],
      event: EV.ON_MAKE_MONEY_REWARDS,
    },
    {
      what: "today's totals",
      run: H.onMakeMoneyTodayRewards,
      head: () => MSG.DBR_GP_DBAgentRecordDayCommission.serializeNoAl({ Cash: 77, CurrentCash: 5, wListCount: 2 }),
      rows: () => [0, 1].map((i) => MSG.stAgentRecordDayCommission.serializeNoAl(dayRow(i))),
      read: () => data().MakeMoneyTodayRewardsMsg,
      list: [dayRow(0), dayRow(1)],
      event: EV.ON_MAKE_MONEY_TODAY_REWARDS,
    },
    {
      what: "a day's details",
      run: H.onMakeMoneyRewardRecord,
      head: () =>
        MSG.DBR_GP_DBAgentRecordDayCommissionDetails.serializeNoAl({ wPage: 1, wTotalPage: 3, wListCount: 2 }),
      rows: () => [0, 1].map((i) => MSG.stAgentRewardDetailInfo.serializeNoAl(detail(i))),
      read: () => data().MakeMoneyRewardsRecordMsg,
      list: [detail(0), detail(1)],
      event: EV.ON_MAKE_MONEY_REWARDS_RECORD,
    },
    {
      what: "a referral's details",
      run: H.onMakeMoneyReferralsRecord,
      head: () => MSG.DBR_GP_DBAgentRefferDetails.serializeNoAl({ wPage: 0, wTotalPage: 1, wListCount: 2 }),
      rows: () => [0, 1].map((i) => MSG.stAgentReffDetailInfo.serializeNoAl(reffDetail(i))),
      read: () => data().MakeMoneyReferralsRecordMsg,
      list: [reffDetail(0), reffDetail(1)],
      event: EV.ON_MAKE_MONEY_REFERRALS_RECORD,
    },
  ];

  it.each(cases)("$what: whole body stored with its list; one byte short dropped", (c) => {
    const full = cat(c.head(), ...c.rows());
    // The missing byte belongs to the last row, yet the first row is not kept either: a list is
    // stored whole or not at all.
    c.run(full.subarray(0, full.length - 1));
    expect([c.read(), heard]).toEqual([undefined, []]);
    // The number of rows comes from wListCount, so nine more bytes do not become part of the list.
    c.run(cat(full, new Uint8Array(9)));
    expect(c.read()!.DayCommissionInfo).toEqual(c.list);
    expect(heard).toEqual([c.event]);
  });
});

/**
 * Builds a referral page whose dates are written by hand, since the layout knows szDate as one
 * text and could not place a date in each slot.
 */
function referralsBody(ids: number[], dates: string[]): Uint8Array {
  const v: RecordValue = {
    wType: 1,
    wPage: 0,
    wTotalPage: 2,
    lMytotalRef: 3,
    dwGameID: ids,
    lTotalCash: ids.map((_x, i) => 100 * (i + 1)),
    szDate: "",
  };
  const out = MSG.DBR_GP_DBAgentReferrals.serializeNoAl(v as never);
  const dv = new DataView(out.buffer);
  dates.forEach((d, slot) => {
    // The dates begin at byte 122, after 6 + 4 + 32 bytes of numbers and 20 ids of 4. A slot is 22
    // bytes, so slot 1 starts at 144. Units are little-endian, and a shorter date leaves zeros up
    // to the slot's end.
    for (let u = 0; u < Math.min(d.length, 11); u++) dv.setUint16(122 + slot * 22 + u * 2, d.charCodeAt(u), true);
  });
  return out;
}

describe("the fixed replies", () => {
  it("a referral page: each slot keeps its own date even when another slot's date is odd", () => {
    // The middle date has 6 units in place of 10. Cutting the text by date length would shift the
    // third one; cutting by slot does not.
    H.onMakeMoneyReferrals(referralsBody([11, 12, 13], ["2024-01-01", "24-1-2", "2024-01-03"]));
    const m = data().MakeMoneyReferralsMsg!;
    expect(m.dwGameID.slice(0, 4)).toEqual([11, 12, 13, 0]);
    expect(m.szDates.slice(0, 4)).toEqual(["2024-01-01", "24-1-2", "2024-01-03", ""]);
    expect(m.szDates).toHaveLength(20);
    expect(heard).toEqual([EV.ON_MAKE_MONEY_REFERRALS]);
  });

  it("a date that fills its slot's 11 units is read to the slot's end, not into the next", () => {
    // Eleven units leave no room for a closing zero, so the slot's size has to end the text.
    H.onMakeMoneyReferrals(referralsBody([1, 2], ["2024-01-01X", "2024-01-02"]));
    expect(data().MakeMoneyReferralsMsg!.szDates.slice(0, 2)).toEqual(["2024-01-01X", "2024-01-02"]);
  });

  // The sizes follow from the layouts: 722 is 122 + 440 + 160, 320 is 80 + 80 + 160, 4074 is 72 +
  // 4000 + 2, and 12 is 4 + 8.
  it.each([
    { what: "referral page", run: H.onMakeMoneyReferrals, size: 722, read: () => data().MakeMoneyReferralsMsg },
    { what: "rank prizes", run: H.onMakeMoneyRankRules, size: 320, read: () => data().MakeMoneyRankRulesMsg },
    { what: "rules", run: H.onMakeMoneyRules, size: 4074, read: () => data().MakeMoneyRulesMsg },
    { what: "claim", run: H.onMakeMoneyChangeReward, size: 12, read: () => data().MakeMoneyRewardsChange },
  ])("$what: one byte short is dropped, the full size stored", ({ run, size, read }) => {
    run(new Uint8Array(size - 1));
    run(new Uint8Array(0));
    expect([read(), heard]).toEqual([undefined, []]);
    // Three surplus bytes do no harm, and a body of zeros counts as a full reply: size decides,
    // not content.
    run(new Uint8Array(size + 3));
    expect(read()).toBeDefined();
    expect(heard).toHaveLength(1);
  });

  it("the rules and the claim decode their fields", () => {
    // The fractions are exact in binary, so toEqual can compare them directly.
    const rules = {
      fRegisteration: [1000, 0, 0],
      fBet: [0.5, 0.25, 0.125],
      fTax: [10, 5, 2.5],
      szRewards: "7,Player 12,won,cash?500|",
      wDailyLimit: 30,
    };
    H.onMakeMoneyRules(MSG.DBR_GP_DBAgentRefferRules.serializeNoAl(rules));
    // A negative result has to survive, which needs the signed INT32 of the layout.
    H.onMakeMoneyChangeReward(MSG.CMD_GP_GetAgentPrizeResult.serializeNoAl({ cbResult: -2, lPrize: 4321 }));
    expect(data().MakeMoneyRulesMsg).toEqual(rules);
    expect(data().MakeMoneyRewardsChange).toEqual({ cbResult: -2, lPrize: 4321 });
    expect(data().MakeMoneyUpdateWithDraw).toBe(0);
  });
});

describe("the binding", () => {
  it("replies are decoded only while bound", async () => {
    await rig.showHall();
    const rule = MSG.stAgentRewardsRule.serializeNoAl({ nStart: [1], nEnd: [1], Rewards: [50000] });
    rig.push(3, 730, rule);
    // Gives the unbound reply time to arrive, so the undefined below means it was ignored and not
    // merely late.
    await rig.eng.advance(0.2);
    expect(data().MakeMoneyRankRulesMsg).toBeUndefined();
    H.registerNetCb();
    rig.push(3, 730, rule);
    rig.push(3, 720, rankBody(0, 0));
    rig.push(3, 722, rankBody(1, 1));
    await rig.eng.runUntil(() => heard.length === 3, 2);
    // The events come in the order of the pushes, not of the command numbers.
    expect(heard).toEqual([EV.ON_MAKE_MONEY_RANK_RULES, EV.ON_MAKE_MONEY_RANK, EV.ON_MAKE_MONEY_LAST_RANK]);
    expect(data().MakeMoneyRankRulesMsg?.Rewards[0]).toBe(50000);
    H.unregisterNetCb();
    heard.length = 0;
    rig.push(3, 720, rankBody(2, 2));
    await rig.eng.advance(0.2);
    // After unbinding, the empty list of the earlier 720 is still stored; the two new rows were
    // not decoded.
    expect([heard, data().MakeMoneyRankMsg?.RankInfo]).toEqual([[], []]);
  });
});
