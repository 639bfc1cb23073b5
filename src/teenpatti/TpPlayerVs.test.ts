/*
 * Runs the side-show dialog and the show panel on a test engine whose clock the tests move by hand
 * with eng.advance. A fresh engine, table harness and pair of seated players are set up before
 * each test and dropped after it. The dialog is judged by its label and by the calls recorded on
 * host, the panel by its nodes at chosen instants and by the order in which its callbacks run.
 * Waits of 0.02 to 0.1 s beyond a round second carry the clock just past a deadline.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../engine/assets/index.js";
import type { Node } from "../engine/core/index.js";
import type { Skeleton } from "../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { TP_PREFAB } from "./prefabs/tpWidgets.js";
import { TpCardNode } from "./TpCardNode.js";
import { GameDataMgr } from "./TpGameData.js";
import { TpGameVsTip } from "./TpGameVsTip.js";
import { TpPlayerVs } from "./TpPlayerVs.js";
import { type RecordingHost, setUpTpTable, type TpHarness } from "./testing/TpWidgetHarness.js";

let eng: TestEngine;
let h: TpHarness;
let host: RecordingHost;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  h = await setUpTpTable(eng);
  host = h.host;
  // Chairs 1 and 3 are the pair handed to showVsPlayerInfo below. The dialog shows their names
  // masked: "initiator" keeps its first two and last four letters and becomes "in****ator".
  GameDataMgr.m_PlayerData = [
    { dwUserID: 1, wChairID: 1, wFaceID: 4, szNickName: "initiator" },
    { dwUserID: 2, wChairID: 3, wFaceID: 9, szNickName: "receiver" },
  ] as RoomUser[];
});

afterEach(() => eng.dispose());

describe("the side-show dialog", () => {
  let tip: TpGameVsTip;
  beforeEach(async () => {
    const node = await h.make(TP_PREFAB.vsTip);
    tip = node.getComponent(TpGameVsTip)!;
    tip.setGameMainTarget(host);
    tip.setTargetActive(true);
    tip.showVsPlayerInfo([1, 3]);
    tip.showCountDown(10);
  });

  it("fills both players and counts down from 10s to 0s, refusing one second later", async () => {
    const name = (b: Node | null) => b!.getChildByName("name")!.getComponent(Label)!.string;
    expect([name(tip.Player1), name(tip.Player2)]).toEqual(["in****ator", "re****iver"]);
    // The label is read once before any time passes, so ten one-second steps give eleven entries.
    const seen: string[] = [tip.CountDown!.string];
    for (let i = 0; i < 10; i++) {
      await eng.advance(1);
      seen.push(tip.CountDown!.string);
    }
    expect(seen).toEqual(["10s", "9s", "8s", "7s", "6s", "5s", "4s", "3s", "2s", "1s", "0s"]);
    expect(host.calls).toEqual([]);
    expect(tip.node.active).toBe(true);
    // The refusal is due one second after "0s", about 11 s from the start, so the label's last
    // value can still be answered.
    await eng.advance(1.02);
    expect(host.calls.map((c) => c.name)).toEqual(["sendCancelCompare"]);
    expect(tip.node.active).toBe(false);
    await eng.advance(5);
    expect(host.calls).toHaveLength(1);
  });

  it("accepting at 0s sends the acceptance only", async () => {
    // At 10.02 s the label reads "0s" but the refusal is not yet due. The three seconds after the
    // click pass that moment and show that accepting cancelled it.
    await eng.advance(10.02);
    expect(tip.CountDown!.string).toBe("0s");
    tip.btnConfirmClick();
    await eng.advance(3);
    expect(host.calls.map((c) => c.name)).toEqual(["sendConfirmCompare"]);
    expect(tip.node.active).toBe(false);
  });

  it("hidden with the table's pop-ups, it refuses nothing", async () => {
    await eng.advance(4);
    // The node is hidden directly, not through setTargetActive. The clock then runs to 14 s, well
    // past the refusal at 11 s.
    tip.node.active = false;
    await eng.advance(10);
    expect(host.calls).toEqual([]);
  });

  it("a new countdown cancels the running one", async () => {
    await eng.advance(6);
    tip.showCountDown(10);
    // By now 15 s have passed since the first countdown began, so it would have refused already;
    // the "1s" belongs to the second one, nine seconds in.
    await eng.advance(9);
    expect(tip.CountDown!.string).toBe("1s");
    expect(host.calls).toEqual([]);
  });
});

describe("the show panel", () => {
  let vs: TpPlayerVs;
  let calls: string[];

  beforeEach(async () => {
    const node = await h.make(TP_PREFAB.vsResult);
    vs = node.getComponent(TpPlayerVs)!;
    calls = [];
    await eng.tick();
  });

  // The order matters: the winner and the cards must be in place before the timed steps of
  // showHandCard read them.
  async function show(loser: number, cb = "caller") {
    vs.setTargetActive(true, () => calls.push(cb));
    vs.showVsPlayerInfo([1, 3], loser);
    vs.initHandCardNode();
    vs.showHandCard([0x02, 0x13, 0x25], [0x0d, 0x1d, 0x2d]);
  }
  const cards = (list: Node[]) => list.map((n) => n.getComponent(TpCardNode)!);
  const badge = (b: Node | null) => b!.getChildByName("CardType")!;

  it("second chair wins: faces at 1 s, the first block greyed and the second's cards enlarged at 1.5 s, star 1, hidden at 4 s", async () => {
    await show(1);
    // Chair 1 lost and is the first of [1, 3], so chair 3, the second block, wins.
    expect(vs.m_ResponseWin).toBe(true);
    expect(vs.m_RequestWin).toBe(false);
    expect(cards(vs.m_Player1CardList).map((c) => c.frameName)).toEqual(["Cardbg1", "Cardbg1", "Cardbg1"]);
    expect(vs.m_Player1CardList.map((n) => n.position.x)).toEqual([-90, 0, 90]);
    await eng.advance(1.14);
    expect(cards(vs.m_Player2CardList).map((c) => c.frameName)).toEqual(["0x0D", "0x1D", "0x2D"]);
    expect(badge(vs.Player1).active).toBe(false);
    await eng.advance(0.4);
    expect(badge(vs.Player1).active).toBe(true);
    expect(cards(vs.m_Player1CardList).map((c) => c.Card!.getComponent(Sprite)!.color.r)).toEqual([100, 100, 100]);
    // The clock stands at 1.86 s. Growth starts at 1.5 s and takes 0.3 s, so the sizes are final
    // by 1.8 s.
    await eng.advance(0.32);
    expect(vs.m_Player2CardList.map((n) => n.scale.x)).toEqual([1.2, 1.2, 1.2]);
    expect(vs.m_Player1CardList.map((n) => n.scale.x)).toEqual([1, 1, 1]);
    expect([badge(vs.Player1).scale.x, badge(vs.Player2).scale.x]).toEqual([0.7, 1]);
    expect(vs.WinSpineList.map((n) => n.active)).toEqual([false, true]);
    expect((vs.WinSpineList[1].getComponent("Skeleton") as Skeleton).getCurrent(0)?.animation.name).toBe("star");
    expect(host.sounds()).toEqual(["sound/bipaiwin"]);
    // This reaches 3.96 s, just short of closing; the next step of 0.1 s crosses the four seconds.
    await eng.advance(2.1);
    expect(vs.node.active).toBe(true);
    expect(calls).toEqual([]);
    await eng.advance(0.1);
    expect(vs.node.active).toBe(false);
    expect(calls).toEqual(["caller"]);
  });

  it("a second showing restarts the four seconds and drops the first callback; the game-end callback runs once, after", async () => {
    vs.setGameEndCallFun(() => calls.push("end"));
    vs.setGameEndCallFun(() => calls.push("dropped"));
    await show(3, "first");
    await eng.advance(3);
    await show(3, "second");
    // That is 6.9 s after the first showing, whose own timer would have fired at 4 s had it
    // survived.
    await eng.advance(3.9);
    expect(calls).toEqual([]);
    await eng.advance(0.2);
    expect(calls).toEqual(["second", "end"]);
    // A further showing without a callback proves that the game-end callback was used up by the
    // previous one.
    vs.setTargetActive(true);
    await eng.advance(4.1);
    expect(calls).toEqual(["second", "end"]);
  });

  it("shows the Joker back and the final faces in the Joker mode", async () => {
    GameDataMgr.m_GameType = 64;
    await show(3);
    expect(cards(vs.m_Player1CardList).map((c) => c.frameName)).toEqual(["Cardbg2", "Cardbg2", "Cardbg2"]);
    await eng.advance(1.3);
    expect(cards(vs.m_Player1CardList).map((c) => c.frameName)).toEqual(["0x02", "0x13", "0x25"]);
  });
});
