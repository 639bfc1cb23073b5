/*
 * Drives the room popup inside a started test lobby: it opens the view for a kind, reads the texts
 * and active flags off the node tree, taps buttons and checks what reaches the bus. The room list
 * and balance are the shared input, and the tests change them directly. Such a change shows on the
 * cards only after ROOM_PERSON is dispatched or the popup is opened again. Events for entering a
 * room, opening the shop and reporting the click are recorded in one array, so their order can be
 * checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, userData } from "../../../base/net/DataRecords.js";
import { hallSocket } from "../../../base/net/Socket.js";
import { resetFixtures, settle } from "../../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../../base/ui/UIManager.js";
import { assetTesting } from "../../../engine/assets/index.js";
import { type Node, UITransform } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { Button, Label, ScrollView } from "../../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import { HALL_EVENTS } from "../../lobby/common/HallDefines.js";
import { HallSender } from "../../lobby/common/HallSender.js";
import { appGames, resetHallFixtures, room, setData, shown, startHall } from "../../lobby/grid/hall.fixtures.js";
import { RoomInfoItem } from "./RoomInfoItem.js";
import { ROOM_EVENT } from "./RoomSelectDefines.js";
import { RoomSelectView } from "./RoomSelectView.js";

const UI = RoomSelectView.getBundleUIName();
let eng: TestEngine;
let manager: UIManager;
/**
 * Pairs of event name and first argument, in the order of dispatch.
 */
const bus: Array<[string, unknown]> = [];
const listener = {};

/** Rummy at four offered levels (grey, play, best, add cash) and one level above the boot limit. */
function rummyRooms() {
  // Listed out of level order, so the cards' ascending order must come from sorting. Level 5 has a
  // boot of 11, one above the limit of 10, and is left out. The states named above need a balance
  // of at least 20000 and below 60000: level 1 ends at 10000, level 3 covers the range, and level
  // 4 starts at 100000.
  return [
    room(57, 5, { lCellScore: 11, lEnterScore: 0 }),
    room(57, 4, { lCellScore: 10, lEnterScore: 100000, cbExtraWinPro: 8, dwPlayLimit: 10000 }),
    room(57, 2, { lCellScore: 10, lEnterScore: 800, dwOnLineCount: 100, dwAndroidCount: 20 }),
    room(57, 1, { lCellScore: 1, lEnterScore: 0, lMaxTableScore: 10000 }),
    room(57, 3, { lCellScore: 5, lEnterScore: 20000, lMaxTableScore: 60000, cbExtraWinPro: 3 }),
    room(62, 1),
    room(62, 2),
  ];
}

async function open(kind: number): Promise<RoomSelectView> {
  const v = (await settle(eng, manager.showUI(UI, kind))) as RoomSelectView;
  // Cards can arrive after the popup itself is shown, as the delayed prefab test below relies on,
  // so time passes before they are read.
  await eng.advance(0.2);
  return v;
}

function columns(v: RoomSelectView): { games: Node; rooms: Node } {
  return {
    games: v.node.getChildByPath("content/gameList/view/content")!,
    rooms: v.node.getChildByPath("content/bg_fenlei/roomList/view/content")!,
  };
}

function text(n: Node, path: string): string {
  return n.getChildByPath(path)!.getComponent(Label)!.string;
}

function on(n: Node, path: string): boolean {
  return n.getChildByPath(path)!.active;
}

/** Each active card as [boot, entry, online, bonus shown, best, play, add cash, grey, button]. */
function cards(v: RoomSelectView): unknown[][] {
  // Cards hidden by a later showing and the padding node stay children of the content, so both are
  // filtered out.
  return columns(v)
    .rooms.children.filter((c) => c.active && c.name !== "blankNode")
    .map((c) => [
      text(c, "boot"),
      text(c, "entryLimit"),
      text(c, "onlineNode/online"),
      on(c, "btn_playnow/img_qipao3") ? text(c, "btn_playnow/img_qipao3/bonus") : "",
      on(c, "img_best"),
      on(c, "btn_playnow/playState"),
      on(c, "btn_playnow/addCashState"),
      on(c, "playStateGray"),
      on(c, "btn_playnow"),
    ]);
}

function cardAt(v: RoomSelectView, i: number): Node {
  // Indexes all children, hidden ones included. With the default rooms, index 0 is level 1 and
  // index 2 is level 3, the best match.
  return columns(v).rooms.children[i];
}

beforeEach(async () => {
  // The room of a level is drawn through the engine's random source, so a fixed seed keeps runs
  // repeatable.
  eng = createTestEngine({ seed: 3 });
  resetFixtures();
  resetHallFixtures();
  assetTesting.reset();
  setData(appGames(), rummyRooms());
  bus.length = 0;
  // One closure per event, because the argument alone does not tell which event fired. They share
  // one target, so a single removal in teardown takes them all off.
  for (const e of [HALL_EVENTS.ON_ENTER_ROOM, HALL_EVENTS.ON_OPEN_SHOP, REPORT_EVENTS.CLICK_ENTER_GAME])
    DispatcherInst.add(e, (p: unknown) => bus.push([e, p]), listener);
  manager = await startHall(eng, "tv:lobby");
});

afterEach(() => {
  DispatcherInst.removeTarget(listener);
  vi.restoreAllMocks();
  // Without a login record the balance reads as 0, so no test inherits the figure of the one
  // before.
  userData.info = null;
  eng.dispose();
});

describe("showing the popup for Rummy", () => {
  it("lists the Rummy entry selected and one card per offered level with its texts and states", async () => {
    const v = await open(57);
    const { games } = columns(v);
    expect(games.children.map((c) => [c.name, c.getChildByName("select")!.active])).toEqual([["Item_rummy", true]]);
    expect(v.SelectKindId).toBe(57);
    // Amounts are held in hundredths: an entry of 800 without a maximum reads "₹ 8-Infinite", and
    // 100 players plus 20 robots read "120". Level 2 is playable too, but the best match is
    // searched from the highest level down, and level 3 is the first whose range holds the
    // balance.
    expect(cards(v)).toEqual([
      ["₹ 0.01", "₹ 0-100", "0", "", false, false, false, true, false],
      ["₹ 0.1", "₹ 8-Infinite", "120", "", false, true, false, false, true],
      ["₹ 0.05", "₹ 200-600", "0", "+3%", true, true, false, false, true],
      ["₹ 0.1", "₹ 1000-Infinite", "0", "+8%", false, false, true, false, true],
    ]);
  });

  it("scrolls the best match to the top of the column, padding a list too short to get there", async () => {
    const v = await open(57);
    const list = v.node.getChildByPath("content/bg_fenlei/roomList")!;
    const scroll = list.getComponent(ScrollView)!;
    const blank = columns(v).rooms.getChildByName("blankNode");
    expect(blank).not.toBeNull();
    // two cards of 170 with 16 between them lie above the best match
    expect(scroll.getScrollOffset().y).toBeCloseTo(2 * (170 + 16), 5);
    // The maximum equals the offset, 372, so the padding adds just enough length for the best
    // match to reach the top and no more.
    expect(scroll.getMaxScrollOffset().y).toBeCloseTo(2 * (170 + 16), 5);
    // the best match's top edge sits one padding below the view's top edge
    const top = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: n.getComponent(UITransform)!.height / 2 }).y;
    expect(top(cardAt(v, 2))).toBeCloseTo(top(list.getChildByName("view")!) - 16, 5);
  });

  it("asks for the kind's online counts and for the balance at every showing", async () => {
    const send = vi.spyOn(hallSocket, "send").mockReturnValue(true);
    const score = vi.spyOn(HallSender, "sendQueryUserScore");
    await open(57);
    // Other messages may pass through the same spy, so only 101-300 is kept. Kind 57 and type 0 as
    // two little-endian words give these four bytes.
    expect(send.mock.calls.filter(([m, s]) => m === 101 && s === 300).map(([, , b]) => [...(b as Uint8Array)])).toEqual(
      [[57, 0, 0, 0]],
    );
    expect(score).toHaveBeenCalledTimes(1);
  });

  it("selects nothing and builds no cards for a kind the column does not list", async () => {
    const send = vi.spyOn(hallSocket, "send").mockReturnValue(true);
    // Kind 62 does have rooms in the list, but the game column is built for Rummy alone, so no
    // entry matches it.
    const v = await open(62);
    expect(columns(v).games.children.map((c) => c.getChildByName("select")!.active)).toEqual([false]);
    expect(columns(v).rooms.children).toEqual([]);
    expect(send.mock.calls.filter(([m]) => m === 101)).toEqual([]);
  });
});

describe("the per-game update overlay", () => {
  it("shows progress on an updating entry and clears it when the update-finished report names the game", async () => {
    const v = await open(57);
    const item = columns(v).games.getChildByName("Item_rummy")!;
    const btn = item.getComponent(Button)!;
    v.gameList!.refreshNativeUpdate("rummy", true, 0.424, false);
    expect([on(item, "update"), text(item, "update/percent"), btn.interactable]).toEqual([true, "42%", false]);
    // Switched on by hand, so that finding it off below proves the finish report hid it.
    item.getChildByName("downloadIcon")!.active = true;
    dispatch(REPORT_EVENTS.GAME_UPDATE_FINISH, { bundleName: "rummy", gameName: "rummy" });
    expect([on(item, "update"), on(item, "downloadIcon"), btn.interactable]).toEqual([false, false, true]);
  });
});

describe("online counts", () => {
  it("re-renders the cards present from the room list when counts arrive, keeping the scroll", async () => {
    const v = await open(57);
    const scroll = v.node.getChildByPath("content/bg_fenlei/roomList")!.getComponent(ScrollView)!;
    const before = scroll.getScrollOffset().y;
    // Writes the room list only; the cards keep their old figures until the dispatch below.
    baseData.setRoomOnline(57, { wServerLevel: 2, dwOnLineCount: 300, dwAndroidCount: 45 });
    baseData.setRoomOnline(57, { wServerLevel: 4, dwOnLineCount: 7, dwAndroidCount: 0 });
    dispatch(ROOM_EVENT.ROOM_PERSON);
    // Online players and robots are added up: 300 + 45 gives 345.
    expect(cards(v).map((c) => c[2])).toEqual(["0", "345", "0", "7"]);
    expect(scroll.getScrollOffset().y).toBe(before);
    expect(v.roomList!.bestMatchItem).toBe(cardAt(v, 2).getComponent(RoomInfoItem));
  });

  it("follows a balance change at the next refresh: states and best match move", async () => {
    const v = await open(57);
    // Level 4 starts at 100000 and has no maximum, so it becomes playable and the best match.
    // Levels 1 and 3 end at 10000 and 60000 and turn grey, while level 2 has no maximum and stays
    // playable. The slice drops the four text columns, which this test does not compare.
    userData.info!.lScore = 150000;
    dispatch(ROOM_EVENT.ROOM_PERSON);
    expect(cards(v).map((c) => c.slice(4))).toEqual([
      [false, false, false, true, false],
      [false, true, false, false, true],
      [false, false, false, true, false],
      [true, true, false, false, true],
    ]);
  });

  it("stops after the back button closed the popup", async () => {
    const v = await open(57);
    await eng.tap(v.node.getChildByName("btnBack")!);
    await eng.advance(0.2);
    expect(manager.isShow(UI)).toBe(false);
    // 999 would appear on the card if the closed popup still answered ROOM_PERSON.
    baseData.setRoomOnline(57, { wServerLevel: 2, dwOnLineCount: 999, dwAndroidCount: 0 });
    dispatch(ROOM_EVENT.ROOM_PERSON);
    expect(text(cardAt(v, 1), "onlineNode/online")).toBe("120");
  });

  it("skips a card that has not arrived yet; it shows the figures it was made from", async () => {
    // Holds the card prefab back, so that the counts arrive while the list has no card to refresh.
    assetTesting.delayPath("hall", "prefabs/roomSelect/RoomItem", 1);
    const v = (await settle(eng, manager.showUI(UI, 57))) as RoomSelectView;
    await eng.advance(0.1);
    baseData.setRoomOnline(57, { wServerLevel: 2, dwOnLineCount: 555, dwAndroidCount: 0 });
    dispatch(ROOM_EVENT.ROOM_PERSON);
    expect(columns(v).rooms.children).toEqual([]);
    await eng.advance(1.2);
    // Level 2 reads 100 + 20 from the row made at opening, not the 555 written while its card was
    // still loading.
    expect(cards(v).map((c) => c[2])).toEqual(["0", "120", "0", "0"]);
  });
});

describe("opening again", () => {
  it("shows one Rummy entry again and reuses the card nodes", async () => {
    const v = await open(57);
    const first = columns(v).rooms.children.filter((c) => c.name !== "blankNode");
    await eng.tap(v.node.getChildByName("btnBack")!);
    await eng.advance(0.2);
    await open(57);
    expect(columns(v).games.children.map((c) => c.name)).toEqual(["Item_rummy"]);
    const again = columns(v).rooms.children.filter((c) => c.name !== "blankNode");
    expect(again).toEqual(first);
    // Opening again must not leave the earlier padding node beside a new one, which would make the
    // list too long.
    expect(columns(v).rooms.children.filter((c) => c.name === "blankNode")).toHaveLength(1);
  });

  // The second case offers nothing, since a boot of 50 is above the limit of 10; even then the old
  // cards have to disappear.
  it.each([
    [
      "two levels",
      [room(57, 1, { lEnterScore: 100 }), room(57, 2, { lEnterScore: 900000 })],
      ["₹ 1-Infinite", "₹ 9000-Infinite"],
    ],
    ["no offered level", [room(57, 1, { lCellScore: 50 })], []],
  ] as const)("hides the cards of the last showing that %s do not fill", async (_what, rooms, entries) => {
    const v = await open(57);
    await eng.tap(v.node.getChildByName("btnBack")!);
    await eng.advance(0.2);
    // The table is declared `as const`, so its room lists are readonly and are copied into a plain
    // array.
    setData(appGames(), [...rooms]);
    await open(57);
    expect(cards(v).map((c) => c[1])).toEqual(entries);
    const nodes = columns(v).rooms.children.filter((c) => c.name !== "blankNode");
    // The four card nodes of the first showing remain in the list. With two entries the flags must
    // be true, true, false, false.
    expect(nodes.map((c) => c.active)).toEqual([0, 1, 2, 3].map((i) => i < entries.length));
  });
});

describe("the card button", () => {
  it("enters a playable card's level, then reports the enter-game click", async () => {
    const v = await open(57);
    await eng.tap(cardAt(v, 2).getChildByName("btn_playnow")!);
    // The order matters here: the request to enter comes before the click report, and both carry
    // the card's level.
    expect(bus).toEqual([
      [HALL_EVENTS.ON_ENTER_ROOM, { kindId: 57, wServerLevel: 3 }],
      [REPORT_EVENTS.CLICK_ENTER_GAME, { kindId: 57, serverLevel: 3 }],
    ]);
    expect(manager.isShow(UI)).toBe(true);
  });

  it("asks the lobby for the shop from the balance's plus, as the lobby's does", async () => {
    const v = await open(57);
    await eng.tap(v.node.getChildByPath("top/ScoreBtn/addBtn")!);
    // The event is sent without an argument, which the recorder stores as undefined.
    expect(bus).toEqual([[HALL_EVENTS.ON_OPEN_SHOP, undefined]]);
  });

  it("asks the lobby for the shop with the minimum entry of an add-cash card", async () => {
    const v = await open(57);
    await eng.tap(cardAt(v, 3).getChildByName("btn_playnow")!);
    // The minimum goes out in hundredths: 100000 is the ₹ 1000 shown on the card.
    expect(bus).toEqual([[HALL_EVENTS.ON_OPEN_SHOP, { minEntry: 100000 }]]);
  });

  // The play limit of 10000 hundredths is ₹100, and the hint names what is missing from it: 10000
  // - 2500 leaves 7500, so "75". A user-type total counts before the login total even when it is
  // 0, so 0 with 9000 still asks for "100". A total equal to the limit is enough to play.
  it.each([
    // user-type total, login-record total, the hint's amount (none: the card plays)
    [undefined, 0, "100"],
    [undefined, 2500, "75"],
    [0, 9000, "100"],
    [10000, 0, null],
    [undefined, 10000, null],
  ] as const)(
    "with a user-type total %s and a login total %i the Rummy gate asks for ₹%s",
    async (typeTotal, loginTotal, amount) => {
      // the first Rummy room of the list carries the play limit
      setData(appGames(), [room(57, 3, { dwPlayLimit: 10000 }), room(57, 4, { lEnterScore: 900000 })], {
        lPayTotalMoney: loginTotal,
      });
      // A null result stands for a user-type reply that has not come, which is when the login
      // total is used.
      baseData.userTypeResult = typeTotal === undefined ? null : { PayTotalMoney: typeTotal };
      const v = await open(57);
      await eng.tap(cardAt(v, 0).getChildByName("btn_playnow")!);
      await eng.advance(0.2);
      if (amount === null) {
        expect(bus.map(([e]) => e)).toEqual([HALL_EVENTS.ON_ENTER_ROOM, REPORT_EVENTS.CLICK_ENTER_GAME]);
        expect(shown).toEqual([]);
        return;
      }
      // The gate holds back both the request to enter and the click report; only the hint is
      // shown.
      expect(bus).toEqual([]);
      expect(shown).toHaveLength(1);
      const hint = shown[0].arg as { text: string; showOk: boolean; showCancel: boolean; okCallback: () => void };
      expect([hint.text, hint.showOk, hint.showCancel]).toEqual([`You need ADD CASH ₹${amount} to play!`, true, true]);
      // Runs the hint's OK action directly, without a tap, and the shop must then follow the hint.
      hint.okCallback();
      await eng.advance(0.2);
      expect(shown.map((s) => s.view)).toEqual(["hint", "shop"]);
    },
  );
});
