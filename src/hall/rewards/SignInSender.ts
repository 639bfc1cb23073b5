import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_SignIn, SIGN_IN_GOLD_TYPE, SUB_CMD_SignIn } from "./SignInCmd.js";

/** Today's sign-in claim 3-701. */
export class SignInSender {
  static sendGetSignIn(): void {
    const info = userData.info;
    if (!info) {
      log.network.warn("sendGetSignIn: no user record, nothing sent");
      return;
    }
    const rec = MSG_SignIn.CMD_GP_GetBonus;
    hallSocket.send(
      MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
      SUB_CMD_SignIn.SUB_GP_GET_BONUS,
      rec.serializeNoAl({ dwUserID: Number(info.dwUserID) || 0, dwBonusID: 0, dwGoldType: SIGN_IN_GOLD_TYPE }),
      rec.getNoAlStructSize(),
    );
  }
}
