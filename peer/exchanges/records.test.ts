/*
 * Checks the paged lists of withdrawals, deposits and balance changes that the hall frames return.
 * Every test starts from 25 withdrawals and one unpaid deposit, placed straight into the state the
 * handlers read. Replies are turned into bytes and decoded again with the client's own layouts, so
 * paging, order, amounts and status are checked as the client would see them. The last test calls
 * its handler directly because it expects no reply to decode.
 */
import { describe, expect, it } from "vitest";
import {
  Agent_get_recharge_record_item,
  Agent_get_recharge_serial_item,
  Agent_get_withdraw_record_item,
  MSG_RESPONSE_GAME_RECORD,
  MSG_SEND_GAME_RECORD,
} from "../../src/hall/cashier/GameRecordCmd.js";
import { decodeRecordReply } from "../../src/hall/cashier/GameRecordHandler.js";
import { CMD_GP_C_GetWithdrawRecordResult } from "../../src/hall/lobby/common/HallCmd.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step } from "../scenario.js";
import { type AccountInfo, loginStateOf } from "./login.js";
import { ordersOf } from "./payin.js";
import { recordsExchange } from "./records.js";
import { withdrawAccount } from "./withdrawState.js";

const PASS = "0123456789abcdef0123456789abcdef";
const UID = 100001;
/**
 * Built from local-time fields, where month 1 is February, so this is 29 February 2024, 15:42:10.
 * The expected record times below are counted back from it.
 */
const NOW = new Date(2024, 1, 29, 15, 42, 10).getTime();

function context() {
  const problems: string[] = [];
  const ctx = {
    state: new Map(),
    session: new Map([["userId", UID]]),
    nextId: () => 1,
    clock: { now: () => NOW },
    log: new PeerLog(),
    complain: (w: string) => problems.push(w),
  } as unknown as SocketContext;
  const info = { dwUserID: UID, szDynamicPass: PASS } as AccountInfo;
  loginStateOf(ctx).accounts.set(UID, info);
  const w = withdrawAccount(ctx, UID);
  // Pushed oldest first, one minute apart: WD0 lies 25 minutes before NOW and WD24 one minute
  // before. A newest-first reply therefore has to reverse the stored order. Amounts run from 100
  // to 124.
  for (let k = 0; k < 25; k++) w.orders.push({ id: `WD${k}`, amount: 100 + k, atMs: NOW - (25 - k) * 60_000 });
  ordersOf(ctx.state).push({ orderId: 7, userId: UID, amount: 300, payIdentity: 0, atMs: NOW });
  return { ctx, problems };
}

function ask(ctx: SocketContext, sub: number, rec: Record<string, unknown>): Uint8Array {
  const h = recordsExchange.frames!.find((f) => f.sub === sub)!;
  const req = { server: "hall", main: h.main, sub, record: rec } as unknown as ClientFrame;
  const [step] = h.handle(req, ctx) as Array<Step & { body?: Uint8Array; value?: Record<string, unknown> }>;
  // A reply step carries either a ready body or a value with its layout; both end up as bytes
  // here. At least one step must come back, since an empty answer would leave step undefined.
  return step.body ?? (step as { type: { serializeNoAl(v: unknown): Uint8Array } }).type.serializeNoAl(step.value);
}

/**
 * Page numbers start at 0 in these requests, while the older history requests below start curPage
 * at 1.
 */
const page = (filter: number, p: number) => ({ user_id: UID, password: PASS, filter, page: p, size: 20 });

describe("the stand-in's cash records", () => {
  it("pages the withdrawals newest first, 20 then the rest then none, and filters by state", () => {
    const { ctx, problems } = context();
    const W = MSG_RESPONSE_GAME_RECORD.CMD_GP_Agent_get_withdraw_record_result;
    const read = (filter: number, p: number) =>
      decodeRecordReply(W, Agent_get_withdraw_record_item, ask(ctx, 741, page(filter, p)))!;
    const first = read(0, 0);
    // WD24 has amount 124, which the reply carries as 12400 hundredths.
    expect([first.page, first.record_num, first.itemList[0].id, first.itemList[0].amount]).toEqual([
      0,
      20,
      "WD24",
      12400,
    ]);
    expect(first.itemList[0].datetime).toBe("2024-02-29 15:41:10");
    // 25 records at 20 a page leave 5 on page 1; page 2 lies past the end and is still answered,
    // with no records.
    expect([read(0, 1).record_num, read(0, 2).record_num]).toEqual([5, 0]);
    // all are in process: the success filter finds none, the in-process one all
    expect([read(1, 0).record_num, read(2, 0).record_num]).toEqual([0, 20]);
    const B = MSG_RESPONSE_GAME_RECORD.CMD_GP_Agent_get_serial_record_result;
    const bal = decodeRecordReply(B, Agent_get_recharge_serial_item, ask(ctx, 745, page(1, 0)))!;
    const out = decodeRecordReply(B, Agent_get_recharge_serial_item, ask(ctx, 745, page(2, 0)))!;
    // The same withdrawals appear in the serial list as negative changes, so WD24 shows as -12400.
    // Filter 1 finds nothing, as the only deposit is unpaid.
    expect([bal.record_num, out.record_num, out.itemList[0].amount, out.itemList[0].type]).toEqual([0, 20, -12400, 22]);
    expect(problems).toEqual([]);
  });

  it("answers the older withdraw history 18 to a page with the total", () => {
    const { ctx, problems } = context();
    const read = (curPage: number) =>
      CMD_GP_C_GetWithdrawRecordResult.unSerializeNoAl(
        ask(ctx, 246, { dwUserID: UID, szPassword: PASS, pageCapacity: 18, curPage }),
      );
    const p1 = read(1);
    const p2 = read(2);
    // Page 1 holds WD24 down to WD7 and page 2 the other seven, so its index 6 is the oldest, WD0.
    // The total stays 25 on a short page too.
    expect([p1.dwTotalNum, p1.nResultNum, p2.nResultNum, p2.turnover[6].szOrderID]).toEqual([25, 18, 7, "WD0"]);
    const add = CMD_GP_C_GetWithdrawRecordResult.unSerializeNoAl(
      ask(ctx, 249, { dwUserID: UID, szPassword: PASS, pageCapacity: 18, curPage: 1 }),
    );
    // The seeded deposit of 300 is listed as 30000, with its numeric id turned into text.
    expect([add.dwTotalNum, add.turnover[0].nChangeScore, add.turnover[0].szOrderID]).toEqual([1, 30000, "7"]);
    expect(problems).toEqual([]);
  });

  it("a deposit paid on the demo payment page is listed as successful, one not paid as in process", () => {
    const { ctx, problems } = context();
    // One second later than order 7, so it must come first in the unfiltered list.
    ordersOf(ctx.state).push({ orderId: 8, userId: UID, amount: 100, payIdentity: 0, atMs: NOW + 1000, paid: true });
    const R = MSG_RESPONSE_GAME_RECORD.CMD_GP_Agent_get_recharge_record_result;
    const ids = (filter: number) =>
      decodeRecordReply(R, Agent_get_recharge_record_item, ask(ctx, 743, page(filter, 0)))!.itemList.map((r) => [
        r.id,
        r.status,
      ]);
    expect(ids(0)).toEqual([
      ["8", 2],
      ["7", 1],
    ]);
    // Filter and status numbers run opposite ways: filter 1 selects paid deposits, which carry
    // status 2, and filter 2 selects unpaid ones, which carry status 1.
    expect([ids(1), ids(2)]).toEqual([[["8", 2]], [["7", 1]]]);
    expect(problems).toEqual([]);
  });

  it("a password that is not the login's gets no answer and a complaint", () => {
    const { ctx, problems } = context();
    const h = recordsExchange.frames!.find((f) => f.sub === 743)!;
    // Only the password differs from an accepted request, so the empty answer and the single
    // complaint both come from that field.
    const rec = MSG_SEND_GAME_RECORD.CMD_GP_Agent_get_recharge_record.unSerializeNoAl(
      MSG_SEND_GAME_RECORD.CMD_GP_Agent_get_recharge_record.serializeNoAl({ ...page(0, 0), password: "x" }),
    );
    expect(h.handle({ server: "hall", main: 3, sub: 743, record: rec } as unknown as ClientFrame, ctx)).toEqual([]);
    expect(problems).toHaveLength(1);
  });
});
