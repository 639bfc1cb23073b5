/*
 * Describes the reward popup as a tree of plain layout nodes and lists what the lobby bundle must
 * carry for it. The shared builder takes what differs between popups, and the coin popup calls it
 * with its own view, skeleton and colour. The manifest entry holds the layout function itself, so
 * the tree is only built when that function is called.
 */
import { FULL_SCREEN, INK, stretch } from "../../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../../base/ui/UIBase.js";
import { asset, type LayoutNode } from "../../../../engine/assets/index.js";
import type { Color } from "../../../../engine/core/index.js";
import { Skeleton } from "../../../../engine/media/index.js";
import { Label } from "../../../../engine/ui/index.js";
import { GoldRewardView } from "../GoldRewardView.js";
import { goldRewardMedia } from "./goldRewardMedia.js";

/** A reward popup: a full-screen tap area, the burst and the credited amount under it. */
export function rewardPopupLayout(opts: {
  name: string;
  /**
   * Put on the root node, above the mask, burst and amount.
   */
  view: typeof GoldRewardView;
  skeleton: string;
  /**
   * Colours the amount label only.
   */
  amountColor: Color;
}): LayoutNode {
  // The burst plays once, as `loop` is false. The amount's label starts empty, so the text has to
  // be set after the layout is built.
  return {
    name: opts.name,
    size: FULL_SCREEN,
    components: [stretch(), { type: opts.view, props: { orderIndex: UIType.Popup, maskOpacity: 150 } }],
    children: [
      { name: "mask", size: FULL_SCREEN, components: [stretch()] },
      {
        name: "jbi37",
        size: [640, 640],
        position: [0, 60],
        components: [{ type: Skeleton, props: { skeletonData: asset(opts.skeleton), loop: false } }],
      },
      {
        name: "gold",
        size: [800, 100],
        position: [0, -220],
        components: [
          {
            type: Label,
            props: { string: "", fontSize: 72, lineHeight: 88, isBold: true, color: opts.amountColor },
          },
        ],
      },
    ],
  };
}

/** The coin shower. */
export function goldRewardViewLayout(): LayoutNode {
  // The skeleton path must stay equal to its key in `goldRewardMedia`.
  return rewardPopupLayout({
    name: "GoldRewardView",
    view: GoldRewardView,
    skeleton: "spine/common/jbi37",
    amountColor: INK.gold,
  });
}

/** What the coin popup needs of the lobby bundle, for the bundle's manifest. */
export const goldRewardAssets = {
  prefabs: { "prefabs/common/GoldRewardView": goldRewardViewLayout },
  ...goldRewardMedia,
} as const;
