import { baseData } from "../../../base/net/DataRecords.js";
import { hallSocket } from "../../../base/net/Socket.js";
import { log } from "../../../engine/core/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { enterFeatureHandler } from "../../lobby/common/HallFeatureHandlers.js";
import { bindNet, unbindNet } from "../../lobby/common/HallNetBinding.js";
import { MDM_MB_SERVER_LIST, MSG_ROOMSELECT, SUB_CMD_ROOMSELECT } from "./RoomSelectCmd.js";
import { ROOM_EVENT } from "./RoomSelectDefines.js";

const ONLINE_EVENT = `${MDM_MB_SERVER_LIST}-${SUB_CMD_ROOMSELECT.SUB_S2C_KIND_ONLINE}`;

/** The hall socket's online-count reply, bound while the lobby's router lives. */
export class RoomSelectHandler {
  private constructor() {}

  static registerNetCb(owner?: object): void {
    bindNet(hallSocket, ONLINE_EVENT, RoomSelectHandler.onGetOnLineResult, owner);
  }

  static unregisterNetCb(owner?: object): void {
    unbindNet(hallSocket, ONLINE_EVENT, RoomSelectHandler.onGetOnLineResult, owner);
  }

  /** Writes each level's counts into the room list, then tells the popup once. */
  static onGetOnLineResult(this: void, body: Uint8Array): void {
    const { CMD_S2C_OnlineCount: head, tagOnlineInfo: item } = MSG_ROOMSELECT;
    if (!body || body.length < head.getNoAlStructSize()) {
      log.network.warn(`${ONLINE_EVENT}: a body of ${body?.length ?? 0} bytes has no head`);
      return;
    }
    const h = head.unSerializeNoAl(body);
    const size = item.getNoAlStructSize();
    const start = head.getNoAlStructSize();
    // only records that lie wholly inside the body
    const whole = Math.max(0, Math.floor((body.length - start) / size));
    const n = Math.min(h.wCount, whole);
    if (n < h.wCount) log.network.warn(`${ONLINE_EVENT}: ${h.wCount} records announced, ${n} in the body`);
    const records = item.unSerializeCounted(body, start, n);
    for (const r of records)
      baseData.setRoomOnline(h.wKindID, r as { wServerLevel: number; dwOnLineCount: number; dwAndroidCount: number });
    log.network.log(`${ONLINE_EVENT} kind ${h.wKindID} count ${h.wCount}`, JSON.stringify(records));
    dispatch(ROOM_EVENT.ROOM_PERSON);
  }
}

enterFeatureHandler("RoomSelectHandler", RoomSelectHandler);
