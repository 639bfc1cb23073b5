import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { enterFeatureHandler } from "../lobby/common/HallFeatureHandlers.js";
import { bindNet, unbindNet } from "../lobby/common/HallNetBinding.js";
import { showBonusRewardView } from "../lobby/common/UIUtils.js";
import { MSG_VIP, SUB_CMD_VIP } from "./VipCmd.js";
import { VipData } from "./VipData.js";

const EVENT = `${MAIN_CMD_HALL.MDM_GP_USER_SERVICE}-${SUB_CMD_VIP.SUB_GP_GET_SVIP_BONUS_RESULT}`;

/** The VIP bonus claim result 3-705. */
export class VipHandler {
  static registerNetCb(owner?: object): void {
    bindNet(hallSocket, EVENT, VipHandler.onGetBonusRet, owner);
  }

  static unregisterNetCb(owner?: object): void {
    unbindNet(hallSocket, EVENT, VipHandler.onGetBonusRet, owner);
  }

  static onGetBonusRet(this: void, body: Uint8Array): void {
    const rec = MSG_VIP.CMD_GP_GetSVIPBonusResult.unSerializeNoAl(body);
    log.network.log("onGetBonusRet", JSON.stringify(rec));
    const bonus = Number(rec.lBonus) || 0;
    showBonusRewardView(bonus).catch((e: unknown) => log.view.warn("the bonus popup could not be shown", e));
    userData.bonus = userData.bonus + bonus;
    VipData.getInstance().initClaimTimeCfg(rec.dwDailyBonusTime, rec.dwWeekBonusTime, rec.dwMoonthBonusTime);
  }
}

enterFeatureHandler("VipHandler", VipHandler);
