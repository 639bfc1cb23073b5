/*
 * Receives the two relief replies from the hall socket and turns them into state and lobby events.
 * The query reply is stored in BankruptGetData and then announced; the take reply credits the
 * player or shows the server's text, and is then announced too. Nothing arrives until
 * registerNetCb has bound the NET table.
 */
import { userData } from "../../base/net/DataRecords.js";
import { cutText, holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { showGoldAwardAnimView } from "../lobby/common/UIUtils.js";
import { MSG_BANKRUPTGET, SUB_CMD_BANKRUPTGET } from "./BankruptGetCmd.js";
import { BankruptGetData } from "./BankruptGetData.js";

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;

/** The bankrupt relief replies: the query result 3-266 and the take result 3-263. */
export class BankruptGetHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onbankruptGet(this: void, rec: RecordOf<typeof MSG_BANKRUPTGET.CMD_GP_Query_BaseEnsureResult>): void {
    log.network.log("onbankruptGet", JSON.stringify(rec));
    BankruptGetData.getInstance().showBankruptGetMsg(rec);
    dispatch(HALL_EVENTS.ON_GET_BANKRUPT_DATA);
  }

  /**
   * The amount alone decides the outcome; bSuccessed is not consulted. A gameScore that is not a
   * number counts as 0 and takes the toast branch.
   */
  static onBankRuptGetResult(this: void, rec: RecordOf<typeof MSG_BANKRUPTGET.CMD_GP_BaseEnsureResult>): void {
    log.network.log("onBankRuptGetResult", JSON.stringify({ ...rec }));
    const score = Number(rec.gameScore) || 0;
    if (score > 0) {
      showGoldAwardAnimView(score).catch((e: unknown) => log.view.warn("the coin popup could not be shown", e));
      const info = userData.info;
      // The amount is added to both balances: 500 on top of 1000 and 200 gives 1500 and 700. A
      // missing balance counts as 0.
      if (info) userData.setUserScore((info.lScore ?? 0) + score, (info.lUserBoundScore ?? 0) + score);
    } else {
      showHallToast(rec.szNotifyContent);
    }
    // Sent after a refusal as well, and BankruptGetView closes on it either way.
    dispatch(HALL_EVENTS.ON_GET_BANKRUPT);
  }
}

/**
 * Has to stand below the class, since building the table reads its static handlers at load time,
 * while the class reads NET only when its methods are called.
 */
const NET = [
  message(
    M,
    SUB_CMD_BANKRUPTGET.SUB_GP_QUERY_BASEENSURE_RESULT,
    MSG_BANKRUPTGET.CMD_GP_Query_BaseEnsureResult,
    BankruptGetHandler.onbankruptGet,
  ),
  message(
    M,
    SUB_CMD_BANKRUPTGET.SUB_GP_BASEENSURE_RESULT,
    cutText(MSG_BANKRUPTGET.CMD_GP_BaseEnsureResult),
    BankruptGetHandler.onBankRuptGetResult,
  ),
];
