import { baseData, userData } from "../../base/net/DataRecords.js";
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { formatString } from "../../base/ui/UiUtils.js";
import { instantiate } from "../../engine/assets/index.js";
import { component, log, type Node, sys, Vec3 } from "../../engine/core/index.js";
import { type Tween, tween } from "../../engine/tween/index.js";
import { Button, escapeRichText, Label, RichText, ScrollView } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { isWebAddress, Platform } from "../../main/Platform.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { BankHandler } from "../cashier/index.js";
import { BankSender } from "../lobby/common/bank/BankSender.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { buildShareLink } from "../lobby/common/shareLink.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { BindBankView } from "./BindBankView.js";
import { MakeMoneyData, type RankMsg, type RewardsMsg } from "./MakeMoneyData.js";
import {
  CLAIM_FAILED_TEXT,
  COPIED_TEXT,
  MAKE_MONEY_EVENTS as EV,
  SHARE_DEFAULTS,
  strings,
} from "./MakeMoneyDefines.js";
import { MakeMoneyHandler } from "./MakeMoneyHandler.js";
import { MakeMoneyRankRulesView } from "./MakeMoneyRankRulesView.js";
import { MakeMoneyReferralsRecordView } from "./MakeMoneyReferralsRecordView.js";
import { MakeMoneyRewardsRecordView } from "./MakeMoneyRewardsRecordView.js";
import { MakeMoneySender } from "./MakeMoneySender.js";
import { centreGoldFloat, centreNickName, SCROLL_STEP_TIME, SCROLL_STEPS, scrollStepText } from "./makeMoneyText.js";
import { WithdrawToBankView } from "./WithdrawToBankView.js";

const YELLOW = "#FFE11D";
export const ROLL_ROWS = 4;
export const ROLL_STEP = 70;
export const ROLL_START_Y = 105;
export const ROLL_TIME = 2;

/** One roll entry as the avatar and its rich-text line; server words are escaped, only the colour is markup. */
export function rollLine(entry: string): { face: number; line: string } {
  const parts = entry.split(",");
  let line = "";
  for (const field of parts.slice(1, 10)) {
    if (field === "") continue;
    const pieces = field.split("?");
    const shown = escapeRichText(pieces[pieces.length - 1]);
    line += pieces.length > 1 ? `<color=${YELLOW}>${shown}</color> ` : `${shown} `;
  }
  return { face: Number(parts[0]) || 0, line };
}

/** The roll entries of a rules text: each ends with "|", so the last piece goes. */
export function rollEntries(text: string): string[] {
  return String(text ?? "")
    .split("|")
    .slice(0, -1);
}

const percent = (v: unknown) => `${Number(v) || 0}%`;

/** Rows of a rewards page. */
export const REWARDS_PAGE_ROWS = 11;
export const FLY_COINS = 8;
export const FLY_GAP = 0.12;
export const FLY_TIME = 0.5;
/** How long the added amount and the burst stay after the last coin. */
export const FLY_SHOW = 1;

type Config = Record<string, unknown>;
type DayRow = RewardsMsg["DayCommissionInfo"][number];
interface ReferralRow {
  dwGameID: number;
  date: string;
  lTotalCash: number;
}

/** A switch is on as the number 1 or the text "1". */
const switchOn = (v: unknown) => v === 1 || v === "1";
const textOf = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
/** A server address, when it is a web address; else the default. */
const webOr = (v: unknown, fallback: string) => (isWebAddress(v) ? String(v).trim() : fallback);
const pageLabel = (index: number, pages: number) => (pages > 0 ? `${index + 1}/${pages}` : "0/0");

const REWARDS = "rightPages/rewardsPage";
const REFERRALS = "rightPages/referralsPage";
const FRIEND_SHARE_PAGES = ["rightPages/rulesPage", REWARDS, REFERRALS];

/** The referral centre: weekly ranks, rules with the roll of recent rewards, totals and referrals. */
@component("MakeMoneyView")
export class MakeMoneyView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "makeMoney/makeMoney/MakeMoneyView";
  }
  static getBundleUIName(): string {
    return `${MakeMoneyView.getBundle()}:${MakeMoneyView.getPrefabUrl()}`;
  }

  m_leftSelect = 0;
  m_rank_select = 0;
  m_rewards_select = 1;
  m_referrals_select = 1;
  m_MyWithdraw = 0;
  szRewards: string[] = [];
  isRollMsg = true;
  shareData: unknown = undefined;
  groupData: unknown = undefined;
  shareLink: string | undefined = undefined;
  oldMyWithdraw: number | undefined = undefined;
  CurrentCash: number | undefined = undefined;
  rewardsListMsg: DayRow[][] = [];
  m_rewardsListIndex = 0;
  referralsListMsg: ReferralRow[] | undefined = undefined;
  m_referralsListIndex: number | undefined = undefined;
  m_TotalPage: number | undefined = undefined;
  /** The account the drawn pages belong to. */
  private shownFor: number | undefined = undefined;
  private rollIndex = 0;
  private rollTween: Tween<Node> | null = null;

  private get data(): MakeMoneyData {
    return MakeMoneyData.getInstance();
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const l = this.at(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  private bind(path: string, fn: () => void): void {
    this.at(path)?.on("click", fn, this);
  }

  override onLoad(): unknown {
    super.onLoad();
    this.bind("btn_back", () => this.onCloseMakeMoneyView());
    for (let i = 0; i < 4; i++) this.bind(`leftBtns/btn${i}`, () => this.onControlLeftBtn(i));
    this.bind("rightPages/rankPage/btn_thisWeek", () => this.onRankSelectBtn(0));
    this.bind("rightPages/rankPage/btn_lastWeek", () => this.onRankSelectBtn(1));
    this.bind("rightPages/rankPage/btn_rankRules", () => this.onShowRankRules());
    this.bind("rightPages/rewardsPage/btn_total", () => this.onRewardsSelectBtn(0));
    this.bind("rightPages/rewardsPage/btn_today", () => this.onRewardsSelectBtn(1));
    this.bind("rightPages/referralsPage/btn_my", () => this.onReferralsSelectBtn(1));
    this.bind("rightPages/referralsPage/btn_friends", () => this.onReferralsSelectBtn(2));
    this.bind("withdrawBox/btn_withdraw", () => this.onMakeMoneyWithdrawBtn());
    this.bind("withdrawBox/btn_service", () => this.popService());
    this.bind(`${REWARDS}/totals/btn_claim`, () => this.onChangeRewardsBtn());
    this.bind(`${REWARDS}/pager/btn_left`, () => this.rewardsLeftBtn());
    this.bind(`${REWARDS}/pager/btn_right`, () => this.rewardsRightBtn());
    this.bind(`${REFERRALS}/pager/btn_left`, () => this.referralsLeftBtn());
    this.bind(`${REFERRALS}/pager/btn_right`, () => this.referralsRightBtn());
    this.bind("rightPages/rankPage/share/btn_waGroup", () => this.onShareWAOfficialGroup());
    this.bind("rightPages/rankPage/share/btn_tgGroup", () => this.onShareTGOfficialGroup());
    for (const page of FRIEND_SHARE_PAGES) {
      this.bind(`${page}/share/btn_wa`, () => this.onShareWAFriend());
      this.bind(`${page}/share/btn_tg`, () => this.onShareTGFriend());
      this.bind(`${page}/share/btn_fb`, () => this.onShareFB());
      this.bind(`${page}/share/btn_share`, () => this.onShareNative());
    }
    for (const path of [
      "rightPages/rankPage/item",
      `${REWARDS}/item`,
      `${REFERRALS}/item`,
      `${REWARDS}/totals/flyGold`,
      "withdrawBox/coin/burst",
    ]) {
      const n = this.at(path);
      if (n) n.active = false;
    }
    return undefined;
  }

  private readonly bus = new BusBinding(this, () => [
    [EV.ON_MAKE_MONEY_RANK, this.showRankView],
    [EV.ON_MAKE_MONEY_LAST_RANK, this.showRankView],
    [EV.ON_MAKE_MONEY_RULES, this.showRulesView],
    [EV.ON_MAKE_MONEY_REWARDS, this.showRewardsView],
    [EV.ON_MAKE_MONEY_TODAY_REWARDS, this.showRewardsView],
    [EV.ON_MAKE_MONEY_CHANGE_REWARDS, this.showChangeRewards],
    [EV.ON_MAKE_MONEY_REFERRALS, this.showReferralsView],
    [EV.ON_MAKE_MONEY_OPEN_BIND, this.popBindBankView],
    [EV.ON_MAKE_MONEY_OPEN_WITHDRAW, this.popWithdrawToBankView],
    [EV.ON_MAKE_MONEY_UPDATE_WITHDRAW, this.updateWithDraw],
  ]);

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onShowFinished(index?: unknown): unknown {
    dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_VIEW);
    this.forgetOtherAccount();
    this.m_leftSelect = Math.max(0, Math.min(3, Math.floor(Number(index) || 0)));
    this.m_rank_select = 0;
    const typeResult = baseData.userTypeResult as Record<string, unknown> | null;
    this.shareData = typeResult?.share_config ?? undefined;
    this.groupData = typeResult?.group_config ?? undefined;
    MakeMoneySender.sendGetUserInfo((data) => this.setShareLink(data));
    MakeMoneyHandler.registerNetCb(this);
    BankHandler.registerNetCb(this);
    if (this.m_leftSelect === 0) MakeMoneySender.sendGetMakeMoneyRankSender();
    else if (this.m_leftSelect === 1) MakeMoneySender.sendGetMakeMoneyRulesSender();
    this.highlight("rightPages/rankPage", ["btn_thisWeek", "btn_lastWeek"], 0);
    this.onShowLeftBtnStatu();
    this.onControlShareBtn();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    MakeMoneyHandler.unregisterNetCb(this);
    BankHandler.unregisterNetCb(this);
  }

  /** A view kept from another account's session starts blank for this one. */
  private forgetOtherAccount(): void {
    const uid = Number(userData.info?.dwUserID) || 0;
    if (this.shownFor === uid) return;
    const first = this.shownFor === undefined;
    this.shownFor = uid;
    if (first) return;
    this.m_rewards_select = 1;
    this.m_referrals_select = 1;
    this.m_MyWithdraw = 0;
    this.szRewards = [];
    this.isRollMsg = true;
    this.shareLink = undefined;
    this.oldMyWithdraw = undefined;
    this.CurrentCash = undefined;
    this.rewardsListMsg = [];
    this.m_rewardsListIndex = 0;
    this.referralsListMsg = undefined;
    this.m_referralsListIndex = undefined;
    this.m_TotalPage = undefined;
    this.stopRoll();
    this.hideRollRows();
    this.clearRankPage();
    this.clearRewardsPage();
    this.clearReferralsPage();
    this.showWithdraw();
  }

  // -- controls ---------------------------------------------------------------

  onCloseMakeMoneyView(): void {
    this.playBtnClickSound();
    this.isRollMsg = true;
    this.hideSelf().catch((e: unknown) => log.view.warn("the referral centre could not close", e));
  }

  onControlLeftBtn(i: number): void {
    if (i === this.m_leftSelect) return;
    this.playBtnClickSound();
    this.m_leftSelect = i;
    if (i === 0) {
      this.m_rank_select = 0;
      this.highlight("rightPages/rankPage", ["btn_thisWeek", "btn_lastWeek"], 0);
      MakeMoneySender.sendGetMakeMoneyRankSender();
    } else if (i === 1) {
      dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_RULE);
      if (this.isRollMsg) {
        MakeMoneySender.sendGetMakeMoneyRulesSender();
        this.isRollMsg = false;
      }
    } else if (i === 2) {
      dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_REWARDS);
      this.m_rewards_select = 1;
      this.highlight("rightPages/rewardsPage", ["btn_total", "btn_today"], 1);
      MakeMoneySender.sendGetMakeMoneyTodayRewardsSender();
    } else {
      dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_REFERFALS);
      this.m_referrals_select = 1;
      this.highlight("rightPages/referralsPage", ["btn_my", "btn_friends"], 0);
      MakeMoneySender.sendGetMakeMoneyReferralsSender(1, 0);
    }
    this.onShowLeftBtnStatu();
  }

  onRankSelectBtn(w: number): void {
    if (w === this.m_rank_select) return;
    this.playBtnClickSound();
    this.m_rank_select = w;
    this.highlight("rightPages/rankPage", ["btn_thisWeek", "btn_lastWeek"], w);
    if (w === 0) MakeMoneySender.sendGetMakeMoneyRankSender();
    else MakeMoneySender.sendGetMakeMoneyLastRankSender();
  }

  onRewardsSelectBtn(r: number): void {
    if (r === this.m_rewards_select) return;
    this.playBtnClickSound();
    this.m_rewards_select = r;
    this.highlight("rightPages/rewardsPage", ["btn_total", "btn_today"], r);
    if (r === 0) MakeMoneySender.sendGetMakeMoneyRewardsSender();
    else MakeMoneySender.sendGetMakeMoneyTodayRewardsSender();
  }

  onReferralsSelectBtn(l: number): void {
    if (l === this.m_referrals_select) return;
    this.playBtnClickSound();
    this.m_referrals_select = l;
    this.highlight("rightPages/referralsPage", ["btn_my", "btn_friends"], l - 1);
    MakeMoneySender.sendGetMakeMoneyReferralsSender(l, 0);
  }

  onShowRankRules(): void {
    this.playBtnClickSound();
    this.showUI(MakeMoneyRankRulesView.getBundleUIName()).catch((e: unknown) =>
      log.view.warn("the rank prize popup could not be shown", e),
    );
  }

  onMakeMoneyWithdrawBtn(): void {
    this.playBtnClickSound();
    dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_WITHDRAW);
    if (!String(userData.info?.szRegisterMobile ?? "")) {
      dispatch(REPORT_EVENTS.HALL_POP_SHARE_WITHDRAW_BIND);
      dispatch(HALL_EVENTS.ON_OPEN_BIND_PHONE);
      return;
    }
    BankSender.sendBindCardInfo();
    dispatch(REPORT_EVENTS.HALL_WITHDRAW);
  }

  popService(): void {
    this.playBtnClickSound();
    dispatch(HALL_EVENTS.ON_OPEN_SERVICE);
  }

  popBindBankView(type: number): void {
    this.showUI(BindBankView.getBundleUIName(), type).catch((e: unknown) =>
      log.view.warn("the card view could not be shown", e),
    );
  }

  popWithdrawToBankView(): void {
    this.showUI(WithdrawToBankView.getBundleUIName()).catch((e: unknown) =>
      log.view.warn("the payout view could not be shown", e),
    );
  }

  updateWithDraw(): void {
    this.m_MyWithdraw = this.data.MakeMoneyUpdateWithDraw;
    this.showWithdraw();
  }

  // -- tabs and selections ----------------------------------------------------

  private highlight(page: string, buttons: string[], selected: number): void {
    buttons.forEach((b, i) => {
      const bg = this.at(`${page}/${b}/bg`);
      if (bg) bg.active = i === selected;
    });
  }

  onShowLeftBtnStatu(): void {
    const left = this.at("leftBtns")?.children ?? [];
    for (let i = 0; i < 4 && i < left.length; i++) {
      const selectedLook = left[i].children[1];
      if (selectedLook) selectedLook.active = i === this.m_leftSelect;
    }
    const pages = this.at("rightPages")?.children ?? [];
    for (let i = 0; i < 4 && i < pages.length; i++) pages[i].active = i === this.m_leftSelect;
    if (this.m_leftSelect !== 0) {
      const rows = this.rankContent()?.children ?? [];
      rows.forEach((r, i) => {
        if (i > 5) r.active = false;
      });
    }
  }

  // -- rank page --------------------------------------------------------------

  private rankContent(): Node | null {
    return this.at("rightPages/rankPage/rankList")?.getComponent(ScrollView)?.content ?? null;
  }

  private head(node: Node | null, face: number): void {
    node?.getComponent(PlayerHead)?.setLoadPlayerHead(face);
  }

  showRankView(): void {
    const msg: RankMsg | undefined =
      this.m_rank_select === 0 ? this.data.MakeMoneyRankMsg : this.data.MakeMoneyLastRankMsg;
    if (!msg) return;
    const p = "rightPages/rankPage/myBox";
    const entries = msg.RankInfo;
    this.setText(`${p}/prize`, formatScore(msg.lMyPrize, 2));
    this.setText(`${p}/time`, String(msg.szTime ?? ""));
    const my = Number(msg.wMyRank) || 0;
    this.setText(`${p}/rank`, my > entries.length ? "-" : String(my));
    this.setText(`${p}/commission`, formatScore(msg.lMyCommission, 2));
    this.m_MyWithdraw = Number(msg.lWithdrawable) || 0;
    this.showWithdraw();
    this.showRankMsg(msg);
    const content = this.rankContent();
    const item = this.at("rightPages/rankPage/item");
    if (content && item) {
      const existing = content.children.length;
      const span = Math.max(entries.length, existing + 3);
      for (let k = 3; k < span; k++) {
        const e = entries[k];
        let row = content.children[k - 3];
        if (!e) {
          if (row) row.active = false;
          continue;
        }
        if (!row) {
          row = instantiate(item);
          content.addChild(row);
          // the template stands beside the list; its copies line up in the list's column
          row.setPosition(0, row.position.y, 0);
        }
        row.active = true;
        const set = (name: string, t: string) => {
          const l = row.getChildByName(name)?.getComponent(Label);
          if (l) l.string = t;
        };
        set("rank", String(e.wRank));
        this.head(row.getChildByPath("headMask/head"), Number(e.wFaceID) || 0);
        set("gameId", String(e.dwGameID));
        set("prize", formatScore(e.lPrize));
        set("commission", formatScore(e.lCommission, 2));
      }
    }
    this.at("rightPages/rankPage/rankList")?.getComponent(ScrollView)?.scrollToTop(0.1);
  }

  showRankMsg(msg: RankMsg): void {
    for (let i = 0; i < 3; i++) {
      const p = `rightPages/rankPage/podium/place${i}`;
      const e = msg.RankInfo[i];
      this.head(this.at(`${p}/headMask/head`), e ? Number(e.wFaceID) || 0 : 0);
      this.setText(`${p}/gameId`, e ? String(e.dwGameID) : "");
      this.setText(`${p}/prize`, e ? formatScore(e.lPrize) : "");
      this.setText(`${p}/commission`, e ? formatScore(e.lCommission, 2) : "");
    }
  }

  private clearRankPage(): void {
    const p = "rightPages/rankPage/myBox";
    for (const n of ["prize", "time", "rank", "commission"]) this.setText(`${p}/${n}`, "");
    this.showRankMsg({ RankInfo: [] } as unknown as RankMsg);
    for (const r of this.rankContent()?.children ?? []) r.active = false;
  }

  private showWithdraw(): void {
    this.setText("withdrawBox/num", formatScore(this.m_MyWithdraw));
  }

  // -- rewards page -----------------------------------------------------------

  private clear(container: Node | null): void {
    for (const c of container?.children.slice() ?? []) {
      c.removeFromParent();
      c.destroy();
    }
  }

  private listContent(page: string): Node | null {
    return this.at(`${page}/list`)?.getComponent(ScrollView)?.content ?? null;
  }

  private rowOf(page: string): Node | null {
    const item = this.at(`${page}/item`);
    const content = this.listContent(page);
    if (!item || !content) return null;
    const row = instantiate(item);
    content.addChild(row);
    // the template stands beside the list; its copies line up in the list's column
    row.setPosition(0, row.position.y, 0);
    row.active = true;
    return row;
  }

  private static rowText(row: Node, name: string, t: string): void {
    const l = row.getChildByName(name)?.getComponent(Label);
    if (l) l.string = t;
  }

  showRewardsView(): void {
    const msg = this.m_rewards_select === 0 ? this.data.MakeMoneyRewardsMsg : this.data.MakeMoneyTodayRewardsMsg;
    if (!msg) return;
    const t = `${REWARDS}/totals`;
    this.setText(`${t}/cash`, formatScore(msg.Cash, 2));
    this.setText(`${t}/activityCash`, formatScore(msg.ActivityCash, 2));
    this.setText(`${t}/welcomeCash`, formatScore(msg.Registeration, 2));
    this.setText(`${t}/bettingCash`, formatScore(msg.BetCash, 2));
    this.setText(`${t}/taxCash`, formatScore(msg.TaxCash, 2));
    this.CurrentCash = Number(msg.CurrentCash) || 0;
    this.updateMyCurrentCash();
    this.onSetMsgToList(msg.DayCommissionInfo);
    this.m_rewardsListIndex = 0;
    this.onShowRewardsList();
  }

  updateMyCurrentCash(): void {
    const today = this.m_rewards_select === 1;
    const t = `${REWARDS}/totals`;
    this.setText(`${t}/currentCash`, today ? formatScore(this.CurrentCash ?? 0, 2) : "--");
    const btn = this.at(`${t}/btn_claim`);
    if (btn) btn.active = today;
    this.onShowRewardChangeBtnStatu();
  }

  onShowRewardChangeBtnStatu(): void {
    const b = this.at(`${REWARDS}/totals/btn_claim`)?.getComponent(Button);
    if (b) b.interactable = (this.CurrentCash ?? 0) !== 0;
  }

  onSetMsgToList(rows: DayRow[]): void {
    this.rewardsListMsg = [];
    for (let i = 0; i < rows.length; i += REWARDS_PAGE_ROWS)
      this.rewardsListMsg.push(rows.slice(i, i + REWARDS_PAGE_ROWS));
  }

  onShowRewardsList(): void {
    this.clear(this.listContent(REWARDS));
    for (const day of this.rewardsListMsg[this.m_rewardsListIndex] ?? []) {
      const row = this.rowOf(REWARDS);
      if (!row) break;
      const date = String(day.DayDate ?? "");
      MakeMoneyView.rowText(row, "date", date);
      MakeMoneyView.rowText(row, "total", formatScore(day.lTotalCash, 2));
      row.getChildByName("btn_details")?.on("click", () => this.onRewardsDetails(date), this);
    }
    this.setText(`${REWARDS}/pager/label`, pageLabel(this.m_rewardsListIndex, this.rewardsListMsg.length));
    this.at(`${REWARDS}/list`)?.getComponent(ScrollView)?.scrollToTop(0);
  }

  rewardsLeftBtn(): void {
    if (this.m_rewardsListIndex <= 0) return;
    this.playBtnClickSound();
    this.m_rewardsListIndex--;
    this.onShowRewardsList();
  }

  rewardsRightBtn(): void {
    const pages = this.rewardsListMsg.length;
    if (pages === 0 || this.m_rewardsListIndex >= pages - 1) return;
    this.playBtnClickSound();
    this.m_rewardsListIndex++;
    this.onShowRewardsList();
  }

  private onRewardsDetails(date: string): void {
    this.playBtnClickSound();
    this.showUI(MakeMoneyRewardsRecordView.getBundleUIName()).then(
      () => {
        this.data.showMakeMoneyRewardsRecordDate(date);
        MakeMoneySender.sendGetMakeMoneyRewardsInfoSender(date, 0);
      },
      (e: unknown) => log.view.warn("the day details could not be shown", e),
    );
  }

  private clearRewardsPage(): void {
    const t = `${REWARDS}/totals`;
    for (const n of ["cash", "activityCash", "welcomeCash", "bettingCash", "taxCash", "currentCash"])
      this.setText(`${t}/${n}`, "");
    const btn = this.at(`${t}/btn_claim`);
    if (btn) btn.active = false;
    this.clear(this.listContent(REWARDS));
    this.setText(`${REWARDS}/pager/label`, "0/0");
  }

  // -- claim and its flying coins ---------------------------------------------

  onChangeRewardsBtn(): void {
    this.playBtnClickSound();
    MakeMoneySender.sendGetMakeMoneyChangeReward();
  }

  showChangeRewards(): void {
    const r = this.data.MakeMoneyRewardsChange;
    if (!r) return;
    if (Number(r.cbResult) !== 0) {
      showHallToast(CLAIM_FAILED_TEXT);
      return;
    }
    this.oldMyWithdraw = this.m_MyWithdraw;
    this.m_MyWithdraw = Number(r.lPrize) || 0;
    this.moveFlyGold();
  }

  moveFlyGold(): void {
    const marker = this.at(`${REWARDS}/totals/flyGold`);
    const icon = this.at("withdrawBox/coin");
    const parent = marker?.parent;
    if (!marker || !icon || !parent) {
      this.onFlyGoldArrived();
      return;
    }
    const w = icon.convertToWorldSpaceAR({ x: 0, y: 0 });
    const to = parent.convertToNodeSpaceAR(w);
    const burst = icon.getChildByName("burst");
    for (let i = 0; i < FLY_COINS; i++) {
      const coin = instantiate(marker);
      parent.addChild(coin);
      coin.setPosition(marker.position.x, marker.position.y, 0);
      coin.active = false;
      tween(coin)
        .delay(i * FLY_GAP)
        .show()
        .to(FLY_TIME, { position: new Vec3(to.x, to.y, 0) }, { easing: "linear" })
        .call(() => {
          coin.destroy();
          if (burst) burst.active = true;
          if (i === FLY_COINS - 1) this.onFlyGoldArrived();
        })
        .start();
    }
  }

  private onFlyGoldArrived(): void {
    this.showWithdraw();
    this.CurrentCash = 0;
    this.updateMyCurrentCash();
    this.setText("withdrawBox/addNum", `+${formatScore(this.m_MyWithdraw - (this.oldMyWithdraw ?? 0))}`);
    this.unschedule(this.endFlyGold);
    this.scheduleOnce(this.endFlyGold, FLY_SHOW);
  }

  private readonly endFlyGold = (): void => {
    const burst = this.at("withdrawBox/coin/burst");
    if (burst) burst.active = false;
    this.setText("withdrawBox/addNum", "");
  };

  // -- referrals page ---------------------------------------------------------

  showReferralsView(): void {
    const msg = this.data.MakeMoneyReferralsMsg;
    if (!msg) return;
    this.m_referrals_select = Number(msg.wType) || 0;
    this.m_referralsListIndex = Number(msg.wPage) || 0;
    this.m_TotalPage = Number(msg.wTotalPage) || 0;
    this.setText(`${REFERRALS}/pager/label`, pageLabel(this.m_referralsListIndex, this.m_TotalPage));
    const friends = this.m_referrals_select === 2;
    this.setText(`${REFERRALS}/counts/total`, String(Number(friends ? msg.lFriendstotalRef : msg.lMytotalRef) || 0));
    this.setText(`${REFERRALS}/counts/today`, String(Number(friends ? msg.lFriendsTodayRef : msg.lMyTodayRef) || 0));
    this.onControlReferralsMsg(msg);
    this.onShowReferralsList();
  }

  onControlReferralsMsg(msg: NonNullable<MakeMoneyData["MakeMoneyReferralsMsg"]>): void {
    this.referralsListMsg = Array.from({ length: 20 }, (_v, i) => ({
      dwGameID: Number(msg.dwGameID[i]) || 0,
      date: String(msg.szDates[i] ?? ""),
      lTotalCash: Number(msg.lTotalCash[i]) || 0,
    }));
  }

  onShowReferralsList(): void {
    this.clear(this.listContent(REFERRALS));
    for (const r of this.referralsListMsg ?? []) {
      if (r.dwGameID === 0) break;
      const row = this.rowOf(REFERRALS);
      if (!row) break;
      MakeMoneyView.rowText(row, "gameId", String(r.dwGameID));
      MakeMoneyView.rowText(row, "date", r.date);
      MakeMoneyView.rowText(row, "total", formatScore(r.lTotalCash, 2));
      row.getChildByName("btn_details")?.on("click", () => this.onReferralDetails(r.date, r.dwGameID), this);
    }
    this.at(`${REFERRALS}/list`)?.getComponent(ScrollView)?.scrollToTop(0);
  }

  referralsLeftBtn(): void {
    const page = this.m_referralsListIndex;
    if (page === undefined || page <= 0) return;
    this.playBtnClickSound();
    MakeMoneySender.sendGetMakeMoneyReferralsSender(this.m_referrals_select, page - 1);
  }

  referralsRightBtn(): void {
    const page = this.m_referralsListIndex;
    const pages = this.m_TotalPage ?? 0;
    if (page === undefined || pages === 0 || page >= pages - 1) return;
    this.playBtnClickSound();
    MakeMoneySender.sendGetMakeMoneyReferralsSender(this.m_referrals_select, page + 1);
  }

  private onReferralDetails(date: string, gameId: number): void {
    this.playBtnClickSound();
    this.showUI(MakeMoneyReferralsRecordView.getBundleUIName()).then(
      () => {
        this.data.showMakeMoneyReferralsRecordDate(date);
        this.data.showMakeMoneyReferralsRecordGameId(gameId);
        MakeMoneySender.sendGetMakeMoneyReferralsInfoSender(date, gameId, 0);
      },
      (e: unknown) => log.view.warn("the referral details could not be shown", e),
    );
  }

  private clearReferralsPage(): void {
    this.clear(this.listContent(REFERRALS));
    this.setText(`${REFERRALS}/pager/label`, "0/0");
    this.setText(`${REFERRALS}/counts/total`, "");
    this.setText(`${REFERRALS}/counts/today`, "");
  }

  // -- share link and buttons -------------------------------------------------

  setShareLink(data: Record<string, unknown> | undefined): void {
    const link = buildShareLink(data);
    if (link !== null) this.shareLink = link;
  }

  private get share(): Config {
    return this.shareData && typeof this.shareData === "object" ? (this.shareData as Config) : {};
  }

  private get group(): Config {
    return this.groupData && typeof this.groupData === "object" ? (this.groupData as Config) : {};
  }

  onControlShareBtn(): void {
    if (!this.groupData || !this.shareData) return;
    const group = this.group;
    const share = this.share;
    const show = (path: string, on: boolean) => {
      const n = this.at(path);
      if (n) n.active = on;
    };
    show("rightPages/rankPage/share/btn_waGroup", switchOn(group.ws_switch));
    show("rightPages/rankPage/share/btn_tgGroup", switchOn(group.tg_switch));
    for (const page of FRIEND_SHARE_PAGES) {
      show(`${page}/share/btn_wa`, switchOn(share.ws_switch));
      show(`${page}/share/btn_tg`, switchOn(share.tg_switch));
      show(`${page}/share/btn_fb`, switchOn(share.fb_switch));
    }
  }

  onShareTGFriend(): void {
    this.playBtnClickSound();
    const link = this.shareLink;
    if (!link) return;
    const s = this.share;
    Platform.getInstance().openNativeURL("TG", link, webOr(s.tg_url, SHARE_DEFAULTS.tgShare), textOf(s.tg_template));
  }

  onShareWAFriend(): void {
    this.playBtnClickSound();
    const link = this.shareLink;
    if (!link) return;
    const s = this.share;
    Platform.getInstance().openNativeURL("WA", link, webOr(s.ws_url, SHARE_DEFAULTS.waShare), textOf(s.ws_template));
  }

  onShareFB(): void {
    this.playBtnClickSound();
    const link = this.shareLink;
    if (!link) return;
    const base = webOr(this.share.fb_url, SHARE_DEFAULTS.fbSite);
    // encoded, so that the link's own parameters stay inside u
    const url = `${base}${base.includes("?") ? "&" : "?"}u=${encodeURIComponent(link)}`;
    Platform.getInstance().openNativeURL("FB", url);
  }

  onShareNative(): void {
    this.playBtnClickSound();
    const link = this.shareLink;
    if (!link) return;
    const s = this.share;
    const text = textOf(s.other_template);
    const title = textOf(s.name);
    const platform = Platform.getInstance();
    platform.copyTextToClipboard(`${text}${link}`, () => showHallToast(COPIED_TEXT));
    const showFB = baseData.initInfo?.showFB;
    if (showFB === undefined || showFB === null || String(showFB) === "0" || sys.isBrowser) return;
    platform.openNativeShareText(title, link, text);
  }

  onShareTGOfficialGroup(): void {
    this.playBtnClickSound();
    Platform.getInstance().openNativeURL("TG", webOr(this.group.tg_url, SHARE_DEFAULTS.tgSite));
  }

  onShareWAOfficialGroup(): void {
    this.playBtnClickSound();
    Platform.getInstance().openNativeURL("WA", webOr(this.group.ws_url, SHARE_DEFAULTS.waSite));
  }

  // -- rules page and roll ----------------------------------------------------

  showRulesView(): void {
    const msg = this.data.MakeMoneyRulesMsg;
    if (!msg) return;
    this.szRewards = rollEntries(String(msg.szRewards ?? ""));
    const p = "rightPages/rulesPage";
    this.setText(`${p}/levelA/regNum`, formatScore(msg.fRegisteration[0]));
    const levels = ["levelA", "levelB", "levelC"];
    levels.forEach((lv, i) => {
      this.setText(`${p}/${lv}/betNum`, percent(msg.fBet[i]));
      this.setText(`${p}/${lv}/taxNum`, percent(msg.fTax[i]));
    });
    this.setText(`${p}/tip`, formatString(strings.tipFmt, formatScore(msg.fRegisteration[0]), msg.wDailyLimit));
    this.onRollMsg();
  }

  private rollContent(): Node | null {
    return this.at("rightPages/rulesPage/roll/mask/content");
  }

  private hideRollRows(): void {
    for (const r of this.rollContent()?.children ?? []) r.active = false;
  }

  private stopRoll(): void {
    this.rollTween?.stop();
    this.rollTween = null;
  }

  private fillRow(row: Node | undefined, entry: string | undefined): void {
    if (!row || entry === undefined) return;
    const { face, line } = rollLine(entry);
    this.head(row.getChildByPath("headMask/head"), face);
    const rt = row.getChildByName("text")?.getComponent(RichText);
    if (rt) rt.string = line;
    row.active = true;
  }

  onRollMsg(): void {
    this.stopRoll();
    this.hideRollRows();
    const content = this.rollContent();
    if (!content) return;
    const rows = content.children;
    const n = this.szRewards.length;
    if (n < ROLL_ROWS) {
      content.setPosition(0, ROLL_START_Y, 0);
      for (let i = 0; i < n; i++) this.fillRow(rows[i], this.szRewards[i]);
      return;
    }
    this.rollIndex = 0;
    this.rollCycle();
  }

  private rollCycle(): void {
    const content = this.rollContent();
    if (!content) return;
    const n = this.szRewards.length;
    content.setPosition(0, ROLL_START_Y, 0);
    for (let r = 0; r < ROLL_ROWS; r++) this.fillRow(content.children[r], this.szRewards[(this.rollIndex + r) % n]);
    this.rollIndex = (this.rollIndex + 1) % n;
    this.rollTween = tween(content)
      .to(ROLL_TIME, { position: new Vec3(0, ROLL_START_Y + ROLL_STEP, 0) }, { easing: "linear" })
      .call(() => this.rollCycle())
      .start();
  }

  // -- helpers of the centre that none of its pages calls --------------------------------------

  /** The node `initUI` was given. */
  parentNode: Node | null = null;
  /** The running count of each label, so a new count on a label replaces its old one. */
  private readonly scrollCounts = new Map<Label, () => void>();

  initUI(parent: Node | null): void {
    this.parentNode = parent;
  }

  getSwicthGoldFloat(amount: number, decimals = -1): number | string {
    return centreGoldFloat(amount, decimals);
  }

  /** Counts the label from `start` up by `amount` (hundredths) in 70 steps 0.1 s apart. */
  setScrollNum(label: Label | null, amount: number, start = 0): void {
    if (!label) return;
    const old = this.scrollCounts.get(label);
    if (old) this.unschedule(old);
    let k = 0;
    const step = () => {
      k += 1;
      if (label.isValid) label.string = scrollStepText(amount, start, k);
      if (k >= SCROLL_STEPS) this.scrollCounts.delete(label);
    };
    this.scrollCounts.set(label, step);
    this.schedule(step, SCROLL_STEP_TIME, SCROLL_STEPS - 1);
  }

  setLongPlayerNickName(label: Label | null, name: string, limit = 9): void {
    if (label) label.string = centreNickName(name, limit);
  }
}
