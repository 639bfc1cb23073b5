/*
 * Drives the six seats through the shared manager in a test engine and checks what each seat
 * shows: labels, colours, active nodes, sounds. A helper set reads the scene by view seat, while
 * the manager is called by server chair, so expectations depend on the own chair, which starts as
 * 0 on seat 3. Setup must name the seat nodes before initUI looks them up. The manager, game data
 * and user table are shared by all tests, so setup refreshes them before each one, and time moves
 * only through the engine's advance.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tableData } from "../base/net/DataRecords.js";
import type { RoomUser } from "../base/net/SharedStructs.js";
import type { Bundle } from "../engine/assets/index.js";
import { director, type Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Label, ProgressBar, Sprite } from "../engine/ui/index.js";
import { CMD_S_GameEnd } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import type { RummyGamePlayer } from "./RummyGamePlayer.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import { loadRummy, makeRummy } from "./RummyWidgets.fixtures.js";

let eng: TestEngine;
let bundle: Bundle;
let view: Node;
let sounds: string[];

beforeEach(async () => {
  eng = createTestEngine();
  bundle = await loadRummy(eng);
  view = director.getScene()!.getChildByName("Canvas")!;
  // The manager finds each seat by the name Node_Player plus its index, so these names must exist
  // before initUI runs.
  for (let i = 0; i < 6; i++) (await makeRummy(eng, bundle, "prefabs/player", view)).name = `Node_Player${i}`;
  rummyGameData.setMySelfRealChairID(0);
  rummyGameData.initGameData();
  rummyGamePlayerMgr.initUI(view);
  sounds = [];
  // Records each sound's name instead of playing it, so a test can check both which sound was
  // asked for and how often.
  rummyGameSoundMgr.setGameMainTarget({ playSound: async (n) => void sounds.push(n), playMusic: () => {} });
  // The user table is a module-level map; without this, balances put in by one test would still be
  // there for the next.
  tableData.userList.clear();
});
afterEach(() => {
  rummyGameSoundMgr.setGameMainTarget(null);
  eng.dispose();
});

const seat = (i: number): RummyGamePlayer => rummyGamePlayerMgr.m_Player[i];
const text = (i: number, path: string) => view.getChildByPath(`Node_Player${i}/${path}`)!.getComponent(Label)!.string;
const clocks = (i: number) => [text(i, "clockLabel"), text(i, "clockAllLabel")];
/**
 * Scores are in hundredths, so -1250 appears on a seat as -12.5.
 */
const user = (chair: number, uid: number, score: number): RoomUser =>
  ({ dwUserID: uid, wChairID: chair, wFaceID: 4, szNickName: `player${uid}`, lScore: score, wTableID: 0 }) as RoomUser;
const barOf = (i: number) => seat(i).Timer!.getComponent(ProgressBar)!;
/**
 * Channels are rounded so that small fractions in the stored colour don't break the exact
 * comparison.
 */
const colourOf = (i: number) => {
  const c = seat(i).Timer!.getChildByName("bar")!.getComponent(Sprite)!.color;
  return [Math.round(c.r), Math.round(c.g), Math.round(c.b)];
};

describe("the seats", () => {
  // The two cases swap the chairs, which shows that the seat follows from the own chair and not
  // from the chair number itself.
  it.each([
    { own: 0, other: 3 },
    { own: 3, other: 0 },
  ])("own chair $own sits on seat 3 and chair $other on seat 0", ({ own, other }) => {
    rummyGameData.setMySelfRealChairID(own);
    rummyGamePlayerMgr.setPlayerSitDown(user(own, 1, -1250));
    rummyGamePlayerMgr.setPlayerSitDown(user(other, 2, 160));
    expect([seat(3).getPlayerData()?.dwUserID, seat(0).getPlayerData()?.dwUserID]).toEqual([1, 2]);
    // 160 hundredths read 1.6 without a trailing zero. The nickname keeps its first two and last
    // four characters around the asterisks: player2 gives pl, then yer2.
    expect([text(3, "score"), text(0, "score"), text(0, "NickName")]).toEqual(["-12.5", "1.6", "pl****yer2"]);
    // Sitting down resets both clocks to the seat's default of 30, even though no timer has run.
    expect(clocks(3)).toEqual(["30", "30"]);
  });

  it("start cards show only for chairs with a card and play status 1; the frame marks the banker's", () => {
    // Chair 1 has a card but play status 0, so its seat must stay empty; chairs 0 and 3 meet both
    // conditions.
    rummyGamePlayerMgr.setStartCard([0x11, 0x05, 0, 0x2c, 0, 0], [1, 0, 0, 1, 0, 0], 3);
    const holders = [0, 1, 2, 3, 4, 5].map((i) => [seat(i).startCardNode!.active, seat(i).startCardFramNode!.active]);
    // own chair 0 on seat 3, chair 3 (the banker) on seat 0, chair 1 on seat 4
    expect(holders).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(seat(0).startCardNode!.children.length).toBe(1);
    rummyGamePlayerMgr.setHideStartCard();
    // Hiding also destroys the card node, so the child count returns to 0 and no old card is left
    // under the next one.
    expect([
      seat(0).startCardNode!.active,
      seat(0).startCardNode!.children.length,
      seat(0).startCardFramNode!.active,
    ]).toEqual([false, 0, false]);
  });

  it("at game end the own balance takes the own score change and only a winner's seat plays the win effect", async () => {
    rummyGameData.setAllPlayerUid(0, 1);
    rummyGameData.setAllPlayerUid(3, 2);
    tableData.userList.set(1, user(0, 1, 5000));
    tableData.userList.set(2, user(3, 2, 5000));
    // Decoding a zeroed buffer of the structure's full size gives a complete record, in which only
    // the fields under test are then set.
    const rec = CMD_S_GameEnd.unSerializeNoAl(new Uint8Array(CMD_S_GameEnd.getNoAlStructSize()));
    rec.lGameScore = [-1600, 0, 0, 1600, 0, 0];
    rec.cbEndType = [2, 0, 0, 1, 0, 0];
    rummyGamePlayerMgr.showWinSpine(rec);
    // 5000 - 1600 = 3400 hundredths, shown as 34. Chair 3's stored 5000 stays, because the manager
    // changes just the own player's balance.
    expect(text(3, "score")).toBe("34");
    expect(tableData.userList.get(2)!.lScore).toBe(5000);
    await eng.advance(0.1);
    // The winner, chair 3, sits on seat 0. The own seat 3 has end type 2, which changes the
    // balance but starts no animation.
    expect([seat(0).winSpineNode!.children.length, seat(3).winSpineNode!.children.length]).toEqual([1, 0]);
    await eng.advance(1.6);
    // By 1.7 s after the start the effect has removed its own node.
    expect(seat(0).winSpineNode!.children.length).toBe(0);
  });
});

describe("the turn timer", () => {
  it("status 1 counts on clockLabel, status 2 on clockAllLabel", async () => {
    rummyGamePlayerMgr.setPlayerTimerActive(0, 1, 20);
    await eng.advance(2);
    expect(clocks(3)).toEqual(["18", "30"]);
    // Stopping leaves the first label's text at 18, which is why it still reads 18 while the
    // second count runs.
    rummyGamePlayerMgr.setAllPlayerTimer();
    rummyGamePlayerMgr.setPlayerTimerActive(0, 2, 20);
    await eng.advance(1);
    expect(clocks(3)).toEqual(["18", "19"]);
    expect(seat(3).Timer!.active).toBe(true);
    // status -1 leaves the timer off
    rummyGamePlayerMgr.setPlayerTimerActive(0, -1, 20);
    expect(seat(3).Timer!.active).toBe(false);
  });

  it("shows only the count that runs, and neither once its timer stops or runs out", async () => {
    const shown = (i: number) =>
      ["clockLabel", "clockAllLabel"].map((p) => view.getChildByPath(`Node_Player${i}/${p}`)!.activeInHierarchy);
    expect(shown(3)).toEqual([false, false]);
    rummyGamePlayerMgr.setPlayerTimerActive(0, 1, 20);
    expect(shown(3)).toEqual([true, false]);
    // Started without stopping the first count, so the start itself has to hide the label that was
    // running.
    rummyGamePlayerMgr.setPlayerTimerActive(0, 2, 4);
    expect(shown(3)).toEqual([false, true]);
    await eng.advance(5);
    expect(shown(3)).toEqual([false, false]);
    rummyGamePlayerMgr.setPlayerTimerActive(0, 1, 20);
    rummyGamePlayerMgr.setPlayerTimerActive(0, -1, 20);
    expect(shown(3)).toEqual([false, false]);
  });

  it("12 s: green, orange from 9, red from 5, stops at 0; the bar empties in 12 s from 12/30 of its extent", async () => {
    rummyGamePlayerMgr.setPlayerTimerActive(0, 1, 12);
    // The bar's length is the start time over the default 30, so 12 s gives 0.4, and its progress
    // begins full at 1.
    expect([barOf(3).totalLength, barOf(3).progress, colourOf(3)]).toEqual([0.4, 1, [0, 255, 42]]);
    await eng.advance(3);
    // The label already reads 9 but the bar is still green; orange is checked two seconds later,
    // at 7. Progress is 9/12 = 0.75.
    expect([text(3, "clockLabel"), colourOf(3)]).toEqual(["9", [0, 255, 42]]);
    expect(barOf(3).progress).toBeCloseTo(0.75, 2);
    await eng.advance(2);
    expect(colourOf(3)).toEqual([255, 168, 0]);
    await eng.advance(2);
    expect(text(3, "clockLabel")).toBe("5");
    await eng.advance(2);
    // Nine seconds have passed, so the count is 3.
    expect(colourOf(3)).toEqual([255, 0, 0]);
    await eng.advance(3);
    expect([text(3, "clockLabel"), barOf(3).progress, seat(3).Timer!.active]).toEqual(["0", 0, false]);
    await eng.advance(3);
    expect(text(3, "clockLabel")).toBe("0");
    // The count passed through 3 without a sound; in the next test the sound comes from starting
    // at exactly 3.
    expect(sounds).toEqual([]);
  });

  it("a timer started with exactly 3 s plays the time-up sound once, begins red and takes the default 30 for 0", async () => {
    rummyGamePlayerMgr.setPlayerTimerActive(3, 1, 3);
    expect([sounds, colourOf(0)]).toEqual([["rummy:sound/TIME_UP"], [255, 0, 0]]);
    await eng.advance(4);
    expect(sounds.length).toBe(1);
    rummyGamePlayerMgr.setPlayerTimerActive(3, 1, 0);
    // A start time of 0 falls back to 30, so the bar gets its full length, 30/30 = 1.
    expect([text(0, "clockLabel"), barOf(0).totalLength]).toEqual(["30", 1]);
  });

  it("extra time: the first countdown starts at 30 whatever it is given; cut off at 18, the next starts at 18", async () => {
    rummyGameData.setAutoStatu(true);
    // The given 7 is ignored: the extra time comes from the shared bank, which is full at 30, and
    // both labels show it.
    rummyGamePlayerMgr.setPlayerTimerActive(3, 2, 7);
    expect(clocks(0)).toEqual(["30", "30"]);
    await eng.advance(12);
    // 30 - 12 = 18, and the bank is kept in step with the labels while the count runs.
    expect([clocks(0), rummyGameData.specialDownTime]).toEqual([["18", "18"], 18]);
    rummyGamePlayerMgr.setPlayerOperate(3);
    // The bank isn't kept per seat: the 18 left by chair 3 is what chair 0 gets, in place of the
    // given 25.
    rummyGamePlayerMgr.setPlayerTimerActive(0, 2, 25);
    expect(clocks(3)).toEqual(["18", "18"]);
    await eng.advance(18);
    expect(rummyGameData.specialDownTime).toBe(0);
    // an exhausted bank starts the next one at 30; a new game refills it
    rummyGamePlayerMgr.setPlayerTimerActive(3, 2, 5);
    expect(clocks(0)).toEqual(["30", "30"]);
    rummyGameData.initGameData();
    expect(rummyGameData.specialDownTime).toBe(30);
  });
});
