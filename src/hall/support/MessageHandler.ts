/*
 * Passes banner broadcasts from the hall socket to the lobby. Registering holds the NET bindings
 * for an owner and unregistering releases them for that owner, so both calls need the same one. A
 * decoded record then goes through onMessageInfo into MessageData.
 */
import { holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MSG_RESPONSE_MESSAGE, SUB_CMD_MESSAGE } from "../lobby/common/banner/MessageCmd.js";
import { MessageData } from "../lobby/common/banner/MessageData.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";

/** The lobby banner's broadcasts 3-196. */
export class MessageHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  /**
   * Queues the record before dispatching, so a listener already finds it in MessageData.
   */
  static onMessageInfo(this: void, rec: RecordOf<typeof MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage>): void {
    log.network.log("onMessageInfo", rec.cbSendMessageType, rec.lGetScore);
    MessageData.getInstance().push(rec);
    dispatch(HALL_EVENTS.ON_OPEN_MESSAGE);
  }
}

/**
 * Stands below the class because it reads MessageHandler.onMessageInfo at load; the class reads
 * NET only when called.
 */
const NET = [
  message(
    MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
    SUB_CMD_MESSAGE.SUB_GF_PAOMADENG_SYSTEM_MESSAGE,
    MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage,
    MessageHandler.onMessageInfo,
  ),
];
