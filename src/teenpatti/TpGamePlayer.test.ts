/*
 * Checks how a seat draws turns, actions, results and stakes by driving the shared managers on a
 * test engine whose clock moves only when a test advances it. Each test gets a fresh engine and
 * table with five seated players, calls GamePlayerMgr by real chair, steps time to just before or
 * after an expected moment, and then reads the seat's nodes. Sounds and sends end up in the
 * recording host, whose timestamps give the timing checks. The managers are module-wide objects,
 * so the setup has to prepare them again for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Label, Sprite, UIOpacity } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameDataMgr } from "./TpGameData.js";
import { BET_NUM_TYPE, OPERATE_TYPE, PLAYER_STATE } from "./TpGameDefine.js";
import type { TpGamePlayer } from "./TpGamePlayer.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import { type RecordingHost, setUpTpTable, type TpHarness } from "./testing/TpWidgetHarness.js";

let eng: TestEngine;
let h: TpHarness;
let host: RecordingHost;

/** The own chair is 1: chairs 0..4 sit at view seats 1, 2, 3, 4, 0. */
const OWN = 1;
/**
 * Ids follow from the chair, so chair 2 is user 102 and game id 902. The cast is there because
 * just these five fields are filled.
 */
const user = (chair: number): RoomUser =>
  ({
    dwUserID: 100 + chair,
    dwGameID: 900 + chair,
    wChairID: chair,
    wFaceID: chair,
    szNickName: `player${chair}name`,
  }) as RoomUser;
/**
 * Looks up by real chair, not by view seat. An empty result makes the test fail at the first
 * member it reads.
 */
const seat = (chair: number): TpGamePlayer => GamePlayerMgr.seatOf(chair)!;

// The asset and fixture resets come before the table is built, so nothing cached by an earlier
// test is reused. The own chair is set before anyone sits down, because the expected view seats
// are counted relative to it.
beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  h = await setUpTpTable(eng);
  host = h.host;
  GameDataMgr.m_MyRealChairID = OWN;
  for (const c of [0, 1, 2, 3, 4]) GamePlayerMgr.setPlayerSitDown(user(c));
  await eng.tick();
});

afterEach(() => eng.dispose());

const bar = (chair: number) => seat(chair).Timer!.getChildByName("Bar")!.getComponent(Sprite)!;
/**
 * Channels are rounded because a running colour fade can hold fractions, while the expected lists
 * hold whole numbers.
 */
const rgb = (chair: number) => {
  const c = bar(chair).color;
  return [Math.round(c.r), Math.round(c.g), Math.round(c.b)];
};
/**
 * The colours are written out here instead of imported from the seat's own list, so changing that
 * list by accident fails these tests.
 */
const GREEN = [0, 255, 42];
const ORANGE = [255, 168, 0];
const RED = [255, 0, 0];
/** Lets the sprite loads the widgets start come back. */
const loads = () => eng.advance(0.05);

describe("the turn timer", () => {
  it("runs the own 12 s: orange fade after 3 s, red after 7, the warning after 9, one time-out pack after 12", async () => {
    const t0 = eng.director.clock.seconds;
    GamePlayerMgr.setTimerActive(OWN, 12);
    const own = seat(OWN);
    expect(own.node).toBe(h.host.PlayerNode[2]);
    expect(own.Timer!.active).toBe(true);
    expect(own.HeadEffect!.active).toBe(true);
    expect(bar(OWN).fillRange).toBe(1);
    expect(rgb(OWN)).toEqual(GREEN);
    // Stops 0.02 s short of the third tick, which takes the count from 12 to 9 and starts the
    // orange fade.
    await eng.advance(2.98);
    expect(rgb(OWN)).toEqual(GREEN);
    await eng.advance(0.52);
    expect(rgb(OWN)).not.toEqual(GREEN);
    expect(rgb(OWN)).not.toEqual(ORANGE);
    // 3.5 s have passed, so 8.5 of the 12 s are left, about 0.71 of the ring.
    expect(bar(OWN).fillRange).toBeCloseTo(8.5 / 12, 2);
    // Now 5.1 s in: the fade begun at 3 s lasts 2 s and has just finished.
    await eng.advance(1.6);
    expect(rgb(OWN)).toEqual(ORANGE);
    // Now 6.98 s in, just before the count reaches 5 and the red fade begins.
    await eng.advance(1.88);
    expect(rgb(OWN)).toEqual(ORANGE);
    await eng.advance(2.2);
    expect(rgb(OWN)).toEqual(RED);
    await eng.advance(4);
    // Times are taken relative to t0 and rounded to tenths, which absorbs the part of a frame by
    // which a callback may come late.
    const warn = host.calls.filter((c) => c.name === "playSound" && String(c.args[0]).endsWith("TIME_UP"));
    expect(warn.map((c) => Math.round((c.at - t0) * 10) / 10)).toEqual([9]);
    const outs = host.sent("sendTimeOutGiveUp");
    expect(outs.map((c) => Math.round((c.at - t0) * 10) / 10)).toEqual([12]);
    expect(own.Timer!.active).toBe(false);
    // Running out hides the ring alone; the halo stays until the timer is switched off.
    expect(own.HeadEffect!.active).toBe(true);
    // The extra wait proves that the time-out pack is not sent a second time.
    await eng.advance(5);
    expect(host.sent("sendTimeOutGiveUp")).toHaveLength(1);
  });

  it("runs out on another seat without a send; the halo turns until the turn changes", async () => {
    GamePlayerMgr.setTimerActive(3, 12);
    await eng.advance(12.1);
    expect(seat(3).Timer!.active).toBe(false);
    expect(host.sent("sendTimeOutGiveUp")).toEqual([]);
    expect(host.sounds()).toEqual([]);
    const halo = seat(3).HeadEffect!;
    expect(halo.active).toBe(true);
    // A full turn takes 2 s, so the next half second moves the halo a quarter turn and it can't be
    // back at the same angle.
    const a = halo.angle;
    await eng.advance(0.5);
    expect(halo.angle).not.toBe(a);
    // Starting the own timer has to close the one on chair 3, halo included, without a separate
    // close call.
    GamePlayerMgr.setTimerActive(OWN, 12);
    expect(halo.active).toBe(false);
    expect(seat(3).Timer!.active).toBe(false);
  });

  // Starting at 7 skips the count of 9, so the ring must begin orange. Two ticks bring 5 and the
  // red fade, four bring 3 and the warning, and seven empty the ring.
  it("restores a turn with 7 s left: orange, 7/12 full, red fade after 2 s, the warning after 4, the pack after 7", async () => {
    const t0 = eng.director.clock.seconds;
    GamePlayerMgr.setTimerActive(OWN, 7);
    expect(rgb(OWN)).toEqual(ORANGE);
    expect(bar(OWN).fillRange).toBeCloseTo(7 / 12, 9);
    await eng.advance(1.98);
    expect(rgb(OWN)).toEqual(ORANGE);
    await eng.advance(0.5);
    expect(rgb(OWN)).not.toEqual(ORANGE);
    await eng.advance(5);
    // The whole call list is compared, so an extra sound or send would fail the test as well.
    const times = host.calls.map((c) => [c.name, Math.round((c.at - t0) * 10) / 10]);
    expect(times).toEqual([
      ["playSound", 4],
      ["sendTimeOutGiveUp", 7],
    ]);
  });

  // 360 against the usual 12 s would be a fill of 30, so it is cut to 1. The ring then shrinks
  // over the real 360 s, which leaves half of it at 180 s.
  it("shows a 360 s top-up wait as a full green ring that empties over the whole wait", async () => {
    GamePlayerMgr.setTimerActive(OWN, 360);
    expect(bar(OWN).fillRange).toBe(1);
    expect(rgb(OWN)).toEqual(GREEN);
    await eng.advance(180);
    expect(bar(OWN).fillRange).toBeCloseTo(0.5, 2);
    expect(host.sent("sendTimeOutGiveUp")).toEqual([]);
    await eng.advance(180.1);
    expect(host.sent("sendTimeOutGiveUp")).toHaveLength(1);
  });

  // A start at 3 counts 2, 1, 0 and never arrives at 3 by a tick, hence no warning.
  it("plays no warning from 3 s or less, and times out a 0 s start on the next frame", async () => {
    GamePlayerMgr.setTimerActive(OWN, 3);
    await eng.advance(3.1);
    expect(host.sounds()).toEqual([]);
    expect(host.sent("sendTimeOutGiveUp")).toHaveLength(1);
    GamePlayerMgr.setTimerActive(OWN, 0);
    // A start at 0 does not send from inside the call; the count stays at one until the next frame
    // runs the tween.
    expect(host.sent("sendTimeOutGiveUp")).toHaveLength(1);
    await eng.tick();
    expect(host.sent("sendTimeOutGiveUp")).toHaveLength(2);
  });

  // Closing at 5 s has to cancel both the warning due at 9 s and the pack due at 12 s, so the host
  // must have recorded nothing at 15 s.
  it("switched off before it runs out sends nothing", async () => {
    GamePlayerMgr.setTimerActive(OWN, 12);
    await eng.advance(5);
    GamePlayerMgr.closeTimerActive(OWN);
    await eng.advance(10);
    expect(host.calls).toEqual([]);
    expect(seat(OWN).HeadEffect!.active).toBe(false);
  });
});

describe("bubbles, marks and badges", () => {
  const bubble = (chair: number) => seat(chair).OperateType!;
  const bubbleFrame = (chair: number) => bubble(chair).getChildByName("TypeSp")!.getComponent(Sprite)!.spriteFrame;
  // Reads the loaded frame from the bundle cache, so toBe compares the very same object and not
  // just an equal picture.
  const frameOf = (path: string) => h.manager.bundleCache.get("teenpatti")!.get(`${path}/spriteFrame`);

  // Both chairs report Blind. Chair 2 has the status Seen, so its action is turned into a chaal
  // before the seat draws it; chair 3 has no such status and stays blind.
  it("shows a seen player's doubled stake as a doubled chaal with its sound, though reported as blind", async () => {
    GameDataMgr.setPlayrStatus(2, PLAYER_STATE.Seen);
    GamePlayerMgr.setOperateTypeActive(2, OPERATE_TYPE.Blind, BET_NUM_TYPE.Double);
    await loads();
    expect(bubbleFrame(2)).toBe(frameOf("textures/ui/tp_caozuo3_2"));
    expect(host.sounds()).toEqual(["sound/s_chaal_x2_1"]);
    GamePlayerMgr.setOperateTypeActive(3, OPERATE_TYPE.Blind, BET_NUM_TYPE.Double);
    await loads();
    expect(bubbleFrame(3)).toBe(frameOf("textures/ui/tp_caozuo4_2"));
    expect(host.sounds()).toEqual(["sound/s_chaal_x2_1", "sound/s_blind_x2_1"]);
  });

  // Chair 0 sits on the left and is mirrored with scale x -1, while chair 2 keeps 1. The bubble
  // grows in height only, so scale y starts at 0.
  it("grows in 0.2 s, stays 0.5 s, fades in 0.2 s; mirrored on the two left seats; a reject shows nothing", async () => {
    GamePlayerMgr.setOperateTypeActive(0, OPERATE_TYPE.Seen);
    GamePlayerMgr.setOperateTypeActive(2, OPERATE_TYPE.Seen);
    GamePlayerMgr.setOperateTypeActive(3, OPERATE_TYPE.Reject);
    expect(bubble(3).active).toBe(false);
    expect(bubble(0).scale.x).toBe(-1);
    expect(bubble(2).scale.x).toBe(1);
    expect(bubble(2).scale.y).toBe(0);
    await eng.advance(0.21);
    expect(bubble(2).scale.y).toBe(1);
    const op = bubble(2).getComponent(UIOpacity)!;
    // 0.68 s in: the fade starts at 0.7 s, after 0.2 s of growing and 0.5 s of staying.
    await eng.advance(0.47);
    expect(op.opacity).toBe(255);
    await eng.advance(0.1);
    expect(op.opacity).toBeLessThan(255);
    await eng.advance(0.15);
    expect(op.opacity).toBe(0);
    // After the fade the bubble is invisible but still active, so opacity is what tells whether it
    // can be seen.
    expect(bubble(2).active).toBe(true);
  });

  // The seat would draw a mark for anyone; leaving it off the own seat is decided in the manager,
  // which is why the calls go through it.
  it("packing greys the seat; the own look shows the Seen bubble but no mark, another's look shows the mark", async () => {
    GamePlayerMgr.setOperateTypeActive(3, OPERATE_TYPE.Packed);
    const name = seat(3).NameLabel!.getComponent(Label)!;
    expect([name.color.r, name.color.g, name.color.b]).toEqual([100, 100, 100]);
    GamePlayerMgr.setOperateTypeActive(OWN, OPERATE_TYPE.Seen);
    GamePlayerMgr.setOperateCardStateActive(OWN, OPERATE_TYPE.Seen);
    GamePlayerMgr.setOperateCardStateActive(4, OPERATE_TYPE.Seen);
    await loads();
    expect(bubble(OWN).active).toBe(true);
    expect(seat(OWN).OperateCardState!.active).toBe(false);
    expect(seat(4).OperateCardState!.active).toBe(true);
    expect(seat(4).OperateCardState!.getComponent(Sprite)!.spriteFrame).toBe(frameOf("textures/ui/tp_seen"));
    GamePlayerMgr.resetPlayerUi();
    expect(name.color.r).toBe(255);
  });

  it("floats the end score of the lowest winning chair: +score, the extra only above 0, up 100 in 1 s, gone at 3 s", async () => {
    const end = seat(2).EndScore!;
    const y0 = end.position.y;
    // Both lists are indexed by chair. Chairs 2 and 3 have scores above 0, so only chair 2 floats
    // one: 1550 hundredths read +15.5, and its extra of 0 stays hidden.
    GamePlayerMgr.setEndScoreActive([0, 0, 1550, 900, 0], [0, 0, 0, 50, 0]);
    expect(seat(3).EndScore!.active).toBe(false);
    expect(end.getChildByPath("Layout/WinNum")!.getComponent(Label)!.string).toBe("+15.5");
    expect(end.getChildByPath("Layout/GiveNum")!.active).toBe(false);
    await eng.advance(1.01);
    expect(end.position.y).toBeCloseTo(y0 + 100, 6);
    // 2.91 s in, still inside the 1 s rise plus 2 s rest; the next step passes 3 s.
    await eng.advance(1.9);
    expect(end.active).toBe(true);
    await eng.advance(0.2);
    expect(end.active).toBe(false);
    GamePlayerMgr.setEndScoreActive([0, 0, 0, 900, 0], [0, 0, 0, 50, 0]);
    const give = seat(3).EndScore!.getChildByPath("Layout/GiveNum")!;
    expect([give.active, give.getComponent(Label)!.string]).toEqual([true, "(+0.5)"]);
    // With no score above 0 there is no winner, so no seat shows a label.
    GamePlayerMgr.setEndScoreActive([0, 0, 0, 0, 0], [0, 0, 0, 0, 0]);
    expect(seat(0).EndScore!.active).toBe(false);
  });

  // Each row gives the mode, the dealt cards and the expected wait. The final cards are the same
  // in every row, so the wait depends on the mode and the dealt cards alone.
  it.each([
    [63, [0x17, 0x22, 0x39], 0.72],
    [63, [0x12, 0x23, 0x39], 0.24],
    [64, [0x4f, 0x23, 0x39], 0.48],
    [62, [0x12, 0x23, 0x39], 0.24],
  ])("mode %i, dealt %j: the badge shows %f s after the look", async (mode, dealt, delay) => {
    GameDataMgr.m_GameType = mode;
    GameDataMgr.setPlayrListStatus([1, 1, 1, 1, 1]);
    // The seats need cards before the badge is asked for, since a seat without cards at the end of
    // the wait shows none.
    PlayerCardMgr.initAllPlayerHandCard(false);
    GamePlayerMgr.setCardTypeActive(3, dealt, [0x12, 0x22, 0x32]);
    // The badge must be hidden 0.02 s before the expected moment and visible 0.02 s after it,
    // which pins the wait to a 0.04 s window.
    await eng.advance(delay - 0.02);
    expect(seat(3).CardType!.active).toBe(false);
    await eng.advance(0.04);
    expect(seat(3).CardType!.active).toBe(true);
    expect(seat(3).CardType!.scale.x).toBeCloseTo(0.7, 9);
    await loads();
    expect(seat(3).CardType!.getChildByName("type")!.getComponent(Sprite)!.spriteFrame).toBe(
      frameOf("textures/cardType/px_5"),
    );
    expect(seat(3).CardType!.getChildByName("Particle")!.active).toBe(true);
  });

  it("shows no badge on a seat whose cards are gone when the wait ends; the own trail sounds at once", async () => {
    GameDataMgr.setPlayrListStatus([1, 1, 1, 1, 1]);
    PlayerCardMgr.initAllPlayerHandCard(false);
    GamePlayerMgr.setCardTypeActive(3, [0x12, 0x22, 0x32], [0x12, 0x22, 0x32]);
    // The cards go after the badge was asked for but before it is due, so the check has to happen
    // at the end of the wait.
    PlayerCardMgr.clearHandCards(3);
    GamePlayerMgr.setCardTypeActive(OWN, [0x12, 0x22, 0x32], [0x12, 0x22, 0x32]);
    // No time has passed yet, and chair 3 made the same request without a sound, so the immediate
    // sound belongs to the own seat.
    expect(host.sounds()).toEqual(["sound/trail"]);
    await eng.advance(0.5);
    expect(seat(3).CardType!.active).toBe(false);
    expect(seat(OWN).CardType!.active).toBe(true);
    expect(seat(OWN).CardType!.scale.x).toBe(1);
  });

  it("shows the side-show answer with its sound: accepted for 0.5 s, refused for 1.5 s", async () => {
    GamePlayerMgr.setCompareStateActive(2, true);
    GamePlayerMgr.setCompareStateActive(3, false);
    const agree = seat(2).CompareState!.getChildByName("AgreeSp")!;
    const refuse = seat(3).CompareState!.getChildByName("RefuseSp")!;
    expect([agree.active, refuse.active]).toEqual([true, true]);
    expect(host.sounds()).toEqual(["sound/CancelCompare", "sound/CancelCompare"]);
    // 0.52 s in, the accepted picture has gone while the refused one stays until 1.5 s.
    await eng.advance(0.52);
    expect([agree.active, refuse.active]).toEqual([false, true]);
    await eng.advance(1);
    expect(refuse.active).toBe(false);
  });
});

describe("players and stakes", () => {
  it("seats each chair at its view seat with the masked name; a user id seated nowhere changes nothing", () => {
    // The argument counts view seats from 1: 3 means view seat 2, where the own chair sits. The
    // result is the chair there, or -1 when the seat is empty.
    expect(GamePlayerMgr.getPlayerData(3)).toBe(OWN);
    expect(GamePlayerMgr.getPlayerData(1)).toBe(4);
    expect(GamePlayerMgr.getPlayerData(2)).toBe(0);
    // The mask keeps the first two and last four characters, so player2name becomes pl****name.
    expect(seat(2).NameLabel!.getComponent(Label)!.string).toBe("pl****name");
    // No seated player has the id 555, so every seat must stay visible.
    GamePlayerMgr.setPlayerLeave(555);
    expect(h.host.PlayerNode.every((n) => n.active)).toBe(true);
    GamePlayerMgr.setPlayerLeave(102);
    expect(seat(2).node.active).toBe(false);
    expect(GamePlayerMgr.getPlayerData(4)).toBe(-1);
  });

  it("keeps the own latest total as the hand's own stake and shows every stake box in rupees", () => {
    GamePlayerMgr.setCurBetScoreActive(OWN, 1000);
    // The amounts are running totals: the second call replaces 1000 with 3000 and does not add up
    // to 4000.
    GamePlayerMgr.setCurBetScoreActive(OWN, 3000);
    expect(GameDataMgr.m_CurGameingBetNum).toBe(3000);
    // Chairs with status 0 get no stake box, while 1 and 2 both do. All five scores are 0, so the
    // 50 passed beside them is what chair 4 shows, as 0.5.
    GameDataMgr.setPlayrListStatus([0, 1, 1, 0, 2]);
    GamePlayerMgr.showAllPlayerCurBetScore([0, 0, 0, 0, 0], 50);
    const box = (c: number) => seat(c).CurBetScoreBg!;
    expect([0, 1, 2, 3, 4].map((c) => box(c).active)).toEqual([false, true, true, false, true]);
    expect(box(4).getChildByName("Num")!.getComponent(Label)!.string).toBe("0.5");
  });

  it("the own See button plays the look sound and asks for the look", () => {
    GamePlayerMgr.setSeenBtnActive(OWN);
    expect(seat(OWN).SeenBtn!.active).toBe(true);
    // Calls the click handler directly; the sound must come before the request.
    seat(OWN).btnSeenClick();
    expect(host.calls.map((c) => c.name)).toEqual(["playSound", "sendLookCard"]);
    expect(host.sounds()).toEqual(["sound/look"]);
  });
});
