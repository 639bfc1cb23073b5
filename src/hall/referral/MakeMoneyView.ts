import { baseData, userData } from "../../base/net/DataRecords.js";
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { formatString } from "../../base/ui/UiUtils.js";
import { instantiate } from "../../engine/assets/index.js";
import { component, log, type Node, Vec3 } from "../../engine/core/index.js";
import { type Tween, tween } from "../../engine/tween/index.js";
import { escapeRichText, Label, RichText, ScrollView } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { BankHandler } from "../cashier/BankHandler.js";
import { BankSender } from "../cashier/BankSender.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { BindBankView } from "./BindBankView.js";
import { MakeMoneyData, type RankMsg } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS as EV, strings } from "./MakeMoneyDefines.js";
import { MakeMoneyHandler } from "./MakeMoneyHandler.js";
import { MakeMoneyRankRulesView } from "./MakeMoneyRankRulesView.js";
import { MakeMoneySender } from "./MakeMoneySender.js";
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
  shareUserInfo: Record<string, unknown> | undefined = undefined;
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
    const item = this.at("rightPages/rankPage/item");
    if (item) item.active = false;
    return undefined;
  }

  override onEnable(): void {
    const add = (e: string, fn: (...a: never[]) => void) => DispatcherInst.add(e, fn, this);
    add(EV.ON_MAKE_MONEY_RANK, this.showRankView);
    add(EV.ON_MAKE_MONEY_LAST_RANK, this.showRankView);
    add(EV.ON_MAKE_MONEY_RULES, this.showRulesView);
    add(EV.ON_MAKE_MONEY_OPEN_BIND, this.popBindBankView);
    add(EV.ON_MAKE_MONEY_OPEN_WITHDRAW, this.popWithdrawToBankView);
    add(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW, this.updateWithDraw);
  }

  override onDisable(): void {
    for (const e of [
      EV.ON_MAKE_MONEY_RANK,
      EV.ON_MAKE_MONEY_LAST_RANK,
      EV.ON_MAKE_MONEY_RULES,
      EV.ON_MAKE_MONEY_OPEN_BIND,
      EV.ON_MAKE_MONEY_OPEN_WITHDRAW,
      EV.ON_MAKE_MONEY_UPDATE_WITHDRAW,
    ])
      DispatcherInst.remove(e, this);
  }

  override onShowFinished(index?: unknown): unknown {
    dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_VIEW);
    this.forgetOtherAccount();
    this.m_leftSelect = Math.max(0, Math.min(3, Math.floor(Number(index) || 0)));
    this.m_rank_select = 0;
    const typeResult = baseData.userTypeResult as Record<string, unknown> | null;
    this.shareData = typeResult?.share_config ?? undefined;
    this.groupData = typeResult?.group_config ?? undefined;
    MakeMoneySender.sendGetUserInfo((data) => {
      this.shareUserInfo = data;
    });
    MakeMoneyHandler.registerNetCb(this);
    BankHandler.registerNetCb(this);
    if (this.m_leftSelect === 0) MakeMoneySender.sendGetMakeMoneyRankSender();
    else if (this.m_leftSelect === 1) MakeMoneySender.sendGetMakeMoneyRulesSender();
    this.highlight("rightPages/rankPage", ["btn_thisWeek", "btn_lastWeek"], 0);
    this.onShowLeftBtnStatu();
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
    this.shareUserInfo = undefined;
    this.stopRoll();
    this.hideRollRows();
    this.clearRankPage();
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
}
