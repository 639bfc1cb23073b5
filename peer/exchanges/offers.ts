/**
 * The offers and reliefs: the first-charge collection 3-708 (answered 3-709), the bankrupt relief
 * take 3-261 (answered 3-263) and the web actions "getbankruptcyinfo" (the bankrupt shop's goods).
 * The stand-in's players have bought no pack, so a collection pays nothing; a player with less
 * than ₹10 left takes ₹10 of relief, others are told they cannot.
 */
import { MSG_FirstCharge, SUB_CMD_FirstCharge } from "../../src/hall/cashier/FirstChargeCmd.js";
import { MAIN_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import { MSG_BANKRUPTGET, SUB_CMD_BANKRUPTGET } from "../../src/hall/rewards/BankruptGetCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { ASHX, json, type RequestFrame, record, type Step } from "../scenario.js";
import { loginStateOf } from "./login.js";
import { DECIMAL, expectParams, MD5_HEX } from "./params.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;

/** Hundredths of a rupee under which the relief is granted, and what it grants. */
export const RELIEF_BELOW = 1000;
export const RELIEF_AMOUNT = 1000;
export const RELIEF_REFUSED = "You can take the relief only when your balance is below ₹10";

export const BANKRUPT_GOODS = [
  { PayPrice: 100, send_amount: 15, send_bonus: 20, send_per: 15, send_bonus_per: 20, PayIdentity: 0 },
  { PayPrice: 300, send_amount: 45, send_bonus: 60, send_per: 15, send_bonus_per: 20, PayIdentity: 0 },
];

function onTake(req: RequestFrame<typeof MSG_BANKRUPTGET.CMD_GP_BaseEnsureTake>, ctx: SocketContext): Step[] {
  const userId = Number(req.record?.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info || ctx.session.get("userId") !== userId) {
    ctx.complain(`3-261: user ${userId} is not the one logged on here`);
    return [];
  }
  if (req.record?.szPassword !== info.szDynamicPass) ctx.complain("3-261: szPassword is not the dynamic password");
  const grant = Number(info.lScore ?? 0) < RELIEF_BELOW ? RELIEF_AMOUNT : 0;
  info.lScore = Number(info.lScore ?? 0) + grant;
  info.lUserBoundScore = Number(info.lUserBoundScore ?? 0) + grant;
  return [
    record(USER, SUB_CMD_BANKRUPTGET.SUB_GP_BASEENSURE_RESULT, MSG_BANKRUPTGET.CMD_GP_BaseEnsureResult, {
      bSuccessed: grant > 0 ? 1 : 0,
      gameScore: grant,
      szNotifyContent: grant > 0 ? "" : RELIEF_REFUSED,
    }),
  ];
}

export const offers: Exchange = {
  name: "offers",
  web: [
    {
      path: ASHX,
      action: "getbankruptcyinfo",
      handle(req, ctx) {
        expectParams(req, ctx, "getbankruptcyinfo", [
          ["action"],
          ["ClientType", DECIMAL],
          ["machine", MD5_HEX],
          ["userid", DECIMAL],
        ]);
        return json({ code: 1, data: { goods_info: BANKRUPT_GOODS } });
      },
    },
  ],
  frames: [
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_FirstCharge.SUB_GP_RECEIVE_USER_FIRST_CASH,
      handle: () => [
        record(
          USER,
          SUB_CMD_FirstCharge.SUB_GP_RECEIVE_USER_FIRST_CASH_RESULT,
          MSG_FirstCharge.CMD_GP_ReceiveUserFirstCashResult,
          { dwAward: 0, cbResultCode: 1 },
        ),
      ],
    },
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_BANKRUPTGET.SUB_GP_BASEENSURE_TAKE,
      request: MSG_BANKRUPTGET.CMD_GP_BaseEnsureTake,
      handle: onTake,
    },
  ],
};
