/*
 * Defines the sub-command numbers and packed record layouts for changing the avatar and the
 * nickname. Field order and lengths are the wire format, so a change here changes the bytes sent
 * and how replies are read.
 */
import { LEN_MACHINE_ID, LEN_NICKNAME, LEN_PASSWORD } from "../../base/net/Constants.js";
import { BYTE, CHAR, DWORD, TypeStruct, WORD } from "../../base/net/TypeStruct.js";

/** Sub-commands of the avatar change (main command 3). */
export const SUB_CMD_CHANGEHEAD = Object.freeze({
  SUB_GP_SYSTEM_FACE_INFO: 122,
  SUB_GP_USER_FACE_INFO: 120,
});

/** Sub-command of the nickname change (main command 3); the lobby's operate result answers it. */
export const SUB_CMD_CHANGENAME = Object.freeze({
  SUB_GP_MODIFY_INDIVIDUAL: 152,
});

/**
 * CHAR lengths are in bytes, two for each UTF-16 unit. CMD_GP_SystemFaceInfo packs to 2 + 4 + 66 +
 * 66 = 138 bytes.
 */
export const MSG_CHANGEHEAD = Object.freeze({
  CMD_GP_SystemFaceInfo: new TypeStruct("CMD_GP_SystemFaceInfo", [
    [WORD, "wFaceID"],
    [DWORD, "dwUserID"],
    [CHAR, "szPassword", LEN_PASSWORD * 2],
    [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
  ]),
  CMD_GP_UserFaceInfo: new TypeStruct("CMD_GP_UserFaceInfo", [
    [WORD, "wFaceID"],
    [DWORD, "dwCustomID"],
  ]),
});

/**
 * Packs to 1 + 4 + 66 + 64 = 135 bytes, with the name starting at byte 71.
 */
export const MSG_CHANGENAME = Object.freeze({
  DBR_GP_ModifyIndividual: new TypeStruct("DBR_GP_ModifyIndividual", [
    [BYTE, "cbGender"],
    [DWORD, "dwUserID"],
    [CHAR, "szPassword", LEN_PASSWORD * 2],
    [CHAR, "szNickName", LEN_NICKNAME * 2],
  ]),
});
