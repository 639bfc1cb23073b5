/**
 * A game table on the stand-in and one helper per round step (deal, turn, bet, settle) that a
 * game's exchange composes into its rounds. The table sends to its guest's connection; what the
 * steps change (hands, bets, the pot, scores) stays on the table and on the room's user records.
 */
import { US_PLAYING, US_SIT } from "../../src/base/net/Constants.js";
import type { PeerClock } from "../clock.js";
import { addRoomScore, type RoomUser, roomUserScore, roomUserStatus } from "../exchanges/room.js";
import type { Step } from "../scenario.js";
import type { Deck } from "./deck.js";
import type { ScriptedPlayer } from "./opponents.js";
import { SeededRandom } from "./random.js";
import { type Cue, Timeline } from "./timeline.js";

export interface TableSeat {
  chair: number;
  user: RoomUser;
  /** Null for the guest. */
  scripted: ScriptedPlayer | null;
}

export class GameTable {
  readonly seats = new Map<number, TableSeat>();
  /** Rounds begun at this table. */
  round = 0;
  /** The chairs dealt into the round under way, in chair order; empty between rounds. */
  playing: number[] = [];
  hands = new Map<number, number[]>();
  bets = new Map<number, number>();
  pot = 0;
  timeline: Timeline;
  readonly rng: SeededRandom;
  private sender: ((steps: Step[]) => void) | null = null;
  /** Hears of each player dealt into a round that settled (the lobby's play tasks count them). */
  onPlayed: ((u: RoomUser) => void) | null = null;

  constructor(
    readonly table: number,
    readonly chairCount: number,
    readonly cellScore: number,
    seed: number,
    readonly clock: PeerClock,
  ) {
    this.rng = new SeededRandom(seed).fork(table);
    this.timeline = new Timeline(clock);
  }

  get inRound(): boolean {
    return this.playing.length > 0;
  }

  get running(): boolean {
    return this.sender !== null && !this.timeline.stopped;
  }

  sit(seat: TableSeat): void {
    this.seats.set(seat.chair, seat);
  }

  guest(): TableSeat | undefined {
    for (const s of this.seats.values()) if (!s.scripted) return s;
    return undefined;
  }

  /** Sends to the guest's connection (nothing while no connection is attached). */
  send(steps: Step[]): void {
    if (steps.length) this.sender?.(steps);
  }

  /** The guest's connection the table sends to (its number on the room's server). */
  connection = 0;

  /** A new connection of the guest takes the table over with fresh timers. */
  attach(send: (steps: Step[]) => void, connection = 0): void {
    this.timeline.stop();
    this.timeline = new Timeline(this.clock);
    this.sender = send;
    this.connection = connection;
  }

  /**
   * The guest left or the connection closed: every timer stops and a round under way is
   * abandoned without a settlement (nobody's score changes).
   */
  stop(): void {
    this.timeline.stop();
    this.sender = null;
    for (const c of this.playing) {
      const u = this.seats.get(c)?.user;
      // a player who already stood up keeps the status the room gave on leaving
      if (u && u.wTableID === this.table) u.cbUserStatus = US_SIT;
    }
    this.playing = [];
    this.hands.clear();
    this.bets.clear();
    this.pot = 0;
  }

  /** A source of its own for round `round` (its deck, for instance). */
  roundRng(round = this.round): SeededRandom {
    return this.rng.fork(1000 + round);
  }

  /** The playing chairs in turn order, beginning at `first`. */
  turnOrder(first: number): number[] {
    const i = this.playing.indexOf(first);
    if (i < 0) throw new Error(`chair ${first} is not in the round`);
    return [...this.playing.slice(i), ...this.playing.slice(0, i)];
  }
}

// -- the round steps -------------------------------------------------------------------------------

/**
 * A round begins with every seated chair: the hands, bets and pot are cleared and each player is
 * marked as playing. Returns the status records the table hears.
 */
export function beginRound(t: GameTable): Step[] {
  t.round++;
  t.playing = [...t.seats.keys()].sort((a, b) => a - b);
  t.hands.clear();
  t.bets.clear();
  t.pot = 0;
  return t.playing.map((c) => {
    const u = t.seats.get(c)!.user;
    u.cbUserStatus = US_PLAYING;
    return roomUserStatus(u.dwUserID, u.wTableID, u.wChairID, US_PLAYING);
  });
}

/** Deals `count` cards to each playing chair in chair order; the hands stay on the table. */
export function deal(t: GameTable, deck: Deck, count: number): Map<number, number[]> {
  for (const c of t.playing) t.hands.set(c, deck.draw(count));
  return t.hands;
}

/** A chair's bet: the pot grows by it. Returns the pot after it. */
export function bet(t: GameTable, chair: number, amount: number): number {
  if (!t.playing.includes(chair)) throw new Error(`chair ${chair} is not in the round`);
  t.bets.set(chair, (t.bets.get(chair) ?? 0) + amount);
  t.pot += amount;
  return t.pot;
}

export interface Settlement {
  /** Score change per chair (0 for chairs outside the round); they sum to zero. */
  changes: number[];
  /** The new scores and the players' return to seated, for the table to hear. */
  steps: Step[];
}

/**
 * The winner takes the pot: it gains what the others put in, each other player loses their bet.
 * The scores of the room's user records change by as much and the round ends.
 */
export function settle(t: GameTable, winner: number): Settlement {
  if (!t.playing.includes(winner)) throw new Error(`chair ${winner} is not in the round`);
  const changes = Array.from({ length: t.chairCount }, () => 0);
  for (const c of t.playing) {
    const own = t.bets.get(c) ?? 0;
    changes[c] = c === winner ? t.pot - own : -own;
  }
  const steps: Step[] = [];
  for (const c of t.playing) {
    const u = t.seats.get(c)!.user;
    addRoomScore(u, changes[c]);
    u.cbUserStatus = US_SIT;
    t.onPlayed?.(u);
    steps.push(roomUserScore(u.dwUserID, u.lScore, u.lBoundScore));
  }
  for (const c of t.playing) {
    const u = t.seats.get(c)!.user;
    steps.push(roomUserStatus(u.dwUserID, u.wTableID, u.wChairID, US_SIT));
  }
  t.playing = [];
  return { changes, steps };
}

export interface TurnScript<A> {
  /** The chairs in the order they play. */
  order: number[];
  limitMs: number;
  /** A turn begins: tell the table. */
  announce(chair: number, limitMs: number): void;
  /** A scripted player's move: how long it thinks (below the limit) and what it does. */
  scripted(player: ScriptedPlayer, chair: number): { delayMs: number; action: A };
  /** What the guest does when the time runs out. */
  timeout(chair: number): A;
  /** A move made, by a scripted player, the guest or the time-out. */
  act(chair: number, action: A): void;
  /** Every chair has played. */
  done(): void;
}

/**
 * Turns in order with a time limit on the table's timeline: a scripted player moves after its
 * thinking time, the guest's turn waits for `take` or ends at the limit with the default move.
 */
export class TurnCycle<A> {
  private index = -1;
  private cue: Cue | null = null;

  constructor(
    private readonly t: GameTable,
    private readonly s: TurnScript<A>,
  ) {}

  /** The chair whose turn it is, or null. */
  get current(): number | null {
    return this.index >= 0 && this.index < this.s.order.length ? this.s.order[this.index] : null;
  }

  start(): void {
    this.index = -1;
    this.nextTurn();
  }

  /** The guest's move; false when it is not this chair's turn (the move is then ignored). */
  take(chair: number, action: A): boolean {
    if (chair !== this.current || this.t.seats.get(chair)?.scripted) return false;
    this.finish(chair, action);
    return true;
  }

  private nextTurn(): void {
    this.index++;
    const chair = this.current;
    if (chair === null) {
      this.s.done();
      return;
    }
    this.s.announce(chair, this.s.limitMs);
    const player = this.t.seats.get(chair)?.scripted;
    if (player) {
      const { delayMs, action } = this.s.scripted(player, chair);
      this.cue = this.t.timeline.after(Math.min(delayMs, this.s.limitMs), () => this.finish(chair, action));
    } else {
      this.cue = this.t.timeline.after(this.s.limitMs, () => this.finish(chair, this.s.timeout(chair)));
    }
  }

  private finish(chair: number, action: A): void {
    this.cue?.cancel();
    this.cue = null;
    this.s.act(chair, action);
    this.nextTurn();
  }
}
