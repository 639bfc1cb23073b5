/**
 * 50,000 bad frames into a seated guest's game socket at Rummy's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good frame afterwards still shows.
 */
import { expect } from "vitest";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { Router_rummy } from "../../src/rummy/Router_rummy.js";
import * as C from "../../src/rummy/RummyGameCmd.js";
import { rummyGameData } from "../../src/rummy/RummyGameData.js";
import { rummyGamePlayerMgr } from "../../src/rummy/RummyGamePlayerMgr.js";
import { fuzzGameFile, labelAt, sendScene } from "./gameFuzz.js";

fuzzGameFile(
  {
    game: { name: "Rummy", kind: 57, serverId: 5701, bundle: C.BUNDLE_NAME_RUMMY, manifest: rummyBundle },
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
  "a good frame still shows",
  async ({ rig, peer, router }) => {
    // a free scene afterwards: the per-point box shows the scene's cell score and the wait is shown
    const felt = router.table!.node;
    const scene = fillRecord(C.CMD_S_StatusFree, { lCellScore: 30, lInitScore: 123_400 } as never);
    sendScene(peer, C.showGameState.GS_FREE, C.CMD_S_StatusFree.serializeNoAl(scene));
    expect(await rig.eng.runUntil(() => labelAt(felt, "Image_dizhu/num") === "0.3", 3)).toBe(true);
    expect([felt.getChildByName("toastTip")!.active, labelAt(felt, "toastTip/text")]).toEqual([
      true,
      "Waiting for players...",
    ]);
  },
);
