/*
 * Presents the top-up tiers and hands the chosen one to startPayIn. A showing first has ShopData
 * prepare its models, then passes them to the ShopItemList on the grid together with the tile
 * index to choose. The list reports a choice through its callback, which stores the item and fills
 * the detail labels. The pay button reads that stored item later, so without a selection it does
 * nothing. Back taps and ON_CLEAR_POP share one closing path, and the bus binding is held from
 * onEnable to onDisable.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { startPayIn } from "../lobby/common/payIn.js";
import { GAME_RECORD_UI, RecordType } from "./GameRecordDefines.js";
import { ShopData } from "./ShopData.js";
import { rupeeText } from "./ShopDefines.js";
import type { ShopItem } from "./ShopItem.js";
import { ShopItemList } from "./ShopItemList.js";

/** The tile chosen when the opener names none: the fourth. */
export const DEFAULT_SELECTED_INDEX = 3;

/**
 * The add-cash shop: one tile per shop tier, the chosen tier's detail and the pay button. It stays
 * open while the payment page is out and closes when a top-up is credited.
 */
@component("ShopView")
export class ShopView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_CLEAR_POP, this.onBackClicked]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "shop/ShopView";
  }
  static getBundleUIName(): string {
    return `${ShopView.getBundle()}:${ShopView.getPrefabUrl()}`;
  }

  /** Whether the next showing offers the deposit records; a table opener clears it for one showing. */
  static isShowBtn = true;

  /**
   * The item last handed over by the list. It can be null and its model can be missing, so the
   * code that uses it tests the model first.
   */
  selectedItem: ShopItem | null = null;
  shopItemList: ShopItemList | null = null;
  cashLabel: Label | null = null;
  extraLabel: Label | null = null;
  bonusLabel: Label | null = null;
  totalGetLabel: Label | null = null;
  btnHistory: Node | null = null;
  /**
   * True from the start of a close until that close fails or the view is shown again; it keeps a
   * second back tap or ON_CLEAR_POP from calling hideSelf twice.
   */
  private closing = false;

  override onLoad(): unknown {
    super.onLoad();
    const n = this.node;
    const grid = n.getChildByPath("content/gridView");
    if (grid) {
      this.shopItemList = grid.getComponent(ShopItemList) ?? grid.addComponent(ShopItemList);
      // The callback is set at load, ahead of initWithModels in onShowFinished, so a choice the
      // list reports while it is being filled already reaches this view.
      if (this.shopItemList) this.shopItemList.itemClickedCallback = (item) => this.onShopItemClicked(item);
    }
    const label = (name: string) => n.getChildByPath(`content/bg3/${name}`)?.getComponent(Label) ?? null;
    this.cashLabel = label("cashLabel");
    this.extraLabel = label("extraLabel");
    this.bonusLabel = label("bonusLabel");
    this.totalGetLabel = label("totalGetLabel");
    this.btnHistory = n.getChildByName("btnHistory");
    // A path missing from the layout is logged and skipped, so the remaining buttons are still
    // wired.
    const bind = (path: string, fn: () => unknown) => {
      const b = n.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
      else log.view.warn(this.tag, `no ${path} in the layout`);
    };
    bind("content/addcashbtn", this.onPayBtnClicked);
    bind("content/serviceBtn", this.onServiceClicked);
    bind("btnBack", this.onBackClicked);
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onShowFinished(...args: unknown[]): unknown {
    this.closing = false;
    dispatch(REPORT_EVENTS.OPEN_SHOP);
    const data = ShopData.getInstance();
    data.initModels();
    const arg = args[0] as { selectedIndex?: unknown } | null | undefined;
    // A finite, non-zero number is taken as it is, without a range check. So { selectedIndex: 2 }
    // gives 2, while 0, NaN, the string "2" or no argument at all give 3.
    const wanted = arg && typeof arg === "object" ? arg.selectedIndex : undefined;
    const target =
      typeof wanted === "number" && wanted !== 0 && Number.isFinite(wanted) ? wanted : DEFAULT_SELECTED_INDEX;
    this.shopItemList?.initWithModels(data.getShopItemModels(), target);
    if (this.btnHistory) this.btnHistory.active = ShopView.isShowBtn;
    // The flag is static and so outlives this showing. It is set back after being read, even when
    // the layout has no records button, which limits a cleared flag to one showing.
    ShopView.isShowBtn = true;
    return undefined;
  }

  onShopItemClicked(item: ShopItem | null): void {
    // Stored before the model check, so a null item also clears the selection and the pay button
    // stops acting.
    this.selectedItem = item;
    const m = item?.model;
    if (!m) return;
    if (this.cashLabel) this.cashLabel.string = rupeeText(m.cash);
    if (this.extraLabel) this.extraLabel.string = rupeeText(m.extraCash);
    if (this.bonusLabel) this.bonusLabel.string = rupeeText(m.bonus);
    if (this.totalGetLabel) this.totalGetLabel.string = rupeeText(m.total);
  }

  onPayBtnClicked(): void {
    const m = this.selectedItem?.model;
    if (!m) return;
    startPayIn(m.payPrice, m.payIdentity, REPORT_EVENTS.HALL_SHOP_MAKE_PAYMENT);
  }

  onBackClicked(): void {
    if (this.closing) return;
    this.closing = true;
    this.hideSelf().then(
      () => dispatch(REPORT_EVENTS.HALL_CLOSE_VIEW_SHOP),
      (e: unknown) => {
        // Only a failed hide lifts the guard here, so the player can try again. After a successful
        // one it stays set until onShowFinished clears it.
        this.closing = false;
        log.view.error(this.tag, "closing the shop failed:", e);
      },
    );
  }

  /** Wired by the layout to the records button. */
  onClickGameHistroy(): void {
    const m = this.manager;
    if (!m) return;
    m.showUI(GAME_RECORD_UI, RecordType.Deposits).catch((e: unknown) =>
      log.view.error(this.tag, `${GAME_RECORD_UI} is not available:`, e),
    );
  }

  onServiceClicked(): void {
    dispatch(HALL_EVENTS.ON_OPEN_SERVICE);
  }
}
