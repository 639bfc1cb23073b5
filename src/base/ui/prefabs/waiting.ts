/*
 * Builds the waiting view as three layers under a stretched root: an input blocker, a black veil
 * and a looping spine animation. The view brings its own blocker and veil because buildWrapper
 * adds neither to a notification view.
 */
import { asset, type LayoutNode, ref } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { BlockInputEvents, Sprite } from "../../../engine/ui/index.js";
import { Waiting } from "../Waiting.js";
import { FULL_SCREEN, stretch } from "./kit.js";

/** "prefabs/waiting": blocks input, dims the screen a little and spins. */
export function waitingLayout(): LayoutNode {
  // The ref "turnSp" fills the property of that name on Waiting and must match the last child's
  // name. Alpha 90 of 255 leaves the views below visible.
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
