/*
 * Fills one row of the task list from its model and turns a tap on the button into a share, play
 * or claim callback. onLoad looks up the child nodes first, and initWithModel then fills those
 * that were found, so a prefab lacking a part simply goes without it. The tap handler reads the
 * model given last, so the row and its action follow the same status.
 */
import { formatString, loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { Button, Label, RichText, Sprite } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { buttonBgPath, ICON_PATH, strings, TaskStaus, TaskType } from "./TaskDefines.js";
import type { TaskItemModel } from "./TaskItemModel.js";

/** The icon of a row: the share task's, a play goal's by kind, none for a kind without one. */
export function taskIconPath(model: TaskItemModel): string | null {
  // The type is tested first, so a share task gets the share icon whatever its kind id is.
  if (model.type === TaskType.SHARE) return ICON_PATH.share;
  return ICON_PATH.kinds[model.kindId] ?? null;
}

/** The button's rich text of a row; empty for a row that shows none. */
export function taskButtonText(model: TaskItemModel): string {
  const { status } = model;
  // Null stands for "unfinished", which lets each caller below supply its own text with `??`.
  const after = () =>
    status === TaskStaus.CLAIMABLE ? strings.collect : status === TaskStaus.UNFINISHED ? null : strings.completed;
  // This test comes before the share test, so a share task with show type 2 at 0 of 1 reads "Play
  // Now" with (0/1), while its tap still shares.
  if (model.showType === 2 || model.showType === 3) {
    return after() ?? formatString(strings.playNow, model.curProg, model.totalProg);
  }
  if (model.type === TaskType.SHARE) return after() ?? strings.share;
  return "";
}

/** One task row: icon, name, reward and the play, share or collect button. */
@component("TaskItem")
export class TaskItem extends Component {
  model: TaskItemModel | null = null;
  icon: Sprite | null = null;
  desc: Label | null = null;
  rewardNum: Label | null = null;
  btn: Node | null = null;
  richText: RichText | null = null;
  shareCallback: ((taskId: number) => void) | null = null;
  claimCallback: ((taskId: number, reward: number) => void) | null = null;
  playCallback: ((kindId: number) => void) | null = null;

  override onLoad(): void {
    const n = this.node;
    this.icon = n.getChildByPath("avatar/icon")?.getComponent(Sprite) ?? null;
    this.desc = n.getChildByName("desc")?.getComponent(Label) ?? null;
    this.rewardNum = n.getChildByName("rewardNum")?.getComponent(Label) ?? null;
    this.btn = n.getChildByName("btn");
    this.richText = this.btn?.getChildByName("richText")?.getComponent(RichText) ?? null;
    // Bound here and not in initWithModel, so filling the row again adds no second handler.
    this.btn?.on("click", this.onBtnClicked, this);
  }

  initWithModel(model: TaskItemModel): void {
    this.model = model;
    const icon = taskIconPath(model);
    // Without an icon path the sprite keeps the frame it already has.
    if (icon && this.icon) loadSpriteFrame({ sprite: this.icon, url: icon, bundle: HALL_BUNDLE });
    // the name is the server's plain text, shown as it stands
    if (this.desc) this.desc.string = model.desc;
    if (this.rewardNum) this.rewardNum.string = `+${formatScore(model.rewardNum)}`;
    if (this.richText) this.richText.string = taskButtonText(model);
    const button = this.btn?.getComponent(Button);
    // Completed rows cannot be pressed, and onBtnClicked has no branch for them either.
    if (button) button.interactable = model.status !== TaskStaus.COMPLETED;
    const bg = this.btn?.getComponent(Sprite);
    if (bg) loadSpriteFrame({ sprite: bg, url: buttonBgPath(model.status), bundle: HALL_BUNDLE });
  }

  onBtnClicked(): void {
    const m = this.model;
    if (!m) return;
    // The action depends on status and type, not on the show type that picked the text.
    if (m.status === TaskStaus.UNFINISHED) {
      if (m.type === TaskType.SHARE) this.shareCallback?.(m.id);
      else this.playCallback?.(m.kindId);
    } else if (m.status === TaskStaus.CLAIMABLE) {
      this.claimCallback?.(m.id, m.rewardNum);
    }
  }
}
