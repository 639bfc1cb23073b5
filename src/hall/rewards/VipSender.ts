import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { ReplyWait } from "../lobby/common/ReplyWait.js";
import type { VipClaimType } from "../lobby/common/vip/VipDefines.js";
import { MSG_VIP, SUB_CMD_VIP } from "./VipCmd.js";

/** A VIP claim awaiting its answer 3-705, which does not say which claim it answers. */
export const vipClaimWait = new ReplyWait();

/** The VIP bonus claim 3-704. */
export class VipSender {
  /** False when nothing went out (a claim is still unanswered, or no socket). */
  static SendGetSVIPBonus(type: VipClaimType): boolean {
    return vipClaimWait.send(() => {
      const info = userData.info;
      if (!info) {
        log.network.warn("SendGetSVIPBonus: no user record, nothing sent");
        return false;
      }
      const rec = MSG_VIP.CMD_GP_GetSVIPBonus;
      return hallSocket.send(
        MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
        SUB_CMD_VIP.SUB_GP_GET_SVIP_BONUS,
        rec.serializeNoAl({ dwUserID: Number(info.dwUserID) || 0, dwSVIP: type }),
        rec.getNoAlStructSize(),
      );
    });
  }
}
