/**
 * The three hundred-player games on the shared design: what differs between them, the record
 * layouts byte by byte, and the shared router, round data, rules and sounds run over each game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, tableData, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { gameSocket } from "../../../base/net/Socket.js";
import { CHAR, FLOAT, type TypeStruct } from "../../../base/net/TypeStruct.js";
import { cmd as DT } from "../../../dragontiger/DT_CMD.js";
import { DT_GameData, DT_GameLogic, DT_GameSound, DT_PROFILE } from "../../../dragontiger/DT_Game.js";
import { DT_GameTable } from "../../../dragontiger/DT_GameTable.js";
import { DT_Loading } from "../../../dragontiger/DT_Loading.js";
import { Router_dragontigerbattle } from "../../../dragontiger/Router_dragontigerbattle.js";
import { getComponentClass, Node, UITransform, view } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { ProgressBar, Sprite } from "../../../engine/ui/index.js";
import { cmd as RB } from "../../../hundred_threepatti/RB_CMD.js";
import { RB_GameData, RB_GameLogic, RB_GameSound, RB_PROFILE } from "../../../hundred_threepatti/RB_Game.js";
import { RB_GameTable } from "../../../hundred_threepatti/RB_GameTable.js";
import { RB_Loading } from "../../../hundred_threepatti/RB_Loading.js";
import { Router_3patti } from "../../../hundred_threepatti/Router_3patti.js";
import { cmd as RBW } from "../../../hundred_threepattiwar/RBW_CMD.js";
import { RBW_GameData, RBW_GameLogic, RBW_GameSound, RBW_PROFILE } from "../../../hundred_threepattiwar/RBW_Game.js";
import { RBW_GameTable } from "../../../hundred_threepattiwar/RBW_GameTable.js";
import { RBW_Loading } from "../../../hundred_threepattiwar/RBW_Loading.js";
import { Router_3pattiwar } from "../../../hundred_threepattiwar/Router_3pattiwar.js";
import { fillRecord } from "../../../login/LoginCmd.js";
import type { RoomUser } from "../GameRouter.js";
import type { HundredCmdTable } from "./HundredCmd.js";
import { HUNDRED_LOAD_STEPS } from "./HundredLoading.js";
import { hundredClassNames } from "./HundredProfile.js";
import type { HundredRouter } from "./HundredRouter.js";

/**
 * Each entry gathers one game's command table, profile and classes, so the suites below can run
 * the same assertions through describe.each. The cast on cmd adds string indexing, which the
 * layout suite needs to look records up by name. Names here must match the keys of LAYOUTS and the
 * rows of the first suite.
 */
const GAMES = [
  {
    name: "Dragon Tiger",
    cmd: DT as HundredCmdTable & Record<string, unknown>,
    profile: DT_PROFILE,
    Router: Router_dragontigerbattle,
    Table: DT_GameTable,
    Loading: DT_Loading,
    Data: DT_GameData,
    logic: DT_GameLogic,
    Sound: DT_GameSound,
  },
  {
    name: "Zorozed 3 Izazi",
    cmd: RB as HundredCmdTable & Record<string, unknown>,
    profile: RB_PROFILE,
    Router: Router_3patti,
    Table: RB_GameTable,
    Loading: RB_Loading,
    Data: RB_GameData,
    logic: RB_GameLogic,
    Sound: RB_GameSound,
  },
  {
    name: "3 Dover Ari",
    cmd: RBW as HundredCmdTable & Record<string, unknown>,
    profile: RBW_PROFILE,
    Router: Router_3pattiwar,
    Table: RBW_GameTable,
    Loading: RBW_Loading,
    Data: RBW_GameData,
    logic: RBW_GameLogic,
    Sound: RBW_GameSound,
  },
] as const;
/**
 * The union of the three entries, so code taking a Game may only use what all three have in common
 * without a cast.
 */
type Game = (typeof GAMES)[number];

describe("what differs between the three games", () => {
  it.each([
    // name, bundle, kind, prefix, areas, first betting area, first side area, hands, cards per hand,
    // list sub, chart record size, kept chart, strip count, panel count, road map, win/lose values,
    // gold divisor, KIND_ID, GAME_NAME
    [
      "Dragon Tiger",
      [
        "dragontigerbattle",
        [65],
        "DT_",
        3,
        0,
        undefined,
        2,
        1,
        11,
        2,
        "advanced",
        12,
        100,
        "roadMap",
        [undefined, undefined],
        1,
      ],
      [145, "百人龙虎斗"],
    ],
    [
      "Zorozed 3 Izazi",
      ["3patti", [67], "RB_", 7, 0, 2, 2, 3, 7, 2, "simple", 20, 100, "recordPanel", [1, 0], 1],
      [145, "3patti"],
    ],
    [
      "3 Dover Ari",
      ["3pattiwar", [74], "RBW_", 5, 1, undefined, 5, 5, 7, 4, "simple", 5, 10, "recordPanel", [1, 0], 6],
      [74, "3pattiwar"],
    ],
  ] as const)("%s", (name, values, module) => {
    // A row is tied to its game only by the display name. A name that GAMES lacks gives undefined,
    // and the test then fails on the next line.
    const g = GAMES.find((x) => x.name === name)!;
    const p = g.profile;
    // The order of this list is the order of the row's values, as given in the comment above the
    // rows. Adding a profile value means adding it at the same position in all three rows and
    // here.
    expect([
      p.game.bundle,
      p.game.kinds,
      p.prefix,
      p.areas.count,
      p.areas.firstBet,
      p.areas.firstSide,
      p.hands,
      p.cardsPerHand,
      p.subGetUserList,
      p.chartRecordSize,
      p.gameRecordFrom,
      p.simpleChartCount,
      p.advancedChartCount,
      p.roadMap,
      [p.winIndex, p.loseIndex],
      p.firstChipGoldDivisor,
    ]).toEqual(values);
    // These values are the same for the three games, so they are held here once instead of in each
    // row.
    expect([p.seats, p.luckySeat, p.timings, p.game.marqueeMuted]).toEqual([6, 3, { chipSoundGap: 0.2 }, true]);
    // the profile and the game's own command table agree
    const c = g.cmd;
    // KIND_ID is held against its own column and not against the profile's kinds, because the two
    // differ: Dragon Tiger has kinds [65] and Zorozed 3 Izazi [67], yet both command tables say
    // 145. Only 3 Dover Ari has 74 in both, so KIND_ID cannot tell the first two apart.
    expect([c.KIND_ID, c.GAME_NAME]).toEqual(module);
    // The profile states the chart record size as a plain number while the command table derives
    // it from the record's fields. A field added to tagServerGameRecord without changing the
    // profile would make the chart bodies be cut at the wrong places, and it fails here first.
    expect([c.AREA_ALL, c.SUB_C_GET_USER_LIST, c.tagServerGameRecord.getNoAlStructSize()]).toEqual([
      p.areas.count,
      p.subGetUserList,
      p.chartRecordSize,
    ]);
    // Dragon Tiger has neither WIN_INDEX nor LOSE_INDEX, and its profile leaves both undefined, so
    // the comparison holds for it as well.
    expect([c.MAX_SIMPLE_CHART_COUNT, c.MAX_ADVANCED_CHART_COUNT, c.WIN_INDEX, c.LOSE_INDEX]).toEqual([
      p.simpleChartCount,
      p.advancedChartCount,
      p.winIndex,
      p.loseIndex,
    ]);
    // every class the game's copy is known by exists under its name
    const names = hundredClassNames(p);
    // The names are built from the profile's prefix, while the left side reads the runtime names
    // of the classes. Renaming a class without its profile, or the reverse, breaks the match.
    expect([g.Router.name, g.Table.name, g.Loading.name, g.Data.name]).toEqual([
      names.router,
      names.table,
      names.loading,
      names.data,
    ]);
    // The engine finds components by string name, so the registered class must be the very class
    // exported here. A second class registered under the same name would pass the check on names
    // above but not this one.
    expect([getComponentClass(names.router), getComponentClass(names.table), getComponentClass(names.loading)]).toEqual(
      [g.Router, g.Table, g.Loading],
    );
  });

  it("the constants only some games have", () => {
    // The first three are area indexes and the last three are multipliers, so the repeated 1 is no
    // clash.
    expect([
      DT.AREA_LONG,
      DT.AREA_PING,
      DT.AREA_HU,
      DT.AREA_LONG_TIMES,
      DT.AREA_PING_TIMES,
      DT.MULTIPLE_HU_TIMES,
    ]).toEqual([0, 1, 2, 1, 12, 1]);
    // AREA_RED and AREA_HIGH share index 1. Code that switches on the area cannot treat them as
    // two cases.
    expect([RB.AREA_BLUE, RB.AREA_RED, RB.AREA_HIGH, RB.AREA_PAIR, RB.AREA_COLOR, RB.AREA_SEQUENCE]).toEqual([
      0, 1, 1, 2, 3, 4,
    ]);
    expect([RB.AREA_PURE_SEQUENCE, RB.AREA_SET]).toEqual([5, 6]);
    // AREA_SPADE and AREA_RED are both 1, and nothing here has index 0, in line with the profile's
    // first betting area of 1. With five areas in all, the bets lie on 1 to 4.
    expect([RBW.AREA_SPADE, RBW.AREA_RED, RBW.AREA_HEART, RBW.AREA_CLUB, RBW.AREA_DIAMOND, RBW.CARD_MAX]).toEqual([
      1, 1, 2, 3, 4, 5,
    ]);
    // The in operator tests whether the key exists at all, which a comparison with undefined would
    // not show.
    expect(["AREA_LONG", "AREA_PING_TIMES", "CARD_MAX", "WIN_INDEX"].map((k) => k in RB)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(["AREA_PAIR", "AREA_LONG", "WIN_INDEX"].map((k) => k in RBW)).toEqual([false, false, true]);
  });

  it("every game's per-game singletons are its own", () => {
    // The three classes have different static types, so getInstance is reached through one common
    // shape.
    const one = (cls: object): object => (cls as { getInstance(): object }).getInstance();
    const data = GAMES.map((g) => one(g.Data));
    const sounds = GAMES.map((g) => one(g.Sound));
    // An instance stored once on a shared base class would be handed to all three games, and the
    // set would then shrink to one entry. One game's bets or bound table would leak into another.
    expect(new Set(data).size).toBe(3);
    expect(new Set(sounds).size).toBe(3);
    GAMES.forEach((g, i) => {
      // Both halves matter: the instance is of the game's own class, and a second call gives the
      // same object and not a new one.
      expect(data[i]).toBeInstanceOf(g.Data);
      expect(one(g.Data)).toBe(data[i]);
      expect(sounds[i]).toBeInstanceOf(g.Sound);
      expect(one(g.Sound)).toBe(sounds[i]);
    });
  });
});

// -- layouts --------------------------------------------------------------------------------------

/** The offset of each field, found by encoding a marker in it alone and finding where it lands. */
function offsets(rec: TypeStruct): string {
  // The baseline is the body with no field given. Whatever differs from it later must come from
  // the one field that was set.
  const zero = rec.serializeNoAl(fillRecord(rec, {}) as never);
  return rec.fields
    .map((f) => {
      // The marker must change the first byte of its field, or the offset found is too high.
      // Integers are little-endian, so 0x5a lands in the lowest byte. As a 32-bit float 90 is
      // stored as 00 00 b4 42 and would be found two bytes late, while 0.1 is cd cc cc 3d and
      // differs at once. Character arrays take a string.
      const marker = f.type === CHAR && f.isArray ? "A" : f.type === FLOAT ? 0.1 : 0x5a;
      // For arrays other than text only the first element is marked, so the offset reported is
      // where the array begins.
      const out = rec.serializeNoAl(
        fillRecord(rec, { [f.name]: f.isArray && f.type !== CHAR ? [marker] : marker }) as never,
      );
      // The first differing byte is the offset. A field that changes nothing gives -1, which no
      // expected layout contains, so it shows up as a failure.
      const at = out.findIndex((b, i) => b !== zero[i]);
      return `${f.name} ${at}`;
    })
    .join(", ");
}

/**
 * Each row holds the record name, the packed size and the offsets in field order. Sizes follow
 * from the last offset: CMD_S_UserList has an 8-byte score at 70, hence 78. A record without
 * fields has size 0 and an empty layout string.
 */
const SHARED_LAYOUTS: Array<[string, number, string]> = [
  ["CMD_S_GameFree", 1, "cbTimeLeave 0"],
  ["CMD_S_PlaceJetton", 11, "wChairID 0, cbJettonArea 2, lJettonScore 3"],
  ["CMD_S_PlaceJettonFail", 11, "wPlaceUser 0, lJettonArea 2, lPlaceScore 3"],
  ["CMD_S_UserList", 78, "szNickName 0, wFaceID 64, dwCustomID 66, lScore 70"],
  ["CMD_C_PlaceJetton", 9, "cbJettonArea 0, lJettonScore 1"],
  ["CMD_C_PlayerList", 0, ""],
  ["CMD_S_SSZ", 1, "cbSsz 0"],
  ["CMD_S_SendUserBetInfo", 4000, "lUserStartScore 0"],
  ["CMD_S_ApplyBanker", 2, "wApplyUser 0"],
  ["CMD_S_SysTip", 2048, "szTip 0"],
  ["CMD_S_CancelBanker", 2, "wCancelUser 0"],
  ["CMD_S_ChangeBanker", 10, "wBankerUser 0, lBankerScore 2"],
  ["CMD_C_KeepBet", 0, ""],
  ["CMD_C_OccupySeat", 3, "wOccupySeatChairID 0, cbOccupySeatIndex 2"],
];

/**
 * The common front of the three free-scene records. It ends at 126, as lChip holds six 8-byte
 * values from 78 on. Zorozed 3 Izazi has nothing after it, and the other two append their own
 * fields, so a change here moves theirs too.
 */
const FREE_HEAD =
  "cbTimeLeave 0, lUserMaxScore 1, lAreaLimitScore 9, lUserLimitScore 17, wBankerUser 25, cbBankerTime 27, " +
  "lBankerWinScore 29, lBankerScore 37, bEnableSysBanker 45, lApplyBankerCondition 46, wOccupySeatChairIDArray 54, " +
  "lLimitMinBet 66, wMultiplayerBetLimit 74, wMultiplayerBetPayLimit 76, lChip 78";
/**
 * Six 2-byte chair IDs from offset 35 end the common part at 47. 3 Dover Ari appends 25 bytes of
 * cards, which makes 72.
 */
const START =
  "wBankerUser 0, lBankerScore 2, lUserMaxScore 10, cbTimeLeave 18, nChipRobotCount 19, lDrawID 23, dwDrawCount 31, " +
  "wOccupySeatChairIDArray 35";

/**
 * Keyed by the names in GAMES. Most shifts between the games come from arrays sized by area count:
 * in CMD_S_StatusPlay, lAreaInAllScore takes 24 bytes for 3 areas, 56 for 7 and 40 for 5. The card
 * arrays take 2, 6 and 25 bytes, which is hands times cards per hand.
 */
const LAYOUTS: Record<string, Array<[string, number, string]>> = {
  "Dragon Tiger": [
    ["CMD_S_StatusFree", 142, `${FREE_HEAD}, dWinRate 126, lDrawID 130, dwDrawCount 138`],
    [
      "CMD_S_StatusPlay",
      4249,
      "cbTimeLeave 0, cbGameStatus 1, lUserMaxScore 2, lAreaLimitScore 10, lUserLimitScore 18, cbTableCardArray 26, " +
        "lAreaInAllScore 28, lUserInAllScore 52, wBankerUser 76, cbBankerTime 78, lBankerScore 80, bEnableSysBanker 88, " +
        "lApplyBankerCondition 89, wOccupySeatChairIDArray 97, lEndUserScore 109, lBankerWinScore 117, " +
        "lPlayerWinScore 125, lLimitMinBet 4125, wMultiplayerBetLimit 4133, wMultiplayerBetPayLimit 4135, lChip 4137, " +
        "wOccupySeatChairIDBet 4185, dWinRate 4233, lDrawID 4237, dwDrawCount 4245",
    ],
    ["CMD_S_GameStart", 47, START],
    [
      "CMD_S_GameEnd",
      153,
      "cbTimeLeave 0, cbTableCardArray 1, wBankerTime 3, lUserScore 5, lBankerWinScore 13, lAveragebet 21, " +
        "lPlayerWinScore 29, wOccupySeatChairID 77, lChangeScore 89, lPlayExtraWin 97, lUserExtraWin 145",
    ],
    ["tagServerGameRecord", 2, "cbLong 0, cbHu 1"],
    ["CMD_S_ContiueJetton", 50, "lAreaInAllScore 0, lCurUserInAllScore 24, wPlaceUser 48"],
  ],
  "Zorozed 3 Izazi": [
    ["CMD_S_StatusFree", 126, FREE_HEAD],
    [
      "CMD_S_StatusPlay",
      4322,
      "cbTimeLeave 0, cbGameStatus 1, lUserMaxScore 2, lAreaLimitScore 10, lUserLimitScore 18, cbTableCardArray 26, " +
        "lAreaInAllScore 32, lUserInAllScore 88, wBankerUser 144, cbBankerTime 146, lBankerScore 148, " +
        "bEnableSysBanker 156, lApplyBankerCondition 157, wOccupySeatChairIDArray 165, lEndUserScore 177, " +
        "lBankerWinScore 185, lPlayerWinScore 193, lLimitMinBet 4193, wMultiplayerBetLimit 4201, " +
        "wMultiplayerBetPayLimit 4203, lChip 4205, wOccupySeatChairIDBet 4253, bAreaWin 4301, cbCardType 4308, " +
        "lDrawID 4310, dwDrawCount 4318",
    ],
    ["CMD_S_GameStart", 47, START],
    [
      "CMD_S_GameEnd",
      166,
      "cbTimeLeave 0, cbTableCardArray 1, wBankerTime 7, lUserScore 9, lBankerWinScore 17, lAveragebet 25, " +
        "lPlayerWinScore 33, wOccupySeatChairID 81, bAreaWin 93, cbCardType 100, lChangeScore 102, " +
        "lPlayExtraWin 110, lUserExtraWin 158",
    ],
    ["tagServerGameRecord", 2, "areaWin 0, cardType 1"],
    ["CMD_S_ContiueJetton", 114, "lAreaInAllScore 0, lCurUserInAllScore 56, wPlaceUser 112"],
  ],
  "3 Dover Ari": [
    ["CMD_S_StatusFree", 138, `${FREE_HEAD}, lDrawID 126, dwDrawCount 134`],
    [
      "CMD_S_StatusPlay",
      4325,
      "cbTimeLeave 0, cbGameStatus 1, lUserMaxScore 2, lAreaLimitScore 10, lUserLimitScore 18, cbTableCardArray 26, " +
        "lAreaInAllScore 51, lUserInAllScore 91, wBankerUser 131, cbBankerTime 133, lBankerScore 135, " +
        "bEnableSysBanker 143, lApplyBankerCondition 144, wOccupySeatChairIDArray 152, lEndUserScore 164, " +
        "lBankerWinScore 172, lPlayerWinScore 180, lLimitMinBet 4180, wMultiplayerBetLimit 4188, " +
        "wMultiplayerBetPayLimit 4190, lChip 4192, wOccupySeatChairIDBet 4240, bAreaWin 4288, cbCardType 4293, " +
        "lDrawID 4298, dwDrawCount 4306, cbTableCardArrayMax 4310",
    ],
    ["CMD_S_GameStart", 72, `${START}, cbTableCardArray 47`],
    [
      "CMD_S_GameEnd",
      201,
      "cbTimeLeave 0, cbTableCardArray 1, wBankerTime 26, lUserScore 28, lBankerWinScore 36, lAveragebet 44, " +
        "lPlayerWinScore 52, wOccupySeatChairID 100, bAreaWin 112, cbCardType 117, lChangeScore 122, " +
        "lPlayExtraWin 130, lUserExtraWin 178, cbTableCardArrayMax 186",
    ],
    ["tagServerGameRecord", 4, "areaWin 0"],
    ["CMD_S_ContiueJetton", 82, "lAreaInAllScore 0, lCurUserInAllScore 40, wPlaceUser 80"],
  ],
};

describe.each(GAMES)("$name: record layouts", (g) => {
  it.each([...LAYOUTS[g.name], ...SHARED_LAYOUTS])(
    "%s is %i bytes, its fields where the table puts them",
    (name, size, layout) => {
      const rec = g.cmd[name] as TypeStruct;
      // Offsets alone would miss a change in the length of the last field, since nothing follows
      // it to be shifted. The size catches that.
      expect([rec.getNoAlStructSize(), offsets(rec)]).toEqual([size, layout]);
    },
  );
});

describe("the wire forms of a few values", () => {
  it("a nickname is zero-filled to 64 bytes and every U+0000 goes on decoding", () => {
    const rec = DT.CMD_S_UserList;
    const body = rec.serializeNoAl({ szNickName: "Asha", wFaceID: 7, dwCustomID: 0, lScore: 1234 });
    // Each character takes two bytes, low byte first, so four letters fill eight bytes and the
    // zero fill begins at offset 8.
    expect([...body.subarray(0, 10)]).toEqual([0x41, 0, 0x73, 0, 0x68, 0, 0x61, 0, 0, 0]);
    expect(body.subarray(8, 64).every((b) => b === 0)).toBe(true);
    // This overwrites the name with A, U+0000, B, U+0000. Decoding gives "AB", so it does not stop
    // at the first zero as a C string would, but removes the zeros and keeps what follows them.
    body.set([0x41, 0, 0, 0, 0x42, 0, 0, 0], 0);
    expect(rec.unSerializeNoAl(body).szNickName).toBe("AB");
  });
});

// -- the router -------------------------------------------------------------------------------------

let eng: TestEngine;
/**
 * Everything the router sends, as main command, sub command and body bytes.
 */
const sends: Array<[number, number, number[]]> = [];

// The table data, user data and game entry data are module-wide and outlive a test, so each test
// sets them again. The array of sends is emptied in place because the spy in mount pushes to that
// same array.
beforeEach(() => {
  eng = createTestEngine();
  sends.length = 0;
  tableData.clearTableData();
  userData.info = { dwUserID: 7001, lScore: 0 } as UserInfo;
  baseData.enterGameInfo = { szServerAddr: "ws://127.0.0.1", wServerPort: 9, wKindID: 65, wServerLevel: 2 } as never;
});

// The spies come off before the engine goes, so none of them carries over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

/** A table that records every call the router makes on it. */
function recordingTable(): { calls: Array<[string, unknown[]]>; table: object } {
  const calls: Array<[string, unknown[]]> = [];
  const table = new Proxy(
    { isValid: true },
    {
      // isValid and symbol keys are answered from the real object, so a validity check or a
      // runtime probe is not taken for a call. Every other name yields a function that records its
      // name and arguments and returns undefined. A handler name the real table lacks is therefore
      // recorded too, and only the expected lists reveal it.
      get: (o, k) =>
        k in o || typeof k === "symbol" ? (o as never)[k] : (...a: unknown[]) => void calls.push([String(k), a]),
    },
  );
  return { calls, table };
}

/**
 * The steps depend on their order: adding the node to the scene loads the router, then sending is
 * intercepted, and last the recording table is put in. It needs the engine from beforeEach. The
 * returned calls array is live, so tests empty it in place between phases.
 */
function mount(g: Game): { router: HundredRouter<HundredCmdTable>; calls: Array<[string, unknown[]]> } {
  const node = new Node("GameRouter");
  const router = node.addComponent(g.Router as never) as unknown as HundredRouter<HundredCmdTable>;
  eng.scene.addChild(node);
  // the router made the room's socket as it loaded: what it sends is taken there
  vi.spyOn(gameSocket, "send").mockImplementation((main: number, sub: number, body: Uint8Array) => {
    // The body is copied into a plain array, which fixes its content at the time of sending and
    // lets it be compared with number literals.
    sends.push([main, sub, [...body]]);
    return true;
  });
  const { calls, table } = recordingTable();
  router.table = table as never;
  return { router, calls };
}

/**
 * Delivers a body as if the server had sent it: the socket names its events by main and sub
 * command, and 200 is the main command of the game messages.
 */
const emit = (sub: number, body: Uint8Array | number[]) => gameSocket.emit(`200-${sub}`, Uint8Array.from(body));
/**
 * Counts upward from the given start and wraps after 255, so neighbouring bytes differ and a wrong
 * cut shows in the values. For example, bytes(4, 1) is 1, 2, 3, 4.
 */
const bytes = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => (from + i) & 0xff);

describe.each(GAMES)("$name: the router", (g) => {
  const c = g.cmd;
  const chart = g.profile.chartRecordSize;

  it("cuts batched bodies: whole records, the spare bytes ride with the last, too short gives none", () => {
    const { calls } = mount(g);
    const bet = (chair: number, area: number, score: number) =>
      c.CMD_S_PlaceJetton.serializeNoAl({ wChairID: chair, cbJettonArea: area, lJettonScore: score });
    // Two 11-byte bets and three spare bytes make 25 bytes, which hold two whole records. The
    // spare bytes neither form a third bet nor disturb the second.
    emit(c.SUB_S_PLACE_JETTON, [...bet(3, 1, 500), ...bet(65535, 2, 10000), 9, 9, 9]);
    // The message with all bets ends in the same table method as a single bet, one call per
    // record.
    emit(c.SUB_S_ALLBET, [...bet(4, 0, 100), ...bet(5, 1, 200)]);
    // Ten bytes are one short of a bet, and the next body is empty. Neither may cause a call to
    // the table.
    emit(c.SUB_S_PLACE_JETTON, bytes(10));
    emit(c.SUB_S_ALLBET, []);
    expect(calls).toEqual([
      ["onGameMessagePlaceJetton", [{ wChairID: 3, cbJettonArea: 1, lJettonScore: 500 }]],
      ["onGameMessagePlaceJetton", [{ wChairID: 65535, cbJettonArea: 2, lJettonScore: 10000 }]],
      ["onGameMessagePlaceJetton", [{ wChairID: 4, cbJettonArea: 0, lJettonScore: 100 }]],
      ["onGameMessagePlaceJetton", [{ wChairID: 5, cbJettonArea: 1, lJettonScore: 200 }]],
    ]);
    // The recording table keeps pushing to this array, so it is emptied and not replaced.
    calls.length = 0;

    // a 10-byte chart body: five 2-byte records, or two 4-byte ones
    emit(c.SUB_S_SEND_SIMPLE_CHART, bytes(10, 1));
    // Unlike the bets, a chart without records still reaches the table, as one call with an empty
    // list.
    emit(c.SUB_S_SEND_ADVANCED_CHART, []);
    const [simple] = calls[0][1] as Array<Record<string, unknown>[]>;
    // With 2-byte records 10 / 2 is 5. With 4-byte records 10 / 4 is 2.5, so two records are cut
    // and two bytes are left over.
    expect(calls.map(([n, [list]]) => [n, (list as unknown[]).length])).toEqual([
      ["onGameMessageSimpleRecord", 10 / chart === 5 ? 5 : 2],
      ["onGameMessageComplexRecord", 0],
    ]);
    // Only the second record proves the step between records. Its bytes start at the value 1 +
    // chart: 3, 4 for a 2-byte record and 5, 6, 7, 8 for a 4-byte one.
    expect(simple[1]).toEqual(c.tagServerGameRecord.unSerializeNoAl(Uint8Array.from(bytes(chart, 1 + chart))));
    calls.length = 0;

    const user = (name: string, score: number) =>
      c.CMD_S_UserList.serializeNoAl({ szNickName: name, wFaceID: 3, dwCustomID: 9, lScore: score });
    // Two 78-byte users and two spare bytes arrive as one call with a list of two. The score of -5
    // shows that the field is signed.
    emit(c.SUB_S_USER_LIST, [...user("Priya", 250000), ...user("Kabir", -5), 1, 2]);
    // One byte short of a single user still gives a call, with an empty list.
    emit(c.SUB_S_USER_LIST, bytes(77));
    expect(calls).toEqual([
      [
        "onGameUserList",
        [
          [
            { szNickName: "Priya", wFaceID: 3, dwCustomID: 9, lScore: 250000 },
            { szNickName: "Kabir", wFaceID: 3, dwCustomID: 9, lScore: -5 },
          ],
        ],
      ],
      ["onGameUserList", [[]]],
    ]);
  });

  it("decodes the scene by the game status: the free record at 0 only", () => {
    const { router, calls } = mount(g);
    // fillRecord supplies the fields not named here, so the decoded record can be compared as a
    // whole.
    const free = fillRecord(c.CMD_S_StatusFree, {
      cbTimeLeave: 7,
      lChip: [100, 500, 1000, 5000, 10000, 50000],
    } as never);
    const play = fillRecord(c.CMD_S_StatusPlay, { cbTimeLeave: 9, cbGameStatus: 100 } as never);
    const freeBody = c.CMD_S_StatusFree.serializeNoAl(free as never);
    const playBody = c.CMD_S_StatusPlay.serializeNoAl(play as never);
    router.onEventGameScene(0, freeBody);
    // The status argument picks the record, and the one inside the body does not: the same body,
    // with cbGameStatus 100, is passed under three statuses, and the table gets the argument each
    // time. A status such as 5 is also decoded as play.
    for (const status of [100, 101, 5]) router.onEventGameScene(status, playBody);
    expect(calls.map(([n, [s]]) => [n, s])).toEqual([
      ["onEventGameScene", 0],
      ["onEventGameScene", 100],
      ["onEventGameScene", 101],
      ["onEventGameScene", 5],
    ]);
    expect(calls[0][1][1]).toEqual(free);
    expect(calls.slice(1).map(([, [, rec]]) => rec)).toEqual([play, play, play]);
  });

  it("a body shorter than its record is logged and dropped; a longer one decodes from its front", () => {
    const { router, calls } = mount(g);
    const endSize = c.CMD_S_GameEnd.getNoAlStructSize();
    // Each of these is one byte short, except the free message, which is empty although it needs
    // one byte.
    emit(c.SUB_S_GAME_END, bytes(endSize - 1));
    emit(c.SUB_S_GAME_START, bytes(c.CMD_S_GameStart.getNoAlStructSize() - 1));
    emit(c.SUB_S_GAME_FREE, []);
    emit(c.SUB_S_PLACE_JETTON_FAIL, bytes(10));
    router.onEventGameScene(0, new Uint8Array(c.CMD_S_StatusFree.getNoAlStructSize() - 1));
    // A body that would do for the free record is far too short for the play record, as with 142
    // against 4249 bytes for Dragon Tiger. It must not be decoded as the free record instead.
    router.onEventGameScene(100, new Uint8Array(c.CMD_S_StatusFree.getNoAlStructSize()));
    expect(calls).toEqual([]);
    emit(c.SUB_S_GAME_FREE, [12, 99, 99]);
    // Little-endian reading gives the user from 1, 2 as 0x0201, the area from 3, and the score
    // from 4, 5 and six zeros as 0x0504. The twelfth byte lies past the 11-byte record and is
    // ignored.
    emit(c.SUB_S_PLACE_JETTON_FAIL, [1, 2, 3, 4, 5, 0, 0, 0, 0, 0, 0, 7]);
    expect(calls).toEqual([
      ["onGameMessageFree", [{ cbTimeLeave: 12 }]],
      ["onGameMessagePlaceJettonFail", [{ wPlaceUser: 0x0201, lJettonArea: 3, lPlaceScore: 0x0504 }]],
    ]);
  });

  it("sends a bet as 9 bytes under sub 1 and the player list as a bare head under the game's sub", () => {
    const { router } = mount(g);
    router.sendOnGamePlayerBet(2, 10000);
    router.sendOnGamePlayerList();
    // The area takes one byte and the score eight: 10000 is 0x2710, sent as 0x10, 0x27 and six
    // zeros. The list request has no body, and its sub command is 11 for Dragon Tiger but 7 for
    // the other two.
    expect(sends).toEqual([
      [200, 1, [2, 0x10, 0x27, 0, 0, 0, 0, 0, 0]],
      [200, g.profile.subGetUserList, []],
    ]);
  });

  it("subscribes the fifteen messages while enabled; the seat and notice messages change nothing", () => {
    const { router, calls } = mount(g);
    const subs = [99, 100, 101, 118, 107, 102, 108, 109, 110, 111, 106, 119, 117, 116, 122];
    const others = [103, 104, 112, 113, 114, 115];
    // The filter keeps the order of the two arrays, so an exact match shows that all of subs and
    // none of others have a listener.
    const live = () => [...subs, ...others].filter((s) => gameSocket.hasEventListener(`200-${s}`));
    expect(live()).toEqual(subs);
    // These have listeners, yet the table hears nothing from them.
    for (const s of [108, 109, 110, 111, 116, 117]) emit(s, bytes(20));
    expect(calls).toEqual([]);
    // Destroying the node must remove the listeners at once. No frame runs before the check, and a
    // message arriving afterwards must not reach the old table.
    router.node.destroy();
    expect(live()).toEqual([]);
    emit(c.SUB_S_GAME_FREE, [5]);
    expect(calls).toEqual([]);
  });

  it("hands the user events to the table; a removed user stays in the room's list", () => {
    const { router, calls } = mount(g);
    const u = { dwUserID: 8001, wChairID: 4, lScore: 100 } as RoomUser;
    tableData.userList.set(8001, u);
    // The table gets less than the router does: the table and chair numbers of an entering user
    // are left out, and so are the old and new status. Only the user and the final flag are passed
    // on.
    router.onEventUserEnter(1, 4, u);
    router.onEventUserScore(u);
    router.onEventRefreshScore(u, false);
    router.onEventUserStatus(
      u,
      { wTableID: 1, wChairID: 4, cbUserStatus: 2 },
      { wTableID: 1, wChairID: 4, cbUserStatus: 3 },
      true,
    );
    router.onRemoveUser(8001);
    expect(calls).toEqual([
      ["onEventUserEnter", [u]],
      ["onEventUserScore", [u]],
      ["onEventRefreshScore", [u, false]],
      ["onEventUserStatus", [u, true]],
      ["onRemoveUser", [8001]],
    ]);
    // Removal tells the table but leaves the shared map alone, so code reading tableData.userList
    // can still find a user who has left.
    expect(tableData.userList.has(8001)).toBe(true);
    expect(router.isAllowPlazaScoreChange()).toBe(true);
  });
});

// -- round data ------------------------------------------------------------------------------------

function seatedAt(data: { initGameData(): void }, users: Array<[number, number, number]>): void {
  tableData.clearTableData();
  for (const [id, chair, score] of users)
    tableData.userList.set(id, { dwUserID: id, wChairID: chair, lScore: score, wTableID: 1 } as RoomUser);
  tableData.wChairID = 0;
  data.initGameData();
}

describe.each(GAMES)("$name: round data", (g) => {
  // A new instance each time, not the singleton, so kept bets and charts cannot pass from one test
  // to the next.
  const fresh = () => new (g.Data as unknown as new () => InstanceType<typeof g.Data>)();
  const n = g.profile.areas.count;
  // The first two areas that take bets: 0 and 1, or 1 and 2 for 3 Dover Ari.
  const [a1, a2] = [g.profile.areas.firstBet, g.profile.areas.firstBet + 1];

  it("keeps the last round with own bets for re-betting, and re-betting needs the gold for all of it", () => {
    const d = fresh();
    seatedAt(d, [[7001, 0, 500]]);
    d.ResetGameData();
    expect(d.getIsCanReBet()).toBe(false);
    d.setSelfAreaBetScore(a1, 200);
    d.setSelfAreaBetScore(a2, 300);
    // One setter feeds two lists, and each is read once here.
    expect([d.getSelfAreaBetScore(a1), d.getSelfAreaHaveBetScore(a2)]).toEqual([200, 300]);
    d.ResetGameData(); // the round with the bets ends
    d.ResetGameData(); // a round without own bets
    d.ResetGameData();
    // Three resets have run, yet the last bets are still 200 and 300: a reset copies the own bets
    // only if there were some. The current bets are back at 0.
    expect([d.getSelfAreaBetScoreLast(a1), d.getSelfAreaBetScoreLast(a2), d.getSelfAreaBetScore(a1)]).toEqual([
      200, 300, 0,
    ]);
    // The kept bets add up to 500 and the gold is exactly 500, which is enough. One less, 499, is
    // not.
    expect(d.getIsCanReBet()).toBe(true);
    d.setSelfGoldScore(499);
    expect(d.getIsCanReBet()).toBe(false);
    // no entry on the own chair: no gold and no re-bet
    seatedAt(d, [[8001, 3, 100000]]);
    expect([d.getSelfGoldScore(), d.getIsCanReBet()]).toEqual([undefined, false]);
  });

  it("a new table view starts from the current table's users and per-area lists of the game's length", () => {
    const d = fresh();
    seatedAt(d, [
      [9001, 0, 1],
      [7001, 2, 2],
    ]);
    // at a new table the user of an old one on the own chair must not shadow the player
    seatedAt(d, [
      [7001, 0, 900],
      [8002, 5, 50],
    ]);
    // The second call replaces the user list instead of adding to it, so 9001 is gone from the own
    // chair.
    expect(d.m_UserListInfo.map((u) => u.dwUserID)).toEqual([7001, 8002]);
    expect(d.getSelfGoldScore()).toBe(900);
    seatedAt(d, [[7001, 0, 900]]);
    // The lists are indexed directly by area number, so they have one entry per area, including
    // those below the first betting area.
    for (const list of [d.m_AreaAllBetScore, d.m_AreaSelfBetScore, d.m_AreaSelfHaveBetScore, d.m_AreaSelfBetScore_Last])
      expect(list).toEqual(new Array(n).fill(0));
  });

  it("users, seats, area totals, the recharge refresh, chips and charts", () => {
    const d = fresh();
    seatedAt(d, [
      [7001, 0, 5000],
      [8001, 4, 700],
    ]);
    d.ResetGameData();
    // A known user is updated where it stands in the list, without a second entry.
    d.setUpDataPlayerInfo({ dwUserID: 8001, wChairID: 4, lScore: 800 });
    expect(d.m_UserListInfo.map((u) => [u.dwUserID, u.lScore])).toEqual([
      [7001, 5000],
      [8001, 800],
    ]);
    // Adding a user who is already listed moves the entry to the end, so the ID stays unique but
    // the order changes.
    d.setAddGamePlayerList({ dwUserID: 7001, wChairID: 0, lScore: 5000 });
    expect(d.m_UserListInfo.map((u) => u.dwUserID)).toEqual([8001, 7001]);
    // An unknown chair gives -1 here, whereas the own gold is undefined when the own chair has no
    // entry.
    expect([d.getGamePlayerGold(4), d.getGamePlayerGold(9)]).toEqual([800, -1]);
    d.setUpDatePlayerGold(4, 650);
    expect(d.getGamePlayerInfo(4)?.lScore).toBe(650);
    d.RemoveGamePlayerList(8001);
    expect(d.getGamePlayerInfo(4)).toBeUndefined();

    d.setPlacePlayerID([11, 12, 0, 14, 15, 16]);
    // Chair 14 sits at index 3. A chair not found gives 6, the number of seats, and not -1, so
    // callers must test against the seat count. The own chair 0 is at index 2, which makes
    // getIsMeInPlace true.
    expect([d.getPlacePlayerChairID(14), d.getPlacePlayerChairID(99), d.getIsMeInPlace(), d.getIsMe(0)]).toEqual([
      3,
      6,
      true,
      true,
    ]);
    // The area totals add up: two bets of 500 give 1000.
    d.setAllAreaBetScore(a1, 500);
    d.setAllAreaBetScore(a1, 500);
    expect(d.getAllAreaBetScore(a1)).toBe(1000);

    d.setSelfAreaBetScore(a1, 300);
    // The new gold replaces the old 5000, less what is already bet this round: 1000 - 300 = 700.
    d.setAddCshUpDateGold_Self(1000);
    expect(d.getSelfGoldScore()).toBe(700);

    d.setInitBetChips([100, 500, 1000, 5000, 10000, 50000]);
    // A second set of chips takes the place of the first, so index 0 reads 200.
    d.setInitBetChips([200, 600, 1000, 5000, 10000, 50000]);
    expect(d.getBetChip(0)).toBe(200);
    d.setAreaBetLimit(90000);
    expect(d.getAreaBetLimit()).toBe(90000);

    const chart = [{ a: 1 }, { a: 2 }] as never[];
    // Only the chart kind named by the profile feeds the game record: advanced for Dragon Tiger,
    // simple for the other two. The other kind must leave it empty.
    d.keepChart(g.profile.gameRecordFrom === "simple" ? "advanced" : "simple", chart);
    expect(d.getGameRecord()).toEqual([]);
    d.keepChart(g.profile.gameRecordFrom, chart);
    expect(d.getGameRecord()).toEqual(chart);
    // An empty record list clears the chart that was kept.
    d.setAddGameRecord([]);
    expect(d.getGameRecord()).toEqual([]);
  });
});

// -- rules -----------------------------------------------------------------------------------------

describe("area results", () => {
  // The rows fit a comparison of the first two cards by their low four bits: 0x01 and 0x31 tie and
  // give 1, 0x0d beats 0x1c and gives 0, and 0x11 loses to 0x02 and gives 2. In the last row 0x2a
  // and 0x0a tie, and the third card has no effect.
  it.each([
    [[0x01, 0x31], 1],
    [[0x0d, 0x1c], 0],
    [[0x11, 0x02], 2],
    [[0x2a, 0x0a, 0x3d], 1],
  ])("cards %j give %i in every game", (cards, result) => {
    for (const g of GAMES) expect(g.logic.getGameAreaResult(cards)).toBe(result);
  });
});

describe("the first chip", () => {
  it.each([
    // gold in hundredths, level, Dragon Tiger and Zorozed 3 Izazi, 3 Dover Ari (a sixth of the gold)
    [999, 2, 0, 0],
    [1000, 2, 1000, 0],
    [999999, 2, 100000, 50000],
    [3000000, 2, 1000000, 100000],
    [59999, 2, 10000, 1000],
    [60000, 2, 10000, 5000],
    [9999, 3, 0, 0],
    [50000, 3, 20000, 0],
    [199999, 3, 20000, 10000],
    [200000, 3, 50000, 10000],
    [18000000, 3, 1000000, 1000000],
    [3000000, 1, 0, 0],
    [3000000, 4, 0, 0],
    [3000000, undefined, 0, 0],
    [-5000, 2, 0, 0],
    [undefined, 2, 0, 0],
  ])("%s at level %s", (gold, level, plain, sixth) => {
    // Despite its name, getFirstBetIndex returns a chip value, or 0 if no chip fits. 3 Dover Ari
    // divides the gold by 6 first: at level 2, 60000 becomes 10000 and gives 5000, while 59999
    // falls just below and gives 1000. Levels other than 2 and 3, negative gold and missing gold
    // give 0.
    expect(GAMES.map((g) => g.logic.getFirstBetIndex(gold, level))).toEqual([plain, plain, sixth]);
  });
});

// -- sounds ----------------------------------------------------------------------------------------

describe.each(GAMES)("$name: sounds", (g) => {
  // The sound object is a singleton that outlives the table it is bound to, so it has to check the
  // table before each clip.
  it("plays its own bundle's clips through the bound table, and nothing once the table is gone", async () => {
    const s = (g.Sound as unknown as { getInstance(): InstanceType<typeof g.Sound> }).getInstance();
    const node = new Node("GameMain");
    // Inside this test the name view hides the engine's view imported at the top.
    const view = node.addComponent(g.Table as never) as unknown as InstanceType<typeof g.Table>;
    eng.scene.addChild(node);
    const played: string[] = [];
    vi.spyOn(view, "playSound").mockImplementation((name: string) => {
      played.push(name);
      return Promise.resolve();
    });
    vi.spyOn(view, "playMusic").mockImplementation((name: string) => void played.push(`music ${name}`));
    s.setGameMainManager(view);
    s.setPlayBackGroundMusic();
    s.setPlayGameStart();
    s.setPlayGameBetChip();
    s.setPlayBetChipMove();
    s.setOnClickButton();
    const b = g.profile.game.bundle;
    // Only the music differs in name between the games. The other clips share their names and
    // differ by bundle, and the click comes from the base bundle.
    const music = b === "3pattiwar" ? "sound/bgm1" : "sound/lhd_bg";
    expect(played).toEqual([
      `music ${b}:${music}`,
      `${b}:sound/lhd_vs`,
      `${b}:sound/lhd_bet`,
      `${b}:sound/lhd_bet`,
      "base:audio/click",
    ]);
    // The sound object still refers to the destroyed table here. The calls below must do nothing
    // and must not throw.
    node.destroy();
    played.length = 0;
    s.setPlayBackGroundMusic();
    s.setPlayGameStop();
    s.setOnClickButton();
    expect(played).toEqual([]);
  });
});

describe("the sounds only some games have", () => {
  it("Dragon Tiger's win cues and 3 Dover Ari's fireworks", () => {
    // Lists only the methods declared on the game's own class, not those inherited from the shared
    // one. An empty list therefore means that the game adds no sounds of its own.
    const names = (S: object) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(S)).filter((k) => k.startsWith("set"));
    expect(names(DT_GameSound.getInstance())).toEqual(["setPlayGameWinLong", "setPlayGameWinHu"]);
    expect(names(RB_GameSound.getInstance())).toEqual([]);
    expect(names(RBW_GameSound.getInstance())).toEqual(["setPlayFireworks"]);
    const played: string[] = [];
    // The sound objects need little from a table, so a plain object with validity flags and
    // playSound will do.
    const view = {
      isValid: true,
      node: { isValid: true },
      playSound: (n: string) => {
        played.push(n);
        return Promise.resolve();
      },
    };
    // Both singletons keep this object after the test, so any test of sounds must bind its own
    // table first.
    DT_GameSound.getInstance().setGameMainManager(view as never);
    RBW_GameSound.getInstance().setGameMainManager(view as never);
    DT_GameSound.getInstance().setPlayGameWinLong();
    DT_GameSound.getInstance().setPlayGameWinHu();
    RBW_GameSound.getInstance().setPlayFireworks();
    expect(played).toEqual([
      "dragontigerbattle:sound/lhd_ani_win_long",
      "dragontigerbattle:sound/lhd_ani_win_hu",
      "3pattiwar:sound/yanhua",
    ]);
  });
});

describe("loading", () => {
  it.each(GAMES)("$name: the bar spans the visible width as the view loads", (g) => {
    // The frame size belongs to the shared view, which is why the finally block sets it back even
    // if an assertion fails.
    view.setFrameSize(2400, 1080);
    try {
      const root = new Node("loading");
      const barNode = new Node("bar");
      const fill = new Node("fill");
      barNode.addChild(fill);
      root.addChild(barNode);
      // The bar starts at 1920, so a final width of 2400 can only come from onLoad.
      barNode.addComponent(UITransform)!.setContentSize(1920, 28);
      const bar = barNode.addComponent(ProgressBar)!;
      bar.barSprite = fill.addComponent(Sprite);
      const loading = root.addComponent(g.Loading as never) as unknown as InstanceType<typeof g.Loading>;
      loading.loadProgress = bar;
      // The root is never added to the scene, so onLoad is called by hand, after the bar has been
      // assigned.
      loading.onLoad();
      expect([loading.visibleSize?.width, bar.totalLength, barNode.getComponent(UITransform)!.width]).toEqual([
        2400, 2400, 2400,
      ]);
      // The fill starts at the left edge of the centred bar, half of 2400 to the left of its
      // middle.
      expect(fill.position.x).toBe(-1200);
    } finally {
      view.setFrameSize(1920, 1080);
    }
  });

  it("the prefabs fill the first quarter of the bar, the skeletons the second, the sounds the second half", () => {
    // The shares are relative weights. They add up to 4, so 1, 1 and 2 mean a quarter, a quarter
    // and a half, taken in this order.
    expect(HUNDRED_LOAD_STEPS.map((s) => [s.dir, s.type.name, s.share])).toEqual([
      ["prefabs", "Prefab", 1],
      ["spine", "SkeletonData", 1],
      ["sound", "AudioClip", 2],
    ]);
  });
});
