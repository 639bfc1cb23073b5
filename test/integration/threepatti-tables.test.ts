/**
 * Zorozed 3 Izazi's and 3 Dover Ari's tables against the demo stand-in's rooms on the virtual clock:
 * whole rounds with the scripted players' bets and a tap of the guest's, the cards, badges and
 * area wins on the table, the strip or record rows, and the record panels before and after the
 * first chart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import demo from "../../peer/scenarios/default.js";
import { PokerShow } from "../../src/base/ui/PokerShow.js";
import { Skeleton } from "../../src/engine/media/index.js";
import { Label, RichText, Sprite, UIOpacity } from "../../src/engine/ui/index.js";
import { rbBundle } from "../../src/hundred_threepatti/bundle.js";
import { RB_GameData } from "../../src/hundred_threepatti/RB_Game.js";
import { RB_GameTable } from "../../src/hundred_threepatti/RB_GameTable.js";
import { RB_TYPE_FRAMES } from "../../src/hundred_threepatti/RB_Prefabs.js";
import { Router_3patti } from "../../src/hundred_threepatti/Router_3patti.js";
import { rbwBundle } from "../../src/hundred_threepattiwar/bundle.js";
import { RBW_GameData } from "../../src/hundred_threepattiwar/RBW_Game.js";
import { RBW_GameTable } from "../../src/hundred_threepattiwar/RBW_GameTable.js";
import { Router_3pattiwar } from "../../src/hundred_threepattiwar/Router_3pattiwar.js";
import { type RoomRig, roomRig } from "./roomHarness.js";

const RB = { name: "Zorozed 3 Izazi", kind: 67, serverId: 6702, bundle: "3patti", manifest: rbBundle };
const RBW = { name: "3 Dover Ari", kind: 74, serverId: 7402, bundle: "3pattiwar", manifest: rbwBundle };

/**
 * Kept outside the tests so that the cleanup can still dispose the rig when an expectation throws
 * halfway through a round.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // Copied before the rig is disposed and compared last, so a reported problem fails the test
  // without skipping the disposal or the reset of `r`. The empty default covers a test that failed
  // before it had a rig.
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

/** Records what a handler of the table's class was given, and lets it run. */
function hear<T extends object>(proto: T, name: keyof T & string): unknown[] {
  const heard: unknown[] = [];
  // Taken before the spy goes in; looked up afterwards it would be the spy itself, and the call
  // below would never end.
  const original = proto[name] as (...a: unknown[]) => unknown;
  vi.spyOn(proto, name as never).mockImplementation(function (this: unknown, ...a: unknown[]) {
    // Stored before the real handler runs, and by reference: if the handler changed the message,
    // the change would show here too. Only the first argument is kept.
    heard.push(a[0]);
    return original.apply(this, a);
  } as never);
  return heard;
}

const faces = (cards: readonly { getComponent(c: typeof PokerShow): PokerShow | null }[]) =>
  cards.map((n) => n.getComponent(PokerShow)!.cardData);

describe("Zorozed 3 Izazi's table against the stand-in", () => {
  it("plays rounds: a tapped bet, the six cards and badges, the won areas, the strip and the record panel", async () => {
    // Installed before the room is entered, so index 0 is the first round's end message and
    // `ends[round - 1]` stays in step with the loop below.
    const ends = hear(RB_GameTable.prototype, "onGameMessageEnd") as Array<{
      cbTableCardArray: number[];
      cbCardType: number[];
      bAreaWin: number[];
    }>;
    const rig = await roomRig({ exchanges: demo.exchanges }, RB);
    r = rig;
    await rig.enter();
    expect(await rig.eng.runUntil(() => rig.routerOf(Router_3patti)?.table != null, 10)).toBe(true);
    const table = rig.routerOf(Router_3patti)!.table as unknown as RB_GameTable;
    const data = RB_GameData.getInstance();
    const felt = (p: string) => table.node.getChildByPath(`GameTableNode/${p}`)!;

    // the panel opened before any chart shows nothing drawn and 0%
    table.onClickRecord();
    await rig.eng.advance(0.1);
    const panel = table.m_RecordNode!;
    const label = (p: string) => panel.getChildByPath(`Bg/${p}`)!.getComponent(Label)!.string;
    // No round is on record yet, so a share has no total to divide by; the panel has to show 0% on
    // both sides and draw no record icons.
    expect([label("Blue"), label("Red"), panel.getChildByPath("Bg/RecordBg2")!.children.length]).toEqual([
      "0%",
      "0%",
      0,
    ]);
    panel.active = false;

    expect(await rig.eng.runUntil(() => table.m_isBetting, 8)).toBe(true);
    // The balance and the selected chip are read before the tap, because the tap changes the
    // balance that the later check compares with `gold - chip`.
    const gold = data.getSelfGoldScore()!;
    const chip = table.m_GameButtonManager!.getPlayerCurBetScore()!;
    table.m_GameButtonManager!.onClickBetArea(null, "2");
    expect(await rig.eng.runUntil(() => data.getSelfAreaBetScore(2) > 0, 2)).toBe(true);
    // Exactly one bet frame may have gone out, with area 2 first in its body; a doubled send would
    // make the list longer and fail.
    expect(rig.standIn.framesOf(`room ${RB.serverId}`, 200, 1).map((f) => f.body[0])).toEqual([2]);
    expect([table.getMyScore()[2], data.getSelfGoldScore()]).toEqual([chip, gold - chip]);

    for (let round = 1; round <= 2; round++) {
      expect(await rig.eng.runUntil(() => ends.length >= round, 20)).toBe(true);
      const end = ends[round - 1]!;
      // The checks below fall in a window: 4.5 seconds after the end message the results must be
      // on the table, and after 3.7 more, 8.2 in all, the round must be over.
      await rig.eng.advance(4.5);
      expect(faces(table.m_GameCardTable)).toEqual(end.cbTableCardArray);
      // Card types count from 1 and the frame table from 0, so type 3 reads entry 2. Only the last
      // part of that path is compared, since a sprite frame carries the bare name.
      expect(table.m_GameCardTypeNode.map((b) => b.getComponent(Sprite)!.spriteFrame?.name)).toEqual(
        end.cbCardType.map((k) => RB_TYPE_FRAMES[k - 1]!.split("/").pop()),
      );
      // An area counts as lit by its opacity, not by its active flag. The list has seven entries,
      // so the message must carry seven win flags as well.
      const lit = [0, 1, 2, 3, 4, 5, 6].map(
        (a) => felt(`BetTableNode/Show_Area_${a}`).getComponent(UIOpacity)!.opacity > 0,
      );
      expect(lit).toEqual(end.bAreaWin.map((f) => f === 1));
      const icons = Array.from({ length: 20 }, (_, i) => felt(`recordNode/icon${i}`).active);
      // One icon per recorded round, which can hold only while the record is no longer than the
      // strip's 20 icons; two rounds stay well below that.
      expect(icons.filter(Boolean).length).toBe(data.getGameRecord().length);
      expect(data.getGameRecord().length).toBe(round);
      await rig.eng.advance(3.7);
      expect(table.m_isGaming).toBe(false);
    }

    table.onClickRecord();
    expect(panel.active).toBe(true);
    const wins = data.getGameRecord().map((rec) => rec.areaWin);
    expect(panel.getChildByPath("Bg/RecordBg2")!.children.length).toBe(wins.length);
    // Here `areaWin` is a single area number, and 0 counts for Blue. Red is the remainder rather
    // than its own rounded share, so the two add up to 100: one Blue win in two rounds gives 50%
    // and 50%, one in three would give 33% and 67%.
    const blue = Math.floor((wins.filter((w) => w === 0).length / wins.length) * 100);
    expect([label("Blue"), label("Red")]).toEqual([`${blue}%`, `${100 - blue}%`]);
  }, 40000);
});

describe("3 Dover Ari's table against the stand-in", () => {
  it("plays rounds: the deal gates betting, a tapped bet on a label, the reveal, the record rows and the panel", async () => {
    const starts = hear(RBW_GameTable.prototype, "onGameMessageStart") as Array<{ cbTableCardArray: number[] }>;
    const ends = hear(RBW_GameTable.prototype, "onGameMessageEnd") as Array<{
      cbTableCardArray: number[];
      cbCardType: number[];
      bAreaWin: number[];
    }>;
    const rig = await roomRig({ exchanges: demo.exchanges }, RBW);
    r = rig;
    await rig.enter();
    expect(await rig.eng.runUntil(() => rig.routerOf(Router_3pattiwar)?.table != null, 10)).toBe(true);
    const table = rig.routerOf(Router_3pattiwar)!.table as unknown as RBW_GameTable;
    const data = RBW_GameData.getInstance();
    const felt = (p: string) => table.node.getChildByPath(`GameTableNode/${p}`)!;

    table.onClickRecord();
    await rig.eng.advance(0.1);
    const panel = table.m_RecordNode!;
    // A function, not a value, because the same four labels are read again after the rounds.
    const shares = () =>
      [1, 2, 3, 4].map((k) => panel.getChildByPath(`Bg/bg_biaoge/percentNode/Label_${k}`)!.getComponent(Label)!.string);
    expect(shares()).toEqual(["0%", "0%", "0%", "0%"]);
    panel.active = false;

    expect(await rig.eng.runUntil(() => starts.length > 0, 8)).toBe(true);
    // the deal and the opening flip run before betting opens
    expect(table.m_isBetting).toBe(false);
    expect(await rig.eng.runUntil(() => table.m_isBetting, 5)).toBe(true);
    // On this table the cards come with the start message, so they can be compared while betting
    // is still open.
    expect(faces(table.m_GameCardTable)).toEqual(starts[0]!.cbTableCardArray);
    const chip = table.m_GameButtonManager!.getPlayerCurBetScore()!;
    table.m_GameButtonManager!.onClickBetArea(null, "3");
    expect(await rig.eng.runUntil(() => data.getSelfAreaBetScore(3) > 0, 2)).toBe(true);
    expect(rig.standIn.framesOf(`room ${RBW.serverId}`, 200, 1).map((f) => f.body[0])).toEqual([3]);
    // Scores are in hundredths, so a chip of 1000 would read as 10. Only the start of the text is
    // compared; whatever follows the player's own stake is left open.
    expect(
      felt("BetTableNode/score_3")
        .getComponent(RichText)!
        .string.startsWith(`<color=#dace47>${chip / 100}</color>`),
    ).toBe(true);
    expect(felt("BetTableNode/Bet_My_Highlight_3").active).toBe(true);

    for (let round = 1; round <= 2; round++) {
      expect(await rig.eng.runUntil(() => ends.length >= round, 25)).toBe(true);
      const end = ends[round - 1]!;
      // When areas 1 to 4 all win, the table gets 4 more seconds, 11 instead of 7, before it is
      // checked. Entry 0 of the flags is not looked at.
      const allWin = [1, 2, 3, 4].every((a) => end.bAreaWin[a] === 1);
      await rig.eng.advance(7 + (allWin ? 4 : 0));
      expect(faces(table.m_GameCardTable)).toEqual(end.cbTableCardArray);
      expect(
        table.m_GameCardTypeNode.map(
          (b) => b.getChildByName("px")!.getComponent(Skeleton)!.getCurrent(0)?.animation?.name,
        ),
      ).toEqual(end.cbCardType.map((k) => `px_${k}_1`));
      // Each row has five icons, so only the newest five rounds can show; with fewer, `slice`
      // returns them all, and after round two the first two icons are in use.
      const rows = data.getGameRecord().slice(-5);
      for (const n of [1, 2, 3, 4]) {
        const icons = [0, 1, 2, 3, 4].map((i) => felt(`recordNodes/recordNode${n}/icons/icon${i}`));
        expect(icons.filter((i) => i.active).length).toBe(rows.length);
        // Row names count from 1 but a record's `areaWin` from 0, so row 3 is checked against
        // index 2.
        expect(
          icons.slice(0, rows.length).map((i) => i.getComponent(Sprite)!.spriteFrame!.name.includes("win")),
        ).toEqual(rows.map((rec) => rec.areaWin[n - 1] === 1));
      }
      await rig.eng.advance(4);
      expect(table.m_isGaming).toBe(false);
    }

    table.onClickRecord();
    const rounds = data.getGameRecord().map((rec) => rec.areaWin);
    // Several areas can win the same round, so each share is rounded down by itself and the four
    // need not add up to 100. After two rounds each can be 0%, 50% or 100%.
    expect(shares()).toEqual(
      [0, 1, 2, 3].map((k) => `${Math.floor((rounds.filter((w) => w[k] === 1).length / rounds.length) * 100)}%`),
    );
  }, 40000);
});
