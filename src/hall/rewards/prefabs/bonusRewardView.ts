import type { LayoutNode } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { rewardPopupLayout } from "../../lobby/common/prefabs/GoldRewardView.js";
import { BonusRewardView } from "../BonusRewardView.js";

/** The bonus credit popup: the coin popup's layout with its own burst and a green amount. */
export function bonusRewardViewLayout(): LayoutNode {
  return rewardPopupLayout({
    name: "BonusRewardView",
    view: BonusRewardView,
    skeleton: "spine/common/bonusReward",
    amountColor: Color.fromHex("#3CCB6C"),
  });
}

export const bonusRewardAssets = {
  prefabs: { "prefabs/common/BonusRewardView": bonusRewardViewLayout },
  skeletons: { "spine/common/bonusReward": { animations: { animation: 2 }, effect: "glow" } },
} as const;
