/**
 * Andar Bahar's rooms on the stand-in, built on the game-room kit: two scripted players sit with
 * the guest. A game shows a centre card and opens the first betting round; then the first Bahar
 * and Andar cards are dealt. When neither matches the centre card's rank, a second betting round
 * follows, open only to the first round's bettors (each may bet once more or skip), and then the
 * final deal: Bahar and Andar in turn until a card of the centre's rank falls; its side wins.
 * The end record pays a winning side's stake back doubled. Then the next game after a pause.
 */

import {
  CARD_ROW,
  CMD_C_AddScore,
  CMD_S_AddScore,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_SendCard,
  CMD_S_StatusFree,
  CMD_S_StatusScore,
  CMD_S_StatusSendCard,
  GAME_PLAYER,
  GAME_STATUS_FREE,
  GAME_STATUS_SCORE,
  GAME_STATUS_SEND_CARD,
  SUB_C_ADD_SCORE,
  SUB_C_GIVE_UP,
  SUB_S_ADD_SCORE,
  SUB_S_GAME_END,
  SUB_S_GAME_RECORD,
  SUB_S_GAME_START,
  SUB_S_SEND_CARD,
} from "../../src/andarbahargo/AB_GameCmd.js";
import { US_SIT } from "../../src/base/net/Constants.js";
import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import { Deck, rankOf } from "../gameRoom/deck.js";
import { defineRoomGame, gamesExchange } from "../gameRoom/game.js";
import { beginRound, type GameTable } from "../gameRoom/table.js";
import { frame, record, type Step } from "../scenario.js";
import { addRoomScore, roomUserScore, roomUserStatus } from "./room.js";

const GAME = MAIN_CMD_GAME.MDM_GF_GAME;
export const AB_KIND = 60;
const ANDAR = 0;
const BAHAR = 1;

/** The game's timeline, in ms. */
export const AB_TIMINGS = {
  /** From the scene to the first game. */
  firstGame: 2000,
  /** A betting round. */
  betting: 10_000,
  /** A scripted player's thinking time in a betting round. */
  thinkMin: 1000,
  thinkMax: 6000,
  /** From the final deal to the end record, per card and then once. */
  perCard: 350,
  toEnd: 1500,
  /** From the end record to the next game. */
  nextGame: 5000,
} as const;

export const AB_OPPONENT_CHAIRS = [1, 3] as const;
/** Past winners the history holds. */
export const AB_HISTORY = 10;
/** Chips a scripted player picks from: cell score × 2^k. */
const SCRIPTED_CHIPS = [0, 1, 2, 3] as const;

type Phase = "free" | "first" | "second" | "deal";

interface Game {
  phase: Phase;
  centre: number;
  /** Every card of the deal, Andar's and Bahar's, in deal order from each side's first. */
  andar: number[];
  bahar: number[];
  /** Bets by chair and side, in hundredths. */
  stakes: Map<number, [number, number]>;
  /** The betting round each chair has bet in or skipped (first round 0, second 1). */
  acted: Map<number, Set<number>>;
  roundEndsAt: number;
}

const games = new WeakMap<GameTable, Game>();

/** The side of the card that matches the centre's rank, dealing Bahar first; the last card's side when none does. */
export function dealUntilMatch(
  centre: number,
  deck: readonly number[],
): { andar: number[]; bahar: number[]; winner: number } {
  const andar: number[] = [];
  const bahar: number[] = [];
  for (let i = 0; i < deck.length && i < CARD_ROW * 2; i++) {
    const side = i % 2 === 0 ? BAHAR : ANDAR;
    (side === BAHAR ? bahar : andar).push(deck[i]);
    if (rankOf(deck[i]) === rankOf(centre)) return { andar, bahar, winner: side };
  }
  return { andar, bahar, winner: andar.length === bahar.length ? ANDAR : BAHAR };
}

/** The chips of a cell score: cell × 2^k for k 0..7. */
export const chipsOf = (cell: number): number[] => Array.from({ length: 8 }, (_v, k) => cell * 2 ** k);

function rows(andar: readonly number[], bahar: readonly number[]): number[] {
  const out = new Array<number>(CARD_ROW * 2).fill(0);
  out.splice(0, andar.length, ...andar);
  out.splice(CARD_ROW, bahar.length, ...bahar);
  return out;
}

function playStatus(t: GameTable): number[] {
  return Array.from({ length: GAME_PLAYER }, (_v, c) => (t.playing.includes(c) ? 1 : 0));
}

function tableScore(g: Game): number[] {
  const out = new Array<number>(GAME_PLAYER * 2).fill(0);
  for (const [c, [a, b]] of g.stakes) {
    out[c] = a;
    out[GAME_PLAYER + c] = b;
  }
  return out;
}

function stakeOf(g: Game, chair: number): number {
  const s = g.stakes.get(chair);
  return s ? s[0] + s[1] : 0;
}

function scene(t: GameTable): { status: number; body: Uint8Array } {
  const g = games.get(t);
  // a table whose round was abandoned (the guest's connection dropped) waits for the next game
  if (!g || g.phase === "free" || !t.inRound)
    return { status: GAME_STATUS_FREE, body: CMD_S_StatusFree.serializeNoAl({ lCellScore: t.cellScore }) };
  if (g.phase === "deal")
    return {
      status: GAME_STATUS_SEND_CARD,
      body: CMD_S_StatusSendCard.serializeNoAl({
        lCellScore: t.cellScore,
        cbPlayStatus: playStatus(t),
        lTurnMaxScore: 0,
        lTableScore: tableScore(g),
        cbCenterCard: g.centre,
        cbTableCardArray: rows(g.andar, g.bahar),
        cbCardCount: [g.andar.length, g.bahar.length],
        cbTimeLeave: 0,
      }),
    };
  const left = Math.max(0, Math.ceil((g.roundEndsAt - t.clock.now()) / 1000));
  return {
    status: GAME_STATUS_SCORE,
    body: CMD_S_StatusScore.serializeNoAl({
      lCellScore: t.cellScore,
      cbPlayStatus: playStatus(t),
      lTurnMaxScore: 0,
      lTableScore: tableScore(g),
      cbCenterCard: g.centre,
      cbTableCardArray: g.phase === "second" ? [g.andar[0], g.bahar[0]] : [0, 0],
      cbTimeLeave: left,
    }),
  };
}

/** A chair's bet, echoed to the table; false when the rules refuse it. */
function placeBet(t: GameTable, g: Game, chair: number, area: number, amount: number): boolean {
  const round = g.phase === "first" ? 0 : g.phase === "second" ? 1 : -1;
  const acted = g.acted.get(chair) ?? new Set<number>();
  if (round < 0 || acted.has(round) || (round === 1 && !firstRoundBettor(g, chair))) return false;
  if (area !== ANDAR && area !== BAHAR) return false;
  const user = t.seats.get(chair)?.user;
  if (!user || !chipsOf(t.cellScore).includes(amount) || amount <= 0 || amount > user.lScore - stakeOf(g, chair))
    return false;
  acted.add(round);
  g.acted.set(chair, acted);
  const s = g.stakes.get(chair) ?? [0, 0];
  s[area] += amount;
  g.stakes.set(chair, s);
  t.send([
    record(GAME, SUB_S_ADD_SCORE, CMD_S_AddScore, {
      wAddScoreUser: chair,
      cbBetArea: area,
      lAddScoreCount: amount,
      bDoubleBet: 0,
    }),
  ]);
  return true;
}

function firstRoundBettor(g: Game, chair: number): boolean {
  return g.stakes.has(chair);
}

/** The scripted players' moves in a betting round: a bet after some thought, or (second round) a skip. */
function scriptedRound(t: GameTable, g: Game, round: 0 | 1): void {
  for (const c of t.playing) {
    const p = t.seats.get(c)?.scripted;
    if (!p || (round === 1 && !firstRoundBettor(g, c))) continue;
    const delay = p.thinkMs(AB_TIMINGS.thinkMin, AB_TIMINGS.thinkMax);
    const skip = round === 1 && p.choose([true, false]);
    const area = p.choose([ANDAR, BAHAR]);
    const amount = t.cellScore * 2 ** p.choose(SCRIPTED_CHIPS);
    if (skip) continue;
    t.timeline.after(delay, () => placeBet(t, g, c, area, amount));
  }
}

function playGame(t: GameTable): void {
  const T = AB_TIMINGS;
  const status = beginRound(t);
  const deck = new Deck(t.roundRng());
  const centre = deck.draw(1)[0];
  const { andar, bahar, winner } = dealUntilMatch(centre, deck.draw(deck.remaining));
  const g: Game = {
    phase: "first",
    centre,
    andar,
    bahar,
    stakes: new Map(),
    acted: new Map(),
    roundEndsAt: t.clock.now() + T.betting,
  };
  games.set(t, g);
  t.send([
    ...status,
    record(GAME, SUB_S_GAME_START, CMD_S_GameStart, {
      cbCenterCard: centre,
      cbPlayStatus: playStatus(t),
      lMaxCellScore: chipsOf(t.cellScore)[7],
      cbTimeLeave: T.betting / 1000,
      lCellScore: t.cellScore,
    }),
  ]);
  scriptedRound(t, g, 0);
  t.timeline.after(T.betting, () => {
    // the first pair: Bahar's first card, then Andar's unless Bahar's decided
    const pairDecides = bahar.length + andar.length <= 2;
    const pair = { andar: andar.slice(0, pairDecides ? andar.length : 1), bahar: bahar.slice(0, 1) };
    t.send([
      record(GAME, SUB_S_SEND_CARD, CMD_S_SendCard, {
        cbTableCardArray: rows(pair.andar, pair.bahar),
        cbCardCount: [pair.andar.length, pair.bahar.length],
        isContinueJetton: pairDecides ? 0 : 1,
      }),
    ]);
    if (pairDecides) {
      g.phase = "deal";
      t.timeline.after(T.toEnd, () => endGame(t, g, winner));
      return;
    }
    g.phase = "second";
    g.roundEndsAt = t.clock.now() + T.betting;
    scriptedRound(t, g, 1);
    t.timeline.after(T.betting, () => {
      g.phase = "deal";
      t.send([
        record(GAME, SUB_S_SEND_CARD, CMD_S_SendCard, {
          cbTableCardArray: rows(andar, bahar),
          cbCardCount: [andar.length, bahar.length],
          isContinueJetton: 0,
        }),
      ]);
      t.timeline.after(T.perCard * (andar.length + bahar.length) + T.toEnd, () => endGame(t, g, winner));
    });
  });
}

/** The end record: a winning stake comes back doubled, a losing one is lost; scores follow. */
function endGame(t: GameTable, g: Game, winner: number): void {
  const score = new Array<number>(GAME_PLAYER).fill(0);
  const area = new Array<number>(GAME_PLAYER * 2).fill(0);
  const steps: Step[] = [];
  for (const c of t.playing) {
    const [a, b] = g.stakes.get(c) ?? [0, 0];
    const won = winner === ANDAR ? a : b;
    const lost = winner === ANDAR ? b : a;
    score[c] = won > 0 ? won * 2 : -lost;
    area[c * 2 + winner] = won * 2;
    const u = t.seats.get(c)!.user;
    addRoomScore(u, won - lost);
    u.cbUserStatus = US_SIT;
    steps.push(roomUserScore(u.dwUserID, u.lScore, u.lBoundScore));
  }
  for (const c of t.playing) {
    const u = t.seats.get(c)!.user;
    steps.push(roomUserStatus(u.dwUserID, u.wTableID, u.wChairID, US_SIT));
  }
  t.send([
    record(GAME, SUB_S_GAME_END, CMD_S_GameEnd, {
      lGameTax: [],
      lGameScore: score,
      cbTableCardArray: rows(g.andar, g.bahar),
      cbCardCount: [g.andar.length, g.bahar.length],
      cbDelayOverGame: 0,
      cbWinArea: winner,
      lAreaGameScore: area,
    }),
    ...steps,
  ]);
  t.playing = [];
  g.phase = "free";
  t.timeline.after(AB_TIMINGS.nextGame, () => playGame(t));
}

/** A seeded history of past winners, oldest first. */
function history(t: GameTable): number[] {
  const rng = t.roundRng(0);
  return Array.from({ length: AB_HISTORY }, () => rng.int(0, 1));
}

export const andarBaharGame = defineRoomGame({
  kindId: AB_KIND,
  name: "Andar Bahar",
  opponentChairs: AB_OPPONENT_CHAIRS,
  chairCount: GAME_PLAYER,
  scene: (t) => scene(t),
  start: (t) => {
    games.delete(t);
    t.send([frame(GAME, SUB_S_GAME_RECORD, history(t))]);
    t.timeline.after(AB_TIMINGS.firstGame, () => playGame(t));
  },
  frames: [
    {
      sub: SUB_C_ADD_SCORE,
      request: CMD_C_AddScore,
      handle(req, t, ctx) {
        const rec = CMD_C_AddScore.unSerializeNoAl(req.body);
        const chair = t.guest()?.chair ?? -1;
        const g = games.get(t);
        if (
          req.body.length !== CMD_C_AddScore.getNoAlStructSize() ||
          !g ||
          !placeBet(t, g, chair, rec.cbBetArea, rec.lScore)
        )
          ctx.complain(
            `${ctx.server}: a bet of ${rec.lScore} on side ${rec.cbBetArea} from chair ${chair} in phase ${g?.phase ?? "none"} was refused`,
          );
        return [];
      },
    },
    {
      sub: SUB_C_GIVE_UP,
      handle(req, t, ctx) {
        const chair = t.guest()?.chair ?? -1;
        const g = games.get(t);
        const acted = g?.acted.get(chair) ?? new Set<number>();
        if (req.body.length !== 0 || g?.phase !== "second" || !firstRoundBettor(g, chair) || acted.has(1)) {
          ctx.complain(`${ctx.server}: a skip from chair ${chair} in phase ${g?.phase ?? "none"} was refused`);
          return [];
        }
        acted.add(1);
        g.acted.set(chair, acted);
        return [];
      },
    },
  ],
});

/** The exchange that plays Andar Bahar's rooms; a scenario lists it in `exchanges`. */
export const andarBaharExchange = gamesExchange([andarBaharGame], "Andar Bahar");
