/**
 * The turnover list on the hall server: 3-150 → 3-151, a count and that many balance changes,
 * newest first. The stand-in keeps no money, so the list is the demo account's: a welcome extra
 * cash, game results of the app's games, one add cash and one withdrawal.
 */
import { MAIN_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import { MSG_USERINFO, SUB_CMD_USERINFO } from "../../src/hall/support/UserInfoCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { frame, type RequestFrame, type Step } from "../scenario.js";
import { loginStateOf } from "./login.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;

/** [type id, change in hundredths, hours ago]. */
const DEMO: ReadonlyArray<readonly [number, number, number]> = [
  [1057, 4250, 1],
  [1062, -1500, 2],
  [1062, 3800, 3],
  [1065, -500, 5],
  [1060, 1200, 7],
  [22, -20000, 20],
  [1057, -2750, 26],
  [50, 50000, 28],
  [1064, 900, 30],
  [18, -300, 33],
  [30, 2500, 40],
];

function onQuery(req: RequestFrame<typeof MSG_USERINFO.CMD_GP_QueryTurnover>, ctx: SocketContext): Step[] {
  const userId = Number(req.record?.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`3-150: no account ${userId}`);
    return [];
  }
  if (req.record?.szDynamicPass !== info.szDynamicPass) {
    ctx.complain("3-150: szDynamicPass is not the dynamic password");
    return [];
  }
  const rec = MSG_USERINFO.tagTurnover;
  const size = rec.getNoAlStructSize();
  const body = new Uint8Array(4 + size * DEMO.length);
  new DataView(body.buffer).setUint32(0, DEMO.length, true);
  let score = Number(info.lScore) || 0;
  DEMO.forEach(([type, change, hours], i) => {
    const d = new Date(ctx.clock.now() - hours * 3_600_000);
    body.set(
      rec.serializeNoAl({
        nTypeID: type,
        nCurScore: score,
        nChangeScore: change,
        CollectDate: {
          wYear: d.getFullYear(),
          wMonth: d.getMonth() + 1,
          wDayOfWeek: d.getDay(),
          wDay: d.getDate(),
          wHour: d.getHours(),
          wMinute: d.getMinutes(),
          wSecond: d.getSeconds(),
          wMilliseconds: 0,
        },
      }),
      4 + size * i,
    );
    score -= change;
  });
  return [frame(USER, SUB_CMD_USERINFO.SUB_GP_QUERY_TURNOVER_RESULT, body)];
}

export const turnover: Exchange = {
  name: "turnover",
  frames: [
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_USERINFO.SUB_GP_QUERY_TURNOVER,
      request: MSG_USERINFO.CMD_GP_QueryTurnover,
      handle: onQuery,
    },
  ],
};
