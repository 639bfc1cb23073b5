/*
 * Builds the result table and the confirm dialog from their prefabs and checks what they show and
 * how they close. The table is filled from a hand-made game end record together with the shared
 * game data and user table, so those must be set before it is shown. Closing is observed through
 * the node's validity and through a counter that replaces the button sound. Countdown checks move
 * the engine's clock, and button checks tap the real nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tableData } from "../base/net/DataRecords.js";
import type { RoomUser } from "../base/net/SharedStructs.js";
import type { Bundle } from "../engine/assets/index.js";
import type { Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { CMD_S_GameEnd } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { RummyGameResult } from "./RummyGameResult.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import { dropTipText, FINISH_TIP_TEXT, RummyGameTip } from "./RummyGameTip.js";
import { loadRummy, makeRummy } from "./RummyWidgets.fixtures.js";

let eng: TestEngine;
let bundle: Bundle;
let clicks: number;

beforeEach(async () => {
  eng = createTestEngine();
  bundle = await loadRummy(eng);
  clicks = 0;
  // The replacement plays nothing and counts calls, so a test can tell one close from two. It is
  // undone by restoreAllMocks after each test.
  vi.spyOn(rummyGameSoundMgr, "playBtnEffect").mockImplementation(() => void clicks++);
  tableData.userList.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

const user = (chair: number, uid: number): RoomUser =>
  ({ dwUserID: uid, wChairID: chair, wFaceID: 3, szNickName: `someone${uid}`, lScore: 0, wTableID: 0 }) as RoomUser;

function endRecord(): ReturnType<typeof CMD_S_GameEnd.unSerializeNoAl> {
  // Zero bytes decode to a complete record in which the chairs not set below have end type 0, and
  // so get no row in the table.
  const rec = CMD_S_GameEnd.unSerializeNoAl(new Uint8Array(CMD_S_GameEnd.getNoAlStructSize()));
  rec.lGameScore = [-1600, 0, 0, 1234, 0, 0];
  rec.cbGamePoints = [80, 0, 0, 0, 0, 0];
  rec.cbEndType = [2, 0, 0, 1, 0, 0];
  // Six chairs share the array with 20 places each, so chair 3 starts at 3 * 20 = 60. A zero
  // between cards ends a group, and the zeros after the last card fill the rest of the chair's
  // share.
  const cards = new Array(120).fill(0);
  // chair 0: three groups with a zero between each two; chair 3: two groups
  [0x01, 0x02, 0x03, 0, 0x17, 0x27, 0x4e, 0, 0x2b, 0x2c].forEach((b, i) => {
    cards[i] = b;
  });
  [0x31, 0x32, 0x33, 0, 0x05, 0x06].forEach((b, i) => {
    cards[60 + i] = b;
  });
  rec.cbCardData = cards;
  return rec;
}

async function result(): Promise<{ node: Node; table: RummyGameResult }> {
  const node = await makeRummy(eng, bundle, "prefabs/result");
  const table = node.getComponent(RummyGameResult)!;
  return { node, table };
}

/**
 * Inactive children are left out, so the count covers just the rows a player would see.
 */
const rowsOf = (t: RummyGameResult) => t.resultContent!.children.filter((r) => r.active);
const labelAt = (row: Node, name: string) => row.getChildByName(name)!.getComponent(Label)!.string;

describe("the result table", () => {
  it("one row per player in the game, in chair order, with points, money, end type, own mark and grouped cards", async () => {
    // Own chair 3 is the second player in the record, so the own mark is expected on the second
    // row and not on the first.
    rummyGameData.setMySelfRealChairID(3);
    // With 0x07 as the wild card, chair 0's 0x17 and 0x27 count as wild in another suit, because
    // the rank in the low digit matches.
    rummyGameData.setAnyCardData(0x07);
    rummyGameData.setAllPlayerUid(0, 11);
    rummyGameData.setAllPlayerUid(3, 12);
    tableData.userList.set(11, user(0, 11));
    tableData.userList.set(12, user(3, 12));
    const { table } = await result();
    table.setShowGameEndUi(endRecord());
    const rows = rowsOf(table);
    expect(rows.length).toBe(2);
    // Money is in hundredths, so 1234 reads 12.34, while points are shown as they are. Names keep
    // two leading and four trailing characters.
    expect(rows.map((r) => [labelAt(r, "name"), labelAt(r, "points"), labelAt(r, "money")])).toEqual([
      ["so****ne11", "80", "-16"],
      ["so****ne12", "0", "12.34"],
    ]);
    expect(rows.map((r) => r.getChildByName("type")!.getComponent(Sprite)!.spriteFrame?.name)).toEqual([
      "icon_result_lose",
      "icon_result_win",
    ]);
    expect(rows.map((r) => r.getChildByName("self")!.active)).toEqual([false, true]);
    const cards = rows[0].getChildByName("cards")!.children;
    // Cards in a group are 30 apart and groups 100 apart: 90 to 190, then 250 to 350. The zeros
    // make no card, so ten entries give eight nodes.
    expect(cards.map((c) => c.position.x)).toEqual([30, 60, 90, 190, 220, 250, 350, 380]);
    expect(cards.every((c) => c.scale.x === 0.5)).toBe(true);
    // the wild rank carries the mark; a printed joker shows as a joker without it
    const wild = cards.map((c) => c.getComponent(RummyGameCard)!.laiziNode!.active);
    expect(wild).toEqual([false, false, false, true, true, false, false, false]);
    // Chair 3's six entries hold one separator, which leaves five cards.
    expect(rowsOf(table)[1].getChildByName("cards")!.children.length).toBe(5);
  });

  it("counts down 5, 4 … 0 and closes 6 s after it opened, with the click", async () => {
    const { node, table } = await result();
    table.setShowGameEndUi(endRecord());
    const seen: string[] = [];
    // Each label is read before its second passes, so the first reading is the opening 5; the 0 is
    // read after the loop, at 5 s.
    for (let s = 0; s < 5; s++) {
      seen.push(table.timeNode!.string);
      await eng.advance(1);
    }
    seen.push(table.timeNode!.string);
    expect(seen).toEqual(["5", "4", "3", "2", "1", "0"]);
    // Stops one sixtieth of a second short of 6 s, where the table must still be open, so that the
    // next step pins the closing moment.
    await eng.advance(1 - 1 / 60);
    expect([node.isValid, clicks]).toEqual([true, 0]);
    await eng.advance(1 / 60);
    expect([node.isValid, clicks]).toEqual([false, 1]);
  });

  it("closing by its button stops the countdown with it", async () => {
    const { node, table } = await result();
    table.setShowGameEndUi(endRecord());
    await eng.advance(2);
    await eng.tap(node.getChildByPath("resultBg/BtClose")!);
    expect(node.isValid).toBe(false);
    // Goes past the 6 s at which the countdown would have closed the table; a countdown still
    // running would show as a second click.
    await eng.advance(6);
    expect(clicks).toBe(1);
  });
});

describe("the confirm dialog", () => {
  async function dialog(): Promise<{ node: Node; tip: RummyGameTip }> {
    const node = await makeRummy(eng, bundle, "prefabs/tip");
    await eng.tick();
    return { node, tip: node.getComponent(RummyGameTip)! };
  }

  it("shows its message as given: a drop of 4000 hundredths asks about ₹40", async () => {
    const { node, tip } = await dialog();
    // The amount is in hundredths: 4000 / 100 = 40.
    tip.initUI(null, null, dropTipText(4000));
    expect(node.getChildByPath("bg/msg")!.getComponent(Label)!.string).toBe("You will lost ₹40 Are you sure?");
    expect(FINISH_TIP_TEXT).toBe("Are you sure you want to finish the game ?");
  });

  it("its two buttons read OK and Cancel", async () => {
    const { node } = await dialog();
    // Collects every label under each button, so a leftover second caption would fail the
    // comparison too.
    const words = ["BtOk", "BtCancel"].map((b) =>
      node
        .getChildByPath(`bg/${b}`)!
        .getComponentsInChildren(Label)
        .map((l) => l.string),
    );
    expect(words).toEqual([["OK"], ["Cancel"]]);
  });

  it.each([
    { button: "BtOk", calls: ["ok"] },
    { button: "BtCancel", calls: ["cancel"] },
  ])("$button calls only its own callback, once, and removes the dialog", async ({ button, calls }) => {
    const { node, tip } = await dialog();
    const heard: string[] = [];
    tip.initUI(
      () => heard.push("ok"),
      () => heard.push("cancel"),
      FINISH_TIP_TEXT,
    );
    // The position is taken before the first tap, because the button is gone afterwards. The
    // second tap hits the same point and must not call anything again.
    const at = eng.centreOf(node.getChildByPath(`bg/${button}`)!);
    await eng.tap(node.getChildByPath(`bg/${button}`)!);
    await eng.tapAt(at.x, at.y);
    // One entry in heard and one click prove both that the other callback stayed silent and that
    // the second tap had no effect.
    expect([heard, node.isValid, clicks]).toEqual([calls, false, 1]);
  });

  it("made without callbacks it closes on either button and calls nothing", async () => {
    // Each pass needs a new dialog, since the tap removes the one it hits. The click count runs
    // across both passes and ends at 2.
    for (const button of ["BtOk", "BtCancel"]) {
      const { node, tip } = await dialog();
      tip.initUI(undefined, undefined, "?");
      await eng.tap(node.getChildByPath(`bg/${button}`)!);
      expect(node.isValid).toBe(false);
    }
    expect(clicks).toBe(2);
  });
});
