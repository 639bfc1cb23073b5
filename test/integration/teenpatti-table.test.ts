/**
 * The Teen Patti table taking the game's messages on the virtual clock: the room is entered
 * against the stand-in without a game behind it, and the game's frames, built from its records,
 * are emitted on the game socket.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { baseData, type PayRow, tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import { GameTips } from "../../src/base/ui/GameTips.js";
import { director, type Node } from "../../src/engine/core/index.js";
import type { Skeleton } from "../../src/engine/media/index.js";
import { Button } from "../../src/engine/ui/index.js";
import type { RoomUser } from "../../src/hall/game/GameRouter.js";
import { GameTop } from "../../src/hall/game/GameTop.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import { AnimationmMgr } from "../../src/teenpatti/TpGameAniMgr.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { PLAYER_STATE } from "../../src/teenpatti/TpGameDefine.js";
import { TpGameMain } from "../../src/teenpatti/TpGameMain.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

/**
 * serverId also appears in the socket name the tests look frames up by: `room ${TP.serverId}`
 * gives "room 6201", so a change here moves both the entry and the lookups.
 */
const TP: RigGame = {
  bundle: C.BUNDLE_NAME_TP,
  manifest: teenpattiBundle,
  kind: 62,
  serverId: 6201,
  name: "Teen Patti",
};

/**
 * Held at module level so that the hook below can dispose of the rig even when a test throws
 * halfway through.
 */
let r: RoomRig | null = null;
// The reset to null matters when a later test fails before it has built its own rig: the hook then
// finds nothing to dispose of instead of the previous rig.
afterEach(async () => {
  await r?.dispose();
  r = null;
});

/**
 * Brings a test to the point where frames may be emitted: the router holds its table and the own
 * user has status 2. Tests that must listen during the entry itself build the rig directly
 * instead.
 */
async function seated(): Promise<{ rig: RoomRig; main: TpGameMain }> {
  const rig = await roomRig({}, TP);
  r = rig;
  await rig.enter();
  // A function rather than a value, because the scene changes while the room is entered; a
  // component looked up before the wait would belong to the wrong scene or be null.
  const main = () => director.getScene()?.getComponentInChildren(TpGameMain) ?? null;
  // Both conditions are needed: the table may exist before the own user is seated, and then the
  // own chair the tests read would not be settled. The wait gives up after 10 virtual seconds and
  // fails here.
  expect(
    await rig.eng.runUntil(
      () =>
        (director.getScene()?.getComponentInChildren(Router_teenpatti)?.table ?? null) !== null &&
        tableData.getMeUserItem()?.cbUserStatus === 2,
      10,
    ),
  ).toBe(true);
  await rig.eng.advance(0.5);
  return { rig, main: main()! };
}

/**
 * Takes the same path as a frame from the server: the record becomes bytes through its struct, and
 * the event name is the main command 200 joined to the sub command. Several tests read the table
 * straight after this call with no time advanced, so they rely on the handlers running within the
 * emit.
 */
function game<S extends TypeStruct>(sub: number, struct: S, rec: Parameters<S["serializeNoAl"]>[0]): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec));
}

const at = (main: TpGameMain, path: string): Node | null => main.node.getChildByPath(path);
/**
 * Uses activeInHierarchy, so a node under a hidden parent counts as hidden. A path that finds no
 * node also gives false.
 */
const on = (main: TpGameMain, path: string): boolean => !!at(main, path)?.activeInHierarchy;
const text = (main: TpGameMain, path: string): string =>
  (at(main, path)?.getComponent("Label") as { string: string } | null)?.string ?? "";

/** A hand for every chair marked 1; the own chair is the rig's. */
function start(playing: number[], cell = 100): void {
  // Amounts travel in hundredths: a cell of 100 is the boot that a seat shows as "1". The ceiling
  // follows the cell, so the default gives 100 * 128 = 12800, the value the play scenes below
  // carry too.
  game(C.SUB_S_GAME_START, C.CMD_S_GameStart, {
    lMaxCellScore: cell * 128,
    lCellScore: cell,
    lCurrentTimes: 1,
    lUserMaxScore: 0,
    wBankerUser: 0,
    wCurrentUser: 0,
    cbPlayStatus: playing,
    wShowAddCashIndex: 0,
    cbAddCashTime: 0,
    dwGameID: [0, 0, 0, 0, 0],
    lDrawID: "D1",
  });
}
/**
 * Gives whichever chair is named the same three cards, for tests that need a seat to be Seen and
 * don't care about the hand. Where the hand matters, `seen` takes the cards.
 */
const look = (chair: number) =>
  game(C.SUB_S_LOOK_CARD, C.CMD_S_LookCard, {
    wLookCardUser: chair,
    cbCardData: [0x01, 0x02, 0x03],
    cbReplaceJokerCard: [0x01, 0x02, 0x03],
  });
/**
 * `lost` has to be `a` or `b`. With gameEnd 1 the comparison also closes the hand, so a game end
 * frame is expected to follow while the sequence is still playing.
 */
const compare = (a: number, b: number, lost: number, gameEnd = 0) =>
  game(C.SUB_S_COMPARE_CARD, C.CMD_S_CompareCard, {
    wCurrentUser: 2,
    wCompareUser: [a, b],
    wLostUser: lost,
    cbCardData: [1, 2, 3, 4, 5, 6],
    cbFinishData: [1, 2, 3, 4, 5, 6],
    bGameEnd: gameEnd,
  });
/**
 * Scores are indexed by chair, not by the Player_n number of the seat. The 15 cards are three for
 * each of the five chairs.
 */
const gameEnd = (scores: number[]) =>
  game(C.SUB_S_GAME_END, C.CMD_S_GameEnd, {
    lGameTax: 0,
    lGameScore: scores,
    cbCardData: new Array(15).fill(0x11),
    wCompareUser: new Array(20).fill(0),
    wEndState: 0,
    bDelayOverGame: 0,
    wServerType: 0,
    cbFinishData: new Array(15).fill(0x11),
    bOpenCard: [0, 0, 0, 0, 0],
    lExtraWin: [0, 0, 0, 0, 0],
  });
/**
 * The offer value of 50 is sent unscaled; the table keeps it as 5000, which the add-cash button
 * test checks.
 */
const addCash = (chair: number, seconds: number) =>
  game(C.SUB_S_ADD_CASH, C.CMD_S_AddCash, {
    wAddCashUser: chair,
    bCancel: 0,
    wAddCashTime: seconds,
    bLower: 0,
    dwOtherPresent: 0,
    dwPresentBonus: 0,
    dwAddCashValue: 50,
  });
/** A stake (or, with count 0, a pack) announced: the next player to act and the table's total. */
const stake = (current: number, adder: number, count: number, table: number) =>
  game(C.SUB_S_ADD_SCORE, C.CMD_S_AddScore, {
    wCurrentUser: current,
    wAddScoreUser: adder,
    wCompareState: 0,
    lAddScoreCount: count,
    lCurrentTimes: 1,
    bDoubleAddScore: 0,
    lCurrentTableScore: table,
  });
/**
 * Scans the seats by their on-screen number, so a test can ask whether an end score shows without
 * working out which seat the winner's chair maps to.
 */
const endScoreShown = (main: TpGameMain) => [1, 2, 3, 4, 5].some((i) => on(main, `BackGround/Player_${i}/EndScore`));

describe("the Teen Patti table", () => {
  // The rig is built here rather than by `seated`, since the listeners have to be in place before
  // the entry starts raising events.
  it("entering raises the loading marks once each, in order, then the table's event", async () => {
    const rig = await roomRig({}, TP);
    r = rig;
    // The cast narrows the built string to one known key so that the index type-checks; the number
    // really runs through 25, 50, 75 and 100.
    const marks = [25, 50, 75, 100].map((n) => REPORT_EVENTS[`ENTER_GAME_LOADING_${n}` as "ENTER_GAME_LOADING_25"]);
    rig.listen(...marks, REPORT_EVENTS.GAME_MAIN);
    await rig.enter();
    expect(await rig.eng.runUntil(() => tableData.getMeUserItem()?.cbUserStatus === 2, 10)).toBe(true);
    // A heard entry is the event name, a space and then its payload. The names alone are compared
    // for order; the payload of the last one is checked separately below.
    const heard = rig.heard.map((h) => h.split(" ")[0]);
    // 75 is met only by an even count of sounds; the others always are, once each, in order
    const expected = [
      marks[0],
      marks[1],
      ...(heard.includes(marks[2]) ? [marks[2]] : []),
      marks[3],
      REPORT_EVENTS.GAME_MAIN,
    ];
    // Whole-list equality catches a repeated mark as well as a wrong order. If 75 was heard, it
    // must stand third and once.
    expect(heard).toEqual(expected);
    expect(rig.heard.at(-1)).toContain('"bundleName":"teenpatti"');
  });

  it("a free scene of 5 s shows the start tip, then the last three seconds of the countdown", async () => {
    const { rig, main } = await seated();
    game(C.SUB_S_STARTING, C.CMD_S_StartCountDown, { cbRemainingTime: 2, wRemainingTime: 2 });
    // two seconds: the clip's first second stays unseen, no start tip
    expect([on(main, "CountDownAni"), on(main, "TipStart")]).toEqual([true, false]);
    // The numbers cover the last 3 s, so of these 5 s the start tip takes the first 2. The
    // countdown node, switched on by the frame above, has to go off again in the meantime.
    main.setCountDownAniActive(true, 5, true);
    expect([on(main, "TipStart"), on(main, "CountDownAni")]).toEqual([true, false]);
    expect(text(main, "TipStart/Des")).toBe("Starting game.");
    // The tip's dots are animated: one at the start, two by 0.6 s.
    await rig.eng.advance(0.6);
    expect(text(main, "TipStart/Des")).toBe("Starting game..");
    // Now 2.1 s in, just past the 2 s of the tip, so the countdown has taken over and stands at
    // its first number.
    await rig.eng.advance(1.5);
    expect([on(main, "TipStart"), on(main, "CountDownAni")]).toEqual([false, true]);
    expect(text(main, "CountDownAni/Num")).toBe("3");
    // 5.2 s in total, just beyond the 5 s asked for.
    await rig.eng.advance(3.1);
    expect(on(main, "CountDownAni")).toBe(false);
  });

  // The sequence holds back both the loser's state and the result of the hand. The test samples at
  // 3 s and 3.6 s, on either side of the sequence's end, to show that neither comes through early.
  it("a game end during the side-show sequence is shown when the sequence ends", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    // Leaves out the own chair, so the side show is between two other players and the own player
    // merely watches it.
    const others = [0, 1, 2, 3, 4].filter((c) => c !== own);
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    for (const c of [own, others[0], others[1]]) look(c);
    compare(others[0], others[1], others[1], 1);
    expect(GameDataMgr.m_IsCompare).toBe(true);
    // Arrives while m_IsCompare is true. Shown at once, it would reveal the winner before the side
    // show had played out.
    gameEnd([0, 1, 2, 3, 4].map((c) => (c === others[0] ? 300 : 0)));
    await rig.eng.advance(3);
    // the loser is not yet grey, no end score yet
    expect(GameDataMgr.getPlayrStatus(others[1])).toBe(PLAYER_STATE.Seen);
    expect(endScoreShown(main)).toBe(false);
    // 3.6 s after the comparison. The loser turning to Lose and m_IsCompare falling back to false
    // mark the end of the sequence; the held game end starts from there.
    await rig.eng.advance(0.6);
    expect(GameDataMgr.getPlayrStatus(others[1])).toBe(PLAYER_STATE.Lose);
    expect(GameDataMgr.m_IsCompare).toBe(false);
    // the chips fly 0.8 s, then the winner's score rises
    await rig.eng.advance(1);
    expect(endScoreShown(main)).toBe(true);
  });

  // Timeline from the comparison: the wait arrives at 1 s, the sequence ends at 3.5 s and the
  // panel is read at 3.6 s. The wait must count from its arrival, not from the moment it becomes
  // visible.
  it("a recharge wait during the sequence shows after it, with the time that is left", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const others = [0, 1, 2, 3, 4].filter((c) => c !== own);
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    for (const c of [own, others[0], others[1]]) look(c);
    compare(others[0], others[1], others[1]);
    await rig.eng.advance(1);
    addCash(own, 60);
    // Panel and button both stay hidden, because the sequence has the table until it ends, even
    // though the wait is already running.
    expect(on(main, "addCash")).toBe(false);
    expect(on(main, "BtnAddCash")).toBe(false);
    await rig.eng.advance(2.6);
    // 60 - 2.5 leaves 57.5 s, which the label shows as 58. A wait restarted at the end of the
    // sequence would read 60 here.
    expect(on(main, "addCash/TipTime")).toBe(true);
    // 60 s from its arrival, 2.5 s of which went by before the sequence ended
    expect(Number(text(main, "addCash/TipTime/Time"))).toBe(58);
    expect(on(main, "BtnAddCash")).toBe(true);
    expect(text(main, "addCash/TipTime/Layout/des")).toBe("You are recharging,other players will wait for you.");
  });

  it("the own add-cash button asks for the top-up and opens the offer; the completion closes the wait", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    addCash(own, 30);
    expect(GameDataMgr.m_AddCashChair).toBe(own);
    // The 50 in the frame times 100, bringing it to the hundredths used for the other amounts.
    expect(GameDataMgr.m_dwAddCashValue).toBe(5000);
    main.btnAddCashClick();
    await rig.eng.advance(0.1);
    const sent = rig.standIn.framesOf(`room ${TP.serverId}`, 200, C.SUB_C_ADD_CASH);
    // Compares the raw bytes, so this fixes both the number of frames, one, and the body, a single
    // zero byte.
    expect(sent.map((f) => [...(f as unknown as { body: Uint8Array }).body])).toEqual([[0]]);
    // A chair that isn't waiting. Without a check of the chair, another player's completed top-up
    // would close the own wait early.
    game(C.SUB_S_COMPLETE_ADDCASH, C.CMD_S_Complete_addCash, { wAddCashUser: (own + 1) % 5, cbAddCashTime: 0 });
    // another chair's completion changes nothing
    expect(GameDataMgr.m_AddCashChair).toBe(own);
    game(C.SUB_S_COMPLETE_ADDCASH, C.CMD_S_Complete_addCash, { wAddCashUser: own, cbAddCashTime: 0 });
    // -1 stands for no chair waiting; 0 could not, as it is a real chair.
    expect([GameDataMgr.m_AddCashChair, on(main, "BtnAddCash"), on(main, "addCash")]).toEqual([-1, false, false]);
  });

  it("only a score record of the own user changes the own money", async () => {
    const { main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const before = GameDataMgr.m_SelfRealTimeMoney;
    // Has the own chair but a foreign user id, so the test fails if the table matches a score
    // record by chair instead of by user.
    const other = { dwUserID: 999_001, wChairID: own, lScore: 1 } as unknown as RoomUser;
    main.onEventUserScore(other);
    expect(GameDataMgr.m_SelfRealTimeMoney).toBe(before);
    // A copy with the own user id kept and a new score, so the record passes the match and its
    // lScore becomes the own money.
    const me = { ...tableData.getMeUserItem()!, lScore: 12_345 } as RoomUser;
    main.onEventUserScore(me);
    expect(GameDataMgr.m_SelfRealTimeMoney).toBe(12_345);
  });

  it("a play scene after a reconnect restores the hand: own seen cards, a packed seat, the pot, a pending side show and the wait", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    // chairs the stand-in's room leaves free
    const packer = (own + 3) % 5;
    const asker = (own + 4) % 5;
    const me = tableData.getMeUserItem()!;
    // The two extra players are copies of the own record with their own ids, chair and name, so
    // the remaining fields hold values the table already accepts.
    main.onEventUserEnter({
      ...me,
      dwUserID: 999_002,
      dwGameID: 4242,
      wChairID: packer,
      szNickName: "Packer",
    } as RoomUser);
    main.onEventUserEnter({
      ...me,
      dwUserID: 999_003,
      dwGameID: 4343,
      wChairID: asker,
      szNickName: "Asker",
    } as RoomUser);
    const byChair = (f: (c: number) => number) => [0, 1, 2, 3, 4].map(f);
    // The scene names the player of each chair by game id, with 0 for an empty chair. These must
    // agree with the players entered above.
    const ids = byChair((c) => (c === own ? me.dwGameID : c === packer ? 4242 : c === asker ? 4343 : 0));
    // The packed seat is the one with a stake of 200 and a bMingZhu mark of 1 but a play status of
    // 0: it took part and is out, so it must come back as Packed and not as Seen. The asker is
    // first and the own chair next with bCompareState 1, which makes the side show one that the
    // own player has to answer.
    const scene = C.CMD_S_StatusPlay.serializeNoAl({
      wGamePlayerCountRule: 0,
      lInitScore: 50_000,
      cbMinLookCardTurnCount: 0,
      cbMinCompareCardTurnCount: 0,
      nButtonValue: [0, 0, 0, 0],
      cbPlayMode: 0,
      cbMaxTurnCount: 0,
      cbMinAllinTurnCount: 0,
      lMaxCellScore: 12_800,
      lCellScore: 100,
      lCurrentTimes: 1,
      lUserMaxScore: 0,
      wBankerUser: asker,
      wCurrentUser: own,
      cbPlayStatus: byChair((c) => (c === own || c === asker ? 1 : 0)),
      bMingZhu: byChair((c) => (c === own || c === packer ? 1 : 0)),
      lTableScore: byChair((c) => (c === own ? 300 : c === packer ? 200 : c === asker ? 150 : 0)),
      lHuaSeScore: [0, 0, 0, 0, 0],
      cbHandCardData: [0x01, 0x11, 0x21],
      cbReplaceJokerCard: [0x01, 0x11, 0x21],
      bCompareState: 1,
      cbCurTurnCount: 4,
      cbRemainingTime: 0,
      cbCardType: 0,
      wFirstChairID: asker,
      wNextChairID: own,
      cbMaxBandTurn: 4,
      lMaxTableScore: 100_000,
      bWaiting: [0, 0, 0, 0, 0],
      wShowAddCashIndex: 0,
      cbAddCashTime: 0,
      bInAddCash: 1,
      cbMaxTurn: 20,
      wRemainingTime: 40,
      dwGameID: ids,
      lDrawID: "D9",
      bLower: 0,
      dwOtherPresent: 0,
      dwPresentBonus: 0,
      dwAddCashValue: 0,
    });
    // Handed straight to the router, as the room does with the scene after a reconnect, instead of
    // going through the game socket like the frames above.
    rig.routerOf(Router_teenpatti)!.onEventGameScene(C.GAME_STATUS_PLAY, scene);
    await rig.eng.advance(0.5);
    // Turns a chair into its seat on screen, with the own chair at Player_3. The 7 is 5 + 2: 2
    // places the own seat and 5 keeps the sum from going negative. With own chair 4, chair 0 gives
    // (0 + 7 - 4) % 5 + 1 = 4.
    const seatOf = (c: number) => `BackGround/Player_${((c + 7 - own) % 5) + 1}`;
    expect(GameDataMgr.getPlayrStatus(own)).toBe(PLAYER_STATE.Seen);
    expect(GameDataMgr.getPlayrStatus(packer)).toBe(PLAYER_STATE.Packed);
    expect(on(main, `${seatOf(packer)}/OperateCardState`)).toBe(true);
    expect(on(main, `${seatOf(own)}/CardType`)).toBe(true);
    // the pot is every stake: 3 + 2 + 1.5
    expect(text(main, "TotalCountBg/Num")).toBe("6.5");
    expect(text(main, "RoundBg/Num")).toBe("Round 4/20");
    // the own money less the own stake
    expect(GameDataMgr.m_SelfRealTimeMoney).toBe(50_000 - 300);
    // the side show asked of the own chair is asked again; the own recharge wait runs on
    expect(on(main, "vsTip")).toBe(true);
    // The 40 comes from wRemainingTime, which serves as the recharge wait because bInAddCash is 1.
    // Half a second has passed, but 39.5 s still reads as 40.
    expect([on(main, "addCash/TipTime"), text(main, "addCash/TipTime/Time"), on(main, "BtnAddCash")]).toEqual([
      true,
      "40",
      true,
    ]);
  });

  // The pairs are functions of the own chair because that is known only once the rig is seated. A
  // pair is [asker, asked]; null means that no side show is pending.
  it.each<[string, (own: number) => [number, number] | null, boolean]>([
    [
      "asked by another player of a third: both heads glow, the arrow shows, nothing is asked",
      (o) => [(o + 1) % 5, (o + 2) % 5],
      false,
    ],
    [
      "asked by the own player of another: both heads glow, the arrow shows, nothing is asked",
      (o) => [o, (o + 3) % 5],
      false,
    ],
    ["asked of the own player: the request comes up again", (o) => [(o + 4) % 5, o], true],
    ["none pending: no glow and no arrow", () => null, false],
  ])("a play scene with a pending side show %s", async (_n, pair, asked) => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const p = pair(own);
    const byChair = (f: (c: number) => number) => [0, 1, 2, 3, 4].map(f);
    // fillRecord supplies the fields left out here, so the record lists just those that bear on
    // the hand. When nothing is pending, both chair fields hold 65535, which is no chair at the
    // table.
    const scene = C.CMD_S_StatusPlay.serializeNoAl(
      fillRecord(C.CMD_S_StatusPlay, {
        lMaxCellScore: 12_800,
        lCellScore: 100,
        lCurrentTimes: 1,
        wBankerUser: own,
        wCurrentUser: p ? p[0] : own,
        cbPlayStatus: byChair(() => 1),
        bMingZhu: byChair(() => 1),
        lTableScore: byChair(() => 200),
        cbHandCardData: [0x01, 0x11, 0x21],
        cbReplaceJokerCard: [0x01, 0x11, 0x21],
        bCompareState: p ? 1 : 0,
        cbCurTurnCount: 4,
        wFirstChairID: p ? p[0] : 65535,
        wNextChairID: p ? p[1] : 65535,
        cbMaxBandTurn: 4,
        lMaxTableScore: 100_000,
        cbMaxTurn: 20,
        wRemainingTime: 10,
        lDrawID: "D7",
      }),
    );
    rig.routerOf(Router_teenpatti)!.onEventGameScene(C.GAME_STATUS_PLAY, scene);
    await rig.eng.advance(1);
    const seat = (c: number) => at(main, `BackGround/Player_${((c + 7 - own) % 5) + 1}`)!;
    // The glow is an animation kept in a named slot on the seat's node; a null slot means that it
    // isn't playing there.
    const glowing = [0, 1, 2, 3, 4].filter((c) => AnimationmMgr.getSlot(seat(c), "AniHeadVs") !== null);
    // The glowing chairs are gathered in chair order, so the pair is sorted to match: for own
    // chair 3, the pair [4, 0] becomes [0, 4]. The spread sorts a copy and leaves `p` alone.
    expect(glowing).toEqual(p ? [...p].sort() : []);
    expect(AnimationmMgr.getSlot(main.BackGround!, "AniPoint") !== null).toBe(p !== null);
    expect(on(main, "vsTip")).toBe(asked);
  });

  it.each([
    ["accepted", C.SUB_C_CONFIRM_COMPARE],
    ["refused", C.SUB_C_CANCEL_COMPARE],
  ] as const)("a side show asked of the own chair and %s answers with one frame", async (_n, sub) => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const asker = (own + 1) % 5;
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    look(own);
    look(asker);
    game(C.SUB_S_BECOMPAREED, C.CMD_S_BeCompareed, { wFirstChairID: asker, wNextChairID: own });
    // The request does not have to appear at once after the frame, so the test waits for it, for
    // up to 3 s, before pressing a button on it.
    expect(await rig.eng.runUntil(() => on(main, "vsTip"), 3)).toBe(true);
    if (sub === C.SUB_C_CONFIRM_COMPARE) main.VsTipPanel!.btnConfirmClick();
    else main.VsTipPanel!.btnCancelClick();
    await rig.eng.advance(0.1);
    expect(on(main, "vsTip")).toBe(false);
    const room = `room ${TP.serverId}`;
    expect(rig.standIn.framesOf(room, 200, sub).length).toBe(1);
    // The opposite answer is checked too: a panel that closed by sending both frames would still
    // pass the count of one above.
    const other = sub === C.SUB_C_CONFIRM_COMPARE ? C.SUB_C_CANCEL_COMPARE : C.SUB_C_CONFIRM_COMPARE;
    expect(rig.standIn.framesOf(room, 200, other)).toEqual([]);
  });

  it("a side show between two other chairs, and its refusal, ask nothing of the own player", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const [a, b] = [(own + 1) % 5, (own + 2) % 5];
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    look(a);
    look(b);
    game(C.SUB_S_BECOMPAREED, C.CMD_S_BeCompareed, { wFirstChairID: a, wNextChairID: b });
    // The same 3 s within which a request to the own player has to come up, so its absence here
    // means that it isn't coming.
    await rig.eng.advance(3);
    expect(on(main, "vsTip")).toBe(false);
    // The refusal belongs to the other two chairs. It must not be echoed as if the own player had
    // refused.
    game(C.SUB_S_CANCEL_COMPARE, C.CMD_S_CancelCompare, { wCurrentUser: b, wCanselUser: b, wCurrentCompareUser: a });
    await rig.eng.advance(0.1);
    expect(rig.standIn.framesOf(`room ${TP.serverId}`, 200, C.SUB_C_CANCEL_COMPARE)).toEqual([]);
  });

  it("a stake tapped as the own time runs out, which the server's time-out pack overtakes: the table shows the pack, the panel goes out and sends nothing more", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const seat = "BackGround/Player_3";
    const room = `room ${TP.serverId}`;
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    // Gives the own chair the turn. The previous chair is named as the one who staked, with 100
    // put in and 200 on the table.
    stake(own, (own + 4) % 5, 100, 200);
    await rig.eng.advance(0.5);
    const panel = main.OperatePanel!;
    // Where the panel stands during the own turn; once the pack has taken it off, it must lie 158
    // lower.
    const rest = panel.node.position.y;
    expect(on(main, `${seat}/Timer`)).toBe(true);
    expect(on(main, `${seat}/BtnSeen`)).toBe(true);
    // the tap in the turn's last half second; the server's pack and the next turn follow
    await rig.eng.advance(11);
    // 11.5 s into the turn. The stake goes out, but the two frames below arrive as if the server
    // had already timed the player out, so the table must follow them and not its own tap.
    panel.btnFinishBetClick();
    game(C.SUB_S_GIVE_UP, C.CMD_S_GiveUp, { wGiveUpUser: own });
    stake((own + 1) % 5, own, 0, 100);
    await rig.eng.advance(1);
    expect(GameDataMgr.getSelfPlayrStatus()).toBe(PLAYER_STATE.Packed);
    expect(panel.node.position.y).toBeCloseTo(rest - 158, 5);
    expect(on(main, "BtnSwitchTable")).toBe(true);
    expect(on(main, `${seat}/OperateType`)).toBe(true);
    expect(on(main, `${seat}/Timer`)).toBe(false);
    expect(on(main, `${seat}/BtnSeen`)).toBe(false);
    // Player_4 is the next chair: (own + 1 + 7 - own) % 5 + 1 = 4. The turn has moved on rather
    // than just ended.
    expect(on(main, `BackGround/Player_4/Timer`)).toBe(true);
    // the one stake went out; the own ring, stopped by the pack, sends no pack of its own
    await rig.eng.advance(13);
    // Exactly one stake, of the current 100, decoded from the frame's body. A second tap's worth
    // of data or a resend would show up as another entry.
    expect(
      rig.standIn.framesOf(room, 200, C.SUB_C_ADD_SCORE).map((f) => C.CMD_C_AddScore.unSerializeNoAl(f.body)),
    ).toEqual([{ lScore: 100, wState: 0 }]);
    expect(rig.standIn.framesOf(room, 200, C.SUB_C_GIVE_UP_AUTO)).toEqual([]);
    expect(rig.standIn.framesOf(room, 200, C.SUB_C_GIVE_UP)).toEqual([]);
  });

  it("a game end stops the turn rings, so no timed-out pack is sent after the hand", async () => {
    const { rig } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    stake(own, (own + 1) % 5, 100, 200);
    gameEnd([0, 1, 2, 3, 4].map((c) => (c === (own + 1) % 5 ? 500 : 0)));
    // Longer than a whole turn, so a ring left running by the game end would have expired by now
    // and sent its pack.
    await rig.eng.advance(13);
    expect(rig.standIn.framesOf(`room ${TP.serverId}`, 200, C.SUB_C_GIVE_UP_AUTO)).toEqual([]);
  });
});

/** A seated player at `chair`, so that its seat shows. */
function sit(main: TpGameMain, chair: number): void {
  // Copies the own record so that the other fields are filled in; the ids are derived from the
  // chair to keep the players apart. Chair 2 becomes user 990002 with game id 4002.
  const me = tableData.getMeUserItem()!;
  main.onEventUserEnter({
    ...me,
    dwUserID: 990_000 + chair,
    dwGameID: 4_000 + chair,
    wChairID: chair,
    szNickName: `P${chair}`,
  } as RoomUser);
}
const seatPath = (own: number, c: number) => `BackGround/Player_${((c + 7 - own) % 5) + 1}`;
/**
 * Builds a frame's per-chair array: the index is the chair, so `f` decides the value from the
 * chair number.
 */
const byChair = <T>(f: (c: number) => T): T[] => [0, 1, 2, 3, 4].map(f);
/**
 * With `force` 1 the own hand counts as Seen although no card data has come with it.
 */
const turnCount = (n: number, force: number) =>
  game(C.SUB_S_TURN_COUNT, C.CMD_S_TurnCount, { cbTurnCount: n, bForceLookCard: force });
const seen = (chair: number, cards: number[]) =>
  game(C.SUB_S_LOOK_CARD, C.CMD_S_LookCard, { wLookCardUser: chair, cbCardData: cards, cbReplaceJokerCard: cards });

/** A hand in which the own stake went up to 5 rupees, then ended. */
async function handStakedTo500(rig: RoomRig, own: number): Promise<void> {
  start([1, 1, 1, 1, 1]);
  await rig.eng.advance(2);
  // The boot of 100 plus this 400 makes the own stake 500.
  stake((own + 1) % 5, own, 400, 500);
  gameEnd(byChair((c) => (c === (own + 1) % 5 ? 900 : 0)));
  await rig.eng.advance(4);
  // Guards the tests that build on this: they show that the next hand drops the old total, which
  // proves nothing unless 500 was really there.
  expect(GameDataMgr.m_CurGameingBetNum).toBe(500);
}

describe("the start of a later hand", () => {
  it.each<[string, (own: number) => number[]]>([
    [
      "the own chair and two others dealt in",
      (o) => byChair((c) => (c === o || c === (o + 1) % 5 || c === (o + 3) % 5 ? 1 : 0)),
    ],
    ["the own chair watching, four others dealt in", (o) => byChair((c) => (c === o ? 0 : 1))],
  ])("%s: each seat in the hand shows the boot, and the own total is the boot or, watching, 0", async (_n, marks) => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    for (let c = 0; c < 5; c++) if (c !== own) sit(main, c);
    await handStakedTo500(rig, own);
    const m = marks(own);
    // No time is advanced after this, so the stakes must already be right when the start frame has
    // been handled.
    start(m, 100);
    // A hidden stake box gives null and a visible one its text, so a seat outside the hand that
    // still shows an old stake differs from the expected null.
    const stakes = byChair((c) => {
      const box = at(main, `${seatPath(own, c)}/CurBetScoreBg`);
      return box?.active ? text(main, `${seatPath(own, c)}/CurBetScoreBg/Num`) : null;
    });
    expect(stakes).toEqual(m.map((p) => (p ? "1" : null)));
    expect(GameDataMgr.m_CurGameingBetNum).toBe(m[own] ? 100 : 0);
  });

  it("a top-up completed before the own first stake takes only the boot off the new money", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    await handStakedTo500(rig, own);
    start([1, 1, 1, 1, 1], 100);
    await rig.eng.advance(2);
    // The button needs a pay row to offer; one with a Score of 10000 is enough for the 5000 asked
    // for.
    baseData.initPayConfig([
      { ConfigID: 7, SortID: 1, Score: 10_000, PayIdentity: 0, PayName: "t", PayPrice: 100 } as PayRow,
    ]);
    try {
      addCash(own, 30);
      main.btnAddCashClick();
      expect(GameDataMgr.m_AddCashTotalNum).toBeGreaterThan(0);
      // the room's recharge refresh brings the account's new money
      main.onEventRefreshScore({ ...tableData.getMeUserItem()!, lScore: 80_000 } as RoomUser, true);
      game(C.SUB_S_COMPLETE_ADDCASH, C.CMD_S_Complete_addCash, { wAddCashUser: own, cbAddCashTime: 0 });
      // 80000 - 100 = 79900. Had the 500 from the hand before been carried over, the result would
      // be 79500.
      expect(GameDataMgr.m_SelfRealTimeMoney).toBe(80_000 - 100);
    } finally {
      // The pay rows live in shared base data and not in the rig, so they are emptied here even
      // when an expectation above fails.
      baseData.initPayConfig([]);
    }
  });
});

describe("the side-show request asked of the own chair", () => {
  const ask = (asker: number, own: number) =>
    game(C.SUB_S_BECOMPAREED, C.CMD_S_BeCompareed, { wFirstChairID: asker, wNextChairID: own });
  // Reaches the same request without a side-show frame: the scene itself says that one is pending,
  // with the own chair as the one asked.
  const restoreAsked = (rig: RoomRig, asker: number, own: number) =>
    rig.routerOf(Router_teenpatti)!.onEventGameScene(
      C.GAME_STATUS_PLAY,
      C.CMD_S_StatusPlay.serializeNoAl(
        fillRecord(C.CMD_S_StatusPlay, {
          lMaxCellScore: 12_800,
          lCellScore: 100,
          lCurrentTimes: 1,
          wBankerUser: own,
          wCurrentUser: asker,
          cbPlayStatus: byChair(() => 1),
          bMingZhu: byChair(() => 1),
          lTableScore: byChair(() => 200),
          cbHandCardData: [0x01, 0x11, 0x21],
          cbReplaceJokerCard: [0x01, 0x11, 0x21],
          bCompareState: 1,
          cbCurTurnCount: 4,
          wFirstChairID: asker,
          wNextChairID: own,
          cbMaxBandTurn: 4,
          lMaxTableScore: 100_000,
          cbMaxTurn: 20,
          wRemainingTime: 10,
          lDrawID: "D7",
        }),
      ),
    );
  // Two routes to one request. Both tests below run over each of them, so a countdown that works
  // in a hand but not after a restore is caught.
  const ways: Array<[string, (rig: RoomRig, asker: number, own: number) => Promise<void>]> = [
    [
      "in a hand",
      async (rig, asker, own) => {
        start([1, 1, 1, 1, 1]);
        await rig.eng.advance(2);
        seen(own, [0x01, 0x02, 0x03]);
        seen(asker, [0x11, 0x12, 0x13]);
        ask(asker, own);
      },
    ],
    ["at a restore", async (rig, asker, own) => restoreAsked(rig, asker, own)],
  ];

  it.each(ways)("%s counts down 10 s and, unanswered, refuses once a second after 0s", async (_n, asked) => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const asker = (own + 1) % 5;
    const room = `room ${TP.serverId}`;
    await asked(rig, asker, own);
    expect(await rig.eng.runUntil(() => on(main, "vsTip"), 3)).toBe(true);
    const label = () => main.VsTipPanel!.CountDown!.string;
    // The first label is read before time moves, then one after each of ten seconds, which makes
    // eleven readings from 10s down to 0s.
    const shown = [label()];
    for (let s = 1; s <= 10; s++) {
      await rig.eng.advance(1);
      shown.push(label());
    }
    expect(shown).toEqual(["10s", "9s", "8s", "7s", "6s", "5s", "4s", "3s", "2s", "1s", "0s"]);
    // 0s is still time to answer: the panel is open and nothing has been sent.
    expect([on(main, "vsTip"), rig.standIn.framesOf(room, 200, C.SUB_C_CANCEL_COMPARE).length]).toEqual([true, 0]);
    // The refusal is due one second after 0s; the extra 0.05 s puts the reading just past it.
    await rig.eng.advance(1.05);
    expect(on(main, "vsTip")).toBe(false);
    expect(rig.standIn.framesOf(room, 200, C.SUB_C_CANCEL_COMPARE).length).toBe(1);
    expect(rig.standIn.framesOf(room, 200, C.SUB_C_CONFIRM_COMPARE)).toEqual([]);
  });

  it.each(ways)("%s closes on the server's refusal and sends nothing after it", async (_n, asked) => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const asker = (own + 1) % 5;
    const room = `room ${TP.serverId}`;
    await asked(rig, asker, own);
    expect(await rig.eng.runUntil(() => on(main, "vsTip"), 3)).toBe(true);
    await rig.eng.advance(4);
    game(C.SUB_S_CANCEL_COMPARE, C.CMD_S_CancelCompare, {
      wCurrentUser: asker,
      wCanselUser: own,
      wCurrentCompareUser: asker,
    });
    expect(on(main, "vsTip")).toBe(false);
    // With the 4 s before the refusal this makes 16 s, well past the 11 s at which an unanswered
    // request refuses. A countdown still running behind the closed panel would have sent its
    // frame.
    await rig.eng.advance(12);
    expect(rig.standIn.framesOf(room, 200, C.SUB_C_CANCEL_COMPARE)).toEqual([]);
    expect(rig.standIn.framesOf(room, 200, C.SUB_C_CONFIRM_COMPARE)).toEqual([]);
  });
});

describe("the side-show sequence of three seen hands", () => {
  it("plays the answer, then at 0.5 s the VS sound and the VS sign, then the thunder at 2 s", async () => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const [a, b] = [(own + 1) % 5, (own + 2) % 5];
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    for (const c of [own, a, b]) look(c);
    // Lets a second go by before the spy is set, so that sounds of the looks played in that time
    // don't end up in the list.
    await rig.eng.advance(1);
    const sounds: string[] = [];
    vi.spyOn(main, "playSound").mockImplementation(async (name) => void sounds.push(name));
    compare(a, b, b);
    // Steps are a time to advance and the sounds expected within it. The readings fall at 0, 0.45,
    // 0.55, 1.95 and 2.05 s, which brackets the VS sound at 0.5 s and the thunder at 2 s.
    const steps: Array<[number, string[]]> = [
      [0, ["teenpatti:sound/CancelCompare"]],
      [0.45, []],
      [0.1, ["teenpatti:sound/VS"]],
      [1.4, []],
      [0.1, ["teenpatti:sound/thunder"]],
    ];
    const heard: string[][] = [];
    for (const [dt] of steps) {
      await rig.eng.advance(dt);
      // splice(0) hands over the list and empties it, so a sound counts for the step in which it
      // was played.
      heard.push(sounds.splice(0));
    }
    expect(heard).toEqual(steps.map(([, s]) => s));
    const vs = main.VsNode!;
    const sign = AnimationmMgr.getSlot(vs, "AniVsIcon");
    const playing = (sign?.getComponent("Skeleton") as Skeleton | null)?.getCurrent(0);
    // Read at 2.05 s: the sign must be playing VS2 once, without a loop.
    expect(playing).toMatchObject({ loop: false, animation: { name: "VS2" } });
    // the show panel's entrance is not the table's
    expect([AnimationmMgr.getSlot(vs, "AniVs1"), AnimationmMgr.getSlot(vs, "AniVs2")]).toEqual([null, null]);
  });
});

describe("the pack warning of a later hand", () => {
  // The last column is the warning's percentage, or null when the pack should go out directly. The
  // hand before was a trail of aces, so a strength kept from it would wrongly raise the warning in
  // the first two cases.
  it.each<[string, (own: number) => void, string | null]>([
    ["forced to look, the own cards not turned: no warning", () => turnCount(3, 1), null],
    ["the own look at a weak hand: no warning", (own) => seen(own, [0x02, 0x15, 0x29]), null],
    ["the own look at a trail of kings: that hand's warning", (own) => seen(own, [0x0d, 0x1d, 0x2d]), "99.89%"],
  ])("%s, after a trail of aces in the hand before", async (_n, see, warning) => {
    const { rig, main } = await seated();
    const own = GameDataMgr.m_MyRealChairID;
    const room = `room ${TP.serverId}`;
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    seen(own, [0x01, 0x11, 0x21]);
    gameEnd(byChair((c) => (c === own ? 900 : 0)));
    await rig.eng.advance(4);
    start([1, 1, 1, 1, 1]);
    await rig.eng.advance(2);
    see(own);
    // Holds in all three cases, including the forced look, so the differing results below come
    // from the known cards and not from the seat's state.
    expect(GameDataMgr.getSelfPlayrStatus()).toBe(PLAYER_STATE.Seen);
    main.OperatePanel!.btnPackClick();
    await rig.eng.advance(0.1);
    expect(on(main, "giveUpTip")).toBe(warning !== null);
    expect(GameDataMgr.m_GiveUpPercentage).toBe(warning ?? "");
    // The warning stands in place of the pack: while it is up no frame is sent, and without it the
    // single pack goes out at once.
    expect(rig.standIn.framesOf(room, 200, C.SUB_C_GIVE_UP).length).toBe(warning === null ? 1 : 0);
  });
});

describe("the bar's Exit", () => {
  it("folds the menu as it asks; closing the question leaves the table as it was, with the menu in", async () => {
    const { rig, main } = await seated();
    // Looked up anew on each call, so the checks read the bar that is in the scene at that moment.
    const top = () => main.node.getComponentInChildren(GameTop)!;
    await rig.eng.tap(at(main, "GameTop/Top_Right/BtMenu")!);
    await rig.eng.advance(0.3);
    expect(top().m_TopBgIsShow).toBe(true);
    await rig.eng.tap(at(main, "GameTop/TopBg/BtExit")!);
    await rig.eng.advance(0.3);
    const question = main.node.getComponentInChildren(GameTips)!;
    expect(question).not.toBeNull();
    // The Button on the bar's own node is the cover behind the open menu. It has to go off
    // together with the menu, or it would go on catching taps.
    expect([top().m_TopBgIsShow, top().node.getComponent(Button)!.enabled]).toEqual([false, false]);
    question.onClickClose();
    await rig.eng.advance(0.1);
    expect(main.node.getComponentInChildren(GameTips)).toBeNull();
    // Closing the question is not leaving: the room's router is still there.
    expect(rig.routerOf(Router_teenpatti)).not.toBeNull();
  });
});

describe("the table shown again", () => {
  it("comes back with the bar's menu in and its cover off, at once: a tap on the rule button reaches it", async () => {
    const { rig, main } = await seated();
    const top = () => main.node.getComponentInChildren(GameTop)!;
    const cover = () => top().node.getComponent(Button)!.enabled;
    await rig.eng.tap(at(main, "GameTop/Top_Right/BtMenu")!);
    await rig.eng.advance(0.3);
    expect([top().m_TopBgIsShow, cover()]).toEqual([true, true]);
    // Kept so that the wait below can tell the router of the second entry from this one.
    const first = rig.routerOf(Router_teenpatti)!;
    first.back2hall();
    // The second entry starts from the hall, so the test waits until the hall is the one thing on
    // the stack and its socket is open again.
    expect(await rig.eng.runUntil(() => rig.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
    await rig.enter();
    expect(
      await rig.eng.runUntil(() => {
        const next = rig.routerOf(Router_teenpatti);
        return next !== null && next !== first && next.table !== null;
      }, 10),
    ).toBe(true);
    // The second entry shows the same table component as the first. Whatever was left open on it,
    // such as the menu here, would still be open unless it is put back.
    expect(rig.routerOf(Router_teenpatti)!.table).toBe(main);
    expect([top().m_TopBgIsShow, cover()]).toEqual([false, false]);
    const rule = at(main, "BtnRule")!;
    const p = rig.eng.centreOf(rule);
    // Taps a point on the screen instead of the node, so whatever lies on top there takes the tap.
    // A cover left on would be returned here in place of the rule button.
    const hit = await rig.eng.tapAt(p.x, p.y);
    expect(hit === rule || hit?.isChildOf(rule)).toBe(true);
  });
});
