/*
 * Receives the three bank replies from the hall socket, stores each record in BankData and then
 * tells the views by an event. The data is stored first because the events for payout info and
 * results carry no record, so listeners have to read it from there. The result replies also end
 * the wait that holds back the next request of their kind.
 */
import { holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MSG_RESPONSE_BANK as MSG, SUB_CMD_BANK } from "../lobby/common/bank/BankCmd.js";
import { BankData } from "../lobby/common/bank/BankData.js";
import { BankBindType, BANK_EVENTS as EV } from "../lobby/common/bank/BankDefines.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
/**
 * Looked up at each use, because the instance can be destroyed and a kept reference would go
 * stale.
 */
const data = () => BankData.getInstance();

/** The payout replies, bound while the referral centre is shown. */
export class BankHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  /**
   * Takes the same owner that was given to registerNetCb.
   */
  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onSubWithdrawInfo(this: void, r: RecordOf<typeof MSG.DBR_GP_DBAgentWithdrawInfo>): void {
    // the card itself stays out of the log
    const { lAccountNumber, IFSCCode, szRewards, ...limits } = r;
    // The card is logged only as present or not.
    log.network.log("WithdrawInfo", JSON.stringify({ ...limits, card: lAccountNumber !== "" }));
    data().WithdrawInfo = r;
    // One empty field is enough to ask for the binding, and the refill flag then stays set for a
    // later complete reply.
    if (lAccountNumber === "" || IFSCCode === "" || szRewards === "") {
      dispatch(EV.ON_MAKE_MONEY_OPEN_BIND, BankBindType.BIND);
      return;
    }
    if (BankData.bIsUpdateWithdrawInfo) {
      dispatch(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO);
      // Cleared after the dispatch, so listeners still see it set.
      BankData.bIsUpdateWithdrawInfo = false;
      return;
    }
    dispatch(EV.ON_MAKE_MONEY_OPEN_WITHDRAW);
  }

  static onSubBindResult(this: void, r: RecordOf<typeof MSG.DBR_GP_DBAgentBindResult>): void {
    log.network.log("BindResult", JSON.stringify(r));
    data().BindInfo = r;
    // Released before the event, so a listener may send the next bind right away, whatever the
    // result code.
    data().bindHold.answered();
    dispatch(EV.ON_MAKE_MONEY_BIND_RESULT);
  }

  static onSubAskWithdrawResult(this: void, r: RecordOf<typeof MSG.DBR_GP_DBAgentWithdrawingResult>): void {
    log.network.log("AskWithdrawResult", JSON.stringify(r));
    data().AskWithdrawInfo = r;
    data().payoutHold.answered();
    dispatch(EV.ON_MAKE_MONEY_ASK_WITHDRAW_RESULT);
  }
}

const H = BankHandler;
/**
 * Stands below the class because it reads the static methods while the module loads. They are
 * passed without their class, so they must not use "this".
 */
const NET = [
  message(M, SUB_CMD_BANK.SUB_GP_AGENT_GETWITHDRAWINFO_RESULT, MSG.DBR_GP_DBAgentWithdrawInfo, H.onSubWithdrawInfo),
  message(M, SUB_CMD_BANK.SUB_GP_AGENT_BINDBANKCARDINFO_RESULT, MSG.DBR_GP_DBAgentBindResult, H.onSubBindResult),
  message(
    M,
    SUB_CMD_BANK.SUB_GP_AGENT_WITHDRAWING_RESULT,
    MSG.DBR_GP_DBAgentWithdrawingResult,
    H.onSubAskWithdrawResult,
  ),
];
