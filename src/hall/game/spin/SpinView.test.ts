/*
 * Plays the lucky spin end to end against a scripted room: real frames cross the game socket,
 * SpinData decodes them, and SpinView draws them on a stepped engine clock. The setup opens the
 * socket and links the room messages to the data before a view is shown. From then on a test
 * alternates between sending a message through fromRoom, which also pumps the socket, and
 * advancing the clock to look at nodes, sounds and sent frames. The rig, the room and the SpinData
 * singleton are made anew for each test, so no spin state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ScriptedPeer, startPeer } from "../../../../test/support/scriptedPeer.js";
import { gameSocket } from "../../../base/net/Socket.js";
import { settle } from "../../../base/ui/UIManager.fixtures.js";
import { type Node, UITransform } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { Button, Label, RichText, Sprite, UIOpacity } from "../../../engine/ui/index.js";
import { DispatcherInst } from "../../../main/Dispatcher.js";
import { type LobbyRig, lobbyRig } from "../../lobby/testRig.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { resetRoomLinks, roomLinks } from "../RoomLinks.js";
import { MSG_Spin } from "./SpinCmd.js";
import { SpinData } from "./SpinData.js";
import { SpinView } from "./SpinView.js";
import { registerSpin } from "./spinFeature.js";

const UI = SpinView.getBundleUIName();
const GOLD = "hall:common/GoldRewardView";
/**
 * Hundredths of a rupee by sector index, so index 1 is drawn as ₹2.5 and index 3 pays +20.00.
 */
const REWARDS = [1000, 250, 500, 2000, 100, 5000, 300, 10000];
/**
 * The last threshold is the bar's full length: the default progress of 50000 fills half of it and
 * has reached the first two.
 */
const POINTS = [10000, 50000, 100000];

let rig: LobbyRig;
let room: ScriptedPeer;

interface State {
  progress?: number;
  left?: number;
  points?: number[];
}

/**
 * The defaults are applied with ??, so an explicit 0 for progress or spins left is sent as 0 and
 * not replaced.
 */
function info(s: State = {}) {
  return {
    lWinLoseNode: s.points ?? POINTS,
    lRouletteNode: REWARDS,
    lLuckyRouletteProgress: s.progress ?? 50000,
    dwRouletteTimes: s.left ?? 2,
  };
}

const infoBody = (s?: State) => MSG_Spin.CMD_GF_LUCKY_LOTTERY_INFO_RESULT.serializeNoAl(info(s));
/**
 * A result carries the whole information record plus the sector index, which is why a result
 * message refreshes the view as well.
 */
const resultBody = (index: number, s?: State) =>
  MSG_Spin.CMD_GF_LUCKY_LOTTERY_SPIN_RESULT.serializeNoAl({ ...info(s), dwResultInxe: index });

beforeEach(async () => {
  rig = await lobbyRig();
  // The data is a singleton; without this the models and spin count of the previous test would
  // still be there.
  SpinData.destroyInstance();
  room = await startPeer({ heartbeat: "game" });
  gameSocket.setAutoConnect(false);
  gameSocket.configure({ url: room.url });
  gameSocket.open();
  // Requests are dropped while the socket is not open, so a view shown earlier would lose the one
  // it sends on showing.
  await rig.eng.runUntil(() => gameSocket.isOpen(), 3);
  // the room connection's part while a game router is enabled
  registerSpin();
  roomLinks.registerSpin();
});

afterEach(async () => {
  roomLinks.unregisterSpin();
  resetRoomLinks();
  gameSocket.close();
  // The client end is seen to close before the peer is stopped and the rig disposed.
  await rig.eng.runUntil(() => gameSocket.isClosed(), 2);
  await room.stop();
  await rig.dispose();
});

/** Sends a room message and lets the client read it, as a game router pumps its socket. */
async function fromRoom(sub: number, body: Uint8Array): Promise<void> {
  // Reading a room message must not make the client send anything; the count is compared once the
  // message has been handled.
  const before = room.received.length;
  room.send(100, sub, body);
  let seen = false;
  // Stops at the first executeOne that reports a message handled, so one call of fromRoom reads
  // one message.
  await rig.eng.runUntil(() => {
    if (gameSocket.executeOne()) seen = true;
    return seen;
  }, 2);
  expect(room.received.length).toBe(before);
  await rig.eng.tick();
}

/**
 * 106 asks for the information and 108 for a spin; other traffic, such as heartbeats, is left out
 * of the counts.
 */
const spinFrames = () => room.received.filter((f) => f.main === 100 && (f.sub === 106 || f.sub === 108));

/**
 * Shows the view, waits until its request has reached the room and only then answers. The markers
 * are assigned as one complete set, so waiting for three of them means they are also placed; a
 * state passed in must therefore keep three thresholds.
 */
async function open(s?: State): Promise<SpinView> {
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as SpinView;
  await rig.eng.runUntil(() => spinFrames().length === 1, 2);
  await fromRoom(107, infoBody(s));
  await rig.eng.runUntil(() => v.markers.length === 3, 2);
  return v;
}

const at = (v: SpinView, path: string): Node => v.node.getChildByPath(path)!;
const text = (v: SpinView, path: string) => at(v, path).getComponent(Label)!.string;
const wheel = (v: SpinView) => at(v, "content/zp_dipan/zp_zhuanpan");
const spinBtn = (v: SpinView) => at(v, "content/zp_dipan/zp_zx");
/**
 * The index counts from 0 and the node names from 1: sector 3 is Node4.
 */
const highlight = (v: SpinView, i: number) => at(v, `content/zp_dipan/zp_zhuanpan/Node${i + 1}/zp_gx`);
const sounds = (name: string) => rig.eng.audio().filter((p: { clip: string }) => p.clip === name).length;
const base = (v: SpinView) => at(v, "content/zp_dipan/spine_zp").getComponent(Skeleton)!.getCurrent(0)?.animation?.name;
/**
 * A pair of interactable and grey: [true, false] is a live button, [false, true] a disabled one.
 */
const buttonState = (v: SpinView) => [
  spinBtn(v).getComponent(Button)!.interactable,
  spinBtn(v).getComponent(Sprite)!.grayscale,
];

/**
 * The click is emitted on the node itself, with no touch simulated, and one tick follows.
 */
async function tapSpin(v: SpinView): Promise<void> {
  const b = spinBtn(v);
  b.emit("click", b.getComponent(Button));
  await rig.eng.tick();
}

describe("the lucky spin's data", () => {
  it("records decode into the models; a result outside the wheel and a short body are no result", async () => {
    const events: string[] = [];
    const t = {};
    DispatcherInst.add(GAME_EVENTS.ON_GAME_REFRESH_SPIN, () => events.push("refresh"), t);
    DispatcherInst.add(GAME_EVENTS.ON_GAME_SPIN_RESULT, () => events.push("result"), t);
    const d = SpinData.getInstance();
    // Each case holds a name, the message number, the body, the expected result index and the
    // expected events in order. Index 8 is the first one past the wheel's 0 to 7: the message
    // still counts and raises both events, but the index stays -1. A cut body raises nothing.
    const cases: Array<[string, number, Uint8Array, number, string[]]> = [
      ["information", 107, infoBody({ progress: 50000 }), -1, ["refresh"]],
      ["a result", 109, resultBody(3, { progress: 50000 }), 3, ["refresh", "result"]],
      ["a sector the wheel lacks", 109, resultBody(8), -1, ["refresh", "result"]],
      ["a short result", 109, resultBody(2).subarray(0, 103), -1, []],
      ["a short information", 107, infoBody().subarray(0, 99), -1, []],
    ];
    // The index is reset before each case, so the 3 from the good result cannot leak into the
    // cases after it.
    for (const [what, sub, body, index, raised] of cases) {
      events.length = 0;
      d.resultIndex = -1;
      // Raised on the socket object under main and sub number, without the network, so the
      // handlers have run by the next line.
      gameSocket.emit(`100-${sub}`, body);
      expect([what, d.resultIndex, events]).toEqual([what, index, raised]);
    }
    // Read after the two short bodies, so this also shows that they left the models as they were.
    expect(d.itemModels.map((m) => [m.index, m.reward])).toEqual(REWARDS.map((r, i) => [i, r]));
    // progress equal to a threshold lights it
    expect(d.winLosePointModels.map((m) => [m.index, m.point, m.isHighLight])).toEqual([
      [0, 10000, true],
      [1, 50000, true],
      [2, 100000, false],
    ]);
    expect([d.winLoseProgress, d.spinLeftCount]).toEqual([50000, 2]);
    // With the link withdrawn, a well-formed result raises neither event.
    roomLinks.unregisterSpin();
    events.length = 0;
    gameSocket.emit("100-109", resultBody(1));
    expect(events).toEqual([]);
    DispatcherInst.remove(GAME_EVENTS.ON_GAME_REFRESH_SPIN, t);
    DispatcherInst.remove(GAME_EVENTS.ON_GAME_SPIN_RESULT, t);
  });
});

describe("the wheel view", () => {
  it("asks for the information when shown and draws nothing of the data until the reply", async () => {
    // Data with 9 spins is already there when the view opens, yet the label keeps the layout's 0,
    // because the view draws only on a refresh event.
    SpinData.getInstance().initModels(info({ left: 9 }));
    const v = (await settle(rig.eng, rig.manager.showUI(UI))) as SpinView;
    await rig.eng.runUntil(() => spinFrames().length === 1, 2);
    // the two requests are the frame head alone
    expect(spinFrames().map((f) => [f.sub, f.body.length])).toEqual([[106, 0]]);
    expect(text(v, "content/di_1/spin")).toBe("0");
    await fromRoom(107, infoBody({ progress: 50000, left: 2 }));
    await rig.eng.runUntil(() => v.markers.length === 3, 2);
    expect(REWARDS.map((_r, i) => text(v, `content/zp_dipan/zp_zhuanpan/Node${i + 1}/suzi`))).toEqual([
      "₹10",
      "₹2.5",
      "₹5",
      "₹20",
      "₹1",
      "₹50",
      "₹3",
      "₹100",
    ]);
    expect([text(v, "content/di_1/spin"), text(v, "content/di_1/suzi_1")]).toEqual(["2", "500"]);
    expect(at(v, "content/di_1/jd_1/jd_2").getComponent(Sprite)!.fillRange).toBeCloseTo(0.5, 9);
    const width = at(v, "content/di_1/jd_1").getComponent(UITransform)!.width;
    // Each marker stands at its share of the last threshold: 10000 of 100000 is a tenth of the
    // bar's width.
    expect(
      v.markers.map((m) => [
        m.node.position.x,
        m.node.getChildByName("point")!.getComponent(Label)!.string,
        m.node.getChildByName("light")!.active,
        m.node.getChildByName("normal")!.active,
      ]),
    ).toEqual([
      [width * 0.1, "₹100", true, false],
      [width * 0.5, "₹500", true, false],
      [width, "₹1000", false, true],
    ]);
    expect(at(v, "content/di_1/richText").getComponent(RichText)!.string).toBe(
      "1. When your Win Lose Rs reaches <color=#ff5d04>100/500/1000</color>, you will get 1 spin. It will be recalculated after the Win Lose Rs reaches<color=#ff5d04>  1000</color>.<br/>2.Games of the same type share Win Lose RS,game types:Slots/Battles/Bets.",
    );
    expect(buttonState(v)).toEqual([true, false]);

    // later refreshes give the markers their new models and make no second set
    await fromRoom(107, infoBody({ progress: 200000, left: 0 }));
    // Gives a second set of markers time to arrive, had one been requested, before the children
    // are counted. The progress of 200000 is twice the last threshold and is held at a full bar.
    await rig.eng.advance(0.2);
    expect(at(v, "content/di_1/jd_1/winLosePointParent").children).toHaveLength(3);
    expect(v.markers.map((m) => m.node.getChildByName("light")!.active)).toEqual([true, true, true]);
    expect(at(v, "content/di_1/jd_1/jd_2").getComponent(Sprite)!.fillRange).toBe(1);
    expect(buttonState(v)).toEqual([false, true]);
  });

  // Without the check for 0, 700 / 0 would be infinite and clamp to a full bar, and 0 / 0 would
  // give the markers no valid position.
  it("a last threshold of 0 leaves the bar empty and every marker at the start", async () => {
    const v = await open({ points: [0, 0, 0], progress: 700 });
    expect(at(v, "content/di_1/jd_1/jd_2").getComponent(Sprite)!.fillRange).toBe(0);
    expect(v.markers.map((m) => m.node.position.x)).toEqual([0, 0, 0]);
  });

  // A tap changes neither the count nor the button; both wait for the room. Two taps therefore
  // send two requests even with one spin left.
  it("each tap with spins left asks for a spin until the result; with none a tap sends nothing", async () => {
    const v = await open({ left: 1 });
    await tapSpin(v);
    await tapSpin(v);
    await rig.eng.runUntil(() => spinFrames().length === 3, 2);
    expect(spinFrames().map((f) => [f.sub, f.body.length])).toEqual([
      [106, 0],
      [108, 0],
      [108, 0],
    ]);
    expect(buttonState(v)).toEqual([true, false]);
    await fromRoom(107, infoBody({ left: 0 }));
    await tapSpin(v);
    // Time for a frame to reach the room if the tap had sent one.
    await rig.eng.advance(0.3);
    expect(spinFrames()).toHaveLength(3);
  });

  it("a result turns the wheel 7 s to its sector with ticks, blinks it, then shows its reward", async () => {
    const v = await open({ left: 2 });
    await fromRoom(109, resultBody(3, { left: 1 }));
    // Disabled although a spin is left: the refresh enables the button first, then the result
    // event disables it for the turn.
    expect(buttonState(v)).toEqual([false, true]);
    expect(base(v)).toBe("kaishi");
    expect(v.isSpinning).toBe(true);
    expect(highlight(v, 3).active).toBe(false);
    await rig.eng.advance(3.5);
    const ticks = sounds("LotteryRum1");
    // a wheel of at least eight turns passes the 90-degree mark many times
    expect(ticks).toBeGreaterThan(8);
    await rig.eng.advance(3.55);
    const end = wheel(v).angle;
    // Sector 3 lies 3 x 45 = 135 degrees round the wheel.
    expect(((end % 360) + 360) % 360).toBeCloseTo(135, 6);
    // From angle 0 the target is 360 x n + 135 + 360, so taking off the sector and one turn leaves
    // n. With n = 8 the wheel ends at 3375, and (3375 - 135) / 360 - 1 is 8.
    const turns = (end - 135) / 360 - 1;
    expect(Number.isInteger(Math.round(turns)) && turns >= 7.999 && turns <= 14.001).toBe(true);
    expect(buttonState(v)).toEqual([true, false]);
    expect(base(v)).toBe("zhongjiang");
    const op = highlight(v, 3).getComponent(UIOpacity)!;
    expect(highlight(v, 3).active).toBe(true);
    // up and down three times in 0.2 s steps, then up to stay
    const seen: number[] = [];
    // The samples fall slightly after each 0.2 s step, when the opacity is already on its way
    // back, so they are judged by which half of the range they are in.
    for (let k = 0; k < 7; k++) {
      await rig.eng.advance(0.2);
      seen.push(Math.round(op.opacity));
    }
    expect(seen.slice(0, 6).map((o) => (o > 127 ? 1 : 0))).toEqual([1, 0, 1, 0, 1, 0]);
    await rig.eng.advance(0.1);
    expect(op.opacity).toBe(255);
    // The stop sound belongs to the end of the blink, 1.4 s after the wheel has come to rest.
    expect(sounds("LotteryStop")).toBe(1);
    expect([v.isSpinning, base(v)]).toEqual([false, "daiji"]);
    await rig.eng.runUntil(() => rig.manager.isShow(GOLD), 2);
    await rig.eng.advance(0.6);
    const gold = rig.manager.getShowUI(GOLD)!;
    expect(gold.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+20.00");
    // the tick timer is stopped
    const after = sounds("LotteryRum1");
    await rig.eng.advance(1);
    expect(sounds("LotteryRum1")).toBe(after);
    expect(highlight(v, 5).active).toBe(false);

    // the next spin starts from where this one stopped
    await fromRoom(109, resultBody(5, { left: 0 }));
    // A new result hides the highlight that the previous win left on.
    expect(highlight(v, 3).active).toBe(false);
    await rig.eng.advance(7.1);
    expect(((wheel(v).angle % 360) + 360) % 360).toBeCloseTo(225, 6);
    // the last spin used: grey through and after the turn
    expect(buttonState(v)).toEqual([false, true]);
  });

  it("a second result during the turn takes over: only it blinks and pays", async () => {
    const v = await open({ left: 2 });
    await fromRoom(109, resultBody(1, { left: 1 }));
    await rig.eng.advance(3);
    await fromRoom(109, resultBody(6, { left: 0 }));
    // 7.2 s after the first result, when its turn would have ended; sector 1 must stay dark.
    await rig.eng.advance(4.2);
    expect(highlight(v, 1).active).toBe(false);
    // 7.4 s after the second result: the wheel has stopped and the blink is running, so there is
    // no stop sound yet.
    await rig.eng.advance(3.2);
    expect(((wheel(v).angle % 360) + 360) % 360).toBeCloseTo(270, 6);
    expect(highlight(v, 6).active).toBe(true);
    expect(sounds("LotteryStop")).toBe(0);
    await rig.eng.advance(1.2);
    expect(sounds("LotteryStop")).toBe(1);
    await rig.eng.runUntil(() => rig.manager.isShow(GOLD), 2);
    await rig.eng.advance(0.6);
    expect(rig.manager.getShowUI(GOLD)!.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+3.00");
  });

  it("information and a result outside the wheel never spin; a result while hidden only updates the data", async () => {
    const v = await open({ left: 2 });
    await fromRoom(107, infoBody({ left: 2 }));
    // The refresh half of the message still applies, so the spin count drops to 1 while the wheel
    // stays at 0.
    await fromRoom(109, resultBody(9, { left: 1 }));
    expect([v.isSpinning, wheel(v).angle, text(v, "content/di_1/spin")]).toEqual([false, 0, "1"]);
    // A hidden view no longer listens: the data goes to 0 spins while the label keeps its 1.
    await settle(rig.eng, v.hideSelf());
    await fromRoom(109, resultBody(2, { left: 0 }));
    expect(SpinData.getInstance().spinLeftCount).toBe(0);
    expect([v.isSpinning, wheel(v).angle, text(v, "content/di_1/spin")]).toEqual([false, 0, "1"]);
  });
});
