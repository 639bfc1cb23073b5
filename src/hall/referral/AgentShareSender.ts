/*
 * Builds the agent share's requests and sends them under the user service main command. The public
 * methods choose a sub command and a layout, and one helper adds the user's ID and password field
 * from the current user record. Replies do not come back through here; a caller gets a boolean and
 * waits for ShareHandler's events.
 */
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordInput, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_SEND_SHARE, SUB_CMD_SHARE } from "./AgentShareCmd.js";

/**
 * Gives false without a user record, otherwise the socket's own result. `extra` holds the fields
 * beyond the two identity ones, and its names must match the layout's.
 */
function send<S extends TypeStruct>(sub: number, rec: S, extra: Record<string, number> = {}): boolean {
  const info = userData.info;
  if (!info) {
    log.network.warn(`agent share ${sub}: no user record, nothing sent`);
    return false;
  }
  const body = rec.serializeNoAl({
    dwUserID: info.dwUserID,
    szPassword: String(info.szDynamicPass ?? ""),
    ...extra,
  } as unknown as RecordInput<S>);
  // The size comes from the same layout and the same NoAl form as the body, so the two agree.
  return hallSocket.send(MAIN_CMD_HALL.MDM_GP_USER_SERVICE, sub, body, rec.getNoAlStructSize());
}

/** The agent share's requests on the hall socket. */
export class ShareSender {
  static sendQueryAgentInfo(): boolean {
    return send(SUB_CMD_SHARE.SUB_GP_AGENT_INFO, MSG_SEND_SHARE.CMD_GP_QueryAgentInfo);
  }

  /**
   * The claim carries no amount, just the user's identity.
   */
  static sendGetAgentReward(): boolean {
    return send(SUB_CMD_SHARE.SUB_GP_GET_AGENT_REWARD, MSG_SEND_SHARE.CMD_GP_QueryAgentInfo);
  }

  /** One page of referred players. */
  static sendGetTeamRecode(curPage: number, pageCapacity: number): boolean {
    return send(SUB_CMD_SHARE.SUB_GP_TEAM_RECOD, MSG_SEND_SHARE.CMD_GP_GetTeamRecord, { curPage, pageCapacity });
  }

  /** One page of reward records. */
  static sendQueryTurnover(curPage: number, pageCapacity: number): boolean {
    return send(SUB_CMD_SHARE.SUB_GP_DETAIDED_RECORDS, MSG_SEND_SHARE.CMD_GP_GetTeamRecord, {
      curPage,
      pageCapacity,
    });
  }
}
