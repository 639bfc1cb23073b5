/**
 * 50,000 bad frames into a seated guest's game socket at Andar Bahar's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good frame afterwards still shows.
 */
import { expect } from "vitest";
import * as C from "../../src/andarbahargo/AB_GameCmd.js";
import { GameDataMgr } from "../../src/andarbahargo/AB_GameData.js";
import { GamePlayerMgr } from "../../src/andarbahargo/AB_GamePlayerMgr.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { fuzzGameFile, labelAt, sendScene } from "./gameFuzz.js";

fuzzGameFile(
  {
    game: { name: "Andar Bahar", kind: 60, serverId: 6001, bundle: C.BUNDLE_NAME_AB, manifest: andarBaharBundle },
    router: Router_andarbahargo,
    cmd: C,
    seed: 60,
    state: () => [GameDataMgr, GamePlayerMgr],
    handlers: /^(onGameMessage(?!FailBet)|onEventGameScene)/,
  },
  "a good frame still shows",
  async ({ rig, peer, router }) => {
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
  },
);
