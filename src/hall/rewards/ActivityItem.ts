/*
 * Draws one tab from its model and passes taps on. The item does not select itself: a tap hands it
 * to clickedCallback, and the owner answers with setSelect, which swaps the "select" and "normal"
 * child nodes.
 */
import { addBtnClickEvent, loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { Component, component } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import type { ActivityItemModel } from "./ActivityData.js";
import { TAB_TITLES } from "./ActivityDefines.js";

/** One tab of the activity centre's list. */
@component("ActivityItem")
export class ActivityItem extends Component {
  model: ActivityItemModel | null = null;
  clickedCallback: ((item: ActivityItem) => void) | null = null;

  initWithModel(model: ActivityItemModel): void {
    this.model = model;
    const icon = this.node.getChildByName("icon")?.getComponent(Sprite);
    if (icon) loadSpriteFrame({ sprite: icon, url: model.iconPath, bundle: HALL_BUNDLE });
    const title = this.node.getChildByName("title")?.getComponent(Label);
    if (title) title.string = TAB_TITLES[model.type] ?? "";
    const mark = this.node.getChildByName("new");
    if (mark) mark.active = model.isNew;
    // Starts unselected whatever state the prefab was saved in; the list selects afterwards.
    this.setSelect(false);
    // Looks up the callback at tap time, so the list can assign it after this call.
    addBtnClickEvent(this.node, () => this.clickedCallback?.(this), this);
  }

  setSelect(on: boolean): void {
    const sel = this.node.getChildByName("select");
    const normal = this.node.getChildByName("normal");
    if (sel) sel.active = on;
    if (normal) normal.active = !on;
  }
}
