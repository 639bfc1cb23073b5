/**
 * 3 Dover Ari's table as laid out in its bundle, on the virtual clock: the deal and opening flip
 * that gate betting, the restores, the reveal with badges and the best three, the rich-text area
 * labels, the settlement timeline with its win-all and all-lose forms, restored chips largest
 * first, the record rows and the record panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountTable, OWN, R, soundsSince } from "../../test/fixtures/hundredTable.js";
import { PokerShow } from "../base/ui/PokerShow.js";
import { engine, type Node } from "../engine/core/index.js";
import { Skeleton } from "../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Animation, Label, RichText, Sprite, UIOpacity, WrapMode } from "../engine/ui/index.js";
import { rbwBundle } from "./bundle.js";
import { RBW_GameData } from "./RBW_Game.js";
import { RBW_GameRecord, suitRates } from "./RBW_GameRecord.js";
import { areaScoreText, type RBW_GameTable, restoredChipsLargestFirst } from "./RBW_GameTable.js";

let eng: TestEngine;
const CHIPS = [1, 5, 10, 50, 100, 500];
const SEATS = [0, 1, 2, 3, 4, 5];
/** Hand h's cards are 0x01 + h .. : five distinct bytes per hand. */
const CARDS = Array.from({ length: 25 }, (_, i) => 16 * (Math.floor(i / 5) % 4) + (i % 5) + 1 + (i >= 20 ? 5 : 0));
/**
 * Only the first two cards of each hand are known before the end: hand 0 is [1, 2, 0, 0, 0]. A 0
 * is a card still face down, so a fully flipped deal shows 10 faces, not 25.
 */
const DEALT = CARDS.map((c, i) => (i % 5 < 2 ? c : 0));
/** The best three of each hand: its last three cards. */
const BEST = Array.from({ length: 5 }, (_, h) => CARDS.slice(h * 5 + 2, h * 5 + 5)).flat();

// The game data is reached through a singleton and not through the engine, so a new engine alone
// does not empty it. Without the reset, rounds recorded by one test could show up in the record
// rows and panel of the next.
beforeEach(() => {
  eng = createTestEngine();
  RBW_GameData.getInstance().setAddGameRecord([]);
});
// Undoes the spy that settle puts on engine.random, so that later tests get real random numbers
// again.
afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

/**
 * Mounts the table with the given gold and adds two shortcuts: the game data and the chip nodes
 * lying on an area. An area without an entry in the chip table reads as an empty list, so lengths
 * can be compared directly.
 */
async function mount(gold = 100_000 * R) {
  const t = await mountTable<RBW_GameTable>(eng, rbwBundle, "RBW_GameTable", gold);
  return { ...t, data: RBW_GameData.getInstance(), chips: (a: number) => t.view.m_AllBetChipTable[a] ?? [] };
}
type T = Awaited<ReturnType<typeof mount>>;

/**
 * Restore message for a round still in betting: two cards known per hand and no best three.
 * Overrides replace whole arrays and are not merged. In the five-entry score arrays index 0 is the
 * dealer's area and 1 to 4 are the areas that take bets.
 */
const scene = (o: Record<string, unknown> = {}) => ({
  cbTimeLeave: 10,
  lUserMaxScore: 1000,
  wOccupySeatChairIDArray: SEATS,
  lChip: CHIPS,
  lAreaLimitScore: 1_000_000 * R,
  lAreaInAllScore: [0, 0, 0, 0, 0],
  lUserInAllScore: [0, 0, 0, 0, 0],
  cbTableCardArray: DEALT,
  cbTableCardArrayMax: new Array(15).fill(0),
  cbCardType: [1, 2, 3, 4, 5],
  ...o,
});
const start = (o: Record<string, unknown> = {}) => ({
  cbTimeLeave: 10,
  wOccupySeatChairIDArray: SEATS,
  cbTableCardArray: DEALT,
  ...o,
});
/**
 * Settlement message with all 25 cards. By default areas 1 and 3 win, since bAreaWin starts with
 * the dealer's flag at index 0, and every score is zero.
 */
const end = (o: Record<string, unknown> = {}) => ({
  cbTimeLeave: 15,
  cbTableCardArray: CARDS,
  cbTableCardArrayMax: BEST,
  cbCardType: [0, 1, 2, 3, 4],
  bAreaWin: [0, 1, 0, 1, 0],
  lUserScore: 0,
  lPlayerWinScore: [0, 0, 0, 0, 0, 0],
  lPlayExtraWin: [0, 0, 0, 0, 0, 0],
  wOccupySeatChairID: SEATS,
  lUserExtraWin: 0,
  ...o,
});
/**
 * The tests pass chair 40 for another player. It is not among SEATS, so such a bet comes from
 * someone without one of the six seats.
 */
const bet = (chair: number, area: number, amount: number) => ({
  wChairID: chair,
  cbJettonArea: area,
  lJettonScore: amount,
});
/**
 * Rounded, so that float residue from a finished tween does not fail a comparison. It reads the
 * node's own position, not its world position.
 */
const pos = (n: Node) => [Math.round(n.position.x), Math.round(n.position.y)];
const faces = (t: T) => t.view.m_GameCardTable.map((n) => n.getComponent(PokerShow)!.cardData);
/**
 * One letter per card in dealing order, so hand h takes letters 5h to 5h + 4. A red channel below
 * 255 counts as dimmed.
 */
const greys = (t: T) => t.view.m_GameCardTable.map((n) => (n.getComponent(Sprite)!.color.r < 255 ? "g" : "w")).join("");
/**
 * "-" is a hidden badge and "?" one that is visible but plays nothing. Otherwise the animation
 * name is given: px_, the card type, then 1 for the live reveal or 2 for the settled form used on
 * restore.
 */
const badges = (t: T) =>
  t.view.m_GameCardTypeNode.map((b) =>
    b.active ? (b.getChildByName("px")!.getComponent(Skeleton)!.getCurrent(0)?.animation?.name ?? "?") : "-",
  );
const rich = (t: T, a: number) => t.at(`BetTableNode/score_${a}`).getComponent(RichText)!.string;

describe("the deal and the opening flip", () => {
  // Timeline from the start message: the deal ends at 0.8 s and five flips of 0.46 s take 2.3 s,
  // so betting opens at 3.1 s. The checks fall at 1 s, 3.05 s and 3.15 s, on both sides of that
  // moment.
  it("betting opens only after the deal clips and the 2.3 s flip; bets before are dropped; the clock runs from the start", async () => {
    const t = await mount();
    t.view.onEventGameScene(0, scene());
    const t0 = eng.director.clock.seconds;
    t.view.onGameMessageStart(start());
    const clock = () => t.at("TimeNode/bg_c").getComponent(Sprite)!.color.a;
    expect([t.view.m_isBetting, clock(), t.view.m_cardNodes.every((h) => h.active)]).toEqual([false, 0, true]);
    await eng.advance(1);
    t.view.onGameMessagePlaceJetton(bet(40, 2, 50));
    expect([t.chips(2).length, t.data.getAllAreaBetScore(2), rich(t, 2)]).toEqual([0, 0, areaScoreText(0, 0)]);
    // the last deal clip runs 0.8 s, then five hands of 0.46 s
    await eng.advance(0.8 + 2.3 - 1 - 0.05);
    // At 3.05 s all ten known cards already show their faces, yet betting is still closed: it
    // waits for the end of the last flip, not for the last face.
    expect([t.view.m_isBetting, faces(t).filter((c) => c > 0).length]).toEqual([false, 10]);
    await eng.advance(0.1);
    expect([t.view.m_isBetting, clock(), faces(t)]).toEqual([true, 255, DEALT]);
    expect(t.at("SpineNode/m_GameStart").active).toBe(true);
    const rel = soundsSince(t.sounds, t0);
    // A logged sound reads name@seconds on the engine clock. Subtracting t0 makes the times
    // relative to the start message.
    const when = (name: string) => t.sounds.filter((s) => s.includes(name)).map((s) => Number(s.split("@")[1]) - t0);
    // Compares the count first, then each time within 0.05 s, so a missing or an extra sound fails
    // as well as a late one.
    const near = (got: number[], want: number[]) =>
      expect([got.length, got.every((g, i) => Math.abs(g - want[i]!) < 0.05)]).toEqual([want.length, true]);
    // one flip sound per hand, at the start of its first card
    near(when("flipcard"), [0.8, 1.26, 1.72, 2.18, 2.64]);
    near(when("lhd_vs"), [3.1]);
    expect(rel.some((s) => s.includes("countdown"))).toBe(false);
    // the countdown kept running from the start and does not close betting at 0
    expect(t.at("TimeNode/bg_c/Label").getComponent(Label)!.string).toBe("7");
    await eng.advance(8);
    expect([t.at("TimeNode/bg_c/Label").getComponent(Label)!.string, t.view.m_isBetting]).toEqual(["0", true]);
    t.view.onGameMessageEnd(end());
    expect(t.view.m_isBetting).toBe(false);
  });

  // Two ways the opening could stall. Hands 0 and 1 without known cards take no flip time, so
  // three flips open betting at 0.8 + 1.38 = 2.18 s. When the last deal clip never reports its
  // end, the flip starts 0.5 s after its due time, and betting opens at 3.6 s.
  it.each([
    ["a hand with no card to turn", () => {}, DEALT.map((c, i) => (i < 10 ? 0 : c)), 0.8 + 3 * 0.46],
    [
      "a last hand whose deal clip never ends",
      (t: T) => {
        // a looping clip reports no finish
        t.view.m_cardNodes[4]!.getComponent(Animation)!.getState("deal")!.wrapMode = WrapMode.Loop;
      },
      DEALT,
      0.8 + 0.5 + 2.3,
    ],
  ])("%s still opens betting", async (_n, plant, cards, opensAt) => {
    const t = await mount();
    // The loop mode has to be set before the start message, because that message plays the deal
    // clips.
    plant(t as T);
    t.view.onGameMessageStart(start({ cbTableCardArray: cards }));
    await eng.advance(opensAt - 0.05);
    expect(t.view.m_isBetting).toBe(false);
    await eng.advance(0.1);
    expect(t.view.m_isBetting).toBe(true);
  });

  // 1.5 s falls inside the second hand's flip (1.26 to 1.72 s). The wait then runs to 4.5 s, well
  // past 3.1 s, so an opening step left scheduled would be caught.
  it("an end message in the middle of the opening flip: betting never opens for that round", async () => {
    const t = await mount();
    t.view.onGameMessageStart(start());
    await eng.advance(1.5);
    t.view.onGameMessageEnd(end());
    await eng.advance(3);
    expect(t.view.m_isBetting).toBe(false);
  });

  it("a free message in the middle of the deal cancels it: betting does not open for that round", async () => {
    const t = await mount();
    t.view.onGameMessageStart(start());
    await eng.advance(1.5);
    t.view.onGameMessageFree({ cbTimeLeave: 5 });
    await eng.advance(5);
    expect([t.view.m_isBetting, faces(t).every((c) => c === 0), t.view.m_cardNodes.some((h) => h.active)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe("restore", () => {
  it("while betting: the dealt cards at once, betting open, own score less own bets, labels", async () => {
    const t = await mount(77_777);
    t.view.onEventGameScene(100, scene({ lAreaInAllScore: [0, 175, 1050, 0, 0], lUserInAllScore: [0, 50, 30, 0, 0] }));
    // The own score comes from the message and not from the mounted gold of 77,777: 1000 less the
    // own bets of 50 and 30 gives 920.
    expect([t.view.m_isBetting, faces(t), t.data.getSelfGoldScore()]).toEqual([true, DEALT, 920]);
    // Each label shows own bets, a slash, then the bets of all players, in units of 100: 50 and
    // 175 read 0.5 and 1.75. Areas without bets read 0/0.
    expect([rich(t, 1), rich(t, 2), rich(t, 3)]).toEqual([
      "<color=#dace47>0.5</color><color=#ffffff>/</color><color=#ffffff>1.75</color>",
      "<color=#dace47>0.3</color><color=#ffffff>/</color><color=#ffffff>10.5</color>",
      "<color=#dace47>0</color><color=#ffffff>/</color><color=#ffffff>0</color>",
    ]);
    expect([1, 2, 3, 4].map((a) => t.at(`BetTableNode/Bet_My_Highlight_${a}`).active)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([t.view.getMyScore(), t.view.m_isGaming]).toEqual([[0, 50, 30, 0, 0], true]);
    // 175 lays 100, 50, 10, 10 and 5; 1050 lays ten 100s and one 50
    expect(t.chips(1).length).toBe(5);
    expect(t.chips(2).length).toBe(11);
    // The message carries card types 1 to 5, but no badge may show and no card may be dimmed while
    // betting is open.
    expect([badges(t), greys(t)]).toEqual([["-", "-", "-", "-", "-"], "w".repeat(25)]);
  });

  it("in the end state: all cards, the best three bright, every badge in its settled form, the waiting cue", async () => {
    const t = await mount();
    t.view.onEventGameScene(
      101,
      scene({ cbTableCardArray: CARDS, cbTableCardArrayMax: BEST, cbCardType: [1, 0, 9, 2, 3] }),
    );
    // The best three are the last three of each hand, so its first two cards are dimmed. Type 0 is
    // a real type with its own badge, not a sign for "none".
    expect([faces(t), greys(t), badges(t)]).toEqual([
      CARDS,
      "ggwww".repeat(5),
      ["px_1_2", "px_0_2", "px_9_2", "px_2_2", "px_3_2"],
    ]);
    expect([t.view.m_isBetting, t.at("SpineNode/m_PlayerWait").active]).toEqual([false, true]);
  });

  // Worked example: 175 takes 100, leaving 75, then 50, leaving 25, then two 10s and a 5. The 500
  // is skipped even where it would fit, and a rest below the smallest chip lays nothing.
  it.each([
    ["175", 175, [100, 50, 10, 10, 5]],
    ["1000 never lays the 500", 1000, new Array(10).fill(100)],
    ["below the smallest chip", 0.5, []],
  ])("restored chips largest first: %s", (_n, total, laid) => {
    expect(restoredChipsLargestFirst(total, CHIPS)).toEqual(laid);
  });

  it("a restored area keeps 100 chips, a betting area 200", async () => {
    const t = await mount();
    // 30,000 would need 300 chips of 100, so the restore limit of 100 applies. The 150 bets below
    // would then make 250, which the betting limit holds at 200.
    t.view.onEventGameScene(100, scene({ lAreaInAllScore: [0, 300 * 100, 0, 0, 0] }));
    expect(t.chips(1).length).toBe(100);
    for (let i = 0; i < 150; i++) t.view.onGameMessagePlaceJetton(bet(40, 1, 5));
    expect(t.chips(1).length).toBe(200);
  });
});

describe("settlement", () => {
  // Brings a table to the end message with known chips: four on area 1, the last of them the
  // player's own, and three on each of areas 2 to 4. Random is fixed so that runs repeat exactly.
  // One second passes before the sound log is emptied, which keeps the betting sounds out of the
  // settlement checks.
  async function settle(flags: number[], cardType = [0, 1, 2, 3, 4]) {
    vi.spyOn(engine, "random").mockReturnValue(0.5);
    const t = await mount();
    t.view.onEventGameScene(100, scene());
    for (const a of [1, 2, 3, 4]) for (let i = 0; i < 3; i++) t.view.onGameMessagePlaceJetton(bet(40, a, 5));
    t.view.onGameMessagePlaceJetton(bet(OWN, 1, 10));
    await eng.advance(1);
    t.sounds.length = 0;
    const t0 = eng.director.clock.seconds;
    t.view.onGameMessageEnd(end({ bAreaWin: flags, cbCardType: cardType }));
    // Moves to s seconds after the end message, not by s seconds, so calls must come in rising
    // order.
    const at = async (s: number) => eng.advance(s - (eng.director.clock.seconds - t0));
    return { t, t0, at };
  }

  // Hand h starts turning at 2 + h seconds. Its badge appears by 0.45 s after that and the dimming
  // by 0.65 s, so each sample falls between two steps. At 6.7 s the fifth hand, started at 6 s, is
  // complete too.
  it("the reveal turns hands one second apart, then each badge and its best three", async () => {
    const { t, at } = await settle([0, 1, 0, 1, 0]);
    const seen: string[] = [];
    for (const s of [1.9, 2.1, 2.45, 2.65, 6.7]) {
      await at(s);
      seen.push(`${s}: ${faces(t).filter((c) => c > 0).length} ${badges(t).join(",")} ${greys(t).slice(0, 10)}`);
    }
    expect(seen).toEqual([
      "1.9: 10 -,-,-,-,- wwwwwwwwww",
      "2.1: 13 -,-,-,-,- wwwwwwwwww",
      "2.45: 13 px_0_1,-,-,-,- wwwwwwwwww",
      "2.65: 13 px_0_1,-,-,-,- ggwwwwwwww",
      "6.7: 25 px_0_1,px_1_1,px_2_1,px_3_1,px_4_1 ggwwwggwww",
    ]);
  });

  // d is the extra time the win-all animation takes. The chip steps are due at 8.5, 9.0 and 9.5 s
  // plus d. With four winners they move to 12.5, 13.0 and 13.5 s and the middle one is silent;
  // with no winner the first is silent.
  it.each([
    ["two areas win", [0, 1, 0, 1, 0], 0, ["8.5", "9.0", "9.5"], false],
    ["all four win: the banker's pay-out is silent", [0, 1, 1, 1, 1], 4, ["12.5", "13.5"], true],
    ["none wins: the losers' step is silent", [0, 0, 0, 0, 0], 0, ["9.0", "9.5"], false],
  ])("%s: cues, lights, chip steps and their sounds", async (_n, flags, d, chipSounds, allWin) => {
    const { t, t0, at } = await settle(flags, [0, 1, 2, 3, 4]);
    // The cue nodes count from 0 and the areas from 1, so area 1 uses m_WinNums0.
    const cue = (a: number) => t.at(`SpineNode/m_WinNums${a - 1}`).active;
    const won = [1, 2, 3, 4].map((a) => flags[a] === 1);
    const none = [false, false, false, false];
    await at(6.4);
    expect([t.at("SpineNode/m_GameWinAll").active, [1, 2, 3, 4].map(cue)]).toEqual([false, none]);
    await at(6.6);
    expect([t.at("SpineNode/m_GameWinAll").active, [1, 2, 3, 4].map(cue)]).toEqual([allWin, d > 0 ? none : won]);
    // With all four areas won, the win-all animation takes the place of the area cues at 6.5 s,
    // and these follow 4 s later, at 10.5 s.
    if (d > 0) {
      await at(6.4 + d);
      expect([1, 2, 3, 4].map(cue)).toEqual(none);
      await at(6.6 + d);
      expect([1, 2, 3, 4].map(cue)).toEqual(won);
    }
    await at(10.4 + d);
    expect(t.view.m_isGaming).toBe(true);
    await at(10.6 + d);
    expect(t.view.m_isGaming).toBe(false);
    // a winning area stays lit after its five blinks, until the next reset
    for (const a of [1, 2, 3, 4])
      expect(t.at(`BetTableNode/Bet_Show_${a}`).getComponent(UIOpacity)!.opacity).toBe(flags[a] === 1 ? 255 : 0);
    // The "@" ends the name, so other sounds that merely begin with lhd_bet are not counted.
    const bets = soundsSince(t.sounds, t0).filter((s) => s.includes("lhd_bet@"));
    expect(bets.map((s) => s.split("@")[1])).toEqual(chipSounds);
    t.view.onGameMessageFree({ cbTimeLeave: 5 });
    expect(t.at("BetTableNode/Bet_Show_1").getComponent(UIOpacity)!.opacity).toBe(0);
  });

  // Areas 2 and 4 win, so chip k of a losing area goes to winner k mod 2: the four chips of area 1
  // alternate heart, diamond, heart, diamond. The dealer's own flag is set but receives nothing.
  // 9.4 s lies after the pay-out at 9.0 s and before the next step at 9.5 s. Moved chips stay
  // listed under the area they were bet on.
  it("the banker spreads the losers' chips round-robin over the winners, never to the dealer's area", async () => {
    const { t, at } = await settle([1, 0, 1, 0, 1]);
    await at(9.4);
    const heart = pos(t.at("BetTableNode/BetArea_2"));
    const diamond = pos(t.at("BetTableNode/BetArea_4"));
    expect(t.chips(1).map(pos)).toEqual([heart, diamond, heart, diamond]);
    expect(t.chips(3).map(pos)).toEqual([heart, diamond, heart]);
  });

  // No betting area can receive chips here, so all 13 stay at the clock node, where the banker
  // collects them.
  it("with only the dealer's area flagged won nothing goes back from the banker", async () => {
    const { t, at } = await settle([1, 0, 0, 0, 0]);
    await at(9.4);
    const clock = pos(t.at("TimeNode"));
    for (const a of [1, 2, 3, 4]) for (const c of t.chips(a)) expect(pos(c)).toEqual(clock);
  });
});

it("the exit clicks when tapped and again once its prompt is open; every bet attempt clicks before its tests", async () => {
  const t = await mount();
  t.view.onClickExit();
  expect([
    t.sounds.filter((s) => s.startsWith("audio/click")).length,
    t.root.getChildByName("GameTips") !== null,
  ]).toEqual([2, true]);
  // no router: the attempt is refused, yet clicked
  expect(t.view.sendOnGamePlayerBet(1, 5)).toBe(false);
  expect(t.sounds.filter((s) => s.startsWith("audio/click")).length).toBe(3);
});

describe("record rows and panel", () => {
  // Record rounds hold four flags, for areas 1 to 4, without the leading dealer's entry that
  // bAreaWin has.
  const rec = (...areaWin: number[]) => ({ areaWin });
  const rows = (t: T) =>
    [1, 2, 3, 4].map((n) =>
      [0, 1, 2, 3, 4]
        .map((i) => {
          const icon = t.at(`recordNodes/recordNode${n}/icons/icon${i}`);
          const f = icon.getComponent(Sprite)!.spriteFrame;
          return icon.active && f ? (f.name.includes("win") ? "W" : "L") : "-";
        })
        .join(""),
    );

  // An empty chart does not use up the first drawing. Of six rounds the oldest is dropped and the
  // rest run oldest to newest. A later chart replaces the stored list but leaves the rows alone
  // until the end message reaches its cue at 6.5 s. The rows then show that one stored round, not
  // the flags of the end message.
  it("the first non-empty chart draws the last five, the end redraws at its cue step", async () => {
    const t = await mount();
    t.view.onGameMessageSimpleRecord([]);
    expect(t.view.m_isFirstRecord).toBe(true);
    const list = [rec(0, 0, 0, 0), rec(1, 1, 1, 1), rec(1, 0, 0, 0), rec(0, 1, 0, 0), rec(0, 0, 1, 0), rec(0, 0, 0, 1)];
    t.view.onGameMessageSimpleRecord(list);
    expect(rows(t)).toEqual(["WWLLL", "WLWLL", "WLLWL", "WLLLW"]);
    t.view.onGameMessageSimpleRecord([rec(1, 1, 0, 0)]);
    expect(rows(t)[0]).toBe("WWLLL");
    t.view.onEventGameScene(100, scene());
    t.view.onGameMessageEnd(end());
    await eng.advance(6.6);
    expect(rows(t)).toEqual(["W----", "W----", "L----", "L----"]);
  });

  // A share is an area's wins per hundred rounds, rounded down: 2 of 3 gives 66. Several areas can
  // win one round, so the shares need not add up to 100. An empty list gives zeros instead of a
  // division by zero.
  it.each([
    ["no rounds", [], [0, 0, 0, 0]],
    [
      "four rounds, the heart area won three",
      [
        [0, 1, 0, 0],
        [0, 1, 0, 0],
        [1, 0, 0, 0],
        [0, 1, 0, 1],
      ],
      [25, 75, 0, 25],
    ],
    [
      "three rounds",
      [
        [1, 1, 0, 0],
        [0, 1, 0, 0],
        [0, 0, 0, 0],
      ],
      [33, 66, 0, 0],
    ],
  ])("shares: %s", (_n, rounds, rates) => {
    expect(suitRates(rounds)).toEqual(rates);
  });

  // The percentages cover the ten rows shown, not all twelve rounds: area 1 won 7 of the last ten,
  // giving 70%, where all twelve would give 75%.
  it("the panel draws on its first opening, keeps the last ten rows, and shows 0% with no rounds", async () => {
    const t = await mount();
    t.view.onClickRecord();
    await eng.tick();
    const panel = t.view.m_RecordNode!;
    const labels = () =>
      [1, 2, 3, 4].map((k) => panel.getChildByPath(`Bg/bg_biaoge/percentNode/Label_${k}`)!.getComponent(Label)!.string);
    const shown = () =>
      Array.from({ length: 10 }, (_, i) =>
        panel.getChildByPath(`Bg/bg_biaoge/resultNode/Node_${i + 1}/ld_w_1`)!.active ? "x" : "-",
      ).join("");
    expect([labels(), shown()]).toEqual([["0%", "0%", "0%", "0%"], "----------"]);
    const heard = t.sounds.length;
    panel.getComponent(RBW_GameRecord)!.onClickClose();
    // Closing hides the panel without a click sound, so the sound count must not change.
    expect([panel.active, t.sounds.length]).toEqual([false, heard]);
    t.view.onGameMessageSimpleRecord([
      ...Array.from({ length: 8 }, () => rec(1, 1, 1, 1)),
      rec(0, 1, 0, 0),
      rec(0, 1, 0, 0),
      rec(1, 0, 0, 0),
      rec(0, 1, 0, 1),
    ]);
    t.view.onClickRecord();
    expect([panel.active, shown(), labels()]).toEqual([true, "xxxxxxxxxx", ["70%", "90%", "60%", "70%"]]);
    // Row 1 is the oldest round kept, one in which every area won. With the newest round first,
    // area 1 would show a loss here.
    const first = panel.getChildByPath("Bg/bg_biaoge/resultNode/Node_1/ld_w_0")!.getComponent(Sprite)!.spriteFrame!;
    expect(first.name).toContain("win");
  });
});
