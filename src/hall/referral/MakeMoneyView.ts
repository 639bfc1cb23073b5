/*
 * Controls the four tabs of the referral centre. A tab or selection button records the choice in a
 * field, moves the highlight and sends a request; when the reply has been handled, a bus event
 * calls the method that draws the page. Drawing, rolling and sharing are done by module functions
 * that receive this view and work on its nodes and public fields, so those fields are state shared
 * with them. The view can be shown repeatedly and keeps its pages between showings unless the
 * account has changed.
 */
import { baseData, userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { BankHandler } from "../cashier/index.js";
import { BankSender } from "../lobby/common/bank/BankSender.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { BindBankView } from "./BindBankView.js";
import { MakeMoneyData, type RankMsg } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS as EV } from "./MakeMoneyDefines.js";
import { MakeMoneyHandler } from "./MakeMoneyHandler.js";
import { MakeMoneyRankRulesView } from "./MakeMoneyRankRulesView.js";
import { MakeMoneySender } from "./MakeMoneySender.js";
import type { DayRow, ReferralRow } from "./makeMoneyLists.js";
import * as lists from "./makeMoneyLists.js";
import * as rules from "./makeMoneyRoll.js";
import { FRIEND_SHARE_PAGES, REFERRALS, REWARDS } from "./makeMoneyRows.js";
import * as share from "./makeMoneyShare.js";
import { centreGoldFloat, centreNickName, SCROLL_STEP_TIME, SCROLL_STEPS, scrollStepText } from "./makeMoneyText.js";
import { WithdrawToBankView } from "./WithdrawToBankView.js";

export { FLY_COINS, FLY_GAP, FLY_SHOW, FLY_TIME, REWARDS_PAGE_ROWS } from "./makeMoneyLists.js";
export { ROLL_ROWS, ROLL_START_Y, ROLL_STEP, ROLL_TIME, rollEntries, rollLine } from "./makeMoneyRoll.js";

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

  /**
   * 0 ranks, 1 rules, 2 rewards, 3 referrals; also the position of the tab's button and page among
   * their siblings.
   */
  m_leftSelect = 0;
  /**
   * 0 is this week, 1 last week.
   */
  m_rank_select = 0;
  /**
   * 0 is the total, 1 today.
   */
  m_rewards_select = 1;
  /**
   * 1 is "my" and 2 is "friends". It counts from 1, unlike the other selections, because the
   * number goes out as the request's type.
   */
  m_referrals_select = 1;
  /**
   * The withdrawable balance in hundredths: 4550 is shown as 45.5.
   */
  m_MyWithdraw = 0;
  szRewards: string[] = [];
  /**
   * True while the rules tab's button may still send its request. Sending from that button clears
   * it; the back button or a change of account sets it again.
   */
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
  private readonly roll = new rules.RulesRoll(this);
  /**
   * An arrow field, so it can be handed over as a callback and stays the same function for the
   * life of the view.
   */
  readonly endFlyGold = (): void => lists.endFlyGold(this);

  /**
   * Looked up on each use because the store can be destroyed and created anew; a kept reference
   * would go on pointing at the old one.
   */
  get data(): MakeMoneyData {
    return MakeMoneyData.getInstance();
  }

  at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  setText(path: string, text: string): void {
    const l = this.at(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  /**
   * A path missing from the prefab is skipped silently, leaving that button without effect.
   */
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
    // Switched off at load, whatever state the prefab gives them.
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

  /**
   * Both rank events share one method, which draws the selected week. A late reply for the other
   * week therefore cannot replace what is on screen.
   */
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

  /**
   * Bus events are followed only while the view is enabled. The network handlers have a different
   * span: they are registered in onShowFinished and released in onAfterHide.
   */
  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onShowFinished(index?: unknown): unknown {
    dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_VIEW);
    // Done before any request of this showing, so that the clearing cannot wipe an answer meant
    // for the new account.
    this.forgetOtherAccount();
    // Forces any argument into 0 to 3: undefined or text that is no number gives 0, 2.6 gives 2, 7
    // gives 3 and -1 gives 0.
    this.m_leftSelect = Math.max(0, Math.min(3, Math.floor(Number(index) || 0)));
    this.m_rank_select = 0;
    const typeResult = baseData.userTypeResult as Record<string, unknown> | null;
    this.shareData = typeResult?.share_config ?? undefined;
    this.groupData = typeResult?.group_config ?? undefined;
    MakeMoneySender.sendGetUserInfo((data) => this.setShareLink(data));
    // Both handlers are registered before the page requests go out, so that the replies find them
    // in place.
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
    // The same account keeps its selections and drawn pages from one showing to the next.
    if (this.shownFor === uid) return;
    const first = this.shownFor === undefined;
    this.shownFor = uid;
    // On the first showing the fields still hold their initial values, so noting the id is enough.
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
    // Stopped before the rows are hidden, so that the roll is not left running over an emptied
    // list.
    this.roll.stopRoll();
    this.roll.hideRollRows();
    lists.clearRankPage(this);
    lists.clearRewardsPage(this);
    lists.clearReferralsPage(this);
    this.showWithdraw();
  }

  // -- controls ---------------------------------------------------------------

  onCloseMakeMoneyView(): void {
    this.playBtnClickSound();
    this.isRollMsg = true;
    this.hideSelf().catch((e: unknown) => log.view.warn("the referral centre could not close", e));
  }

  onControlLeftBtn(i: number): void {
    // A tap on the open tab makes no sound and sends nothing. This also keeps the selections
    // inside it from being reset.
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
    // A missing, null or empty phone number counts as unbound. The player is sent to phone binding
    // and no bank request goes out.
    if (!String(userData.info?.szRegisterMobile ?? "")) {
      dispatch(REPORT_EVENTS.HALL_POP_SHARE_WITHDRAW_BIND);
      dispatch(HALL_EVENTS.ON_OPEN_BIND_PHONE);
      return;
    }
    // This only asks. The card view or the payout view opens later, when ON_MAKE_MONEY_OPEN_BIND
    // or ON_MAKE_MONEY_OPEN_WITHDRAW arrives.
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
    // The argument selected is a position in buttons, not a selection value. The referrals page
    // therefore passes its value less one: "friends" is selection 2 at position 1.
    buttons.forEach((b, i) => {
      const bg = this.at(`${page}/${b}/bg`);
      if (bg) bg.active = i === selected;
    });
  }

  /**
   * Buttons and pages are matched to tabs by their order in the prefab, and the selected look is a
   * button's second child. Reordering those children would light or show the wrong one.
   */
  onShowLeftBtnStatu(): void {
    const left = this.at("leftBtns")?.children ?? [];
    for (let i = 0; i < 4 && i < left.length; i++) {
      const selectedLook = left[i].children[1];
      if (selectedLook) selectedLook.active = i === this.m_leftSelect;
    }
    const pages = this.at("rightPages")?.children ?? [];
    for (let i = 0; i < 4 && i < pages.length; i++) pages[i].active = i === this.m_leftSelect;
    if (this.m_leftSelect !== 0) {
      const rows = lists.rankContent(this)?.children ?? [];
      rows.forEach((r, i) => {
        // Leaves at most six rank rows active while another tab is open. Returning to the rank tab
        // by its button sends the request again, and its reply redraws the rows.
        if (i > 5) r.active = false;
      });
    }
  }

  showWithdraw(): void {
    this.setText("withdrawBox/num", formatScore(this.m_MyWithdraw));
  }

  // -- the pages, each drawn by its own module ----------------------------------------------

  showRankView(): void {
    // The module function does the work on this view. The method gives buttons and bus events
    // something to call, as do the similar ones below.
    lists.showRankView(this);
  }

  showRankMsg(msg: RankMsg): void {
    lists.showRankMsg(this, msg);
  }

  showRewardsView(): void {
    lists.showRewardsView(this);
  }

  updateMyCurrentCash(): void {
    lists.updateMyCurrentCash(this);
  }

  onShowRewardChangeBtnStatu(): void {
    lists.onShowRewardChangeBtnStatu(this);
  }

  onSetMsgToList(rows: DayRow[]): void {
    lists.onSetMsgToList(this, rows);
  }

  onShowRewardsList(): void {
    lists.onShowRewardsList(this);
  }

  rewardsLeftBtn(): void {
    lists.rewardsLeftBtn(this);
  }

  rewardsRightBtn(): void {
    lists.rewardsRightBtn(this);
  }

  onChangeRewardsBtn(): void {
    lists.onChangeRewardsBtn(this);
  }

  showChangeRewards(): void {
    lists.showChangeRewards(this);
  }

  moveFlyGold(): void {
    lists.moveFlyGold(this);
  }

  showReferralsView(): void {
    lists.showReferralsView(this);
  }

  onControlReferralsMsg(msg: NonNullable<MakeMoneyData["MakeMoneyReferralsMsg"]>): void {
    lists.onControlReferralsMsg(this, msg);
  }

  onShowReferralsList(): void {
    lists.onShowReferralsList(this);
  }

  referralsLeftBtn(): void {
    lists.referralsLeftBtn(this);
  }

  referralsRightBtn(): void {
    lists.referralsRightBtn(this);
  }

  setShareLink(data: Record<string, unknown> | undefined): void {
    // Fed by the web API's answer, which arrives some time after opening, so shareLink can still
    // be undefined when a share button is pressed.
    share.setShareLink(this, data);
  }

  onControlShareBtn(): void {
    share.onControlShareBtn(this);
  }

  onShareTGFriend(): void {
    share.onShareTGFriend(this);
  }

  onShareWAFriend(): void {
    share.onShareWAFriend(this);
  }

  onShareFB(): void {
    share.onShareFB(this);
  }

  onShareNative(): void {
    share.onShareNative(this);
  }

  onShareTGOfficialGroup(): void {
    share.onShareTGOfficialGroup(this);
  }

  onShareWAOfficialGroup(): void {
    share.onShareWAOfficialGroup(this);
  }

  showRulesView(): void {
    rules.showRulesView(this);
  }

  onRollMsg(): void {
    this.roll.start();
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
    // Without this the earlier count would go on and both would write to the same label in turn.
    if (old) this.unschedule(old);
    let k = 0;
    const step = () => {
      k += 1;
      // The label may be destroyed during the count. Writing then stops, but the steps go on being
      // counted so that the entry below is still removed.
      if (label.isValid) label.string = scrollStepText(amount, start, k);
      if (k >= SCROLL_STEPS) this.scrollCounts.delete(label);
    };
    this.scrollCounts.set(label, step);
    // The repeat number does not include the first run, so 70 steps need 69 repeats; the whole
    // count takes about 7 s.
    this.schedule(step, SCROLL_STEP_TIME, SCROLL_STEPS - 1);
  }

  setLongPlayerNickName(label: Label | null, name: string, limit = 9): void {
    if (label) label.string = centreNickName(name, limit);
  }
}
