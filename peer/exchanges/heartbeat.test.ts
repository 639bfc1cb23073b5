/*
 * Checks how the hall heartbeat binds a user to a connection that has not logged on. Each case
 * builds a fresh context, sends its beats through the real heartbeat handler, then sends a
 * withdraw request through the withdraw exchange. Both handlers share the context's session, so
 * the complaints raised by the second show whether the first named the user.
 */
import { describe, expect, it } from "vitest";
import { CMD_GP_QueryUserInfo } from "../../src/hall/lobby/common/HallCmd.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame } from "../scenario.js";
import { CMD_HeartBeat, heartbeat } from "./heartbeat.js";
import { type AccountInfo, loginStateOf } from "./login.js";
import { withdrawExchange } from "./withdraw.js";

const PASS = "0123456789abcdef0123456789abcdef";
const UID = 100001;

/** A fresh hall connection of a stand-in that knows two logged-on accounts. */
function connection(loggedOnAs?: number) {
  const problems: string[] = [];
  // Holds just the members these tests need, hence the cast; complaints are collected in problems
  // instead of being reported.
  const ctx = {
    state: new Map(),
    session: new Map(),
    clock: { now: () => Date.UTC(2024, 0, 2, 6, 30) },
    log: new PeerLog(),
    complain: (w: string) => problems.push(w),
  } as unknown as SocketContext;
  // Both users are known accounts with the same password, so a refusal in these cases turns on the
  // session's user and not on the credentials.
  for (const id of [UID, UID + 1]) {
    const info = { dwUserID: id, szDynamicPass: PASS, lScore: 100000, lUserBoundScore: 0 } as AccountInfo;
    loginStateOf(ctx).accounts.set(id, info);
  }
  // Stands in for a logon on this very connection, by setting the session key that the heartbeat
  // handler checks before it names anyone.
  if (loggedOnAs !== undefined) ctx.session.set("userId", loggedOnAs);
  return { ctx, problems };
}

/**
 * Sends one beat and returns the answers as "main-sub" strings. The role picks the hall entry, as
 * the exchange also has one for rooms.
 */
function beat(ctx: SocketContext, dwUserID: number) {
  const h = heartbeat.frames!.find((f) => f.role === "hall")!;
  const record = { dwUserID };
  const body = CMD_HeartBeat.serializeNoAl(record);
  const steps = h.handle({ server: "hall", main: 3, sub: 600, body, record } as unknown as ClientFrame, ctx);
  return steps.map((s) => `${(s as { main?: number }).main}-${(s as { sub?: number }).sub}`);
}

/** The saved-details request of the withdraw view, for a user. */
function savedDetails(ctx: SocketContext, dwUserID: number): number {
  const h = withdrawExchange.frames!.find((f) => f.sub === 242)!;
  const record = { dwUserID, szPassword: PASS };
  const body = CMD_GP_QueryUserInfo.serializeNoAl(record);
  return h.handle({ server: "hall", main: 6, sub: 242, body, record } as unknown as ClientFrame, ctx).length;
}

describe("the hall heartbeat names the user of a connection that did not log on", () => {
  // Columns: title, user logged on here, beats in order, user who then asks, and whether that
  // request is accepted.
  it.each<[string, number | undefined, number[], number, boolean]>([
    ["a reopened connection's beat names a logged-on user", undefined, [UID], UID, true],
    ["a later beat of another user does not rename it", undefined, [UID, UID + 1], UID + 1, false],
    ["a beat before any logon (user 0) names nobody", undefined, [0], UID, false],
    ["a beat of an account the stand-in never logged on names nobody", undefined, [424242], UID, false],
    ["a logon on the connection stays in force over a beat of another user", UID + 1, [UID], UID, false],
    ["no beat at all: the request is not this connection's", undefined, [], UID, false],
  ])("%s", (_n, loggedOnAs, beats, asker, accepted) => {
    const { ctx, problems } = connection(loggedOnAs);
    // The reply is the same whether or not the beat names a user, so user 0 and unknown accounts
    // get it too.
    for (const id of beats) expect(beat(ctx, id)).toEqual(["3-601"]);
    savedDetails(ctx, asker);
    // Other complaints are left out, so only the check of the connection's user decides the
    // result.
    const refused = problems.filter((p) => p.includes("is not the one logged on here"));
    // The space after the id keeps a longer id with the same leading digits from matching.
    expect(refused).toEqual(accepted ? [] : [expect.stringContaining(`user ${asker} `)]);
  });
});
