/*
 * Runs the sign-in popup inside a lobby rig: messages are pushed in as the server's, taps are
 * emitted on the nodes, and the checks read the slots, the claims sent and the events heard. Each
 * test starts with a new rig, a new SignInData and an empty event log, which one shared listener
 * fills in order of arrival. Time moves only when a test advances the rig's engine, so waits are
 * written as seconds or as conditions with a limit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseData, PlayerScene, userData } from "../../base/net/DataRecords.js";
import type { RecordInput, RecordValue } from "../../base/net/TypeStruct.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { Tween } from "../../engine/tween/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { CMD_GP_GetBonusResult, CMD_GP_QueryUserTypeResult } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { SignInData } from "./SignInData.js";
import { SignInSender } from "./SignInSender.js";
import { SignInView } from "./SignInView.js";

const UI = SignInView.getBundleUIName();
const GOLD = "hall:common/GoldRewardView";
/**
 * Amounts are in hundredths of a rupee: the first day's 100 to 500 must read "₹1~5", and the third
 * day's 250 to 1000 "₹2.5~10", as RANGES lists them.
 */
const DAYS = [
  { min: 100, max: 500 },
  { min: 200, max: 800 },
  { min: 250, max: 1000 },
  { min: 400, max: 1500 },
  { min: 500, max: 2000 },
  { min: 800, max: 3000 },
  { min: 1000, max: 5000 },
];
const RANGES = ["₹1~5", "₹2~8", "₹2.5~10", "₹4~15", "₹5~20", "₹8~30", "₹10~50"];

let rig: LobbyRig;
let heard: string[];
const listener = {};

/**
 * Cuts the JSON into five fields of 1024 characters. A short text sits wholly in szJsonStr1 and
 * leaves the others empty; anything past 5120 characters would be dropped.
 */
function userTypeBody(obj: unknown): Uint8Array {
  const text = JSON.stringify(obj);
  const v: RecordValue = {};
  for (let i = 0; i < 5; i++) v[`szJsonStr${i + 1}`] = text.slice(i * 1024, (i + 1) * 1024);
  return CMD_GP_QueryUserTypeResult.serializeNoAl(v as RecordInput<typeof CMD_GP_QueryUserTypeResult>);
}

const view = () => rig.manager.getShowUI(UI) as SignInView | null;
const bg = () => view()!.node.getChildByName("bg")!;
const slot = (i: number) => bg().getChildByPath(`dayList/day${i}`)!;

/** Each slot as [money, today marker, claimed mask, enabled]. */
function slots(): Array<[string, boolean, boolean, boolean]> {
  return Array.from({ length: 7 }, (_v, i) => {
    const s = slot(i);
    return [
      s.getChildByName("money")!.getComponent(Label)!.string,
      s.getChildByName("nowDay")!.active,
      s.getChildByName("mask")!.active,
      s.getComponent(Button)!.interactable,
    ];
  });
}

/**
 * The rule the slots must follow: with signInDay 2, slots 0 and 1 are masked, slot 2 carries the
 * marker and is enabled, and slots 3 to 6 have neither mark and are disabled.
 */
function state(signInDay: number): Array<[string, boolean, boolean, boolean]> {
  return RANGES.map((r, i) => [r, i === signInDay, i < signInDay, i === signInDay]);
}

/**
 * Bodies are copied into plain arrays so that they compare directly with CLAIM.
 */
function claims(): number[][] {
  return rig.sent(3, 701).map((f) => [...f.body]);
}

/** 3-701 as the bytes go out: the user id, bonus id 0, gold type 14. */
const CLAIM = [
  ...[TEST_USER.dwUserID! & 0xff, (TEST_USER.dwUserID! >> 8) & 0xff, (TEST_USER.dwUserID! >> 16) & 0xff, 0],
  ...[0, 0, 0, 0],
  ...[14, 0, 0, 0],
];

/**
 * The click is emitted on the node itself, with its Button as the argument, and the engine then
 * runs 0.1 s. Tests that count seconds have to include that tenth.
 */
async function tap(node: Node): Promise<void> {
  node.emit("click", node.getComponent(Button));
  await rig.eng.advance(0.1);
}

async function open(isShow: number, day: number): Promise<SignInView> {
  // The data has to be set before the popup shows, because onShowFinished reads IsShowSign and the
  // day to decide between filling the slots and closing.
  SignInData.getInstance().initModels(isShow, day);
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as SignInView;
  await rig.eng.advance(0.3);
  return v;
}

beforeEach(async () => {
  rig = await lobbyRig();
  // Three entries test the lookup: the first has another id, the second is the match, and the
  // third shares the id but has no days. The first match must win, or every amount would come out
  // empty.
  baseData.gamelistConfig = [{ ConfigID: 7 }, { ConfigID: 1, arrDay: DAYS }, { ConfigID: 1, arrDay: [] }];
  // SignInData keeps its days when a configuration is missing, so an instance left from an earlier
  // test could carry its week into this one.
  SignInData.destroyInstance();
  heard = [];
  for (const e of [
    HALL_EVENTS.ON_OPEN_AUTO_POP,
    HALL_EVENTS.ON_ENTER_ROOM,
    HALL_EVENTS.ON_GET_SIGNIN,
    HALL_EVENTS.ON_SIGNIN_DATA_CHANGED,
    REPORT_EVENTS.HALL_ENTER_VIEW_SIGN,
    REPORT_EVENTS.HALL_SIGN_CLAIM,
    REPORT_EVENTS.HALL_CLICK_SIGN_PLAY_NOW,
    REPORT_EVENTS.HALL_CLOSE_VIEW_SIGN,
  ])
    DispatcherInst.add(e, () => heard.push(e), listener);
});

afterEach(async () => {
  // All the handlers were added under this one target, so a single call removes them before the
  // next test adds its own.
  DispatcherInst.removeTarget(listener);
  await rig.dispose();
});

describe("the sign-in step of the lobby's popup chain", () => {
  it("opens after login, claims, credits a 3-702 exactly once, and hands the chain back on close", async () => {
    baseData.m_CurSceneState = PlayerScene.LOGIN;
    await rig.showHall();
    rig.push(3, 407, userTypeBody({ IsShowSign: 1, SignDay: 2, PayTotalMoney: 0 }));
    await rig.eng.runUntil(() => !!view(), 3);
    await rig.eng.advance(0.3);
    expect(userData.canPopUI).toBe(false);
    expect(slots()).toEqual(state(2));
    expect(bg().getChildByName("btnReceive")!.active).toBe(true);
    expect(bg().getChildByName("btnPlaynow")!.active).toBe(false);

    // a user type meanwhile does not restart the chain
    rig.push(3, 407, userTypeBody({ IsShowSign: 1, SignDay: 2 }));
    await rig.eng.advance(0.3);
    // The second user type arrives while the popup is open and must not raise the data event
    // again, so the count stays at one.
    expect(heard.filter((h) => h === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED)).toHaveLength(1);

    // the receive button and today's slot claim; every tap is reported, one claim is out at a time
    await tap(bg().getChildByName("btnReceive")!);
    await tap(slot(2));
    await rig.eng.runUntil(() => claims().length === 1, 2);
    // Half a second more gives a wrongly sent second claim time to appear before the count is
    // checked.
    await rig.eng.advance(0.5);
    expect(claims()).toEqual([CLAIM]);
    // Both taps are reported, since the view dispatches the report before the sender refuses the
    // second claim.
    expect(heard.filter((h) => h === REPORT_EVENTS.HALL_SIGN_CLAIM)).toHaveLength(2);

    const before = [userData.info!.lScore, userData.info!.lUserBoundScore];
    rig.push(3, 702, CMD_GP_GetBonusResult, { dwBonusID: 0, lRewardCount: 250 });
    await rig.eng.runUntil(() => heard.includes(HALL_EVENTS.ON_GET_SIGNIN), 2);
    await rig.eng.advance(0.7);
    // The reward of 250 must be added once to each score; a second credit would show up as 500.
    expect([userData.info!.lScore, userData.info!.lUserBoundScore]).toEqual([before[0] + 250, before[1] + 250]);
    expect(rig.manager.getShowUI(GOLD)!.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+2.50");
    expect(bg().getChildByName("btnReceive")!.active).toBe(false);
    expect(bg().getChildByName("btnPlaynow")!.active).toBe(true);
    expect(Tween.getRunningCount(bg().getChildByName("btnPlaynow")!)).toBeGreaterThan(0);
    // Slot 2 was today's and is now claimed: marker off, mask on, button disabled, amount
    // unchanged.
    expect(slots()[2]).toEqual([RANGES[2], false, true, false]);
    await rig.eng.runUntil(() => !rig.manager.isShow(GOLD), 6);

    // Counted just before the close, so the check below measures only the event which the close
    // itself adds.
    const autoPops = heard.filter((h) => h === HALL_EVENTS.ON_OPEN_AUTO_POP).length;
    await tap(bg().getChildByName("btnClose")!);
    await rig.eng.runUntil(() => !view(), 2);
    expect(userData.canPopUI).toBe(true);
    expect(heard.filter((h) => h === HALL_EVENTS.ON_OPEN_AUTO_POP)).toHaveLength(autoPops + 1);
    // The close report comes last because it waits for the hiding to finish.
    expect(heard.at(-1)).toBe(REPORT_EVENTS.HALL_CLOSE_VIEW_SIGN);

    // hidden: the popup no longer hears the reply, the lobby still credits it, once
    const signIns = heard.filter((h) => h === HALL_EVENTS.ON_GET_SIGNIN).length;
    rig.push(3, 702, CMD_GP_GetBonusResult, { dwBonusID: 3, lRewardCount: 100 });
    // 350 is the first reward of 250 plus this one of 100, measured from the scores taken before
    // either.
    await rig.eng.runUntil(() => userData.info!.lScore === before[0] + 350, 2);
    await rig.eng.advance(0.3);
    expect([userData.info!.lScore, userData.info!.lUserBoundScore]).toEqual([before[0] + 350, before[1] + 350]);
    expect(heard.filter((h) => h === HALL_EVENTS.ON_GET_SIGNIN)).toHaveLength(signIns);
  });

  it("play-now enters Rummy before it hands the chain back", async () => {
    await rig.showHall();
    userData.canPopUI = false;
    await open(1, 0);
    rig.push(3, 702, CMD_GP_GetBonusResult, { dwBonusID: 9, lRewardCount: 0 });
    await rig.eng.runUntil(() => bg().getChildByName("btnPlaynow")!.active, 2);
    // Drops what opening and the reply raised, so the slice below starts with the tap on play-now.
    heard = [];
    const entered: unknown[] = [];
    // A target of its own lets this extra listener be removed without taking the shared one with
    // it.
    const other = {};
    DispatcherInst.add(HALL_EVENTS.ON_ENTER_ROOM, (p: unknown) => entered.push(p), other);
    await tap(bg().getChildByName("btnPlaynow")!);
    await rig.eng.runUntil(() => !view(), 2);
    DispatcherInst.removeTarget(other);
    expect(entered).toEqual([{ kindId: 57 }]);
    expect(heard.slice(0, 3)).toEqual([
      REPORT_EVENTS.HALL_CLICK_SIGN_PLAY_NOW,
      HALL_EVENTS.ON_ENTER_ROOM,
      HALL_EVENTS.ON_OPEN_AUTO_POP,
    ]);
    expect(userData.canPopUI).toBe(true);
    // shown again: play-now stays, today's slot is still the claim control
    const again = await open(1, 1);
    // Showing again refills the slots from the new day but does not reset the two buttons, so they
    // stay as the reply left them.
    expect(again.node.getChildByPath("bg/btnReceive")!.active).toBe(false);
    expect(again.node.getChildByPath("bg/btnPlaynow")!.active).toBe(true);
    expect(slots()).toEqual(state(1));
  });
});

describe("the sign-in slots", () => {
  // The two ends of the week: at 0 no slot is claimed yet, at 6 all but the last are.
  it.each([0, 6])("today's slot %i: the slots below are claimed, only today's is enabled", async (day) => {
    await open(1, day);
    expect(slots()).toEqual(state(day));
    expect(heard).toEqual([REPORT_EVENTS.HALL_ENTER_VIEW_SIGN]);
  });

  it("a claim unanswered for 10 s lets the next tap send; an answer lets it at once", async () => {
    // the lobby pumps the hall socket
    await rig.showHall();
    userData.canPopUI = false;
    await open(1, 3);
    const receive = () => tap(bg().getChildByName("btnReceive")!);
    await receive();
    // With the tenth of a second from the first tap this makes 9.6 s, so the second tap is still
    // refused. That tap and the next half second bring it to 10.2 s, and the third tap sends.
    await rig.eng.advance(9.5);
    await receive();
    expect(claims()).toHaveLength(1);
    await rig.eng.advance(0.5);
    await receive();
    expect(claims()).toHaveLength(2);
    // The second claim is out and unanswered, so a direct call to the sender is refused as well.
    expect(SignInSender.sendGetSignIn()).toBe(false);
    rig.push(3, 702, CMD_GP_GetBonusResult, { dwBonusID: 0, lRewardCount: 0 });
    await rig.eng.runUntil(() => heard.includes(HALL_EVENTS.ON_GET_SIGNIN), 2);
    expect(heard).toContain(HALL_EVENTS.ON_GET_SIGNIN);
    // the answer put the receive button away; the next claim may go at once
    expect(SignInSender.sendGetSignIn()).toBe(true);
    await rig.eng.runUntil(() => claims().length === 3, 2);
    expect(claims()).toHaveLength(3);
  });

  it("a slot 7 or more claims all seven; the receive button still sends, and its reply changes no slot", async () => {
    await open(1, 7);
    // With day 7 every index from 0 to 6 is below today and none equals it: all masked, no marker,
    // nothing enabled.
    const all = RANGES.map((r) => [r, false, true, false]);
    expect(slots()).toEqual(all);
    await tap(bg().getChildByName("btnReceive")!);
    await rig.eng.runUntil(() => claims().length === 1, 2);
    rig.push(3, 702, CMD_GP_GetBonusResult, { dwBonusID: 0, lRewardCount: 0 });
    await rig.eng.runUntil(() => heard.includes(HALL_EVENTS.ON_GET_SIGNIN), 2);
    expect(slots()).toEqual(all);
  });

  it("a week the configuration lacks days of leaves those slots' amounts empty", async () => {
    baseData.gamelistConfig = [{ ConfigID: 1, arrDay: DAYS.slice(0, 2) }];
    await open(1, 0);
    // Slots 2 to 6 find no day in the two-day list and get an empty text.
    expect(slots().map((s) => s[0])).toEqual(["₹1~5", "₹2~8", "", "", "", "", ""]);
    // no configuration at all: the days already held stay
    baseData.gamelistConfig = [];
    SignInData.getInstance().initModels(1, 0);
    expect(SignInData.getInstance().signInItemModels).toEqual(DAYS.slice(0, 2));
  });

  it("shown while there is no sign-in today, it closes at once and the chain goes on", async () => {
    userData.canPopUI = false;
    await open(0, 3);
    await rig.eng.runUntil(() => !view(), 2);
    expect(userData.canPopUI).toBe(true);
    // The first two come while the popup is being shown: onClose raises the chain event before
    // onShowFinished sends its enter report. The close report follows once hiding is done.
    expect(heard).toEqual([
      HALL_EVENTS.ON_OPEN_AUTO_POP,
      REPORT_EVENTS.HALL_ENTER_VIEW_SIGN,
      REPORT_EVENTS.HALL_CLOSE_VIEW_SIGN,
    ]);
  });
});
