/**
 * High card's rooms: two scripted players sit with the guest; betting opens, every chair bets once
 * (the guest at its stake, or the stake when betting closes without its bet), each chair gets one
 * card and the highest rank, the ace high, takes the pot. Then the next round after a pause.
 */
import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import {
  CMD_C_HcBet,
  CMD_S_HcBet,
  CMD_S_HcScene,
  CMD_S_HcSettle,
  CMD_S_HcStart,
  HC_CHAIRS,
  HC_KIND,
  HC_STATUS_BET,
  HC_STATUS_FREE,
  SUB_C_HC_BET,
  SUB_S_HC_BET,
  SUB_S_HC_SETTLE,
  SUB_S_HC_START,
} from "../../src/highcard/HighCardCmd.js";
import { Deck, rankOf } from "../gameRoom/deck.js";
import { defineRoomGame } from "../gameRoom/game.js";
import { beginRound, bet, deal, type GameTable, settle } from "../gameRoom/table.js";
import { record } from "../scenario.js";

const GAME = MAIN_CMD_GAME.MDM_GF_GAME;

/** The round's timeline, in ms. */
export const HC_TIMINGS = { firstRound: 2000, betting: 8000, scriptedBet: 1500, nextRound: 4000 } as const;

/** A card's strength: its rank, the ace above the king. */
export const cardValue = (card: number): number => (rankOf(card) === 1 ? 14 : rankOf(card));

/** The highest card wins; on a tie, the lowest chair. */
export function winnerOf(hands: ReadonlyMap<number, readonly number[]>): number {
  let best = -1;
  for (const [chair, [card]] of [...hands].sort((a, b) => a[0] - b[0]))
    if (best < 0 || cardValue(card) > cardValue(hands.get(best)![0])) best = chair;
  return best;
}

const betting = new WeakMap<GameTable, boolean>();

function placeBet(t: GameTable, chair: number): void {
  if (t.bets.has(chair)) return;
  const pot = bet(t, chair, t.cellScore);
  t.send([record(GAME, SUB_S_HC_BET, CMD_S_HcBet, { wChairID: chair, lBet: t.cellScore, lPot: pot })]);
}

function playRound(t: GameTable): void {
  const status = beginRound(t);
  betting.set(t, true);
  t.send([
    record(GAME, SUB_S_HC_START, CMD_S_HcStart, { cbRound: t.round & 0xff, cbTimeLeft: HC_TIMINGS.betting / 1000 }),
    ...status,
  ]);
  for (const c of t.playing)
    if (t.seats.get(c)?.scripted) t.timeline.after(HC_TIMINGS.scriptedBet, () => placeBet(t, c));
  t.timeline.after(HC_TIMINGS.betting, () => {
    betting.set(t, false);
    for (const c of t.playing) placeBet(t, c);
    const hands = deal(t, new Deck(t.roundRng()), 1);
    const winner = winnerOf(hands);
    const { changes, steps } = settle(t, winner);
    const cards = Array.from({ length: HC_CHAIRS }, (_v, c) => hands.get(c)?.[0] ?? 0);
    t.send([
      record(GAME, SUB_S_HC_SETTLE, CMD_S_HcSettle, { wWinner: winner, lScoreChange: changes, cbCards: cards }),
      ...steps,
    ]);
    t.timeline.after(HC_TIMINGS.nextRound, () => playRound(t));
  });
}

export const highCardGame = defineRoomGame({
  kindId: HC_KIND,
  name: "High Card",
  opponentChairs: [1, 2],
  chairCount: HC_CHAIRS,
  scene: (t) => ({
    status: betting.get(t) ? HC_STATUS_BET : HC_STATUS_FREE,
    body: CMD_S_HcScene.serializeNoAl({ lCellScore: t.cellScore, cbRound: t.round & 0xff }),
  }),
  start: (t) => {
    t.timeline.after(HC_TIMINGS.firstRound, () => playRound(t));
  },
  frames: [
    {
      sub: SUB_C_HC_BET,
      request: CMD_C_HcBet,
      handle(req, t, ctx) {
        const chair = t.guest()?.chair ?? -1;
        const amount = Number(req.record?.lBet ?? 0);
        if (!betting.get(t) || t.bets.has(chair) || amount !== t.cellScore) {
          ctx.complain(`${ctx.server}: a bet of ${amount} from chair ${chair} refused`);
          return [];
        }
        placeBet(t, chair);
        return [];
      },
    },
  ],
});
