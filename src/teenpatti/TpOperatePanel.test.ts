/*
 * Exercises the betting panel and the pack warning on a harness table whose host records the calls
 * and sounds it receives. Each case writes the stakes, balance, round and own status straight into
 * the shared game data, then triggers the panel and reads its label, marks and buttons. Order
 * matters: the panel does not watch that data, so a change shows up after the next call that
 * refreshes it. Amounts go in as hundredths and come out as rupees.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../engine/assets/index.js";
import type { Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Sprite } from "../engine/ui/index.js";
import { TP_PREFAB } from "./prefabs/tpWidgets.js";
import { GameDataMgr } from "./TpGameData.js";
import { OWN_VIEW_INDEX, PLAYER_STATE } from "./TpGameDefine.js";
import { TpGameGiveUpTip } from "./TpGameGiveUpTip.js";
import { TpOperatePanel } from "./TpOperatePanel.js";
import { type RecordingHost, setUpTpTable, type TpHarness } from "./testing/TpWidgetHarness.js";

let eng: TestEngine;
let h: TpHarness;
let host: RecordingHost;
let panel: TpOperatePanel;
/**
 * The panel's y when fully slid in, worked out from its hidden position before each case.
 */
let rest: number;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  h = await setUpTpTable(eng);
  host = h.host;
  const node = h.table.getChildByPath("OperateNode/OperatePanel")!;
  panel = node.getComponent(TpOperatePanel)!;
  panel.setGameMainTarget(host);
  // One frame has to run before the position is read, since the panel moves to its hidden place
  // during it.
  await eng.tick();
  // the first frame has put it a slide below its place
  rest = node.position.y + 158;
  // Makes chair 1 the own one, so a wCurrentUser of 1 below means the own turn.
  GameDataMgr.m_MyRealChairID = 1;
});

afterEach(() => eng.dispose());

/** Boot and limit in hundredths, the own status, balance in hundredths. */
function table(o: {
  boot: number;
  mult: number;
  max: number;
  money: number;
  seen?: boolean;
  round?: number;
  addCash?: number;
}) {
  GameDataMgr.m_lCellScore = o.boot;
  GameDataMgr.m_CurBetMultiple = o.mult;
  GameDataMgr.m_MaxCellScore = o.max;
  GameDataMgr.m_SelfRealTimeMoney = o.money;
  GameDataMgr.m_CurRound = o.round ?? 1;
  GameDataMgr.m_AddCashChair = o.addCash ?? -1;
  // The list is indexed by view seat, not by chair. Leaving out `seen` makes the player blind, and
  // the other defaults are round 1 with nobody topping up.
  GameDataMgr.getPlayrListStatus()[OWN_VIEW_INDEX] = o.seen ? PLAYER_STATE.Seen : PLAYER_STATE.Normal;
}

const stake = () => panel.betScore!.string;
const buttons = () => ({
  add: panel.btnAddBet!.interactable,
  red: panel.btnRedBet!.interactable,
  side: panel.btnSideShow!.interactable,
  bet: panel.btnSendBet!.interactable,
  grey: panel.btnSendBet!.node.getComponent(Sprite)!.grayscale,
});
/**
 * Blind first, then Chaal; exactly one of the two is expected to be on.
 */
const marks = () => [panel.betTypeBlind!.active, panel.betTypeChaal!.active];

describe("the betting panel", () => {
  it("starts hidden, a slide below its place, with the Blind mark, double on, halve off and the stake 0", () => {
    expect(panel.node.active).toBe(false);
    expect(panel.m_OperatePanelHeight).toBe(158);
    expect(panel.node.position.y).toBe(rest - 158);
    expect(stake()).toBe("0");
    expect(marks()).toEqual([true, false]);
    expect([panel.btnAddBet!.interactable, panel.btnRedBet!.interactable]).toEqual([true, false]);
  });

  it.each([
    // boot, multiple, limit (hundredths), seen, doubled: label, mark
    [100, 4, 100000, false, false, "4", "blind"],
    [100, 4, 100000, false, true, "8", "blind"],
    [100, 4, 100000, true, false, "8", "chaal"],
    [100, 4, 1000, true, true, "10", "chaal"],
    // 0.1 × 3 in binary is 0.30000000000000004; the label never shows it
    [10, 3, 100000, false, false, "0.3", "blind"],
    [5, 1, 100000, false, false, "0.05", "blind"],
  ])(
    "boot %i × %i, limit %i, seen %s, doubled %s shows %s with the %s mark",
    (boot, mult, max, seen, dbl, label, mark) => {
      // The balance is far above every stake in the table, so the label depends on the boot,
      // multiple, limit and look alone. For 100 × 4 a blind player sees "4", a seen one twice
      // that, and the doubled chaal of 16 is cut to the limit of 10.
      table({ boot, mult, max, money: 1e9, seen });
      panel.setIsDoubleScore(dbl);
      panel.setCurBetValue();
      expect(stake()).toBe(label);
      expect(marks()).toEqual(mark === "blind" ? [true, false] : [false, true]);
    },
  );

  it("slides in over 158 units in 0.1 s with the turn sound, and out again", async () => {
    table({ boot: 200, mult: 1, max: 10000, money: 100000 });
    panel.hideOrShowOperationUI({ wActionUser: 3, data: { wCurrentUser: 1 } });
    expect(panel.node.active).toBe(true);
    // The panel is switched on at its hidden place and has not moved yet, as the slide needs
    // engine time.
    expect(panel.node.position.y).toBe(rest - 158);
    expect(host.sounds()).toEqual(["sound/MY_TURN"]);
    await eng.advance(0.05);
    expect(panel.node.position.y).toBeGreaterThan(rest - 158);
    // Together with the first step this makes 0.11 s, just past the end of the slide.
    await eng.advance(0.06);
    expect(panel.node.position.y).toBeCloseTo(rest, 6);
    panel.hideOrShowOperationUI({ wActionUser: 1, data: { wCurrentUser: 2 } });
    await eng.advance(0.12);
    // Sliding out leaves the node active; passing null below is what switches it off.
    expect(panel.node.active).toBe(true);
    expect(panel.node.position.y).toBeCloseTo(rest - 158, 6);
    panel.hideOrShowOperationUI(null);
    expect(panel.node.active).toBe(false);
  });

  it("leaves a turn of others alone and slides out for an own turn while out of the hand", async () => {
    table({ boot: 200, mult: 1, max: 10000, money: 100000 });
    panel.operationUIAction(true);
    await eng.advance(0.2);
    // Neither the player who acted nor the one to act is the own chair, so the panel stays where
    // it was.
    panel.hideOrShowOperationUI({ wActionUser: 3, data: { wCurrentUser: 4 } });
    await eng.advance(0.2);
    expect(panel.node.position.y).toBeCloseTo(rest, 6);
    for (const st of [PLAYER_STATE.Packed, PLAYER_STATE.Lose, PLAYER_STATE.Watch]) {
      // Slid in again for each status, so every pass starts from the shown position.
      panel.operationUIAction(true);
      await eng.advance(0.2);
      GameDataMgr.getPlayrListStatus()[OWN_VIEW_INDEX] = st;
      panel.hideOrShowOperationUI({ wActionUser: -1, data: { wCurrentUser: 1 } });
      expect(panel.node.position.y).toBe(rest);
      await eng.advance(0.2);
      expect(panel.node.position.y).toBeCloseTo(rest - 158, 6);
    }
  });

  it("enables double by the balance: 4 rupees against a stake of 2 allow it, 3.99 do not, and bet stays on", () => {
    // Doubling a stake of 200 costs 400, so a balance of exactly 400 is enough and 399 is one
    // hundredth short.
    table({ boot: 200, mult: 1, max: 10000, money: 400 });
    panel.operationUIAction(true);
    expect(stake()).toBe("2");
    expect(buttons()).toMatchObject({ add: true, red: false, bet: true, grey: false });
    table({ boot: 200, mult: 1, max: 10000, money: 399 });
    panel.operationUIAction(true);
    expect(buttons()).toMatchObject({ add: false, red: false, bet: true, grey: false });
    // a balance exactly the stake still bets
    table({ boot: 200, mult: 1, max: 10000, money: 200 });
    panel.operationUIAction(true);
    expect(buttons()).toMatchObject({ bet: true, grey: false });
    // 10 × 3 against a balance of 30 guards the comparison against binary rounding: 0.1 × 3 comes
    // out slightly above 0.3 and would wrongly switch bet off.
    table({ boot: 10, mult: 3, max: 10000, money: 30 });
    panel.operationUIAction(true);
    expect(buttons()).toMatchObject({ bet: true, grey: false });
  });

  it("turns side show on from round 4, also for a blind player", () => {
    // Round 3 is the last one without side show; the status stays blind in both halves, so the
    // round alone makes the difference.
    table({ boot: 200, mult: 1, max: 10000, money: 100000, round: 3 });
    panel.operationUIAction(true);
    expect(buttons().side).toBe(false);
    table({ boot: 200, mult: 1, max: 10000, money: 100000, round: 4 });
    panel.operationUIAction(true);
    expect(buttons().side).toBe(true);
  });

  it("cannot double at the limit: a chaal equal to it, a blind stake half of it", () => {
    // A seen player pays twice the boot, 2 × 500 = 1000, which already is the limit. The blind
    // stake of 500 below is refused as well, because its double would reach the limit that a blind
    // player may only go half way to.
    table({ boot: 500, mult: 1, max: 1000, money: 100000, seen: true });
    panel.operationUIAction(true);
    expect(stake()).toBe("10");
    expect(buttons().add).toBe(false);
    table({ boot: 500, mult: 1, max: 1000, money: 100000 });
    panel.operationUIAction(true);
    expect(stake()).toBe("5");
    expect(buttons().add).toBe(false);
  });

  it("shows a chaal above the limit as the limit; double off, halve as it was", () => {
    table({ boot: 400, mult: 2, max: 1000, money: 100000 });
    panel.operationUIAction(true);
    panel.btnAddBetClick();
    expect(buttons().red).toBe(true);
    // The chaal would be 2 × 800 = 1600, so it is shown as the limit, "10". Halve stays on from
    // the earlier click, since neither clearing the double nor sliding in resets that button.
    table({ boot: 400, mult: 2, max: 1000, money: 100000, seen: true });
    panel.setIsDoubleScore(false);
    panel.operationUIAction(true);
    expect(stake()).toBe("10");
    expect(buttons()).toMatchObject({ add: false, red: true });
  });

  it("disables every stake button while a chair tops up, and greys bet", () => {
    // Round 5 and a large balance would allow side show and double, so the top-up of chair 3 is
    // what turns them off.
    table({ boot: 200, mult: 1, max: 10000, money: 100000, round: 5, addCash: 3 });
    panel.operationUIAction(true);
    expect(buttons()).toEqual({ add: false, red: false, side: false, bet: false, grey: true });
  });

  it("double then halve gives back the stake and both buttons; the doubled chaal is capped when shown and sent", () => {
    table({ boot: 200, mult: 1, max: 10000, money: 100000 });
    panel.operationUIAction(true);
    const before = [stake(), buttons()];
    panel.btnAddBetClick();
    expect(stake()).toBe("4");
    expect(buttons()).toMatchObject({ add: false, red: true });
    panel.btnRedBetClick();
    // Compares the label and all button states with those taken before doubling, so halving must
    // restore double as well as the stake.
    expect([stake(), buttons()]).toEqual(before);
    expect(host.sounds().filter((s) => s === "sound/BUTTON")).toHaveLength(2);
    // Doubling and halving change the panel alone; nothing reaches the host until the bet is
    // finished.
    expect(host.sent("sendAddScore")).toEqual([]);

    table({ boot: 300, mult: 1, max: 1000, money: 100000, seen: true });
    panel.setIsDoubleScore(false);
    panel.operationUIAction(true);
    expect(stake()).toBe("6");
    panel.btnAddBetClick();
    expect(stake()).toBe("10");
    panel.btnFinishBetClick();
    // The doubled chaal of 12 goes out as the capped 10, in rupees like the label and not in
    // hundredths.
    expect(host.sent("sendAddScore").map((c) => c.args)).toEqual([[10, 0]]);
    panel.btnRedBetClick();
    // Halving drops the double and works the stake out again from the boot, giving 6; dividing the
    // capped 10 would have given 5.
    expect(stake()).toBe("6");
  });

  it("sends no bet for a stake of 0", () => {
    table({ boot: 0, mult: 0, max: 0, money: 100000 });
    panel.operationUIAction(true);
    panel.btnFinishBetClick();
    expect(host.sent("sendAddScore")).toEqual([]);
  });

  it("asks the nearest seen player for a side show", () => {
    // Chair 0 holds the one other player, already seen, so it is the chair the request must name.
    GameDataMgr.m_PlayerData = [{ dwUserID: 5, wChairID: 0 } as never];
    GameDataMgr.setPlayrStatus(0, PLAYER_STATE.Seen);
    panel.btnSideShowClick();
    expect(host.sent("sendSideShow").map((c) => c.args)).toEqual([[0]]);
  });

  it("turns the mark to Chaal on the own look, leaving the buttons until the next slide in", () => {
    table({ boot: 200, mult: 1, max: 10000, money: 100000 });
    panel.operationUIAction(true);
    expect(marks()).toEqual([true, false]);
    const was = buttons();
    GameDataMgr.getPlayrListStatus()[OWN_VIEW_INDEX] = PLAYER_STATE.Seen;
    panel.showOperationLookCard();
    expect(marks()).toEqual([false, true]);
    // The look doubles the price from 2 to 4 at once, while the button states are still those of
    // the blind stake.
    expect(stake()).toBe("4");
    expect(buttons()).toEqual(was);
  });
});

describe("packing", () => {
  let tip: TpGameGiveUpTip;
  beforeEach(async () => {
    const node: Node = await h.make(TP_PREFAB.giveUpTip);
    tip = node.getComponent(TpGameGiveUpTip)!;
    tip.setGameMainTarget(host);
    // Lets a frame pass so that the tip has started before a case uses it.
    await eng.tick();
  });

  it("packs blind at once, even with a strong hand", () => {
    table({ boot: 200, mult: 1, max: 10000, money: 100000 });
    // The same cards are rated "100%" in the next case under mode 63; here the player has not
    // looked, so no warning may appear.
    GameDataMgr.m_SelfCard = [0x01, 0x11, 0x21];
    panel.btnPackClick();
    expect(host.calls.map((c) => c.name)).toEqual(["sendClickGiveUp"]);
  });

  it("warns a seen strong hand by the mode's table and packs a weak one at once", () => {
    table({ boot: 200, mult: 1, max: 10000, money: 100000, seen: true });
    GameDataMgr.m_PlayerData = [1, 2, 3].map((i) => ({ dwUserID: i, wChairID: i }) as never);
    GameDataMgr.m_SelfCard = [0x0d, 0x1d, 0x2d];
    panel.btnPackClick();
    // The warning takes the place of the pack: the host is asked for the pop-up with the
    // percentage and no pack is sent yet.
    expect(host.sent("popGiveUpTipPanel").map((c) => c.args)).toEqual([["99.89%"]]);
    GameDataMgr.m_GameType = 63;
    GameDataMgr.m_SelfCard = [0x01, 0x11, 0x21];
    panel.btnPackClick();
    expect(GameDataMgr.m_GiveUpPercentage).toBe("100%");
    GameDataMgr.m_SelfCard = [0x02, 0x13, 0x25];
    panel.btnPackClick();
    // A weak hand clears the percentage left by the strong one before it.
    expect(GameDataMgr.m_GiveUpPercentage).toBe("");
    // Counts the whole case: the two strong hands sent no pack, so the single one comes from the
    // weak hand.
    expect(host.sent("sendClickGiveUp")).toHaveLength(1);
    expect(host.sounds()).toEqual([]);
  });

  it("the warning: Continue closes it and sends nothing, Pack sends the pack and closes it", () => {
    tip.setPercentNum("99.30%");
    expect(tip.Percent!.string).toBe("99.30%");
    tip.btnContinueClick();
    expect(tip.node.active).toBe(false);
    expect(host.calls).toEqual([]);
    // Continue has hidden the tip, so it is shown again before the other button is tried.
    tip.node.active = true;
    tip.btnPackClick();
    expect(tip.node.active).toBe(false);
    expect(host.sent("sendClickGiveUp")).toHaveLength(1);
  });
});
