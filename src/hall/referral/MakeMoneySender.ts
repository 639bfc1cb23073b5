/*
 * Builds and sends the referral centre's requests. The socket requests go through send, which puts
 * the signed-in player's id, password and client type into the record next to the request's own
 * fields and passes the bytes on under the hall's user service command. Their callers learn at
 * most whether something was sent; the answers arrive separately. The request for the share link
 * goes over HTTP instead and hands its reply to a callback.
 */
import { userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordInput, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { WEB_API_PATH } from "../lobby/common/HallSender.js";
import { ReplyWait } from "../lobby/common/ReplyWait.js";
import {
  MSG_MAKE_MONEY_INFO as MSG,
  SUB_CMD_GET_RANK,
  SUB_CMD_GET_REFERRALS,
  SUB_CMD_GET_REWARDS,
  SUB_CMD_GET_RULES,
} from "./MakeMoneyCmd.js";

/**
 * Gives false without sending when no user record is loaded, otherwise what the socket's own send
 * returns. The fields in extra are spread last, so one named like a common field would replace it.
 */
function send<S extends TypeStruct>(sub: number, rec: S, extra: Record<string, unknown> = {}): boolean {
  const info = userData.info;
  if (!info) {
    log.network.warn(`referral ${sub}: no user record, nothing sent`);
    return false;
  }
  const body = rec.serializeNoAl({
    dwUserID: info.dwUserID,
    szPassword: String(info.szDynamicPass ?? ""),
    cbClientType: BaseConfig.GamePackage,
    ...extra,
  } as unknown as RecordInput<S>);
  return hallSocket.send(MAIN_CMD_HALL.MDM_GP_USER_SERVICE, sub, body, rec.getNoAlStructSize());
}

/** The commission claim (3-715) awaiting its answer (3-716). */
export const claimWait = new ReplyWait();

/**
 * Requests without fields of their own share one record layout; the sub command alone tells them
 * apart.
 */
const plain = (sub: number) => send(sub, MSG.MAKE_MONEY_GET_RANK_INFO);

/** The referral centre's requests. */
export class MakeMoneySender {
  static sendGetMakeMoneyRankSender(): void {
    plain(SUB_CMD_GET_RANK.SUB_GP_AGENT_GETTHISWEEKRANK_DATA);
  }
  static sendGetMakeMoneyLastRankSender(): void {
    plain(SUB_CMD_GET_RANK.SUB_GP_AGENT_GETLASTWEEKRANK_DATA);
  }
  static sendGetMakeMoneyRankRulesSender(): void {
    plain(SUB_CMD_GET_RANK.SUB_GP_AGENT_REWARDSRULE_DATA);
  }
  static sendGetMakeMoneyRulesSender(): void {
    plain(SUB_CMD_GET_RULES.SUB_GP_AGENT_REFFERRULES_DATA);
  }
  static sendGetMakeMoneyRewardsSender(): void {
    plain(SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTOTALREWARDS_DATA);
  }
  static sendGetMakeMoneyTodayRewardsSender(): void {
    plain(SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTODAYREWARDS_DATA);
  }
  /** The claim; false when nothing went out (one is still unanswered, or no socket). */
  static sendGetMakeMoneyChangeReward(): boolean {
    return claimWait.send(() => plain(SUB_CMD_GET_REWARDS.SUB_GP_AGENT_CLAIM_REWARD));
  }
  static sendGetMakeMoneyRewardsInfoSender(szDate: string, wPage: number): void {
    // A null or undefined date goes out as an empty string.
    send(SUB_CMD_GET_REWARDS.SUB_GP_AGENT_TODAYREWARDSDETAILS_DATA, MSG.CMD_GP_TodayRewardsDetails, {
      szDate: String(szDate ?? ""),
      wPage,
      wDisplayCount: 11,
    });
  }
  static sendGetMakeMoneyReferralsSender(wType: number, wPage: number): void {
    // The view passes type 1 for its "my" button and 2 for "friends", and starts at page 0.
    send(SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_GETMYREFERRALS, MSG.CMD_GP_MyReffCollector, {
      wType,
      wPage,
      wDisplayCount: 8,
    });
  }
  static sendGetMakeMoneyReferralsInfoSender(szDate: string, dwGameID: number, wPage: number): void {
    send(SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_REFERRALSDETAILS_DATA, MSG.CMD_GP_MyReffCollectorDetails, {
      dwGameID,
      szDate: String(szDate ?? ""),
      wPage,
      wDisplayCount: 9,
    });
  }

  /** "getuserinfo" for the share link only: unlike the lobby's request it changes no lobby state. */
  static sendGetUserInfo(callback?: (data: Record<string, unknown>) => void): void {
    const info = userData.info;
    if (!info) return;
    httpClient
      .get({
        path: WEB_API_PATH,
        params: {
          action: "getuserinfo",
          userid: info.dwUserID,
          dypass: String(info.szDynamicPass ?? ""),
          ClientType: BaseConfig.GamePackage,
        },
      })
      .then(
        (reply: unknown) => {
          const r = reply as { code?: unknown; data?: unknown } | undefined;
          // Number lets both 1 and "1" count as success. Any other reply ends here and the
          // callback is not called.
          if (!r || typeof r !== "object" || Number(r.code) !== 1) return;
          const data = r.data && typeof r.data === "object" ? (r.data as Record<string, unknown>) : {};
          // Caught here because the rejection handler below belongs to the same then call and
          // would not see an error thrown by the callback.
          try {
            callback?.(data);
          } catch (e) {
            log.network.error("getuserinfo: the share callback failed", e);
          }
        },
        (e: unknown) => log.network.error("getuserinfo: request failed", e),
      );
  }
}
