/**
 * A hundred-player betting room on the stand-in, built on the game-room kit: six scripted players
 * occupy the seats beside the guest; rounds run free, betting and settlement on the table's
 * timeline. Scripted players bet at random moments of the betting phase, the guest's bets are
 * taken while betting is open, the end record comes from a seeded deck and the game's rule, and
 * both charts follow it. The player list is answered with everyone at the table. A crowded room
 * seats more scripted players without a seat, whose bets come batched; a reconnecting guest finds
 * the round where it was, since the table does not wait for one player.
 */
import type { RecordValue, TypeStruct } from "../../src/base/net/TypeStruct.js";
import type { HundredCmdTable } from "../../src/hall/game/hundred/HundredCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { addRoomScore, roomUserScore } from "../exchanges/room.js";
import { record, records, type Step } from "../scenario.js";
import { Deck } from "./deck.js";
import { defineRoomGame, type RoomGame } from "./game.js";
import type { GameTable } from "./table.js";

const GAME = 200;

/** The round's timeline, in ms. */
export const HUNDRED_TIMINGS = {
  /** From the scene to the first free phase. */
  firstRound: 1000,
  free: 3000,
  betting: 10_000,
  end: 8000,
  /** Scripted bets fall from this long after betting opens to this long before it closes. */
  betMargin: 500,
} as const;

export const HUNDRED_CHIPS = [100, 500, 1000, 5000, 10000, 50000] as const;
export const HUNDRED_AREA_LIMIT = 5_000_000;
/** The guest sits on chair 0; the scripted players occupy the six seats. */
export const HUNDRED_SEAT_CHAIRS = [1, 2, 3, 4, 5, 6] as const;
const SCRIPTED_BETS = [1, 3] as const;
/** Past rounds both charts carry. */
const CHART_KEPT = 20;
/** The bets of players without a seat go out together, one combined message per this many ms. */
export const HUNDRED_CROWD_BATCH_MS = 250;

/** What one round's cards make of it, by the game's rule. */
export interface HundredOutcome {
  /** Won (1) or lost (0) per area. */
  areaWin: number[];
  /** Returned per unit staked on a won area (the stake included). */
  payout: number[];
  /** Fields of the end record beyond the common ones (card types, best cards). */
  end?: RecordValue;
  /** The round's entry of both charts. */
  chart: RecordValue;
}

export interface HundredRoomSpec {
  kindId: number;
  name: string;
  cmd: HundredCmdTable;
  /** The areas that take bets. */
  bettingAreas: readonly number[];
  /** Cards dealt each round. */
  cards: number;
  /** The settlement phase in ms, when the game's table needs longer than the common one. */
  endMs?: number;
  outcome(cards: number[]): HundredOutcome;
  /** Fields of the start record beyond the common ones (cards shown at the deal). */
  start?(cards: number[]): RecordValue;
  /** Fields of a play scene beyond the common ones, in the betting or the end phase. */
  playScene?(cards: number[], ended: boolean): RecordValue;
  /** Everyone at the table, the guest included (default: the guest and the six seats). */
  players?: number;
  /** Fixes the decks and the scripted players' bets (the kit's seed when not given). */
  seed?: number;
}

type Phase = "free" | "betting" | "end";

interface HundredRound {
  phase: Phase;
  endsAt: number;
  cards: number[];
  /** Bets per chair and area in this round. */
  bets: Map<number, number[]>;
  areaAll: number[];
  chart: RecordValue[];
}

const rounds = new WeakMap<GameTable, HundredRound>();

function roundOf(t: GameTable, areas: number): HundredRound {
  let r = rounds.get(t);
  if (!r) {
    r = { phase: "free", endsAt: 0, cards: [], bets: new Map(), areaAll: new Array(areas).fill(0), chart: [] };
    rounds.set(t, r);
  }
  return r;
}

function seatChairs(t: GameTable): number[] {
  return HUNDRED_SEAT_CHAIRS.map((c) => (t.seats.has(c) ? c : 65535));
}

function secondsLeft(t: GameTable, r: HundredRound): number {
  return Math.max(0, Math.ceil((r.endsAt - t.clock.now()) / 1000));
}

function put(r: HundredRound, chair: number, area: number, amount: number, areas: number): void {
  let own = r.bets.get(chair);
  if (!own) r.bets.set(chair, (own = new Array(areas).fill(0)));
  own[area] += amount;
  r.areaAll[area] += amount;
}

export function defineHundredRoom(spec: HundredRoomSpec): RoomGame {
  const c = spec.cmd;
  const areas = c.AREA_ALL;
  const T = HUNDRED_TIMINGS;
  const endMs = spec.endMs ?? T.end;
  const guestChair = (t: GameTable): number => t.guest()?.chair ?? 0;

  const betStep = (chair: number, area: number, amount: number): Step =>
    one(c.SUB_S_PLACE_JETTON, c.CMD_S_PlaceJetton, {
      wChairID: chair,
      cbJettonArea: area,
      lJettonScore: amount,
    });

  function scene(t: GameTable): { status: number; body: Uint8Array } {
    const r = roundOf(t, areas);
    const guest = t.seats.get(guestChair(t))?.user;
    const common = {
      cbTimeLeave: secondsLeft(t, r),
      lUserMaxScore: guest?.lScore ?? 0,
      lAreaLimitScore: HUNDRED_AREA_LIMIT,
      wOccupySeatChairIDArray: seatChairs(t),
      lChip: [...HUNDRED_CHIPS],
    };
    if (r.phase === "free") return { status: c.GAME_SCENE_FREE, body: serialize(c.CMD_S_StatusFree, common) };
    const status = r.phase === "betting" ? c.GAME_SCENE_JETTON : c.GAME_SCENE_END;
    return {
      status,
      body: serialize(c.CMD_S_StatusPlay, {
        ...common,
        cbGameStatus: status,
        lAreaInAllScore: r.areaAll,
        lUserInAllScore: r.bets.get(guestChair(t)) ?? [],
        ...(spec.playScene?.(r.cards, r.phase === "end") ?? {}),
      }),
    };
  }

  function free(t: GameTable): void {
    const r = roundOf(t, areas);
    r.phase = "free";
    r.endsAt = t.clock.now() + T.free;
    r.bets.clear();
    r.areaAll = new Array(areas).fill(0);
    t.send([one(c.SUB_S_GAME_FREE, c.CMD_S_GameFree, { cbTimeLeave: T.free / 1000 })]);
    t.timeline.after(T.free, () => open(t));
  }

  function open(t: GameTable): void {
    const r = roundOf(t, areas);
    t.round++;
    r.phase = "betting";
    r.endsAt = t.clock.now() + T.betting;
    r.cards = new Deck(t.roundRng()).draw(spec.cards);
    t.send([
      one(c.SUB_S_GAME_START, c.CMD_S_GameStart, {
        cbTimeLeave: T.betting / 1000,
        wOccupySeatChairIDArray: seatChairs(t),
        ...(spec.start?.(r.cards) ?? {}),
      }),
    ]);
    scriptedBets(t, r, T.betting);
    t.timeline.after(T.betting, () => end(t));
  }

  /** The scripted players' bets of a betting phase with `windowMs` left; those without a seat batched. */
  function scriptedBets(t: GameTable, r: HundredRound, windowMs: number): void {
    const batches = new Map<number, Array<() => RecordValue>>();
    const from = Math.min(T.betMargin, windowMs / 2);
    for (const seat of t.seats.values()) {
      const p = seat.scripted;
      if (!p) continue;
      const seated = (HUNDRED_SEAT_CHAIRS as readonly number[]).includes(seat.chair);
      const count = p.rng.int(SCRIPTED_BETS[0], SCRIPTED_BETS[1]);
      for (let i = 0; i < count; i++) {
        const at = p.thinkMs(from, Math.max(from, windowMs - T.betMargin));
        const area = p.choose(spec.bettingAreas);
        const amount = p.choose(HUNDRED_CHIPS.slice(0, 3));
        const place = () => {
          put(r, seat.chair, area, amount, areas);
          return { wChairID: seat.chair, cbJettonArea: area, lJettonScore: amount };
        };
        if (seated) {
          t.timeline.after(at, () => {
            if (r.phase !== "betting") return;
            place();
            t.send([betStep(seat.chair, area, amount)]);
          });
          continue;
        }
        const slot = Math.min(Math.ceil(at / HUNDRED_CROWD_BATCH_MS) * HUNDRED_CROWD_BATCH_MS, windowMs - 1);
        let batch = batches.get(slot);
        if (!batch) {
          const due: Array<() => RecordValue> = (batch = []);
          batches.set(slot, due);
          t.timeline.after(slot, () => {
            if (r.phase !== "betting") return;
            t.send([
              many(
                c.SUB_S_ALLBET,
                c.CMD_S_PlaceJetton,
                due.map((f) => f()),
              ),
            ]);
          });
        }
        batch.push(place);
      }
    }
  }

  function end(t: GameTable): void {
    const r = roundOf(t, areas);
    r.phase = "end";
    r.endsAt = t.clock.now() + endMs;
    const o = spec.outcome(r.cards);
    const change = new Map<number, number>();
    for (const [chair, own] of r.bets) {
      let delta = 0;
      own.forEach((amount, a) => {
        delta += o.areaWin[a] === 1 ? amount * (o.payout[a] - 1) : -amount;
      });
      change.set(chair, delta);
    }
    const seats = seatChairs(t);
    const guest = guestChair(t);
    const steps: Step[] = [
      one(c.SUB_S_GAME_END, c.CMD_S_GameEnd, {
        cbTimeLeave: endMs / 1000,
        cbTableCardArray: r.cards,
        lUserScore: change.get(guest) ?? 0,
        lPlayerWinScore: seats.map((ch) => Math.max(0, change.get(ch) ?? 0)),
        wOccupySeatChairID: seats,
        bAreaWin: o.areaWin,
        ...(o.end ?? {}),
      }),
    ];
    r.chart.push(o.chart);
    r.chart = r.chart.slice(-CHART_KEPT);
    steps.push(
      many(c.SUB_S_SEND_SIMPLE_CHART, c.tagServerGameRecord, r.chart),
      many(c.SUB_S_SEND_ADVANCED_CHART, c.tagServerGameRecord, r.chart),
    );
    for (const [chair, delta] of change) {
      const u = t.seats.get(chair)?.user;
      if (!u || delta === 0) continue;
      addRoomScore(u, delta);
      steps.push(roomUserScore(u.dwUserID, u.lScore, u.lBoundScore));
    }
    t.send(steps);
    t.timeline.after(endMs, () => free(t));
  }

  const players = Math.max(spec.players ?? HUNDRED_SEAT_CHAIRS.length + 1, HUNDRED_SEAT_CHAIRS.length + 1);
  return defineRoomGame({
    kindId: spec.kindId,
    name: spec.name,
    seed: spec.seed,
    opponentChairs: Array.from({ length: players - 1 }, (_v, i) => i + 1),
    chairCount: Math.max(100, players),
    scene: (t) => scene(t),
    start: (t) => {
      const r = rounds.get(t);
      const left = r ? r.endsAt - t.clock.now() : 0;
      if (!r || left <= 0) {
        rounds.delete(t);
        t.timeline.after(T.firstRound, () => free(t));
        return;
      }
      // a reconnection finds the round where it was: the rest of its phase runs on
      if (r.phase === "free") t.timeline.after(left, () => open(t));
      else if (r.phase === "end") t.timeline.after(left, () => free(t));
      else {
        scriptedBets(t, r, left);
        t.timeline.after(left, () => end(t));
      }
    },
    frames: [
      {
        sub: c.SUB_C_PLACE_JETTON,
        request: c.CMD_C_PlaceJetton,
        handle(req, t, ctx) {
          const r = roundOf(t, areas);
          const area = Number(req.record?.cbJettonArea ?? -1);
          const amount = Number(req.record?.lJettonScore ?? 0);
          const chair = guestChair(t);
          const user = t.seats.get(chair)?.user;
          const staked = (r.bets.get(chair) ?? []).reduce((s, v) => s + v, 0);
          const refuse = (why: string): Step[] => {
            ctx.complain(`${ctx.server}: a bet of ${amount} on area ${area} refused: ${why}`);
            return [
              one(c.SUB_S_PLACE_JETTON_FAIL, c.CMD_S_PlaceJettonFail, {
                wPlaceUser: chair,
                lJettonArea: area,
                lPlaceScore: amount,
              }),
            ];
          };
          if (r.phase !== "betting") return refuse("betting is closed");
          if (!spec.bettingAreas.includes(area)) return refuse("no such betting area");
          if (!(HUNDRED_CHIPS as readonly number[]).includes(amount)) return refuse("not a chip of the room");
          if (!user || staked + amount > user.lScore) return refuse("more than the player has");
          if ((r.bets.get(chair)?.[area] ?? 0) + amount > HUNDRED_AREA_LIMIT) return refuse("over the area limit");
          put(r, chair, area, amount, areas);
          return [betStep(chair, area, amount)];
        },
      },
      {
        sub: c.SUB_C_GET_USER_LIST,
        request: c.CMD_C_PlayerList,
        handle(_req, t) {
          const list = [...t.seats.values()].map((s) => ({
            szNickName: s.user.szNickName,
            wFaceID: s.user.wFaceID,
            dwCustomID: s.user.dwCustomID,
            lScore: s.user.lScore,
          }));
          return [many(c.SUB_S_USER_LIST, c.CMD_S_UserList, list)];
        },
      },
    ],
  });
}

/** Every field the given value leaves out is zero; fields the record does not have are left out. */
function full(type: TypeStruct, value: RecordValue): never {
  return fillRecord(type, value as never) as never;
}

function serialize(type: TypeStruct, value: RecordValue): Uint8Array {
  return type.serializeNoAl(full(type, value));
}

function one(sub: number, type: TypeStruct, value: RecordValue): Step {
  return record(GAME, sub, type, full(type, value));
}

function many(sub: number, type: TypeStruct, values: RecordValue[]): Step {
  return records(
    GAME,
    sub,
    type,
    values.map((v) => full(type, v)),
  );
}
