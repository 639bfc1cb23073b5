/*
 * Sends the relief query and the take request over the hall socket. Both go through `send`, which
 * fills in the fields the two records share.
 */
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { Platform } from "../../main/Platform.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_BANKRUPTGET, SUB_CMD_BANKRUPTGET } from "./BankruptGetCmd.js";

/**
 * Needs a user record, and without one it logs a warning and sends nothing. `extra` is spread
 * last, so it adds fields to the shared ones and would override one of the same name.
 */
function send(what: string, sub: number, rec: TypeStruct, extra: Record<string, string> = {}): void {
  const info = userData.info;
  if (!info) {
    log.network.warn(`${what}: no user record, nothing sent`);
    return;
  }
  const body = rec.serializeNoAl({
    dwUserID: Number(info.dwUserID) || 0,
    szPassword: String(info.szDynamicPass ?? ""),
    szMachineID: Platform.getInstance().md5MachineCode,
    ...extra,
  } as never);
  // The size comes from the same unaligned layout as the body, so the two must be changed
  // together.
  hallSocket.send(MAIN_CMD_HALL.MDM_GP_USER_SERVICE, sub, body, rec.getNoAlStructSize());
}

/** The bankrupt relief's requests. */
export class BankruptGetSender {
  /** 3-260, the query. */
  static sendShowBankruptGet(): void {
    send("sendShowBankruptGet", SUB_CMD_BANKRUPTGET.SUB_GP_BASEENSURE_QUERY, MSG_BANKRUPTGET.CMD_GP_Query_BaseEnsure, {
      szADID: "",
    });
  }

  /** 3-261, the take. */
  static sendGetBankrupt(): void {
    send("sendGetBankrupt", SUB_CMD_BANKRUPTGET.SUB_GP_BASEENSURE_TAKE, MSG_BANKRUPTGET.CMD_GP_BaseEnsureTake);
  }
}
