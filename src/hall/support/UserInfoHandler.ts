import { holdMessages, rawMessage, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import { DWORD, type RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { MSG_USERINFO, SUB_CMD_USERINFO } from "./UserInfoCmd.js";
import { UserInfoData } from "./UserInfoData.js";

const COUNT = new TypeStruct("tagTurnoverCount", [[DWORD, "dwTotalNum"]]);

/**
 * The records of a 3-151 body: the count, then that many records; bytes after them are ignored.
 * Null when the body is too short for the count it announces.
 */
export function readTurnoverList(body: Uint8Array): RecordOf<typeof MSG_USERINFO.tagTurnover>[] | null {
  if (body.length < 4) return null;
  const n = Number(COUNT.unSerializeNoAl(body).dwTotalNum) || 0;
  const rec = MSG_USERINFO.tagTurnover;
  const size = rec.getNoAlStructSize();
  if (body.length < 4 + size * n) return null;
  const out: RecordOf<typeof rec>[] = [];
  for (let i = 0; i < n; i++) out.push(rec.unSerializeNoAl(body.subarray(4 + size * i)));
  return out;
}

/** The turnover list 3-151. */
export class UserInfoHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onTurnoverList(this: void, body: Uint8Array): void {
    const list = readTurnoverList(body);
    if (!list) {
      log.network.warn(`onTurnoverList: ${body.length} bytes are too few for the records announced; dropped`);
      return;
    }
    log.network.log("onTurnoverList", JSON.stringify(list));
    UserInfoData.getInstance().initTurnoverItemModels(list);
    dispatch(HALL_EVENTS.ON_REFRESH_TURNOVER_LIST);
  }
}

const NET = [
  rawMessage(
    MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
    SUB_CMD_USERINFO.SUB_GP_QUERY_TURNOVER_RESULT,
    UserInfoHandler.onTurnoverList,
  ),
];
