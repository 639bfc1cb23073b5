import { asset, type LayoutNode, ref } from "../../../engine/assets/layout.js";
import { Color } from "../../../engine/core/math.js";
import { Skeleton } from "../../../engine/media/skeleton.js";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { Widget } from "../../../engine/ui/Widget.js";
import { Waiting } from "../Waiting.js";

export const FULL_SCREEN = [1920, 1080] as const;

/** A widget entry that stretches its node over the parent. */
export function stretch(): { type: typeof Widget; props: Record<string, unknown> } {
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

/** "prefabs/waiting": blocks input, dims the screen a little and spins. */
export function waitingLayout(): LayoutNode {
  return {
    name: "waiting",
    size: FULL_SCREEN,
    components: [
      stretch(),
      {
        type: Waiting,
        props: { notifation: true, incrementInit: true, cache: true, turnSp: ref("turnSp") },
      },
    ],
    children: [
      { name: "block", size: FULL_SCREEN, components: [stretch(), { type: BlockInputEvents }] },
      {
        name: "backMask",
        size: FULL_SCREEN,
        components: [
          stretch(),
          {
            type: Sprite,
            props: { spriteFrame: asset("textures/common/singleColor/spriteFrame"), color: new Color(0, 0, 0, 90) },
          },
        ],
      },
      {
        name: "turnSp",
        size: [180, 180],
        components: [
          {
            type: Skeleton,
            props: { skeletonData: asset("spine/waiting"), defaultAnimation: "animation", loop: true },
          },
        ],
      },
    ],
  };
}
