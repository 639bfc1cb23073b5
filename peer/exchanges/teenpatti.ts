/**
 * Teen Patti's rooms on the stand-in, on the game-room kit: two scripted players sit with the
 * guest. A hand starts after a countdown; every dealt player pays the boot; turns go round in
 * chair order, each a blind or seen stake (a call or a raise), a pack, or, for the guest, a side
 * show; after the last betting round, or when the pot reaches its limit, the best hand still in
 * takes the pot. The AK47 mode's aces, kings, fours and sevens and the Joker mode's joker (every
 * hand's first card) are wild: the final hand replaces them with the cards that make it best.
 */

import type { RecordInput } from "../../src/base/net/TypeStruct.js";
import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import {
  CMD_C_AddScore,
  CMD_C_CompareCard,
  CMD_S_AddScore,
  CMD_S_BeCompareed,
  CMD_S_CancelCompare,
  CMD_S_CompareCard,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GiveUp,
  CMD_S_LookCard,
  CMD_S_SendCardEnd,
  CMD_S_StartCountDown,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  CMD_S_TurnCount,
  GAME_PLAYER,
  GAME_STATUS_FREE,
  GAME_STATUS_PLAY,
  SUB_C_ADD_SCORE,
  SUB_C_COMPARE_CARD,
  SUB_C_FINISH_FLASH,
  SUB_C_GIVE_UP,
  SUB_C_GIVE_UP_AUTO,
  SUB_C_LOOK_CARD,
  SUB_S_ADD_SCORE,
  SUB_S_BECOMPAREED,
  SUB_S_CANCEL_COMPARE,
  SUB_S_COMPARE_CARD,
  SUB_S_GAME_END,
  SUB_S_GAME_START,
  SUB_S_GIVE_UP,
  SUB_S_LOOK_CARD,
  SUB_S_SEND_CARD_END,
  SUB_S_STARTING,
  SUB_S_TURN_COUNT,
} from "../../src/teenpatti/TpGameCmd.js";
import { TP_PLAY_TYPE } from "../../src/teenpatti/TpGameDefine.js";
import { GameLogicMgr } from "../../src/teenpatti/TpGameLogic.js";
import { Deck, JOKER_BIG } from "../gameRoom/deck.js";
import { defineRoomGame, type GameFrame, type RoomGame } from "../gameRoom/game.js";
import type { ScriptedPlayer } from "../gameRoom/opponents.js";
import { beginRound, bet, deal, type GameTable, settle } from "../gameRoom/table.js";
import type { Cue } from "../gameRoom/timeline.js";
import { record } from "../scenario.js";

const GAME = MAIN_CMD_GAME.MDM_GF_GAME;
const NO_CHAIR = 65535;

/** The hand's timeline, in ms, and the table's limits. */
export const TP_TIMINGS = {
  /** From the scene to the countdown. */
  toCountdown: 1000,
  /** The countdown's seconds. */
  countdownS: 3,
  /** From the hand's start to the end of the deal. */
  deal: 1500,
  /** A turn's time limit (the table's turn ring runs 12 s). */
  turn: 12_000,
  thinkMin: 1000,
  thinkMax: 3000,
  /** From a side-show request to its answer. */
  sideShow: 1500,
  /** From the deciding compare to the settlement. */
  toEnd: 2000,
  /** From the settlement to the next countdown. */
  nextHand: 5000,
} as const;

export const TP_LIMITS = {
  /** Betting rounds of a hand before the show. */
  maxTurn: 4,
  /** Rounds a player may stay blind; from the next one every blind player counts as seen. */
  maxBlindTurn: 3,
  /** The cap of one stake and the pot limit, in boots. */
  maxCellBoots: 128,
  maxTableBoots: 1024,
} as const;

export const TP_OPPONENT_CHAIRS = [1, 3] as const;

type Action = { kind: "stake"; double: boolean } | { kind: "pack" } | { kind: "compare"; target: number };

interface Hand {
  mode: number;
  first: number;
  inHand: Set<number>;
  seen: Set<number>;
  /** Chairs yet to act in this betting round. */
  toAct: Set<number>;
  turnRound: number;
  multiple: number;
  current: number | null;
  cue: Cue | null;
  finals: Map<number, number[]>;
  drawId: string;
  /** A side show waits for its answer. */
  comparing: boolean;
  over: boolean;
  /** Chairs their turn's time packed, with the multiple the table stood at then. */
  timedOut: Map<number, number>;
}

const hands = new WeakMap<GameTable, Hand>();

// -- hand strength -----------------------------------------------------------------------------------

const ALL_CARDS = Array.from({ length: 52 }, (_v, i) => (Math.floor(i / 13) << 4) | ((i % 13) + 1));

/** Hand type first, then the values (ace 14) ordered by how often they occur and then by size. */
export function strengthOf(cards: readonly number[]): number[] {
  const type = GameLogicMgr.getCardType(cards) ?? 0;
  const values = cards.map((c) => GameLogicMgr.getTempCardValue(c));
  const count = (v: number) => values.filter((x) => x === v).length;
  values.sort((a, b) => count(b) - count(a) || b - a);
  return [type, ...values];
}

export function compareHands(a: readonly number[], b: readonly number[]): number {
  const x = strengthOf(a);
  const y = strengthOf(b);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
}

function isWild(mode: number, card: number): boolean {
  if (mode === TP_PLAY_TYPE.GAME_JOKER) return card === JOKER_BIG;
  if (mode === TP_PLAY_TYPE.GAME_AK47) return GameLogicMgr.bIsAk47Value(card) >= 0;
  return false;
}

/** The final hand: every wild card replaced so that the hand is the best it can be. */
export function finalHand(mode: number, dealt: readonly number[]): number[] {
  const wild = dealt.map((c, i) => (isWild(mode, c) ? i : -1)).filter((i) => i >= 0);
  if (!wild.length) return [...dealt];
  // three wild cards: a trail of aces
  if (wild.length === 3) return [0x31, 0x21, 0x11];
  let best: number[] | null = null;
  const tryAll = (hand: number[], k: number): void => {
    if (k === wild.length) {
      if (!best || compareHands(hand, best) > 0) best = [...hand];
      return;
    }
    for (const c of ALL_CARDS) {
      hand[wild[k]] = c;
      tryAll(hand, k + 1);
    }
  };
  tryAll([...dealt], 0);
  return best!;
}

// -- the hand ----------------------------------------------------------------------------------------

function cellOf(t: GameTable) {
  return {
    cell: t.cellScore,
    maxCell: t.cellScore * TP_LIMITS.maxCellBoots,
    maxTable: t.cellScore * TP_LIMITS.maxTableBoots,
  };
}

/** What a stake costs: the boot times the multiple, twice that once seen, twice again for a raise. */
export function stakeOf(cell: number, multiple: number, seen: boolean, double: boolean): number {
  return cell * multiple * (seen ? 2 : 1) * (double ? 2 : 1);
}

function byChair<T>(f: (chair: number) => T): T[] {
  return Array.from({ length: GAME_PLAYER }, (_v, c) => f(c));
}

function gameIds(t: GameTable, h: Hand | undefined): number[] {
  return byChair((c) => (h?.inHand.has(c) || h?.finals.has(c) ? (t.seats.get(c)?.user.dwGameID ?? 0) : 0));
}

/** The chair after `chair` still in the hand, in chair order. */
function nextChair(h: Hand, chair: number): number {
  for (let i = 1; i <= GAME_PLAYER; i++) {
    const c = (chair + i) % GAME_PLAYER;
    if (h.inHand.has(c)) return c;
  }
  return NO_CHAIR;
}

function scene(t: GameTable): { status: number; body: Uint8Array } {
  const { cell, maxCell, maxTable } = cellOf(t);
  const guest = t.guest();
  const h = hands.get(t);
  if (!h || h.over || !t.inRound) {
    return {
      status: GAME_STATUS_FREE,
      body: CMD_S_StatusFree.serializeNoAl({
        lCellScore: cell,
        wGamePlayerCountRule: GAME_PLAYER,
        lInitScore: guest?.user.lScore ?? 0,
        cbPlayMode: 0,
        cbMaxBandTurn: TP_LIMITS.maxBlindTurn,
        lMaxCellScore: maxCell,
        lMaxTableScore: maxTable,
        wShowAddCashIndex: 0,
        cbAddCashTime: 0,
        cbRemainingTime: TP_TIMINGS.countdownS,
        cbMaxTurn: TP_LIMITS.maxTurn,
        wRemainingTime: TP_TIMINGS.countdownS,
      }),
    };
  }
  const me = guest?.chair ?? 0;
  const mySeen = h.seen.has(me);
  return {
    status: GAME_STATUS_PLAY,
    body: CMD_S_StatusPlay.serializeNoAl({
      wGamePlayerCountRule: GAME_PLAYER,
      lInitScore: guest?.user.lScore ?? 0,
      cbMinLookCardTurnCount: 0,
      cbMinCompareCardTurnCount: 0,
      nButtonValue: [],
      cbPlayMode: 0,
      cbMaxTurnCount: TP_LIMITS.maxTurn,
      cbMinAllinTurnCount: 0,
      lMaxCellScore: maxCell,
      lCellScore: cell,
      lCurrentTimes: h.multiple,
      lUserMaxScore: 0,
      wBankerUser: h.first,
      wCurrentUser: h.current ?? NO_CHAIR,
      cbPlayStatus: byChair((c) => (h.inHand.has(c) ? 1 : 0)),
      bMingZhu: byChair((c) => (h.seen.has(c) ? 1 : 0)),
      lTableScore: byChair((c) => t.bets.get(c) ?? 0),
      lHuaSeScore: [],
      cbHandCardData: mySeen ? (t.hands.get(me) ?? []) : [],
      cbReplaceJokerCard: mySeen ? (h.finals.get(me) ?? []) : [],
      bCompareState: h.comparing ? 1 : 0,
      cbCurTurnCount: h.turnRound,
      cbRemainingTime: 0,
      cbCardType: 0,
      wFirstChairID: NO_CHAIR,
      wNextChairID: NO_CHAIR,
      cbMaxBandTurn: TP_LIMITS.maxBlindTurn,
      lMaxTableScore: maxTable,
      bWaiting: [],
      wShowAddCashIndex: 0,
      cbAddCashTime: 0,
      bInAddCash: 0,
      cbMaxTurn: TP_LIMITS.maxTurn,
      wRemainingTime: TP_TIMINGS.turn / 1000,
      dwGameID: gameIds(t, h),
      lDrawID: h.drawId,
      bLower: 0,
      dwOtherPresent: 0,
      dwPresentBonus: 0,
      dwAddCashValue: 0,
    }),
  };
}

function send<S extends Parameters<typeof record>[2]>(t: GameTable, sub: number, type: S, value: RecordInput<S>): void {
  t.send([record(GAME, sub, type, value)]);
}

function countdown(t: GameTable, afterMs: number): void {
  t.timeline.after(afterMs, () => {
    send(t, SUB_S_STARTING, CMD_S_StartCountDown, {
      cbRemainingTime: TP_TIMINGS.countdownS,
      wRemainingTime: TP_TIMINGS.countdownS,
    });
    t.timeline.after(TP_TIMINGS.countdownS * 1000, () => startHand(t, modeOf(t)));
  });
}

const modes = new WeakMap<GameTable, number>();
const modeOf = (t: GameTable) => modes.get(t) ?? TP_PLAY_TYPE.GAME_TP;

function startHand(t: GameTable, mode: number): void {
  const { cell, maxCell } = cellOf(t);
  const status = beginRound(t);
  // the opening turn goes round from the chair after the guest's: a player who has just sat down
  // watches the first stake before its own turn comes
  const first = t.playing[t.round % t.playing.length];
  const h: Hand = {
    mode,
    first,
    inHand: new Set(t.playing),
    seen: new Set(),
    toAct: new Set(t.playing),
    turnRound: 1,
    multiple: 1,
    current: null,
    cue: null,
    finals: new Map(),
    drawId: `TP${t.table}-${t.round}`,
    comparing: false,
    over: false,
    timedOut: new Map(),
  };
  hands.set(t, h);
  const deck = new Deck(t.roundRng());
  if (mode === TP_PLAY_TYPE.GAME_JOKER) {
    for (const c of t.playing) t.hands.set(c, [JOKER_BIG, ...deck.draw(2)]);
  } else deal(t, deck, 3);
  for (const c of t.playing) {
    h.finals.set(c, finalHand(mode, t.hands.get(c)!));
    bet(t, c, cell);
  }
  t.send([
    ...status,
    record(GAME, SUB_S_GAME_START, CMD_S_GameStart, {
      lMaxCellScore: maxCell,
      lCellScore: cell,
      lCurrentTimes: h.multiple,
      lUserMaxScore: 0,
      wBankerUser: first,
      wCurrentUser: first,
      cbPlayStatus: byChair((c) => (h.inHand.has(c) ? 1 : 0)),
      wShowAddCashIndex: 0,
      cbAddCashTime: 0,
      dwGameID: gameIds(t, h),
      lDrawID: h.drawId,
    }),
  ]);
  t.timeline.after(TP_TIMINGS.deal, () => {
    send(t, SUB_S_SEND_CARD_END, CMD_S_SendCardEnd, {});
    send(t, SUB_S_TURN_COUNT, CMD_S_TurnCount, { cbTurnCount: h.turnRound, bForceLookCard: 0 });
    turn(t, h, first);
  });
}

function turn(t: GameTable, h: Hand, chair: number): void {
  if (h.over) return;
  h.current = chair;
  const player = t.seats.get(chair)?.scripted;
  if (player) {
    h.cue = t.timeline.after(player.thinkMs(TP_TIMINGS.thinkMin, TP_TIMINGS.thinkMax), () =>
      act(t, h, chair, decide(t, h, chair, player)),
    );
  } else {
    // the guest's time runs out: a pack
    h.cue = t.timeline.after(TP_TIMINGS.turn, () => {
      h.timedOut.set(chair, h.multiple);
      act(t, h, chair, { kind: "pack" });
    });
  }
}

function look(t: GameTable, h: Hand, chair: number): void {
  h.seen.add(chair);
  const own = t.seats.get(chair)?.scripted === null;
  send(t, SUB_S_LOOK_CARD, CMD_S_LookCard, {
    wLookCardUser: chair,
    cbCardData: own ? t.hands.get(chair)! : [],
    cbReplaceJokerCard: own ? h.finals.get(chair)! : [],
  });
}

/** A scripted player's move: it may look first; a weak seen hand often packs, a strong one raises. */
function decide(t: GameTable, h: Hand, chair: number, p: ScriptedPlayer): Action {
  if (!h.seen.has(chair) && h.turnRound >= 2 && p.choose([true, false])) look(t, h, chair);
  const type = GameLogicMgr.getCardType(h.finals.get(chair)!) ?? 0;
  const seen = h.seen.has(chair);
  if (seen && type <= 1 && p.choose([true, false, false])) return { kind: "pack" };
  const { maxCell } = cellOf(t);
  const double = type >= 3 && p.choose([true, false]) && stakeOf(t.cellScore, h.multiple, seen, true) <= maxCell;
  if (stakeOf(t.cellScore, h.multiple, seen, double) > p.user.lScore) return { kind: "pack" };
  return { kind: "stake", double };
}

function act(t: GameTable, h: Hand, chair: number, a: Action): void {
  if (h.over || h.current !== chair) return;
  h.cue?.cancel();
  h.cue = null;
  if (a.kind === "stake") {
    const amount = Math.min(stakeOf(t.cellScore, h.multiple, h.seen.has(chair), a.double), cellOf(t).maxCell);
    if (a.double) h.multiple *= 2;
    bet(t, chair, amount);
    const next = nextChair(h, chair);
    send(t, SUB_S_ADD_SCORE, CMD_S_AddScore, {
      wCurrentUser: next,
      wAddScoreUser: chair,
      wCompareState: 0,
      lAddScoreCount: amount,
      lCurrentTimes: h.multiple,
      bDoubleAddScore: a.double ? 1 : 0,
      lCurrentTableScore: t.bets.get(chair) ?? 0,
    });
    advance(t, h, chair, next);
  } else if (a.kind === "pack") {
    h.inHand.delete(chair);
    send(t, SUB_S_GIVE_UP, CMD_S_GiveUp, { wGiveUpUser: chair });
    if (h.inHand.size === 1) {
      end(t, h, [...h.inHand][0], false);
      return;
    }
    const next = nextChair(h, chair);
    send(t, SUB_S_ADD_SCORE, CMD_S_AddScore, {
      wCurrentUser: next,
      wAddScoreUser: chair,
      wCompareState: 0,
      lAddScoreCount: 0,
      lCurrentTimes: h.multiple,
      bDoubleAddScore: 0,
      lCurrentTableScore: t.bets.get(chair) ?? 0,
    });
    advance(t, h, chair, next);
  } else sideShow(t, h, chair, a.target);
}

/** The guest asks a player still in for a side show: a seen stake, then the answer. */
function sideShow(t: GameTable, h: Hand, chair: number, target: number): void {
  const amount = Math.min(stakeOf(t.cellScore, h.multiple, true, false), cellOf(t).maxCell);
  bet(t, chair, amount);
  h.comparing = true;
  send(t, SUB_S_ADD_SCORE, CMD_S_AddScore, {
    wCurrentUser: chair,
    wAddScoreUser: chair,
    wCompareState: 1,
    lAddScoreCount: amount,
    lCurrentTimes: h.multiple,
    bDoubleAddScore: 0,
    lCurrentTableScore: t.bets.get(chair) ?? 0,
  });
  send(t, SUB_S_BECOMPAREED, CMD_S_BeCompareed, { wFirstChairID: chair, wNextChairID: target });
  const answerer = t.seats.get(target)?.scripted;
  t.timeline.after(TP_TIMINGS.sideShow, () => {
    h.comparing = false;
    // with two players left it is a show, which cannot be refused
    const accepts = h.inHand.size === 2 || !answerer || answerer.choose([true, true, false]);
    if (!accepts) {
      const next = nextChair(h, chair);
      send(t, SUB_S_CANCEL_COMPARE, CMD_S_CancelCompare, {
        wCurrentUser: next,
        wCanselUser: target,
        wCurrentCompareUser: chair,
      });
      advance(t, h, chair, next);
      return;
    }
    const lost = compareHands(h.finals.get(chair)!, h.finals.get(target)!) > 0 ? target : chair;
    h.inHand.delete(lost);
    const ends = h.inHand.size === 1;
    const next = ends ? NO_CHAIR : nextChair(h, chair);
    send(t, SUB_S_COMPARE_CARD, CMD_S_CompareCard, {
      wCurrentUser: next,
      wCompareUser: [chair, target],
      wLostUser: lost,
      cbCardData: [...t.hands.get(chair)!, ...t.hands.get(target)!],
      cbFinishData: [...h.finals.get(chair)!, ...h.finals.get(target)!],
      bGameEnd: ends ? 1 : 0,
    });
    if (ends) {
      h.current = null;
      t.timeline.after(TP_TIMINGS.toEnd, () => end(t, h, [...h.inHand][0], false));
    } else advance(t, h, chair, next);
  });
}

/** The turn passes: a new betting round when everyone in has acted, the show after the last. */
function advance(t: GameTable, h: Hand, chair: number, next: number): void {
  h.toAct.delete(chair);
  if (t.pot >= cellOf(t).maxTable) {
    show(t, h);
    return;
  }
  if (![...h.toAct].some((c) => h.inHand.has(c))) {
    h.turnRound++;
    if (h.turnRound > TP_LIMITS.maxTurn) {
      show(t, h);
      return;
    }
    const force = h.turnRound > TP_LIMITS.maxBlindTurn;
    if (force) for (const c of h.inHand) h.seen.add(c);
    send(t, SUB_S_TURN_COUNT, CMD_S_TurnCount, { cbTurnCount: h.turnRound, bForceLookCard: force ? 1 : 0 });
    h.toAct = new Set(h.inHand);
  }
  turn(t, h, next);
}

/** Every hand still in is shown; the best takes the pot. */
function show(t: GameTable, h: Hand): void {
  const best = [...h.inHand].reduce((a, b) => (compareHands(h.finals.get(b)!, h.finals.get(a)!) > 0 ? b : a));
  end(t, h, best, true);
}

function end(t: GameTable, h: Hand, winner: number, shown: boolean): void {
  h.over = true;
  h.current = null;
  h.cue?.cancel();
  h.cue = null;
  const guest = t.guest()?.chair;
  const visible = (c: number) => t.hands.has(c) && (c === guest || (shown && h.inHand.has(c)));
  const cards = byChair((c) => (visible(c) ? t.hands.get(c)! : [0, 0, 0])).flat();
  const finals = byChair((c) => (visible(c) ? h.finals.get(c)! : [0, 0, 0])).flat();
  const { changes, steps } = settle(t, winner);
  t.send([
    record(GAME, SUB_S_GAME_END, CMD_S_GameEnd, {
      lGameTax: 0,
      lGameScore: changes,
      cbCardData: cards,
      wCompareUser: [],
      wEndState: 0,
      bDelayOverGame: 0,
      wServerType: 0,
      cbFinishData: finals,
      bOpenCard: byChair((c) => (visible(c) ? 1 : 0)),
      lExtraWin: [],
    }),
    ...steps,
  ]);
  countdown(t, TP_TIMINGS.nextHand);
}

// -- the guest's requests ------------------------------------------------------------------------------

type Ctx = { complain(w: string): void; server: string; log: { info(line: string): void } };

/**
 * The guest's hand of this table, or null when the request is refused. A request sent before the
 * guest heard that its turn's time had packed it is a race of the network, not a fault: the
 * server ignores it, as there is no answer for it.
 */
function guestHand(t: GameTable, ctx: Ctx, what: string, late?: (multiple: number) => boolean) {
  const h = hands.get(t);
  const chair = t.guest()?.chair ?? -1;
  if (!h || h.over || !h.inHand.has(chair)) {
    const packedAt = h?.timedOut.get(chair);
    if (packedAt !== undefined && (late?.(packedAt) ?? true)) {
      ctx.log.info(`${ctx.server}: ${what} from chair ${chair} came after its turn's time packed it; ignored`);
      return null;
    }
    ctx.complain(`${ctx.server}: ${what} from chair ${chair}, which is not in a hand`);
    return null;
  }
  return { h, chair };
}

function onTurn(t: GameTable, ctx: Ctx, what: string, late?: (multiple: number) => boolean) {
  const g = guestHand(t, ctx, what, late);
  if (!g) return null;
  if (g.h.current !== g.chair || g.h.comparing) {
    ctx.complain(`${ctx.server}: ${what} from chair ${g.chair} out of its turn`);
    return null;
  }
  return g;
}

/** The call and the raise a chair may stake at `multiple`. */
function stakesAt(t: GameTable, chair: number, seen: boolean, multiple: number) {
  const { maxCell } = cellOf(t);
  const call = Math.min(stakeOf(t.cellScore, multiple, seen, false), maxCell);
  const raise = stakeOf(t.cellScore, multiple, seen, true);
  const score = (t.seats.get(chair)?.user.lScore ?? 0) - (t.bets.get(chair) ?? 0);
  return { call, raise, maxCell, score };
}

const FRAMES: GameFrame[] = [
  {
    sub: SUB_C_ADD_SCORE,
    request: CMD_C_AddScore,
    handle(req, t, ctx) {
      const amount = Number(req.record?.lScore ?? 0);
      const chair = t.guest()?.chair ?? -1;
      const fits = (seen: boolean, multiple: number) => {
        const { call, raise, maxCell, score } = stakesAt(t, chair, seen, multiple);
        return (amount === call || (amount === raise && raise <= maxCell)) && amount <= score;
      };
      // a late stake still has to be one the table took before the time ran out
      const what = `a stake of ${amount}`;
      const g = onTurn(t, ctx, what, (multiple) => fits(hands.get(t)?.seen.has(chair) ?? false, multiple));
      if (!g) return [];
      const seen = g.h.seen.has(g.chair);
      const { call, raise, maxCell } = stakesAt(t, g.chair, seen, g.h.multiple);
      if (!fits(seen, g.h.multiple)) {
        ctx.complain(`${ctx.server}: a stake of ${amount}; the table takes ${call} or ${raise} up to ${maxCell}`);
        return [];
      }
      const double = amount === raise && amount !== call;
      act(t, g.h, g.chair, { kind: "stake", double });
      return [];
    },
  },
  {
    sub: SUB_C_GIVE_UP,
    handle(_req, t, ctx) {
      const g = onTurn(t, ctx, "a pack");
      if (g) act(t, g.h, g.chair, { kind: "pack" });
      return [];
    },
  },
  {
    sub: SUB_C_GIVE_UP_AUTO,
    handle(_req, t, ctx) {
      const g = onTurn(t, ctx, "a pack at the turn's end");
      if (g) act(t, g.h, g.chair, { kind: "pack" });
      return [];
    },
  },
  {
    sub: SUB_C_LOOK_CARD,
    handle(_req, t, ctx) {
      const g = guestHand(t, ctx, "a look at the cards");
      if (!g) return [];
      if (g.h.seen.has(g.chair)) ctx.complain(`${ctx.server}: a second look at the cards from chair ${g.chair}`);
      else look(t, g.h, g.chair);
      return [];
    },
  },
  {
    sub: SUB_C_COMPARE_CARD,
    request: CMD_C_CompareCard,
    handle(req, t, ctx) {
      const target = Number(req.record?.wCompareUser ?? NO_CHAIR);
      const g = onTurn(t, ctx, `a side show with chair ${target}`);
      if (!g) return [];
      if (target === g.chair || !g.h.inHand.has(target) || !g.h.seen.has(g.chair)) {
        ctx.complain(`${ctx.server}: a side show with chair ${target}, which the table does not allow now`);
        return [];
      }
      act(t, g.h, g.chair, { kind: "compare", target });
      return [];
    },
  },
  // the table's show animation is over: nothing waits for it here
  { sub: SUB_C_FINISH_FLASH, handle: () => [] },
];

function tpGame(kindId: number, name: string): RoomGame {
  return defineRoomGame({
    kindId,
    name,
    opponentChairs: TP_OPPONENT_CHAIRS,
    chairCount: GAME_PLAYER,
    scene: (t) => scene(t),
    start: (t) => {
      modes.set(t, kindId);
      countdown(t, TP_TIMINGS.toCountdown);
    },
    frames: FRAMES,
  });
}

/** The three modes' rooms: one script, the mode by the room's kind. */
export const teenPattiGames: readonly RoomGame[] = [
  tpGame(TP_PLAY_TYPE.GAME_TP, "Teen Patti"),
  tpGame(TP_PLAY_TYPE.GAME_AK47, "Teen Patti AK47"),
  tpGame(TP_PLAY_TYPE.GAME_JOKER, "Teen Patti Joker"),
];
