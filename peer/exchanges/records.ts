/**
 * The cash records on the stand-in: pages of the withdrawals, the pay-in orders and the balance
 * changes (3-741 to 3-746), and the older 18-row histories of withdrawals (6-246/6-247) and
 * pay-ins (6-249/6-250). Withdrawals stay in process and pay-in orders are never credited here, so
 * the lists hold what the player did during this run of the stand-in.
 */
import {
  Agent_get_recharge_record_item,
  Agent_get_recharge_serial_item,
  Agent_get_withdraw_record_item,
  MSG_RESPONSE_GAME_RECORD,
  MSG_SEND_GAME_RECORD,
  SUB_CMD_GAME_RECORD,
} from "../../src/hall/cashier/GameRecordCmd.js";
import {
  CMD_GP_C_GetWithdrawRecord,
  CMD_GP_C_GetWithdrawRecordResult,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
} from "../../src/hall/lobby/common/HallCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { frame, type RequestFrame, record, type Step } from "../scenario.js";
import { loginStateOf, systemTime } from "./login.js";
import { ordersOf } from "./payin.js";
import { withdrawAccount } from "./withdrawState.js";

const SERVICE = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const PROPERTY = MAIN_CMD_HALL.MDM_GP_PROPERTY;
const S = SUB_CMD_GAME_RECORD;
/**
 * Caps a page of the three newer lists. A request for 21 rows is noted by checked, then served as
 * 20 by pageBody.
 */
const MAX_PAGE = 20;
/**
 * The older histories are cut by this fixed size, whatever pageCapacity the request names.
 */
const OLD_PAGE = 18;
/** Withdrawal of game balance, as the balance list names it. */
const BALANCE_WITHDRAW = 22;
/** The pay channel the demo payment page stands for. */
const DEMO_CHANNEL = 4;
/** The server's "in process". */
const IN_PROCESS = 1;
const SUCCEEDED = 2;

/**
 * Typed from the withdrawal request but used for the pay-in and balance requests too, so shared
 * code may read only the fields they have in common: user_id, password, filter, page and size.
 */
type PageRequest = RequestFrame<typeof MSG_SEND_GAME_RECORD.CMD_GP_Agent_get_withdraw_record>;

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local time zone of the process. getMonth counts from 0, hence the + 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Gives the user id, or null when the account is unknown or the password differs. A missing record
 * turns into NaN, finds no account and ends as null too.
 */
function checked(rec: PageRequest["record"], ctx: SocketContext, what: string): number | null {
  const userId = Number(rec?.user_id);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info || rec?.password !== info.szDynamicPass) {
    ctx.complain(`${what}: user ${userId} with a password that is not its dynamic password`);
    return null;
  }
  // A bad page or size is only noted and the request is still answered, so pageBody has to cope
  // with such values. The negated form also catches a size that is NaN.
  if (!(rec.size > 0 && rec.size <= MAX_PAGE) || rec.page < 0)
    ctx.complain(`${what}: page ${rec.page} size ${rec.size}`);
  return userId;
}

/**
 * Shared by withdrawals and pay-ins so that one filter and one pager serve both. The amount is in
 * hundredths of the order's own unit: an order of 50 becomes 5000.
 */
interface Row {
  datetime: string;
  id: string;
  type: number;
  status: number;
  amount: number;
  error: number;
  error_desc: string;
}

/**
 * The map makes a new array, so reversing it puts the last order first without touching the
 * account's own list. With status fixed at 1, filter 2 or an unlisted code shows these rows, while
 * filters 1, 3 and 4 give an empty page.
 */
function withdrawals(ctx: SocketContext, userId: number): Array<Row & { atMs: number }> {
  return withdrawAccount(ctx, userId)
    .orders.map((o) => ({
      datetime: stamp(o.atMs),
      atMs: o.atMs,
      id: o.id,
      type: 0,
      status: IN_PROCESS,
      amount: o.amount * 100,
      error: 0,
      error_desc: "",
    }))
    .reverse();
}

/**
 * The order list is shared by all users, hence the filter on userId. An order without atMs is
 * dated at the epoch rather than failing in stamp.
 */
function deposits(ctx: SocketContext, userId: number): Array<Row & { atMs: number }> {
  return ordersOf(ctx.state)
    .filter((o) => o.userId === userId)
    .map((o) => ({
      datetime: stamp(o.atMs ?? 0),
      atMs: o.atMs ?? 0,
      id: String(o.orderId),
      type: DEMO_CHANNEL,
      status: o.paid ? SUCCEEDED : IN_PROCESS,
      amount: o.amount * 100,
      error: 0,
      error_desc: "",
    }))
    .reverse();
}

/** Which server statuses a withdrawal or deposit filter code lets through. */
function orderFilter(filter: number): (status: number) => boolean {
  // Rows here carry only status 1 or 2, so codes 3 and 4 match nothing. An unknown code lets
  // everything through.
  switch (filter) {
    case 1:
      return (s) => s === 2;
    case 2:
      return (s) => s === 0 || s === 1;
    case 3:
      return (s) => s === 4;
    case 4:
      return (s) => s === 3 || s === 5 || s === 6;
    default:
      return () => true;
  }
}

/**
 * Writes the head and then the page's items back to back in one buffer. Pages count from 0, and
 * record_num is the number of rows in this page, not in the whole list.
 */
function pageBody(
  head: (typeof MSG_RESPONSE_GAME_RECORD)[keyof typeof MSG_RESPONSE_GAME_RECORD],
  item: typeof Agent_get_withdraw_record_item | typeof Agent_get_recharge_serial_item,
  rec: { filter: number; page: number; size: number },
  all: object[],
): Uint8Array {
  // A negative size becomes 0 and yields a head with no rows. With 45 rows and size 20, page 2
  // takes the slice from 40 to 60 and gets the last 5.
  const size = Math.max(0, Math.min(MAX_PAGE, rec.size));
  const rows = all.slice(rec.page * size, rec.page * size + size);
  const h = head.serializeNoAl({ result: 0, filter: rec.filter, page: rec.page, record_num: rows.length });
  const parts = [h, ...rows.map((r) => item.serializeNoAl(r as never))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Builds the handler for one list. Both kinds share the check, filter and paging, and differ in
 * the rows, the reply code and the record types.
 */
function onOrders(kind: "withdraw" | "recharge"): (req: PageRequest, ctx: SocketContext) => Step[] {
  return (req, ctx) => {
    const rec = req.record;
    const what = kind === "withdraw" ? "3-741" : "3-743";
    const userId = checked(rec, ctx, what);
    // No steps means no reply. The test on rec only narrows the type, since checked has already
    // given null for a missing record.
    if (userId === null || !rec) return [];
    const keep = orderFilter(rec.filter);
    // Filtering comes before paging, so page numbers count matching rows only.
    const all = (kind === "withdraw" ? withdrawals(ctx, userId) : deposits(ctx, userId)).filter((r) => keep(r.status));
    return kind === "withdraw"
      ? [
          frame(
            SERVICE,
            S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT,
            pageBody(
              MSG_RESPONSE_GAME_RECORD.CMD_GP_Agent_get_withdraw_record_result,
              Agent_get_withdraw_record_item,
              rec,
              all,
            ),
          ),
        ]
      : [
          frame(
            SERVICE,
            S.SUB_GP_AGENT_GET_RECHARGE_RECORD_RESULT,
            pageBody(
              MSG_RESPONSE_GAME_RECORD.CMD_GP_Agent_get_recharge_record_result,
              Agent_get_recharge_record_item,
              rec,
              all,
            ),
          ),
        ];
  };
}

/**
 * Builds the balance changes from withdrawals alone; pay-ins add no row.
 */
function onSerial(req: PageRequest, ctx: SocketContext): Step[] {
  const rec = req.record;
  const userId = checked(rec, ctx, "3-745");
  if (userId === null || !rec) return [];
  // Withdrawals leave the balance, so their amounts turn negative: 5000 is listed as -5000, kept
  // by filter 2 and dropped by filter 1.
  const all = withdrawals(ctx, userId)
    .map((w) => ({ datetime: w.datetime, id: w.id, type: BALANCE_WITHDRAW, amount: -w.amount }))
    .filter((r) => (rec.filter === 1 ? r.amount >= 0 : rec.filter === 2 ? r.amount < 0 : true));
  const body = pageBody(
    MSG_RESPONSE_GAME_RECORD.CMD_GP_Agent_get_serial_record_result,
    Agent_get_recharge_serial_item,
    rec,
    all,
  );
  return [frame(SERVICE, S.SUB_GP_AGENT_GET_SERIAL_RECORD_RESULT, body)];
}

/**
 * The older requests name their fields differently and count pages from 1, so this handler does
 * its own check and slicing. No status filter applies.
 */
function onOldHistory(kind: "withdraw" | "addcash") {
  return (req: RequestFrame<typeof CMD_GP_C_GetWithdrawRecord>, ctx: SocketContext): Step[] => {
    const rec = req.record;
    const what = kind === "withdraw" ? "6-246" : "6-249";
    const userId = Number(rec?.dwUserID);
    const info = loginStateOf(ctx).accounts.get(userId);
    if (!rec || !info || rec.szPassword !== info.szDynamicPass) {
      ctx.complain(`${what}: user ${userId} with a password that is not its dynamic password`);
      return [];
    }
    // Only noted; the reply still goes out.
    if (rec.pageCapacity !== OLD_PAGE || rec.curPage < 1)
      ctx.complain(`${what}: page ${rec.curPage} of ${rec.pageCapacity}`);
    const all = kind === "withdraw" ? withdrawals(ctx, userId) : deposits(ctx, userId);
    // Page 1 starts at row 0 and page 2 at row 18. A page below 1 is read as page 1.
    const from = (Math.max(1, rec.curPage) - 1) * OLD_PAGE;
    const rows = all.slice(from, from + OLD_PAGE);
    // CollectDate needs the raw time, which is why the rows keep atMs beside the formatted
    // datetime.
    const turnover = rows.map((r) => ({
      nChangeScore: r.amount,
      // the older lists know the order as processing
      cbStatus: 1,
      CollectDate: systemTime(r.atMs),
      szOrderID: r.id,
      szReason: "",
    }));
    const sub =
      kind === "withdraw"
        ? SUB_CMD_HALL.SUB_GP_GET_WITHDRAWRECORD_RESULT
        : SUB_CMD_HALL.SUB_GP_GET_ADDCASHRECORD_RESULT;
    // dwTotalNum covers the whole history and nResultNum this page: with 20 records, page 2
    // reports 20 and 2.
    return [
      record(PROPERTY, sub, CMD_GP_C_GetWithdrawRecordResult, {
        dwTotalNum: all.length,
        nResultNum: rows.length,
        turnover: turnover as never,
      }),
    ];
  };
}

export const recordsExchange: Exchange = {
  name: "records",
  frames: [
    {
      role: "hall",
      main: SERVICE,
      sub: S.SUB_GP_AGENT_GET_WITHDRAW_RECORD,
      request: MSG_SEND_GAME_RECORD.CMD_GP_Agent_get_withdraw_record,
      handle: onOrders("withdraw"),
    },
    {
      role: "hall",
      main: SERVICE,
      sub: S.SUB_GP_AGENT_GET_RECHARGE_RECORD,
      request: MSG_SEND_GAME_RECORD.CMD_GP_Agent_get_recharge_record,
      handle: onOrders("recharge"),
    },
    {
      role: "hall",
      main: SERVICE,
      sub: S.SUB_GP_AGENT_GET_SERIAL_RECORD,
      request: MSG_SEND_GAME_RECORD.CMD_GP_Agent_get_serial_record,
      handle: onSerial,
    },
    {
      role: "hall",
      main: PROPERTY,
      sub: SUB_CMD_HALL.SUB_GP_GET_WITHDRAWRECORD,
      request: CMD_GP_C_GetWithdrawRecord,
      handle: onOldHistory("withdraw"),
    },
    {
      role: "hall",
      main: PROPERTY,
      sub: SUB_CMD_HALL.SUB_GP_GET_ADDCASHRECORD,
      request: CMD_GP_C_GetWithdrawRecord,
      handle: onOldHistory("addcash"),
    },
  ],
};
