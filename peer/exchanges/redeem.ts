/**
 * Promo codes on the hall server, 3-710 answered by 3-711. "WELCOME50" credits 50 rupees to the
 * balance and its deposited part once per account; "REFRESH" asks only for a score refresh;
 * "OLDCODE" has expired and "SOLDOUT" is used up. Any other code counts as expired.
 */
import {
  CMD_GP_RedemptionCodeResult,
  CMD_GP_RequestRedemptionCode,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
} from "../../src/hall/lobby/common/HallCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { type RequestFrame, record, type Step } from "../scenario.js";
import { loginStateOf } from "./login.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;

export const PROMO_CODES = Object.freeze({
  credit: "WELCOME50",
  refresh: "REFRESH",
  expired: "OLDCODE",
  used: "SOLDOUT",
});
export const PROMO_CREDIT = 5000;

function reply(cbResult: number, cbType = 0, lScore = 0): Step {
  return record(USER, SUB_CMD_HALL.SUB_GP_REDEMPTION_CODE_RESULT, CMD_GP_RedemptionCodeResult, {
    cbResult,
    cbType,
    lScore,
  });
}

function onRedeem(req: RequestFrame<typeof CMD_GP_RequestRedemptionCode>, ctx: SocketContext): Step[] {
  const userId = Number(req.record?.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info || ctx.session.get("userId") !== userId) {
    ctx.complain(`3-710: user ${userId} is not the one logged on here`);
    return [];
  }
  const code = String(req.record?.szPassword ?? "");
  if (code === PROMO_CODES.refresh) return [reply(0, 1)];
  if (code === PROMO_CODES.used) return [reply(2)];
  if (code !== PROMO_CODES.credit) return [reply(1)];
  let done = ctx.state.get("redeemed") as Set<number> | undefined;
  if (!done) ctx.state.set("redeemed", (done = new Set()));
  if (done.has(userId)) return [reply(3)];
  done.add(userId);
  info.lScore = Number(info.lScore ?? 0) + PROMO_CREDIT;
  info.lUserBoundScore = Number(info.lUserBoundScore ?? 0) + PROMO_CREDIT;
  return [reply(0, 0, PROMO_CREDIT)];
}

export const redeem: Exchange = {
  name: "redeem",
  frames: [
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_HALL.SUB_GP_REQUEST_REDEMPTION_CODE,
      request: CMD_GP_RequestRedemptionCode,
      handle: onRedeem,
    },
  ],
};
