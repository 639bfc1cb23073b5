/*
 * Builds the room requests and sends them on the shared game socket. Each method fills one message
 * record and passes it with its main and sub command to sendRecord, which serializes it and
 * returns the socket's result. Nothing is queued or retried here, so a caller that gets false has
 * to ask again itself.
 */
import { userData } from "../../base/net/DataRecords.js";
import { gameSocket } from "../../base/net/Socket.js";
import type { RecordInput, TypeStruct } from "../../base/net/TypeStruct.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { Platform } from "../../main/Platform.js";
import { MAIN_CMD_GAME, SUB_CMD_GAME } from "./GameCmd.js";
import {
  CMD_GF_GameOption,
  CMD_GR_C_PropertyUse,
  CMD_GR_LogonMobile,
  CMD_GR_UserChangeDesk,
  CMD_GR_UserSitDown,
  CMD_GR_UserStandUp,
} from "./GameMsg.js";

/** The frame version the room servers expect in the scene request. */
const FRAME_VERSION = 0x6701;
/**
 * Travels low byte first in two bytes, as 11 00; the page count below goes out as ff 00.
 */
const BEHAVIOR_FLAGS = 0x0011;
const PAGE_TABLE_COUNT = 255;

/**
 * The type parameter ties the value to its record type. Bytes and size both come from the unpadded
 * layout and must stay paired, or the length would not match the body.
 */
function sendRecord<S extends TypeStruct>(main: number, sub: number, type: S, value: RecordInput<S>): boolean {
  // a request made while the socket is not open is dropped by the socket
  return gameSocket.send(main, sub, type.serializeNoAl(value), type.getNoAlStructSize());
}

/** The room requests of the base protocol, sent on the current game socket. */
export class GameSender {
  /**
   * Needs a user record and returns false without touching the socket when there is none. A
   * missing dynamic password is sent as an empty field. The version is made unsigned, so -1
   * becomes 4294967295.
   */
  static sendLogon(wKindID: number, kindVersion: number): boolean {
    const info = userData.info;
    if (!info) return false;
    return sendRecord(MAIN_CMD_GAME.MDM_GR_LOGON, SUB_CMD_GAME.SUB_GR_LOGON_MOBILE, CMD_GR_LogonMobile, {
      wGameID: wKindID,
      dwProcessVersion: kindVersion >>> 0,
      cbDeviceType: BaseConfig.cbDeviceType,
      wBehaviorFlags: BEHAVIOR_FLAGS,
      wPageTableCount: PAGE_TABLE_COUNT,
      dwUserID: info.dwUserID,
      szPassword: info.szDynamicPass ?? "",
      szServerPasswd: "",
      szMachineID: Platform.getInstance().md5MachineCode,
    });
  }

  static sendGameOption(kindVersion: number): boolean {
    return sendRecord(MAIN_CMD_GAME.MDM_GF_FRAME, SUB_CMD_GAME.SUB_GF_GAME_OPTION, CMD_GF_GameOption, {
      cbAllowLookon: 0,
      dwFrameVersion: FRAME_VERSION,
      dwClientVersion: kindVersion >>> 0,
    });
  }

  /**
   * The ids are sent unchanged: table 65535 and chair 65535 become four ff bytes, followed by the
   * force byte, 1 or 0.
   */
  static standUp(bForce: boolean, wTableID: number, wChairID: number): boolean {
    return sendRecord(MAIN_CMD_GAME.MDM_GR_USER, SUB_CMD_GAME.SUB_GR_USER_STANDUP, CMD_GR_UserStandUp, {
      wTableID,
      wChairID,
      cbForceLeave: bForce ? 1 : 0,
    });
  }

  /**
   * The record has no fields to fill, so the frame carries an empty body; sendUserSitDown does the
   * same.
   */
  static sendChangeDesk(): boolean {
    return sendRecord(MAIN_CMD_GAME.MDM_GR_USER, SUB_CMD_GAME.SUB_GR_USER_CHAIR_REQ, CMD_GR_UserChangeDesk, {});
  }

  static sendUserSitDown(): boolean {
    return sendRecord(MAIN_CMD_GAME.MDM_GR_USER, SUB_CMD_GAME.SUB_GR_USER_SITDOWN, CMD_GR_UserSitDown, {});
  }

  /**
   * The item index comes first here but third in the record, after sender and target. Fields are
   * matched by name, so swapped number arguments would still compile.
   */
  static sendGameExpression(ExpressIndex: number, dwSendUserID: number, tagetUser: number, wPropCount = 1): boolean {
    return sendRecord(MAIN_CMD_GAME.MDM_GR_PROPERTY, SUB_CMD_GAME.SUB_GR_PROPERTY_USE, CMD_GR_C_PropertyUse, {
      dwSendUserID,
      dwTargerUserID: tagetUser,
      wItemIndex: ExpressIndex,
      wPropCount,
    });
  }
}
