/**
 * The room connection headless against the stand-in over loopback: the real view manager and
 * base scene, a lobby view standing for the lobby, the test game's bundle and router, and the
 * hall socket open as the login leaves it.
 */
import { afterEach, expect } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { json, type Scenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { commonStorage, customStorage } from "../../src/base/net/CustomStorage.js";
import {
  baseData,
  PlayerScene,
  type RoomInfo,
  tableData,
  type UserInfo,
  userData,
} from "../../src/base/net/DataRecords.js";
import { httpClient } from "../../src/base/net/HttpClient.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { createGameSocket, gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import { resetFixtures, settle, startManager } from "../../src/base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../src/base/ui/UIManager.js";
import { assetManager, assetTesting, type BundleManifest, registerBundle } from "../../src/engine/assets/index.js";
import { type Component, director, Node, sys } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { GameMessage } from "../../src/hall/game/GameMessage.js";
import { resetRoomLinks } from "../../src/hall/game/RoomLinks.js";
import { type BusEventName, DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { testGameBundle } from "../fixtures/testgame/bundle.js";
import { lobbyShows, TestHallPopup, testHallBundle } from "../fixtures/testgame/lobby.js";
import { Router_testgame, routerCalls } from "../fixtures/testgame/Router_testgame.js";
import { addTestRooms, registerTestScene, unregisterTestScene } from "../fixtures/testgame/standin.js";
import { TEST_BUNDLE, TEST_KIND, TEST_SERVER_ID } from "../fixtures/testgame/TestGameCmd.js";

export const ME = 7001;
export const START_SCORE = 500_000;

export interface RoomRig {
  eng: TestEngine;
  standIn: StandIn;
  manager: UIManager;
  /** Starts a room as the lobby's room entry does. */
  enter(serverId?: number): Promise<void>;
  router(): Router_testgame | null;
  /** The router of the rig's game, by its class. */
  routerOf<R extends Component>(cls: new () => R): R | null;
  /** Frames the client sent to a room, heartbeats left out, as "main-sub" (with the connection when asked). */
  roomFrames(serverId?: number, withConnection?: boolean): string[];
  stack(): string[];
  /** Report and bus events heard, as "name" or "name payload-json". */
  heard: string[];
  listen(...names: BusEventName[]): void;
  dispose(): Promise<void>;
}

/** The game a rig enters: the test game unless another is named. */
export interface RigGame {
  bundle: string;
  manifest: BundleManifest;
  kind: number;
  serverId: number;
  name: string;
}

const TEST_GAME: RigGame = {
  bundle: TEST_BUNDLE,
  manifest: testGameBundle,
  kind: TEST_KIND,
  serverId: TEST_SERVER_ID,
  name: "Test Game",
};

export async function roomRig(scenario: Partial<Scenario> = {}, rigGame: RigGame = TEST_GAME): Promise<RoomRig> {
  const eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  resetRoomLinks();
  routerCalls.length = 0;
  lobbyShows.length = 0;
  TestHallPopup.opened.length = 0;
  tableData.clearTableData();
  registerTestScene();
  const data = scenario.data;
  const standIn = await startStandIn({
    scenario: {
      name: "room-test",
      description: "the room connection's tests",
      ...scenario,
      // the super-cash offer is off in these runs
      web: [{ action: "jumptimecharge", reply: json({ code: 0, msg: "no offer" }) }, ...(scenario.web ?? [])],
      data: (d) => {
        addTestRooms(d);
        data?.(d);
      },
    },
    clock: engineClock,
  });
  registerBundle("hall", testHallBundle);
  registerBundle(rigGame.bundle, rigGame.manifest);
  const manager = await startManager(eng, { start: "hall:hall", preload: ["base:waiting"] });

  httpClient.configure(standIn.webApiUrl);
  customStorage.uid = String(ME);
  sys.localStorage.setItem("current_user_id", String(ME));
  Platform.getInstance()._md5MachineCode = "0123456789abcdef0123456789abcdef";
  userData.info = {
    dwUserID: ME,
    dwGameID: 123456,
    szNickName: "Asha",
    szDynamicPass: "dyn-7001",
    lScore: START_SCORE,
    lUserBoundScore: 0,
    lPayTotalMoney: 0,
    dwKindID: 0,
    dwLockServerID: 0,
  } as UserInfo;
  userData.canPopUI = false;
  baseData.GameHallDialogTimess = 99999;
  baseData.setCurSceneState(PlayerScene.HALL);
  baseData.roomlist = standIn.context.roomRecords() as unknown as RoomInfo[];
  baseData.clickedConfig = {
    KindID: rigGame.kind,
    KindName: `${rigGame.bundle}.`,
    Module: `${rigGame.bundle}/`,
    KindVersion: 3,
    ServerResVersion: 1,
    Type: `${rigGame.bundle}/`,
    GameName: rigGame.name,
    TeenPattiMode: 0,
    Show_icon: 1,
    Active: "",
    SortId: 1,
    H5IconSize: 1,
  };

  // the hall socket as the login leaves it: open, with its address set
  createGameSocket();
  hallSocket.configure({ url: standIn.hallUrl });
  hallSocket.open();
  await eng.runUntil(() => hallSocket.isOpen(), 5);

  const heard: string[] = [];
  const target = {};
  return {
    eng,
    standIn,
    manager,
    heard,
    async enter(serverId = rigGame.serverId) {
      const room = baseData.roomlist.find((r) => r.wServerID === serverId)!;
      baseData.enterGameInfo = room;
      commonStorage.setItem("user_join_golds", String(userData.info!.lScore));
      commonStorage.setItem("GameBankRutcyTimes", "1");
      await settle(eng, assetManager.loadBundle(rigGame.bundle));
      const node = new Node("GameRouter");
      node.addComponent(`Router_${rigGame.bundle}`);
      director.getScene()!.addChild(node);
    },
    router() {
      return (director.getScene()?.getComponentInChildren(Router_testgame) as Router_testgame | null) ?? null;
    },
    routerOf(cls) {
      return director.getScene()?.getComponentInChildren(cls) ?? null;
    },
    roomFrames(serverId = rigGame.serverId, withConnection = false) {
      return standIn
        .framesOf(`room ${serverId}`)
        .filter((f) => !(f.main === 100 && f.sub === 510))
        .map((f) => (withConnection ? `${f.connection}:${f.main}-${f.sub}` : `${f.main}-${f.sub}`));
    },
    stack: () => manager.uiStack.map((v) => `${v.ab}:${v.uiname}`),
    listen(...names) {
      for (const name of names)
        DispatcherInst.add(
          name,
          (payload?: unknown) => heard.push(payload === undefined ? name : `${name} ${JSON.stringify(payload)}`),
          target,
        );
    },
    async dispose() {
      const r = director.getScene()?.getChildByName("GameRouter");
      if (r?.isValid) r.destroy();
      gameSocket.close();
      hallSocket.close();
      await eng.runUntil(() => gameSocket.isClosed() && hallSocket.isClosed(), 2);
      DispatcherInst.removeTarget(target);
      GameMessage.destroyInstance();
      unregisterTestScene();
      await standIn.stop();
      clearMessageListeners();
      tableData.clearTableData();
      eng.dispose();
    },
  };
}

/**
 * A fresh rig of `rigGame` for each test that asks for one, its guest seated at the table its
 * router (`Router`) binds; each is disposed after its test.
 */
export function seatedEachTest(
  rigGame: RigGame,
  Router: new () => Component & { table?: unknown },
): () => Promise<RoomRig> {
  let current: RoomRig | null = null;
  afterEach(async () => {
    await current?.dispose();
    current = null;
  });
  return async () => {
    const rig = await roomRig({}, rigGame);
    current = rig;
    await rig.enter();
    expect(
      await rig.eng.runUntil(
        () => rig.routerOf(Router)?.table != null && tableData.getMeUserItem()?.cbUserStatus === 2,
        10,
      ),
    ).toBe(true);
    await rig.eng.advance(0.5);
    return rig;
  };
}

/** A game message (main 200) as the room's socket emits it. */
export function emitGame<S extends TypeStruct>(sub: number, struct: S, rec: Parameters<S["serializeNoAl"]>[0]): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec));
}
