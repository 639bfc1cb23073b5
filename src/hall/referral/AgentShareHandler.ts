/*
 * Turns the agent share's replies into stored records and events. The table at the end ties a sub
 * command to a layout and a callback; a callback logs the record, puts it in its ShareData slot
 * and then dispatches an event without a payload. Screens listen for the event and read the slot,
 * so the store has to come before the dispatch. The records screen registers nothing here itself
 * and depends on these messages being held while it waits for a page.
 */
import { deliver, holdMessages, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { MSG_RESPONSE_SHARE as R, SUB_CMD_SHARE } from "./AgentShareCmd.js";
import { ShareData } from "./AgentShareData.js";

/** The agent share's replies, bound while the share screen is shown. */
export class ShareHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  /**
   * Takes the same owner that was given to registerNetCb; ShareView passes itself both times.
   */
  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  // a reply handed over directly is taken as its binding takes it
  static onSubAgentInfo(this: void, body: Uint8Array): void {
    // The index is the position in NET, so reordering that table would send this body through
    // another reply's layout and callback.
    deliver(NET[0], body);
  }
  static onSubOperateResult(this: void, body: Uint8Array): void {
    deliver(NET[1], body);
  }
  static onSubGetAgetRewardResult(this: void, body: Uint8Array): void {
    deliver(NET[2], body);
  }
  static onSubGetTeamRecordResult(this: void, body: Uint8Array): void {
    deliver(NET[3], body);
  }
  static onSubQueryTurnoverResult(this: void, body: Uint8Array): void {
    deliver(NET[4], body);
  }

  static agentInfo(this: void, rec: RecordOf<typeof R.CMD_GP_GetAgentPackageResult>): void {
    log.network.log("onSubAgentInfo", JSON.stringify(rec));
    ShareData.getInstance().AgentInfo = rec;
    dispatch(HALL_EVENTS.ON_SHARE_AGENT);
  }

  static operateResult(this: void, rec: RecordOf<typeof R.CMD_GP_GetAgentPackageFailure>): void {
    log.network.log("onSubOperateResult", JSON.stringify(rec));
    // A failure has its own slot, so the last good AgentInfo stays in place for the screen.
    ShareData.getInstance().AgentInfoFail = rec;
    dispatch(HALL_EVENTS.ON_SHARE_AGENT_FAIL);
  }

  static rewardResult(this: void, rec: RecordOf<typeof R.CMD_GP_GetAgentRewardResult>): void {
    log.network.log("onSubGetAgetRewardResult", JSON.stringify(rec));
    ShareData.getInstance().RewardResult = rec;
    dispatch(HALL_EVENTS.ON_SHARE_REWARD_RESULT);
  }

  static teamRecord(this: void, rec: RecordOf<typeof R.CMD_GP_QueryAgentTeamRecord>): void {
    log.network.log("onSubGetTeamRecordResult", JSON.stringify(rec));
    ShareData.getInstance().Refreais = rec;
    dispatch(HALL_EVENTS.ON_SHARE_REFREAIS_RECORD);
  }

  static turnover(this: void, rec: RecordOf<typeof R.CMD_GP_DetailedRecordsResult>): void {
    log.network.log("onSubQueryTurnoverResult", JSON.stringify(rec));
    ShareData.getInstance().MyRewards = rec;
    dispatch(HALL_EVENTS.ON_SHARE_AWARD_RECORD);
  }
}

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const S = SUB_CMD_SHARE;
/**
 * Built after the class because its entries read the static callbacks at module load. The class's
 * methods may still name NET, since they read it when called. The order is fixed by the onSub
 * methods, which pick entries 0 to 4.
 */
const NET = [
  message(M, S.SUB_GP_GET_AGENT_RESULT, R.CMD_GP_GetAgentPackageResult, ShareHandler.agentInfo),
  message(M, S.SUB_GP_GET_AGENT_FAILURE, R.CMD_GP_GetAgentPackageFailure, ShareHandler.operateResult),
  message(M, S.SUB_GP_GET_AGENT_REWARDRESULT, R.CMD_GP_GetAgentRewardResult, ShareHandler.rewardResult),
  message(M, S.SUB_GP_TEAM_RECOD_RESULT, R.CMD_GP_QueryAgentTeamRecord, ShareHandler.teamRecord),
  message(M, S.SUB_GP_DETAIDED_RECORDS_RESULT, R.CMD_GP_DetailedRecordsResult, ShareHandler.turnover),
];
