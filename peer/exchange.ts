/**
 * An exchange is one small module that teaches the stand-in some requests of the protocol and
 * their default answers from the data set: web API actions or paths, and client frames on the
 * hall or a room server. Adding one: write the module under exchanges/ and list it in
 * exchanges/index.ts; the registry refuses two exchanges that claim the same request.
 */
import type { TypeStruct } from "../src/base/net/TypeStruct.js";
import type { PeerClock } from "./clock.js";
import type { DataSet, RoomRecord } from "./data.js";
import type { RoomGame } from "./gameRoom/game.js";
import type { PeerLog } from "./log.js";
import type { ClientFrame, Role, Step, WebReply, WebRequest } from "./scenario.js";

export interface WebHandler {
  /** An exact path, or a prefix ending in "/*". */
  path: string;
  /** For the main path: the `action` this answers. */
  action?: string;
  handle(req: WebRequest, ctx: StandInContext): WebReply;
}

export interface FrameHandler {
  role: Role;
  main: number;
  sub: number;
  /** The client's record: decoded for the log and handed over as `req.record`. */
  request?: TypeStruct;
  /** The record on this connection, where it depends on the room (takes the place of `request`). */
  requestFor?(ctx: SocketContext): TypeStruct | undefined;
  /** A heartbeat answer: not given when a script says `heartbeat: false`. */
  heartbeat?: boolean;
  handle(req: ClientFrame, ctx: SocketContext): Step[];
}

export interface Exchange {
  name: string;
  web?: WebHandler[];
  frames?: FrameHandler[];
  /** Games whose rooms this exchange plays (see gameRoom/game.ts). */
  games?: RoomGame[];
}

export interface RoomEntry {
  serverId: number;
  kindId: number;
  level: number;
  url: string;
  port: number;
}

/** What an exchange may read and keep: the data set with the live addresses filled in. */
export interface StandInContext {
  data: DataSet;
  host: string;
  webApiUrl: string;
  /** The hall server's WebSocket address. */
  hallUrl: string;
  rooms: RoomEntry[];
  /** The room records as the server list announces them (addresses and ports filled in). */
  roomRecords(): RoomRecord[];
  /** Deployment values the platform shares with the client (signing suffixes). */
  settings: { reportSignSuffix: string };
  /** The games with rooms on this stand-in, by kind. */
  games: ReadonlyMap<number, RoomGame>;
  /** State the exchanges share for the stand-in's lifetime (accounts, orders). */
  state: Map<string, unknown>;
  clock: PeerClock;
  log: PeerLog;
  /** Records a fault of the client's request; it is listed with the unexpected frames and requests. */
  complain(what: string): void;
  /** A fresh number for orders, users and the like. */
  nextId(): number;
}

export interface SocketContext extends StandInContext {
  /** "hall" or "room 6201". */
  server: string;
  role: Role;
  connection: number;
  /** The room this server stands for; none on the hall. */
  room?: RoomEntry;
  /** State of this connection (the logged-on user). */
  session: Map<string, unknown>;
  /** Runs steps on this connection later, outside a reply (server-initiated messages). */
  push(steps: Step[]): void;
  /** Runs `cb` once when this connection closes or its server stops. */
  onClose(cb: () => void): void;
}
