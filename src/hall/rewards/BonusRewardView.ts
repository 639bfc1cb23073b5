import { component } from "../../engine/core/index.js";
import { GoldRewardView } from "../lobby/common/GoldRewardView.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";

/** The bonus credit popup: the coin popup with its own layout, animation and callback. */
@component("BonusRewardView")
export class BonusRewardView extends GoldRewardView {
  static override getBundle(): string {
    return HALL_BUNDLE;
  }
  static override getPrefabUrl(): string {
    return "common/BonusRewardView";
  }
  static override getBundleUIName(): string {
    return `${BonusRewardView.getBundle()}:${BonusRewardView.getPrefabUrl()}`;
  }

  protected override animationName = "animation";
}
