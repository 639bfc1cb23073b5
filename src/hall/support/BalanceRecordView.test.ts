/*
 * Checks the turnover list from the raw reply bytes to the text on screen. A test packs records
 * into a reply body and raises it on the hall socket; the registered handler decodes it into
 * UserInfoData and raises the refresh event, on which the open view redraws. Other helpers click
 * through the view and read its labels back. Rows arrive asynchronously, so engine time has to
 * pass between a reply and a look at the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseData, type GameInfo } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { BalanceRecordView } from "./BalanceRecordView.js";
import { MSG_USERINFO } from "./UserInfoCmd.js";
import { UserInfoData } from "./UserInfoData.js";
import { UserInfoHandler } from "./UserInfoHandler.js";

const UI = BalanceRecordView.getBundleUIName();
const me = {};
let rig: LobbyRig;

beforeEach(async () => {
  rig = await lobbyRig();
  // The store outlives a test, so each one starts from an empty one. Registering under me gets
  // replies decoded even while no view is open, as the reply test needs.
  UserInfoData.destroyInstance();
  UserInfoHandler.registerNetCb(me);
  // KindID 57 stands twice to show which entry names type 1057: the rows test expects Rummy, the
  // first. No entry has KindID 99, so type 1099 gets no game name.
  baseData.gamelist = [
    { KindID: 62, GameName: "Teen Patti" },
    { KindID: 57, GameName: "Rummy" },
    { KindID: 57, GameName: "Rummy Two" },
  ] as GameInfo[];
});

afterEach(async () => {
  UserInfoHandler.unregisterNetCb(me);
  DispatcherInst.removeTarget(me);
  await rig.dispose();
});

interface Rec {
  type: number;
  change?: number;
  day?: number;
}

/**
 * Builds a reply body: a little-endian 32-bit count, the records packed back to back, then tail
 * zero bytes. The count can be set apart from the real number of records to make a body that is
 * too short. Without a change of its own, record i gets 100 * (i + 1), so the third has 300.
 */
function list(recs: Rec[], count = recs.length, tail = 0): Uint8Array {
  const size = MSG_USERINFO.tagTurnover.getNoAlStructSize();
  const out = new Uint8Array(4 + size * recs.length + tail);
  new DataView(out.buffer).setUint32(0, count, true);
  for (const [i, r] of recs.entries())
    out.set(
      MSG_USERINFO.tagTurnover.serializeNoAl({
        nTypeID: r.type,
        nCurScore: 99,
        nChangeScore: r.change ?? 100 * (i + 1),
        CollectDate: {
          wYear: 2024,
          wMonth: 3,
          wDayOfWeek: 2,
          wDay: r.day ?? 5,
          wHour: 7,
          wMinute: 8,
          wSecond: 9,
          wMilliseconds: 0,
        },
      }),
      4 + size * i,
    );
  return out;
}

const reply = (body: Uint8Array) => hallSocket.emit("3-151", body);
const at = (v: BalanceRecordView, path: string): Node => v.node.getChildByPath(path)!;

/**
 * The option prefabs load asynchronously and the query goes out once the show has finished, so
 * both are awaited. The options array stays empty until all five are made.
 */
async function open(): Promise<BalanceRecordView> {
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as BalanceRecordView;
  await rig.eng.runUntil(() => v.options.length === 5 && rig.sent(3, 150).length > 0, 2);
  return v;
}

async function settled(v: BalanceRecordView): Promise<void> {
  await rig.eng.advance(0.2);
  void v;
}

function rows(v: BalanceRecordView): string[][] {
  return at(v, "bg/recordBg/pageLayout").children.map((r) =>
    ["time", "amount", "type"].map((n) => r.getChildByName(n)!.getComponent(Label)!.string),
  );
}

const page = (v: BalanceRecordView) => at(v, "bg/pageNode/page").getComponent(Label)!.string;

async function tap(v: BalanceRecordView, path: string): Promise<void> {
  const n = at(v, path);
  n.emit("click", n.getComponent(Button));
  await settled(v);
}

/**
 * The list is opened first, because the option nodes sit in its expand part and are hit with a
 * real tap.
 */
async function choose(v: BalanceRecordView, index: number): Promise<void> {
  await tap(v, "bg/recordBg/dropDownBox/toggle");
  await rig.eng.tap(at(v, "bg/recordBg/dropDownBox/expand/content").children[index]);
  await settled(v);
}

describe("the turnover reply", () => {
  it("a body too short for its count is dropped whole; bytes after the records are ignored", () => {
    let raised = 0;
    DispatcherInst.add(HALL_EVENTS.ON_REFRESH_TURNOVER_LIST, () => void raised++, me);
    // Two records under a count of 2 and seven spare bytes: both are kept, indexed from 0.
    reply(list([{ type: 18 }, { type: 50 }], 2, 7));
    expect(UserInfoData.getInstance().turnoverModels!.map((m) => [m.index, m.nTypeID, m.nCurScore])).toEqual([
      [0, 18, 99],
      [1, 50, 99],
    ]);
    // Three bodies that fall short: two records under a count of 3, a body cut to 30 bytes, and 3
    // bytes, which cannot even hold the count. None may raise the event or touch the stored
    // models.
    reply(list([{ type: 22 }, { type: 30 }], 3));
    reply(list([{ type: 22 }]).subarray(0, 30));
    reply(new Uint8Array(3));
    expect(raised).toBe(1);
    expect(UserInfoData.getInstance().turnoverModels!.map((m) => m.nTypeID)).toEqual([18, 50]);
    // A count of 0 is a valid reply: it raises the event and leaves an empty list, not null.
    reply(list([], 0));
    expect([raised, UserInfoData.getInstance().turnoverModels]).toEqual([2, []]);
  });
});

describe("the turnover list", () => {
  it("queries when shown and draws nothing before the reply", async () => {
    const v = await open();
    const q = rig.sent(3, 150);
    const id = TEST_USER.dwUserID!;
    const pass = [...Buffer.from(TEST_USER.szDynamicPass!, "utf16le")];
    // The body is the user id as four little-endian bytes, then the password in UTF-16LE padded
    // with zeros to 66 bytes, 70 in all. An id of 100777 would go as 169, 137, 1, 0.
    expect(q.map((f) => [...f.body])).toEqual([
      [id & 0xff, (id >> 8) & 0xff, (id >> 16) & 0xff, id >>> 24, ...pass, ...Array(66 - pass.length).fill(0)],
    ]);
    expect([rows(v), page(v)]).toEqual([[], "1/1"]);
    // the list's option rows: All marked, a line on top of the first only
    expect(
      v.options.map((o) => [
        o.node.getChildByName("text")!.getComponent(Label)!.string,
        o.node.getChildByName("selected")!.active,
        o.node.getChildByName("lineTop")!.active,
        o.node.getChildByName("lineBtm")!.active,
      ]),
    ).toEqual([
      ["All", true, true, true],
      ["Win/Lose", false, false, true],
      ["Add Cash", false, false, true],
      ["Withdraw", false, false, true],
      ["Extra Cash", false, false, true],
    ]);
  });

  it("rows show time, signed amount and type; fifteen records page as 7, 7 and 1", async () => {
    const v = await open();
    // Seven records of mixed types fill page 1. The eight dated the 6th carry changes 0 to 7, so
    // page 2 takes 0 to 6 and page 3 is left with the 7, shown as 0.07.
    const recs: Rec[] = [
      { type: 18, change: -20 },
      { type: 50, change: 150000 },
      { type: 22, change: -5000 },
      { type: 30, change: 1 },
      { type: 99, change: 12345 },
      { type: 1057, change: 300 },
      { type: 1099, change: 0 },
      ...Array.from({ length: 8 }, (_v, i) => ({ type: 18, change: i, day: 6 })),
    ];
    reply(list(recs));
    await settled(v);
    expect(page(v)).toBe("1/3");
    expect(rows(v)).toEqual([
      ["2024-03-05 07:08:09", "₹ -0.2", "Win/Lose"],
      ["2024-03-05 07:08:09", "₹ 1500", "Add Cash"],
      ["2024-03-05 07:08:09", "₹ -50", "Withdraw"],
      ["2024-03-05 07:08:09", "₹ 0.01", "Extra Cash"],
      ["2024-03-05 07:08:09", "₹ 123.45", "Extra Cash"],
      ["2024-03-05 07:08:09", "₹ 3", "Rummy"],
      ["2024-03-05 07:08:09", "₹ 0", "Extra Cash"],
    ]);
    await tap(v, "bg/pageNode/on");
    expect([page(v), rows(v).length]).toEqual(["2/3", 7]);
    await tap(v, "bg/pageNode/on");
    expect([page(v), rows(v)]).toEqual(["3/3", [["2024-03-06 07:08:09", "₹ 0.07", "Win/Lose"]]]);
    await tap(v, "bg/pageNode/on");
    expect(page(v)).toBe("3/3");
    await tap(v, "bg/pageNode/back");
    expect([page(v), rows(v).length]).toEqual(["2/3", 7]);
  });

  it.each([
    [0, "All", [18, 50, 22, 30, 99, 1057, 1099]],
    [1, "Win/Lose", [18, 1057, 1099]],
    [2, "Add Cash", [50]],
    [3, "Withdraw", [22]],
    [4, "Extra Cash", [30, 99]],
  ])("option %i (%s) lists its types", async (index, title, types) => {
    const v = await open();
    reply(list([18, 50, 22, 30, 99, 1057, 1099].map((type) => ({ type }))));
    await settled(v);
    await choose(v, index);
    // The game results 1057 and 1099 are listed under Win/Lose, and 99, which is none of the named
    // types, under Extra Cash.
    expect(v.getDataset(v.curType).map((m) => m.nTypeID)).toEqual(types);
    expect(at(v, "bg/recordBg/pageLayout").children).toHaveLength(types.length);
    expect(at(v, "bg/recordBg/dropDownBox/toggle/label").getComponent(Label)!.string).toBe(title);
    expect(v.options.map((o) => o.node.getChildByName("selected")!.active)).toEqual(
      [0, 1, 2, 3, 4].map((i) => i === index),
    );
  });

  it("choosing a type on page 3 shows its page 1; closing and reopening starts at All, page 1, with a new query", async () => {
    const v = await open();
    // Eighteen records make pages of 7, 7 and 4, so page 3 exists under All but not under Add
    // Cash, which has two records.
    reply(list([...Array.from({ length: 16 }, () => ({ type: 18 })), { type: 50 }, { type: 50 }]));
    await settled(v);
    await tap(v, "bg/pageNode/on");
    await tap(v, "bg/pageNode/on");
    expect(page(v)).toBe("3/3");
    await choose(v, 2);
    expect([page(v), rows(v).map((r) => r[2])]).toEqual(["1/1", ["Add Cash", "Add Cash"]]);
    await tap(v, "bg/closeBtn");
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    expect(at(v, "bg/recordBg/pageLayout").children).toHaveLength(0);
    await settle(rig.eng, rig.manager.showUI(UI));
    await rig.eng.runUntil(() => rig.sent(3, 150).length === 2, 2);
    expect(v.options.map((o) => o.node.getChildByName("selected")!.active)).toEqual([true, false, false, false, false]);
    expect(at(v, "bg/recordBg/dropDownBox/toggle/label").getComponent(Label)!.string).toBe("All");
    // The new showing draws nothing by itself; rows come back with the next reply.
    expect(rows(v)).toEqual([]);
    reply(list([...Array.from({ length: 16 }, () => ({ type: 18 })), { type: 50 }, { type: 50 }]));
    await settled(v);
    expect([page(v), rows(v).length]).toEqual(["1/3", 7]);
  });

  it("a refresh drops the rows of the one before that are still on their way", async () => {
    const v = await open();
    reply(list(Array.from({ length: 7 }, () => ({ type: 18 }))));
    // No engine time passes between the two replies, so the seven rows of the first are still
    // loading when the second redraws.
    reply(list([{ type: 50 }, { type: 22 }]));
    await settled(v);
    expect(rows(v).map((r) => r[2])).toEqual(["Add Cash", "Withdraw"]);
  });

  it("zero records: 1/1, no rows, and the page buttons do nothing", async () => {
    const v = await open();
    reply(list([]));
    await settled(v);
    await tap(v, "bg/pageNode/on");
    await tap(v, "bg/pageNode/back");
    expect([page(v), rows(v), v.curPage]).toEqual(["1/1", [], 1]);
  });
});
