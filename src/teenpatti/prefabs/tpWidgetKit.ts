// The Teen Patti widgets' names, pictures and the small node makers every layout uses.
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { labelOf } from "../../base/ui/prefabs/kit.js";
import type { FrameSpec, LayoutComponent, LayoutNode } from "../../engine/assets/index.js";
import { asset, SpriteAtlas } from "../../engine/assets/index.js";
import type { Color } from "../../engine/core/index.js";
import { Mask } from "../../engine/ui/index.js";
import { said, sprite, WHITE } from "../../hall/game/prefabs/kit.js";
import { GAME_BG_FRAMES, GAME_DESK_FRAMES } from "../TpSpriteFrameCom.js";
import { CARD_TYPE_TEXT } from "../tpFrames.js";

/**
 * Each path is both the key a layout is registered under and the name other layouts use to refer
 * to it. An entry added here needs a builder in tpWidgetAssets as well, since the widget test
 * makes every value of this table.
 */
export const TP_PREFAB = Object.freeze({
  card: "prefabs/card",
  chip: "prefabs/chip",
  player: "prefabs/player",
  playerSelf: "prefabs/playerSelf",
  table: "prefabs/table",
  operate: "prefabs/operate",
  giveUpTip: "prefabs/giveUpTip",
  vsTip: "prefabs/vsTip",
  vsResult: "prefabs/vsResult",
  rule: "prefabs/rule",
  help: "prefabs/help",
});

/**
 * The atlas is registered under this path with the names from cardFrames, and the card layout asks
 * for it by the same constant.
 */
export const TP_CARD_ATLAS = "atlas/cards";
export const TP_CHIP_ATLAS = "atlas/chips";
/**
 * The prefix names the base bundle, so the head pictures come from there and are not among the
 * assets the widgets register.
 */
const AVATARS = "base:textures/plist/touxiang";

/**
 * Being readonly, a pair can come straight from a shared table such as TP_SEAT_POSITIONS without a
 * layout being able to change it.
 */
export type XY = readonly [number, number];

/** Every picture of the layouts and widgets, with the size it is drawn at; a few carry a drawing name. */
export const FRAMES: Record<string, FrameSpec> = {
  ...Object.fromEntries(GAME_BG_FRAMES.map((p) => [p, [1920, 1080] as const])),
  ...Object.fromEntries(GAME_DESK_FRAMES.map((p) => [p, { size: [1500, 720] as const, name: "desk_felt" }])),
  "textures/ui/head_frame": [156, 156],
  "textures/ui/head_light_ring": [178, 178],
  "textures/ui/timer_ring_bg": [184, 184],
  "textures/ui/timer_bar": [184, 184],
  "textures/ui/bet_box_bg": [176, 42],
  "textures/ui/coin_icon": [32, 32],
  "textures/ui/banker_badge": [48, 48],
  "textures/ui/dealer_icon": { size: [40, 40], name: "mark_dealer" },
  "textures/ui/add_cash_icon": [44, 44],
  "textures/ui/sparkle_star_icon": [48, 48],
  "textures/ui/btn_agree_green": [150, 52],
  "textures/ui/btn_refuse_red": [150, 52],
  "textures/ui/btn_see_gold": [170, 88],
  "textures/ui/score_bg": [220, 44],
  "textures/ui/operate_panel_bg": [980, 150],
  "textures/ui/btn_pack_red": [150, 88],
  "textures/ui/btn_sideshow_blue": [190, 88],
  "textures/ui/btn_minus_icon": [88, 88],
  "textures/ui/btn_plus_icon": [88, 88],
  "textures/ui/btn_bet_gold": [190, 88],
  "textures/ui/stake_box_bg": [190, 96],
  "textures/ui/dim_white": [1920, 1080],
  "textures/ui/giveup_panel": [780, 440],
  "textures/ui/btn_continue_green": [220, 88],
  "textures/ui/vs_panel": [960, 560],
  "textures/ui/vs_result_panel": [1400, 620],
  "textures/ui/btn_accept": [220, 88],
  "textures/ui/btn_refused": [220, 88],
  "textures/ui/rule_panel": [820, 600],
  "textures/ui/rule_item_bg": [700, 80],
  "textures/ui/help_panel": [1400, 900],
  "textures/ui/btn_close_icon": [72, 72],
  "textures/ui/dealer_seat_bg": { size: [240, 240], name: "dealer_seat" },
  "textures/ui/pot_box": { size: [560, 220], name: "pot_area" },
  "textures/help/page_tp": { size: [1300, 1500], name: "page_tp_panel" },
  "textures/help/page_ak47": { size: [1300, 1700], name: "page_ak47_panel" },
  "textures/help/page_joker": { size: [1300, 1600], name: "page_joker_panel" },
  // the pictures the widgets put up, each drawn as a panel with its words on it
  ...Object.fromEntries(
    [
      "textures/ui/tp_caozuo2",
      "textures/ui/tp_caozuo3",
      "textures/ui/tp_caozuo3_2",
      "textures/ui/tp_caozuo4",
      "textures/ui/tp_caozuo4_2",
      "textures/ui/tp_caozuo5",
    ].map((p) => [p, { size: [170, 56] as const, name: "bubble_panel" }]),
  ),
  ...Object.fromEntries(
    ["textures/ui/tp_seen", "textures/ui/tp_Packed2", "textures/ui/tp_lose2"].map((p) => [
      p,
      { size: [150, 48] as const, name: "mark_panel" },
    ]),
  ),
  ...Object.fromEntries(
    CARD_TYPE_TEXT.map((_t, i) => [`textures/cardType/px_${i}`, { size: [200, 52] as const, name: "type_title" }]),
  ),
  "textures/cardType/badge_bg": { size: [220, 60], name: "badge_box" },
};

/**
 * Makes a sprite only for a picture listed in FRAMES. The check runs when a layout is built, so a
 * mistyped path stops that build with its name in the error. Pass the plain path as it stands in
 * FRAMES, without a /spriteFrame ending.
 */
export function pic(path: string, color?: Color): LayoutComponent {
  if (!FRAMES[path]) throw new Error(`no picture ${path}`);
  return sprite(path, color);
}

/**
 * The box is 1.4 times the font size high, rounded: 44 gives 61.6 and so 62. The words do not
 * widen it, so w must leave room for the longest value.
 */
export const text = (
  name: string,
  s: string,
  size: number,
  color: Color,
  at: XY = [0, 0],
  w = 300,
  bold = false,
): LayoutNode => ({
  name,
  position: at,
  size: [w, Math.round(size * 1.4)],
  components: [labelOf(s, size, color, bold ? { isBold: true } : {})],
});

/** A picture node with its words on it ("Text"). */
export function wordPic(
  name: string,
  path: string,
  size: XY,
  at: XY,
  words = "",
  extra: Partial<LayoutNode> = {},
): LayoutNode {
  // The words are scaled to the picture: at [150, 48] the font is 24 and the text box 150 - 16 =
  // 134 wide. Because extra is spread last it can replace any field; that is how callers pass
  // active: false, but children given there would remove the Text node.
  return {
    name,
    position: at,
    size,
    components: [pic(path)],
    children: [text("Text", words, Math.round(size[1] * 0.5), WHITE, [0, 0], size[0] - 16, true)],
    ...extra,
  };
}

/**
 * The caller passes the finished click component, so the button is not tied to one handler class.
 * Unlike wordPic, the font stays at 30 whatever the height, and only the label's width follows the
 * picture: 170 gives 150.
 */
export function labelledButton(
  name: string,
  path: string,
  size: XY,
  at: XY,
  words: string,
  click: LayoutComponent,
): LayoutNode {
  // In the label, components must follow the spread, or the untranslated text would win over the
  // translated one.
  return {
    name,
    position: at,
    size,
    components: [pic(path), click],
    // the button's word in the player's language
    children: [
      {
        ...text("Label", words, 30, WHITE, [0, 2], size[0] - 20, true),
        components: said(words, 30, WHITE, { isBold: true }),
      },
    ],
  };
}

/**
 * The frame is 6 larger than the head, which leaves a border of 3 on each side. The default 150
 * gives 156, the size head_frame is listed with; another size stretches that picture. The mask has
 * the head's own size and cuts the picture inside the frame.
 */
export function avatar(at: XY, size = 150): LayoutNode {
  // The name is fixed because seatLayout binds its HeadBg reference to it.
  return {
    name: "HeadBg",
    position: at,
    size: [size + 6, size + 6],
    components: [pic("textures/ui/head_frame")],
    children: [
      {
        name: "Mask",
        size: [size, size],
        components: [{ type: Mask, props: { type: 1 } }],
        children: [
          {
            name: "HeadSp",
            size: [size, size],
            components: [
              { type: "Sprite", props: { sizeMode: 0 } },
              { type: PlayerHead, props: { m_HeadAtlas: asset(AVATARS, SpriteAtlas) } },
            ],
          },
        ],
      },
    ],
  };
}
