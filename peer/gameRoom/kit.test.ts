/*
 * Checks the seeded deck, the random source, the scripted players, the timeline and the round
 * steps. Expected values mostly come from a second object built with the same seed, so a test
 * needs no recorded cards or thinking times. Tests that wait for timers call `engine()` first and
 * then move its clock on with `advance`; the others run without an engine. `table()` builds the
 * table for the round tests and collects whatever it sends, while the round steps themselves only
 * return their results.
 */
import { afterEach, describe, expect, it } from "vitest";
import { US_FREE, US_PLAYING, US_SIT } from "../../src/base/net/Constants.js";
import { director } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { engineClock } from "../engineClock.js";
import type { RoomUser } from "../exchanges/room.js";
import type { Step } from "../scenario.js";
import { cardByte, Deck, JOKER_BIG, JOKER_SMALL, rankOf, standardCards, suitOf } from "./deck.js";
import { OPPONENT_NAMES, scriptedOpponents } from "./opponents.js";
import { SeededRandom } from "./random.js";
import { beginRound, bet, deal, GameTable, settle, TurnCycle } from "./table.js";
import { Timeline } from "./timeline.js";

/**
 * Shared by the tests so that the hook below can dispose of the engine even when an assertion
 * threw. It stays null in tests that never call `engine()`, hence the optional call there.
 */
let eng: TestEngine | null = null;
afterEach(() => {
  eng?.dispose();
  eng = null;
});
/** A headless engine whose ticks are 1 ms, so a timer fires on its very millisecond. */
function engine(): TestEngine {
  eng = createTestEngine({ fps: 1000, canvas: false });
  return eng;
}
/**
 * Rounded to whole milliseconds, so that times can be compared for equality: 1250400 micros reads
 * as 1250.
 */
const ms = () => Math.round(director.clock.micros / 1000);

describe("the deck", () => {
  it("holds the 52 card bytes, suit in the high nibble and rank in the low, and the jokers when asked", () => {
    const cards = standardCards();
    expect(cards).toHaveLength(52);
    expect(new Set(cards).size).toBe(52);
    expect(cards.slice(0, 3)).toEqual([0x01, 0x02, 0x03]);
    expect(cards.slice(-2)).toEqual([0x3c, 0x3d]);
    // Splitting a byte and joining it again must give the same byte: 0x3d is suit 3, rank 13.
    for (const c of cards) expect(cardByte(suitOf(c), rankOf(c))).toBe(c);
    expect(cards.every((c) => suitOf(c) <= 3 && rankOf(c) >= 1 && rankOf(c) <= 13)).toBe(true);
    expect(standardCards({ jokers: true }).slice(52)).toEqual([JOKER_SMALL, JOKER_BIG]);
    // The jokers' high nibble is 4, outside the suits 0 to 3, so they cannot collide with a
    // standard card.
    expect([JOKER_SMALL, JOKER_BIG]).toEqual([0x4e, 0x4f]);
  });

  it("the same seed deals the same order, another seed another; drawing past the end is refused", () => {
    const a = new Deck(7);
    const b = new Deck(7);
    const order = a.draw(52);
    expect(b.draw(52)).toEqual(order);
    expect(new Deck(8).draw(52)).not.toEqual(order);
    // shuffled, and still every card once
    expect(order).not.toEqual(standardCards());
    // Sorts a copy, because `order` is still the dealt order. The comparator is needed since the
    // default sort compares numbers as text.
    expect([...order].sort((x, y) => x - y)).toEqual(standardCards());
    const j = new Deck(7, { jokers: true });
    expect(j.remaining).toBe(54);
    j.draw(50);
    // 54 cards less 50 leaves 4, and asking for 5 must throw rather than give a short hand.
    expect(() => j.draw(5)).toThrow("the deck has 4 cards, 5 asked for");
  });

  it("a shoe of two decks holds every card twice, shuffled by its seed", () => {
    const shoe = new Deck(7, { jokers: true, decks: 2 });
    expect(shoe.remaining).toBe(108);
    const cards = shoe.draw(108);
    // Two decks of 52 cards and 2 jokers make 108. Both sides are sorted before comparing, so only
    // the count of each card matters.
    const twice = standardCards({ jokers: true }).flatMap((c) => [c, c]);
    expect([...cards].sort((x, y) => x - y)).toEqual(twice.sort((x, y) => x - y));
    expect(new Deck(7, { jokers: true, decks: 2 }).draw(108)).toEqual(cards);
    // one deck deals as it always did
    expect(new Deck(7, { decks: 1 }).draw(52)).toEqual(new Deck(7).draw(52));
  });

  it("forks of one seed are reproducible and apart from each other", () => {
    const seq = (r: SeededRandom) => Array.from({ length: 8 }, () => r.int(0, 1000));
    // A fork is computed from the source's seed and the salt, not from its current state, so
    // numbers drawn earlier do not change it.
    expect(seq(new SeededRandom(3).fork(1))).toEqual(seq(new SeededRandom(3).fork(1)));
    expect(seq(new SeededRandom(3).fork(1))).not.toEqual(seq(new SeededRandom(3).fork(2)));
    const r = new SeededRandom(5);
    // Both bounds are included, so the set must hold 2, 3 and 4 and nothing else; 2000 draws leave
    // ample room for each to turn up.
    const ints = Array.from({ length: 2000 }, () => r.int(2, 4));
    expect(new Set(ints)).toEqual(new Set([2, 3, 4]));
  });
});

describe("scripted players", () => {
  it("the same seed seats the same players who decide the same way", () => {
    // `thinkMs` and `choose` draw from the same source of a player, so the order of these calls is
    // part of what is compared.
    const run = (seed: number, table: number) => {
      const ps = scriptedOpponents(table, [1, 3], seed);
      return {
        users: ps.map((p) => ({ ...p.user })),
        moves: ps.map((p) => Array.from({ length: 6 }, () => [p.thinkMs(800, 2500), p.choose([1, 2, 3, 4])])),
      };
    };
    const once = run(11, 4);
    expect(run(11, 4)).toEqual(once);
    expect(run(12, 4)).not.toEqual(once);
    // Ids depend on table and chair, not on the seed: chair 1 has 8000041 at table 4 and 8000051
    // at table 5.
    expect(run(11, 5).users.map((u) => u.dwUserID)).not.toEqual(once.users.map((u) => u.dwUserID));
    expect(once.users.map((u) => [u.wTableID, u.wChairID, u.cbUserStatus])).toEqual([
      [4, 1, US_SIT],
      [4, 3, US_SIT],
    ]);
    for (const u of once.users) {
      expect(OPPONENT_NAMES).toContain(u.szNickName);
      // Scores are a whole number from 10 to 90 times 10,000, which gives both this remainder and
      // the lower bound below.
      expect(u.lScore % 10_000).toBe(0);
      expect(u.lScore).toBeGreaterThanOrEqual(100_000);
    }
    // Names are taken by position from a shuffled list of twelve, so they repeat only beyond
    // twelve players.
    expect(once.users[0].szNickName).not.toBe(once.users[1].szNickName);
    // two players at one table decide apart
    expect(once.moves[0]).not.toEqual(once.moves[1]);
  });
});

describe("the timeline", () => {
  it("fires each cue on its millisecond of the virtual clock; a cancelled cue and a stopped timeline stay quiet", async () => {
    engine();
    const t = new Timeline(engineClock);
    const fired: Array<[string, number]> = [];
    const at = (name: string) => () => fired.push([name, ms()]);
    t.after(300, at("a"));
    // The inner cue counts from the moment its callback runs, so it is due at 1250 + 40 = 1290.
    t.after(1250, () => {
      at("b")();
      t.after(40, at("b+40"));
    });
    const c = t.after(500, at("cancelled"));
    t.after(0, at("now"));
    c.cancel();
    // The argument is in seconds: 1.5 reaches 1500 ms, past the last expected cue at 1290.
    await eng!.advance(1.5);
    // a cue for now runs on the next tick
    expect(fired).toEqual([
      ["now", 1],
      ["a", 300],
      ["b", 1250],
      ["b+40", 1290],
    ]);
    t.after(100, at("late"));
    t.stop();
    // On a stopped timeline `after` sets no timer and returns a cue whose `cancel` does nothing.
    t.after(10, at("after stop"));
    await eng!.advance(1);
    expect(fired.map((f) => f[0])).not.toContain("late");
    expect(fired.map((f) => f[0])).not.toContain("after stop");
    expect(t.stopped).toBe(true);
  });
});

/**
 * `table` must equal the number of the table the guest sits at: `stop` compares the two to decide
 * whether the player goes back to seated.
 */
function guest(table: number): RoomUser {
  return {
    dwGameID: 1,
    dwUserID: 7001,
    wFaceID: 0,
    dwCustomID: 0,
    cbGender: 1,
    cbMemberOrder: 0,
    wTableID: table,
    wChairID: 0,
    cbUserStatus: US_SIT,
    lScore: 500_000,
    lBoundScore: 0,
    szNickName: "Guest",
  };
}

/**
 * Seats chairs 0, 1 and 3 of five, so chairs 2 and 4 stay empty for the out-of-round cases.
 * `attach` replaces the timeline, so cues must be set after this returns.
 */
function table(seed = 1): { t: GameTable; sent: Step[][] } {
  const t = new GameTable(2, 5, 100, seed, engineClock);
  t.sit({ chair: 0, user: guest(2), scripted: null });
  for (const p of scriptedOpponents(2, [1, 3], seed)) t.sit({ chair: p.chair, user: p.user, scripted: p });
  const sent: Step[][] = [];
  t.attach((s) => sent.push(s));
  return { t, sent };
}

describe("the round steps", () => {
  it("a round deals from the seeded deck to the chairs in order; the winner takes the pot and the changes sum to zero", () => {
    const { t } = table();
    const status = beginRound(t);
    expect(t.playing).toEqual([0, 1, 3]);
    expect(status.map((s) => (s.kind === "frame" ? [s.main, s.sub, s.value] : null))).toEqual(
      [0, 1, 3].map((c) => [
        3,
        102,
        expect.objectContaining({ UserStatus: expect.objectContaining({ wChairID: c, cbUserStatus: US_PLAYING }) }),
      ]),
    );
    const hands = deal(t, new Deck(t.roundRng()), 3);
    // `beginRound` raised the first table's round to 1, while this fresh table is still at 0 and
    // has to name round 1. Three chairs with three cards each take the first 9 cards.
    const again = new Deck(table().t.roundRng(1)).draw(9);
    expect([...hands.values()].flat()).toEqual(again);
    // Read before settling, because `settle` changes these same user records in place.
    const before = [0, 1, 3].map((c) => t.seats.get(c)!.user.lScore);
    // Each call returns the pot so far; chair 0 bets twice, and its 200 and 100 add up to 300.
    expect([bet(t, 1, 300), bet(t, 3, 100), bet(t, 0, 200), bet(t, 0, 100)]).toEqual([300, 400, 600, 700]);
    expect(() => bet(t, 2, 100)).toThrow("chair 2 is not in the round");
    const { changes, steps } = settle(t, 3);
    // Chair 3 gains the pot of 700 less its own 100, so 600; the others lose their 300 each, and
    // the empty chairs 2 and 4 show 0.
    expect(changes).toEqual([-300, -300, 0, 600, 0]);
    expect(changes.reduce((a, b) => a + b, 0)).toBe(0);
    expect([0, 1, 3].map((c, i) => t.seats.get(c)!.user.lScore - before[i])).toEqual([-300, -300, 600]);
    const scores = steps.filter((s) => s.kind === "frame" && s.sub === 101);
    expect(scores.map((s) => (s.kind === "frame" ? s.value : null))).toEqual(
      [0, 1, 3].map((c) =>
        expect.objectContaining({ dwUserID: t.seats.get(c)!.user.dwUserID, lScore: t.seats.get(c)!.user.lScore }),
      ),
    );
    expect([...t.seats.values()].map((s) => s.user.cbUserStatus)).toEqual([US_SIT, US_SIT, US_SIT]);
    expect(t.inRound).toBe(false);
  });

  it("turns run in order on the virtual clock: scripted players after their thinking time, the guest waits to the limit", async () => {
    engine();
    const { t } = table(9);
    beginRound(t);
    const log: string[] = [];
    const cycle = (order: number[]) => {
      // the same seed thinks the same: read the thinking times off a twin table
      return new TurnCycle<number>(t, {
        order,
        limitMs: 4000,
        announce: (c) => log.push(`turn ${c} @${ms()}`),
        // The action is 100 times the chair and the time-out gives 1, so the log tells a scripted
        // move from a default one. Thinking ends by 1500 ms, so the 4000 ms limit never shortens
        // it.
        scripted: (p) => ({ delayMs: p.thinkMs(500, 1500), action: 100 * p.chair }),
        timeout: () => 1,
        act: (c, a) => log.push(`act ${c} ${a} @${ms()}`),
        done: () => log.push(`done @${ms()}`),
      });
    };
    const twin = table(9).t;
    // Each player has its own source, so the twin's first draw equals the first draw in the cycle,
    // whatever the other chairs do.
    const think1 = twin.seats.get(1)!.scripted!.thinkMs(500, 1500);
    const think3 = twin.seats.get(3)!.scripted!.thinkMs(500, 1500);
    const turns = cycle([1, 0, 3]);
    turns.start();
    // The longest possible run is 1500 + 4000 + 1500 = 7000 ms, so 10 seconds finish the cycle.
    await eng!.advance(10);
    expect(log).toEqual([
      "turn 1 @0",
      `act 1 100 @${think1}`,
      `turn 0 @${think1}`,
      `act 0 1 @${think1 + 4000}`,
      `turn 3 @${think1 + 4000}`,
      `act 3 300 @${think1 + 4000 + think3}`,
      `done @${think1 + 4000 + think3}`,
    ]);

    // the guest's own move ends its turn at once; a move out of turn is refused
    log.length = 0;
    // The clock already stands at 10 seconds here, so the times below are measured from this
    // point.
    const t0 = ms();
    const second = cycle([0, 1]);
    // Before `start` there is no current chair, so even the first chair in the order is refused.
    expect(second.take(0, 5)).toBe(false);
    second.start();
    expect(second.take(1, 5)).toBe(false);
    await eng!.advance(0.25);
    expect(second.take(0, 250)).toBe(true);
    // `take` makes the move and begins the next turn within the same call, so chair 1 is current
    // without a tick.
    expect(second.current).toBe(1);
    // Runs past the guest's 4000 ms limit: had `take` left the time-out cue waiting, a second move
    // for chair 0 would appear.
    await eng!.advance(5);
    expect(log.slice(0, 3)).toEqual([`turn 0 @${t0}`, `act 0 250 @${t0 + 250}`, `turn 1 @${t0 + 250}`]);
    expect(log.filter((l) => l.startsWith("act 0"))).toHaveLength(1);
  });

  it("a stopped table abandons its round: no cue fires, nobody's score moves, everyone is seated again", async () => {
    engine();
    const { t, sent } = table();
    beginRound(t);
    bet(t, 1, 500);
    const scores = [...t.seats.values()].map((s) => s.user.lScore);
    // Would send at 100 ms if it survived `stop`; the second of clock time below gives it the
    // chance.
    t.timeline.after(100, () => t.send([{ kind: "drop" }]));
    t.stop();
    await eng!.advance(1);
    expect(sent).toEqual([]);
    expect(t.running).toBe(false);
    expect(t.pot).toBe(0);
    expect([...t.seats.values()].map((s) => [s.user.lScore, s.user.cbUserStatus])).toEqual(
      scores.map((s) => [s, US_SIT]),
    );
  });

  it("a guest who stood up mid-round stays free when the table stops after", () => {
    const { t } = table();
    beginRound(t);
    // This is the record the seat itself holds, so the edits below reach the table. With 0xffff no
    // longer matching table 2, `stop` leaves its status alone.
    const me = t.guest()!.user;
    // what the room does on a stand-up, before it lets the table go
    me.wTableID = 0xffff;
    me.wChairID = 0xffff;
    me.cbUserStatus = US_FREE;
    t.stop();
    expect(me.cbUserStatus).toBe(US_FREE);
    expect([...t.seats.values()].filter((s) => s.scripted).map((s) => s.user.cbUserStatus)).toEqual([US_SIT, US_SIT]);
  });
});
