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

/** The records of a 3-151 body: the count, then that many records, never more than the body holds. */
export function readTurnoverList(body: Uint8Array): RecordOf<typeof MSG_USERINFO.tagTurnover>[] {
  if (body.length < 4) return [];
  const n = Number(COUNT.unSerializeNoAl(body).dwTotalNum) || 0;
  const rec = MSG_USERINFO.tagTurnover;
  const size = rec.getNoAlStructSize();
  const room = Math.floor((body.length - 4) / size);
  const out: RecordOf<typeof rec>[] = [];
  for (let i = 0; i < Math.min(n, room); i++) out.push(rec.unSerializeNoAl(body.subarray(4 + size * i)));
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
