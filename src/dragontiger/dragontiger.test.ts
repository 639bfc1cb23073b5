/**
 * Dragon Tiger's table as laid out in its bundle, on the virtual clock: restore, bets from each
 * origin, the countdown, the settlement timeline and pay-out, the chip cap, the exit prompt and
 * the road map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tableData } from "../base/net/DataRecords.js";
import { GameTips } from "../base/ui/GameTips.js";
import { GlobalShowToast } from "../base/ui/GlobalShowToast.js";
import { PokerShow } from "../base/ui/PokerShow.js";
import { gameTipsLayout } from "../base/ui/prefabs/widgets.js";
import { UIBase } from "../base/ui/UIBase.js";
import {
  type AssetAddress,
  buildLayout,
  type LayoutNode,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
} from "../engine/assets/index.js";
import { engine, type Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Label, ProgressBar, UIOpacity } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import {
  payOutShares,
  restoredChips,
  SHOW_CHIP_COUNT_MAX,
  TEXT_BET_FAIL,
} from "../hall/game/hundred/HundredBetTable.js";
import { BET_CHIP_PREFAB, hundredBetTableLayout, hundredChipLayout } from "../hall/game/hundred/prefabs.js";
import { DT_GameData } from "./DT_Game.js";
import { bigRoad, DT_GameRecord } from "./DT_GameRecord.js";
import type { DT_GameTable } from "./DT_GameTable.js";
import { DT_RECORD_PREFAB, DT_TABLE, dtRecordLayout } from "./DT_Prefabs.js";
import { DT_BetChip } from "./DT_Widgets.js";

let eng: TestEngine;
let sounds: string[];
/**
 * The own player's chair lies outside the seats 0 to 5, so own bets and seat bets can't be
 * confused.
 */
const OWN = 10;
const R = 100; // hundredths in a rupee
/**
 * Messages carry amounts in hundredths, so the 10 rupee chip is sent as 1000.
 */
const CHIPS = [10, 50, 100, 500, 1000, 5000].map((r) => r * R);

/**
 * Answers any frame name with a frame of that name, so chips, cards and faces get a picture
 * without real atlas data.
 */
const atlas = () => {
  const a = new SpriteAtlas([]);
  vi.spyOn(a, "getSpriteFrame").mockImplementation((n: string) => {
    const f = new SpriteFrame();
    f.name = n;
    return f;
  });
  return a;
};

function build(spec: LayoutNode): Node {
  const prefab = (s: LayoutNode) => {
    const p = new Prefab();
    p.data = build(s);
    return p;
  };
  return buildLayout(spec, {
    resolveAsset: (addr: AssetAddress) => {
      if (addr.path === BET_CHIP_PREFAB) return prefab(hundredChipLayout(DT_BetChip));
      if (addr.path === DT_RECORD_PREFAB) return prefab(dtRecordLayout());
      if (addr.path.endsWith("GameTips")) return prefab(gameTipsLayout());
      if (addr.path.endsWith("PlayerList")) return prefab({ name: "PlayerList" });
      if (addr.path.startsWith("spine/")) {
        const d = new SkeletonData();
        // Each skeleton carries all the animation names the cues use, one second long, so one stub
        // serves every spine path.
        d.animations = ["animation", "long", "hu"].map((name) => ({ name, duration: 1 }));
        return d;
      }
      // Atlases are recognised by the requested type or by the path; whatever falls through
      // becomes a single frame named after its path.
      if (addr.type === SpriteAtlas || /chips|cards|touxiang/.test(addr.path)) return atlas();
      const f = new SpriteFrame();
      f.name = addr.path;
      return f;
    },
  });
}

beforeEach(() => {
  eng = createTestEngine();
  sounds = [];
  // tableData is shared by the whole module, so users left from an earlier test would otherwise
  // sit at this table.
  tableData.clearTableData();
  vi.spyOn(UIBase.prototype, "playSound").mockImplementation((name: string) => {
    sounds.push(`${name.split(":")[1]}@${eng.director.clock.seconds.toFixed(2)}`);
    return Promise.resolve();
  });
  vi.spyOn(UIBase.prototype, "playMusic").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

/**
 * What a test works with: the table component, its root node, the shared game data and two
 * shortcuts for nodes and chips.
 */
interface T {
  view: DT_GameTable;
  root: Node;
  data: DT_GameData;
  at(path: string): Node;
  chips(a: number): Node[];
}

/** The table with the own player at chair 10 holding `gold`, and seated players at chairs 0 to 5. */
async function mount(gold = 100_000 * R): Promise<T> {
  tableData.wChairID = OWN;
  const users: Array<[number, number, number]> = [[7000, OWN, gold]];
  for (let c = 0; c < 6; c++) users.push([7100 + c, c, 1000 * R]);
  // Chair 40 has no seat at the table, so this player's bets come from the player list.
  users.push([7200, 40, 1000 * R]);
  for (const [id, chair, score] of users)
    tableData.userList.set(id, {
      dwUserID: id,
      wChairID: chair,
      lScore: score,
      wFaceID: 1,
      szNickName: `p${id}`,
    } as RoomUser);
  const spec = hundredBetTableLayout(DT_TABLE);
  spec.children = spec.children?.filter((c) => c.name !== "GameTop");
  const root = build(spec);
  eng.canvas!.addChild(root);
  root.active = true;
  // One frame lets the components start before a test sends its first message.
  await eng.tick();
  const view = root.getComponent("DT_GameTable") as unknown as DT_GameTable;
  // Empties the log in place, so sounds made while mounting don't count and the array stays the
  // one the spy writes to.
  sounds.length = 0;
  return {
    view,
    root,
    data: DT_GameData.getInstance(),
    // Paths start below GameTableNode. The "!" only quiets the type checker: a wrong path yields
    // null and the test fails on first use.
    at: (p) => root.getChildByPath(`GameTableNode/${p}`)!,
    chips: (a) => view.m_AllBetChipTable[a] ?? [],
  };
}

/**
 * A scene message with all six seats taken and no bets. The overrides are spread last, so a test
 * names just the fields it cares about.
 */
const scene = (o: Record<string, unknown> = {}) => ({
  cbTimeLeave: 10,
  wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5],
  lChip: CHIPS,
  lAreaLimitScore: 1_000_000 * R,
  lAreaInAllScore: [0, 0, 0],
  lUserInAllScore: [0, 0, 0],
  ...o,
});
const bet = (chair: number, area: number, amount: number) => ({
  wChairID: chair,
  cbJettonArea: area,
  lJettonScore: amount,
});
const text = (n: Node) => n.getComponent(Label)!.string;
/**
 * Rounded to whole units, so small floating point errors of a tween don't fail a comparison.
 */
const pos = (n: Node) => [Math.round(n.position.x), Math.round(n.position.y)];

describe("restore and round flow", () => {
  it("restored totals lay chips pass by pass, never the largest value, and only those the cap keeps", () => {
    // The first pass lays 10, 50, 100, 500 and 1000, together 1660; the remaining 60 takes a
    // second pass of 10 and 50. That makes seven chips.
    expect(restoredChips(1720 * R, CHIPS).map((v) => v / R)).toEqual([10, 50, 100, 500, 1000, 10, 50]);
    // Less than the smallest chip lays nothing.
    expect(restoredChips(9 * R, CHIPS)).toEqual([]);
    expect(restoredChips(30_000 * R, CHIPS).every((v) => v <= 1000 * R)).toBe(true);
  });

  it("a restore while betting lays the chips, shows totals and own bets, and takes the own bets off the score", async () => {
    const t = await mount(5000 * R);
    t.view.onEventGameScene(
      100,
      scene({ lAreaInAllScore: [1720 * R, 0, 400_000 * R], lUserInAllScore: [60 * R, 0, 0] }),
    );
    // The 1720 gives the seven chips worked out above. At 1660 a pass, 400,000 would need more
    // than 1200 chips, so that area stops at the cap.
    expect([t.chips(0).length, t.chips(1).length, t.chips(2).length]).toEqual([7, 0, SHOW_CHIP_COUNT_MAX]);
    expect([text(t.at("BetTableNode/scoreAll_0")), text(t.at("BetTableNode/scoreMe_0"))]).toEqual(["/1720", "60"]);
    // The score message still holds the full 5000, so the 60 already bet has to come off here:
    // 4940.
    expect([t.view.m_isBetting, t.view.m_isGaming, t.data.getSelfGoldScore(), t.view.getMyScore()]).toEqual([
      true,
      true,
      4940 * R,
      [60 * R, 0, 0],
    ]);
    // laid chips lie still at full scale
    expect(t.chips(0)[0]!.scale.x).toBe(0.5);
  });

  it("a restore in the end phase waits for the round and runs no settlement", async () => {
    const t = await mount();
    t.view.onEventGameScene(101, scene({ lAreaInAllScore: [100 * R, 0, 0] }));
    // 100 rupees make six chips: 10 and 50 in the first pass, then four more of 10, since no
    // larger value fits into the remaining 40.
    expect([t.view.m_isBetting, t.at("SpineNode/m_PlayerWait").active, t.chips(0).length]).toEqual([false, true, 6]);
    // Eight seconds would cover the chip flights of a settlement, had one begun; the chips staying
    // fully opaque shows none did.
    await eng.advance(8);
    expect(t.chips(0).every((c) => c.getComponent(UIOpacity)!.opacity === 255)).toBe(true);
  });

  it.each([
    ["a betting countdown from 0", 0, false, ["0"]],
    ["a betting countdown from 5", 5, true, ["5", "4", "3", "2", "1", "0", "0"]],
  ])("%s", async (_n, from, open, shown) => {
    const t = await mount();
    // Mounting has already moved the clock, so sound times are measured from here.
    const t0 = eng.director.clock.seconds;
    t.view.onGameMessageStart({ cbTimeLeave: from, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] });
    expect(t.view.m_isBetting).toBe(open);
    // The first value is read before any time passes, then one more after each second. The extra
    // "0" at the end of the longer case checks that the clock stays at zero and doesn't go
    // negative.
    const seen: string[] = [text(t.at("TimeNode/bg_c/Label"))];
    for (let i = 1; i < shown.length; i++) {
      await eng.advance(1);
      seen.push(text(t.at("TimeNode/bg_c/Label")));
    }
    expect(seen).toEqual(shown);
    expect(t.view.m_isBetting).toBe(false);
    // The countdown sounds come 2, 3 and 4 seconds in, while the label shows 3, 2 and 1.
    if (from === 5)
      expect(
        sounds.filter((s) => s.includes("countdown")).map((s) => (Number(s.split("@")[1]) - t0).toFixed(1)),
      ).toEqual(["2.0", "3.0", "4.0"]);
  });

  it("bets from every origin: own chip from the own panel, a seat's from its seat, the lucky seat's as stars, others' from the list", async () => {
    // A fixed 0.5 takes the scatter out of the landing points, so a chip can be compared with the
    // exact centre of its area.
    vi.spyOn(engine, "random").mockReturnValue(0.5);
    const t = await mount(5000 * R);
    t.view.onGameMessageStart({ cbTimeLeave: 20, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] });
    // Four bettors, one for each origin: the own player, seat 0, seat 3 as the lucky seat and
    // chair 40 from the list.
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 100 * R));
    t.view.onGameMessagePlaceJetton(bet(0, 2, 50 * R));
    t.view.onGameMessagePlaceJetton(bet(3, 1, 10 * R));
    t.view.onGameMessagePlaceJetton(bet(40, 2, 500 * R));
    // Read before the clock moves, so these are the points the chips take off from.
    const starts = [t.chips(0)[0]!, t.chips(2)[0]!, t.chips(2)[1]!].map(pos);
    expect(starts).toEqual([
      [t.at("BetButtonNode/Mask").position.x, t.at("BetButtonNode").position.y],
      pos(t.at("GamePlayerNode/SitRoleNode0")),
      [t.at("BetButtonNode/BtPlayerlist").position.x, t.at("BetButtonNode").position.y],
    ]);
    // Seat 3's bet lays no chip on its area, yet its 10 rupees are still taken from the gold
    // below.
    expect(t.chips(1)).toEqual([]);
    expect([
      t.data.getSelfGoldScore(),
      t.data.getGamePlayerGold(0),
      t.data.getGamePlayerGold(3),
      t.view.getMyScore(),
    ]).toEqual([4900 * R, 950 * R, 990 * R, [100 * R, 0, 0]]);
    // Seat 0's 50 and the list player's 500 on the same area.
    expect(text(t.at("BetTableNode/scoreAll_2"))).toBe("/550");
    await eng.advance(1.5);
    expect(t.at("BetTableNode/star_1").active).toBe(true);
    // one chip sound for the burst, one star sound
    expect(sounds.map((s) => s.split("@")[0])).toEqual(["sound/lhd_bet", "sound/lhd_game_sound_gold"]);
    // chips land inside their area
    expect(pos(t.chips(0)[0]!)).toEqual(pos(t.at("BetTableNode/BetArea_0")));
  });

  it("own bets in quick succession nudge the own panel and bring it back to rest", async () => {
    const t = await mount();
    const rest = ["BetButtonNode/Mask", "BetButtonNode/tx_k"].map((p) => pos(t.at(p)));
    t.view.onGameMessageStart({ cbTimeLeave: 20, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] });
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 10 * R));
    // The second bet arrives while the first nudge is still under way. A nudge that took the
    // displaced position as its rest point would leave the panel shifted for good.
    await eng.advance(0.04);
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 10 * R));
    await eng.advance(0.5);
    expect(["BetButtonNode/Mask", "BetButtonNode/tx_k"].map((p) => pos(t.at(p)))).toEqual(rest);
  });

  it("a bet record after betting closed only stops the waiting cue; a failure toasts", async () => {
    const t = await mount();
    const toast = vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation(() => {});
    // Joining in the free phase means waiting for the next round, so the cue is up and betting is
    // closed.
    t.view.onEventGameScene(0, scene());
    expect(t.at("SpineNode/m_PlayerWait").active).toBe(true);
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 100 * R));
    // The late bet takes the cue down but leaves neither a chip nor an amount in the area's total.
    expect([t.at("SpineNode/m_PlayerWait").active, t.chips(0).length, t.data.getAllAreaBetScore(0)]).toEqual([
      false,
      0,
      0,
    ]);
    t.view.onGameMessagePlaceJettonFail({});
    expect(toast).toHaveBeenCalledWith(TEXT_BET_FAIL);
  });

  it("the 201st chip of an area removes its first", async () => {
    const t = await mount();
    t.view.onGameMessageStart({ cbTimeLeave: 60, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] });
    // Fills the area exactly to the cap with chips of 10, so the next bet has to push one out.
    for (let i = 0; i < SHOW_CHIP_COUNT_MAX; i++) t.view.onGameMessagePlaceJetton(bet(40, 0, 10 * R));
    const first = t.chips(0)[0]!;
    t.view.onGameMessagePlaceJetton(bet(40, 0, 50 * R));
    // Destroying a node takes effect at the end of the frame, so validity is checked after a tick.
    await eng.tick();
    // The cap limits the chips shown, not the money: 200 bets of 10 and one of 50 still total
    // 2050.
    expect([t.chips(0).length, first.isValid, t.chips(0)[0]!.isValid, t.data.getAllAreaBetScore(0)]).toEqual([
      SHOW_CHIP_COUNT_MAX,
      false,
      true,
      2050 * R,
    ]);
  });
});

describe("settlement", () => {
  // In the results -1 is the own player, 0 to 5 are the seats and 6 is the player list. "-1x3 0x3
  // 4x2 6x12" reads as three chips to the own player, three to seat 0, two to seat 4 and twelve to
  // the list.
  it.each([
    ["own and seats 0 and 4 of 20 chips", 20, 1, [1, 0, 0, 0, 1, 0], "-1x3 0x3 4x2 6x12"],
    ["nobody of the own player and the seats", 5, 0, [0, 0, 0, 0, 0, 0], "6x5"],
    ["seat 2 first when the own player lost", 16, 0, [0, 0, 1, 0, 0, 0], "2x3 6x13"],
    ["a single chip and an own win", 1, 5, [], "-1x1"],
  ])("pay-out shares: %s", (_n, n, own, seats, runs) => {
    const who = payOutShares(n, own, seats, 6);
    const out: string[] = [];
    // Packs equal neighbours into runs, so the order of the shares is tested along with their
    // counts: -1, -1, 0 becomes "-1x2 0x1".
    for (const w of who) {
      const last = out[out.length - 1];
      if (last?.startsWith(`${w}x`)) out[out.length - 1] = `${w}x${Number(last.split("x")[1]) + 1}`;
      else out.push(`${w}x1`);
    }
    expect(out.join(" ")).toBe(runs);
  });

  it("cards turn, the result shows at 2 s, losers go to the banker at 4 s, back at 5 s, paid out at 5.8 s, scores at 6.8 s", async () => {
    vi.spyOn(engine, "random").mockReturnValue(0.5);
    const t = await mount(5000 * R);
    t.view.onGameMessageStart({ cbTimeLeave: 20, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] });
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 100 * R));
    t.view.onGameMessagePlaceJetton(bet(40, 2, 50 * R));
    t.view.onGameMessageSimpleRecord([
      { cbLong: 3, cbHu: 3 },
      { cbLong: 9, cbHu: 4 },
    ]);
    // Lets the bet chips land, so their sounds are out of the way before the log is cleared and
    // timing starts.
    await eng.advance(2);
    sounds.length = 0;
    const t0 = eng.director.clock.seconds;
    const end = {
      cbTimeLeave: 10,
      cbTableCardArray: [0x19, 0x24],
      lUserScore: 200 * R,
      lPlayerWinScore: [0, 0, 0, 0, 0, 0],
      lPlayExtraWin: [0, 0, 0, 0, 0, 0],
      wOccupySeatChairID: [0, 1, 2, 3, 4, 5],
      lUserExtraWin: 0,
    };
    t.view.onGameMessageEnd(end);
    expect(t.view.m_isBetting).toBe(false);
    // This chip lies on the tiger area while dragon wins, so it takes the whole route: banker,
    // winning area, then payee.
    const loser = t.chips(2)[0]!;
    // Late enough for both cards, as the second one starts turning at 0.8 s.
    await eng.advance(1.7);
    expect([0, 1].map((i) => t.view.m_GameCardTable[i]!.getComponent(PokerShow)!.cardData)).toEqual([0x19, 0x24]);
    // The steps below subtract the time already spent, so 4.3, 5.4 and 7 are seconds since the end
    // message.
    await eng.advance(4.3 - 1.7);
    // the clock on the felt, inside its TimeNode
    expect(pos(loser)).toEqual(pos(t.at("TimeNode")));
    await eng.advance(5.4 - 4.3);
    expect(pos(loser)).toEqual(pos(t.at("BetTableNode/BetArea_0")));
    // The round still counts as running while chips move; it ends with the scores at 6.8 s.
    expect(t.view.m_isGaming).toBe(true);
    await eng.advance(7 - 5.4);
    // two chips: the own share is the first, the list takes the rest
    const own = t.chips(0)[0]!;
    // For originPoint the own player is 7 and the list 6, unlike the pay-out shares, where the own
    // player is -1.
    const me = t.view.originPoint(7);
    const list = t.view.originPoint(6);
    expect(pos(own)).toEqual([me.x, me.y]);
    expect([pos(loser), t.view.m_isGaming, t.at("BetButtonNode/tx_k/gold_no4").active]).toEqual([
      [list.x, list.y],
      false,
      true,
    ]);
    expect(text(t.at("BetButtonNode/tx_k/gold_no4"))).toBe("+200");
    expect(t.at("recordNode/Bg/Win0").active).toBe(true);
    const rel = sounds.map((s) => {
      const [name, at] = s.split("@");
      // Logged times are rounded to two decimals and t0 is not, so a sound at the very start could
      // come out just below zero and print as "-0.0"; the maximum prevents that.
      return `${name}@${Math.max(0, Number(at) - t0).toFixed(1)}`;
    });
    expect(rel).toEqual([
      "sound/lhd_show@0.0",
      "sound/lhd_flipcard@0.0",
      "sound/lhd_flipcard@0.8",
      "sound/lhd_ani_win_long@2.0",
      "sound/lhd_bet@4.0",
      "sound/lhd_bet@5.0",
      "sound/lhd_bet@5.8",
    ]);
    // At 8.5 s the paid-out chips have faded.
    await eng.advance(1.5);
    expect(loser.getComponent(UIOpacity)!.opacity).toBe(0);
  });

  it("a free message cuts a running settlement and clears the table", async () => {
    const t = await mount();
    t.view.onGameMessageStart({ cbTimeLeave: 20, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] });
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 100 * R));
    t.view.onGameMessageEnd({ cbTimeLeave: 3, cbTableCardArray: [1, 1], lUserScore: 0, lPlayerWinScore: [] });
    // Three seconds in, the result is showing but the chips have not yet set off, so most of the
    // timeline is still pending.
    await eng.advance(3);
    const chip = t.chips(0)[0]!;
    t.view.onGameMessageFree({ cbTimeLeave: 5 });
    // Reaches 8 s after the end message, past every remaining step, so a timer that survived the
    // cut would have fired by now.
    await eng.advance(5);
    // m_isGaming is still true: a settlement that runs through turns it off, so this shows the
    // rest never ran.
    expect([
      chip.isValid,
      t.chips(0).length,
      t.view.m_isGaming,
      t.view.getMyScore(),
      text(t.at("BetTableNode/scoreMe_0")),
    ]).toEqual([false, 0, true, [0, 0, 0], "0"]);
    expect(t.view.m_GameCardTable[0]!.getComponent(PokerShow)!.cardData).toBe(0);
  });
});

describe("exit prompt and road map", () => {
  it("the exit text follows own bets; each press opens a box", async () => {
    const t = await mount();
    const texts: string[] = [];
    // Only the text keys are recorded. "void" drops the number push returns, because the replaced
    // method resolves to nothing.
    vi.spyOn(GameTips.prototype, "setLoadGameTip").mockImplementation(async (s: string) => void texts.push(s));
    t.view.onClickExit();
    t.view.onGameMessageStart({ cbTimeLeave: 20, wOccupySeatChairIDArray: [0, 1, 2, 3, 4, 5] });
    t.view.onGameMessagePlaceJetton(bet(OWN, 0, 100 * R));
    t.view.onClickExit();
    // Neither box was closed, so both are still under the root.
    expect([texts, t.root.children.filter((c) => c.name === "GameTips").length]).toEqual([
      ["exit_game_tip2", "exit_game_tip1"],
      2,
    ]);
  });

  // A column holds four rounds, so a fifth dragon opens a new one. A tie is a result like the
  // others and gets its own column, which also splits the dragons around it. With twelve columns
  // the two oldest drop out.
  it.each([
    ["five dragons", [0, 0, 0, 0, 0], [[0, 0, 0, 0], [0]]],
    ["dragon, tie, tie, dragon", [0, 1, 1, 0], [[0], [1, 1], [0]]],
    [
      "twelve columns keep the last ten",
      [0, 2, 0, 2, 0, 2, 0, 2, 0, 2, 1, 0],
      [[0], [2], [0], [2], [0], [2], [0], [2], [1], [0]],
    ],
  ])("big road: %s", (_n, kinds, cols) => {
    expect(bigRoad(kinds)).toEqual(cols);
  });

  it("the road map is empty at the table's start, draws the history, and hides what a shorter one no longer needs", async () => {
    // Stands for a round left by an earlier table; the zero counters below show that start()
    // cleared it.
    DT_GameData.getInstance().setAddGameRecord([{ cbLong: 1, cbHu: 2 }]);
    const t = await mount();
    t.view.onClickRecord();
    const panel = t.view.m_RecordNode!;
    const rec = panel.getComponent(DT_GameRecord)!;
    const counters = () =>
      ["ResultD", "ResultT", "ResultTie", "ResultCount"].map((n) => text(panel.getChildByPath(`Bg/${n}/Label`)!));
    // Counts active children only, because cells and items no longer needed are hidden and stay in
    // the tree.
    const shown = (p: Node) => p.children.filter((c) => c.active);
    const cells = panel.getChildByPath("Bg/RecordCenter/bigRecordNode")!;
    expect([counters(), shown(cells).length, shown(rec.downContent!).length]).toEqual([["0", "0", "0", "0"], 0, 0]);

    // Of the first 29 rounds every third, from index 0, is a dragon, which makes ten. The last
    // round adds the eleventh and leaves 19 for tiger.
    const history = [
      ...Array.from({ length: 29 }, (_, i) => ({ cbLong: i % 3 === 0 ? 9 : 2, cbHu: 4 })),
      { cbLong: 9, cbHu: 4 },
    ];
    t.view.onGameMessageComplexRecord(history);
    // Closing and opening again redraws the panel from the new history.
    rec.onClickClose();
    t.view.onClickRecord();
    expect(panel.active).toBe(true);
    expect(counters()).toEqual(["11", "19", "0", "30"]);
    // The bar covers the last 20 rounds: indices 12, 15, 18, 21, 24, 27 and 29 are dragons, so 7
    // of 20.
    expect(panel.getChildByPath("Bg/ProgressBar")!.getComponent(ProgressBar)!.progress).toBeCloseTo(7 / 20);
    const items = shown(rec.downContent!);
    // The newest round is the last item, and the NEW tag belongs to it alone.
    const last = items[items.length - 1]!;
    expect([items.length, last.getChildByName("new")!.active, items[0]!.getChildByName("new")!.active]).toEqual([
      30,
      true,
      false,
    ]);
    // The marker moves onto the winning side, here dragon with 9 against 4.
    expect(pos(last.getChildByName("Win")!)).toEqual(pos(last.getChildByName("drogan")!));

    t.view.onGameMessageComplexRecord([{ cbLong: 9, cbHu: 4 }]);
    t.view.onClickRecord();
    // After 30 rounds a history of one must leave a single cell, at the top left of the big road,
    // and a single points item.
    expect([counters(), shown(cells).map(pos), shown(rec.downContent!).length]).toEqual([
      ["1", "0", "0", "1"],
      [[-657, 147]],
      1,
    ]);
    // The divisor stays 20 even for a shorter history, so one dragon gives 1/20.
    expect(panel.getChildByPath("Bg/ProgressBar")!.getComponent(ProgressBar)!.progress).toBeCloseTo(0.05);
    expect(shown(panel.getChildByPath("Bg/RecordUp")!).length).toBe(1);
  });
});
