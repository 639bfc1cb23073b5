import { asset, type LayoutNode } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { Label, Sprite } from "../../../engine/ui/index.js";
import { RedPointType } from "../common/HallDefines.js";
import { RedPoint } from "../RedPoint.js";

/** The badge: a red dot with white digits; buttons place instances with their own kind. */
export function redPointLayout(kind: RedPointType = RedPointType.Unknown, showNum = false): LayoutNode {
  return {
    name: "RedPoint",
    size: [44, 44],
    components: [
      { type: Sprite, props: { spriteFrame: asset("textures/common/redPoint/spriteFrame") } },
      { type: RedPoint, props: { redPointType: kind, showNum } },
    ],
    children: [
      {
        name: "num",
        size: [44, 44],
        components: [
          { type: Label, props: { string: "", fontSize: 28, lineHeight: 32, isBold: true, color: Color.WHITE } },
        ],
      },
    ],
  };
}

/** What the badge needs of the lobby bundle, for the bundle's manifest. */
export const redPointAssets = {
  prefabs: { "prefabs/common/RedPoint": () => redPointLayout() },
  frames: { "textures/common/redPoint": [44, 44] },
} as const;
