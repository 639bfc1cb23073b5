/*
 * Builds the rows of the service entries and keeps one of them chosen. Templates load
 * asynchronously, so a build number ties a finished row to the build that asked for it. Taps and
 * the initial choice both go through onItemClicked, which moves the selection frame and reports
 * the entry's type.
 */
import { createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { ScrollView } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import type { ServiceItemModel } from "./ServiceData.js";
import { ServiceItem } from "./ServiceItem.js";

/** The screen's entry list: one row per entry in order, one of them chosen. */
@component("ServiceItemList")
export class ServiceItemList extends Component {
  view: unknown = null;
  items: ServiceItem[] = [];
  lastClickedItem: ServiceItem | null = null;
  curClickedItem: ServiceItem | null = null;
  selectIndex = 0;
  itemClickedCallback: ((typeN: string) => void) | null = null;

  // rows of an earlier build that finish loading are dropped
  private build = 0;

  private get content(): Node | null {
    return this.node.getComponent(ScrollView)?.content ?? null;
  }

  reset(): void {
    // Raising the number also makes rows still loading destroy themselves on arrival.
    this.build++;
    this.lastClickedItem = null;
    this.curClickedItem = null;
    this.selectIndex = 0;
    this.items = [];
  }

  initWithModels(models: ServiceItemModel[], index = 0): void {
    const build = ++this.build;
    const content = this.content;
    if (!content) return;
    content.destroyAllChildren();
    const placed: Array<Node | null> = models.map(() => null);
    models.forEach((model, i) => {
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          if (build !== this.build || !this.isValid || !content.isValid || !content.activeInHierarchy) {
            node.destroy();
            return;
          }
          placed[i] = node;
          // Counts the earlier rows already placed, so arrival order does not matter: if row 2
          // comes first it goes in at 0, row 0 then at 0, and row 1 at 1, between them.
          content.insertChild(node, placed.slice(0, i).filter((n) => n !== null).length);
          const item = node.getComponent(ServiceItem) ?? node.addComponent(ServiceItem)!;
          item.view = this.view;
          item.initWithModel(model);
          item.clickedCallback = (it) => this.onItemClicked(it);
          this.items.push(item);
          // The row was just pushed, so it is the last item; the callback is set by now.
          if (model.index === index) this.selectItem(this.items.length - 1);
        },
      });
    });
  }

  /**
   * The position counts in items, which fills in order of arrival, and not in the models' order.
   */
  selectItem(position: number): void {
    const item = this.items[position];
    if (item?.isValid) this.onItemClicked(item);
  }

  onItemClicked(item: ServiceItem): void {
    item.setSelect(true);
    // A second tap on the chosen row ends here, so the callback does not run again until another
    // row was chosen.
    if (this.lastClickedItem === item) return;
    if (this.lastClickedItem?.isValid) this.lastClickedItem.setSelect(false);
    this.lastClickedItem = item;
    this.curClickedItem = item;
    this.selectIndex = item.model?.index ?? 0;
    if (item.model) this.itemClickedCallback?.(item.model.typeN);
  }
}
