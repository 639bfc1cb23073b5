/*
 * Fills a list of service entries each time the screen is shown and turns a click on an entry into
 * a tab or a browser page. A click first hides the tabs made so far, then the entry's name picks
 * the branch. The FAQ and report tabs share one loader, which builds a prefab on first use and
 * shows the kept node again later. The online entry makes no tab: it fetches the contact and opens
 * a link built from it.
 */
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { Platform } from "../../main/Platform.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { FaqContent } from "./FaqContent.js";
import { ReportContent } from "./ReportContent.js";
import { type CustomInfo, ServiceData } from "./ServiceData.js";
import { PREFAB_URL } from "./ServiceDefines.js";
import { ServiceItemList } from "./ServiceItemList.js";

/** The online-service link: the contact's address with the channel and the game id. */
export function onlineServiceLink(info: CustomInfo | null | undefined, gameId: number): string {
  // A missing contact or a url that is not a string counts as empty text, so the parameters are
  // still appended.
  const url = typeof info?.url === "string" ? info.url : "";
  // An address that already carries a query is continued with an ampersand: "page?a=1" becomes
  // "page?a=1&ClientType=...", while "page" becomes "page?ClientType=...".
  const join = url.includes("?") ? "&" : "?";
  return `${url}${join}ClientType=${BaseConfig.GamePackage}&name=${gameId}`;
}

/** Customer service: the entry list, the FAQ and report tabs, and the online-service page. */
@component("ServiceView")
export class ServiceView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "service/ServiceView";
  }
  static getBundleUIName(): string {
    return `${ServiceView.getBundle()}:${ServiceView.getPrefabUrl()}`;
  }

  get data(): ServiceData {
    return ServiceData.getInstance();
  }

  serviceList: ServiceItemList | null = null;
  faqNode: Node | null = null;
  reportNode: Node | null = null;
  tabNodes: Node[] = [];
  /**
   * Urls of tab prefabs on their way; an entry leaves on success and on failure alike, otherwise
   * that tab could not be requested again.
   */
  private loading = new Set<string>();

  override onLoad(): unknown {
    super.onLoad();
    const list = this.node.getChildByPath("bg/serviceList");
    if (list) {
      this.serviceList = list.getComponent(ServiceItemList) ?? list.addComponent(ServiceItemList);
      if (this.serviceList) {
        this.serviceList.view = this;
        // The list reports a click by entry name only; the arrow function keeps this view as the
        // receiver.
        this.serviceList.itemClickedCallback = (name) => this.onServiceItemClicked(name);
      }
    }
    const close = this.node.getChildByPath("bg/closeBtn");
    if (close) addBtnClickEvent(close, this.onBackClicked, this);
    return undefined;
  }

  override onShowFinished(index?: unknown): unknown {
    // The models have to exist before the list reads itemModels, and reset comes before the refill
    // because this runs on every show.
    this.data.initModels();
    this.serviceList?.reset();
    // The show argument selects the starting entry; undefined or text that is no number gives NaN
    // and so falls back to 0.
    this.serviceList?.initWithModels(this.data.itemModels, Number(index) || 0);
    return undefined;
  }

  /**
   * The names are matched exactly; an unknown one leaves all tabs hidden.
   */
  onServiceItemClicked(name: string): void {
    this.hideAllTabs();
    if (name === "faq") this.showFaqContent();
    else if (name === "report") this.showReportContent();
    else if (name === "online") this.jump2CustomOnlineService();
  }

  hideAllTabs(): void {
    for (const n of this.tabNodes) if (n.isValid) n.active = false;
  }

  /** Makes a tab's node once; later shows only make it active again. */
  private showTab(url: string, made: Node | null, attach: (node: Node) => void, shown?: () => void): void {
    // A node destroyed in the meantime fails isValid and is built anew below.
    if (made?.isValid) {
      made.active = true;
      shown?.();
      return;
    }
    // Repeated clicks during a load would otherwise each add a node of the same tab.
    if (this.loading.has(url)) return;
    this.loading.add(url);
    createPrefab({
      url,
      bundle: ServiceView.getBundle(),
      complete: (node) => {
        this.loading.delete(url);
        const area = this.node.getChildByPath("bg/tabContent");
        // The screen may have been closed while the prefab loaded; the node then has no parent to
        // own it, so it is destroyed here.
        if (!this.isValid || !area || !this.node.activeInHierarchy) {
          node.destroy();
          return;
        }
        area.addChild(node);
        this.tabNodes.push(node);
        // The attach callback must store the node in the view's field, since the next call decides
        // by that field whether to build again.
        attach(node);
        shown?.();
      },
      failed: () => this.loading.delete(url),
    });
  }

  showFaqContent(): void {
    this.showTab(PREFAB_URL.FaqContent, this.faqNode, (node) => {
      const faq = node.getComponent(FaqContent) ?? node.addComponent(FaqContent)!;
      faq.view = this;
      faq.init();
      this.faqNode = node;
    });
  }

  showReportContent(): void {
    // The last argument runs on the first show and on each later one, so the message list is
    // requested every time the tab appears.
    this.showTab(
      PREFAB_URL.ReportContent,
      this.reportNode,
      (node) => {
        const report = node.getComponent(ReportContent) ?? node.addComponent(ReportContent)!;
        report.view = this;
        report.sendBtnCallback = (text, type) => this.sendServiceChatBtnCallback(text, type);
        this.reportNode = node;
      },
      () => HallSender.getServiceMsgList(),
    );
  }

  jump2CustomOnlineService(): void {
    // Without a user record the link carries game id 0; a failure of the fetch or of the opening
    // ends in a warning.
    this.data
      .getCustomInfo()
      .then((info) => Platform.getInstance().openURL(onlineServiceLink(info, Number(userData.info?.dwGameID) || 0)))
      .catch((e) => log.business.warn("the online service could not be opened:", e));
  }

  /** Answers whether the message went out; a closed socket drops it. */
  sendServiceChatBtnCallback(text: string, type: number): boolean {
    if (!hallSocket.isOpen()) return false;
    HallSender.sendServiceChat(text, type);
    return true;
  }

  onBackClicked(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
