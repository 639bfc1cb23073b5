/*
 * Checks how a stake becomes a chip face and caption, how chips fly into the pot and on to the
 * winner, and which sounds go with it. Before each test a new engine and table are built and five
 * players are seated, with chair 0 as the own one. The tests then drive the shared managers
 * directly and read the outcome from the children of the host's chip pool and from the calls the
 * host recorded. Flights are moved on with eng.advance, so their state can be checked just before
 * and just after they end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { TP_PREFAB } from "./prefabs/tpWidgets.js";
import { CHIP_VALUE_LIST, chipFaceOf, TpChipNode } from "./TpChipNode.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import { GameDataMgr } from "./TpGameData.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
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
  GameDataMgr.m_MyRealChairID = 0;
  // Users 10 to 14 take chairs 0 to 4. The cast lets a record with just these four fields stand in
  // for a full user.
  for (const c of [0, 1, 2, 3, 4])
    GamePlayerMgr.setPlayerSitDown({ dwUserID: 10 + c, wChairID: c, wFaceID: c, szNickName: "abcdefgh" } as RoomUser);
});

afterEach(() => eng.dispose());

/**
 * Read afresh on each call, as chips are added and destroyed during a test. A pool child without a
 * TpChipNode would come out as null here despite the assertion.
 */
const chips = () => host.ChipPool!.children.map((n) => n.getComponent(TpChipNode)!);
const labelOf = (c: TpChipNode) => [c.ChipValue!.string, c.ChipValue!.fontSize];

describe("chip faces", () => {
  // boot in rupees, then the faces of 1, 2, 3, 4, 8, 16, 32, 64 and 128 boots
  it.each([
    [0.5, [1, 2, 5, 5, 10, 20, 50, 100, 500]],
    [1, [1, 2, 5, 5, 10, 20, 50, 100, 500]],
    [10, [10, 20, 50, 50, 100, 500, 1000, 2000, 5000]],
    [100, [50, 100, 500, 500, 1000, 2000, 5000, 10000, 50000]],
    [200, [500, 1000, 2000, 2000, 5000, 10000, 50000, 50000, 50000]],
  ])("boot %f", (boot, faces) => {
    // chipFaceOf takes both amounts in hundredths. With a boot of 10 rupees the start is the 10
    // face, fourth in the list; a stake of 3 boots halves as 3, 1.5, 0.75, which is two steps up
    // to the 50 face. A stake of 4 boots also takes two steps, hence the repeated 50.
    const c = boot * 100;
    expect([1, 2, 3, 4, 8, 16, 32, 64, 128].map((x) => chipFaceOf(x * c, c))).toEqual(faces);
  });

  it("a boot above every face starts at the first", () => {
    // The highest face is 5000000 in hundredths, so the search finds none and falls back to the
    // first face; a stake equal to the boot adds no step.
    expect(chipFaceOf(6000000, 6000000)).toBe(1);
  });

  it("writes the amount with its font size and picks the atlas frame; 0 changes nothing", async () => {
    const node = await h.make(TP_PREFAB.chip);
    const chip = node.getComponent(TpChipNode)!;
    // The boot must be set before the amount, since setIconAndValue reads it to pick the face. A
    // boot of 100 rupees starts at the 50 face, so the picture says 50 while the caption says 100.
    GameDataMgr.m_lCellScore = 10000;
    chip.setIconAndValue(10000);
    expect(chip.ChipIcon!.spriteFrame?.name).toBe("chip_50");
    expect(chip.ChipIcon!.node.scale.x).toBe(0.6);
    expect(labelOf(chip)).toEqual(["100", 46]);
    GameDataMgr.m_lCellScore = 50;
    chip.setIconAndValue(50);
    expect(labelOf(chip)).toEqual(["0.5", 54]);
    expect(chip.ChipIcon!.spriteFrame?.name).toBe("chip_1");
    chip.setIconAndValue(0);
    expect(labelOf(chip)).toEqual(["0.5", 54]);
    // 999 is the last amount of the largest font; each of the others is the first amount of the
    // next smaller size.
    for (const [a, size] of [
      [999, 54],
      [1000, 50],
      [10000, 46],
      [100000, 42],
      [1000000, 38],
    ]) {
      chip.setIconAndValue(a);
      expect(chip.ChipValue!.fontSize).toBe(size);
    }
    // chipFaceOf caps its position at 13, so a change in the number of faces needs that cap
    // changed as well.
    expect(CHIP_VALUE_LIST).toHaveLength(13);
  });
});

describe("pot chips", () => {
  it("puts a restored hand's table scores in place, silently", () => {
    GameDataMgr.m_lCellScore = 100;
    // The index is the chair, and a score of 0 puts down no chip: five entries give two chips,
    // with 1500 hundredths written as 15.
    GamePlayerMgr.showAllAddBetNum([0, 1500, 0, 3000, 0]);
    expect(chips().map(labelOf)).toEqual([
      ["15", 50],
      ["30", 50],
    ]);
    expect(host.sounds()).toEqual([]);
    const size = host.ChipPool!.getComponent("UITransform") as unknown as { width: number; height: number };
    for (const c of chips()) {
      expect(Math.abs(c.node.position.x)).toBeLessThanOrEqual(size.width / 2);
      expect(Math.abs(c.node.position.y)).toBeLessThanOrEqual(size.height / 2);
    }
  });

  // The random source is fixed at either end of its range, so the outermost places a chip can land
  // on are tested without relying on luck.
  it.each([
    ["the lowest draw", 0],
    ["the highest draw", 0.999999],
  ])("keeps a stake's face and caption inside the pot at %s", (_, draw) => {
    // a chip on the pot's edge had its caption over the round count under the pot
    eng.director.random.next = () => draw;
    GameDataMgr.m_lCellScore = 100;
    GamePlayerMgr.showAddBetNum(3, 100, false);
    const pot = host.ChipPool!.getBoundingBoxToWorld();
    const chip = chips()[0];
    // Face and caption are measured separately in world space, because the caption's box can reach
    // further than the face's.
    for (const n of [chip.ChipIcon!.node, chip.ChipValue!.node]) {
      const r = n.getBoundingBoxToWorld();
      expect(r.x).toBeGreaterThanOrEqual(pot.x);
      expect(r.y).toBeGreaterThanOrEqual(pot.y);
      expect(r.x + r.width).toBeLessThanOrEqual(pot.x + pot.width);
      expect(r.y + r.height).toBeLessThanOrEqual(pot.y + pot.height);
    }
  });

  it("flies a boot chip from each dealt chair into the pot in 0.2 s, one stake sound each", async () => {
    GameDataMgr.m_lCellScore = 100;
    // Only status 1 puts in a boot here: chairs 0, 2 and 4 do, while chairs 1 and 3, with 0 and 2,
    // do not.
    GameDataMgr.setPlayrListStatus([1, 0, 1, 2, 1]);
    GamePlayerMgr.showAllAddBetNum([]);
    expect(chips()).toHaveLength(3);
    expect(host.sounds()).toEqual(["sound/bets", "sound/bets", "sound/bets"]);
    const seat = GamePlayerMgr.seatOf(2)!.node.position;
    // Chips are added in chair order, so the second one belongs to chair 2.
    const first = chips()[1].node;
    // The pool's own height is subtracted to turn the seat's position into the pool's coordinates.
    expect([first.position.x, first.position.y]).toEqual([seat.x, seat.y - host.ChipPool!.position.y]);
    await eng.advance(0.21);
    const size = host.ChipPool!.getComponent("UITransform") as unknown as { width: number; height: number };
    for (const c of chips()) expect(Math.abs(c.node.position.y)).toBeLessThanOrEqual(size.height / 2);
  });

  it("collects the pot to the winner in 0.8 s, then the win animation, the sound and the completion", async () => {
    GameDataMgr.m_lCellScore = 100;
    GamePlayerMgr.showAddBetNum(3, 100, false);
    const t0 = eng.director.clock.seconds;
    let doneAt = -1;
    // Chair 3 has the positive score and so is the winner. The callback notes the time since the
    // start, and -1 means it has not run yet.
    GamePlayerMgr.winTheChip([0, 0, -50, 150, 0], () => (doneAt = eng.director.clock.seconds - t0));
    expect(host.sounds()).toEqual(["sound/win_chip"]);
    // Together with the 0.04 s below, this brackets the 0.8 s: not done at 0.78, done by 0.82.
    await eng.advance(0.78);
    expect(doneAt).toBe(-1);
    const winner = GamePlayerMgr.seatOf(3)!;
    // Held before the pot is emptied, as the chip could no longer be found through the pool
    // afterwards.
    const chip = chips()[0].node;
    await eng.advance(0.04);
    expect(doneAt).toBeCloseTo(0.8, 1);
    expect(chip.isValid).toBe(false);
    expect(host.sent("clearChipPool")).toHaveLength(1);
    expect(winner.AniNode!.active).toBe(true);
    expect(host.sounds()).toEqual(["sound/win_chip", "sound/GAME_WIN"]);
    await eng.advance(0.1);
    expect(AnimationmMgr.getSlot(winner.AniNode!, "AniHeadWin")?.position).toMatchObject({ x: 6, y: -3 });
  });

  it("ends at once with an empty pot, and with no winner sends no chip anywhere", () => {
    let done = 0;
    // With no chip to collect, the completion runs inside the call itself, so no time needs to
    // pass before the count is checked.
    GamePlayerMgr.winTheChip([0, 0, 300, 0, 0], () => done++);
    expect(done).toBe(1);
    expect(GamePlayerMgr.seatOf(2)!.AniNode!.active).toBe(true);
    GamePlayerMgr.showAddBetNum(1, 100, false);
    const chip = chips()[0].node;
    const at = chip.position;
    // Without a positive score the pot is still emptied and the completion still runs, but no seat
    // shows the win.
    GamePlayerMgr.winTheChip([0, 0, 0, 0, 0], () => done++);
    expect(done).toBe(2);
    expect(chip.isValid).toBe(false);
    expect(at).toBeTruthy();
    expect(GamePlayerMgr.seatOf(0)!.AniNode!.active).toBe(false);
    // The single win sound comes from the first call; the round without a winner adds none.
    expect(host.sounds()).toEqual(["sound/GAME_WIN"]);
  });
});

describe("sounds", () => {
  it("names each clip of the bundle, and plays the music as music", () => {
    GameSoundMgr.playGameBgmMusic();
    GameSoundMgr.playResultScoreEffect(1);
    GameSoundMgr.playClickPersonEffect();
    expect(host.calls.map((c) => [c.name, c.args[0]])).toEqual([
      ["playMusic", "teenpatti:sound/gamebgm2"],
      ["playSound", "teenpatti:sound/dealer_kiss"],
      ["playSound", "teenpatti:sound/dealer_click"],
    ]);
  });

  it("picks each of the three side-show clips about a third of the time, and each losing clip about half", () => {
    const N = 3000;
    for (let i = 0; i < N; i++) GameSoundMgr.playSideShowEffect();
    for (let i = 0; i < N; i++) GameSoundMgr.playResultScoreEffect(0);
    const count = (clip: string) => host.sounds().filter((s) => s === clip).length;
    // At 3000 draws the share of a fair one-in-three pick has a standard deviation of about 0.009,
    // so 0.04 leaves more than four of them as margin.
    for (const k of [1, 2, 3]) expect(Math.abs(count(`sound/s_sideshow_${k}`) / N - 1 / 3)).toBeLessThan(0.04);
    for (const k of [1, 2]) expect(Math.abs(count(`sound/dealer_lose${k}`) / N - 1 / 2)).toBeLessThan(0.04);
  });
});
