/*
 * Turns referral replies from the hall socket into stored records and events. NET_OF ties a
 * command pair and a record shape to one static method, which logs the reply, hands it to
 * MakeMoneyData and then dispatches an event for the views. registerNetCb holds those bindings for
 * an owner and unregisterNetCb releases them. The on... methods put a raw body through the same
 * bindings, so both ways in end at the same method.
 */
import {
  countedOf,
  cutText,
  deliver,
  holdMessages,
  message,
  releaseMessages,
  type ShapeValue,
} from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import {
  MSG_MAKE_MONEY_INFO as MSG,
  REFERRAL_DATE_UNITS,
  REFERRAL_SLOTS,
  SUB_CMD_GET_RANK,
  SUB_CMD_GET_REFERRALS,
  SUB_CMD_GET_REWARDS,
  SUB_CMD_GET_RULES,
} from "./MakeMoneyCmd.js";
import { MakeMoneyData } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS as EV } from "./MakeMoneyDefines.js";
import { claimWait } from "./MakeMoneySender.js";

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
/**
 * Asked for at each use, so loading this module does not itself fetch the instance.
 */
const data = () => MakeMoneyData.getInstance();

/**
 * Byte position of the first slot's date in the body. Slot i starts at 122 + i * slotBytes, so
 * slot 2 starts two whole slots after byte 122, however short the dates before it are.
 */
const DATE_OFFSET = 122;

/** Each slot's own date: one slot's odd content never moves another's. */
export function referralDates(body: Uint8Array): string[] {
  const out: string[] = [];
  const slotBytes = REFERRAL_DATE_UNITS * 2;
  // The result has REFERRAL_SLOTS entries whatever the body's length: a slot beyond the end of the
  // body gives an empty string, so an index here still matches the slot's index in the record.
  for (let i = 0; i < REFERRAL_SLOTS; i++) {
    const start = DATE_OFFSET + i * slotBytes;
    let s = "";
    for (let u = 0; u < REFERRAL_DATE_UNITS; u++) {
      const p = start + u * 2;
      // A unit needs both its bytes. With a body of 125 bytes the unit at 122 is read, while the
      // one at 124 is left out because its high byte would be at 125.
      if (p + 1 >= body.length) break;
      // Low byte first: 0x32 followed by 0x00 gives 0x32, the character "2".
      const code = body[p] | (body[p + 1] << 8);
      // A zero unit ends the text. What follows it in the slot is ignored, and the next slot is
      // still read from its own start.
      if (code === 0) break;
      s += String.fromCharCode(code);
    }
    out.push(s);
  }
  return out;
}

/** The referral replies, bound while the referral centre is shown. */
export class MakeMoneyHandler {
  /**
   * NET is declared at the end of the module but read only when this runs, so it must not be
   * called while the module is still loading.
   */
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  // a reply handed over directly is taken as its binding takes it
  static onMakeMoneyRank(this: void, body: Uint8Array): void {
    // The binding does the decoding and then calls rank, so the body must be the undecoded bytes
    // of the reply. The other on... methods work the same way with their own entry.
    deliver(NET_OF.rank, body);
  }
  static onMakeMoneyLastRank(this: void, body: Uint8Array): void {
    deliver(NET_OF.lastRank, body);
  }
  static onMakeMoneyRankRules(this: void, body: Uint8Array): void {
    deliver(NET_OF.rankRules, body);
  }
  static onMakeMoneyRules(this: void, body: Uint8Array): void {
    deliver(NET_OF.rules, body);
  }
  static onMakeMoneyAllRewards(this: void, body: Uint8Array): void {
    deliver(NET_OF.allRewards, body);
  }
  static onMakeMoneyTodayRewards(this: void, body: Uint8Array): void {
    deliver(NET_OF.todayRewards, body);
  }
  static onMakeMoneyRewardRecord(this: void, body: Uint8Array): void {
    deliver(NET_OF.rewardRecord, body);
  }
  static onMakeMoneyChangeReward(this: void, body: Uint8Array): void {
    deliver(NET_OF.changeReward, body);
  }
  static onMakeMoneyReferrals(this: void, body: Uint8Array): void {
    deliver(NET_OF.referrals, body);
  }
  static onMakeMoneyReferralsRecord(this: void, body: Uint8Array): void {
    deliver(NET_OF.referralsRecord, body);
  }

  static rank(this: void, r: ShapeValue<typeof RANK>): void {
    log.network.log("Rank", JSON.stringify(r.head));
    // The rows join the head's fields under RankInfo. Storing comes before the dispatch, because
    // listeners take no record from the event and read it back from MakeMoneyData.
    data().showMakeMoneyRankMsg({ ...r.head, RankInfo: r.items });
    dispatch(EV.ON_MAKE_MONEY_RANK);
  }

  /**
   * Has the same shape as rank; only the sub command of its binding tells the two weeks apart, so
   * each must keep its own store call and event.
   */
  static lastRank(this: void, r: ShapeValue<typeof RANK>): void {
    log.network.log("LastRank", JSON.stringify(r.head));
    data().showMakeMoneyLastRankMsg({ ...r.head, RankInfo: r.items });
    dispatch(EV.ON_MAKE_MONEY_LAST_RANK);
  }

  static rankRules(this: void, r: RecordOf<typeof MSG.stAgentRewardsRule>): void {
    log.network.log("RankRules", JSON.stringify(r));
    data().showMakeMoneyRankRulesMsg(r);
    dispatch(EV.ON_MAKE_MONEY_RANK_RULES);
  }

  static rules(this: void, r: RecordOf<typeof MSG.DBR_GP_DBAgentRefferRules>): void {
    log.network.log("Rules", JSON.stringify(r));
    data().showMakeMoneyRulesMsg(r);
    dispatch(EV.ON_MAKE_MONEY_RULES);
  }

  static allRewards(this: void, r: ShapeValue<typeof COMMISSION>): void {
    log.network.log("AllRewards", JSON.stringify(r.head));
    // The rows are stored as DayCommissionInfo, the name the day and referral details use too,
    // although their row types differ.
    data().showMakeMoneyRewardsMsg({ ...r.head, DayCommissionInfo: r.items });
    dispatch(EV.ON_MAKE_MONEY_REWARDS);
  }

  static todayRewards(this: void, r: ShapeValue<typeof COMMISSION>): void {
    log.network.log("TodayRewards", JSON.stringify(r.head));
    data().showMakeMoneyTodayRewardsMsg({ ...r.head, DayCommissionInfo: r.items });
    dispatch(EV.ON_MAKE_MONEY_TODAY_REWARDS);
  }

  static rewardRecord(this: void, r: ShapeValue<typeof COMMISSION_DETAILS>): void {
    log.network.log("RewardRecord", JSON.stringify(r.head));
    data().showMakeMoneyRewardsRecordMsg({ ...r.head, DayCommissionInfo: r.items });
    dispatch(EV.ON_MAKE_MONEY_REWARDS_RECORD);
  }

  static changeReward(this: void, r: RecordOf<typeof MSG.CMD_GP_GetAgentPrizeResult>): void {
    log.network.log("ChangeReward", JSON.stringify(r));
    // Ends the wait shared with the sender before anything is stored or announced, so listeners to
    // the event find the claim already answered. The result's content is not looked at first: any
    // decoded reply counts as an answer.
    claimWait.answered();
    data().showMakeMoneyRewardsChange(r);
    dispatch(EV.ON_MAKE_MONEY_CHANGE_REWARDS);
  }

  /**
   * Takes the raw body beside the record because the dates are read again from the bytes.
   */
  static referrals(this: void, r: RecordOf<typeof MSG.DBR_GP_DBAgentReferrals>, body: Uint8Array): void {
    log.network.log("Referrals", JSON.stringify(r));
    // szDates stands after the spread, so the dates read slot by slot win over a field of that
    // name in the record.
    data().showMakeMoneyReferralsMsg({ ...r, szDates: referralDates(body) });
    dispatch(EV.ON_MAKE_MONEY_REFERRALS);
  }

  static referralsRecord(this: void, r: ShapeValue<typeof REFERRAL_DETAILS>): void {
    log.network.log("ReferralsRecord", JSON.stringify(r.head));
    data().showMakeMoneyReferralsRecordMsg({ ...r.head, DayCommissionInfo: r.items });
    dispatch(EV.ON_MAKE_MONEY_REFERRALS_RECORD);
  }
}

/**
 * A head and the rows its count announces, all of them there; the head's text may come cut, and
 * a head cut inside its text has no rows behind it.
 */
function rows<H extends TypeStruct, S extends TypeStruct>(head: H, count: keyof RecordOf<H> & string, item: S) {
  // The type of count limits it to the head's own fields, so a misspelled count name fails to
  // compile.
  return countedOf(head, count, item, { beyond: "drop", headShape: cutText(head) });
}
/**
 * These shapes are constants and NET_OF uses them while the module loads, so they must stay above
 * it. The methods higher up mention them only as types, which need no order.
 */
const RANK = rows(MSG.DBR_GP_DBAgentWeekRank, "nListCount", MSG.stAgentRankData);
const COMMISSION = rows(MSG.DBR_GP_DBAgentRecordDayCommission, "wListCount", MSG.stAgentRecordDayCommission);
const COMMISSION_DETAILS = rows(
  MSG.DBR_GP_DBAgentRecordDayCommissionDetails,
  "wListCount",
  MSG.stAgentRewardDetailInfo,
);
const REFERRAL_DETAILS = rows(MSG.DBR_GP_DBAgentRefferDetails, "wListCount", MSG.stAgentReffDetailInfo);

/**
 * The class must already be evaluated here. Its methods are passed on without their class, which
 * works because they are declared with this: void and never use this.
 */
const H = MakeMoneyHandler;
/**
 * The keys are the names the on... methods look up. A new reply needs an entry here with the shape
 * its method expects.
 */
const NET_OF = {
  changeReward: message(
    M,
    SUB_CMD_GET_REWARDS.SUB_GP_AGENT_CLAIM_REWARD_RESULT,
    MSG.CMD_GP_GetAgentPrizeResult,
    H.changeReward,
  ),
  referrals: message(
    M,
    SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_GETMYREFERRALS_RESULT,
    MSG.DBR_GP_DBAgentReferrals,
    H.referrals,
  ),
  rank: message(M, SUB_CMD_GET_RANK.SUB_GP_AGENT_GETTHISWEEKRANK_DATA_RESULT, RANK, H.rank),
  lastRank: message(M, SUB_CMD_GET_RANK.SUB_GP_AGENT_GETLASTWEEKRANK_DATA_RESULT, RANK, H.lastRank),
  allRewards: message(M, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTOTALREWARDS_DATA_RESULT, COMMISSION, H.allRewards),
  todayRewards: message(M, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTODAYREWARDS_DATA_RESULT, COMMISSION, H.todayRewards),
  rewardRecord: message(
    M,
    SUB_CMD_GET_REWARDS.SUB_GP_AGENT_TODAYREWARDSDETAILS_DATA_RESULT,
    COMMISSION_DETAILS,
    H.rewardRecord,
  ),
  rankRules: message(M, SUB_CMD_GET_RANK.SUB_GP_AGENT_REWARDSRULE_DATA_RESULT, MSG.stAgentRewardsRule, H.rankRules),
  referralsRecord: message(
    M,
    SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_REFERRALSDETAILS_DATA_RESULT,
    REFERRAL_DETAILS,
    H.referralsRecord,
  ),
  rules: message(M, SUB_CMD_GET_RULES.SUB_GP_AGENT_REFFERRULES_DATA_RESULT, MSG.DBR_GP_DBAgentRefferRules, H.rules),
};
/**
 * Built from the whole table, so an entry added to NET_OF is registered and released with the
 * others.
 */
const NET = Object.values(NET_OF);
