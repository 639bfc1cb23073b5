/*
 * Handles the server's answer to a first-charge claim. A positive award raises a per-user counter
 * in device storage, refreshes the lobby one way or another and shows the bonus popup. Whatever
 * the award, an event then goes out that closes a showing FirstChargeView.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { userData } from "../../base/net/DataRecords.js";
import { holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { showBonusRewardView } from "../lobby/common/UIUtils.js";
import { MSG_FirstCharge, SUB_CMD_FirstCharge } from "./FirstChargeCmd.js";

/** Storage key of the user's counted collections on this device. */
export function firstCollectKey(userId: number | string): string {
  // User 42 gets the key "42first_collect", so accounts on one device are counted apart.
  return `${userId}first_collect`;
}

/** The first-charge collection result 3-709, bound by the lobby and by the first-charge view. */
export class FirstChargeHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  /**
   * Pass the same owner as to registerNetCb, since the lobby and the view each hold this binding
   * for themselves.
   */
  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onFirstChargeResult(
    this: void,
    rec: RecordOf<typeof MSG_FirstCharge.CMD_GP_ReceiveUserFirstCashResult>,
  ): void {
    log.network.log("onFirstChargeResult", JSON.stringify(rec));
    const award = Number(rec.dwAward) || 0;
    if (award > 0) {
      const key = firstCollectKey(userData.info?.dwUserID ?? 0);
      // With nothing stored, parseInt gives NaN, which counts as 0, so the first award stores "1"
      // and the next "2".
      const count = (Number.parseInt(commonStorage.getItem(key) ?? "", 10) || 0) + 1;
      commonStorage.setItem(key, String(count));
      // Only the second counted collection updates the lobby's right-hand buttons; any other count
      // asks the server for the pack state.
      if (count === 2) dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
      else HallSender.sendShowFirstCharge();
      showBonusRewardView(award).catch((e: unknown) => log.view.warn("the bonus popup could not be shown", e));
    }
    dispatch(HALL_EVENTS.ON_GET_FIRST_CASH);
  }
}

/**
 * Declared after the class because building the list reads FirstChargeHandler at once. The class
 * methods may name NET earlier, as they use it only when called.
 */
const NET = [
  message(
    MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
    SUB_CMD_FirstCharge.SUB_GP_RECEIVE_USER_FIRST_CASH_RESULT,
    MSG_FirstCharge.CMD_GP_ReceiveUserFirstCashResult,
    FirstChargeHandler.onFirstChargeResult,
  ),
];
