/**
 * The Andar Bahar table taking the game's messages on the virtual clock: the room is entered
 * against the stand-in without a game behind it, and the game's frames, built from its records,
 * are emitted on the game socket.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as C from "../../src/andarbahargo/AB_GameCmd.js";
import { GameDataMgr } from "../../src/andarbahargo/AB_GameData.js";
import { GameSoundMgr } from "../../src/andarbahargo/AB_SoundMgr.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import { director } from "../../src/engine/core/index.js";
import { Button } from "../../src/engine/ui/index.js";
import { GameTop } from "../../src/hall/game/GameTop.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

const AB: RigGame = {
  bundle: C.BUNDLE_NAME_AB,
  manifest: andarBaharBundle,
  kind: 60,
  serverId: 6001,
  name: "Andar Bahar",
};

/**
 * Kept at module level so the cleanup below can dispose the rig even when a test stops halfway,
 * and so tests that don't need the rig can ignore what seated() returns.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

async function seated(): Promise<RoomRig> {
  const rig = await roomRig({}, AB);
  // Stored before entering, so a failed entry is still disposed afterwards.
  r = rig;
  await rig.enter();
  expect(
    await rig.eng.runUntil(
      () =>
        (director.getScene()?.getComponentInChildren(Router_andarbahargo)?.table ?? null) !== null &&
        tableData.getMeUserItem()?.cbUserStatus === 2,
      10,
    ),
  ).toBe(true);
  await rig.eng.advance(0.5);
  return rig;
}

/**
 * Serialises the record and emits it under the socket's "main-sub" key. The handlers run inside
 * emit, which is why tests read GameDataMgr on the very next line and advance the clock only for
 * sounds and animations.
 */
function game<S extends TypeStruct>(sub: number, struct: S, rec: Parameters<S["serializeNoAl"]>[0]): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec));
}

/**
 * The defaults have chairs 0, 1 and 3 playing at a cell of 100 for 10 seconds; the list is indexed
 * by chair, not by view.
 */
const start = (cell = 100, time = 10, playing = [1, 1, 0, 1, 0]) =>
  game(C.SUB_S_GAME_START, C.CMD_S_GameStart, {
    cbCenterCard: 0x07,
    cbPlayStatus: playing,
    lMaxCellScore: 0,
    cbTimeLeave: time,
    lCellScore: cell,
  });
const bet = (chair: number, area: number, amount: number) =>
  game(C.SUB_S_ADD_SCORE, C.CMD_S_AddScore, {
    wAddScoreUser: chair,
    cbBetArea: area,
    lAddScoreCount: amount,
    bDoubleBet: 0,
  });
/**
 * The frame carries both sides in one flat array of 48: Andar from index 0, Bahar from index 24.
 * Each splice removes as many entries as it inserts, so the length holds. Andar [0x11, 0x12] and
 * Bahar [0x21, 0x22] fill indexes 0, 1, 24 and 25.
 */
function sendCard(andar: number[], bahar: number[], cont: number): void {
  const rows = new Array<number>(48).fill(0);
  rows.splice(0, andar.length, ...andar);
  rows.splice(24, bahar.length, ...bahar);
  game(C.SUB_S_SEND_CARD, C.CMD_S_SendCard, {
    cbTableCardArray: rows,
    cbCardCount: [andar.length, bahar.length],
    isContinueJetton: cont,
  });
}
/**
 * Scores are indexed by chair, so the first one is the own result; winArea is 0 for Andar and 1
 * for Bahar.
 */
const end = (winArea: number, scores: number[]) =>
  game(C.SUB_S_GAME_END, C.CMD_S_GameEnd, {
    lGameTax: [],
    lGameScore: scores,
    cbTableCardArray: [],
    cbCardCount: [],
    cbDelayOverGame: 0,
    cbWinArea: winArea,
    lAreaGameScore: [],
  });
/**
 * A history has no record struct: its body is one byte per past winner, oldest first.
 */
const history = (list: number[]) => gameSocket.emit(`200-${C.SUB_S_GAME_RECORD}`, Uint8Array.from(list));
/**
 * Counts every play in the rig's audio log so far, so later expectations in a test are running
 * totals, not increments.
 */
const played = (rig: RoomRig, clip: string) => rig.eng.audio().filter((p) => p.clip === clip).length;

describe("the Andar Bahar table", () => {
  it("starts with the music looping, and a game start sets the round's cell, time, chips and seats", async () => {
    const rig = await seated();
    expect(
      rig.eng
        .audio()
        .filter((p) => p.clip === "baccaratnew_bg")
        .map((p) => p.loop),
    ).toEqual([true]);
    // Leftover values of an earlier round, so the zeros expected below prove that the start resets
    // both.
    GameDataMgr.m_RoundCount = 2;
    GameDataMgr.m_ResultCardIdx = 40;
    start(29, 12, [1, 0, 0, 1, 1]);
    expect([
      GameDataMgr.m_lCellScore,
      GameDataMgr.m_TotalTime,
      GameDataMgr.m_RoundCount,
      GameDataMgr.m_ResultCardIdx,
    ]).toEqual([29, 12, 0, 0]);
    // Eight chips, each double the one before, beginning at the cell: 29, 58, 116 up to 29 × 128 =
    // 3712.
    expect(GameDataMgr.m_ChipConfigList).toEqual([29, 58, 116, 232, 464, 928, 1856, 3712]);
    // the own chair (0) on view 2
    expect(GameDataMgr.getPlayrListStatus()).toEqual([1, 1, 1, 0, 0]);
    await rig.eng.advance(0.1);
    expect(played(rig, "MY_TURN")).toBe(1);
    // the shared click plays through the scene's view manager, not the table
    GameSoundMgr.setOnClickButton();
    await rig.eng.advance(0.1);
    expect(played(rig, "click")).toBe(1);
  });

  it("bet echoes: the own lowers the shown money at once; chairs without a seat change nothing", async () => {
    const rig = await seated();
    start();
    const money = GameDataMgr.m_SelfRealTimeMoney;
    expect(money).toBeGreaterThan(0);
    // The own 200 on Bahar comes off the money, while chair 1's 100 leaves both own figures alone.
    // Both bets sound, hence two "chaal" plays.
    bet(0, 1, 200);
    bet(1, 0, 100);
    expect([GameDataMgr.m_SelfRealTimeMoney, GameDataMgr.m_IsBet, GameDataMgr.m_CurGameingBetNum]).toEqual([
      money - 200,
      true,
      200,
    ]);
    await rig.eng.advance(0.1);
    expect(played(rig, "chaal")).toBe(2);
    // Chair 5 is the first number past the five seats 0 to 4, and 65535 stands for no chair.
    // Neither may touch the money or add a sound.
    for (const chair of [5, 65535]) bet(chair, 0, 100);
    await rig.eng.advance(0.1);
    expect([GameDataMgr.m_SelfRealTimeMoney, GameDataMgr.m_CurGameingBetNum, played(rig, "chaal")]).toEqual([
      money - 200,
      200,
      2,
    ]);
  });

  // Node 0 means no result yet. A first deal that does not continue gives 49 for two cards and 50
  // for a single one, while three cards leave it at 0. The round count becomes 1 in all four rows.
  it.each([
    // Andar, Bahar, continue -> round count and the winning card's node
    [[0x11, 0x12], [0x21, 0x22], 1, 1, 0],
    [[0x17], [0x21], 0, 1, 49],
    [[], [0x27], 0, 1, 50],
    [[0x11], [0x21, 0x22], 0, 1, 0],
  ])(
    "a first deal of Andar %j, Bahar %j, continue %i: round %i, result node %i",
    async (andar, bahar, cont, round, idx) => {
      await seated();
      start();
      sendCard(andar, bahar, cont);
      expect([GameDataMgr.m_RoundCount, GameDataMgr.m_ResultCardIdx]).toEqual([round, idx]);
    },
  );

  it("the final deal of 9 cards puts the winning card on node 40", async () => {
    await seated();
    start();
    sendCard([0x11], [0x21], 1);
    // The final deal repeats the first deal's cards, since a frame holds the whole rows and not
    // just the new cards. Four and five cards make nine, and 49 - 9 = 40.
    sendCard([0x11, 0x12, 0x13, 0x14], [0x21, 0x22, 0x23, 0x24, 0x35], 0);
    expect([GameDataMgr.m_RoundCount, GameDataMgr.m_ResultCardIdx]).toEqual([2, 40]);
  });

  it("the end pays the own chair's result, sounds the win after 1 s when anybody won, and moves the history on", async () => {
    const rig = await seated();
    history([0, 1, 1]);
    // A second history is ignored while the list already has entries, so the first one stays.
    history([1, 1, 1, 1]);
    expect(GameDataMgr.m_GameRecord).toEqual([0, 1, 1]);
    start();
    bet(0, 0, 100);
    const money = GameDataMgr.m_SelfRealTimeMoney;
    // The money was read after the bet had been taken off, so the own 200 is added on top of the
    // reduced amount. The winner 0 is appended and the oldest entry dropped: [0, 1, 1] becomes [1,
    // 1, 0].
    end(0, [200, -100, 0, 0, 0]);
    expect([GameDataMgr.m_SelfRealTimeMoney, GameDataMgr.m_IsBet, GameDataMgr.m_CurGameingBetNum]).toEqual([
      money + 200,
      false,
      0,
    ]);
    expect(GameDataMgr.m_GameRecord).toEqual([1, 1, 0]);
    await rig.eng.advance(0.9);
    expect(played(rig, "winner")).toBe(0);
    await rig.eng.advance(0.2);
    expect(played(rig, "winner")).toBe(1);

    // another chair's win alone still sounds; nobody's win does not
    start();
    end(1, [0, 0, 0, 300, 0]);
    start();
    end(1, [-100, 0, 0, 0, 0]);
    await rig.eng.advance(1.5);
    expect(played(rig, "winner")).toBe(2);
    // The -100 is not subtracted, because a stake leaves the money when it is bet. Two Bahar wins
    // shift the history from [1, 1, 0] through [1, 0, 1] to [0, 1, 1].
    expect([GameDataMgr.m_SelfRealTimeMoney, GameDataMgr.m_GameRecord]).toEqual([money + 200, [0, 1, 1]]);
  });

  it("without a history the list stays empty at the end; after a reconnect the next history fills it again", async () => {
    await seated();
    start();
    // A winner is appended only to a list that a history has already filled.
    end(1, [0, 0, 0, 0, 0]);
    expect(GameDataMgr.m_GameRecord).toEqual([]);
    history([1, 0]);
    // A reconnect drops the history and the own user item, which is what lets the next history be
    // accepted.
    director.getScene()!.getComponentInChildren(Router_andarbahargo)!.table!.onReconnectSucc();
    expect([GameDataMgr.m_GameRecord, tableData.getMeUserItem()]).toEqual([[], null]);
    history([0, 0, 1]);
    expect(GameDataMgr.m_GameRecord).toEqual([0, 0, 1]);
  });

  it("a betting-round scene restores cell, chips, statuses and the own stake; side cards mean the second round", async () => {
    await seated();
    const router = director.getScene()!.getComponentInChildren(Router_andarbahargo)!;
    // The own stake is the 100 at index 0; the 50 further on belongs to somebody else and must not
    // be counted.
    const scene = (cards: number[]) =>
      C.CMD_S_StatusScore.serializeNoAl({
        lCellScore: 50,
        cbPlayStatus: [1, 1, 0, 0, 0],
        lTurnMaxScore: 0,
        lTableScore: [100, 0, 0, 0, 0, 0, 50, 0, 0, 0],
        cbCenterCard: 0x05,
        cbTableCardArray: cards,
        cbTimeLeave: 6,
      });
    router.onEventGameScene(C.GAME_STATUS_SCORE, scene([0, 0]));
    // The total stays 10 although the scene reports 6 seconds left, so the remaining time is not
    // mistaken for the length of the round.
    expect([GameDataMgr.m_lCellScore, GameDataMgr.m_RoundCount, GameDataMgr.m_TotalTime]).toEqual([50, 0, 10]);
    expect(GameDataMgr.m_ChipConfigList).toEqual([50, 100, 200, 400, 800, 1600, 3200, 6400]);
    // The own chair 0 sits on view 2 and the others follow round the table, view = (chair + 2) %
    // 5, so playing chairs 0 and 1 appear on views 2 and 3.
    expect(GameDataMgr.getPlayrListStatus()).toEqual([0, 0, 1, 1, 0]);
    expect([GameDataMgr.m_IsBet, GameDataMgr.m_CurGameingBetNum]).toEqual([true, 100]);
    // Cleared so that the 100 expected next must come from the second scene.
    GameDataMgr.m_CurGameingBetNum = 0;
    router.onEventGameScene(C.GAME_STATUS_SCORE, scene([0x11, 0x21]));
    expect([GameDataMgr.m_RoundCount, GameDataMgr.m_CurGameingBetNum]).toEqual([1, 100]);
  });

  // Unlike a live deal, a restored one places the result by side, not by count: with more than two
  // cards, an extra Bahar card gives 48 and equal rows give 47. Two cards or fewer leave 0.
  it.each([
    // cards dealt to Andar and Bahar -> the winning card's node
    [4, 5, 48],
    [3, 4, 48],
    [2, 2, 47],
    [1, 1, 0],
    [0, 1, 0],
  ])("a deal scene of %i Andar and %i Bahar cards leaves the result on node %i", async (andar, bahar, idx) => {
    await seated();
    const router = director.getScene()!.getComponentInChildren(Router_andarbahargo)!;
    router.onEventGameScene(
      C.GAME_STATUS_SEND_CARD,
      C.CMD_S_StatusSendCard.serializeNoAl({
        lCellScore: 100,
        cbPlayStatus: [1, 0, 0, 0, 0],
        lTurnMaxScore: 0,
        lTableScore: [],
        cbCenterCard: 0x05,
        cbTableCardArray: [],
        cbCardCount: [andar, bahar],
        cbTimeLeave: 0,
      }),
    );
    expect([GameDataMgr.m_lCellScore, GameDataMgr.m_ResultCardIdx]).toEqual([100, idx]);
  });

  it("the own status places the own chair and money; a status without a chair changes neither", async () => {
    await seated();
    const table = director.getScene()!.getComponentInChildren(Router_andarbahargo)!.table!;
    const me = tableData.getMeUserItem()!;
    expect([GameDataMgr.m_MyRealChairID, GameDataMgr.m_SelfRealTimeMoney]).toEqual([0, me.lScore]);
    // The altered lScore of 1 would show up in the money if a status without a valid chair were
    // taken over.
    table.onEventUserStatus({ ...me, wChairID: 65535, lScore: 1 }, true);
    table.onEventUserStatus({ ...me, wChairID: 5, lScore: 1 }, true);
    // another player's status never moves the table
    table.onEventUserStatus({ ...me, dwUserID: 42, wChairID: 3, lScore: 1 }, false);
    expect([GameDataMgr.m_MyRealChairID, GameDataMgr.m_SelfRealTimeMoney]).toEqual([0, me.lScore]);
  });
});

describe("the table shown again", () => {
  it("comes back with the bar's menu in and its cover off, though the last stay left it out", async () => {
    const rig = await seated();
    const first = director.getScene()!.getComponentInChildren(Router_andarbahargo)!;
    const main = first.table!;
    const top = () => main.node.getComponentInChildren(GameTop)!;
    // The cover is the Button on the bar's own node, enabled while the menu is out.
    const cover = () => top().node.getComponent(Button)!.enabled;
    await rig.eng.tap(main.node.getChildByPath("GameTop/Top_Right/BtMenu")!);
    await rig.eng.advance(0.3);
    expect([top().m_TopBgIsShow, cover()]).toEqual([true, true]);
    first.back2hall();
    expect(await rig.eng.runUntil(() => rig.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
    await rig.enter();
    expect(
      await rig.eng.runUntil(() => {
        // The old router may still be in the scene for a moment, so the wait asks for a different
        // one that already has its table.
        const next = director.getScene()?.getComponentInChildren(Router_andarbahargo) ?? null;
        return next !== null && next !== first && next.table !== null;
      }, 10),
    ).toBe(true);
    // The table is the same cached object on the second stay, so its menu state would carry over
    // unless it were reset on showing.
    expect(director.getScene()!.getComponentInChildren(Router_andarbahargo)!.table).toBe(main);
    expect([top().m_TopBgIsShow, cover()]).toEqual([false, false]);
  });
});
