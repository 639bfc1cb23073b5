import { holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { MSG_SignIn, SUB_CMD_SignIn } from "./SignInCmd.js";
import { signInWait } from "./SignInSender.js";

/**
 * The claim reply 3-702 while the sign-in popup shows. It only tells the popup: the lobby's own
 * handler of the same reply credits the reward, so crediting here too would count it twice.
 */
export class SignInHandler {
  static registerNetCb(): void {
    holdMessages(hallSocket, NET);
  }

  static unregisterNetCb(): void {
    releaseMessages(hallSocket, NET);
  }

  static onSignInResult(this: void, rec: RecordOf<typeof MSG_SignIn.CMD_GP_GetBonusResult>): void {
    log.network.log(
      "onSignInResult",
      JSON.stringify(rec, (_k, v) => (typeof v === "bigint" ? String(v) : v)),
    );
    signInWait.answered();
    dispatch(HALL_EVENTS.ON_GET_SIGNIN, rec);
  }
}

const NET = [
  message(
    MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
    SUB_CMD_SignIn.SUB_GP_GET_BONUS_RESULT,
    MSG_SignIn.CMD_GP_GetBonusResult,
    SignInHandler.onSignInResult,
  ),
];
