/*
 * Asks for the campaign whenever it has been shown, and sends gift codes on request. `onLoad`
 * finds the nodes and binds the buttons, and `onShowFinished` sends the request. Its reply reaches
 * `onCampaign` after the sender has stored it in `TelegramData`, and there fills in the link that
 * `onJoin` later opens. A claim goes from `onClaim` through the sender to `onClaimReply`, which
 * credits `userData` and closes the popup. Reply fields are untyped, so they are converted before
 * they are compared.
 */
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { EditBox, Label } from "../../engine/ui/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { isWebAddress, Platform } from "../../main/Platform.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { showGoldAwardAnimView } from "../lobby/common/UIUtils.js";
import { TelegramData } from "./TelegramData.js";
import { CASH_TYPE, PAY_TYPE_PAYING_ONLY, strings } from "./TelegramDefines.js";
import { TelegramHandler } from "./TelegramHandler.js";
import { type TelegramClaimReply, TelegramSender } from "./TelegramSender.js";

export const SHOP_UI = "hall:shop/ShopView";

/** The messaging-group gift-code popup: the group's link and counts, and the code claim. */
@component("TelegramView")
export class TelegramView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "telegram/TelegramView";
  }
  static getBundleUIName(): string {
    return `${TelegramView.getBundle()}:${TelegramView.getPrefabUrl()}`;
  }

  /** The group's link from the last campaign reply; none before one. */
  url: string | null = null;
  /**
   * These three stay null until `onLoad`, and afterwards if the prefab lacks the node, so their
   * users check first.
   */
  codeBox: EditBox | null = null;
  tipBg: Node | null = null;
  txtCount: Node | null = null;

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const l = this.find(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  override onLoad(): unknown {
    super.onLoad();
    this.codeBox = this.find("bg/codeBg/editBox")?.getComponent(EditBox) ?? null;
    this.tipBg = this.find("bg/tipBg");
    this.txtCount = this.find("bg/txtCount");
    if (this.tipBg) this.tipBg.active = false;
    if (this.txtCount) this.txtCount.active = false;
    this.setText("bg/urlBg/txt_Url", "");
    // A missing node is skipped, so one absent button does not stop the rest from being bound. The
    // methods are passed unbound, which is why `this` goes along.
    const bind = (path: string, fn: () => void) => {
      const n = this.find(path);
      if (n) addBtnClickEvent(n, fn, this);
    };
    bind("bg/closeBtn", this.onClose);
    bind("bg/tipBg/closeBtn", this.hideTip);
    bind("bg/tipBg/addCashBtn", this.onAddCash);
    bind("bg/codeBg/claimBtn", this.onClaim);
    bind("bg/urlBg/joinBtn", this.onJoin);
    return undefined;
  }

  override onShowFinished(): unknown {
    TelegramHandler.registerNetCb();
    // Hidden again on every showing, since a reused popup could still show the counts of an
    // earlier reply.
    if (this.txtCount) this.txtCount.active = false;
    void TelegramSender.sendGetTelegram((reply) => this.onCampaign(reply));
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    TelegramHandler.unregisterNetCb();
  }

  /**
   * Anything but code 1 is a refusal: its message is shown and the popup stays open. A campaign
   * whose status is not 1 has ended, which closes the popup and clears the stored reply.
   */
  onCampaign(reply: NonNullable<TelegramData["UiInfo"]>): void {
    if (Number(reply.code) !== 1) {
      showHallToast(reply.msg);
      return;
    }
    const data = reply.data ?? {};
    if (Number(data.telegram_team_status) !== 1) {
      showHallToast(strings.ended);
      this.onClose();
      // Cleared before the event goes out, so that a listener reading the store finds no campaign.
      TelegramData.getInstance().UiInfo = null;
      dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
      return;
    }
    // Without the null check a missing link would become the text "undefined". An empty link makes
    // `onJoin` do nothing.
    this.url = data.telegram_team_url == null ? "" : String(data.telegram_team_url);
    this.setText("bg/urlBg/txt_Url", this.url);
    if (this.txtCount) this.txtCount.active = true;
    this.setText("bg/txtCount/txt_people", String(data.completed_number ?? ""));
    this.setText("bg/txtCount/txt_gold", `₹${data.completed_amount_total ?? ""}`);
  }

  onClose(): void {
    // Callers do not wait for the closing, so a failure is caught and logged here.
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  hideTip(): void {
    if (this.tipBg) this.tipBg.active = false;
  }

  onAddCash(): void {
    this.hideTip();
    this.onClose();
    this.manager?.showUI(SHOP_UI).catch((e) => log.view.error(this.tag, "the shop could not be shown", e));
  }

  onJoin(): void {
    const url = this.url;
    if (!url) return;
    // only a web address leaves the app
    if (!isWebAddress(url)) {
      // Cut to 80 characters, because the server decides how long the link is.
      log.business.warn(`the group link is not a web address: ${url.slice(0, 80)}`);
      return;
    }
    Platform.getInstance().openURL(url);
  }

  onClaim(): void {
    // The code is not trimmed, so one made only of blanks still goes out. While an earlier claim
    // is unanswered the sender refuses, and the tap has no effect.
    const code = this.codeBox?.string ?? "";
    if (code === "") {
      showHallToast(strings.enterCode);
      return;
    }
    void TelegramSender.sendGetReward(code, (reply) => this.onClaimReply(reply));
  }

  onClaimReply(reply: TelegramClaimReply): void {
    const data = reply.data ?? {};
    if (Number(reply.code) !== 1) {
      if (Number(data.player_pay_type) === PAY_TYPE_PAYING_ONLY) {
        if (this.tipBg) this.tipBg.active = true;
      } else showHallToast(reply.msg);
      return;
    }
    // A missing or unreadable amount counts as 0. The popup then stays open without a message.
    const amount = Number(data.reward_quantity) || 0;
    if (amount <= 0) return;
    const kind = Number(data.reward_type);
    if (kind === CASH_TYPE.Cash || kind === CASH_TYPE.Withdrawable) {
      // credited once the coin popup has finished
      showGoldAwardAnimView(amount, () => {
        // The record is read when the coin popup finishes, not when the reply arrives, so score
        // changes made meanwhile are kept. A score of 50000 at that point and an award of 1500
        // give 51500.
        const info = userData.info;
        if (info) userData.setUserScore((Number(info.lScore) || 0) + amount);
      }).catch((e) => log.view.warn(this.tag, "the coin popup could not be shown", e));
    } else {
      // Any other reward type, even a missing one, is credited as bonus at once: 200 held and 1500
      // awarded make 1700.
      showHallToast(data.msg);
      userData.setUserScore(undefined, undefined, userData.bonus + amount);
    }
    // Does not wait for the coin popup, whose callback still credits the score after this one has
    // closed.
    this.onClose();
  }
}
