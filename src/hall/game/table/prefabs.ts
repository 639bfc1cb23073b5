/**
 * The betting-table family's layouts of the lobby bundle: a chip, a seat ("player") and the
 * rater's flying star; with the chip atlas, frames and skeleton they name.
 */
import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { buttonOf, labelOf } from "../../../base/ui/prefabs/kit.js";
import type { AtlasSpec, FrameSpec, PrefabSpec, SkeletonSpec } from "../../../engine/assets/index.js";
import { asset, type LayoutNode, SpriteAtlas } from "../../../engine/assets/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { Mask, Sprite } from "../../../engine/ui/index.js";
import { GOLD, sprite, WHITE } from "../prefabs/kit.js";
import { TableChipBase } from "./TableChipBase.js";
import { TableFlyScore } from "./TableFlyScore.js";
import { TablePlayerBase } from "./TablePlayerBase.js";

/**
 * Describes the prefabs as code: each layout function returns a node tree, and the tables at the
 * end key those functions and the frame, atlas and skeleton specs by asset path. A path used in a
 * layout must match its key in those tables, which is why both sides share constants and `TEX`.
 * The head atlas is the exception, as its path names the base bundle. `tableAssets` groups the
 * four tables so that a bundle manifest can spread them in beside its own.
 */
const TEX = "textures/gameCommon/table";
export const CHIP_ATLAS = `${TEX}/chips`;
export const TABLE_CHIP_PREFAB = "prefabs/gameCommon/table/chip";
export const TABLE_PLAYER_PREFAB = "prefabs/gameCommon/table/player";
export const FLY_RATER_PREFAB_PATH = "prefabs/gameCommon/fly_rater";
export const CHIP_SKELETON = "spine/gameCommon/cm_gx";

/** Chip values of the tables' chip lists, in rupees, as atlas entries. */
const CHIP_RUPEES = ["0.5", "1", "2", "5", "10", "20", "50", "100", "200", "500", "1000", "2000", "5000"];

/**
 * The chip component receives the whole atlas instead of one frame, so one prefab can serve
 * different chip values. `sel` starts inactive, while `cm_gx` is active from the start with its
 * animation looping.
 */
function chipLayout(): LayoutNode {
  return {
    name: "chip",
    size: [120, 120],
    components: [
      { type: Sprite, props: { sizeMode: 0 } },
      buttonOf(),
      { type: TableChipBase, props: { atlas: asset(CHIP_ATLAS, SpriteAtlas) } },
    ],
    children: [
      { name: "sel", active: false, size: [136, 136], components: [sprite(`${TEX}/chip_sel`)] },
      {
        name: "cm_gx",
        size: [120, 120],
        components: [
          { type: Skeleton, props: { skeletonData: asset(CHIP_SKELETON), defaultAnimation: "animation", loop: true } },
        ],
      },
    ],
  };
}

/**
 * `TablePlayerBase` finds `Mask/SpHead`, `node_coin/val`, `rate_max`, `coin_max` and `fly_score`
 * by these names. After a rename the lookup would find nothing, and the optional chaining there
 * would skip the part without an error. The badges and the flying amount start inactive; `init`
 * and `playFlyScroe` switch them on.
 */
function playerLayout(): LayoutNode {
  return {
    name: "player",
    size: [150, 190],
    components: [{ type: TablePlayerBase }],
    children: [
      {
        name: "Mask",
        position: [0, 20],
        size: [110, 110],
        components: [{ type: Mask, props: { type: 1 } }],
        children: [
          {
            name: "SpHead",
            size: [110, 110],
            components: [
              { type: Sprite, props: { sizeMode: 0 } },
              { type: PlayerHead, props: { m_HeadAtlas: asset("base:textures/plist/touxiang", SpriteAtlas) } },
            ],
          },
        ],
      },
      {
        name: "node_coin",
        position: [0, -62],
        size: [150, 36],
        components: [sprite(`${TEX}/coin_bg`)],
        children: [{ name: "val", size: [130, 34], components: [labelOf("0", 26, GOLD), { type: PlayerScore }] }],
      },
      { name: "rate_max", active: false, position: [-56, 70], size: [48, 48], components: [sprite(`${TEX}/rate_max`)] },
      { name: "coin_max", active: false, position: [56, 70], size: [48, 48], components: [sprite(`${TEX}/coin_max`)] },
      {
        name: "fly_score",
        active: false,
        position: [0, 40],
        size: [200, 50],
        components: [{ type: TableFlyScore }],
        children: [{ name: "val", size: [200, 50], components: [labelOf("", 36, WHITE, { isBold: true })] }],
      },
    ],
  };
}

/**
 * The trail is a child of the star, so moving the root carries both.
 */
function flyRaterLayout(): LayoutNode {
  return {
    name: "fly_rater",
    size: [64, 64],
    components: [sprite(`${TEX}/rater_star`)],
    children: [{ name: "par", size: [64, 64], components: [sprite(`${TEX}/rater_trail`)] }],
  };
}

/**
 * The values are the functions themselves, not finished trees. Each call builds new objects, so
 * changing one layout cannot alter another.
 */
export const tablePrefabs: Readonly<Record<string, PrefabSpec>> = {
  [TABLE_CHIP_PREFAB]: chipLayout,
  [TABLE_PLAYER_PREFAB]: playerLayout,
  [FLY_RATER_PREFAB_PATH]: flyRaterLayout,
};

/**
 * Width and height of each frame. They equal the sizes of the nodes that draw them above, so a
 * size changed in one place should be changed in the other.
 */
export const tableFrames: Readonly<Record<string, FrameSpec>> = {
  [`${TEX}/chip_sel`]: [136, 136],
  [`${TEX}/coin_bg`]: [150, 36],
  [`${TEX}/rate_max`]: [48, 48],
  [`${TEX}/coin_max`]: [48, 48],
  [`${TEX}/rater_star`]: [64, 64],
  [`${TEX}/rater_trail`]: [64, 64],
};

/**
 * Frame names join `chip_` and the text as written, so "0.5" becomes `chip_0.5`. Code that picks a
 * frame must format the value the same way.
 */
export const tableAtlases: Readonly<Record<string, AtlasSpec>> = {
  [CHIP_ATLAS]: { frames: CHIP_RUPEES.map((r) => `chip_${r}`), size: [120, 120] },
};

/**
 * The inner key `animation` has to match `defaultAnimation` in the chip layout.
 */
export const tableSkeletons: Readonly<Record<string, SkeletonSpec>> = {
  [CHIP_SKELETON]: { animations: { animation: 1 }, effect: "glow" },
};

export const tableAssets = {
  prefabs: tablePrefabs,
  frames: tableFrames,
  atlases: tableAtlases,
  skeletons: tableSkeletons,
} as const;
