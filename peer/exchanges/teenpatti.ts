/**
 * Teen Patti's rooms on the stand-in, on the game-room kit: two scripted players sit with the
 * guest. A hand starts after a countdown; every dealt player pays the boot; turns go round in
 * chair order, each a blind or seen stake (a call or a raise), a pack, or, for the guest, a side
 * show; after the last betting round, or when the pot reaches its limit, the best hand still in
 * takes the pot. The AK47 mode's aces, kings, fours and sevens and the Joker mode's joker (every
 * hand's first card) are wild: the final hand replaces them with the cards that make it best.
 */

import {
  CMD_C_AddScore,
  CMD_C_CompareCard,
  GAME_PLAYER,
  SUB_C_ADD_SCORE,
  SUB_C_COMPARE_CARD,
  SUB_C_FINISH_FLASH,
  SUB_C_GIVE_UP,
  SUB_C_GIVE_UP_AUTO,
  SUB_C_LOOK_CARD,
} from "../../src/teenpatti/TpGameCmd.js";
import { TP_PLAY_TYPE } from "../../src/teenpatti/TpGameDefine.js";
import { defineRoomGame, type GameFrame, type RoomGame } from "../gameRoom/game.js";
import type { GameTable } from "../gameRoom/table.js";
import { act, countdown, look, modes, scene } from "./teenpattiHand.js";
import { cellOf, hands, NO_CHAIR, stakeOf, TP_OPPONENT_CHAIRS, TP_TIMINGS } from "./teenpattiRules.js";

export {
  compareHands,
  finalHand,
  stakeOf,
  strengthOf,
  TP_LIMITS,
  TP_OPPONENT_CHAIRS,
  TP_TIMINGS,
} from "./teenpattiRules.js";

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
