/**
 * 50,000 bad frames into a seated guest's game socket at Teen Patti's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good frame afterwards still shows.
 */
import { expect } from "vitest";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { GamePlayerMgr } from "../../src/teenpatti/TpGamePlayerMgr.js";
import { PlayerCardMgr } from "../../src/teenpatti/TpPlayerCardMgr.js";
import { fuzzGameFile, labelAt, sendScene } from "./gameFuzz.js";

fuzzGameFile(
  {
    game: { name: "Teen Patti", kind: 62, serverId: 6201, bundle: C.BUNDLE_NAME_TP, manifest: teenpattiBundle },
    router: Router_teenpatti,
    cmd: C,
    seed: 62,
    state: () => [GameDataMgr, GamePlayerMgr, PlayerCardMgr],
    handlers: /^(onGameMessage|onEventGameScene)/,
  },
  "a good frame still shows",
  async ({ rig, peer, router }) => {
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
  },
);
