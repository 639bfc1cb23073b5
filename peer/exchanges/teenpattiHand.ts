// One hand of Teen Patti on the stand-in: the scene, the deal, the turns of the scripted players,
// side shows and the settlement.

import type { RecordInput } from "../../src/base/net/TypeStruct.js";
import {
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
import type { ScriptedPlayer } from "../gameRoom/opponents.js";
import { beginRound, bet, deal, type GameTable, settle } from "../gameRoom/table.js";
import { record } from "../scenario.js";
import {
  type Action,
  byChair,
  cellOf,
  compareHands,
  finalHand,
  GAME,
  gameIds,
  type Hand,
  hands,
  NO_CHAIR,
  nextChair,
  stakeOf,
  TP_LIMITS,
  TP_TIMINGS,
} from "./teenpattiRules.js";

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

export { act, countdown, look, modes, scene };
