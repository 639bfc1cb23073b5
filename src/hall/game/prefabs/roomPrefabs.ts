/**
 * The room layouts of the lobby bundle that a table nests: the in-game top bar and the expression
 * picker and player, with the frames, skeletons and sounds they name; and the paths of the room's
 * other layouts (roomListPrefabs.ts).
 */

import { buttonOf, stretch } from "../../../base/ui/prefabs/kit.js";
import type { AudioSpec, FrameSpec, PrefabSpec, SkeletonSpec } from "../../../engine/assets/index.js";
import { asset, type LayoutNode, ref } from "../../../engine/assets/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { BlockInputEvents, Widget } from "../../../engine/ui/index.js";
import { ExpressionShow } from "../ExpressionShow.js";
import { ExpressionView } from "../ExpressionView.js";
import { GameSpinBtn } from "../GameSpinBtn.js";
import { GameTop } from "../GameTop.js";
import { button, DARK_TEXT, GOLD, pill, said, sprite } from "./kit.js";

/**
 * Design size in pixels of a full-area node. The menu panel's x position counts from half this
 * width, -960, so the two have to change together.
 */
export const FULL = [1920, 1080] as const;
export const TEX = "textures/gameCommon";

/**
 * Of these seven paths, GAME_TOP_PREFAB and EXPRESSION_PREFAB are given a layout in roomPrefabs
 * below; the other five are just names here.
 */
export const GAME_TOP_PREFAB = "prefabs/gameCommon/GameTop";
export const SUPER_CASH_BTN_PREFAB = "prefabs/gameCommon/superCashBtn";
export const GAME_SHOP_BTN_PREFAB = "prefabs/gameCommon/GameShopButton";
export const EXPRESSION_PREFAB = "prefabs/gameCommon/Expression";
export const MESSAGE_PREFAB = "prefabs/gameCommon/Message/message";
export const PLAYER_LIST_PREFAB = "prefabs/gameCommon/PlayerList/PlayerList";
export const PLAYER_LIST_NODE_PREFAB = "prefabs/gameCommon/PlayerList/PlayerListNode";

/**
 * The panel's width enters three places: the node's size, its start offset outside the left edge
 * and the frame's size in roomFrames. Sharing the constant keeps them equal.
 */
const PANEL_W = 420;
const PANEL_H = 620;

/**
 * Binds the click to a GameTop method by its name as a string, so renaming that method means
 * changing the string in gameTopLayout too. The size 340 × 96 matches the four btn_ frames in
 * roomFrames.
 */
function panelButton(name: string, text: string, method: string, y: number, frame: string): LayoutNode {
  return pill(name, `${TEX}/${frame}`, text, [340, 96], [0, y], button("", "GameTop", method));
}

/**
 * The parameters run method, target, component, while button takes target, component, method; all
 * three are strings, so the compiler does not notice a swap. The node has no position of its own,
 * which leaves placing it to the caller, as gameTopLayout does by spreading it.
 */
export function firstPayButton(method: string, target: string, component: string): LayoutNode {
  return {
    name: "BtFirst",
    size: [150, 150],
    components: [sprite(`${TEX}/btn_first_pay_gold`), button(target, component, method)],
    // the offer's picture under its glow: a rupee coin
    children: offerFace("spine/gameCommon/1stpay", "1stpay", "Super Cash"),
  };
}

/** A round offer button's face: its looping picture and its caption under it. */
export function offerFace(skeleton: string, animation: string, caption: string): LayoutNode[] {
  // With centred anchors the caption spans y -75 to -41, so its lower edge meets that of the
  // 150-high picture. It comes after the picture among the children and is therefore drawn over
  // it.
  return [
    {
      name: "spine",
      size: [150, 150],
      components: [
        { type: Skeleton, props: { skeletonData: asset(skeleton), defaultAnimation: animation, loop: true } },
      ],
    },
    {
      name: "Label",
      position: [0, -58],
      size: [150, 34],
      components: said(caption, 24, DARK_TEXT, { isBold: true }),
    },
  ];
}

/** The top bar: a full-area fold button, the sliding panel and the top-right buttons. */
function gameTopLayout(): LayoutNode {
  // The fold button covers the whole area and starts disabled, so it takes no taps while the panel
  // is folded. TopBg sits at x -960 + 210 = -750, flush with the left edge, but its widget's left
  // of -420 moves it one full width further out, where it is out of sight. BlockInputEvents stops
  // taps on the panel from reaching the fold button behind it. The four menu rows are 120 apart
  // and 96 high, which leaves gaps of 24.
  return {
    name: "GameTop",
    size: FULL,
    components: [
      stretch(),
      { ...button("", "GameTop", "onClickHideTopBg"), enabled: false },
      { type: GameTop, props: { m_TopBg: ref("TopBg") } },
    ],
    children: [
      {
        name: "TopBg",
        position: [-960 + PANEL_W / 2, 120],
        size: [PANEL_W, PANEL_H],
        components: [
          sprite(`${TEX}/panel_menu`),
          { type: BlockInputEvents },
          { type: Widget, props: { isAlignLeft: true, left: -PANEL_W } },
        ],
        children: [
          {
            name: "Title",
            position: [0, 250],
            size: [360, 56],
            components: said("MENU", 40, GOLD, { isBold: true }),
          },
          panelButton("BtExit", "Exit", "onClickExit", 140, "btn_exit_red"),
          panelButton("BtSetting", "Setting", "onClickSetting", 20, "btn_setting_blue"),
          panelButton("BtRule", "Rule", "onClickRule", -100, "btn_rule_blue"),
          panelButton("BtShop", "Shop", "onClickShop", -220, "btn_shop_gold"),
        ],
      },
      {
        name: "Top_Right",
        position: [840, 460],
        size: [420, 160],
        components: [{ type: Widget, props: { isAlignTop: true, isAlignRight: true, top: 0, right: 40 } }],
        children: [
          {
            name: "BtMenu",
            position: [130, 0],
            size: [120, 120],
            components: [sprite(`${TEX}/icon_menu`), button("", "GameTop", "onClickShowTopBg")],
          },
          { ...firstPayButton("onClickFirst", "", "GameTop"), position: [-10, 0] },
          {
            name: "BtSpin",
            position: [-160, 0],
            size: [120, 120],
            components: [sprite(`${TEX}/icon_spin_gift`), buttonOf(), { type: GameSpinBtn }],
          },
        ],
      },
    ],
  };
}

/**
 * The order matters: a kind's index plus one names its button and is the argument its click passes
 * on, so wine is "1" and bomb is "8". The names also build the icon paths, the skeleton paths and
 * the node names under ShowSpine. Inserting a kind in the middle renumbers those after it.
 */
const EXPRESSION_KINDS = ["wine", "water", "tomato", "stick", "smoke", "rupee", "kiss", "bomb"] as const;

/**
 * Builds two sibling trees from the same kinds: the picker in ViewUi and one skeleton node per
 * kind in ShowSpine. Being siblings, the skeletons do not depend on ViewUi being active.
 */
function expressionLayout(): LayoutNode {
  // Two rows of four, centred on the panel, with a pitch of 130. For rupee, i = 5: x = -195 + 1 ×
  // 130 = -65, y = -65, name Bt_6, argument "6". A ninth kind would get y -65 as well and land
  // beyond the second row's pattern, on top of Bt_5.
  const buttons: LayoutNode[] = EXPRESSION_KINDS.map((kind, i) => ({
    name: `Bt_${i + 1}`,
    position: [-195 + (i % 4) * 130, i < 4 ? 65 : -65],
    size: [116, 116],
    components: [
      sprite(`${TEX}/expression/icon_${kind}`),
      button("ViewUi", "ExpressionView", "onClickExpression", String(i + 1)),
    ],
  }));
  // ViewUi itself is the button for onClickHide, so a tap beside the panel counts as a hide. The
  // blocker on bg keeps taps in the gaps between icons from doing the same.
  return {
    name: "Expression",
    size: FULL,
    children: [
      {
        name: "ViewUi",
        size: FULL,
        components: [button("ViewUi", "ExpressionView", "onClickHide"), { type: ExpressionView }],
        children: [
          {
            name: "bg",
            size: [560, 300],
            components: [sprite(`${TEX}/panel_expression`), { type: BlockInputEvents }],
            children: buttons,
          },
        ],
      },
      {
        name: "ShowSpine",
        size: FULL,
        components: [{ type: ExpressionShow }],
        children: EXPRESSION_KINDS.map((kind) => ({
          name: kind,
          size: [200, 200],
          components: [{ type: Skeleton, props: { skeletonData: asset(`spine/expression/${kind}`), loop: false } }],
        })),
      },
    ],
  };
}

/**
 * Holds the layout functions themselves, not their results, so loading this module builds no node
 * tree.
 */
export const roomPrefabs: Readonly<Record<string, PrefabSpec>> = {
  [GAME_TOP_PREFAB]: gameTopLayout,
  [EXPRESSION_PREFAB]: expressionLayout,
};

/**
 * Sizes repeat those of the nodes that show the frames; change both together. The icon keys are
 * built with the same template as in expressionLayout, so a new kind gets its frame without an
 * entry here.
 */
export const roomFrames: Readonly<Record<string, FrameSpec>> = {
  [`${TEX}/panel_menu`]: { size: [PANEL_W, PANEL_H], insets: [24, 24, 24, 24] },
  [`${TEX}/btn_exit_red`]: [340, 96],
  [`${TEX}/btn_setting_blue`]: [340, 96],
  [`${TEX}/btn_rule_blue`]: [340, 96],
  [`${TEX}/btn_shop_gold`]: [340, 96],
  [`${TEX}/icon_menu`]: [120, 120],
  [`${TEX}/btn_first_pay_gold`]: [150, 150],
  [`${TEX}/icon_spin_gift`]: [120, 120],
  [`${TEX}/panel_expression`]: { size: [560, 300], insets: [24, 24, 24, 24] },
  ...Object.fromEntries(EXPRESSION_KINDS.map((k) => [`${TEX}/expression/icon_${k}`, [116, 116] as const])),
};

/**
 * One object shared by the eight expression skeletons: changing a length here changes it for each
 * of them.
 */
const THROW = { chuxian: 0.4, daiji: 0.5, zhuangtai: 0.8 } as const;

/**
 * The animation key "1stpay" has to equal the name firstPayButton hands to offerFace as the
 * default animation.
 */
export const roomSkeletons: Readonly<Record<string, SkeletonSpec>> = {
  "spine/gameCommon/1stpay": { animations: { "1stpay": 1.2 }, effect: "glow" },
  ...Object.fromEntries(EXPRESSION_KINDS.map((k) => [`spine/expression/${k}`, { animations: THROW, effect: "burst" }])),
};

const SFX = "audios/effect/Expression";

/**
 * Written out by hand because the names do not follow EXPRESSION_KINDS: water has two sounds,
 * rupee has none under its own name, and money and drop match no kind. A new kind gets no sound by
 * itself.
 */
export const roomAudio: Readonly<Record<string, AudioSpec>> = {
  [`${SFX}/wine`]: { duration: 0.6, synth: "win" },
  [`${SFX}/water1`]: { duration: 0.3, synth: "click" },
  [`${SFX}/water2`]: { duration: 0.6, synth: "win" },
  [`${SFX}/tomato`]: { duration: 0.4, synth: "lose" },
  [`${SFX}/stick`]: { duration: 0.4, synth: "click" },
  [`${SFX}/smoke`]: { duration: 0.6, synth: "lose" },
  [`${SFX}/money`]: { duration: 0.6, synth: "win" },
  [`${SFX}/kiss`]: { duration: 0.4, synth: "win" },
  [`${SFX}/bomb`]: { duration: 0.8, synth: "lose" },
  [`${SFX}/drop`]: { duration: 0.3, synth: "click" },
};

/** Everything above: the room layouts a table nests, loaded with the first table built. */
export const roomTopAssets = {
  prefabs: roomPrefabs,
  frames: roomFrames,
  skeletons: roomSkeletons,
  audio: roomAudio,
} as const;
