/** A bare exchange context with one logged-on account, for the exchanges' own tests. */
import type { RecordValue, TypeStruct } from "../../src/base/net/TypeStruct.js";
import type { Exchange, SocketContext } from "../exchange.js";
import type { ClientFrame, Step, WebReply, WebRequest } from "../scenario.js";
import { type AccountInfo, loginStateOf } from "./login.js";

export const PASS = "0123456789abcdef0123456789abcdef";
export const UID = 100001;

export function context(): { ctx: SocketContext; info: AccountInfo; problems: string[] } {
  const problems: string[] = [];
  const ctx = {
    state: new Map(),
    session: new Map<string, unknown>([["userId", UID]]),
    nextId: () => 1,
    webApiUrl: "http://127.0.0.1:7450",
    clock: { now: () => Date.UTC(2024, 0, 2, 6, 30) },
    complain: (w: string) => problems.push(w),
  } as unknown as SocketContext;
  const info = { dwUserID: UID, szDynamicPass: PASS, lScore: 100000, lUserBoundScore: 0 } as AccountInfo;
  loginStateOf(ctx).accounts.set(UID, info);
  return { ctx, info, problems };
}

/** The bodies of the stand-in's reply frames to one client frame. */
export function ask(
  ex: Exchange,
  ctx: SocketContext,
  sub: number,
  record: RecordValue,
): Array<{ main: number; sub: number; body: Uint8Array }> {
  const h = ex.frames!.find((f) => f.sub === sub)!;
  const steps = h.handle({ server: "hall", main: h.main, sub, record } as unknown as ClientFrame, ctx) as Array<
    Step & { main: number; sub: number; body?: Uint8Array; type?: TypeStruct; value?: RecordValue }
  >;
  return steps.map((s) => ({ main: s.main, sub: s.sub, body: s.body ?? s.type!.serializeNoAl(s.value as never) }));
}

/** The JSON answer of a web action. */
export function askWeb(ex: Exchange, ctx: SocketContext, params: Array<[string, string]>): unknown {
  const action = params.find(([k]) => k === "action")?.[1];
  const h = ex.web!.find((w) => w.action === action)!;
  const req = {
    id: 1,
    params,
    param: (k: string) => params.find(([n]) => n === k)?.[1],
  } as unknown as WebRequest;
  const reply = h.handle(req, ctx) as WebReply & { body?: unknown; json?: unknown };
  return reply.json ?? (typeof reply.body === "string" ? JSON.parse(reply.body) : reply.body);
}
