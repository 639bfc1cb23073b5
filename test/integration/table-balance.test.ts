/**
 * What a table did to the balance, back in the lobby: headless against the stand-in with the real
 * lobby, a guest plays a round of Teen Patti, Dragon Tiger or Andar Bahar, leaves, and the lobby's
 * score query (sent on every showing) answers with the balance the table ended with, not the one
 * the guest came in with; a later visit sits down with what the lobby holds then.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountTasks, creditTopUp } from "../../peer/exchanges/lobby.js";
import { defineScenario } from "../../peer/scenario.js";
import demo from "../../peer/scenarios/default.js";
import type { StandIn } from "../../peer/standin.js";
import { AB_OperatePanel } from "../../src/andarbahargo/AB_OperatePanel.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, tableData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { dragonTigerBundle } from "../../src/dragontiger/bundle.js";
import { DT_GameTable } from "../../src/dragontiger/DT_GameTable.js";
import { Router_dragontigerbattle } from "../../src/dragontiger/Router_dragontigerbattle.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Button, Label } from "../../src/engine/ui/index.js";
import type { GameRouter } from "../../src/hall/game/GameRouter.js";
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
  router()?.node.destroy();
  gameSocket.close();
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed() && gameSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

const ROUTERS = [Router_teenpatti, Router_dragontigerbattle, Router_andarbahargo] as const;
// the router the lobby added for the room, whichever game it is
const router = (): GameRouter | null => {
  const scene = director.getScene();
  for (const R of ROUTERS) {
    const r = scene?.getComponentInChildren(R as unknown as new () => GameRouter);
    if (r) return r;
  }
  return null;
};

interface Table {
  name: string;
  kind: number;
  serverId: number;
  /** What the guest does at the table for the round to move its balance. */
  play(): Promise<void>;
}

const TEEN_PATTI: Table = { name: "Teen Patti", kind: 62, serverId: 6201, play: async () => {} };
const TABLES: Table[] = [
  // the turn's time packs the silent guest: the boot is lost
  TEEN_PATTI,
  {
    name: "Dragon Tiger",
    kind: 65,
    serverId: 6502,
    async play() {
      const table = () => director.getScene()?.getComponentInChildren(DT_GameTable) ?? null;
      expect(await eng.runUntil(() => table()?.m_isBetting === true, 20)).toBe(true);
      table()!.m_GameButtonManager!.onClickBetArea(null, "0");
    },
  },
  {
    name: "Andar Bahar",
    kind: 60,
    serverId: 6001,
    async play() {
      const panel = () => director.getScene()?.getComponentInChildren(AB_OperatePanel) ?? null;
      // the first betting round: the side's button takes a bet of the chip it shows
      const open = () => {
        const side = panel()?.node.getChildByName("btnAndar");
        const chip = Number(side?.getChildByName("betScore")?.getComponent(Label)?.string);
        return side?.getComponent(Button)?.interactable === true && chip > 0;
      };
      // the panel is up between games too, where a bet is refused: wait for the game's start
      const started = () => standIn.log.lines.some((l) => l.includes("room6001") && l.includes("→ 200-100"));
      expect(await eng.runUntil(started, 20)).toBe(true);
      expect(await eng.runUntil(open, 5)).toBe(true);
      panel()!.btnAndarClick();
    },
  },
];

/** Enters the table's room, plays a round and leaves once its settlement has moved the balance. */
async function playARoundAndLeave(hall: GameHall, t: Table): Promise<{ seated: number; atTable: number }> {
  const before = Number(userData.info!.lScore);
  hall.enterRoom(t.kind, null, t.serverId);
  expect(await eng.runUntil(() => router()?.table != null && tableData.getMeUserItem() !== null, 15)).toBe(true);
  const seated = Number(tableData.getMeUserItem()!.lScore);
  await t.play();
  // the round settles: the room's own score record moves the balance
  expect(await eng.runUntil(() => Number(userData.info!.lScore) !== before, 90), eng.dump()).toBe(true);
  const atTable = Number(userData.info!.lScore);
  await eng.advance(0.5);
  const asked = standIn.framesOf("hall", 3, 713).length;
  router()!.onStandUp(true);
  expect(await eng.runUntil(() => router() === null && manager.isShow("hall:hall"), 15)).toBe(true);
  // the lobby asks for the score again when it shows; its answer is the last word
  expect(await eng.runUntil(() => standIn.framesOf("hall", 3, 713).length > asked, 5)).toBe(true);
  await eng.advance(1);
  return { seated, atTable };
}

async function lobby(): Promise<GameHall> {
  ({ standIn, manager } = await bootLobby(eng, {
    scenario: defineScenario({
      ...demo,
      name: "a round, then the lobby",
      description: "a new guest who plays a round and leaves",
      data: (d) => {
        demo.data?.(d);
        d.startup.autologon = 1;
      },
    }),
    bundles: { teenpatti: teenpattiBundle, dragontigerbattle: dragonTigerBundle, andarbahargo: andarBaharBundle },
    ready: (h) => h.gameGridFinish,
  }));
  return manager.uiCache.get("hall:hall") as GameHall;
}

const scoreLabel = (hall: GameHall) => hall.node.getComponentInChildren(ScoreLabel)!.node.getComponent(Label)!.string;

it.each(TABLES)("$name: back in the lobby the balance is the one the table ended with", async (t) => {
  const hall = await lobby();
  const start = Number(userData.info!.lScore);
  const { seated, atTable } = await playARoundAndLeave(hall, t);
  expect(seated).toBe(start);
  expect(atTable).not.toBe(start);
  expect(Number(userData.info!.lScore)).toBe(atTable);
  expect(scoreLabel(hall)).toBe(formatScore(atTable));
  expect(standIn.problems).toEqual([]);
});

it("Teen Patti twice, with a top-up between: each visit sits down with the lobby's balance and the play task counts the hands", async () => {
  const hall = await lobby();
  const start = Number(userData.info!.lScore);
  const first = await playARoundAndLeave(hall, TEEN_PATTI);
  expect(first.seated).toBe(start);
  expect(Number(userData.info!.lScore)).toBe(first.atTable);
  const me = Number(userData.info!.dwUserID);
  // the hand counts for the task "Play 3 rounds of Teen Patti"
  const playTask = () => accountTasks(standIn.context, me).find((x) => x.TaskId === 2)!;
  expect([playTask().Progress, playTask().TaskStatus]).toEqual([1, 0]);

  // a top-up credited in the lobby between the visits: the room takes the balance up from there
  expect(creditTopUp(standIn.context, me, 10_000)).toBe(true);
  expect(await eng.runUntil(() => Number(userData.info!.lScore) === first.atTable + 10_000, 3)).toBe(true);
  const second = await playARoundAndLeave(hall, TEEN_PATTI);
  expect(second.seated).toBe(first.atTable + 10_000);
  expect(second.atTable).toBeLessThan(second.seated);
  expect(Number(userData.info!.lScore)).toBe(second.atTable);
  expect(scoreLabel(hall)).toBe(formatScore(second.atTable));
  expect([playTask().Progress, playTask().TaskStatus]).toEqual([2, 0]);
  expect(standIn.problems).toEqual([]);
});
