import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { ReplyWait } from "../lobby/common/ReplyWait.js";
import { MSG_SignIn, SIGN_IN_GOLD_TYPE, SUB_CMD_SignIn } from "./SignInCmd.js";

/** The sign-in claim awaiting its answer 3-702. */
export const signInWait = new ReplyWait();

/** Today's sign-in claim 3-701. */
export class SignInSender {
  /** False when nothing went out (a claim is still unanswered, or no socket). */
  static sendGetSignIn(): boolean {
    return signInWait.send(() => {
      const info = userData.info;
      if (!info) {
        log.network.warn("sendGetSignIn: no user record, nothing sent");
        return false;
      }
      const rec = MSG_SignIn.CMD_GP_GetBonus;
      return hallSocket.send(
        MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
        SUB_CMD_SignIn.SUB_GP_GET_BONUS,
        rec.serializeNoAl({ dwUserID: Number(info.dwUserID) || 0, dwBonusID: 0, dwGoldType: SIGN_IN_GOLD_TYPE }),
        rec.getNoAlStructSize(),
      );
    });
  }
}
