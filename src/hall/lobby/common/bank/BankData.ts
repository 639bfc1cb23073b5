import type { RecordOf } from "../../../../base/net/TypeStruct.js";
import { ReplyWait } from "../ReplyWait.js";
import type { MSG_RESPONSE_BANK } from "./BankCmd.js";
import { BANK_REPLY_WAIT } from "./BankDefines.js";

export type WithdrawInfo = RecordOf<typeof MSG_RESPONSE_BANK.DBR_GP_DBAgentWithdrawInfo>;
export type BindInfo = RecordOf<typeof MSG_RESPONSE_BANK.DBR_GP_DBAgentBindResult>;
export type AskWithdrawInfo = RecordOf<typeof MSG_RESPONSE_BANK.DBR_GP_DBAgentWithdrawingResult>;

/** The last payout replies, for the whole process; each reply replaces the one before it. */
export class BankData {
  private static instance: BankData | null = null;

  /** Set by a payout view just before it asks again: the next complete answer refills it. */
  static bIsUpdateWithdrawInfo = false;

  static getInstance(): BankData {
    BankData.instance ??= new BankData();
    return BankData.instance;
  }

  static destroyInstance(): void {
    BankData.instance = null;
  }

  WithdrawInfo: WithdrawInfo | null = null;
  BindInfo: BindInfo | null = null;
  AskWithdrawInfo: AskWithdrawInfo | null = null;
  /** The unanswered bind, and payout: one of each out at a time. */
  readonly bindHold = new ReplyWait(BANK_REPLY_WAIT);
  readonly payoutHold = new ReplyWait(BANK_REPLY_WAIT);
}
