import { UIType } from "../../../base/ui/UIBase.js";
import { asset, type LayoutNode } from "../../../engine/assets/layout.js";
import { Color } from "../../../engine/core/math.js";
import { Skeleton } from "../../../engine/media/skeleton.js";
import { Label } from "../../../engine/ui/Label.js";
import { Widget } from "../../../engine/ui/Widget.js";
import { BonusRewardView } from "../BonusRewardView.js";

const FULL: [number, number] = [1920, 1080];
const SUCCESS = Color.fromHex("#3CCB6C");

function stretch() {
  return {
    type: Widget,
    props: {
      isAlignTop: true,
      isAlignBottom: true,
      isAlignLeft: true,
      isAlignRight: true,
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    },
  };
}

/** The bonus credit popup: a full-screen tap area, the burst and the credited bonus. */
export function bonusRewardViewLayout(): LayoutNode {
  return {
    name: "BonusRewardView",
    size: FULL,
    components: [stretch(), { type: BonusRewardView, props: { orderIndex: UIType.Popup, maskOpacity: 150 } }],
    children: [
      { name: "mask", size: FULL, components: [stretch()] },
      {
        name: "jbi37",
        size: [640, 640],
        position: [0, 60],
        components: [{ type: Skeleton, props: { skeletonData: asset("spine/common/bonusReward"), loop: false } }],
      },
      {
        name: "gold",
        size: [800, 100],
        position: [0, -220],
        components: [
          { type: Label, props: { string: "", fontSize: 72, lineHeight: 88, isBold: true, color: SUCCESS } },
        ],
      },
    ],
  };
}

export const bonusRewardAssets = {
  prefabs: { "prefabs/common/BonusRewardView": bonusRewardViewLayout },
  skeletons: { "spine/common/bonusReward": { animations: { animation: 2 }, effect: "glow" } },
} as const;
