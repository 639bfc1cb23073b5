/**
 * A game's room on the stand-in: which chairs scripted players take, the scene, how rounds run
 * and the game's own client frames (main 200). The room exchange seats the players and hands the
 * table over when the guest asks for the scene; `gamesExchange` puts several games on one stand-in
 * and sends each game frame to the game of the room it came to.
 */
import type { RecordValue, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import type { Exchange, FrameHandler, SocketContext, StandInContext } from "../exchange.js";
import { countPlayedRound } from "../exchanges/lobby.js";
import type { RoomScene, RoomState, RoomUser } from "../exchanges/room.js";
import type { ClientFrame, Step } from "../scenario.js";
import { scriptedOpponents } from "./opponents.js";
import { GameTable } from "./table.js";

export interface GameFrame {
  sub: number;
  request?: TypeStruct;
  handle(req: ClientFrame & { record?: RecordValue }, table: GameTable, ctx: SocketContext): Step[];
}

export interface RoomGameSpec {
  kindId: number;
  name: string;
  /** Chairs the scripted players take at every table (the guest sits on chair 0). */
  opponentChairs: readonly number[];
  chairCount: number;
  /** Fixes decks and decisions; a table's own seed comes from it and the table number. */
  seed?: number;
  scene(table: GameTable, ctx: SocketContext): RoomScene;
  /** The guest asked for the scene at a table without rounds running: begin them. */
  start(table: GameTable, ctx: SocketContext): void;
  frames?: GameFrame[];
}

export interface RoomGame extends RoomGameSpec {
  /** Seats the guest on chair 0 of a new table with the scripted players; returns those players. */
  seat(ctx: SocketContext, state: RoomState, me: RoomUser, table: number): RoomUser[];
  /** The scene of the guest's table; rounds begin (or resume on a new connection) after it. */
  ready(ctx: SocketContext, me: RoomUser): RoomScene;
  /** The guest left the table: its rounds stop and it is forgotten. */
  leave(ctx: StandInContext, serverId: number, table: number): void;
  tableOf(ctx: StandInContext, serverId: number, table: number): GameTable | undefined;
}

export const DEFAULT_GAME_SEED = 20_240_601;

function tablesOf(ctx: StandInContext, serverId: number): Map<number, GameTable> {
  const key = `game tables ${serverId}`;
  let m = ctx.state.get(key) as Map<number, GameTable> | undefined;
  if (!m) ctx.state.set(key, (m = new Map()));
  return m;
}

function cellScoreOf(ctx: SocketContext): number {
  return ctx.data.rooms.find((r) => r.wServerID === ctx.room?.serverId)?.lCellScore ?? 100;
}

export function defineRoomGame(spec: RoomGameSpec): RoomGame {
  const seed = spec.seed ?? DEFAULT_GAME_SEED;
  const game: RoomGame = {
    ...spec,
    seat(ctx, state, me, table) {
      const serverId = ctx.room!.serverId;
      const t = new GameTable(table, spec.chairCount, cellScoreOf(ctx), seed + serverId, ctx.clock);
      const level = ctx.room!.level;
      t.onPlayed = (u) => countPlayedRound(ctx, u.dwUserID, spec.kindId, level);
      me.wTableID = table;
      me.wChairID = 0;
      t.sit({ chair: 0, user: me, scripted: null });
      const players = scriptedOpponents(table, spec.opponentChairs, seed + serverId);
      for (const p of players) {
        state.users.set(p.user.dwUserID, p.user);
        t.sit({ chair: p.chair, user: p.user, scripted: p });
      }
      tablesOf(ctx, serverId).get(table)?.stop();
      tablesOf(ctx, serverId).set(table, t);
      return players.map((p) => p.user);
    },
    ready(ctx, me) {
      const t = tablesOf(ctx, ctx.room!.serverId).get(me.wTableID);
      if (!t) {
        ctx.complain(`${ctx.server}: the scene of table ${me.wTableID}, which has no game`);
        return { status: 0, body: new Uint8Array(0) };
      }
      if (t.running && t.connection === ctx.connection) return spec.scene(t, ctx);
      // a new connection (a reconnection) takes the table over; the old one's round is abandoned
      t.stop();
      t.attach((steps) => ctx.push(steps), ctx.connection);
      const connection = ctx.connection;
      ctx.onClose(() => {
        if (t.running && t.connection === connection) t.stop();
      });
      const scene = spec.scene(t, ctx);
      spec.start(t, ctx);
      return scene;
    },
    leave(ctx, serverId, table) {
      const tables = tablesOf(ctx, serverId);
      tables.get(table)?.stop();
      tables.delete(table);
    },
    tableOf: (ctx, serverId, table) => tablesOf(ctx, serverId).get(table),
  };
  return game;
}

/**
 * The exchange of the games that have a room on this stand-in: their game frames, each answered
 * by the game of the room's kind at the sender's table.
 */
export function gamesExchange(games: readonly RoomGame[], name = "games"): Exchange {
  const subs = new Map<number, Map<number, GameFrame>>();
  for (const g of games)
    for (const f of g.frames ?? []) {
      let byKind = subs.get(f.sub);
      if (!byKind) subs.set(f.sub, (byKind = new Map()));
      byKind.set(g.kindId, f);
    }
  const frames: FrameHandler[] = [...subs].map(([sub, byKind]) => {
    return {
      role: "room",
      main: MAIN_CMD_GAME.MDM_GF_GAME,
      sub,
      // games give one sub id records of their own: the room's kind picks it
      requestFor: (ctx) => byKind.get(ctx.room?.kindId ?? -1)?.request,
      handle(req, ctx) {
        const kind = ctx.room?.kindId ?? -1;
        const f = byKind.get(kind);
        const game = games.find((g) => g.kindId === kind);
        if (!f || !game) {
          ctx.complain(
            `${ctx.server}: game frame ${req.main}-${req.sub} in a room of kind ${kind}, which has no such frame`,
          );
          return [];
        }
        const userId = ctx.session.get("userId") as number | undefined;
        const state = ctx.state.get(`room ${ctx.room!.serverId}`) as RoomState | undefined;
        const me = userId === undefined ? undefined : state?.users.get(userId);
        const t = me ? game.tableOf(ctx, ctx.room!.serverId, me.wTableID) : undefined;
        if (!t) {
          ctx.complain(`${ctx.server}: game frame ${req.main}-${req.sub} from a player not at a table`);
          return [];
        }
        return f.handle(req, t, ctx);
      },
    };
  });
  return { name, frames, games: [...games] };
}
