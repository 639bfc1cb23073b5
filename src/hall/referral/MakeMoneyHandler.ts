import { holdMessages, rawMessage, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import { CHAR, type RecordOf, type TypeStruct } from "../../base/net/TypeStruct.js";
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
const data = () => MakeMoneyData.getInstance();

/** A fixed record, or null when the body is shorter than the record. */
function readFixed<S extends TypeStruct>(rec: S, body: Uint8Array): RecordOf<S> | null {
  if (body.length < rec.getNoAlStructSize()) return null;
  return rec.unSerializeNoAl(body) as RecordOf<S>;
}

/**
 * A head that the body's end may cut inside its trailing text: the whole units that are there are
 * read (a dangling half unit is no character), the rest of the text is empty. Null when the end
 * cuts a number.
 */
function readCutHead<S extends TypeStruct>(rec: S, body: Uint8Array): RecordOf<S> | null {
  const size = rec.getNoAlStructSize();
  if (body.length >= size) return rec.unSerializeNoAl(body) as RecordOf<S>;
  let off = 0;
  for (const f of rec.fields) {
    const end = off + f.type.getTypeSize() * f.count;
    if (body.length < end) {
      const isText = f.type === CHAR && f.isArray;
      if (!isText || !rec.fields.slice(rec.fields.indexOf(f) + 1).every((g) => g.type === CHAR && g.isArray))
        return null;
      const whole = new Uint8Array(size);
      whole.set(body.subarray(0, off + Math.floor((body.length - off) / 2) * 2));
      return rec.unSerializeNoAl(whole) as RecordOf<S>;
    }
    off = end;
  }
  return null;
}

/** A head and the records its count announces, or null when the body cannot hold them all. */
function readList<H extends TypeStruct, E extends TypeStruct>(
  head: H,
  countField: string,
  item: E,
  body: Uint8Array,
): { head: RecordOf<H>; list: RecordOf<E>[] } | null {
  const h = head.getNoAlStructSize();
  const decoded = readCutHead(head, body);
  if (!decoded) return null;
  const n = Number((decoded as Record<string, unknown>)[countField]) || 0;
  const r = item.getNoAlStructSize();
  // a head cut inside its text has no records behind it
  if (n > 0 && body.length < h + n * r) return null;
  const list: RecordOf<E>[] = [];
  for (let i = 0; i < n; i++) {
    const end = i === n - 1 ? body.length : h + (i + 1) * r;
    list.push(item.unSerializeNoAl(body.subarray(h + i * r, end)) as RecordOf<E>);
  }
  return { head: decoded, list };
}

const DATE_OFFSET = 122;

/** Each slot's own date: one slot's odd content never moves another's. */
export function referralDates(body: Uint8Array): string[] {
  const out: string[] = [];
  const slotBytes = REFERRAL_DATE_UNITS * 2;
  for (let i = 0; i < REFERRAL_SLOTS; i++) {
    const start = DATE_OFFSET + i * slotBytes;
    let s = "";
    for (let u = 0; u < REFERRAL_DATE_UNITS; u++) {
      const p = start + u * 2;
      if (p + 1 >= body.length) break;
      const code = body[p] | (body[p + 1] << 8);
      if (code === 0) break;
      s += String.fromCharCode(code);
    }
    out.push(s);
  }
  return out;
}

function dropped(tag: string, body: Uint8Array): void {
  log.network.warn(`${tag}: a short reply of ${body.length} bytes was dropped`);
}

/** The referral replies, bound while the referral centre is shown. */
export class MakeMoneyHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onMakeMoneyRank(this: void, body: Uint8Array): void {
    const r = readList(MSG.DBR_GP_DBAgentWeekRank, "nListCount", MSG.stAgentRankData, body);
    if (!r) {
      dropped("Rank", body);
      return;
    }
    log.network.log("Rank", JSON.stringify(r.head));
    data().showMakeMoneyRankMsg({ ...r.head, RankInfo: r.list });
    dispatch(EV.ON_MAKE_MONEY_RANK);
  }

  static onMakeMoneyLastRank(this: void, body: Uint8Array): void {
    const r = readList(MSG.DBR_GP_DBAgentWeekRank, "nListCount", MSG.stAgentRankData, body);
    if (!r) {
      dropped("LastRank", body);
      return;
    }
    log.network.log("LastRank", JSON.stringify(r.head));
    data().showMakeMoneyLastRankMsg({ ...r.head, RankInfo: r.list });
    dispatch(EV.ON_MAKE_MONEY_LAST_RANK);
  }

  static onMakeMoneyRankRules(this: void, body: Uint8Array): void {
    const r = readFixed(MSG.stAgentRewardsRule, body);
    if (!r) {
      dropped("RankRules", body);
      return;
    }
    log.network.log("RankRules", JSON.stringify(r));
    data().showMakeMoneyRankRulesMsg(r);
    dispatch(EV.ON_MAKE_MONEY_RANK_RULES);
  }

  static onMakeMoneyRules(this: void, body: Uint8Array): void {
    const r = readFixed(MSG.DBR_GP_DBAgentRefferRules, body);
    if (!r) {
      dropped("Rules", body);
      return;
    }
    log.network.log("Rules", JSON.stringify(r));
    data().showMakeMoneyRulesMsg(r);
    dispatch(EV.ON_MAKE_MONEY_RULES);
  }

  static onMakeMoneyAllRewards(this: void, body: Uint8Array): void {
    const r = readList(MSG.DBR_GP_DBAgentRecordDayCommission, "wListCount", MSG.stAgentRecordDayCommission, body);
    if (!r) {
      dropped("AllRewards", body);
      return;
    }
    log.network.log("AllRewards", JSON.stringify(r.head));
    data().showMakeMoneyRewardsMsg({ ...r.head, DayCommissionInfo: r.list });
    dispatch(EV.ON_MAKE_MONEY_REWARDS);
  }

  static onMakeMoneyTodayRewards(this: void, body: Uint8Array): void {
    const r = readList(MSG.DBR_GP_DBAgentRecordDayCommission, "wListCount", MSG.stAgentRecordDayCommission, body);
    if (!r) {
      dropped("TodayRewards", body);
      return;
    }
    log.network.log("TodayRewards", JSON.stringify(r.head));
    data().showMakeMoneyTodayRewardsMsg({ ...r.head, DayCommissionInfo: r.list });
    dispatch(EV.ON_MAKE_MONEY_TODAY_REWARDS);
  }

  static onMakeMoneyRewardRecord(this: void, body: Uint8Array): void {
    const r = readList(MSG.DBR_GP_DBAgentRecordDayCommissionDetails, "wListCount", MSG.stAgentRewardDetailInfo, body);
    if (!r) {
      dropped("RewardRecord", body);
      return;
    }
    log.network.log("RewardRecord", JSON.stringify(r.head));
    data().showMakeMoneyRewardsRecordMsg({ ...r.head, DayCommissionInfo: r.list });
    dispatch(EV.ON_MAKE_MONEY_REWARDS_RECORD);
  }

  static onMakeMoneyChangeReward(this: void, body: Uint8Array): void {
    const r = readFixed(MSG.CMD_GP_GetAgentPrizeResult, body);
    if (!r) {
      dropped("ChangeReward", body);
      return;
    }
    log.network.log("ChangeReward", JSON.stringify(r));
    claimWait.answered();
    data().showMakeMoneyRewardsChange(r);
    dispatch(EV.ON_MAKE_MONEY_CHANGE_REWARDS);
  }

  static onMakeMoneyReferrals(this: void, body: Uint8Array): void {
    const r = readFixed(MSG.DBR_GP_DBAgentReferrals, body);
    if (!r) {
      dropped("Referrals", body);
      return;
    }
    log.network.log("Referrals", JSON.stringify(r));
    data().showMakeMoneyReferralsMsg({ ...r, szDates: referralDates(body) });
    dispatch(EV.ON_MAKE_MONEY_REFERRALS);
  }

  static onMakeMoneyReferralsRecord(this: void, body: Uint8Array): void {
    const r = readList(MSG.DBR_GP_DBAgentRefferDetails, "wListCount", MSG.stAgentReffDetailInfo, body);
    if (!r) {
      dropped("ReferralsRecord", body);
      return;
    }
    log.network.log("ReferralsRecord", JSON.stringify(r.head));
    data().showMakeMoneyReferralsRecordMsg({ ...r.head, DayCommissionInfo: r.list });
    dispatch(EV.ON_MAKE_MONEY_REFERRALS_RECORD);
  }
}

const H = MakeMoneyHandler;
const NET = [
  rawMessage(M, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_CLAIM_REWARD_RESULT, H.onMakeMoneyChangeReward),
  rawMessage(M, SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_GETMYREFERRALS_RESULT, H.onMakeMoneyReferrals),
  rawMessage(M, SUB_CMD_GET_RANK.SUB_GP_AGENT_GETTHISWEEKRANK_DATA_RESULT, H.onMakeMoneyRank),
  rawMessage(M, SUB_CMD_GET_RANK.SUB_GP_AGENT_GETLASTWEEKRANK_DATA_RESULT, H.onMakeMoneyLastRank),
  rawMessage(M, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTOTALREWARDS_DATA_RESULT, H.onMakeMoneyAllRewards),
  rawMessage(M, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_GETTODAYREWARDS_DATA_RESULT, H.onMakeMoneyTodayRewards),
  rawMessage(M, SUB_CMD_GET_REWARDS.SUB_GP_AGENT_TODAYREWARDSDETAILS_DATA_RESULT, H.onMakeMoneyRewardRecord),
  rawMessage(M, SUB_CMD_GET_RANK.SUB_GP_AGENT_REWARDSRULE_DATA_RESULT, H.onMakeMoneyRankRules),
  rawMessage(M, SUB_CMD_GET_REFERRALS.SUB_GP_AGENT_REFERRALSDETAILS_DATA_RESULT, H.onMakeMoneyReferralsRecord),
  rawMessage(M, SUB_CMD_GET_RULES.SUB_GP_AGENT_REFFERRULES_DATA_RESULT, H.onMakeMoneyRules),
];
