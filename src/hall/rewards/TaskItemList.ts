import { createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { ScrollView } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { TaskItem } from "./TaskItem.js";
import type { TaskItemModel } from "./TaskItemModel.js";

/** The task view's scroll list: one row per model, in model order. */
@component("TaskItemList")
export class TaskItemList extends Component {
  content: Node | null = null;
  shareCallback: ((taskId: number) => void) | null = null;
  claimCallback: ((taskId: number, reward: number) => void) | null = null;
  playCallback: ((kindId: number) => void) | null = null;
  /** Rows of an earlier build that still arrive are told apart by this. */
  private build = 0;
  /** Rows that have arrived, with the place of their model, so they line up in model order. */
  private arrived: Array<{ node: Node; index: number }> = [];

  override onLoad(): void {
    this.content = this.node.getComponent(ScrollView)?.content ?? null;
  }

  override onDisable(): void {
    this.reset();
  }

  reset(): void {
    this.build++;
    this.arrived = [];
    this.content?.destroyAllChildren();
  }

  initWithModels(models: readonly TaskItemModel[]): void {
    this.reset();
    const content = this.content;
    if (!content) return;
    const build = this.build;
    models.forEach((model, index) => {
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          if (build !== this.build || !this.isValid || !content.isValid || !content.activeInHierarchy) {
            node.destroy();
            return;
          }
          const at = this.arrived.filter((a) => a.index < index).length;
          this.arrived.splice(at, 0, { node, index });
          content.insertChild(node, at);
          const item = node.getComponent(TaskItem) ?? node.addComponent(TaskItem)!;
          item.shareCallback = (id) => this.shareCallback?.(id);
          item.claimCallback = (id, reward) => this.claimCallback?.(id, reward);
          item.playCallback = (kind) => this.playCallback?.(kind);
          item.initWithModel(model);
        },
      });
    });
  }
}
