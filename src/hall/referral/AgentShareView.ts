/*
 * Runs the share screen around a request and event cycle. Showing it asks for the user info, which
 * yields the link, and for the agent info, which yields the totals; replies reach it as bus events
 * after ShareHandler has stored them in ShareData. A successful claim updates the local scores and
 * asks for the agent info again, so the totals and the withdraw button follow the server's
 * figures. Message and bus bindings are taken on show and given back on hide or destroy.
 */
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Button, Label, Sprite } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { buildShareLink } from "../lobby/common/shareLink.js";
import { formatScore, showGoldAwardAnimView } from "../lobby/common/UIUtils.js";
import { ShareData } from "./AgentShareData.js";
import { SHARE_SITES, strings } from "./AgentShareDefines.js";
import { ShareHandler } from "./AgentShareHandler.js";
import { ShareSender } from "./AgentShareSender.js";

/**
 * Must equal what ShareHistoryView.getBundleUIName() gives. It is written out because importing
 * that class would close an import cycle: the history view loads ShareItem, which takes
 * shareAmount from here.
 */
export const SHARE_HISTORY_UI = "hall:share/ShareHistoryView";

/** "₹" and the amount in rupees, no fixed decimals. */
export function shareAmount(v: unknown): string {
  // Anything that is not a number is formatted as 0.
  return `₹${formatScore(Number(v) || 0)}`;
}

/** The agent share screen: totals, the claim, the share link and the way to the records. */
@component("ShareView")
export class ShareView extends UIBase {
  private readonly bus = new BusBinding(this, () => [
    [HALL_EVENTS.ON_SHARE_AGENT, this.showAgentInfo],
    [HALL_EVENTS.ON_SHARE_REWARD_RESULT, this.onRewardResult],
    [HALL_EVENTS.ON_SHARE_AGENT_FAIL, this.onAgentFail],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "share/ShareView";
  }
  static getBundleUIName(): string {
    return `${ShareView.getBundle()}:${ShareView.getPrefabUrl()}`;
  }

  /** Empty until a user-info answer builds it; kept with the account's other share data. */
  get shareLink(): string {
    return this.data.shareLink;
  }
  set shareLink(link: string) {
    this.data.shareLink = link;
  }

  /**
   * Fetched on each access, so the view follows a new instance after destroyInstance.
   */
  get data(): ShareData {
    return ShareData.getInstance();
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const l = this.find(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  override onLoad(): unknown {
    super.onLoad();
    const bind = (path: string, fn: () => void) => {
      const n = this.find(path);
      if (n) addBtnClickEvent(n, fn, this);
    };
    bind("btnBack", this.onBack);
    bind("topNode/btnService", this.onService);
    bind("topNode/btnHistory", this.onHistory);
    bind("bottomNode/btnCopyLink", this.onCopyLink);
    bind("bottomNode/btnFacebook", this.onFacebook);
    bind("bottomNode/btnWhatsApp", this.onWhatsApp);
    bind("middleNode/btnWithdraw", this.onWithdraw);
    return undefined;
  }

  override onShowFinished(): unknown {
    HallSender.sendGetUserInfo((data: { luodi_url?: unknown; share_cleint?: unknown; on_shelf?: unknown }) =>
      this.setShareLink(data),
    );
    // Both bindings precede the agent query: the first turns the reply into an event, the second
    // brings that event to this view.
    ShareHandler.registerNetCb(this);
    this.bus.bind();
    ShareSender.sendQueryAgentInfo();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.release();
  }

  override onDestroy(): void {
    this.release();
  }

  /**
   * Called from hide and from destroy, so a view destroyed without being hidden still gives its
   * bindings back.
   */
  private release(): void {
    ShareHandler.unregisterNetCb(this);
    this.bus.release();
  }

  /** A link of the answer unless the answer says the share is off the shelf; the label shows what there is. */
  setShareLink(data: { luodi_url?: unknown; share_cleint?: unknown; on_shelf?: unknown } | undefined): void {
    // An on_shelf of 1 or "1" keeps the stored link; a missing answer or field counts as not 1 and
    // tries to build one.
    if (Number(data?.on_shelf) !== 1) {
      const link = buildShareLink(data);
      // A null result leaves the earlier link in place instead of clearing it.
      if (link !== null) this.shareLink = link;
    }
    this.setText("bottomNode/txtLink", this.shareLink);
  }

  showAgentInfo(): void {
    const a = this.data.AgentInfo;
    if (!a) return;
    this.setText("middleNode/txtTotalRef", String(a.dwTotalRefers));
    this.setText("middleNode/txtTotalComission", shareAmount(a.lTotalBonus));
    this.setText("middleNode/txtTodayComission", shareAmount(a.lTodayBonus));
    this.setText("middleNode/txtWithdraw", shareAmount(a.lCurentBonus));
    // The claim is open while the current bonus is above 0; the button and its icon turn gray
    // together otherwise.
    const on = Number(a.lCurentBonus) > 0;
    const btn = this.find("middleNode/btnWithdraw");
    const b = btn?.getComponent(Button);
    if (b) b.interactable = on;
    for (const s of [btn?.getComponent(Sprite), btn?.getChildByName("Icon")?.getComponent(Sprite)])
      if (s) s.grayscale = !on;
  }

  /**
   * Handles three outcomes: a refusal shows the server's text, a success without a positive amount
   * does nothing, and a positive amount is paid out on screen.
   */
  onRewardResult(): void {
    const r = this.data.RewardResult;
    if (!r) return;
    if (Number(r.bSuccessed) === 0) {
      showHallToast(r.szNotifyContent);
      return;
    }
    const gold = Number(r.lGameScore) || 0;
    if (gold <= 0) return;
    // Not awaited, so a popup that fails is logged and the score update still runs.
    showGoldAwardAnimView(gold).catch((e) => log.view.warn(this.tag, "the coin popup could not be shown", e));
    const info = userData.info;
    // The amount is added to both scores: with 100 and 80, a reward of 50 gives 150 and 130.
    if (info) userData.setUserScore((Number(info.lScore) || 0) + gold, (Number(info.lUserBoundScore) || 0) + gold);
    // Brings the reduced or emptied bonus from the server rather than working it out here.
    ShareSender.sendQueryAgentInfo();
  }

  onAgentFail(): void {
    const f = this.data.AgentInfoFail;
    if (f) showHallToast(f.szDescribeString);
  }

  onBack(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  onService(): void {
    dispatch(HALL_EVENTS.ON_OPEN_SERVICE);
  }

  onHistory(): void {
    this.showUI(SHARE_HISTORY_UI).catch((e) => log.view.error(this.tag, "the records could not be shown", e));
  }

  /**
   * Does nothing while the link is empty; the toast waits for the clipboard callback.
   */
  onCopyLink(): void {
    const link = this.shareLink;
    if (!link) return;
    Platform.getInstance().copyTextToClipboard(link, () => showHallToast(strings.copied));
  }

  /**
   * Opens the site's address alone; the share link is not passed along.
   */
  onFacebook(): void {
    Platform.getInstance().openURL(SHARE_SITES.facebook);
  }

  onWhatsApp(): void {
    Platform.getInstance().openURL(SHARE_SITES.whatsApp);
  }

  /**
   * Changes nothing on screen itself; the outcome arrives in onRewardResult or onAgentFail.
   */
  onWithdraw(): void {
    ShareSender.sendGetAgentReward();
  }
}
