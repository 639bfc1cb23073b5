import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, showHint } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { MailContent } from "./MailContent.js";
import { MailData, type MailItemModel } from "./MailData.js";
import { strings } from "./MailDefines.js";
import { MailItemList } from "./MailItemList.js";
import { MailSender, mailClaimWait } from "./MailSender.js";

const E = HALL_EVENTS;

/** The mailbox: the list of mails on the left, the selected mail on the right. */
@component("MailView")
export class MailView extends UIBase {
  private readonly bus = new BusBinding(this, () => [
    [E.ON_NEW_MAIL, this.onNewMail],
    [E.ON_REFRESH_MAIL_LIST, this.updateView],
    [E.ON_MAIL_CONTENT, this.updateMailContent],
    [E.ON_OPERATE_SUCC, this.onOperateResult],
    [E.ON_OPERATE_FAILED, this.onOperateResult],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "mail/MailView";
  }
  static getBundleUIName(): string {
    return `${MailView.getBundle()}:${MailView.getPrefabUrl()}`;
  }

  leftNode: Node | null = null;
  contentNode: Node | null = null;
  noMail: Node | null = null;
  mailList: MailItemList | null = null;
  mailContent: MailContent | null = null;

  private get data(): MailData {
    return MailData.getInstance();
  }

  override onLoad(): unknown {
    super.onLoad();
    const n = this.node;
    this.leftNode = n.getChildByName("leftNode");
    this.contentNode = n.getChildByName("contentNode");
    this.noMail = n.getChildByName("noMail");
    const list = n.getChildByPath("leftNode/mailList");
    if (list) {
      this.mailList = list.getComponent(MailItemList) ?? list.addComponent(MailItemList);
      if (this.mailList) this.mailList.itemClickedCallback = (m) => this.itemClickedCallback(m);
    }
    const content = n.getChildByPath("contentNode/content");
    if (content) {
      this.mailContent = content.getComponent(MailContent) ?? content.addComponent(MailContent);
      if (this.mailContent) {
        this.mailContent.claimBtnCallback = (id) => this.onClaimBtnClicked(id);
        this.mailContent.jumpBtnCallback = (url) => this.onJumpBtnClicked(url);
      }
    }
    const btn = (path: string, fn: () => unknown) => {
      const b = n.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
    };
    btn("closeBtn", this.onCloseBtnClicked);
    btn("leftNode/btn_receive", this.onClaimAllBtnClicked);
    btn("leftNode/btn_delete", this.onDeleteAllBtnClicked);
    return undefined;
  }

  override onShowFinished(): unknown {
    this.bus.bind();
    this.showRegions(this.data.mailItemModels.length > 0);
    MailSender.sendQueryMail();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.removeListeners();
  }

  /** A mailbox destroyed while shown hears nothing more either. */
  override onDestroy(): void {
    this.removeListeners();
  }

  private removeListeners(): void {
    this.bus.release();
  }

  private showRegions(hasMail: boolean): void {
    if (this.leftNode) this.leftNode.active = hasMail;
    if (this.contentNode) this.contentNode.active = hasMail;
    if (this.noMail) this.noMail.active = !hasMail;
  }

  private onNewMail(): void {
    MailSender.sendQueryMail();
  }

  /** A refused claim comes back as an operate result: the next claim may go. */
  private onOperateResult(): void {
    mailClaimWait.answered();
  }

  /** Rebuilds the list from the store; the newest mail is selected. */
  updateView(): void {
    const models = this.data.mailItemModels;
    this.showRegions(models.length > 0);
    if (models.length === 0) return;
    this.mailList?.reset();
    this.mailList?.initWithModels(models);
  }

  /** A newly selected mail: its text from the store, or from the server when there is none yet. */
  itemClickedCallback(model: MailItemModel): void {
    if (model.content) {
      dispatch(E.ON_MAIL_CONTENT, { id: model.id });
      return;
    }
    // the panel never shows a mail other than the selected one, not even while its text is on the way
    this.mailContent?.reset();
    MailSender.sendGetMailContent(model.id);
  }

  /** A mail's text is in: its row turns read; the panel shows it only while it is the selected mail. */
  updateMailContent(payload?: { id?: number }): void {
    const id = Number(payload?.id);
    this.mailList?.updateView(id);
    if (this.mailList?.selectedId !== id) return;
    const model = this.data.getMailByID(id);
    if (model) this.mailContent?.initWithModel(model);
  }

  onClaimBtnClicked(id: number): void {
    MailSender.sendClaimReward(id);
  }

  onJumpBtnClicked(url: string): void {
    Platform.getInstance().openURL(url);
  }

  onClaimAllBtnClicked(): void {
    if (this.data.hasClaimableEmail()) MailSender.sendClaimRewardAll();
  }

  onDeleteAllBtnClicked(): void {
    showHint({
      text: strings.delConfirm,
      showOk: true,
      showCancel: true,
      okCallback: () => {
        MailSender.sendDeleteAllMails();
        this.data.mailItemModels = [];
        this.updateView();
      },
    }).catch((e) => log.view.error(this.tag, "the delete hint could not be shown:", e));
  }

  onCloseBtnClicked(): void {
    dispatch(E.ON_OPEN_AUTO_POP);
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
