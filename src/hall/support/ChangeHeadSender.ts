/*
 * Builds and sends the requests for a new face and a new nickname. Both go through one helper,
 * which takes the player's id and dynamic password from userData and packs the record for the hall
 * socket.
 */
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordInput, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { Platform } from "../../main/Platform.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_CHANGEHEAD, MSG_CHANGENAME, SUB_CMD_CHANGEHEAD, SUB_CMD_CHANGENAME } from "./ChangeHeadCmd.js";

/**
 * The data callback runs only when there is a user record, so callers need no check of their own.
 * Without a record the result is false, otherwise it is what the socket's send returns.
 */
function send<S extends TypeStruct>(sub: number, rec: S, data: (id: number, pass: string) => RecordInput<S>): boolean {
  const info = userData.info;
  if (!info) {
    log.network.warn(`${rec.name}: no user record, nothing sent`);
    return false;
  }
  // A missing password goes out as an empty string rather than as the text "undefined".
  const body = rec.serializeNoAl(data(Number(info.dwUserID), String(info.szDynamicPass ?? "")));
  return hallSocket.send(MAIN_CMD_HALL.MDM_GP_USER_SERVICE, sub, body, rec.getNoAlStructSize());
}

/** 3-122: the chosen face. */
export class ChangeHeadSender {
  static sendShowChangeHead(faceId: number): void {
    send(SUB_CMD_CHANGEHEAD.SUB_GP_SYSTEM_FACE_INFO, MSG_CHANGEHEAD.CMD_GP_SystemFaceInfo, (id, pass) => ({
      wFaceID: faceId,
      dwUserID: id,
      szPassword: pass,
      szMachineID: Platform.getInstance().md5MachineCode,
    }));
  }
}

/** 3-152: the new nickname. */
export class ChangeNameSender {
  /** False when nothing went out. */
  static sendShowChangeName(name: string): boolean {
    return send(SUB_CMD_CHANGENAME.SUB_GP_MODIFY_INDIVIDUAL, MSG_CHANGENAME.DBR_GP_ModifyIndividual, (id, pass) => ({
      cbGender: 0,
      dwUserID: id,
      szPassword: pass,
      szNickName: String(name ?? ""),
    }));
  }
}
