/*
 * Shows the player's turnover records as a paged list with a drop-down filter. Each showing sends
 * a query; once a reply is stored in UserInfoData, the bus event leads to updateView and on to
 * refreshPageData, which filters the records, sets the page control and creates a row prefab for
 * each record of the page. Clicks on the drop-down or the page buttons end in the curPage setter,
 * which runs the same redraw. Prefabs load asynchronously, so a serial number tells late rows from
 * current ones.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { getPageData } from "../lobby/common/UIUtils.js";
import { RecordTypeDropDownItem } from "./RecordTypeDropDownItem.js";
import { GAME_TYPE_BASE, TurnoverItem } from "./TurnoverItem.js";
import { type TurnoverItemModel, UserInfoData } from "./UserInfoData.js";
import { PREFAB_URL, TURNOVER_TYPE_ID, TurnoverPageCountMax, TypeConfig } from "./UserInfoDefines.js";
import { UserInfoSender } from "./UserInfoSender.js";

/** The lobby's drop-down, reached by its component name. */
interface DropdownLike {
  /**
   * Gets the position in the option list, not the type id; the view looks the id up in its
   * options.
   */
  onOptionClickedCb: ((index: number) => void) | null;
  initWithOptionsNodes(title: string, nodes: Node[], labels: Label[]): void;
}

/** The lobby's page control, reached by its component name. */
interface PageControlLike {
  /**
   * Both callbacks get the page to show, counted from 1, not a step.
   */
  onPrevBtnClickedCb: ((page: number) => void) | null;
  onNextBtnClickedCb: ((page: number) => void) | null;
  init(cur: number, total: number): void;
}

/** The turnover list: the player's balance changes by type, seven to a page. */
@component("BalanceRecordView")
export class BalanceRecordView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_REFRESH_TURNOVER_LIST, this.updateView]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "userInfo/BalanceRecordView";
  }
  static getBundleUIName(): string {
    return `${BalanceRecordView.getBundle()}:${BalanceRecordView.getPrefabUrl()}`;
  }

  /**
   * Counted from 1. Writing this field instead of curPage changes the page without a redraw.
   */
  private _curPage = 1;
  curType: number = TURNOVER_TYPE_ID.All;
  options: RecordTypeDropDownItem[] = [];
  dropDown: DropdownLike | null = null;
  pageControl: PageControlLike | null = null;
  pageLayout: Node | null = null;
  /** Counts refreshes, so rows of an earlier one are dropped when they arrive. */
  private refreshSerial = 0;

  get data(): UserInfoData {
    return UserInfoData.getInstance();
  }

  get curPage(): number {
    return this._curPage;
  }
  /**
   * Redraws on every assignment, even of the same page; onOptionClicked relies on this when page 1
   * is already shown.
   */
  set curPage(page: number) {
    this._curPage = page;
    this.refreshPageData(this.curType);
  }

  override onLoad(): unknown {
    super.onLoad();
    this.pageLayout = this.node.getChildByPath("bg/recordBg/pageLayout");
    this.dropDown =
      (this.node.getChildByPath("bg/recordBg/dropDownBox")?.getComponent("Dropdown") as unknown as DropdownLike) ??
      null;
    if (this.dropDown) this.dropDown.onOptionClickedCb = (i) => this.onOptionClicked(i);
    this.pageControl =
      (this.node.getChildByPath("bg/pageNode")?.getComponent("PageControl") as unknown as PageControlLike) ?? null;
    if (this.pageControl) {
      this.pageControl.onPrevBtnClickedCb = (p) => this.onPrevBtnClicked(p);
      this.pageControl.onNextBtnClickedCb = (p) => this.onNextBtnClicked(p);
    }
    this.buildOptions();
    const close = this.node.getChildByPath("bg/closeBtn");
    if (close) addBtnClickEvent(close, this.onBackClicked, this);
    return undefined;
  }

  /**
   * The prefabs may finish in any order: each item goes to its own index in made, and left counts
   * down so that the drop-down is filled once, with all items in TypeConfig order.
   */
  private buildOptions(): void {
    const made: Array<RecordTypeDropDownItem | undefined> = [];
    let left = TypeConfig.length;
    TypeConfig.forEach((entry, i) => {
      createPrefab({
        url: PREFAB_URL.typeDropDownItem,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          const item = node.getComponent(RecordTypeDropDownItem) ?? node.addComponent(RecordTypeDropDownItem);
          if (!item) return;
          item.init({
            id: entry.id,
            desc: entry.desc,
            selected: entry.id === TURNOVER_TYPE_ID.All,
            lineTop: i === 0,
            lineBtm: true,
          });
          made[i] = item;
          left -= 1;
          if (left === 0) this.placeOptions(made as RecordTypeDropDownItem[]);
        },
      });
    });
  }

  private placeOptions(items: RecordTypeDropDownItem[]): void {
    this.options = items;
    const labels = items.map((it) => it.node.getChildByName("text")?.getComponent(Label)).filter((l) => !!l);
    this.dropDown?.initWithOptionsNodes(
      TypeConfig[0].desc,
      items.map((it) => it.node),
      labels as Label[],
    );
  }

  override onShowFinished(): unknown {
    UserInfoSender.sendQueryTurnover();
    this.bus.bind();
    return undefined;
  }

  /**
   * Goes back to All, page 1 for the next showing. Clearing also outdates rows still loading, and
   * the page is set through _curPage because the setter would start drawing rows for a hidden
   * view.
   */
  override async onAfterHide(): Promise<void> {
    this.clearRows();
    this.unselectAllDropBoxItem();
    if (this.options[0]) this.options[0].selected = true;
    this.curType = TURNOVER_TYPE_ID.All;
    this._curPage = 1;
    this.bus.release();
  }

  override onDestroy(): void {
    this.bus.release();
  }

  updateView(): void {
    this.refreshPageData(this.curType);
  }

  /** The models of a type: All is everything; Win/Lose takes the game results too; Extra Cash every other kind. */
  getDataset(type: number): TurnoverItemModel[] {
    // The models are null until there is a list, which counts as empty here. All returns a copy,
    // so a caller can't reorder the stored list.
    const list = this.data.turnoverModels ?? [];
    if (type === TURNOVER_TYPE_ID.All) return list.slice();
    const named: number[] = [TURNOVER_TYPE_ID.ADD_CASH, TURNOVER_TYPE_ID.WIN_LOSE, TURNOVER_TYPE_ID.WITHDRAW];
    return list.filter((m) => {
      // Game results are sorted out first: a type such as 1057 is not in named, so the Extra Cash
      // test below would otherwise claim it.
      if (m.nTypeID >= GAME_TYPE_BASE) return type === TURNOVER_TYPE_ID.WIN_LOSE;
      if (type === TURNOVER_TYPE_ID.EXTRA_CASH) return !named.includes(m.nTypeID);
      return m.nTypeID === type;
    });
  }

  /**
   * The serial goes up together with the destroying, which keeps rows that are still loading from
   * joining the next set.
   */
  private clearRows(): void {
    this.refreshSerial += 1;
    this.pageLayout?.destroyAllChildren();
  }

  refreshPageData(type: number = TURNOVER_TYPE_ID.All): void {
    this.clearRows();
    const serial = this.refreshSerial;
    const list = this.getDataset(type);
    // 15 records give ceil(15 / 7) = 3 pages; an empty list gives 0, raised to 1 so that the
    // control reads 1/1.
    const pages = Math.max(1, Math.ceil(list.length / TurnoverPageCountMax));
    this.pageControl?.init(this._curPage, pages);
    const layout = this.pageLayout;
    for (const model of getPageData(list, this._curPage, TurnoverPageCountMax)) {
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          // A row that comes too late, or finds the layout gone or hidden, has no parent to
          // destroy it later, so it is destroyed here.
          if (serial !== this.refreshSerial || !layout?.isValid || !layout.activeInHierarchy) {
            node.destroy();
            return;
          }
          layout.addChild(node);
          const row = node.getComponent(TurnoverItem) ?? node.addComponent(TurnoverItem);
          row?.initWithModel(model);
        },
      });
    }
  }

  onPrevBtnClicked(page: number): void {
    this.curPage = page;
  }

  onNextBtnClicked(page: number): void {
    this.curPage = page;
  }

  onOptionClicked(index: number): void {
    const item = this.options[index];
    if (!item) return;
    // The type is set before curPage, whose setter redraws with it. Page 1 is needed because the
    // new type may have fewer pages: from page 3 of All, two Add Cash records make just 1/1.
    this.curType = item.typeId;
    this.unselectAllDropBoxItem();
    item.selected = true;
    this.curPage = 1;
  }

  unselectAllDropBoxItem(): void {
    for (const o of this.options) o.selected = false;
  }

  onBackClicked(): void {
    // Nothing awaits this click handler, so a failed hide is logged here instead of ending as an
    // unhandled rejection.
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
