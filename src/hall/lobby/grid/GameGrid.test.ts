/*
 * Drives the lobby hall in a test engine, from building the grid of game tiles to starting a
 * game's router. Games, rooms and player fields are seeded first and the hall is opened on them;
 * the tests then tap tiles and tabs or call enterRoom, and read the result from the node tree,
 * from the entry stored in baseData and from the `routers` list. Choosing and storing a room
 * happens within the call, while the router starts only after loading, so tests that look for a
 * router run the engine first. Helpers that read `hall` or `manager` need the hall to have been
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonStorage } from "../../../base/net/CustomStorage.js";
import { baseData, type GameInfo, type RoomInfo, userData } from "../../../base/net/DataRecords.js";
import { resetFixtures } from "../../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../../base/ui/UIManager.js";
import { assetTesting, registerBundle } from "../../../engine/assets/index.js";
import { Component, component, director, type Node, UITransform } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { Toggle } from "../../../engine/ui/index.js";
import { DispatcherInst } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import { RoomSelectView } from "../../game/roomSelect/RoomSelectView.js";
import { BundleUtils } from "../common/BundleUtils.js";
import { registerGameProfile } from "../common/GameProfiles.js";
import { GameType, HALL_EVENTS, PREFAB_GAME_TYPE } from "../common/HallDefines.js";
import type { GameHall } from "../GameHall.js";
import { ROUTER_NODE } from "./GameGrid.js";
import {
  appGames,
  GRID_H,
  game,
  resetHallFixtures,
  room,
  routers,
  setData,
  shown,
  startHall,
  TILE_H,
} from "./hall.fixtures.js";

let eng: TestEngine;
let manager: UIManager;
let hall: GameHall;
const reports: unknown[] = [];
/**
 * The target under which the report handler is added, so afterEach can remove it; the object
 * carries nothing itself.
 */
const listener = {};

/**
 * Seeds the data, opens the hall and waits until the grid is built. Icons are loaded during that
 * wait, so a test that makes an asset fail must arrange it before this call.
 */
async function start(games: GameInfo[], rooms: RoomInfo[] = [], info: Record<string, unknown> = {}): Promise<void> {
  setData(games, rooms, info);
  manager = await startHall(eng);
  hall = manager.uiStack[0] as GameHall;
  await eng.runUntil(() => hall.gameGridFinish, 5);
  // the last tile is placed by the layout at the end of the next frame
  await eng.tick();
}

function content(): Node {
  return hall.gameGridView!.getChildByPath("view/content")!;
}

/** The grid's tiles: name, icon, badge (or ""), height. */
function tiles(): Array<[string, string, string, number]> {
  // Reads the children in their order, so comparisons also check the order of the tiles. A tile
  // without an icon or a badge gives "" in that place.
  return content().children.map((t) => {
    const icon = t.getChildByName("anim")!.children[0];
    const badge = icon?.children.find((c) => c.name.startsWith("type"));
    return [t.name, icon?.name ?? "", badge?.name ?? "", t.getComponent(UITransform)!.height];
  });
}

/**
 * Names of the active tiles in child order, without the prefix: "game_ak47" gives "ak47". The
 * order matters because a tab can rearrange tiles as well as hide them.
 */
function visible(): string[] {
  return content()
    .children.filter((t) => t.active)
    .map((t) => t.name.slice("game_".length));
}

function waitingShown(): boolean {
  return !!manager.findNoitifytionUI("base", "waiting");
}

function routerNodes(): Node[] {
  return director.getScene()!.children.filter((n) => n.name === ROUTER_NODE);
}

/**
 * The name after "game_" is the one getBundleByGameInfo gives, which need not be the bundle that
 * runs the game: a mode can have a tile name of its own.
 */
function tile(bundle: string): Node {
  return content().getChildByName(`game_${bundle}`)!;
}

beforeEach(() => {
  eng = createTestEngine({ seed: 5 });
  resetFixtures();
  resetHallFixtures();
  assetTesting.reset();
  reports.length = 0;
  DispatcherInst.add(REPORT_EVENTS.CLICK_GAME_ICON, (p: unknown) => reports.push(p), listener);
});

afterEach(() => {
  DispatcherInst.removeTarget(listener);
  // Router nodes hang from the scene root and not from the hall, so they are destroyed here one by
  // one, while the engine still exists.
  for (const n of routerNodes()) n.destroy();
  vi.restoreAllMocks();
  userData.info = null;
  baseData.gamelist = [];
  baseData.roomlist = [];
  eng.dispose();
});

describe("building the grid", () => {
  it("puts Rummy on the big tile, hides Velorin's and fills the grid in list order", async () => {
    await start(appGames());
    // Rummy's entry, kind 57, takes over the big tile: the node is renamed and carries the entry
    // in its userData.
    expect([hall.tp!.name, hall.tp!.active, hall.tp!.userData.KindID, hall.velorin!.active]).toEqual([
      "game_rummy",
      true,
      57,
      false,
    ]);
    expect(hall.tp!.getChildByName("anim")).toBeNull();
    // Rummy is missing here because it has the big tile. A middle entry keeps its plain tile name,
    // but its icon ends in "-mid" and its height is GRID_H instead of TILE_H.
    expect(tiles()).toEqual([
      ["game_teenpatti", "teenpatti", "typehot", TILE_H],
      ["game_ak47", "ak47", "typenew", TILE_H],
      ["game_joker", "joker", "", TILE_H],
      ["game_andarbahargo", "andarbahargo", "", TILE_H],
      ["game_dragontigerbattle", "dragontigerbattle-mid", "typehot", GRID_H],
      ["game_3patti", "3patti", "", TILE_H],
      ["game_3pattiwar", "3pattiwar", "typenew", TILE_H],
      ["game_velorin", "velorin-mid", "typehot", GRID_H],
      ["game_goldenreels", "goldenreels", "", TILE_H],
    ]);
    // the sizes were written into the shared list
    expect(baseData.gamelist.filter((g) => g.H5IconSize > 0).map((g) => [g.GameName, g.H5IconSize])).toEqual([
      ["Rummy", 2],
      ["Dragon Tiger", 1],
      ["Velorin", 1],
    ]);
  });

  it("leaves both big tiles as the layout has them without a Rummy entry; a tap on them does nothing", async () => {
    await start([game(62, "teenpatti", "Teenpatti")], [room(62, 1)]);
    // With no Rummy entry the node keeps its layout name and has no userData, so the tap below
    // finds no game to report or enter.
    expect([hall.tp!.name, hall.tp!.active, hall.tp!.userData, hall.velorin!.active]).toEqual([
      "TP",
      true,
      null,
      false,
    ]);
    await eng.tap(hall.tp!);
    await eng.advance(0.2);
    expect(reports).toEqual([]);
    expect(routerNodes()).toEqual([]);
  });

  // An entry that cannot be shown is dropped without a tile. A size of 1 without a middle icon is
  // milder: Joker falls back to its ordinary icon and height.
  it.each([
    ["a size-2 entry other than Rummy", game(62, "teenpatti", "Teenpatti", { H5IconSize: 2 }), []],
    ["an entry without an icon in the list", game(90, "mystery", "Mystery"), []],
    [
      "a middle entry without a middle icon",
      game(64, "teenpatti", "Joker", { H5IconSize: 1 }),
      [["game_joker", "joker", "", TILE_H]],
    ],
    [
      "a middle entry with one",
      game(62, "teenpatti", "Teenpatti", { H5IconSize: 1 }),
      [["game_teenpatti", "teenpatti-mid", "", GRID_H]],
    ],
  ] as const)("shows %s as the rules say", async (_what, entry, expected) => {
    // Andar Bahar follows as an ordinary entry, to show that a dropped one before it does not stop
    // the build.
    await start([entry, game(60, "andarbahargo", "Andar Bahar")]);
    expect(tiles()).toEqual([...expected, ["game_andarbahargo", "andarbahargo", "", TILE_H]]);
  });

  it("logs an icon that cannot be loaded and leaves its tile out; a missing badge only loses the badge", async () => {
    assetTesting.failPath("hall", "prefabs/gameList/ak47");
    assetTesting.failPath("hall", PREFAB_GAME_TYPE.Hot);
    await start(appGames());
    // Teen Patti stays and only its badge becomes "", while ak47 is gone and Joker moves up to
    // second place.
    expect(tiles().slice(0, 3)).toEqual([
      ["game_teenpatti", "teenpatti", "", TILE_H],
      ["game_joker", "joker", "", TILE_H],
      ["game_andarbahargo", "andarbahargo", "", TILE_H],
    ]);
    // The full list gives nine grid tiles; only ak47 is missing.
    expect(tiles()).toHaveLength(8);
    expect(eng.logs.lines().some((l: string) => l.startsWith("createGameGrid err prefabs/gameList/ak47"))).toBe(true);
  });
});

describe("type tabs", () => {
  async function tapTab(i: number): Promise<void> {
    await eng.tap(hall.node.getChildByPath(`gameTypes/type_${i}`)!);
  }

  it("do nothing, not even the click sound, until the grid is built", async () => {
    // One slow icon keeps the grid unfinished. start() cannot be used here, as it would wait for
    // that icon.
    assetTesting.delayPath("hall", "prefabs/gameList/velorin-mid", 2);
    setData(appGames(), []);
    manager = await startHall(eng);
    hall = manager.uiStack[0] as GameHall;
    await eng.advance(0.3);
    expect(hall.gameGridFinish).toBe(false);
    // Counts the click sounds played so far. The later total of 1 shows that the early tap was
    // neither heard then nor kept for afterwards.
    const clicks = () => eng.audio().filter((p: { clip: string }) => p.clip.endsWith("click")).length;
    await tapTab(2);
    await eng.advance(0.2);
    expect([hall.currentGameType, clicks()]).toEqual([GameType.ALL, 0]);
    await eng.runUntil(() => hall.gameGridFinish, 5);
    await tapTab(2);
    await eng.advance(0.2);
    expect([hall.currentGameType, clicks()]).toEqual([GameType.Poker, 1]);
  });

  // Tapping the active tab again goes back to all games, just as tab 0 does, and restores the full
  // order. Tab 4 puts dragontigerbattle ahead of andarbahargo, the reverse of the full grid, so a
  // tab's order is not simply the list's.
  it.each([
    [[2], ["teenpatti", "ak47", "joker"]],
    [[4], ["dragontigerbattle", "andarbahargo", "3patti", "3pattiwar"]],
    [[1], ["velorin", "goldenreels"]],
    [[3], []],
    [
      [2, 2],
      [
        "teenpatti",
        "ak47",
        "joker",
        "andarbahargo",
        "dragontigerbattle",
        "3patti",
        "3pattiwar",
        "velorin",
        "goldenreels",
      ],
    ],
    [
      [4, 0],
      [
        "teenpatti",
        "ak47",
        "joker",
        "andarbahargo",
        "dragontigerbattle",
        "3patti",
        "3pattiwar",
        "velorin",
        "goldenreels",
      ],
    ],
  ] as const)("tapped %j show %j in that order, Rummy's big tile staying", async (taps, expected) => {
    await start(appGames());
    for (const t of taps) await tapTab(t);
    expect(visible()).toEqual(expected);
    expect(hall.tp!.active).toBe(true);
  });

  it("switch every other toggle off", async () => {
    await start(appGames());
    await tapTab(4);
    const checked = () => hall.btnGameType.map((n) => n!.getComponent(Toggle)!.isChecked);
    // Position in the array is the tab number; the toggle of the first tab, on for all games, must
    // go off as well.
    expect(checked()).toEqual([false, false, false, false, true]);
    expect(hall.currentGameType).toBe(GameType.Hundred);
  });
});

describe("a tile tap", () => {
  const UI = RoomSelectView.getBundleUIName();

  // For kind 65 the pay-in decides between going straight to a room and the popup. Without a
  // user-type result the limit is 10000: 9999 enters room 2, 10000 opens the popup. A
  // BRRoomSelectMinPay replaces that limit, so 600 against 500 opens the popup and 10000 against
  // 20000 does not. Kind 60 has no rooms here and gets the popup even at 0. Kind 64 has a single
  // room with an lEnterScore of 900000, and the tap ends with neither.
  it.each([
    // kind, pay-in, user-type threshold, expected outcome
    [65, 9999, undefined, "room 65/2"],
    [65, 10000, undefined, "popup"],
    [65, 600, 500, "popup"],
    [65, 10000, 20000, "room 65/2"],
    [62, 0, undefined, "room 62/1"],
    [60, 0, undefined, "popup"],
    [64, 0, undefined, "nothing"],
  ] as const)("on kind %i with pay-in %i and threshold %s: %s", async (kind, paid, threshold, outcome) => {
    const rooms = [room(65, 1), room(65, 2), room(62, 1), room(64, 1, { lEnterScore: 900000 })];
    await start(appGames(), rooms, { lPayTotalMoney: paid });
    // Set after the grid is built and still effective, so the threshold is read at the tap.
    if (threshold !== undefined) baseData.userTypeResult = { BRRoomSelectMinPay: threshold };
    const entry = baseData.getConfigByKindId(kind)!;
    await eng.tap(tile(BundleUtils.getBundleByGameInfo(entry)));
    await eng.advance(0.5);
    // The click is reported whatever follows, even when no room is entered.
    expect(reports).toEqual([{ kindId: kind }]);
    const entered = baseData.enterGameInfo;
    // A stored entry is looked at first, so "popup" stands for a popup without a room entered.
    const got = entered ? `room ${entered.wKindID}/${entered.wServerLevel}` : manager.isShow(UI) ? "popup" : "nothing";
    expect(got).toBe(outcome);
    if (outcome === "nothing") expect(waitingShown()).toBe(false);
  });

  it("opens the popup with the tapped kind", async () => {
    await start(appGames(), [room(65, 1), room(65, 2)], { lPayTotalMoney: 50000 });
    // The spy still calls the real method, so the popup opens as usual while its arguments are
    // recorded.
    const pop = vi.spyOn(hall, "popRoomSelectView");
    await eng.tap(tile("dragontigerbattle"));
    expect(pop.mock.calls).toEqual([[65]]);
  });
});

describe("room choice", () => {
  // A and D share level 1, with A first in the list. At a balance of 50000 the preferred room is
  // B, whose lEnterScore of 10000 is the highest of those within reach; at 5,000,000 it is C. The
  // orphan has a room but its kind is not in the game list.
  const A = room(62, 1, { lEnterScore: 0, lMaxTableScore: 100000 });
  const B = room(62, 2, { lEnterScore: 10000, lMaxTableScore: 0 });
  const C = room(62, 3, { lEnterScore: 100000, lMaxTableScore: 0 });
  const D = room(62, 1, { lEnterScore: 0, lMaxTableScore: 40000 });
  const orphan = room(99, 1);

  // A level or server of 0 counts as not given. A server id outranks a level: D's id with level 3
  // gives D, not C. A level or id that matches no room of the kind gives nothing, without falling
  // back to the preferred room. An explicit level skips the balance, so 10 is enough for C.
  it.each([
    ["the preferred room", 62, undefined, undefined, 50000, B],
    ["the preferred room for a level 0 and a server 0", 62, 0, 0, 50000, B],
    ["the preferred room of a richer player", 62, undefined, undefined, 5_000_000, C],
    ["the first room of a level", 62, 1, undefined, 50000, A],
    ["a level whatever the balance", 62, 3, undefined, 10, C],
    ["a server id before a level", 62, 3, D.wServerID, 50000, D],
    ["nothing for a level without a room", 62, 9, undefined, 50000, null],
    ["nothing for a server of another kind", 62, undefined, orphan.wServerID, 50000, null],
    ["nothing for a kind without a game-list entry", 99, undefined, undefined, 50000, null],
  ] as const)("takes %s", async (_what, kind, level, server, balance, expected) => {
    await start(appGames(), [A, B, C, D, orphan], { lScore: balance });
    hall.enterRoom(kind, level, server);
    await eng.advance(0.3);
    // toBe compares identity: the stored entry is the very room object from the list.
    expect(baseData.enterGameInfo).toBe(expected);
    expect(hall.enterInfo).toBe(expected);
    expect(waitingShown()).toBe(expected !== null);
  });
});

/**
 * Stands for the second game's own router. It is registered under a name and adds itself to
 * `routers` on load, so the test can see which router was started.
 */
@component("Router_secondgame")
class SecondGameRouter extends Component {
  override onLoad(): void {
    routers.push({ name: "Router_secondgame", node: this.node });
  }
}
// The class is otherwise reached only through its registered name; this is its one direct use.
void SecondGameRouter;

describe("a game entered through its profile", () => {
  it("a second game's kinds and its mode's tile start that game's router", async () => {
    // Returns the function that takes the profile away again. It is called in `finally`, so a
    // failing expectation does not leave the profile behind for later tests.
    const off = registerGameProfile({ bundle: "secondgame", kinds: [9101, 9102], modeNames: ["Duo"] });
    try {
      const games = [...appGames(), game(9101, "secondgame", "Second Game"), game(9102, "other", "Duo")];
      await start(games, [room(9101, 1), room(9102, 1), room(63, 1)]);
      registerBundle("secondgame", { name: "secondgame" });
      // the mode's tile is named after the mode
      expect(BundleUtils.getBundleByGameInfo(games.at(-1)!)).toBe("duo");
      // 9102 is listed under the bundle "other", yet the profile claims its kind, so it starts the
      // same router as 9101. Kind 63 is outside the profile and still goes to Teen Patti.
      for (const kind of [9102, 9101, 63]) {
        hall.enterRoom(kind);
        await eng.runUntil(() => routers.length > 0, 2);
        expect([kind, routers.map((r) => r.name)]).toEqual([
          kind,
          [kind === 63 ? "Router_teenpatti" : "Router_secondgame"],
        ]);
        // A living router blocks the next entry, so it is destroyed before the loop goes on.
        // Emptying the list makes the next wait depend on a new router.
        routers[0].node.destroy();
        routers.length = 0;
        await eng.tick();
      }
    } finally {
      off();
    }
    // without its profile the mode is only a name of its own
    expect(BundleUtils.getBundleByGameInfo({ Type: "other/", GameName: "Duo" })).toBe("other");
  });
});

describe("entering a room", () => {
  it("stores the entry, shows the waiting view and starts the kind's router on a new node at the scene root", async () => {
    await start(appGames(), [room(64, 1, { lEnterScore: 100 })], { lScore: 12345 });
    // Both start at values that entering must change, to 0 and true.
    baseData.GameHallDialogTimess = 7;
    userData.canPopUI = false;
    hall.enterRoom(64);
    // No frame has run since the call, so these checks show that the entry's data is stored at
    // once, before the router starts. The player's lScore is kept as the text "12345".
    expect(baseData.clickedConfig?.KindID).toBe(64);
    expect([baseData.GameHallDialogTimess, userData.canPopUI]).toEqual([0, true]);
    expect([commonStorage.getItem("user_join_golds"), commonStorage.getItem("GameBankRutcyTimes")]).toEqual([
      "12345",
      "1",
    ]);
    await eng.runUntil(() => routers.length > 0, 2);
    // Joker lives in the Teen Patti bundle
    expect(routers.map((r) => [r.name, r.node.name, r.node.parent === director.getScene()])).toEqual([
      ["Router_teenpatti", ROUTER_NODE, true],
    ]);
    // The waiting view is still up once the router has started; the start alone does not remove
    // it.
    expect(waitingShown()).toBe(true);
    expect(hall.waitingNode).toBe(manager.findNoitifytionUI("base", "waiting"));
  });

  it("takes the waiting view away and says the game is not available for a bundle the app does not carry", async () => {
    // Golden Reels has an icon, and so a tile to tap, but no bundle to load.
    await start([game(20001, "goldenreels", "Golden Reels"), game(62, "teenpatti", "Teenpatti")], [room(20001, 1)]);
    await eng.tap(tile("goldenreels"));
    await eng.advance(0.5);
    expect(waitingShown()).toBe(false);
    expect(hall.waitingNode).toBeNull();
    expect(routerNodes()).toEqual([]);
    expect(shown.map((s) => s.view)).toEqual(["hint"]);
    const hint = shown[0].arg as { text: string; showOk: boolean; showCancel: boolean };
    expect([hint.text, hint.showOk, hint.showCancel]).toEqual(["This game is not available", true, false]);
    // the stored entry stays; the next entry is not refused
    expect(baseData.enterGameInfo?.wKindID).toBe(20001);
    // Kind 62 has no room yet, so this call enters nothing and the earlier entry stays stored.
    hall.enterRoom(62);
    expect(baseData.enterGameInfo?.wKindID).toBe(20001);
    // Rooms are looked up at each call, so one added now is found without rebuilding the grid.
    baseData.roomlist.push(room(62, 1));
    hall.enterRoom(62);
    await eng.runUntil(() => routers.length > 0, 2);
    expect(routers.map((r) => r.name)).toEqual(["Router_teenpatti"]);
  });

  it("enters one room at a time: calls while loading or while a router lives are ignored", async () => {
    await start(appGames(), [room(62, 1), room(60, 1)]);
    hall.enterRoom(62);
    // Comes while the first entry is still loading and is dropped, not queued: after the wait only
    // Teen Patti's router has started.
    hall.enterRoom(60);
    await eng.runUntil(() => routers.length > 0, 2);
    await eng.advance(0.3);
    expect(routers.map((r) => r.name)).toEqual(["Router_teenpatti"]);
    expect(baseData.enterGameInfo?.wKindID).toBe(62);
    // Loading is over, but the first router is alive, and that alone is enough to refuse the call.
    hall.enterRoom(60);
    await eng.advance(0.3);
    expect([routerNodes().length, baseData.enterGameInfo?.wKindID]).toEqual([1, 62]);
    // Destroying the router frees the hall at once; the call right after it is accepted.
    routers[0].node.destroy();
    hall.enterRoom(60);
    await eng.runUntil(() => routers.length > 1, 2);
    expect(routers.map((r) => r.name)).toEqual(["Router_teenpatti", "Router_andarbahargo"]);
  });

  it("answers the popup's play event with the room of that level", async () => {
    await start(appGames(), [room(57, 1), room(57, 2), room(57, 3)]);
    // The event takes the place of a direct enterRoom call; of the three Rummy rooms, its
    // wServerLevel picks the second.
    DispatcherInst.dispatch(HALL_EVENTS.ON_ENTER_ROOM, { kindId: 57, wServerLevel: 2 });
    await eng.runUntil(() => routers.length > 0, 2);
    expect([baseData.enterGameInfo?.wServerLevel, routers[0].name]).toEqual([2, "Router_rummy"]);
  });
});
