/** The lucky wheel's layout, its threshold marker and the frames, sounds and animation they name. */
import {
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  folderSprites,
  INK,
  label,
  stretch,
  type XY,
} from "../../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutNode, PrefabSpec } from "../../../../engine/assets/index.js";
import { asset } from "../../../../engine/assets/index.js";
import { Color } from "../../../../engine/core/index.js";
import { Skeleton } from "../../../../engine/media/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  RichText,
  Sprite,
  SpriteFillType,
  SpriteSizeMode,
  SpriteType,
  VerticalTextAlignment,
} from "../../../../engine/ui/index.js";
import { PREFAB_URL, SPIN_ITEM_MAX_COUNT } from "../SpinDefines.js";
import { SpinView } from "../SpinView.js";
import { SpinWinLosePoint } from "../SpinWinLosePoint.js";

/**
 * The prefix shared by the sprite paths in the layouts and the keys of frames; the two must agree
 * for a picture to be found.
 */
const TEX = "textures/spin";
const { spriteOf, sprite } = folderSprites(TEX);

/**
 * Width and height. Children are placed from the centre, so the edges lie at 780 and 440 and the
 * close button lands at (740, 400).
 */
const PANEL: XY = [1560, 880];
/**
 * The wheel's diameter. The pointer's height and the sectors' distance from the centre are both
 * worked out from it.
 */
const WHEEL = 660;
/**
 * 100 more than the wheel, which leaves a rim of 50 all round. The board's centre falls at x =
 * -780 + 380 + 40 = -360, so its left edge is 40 inside the panel.
 */
const BASE = 760;
/**
 * Centred at x = 780 - 320 - 50 = 410, so it starts at 90, to the right of the wheel board that
 * ends at 20.
 */
const INFO: XY = [640, 720];
/**
 * Shared by the bar's background, its fill and the markers' parent. SpinView reads the
 * background's width to place markers, so equal sizes keep a marker level with the edge of the
 * fill: half progress ends 270 from the left in both.
 */
const BAR: XY = [540, 34];

/**
 * Builds the node for one sector, named from 1 while the index runs from 0. SpinItem finds the
 * glow and the label by their child names, and the glow starts inactive.
 */
function sector(i: number): LayoutNode {
  // sector i lies 45 x i degrees clockwise of the pointer at the top
  const deg = (360 / SPIN_ITEM_MAX_COUNT) * i;
  // Turns clockwise from the top into the counter-clockwise angle from the right that cos and sin
  // expect. Sector 2 has deg = 90 and so rad = 0, which puts it straight to the right of the
  // centre.
  const rad = ((90 - deg) * Math.PI) / 180;
  // About 218 from the centre, roughly two thirds of the way to the rim.
  const r = WHEEL * 0.33;
  // The node is tilted by -deg so that its label points outwards: sector 1 sits at (154, 154),
  // tilted by -45. Turning the wheel by +45 then brings it upright under the pointer, the angle
  // SpinView aims for.
  return {
    name: `Node${i + 1}`,
    size: [170, 150],
    position: [Math.round(Math.cos(rad) * r), Math.round(Math.sin(rad) * r)],
    angle: -deg,
    children: [
      {
        name: "zp_gx",
        size: [190, 170],
        active: false,
        components: [spriteOf("sector_glow", { sizeMode: SpriteSizeMode.CUSTOM, color: Color.fromHex("#FFD166B0") })],
      },
      label("suzi", "", { size: 40, bold: true, color: INK.white, box: [160, 56] }),
    ],
  };
}

/**
 * The node names here are the paths SpinView looks up, such as content/zp_dipan/zp_zhuanpan. Its
 * look-ups tolerate a missing node, so a renamed one shows up as a part that no longer updates,
 * not as an error.
 */
function spinLayout(): LayoutNode {
  const [pw, ph] = PANEL;
  // Rows in the information panel are measured down from its top edge at 360: the spin count is at
  // 200, the amount at 40 and the bar at -50. The rules text is measured up from the bottom, at
  // -230.
  const [iw, ih] = INFO;
  // The spin button and the pointer are siblings of the wheel, not its children, so they stay
  // still while it turns. The sectors are its children and turn with it. The close button hangs on
  // the root, beside the content.
  return {
    name: "Spin",
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: SpinView, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "content",
        size: PANEL,
        components: [spriteOf("spin_panel"), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", "title_ribbon", [560, 104], [0, ph / 2 - 10]),
          label("title", "LUCKY SPIN", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          {
            name: "zp_dipan",
            size: [BASE, BASE],
            position: [-pw / 2 + BASE / 2 + 40, -30],
            components: [spriteOf("wheel_base_board", { sizeMode: SpriteSizeMode.CUSTOM })],
            children: [
              {
                name: "spine_zp",
                size: [BASE, BASE],
                components: [
                  {
                    type: Skeleton,
                    props: { skeletonData: asset("spine/spin/zp"), defaultAnimation: "daiji", loop: true },
                  },
                ],
              },
              {
                name: "zp_zhuanpan",
                size: [WHEEL, WHEEL],
                components: [
                  {
                    type: Sprite,
                    props: { spriteFrame: asset(`${TEX}/wheel_8/spriteFrame`), sizeMode: SpriteSizeMode.CUSTOM },
                  },
                ],
                children: Array.from({ length: SPIN_ITEM_MAX_COUNT }, (_v, i) => sector(i)),
              },
              buttonNode(
                "zp_zx",
                spriteOf("btn_spin_round_gold", { sizeMode: SpriteSizeMode.CUSTOM }),
                [200, 200],
                [0, 0],
                buttonOf(),
                { children: [label("label", "SPIN", { size: 48, bold: true, color: INK.dark })] },
              ),
              {
                name: "zp_zhizhen",
                size: [80, 96],
                position: [0, WHEEL / 2 + 10],
                components: [
                  {
                    type: Sprite,
                    props: {
                      spriteFrame: asset(`${TEX}/wheel_pointer/spriteFrame`),
                      sizeMode: SpriteSizeMode.CUSTOM,
                    },
                  },
                ],
              },
            ],
          },
          {
            name: "di_1",
            size: INFO,
            position: [pw / 2 - iw / 2 - 50, -30],
            components: [spriteOf("info_panel")],
            children: [
              label("captionSpin", "Spins left", { size: 32, color: INK.muted, at: [0, ih / 2 - 70] }),
              label("spin", "0", { size: 96, bold: true, color: INK.gold, at: [0, ih / 2 - 160] }),
              label("captionAmount", "Win Lose Rs", { size: 32, color: INK.muted, at: [0, ih / 2 - 260] }),
              label("suzi_1", "0", { size: 48, bold: true, color: INK.white, at: [0, ih / 2 - 320] }),
              {
                name: "jd_1",
                size: BAR,
                position: [0, ih / 2 - 410],
                components: [spriteOf("progress_bg")],
                children: [
                  {
                    name: "jd_2",
                    size: BAR,
                    components: [
                      {
                        type: Sprite,
                        props: {
                          spriteFrame: asset(`${TEX}/progress_bar/spriteFrame`),
                          sizeMode: SpriteSizeMode.CUSTOM,
                          type: SpriteType.FILLED,
                          fillType: SpriteFillType.HORIZONTAL,
                          fillStart: 0,
                          fillRange: 0,
                        },
                      },
                    ],
                  },
                  {
                    // x from 0 at the bar's left end to its width at the right
                    name: "winLosePointParent",
                    size: BAR,
                    anchor: [0, 0.5],
                    position: [-BAR[0] / 2, 0],
                  },
                ],
              },
              {
                name: "richText",
                size: [iw - 60, 200],
                position: [0, -ih / 2 + 130],
                components: [
                  {
                    type: RichText,
                    props: {
                      string: "",
                      fontSize: 26,
                      lineHeight: 36,
                      maxWidth: iw - 60,
                      horizontalAlign: HorizontalTextAlignment.LEFT,
                      verticalAlign: VerticalTextAlignment.CENTER,
                    },
                  },
                ],
              },
            ],
          },
        ],
      },
      buttonNode("btn_guanbi", spriteOf("btn_close"), [88, 88], [pw / 2 - 40, ph / 2 - 40], buttonOf()),
    ],
  };
}

/**
 * The marker prefab, which SpinView creates once for each threshold it shows. It already carries
 * its component, and its label stays blank until a model is given.
 */
function winLosePointLayout(): LayoutNode {
  // Both pictures have the same size and place, so switching them does not shift the marker. The
  // amount sits 50 below the centre, clear of the 34 high bar.
  return {
    name: "WinLosePoint",
    size: [120, 130],
    components: [{ type: SpinWinLosePoint }],
    children: [
      sprite("normal", "point_grey", [44, 44], [0, 0]),
      { ...sprite("light", "point_gold", [44, 44], [0, 0]), active: false },
      label("point", "", { size: 26, bold: true, color: INK.gold, at: [0, -50] }),
    ],
  };
}

/**
 * The size of each picture under the texture prefix, given bare or together with a name. Sizes
 * taken from the constants above keep picture and node equal when a constant changes. The sector
 * glow is named white and gets its tint from the colour set in sector.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/spin_panel`]: [PANEL[0], PANEL[1]],
  [`${TEX}/title_ribbon`]: [560, 104],
  [`${TEX}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${TEX}/wheel_base_board`]: { size: [BASE, BASE], name: "wheel_base_board" },
  [`${TEX}/wheel_8`]: [WHEEL, WHEEL],
  [`${TEX}/wheel_pointer`]: [80, 96],
  [`${TEX}/sector_glow`]: { size: [190, 170], name: "white" },
  [`${TEX}/btn_spin_round_gold`]: [200, 200],
  [`${TEX}/info_panel`]: [INFO[0], INFO[1]],
  [`${TEX}/progress_bg`]: [BAR[0], BAR[1]],
  [`${TEX}/progress_bar`]: [BAR[0], BAR[1]],
  [`${TEX}/point_grey`]: { size: [44, 44], name: "btn_round_grey" },
  [`${TEX}/point_gold`]: { size: [44, 44], name: "btn_round_gold" },
};

/**
 * The layouts are handed over as functions, not as built trees. The marker is registered under the
 * same constant that its model returns as prefabUrl, so the two cannot drift apart. The skeleton's
 * three animation names are the ones SpinView plays: daiji at rest, kaishi during the turn and
 * zhongjiang during the blink. A name changed here has to change there too.
 */
export const spinAssets: {
  prefabs: Record<string, PrefabSpec>;
  frames: Record<string, FrameSpec>;
  skeletons: Record<string, { animations: Record<string, number>; effect: string }>;
  audio: Record<string, { duration: number; synth: string }>;
} = {
  prefabs: {
    "prefabs/gameCommon/spin/Spin": spinLayout,
    [PREFAB_URL.WinLosePoint]: winLosePointLayout,
  },
  frames,
  skeletons: { "spine/spin/zp": { animations: { daiji: 2, kaishi: 1, zhongjiang: 1.5 }, effect: "glow" } },
  audio: {
    "audios/effect/common/LotteryRum1": { duration: 0.1, synth: "click" },
    "audios/effect/common/LotteryStop": { duration: 0.6, synth: "win" },
  },
};
