/**
 * A Teen Patti hand played through the real table against the demo stand-in's room and its
 * scripted players, on the virtual clock: the boot, the deal, the own chaal on the wire, then a
 * pack and the settlement.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TP_TIMINGS } from "../../peer/exchanges/teenpatti.js";
import demo from "../../peer/scenarios/default.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { director } from "../../src/engine/core/index.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { PLAYER_STATE } from "../../src/teenpatti/TpGameDefine.js";
import { TpGameMain } from "../../src/teenpatti/TpGameMain.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

const TP: RigGame = {
  bundle: C.BUNDLE_NAME_TP,
  manifest: teenpattiBundle,
  kind: 62,
  serverId: 6201,
  name: "Teen Patti",
};

let r: RoomRig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

describe("a Teen Patti hand against the stand-in", () => {
  it("boots, deals, takes the own chaal, then a pack, and settles the pot", async () => {
    const rig = await roomRig({ exchanges: demo.exchanges }, TP);
    r = rig;
    await rig.enter();
    expect(
      await rig.eng.runUntil(
        () =>
          (director.getScene()?.getComponentInChildren(Router_teenpatti)?.table ?? null) !== null &&
          tableData.getMeUserItem()?.cbUserStatus !== undefined,
        10,
      ),
    ).toBe(true);
    const main = director.getScene()!.getComponentInChildren(TpGameMain)!;
    // the panel slides in for the own turn and out after it
    expect(await rig.eng.runUntil(() => main.OperatePanel !== null, 40)).toBe(true);
    const slide = vi.spyOn(main.OperatePanel!, "operationUIAction");
    const panelUp = () => slide.mock.calls.at(-1)?.[0] === true;
    // the countdown, the start and the deal, then the turns come round to the own chair
    expect(await rig.eng.runUntil(() => GameDataMgr.m_GameIsStar && panelUp(), 40)).toBe(true);
    const cell = GameDataMgr.m_lCellScore;
    expect(cell).toBeGreaterThan(0);
    // everyone in the hand paid the boot: the pot shows at least three of them
    const pot = () =>
      Number(
        (main.node.getChildByPath("TotalCountBg/Num")?.getComponent("Label") as { string?: string } | null)?.string,
      );
    expect(pot()).toBeGreaterThanOrEqual((3 * cell) / 100);
    expect(rig.standIn.problems).toEqual([]);
    const before = pot();
    // a blind chaal of one boot
    expect(GameDataMgr.getSelfPlayrStatus()).toBe(PLAYER_STATE.Normal);
    // the stand-in takes stakes once its deal is over
    await rig.eng.advance(TP_TIMINGS.deal / 1000);
    expect(panelUp()).toBe(true);
    main.OperatePanel!.btnFinishBetClick();
    expect(
      await rig.eng.runUntil(() => rig.standIn.framesOf(`room ${TP.serverId}`, 200, C.SUB_C_ADD_SCORE).length > 0, 2),
    ).toBe(true);
    const sent = rig.standIn.framesOf(`room ${TP.serverId}`, 200, C.SUB_C_ADD_SCORE);
    expect(C.CMD_C_AddScore.unSerializeNoAl((sent[0] as unknown as { body: Uint8Array }).body)).toMatchObject({
      lScore: cell,
      wState: 0,
    });
    expect(await rig.eng.runUntil(() => pot() >= before + cell / 100, 5)).toBe(true);
    // the next own turn: pack
    expect(await rig.eng.runUntil(() => !panelUp(), 5)).toBe(true);
    const ended = () => !GameDataMgr.m_GameIsStar;
    expect(await rig.eng.runUntil(() => panelUp() || ended(), 40)).toBe(true);
    // the seeded opponents leave the hand open for a second own turn
    expect(ended()).toBe(false);
    main.OperatePanel!.btnPackClick();
    expect(await rig.eng.runUntil(() => GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Packed, 5)).toBe(true);
    expect(rig.standIn.framesOf(`room ${TP.serverId}`, 200, C.SUB_C_GIVE_UP).length).toBe(1);
    expect(rig.standIn.problems).toEqual([]);
    // the settlement: the hand ends, the winner's score rises over a seat
    expect(await rig.eng.runUntil(ended, 60)).toBe(true);
    expect(
      await rig.eng.runUntil(
        () =>
          [1, 2, 3, 4, 5].some((i) => !!main.node.getChildByPath(`BackGround/Player_${i}/EndScore`)?.activeInHierarchy),
        5,
      ),
    ).toBe(true);
  }, 60_000);
});
