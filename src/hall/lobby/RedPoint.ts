import { Component, component, property } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_EVENTS, RedPointType } from "./common/HallDefines.js";
import { RedPointData } from "./RedPointData.js";

/**
 * A badge on a lobby button: shown while the store's count for its kind is above 0, with the
 * count written when `showNum` is on. It listens from its first activation to its destruction,
 * so a badge that hid itself comes back when its count rises.
 */
@component("RedPoint")
export class RedPoint extends Component {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED, this.updateView]]);

  @property redPointType: RedPointType = RedPointType.Unknown;
  @property showNum = false;

  private num: Label | null = null;

  override onLoad(): void {
    this.num = this.node.getChildByName("num")?.getComponent(Label) ?? null;
    this.bus.bind();
    this.updateView();
  }

  override onDestroy(): void {
    this.bus.release();
  }

  /** Brings the badge in line with the store; a badge whose button is hidden keeps its state. */
  updateView(): void {
    const parent = this.node.parent;
    if (!parent?.isValid || !parent.activeInHierarchy) return;
    if (!this.num) return;
    const count = RedPointData.getInstance().getRedPointNum(this.redPointType) ?? 0;
    this.num.string = this.showNum && count > 0 ? String(count) : "";
    this.node.active = count > 0;
  }
}
