/**
 * Dragon Tiger's table against the demo stand-in's room on the virtual clock: a whole round with
 * the scripted players' bets and a tap of the guest's, the settlement on the table, and the road
 * map drawn from the room's chart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HUNDRED_SEAT_CHAIRS } from "../../peer/gameRoom/hundred.js";
import demo from "../../peer/scenarios/default.js";
import { dragonTigerBundle } from "../../src/dragontiger/bundle.js";
import { DT_GameData } from "../../src/dragontiger/DT_Game.js";
import { DT_GameRecord } from "../../src/dragontiger/DT_GameRecord.js";
import { DT_GameTable } from "../../src/dragontiger/DT_GameTable.js";
import { Router_dragontigerbattle } from "../../src/dragontiger/Router_dragontigerbattle.js";
import { Label } from "../../src/engine/ui/index.js";
import { type RoomRig, roomRig } from "./roomHarness.js";

const DT = { name: "Dragon Tiger", kind: 65, serverId: 6502, bundle: "dragontigerbattle", manifest: dragonTigerBundle };

/**
 * Held outside the test so the cleanup can reach the rig even when an assertion throws halfway
 * through a round.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // Copied before disposal and checked only after it, so a reported problem fails the test without
  // leaving the rig running or `r` set for the next one.
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

describe("Dragon Tiger's table against the stand-in", () => {
  it("plays a round: a tapped bet on the wire and the table, chips by origin, the settlement and the road map", async () => {
    const bets: Array<{ wChairID: number; cbJettonArea: number }> = [];
    const apply = DT_GameTable.prototype.onGameMessagePlaceJetton;
    vi.spyOn(DT_GameTable.prototype, "onGameMessagePlaceJetton").mockImplementation(function (this: DT_GameTable, rec) {
      // The flag is read before the real handler runs, so a bet arriving outside the betting phase
      // is passed on but not counted. The spies sit on the prototype before the room is entered,
      // so the table's first bets are caught too.
      if (this.m_isBetting) bets.push(rec);
      return apply.call(this, rec);
    });
    let ends = 0;
    const end = DT_GameTable.prototype.onGameMessageEnd;
    vi.spyOn(DT_GameTable.prototype, "onGameMessageEnd").mockImplementation(function (this: DT_GameTable, rec) {
      ends++;
      return end.call(this, rec);
    });
    const rig = await roomRig({ exchanges: demo.exchanges }, DT);
    r = rig;
    await rig.enter();
    expect(await rig.eng.runUntil(() => rig.routerOf(Router_dragontigerbattle)?.table != null, 10)).toBe(true);
    const table = rig.routerOf(Router_dragontigerbattle)!.table as unknown as DT_GameTable;
    expect(await rig.eng.runUntil(() => table.m_isBetting, 8)).toBe(true);
    const data = DT_GameData.getInstance();
    // Gold and chip value are read before the tap, because the later check works from the
    // difference: 1000 gold and a chip of 10 must leave 990.
    const gold = data.getSelfGoldScore()!;
    const chip = table.m_GameButtonManager!.getPlayerCurBetScore()!;
    table.m_GameButtonManager!.onClickBetArea(null, "0");
    expect(await rig.eng.runUntil(() => data.getSelfAreaBetScore(0) > 0, 2)).toBe(true);
    expect(rig.standIn.framesOf(`room ${DT.serverId}`, 200, 1)).toHaveLength(1);
    // The zero for `ends` shows that no settlement has come in yet, so the drop in gold can only
    // be compared with the stake.
    expect([data.getSelfAreaBetScore(0), table.getMyScore()[0], data.getSelfGoldScore(), ends]).toEqual([
      chip,
      chip,
      gold - chip,
      0,
    ]);
    expect(await rig.eng.runUntil(() => ends > 0, 12)).toBe(true);

    // every applied bet has a chip but the lucky seat's
    const lucky = HUNDRED_SEAT_CHAIRS[3];
    for (const a of [0, 1, 2]) {
      // With five recorded bets on an area, two of them from the lucky seat, three chips are
      // expected there.
      const want = bets.filter((b) => b.cbJettonArea === a && b.wChairID !== lucky).length;
      expect(table.m_AllBetChipTable[a]!.length).toBe(want);
    }
    // The end message alone does not clear the gaming flag; it drops at some point within the next
    // 7 units of virtual time.
    expect(table.m_isGaming).toBe(true);
    await rig.eng.advance(7);
    expect(table.m_isGaming).toBe(false);

    table.onClickRecord();
    const panel = table.m_RecordNode!.getComponent(DT_GameRecord)!;
    const rounds = data.getGameRecord().length;
    // Without this, an empty record would satisfy the sum below as 0 + 0 + 0 = 0.
    expect(rounds).toBeGreaterThan(0);
    expect(panel.ResultCount!.getChildByName("Label")!.getComponent(Label)!.string).toBe(String(rounds));
    expect(panel.doganNum + panel.tigerNum + panel.tieNum).toBe(rounds);
  }, 30000);
});
