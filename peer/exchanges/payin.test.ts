/*
 * Exercises the demo payment from order to credit by calling the web handlers with hand-built
 * requests. An order is placed through the pay-in route, then its page is read with GET or paid
 * with POST, all against the state map of one context. The account object and the captured lobby
 * pushes show whether money moved. Amounts are ordered in rupees while balances are kept in
 * hundredths, so an order of 100 moves a score by 10000.
 */
import { describe, expect, it } from "vitest";
import { CMD_GP_RefreshScore } from "../../src/hall/lobby/common/HallCmd.js";
import type { StandInContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { Step, WebReply, WebRequest } from "../scenario.js";
import { lobbyStateOf } from "./lobby.js";
import { type AccountInfo, loginStateOf } from "./login.js";
import { ordersOf, payin } from "./payin.js";

const UID = 100001;

function context() {
  // Order ids come from this counter, so each order of a context can be found by its own number.
  let ids = 0;
  const problems: string[] = [];
  const ctx = {
    state: new Map(),
    nextId: () => ++ids,
    clock: { now: () => Date.UTC(2024, 0, 2, 6, 30) },
    log: new PeerLog(),
    webApiUrl: "http://127.0.0.1:7450",
    complain: (w: string) => problems.push(w),
  } as unknown as StandInContext;
  const info = { dwUserID: UID, lScore: 50000, lUserBoundScore: 0, lPayTotalMoney: 0 } as AccountInfo;
  loginStateOf(ctx).accounts.set(UID, info);
  const pushed: Step[][] = [];
  // Stands in for the player's lobby connection: a credit that reaches the lobby adds one list of
  // steps to pushed.
  lobbyStateOf(ctx).pushers.set(UID, (s) => pushed.push(s));
  return { ctx, info, pushed, problems };
}

function call(ctx: StandInContext, method: string, path: string, params: Array<[string, string]>): WebReply {
  const h = payin.web!.find((w) => (w.path.endsWith("*") ? path.startsWith(w.path.slice(0, -1)) : w.path === path))!;
  const req = { id: 1, method, path, params, body: "" } as unknown as WebRequest;
  req.param = (n: string) => params.find(([k]) => k === n)?.[1];
  return h.handle(req, ctx);
}

function order(ctx: StandInContext, amount: number): number {
  // The parameters stand in the order expectParams demands; another order would still create the
  // order but leave a complaint in problems.
  const r = call(ctx, "GET", "/v1/payin", [
    ["SchemeUrl", ""],
    ["pay_name", ""],
    ["pay_email", ""],
    ["pay_mobile", ""],
    ["Amount", String(amount)],
    ["UserId", String(UID)],
    ["PayIdentity", "0"],
    ["DiscountId", "0"],
    ["deeplink", "0"],
  ]);
  return (r.json as { data: { order_id: number } }).data.order_id;
}

describe("the demo payment page", () => {
  it("shows the order's amount with a Pay button that posts back to the same order", () => {
    const { ctx, info, pushed } = context();
    const id = order(ctx, 100);
    const page = call(ctx, "GET", "/demo/pay", [["order", String(id)]]);
    expect(page.status).toBe(200);
    expect(page.text).toContain("₹100");
    expect(page.text).toMatch(new RegExp(`<form method="post" action="/demo/pay\\?order=${id}">`));
    // looking is not paying
    expect([info.lScore, info.lPayTotalMoney, pushed]).toEqual([50000, 0, []]);
  });

  it("Pay credits the order once as a deposit and tells the lobby with a top-up refresh", () => {
    const { ctx, info, pushed, problems } = context();
    const id = order(ctx, 100);
    const paid = call(ctx, "POST", "/demo/pay", [["order", String(id)]]);
    expect(paid.status).toBe(200);
    expect(paid.text).toContain("₹100 has been added to your demo balance");
    // The deposit raises all three figures by 100 * 100 = 10000: the score from 50000 to 60000,
    // the other two from 0.
    expect([info.lScore, info.lUserBoundScore, info.lPayTotalMoney]).toEqual([60000, 10000, 10000]);
    expect(pushed).toHaveLength(1);
    const step = pushed[0][0] as Step & { value?: Record<string, unknown> };
    expect(step).toMatchObject({ main: 3, sub: 198 });
    expect(CMD_GP_RefreshScore.unSerializeNoAl(CMD_GP_RefreshScore.serializeNoAl(step.value!))).toMatchObject({
      dwUserID: UID,
      lScore: 60000,
      lBoundScore: 10000,
      wRefreshType: 1,
    });
    // a second post (a reload) pays nothing more
    const again = call(ctx, "POST", "/demo/pay", [["order", String(id)]]);
    expect(again.text).toContain("already been paid");
    expect(info.lScore).toBe(60000);
    expect(pushed).toHaveLength(1);
    expect(ordersOf(ctx.state)[0].paid).toBe(true);
    expect(problems).toEqual([]);
  });

  it.each<[string, string, Array<[string, string]>]>([
    ["an unknown order", "POST", [["order", "999"]]],
    ["no order", "POST", []],
    ["an unknown order's page", "GET", [["order", "abc"]]],
  ])("%s is a 404 and credits nothing", (_n, method, params) => {
    const { ctx, info, pushed } = context();
    // A real order exists, so the 404 comes from the lookup and not from an empty list. "999" is a
    // valid number that matches no order, "abc" fails the decimal check, and the missing parameter
    // is never looked up.
    order(ctx, 100);
    expect(call(ctx, method, "/demo/pay", params).status).toBe(404);
    expect([info.lScore, pushed]).toEqual([50000, []]);
  });
});
