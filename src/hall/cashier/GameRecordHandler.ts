import { bindMessages, type Disposer, rawMessage } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { type BusSignal, dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import {
  Agent_get_recharge_record_item,
  Agent_get_recharge_serial_item,
  Agent_get_withdraw_record_item,
  MSG_RESPONSE_GAME_RECORD,
  RECORD_HEAD_SIZE,
  SUB_CMD_GAME_RECORD,
} from "./GameRecordCmd.js";
import { GameRecordData, type RecordReply } from "./GameRecordData.js";
import { GAME_RECORD_EVENTS, RecordType } from "./GameRecordDefines.js";
import { readWholeRecords } from "./wholeRecords.js";

const R = MSG_RESPONSE_GAME_RECORD;

/**
 * The head and the records that fit whole in the body; a count beyond the body reads no further.
 * A body shorter than the head is no reply.
 */
export function decodeRecordReply<S extends TypeStruct>(
  head: TypeStruct,
  item: S,
  body: Uint8Array,
): RecordReply<RecordOf<S>> | null {
  if (!(body instanceof Uint8Array) || body.length < RECORD_HEAD_SIZE) return null;
  const h = head.unSerializeNoAl(body) as { result: number; filter: number; page: number; record_num: number };
  const itemList = readWholeRecords(item, body, RECORD_HEAD_SIZE, h.record_num);
  return { result: h.result, filter: h.filter, page: h.page, record_num: itemList.length, itemList };
}

function take(
  kind: RecordType,
  what: string,
  reply: RecordReply<unknown> | null,
  store: (r: never) => void,
  event: BusSignal,
): void {
  if (!reply) {
    log.network.warn(`${what}: a body shorter than its head, dropped`);
    return;
  }
  // a page of a filter or kind the player has since left
  const asked = GameRecordData.getInstance().asked.get(kind);
  if (!asked || asked.filter !== reply.filter || asked.page !== reply.page) {
    log.network.log(`${what}: filter ${reply.filter} page ${reply.page} no longer asked for, dropped`);
    return;
  }
  store(reply as never);
  log.network.log(what, reply);
  dispatch(event);
}

/** The reply handlers of the cash record pages; bound only while the record view is shown. */
export class GameRecordHandler {
  private constructor() {}
  private static unbind: Disposer | null = null;

  static registerNetCb(): void {
    GameRecordHandler.unbind?.();
    const main = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
    const S = SUB_CMD_GAME_RECORD;
    GameRecordHandler.unbind = bindMessages(hallSocket, [
      rawMessage(main, S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, GameRecordHandler.onSubGameWithdrawList),
      rawMessage(main, S.SUB_GP_AGENT_GET_RECHARGE_RECORD_RESULT, GameRecordHandler.onSubGameDepositsList),
      rawMessage(main, S.SUB_GP_AGENT_GET_SERIAL_RECORD_RESULT, GameRecordHandler.onSubGameBalanceList),
    ]);
  }

  static unregisterNetCb(): void {
    GameRecordHandler.unbind?.();
    GameRecordHandler.unbind = null;
  }

  static onSubGameWithdrawList(body: Uint8Array): void {
    const reply = decodeRecordReply(R.CMD_GP_Agent_get_withdraw_record_result, Agent_get_withdraw_record_item, body);
    take(
      RecordType.Withdrawals,
      "onSubGameWithdrawList",
      reply,
      (r) => {
        GameRecordData.getInstance().WithdrawList = r;
      },
      GAME_RECORD_EVENTS.ON_REFRESH_WITHDRAW_LIST,
    );
  }

  static onSubGameDepositsList(body: Uint8Array): void {
    const reply = decodeRecordReply(R.CMD_GP_Agent_get_recharge_record_result, Agent_get_recharge_record_item, body);
    take(
      RecordType.Deposits,
      "onSubGameDepositsList",
      reply,
      (r) => {
        GameRecordData.getInstance().DepositsList = r;
      },
      GAME_RECORD_EVENTS.ON_REFRESH_DEPOSITS_LIST,
    );
  }

  static onSubGameBalanceList(body: Uint8Array): void {
    const reply = decodeRecordReply(R.CMD_GP_Agent_get_serial_record_result, Agent_get_recharge_serial_item, body);
    take(
      RecordType.Balance,
      "onSubGameBalanceList",
      reply,
      (r) => {
        GameRecordData.getInstance().BalanceList = r;
      },
      GAME_RECORD_EVENTS.ON_REFRESH_BALANCE_LIST,
    );
  }
}
