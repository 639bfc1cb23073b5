import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { MSG_RESPONSE_SHARE } from "./AgentShareCmd.js";

type R = typeof MSG_RESPONSE_SHARE;

/** The last agent share reply of each kind; slots outlive the screens. */
export class ShareData {
  private static instance: ShareData | null = null;

  static getInstance(): ShareData {
    ShareData.instance ??= new ShareData();
    return ShareData.instance;
  }

  static destroyInstance(): void {
    ShareData.instance = null;
  }

  AgentInfo: RecordOf<R["CMD_GP_GetAgentPackageResult"]> | null = null;
  AgentInfoFail: RecordOf<R["CMD_GP_GetAgentPackageFailure"]> | null = null;
  RewardResult: RecordOf<R["CMD_GP_GetAgentRewardResult"]> | null = null;
  Refreais: RecordOf<R["CMD_GP_QueryAgentTeamRecord"]> | null = null;
  MyRewards: RecordOf<R["CMD_GP_DetailedRecordsResult"]> | null = null;
  /** The share link of the last user-info answer; empty until one builds it. */
  shareLink = "";
}
