import { baseData } from "../../../base/net/DataRecords.js";
import {
  type Counted,
  countedOf,
  deliver,
  holdMessages,
  message,
  messageEvent,
  releaseMessages,
} from "../../../base/net/MessageBinding.js";
import { hallSocket } from "../../../base/net/Socket.js";
import type { RecordOf } from "../../../base/net/TypeStruct.js";
import { log } from "../../../engine/core/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { MDM_MB_SERVER_LIST, MSG_ROOMSELECT, SUB_CMD_ROOMSELECT } from "./RoomSelectCmd.js";
import { ROOM_EVENT } from "./RoomSelectDefines.js";

const ONLINE_EVENT = messageEvent(MDM_MB_SERVER_LIST, SUB_CMD_ROOMSELECT.SUB_S2C_KIND_ONLINE);

/** The hall socket's online-count reply, bound while the lobby's router lives. */
export class RoomSelectHandler {
  private constructor() {}

  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  /** A reply handed over directly, taken as its binding takes it. */
  static onGetOnLineResult(this: void, body: Uint8Array): void {
    deliver(ONLINE, body);
  }

  /** Writes each level's counts into the room list, then tells the popup once. */
  static onOnlineCounts(this: void, { head: h, items: records }: OnlineCounts): void {
    // only records that lie wholly inside the body
    if (records.length < h.wCount)
      log.network.warn(`${ONLINE_EVENT}: ${h.wCount} records announced, ${records.length} in the body`);
    for (const r of records) baseData.setRoomOnline(h.wKindID, r);
    log.network.log(`${ONLINE_EVENT} kind ${h.wKindID} count ${h.wCount}`, JSON.stringify(records));
    dispatch(ROOM_EVENT.ROOM_PERSON);
  }
}

const { CMD_S2C_OnlineCount: HEAD, tagOnlineInfo: ITEM } = MSG_ROOMSELECT;
type OnlineCounts = Counted<RecordOf<typeof HEAD>, RecordOf<typeof ITEM>>;

const ONLINE = message(
  MDM_MB_SERVER_LIST,
  SUB_CMD_ROOMSELECT.SUB_S2C_KIND_ONLINE,
  countedOf(HEAD, "wCount", ITEM, { beyond: "cut" }),
  RoomSelectHandler.onOnlineCounts,
);
const NET = [ONLINE];
