/*
 * Sends the query for the turnover list in the name of the logged-in user. The result is false
 * without a user record, and otherwise whatever the socket's send returns.
 */
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_USERINFO, SUB_CMD_USERINFO } from "./UserInfoCmd.js";

/** The turnover query 3-150. */
export class UserInfoSender {
  static sendQueryTurnover(): boolean {
    const info = userData.info;
    if (!info) {
      log.network.warn("sendQueryTurnover: no user record, nothing sent");
      return false;
    }
    const rec = MSG_USERINFO.CMD_GP_QueryTurnover;
    // A missing dynamic password is sent as empty text, never as the word "undefined".
    const body = rec.serializeNoAl({ dwUserID: info.dwUserID, szDynamicPass: String(info.szDynamicPass ?? "") });
    return hallSocket.send(
      MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
      SUB_CMD_USERINFO.SUB_GP_QUERY_TURNOVER,
      body,
      rec.getNoAlStructSize(),
    );
  }
}
