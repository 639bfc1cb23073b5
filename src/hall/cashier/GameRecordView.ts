/*
 * Runs the cash records screen: kind buttons, a row of status filters and the record list. Showing
 * the view, tapping a kind or tapping a filter puts the pages back to 0, resets the stored models
 * and sends a request for the current kind. Replies come back as bus events; each handler reads
 * the stored reply, ignores it if another kind is now selected, turns it into item models and
 * passes those to the RecordItemList. That list reads the selected kind and page numbers from this
 * view, and raises the page itself before asking for more.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { component, log, type Node, property } from "../../engine/core/index.js";
import { Label, type ScrollView } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { GameRecordData } from "./GameRecordData.js";
import {
  FILTER_BUTTONS,
  FilterBtnCount,
  GAME_RECORD_EVENTS,
  GAME_RECORD_PREFAB,
  GAME_RECORD_PREFAB_URL,
  GetRecordTypeCount,
  type OrderIdStatusType,
  RecordTip,
  RecordType,
} from "./GameRecordDefines.js";
import { GameRecordHandler } from "./GameRecordHandler.js";
import { GameRecordSender } from "./GameRecordSender.js";
import { FilterBtn, TypeBtn } from "./RecordButtons.js";
import { RecordItemList } from "./RecordItemList.js";

/**
 * The type buttons are created in this order. The loops that reset filters and pages also run over
 * it, so a kind left out would keep its old page.
 */
const KINDS = [RecordType.Withdrawals, RecordType.Deposits, RecordType.Balance] as const;

/**
 * Wraps the prefab callbacks in a promise. A failed load resolves to null instead of rejecting, so
 * callers test the node and need no catch.
 */
function makeNode(url: string): Promise<Node | null> {
  return new Promise((resolve) =>
    createPrefab({ url, bundle: HALL_BUNDLE, complete: resolve, failed: () => resolve(null) }),
  );
}

/**
 * The argument is untyped. Anything but Deposits or Balance, including undefined when the view is
 * opened without arguments, becomes Withdrawals.
 */
function kindOf(arg: unknown): RecordType {
  return arg === RecordType.Deposits || arg === RecordType.Balance ? arg : RecordType.Withdrawals;
}

/** The cash records: withdrawals, deposits and balance changes, each with its status filters. */
@component("GameRecordView")
export class GameRecordView extends UIBase {
  /**
   * The handlers take no payload: an event only says that a reply is ready in the data object, and
   * the handler fetches it from there.
   */
  private readonly bus = new BusBinding(this, () => [
    [GAME_RECORD_EVENTS.ON_REFRESH_WITHDRAW_LIST, this.showWithdrawList],
    [GAME_RECORD_EVENTS.ON_REFRESH_DEPOSITS_LIST, this.showDepositsList],
    [GAME_RECORD_EVENTS.ON_REFRESH_BALANCE_LIST, this.showBalanceList],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return GAME_RECORD_PREFAB;
  }
  static getBundleUIName(): string {
    return `${GameRecordView.getBundle()}:${GameRecordView.getPrefabUrl()}`;
  }

  static readonly LeftBtnCount = 3;

  @property typeScrollView: ScrollView | null = null;
  @property filterScrollView: ScrollView | null = null;
  @property itemScrollView: Node | null = null;

  data = GameRecordData.getInstance();
  curSelectType: RecordType = RecordType.Withdrawals;
  /**
   * The filter code sent as filterType for each kind, not the position of the button. 0 is the
   * value before a filter is tapped.
   */
  filterBtnIdxList: Record<RecordType, number> = { 1: 0, 2: 0, 3: 0 };
  /**
   * Zero-based page per kind. RecordItemList raises it at a bottom bounce, and the show methods
   * take a value above 0 to mean that a further page is being added.
   */
  recordTypePageList: Record<RecordType, number> = { 1: 0, 2: 0, 3: 0 };
  leftBtnList: Node[] = [];
  /**
   * Slot p - 1 holds the button at position p. The buttons are shared by all kinds: they are
   * relabelled on a switch, and those beyond the new count are hidden.
   */
  filterBtnList: Node[] = [];
  recordItemList: RecordItemList | null = null;

  private tipLabel: Label | null = null;
  /**
   * True while the type buttons load. leftBtnList stays empty until the first prefab arrives, so
   * its length alone would let a second call build the column twice.
   */
  private makingTypeBtns = false;
  /** Counts filter-row setups, so that one overtaken by a later setup stops. */
  private filterRun = 0;

  override onLoad(): unknown {
    super.onLoad();
    const n = this.node;
    this.tipLabel = n.getChildByPath("BG/tipBg/des")?.getComponent(Label) ?? null;
    this.showTipDes(RecordType.Withdrawals);
    const back = n.getChildByPath("BG/backBtn");
    if (back) addBtnClickEvent(back, this.onCloseClicked, this);
    const service = n.getChildByPath("BG/serviceBtn");
    if (service) addBtnClickEvent(service, this.onServiceBtnClicked, this);
    const listNode = this.itemScrollView;
    if (listNode) {
      this.recordItemList = listNode.getComponent(RecordItemList) ?? listNode.addComponent(RecordItemList);
      if (this.recordItemList) {
        // The list reads the selected kind, the page numbers and the data through this reference.
        // Without it a bottom bounce does nothing and balance rows are placed as if on page 0.
        this.recordItemList.view = this;
        this.recordItemList.reset();
      }
    } else log.view.warn(this.tag, "no record list in the layout");
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  /**
   * Pairs with bind in onEnable, so list refreshes are handled only while the view is enabled.
   */
  override onDisable(): void {
    this.bus.release();
  }

  /**
   * The order matters. The network callbacks are registered before the request goes out, and the
   * kind is set before the tip, the buttons and the request read it. initData has zeroed the
   * filters and pages by then, so the request asks for page 0 unfiltered.
   */
  override onShowFinished(...args: unknown[]): unknown {
    GameRecordHandler.registerNetCb();
    this.curSelectType = kindOf(args[0]);
    this.initData();
    this.initUi();
    this.recordItemList?.setScrollToTop();
    this.sendRequestRecordList();
    return undefined;
  }

  /**
   * Passing false hides the rows but keeps them pooled for the next showing. clearAll also stops
   * fills that are still loading rows.
   */
  override async onAfterHide(): Promise<void> {
    GameRecordHandler.unregisterNetCb();
    this.recordItemList?.clearAll(false);
  }

  initData(): void {
    for (const k of KINDS) {
      this.filterBtnIdxList[k] = 0;
      this.recordTypePageList[k] = 0;
    }
    this.data.resetModelsList();
  }

  initUi(): void {
    this.showTipDes(this.curSelectType);
    this.createrLeftBtn();
    // Not awaited: the request that follows needs only the filter codes, not the finished buttons.
    void this.createrFilterBtn(this.getFilterNum());
  }

  getFilterNum(): number {
    return FilterBtnCount[this.curSelectType];
  }

  showTipDes(kind: RecordType): void {
    if (this.tipLabel) this.tipLabel.string = RecordTip[kind];
  }

  // -- the type buttons ------------------------------------------------------------------------

  private chooseTypeButtons(): void {
    for (const node of this.leftBtnList) {
      const b = node.getComponent(TypeBtn);
      // The current kind's button gets false, which shows it as selected and makes it ignore taps,
      // so tapping it again does not restart the list.
      b?.setBtnTouch(b.clickIndex !== this.curSelectType);
    }
  }

  /**
   * Builds the column once; later calls only move the selection. With no scroll content it returns
   * before setting the flag, so a later call can still build.
   */
  createrLeftBtn(): void {
    if (this.leftBtnList.length > 0 || this.makingTypeBtns) {
      this.chooseTypeButtons();
      return;
    }
    const content = this.typeScrollView?.content;
    if (!content) return;
    this.makingTypeBtns = true;
    // Prefabs are awaited one at a time to keep the column in KINDS order. One that fails to load
    // is skipped and the loop goes on.
    void (async () => {
      for (const kind of KINDS) {
        const node = await makeNode(GAME_RECORD_PREFAB_URL.TypeBtn);
        if (!node) continue;
        // The view may have been hidden or destroyed during the await. The node has no parent yet,
        // so it must be destroyed here or it would be left over.
        if (!this.isValid || !content.isValid || !content.activeInHierarchy) {
          node.destroy();
          continue;
        }
        content.addChild(node);
        const b = node.getComponent(TypeBtn) ?? node.addComponent(TypeBtn)!;
        b.setBtnTypeSprite(kind);
        // Reads the selection after the await, so a kind chosen while the buttons were loading is
        // marked correctly.
        b.setBtnTouch(kind !== this.curSelectType);
        b.onClickedCallback = (k) => this.onTypeClicked(k);
        addBtnClickEvent(node, () => b.onClicked(), b);
        this.leftBtnList.push(node);
      }
      this.makingTypeBtns = false;
    })();
  }

  /**
   * The kind is set first because the steps after it read it. Pages go to 0 before the request, so
   * the reply counts as a first page and no old scroll position is kept.
   */
  onTypeClicked(kind: RecordType): void {
    this.curSelectType = kind;
    this.chooseTypeButtons();
    this.showTipDes(kind);
    // Runs synchronously up to the first button it has to load. Once the first button exists, the
    // filter codes are therefore back at 0 before the request below reads them.
    void this.createrFilterBtn(this.getFilterNum());
    for (const k of KINDS) this.recordTypePageList[k] = 0;
    this.data.resetModelsList();
    this.sendRequestRecordList();
    this.recordItemList?.setScrollToTop();
  }

  // -- the filter buttons ----------------------------------------------------------------------

  async createrFilterBtn(count: number): Promise<void> {
    const run = ++this.filterRun;
    const content = this.filterScrollView?.content;
    if (!content) return;
    // Captured together with count, so the labels match the count even if the selected kind
    // changes during an await.
    const kind = this.curSelectType;
    for (let p = 1; p <= count; p++) {
      // Positions count from 1 and arrays from 0: p = 1 uses filterBtnList[0] and the first
      // FILTER_BUTTONS entry of the kind.
      let node: Node | null | undefined = this.filterBtnList[p - 1];
      if (!node?.isValid) {
        node = await makeNode(GAME_RECORD_PREFAB_URL.FilterBtn);
        if (!node) return;
        if (run !== this.filterRun || !this.isValid || !content.isValid || !content.activeInHierarchy) {
          node.destroy();
          return;
        }
        content.addChild(node);
        const made = node;
        const b = made.getComponent(FilterBtn) ?? made.addComponent(FilterBtn)!;
        addBtnClickEvent(made, () => b.onClicked(), b);
        this.filterBtnList[p - 1] = made;
      }
      node.active = true;
      const b = node.getComponent(FilterBtn) ?? node.addComponent(FilterBtn)!;
      b.setBtnTypeFont(FILTER_BUTTONS[kind][p - 1].state, p);
      // Every button starts tappable, which shows it as not chosen; only a tap marks a filter.
      b.setBtnTouch(true);
      for (const k of KINDS) this.filterBtnIdxList[k] = 0;
      b.onClickedCallback = (s, pos) => this.onFilterClicked(s, pos);
    }
    // Hides buttons left from a kind with more filters. With four made and a count of 2, indexes 2
    // and 3 are hidden and lose their callback.
    for (let i = count; i < this.filterBtnList.length; i++) {
      const node = this.filterBtnList[i];
      if (!node?.isValid) continue;
      node.active = false;
      const b = node.getComponent(FilterBtn);
      if (!b) continue;
      b.setBtnTouch(true);
      b.onClickedCallback = null;
    }
  }

  onFilterClicked(state: OrderIdStatusType, position: number): void {
    for (const node of this.filterBtnList) {
      const b = node?.isValid ? node.getComponent(FilterBtn) : null;
      if (b && node.active) b.setBtnTouch(b.clickIndex !== state);
    }
    // Position 2 reads index 1. A position without a row falls back to code 0.
    const row = FILTER_BUTTONS[this.curSelectType][position - 1];
    this.filterBtnIdxList[this.curSelectType] = row ? row.code : 0;
    for (const k of KINDS) this.recordTypePageList[k] = 0;
    this.data.resetModelsList();
    this.sendRequestRecordList();
    this.recordItemList?.setScrollToTop();
  }

  // -- requests and replies --------------------------------------------------------------------

  sendRequestRecordList(): void {
    const kind = this.curSelectType;
    // The size comes from the same table that the list multiplies by the page to find the first
    // balance slot, so the two must agree.
    const req = {
      filterType: this.filterBtnIdxList[kind],
      page: this.recordTypePageList[kind],
      size: GetRecordTypeCount[kind],
    };
    if (kind === RecordType.Withdrawals) GameRecordSender.sendWithdrawList(req);
    else if (kind === RecordType.Deposits) GameRecordSender.sendDepositsList(req);
    else GameRecordSender.sendBalanceList(req);
  }

  showWithdrawList(): void {
    const reply = this.data.WithdrawList;
    // a page of a kind the player has since left
    if (this.curSelectType !== RecordType.Withdrawals || !reply || !this.recordItemList) return;
    const list = this.recordItemList;
    // Read before reset hides the rows, since the content can shrink and move without them. On
    // page 0 it stays undefined and no position is restored.
    const keepY =
      this.recordTypePageList[RecordType.Withdrawals] > 0 ? list.contentY(RecordType.Withdrawals) : undefined;
    // Orders are refilled from the first row on every reply, so all pooled rows are hidden first
    // and the fill turns back on those it needs.
    list.reset();
    this.data.initWithdrawalsItemModels(reply.itemList);
    void list.createWithdrawItem(this.data.withdrawalsItemModels, keepY);
  }

  showDepositsList(): void {
    const reply = this.data.DepositsList;
    if (this.curSelectType !== RecordType.Deposits || !reply || !this.recordItemList) return;
    const list = this.recordItemList;
    const keepY = this.recordTypePageList[RecordType.Deposits] > 0 ? list.contentY(RecordType.Deposits) : undefined;
    list.reset();
    this.data.initDepositsItemModels(reply.itemList);
    void list.createDepositsItem(this.data.depositsItemModels, keepY);
  }

  showBalanceList(): void {
    const reply = this.data.BalanceList;
    if (this.curSelectType !== RecordType.Balance || !reply || !this.recordItemList) return;
    // Balance pages are added after the rows already shown, so earlier rows are cleared only when
    // page 0 arrives.
    if (this.recordTypePageList[RecordType.Balance] === 0) this.recordItemList.resetBalanceRoll();
    this.data.initBalanceItemModels(reply.itemList);
    // The first model goes to slot page size times page, so the models passed here have to start
    // with the current page's first row.
    void this.recordItemList.createBalanceItem(this.data.balanceItemModels);
  }

  onCloseClicked(): void {
    // The click handler does not wait for the promise, so a failure is caught and logged here
    // instead of becoming an unhandled rejection.
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing the records failed:", e));
  }

  onServiceBtnClicked(): void {
    dispatch(HALL_EVENTS.ON_OPEN_SERVICE);
  }
}
