/*
 * Drives the relief, first-charge and bankrupt-shop handlers directly, without a socket or web
 * server. Each test builds a fresh context with one logged-on account, finds a handler by its sub
 * command or action and calls it. Relief requests and frame replies go through their packet
 * layouts, so the assertions see values as they survive encoding. Complaints collect in an array,
 * which tells a request that was accepted from one that was answered but reported.
 */
import { describe, expect, it } from "vitest";
import { MSG_BANKRUPTGET } from "../../src/hall/rewards/BankruptGetCmd.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step, WebRequest } from "../scenario.js";
import { type AccountInfo, loginStateOf } from "./login.js";
import { BANKRUPT_GOODS, offers, RELIEF_AMOUNT, RELIEF_REFUSED } from "./offers.js";

const PASS = "0123456789abcdef0123456789abcdef";

function context(score: number) {
  const problems: string[] = [];
  const ctx = {
    state: new Map(),
    session: new Map(),
    nextId: () => 1,
    clock: { now: () => 0 },
    log: new PeerLog(),
    webApiUrl: "http://127.0.0.1:1",
    complain: (w: string) => problems.push(w),
    push: () => {},
  } as unknown as SocketContext;
  const info = { dwUserID: 100001, szDynamicPass: PASS, lScore: score, lUserBoundScore: 0 } as AccountInfo;
  // onTake finds the account by user id and then compares that id with the session's, so both must
  // hold 100001 or the take ends before the score is read.
  loginStateOf(ctx).accounts.set(100001, info);
  ctx.session.set("userId", 100001);
  return { ctx, problems, info };
}

function take(ctx: SocketContext, value: Record<string, unknown>): Step[] {
  const rec = MSG_BANKRUPTGET.CMD_GP_BaseEnsureTake;
  const h = offers.frames!.find((f) => f.sub === 261)!;
  const body = rec.serializeNoAl(value as never);
  const req = { server: "hall", connection: 1, at: 0, main: 3, sub: 261, body, packetSize: body.length + 8 };
  // The handler gets the record decoded from the body, not the literal passed in.
  return h.handle({ ...req, record: rec.unSerializeNoAl(body) } as ClientFrame, ctx);
}

const decode = (s: Step) =>
  s.kind === "frame" && s.type ? s.type.unSerializeNoAl(s.type.serializeNoAl(s.value!)) : null;

describe("the offers exchange", () => {
  it.each([
    ["a player below ₹10 takes the relief", 500, [RELIEF_AMOUNT, "", 500 + RELIEF_AMOUNT]],
    ["a player with more is told no", 5000, [0, RELIEF_REFUSED, 5000]],
  ])("%s", (_w, score, [credited, text, after]) => {
    // 500 is under the limit of 1000, so 1000 is added and lScore ends at 1500; 5000 is left as it
    // is. Both outcomes answer with 263.
    const { ctx, problems, info } = context(score);
    const [step] = take(ctx, { dwUserID: 100001, szPassword: PASS, szMachineID: "m" });
    const rec = decode(step)!;
    expect([step.kind === "frame" && step.sub, rec.gameScore, rec.szNotifyContent, info.lScore]).toEqual([
      263,
      credited,
      text,
      after,
    ]);
    expect(problems).toEqual([]);
  });

  it("a take for another user or with a wrong password is complained about", () => {
    const { ctx, problems } = context(0);
    expect(take(ctx, { dwUserID: 9, szPassword: PASS, szMachineID: "m" })).toEqual([]);
    // A wrong password is reported but does not end the take, unlike the unknown user above, so
    // only the complaint is counted here.
    take(ctx, { dwUserID: 100001, szPassword: "nope", szMachineID: "m" });
    expect(problems).toHaveLength(2);
  });

  it("a first-charge collection of a player who bought nothing pays nothing", () => {
    const { ctx } = context(0);
    const h = offers.frames!.find((f) => f.sub === 708)!;
    const [step] = h.handle({ main: 3, sub: 708, body: new Uint8Array(0) } as unknown as ClientFrame, ctx);
    expect([step.kind === "frame" && step.sub, decode(step)!.dwAward]).toEqual([709, 0]);
  });

  it("the bankrupt shop's goods come for the four parameters in order", () => {
    const { ctx, problems } = context(0);
    const params: Array<[string, string]> = [
      ["action", "getbankruptcyinfo"],
      ["ClientType", "10057"],
      ["machine", "0123456789abcdef0123456789abcdef"],
      ["userid", "100001"],
    ];
    const h = offers.web!.find((w) => w.action === "getbankruptcyinfo")!;
    // expectParams reads the names from params in sequence and the values through param. Swapping
    // two entries would still give code 1 but would add a complaint.
    const req = { params, param: (n: string) => params.find(([k]) => k === n)?.[1] } as unknown as WebRequest;
    const reply = (h.handle(req, ctx) as { json?: { code: number; data: { goods_info: unknown[] } } }).json!;
    expect([reply.code, reply.data.goods_info]).toEqual([1, BANKRUPT_GOODS]);
    expect(problems).toEqual([]);
  });
});
