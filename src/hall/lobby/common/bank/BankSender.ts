import { userData } from "../../../../base/net/DataRecords.js";
import { hallSocket } from "../../../../base/net/Socket.js";
import type { TypeStruct } from "../../../../base/net/TypeStruct.js";
import { log } from "../../../../engine/core/index.js";
import { BaseConfig } from "../../../../main/BaseConfig.js";
import { MAIN_CMD_HALL } from "../HallCmd.js";
import { MSG_SEND_BANK as MSG, SUB_CMD_BANK } from "./BankCmd.js";
import { BankData } from "./BankData.js";

export { SUB_CMD_BANK } from "./BankCmd.js";

type Credentials = { dwUserID: number; szPassword: string; cbClientType: number };

function credentials(what: string): Credentials | null {
  const info = userData.info;
  if (!info) {
    log.network.warn(`${what}: no user record, nothing sent`);
    return null;
  }
  return {
    dwUserID: Number(info.dwUserID) || 0,
    szPassword: String(info.szDynamicPass ?? ""),
    cbClientType: BaseConfig.GamePackage,
  };
}

/** Sends one request; `shown` is what the log may tell of it, never the password or bank details. */
function send(
  what: string,
  sub: number,
  rec: TypeStruct,
  body: Record<string, unknown>,
  shown: Record<string, unknown> = {},
): boolean {
  const cred = credentials(what);
  if (!cred) return false;
  const bytes = rec.serializeNoAl({ ...cred, ...body });
  log.network.log(what, JSON.stringify({ dwUserID: cred.dwUserID, cbClientType: cred.cbClientType, ...shown }));
  return hallSocket.send(MAIN_CMD_HALL.MDM_GP_USER_SERVICE, sub, bytes, rec.getNoAlStructSize());
}

/** The payout's requests on the hall socket; a bind and a payout each have one out at a time. */
export class BankSender {
  /** Asks for the payout information of the referral commission. */
  static sendBindCardInfo(): void {
    send("sendBindCardInfo", SUB_CMD_BANK.SUB_GP_AGENT_GETWITHDRAWINFO, MSG.CMD_GP_ClaimReward, {});
  }

  /** Sends the card to bind; false when nothing went out (one is still unanswered, or no socket). */
  static sendSubmitDetails(card: { lAccountNumber: string; IFSCCode: string; szRewards: string }): boolean {
    const data = BankData.getInstance();
    if (data.bindHold.waiting) return false;
    const sent = send("sendSubmitDetails", SUB_CMD_BANK.SUB_GP_AGENT_BINDBANKCARDINFO, MSG.CMD_GP_AgentBindBankCard, {
      lAccountNumber: String(card.lAccountNumber),
      IFSCCode: String(card.IFSCCode),
      szRewards: String(card.szRewards),
    });
    if (sent) data.bindHold.sent();
    return sent;
  }

  /** Sends a payout of `lWithdrawMoney` hundredths; false when nothing went out. */
  static sendWithdrawToBank(req: { lWithdrawMoney: number | bigint }): boolean {
    const data = BankData.getInstance();
    if (data.payoutHold.waiting) return false;
    const sent = send(
      "sendWithdrawToBank",
      SUB_CMD_BANK.SUB_GP_AGENT_WITHDRAWING,
      MSG.CMD_GP_AgentWithdrawing,
      { lWithdrawMoney: req.lWithdrawMoney },
      { lWithdrawMoney: String(req.lWithdrawMoney) },
    );
    if (sent) data.payoutHold.sent();
    return sent;
  }

  /** Whether a bind is out and unanswered; taps on its button wait for it. */
  static isBindWaiting(): boolean {
    return BankData.getInstance().bindHold.waiting;
  }

  static isPayoutWaiting(): boolean {
    return BankData.getInstance().payoutHold.waiting;
  }
}
