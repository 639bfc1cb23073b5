import { describe, expect, it } from "vitest";
import type { RecordValue, TypeStruct } from "../../src/base/net/TypeStruct.js";
import {
  CMD_GP_GetBonus,
  CMD_GP_GetBonusResult,
  CMD_GP_QueryUserInfo,
  CMD_GP_QueryUserTypeResult,
  CMD_GP_RefreshScore,
  userTypeJsonText,
} from "../../src/hall/lobby/common/HallCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step } from "../scenario.js";
import { creditTopUp, lobby, lobbyStateOf, SIGN_IN_GOLD_TYPE, userTypeStep } from "./lobby.js";
import { type AccountInfo, loginStateOf } from "./login.js";

const PASS = "0123456789abcdef0123456789abcdef";

function context(now: number) {
  const problems: string[] = [];
  const pushed: Step[][] = [];
  let ids = 0;
  const ctx = {
    state: new Map(),
    session: new Map(),
    nextId: () => ++ids,
    clock: { now: () => now },
    log: new PeerLog(),
    webApiUrl: "http://127.0.0.1:1",
    complain: (w: string) => problems.push(w),
    push: (s: Step[]) => pushed.push(s),
  } as unknown as SocketContext;
  loginStateOf(ctx).accounts.set(100001, {
    dwUserID: 100001,
    szDynamicPass: PASS,
    lScore: 50000,
    cbRegister: 1,
  } as AccountInfo);
  ctx.session.set("userId", 100001);
  return { ctx, problems, pushed };
}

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
    expect(pushed).toHaveLength(1);
    expect(pushed[0].map((s) => s.delayMs)).toEqual([5000, 8000]);
  });

  it("a long user type fills several pieces and still joins whole", () => {
    const big = { text: "₹".repeat(3000) };
    const step = userTypeStep(big);
    const value = CMD_GP_QueryUserTypeResult.unSerializeNoAl(
      CMD_GP_QueryUserTypeResult.serializeNoAl((step as any).value),
    );
    expect(JSON.parse(userTypeJsonText(value))).toEqual(big);
    expect(() => userTypeStep({ text: "x".repeat(5200) })).toThrow();
  });

  it("a request with another password is answered and reported", () => {
    const { ctx, problems } = context(Date.UTC(2024, 0, 2, 6, 0));
    ask(ctx, 265, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: "wrong" });
    expect(problems).toEqual(["3-265: szPassword is not the dynamic password of user 100001"]);
  });

  it("the sign-in pays once a local day and closes the day's sign-in", () => {
    const { ctx } = context(Date.UTC(2024, 0, 2, 6, 0));
    const claim = () =>
      decode(ask(ctx, 701, CMD_GP_GetBonus, { dwUserID: 100001, dwBonusID: 0, dwGoldType: SIGN_IN_GOLD_TYPE })[0])!;
    expect(claim()).toEqual(fillRecord(CMD_GP_GetBonusResult, { dwBonusID: 0, lRewardCount: 100 }));
    expect(claim().lRewardCount).toBe(0);
    expect(loginStateOf(ctx).accounts.get(100001)!.lScore).toBe(50100);
    const [step] = ask(ctx, 265, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: PASS });
    expect(JSON.parse(userTypeJsonText(decode(step)!)).IsShowSign).toBe(0);
  });

  it("a credited top-up raises the account's balances and tells its lobby, once there is one, with a 3-198 of type 1", () => {
    const { ctx, pushed } = context(Date.UTC(2024, 0, 2, 6, 0));
    // no lobby connection yet: credited all the same, nobody told
    expect(creditTopUp(ctx, 100001, 10000)).toBe(false);
    expect(pushed).toEqual([]);
    ask(ctx, 713, CMD_GP_QueryUserInfo, { dwUserID: 100001, szPassword: PASS });
    expect(lobbyStateOf(ctx).pushers.has(100001)).toBe(true);
    expect(creditTopUp(ctx, 100001, 10000)).toBe(true);
    const step = pushed.at(-1)![0];
    expect(step.kind === "frame" && step.type === CMD_GP_RefreshScore).toBe(true);
    expect(decode(step)).toEqual({ dwUserID: 100001, lScore: 70000, wRefreshType: 1, lBoundScore: 20000 });
    expect(loginStateOf(ctx).accounts.get(100001)!.lPayTotalMoney).toBe(20000);
  });
});
