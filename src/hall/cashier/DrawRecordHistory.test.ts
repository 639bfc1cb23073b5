/*
 * Drives both older history screens in a lobby rig: server pages are pushed in, buttons are
 * tapped, and the label texts and sent request bytes are checked. The first two groups push pages
 * through the full record struct and cover paging, status words and copying an order id. The last
 * group builds bodies by hand to show what happens when a page is short or cut. Each test gets a
 * fresh rig and an empty toast list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { Label } from "../../engine/ui/index.js";
import { Platform } from "../../main/Platform.js";
import {
  CMD_GP_C_GetWithdrawRecordResult,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
  tagDrawRecord,
} from "../lobby/common/HallCmd.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { ShopHistoryView, withdrawHistoryView } from "./DrawRecordHistory.js";

const P = MAIN_CMD_HALL.MDM_GP_PROPERTY;
let rig: LobbyRig;
let toasts: string[];

beforeEach(async () => {
  rig = await lobbyRig();
  await rig.showHall();
  toasts = [];
  // The toast is replaced by a recorder, so a test can compare the texts without any toast being
  // shown.
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(async () => {
  // Without this the toast and clipboard spies would carry over into the next test.
  vi.restoreAllMocks();
  await rig.dispose();
});

const at = (m: number, d: number, h: number, mi: number, s: number) => ({
  wYear: 2024,
  wMonth: m,
  wDayOfWeek: 0,
  wDay: d,
  wHour: h,
  wMinute: mi,
  wSecond: s,
  wMilliseconds: 0,
});
const row = (score: number, status: number, id: string) => ({
  nChangeScore: score,
  cbStatus: status,
  CollectDate: at(3, 5, 7, 8, 9),
  szOrderID: id,
  szReason: "",
});

/**
 * `total` counts the whole history and may exceed the rows given, since a page carries only a part
 * of it.
 */
function pushPage(sub: number, total: number, rows: ReturnType<typeof row>[]): void {
  rig.push(P, sub, CMD_GP_C_GetWithdrawRecordResult, {
    dwTotalNum: total,
    nResultNum: rows.length,
    turnover: rows as never,
  });
}

type View = ShopHistoryView | withdrawHistoryView;
/**
 * Row objects are reused between pages and merely hidden when spare, so only active nodes count as
 * shown.
 */
const shownRows = (v: View) => v.rows.filter((r) => r.node.active);
const labels = (v: View) =>
  shownRows(v).map((r) => [1, 2, 3, 4].map((i) => r.node.getChildByName(`Label${i}`)!.getComponent(Label)!.string));
const pageLabel = (v: View) => v.node.getChildByName("pageLabel")!.getComponent(Label)!.string;
const pages = (sub: number) =>
  rig.sent(P, sub).map((f) => {
    // The request is 75 bytes: the user id in bytes 0 to 3, the page size in byte 70 and the page
    // number in bytes 71 to 74, little-endian. Each pair returned is page size, then page number.
    expect(f.body.length).toBe(75);
    expect(new DataView(f.body.buffer, f.body.byteOffset).getUint32(0, true)).toBe(TEST_USER.dwUserID);
    return [f.body[70], new DataView(f.body.buffer, f.body.byteOffset + 71, 4).getUint32(0, true)];
  });

describe("the older deposit history", () => {
  const S = SUB_CMD_HALL;
  it("pages by 18: 40 in all reads 1/3, and next twice reaches 3/3 with next off and previous on", async () => {
    const v = (await settle(rig.eng, rig.manager.showUI(ShopHistoryView.getBundleUIName()))) as ShopHistoryView;
    await rig.eng.advance(0.1);
    // The rows cover three cases: 950 hundredths read ₹9.5, status 9 lies outside the status table
    // and gives an empty text, and status 4 reads "refuse" on this screen.
    pushPage(S.SUB_GP_GET_ADDCASHRECORD_RESULT, 40, [row(950, 2, "A1"), row(100, 9, ""), row(5, 4, "A3")]);
    await rig.eng.runUntil(() => shownRows(v).length === 3, 3);
    expect(labels(v)).toEqual([
      ["2024-03-05 07:08:09", "₹9.5", "success", "A1"],
      ["2024-03-05 07:08:09", "₹1", "", ""],
      ["2024-03-05 07:08:09", "₹0.05", "refuse", "A3"],
    ]);
    // 40 rows at 18 a page need three pages. Previous is still off because the first page is
    // showing.
    expect([pageLabel(v), v.isEnabled("btnLeft"), v.isEnabled("btnRight")]).toEqual(["1/3", false, true]);
    for (const page of [2, 3]) {
      await rig.eng.tap(v.node.getChildByName("btnRight")!);
      await rig.eng.advance(0.1);
      pushPage(S.SUB_GP_GET_ADDCASHRECORD_RESULT, 40, page === 3 ? [row(1, 0, "C")] : [row(1, 1, "B")]);
      // The tap changes CurPage at once, but the label is rewritten only by the reply, so this
      // waits for the pushed page to arrive.
      await rig.eng.runUntil(() => pageLabel(v) === `${page}/3`, 2);
    }
    await rig.eng.advance(0.1);
    expect([v.isEnabled("btnLeft"), v.isEnabled("btnRight"), shownRows(v).length]).toEqual([true, false, 1]);
    expect(labels(v)[0][2]).toBe("processing");
    // Showing the view sent the first request; each tap on next sent one more.
    expect(pages(S.SUB_GP_GET_ADDCASHRECORD)).toEqual([
      [18, 1],
      [18, 2],
      [18, 3],
    ]);
  });

  it("an empty history shows the no-data mark and 1/0; 18 in all keeps next off", async () => {
    const v = (await settle(rig.eng, rig.manager.showUI(ShopHistoryView.getBundleUIName()))) as ShopHistoryView;
    pushPage(S.SUB_GP_GET_ADDCASHRECORD_RESULT, 0, []);
    await rig.eng.runUntil(() => pageLabel(v) === "1/0", 2);
    expect(v.node.getChildByName("noData")!.active).toBe(true);
    // Exactly 18 rows fill one page. The total is not below 18, so the reply does not switch next
    // off; it stays off from loading because 1 page is not more than page 1.
    pushPage(S.SUB_GP_GET_ADDCASHRECORD_RESULT, 18, [row(1, 2, "x")]);
    await rig.eng.runUntil(() => pageLabel(v) === "1/1", 2);
    expect([v.node.getChildByName("noData")!.active, v.isEnabled("btnRight")]).toEqual([false, false]);
  });
});

describe("the older withdraw history", () => {
  it("names status 4 failed and 1 processing, and copies an order id with the toast", async () => {
    const copy = vi.spyOn(Platform.getInstance(), "copyTextToClipboard").mockImplementation((_t, cb) => cb?.());
    const v = (await settle(rig.eng, rig.manager.showUI(withdrawHistoryView.getBundleUIName()))) as withdrawHistoryView;
    pushPage(SUB_CMD_HALL.SUB_GP_GET_WITHDRAWRECORD_RESULT, 2, [row(200, 4, "W1"), row(300, 1, "W2")]);
    await rig.eng.runUntil(() => shownRows(v).length === 2, 3);
    // Status 4 has its own word on each screen: "failed" here, "refuse" in the deposit history.
    expect(labels(v).map((l) => l[2])).toEqual(["failed", "processing"]);
    expect(pages(SUB_CMD_HALL.SUB_GP_GET_WITHDRAWRECORD)).toEqual([[18, 1]]);
    await rig.eng.advance(0.5);
    // Tapping the second row shows that each button copies its own row's id.
    await rig.eng.tap(shownRows(v)[1].node.getChildByName("orderIdBtn")!);
    await rig.eng.advance(0.1);
    expect(copy.mock.calls.map((c) => c[0])).toEqual(["W2"]);
    expect(toasts).toEqual(["OrderID already copied!"]);
  });
});

describe("a page of fewer bytes than the whole record", () => {
  /** The head (total, count) and the records as they lie in the body, nothing after them. */
  function shortPage(total: number, count: number, rows: ReturnType<typeof row>[], cut = 0): Uint8Array {
    // Four little-endian bytes of total followed by one byte of count, the same layout as
    // HISTORY_HEAD.
    const head = new Uint8Array(5);
    new DataView(head.buffer).setUint32(0, total, true);
    head[4] = count;
    const parts = [head, ...rows.map((r) => tagDrawRecord.serializeNoAl(r as never))];
    const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      body.set(p, at);
      at += p.length;
    }
    // `cut` drops bytes from the end, so with 10 the last record is no longer whole while those
    // before it are untouched.
    return body.slice(0, body.length - cut);
  }

  it.each<[string, typeof ShopHistoryView | typeof withdrawHistoryView, number]>([
    ["deposit", ShopHistoryView, SUB_CMD_HALL.SUB_GP_GET_ADDCASHRECORD_RESULT],
    ["withdraw", withdrawHistoryView, SUB_CMD_HALL.SUB_GP_GET_WITHDRAWRECORD_RESULT],
  ])("the %s history shows the whole records present and the page label", async (_n, View, sub) => {
    const v = (await settle(rig.eng, rig.manager.showUI(View.getBundleUIName()))) as View;
    // two records, as many as the count says
    rig.push(P, sub, shortPage(2, 2, [row(950, 2, "A1"), row(100, 5, "A2")]));
    await rig.eng.runUntil(() => shownRows(v).length === 2, 3);
    expect(labels(v).map((l) => [l[1], l[3]])).toEqual([
      ["₹9.5", "A1"],
      ["₹1", "A2"],
    ]);
    expect([pageLabel(v), v.node.getChildByName("noData")!.active]).toEqual(["1/1", false]);
    // a count of three with the third record cut short: the two whole ones
    rig.push(P, sub, shortPage(3, 3, [row(300, 2, "B1"), row(400, 2, "B2"), row(500, 2, "B3")], 10));
    // Two rows were already showing, so the row count cannot tell the new page from the old one;
    // the first order id can.
    await rig.eng.runUntil(() => labels(v)[0]?.[3] === "B1", 3);
    expect(labels(v).map((l) => l[3])).toEqual(["B1", "B2"]);
    // no record at all: the no-data mark and the label
    rig.push(P, sub, shortPage(0, 0, []));
    await rig.eng.runUntil(() => pageLabel(v) === "1/0", 3);
    expect([shownRows(v).length, v.node.getChildByName("noData")!.active]).toEqual([0, true]);
    // a body shorter than its head is no page: what is shown stays
    rig.push(P, sub, new Uint8Array([9, 0, 0]));
    // No change is expected, so there is no condition to wait for, and a fixed time is given
    // instead.
    await rig.eng.advance(0.2);
    expect([pageLabel(v), shownRows(v).length]).toEqual(["1/0", 0]);
  });
});
