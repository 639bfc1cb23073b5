/*
 * Builds the tab items from prefabs that load asynchronously and keeps one of them selected. A
 * filling clears the old nodes, requests one prefab per model and puts each item in place as it
 * arrives; a tap and the initial selection both go through onItemClicked, which tells the owner.
 * The build number ties every arrival to its filling.
 */
import { createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { ScrollView } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import type { ActivityItemModel } from "./ActivityData.js";
import { ActivityItem } from "./ActivityItem.js";

/** The activity centre's tab list: one item per model, in model order; one selected. */
@component("ActivityItemList")
export class ActivityItemList extends Component {
  view: unknown = null;
  itemClickedCallback: ((model: ActivityItemModel) => void) | null = null;
  content: Node | null = null;
  items: ActivityItem[] = [];
  selected: ActivityItem | null = null;
  /** Items of an earlier filling that still arrive are dropped. */
  private build = 0;

  override onLoad(): void {
    this.content = this.node.getComponent(ScrollView)?.content ?? this.node;
  }

  override onDisable(): void {
    this.reset();
  }

  /** Forgets the items and the selection; their nodes go at the next filling. */
  reset(): void {
    this.build++;
    this.items = [];
    this.selected = null;
  }

  initWithModels(models: readonly ActivityItemModel[], index: number): void {
    this.reset();
    // Set in onLoad; before that a filling does nothing beyond the reset.
    const content = this.content;
    if (!content) return;
    content.destroyAllChildren();
    const build = this.build;
    for (const model of models) {
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          // A reset since the request, by disabling or a newer filling, has raised the build
          // number, so the late node is destroyed instead of joining the wrong list.
          if (build !== this.build || !this.isValid || !content.isValid || !content.activeInHierarchy) {
            node.destroy();
            return;
          }
          // Prefabs may arrive in any order, so the place is the count of present items with a
          // lower index. With 0 and 3 present, 2 goes in at place 1.
          const at = this.items.filter((i) => (i.model?.index ?? 0) < model.index).length;
          content.insertChild(node, at);
          const item = node.getComponent(ActivityItem) ?? node.addComponent(ActivityItem)!;
          item.initWithModel(model);
          item.clickedCallback = (it) => this.onItemClicked(it);
          this.items.splice(at, 0, item);
          if (model.index === index) this.selectItem(at);
        },
      });
    }
  }

  selectItem(index: number): void {
    const item = this.items[index];
    if (item) this.onItemClicked(item);
  }

  onItemClicked(item: ActivityItem): void {
    item.setSelect(true);
    // Tapping the selected tab again does not call the owner a second time.
    if (item === this.selected) return;
    this.selected?.setSelect(false);
    this.selected = item;
    if (item.model) this.itemClickedCallback?.(item.model);
  }
}
