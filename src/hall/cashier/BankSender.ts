/*
 * Asks the hall server for the payout information of the referral commission. The one method reads
 * the current user's record, packs id, dynamic password and client type into CMD_GP_ClaimReward
 * and sends the bytes over hallSocket. Nothing here waits for or reads the answer.
 */
import { LEN_PASSWORD } from "../../base/net/Constants.js";
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { CHAR, DWORD, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";

/** The bank payout of the referral commission, under main command 3. */
export const SUB_CMD_BANK = Object.freeze({
  SUB_GP_AGENT_GETWITHDRAWINFO: 735,
  SUB_GP_AGENT_GETWITHDRAWINFO_RESULT: 736,
  SUB_GP_AGENT_BINDBANKCARDINFO: 737,
  SUB_GP_AGENT_BINDBANKCARDINFO_RESULT: 738,
  SUB_GP_AGENT_WITHDRAWING: 739,
  SUB_GP_AGENT_WITHDRAWING_RESULT: 740,
});

export const BankBindType = Object.freeze({ BIND: 1, CHANGE: 2 });

export const CMD_GP_ClaimReward = new TypeStruct("CMD_GP_ClaimReward", [
  [DWORD, "dwUserID"],
  [CHAR, "szPassword", LEN_PASSWORD * 2],
  [DWORD, "cbClientType"],
]);

export class BankSender {
  /** Asks for the payout information of the referral commission. */
  static sendBindCardInfo(): void {
    const info = userData.info;
    if (!info) {
      log.network.warn("payout info: no user record, nothing sent");
      return;
    }
    // The size given to send comes from the same struct as the body, so a change to the field list
    // keeps the two in step. A null or undefined szDynamicPass goes out as an empty string, not as
    // the text "undefined".
    const body = CMD_GP_ClaimReward.serializeNoAl({
      dwUserID: info.dwUserID,
      szPassword: String(info.szDynamicPass ?? ""),
      cbClientType: BaseConfig.GamePackage,
    });
    hallSocket.send(
      MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
      SUB_CMD_BANK.SUB_GP_AGENT_GETWITHDRAWINFO,
      body,
      CMD_GP_ClaimReward.getNoAlStructSize(),
    );
  }
}
