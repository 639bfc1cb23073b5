import { holdMessages, rawMessage, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { MSG_RESPONSE_SHARE as R, SUB_CMD_SHARE } from "./AgentShareCmd.js";
import { ShareData } from "./AgentShareData.js";

/** The whole record, or null when the body is shorter than the record. */
function decode<S extends TypeStruct>(rec: S, body: Uint8Array, what: string): RecordOf<S> | null {
  const size = rec.getNoAlStructSize();
  if (body.length < size) {
    log.network.warn(`${what}: ${body.length} bytes, less than the ${size} of ${rec.name}; dropped`);
    return null;
  }
  const value = rec.unSerializeNoAl(body) as RecordOf<S>;
  log.network.log(what, JSON.stringify(value));
  return value;
}

/** The agent share's replies, bound while the share screen is shown. */
export class ShareHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onSubAgentInfo(this: void, body: Uint8Array): void {
    const rec = decode(R.CMD_GP_GetAgentPackageResult, body, "onSubAgentInfo");
    if (!rec) return;
    ShareData.getInstance().AgentInfo = rec;
    dispatch(HALL_EVENTS.ON_SHARE_AGENT);
  }

  static onSubOperateResult(this: void, body: Uint8Array): void {
    const rec = decode(R.CMD_GP_GetAgentPackageFailure, body, "onSubOperateResult");
    if (!rec) return;
    ShareData.getInstance().AgentInfoFail = rec;
    dispatch(HALL_EVENTS.ON_SHARE_AGENT_FAIL);
  }

  static onSubGetAgetRewardResult(this: void, body: Uint8Array): void {
    const rec = decode(R.CMD_GP_GetAgentRewardResult, body, "onSubGetAgetRewardResult");
    if (!rec) return;
    ShareData.getInstance().RewardResult = rec;
    dispatch(HALL_EVENTS.ON_SHARE_REWARD_RESULT);
  }

  static onSubGetTeamRecordResult(this: void, body: Uint8Array): void {
    const rec = decode(R.CMD_GP_QueryAgentTeamRecord, body, "onSubGetTeamRecordResult");
    if (!rec) return;
    ShareData.getInstance().Refreais = rec;
    dispatch(HALL_EVENTS.ON_SHARE_REFREAIS_RECORD);
  }

  static onSubQueryTurnoverResult(this: void, body: Uint8Array): void {
    const rec = decode(R.CMD_GP_DetailedRecordsResult, body, "onSubQueryTurnoverResult");
    if (!rec) return;
    ShareData.getInstance().MyRewards = rec;
    dispatch(HALL_EVENTS.ON_SHARE_AWARD_RECORD);
  }
}

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const S = SUB_CMD_SHARE;
const NET = [
  rawMessage(M, S.SUB_GP_GET_AGENT_RESULT, ShareHandler.onSubAgentInfo),
  rawMessage(M, S.SUB_GP_GET_AGENT_FAILURE, ShareHandler.onSubOperateResult),
  rawMessage(M, S.SUB_GP_GET_AGENT_REWARDRESULT, ShareHandler.onSubGetAgetRewardResult),
  rawMessage(M, S.SUB_GP_TEAM_RECOD_RESULT, ShareHandler.onSubGetTeamRecordResult),
  rawMessage(M, S.SUB_GP_DETAIDED_RECORDS_RESULT, ShareHandler.onSubQueryTurnoverResult),
];
