/*
 * Shows one threshold's amount and whether it has been reached, and can be moved along the bar.
 * SpinView fills it from its model on refreshes and sets its position when the set is complete.
 */
import { Component, component } from "../../../engine/core/index.js";
import { Label } from "../../../engine/ui/index.js";
import { formatScore } from "../../lobby/common/UIUtils.js";
import type { SpinWinLosePointModel } from "./SpinItemModel.js";

/** A threshold marker on the progress bar: "normal" or "light", and its amount "point". */
@component("SpinWinLosePoint")
export class SpinWinLosePoint extends Component {
  model: SpinWinLosePointModel | null = null;

  initWithModel(model: SpinWinLosePointModel): void {
    // Kept because SpinView reads the point back to work out the position.
    this.model = model;
    const label = this.node.getChildByName("point")?.getComponent(Label);
    if (label) label.string = `₹${formatScore(model.point)}`;
    const light = this.node.getChildByName("light");
    const normal = this.node.getChildByName("normal");
    if (light) light.active = model.isHighLight;
    if (normal) normal.active = !model.isHighLight;
  }

  setPositionX(x: number): void {
    // Only x changes; the height comes from the prefab.
    const p = this.node.position;
    this.node.setPosition(x, p.y, p.z);
  }
}
