import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { ScrollView } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { ShopItem } from "./ShopItem.js";
import type { ShopItemModel } from "./ShopItemModel.js";

/** The shop's tile grid: one tile per position, made once and re-filled at later showings. */
@component("ShopItemList")
export class ShopItemList extends Component {
  shopItemItems: Array<ShopItem | undefined> = [];
  lastClickedItem: ShopItem | null = null;
  curClickedItem: ShopItem | null = null;
  itemClickedCallback: ((item: ShopItem | null) => void) | null = null;

  /** Positions whose tile is still loading, with what the latest showing wants there. */
  private pending = new Map<number, { model: ShopItemModel; select: boolean }>();

  private get content(): Node | null {
    return this.node.getComponent(ScrollView)?.content ?? null;
  }

  initWithModels(models: readonly ShopItemModel[], selectIndex: number): void {
    const content = this.content;
    if (!content) return;
    // the default tile is in the first row; a list shorter than the last one must not stay scrolled away
    this.node.getComponent(ScrollView)?.scrollToTop(0);
    models.forEach((model, i) => {
      const item = this.shopItemItems[i];
      if (item?.isValid) {
        item.node.active = true;
        item.initWithModel(model);
        if (i === selectIndex) this.onItemClicked(item, true);
        return;
      }
      const waiting = this.pending.has(i);
      this.pending.set(i, { model, select: i === selectIndex });
      if (!waiting) this.makeTile(content, i, model.prefabUrl);
    });
    // a later showing with fewer entries than earlier tiles
    for (let i = models.length; i < this.shopItemItems.length; i++) {
      const item = this.shopItemItems[i];
      if (!item?.isValid) continue;
      item.node.active = false;
      if (item === this.curClickedItem) this.unchoose(item);
    }
    for (const i of [...this.pending.keys()]) if (i >= models.length) this.pending.delete(i);
    // a tile that stayed chosen shows its current entry
    const kept = this.curClickedItem;
    if (kept?.node.active && models[selectIndex] !== kept.model) this.itemClickedCallback?.(kept);
  }

  private makeTile(content: Node, index: number, url: string): void {
    createPrefab({
      url,
      bundle: HALL_BUNDLE,
      complete: (node) => {
        const want = this.pending.get(index);
        this.pending.delete(index);
        // the shop closed (or was taken down) while the tile loaded
        if (!want || !this.isValid || !content.isValid || !content.activeInHierarchy) {
          node.destroy();
          return;
        }
        content.addChild(node);
        const item = node.getComponent(ShopItem) ?? node.addComponent(ShopItem)!;
        item.setSelect(false);
        item.initWithModel(want.model);
        item.clickedCallback = (it) => this.onItemClicked(it, false);
        addBtnClickEvent(node, () => item.onClicked(), item);
        this.shopItemItems[index] = item;
        // tiles stay in entry order whatever order they arrive in
        this.placeInOrder(index, node);
        if (want.select) this.onItemClicked(item, true);
      },
      failed: () => this.pending.delete(index),
    });
  }

  private placeInOrder(index: number, node: Node): void {
    let at = 0;
    for (let i = 0; i < index; i++) if (this.shopItemItems[i]?.isValid) at++;
    if (node.getSiblingIndex() !== at) node.setSiblingIndex(at);
  }

  private unchoose(item: ShopItem): void {
    item.setSelect(false);
    if (this.lastClickedItem === item) this.lastClickedItem = null;
    this.curClickedItem = null;
    this.itemClickedCallback?.(null);
  }

  /** A tap, or the showing's choice (`byShow`), on a tile. */
  onItemClicked(item: ShopItem, byShow = false): void {
    item.setSelect(true);
    if (this.curClickedItem === item) {
      if (!byShow) return;
    } else {
      if (this.lastClickedItem && this.lastClickedItem !== item) this.lastClickedItem.setSelect(false);
    }
    this.lastClickedItem = item;
    this.curClickedItem = item;
    this.itemClickedCallback?.(item);
  }
}
