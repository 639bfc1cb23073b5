/*
 * Shows the VIP level pages with a header above them and passes claims on to the sender. onLoad
 * finds the nodes and wires the pager, and onShowFinished builds the pages and moves to the
 * player's level. The header mixes two levels: the page in view decides the withdrawals, tip and
 * add-cash button, while the player's own level decides the progress. Page turns and data-changed
 * events both lead back to it.
 */
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, formatString } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Label, PageView, Sprite } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { VipData } from "../lobby/common/vip/VipData.js";
import { strings, type VipClaimType } from "../lobby/common/vip/VipDefines.js";
import { VipPageView } from "./VipPageView.js";
import { VipSender } from "./VipSender.js";

/** A plain quotient by 100 without fixed decimals. */
function hundredths(n: number): string {
  // For example 50000 gives "500" and 250050 gives "2500.5".
  return formatScore(n);
}

/** The VIP screen: a page per level, the player's level and progress, and the claims of the player's level. */
@component("VipView")
export class VipView extends UIBase {
  /**
   * Takes effect from onShowFinished until onAfterHide, so a hidden screen does not react to data
   * changes.
   */
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_VIP_DATA_CHANGED, this.refreshView]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "vip/VipView";
  }
  static getBundleUIName(): string {
    return `${VipView.getBundle()}:${VipView.getPrefabUrl()}`;
  }

  /**
   * The node fields are filled in onLoad, and one the layout lacks stays null; code that uses them
   * has to check first.
   */
  pageViewComp: VipPageView | null = null;
  tip1: Label | null = null;
  vipLv: Label | null = null;
  curVip: Label | null = null;
  nextVip: Label | null = null;
  progressText: Label | null = null;
  progress: Sprite | null = null;
  dailyWithdrawTime: Label | null = null;
  dailyWithdrawAmount: Label | null = null;
  addCashBtn: Node | null = null;
  /**
   * Taken once at construction, so the level data must be set up before the view is created.
   */
  readonly data = VipData.getInstance();

  override onLoad(): unknown {
    super.onLoad();
    const bg = this.node.getChildByName("bg");
    const labelAt = (path: string) => bg?.getChildByPath(path)?.getComponent(Label) ?? null;
    this.tip1 = labelAt("tip1");
    this.vipLv = labelAt("title/vipLv");
    this.curVip = labelAt("curVip");
    this.nextVip = labelAt("nextVip");
    this.progressText = labelAt("progressBg/text");
    this.progress = bg?.getChildByPath("progressBg/prog")?.getComponent(Sprite) ?? null;
    this.dailyWithdrawTime = labelAt("dailyWithdrawTime");
    this.dailyWithdrawAmount = labelAt("dailyWithdrawAmount");
    this.addCashBtn = bg?.getChildByName("addCashBtn") ?? null;
    // Fills the header before any page exists; a level of 0 is allowed here.
    this.refreshHeader(this.data.vipLevel);

    const pvNode = bg?.getChildByName("pageView") ?? null;
    if (pvNode?.getComponent(PageView)) {
      const comp = pvNode.getComponent(VipPageView) ?? pvNode.addComponent(VipPageView)!;
      comp.view = this;
      // Page indexes start at 0 and levels at 1, so index 2 refreshes the header for level 3.
      comp.pageTurningCallback = (index) => this.refreshHeader(index + 1);
      comp.onCollectBtnClickedCb = (type: VipClaimType) => VipSender.SendGetSVIPBonus(type);
      this.pageViewComp = comp;
    }
    // A button missing from the layout is logged and skipped, and the others still get bound.
    const bind = (name: string, fn: () => void) => {
      const n = bg?.getChildByName(name);
      if (n) addBtnClickEvent(n, fn, this);
      else log.view.warn(this.tag, `no ${name}`);
    };
    bind("closeBtn", this.onClose);
    bind("arrowLeft", () => this.pageViewComp?.prevPage());
    bind("arrowRight", () => this.pageViewComp?.nextPage());
    bind("addCashBtn", () => dispatch(HALL_EVENTS.ON_OPEN_SHOP));
    return undefined;
  }

  override onShowFinished(): unknown {
    this.bus.bind();
    this.pageViewComp?.reset();
    // The pages must exist before refreshView asks for one. For a level-0 player the index passed
    // is -1, which stands for no page of their own.
    this.pageViewComp?.initWithModels(this.data.vipItemModels ?? [], this.data.vipLevel - 1);
    this.refreshView();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.bus.release();
  }

  /** The level's page comes into view; the header follows the page it settles on. */
  refreshView(): void {
    // For level 3 this is toPage(2), and the header is filled when the pager reports that index;
    // for level 1 the header is set directly.
    const p = this.data.vipLevel - 1;
    if (p === 0) this.refreshHeader(this.data.vipLevel);
    else this.pageViewComp?.toPage(p);
  }

  /** The header for the page of level `lv`. */
  refreshHeader(level: number): void {
    const data = this.data;
    const cur = data.vipLevel;
    // Level 0 has no page, so its header describes level 1, which then counts as above the player
    // and brings up the tip.
    const lv = level === 0 ? 1 : level;
    const next = data.getNextLevel(cur);
    if (this.curVip) this.curVip.string = formatString(strings.vipLevelFmt, cur);
    if (this.nextVip) this.nextVip.string = formatString(strings.vipLevelFmt, next);
    const total = Number(userData.info?.lPayTotalMoney ?? 0);
    const nextModel = data.getVipInfoByLevel(next);
    // A negative total is logged and leaves the progress text and bar as they were; the rest of
    // the header is still filled.
    if (total < 0) {
      log.view.error(this.tag, `the total paid is below 0: ${total}`);
    } else {
      const paid = hundredths(total);
      const max = nextModel?.maxAddCash ?? 0;
      // A maximum of 0, or no next level at all, means there is nothing to measure against: the
      // total stands alone and the bar is full.
      if (max) {
        if (this.progressText) this.progressText.string = `${paid}/${max}`;
        // The total is in hundredths and the maximum in whole rupees: 250000 / 100 / 9000 fills
        // about 0.2778. Clamping keeps a total beyond the maximum at a full bar.
        if (this.progress) this.progress.fillRange = Math.max(0, Math.min(1, total / 100 / max));
      } else {
        if (this.progressText) this.progressText.string = paid;
        if (this.nextVip) this.nextVip.node.active = false;
        if (this.progress) this.progress.fillRange = 1;
      }
    }
    const model = data.getVipInfoByLevel(lv);
    if (this.dailyWithdrawTime) this.dailyWithdrawTime.string = String(model?.wdTimes ?? 0);
    if (this.dailyWithdrawAmount) this.dailyWithdrawAmount.string = hundredths(model?.wdAmounts ?? 0);
    const above = lv > cur;
    if (this.tip1) {
      this.tip1.string = formatString(strings.levelupTipFmt, lv);
      this.tip1.node.active = above;
    }
    if (this.addCashBtn) this.addCashBtn.active = above;
    if (this.vipLv) this.vipLv.string = String(lv);
  }

  onClose(): void {
    // Set before the dispatch, so that a listener of the event already finds popups allowed.
    userData.canPopUI = true;
    dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
