/**
 * 50,000 bad frames into a seated guest's game socket at Andar Bahar's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good frame afterwards still shows.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import * as C from "../../src/andarbahargo/AB_GameCmd.js";
import { GameDataMgr } from "../../src/andarbahargo/AB_GameData.js";
import { GamePlayerMgr } from "../../src/andarbahargo/AB_GamePlayerMgr.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { notRefusals, watch } from "../support/receiveFuzz.js";
import type { ScriptedPeer } from "../support/scriptedPeer.js";
import { fuzzSeatedGame, labelAt, sendScene } from "./gameFuzz.js";
import type { RoomRig } from "./roomHarness.js";

const keep: { rig?: RoomRig; peer?: ScriptedPeer } = {};
beforeEach(() => watch.on());
afterEach(async () => {
  watch.off();
  await keep.peer?.stop();
  await keep.rig?.dispose();
  keep.peer = keep.rig = undefined;
});

it("Andar Bahar: 50,000 bad frames into the seated game socket, then a good frame still shows", async () => {
  const game = { name: "Andar Bahar", kind: 60, serverId: 6001, bundle: C.BUNDLE_NAME_AB, manifest: andarBaharBundle };
  const { rig, peer, router, report, handled } = await fuzzSeatedGame(
    {
      game,
      router: Router_andarbahargo,
      cmd: C,
      seed: 60,
      state: () => [GameDataMgr, GamePlayerMgr],
      handlers: /^(onGameMessage(?!FailBet)|onEventGameScene)/,
    },
    keep,
  );
  expect(notRefusals(report.failures)).toEqual([]);
  expect(watch.escaped).toEqual([]);
  // every handler of the table took records the router decoded
  expect(Object.entries(handled).filter(([, n]) => n === 0)).toEqual([]);
  console.info(`Andar Bahar: ${report.sent} frames read, ${report.refusals} decoder refusals`, JSON.stringify(handled));

  // a free scene afterwards: the chips follow the scene's cell score and the wait tip shows
  const felt = router.table!.node;
  sendScene(peer, C.GAME_STATUS_FREE, C.CMD_S_StatusFree.serializeNoAl({ lCellScore: 700 }));
  expect(await rig.eng.runUntil(() => GameDataMgr.m_lCellScore === 700, 3)).toBe(true);
  await rig.eng.advance(0.2);
  expect([
    GameDataMgr.m_ChipConfigList.slice(0, 3),
    felt.getChildByName("TipStep")?.active,
    labelAt(felt, "TipStep/content"),
  ]).toEqual([[700, 1400, 2800], true, "Starting."]);
}, 180_000);
