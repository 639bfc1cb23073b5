/**
 * 50,000 bad frames into a seated guest's game socket at Rummy's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good frame afterwards still shows.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { Router_rummy } from "../../src/rummy/Router_rummy.js";
import * as C from "../../src/rummy/RummyGameCmd.js";
import { rummyGameData } from "../../src/rummy/RummyGameData.js";
import { rummyGamePlayerMgr } from "../../src/rummy/RummyGamePlayerMgr.js";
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

it("Rummy: 50,000 bad frames into the seated game socket, then a good frame still shows", async () => {
  const game = { name: "Rummy", kind: 57, serverId: 5701, bundle: C.BUNDLE_NAME_RUMMY, manifest: rummyBundle };
  const { rig, peer, router, report, handled } = await fuzzSeatedGame(
    {
      game,
      router: Router_rummy,
      cmd: C,
      seed: 57,
      state: () => [rummyGameData, rummyGamePlayerMgr],
      handlers: /^(S2C_|onSub)/,
      // the sort reply is taken only after the own request: the player keeps asking
      unblock: () => {
        rummyGameData.isGetGsmeSort = true;
      },
    },
    keep,
  );
  expect(notRefusals(report.failures)).toEqual([]);
  expect(watch.escaped).toEqual([]);
  // every handler of the table took records the router decoded
  expect(Object.entries(handled).filter(([, n]) => n === 0)).toEqual([]);
  console.info(`Rummy: ${report.sent} frames read, ${report.refusals} decoder refusals`, JSON.stringify(handled));

  // a free scene afterwards: the per-point box shows the scene's cell score and the wait is shown
  const felt = router.table!.node;
  const scene = fillRecord(C.CMD_S_StatusFree, { lCellScore: 30, lInitScore: 123_400 } as never);
  sendScene(peer, C.showGameState.GS_FREE, C.CMD_S_StatusFree.serializeNoAl(scene));
  expect(await rig.eng.runUntil(() => labelAt(felt, "Image_dizhu/num") === "0.3", 3)).toBe(true);
  expect([felt.getChildByName("toastTip")!.active, labelAt(felt, "toastTip/text")]).toEqual([
    true,
    "Waiting for players...",
  ]);
}, 180_000);
