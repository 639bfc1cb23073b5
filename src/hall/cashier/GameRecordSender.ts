/*
 * Sends the page requests of the three record lists over the hall socket. Each public method picks
 * a sub command and layout, and the shared send function cleans the numbers, notes the request and
 * serializes it with the user's credentials. The noted filter and page decide later which reply is
 * accepted, so requests for these lists should go through here.
 */
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_SEND_GAME_RECORD, SUB_CMD_GAME_RECORD } from "./GameRecordCmd.js";
import { GameRecordData } from "./GameRecordData.js";
import { RecordType } from "./GameRecordDefines.js";

export interface RecordPageRequest {
  filterType: number;
  page: number;
  size: number;
}

const S = SUB_CMD_GAME_RECORD;
const M = MSG_SEND_GAME_RECORD;

function send(kind: RecordType, sub: number, record: TypeStruct, what: string, req: RecordPageRequest): void {
  const info = userData.info;
  // Missing or non-numeric input becomes 0 and fractions are cut, so 2.7 is sent as 2.
  const filter = Math.trunc(Number(req?.filterType) || 0);
  const page = Math.trunc(Number(req?.page) || 0);
  const size = Math.trunc(Number(req?.size) || 0);
  // The cleaned values are noted, since the reply is compared with them by strict equality. This
  // is done before sending, and it replaces the kind's earlier entry, so an answer to an older
  // filter or page no longer matches.
  GameRecordData.getInstance().asked.set(kind, { filter, page });
  // the password stays out of the log
  log.network.log(`${what} user ${info?.dwUserID ?? 0} filter ${filter} page ${page} size ${size}`);
  // Without user info the request still goes out, with user 0 and an empty password.
  const body = record.serializeNoAl({
    user_id: Number(info?.dwUserID ?? 0),
    password: String(info?.szDynamicPass ?? ""),
    filter,
    page,
    size,
  });
  hallSocket.send(MAIN_CMD_HALL.MDM_GP_USER_SERVICE, sub, body, record.getNoAlStructSize());
}

/** The page requests of the three cash record lists. */
export class GameRecordSender {
  private constructor() {}

  static sendWithdrawList(req: RecordPageRequest): void {
    send(
      RecordType.Withdrawals,
      S.SUB_GP_AGENT_GET_WITHDRAW_RECORD,
      M.CMD_GP_Agent_get_withdraw_record,
      "sendWithdrawList",
      req,
    );
  }

  static sendDepositsList(req: RecordPageRequest): void {
    send(
      RecordType.Deposits,
      S.SUB_GP_AGENT_GET_RECHARGE_RECORD,
      M.CMD_GP_Agent_get_recharge_record,
      "sendDepositsList",
      req,
    );
  }

  static sendBalanceList(req: RecordPageRequest): void {
    send(
      RecordType.Balance,
      S.SUB_GP_AGENT_GET_SERIAL_RECORD,
      M.CMD_GP_Agent_get_serial_record,
      "sendBalanceList",
      req,
    );
  }
}
