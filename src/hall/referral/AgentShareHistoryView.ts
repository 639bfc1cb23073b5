/*
 * Shows two paged lists in two panels that share one set of child names, so most helpers take the
 * panel's name and build the node path from it. An arrow or tab sends a request through
 * ShareSender; the reply lands in ShareData, and a bus event brings control back to the panel's
 * page method, which updates the counters, arrows and rows. The current page is kept here and
 * moved before the request goes out, because the replies carry no page number. Row nodes are
 * reused from page to page and destroyed when the view hides.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { instantiate } from "../../engine/assets/index.js";
import { component, log, Node, property } from "../../engine/core/index.js";
import { Button, Label, ScrollView } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { SHARE_PAGE_ROWS } from "./AgentShareCmd.js";
import { ShareData } from "./AgentShareData.js";
import { SHARE_ROW, ShareItem } from "./AgentShareItem.js";
import { ShareSender } from "./AgentShareSender.js";

/**
 * The values are also node names under "bg" in the prefab, so renaming one breaks the lookups.
 */
type Panel = "MyRewards" | "Refreais";

/** The agent's records: reward records and referred players, 20 rows a page. */
@component("ShareHistoryView")
export class ShareHistoryView extends UIBase {
  /**
   * The list is given as a function, and the events are taken on bind, not when the view is built.
   */
  private readonly bus = new BusBinding(this, () => [
    [HALL_EVENTS.ON_SHARE_AWARD_RECORD, this.onMyRewardsPage],
    [HALL_EVENTS.ON_SHARE_REFREAIS_RECORD, this.onRefreaisPage],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "share/ShareHistoryView";
  }
  static getBundleUIName(): string {
    return `${ShareHistoryView.getBundle()}:${ShareHistoryView.getPrefabUrl()}`;
  }

  /** The row layout; each copy carries a `ShareItem`. */
  @property({ type: Node }) ItemPrefab: Node | null = null;

  /**
   * Pages count from 1, and the number is sent to the server as it is.
   */
  MyRewardsCurPage = 1;
  RefreaisCurPage = 1;
  MyRewardsTotalPage = SHARE_PAGE_ROWS;
  RefreaisTotalPage = SHARE_PAGE_ROWS;
  /**
   * Page count of the reward list, not a number of records. It is 0 until a reply arrives, which
   * makes onNext return at once because 1 >= 0.
   */
  recordAwardNums = 0;
  navigatepageNums = 0;
  /**
   * Row nodes by position, without gaps; rows beyond the current page stay here, inactive, for
   * later pages.
   */
  m_ItemMyRewardsList: Node[] = [];
  m_ItemRefreaisList: Node[] = [];

  get data(): ShareData {
    return ShareData.getInstance();
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private button(panel: Panel, name: string): Button | null {
    return this.find(`bg/${panel}/${name}`)?.getComponent(Button) ?? null;
  }

  /**
   * A missing button is passed over, so a prefab without it still loads.
   */
  private setEnabled(panel: Panel, name: string, on: boolean): void {
    const b = this.button(panel, name);
    if (b) b.interactable = on;
  }

  private setNoData(panel: Panel, on: boolean): void {
    const n = this.find(`bg/${panel}/noData`);
    if (n) n.active = on;
  }

  private setText(path: string, text: string): void {
    const l = this.find(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  override onLoad(): unknown {
    super.onLoad();
    // Arrows start disabled because the page counts are unknown until the first replies.
    for (const panel of ["MyRewards", "Refreais"] as const) {
      this.setEnabled(panel, "btnLeft", false);
      this.setEnabled(panel, "btnRight", false);
      this.setNoData(panel, false);
    }
    const mine = this.find("bg/MyRewards");
    const theirs = this.find("bg/Refreais");
    if (mine) mine.active = true;
    if (theirs) theirs.active = false;
    // Plain methods get their `this` from the third argument of addBtnClickEvent; the arrow
    // buttons use closures because their handlers need a panel.
    const bind = (path: string, fn: () => void) => {
      const n = this.find(path);
      if (n) addBtnClickEvent(n, fn, this);
    };
    bind("bg/btnMyRewards", this.onMyRewardsTab);
    bind("bg/btnRefreais", this.onRefreaisTab);
    bind("bg/btnClose", this.onClose);
    bind("bg/MyRewards/btnLeft", () => this.onPrev("MyRewards"));
    bind("bg/MyRewards/btnRight", () => this.onNext("MyRewards"));
    bind("bg/Refreais/btnLeft", () => this.onPrev("Refreais"));
    bind("bg/Refreais/btnRight", () => this.onNext("Refreais"));
    return undefined;
  }

  override onShowFinished(): unknown {
    // Bound before the request, so that the page's event finds a listener.
    this.bus.bind();
    ShareSender.sendQueryTurnover(this.MyRewardsCurPage, SHARE_PAGE_ROWS);
    this.selectTab("MyRewards");
    // The empty-list notes stay hidden while a reply is pending; the page methods decide about
    // them.
    this.setNoData("MyRewards", false);
    this.setNoData("Refreais", false);
    return undefined;
  }

  override onDestroy(): void {
    this.bus.release();
  }

  override async onAfterHide(): Promise<void> {
    this.bus.release();
    // The validity check skips rows that are already destroyed. Both arrays are then replaced, so
    // fillRows makes new rows on the next show instead of reusing dead nodes.
    for (const n of [...this.m_ItemMyRewardsList, ...this.m_ItemRefreaisList]) if (n.isValid) n.destroy();
    this.m_ItemMyRewardsList = [];
    this.m_ItemRefreaisList = [];
  }

  /**
   * Changes what is visible and nothing else; asking for data is left to the callers. The first
   * heading changes with the tab because the first column holds a time for rewards and a game ID
   * for players.
   */
  selectTab(panel: Panel): void {
    const mine = panel === "MyRewards";
    const a = this.find("bg/btnMyRewards")?.getComponent(Button);
    const b = this.find("bg/btnRefreais")?.getComponent(Button);
    // the disabled tab marks the selection
    if (a) a.interactable = !mine;
    if (b) b.interactable = mine;
    const checkA = this.find("bg/btnMyRewards/checked");
    const checkB = this.find("bg/btnRefreais/checked");
    if (checkA) checkA.active = mine;
    if (checkB) checkB.active = !mine;
    const pm = this.find("bg/MyRewards");
    const pr = this.find("bg/Refreais");
    if (pm) pm.active = mine;
    if (pr) pr.active = !mine;
    this.setText("bg/titleBg/Label1", mine ? "Date" : "ID");
  }

  /**
   * Sends no request: onShowFinished has asked for this list, and its rows stay in the hidden
   * panel.
   */
  onMyRewardsTab(): void {
    this.selectTab("MyRewards");
  }

  /**
   * Asks again on each click, for the page this list was last on.
   */
  onRefreaisTab(): void {
    this.selectTab("Refreais");
    ShareSender.sendGetTeamRecode(this.RefreaisCurPage, SHARE_PAGE_ROWS);
  }

  onClose(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  /**
   * Runs on the event and takes the page from ShareData. With a total of 45 the page count is
   * ceil(45 / 20) = 3, so page 1 enables the right arrow and shows "1/3". An empty list gives
   * "1/0" and the empty-list note.
   */
  onMyRewardsPage(): void {
    const page = this.data.MyRewards;
    if (!page) return;
    // Capped at the array's length, so a larger count cannot index past turnover; a count that is
    // not a number becomes 0.
    const shown = Math.min(Number(page.nResultNum) || 0, SHARE_PAGE_ROWS);
    this.setNoData("MyRewards", shown === 0);
    const total = Number(page.dwTotalNum) || 0;
    this.recordAwardNums = Math.ceil(total / SHARE_PAGE_ROWS);
    // Arrows are enabled here after a reply; disabling at the first and last page happens in
    // onPrev and onNext.
    if (this.recordAwardNums > this.MyRewardsCurPage) {
      this.setEnabled("MyRewards", "btnRight", true);
      if (total < SHARE_PAGE_ROWS) this.setEnabled("MyRewards", "btnRight", false);
    }
    if (this.MyRewardsCurPage > 1) this.setEnabled("MyRewards", "btnLeft", true);
    this.setText("bg/MyRewards/pageNum", `${this.MyRewardsCurPage}/${this.recordAwardNums}`);
    this.fillRows("MyRewards", this.m_ItemMyRewardsList, shown, (item, i) =>
      item.setItemData(SHARE_ROW.reward, page.turnover[i]),
    );
  }

  onRefreaisPage(): void {
    const page = this.data.Refreais;
    if (!page) return;
    const shown = Math.min(Number(page.nResultNum) || 0, SHARE_PAGE_ROWS);
    const total = Number(page.dwTotalNum) || 0;
    this.navigatepageNums = Math.ceil(total / SHARE_PAGE_ROWS);
    if (this.navigatepageNums > this.RefreaisCurPage) {
      this.setEnabled("Refreais", "btnRight", true);
      // A page that comes back short is treated as the last one, even when the total promises
      // more.
      if (shown < SHARE_PAGE_ROWS) this.setEnabled("Refreais", "btnRight", false);
    }
    if (this.RefreaisCurPage > 1) this.setEnabled("Refreais", "btnLeft", true);
    this.setText("bg/Refreais/pageNum", `${this.RefreaisCurPage}/${this.navigatepageNums}`);
    this.setNoData("Refreais", shown === 0);
    // dwPayCount is taken as a part of the total: 45 players with 12 counted show 45, 12 and 33.
    const pay = Number(page.dwPayCount) || 0;
    this.setText("bg/Refreais/countNode/Num1", String(total));
    this.setText("bg/Refreais/countNode/Num2", String(pay));
    this.setText("bg/Refreais/countNode/Num3", String(total - pay));
    this.fillRows("Refreais", this.m_ItemRefreaisList, shown, (item, i) =>
      item.setItemData(SHARE_ROW.referral, page.turnover[i]),
    );
  }

  /** Shows and fills the first `shown` rows, making a row only the first time its position is needed. */
  private fillRows(panel: Panel, list: Node[], shown: number, fill: (item: ShareItem, i: number) => void): void {
    // The rows' parent is needed just for new rows, so a missing ScrollView stops the filling at
    // the first position that has no row yet.
    const content = this.find(`bg/${panel}/ScrollView`)?.getComponent(ScrollView)?.content ?? null;
    for (let i = 0; i < shown; i++) {
      let row = list[i];
      if (!row) {
        if (!this.ItemPrefab || !content) return;
        row = instantiate(this.ItemPrefab);
        row.active = true;
        content.addChild(row);
        list[i] = row;
      }
      row.active = true;
      // A layout without the component gets one here, once; later pages find it on the reused row.
      const item = row.getComponent(ShareItem) ?? row.addComponent(ShareItem);
      if (item) fill(item, i);
    }
    // After a full page of 20, a page of 5 refills rows 0 to 4 and hides rows 5 to 19, which would
    // otherwise show the earlier page's records.
    for (let i = shown; i < list.length; i++) list[i].active = false;
  }

  private pageState(panel: Panel): { cur: number; count: number } {
    return panel === "MyRewards"
      ? { cur: this.MyRewardsCurPage, count: this.recordAwardNums }
      : { cur: this.RefreaisCurPage, count: this.navigatepageNums };
  }

  /**
   * Stores the page before sending, since the page methods read it for the label and the arrows
   * when the reply comes.
   */
  private setPage(panel: Panel, page: number): void {
    if (panel === "MyRewards") {
      this.MyRewardsCurPage = page;
      ShareSender.sendQueryTurnover(page, SHARE_PAGE_ROWS);
    } else {
      this.RefreaisCurPage = page;
      ShareSender.sendGetTeamRecode(page, SHARE_PAGE_ROWS);
    }
  }

  onPrev(panel: Panel): void {
    const { cur } = this.pageState(panel);
    if (cur < 2) return;
    const page = cur - 1;
    // Going from page 2 to 1 switches the left arrow off at once, without waiting for the reply,
    // which never disables it.
    if (page === 1) {
      this.setEnabled(panel, "btnLeft", false);
      this.setEnabled(panel, "btnRight", true);
    }
    this.setPage(panel, page);
  }

  onNext(panel: Panel): void {
    const { cur, count } = this.pageState(panel);
    if (cur >= count) return;
    const page = cur + 1;
    // With 3 pages, a click on page 2 gives 3 >= 3, so the right arrow goes off and the left one
    // on. Moves to a middle page leave the arrows to the page method.
    if (page >= count) {
      this.setEnabled(panel, "btnLeft", true);
      this.setEnabled(panel, "btnRight", false);
    }
    this.setPage(panel, page);
  }
}
