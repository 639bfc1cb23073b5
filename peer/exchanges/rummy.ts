/**
 * Rummy's tables on the stand-in, built on the game-room kit: the guest on chair 0 plays one
 * scripted player on chair 3 with two decks and four jokers. A game deals 13 cards each, turns a
 * wild card under the closed pile and one card onto the open pile; each turn draws (closed or
 * open pile) and discards. The scripted player draws from the closed pile and, after a few turns
 * of its own, makes a finishing discard; the guest then declares. The guest may finish first,
 * drop, or sort. The loser pays its hand's points (at most 80) in cell scores, a drop 20 cell
 * scores before the first draw and 40 after. Then the next game after a pause.
 */

import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import {
  CMD_C_Declare,
  CMD_C_DisCard,
  CMD_S_CurrentUser,
  CMD_S_DealCard,
  CMD_S_Discard,
  CMD_S_Finish,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_SortCard,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  cmd,
  GameInitMsg,
  readGroupedHand,
  showGameState,
  writeGroupedHand,
} from "../../src/rummy/RummyGameCmd.js";
import { RummyGameData } from "../../src/rummy/RummyGameData.js";
import { RummyGameLogic } from "../../src/rummy/RummyGameLogic.js";
import { Deck } from "../gameRoom/deck.js";
import { defineRoomGame, gamesExchange } from "../gameRoom/game.js";
import { beginRound, bet, type GameTable, settle } from "../gameRoom/table.js";
import type { Cue } from "../gameRoom/timeline.js";
import { record, type Step } from "../scenario.js";

const GAME = MAIN_CMD_GAME.MDM_GF_GAME;
const { GAME_PLAYER, HAND_COUNT, MAX_SCORE, GROUP_CARD_COUNT } = GameInitMsg;
const NO_CHAIR = 65535;

export const RUMMY_GUEST_CHAIR = 0;
export const RUMMY_OPPONENT_CHAIR = 3;

/** The game's timeline, in ms. */
export const RUMMY_TIMINGS = {
  /** From the scene to the first game. */
  firstGame: 2000,
  /** From the game start (the deal's animation) to the first turn. */
  firstTurn: 3000,
  /** A turn's time limit; the guest's declaration has as long. */
  turn: 30_000,
  /** The scripted player's thinking time before its draw and before its discard. */
  thinkMin: 800,
  thinkMax: 2000,
  /** From a finish to the scripted player's declaration. */
  declare: 2000,
  /** From the game end to the next game: time to read the result table and to leave, as an exit is refused
   * while a game runs. */
  nextGame: 20_000,
} as const;

/** The scripted player finishes on one of these turns of its own. */
const FINISH_TURNS = [4, 5, 6, 7] as const;
const DROP_POINTS_BEFORE_DRAW = 20;
const DROP_POINTS_AFTER_DRAW = 40;

/** End types of the game end record. */
const END_WIN = 1;
const END_LOSE = 2;
const END_DROP = 3;

// the stand-in's own rules, apart from the app's shared state
const rules = new RummyGameLogic(new RummyGameData());

type Phase = "draw" | "discard" | "declare";

interface RummyGame {
  magic: number;
  banker: number;
  closed: number[];
  open: number[];
  current: number;
  phase: Phase;
  /** The guest has drawn in this game (its drop then costs more). */
  guestDrew: boolean;
  opponentTurns: number;
  finishOn: number;
  finisher: number;
  turnEndsAt: number;
  cue: Cue | null;
}

const games = new WeakMap<GameTable, RummyGame>();

/** The cards of a hand grouped by suit, jokers last, each group in byte order; empty suits keep their slot. */
export function bySuit(hand: readonly number[]): number[][] {
  const groups: number[][] = [[], [], [], [], []];
  for (const c of [...hand].sort((a, b) => a - b)) groups[rules.getFirstCardGroupIndex(c)]?.push(c);
  return groups;
}

/** Whether two lists hold the same cards, counted with their repeats. */
function sameCards(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && [...a].sort((x, y) => x - y).join() === [...b].sort((x, y) => x - y).join();
}

/** A hand's points as the groups stand, at most 80. */
function pointsOf(magic: number, groups: readonly (readonly number[])[]): number {
  return rules.getHandCardScoreAndType(rules.toAnyCardData(magic), groups)[1];
}

/** A declaration that shows: no points left, so every group is a meld with the lives it needs. */
function isValidShow(magic: number, groups: readonly (readonly number[])[]): boolean {
  return pointsOf(magic, groups) === 0 && groups.some((g) => rules.getGroupIsHaveRealLink(g));
}

function other(chair: number): number {
  return chair === RUMMY_GUEST_CHAIR ? RUMMY_OPPONENT_CHAIR : RUMMY_GUEST_CHAIR;
}

function perChair<T>(fill: T, values: Record<number, T>): T[] {
  return Array.from({ length: GAME_PLAYER }, (_v, c) => values[c] ?? fill);
}

function handOf(t: GameTable, chair: number): number[] {
  let h = t.hands.get(chair);
  if (!h) t.hands.set(chair, (h = []));
  return h;
}

function cancelCue(g: RummyGame): void {
  g.cue?.cancel();
  g.cue = null;
}

/** The closed pile's next card; an empty pile takes the open pile back under its top card. */
function drawClosed(t: GameTable, g: RummyGame): number {
  if (g.closed.length === 0) {
    const top = g.open.pop();
    g.closed = t.roundRng(t.round * 100 + g.opponentTurns).shuffle(g.open);
    g.open = top === undefined ? [] : [top];
  }
  return g.closed.pop() ?? 0;
}

function scene(t: GameTable): { status: number; body: Uint8Array } {
  const g = games.get(t);
  if (!t.inRound || !g) {
    return {
      status: showGameState.GS_FREE,
      body: CMD_S_StatusFree.serializeNoAl({
        lCellScore: t.cellScore,
        szServerName: "Rummy",
        wGamePlayerCountRule: 2,
        lInitScore: 0,
        wServerType: 0,
        cbMaxBandTurn: 0,
        lMaxCellScore: 0,
        lMaxTableScore: 0,
        cbPlayMode: 0,
        wExtraTime: perChair(RUMMY_TIMINGS.turn / 1000, {}),
      }),
    };
  }
  const left = Math.max(0, Math.ceil((g.turnEndsAt - t.clock.now()) / 1000));
  const pool = g.open.slice(-GameInitMsg.FULL_COUNT);
  return {
    status: showGameState.GS_WK_PLAYING,
    body: CMD_S_StatusPlay.serializeNoAl({
      lCellScore: t.cellScore,
      wBankerUser: g.banker,
      wCurrentUser: g.current,
      cbPlayStatus: perChair(0, { [RUMMY_GUEST_CHAIR]: 1, [RUMMY_OPPONENT_CHAIR]: 1 }),
      cbHandCardData: handOf(t, RUMMY_GUEST_CHAIR),
      cbRemainingTime: Math.min(left, 255),
      cbMagicCard: g.magic,
      cbDealCardCount: g.closed.length,
      cbDealCardpool: pool,
      cbDealCardpoolCount: pool.length,
      bDisCard: g.guestDrew ? 1 : 0,
      bShowDeclare: g.phase === "declare" ? 1 : 0,
      wFinishUser: g.finisher,
      cbPlayMode: 0,
      cbFinishCard: writeGroupedHand(bySuit(handOf(t, RUMMY_GUEST_CHAIR))),
      cbLastCard: g.open.at(-1) ?? 0,
      wExtraTime: perChair(0, {}),
    }),
  };
}

function startGame(t: GameTable): void {
  const rng = t.roundRng(t.round + 1);
  const status = beginRound(t);
  const closed = new Deck(rng, { jokers: true, decks: 2 }).draw(GameInitMsg.FULL_COUNT);
  for (const c of t.playing) t.hands.set(c, closed.splice(0, HAND_COUNT));
  const magic = closed.pop()!;
  const first = closed.pop()!;
  const banker = t.round % 2 === 1 ? RUMMY_GUEST_CHAIR : RUMMY_OPPONENT_CHAIR;
  const opponent = t.seats.get(RUMMY_OPPONENT_CHAIR)?.scripted;
  const g: RummyGame = {
    magic,
    banker,
    closed,
    open: [first],
    current: banker,
    phase: "draw",
    guestDrew: false,
    opponentTurns: 0,
    finishOn: opponent ? opponent.choose(FINISH_TURNS) : FINISH_TURNS[0],
    finisher: NO_CHAIR,
    turnEndsAt: 0,
    cue: null,
  };
  games.set(t, g);
  const start = rng.shuffle(closed.slice(0, 20)).slice(0, 2);
  t.send([
    record(GAME, cmd.SUB_S_GAME_START, CMD_S_GameStart, {
      lCellScore: t.cellScore,
      cbMagicCard: magic,
      cbCurrentCard: first,
      wBankerUser: banker,
      wCurrentUser: banker,
      cbPlayStatus: perChair(0, { [RUMMY_GUEST_CHAIR]: 1, [RUMMY_OPPONENT_CHAIR]: 1 }),
      cbHandCardData: handOf(t, RUMMY_GUEST_CHAIR),
      cbStarCard: perChair(0, { [RUMMY_GUEST_CHAIR]: start[0], [RUMMY_OPPONENT_CHAIR]: start[1] }),
    }),
    ...status,
  ]);
  g.cue = t.timeline.after(RUMMY_TIMINGS.firstTurn, () => nextTurn(t, g, banker));
}

function nextTurn(t: GameTable, g: RummyGame, chair: number): void {
  cancelCue(g);
  g.current = chair;
  g.phase = "draw";
  g.turnEndsAt = t.clock.now() + RUMMY_TIMINGS.turn;
  t.send([
    record(GAME, cmd.SUB_S_NEXT_TURN, CMD_S_CurrentUser, {
      wCurrentUser: chair,
      wErroFinishUser: NO_CHAIR,
      wExtraTime: 0,
    }),
  ]);
  const player = t.seats.get(chair)?.scripted;
  if (!player) {
    g.cue = t.timeline.after(RUMMY_TIMINGS.turn, () => guestTimedOut(t, g));
    return;
  }
  const think = () => player.thinkMs(RUMMY_TIMINGS.thinkMin, RUMMY_TIMINGS.thinkMax);
  g.cue = t.timeline.after(think(), () => {
    const card = drawClosed(t, g);
    handOf(t, chair).push(card);
    g.phase = "discard";
    // the guest does not see what another player drew
    t.send([dealStep(chair, 0, 0)]);
    g.cue = t.timeline.after(think(), () => {
      g.opponentTurns++;
      const hand = handOf(t, chair);
      const [, plain] = rules.getAnyCardCountAndSplitCard(rules.toAnyCardData(g.magic), hand);
      const out = plain.length ? player.choose(plain) : hand[hand.length - 1];
      hand.splice(hand.indexOf(out), 1);
      if (g.opponentTurns >= g.finishOn) {
        finish(t, g, chair, out);
        return;
      }
      g.open.push(out);
      t.send([discardStep(other(chair), chair, out, 0)]);
      nextTurn(t, g, other(chair));
    });
  });
}

function dealStep(chair: number, card: number, auto: number): Step {
  return record(GAME, cmd.SUB_S_DEAL_CARD, CMD_S_DealCard, {
    wDealUser: chair,
    cbDealCard: card,
    bAutoOut: auto,
    cbFinishCard: new Array(GROUP_CARD_COUNT).fill(0),
    cbLastCard: 0,
  });
}

function discardStep(next: number, chair: number, card: number, auto: number): Step {
  return record(GAME, cmd.SUB_S_DISCARD, CMD_S_Discard, {
    wCurrentUser: next,
    wDiscardUser: chair,
    cbDiscard: card,
    bAutoOut: auto,
    cbFinishCard: new Array(GROUP_CARD_COUNT).fill(0),
    cbLastCard: 0,
  });
}

/** The guest let its turn run out: it draws from the closed pile and throws that card away. */
function guestTimedOut(t: GameTable, g: RummyGame): void {
  const chair = RUMMY_GUEST_CHAIR;
  const hand = handOf(t, chair);
  const steps: Step[] = [];
  let out: number;
  if (g.phase === "draw") {
    out = drawClosed(t, g);
    g.guestDrew = true;
    steps.push(dealStep(chair, out, 1));
  } else out = hand.pop()!;
  g.open.push(out);
  steps.push(discardStep(RUMMY_OPPONENT_CHAIR, chair, out, 1));
  t.send(steps);
  nextTurn(t, g, RUMMY_OPPONENT_CHAIR);
}

/** A finishing discard: the turn stays, the other player declares. */
function finish(t: GameTable, g: RummyGame, chair: number, out: number): void {
  cancelCue(g);
  g.finisher = chair;
  g.phase = "declare";
  g.turnEndsAt = t.clock.now() + RUMMY_TIMINGS.turn;
  t.send([
    discardStep(chair, chair, out, 0),
    record(GAME, cmd.SUB_S_USER_FINISH, CMD_S_Finish, { wFinishUser: chair }),
  ]);
  if (chair === RUMMY_OPPONENT_CHAIR) {
    // the guest's time to declare; then its hand is taken as it stands
    g.cue = t.timeline.after(RUMMY_TIMINGS.turn, () => guestDeclares(t, g, bySuit(handOf(t, RUMMY_GUEST_CHAIR))));
    return;
  }
  g.cue = t.timeline.after(RUMMY_TIMINGS.declare, () => {
    const groups = guestGroups.get(g) ?? bySuit(handOf(t, chair));
    const shown = isValidShow(g.magic, groups);
    // a wrong show costs the full points
    endGame(t, g, shown ? chair : other(chair), shown ? bySuit(handOf(t, other(chair))) : groups, !shown);
  });
}

const guestGroups = new WeakMap<RummyGame, number[][]>();

function guestDeclares(t: GameTable, g: RummyGame, groups: number[][]): void {
  endGame(t, g, RUMMY_OPPONENT_CHAIR, groups, false);
}

/**
 * The game is settled: the loser pays its points (80 for a wrong show) in cell scores, or the
 * drop's cost, at most what it holds.
 */
function endGame(
  t: GameTable,
  g: RummyGame,
  winner: number,
  loserGroups: number[][],
  fullPoints: boolean,
  drop = 0,
): void {
  cancelCue(g);
  const loser = other(winner);
  const points = drop || (fullPoints ? MAX_SCORE : pointsOf(g.magic, loserGroups));
  const held = t.seats.get(loser)?.user.lScore ?? 0;
  bet(t, loser, Math.max(0, Math.min(points * t.cellScore, held)));
  const cards = new Array(GAME_PLAYER * GROUP_CARD_COUNT).fill(0);
  const shown: Record<number, number[]> = {
    [loser]: writeGroupedHand(loserGroups),
    [winner]: writeGroupedHand(bySuit(handOf(t, winner))),
  };
  for (const [c, bytes] of Object.entries(shown))
    cards.splice(Number(c) * GROUP_CARD_COUNT, GROUP_CARD_COUNT, ...bytes);
  const { changes, steps } = settle(t, winner);
  games.delete(t);
  t.send([
    record(GAME, cmd.SUB_S_GAME_END, CMD_S_GameEnd, {
      lGameScore: changes,
      cbGamePoints: perChair(0, { [loser]: points }),
      cbCardData: cards,
      cbEndType: perChair(0, { [winner]: END_WIN, [loser]: drop ? END_DROP : END_LOSE }),
      wKindID: cmd.KIND_ID,
    }),
    ...steps,
  ]);
  t.timeline.after(RUMMY_TIMINGS.nextGame, () => startGame(t));
}

/** The guest's game and whether it may act now; a request out of place is reported. */
function guestTurn(t: GameTable, ctx: { complain(s: string): void; server: string }, what: string, phase: Phase) {
  const g = games.get(t);
  if (!g || g.current !== RUMMY_GUEST_CHAIR || g.phase !== phase) {
    ctx.complain(`${ctx.server}: ${what} from chair ${RUMMY_GUEST_CHAIR} out of its turn`);
    return null;
  }
  return g;
}

export const rummyGame = defineRoomGame({
  kindId: cmd.KIND_ID,
  name: "rummy",
  opponentChairs: [RUMMY_OPPONENT_CHAIR],
  chairCount: GAME_PLAYER,
  scene: (t) => scene(t),
  start: (t) => {
    t.timeline.after(RUMMY_TIMINGS.firstGame, () => startGame(t));
  },
  frames: [
    {
      sub: cmd.SUB_C_DEAL_CARD,
      handle(_req, t, ctx) {
        const g = guestTurn(t, ctx, "a draw from the closed pile", "draw");
        if (!g) return [];
        const card = drawClosed(t, g);
        handOf(t, RUMMY_GUEST_CHAIR).push(card);
        g.phase = "discard";
        g.guestDrew = true;
        return [dealStep(RUMMY_GUEST_CHAIR, card, 0)];
      },
    },
    {
      sub: cmd.SUB_C_GET_CARD,
      handle(_req, t, ctx) {
        const g = guestTurn(t, ctx, "a draw from the open pile", "draw");
        if (!g) return [];
        const card = g.open.pop();
        if (card === undefined) {
          ctx.complain(`${ctx.server}: a draw from an empty open pile`);
          return [];
        }
        handOf(t, RUMMY_GUEST_CHAIR).push(card);
        g.phase = "discard";
        g.guestDrew = true;
        return [
          record(GAME, cmd.SUB_S_GET_CARD, CMD_S_GetCard, {
            wGetUser: RUMMY_GUEST_CHAIR,
            cbGetCard: card,
            cbFinishCard: new Array(GROUP_CARD_COUNT).fill(0),
            cbLastCard: 0,
          }),
        ];
      },
    },
    {
      sub: cmd.SUB_C_DISCARD,
      request: CMD_C_DisCard,
      handle(req, t, ctx) {
        const g = guestTurn(t, ctx, "a discard", "discard");
        if (!g) return [];
        const rec = req.record as { cbDiscard: number; bFinish: number; cbFinishCard: number[] } | undefined;
        const hand = handOf(t, RUMMY_GUEST_CHAIR);
        const at = rec ? hand.indexOf(rec.cbDiscard) : -1;
        if (!rec || at < 0) {
          ctx.complain(`${ctx.server}: a discard of ${rec?.cbDiscard}, which the hand does not hold`);
          return [];
        }
        hand.splice(at, 1);
        if (rec.bFinish) {
          const groups = readGroupedHand(rec.cbFinishCard);
          // groups that are not the hand's own cards show nothing
          guestGroups.set(g, sameCards(groups.flat(), hand) ? groups : [[...hand]]);
          finish(t, g, RUMMY_GUEST_CHAIR, rec.cbDiscard);
          return [];
        }
        g.open.push(rec.cbDiscard);
        t.send([discardStep(RUMMY_OPPONENT_CHAIR, RUMMY_GUEST_CHAIR, rec.cbDiscard, 0)]);
        nextTurn(t, g, RUMMY_OPPONENT_CHAIR);
        return [];
      },
    },
    {
      sub: cmd.SUB_C_DECLARE,
      request: CMD_C_Declare,
      handle(req, t, ctx) {
        const g = games.get(t);
        if (!g || g.finisher !== RUMMY_OPPONENT_CHAIR) {
          ctx.complain(`${ctx.server}: a declaration while nobody has finished`);
          return [];
        }
        const rec = req.record as { cbFinishCard: number[] } | undefined;
        const groups = readGroupedHand(rec?.cbFinishCard ?? []);
        const hand = handOf(t, RUMMY_GUEST_CHAIR);
        guestDeclares(t, g, sameCards(groups.flat(), hand) ? groups : [[...hand]]);
        return [];
      },
    },
    {
      sub: cmd.SUB_C_DROP,
      handle(_req, t, ctx) {
        const g = games.get(t);
        if (!g || g.finisher !== NO_CHAIR) {
          ctx.complain(`${ctx.server}: a drop outside a game`);
          return [];
        }
        const cost = g.guestDrew ? DROP_POINTS_AFTER_DRAW : DROP_POINTS_BEFORE_DRAW;
        endGame(t, g, RUMMY_OPPONENT_CHAIR, bySuit(handOf(t, RUMMY_GUEST_CHAIR)), false, cost);
        return [];
      },
    },
    {
      sub: cmd.SUB_C_SORT,
      handle(_req, t, ctx) {
        if (!games.get(t)) {
          ctx.complain(`${ctx.server}: a sort outside a game`);
          return [];
        }
        return [
          record(GAME, cmd.SUB_S_SORT, CMD_S_SortCard, {
            cbFinishCard: writeGroupedHand(bySuit(handOf(t, RUMMY_GUEST_CHAIR))),
            cbLastCard: 0,
          }),
        ];
      },
    },
  ],
});

/** The exchange of Rummy's rooms alone; the default scenario carries it with the other landed games. */
export const rummyExchange = gamesExchange([rummyGame], "rummy");
