/**
 * Teen Patti's AK47 and Joker rooms played through the real table against the demo stand-in and
 * its scripted players, on the virtual clock: the deal, a look at the own cards with the wild
 * cards replaced, a seen chaal on the wire, a pack or the show, and the settlement. Then leaving
 * through the exit question while the own turn runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { compareHands, TP_TIMINGS } from "../../peer/exchanges/teenpatti.js";
import { isJoker } from "../../peer/gameRoom/deck.js";
import demo from "../../peer/scenarios/default.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import { director } from "../../src/engine/core/index.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { PLAYER_STATE, TP_PLAY_TYPE } from "../../src/teenpatti/TpGameDefine.js";
import { GameLogicMgr } from "../../src/teenpatti/TpGameLogic.js";
import { TpGameMain } from "../../src/teenpatti/TpGameMain.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

const rigGame = (kind: number, serverId: number): RigGame => ({
  bundle: C.BUNDLE_NAME_TP,
  manifest: teenpattiBundle,
  kind,
  serverId,
  name: "Teen Patti",
});

let r: RoomRig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

interface Seated {
  rig: RoomRig;
  main: TpGameMain;
  /** The betting panel is up: the own turn runs. */
  panelUp(): boolean;
  frames(sub: number): Uint8Array[];
}

async function seated(game: RigGame): Promise<Seated> {
  const rig = await roomRig({ exchanges: demo.exchanges }, game);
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
  expect(await rig.eng.runUntil(() => main.OperatePanel !== null, 40)).toBe(true);
  const slide = vi.spyOn(main.OperatePanel!, "operationUIAction");
  return {
    rig,
    main,
    panelUp: () => slide.mock.calls.at(-1)?.[0] === true,
    frames: (sub) =>
      rig.standIn.framesOf(`room ${game.serverId}`, 200, sub).map((f) => (f as unknown as { body: Uint8Array }).body),
  };
}

const ended = () => !GameDataMgr.m_GameIsStar;

describe("the wild-card rooms through the table", () => {
  it.each<[string, number, number]>([
    ["AK47", TP_PLAY_TYPE.GAME_AK47, 6301],
    ["Joker", TP_PLAY_TYPE.GAME_JOKER, 6401],
  ])(
    "%s: deal, a look with the wild cards replaced, a seen chaal, then to the settlement",
    async (_n, kind, id) => {
      const { rig, main, panelUp, frames } = await seated(rigGame(kind, id));
      expect(GameDataMgr.m_GameType).toBe(kind);
      expect(await rig.eng.runUntil(() => GameDataMgr.m_GameIsStar && panelUp(), 40)).toBe(true);
      await rig.eng.advance(TP_TIMINGS.deal / 1000);
      const own = GameDataMgr.m_MyRealChairID;

      const looks = vi.spyOn(main, "onGameMessageLookCard");
      main.sendLookCard();
      expect(await rig.eng.runUntil(() => GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Seen, 3)).toBe(true);
      expect(frames(C.SUB_C_LOOK_CARD)).toHaveLength(1);
      const look = looks.mock.calls.map(([rec]) => rec).find((rec) => rec.wLookCardUser === own)!;
      const dealt = [...look.cbCardData];
      const final = [...look.cbReplaceJokerCard];
      expect(GameDataMgr.m_SelfCard).toEqual(final);
      expect(final).toHaveLength(3);
      if (kind === TP_PLAY_TYPE.GAME_JOKER) {
        // every Joker hand is dealt the joker first; the final hand names a real card for it
        expect(isJoker(dealt[0])).toBe(true);
        expect(final.some(isJoker)).toBe(false);
      } else {
        // the aces, kings, fours and sevens stand for what makes the hand best: never weaker than dealt
        expect(dealt.some(isJoker)).toBe(false);
        expect(compareHands(final, dealt)).toBeGreaterThanOrEqual(0);
      }
      await rig.eng.advance(3);
      const badge = main.node.getChildByPath("BackGround/Player_3/CardType");
      expect(badge?.activeInHierarchy).toBe(true);
      expect(GameLogicMgr.getCardType(final)).not.toBeNull();

      // a seen chaal stakes two boots times the table's multiple
      expect(await rig.eng.runUntil(() => panelUp() || ended(), 40)).toBe(true);
      // the seeded players leave the hand open for it
      expect(ended()).toBe(false);
      const stake = Math.min(2 * GameDataMgr.m_lCellScore * GameDataMgr.m_CurBetMultiple, GameDataMgr.m_MaxCellScore);
      main.OperatePanel!.btnFinishBetClick();
      expect(await rig.eng.runUntil(() => frames(C.SUB_C_ADD_SCORE).length > 0, 2)).toBe(true);
      expect(C.CMD_C_AddScore.unSerializeNoAl(frames(C.SUB_C_ADD_SCORE)[0])).toEqual({ lScore: stake, wState: 0 });
      expect(await rig.eng.runUntil(() => !panelUp(), 5)).toBe(true);
      // the next own turn packs (a strong hand asks first)
      expect(await rig.eng.runUntil(() => panelUp() || ended(), 40)).toBe(true);
      expect(ended()).toBe(false);
      main.OperatePanel!.btnPackClick();
      const tip = main.node.getChildByName("giveUpTip");
      if (tip?.activeInHierarchy) await rig.eng.tap(tip.getChildByPath("Panel/btnPack")!);
      expect(await rig.eng.runUntil(() => GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Packed, 5)).toBe(true);
      expect(frames(C.SUB_C_GIVE_UP)).toHaveLength(1);
      expect(await rig.eng.runUntil(ended, 60)).toBe(true);
      expect(
        await rig.eng.runUntil(
          () =>
            [1, 2, 3, 4, 5].some(
              (i) => !!main.node.getChildByPath(`BackGround/Player_${i}/EndScore`)?.activeInHierarchy,
            ),
          5,
        ),
      ).toBe(true);
      expect(rig.standIn.problems).toEqual([]);
      expect(frames(C.SUB_C_GIVE_UP_AUTO)).toEqual([]);
    },
    60_000,
  );
});

describe("leaving through the exit question while the own turn runs", () => {
  it("no timed-out pack follows the stand-up, however late the answer comes", async () => {
    const { rig, main, panelUp, frames } = await seated(rigGame(TP_PLAY_TYPE.GAME_AK47, 6301));
    expect(await rig.eng.runUntil(() => GameDataMgr.m_GameIsStar && panelUp(), 40)).toBe(true);
    // a while into the turn, with less left on the ring than the stand-up's own wait
    await rig.eng.advance(4);
    expect(panelUp()).toBe(true);
    main.onClickExit();
    const confirm = () => main.node.getChildByPath("GameTips/Layout/BtConfim");
    expect(await rig.eng.runUntil(() => !!confirm()?.activeInHierarchy, 2)).toBe(true);
    await rig.eng.tap(confirm()!);
    expect(await rig.eng.runUntil(() => rig.standIn.framesOf(`room 6301`, 3, 4).length === 1, 2)).toBe(true);
    // a slow link: the answer to the stand-up waits while the ring runs out
    gameSocket.setPause(true);
    await rig.eng.advance(9);
    gameSocket.setPause(false);
    expect(await rig.eng.runUntil(() => director.getScene()?.getComponentInChildren(Router_teenpatti) == null, 5)).toBe(
      true,
    );
    expect(frames(C.SUB_C_GIVE_UP_AUTO)).toEqual([]);
    expect(rig.standIn.problems).toEqual([]);
  }, 60_000);
});
