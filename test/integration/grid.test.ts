/**
 * The game grid and the room popup headless against the stand-in over loopback: the real view
 * manager with the base, login and hall bundles on the virtual clock, a new guest's logon and
 * hand-over, then the lobby's grid, the popup with its online counts and the room entry up to the
 * router of the game's bundle.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadConfig, loadDataSet } from "../../peer/data.js";
import { defineScenario } from "../../peer/scenario.js";
import type { StandIn } from "../../peer/standin.js";
import { baseData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { Component, component, director, type Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Label, RichText, ScrollView } from "../../src/engine/ui/index.js";
import { RoomInfoItem } from "../../src/hall/game/roomSelect/RoomInfoItem.js";
import { RoomSelectView } from "../../src/hall/game/roomSelect/RoomSelectView.js";
import { GAME_LIST } from "../../src/hall/lobby/common/GameList.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { ROUTER_NODE } from "../../src/hall/lobby/grid/GameGrid.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { Platform } from "../../src/main/Platform.js";
import { bootLobby } from "./lobbyBoot.js";

/** The routers the fixture game bundles start, in order. */
const started: string[] = [];

/**
 * Makes a router component for one fixture bundle. It does nothing but note its bundle when it
 * loads, so a test can tell which game was started, and in what order, without any game code.
 */
function routerOf(bundle: string) {
  // The class is registered under a name built from the bundle, so the three routers made from
  // this one body stay distinct.
  @component(`Router_${bundle}`)
  class GridTestRouter extends Component {
    override onLoad(): void {
      started.push(bundle);
    }
  }
  return GridTestRouter;
}
// Registered while the module loads, before any test boots a lobby that may start one of these
// bundles.
routerOf("rummy");
routerOf("dragontigerbattle");
routerOf("teenpatti");

const POPUP = RoomSelectView.getBundleUIName();

/**
 * The grid's tiles the stand-in's game list asks for (the app's games from the game list, then
 * the data set's others), in its order: each named after its bundle or its mode, Rummy's on the big tile.
 */
function gridOfStandInList(): string[] {
  // Collects the names of kinds that have a mode. Such a game's tile is named after its kind,
  // while the others take their module name, which is also the bundle's.
  const modes = new Set(GAME_LIST.flatMap((g) => g.kinds.filter((k) => k.mode).map((k) => k.name)));
  return loadDataSet(loadConfig().data)
    .startup.gamelist.map((g) => ({ sort: Number(g.SortID), name: String(g.KindName), module: String(g.ModuleName) }))
    .sort((a, b) => a.sort - b.sort)
    .map((g) => (modes.has(g.name) ? g.name : g.module).toLowerCase())
    .filter((name) => name !== "rummy");
}
let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;

const _SIGN_IN = "hall:signIn/SignIn";

async function _settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

/** A new guest logs on by itself and lands in the lobby; the welcome popup and the sign-in have come and gone. */
async function boot(): Promise<void> {
  // Only these three games get a bundle. Other tiles in the list still show, and tapping one leads
  // to the "not available" hint.
  ({ standIn, manager } = await bootLobby(eng, {
    scenario: defineScenario({ name: "grid", description: "a new guest", data: (d) => (d.startup.autologon = 1) }),
    bundles: {
      rummy: { name: "rummy" },
      dragontigerbattle: { name: "dragontigerbattle" },
      teenpatti: { name: "teenpatti" },
    },
    // The grid must be filled before a test looks up a tile in it.
    ready: (h) => h.gameGridFinish,
  }));
}

function hall(): GameHall {
  return manager.uiCache.get("hall:hall") as GameHall;
}

function popup(): RoomSelectView {
  return manager.getShowUI(POPUP) as RoomSelectView;
}

function tile(bundle: string): Node {
  // A tile that is not there gives null despite the assertion, and fails where the caller first
  // uses it.
  return hall().node.getChildByPath(`gameGridView/view/content/game_${bundle}`)!;
}

function cards(): Node[] {
  const content = popup().node.getChildByPath("content/bg_fenlei/roomList/view/content")!;
  // Hidden cards and the blankNode spacer are skipped, so indexes and lengths refer to the cards a
  // player sees.
  return content.children.filter((c) => c.active && c.name !== "blankNode");
}

/** The game kind of every card the popup shows. */
const cardKinds = () => cards().map((c) => c.getComponent(RoomInfoItem)!.model!.kindId);

/**
 * Runs over the cards in the same order as cards(), so index 1 is the same room in both lists.
 */
const online = () => cards().map((c) => c.getChildByPath("onlineNode/online")!.getComponent(Label)!.string);
const onlineAsks = () => standIn.framesOf("hall", 101, 300).map((f) => f.record);
const routerNodes = () => director.getScene()!.children.filter((n) => n.name === ROUTER_NODE);

/**
 * Returns null while no hint is shown, which the tests use as their wait condition. Otherwise it
 * gives the first rich text, or all label texts joined by "|" when the dialog has no rich text.
 */
function hintText(): string | null {
  const hint = manager.getShowUI("base:Common/HintDialog");
  if (!hint) return null;
  const rich = hint.node.getComponentsInChildren(RichText)[0];
  return (
    rich?.string ??
    hint.node
      .getComponentsInChildren(Label)
      .map((l) => l.string)
      .join("|")
  );
}

beforeEach(() => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30), seed: 11 });
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  // Tests read this to see which room was chosen, so a room left by an earlier test would be taken
  // for the result of this one.
  baseData.enterGameInfo = null;
  // The array is emptied in place because the router classes keep pushing into this same object.
  started.length = 0;
});

afterEach(async () => {
  // The routers are children of the scene, outside the hall view. The filter returns a separate
  // array, so destroying nodes does not disturb the loop.
  for (const n of routerNodes()) n.destroy();
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

describe("the grid of the stand-in's game list", () => {
  it("puts Rummy on the big tile and every other game in the grid, in the list's order", async () => {
    await boot();
    expect(hall().tp!.name).toBe("game_rummy");
    expect(hall().velorin!.active).toBe(false);
    // Cuts the "game_" prefix, so "game_teenpatti" is compared as "teenpatti".
    const names = hall()
      .node.getChildByPath("gameGridView/view/content")!
      .children.map((t) => t.name.slice("game_".length));
    expect(names).toEqual(gridOfStandInList());
  });
});

describe("the room popup against the stand-in", () => {
  it("opens for Rummy, asks for the counts, shows the cards and refreshes them when the counts arrive", async () => {
    await boot();
    await eng.tap(hall().tp!);
    // Being shown is not enough, since the cards are counted too before they are read.
    await eng.runUntil(() => manager.isShow(POPUP) && cards().length === 3, 3);
    // Rummy's four rooms, one above the popup's boot limit: levels 1, 3 and 4
    expect(cards().map((c) => c.getChildByName("boot")!.getComponent(Label)!.string)).toEqual([
      "₹ 0.1",
      "₹ 0.05",
      "₹ 0.1",
    ]);
    expect(onlineAsks()).toEqual([{ wKindID: 57, wServerType: 0 }]);
    // the stand-in moves the figures at every answer; the first answer is the data set's own
    const first = online();
    expect(first).toEqual(["172", "116", "53"]);
    // a balance of 500: level 3 (from 200, no upper limit) is the best match
    expect(cards().map((c) => c.getChildByName("img_best")!.active)).toEqual([false, true, false]);

    // Closing and reopening makes the popup ask again. The new answer carries other figures, so a
    // changed label shows that the cards were refreshed.
    await eng.tap(popup().node.getChildByName("btnBack")!);
    await eng.advance(0.2);
    await eng.tap(hall().tp!);
    await eng.runUntil(() => onlineAsks().length === 2, 3);
    // The request is seen before its answer has reached the labels, hence a second wait for the
    // text itself.
    await eng.runUntil(() => online().join() !== first.join(), 3);
    expect(online()).not.toEqual(first);
    expect(standIn.problems).toEqual([]);
  });

  it("starts the room entry from Play: the chosen level's room and the Rummy router", async () => {
    await boot();
    await eng.tap(hall().tp!);
    await eng.runUntil(() => manager.isShow(POPUP) && cards().length === 3, 3);
    // The second card is the level 3 room, the one marked as best match above; its server id is
    // 5703.
    await eng.tap(cards()[1].getChildByName("btn_playnow")!);
    await eng.runUntil(() => started.length > 0, 3);
    expect(started).toEqual(["rummy"]);
    expect([baseData.enterGameInfo?.wServerID, baseData.clickedConfig?.KindID]).toEqual([5703, 57]);
    expect(routerNodes()).toHaveLength(1);
    // The fixture router does nothing after loading, and the waiting view is still up at this
    // point.
    expect(manager.findNoitifytionUI("base", "waiting")).not.toBeNull();
  });
});

describe("tile taps against the stand-in", () => {
  it("enters a hundred-player game's level-2 room at once for a player without pay-ins", async () => {
    await boot();
    hall().gameGridView!.getComponent(ScrollView)!.scrollToOffset({ x: 700, y: 0 });
    // One tick after the scroll lets the tile reach its new place before the tap is aimed at it.
    await eng.tick();
    await eng.tap(tile("dragontigerbattle"));
    await eng.runUntil(() => started.length > 0, 3);
    // Checks the started bundle and the chosen room together: the tap alone picks room 6502, and
    // the popup does not open.
    expect([started, baseData.enterGameInfo?.wServerID]).toEqual([["dragontigerbattle"], 6502]);
    expect(manager.isShow(POPUP)).toBe(false);
  });

  // slot games of the catalogue whose bundles this app does not carry; the rest of the row is kept for the jackpot's jump
  it.each([
    ["goldenreels", 2001],
    ["velorin", 2016],
    // a hundred-player kind: a player without pay-ins is sent to its level-2 room, which it lacks
    ["crashrocket", null],
  ])("says plainly that %s is not available, the waiting view gone and no game started", async (bundle, server) => {
    await boot();
    hall().gameGridView!.getComponent(ScrollView)!.scrollToRight(0);
    await eng.tick();
    await eng.tap(tile(bundle));
    await eng.runUntil(() => hintText() !== null, 3);
    await eng.advance(0.1);
    expect(hintText()).toBe("This game is not available");
    expect(manager.findNoitifytionUI("base", "waiting")).toBeNull();
    expect(hall().waitingNode).toBeNull();
    expect(routerNodes()).toEqual([]);
    // For the two slot games the room is chosen before the bundle turns out to be absent, so its
    // id remains. For crashrocket no room is found, and the fallback turns undefined into null for
    // the comparison.
    expect(baseData.enterGameInfo?.wServerID ?? null).toBe(server);
    // a second tap after OK says it again
    await eng.tap(manager.getShowUI("base:Common/HintDialog")!.node.getChildByPath("bg/btns/ok")!);
    // The first hint must be gone before the second tap, or the wait after it would be met at once
    // by the old dialog.
    await eng.runUntil(() => hintText() === null, 2);
    await eng.tap(tile(bundle));
    await eng.runUntil(() => hintText() !== null, 3);
    expect(hintText()).toBe("This game is not available");
  });

  it("keeps the network hint for a carried game whose bundle fails to load", async () => {
    await boot();
    // Unlike the games above, this one has a bundle, and its load is made to fail. The hint
    // therefore speaks of the network and not of an unavailable game.
    assetTesting.failBundle("teenpatti");
    await eng.tap(tile("teenpatti"));
    await eng.runUntil(() => hintText() !== null, 3);
    expect(hintText()).toBe("network timeout, please try again");
    expect(routerNodes()).toEqual([]);
  });
});

describe("each tile leads to its own game's rooms", () => {
  it("Rummy's popup holds Rummy's rooms alone; Teen Patti then enters its own room without a popup", async () => {
    await boot();
    await eng.tap(hall().tp!);
    await eng.runUntil(() => manager.isShow(POPUP) && cards().length === 3, 3);
    expect(cardKinds()).toEqual([57, 57, 57]);
    await eng.tap(popup().node.getChildByName("btnBack")!);
    // The popup has to be closed before the tile is tapped, so that finding it closed at the end
    // says something about Teen Patti.
    await eng.runUntil(() => !manager.isShow(POPUP), 2);

    await eng.tap(tile("teenpatti"));
    await eng.runUntil(() => started.length > 0, 3);
    expect(started).toEqual(["teenpatti"]);
    // Kind and room must both belong to Teen Patti; a 57 here would mean that Rummy's earlier
    // selection was kept.
    expect([
      baseData.enterGameInfo?.wKindID,
      baseData.enterGameInfo?.wServerID,
      baseData.clickedConfig?.KindID,
    ]).toEqual([62, 6201, 62]);
    expect(manager.isShow(POPUP)).toBe(false);
    expect(standIn.problems).toEqual([]);
  });

  it("the slot tile goes to its own room, not to a popup; Rummy's Play afterwards enters a Rummy room", async () => {
    await boot();
    hall().gameGridView!.getComponent(ScrollView)!.scrollToRight(0);
    await eng.tick();
    await eng.tap(tile("velorin"));
    await eng.runUntil(() => hintText() !== null, 3);
    await eng.advance(0.1);
    expect(manager.isShow(POPUP)).toBe(false);
    expect(hintText()).toBe("This game is not available");
    // The slot's kind and room are recorded although its game cannot start, which leaves a stale
    // selection for the Rummy steps that follow.
    expect([baseData.enterGameInfo?.wKindID, baseData.enterGameInfo?.wServerID]).toEqual([20016, 2016]);
    await eng.tap(manager.getShowUI("base:Common/HintDialog")!.node.getChildByPath("bg/btns/ok")!);
    await eng.runUntil(() => hintText() === null, 2);

    await eng.tap(hall().tp!);
    await eng.runUntil(() => manager.isShow(POPUP) && cards().length === 3, 3);
    expect(cardKinds()).toEqual([57, 57, 57]);
    await eng.tap(cards()[1].getChildByName("btn_playnow")!);
    await eng.runUntil(() => started.length > 0, 3);
    expect(started).toEqual(["rummy"]);
    // Play replaces the slot's 20016 and 2016 with Rummy's 57 and 5703, and the list of started
    // routers shows that the slot never started one.
    expect([baseData.enterGameInfo?.wKindID, baseData.enterGameInfo?.wServerID]).toEqual([57, 5703]);
  });
});
