import { holdMessages, rawMessage, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MSG_RESPONSE_BANK as MSG, SUB_CMD_BANK } from "../lobby/common/bank/BankCmd.js";
import { BankData } from "../lobby/common/bank/BankData.js";
import { BankBindType, BANK_EVENTS as EV } from "../lobby/common/bank/BankDefines.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const data = () => BankData.getInstance();

function read<S extends TypeStruct>(what: string, rec: S, body: Uint8Array): RecordOf<S> | null {
  if (body.length < rec.getNoAlStructSize()) {
    log.network.warn(`${what}: a short reply of ${body.length} bytes was dropped`);
    return null;
  }
  return rec.unSerializeNoAl(body) as RecordOf<S>;
}

/** The payout replies, bound while the referral centre is shown. */
export class BankHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onSubWithdrawInfo(this: void, body: Uint8Array): void {
    const r = read("WithdrawInfo", MSG.DBR_GP_DBAgentWithdrawInfo, body);
    if (!r) return;
    // the card itself stays out of the log
    const { lAccountNumber, IFSCCode, szRewards, ...limits } = r;
    log.network.log("WithdrawInfo", JSON.stringify({ ...limits, card: lAccountNumber !== "" }));
    data().WithdrawInfo = r;
    if (lAccountNumber === "" || IFSCCode === "" || szRewards === "") {
      dispatch(EV.ON_MAKE_MONEY_OPEN_BIND, BankBindType.BIND);
      return;
    }
    if (BankData.bIsUpdateWithdrawInfo) {
      dispatch(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO);
      BankData.bIsUpdateWithdrawInfo = false;
      return;
    }
    dispatch(EV.ON_MAKE_MONEY_OPEN_WITHDRAW);
  }

  static onSubBindResult(this: void, body: Uint8Array): void {
    const r = read("BindResult", MSG.DBR_GP_DBAgentBindResult, body);
    if (!r) return;
    log.network.log("BindResult", JSON.stringify(r));
    data().BindInfo = r;
    data().bindHold.answered();
    dispatch(EV.ON_MAKE_MONEY_BIND_RESULT);
  }

  static onSubAskWithdrawResult(this: void, body: Uint8Array): void {
    const r = read("AskWithdrawResult", MSG.DBR_GP_DBAgentWithdrawingResult, body);
    if (!r) return;
    log.network.log("AskWithdrawResult", JSON.stringify(r));
    data().AskWithdrawInfo = r;
    data().payoutHold.answered();
    dispatch(EV.ON_MAKE_MONEY_ASK_WITHDRAW_RESULT);
  }
}

const H = BankHandler;
const NET = [
  rawMessage(M, SUB_CMD_BANK.SUB_GP_AGENT_GETWITHDRAWINFO_RESULT, H.onSubWithdrawInfo),
  rawMessage(M, SUB_CMD_BANK.SUB_GP_AGENT_BINDBANKCARDINFO_RESULT, H.onSubBindResult),
  rawMessage(M, SUB_CMD_BANK.SUB_GP_AGENT_WITHDRAWING_RESULT, H.onSubAskWithdrawResult),
];
