/*
 * Pins down how RoomSelectData turns the records in baseData and userData into the popup's game
 * entries and room cards. Each case writes plain records into those shared objects, asks the
 * singleton for models and compares the figures. The hooks reset the records and the singleton
 * around each case, so the cases do not depend on their order. The last two groups skip the room
 * list and build the card models by hand, because they test just the balance against an entry
 * range.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseData, type GameInfo, type RoomInfo, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { RoomInfoModel, RoomSelectData } from "./RoomSelectData.js";

let eng: TestEngine;

/**
 * A Rummy room of level 1 whose boot of 10 is the highest still offered, so a test names just the
 * fields it cares about. The overrides are spread last and win.
 */
function room(p: Partial<RoomInfo>): RoomInfo {
  return {
    wKindID: 57,
    wSortID: 0,
    wServerID: 0,
    wServerLevel: 1,
    lCellScore: 10,
    lEnterScore: 0,
    lMaxTableScore: 0,
    cbExtraWinPro: 0,
    dwPlayLimit: 0,
    dwOnLineCount: 0,
    dwAndroidCount: 0,
    ...p,
  } as RoomInfo;
}

function game(KindID: number, GameName: string): GameInfo {
  return { KindID, GameName, Type: `${GameName.toLowerCase()}/`, SortId: KindID } as GameInfo;
}

/**
 * Leaves bonus and the best-match mark at the class's own starting values, which the bonus test
 * relies on.
 */
function model(entryMin: number, entryMax: number, level = 1): RoomInfoModel {
  const m = new RoomInfoModel();
  m.kindId = 57;
  m.serverLevel = level;
  m.entryMin = entryMin;
  m.entryMax = entryMax;
  return m;
}

// The singleton is dropped before each case so that models built by an earlier one cannot answer.
// The balance of 500 is a default that the balance tables overwrite.
beforeEach(() => {
  eng = createTestEngine({ seed: 7 });
  RoomSelectData.destroyInstance();
  userData.info = { lScore: 500 } as UserInfo;
  baseData.gamelist = [];
  baseData.roomlist = [];
});

afterEach(() => {
  userData.info = null;
  baseData.gamelist = [];
  baseData.roomlist = [];
  eng.dispose();
});

describe("game column models", () => {
  it("keeps only the Rummy entry of the game list", () => {
    baseData.gamelist = [game(62, "Teenpatti"), game(57, "Rummy"), game(65, "Dragon Tiger"), game(20016, "Velorin")];
    const data = RoomSelectData.getInstance();
    data.initModels();
    expect(data.getGameModels().map((m) => [m.kindId, m.prefabUrl])).toEqual([[57, "prefabs/roomSelect/GameItem"]]);
  });

  it("is empty for a game list without Rummy, and fresh after every rebuild", () => {
    baseData.gamelist = [game(57, "Rummy")];
    const data = RoomSelectData.getInstance();
    data.initGameModels();
    const first = data.getGameModels()[0];
    data.initGameModels();
    // Compares identity, not content: a rebuild has to make new objects even when the list is
    // unchanged.
    expect(data.getGameModels()[0]).not.toBe(first);
    baseData.gamelist = [game(62, "Teenpatti")];
    data.initGameModels();
    expect(data.getGameModels()).toEqual([]);
  });
});

describe("room cards of a kind", () => {
  it("offers rooms with a boot of 0.10 rupee and never one above", () => {
    // Boots are in hundredths of a rupee, so 10 is 0.10 and sits on the limit, while 11 is the
    // first value above it.
    baseData.roomlist = [room({ wServerLevel: 1, lCellScore: 10 }), room({ wServerLevel: 2, lCellScore: 11 })];
    const cards = RoomSelectData.getInstance().getInfoModelsByKind(57);
    expect(cards.map((c) => [c.serverLevel, c.boot])).toEqual([[1, 10]]);
  });

  it("gives one card per level in ascending level order, whatever the list order, with the room's figures", () => {
    // Levels arrive as 3, 1, 2 with a room of kind 62 in between, which must not become a card.
    // For level 3 the online figure is the sum of both counts, 10 + 4 = 14, and the maximum of 0
    // is passed on unchanged.
    baseData.roomlist = [
      room({
        wServerLevel: 3,
        lCellScore: 5,
        lEnterScore: 3000,
        lMaxTableScore: 0,
        cbExtraWinPro: 8,
        dwOnLineCount: 10,
        dwAndroidCount: 4,
      }),
      room({ wServerLevel: 1, lCellScore: 1, lEnterScore: 100, lMaxTableScore: 900, cbExtraWinPro: 0 }),
      room({ wKindID: 62, wServerLevel: 1 }),
      room({ wServerLevel: 2, lCellScore: 2, lEnterScore: 1000, lMaxTableScore: 5000 }),
    ];
    const cards = RoomSelectData.getInstance().getInfoModelsByKind(57);
    expect(cards.map((c) => c.serverLevel)).toEqual([1, 2, 3]);
    expect(cards[2]).toMatchObject({ kindId: 57, boot: 5, entryMin: 3000, entryMax: 0, bonus: 8, online: 14 });
    expect(RoomSelectData.getInstance().getInfoModelsByKind(99)).toEqual([]);
  });

  it("draws anew at every call among the rooms of one level, and each is drawn", () => {
    // Both rooms are level 1, and their counts of 1 and 2 tell which one was drawn.
    baseData.roomlist = [room({ wServerID: 1, dwOnLineCount: 1 }), room({ wServerID: 2, dwOnLineCount: 2 })];
    const data = RoomSelectData.getInstance();
    const seen = new Set<number>();
    // With equal chances, 40 draws miss one of the two rooms about once in 2^39 runs, so the loop
    // is long enough to see both.
    for (let i = 0; i < 40; i++) {
      const cards = data.getInfoModelsByKind(57);
      expect(cards).toHaveLength(1);
      seen.add(cards[0].online);
    }
    expect([...seen].sort()).toEqual([1, 2]);
  });

  it("shows counts written into the room list since the last call", () => {
    baseData.roomlist = [room({ wServerLevel: 1, dwOnLineCount: 5, dwAndroidCount: 1 })];
    const data = RoomSelectData.getInstance();
    expect(data.getInfoModelsByKind(57)[0].online).toBe(6);
    // No rebuild is called in between, so the second figure, 40 + 2 = 42, shows that cards are
    // computed from the room list at each call.
    baseData.setRoomOnline(57, { wServerLevel: 1, dwOnLineCount: 40, dwAndroidCount: 2 });
    expect(data.getInfoModelsByKind(57)[0].online).toBe(42);
  });
});

describe("best match", () => {
  // Where several ranges fit, the highest level wins: 500 fits both [0, 1000] and [200, 0], and
  // level 2 is marked. A maximum of 0 is open-ended, as the 7000 row shows. Otherwise the maximum
  // is exclusive: 999 matches [0, 1000] but 1000 does not.
  it.each([
    // balance, ranges (min, max) by level, best level (0: none)
    [
      500,
      [
        [0, 1000],
        [200, 0],
        [1000, 5000],
      ],
      2,
    ],
    [
      1000,
      [
        [0, 1000],
        [2000, 0],
      ],
      0,
    ],
    [
      999,
      [
        [0, 1000],
        [2000, 0],
      ],
      1,
    ],
    [
      50,
      [
        [100, 0],
        [200, 0],
      ],
      0,
    ],
    [
      6000,
      [
        [0, 1000],
        [1000, 5000],
      ],
      0,
    ],
    [
      7000,
      [
        [0, 0],
        [1000, 0],
      ],
      2,
    ],
  ] as const)("balance %i over %j marks level %i", (balance, ranges, best) => {
    userData.info = { lScore: balance } as UserInfo;
    const list = ranges.map(([min, max], i) => model(min, max, i + 1));
    RoomSelectData.getInstance().setBestMatchModel(list);
    // Filtering the whole list also catches a second card marked by mistake, and a best level of 0
    // expects none.
    expect(list.filter((m) => m.isBestMatch).map((m) => m.serverLevel)).toEqual(best ? [best] : []);
  });
});

describe("card states against the balance", () => {
  // Here both ends are inclusive, unlike the best match: a balance of 1000 in (0, 1000) may still
  // play and 1001 turns grey. Below the minimum, 99 against 100, the card asks for cash. Exactly
  // one of the three states is true in each row.
  it.each([
    // balance, min, max → play, add cash, grey
    [500, 0, 1000, true, false, false],
    [1000, 0, 1000, true, false, false],
    [1001, 0, 1000, false, false, true],
    [99, 100, 0, false, true, false],
    [100, 100, 0, true, false, false],
    [1_000_000, 100, 0, true, false, false],
    [0, 0, 0, true, false, false],
  ] as const)("balance %i in (%i, %i): play %s, add cash %s, grey %s", (balance, min, max, play, add, grey) => {
    userData.info = { lScore: balance } as UserInfo;
    const m = model(min, max);
    expect([m.isPlayState(), m.isAddCashState(), m.isPlayStateGray()]).toEqual([play, add, grey]);
  });

  it("shows the bonus bubble only for a positive extra-win percentage", () => {
    const m = model(0, 0);
    expect(m.needShowBonus()).toBe(false);
    m.bonus = 3;
    expect(m.needShowBonus()).toBe(true);
  });
});
