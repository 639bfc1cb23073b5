/*
 * Takes in the answer to a VIP bonus claim: it ends the sender's wait, shows and credits the
 * bonus, and passes on the new claim times. It receives answers only while `registerNetCb` holds
 * the messages for an owner.
 */
import { userData } from "../../base/net/DataRecords.js";
import { holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { showBonusRewardView } from "../lobby/common/UIUtils.js";
import { VipData } from "../lobby/common/vip/VipData.js";
import { MSG_VIP, SUB_CMD_VIP } from "./VipCmd.js";
import { vipClaimWait } from "./VipSender.js";

/** The VIP bonus claim result 3-705. */
export class VipHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  /**
   * Handed to `message` as a bare function, so it must not use `this`.
   */
  static onGetBonusRet(this: void, rec: RecordOf<typeof MSG_VIP.CMD_GP_GetSVIPBonusResult>): void {
    log.network.log("onGetBonusRet", JSON.stringify(rec));
    // Comes first, so that a later failure here cannot keep the next claim blocked.
    vipClaimWait.answered();
    const bonus = Number(rec.lBonus) || 0;
    // Not awaited: the bonus is credited even if the popup fails.
    showBonusRewardView(bonus).catch((e: unknown) => log.view.warn("the bonus popup could not be shown", e));
    userData.bonus = userData.bonus + bonus;
    VipData.getInstance().initClaimTimeCfg(rec.dwDailyBonusTime, rec.dwWeekBonusTime, rec.dwMoonthBonusTime);
  }
}

const NET = [
  message(
    MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
    SUB_CMD_VIP.SUB_GP_GET_SVIP_BONUS_RESULT,
    MSG_VIP.CMD_GP_GetSVIPBonusResult,
    VipHandler.onGetBonusRet,
  ),
];
