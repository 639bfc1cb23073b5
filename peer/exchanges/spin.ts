/**
 * The lucky spin on a room server: the information 100-106 → 100-107 and a spin 100-108 → 100-109.
 * A player starts a room stay with two spins earned (the win/lose amount past two of the three
 * thresholds); each spin takes one and stops on the next sector of a fixed round.
 */
import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import { MSG_Spin, SUB_CMD_Spin } from "../../src/hall/game/spin/SpinCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { record, type Step } from "../scenario.js";

const M = MAIN_CMD_GAME.MDM_GF_FRAME;
export const SPIN_THRESHOLDS = [10000, 50000, 100000];
export const SPIN_REWARDS = [1000, 250, 500, 2000, 100, 5000, 300, 10000];
/** The sectors the spins stop on, in turn. */
export const SPIN_ROUND = [3, 6, 1, 4, 0, 7, 2, 5];

interface SpinState {
  progress: number;
  left: number;
  spins: number;
}

function stateOf(ctx: SocketContext): SpinState {
  let s = ctx.session.get("spin") as SpinState | undefined;
  if (!s) {
    s = { progress: 62000, left: 2, spins: 0 };
    ctx.session.set("spin", s);
  }
  return s;
}

const fields = (s: SpinState) => ({
  lWinLoseNode: SPIN_THRESHOLDS,
  lRouletteNode: SPIN_REWARDS,
  lLuckyRouletteProgress: s.progress,
  dwRouletteTimes: s.left,
});

function onInfo(_req: unknown, ctx: SocketContext): Step[] {
  return [
    record(
      M,
      SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_INFO_RESULT,
      MSG_Spin.CMD_GF_LUCKY_LOTTERY_INFO_RESULT,
      fields(stateOf(ctx)),
    ),
  ];
}

function onSpin(_req: unknown, ctx: SocketContext): Step[] {
  const s = stateOf(ctx);
  if (s.left <= 0) {
    ctx.complain("100-108: a spin asked for with no spins left");
    return [];
  }
  s.left -= 1;
  const index = SPIN_ROUND[s.spins % SPIN_ROUND.length];
  s.spins += 1;
  return [
    record(M, SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_SPIN_RESULT, MSG_Spin.CMD_GF_LUCKY_LOTTERY_SPIN_RESULT, {
      ...fields(s),
      dwResultInxe: index,
    }),
  ];
}

export const spin: Exchange = {
  name: "spin",
  frames: [
    {
      role: "room",
      main: M,
      sub: SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_INFO,
      request: MSG_Spin.CMD_GF_LUCKY_LOTTERY_INFO,
      handle: onInfo,
    },
    {
      role: "room",
      main: M,
      sub: SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_SPIN,
      request: MSG_Spin.CMD_GF_LUCKY_LOTTERY_SPIN,
      handle: onSpin,
    },
  ],
};
