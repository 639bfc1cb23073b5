/*
 * Binds the turnover reply on the hall socket to the shared data. A decoded body becomes the new
 * list, and an event then tells the views to read it.
 */
import { type Counted, countedOf, holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import { DWORD, type RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { MSG_USERINFO, SUB_CMD_USERINFO } from "./UserInfoCmd.js";
import { UserInfoData } from "./UserInfoData.js";

const COUNT = new TypeStruct("tagTurnoverCount", [[DWORD, "dwTotalNum"]]);

/** A 3-151 body: the count, then that many records; bytes after them are ignored. */
const TURNOVER = countedOf(COUNT, "dwTotalNum", MSG_USERINFO.tagTurnover, { beyond: "drop" });
type Turnover = RecordOf<typeof MSG_USERINFO.tagTurnover>;

/** The records of a 3-151 body; null when the body is too short for the count it announces. */
export function readTurnoverList(body: Uint8Array): Turnover[] | null {
  return body.length < TURNOVER.need(body) ? null : TURNOVER.read(body).items;
}

/** The turnover list 3-151. */
export class UserInfoHandler {
  /**
   * NET is declared below the class, which works because it is read only when this is called. Its
   * own entry needs the class to exist first.
   */
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  /**
   * Takes no this, so it can be handed over as a bare function.
   */
  static onTurnoverList(this: void, { items: list }: Counted<unknown, Turnover>): void {
    log.network.log("onTurnoverList", JSON.stringify(list));
    // Stored before the event goes out, or listeners would redraw the old list.
    UserInfoData.getInstance().initTurnoverItemModels(list);
    dispatch(HALL_EVENTS.ON_REFRESH_TURNOVER_LIST);
  }
}

const NET = [
  message(
    MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
    SUB_CMD_USERINFO.SUB_GP_QUERY_TURNOVER_RESULT,
    TURNOVER,
    UserInfoHandler.onTurnoverList,
  ),
];
