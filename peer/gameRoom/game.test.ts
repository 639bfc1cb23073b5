/*
 * Checks that one exchange built from two games sends a shared game frame to the right one. Two
 * small games note in a common list what their handlers receive, and a hand-made socket context
 * stands for a connection in a room of a given kind. Each pass seats a player first and then
 * passes the frame to the handler, because the table is found through that player.
 */
import { describe, expect, it } from "vitest";
import { BYTE, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { realClock } from "../clock.js";
import type { SocketContext } from "../exchange.js";
import { roomStateOf } from "../exchanges/room.js";
import { frame, type Step } from "../scenario.js";
import { defineRoomGame, gamesExchange } from "./game.js";

const ONE = new TypeStruct("CMD_One", [[BYTE, "a"]]);
const TWO = new TypeStruct("CMD_Two", [
  [BYTE, "a"],
  [BYTE, "b"],
]);

function game(kindId: number, request: TypeStruct, heard: string[]) {
  return defineRoomGame({
    kindId,
    name: `game ${kindId}`,
    opponentChairs: [2],
    chairCount: 5,
    // Required by the spec but not run here, since only `ready` calls `scene` and `start`.
    scene: () => ({ status: 0, body: new Uint8Array(0) }),
    start: () => {},
    frames: [
      {
        sub: 7,
        request,
        handle: (req, t) => {
          heard.push(`${kindId} table ${t.table} ${JSON.stringify(req.record)}`);
          return [frame(200, 8)];
        },
      },
    ],
  });
}

function room(kindId: number, serverId: number, complaints: string[]): SocketContext {
  const state = new Map<string, unknown>();
  // The cast allows a partial context: `push` and `onClose` are absent because only `ready` uses
  // them. With no rooms listed, the cell score falls back to 100.
  return {
    server: `room ${serverId}`,
    room: { serverId, kindId, level: 1, url: "", port: 0 },
    state,
    session: new Map<string, unknown>([["userId", 5]]),
    data: { rooms: [] },
    clock: realClock,
    complain: (w: string) => complaints.push(w),
    connection: 1,
  } as unknown as SocketContext;
}

describe("several games on one stand-in", () => {
  it("a game frame goes to the game of the room's kind, decoded with that game's record, at the sender's table", () => {
    const heard: string[] = [];
    const complaints: string[] = [];
    const a = game(62, ONE, heard);
    const b = game(57, TWO, heard);
    const ex = gamesExchange([a, b]);
    expect(ex.games).toEqual([a, b]);
    // Both games register sub 7, so their frames merge into one handler that picks by kind.
    expect(ex.frames!.map((f) => [f.role, f.main, f.sub])).toEqual([["room", 200, 7]]);
    const h = ex.frames![0];
    // the socket server decodes a frame with the record the handler names for the connection's room
    const frameOf = (body: number[], ctx?: SocketContext) => {
      const bytes = Uint8Array.from(body);
      const type = ctx && h.requestFor?.(ctx);
      return { main: 200, sub: 7, body: bytes, record: type?.unSerializeNoAl(bytes) } as never;
    };

    for (const [g, kind, serverId] of [
      [a, 62, 6201],
      [b, 57, 5701],
    ] as const) {
      const ctx = room(kind, serverId, complaints);
      const me = { dwUserID: 5, wTableID: 0, wChairID: 0, cbUserStatus: 0, lScore: 0 } as never;
      const state = roomStateOf(ctx, serverId);
      // `seat` adds only the scripted players to `users`; the handler looks up the sender there by
      // the session's id 5.
      state.users.set(5, me);
      expect(g.seat(ctx, state, me, 3).map((u) => [u.wTableID, u.wChairID])).toEqual([[3, 2]]);
      expect(h.requestFor?.(ctx)).toBe(kind === 62 ? ONE : TWO);
      // The same bytes 9, 4 give `{"a":9}` through `ONE` but `{"a":9,"b":4}` through `TWO`.
      const out: Step[] = h.handle(frameOf([9, 4], ctx), ctx);
      expect(complaints).toEqual([]);
      expect(out).toEqual([frame(200, 8)]);
    }
    expect(heard).toEqual(['62 table 3 {"a":9}', '57 table 3 {"a":9,"b":4}']);
    expect(complaints).toEqual([]);

    // a room of a kind without the frame, and a player at no table of the game
    expect(h.handle(frameOf([1]), room(65, 6502, complaints))).toEqual([]);
    // `room` makes a fresh state map, so the player seated in the loop's room 6201 is unknown
    // here.
    expect(h.handle(frameOf([1]), room(62, 6201, complaints))).toEqual([]);
    expect(complaints).toEqual([
      "room 6502: game frame 200-7 in a room of kind 65, which has no such frame",
      "room 6201: game frame 200-7 from a player not at a table",
    ]);
  });
});
