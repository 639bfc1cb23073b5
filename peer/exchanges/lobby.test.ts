/*
 * Runs the lobby exchange's handlers directly, with no socket or web server, against a hand-made
 * context that holds one logged-on account. Frame requests go through record serialization in both
 * directions, so the assertions see values as they would travel, while web requests are passed as
 * plain parameter lists. State lives in the context's maps, so successive calls within one test
 * build on each other, and each test starts from a fresh context. Complaints and pushed steps are
 * gathered in arrays the tests inspect. The clock never moves during a test, which makes "today"
 * and the claim times exact.
 */
import { describe, expect, it } from "vitest";
import type { RecordValue, TypeStruct } from "../../src/base/net/TypeStruct.js";
import {
  CMD_GP_GetBonus,
  CMD_GP_GetBonusResult,
  CMD_GP_GetUserFirstCash,
  CMD_GP_QueryUserInfo,
  CMD_GP_QueryUserTypeResult,
  CMD_GP_RefreshScore,
  CMD_GP_TaskPerform,
  userTypeJsonText,
} from "../../src/hall/lobby/common/HallCmd.js";
import { MSG_VIP } from "../../src/hall/rewards/VipCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step, WebRequest } from "../scenario.js";
import {
  countPlayedRound,
  creditTopUp,
  lobby,
  lobbyStateOf,
  SIGN_IN_GOLD_TYPE,
  userTypeStep,
  vipClaimOpen,
} from "./lobby.js";
import { type AccountInfo, loginStateOf } from "./login.js";

/**
 * The seeded account and the well-formed requests share this value, so accountOf's comparison with
 * szDynamicPass raises no complaint.
 */
const PASS = "0123456789abcdef0123456789abcdef";

/**
 * Gives only the context members the lobby code touches; the cast hides the rest, so a handler
 * that starts using another member fails here at run time, not at compile time. The returned
 * arrays are live and keep filling as handlers run.
 */
function context(now: number) {
  const problems: string[] = [];
  const pushed: Step[][] = [];
  let ids = 0;
  const ctx = {
    state: new Map(),
    session: new Map(),
    // Pre-increment, so the first id handed out is 1.
    nextId: () => ++ids,
    clock: { now: () => now },
    log: new PeerLog(),
    webApiUrl: "http://127.0.0.1:1",
    // Complaints are collected, not thrown, because handlers go on and answer after complaining.
    complain: (w: string) => problems.push(w),
    // Each push call is kept as one entry, so a batch of two broadcasts counts as a single element
    // of pushed.
    push: (s: Step[]) => pushed.push(s),
  } as unknown as SocketContext;
  // No lUserBoundScore or lPayTotalMoney is set: the handlers read a missing amount as 0, and the
  // balances expected below start from there.
  loginStateOf(ctx).accounts.set(100001, {
    dwUserID: 100001,
    szDynamicPass: PASS,
    lScore: 50000,
    cbRegister: 1,
  } as AccountInfo);
  // Must equal the seeded dwUserID, or accountOf would complain that another user is logged on
  // here.
  ctx.session.set("userId", 100001);
  return { ctx, problems, pushed };
}

/**
 * Finds the handler by its action alone and returns the JSON payload of its answer. The action
 * must be among the params, since the lookup reads it from there.
 */
function web(ctx: SocketContext, params: Array<[string, string]>): any {
  const action = params.find(([k]) => k === "action")![1];
  const h = lobby.web!.find((w) => w.action === action)!;
  const req = {
    id: 1,
    at: 0,
    method: "GET",
    path: h.path,
    query: "",
    params,
    headers: {},
    body: "",
  } as unknown as WebRequest;
  req.param = (n: string) => params.find(([k]) => k === n)?.[1];
  return (h.handle(req, ctx) as { json?: unknown }).json;
}

/**
 * Encodes the value and decodes it again before the call, so the handler gets the record a real
 * packet would yield. The record type comes from the caller and not from the handler's own entry,
 * so it has to have the fields that handler reads.
 */
function ask(ctx: SocketContext, sub: number, rec: TypeStruct, value: RecordValue): Step[] {
  const h = lobby.frames!.find((f) => f.sub === sub && f.main === 3)!;
  const body = rec.serializeNoAl(value);
  const req: ClientFrame = {
    server: "hall",
    connection: 1,
    at: 0,
    main: 3,
    sub,
    body,
    packetSize: body.length + 8,
    record: rec.unSerializeNoAl(body),
  };
  return h.handle(req, ctx);
}

/**
 * Sends a reply through its own record type and back, so that comparisons cover what survives
 * encoding. Gives null for steps that carry no typed record.
 */
const decode = (s: Step) =>
  s.kind === "frame" && s.type ? s.type.unSerializeNoAl(s.type.serializeNoAl(s.value!)) : null;

describe("the lobby exchange", () => {
  it("3-407 carries the user type in five pieces that join to the exact JSON, with today's sign-in open", () => {
    const { ctx, problems, pushed } = context(Date.UTC(2024, 0, 2, 6, 0));
    const [step] = ask(ctx, 265, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: PASS });
    const obj = JSON.parse(userTypeJsonText(decode(step)!));
    expect([obj.IsShowSign, obj.SignDay, obj.PayTotalMoney]).toEqual([1, 0, 0]);
    expect(JSON.parse(obj.share_config)).toHaveProperty("url");
    expect(problems).toEqual([]);
    // the demo broadcasts go out once per connection
    ask(ctx, 265, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: PASS });
    // The session flag set by the first query stops a second batch on the same connection.
    expect(pushed).toHaveLength(1);
    // Each delay counts from the step before: 5000, then 13000 - 5000 = 8000.
    expect(pushed[0].map((s) => s.delayMs)).toEqual([5000, 8000]);
  });

  it("a long user type fills several pieces and still joins whole", () => {
    // With the 11 units of JSON around it the text is 3011 units long: two full pieces of 1024,
    // one of 963 and two empty ones.
    const big = { text: "₹".repeat(3000) };
    const step = userTypeStep(big);
    const value = CMD_GP_QueryUserTypeResult.unSerializeNoAl(
      CMD_GP_QueryUserTypeResult.serializeNoAl((step as any).value),
    );
    expect(JSON.parse(userTypeJsonText(value))).toEqual(big);
    // 5200 + 11 units exceed the 5120 that five pieces can hold, so the step is refused, not cut
    // short.
    expect(() => userTypeStep({ text: "x".repeat(5200) })).toThrow();
  });

  it("3-707: each first-charge tier's list price is the top-up it pays, and the pack's days add up to it", () => {
    const { ctx, problems } = context(Date.UTC(2024, 0, 2, 6, 0));
    const rec = decode(ask(ctx, 706, CMD_GP_GetUserFirstCash, { dwUserID: 100001, szPassword: PASS })[0])!;
    const tiers = rec.InfoList as Array<Record<string, number>>;
    expect(tiers).toHaveLength(3);
    for (const t of tiers) {
      // the screen shows "PRICE:" and this beside the "₹" of the pay button
      expect(t.dwShowPrice).toBe(t.dwRecharge);
      // Prices are in whole units and the days in hundredths: 5000 + 3000 + 2000 = 100 * 100.
      expect(t.dwFirstDay + t.dwSecondDay + t.dwThirdDay).toBe(t.dwRecharge * 100);
    }
    expect(problems).toEqual([]);
  });

  it("a request with another password is answered and reported", () => {
    const { ctx, problems } = context(Date.UTC(2024, 0, 2, 6, 0));
    ask(ctx, 265, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: "wrong" });
    // Exactly one complaint: the user is known and logged on here, so only the password differs.
    expect(problems).toEqual(["3-265: szPassword is not the dynamic password of user 100001"]);
  });

  it("the sign-in pays once a local day and closes the day's sign-in", () => {
    const { ctx } = context(Date.UTC(2024, 0, 2, 6, 0));
    const claim = () =>
      decode(ask(ctx, 701, CMD_GP_GetBonus, { dwUserID: 100001, dwBonusID: 0, dwGoldType: SIGN_IN_GOLD_TYPE })[0])!;
    expect(claim()).toEqual(fillRecord(CMD_GP_GetBonusResult, { dwBonusID: 0, lRewardCount: 100 }));
    // The clock stands still, so the second claim falls on the same local day and earns nothing,
    // yet it is still answered.
    expect(claim().lRewardCount).toBe(0);
    // 50000 + 100 from the first claim + 0 from the second.
    expect(loginStateOf(ctx).accounts.get(100001)!.lScore).toBe(50100);
    const [step] = ask(ctx, 265, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: PASS });
    expect(JSON.parse(userTypeJsonText(decode(step)!)).IsShowSign).toBe(0);
  });

  it("a credited top-up raises the account's balances and tells its lobby, once there is one, with a 3-198 of type 1", () => {
    const { ctx, pushed } = context(Date.UTC(2024, 0, 2, 6, 0));
    // no lobby connection yet: credited all the same, nobody told
    expect(creditTopUp(ctx, 100001, 10000)).toBe(false);
    expect(pushed).toEqual([]);
    // Any request that passes through accountOf registers the connection for pushes; the score
    // query does so without also queueing the broadcasts.
    ask(ctx, 713, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: PASS });
    expect(lobbyStateOf(ctx).pushers.has(100001)).toBe(true);
    expect(creditTopUp(ctx, 100001, 10000)).toBe(true);
    const step = pushed.at(-1)![0];
    expect(step.kind === "frame" && step.type === CMD_GP_RefreshScore).toBe(true);
    // Both credits show, including the one made before a lobby existed: 50000 + 2 * 10000, and a
    // bound score of 0 + 2 * 10000.
    expect(decode(step)).toEqual({ dwUserID: 100001, lScore: 70000, wRefreshType: 1, lBoundScore: 20000 });
    expect(loginStateOf(ctx).accounts.get(100001)!.lPayTotalMoney).toBe(20000);
  });

  it("the VIP bonuses pay once per local day, week and month, and the user type carries the claim times", () => {
    // Tuesday 2 January 2024, 11:30 in the stand-in's time zone of the tests (UTC+05:30)
    const now = Date.UTC(2024, 0, 2, 6, 0);
    const { ctx, problems } = context(now);
    const claim = (type: number) =>
      decode(ask(ctx, 704, MSG_VIP.CMD_GP_GetSVIPBonus, { dwUserID: 100001, dwSVIP: type })[0])!;
    const t = Math.floor(now / 1000);
    expect(claim(1)).toEqual({ lBonus: 100, dwDailyBonusTime: t, dwWeekBonusTime: 0, dwMoonthBonusTime: 0 });
    expect(claim(1).lBonus).toBe(0);
    // The monthly claim has its own time slot, so the daily claim just made does not block it and
    // keeps its time.
    expect(claim(3)).toEqual({ lBonus: 2000, dwDailyBonusTime: t, dwWeekBonusTime: 0, dwMoonthBonusTime: t });
    // 100 + 2000; the refused second daily claim added nothing.
    expect(lobbyStateOf(ctx).accounts.get(100001)!.bonus).toBe(2100);
    const [step] = ask(ctx, 265, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: PASS });
    const obj = JSON.parse(userTypeJsonText(decode(step)!));
    expect([obj.DailyBonusTime, obj.WeekBonusTime, obj.MoonthBonusTime, obj.Bonus]).toEqual([t, 0, t, 2100]);
    expect(problems).toEqual([]);
    // Monday 08:30 local time. The next Monday starts at 00:00 local on 8 January, which is 18:30
    // UTC on the 7th, so the two checks stand one minute before the boundary and exactly on it.
    const monday = Math.floor(Date.UTC(2024, 0, 1, 3, 0) / 1000);
    expect([
      vipClaimOpen(2, monday, Date.UTC(2024, 0, 7, 18, 29)),
      vipClaimOpen(2, monday, Date.UTC(2024, 0, 7, 18, 30)),
    ]).toEqual([false, true]);
  });

  it("tasks: the share report makes the share task collectable, a collection pays once", () => {
    const { ctx } = context(Date.UTC(2024, 0, 2, 6, 0));
    const info = () =>
      web(ctx, [
        ["action", "getuserinfo"],
        ["userid", "100001"],
        ["dypass", PASS],
        ["ClientType", "1"],
      ]);
    const collect = (id: number) =>
      web(ctx, [
        ["action", "ReceiveTaskRewards"],
        ["userid", "100001"],
        ["TaskId", String(id)],
      ]);
    const status = (id: number) => info().data.userTasks.find((t: { TaskId: number }) => t.TaskId === id).TaskStatus;
    expect(info().data.share_cleint).toBe(0);
    // Refused because the share has not been reported yet.
    expect(collect(12).code).toBe(0);
    ask(ctx, 703, CMD_GP_TaskPerform, { dwUserID: 100001, wTaskID: 12 });
    expect(status(12)).toBe(1);
    expect(collect(12)).toEqual({ code: 1, data: { TaskId: 12, TaskAward: 300 } });
    expect(collect(12).code).toBe(0);
    // Collected outranks reported, so the task does not fall back to 1.
    expect(status(12)).toBe(2);
    expect(loginStateOf(ctx).accounts.get(100001)!.lScore).toBe(50300);
  });
  it("tasks: rounds played at Teen Patti's first level move the play task to collectable; other rooms and players count nothing", () => {
    const { ctx } = context(Date.UTC(2024, 0, 2, 6, 0));
    const task = () =>
      web(ctx, [
        ["action", "getuserinfo"],
        ["userid", "100001"],
        ["dypass", PASS],
        ["ClientType", "1"],
      ]).data.userTasks.find((t: { TaskId: number }) => t.TaskId === 2);
    const collect = () =>
      web(ctx, [
        ["action", "ReceiveTaskRewards"],
        ["userid", "100001"],
        ["TaskId", "2"],
      ]);
    const seen = (t: { Progress: number; TaskStatus: number }) => [t.Progress, t.TaskStatus];
    // kind and level of the task, and a player without an account, count nothing
    for (const [user, kind, level] of [
      [100001, 63, 1],
      [100001, 62, 2],
      [900001, 62, 1],
    ])
      countPlayedRound(ctx, user, kind, level);
    // The rounds of kind 63 and of level 2 are stored under other keys, which the play task does
    // not add up.
    expect(seen(task())).toEqual([0, 0]);
    expect(collect().code).toBe(0);
    const steps: Array<[number, number]> = [];
    // One round more than the task needs, to show that progress stops at 3.
    for (let i = 0; i < 4; i++) {
      countPlayedRound(ctx, 100001, 62, 1);
      steps.push(seen(task()) as [number, number]);
    }
    expect(steps).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
      [3, 1],
    ]);
    expect(collect()).toEqual({ code: 1, data: { TaskId: 2, TaskAward: 500 } });
    // A round after the collection must not reopen the task.
    countPlayedRound(ctx, 100001, 62, 1);
    expect(seen(task())).toEqual([3, 2]);
    expect(collect().code).toBe(0);
  });
});
