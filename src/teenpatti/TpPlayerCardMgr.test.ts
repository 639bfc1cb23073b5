/*
 * Runs deals, looks and game ends through the shared PlayerCardMgr on a test table, and reads the
 * results from the card nodes and the recording host. A fresh engine and table are set up before
 * each test, because the managers are module-level objects that the tests share. The tests move
 * time with eng.advance and stop just before and just after a moment that matters. Status lists
 * and looks go by chair, while hand and frames go by view seat.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Sprite } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { TpCardNode } from "./TpCardNode.js";
import { GameDataMgr } from "./TpGameData.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import { type RecordingHost, setUpTpTable, type TpHarness } from "./testing/TpWidgetHarness.js";

let eng: TestEngine;
let h: TpHarness;
let host: RecordingHost;

/** The own chair is 0 (view seat 2); chair 1 sits at view seat 3. */
beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  h = await setUpTpTable(eng);
  host = h.host;
  GameDataMgr.m_MyRealChairID = 0;
  // All five chairs are taken, but only a status above Watch brings a chair cards, so the tests
  // pick the players through the status list.
  for (const c of [0, 1, 2, 3, 4])
    GamePlayerMgr.setPlayerSitDown({ dwUserID: 10 + c, wChairID: c, wFaceID: c, szNickName: "abcdefgh" } as RoomUser);
});

afterEach(() => eng.dispose());

const hand = (view: number) => PlayerCardMgr.getHandCardNodeList(view).map((n) => n.getComponent(TpCardNode)!);
const frames = (view: number) => hand(view).map((c) => c.frameName);
const tint = (c: TpCardNode) => {
  const k = c.Card!.getComponent(Sprite)!.color;
  return [k.r, k.g, k.b];
};
const YELLOW = [245, 254, 7];

describe("the deal", () => {
  it("deals six cards to two seats: the k-th leaves after k × 0.05 s, the completion at 0.5 s", async () => {
    GameDataMgr.setPlayrListStatus([1, 1, 0, 0, 0]);
    const t0 = eng.director.clock.seconds;
    let doneAt = -1;
    PlayerCardMgr.initAllPlayerHandCard(true, () => (doneAt = eng.director.clock.seconds - t0));
    expect(host.zOrder).toEqual([11, 12, 10]);
    expect(host.CardPool!.children.filter((n) => n.getComponent(TpCardNode))).toHaveLength(6);
    expect(hand(2).every((c) => c.node.position.y === 350 && c.node.scale.x === 0.2)).toBe(true);
    expect(frames(3)).toEqual(["Cardbg1", "Cardbg1", "Cardbg1"]);
    // The sixth card leaves at 6 × 0.05 = 0.3 s and needs 0.2 s to land, so at 0.49 s the
    // completion is still due.
    await eng.advance(0.49);
    const starts = host.calls.filter((c) => c.name === "playSound").map((c) => Math.round((c.at - t0) * 100) / 100);
    expect(starts).toEqual([0.05, 0.1, 0.15, 0.2, 0.25, 0.3]);
    expect(doneAt).toBe(-1);
    await eng.advance(0.02);
    expect(doneAt).toBeCloseTo(0.5, 1);
    expect(host.zOrder).toEqual([13, 11, 12]);
    const own = h.host.PlayerNode[2];
    const cardNode = own.getChildByName("CardNode")!;
    const cx = own.position.x + cardNode.position.x;
    expect(hand(2).map((c) => c.node.position.x)).toEqual([cx - 110, cx, cx + 110]);
    expect(hand(2).map((c) => [c.node.scale.x, c.node.angle])).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
    expect(hand(3).map((c) => c.node.scale.x)).toEqual([0.8, 0.8, 0.8]);
  });

  it("completes at once when no seat is in play, and places a restored hand at once", () => {
    let done = 0;
    // No status is set yet, so nobody is in play; the callback must run within the call, as no
    // time is advanced.
    PlayerCardMgr.initAllPlayerHandCard(true, () => done++);
    expect(done).toBe(1);
    expect(host.CardPool!.children).toHaveLength(0);
    GameDataMgr.setPlayrListStatus([2, 3, 4, 0, 0]);
    PlayerCardMgr.initAllPlayerHandCard(false, () => done++);
    expect(done).toBe(2);
    // Three seats of three cards; statuses 2, 3 and 4 count as in play just as 1 does.
    expect(host.CardPool!.children).toHaveLength(9);
    expect(host.zOrder).toEqual([13, 11, 12]);
    expect(host.sounds()).toEqual([]);
  });
});

describe("the look and the flips", () => {
  it("plain: one 0.24 s flip onto the hand sorted, while the own hand is kept in the server's order", async () => {
    GameDataMgr.setPlayrListStatus([1, 1, 0, 0, 0]);
    PlayerCardMgr.initAllPlayerHandCard(false);
    GamePlayerMgr.setSeenBtnActive(0);
    // Chair 1 sits at view seat 3, not the own one, so this look returns before turning any hand.
    PlayerCardMgr.showUserCard(1, [0x12, 0x3d, 0x05], [0x12, 0x3d, 0x05]);
    expect(frames(2)).toEqual(["Cardbg1", "Cardbg1", "Cardbg1"]);
    PlayerCardMgr.showUserCard(0, [0x12, 0x3d, 0x05], [0x12, 0x3d, 0x05]);
    expect(GamePlayerMgr.seatOf(0)!.SeenBtn!.active).toBe(false);
    expect(GameDataMgr.m_SelfCard).toEqual([0x12, 0x3d, 0x05]);
    // The 0.24 s flip is edge on at 0.12 s, where the picture changes: at 0.1 s the back is still
    // up, at 0.14 s the face is.
    await eng.advance(0.1);
    expect(frames(2)).toEqual(["Cardbg1", "Cardbg1", "Cardbg1"]);
    await eng.advance(0.04);
    expect(frames(2)).toEqual(["0x3D", "0x05", "0x12"]);
    expect(hand(2)[0].node.scale.x).not.toBe(1);
    await eng.advance(0.12);
    expect(hand(2).map((c) => c.node.scale.x)).toEqual([1, 1, 1]);
    expect(frames(3)).toEqual(["Cardbg1", "Cardbg1", "Cardbg1"]);
  });

  it("AK47: a wild card turns yellow onto its face, and 0.24 s after its flip onto the card it counts as", async () => {
    GameDataMgr.m_GameType = 63;
    GameDataMgr.setPlayrListStatus([1, 0, 0, 0, 0]);
    PlayerCardMgr.initAllPlayerHandCard(false);
    // Only the first card differs between the two lists, 0x17 against 0x33, so only it gets the
    // tint and a second flip.
    PlayerCardMgr.showUserCard(0, [0x17, 0x22, 0x39], [0x33, 0x22, 0x39]);
    await eng.advance(0.14);
    expect(frames(2)).toEqual(["0x17", "0x22", "0x39"]);
    expect(tint(hand(2)[0])).toEqual(YELLOW);
    expect(tint(hand(2)[1])).toEqual([255, 255, 255]);
    // the second flip stands edge on at 0.6 s and ends at 0.72 s
    await eng.advance(0.44);
    // The first flip ends at 0.24 s and the second starts at 0.48 s; the clock is now at 0.14 +
    // 0.44 = 0.58 s.
    expect(frames(2)[0]).toBe("0x17");
    await eng.advance(0.04);
    expect(frames(2)[0]).toBe("0x33");
    expect(tint(hand(2)[0])).toEqual(YELLOW);
    expect(hand(2)[0].node.scale.x).not.toBe(1);
    await eng.advance(0.12);
    expect(hand(2)[0].node.scale.x).toBe(1);
  });

  it("Joker: every hand shows the big joker first from the deal on; the look tints it at once and turns it at 0.48 s", async () => {
    GameDataMgr.m_GameType = 64;
    GameDataMgr.setPlayrListStatus([1, 1, 0, 0, 0]);
    PlayerCardMgr.initAllPlayerHandCard(true);
    expect(frames(3)).toEqual(["0x42", "Cardbg2", "Cardbg2"]);
    await eng.advance(0.6);
    expect(frames(2)).toEqual(["0x42", "Cardbg2", "Cardbg2"]);
    expect(frames(3)).toEqual(["0x42", "Cardbg2", "Cardbg2"]);
    // The checks find the big joker at 0.3 s and 0x29 at 0.4 s after this look, with no stop at
    // the dealt byte 0x4e.
    PlayerCardMgr.showUserCard(0, [0x4e, 0x22, 0x39], [0x29, 0x22, 0x39]);
    expect(tint(hand(2)[0])).toEqual(YELLOW);
    await eng.advance(0.3);
    expect(frames(2)).toEqual(["0x42", "0x22", "0x39"]);
    await eng.advance(0.1);
    expect(frames(2)[0]).toBe("0x29");
  });

  it("at the end turns the hands not shown yet: a first byte 0 keeps its backs, a seen own hand is not turned again", async () => {
    GameDataMgr.setPlayrListStatus([2, 1, 1, 0, 0]);
    PlayerCardMgr.initAllPlayerHandCard(false);
    // Marking the own hand as seen without a look leaves its backs up, so a wrongful turn at the
    // end would show as faces.
    GamePlayerMgr.setIsSeenCard(true, 0);
    GamePlayerMgr.setOperateCardStateActive(1, 0);
    // Chair 2 starts with 0 and chairs 3 and 4 have empty lists, so showGameEndCard skips them
    // before it touches cards or badges.
    const dealt = [[0x01, 0x02, 0x03], [0x15, 0x13, 0x1c], [0, 0, 0], [], []];
    PlayerCardMgr.showGameEndCard(dealt, dealt);
    await eng.advance(0.3);
    expect(frames(2)).toEqual(["Cardbg1", "Cardbg1", "Cardbg1"]);
    expect(frames(3)).toEqual(["0x1C", "0x15", "0x13"]);
    expect(frames(4)).toEqual(["Cardbg1", "Cardbg1", "Cardbg1"]);
    expect(GamePlayerMgr.seatOf(1)!.OperateCardState!.active).toBe(false);
    expect(GamePlayerMgr.seatOf(1)!.CardType!.active).toBe(true);
    // The badges are set with play false, so the reveal stays silent.
    expect(host.sounds()).toEqual([]);
  });

  it("greys a packed hand and gives it its colour back", () => {
    GameDataMgr.setPlayrListStatus([1, 1, 0, 0, 0]);
    PlayerCardMgr.initAllPlayerHandCard(false);
    PlayerCardMgr.setCardColor(1, true);
    expect(hand(3).map(tint)).toEqual([
      [100, 100, 100],
      [100, 100, 100],
      [100, 100, 100],
    ]);
    // Clearing the mask must bring back full white, the untinted colour.
    PlayerCardMgr.setCardColor(1, false);
    expect(tint(hand(3)[0])).toEqual([255, 255, 255]);
  });
});
