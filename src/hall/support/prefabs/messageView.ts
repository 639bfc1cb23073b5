/** The lobby's win and withdrawal banner, placed by the lobby layout as its child "MessageView". */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { asset, type LayoutNode, ref, SpriteAtlas } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Mask,
  MaskType,
  Sprite,
  SpriteType,
  Widget,
} from "../../../engine/ui/index.js";
import { MessageView } from "../MessageView.js";

/**
 * Also the distance the banner is held off to the left. A left offset of -720 on a node 720 wide
 * puts its right edge exactly on its parent's left edge, so size and offset must change together.
 */
export const BANNER_W = 720;
export const BANNER_H = 96;

/**
 * Text grows to the right from `at` and shrinks when it is too long for its box, so a long name
 * does not reach the coin. Line height is 1.25 times the size, rounded: 34 gives 42.5 and so 43,
 * which fits the 44 high score box.
 */
function text(
  name: string,
  size: number,
  color: string,
  at: [number, number],
  box: [number, number],
  bold = false,
): LayoutNode {
  return {
    name,
    size: box,
    position: at,
    anchor: [0, 0.5],
    components: [
      {
        type: Label,
        props: {
          string: "",
          fontSize: size,
          lineHeight: Math.round(size * 1.25),
          color: Color.fromHex(color),
          isBold: bold,
          horizontalAlign: HorizontalTextAlignment.LEFT,
          overflow: LabelOverflow.SHRINK,
        },
      },
    ],
  };
}

/** The banner: `path` is where the lobby layout puts the node "MessageView", for references. */
export function messageViewLayout(path: string, at: [number, number], width = 900): LayoutNode {
  // References are resolved by full path, so each part is prefixed with the caller's place: with
  // "top/MessageView", "AniNode" becomes "top/MessageView/AniNode". A path that differs from the
  // real nesting leaves them pointing nowhere.
  const p = (rest: string) => `${path}/${rest}`;
  // `width` sizes only the outer node. The moving part, AniNode, keeps BANNER_W and starts
  // inactive, so nothing shows until it is switched on.
  return {
    name: "MessageView",
    size: [width, BANNER_H],
    position: at,
    anchor: [0, 0.5],
    components: [
      {
        type: MessageView,
        props: {
          AniNode: ref(p("AniNode")),
          NameLabel: ref(p("AniNode/NameLabel"), Label),
          HeadBg: ref(p("AniNode/HeadBg")),
          GetType: ref(p("AniNode/GetType"), Label),
          GetScore: ref(p("AniNode/GetScore"), Label),
        },
      },
    ],
    children: [
      {
        name: "AniNode",
        size: [BANNER_W, BANNER_H],
        anchor: [0, 0.5],
        active: false,
        components: [
          {
            type: Sprite,
            props: { spriteFrame: asset("textures/hall/message/banner_panel/spriteFrame"), type: SpriteType.SLICED },
          },
          { type: Skeleton, props: { skeletonData: asset("spine/hall/sp_paomadeng"), loop: true } },
          { type: Widget, props: { isAlignLeft: true, left: -BANNER_W } },
          // a tap on the banner stays with it, whatever lies under it
          { type: BlockInputEvents },
        ],
        children: [
          {
            name: "HeadBg",
            size: [80, 80],
            position: [130, 0],
            children: [
              {
                name: "Mask",
                size: [72, 72],
                components: [{ type: Mask, props: { type: MaskType.ELLIPSE } }],
                children: [
                  {
                    name: "HeadSp",
                    size: [72, 72],
                    components: [
                      { type: Sprite, props: {} },
                      { type: PlayerHead, props: { m_HeadAtlas: asset("textures/plist/touxiang", SpriteAtlas) } },
                    ],
                  },
                ],
              },
            ],
          },
          text("NameLabel", 28, "#FFFFFF", [186, 20], [300, 36], true),
          text("GetType", 24, "#A9B4D0", [186, -20], [250, 32]),
          {
            name: "coin",
            size: [36, 36],
            position: [470, -2],
            components: [{ type: Sprite, props: { spriteFrame: asset("textures/hall/coin/spriteFrame") } }],
          },
          text("GetScore", 34, "#FFD166", [496, -2], [200, 44], true),
        ],
      },
    ],
  };
}

/**
 * The keys must match the asset paths used in the layout. The frame key is written without the
 * "/spriteFrame" ending that the asset call adds, and its size comes from the same constants as
 * the node.
 */
export const messageViewAssets = {
  frames: { "textures/hall/message/banner_panel": [BANNER_W, BANNER_H] },
  skeletons: { "spine/hall/sp_paomadeng": { animations: { dajiang: 1.5, tuikuan: 1.5 }, effect: "glow" } },
} as const;
