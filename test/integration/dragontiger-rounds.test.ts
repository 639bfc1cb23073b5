/**
 * Dragon Tiger rounds that the stand-in's room runs through the real table on the virtual clock:
 * the restore after a reconnection in each phase, the free and start messages, bets from every
 * origin (own, the seats, the lucky seat's stars, players without a seat in combined messages),
 * the countdown, the strip, the settlement timeline and its pay-out shares, a tie, the chip cap,
 * the exit prompt and the road map.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Exchange } from "../../peer/exchange.js";
import { dragonTigerSpec } from "../../peer/exchanges/hundredGames.js";
import { gamesExchange } from "../../peer/gameRoom/game.js";
import { defineHundredRoom, HUNDRED_CHIPS, HUNDRED_SEAT_CHAIRS } from "../../peer/gameRoom/hundred.js";
import { drop, type FrameRule, record } from "../../peer/scenario.js";
import { CROWD_PLAYERS, crowdScenario } from "../../peer/scenarios/crowd.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { GameTips } from "../../src/base/ui/GameTips.js";
import { dragonTigerBundle } from "../../src/dragontiger/bundle.js";
import { cmd } from "../../src/dragontiger/DT_CMD.js";
import { DT_GameData, DT_GameSound } from "../../src/dragontiger/DT_Game.js";
import { DT_GameRecord } from "../../src/dragontiger/DT_GameRecord.js";
import { DT_GameTable } from "../../src/dragontiger/DT_GameTable.js";
import { DT_Animation } from "../../src/dragontiger/DT_Widgets.js";
import { Router_dragontigerbattle } from "../../src/dragontiger/Router_dragontigerbattle.js";
import type { Node } from "../../src/engine/core/index.js";
import { Label, ProgressBar, Sprite, UIOpacity } from "../../src/engine/ui/index.js";
import { payOutShares, restoredChips, SHOW_CHIP_COUNT_MAX } from "../../src/hall/game/hundred/HundredBetTable.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { ME, type RoomRig, roomRig } from "./roomHarness.js";

const DT = { name: "Dragon Tiger", kind: 65, serverId: 6502, bundle: "dragontigerbattle", manifest: dragonTigerBundle };
const CHIPS = [...HUNDRED_CHIPS];
const SEATS: number[] = [...HUNDRED_SEAT_CHAIRS];
/**
 * The index of the lucky seat among SEATS. Its bets light a star on the area and count in the
 * total, but lay no chip, so chip counts below leave this seat out.
 */
const LUCKY = 3;
/** The room's phases, in seconds. */
const FREE = 3;
const BETTING = 10;
const END = 8;
/** Asking for the player list on the first connection drops it: the client reconnects and restores. */
const DROP_ON_LIST: FrameRule = { main: 200, sub: cmd.SUB_C_GET_USER_LIST, connection: 1, reply: [drop()] };

interface Bet {
  wChairID: number;
  cbJettonArea: number;
  lJettonScore: number;
}

/**
 * What play returns: the running table with logs that keep filling while the clock advances. The
 * gap between placed and applied is the bets that arrived after betting had closed.
 */
interface Run {
  rig: RoomRig;
  table: DT_GameTable;
  data: DT_GameData;
  /** Bet records the table applied (betting open when they came). */
  applied: Bet[];
  /** Every bet record the table was handed. */
  placed: Bet[];
  /** Body sizes of the combined bet messages. */
  combined: number[];
  /** Every message the table heard, with the virtual time. */
  heard: Array<{ at: number; what: string; rec: any }>;
  now(): number;
  of(what: string): any[];
  at(path: string): Node;
  text(path: string): string;
  /**
   * Gives the table's own array, which changes as chips come and go. Take a copy before advancing
   * the clock if the present chips are to be followed.
   */
  chips(a: number): Node[];
  until(cond: () => boolean, seconds: number): Promise<void>;
}

/**
 * Held outside the tests so that afterEach can dispose of the room even when a test fails halfway.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // The problems are copied before the room is disposed of and asserted at the very end, so a
  // failing assertion cannot skip the clean-up.
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

const HEARD = [
  "onEventGameScene",
  "onGameMessageFree",
  "onGameMessageStart",
  "onGameMessageEnd",
  "onGameMessageSimpleRecord",
  "onGameMessageComplexRecord",
] as const;

interface PlayOptions {
  players?: number;
  seed?: number;
  rules?: FrameRule[];
  /** The guest's score in the room. */
  score?: number;
  /** A scenario's own exchanges instead of a Dragon Tiger room built from the options. */
  exchanges?: Exchange[];
}

/**
 * Builds the room, enters it and returns once the table exists. The spies go on the prototypes
 * first, because the table is created during the entry and its first messages would otherwise be
 * missed.
 */
async function play(o: PlayOptions = {}): Promise<Run> {
  const applied: Bet[] = [];
  const placed: Bet[] = [];
  const heard: Run["heard"] = [];
  const proto = DT_GameTable.prototype as any;
  const place = proto.onGameMessagePlaceJetton;
  vi.spyOn(proto, "onGameMessagePlaceJetton").mockImplementation(function (this: DT_GameTable, ...args: unknown[]) {
    const rec = args[0] as Bet;
    placed.push(rec);
    // The flag is read before the real method runs, so the entry reflects the state in which the
    // bet arrived.
    if (this.m_isBetting) applied.push(rec);
    return place.call(this, rec);
  });
  for (const h of HEARD) {
    const original = proto[h];
    vi.spyOn(proto, h).mockImplementation(function (this: unknown, ...args: unknown[]) {
      // rig is declared further down. That works because the wrapper first runs during
      // rig.enter(), when rig has its value. A message with several arguments is kept as an array,
      // which is why scenes are read as a pair of status and scene.
      heard.push({ at: rig.eng.director.clock.seconds, what: h, rec: args.length > 1 ? args : args[0] });
      return original.apply(this, args);
    });
  }
  const combined: number[] = [];
  const allBet = Router_dragontigerbattle.prototype.onGameMessageAllBet;
  vi.spyOn(Router_dragontigerbattle.prototype, "onGameMessageAllBet").mockImplementation(function (
    this: Router_dragontigerbattle,
    body: Uint8Array,
  ) {
    // Only the size is noted before the body goes on unchanged; dividing by the record size later
    // tells how many bets a message held.
    combined.push(body.length);
    return allBet.call(this, body);
  });
  const room = defineHundredRoom({ ...dragonTigerSpec, players: o.players, seed: o.seed });
  const rig = await roomRig({ exchanges: o.exchanges ?? [gamesExchange([room])], room: { rules: o.rules ?? [] } }, DT);
  // Set before the entry, so that a failure in the steps below still leaves the room to be
  // disposed of.
  r = rig;
  if (o.score) rig.standIn.context.state.set("accounts", new Map([[ME, { dwUserID: ME, lScore: o.score }]]));
  await rig.enter();
  expect(await rig.eng.runUntil(() => rig.routerOf(Router_dragontigerbattle)?.table != null, 10)).toBe(true);
  const table = rig.routerOf(Router_dragontigerbattle)!.table as unknown as DT_GameTable;
  // Read on each use rather than stored, since the helpers below must follow the table's current
  // node.
  const root = () => table.m_GameTableNode!;
  const run: Run = {
    rig,
    table,
    data: DT_GameData.getInstance(),
    applied,
    placed,
    combined,
    heard,
    now: () => rig.eng.director.clock.seconds,
    of: (what) => heard.filter((h) => h.what === what).map((h) => h.rec),
    at: (p) => root().getChildByPath(p)!,
    text: (p) => root().getChildByPath(p)!.getComponent(Label)!.string,
    chips: (a) => table.m_AllBetChipTable[a] ?? [],
    async until(cond, seconds) {
      expect(await rig.eng.runUntil(cond, seconds)).toBe(true);
    },
  };
  return run;
}

/**
 * Amounts are in paise and the labels drop trailing zeros: 1000 reads "10" and 150 reads "1.5".
 */
const rupees = (v: number) => String(v / 100);
const xy = (n: Node) => [Math.round(n.position.x), Math.round(n.position.y)];
/** The point is inside the area's landing rectangle. */
function inArea(run: Run, a: number, n: Node): boolean {
  // Chip and area positions are compared directly, so both are taken to share one coordinate
  // space. The 0.01 allows for rounding at the very edge.
  const rect = run.at(`BetTableNode/BetArea_${a}`);
  const t = rect.getComponent("UITransform") as unknown as { width: number; height: number };
  return (
    Math.abs(n.position.x - rect.position.x) <= t.width / 2 + 0.01 &&
    Math.abs(n.position.y - rect.position.y) <= t.height / 2 + 0.01
  );
}
/**
 * The result has the number of the area it pays: 0 for dragon, 1 for a tie, 2 for tiger. The tests
 * use it both as a result and as an area index.
 */
const kindOf = (c: { cbLong: number; cbHu: number }) => (c.cbLong > c.cbHu ? 0 : c.cbLong === c.cbHu ? 1 : 2);

/** Where a bet of `chair` starts: 7 the own panel, a seat's number, 6 the player list. */
const originOf = (chair: number) => (chair === 0 ? 7 : SEATS.includes(chair) ? SEATS.indexOf(chair) : 6);

describe("restoring the table after a reconnection", () => {
  it.each([
    ["the free phase", "free"],
    ["betting, with an own bet", "betting"],
    ["the end phase", "end"],
  ] as const)(
    "in %s",
    async (_n, phase) => {
      const run = await play({ rules: [DROP_ON_LIST] });
      const { table, data } = run;
      await run.until(() => run.of("onGameMessageFree").length === 1, 5);
      const free = run.heard.find((h) => h.what === "onGameMessageFree")!.at;
      if (phase !== "free") {
        // Placing the bet needs open betting, and the total of the own bet changes only with the
        // room's echo, so both are waited for. The next 2.5 seconds let more bets reach the table.
        await run.until(() => table.m_isBetting, FREE + 1);
        expect(table.sendOnGamePlayerBet(2, 1000)).toBe(true);
        await run.until(() => data.getSelfAreaBetScore(2) === 1000, 1);
        await run.rig.eng.advance(2.5);
      }
      if (phase === "end") await run.until(() => run.of("onGameMessageEnd").length === 1, BETTING);
      await run.rig.eng.advance(0.6);
      // One chip from each area that has any. In the free phase there are none, and the check on
      // them holds trivially.
      const chipsBefore = [0, 1, 2].map((a) => run.chips(a)[0]).filter((c) => c !== undefined);
      // Asking for the list is what breaks the connection, so this line picks the moment of the
      // drop. The second scene message is then the restore, the first having come with the entry.
      table.sendOnGamePlayerList();
      await run.until(() => run.of("onEventGameScene").length === 2, 10);
      const [status, scene] = run.of("onEventGameScene")[1];
      expect(status).toBe(
        { free: cmd.GAME_SCENE_FREE, betting: cmd.GAME_SCENE_JETTON, end: cmd.GAME_SCENE_END }[phase],
      );
      // the chips of before are gone; the restore lays its own
      expect(chipsBefore.every((c) => !c.isValid)).toBe(true);
      expect(run.text("TimeNode/bg_c/Label")).toBe(String(scene.cbTimeLeave));
      const wait = run.at("SpineNode/m_PlayerWait").active;
      if (phase === "free") {
        expect([table.m_isBetting, wait, run.chips(0).length + run.chips(1).length + run.chips(2).length]).toEqual([
          false,
          true,
          0,
        ]);
        // the round goes on where it was: betting opens when the free phase would have ended
        await run.until(() => run.of("onGameMessageStart").length === 1, FREE + 1);
        const opened = run.heard.find((h) => h.what === "onGameMessageStart")!.at;
        // Measured from the free message heard before the drop. A difference of 3 seconds means
        // the room's clock ran on and the restore did not begin the phase again.
        expect(opened - free).toBeCloseTo(FREE, 1);
        return;
      }
      const totals = scene.lAreaInAllScore as number[];
      // The area's total takes in the other players' bets, so it can only be bounded from below,
      // while the own bets are known exactly.
      expect(totals[2]).toBeGreaterThanOrEqual(1000);
      expect(scene.lUserInAllScore).toEqual([0, 0, 1000]);
      for (const a of [0, 1, 2]) {
        // The scene carries totals, not single bets. restoredChips breaks a total into chip
        // values, and the table lays one chip for each of them.
        expect(run.chips(a).length).toBe(restoredChips(totals[a]!, CHIPS).length);
        expect(run.text(`BetTableNode/scoreAll_${a}`)).toBe(`/${rupees(totals[a]!)}`);
        for (const c of run.chips(a)) expect([c.scale.x, inArea(run, a, c)]).toEqual([0.5, true]);
      }
      expect(run.text("BetTableNode/scoreMe_2")).toBe("10");
      expect(table.m_isGaming).toBe(true);
      if (phase === "betting") {
        // The gold already lacks the stake of 1000, so the restore must not give it back or take
        // it twice.
        expect([table.m_isBetting, wait, data.getSelfGoldScore()]).toEqual([true, false, 500_000 - 1000]);
        // a bet right after the restore goes out and is echoed; the round ends when it would have
        expect(table.sendOnGamePlayerBet(0, 100)).toBe(true);
        await run.until(() => data.getSelfAreaBetScore(0) === 100, 1);
        await run.until(() => run.of("onGameMessageEnd").length === 1, BETTING);
        const opened = run.heard.find((h) => h.what === "onGameMessageStart")!.at;
        const ended = run.heard.find((h) => h.what === "onGameMessageEnd")!;
        expect(ended.at - opened).toBeCloseTo(BETTING, 1);
        // Cards are compared by their remainder by 16. The factors in pay include the returned
        // stake, so a win nets the factor less one. With 100 on dragon and 1000 on tiger, a dragon
        // win nets 100 - 1000 = -900, a tiger win 1000 - 100 = 900 and a tie -1100.
        const cards = ended.rec.cbTableCardArray.map((c: number) => c % 16);
        const won = kindOf({ cbLong: cards[0], cbHu: cards[1] });
        const pay = [2, cmd.AREA_PING_TIMES + 1, 2];
        const own = [100, 0, 1000];
        const net = own.reduce((s, v, a) => s + (a === won ? v * (pay[a]! - 1) : -v), 0);
        expect(ended.rec.lUserScore).toBe(net);
        return;
      }
      // the end phase: no settlement runs on the laid chips, the next free message clears them
      expect([table.m_isBetting, wait]).toEqual([false, true]);
      // Positions are compared as of the restore and again 1.5 seconds before the phase runs out.
      // A settlement started by mistake would have moved or faded the chips by then. The lower
      // bound of 0 covers a restore very late in the phase.
      const laid = run.chips(2).map(xy);
      await run.rig.eng.advance(Math.max(0, scene.cbTimeLeave - 1.5));
      expect(run.chips(2).map(xy)).toEqual(laid);
      expect(run.chips(2).every((c) => c.getComponent(UIOpacity)!.opacity === 255)).toBe(true);
      await run.until(() => run.of("onGameMessageFree").length === 2, 2);
      expect([run.chips(2).length, table.m_isGaming, run.text("BetTableNode/scoreMe_2")]).toEqual([0, true, "0"]);
    },
    30000,
  );
});

describe("a round at a table with players without a seat", () => {
  it("bets from every origin, their totals, then the settlement timeline and its pay-out shares", async () => {
    // a seed whose first round pays the own player and three seats
    const run = await play({ players: 40, seed: 5 });
    const { table, data } = run;
    const origins: Array<[number, number, number]> = [];
    const chipMove = table.setPlayerBetChipMoveAction;
    // Set on this one table after the entry. The original was taken out first and is called with
    // the table as its receiver, so the chips still fly.
    vi.spyOn(table, "setPlayerBetChipMoveAction").mockImplementation((o, a, v) => {
      origins.push([o, a, v]);
      chipMove.call(table, o, a, v);
    });
    const stars: number[] = [];
    const star = table.setStarPlayerBet;
    vi.spyOn(table, "setStarPlayerBet").mockImplementation((a) => {
      stars.push(a);
      star.call(table, a);
    });
    // the first scene comes with nothing left on the clock: it shows 0 and does not tick
    expect(run.text("TimeNode/bg_c/Label")).toBe("0");
    await run.rig.eng.advance(0.9);
    expect(run.text("TimeNode/bg_c/Label")).toBe("0");
    await run.until(() => table.m_isBetting, FREE + 2);
    const opened = run.now();
    const clock: string[] = [];
    // The label is read before the second passes, which gives 10, 9 and 8. Both own taps fall into
    // the first second and must come back as two bets.
    for (let s = 0; s < 3; s++) {
      clock.push(run.text("TimeNode/bg_c/Label"));
      if (s === 0) {
        table.m_GameButtonManager!.onClickBetArea(null, "0");
        table.m_GameButtonManager!.onClickBetArea(null, "0");
      }
      await run.rig.eng.advance(1);
    }
    expect(clock).toEqual(["10", "9", "8"]);
    await run.until(() => run.of("onGameMessageEnd").length === 1, BETTING);
    const end = run.of("onGameMessageEnd")[0];
    const bets = run.applied;
    const chip = table.m_GameButtonManager!.getPlayerCurBetScore()!;
    expect(bets.filter((b) => b.wChairID === 0)).toEqual(
      [0, 0].map(() => ({ wChairID: 0, cbJettonArea: 0, lJettonScore: chip })),
    );
    // the crowd's bets came in combined messages, several records in some of them
    const recordSize = cmd.CMD_S_PlaceJetton.getNoAlStructSize();
    // The division comes out exactly because a combined body is records laid end to end with
    // nothing around them. Chairs above 6 are the players without a seat.
    expect(run.combined.reduce((s, n) => s + n, 0) / recordSize).toBe(bets.filter((b) => b.wChairID > 6).length);
    expect(Math.max(...run.combined)).toBeGreaterThan(recordSize);
    const expected = bets
      .filter((b) => originOf(b.wChairID) !== LUCKY)
      .map((b) => [originOf(b.wChairID), b.cbJettonArea, b.lJettonScore]);
    // The comparison keeps the order, so chips must start in the order the bets arrived, from the
    // right origin and with the right value.
    expect(origins).toEqual(expected);
    // Shows that the round really used the own panel (7), the player list (6) and the five seats
    // other than the lucky one. The comparison above would also hold if some had never bet.
    expect(new Set(origins.map(([o]) => o))).toEqual(new Set([7, 0, 1, 2, 4, 5, 6]));
    const lucky = bets.filter((b) => b.wChairID === SEATS[LUCKY]);
    expect(lucky.length).toBeGreaterThan(0);
    expect(stars).toEqual(lucky.map((b) => b.cbJettonArea));
    for (const a of [0, 1, 2]) {
      expect(run.at(`BetTableNode/star_${a}`).active).toBe(stars.includes(a));
      const sum = bets.filter((b) => b.cbJettonArea === a).reduce((s, b) => s + b.lJettonScore, 0);
      expect(run.text(`BetTableNode/scoreAll_${a}`)).toBe(`/${rupees(sum)}`);
      // The total counts the lucky seat's bets while the chip count does not, so the two are
      // worked out from different lists.
      expect(run.chips(a).length).toBe(expected.filter(([, ea]) => ea === a).length);
    }
    expect(run.now() - opened).toBeGreaterThanOrEqual(BETTING - 0.1);

    // the settlement: cards, result, losers to the banker, back to the winner, the pay-out
    const t0 = run.heard.find((h) => h.what === "onGameMessageEnd")!.at;
    const won = kindOf({ cbLong: end.cbTableCardArray[0] % 16, cbHu: end.cbTableCardArray[1] % 16 });
    // Both lists are copies made before the settlement, so the same chips can be followed from
    // area to area.
    const losers = [0, 1, 2].filter((a) => a !== won).flatMap((a) => run.chips(a));
    const winners = run.chips(won).slice();
    expect(losers.length).toBeGreaterThan(0);
    const until = (t: number) => run.rig.eng.advance(t0 + t - run.now());
    const glow = () => [0, 1, 2].map((a) => run.at(`BetTableNode/Show_Area_${a}`).getComponent(UIOpacity)!.opacity);
    // Sampled just before and just after the 2 second mark, which pins the moment the winning area
    // starts to glow to within 0.2 seconds.
    await until(1.9);
    expect(glow()).toEqual([0, 0, 0]);
    await until(2.1);
    expect(glow().map((o, a) => (a === won ? o > 0 : o === 0))).toEqual([true, true, true]);
    await until(4.35);
    // the clock on the felt, inside its TimeNode
    const banker = xy(run.at("TimeNode"));
    // The losing chips have reached the banker and shrunk to nothing, while the winning ones have
    // not left their area. A second later the losers are full size again, inside the winning area.
    expect(losers.every((c) => xy(c).join() === banker.join() && c.scale.x === 0)).toBe(true);
    expect(winners.every((c) => inArea(run, won, c))).toBe(true);
    await until(5.35);
    expect(losers.every((c) => inArea(run, won, c) && c.scale.x === 0.5)).toBe(true);
    expect(table.m_isGaming).toBe(true);
    await until(6.15);
    const all = [0, 1, 2].flatMap((a) => run.chips(a));
    // Works out the expected receiver of each chip: -1 is the own player, 0 to 5 a seat and 6 the
    // list. The own player's starting point is number 7, hence the mapping below. Chips may land
    // up to 25 units off in each direction.
    const who = payOutShares(all.length, end.lUserScore, end.lPlayerWinScore, 6);
    // the round must pay the own player, some seat and the list for this to show the shares
    expect([who.includes(-1), who.some((w) => w >= 0 && w < 6), who.includes(6)]).toEqual([true, true, true]);
    all.forEach((c, i) => {
      const p = table.originPoint(who[i] === -1 ? 7 : who[i]!);
      expect([Math.abs(c.position.x - p.x) <= 25, Math.abs(c.position.y - p.y) <= 25, c.scale.x]).toEqual([
        true,
        true,
        0.3,
      ]);
    });
    // Bracketed again: the table still counts as playing at 6.75 seconds and no longer at 6.85,
    // when the own gold shows the result.
    await until(6.75);
    expect(table.m_isGaming).toBe(true);
    await until(6.85);
    // lUserScore is the net result, so it is added to the gold held before the bets, not to the
    // gold already lowered by the stakes.
    const gold = data.getSelfGoldScore()!;
    expect([table.m_isGaming, run.text("BetButtonNode/tx_zi/Score"), gold]).toEqual([
      false,
      rupees(gold),
      500_000 + end.lUserScore,
    ]);
    expect(run.at("BetButtonNode/tx_k/gold_no4").active).toBe(end.lUserScore > 0);
    await until(7.6);
    expect(all.every((c) => c.getComponent(UIOpacity)!.opacity === 0)).toBe(true);
    // the free message clears the table
    await run.until(() => run.of("onGameMessageFree").length === 2, END);
    expect(all.every((c) => !c.isValid)).toBe(true);
    expect([0, 1, 2].map((a) => run.text(`BetTableNode/scoreAll_${a}`))).toEqual(["/0", "/0", "/0"]);
  }, 30000);
});

describe("the countdown", () => {
  it.each([
    ["nothing left shows 0, does not tick and closes local betting at once", 0],
    ["two seconds left closes local betting when it reaches 0, before the room's end", 2],
  ])(
    "a start with %s",
    async (_n, left) => {
      // the room answers the player list with a start message of a shorter countdown than its own
      const late = record(
        200,
        cmd.SUB_S_GAME_START,
        cmd.CMD_S_GameStart,
        fillRecord(cmd.CMD_S_GameStart, { cbTimeLeave: left, wOccupySeatChairIDArray: SEATS } as never) as never,
      );
      // This rule has no connection limit and no drop, so asking for the list merely brings the
      // planted start message into the running betting phase.
      const run = await play({ rules: [{ main: 200, sub: cmd.SUB_C_GET_USER_LIST, reply: [late] }] });
      const { table, data } = run;
      const sent = () => run.rig.standIn.framesOf(`room ${DT.serverId}`, 200, cmd.SUB_C_PLACE_JETTON).length;
      await run.until(() => table.m_isBetting, FREE + 2);
      await run.rig.eng.advance(1);
      table.sendOnGamePlayerList();
      await run.until(() => run.of("onGameMessageStart").length === 2, 1);
      const shown = [run.text("TimeNode/bg_c/Label")];
      // With 2 left the labels read 2, 1, 0 and two taps go out. With 0 left the loop does not
      // run, so the only label is 0 and no bet is ever sent.
      for (let s = 1; s <= left; s++) {
        // still open until the clock shows 0: a tap goes out and is echoed
        expect(table.m_isBetting).toBe(true);
        table.m_GameButtonManager!.onClickBetArea(null, "0");
        await run.rig.eng.advance(1);
        shown.push(run.text("TimeNode/bg_c/Label"));
      }
      expect([shown, table.m_isBetting, data.getSelfAreaBetScore(0) > 0, sent()]).toEqual([
        Array.from({ length: left + 1 }, (_v, i) => String(left - i)),
        false,
        left > 0,
        left,
      ]);
      const applied = run.applied.length;
      const placed = run.placed.length;
      // the tap goes nowhere, the scripted bets that still come change nothing, the clock stays
      table.m_GameButtonManager!.onClickBetArea(null, "0");
      await run.rig.eng.advance(3);
      // After the local close the send count and the applied bets stand still, and the chips on
      // the felt match the bets taken before it. One chip per bet holds here too, the lucky seat
      // excepted.
      expect([
        sent(),
        run.applied.length - applied,
        [0, 1, 2].reduce((s, a) => s + run.chips(a).length, 0),
        run.text("TimeNode/bg_c/Label"),
      ]).toEqual([left, 0, run.applied.filter((b) => b.wChairID !== SEATS[LUCKY]).length, "0"]);
      // More bets did arrive, so the unchanged table shows that they were ignored and not that the
      // room had gone quiet.
      expect(run.placed.length).toBeGreaterThan(placed);
      // At most about 6 of the 10 betting seconds have passed, so it was the client's own clock
      // that closed the betting, not the room's end message.
      expect(run.heard.filter((h) => h.what === "onGameMessageEnd")).toEqual([]);
    },
    30000,
  );
});

describe("a tie", () => {
  it("sends the dragon and tiger chips to the banker and back to the tie area, wins twelve times the stake on the tie, with no win sound", async () => {
    // The two win sounds are replaced by a recorder, so an empty list at the end means neither was
    // asked for. The third spy only watches and lets the real animation run.
    const wins: string[] = [];
    for (const m of ["setPlayGameWinLong", "setPlayGameWinHu"] as const)
      vi.spyOn(DT_GameSound.prototype, m).mockImplementation(() => void wins.push(m));
    const mudium = vi.spyOn(DT_Animation.prototype, "setPlayWinMudium");
    // a seed whose first round ties
    const run = await play({ seed: 4 });
    const { table, data } = run;
    await run.until(() => table.m_isBetting, FREE + 2);
    expect([table.sendOnGamePlayerBet(1, 1000), table.sendOnGamePlayerBet(0, 100)]).toEqual([true, true]);
    await run.until(() => run.of("onGameMessageEnd").length === 1, BETTING + 1);
    const end = run.of("onGameMessageEnd")[0];
    const t0 = run.heard.find((h) => h.what === "onGameMessageEnd")!.at;
    expect(end.cbTableCardArray[0] % 16).toBe(end.cbTableCardArray[1] % 16);
    // The stake of 1000 on the tie wins AREA_PING_TIMES times its value, and the 100 on the dragon
    // is lost rather than returned.
    expect(end.lUserScore).toBe(1000 * cmd.AREA_PING_TIMES - 100);
    // Copies from both losing areas, taken before they move. The length check after them matters,
    // because the position checks would pass on empty lists.
    const sides = [...run.chips(0), ...run.chips(2)];
    const ties = run.chips(1).slice();
    expect([sides.length > 0, ties.length > 0]).toEqual([true, true]);
    const until = (t: number) => run.rig.eng.advance(t0 + t - run.now());
    await until(4.35);
    // the clock on the felt, inside its TimeNode
    const banker = xy(run.at("TimeNode")).join();
    expect(sides.every((c) => xy(c).join() === banker)).toBe(true);
    expect(ties.every((c) => inArea(run, 1, c))).toBe(true);
    await until(5.35);
    expect(sides.every((c) => inArea(run, 1, c))).toBe(true);
    await until(6.9);
    expect([wins, mudium.mock.calls.length, run.text("BetButtonNode/tx_k/gold_no4")]).toEqual([
      [],
      1,
      `+${rupees(end.lUserScore)}`,
    ]);
    expect(data.getSelfGoldScore()).toBe(500_000 + end.lUserScore);
  }, 30000);
});

describe("the strip and the road map", () => {
  it("over fourteen rounds: the strip keeps twelve with the newest marked, the road map's columns and counters", async () => {
    const run = await play();
    const { table } = run;
    // Reads the strip back from the screen: an icon's result is the index of its sprite frame in
    // m_GameRecordSp, and hidden icons are left out.
    const strip = () => {
      const icons: number[] = [];
      for (let i = 0; i < 12; i++) {
        const n = run.at(`recordNode/icon${i}`);
        if (n.active) icons.push(table.m_GameRecordSp.indexOf(n.getComponent(Sprite)!.spriteFrame));
      }
      const marked = [0, 1, 2].filter((k) => run.at(`recordNode/Bg/Win${k}`).active);
      return { icons, marked };
    };
    const kinds = () =>
      (run.of("onGameMessageSimpleRecord").at(-1) as Array<{ cbLong: number; cbHu: number }>).map(kindOf);
    expect(table.m_GameRecordSp).toHaveLength(3);
    for (let round = 1; round <= 14; round++) {
      await run.until(() => run.of("onGameMessageSimpleRecord").length === round, FREE + BETTING + END + 2);
      const t0 = run.now();
      const k = kinds();
      // Taken as soon as the chart arrives. From the second round on the strip must still show the
      // earlier results, because the new one would give the outcome away before the cards are
      // shown.
      const before = strip();
      if (round === 1) expect(before).toEqual({ icons: k, marked: [k[0]] });
      // later charts wait for the settlement's result step
      else expect(before.icons).toHaveLength(Math.min(round - 1, 12));
      await run.rig.eng.advance(2.05 - (run.now() - t0));
      // Shortly after the 2 second step the strip is up to date. In rounds 13 and 14 the oldest
      // results fall off, since only the last twelve fit.
      expect(strip()).toEqual({ icons: k.slice(-12), marked: [k[k.length - 1]] });
    }
    const k = kinds();
    expect(k).toHaveLength(14);
    // Requires the run to have had a dragon, a tie and a tiger, so none of the counters below is
    // checked against zero alone.
    expect(new Set(k).size).toBe(3);

    table.onClickRecord();
    const panel = table.m_RecordNode!;
    const rec = panel.getComponent(DT_GameRecord)!;
    const count = (n: string) => Number(panel.getChildByPath(`Bg/${n}/Label`)!.getComponent(Label)!.string);
    // The labels are listed as dragon, tie, tiger to follow the result numbers 0, 1 and 2.
    expect(["ResultD", "ResultTie", "ResultT", "ResultCount"].map(count)).toEqual([
      ...[0, 1, 2].map((kind) => k.filter((x) => x === kind).length),
      14,
    ]);
    // The bar is measured against 20 results, not against the rounds played: 7 dragon wins out of
    // 14 would give 0.35.
    expect(panel.getChildByPath("Bg/ProgressBar")!.getComponent(ProgressBar)!.progress).toBeCloseTo(
      k.filter((x) => x === 0).length / 20,
    );
    // the big road, read back from the cells' places: columns of one kind, at most four high, a new
    // column at every change, and every result in order
    const cells = panel.getChildByPath("Bg/RecordCenter/bigRecordNode")!.children.filter((c) => c.active);
    const cols: number[][] = [];
    for (const c of cells) {
      // Turns a position back into column and row: x = -511.35 is column 1 and y = 49 is row 1.
      // Rounding would hide a cell that is off the grid, so the position worked back from i and j
      // is compared as well.
      const i = Math.round((c.position.x + 657.45) / 146.1);
      const j = Math.round((147 - c.position.y) / 98);
      expect([c.position.x, c.position.y]).toEqual([
        expect.closeTo(-657.45 + 146.1 * i, 5),
        expect.closeTo(147 - 98 * j, 5),
      ]);
      (cols[i] ??= [])[j] = rec.resultType.indexOf(c.getComponent(Sprite)!.spriteFrame);
    }
    expect(cols.flat()).toEqual(k.slice(-cols.flat().length));
    cols.forEach((col, i) => {
      expect(col.length).toBeLessThanOrEqual(4);
      expect(new Set(col).size).toBe(1);
      // Two neighbouring columns may show the same result only when the first is full: a run of
      // five takes a column of four and one more cell beside it.
      if (i > 0 && col[0] === cols[i - 1]![0]) expect(cols[i - 1]).toHaveLength(4);
    });
    // The comparison above accepts a road that shows just the latest results, so the full count of
    // 14 is asserted separately.
    expect(cols.flat()).toHaveLength(14);
    // the points list: one item a round, the win marker on the winner's side, none on a tie
    const items = rec.downContent!.children.filter((c) => c.active);
    const chart = run.of("onGameMessageComplexRecord").at(-1) as Array<{ cbLong: number; cbHu: number }>;
    expect(items).toHaveLength(14);
    items.forEach((item, i) => {
      const num = (side: string) => Number(item.getChildByPath(`${side}/num`)!.getComponent(Label)!.string);
      const win = item.getChildByName("Win")!;
      // On a tie this falls to "tiger", which does no harm, as the side is not used in that case.
      const side = kindOf(chart[i]!) === 0 ? "drogan" : "tiger";
      expect([num("drogan"), num("tiger"), item.getChildByName("new")!.active]).toEqual([
        chart[i]!.cbLong,
        chart[i]!.cbHu,
        i === 13,
      ]);
      expect(win.active ? xy(win).join() : "tie").toBe(
        kindOf(chart[i]!) === 1 ? "tie" : xy(item.getChildByName(side)!).join(),
      );
    });
  }, 60000);
});

describe("the chip cap", () => {
  it("at a table of 500 an area keeps its newest 200 chips while its total counts every bet", async () => {
    // the bench's scenario
    const run = await play({ exchanges: crowdScenario.exchanges });
    const { table } = run;
    const seated = () => [...tableData.userList.values()].filter((u) => u.wTableID === tableData.wTableID).length;
    // Filled while waiting: the condition runs again and again and keeps the first chip it sees in
    // each area. By the end of the round those chips have been pushed out and could no longer be
    // found.
    const first: Array<Node | undefined> = [];
    await run.until(() => table.m_isBetting, FREE + 2);
    expect(seated()).toBe(CROWD_PLAYERS);
    await run.until(() => {
      for (const a of [0, 1, 2]) first[a] ??= run.chips(a)[0];
      return run.of("onGameMessageEnd").length === 1;
    }, BETTING + 1);
    for (const a of [0, 1, 2]) {
      const bets = run.applied.filter((b) => b.cbJettonArea === a);
      const chips = bets.filter((b) => b.wChairID !== SEATS[LUCKY]).length;
      // The case proves something only if the area received more chips than the cap, so that is
      // asserted before the count of 200.
      expect(chips).toBeGreaterThan(SHOW_CHIP_COUNT_MAX);
      expect([run.chips(a).length, first[a]!.isValid, run.chips(a).every((c) => c.isValid)]).toEqual([
        SHOW_CHIP_COUNT_MAX,
        false,
        true,
      ]);
      expect(run.text(`BetTableNode/scoreAll_${a}`)).toBe(`/${rupees(bets.reduce((s, b) => s + b.lJettonScore, 0))}`);
    }
    // Three areas with 200 chips each, and the kept chips are all still children of the bet layer.
    expect(table.m_GameBetLayer!.children.filter((c) => table.m_AllBetChipTable.flat().includes(c))).toHaveLength(600);
  }, 30000);

  it("a restored total makes only the chips the cap keeps, the newest of the passes", async () => {
    // The raised score pays for the hundred bets of the highest chip value below, which the usual
    // 500000 might not.
    const run = await play({ rules: [DROP_ON_LIST], score: 10_000_000 });
    const { table, data } = run;
    await run.until(() => table.m_isBetting, FREE + 2);
    const top = CHIPS[5]!;
    for (let i = 0; i < 100; i++) expect(table.sendOnGamePlayerBet(0, top)).toBe(true);
    await run.until(() => data.getSelfAreaBetScore(0) === 100 * top, 2);
    // The spy is set after the bets have been echoed, so laid holds only what the restore creates.
    const laid: Array<[number, number]> = [];
    const lay = table.onCreateChipPrefab_Sence;
    vi.spyOn(table, "onCreateChipPrefab_Sence").mockImplementation((a, v, at) => {
      laid.push([a, v]);
      lay.call(table, a, v, at);
    });
    table.sendOnGamePlayerList();
    await run.until(() => run.of("onEventGameScene").length === 2, 10);
    const [status, scene] = run.of("onEventGameScene")[1];
    expect([status, scene.lUserInAllScore[0]]).toEqual([cmd.GAME_SCENE_JETTON, 100 * top]);
    const want = restoredChips(scene.lAreaInAllScore[0], CHIPS);
    expect(want.length).toBeGreaterThan(5 * SHOW_CHIP_COUNT_MAX);
    const area0 = laid.filter(([a]) => a === 0).map(([, v]) => v);
    // Only the last 200 chips of the list are created at all. Laying the full list and removing
    // the surplus would end with the same picture, but would fail here.
    expect(area0).toEqual(want.slice(-SHOW_CHIP_COUNT_MAX));
    expect(run.chips(0)).toHaveLength(SHOW_CHIP_COUNT_MAX);
    expect([run.text("BetTableNode/scoreAll_0"), run.text("BetTableNode/scoreMe_0")]).toEqual([
      `/${rupees(scene.lAreaInAllScore[0])}`,
      rupees(100 * top),
    ]);
    expect(data.getSelfGoldScore()).toBe(10_000_000 - 100 * top);
  }, 30000);
});

describe("the exit prompt and the next table", () => {
  it("asks by the own bet until the round is settled; confirming stands up, and the next table's road map starts empty", async () => {
    const tips: string[] = [];
    const load = GameTips.prototype.setLoadGameTip;
    vi.spyOn(GameTips.prototype, "setLoadGameTip").mockImplementation(function (this: GameTips, text, ok, cancel) {
      tips.push(text);
      return load.call(this, text, ok, cancel);
    });
    const run = await play();
    const { table } = run;
    // Finds the open prompts on the table. Repeated exits stack them up instead of reusing one,
    // which the count of three relies on.
    const boxes = () => table.node.children.filter((c) => c.getComponent(GameTips));
    const cancelAll = () => {
      for (const b of boxes()) b.getComponent(GameTips)!.onClickClose();
    };
    await run.until(() => table.m_isBetting, FREE + 2);
    table.onClickExit();
    expect(table.sendOnGamePlayerBet(0, 100)).toBe(true);
    await run.until(() => table.m_isGaming, 1);
    table.onClickExit();
    table.onClickExit();
    expect(boxes()).toHaveLength(3);
    cancelAll();
    // The closed prompts have left the table's children once a tick has passed, so the count is
    // taken after it.
    await run.rig.eng.tick();
    expect(boxes()).toHaveLength(0);
    await run.until(() => run.of("onGameMessageEnd").length === 1, BETTING);
    const t0 = run.now();
    await run.rig.eng.advance(6.7);
    table.onClickExit();
    // Subtracts the time already spent, so this press comes 6.9 seconds after the end message. The
    // settlement finishes between the two presses, which is why the fourth prompt is still the one
    // for a running bet and the fifth is not.
    await run.rig.eng.advance(6.9 - (run.now() - t0));
    table.onClickExit();
    // The order tells the cases apart: before the bet, twice during it, just before the round is
    // settled and just after.
    expect(tips).toEqual(["exit_game_tip2", "exit_game_tip1", "exit_game_tip1", "exit_game_tip1", "exit_game_tip2"]);
    const rounds = DT_GameData.getInstance().getGameRecord().length;
    expect(rounds).toBe(1);

    // the road map is left open when the player leaves
    table.onClickRecord();
    const shownCount = () => table.m_RecordNode!.getChildByPath("Bg/ResultCount/Label")!.getComponent(Label)!.string;
    expect(shownCount()).toBe("1");
    // Two prompts are open by now, and the newest one is confirmed. Leaving must send the 3-4
    // frame once, not once per prompt.
    boxes().at(-1)!.getComponent(GameTips)!.onClickConfirm();
    await run.until(() => !run.rig.routerOf(Router_dragontigerbattle), 5);
    expect(run.rig.roomFrames().filter((f) => f === "3-4")).toHaveLength(1);

    // the next entry: the view comes back from the cache and starts over; its road map opened
    // before any chart shows nothing of the last table, and its first chart is drawn at once
    const scenes = run.of("onEventGameScene").length;
    await run.rig.enter();
    await run.until(() => run.of("onEventGameScene").length === scenes + 1, 10);
    const next = run.rig.routerOf(Router_dragontigerbattle)!.table as unknown as DT_GameTable;
    expect([next.m_isGaming, next.m_RecordNode!.active, run.at("recordNode/icon0").active]).toEqual([
      false,
      false,
      false,
    ]);
    next.onClickRecord();
    const panel = next.m_RecordNode!;
    const count = (n: string) => panel.getChildByPath(`Bg/${n}/Label`)!.getComponent(Label)!.string;
    expect(["ResultD", "ResultT", "ResultTie", "ResultCount"].map(count)).toEqual(["0", "0", "0", "0"]);
    expect(panel.getComponent(DT_GameRecord)!.downContent!.children.filter((c) => c.active)).toHaveLength(0);
    const charts = run.of("onGameMessageSimpleRecord").length;
    await run.until(() => run.of("onGameMessageSimpleRecord").length === charts + 1, FREE + BETTING + 3);
    // One icon alone shows that the new table's first chart stands by itself, with the last
    // table's round not carried over.
    expect([run.at("recordNode/icon0").active, run.at("recordNode/icon1").active]).toEqual([true, false]);
  }, 40000);
});
