import { MAIN_USERSERVICE, SUB_GP_BACK_INVALID_PACK, SUB_GP_HEARTBEAT_PACK } from "../../src/base/net/Constants.js";
import { DWORD, TypeStruct } from "../../src/base/net/TypeStruct.js";
import type { Exchange } from "../exchange.js";
import { frame } from "../scenario.js";

/** The heartbeat body both sockets send: the logged-in user id (0 before a login). */
export const CMD_HeartBeat = new TypeStruct("CMD_HeartBeat", [[DWORD, "dwUserID"]]);

/** The room servers' heartbeat pair. */
export const GAME_HEARTBEAT = 510;
export const GAME_HEARTBEAT_REPLY = 511;
export const MDM_GF_FRAME = 100;

export const heartbeat: Exchange = {
  name: "heartbeat",
  frames: [
    {
      role: "hall",
      main: MAIN_USERSERVICE,
      sub: SUB_GP_HEARTBEAT_PACK,
      request: CMD_HeartBeat,
      heartbeat: true,
      handle: () => [frame(MAIN_USERSERVICE, SUB_GP_BACK_INVALID_PACK)],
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
