/**
 * Garbage through the whole receive path: frames of every length from 0 to 1,100 bytes and some
 * above 64 KiB, most with real main-sub ids of the lobby or the room and bodies of any size, the
 * rest random bytes, sent over loopback by a scripted peer to the open hall socket of a logged-on
 * lobby and to the open game socket of a seated room. The real pumps emit them to the real
 * handlers, which decode them into their records. Nothing may escape, nothing may hang, no label
 * may show a broken number, a handler may refuse a body only through its record's decoder, and a
 * good frame afterwards must still show.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { defineScenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import type { Bundle, SceneAsset } from "../../src/engine/assets/index.js";
import { assetManager, assetTesting, registerBundle } from "../../src/engine/assets/index.js";
import { director } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { bundle as hallBundle } from "../../src/hall/bundle.js";
import { CMD_GR_MobileUserScore } from "../../src/hall/game/GameMsg.js";
import { CMD_GP_RefreshScore } from "../../src/hall/lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import { formatScore } from "../../src/hall/lobby/common/UIUtils.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { ScoreLabel } from "../../src/hall/lobby/ScoreLabel.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { bundle as loginBundle } from "../../src/login/bundle.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { routerCalls } from "../fixtures/testgame/Router_testgame.js";
import { CMD_S_TestNote, SUB_S_TEST_NOTE } from "../fixtures/testgame/TestGameCmd.js";
import { BATCH, boundPairs, FRAMES, notRefusals, run, watch } from "../support/receiveFuzz.js";
import { type ScriptedPeer, startPeer } from "../support/scriptedPeer.js";
import { ME, type RoomRig, roomRig } from "./roomHarness.js";

let peer: ScriptedPeer | null = null;
let standIn: StandIn | null = null;
let room: RoomRig | null = null;
let eng: TestEngine | null = null;

beforeEach(() => watch.on());

afterEach(async () => {
  watch.off();
  await peer?.stop();
  peer = null;
  if (room) {
    await room.dispose();
    room = null;
  } else if (eng) {
    hallSocket.close();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    hallSocket.setAutoConnect(false);
    await standIn?.stop();
    clearMessageListeners();
    director.getScene()?.destroy();
    eng.dispose();
  }
  standIn = null;
  eng = null;
});

/** Failures a bad body may also deserve here: the user type's text that is not JSON, and views of features whose layouts this build does not carry. */
const lobbyAllowed = (key: string, msg: string) =>
  (key.startsWith("onGetUserTypeResult: the user type is not JSON") && key.endsWith("/ SyntaxError")) ||
  (key.endsWith("/ Error") && /^bundle "hall" has no asset "prefabs\//.test(msg));

// -- the lobby --------------------------------------------------------------------------------

async function settle<T>(e: TestEngine, p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await e.runUntil(() => done, seconds);
  return watched;
}

/** The app through the guest logon into the lobby against the stand-in, as the lobby tests boot it. */
async function lobby(e: TestEngine): Promise<UIManager> {
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  standIn = await startStandIn({
    scenario: defineScenario({ name: "autologon", description: "a guest", data: (d) => (d.startup.autologon = 1) }),
    clock: engineClock,
  });
  BaseConfig.HttpUrl = standIn.webApiUrl;
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  registerBundle("hall", hallBundle);
  const base = await settle<Bundle>(e, assetManager.loadBundle("base"));
  const sceneAsset = await settle(
    e,
    new Promise<SceneAsset>((resolve, reject) => base.loadScene("game", (err, s) => (err ? reject(err) : resolve(s!)))),
  );
  const manager = sceneAsset.scene!.getComponentInChildren(UIManager)!;
  manager.initData({ data: standIn.context.data.startup });
  UIManager.instance = manager;
  for (const name of ["base:waiting", "base:Common/HintDialog", "login:login", "hall:hall"])
    await settle(e, manager.instantiateUI(name));
  director.runScene(sceneAsset);
  const hall = () => manager.uiCache.get("hall:hall") as GameHall | undefined;
  await e.runUntil(() => manager.isShow("hall:hall") && (hall()?.node.getComponents(HallRouter).length ?? 0) > 0, 15);
  expect(manager.isShow("hall:hall"), e.dump()).toBe(true);
  // let the entry replies land before the socket moves
  await e.advance(1);
  return manager;
}

it("50,000 bad frames into the lobby's open hall socket: nothing escapes or hangs, and a score refresh still shows", async () => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  const e = eng;
  const manager = await lobby(e);
  const hall = manager.uiCache.get("hall:hall") as GameHall;
  const routers = hall.node.getComponents(HallRouter);
  expect(routers).toHaveLength(1);

  // the logged-on hall socket moves to the scripted peer; every lobby binding stays as it was
  peer = await startPeer({ heartbeat: "lobby" });
  hallSocket.close();
  expect(await e.runUntil(() => hallSocket.isClosed(), 2)).toBe(true);
  hallSocket.configure({ url: peer.url });
  hallSocket.open();
  expect(await e.runUntil(() => hallSocket.isOpen(), 5)).toBe(true);
  const vocab = boundPairs(hallSocket);
  // the router's own replies, the features' replies and the online counts are all in it
  for (const pair of ["3-198", "3-407", "3-201", "3-500", "100-200", "3-707", "3-605", "101-301", "500-2"])
    expect(vocab.map((p) => p.join("-"))).toContain(pair);

  const unblock = () => {
    // the player closes whatever a message opened over the lobby, so its pump runs again
    for (const v of [...manager.uiStack].reverse()) {
      if (v.ab === "hall" && v.uiname === "hall") break;
      void manager.closeUI(`${v.ab}:${v.uiname}`);
    }
  };
  // records that decoded: every score, bonus and claim reply that held its record raises this
  let refreshes = 0;
  const target0 = {};
  DispatcherInst.add(HALL_EVENTS.ON_REFRESH_SCORE, () => refreshes++, target0);
  const report = await run(e, peer, hallSocket, vocab, 1, unblock, () => {
    expect(hall.node.getComponents(HallRouter)).toEqual(routers);
    expect(Number.isFinite(userData.info!.lScore), `the balance record holds ${userData.info!.lScore}`).toBe(true);
  });
  DispatcherInst.removeTarget(target0);
  expect(report.marks).toBe(FRAMES / BATCH);
  // every frame long enough was read, and many held records that the handlers acted on
  expect(report.received).toBe(report.sent);
  expect(report.sent).toBeGreaterThan(FRAMES * 0.98);
  expect(refreshes).toBeGreaterThan(100);
  expect(notRefusals(report.failures, lobbyAllowed)).toEqual([]);
  expect(watch.escaped).toEqual([]);

  // a good refresh afterwards still reaches the balance on screen
  unblock();
  await e.advance(0.5);
  const label = hall.node.getComponentsInChildren(ScoreLabel)[0].node.getComponent(Label)!;
  const target = userData.info!.lScore === 424_242 ? 100_000 : 424_242;
  peer.send(
    3,
    198,
    CMD_GP_RefreshScore.serializeNoAl({
      dwUserID: userData.info!.dwUserID,
      lScore: target,
      wRefreshType: 0,
      lBoundScore: 0,
    }),
  );
  expect(await e.runUntil(() => label.string === formatScore(target), 3), label.string).toBe(true);
  expect(userData.info!.lScore).toBe(target);
}, 120_000);

// -- the room ---------------------------------------------------------------------------------

it("50,000 bad frames into a seated room's open game socket: nothing escapes or hangs, and a good note and score still land", async () => {
  room = await roomRig();
  const r = room;
  await r.enter();
  expect(await r.eng.runUntil(() => (r.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
  const router = r.router()!;
  expect(r.stack()).toEqual(["testgame:loading", "testgame:GameMain"]);

  // the seated room's game socket moves to the scripted peer; the router's bindings stay
  peer = await startPeer({ heartbeat: "game", rules: [{ main: 1, sub: 2, reply: [] }] });
  const socket = gameSocket;
  socket.close();
  expect(await r.eng.runUntil(() => socket.isClosed(), 2)).toBe(true);
  socket.gameChangeconfigure({ url: peer.url });
  socket.open();
  expect(await r.eng.runUntil(() => socket.isOpen() && peer!.framesOf(1, 2).length === 1, 5)).toBe(true);
  const vocab = boundPairs(socket);
  for (const pair of ["1-100", "3-100", "3-101", "3-102", "3-105", "100-101", "100-196", "100-200", "8-104", "200-1"])
    expect(vocab.map((p) => p.join("-"))).toContain(pair);

  const calls = routerCalls.length;
  const report = await run(
    r.eng,
    peer,
    socket,
    vocab,
    2,
    () => {},
    () => {
      expect(r.router()).toBe(router);
      expect(gameSocket).toBe(socket);
    },
  );
  expect(report.marks).toBe(FRAMES / BATCH);
  expect(report.received).toBe(report.sent);
  expect(report.sent).toBeGreaterThan(FRAMES * 0.98);
  expect(routerCalls.length - calls).toBeGreaterThan(1000);
  expect(notRefusals(report.failures, lobbyAllowed)).toEqual([]);
  expect(watch.escaped).toEqual([]);

  // good frames afterwards: a game note shows on the table and the own score reaches the balance
  const note = router.m_GameMain!.noteLabel!;
  peer.send(200, SUB_S_TEST_NOTE, CMD_S_TestNote.serializeNoAl({ wCount: 1, szNote: "after the storm" }));
  const target = userData.info!.lScore === 77_700 ? 88_800 : 77_700;
  peer.send(
    3,
    101,
    CMD_GR_MobileUserScore.serializeNoAl({
      dwUserID: ME,
      lScore: target,
      lBoundScore: 0,
      dBeans: 0,
      dwWinCount: 0,
      dwLostCount: 0,
      dwDrawCount: 0,
      dwFleeCount: 0,
      dwExperience: 0,
    }),
  );
  expect(await r.eng.runUntil(() => note.string === "after the storm" && userData.info!.lScore === target, 3)).toBe(
    true,
  );
}, 120_000);
