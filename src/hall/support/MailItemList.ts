import { createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { ScrollView } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import type { MailItemModel } from "./MailData.js";
import { PREFAB_URL } from "./MailDefines.js";
import { MailItem } from "./MailItem.js";

/** The mailbox's list: one row per mail in store order, exactly one of them selected. */
@component("MailItemList")
export class MailItemList extends Component {
  items: MailItem[] = [];
  selectedItem: MailItem | null = null;
  /** A row became the selected one. */
  itemClickedCallback: ((model: MailItemModel) => void) | null = null;

  // rows of an earlier build that finish loading are dropped
  private build = 0;

  private get content(): Node | null {
    return this.node.getComponent(ScrollView)?.content ?? null;
  }

  /** The id of the selected row's mail, or none. */
  get selectedId(): number | undefined {
    return this.selectedItem?.model?.id;
  }

  initWithModels(models: MailItemModel[], selectIndex = 0): void {
    const build = ++this.build;
    const content = this.content;
    if (!content) return;
    models.forEach((model, i) => {
      model.index = i;
      createPrefab({
        url: PREFAB_URL.mailItem,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          if (build !== this.build || !this.isValid || !content.isValid || !content.activeInHierarchy) {
            node.destroy();
            return;
          }
          content.addChild(node);
          const item = node.getComponent(MailItem) ?? node.addComponent(MailItem)!;
          item.clickedCallback = (it) => this.onItemClicked(it);
          item.initWithModel(model);
          this.items[i] = item;
          if (i === selectIndex) this.selectItem(i);
        },
      });
    });
  }

  selectItem(index: number): void {
    const item = this.items[index];
    if (item?.isValid) this.onItemClicked(item);
  }

  onItemClicked(item: MailItem): void {
    item.setSelect(true);
    if (this.selectedItem === item) return;
    if (this.selectedItem?.isValid) this.selectedItem.setSelect(false);
    this.selectedItem = item;
    if (item.model) this.itemClickedCallback?.(item.model);
  }

  /** Redraws the row of that mail, or every row. */
  updateView(id?: number): void {
    for (const item of this.items) {
      if (item?.isValid && (id === undefined || item.model?.id === id)) item.updateView();
    }
  }

  /** No rows and no selection; rows still loading are dropped when they arrive. */
  reset(): void {
    this.build++;
    this.items = [];
    this.selectedItem = null;
    const content = this.content;
    if (content?.isValid) content.destroyAllChildren();
    this.node.getComponent(ScrollView)?.scrollToTop(0);
  }

  override onDisable(): void {
    this.reset();
  }
}
