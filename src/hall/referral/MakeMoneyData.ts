/*
 * Keeps the latest referral replies in one shared object, from which the views read after an event
 * tells them to. Storing and announcing are separate: the setters here raise no event, so a caller
 * has to store first and announce afterwards. Both imports are types alone and vanish at run time.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { MSG_MAKE_MONEY_INFO as MSG } from "./MakeMoneyCmd.js";

/**
 * Derives a record's type from its wire layout, so a changed layout changes the types below with
 * it.
 */
type R<K extends keyof typeof MSG> = RecordOf<(typeof MSG)[K]>;

/**
 * The head's fields with its rows added; RankInfo holds as many as nListCount announced.
 */
export type RankMsg = R<"DBR_GP_DBAgentWeekRank"> & { RankInfo: R<"stAgentRankData">[] };
export type RankRulesMsg = R<"stAgentRewardsRule">;
export type RulesMsg = R<"DBR_GP_DBAgentRefferRules">;
/**
 * DayCommissionInfo has the same name in three messages but a different row in each: here a date
 * with its total.
 */
export type RewardsMsg = R<"DBR_GP_DBAgentRecordDayCommission"> & {
  DayCommissionInfo: R<"stAgentRecordDayCommission">[];
};
/**
 * Here a row is one player's bets, tax and bonus amounts within a day.
 */
export type RewardsRecordMsg = R<"DBR_GP_DBAgentRecordDayCommissionDetails"> & {
  DayCommissionInfo: R<"stAgentRewardDetailInfo">[];
};
export type RewardsChange = R<"CMD_GP_GetAgentPrizeResult">;
/** One referral page; `szDates` holds each slot's own date, read slot by slot from the wire. */
export type ReferralsMsg = R<"DBR_GP_DBAgentReferrals"> & { szDates: string[] };
/**
 * These rows carry no player id, as the whole list belongs to one referral.
 */
export type ReferralsRecordMsg = R<"DBR_GP_DBAgentRefferDetails"> & {
  DayCommissionInfo: R<"stAgentReffDetailInfo">[];
};

/** The last referral replies; each reply replaces its field whole. */
export class MakeMoneyData {
  private static instance: MakeMoneyData | null = null;

  static getInstance(): MakeMoneyData {
    MakeMoneyData.instance ??= new MakeMoneyData();
    return MakeMoneyData.instance;
  }

  /**
   * The next getInstance starts empty. Code that kept the old object would go on reading the old
   * replies, so ask for the instance on each use.
   */
  static destroyInstance(): void {
    MakeMoneyData.instance = null;
  }

  /**
   * Undefined means that no such reply has been stored yet, which differs from a reply with an
   * empty list.
   */
  private _RankMsg?: RankMsg;
  private _LastRankMsg?: RankMsg;
  private _RankRuleMsg?: RankRulesMsg;
  private _RulesMsg?: RulesMsg;
  private _RewardsMsg?: RewardsMsg;
  private _TodayRewardsMsg?: RewardsMsg;
  private _RewardsRecordMsg?: RewardsRecordMsg;
  /**
   * Kept beside the message because the details reply holds page numbers and rows but no date.
   */
  private _RewardsRecordDate?: string;
  private _RewardsChange?: RewardsChange;
  private _ReferralsMsg?: ReferralsMsg;
  private _ReferralsRecordMsg?: ReferralsRecordMsg;
  private _ReferralsRecordDate?: string;
  /**
   * The referral details name neither player nor date, so both are remembered here.
   */
  private _ReferralsRecordGameId?: number;
  /**
   * Starts at 0, so unlike the replies it cannot show whether it was ever set.
   */
  private _UpdateWithDrawGold = 0;

  /**
   * Keeps the object it is given, without copying; the other setters do the same.
   */
  showMakeMoneyRankMsg(v: RankMsg): void {
    this._RankMsg = v;
  }
  get MakeMoneyRankMsg(): RankMsg | undefined {
    return this._RankMsg;
  }
  showMakeMoneyLastRankMsg(v: RankMsg): void {
    this._LastRankMsg = v;
  }
  get MakeMoneyLastRankMsg(): RankMsg | undefined {
    return this._LastRankMsg;
  }
  showMakeMoneyRankRulesMsg(v: RankRulesMsg): void {
    this._RankRuleMsg = v;
  }
  get MakeMoneyRankRulesMsg(): RankRulesMsg | undefined {
    return this._RankRuleMsg;
  }
  showMakeMoneyRulesMsg(v: RulesMsg): void {
    this._RulesMsg = v;
  }
  get MakeMoneyRulesMsg(): RulesMsg | undefined {
    return this._RulesMsg;
  }
  showMakeMoneyRewardsMsg(v: RewardsMsg): void {
    this._RewardsMsg = v;
  }
  get MakeMoneyRewardsMsg(): RewardsMsg | undefined {
    return this._RewardsMsg;
  }
  showMakeMoneyTodayRewardsMsg(v: RewardsMsg): void {
    this._TodayRewardsMsg = v;
  }
  get MakeMoneyTodayRewardsMsg(): RewardsMsg | undefined {
    return this._TodayRewardsMsg;
  }
  showMakeMoneyRewardsRecordMsg(v: RewardsRecordMsg): void {
    this._RewardsRecordMsg = v;
  }
  get MakeMoneyRewardsRecordMsg(): RewardsRecordMsg | undefined {
    return this._RewardsRecordMsg;
  }
  showMakeMoneyRewardsRecordDate(v: string): void {
    this._RewardsRecordDate = v;
  }
  get MakeMoneyRewardsRecordDate(): string | undefined {
    return this._RewardsRecordDate;
  }
  showMakeMoneyRewardsChange(v: RewardsChange): void {
    this._RewardsChange = v;
  }
  get MakeMoneyRewardsChange(): RewardsChange | undefined {
    return this._RewardsChange;
  }
  showMakeMoneyReferralsMsg(v: ReferralsMsg): void {
    this._ReferralsMsg = v;
  }
  get MakeMoneyReferralsMsg(): ReferralsMsg | undefined {
    return this._ReferralsMsg;
  }
  showMakeMoneyReferralsRecordMsg(v: ReferralsRecordMsg): void {
    this._ReferralsRecordMsg = v;
  }
  get MakeMoneyReferralsRecordMsg(): ReferralsRecordMsg | undefined {
    return this._ReferralsRecordMsg;
  }
  showMakeMoneyReferralsRecordDate(v: string): void {
    this._ReferralsRecordDate = v;
  }
  get MakeMoneyReferralsRecordDate(): string | undefined {
    return this._ReferralsRecordDate;
  }
  showMakeMoneyReferralsRecordGameId(v: number): void {
    this._ReferralsRecordGameId = v;
  }
  get MakeMoneyReferralsRecordGameId(): number | undefined {
    return this._ReferralsRecordGameId;
  }
  /**
   * Changed by this call alone; storing a claim's answer leaves it as it was.
   */
  showMakeMoneyUpdateWithDraw(v: number): void {
    this._UpdateWithDrawGold = v;
  }
  get MakeMoneyUpdateWithDraw(): number {
    return this._UpdateWithDrawGold;
  }
}
