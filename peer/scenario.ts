/**
 * The scenario format: what the stand-in expects of the client and what it answers, with timings
 * and faults. A scenario is a plain object, usually a TypeScript module under scenarios/; the
 * builders below keep scripts short:
 *
 *   defineScenario({
 *     name: "slow-start",
 *     description: "the start-up reply comes 3 s late, then the hall drops the first connection",
 *     web: [{ action: "getgamelist", times: 1, reply: late(3000, json({ code: 0 })) }],
 *     hall: { rules: [{ main: 3, sub: 600, connection: 1, reply: [drop()] }] },
 *   });
 *
 * Anything a scenario does not script is answered by the registered exchanges (exchanges/), and
 * anything neither knows is reported as unexpected, never silently swallowed.
 */
import type { RecordInput, RecordOf, RecordValue, TypeStruct } from "../src/base/net/TypeStruct.js";
import type { DataSet } from "./data.js";
import type { Exchange, SocketContext, StandInContext } from "./exchange.js";

export type Role = "hall" | "room";

// -- socket side ---------------------------------------------------------------------------------

/** One thing the server does on a connection, `delayMs` after the step before it. */
export type Step =
  | {
      kind: "frame";
      main: number;
      sub: number;
      /** A ready body; else `type` with `value` (one record) or `values` (records back to back). */
      body?: Uint8Array;
      type?: TypeStruct;
      value?: RecordValue;
      values?: RecordValue[];
      /** Written into the head in place of the true size (a lying head). */
      packetSize?: number;
      delayMs?: number;
    }
  | { kind: "raw"; bytes: Uint8Array; delayMs?: number }
  | { kind: "text"; text: string; delayMs?: number }
  | { kind: "drop"; delayMs?: number }
  | { kind: "close"; code: number; reason: string; delayMs?: number }
  | { kind: "silence"; delayMs?: number };

/** A frame with a ready body (empty when none). */
export function frame(main: number, sub: number, body?: Uint8Array | ArrayLike<number>): Step {
  return { kind: "frame", main, sub, body: body ? Uint8Array.from(body) : undefined };
}

/** A frame whose body is one record of the app's declarations, encoded when it is sent. */
export function record<S extends TypeStruct>(main: number, sub: number, type: S, value: RecordInput<S>): Step {
  return { kind: "frame", main, sub, type, value };
}

/** A frame whose body is several records of one declaration back to back (lists). */
export function records<S extends TypeStruct>(main: number, sub: number, type: S, values: RecordInput<S>[]): Step {
  return { kind: "frame", main, sub, type, values };
}

/** Bytes sent exactly as given, as one binary message: anything malformed. */
export function raw(bytes: ArrayLike<number>): Step {
  return { kind: "raw", bytes: Uint8Array.from(bytes) };
}

/** A message shorter than the 8-byte head. */
export function shortFrame(length = 5): Step {
  return raw(Array.from({ length: Math.max(0, Math.min(7, length)) }, (_v, i) => i + 1));
}

/** A well-scrambled frame whose size field lies (the client must take the frame by its length). */
export function lyingSize(main: number, sub: number, body: ArrayLike<number>, size: number): Step {
  return { kind: "frame", main, sub, body: Uint8Array.from(body), packetSize: size };
}

/** A text message where binary frames belong. */
export function textMessage(text: string): Step {
  return { kind: "text", text };
}

/** Cuts the connection without a closing handshake. */
export function drop(): Step {
  return { kind: "drop" };
}

/** Closes the connection with a code and a reason. */
export function closeWith(code = 1000, reason = ""): Step {
  return { kind: "close", code, reason };
}

/**
 * The connection stops answering client frames, heartbeats included, and stays open. Steps
 * already scripted after it still run (so "silent for 20 s, then drop" is one list).
 */
export function goSilent(): Step {
  return { kind: "silence" };
}

/** The same step or reply, `ms` after the one before it. */
export function after<T extends Step | WebReply>(ms: number, step: T): T {
  return { ...step, delayMs: ms };
}

/** A frame as the stand-in received it from the client. */
export interface ClientFrame {
  /** "hall" or "room 6201". */
  server: string;
  /** Which connection of its server (1 for the first). */
  connection: number;
  /** Stand-in clock, epoch ms. */
  at: number;
  main: number;
  sub: number;
  body: Uint8Array;
  /** The head's size field as the client wrote it. */
  packetSize: number;
  /** The body decoded with the handler's or rule's request record, when one is declared. */
  record?: RecordValue;
}

/** A client frame whose body was decoded with the request record `S`. */
export type RequestFrame<S> = Omit<ClientFrame, "record"> & { record?: RecordOf<S> };

export interface FrameRule {
  main: number;
  sub: number;
  /** Only on this connection of the server (1 for the first). */
  connection?: number;
  /** How many frames the rule answers; afterwards it gives way (default: all of them). */
  times?: number;
  /** The client's record, for the log and for `req.record`. */
  request?: TypeStruct;
  /** Nothing: the frame is expected and left unanswered. */
  reply?: Step[] | ((req: ClientFrame, ctx: SocketContext) => Step[]);
}

/**
 * How the server meets a WebSocket handshake: accept it; never answer it (the client's connect
 * time-out must end it); refuse it with an HTTP status.
 */
export type Handshake = "accept" | "blackhole" | { refuse: number };

export interface ServerScript {
  /** One way for every attempt, or a choice by attempt number (1 for the first). */
  handshake?: Handshake | ((attempt: number) => Handshake);
  /** Answer the client's heartbeats (default true). */
  heartbeat?: boolean;
  /** Steps run on every new connection, right after it opens. */
  onOpen?: Step[];
  /** Tried before the exchanges, in order. */
  rules?: FrameRule[];
  /** What an unexpected client frame does besides being reported (default: nothing more). */
  onUnexpected?: "report" | "close";
}

// -- web side ------------------------------------------------------------------------------------

export interface WebReply {
  status?: number;
  /** A JSON reply; `text` wins when both are given. */
  json?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** "reset": the connection is cut without a reply; "silent": it is held and never answered. */
  fault?: "reset" | "silent";
}

export function json(value: unknown, status = 200): WebReply {
  return { status, json: value };
}

/** A body that is not JSON. */
export function text(body: string, contentType = "text/html; charset=utf-8", status = 200): WebReply {
  return { status, text: body, contentType };
}

export function httpStatus(status: number, body = ""): WebReply {
  return { status, text: body, contentType: "text/plain; charset=utf-8" };
}

export function reset(): WebReply {
  return { fault: "reset" };
}

export function silent(): WebReply {
  return { fault: "silent" };
}

export function late(ms: number, reply: WebReply): WebReply {
  return after(ms, reply);
}

/** A request as the stand-in received it. */
export interface WebRequest {
  /** 1 for the first request of the server. */
  id: number;
  at: number;
  method: string;
  path: string;
  /** The query exactly as sent, without "?". */
  query: string;
  /** Decoded parameters in the order sent. */
  params: Array<[string, string]>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The first value of a parameter. */
  param(name: string): string | undefined;
}

/** The web API's main path, which dispatches by `action`. */
export const ASHX = "/WS/NewMoblieInterface.ashx";

export interface WebRule {
  /** Default: the main path. */
  path?: string;
  action?: string;
  times?: number;
  reply: WebReply | ((req: WebRequest, ctx: StandInContext) => WebReply);
}

// -- a whole scenario ----------------------------------------------------------------------------

export interface Scenario {
  name: string;
  description: string;
  /** Changes to the data set (a private copy), made before any server starts. */
  data?: (data: DataSet) => void;
  web?: WebRule[];
  hall?: ServerScript;
  /** Every room server. */
  room?: ServerScript;
  /** One room server by `wServerID`, in place of `room`. */
  rooms?: Record<number, ServerScript>;
  /** Exchanges beyond the registered ones; they win over a registered one for the same request. */
  exchanges?: Exchange[];
}

export function defineScenario(s: Scenario): Scenario {
  return s;
}
