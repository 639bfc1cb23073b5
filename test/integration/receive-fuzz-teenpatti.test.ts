/**
 * 50,000 bad frames into a seated guest's game socket at Teen Patti's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good frame afterwards still shows.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { GamePlayerMgr } from "../../src/teenpatti/TpGamePlayerMgr.js";
import { PlayerCardMgr } from "../../src/teenpatti/TpPlayerCardMgr.js";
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

it("Teen Patti: 50,000 bad frames into the seated game socket, then a good frame still shows", async () => {
  const game = { name: "Teen Patti", kind: 62, serverId: 6201, bundle: C.BUNDLE_NAME_TP, manifest: teenpattiBundle };
  const { rig, peer, router, report, handled } = await fuzzSeatedGame(
    {
      game,
      router: Router_teenpatti,
      cmd: C,
      seed: 62,
      state: () => [GameDataMgr, GamePlayerMgr, PlayerCardMgr],
      handlers: /^(onGameMessage|onEventGameScene)/,
    },
    keep,
  );
  expect(notRefusals(report.failures)).toEqual([]);
  expect(watch.escaped).toEqual([]);
  // every handler of the table took records the router decoded
  expect(Object.entries(handled).filter(([, n]) => n === 0)).toEqual([]);
  console.info(`Teen Patti: ${report.sent} frames read, ${report.refusals} decoder refusals`, JSON.stringify(handled));

  // a free scene afterwards: the own seat shows the scene's money and the start tip comes up
  const felt = router.table!.node;
  const scene = fillRecord(C.CMD_S_StatusFree, {
    lCellScore: 700,
    lInitScore: 123_400,
    lMaxCellScore: 89_600,
    cbMaxTurn: 20,
    wRemainingTime: 5,
  } as never);
  sendScene(peer, C.GAME_STATUS_FREE, C.CMD_S_StatusFree.serializeNoAl(scene));
  expect(await rig.eng.runUntil(() => GameDataMgr.m_SelfRealTimeMoney === 123_400, 3)).toBe(true);
  await rig.eng.advance(0.2);
  expect([labelAt(felt, "BackGround/Player_3/TotalMoney/Score"), GameDataMgr.m_lCellScore]).toEqual(["1234", 700]);
}, 180_000);
