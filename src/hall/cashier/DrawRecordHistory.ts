/*
 * Shows the older deposit and withdrawal histories page by page. DrawRecordHistory holds the
 * paging: a button changes CurPage and sends a request, the reply arrives through the bound
 * message, and onReply sets buttons and label before fill lays out the rows. Row objects are kept
 * and reused from page to page. The two concrete views supply only the reply number, the item
 * prefab, the row class, the request and the rule for the next button. The row classes differ only
 * in the word for status 4.
 */
import { userData } from "../../base/net/DataRecords.js";
import { bindMessages, countedOf, type Disposer, message, type ShapeValue } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import { BYTE, DWORD, type RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, log, type Node } from "../../engine/core/index.js";
import { Button, Label, ScrollView } from "../../engine/ui/index.js";
import { Platform } from "../../main/Platform.js";
import { MAIN_CMD_HALL, SUB_CMD_HALL, tagDrawRecord } from "../lobby/common/HallCmd.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { COPIED_TOAST } from "./RecordItems.js";

type DrawRecord = RecordOf<typeof tagDrawRecord>;

/** Rows per page of the older histories. */
export const HISTORY_PAGE = 18;

/** The head of 6-247 and 6-250; the page's records follow it. */
const HISTORY_HEAD = new TypeStruct("DrawRecordHistoryHead", [
  [DWORD, "dwTotalNum"],
  [BYTE, "nResultNum"],
]);
type HistoryReply = { dwTotalNum: number; nResultNum: number; turnover: DrawRecord[] };

/** A page as it came: the head and the whole records present, at most a page of them. */
const HISTORY = countedOf(HISTORY_HEAD, "nResultNum", tagDrawRecord, { beyond: "cut" });

/**
 * The count in the head may exceed the records that came, so nResultNum and the length of turnover
 * can differ; onReply takes the smaller.
 */
function historyPage({ head, items }: ShapeValue<typeof HISTORY>): HistoryReply {
  return { dwTotalNum: head.dwTotalNum, nResultNum: head.nResultNum, turnover: items.slice(0, HISTORY_PAGE) };
}

export const SHOP_HISTORY_ITEM_PREFAB = "prefabs/shop/ShopHistoryItem";
export const WITHDRAW_HISTORY_ITEM_PREFAB = "prefabs/withdraw/withdrawHistoryItem";

/**
 * Pads to two digits: 3 gives "03", and a missing or non-numeric value gives "00".
 */
const two = (n: unknown) => String(Number(n) || 0).padStart(2, "0");

/** A row of an older history: time, amount, status and order id. */
abstract class DrawRecordRow extends Component {
  protected abstract statusText(status: number): string;

  /**
   * A layout without the named label is tolerated, and that text is left out.
   */
  private setLabel(name: string, text: string): void {
    const l = this.node.getChildByName(name)?.getComponent(Label);
    if (l) l.string = text;
  }

  /**
   * Every field has a fallback, so a record without a CollectDate shows "0-00-00 00:00:00" instead
   * of throwing.
   */
  setItemData(rec: DrawRecord): void {
    const t = rec.CollectDate;
    this.setLabel(
      "Label1",
      `${Number(t?.wYear) || 0}-${two(t?.wMonth)}-${two(t?.wDay)} ${two(t?.wHour)}:${two(t?.wMinute)}:${two(t?.wSecond)}`,
    );
    // The score is in hundredths and gets no fixed decimals: 950 shows ₹9.5 and 100 shows ₹1.
    this.setLabel("Label2", `₹${(Number(rec.nChangeScore) || 0) / 100}`);
    this.setLabel("Label3", this.statusText(Number(rec.cbStatus)));
    this.setLabel("Label4", String(rec.szOrderID ?? ""));
  }

  /**
   * The id is read back from the label, so what is copied is what the row shows at that moment,
   * even after the row was reused for another page. The toast waits for the clipboard's callback.
   */
  onClickBtnOrderID(): void {
    const id = this.node.getChildByName("Label4")?.getComponent(Label)?.string ?? "";
    Platform.getInstance().copyTextToClipboard(id, () => showHallToast(COPIED_TOAST));
  }
}

/**
 * Indexed by cbStatus. Entry 4 is blank because both row classes answer that status before looking
 * here; a status beyond the table falls back to an empty text.
 */
const STATUS = ["processing", "processing", "success", "To be returned", "", "returned", "cancelled"];

@component("ShopHistoryItem")
export class ShopHistoryItem extends DrawRecordRow {
  protected statusText(status: number): string {
    return status === 4 ? "refuse" : (STATUS[status] ?? "");
  }
}

@component("withdrawHistoryItem")
export class withdrawHistoryItem extends DrawRecordRow {
  protected statusText(status: number): string {
    return status === 4 ? "failed" : (STATUS[status] ?? "");
  }
}

/** The older paged history screens, 18 rows to a page, asked page by page from 1. */
abstract class DrawRecordHistory extends UIBase {
  /**
   * Counted from 1. request() reads this field, so it must be changed before send is called.
   */
  CurPage = 1;
  TotalPage = HISTORY_PAGE;
  TotalPageNum = 0;
  /**
   * Indexed by position on the page and grown on demand; spare rows are hidden, not removed, until
   * the view is hidden.
   */
  rows: DrawRecordRow[] = [];

  protected abstract readonly replySub: number;
  protected abstract readonly itemPrefab: string;
  protected abstract readonly Row: typeof ShopHistoryItem | typeof withdrawHistoryItem;
  protected abstract send(page: number): void;
  /** The withdrawal screen's next button may step past the last page, as its own rule says. */
  protected abstract readonly nextPastLast: boolean;

  private unbind: Disposer | null = null;
  /** Counts replies, so that rows of an overtaken page are not laid out. */
  private fillRun = 0;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
  private button(name: string): Button | null {
    return this.part(name)?.getComponent(Button) ?? null;
  }
  private setEnabled(name: string, on: boolean): void {
    const b = this.button(name);
    if (b) b.interactable = on;
  }
  isEnabled(name: "btnLeft" | "btnRight"): boolean {
    return !!this.button(name)?.interactable;
  }

  override onLoad(): unknown {
    super.onLoad();
    const noData = this.part("noData");
    if (noData) noData.active = false;
    // Both buttons start off, because the number of pages is unknown until a reply comes.
    this.setEnabled("btnLeft", false);
    this.setEnabled("btnRight", false);
    const bind = (path: string, fn: () => unknown) => {
      const b = this.part(path);
      if (b) addBtnClickEvent(b, fn, this);
      else log.view.warn(this.tag, `no ${path} in the layout`);
    };
    bind("btnClose", this.onBackClicked);
    bind("btnLeft", this.onLeftBtnClicked);
    bind("btnRight", this.onRightBtnClicked);
    return undefined;
  }

  override onEnable(): void {
    // Dropping an earlier binding first keeps a repeated enable from handling each reply twice.
    this.unbind?.();
    this.unbind = bindMessages(
      hallSocket,
      [message(MAIN_CMD_HALL.MDM_GP_PROPERTY, this.replySub, HISTORY, this.onPage)],
      this,
    );
  }

  override onDisable(): void {
    this.unbind?.();
    this.unbind = null;
  }

  override onShowFinished(): unknown {
    this.send(this.CurPage);
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    // Raising the counter makes a fill that is still loading a prefab discard it instead of adding
    // a row to the hidden view.
    this.fillRun++;
    for (const r of this.rows) if (r?.isValid) r.node.destroy();
    this.rows = [];
  }

  protected request(): { dwUserID: number; szPassword: string; pageCapacity: number; curPage: number } | null {
    const info = userData.info;
    // Without a user record the views' send methods get null and send nothing.
    if (!info) return null;
    return {
      dwUserID: info.dwUserID,
      szPassword: String(info.szDynamicPass ?? ""),
      pageCapacity: HISTORY_PAGE,
      curPage: this.CurPage,
    };
  }

  private onPage(page: ShapeValue<typeof HISTORY>): void {
    this.onReply(historyPage(page));
  }

  onReply(rec: HistoryReply): void {
    const total = Number(rec.dwTotalNum) || 0;
    // The smallest of three limits wins: a head that says 3 with only 2 whole records shows 2
    // rows.
    const count = Math.min(Number(rec.nResultNum) || 0, HISTORY_PAGE, rec.turnover?.length ?? 0);
    const noData = this.part("noData");
    if (noData) noData.active = count === 0;
    // Rounded up, so 40 rows make 3 pages and an empty history makes 0, which the label shows as
    // 1/0.
    this.TotalPageNum = Math.ceil(total / HISTORY_PAGE);
    // These checks mostly switch buttons on. Next goes off here only when the whole history is
    // shorter than a page; the click handlers turn buttons off at either end.
    if (this.TotalPageNum > this.CurPage) this.setEnabled("btnRight", true);
    if (total < HISTORY_PAGE) this.setEnabled("btnRight", false);
    if (this.CurPage > 1) this.setEnabled("btnLeft", true);
    const label = this.part("pageLabel")?.getComponent(Label);
    if (label) label.string = `${this.CurPage}/${this.TotalPageNum}`;
    // All old rows are hidden first, so a shorter page leaves none of the previous one visible;
    // fill shows again the ones it needs.
    for (const r of this.rows) if (r?.isValid) r.node.active = false;
    void this.fill(rec.turnover.slice(0, count));
  }

  private async fill(records: DrawRecord[]): Promise<void> {
    // Each call takes a new number, which makes any fill still waiting for a prefab outdated.
    const run = ++this.fillRun;
    const content = this.part("list")?.getComponent(ScrollView)?.content ?? null;
    if (!content) return;
    for (let i = 0; i < records.length; i++) {
      let row = this.rows[i];
      if (!row?.isValid) {
        // Failure resolves to null instead of rejecting, so a missing prefab ends the filling
        // quietly with the rows made so far.
        const node = await new Promise<Node | null>((resolve) =>
          createPrefab({ url: this.itemPrefab, bundle: HALL_BUNDLE, complete: resolve, failed: () => resolve(null) }),
        );
        if (!node) return;
        // While the prefab loaded, another page may have arrived or the view may have gone. The
        // node has no parent yet, so it is destroyed here. Reused rows need no such check, as
        // nothing else can run between them without an await.
        if (run !== this.fillRun || !this.isValid || !content.isValid) {
          node.destroy();
          return;
        }
        content.addChild(node);
        const made = (node.getComponent(this.Row as typeof ShopHistoryItem) ??
          node.addComponent(this.Row as typeof ShopHistoryItem))!;
        // If the layout has no orderIdBtn, the whole row becomes the copy button.
        const id = node.getChildByName("orderIdBtn") ?? node;
        addBtnClickEvent(id, () => made.onClickBtnOrderID(), made);
        // Stored by position, so the next page finds this row and skips the loading.
        this.rows[i] = made;
        row = made;
      }
      row.node.active = true;
      row.node.setSiblingIndex(i);
      row.setItemData(records[i]);
    }
  }

  /**
   * On page 1 nothing changes and the same page is asked for again. Stepping from 3 to 2 leaves
   * next to the reply, which turns it on because 3 pages are more than 2.
   */
  onLeftBtnClicked(): void {
    if (this.CurPage >= 2) {
      this.CurPage -= 1;
      if (this.CurPage === 1) {
        this.setEnabled("btnLeft", false);
        this.setEnabled("btnRight", true);
      }
    }
    this.send(this.CurPage);
  }

  onRightBtnClicked(): void {
    const may = this.nextPastLast ? this.CurPage <= this.TotalPageNum : this.CurPage < this.TotalPageNum;
    if (may) {
      this.CurPage += 1;
      // On reaching the last page the buttons are set without waiting for the reply. On a page in
      // between, previous is turned on by onReply.
      if (this.CurPage >= this.TotalPageNum) {
        this.setEnabled("btnLeft", true);
        this.setEnabled("btnRight", false);
      }
    }
    this.send(this.CurPage);
  }

  onBackClicked(): void {
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing the history failed:", e));
  }
}

/** The older deposit history of the shop. */
@component("ShopHistoryView")
export class ShopHistoryView extends DrawRecordHistory {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "shop/ShopHistoryView";
  }
  static getBundleUIName(): string {
    return `${ShopHistoryView.getBundle()}:${ShopHistoryView.getPrefabUrl()}`;
  }
  protected readonly replySub = SUB_CMD_HALL.SUB_GP_GET_ADDCASHRECORD_RESULT;
  protected readonly itemPrefab = SHOP_HISTORY_ITEM_PREFAB;
  protected readonly Row = ShopHistoryItem;
  protected readonly nextPastLast = false;
  /**
   * The page argument of the base declaration is not needed, since request() takes the page from
   * CurPage.
   */
  protected send(): void {
    const r = this.request();
    if (r) HallSender.sendGetAddCashRecord(r);
  }
}

/** The older withdrawal history of the withdraw screens. */
@component("withdrawHistoryView")
export class withdrawHistoryView extends DrawRecordHistory {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "withdraw/withdrawHistoryView";
  }
  static getBundleUIName(): string {
    return `${withdrawHistoryView.getBundle()}:${withdrawHistoryView.getPrefabUrl()}`;
  }
  protected readonly replySub = SUB_CMD_HALL.SUB_GP_GET_WITHDRAWRECORD_RESULT;
  protected readonly itemPrefab = WITHDRAW_HISTORY_ITEM_PREFAB;
  protected readonly Row = withdrawHistoryItem;
  protected readonly nextPastLast = true;
  /**
   * As in the deposit view, CurPage decides the page; only the request that is sent differs.
   */
  protected send(): void {
    const r = this.request();
    if (r) HallSender.sendGetWithdrawRecord(r);
  }
}
