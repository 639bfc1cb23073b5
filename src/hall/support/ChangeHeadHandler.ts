/*
 * Receives the server's face acceptance, stores it in ChangeHeadData and announces it on the bus.
 * The picker registers as owner when shown and unregisters when hidden or destroyed.
 */
import { holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { MSG_CHANGEHEAD, SUB_CMD_CHANGEHEAD } from "./ChangeHeadCmd.js";
import { ChangeHeadData } from "./ChangeHeadData.js";

/** The face acceptance 3-120, bound only while the avatar picker is shown. */
export class ChangeHeadHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onChangeHeadGet(this: void, rec: RecordOf<typeof MSG_CHANGEHEAD.CMD_GP_UserFaceInfo>): void {
    log.network.log("onChangeHeadGet", JSON.stringify(rec));
    // Stored before the event goes out, because the picker's listener reads the face from
    // ChangeHeadData.
    ChangeHeadData.getInstance().showChangeHeadMsg(rec);
    dispatch(HALL_EVENTS.ON_SUC_CHANGE_HEAD);
  }
}

/**
 * Stands below the class because it reads onChangeHeadGet while the module loads; the static
 * methods touch NET only when called.
 */
const NET = [
  message(
    MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
    SUB_CMD_CHANGEHEAD.SUB_GP_USER_FACE_INFO,
    MSG_CHANGEHEAD.CMD_GP_UserFaceInfo,
    ChangeHeadHandler.onChangeHeadGet,
  ),
];
