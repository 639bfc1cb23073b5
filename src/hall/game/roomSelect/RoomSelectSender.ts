/*
 * Encodes a kind and a type into the online-count request and hands it to the hall socket with its
 * byte length.
 */
import { hallSocket } from "../../../base/net/Socket.js";
import { log } from "../../../engine/core/index.js";
import { MDM_MB_SERVER_LIST, MSG_ROOMSELECT, SUB_CMD_ROOMSELECT } from "./RoomSelectCmd.js";

export class RoomSelectSender {
  private constructor() {}

  /** 101-300: asks for the kind's online counts; the answer arrives as 101-301. A closed socket drops it. */
  static SendGetRoomOnlineInfo(KindID: number, type: number): void {
    const rec = MSG_ROOMSELECT.CMD_C2S_OnlineInfo;
    let body: Uint8Array;
    try {
      // A value that cannot be encoded is logged and nothing is sent; the caller gets no
      // exception.
      body = rec.serializeNoAl({ wKindID: KindID, wServerType: type });
    } catch (e) {
      log.network.error(`SendGetRoomOnlineInfo: kind ${KindID} could not be encoded`, e);
      return;
    }
    hallSocket.send(MDM_MB_SERVER_LIST, SUB_CMD_ROOMSELECT.SUB_C2S_GET_ONLINE, body, rec.getNoAlStructSize());
  }
}
