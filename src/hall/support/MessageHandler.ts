import { hallSocket } from "../../base/net/Socket.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { enterFeatureHandler } from "../lobby/common/HallFeatureHandlers.js";
import { bindNet, unbindNet } from "../lobby/common/HallNetBinding.js";
import { MSG_RESPONSE_MESSAGE, SUB_CMD_MESSAGE } from "./MessageCmd.js";
import { MessageData } from "./MessageData.js";

const EVENT = `${MAIN_CMD_HALL.MDM_GP_USER_SERVICE}-${SUB_CMD_MESSAGE.SUB_GF_PAOMADENG_SYSTEM_MESSAGE}`;

/** The lobby banner's broadcasts 3-196. */
export class MessageHandler {
  static registerNetCb(owner?: object): void {
    bindNet(hallSocket, EVENT, MessageHandler.onMessageInfo, owner);
  }

  static unregisterNetCb(owner?: object): void {
    unbindNet(hallSocket, EVENT, MessageHandler.onMessageInfo, owner);
  }

  static onMessageInfo(this: void, body: Uint8Array): void {
    const rec = MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage.unSerializeNoAl(body);
    log.network.log("onMessageInfo", rec.cbSendMessageType, rec.lGetScore);
    MessageData.getInstance().push(rec);
    dispatch(HALL_EVENTS.ON_OPEN_MESSAGE);
  }
}

enterFeatureHandler("MessageHandler", MessageHandler);
