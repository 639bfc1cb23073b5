/*
 * Checks the labels, the points and the deal of the own hand on a test engine whose clock moves as
 * each test advances it. The setup builds a hand and six player nodes, and a recorder stands in
 * for sound playback, so results are read from the label nodes, one points label and a list of
 * clip names. The player manager, sound manager and game data are shared module objects, so they
 * are set up again before each test. Times add up within a test: an advance counts on from the
 * ones before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Bundle } from "../engine/assets/index.js";
import { director, type Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { showCardType } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import type { RummyGameHandCard } from "./RummyGameHandCard.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import { type HandRig, loadRummy, makeHand, makeRummy, shape, xOf } from "./RummyWidgets.fixtures.js";

let eng: TestEngine;
let bundle: Bundle;
let rig: HandRig;
let hand: RummyGameHandCard;
let points: Label;
let sounds: string[];

beforeEach(async () => {
  eng = createTestEngine();
  bundle = await loadRummy(eng);
  rig = await makeHand(eng, bundle);
  hand = rig.hand;
  const view = director.getScene()!.getChildByName("Canvas")!;
  // The nodes get their names before `initUI` receives the view, and the points label is then
  // looked up under `Node_Player3`.
  for (let i = 0; i < 6; i++) (await makeRummy(eng, bundle, "prefabs/player", view)).name = `Node_Player${i}`;
  rummyGamePlayerMgr.initUI(view);
  points = view.getChildByPath("Node_Player3/fenshuBg/fenshu")!.getComponent(Label)!;
  sounds = [];
  rummyGameSoundMgr.setGameMainTarget({
    playSound: async (name) => void sounds.push(name),
    playMusic: () => {},
  });
  rummyGameData.initGameData();
  // Zero means no wild card, so a test that wants one sets it itself.
  rummyGameData.setAnyCardData(0);
});
afterEach(() => {
  // The sound manager outlives the test, so it must not keep a target that writes into an old
  // list.
  rummyGameSoundMgr.setGameMainTarget(null);
  eng.dispose();
});

/**
 * Joins groups with a 0 between them, as a grouped hand record has them: [[1, 2], [3]] becomes [1,
 * 2, 0, 3].
 */
const record = (groups: number[][]): number[] => groups.flatMap((g, i) => (i === 0 ? g : [0, ...g]));
const signs = (): Node[] => hand.m_ShowSign.map((s) => s.SignNode).filter((n): n is Node => !!n);
const shown = (): Node[] => signs().filter((n) => n.active);
const textOf = (n: Node) => n.getChildByPath("bg/tip")!.getComponent(Label)!.string;
/**
 * Widths are sums of fractions, so they are rounded to two decimals before an exact comparison.
 */
const widthOf = (n: Node) => Math.round(n._ui!.width * 100) / 100;
const bgOf = (n: Node) => n.getChildByName("bg")!.getComponent(Sprite)!.spriteFrame?.name;

const FOUR_LIVES = [
  [1, 2, 3],
  [0x11, 0x12, 0x13],
  [0x21, 0x22, 0x23],
  [0x31, 0x32, 0x33, 0x34],
];

describe("labels and points", () => {
  it("come 0.1 s after a layout: four groups of 3, 3, 3 and 4 cards get four labels as wide as their groups", async () => {
    hand.setRefresh_GameSence([], record(FOUR_LIVES));
    // Five frames are about 0.083 s, still short of the 0.1 s delay; the sixth frame reaches it.
    await eng.advance(5 / 60);
    expect(shown()).toEqual([]);
    await eng.advance(1 / 60);
    expect(shown().map(textOf)).toEqual(["1st Life", "2nd Life", "3rd Life", "4th Life"]);
    // A label is one card width plus 80 for each further card: 189.9 + 2 × 80 = 349.9 and 189.9 +
    // 3 × 80 = 429.9.
    expect(shown().map(widthOf)).toEqual([349.9, 349.9, 349.9, 429.9]);
    expect(shown().map((n) => widthOf(n.getChildByName("bg")!))).toEqual([349.9, 349.9, 349.9, 429.9]);
    expect(hand.m_ShowSign.slice(4).every((s) => !s.SignNode?.active)).toBe(true);
    // each label's left edge is its group's left card edge, its bottom 161 above the bottom, over the cards
    for (const [i, n] of shown().entries()) {
      const first = hand.m_HandCardSp.find((c) => c.GroupIndex === i && c.CardIndex === 1)!;
      expect(n.position.x - n._ui!.width / 2).toBeCloseTo(first.PosX - 94.95, 6);
      // 540 turns a centre-based y into a height above the bottom edge; 161 is 156 plus half of
      // the 10 gap.
      expect(n.position.y - n._ui!.height / 2 + 540).toBeCloseTo(161, 6);
      expect(n.getSiblingIndex()).toBeGreaterThan(hand.m_HandCardSp.length - 1);
    }
    expect(points.string).toBe("0");
    expect(rig.table.take().filter((s) => s === "tip")).toEqual(["tip"]);
  });

  it("a group of two cards shows no label but its points count; a later layout moves and hides labels", async () => {
    hand.setRefresh_GameSence(
      [],
      record([
        [1, 2, 3],
        [0x15, 0x1a],
        [0x21, 0x22, 0x23, 0x24],
        [0x31, 0x33, 0x36, 0x38],
      ]),
    );
    await eng.advance(0.5);
    expect(shown().map(textOf)).toEqual(["1st Life", "2nd Life", "Not Correct"]);
    // Slots go by group index, so the unlabelled pair leaves slot 1 hidden and the third group
    // still uses slot 2.
    expect(hand.m_ShowSign[1].SignNode?.active ?? false).toBe(false);
    // 5 + 10, and an Ace (10) + 3 + 6 + 8
    expect(points.string).toBe(String(15 + 27));
    // Thirteen bytes of one suit form one group, so the labels of the former third and fourth
    // groups must disappear.
    hand.setRefresh_GameSence([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    await eng.advance(0.5);
    expect(shown().map(textOf)).toEqual(["1st Life"]);
    expect(widthOf(shown()[0])).toBe(189.9 + 12 * 80);
  });

  it.each([
    [showCardType.SHOW_NOT_CONNET, "Not Correct", "sign_bg_wrong"],
    [showCardType.SHOW_1ST_NEEDED, "1st Life Needed", "sign_bg_needed"],
    [showCardType.SHOW_2ST_NEEDED, "2nd Life Needed", "sign_bg_needed"],
    [showCardType.SHOW_SET, "Set", "sign_bg_set"],
    [showCardType.SHOW_1ST_NEED, "1st Life", "sign_bg_life"],
    [showCardType.SHOW_4ST_NEED, "4th Life", "sign_bg_life"],
    [99, "Not Correct", "sign_bg_wrong"],
  ])("type %i reads %s on its background", async (type, text, frame) => {
    hand.setRefresh_GameSence([1, 2, 3]);
    await eng.advance(0.5);
    // Hands the type straight to the label code, so the text and background are tested apart from
    // the scoring. 99 has no entry and takes the fallback.
    hand.setShowLinkSign([type]);
    expect(shown().map(textOf)).toEqual([text]);
    expect(bgOf(shown()[0])).toBe(frame);
  });

  it("a wild joker makes the Aces wild: the four Aces carry the mark, printed jokers none", async () => {
    hand.setGameAnyCard(0x4f);
    expect([hand.m_AnyCardData, rummyGameData.getAnyCardData()]).toEqual([1, 1]);
    // The 2 and the 0x0d show that a card of another value stays unmarked.
    hand.setRefresh_GameSence([0x01, 0x11, 0x21, 0x31, 0x4e, 0x4f, 0x02, 0x0d]);
    const marked = hand.m_HandCardSp.filter((c) => c.laiziNode!.active).map((c) => c.m_CardData);
    expect(marked).toEqual([0x01, 0x11, 0x21, 0x31]);
    hand.initGameHandCard();
    expect(hand.m_AnyCardData).toBe(0);
    hand.setRefresh_GameSence([0x01, 0x11]);
    expect(hand.m_HandCardSp.some((c) => c.laiziNode!.active)).toBe(false);
  });
});

describe("the deal", () => {
  const DEALT = [0x3d, 0x05, 0x31, 0x02, 0x4e, 0x0b, 0x33, 0x01, 0x2c, 0x21, 0x09, 0x07, 0x3a];
  const faces = () => hand.m_HandCardSp.filter((c) => c.cardNode!.getComponent(Sprite)!.spriteFrame?.name !== "Cardbg");
  const xs = () => hand.m_HandCardSp.map(xOf);

  it("13 cards: backs fan out, gather, turn at 0.78 s, fan face up by 0.88 s, group at 2 s, labels at 2.6 s", async () => {
    hand.setGameAnyCard(0x07);
    hand.setSenderFirstCard(DEALT);
    expect(sounds).toEqual(["rummy:sound/SHUFFLE_CARD"]);
    expect(hand.m_HandCardSp.every((c) => c.node.position.y === 110 && c.node.scale.x === 0.8)).toBe(true);
    // Every card turns at the same moment: its two waits add up to 12 × 0.04 = 0.48 s, and two
    // moves and a pause of 0.1 s each bring it to 0.78 s.
    await eng.advance(0.77);
    expect(faces()).toEqual([]);
    await eng.advance(0.02);
    expect(faces().length).toBe(13);
    // the faces come without the wild mark
    expect(hand.m_HandCardSp.some((c) => c.laiziNode!.active)).toBe(false);
    await eng.advance(0.1);
    // Thirteen cards 80 apart around the centre reach 6 × 80 = 480 to either side.
    const fan = Array.from({ length: 13 }, (_, i) => -480 + i * 80);
    expect(xs()).toEqual(fan);
    expect(hand.m_HandCardSp.map((c) => c.m_CardData)).toEqual([...DEALT].sort((a, b) => a - b));
    // This stops at 2.1 s: the group move began at 2 s but waits 0.1 s first, so the fan is still
    // in place.
    await eng.advance(2.1 - 0.89);
    expect(xs()).toEqual(fan);
    await eng.advance(0.2 + 1 / 60);
    expect(xs()).toEqual(hand.layoutXs().map((v) => Math.round(v * 100) / 100));
    expect(shape(hand)).toEqual([["1", "2", "5", "7", "9", "b"], ["21", "2c"], ["31", "33", "3a", "3d"], ["4e"]]);
    await eng.advance(2.58 - 2.3 - 1 / 60);
    expect(shown()).toEqual([]);
    await eng.advance(0.03);
    // Two labels for four groups: the pair and the single joker get none.
    expect(shown().map(textOf)).toEqual(["Not Correct", "Not Correct"]);
  });

  it("14 cards fan from -520 to +520", async () => {
    hand.setSenderFirstCard([...DEALT, 0x1c]);
    // The fan of 14 cards ends at 13 × 0.04 + 0.4 = 0.92 s, just before this moment.
    await eng.advance(0.95);
    expect(xs()).toEqual(Array.from({ length: 14 }, (_, i) => -520 + i * 80));
  });

  it("a drop during the deal is laid out at once; the group move at 2 s lays the groups out as they stand", async () => {
    hand.setSenderFirstCard(DEALT);
    await eng.advance(1);
    const c = hand.m_HandCardSp[0];
    // the first card, dropped left of the hand, forms a group of its own
    await eng.press({ x: c.node.position.x - 60 + 960, y: 296.95 });
    await eng.move(c.node.position.x - 400 + 960, 320);
    await eng.release();
    await eng.advance(0.4);
    expect(shape(hand)).toEqual([["1"], ["2", "5", "7", "9", "b"], ["21", "2c"], ["31", "33", "3a", "3d"], ["4e"]]);
    // This passes the group move at 2 s and its 0.3 s of delay and travel; the dropped card must
    // keep its own group.
    await eng.advance(1.5);
    expect(xs()).toEqual(hand.layoutXs().map((v) => Math.round(v * 100) / 100));
    expect(hand.m_MaxGroupIndex).toBe(4);
  });
});
