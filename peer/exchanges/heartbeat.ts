import { MAIN_USERSERVICE, SUB_GP_BACK_INVALID_PACK, SUB_GP_HEARTBEAT_PACK } from "../../src/base/net/Constants.js";
import { DWORD, TypeStruct } from "../../src/base/net/TypeStruct.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { frame, type RequestFrame, type Step } from "../scenario.js";
import { loginStateOf } from "./login.js";

/** The heartbeat body both sockets send: the logged-in user id (0 before a login). */
export const CMD_HeartBeat = new TypeStruct("CMD_HeartBeat", [[DWORD, "dwUserID"]]);

/** The room servers' heartbeat pair. */
export const GAME_HEARTBEAT = 510;
export const GAME_HEARTBEAT_REPLY = 511;
export const MDM_GF_FRAME = 100;

/**
 * A hall connection opened after a logon elsewhere (back from a room, back from the background)
 * sends no logon of its own: its first heartbeat names the user, and that user's requests, each
 * with its dynamic password, are then this connection's. A logon on the connection stays in force.
 */
function onHallHeartbeat(req: RequestFrame<typeof CMD_HeartBeat>, ctx: SocketContext): Step[] {
  const userId = Number(req.record?.dwUserID ?? 0);
  if (userId !== 0 && !ctx.session.has("userId") && loginStateOf(ctx).accounts.has(userId))
    ctx.session.set("userId", userId);
  return [frame(MAIN_USERSERVICE, SUB_GP_BACK_INVALID_PACK)];
}

export const heartbeat: Exchange = {
  name: "heartbeat",
  frames: [
    {
      role: "hall",
      main: MAIN_USERSERVICE,
      sub: SUB_GP_HEARTBEAT_PACK,
      request: CMD_HeartBeat,
      heartbeat: true,
      handle: onHallHeartbeat,
    },
    {
      role: "room",
      main: MDM_GF_FRAME,
      sub: GAME_HEARTBEAT,
      request: CMD_HeartBeat,
      heartbeat: true,
      handle: () => [frame(MDM_GF_FRAME, GAME_HEARTBEAT_REPLY)],
    },
  ],
};
