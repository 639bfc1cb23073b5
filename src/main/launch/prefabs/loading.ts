/*
 * Describes the launch scene as plain layout data: one Canvas holding a backdrop, a logo, a
 * progress bar and a message line. The Loading component sits on the Canvas and receives its
 * targets through ref() paths built from node names, so renaming or moving a referenced node means
 * changing its path too. The message starts inactive at the same position as the progress group,
 * (0, -330), so the two occupy one spot.
 */
import { FULL_SCREEN, INK, spriteOf, stretch, text } from "../../../base/ui/prefabs/kit.js";
import { asset, JsonAsset, type LayoutNode, Prefab, ref } from "../../../engine/assets/index.js";
import { Label, Sprite, SpriteFillType, SpriteType } from "../../../engine/ui/index.js";
import { Loading } from "../Loading.js";

/**
 * Width and height of the bar. The node behind it adds 8 to both, giving 1108 by 38, and the
 * progress group and the message reuse the width, so a change here resizes all of them.
 */
export const BAR_SIZE = [1100, 30] as const;

/**
 * Builds a node with a single sprite component. The angle is 0 unless given; the logo passes 14
 * for the left card and -14 for the right one, which tilts them away from each other.
 */
function sprite(
  name: string,
  frame: string,
  size: readonly [number, number],
  position: readonly [number, number],
  angle = 0,
): LayoutNode {
  return {
    name,
    size,
    position,
    angle,
    components: [spriteOf(frame)],
  };
}

/** The launch scene: backdrop, a fanned-cards logo, and the progress bar the loader fills. */
export function loadingScene(): LayoutNode {
  // Paths given to ref() begin at "Canvas", below this root. The bar's fillRange of 0 matches the
  // "LOADING 0%" label, so the first frame shows an empty bar.
  return {
    name: "loading",
    children: [
      {
        name: "Canvas",
        size: FULL_SCREEN,
        position: [FULL_SCREEN[0] / 2, FULL_SCREEN[1] / 2],
        components: [
          {
            type: Loading,
            props: {
              progressNode: ref("Canvas/progressNode"),
              bar: ref("Canvas/progressNode/bar", Sprite),
              progress: ref("Canvas/progressNode/progress", Label),
              message: ref("Canvas/message"),
              tipsPrefab: asset("LoadingTips", Prefab),
              manifestUrl: asset("project", JsonAsset),
            },
          },
        ],
        children: [
          {
            name: "bg",
            size: FULL_SCREEN,
            components: [spriteOf("textures/background"), stretch()],
          },
          {
            name: "logo",
            position: [0, 120],
            size: [700, 520],
            children: [
              // a hand fanned left to right, each card over the one before, so every index shows
              sprite("card_left", "textures/logo/0x0C", [170, 238], [-110, 150], 14),
              sprite("card_mid", "textures/logo/0x2D", [170, 238], [0, 172]),
              sprite("card_right", "textures/logo/0x31", [170, 238], [110, 150], -14),
              sprite("coin", "textures/logo/icon_coin", [96, 96], [150, 60]),
              text("title", "CARD ROOM", 104, INK.gold, { bold: true, position: [0, -40] }),
              text("subtitle", "Teen Patti  ·  Rummy  ·  Andar Bahar", 32, INK.muted, { position: [0, -120] }),
            ],
          },
          {
            name: "progressNode",
            position: [0, -330],
            size: [BAR_SIZE[0], 120],
            children: [
              sprite("barBg", "textures/progress_bg", [BAR_SIZE[0] + 8, BAR_SIZE[1] + 8], [0, 0]),
              {
                name: "bar",
                size: BAR_SIZE,
                components: [
                  spriteOf("textures/progress_bar", {
                    type: SpriteType.FILLED,
                    fillType: SpriteFillType.HORIZONTAL,
                    fillStart: 0,
                    fillRange: 0,
                  }),
                ],
              },
              text("progress", "LOADING 0%", 32, INK.white, { bold: true, position: [0, -58] }),
            ],
          },
          {
            name: "message",
            active: false,
            position: [0, -330],
            size: [BAR_SIZE[0], 60],
            children: [text("Label", "network error，Try again in 3 seconds ...", 32, INK.white)],
          },
        ],
      },
    ],
  };
}
