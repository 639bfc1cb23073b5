/**
 * Zorozed 3 Izazi's table as laid out in its bundle, on the virtual clock: the restore's own score,
 * betting past the countdown, the six-card flips and badges, the per-area blink and round-robin
 * spread, the chip caps, the strip and the record panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountTable, OWN, R, soundsSince } from "../../test/fixtures/hundredTable.js";
import { PokerShow } from "../base/ui/PokerShow.js";
import { engine, type Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Button, Label, ProgressBar, Sprite, UIOpacity } from "../engine/ui/index.js";
import { rbBundle } from "./bundle.js";
import { RB_GameData } from "./RB_Game.js";
import { blueRate, RB_GameRecord, rbRoad } from "./RB_GameRecord.js";
import type { RB_GameTable } from "./RB_GameTable.js";
import { SHOW_CHIP_COUNT_MAX, SHOW_CHIP_COUNT_MIN } from "./RB_GameTable.js";

/**
 * Made anew before each test and disposed after it, so clock time and nodes do not carry over.
 */
let eng: TestEngine;
/**
 * Amounts count a hundred to the rupee: 100 is the 1-rupee chip and 10000 the 100-rupee one.
 */
const CHIPS = [100, 200, 500, 1000, 5000, 10000];
const SEATS = [0, 1, 2, 3, 4, 5];

beforeEach(() => {
  eng = createTestEngine();
  // The round data is a singleton that outlives the engine. Passing an empty list replaces the
  // chart, or one test's records would show up in the next.
  RB_GameData.getInstance().setAddGameRecord([]);
});
afterEach(() => {
  // Some tests pin engine.random, which is shared by the whole module; without this the pinned
  // value would leak into later tests.
  vi.restoreAllMocks();
  eng.dispose();
});

/**
 * Lays out the real bundle's table and links a stub router that accepts bets and notes them as
 * [area, amount] in sent. The chips helper gives an area's laid chips, or an empty list if it has
 * none.
 */
async function mount(gold = 100_000 * R) {
  const t = await mountTable<RB_GameTable>(eng, rbBundle, "RB_GameTable", gold);
  const sent: Array<[number, number]> = [];
  t.view._linkRouter({
    isValid: true,
    getIsCanPlayerGame: () => true,
    sendOnGamePlayerBet: (a: number, v: number) => {
      sent.push([a, v]);
      return true;
    },
    getIsGameBankRutcy: () => {},
    onStandUp: () => {},
  } as never);
  return { ...t, sent, data: RB_GameData.getInstance(), chips: (a: number) => t.view.m_AllBetChipTable[a] ?? [] };
}

/**
 * A complete scene message with no bets; the overrides are spread last, so they win over the
 * defaults.
 */
const scene = (o: Record<string, unknown> = {}) => ({
  cbTimeLeave: 10,
  lUserMaxScore: 1000,
  wOccupySeatChairIDArray: SEATS,
  lChip: CHIPS,
  lAreaLimitScore: 1_000_000 * R,
  lAreaInAllScore: [0, 0, 0, 0, 0, 0, 0],
  lUserInAllScore: [0, 0, 0, 0, 0, 0, 0],
  cbTableCardArray: [0x11, 0x12, 0x13, 0x21, 0x22, 0x23],
  cbCardType: [2, 3],
  ...o,
});
/**
 * Tests pass chair 40 for a player who is not in one of the six seats, and OWN for the player at
 * this table.
 */
const bet = (chair: number, area: number, amount: number) => ({
  wChairID: chair,
  cbJettonArea: area,
  lJettonScore: amount,
});
const text = (n: Node) => n.getComponent(Label)!.string;
/**
 * Rounded so that fractional positions left by movement can be compared exactly.
 */
const pos = (n: Node) => [Math.round(n.position.x), Math.round(n.position.y)];
/**
 * A value of 0 means the card is face down.
 */
const face = (t: { view: RB_GameTable }) => t.view.m_GameCardTable.map((n) => n.getComponent(PokerShow)!.cardData);
/**
 * By default blue (0) and pair (2) win, and the hands are of type 2 and type 5, a pair and a pure
 * sequence.
 */
const end = (o: Record<string, unknown> = {}) => ({
  cbTimeLeave: 10,
  cbTableCardArray: [0x11, 0x12, 0x13, 0x21, 0x22, 0x23],
  cbCardType: [2, 5],
  bAreaWin: [1, 0, 1, 0, 0, 0, 0],
  lUserScore: 0,
  lPlayerWinScore: [0, 0, 0, 0, 0, 0],
  lPlayExtraWin: [0, 0, 0, 0, 0, 0],
  wOccupySeatChairID: SEATS,
  lUserExtraWin: 0,
  ...o,
});

describe("restore", () => {
  // The scene gives 1000 with own bets of 300 and 200, so 500 is left, shown as "5" rupees. The
  // gold of 77,777 given at mount must not survive.
  it.each([
    ["end", 101],
    ["betting", 100],
  ])("in the %s state the own score is the scene's less the own bets, and the cards stay down", async (_n, status) => {
    const t = await mount(77_777);
    let atRaise: number | undefined;
    // Bound before the spy takes its place; looked up later, it would be the mock and call itself.
    const raise = t.view.m_GameButtonManager!.setShowPlayerBetUp.bind(t.view.m_GameButtonManager!);
    vi.spyOn(t.view.m_GameButtonManager!, "setShowPlayerBetUp").mockImplementation((i?: number) => {
      // Notes the score at the moment the bar rises. The chips are enabled by what the player can
      // afford, so the 500 must already be set by then.
      atRaise = t.data.getSelfGoldScore();
      raise(i);
    });
    t.view.onEventGameScene(
      status,
      scene({ lAreaInAllScore: [300, 0, 200, 0, 0, 0, 0], lUserInAllScore: [300, 0, 200, 0, 0, 0, 0] }),
    );
    expect([t.data.getSelfGoldScore(), text(t.at("BetButtonNode/tx_zi/Score")), face(t)]).toEqual([
      500,
      "5",
      [0, 0, 0, 0, 0, 0],
    ]);
    expect(t.view.m_GameCardTypeNode.map((n) => n.active)).toEqual([false, false]);
    if (status === 100) {
      expect([atRaise, t.view.m_isBetting]).toEqual([500, true]);
      // 1, 2 and 5 rupees are within the 5 left; 10 and more are not
      const on = [0, 1, 2, 3, 4, 5].map((i) => t.at(`BetButtonNode/BtBet_${i}`).getComponent(Button)!.interactable);
      expect(on).toEqual([true, true, true, false, false, false]);
    } else expect([t.view.m_isBetting, t.at("SpineNode/m_PlayerWait").active]).toEqual([false, true]);
  });

  it("a free scene still shows the scene's own score", async () => {
    const t = await mount(77_777);
    // 4200 differs from the mount's gold and from the default of 1000, so it can only have come
    // from this scene.
    t.view.onEventGameScene(0, { ...scene(), lUserMaxScore: 4200 });
    expect(t.data.getSelfGoldScore()).toBe(4200);
  });
});

describe("betting", () => {
  it("a countdown that runs out leaves betting open: a tap still sends a bet until the end message", async () => {
    const t = await mount();
    t.view.onEventGameScene(0, scene());
    t.view.onGameMessageStart({ cbTimeLeave: 2, wOccupySeatChairIDArray: SEATS });
    // One second past the 2 s countdown: the label rests at 0, yet only the end message closes
    // betting.
    await eng.advance(3);
    expect([text(t.at("TimeNode/bg_c/Label")), t.view.m_isBetting]).toEqual(["0", true]);
    t.view.m_GameButtonManager!.onClickBetArea(null, "4");
    // The amount is read through the selected chip's index, so the test does not depend on which
    // chip starts selected.
    expect(t.sent).toEqual([[4, CHIPS[t.view.m_GameButtonManager!.m_CurSelectBetIndex]!]]);
    t.view.onGameMessageEnd(end());
    t.view.m_GameButtonManager!.onClickBetArea(null, "4");
    expect(t.sent).toHaveLength(1);
  });

  it.each([
    ["the pair area keeps 50", 2, SHOW_CHIP_COUNT_MIN],
    ["the blue area keeps 200", 0, SHOW_CHIP_COUNT_MAX],
  ])("%s chips, the next one releasing the oldest", async (_n, area, cap) => {
    const t = await mount();
    t.view.onGameMessageStart({ cbTimeLeave: 60, wOccupySeatChairIDArray: SEATS });
    // Each bet of 100 lays a single chip, which fills the area exactly to its cap. The bet of 500
    // below is one chip as well, so the count stays put and the first chip laid is the one to go.
    for (let i = 0; i < cap; i++) t.view.onGameMessagePlaceJetton(bet(40, area, 100));
    const first = t.chips(area)[0]!;
    t.view.onGameMessagePlaceJetton(bet(40, area, 500));
    await eng.tick();
    expect([t.chips(area).length, first.isValid]).toEqual([cap, false]);
  });

  it("a restored side area lays no more than its cap", async () => {
    const t = await mount();
    t.view.onEventGameScene(100, scene({ lAreaInAllScore: [0, 0, 400_000, 0, 0, 0, 0] }));
    expect([t.chips(2).length, t.chips(0).length]).toEqual([SHOW_CHIP_COUNT_MIN, 0]);
  });
});

describe("settlement", () => {
  // The order is two cards of hand 0, two of hand 1, the third of hand 0, then the third of hand
  // 1. That makes four flips for six cards, started 0.8 s apart from 1.0 s.
  it("the six cards turn in pairs with a sound each, badges show with the third card of each hand", async () => {
    const t = await mount();
    const t0 = eng.director.clock.seconds;
    t.view.onGameMessageEnd(end());
    const seen: string[] = [];
    // Seconds after the end message, chosen around the changes: at 3.48 the third card is up but
    // its badge is not, and at 3.56 both are.
    for (const at of [1.1, 1.95, 2.75, 3.48, 3.56, 4.28, 4.36]) {
      // Advances by what is still missing to the sample time, so small clock steps do not add up.
      // The times must therefore rise.
      await eng.advance(at - (eng.director.clock.seconds - t0));
      const badges = t.view.m_GameCardTypeNode.map((n) => (n.active ? n.getComponent(Sprite)!.spriteFrame!.name : "-"));
      seen.push(`${at}: ${face(t).join(",")} ${badges.join(",")}`);
    }
    // The faces are the message's bytes in decimal: 0x11 is 17 and 0x23 is 35.
    expect(seen).toEqual([
      "1.1: 0,0,0,0,0,0 -,-",
      "1.95: 17,18,0,0,0,0 -,-",
      "2.75: 17,18,0,33,34,0 -,-",
      "3.48: 17,18,19,33,34,0 -,-",
      "3.56: 17,18,19,33,34,0 textures/type/pair/spriteFrame,-",
      "4.28: 17,18,19,33,34,35 textures/type/pair/spriteFrame,-",
      "4.36: 17,18,19,33,34,35 textures/type/pair/spriteFrame,textures/type/pure_sequence/spriteFrame",
    ]);
    expect(soundsSince(t.sounds, t0).filter((s) => s.includes("flip"))).toEqual([
      "sound/lhd_flipcard@1.0",
      "sound/lhd_flipcard@1.8",
      "sound/lhd_flipcard@2.6",
      "sound/lhd_flipcard@3.4",
    ]);
  });

  it("blue and pair win: both blink at 4 s, losers go to the clock at 6 s, spread round-robin at 6.5 s", async () => {
    // A middle value takes the scatter out of chip landings, so a chip's position can be compared
    // with its area's centre.
    vi.spyOn(engine, "random").mockReturnValue(0.5);
    const t = await mount();
    t.view.onGameMessageStart({ cbTimeLeave: 30, wOccupySeatChairIDArray: SEATS });
    // Four chips on each of two losing areas, enough to show the round-robin going round twice.
    for (const a of [1, 3]) for (let i = 0; i < 4; i++) t.view.onGameMessagePlaceJetton(bet(40, a, 100));
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 100));
    // Gives the bets time to land before the settlement moves them.
    await eng.advance(2);
    const t0 = eng.director.clock.seconds;
    t.sounds.length = 0;
    t.view.onGameMessageEnd(end());
    const light = (a: number) => t.at(`BetTableNode/Show_Area_${a}`).getComponent(UIOpacity)!.opacity;
    await eng.advance(4.1);
    // The blink is sampled once, 4.1 s in; an opacity above 0 marks a winning area.
    expect([0, 1, 2, 3].map(light).map((o) => o > 0)).toEqual([true, false, true, false]);
    // The steps are written as differences between sample times, so each figure can be read as
    // seconds since the end message.
    await eng.advance(6.4 - 4.1);
    for (const a of [1, 3]) for (const c of t.chips(a)) expect(pos(c)).toEqual(pos(t.at("TimeNode")));
    await eng.advance(6.9 - 6.4);
    const blue = pos(t.at("BetTableNode/BetArea_0"));
    const pair = pos(t.at("BetTableNode/BetArea_2"));
    // Chip i of a losing area goes to winner i mod 2, and the count starts over for each loser:
    // chips 0 and 2 land on blue, 1 and 3 on pair.
    for (const a of [1, 3]) expect(t.chips(a).map(pos)).toEqual([blue, pair, blue, pair]);
    await eng.advance(7.9 - 6.9);
    expect(t.view.m_isGaming).toBe(true);
    await eng.advance(8.1 - 7.9);
    // The chip sound comes at 6.0 with the sweep to the clock, at 6.5 with the spread, and once
    // more at 7.0.
    expect(soundsSince(t.sounds, t0).filter((s) => s.includes("lhd_bet@"))).toEqual([
      "sound/lhd_bet@6.0",
      "sound/lhd_bet@6.5",
      "sound/lhd_bet@7.0",
    ]);
    expect(t.view.m_isGaming).toBe(false);
  });

  it("with no area won the spread moves nothing and a flag that is neither leaves its area alone", async () => {
    vi.spyOn(engine, "random").mockReturnValue(0.5);
    const t = await mount();
    t.view.onGameMessageStart({ cbTimeLeave: 30, wOccupySeatChairIDArray: SEATS });
    t.view.onGameMessagePlaceJetton(bet(40, 1, 100));
    t.view.onGameMessagePlaceJetton(bet(40, 4, 100));
    await eng.advance(2);
    // Area 1 has flag 0 and is swept to the clock, where it stays because no flag is 1. The 7 on
    // area 4 counts as neither a win nor a loss.
    t.view.onGameMessageEnd(end({ bAreaWin: [0, 0, 0, 0, 7, 0, 0] }));
    await eng.advance(6.9);
    expect([pos(t.chips(1)[0]!), pos(t.chips(4)[0]!)]).toEqual([
      pos(t.at("TimeNode")),
      pos(t.at("BetTableNode/BetArea_4")),
    ]);
  });

  it("a free message cuts the flips and turns every card down and hides the badges", async () => {
    const t = await mount();
    t.view.onGameMessageEnd(end());
    // This falls inside the last flip, started at 3.4 s, and just after the first badge has
    // appeared.
    await eng.advance(3.6);
    t.view.onGameMessageFree({ cbTimeLeave: 5 });
    // Long enough for a flip that had not been cancelled to turn its card up again.
    await eng.advance(2);
    expect([face(t), t.view.m_GameCardTypeNode.map((n) => n.active)]).toEqual([
      [0, 0, 0, 0, 0, 0],
      [false, false],
    ]);
    // A flip narrows the card as it turns, so one cut short must also get its full width back.
    expect(t.view.m_GameCardTable.every((n) => n.scale.x === 1)).toBe(true);
  });
});

describe("strip and record panel", () => {
  const rec = (areaWin: number, cardType = 1) => ({ areaWin, cardType });
  // Reads the 20 icons as words: "textures/record/btn_blue/spriteFrame" becomes "blue", and a
  // hidden or undrawn icon becomes "-".
  const strip = (t: { at(p: string): Node }) =>
    Array.from({ length: 20 }, (_, i) => {
      const n = t.at(`recordNode/icon${i}`);
      const f = n.getComponent(Sprite)!.spriteFrame;
      // an icon never drawn has no picture
      return n.active && f ? f.name.split("/")[2]!.replace("btn_", "") : "-";
    });

  it("an empty first chart draws nothing; the next one draws the last 20, and an end redraws at 4 s", async () => {
    const t = await mount();
    t.view.onGameMessageSimpleRecord([]);
    expect([t.view.m_isFirstRecord, strip(t).every((s) => s === "-")]).toEqual([true, true]);
    t.view.onGameMessageSimpleRecord(Array.from({ length: 25 }, (_, i) => rec(i < 6 ? 0 : 1)));
    expect(t.view.m_isFirstRecord).toBe(false);
    // records 6 to 25: the sixth (blue) first, then reds
    expect(strip(t)).toEqual(["blue", ...new Array(19).fill("red")]);
    t.view.onGameMessageSimpleRecord([rec(0), rec(1), rec(0)]);
    expect(strip(t)[0]).toBe("blue");
    // The new list has three records, so a redraw would have blanked this icon. Its red shows that
    // the list was stored while the old strip stayed up until the end message.
    expect(strip(t)[3]).toBe("red");
    t.view.onGameMessageEnd(end());
    await eng.advance(4.1);
    expect(strip(t)).toEqual(["blue", "red", "blue", ...new Array(17).fill("-")]);
    expect(t.data.getGameRecord()).toHaveLength(3);
  });

  it("a new room entry on the cached view starts the chart list and the strip over", async () => {
    const t = await mount();
    t.view.onGameMessageSimpleRecord([rec(0), rec(1)]);
    expect(strip(t).slice(0, 3)).toEqual(["blue", "red", "-"]);
    // Linking the same router again plays the part of a new room entry; both the view's
    // first-chart flag and the shared chart list must start over.
    t.view._linkRouter(t.view.router!);
    expect([t.view.m_isFirstRecord, t.data.getGameRecord(), strip(t).slice(0, 3)]).toEqual([true, [], ["-", "-", "-"]]);
    t.view.onGameMessageSimpleRecord([rec(1)]);
    expect(strip(t).slice(0, 2)).toEqual(["red", "-"]);
  });

  // Equal results stack in one column up to six deep, and then a new column starts. Only the last
  // ten columns are kept, and the rate counts what is left on the road: 5 blues of 6 give 83, and
  // alternating rounds cut to ten give 50.
  it.each([
    ["five blues then a red", [0, 0, 0, 0, 0, 1], [[0, 0, 0, 0, 0], [1]], 83],
    ["seven blues", [0, 0, 0, 0, 0, 0, 0], [[0, 0, 0, 0, 0, 0], [0]], 100],
    [
      "twelve alternating keep ten",
      [0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1],
      [[0], [1], [0], [1], [0], [1], [0], [1], [0], [1]],
      50,
    ],
    ["nothing", [], [], 0],
  ])("road: %s", (_n, wins, cols, rate) => {
    expect([rbRoad(wins), blueRate(rbRoad(wins))]).toEqual([cols, rate]);
  });

  it("the panel draws itself on the first press, redraws on later ones, and shows 0% before any round", async () => {
    const t = await mount();
    t.view.onClickRecord();
    // The panel draws itself once it has started, which takes a frame after the first press.
    await eng.tick();
    const panel = t.view.m_RecordNode!;
    const bg = (p: string) => panel.getChildByPath(`Bg/${p}`)!;
    const shares = () => [text(bg("Blue")), text(bg("Red")), bg("ProgressBar").getComponent(ProgressBar)!.progress];
    expect([shares(), bg("RecordBg2").children.length]).toEqual([["0%", "0%", 0], 0]);
    panel.getComponent(RB_GameRecord)!.onClickClose();
    expect(panel.active).toBe(false);

    // Fifteen rounds: nine reds, five blues and a red. Blue's share is 5 of 15, cut to 33%; red
    // gets the remaining 67%, and the bar stands at 0.33.
    t.view.onGameMessageSimpleRecord([
      ...Array.from({ length: 9 }, () => rec(1, 6)),
      ...[0, 0, 0, 0, 0].map((w, i) => rec(w, i + 1)),
      rec(1, 2),
    ]);
    // No tick follows, because the panel already exists and has to redraw within the press itself.
    t.view.onClickRecord();
    expect(panel.active).toBe(true);
    const dots = bg("RecordBg2").children;
    // The nine reds fill a column of six and put three in the next. The five blues and the last
    // red then take a column each.
    expect(dots.map(pos)).toEqual([
      [-730, 233],
      [-730, 140],
      [-730, 47],
      [-730, -46],
      [-730, -139],
      [-730, -232],
      [-569, 233],
      [-569, 140],
      [-569, 140 - 93],
      [-408, 233],
      [-408, 140],
      [-408, 47],
      [-408, -46],
      [-408, -139],
      [-247, 233],
    ]);
    const icons = Array.from({ length: 10 }, (_, p) => {
      const n = bg(`RecordBg/Item${p + 1}`);
      return n.active ? n.getComponent(Sprite)!.spriteFrame!.name.split("/")[2] : "-";
    });
    // rounds 6 to 15: four of type 6, the five types 1 to 5, then 2
    expect(icons).toEqual(["set", "set", "set", "set", "high", "pair", "color", "sequence", "pure_sequence", "pair"]);
    expect(shares()).toEqual(["33%", "67%", 0.33]);
  });
});

it("the own chair holds the own bets as they are echoed", async () => {
  const t = await mount(5000 * R);
  t.view.onGameMessageStart({ cbTimeLeave: 20, wOccupySeatChairIDArray: SEATS });
  // A bet echoed for the own chair is both added to that chair's area total and taken off the own
  // gold.
  t.view.onGameMessagePlaceJetton(bet(OWN, 6, 500));
  expect([t.view.getMyScore(), t.data.getSelfGoldScore()]).toEqual([[0, 0, 0, 0, 0, 0, 500], 5000 * R - 500]);
});
