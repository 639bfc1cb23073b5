/*
 * Drives the record view from taps and socket bytes to the texts on its rows. A test opens the
 * view on the lobby rig, pushes a hand-built reply, runs the engine until the rows appear and
 * reads their labels; requests are read back from the raw bodies sent. The byte builders repeat
 * the layouts instead of using the TypeStruct definitions, so a layout changed on one side only
 * shows up as a failure. Rig and toast list are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData } from "../../base/net/DataRecords.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { SUB_CMD_GAME_RECORD as S } from "./GameRecordCmd.js";
import { GameRecordData } from "./GameRecordData.js";
import { GAME_RECORD_UI, RecordType } from "./GameRecordDefines.js";
import type { GameRecordView } from "./GameRecordView.js";
import { FilterBtn, TypeBtn } from "./RecordButtons.js";
import { BalanceItem, DepositsItem, TimeItem, WithdrawalsItem } from "./RecordItems.js";

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const PASS = TEST_USER.szDynamicPass as string;

let rig: LobbyRig;
let toasts: string[];

/**
 * Little-endian bytes, lowest first: 20 gives 20, 0, 0, 0. Negative values come out in two's
 * complement.
 */
const i32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >> 24) & 0xff];
/**
 * BigInt throws on a fraction, so amounts must be whole hundredths; -1234 stands for -12.34.
 */
function i64(v: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigInt64(0, BigInt(v), true);
  return [...b];
}
/**
 * Two bytes per UTF-16 unit, low byte first, padded with zeros to the field's size. A 64-byte
 * field takes 32 units and longer text is cut.
 */
function text(s: string, bytes: number): number[] {
  const out = new Array<number>(bytes).fill(0);
  for (let i = 0; i < s.length && i * 2 + 1 < bytes; i++) {
    out[i * 2] = s.charCodeAt(i) & 0xff;
    out[i * 2 + 1] = s.charCodeAt(i) >> 8;
  }
  return out;
}

interface Order {
  at: string;
  id?: string;
  type?: number;
  status?: number;
  amount?: number;
  desc?: string;
}
/**
 * 212 bytes in the field order of orderItem. The error number is fixed at 0, and the status is 2
 * unless a test gives another.
 */
const order = (o: Order) => [
  ...text(o.at, 64),
  ...text(o.id ?? "", 64),
  ...i32(o.type ?? 0),
  ...i32(o.status ?? 2),
  ...i64(o.amount ?? 0),
  ...i32(0),
  ...text(o.desc ?? "", 64),
];
/**
 * 140 bytes: the balance record has neither a status nor error fields.
 */
const serial = (o: { at: string; id?: string; type: number; amount: number }) => [
  ...text(o.at, 64),
  ...text(o.id ?? "", 64),
  ...i32(o.type),
  ...i64(o.amount),
];
/**
 * count can be set apart from the records, so that a test can send a head that claims more than
 * the body holds.
 */
function reply(filter: number, page: number, records: number[][], count = records.length, result = 0): Uint8Array {
  return Uint8Array.from([...i32(result), ...i32(filter), ...i32(page), ...i32(count), ...records.flat()]);
}

beforeEach(async () => {
  rig = await lobbyRig();
  // The instance outlives a test, so without this the replies and asked pages of the previous one
  // would still be there.
  GameRecordData.destroyInstance();
  await rig.showHall();
  toasts = [];
  // Toasts are collected as texts instead of being shown, which lets a test also assert that none
  // came.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rig.dispose();
});

async function open(kind?: RecordType): Promise<GameRecordView> {
  const v = (await settle(rig.eng, rig.manager.showUI(GAME_RECORD_UI, kind))) as GameRecordView;
  // A settled showUI is not taken as ready: the buttons must be there before a test taps them by
  // index. That means three kind buttons and at least one visible filter.
  await rig.eng.runUntil(() => v.leftBtnList.length === 3 && v.filterBtnList.some((n) => n.active), 3);
  await rig.eng.advance(0.1);
  return v;
}

/** The requests of a sub command as (filter, page, size), after checking the credentials in front. */
function asked(sub: number): number[][] {
  return rig.sent(M, sub).map((f) => {
    expect(f.body.length).toBe(82);
    expect([...f.body.slice(0, 70)]).toEqual([...i32(TEST_USER.dwUserID as number), ...text(PASS, 66)]);
    // The offset and length are passed because the body may be a view into a larger buffer. The
    // three numbers follow the 4 id bytes and 66 password bytes, at 70, 74 and 78.
    const dv = new DataView(f.body.buffer, f.body.byteOffset, f.body.byteLength);
    return [dv.getInt32(70, true), dv.getInt32(74, true), dv.getInt32(78, true)];
  });
}

const str = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Pairs each visible filter's text with whether it can be tapped; false marks the chosen one.
 */
const shownFilters = (v: GameRecordView) =>
  v.filterBtnList.filter((n) => n.active).map((n) => [str(n, "Uncheck/font"), n.getComponent(FilterBtn)!.touchable]);
/**
 * The chosen kind is the button that cannot be tapped. A correct view gives exactly one entry, so
 * the tests compare whole arrays.
 */
const chosenType = (v: GameRecordView) =>
  v.leftBtnList.filter((n) => !n.getComponent(TypeBtn)!.touchable).map((n) => n.getComponent(TypeBtn)!.clickIndex);
/**
 * The index is the RecordType number, so ScrollView1 is withdrawals and ScrollView3 is balance.
 */
const list = (v: GameRecordView, i: number) => v.itemScrollView!.getChildByName(`ScrollView${i}`)!;
/** What a list shows, top to bottom: a header's date, or a row's component. */
function rows(v: GameRecordView, i: number): Array<string | WithdrawalsItem | DepositsItem | BalanceItem> {
  const content = list(v, i).getChildByPath("view/content")!;
  // Inactive children are skipped, so unused row nodes do not count towards the lengths the tests
  // wait for.
  return content.children
    .filter((n) => n.active)
    .map((n) => {
      const t = n.getComponent(TimeItem);
      if (t) return str(n, "time");
      return (n.getComponent(WithdrawalsItem) ?? n.getComponent(DepositsItem) ?? n.getComponent(BalanceItem))!;
    });
}
const rowText = (r: unknown, name: string) => str((r as WithdrawalsItem).node, name);

/**
 * done has to describe the expected end state, as runUntil polls it after the push. For an empty
 * page nothing visible changes, so those calls pass a condition that is already true and rely on
 * the short advance.
 */
async function pushAndFill(sub: number, body: Uint8Array, done: () => boolean): Promise<void> {
  rig.push(M, sub, body);
  await rig.eng.runUntil(done, 3);
  await rig.eng.advance(0.05);
}

async function bounce(v: GameRecordView, i: number): Promise<void> {
  // Emits the scroll view's event directly, so no list has to be long enough to scroll.
  list(v, i).emit("bounce-bottom");
  await rig.eng.advance(0.1);
}

describe("opening the record view", () => {
  it("on balance: its button chosen, its tip, two unchosen filters, and the first page with no filter", async () => {
    const v = await open(RecordType.Balance);
    expect(chosenType(v)).toEqual([RecordType.Balance]);
    expect(str(v.node, "BG/tipBg/des")).toBe("ALL your balance records are displayed here");
    expect(shownFilters(v)).toEqual([
      ["Balance in", true],
      ["Balance out", true],
    ]);
    // The first request may leave later than the buttons appear, so it is waited for separately.
    await rig.eng.runUntil(() => rig.sent(M, S.SUB_GP_AGENT_GET_SERIAL_RECORD).length > 0, 2);
    expect(asked(S.SUB_GP_AGENT_GET_SERIAL_RECORD)).toEqual([[0, 0, 20]]);
    expect(rig.sent(M, S.SUB_GP_AGENT_GET_WITHDRAW_RECORD)).toHaveLength(0);
  });

  // The view is reused on reopening, so a kind or filter chosen earlier could leak into the next
  // showing. The test therefore leaves with Refund chosen and comes back on deposits.
  it("without a kind: withdrawals with four filters; reopening keeps no chosen kind or filter", async () => {
    const v = await open();
    expect(chosenType(v)).toEqual([RecordType.Withdrawals]);
    expect(shownFilters(v).map(([t]) => t)).toEqual(["Success", "In-process", "Refund", "Failed"]);
    // to balance hides filters 3 and 4, back shows them again unchosen
    await rig.eng.tap(v.leftBtnList[2]);
    await rig.eng.runUntil(() => shownFilters(v).length === 2, 2);
    await rig.eng.tap(v.filterBtnList[1]);
    await rig.eng.advance(0.1);
    expect(asked(S.SUB_GP_AGENT_GET_SERIAL_RECORD)).toEqual([
      [0, 0, 20],
      [2, 0, 20],
    ]);
    await rig.eng.tap(v.leftBtnList[0]);
    await rig.eng.runUntil(() => shownFilters(v).length === 4, 2);
    expect(shownFilters(v).every(([, t]) => t)).toBe(true);
    await rig.eng.tap(v.filterBtnList[2]);
    await rig.eng.advance(0.1);
    await settle(rig.eng, v.hideSelf());
    const again = await open(RecordType.Deposits);
    expect(again).toBe(v);
    expect(chosenType(v)).toEqual([RecordType.Deposits]);
    expect(shownFilters(v)).toEqual([
      ["Success", true],
      ["In-process", true],
      ["Failed", true],
    ]);
    await rig.eng.runUntil(() => rig.sent(M, S.SUB_GP_AGENT_GET_RECHARGE_RECORD).length > 0, 2);
    // The first request comes from opening, the second from returning to withdrawals without a
    // filter, and the third from the Refund button, whose code is 3.
    expect(asked(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD)).toEqual([
      [0, 0, 20],
      [0, 0, 20],
      [3, 0, 20],
    ]);
    expect(asked(S.SUB_GP_AGENT_GET_RECHARGE_RECORD)).toEqual([[0, 0, 20]]);
  });

  it("a chosen filter is not tappable again; the service button asks the lobby and keeps the view", async () => {
    const v = await open();
    await rig.eng.tap(v.filterBtnList[2]);
    await rig.eng.advance(0.1);
    // The second tap on the chosen filter must add no request; the list below still holds two.
    await rig.eng.tap(v.filterBtnList[2]);
    await rig.eng.advance(0.1);
    expect(asked(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD)).toEqual([
      [0, 0, 20],
      [3, 0, 20],
    ]);
    const heard: unknown[] = [];
    // The listener is registered under its own target object, so removeTarget takes away this one
    // alone.
    const who = {};
    DispatcherInst.add(HALL_EVENTS.ON_OPEN_SERVICE, () => heard.push(1), who);
    await rig.eng.tap(v.node.getChildByPath("BG/serviceBtn")!);
    await rig.eng.advance(0.1);
    DispatcherInst.removeTarget(who);
    expect(heard).toHaveLength(1);
    expect(rig.manager.isShow(GAME_RECORD_UI)).toBe(true);
  });
});

describe("the withdrawal and deposit lists", () => {
  // The status here is the server's code, not an OrderIdStatusType: 1 shows as In-process, 4 as
  // Refund and 7 as Failed. Type 9 has no name and leaves the label empty.
  const three = [
    order({ at: "2024-02-29 15:42:10", id: "W1", status: 1, amount: 100000, type: 0, desc: "queued" }),
    order({ at: "2024-02-29 12:05:00", id: "W2", status: 4, amount: 5050, type: 1 }),
    order({ at: "2024-03-01 09:30:59", id: "", status: 7, amount: 1, type: 9 }),
  ];

  it("date headers over each run of a date, 12-hour times, states, icons, types and amounts", async () => {
    const v = await open();
    // Three records over two dates make five rows, with the headers at 0 and 3.
    await pushAndFill(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, reply(0, 0, three), () => rows(v, 1).length === 5);
    const r = rows(v, 1);
    expect(r[0]).toBe("29/02/2024");
    expect(r[3]).toBe("01/03/2024");
    const look = [r[1], r[2], r[4]].map((x) => [
      (x as WithdrawalsItem).iconName,
      rowText(x, "Status"),
      rowText(x, "Time"),
      rowText(x, "Type"),
      rowText(x, "Count"),
      rowText(x, "OrderID"),
      rowText(x, "Describe"),
    ]);
    expect(look).toEqual([
      ["icon_deng", "In-process", "03:42 pm", "Game", "1000.00", "W1", "queued"],
      ["icon_cuo", "Refund", "00:05 pm", "Commission", "50.50", "W2", ""],
      ["icon_cuo", "Failed", "09:30 am", "", "0.01", "", ""],
    ]);
    expect(list(v, 1).active && !list(v, 2).active && !list(v, 3).active).toBe(true);
  });

  // Deposits read the status codes in their own way: 3 is Failed and 2 is Success. The clipboard
  // mock runs its callback at once, since the toast depends on it.
  it("deposits: status 3 is failed, channel 5 reads ---; copying an order id toasts, an empty one does nothing", async () => {
    const copy = vi.spyOn(Platform.getInstance(), "copyTextToClipboard").mockImplementation((_t, cb) => cb?.());
    const v = await open(RecordType.Deposits);
    const body = reply(0, 0, [
      order({ at: "2024-02-29 15:42:10", id: "D9", status: 3, type: 5 }),
      order({ at: "2024-02-29 15:42:10", id: "", status: 2, type: 2 }),
    ]);
    await pushAndFill(S.SUB_GP_AGENT_GET_RECHARGE_RECORD_RESULT, body, () => rows(v, 2).length === 3);
    const [, a, b] = rows(v, 2);
    expect([rowText(a, "Status"), rowText(a, "Type"), rowText(b, "Status"), rowText(b, "Type")]).toEqual([
      "Failed",
      "---",
      "Success",
      "Phonepe",
    ]);
    // The row with the empty id is tapped first, while the toast list is still empty, so a wrong
    // toast cannot be mistaken for the one of the other row.
    await rig.eng.tap((b as DepositsItem).node.getChildByName("CopyBtn")!);
    await rig.eng.advance(0.1);
    expect(toasts).toEqual([]);
    await rig.eng.tap((a as DepositsItem).node.getChildByName("CopyBtn")!);
    await rig.eng.advance(0.1);
    expect(copy.mock.calls.map((c) => c[0])).toEqual(["D9"]);
    expect(toasts).toEqual(["OrderID already copied!"]);
  });

  it("pages 20 at a time on a bottom bounce, one request at a time, until an empty page", async () => {
    const v = await open();
    // Twenty records of one date, from 10:10 to 10:29, fill a page and give 21 rows with the
    // header.
    const page0 = Array.from({ length: 20 }, (_, k) => order({ at: `2024-02-29 10:${10 + k}:00`, id: `A${k}` }));
    await pushAndFill(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, reply(0, 0, page0), () => rows(v, 1).length === 21);
    await bounce(v, 1);
    // The second bounce comes while page 1 is still unanswered and must not ask for page 2.
    await bounce(v, 1);
    expect(asked(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD)).toEqual([
      [0, 0, 20],
      [0, 1, 20],
    ]);
    expect(v.recordTypePageList[RecordType.Withdrawals]).toBe(1);
    // the same date across the page boundary keeps one header
    const page1 = [order({ at: "2024-02-29 11:00:00", id: "B0" }), order({ at: "2024-03-02 08:00:00", id: "B1" })];
    // 21 rows plus two records and one header for the new date make 24.
    await pushAndFill(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, reply(0, 1, page1), () => rows(v, 1).length === 24);
    expect(rows(v, 1).filter((x) => typeof x === "string")).toEqual(["29/02/2024", "02/03/2024"]);
    // A page with fewer than 20 records does not end the list: after the two records of page 1,
    // page 2 is still asked for. Only the empty reply stops further requests.
    await bounce(v, 1);
    await pushAndFill(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, reply(0, 2, []), () => true);
    await bounce(v, 1);
    await bounce(v, 1);
    expect(asked(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD).map((q) => q[1])).toEqual([0, 1, 2]);
    expect(rows(v, 1)).toHaveLength(24);
  });

  it("a page of a filter or kind left behind is not shown", async () => {
    const v = await open();
    await rig.eng.tap(v.filterBtnList[0]);
    await rig.eng.advance(0.1);
    // The last request was for filter 1, so this page of filter 0 is stale and dropped by the
    // handler.
    rig.push(M, S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, reply(0, 0, [order({ at: "2024-01-01 10:00:00" })]));
    await rig.eng.advance(0.3);
    expect(rows(v, 1)).toEqual([]);
    await rig.eng.tap(v.leftBtnList[1]);
    await rig.eng.advance(0.1);
    // This page still matches the last withdrawal request, because each kind has its own asked
    // entry. What matters here is that it does not bring the withdrawal list back on screen while
    // deposits are chosen.
    rig.push(M, S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, reply(1, 0, [order({ at: "2024-01-01 10:00:00" })]));
    await rig.eng.advance(0.3);
    expect(list(v, 1).active).toBe(false);
    await pushAndFill(
      S.SUB_GP_AGENT_GET_RECHARGE_RECORD_RESULT,
      reply(0, 0, [order({ at: "2024-01-02 10:00:00", id: "D1" })]),
      () => rows(v, 2).length === 2,
    );
    expect(rows(v, 2)[0]).toBe("02/01/2024");
  });

  it("a count beyond the body shows the whole records only; a body shorter than its head is dropped", async () => {
    const v = await open();
    const two = [order({ at: "2024-02-29 10:00:00", id: "X" }), order({ at: "2024-02-29 11:00:00", id: "Y" })];
    // The head claims five records, but the body ends 100 bytes into the second one, so only X can
    // be read whole.
    const cut = reply(0, 0, two, 5).slice(0, 16 + 212 + 100);
    await pushAndFill(S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, cut, () => rows(v, 1).length === 2);
    expect(rows(v, 1).map((x) => (typeof x === "string" ? x : rowText(x, "OrderID")))).toEqual(["29/02/2024", "X"]);
    rig.push(M, S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, Uint8Array.from([0, 0, 0]));
    await rig.eng.advance(0.3);
    // Three bytes are less than the 16 of a head, so the page stored before must stay, with its
    // count of 1.
    expect(GameRecordData.getInstance().WithdrawList?.record_num).toBe(1);
    expect(rows(v, 1)).toHaveLength(2);
  });
});

describe("the balance list", () => {
  it("icons, signed amounts and type labels; later pages fill the slots below, an empty page ends it", async () => {
    baseData.gamelist = [{ KindID: 57, GameName: "Teen Patti" } as never];
    const v = await open(RecordType.Balance);
    // Types above 1000 name a game and add Win or Lost by the sign of the amount: 1057 with -1234
    // is a loss in game 57. Game 99 is not listed, so 1099 keeps empty brackets. An amount of 0
    // counts as positive and shows +0.00.
    const page0 = [
      serial({ at: "2024-02-29 15:42:10", id: "S1", type: 14, amount: 500 }),
      serial({ at: "2024-02-29 00:15:00", id: "S2", type: 63, amount: 0 }),
      serial({ at: "2024-02-28 12:00:00", id: "S3", type: 1057, amount: -1234 }),
      serial({ at: "2024-02-28 12:00:00", id: "S4", type: 1099, amount: 7 }),
    ];
    await pushAndFill(S.SUB_GP_AGENT_GET_SERIAL_RECORD_RESULT, reply(0, 0, page0), () => rows(v, 3).length === 4);
    expect(
      rows(v, 3).map((x) => [
        (x as BalanceItem).iconName,
        rowText(x, "Type"),
        rowText(x, "DateTime"),
        rowText(x, "Count"),
        rowText(x, "OrderID"),
      ]),
    ).toEqual([
      ["icon_jin", "Type:[Sign In]", "29/02/2024 03:42 pm", "+5.00", "S1"],
      ["icon_jin", "Type:[RedmptionCode]", "29/02/2024 00:15 am", "+0.00", "S2"],
      ["icon_chu", "Type:[Teen Patti]Lost", "28/02/2024 00:00 pm", "-12.34", "S3"],
      ["icon_jin", "Type:[]Win", "28/02/2024 00:00 pm", "+0.07", "S4"],
    ]);
    await bounce(v, 3);
    expect(asked(S.SUB_GP_AGENT_GET_SERIAL_RECORD).map((q) => q[1])).toEqual([0, 1]);
    const page1 = [serial({ at: "2024-02-27 10:00:00", id: "T1", type: 2, amount: -1 })];
    await pushAndFill(S.SUB_GP_AGENT_GET_SERIAL_RECORD_RESULT, reply(0, 1, page1), () => rows(v, 3).length === 5);
    const last = rows(v, 3)[4];
    expect([rowText(last, "OrderID"), rowText(last, "Type")]).toEqual(["T1", "Type:[]"]);
    // page 1 begins at slot 20
    expect(v.recordItemList!.BalanceItems.indexOf(last as BalanceItem)).toBe(20);
    await bounce(v, 3);
    await pushAndFill(S.SUB_GP_AGENT_GET_SERIAL_RECORD_RESULT, reply(0, 2, []), () => true);
    await bounce(v, 3);
    expect(asked(S.SUB_GP_AGENT_GET_SERIAL_RECORD).map((q) => q[1])).toEqual([0, 1, 2]);
    expect(rows(v, 3)).toHaveLength(5);
  });

  // The opening request is still unanswered, so a bounce must not ask for page 1 yet.
  it("a bounce before any reply of the kind sends nothing", async () => {
    const v = await open(RecordType.Balance);
    await bounce(v, 3);
    expect(asked(S.SUB_GP_AGENT_GET_SERIAL_RECORD)).toEqual([[0, 0, 20]]);
  });
});
