/**
 * What a table did to the balance, back in the lobby: headless against the stand-in with the real
 * lobby, a guest plays a Teen Patti hand, leaves, and the lobby's score query (sent on every
 * showing) answers with the balance the table ended with, not the one the guest came in with; a
 * later visit sits down with what the lobby holds then.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountTasks, creditTopUp } from "../../peer/exchanges/lobby.js";
import { defineScenario } from "../../peer/scenario.js";
import demo from "../../peer/scenarios/default.js";
import type { StandIn } from "../../peer/standin.js";
import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, tableData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { formatScore } from "../../src/hall/lobby/common/UIUtils.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { ScoreLabel } from "../../src/hall/lobby/ScoreLabel.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { Platform } from "../../src/main/Platform.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import { bootLobby } from "./lobbyBoot.js";

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;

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
  commonStorage.reset();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  baseData.enterGameInfo = null;
});

afterEach(async () => {
  director.getScene()?.getComponentInChildren(Router_teenpatti)?.node.destroy();
  gameSocket.close();
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed() && gameSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

const router = () => director.getScene()?.getComponentInChildren(Router_teenpatti) ?? null;

/** Enters Teen Patti's first room, sits out one hand (the turn's time packs the guest) and leaves. */
async function playAHandAndLeave(hall: GameHall): Promise<{ seated: number; atTable: number }> {
  const before = Number(userData.info!.lScore);
  hall.enterRoom(62, null, 6201);
  expect(await eng.runUntil(() => router()?.table != null && tableData.getMeUserItem() !== null, 15)).toBe(true);
  const seated = Number(tableData.getMeUserItem()!.lScore);
  // the hand settles: the room's own score record moves the balance
  expect(await eng.runUntil(() => Number(userData.info!.lScore) !== before, 90), eng.dump()).toBe(true);
  const atTable = Number(userData.info!.lScore);
  const asked = standIn.framesOf("hall", 3, 713).length;
  router()!.onClickExit();
  expect(await eng.runUntil(() => router() === null && manager.isShow("hall:hall"), 15)).toBe(true);
  // the lobby asks for the score again when it shows; its answer is the last word
  expect(await eng.runUntil(() => standIn.framesOf("hall", 3, 713).length > asked, 5)).toBe(true);
  await eng.advance(1);
  return { seated, atTable };
}

it("the lobby's balance after leaving a table is the one the table ended with, also after a second visit", async () => {
  ({ standIn, manager } = await bootLobby(eng, {
    scenario: defineScenario({
      ...demo,
      name: "a hand, then the lobby",
      description: "a new guest who plays one hand and leaves",
      data: (d) => {
        demo.data?.(d);
        d.startup.autologon = 1;
      },
    }),
    bundles: { teenpatti: teenpattiBundle },
    ready: (h) => h.gameGridFinish,
  }));
  const hall = manager.uiCache.get("hall:hall") as GameHall;
  const start = Number(userData.info!.lScore);
  const label = () => hall.node.getComponentInChildren(ScoreLabel)!.node.getComponent(Label)!.string;

  const first = await playAHandAndLeave(hall);
  expect(first.seated).toBe(start);
  expect(first.atTable).toBeLessThan(start);
  expect(Number(userData.info!.lScore)).toBe(first.atTable);
  expect(label()).toBe(formatScore(first.atTable));
  const me = Number(userData.info!.dwUserID);
  // the hand counts for the task "Play 3 rounds of Teen Patti"
  const playTask = () => accountTasks(standIn.context, me).find((t) => t.TaskId === 2)!;
  expect([playTask().Progress, playTask().TaskStatus]).toEqual([1, 0]);

  // a top-up credited in the lobby between the visits: the room takes the balance up from there
  expect(creditTopUp(standIn.context, me, 10_000)).toBe(true);
  expect(await eng.runUntil(() => Number(userData.info!.lScore) === first.atTable + 10_000, 3)).toBe(true);
  const second = await playAHandAndLeave(hall);
  expect(second.seated).toBe(first.atTable + 10_000);
  expect(second.atTable).toBeLessThan(second.seated);
  expect(Number(userData.info!.lScore)).toBe(second.atTable);
  expect(label()).toBe(formatScore(second.atTable));
  expect([playTask().Progress, playTask().TaskStatus]).toEqual([2, 0]);
  expect(standIn.problems).toEqual([]);
});
