/*
 * Shows one referral's details for one date, replacing the rows as the user turns pages. The page
 * buttons send a request built from the date and game id kept in MakeMoneyData. The reply comes
 * back as an event, and onReferralsRecord then updates the page numbers at once and the rows after
 * the words are looked up. Only a reply moves wPage.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { actionText, addRow, commissionRows, destroyChildren, lookUpWords } from "./commissionRows.js";
import { MakeMoneyData, type ReferralsRecordMsg } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS } from "./MakeMoneyDefines.js";
import { MakeMoneySender } from "./MakeMoneySender.js";

/** What one referred player brought in on one date, a page at a time. */
@component("MakeMoneyReferralsRecordView")
export class MakeMoneyReferralsRecordView extends UIBase {
  private readonly bus = new BusBinding(this, () => [
    [MAKE_MONEY_EVENTS.ON_MAKE_MONEY_REFERRALS_RECORD, this.onReferralsRecord],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "makeMoney/makeMoney/MakeMoneyReferralsRecordView";
  }
  static getBundleUIName(): string {
    return `${MakeMoneyReferralsRecordView.getBundle()}:${MakeMoneyReferralsRecordView.getPrefabUrl()}`;
  }

  /**
   * Counted from 0, as in the requests; only the label adds one.
   */
  wPage = 0;
  /** The page count of the last reply. */
  wListCount = 0;
  /**
   * The tail of a chain of draws: each reply waits for the one before it, so a quick look-up
   * cannot put an older page over a newer one.
   */
  private drawing: Promise<void> = Promise.resolve();

  get data(): MakeMoneyData {
    return MakeMoneyData.getInstance();
  }

  private get list(): Node | null {
    return this.node.getChildByPath("rewardsList/list");
  }

  override onLoad(): unknown {
    super.onLoad();
    const item = this.node.getChildByName("item");
    if (item) item.active = false;
    this.node.getChildByName("Btn_close")?.on("click", () => this.onClose(), this);
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  onReferralsRecord(): void {
    const msg: ReferralsRecordMsg | undefined = this.data.MakeMoneyReferralsRecordMsg;
    if (!msg) return;
    this.wPage = Number(msg.wPage) || 0;
    // Filled from the reply's wTotalPage, so it counts pages and not the rows received. A missing
    // or unreadable number becomes 0, which shows "0/0" and stops the right button.
    this.wListCount = Number(msg.wTotalPage) || 0;
    const label = this.node.getChildByPath("btnNode/label")?.getComponent(Label);
    // Page 2 of 5 pages shows as "3/5".
    if (label) label.string = this.wListCount > 0 ? `${this.wPage + 1}/${this.wListCount}` : "0/0";
    // Rows and date are taken now, before the wait, so a later reply or a change of date does not
    // alter what this draw shows.
    const rows = commissionRows(msg.DayCommissionInfo, false);
    const date = String(this.data.MakeMoneyReferralsRecordDate ?? "");
    // A failed draw is caught and logged at the end of the chain, which leaves it resolved, so the
    // next reply can still be drawn.
    this.drawing = this.drawing
      .then(() => lookUpWords())
      .then((words) => {
        const list = this.list;
        const item = this.node.getChildByName("item");
        // The view may have gone during the look-up, so the nodes are fetched and checked only
        // after it.
        if (!list || !item || !this.node.isValid) return;
        // Clearing and filling happen in one step without a wait between them, so the old page
        // stays visible until the new one is ready.
        destroyChildren(list);
        for (const r of rows) addRow(item, list, [date, actionText(r, words, false), `+${formatScore(r.cash, 2)}`]);
      })
      .catch((e: unknown) => log.view.warn("the referral details could not be drawn", e));
  }

  rewardsLeftBtn(): void {
    if (this.wPage === 0) return;
    this.playBtnClickSound();
    this.send(this.wPage - 1);
  }

  rewardsRightBtn(): void {
    // With 5 pages the last is page 4, where this stops. Before the first reply the count is 0 and
    // nothing is sent.
    if (this.wListCount === 0 || this.wPage >= this.wListCount - 1) return;
    this.playBtnClickSound();
    this.send(this.wPage + 1);
  }

  /**
   * Reads the date and game id at the moment of sending, so MakeMoneyData must still hold those of
   * the referral on show.
   */
  private send(page: number): void {
    const d = this.data;
    MakeMoneySender.sendGetMakeMoneyReferralsInfoSender(
      d.MakeMoneyReferralsRecordDate ?? "",
      d.MakeMoneyReferralsRecordGameId ?? 0,
      page,
    );
  }

  onClose(): void {
    this.playBtnClickSound();
    this.hideSelf().catch((e: unknown) => log.view.warn("the referral details could not close", e));
  }
}
