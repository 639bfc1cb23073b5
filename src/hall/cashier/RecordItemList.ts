/*
 * Fills three scroll lists with pooled rows and asks for the next page when a list bounces at its
 * bottom. Each create call shows its list, takes a new run number and queues a fill; after loading
 * a row the fill checks that its run is still the latest and its list still visible, and stops
 * otherwise. Order lists are refilled from the top with date rows in between, while balance fills
 * start at the current page's first slot. A request for more blocks further ones until a fill
 * completes or clearAll runs.
 */
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { ScrollView } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import type { GameRecordData } from "./GameRecordData.js";
import { GAME_RECORD_PREFAB_URL, GetRecordTypeCount, RecordType, splitDateTime } from "./GameRecordDefines.js";
import type { BalanceItemModel, WithdrawalsItemModel } from "./GameRecordModel.js";
import { BalanceItem, DepositsItem, TimeItem, WithdrawalsItem } from "./RecordItems.js";

/** What the list needs of the record view that owns it. */
export interface RecordListOwner {
  curSelectType: RecordType;
  recordTypePageList: Record<RecordType, number>;
  data: GameRecordData;
  sendRequestRecordList(): void;
}

type OrderRowClass = typeof WithdrawalsItem | typeof DepositsItem;

/**
 * The index is the RecordType value minus 1, which is how showOnly, listShown and contentY find
 * their list.
 */
const LISTS = ["ScrollView1", "ScrollView2", "ScrollView3"] as const;

function makeRow(url: string): Promise<Node | null> {
  return new Promise((resolve) =>
    createPrefab({ url, bundle: HALL_BUNDLE, complete: resolve, failed: () => resolve(null) }),
  );
}

/**
 * The three record lists under the record view. Rows are pooled for the life of the view and
 * made from their prefab only beyond the pool, one at a time in list order.
 */
@component("RecordItemList")
export class RecordItemList extends Component {
  view: RecordListOwner | null = null;
  content1: Node | null = null;
  content2: Node | null = null;
  content3: Node | null = null;

  /**
   * Indexed by order number without the date rows, which have pools of their own further down.
   */
  WithdrawalsItems: WithdrawalsItem[] = [];
  DepositsItems: DepositsItem[] = [];
  BalanceItems: BalanceItem[] = [];
  WithdrawalsTimeItems: TimeItem[] = [];
  DepositsTimeItems: TimeItem[] = [];

  /**
   * False from a load-more request until a fill runs to its end. Bounces in between neither raise
   * the page nor send anything.
   */
  curPagerRequestComplete = true;

  private lists: Node[] = [];
  /** Fills of one list run one after the other; a later fill stops the one before at its next row. */
  private queue: Record<RecordType, Promise<void>> = {
    [RecordType.Withdrawals]: Promise.resolve(),
    [RecordType.Deposits]: Promise.resolve(),
    [RecordType.Balance]: Promise.resolve(),
  };
  /**
   * The latest run number of each kind. A fill remembers the number it took and gives way once the
   * two differ.
   */
  private runs: Record<RecordType, number> = {
    [RecordType.Withdrawals]: 0,
    [RecordType.Deposits]: 0,
    [RecordType.Balance]: 0,
  };

  override onLoad(): void {
    this.lists = [];
    LISTS.forEach((name, i) => {
      const list = this.node.getChildByName(name);
      // A missing list leaves a gap in the array, so the loops over it test each entry.
      if (!list) return;
      this.lists[i] = list;
      list.active = false;
      const content = list.getComponent(ScrollView)?.content ?? null;
      if (i === 0) this.content1 = content;
      else if (i === 1) this.content2 = content;
      else this.content3 = content;
      list.on(ScrollView.EventType.BOUNCE_BOTTOM, this.onScrollBounceBottom, this);
    });
  }

  /**
   * Called before a fill is queued, because stillFilling rejects new rows while their list is not
   * active.
   */
  private showOnly(kind: RecordType): void {
    this.lists.forEach((l, i) => {
      if (l) l.active = i === kind - 1;
    });
  }

  private listShown(kind: RecordType): boolean {
    return !!this.lists[kind - 1]?.activeInHierarchy;
  }

  /**
   * Rows stay in their pools and are only switched off. A fill switches on the ones it uses, so a
   * shorter list shows no leftovers from a longer one.
   */
  reset(): void {
    for (const pool of [
      this.WithdrawalsItems,
      this.DepositsItems,
      this.BalanceItems,
      this.WithdrawalsTimeItems,
      this.DepositsTimeItems,
    ])
      for (const row of pool) if (row?.isValid) row.node.active = false;
  }

  resetBalanceRoll(): void {
    for (const row of this.BalanceItems) if (row?.isValid) row.node.active = false;
  }

  clearAll(destroy: boolean): void {
    // fills under way end at their next row
    for (const k of [RecordType.Withdrawals, RecordType.Deposits, RecordType.Balance]) this.runs[k]++;
    if (destroy) {
      for (const c of [this.content1, this.content2, this.content3]) c?.destroyAllChildren();
      // The pools are replaced because their rows went with the destroyed children.
      this.WithdrawalsItems = [];
      this.DepositsItems = [];
      this.BalanceItems = [];
      this.WithdrawalsTimeItems = [];
      this.DepositsTimeItems = [];
    } else {
      this.reset();
    }
    this.view?.data.resetModelsList();
    // A fill stopped by the new run number returns without setting this, so it is set here;
    // otherwise load-more could stay blocked.
    this.curPagerRequestComplete = true;
  }

  setScrollToTop(): void {
    for (const l of this.lists) {
      if (!l?.activeInHierarchy) continue;
      const sv = l.getComponent(ScrollView);
      // Stops a scroll already in motion before the short scroll to the top starts.
      sv?.stopAutoScroll();
      sv?.scrollToTop(0.1);
    }
  }

  createWithdrawItem(models: readonly WithdrawalsItemModel[], keepY?: number): Promise<void> {
    return this.fillOrders(RecordType.Withdrawals, models, keepY);
  }

  createDepositsItem(models: readonly WithdrawalsItemModel[], keepY?: number): Promise<void> {
    return this.fillOrders(RecordType.Deposits, models, keepY);
  }

  /** Where a list's content stands, so that a refill for the next page can stay there. */
  contentY(kind: RecordType): number | undefined {
    const c = [this.content1, this.content2, this.content3][kind - 1];
    return c ? c.position.y : undefined;
  }

  createBalanceItem(models: readonly BalanceItemModel[]): Promise<void> {
    this.showOnly(RecordType.Balance);
    const run = ++this.runs[RecordType.Balance];
    const page = this.view?.recordTypePageList[RecordType.Balance] ?? 0;
    // If the size were 10, page 2 would start at slot 20 and its third row would take slot 22.
    const first = GetRecordTypeCount[RecordType.Balance] * page;
    // The fill may run later, behind an earlier one, so it works on a copy that changes to the
    // model array cannot alter.
    const list = [...models];
    return this.enqueue(RecordType.Balance, async () => {
      const content = this.content3;
      if (!content) return;
      for (let k = 0; k < list.length; k++) {
        const slot = first + k;
        let row = this.BalanceItems[slot];
        // Only a slot without a valid row waits for a prefab; pooled rows are reused at once.
        if (!row?.isValid) {
          const node = await makeRow(GAME_RECORD_PREFAB_URL.BalanceItem);
          if (!this.stillFilling(RecordType.Balance, run, node)) return;
          content.addChild(node!);
          row = node!.getComponent(BalanceItem) ?? node!.addComponent(BalanceItem)!;
          this.BalanceItems[slot] = row;
        }
        row.node.active = true;
        row.initItemModel(list[k]);
        this.place(row.node, slot);
      }
      // Reached only when the whole page is placed, or at once for an empty one.
      this.curPagerRequestComplete = true;
    });
  }

  createTimeWithdrawalsItem(place: number, number: number, date: string, done: () => void): Promise<boolean> {
    return this.timeRow(RecordType.Withdrawals, this.WithdrawalsTimeItems, place, number, date, done);
  }

  createTimeDepositsItem(place: number, number: number, date: string, done: () => void): Promise<boolean> {
    return this.timeRow(RecordType.Deposits, this.DepositsTimeItems, place, number, date, done);
  }

  /** Load-more, on a bounce at the bottom of whichever list is shown. */
  onScrollBounceBottom(): void {
    const v = this.view;
    if (!v) return;
    const kind = v.curSelectType;
    const reply =
      kind === RecordType.Withdrawals
        ? v.data.WithdrawList
        : kind === RecordType.Deposits
          ? v.data.DepositsList
          : v.data.BalanceList;
    if (!reply) return;
    // Skipped while an earlier page is pending, so repeated bounces cannot jump over a page.
    if (this.curPagerRequestComplete) v.recordTypePageList[kind] += 1;
    if (reply.record_num === 0) return;
    if (!this.curPagerRequestComplete) return;
    v.sendRequestRecordList();
    this.curPagerRequestComplete = false;
  }

  // -- filling -------------------------------------------------------------------------------------

  private enqueue(kind: RecordType, job: () => Promise<void>): Promise<void> {
    // The job starts whether the one before succeeded or failed, so two fills of a kind never
    // interleave their rows.
    const next = this.queue[kind].then(job, job);
    // The stored tail swallows the error to keep the queue going; the caller still sees it through
    // the returned promise.
    this.queue[kind] = next.catch(() => undefined);
    return next;
  }

  /** Whether a fill may go on with a row just made; a row it cannot use is dropped. */
  private stillFilling(kind: RecordType, run: number, node: Node | null): boolean {
    // A null node, meaning the prefab failed to load, ends the fill just as a newer run or a
    // hidden list does.
    if (node && this.isValid && run === this.runs[kind] && this.listShown(kind)) return true;
    node?.destroy();
    return false;
  }

  private place(node: Node, at: number): void {
    // A new row is added as the last child and a reused one may stand where an earlier fill put
    // it, so the index is corrected only if it differs.
    if (node.getSiblingIndex() !== at) node.setSiblingIndex(at);
  }

  private fillOrders(
    kind: RecordType.Withdrawals | RecordType.Deposits,
    models: readonly WithdrawalsItemModel[],
    keepY?: number,
  ) {
    this.showOnly(kind);
    const run = ++this.runs[kind];
    const list = [...models];
    const withdrawals = kind === RecordType.Withdrawals;
    const pool: Array<WithdrawalsItem | DepositsItem> = withdrawals ? this.WithdrawalsItems : this.DepositsItems;
    const url = withdrawals ? GAME_RECORD_PREFAB_URL.WithdrawalsItem : GAME_RECORD_PREFAB_URL.DepositsItem;
    const Row: OrderRowClass = withdrawals ? WithdrawalsItem : DepositsItem;
    return this.enqueue(kind, async () => {
      const content = withdrawals ? this.content1 : this.content2;
      // A newer fill may have been queued while this one waited its turn, in which case it does
      // nothing.
      if (!content || run !== this.runs[kind]) return;
      // Counts the date rows so far, so i - h is the order's pool index. For date, order, order,
      // date, order the orders at i = 1, 2 and 4 use pool slots 0, 1 and 2.
      let h = 0;
      for (let i = 0; i < list.length; i++) {
        const m = list[i];
        if (m.IsTitleDate) {
          const date = splitDateTime(m.DateTime)[0];
          const ok = withdrawals
            ? await this.createTimeWithdrawalsItem(i, h, date, () => undefined)
            : await this.createTimeDepositsItem(i, h, date, () => undefined);
          // A pooled date row comes back without a run check of its own, so the run is compared
          // again after the await.
          if (!ok || run !== this.runs[kind]) return;
          h++;
          continue;
        }
        let row = pool[i - h];
        if (!row?.isValid) {
          const node = await makeRow(url);
          if (!this.stillFilling(kind, run, node)) return;
          content.addChild(node!);
          row = (node!.getComponent(Row as typeof WithdrawalsItem) ??
            node!.addComponent(Row as typeof WithdrawalsItem))!;
          // Attached once, when the row is made, so reuse does not stack up handlers. Without a
          // CopyBtn child the whole row takes the tap.
          addBtnClickEvent(node!.getChildByName("CopyBtn") ?? node!, () => row?.onCopyBtnClicked(), row);
          pool[i - h] = row;
        }
        row.node.active = true;
        (row as WithdrawalsItem).initItemModel(m);
        // Uses i, not i - h, because date rows and orders are siblings under the same content.
        this.place(row.node, i);
      }
      // the rows of the pages before come back where the player left them
      if (keepY !== undefined && content.position.y < keepY) content.setPosition(content.position.x, keepY);
      this.curPagerRequestComplete = true;
    });
  }

  /**
   * Puts one date row in place: number picks it from the pool and place is its position among all
   * rows. False tells the caller to stop filling.
   */
  private async timeRow(
    kind: RecordType,
    pool: TimeItem[],
    place: number,
    number: number,
    date: string,
    done: () => void,
  ): Promise<boolean> {
    const content = kind === RecordType.Withdrawals ? this.content1 : this.content2;
    if (!content) return false;
    let row = pool[number];
    if (!row?.isValid) {
      // fillOrders calls this with no await since its last run check, so this is the number of the
      // calling fill.
      const run = this.runs[kind];
      const node = await makeRow(GAME_RECORD_PREFAB_URL.TimeItem);
      if (!this.stillFilling(kind, run, node)) return false;
      content.addChild(node!);
      row = node!.getComponent(TimeItem) ?? node!.addComponent(TimeItem)!;
      pool[number] = row;
    }
    row.node.active = true;
    row.setTime(date);
    this.place(row.node, place);
    done();
    return true;
  }
}
