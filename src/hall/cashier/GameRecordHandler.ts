/*
 * Receives the record pages from the hall socket and passes on those still wanted. The bound
 * message shapes decode a body into a head and its records, replyOf flattens the two, and take
 * compares the page with what the sender noted in GameRecordData. An accepted page is stored there
 * before its refresh event goes out. The handlers work only between registerNetCb and
 * unregisterNetCb.
 */
import {
  bindMessages,
  type Counted,
  countedOf,
  type Disposer,
  message,
  type ShapeValue,
} from "../../base/net/MessageBinding.js";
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

const R = MSG_RESPONSE_GAME_RECORD;

type PageHead = RecordOf<typeof R.CMD_GP_Agent_get_withdraw_record_result>;
/**
 * Records are read from byte 16, directly after the head.
 */
const PAGE = { beyond: "cut", start: RECORD_HEAD_SIZE } as const;
// a count beyond the body reads no further than the records that fit whole
const WITHDRAWALS = countedOf(
  R.CMD_GP_Agent_get_withdraw_record_result,
  "record_num",
  Agent_get_withdraw_record_item,
  PAGE,
);
const DEPOSITS = countedOf(
  R.CMD_GP_Agent_get_recharge_record_result,
  "record_num",
  Agent_get_recharge_record_item,
  PAGE,
);
const BALANCE = countedOf(R.CMD_GP_Agent_get_serial_record_result, "record_num", Agent_get_recharge_serial_item, PAGE);

/** A page's head and its whole records, or null for a body shorter than the head (what the stand-in's tests read). */
export function decodeRecordReply<S extends TypeStruct>(
  head: TypeStruct,
  item: S,
  body: Uint8Array,
): RecordReply<RecordOf<S>> | null {
  // The cast only satisfies the types: any head passed in must have the four fields of the page
  // heads, record_num among them.
  const shape = countedOf(head as typeof R.CMD_GP_Agent_get_withdraw_record_result, "record_num", item, PAGE);
  if (!(body instanceof Uint8Array) || body.length < shape.need(body)) return null;
  return replyOf(shape.read(body));
}

/**
 * record_num becomes the number of records really read, not the count the head claims. A head
 * claiming 5 over a body with one whole record gives 1.
 */
function replyOf<E>({ head: h, items }: Counted<PageHead, E>): RecordReply<E> {
  return { result: h.result, filter: h.filter, page: h.page, record_num: items.length, itemList: items };
}

/**
 * The store callback takes never so that handlers with different record types can share this
 * function. Each handler must therefore pair its own kind, reply and field correctly, as the
 * compiler does not check it here.
 */
function take(
  kind: RecordType,
  what: string,
  reply: RecordReply<unknown>,
  store: (r: never) => void,
  event: BusSignal,
): void {
  // a page of a filter or kind the player has since left
  const asked = GameRecordData.getInstance().asked.get(kind);
  // Both filter and page must equal the last request of this kind. After filter 3 page 0 is asked
  // for, a late page of filter 0 is dropped with no store and no event.
  if (!asked || asked.filter !== reply.filter || asked.page !== reply.page) {
    log.network.log(`${what}: filter ${reply.filter} page ${reply.page} no longer asked for, dropped`);
    return;
  }
  // Storing comes before the event because the event carries no data; a listener has to find the
  // new page in GameRecordData.
  store(reply as never);
  log.network.log(what, reply);
  dispatch(event);
}

/** The reply handlers of the cash record pages; bound only while the record view is shown. */
export class GameRecordHandler {
  private constructor() {}
  private static unbind: Disposer | null = null;

  static registerNetCb(): void {
    // Releasing an earlier binding first keeps a repeated call from handling each reply twice.
    GameRecordHandler.unbind?.();
    const main = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
    const S = SUB_CMD_GAME_RECORD;
    GameRecordHandler.unbind = bindMessages(hallSocket, [
      message(main, S.SUB_GP_AGENT_GET_WITHDRAW_RECORD_RESULT, WITHDRAWALS, GameRecordHandler.onSubGameWithdrawList),
      message(main, S.SUB_GP_AGENT_GET_RECHARGE_RECORD_RESULT, DEPOSITS, GameRecordHandler.onSubGameDepositsList),
      message(main, S.SUB_GP_AGENT_GET_SERIAL_RECORD_RESULT, BALANCE, GameRecordHandler.onSubGameBalanceList),
    ]);
  }

  static unregisterNetCb(): void {
    // Clearing the field makes a second call do nothing.
    GameRecordHandler.unbind?.();
    GameRecordHandler.unbind = null;
  }

  static onSubGameWithdrawList(page: ShapeValue<typeof WITHDRAWALS>): void {
    const reply = replyOf(page);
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

  static onSubGameDepositsList(page: ShapeValue<typeof DEPOSITS>): void {
    const reply = replyOf(page);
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

  static onSubGameBalanceList(page: ShapeValue<typeof BALANCE>): void {
    const reply = replyOf(page);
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
